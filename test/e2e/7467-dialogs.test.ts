// The device page's Simulation and Calibration sections against the
// stand-in's simulated 7467s: an input, an analogue and a frequency output and
// the relays simulated with their writes in order and the device following;
// the stop; a refused write told as a failure; a calibration stored with its
// switch written last and its points shown again; a raw value the device
// refuses, which stores nothing and switches nothing on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { DETAILS_PAGE as D, closeDeviceSection, lastModbusSeq, openDevicePage, until } from './page-helpers';
import { d7467 } from './scenario-devices';

const e2e = useE2E();

/** Display 0 .. 1000 Hz over an input of 0 .. 1000 Hz (the stand-in's
 * defaults); a 7467A with current output, one with voltage output, a 7467B,
 * a 7467C with frequency output of 20 .. 500 Hz. */
const DEVICES = [
  d7467(0, 1, 'A', 1, { TAG_TEXT: 'CURRA', OUTPUT_TYPE: 1 }),
  d7467(0, 2, 'A', 1, { TAG_TEXT: 'VOLTA', OUTPUT_TYPE: 2, VOLTAGE_OUTPUT_RANGE: 4 }),
  d7467(0, 3, 'B', 1, { TAG_TEXT: 'RELAYB' }),
  d7467(0, 4, 'C', 1, { TAG_TEXT: 'FREQC', FREQUENCY_LOW: 20000 }),
];

/**
 * Sets the four devices anew for each test, so that a simulation, a calibration or a fault left by
 * one test does not reach the next.
 */
async function devicePage(id: string): Promise<Page> {
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  return openDevicePage(e2e, id, { clock: true });
}

/** The writes to a device after `since`, identify and keep-alive left out. */
async function writes(address: number, since: number): Promise<string[]> {
  // Characters 2 to 8 of a frame are its function and register. The value of a function 06 write
  // starts at character 8. The other writes have a register count and a byte count in between, so
  // theirs starts at 14. Refused writes are in the log too and are returned like the rest.
  return (await e2e.modbus(since))
    .filter(
      (r) =>
        r.address === String(address) &&
        r.function !== '03' &&
        r.register !== '0FA1' &&
        r.data.slice(2, 8) !== '0607DB',
    )
    .map((r) => `${r.register}=${r.data.slice(r.function === '06' ? 8 : 14).toUpperCase()}`);
}

/**
 * Waits for the exact text in a visible element. Text alone would not do, since a hidden status
 * line can still hold an earlier message.
 */
async function waitStatus(page: Page, id: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([sel, want]) => {
      const el = document.querySelector<HTMLElement>(sel);
      return el !== null && !el.hidden && el.textContent === want;
    },
    [`${D} #${id}`, text],
    { timeout: 10_000 },
  );
}

const values = async (address: number) => (await e2e.device(0, address)).values;

