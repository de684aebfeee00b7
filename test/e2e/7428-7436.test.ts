// The RMS and DC transmitters against the stand-in's scenario 7428-7436: on bus
// 0 D0-1 a 7428B listed first with a 16-bit type (relay 1 on a set-point,
// relay 2 on a window, in percent), D0-2 a 7428 with a voltage input, D0-3 a
// 7428 with a current input and a voltage output, D0-4 a 7428B in display
// units (relay 1 on a window with the low input limit enabled, relay 2 on
// power), D0-5 to D0-7 7436s with a current, a voltage (custom buffered
// voltage output) and a potentiometer input (the last reporting type 3); on
// bus 1 a 7428 and a 7436 of version 1. The grid, the three kinds of live
// read, the summaries by variant, and the faults on the way.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E, type OpenOptions } from './harness';
import { errorLine, openFromConsole, devicePageRendered, until } from './page-helpers';

const e2e = useE2E();

/**
 * The order counts: the grid's ids are compared with this list as a whole. openFront takes the
 * slave address from the fourth character on ("D0-4" gives 4) and sets it on bus 0, so an id of
 * another bus does not belong here.
 */
const SERVED = ['D0-1', 'D0-2', 'D0-3', 'D0-4', 'D0-5', 'D0-6', 'D0-7'];
const details = '.page[data-name="details-page"]';

/** The scenario with every input held at the middle, then the main page. */
async function openFront(opts: OpenOptions = {}, settings: Record<string, string> = {}) {
  // The first call answers with the settings in force. Overrides are laid over that full set
  // before it is sent back, so a baudrate of 9600 changes that one key and keeps the rest as the
  // scenario had them.
  const state = await e2e.scenario({ name: '7428-7436', scan: { durationMs: 0 } });
  if (Object.keys(settings).length) {
    await e2e.scenario({ settings: { ...(state.settings as Record<string, string>), ...settings } });
  }
  // Fixed inputs make the readings exact. Half of D0-3's 0.000 .. 2.500 A display range is 1.250 A
  // and half of its 0 .. 10 V output is 5.00 V. All devices are set before the page opens, so its
  // first live read already finds these values.
  for (const id of SERVED) await e2e.setDevice(0, Number(id.slice(3)), { relative: 0.5 });
  // The caller's options come last and so win over the session key, height and clock given here.
  return e2e.open({ key: e2e.gw.sessionKey, height: 1000, clock: true, ...opts });
}

/** Waits until every served device has been read once and its tile drawn. */
async function waitTiles(page: Page): Promise<void> {
  // The callback runs in the browser, where SERVED does not exist, hence the ids passed as an
  // argument. A device not yet in the model yields undefined and polling goes on. Comparing the
  // field with the model's input matters because the model can be up to date before the tile is
  // drawn.
  await page.waitForFunction(
    (ids) =>
      ids.every((id) => {
        const device = (window as any).jZentu.model.getDevice(id);
        const field = document.querySelector(
          `#devices_grid [id="${id}"] .input_val`,
        ) as HTMLInputElement | null;
        return device?.chan1?.status === 'Normal' && field?.value === device.chan1.input;
      }),
    SERVED,
    { timeout: 20_000 },
  );
}

/**
 * A tile without an output field gives output undefined, which is what the 7428B test expects. The
 * lit icons are reduced to their bare names: "tile_icon icon_relay2 lit" becomes "relay2". That
 * stripping relies on the classes standing in this order.
 */
const tile = (page: Page, id: string) =>
  page.$eval(`#devices_grid [id="${id}"]`, (el) => ({
    input: (el.querySelector('.input_val') as HTMLInputElement).value,
    output: (el.querySelector('.output_val') as HTMLInputElement | null)?.value,
    lit: [...el.querySelectorAll('.tile_icon.lit')].map((i) =>
      i.className.replace(/tile_icon icon_| lit/g, ''),
    ),
  }));

