// The universal transmitters' log configuration record: its fields by model
// and version, the readable copy by the record's table version, and the copy
// trimmed to the configured input, relays and output.
import { describe, expect, it } from 'vitest';
import type { ParsedConfiguration } from '../../../../src/core/driver-types';
import { Z7364 } from '../../../../src/devices/7364/driver';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { le, recordOf, single, text, z7364, type Model } from './bytes';

const io = useModbusNet();
useDrivers();

/**
 * The parser's result may be undefined by its type. The assertion spares each test a check, and a
 * record that gave nothing would fail at the first property read.
 */
const parse = (record: string) => Z7364.parseLogConfiguration(record)!;

/** A 7364 record of version 3 with a value of its own in every field. */
const FULL_7364 = recordOf('7364', 3, {
  3: le(4321, 2),
  5: le(2, 1),
  6: le(3, 1),
  7: le(1, 1),
  8: le(2, 1),
  9: le(100, 2),
  11: le(4000, 2),
  13: le(1, 1),
  14: le(2, 1),
  15: le(4, 1),
  16: le(3, 1),
  17: le(12, 1),
  18: le(38, 1),
  19: le(2, 1),
  20: le(-1999, 2),
  22: le(9999, 2),
  24: le(1, 1),
  25: le(4, 1),
  26: le(1, 1),
  27: le(-7000, 4),
  31: le(1, 1),
  32: le(0xfffe, 2),
  34: le(3, 1),
  35: le(3600, 2),
  37: le(12, 2),
  39: le(250, 4),
  43: le(750, 4),
  47: le(3, 1),
  48: le(0, 1),
  49: le(400, 4),
  53: le(0, 1),
  54: le(50, 2),
  56: le(2, 1),
  57: le(5, 2),
  59: le(6, 2),
  61: le(-300, 4),
  65: le(700, 4),
  69: le(1, 1),
  70: le(11, 1),
  71: le(5, 1),
  72: le(3, 1),
  73: le(-50, 4),
  77: le(15620, 4),
  81: le(7, 1),
  82: le(9, 1),
  83: text('AB\0CD\0'),
  89: le(1, 1),
  90: le(1, 1),
  91: le(1, 1),
  92: le(1, 1),
  93: single(12.5),
  97: single(-0.5),
  101: single(0.4),
  105: single(20000.49),
  109: single(999),
  113: le(6, 1),
  114: le(1, 1),
  115: le(1, 1),
  116: le(0, 1),
  117: le(2, 1),
  118: le(24000123, 4),
  122: le(0xffffffff, 4),
  126: le(0xbeef, 2),
});

