// The Simulation and Calibration sections of the stand-in's input
// converters: channel 2 of an 8537BB and the 8539B1's relay simulated, with
// the device showing it; a calibration of channel 2 with its writes and
// read-backs in order, a device that never confirms a value, and a raw
// value read that fails.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  lastModbusSeq,
  message,
  noIndicator,
  openDevicePage,
  openDeviceSection,
  until,
  waitSimulationStatus,
} from './page-helpers';
import { writes, writtenData } from './8546-helpers';
import { r8537 } from './scenario-devices';

const e2e = useE2E();

/**
 * INPUT_TYPE2 1 makes channel 2 a current input, so a value simulated on it appears in mA while
 * channel 1 still shows a temperature.
 */
const BB = r8537(41, '537B', { INPUT_TYPE2: 1 });
const B1 = r8537(
  42,
  '539A',
  { INPUT_TYPE: 4, DECIMAL_POINT: 3, DISPLAY_UNIT: 3, RELAY_FUNCTION: 0 },
  { input: 500 },
);

/** The device page of `id`, its clock installed: the waits below move it on
 * through the calibration's attempts and time-outs. */
async function open(id: string): Promise<Page> {
  // Both devices go into the scenario whichever one is opened, so the tests differ just in the id
  // they pass.
  await e2e.scenario({ scan: { durationMs: 0 }, devices: [BB, B1], settings: { baudrate: '115200' } });
  return openDevicePage(e2e, id, { clock: true });
}

/**
 * The tile's fields are input elements, so the shown text is in their value property; textContent
 * would be empty for them.
 */
const tileValue = (page: Page, name: string) =>
  page.$eval(`${D} #details_tile .${name}`, (el) => (el as HTMLInputElement).value);

describe('simulation', () => {
  it('channel 2 of an 8537BB: both control words, then its value; the device and the page show it', async () => {
    const page = await open('D1-41');
    await openDeviceSection(page, 'simulate');
    // Taken before the click, so that the list below starts with the first write the simulation
    // causes. Taken later, it could miss the control words.
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input2`, '12.00');
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, 'Simulating Input 2');
    // The order matters here: the two control words come before the value. 12.00 is sent in
    // hundredths, 1200 = 0x4B0, as a 32-bit value over two registers, hence the eight digits
    // 000004B0.
    expect(writtenData(await writes(e2e, 41, since))).toEqual(['07D0=0000', '0834=0004', '0835=000004B0']);
    await until(
      'the device',
      async () => (await e2e.device(1, 41)).values.PROCESS_VALUE2,
      (v) => v === 1200,
    );
    await until(
      'the tile',
      () => tileValue(page, 'input_val2'),
      (v) => v === '12.00 mA',
    );
    // Channel 1 keeps its own reading, which shows that the simulation reached channel 2 alone.
    expect(await tileValue(page, 'input_val')).toBe('25.0 °C');
  });

  it("the 8539B1's relay: the common word, relay mode, the state; the device switches it and the page lights it", async () => {
    const page = await open('D1-42');
    await openDeviceSection(page, 'simulate');
    // The relay has to start off. Otherwise the later check for true would pass without the device
    // having switched anything.
    expect((await e2e.device(1, 42)).relayOn).toBe(false);
    const since = await lastModbusSeq(e2e);
    // The selector takes the label whose direct child is the relay's control, so the click goes to
    // the label rather than to the control inside it.
    await page.click(`${D} label:has(> #simulate_relay)`);
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, 'Simulating relay');
    // The state comes last, after relay mode has been set by 07D0=0001. Like a simulated value it
    // is 32 bits wide, so "on" is 00000001.
    expect(writtenData(await writes(e2e, 42, since))).toEqual(['0899=0090', '07D0=0001', '07D1=00000001']);
    await until(
      'the device',
      async () => (await e2e.device(1, 42)).relayOn,
      (on) => on === true,
    );
    // The device state and the page's icon are checked separately, because the page shows the new
    // state only after it has fetched it from the device.
    await page.waitForSelector(`${D} #details_tile .icon_relay1.lit`, { timeout: 10_000 });
  });

  it('a refused write ends the start with its failure', async () => {
    const page = await open('D1-41');
    // The fault matches writes with function 10 to 0835, the value register of channel 2. The
    // control words at 07D0 and 0834 are not matched, so the start fails at its last step.
    await e2e.deviceFault(1, 41, { kind: 'exception', code: 4, function: '10', register: '0835' });
    await openDeviceSection(page, 'simulate');
    await page.fill(`${D} #simulate_input2`, '12.00');
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, 'Simulation of Input 2 failed');
  });
});

