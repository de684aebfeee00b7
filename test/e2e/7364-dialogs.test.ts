// The device page's Simulation and Calibration sections of the universal
// transmitters against the stand-in's scenario "7364": a 7364 of version 3
// (bus 0, address 8: 4 .. 20 mA shown as 0.0 .. 100.0 %, output 4 .. 20 mA,
// two relays), a 7373 (bus 1, address 3: relays, no output) and a 7362
// (bus 0, address 4: output, no relays). The exact writes of an input, an
// output with a relay, relays alone and an output alone, the simulated
// values on the device, the stop; a calibration low and high with its write
// order; a refused simulation write and a refused raw value read.
// Floats: python3 struct.pack('>f', x).hex() — 250 437a0000, 12000 463b8000,
// 8000 45fa0000, 1000 447a0000.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  lastModbusSeq,
  openDevicePage,
  openDeviceSection,
  until,
  waitSimulationStatus,
} from './page-helpers';

/**
 * The harness handle that the tests here share. It supplies the scenario, the faults a device is
 * told to answer with, the register values and the numbered Modbus trace from which `sent` picks
 * the frames.
 */
const e2e = useE2E();

/**
 * The scenario has to be in place before the device page opens, because the page reads its device
 * from it.
 */
async function open(id: string): Promise<Page> {
  await e2e.scenario({ name: '7364', scan: { durationMs: 0 } });
  return openDevicePage(e2e, id, { clock: true });
}

/** A device's writes and raw-value reads after `since`, identify and the
 * keep-alive left out. */
async function sent(bus: number, slave: string, since: number): Promise<string[]> {
  // `slave` is the address as it stands in a frame, two hex digits, while the trace holds it in
  // decimal: '08' becomes '8'.
  const address = String(parseInt(slave, 16));
  // The keep-alive writes 0000 to register 03F7 and the stop writes 00FF to the same register, so
  // the filter goes by the whole ending and the stop stays visible. Reads are dropped except those
  // of register 03EE, the raw value that the calibration asks for.
  return (await e2e.modbus(since))
    .filter(
      (r) =>
        String(r.bus) === String(bus) &&
        String(r.address) === address &&
        r.register !== '0FA1' &&
        !r.data.endsWith('0603F70000') &&
        (r.function !== '03' || r.register === '03EE'),
    )
    .map((r) => r.data.toUpperCase());
}

/**
 * Reads the live value of a tile field, found by its class name.
 */
const tile = (page: Page, name: string) =>
  page.$eval(`${D} #details_tile .${name}`, (el) => (el as HTMLInputElement).value);

/**
 * Fills in the simulation form and starts it. A value left undefined does not clear its field, and
 * a relay that is not named keeps its tick, so a second start on the same page has to clear
 * leftovers itself.
 */
async function startWith(page: Page, values: { input?: string; output?: string; relays?: (1 | 2)[] }) {
  for (const [id, v] of [
    ['simulate_input', values.input],
    ['simulate_output', values.output],
  ] as const)
    if (v !== undefined) await page.fill(`${D} #${id}`, v);
  for (const n of values.relays ?? []) {
    const id = n === 1 ? 'simulate_relay' : 'simulate_relay2';
    // A click toggles the box, so it is made only while the box is unticked. It goes to the label
    // that directly holds the box.
    if (!(await page.isChecked(`${D} #${id}`))) await page.click(`${D} label:has(> #${id})`);
  }
  await page.click(`${D} #simulate_button`);
}

