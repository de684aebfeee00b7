// The log copies of the configuration of D7428 (100 bytes of a 7428, 124 of
// a 7428B) and D7436 (122 bytes): parsing from byte fixtures laid out by
// offset, the readable copy and what the documents show.
import { beforeAll, describe, expect, it } from 'vitest';
import type { DeviceRecord, ParsedConfiguration } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { chars, le, leFloat } from '../../fixtures/le-bytes';

const io = useModbusNet();
// The records are bound to their drivers through the registry, so the tests wait until its drivers
// are loaded.
beforeAll(() => drivers.whenLoaded());

type Kind = '7428' | '7428B' | '7436';

/**
 * The type decides between 7428 and 7428B for translating and displaying. When parsing, the
 * variant byte in the record decides instead, which is why some tests below parse a 7428B record
 * with a 7428 device.
 */
function bind(kind: Kind): DeviceRecord {
  const [number, type] = kind === '7436' ? [0x7436, 0] : [0x7428, kind === '7428B' ? 1 : 0];
  return model.populate([{ bus: 0, address: 1, number, type, version: 0 }])[0];
}

/** A record of `size` bytes, zero but for the byte texts at their offsets. */
function record(size: number, at: Record<number, string>): string {
  // One array element is one byte of two digits, so the offsets used in the tests are byte
  // offsets. A text that reaches past the size would lengthen the record, and the length checks
  // would then see it.
  const bytes = Array.from({ length: size }, () => '00');
  for (const [offset, text] of Object.entries(at))
    for (let i = 0; i < text.length / 2; i++) bytes[Number(offset) + i] = text.slice(2 * i, 2 * i + 2);
  return bytes.join('');
}

/**
 * Bytes 0 and 1 hold the number, low byte first, and byte 3 the variant. The size follows the
 * variant, 100 or 124 bytes, so 200 or 248 digits, unless a test passes a size that does not fit.
 * The fields of a test are spread last and can replace the header.
 */
const rms = (variant: number, at: Record<number, string> = {}, size = variant === 0 ? 100 : 124) =>
  record(size, { 0: le(0x7428, 2), 3: le(variant, 1), ...at });
/**
 * 122 bytes give 244 digits, the one length the 7436 tests below parse with success.
 */
const dc = (at: Record<number, string> = {}, size = 122) => record(size, { 0: le(0x7436, 2), ...at });

const parse = (kind: Kind, text: string) => bind(kind).driver.parseLogConfiguration(text);
const translate = (kind: Kind, parsed: ParsedConfiguration) => {
  const device = bind(kind);
  return device.driver.translateLogConfiguration(device, parsed);
};
/**
 * The display step gets both forms: the translated texts and the parsed record with its raw codes.
 */
const display = (kind: Kind, parsed: ParsedConfiguration) =>
  bind(kind).driver.displayLogConfiguration!(translate(kind, parsed), parsed);

