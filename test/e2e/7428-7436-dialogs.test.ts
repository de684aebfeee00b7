// The device page's Simulation and Calibration sections against the
// stand-in's scenario 7428-7436: an input on a 7428 (D0-2, 0 .. 230 V RMS shown
// as 0 .. 230.0), the relays of a 7428B (D0-1), a potentiometer input on a
// 7436 (D0-7, 10 .. 90 % shown as 0 .. 100.0), each with its writes in order
// and the device following; a refused value write told as a failure and the
// simulation ended; a calibration stored with its switch last and its points
// shown again; a raw value the device refuses, which stores nothing and
// keeps the calibration off.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  closeDeviceSection,
  lastModbusSeq,
  message,
  openDevicePage,
  openDeviceSection,
  until,
  waitSimulationStatus,
} from './page-helpers';

const e2e = useE2E();

async function devicePage(id: string): Promise<Page> {
  await e2e.scenario({ name: '7428-7436', scan: { durationMs: 0 } });
  // Half of each input span fixes the raw values the tests expect: a 7428 measures 575e6 times its
  // relative input, so 0.5 gives 287.5e6 and the later 0.9 gives 517.5e6.
  for (const address of [1, 2, 7]) await e2e.setDevice(0, address, { relative: 0.5 });
  return openDevicePage(e2e, id, { clock: true });
}

/** The writes to a device after `since`, identify and the keep-alive's
 * time-out left out once the start has written it. */
async function writes(address: number, since: number): Promise<string[]> {
  // In a function 06 frame the value follows 8 hex digits (address, function, register). A
  // multi-register write puts its register count and byte count in between, so there it starts at
  // digit 14. The last filter keeps the first 07D5=0FA0 and drops its repeats, whose number
  // depends on timing. Other repeated writes, such as several stops, stay in the list.
  return (await e2e.modbus(since))
    .filter(
      (r) => r.bus === '0' && r.address === String(address) && r.function !== '03' && r.register !== '0FA1',
    )
    .map((r) => `${r.register}=${r.data.slice(r.function === '06' ? 8 : 14).toUpperCase()}`)
    .filter((w, i, all) => w !== '07D5=0FA0' || all.indexOf(w) === i);
}

const values = async (address: number) => (await e2e.device(0, address)).values;

async function openSimulation(page: Page): Promise<void> {
  await openDeviceSection(page, 'simulate');
  // A missing or an empty placeholder both keep this waiting, so no test types or clicks before
  // the section has filled in its input field.
  await page.waitForSelector(`${D} #simulate_input[placeholder]:not([placeholder=""])`);
}

describe('simulation', () => {
  // The hex is the big-endian float of the register value. Typed volts go out times 1e6, so 115
  // becomes 115e6 or 4CDB5858. The potentiometer's 0 .. 100.0 maps onto 10 .. 90 %, so 50 becomes
  // 10 + 0.5 * 80 = 50 or 42480000.
  it.each<[string, string, number, string, string, Record<string, number>]>([
    ['a 7428 input of 115.0 V', 'D0-2', 2, '115', '4CDB5858', { INPUT_VALUE: 115e6 }],
    ['a 7436 potentiometer at 50.0 %', 'D0-7', 7, '50', '42480000', { INPUT_VALUE: 50 }],
  ])(
    '%s: time-out, control, then the value; the device follows',
    async (_n, id, address, typed, value, now) => {
      const page = await devicePage(id);
      await openSimulation(page);
      // Taken after the section is open and before the click, so the traffic of loading the page
      // does not count as writes of the simulation.
      const since = await lastModbusSeq(e2e);
      await page.fill(`${D} #simulate_input`, typed);
      await page.click(`${D} #simulate_button`);
      await waitSimulationStatus(page, 'Simulating Input');
      expect(await writes(address, since)).toEqual(['07D5=0FA0', '07D0=0002', `07D1=${value}`]);
      expect(await values(address)).toMatchObject({ SIMULATION_CONTROL: 2, ...now });
    },
  );

  it('the relays of a 7428B by their boxes: the control, then relay 1 and relay 2', async () => {
    const page = await devicePage('D0-1');
    await openSimulation(page);
    await page.click(`${D} label:has(> #simulate_relay)`);
    expect(await page.isChecked(`${D} #simulate_relay`)).toBe(true);
    const since = await lastModbusSeq(e2e);
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, 'Simulating relays');
    // Relay 1 has its box ticked and gets 2, relay 2 is left unticked and gets 1. Only the first
    // three writes are compared, so later ones do not matter here. No 07D5 comes ahead of the
    // control, unlike with an input.
    expect((await writes(1, since)).slice(0, 3)).toEqual(['07D0=0030', '07D6=0002', '07D7=0001']);
    await until(
      'the relay state',
      async () => (await values(1)).RELAY_STATE,
      (v) => v === 1,
    );
  });

  it('a value write the device refuses is told as a failure, and the simulation is ended', async () => {
    const page = await devicePage('D0-2');
    // With a count of 1 only the first write to 07D1 is answered with the exception; the stop that
    // follows goes to 07D0 and is not affected.
    await e2e.deviceFault(0, 2, { kind: 'exception', code: 3, register: '07D1', count: 1 });
    await openSimulation(page);
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '115');
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, 'Simulation of Input failed');
    expect(await page.$eval(`${D} #simulate_status`, (el) => el.classList.contains('ui-error'))).toBe(true);
    await until(
      'the stop',
      () => writes(2, since),
      (w) => w.at(-1) === '07D0=0000',
    );
    // the driver's stop, and the page's for a simulation it counted as running
    const sent = await writes(2, since);
    expect(sent.slice(0, 4)).toEqual(['07D5=0FA0', '07D0=0002', '07D1=4CDB5858', '07D0=0000']);
    // The refused value write still shows in the traffic as the third entry. From the fourth on,
    // one stop or several may follow, depending on timing, but nothing else may be sent after the
    // first stop.
    expect(new Set(sent.slice(3))).toEqual(new Set(['07D0=0000']));
    expect((await values(2)).SIMULATION_CONTROL).toBe(0);
  });
});