describe('simulation', () => {
  async function openSimulation(page: Page): Promise<void> {
    await page.click(`${D} #simulate_open_button`);
    await page.waitForSelector(`${D} #simulation_list.accordion-item-opened`);
    // the dialog is filled (its pattern in the input field) before anything is typed
    await page.waitForSelector(`${D} #simulate_input[placeholder]:not([placeholder=""])`);
  }

  it('an input on a 7467A: the control, then the input in Hz; the device and the tile follow; collapsing stops it', async () => {
    const page = await devicePage('D0-1');
    await openSimulation(page);
    expect(await page.getAttribute(`${D} #simulate_input`, 'placeholder')).toBe('XXXX');
    // Taken after the section is open, so that requests made while opening it do not count as
    // writes of the simulation.
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '500');
    await page.click(`${D} #simulate_button`);
    await waitStatus(page, 'simulate_status', 'Simulating input');
    // The control register 07D0 comes first and says what is simulated, here 2 for the input. The
    // value follows as a 32-bit float over two registers: 43FA0000 is 500.
    expect(await writes(1, since)).toEqual(['07D0=0002', '07D1=43FA0000']);
    expect(await values(1)).toMatchObject({
      SIMULATION_CONTROL: 2,
      INPUT_VALUE: 500,
      DISPLAY_VALUE_INTEGER: 500,
    });
    // The tile changes only with a later live read, after the status text is already there, so it
    // has to be polled.
    await until(
      'the tile',
      () => page.$eval(`${D} #details_tile .input_val`, (el) => (el as HTMLInputElement).value),
      (v) => v === '500 Hz',
    );

    const before = await lastModbusSeq(e2e);
    // The same button closes the section, and closing alone stops the simulation; no separate stop
    // button is pressed.
    await page.click(`${D} #simulate_open_button`);
    await waitStatus(page, 'simulate_status', 'Simulation stopped');
    // The raw log is searched because `writes` leaves out function 06 on register 07DB, and the
    // stop is just such a write: address 01, function 06, register 07DB, value 0000.
    await until(
      'the stop',
      async () => (await e2e.modbus(before)).map((r) => r.data),
      (d) => d.includes('010607DB0000'),
    );
    expect((await values(1)).SIMULATION_CONTROL).toBe(0);
  });

  // The typed number is scaled to the device's unit before it is sent as a float: 12 mA becomes
  // 12000 (463B8000), 5 V becomes 5000000 (4A989680), and 123.4 Hz becomes 123400 (47F10400).
  // Analogue values go to register 07D5, frequencies to 07D3.
  it.each<[string, string, number, string, string, Record<string, number>]>([
    ['a current output of a 7467A in µA', 'D0-1', 1, '12', '07D5=463B8000', { ANALOG_OUTPUT_VALUE: 12000 }],
    ['a voltage output of a 7467A in µV', 'D0-2', 2, '5', '07D5=4A989680', { ANALOG_OUTPUT_VALUE: 5e6 }],
    [
      'a frequency output of a 7467C',
      'D0-4',
      4,
      '123.4',
      '07D3=47F10400',
      { FREQUENCY_OUTPUT_VALUE: 123400 },
    ],
  ])('%s', async (_name, id, address, typed, write, device) => {
    const page = await devicePage(id);
    await openSimulation(page);
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_output`, typed);
    await page.click(`${D} #simulate_button`);
    // Address 4 is the only 7467C among the devices, and so the only one with a frequency output.
    const text = address === 4 ? 'Simulating frequency output' : 'Simulating analog output';
    await waitStatus(page, 'simulate_status', text);
    // The control value is 4 for both kinds of output; the register of the second write tells them
    // apart.
    expect(await writes(address, since)).toEqual(['07D0=0004', write]);
    expect(await values(address)).toMatchObject({ SIMULATION_CONTROL: 4, ...device });
  });

  it('the two relays of a 7467B by their boxes', async () => {
    const page = await devicePage('D0-3');
    await openSimulation(page);
    // The click goes to the label around the box, and the two checks below confirm that it ticked
    // this box and left the other alone.
    await page.click(`${D} label:has(> #simulate_relay)`);
    expect(await page.isChecked(`${D} #simulate_relay`)).toBe(true);
    expect(await page.isChecked(`${D} #simulate_relay2`)).toBe(false);
    const since = await lastModbusSeq(e2e);
    await page.click(`${D} #simulate_button`);
    await waitStatus(page, 'simulate_status', 'Simulating relays');
    // Both relays are written, not only the ticked one: the control 0030 first, then one register
    // for each relay, with 2 and 1 for the two different states.
    expect(await writes(3, since)).toEqual(['07D0=0030', '07D7=0002', '07D8=0001']);
    expect((await values(3)).RELAY_STATE).toBe(1);
  });

  it('a write the device refuses is told as a failure, and nothing is written after it', async () => {
    const page = await devicePage('D0-1');
    // The fault is on the value's register 07D1, so the control write before it is still accepted
    // and the failure comes in the middle of the sequence.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 3, register: '07D1', count: 1 });
    await openSimulation(page);
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '250');
    await page.click(`${D} #simulate_button`);
    await waitStatus(page, 'simulate_status', 'Simulation of input failed');
    expect(await page.$eval(`${D} #simulate_status`, (el) => el.classList.contains('ui-error'))).toBe(true);
    // The refused write is in the list because the log holds requests, not results. 437A0000 is
    // 250.
    expect(await writes(1, since)).toEqual(['07D0=0002', '07D1=437A0000']);
  });
});

