// The configuration page of the D7428 and D7436 drivers against the
// stand-in's simulated 7428, 7428B and 7436: limits corrected at the
// opening and listed, categories read in chunks of the device's registers
// per request, the output rules, the relay lists of a 7428B, a 7436 with a
// potentiometer input, Send writing exactly the pending values in order,
// and a refused or unanswered category read read again on the next opening.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  CONFIGURE_PAGE as configure,
  configRowShown,
  configValue,
  configWrites,
  deniedToFrontPage,
  devicePageRendered,
  expandCategory,
  lastModbusSeq,
  openConfigurePage,
  queueIdle,
  until,
} from './page-helpers';

const e2e = useE2E();

/**
 * Puts a device on bus 0 at half its input range. The type tells a 7428 (0) from a 7428B (1), and
 * the members in `more` come last, so they can add to or replace the defaults.
 */
const device = (
  address: number,
  number: string,
  type: number,
  registers: Record<string, unknown>,
  more = {},
) => ({
  bus: 0,
  address,
  number,
  type,
  version: 0,
  relative: 0.5,
  registers,
  ...more,
});

/** D0-1 a 7428 measuring a custom current range of 0.5 .. 4.5 A with both
 * limits enabled inside it, a 4 .. 20 mA output, 8 registers a read; D0-2 a
 * 7428B in display units (0 .. 100.0) on a custom voltage range of
 * 10 .. 230 V with the low limit on at 2 V, relay 1 on a window, relay 2
 * off, 8 registers a read; D0-3 a 7428B with both relays off; D0-4 a 7436
 * on a potentiometer of 10 .. 90 % with the high limit on at 80 % and a
 * shunted voltage output. */
const DEVICES = [
  device(
    1,
    '7428',
    0,
    {
      INPUT_TYPE: 0,
      INPUT_CURRENT_RANGE: 0,
      INPUT_CUSTOM_CURRENT_RANGE_LOW: 500_000,
      INPUT_CUSTOM_CURRENT_RANGE_HIGH: 4_500_000,
      ENABLE_INPUT_LIMIT_LOW: 1,
      INPUT_LIMIT_LOW: 1_000_000,
      ENABLE_INPUT_LIMIT_HIGH: 1,
      INPUT_LIMIT_HIGH: 4_000_000,
      OUTPUT_TYPE: 0,
      OUTPUT_FUNCTION: 0,
      CURRENT_OUTPUT_RANGE: 1,
      TAG_TEXT: 'RMSA',
    },
    { maxReadRegisters: 8 },
  ),
  device(
    2,
    '7428',
    1,
    {
      INPUT_TYPE: 1,
      INPUT_VOLTAGE_RANGE: 0,
      INPUT_CUSTOM_VOLTAGE_RANGE_LOW: 10_000_000,
      INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 230_000_000,
      ENABLE_INPUT_LIMIT_LOW: 1,
      INPUT_LIMIT_LOW: 2_000_000,
      DECIMAL_POINT: 3,
      DISPLAY_LOW: 0,
      DISPLAY_HIGH: 1000,
      RELAY_UNIT: 1,
      RELAY_1_FUNCTION: 2,
      RELAY_1_SETPOINT_LOW: 300,
      RELAY_1_SETPOINT_HIGH: 700,
      RELAY_1_HYSTERESIS: 20,
      RELAY_2_FUNCTION: 0,
    },
    { maxReadRegisters: 8 },
  ),
  device(3, '7428', 1, { RELAY_1_FUNCTION: 0, RELAY_2_FUNCTION: 0 }),
  device(4, '7436', 0, {
    INPUT_TYPE: 2,
    INPUT_CUSTOM_POTM_RANGE_LOW: 100,
    INPUT_CUSTOM_POTM_RANGE_HIGH: 900,
    ENABLE_INPUT_LIMIT_HIGH: 1,
    INPUT_LIMIT_HIGH: 800,
    OUTPUT_TYPE: 1,
    OUTPUT_VOLTAGE_MODE: 1,
    VOLTAGE_OUTPUT_RANGE_SHUNTED: 5,
    CURRENT_OUTPUT_RANGE: 6,
  }),
];

