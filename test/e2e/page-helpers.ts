// Small readers of the page's state for the browser tests.
import type { Page } from 'playwright-core';

/** The text of the error line while it is shown, else empty text. */
export function errorLine(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll<HTMLElement>('.errors')).find(
      (el) => !el.hidden && getComputedStyle(el).display !== 'none',
    );
    return shown?.textContent ?? '';
  });
}

/** Waits until the page's request queue is idle. */
export async function queueIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
}

/** Opens a device of the front page's records from the console, as a tap does. */
export async function openFromConsole(page: Page, id: string): Promise<void> {
  await page.evaluate((deviceId) => {
    const w = window as any;
    w.jZentu.setActiveDevice(w.jZentu.model.getDevice(deviceId));
    w.jZentu.openDevice('slide');
  }, id);
}
