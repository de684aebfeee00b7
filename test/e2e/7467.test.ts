// The D7467 driver against the stand-in's simulated 7467 devices: the front
// page's tiles and list, the reads by view and serial speed, each variant's
// device page with its own lists, rows and labels, the summary read, status
// bits, the register count, the frequency output's graph limits, and the
// summary's and live read's failures.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { devicePageRendered as rendered, errorLine, openFromConsole, until, waitTile } from './page-helpers';
import { d7467 as D } from './scenario-devices';

const e2e = useE2E();

/** Six devices, every input at 70 % of its range. */
const DEVICES = [
  D(0, 1, 'A', 1, { TAG_TEXT: 'SPEEDA', OUTPUT_TYPE: 1 }),
  D(0, 2, 'A', 0, { TAG_TEXT: 'VOLTA', OUTPUT_TYPE: 2, VOLTAGE_OUTPUT_RANGE: 4, RELAY_2_FUNCTION: 0 }),
  D(0, 3, 'B', 1, { TAG_TEXT: 'RELAYB', SENSOR_TYPE: 0 }),
  D(1, 4, 'C', 1, { TAG_TEXT: 'FREQC', FREQUENCY_LOW: 20000 }),
  D(1, 5, 'C', 0, { TAG_TEXT: 'CURRC', OUTPUT_TYPE: 1, RELAY_2_SETPOINT_LOW: 800 }),
  D(1, 6, 'C', 1, {
    TAG_TEXT: 'PULSEC',
    INPUT_UNIT: 3,
    INPUT_RANGE_HIGH: 40000,
    FREQUENCY_OUTPUT_TYPE: 1,
    DECIMAL_POINT: 2,
    DISPLAY_HIGH: 4000,
  }),
];

const details = '.page[data-name="details-page"]';

async function front(members: Record<string, unknown> = {}, width = 1024, clock = true): Promise<Page> {
  return (await opened(members, width, clock)).page;
}

/** The scenario's devices (or those given) on the front page, with the page's
 * console lines, the page's clock installed. */
async function opened(members: Record<string, unknown> = {}, width = 1024, clock = true) {
  // The given members are spread last, so a devices member replaces the six devices instead of
  // adding to them.
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES, ...members });
  // The width chooses the view: the tests use 1024 for tiles and 500 for the list.
  return e2e.open({ key: e2e.gw.sessionKey, width, height: 1000, clock });
}

/** Opens a device from the console and waits for its summary. */
async function openDevice(page: Page, id: string): Promise<void> {
  await openFromConsole(page, id);
  await rendered(page);
}

/** Waits until the binding's summary read of every record is in (opening a
 * device page empties the queue, and the summary flags of a device's first
 * opening come from that read). */
async function bindingsRead(page: Page): Promise<void> {
  // This is also true for an empty device list, so callers first wait for a tile or a list entry
  // to be sure that the devices are known.
  await page.waitForFunction(() =>
    (window as any).jZentu.model.getDevices().every((d: any) => d.local?.serialNumber !== undefined),
  );
}

async function back(page: Page): Promise<void> {
  // The click is made in the DOM itself, which skips Playwright's checks that the element is
  // visible and not covered.
  await page.$eval(`${details} #details_back`, (el) => (el as HTMLElement).click());
  await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 5000 });
}

/** The summary as the page shows it: lists (hidden ones marked) with their rows' labels and values. */
function summary(page: Page): Promise<{ lists: string[]; rows: Record<string, [string, string]> }> {
  // The function runs in the browser and cannot see the test's constants, so the selector is
  // passed in as an argument.
  return page.evaluate((sel) => {
    const root = document.querySelector(`${sel} #summary_list`)!;
    const lists = [...root.querySelectorAll<HTMLElement>('.list')].map(
      (l) => l.id + (l.style.display === 'none' ? ' (hidden)' : ''),
    );
    // Rows are collected from every list, hidden ones included, and are keyed by their element id.
    // A row the page has dropped is therefore undefined here.
    const rows: Record<string, [string, string]> = {};
    for (const row of root.querySelectorAll<HTMLElement>('li[id]'))
      rows[row.id] = [
        row.querySelector('.item-title')!.textContent!,
        row.querySelector('.side')!.textContent!,
      ];
    return { lists, rows };
  }, details);
}