describe('D7428 log configuration', () => {
  // Byte 3 chooses the layout, not the length and not the device: with variant 0 a record of 248
  // digits still gives the 40 keys of a 7428, and a variant of 2 is parsed like a 7428B, with 57
  // keys.
  it.each<[string, string, number, string]>([
    ['a 7428 of 200 digits', rms(0), 40, 'Checksum'],
    ['a 7428B of 248 digits', rms(1), 57, 'Checksum'],
    ['a record of 248 digits with variant byte 0', rms(0, {}, 124), 40, 'Checksum'],
    ['a variant byte of 2', rms(2), 57, 'Checksum'],
  ])('%s gives %i keys', (_n, text, count, last) => {
    const parsed = parse('7428', text)!;
    expect(Object.keys(parsed)).toHaveLength(count);
    expect(Object.keys(parsed).at(-1)).toBe(last);
    expect(io.logged).toContain(`LogInfo length: ${text.length}`);
    // The log may show the length but no start of the record itself, because the record contains
    // the password.
    expect(io.logged.some((l) => l.includes(text.slice(0, 20)))).toBe(false);
  });

  // Seven digits end in the middle of byte 3, so there is no variant to choose a length by and the
  // message names none. The last row has a length that is right for variant 0, but its variant
  // byte 1 asks for 248 digits.
  it.each<[string, string, string]>([
    ['7 digits', '7428000', 'Wrong configuration length, got: 7'],
    ['199 digits', rms(0).slice(0, 199), 'Wrong configuration length, expected: 200/248, got: 199'],
    [
      '200 digits with a variant byte 1',
      rms(1, {}, 100),
      'Wrong configuration length, expected: 200/248, got: 200',
    ],
  ])('a record of %s gives nothing', (_n, text, line) => {
    expect(parse('7428', text)).toBeUndefined();
    expect(io.logged).toContain(line);
  });

  it('decodes and translates the fields of a 7428', () => {
    // The two floats of 2.5 and -2.5 fix the rounding: halves go away from zero, to 3 and -3,
    // where Math.round alone would give -2 for the second. The negative numbers at 17 and 41 show
    // that four-byte and two-byte fields are read as signed.
    const parsed = parse(
      '7428',
      rms(0, {
        10: le(1, 1),
        11: le(0, 1),
        13: le(300_000_000, 4),
        17: le(-5000, 4),
        40: le(3, 1),
        41: le(-1999, 2),
        43: le(2300, 2),
        48: le(1, 1),
        51: le(4, 1),
        52: le(600, 2),
        58: leFloat(300_000_000),
        66: leFloat(2.5),
        62: leFloat(-2.5),
        73: chars('RMS-V '),
        98: le(0x1234, 2),
      }),
    )!;
    expect(parsed).toMatchObject({
      'Input Custom Voltage Range Low': 300_000_000,
      'Display Low': -1999,
      'Calib Point High': 3,
      'Calib Point Low': -3,
      'Tag Text': 'RMS-V ',
      Checksum: 0x1234,
    });
    const keys = Object.keys(parsed);
    // The same order as in the raw dump of a 7428: Voltage Output Range stands behind the two
    // error outputs, directly before Output Response.
    expect(keys.slice(keys.indexOf('Current Output Range'), keys.indexOf('Output Response') + 1)).toEqual([
      'Current Output Range',
      'Output At Low Input Error',
      'Output At High Input Error',
      'Voltage Output Range',
      'Output Response',
    ]);
    // Input and calibration values are divided by 1,000,000, so -5000 gives -0.005000 and the
    // rounded 3 gives 0.000003. The response is in tenths, 600 giving 60.0. The display limits
    // follow the decimal-point code, 3 meaning one decimal. The checksum stays a number.
    expect(translate('7428', parsed)).toMatchObject({
      'Device Number': '7428',
      Variant: '7428',
      'Input Type': 'VOLT',
      'Input Voltage Range': 'CUSTOM',
      'Input Custom Voltage Range Low': '300.000000',
      'Input Custom Voltage Range High': '-0.005000',
      'Display Low': '-199.9',
      'Display High': '230.0',
      'Current Output Range': '4 .. 20 mA',
      'Output Response': '60.0',
      'Calib Range High': '300.000000',
      'Calib Point High': '0.000003',
      'Tag Text': 'RMS-V ',
      Checksum: 0x1234,
    });
    // The same counts without a decimal point: the scaling uses the code in the parsed record at
    // the time of translation, so changing that one value is enough.
    expect(translate('7428', { ...parsed, 'Decimal Point': 0 })['Display Low']).toBe('-1999');
  });

  it('translates a 7428B by its relay units and the present direction texts, leaving a code without text empty', () => {
    // Byte 86 is the relay unit and the two bytes at 92 are the low set-point of relay 1. With
    // unit 0, percent, the set-point is in tenths whatever the decimal point is: 505 gives 50.5
    // although byte 40 asks for two decimals.
    const parsed = parse(
      '7428B',
      rms(1, {
        40: le(2, 1),
        86: le(0, 1),
        88: le(3, 1),
        90: le(1, 1),
        92: le(505, 2),
        98: le(7, 2),
        122: le(9, 2),
      }),
    )!;
    expect(Object.keys(parsed).slice(-2)).toEqual(['Checksum 7428', 'Checksum']);
    // A 7428B has a checksum at byte 98, where a 7428 has its only one, and another at byte 122.
    // The values 7 and 9 show that they are not mixed up.
    expect([parsed['Checksum 7428'], parsed['Checksum']]).toEqual([7, 9]);
    // Kept in a variable, because the direction texts of this very record are replaced below and
    // the second translation must see the change.
    const b = bind('7428B');
    expect(b.driver.translateLogConfiguration(b, parsed)).toMatchObject({
      Variant: '7428B',
      'Relay Unit': 'Percent',
      'Relay 1 Function': 'Setpoint',
      'Relay 1 Action Direction': 'Increasing / Active Inside Window',
      'Relay 1 Setpoint Low': '50.5',
    });
    // Replacing the texts in the record must change the translation from the window wording to
    // plain "Increasing", so the texts are looked up at each call and not taken from a fixed
    // table.
    drivers.recordParam(b, 'RELAY_1_ACTION_DIRECTION')!.VAL = { 0: 'Decreasing', 1: 'Increasing' };
    expect(b.driver.translateLogConfiguration(b, parsed)['Relay 1 Action Direction']).toBe('Increasing');
    // With unit 1 the set-point follows the display's decimal-point code: code 2 means two
    // decimals, so 1234 becomes 12.34.
    const display = translate('7428B', { ...parsed, 'Relay Unit': 1, 'Relay 1 Setpoint Low': 1234 });
    expect(display['Relay 1 Setpoint Low']).toBe('12.34');
    // A code without a text becomes an empty string, so the key stays in the result and no number
    // is shown as if it were a name.
    expect(translate('7428B', { ...parsed, Variant: 2 })['Variant']).toBe('');
  });

  it('displays a 7428 on a current input without limits, current output and calibration: 23 keys', () => {
    // Byte 10 is 0 for a current input and byte 12 is the current range; the rest stays 0, which
    // means no limits and no calibration. Of the 40 parsed keys 23 remain: a switch such as Use
    // Calib is shown, the values that depend on it are not. Comparing the key list also checks the
    // order.
    const parsed = parse('7428', rms(0, { 10: le(0, 1), 12: le(1, 1) }))!;
    expect(Object.keys(display('7428', parsed))).toEqual([
      'Device Number',
      'Device Version',
      'Variant',
      'Input Type',
      'Input Current Range',
      'Enable Input Limit Low',
      'Enable Input Limit High',
      'Display Unit',
      'Decimal Point',
      'Display Low',
      'Display High',
      'Output Function',
      'Output Type',
      'Output Current Mode',
      'Current Output Range',
      'Output Response',
      'Use Calib',
      'Display Contrast',
      'Display Backlight',
      'Tag Text',
      'Line 3 Function',
      'Enable Password',
      'HelpText Language',
    ]);
  });

  // Power-on Delay belongs to the relays but does not begin with "Relay", so it has to be named
  // separately.
  const relayKeys = (shown: object) =>
    Object.keys(shown).filter((k) => k.startsWith('Relay') || k === 'Power-on Delay');

  // Bytes 29 and 30 switch the low and high limit, byte 88 is the function of relay 1 and byte 106
  // that of relay 2. A relay that is off shows its function alone, even with both limits on, and
  // with both off the delay disappears too. In Power a relay adds only its error action; on a
  // set-point it adds the whole group. With only the low limit on, no high-input action appears.
  it.each<[string, Record<number, string>, string[]]>([
    [
      'both limits on, both relays off',
      { 29: le(1, 1), 30: le(1, 1) },
      ['Relay Unit', 'Relay 1 Function', 'Relay 2 Function'],
    ],
    [
      'the low limit on, relay 1 in Power, relay 2 on a set-point',
      { 29: le(1, 1), 88: le(1, 1), 106: le(3, 1) },
      [
        'Relay Unit',
        'Relay 1 Function',
        'Relay 1 Low Input Err Act',
        'Relay 2 Function',
        'Relay 2 Contact',
        'Relay 2 Action Direction',
        'Relay 2 Setpoint Low',
        'Relay 2 Hysteresis',
        'Relay 2 On Delay',
        'Relay 2 Off Delay',
        'Relay 2 Low Input Err Act',
        'Power-on Delay',
      ],
    ],
  ])('displays a 7428B with %s', (_n, at, keys) => {
    const shown = display('7428B', parse('7428B', rms(1, at))!);
    expect(relayKeys(shown)).toEqual(keys);
    // Use Calib is in this list although a 7428 shows it: the display of a 7428B leaves the
    // calibration switch out.
    for (const hidden of ['Password', 'Serial Number', 'Checksum', 'Checksum 7428', 'Use Calib'])
      expect(shown).not.toHaveProperty(hidden);
  });
});

