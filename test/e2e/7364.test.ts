// The universal transmitters 7362, 7364 and 7373 against the stand-in's
// scenario "7364" (bus 0: 7362 at addresses 1-4 and 7364 at 5-8 of table
// versions 0 to 3; bus 1: 7373 at 1-4 of versions 0 to 3, and a 7364 of
// version 4 at 5): the grid and the list with live values, low baud rate,
// the device page of each model with its lists and graphs, error texts, the
// faults of the live read, and the demo host's three devices.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, useE2E, type OpenOptions } from './harness';
import {
  DETAILS_PAGE as details,
  devicePageRendered,
  errorLine,
  openFromConsole,
  until,
  waitTile,
} from './page-helpers';

const e2e = useE2E();

/**
 * In the order of the page, bus 0 first. The scenario's 7364 of version 4 at D1-5 is left out
 * because no driver takes it. The first test counts on the first eight entries being the ones with
 * an output.
 */
const LISTED = [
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

/** The scenario (with `members` over it), then the main page, its clock installed. */
async function open(members: Record<string, unknown> = {}, opts: OpenOptions = {}) {
  // The members come last, so a test can replace the scan or the settings of the named scenario;
  // the options below override the page defaults in the same way.
  await e2e.scenario({ name: '7364', scan: { durationMs: 0 }, ...members });
  return e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1000, clock: true, ...opts });
}

/**
 * The output is null when the tile has no such field, which tells a 7373 from a device whose field
 * is merely empty. An icon of class "tile_icon icon_relay1 lit" is given as "relay1", and a
 * natural width above 0 means the picture really loaded.
 */
function tile(page: Page, id: string) {
  return page.$eval(`#devices_grid [id="${id}"]`, (el) => ({
    input: (el.querySelector('.input_val') as HTMLInputElement).value,
    output: (el.querySelector('.output_val') as HTMLInputElement | null)?.value ?? null,
    lit: [...el.querySelectorAll('.tile_icon.lit')].map((i) =>
      i.className.replace(/tile_icon icon_| lit/g, ''),
    ),
    image: (el.querySelector('img.device_image') as HTMLImageElement).naturalWidth > 0,
  }));
}

/** Opens a device from the console, as the front page does, and waits until its summary is rendered. */
async function openDevice(page: Page, id: string): Promise<void> {
  await openFromConsole(page, id);
  await devicePageRendered(page);
}

const summaryLists = (page: Page) =>
  page.$$eval(`${details} #summary_list .list`, (lists) => lists.map((l) => l.id));

const tileValue = (page: Page, name: string) =>
  page.$eval(`${details} #details_tile .${name}`, (el) => (el as HTMLInputElement).value);

/**
 * Looks at the element's own inline style only, not at whether a parent hides it.
 */
const shown = (page: Page, id: string) =>
  page.$eval(`${details} [id="${id}"]`, (el) => (el as HTMLElement).style.display !== 'none');

const errorRows = (page: Page) =>
  page.$$eval(`${details} #errors_list li.error-entry .item-title`, (rows) => rows.map((r) => r.textContent));

/** The page's record of the device page, as the driver left it. */
const record = (page: Page) =>
  page.evaluate(() => {
    // Picks out plain fields, as the result has to be serialised on its way out of the browser.
    const d = (window as any).jZentu.details.getDevice();
    return { status: d.chan1.status, input: d.chan1.input, relays: [d.relay1.status, d.relay2.status] };
  });

/** Waits until the device page's record shows channel 1 with `status`. */
const statusIs = (page: Page, status: string, timeout = 8000) =>
  page.waitForFunction((s) => (window as any).jZentu.details.getDevice()?.chan1.status === s, status, {
    timeout,
    polling: 50,
  });

