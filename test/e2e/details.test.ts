// The device page against the stand-in's simulated D7351 devices: opening
// from the grid and the list, the summary, live values and graphs, error
// texts, the loss of the connection, identify, and answers of an earlier
// opening.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BLE_PAGE } from '../../gateway/server';
import { useE2E } from './harness';
import {
  devicePageRendered as rendered,
  lastModbusSeq,
  openFromConsole,
  queueIdle,
  summaryRows,
  until,
  waitTile,
} from './page-helpers';

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

/** D0-2 of the default scenario: a voltage input of 0 .. 16.00 bar. */
const PRESS_ROWS = {
  INPUT_TYPE: 'VOLT',
  INPUT_VOLTAGE_RANGE: '0 .. 10V',
  DISPLAY_UNIT: 'bar',
  DECIMAL_POINT: 'XX.XX',
  DISPLAY_LOW: '0.00',
  DISPLAY_HIGH: '16.00',
  OUTPUT_TYPE: 'VOLTAGE',
  OUTPUT_FUNCTION: 'Direct',
  VOLTAGE_OUTPUT_RANGE: '0 .. 10 V',
};

const details = '.page[data-name="details-page"]';

/** The front page, the page's clock installed (the waits of page-helpers.ts
 * move it on). */
async function frontPage(width = 1024, clock = true): Promise<Page> {
  const { page } = await e2e.open({ key: e2e.gw.sessionKey, width, height: 1000, clock });
  return page;
}

/** Waits until the front page takes a tap again (its tap lock cleared). */
const tapLockCleared = (page: Page) =>
  until(page, () => !(window as any).jZentu.getTapLock(), undefined, { what: 'the tap lock cleared' });

const tileValue = (page: Page, name: string) =>
  page.$eval(`${details} #details_tile .${name}`, (el) => (el as HTMLInputElement).value);

const errorRows = (page: Page) =>
  page.$$eval(`${details} #errors_list li.error-entry`, (rows) =>
    rows.map((li) => [li.querySelector('.item-title')!.textContent, li.querySelector('.side')!.textContent]),
  );

/** Whether a message box is shown. */
const messageShown = () => document.querySelector('.dialog.modal-in .dialog-text') !== null;

const visible = (page: Page, id: string) =>
  page.$eval(`${details} [id="${id}"]`, (el) => (el as HTMLElement).style.display !== 'none');

describe('opening a device', () => {
  it('opens from the grid with a flip on the second tap, and shows its summary, location and tile', async () => {
    const page = await frontPage();
    await waitTile(page, 'D0-2');
    const tile = '#devices_grid [id="D0-2"]';
    await page.click(tile);
    await tapLockCleared(page);
    const flip = page.waitForSelector('.view-main.router-transition-f7-flip-forward', { timeout: 5000 });
    await page.click(tile);
    await flip;
    await rendered(page);
    expect(await page.textContent(`${details} #details_header`)).toBe('7351 Summary');
    expect(await summaryRows(page)).toEqual(PRESS_ROWS);
    const location = await page.$$eval(`${details} #location li`, (lis) =>
      lis.map((li) => [
        li.querySelector('.item-title')?.textContent,
        li.querySelector('.item-after')?.textContent,
      ]),
    );
    expect(location).toEqual([
      [undefined, undefined],
      ['Bus', '0'],
      ['Address', '2'],
    ]);
    expect(await page.textContent(`${details} #location .item-divider`)).toBe('Location');
    expect(await visible(page, 'data_logging_button')).toBe(false);
    expect(await page.textContent(`${details} #details_tile .device_tag1`)).toBe('PRESS ');
    expect(await tileValue(page, 'input_val')).toMatch(/^\d+\.\d\d bar$/);
    expect(await tileValue(page, 'output_val')).toMatch(/^\d+\.\d\d V$/);
    // The summary was read once, the first row of each list twice.
    const reads = (await e2e.traffic('modbus_function.json'))
      .filter((q) => q.params.address === '2' && /^020300[0-9A-F]{2}0001$/.test(q.params.data))
      .map((q) => q.params.data.slice(4, 8));
    expect(reads).toEqual([
      '0006',
      '0009',
      '000E',
      '0006',
      '0007',
      '0009',
      '000A',
      '000B',
      '000C',
      '000E',
      '000D',
      '0012',
    ]);
  });

  it('opens from the list with one tap', async () => {
    const page = await frontPage(500);
    await page.waitForSelector('#devices_ul li.devices_li[id="D1-10"]:not(.ui-disabled)', {
      timeout: 20_000,
    });
    await page.click('#devices_ul li.devices_li[id="D1-10"] a');
    await rendered(page);
    const rows = await summaryRows(page);
    expect(Object.keys(rows)).toContain('INPUT_TYPE');
    expect(Object.values(rows).every((v) => v !== '')).toBe(true);
    const state = await e2e.sim('GET', '/sim/device?bus=1&address=10');
    await page.waitForFunction(
      ([sel, tag]) =>
        document.querySelector(`${sel} #details_tile .device_tag1`)?.textContent?.trim() === tag,
      [details, String(state.values.TAG_TEXT).trim()],
    );
  });
});