describe('D7436 log configuration', () => {
  it.each([243, 245, 200])('a record of %i digits gives nothing', (length) => {
    // Filling up and then cutting gives the exact length from either side, one digit below and one
    // above the valid 244.
    expect(parse('7436', dc().padEnd(length, '0').slice(0, length))).toBeUndefined();
    expect(io.logged).toContain('Wrong logconfiguration length');
  });

  it('decodes 53 keys, Input Current Range behind the custom voltage range, and translates them', () => {
    // Byte 11 selects the input type, 2 being the potentiometer, and byte 13 the input current
    // range. Offsets 26, 34 and 40 hold four-byte values, 50, 52 and 78 two-byte ones, so a width
    // read wrongly would shift or spoil the numbers expected below.
    const parsed = parse(
      '7436',
      dc({
        3: le(3, 1),
        11: le(2, 1),
        13: le(5, 1),
        26: le(20_000, 4),
        34: le(1000, 4),
        40: le(50, 4),
        50: le(1000, 2),
        52: le(500, 2),
        78: le(-20_000, 2),
        110: chars('DC-P  '),
        116: le(1, 1),
        120: le(0x4321, 2),
      }),
    )!;
    const keys = Object.keys(parsed);
    expect(keys).toHaveLength(53);
    // Byte 13 lies before the custom ranges, yet its key comes after them, in the same place as in
    // the raw dump of a 7436.
    expect(keys.slice(9, 11)).toEqual(['Input Custom Voltage Range High', 'Input Current Range']);
    expect(keys.at(-4)).toBe('Line 3 Function');
    expect(parsed['Input Current Range']).toBe(5);
    expect(parsed['Checksum']).toBe(0x4321);
    // The units differ by field: 20000 as a current is divided by 1,000 to 20.000, 1000 on the
    // potentiometer by 10 to 100.0. Variant stays the number 3, while a 7428 turns it into a name.
    expect(translate('7436', parsed)).toMatchObject({
      Variant: 3,
      'Input Type': 'POTM',
      'Input Custom Current Range High': '20.000',
      'Input Custom Potentiometer Range High': '100.0',
      'Input Limit Low': '5.0',
      'Square Root Point High': '1.000',
      'Square Root Low Cutoff Point': '50.0',
      'Output Custom Current Range Low': '-20.000',
    });
    // The stored limit of 50 has no unit of its own and is scaled by the input type: tenths for
    // the potentiometer give 5.0, microvolts give 0.000050 V and microamperes 0.050 mA.
    expect(translate('7436', { ...parsed, 'Input Type': 1 })['Input Limit Low']).toBe('0.000050');
    expect(translate('7436', { ...parsed, 'Input Type': 0 })['Input Limit Low']).toBe('0.050');
  });

  it('displays a potentiometer, linear, no limits, current output 6, no calibration: 25 keys', () => {
    // Besides the input type only byte 68 is set, a current output range whose custom limits are
    // not displayed. The custom potentiometer range appears without a range code, since this input
    // type has no range key in the list.
    const shown = display('7436', parse('7436', dc({ 11: le(2, 1), 68: le(6, 1) }))!);
    expect(Object.keys(shown)).toEqual([
      'Device Number',
      'Device Version',
      'Variant',
      'Input Function',
      'Input Type',
      'Input Custom Potentiometer Range Low',
      'Input Custom Potentiometer Range High',
      'Enable Input Limit Low',
      'Enable Input Limit High',
      'Display Unit',
      'Decimal Point',
      'Display Low',
      'Display High',
      'Output Function',
      'Output Type',
      'Output Current Mode',
      'Current Output Range',
      'Output Response',
      'Use Calib',
      'Display Contrast',
      'Display Backlight',
      'Tag Text',
      'Line 3 Function',
      'Enable Password',
      'HelpText Language',
    ]);
  });

  it('displays a current input with square root, the low limit, a custom shunted output and calibration: 35 keys', () => {
    // Byte 10 turns on the square root and byte 38 the low limit; byte 11 stays 0 for a current
    // input. The 0 at byte 67 changes nothing in the record, it only spells the value out.
    const parsed = parse(
      '7436',
      dc({
        10: le(1, 1),
        13: le(5, 1),
        38: le(1, 1),
        63: le(1, 1),
        65: le(1, 1),
        67: le(0, 1),
        106: le(1, 1),
      }),
    )!;
    const keys = Object.keys(display('7436', parsed));
    expect(keys).toHaveLength(35);
    // The count of 35 and this selection work together: the selection names the keys that the
    // chosen settings bring in, and the count catches an extra or a lost key outside it.
    expect(keys).toEqual(
      expect.arrayContaining([
        'Square Root Point Low',
        'Square Root Point High',
        'Square Root Cutoff Type',
        'Input Limit Low',
        'Output At Low Input Error',
        'Output Voltage Mode',
        'Voltage Output Range Shunted',
        'Output Custom Voltage Range Low',
        'Output Custom Voltage Range High',
        'Calib Range Low',
        'Calib Point High',
      ]),
    );
    // The counterparts of what is shown: the low limit is on and the high one off, so the high
    // limit and its error output must be absent. Password, serial number and checksum are held
    // back whatever the settings are.
    for (const hidden of [
      'Square Root Low Cutoff Point',
      'Input Limit High',
      'Output At High Input Error',
      'Password',
      'Serial Number',
      'Checksum',
    ])
      expect(keys).not.toContain(hidden);
  });
});
