// Gateway queries per second from the page in chromium to the stand-in on
// loopback, with no added delay: through `requestQueue` alone and through
// the `query` module (which adds its answer handling and console lines).
import type { Page } from 'playwright-core';
import { startGateway } from '../gateway/server';
import { launchChromium } from '../test/e2e/browser';
import type { Figure } from './figures';

const COUNT = 1000;
const WARMUP = 100;

/** Puts `n` queries into the page's queue at once; gives the ms until the last answer. */
function burst(page: Page, via: 'queue' | 'query', n: number): Promise<number> {
  return page.evaluate(
    ([via, n]) =>
      new Promise<number>((done, fail) => {
        const w = window as any;
        let left = n as number;
        const t = performance.now();
        const one = () => {
          if (--left === 0) done(performance.now() - t);
        };
        for (let i = 0; i < (n as number); i++) {
          if (via === 'queue')
            w.requestQueue({
              url: 'get_status.json',
              success: one,
              error: () => fail(new Error('query failed')),
            });
          else w.jZentu.query.getStatus((ok: boolean) => (ok ? one() : fail(new Error('query refused'))));
        }
      }),
    [via, n] as const,
  );
}

export async function run(): Promise<Figure[]> {
  const gw = await startGateway({ port: 0, log: () => {} });
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.addInitScript('globalThis.__name = f => f');
    await page.goto(`${gw.url}/static/index.html?session_key=${gw.sessionKey}`);
    await page.waitForFunction(
      () => (window as any).requestQueue?.size() === 0 && (window as any).jZentu?.getHost(),
    );
    // The browser's own floor: plain fetch of the same query, one after another.
    const plainMs = await page.evaluate(
      async ([key, n]) => {
        const t = performance.now();
        for (let i = 0; i < n; i++) {
          await (await fetch(`get_status.json?session_key=${key}&_=${i}`, { cache: 'no-store' })).json();
        }
        return performance.now() - t;
      },
      [gw.sessionKey, COUNT] as const,
    );
    const figures: Figure[] = [
      {
        name: 'gateway queries by plain fetch (the floor)',
        value: Math.round((COUNT / plainMs) * 1000),
        unit: 'queries/s',
        note: 'one after another, without the queue',
      },
    ];
    for (const via of ['queue', 'query'] as const) {
      await burst(page, via, WARMUP);
      const ms = await burst(page, via, COUNT);
      const name =
        via === 'queue' ? 'gateway queries through requestQueue' : 'gateway queries through the query module';
      figures.push({
        name,
        value: Math.round((COUNT / ms) * 1000),
        unit: 'queries/s',
        note: `${COUNT} get_status.json, chromium, loopback`,
      });
    }
    return figures;
  } finally {
    await browser.close();
    await gw.stop();
  }
}