/** The Modbus reads received for the slave at bus 0, `address`, as "ADDR/COUNT". */
async function readsOf(address: number, since = 0): Promise<string[]> {
  // Bus, address and function are compared as text, as the log holds them. Registers are
  // hexadecimal and counts decimal, so "1775/16" covers 1775 to 1784 and the next free register is
  // 1785.
  return (await e2e.modbus(since))
    .filter((r) => r.bus === '0' && r.address === String(address) && r.function === '03')
    .map((r) => `${r.register}/${r.count}`);
}

function summary(page: Page) {
  // Rows are keyed by their element id, each with its title and its value text, so a row the page
  // has dropped reads as undefined. The lists keep document order, which lets a test check their
  // sequence too. The selector is limited to the details page and passed in, as the callback
  // cannot see this module's constants.
  return page.evaluate((sel) => {
    const rows: Record<string, [string, string]> = {};
    for (const row of document.querySelectorAll<HTMLElement>(`${sel} #summary_list li[id]`))
      rows[row.id] = [
        row.querySelector('.item-title')!.textContent!,
        row.querySelector('.side')!.textContent!,
      ];
    const lists = [...document.querySelectorAll(`${sel} #summary_list .list`)].map((l) => l.id);
    return { rows, lists };
  }, details);
}

const values = (rows: Record<string, [string, string]>) =>
  Object.fromEntries(Object.entries(rows).map(([k, [, v]]) => [k, v]));
/**
 * Two graphs, two results: the first pairs the display range (min1, max1, as formatted strings)
 * with the output range (min2, max2, as numbers); the second belongs to the relay graph. The
 * expected values in the tests keep that difference of type.
 */
const limits = (page: Page) =>
  page.evaluate(() => {
    const d = (window as any).jZentu.details;
    return [d.getGraphLimits(), d.getGraphLimits2()];
  });

describe('the device list', () => {
  it('lists the served devices with their types, and leaves out version 1', async () => {
    const { page, console: lines } = await openFront();
    await waitTiles(page);
    const ids = await page.$$eval('#devices_grid .device_class', (els) => els.map((e) => e.id));
    expect(ids).toEqual(SERVED);
    const names = await page.evaluate(() =>
      (window as any).jZentu.model.getDevices().map((d: any) => [d.id, d.type, d.image]),
    );
    expect(names).toEqual([
      ['D0-1', '7428B', 'devices/7428/7428B.svg'],
      ['D0-2', '7428', 'devices/7428/7428.svg'],
      ['D0-3', '7428', 'devices/7428/7428.svg'],
      ['D0-4', '7428B', 'devices/7428/7428B.svg'],
      ['D0-5', '7436', 'devices/7436/7436.svg'],
      ['D0-6', '7436', 'devices/7436/7436.svg'],
      ['D0-7', '7436', 'devices/7436/7436.svg'],
    ]);
    // The two version 1 devices on bus 1 each leave one such line, which shows that they were
    // found and passed over rather than missed by the scan.
    expect(lines.filter((l) => l.startsWith('Found device with no driver'))).toHaveLength(2);
    // Every picture is there to show.
    for (const src of ['devices/7428/7428.svg', 'devices/7428/7428B.svg', 'devices/7436/7436.svg']) {
      const r = await fetch(`${e2e.gw.url}/static/${src}`);
      // The path is part of the compared array so that a failure names the picture concerned.
      expect([src, r.status, r.headers.get('content-type')]).toEqual([
        src,
        200,
        expect.stringMatching(/svg/),
      ]);
    }
  });
});

