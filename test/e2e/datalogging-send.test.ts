// The log settings of the data-logging page in the Bluetooth context:
// "Send" without a log (nothing written when unchanged, the settings
// written otherwise, the page read again), "Send" with a log and the
// "Reset log?" question, and a log of another model.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { devicePageRendered, lastModbusSeq, until } from './page-helpers';
import {
  DATALOGGING,
  DETAILS,
  bleDevice,
  dataLoggingPage,
  moveSlider,
  pageRead,
  sliderValue,
  writes,
} from './datalogging-helpers';

const e2e = useE2E();

const selection = (page: Page) =>
  page.$eval(`${DATALOGGING} #datalogging_enable_setting`, (s) => (s as HTMLSelectElement).value);

/** Taps Send; gives the Modbus sequence number before the tap. */
async function send(page: Page): Promise<number> {
  // Read before the click: taken afterwards, the number could already lie past the first requests
  // the tap causes, and a caller would miss them.
  const since = await lastModbusSeq(e2e);
  await page.click(`${DATALOGGING} #logging_send_button`);
  return since;
}

/**
 * Answers the question and returns once the popup is hidden, so a following check or tap does not
 * meet the dialog. It fails if the question does not appear, so callers use it just where a log
 * exists.
 */
async function resetQuestion(page: Page, answer: 'yes' | 'no'): Promise<void> {
  await page.waitForSelector('#sendLoggingPopup.modal-in');
  expect(await page.textContent('#sendLoggingPopup .dialog-title')).toBe('Reset log?');
  await page.click(`#datalogging_reset_${answer}`);
  await page.waitForSelector('#sendLoggingPopup', { state: 'hidden' });
}

describe('Send without a log', () => {
  it('writes nothing for unchanged settings and reads the page again; writes changed ones, then reads again', async () => {
    const { page } = await dataLoggingPage(e2e, { registers: { LOG_INTERVAL: 60 } });
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(false);
    expect(await selection(page)).toBe('0');
    // The inner call runs first: Send is tapped, and pageRead then gets the number from before the
    // tap to tell the new read from the one that opened the page.
    await pageRead(e2e, page, await send(page));
    expect(await writes(e2e)).toEqual([]);

    await moveSlider(page, 'datalogging_interval_setting', 30);
    expect(await page.textContent('#datalogging_interval_setting_value')).toBe('30');
    await page.selectOption(`${DATALOGGING} #datalogging_enable_setting`, '1');
    await pageRead(e2e, page, await send(page));
    // The order is part of the check: the interval (30 is 001E), then the enable selection, then
    // the reset register, which stays 0 because no reset was asked for.
    expect(await writes(e2e)).toEqual(['0CE5=001E', '0CE4=0001', '0CE6=0000']);
    // Read again: logging is on and a log has begun.
    expect(await selection(page)).toBe('1');
    expect(await sliderValue(page, 'datalogging_interval_setting')).toBe(30);
    expect((await bleDevice(e2e)).logEnable).toBe(1);
  });
});

describe('Send, then back before the writes are answered', () => {
  it('the device page stays as it is: the data-logging page is not read again once the writes end', async () => {
    const { page } = await dataLoggingPage(e2e, { registers: { LOG_INTERVAL: 60 } });
    await moveSlider(page, 'datalogging_interval_setting', 30);
    // The Modbus request as the page sends it: address 01, function 06, register 0CE5, value 001E
    // for 30. The mixed case matters, as the text is compared literally below.
    const interval = { data: '01060ce5001E' };
    // Holds back the answer to the interval's write alone. That write comes first of the three, so
    // there are 1.5 seconds to leave the page while the other two are still to come.
    await e2e.fault({ query: 'modbus_function.json', kind: 'delay', delayMs: 1500, params: interval });
    const since = await send(page);
    // Back while the interval's write waits for its answer.
    await until(
      'the interval written',
      () => e2e.traffic('modbus_function.json'),
      (queries) => queries.some((q) => q.params.data === interval.data),
    );
    await page.click(`${DATALOGGING} #datalogging_back`);
    await page.waitForSelector(`${DETAILS}.page-current`);
    await until(
      'the writes and a read of the device page after them',
      () => e2e.modbus(since),
      (requests) => {
        // The reset register is written last. A function 03 read after it shows that the device
        // page took up reading once the writes were through; before that write a read would prove
        // nothing.
        const reset = requests.findIndex((r) => r.function === '06' && r.register === '0CE6');
        return reset >= 0 && requests.slice(reset + 1).some((r) => r.function === '03');
      },
    );
    // The device page ends its own read with its indicator closed, and is still the page shown.
    await devicePageRendered(page);
    // Leaving the page does not cut the sequence short: all three writes arrive. The enable value
    // is 0 because the selection was not touched.
    expect(await writes(e2e)).toEqual(['0CE5=001E', '0CE4=0000', '0CE6=0000']);
    // Reading the data-logging page would send log requests, function 41. None since the tap means
    // the finished writes did not start that read.
    expect((await e2e.modbus(since)).filter((r) => r.function === '41')).toEqual([]);
    expect(await page.isVisible(`${DETAILS}.page-current`)).toBe(true);
  });
});

