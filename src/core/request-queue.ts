// The request queue: every query to the gateway passes through it, one at a
// time. The head of the queue is the request in progress (held while the
// pause counter is above 0, then sent, until its handlers have run); behind it
// wait the others in sending order. The current session key is written into
// each query just before it is sent.

import { Deferred, logException } from './deferred';
import { fetchTransport, type Transfer, type Transport, type TransportCall } from '../platform/transport';
import { maskQueryText } from './query-log';

/** What a caller hands to the queue. */
export interface QueueRequest<D = any> {
  /** Relative address: query name, "?", parameters joined by "&". */
  url: string;
  /** Milliseconds, counted from sending; none for no limit. */
  timeout?: number;
  /** Called with the answer document. */
  success?: (doc: D, statusText: string, transfer: Transfer) => void;
  /** Called with the failed transfer. */
  error?: (transfer: Transfer, statusText: string, errorText: string) => void;
  /** The `data` parameter carries a secret (a password write): never logged. */
  secret?: boolean;
}

/** Where a request stands. */
export type RequestPhase = 'waiting' | 'held' | 'sent' | 'answered' | 'failed' | 'dropped';

/**
 * The result the queue hands back at once. It resolves with (document, status
 * text, transfer) after the answer handler has run, or rejects with (transfer,
 * status text, error text) after the failure handler has run; a request
 * aborted while waiting rejects with (this result, status text, ""). It also
 * reads as a transfer: `statusText` names the failure once there is one.
 */
export class RequestResult<D = any>
  extends Deferred<[D, string, Transfer], [Transfer, string, string]>
  implements Transfer
{
  status = 0;
  statusText = '';
  responseText = '';
  phase: RequestPhase = 'waiting';
  /** @internal */
  constructor(
    readonly request: QueueRequest<D>,
    private readonly cancel: (result: RequestResult<D>, statusText: string) => void,
  ) {
    super();
  }

  /** The query text, with the session key once it has been taken. */
  get url(): string {
    return this.request.url;
  }

  /** Cancels the transfer when sent; removes the request when still waiting. */
  abort(statusText = 'abort'): void {
    this.cancel(this, statusText);
  }
}

export interface QueueDeps {
  transport: Transport;
  getSessionKey: () => string;
  getPaused: () => number;
  /** Logs a failed transfer (the text comes masked). */
  log?: (line: string) => void;
}

export interface RequestQueue {
  <D = any>(request: QueueRequest<D>, front?: boolean): RequestResult<D>;
  /** Drops every waiting request; the one in progress goes on. */
  clear(): void;
  /** Requests in the queue, the one in progress included. */
  size(): number;
  /** Rejects every waiting request, then cancels the one in progress. */
  abortAll(): void;
}

/** How often a held request looks at the pause counter again. */
export const PAUSE_RECHECK_MS = 1000;

/**
 * Writes the session key into a query text: every `session_key` parameter is
 * removed and the current one appended as the last parameter.
 */
export function withSessionKey(url: string, key: string): string {
  const q = url.indexOf('?');
  const address = q < 0 ? url : url.slice(0, q);
  const params = q < 0 ? [] : url.slice(q + 1).split('&');
  const kept = params.filter((p) => p.split('=')[0] !== 'session_key');
  kept.push(`session_key=${key}`);
  return `${address}?${kept.join('&')}`;
}

