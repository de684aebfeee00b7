// How a query reaches the gateway: through the client's request facility
// (fetch: the client forwards the page's relative requests), or, in demo
// mode, from the demo answer files shipped beside the page (./demo-transport).
//
// A transport sends one request and reports its end once, through `done`
// (a document arrived) or `fail` (anything else). Cancelling reports the
// failure at once, before `abort` returns.

/** What is known of a transfer when it ends. */
export interface Transfer {
  status: number;
  statusText: string;
  responseText: string;
}

export interface TransportRequest {
  url: string;
  /** Milliseconds from sending; none or 0 for no limit. */
  timeout?: number;
  /** The kind of document asked for (default a JSON document). */
  expect?: 'json' | 'text';
}

export interface TransportHandlers {
  done(doc: unknown, statusText: string, transfer: Transfer): void;
  fail(transfer: Transfer, statusText: string, errorText: string): void;
}

export interface TransportCall {
  /** Cancels the transfer; it fails with `statusText`. */
  abort(statusText?: string): void;
}

export type Transport = (request: TransportRequest, handlers: TransportHandlers) => TransportCall;

let nonce = Date.now();

/** The address with a parameter that no cache has seen. */
export function cacheBreaking(url: string): string {
  nonce += 1;
  return `${url}${url.includes('?') ? '&' : '?'}_=${nonce}`;
}

const ACCEPT = {
  json: 'application/json, text/javascript, */*; q=0.01',
  text: 'text/plain, */*; q=0.01',
};

/** Sends through the client's request facility (fetch). */
export const fetchTransport: Transport = (request, handlers) => {
  const expect = request.expect ?? 'json';
  const controller = new AbortController();
  const transfer: Transfer = { status: 0, statusText: '', responseText: '' };
  let ended = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const end = (): boolean => {
    if (ended) return false;
    ended = true;
    if (timer !== undefined) clearTimeout(timer);
    return true;
  };
  const failWith = (statusText: string, errorText: string): void => {
    if (!end()) return;
    transfer.statusText = statusText;
    handlers.fail(transfer, statusText, errorText);
  };
  const cancel = (statusText: string): void => {
    if (ended) return;
    failWith(statusText, statusText);
    controller.abort();
  };

  if (request.timeout && request.timeout > 0) timer = setTimeout(() => cancel('timeout'), request.timeout);

  fetch(cacheBreaking(request.url), {
    cache: 'no-store',
    credentials: 'same-origin',
    headers: { Accept: ACCEPT[expect] },
    signal: controller.signal,
  })
    .then(async (response) => {
      const text = await response.text();
      if (ended) return;
      transfer.status = response.status;
      transfer.responseText = text;
      // A local answer without a transfer status counts as delivered.
      if (!response.ok && response.status !== 0) {
        failWith('error', response.statusText || String(response.status));
        return;
      }
      let doc: unknown = text;
      if (expect === 'json') {
        try {
          doc = JSON.parse(text);
        } catch (e) {
          failWith('parsererror', e instanceof Error ? e.message : String(e));
          return;
        }
      }
      if (!end()) return;
      transfer.statusText = 'success';
      handlers.done(doc, 'success', transfer);
    })
    .catch((e: unknown) => failWith('error', e instanceof Error ? e.message : String(e)));

  return { abort: (statusText = 'abort') => cancel(statusText) };
};
