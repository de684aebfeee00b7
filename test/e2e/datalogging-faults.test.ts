// The read-out of the retrieving page when the device does not play along,
// in the Bluetooth context: answered 03, 07, another code or an exception,
// refused access, no answer. No path leaves a page that takes no tap. Then
// an entry packet refused once: the device, asked again, sends the packet
// the page holds already, and no entry stands twice.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BLE_PAGE } from '../../gateway/server';
import { ENTRY_TEXTS } from '../../src/pages/ble-entry/entry';
import { useE2E } from './harness';
import { lastModbusSeq } from './page-helpers';
import {
  DATALOGGING,
  LOG_ERROR,
  LOG_VIEW,
  START,
  bleFault,
  dataLoggingPage,
  entries,
  exportLog,
  getLog,
  logRequests,
  message,
  pageRead,
} from './datalogging-helpers';

const e2e = useE2E();

const ACCESS_DENIED = ENTRY_TEXTS.ACCESS_DENIED;
const LOG = { log: { interval: 60, entries: entries(11) } };

/**
 * Waits for the page to be the current one before reading, so a text left in a page still hidden
 * is not taken for the result.
 */
async function shownLogError(page: Page): Promise<string> {
  await page.waitForSelector(`${LOG_ERROR}.page-current`, { timeout: 20_000 });
  return page.$eval(`${LOG_ERROR} #logerror_text3`, (el) => el.textContent ?? '');
}

describe('the read-out', () => {
  it('answered 03: "Datalog could not be found.", then the data-logging page, read again', async () => {
    const { page } = await dataLoggingPage(e2e, { ...LOG, logCodes: { '04': 3 } });
    // Taken before the tap, so that the status read made when the page opened cannot pass for the
    // new one awaited below.
    const since = await lastModbusSeq(e2e);
    await getLog(page);
    // `message` also taps the box's button, and the return to the data-logging page is awaited
    // after that.
    expect(await message(page)).toBe('Datalog could not be found.');
    await page.waitForSelector(`${DATALOGGING}.page-current`);
    await pageRead(e2e, page, since);
    // The strings are sub-function plus fields, so 0500 is a request for entries: after the 03
    // none may have been sent.
    expect(await logRequests(e2e)).not.toContain('0500');
  });

  it.each([
    ['another code (02)', { logCodes: { '04': 2 } }, 'Log corrupted. Please delete the log and try again'],
    [
      'an exception',
      { faults: [{ kind: 'exception', code: 4, function: '41', count: 1 }] },
      'Communication error',
    ],
  ])('answered with %s: the log error page with its text', async (_what, fault, text) => {
    // The page is opened without the fault. Its own status read is a function 41 request too and
    // would use up the single exception meant for the read-out.
    const { page } = await dataLoggingPage(e2e, LOG);
    // A row with `logCodes` changes how the device answers sub-function 04, a proper reply with
    // another code; the other row makes the device refuse the request with an exception.
    if ('logCodes' in fault) await e2e.sim('POST', '/sim/device', { gateway: 'bluetooth', ...fault });
    else await bleFault(e2e, fault.faults[0]);
    await getLog(page);
    expect(await shownLogError(page)).toBe(text);
    await page.click(`${LOG_ERROR} #log_error_button2`);
    await page.waitForSelector(`${DATALOGGING}.page-current`);
  });

  it('answered 07: the clock check, here the synchronise page of a lost clock', async () => {
    // The code is set for sub-function 04 alone, so the status read (01) that opens the page is
    // still answered normally.
    const { page } = await dataLoggingPage(e2e, { ...LOG, logCodes: { '04': 7 } });
    await e2e.sim('POST', '/sim/device', { gateway: 'bluetooth', clockStatus: 7 });
    await getLog(page);
    await page.waitForSelector('.page[data-name="rtcsynchronize-page"].page-current', { timeout: 20_000 });
    expect(await page.$$(`${LOG_ERROR}.page-current`)).toEqual([]);
  });

  it('without answer: "Communication error" on the log error page after the time-out', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    // Set after the page has opened, for its status read would otherwise take the one missing
    // answer.
    await bleFault(e2e, { kind: 'noanswer', function: '41', count: 1 });
    // Must come before the tap: the time-out of the read-out has to start on the clock that the
    // loop below moves.
    await page.clock.install();
    await getLog(page);
    await e2e.waitForQuery('modbus_function.json', 10_000, (await e2e.traffic()).length);
    // Gives the page up to 30 s of its own time in steps of one second. If the error page has not
    // come by then, `shownLogError` fails on its wait.
    for (let i = 0; i < 30 && !(await page.$(`${LOG_ERROR}.page-current`)); i++)
      await page.clock.runFor(1000);
    expect(await shownLogError(page)).toBe('Communication error');
  });

  it('answered with access denied: the Bluetooth device page', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    // Refused at the query with a status, not by the device with an exception as in the tests
    // above, and this leads out of the main page instead of to the log error page.
    await e2e.fault({ query: 'modbus_function.json', kind: 'status', status: 2, count: 1 });
    await getLog(page);
    expect(await message(page)).toBe(ACCESS_DENIED);
    await page.waitForURL((url) => url.pathname === BLE_PAGE, { timeout: 20_000 });
  });
});