export function createRequestQueue(
  initial: QueueDeps,
): RequestQueue & { configure(deps: Partial<QueueDeps>): void } {
  const deps: QueueDeps = { ...initial };
  const queue: RequestResult[] = [];
  const calls = new WeakMap<RequestResult, TransportCall>();
  const holds = new WeakMap<RequestResult, ReturnType<typeof setTimeout>>();
  let pumping = false;
  let again = false;

  // Takes the head of the queue; a transport that answers at once cannot
  // nest one take inside the other.
  function pump(): void {
    if (pumping) {
      again = true;
      return;
    }
    pumping = true;
    try {
      do {
        again = false;
        const head = queue[0];
        if (head && head.phase === 'waiting') take(head);
      } while (again);
    } finally {
      pumping = false;
    }
  }

  function take(result: RequestResult): void {
    if (deps.getPaused() > 0) {
      result.phase = 'held';
      holds.set(
        result,
        setTimeout(() => {
          holds.delete(result);
          if (queue[0] !== result || result.phase !== 'held') return;
          result.phase = 'waiting';
          pump();
        }, PAUSE_RECHECK_MS),
      );
      return;
    }
    const request = result.request;
    request.url = withSessionKey(request.url, deps.getSessionKey());
    result.phase = 'sent';
    let call: TransportCall;
    try {
      call = deps.transport(
        { url: request.url, timeout: request.timeout, expect: 'json' },
        {
          done: (doc, statusText, transfer) => answered(result, doc, statusText, transfer),
          fail: (transfer, statusText, errorText) => failed(result, transfer, statusText, errorText),
        },
      );
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      failed(result, { status: 0, statusText: 'error', responseText: '' }, 'error', text);
      return;
    }
    if (result.phase === 'sent') calls.set(result, call);
  }

  function answered(result: RequestResult, doc: unknown, statusText: string, transfer: Transfer): void {
    if (result.phase !== 'sent') return;
    result.phase = 'answered';
    calls.delete(result);
    copyTransfer(result, transfer);
    guarded(() => result.request.success?.(doc, statusText, transfer));
    result.resolve(doc, statusText, transfer);
    finish(result);
  }

  function failed(result: RequestResult, transfer: Transfer, statusText: string, errorText: string): void {
    if (result.phase !== 'sent' && result.phase !== 'held') return;
    result.phase = 'failed';
    calls.delete(result);
    copyTransfer(result, transfer);
    result.statusText = statusText;
    (deps.log ?? console.log)(
      `Request failed: ${maskQueryText(result.request.url, { secret: result.request.secret })} ${statusText} ${errorText}`,
    );
    guarded(() => result.request.error?.(transfer, statusText, errorText));
    result.reject(transfer, statusText, errorText);
    finish(result);
  }

  function finish(result: RequestResult): void {
    const at = queue.indexOf(result);
    if (at >= 0) queue.splice(at, 1);
    pump();
  }

  // Cancels the request in progress: a sent one through its transfer, a held
  // one as if its transfer had been cancelled.
  function cancelHead(result: RequestResult, statusText: string): void {
    if (result.phase === 'sent') {
      const call = calls.get(result);
      if (call) call.abort(statusText);
      else failed(result, { status: 0, statusText, responseText: '' }, statusText, statusText);
    } else if (result.phase === 'held') {
      clearTimeout(holds.get(result));
      holds.delete(result);
      failed(result, { status: 0, statusText, responseText: '' }, statusText, statusText);
    }
  }

  function abortOne(result: RequestResult, statusText: string): void {
    if (result.phase === 'waiting') {
      const at = queue.indexOf(result);
      if (at < 0) return;
      queue.splice(at, 1);
      result.phase = 'failed';
      result.statusText = statusText;
      result.reject(result, statusText, '');
      return;
    }
    cancelHead(result, statusText);
  }

  const enqueue = (<D>(request: QueueRequest<D>, front = false): RequestResult<D> => {
    const result = new RequestResult<D>(request, abortOne as (r: RequestResult<D>, s: string) => void);
    if (front && queue.length > 0) queue.splice(1, 0, result as RequestResult);
    else queue.push(result as RequestResult);
    if (queue.length === 1) pump();
    return result;
  }) as RequestQueue & { configure(deps: Partial<QueueDeps>): void };

  enqueue.clear = () => {
    for (const dropped of queue.splice(1)) dropped.phase = 'dropped';
  };
  enqueue.size = () => queue.length;
  enqueue.abortAll = () => {
    if (queue.length === 0) return;
    for (const waiting of queue.slice(1)) abortOne(waiting, '');
    const head = queue[0];
    if (head) cancelHead(head, 'abort');
  };
  enqueue.configure = (more) => Object.assign(deps, more);
  return enqueue;
}

function copyTransfer(result: RequestResult, transfer: Transfer): void {
  if (transfer === result) return;
  result.status = transfer.status;
  result.statusText = transfer.statusText;
  result.responseText = transfer.responseText;
}

function guarded(fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logException(e);
  }
}

/**
 * The page's one queue. It goes out through fetch with session key "no-key"
 * and no pause until the core binds its accessors and the start-up its
 * transport.
 */
export const requestQueue = createRequestQueue({
  transport: fetchTransport,
  getSessionKey: () => 'no-key',
  getPaused: () => 0,
});

/** Binds the page's queue to the core's accessors or another transport. */
export function configureRequestQueue(deps: Partial<QueueDeps>): void {
  requestQueue.configure(deps);
}
