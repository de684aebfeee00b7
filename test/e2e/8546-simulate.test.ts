// The Simulation section for the stand-in's 8546AB (bus 1, address 61:
// channel 1 a Pt converter in °C to 18.0 .. 390.0 Ohm, channel 2 a type K
// thermocouple to Pt100 in °F) and an 8546AA converting a resistance in
// whole ohms (address 60): the fields' patterns and units, the limits
// compared in the field's unit, channel 2 simulated with its exact writes,
// and a refused write reported.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { DETAILS_PAGE as D, lastModbusSeq, networkIdle, openDeviceSection, until } from './page-helpers';
import { openDevice, writes } from './8546-helpers';

/**
 * Each test opens its own device page, notes the last Modbus sequence number, simulates through
 * the form, and compares the bytes the device received after that number. Taking the number before
 * the click matters: taken later, the first writes of the start would be missed.
 */
const e2e = useE2E();

/**
 * Rows hidden by an inline display of none are skipped, which leaves the one-channel 8546AA with
 * two fields and the 8546AB with four.
 */
const fields = (page: Page) =>
  page.$$eval(`${D} .simulation-fields input[type="text"]`, (els) =>
    els
      .filter((el) => el.closest('li')!.style.display !== 'none')
      .map((el) => [
        el.closest('li')!.querySelector('label')!.textContent,
        (el as HTMLInputElement).placeholder,
        el.closest('li')!.querySelector('.simulate_unit')!.textContent,
      ]),
  );

/** A device's data of its writes after `since`. */
async function startWrites(address: number, since: number): Promise<string[]> {
  // The times are dropped but the order stays, so comparisons against this list also check the
  // sequence of the writes.
  return (await writes(e2e, address, since)).map((w) => w.data);
}

/**
 * A hidden line gives null, so an old text left in a hidden element is not taken for a current
 * status.
 */
async function statusLine(page: Page, id = 'simulate_status'): Promise<string | null> {
  return page.$eval(`${D} #${id}`, (el) => ((el as HTMLElement).hidden ? null : el.textContent));
}

async function simulate(page: Page, values: Record<string, string>): Promise<void> {
  // Emptied inputs enable the outputs again.
  for (const id of ['simulate_input', 'simulate_input2'])
    if (await page.isVisible(`${D} #${id}`)) await page.fill(`${D} #${id}`, '');
  // This runs only after the loop above has emptied the inputs, since fill waits for an enabled
  // field and would time out on a blocked output.
  for (const [id, value] of Object.entries(values)) await page.fill(`${D} #${id}`, value);
  await page.click(`${D} #simulate_button`);
}

describe('simulation', () => {
  it('the fields in each channel’s unit; limits compared in °C and Ohm, not in whole steps', async () => {
    const page = await openDevice(e2e, 'D1-61');
    await openDeviceSection(page, 'simulate');
    expect(await fields(page)).toEqual([
      ['Input 1', 'XXX.X', '°C'],
      ['Output 1', 'XXX.X', 'Ohm'],
      ['Input 2', 'XXX.X', '°F'],
      ['Output 2', 'XXX.X', '°F'],
    ]);
    // The status repeats the number in the field's pattern XXX.X, so 900 comes back as 900.0.
    await simulate(page, { simulate_input: '900' });
    expect(await statusLine(page)).toBe('900.0 : Number out of limit');
    await simulate(page, { simulate_output: '450' });
    expect(await statusLine(page)).toBe('450.0 : Number out of limit');
    // Taken after the two refused values, so the list below holds the writes of the accepted start
    // only.
    const since = await lastModbusSeq(e2e);
    await simulate(page, { simulate_input: '100' });
    await until(
      'the simulation',
      () => statusLine(page),
      (s) => s === 'Simulating Input 1',
    );
    // The simulated channel's register gets 4 and the other channel's gets 0, with the value last:
    // 100 °C goes out in tenths as 1000, which is 000003E8 over two registers.
    expect(await startWrites(61, since)).toEqual(['0607D00004', '0608340000', '1007D1000204000003E8']);
    await until(
      'the tile',
      () => page.$eval(`${D} #details_tile .input_val`, (el) => (el as HTMLInputElement).value),
      (v) => v === '100.0 °C',
    );
  });

  it('a whole-ohm input: pattern XXXX and the 0 .. 10000 Ohm range', async () => {
    const page = await openDevice(e2e, 'D1-60');
    await openDeviceSection(page, 'simulate');
    expect(await fields(page)).toEqual([
      ['Input', 'XXXX', 'Ohm'],
      ['Output', 'XXX.X', 'Ohm'],
    ]);
    await simulate(page, { simulate_input: '10001' });
    expect(await statusLine(page)).toBe('10001 : Number out of limit');
    const since = await lastModbusSeq(e2e);
    await simulate(page, { simulate_input: '1500' });
    await until(
      'the tile',
      () => page.$eval(`${D} #details_tile .input_val`, (el) => (el as HTMLInputElement).value),
      (v) => v === '1500 Ohm',
    );
    // With one channel there is a single control write, and a whole-ohm value is sent unscaled:
    // 1500 is 5DC.
    expect(await startWrites(60, since)).toEqual(['0607D00004', '1007D1000204000005DC']);
  });

  it('channel 2 alone: its writes, the texts, the tile, and the stop on collapsing', async () => {
    const page = await openDevice(e2e, 'D1-61');
    await openDeviceSection(page, 'simulate');
    const since = await lastModbusSeq(e2e);
    await simulate(page, { simulate_input2: '300' });
    await until(
      'the simulation',
      () => statusLine(page),
      (s) => s === 'Simulating Input 2',
    );
    // The roles are swapped against channel 1: 07D0 gets 0 and 0834 gets 4. The order of these two
    // registers stays the same, and 300 °F is sent as 3000, or BB8.
    expect(await startWrites(61, since)).toEqual(['0607D00000', '0608340004', '10083500020400000BB8']);
    await until(
      'the tile',
      () => page.$eval(`${D} #details_tile .input_val2`, (el) => (el as HTMLInputElement).value),
      (v) => v === '300.0 °F',
    );
    const before = await lastModbusSeq(e2e);
    // The section is open at this point, so the same button now collapses it, and that has to end
    // the simulation.
    await page.click(`${D} #simulate_open_button`);
    await until(
      'the stop',
      () => writes(e2e, 61, before),
      (w) => w.some((x) => x.data === '06089A0000'),
    );
    expect((await e2e.device(1, 61)).values.MEASUREMENT_CONTROL2).toBe(0);
  });

  it('a refused control write: the failure is reported, no value follows', async () => {
    const page = await openDevice(e2e, 'D1-61');
    // The fault matches function 06 on register 0834 alone, so the write to 07D0 before it
    // succeeds and the start fails halfway.
    await e2e.deviceFault(1, 61, { kind: 'exception', code: 4, function: '06', register: '0834' });
    await openDeviceSection(page, 'simulate');
    const since = await lastModbusSeq(e2e);
    await simulate(page, { simulate_input2: '300' });
    await until(
      'the failure',
      () => statusLine(page),
      (s) => s === 'Simulation of Input 2 failed',
    );
    // The absence of a value write proves something only once the page has stopped sending.
    await networkIdle(page);
    const sent = await startWrites(61, since);
    // Only the first two writes are pinned; the list may hold more, as long as none of them starts
    // with 100835, the value write of channel 2.
    expect(sent.slice(0, 2)).toEqual(['0607D00000', '0608340004']);
    expect(sent.some((d) => d.startsWith('100835'))).toBe(false);
    expect(await statusLine(page)).toBe('Simulation of Input 2 failed');
  });
});
