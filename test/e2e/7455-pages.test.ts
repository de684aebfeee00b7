// D7455 on the pages against the stand-in's two D7455 of the default
// scenario: OVEN 1 (bus 1, address 13: a Pt100 temperature input of -50.0 ..
// 150.0 °C, DC 50% output of 60 .. 6000 p/m) and FLOW B (bus 1, address 14: a
// 4 .. 20 mA input shown as 0.00 .. 50.00 m3/h, Prog Pulse output of 1 .. 300
// Hz). Both on the front page with live values (one that stops answering
// holds up nothing), the device page's summary and graph axes, and the
// configuration page with the pulse-time bound, the output-type row, the
// whole-number rule and the sensor-error rule, sent and read back.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  CONFIGURE_PAGE,
  DETAILS_PAGE as details,
  devicePageRendered,
  expandCategory,
  lastModbusSeq,
  openConfigurePage,
  openDevicePage,
  queueIdle,
  summaryRows,
  until,
  waitTile,
} from './page-helpers';

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

const configure = CONFIGURE_PAGE;

/**
 * The tile is read in one call inside the browser, so its four values belong to the same moment.
 * `$eval` throws when no tile matches, so callers first wait for the tile with `waitTile`. A
 * missing tag reads as an empty string, while a missing input or output field throws.
 */
const tile = (page: Page, id: string) =>
  page.$eval(`#devices_grid .device_class[id="${id}"]`, (el) => ({
    input: (el.querySelector('.input_val') as HTMLInputElement).value,
    output: (el.querySelector('.output_val') as HTMLInputElement).value,
    tag: el.querySelector('.device_tag1')?.textContent ?? '',
    error: el.classList.contains('ui-error-state'),
  }));

describe('front page and device page', () => {
  it('lists both D7455 with their live values among the D7351', async () => {
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1000 });
    await waitTile(page, 'D1-13');
    await waitTile(page, 'D1-14');
    // The tile can be in the grid before its first live read is shown, with an empty input field.
    // Polling until the field is filled keeps the format checks below from running on an empty
    // string.
    const oven = await until(
      'OVEN 1',
      () => tile(page, 'D1-13'),
      (t) => t.input !== '',
    );
    expect(oven).toMatchObject({ tag: 'OVEN 1', error: false });
    expect(oven.input).toMatch(/^-?\d+\.\d °C$/);
    // Two notations are accepted because the output range spans both: a value such as 60.000 has
    // three decimals, while one such as 6000 has four digits and no point.
    expect(oven.output).toMatch(/^(\d+\.\d{3}|\d{4}) p\/m$/);
    const flow = await until(
      'FLOW B',
      () => tile(page, 'D1-14'),
      (t) => t.input !== '',
    );
    expect(flow).toMatchObject({ tag: 'FLOW B', error: false });
    expect(flow.input).toMatch(/^\d+\.\d\d m3\/h$/);
    expect(flow.output).toMatch(/^\d+\.\d{3} Hz$/);
    // the full live read of a D7455 is one request of 14 registers
    const reads = (await e2e.modbus()).filter((r) => r.address === '14' && r.register === '1775');
    // The set folds repeated polls into one entry, so the check does not depend on how many have
    // happened, yet it fails if there was none or if one differed. The request reads as address 0E
    // (14), function 03, start register 1775 and count 000E (14).
    expect(new Set(reads.map((r) => r.data))).toEqual(new Set(['0E031775000E']));
  });

  it('a D7455 that stops answering shows "Comm. Error" and the others go on', async () => {
    // the reads' time-outs on the page's clock
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1000, clock: true });
    await waitTile(page, 'D1-14');
    // The fault is set only after the tiles are up, so the test sees a device that was listed
    // normally and then falls silent.
    await e2e.deviceFault(1, 13, { kind: 'noanswer' });
    // The status comes from the page's own device model, not from the tile's text. The id goes in
    // as an argument because the callback runs in the browser and cannot see variables of the
    // test.
    const status = (id: string) =>
      page.evaluate((d) => (window as any).jZentu.model.getDevice(d).chan1.status, id);
    await until(
      'OVEN 1 without answer',
      () => status('D1-13'),
      (s) => s === 'Comm. Error',
      { clock: page, advanceMs: 250, timeoutMs: 30_000 },
    );
    // This snapshot is taken only once OVEN 1 is in "Comm. Error". A later change of FLOW B's
    // value therefore proves that polling goes on past the silent device, which a value that is
    // merely present would not.
    const before = await tile(page, 'D1-14');
    await until(
      'FLOW B moving on',
      () => tile(page, 'D1-14'),
      (t) => t.input !== before.input,
      { clock: page, advanceMs: 250, timeoutMs: 15_000 },
    );
  });

  // Each case gives a name, the tile id, the complete summary and the graph limits. The summary is
  // compared with `toEqual`, so a row that does not apply, such as a temperature row for the
  // current input of FLOW B, makes the test fail if it turns up.
  it.each([
    [
      'FLOW B',
      'D1-14',
      {
        INPUT_TYPE: 'CURR',
        INPUT_CURRENT_RANGE: '4 .. 20mA',
        DISPLAY_UNIT: 'm3/h',
        DECIMAL_POINT: 'XX.XX',
        DISPLAY_LOW: '0.00',
        DISPLAY_HIGH: '50.00',
        OUTPUT_TYPE: 'Prog Pulse',
        OUTPUT_UNIT: 'Hz',
        FREQ_PULSE_LOW: '1.000',
        FREQ_PULSE_HIGH: '300.000',
        CUTOFF_FREQUENCY_PULSE: '0.500',
      },
      { min1: '0.00', max1: '50.00', min2: '1.000', max2: '300.000' },
    ],
    [
      'OVEN 1',
      'D1-13',
      {
        INPUT_TYPE: 'TEMP',
        TEMP_SENSOR_TYPE: 'Pt',
        PT_TYPE: 'Pt100',
        CONNECTION_TYPE: '3-wire',
        TEMP_UNIT: '°C',
        DECIMAL_POINT: 'XXX.X',
        OUTPUT_TYPE: 'DC 50%',
        OUTPUT_UNIT: 'p/m',
        FREQ_PULSE_LOW: '60.000',
        FREQ_PULSE_HIGH: '6000',
        CUTOFF_FREQUENCY_PULSE: '30.000',
        OUTPUT_LOW: '-50.0',
        OUTPUT_HIGH: '150.0',
      },
      { min1: '-50.0', max1: '150.0', min2: '60.000', max2: '6000.000' },
    ],
  ])('the device page of %s: its summary and the graph axes', async (_name, id, rows, limits) => {
    const page = await openDevicePage(e2e, id, { clock: true });
    expect(await page.textContent(`${details} #details_header`)).toBe('7455 Summary');
    expect(await summaryRows(page)).toEqual(rows);
    // The limits are strings with a fixed number of decimals per axis, so they can differ from the
    // summary's text for the same value: the upper frequency of OVEN 1 is 6000 in its row but
    // 6000.000 on the axis.
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits())).toEqual(limits);
    expect(await page.getAttribute(`${details} #details_tile img`, 'src')).toMatch(
      /devices\/7455\/7455\.svg$/,
    );
  });
});