/**
 * The output is null where the tile has no output field, as on a 7467B, which is different from a
 * field reading 'n/a'. The names of lit icons come from their classes: 'tile_icon icon_relay1 lit'
 * becomes 'relay1'.
 */
function tile(page: Page, id: string) {
  return page.$eval(`#devices_grid [id="${id}"]`, (el) => ({
    type: el.querySelector('.device_type')!.textContent,
    input: (el.querySelector('.input_val') as HTMLInputElement).value,
    output: (el.querySelector('.output_val') as HTMLInputElement | null)?.value ?? null,
    tag: el.querySelector('.device_tag1')!.textContent,
    lit: [...el.querySelectorAll('.tile_icon.lit')].map((i) =>
      i.className.replace(/tile_icon icon_| lit/g, ''),
    ),
  }));
}

/** The registers and counts of the device's reads after `since`, as "ADDR/COUNT". */
async function reads(address: number, since = 0): Promise<string[]> {
  // Without a start mark this returns the device's reads from the beginning of the recorded
  // traffic. Registers are hexadecimal and counts decimal.
  return (await e2e.modbus(since))
    .filter((r) => r.address === String(address) && r.function === '03')
    .map((r) => `${r.register}/${r.count}`);
}

/**
 * Taken just before the step under test and handed to reads, so that earlier traffic does not
 * count.
 */
const mark = async () => (await e2e.traffic()).length;