describe('front page', () => {
  it('shows the three models of every table version with moving values and their pictures in the grid', async () => {
    const { page } = await open();
    await waitTile(page, 'D1-4');
    expect(await page.$$eval('#devices_grid .device_class', (els) => els.map((e) => e.id))).toEqual(LISTED);
    // A tile can be there before its first value is. The first snapshot is taken only when each
    // field shows a percentage, or the formats below would be checked on empty fields.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLInputElement>('#devices_grid .input_val')].every((i) =>
        / %$/.test(i.value),
      ),
    );
    // Promise.all keeps the order of LISTED, so an index means the same device here and in the
    // later snapshots.
    const first = await Promise.all(LISTED.map((id) => tile(page, id)));
    for (const [i, t] of first.entries()) {
      expect(t.input).toMatch(/^\d+\.\d %$/);
      expect(t.image).toBe(true);
      // The 7373s (bus 1) have no output field.
      if (i < 8) expect(t.output).toMatch(/^\d+\.\d\d mA$/);
      else expect(t.output).toBeNull();
    }
    // Counts the tiles whose input differs from the first snapshot, reading the grid afresh at
    // each call.
    const moved = async () => {
      const later = await Promise.all(LISTED.map((id) => tile(page, id)));
      return later.filter((t, i) => t.input !== first[i].input).length;
    };
    // Seven of the twelve are enough, since a value shown with one decimal may read the same
    // twice. As each model has four tiles, seven cannot come from one model alone.
    await until('more than six tiles moved', moved, (n) => n > 6);
  });

  it('lights the relay icons by the relay states of the 7364 and the 7373, never of the 7362', async () => {
    const { page } = await open();
    await waitTile(page, 'D1-4');
    // 65 %: relay 1 above its set point at 60 %, relay 2 inside its window of 30 .. 70 %.
    for (const [bus, address] of [
      [0, 4],
      [0, 8],
      [1, 4],
    ])
      await e2e.setDevice(bus, address, { relative: 0.65 });
    // The run icon is lit as well and is dropped, so that an empty list means no relay is on.
    const relays = async () =>
      Promise.all(
        ['D0-4', 'D0-8', 'D1-4'].map(async (id) => (await tile(page, id)).lit.filter((l) => l !== 'run')),
      );
    await expect.poll(relays, { timeout: 5000 }).toEqual([[], ['relay1', 'relay2'], ['relay1', 'relay2']]);
    // At 20 % the input is below relay 1's set point and below relay 2's window, so both icons go
    // out. D1-4 stays at 65 % and must keep its own two.
    await e2e.setDevice(0, 8, { relative: 0.2 });
    await expect.poll(relays, { timeout: 5000 }).toEqual([[], [], ['relay1', 'relay2']]);
  });

  it('the list view leaves out version 4, reads the two status words only and marks a device whose status bits are set', async () => {
    // The width of 500 brings up the list view instead of the grid.
    const { page, console: lines } = await open({}, { width: 500 });
    await page.waitForSelector('#devices_ul li.devices_li[id="D1-4"]:not(.ui-disabled)', { timeout: 20_000 });
    expect(await page.$$eval('#devices_ul li.devices_li', (els) => els.map((e) => e.id))).toEqual(LISTED);
    // Exactly one device is reported as having no driver, the one of version 4 that the list above
    // leaves out.
    expect(lines.filter((l) => l.startsWith('Found device with no driver'))).toHaveLength(1);
    // Notes the last request so far, so that the reads made while the devices were being found do
    // not count below; 0 stands for an empty traffic log.
    const since = (await e2e.traffic()).at(-1)?.seq ?? 0;
    await e2e.setDevice(0, 6, { measureStatus: 0x80 });
    await page.waitForSelector('#devices_ul li.devices_li[id="D0-6"].ui-error-state', { timeout: 5000 });
    const marked = await page.$$eval('#devices_ul li.devices_li.ui-error-state', (els) =>
      els.map((e) => e.id),
    );
    expect(marked).toEqual(['D0-6']);
    const reads = (await e2e.modbus(since)).filter((r) => r.function === '03');
    expect(reads.length).toBeGreaterThan(0);
    // Comparing the whole set proves that the list view asks for nothing beyond these two
    // registers, on any device.
    expect(new Set(reads.map((r) => `${r.register}/${r.count}`))).toEqual(new Set(['1775/2']));
  });

  it('below 57600 baud reads the fast block in two requests of 8 and 7 registers', async () => {
    const { page } = await open({ settings: { baudrate: '19200' } });
    await waitTile(page, 'D0-5');
    // The flag has to be set before the sequence number is taken, or reads of the whole block from
    // before the change could land in the set.
    await page.waitForFunction(() => (window as any).jZentu.getLowBaudrate() === true);
    const since = (await e2e.traffic()).at(-1)?.seq ?? 0;
    const ranges = async () =>
      new Set(
        (await e2e.modbus(since))
          .filter((r) => r.address === '5' && r.function === '03')
          .map((r) => `${r.register}/${r.count}`),
      );
    // The two parts join without a gap: 0x1775 + 8 = 0x177D, and 8 + 7 makes the 15 registers of
    // the block.
    await until('both parts of the block read', ranges, (r) => r.has('1775/8') && r.has('177D/7'));
    // The wait above is content once both parts have been seen; this check also rules out a third
    // range, such as the block in one piece.
    expect(await ranges()).toEqual(new Set(['1775/8', '177D/7']));
    expect((await tile(page, 'D0-5')).input).toMatch(/^\d+\.\d %$/);
    expect((await tile(page, 'D0-5')).output).toMatch(/^\d+\.\d\d mA$/);
  });
});

