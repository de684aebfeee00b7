// A transport under the test's control: every request it is handed waits
// until the test answers or fails it.
import type { Transfer, Transport, TransportHandlers, TransportRequest } from '../../src/platform/transport';

export interface PendingCall {
  request: TransportRequest;
  handlers: TransportHandlers;
  aborted: string | null;
  /** Answers with a JSON document. */
  answer(doc: unknown): void;
  /** Ends as a failed transfer. */
  failWith(statusText: string, errorText?: string): void;
}

export interface FakeTransport {
  transport: Transport;
  calls: PendingCall[];
  /** Query texts sent, in order, without their cache breaker. */
  sent(): string[];
  /** The last call that has not ended. */
  open(): PendingCall;
}

export function fakeTransport(): FakeTransport {
  const calls: PendingCall[] = [];
  const ended = new Set<PendingCall>();
  const transfer = (statusText: string, status = 0): Transfer => ({ status, statusText, responseText: '' });
  const transport: Transport = (request, handlers) => {
    const call: PendingCall = {
      request,
      handlers,
      aborted: null,
      answer(doc) {
        if (ended.has(call)) throw new Error('call ended already');
        ended.add(call);
        handlers.done(doc, 'success', transfer('success', 200));
      },
      failWith(statusText, errorText = statusText) {
        if (ended.has(call)) throw new Error('call ended already');
        ended.add(call);
        handlers.fail(transfer(statusText), statusText, errorText);
      },
    };
    calls.push(call);
    return {
      abort(statusText = 'abort') {
        if (ended.has(call)) return;
        call.aborted = statusText;
        call.failWith(statusText);
      },
    };
  };
  return {
    transport,
    calls,
    sent: () => calls.map((c) => c.request.url),
    open: () => {
      const call = [...calls].reverse().find((c) => !ended.has(c));
      if (!call) throw new Error('no open call');
      return call;
    },
  };
}
