/*
 * Drives the request queue against a fake transport that keeps each call open until the test
 * answers or fails it, so the test decides when one query ends and the next may start. Session key
 * and pause counter are plain variables that the queue reads through functions, which lets a test
 * change them in mid-run. Most cases collect names in an event list, because the order matters:
 * the handlers given with a request run before the callbacks attached to its result, and both run
 * before the next query goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRequestQueue, withSessionKey, type RequestQueue } from '../../src/core/request-queue';
import { fakeTransport, type FakeTransport } from './fake-transport';

let net: FakeTransport;
let key: string;
let paused: number;
let queue: RequestQueue;
let log: string[];

beforeEach(() => {
  net = fakeTransport();
  key = 'K1';
  paused = 0;
  log = [];
  queue = createRequestQueue({
    transport: net.transport,
    getSessionKey: () => key,
    getPaused: () => paused,
    log: (line) => log.push(line),
  });
});

afterEach(() => {
  // The pause tests install fake timers and one test replaces console.log. Both are undone here
  // even if a test fails halfway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A request that notes its handlers and result callbacks in `events`. */
function req(name: string, events: string[], extra: { timeout?: number } = {}) {
  return {
    url: `${name}.json`,
    ...extra,
    success: () => events.push(`${name}:success`),
    error: (_t: unknown, statusText: string) => events.push(`${name}:error:${statusText}`),
  };
}

/**
 * Notes the callbacks attached to the result, under names other than those used by req. That
 * separates a request whose own error handler ran from one whose result was merely rejected.
 */
function track(name: string, events: string[], result: ReturnType<RequestQueue>) {
  result.done(() => events.push(`${name}:done`)).fail((_t, s) => events.push(`${name}:fail:${s}`));
  return result;
}

describe('request queue order', () => {
  it('sends a request appended to an idle queue before the append returns; size counts it until its handlers ran', () => {
    const events: string[] = [];
    const result = queue(req('A', events));
    expect(net.sent()).toEqual(['A.json?session_key=K1']);
    expect(queue.size()).toBe(1);
    // The callback is attached after the request was sent but before its answer. It still sees a
    // size of 1, so the request leaves the count only after its callbacks.
    result.done(() => events.push(`size in handler ${queue.size()}`));
    net.open().answer({ response: { queryStatus: 0 } });
    expect(events).toEqual(['A:success', 'size in handler 1']);
    expect(queue.size()).toBe(0);
  });

  it('sends one query at a time, the next when the previous has been answered or has failed', () => {
    const events: string[] = [];
    queue(req('A', events));
    queue(req('B', events));
    queue(req('C', events));
    expect(net.sent()).toHaveLength(1);
    // A failure frees the queue just as an answer does, so B goes out at once.
    net.open().failWith('error');
    expect(net.sent()).toHaveLength(2);
    net.open().answer({});
    expect(net.sent()).toEqual(['A.json?session_key=K1', 'B.json?session_key=K1', 'C.json?session_key=K1']);
    expect(events).toEqual(['A:error:error', 'B:success']);
  });

  it('sends front requests A then B, appended while C is in progress and D waits, in the order C, B, A, D', () => {
    const events: string[] = [];
    queue(req('C', events));
    queue(req('D', events));
    // A front request goes ahead of everything that waits but does not interrupt C. The waiting
    // list grows from D to A, D and then to B, A, D, so two front requests leave in reverse order
    // of their appending.
    queue(req('A', events), true);
    queue(req('B', events), true);
    for (let i = 0; i < 4; i++) net.open().answer({});
    expect(net.sent().map((u) => u.split('.')[0])).toEqual(['C', 'B', 'A', 'D']);
  });

  it('puts a request appended by a handler of the one in progress behind those already waiting', () => {
    const events: string[] = [];
    // C still counts as in progress while its success handler runs. The late request therefore
    // joins the end of the list, behind D, instead of being sent at once.
    queue({ url: 'C.json', success: () => void queue(req('late', events)) });
    queue(req('D', events));
    net.open().answer({});
    net.open().answer({});
    net.open().answer({});
    expect(net.sent().map((u) => u.split('.')[0])).toEqual(['C', 'D', 'late']);
  });

  it('runs the handlers of a request to their end before the next query is sent', () => {
    const seen: number[] = [];
    // The callback records how many calls the transport has had. The value 1 shows that B had not
    // been sent while A's callbacks were still running.
    queue({ url: 'A.json' }).done(() => seen.push(net.calls.length));
    queue({ url: 'B.json' });
    net.open().answer({});
    expect(seen).toEqual([1]);
    expect(net.calls).toHaveLength(2);
  });

  it('drains without nesting when the transport answers at once', () => {
    const sync = createRequestQueue({
      transport: (_r, h) => {
        // The answer arrives before the transport has even returned its abort handle, so the queue
        // must cope with a request that is finished before the sending call ends.
        h.done({}, 'success', { status: 200, statusText: 'success', responseText: '{}' });
        return { abort: () => undefined };
      },
      getSessionKey: () => 'k',
      getPaused: () => 0,
    });
    let answered = 0;
    const first = sync({
      url: 'a.json',
      success: () => {
        // These 5000 requests are appended while a.json is in progress and wait behind it. Sending
        // each one from inside the previous answer would deepen the call stack 5000 times; a loop
        // keeps it flat.
        for (let i = 0; i < 5000; i++) sync({ url: 'b.json', success: () => answered++ });
      },
    });
    expect(first.state()).toBe('resolved');
    expect(answered).toBe(5000);
    expect(sync.size()).toBe(0);
  });
});