describe('device page', () => {
  it('a 7362 shows input, display and output, and graph 1 over the display and output ranges', async () => {
    const { page } = await open();
    await waitTile(page, 'D0-4');
    await openDevice(page, 'D0-4');
    expect(await page.textContent(`${details} #details_header`)).toBe('7362 Summary');
    expect(await summaryLists(page)).toEqual(['INPUT', 'DISPLAY', 'OUTPUT']);
    expect(await tileValue(page, 'output_val')).toMatch(/^\d+\.\d\d mA$/);
    // The display limits come as text with their decimals and the output limits as numbers, and
    // toEqual tells the two apart.
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits())).toEqual({
      min1: '0.0',
      max1: '100.0',
      min2: 4,
      max2: 20,
    });
    // once the loop has drawn graph 1, the graphs it shows are set
    await page.waitForFunction(
      () => typeof (window as any).jZentu.details.graphState().graph1?.input.at(-1).y === 'number',
    );
    expect(await shown(page, 'graph_grid')).toBe(true);
    expect(await shown(page, 'graph_grid2')).toBe(false);
  });

  it('a 7364 of version 0 shows every list and graph 2 with the two relay states', async () => {
    const { page } = await open();
    await waitTile(page, 'D0-5');
    // At 65 % both relays are on, which the last lines of this test need.
    await e2e.setDevice(0, 5, { relative: 0.65 });
    await openDevice(page, 'D0-5');
    expect(await page.textContent(`${details} #details_header`)).toBe('7364 Summary');
    expect(await summaryLists(page)).toEqual(['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2', 'OUTPUT']);
    // Both axes run from 0 to 1 because graph 2 draws relay states, not measured values.
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits2())).toEqual({
      min1: 0,
      max1: 1,
      min2: 0,
      max2: 1,
    });
    // While graph2 is still missing, the optional chain gives undefined for the whole expression,
    // so the wait goes on instead of throwing.
    await page.waitForFunction(
      () => typeof (window as any).jZentu.details.graphState().graph2?.input.at(-1).y === 'number',
    );
    expect(await shown(page, 'graph_grid2')).toBe(true);
    const legend = await page.$$eval(`${details} #details_chart2 .u-legend .u-label`, (l) =>
      l.map((e) => e.textContent),
    );
    expect(legend).toEqual(['Relay status 1', 'Relay status 2']);
    const graph2 = await page.evaluate(() => (window as any).jZentu.details.graphState().graph2);
    // The graph holds 1 for a relay that is on, while the device record keeps the raw status bits,
    // 4 for relay 1 and 8 for relay 2.
    expect([graph2.input.at(-1).y, graph2.output.at(-1).y]).toEqual([1, 1]);
    expect((await record(page)).relays).toEqual([4, 8]);
  });

  it('a 7373 with a Pt100 in °F has no output list, a temperature axis from the sensor and no Line 3 row to configure', async () => {
    const { page } = await open();
    await waitTile(page, 'D1-4');
    // The registers change before the device page is opened, so the page already finds the Pt100
    // settings when it opens.
    await e2e.setDevice(1, 4, {
      registers: {
        INPUT_TYPE: 0,
        TEMP_SENSOR_TYPE: 2,
        PT_TYPE: 3,
        TEMP_UNIT: 1,
        OUTPUT_LOW: -200,
        OUTPUT_HIGH: 5000,
      },
    });
    await openDevice(page, 'D1-4');
    expect(await page.textContent(`${details} #details_header`)).toBe('7373 Summary');
    expect(await summaryLists(page)).toEqual(['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2']);
    // These are -200 and 850 °C in °F: -200 * 1.8 + 32 = -328 and 850 * 1.8 + 32 = 1562. The axis
    // therefore follows the sensor's span and not OUTPUT_LOW and OUTPUT_HIGH set above.
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits())).toMatchObject({
      min1: -328,
      max1: 1562,
      set: true,
    });
    await page.waitForFunction(
      (sel) =>
        /^\d+\.\d °F$/.test(
          (document.querySelector(`${sel} #details_tile .input_val`) as HTMLInputElement).value,
        ),
      details,
    );
    expect(await page.$(`${details} #details_tile .output_val`)).toBeNull();

    await page.click(`${details} #configure_button`);
    await page.waitForSelector('.page[data-name="configure-page"].page-current .config_list', {
      timeout: 10_000,
    });
    const config = '.page[data-name="configure-page"]';
    expect(await page.$$eval(`${config} .config_list`, (l) => l.map((e) => e.id))).toEqual([
      'INPUT',
      'DISPLAY',
      'RELAY1',
      'RELAY2',
      'GENERAL',
    ]);
    expect(await page.$(`${config} [id="LINE_3_FUNCTION"]`)).toBeNull();
    expect(await page.$(`${config} [id="TAG_TEXT"]`)).not.toBeNull();
  });

  it('error texts set through /sim/: the error bits first, the measure bits only without them', async () => {
    const { page } = await open();
    await waitTile(page, 'D0-6');
    await openDevice(page, 'D0-6');
    expect(await shown(page, 'errors_list')).toBe(false);
    // 0x21 sets error bits 0 and 5, one text each. The measure bit set along with them must stay
    // out of the list, so two rows are expected and not three.
    await e2e.setDevice(0, 6, { errorStatus: 0x21, measureStatus: 0x80 });
    await page.waitForSelector(`${details} #errors_list li.error-entry`, { timeout: 5000 });
    expect(await errorRows(page)).toEqual(['AD Comm. Error', 'Not Calibrated']);
    expect(await tileValue(page, 'input_val')).toBe('Error');
    // While the device stays in error the list keeps every text it had.
    await e2e.setDevice(0, 6, { errorStatus: 0, measureStatus: 0 });
    // The next step needs the error state to have ended on the page; otherwise the old texts would
    // still stand beside the new one. The null fills the argument slot, as the options come third.
    await page.waitForFunction(
      () => (window as any).jZentu.details.getDevice().status.errors.length === 0,
      null,
      {
        timeout: 5000,
      },
    );
    await e2e.setDevice(0, 6, { measureStatus: 0x80 });
    // The same measure bit as before now gives its text, since no error bit is set.
    await expect.poll(() => errorRows(page), { timeout: 5000 }).toEqual(['Sensor Broken']);
  });
});

