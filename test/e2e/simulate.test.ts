// The device page's Simulation section against the stand-in's D7351 TANK12
// (bus 1, address 12: input 4 .. 20 mA shown as 0.0 .. 100.0 %, current
// output 4 .. 20 mA): the writes of an input and an output simulation with
// their data texts, the keep-alive, the simulated value on the tile, the
// limit and number checks, stopping by collapsing and by leaving, and the
// faults of a refused and an unanswered control write.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { advance, useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  lastModbusSeq,
  networkIdle,
  openDevicePage,
  openDeviceSection,
  until,
  waitSimulationStatus,
} from './page-helpers';

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

const TIMEOUT_WRITE = '0C0607D60FA0';
const INPUT_CONTROL = '0C0607D00002';
const OUTPUT_CONTROL = '0C0607D00004';
const STOP = '0C0607D00000';
const IDENTIFY = '0C060FA10001';
const RANGE_READ = '0C0300080001';

/** TANK12's writes and its input range reads after `since`, identify left out. */
async function sent(since: number): Promise<string[]> {
  return (await e2e.modbus(since))
    .filter(
      (r) => r.address === '12' && r.data !== IDENTIFY && (r.function !== '03' || r.data === RANGE_READ),
    )
    .map((r) => r.data);
}

async function statusLine(page: Page): Promise<string | null> {
  return page.$eval(`${D} #simulate_status`, (el) => ((el as HTMLElement).hidden ? null : el.textContent));
}

const tileInput = (page: Page) =>
  page.$eval(`${D} #details_tile .input_val`, (el) => (el as HTMLInputElement).value);

describe('input and output simulation', () => {
  it('an input by Enter, then another by the button: the writes, the keep-alive with identify, the tile', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    expect(
      await page.$eval(`${D} #simulate_input`, (el) => [
        (el as HTMLInputElement).placeholder,
        el.closest('li')!.querySelector('.simulate_unit')!.textContent,
      ]),
    ).toEqual(['XXX.X', '%']);
    let since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '50');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Input');
    expect(await page.inputValue(`${D} #simulate_input`)).toBe('50.0');
    // 50.0 % of 4 .. 20 mA is 12000 µA
    expect(await sent(since)).toEqual([TIMEOUT_WRITE, INPUT_CONTROL, RANGE_READ, '0C1007D1000204463b8000']);
    await until(
      'the tile',
      () => tileInput(page),
      (v) => v === '50.0 %',
    );
    expect((await e2e.device(1, 12)).values.SIMULATION_CONTROL).toBe(2);

    // the keep-alive comes on an identify tick, behind the identify write (on the page's clock)
    since = await lastModbusSeq(e2e);
    const keepAlive = await until(
      'a keep-alive',
      async () => (await e2e.modbus(since)).filter((r) => r.address === '12'),
      (rs) => rs.some((r) => r.data === TIMEOUT_WRITE),
      { clock: page, advanceMs: 250, timeoutMs: 7000 },
    );
    const at = keepAlive.findIndex((r) => r.data === TIMEOUT_WRITE);
    expect(keepAlive.slice(0, at).map((r) => r.data)).toContain(IDENTIFY);

    since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '25.5');
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, 'Simulating Input');
    // 25.5 % is 8080 µA
    expect(await sent(since)).toEqual([TIMEOUT_WRITE, INPUT_CONTROL, RANGE_READ, '0C1007D100020445fc8000']);
    await until(
      'the tile',
      () => tileInput(page),
      (v) => v === '25.5 %',
    );
  });

  it('an output simulation writes control 0004 and the output in µA; collapsing writes the stop', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    expect(await page.getAttribute(`${D} #simulate_output`, 'placeholder')).toBe('XX.XX');
    const since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_output`, '12');
    await page.press(`${D} #simulate_output`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Output');
    expect(await sent(since)).toEqual([TIMEOUT_WRITE, OUTPUT_CONTROL, '0C1007D3000204463b8000']);
    await until(
      'the output',
      async () => (await e2e.device(1, 12)).values.OUTPUT_VALUE,
      (v) => v === 12000,
    );

    const before = await lastModbusSeq(e2e);
    await page.click(`${D} #simulate_open_button`);
    await waitSimulationStatus(page, 'Simulation stopped');
    await until(
      'the stop',
      () => sent(before),
      (s) => s.includes(STOP),
    );
    expect((await e2e.device(1, 12)).values.SIMULATION_CONTROL).toBe(0);
  });

  it('leaving the page while simulating writes the stop', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    await page.fill(`${D} #simulate_input`, '75');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Input');
    // a live read is under way when the page is left, so the stop waits in the queue
    const LIVE_READ = '0C031775000F';
    await e2e.fault({
      query: 'modbus_function.json',
      kind: 'delay',
      delayMs: 1500,
      params: { data: LIVE_READ },
      count: 1,
    });
    const since = await lastModbusSeq(e2e);
    await until(
      'a slow live read',
      () => e2e.modbus(since),
      (rs) => rs.some((r) => r.data === LIVE_READ),
    );
    await page.click(`${D} #details_back`);
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 5000 });
    await until(
      'the stop',
      () => sent(since),
      (s) => s.includes(STOP),
    );
    expect((await e2e.device(1, 12)).values.SIMULATION_CONTROL).toBe(0);
  });
});

