// The data log read through the `datalogging` module in the page, from the
// device page, against the stand-in's simulated devices and their logs: time
// settings and the offset, the log configuration in packets and its check,
// read-out and entry packets, the ends on the log error page, and the clock
// check that the answers 07 and 08 start.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { DETAILS_PAGE as details, openDevicePage } from './page-helpers';
import { d7351 } from './scenario-devices';
import { createD7351 } from '../../gateway/devices/7351';
import { createD7455 } from '../../gateway/devices/7455';
import { D7351_LOG, D7455_LOG, encodeEntry } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

const e2e = useE2E();

const logErrorPage = '.page[data-name="logerror-page"]';

const START = 1_600_000_000;
/** Two clock adjustments: the second holds at the log start (offset 300). */
const ADJUSTMENTS = [
  [1_500_000_000, 1_500_000_600],
  [1_599_999_000, 1_599_999_300],
];

/** The device page of D0-1, a D7351 with the members given, made the
 * data log's device. */
async function devicePage(members: Record<string, unknown>): Promise<Page> {
  // The data log module works on one device at a time. It is set from the details page, so that
  // page must be open before setDevice is called.
  await e2e.scenario({ scan: { durationMs: 0 }, devices: [d7351(0, 1, members)] });
  const page = await openDevicePage(e2e, 'D0-1');
  await page.evaluate(() => {
    const w = window as any;
    w.jZentu.datalogging.setDevice(w.jZentu.details.getDevice());
  });
  return page;
}

/** Runs the time settings read; gives the members it wrote. */
function timeSettings(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>>((resolve) => {
        const d = (window as any).jZentu.datalogging;
        // The module writes its members before it calls back, so they are read inside the
        // callback. The dates are turned into milliseconds for a plain comparison.
        d.getLogTimeSettings(() =>
          resolve({
            timeAdjustments: d.timeAdjustments,
            timeOffset: d.timeOffset,
            deviceLogStartTime: d.deviceLogStartTime,
            deviceLogEndTime: d.deviceLogEndTime,
            deviceLogInterval: d.deviceLogInterval,
            minDate: d.minDate.getTime(),
            maxDate: d.maxDate.getTime(),
          }),
        );
      }),
  );
}

/**
 * Gives what the module hands to its callback: a status of true, or false with the log check and
 * the type of device the record belongs to.
 */
function configuration(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    () => new Promise((resolve) => (window as any).jZentu.datalogging.getLogConfiguration('', 0, resolve)),
  );
}

/**
 * Start and end are in seconds and include the clock offset if the time settings were read before;
 * the module takes it off before sending. The text is the device's answer, '00' where the read-out
 * is accepted.
 */
function readout(page: Page, start: number, end: number, factor: number): Promise<string> {
  return page.evaluate(
    ([s, e, f]) =>
      new Promise<string>((resolve) => (window as any).jZentu.datalogging.setLogUpdate(s, e, f, resolve)),
    [start, end, factor],
  );
}

/** Starts the entry read; it ends on another page or with the records. */
function startEntries(page: Page, total: number): Promise<void> {
  // The promise ends as soon as the read is started, not when it is done. entriesDone stays null
  // until the records arrive, so a test waits for it, or for the error page when the read fails.
  return page.evaluate((t) => {
    const w = window as any;
    w.entriesDone = null;
    w.jZentu.datalogging.getLogEntries({ start: 0, interval: 60, total: t }, [], (records: unknown[]) => {
      // As the log file holds them: a single that a record keeps as a number, as its text.
      w.entriesDone = records.map((r) => w.jZentu.datalogging.fileRecord(r));
    });
  }, total);
}

/** The text the log error page shows once it is the page shown. */
async function shownLogError(page: Page): Promise<string> {
  await page.waitForSelector(`${logErrorPage}.page-current`, { timeout: 20_000 });
  return page.$eval(`${logErrorPage} #logerror_text3`, (el) => el.textContent ?? '');
}

/** The log function requests the device took: sub-function and fields. */
async function logRequests(): Promise<string[]> {
  return (await e2e.modbus()).filter((r) => r.function === '41').map((r) => r.subFunction + r.fields);
}