describe('faults of the live read', () => {
  it('an exception answer is a failed read: nothing decoded, and the values come back', async () => {
    const { page, console: lines } = await open();
    await waitTile(page, 'D0-7');
    await openDevice(page, 'D0-7');
    // The next two reads of register 1775 are answered with exception code 2; after that the
    // device answers normally again.
    await e2e.deviceFault(0, 7, { kind: 'exception', code: 2, register: '1775', count: 2 });
    // The text lasts only until a read succeeds, hence the short polling interval of 50 ms.
    await page.waitForFunction(
      (sel) =>
        (document.querySelector(`${sel} #details_tile .input_val`) as HTMLInputElement).value ===
        'Comm Error',
      details,
      { timeout: 8000, polling: 50 },
    );
    await statusIs(page, 'Normal');
    await page.waitForFunction(
      (sel) =>
        / %$/.test((document.querySelector(`${sel} #details_tile .input_val`) as HTMLInputElement).value),
      details,
    );
    // Had the exception answer been decoded as registers, the page could have logged values like
    // these.
    expect(lines.filter((l) => /NaN|undefined %/.test(l))).toEqual([]);
    expect(await page.$('.dialog.modal-in .preloader')).toBeNull();
  });

  it('a read without answer sets "Comm. Error", and the next read brings the values back', async () => {
    const { page } = await open();
    await waitTile(page, 'D0-8');
    await openDevice(page, 'D0-8');
    // Only one read goes unanswered, so the recovery below needs nothing but the next read.
    await e2e.deviceFault(0, 8, { kind: 'noanswer', register: '1775', count: 1 });
    // the read's time-out on the page's clock
    const statusOnClock = (status: string) =>
      until(page, (s) => (window as any).jZentu.details.getDevice()?.chan1.status === s, status, {
        clock: page,
        advanceMs: 250,
        timeoutMs: 15_000,
      });
    // The order matters: the error has to be seen first, because the status may still be "Normal"
    // from before the fault.
    await statusOnClock('Comm. Error');
    await statusOnClock('Normal');
    expect((await record(page)).input).toMatch(/^\d+\.\d %$/);
    // One lost read must not send the user away from the device page, unlike the refusal in the
    // next test.
    expect(await page.$(`${details}.page-current`)).not.toBeNull();
  });

  it('a refused query ends in "Access denied" and the front page', async () => {
    const { page } = await open();
    await waitTile(page, 'D1-2');
    await openDevice(page, 'D1-2');
    // A single refused query is enough to end the live read and leave the page, although later
    // ones would be answered.
    await e2e.fault({ query: 'modbus_function.json', kind: 'status', status: 2, count: 1 });
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 8000 });
    expect(await errorLine(page)).toBe('Access denied');
    expect(await page.$('.dialog.modal-in .preloader')).toBeNull();
  });
});