describe('parseLogConfiguration', () => {
  it('decodes every field of a 7364 record of version 3 at its byte, low byte first', () => {
    // toEqual also fails on extra keys, so the values placed at bytes 109 and 122 prove that these
    // bytes aren't reported. Two-byte fields differ in sign: Display Low comes back as -1999,
    // while the hysteresis FFFE is 65534 and not -2. The calibration singles are rounded to whole
    // numbers: 12.5 to 13, -0.5 to -1, 20000.49 to 20000.
    expect(parse(FULL_7364)).toEqual({
      'Device Number': 0x7364,
      'Device Version': 3,
      Password: 4321,
      'Input Type': 2,
      'Input Voltage Range': 3,
      'Input Current Range': 1,
      'Connection Type': 2,
      'Lin Res Low': 100,
      'Lin Res High': 4000,
      'Temp Unit': 1,
      'Temp Sensor Type': 2,
      'Pt Type': 4,
      'Ni Type': 3,
      'TC Type': 12,
      'Display Unit': 38,
      'Decimal Point': 2,
      'Display Low': -1999,
      'Display High': 9999,
      'Relay Unit': 1,
      'Relay 1 Function': 4,
      'Relay 1 Contact': 1,
      'Relay 1 Setpoint': -7000,
      'Relay 1 Action Direction': 1,
      'Relay 1 Hysteresis': 0xfffe,
      'Relay 1 Error Action': 3,
      'Relay 1 On Delay': 3600,
      'Relay 1 Off Delay': 12,
      'Relay 1 Setpoint Low Window': 250,
      'Relay 1 Setpoint High Window': 750,
      'Relay 2 Function': 3,
      'Relay 2 Contact': 0,
      'Relay 2 Setpoint': 400,
      'Relay 2 Action Direction': 0,
      'Relay 2 Hysteresis': 50,
      'Relay 2 Error Action': 2,
      'Relay 2 On Delay': 5,
      'Relay 2 Off Delay': 6,
      'Relay 2 Setpoint Low Window': -300,
      'Relay 2 Setpoint High Window': 700,
      'Output Type': 1,
      'Voltage Output Range': 11,
      'Current Output Range': 5,
      'Output Error': 3,
      'Output Low': -50,
      'Output High': 15620,
      'Display Contrast': 7,
      'Display Backlight': 9,
      'Tag Text': 'AB\0CD\0',
      'Line 3 Function': 1,
      'Use Calibration': 1,
      'Enable Password': 1,
      'Enable Fast Set': 1,
      'Calib Range Low': 13,
      'Calib Range High': -1,
      'Calib Point Low': 0,
      'Calib Point High': 20000,
      Language: 6,
      'CJC Type': 1,
      'Relay 1 Latch enable': 1,
      'Relay 2 Latch enable': 0,
      'Cu Type': 2,
      'Serial Number': 24000123,
      Checksum: 0xbeef,
    });
    // The length is counted in hexadecimal digits, 256 for 128 bytes, and the device number is
    // logged in decimal: 0x7364 is 29540.
    expect(io.logged.filter((l) => l.startsWith('Log'))).toEqual([
      'LogInfo length: 256',
      'Log for device: 29540 v3',
    ]);
  });

  // The counts follow from the blocks. A 7364 of version 0 has 58 keys. A 7362 lacks the 21 relay
  // keys and "Enable Fast Set", which leaves 36, and a 7373 lacks the six output keys, which
  // leaves 52. Version 2 adds the CJC type and, with relays, two latches; version 3 adds the Cu
  // type and the serial number. Version 4 has the 58 keys without the checksum.
  it.each<[Model, number, number, string[]]>([
    ['7362', 0, 36, ['Language', 'Checksum']],
    ['7362', 1, 36, ['Language', 'Checksum']],
    ['7362', 2, 37, ['Language', 'CJC Type', 'Checksum']],
    ['7362', 3, 39, ['CJC Type', 'Cu Type', 'Serial Number', 'Checksum']],
    ['7364', 0, 58, ['Language', 'Checksum']],
    ['7364', 1, 58, ['Language', 'Checksum']],
    ['7364', 2, 61, ['CJC Type', 'Relay 1 Latch enable', 'Relay 2 Latch enable', 'Checksum']],
    ['7364', 3, 63, ['Relay 2 Latch enable', 'Cu Type', 'Serial Number', 'Checksum']],
    ['7373', 0, 52, ['Language', 'Checksum']],
    ['7373', 1, 52, ['Language', 'Checksum']],
    ['7373', 2, 55, ['CJC Type', 'Relay 1 Latch enable', 'Relay 2 Latch enable', 'Checksum']],
    ['7373', 3, 57, ['Relay 2 Latch enable', 'Cu Type', 'Serial Number', 'Checksum']],
    ['7364', 4, 57, ['Calib Point High', 'Language']],
  ])('a %s record of version %d has %d keys, ending in its tail', (m, version, count, last) => {
    const keys = Object.keys(parse(recordOf(m, version)));
    expect(keys).toHaveLength(count);
    // The slice takes as many keys from the end as the case lists, so it checks their order as
    // well as their presence.
    expect(keys.slice(-last.length)).toEqual(last);
  });

  // Byte 114 changes its meaning with the version: it is the low byte of the checksum in versions
  // 0 and 1 and the CJC type from version 2 on. Reading a record by the wrong version would
  // therefore give a plausible but false value.
  it('takes the checksum of versions 0 and 1 from bytes 114 and 115, of 2 and 3 from 126 and 127', () => {
    expect(parse(recordOf('7364', 0, { 114: le(0x1234, 2) })).Checksum).toBe(0x1234);
    // The 22 digits fill bytes 115 to 125 with FF. Those bytes must not leak into the CJC type
    // before them or the checksum after them.
    const v2 = parse(
      recordOf('7362', 2, { 114: le(1, 1), 115: 'ffffffffffffffffffffff', 126: le(0x55aa, 2) }),
    );
    expect([v2['CJC Type'], v2.Checksum]).toEqual([1, 0x55aa]);
  });

  it('skips the 7362 relay block and "Enable Fast Set", later fields at their bytes', () => {
    // These are the 45 bytes from 24 to 68, the whole relay block. The 7362 record keeps its room,
    // so the output type is still at byte 69. If the parser left out the keys without moving past
    // their bytes, later fields would read FF.
    const relays = Object.fromEntries(Array.from({ length: 45 }, (_, i) => [24 + i, 'ff']));
    const parsed = parse(
      recordOf('7362', 0, { ...relays, 69: le(1, 1), 81: le(7, 1), 92: le(1, 1), 93: single(3) }),
    );
    expect(Object.keys(parsed).filter((k) => k.startsWith('Relay') || k === 'Enable Fast Set')).toEqual([]);
    expect(parsed).toMatchObject({ 'Output Type': 1, 'Display Contrast': 7, 'Calib Range Low': 3 });
  });

  it('skips the 7373 output block', () => {
    // The output block is 12 bytes, 69 to 80: four single bytes and two limits of four bytes each.
    // The contrast at byte 81 shows that the parser moved past it, and Relay 2 Function at byte 47
    // that the relay block is still read.
    const parsed = parse(recordOf('7373', 2, { 69: 'ff'.repeat(12), 81: le(4, 1), 47: le(2, 1) }));
    expect(Object.keys(parsed).some((k) => k.startsWith('Output'))).toBe(false);
    expect(parsed).toMatchObject({ 'Display Contrast': 4, 'Relay 2 Function': 2 });
  });

  // Halves are rounded away from zero, so -0.5 becomes -1, where Math.round would give -0. toBe
  // also tells 0 from -0, so -0.4 has to come out as plain 0. The NaN and infinity patterns give 0
  // as well and don't reach the record as such.
  it.each<[string, string, number]>([
    ['12.5', single(12.5), 13],
    ['-0.5', single(-0.5), -1],
    ['0.4', single(0.4), 0],
    ['-0.4', single(-0.4), 0],
    ['2.5', single(2.5), 3],
    ['a NaN pattern', '0000c07f', 0],
    ['infinity', '0000807f', 0],
  ])('rounds a calibration single of %s to %d', (_name, digits, expected) => {
    expect(parse(recordOf('7364', 0, { 101: digits }))['Calib Point Low']).toBe(expected);
  });

  it('gives no number past the end of a short record, and every field for another device number', () => {
    // 48 digits are 24 bytes, so the record ends right after Display High at bytes 22 and 23. That
    // field still reads 0, the next number is NaN and the tag is empty, but all 58 keys are
    // present.
    const short = parse(recordOf('7364', 0).slice(0, 48));
    expect(Object.keys(short)).toHaveLength(58);
    expect([short['Display High'], short['Relay Unit'], short['Tag Text']]).toEqual([0, NaN, '']);
    // For a device number that isn't one of the three models no block is skipped, so the count
    // equals that of a 7364 of version 0.
    const other = parse(recordOf(0x7455, 0));
    expect(Object.keys(other)).toHaveLength(58);
    expect(other).toMatchObject({ 'Device Number': 0x7455, 'Relay Unit': 0, 'Output Type': 0, Checksum: 0 });
  });
});