describe('checks', () => {
  it('a value beyond the display range and a text that is no number send nothing', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    await page.fill(`${D} #simulate_input`, '60');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Simulating Input');
    // a new value out of range stops the running simulation; the message stays
    let since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, '150');
    await page.click(`${D} #simulate_button`);
    await waitSimulationStatus(page, '150.0 : Number out of limit');
    await until(
      'the stop',
      () => sent(since),
      (s) => s.includes(STOP),
    );
    // The running simulation's keep-alive may fall before the stop.
    expect((await sent(since)).filter((data) => data !== TIMEOUT_WRITE)).toEqual([STOP]);

    since = await lastModbusSeq(e2e);
    await page.fill(`${D} #simulate_input`, 'abc');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Invalid number');
    expect(await page.inputValue(`${D} #simulate_input`)).toBe('NaN');
    await page.fill(`${D} #simulate_input`, '');
    await page.fill(`${D} #simulate_output`, '25');
    await page.press(`${D} #simulate_output`, 'Enter');
    await waitSimulationStatus(page, '25.00 : Number out of limit');
    await networkIdle(page);
    expect(await sent(since)).toEqual([]);
  });

  it('typing an input empties and disables the output', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    await page.fill(`${D} #simulate_output`, '8');
    await page.type(`${D} #simulate_input`, '1');
    expect(await page.inputValue(`${D} #simulate_output`)).toBe('');
    expect(await page.isDisabled(`${D} #simulate_output`)).toBe(true);
    await page.fill(`${D} #simulate_input`, '');
    expect(await page.isDisabled(`${D} #simulate_output`)).toBe(false);
  });
});

describe('faults', () => {
  it('a refused control write shows the failure; and no keep-alive follows', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    await e2e.deviceFault(1, 12, { kind: 'exception', code: 4, function: '06', register: '07D0' });
    await page.fill(`${D} #simulate_input`, '50');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Simulation of Input failed');
    expect(await page.evaluate(() => (window as any).jZentu.details.isSimulating())).toBe(false);
    const since = await lastModbusSeq(e2e);
    // two keep-alive periods of a running simulation (on the identify ticks), on the page's clock
    await advance(page, 11_000);
    expect((await sent(since)).filter((d) => d === TIMEOUT_WRITE)).toEqual([]);
    expect(await statusLine(page)).toBe('Simulation of Input failed');
  });

  it('a control write without answer leaves the set-up text', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'simulate');
    await e2e.deviceFault(1, 12, { kind: 'noanswer', function: '06', register: '07D0', count: 1 });
    await page.fill(`${D} #simulate_input`, '50');
    await page.press(`${D} #simulate_input`, 'Enter');
    await waitSimulationStatus(page, 'Setting up simulation of Input');
    // while the write waits for its answer, short of the request's time-out
    await advance(page, 9000);
    expect(await statusLine(page)).toBe('Setting up simulation of Input');
  });
});