describe('an entry packet refused once', () => {
  it('asked for again, the device sends the packet held last: it is not appended; log, graph and files hold each entry once', async () => {
    // With 4 entries a packet, the 11 entries come as packets of 4, 4 and 3.
    const { page } = await dataLoggingPage(e2e, {
      log: { interval: 60, entries: entries(11), perPacket: 4 },
    });
    // The first two packet requests wait a while: the refusal is set up
    // while the second waits, so that the device refuses that one.
    const since = (await e2e.traffic()).length;
    // The delay of 1.5 s is the time the test has to place the refusal while the second request is
    // held back.
    await e2e.fault({ query: 'modbus_function_no_retransmit.json', kind: 'delay', delayMs: 1500, count: 2 });
    await getLog(page);
    const first = await e2e.waitForQuery('modbus_function_no_retransmit.json', 20_000, since);
    // Searching from the first request's number on finds the second one. By then the first has had
    // its answer, so the single exception cannot hit it.
    await e2e.waitForQuery('modbus_function_no_retransmit.json', 20_000, first.seq);
    await bleFault(e2e, { kind: 'exception', code: 4, function: '41', count: 1 });
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    // Refused, asked again (the packet held last came back), then asked afresh.
    expect((await logRequests(e2e)).filter((r) => r.startsWith('05'))).toEqual([
      '0500',
      '0500',
      '0501',
      '0500',
      '0500',
    ]);

    // START to START + 600, each time once. Had the repeated first packet been appended, there
    // would be 15 records, with the first four times standing twice.
    const times = Array.from({ length: 11 }, (_, k) => START + 60 * k);
    expect(await page.$eval('#log_records', (el) => (el as HTMLElement).innerText.trim())).toBe(
      'Records: 11',
    );
    const stored = await page.evaluate(() =>
      (window as any).jZentu.datalogging.getDeviceLogArray().map((r: any) => r['Timestamp EPOCH']),
    );
    expect(stored).toEqual(times);
    await page.waitForSelector(`${LOG_VIEW} #logging_chart1 canvas`);
    // The first data row of the chart holds the x values, here the entries' times, so a doubled
    // entry would show up as a repeated time.
    const graphed = await page.evaluate(() =>
      Array.from((window as any).jZentu.datalogging.logCharts()[1].data[0]),
    );
    expect(graphed).toEqual(times);

    const { log, doc } = await exportLog(e2e, page);
    // Six lines precede the records in the log file, and the text after the last line break is an
    // empty piece; both are cut off before the first column is read as the time.
    expect(
      log
        .split('\n')
        .slice(6, -1)
        .map((l) => Number(l.split(',')[0])),
    ).toEqual(times);
    // The document has five lines before its records, one fewer than the log file.
    expect(doc.split('\n').slice(5, -1)).toHaveLength(11);
  });
});