describe('simulation', () => {
  it('7364: the input, then the output with relay 1, each held by the device, then the stop', async () => {
    const page = await open('D0-8');
    await openDeviceSection(page, 'simulate');
    // Moved forward before each phase, so that each comparison sees only the frames of its own
    // phase.
    let since = await lastModbusSeq(e2e);
    await startWith(page, { input: '25' });
    await waitSimulationStatus(page, 'Simulating Input');
    // The order counts: first the mode in 03F6, then the relay register 03ED, the input at 03F0
    // and the output at 03F4. The input 25 is sent in tenths, as the float 250 (437A0000); the
    // parts that are not simulated are written as zero.
    expect(await sent(0, '08', since)).toEqual([
      '080603F60004',
      '081003ED0001020000',
      '081003F0000204437A0000',
      '081003F400020400000000',
    ]);
    // Compares only the beginning of the text, so whatever follows 25.0 in the tile does not
    // matter.
    await until(
      'the simulated display value',
      () => tile(page, 'input_val'),
      (v) => v.startsWith('25.0'),
    );

    since = await lastModbusSeq(e2e);
    // Without this the 25 from the first phase would still be in the field, and the input would be
    // simulated along with the output.
    await page.fill(`${D} #simulate_input`, '');
    await startWith(page, { output: '12', relays: [1] });
    await waitSimulationStatus(page, 'Simulating Output and Relays');
    // The mode is a sum of bits: 0008 for the output and 0010 for the relays give 0018. Relay 1 is
    // the value 0004 in the relay register, and 12 mA goes out as the float 12000 (463B8000).
    expect(await sent(0, '08', since)).toEqual([
      '080603F60018',
      '081003ED0001020004',
      '081003F000020400000000',
      '081003F4000204463B8000',
    ]);
    // Reads the device itself, so the test proves that the simulated state took effect and not
    // merely that frames were sent. RELAY_STATUS 4 is the same bit that was written for relay 1.
    await until(
      'relay 1 alone on, the output at 12 mA',
      async () => (await e2e.device(0, 8)).values,
      (v) => v.RELAY_STATUS === 4 && v.OUTPUT_VALUE === 12000,
    );

    since = await lastModbusSeq(e2e);
    await page.click(`${D} #simulate_open_button`);
    await waitSimulationStatus(page, 'Simulation stopped');
    // Looks for the stop frame anywhere among the new frames, without fixing what else was sent.
    await until(
      'the stop',
      () => sent(0, '08', since),
      (s) => s.includes('080603F700FF'),
    );
    await until(
      'the measured values back',
      async () => (await e2e.device(0, 8)).values,
      (v) => v.MEASURE_CONTROL === 0,
    );
  });

  // The last column holds the first two frames, mode and relays, which differ by model. A
  // relay-only start has mode 0010 and an output-only start 0008; relay 2 is the value 0008 in the
  // relay register.
  it.each<[string, string, number, string, { output?: string; relays?: (1 | 2)[] }, string, string[]]>([
    [
      '7373: relay 2 alone',
      'D1-3',
      1,
      '03',
      { relays: [2] },
      'Relays',
      ['030603F60010', '031003ED0001020008'],
    ],
    [
      '7362: the output alone',
      'D0-4',
      0,
      '04',
      { output: '8' },
      'Output',
      ['040603F60008', '041003ED0001020000'],
    ],
  ])('%s', async (_name, id, bus, slave, values, mode, head) => {
    const page = await open(id);
    await openDeviceSection(page, 'simulate');
    const since = await lastModbusSeq(e2e);
    await startWith(page, values);
    await waitSimulationStatus(page, `Simulating ${mode}`);
    const written = await sent(bus, slave, since);
    expect(written.slice(0, 2)).toEqual(head);
    // Input and output are written even on a model that simulates only relays, then as zero. The
    // output 8 mA becomes the float 8000 (45FA0000).
    expect(written.slice(2)).toEqual([
      `${slave}1003F000020400000000`,
      `${slave}1003F4000204${values.output ? '45FA0000' : '00000000'}`,
    ]);
    // The expected mode is taken from the first frame: '030603F60010' ends in 0010, which is 16.
    await until(
      'the simulation bits on the device',
      async () => (await e2e.device(bus, Number(slave))).values.MEASURE_CONTROL,
      (c) => c === parseInt(head[0].slice(-4), 16),
    );
  });

  it('a refused relay write ends in "Simulation of Output and Relays failed" and stops', async () => {
    const page = await open('D0-8');
    await openDeviceSection(page, 'simulate');
    // Matches only function 10 on register 03ED, so the mode write before it, made with function
    // 06, still gets through. The device is thus already in simulation mode when the start fails.
    await e2e.deviceFault(0, 8, { kind: 'exception', code: 4, function: '10', register: '03ED', count: 1 });
    const since = await lastModbusSeq(e2e);
    await startWith(page, { output: '12', relays: [2] });
    await waitSimulationStatus(page, 'Simulation of Output and Relays failed');
    // Checks the page's own state as well as the status text.
    expect(await page.evaluate(() => (window as any).jZentu.details.isSimulating())).toBe(false);
    // The stop has to be sent although the start failed, because the mode had already been
    // written.
    await until(
      'the stop',
      () => sent(0, '08', since),
      (s) => s.includes('080603F700FF'),
    );
  });
});