describe('D7467 on the front page', () => {
  it('lists every 7467 with its live values and relay states', async () => {
    const page = await front();
    for (const d of DEVICES) await waitTile(page, `D${d.bus}-${d.address}`);
    // This output settles later than the rest of the tiles, so comparing them before it does would
    // fail at random.
    await page.waitForFunction(
      () =>
        (document.querySelector('#devices_grid [id="D1-6"] .output_val') as HTMLInputElement).value === 'n/a',
    );
    const tiles = await Promise.all(DEVICES.map((d) => tile(page, `D${d.bus}-${d.address}`)));
    // At 70 % of the input, 4 to 20 mA gives 4 + 0.7 × 16 = 15.20 mA, and 20 to 500 Hz gives 20 +
    // 0.7 × 480 = 356.00 Hz. PULSEC shows 70 % of 4000 with two decimals, 28.00. Five-letter tags
    // come back padded to six. VOLTA has its relay function at 0 and CURRC its setpoint at 80 %,
    // so neither lights a relay.
    expect(tiles).toEqual([
      { type: '7467A', input: '700 Hz', output: '15.20 mA', tag: 'SPEEDA', lit: ['relay1', 'run'] },
      { type: '7467A', input: '700 Hz', output: '7.00 V', tag: 'VOLTA ', lit: ['run'] },
      { type: '7467B', input: '700 Hz', output: null, tag: 'RELAYB', lit: ['relay1', 'relay2', 'run'] },
      { type: '7467C', input: '700 Hz', output: '356.00 Hz', tag: 'FREQC ', lit: ['run'] },
      { type: '7467C', input: '700 Hz', output: '15.20 mA', tag: 'CURRC ', lit: ['run'] },
      { type: '7467C', input: '28.00 Hz', output: 'n/a', tag: 'PULSEC', lit: ['run'] },
    ]);
    expect(
      await page.$eval('#devices_grid [id="D0-3"] .device_image', (img) => img.getAttribute('src')),
    ).toBe('devices/7467/7467B.svg');
  });

  it('lists the shipped scenario of every variant on both versions', async () => {
    await e2e.scenario({ name: '7467', scan: { durationMs: 0 } });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1000 });
    const ids = ['D0-1', 'D0-2', 'D0-3', 'D0-4', 'D1-5', 'D1-6', 'D1-7', 'D1-8'];
    for (const id of ids) await waitTile(page, id);
    // The pulse counter's output reads "n/a" once its summary read has told its input unit.
    await page.waitForFunction(
      () =>
        (document.querySelector('#devices_grid [id="D1-8"] .output_val') as HTMLInputElement).value === 'n/a',
    );
    const tiles = await Promise.all(ids.map((id) => tile(page, id)));
    expect(tiles.map((t) => t.type)).toEqual([
      '7467A',
      '7467A',
      '7467B',
      '7467B',
      '7467C',
      '7467C',
      '7467C',
      '7467C',
    ]);
    // Numbers are replaced by N so that only the units are compared. 'n/a' has no digits and stays
    // as it is, and a tile without an output field gives undefined.
    expect(tiles.map((t) => t.output?.replace(/[-\d.]+/, 'N'))).toEqual([
      'N mA',
      'N V',
      undefined,
      undefined,
      'N Hz',
      'N Hz',
      'N mA',
      'n/a',
    ]);
    // The unit may be either of the two, but an error text in place of a number fails the pattern.
    expect(tiles.every((t) => /^-?\d+(\.\d+)? (rpm|Hz)$/.test(t.input))).toBe(true);
  });

  it('reads only the status registers in list view, where a state bit alone marks the entry', async () => {
    const page = await front({}, 500);
    await page.waitForSelector('#devices_ul li.devices_li[id="D0-3"]:not(.ui-disabled)', { timeout: 20_000 });
    await bindingsRead(page);
    // Taken after the binding's summary reads are in, as these would break the check that only
    // 1775/2 is read.
    const since = await mark();
    await e2e.setDevice(0, 3, { measureStatus: 0x0020 });
    await page.waitForSelector('#devices_ul li.devices_li[id="D0-3"].ui-error-state', { timeout: 10_000 });
    // The neighbour stays unmarked, so the state belongs to the one device whose bit was set.
    expect(
      await page.$eval('#devices_ul li[id="D0-1"]', (li) => li.classList.contains('ui-error-state')),
    ).toBe(false);
    // Comparing sets ignores how often a device was polled, yet still fails if it was not read at
    // all or if any other range was asked for.
    for (const d of DEVICES) expect(new Set(await reads(d.address, since))).toEqual(new Set(['1775/2']));
    // A refused read marks the entry; the next good one clears it again.
    const entry = '#devices_ul li.devices_li[id="D0-1"]';
    // The fault lasts for one read, so the entry must recover with the next poll and without any
    // action on the page.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 4, register: '1775', count: 1 });
    await page.waitForSelector(`${entry}.ui-disabled.ui-error-state`, { timeout: 10_000 });
    await page.waitForSelector(`${entry}:not(.ui-disabled):not(.ui-error-state)`, { timeout: 10_000 });
  });

  it('reads the block in two requests of 8 and 7 registers below 57600 baud', async () => {
    const page = await front({ settings: { baudrate: '19200' } });
    await waitTile(page, 'D1-4');
    await bindingsRead(page);
    const since = await mark();
    // The live block's registers start with 17, which separates these reads from those of the
    // summary.
    const liveReads = async (address: number) =>
      (await reads(address, since)).filter((r) => r.startsWith('17'));
    for (const d of DEVICES) {
      // The devices are polled in turn, so each is waited for until both its requests have been
      // seen. The second starts where the first ends: 1775 plus 8 registers is 177D, and 7 more
      // make a block of 15.
      await until(
        `both parts of the block read from ${d.address}`,
        () => liveReads(d.address),
        (l) => ['1775/8', '177D/7'].every((r) => l.includes(r)),
      );
    }
    for (const d of DEVICES) {
      const live = await liveReads(d.address);
      expect(live.length).toBeGreaterThan(0);
      // Beyond both parts being present, no other request for the block may appear, such as one
      // for all 15 registers.
      expect(new Set(live)).toEqual(new Set(['1775/8', '177D/7']));
    }
    // The output is the same as in the undivided read, so the two parts were joined correctly.
    expect((await tile(page, 'D1-4')).output).toBe('356.00 Hz');
  });
});

