// Helpers of the browser tests of the stand-in's D8546 devices: the scenario
// of an 8546AA (bus 1, address 60) and an 8546AB (address 61) with a device
// page opened, the sections, a device's writes with their times, and the
// configuration page: opened from the device page, its categories, controls
// and the reads and writes it sends.
import type { Page } from 'playwright-core';
import type { E2E, OpenOptions } from './harness';
import { DETAILS_PAGE as D, devicePageRendered, openFromConsole, queueIdle, waitTile } from './page-helpers';
import { d8546AA, d8546AB } from './scenario-devices';

/** The scenario of an 8546AA and an 8546AB, scanned at once, and the device
 * page of `id`, the page's clock installed (`opts` as e2e.open takes them). */
export async function openDevice(e2e: E2E, id: string, opts: OpenOptions = {}): Promise<Page> {
  await e2e.scenario({
    scan: { durationMs: 0 },
    devices: [d8546AA, d8546AB],
    settings: { baudrate: '115200' },
  });
  const { page } = await e2e.open({
    key: e2e.gw.sessionKey,
    width: 1024,
    height: 1400,
    clock: true,
    ...opts,
  });
  await waitTile(page, id);
  await openFromConsole(page, id);
  await devicePageRendered(page);
  return page;
}

/** The keep-alive write of a running simulation: it follows the page's
 * ticks, so it may come before or between the writes of a start. */
const KEEP_ALIVE = '06089A04D2';

/** A device's writes after `since`, identify and the keep-alive left out,
 * with their times (ms since the stand-in started). */
export async function writes(
  e2e: E2E,
  address: number,
  since: number,
): Promise<{ data: string; time: number }[]> {
  return (await e2e.modbus(since))
    .filter((r) => r.address === String(address) && r.function !== '03' && r.register !== '0FA1')
    .map((r) => ({ data: r.data.slice(2), time: r.time }))
    .filter((w) => w.data !== KEEP_ALIVE);
}

/** The configuration page's element. */
export const CONFIGURE_PAGE = '.page[data-name="configure-page"]';
const C = CONFIGURE_PAGE;

/** The scenario of `devices`, scanned at once, the device page of `id`,
 * then its configuration page, the page's clock installed; with the page's
 * console lines (`opts` as e2e.open takes them). */
export async function openConfigure(
  e2e: E2E,
  devices: unknown[],
  id: string,
  opts: OpenOptions = {},
): Promise<{ page: Page; console: string[] }> {
  await e2e.scenario({ scan: { durationMs: 0 }, devices, settings: { baudrate: '115200' } });
  const { page, console } = await e2e.open({
    key: e2e.gw.sessionKey,
    width: 1024,
    height: 1400,
    clock: true,
    ...opts,
  });
  await waitTile(page, id);
  await openFromConsole(page, id);
  await devicePageRendered(page);
  await page.click(`${D} #configure_button`);
  await page.waitForSelector(`${C}.page-current #GENERAL.config_list`, { timeout: 10_000 });
  await queueIdle(page);
  return { page, console };
}

/** Opens (or closes) a category list and waits for its reads. */
export async function toggleCategory(page: Page, id: string, open = true): Promise<void> {
  await page.click(`${C} #${id} > a.item-link`);
  await page.waitForSelector(
    `${C} #${id}${open ? '' : ':not(.accordion-item-opened)'}.accordion-item${open ? '-opened' : ''}`,
  );
  await queueIdle(page);
}

/** The reads of the device at `address` since `since`, as "REGISTERxCOUNT". */
export async function readsOf(e2e: E2E, address: number, since: number): Promise<string[]> {
  return (await e2e.modbus(since))
    .filter((r) => r.address === String(address) && r.function === '03')
    .map((r) => `${r.register}x${r.count}`);
}

/** The register writes (06, 10) of the device at `address` after `since`. */
export async function registerWrites(e2e: E2E, address: number, since: number) {
  return (await writes(e2e, address, since)).filter((w) => /^(06|10)/.test(w.data));
}

/** The data of writes as "REGISTER=VALUES". */
export const writtenData = (list: { data: string }[]): string[] =>
  list.map(({ data }) =>
    data.startsWith('06') ? `${data.slice(2, 6)}=${data.slice(6)}` : `${data.slice(2, 6)}=${data.slice(12)}`,
  );

/** The configuration page's category lists, " (hidden)" behind a hidden one. */
export const categories = (page: Page): Promise<string[]> =>
  page.$$eval(`${C} .config_list`, (lists) =>
    lists.map((l) => `${l.id}${(l as HTMLElement).offsetParent === null ? ' (hidden)' : ''}`),
  );
export const selectedText = (page: Page, key: string) =>
  page.$eval(`${C} #${key}`, (s) => (s as HTMLSelectElement).selectedOptions[0]?.text);
export const fieldValue = (page: Page, key: string) =>
  page.$eval(`${C} #${key}`, (i) => (i as HTMLInputElement).value);
export const rowShown = (page: Page, key: string) =>
  page.$eval(`${C} #${key}`, (el) => (el.closest('li') as HTMLElement).offsetParent !== null);

/** Opens the send pop-up and answers Yes. */
export async function sendYes(page: Page): Promise<void> {
  await page.click(`${C} #configure_send_popup_button`);
  await page.waitForSelector('#sendPopup.modal-in');
  await page.click('#configure_send');
}
