// The device page's Simulation and Calibration sections against the
// stand-in's D7455 of the default scenario: FLOW B (bus 1, address 14, slave
// 0E: 4 .. 20 mA shown as 0.00 .. 50.00 m3/h, output 1 .. 300 Hz) and OVEN 1
// (bus 1, address 13, slave 0D: Pt100, -50.0 .. 150.0 °C). The exact writes
// of an input and an output simulation, the keep-alive and the stop; a
// calibration with its writes and its stored points; and the faults: a
// refused control write, a control write without answer, a refused raw
// value read. Floats: python3 struct.pack('>f', x).hex() — 2500 451c4000,
// 50000 47435000, 255 437f0000, 5000 459c4000.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  closeDeviceSection,
  lastModbusSeq,
  openDevicePage,
  openDeviceSection,
  until,
  waitSimulationStatus,
} from './page-helpers';

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

/**
 * Frames are slave, function, register and value in hexadecimal: 0E is address 14, 06 writes a
 * single register. The keep-alive writes 0 to 03F6. The stop writes 0 to 03F5, the control
 * register that takes 0004 for an input simulation and 0008 for an output one.
 */
const KEEP_ALIVE = '0E0603F60000';
const STOP = '0E0603F50000';

/** A device's writes and raw-value reads after `since`, identify left out. */
async function sent(address: string, since: number): Promise<string[]> {
  // The page goes on polling live values during a test, so reads are dropped except those of the
  // raw value at 03ED; otherwise no exact list of frames could be expected. The log's order is
  // kept. Addresses are decimal here (14), while the frames carry them in hexadecimal (0E).
  return (await e2e.modbus(since))
    .filter(
      (r) => r.address === address && r.register !== '0FA1' && (r.function !== '03' || r.register === '03ED'),
    )
    .map((r) => r.data);
}

/**
 * Gives the placeholder, which shows the number of decimals, and the unit beside the field, or an
 * empty string where the row has none.
 */
const field = (page: Page, id: string) =>
  page.$eval(`${D} #${id}`, (el) => [
    (el as HTMLInputElement).placeholder,
    el.closest('li')!.querySelector('.simulate_unit')?.textContent ?? '',
  ]);

const tile = (page: Page, name: string) =>
  page.$eval(`${D} #details_tile .${name}`, (el) => (el as HTMLInputElement).value);

