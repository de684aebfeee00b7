// The readable configuration of a 7467 in the documents: what each variant
// and setting leaves out, the one-relay variants' relay names, never the
// password.
import { describe, expect, it } from 'vitest';
import type { ParsedConfiguration } from '../../../../src/core/driver-types';
import { displayLogConfiguration } from '../../../../src/devices/7467/display-config';
import { parseLogConfiguration } from '../../../../src/devices/7467/log-config';
import { recordOf } from './dumps';

/**
 * Codes of the variants 7467A, 7467B and 7467C as the parsed configuration holds them under
 * 'Device Variant'.
 */
const A = 33;
const B = 34;
const C = 35;

/** Every key 0, then the settings given. */
const parsedOf = (values: ParsedConfiguration): ParsedConfiguration => ({
  ...parseLogConfiguration(recordOf())!,
  ...values,
});

/** The displayed keys; the translated values are marked to see they come through. */
function shown(values: ParsedConfiguration): string[] {
  // Settings a case does not name are 0, and 0 is a real choice: ms input, NAMUR sensor, frequency
  // output, relay function Off, limits and calibration off. A case that leaves out 'Output Type'
  // therefore describes a frequency output on a 7467C.
  const parsed = parsedOf(values);
  // The marked text differs from the raw code, for example 't:Input Unit' against 0. What to leave
  // out is decided on the parsed codes, while the values that come out have to be the translated
  // ones.
  const translated = Object.fromEntries(Object.keys(parsed).map((k) => [k, `t:${k}`]));
  const out = displayLogConfiguration(translated, parsed);
  // A raw code that slipped into the output would lack the mark and fail here, in whichever case
  // it happened.
  for (const value of Object.values(out)) expect(String(value).startsWith('t:')).toBe(true);
  return Object.keys(out);
}

/**
 * The prefix without a number catches relay 1, relay 2 and the renamed keys of a one-relay variant
 * alike.
 */
const relayKeys = (keys: string[]) => keys.filter((k) => k.startsWith('Relay'));
/**
 * The switch itself stands first, so that slice(1) gives the keys that depend on it. Those can be
 * expected absent when the limit is off, without saying anything about the switch.
 */
const LOW_LIMIT = [
  'Enable Input Limit Low',
  'Input Limit Low',
  'Analog Output At Low Input Error',
  'Frequency Output At Low Input Error',
  'Relay 1 Low Input Error Action',
  'Relay 2 Low Input Error Action',
];
/**
 * replace changes the first match, which is enough because each of these names holds 'Low' once:
 * 'Relay 1 Low Input Error Action' becomes 'Relay 1 High Input Error Action'.
 */
const HIGH_LIMIT = LOW_LIMIT.map((k) => k.replace('Low', 'High'));