/** The configuration page of a device, the gateway at 19200 baud (its
 * live reads in requests of 8, as devices reading 8 registers at most need),
 * the page's clock installed. */
async function configurePage(id: string, clock = true): Promise<Page> {
  // The settings in force are taken from the answer and passed back with only the baud rate
  // changed, so the others are kept.
  const state = await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  await e2e.scenario({ settings: { ...(state.settings as Record<string, string>), baudrate: '19200' } });
  return openConfigurePage(e2e, id, { clock });
}

/** Taps a category's heading to close it. */
async function collapse(page: Page, id: string): Promise<void> {
  await page.click(`${configure} #${id} > a.item-link`);
  await page.waitForSelector(`${configure} #${id}:not(.accordion-item-opened)`);
  // Waits for outstanding requests, so that none of them falls into the reads counted for the next
  // opening.
  await queueIdle(page);
}

/** The configuration reads of a device after `since`, as "ADDR/COUNT". */
async function reads(address: number, since: number): Promise<string[]> {
  // Leaves out the live reads, which go on in the background at registers beginning with 17, and
  // those of 0FA2. The pattern is tied to the start of the four digits, so a configuration read at
  // 0017 stays in.
  return (await e2e.modbus(since))
    .filter((r) => r.address === String(address) && r.function === '03' && !/^17|^0FA2/.test(r.register))
    .map((r) => `${r.register}/${r.count}`);
}

/**
 * Gives the values waiting to be sent in the page's own order, each as "KEY=HEX".
 */
const pending = (page: Page) =>
  page.evaluate(() =>
    ((window as any).jZentu.configure.getOptions() as { id: string; val: string }[]).map(
      (o) => `${o.id}=${o.val}`,
    ),
  );
const listShown = (page: Page, id: string) =>
  page.$eval(`${configure} #${id}`, (el) => (el as HTMLElement).style.display !== 'none');
/**
 * The attributes are compared as text, just as the page wrote them; one that is not set comes back
 * as null.
 */
const bounds = (page: Page, key: string) =>
  page.$eval(`${configure} #${key}`, (i) => ['min', 'max', 'step'].map((a) => i.getAttribute(a)));
const disabledOptions = (page: Page, key: string) =>
  page.$$eval(`${configure} #${key} option`, (o) =>
    (o as HTMLOptionElement[]).filter((x) => x.disabled).map((x) => x.value),
  );

/** Types a value into a slider's text field and leaves it, as the user does. */
async function typeInto(page: Page, key: string, text: string): Promise<void> {
  await page.fill(`${configure} #${key}`, text);
  // Filling a field raises only an input event. The change event a user causes by leaving the
  // field has to be sent by hand, and it bubbles so that a handler on a parent gets it too.
  await page.$eval(`${configure} #${key}`, (i) => i.dispatchEvent(new Event('change', { bubbles: true })));
}

/**
 * Returns the warnings of the popup, which name the values the page has corrected on its own and
 * not the ones the user has chosen.
 */
async function openSendPopup(page: Page): Promise<string[]> {
  await page.click(`${configure} #configure_send_popup_button`);
  await page.waitForSelector('#sendPopup.modal-in');
  return page.$$eval('#configure_send_warn_list li', (l) => l.map((li) => li.textContent ?? ''));
}

async function send(page: Page): Promise<void> {
  await page.click('#configure_send');
  // A finished Send leads back to the device page, so the writes can be checked once that page is
  // rendered.
  await devicePageRendered(page);
}

