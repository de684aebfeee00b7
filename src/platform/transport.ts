// How a query reaches the gateway: through the client's request facility
// (fetch: the client forwards the page's relative requests), or, in demo
// mode, from the demo answer files shipped beside the page.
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

/** Time a demo answer takes. */
export const DEMO_DELAY = 50;

/**
 * The demo answer file for a request, or null when the request goes out as
 * usual: the fast block read of the demo devices has its own file, every other
 * query the file named after it.
 */
export function demoFile(url: string): string | null {
  if (url.includes('1775000F')) return 'json/modbus_function_prim.json';
  if (url.includes('.json')) return `json/${url.split('?')[0]}`;
  return null;
}

/**
 * Demo answering: queries are answered from the demo files after 50 ms and
 * never time out; a query without a file fails like a failed transfer. Other
 * requests go through `base`, which also loads the files.
 */
export function demoTransport(base: Transport = fetchTransport, delay = DEMO_DELAY): Transport {
  return (request, handlers) => {
    const file = demoFile(request.url);
    if (file === null) return base(request, handlers);

    let inner: TransportCall | null = null;
    let ended = false;
    const once: TransportHandlers = {
      done: (doc, statusText, transfer) => {
        if (ended) return;
        ended = true;
        handlers.done(doc, statusText, transfer);
      },
      fail: (transfer, statusText, errorText) => {
        if (ended) return;
        ended = true;
        handlers.fail(transfer, statusText, errorText);
      },
    };
    const timer = setTimeout(() => {
      inner = base({ url: file, expect: request.expect }, once);
    }, delay);
    return {
      abort: (statusText = 'abort') => {
        if (ended) return;
        clearTimeout(timer);
        if (inner) inner.abort(statusText);
        else once.fail({ status: 0, statusText, responseText: '' }, statusText, statusText);
      },
    };
  };
}