/** A parsed configuration of a model and version, current input unless the
 * codes given say otherwise. */
function parsedOf(m: Model, version: number, codes: ParsedConfiguration = {}): ParsedConfiguration {
  const parsed = parse(recordOf(m, version));
  // The given codes are spread last, so a case can replace the default input type 3. The default
  // keeps temperature input, which has formatting rules of its own, out of cases that aren't about
  // it.
  for (const [name, value] of Object.entries({ 'Input Type': 3, ...codes })) {
    // A misspelt name, or a field that this model and version don't have, would otherwise add a
    // new key without notice, and the test would check something that no record contains.
    if (!Object.hasOwn(parsed, name)) throw new Error(`no ${name} in a ${m} record of version ${version}`);
    parsed[name] = value;
  }
  return parsed;
}

describe('translateLogConfiguration', () => {
  it('keeps every key in order and leaves the parsed configuration unchanged', () => {
    const parsed = parse(FULL_7364);
    // A deep copy taken before the call, since comparing the object with itself afterwards would
    // hide a change made in place.
    const before = structuredClone(parsed);
    const translated = Z7364.translateLogConfiguration(z7364('7364', 3), parsed);
    expect(Object.keys(translated)).toEqual(Object.keys(parsed));
    expect(parsed).toEqual(before);
    // Decimal point code 2 gives two decimals: Display Low -1999 becomes -19.99, and the relay
    // setpoint -7000, in display units, becomes -70.00. The output limits stay in tenths, so -50
    // is -5.0. The contact's text depends on the relay's function: relay 1 in SETPOINT reads
    // "Normally Open", relay 2 in WINDOW "Open Inside Window".
    expect(translated).toMatchObject({
      'Device Number': '7364',
      'Device Version': 3,
      Password: 4321,
      'Input Type': 'LINR',
      'Connection Type': '4-wire',
      'Lin Res Low': 100,
      'Temp Unit': '°F',
      'Pt Type': 'Pt200',
      'TC Type': 'TC type Lr',
      'Decimal Point': 'XX.XX',
      'Display Low': '-19.99',
      'Display High': '99.99',
      'Relay Unit': 'Display Units',
      'Relay 1 Function': 'SETPOINT',
      'Relay 1 Contact': 'Normally Open',
      'Relay 1 Setpoint': '-70.00',
      'Relay 1 Error Action': 'Hold',
      'Relay 1 On Delay': 3600,
      'Relay 2 Contact': 'Open Inside Window',
      'Voltage Output Range': '10 .. 2V',
      'Current Output Range': '20 .. 4mA (SIL)',
      'Output Low': '-5.0',
      'Output High': '1562.0',
      'Tag Text': 'AB\0CD\0',
      'Use Calibration': 'YES',
      'Enable Fast Set': 'YES',
      'Calib Range Low': '0.13',
      Language: 'ES',
      'CJC Type': 'CONNECTOR',
      'Relay 2 Latch enable': 'NO',
      'Cu Type': 'Cu50',
      'Serial Number': 24000123,
      Checksum: 0xbeef,
    });
  });

  // Small values are padded with zeros, so 50 at three decimals is 0.050. With temperature input
  // the calibration value 1234 becomes 123.4, while the display range follows its own code and
  // gives 12.34. Relay values in percent are tenths, so 500 is 50.0 even at decimal point code 2.
  // A code that its list lacks becomes an empty text.
  it.each<[string, Model, number, ParsedConfiguration, ParsedConfiguration]>([
    [
      'a window contact by its code',
      '7373',
      2,
      { 'Relay 1 Function': 3, 'Relay 1 Contact': 1, 'Relay 2 Function': 3, 'Relay 2 Contact': 0 },
      { 'Relay 1 Contact': 'Closed Inside Window', 'Relay 2 Contact': 'Open Inside Window' },
    ],
    [
      '"Enable Fast Set" 0 and a code the list lacks',
      '7364',
      0,
      { 'Enable Fast Set': 0, 'Input Type': 9, 'Output Error': 7 },
      { 'Enable Fast Set': 'NO', 'Input Type': '', 'Output Error': '' },
    ],
    [
      'the display range by the decimal point',
      '7364',
      1,
      { 'Decimal Point': 3, 'Display Low': -1999, 'Display High': 5 },
      { 'Display Low': '-199.9', 'Display High': '0.5' },
    ],
    [
      'the display range without a decimal point',
      '7364',
      1,
      { 'Decimal Point': 0, 'Display Low': -1999, 'Display High': 0 },
      { 'Display Low': '-1999', 'Display High': '0' },
    ],
    [
      'three and two decimals',
      '7362',
      1,
      { 'Decimal Point': 1, 'Display Low': 50, 'Calib Point Low': 50, 'Display High': 0 },
      { 'Display Low': '0.050', 'Calib Point Low': '0.050', 'Display High': '0.000' },
    ],
    [
      'temperature input: the calibration in tenths, the display range by its own code',
      '7364',
      3,
      {
        'Input Type': 0,
        'Decimal Point': 2,
        'Display Low': 1234,
        'Calib Range Low': 1234,
        'Relay 1 Setpoint': 1234,
      },
      { 'Display Low': '12.34', 'Calib Range Low': '123.4', 'Relay 1 Setpoint': '123.4' },
    ],
    [
      'relays in percent: tenths whatever the decimal point',
      '7364',
      2,
      { 'Relay Unit': 0, 'Decimal Point': 2, 'Relay 1 Setpoint': 500, 'Relay 2 Hysteresis': 5 },
      { 'Relay 1 Setpoint': '50.0', 'Relay 2 Hysteresis': '0.5' },
    ],
    [
      'relays in display units: by the decimal point',
      '7373',
      2,
      { 'Relay Unit': 1, 'Decimal Point': 2, 'Relay 1 Setpoint Low Window': -500 },
      { 'Relay 1 Setpoint Low Window': '-5.00' },
    ],
    [
      'output limits in tenths; five digits without room for the rule',
      '7362',
      3,
      { 'Output Low': 15620, 'Output High': 0 },
      { 'Output Low': '1562.0', 'Output High': '0.0', 'Output Type': 'CURRENT' },
    ],
  ])('%s', (_name, m, version, codes, expected) => {
    // toMatchObject compares just the fields that a case names; the test above checks that no key
    // is lost.
    expect(Z7364.translateLogConfiguration(z7364(m, version), parsedOf(m, version, codes))).toMatchObject(
      expected,
    );
  });

  it('keeps the codes of a field that the record table version lacks', () => {
    // The parsed record is of version 3 but the device passed below is of version 1, and the
    // device's version decides which fields are translated. The Cu type and the latch stay
    // numbers, while the CJC type still gets its text.
    const parsed = parsedOf('7364', 3, { 'Cu Type': 2, 'Relay 1 Latch enable': 1, 'CJC Type': 1 });
    expect(Z7364.translateLogConfiguration(z7364('7364', 1), parsed)).toMatchObject({
      'Cu Type': 2,
      'Relay 1 Latch enable': 1,
      'CJC Type': 'CONNECTOR',
    });
  });

  it('gives nothing for nothing, and so does the trimming', () => {
    const device = z7364('7364', 3);
    // The casts are needed to pass undefined, which the declared parameter types don't accept.
    const translate = Z7364.translateLogConfiguration as (d: unknown, p: unknown) => unknown;
    const display = Z7364.displayLogConfiguration as (t: unknown, p: unknown) => unknown;
    expect(translate(device, undefined)).toBeUndefined();
    expect(display(undefined, undefined)).toBeUndefined();
    expect(display(undefined, parsedOf('7364', 3))).toBeUndefined();
    // Without the parsed codes there is nothing to trim by, but the checksum is removed all the
    // same and the device number stays.
    expect(display({ 'Device Number': '7364', Checksum: 1 }, undefined)).toEqual({ 'Device Number': '7364' });
  });
});

