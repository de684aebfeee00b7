// The configuration-file columns of the three variants and the parameters
// they are written to, for every column the raw configuration names.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { convertValueFromCSVToCONFIG } from '../../../../src/devices/8537/columns';

beforeAll(() => drivers.whenLoaded());

let warned: string[];
// The warn spy pushes into whatever array `warned` holds at that moment, so a fresh array per test
// keeps earlier warnings out of the exact comparison below.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  warned = [];
  vi.spyOn(console, 'warn').mockImplementation((...a) => void warned.push(a.join(' ')));
});

const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
type Variant = keyof typeof NUMBERS;
const record = (variant: Variant) =>
  model.populate([{ bus: 1, address: 40, type: 0, number: NUMBERS[variant], version: 0 }])[0];

const ALL: Variant[] = ['8537BA', '8537BB', '8539B1'];
const CHANNEL_1 = [
  ['Input Type CH1', 'INPUT_TYPE'],
  ['Input Current Range CH1', 'INPUT_CURRENT_RANGE'],
  ['Connection Type CH1', 'CONNECTION_TYPE'],
  ['Temp Unit CH1', 'TEMP_UNIT'],
  ['Temp Sensor Type CH1', 'TEMP_SENSOR_TYPE'],
  ['PT Type CH1', 'PT_TYPE'],
  ['NI Type CH1', 'NI_TYPE'],
  ['TC Type CH1', 'TC_TYPE'],
  ['CJC Type CH1', 'CJC_TYPE'],
  ['Display Low Channel 1', 'DISPLAY_LOW'],
  ['Display High Channel 1', 'DISPLAY_HIGH'],
  ['Current Output Range CH1', 'OUTPUT_RANGE'],
  ['Output Error CH1', 'OUTPUT_ERROR'],
  ['Output Low CH1', 'OUTPUT_LOW'],
  ['Output High CH1', 'OUTPUT_HIGH'],
  ['Output Response Time CH1', 'OUTPUT_RESPONSE_TIME'],
];
/**
 * Two replacements are needed because the display columns spell the channel out: 'Output Low CH1'
 * becomes 'Output Low CH2', but 'Display Low Channel 1' becomes 'Display Low Channel 2'. The
 * parameter just gains a 2, as in DISPLAY_LOW2.
 */
const CHANNEL_2 = CHANNEL_1.map(([name, key]) => [
  name.replace('CH1', 'CH2').replace('Channel 1', 'Channel 2'),
  key + '2',
]);
/**
 * CASES asks these of the 8539B1 alone; what the other variants answer to them is not pinned down
 * here.
 */
const RELAY_8539 = [
  ['Input Voltage Range', 'INPUT_VOLTAGE_RANGE'],
  ['Lin Res Low', 'LIN_RES_LOW'],
  ['Lin Res High', 'LIN_RES_HIGH'],
  ['Display Unit', 'DISPLAY_UNIT'],
  ['Decimal Point', 'DECIMAL_POINT'],
  ['Relay Unit', 'RELAY_UNIT'],
  ['Relay Function', 'RELAY_FUNCTION'],
  ['Relay Contact', 'RELAY_CONTACT'],
  ['Relay Setpoint', 'RELAY_SETPOINT'],
  ['Relay Action Direction', 'RELAY_ACTION_DIRECTION'],
  ['Relay Hysteresis', 'RELAY_HYSTERESIS'],
  ['Relay Error Action', 'RELAY_ERROR_ACTION'],
  ['Relay On Delay', 'RELAY_ON_DELAY'],
  ['Relay Off Delay', 'RELAY_OFF_DELAY'],
  ['Relay Setpoint Low', 'RELAY_SETPOINT_LOW'],
  ['Relay Setpoint High', 'RELAY_SETPOINT_HIGH'],
];
/**
 * These are column stems: CASES appends CH1 for the three variants and CH2 for the 8537BB. The
 * lookup is expected to yield no parameter for them and to warn.
 */
const CALIB = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High', 'Use Calib'];
/**
 * Each row is name, parameter, warned. An empty parameter has two meanings: with false the column
 * is known but has no parameter to write, and is passed over silently; with true the lookup
 * reports it as not found. Password is of the first kind, Device Number and Enable Sil Mode of the
 * second.
 */
