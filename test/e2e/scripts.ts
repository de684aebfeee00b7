// The scripts that a page document requests: recorded from before it opens,
// for the browser tests of what each document loads and for the benchmark.
import type { Page, Request } from 'playwright-core';

export interface ScriptLog {
  /** Paths of the scripts requested so far, in the order of the requests. */
  paths(): string[];
  /** The answered scripts: path and body, in the order of their answers. */
  answers(): Promise<{ path: string; body: Buffer }[]>;
  /** Settles once no script request is open (at once when none is). */
  idle(): Promise<void>;
}

const pathOf = (r: Request) => new URL(r.url()).pathname;

/** Records every .js request of `page` from now on. */
export function recordScripts(page: Page): ScriptLog {
  const requested: string[] = [];
  const open = new Set<Request>();
  const answered: Promise<{ path: string; body: Buffer }>[] = [];
  const waiting: (() => void)[] = [];
  const close = (r: Request): boolean => {
    const was = open.delete(r);
    if (open.size === 0) for (const done of waiting.splice(0)) done();
    return was;
  };
  page.on('request', (r) => {
    if (!pathOf(r).endsWith('.js')) return;
    requested.push(pathOf(r));
    open.add(r);
  });
  page.on('requestfailed', (r) => close(r));
  page.on('requestfinished', (r) => {
    if (!close(r)) return;
    answered.push(
      r.response().then(async (a) => ({ path: pathOf(r), body: a ? await a.body() : Buffer.alloc(0) })),
    );
  });
  return {
    paths: () => [...requested],
    answers: () => Promise.all(answered),
    idle: () => (open.size === 0 ? Promise.resolve() : new Promise<void>((done) => waiting.push(done))),
  };
}

/** Waits until the document has opened: its load event has passed, its driver
 * registry (where it has one) has had every driver module answered, and no
 * script request is open. */
export async function opened(page: Page, log: ScriptLog): Promise<void> {
  await page.waitForLoadState('load');
  await page.evaluate(() => (window as any).jZentu?.drivers?.whenLoaded?.());
  await log.idle();
}