/** Channel 2 chosen, new values, the low point entered and sent. */
async function lowPoint(page: Page, low: string): Promise<void> {
  // Returns as soon as the low point is sent, while the calibration is still running. A caller has
  // to wait for the message or for the indicator to close before it goes on to highPoint.
  await openDeviceSection(page, 'calibrate');
  await page.selectOption(`${D} #calibrate_channel`, '2');
  await page.click(`${D} #calibrate_new_button`);
  await page.fill(`${D} #calibrate_low`, low);
  await page.click(`${D} #calibrate_next_button`);
}

async function highPoint(page: Page, high: string): Promise<void> {
  await page.fill(`${D} #calibrate_high`, high);
  await page.click(`${D} #calibrate_next_button`);
}

/** The requests of calibration registers to the device at 41: "R 008F" a
 * read, "W 008F=..." a write. */
async function calibrationTraffic(since: number): Promise<string[]> {
  // The last two alternatives cover 008B to 0093 without a gap; the others are the control words
  // and the raw value at 044C. A request without a register becomes an empty string, which the
  // pattern rejects, so it drops out.
  const keys = /^(07D0|0834|089A|044C|008[B-F]|009[0-3])$/;
  return (await e2e.modbus(since))
    .filter((r) => r.address === '41' && keys.test(r.register ?? ''))
    .map((r) =>
      r.function === '03' ? `R ${r.register}` : `W ${writtenData([{ data: r.data.slice(2) }])[0]}`,
    );
}

