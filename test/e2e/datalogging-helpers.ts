// The data-logging pages in the Bluetooth context: a D7351 reached through
// the stand-in's Bluetooth app, its data-logging page opened from the device
// page, and small readers and movers of the pages' controls.
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { lastModbusSeq, queueIdle, until } from './page-helpers';
import { d7351 } from './scenario-devices';
import { createD7351 } from '../../gateway/devices/7351';
import { D7351_LOG, encodeEntry } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

export const DETAILS = '.page[data-name="details-page"]';
export const DATALOGGING = '.page[data-name="datalogging-page"]';
export const RETRIEVING = '.page[data-name="datalogging-retrieving"]';
export const LOG_VIEW = '.page[data-name="datalogging-page-getlog"]';
export const LOG_ERROR = '.page[data-name="logerror-page"]';

/** 01.03.2020 10:00:00 UTC: 11:00:00 in the browser's time zone. */
export const START = 1_583_056_800;
export const TIME_ZONE = 'Europe/Berlin';

/** Connects the stand-in's Bluetooth app to a D7351 with `members`; gives
 * the connection's session key. */
export async function connected(e2e: E2E, members: Record<string, unknown> = {}): Promise<string> {
  await e2e.scenario({
    bluetooth: {
      devices: [{ name: '7351 BT', deviceId: 'BT', device: { number: '7351', version: 0, ...members } }],
    },
  });
  await fetch(e2e.gw.url + '/api/connect', { method: 'POST', body: '{"deviceId":"BT"}' });
  return (await (await fetch(e2e.gw.url + '/api/getSessionKey')).json()).sessionkey;
}

/** The loading indicator is gone. */
export function noIndicator(page: Page): Promise<unknown> {
  return page.waitForFunction(() => !document.querySelector('.dialog.modal-in .preloader'), undefined, {
    timeout: 20_000,
  });
}

/** The Bluetooth entry into the main page, then the device page's "Data
 * logging" button; returns once the page has read the device. */
export async function dataLoggingPage(e2e: E2E, members: Record<string, unknown> = {}) {
  const key = await connected(e2e, members);
  const opened = await e2e.open({ key, query: 'goto_device=1', timezoneId: TIME_ZONE });
  const { page } = opened;
  await page.waitForSelector(`${DETAILS}.page-current #data_logging_button`, { timeout: 20_000 });
  await noIndicator(page);
  const since = await lastModbusSeq(e2e);
  await page.click(`${DETAILS} #data_logging_button`);
  await page.waitForSelector(`${DATALOGGING}.page-current`, { timeout: 20_000 });
  await pageRead(e2e, page, since);
  return opened;
}

/** Waits until the data-logging page has read the device after Modbus
 * request `since`: the log status asked for, the queue idle, no indicator. */
export async function pageRead(e2e: E2E, page: Page, since: number): Promise<void> {
  await until(
    'the log status request',
    () => e2e.modbus(since),
    (requests) => requests.some((r) => r.function === '41' && r.subFunction === '01'),
  );
  await queueIdle(page);
  await noIndicator(page);
}

/** The simulated device of the Bluetooth connection. */
export const bleDevice = (e2e: E2E) => e2e.sim('GET', '/sim/device?gateway=bluetooth');

/** A fault of the connected Bluetooth device. */
export const bleFault = (e2e: E2E, fault: Record<string, unknown>) =>
  e2e.sim('POST', '/sim/device/fault', { gateway: 'bluetooth', ...fault });

/** The log function requests the device took: sub-function and fields. */
export async function logRequests(e2e: E2E): Promise<string[]> {
  return (await e2e.modbus()).filter((r) => r.function === '41').map((r) => r.subFunction + r.fields);
}

/** The writes the device took: register and value. */
export async function writes(e2e: E2E): Promise<string[]> {
  return (await e2e.modbus())
    .filter((r) => r.function === '06' && r.register !== '0FA1')
    .map((r) => `${r.register}=${r.values.join('')}`);
}

/** A slider's value as the page framework holds it. */
export function sliderValue(page: Page, id: string): Promise<number> {
  return page.evaluate((i) => (document.getElementById(i) as any).f7Range.value, id);
}