const COMMON: [string, string, boolean][] = [
  ['Device Number', '', true],
  ['Device Version', 'DEVICE_VERSION', false],
  ['Password', '', false],
  ['Password Attempt', '', false],
  ['Display Contrast', '', false],
  ['Display Backlight', '', false],
  ['Line Function', 'LINE_FUNCTION', false],
  ['Enable Password', '', false],
  ['Enable Fast', '', false],
  ['Language', '', false],
  ['Enable Rail Error Signal', 'ENABLE_RAIL_ERROR_SIGNAL', false],
  ['Enable Sil Mode', '', true],
  ['Static Revision', '', false],
  ['Checksum Common', '', false],
  ['Checksum Total', '', false],
  ['Channel Number CH1', '', false],
  ['Checksum CH1', '', false],
];

/** [variant, column, answer, warned]. */
const CASES: [Variant, string, string, boolean][] = [
  ...ALL.flatMap((v) => CHANNEL_1.map(([n, k]) => [v, n, k, false] as [Variant, string, string, boolean])),
  ...RELAY_8539.map(([n, k]) => ['8539B1', n, k, false] as [Variant, string, string, boolean]),
  ...CHANNEL_2.map(([n, k]) => ['8537BB', n, k, false] as [Variant, string, string, boolean]),
  ...ALL.flatMap((v) => COMMON.map(([n, k, w]) => [v, n, k, w] as [Variant, string, string, boolean])),
  ...ALL.flatMap((v) => CALIB.map((n) => [v, `${n} CH1`, '', true] as [Variant, string, string, boolean])),
  ...CALIB.map((n) => ['8537BB', `${n} CH2`, '', true] as [Variant, string, string, boolean]),
  ['8537BB', 'Channel Number CH2', '', false],
  ['8537BB', 'Checksum CH2', '', false],
  ['8537BA', 'Tag Text', 'TAG_TEXT', false],
  ['8539B1', 'Tag Text', 'TAG_TEXT', false],
  ['8537BB', 'Tag Text CH1', 'TAG_TEXT', false],
  ['8537BB', 'Tag Text CH2', 'TAG_TEXT2', false],
];

describe('getConfigTextToParam', () => {
  // The warnings are compared as a whole list, so a stray extra one fails just as a missing one
  // does.
  it.each(CASES)('%s: "%s" → "%s" (warned: %s)', (variant, name, key, warn) => {
    const device = record(variant);
    expect(device.driver.getConfigTextToParam(device, name)).toBe(key);
    expect(warned).toEqual(warn ? [`getConfigTextToParam: ${name} not found!`] : []);
  });

  it('an 8537BB bound before an 8537BA changes no answer of either', () => {
    // With the 8537BB bound first, anything its two-channel view left behind in shared data would
    // show up in the 8537BA's answer.
    const [bb, ba] = model.populate([
      { bus: 1, address: 41, type: 0, number: 0x537b, version: 0 },
      { bus: 1, address: 40, type: 0, number: 0x537a, version: 0 },
    ]);
    expect(['Output Low CH1', 'Output Low CH2'].map((n) => bb.driver.getConfigTextToParam(bb, n))).toEqual([
      'OUTPUT_LOW',
      'OUTPUT_LOW2',
    ]);
    expect(ba.driver.getConfigTextToParam(ba, 'Input Type CH1')).toBe('INPUT_TYPE');
  });

  // This map leads to a parameter's display text, not to its key, and the channel is lost on the
  // way: 'Output Low CH2' gives plain 'Output Low'. Finding a text does not mean there is a
  // parameter to write; Password and Language have one, while getConfigTextToParam answers them
  // with an empty string.
  it.each<[string, string]>([
    ['Output Low CH2', 'Output Low'],
    ['Relay On Delay', 'On Delay [s]'],
    ['Password', 'Password<br>[0 .. 9999]'],
    ['Language', 'HELPTEXT LANGUAGE'],
    ['Line Function', 'Line Function'],
  ])('the name map: "%s" stands for "%s"', (name, text) => {
    expect(convertValueFromCSVToCONFIG(record('8537BB'), name)).toBe(text);
  });
});