/**
 * Reads several settings at once, keyed by their ids, so that one `toEqual` or `toMatchObject` can
 * check them together. The page selector travels with the keys as an argument because the callback
 * runs in the browser. `shown` and `disabled` describe the enclosing list row, not the control
 * itself, and only inputs carry `min` and `max`.
 */
function controlsOf(page: Page, keys: string[]) {
  return page.evaluate(
    ([sel, ks]) =>
      Object.fromEntries(
        ks.map((k) => {
          // The `!` is gone at run time: a key whose control is not on the page makes the
          // `closest` call below throw, so a wrong id fails the test instead of being skipped.
          const el = document.querySelector<HTMLInputElement | HTMLSelectElement>(`${sel} #${k}`)!;
          const row = el.closest('li')!;
          return [
            k,
            {
              value: el instanceof HTMLSelectElement ? el.selectedOptions[0]?.text : el.value,
              shown: row.style.display !== 'none',
              disabled: row.classList.contains('disabled'),
              ...(el instanceof HTMLInputElement ? { min: el.min, max: el.max } : {}),
            },
          ];
        }),
      ),
    [configure, keys] as const,
  );
}

describe('configuration page', () => {
  it('FLOW B: the frequency bounds, the pulse-time bound and the output-type row, a whole frequency sent', async () => {
    const page = await openConfigurePage(e2e, 'D1-14', { clock: true });
    expect(await page.textContent(`${configure} #configure_header`)).toBe('7455 Configure');
    await expandCategory(page, 'OUTPUT');
    // These fields hold the short form of a number, 300 and 0.5, where the summary on the device
    // page has 300.000 and 0.500. `OUTPUT_TYPE` is a select, so it has no bounds here.
    expect(
      await controlsOf(page, ['OUTPUT_TYPE', 'FREQ_PULSE_HIGH', 'CUTOFF_FREQUENCY_PULSE', 'PULSE_TIME']),
    ).toEqual({
      OUTPUT_TYPE: { value: 'Prog Pulse', shown: true, disabled: false },
      FREQ_PULSE_HIGH: { value: '300', shown: true, disabled: false, min: '0', max: '25000' },
      CUTOFF_FREQUENCY_PULSE: { value: '0.5', shown: true, disabled: false, min: '0', max: '25000' },
      PULSE_TIME: { value: '2', shown: true, disabled: false, min: '1', max: '3' },
    });
    // the error indication applies to a 4 .. 20 mA input
    expect((await controlsOf(page, ['INDICATE_ERROR'])).INDICATE_ERROR.disabled).toBe(false);
    expect((await controlsOf(page, ['ERROR_FREQUENCY'])).ERROR_FREQUENCY.shown).toBe(false);

    // `fill` alone leaves the focus in the field. The Tab that follows moves it away, which makes
    // the browser fire the change event for the edited value.
    await page.fill(`${configure} #FREQ_PULSE_HIGH`, '1234.567');
    await page.press(`${configure} #FREQ_PULSE_HIGH`, 'Tab');
    // One edit has three effects: the fraction is cut off (1234.567 becomes 1234), the output-type
    // row disappears, and the longest pulse time falls from 3 to 2.
    expect(await controlsOf(page, ['OUTPUT_TYPE', 'FREQ_PULSE_HIGH', 'PULSE_TIME'])).toMatchObject({
      OUTPUT_TYPE: { shown: false },
      FREQ_PULSE_HIGH: { value: '1234' },
      PULSE_TIME: { max: '2' },
    });
    // The queued value is hexadecimal and in thousandths: 12D450 is 1234000, which is 1234 times
    // 1000. Had the fraction survived, it would be 12D687 (1234567).
    expect(await page.evaluate(() => (window as any).jZentu.configure.getOptions())).toEqual([
      { id: 'FREQ_PULSE_HIGH', val: '12D450' },
    ]);

    // Taken just before sending, so that the filter below sees only the requests this Send causes.
    const since = await lastModbusSeq(e2e);
    await page.click(`${configure} #configure_send_popup_button`);
    await page.waitForSelector('#sendPopup.modal-in');
    await page.click('#configure_send');
    await devicePageRendered(page);
    const written = (await e2e.modbus(since)).filter((r) => r.address === '14' && r.function === '10');
    // The frame is address 0E, function 10, start register 0016, two registers, four bytes, then
    // the queued value padded to eight digits. As the list has exactly one entry, the changed
    // pulse-time bound has caused no write of its own.
    expect(written.map((r) => r.data)).toEqual(['0E100016000204' + '0012D450']);
    // The graph limit is checked only after the summary row shows the new frequency, so that the
    // check does not meet the old 300.000.
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '1234',
      `${details} #FREQ_PULSE_HIGH .side`,
      { timeout: 10_000 },
    );
    expect(await page.evaluate(() => (window as any).jZentu.details.getGraphLimits().max2)).toBe('1234.000');
  });

  it('OVEN 1: a temperature input hides the decimal point and raises the response time; VOLT disables the error indication', async () => {
    const page = await openConfigurePage(e2e, 'D1-13', { clock: true });
    await expandCategory(page, 'DISPLAY');
    await expandCategory(page, 'OUTPUT');
    expect(await controlsOf(page, ['DECIMAL_POINT', 'RESPONSE_TIME', 'OUTPUT_TYPE'])).toMatchObject({
      DECIMAL_POINT: { shown: false },
      RESPONSE_TIME: { value: '10', min: '10', max: '600' },
      OUTPUT_TYPE: { value: 'DC 50%', shown: true },
    });
    expect((await controlsOf(page, ['INDICATE_ERROR'])).INDICATE_ERROR.disabled).toBe(false);
    // The voltage range row checked below belongs to this category, so it has to be expanded
    // before the input type is changed.
    await expandCategory(page, 'INPUT');
    await page.selectOption(`${configure} #INPUT_TYPE`, '4');
    // The rows are compared only after the page's queue has come to rest, so that requests still
    // running cannot change them during the check.
    await queueIdle(page);
    expect(
      await controlsOf(page, ['DECIMAL_POINT', 'RESPONSE_TIME', 'INDICATE_ERROR', 'INPUT_VOLTAGE_RANGE']),
    ).toMatchObject({
      DECIMAL_POINT: { shown: true },
      RESPONSE_TIME: { min: '4' },
      INDICATE_ERROR: { disabled: true },
      INPUT_VOLTAGE_RANGE: { shown: true },
    });
  });
});
