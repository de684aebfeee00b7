// Model 7467's value encoding on the configuration page (uiParamToHex,
// rounded to whole counts), the summary's decimals (modifierToVariable) and
// the configuration-file columns (getConfigTextToParam), on bound records of
// each variant and the page fixture.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { CONFIG_COLUMNS } from '../../../../src/devices/7467/columns';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { configured } from './config';

const io = useModbusNet();
useDrivers();

let device: DeviceRecord;
beforeEach(() => {
  // Built anew for each case, because the cases change selections and the password mark on the
  // page. Decimal point 2 is what the relay test further down relies on.
  device = configured(io, 'A', { relayUnit: 0, decimalPoint: 2 }).device;
});

/**
 * The record is looked up at the call and not when this is defined, so it is the one made for the
 * running case.
 */
const hex = (key: string, value: number | string) => device.driver.uiParamToHex!(device, key, value);

describe('uiParamToHex', () => {
  // Numbers are scaled, rounded and written as two's complement: -0.05 V times 100 is -5, so FFFB,
  // and -1 times 1000 is -1000, so FFFFFC18 in two registers. 0.29 times 100 falls just short of
  // 29 in floating point, hence the rounding. The tag is put in capitals, cut or filled with
  // blanks to six characters, and swapped in pairs, so 'ab' starts with 42 41. The fourth column
  // is a note for the reader.
  it.each<[string, number | string, string | -1, string?]>([
    ['TAG_TEXT', 'ab', '424120202020'],
    ['TAG_TEXT', 'abcdefgh', '424144434645'],
    ['PASSWORD', '1234', '04D2'],
    ['PASSWORD', ' 42 ', '002A'],
    ['PASSWORD', '12ab', -1, 'a leading number is no password'],
    ['PASSWORD', '10000', -1],
    ['PASSWORD', '', -1],
    ['TRIGGER_VOLTAGE_LOW', '-0.05', 'FFFB'],
    ['TRIGGER_VOLTAGE_LOW', '0.29', '001D', 'rounded, not cut to 001C'],
    ['TRIGGER_CURRENT_HIGH', '2.25', '0017', 'a half goes away from zero'],
    ['SENSOR_SUPPLY', 7.1, '0047'],
    ['INPUT_RANGE_HIGH', '100', '000186A0'],
    ['INPUT_RANGE_LOW', '-1', 'FFFFFC18'],
    ['FREQUENCY_HIGH', '1000.5', '000F4434'],
    ['CUTOFF_FREQUENCY', 4.999, '00001387'],
    ['SQRT_POINT_LOW', '0.125', '007D'],
    ['DISPLAY_RESPONSE_TIME', '1.5', '000F'],
    ['OUTPUT_RESPONSE', '0.35', '0004'],
    ['RELAY_2_SETPOINT_LOW', '50.5', '01F9'],
    ['SENSOR_TYPE', 3, '3'],
    ['OUTPUT_POWER_ON_DELAY', '12', '000C'],
    ['INPUT_RANGE_HIGH', 'abc', -1, 'no number: nothing to queue'],
  ])('%s %j gives %j', (key, value, expected) => {
    expect(hex(key, value)).toBe(expected);
  });

  it('marks the password control on a refusal and clears the mark for a password', () => {
    // The result is ignored here; what counts is the mark that the refusal leaves on the control.
    hex('PASSWORD', '12ab');
    expect(controls.isInvalid('PASSWORD')).toBe(true);
    hex('PASSWORD', '0012');
    expect(controls.isInvalid('PASSWORD')).toBe(false);
  });

  it('scales the display range by the decimal point the page selects', () => {
    // -19.99 with two decimals is -1999, which is F831 as 16 bits.
    controls.setSelected('DECIMAL_POINT', 2);
    expect(hex('DISPLAY_LOW', '-19.99')).toBe('F831');
    controls.setSelected('DECIMAL_POINT', 0);
    expect(hex('DISPLAY_LOW', '12.7')).toBe('000D');
    // The code is not the number of decimals: 3 stands for one decimal, so 100.0 becomes 1000,
    // which is 03E8.
    controls.setSelected('DECIMAL_POINT', 3);
    expect(hex('DISPLAY_HIGH', '100.0')).toBe('03E8');
  });

  it('scales relay values by the relay unit the page selects, in display units by the kept decimal point', () => {
    // Unit 1 means display units. No decimal point is selected here, so the 2 from the summary
    // applies: -1.00 becomes -100, which is FF9C. With unit 0 the factor is 10, and 0.5 becomes 5
    // instead of 50.
    controls.setSelected('RELAY_UNIT', 1);
    // decimal point 2 ("XX.XX") kept by the summary read
    expect(hex('RELAY_2_SETPOINT_LOW', '-1.00')).toBe('FF9C');
    expect(hex('RELAY_2_HYSTERESIS', '0.5')).toBe('0032');
    controls.setSelected('RELAY_UNIT', 0);
    expect(hex('RELAY_2_HYSTERESIS', '0.5')).toBe('0005');
  });
});

