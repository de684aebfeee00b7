// Changing and sending on the configuration page of the stand-in's D8546
// devices: a range clamped into its thermocouple's limits and listed per
// channel, the password switch, a repeater's companion writes in order (3000
// ms apart on the page's clock; the spacing itself is checked in
// test/unit/configure/send.test.ts), and the display unit of a new
// temperature input.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { devicePageRendered, lastModbusSeq, until } from './page-helpers';
import {
  CONFIGURE_PAGE,
  fieldValue,
  openConfigure,
  readsOf,
  registerWrites,
  rowShown,
  selectedText,
  sendYes,
  toggleCategory,
  writtenData,
} from './8546-helpers';
import { d8546AA, d8546AB } from './scenario-devices';

const e2e = useE2E();

describe('changes and sending', () => {
  it('a thermocouple range out of its limits: clamped, listed per channel, written 3000 ms apart', async () => {
    // The spreads make a copy, so the fixture shared with the other test files keeps its
    // registers. Temperatures are held in tenths: TEMPERATURE_LOW 9000 is 900.0, above the type's
    // upper limit of 400 on channel 1, and TEMPERATURE_HIGH2 30000 is 3000.0, above channel 2's
    // 1562.
    const ab = {
      ...d8546AB,
      registers: {
        ...d8546AB.registers,
        TEMP_SENSOR_TYPE: 0,
        TC_TYPE: 8,
        TEMPERATURE_LOW: 9000,
        TEMPERATURE_HIGH: 10000,
        TEMPERATURE_HIGH2: 30000,
      },
    };
    const { page } = await openConfigure(e2e, [ab], 'D1-61');
    // Both temperature categories are opened because the limits of both channels are checked; the
    // fields hold the clamped values as soon as they are read, before anything is typed.
    await toggleCategory(page, 'TEMPERATURE1');
    await toggleCategory(page, 'TEMPERATURE2');
    // Compared as numbers, so the decimals the field shows do not matter.
    expect(Number(await fieldValue(page, 'TEMPERATURE_LOW'))).toBe(-200);
    expect(Number(await fieldValue(page, 'TEMPERATURE_HIGH2'))).toBe(1562);
    await page.click(`${CONFIGURE_PAGE} #configure_send_popup_button`);
    await page.waitForSelector('#sendPopup.modal-in');
    // The list is the user's notice of values changed without their doing. Channel 2's low limit
    // is not in it, as it was within its range.
    expect(await page.$$eval('#configure_send_warn_list li', (l) => l.map((li) => li.textContent))).toEqual([
      'Temperature Low CH1: -200',
      'Temperature High CH1: 400',
      'Temperature High CH2: 1562',
    ]);
    // Taken after the popup is checked, so that what follows in the log comes from the sending.
    const since = await lastModbusSeq(e2e);
    await page.click('#configure_send');
    // the writes 3000 ms apart (test/unit/configure/send.test.ts), on the page's clock
    await devicePageRendered(page, { onClock: true });
    const sent = await registerWrites(e2e, 61, since);
    // Each entry is the register and its 32-bit value in tenths, negatives in two's complement:
    // FFFFF830 is -2000 (-200.0), 00000FA0 is 4000 (400.0) and 00003D04 is 15620 (1562.0).
    expect(writtenData(sent)).toEqual(['0078=FFFFF830', '007A=00000FA0', '00DE=00003D04']);
    const values = (await e2e.device(1, 61)).values;
    expect([values.TEMPERATURE_LOW, values.TEMPERATURE_HIGH, values.TEMPERATURE_HIGH2]).toEqual([
      -2000, 4000, 15620,
    ]);
  });

  it("General shows a protected device's password switch; switched off, it is written", async () => {
    // A copy of the fixture with the password switched on and a number set, so the test can tell
    // whether the page gives that number away.
    const aa = { ...d8546AA, registers: { ...d8546AA.registers, ENABLE_PASSWORD: 1, PASSWORD: 4321 } };
    const { page } = await openConfigure(e2e, [aa], 'D1-60');
    const since = await lastModbusSeq(e2e);
    await toggleCategory(page, 'GENERAL');
    // One register is read for the whole category, the switch at 0137. The password itself is not
    // requested, which is why its field below is empty although the device holds 4321.
    expect(await readsOf(e2e, 60, since)).toEqual(['0137x1']);
    expect(await selectedText(page, 'ENABLE_PASSWORD')).toBe('Yes');
    expect(await fieldValue(page, 'PASSWORD')).toBe('');
    await page.selectOption(`${CONFIGURE_PAGE} #ENABLE_PASSWORD`, '0');
    await sendYes(page);
    await devicePageRendered(page);
    // The full list is compared: switching the password off must not write a password along with
    // it.
    expect(writtenData(await registerWrites(e2e, 60, since))).toEqual(['0137=0000']);
    expect((await e2e.device(1, 60)).values.ENABLE_PASSWORD).toBe(0);
  });

  it('a Pt repeater in °F made a Ni repeater: its companions written in order, one every 3000 ms', async () => {
    // A Pt repeater (INPUT_REPEATER 0) with its range in tenths of °F: -3280 to 15620 is -328.0 to
    // 1562.0 °F, which is -200 to 850 °C. Type 170 is 0xAA.
    const repeater = {
      bus: 1,
      address: 60,
      number: '8546',
      type: 170,
      version: 0,
      input: 700,
      registers: {
        INPUT_FUNCTION: 0,
        INPUT_REPEATER: 0,
        OUTPUT_TYPE: 0,
        TEMP_UNIT: 1,
        DISPLAY_UNIT: 1,
        TEMPERATURE_LOW: -3280,
        TEMPERATURE_HIGH: 15620,
      },
    };
    const { page } = await openConfigure(e2e, [repeater], 'D1-60');
    await toggleCategory(page, 'INPUT');
    expect(await rowShown(page, 'INPUT_REPEATER')).toBe(true);
    // The single change the user makes; the other nine writes expected below follow from it.
    await page.selectOption(`${CONFIGURE_PAGE} #INPUT_REPEATER`, '2');
    expect(await rowShown(page, 'TEMP_UNIT')).toBe(true);
    const since = await lastModbusSeq(e2e);
    await sendYes(page);
    // one write every 3000 ms (test/unit/configure/send.test.ts), on the page's clock
    const sent = await until(
      'ten writes',
      () => registerWrites(e2e, 60, since),
      (w) => w.length >= 10,
      { clock: page, advanceMs: 500, timeoutMs: 30_000 },
    );
    await devicePageRendered(page, { onClock: true });
    // The order is part of the check, with the user's own change to 0065 first. The range comes as
    // 32-bit tenths of °F: FFFFFD08 is -760, or -76.0 °F (-60 °C), and 000012D4 is 4820, or 482.0
    // °F (250 °C), in place of the Pt range the device held.
    expect(writtenData(sent)).toEqual([
      '0065=0002',
      '0066=0000',
      '006A=0001',
      '006C=0001',
      '0086=0000',
      '0087=0001',
      '0078=FFFFFD08',
      '007A=000012D4',
      '0075=0000',
      '0071=0001',
    ]);
    // Fetched once, so the values and the count of writes below come from the same moment.
    const device = await e2e.device(1, 60);
    expect(device.values).toMatchObject({
      INPUT_REPEATER: 2,
      TEMP_SENSOR_TYPE: 1,
      NI_TYPE: 1,
      OUTPUT_TEMP_SENSOR_TYPE: 1,
      TEMPERATURE_LOW: -760,
      TEMPERATURE_HIGH: 4820,
      INPUT_LINR_RANGE: 0,
      DISPLAY_UNIT: 1,
    });
    // the device took each of them, once
    expect((device.writes as { register: string }[]).filter((w) => w.register !== '0FA1')).toHaveLength(10);
  });

  it("a converter's input made a temperature: the channel's own unit (°F) is written as display unit", async () => {
    // The device starts with a display unit of 56 and a channel unit of 1 (°F), so a display unit
    // of 1 at the end can only come from a write.
    const aa = { ...d8546AA, registers: { ...d8546AA.registers, TEMP_UNIT: 1, DISPLAY_UNIT: 56 } };
    const { page } = await openConfigure(e2e, [aa], 'D1-60');
    await toggleCategory(page, 'INPUT');
    await page.selectOption(`${CONFIGURE_PAGE} #INPUT_TYPE`, '0');
    expect(await rowShown(page, 'TEMP_SENSOR_TYPE')).toBe(true);
    // the unit's selection has not been read: it shows its first option
    expect(await selectedText(page, 'TEMP_UNIT')).toBe('°C');
    const since = await lastModbusSeq(e2e);
    await sendYes(page);
    await devicePageRendered(page, { onClock: true });
    const sent = await until(
      'two writes',
      () => registerWrites(e2e, 60, since),
      (w) => w.length >= 2,
    );
    // 0071 gets 1, the unit the device holds, although the selection on the page shows °C. Taking
    // the unit from the unread selection would turn the display to the wrong scale.
    expect(writtenData(sent)).toEqual(['0066=0000', '0071=0001']);
    expect((await e2e.device(1, 60)).values).toMatchObject({ INPUT_TYPE: 0, DISPLAY_UNIT: 1, TEMP_UNIT: 1 });
  });
});