describe('demo host', () => {
  // The expected tiles below follow this order; the last device is the one without an output
  // field.
  const DEMO = ['D0-4', 'D0-12', 'D1-45'];

  it('lists the three demo devices with the demo block: 4.01 V, 0.00 mA, no error', async () => {
    const { page } = await e2e.open({ host: 'demo.tallyx', width: 1024, height: 1000 });
    await page.waitForFunction(
      () => document.querySelectorAll('#devices_grid .device_class:not(.ui-disabled)').length === 3,
      null,
      {
        timeout: 20_000,
      },
    );
    // The tiles may be enabled before they show a value, so this waits for the last one to be
    // filled.
    await page.waitForFunction(
      () => (document.querySelector('#D1-45 .input_val') as HTMLInputElement).value === '4.01 V',
    );
    expect(await Promise.all(DEMO.map((id) => tile(page, id)))).toEqual([
      { input: '4.01 V', output: '0.00 mA', lit: ['run'], image: true },
      { input: '4.01 V', output: '0.00 mA', lit: ['run'], image: true },
      { input: '4.01 V', output: null, lit: ['run'], image: true },
    ]);
    expect(await page.textContent('#frontpage_header')).toBe('3 devices');

    await openDevice(page, 'D0-12');
    expect(await tileValue(page, 'input_val')).toBe('4.01 V');
    expect(await summaryLists(page)).toEqual(['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2', 'OUTPUT']);
    expect(await e2e.traffic()).toEqual([]);
  });

  it('shows them in the list view without error marks', async () => {
    const { page } = await e2e.open({ host: 'demo.tallyx', width: 500, clock: true });
    await page.waitForFunction(
      () => document.querySelectorAll('#devices_ul li.devices_li:not(.ui-disabled)').length === 3,
      null,
      {
        timeout: 20_000,
      },
    );
    // a few reading rounds later, on the page's clock
    await advance(page, 3000);
    // The class must be exactly this one, so neither an error mark nor a disabled mark is left on
    // an entry.
    expect(
      await page.$$eval('#devices_ul li.devices_li', (els) => els.map((e) => [e.id, e.className])),
    ).toEqual(DEMO.map((id) => [id, 'devices_li']));
  });
});
