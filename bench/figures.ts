// What a benchmark gives back: named figures with their units; and the
// steps that the benchmarks in chromium share.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningGateway } from '../gateway/server';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

/** Runs `step` `count` times (after `warmup` untimed runs) and gives the mean time of one run in ms. */
export async function timeEach(count: number, warmup: number, step: () => unknown): Promise<number> {
  for (let i = 0; i < warmup; i++) await step();
  const t = performance.now();
  for (let i = 0; i < count; i++) await step();
  return (performance.now() - t) / count;
}

/** Posts a scenario of one device (the bus scan done at once), opens the main
 * page with the run's session key, waits until it lists the device and
 * stops its live reads. */
export async function openOneDevicePage(
  browser: Browser,
  gw: RunningGateway,
  device: Record<string, unknown>,
  viewport?: { width: number; height: number },
): Promise<{ context: BrowserContext; page: Page }> {
  const r = await fetch(`${gw.url}/sim/scenario`, {
    method: 'POST',
    body: JSON.stringify({ devices: [device], scan: { durationMs: 0 } }),
  });
  if (!r.ok) throw new Error(`scenario: ${r.status}`);
  const context = await browser.newContext(viewport ? { viewport } : {});
  await context.addInitScript('globalThis.__name = f => f');
  const page = await context.newPage();
  await page.goto(`${gw.url}/static/index.html?session_key=${gw.sessionKey}`);
  await page.waitForFunction(() => (window as any).jZentu?.model.getDevices().length === 1, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => (window as any).jZentu.stopUpdate());
  await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
  return { context, page };
}

/** Opens the device page of `id` as the Bluetooth app does (without a
 * transition) and waits until its summary is up: the libraries and widgets
 * that the log pages use come with it (untimed). */
export async function openDevicePageFirst(page: Page, id: string): Promise<void> {
  await page.evaluate((deviceId) => {
    const w = window as any;
    w.bleContext = true;
    w.jZentu.setActiveDevice(w.jZentu.model.getDevice(deviceId));
    w.jZentu.openDevice('none');
  }, id);
  await page.waitForFunction(
    () =>
      document.querySelector('.page-current[data-name="details-page"]') &&
      !document.querySelector('.dialog-preloader.modal-in'),
    undefined,
    { timeout: 60_000 },
  );
}