describe('displayLogConfiguration', () => {
  /** The trimmed keys of a translated configuration of a 7364 of version 3. */
  function shown(codes: ParsedConfiguration, m: Model = '7364'): string[] {
    const parsed = parsedOf(m, 3, codes);
    const translated = Z7364.translateLogConfiguration(z7364(m, 3), parsed);
    // The trimming has to return a new object. The copy is compared after the call to show that
    // the translated configuration, which other code may still hold, lost no key.
    const copy = structuredClone(translated);
    const trimmed = Z7364.displayLogConfiguration!(translated, parsed);
    expect(translated).toEqual(copy);
    return Object.keys(trimmed);
  }

  // The codes choose the branch: input types 0 to 4 are temperature, potentiometer, linear
  // resistance, current and voltage, and sensors 0, 2 and 3 are thermocouple, Pt and copper. A Pt
  // sensor keeps the connection type, which a copper sensor loses. Temperature input keeps the
  // output limits and drops the display range and the relay unit. The output error goes with
  // voltage input even when the output is a current.
  it.each<[string, ParsedConfiguration, string[], string[]]>([
    [
      'temperature input with a Pt sensor',
      { 'Input Type': 0, 'Temp Sensor Type': 2 },
      ['Temp Unit', 'Temp Sensor Type', 'Pt Type', 'Connection Type', 'Output Low', 'Output High'],
      [
        'Relay Unit',
        'Display Low',
        'Display High',
        'Display Unit',
        'Ni Type',
        'TC Type',
        'CJC Type',
        'Cu Type',
      ],
    ],
    [
      'a thermocouple',
      { 'Input Type': 0, 'Temp Sensor Type': 0 },
      ['TC Type', 'CJC Type'],
      ['Pt Type', 'Ni Type', 'Connection Type', 'Cu Type', 'Lin Res Low', 'Input Voltage Range'],
    ],
    [
      'a copper sensor',
      { 'Input Type': 0, 'Temp Sensor Type': 3 },
      ['Cu Type'],
      ['Connection Type', 'Pt Type', 'Ni Type', 'TC Type', 'CJC Type'],
    ],
    [
      'voltage input with a current output: no output error',
      { 'Input Type': 4, 'Output Type': 0 },
      ['Input Voltage Range', 'Current Output Range', 'Display Low', 'Relay Unit'],
      ['Output Error', 'Voltage Output Range', 'Input Current Range', 'Output Low', 'Temp Unit', 'Pt Type'],
    ],
    [
      'linear resistance with a voltage output',
      { 'Input Type': 2, 'Output Type': 1 },
      ['Connection Type', 'Lin Res Low', 'Lin Res High', 'Voltage Output Range'],
      ['Current Output Range', 'Output Error', 'Input Voltage Range', 'Temp Sensor Type', 'CJC Type'],
    ],
    [
      'current input, calibration off',
      { 'Input Type': 3, 'Use Calibration': 0 },
      ['Input Current Range', 'Use Calibration'],
      [
        'Input Voltage Range',
        'Connection Type',
        'Calib Range Low',
        'Calib Point High',
        'Serial Number',
        'Checksum',
      ],
    ],
    [
      'a potentiometer, calibration on',
      { 'Input Type': 1, 'Use Calibration': 1 },
      ['Calib Range Low', 'Calib Point High', 'Display Unit'],
      ['Lin Res Low', 'Connection Type', 'Temp Unit'],
    ],
  ])('%s', (_name, codes, kept, removed) => {
    const keys = shown(codes);
    // arrayContaining ignores further keys, so it can't show that a key was removed. The loop
    // below checks each of those by itself.
    expect(keys).toEqual(expect.arrayContaining(kept));
    for (const key of removed) expect(keys).not.toContain(key);
  });

  // WINDOW and SETPOINT share the contact, hysteresis, error action and delays. WINDOW adds its
  // two limits, and SETPOINT its setpoint and direction. ERROR keeps the error action, while OFF
  // and POWER leave the function alone.
  it.each<[string, number, string[]]>([
    ['ERROR', 2, ['Relay 1 Function', 'Relay 1 Error Action']],
    ['OFF', 0, ['Relay 1 Function']],
    ['POWER', 1, ['Relay 1 Function']],
    [
      'WINDOW',
      3,
      [
        'Relay 1 Function',
        'Relay 1 Contact',
        'Relay 1 Hysteresis',
        'Relay 1 Error Action',
        'Relay 1 On Delay',
        'Relay 1 Off Delay',
        'Relay 1 Setpoint Low Window',
        'Relay 1 Setpoint High Window',
      ],
    ],
    [
      'SETPOINT',
      4,
      [
        'Relay 1 Function',
        'Relay 1 Contact',
        'Relay 1 Setpoint',
        'Relay 1 Action Direction',
        'Relay 1 Hysteresis',
        'Relay 1 Error Action',
        'Relay 1 On Delay',
        'Relay 1 Off Delay',
      ],
    ],
  ])('relay 1 in %s keeps only its keys of that function, and its latch', (_name, fn, kept) => {
    // Relay 2 is held in SETPOINT while relay 1 changes, so its setpoint, checked last, shows that
    // each relay is trimmed by its own function.
    const keys = shown({ 'Relay 1 Function': fn, 'Relay 2 Function': 4 });
    // The lookahead leaves out the latch key, which stays in all five functions and is checked
    // separately. toEqual on the rest means exactly these keys, in this order.
    expect(keys.filter((k) => /^Relay 1 (?!Latch)/.test(k))).toEqual(kept);
    expect(keys).toContain('Relay 1 Latch enable');
    expect(keys).toContain('Relay 2 Setpoint');
  });

  it('never removes the identity, display, password and language fields', () => {
    // A thermocouple with the calibration off and relay 1 off removes keys from several groups at
    // once, so what is left shows the fields that don't depend on these settings. The latch of
    // relay 2 is among them.
    const keys = shown({
      'Input Type': 0,
      'Temp Sensor Type': 0,
      'Use Calibration': 0,
      'Relay 1 Function': 0,
    });
    expect(keys).toEqual(
      expect.arrayContaining([
        'Device Number',
        'Device Version',
        'Password',
        'Decimal Point',
        'Display Contrast',
        'Display Backlight',
        'Tag Text',
        'Line 3 Function',
        'Enable Password',
        'Enable Fast Set',
        'Language',
        'Relay 2 Latch enable',
      ]),
    );
  });
});