describe('simulation', () => {
  it('FLOW B: an input and then an output, with the keep-alive, the tile and the stop', async () => {
    const page = await openDevicePage(e2e, 'D1-14', { clock: true });
    await openDeviceSection(page, 'simulate');
    expect(await field(page, 'simulate_input')).toEqual(['XX.XX', 'm3/h']);
    expect(await field(page, 'simulate_output')).toEqual(['XX.XX', 'Hz']);

    // The mark is moved before each step, so that every list below holds the frames of that step
    // alone.
    let since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '25');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Input');
    // The control write goes first, then both value registers. 25.00 m3/h is sent in display
    // counts, 25 × 100 = 2500, as a 32-bit float to 03EF; the output value at 03F3, which is not
    // simulated, is set to 0.
    expect(await sent('14', since)).toEqual([
      '0E0603F50004',
      '0E1003EF000204451c4000',
      '0E1003F300020400000000',
    ]);
    await until(
      'the simulated display value',
      () => tile(page, 'input_val'),
      (v) => v === '25.00 m3/h',
    );
    // The keep-alive hangs on the page's clock, which is moved on in steps of 250 ms while
    // polling. Other frames may come along, so the check is for its presence only.
    since = await lastModbusSeq(e2e);
    await until(
      'a keep-alive',
      () => sent('14', since),
      (s) => s.includes(KEEP_ALIVE),
      { clock: page, advanceMs: 250, timeoutMs: 7000 },
    );

    since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '');
    await page.fill(`${D} #simulate_output`, '50');
    await page.press(`${D} #simulate_output`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Output');
    // A keep-alive of the running input simulation can fall between these writes and is filtered
    // out. The former input value is overwritten with 0, and 50 Hz goes out in thousandths as
    // 50000.
    expect((await sent('14', since)).filter((d) => d !== KEEP_ALIVE)).toEqual([
      '0E0603F50008',
      '0E1003EF00020400000000',
      '0E1003F300020447435000',
    ]);
    await until(
      'the simulated output',
      () => tile(page, 'output_val'),
      (v) => v === '50.000 Hz',
    );

    since = await lastModbusSeq(e2e);
    // The button that opened the section also ends the simulation when tapped again.
    await page.click(`${D} #simulate_open_button`);
    await waitSimulationStatus(page, 'Simulation stopped');
    await until(
      'the stop',
      () => sent('14', since),
      (s) => s.includes(STOP),
    );
    // The frame shows that the stop was sent; the register shows that the device took it.
    expect((await e2e.device(1, 14)).values.MEASURE_CONTROL).toBe(0);
  });

  it('OVEN 1: a temperature input in tenths of a degree, checked against the temperature range', async () => {
    const page = await openDevicePage(e2e, 'D1-13', { clock: true });
    await openDeviceSection(page, 'simulate');
    expect(await field(page, 'simulate_input')).toEqual(['XXX.X', '°C']);
    await page.fill(`${D} #simulate_input`, '151');
    await page.press(`${D} #simulate_input`, 'Enter');
    // 151 lies just above the upper limit of 150.0 °C. The message repeats the number in the
    // display's own format, with one decimal.
    await waitSimulationStatus(page, '151.0 : Number out of limit');
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '25.5');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Input');
    // One decimal means counts of a tenth: 25.5 × 10 = 255, which is 437f0000 as a float. FLOW B
    // with its two decimals multiplies by 100 instead.
    expect(await sent('13', since)).toEqual([
      '0D0603F50004',
      '0D1003EF000204437f0000',
      '0D1003F300020400000000',
    ]);
    await until(
      'the simulated temperature',
      () => tile(page, 'input_val'),
      (v) => v === '25.5 °C',
    );
  });

  it('a refused control write ends in "Simulation of Output failed" and the simulation is stopped', async () => {
    const page = await openDevicePage(e2e, 'D1-14', { clock: true });
    await openDeviceSection(page, 'simulate');
    // Only one write to 03F5 is refused. The stop goes to the same register with the same
    // function, so a fault without a count would hit it as well.
    await e2e.deviceFault(1, 14, { kind: 'exception', code: 4, function: '06', register: '03F5', count: 1 });
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_output`, '50');
    await page.press(`${D} #simulate_output`, 'Enter');
    await waitSimulationStatus(page, 'Simulation of Output failed');
    // The page has to drop its simulating state along with the status text, as the device never
    // entered the mode.
    expect(await page.evaluate(() => (window as any).jZentu.details.isSimulating())).toBe(false);
    await until(
      'the stop',
      () => sent('14', since),
      (s) => s.includes(STOP),
    );
    // the value writes still went out, behind the refused control write
    expect((await sent('14', since)).slice(0, 4)).toEqual([
      '0E0603F50008',
      '0E1003EF00020400000000',
      '0E1003F300020447435000',
      STOP,
    ]);
  });

  it('a control write without answer leaves the set-up text and sends no values', async () => {
    const page = await openDevicePage(e2e, 'D1-14', { clock: true });
    await openDeviceSection(page, 'simulate');
    // Unlike an exception, which is an answer and lets the queue move on to the value writes,
    // silence holds the queue until the request times out.
    await e2e.deviceFault(1, 14, { kind: 'noanswer', function: '06', register: '03F5', count: 1 });
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '10');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Setting up simulation of Input');
    // while the write waits for its answer, short of the request's time-out
    await advance(page, 9000);
    expect(await page.textContent(`${D} #simulate_status`)).toBe('Setting up simulation of Input');
    // Nine seconds on, the control write is still the only frame: no values, and no keep-alive for
    // a simulation that has not started.
    expect(await sent('14', since)).toEqual(['0E0603F50004']);
  });
});

/** What the calibration section shows: status line and the two fields. */
function calibration(page: Page) {
  // A hidden status line is reported as null, so text left in it cannot pass for something the
  // user sees.
  return page.evaluate((sel) => {
    const el = (id: string) => document.querySelector<HTMLElement>(`${sel} #${id}`)!;
    const status = el('calibrate_status');
    return {
      status: status.hidden ? null : status.textContent,
      low: (el('calibrate_low') as HTMLInputElement).value,
      high: (el('calibrate_high') as HTMLInputElement).value,
    };
  }, D);
}

