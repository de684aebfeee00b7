// Small readers of the page's state for the browser tests.
import type { Page } from 'playwright-core';
import { advance, clockInstalled, type E2E, type OpenOptions } from './harness';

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

/** Waits until the page's request queue is empty and none of its fetches is
 * on its way: all the page has sent has been answered and handled. */
export async function networkIdle(page: Page): Promise<void> {
  await until(
    page,
    () =>
      ((window as any).requestQueue?.size() ?? 0) === 0 &&
      ((globalThis as any).__e2eFetches?.() ?? []).length === 0,
    undefined,
    { what: 'the page idle on the network' },
  );
}

/** The device page's element. */
export const DETAILS_PAGE = '.page[data-name="details-page"]';

/** Waits for `selector` (at most 20 s); on a page opened with its clock, by
 * moving the clock on meanwhile. */
async function waitOnPage(page: Page, selector: string, what = selector): Promise<void> {
  if (!clockInstalled(page)) {
    await page.waitForSelector(selector, { timeout: 20_000 });
    return;
  }
  await until(page, (sel) => document.querySelector(sel) !== null, selector, {
    what,
    clock: page,
    advanceMs: 250,
    timeoutMs: 20_000,
  });
}

/** Waits until the front page's tile of a device is read and enabled. */
export async function waitTile(page: Page, id: string): Promise<void> {
  await waitOnPage(page, `#devices_grid .device_class[id="${id}"]:not(.ui-disabled)`, `the tile of ${id}`);
}

/** Opens a device from the console, as the front page does. */
export async function openFromConsole(page: Page, id: string): Promise<void> {
  await page.evaluate((deviceId) => {
    const w = window as any;
    w.jZentu.setActiveDevice(w.jZentu.model.getDevice(deviceId));
    w.jZentu.openDevice('slide');
  }, id);
}

/** Waits until the device page's summary has rendered (Configure on, the
 * loading indicator gone); `onClock` (by default on a page opened with its
 * clock) moves the page's installed clock on meanwhile. */
export async function devicePageRendered(page: Page, { onClock = clockInstalled(page) } = {}): Promise<void> {
  if (onClock) {
    await until(
      page,
      (sel) =>
        document.querySelector(`${sel}.page-current #configure_button:not(.disabled)`) !== null &&
        !document.querySelector('.dialog.modal-in .preloader'),
      DETAILS_PAGE,
      { what: 'the device page rendered', clock: page, advanceMs: 250, timeoutMs: 30_000 },
    );
    return;
  }
  await page.waitForSelector(`${DETAILS_PAGE}.page-current #configure_button:not(.disabled)`, {
    timeout: 20_000,
  });
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in .preloader'), undefined, {
    timeout: 20_000,
  });
}

/** The number of the last Modbus request the stand-in received (0 for none),
 * for `e2e.modbus(since)`. */
export async function lastModbusSeq(e2e: E2E): Promise<number> {
  const all = await e2e.modbus();
  return all.length ? all[all.length - 1].seq : 0;
}

/** A page function's failure because the page is changing documents. */
function nextDocument(e: unknown): undefined {
  if (/context was destroyed|navigat/i.test(String(e))) return undefined;
  throw e;
}

export interface UntilOptions {
  /** What is waited for, as the failure names it. */
  what?: string;
  /** Real milliseconds before it fails (default 10 000). */
  timeoutMs?: number;
  /** Moves this page's clock on by `advanceMs` (see advance()) between two
   * looks, for a wait on the page's own timers under an installed clock. */
  clock?: Page;
  /** Page milliseconds per look with `clock` (default 100). */
  advanceMs?: number;
}

