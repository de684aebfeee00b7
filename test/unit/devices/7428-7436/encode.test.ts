// D7428 and D7436: the register text of every page value (uiParamToHex) with
// the password, tag and number mends, the page's queue on the driver path,
// and a 7428B's write order (setUpdateOrder).
import { describe, expect, it } from 'vitest';
import type { PendingChange } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { page } from '../../../../src/pages/configure/state';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import { useModbusNet } from '../../fixtures/modbus-net';
import { changeInput, rmsPage, type Kind } from './page';

/**
 * Checks how the drivers turn page values into register text and how those texts are queued and
 * ordered for writing. The first suite calls uiParamToHex directly on a page with chosen
 * selections and settings. The second types into controls and fires their change, then reads the
 * pending list, so it also covers what the page refuses and what it logs. The last hands
 * setUpdateOrder a list of pending changes and compares the sequence it returns. A refused value
 * is -1 throughout, and it must leave an earlier queued change in place.
 */
const io = useModbusNet();
useDrivers();

/** uiParamToHex of a fresh page of `kind`, with selections and `local` set. */
function encode(
  kind: Kind,
  key: string,
  value: number | string,
  selected: Record<string, number> = {},
  local: Record<string, number> = {},
) {
  const { device } = rmsPage(io, kind, {}, local, { open: false });
  // Set before the conversion because the scale can depend on another selection: DISPLAY_LOW takes
  // its factor from DECIMAL_POINT, and a 7436's input limits take theirs from INPUT_TYPE.
  for (const [k, code] of Object.entries(selected)) controls.setSelected(k, code);
  return device.driver.uiParamToHex!(device, key, value);
}