describe('live values', () => {
  it('the tile and graph 1 move with the device, against the display and output ranges', async () => {
    const page = await frontPage();
    await waitTile(page, 'D0-3');
    await openFromConsole(page, 'D0-3');
    await rendered(page);
    const first = await tileValue(page, 'input_val');
    const before = await page.evaluate(() => (window as any).jZentu.details.graphState());
    await page.waitForFunction(
      (n) => (window as any).jZentu.details.graphState().graphCounter >= n,
      before.graphCounter + 3,
      { timeout: 10_000 },
    );
    const after = await page.evaluate(() => (window as any).jZentu.details.graphState());
    expect(await tileValue(page, 'input_val')).not.toBe(first);
    expect(await visible(page, 'graph_grid')).toBe(true);
    expect(await visible(page, 'graph_grid2')).toBe(false);
    expect(after.graphCounter - before.graphCounter).toBeGreaterThanOrEqual(3);
    expect(after.graph1.window.max).toBe(after.graphCounter - 1);
    expect(after.graph1.window.max - after.graph1.window.min).toBe(30);
    expect(after.graph1.input).toHaveLength(31);
    const newest = after.graph1.input.at(-1);
    expect(newest.x).toBe(after.graphCounter - 1);
    expect(typeof newest.y).toBe('number');
    expect(after.graph1.output.at(-1).y).toBeGreaterThanOrEqual(4);
    expect(after.graph2).toBeNull();
    expect(await page.$$eval(`${details} #details_chart canvas`, (c) => c.length)).toBe(1);
    const axes = await page.$$eval(`${details} #details_chart .u-legend .u-label`, (l) =>
      l.map((e) => e.textContent),
    );
    expect(axes).toEqual(['Input', 'Output']);
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits())).toEqual({
      min1: 0,
      max1: 2500,
      min2: 4,
      max2: 20,
    });
  });

  it('error bits show their texts with the time; the record empties when they clear, the rows stay', async () => {
    const page = await frontPage();
    await waitTile(page, 'D0-1');
    await openFromConsole(page, 'D0-1');
    await rendered(page);
    expect(await visible(page, 'errors_list')).toBe(false);
    await e2e.sim('POST', '/sim/device', { bus: 0, address: 1, errorStatus: 0x84 });
    await page.waitForSelector(`${details} #errors_list li.error-entry`, { timeout: 5000 });
    const rows = await errorRows(page);
    expect(rows.map(([t]) => t)).toEqual(['EEPROM Error', 'ADC Comm. Error']);
    for (const [, time] of rows) expect(time).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(await tileValue(page, 'input_val')).toBe('Error');
    expect(await visible(page, 'graph_grid')).toBe(false);
    expect(
      await page.$eval(`${details} #details_tile .icon_warning`, (i) => i.classList.contains('lit')),
    ).toBe(true);

    // A tap on the divider hides the list.
    await page.click(`${details} #errors_divider`);
    expect(await visible(page, 'errors_list')).toBe(false);

    await e2e.sim('POST', '/sim/device', { bus: 0, address: 1, errorStatus: 0 });
    await page.waitForFunction(
      () => (window as any).jZentu.details.getDevice().status.errors.length === 0,
      null,
      {
        timeout: 5000,
      },
    );
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('#graph_grid')!.style.display !== 'none',
    );
    expect(await tileValue(page, 'input_val')).toMatch(/ %$/);
    // Graph 1 goes on at the current tick: the ticks in error left a gap.
    await page.waitForFunction(() => {
      const xs: number[] =
        (window as any).jZentu.details.graphState().graph1?.input.map((p: { x: number }) => p.x) ?? [];
      return xs.some((x, i) => i > 0 && x - xs[i - 1] > 1);
    });
    const graph = await page.evaluate(() => (window as any).jZentu.details.graphState());
    const xs: number[] = graph.graph1.input.map((p: { x: number }) => p.x);
    expect(xs.at(-1)).toBe(graph.graphCounter - 1);
    expect(xs.some((x, i) => i > 0 && x - xs[i - 1] > 1)).toBe(true);
    // The tap removed the rows; nothing is drawn while the record has no entries.
    expect((await errorRows(page)).length).toBe(0);
    await e2e.sim('POST', '/sim/device', { bus: 0, address: 1, errorStatus: 0x01 });
    await page.waitForSelector(`${details} #errors_list li.error-entry`, { timeout: 5000 });
    expect((await errorRows(page)).map(([t]) => t)).toEqual(['ADC Error']);
    await e2e.sim('POST', '/sim/device', { bus: 0, address: 1, errorStatus: 0 });
    await page.waitForFunction(
      () => (window as any).jZentu.details.getDevice().status.errors.length === 0,
      null,
      {
        timeout: 5000,
      },
    );
    expect((await errorRows(page)).map(([t]) => t)).toEqual(['ADC Error']);
    expect(await visible(page, 'errors_list')).toBe(true);
  });
});