describe('live values', () => {
  it('reads the whole block in two requests, the 18th register only for a 7428B, and shows each tile', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    // The first request ends at 1784, the second starts at 1785: 16 + 2 = 18 registers for a
    // 7428B, 16 + 1 = 17 for the others.
    expect(await readsOf(1)).toEqual(expect.arrayContaining(['1775/16', '1785/2']));
    expect(await readsOf(2)).toEqual(expect.arrayContaining(['1775/16', '1785/1']));
    expect(await readsOf(5)).toEqual(expect.arrayContaining(['1775/16', '1785/1']));
    // arrayContaining accepts extra entries, so the absence of the longer second read needs a
    // check of its own.
    for (const address of [2, 5]) expect(await readsOf(address)).not.toContain('1785/2');
    // waitTiles looks at the input field and the status but not at the relay icons, so the lit
    // icon has to be awaited separately.
    await page.waitForFunction(() =>
      (
        document.querySelector('#devices_grid [id="D0-1"] .tile_icon.icon_relay2') as HTMLElement
      )?.classList.contains('lit'),
    );
    const b1 = await tile(page, 'D0-1');
    expect(b1).toMatchObject({ input: '115.0 V RMS', output: undefined });
    // The input stands at 50 percent. Relay 1 acts on a rising value at 80.0 and stays off; relay
    // 2 is active inside its window of 30.0 to 70.0 and is on.
    expect([b1.lit.includes('relay1'), b1.lit.includes('relay2')]).toEqual([false, true]);
    expect(await tile(page, 'D0-2')).toMatchObject({ input: '115.0 V RMS', output: '12.00 mA' });
    expect(await tile(page, 'D0-3')).toMatchObject({ input: '1.250 A RMS', output: '5.00 V' });
    expect(await tile(page, 'D0-5')).toMatchObject({ input: '50.0 %', output: '12.00 mA' });
    // The custom output range of 1 .. 9 V puts the middle at 1 + 0.5 × 8 = 5 V, the same reading
    // as the plain 0 .. 10 V of D0-7.
    expect(await tile(page, 'D0-6')).toMatchObject({ input: '5.00 V', output: '5.00 V' });
    expect(await tile(page, 'D0-7')).toMatchObject({ input: '50.0 %', output: '5.00 V' });
  });

  it('below 57600 baud reads by at most eight registers, but for the device page\u2019s opening read', async () => {
    const { page } = await openFront({}, { baudrate: '9600' });
    await waitTiles(page);
    // Only reads after this point are judged, so that both devices are checked on their running
    // loop alone.
    const seq = (await e2e.modbus()).at(-1)?.seq ?? 0;
    const has = (want: string[]) => (reads: string[]) => want.every((r) => reads.includes(r));
    // The three requests join without gap or overlap: 1775 + 8 = 177D, 177D + 7 = 1784, then 3
    // registers for the 7428B, 18 in all. The 7436 ends with 2, making 17.
    await until('a whole live read of D0-4', () => readsOf(4, seq), has(['1775/8', '177D/7', '1784/3']));
    await until('a whole live read of D0-6', () => readsOf(6, seq), has(['1775/8', '177D/7', '1784/2']));
    // The loop may have gone round more than once, so the reads are compared as sets. Equality
    // also rules out any request of another size.
    expect(new Set(await readsOf(4, seq))).toEqual(new Set(['1775/8', '177D/7', '1784/3']));
    expect(new Set(await readsOf(6, seq))).toEqual(new Set(['1775/8', '177D/7', '1784/2']));
    expect(await tile(page, 'D0-6')).toMatchObject({ input: '5.00 V', output: '5.00 V' });
    // The device page's opening read takes the whole block at once all the same.
    const opened = (await e2e.modbus()).at(-1)?.seq ?? 0;
    await openFromConsole(page, 'D0-4');
    await devicePageRendered(page);
    // ... and the page's own loop reads by eight again.
    const fastReads = async () => (await readsOf(4, opened)).filter((r) => /^17[78]/.test(r));
    await until('a loop read by eight after the opening', fastReads, (f) => {
      // The slice skips the opening pair, 1775/16 and 1785/2. Before the opening read is logged
      // indexOf gives -1 and the slice means nothing, so the includes check below has to hold too.
      const after = f.slice(f.indexOf('1775/16') + 2);
      return f.includes('1775/16') && ['1775/8', '177D/7', '1784/3'].every((r) => after.includes(r));
    });
    const fast = await fastReads();
    const at = fast.indexOf('1775/16');
    expect(fast.slice(at, at + 2)).toEqual(['1775/16', '1785/2']);
    expect(fast.filter((r) => r === '1775/16')).toHaveLength(1);
    expect(fast.slice(at + 2)).toEqual(expect.arrayContaining(['1775/8', '177D/7', '1784/3']));
  });

  it('the list view reads the two status registers only, and marks a device in error', async () => {
    await e2e.scenario({ name: '7428-7436', scan: { durationMs: 0 } });
    await e2e.setDevice(0, 7, { measureStatus: 0x10 });
    // A width of 599 brings up the list view. The device's status is set before the page opens, so
    // the first read already carries the error.
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 599 });
    await page.waitForFunction(() => document.querySelectorAll('#devices_ul li.devices_li').length === 7);
    await page.waitForFunction(() => document.getElementById('D0-7')?.classList.contains('ui-error-state'));
    const reads = (await e2e.modbus())
      .filter((r) => r.function === '03')
      .map((r) => `${r.register}/${r.count}`);
    // The set covers every register read of every device since the scenario began, so a single
    // read of measured values would break it.
    expect(new Set(reads)).toEqual(new Set(['1775/2']));
    // A neighbour without the error status is the counter-check that the mark is set per device.
    expect(await page.$eval('#D0-6', (e) => e.classList.contains('ui-error-state'))).toBe(false);
  });

  it('a device that stops answering shows "Comm. Error" and holds up none of the others', async () => {
    const { page, console: lines } = await openFront();
    await waitTiles(page);
    await e2e.fault({ query: 'modbus_function.json', kind: 'drop', params: { address: '3' } });
    // The change comes after the fault on purpose: 57.5 V, half of the former 115.0 V, can only
    // appear if D0-2 is still being read while D0-3 gets no answer.
    await e2e.setDevice(0, 2, { relative: 0.25 });
    await page.waitForFunction(
      () => (window as any).jZentu.model.getDevice('D0-3').chan1.status === 'Comm. Error',
      null,
      { timeout: 10_000 },
    );
    await page.waitForFunction(
      () =>
        (document.querySelector('#devices_grid [id="D0-2"] .input_val') as HTMLInputElement).value ===
        '57.5 V RMS',
      null,
      { timeout: 10_000 },
    );
    expect(lines).toContain('Error line: Comm error!');
  });
});

