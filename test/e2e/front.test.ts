// The front page against the stand-in's thirteen D7351 devices on two buses
// (bus 0 addresses 1 to 8, bus 1 addresses 1 to 5; D0-3, D0-6 and D1-2 report
// error or measure bits, D0-7 fails with result 1): the scan, the grid with
// its pages, the list, the counts and marks, selection with identify and the
// tap lock, rescan, failures and refused access.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, useE2E, type OpenOptions } from './harness';
import { errorLine, noIndicator, until } from './page-helpers';

/**
 * Shared by all tests here: scenarios, faults, recorded queries and opened pages all go through
 * this one handle.
 */
const e2e = useE2E();

/**
 * The grid's page size and timer period depend on the user agent, so the Android test opens the
 * page with this one.
 */
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36';
/**
 * The first twelve ids in device order, bus 0 before bus 1. Tests slice it by position: the first
 * 8 entries are bus 0, the first 9 are an Android page. D1-5 is left out because it falls on the
 * second page, so a reordering here breaks the slices too.
 */
const PAGE_1 = [
  'D0-1',
  'D0-2',
  'D0-3',
  'D0-4',
  'D0-5',
  'D0-6',
  'D0-7',
  'D0-8',
  'D1-1',
  'D1-2',
  'D1-3',
  'D1-4',
];

/** The thirteen devices with a scan of `scanMs`, then the main page. */
async function openFront(scanMs = 0, opts: OpenOptions = {}) {
  // The scenario is set before the page opens, so the first scan already runs with this duration.
  // With 0 there is no progress phase to wait through.
  await e2e.scenario({ name: 'thirteen', scan: { durationMs: scanMs } });
  // The options are spread last, so a caller may replace even the session key.
  return e2e.open({ key: e2e.gw.sessionKey, ...opts });
}

/**
 * Reads the text once and does not wait for a certain value. Call it only after something else has
 * shown that the header is up to date.
 */
const header = (page: Page) => page.locator('#frontpage_header').textContent();
const tileIds = (page: Page) => page.$$eval('#devices_grid .device_class', (els) => els.map((e) => e.id));

/** What a tile shows: marks, fields and lit icons. */
function tileState(page: Page, id: string) {
  // Throws when the tile is not in the grid, so wait for the tiles first. The icon names come from
  // the class string and rely on its order: "tile_icon icon_run lit" loses "tile_icon icon_" and
  // then " lit", which leaves "run".
  return page.$eval(`#devices_grid #${id}`, (el) => ({
    disabled: el.classList.contains('ui-disabled'),
    error: el.classList.contains('ui-error-state'),
    active: el.classList.contains('ui-active-device'),
    input: (el.querySelector('.input_val') as HTMLInputElement).value,
    output: (el.querySelector('.output_val') as HTMLInputElement).value,
    lit: [...el.querySelectorAll('.tile_icon.lit')].map((i) =>
      i.className.replace(/tile_icon icon_| lit/g, ''),
    ),
    swirls: [...el.querySelectorAll<HTMLElement>('.qvn_swirl')].filter((s) => !s.hidden).length,
  }));
}

/**
 * Gives one boolean per match in document order, and an empty array when nothing matches. It looks
 * at the element's own display value, so a child of a hidden parent still counts as shown.
 */
const shown = (page: Page, selector: string) =>
  page.$$eval(selector, (els) => els.map((e) => getComputedStyle(e).display !== 'none'));

/** Identify writes received for a device, in order, as "on" / "off". */
async function identifyWrites(bus: number, address: number, since = 0): Promise<string[]> {
  // The payload is upper-case hex and starts with the device address in two digits. Address 2
  // becomes "02", so the writes looked for begin with "02060FA1".
  const hex = address.toString(16).toUpperCase().padStart(2, '0');
  // Queries without a data parameter drop out in the filter, which is why the map can read it
  // without a check. A write ending in "0001" counts as "on", any other value as "off".
  return (await e2e.traffic('modbus_function.json'))
    .filter((q) => q.seq > since && q.params.bus === String(bus) && q.params.data?.startsWith(`${hex}060FA1`))
    .map((q) => (q.params.data.endsWith('0001') ? 'on' : 'off'));
}

