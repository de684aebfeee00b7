// The configuration page of the D7467 driver against the stand-in's simulated
// 7467s: the lists of each variant, each category read once with its exact
// requests, a correction the send pop-up lists and Send writes, the display
// range re-encoded after a decimal-point change, the rows that output type
// and relay function show and hide, and the faults of a category read (an
// exception, refused access, no answer) and of a refused write.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE,
  configRowShown,
  configValue,
  configWrites,
  deniedToFrontPage,
  devicePageRendered,
  lastModbusSeq,
  openDevicePage,
  queueIdle,
  until,
} from './page-helpers';
import { d7467 as D } from './scenario-devices';

const e2e = useE2E();

const configure = '.page[data-name="configure-page"]';

/** A 7467C (version 1) with current output and its relay on a set point, a
 * 7467A on a TTL sensor, a 7467B. */
const DEVICES = [
  D(0, 1, 'C', 1, { TAG_TEXT: 'CURRC', OUTPUT_TYPE: 1, RELAY_2_FUNCTION: 4, SENSOR_TYPE: 0 }),
  D(0, 2, 'A', 1, {
    TAG_TEXT: 'TTLA',
    SENSOR_TYPE: 4,
    SENSOR_SUPPLY: 60,
    DECIMAL_POINT: 3,
    DISPLAY_HIGH: 500,
  }),
  D(0, 3, 'B', 1, { TAG_TEXT: 'RELAYB' }),
];

/** The configuration page of `id`, the page's clock installed. */
async function configurePage(id: string, clock = true): Promise<Page> {
  // The scenario has to be in place before the page opens, as it decides which devices the page
  // finds. Setting it for each call also gives each test fresh devices, whatever an earlier one
  // wrote or made fail.
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  const page = await openDevicePage(e2e, id, { clock });
  await page.click(`${DETAILS_PAGE} #configure_button`);
  // `page-current` makes sure that the configuration page is the active one and not just present
  // in the document, and the SENSOR list shows that its content has been built.
  await page.waitForSelector(`${configure}.page-current #SENSOR.config_list`, { timeout: 10_000 });
  // With the queue at rest here, a sequence number taken afterwards cleanly separates the requests
  // of opening the page from those of the test.
  await queueIdle(page);
  return page;
}

/** Taps a category's heading (expanding or collapsing it) and waits for its reads. */
async function tap(page: Page, id: string, open = true): Promise<void> {
  // The click only toggles. `open` does not choose the direction, it names the state expected
  // afterwards, so a wrong value ends in a time-out of the wait below.
  await page.click(`${configure} #${id} > a.item-link`);
  await page.waitForSelector(
    `${configure} #${id}${open ? '.accordion-item-opened' : ':not(.accordion-item-opened)'}`,
  );
  // The class changes as soon as the list opens, while its reads may still be queued. Callers
  // compare values and requests right after `tap`, so the queue has to be idle first.
  await queueIdle(page);
}

/** The reads of a device after `since` as "ADDR/COUNT", the live reads left out. */
async function reads(address: number, since: number): Promise<string[]> {
  // The register is hexadecimal and the count decimal: 000F/18 covers 000F to 0020, and the next
  // block starts at 0021. Live reads begin at register 1775 and go on in the background, so they
  // would make exact comparisons unstable.
  return (await e2e.modbus(since))
    .filter((r) => r.address === String(address) && r.function === '03' && r.register !== '1775')
    .map((r) => `${r.register}/${r.count}`);
}

/**
 * Gives the list ids in page order and marks those whose block is hidden. This keeps apart a list
 * that a variant does not have, which is absent, and one that a setting has hidden.
 */
const lists = (page: Page) =>
  page.$$eval(`${configure} .config_list`, (l) =>
    l.map(
      (e) => e.id + ((e.closest('.config-block') as HTMLElement).style.display === 'none' ? ' (hidden)' : ''),
    ),
  );