describe('summaries', () => {
  it('a 7428B: relabelled set-point titles, direction texts, dropped rows and the relay graph', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    await openFromConsole(page, 'D0-1');
    await devicePageRendered(page);
    const { rows, lists } = await summary(page);
    expect(lists).toEqual(['INPUT', 'DISPLAY', 'OUTPUT', 'RELAY1', 'RELAY2']);
    // The same row carries two titles. Relay 1 works on a single set-point and shows "Setpoint";
    // relay 2 has a window and keeps "Setpoint Low" beside its high limit.
    expect(rows.RELAY_1_SETPOINT_LOW).toEqual(['Setpoint', '80.0']);
    expect(rows.RELAY_2_SETPOINT_LOW).toEqual(['Setpoint Low', '30.0']);
    expect(values(rows)).toMatchObject({
      OUTPUT_POWER_ON_DELAY: '0',
      RELAY_UNIT: 'Percent',
      RELAY_1_FUNCTION: 'Setpoint',
      RELAY_1_ACTION_DIRECTION: 'Increasing',
      RELAY_2_FUNCTION: 'Window',
      RELAY_2_ACTION_DIRECTION: 'Active Inside Window',
      RELAY_2_SETPOINT_HIGH: '70.0',
    });
    for (const gone of [
      'RELAY_1_SETPOINT_HIGH',
      'RELAY_1_LOW_INPUT_ERROR_ACTION',
      'RELAY_2_HIGH_INPUT_ERROR_ACTION',
      'OUTPUT_TYPE',
      'CURRENT_OUTPUT_RANGE',
      'INPUT_CURRENT_RANGE',
    ])
      expect(rows[gone]).toBeUndefined();
    const [, two] = await limits(page);
    // Relay states are drawn as 0 or 1, so both axes of the second graph span exactly that.
    expect(two).toEqual({ min1: 0, max1: 1, min2: 0, max2: 1 });
    await page.waitForFunction(
      () => document.querySelector<HTMLElement>('#graph_grid2')!.style.display !== 'none',
    );
    const axes = await page.$$eval(`${details} #details_chart2 .u-legend .u-label`, (l) =>
      l.map((e) => e.textContent),
    );
    expect(axes).toEqual(['Relay status 1', 'Relay status 2']);
    // The relay summary was read in its four ranges.
    expect(await readsOf(1)).toEqual(expect.arrayContaining(['0034/2', '003F/1', '0018/3', '0011/2']));
  });

  it('a 7428B in display units keeps the input-error action of its window relay with the low limit on', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    await openFromConsole(page, 'D0-4');
    await devicePageRendered(page);
    const { rows, lists } = await summary(page);
    expect(lists).toContain('OUTPUT');
    expect(values(rows)).toMatchObject({
      RELAY_UNIT: 'Display Units',
      RELAY_1_FUNCTION: 'Window',
      RELAY_1_SETPOINT_LOW: '1.00',
      RELAY_1_SETPOINT_HIGH: '4.00',
      RELAY_1_HYSTERESIS: '0.10',
      RELAY_1_ACTION_DIRECTION: 'Active Inside Window',
      RELAY_1_LOW_INPUT_ERROR_ACTION: 'None',
      RELAY_2_FUNCTION: 'Power',
    });
    // Relay 1 is on a window here, so its low limit keeps the title that relay 1 of D0-1 loses.
    expect(rows.RELAY_1_SETPOINT_LOW[0]).toBe('Setpoint Low');
    expect(rows.RELAY_1_HIGH_INPUT_ERROR_ACTION).toBeUndefined();
    // A relay on power has no limits, direction or error action to show, so just the row naming
    // its function is left.
    expect(Object.keys(rows).filter((k) => k.startsWith('RELAY_2_'))).toEqual(['RELAY_2_FUNCTION']);
  });

  it('then a 7428: its own output rows and axes, no relay lists', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    await openFromConsole(page, 'D0-1');
    await devicePageRendered(page);
    // The 7428B is opened first in the same page so that relay lists or a relay graph left behind
    // by it would show up in the 7428's summary. The click is made inside the page, without
    // Playwright's check that the button can be reached.
    await page.$eval(`${details} #details_back`, (el) => (el as HTMLElement).click());
    await page.waitForSelector('.page[data-name="frontpage"].page-current');
    await openFromConsole(page, 'D0-3');
    await devicePageRendered(page);
    const { rows, lists } = await summary(page);
    expect(lists).toEqual(['INPUT', 'DISPLAY', 'OUTPUT']);
    // toEqual rather than toMatchObject: a row too many fails the test, which is how leftovers
    // from D0-1 are caught.
    expect(values(rows)).toEqual({
      INPUT_TYPE: 'CURR',
      INPUT_CURRENT_RANGE: '0 .. 2.5 A RMS',
      DISPLAY_UNIT: 'A RMS',
      DECIMAL_POINT: 'X.XXX',
      DISPLAY_LOW: '0.000',
      DISPLAY_HIGH: '2.500',
      OUTPUT_TYPE: 'VOLTAGE',
      OUTPUT_FUNCTION: 'Direct output',
      VOLTAGE_OUTPUT_RANGE: '0 .. 10 V',
    });
    const [one] = await limits(page);
    expect(one).toEqual({ min1: '0.000', max1: '2.500', min2: 0, max2: 10 });
    expect(await page.$eval(`${details} #graph_grid2`, (el) => (el as HTMLElement).style.display)).toBe(
      'none',
    );
    // 0034 opens the relay summary reads of a 7428B; a 7428 has no relays, so the whole log must
    // be free of it.
    expect((await readsOf(3)).filter((r) => r.startsWith('001E') || r.startsWith('0034'))).toEqual([]);
  });

  it('a 7436 with a custom voltage output shows the custom rows and their axis', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    await openFromConsole(page, 'D0-6');
    await devicePageRendered(page);
    const { rows, lists } = await summary(page);
    expect(lists).toEqual(['INPUT', 'DISPLAY', 'OUTPUT']);
    expect(values(rows)).toMatchObject({
      INPUT_TYPE: 'VOLT',
      INPUT_FUNCTION: 'LIN',
      INPUT_VOLTAGE_RANGE: '0 .. 10V',
      OUTPUT_TYPE: 'VOLTAGE',
      OUTPUT_VOLTAGE_MODE: 'Buffered',
      VOLTAGE_OUTPUT_RANGE_BUFFERED: 'CUSTOM',
      OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: '1.00',
      OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: '9.00',
      OUTPUT_RESPONSE: '0.5',
    });
    for (const gone of [
      'OUTPUT_CURRENT_MODE',
      'CURRENT_OUTPUT_RANGE',
      'VOLTAGE_OUTPUT_RANGE_SHUNTED',
      'SQRT_POINT_LOW',
    ])
      expect(rows[gone]).toBeUndefined();
    const [one] = await limits(page);
    // The axis follows the custom limits of 1.00 and 9.00 V shown in the rows, not the standard 0
    // .. 10 V.
    expect(one).toEqual({ min1: '0.00', max1: '10.00', min2: 1, max2: 9 });
  });

  it('a 7436 potentiometer shows its custom bounds in percent', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    await openFromConsole(page, 'D0-7');
    await devicePageRendered(page);
    const { rows } = await summary(page);
    expect(values(rows)).toMatchObject({
      INPUT_TYPE: 'POTM',
      INPUT_CUSTOM_POTM_RANGE_LOW: '10.0',
      INPUT_CUSTOM_POTM_RANGE_HIGH: '90.0',
      VOLTAGE_OUTPUT_RANGE_SHUNTED: '0 .. 10 V',
    });
    expect(rows.INPUT_VOLTAGE_RANGE).toBeUndefined();
  });
});

