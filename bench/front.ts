// The front page in chromium against the stand-in: the redraw tick's time
// for 494 records in the list view and for 12 tiles in the grid, and one
// full round of live reads of 20 devices with no added delay.
import type { Browser, Page } from 'playwright-core';
import { startGateway, type RunningGateway } from '../gateway/server';
import { launchChromium } from '../test/e2e/browser';
import type { Figure } from './figures';

const REDRAWS = 200;
const ROUNDS = 20;

function devices(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_x, i) => ({
    bus: i % 2,
    address: Math.floor(i / 2) + 1,
    number: '7351',
    type: 0,
    version: 0,
  }));
}

async function scenario(gw: RunningGateway, count: number): Promise<void> {
  const r = await fetch(`${gw.url}/sim/scenario`, {
    method: 'POST',
    body: JSON.stringify({ devices: devices(count), scan: { durationMs: 0 } }),
  });
  if (!r.ok) throw new Error(`scenario: ${r.status}`);
}

/** Opens the main page, waits until its records are drawn, stops its timers. */
async function openFront(browser: Browser, gw: RunningGateway, width: number, count: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 800 } });
  await context.addInitScript('globalThis.__name = f => f');
  const page = await context.newPage();
  await page.goto(`${gw.url}/static/index.html?session_key=${gw.sessionKey}`);
  await page.waitForFunction(
    (n) => (window as any).jZentu?.model.getDevices().length === n,
    Math.min(count, width < 600 ? count : 12),
    { timeout: 30_000 },
  );
  await page.evaluate(() => (window as any).jZentu.stopUpdate());
  await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
  return page;
}

/** Mean ms of one redraw tick; records get mixed statuses and new values each time. */
function redrawTime(page: Page): Promise<number> {
  return page.evaluate((n) => {
    const z = (window as any).jZentu;
    const records = z.model.getDevices();
    const statuses = ['Normal', 'Normal', 'Normal', 'Error', 'Comm Error', 'Pending...'];
    const step = (i: number) => {
      records.forEach((d: any, k: number) => {
        d.chan1.status = statuses[(i + k) % statuses.length];
        d.chan1.input = `${(i + k) % 100}.00 %`;
        d.chan1.output = '12.00 mA';
        d.status.update = true;
      });
      z.update();
    };
    for (let i = 0; i < 20; i++) step(i);
    let spent = 0;
    for (let i = 0; i < n; i++) {
      const t = performance.now();
      step(i);
      spent += performance.now() - t;
    }
    return spent / n;
  }, REDRAWS);
}

/** Mean ms of one read tick's round, from the tick until every record's read has ended. */
function readRoundTime(page: Page): Promise<number> {
  return page.evaluate(async (rounds) => {
    const z = (window as any).jZentu;
    const records = z.model.getDevices();
    // the list holds all 20; the full read is the grid's
    z.setListView(false);
    const hooks = z.pageHooks;
    const setErrors = hooks.details.setErrors;
    let left = 0;
    let done: () => void = () => undefined;
    hooks.fill('details', {
      setErrors(device: unknown, errors: string[]) {
        setErrors(device, errors);
        if (--left === 0) done();
      },
    });
    const round = () =>
      new Promise<number>((resolve, reject) => {
        for (const d of records) d.status.updating = false;
        left = records.length;
        const t = performance.now();
        done = () => resolve(performance.now() - t);
        setTimeout(() => reject(new Error('a read round did not end')), 10_000);
        z.populate();
      });
    await round();
    let spent = 0;
    for (let i = 0; i < rounds; i++) spent += await round();
    hooks.fill('details', { setErrors });
    return spent / rounds;
  }, ROUNDS);
}

/** Devices of the scenario, window width, what is timed, and its figure. */
const CASES: [number, number, (page: Page) => Promise<number>, string, string][] = [
  [494, 500, redrawTime, 'front page redraw tick, list view', `494 records, mean of ${REDRAWS}`],
  [13, 1024, redrawTime, 'front page redraw tick, grid', `12 tiles with new values, mean of ${REDRAWS}`],
  [
    20,
    500,
    readRoundTime,
    'front page read round, 20 devices',
    `full live reads (15 + 2 registers each), stand-in on loopback, mean of ${ROUNDS}`,
  ],
];

export async function run(): Promise<Figure[]> {
  const gw = await startGateway({ port: 0, log: () => {} });
  const browser = await launchChromium();
  const figures: Figure[] = [];
  try {
    for (const [count, width, measure, name, note] of CASES) {
      await scenario(gw, count);
      const page = await openFront(browser, gw, width, count);
      figures.push({ name, value: await measure(page), unit: 'ms', note });
      await page.context().close();
    }
    return figures;
  } finally {
    await browser.close();
    await gw.stop();
  }
}
