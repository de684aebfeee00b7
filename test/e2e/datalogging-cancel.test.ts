// The data-logging pages in the Bluetooth context: CANCEL while a request
// hangs, a status read that is refused, and a refused piece of the export.
// No path leaves a page that takes no tap.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { errorLine, lastModbusSeq, queueIdle, until } from './page-helpers';
import {
  DATALOGGING,
  DETAILS,
  LOG_ERROR,
  LOG_VIEW,
  RETRIEVING,
  START,
  TIME_ZONE,
  bleFault,
  connected,
  dataLoggingPage,
  entries,
  getLog,
  message,
  noIndicator,
  pageRead,
  sliderValue,
  writes,
} from './datalogging-helpers';

const e2e = useE2E();

/**
 * Eleven entries at an interval of 60 s run from START to START + 600, which is the range READOUT
 * spells out. Changing the count or the interval means changing READOUT too, or its fault no
 * longer matches the request.
 */
const LOG = { log: { interval: 60, entries: entries(11) } };
/**
 * Padding gives each time its full four bytes: START becomes 5E5B87A0 and START + 600 becomes
 * 5E5B89F8, so READOUT is 014104, these two, then 0001.
 */
const hex8 = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
/** The read-out request of the whole log, as the query carries it. */
const READOUT = '014104' + hex8(START) + hex8(START + 600) + '0001';

describe('CANCEL', () => {
  it.each([
    ['the read-out', { data: READOUT }],
    ['an entry request', { data: '01410500' }],
  ])('while %s hangs: back to the data-logging page at once, nothing else follows', async (_what, params) => {
    const { page, console: lines } = await dataLoggingPage(e2e, LOG);
    // The two requests travel by different queries, so the fault has to be set on the one that
    // carries the row's data.
    const query = params.data === READOUT ? 'modbus_function.json' : 'modbus_function_no_retransmit.json';
    // The data in `params` ties the hang to this one request, since the page's status reads are
    // log function requests as well.
    await e2e.fault({ query, kind: 'hang', params, count: 1 });
    const since = await lastModbusSeq(e2e);
    await getLog(page);
    await page.waitForSelector(`${RETRIEVING}.page-current`);
    // CANCEL has to be tapped with the request already under way; tapped earlier, the test would
    // pass without anything hanging.
    await e2e.waitForQuery(query, 10_000, (await e2e.traffic()).length - 1);
    await page.click(`${RETRIEVING} #cancel_log_button`);
    await page.waitForSelector(`${DATALOGGING}.page-current`);
    // The read-out (04) and entry requests (05) do not satisfy this wait: it takes a status
    // request (01) newer than `since`, so the page must have read the device again, and the queue
    // must have got past the hanging request.
    await pageRead(e2e, page, since);
    // Checked after the page has settled, so that an error page opened late by the cancelled
    // request would still be caught.
    expect(await page.$$(`${LOG_ERROR}.page-current`)).toEqual([]);
    expect(lines.filter((l) => l.startsWith('datalogging: log error'))).toEqual([]);
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(true);
  });
});

describe('CANCEL after a clock check that did nothing', () => {
  it('the read-out answered 07 and the clock unreadable: the retrieving page stays, CANCEL leaves it', async () => {
    const { page } = await dataLoggingPage(e2e, { ...LOG, logCodes: { '04': 7 } });
    // Function 45 is the clock status request that follows the 07. Refusing it leaves the page
    // with neither a log nor a clock state to act on.
    await bleFault(e2e, { kind: 'exception', code: 2, function: '45', count: 1 });
    await getLog(page);
    await page.waitForSelector(`${RETRIEVING}.page-current`);
    // Waiting for the queue alone could end in the gap between the read-out's answer and the clock
    // request, so the request itself is awaited first.
    await until(
      'the clock status request',
      () => e2e.modbus(),
      (requests) => requests.some((r) => r.function === '45'),
    );
    await queueIdle(page);
    expect(await page.isVisible(`${RETRIEVING}.page-current #cancel_log_button`)).toBe(true);
    await page.click(`${RETRIEVING} #cancel_log_button`);
    await page.waitForSelector(`${DATALOGGING}.page-current`);
  });
});