/**
 * Waits until a condition holds, looking from here (so a paused page clock
 * holds nothing up), and gives its last value; fails after the time-out
 * naming what was waited for and the last value seen. The condition is
 *   - a function here: `until(() => e2e.traffic('x.json').then((t) => t.length > 2))`,
 *     held when its value is truthy;
 *   - a function run in the page: `until(page, (n) => ..., n)`, held when truthy;
 *   - a getter and a test: `until('what', get, ok, ms)`, held when `ok(value)`
 *     (when truthy without `ok`); `ms` may be the options.
 */
export function until<T>(condition: () => T | Promise<T>, options?: UntilOptions): Promise<T>;
export function until<T, A = undefined>(
  page: Page,
  condition: (arg: A) => T | Promise<T>,
  arg?: A,
  options?: UntilOptions,
): Promise<T>;
export function until<T>(
  what: string,
  get: () => Promise<T>,
  ok?: (value: T) => boolean,
  ms?: number | UntilOptions,
): Promise<T>;
export async function until(
  first: unknown,
  second?: unknown,
  third?: unknown,
  fourth?: unknown,
): Promise<unknown> {
  let get: () => Promise<unknown>;
  let ok: (value: unknown) => boolean = Boolean;
  let options: UntilOptions;
  if (typeof first === 'string') {
    get = second as () => Promise<unknown>;
    ok = (third as ((value: unknown) => boolean) | undefined) ?? Boolean;
    options =
      typeof fourth === 'object'
        ? { ...fourth, what: first }
        : { what: first, timeoutMs: fourth as number | undefined };
  } else if (typeof first === 'function') {
    const condition = first as () => unknown;
    get = async () => condition();
    options = (second as UntilOptions | undefined) ?? {};
    options = { what: condition.toString(), ...options };
  } else {
    const page = first as Page;
    const condition = second as (arg: unknown) => unknown;
    // a look while the page changes documents finds nothing yet
    get = () => page.evaluate(condition, third).catch(nextDocument);
    options = { what: condition.toString(), ...((fourth as UntilOptions | undefined) ?? {}) };
  }
  const { timeoutMs = 10_000, clock, advanceMs = 100 } = options;
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await get();
    if (ok(value)) return value;
    if (Date.now() > end) {
      throw new Error(`not within ${timeoutMs} ms: ${options.what}; last ${JSON.stringify(value)}`);
    }
    if (clock) await advance(clock, advanceMs);
    else await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** A new page with the front page read, then the device page of `id` with
 * its summary rendered (`opts` as e2e.open takes them, e.g. `clock: true`). */
export async function openDevicePage(e2e: E2E, id: string, opts: OpenOptions = {}): Promise<Page> {
  const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400, ...opts });
  await waitTile(page, id);
  await openFromConsole(page, id);
  await devicePageRendered(page);
  return page;
}

/** The device page's summary rows shown: key → the value text. */
export function summaryRows(page: Page): Promise<Record<string, string>> {
  return page.evaluate((sel) => {
    const out: Record<string, string> = {};
    for (const row of document.querySelectorAll<HTMLElement>(`${sel} #summary_list li[id]`))
      out[row.id] = row.querySelector('.side')?.textContent ?? '';
    return out;
  }, DETAILS_PAGE);
}

/** The configuration page's element. */
export const CONFIGURE_PAGE = '.page[data-name="configure-page"]';

/** From a new page's device page to the configuration page, with the input
 * type read. */
export async function openConfigurePage(e2e: E2E, id: string, opts: OpenOptions = {}): Promise<Page> {
  const page = await openDevicePage(e2e, id, opts);
  await page.click(`${DETAILS_PAGE} #configure_button`);
  await page.waitForSelector(`${CONFIGURE_PAGE}.page-current #INPUT.config_list`, { timeout: 10_000 });
  await queueIdle(page);
  return page;
}

/** A configuration-page control's value. */
export const configValue = (page: Page, key: string) =>
  page.$eval(`${CONFIGURE_PAGE} #${key}`, (i) => (i as HTMLInputElement).value);