describe('D7467 device page', () => {
  it('shows each variant its own lists, rows and labels, a 7467A and a 7467B side by side', async () => {
    const page = await front();
    await waitTile(page, 'D1-6');
    await bindingsRead(page);

    await openDevice(page, 'D0-1');
    const a = await summary(page);
    expect(a.lists).toEqual(['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'RELAY', 'OUTPUT']);
    // The one relay of a 7467A is held in the relay 2 registers but labelled without a number.
    // Setpoints are stored in tenths: 600 is shown as 60.0.
    expect(a.rows).toMatchObject({
      OUTPUT_TYPE: ['Output Type', 'Current'],
      CURRENT_OUTPUT_RANGE: ['Current Output Range', '4 .. 20 mA'],
      RELAY_2_FUNCTION: ['Function', 'Setpoint'],
      RELAY_2_SETPOINT_LOW: ['Setpoint', '60.0'],
      RELAY_2_ACTION_DIRECTION: ['Action Direction', 'Increasing'],
      OUTPUT_RESPONSE: ['Response Time', '0.5'],
    });
    // The rows must be gone altogether, not just hidden, because summary also collects rows from
    // hidden lists.
    expect(Object.keys(a.rows).filter((k) => k.startsWith('RELAY_1') || k.startsWith('FREQUENCY'))).toEqual(
      [],
    );
    expect(await page.textContent(`${details} #details_header`)).toBe('7467A Summary');
    // The next device opens in the same page, so a list or label left over from the 7467A would
    // show up in the 7467B's summary.
    await back(page);

    await openDevice(page, 'D0-3');
    const b = await summary(page);
    expect(b.lists).toEqual(['SENSOR', 'INPUT', 'DISPLAY', 'RELAY', 'OUTPUT']);
    // With two relays the labels carry numbers, where the 7467A showed a plain 'Function' and
    // 'Setpoint' for the same relay 2 registers.
    expect(b.rows).toMatchObject({
      SENSOR_TYPE: ['Sensor Type', 'NAMUR'],
      RELAY_1_FUNCTION: ['Relay 1 Function', 'Setpoint'],
      RELAY_1_SETPOINT_LOW: ['Relay 1 Setpoint', '30.0'],
      RELAY_1_ERROR_ACTION: ['Relay 1 Error Action', 'None'],
      RELAY_2_FUNCTION: ['Relay 2 Function', 'Setpoint'],
      RELAY_2_SETPOINT_LOW: ['Relay 2 Setpoint', '60.0'],
      OUTPUT_POWER_ON_DELAY: ['Power On Delay', '0'],
    });
    expect(b.rows.OUTPUT_RESPONSE).toBeUndefined();
    expect(await page.$$eval(`${details} #graph_grid2`, (g) => g.length)).toBe(1);
    // The second graph draws relay states, so both of its axes run from 0 to 1.
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits2())).toMatchObject({
      min1: 0,
      max1: 1,
      min2: 0,
      max2: 1,
    });
    await back(page);

    await openDevice(page, 'D1-6');
    const pulses = await summary(page);
    // With the input unit set to pulses, this 7467C keeps neither the analog output list nor the
    // relay and output lists.
    expect(pulses.lists).toEqual(['SENSOR', 'INPUT', 'DISPLAY', 'FREQUENCYOUTPUT']);
    expect(pulses.rows).toMatchObject({
      INPUT_UNIT: ['Input Unit', 'p/sec'],
      INPUT_FILTER: ['Input Filter', 'No'],
      FREQUENCY_OUTPUT_TYPE: ['Frequency Output Type', 'Prog Pulse'],
      PULSE_TIME: ['Pulse Time [ms]', '10'],
    });
    expect(pulses.rows.FREQUENCY_LOW).toBeUndefined();
    const disabled = (id: string) =>
      page.$eval(`${details} #${id}`, (el) => el.classList.contains('disabled'));
    // Simulation and calibration are both disabled on this device, whose output reads 'n/a'.
    expect([await disabled('simulate_open_button'), await disabled('calibrate_open_button')]).toEqual([
      true,
      true,
    ]);
    expect(
      await page.$eval(`${details} #details_tile .output_val`, (el) => (el as HTMLInputElement).value),
    ).toBe('n/a');
  });

  it('reads the summary in twelve requests, the register count known from the binding', async () => {
    const page = await front();
    await waitTile(page, 'D1-5');
    await bindingsRead(page);
    const since = await mark();
    await openDevice(page, 'D1-5');
    const sent = await reads(5, since);
    // The order is checked exactly, and the first twelve reads must all be the summary's: a live
    // read among them would fail the test.
    expect(sent.slice(0, 12)).toEqual([
      '0026/1',
      '002D/2',
      '0039/1',
      '0007/2',
      '0017/2',
      '0010/1',
      '0044/2',
      '0022/3',
      '0012/4',
      '0054/1',
      '0002/2',
      '004C/1',
    ]);
    // Register 0FA2 holds the largest number of registers per read. The binding has already asked
    // for it, so opening the page must not ask again.
    expect(sent).not.toContain('0FA2/1');
    const c = await summary(page);
    expect(c.lists).toEqual([
      'SENSOR',
      'INPUT',
      'DISPLAY',
      'ANALOGOUTPUT',
      'RELAY',
      'FREQUENCYOUTPUT',
      'OUTPUT',
    ]);
    expect(c.rows.RELAY_2_SETPOINT_LOW).toEqual(['Setpoint', '80.0']);
    // The frequency output list is there although the output is set to current, but without its
    // type row.
    expect(c.rows.FREQUENCY_OUTPUT_TYPE).toBeUndefined();
  });

  it('takes the output axis of a 7467C with frequency output from the frequency range', async () => {
    const page = await front();
    await waitTile(page, 'D1-4');
    await openDevice(page, 'D1-4');
    const c = await summary(page);
    expect(c.lists).toEqual(['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'FREQUENCYOUTPUT', 'OUTPUT']);
    expect(c.rows).toMatchObject({
      FREQUENCY_LOW: ['Frequency Low', '20.000'],
      FREQUENCY_HIGH: ['Frequency High', '500.000'],
    });
    // The second axis comes from FREQUENCY_LOW and FREQUENCY_HIGH divided by 1000: 20000 becomes
    // 20 and 500000 becomes 500.
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits())).toEqual({
      min1: 0,
      max1: 1000,
      min2: 20,
      max2: 500,
    });
    // The second graph's element exists but is hidden, as this variant's summary has no relay list
    // while its output is a frequency.
    expect(
      await page.$$eval(`${details} #graph_grid2`, (g) => g.map((e) => (e as HTMLElement).style.display)),
    ).toEqual(['none']);
  });

  it('lists the texts of the status bits set through the stand-in', async () => {
    const page = await front();
    await waitTile(page, 'D0-3');
    await openDevice(page, 'D0-3');
    // The value sets bits 14, 9 and 5, yet only one text is expected, so not every status bit
    // makes an entry.
    await e2e.setDevice(0, 3, { measureStatus: 0x4220 });
    await page.waitForSelector(`${details} #errors_list li.error-entry`, { timeout: 5000 });
    const texts = () =>
      page.$$eval(`${details} #errors_list li.error-entry .item-title`, (t) => t.map((e) => e.textContent));
    expect(await texts()).toEqual(['Sensor Shorted']);
    // Bits 10 and 2 of the error status add one text each, which makes the three entries waited
    // for below. They come after the text of the measure status.
    await e2e.setDevice(0, 3, { errorStatus: 0x0404 });
    await page.waitForFunction(
      (sel) => document.querySelectorAll(`${sel} #errors_list li.error-entry`).length === 3,
      details,
      { timeout: 5000 },
    );
    expect(await texts()).toEqual(['Sensor Shorted', 'Configuration Error', 'Not Used']);
    // With these errors set, the tile shows the word in place of the measured value.
    expect(
      await page.$eval(`${details} #details_tile .input_val`, (el) => (el as HTMLInputElement).value),
    ).toBe('Error');
  });

  it('reads in requests of at most 8 registers when the register count is refused', async () => {
    // The fault is part of the scenario, so it is already in force when the page first asks for
    // the register count.
    const refused = [{ kind: 'exception', code: 2, register: '0FA2' }];
    // The console lines are needed here, so this test calls opened and not front, and replaces the
    // six devices with one.
    const { page, console: lines } = await opened({
      devices: [D(0, 1, 'A', 1, { OUTPUT_TYPE: 1 }, { faults: refused })],
    });
    await waitTile(page, 'D0-1');
    await openDevice(page, 'D0-1');
    expect(lines).toContain('Communication error while reading maximum read registers, defaulting to 8');
    const local = await page.evaluate(() => (window as any).jZentu.details.getDevice().local);
    expect(local).toMatchObject({ maxReadRegs: 8, outputType: 1 });
    // The summary went on with the default: its first range came through the chunked list.
    expect((await summary(page)).lists).not.toContain('FREQUENCYOUTPUT');
    // No mark is given, so the binding's reads are included and the single attempt at 0FA2 is
    // counted over the whole session.
    const sent = await reads(1);
    expect(sent.filter((r) => r === '0FA2/1')).toHaveLength(1);
    // The live block is left out because its registers start with 17; the limit of 8 is checked on
    // all other reads.
    expect(sent.filter((r) => !r.startsWith('17')).every((r) => Number(r.split('/')[1]) <= 8)).toBe(true);
  });
});