/**
 * Asks the simulated device for its state, so a test sees that the write took effect and not just
 * that it was sent. The request comes from the test process and does not pass through the page's
 * queue.
 */
async function identifyState(bus: number, address: number): Promise<boolean> {
  const r = await fetch(`${e2e.gw.url}/sim/device?bus=${bus}&address=${address}`);
  return ((await r.json()) as { identify: { on: boolean } }).identify.on;
}

/** A fake clock that moves only when a test runs it. */
async function pausedClock(page: Page): Promise<void> {
  // The clock has to be installed before it can be paused, and the pause time must not lie before
  // the install time. From then on page timers fire only through runFor, which makes tick counts
  // exact.
  await page.clock.install({ time: new Date('2026-01-05T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-05T08:00:01Z'));
}

/**
 * A mark for "later than now": compare with seq > mark. It is 0 when no query has been recorded
 * yet.
 */
async function lastSeq(): Promise<number> {
  return (await e2e.traffic()).at(-1)?.seq ?? 0;
}

/**
 * This function and the next are evaluated inside the browser page, so they can use page globals
 * but no variable of this module.
 */
const queueEmpty = () => (window as any).requestQueue.size() === 0;
const twelveTiles = () => document.querySelectorAll('#devices_grid .device_class').length === 12;

/** Runs one timer period of the fake clock and waits for the queries it started. */
async function tick(page: Page, ms = 1000): Promise<void> {
  // runFor fires the timers, but the answers to their queries come in real time, hence the wait.
  // While a query hangs the queue cannot empty before its time-out, which also runs on the fake
  // clock. Tests with a hanging query therefore call runFor directly instead of this helper.
  await page.clock.runFor(ms);
  await until(page, queueEmpty);
}

/** The grid drawn and read once under a paused fake clock. */
async function openGridPaused() {
  const opened = await openFront(0, { before: pausedClock });
  // The clock must not move before the page's script is at work; this query is the sign that it
  // is.
  await e2e.waitForQuery('read_setting.json');
  // The first period asks the scan state and draws the tiles, the second reads the devices. After
  // both, tiles and header show values and no longer the pending state.
  await tick(opened.page);
  await until(opened.page, twelveTiles);
  await tick(opened.page);
  return opened;
}

describe('scan and grid', () => {
  it('shows the scan progress, then 12 tiles with page buttons, the counts and the marks', async () => {
    // The scan must outlast the page's loading, which takes seconds on a busy machine.
    const { page } = await openFront(8000);
    // Has to match while the scan is still running. Once the list is drawn the header changes to
    // the device count and this text does not come back.
    await page.waitForFunction(() =>
      /^Scanning\.\.\. \d+% done - \d+ devices found$/.test(
        document.getElementById('frontpage_header')!.textContent ?? '',
      ),
    );
    expect(await page.locator('.dialog-title').textContent()).toBe('Fetching device list...');
    // The scan alone takes 8 seconds, so the wait gets a longer limit of 20.
    await until(page, twelveTiles, undefined, { timeoutMs: 20_000 });
    expect(await tileIds(page)).toEqual(PAGE_1);
    const [list] = await e2e.traffic('get_devices.json');
    expect([list.params.firstDevice, list.params.numberOfDevices]).toEqual(['0', '12']);
    // The total covers all 13 devices, while the errors come from the devices read. All four
    // faulty ones, D0-3, D0-6, D0-7 and D1-2, are among the first twelve, so page one already
    // gives 4.
    await page.waitForFunction(
      () => document.getElementById('frontpage_header')!.textContent === '13 devices - 4 errors',
    );
    await page.waitForSelector('.dialog-preloader', { state: 'detached' });
    expect(await shown(page, '.page_buttons')).toEqual([true, true]);
    expect(await page.$eval('#page_button_prev', (b) => b.classList.contains('disabled'))).toBe(true);
    expect(await shown(page, '#devices_list')).toEqual([false]);

    // Tiles are drawn before their values are read and show "Pending..." until then.
    await page.waitForFunction(
      () => (document.querySelector('#D0-1 .input_val') as HTMLInputElement | null)?.value !== 'Pending...',
    );
    // A device that fails to answer is disabled as well as marked. The whole state is compared
    // here, so an extra lit icon would fail the test.
    expect(await tileState(page, 'D0-7')).toEqual({
      disabled: true,
      error: true,
      active: false,
      input: 'Comm Error',
      output: '',
      lit: ['run', 'warning'],
      swirls: 0,
    });
    // These devices answer but report error or measure bits: marked like D0-7, yet still open to
    // taps. The active flag, icons and swirls are not compared.
    for (const id of ['D0-3', 'D0-6', 'D1-2']) {
      expect(await tileState(page, id)).toMatchObject({
        disabled: false,
        error: true,
        input: 'Error',
        output: '',
      });
    }
    // Measured values vary, so only their form is checked: a number with optional sign and
    // decimals, a blank and a unit for the input, and an output ending in mA or V.
    const normal = await tileState(page, 'D0-1');
    expect(normal).toMatchObject({ disabled: false, error: false, lit: ['run'] });
    expect(normal.input).toMatch(/^-?\d+(\.\d+)? \S+/);
    expect(normal.output).toMatch(/ (mA|V)$/);
  });

  it('pages through the devices: the next page holds the thirteenth, then back', async () => {
    const { page } = await openFront();
    await until(page, twelveTiles);
    // The number of queries so far serves as a sequence mark, which works as long as the records
    // are numbered from 1 without gaps.
    const since = (await e2e.traffic()).length;
    await page.click('#page_button_next');
    await page.waitForFunction(() => document.querySelectorAll('#devices_grid .device_class').length === 1);
    expect(await tileIds(page)).toEqual(['D1-5']);
    // Turning the page costs exactly one list query. It starts at offset 12 and asks for a full
    // page of 12, although only one device is left.
    const asked = (await e2e.traffic('get_devices.json')).filter((q) => q.seq > since);
    expect(asked.map((q) => [q.params.firstDevice, q.params.numberOfDevices])).toEqual([['12', '12']]);
    // The order is previous, next. On the last page [false, true] means that only "next" is
    // disabled.
    const disabled = () =>
      page.$$eval('.page_buttons', (els) => els.map((e) => e.classList.contains('disabled')));
    expect(await disabled()).toEqual([false, true]);
    await page.click('#page_button_prev');
    await until(page, twelveTiles);
    expect(await disabled()).toEqual([true, false]);
  });

  it('holds 9 devices a page on Android, whose timers tick every 4000 ms', async () => {
    const { page } = await openFront(0, { userAgent: ANDROID, before: pausedClock });
    await e2e.waitForQuery('read_setting.json');
    // 3900 ms pass without a single scan-state query; the 100 ms of the tick below complete the
    // 4000 ms period. With the one-second period of the other tests several queries would have
    // gone out by now.
    await page.clock.runFor(3900);
    expect(await e2e.traffic('get_status.json')).toEqual([]);
    await tick(page, 100);
    await until(page, () => document.querySelectorAll('#devices_grid .device_class').length === 9);
    expect(await tileIds(page)).toEqual(PAGE_1.slice(0, 9));
    const [list] = await e2e.traffic('get_devices.json');
    expect([list.params.firstDevice, list.params.numberOfDevices]).toEqual(['0', '9']);
    expect(await shown(page, '.page_buttons')).toEqual([true, true]);
    await tick(page, 4000);
    // One error fewer than with twelve tiles: D1-2 is the tenth device, so it is not on a page of
    // nine and is not read.
    expect(await header(page)).toBe('13 devices - 3 errors');
  });
});

describe('list view', () => {
  it('below 600 pixels lists all devices grouped by bus, without page buttons, and filters them', async () => {
    // 599 is the widest window that still gets the list.
    const { page } = await openFront(0, { width: 599 });
    await page.waitForFunction(() => document.querySelectorAll('#devices_ul li.devices_li').length === 13);
    const items = await page.$$eval('#devices_ul > li', (els) =>
      els.map((e) => (e.classList.contains('devices_li') ? e.id : e.textContent!.trim())),
    );
    expect(items).toEqual(['BUS 0', ...PAGE_1.slice(0, 8), 'BUS 1', ...PAGE_1.slice(8), 'D1-5']);
    const [list] = await e2e.traffic('get_devices.json');
    // The list has no pages, so one query asks for all 13 devices at once.
    expect([list.params.firstDevice, list.params.numberOfDevices]).toEqual(['0', '13']);
    expect(await shown(page, '.page_buttons')).toEqual([false, false]);
    expect(await shown(page, '#devices_grid')).toEqual([false]);
    await page.waitForFunction(
      () => document.getElementById('frontpage_header')!.textContent === '13 devices - 4 errors',
    );
    const marksOf = (id: string) =>
      page.$eval(`#${id}`, (e) => [
        e.classList.contains('ui-disabled'),
        e.classList.contains('ui-error-state'),
      ]);
    expect(await marksOf('D0-7')).toEqual([true, true]);
    expect(await marksOf('D0-3')).toEqual([false, true]);
    expect(await marksOf('D0-1')).toEqual([false, false]);
    // the list view reads only the two status registers
    const reads = (await e2e.traffic('modbus_function.json')).map((q) => q.params.data.slice(2));
    // The address digits were cut off above, so reads of different devices compare equal. A set
    // with one member proves that no other register range and no write was sent.
    expect(new Set(reads)).toEqual(new Set(['0317750002']));

    // The filter ignores case. Bus 1 ends at address 5, so one entry matches, and the heading "BUS
    // 1" is hidden along with its entries.
    await page.fill('#devices_filter input', 'addr 8');
    await page.waitForFunction(
      () => document.querySelectorAll('#devices_ul li.hidden-by-searchbar').length > 0,
    );
    const visible = await page.$$eval('#devices_ul > li:not(.hidden-by-searchbar)', (els) =>
      els.map((e) => e.textContent!.trim()),
    );
    expect(visible).toEqual(['BUS 0', 'BUS 0 / ADDR 8 / TYPE 7351']);
  });

  it('the grid button switches to the list and back', async () => {
    const { page } = await openFront();
    await until(page, twelveTiles);
    await page.click('#grid_button');
    await page.waitForFunction(() => document.querySelectorAll('#devices_ul li.devices_li').length === 13);
    expect(await page.$eval('#grid_button', (b) => b.classList.contains('button-active'))).toBe(false);
    // The order is grid, list, previous button, next button. The page buttons follow the grid:
    // [false, true, false, false] is the list view.
    const views = async () => [
      ...(await shown(page, '#devices_grid')),
      ...(await shown(page, '#devices_list')),
      ...(await shown(page, '.page_buttons')),
    ];
    expect(await views()).toEqual([false, true, false, false]);
    await page.click('#grid_button');
    await until(page, twelveTiles);
    expect(await page.$eval('#grid_button', (b) => b.classList.contains('button-active'))).toBe(true);
    expect(await views()).toEqual([true, false, true, true]);
  });

  it('a tap on the header title scrolls to the first entry in error state', async () => {
    // The window is kept so low that D0-3, the first entry in error state, starts below its lower
    // edge. Without that the scroll would prove nothing.
    const { page } = await openFront(0, { width: 500, height: 280 });
    await page.waitForFunction(() => document.querySelector('#devices_ul .ui-error-state') !== null);
    const top = () => page.$eval('#D0-3', (e) => Math.round(e.getBoundingClientRect().top));
    expect(await top()).toBeGreaterThan(280);
    await page.click('#frontpage_header');
    // The scroll may take a while, so the test polls until the entry lies completely within the
    // 280 pixels of the window.
    await page.waitForFunction(() => {
      const r = document.getElementById('D0-3')!.getBoundingClientRect();
      return r.top >= 0 && r.bottom <= 280;
    });
  });

  it('a tap on an entry opens the device page', async () => {
    const { page } = await openFront(0, { width: 500 });
    // An entry takes no tap while it is disabled, so the test waits until D1-3 is enabled. In the
    // list a single tap opens the device page; in the grid the first tap only selects.
    await page.waitForFunction(() => document.querySelector('#D1-3:not(.ui-disabled)') !== null);
    await page.click('#D1-3');
    await page.waitForSelector('.page-current[data-name="details-page"]');
    expect(await page.evaluate(() => (window as any).jZentu.getActiveDevice().id)).toBe('D1-3');
  });
});

describe('selection and identify', () => {
  it('identify is written at the selection, again at the 6th redraw and every 5th, and off on a tap elsewhere', async () => {
    const { page } = await openGridPaused();
    await page.click('#D0-2');
    await until(page, queueEmpty);
    expect(await identifyWrites(0, 2)).toEqual(['on']);
    expect(await identifyState(0, 2)).toBe(true);
    expect(await tileState(page, 'D0-2')).toMatchObject({ active: true, swirls: 2 });
    const at: number[] = [];
    // Notes the redraws during which a new write was recorded. tick returns with an empty queue,
    // so each write is counted for the redraw that caused it.
    for (let redraw = 1; redraw <= 12; redraw++) {
      const before = (await identifyWrites(0, 2)).length;
      await tick(page);
      if ((await identifyWrites(0, 2)).length > before) at.push(redraw);
    }
    // Redraw 6 is the first repeat and five more give 11; the next would be 16, beyond the 12
    // redraws. With the write at the selection that makes three.
    expect(at).toEqual([6, 11]);
    expect(await identifyWrites(0, 2)).toEqual(['on', 'on', 'on']);

    await page.click('#qv_top');
    await until(page, queueEmpty);
    expect(await identifyWrites(0, 2)).toEqual(['on', 'on', 'on', 'off']);
    expect(await identifyState(0, 2)).toBe(false);
    expect(await tileState(page, 'D0-2')).toMatchObject({ active: false, swirls: 0 });
    // Six further redraws are more than one repeat interval of five, so a device still being
    // identified would show up as a fifth write.
    for (let i = 0; i < 6; i++) await tick(page);
    expect(await identifyWrites(0, 2)).toHaveLength(4);
  });

  it('takes one tap in 400 ms; a second tap later opens the device page with "flip"', async () => {
    const { page, console: lines } = await openGridPaused();
    await page.click('#D0-1');
    // Both following taps come 200 ms after the first, inside the 400 ms lock. The lock covers the
    // whole grid: the tap on D0-4 is dropped like the repeat on D0-1.
    await page.clock.runFor(200);
    await page.click('#D0-1');
    await page.click('#D0-4');
    await until(page, queueEmpty);
    expect(await page.evaluate(() => (window as any).jZentu.getActiveDevice().id)).toBe('D0-1');
    expect(await identifyWrites(0, 4)).toEqual([]);
    expect(lines.filter((l) => l.startsWith('Tap ignored'))).toEqual([
      'Tap ignored: D0-1',
      'Tap ignored: D0-4',
    ]);
    // Together with the 200 ms above this is 500 ms after the first tap, so the lock is over and a
    // tap on the selected tile opens it.
    await page.clock.runFor(300);
    await page.click('#D0-1');
    // The clock stands still, so timers of the page change fire only when it is moved here.
    await page.clock.runFor(2000);
    await page.waitForSelector('.page-current[data-name="details-page"]');
    // (the device page then identifies the device itself)
    expect((await identifyWrites(0, 1)).slice(0, 2)).toEqual(['on', 'off']);
    expect(lines).toContain('Open device D0-1');
  });

  it('a disabled tile takes no tap', async () => {
    const { page } = await openFront();
    // Both classes are awaited, so the tap comes after the failed read and meets the final state
    // of the tile.
    await page.waitForFunction(() => document.querySelector('#D0-7.ui-error-state.ui-disabled') !== null);
    await page.click('#D0-7');
    expect(await page.evaluate(() => (window as any).jZentu.getActiveDevice())).toBeNull();
    expect(await identifyWrites(0, 7)).toEqual([]);
  });
});

describe('panel, rescan and leaving', () => {
  it('"Rescan Modbus" closes the panel, empties the page, shows the new scan and draws again; the selection stays', async () => {
    const { page } = await openFront();
    await page.waitForFunction(() => document.querySelector('#D0-1:not(.ui-disabled)') !== null);
    await page.click('#D0-1');
    // The longer duration is set after the first scan and applies to the rescan. 2.5 seconds leave
    // time to see the empty grid and the progress text.
    await e2e.scenario({ scan: { durationMs: 2500 } });
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    const since = (await e2e.traffic()).length;
    await page.click('#extra_rescan');
    await page.waitForSelector('#admin_panel:not(.panel-in)');
    await e2e.waitForQuery('scan_for_devices.json', 5000, since);
    await page.waitForFunction(() =>
      (document.getElementById('frontpage_header')!.textContent ?? '').startsWith('Scanning... '),
    );
    // The old tiles must be gone while the scan is still running, not just replaced at its end.
    expect(await page.$$eval('#devices_grid .device_class', (t) => t.length)).toBe(0);
    expect(await shown(page, '.page_buttons')).toEqual([false, false]);
    await until(page, twelveTiles);
    expect(await page.evaluate(() => (window as any).jZentu.getActiveDevice().id)).toBe('D0-1');
    // The finished rescan fetches the list once; a second query would mean that it was drawn
    // twice.
    expect((await e2e.traffic('get_devices.json')).filter((q) => q.seq > since)).toHaveLength(1);
  });

  it('the home button goes to the discovery page with this address and the session key', async () => {
    const { page } = await openFront();
    await until(page, twelveTiles);
    const address = page.url();
    // The wait is registered together with the click, so a quick navigation cannot slip past it.
    // The expected address stands in the query string as it is, without escaping.
    await Promise.all([page.waitForURL(/\/self\/discover\?/), page.click('#home_button')]);
    expect(page.url()).toContain(
      `/self/discover?backUrl=${address}&backName=Overview&session_key=${e2e.gw.sessionKey}`,
    );
  });

  it('the footer links to the maker; the panel opens the administration pages, reloads and opens the login', async () => {
    const { page } = await openFront();
    expect(await page.$eval('#maker_link', (a) => [a.getAttribute('href'), a.textContent])).toEqual([
      'https://www.quorvane.com',
      'www.quorvane.com',
    ]);
    // Each turn goes back to the front page, because the panel has to be opened again from there
    // for the next entry.
    for (const [entry, name] of [
      ['#extra_users', 'users-page'],
      ['#extra_configuration', 'configuration-page'],
      ['#extra_about', 'about-page'],
    ]) {
      await page.click('#panel_button');
      await page.waitForSelector('#admin_panel.panel-in');
      await page.click(entry);
      await page.waitForSelector(`.page-current[data-name="${name}"]`);
      await page.click(`.page-current[data-name="${name}"] .navbar .back`);
      await page.waitForSelector('.page-current[data-name="frontpage"]');
    }
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    // The load event is awaited from before the click; registered afterwards, it could already
    // have passed.
    await Promise.all([page.waitForEvent('load'), page.click('#extra_refresh')]);
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    await Promise.all([page.waitForURL(/\/self\/login\/form\?url=/), page.click('#extra_login')]);
  });
});

describe('failures', () => {
  it('a refused query clears the grid, the list and the header and stops both timers', async () => {
    // The test deletes this session, so it creates its own. The key shared by the other tests
    // stays valid.
    const key = await e2e.session();
    await e2e.scenario({ name: 'thirteen', scan: { durationMs: 0 } });
    const { page } = await e2e.open({ key, clock: true });
    await until(page, twelveTiles);
    await fetch(`${e2e.gw.url}/sim/session`, { method: 'DELETE', body: JSON.stringify({ key }) });
    await page.waitForFunction(
      () => document.querySelector('.errors:not([hidden])')?.textContent === 'Access denied',
    );
    expect(await page.$$eval('#devices_grid > *, #devices_ul > *', (els) => els.length)).toBe(0);
    expect(await shown(page, '#devices_grid, #devices_list')).toEqual([false, false]);
    expect(await header(page)).toBe('');
    // Queries already queued have to drain before the count is taken, or they would look like new
    // traffic.
    await until(page, queueEmpty);
    const quiet = (await e2e.traffic()).length;
    // several timer periods on the page's clock: nothing more goes out
    await advance(page, 10_000);
    expect((await e2e.traffic()).length).toBe(quiet);
  });

  it('a failed scan-state answer hides the indicator and the polling goes on until it is answered', async () => {
    // Set before the page opens, so the first two scan-state queries fail and the third is
    // answered. This gives exactly two error lines and at least three queries, and the error line
    // is empty again in the end.
    await e2e.fault({ query: 'get_status.json', kind: 'status', status: 3, count: 2 });
    const { page, console: lines } = await openFront();
    await until(page, twelveTiles);
    expect(lines.filter((l) => l === 'Error line: Gateway out of ressources')).toHaveLength(2);
    expect((await e2e.traffic('get_status.json')).length).toBeGreaterThanOrEqual(3);
    expect(await errorLine(page)).toBe('');
  });

  it('a rescan without answer: at its time-out the indicator closes, the error line says so, the polling goes on; Rescan and Refresh take a tap', async () => {
    // The clock is installed but not paused: it runs on by itself, and runFor adds time on top to
    // reach the time-out sooner.
    const { page, console: lines } = await openFront(0, { before: (p) => p.clock.install() });
    await until(page, twelveTiles);
    await e2e.fault({ query: 'scan_for_devices.json', kind: 'hang', count: 1 });
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    const since = await lastSeq();
    await page.click('#extra_rescan');
    // The sequence number of the hanging scan separates the scan-state queries sent after it from
    // earlier ones.
    const scan = await e2e.waitForQuery('scan_for_devices.json', 5000, since);
    await page.waitForSelector('.dialog-preloader.modal-in .dialog-title:text-is("Fetching device list...")');
    // Nine redraw ticks ask the scan state; their queries wait behind the scan.
    await page.clock.runFor(9000);
    // After 9 seconds the scan is still waiting and holds back the queries behind it. The next
    // second brings the time-out, which closes the indicator and frees the queue.
    expect(await page.$('.dialog-preloader.modal-in')).not.toBeNull();
    expect((await e2e.traffic('get_status.json')).filter((q) => q.seq > scan.seq)).toEqual([]);
    await page.clock.runFor(1000);
    await until(page, () => (window as any).requestQueue.size() === 0);
    expect(lines).toContain('Error line: No answer from the gateway');
    expect(lines).toContain('Rescan failed: the scan state is polled on');
    // The scan state is asked again and the list drawn; the indicator is closed.
    await e2e.waitForQuery('get_status.json', 5000, scan.seq);
    await until(page, twelveTiles);
    await noIndicator(page);
    expect(await errorLine(page)).toBe('No answer from the gateway');
    // The error line stays while polling continues, so one further period has to add traffic.
    const polled = (await e2e.traffic()).length;
    await tick(page);
    expect((await e2e.traffic()).length).toBeGreaterThan(polled);
    // Rescan takes a tap and scans ...
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    const again = await lastSeq();
    await page.click('#extra_rescan');
    await e2e.waitForQuery('scan_for_devices.json', 5000, again);
    // The scan needs an unknown number of periods, so the clock moves one at a time, at most 20.
    // If the tiles are still missing then, the next line fails.
    for (let i = 0; i < 20 && !(await page.evaluate(twelveTiles)); i++) await tick(page);
    await until(page, twelveTiles);
    await noIndicator(page);
    // ... and Refresh reloads the page.
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    await Promise.all([page.waitForEvent('load'), page.click('#extra_refresh')]);
  });

  it('a scan state without answer at start: at its time-out the indicator closes, the error line says so, and the next ask draws the list', async () => {
    await e2e.fault({ query: 'get_status.json', kind: 'hang', count: 1 });
    const { page, console: lines } = await openFront(5000, { before: (p) => p.clock.install() });
    // The hanging query is kept so that its sequence number can tell the second ask from this one.
    const first = await e2e.waitForQuery('get_status.json', 5000);
    await page.waitForSelector('.dialog-preloader.modal-in .dialog-title:text-is("Fetching device list...")');
    // The ticks of the wait ask nothing beside the ask on its way.
    await page.clock.runFor(9000);
    expect(await page.$('.dialog-preloader.modal-in')).not.toBeNull();
    // The one entry is the hanging query itself. Nine periods have passed without a second ask
    // joining it.
    expect(await page.evaluate(() => (window as any).requestQueue.size())).toBe(1);
    await page.clock.runFor(1000);
    await until(page, () => !document.querySelector('.dialog-preloader.modal-in'));
    expect(lines).toContain('Error line: No answer from the gateway');
    // The next tick asks again; the gateway answers and the scan goes on to the list.
    await e2e.waitForQuery('get_status.json', 5000, first.seq);
    for (let i = 0; i < 20 && !(await page.evaluate(twelveTiles)); i++) await tick(page);
    await until(page, twelveTiles);
    await noIndicator(page);
  });

  it('a live read without answer gives "Comm. Error": the tile keeps its marks and is not counted', async () => {
    const { page, console: lines } = await openGridPaused();
    expect(await header(page)).toBe('13 devices - 4 errors');
    // The fault hits one read of D0-3 at the device, not the gateway query. D0-3 already has an
    // error mark, so the test can tell keeping the mark from being counted.
    await fetch(`${e2e.gw.url}/sim/device/fault`, {
      method: 'POST',
      body: JSON.stringify({ bus: 0, address: 3, kind: 'noanswer', count: 1 }),
    });
    const since = (await e2e.traffic()).length;
    await page.clock.runFor(1000);
    // the read of D0-3 is under way: its time-out runs from here
    const sentToD03 = async () =>
      (await e2e.traffic('modbus_function.json')).some(
        (q) => q.seq > since && q.params.bus === '0' && q.params.address === '3',
      );
    // The clock may move on only after the read has been sent; advanced too early, its time-out
    // would not have started and the 10 seconds would be spent without effect.
    await until(sentToD03, { what: 'the read of D0-3' });
    await page.clock.runFor(10_000);
    await until(page, queueEmpty);
    // Reads the page's model and not the tile, because the status is set there at the time-out,
    // while the input is checked only after a further period.
    const channel = () => page.evaluate(() => (window as any).jZentu.model.getDevice('D0-3').chan1);
    expect((await channel()).status).toBe('Comm. Error');
    expect(lines).toContain('Error line: Comm error!');
    await page.clock.runFor(1000);
    expect((await channel()).input).toBe('Comm. Error');
    expect(await tileState(page, 'D0-3')).toMatchObject({
      disabled: false,
      error: true,
      lit: ['run', 'warning'],
    });
    // D0-3 still shows its mark but its last read gave no result, so it drops out of the count: 4
    // becomes 3.
    expect(await header(page)).toBe('13 devices - 3 errors');
  });
});
