// The device page's Calibration section against the stand-in's D7351 TANK12
// (bus 1, address 12: input 4 .. 20 mA shown as 0.0 .. 100.0 %): the low and
// high points with their writes, the switch-on only after them, the stored
// points on reopening, Skip and Restore, the limit and number checks, and a
// switch-on that the device refuses.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  closeDeviceSection,
  lastModbusSeq,
  networkIdle,
  openDevicePage,
  openDeviceSection,
  until,
} from './page-helpers';

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

/**
 * Modbus RTU bytes without the checksum: address 0C (12), function 06 (write one register),
 * register 001C, value 0001. `OFF` differs just in the value.
 */
const ON = '0C06001C0001';
const OFF = '0C06001C0000';

/** TANK12's writes after `since`, identify left out. */
async function writes(since: number): Promise<string[]> {
  // The record holds the address as decimal text ('12'), whereas the returned data text starts
  // with the same address in hex (0C). Reads (function 03) are dropped, so page polling cannot
  // disturb the exact lists the tests compare.
  return (await e2e.modbus(since))
    .filter((r) => r.address === '12' && r.function !== '03' && r.register !== '0FA1')
    .map((r) => r.data);
}

/** What the section shows: status line, the two fields, the visible blocks. */
function dialog(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the section
  // selector goes in as an argument.
  return page.evaluate((sel) => {
    const el = (id: string) => document.querySelector<HTMLElement>(`${sel} #${id}`)!;
    // Looks at the element's own inline style and nothing else; a block inside a hidden parent
    // still counts as shown.
    const shown = (id: string) => el(id).style.display !== 'none';
    const status = el('calibrate_status');
    // A hidden status line or info block gives null, not its leftover text, so `status: null` in a
    // test means that no status is visible. `view` joins the ids in the order of the array below,
    // not in page order.
    return {
      status: status.hidden ? null : status.textContent,
      low: (el('calibrate_low') as HTMLInputElement).value,
      high: (el('calibrate_high') as HTMLInputElement).value,
      view: ['calibrate_low_div', 'calibrate_high_div', 'calibrate_start_buttons', 'calibrate_buttons']
        .filter(shown)
        .join(' '),
      info: shown('calibrate_info') ? el('calibrate_info').textContent : null,
    };
  }, D);
}

/**
 * Compared as a whole string with `view`, so the ids must stand in the same order as in the array
 * in `dialog`.
 */
const START = 'calibrate_low_div calibrate_high_div calibrate_start_buttons';

type Shown = Awaited<ReturnType<typeof dialog>>;

/** Taps a button of the section and waits until the section shows `want`
 * (the tap's handler may run after the click has returned). */
function tap(page: Page, id: string, want: Partial<Shown>): Promise<Shown> {
  // Compares with ===, so `want` may hold just strings and null. Fields that already match do not
  // delay it: name at least one field that the tap changes, or the first look passes before the
  // handler has run.
  return page.click(`${D} #${id}`).then(() =>
    until(
      `${id} shows ${JSON.stringify(want)}`,
      () => dialog(page),
      (d) => Object.entries(want).every(([k, v]) => d[k as keyof Shown] === v),
    ),
  );
}

describe('a new calibration', () => {
  it('stores the low and the high point, switches the calibration on only after them, and shows them on reopening', async () => {
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'calibrate');
    await until(
      'the start view',
      () => dialog(page),
      (d) => d.view === START,
    );
    expect(await dialog(page)).toMatchObject({ status: null, low: '', high: '', info: null });
    expect(await page.getAttribute(`${D} #calibrate_low`, 'placeholder')).toBe('XXX.X');

    // Taken before the first tap, so the list checked below covers the whole calibration and
    // nothing from opening the page.
    const since = await lastModbusSeq(e2e);
    await tap(page, 'calibrate_new_button', {
      view: 'calibrate_low_div calibrate_buttons',
      info: 'Apply low reference signal and adjust value.',
    });
    await page.fill(`${D} #calibrate_low`, '0');
    // The typed '0' must come back as '0.0', the one decimal place that the placeholder XXX.X
    // announces.
    await tap(page, 'calibrate_next_button', {
      low: '0.0',
      view: 'calibrate_high_div calibrate_buttons',
      info: 'Apply high reference signal and adjust value.',
    });
    await page.fill(`${D} #calibrate_high`, '100');
    await page.click(`${D} #calibrate_next_button`);
    await until(
      'Calibration enabled',
      () => dialog(page),
      (d) => d.status === 'Calibration enabled',
    );
    expect((await dialog(page)).view).toBe(START);

    const sent = await writes(since);
    // each point beside the raw value the device measured; 0.0 % is 4 mA, 100.0 % 20 mA
    expect(sent).toHaveLength(5);
    // The measured value varies, so just its form is checked: function 10, start register 0014, 2
    // registers, 4 bytes, then 8 hex digits. The match is case-sensitive: the header is in upper
    // case, the float digits in lower case.
    expect(sent[0]).toMatch(/^0C100014000204[0-9a-f]{8}$/);
    // 457a0000 is the 32-bit float 4000, the raw value for 0.0 %; 469c4000 below is 20000, for
    // 100.0 %.
    expect(sent[1]).toBe('0C100018000204457a0000');
    expect(sent[2]).toMatch(/^0C100016000204[0-9a-f]{8}$/);
    expect(sent[3]).toBe('0C10001A000204469c4000');
    expect(sent[4]).toBe(ON);
    expect((await e2e.device(1, 12)).values).toMatchObject({
      USE_CALIB: 1,
      CALIB_POINT_LOW: 4000,
      CALIB_POINT_HIGH: 20000,
    });

    // Closing and reopening makes the section fill its fields again, so the values below cannot be
    // the ones typed above.
    await closeDeviceSection(page, 'calibrate');
    await openDeviceSection(page, 'calibrate');
    await until(
      'the stored points',
      () => dialog(page),
      (d) => d.low !== '' && d.high !== '',
    );
    expect(await dialog(page)).toMatchObject({ status: 'Calibration enabled', low: '0.0', high: '100.0' });
  });
});