describe('D7467 failures', () => {
  it('keeps the lists as generated when the summary read is refused, and still renders', async () => {
    const page = await front();
    await waitTile(page, 'D0-1');
    // Register 002D is the start of the summary's second read, so the refusal comes after a first
    // read that succeeded.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 2, register: '002D', count: 1 });
    await openDevice(page, 'D0-1');
    const a = await summary(page);
    // Without the summary record nothing is fitted: the frequency output list stays.
    expect(a.lists).toContain('FREQUENCYOUTPUT');
    expect(a.rows.RELAY_2_FUNCTION).toEqual(['Function', 'Setpoint']);
    // A progress dialog left open would block the page after the failed read.
    expect(await page.$('.dialog.modal-in .preloader')).toBeNull();
  });

  it('shows "Access denied" and the front page when the summary read is refused access', async () => {
    const page = await front();
    await waitTile(page, 'D0-3');
    // This fault answers the page's query itself and not the Modbus request. Its data spells out
    // the request to match: address 03, function 03, register 002D, count 0002. Other reads of the
    // device go through.
    await e2e.fault({
      query: 'modbus_function.json',
      kind: 'status',
      status: 2,
      params: { data: '0303002D0002' },
      count: 1,
    });
    // The helper openDevice would wait for a summary that does not render here, so the device is
    // opened without it.
    await openFromConsole(page, 'D0-3');
    await until(
      'the "Access denied" line',
      () => errorLine(page),
      (t) => t === 'Access denied',
      5000,
    );
    // This confirms that the request named in the fault was really sent, so the error line does
    // not come from some other failure.
    expect((await e2e.traffic('modbus_function.json')).map((q) => q.params.data)).toContain('0303002D0002');
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('.dialog.modal-in .preloader'), null, {
      timeout: 5000,
    });
    // The line is checked again because it must outlast the return to the front page and the
    // closing of the dialog.
    expect(await errorLine(page)).toBe('Access denied');
  });

  it('shows "Comm Error" for a refused live read and "Comm. Error" for one without answer, then reads again', async () => {
    const page = await front();
    await waitTile(page, 'D1-4');
    await openDevice(page, 'D1-4');
    // Waits until the tile's input reads the text, the page's clock moving on
    // (through the time-out of the read without answer).
    const input = (text: string) =>
      until(
        page,
        ([sel, expected]) =>
          (document.querySelector(`${sel} #details_tile .input_val`) as HTMLInputElement).value === expected,
        [details, text],
        { clock: page, advanceMs: 250, timeoutMs: 15_000 },
      );
    await e2e.deviceFault(1, 4, { kind: 'exception', code: 4, register: '1775', count: 1 });
    await input('Comm Error');
    // The value must come back before the next fault is set, which shows that one refused read
    // does not stop the polling.
    await input('700 Hz');
    await e2e.deviceFault(1, 4, { kind: 'noanswer', register: '1775', count: 1 });
    // The two texts differ only by a full stop, which is why the helper compares the whole value.
    // This one appears only after the page's clock has passed the read's time-out.
    await input('Comm. Error');
    await input('700 Hz');
  });
});
