// The request queue's own cost per query, in Node, with an in-process
// transport that answers at once (no network, no JSON parsing).
import { createRequestQueue } from '../src/core/request-queue';
import type { Transfer, Transport, TransportHandlers } from '../src/platform/transport';
import { timeEach, type Figure } from './figures';

const DOC = { response: { queryStatus: 0 } };
const OK: Transfer = { status: 200, statusText: 'success', responseText: '' };
const NO_CALL = { abort: () => undefined };

const newQueue = (transport: Transport) =>
  createRequestQueue({ transport, getSessionKey: () => 'bench-key', getPaused: () => 0, log: () => {} });

const BATCH = 1000;

export async function run(): Promise<Figure[]> {
  const q = newQueue((_r, handlers) => {
    handlers.done(DOC, 'success', OK);
    return NO_CALL;
  });
  const single = await timeEach(200_000, 20_000, () =>
    q({ url: 'get_status.json?firstDevice=0', success: () => {} }),
  );

  // The first query's answer is held back until the whole batch waits behind it.
  const batch = await timeEach(100, 10, () => {
    let held: TransportHandlers | undefined;
    const queue = newQueue((_r, handlers) => {
      if (held === undefined) held = handlers;
      else handlers.done(DOC, 'success', OK);
      return NO_CALL;
    });
    for (let i = 0; i < BATCH; i++) queue({ url: `get_status.json?i=${i}`, success: () => {} });
    held!.done(DOC, 'success', OK);
    if (queue.size() !== 0) throw new Error('queue not drained');
  });
  return [
    {
      name: 'queue cost per query, one at a time',
      value: +(single * 1000).toFixed(2),
      unit: 'µs',
      note: '200000 queries, transport answering at once',
    },
    {
      name: `queue cost per query, ${BATCH} waiting at once`,
      value: +((batch / BATCH) * 1000).toFixed(2),
      unit: 'µs',
      note: '100 batches',
    },
  ];
}