describe('calibration', () => {
  /** Opens the section and waits for its start view. */
  async function openCalibration(page: Page): Promise<void> {
    await openDeviceSection(page, 'calibrate');
    await until(
      'the start view',
      () =>
        page.evaluate(
          (sel) =>
            document.querySelector<HTMLElement>(`${sel} #calibrate_start_buttons`)!.style.display !== 'none',
          D,
        ),
      (shown) => shown,
    );
  }

  /** "Enter new calibration values", until the low field takes a value. */
  async function newCalibration(page: Page): Promise<void> {
    await until(
      'the low view',
      async () => {
        const low = await page.$eval(`${D} #calibrate_low`, (el) => (el as HTMLInputElement).readOnly);
        // The result is the state read before this click, so a click needs at least one more round
        // to be confirmed. Once the field is open the button is left alone.
        if (low && (await page.isVisible(`${D} #calibrate_new_button`)))
          await page.click(`${D} #calibrate_new_button`);
        return !low;
      },
      (open) => open,
    );
  }

  it('a 7428 stores the low and the high point beside the raw values, the switch last, and shows them again', async () => {
    const page = await devicePage('D0-2');
    await openCalibration(page);
    const since = await lastModbusSeq(e2e);
    await newCalibration(page);
    await page.fill(`${D} #calibrate_low`, '0');
    await page.click(`${D} #calibrate_next_button`);
    // The low point must be in the device before the input moves. Changing to 0.9 too early could
    // pair the low value 0 with the raw value meant for the high point.
    await until(
      'the low point',
      async () => (await values(2)).CALIB_RANGE_LOW,
      (v) => v === 287.5e6,
    );
    await e2e.setDevice(0, 2, { relative: 0.9 });
    await until(
      'the raw value',
      async () => (await values(2)).PRIMARY_RAW_VALUE,
      (v) => v === 517.5e6,
    );
    await page.fill(`${D} #calibrate_high`, '230');
    await page.click(`${D} #calibrate_next_button`);
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} #calibrate_status`)?.textContent === 'Calibration enabled',
      D,
      { timeout: 20_000 },
    );
    await until(
      'the switch',
      () => writes(2, since),
      (w) => w.includes('002B=0001'),
    );
    // Each raw value goes out before the value it stands for: 287.5e6 with 0, then 517.5e6 with
    // 230e6 for the typed 230. The switch at 002B comes last, so the calibration is not turned on
    // with only one point stored.
    expect(await writes(2, since)).toEqual([
      '0023=4D891737',
      '0027=00000000',
      '0025=4DF6C363',
      '0029=4D5B5858',
      '002B=0001',
    ]);
    expect((await values(2)).USE_CALIB).toBe(1);

    await closeDeviceSection(page, 'calibrate');
    await openCalibration(page);
    await until(
      'the stored points',
      () => Promise.all(['low', 'high'].map((end) => page.inputValue(`${D} #calibrate_${end}`))),
      (v) => v[0] !== '' && v[1] !== '',
    );
    // The typed text was 0 and 230; the decimal shows that the fields were filled again from the
    // stored points and do not just hold what was typed.
    expect(await page.inputValue(`${D} #calibrate_low`)).toBe('0.0');
    expect(await page.inputValue(`${D} #calibrate_high`)).toBe('230.0');
  });

  it('a 7436 raw value the device refuses stores nothing, says so, and keeps the calibration off', async () => {
    const page = await devicePage('D0-7');
    // Only the first access to the raw value register is refused, so the low point fails while the
    // high point can still be read and stored.
    await e2e.deviceFault(0, 7, { kind: 'exception', code: 2, register: '03EF', count: 1 });
    await openCalibration(page);
    const since = await lastModbusSeq(e2e);
    await newCalibration(page);
    await page.fill(`${D} #calibrate_low`, '0');
    await page.click(`${D} #calibrate_next_button`);
    expect(await message(page)).toBe(
      "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
    );
    await page.fill(`${D} #calibrate_high`, '100');
    await page.click(`${D} #calibrate_next_button`);
    expect(await message(page)).toBe('Calibration was not enabled: a calibration point was not stored.');
    // The low point leaves no write at all, and no switch write follows the high one. The typed
    // 100 is stored as 10 + 1.0 * 80 = 90, which is 42B40000. The relative input stays at 0.5
    // throughout, so rawHex still gives the raw value the page read.
    expect((await writes(7, since)).filter((w) => !w.startsWith('07D'))).toEqual([
      '0036=' + (await rawHex(7)),
      '003A=42B40000',
    ]);
    expect((await values(7)).USE_CALIB).toBe(0);
  });
});

/** The raw value a device measures now, as the float its calibration stores. */
async function rawHex(address: number): Promise<string> {
  const raw = (await values(address)).PRIMARY_RAW_VALUE as number;
  const b = Buffer.alloc(4);
  b.writeFloatBE(raw);
  return b.toString('hex').toUpperCase();
}
