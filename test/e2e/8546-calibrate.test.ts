// The Calibration section for channel 2 of the stand-in's 8546AB (bus 1,
// address 61, a type K thermocouple in °F): each point's two writes in order
// (3000 ms apart on the page's clock; the spacing itself is checked in
// test/unit/devices/8546/calibrate.test.ts), the switch last and only after both
// points, and a refused point told to the user without a switch-on.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { DETAILS_PAGE as D, lastModbusSeq, message, openDeviceSection, until } from './page-helpers';
import { openDevice, writes } from './8546-helpers';

const e2e = useE2E();

/** The calibration section's status line and fields. */
const calibration = (page: Page) =>
  page.evaluate((sel) => {
    // This callback runs in the browser, so it reaches nothing from the test but the selector
    // passed in as `sel`. The `!` is for the type checker alone: an id that is not on the page
    // makes the property access below throw.
    const el = (id: string) => document.querySelector<HTMLInputElement>(`${sel} #${id}`)!;
    return {
      status: el('calibrate_status').hidden ? null : el('calibrate_status').textContent,
      low: el('calibrate_low').value,
      high: el('calibrate_high').value,
      placeholder: el('calibrate_low').placeholder,
    };
  }, D);

/**
 * Returns the Modbus log position taken after the channel is chosen and before the calibration
 * starts, so `writes(e2e, 61, since)` holds this run's writes. It returns right after the last
 * click; the caller has to wait for the outcome on the page's clock.
 */
async function calibrateChannel2(page: Page, low: string, high: string): Promise<number> {
  await openDeviceSection(page, 'calibrate');
  await page.selectOption(`${D} #calibrate_channel`, '2');
  const since = await lastModbusSeq(e2e);
  await page.click(`${D} #calibrate_new_button`);
  await page.fill(`${D} #calibrate_low`, low);
  await page.click(`${D} #calibrate_next_button`);
  await page.fill(`${D} #calibrate_high`, high);
  await page.click(`${D} #calibrate_next_button`);
  return since;
}

describe('calibration', () => {
  it('channel 2: each point 3000 ms between its two writes, the switch only after both points', async () => {
    const page = await openDevice(e2e, 'D1-61');
    const since = await calibrateChannel2(page, '0', '1000');
    await until(
      'Calibration enabled',
      () => calibration(page),
      (c) => c.status === 'Calibration enabled',
      { clock: page, advanceMs: 250, timeoutMs: 20_000 },
    );
    const sent = await writes(e2e, 61, since);
    const data = sent.map((w) => w.data);
    // The writes to 00E1 and 00E3 are filtered out here and checked for their place below. The
    // rest must match exactly: in `1000E7000204461c4000`, function 10 writes 2 registers (4 bytes)
    // from 00E7, and 461c4000 is the float 10000, the typed 1000 °F in tenths.
    expect(data.filter((d) => !/^1000E[13]/.test(d))).toEqual([
      '06089A00FF',
      '0608340005',
      '06089A00FF',
      '0608340005',
      '1000E500020400000000',
      '1000E7000204461c4000',
      '0600E90001',
    ]);
    // Gives the place of the first write starting with `prefix` in the unfiltered list, so the
    // order can be compared with the filtered writes too.
    const at = (prefix: string) => sent.findIndex((w) => w.data.startsWith(prefix));
    expect(at('1000E5')).toBeGreaterThan(at('1000E1'));
    expect(at('1000E7')).toBeGreaterThan(at('1000E3'));
    expect(at('0600E9')).toBeGreaterThan(at('1000E7'));
    const values = (await e2e.device(1, 61)).values;
    // USE_CALIB staying 0 shows that channel 1 was not switched on along with channel 2.
    expect([values.USE_CALIB2, values.USE_CALIB, values.CALIB_POINT_HIGH2]).toEqual([1, 0, 10000]);
    expect(await calibration(page)).toMatchObject({ low: '0.0', high: '1000.0', placeholder: 'XXX.X' });
  });

  it('a point the device refuses: no switch-on, the user is told which point', async () => {
    const page = await openDevice(e2e, 'D1-61');
    // Refuses just the high point's write: function 10 on register 00E7, the one that carried
    // 10000 in the test above.
    await e2e.deviceFault(1, 61, { kind: 'exception', code: 4, function: '10', register: '00E7' });
    await calibrateChannel2(page, '', '1000');
    expect(await message(page)).toBe(
      'Calibration failed: the device did not take the high calibration point.',
    );
    // The two messages come one after the other, so the order of these two reads matters.
    expect(await message(page)).toBe('Calibration was not enabled: the high point was not stored.');
    // Both sides are checked: the register on the device is still 0, and the status line is
    // hidden, which `calibration` gives as null.
    expect((await e2e.device(1, 61)).values.USE_CALIB2).toBe(0);
    expect((await calibration(page)).status).toBe(null);
  });
});