/** Moves a slider as the user's drag does. */
export function moveSlider(page: Page, id: string, value: number): Promise<void> {
  return page.evaluate(
    ([i, v]) => (document.getElementById(i as string) as any).f7Range.setValue(v),
    [id, value],
  );
}

/** Types a text into a field and leaves it. */
export async function typeInto(page: Page, selector: string, text: string): Promise<void> {
  const field = page.locator(selector);
  await field.fill(text);
  await field.blur();
}

/** The message box shown, as the user reads it; closed with its button. */
export async function message(page: Page): Promise<string> {
  const box = await page.waitForSelector('.dialog.modal-in:has(.dialog-text)', { timeout: 20_000 });
  const text = await box.$eval('.dialog-text', (el) => (el as HTMLElement).innerText);
  await (await box.$('.dialog-button'))!.click();
  // A box whose closing leaves the page is gone with it.
  await box.waitForElementState('hidden').catch((e: Error) => {
    if (!/not attached/.test(e.message)) throw e;
  });
  return text;
}

/** Opens "Logged Data" and taps "Get log". */
export async function getLog(page: Page): Promise<void> {
  const data = `${DATALOGGING} #logging_list_data`;
  if (!(await page.$(`${data}.accordion-item-opened`))) await page.click(`${data} > .item-link`);
  await page.waitForSelector(`${DATALOGGING} #get_log_button`, { state: 'visible' });
  await page.click(`${DATALOGGING} #get_log_button`);
}

/** The log view's event list as the user reads it: each row's lines. */
export function eventRows(page: Page): Promise<string[][]> {
  return page.$$eval(`${LOG_VIEW} #log_errors_list li`, (rows) =>
    rows.map((r) =>
      (r as HTMLElement).innerText
        .split('\n')
        .map((t) => t.trim())
        .filter(Boolean),
    ),
  );
}

/** Entries of a D7351 log in its own layout, every 60 s from START, with the
 * measure and error status bytes given by entry. */
export function entries(
  count: number,
  status: Record<number, { measure?: number; error?: number }> = {},
): string[] {
  const sim = createD7351(d7351(0, 1) as ScenarioDevice, 0);
  sim.sample(0);
  return Array.from({ length: count }, (_, k) => {
    const bytes = encodeEntry(D7351_LOG, sim, START + 60 * k);
    if (status[k]?.measure !== undefined) bytes[8] = status[k].measure!;
    if (status[k]?.error !== undefined) bytes[21] = status[k].error!;
    return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
  });
}

/** The series labels that a graph of the log view lists. */
export function legend(page: Page, chart: 1 | 2): Promise<(string | null)[]> {
  return page.$$eval(
    `${LOG_VIEW} #logging_chart${chart} .u-legend .u-series:not([style*="none"]) .u-label`,
    (els) => els.map((e) => e.textContent),
  );
}

/** The bytes of a file the stand-in keeps, as text. */
export async function fileText(e2e: E2E, name: string): Promise<string> {
  const r = await fetch(`${e2e.gw.url}/sim/files/${name}`);
  if (!r.ok) throw new Error(`no file ${name}: ${r.status}`);
  return Buffer.from(await r.arrayBuffer()).toString('latin1');
}

/** The creation time of a file line. */
const CREATED = /^("0x[0-9a-fA-F]+","[^"]*",)"[^"]*"/m;

/** Taps "Export data" and waits until the files are shared and the indicator
 * is gone; gives the shares asked for, and the texts kept of the first
 * share's files (the document, then the log file) beside those the page
 * builds, the creation time taken out of both. */
export async function exportLog(e2e: E2E, page: Page) {
  await page.click(`${LOG_VIEW} #export_log_button`);
  await e2e.waitForQuery('share_file.json', 20_000);
  await noIndicator(page);
  const shares: string[][] = (await e2e.sim('GET', '/sim/files')).shares;
  const kept = await Promise.all((shares[0] ?? []).map((name) => fileText(e2e, name)));
  const built: string[] = await page.evaluate(() => {
    const d = (window as any).jZentu.datalogging;
    return [d.createReadableFormatCSV(), d.createRawFormatCSV()];
  });
  const timeless = (text: string) => text.replace(CREATED, '$1');
  return { shares, kept: kept.map(timeless), built: built.map(timeless), doc: kept[0], log: kept[1] };
}