const rowShown = configRowShown;
/**
 * The result follows the order of `keys`, not that of the page, so the expected arrays can simply
 * repeat the order asked for.
 */
const shownOf = async (page: Page, keys: string[]) => {
  const shown: string[] = [];
  for (const key of keys) if (await rowShown(page, key)) shown.push(key);
  return shown;
};
const value = configValue;
/**
 * The changes waiting to be sent, as pairs of an id and a hexadecimal value. Nothing has gone to
 * the device while they are listed here.
 */
const pending = (page: Page) => page.evaluate(() => (window as any).jZentu.configure.getOptions());

/**
 * Returns right after the click without waiting for an outcome, because that differs: a successful
 * Send leads to the device page, a refused write first to a dialog. The caller waits for the one
 * it expects.
 */
async function sendYes(page: Page): Promise<void> {
  await page.click(`${configure} #configure_send_popup_button`);
  await page.waitForSelector('#sendPopup.modal-in');
  await page.click('#configure_send');
}

describe('the lists and their reads', () => {
  it('a 7467C reads each of its eight lists once, with exact requests', async () => {
    const page = await configurePage('D0-1');
    expect(await page.textContent(`${configure} #configure_header`)).toBe('7467C Configure');
    expect(await lists(page)).toEqual([
      'SENSOR',
      'INPUT',
      'DISPLAY',
      'ANALOGOUTPUT',
      'FREQUENCYOUTPUT',
      'OUTPUT',
      'RELAY',
      'GENERAL',
    ]);
    // The order of the keys is also the order of tapping. DISPLAY needs three reads because its
    // rows lie in separate blocks: 0021 to 0025, the tag at 0004 to 0006, and 005A.
    const expected: Record<string, string[]> = {
      SENSOR: ['0008/7'],
      INPUT: ['000F/18', '0066/1'],
      DISPLAY: ['0021/5', '0004/3', '005A/1'],
      ANALOGOUTPUT: ['0026/7'],
      FREQUENCYOUTPUT: ['0044/18'],
      OUTPUT: ['0056/2'],
      RELAY: ['002D/23', '0022/3'],
      GENERAL: ['0578/1', '0514/1'],
    };
    for (const [id, requests] of Object.entries(expected)) {
      // A new starting point for each category ties the requests to the list that caused them, so
      // a block read too early or under another heading is noticed.
      const since = await lastModbusSeq(e2e);
      await tap(page, id);
      expect(await reads(1, since)).toEqual(requests);
    }
    expect(await value(page, 'TAG_TEXT')).toBe('CURRC');
    expect(await value(page, 'INPUT_RANGE_HIGH')).toBe('1000.000');
    expect(await page.$eval(`${configure} #INPUT_RANGE_HIGH`, (i) => (i as HTMLInputElement).type)).toBe(
      'text',
    );
    expect(await value(page, 'RELAY_2_SETPOINT_LOW')).toBe('60.0');
    // Relay 2 of this device has function 4, a single set point, so only the low one has a row.
    // The window function 3, chosen in a later test, brings the high one as well.
    expect(await rowShown(page, 'RELAY_2_SETPOINT_HIGH')).toBe(false);

    // a second expansion of each reads nothing
    const since = await lastModbusSeq(e2e);
    // The first loop has left all the lists open, so each is collapsed and then expanded again.
    // The sequence number is taken once, before the loop, so one empty result covers them all.
    for (const id of Object.keys(expected)) {
      await tap(page, id, false);
      await tap(page, id);
    }
    expect(await reads(1, since)).toEqual([]);
  });

  // The 7467A lacks the frequency list, and the 7467B lacks both the analogue and the frequency
  // list. `lists` would add "(hidden)" to a list that is merely not displayed, so these are really
  // absent.
  it.each<[string, string, string[]]>([
    ['7467A', 'D0-2', ['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'OUTPUT', 'RELAY', 'GENERAL']],
    ['7467B', 'D0-3', ['SENSOR', 'INPUT', 'DISPLAY', 'OUTPUT', 'RELAY', 'GENERAL']],
  ])('a %s has no lists of outputs it lacks', async (_name, id, expected) => {
    const page = await configurePage(id);
    expect(await lists(page)).toEqual(expected);
  });

  it('after an exception a list shows nothing new and the next expansion reads again', async () => {
    const page = await configurePage('D0-2');
    // With a count of 1 only the first read of the block fails. The second expansion can then
    // succeed without the fault being taken away.
    await e2e.deviceFault(0, 2, { kind: 'exception', code: 2, register: '0008', count: 1 });
    let since = await lastModbusSeq(e2e);
    await tap(page, 'SENSOR');
    expect(await reads(2, since)).toEqual(['0008/7']);
    expect(await value(page, 'SENSOR_SUPPLY')).toBe('5');
    // A read is started by expanding, so the list has to be collapsed before it can be asked for
    // again.
    await tap(page, 'SENSOR', false);
    since = await lastModbusSeq(e2e);
    await tap(page, 'SENSOR');
    expect(await reads(2, since)).toEqual(['0008/7']);
    expect(await value(page, 'SENSOR_SUPPLY')).toBe('6.0');
  });

  it('after no answer a list shows nothing, and the next expansion reads again', async () => {
    const page = await configurePage('D0-2');
    await e2e.deviceFault(0, 2, { kind: 'noanswer', register: '0021', count: 1 });
    const since = await lastModbusSeq(e2e);
    // A plain click instead of `tap`, because `tap` ends by waiting for an idle queue, and here
    // the page's clock must first be advanced past the time-out.
    await page.click(`${configure} #DISPLAY > a.item-link`);
    // the read's time-out on the page's clock
    await until(
      'the read given up',
      async () => (await e2e.modbus(since)).filter((r) => r.address === '2' && r.function === '03').length,
      (n) => n >= 3,
      { clock: page, advanceMs: 250, timeoutMs: 15_000 },
    );
    await queueIdle(page);
    const read = () =>
      page.evaluate(() => (window as any).jZentu.model.getDevice('D0-2').local.catDisplayRead);
    // The flag stays false when a block goes unanswered and turns true only after a complete read.
    // This is what lets the next expansion ask again.
    expect(await read()).toBe(false);
    // The tag has its own block at 0004, while the fault is on 0021. It is empty all the same, so
    // one unanswered block leaves the category's other rows unfilled too.
    expect(await value(page, 'TAG_TEXT')).toBe('');
    await tap(page, 'DISPLAY', false);
    await tap(page, 'DISPLAY');
    expect(await value(page, 'TAG_TEXT')).toBe('TTLA');
    expect(await read()).toBe(true);
  });

  it('a read refused for lack of access goes back to the front page and says so', async () => {
    const page = await configurePage('D0-2');
    await e2e.deviceFault(0, 2, { kind: 'status', status: 2, register: '0008', count: 1 });
    // Again not `tap`: the page is left for the front page, so waiting for the opened list and an
    // idle queue would be the wrong thing here.
    await page.click(`${configure} #SENSOR > a.item-link`);
    await deniedToFrontPage(page);
  });
});

describe('changing and sending', () => {
  it('a newer 7467A raises its sensor supply for an NPN sensor; the pop-up lists it and Send writes both', async () => {
    const page = await configurePage('D0-2');
    await tap(page, 'SENSOR');
    expect(await value(page, 'SENSOR_SUPPLY')).toBe('6.0');
    await page.selectOption(`${configure} #SENSOR_TYPE`, '3');
    expect(await value(page, 'SENSOR_SUPPLY')).toBe('7.1');
    // `sendYes` is not used because the pop-up's list has to be read between opening it and
    // confirming.
    await page.click(`${configure} #configure_send_popup_button`);
    await page.waitForSelector('#sendPopup.modal-in');
    // Only the value the page corrected by itself is listed. The sensor type, which the user
    // chose, is not.
    expect(await page.$$eval('#configure_send_warn_list li', (l) => l.map((li) => li.textContent))).toEqual([
      'Sensor Supply: 7.1',
    ]);
    await page.click('#configure_send');
    await devicePageRendered(page);
    // 0047 is 71 in tenths, thus 7.1. Register 000E is the last of the seven that the SENSOR list
    // reads from 0008.
    expect(await configWrites(e2e, 2)).toEqual(['0008=0003', '000E=0047']);
    expect((await e2e.device(0, 2)).values).toMatchObject({ SENSOR_TYPE: 3, SENSOR_SUPPLY: 71 });
  });

  it('a new decimal point re-encodes the display range with it', async () => {
    const page = await configurePage('D0-2');
    await tap(page, 'DISPLAY');
    expect(await value(page, 'DISPLAY_HIGH')).toBe('50.0');
    await page.selectOption(`${configure} #DECIMAL_POINT`, '2');
    // The text stays 50.0 although its code changes. With decimal point 3 the device's 500 means
    // 50.0, with 2 the same quantity needs 5000, which is the 1388 queued below. Without the new
    // code the device would show 5.00.
    expect(await value(page, 'DISPLAY_HIGH')).toBe('50.0');
    expect(await pending(page)).toEqual([
      { id: 'DECIMAL_POINT', val: '2' },
      { id: 'DISPLAY_LOW', val: '0000' },
      { id: 'DISPLAY_HIGH', val: '1388' },
    ]);
    await sendYes(page);
    await devicePageRendered(page);
    expect(await configWrites(e2e, 2)).toEqual(['0022=0002', '0023=0000', '0024=1388']);
  });

  it('output type and relay function show and hide their rows and lists', async () => {
    const page = await configurePage('D0-1');
    for (const id of ['ANALOGOUTPUT', 'FREQUENCYOUTPUT', 'RELAY']) await tap(page, id);
    expect(await shownOf(page, ['CURRENT_OUTPUT_RANGE', 'FREQUENCY_LOW', 'RELAY_2_FUNCTION'])).toEqual([
      'CURRENT_OUTPUT_RANGE',
      'RELAY_2_FUNCTION',
    ]);
    // Function 3 compares with a window, so both set points are needed, and the direction's
    // options are worded for inside and outside instead of a single limit.
    await page.selectOption(`${configure} #RELAY_2_FUNCTION`, '3');
    expect(
      await shownOf(page, ['RELAY_2_SETPOINT_LOW', 'RELAY_2_SETPOINT_HIGH', 'RELAY_2_ERROR_ACTION']),
    ).toEqual(['RELAY_2_SETPOINT_LOW', 'RELAY_2_SETPOINT_HIGH', 'RELAY_2_ERROR_ACTION']);
    expect(
      await page.$$eval(`${configure} #RELAY_2_ACTION_DIRECTION option`, (o) => o.map((x) => x.textContent)),
    ).toEqual(['Active Outside Window', 'Active Inside Window']);

    await page.selectOption(`${configure} #OUTPUT_TYPE`, '0');
    expect(
      await shownOf(page, [
        'CURRENT_OUTPUT_RANGE',
        'FREQUENCY_LOW',
        'FREQUENCY_HIGH',
        'CUTOFF_FREQUENCY',
        'RELAY_2_FUNCTION',
      ]),
    ).toEqual(['FREQUENCY_LOW', 'FREQUENCY_HIGH', 'CUTOFF_FREQUENCY']);
    // With the frequency output (type 0) the whole relay list is hidden, not just its rows. It
    // comes back with the voltage output (type 2) below.
    expect(await lists(page)).toContain('RELAY (hidden)');
    await page.selectOption(`${configure} #OUTPUT_TYPE`, '2');
    expect(
      await shownOf(page, [
        'VOLTAGE_OUTPUT_RANGE',
        'CURRENT_OUTPUT_RANGE',
        'FREQUENCY_LOW',
        'RELAY_2_FUNCTION',
      ]),
    ).toEqual(['VOLTAGE_OUTPUT_RANGE', 'RELAY_2_FUNCTION']);
    expect(await lists(page)).toContain('RELAY');
    // `OUTPUT_TYPE` was changed twice but is queued once, with its last value. The relay function
    // is still queued although its list was hidden in between.
    expect(await pending(page)).toEqual([
      { id: 'RELAY_2_FUNCTION', val: '3' },
      { id: 'OUTPUT_TYPE', val: '2' },
    ]);
  });

  it('a 7467B sends a new function of its first relay with the rows it brings', async () => {
    const page = await configurePage('D0-3');
    await tap(page, 'RELAY');
    expect(await rowShown(page, 'RELAY_1_SETPOINT_HIGH')).toBe(false);
    await page.selectOption(`${configure} #RELAY_1_FUNCTION`, '3');
    // The set point of relay 2 is asked for as a counter-check: a new function of relay 1 must not
    // bring up rows of the other relay.
    expect(
      await shownOf(page, ['RELAY_1_SETPOINT_LOW', 'RELAY_1_SETPOINT_HIGH', 'RELAY_2_SETPOINT_HIGH']),
    ).toEqual(['RELAY_1_SETPOINT_LOW', 'RELAY_1_SETPOINT_HIGH']);
    await sendYes(page);
    await devicePageRendered(page);
    // Only the function is written. The set points that have just appeared were not edited, so the
    // device keeps its own.
    expect(await configWrites(e2e, 3)).toEqual(['002E=0003']);
  });

  it('a tag the device cannot show is not queued; a refused write is told by its label', async () => {
    const page = await configurePage('D0-2');
    await tap(page, 'DISPLAY');
    await page.fill(`${configure} #TAG_TEXT`, 'tag_1');
    await page.press(`${configure} #TAG_TEXT`, 'Tab');
    expect(await page.$eval(`${configure} #TAG_TEXT`, (i) => i.classList.contains('invalid-input'))).toBe(
      true,
    );
    // An invalid text is rejected as a whole, neither shortened nor converted, so a Send now would
    // have nothing to write for the tag.
    expect(await pending(page)).toEqual([]);

    // The fault is limited to function 06 on register 0025, the response time, so that the write
    // of the tag can still succeed.
    await e2e.deviceFault(0, 2, { kind: 'exception', code: 3, function: '06', register: '0025' });
    await page.fill(`${configure} #DISPLAY_RESPONSE_TIME`, '2.5');
    await page.press(`${configure} #DISPLAY_RESPONSE_TIME`, 'Tab');
    await page.fill(`${configure} #TAG_TEXT`, 'TAG 1');
    await page.press(`${configure} #TAG_TEXT`, 'Tab');
    // 2.5 is queued in tenths as 0019 (25). The tag is padded with a space to six characters, and
    // the two bytes of each register are swapped: "TA", "G ", "1 " become 4154, 2047, 2031.
    expect(await pending(page)).toEqual([
      { id: 'DISPLAY_RESPONSE_TIME', val: '0019' },
      { id: 'TAG_TEXT', val: '415420472031' },
    ]);
    await sendYes(page);
    await page.waitForSelector('.dialog.modal-in .dialog-text');
    expect(await page.$eval('.dialog.modal-in .dialog-text', (el) => (el as HTMLElement).innerText)).toBe(
      'These values were not written to the device:\nDisplay Response Time',
    );
    // The refused response time comes first in the queue, and the tag is written nevertheless, so
    // one refusal does not stop the writes after it.
    expect(await configWrites(e2e, 2)).toEqual(['0004=415420472031']);
    // The device page is awaited only after the dialog has been dismissed.
    await page.click('.dialog.modal-in .dialog-button');
    await devicePageRendered(page);
  });
});