// Numbers are scaled to an integer, then written in hexadecimal, with negatives in two's
// complement: '-1.999' at DECIMAL_POINT 1 is -1999, so F831. Scaling has to round, as 0.57 * 100
// falls just under 57 in floating point and must still give 0039. Halves go away from zero:
// '-0.005' at two decimals is -0.5 and gives FFFF, which is -1. The factor belongs to key and
// device: a custom input current is multiplied by 1000000 on a 7428 and by 1000 on a 7436.
describe('uiParamToHex', () => {
  // A password is a whole number from 0 to 9999; blanks around it are dropped, but trailing
  // letters refuse it. A tag is put in upper case, cut or padded with spaces to six characters,
  // and swapped within each pair: 'ab' becomes 'BA' and four spaces, 424120202020.
  it.each<[Kind, string, number | string, Record<string, number>, string | -1]>([
    ['7428', 'PASSWORD', '0', {}, '0000'],
    ['7428', 'PASSWORD', '9999', {}, '270F'],
    ['7436', 'PASSWORD', ' 12 ', {}, '000C'],
    ['7428', 'PASSWORD', '12ab', {}, -1],
    ['7436', 'PASSWORD', '10000', {}, -1],
    ['7428', 'PASSWORD', 'abc', {}, -1],
    ['7428', 'PASSWORD', '-1', {}, -1],
    ['7428', 'TAG_TEXT', 'ab', {}, '424120202020'],
    ['7436', 'TAG_TEXT', 'abcdefgh', {}, '424144434645'],
    ['7428', 'DISPLAY_LOW', '-1999', { DECIMAL_POINT: 0 }, 'F831'],
    ['7428', 'DISPLAY_LOW', '-1.999', { DECIMAL_POINT: 1 }, 'F831'],
    ['7436', 'DISPLAY_HIGH', '12.5', { DECIMAL_POINT: 3 }, '007D'],
    ['7428', 'DISPLAY_LOW', '19.99', { DECIMAL_POINT: 2 }, '07CF'],
    ['7436', 'DISPLAY_LOW', '0.57', { DECIMAL_POINT: 2 }, '0039'],
    ['7428', 'DISPLAY_LOW', '-0.005', { DECIMAL_POINT: 2 }, 'FFFF'],
    ['7428', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH', '2.5', {}, '002625A0'],
    ['7428', 'INPUT_LIMIT_LOW', 0.5, {}, '0007A120'],
    ['7428', 'INPUT_CUSTOM_VOLTAGE_RANGE_LOW', '123.4', {}, '075AEF40'],
    ['7428', 'OUTPUT_RESPONSE', '60', {}, '0258'],
    ['7428', 'INPUT_TYPE', '1', {}, '1'],
    ['7428', 'INPUT_LIMIT_LOW', 'abc', {}, -1],
    ['7436', 'INPUT_CUSTOM_VOLTAGE_RANGE_LOW', '-0.1', {}, 'FFFE7960'],
    ['7436', 'INPUT_CUSTOM_CURRENT_RANGE_LOW', '4', {}, '00000FA0'],
    ['7436', 'INPUT_CUSTOM_POTM_RANGE_HIGH', '90.0', {}, '00000384'],
    ['7436', 'OUTPUT_CUSTOM_CURRENT_RANGE_LOW', '-20', {}, 'B1E0'],
    ['7436', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH', '10', {}, '00989680'],
    ['7436', 'SQRT_POINT_HIGH', '0.5', {}, '1F4'],
    ['7436', 'SQRT_LOW_CUTOFF_POINT', '2.5', {}, '19'],
    ['7436', 'INPUT_LIMIT_HIGH', '50', { INPUT_TYPE: 2 }, '000001F4'],
    ['7436', 'INPUT_LIMIT_HIGH', '2', { INPUT_TYPE: 1 }, '001E8480'],
    ['7436', 'INPUT_LIMIT_LOW', '4.5', { INPUT_TYPE: 0 }, '00001194'],
    ['7436', 'OUTPUT_RESPONSE', '60', {}, '258'],
    ['7436', 'OUTPUT_RESPONSE', '', {}, -1],
  ])('%s %s %j %o gives %s', (kind, key, value, selected, hex) => {
    // An exact comparison, so the digit count matters as well: an OUTPUT_RESPONSE of 60 is 600
    // tenths on both devices, but 0258 on a 7428 and 258 on a 7436. A 7436's limit follows
    // INPUT_TYPE: '50' at type 2 is 500, '2' at type 1 is 2000000 and '4.5' at type 0 is 4500.
    expect(encode(kind, key, value, selected)).toBe(hex);
  });

  // The unit and decimal point come from `local` here, with no selection set by the test. 55.5
  // percent is sent in tenths, 555 or 022B.
  it.each<[string, Record<string, number>, string, string]>([
    ['percent', { relayUnit: 0, decimalPoint: 3 }, '55.5', '022B'],
    ['display units, XXX.X', { relayUnit: 1, decimalPoint: 3 }, '12.5', '007D'],
    ['display units, XXXX', { relayUnit: 1, decimalPoint: 0 }, '-20', 'FFEC'],
  ])('a 7428B relay value in %s', (_name, local, value, hex) => {
    expect(encode('7428B', 'RELAY_1_SETPOINT_LOW', value, {}, local)).toBe(hex);
    // The hysteresis is tried without the sign, so '-20' becomes '20' and 0014 is expected in
    // place of FFEC; the other two values have no sign and keep their text.
    expect(encode('7428B', 'RELAY_2_HYSTERESIS', value.replace('-', ''), {}, local)).toBe(
      hex === 'FFEC' ? '0014' : hex,
    );
  });

  it('marks the password control while a value is refused, and clears the mark', () => {
    const { device } = rmsPage(io, '7428', {}, {}, { open: false });
    device.driver.uiParamToHex!(device, 'PASSWORD', '12ab');
    expect(controls.isInvalid('PASSWORD')).toBe(true);
    // Uses the same page as the refused value, since the mark has to be cleared by the next good
    // one.
    device.driver.uiParamToHex!(device, 'PASSWORD', '42');
    expect(controls.isInvalid('PASSWORD')).toBe(false);
  });
});

describe('the page queues through the driver', () => {
  it('refuses a password taken from a leading number and never logs it; an earlier one stays', () => {
    rmsPage(io, '7436', {}, {}, { open: false });
    (controls.element('PASSWORD') as HTMLInputElement).value = '4321';
    changeInput('PASSWORD');
    (controls.element('PASSWORD') as HTMLInputElement).value = '12ab';
    changeInput('PASSWORD');
    // 4321 is 10E1. Reading '12ab' as 12 would have replaced it with 000C.
    expect(pendingList()).toEqual(['PASSWORD=10E1']);
    expect(controls.isInvalid('PASSWORD')).toBe(true);
    // Neither the refused nor the accepted password may appear in the log; the refusal is logged
    // by its key alone.
    expect(io.logged.join('\n')).not.toMatch(/12ab|4321/);
    expect(io.logged).toContain('uiParamToHex returned -1 on: PASSWORD');
  });

  // One tag is too long, two hold a character that is refused, and one is in lower case. The page
  // is stricter than uiParamToHex called directly, which converts 'ab' and cuts 'abcdefgh'.
  it.each([['ABCDEFG'], ['AB_C'], ['TAG~'], ['abc']])(
    'does not queue the tag %j; the earlier tag stays',
    (tag) => {
      rmsPage(io, '7428', {}, {}, { open: false });
      (controls.element('TAG_TEXT') as HTMLInputElement).value = 'OK 1';
      changeInput('TAG_TEXT');
      (controls.element('TAG_TEXT') as HTMLInputElement).value = tag;
      changeInput('TAG_TEXT');
      // 'OK 1' padded to six characters and swapped in pairs.
      expect(pendingList()).toEqual(['TAG_TEXT=4B4F31202020']);
      expect(controls.isInvalid('TAG_TEXT')).toBe(true);
    },
  );

  it('keeps an earlier change of a number key when the next holds no number', () => {
    const { device } = rmsPage(io, '7428', {}, {}, { open: false });
    // Puts the earlier change straight into the page's queue, so that what is tested is the driver
    // call alone and not the page's handling of an input.
    page.options = [{ id: 'INPUT_LIMIT_LOW', val: '0007A120' }];
    expect(device.driver.uiParamToHex!(device, 'INPUT_LIMIT_LOW', 'x')).toBe(-1);
    expect(pendingList()).toEqual(['INPUT_LIMIT_LOW=0007A120']);
  });
});

describe('setUpdateOrder', () => {
  const c = (id: string, val: string): PendingChange => ({ id, val });
  const ids = (list: PendingChange[]) => list.map((x) => `${x.id}=${x.val}`);

  // On a 7428B a limit is changed while its enable is off: ENABLE=0 goes first, then the other
  // changes in their given order, then ENABLE=1 last if the limit is to be on. A pending enable
  // code decides that, otherwise the one in `local`. The leading 0 is sent even when `local`
  // already holds 0, but not when just the enable is asked. A 7428's list keeps its order.
  it.each<[string, Kind, Record<string, number>, PendingChange[], string[]]>([
    [
      'a changed low limit while it is enabled',
      '7428B',
      { enableInputLimtLow: 1 },
      [c('DISPLAY_LOW', '0064'), c('INPUT_LIMIT_LOW', '0007A120')],
      [
        'ENABLE_INPUT_LIMIT_LOW=0',
        'DISPLAY_LOW=0064',
        'INPUT_LIMIT_LOW=0007A120',
        'ENABLE_INPUT_LIMIT_LOW=1',
      ],
    ],
    [
      'a high limit disabled and changed',
      '7428B',
      { enableInputLimtHigh: 0 },
      [c('ENABLE_INPUT_LIMIT_HIGH', '0'), c('INPUT_LIMIT_HIGH', '004C4B40')],
      ['ENABLE_INPUT_LIMIT_HIGH=0', 'INPUT_LIMIT_HIGH=004C4B40'],
    ],
    [
      'an enable asked without its limit',
      '7428B',
      {},
      [c('ENABLE_INPUT_LIMIT_LOW', '1'), c('RELAY_UNIT', '1')],
      ['RELAY_UNIT=1', 'ENABLE_INPUT_LIMIT_LOW=1'],
    ],
    [
      'both limits changed, the high one asked on',
      '7428B',
      { enableInputLimtLow: 0, enableInputLimtHigh: 0 },
      [c('INPUT_LIMIT_HIGH', '1'), c('ENABLE_INPUT_LIMIT_HIGH', '1'), c('INPUT_LIMIT_LOW', '2')],
      [
        'ENABLE_INPUT_LIMIT_HIGH=0',
        'ENABLE_INPUT_LIMIT_LOW=0',
        'INPUT_LIMIT_HIGH=1',
        'INPUT_LIMIT_LOW=2',
        'ENABLE_INPUT_LIMIT_HIGH=1',
      ],
    ],
    [
      'a 7428',
      '7428',
      { enableInputLimtLow: 1 },
      [c('ENABLE_INPUT_LIMIT_LOW', '1'), c('RELAY_UNIT', '1'), c('INPUT_LIMIT_LOW', '2')],
      ['ENABLE_INPUT_LIMIT_LOW=1', 'RELAY_UNIT=1', 'INPUT_LIMIT_LOW=2'],
    ],
  ])('%s', (_name, kind, local, changes, sent) => {
    const { device } = rmsPage(io, kind, {}, local, { open: false });
    // Noted before the call, because the driver gets the list itself and must return its sequence
    // without reordering or extending the caller's.
    const given = ids(changes);
    expect(ids(device.driver.setUpdateOrder!(device, changes))).toEqual(sent);
    expect(ids(changes)).toEqual(given);
  });
});