describe('clear', () => {
  it('changes nothing on an idle queue', () => {
    queue.clear();
    expect(queue.size()).toBe(0);
    expect(net.calls).toHaveLength(0);
  });

  it('drops D and E waiting behind C: C is answered, D and E never hear back, the queue turns idle', () => {
    const events: string[] = [];
    track('C', events, queue(req('C', events)));
    const d = track('D', events, queue(req('D', events)));
    const e = track('E', events, queue(req('E', events)));
    queue.clear();
    // Only C, already with the transport, is left in the count.
    expect(queue.size()).toBe(1);
    net.open().answer({});
    expect(events).toEqual(['C:success', 'C:done']);
    expect(queue.size()).toBe(0);
    expect(net.calls).toHaveLength(1);
    // Dropped requests are neither resolved nor rejected. Code that waits for such a result waits
    // for good, unlike after abortAll.
    expect([d.state(), e.state()]).toEqual(['pending', 'pending']);
  });
});

describe('abortAll and abort', () => {
  it('rejects waiting D and E without their failure handlers, fails C through its handler, and leaves the queue idle', () => {
    const events: string[] = [];
    const c = track('C', events, queue(req('C', events)));
    const d = queue(req('D', events));
    const dArgs: unknown[] = [];
    d.fail((...args) => dArgs.push(...args));
    track('E', events, queue(req('E', events)));
    queue.abortAll();
    // A rejected waiting request has no transport result to report, so its callbacks get the
    // result object itself and two empty texts.
    expect(dArgs).toEqual([d, '', '']);
    // The waiting requests are rejected first and the running one is aborted last. D:error and
    // E:error are absent because their own handlers are skipped, while C was sent and goes through
    // its error handler.
    expect(events).toEqual(['E:fail:', 'C:error:abort', 'C:fail:abort']);
    expect(c.state()).toBe('rejected');
    expect(net.calls[0].aborted).toBe('abort');
    expect(queue.size()).toBe(0);
    // The end of C must not send D or E, so the transport has still seen one call.
    expect(net.calls).toHaveLength(1);
  });

  it('does nothing on an idle queue', () => {
    expect(() => queue.abortAll()).not.toThrow();
    expect(queue.size()).toBe(0);
  });

  it('cancels a sent request with the given status text: its failure handler runs and the next is sent', () => {
    const events: string[] = [];
    const a = track('A', events, queue(req('A', events)));
    queue(req('B', events));
    a.abort('page left');
    expect(events).toEqual(['A:error:page left', 'A:fail:page left']);
    expect(a.statusText).toBe('page left');
    // Cancelling one sent request frees its place and B follows, whereas abortAll empties the
    // whole queue.
    expect(net.sent()).toHaveLength(2);
  });

  it('removes a waiting request and rejects it with (result, status text, "") without its failure handler', () => {
    const events: string[] = [];
    queue(req('A', events));
    const b = queue(req('B', events));
    const args: unknown[] = [];
    b.fail((...f) => args.push(...f));
    b.abort('gone');
    expect(args).toEqual([b, 'gone', '']);
    expect(events).toEqual([]);
    expect(queue.size()).toBe(1);
    net.open().answer({});
    // B was taken out of the waiting list, so the answer to A sends nothing further.
    expect(net.sent()).toHaveLength(1);
  });
});