/** Whether the row of a configuration-page control shows. */
export const configRowShown = (page: Page, key: string) =>
  page.$eval(`${CONFIGURE_PAGE} #${key}`, (el) => el.closest('li')!.style.display !== 'none');

/** The configuration writes a device took (the identify writes left out),
 * as "REGISTER=VALUES". */
export async function configWrites(e2e: E2E, address: number, bus = 0): Promise<string[]> {
  const device = await e2e.device(bus, address);
  return (device.writes as { register: string; values: string[] }[])
    .filter((w) => w.register !== '0FA1')
    .map((w) => `${w.register}=${w.values.join('')}`);
}

/** After a refusal for lack of access: the front page, "Access denied" in
 * its error line, no dialog over it. */
export async function deniedToFrontPage(page: Page): Promise<void> {
  await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 10_000 });
  await until(
    'the error line',
    () => errorLine(page),
    (t) => t === 'Access denied',
  );
  if (await page.$('.dialog.modal-in')) throw new Error('a dialog is open over the front page');
}

/** Expands a category of the configuration page and waits for its reads. */
export async function expandCategory(page: Page, list: string): Promise<void> {
  await page.click(`${CONFIGURE_PAGE} #${list} > a.item-link`);
  await page.waitForSelector(`${CONFIGURE_PAGE} #${list}.accordion-item-opened`);
  await queueIdle(page);
}

/** Taps a section's button of the device page ("simulate", "calibrate") and
 * waits until the section is open. */
export async function openDeviceSection(page: Page, section: 'simulate' | 'calibrate'): Promise<void> {
  const list = section === 'simulate' ? 'simulation_list' : 'calibration_list';
  await page.click(`${DETAILS_PAGE} #${section}_open_button`);
  await page.waitForSelector(`${DETAILS_PAGE} #${list}.accordion-item-opened`);
  // Its buttons stand still only once the section has opened and laid out
  // what it shows: until then a tap may land beside them.
  await page.waitForFunction(
    (sel) => {
      const w = window as any;
      const content = document.querySelector<HTMLElement>(`${sel} > .accordion-item-content`);
      if (!content || content.style.height.endsWith('px')) return false;
      const r = content.getBoundingClientRect();
      const place = `${r.top} ${r.height}`;
      w.sectionFrames = w.sectionPlace === place ? (w.sectionFrames ?? 0) + 1 : 0;
      w.sectionPlace = place;
      return w.sectionFrames >= 3;
    },
    `${DETAILS_PAGE} #${list}`,
    { timeout: 10_000 },
  );
}

/** Taps a section's button of the device page again and waits until the
 * section has begun to close: its content no longer held at a height, so
 * that a section opened again opens from there (an opening within the
 * closing's first frame leaves the content held at its height). */
export async function closeDeviceSection(page: Page, section: 'simulate' | 'calibrate'): Promise<void> {
  const list = section === 'simulate' ? 'simulation_list' : 'calibration_list';
  await page.click(`${DETAILS_PAGE} #${section}_open_button`);
  await page.waitForFunction(
    (sel) => {
      const el = document.querySelector<HTMLElement>(sel);
      const content = el?.querySelector<HTMLElement>(':scope > .accordion-item-content');
      return !!content && !el!.classList.contains('accordion-item-opened') && content.style.height === '';
    },
    `${DETAILS_PAGE} #${list}`,
    { timeout: 10_000 },
  );
}

/** Waits until the Simulation section's status line shows `text`. */
export async function waitSimulationStatus(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    ([sel, want]) => {
      const el = document.querySelector<HTMLElement>(sel);
      return el !== null && !el.hidden && el.textContent === want;
    },
    [`${DETAILS_PAGE} #simulate_status`, text],
    { timeout: 10_000 },
  );
}

// ---------------------------------------------------------------------------
// Configuration files on the device page

/** Waits until no loading indicator is shown (on a page opened with its
 * clock, moving the clock on meanwhile). */