describe('time settings and configuration', () => {
  it('reads the span with one offset from two adjustment pairs and sends the read-out without it', async () => {
    const page = await devicePage({
      log: { start: START, interval: 60, count: 50, adjustments: ADJUSTMENTS },
    });
    // The offset comes from the latest adjustment before the log start: 1599999300 less 1599999000
    // is 300. The earlier pair, with 600, is neither used nor added. Fifty entries end 49 minutes
    // after the first, so the end is START + 2940 + 300.
    expect(await timeSettings(page)).toEqual({
      timeAdjustments: ADJUSTMENTS.map(([rtcTime, rtcAdjusted]) => ({ rtcTime, rtcAdjusted })),
      timeOffset: 300,
      deviceLogStartTime: START + 300,
      deviceLogEndTime: START + 49 * 60 + 300,
      deviceLogInterval: 60,
      minDate: (START + 300) * 1000,
      maxDate: (START + 49 * 60 + 300) * 1000,
    });
    // The range is given as the page shows it, with the 300 seconds in it.
    expect(await readout(page, START + 300, START + 300 + 600, 2)).toBe('00');
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
    // The device knows its own clock alone, so START + 300 goes out as START and START + 900 as
    // START + 600. The factor 2 is the last field, 0002.
    expect(await logRequests()).toEqual(['020000', '04' + hex(START) + hex(START + 600) + '0002']);
  });

  // As in the log, the number stands low byte first: 55 74 is 7455. 34 12 is no known model, so
  // the device type becomes 'none' and the refusal still holds.
  it.each([
    ['a 7455 record on a 7351', '7351', '5574' + '00'.repeat(63), '7455'],
    ['a 7351 record on a 7455', '7455', '5173' + '00'.repeat(87), '7351'],
    ['a record that no driver names', '7351', '3412' + '00'.repeat(63), 'none'],
  ])('refuses %s with the log check, read in packets', async (_name, model, record, devicetype) => {
    const page = await devicePage({
      number: model,
      log: { count: 5, configuration: record, configPiece: 20 },
    });
    expect(await configuration(page)).toEqual({ status: false, checklog: { status: false, devicetype } });
    // Two hex digits make a byte: the record of 64 bytes in pieces of 20 needs 4 packets, that of
    // 88 needs 5.
    const packets = Math.ceil(record.length / 2 / 20);
    // 0300 asks for the first packet and 0301 for the next. The whole record is fetched before it
    // is judged, even when its model does not fit.
    expect(await logRequests()).toEqual(['0300', ...Array(packets - 1).fill('0301')]);
  });
});

/** Each family's own device with its log layout, what its parsed record
 * and its first record show of the simulated device's values. */
const FAMILIES = [
  {
    name: 'D7351',
    number: '7351',
    make: createD7351,
    layout: D7351_LOG,
    record: { 'Device Number': 0x7351, 'Tag Text': 'LOGGED', 'Display High': 1000 },
    first: { 'Input Value': '1.200000000e+4', 'Relative Input': '5.000000000e-1' },
  },
  {
    name: 'D7455',
    number: '7455',
    make: createD7455,
    layout: D7455_LOG,
    record: { 'Device Number': 0x7455, 'Tag Text': 'LOGGED', 'Display High': 1000 },
    first: { 'Display Value': 500, 'Percent PV': 5000, 'Relative PV': '5.000000000e-1' },
  },
];

describe.each(FAMILIES)('a $name log read whole', ({ number, make, layout, record, first }) => {
  it('in packets, with two adjustments, a skipped entry and a repeated packet: one offset on every record', async () => {
    // Entries in the device's own layout, from a simulated device like D0-1; the fifth is not valid.
    const device = d7351(0, 1, { number });
    // A simulated device of the same family encodes the entries, so their bytes follow the layout
    // under test and are not written by hand. sample is called first, for encodeEntry takes the
    // values from sim.
    const sim = make(device as ScenarioDevice, 0);
    sim.sample(0);
    const hexOf = (bytes: number[]) =>
      bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
    const times = Array.from({ length: 12 }, (_, k) => START + 60 * k);
    const entries = times.map((t, k) => {
      const data = hexOf(encodeEntry(layout, sim, t));
      // A plain string is a valid entry; the object form gives the fifth a status of 1, which the
      // read must leave out.
      return k === 4 ? { status: 1, data } : data;
    });
    const page = await devicePage({
      number,
      log: { interval: 60, entries, adjustments: ADJUSTMENTS, perPacket: 5, configPiece: 20 },
      registers: { TAG_TEXT: 'LOGGED' },
    });
    // The time settings come first: they give the offset that the read-out takes off and the
    // records get back. The configuration follows, then the read-out, then the entries.
    await timeSettings(page);
    expect(await configuration(page)).toEqual({ status: true });
    const parsed = await page.evaluate(() => (window as any).jZentu.datalogging.logConfiguration);
    expect(parsed).toMatchObject(record);
    expect(await readout(page, START + 300, START + 300 + 11 * 60, 1)).toBe('00');
    // Set after the read-out, so that the one shortened answer falls on the first entry packet and
    // not on an earlier log request.
    await e2e.deviceFault(0, 1, { kind: 'short', function: '41', count: 1 });
    // Eleven is the number of valid entries. The twelve in the log include the one that is
    // skipped.
    await startEntries(page, 11);
    await page.waitForFunction(() => (window as any).entriesDone !== null, undefined, { timeout: 20_000 });
    const records = await page.evaluate(() => (window as any).entriesDone);
    const valid = times.filter((_, k) => k !== 4);
    // The fifth time is missing and all the others are 300 seconds later than the device's own.
    // One offset is used throughout, although the log has two adjustments.
    expect(records.map((r: any) => r['Timestamp EPOCH'])).toEqual(valid.map((t) => t + 300));
    expect(records[0]).toMatchObject({
      'Timestamp UTC': new Date((START + 300) * 1000).toISOString().replace('.000', ''),
      ...first,
    });
    expect(await page.evaluate(() => (window as any).jZentu.datalogging.getDeviceLogArray().length)).toBe(11);
    expect(await page.evaluate(() => (window as any).jZentu.datalogging.logProgress)).toBe(100);
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
    // The configuration is read in pieces of 20 bytes, so the number of requests depends on the
    // family's record length.
    const packets = Math.ceil(layout.recordLength / 20);
    // Twelve entries at five a packet come as 5, 5 and 2. The first answer is cut short, so 0501
    // asks for the same packet again; the two 0500 after it fetch the rest. Here 01 means repeat,
    // while in the configuration it means next.
    expect(await logRequests()).toEqual([
      '020000',
      '0300',
      ...Array(packets - 1).fill('0301'),
      '04' + hex(START) + hex(START + 660) + '0001',
      '0500',
      '0501',
      '0500',
      '0500',
    ]);
  });
});

