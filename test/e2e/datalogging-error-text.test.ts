// The log error page shows the text of the error that opened it, after an
// earlier error page and "Go to datalogging" or "Go to main". In the
// Bluetooth context, on a D7351.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { lastModbusSeq, noIndicator } from './page-helpers';
import {
  DATALOGGING,
  DETAILS,
  LOG_ERROR,
  bleFault,
  dataLoggingPage,
  entries,
  getLog,
  pageRead,
} from './datalogging-helpers';

const e2e = useE2E();

const LOG = { log: { interval: 60, entries: entries(11) } };
const NOT_CONFIGURED = 'Log readout not configured';
const COMMUNICATION = 'Communication error';
const INVALID_TIMES = 'Invalid time settings';

/** The log error page once it is shown: its heading as the user reads it. */
async function shownLogError(page: Page): Promise<string> {
  await page.waitForSelector(`${LOG_ERROR}.page-current`, { timeout: 20_000 });
  return page.$eval(`${LOG_ERROR} #logerror_text3`, (el) => (el as HTMLElement).innerText);
}

/** The read-out of the next "Get log" answers `code` in place of 00. */
const readoutAnswers = (code: number | null) =>
  e2e.sim('POST', '/sim/device', { gateway: 'bluetooth', logCodes: code === null ? null : { '04': code } });

/** Back to the data-logging page from the device page, read afresh. */
async function fromDevicePage(page: Page): Promise<void> {
  await page.waitForSelector(`${DETAILS}.page-current #data_logging_button`, { timeout: 20_000 });
  await noIndicator(page);
  const since = await lastModbusSeq(e2e);
  await page.click(`${DETAILS} #data_logging_button`);
  await page.waitForSelector(`${DATALOGGING}.page-current`, { timeout: 20_000 });
  await pageRead(e2e, page, since);
}

describe('the log error page shows the error that opened it', () => {
  it('after "Go to datalogging": a refused read-out shows "Communication error", not the earlier 04', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    await readoutAnswers(4);
    await getLog(page);
    expect(await shownLogError(page)).toBe(NOT_CONFIGURED);

    await readoutAnswers(null);
    const since = await lastModbusSeq(e2e);
    await page.click(`${LOG_ERROR} #log_error_button2`);
    await page.waitForSelector(`${DATALOGGING}.page-current`);
    await pageRead(e2e, page, since);
    await bleFault(e2e, { kind: 'exception', code: 4, function: '41', count: 1 });
    await getLog(page);
    expect(await shownLogError(page)).toBe(COMMUNICATION);
  });

  it('after "Go to main": time settings answered 03 show "Invalid time settings", then a refused packet "Communication error"', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    await readoutAnswers(4);
    await getLog(page);
    expect(await shownLogError(page)).toBe(NOT_CONFIGURED);

    // The data-logging page's own read ends on the error page.
    await readoutAnswers(null);
    await e2e.sim('POST', '/sim/device', { gateway: 'bluetooth', logCodes: { '02': 3 } });
    await page.click(`${LOG_ERROR} #log_error_button3`);
    await page.waitForSelector(`${DETAILS}.page-current #data_logging_button`, { timeout: 20_000 });
    await noIndicator(page);
    await page.click(`${DETAILS} #data_logging_button`);
    expect(await shownLogError(page)).toBe(INVALID_TIMES);

    await e2e.sim('POST', '/sim/device', { gateway: 'bluetooth', logCodes: null });
    await page.click(`${LOG_ERROR} #log_error_button3`);
    await fromDevicePage(page);
    await bleFault(e2e, { kind: 'exception', code: 4, function: '41', count: 4 });
    await getLog(page);
    expect(await shownLogError(page)).toBe(COMMUNICATION);
  });
});