describe('a 7428', () => {
  it('corrects both limits at the opening, reads in chunks, V-function corrects the output, Send writes in order', async () => {
    const page = await configurePage('D0-1');
    // The corrections appear some time after the page has opened, so the test polls until both are
    // pending.
    await until(
      'the corrected limits',
      () => pending(page),
      (p) => p.length === 2,
    );
    // Both limits lie inside the range of 0.5 .. 4.5 A and are moved out to its ends: 1 A becomes
    // 500,000 (0x7A120) and 4 A becomes 4,500,000 (0x44AA20).
    expect(await pending(page)).toEqual(['INPUT_LIMIT_LOW=0007A120', 'INPUT_LIMIT_HIGH=0044AA20']);

    let since = await lastModbusSeq(e2e);
    await expandCategory(page, 'INPUT');
    // The device reads 8 registers at most, so the run of eleven from 0006 is split at 000E (0x6 +
    // 8). 002B lies apart and takes a request of its own.
    expect(await reads(1, since)).toEqual(['0006/8', '000E/3', '002B/1']);
    expect(await configValue(page, 'INPUT_CUSTOM_CURRENT_RANGE_HIGH')).toBe('4.500');
    // The low end may go up to 4.499, one step below the high end of 4.500, so the range can never
    // be empty or reversed.
    expect(await bounds(page, 'INPUT_CUSTOM_CURRENT_RANGE_LOW')).toEqual(['0', '4.499', '0.001']);

    since = await lastModbusSeq(e2e);
    await expandCategory(page, 'OUTPUT');
    expect(await reads(1, since)).toEqual(['001B/5', '0022/1']);
    // This function allows only current range 0: the page changes the range from 1 to 0 and
    // disables the other choices.
    await page.selectOption(`${configure} #OUTPUT_FUNCTION`, '2');
    expect(await configValue(page, 'CURRENT_OUTPUT_RANGE')).toBe('0');
    expect(await disabledOptions(page, 'CURRENT_OUTPUT_RANGE')).toEqual(['1', '2', '3', '4']);

    // The chosen output function is missing from the list, but the output range that was changed
    // because of it is there.
    expect(await openSendPopup(page)).toEqual([
      'Input Limit Low: 0.5',
      'Input Limit High: 4.5',
      'Current Output Range: 0',
    ]);
    await send(page);
    // Limits fill two registers and are written with eight digits, the others with four. The order
    // of the writes is checked as well, here with the limits ahead of the output function and its
    // range.
    expect(await configWrites(e2e, 1)).toEqual(['0013=0007A120', '0015=0044AA20', '001B=0002', '001E=0000']);
    expect((await e2e.device(0, 1)).values).toMatchObject({
      INPUT_LIMIT_LOW: 500_000,
      INPUT_LIMIT_HIGH: 4_500_000,
      OUTPUT_FUNCTION: 2,
      CURRENT_OUTPUT_RANGE: 0,
    });
  });

  it('a refused category read is read again on the next opening', async () => {
    const page = await configurePage('D0-1');
    // Refuses only the first of the category's three requests, and only once.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 2, register: '0017', count: 1 });
    let since = await lastModbusSeq(e2e);
    await expandCategory(page, 'DISPLAY');
    // The other two requests are still sent after the refusal.
    expect(await reads(1, since)).toEqual(['0017/4', '002E/3', '0031/1']);
    expect(await configValue(page, 'TAG_TEXT')).toBe('');
    await collapse(page, 'DISPLAY');
    // Starts the count afresh, so that the second opening is judged by its own reads.
    since = await lastModbusSeq(e2e);
    await expandCategory(page, 'DISPLAY');
    // The whole category is read again, not just the part that was refused.
    expect(await reads(1, since)).toEqual(['0017/4', '002E/3', '0031/1']);
    // The tag comes back filled up with spaces to six characters.
    expect(await configValue(page, 'TAG_TEXT')).toBe('RMSA  ');
  });

  it('a category read without answer is read again on the next opening', async () => {
    const page = await configurePage('D0-1');
    await e2e.deviceFault(0, 1, { kind: 'noanswer', register: '0005', count: 1 });
    const since = await lastModbusSeq(e2e);
    // Clicks the heading directly, because the read ends only when the page's clock is moved past
    // its time-out further down.
    await page.click(`${configure} #GENERAL > a.item-link`);
    // The request has to reach the gateway first; moving the clock earlier would not time out a
    // read that has not been sent.
    await until(
      'the read given up',
      async () => (await reads(1, since)).length,
      (n) => n >= 1,
      15_000,
    );
    // its time-out on the page's clock
    await until(page, () => (window as any).requestQueue.size() === 0, undefined, {
      what: 'the queue idle',
      clock: page,
      advanceMs: 250,
      timeoutMs: 15_000,
    });
    // The page keeps this mark on the device itself. It stays false after the lost read and turns
    // true once the category has been read in full.
    const read = () =>
      page.evaluate(() => (window as any).jZentu.model.getDevice('D0-1').local.catGeneralRead);
    expect(await read()).toBe(false);
    await collapse(page, 'GENERAL');
    await expandCategory(page, 'GENERAL');
    expect(await read()).toBe(true);
    expect(await configValue(page, 'ENABLE_PASSWORD')).toBe('0');
  });
});