describe('calibration', () => {
  /** Opens the section and waits for its start view (both fields, the start buttons). */
  async function openCalibration(page: Page): Promise<void> {
    await page.click(`${D} #calibrate_open_button`);
    await page.waitForSelector(`${D} #calibration_list.accordion-item-opened`);
    // The opened list alone does not show that the section is ready. The ids of the visible parts
    // are joined in a fixed order, so the comparison also demands that the fourth one,
    // `calibrate_buttons`, is hidden.
    await until(
      'the start view',
      () =>
        page.evaluate((sel) => {
          const shown = (id: string) =>
            document.querySelector<HTMLElement>(`${sel} #${id}`)!.style.display !== 'none';
          return ['calibrate_low_div', 'calibrate_high_div', 'calibrate_start_buttons', 'calibrate_buttons']
            .filter(shown)
            .join(' ');
        }, D),
      (view) => view === 'calibrate_low_div calibrate_high_div calibrate_start_buttons',
    );
  }

  /** "Enter new calibration values", until the low field takes a value (a
   * tap while the section is still being set up leaves the start view). */
  async function newCalibration(page: Page): Promise<void> {
    // Tells three views apart: "low" when the low field can be edited, "start" when it is
    // read-only with the start buttons visible, and "other" for a state in between, in which
    // nothing is tapped.
    const state = () =>
      page.evaluate((sel) => {
        const low = document.querySelector<HTMLInputElement>(`${sel} #calibrate_low`)!;
        const start = document.querySelector<HTMLElement>(`${sel} #calibrate_start_buttons`)!;
        return low.readOnly ? (start.style.display !== 'none' ? 'start' : 'other') : 'low';
      }, D);
    // Zero makes the first poll that finds the start view tap at once, since `Date.now()` is far
    // more than 500.
    let tapped = 0;
    await until(
      'the low view',
      async () => {
        // The state is read before a possible tap, so the effect of that tap is seen at the next
        // poll. The pause between taps is measured on the test's clock, not on the page's, which
        // is under control here.
        const now = await state();
        // a tap at most every 500 ms
        if (now === 'start' && Date.now() - tapped >= 500) {
          tapped = Date.now();
          await page.click(`${D} #calibrate_new_button`);
        }
        return now;
      },
      (now) => now === 'low',
      5000,
    );
  }

  it.each<[string, number]>([
    ['7467A', 1],
    ['7467B', 3],
    ['7467C', 4],
  ])(
    'a %s stores the low and the high point beside the raw values, the switch last, and shows the points again',
    async (_name, address) => {
      const page = await devicePage(`D0-${address}`);
      await openCalibration(page);
      const since = await lastModbusSeq(e2e);
      await newCalibration(page);
      await page.fill(`${D} #calibrate_low`, '0');
      await page.click(`${D} #calibrate_next_button`);
      // The low point must have reached the device before its input is moved to 0.9 below.
      // Otherwise the raw value for the low point could already be the new one.
      await until(
        'the low point',
        async () => (await values(address)).CALIB_RANGE_LOW,
        (v) => v === 700000,
      );
      await e2e.setDevice(0, address, { relative: 0.9 });
      await page.fill(`${D} #calibrate_high`, '1000');
      await page.click(`${D} #calibrate_next_button`);
      await waitStatus(page, 'calibrate_status', 'Calibration enabled');
      // Each point is a display value followed by the raw value measured for it: 0 with 700000
      // (492AE600), then 1000 (447A0000) with 900000 (495BBA00). Register 0066 comes last, so the
      // device does not use the pairs before both are complete.
      expect(await writes(address, since)).toEqual([
        '0062=00000000',
        '005E=492AE600',
        '0064=447A0000',
        '0060=495BBA00',
        '0066=0001',
      ]);
      // the device now measures through the two pairs: raw 900000 is 1000 Hz
      expect(await values(address)).toMatchObject({ USE_CALIB: 1, INPUT_VALUE: 1000 });

      // Closing and opening again makes the section fill its fields anew, so the values checked
      // below are not just what was typed.
      await closeDeviceSection(page, 'calibrate');
      await openCalibration(page);
      // The start view can appear before the stored points are in the fields. A low point of "0"
      // counts as filled, since the test is for an empty string.
      await until(
        'the stored points',
        () =>
          page.evaluate(
            (sel) =>
              ['calibrate_low', 'calibrate_high'].map(
                (id) => (document.querySelector(`${sel} #${id}`) as HTMLInputElement).value,
              ),
            D,
          ),
        (v) => v[0] !== '' && v[1] !== '',
      );
      expect(await page.inputValue(`${D} #calibrate_low`)).toBe('0');
      expect(await page.inputValue(`${D} #calibrate_high`)).toBe('1000');
    },
  );

  it('a raw value the device refuses stores nothing, says so, and keeps the calibration off', async () => {
    const page = await devicePage('D0-1');
    // Register 03F6 is where the raw value is read. With a count of 1 the fault hits the low point
    // only, and the read for the high point succeeds.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 2, register: '03F6', count: 1 });
    await openCalibration(page);
    const since = await lastModbusSeq(e2e);
    await newCalibration(page);
    await page.fill(`${D} #calibrate_low`, '0');
    await page.click(`${D} #calibrate_next_button`);
    await page.waitForSelector('.dialog.modal-in .dialog-text');
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe(
      "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
    );
    // The message has to be closed before the high point can be entered. The page goes on to that
    // step even though the low point failed.
    await page.click('.dialog.modal-in .dialog-button');
    await page.fill(`${D} #calibrate_high`, '1000');
    await page.click(`${D} #calibrate_next_button`);
    // `$eval` throws while no dialog is open, and the `catch` turns that into another poll.
    // Comparing the full text also keeps the first message from being taken for the second.
    await until(
      'the second message',
      () => page.$eval('.dialog.modal-in .dialog-text', (el) => el.textContent).catch(() => null),
      (t) => t === 'Calibration was not enabled: a calibration point was not stored.',
    );
    // The low pair, 0062 and 005E, is absent, and so is the switch 0066. The high pair is there
    // with the raw value 700000 (492AE600), as the input is not moved in this test.
    expect(await writes(1, since)).toEqual(['0064=447A0000', '0060=492AE600']);
    expect((await values(1)).USE_CALIB).toBe(0);
  });
});