export function noIndicator(page: Page): Promise<unknown> {
  const none = () => !document.querySelector('.dialog.modal-in .preloader');
  if (clockInstalled(page)) {
    return until(page, none, undefined, {
      what: 'no loading indicator',
      clock: page,
      advanceMs: 250,
      timeoutMs: 20_000,
    });
  }
  return page.waitForFunction(none, undefined, { timeout: 20_000 });
}

/** The message box shown, as the user reads it; closed with its button. */
export async function message(page: Page, button = 'OK'): Promise<string> {
  await waitOnPage(page, '.dialog.modal-in .dialog-text', 'a message box');
  const box = await page.waitForSelector('.dialog.modal-in:has(.dialog-text)', { timeout: 20_000 });
  const text = await box.$eval('.dialog-text', (el) => (el as HTMLElement).innerText);
  await (await box.$(`.dialog-button:has-text("${button}")`))!.click();
  await box.waitForElementState('hidden');
  return text;
}

/** A file the stand-in keeps, as its bytes. */
export async function keptFile(e2e: E2E, name: string): Promise<Buffer> {
  const r = await fetch(`${e2e.gw.url}/sim/files/${name}`);
  if (!r.ok) throw new Error(`no file ${name}: ${r.status}`);
  return Buffer.from(await r.arrayBuffer());
}

/** Opens the device page's save and load buttons. */
export async function openSaveLoad(page: Page): Promise<void> {
  await page.click(`${DETAILS_PAGE} #save_load_button`);
  await page.waitForSelector(`${DETAILS_PAGE} #save_cfg_button`, { state: 'visible' });
}

/** Saves the configuration and waits until the share has been asked for
 * and the indicator is gone. */
export async function saveConfiguration(e2e: E2E, page: Page): Promise<void> {
  const since = (await e2e.traffic()).length;
  await page.click(`${DETAILS_PAGE} #save_cfg_button`);
  await e2e.waitForQuery('share_file.json', 20_000, since);
  await noIndicator(page);
}

/** Picks a file for Load. */
export async function loadConfiguration(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.click(`${DETAILS_PAGE} #load_cfg_button`);
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

/** A front-page tile as the user reads it: type, picture, and each
 * channel's input, output and tag (null for a field the tile lacks). */
export function tile(page: Page, id: string) {
  return page.$eval(`#devices_grid [id="${id}"]`, (el) => {
    const value = (name: string) => el.querySelector<HTMLInputElement>(`.${name}`)?.value ?? null;
    const text = (name: string) => el.querySelector(`.${name}`)?.textContent ?? null;
    return {
      type: text('device_type'),
      image: el.querySelector('img.device_image')?.getAttribute('src'),
      values: [value('input_val'), value('output_val'), text('device_tag1')],
      values2: [value('input_val2'), value('output_val2'), text('device_tag2')],
    };
  });
}

/** The register ranges of the reads sent to a device at an address, in order. */
export async function readRanges(e2e: E2E, address: number): Promise<string[]> {
  return (await e2e.modbus())
    .filter((r) => r.address === String(address) && r.function === '03')
    .map((r) => r.data.slice(4));
}

/** The writes a device took after Modbus request `since` (only those of the
 * device at `address` when given), identify left out, as "function register
 * values". */
export async function writesSince(e2e: E2E, since: number, address?: number): Promise<string[]> {
  return (await e2e.modbus(since))
    .filter(
      (r) =>
        (address === undefined || r.address === String(address)) &&
        (r.function === '06' || r.function === '10') &&
        r.register !== '0FA1',
    )
    .map((r) => `${r.function} ${r.register} ${r.values.join('')}`);
}

/** The page's console lines as one text, without the cache-breaking
 * parameter `_` of each request (a time in milliseconds, whose digits could
 * spell any secret a test looks for). */
export function consoleText(lines: string[]): string {
  return lines.join('\n').replace(/\\?"_\\?":\\?"\d+\\?"|[?&]_=\d+/g, '');
}