describe('skip, restore and checks', () => {
  it('Skip in the low view sends nothing, in the high view switches on; Restore writes 0', async () => {
    // Shown as percent of the 4000 to 20000 span: (8000 - 4000) / 16000 = 25.0 and (16000 - 4000)
    // / 16000 = 75.0.
    await e2e.setDevice(1, 12, {
      registers: { USE_CALIB: 1, CALIB_POINT_LOW: 8000, CALIB_POINT_HIGH: 16000 },
    });
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'calibrate');
    await until(
      'the stored points',
      () => dialog(page),
      (d) => d.low !== '' && d.high !== '',
    );
    expect(await dialog(page)).toMatchObject({ status: 'Calibration enabled', low: '25.0', high: '75.0' });

    let since = await lastModbusSeq(e2e);
    await tap(page, 'calibrate_new_button', { view: 'calibrate_low_div calibrate_buttons' });
    await page.fill(`${D} #calibrate_low`, '150');
    // The view is the same before and after a rejected number, so it is the status text that ends
    // this wait.
    await tap(page, 'calibrate_next_button', {
      status: '150.0 : Number out of limit',
      view: 'calibrate_low_div calibrate_buttons',
    });
    await page.fill(`${D} #calibrate_low`, 'abc');
    await tap(page, 'calibrate_next_button', { status: 'Invalid number', low: 'NaN' });
    await tap(page, 'calibrate_skip_button', { view: 'calibrate_high_div calibrate_buttons' });
    // An empty list proves nothing while requests may still be under way, hence the wait for the
    // network first.
    await networkIdle(page);
    expect(await writes(since)).toEqual([]);

    // Skipping the high point as well leaves both stored points alone: the switch-on is the single
    // write expected.
    await page.click(`${D} #calibrate_skip_button`);
    await until(
      'the switch-on',
      () => writes(since),
      (w) => w.length > 0,
    );
    expect(await writes(since)).toEqual([ON]);
    await until(
      'the start view',
      () => dialog(page),
      (d) => d.status === 'Calibration enabled',
    );

    // Moved forward so that the switch-on just checked does not count among the writes of Restore.
    since = await lastModbusSeq(e2e);
    await tap(page, 'calibrate_disable_button', { status: null, low: '', high: '' });
    await until(
      'the restore',
      () => writes(since),
      (w) => w.length > 0,
    );
    // Restore touches the switch register alone; the point registers get no write.
    expect(await writes(since)).toEqual([OFF]);
    // Looks once more after the traffic has ended, so an answer arriving late cannot bring the
    // status line back unnoticed.
    await networkIdle(page);
    expect((await dialog(page)).status).toBe(null);
    expect((await e2e.device(1, 12)).values.USE_CALIB).toBe(0);
  });

  it('a switch-on the device refuses leaves "Calibration enabled" off and says so', async () => {
    // Bound to function 06 on register 001C. The points go out with function 10 to other
    // registers, so the refusal hits the last step, the switch-on.
    await e2e.deviceFault(1, 12, { kind: 'exception', code: 4, function: '06', register: '001C' });
    const page = await openDevicePage(e2e, 'D1-12', { clock: true });
    await openDeviceSection(page, 'calibrate');
    await page.click(`${D} #calibrate_new_button`);
    await page.fill(`${D} #calibrate_low`, '10');
    await page.click(`${D} #calibrate_next_button`);
    // `fill` waits until the field is visible, and the low view hides this one, so the line also
    // waits for the high view.
    await page.fill(`${D} #calibrate_high`, '90');
    await page.click(`${D} #calibrate_next_button`);
    const alert = await page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 10_000 });
    expect(await alert.textContent()).toBe('The device did not take the calibration switch.');
    await networkIdle(page);
    // After the refusal the section is back in its start view, with no status line claiming an
    // enabled calibration.
    expect(await dialog(page)).toMatchObject({ status: null, view: START });
    expect((await e2e.device(1, 12)).values.USE_CALIB).toBe(0);
  });
});
