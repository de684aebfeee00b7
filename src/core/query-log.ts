// Console lines of query texts. A logged query never carries a secret: the
// session key is replaced by a mark, and so is the data of a write that holds
// a password and the buffer of a file piece (a file's text).

export const SECRET_MARK = '***';

export interface MaskOptions {
  /** The `data` parameter holds a secret (a write to a password register). */
  secret?: boolean;
}

/** The query text with the values of its secret parameters replaced by a mark. */
export function maskQueryText(text: string, options: MaskOptions = {}): string {
  const q = text.indexOf('?');
  if (q < 0) return text;
  const masked = text
    .slice(q + 1)
    .split('&')
    .map((param) => {
      const eq = param.indexOf('=');
      if (eq < 0) return param;
      const name = param.slice(0, eq);
      if (name === 'session_key' || name === 'buffer' || (options.secret && name === 'data'))
        return `${name}=${SECRET_MARK}`;
      return param;
    });
  return `${text.slice(0, q + 1)}${masked.join('&')}`;
}

/** Logs a line about a query: the label, then the masked query text. */
export function logQuery(label: string, text: string, options: MaskOptions = {}): void {
  console.log(label, maskQueryText(text, options));
}

/**
 * A document as JSON text for the console, with every `session_key` member
 * (the gateway echoes the query's parameters) and, for a secret write, every
 * `data` member (the echoed request and the device's answer) replaced by a mark.
 */
export function maskedJson(doc: unknown, options: MaskOptions = {}): string {
  return JSON.stringify(doc, (name: string, value: unknown) =>
    name === 'session_key' || (options.secret && name === 'data') ? SECRET_MARK : value,
  );
}