describe('Send with a log', () => {
  it('always asks "Reset log?": No with logging on writes nothing; No with it off saves; Yes resets', async () => {
    const { page } = await dataLoggingPage(e2e, { log: { count: 5 }, registers: { LOG_ENABLE: 1 } });
    expect(await selection(page)).toBe('1');
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(true);

    const since = await send(page);
    await resetQuestion(page, 'no');
    expect(await writes(e2e)).toEqual([]);
    // Stronger than the check before it: not even a read goes out, so "No" with unchanged logging
    // ends without any traffic.
    expect((await e2e.modbus(since)).length).toBe(0);

    await page.selectOption(`${DATALOGGING} #datalogging_enable_setting`, '0');
    const saved = await send(page);
    await resetQuestion(page, 'no');
    await pageRead(e2e, page, saved);
    // Answering "No" with logging switched off still saves. The untouched interval of 60 is sent
    // as 003C, and the reset register gets 0.
    expect(await writes(e2e)).toEqual(['0CE5=003C', '0CE4=0000', '0CE6=0000']);
    expect(await selection(page)).toBe('0');

    // The list of writes grows over the whole test, so the three from the save above are counted
    // here and cut off below.
    const before = (await writes(e2e)).length;
    await page.selectOption(`${DATALOGGING} #datalogging_enable_setting`, '1');
    const reset = await send(page);
    await resetQuestion(page, 'yes');
    await pageRead(e2e, page, reset);
    // "Yes" differs from "No" in the last write: 0CE6 gets 1.
    expect((await writes(e2e)).slice(before)).toEqual(['0CE5=003C', '0CE4=0001', '0CE6=0001']);
    expect(await selection(page)).toBe('1');
  });
});

describe('a log of another model', () => {
  // The record starts with the model number, low byte first: 55 74 is 7455 and 51 73 is 7351. The
  // zeros fill it to 64 and 88 bytes, and each row puts the record on the other model.
  it.each([
    ['D7351', '7351', '5574' + '00'.repeat(63), '7455'],
    ['D7455', '7455', '5173' + '00'.repeat(87), '7351'],
  ])(
    'on a %s warns with its number until Ok; the selection keeps the set-up, so No to the reset writes nothing',
    async (_family, number, record, logged) => {
      const { page } = await dataLoggingPage(e2e, {
        number,
        log: { count: 5, configuration: record },
        registers: { LOG_ENABLE: 1 },
      });
      const warning = '#logdataerrordialog';
      await page.waitForSelector(`${warning}.modal-in`);
      expect(await page.textContent(`${warning} #logdataerrordialogtext`)).toBe(
        `Log config and device mismatch! Unable to read logfile. Logfile type Id: ${logged}`,
      );
      // A click outside the dialog must not close it; Ok alone does.
      await page.mouse.click(5, 700);
      expect(await page.isVisible(`${warning}.modal-in`)).toBe(true);
      await page.click('#logdataerrordialogbutton');
      await page.waitForSelector(warning, { state: 'hidden' });
      // The device holds five entries, but they belong to another model's layout, so the range
      // controls stay hidden.
      expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(false);
      expect(await selection(page)).toBe('1');

      // The question still comes although no range is shown. The selection equals the device's
      // LOG_ENABLE of 1, so "No" leaves nothing to write.
      await send(page);
      await resetQuestion(page, 'no');
      expect(await writes(e2e)).toEqual([]);
      expect((await bleDevice(e2e)).logEnable).toBe(1);
    },
  );
});
