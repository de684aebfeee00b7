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

/** Opens a device from the console, as the front page does. */
export async function openFromConsole(page: Page, id: string): Promise<void> {
  await page.evaluate((deviceId) => {
    const w = window as any;
    w.jZentu.setActiveDevice(w.jZentu.model.getDevice(deviceId));
    w.jZentu.openDevice('slide');
  }, id);
}

/** Waits until the device page's summary has rendered (loading indicator
 * gone, Configure on). */
export async function summaryRendered(page: Page): Promise<void> {
  await page.waitForSelector(
    '.page[data-name="details-page"].page-current #configure_button:not(.disabled)',
    {
      timeout: 20_000,
    },
  );
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in .preloader'));
}