describe('calibration', () => {
  // Enters a low and a high point, each confirmed with the next button, and follows the frames up
  // to the one that switches the calibration on.
  it('7364: low and high, each range before its point, the switch after the high pair', async () => {
    const page = await open('D0-8');
    await openDeviceSection(page, 'calibrate');
    const since = await lastModbusSeq(e2e);
    await page.click(`${D} #calibrate_new_button`);
    await page.fill(`${D} #calibrate_low`, '0');
    await page.click(`${D} #calibrate_next_button`);
    await page.fill(`${D} #calibrate_high`, '100');
    await page.click(`${D} #calibrate_next_button`);
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} #calibrate_status`)?.textContent === 'Calibration enabled',
      D,
      { timeout: 20_000 },
    );
    const written = await until(
      'the switch written',
      () => sent(0, '08', since),
      (w) => w.includes('0806003B0001'),
    );
    // Only address, function and register are compared here. Each point starts with a fresh read
    // of the raw value (03EE), followed by its range (003E, then 0040) and its point (0042, then
    // 0044). The switch 003B comes last, so the calibration is not turned on with half its values.
    expect(written.map((d) => d.slice(0, 8))).toEqual([
      '080303EE',
      '0810003E',
      '08100042',
      '080303EE',
      '08100040',
      '08100044',
      '0806003B',
    ]);
    expect(written[2]).toBe('0810004200020400000000');
    // The high point 100 is written in tenths, as the float 1000 (447A0000).
    expect(written[5]).toBe('08100044000204447A0000');
    expect(written[6]).toBe('0806003B0001');
    expect((await e2e.device(0, 8)).values).toMatchObject({
      USE_CALIB: 1,
      CALIB_POINT_LOW: 0,
      CALIB_POINT_HIGH: 1000,
    });
  });

  it('a refused raw value read stores nothing, tells the user, and leaves the calibration off', async () => {
    const page = await open('D0-8');
    // Unlike the other fault in these tests this one carries no count: the raw value read has to
    // fail for the low point and again for the high one.
    await e2e.deviceFault(0, 8, { kind: 'exception', code: 4, function: '03', register: '03EE' });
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
    // The second message has the same text as the first, so the first dialog must be gone or the
    // wait below could be met by the old one.
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    await page.fill(`${D} #calibrate_high`, '90');
    await page.click(`${D} #calibrate_next_button`);
    // While no dialog is open the lookup throws; the catch turns that into an empty text, so the
    // polling goes on.
    await until(
      'the second message',
      () => page.$eval('.dialog.modal-in .dialog-text', (el) => el.textContent).catch(() => ''),
      (t) => t === "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
    );
    await page.click('.dialog.modal-in .dialog-button');
    // This text differs from the one before, so there is no need to wait for the previous dialog
    // to disappear.
    await until(
      'the switch-on refused',
      () => page.$eval('.dialog.modal-in .dialog-text', (el) => el.textContent).catch(() => ''),
      (t) => t === 'Calibration was not enabled: a calibration point was not stored.',
    );
    const written = await sent(0, '08', since);
    // Characters 2 and 3 of a frame are the function. With the reads (03) taken out nothing may be
    // left: no range, no point and no switch was written.
    expect(written.filter((d) => d.slice(2, 4) !== '03')).toEqual([]);
    expect((await e2e.device(0, 8)).values.USE_CALIB).toBe(0);
  });
});