describe('modifierToVariable', () => {
  it.each<[string, boolean, number]>([
    ['TRIGGER_CURRENT_LOW', true, 1],
    ['TRIGGER_VOLTAGE_HIGH', true, 2],
    ['SQRT_POINT_LOW', true, 3],
    ['SQRT_LOW_CUTOFF_POINT', true, 1],
    ['OUTPUT_RESPONSE', true, 1],
    ['DISPLAY_LOW', false, 0],
  ])('%s: active %s with %i decimals', (key, active, decimal) => {
    const m = device.driver.modifierToVariable!(device, key);
    expect(m.active).toBe(active);
    // An inactive key is not compared further, so the 0 decimals given for DISPLAY_LOW mean
    // nothing.
    if (active) expect(m).toEqual({ active: true, modifier: 1, decimal });
  });
});

describe('getConfigTextToParam', () => {
  // Functions and not records, so that each one is bound inside its own case and not while the
  // tests are being collected.
  const variants = [
    ['7467A', () => configured(io, 'A', { outputType: 1, relay2Function: 4 }).device],
    ['7467B', () => configured(io, 'B', { relay1Function: 3, relay2Function: 4 }).device],
    // frequency output: the summary takes the relay out of io
    ['7467C without relay', () => configured(io, 'C', { outputType: 0 }).device],
  ] as const;

  it.each(variants)('maps every column of %s by its fixed name, whatever the labels', (_name, make) => {
    const d = make();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const map = (name: string) => d.driver.getConfigTextToParam(d, name);
    expect(map('Relay 2 Function')).toBe('RELAY_2_FUNCTION');
    expect(map('Relay 2 Latch Enable')).toBe('RELAY_2_LATCH_ENABLE');
    expect(map('Relay 2 Setpoint Low')).toBe('RELAY_2_SETPOINT_LOW');
    expect(map('Relay 1 Setpoint Low')).toBe('RELAY_1_SETPOINT_LOW');
    expect(map('Relay 2 Low Input Error Action')).toBe('RELAY_2_LOW_INPUT_ERROR_ACTION');
    // Without a number the name means relay 2, on a 7467B as well, which has two relays.
    expect(map('Setpoint Low')).toBe('RELAY_2_SETPOINT_LOW');
    expect(map('Trigger Current Low')).toBe('TRIGGER_CURRENT_LOW');
    expect(map('HelpText Language')).toBe('HELPTEXT_LANGUAGE');
    expect(map('Response Time')).toBe('OUTPUT_RESPONSE');
    expect(map('Device Variant')).toBe('DEVICE_VARIANT');
    // These names are known columns that are not written, so they give '' silently, unlike an
    // unknown name.
    for (const name of ['Use Calib', 'Checksum', 'Password', 'Enable Password', 'Calib Point Low'])
      expect(map(name)).toBe('');
    // Checked before the whole table is mapped below, since identity names such as 'Serial Number'
    // do warn.
    expect(warn).not.toHaveBeenCalled();
    // Every column but the identity and the never-written ones has a key.
    const written = CONFIG_COLUMNS.map(([name]) => map(name)).filter((k) => k !== '');
    expect(written).toHaveLength(CONFIG_COLUMNS.length - 3 - 9 + 1);
  });

  it('gives "" with a warning for a name that is no column, and for the identity columns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    for (const name of ['Serial Number', 'Device Number', 'Relay 3 Function', 'Sqrt Low Point'])
      expect(device.driver.getConfigTextToParam(device, name)).toBe('');
    // The whole list is compared, so each name has to warn exactly once and in the order asked.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'getConfigTextToParam: Serial Number not found!',
      'getConfigTextToParam: Device Number not found!',
      'getConfigTextToParam: Relay 3 Function not found!',
      'getConfigTextToParam: Sqrt Low Point not found!',
    ]);
  });
});