describe('faults on the way to a summary', () => {
  it('a relay summary read answered with an exception leaves the summary as built, and it renders', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    // The fault hits one read at 0034, the first of the relay summary's ranges; live reads use
    // other registers and go on undisturbed.
    await e2e.deviceFault(0, 1, {
      kind: 'exception',
      code: 2,
      function: '03',
      register: '0034',
      count: 1,
    });
    await openFromConsole(page, 'D0-1');
    await devicePageRendered(page);
    const { rows, lists } = await summary(page);
    expect(lists).toContain('OUTPUT');
    // With its function unknown, relay 1 keeps every row in its initial form: the title is not
    // shortened to "Setpoint", the direction still names both meanings, and the error action row
    // that a good read drops is still there.
    expect(rows.RELAY_1_SETPOINT_LOW[0]).toBe('Setpoint Low');
    expect(values(rows).RELAY_1_ACTION_DIRECTION).toBe('Increasing / Active Inside Window');
    expect(rows.RELAY_1_LOW_INPUT_ERROR_ACTION).toBeDefined();
  });

  it('refused access on the summary closes the loading indicator and leaves for the front page', async () => {
    const { page } = await openFront();
    await waitTiles(page);
    await e2e.deviceFault(0, 5, { kind: 'status', status: 2, function: '03', register: '0007', count: 1 });
    await openFromConsole(page, 'D0-5');
    // The front page is current until the device page opens: wait for the refusal first.
    await until(
      'the "Access denied" line',
      () => errorLine(page),
      (t) => t === 'Access denied',
      10_000,
    );
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 10_000 });
    await page.waitForFunction(() => !document.querySelector('.dialog.modal-in .preloader'), null, {
      timeout: 5000,
    });
    // Read again after the page change, since leaving for the front page must not wipe the
    // message.
    expect(await errorLine(page)).toBe('Access denied');
  });
});