describe('ends on the log error page', () => {
  it('an entry read without read-out (04) shows its text; "Go to main" leads to the device page', async () => {
    const page = await devicePage({ log: { start: START, count: 5 } });
    // setLogUpdate is left out on purpose, so the device has no range to read from and answers 04.
    await startEntries(page, 5);
    expect(await shownLogError(page)).toBe('Log readout not configured');
    await page.click(`${logErrorPage} #log_error_button3`);
    await page.waitForSelector(`${details}.page-current`);
  });

  it('time settings answered with an error code show its text', async () => {
    // logCodes sets the answer by sub-function: the time settings, 02, are answered with code 3.
    const page = await devicePage({ log: { count: 5 }, logCodes: { '02': 3 } });
    await page.evaluate(() => (window as any).jZentu.datalogging.getLogTimeSettings());
    expect(await shownLogError(page)).toBe('Invalid time settings');
  });

  it('four failed tries of a packet end with "Communication error"', async () => {
    const page = await devicePage({ log: { start: START, count: 5 } });
    // The read-out must succeed before the fault is set, or it would use up one of the four
    // failures.
    expect(await readout(page, START, START + 3600, 1)).toBe('00');
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 4, function: '41', count: 4 });
    await startEntries(page, 5);
    expect(await shownLogError(page)).toBe('Communication error');
    // One request and three repeats, then the read gives up. The count of 4 in the fault matches
    // this: with 3 the last try would be answered. slice drops the read-out request.
    expect((await logRequests()).slice(1)).toEqual(['0500', '0501', '0501', '0501']);
  });

  it('a packet without answer ends with "Communication error"', async () => {
    const page = await devicePage({ log: { start: START, count: 5 } });
    expect(await readout(page, START, START + 3600, 1)).toBe('00');
    // Playwright's clock replaces the page's timers, so the wait for an answer can be run through
    // without spending the time. It is installed after the read-out, which needs no faked time.
    await page.clock.install();
    await e2e.deviceFault(0, 1, { kind: 'noanswer', function: '41', count: 1 });
    await startEntries(page, 5);
    // The request must be on its way before the clock is moved, or the timer that waits for its
    // answer might not be running yet.
    await e2e.waitForQuery('modbus_function_no_retransmit.json');
    await page.clock.runFor(10_000);
    expect(await shownLogError(page)).toBe('Communication error');
    // The callback did not run: a failed read hands over no partial list.
    expect(await page.evaluate(() => (window as any).entriesDone)).toBeNull();
  });
});

describe('the clock check', () => {
  it('07 to an entry request starts the clock check: a lost clock opens the synchronise page', async () => {
    // Two separate settings: the log answer 07 makes the page look at the clock, and clockStatus
    // is what it then finds. Without the second, the path would end as in the next test.
    const page = await devicePage({ log: { start: START, count: 5 }, logCodes: { '05': 7 }, clockStatus: 7 });
    await startEntries(page, 5);
    await page.waitForSelector('.page[data-name="rtcsynchronize-page"].page-current', { timeout: 20_000 });
    // Code 07 is not treated as a failed packet: the request is not repeated.
    expect(await logRequests()).toEqual(['0500']);
    expect((await e2e.modbus()).filter((r) => r.function === '45').map((r) => r.subFunction)).toEqual(['01']);
  });

  it('08 to the time settings with the clock in order goes back to the device page', async () => {
    const page = await devicePage({ log: { start: START, count: 5 }, logCodes: { '02': 8 } });
    // Leaves the device page first. Started from there, the return to it could not be told from
    // staying.
    await page.click(`${details} #configure_button`);
    await page.waitForSelector('.page[data-name="configure-page"].page-current');
    await page.evaluate(() => (window as any).jZentu.datalogging.getLogTimeSettings());
    await page.waitForSelector(`${details}.page-current`, { timeout: 20_000 });
    // Code 08 with the clock in order counts as no log error, so the error page must not be the
    // one shown.
    expect(await page.$$eval(`${logErrorPage}.page-current`, (els) => els.length)).toBe(0);
    // One clock request shows that the way back went through the check and was not taken straight
    // from the code.
    expect((await e2e.modbus()).filter((r) => r.function === '45').map((r) => r.subFunction)).toEqual(['01']);
  });
});