describe('a 7428 refused access', () => {
  it('a category read refused for lack of access goes back to the front page and says so', async () => {
    const page = await configurePage('D0-1');
    await e2e.deviceFault(0, 1, { kind: 'status', status: 2, register: '001B', count: 1 });
    // The page is left as soon as the refusal arrives, so the test does not wait for the category
    // to open.
    await page.click(`${configure} #OUTPUT > a.item-link`);
    await deniedToFrontPage(page);
  });
});

describe('a 7428B', () => {
  it('hides Output and Input Error Detection while both relays are off', async () => {
    const page = await configurePage('D0-3');
    expect([await listShown(page, 'OUTPUT'), await listShown(page, 'INPUTERRORDETECTION')]).toEqual([
      false,
      false,
    ]);
    // The relay list has to stay in reach, as choosing a function there is what brings hidden
    // lists back.
    expect(await listShown(page, 'RELAY1')).toBe(true);
  });

  it('reads its relay lists in chunks of 8 (below 57600 baud), bounds them in display units, and hides lists by function', async () => {
    const page = await configurePage('D0-2');
    let since = await lastModbusSeq(e2e);
    await expandCategory(page, 'RELAY1');
    // Eleven registers from 0034, split at 0x34 + 8 = 0x3C. Relay 2's ten begin right behind them
    // at 003F and split at 0047.
    expect(await reads(2, since)).toEqual(['0034/8', '003C/3']);
    expect(await configValue(page, 'RELAY_1_SETPOINT_LOW')).toBe('30.0');
    // The relays work in display units here, so the bounds are the display range 0 .. 100.0 and
    // the stored 300 reads as 30.0.
    expect(await bounds(page, 'RELAY_1_SETPOINT_LOW')).toEqual(['0', '100', '0.1']);
    expect(await bounds(page, 'RELAY_1_HYSTERESIS')).toEqual(['0', '100', '0.1']);
    since = await lastModbusSeq(e2e);
    await expandCategory(page, 'RELAY2');
    expect(await reads(2, since)).toEqual(['003F/8', '0047/2']);
    // Relay 2 is off, so its set point has no use and its row is hidden.
    expect(await configRowShown(page, 'RELAY_2_SETPOINT_LOW')).toBe(false);

    // This function has a single set point: the high row goes, and the low row is renamed to plain
    // "Setpoint".
    await page.selectOption(`${configure} #RELAY_1_FUNCTION`, '3');
    expect(await configRowShown(page, 'RELAY_1_SETPOINT_HIGH')).toBe(false);
    expect(await page.textContent(`${configure} #RELAY_1_SETPOINT_LOW-label`)).toBe('Setpoint');
    // A relay function other than off does not bring back both lists: with this one Output is
    // shown while Input Error Detection stays hidden.
    await page.selectOption(`${configure} #RELAY_1_FUNCTION`, '1');
    expect([await listShown(page, 'OUTPUT'), await listShown(page, 'INPUTERRORDETECTION')]).toEqual([
      true,
      false,
    ]);
  });

  it('sends a changed limit between disabling and re-enabling its detection', async () => {
    const page = await configurePage('D0-2');
    await expandCategory(page, 'INPUTERRORDETECTION');
    expect(await configValue(page, 'INPUT_LIMIT_LOW')).toBe('2.00');
    // The low limit may not rise above the low end of the custom range, 10 V. The stored 2 V
    // already keeps to that, so nothing was corrected at the opening.
    expect(await bounds(page, 'INPUT_LIMIT_LOW')).toEqual(['0', '10', '0.01']);
    await typeInto(page, 'INPUT_LIMIT_LOW', '5.00');
    expect(await pending(page)).toEqual(['INPUT_LIMIT_LOW=004C4B40']);
    // The user typed this value, so there is nothing to warn about.
    expect(await openSendPopup(page)).toEqual([]);
    await send(page);
    // One pending value leads to three writes: detection off at 0011, the new limit of 5,000,000
    // (0x4C4B40) at 0013, and detection on again. If the last were lost, the device would keep the
    // limit but no longer watch it.
    expect(await configWrites(e2e, 2)).toEqual(['0011=0000', '0013=004C4B40', '0011=0001']);
    expect((await e2e.device(0, 2)).values).toMatchObject({
      ENABLE_INPUT_LIMIT_LOW: 1,
      INPUT_LIMIT_LOW: 5_000_000,
    });
  });
});