describe('session key', () => {
  // The new key always goes last, after every older session_key parameter has been removed. Other
  // parameters keep their order, and a name that merely ends in session_key, such as
  // my_session_key, is left alone.
  it.each([
    ['without parameters', 'get_status.json', 'get_status.json?session_key=NEW'],
    ['with parameters', 'read_setting.json?key=baudrate!', 'read_setting.json?key=baudrate!&session_key=NEW'],
    [
      'an older key is replaced, the current one last',
      'a.json?session_key=OLD&x=1',
      'a.json?x=1&session_key=NEW',
    ],
    [
      'every session_key parameter goes',
      'a.json?session_key=&x=1&session_key=OLD',
      'a.json?x=1&session_key=NEW',
    ],
    ['only the exact name', 'a.json?my_session_key=1', 'a.json?my_session_key=1&session_key=NEW'],
    ['"?" standing in the name', 'get_x.json?&session_key=OLD', 'get_x.json?&session_key=NEW'],
    ['only the key', 'a.json?session_key=OLD', 'a.json?session_key=NEW'],
  ])('is rewritten into a query %s', (_name, text, expected) => {
    expect(withSessionKey(text, 'NEW')).toBe(expected);
  });

  it('is taken when the query is sent, not when it is queued', () => {
    queue({ url: 'a.json' });
    // The address already carries K1 when it is queued. Since b.json waits until the key has
    // changed, K1 is replaced by K2 at sending.
    queue({ url: 'b.json?session_key=K1' });
    key = 'K2';
    net.open().answer({});
    expect(net.sent()).toEqual(['a.json?session_key=K1', 'b.json?session_key=K2']);
  });
});

describe('pause counter', () => {
  it('holds the request in progress, looks again every 1000 ms, and starts the time-out only at sending', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    paused = 1;
    queue(req('A', events, { timeout: 10000 }));
    queue(req('B', events));
    expect(queue.size()).toBe(2);
    // The counter is looked at again after 1000, 2000 and 3000 ms. At 2999 the third look is still
    // to come, so clearing the counter has no effect until the last millisecond.
    vi.advanceTimersByTime(2999);
    expect(net.calls).toHaveLength(0);
    paused = 0;
    vi.advanceTimersByTime(1);
    expect(net.sent()).toEqual(['A.json?session_key=K1']);
    // The 3000 ms spent waiting are not taken off: the transport gets the full 10000.
    expect(net.calls[0].request.timeout).toBe(10000);
    net.open().answer({});
    expect(net.sent()).toHaveLength(2);
  });

  it('lets abortAll fail a held request through its failure handler', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    paused = 3;
    queue(req('A', events));
    queue.abortAll();
    // The held request never reached the transport, yet it counts as in progress, so its error
    // handler runs. Once the counter is back at 0, no leftover timer may send it.
    expect(events).toEqual(['A:error:abort']);
    paused = 0;
    vi.advanceTimersByTime(5000);
    expect(net.calls).toHaveLength(0);
  });
});

describe('handler errors', () => {
  it('logs an error raised by a result handler as "Exception:" and goes on with the queue', () => {
    const lines: unknown[][] = [];
    vi.spyOn(console, 'log').mockImplementation((...a) => void lines.push(a));
    const after: string[] = [];
    queue({ url: 'a.json' })
      .done(() => {
        throw new Error('boom');
      })
      .done(() => after.push('second handler'));
    queue({ url: 'b.json' });
    net.open().answer({});
    expect(lines).toContainEqual(['Exception:', 'boom']);
    expect(after).toEqual(['second handler']);
    expect(net.calls).toHaveLength(2);
  });

  it('logs a failed transfer with the session key masked', () => {
    // With secret set the data value is masked as well as the session key, while bus and address
    // stay readable in the log line.
    queue({ url: 'modbus_function.json?bus=0&address=1&data=01060001270F', secret: true });
    net.open().failWith('timeout');
    expect(log).toEqual([
      'Request failed: modbus_function.json?bus=0&address=1&data=***&session_key=*** timeout timeout',
    ]);
  });
});

describe('the result as a promise', () => {
  it('resolves with the document and rejects with the reasons', async () => {
    const ok = queue({ url: 'a.json' });
    net.open().answer({ n: 1 });
    await expect(ok).resolves.toEqual({ n: 1 });
    const bad = queue({ url: 'b.json' });
    net.open().failWith('parsererror', 'Unexpected token');
    // A promise can reject with one value only, so the three arguments of a failure callback are
    // packed into the array reasons.
    await expect(bad).rejects.toMatchObject({
      reasons: [expect.anything(), 'parsererror', 'Unexpected token'],
    });
  });
});