describe('calibration', () => {
  it('channel 2 of an 8537BB: each value written and read back in order, then the switch', async () => {
    const page = await open('D1-41');
    const since = await lastModbusSeq(e2e);
    await lowPoint(page, '4.00');
    // The indicator has to be seen open first. Without this wait, noIndicator could return before
    // the dialog has appeared, and the high point would be entered during the low point's writes.
    await page.waitForSelector('.dialog.modal-in .preloader', { timeout: 10_000 });
    await noIndicator(page);
    await highPoint(page, '20.00');
    // A hidden status counts as empty, so text left in the element while it is not displayed
    // cannot end the wait. The polling also moves the page's clock on, since the calibration's
    // timers run on that clock.
    await until(
      'Calibration enabled',
      () => page.$eval(`${D} #calibrate_status`, (el) => ((el as HTMLElement).hidden ? '' : el.textContent)),
      (s) => s === 'Calibration enabled',
      { clock: page, advanceMs: 250, timeoutMs: 30_000 },
    );
    // Reads of 0093 are dropped because the sequences below are compared exactly; the write that
    // switches the calibration on stays in the list.
    const traffic = (await calibrationTraffic(since)).filter((t) => !t.startsWith('R 0093'));
    const start = traffic.indexOf('W 089A=00FF');
    // The points are single-precision floats in hundredths: 4.00 becomes 400, which is 43c80000.
    // 008F takes the entered point and 008B the raw value obtained from 044C. 008F is read once
    // more at the end, after the raw value has been stored.
    expect(traffic.slice(start, start + 9)).toEqual([
      'W 089A=00FF',
      'W 07D0=0000',
      'W 0834=0005',
      'R 044C',
      'W 008F=43c80000',
      'R 008F',
      'W 008B=4540d000',
      'R 008B',
      'R 008F',
    ]);
    // Both points begin with the same control word, so its last occurrence marks the start of the
    // high point, as its first marked the low one.
    const high = traffic.lastIndexOf('W 089A=00FF');
    // The end index is raised by one to include the switch itself. 20.00 is 2000, or 44fa0000. The
    // raw value is written before and after the entered point, and both are read back again before
    // 0093 is set. If the switch were missing, indexOf would give -1, the slice would be empty and
    // the comparison would fail.
    expect(traffic.slice(high, traffic.indexOf('W 0093=0001') + 1)).toEqual([
      'W 089A=00FF',
      'W 07D0=0000',
      'W 0834=0005',
      'R 044C',
      'W 008D=4540d000',
      'R 008D',
      'W 0091=44fa0000',
      'R 0091',
      'W 008D=4540d000',
      'R 008D',
      'R 0091',
      'W 0093=0001',
    ]);
    const values = (await e2e.device(1, 41)).values;
    // USE_CALIB staying 0 shows that channel 1's calibration was not switched on along with
    // channel 2's. The stored points are in hundredths: 400 for 4.00 and 2000 for 20.00.
    expect([values.USE_CALIB2, values.USE_CALIB, values.CALIB_POINT_LOW2, values.CALIB_POINT_HIGH2]).toEqual([
      1, 0, 400, 2000,
    ]);
  });

  it('a device that never confirms the low point: the user is told, and the high point does not switch the calibration on', async () => {
    const page = await open('D1-41');
    await e2e.setDevice(1, 41, { ignoreCalibration: ['CALIB_POINT_LOW2'] });
    await lowPoint(page, '4.00');
    // The last of six attempts, then the closing step (the attempts' spacing
    // is checked in test/unit/devices/8537/calibrate.test.ts), on the page's clock.
    expect(await message(page)).toBe(
      'Calibration failed: the device did not confirm the low calibration point.',
    );
    // The failure message and the indicator are separate: the indicator must be gone before the
    // high point can be entered.
    await noIndicator(page);
    // The high point can still be entered after the failure. It ends in a message of its own, and
    // USE_CALIB2 remains 0.
    await highPoint(page, '20.00');
    expect(await message(page)).toBe('Calibration was not enabled: the low point was not stored.');
    await noIndicator(page);
    expect((await e2e.device(1, 41)).values.USE_CALIB2).toBe(0);
  });

  // With a count of 1 the fault hits a single read of 044C, so the cases show that one failed read
  // is enough to end the low point. The two rows tell a device that answers with an exception from
  // one that stays silent.
  it.each<[string, Record<string, unknown>]>([
    ['refused', { kind: 'exception', code: 4, function: '03', register: '044C', count: 1 }],
    ['not answered', { kind: 'noanswer', function: '03', register: '044C', count: 1 }],
  ])(
    'a raw value read %s: nothing stored, the indicator closed, the user told, the loop running again',
    async (_name, fault) => {
      const page = await open('D1-41');
      await e2e.deviceFault(1, 41, fault);
      const since = await lastModbusSeq(e2e);
      await lowPoint(page, '4.00');
      expect(await message(page)).toBe(
        "Calibration failed: the device's raw input value could not be read. The low point was not stored.",
      );
      await noIndicator(page);
      // The pattern covers writes to 008x and 009x, where the points and the switch are stored. A
      // control word such as "W 089A" begins with 08 instead of 00 and is therefore permitted.
      expect((await calibrationTraffic(since)).filter((t) => /^W 00(8|9)/.test(t))).toEqual([]);
      // A new starting number, so that polling from before the failure cannot satisfy the wait. A
      // later request for 1775 has to come from the loop after it has resumed.
      const after = await lastModbusSeq(e2e);
      await until(
        'the loop',
        async () => (await e2e.modbus(after)).some((r) => r.address === '41' && r.register === '1775'),
        Boolean,
      );
    },
  );
});
