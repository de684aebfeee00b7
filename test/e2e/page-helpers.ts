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

const DETAILS = '.page[data-name="details-page"]';

/** From the front page to the device page of `id`, opened as the front
 * page opens it, once its summary has rendered. */
export async function openDevicePage(page: Page, id: string): Promise<void> {
  await page.waitForSelector(`#devices_grid .device_class[id="${id}"]:not(.ui-disabled)`, {
    timeout: 20_000,
  });
  await page.evaluate((deviceId) => {
    const w = window as any;
    w.jZentu.setActiveDevice(w.jZentu.model.getDevice(deviceId));
    w.jZentu.openDevice('slide');
  }, id);
  await devicePageRendered(page);
}

/** Waits until the device page shows with its summary rendered (Configure
 * on, no loading indicator). */
export async function devicePageRendered(page: Page): Promise<void> {
  await page.waitForSelector(`${DETAILS}.page-current #configure_button:not(.disabled)`, { timeout: 20_000 });
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in .preloader'), undefined, {
    timeout: 20_000,
  });
}