describe('a 7436 with a potentiometer input', () => {
  it('corrects its high limit in per cent, shows its custom bounds and output rows, and writes per mille', async () => {
    const page = await configurePage('D0-4');
    await until(
      'the corrected limit',
      () => pending(page),
      (p) => p.length === 1,
    );
    // The limit of 80 % lies inside the custom range of 10 .. 90 % and is moved to its upper end:
    // 0x384 is 900 per mille, or 90.0 %.
    expect(await pending(page)).toEqual(['INPUT_LIMIT_HIGH=00000384']);

    await expandCategory(page, 'INPUT');
    expect(await configValue(page, 'INPUT_CUSTOM_POTM_RANGE_LOW')).toBe('10.0');
    expect(await configRowShown(page, 'INPUT_CURRENT_RANGE')).toBe(false);
    // The upper end starts one step above the lower one, 10.0 + 0.1.
    expect(await bounds(page, 'INPUT_CUSTOM_POTM_RANGE_HIGH')).toEqual(['10.1', '100', '0.1']);
    await expandCategory(page, 'INPUTERRORDETECTION');
    expect(await configValue(page, 'INPUT_LIMIT_HIGH')).toBe('90.00');
    // The high limit can lie only between the upper end of the custom range and 100 %.
    expect(await bounds(page, 'INPUT_LIMIT_HIGH')).toEqual(['90', '100', '0.01']);

    await expandCategory(page, 'OUTPUT');
    // With a shunted voltage output only the shunted range applies, so the buffered and the
    // current range are hidden.
    expect(
      await Promise.all(
        [
          'OUTPUT_VOLTAGE_MODE',
          'VOLTAGE_OUTPUT_RANGE_SHUNTED',
          'VOLTAGE_OUTPUT_RANGE_BUFFERED',
          'CURRENT_OUTPUT_RANGE',
        ].map((k) => configRowShown(page, k)),
      ),
    ).toEqual([true, true, false, false]);
    await page.selectOption(`${configure} #OUTPUT_TYPE`, '0');
    expect(await configRowShown(page, 'CURRENT_OUTPUT_RANGE')).toBe(true);
    // This current range rules out output current mode 1, which the page disables in the other
    // list.
    await page.selectOption(`${configure} #CURRENT_OUTPUT_RANGE`, '9');
    expect(await disabledOptions(page, 'OUTPUT_CURRENT_MODE')).toEqual(['1']);

    expect(await openSendPopup(page)).toEqual(['Input Limit High: 90.00']);
    await send(page);
    // The corrected limit goes out together with the output type and range chosen above. The limit
    // is a two-register value here too, but at 001A and not at the 7428's 0015.
    expect(await configWrites(e2e, 4)).toEqual(['001A=00000384', '0025=0000', '002A=0009']);
  });
});