describe('the loop', () => {
  it('writes identify at the opening and on every fifth tick of its one-second loop', async () => {
    const page = await frontPage();
    await waitTile(page, 'D0-4');
    const identified = async () =>
      ((await e2e.sim('GET', '/sim/device?bus=0&address=4')).identify.history as { value: number }[]).filter(
        (h) => h.value === 1,
      ).length;
    // The page's own clock, so that a loaded machine cannot stretch a tick:
    // the loop's timer is made on it and stepped a tick at a time.
    await page.clock.install();
    expect(await identified()).toBe(0);
    await openFromConsole(page, 'D0-4');
    await rendered(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await queueIdle(page);
    const opening = await identified();
    expect(opening).toBeGreaterThanOrEqual(1);
    const writtenAt: number[] = [];
    for (let tick = 1, seen = opening; tick <= 15; tick++) {
      await page.clock.runFor(1000);
      await queueIdle(page);
      const now = await identified();
      for (; seen < now; seen++) writtenAt.push(tick);
    }
    expect(writtenAt).toHaveLength(3);
    expect([writtenAt[1] - writtenAt[0], writtenAt[2] - writtenAt[1]]).toEqual([5, 5]);
  });

  it('five live reads of "Comm Error" close the device with the message and return to the front page', async () => {
    const page = await frontPage();
    await waitTile(page, 'D0-5');
    await openFromConsole(page, 'D0-5');
    await rendered(page);
    await e2e.sim('POST', '/sim/device/fault', { bus: 0, address: 5, kind: 'result' });
    // the ticks on the page's clock
    await until(page, messageShown, undefined, { clock: page, advanceMs: 200 });
    const dialog = (await page.$('.dialog.modal-in .dialog-text'))!;
    expect(await dialog.textContent()).toBe('Communication has been lost to device.');
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 5000 });
    expect(await page.$('.dialog.modal-in .preloader')).toBeNull();
    const count = await page.evaluate(() => (window as any).jZentu.details.getDevice().chan1.commErrorCount);
    expect(count).toBe(5);
  });

  it('one failed live read, then one without answer: the page stays open until five live reads in a row have failed', async () => {
    // The page's own clock from the start, so that every timer runs on it.
    const { page } = await e2e.open({
      key: e2e.gw.sessionKey,
      width: 1024,
      height: 1000,
      before: (p) => p.clock.install(),
    });
    await waitTile(page, 'D0-4');
    await openFromConsole(page, 'D0-4');
    await rendered(page);
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await queueIdle(page);
    const LIVE = '1775';
    const liveReads = async (since: number) =>
      (await e2e.modbus(since)).filter((m) => m.address === '4' && m.function === '03' && m.register === LIVE)
        .length;
    // The message as it opens (its slide-in runs on the paused clock).
    const lostShown = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.dialog .dialog-text')].some(
          (el) => el.textContent === 'Communication has been lost to device.',
        ),
      );
    const count = () => page.evaluate(() => (window as any).jZentu.details.getDevice().chan1.commErrorCount);
    /** One tick, then until its requests are answered or `held` live reads wait. */
    const tick = async (since: number, held = Infinity) => {
      await page.clock.runFor(1000);
      await until(
        'the tick answered',
        async () =>
          (await page.evaluate(() => (window as any).requestQueue.size() === 0)) ||
          (await liveReads(since)) >= held,
        (done) => done,
      );
    };

    const start = await lastModbusSeq(e2e);
    await e2e.deviceFault(0, 4, { kind: 'result', register: LIVE, count: 1 });
    await e2e.deviceFault(0, 4, { kind: 'noanswer', register: LIVE, count: 1 });
    for (let i = 0; i < 6 && (await liveReads(start)) < 2; i++) await tick(start, 2);
    expect(await liveReads(start)).toBe(2);
    expect(await count()).toBe(1);
    // The second read waits out its time-out: its ticks count nothing.
    for (let i = 0; i < 9; i++) {
      await page.clock.runFor(1000);
      expect(await lostShown()).toBe(false);
    }
    expect(await count()).toBe(1);
    await tick(start);
    expect(await page.evaluate(() => (window as any).jZentu.details.getDevice().chan1.status)).toBe(
      'Comm. Error',
    );
    // The device answers again: the page stays, the count goes back to 0.
    for (let i = 0; i < 4; i++) await tick(start);
    expect(await lostShown()).toBe(false);
    expect(await count()).toBe(0);

    // Five failed reads in a row close it, the fifth and not before: the
    // device answers again after them, so the message shows only when all
    // five were counted.
    await e2e.deviceFault(0, 4, { kind: 'result', register: LIVE, count: 5 });
    const seen: [number, boolean][] = [];
    for (let i = 0; i < 16 && !(await lostShown()); i++) {
      await tick(start);
      seen.push([await count(), await lostShown()]);
    }
    expect(seen.filter(([, shown]) => shown)).toEqual([[5, true]]);
    // one failed read more each time, counted once
    const counts = seen.map(([n]) => n);
    expect(counts.every((n, i) => n - (counts[i - 1] ?? 0) <= 1)).toBe(true);
    await page.clock.runFor(1000);
    const box = await page.waitForSelector('.dialog.modal-in .dialog-text');
    expect(await box.textContent()).toBe('Communication has been lost to device.');
  });

  it('an answer of the earlier opening is neither counted nor shown', async () => {
    const page = await frontPage();
    await waitTile(page, 'D0-2');
    // The first opening's read of INPUT_TYPE is held on its way ...
    const READ = '020300060001';
    let held = 0;
    let release = () => {};
    const released = new Promise<void>((r) => (release = r));
    await page.route(
      (url) => url.searchParams.get('data') === READ,
      async (route) => {
        if (++held === 1) await released;
        await route.continue();
      },
    );
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    await openFromConsole(page, 'D0-2');
    await until(() => held > 0, { what: 'the INPUT_TYPE read' });
    // ... and answers after the page was left (the loading indicator is up,
    // so not by a tap) and opened again.
    await page.$eval(`${details} #details_back`, (el) => (el as HTMLElement).click());
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 5000 });
    await openFromConsole(page, 'D0-2');
    release();
    await rendered(page);
    expect(await summaryRows(page)).toEqual(PRESS_ROWS);
    expect(lines.filter((l) => l.includes('answer of an earlier opening dropped'))).toEqual([
      'Summary INPUT_TYPE: answer of an earlier opening dropped',
    ]);
    expect(lines.filter((l) => l === 'Summary rendered')).toHaveLength(1);
  });
});