describe('displayLogConfiguration', () => {
  // The filter cases meet at one rate, 75 Hz, in each unit. Range values are in thousandths, so
  // 4_500_000 is 4500 RPM, or 75 turns a second, and 75_001 is 75.001 Hz, just too fast. With ms
  // input the value is a period in µs, so the low end decides: the shortest period is the highest
  // rate, and 13333 µs is about 75 Hz while 13332 µs is slightly faster. The frequency output type
  // also depends on rate: 30000 p/min is 500 Hz and keeps it, 600 Hz drops it.
  it.each<[string, ParsedConfiguration, string[], string[]]>([
    [
      'ms input of at least 13333 µs keeps the filter',
      { 'Device Variant': A, 'Input Unit': 0, 'Input Range Low': 13333, 'Input Range High': 20000 },
      ['Input Filter'],
      ['Input Pulses Per Revolution'],
    ],
    [
      'ms input of 13332 µs drops it',
      { 'Device Variant': A, 'Input Unit': 0, 'Input Range Low': 13332, 'Input Range High': 20000 },
      [],
      ['Input Filter'],
    ],
    [
      'RPM up to 4500 keeps the filter and shows the pulses per revolution',
      { 'Device Variant': A, 'Input Unit': 1, 'Input Range High': 4_500_000 },
      ['Input Filter', 'Input Pulses Per Revolution'],
      [],
    ],
    [
      'RPM above 4500 drops the filter',
      { 'Device Variant': A, 'Input Unit': 1, 'Input Range High': 4_500_001 },
      [],
      ['Input Filter'],
    ],
    [
      'Hz above 75 drops the filter',
      { 'Device Variant': A, 'Input Unit': 2, 'Input Range High': 75_001 },
      [],
      ['Input Filter'],
    ],
    [
      'sensor NAMUR: no supply, no triggers',
      { 'Device Variant': A, 'Sensor Type': 0 },
      [],
      ['Sensor Supply', 'Trigger Current Low', 'Trigger Voltage High', 'Input Impedance'],
    ],
    [
      'sensor CURRENT (CUSTOM): current triggers and impedance',
      { 'Device Variant': A, 'Sensor Type': 6 },
      ['Sensor Supply', 'Trigger Current Low', 'Trigger Current High', 'Input Impedance'],
      ['Trigger Voltage Low', 'Trigger Voltage High'],
    ],
    [
      'sensor VOLTAGE (CUSTOM): voltage triggers',
      { 'Device Variant': A, 'Sensor Type': 7 },
      ['Trigger Voltage Low', 'Trigger Voltage High'],
      ['Trigger Current Low', 'Trigger Current High'],
    ],
    [
      'square root shows its four keys',
      { 'Device Variant': A, 'Input Function': 2 },
      [
        'Square Root Cutoff Type',
        'Square Root Low Point',
        'Square Root High Point',
        'Square Root Low Cutoff Point',
      ],
      [],
    ],
    [
      '7467B, PNP, relay 1 Window, relay 2 Setpoint: each relay by its own function',
      { 'Device Variant': B, 'Sensor Type': 2, 'Relay 1 Function': 3, 'Relay 2 Function': 4 },
      ['Relay 1 Setpoint High', 'Relay 2 Setpoint Low', 'Relay 2 Hysteresis'],
      [
        'Relay 2 Setpoint High',
        'Relay 2 Error Action',
        'Relay 1 Error Action',
        'Output Type',
        'Response Time',
      ],
    ],
    [
      '7467B, relay 1 Window, relay 2 Off, low limit on, current output',
      {
        'Device Variant': B,
        'Relay 1 Function': 3,
        'Relay 2 Function': 0,
        'Enable Input Limit Low': 1,
        'Output Type': 1,
      },
      ['Input Limit Low', 'Analog Output At Low Input Error', 'Relay 1 Low Input Error Action'],
      [
        'Frequency Output At Low Input Error',
        'Relay 2 Low Input Error Action',
        'Relay 2 Contact',
        ...HIGH_LIMIT.slice(1),
      ],
    ],
    [
      '7467B with both relays Off or Power: no input-limit key at all',
      {
        'Device Variant': B,
        'Relay 1 Function': 1,
        'Relay 2 Function': 0,
        'Enable Input Limit Low': 1,
        'Enable Input Limit High': 1,
      },
      [],
      [...LOW_LIMIT, ...HIGH_LIMIT],
    ],
    [
      '7467B relay in Error on NAMUR keeps its error action',
      { 'Device Variant': B, 'Sensor Type': 0, 'Relay 1 Function': 2 },
      ['Relay 1 Error Action'],
      ['Relay 1 Contact', 'Relay 1 On Delay'],
    ],
    [
      '7467C with frequency output in Hz up to 600 on PNP: no frequency output type, no error indication',
      {
        'Device Variant': C,
        'Output Type': 0,
        'Sensor Type': 2,
        'Frequency Low': 500_000,
        'Frequency High': 600_000,
      },
      ['Frequency Low', 'Frequency Output Contact Type', 'Frequency Output High Level Voltage'],
      ['Frequency Output Type', 'Pulse Time', 'Indicate Error', 'Current Output Range'],
    ],
    [
      '7467C with frequency output in p/min up to 30000 keeps it',
      { 'Device Variant': C, 'Output Type': 0, 'Frequency Output Unit': 1, 'Frequency High': 30_000_000 },
      ['Frequency Output Type'],
      [],
    ],
    [
      '7467C, Prog Pulse on NAMUR with error indication, NPN contact',
      {
        'Device Variant': C,
        'Output Type': 0,
        'Frequency Output Type': 1,
        'Indicate Error': 1,
        'Frequency Output Contact Type': 1,
      },
      ['Pulse Time', 'Indicate Error', 'Frequency Output At Sensor Error', 'Frequency Output Contact Type'],
      ['Frequency Output High Level Voltage'],
    ],
    [
      '7467A voltage output on PNP: no current keys, no sensor-error output',
      { 'Device Variant': A, 'Output Type': 2, 'Sensor Type': 2 },
      ['Voltage Output Range', 'Response Time', 'Power On Delay', 'Line 3 Function'],
      [
        'Output Current Mode',
        'Current Output Range',
        'Analog Output At Sensor Error',
        'Frequency Low',
        'Frequency Output Contact Type',
      ],
    ],
    [
      'calibration on shows its four values',
      { 'Device Variant': A, 'Use Calib': 1 },
      ['Use Calib', 'Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'],
      [],
    ],
    [
      'calibration off drops them',
      { 'Device Variant': A, 'Use Calib': 0 },
      ['Use Calib'],
      ['Calib Range Low', 'Calib Point High'],
    ],
  ])('%s', (_name, values, present, absent) => {
    const keys = shown(values);
    // Just the keys named by the case are judged, so a key that is neither in present nor in
    // absent may come or go unnoticed.
    expect(keys).toEqual(expect.arrayContaining(present));
    for (const key of absent) expect(keys).not.toContain(key);
    // These five stay out whatever the settings, so they are checked in each case of the table and
    // not in one of their own.
    for (const key of [
      'Serial Number',
      'Password',
      'Checksum',
      'Relay 1 Latch Enable',
      'Relay 2 Latch Enable',
    ])
      expect(keys).not.toContain(key);
  });

  // The relay of a 7467A is stored as relay 2, which is why the settings name 'Relay 2 Function'
  // although the document shows 'Relay Function'.
  it('7467A, current output, relay in Window on NAMUR, both limits on: its relay without the number', () => {
    const keys = shown({
      'Device Variant': A,
      'Output Type': 1,
      'Relay 2 Function': 3,
      'Sensor Type': 0,
      'Enable Input Limit Low': 1,
      'Enable Input Limit High': 1,
    });
    // toEqual also fixes the order. The number is dropped up to the error action, while the two
    // input-error actions keep their 2, so a rename by prefix alone would break this list.
    expect(relayKeys(keys)).toEqual([
      'Relay Unit',
      'Relay Function',
      'Relay Contact',
      'Relay Action Direction',
      'Relay Setpoint Low',
      'Relay Setpoint High',
      'Relay Hysteresis',
      'Relay On Delay',
      'Relay Off Delay',
      'Relay Error Action',
      'Relay 2 Low Input Error Action',
      'Relay 2 High Input Error Action',
    ]);
    // Renamed in place: the relay keys stand where relay 2's stood.
    expect(keys.indexOf('Relay Function')).toBeGreaterThan(keys.indexOf('Relay Unit'));
    // Object keys keep the order in which they were added, so a rename that deleted a key and
    // added the new name would put it at the end, behind 'Display Contrast'. The list above holds
    // relay keys alone and could not show that.
    expect(keys.indexOf('Relay Error Action')).toBeLessThan(keys.indexOf('Display Contrast'));
  });

  // Relay 2 is on Window and the low limit is on, which would bring up relay keys with another
  // output type. With output type 0 they go, and the limit still shows its frequency output key.
  it('7467C with frequency output: no relay key at all', () => {
    const keys = shown({
      'Device Variant': C,
      'Output Type': 0,
      'Enable Input Limit Low': 1,
      'Relay 2 Function': 3,
    });
    expect(relayKeys(keys)).toEqual([]);
    expect(keys).toContain('Frequency Output At Low Input Error');
  });

  it.each([A, B, C])('p/sec on variant %i: no relay, output or calibration key, no renames', (variant) => {
    // Calibration is switched on here, so its missing keys are due to the input unit 3 (p/sec) and
    // not to the setting.
    const low = shown({
      'Device Variant': variant,
      'Input Unit': 3,
      'Input Range High': 49_999,
      'Use Calib': 1,
    });
    expect(relayKeys(low)).toEqual([]);
    // '^Output ' with its blank takes 'Output Type' and 'Output Current Mode', and 'Output Range'
    // takes the current and voltage ranges. 'Frequency Output Type' matches neither, as it must,
    // since it is expected in the next check.
    expect(low.filter((k) => /^Output |Output Range|^Analog|^Calib|^Use Calib/.test(k))).toEqual([]);
    expect(low).toEqual(expect.arrayContaining(['Frequency Output Contact Type', 'Frequency Output Type']));
    for (const key of [
      'Input Function',
      'Input Limit Low',
      'Input Limit High',
      'Pulse Time',
      'Line 3 Function',
    ])
      expect(low).not.toContain(key);
    // 50_000 is one step above the 49_999 of the first record, and it is the value at which the
    // frequency output type disappears. Its code 1 still counts, so the pulse time is shown
    // although the setting behind it is not.
    const high = shown({
      'Device Variant': variant,
      'Input Unit': 3,
      'Input Range High': 50_000,
      'Frequency Output Type': 1,
      'Enable Input Limit Low': 1,
    });
    expect(high).not.toContain('Frequency Output Type');
    expect(high).toEqual(expect.arrayContaining(['Pulse Time', 'Input Limit Low']));
  });

  it('keeps the identity, display and general keys in their order', () => {
    const keys = shown({ 'Device Variant': B });
    const kept = [
      'Device Number',
      'Device Version',
      'Device Variant',
      'Input Unit',
      'Input Range Low',
      'Input Range High',
      'Display Unit',
      'Decimal Point',
      'Display Low',
      'Display High',
      'Display Response Time',
      'Power On Delay',
      'Display Contrast',
      'Display Backlight',
      'Tag Text',
      'Line 3 Function',
      'Enable Password',
      'HelpText Language',
    ];
    // Filtering the output keeps its own order, so this comparison fails both when a key is
    // missing and when two have changed places.
    expect(keys.filter((k) => kept.includes(k))).toEqual(kept);
  });
});
