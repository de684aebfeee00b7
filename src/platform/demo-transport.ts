// Demo mode's transport: queries answered from the demo answer files shipped
// beside the page. Only the documents that send queries (the main page and
// the gateway configuration page) load it.

import { fetchTransport, type Transport, type TransportCall, type TransportHandlers } from './transport';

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