describe('inside the Bluetooth app', () => {
  /** The stand-in's own Bluetooth device page, where the platform settings point. */
  const blePageAddress = () => e2e.gw.url + BLE_PAGE;

  /** The page as the Bluetooth app shows it, with the app's local server
   * played by routes: its device page and its disconnect call, which the
   * app answers once `closed()` is called (at once unless `holdDisconnect`),
   * with `disconnectStatus`. */
  async function blePage(
    holdDisconnect = false,
    disconnectStatus = 200,
  ): Promise<{ page: Page; disconnects: string[]; closed: () => void }> {
    const page = await frontPage();
    const disconnects: string[] = [];
    let closed = () => {};
    const connectionClosed = holdDisconnect ? new Promise<void>((r) => (closed = r)) : Promise.resolve();
    await page.route('**/api/disconnect', async (route) => {
      disconnects.push(`${route.request().method()} ${route.request().postData()}`);
      // The app takes a moment to close the connection.
      await connectionClosed;
      await route.fulfill({ status: disconnectStatus, contentType: 'application/json', body: '{}' });
    });
    await page.route(`${blePageAddress()}*`, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Bluetooth devices</title>' }),
    );
    await waitTile(page, 'D0-2');
    await page.evaluate(() => ((window as any).bleContext = true));
    await openFromConsole(page, 'D0-2');
    await rendered(page);
    return { page, disconnects, closed: () => closed() };
  }

  it('shows Data logging, hides the Location list, and the back button leads to the Bluetooth device page', async () => {
    const { page } = await blePage();
    expect(await visible(page, 'data_logging_button')).toBe(true);
    expect(await visible(page, 'location')).toBe(false);
    await Promise.all([page.waitForURL(blePageAddress()), page.click(`${details} #details_back`)]);
  });

  it('five live reads of "Comm Error" close the connection through the app and open its device page', async () => {
    const { page, disconnects, closed } = await blePage(true);
    await e2e.sim('POST', '/sim/device/fault', { bus: 0, address: 2, kind: 'result' });
    // Five failed reads: the loop reads every second tick after a failure; the ticks on the page's clock.
    await until(page, messageShown, undefined, { clock: page, advanceMs: 200 });
    const dialog = (await page.$('.dialog.modal-in .dialog-text'))!;
    expect(await dialog.textContent()).toBe('Communication has been lost to device.');
    // Dialogs take turns: the indicator shows once the message is closed.
    await page.click('.dialog.modal-in .dialog-button');
    const closing = await page.waitForSelector('.dialog-preloader.modal-in .dialog-title', { timeout: 2000 });
    expect(await closing.textContent()).toBe('Closing device...');
    closed();
    await page.waitForURL(blePageAddress(), { timeout: 5000 });
    expect(disconnects).toEqual(['POST {}']);
  });

  it('a failed disconnect after the lost communication still closes the indicator and opens the device page', async () => {
    const { page, disconnects } = await blePage(false, 500);
    await e2e.sim('POST', '/sim/device/fault', { bus: 0, address: 2, kind: 'result' });
    await until(page, messageShown, undefined, { clock: page, advanceMs: 200 });
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe(
      'Communication has been lost to device.',
    );
    await page.click('.dialog.modal-in .dialog-button');
    await page.waitForURL(blePageAddress(), { timeout: 10_000 });
    expect(disconnects).toEqual(['POST {}']);
  });
});