describe('the log status read', () => {
  it('without answer: the loading indicator closes after the time-out and the settings stay usable', async () => {
    // The steps of `dataLoggingPage` are done by hand here, because the fault and the clock must
    // be in place between the device page and the tap on its button.
    const key = await connected(e2e, LOG);
    const { page } = await e2e.open({ key, query: 'goto_device=1', timezoneId: TIME_ZONE });
    await page.waitForSelector(`${DETAILS}.page-current #data_logging_button`, { timeout: 20_000 });
    await noIndicator(page);
    await bleFault(e2e, { kind: 'noanswer', function: '41', count: 1 });
    // Installed before the tap, so that the time-out started by the tap runs on this clock and
    // `runFor` can bring it forward.
    await page.clock.install();
    await page.click(`${DETAILS} #data_logging_button`);
    await until(
      'the log status request',
      () => e2e.modbus(),
      (requests) => requests.some((r) => r.function === '41'),
    );
    // Moves the page's time on by a second a round, 30 s at most, and stops as soon as the
    // indicator has closed.
    for (let i = 0; i < 30 && (await page.$('.dialog.modal-in .preloader')); i++)
      await page.clock.runFor(1000);
    await noIndicator(page);
    expect(await page.isVisible(`${DATALOGGING}.page-current #logging_send_button`)).toBe(true);
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(false);
  });

  it('refused: the controls show the set-up and no range; with the set-up refused too, Send writes nothing', async () => {
    // The log itself has an interval of 60 and the register 120, so a slider at 120 proves that
    // its value came from the set-up registers and not from the log. The fault is part of the
    // scenario because it must meet the page's very first status read.
    const { page } = await dataLoggingPage(e2e, {
      ...LOG,
      registers: { LOG_ENABLE: 1, LOG_INTERVAL: 120 },
      faults: [{ kind: 'exception', code: 2, function: '41', count: 1 }],
    });
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(false);
    expect(await sliderValue(page, 'datalogging_interval_setting')).toBe(120);
    expect(await page.$eval('#datalogging_enable_setting', (s) => (s as HTMLSelectElement).value)).toBe('1');

    // Unchanged settings: the page reads again, and both reads are refused.
    await bleFault(e2e, { kind: 'exception', code: 2, count: 2 });
    const since = await lastModbusSeq(e2e);
    await page.click(`${DATALOGGING} #logging_send_button`);
    // Both refusals must be used up by this read before Send is tapped again; the second tap then
    // finds a page that knows neither status nor set-up.
    await pageRead(e2e, page, since);
    await page.click(`${DATALOGGING} #logging_send_button`);
    expect(await message(page)).toBe('The log settings could not be read from the device. Nothing was sent.');
    // `writes` looks at all requests since the start, so this covers both taps on Send.
    expect(await writes(e2e)).toEqual([]);
  });
});

describe('the export', () => {
  it('a refused piece: "Communication error occurred!", no document, no share, the indicator closed', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    // A piece sent without `append` still gets through. That is why the log file is already listed
    // below while the document, which would come after it, is missing.
    await e2e.fault({
      query: 'write_to_log_export.json',
      kind: 'status',
      status: 5,
      params: { append: '1' },
      count: 1,
    });
    await page.click(`${LOG_VIEW} #export_log_button`);
    // `exportLog` waits for the share request, which never comes here, so the end of the export is
    // taken from the empty queue.
    await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
    await noIndicator(page);
    expect(await errorLine(page)).toBe('Communication error occurred!');
    const files = await e2e.sim('GET', '/sim/files');
    expect(files.files.map((f: { name: string }) => f.name)).toEqual(['7351_T0001_datalog.Kalvex']);
    expect(files.shares).toEqual([]);
  });
});