describe('calibration', () => {
  it('FLOW B: each point beside the raw value, in display counts, then the switch-on and the stored points', async () => {
    const page = await openDevicePage(e2e, 'D1-14', { clock: true });
    await openDeviceSection(page, 'calibrate');
    expect(await page.getAttribute(`${D} #calibrate_low`, 'placeholder')).toBe('XX.XX');
    const since = await lastModbusSeq(e2e);
    await page.click(`${D} #calibrate_new_button`);
    await page.fill(`${D} #calibrate_low`, '0');
    await page.click(`${D} #calibrate_next_button`);
    await page.fill(`${D} #calibrate_high`, '50');
    await page.click(`${D} #calibrate_next_button`);
    await until(
      'Calibration enabled',
      () => calibration(page),
      (c) => c.status === 'Calibration enabled',
    );
    // Each point takes three frames: read the raw value at 03ED, store it, store the typed value.
    // The seventh frame switches the calibration on and must come last, when both points are in
    // the device.
    const written = await sent('14', since);
    expect(written).toHaveLength(7);
    expect(written[0]).toBe('0E0303ED0002');
    // The raw value follows the live input and cannot be known beforehand, so only the register,
    // the length and the form are checked.
    expect(written[1]).toMatch(/^0E10002B000204[0-9a-f]{8}$/);
    expect(written[2]).toBe('0E10002F00020400000000');
    expect(written[3]).toBe('0E0303ED0002');
    expect(written[4]).toMatch(/^0E10002D000204[0-9a-f]{8}$/);
    // 50.00 m3/h in display counts is 5000, stored as the float 459c4000. The low point uses 002B
    // and 002F, the high one 002D and 0031.
    expect(written[5]).toBe('0E100031000204459c4000');
    expect(written[6]).toBe('0E0600290001');
    expect((await e2e.device(1, 14)).values).toMatchObject({
      USE_CALIB: 1,
      CALIB_POINT_LOW: 0,
      CALIB_POINT_HIGH: 5000,
    });

    // Reopening the section makes it fetch the points from the device, so the fields prove what
    // was stored and not what was typed. The two values come from separate reads, hence the wait
    // for both.
    await closeDeviceSection(page, 'calibrate');
    await openDeviceSection(page, 'calibrate');
    await until(
      'the stored points',
      () => calibration(page),
      (c) => c.low !== '' && c.high !== '',
    );
    expect(await calibration(page)).toEqual({ status: 'Calibration enabled', low: '0.00', high: '50.00' });
  });

  it('a tap on "Enter new calibration values" before the stored points came: the low view keeps what is typed', async () => {
    const page = await openDevicePage(e2e, 'D1-14', { clock: true });
    // These points would be shown as 5.00 and 45.00, both different from the 10 typed later, so a
    // late answer overwriting the field could not go unnoticed.
    await e2e.sim('POST', '/sim/device', {
      bus: 1,
      address: 14,
      registers: { USE_CALIB: 1, CALIB_POINT_LOW: 500, CALIB_POINT_HIGH: 4500 },
    });
    // the read of the stored low point is held on its way until the low value is typed
    const READ_LOW = '0E03002F0002';
    let asked = false;
    let release = () => {};
    // A Promise runs its executor at once, so release already holds the real resolver when the
    // route is set up; the empty function before it merely gives the variable a value to start
    // with.
    const released = new Promise<void>((r) => (release = r));
    // Only the read with exactly this data is held; all other requests pass straight through.
    await page.route(
      (url) => url.searchParams.get('data') === READ_LOW,
      async (route) => {
        asked = true;
        await released;
        await route.continue();
      },
    );
    await openDeviceSection(page, 'calibrate');
    // Tapping earlier could come before the read was even sent, and then there would be no late
    // answer to test.
    await until(() => asked, { what: 'the stored low point asked for' });
    await page.click(`${D} #calibrate_new_button`);
    await page.fill(`${D} #calibrate_low`, '10');
    release();
    // the delayed point and the high one are answered, the queue is idle again
    await until(
      'the stored points answered',
      async () => (await e2e.traffic('modbus_function.json')).filter((q) => q.params.data === '0E0300310002'),
      (reads) => reads.length > 0,
    );
    // The log shows that the high point was asked for, not that the page has dealt with the
    // answer. The empty queue covers that, so the check below does not run too early.
    await page.waitForFunction(() => (window as any).requestQueue.size() === 0, undefined, {
      timeout: 10_000,
    });
    // The typed 10 stands instead of the stored 5.00, and the high field stays empty instead of
    // taking 45.00.
    expect(await calibration(page)).toEqual({ status: 'Calibration enabled', low: '10', high: '' });
    expect(await page.isVisible(`${D} #calibrate_high`)).toBe(false);
    expect(await page.isEditable(`${D} #calibrate_low`)).toBe(true);
  });

  it('a refused raw value read stores nothing, tells the user, and leaves the calibration off', async () => {
    // A single raw value read is refused, the one for the low point. The high point's own read is
    // not affected, so the second message must come from the page remembering the first failure.
    await e2e.deviceFault(1, 14, { kind: 'exception', code: 4, function: '03', register: '03ED', count: 1 });
    const page = await openDevicePage(e2e, 'D1-14', { clock: true });
    await openDeviceSection(page, 'calibrate');
    const since = await lastModbusSeq(e2e);
    await page.click(`${D} #calibrate_new_button`);
    await page.fill(`${D} #calibrate_low`, '10');
    await page.click(`${D} #calibrate_next_button`);
    const alert = await page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 10_000 });
    expect(await alert.textContent()).toBe(
      "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
    );
    await page.click('.dialog.modal-in .dialog-button');
    // The first dialog must be gone from the document, or the wait for the second one would find
    // it again and compare the wrong text.
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    await page.fill(`${D} #calibrate_high`, '40');
    await page.click(`${D} #calibrate_next_button`);
    const second = await page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 10_000 });
    expect(await second.textContent()).toBe(
      'Calibration was not enabled: a calibration point was not stored.',
    );
    const written = await sent('14', since);
    // Neither the raw nor the typed low value may be stored, since half a point would not match
    // its partner; nor may 0029, which turns the calibration on, be written.
    expect(written.filter((d) => d.startsWith('0E10002B') || d.startsWith('0E10002F'))).toEqual([]);
    expect(written.filter((d) => d.startsWith('0E060029'))).toEqual([]);
    expect((await e2e.device(1, 14)).values.USE_CALIB).toBe(0);
  });
});
