// R8537's log copy of the configuration from byte fixtures: the three
// layouts of one set of bytes and their key order, signed display bytes on
// both channels, rounded floats; its readable copy and what the documents
// keep of it; the stand-in's simulated devices, whose record and dump read
// the same.
import { beforeAll, describe, expect, it } from 'vitest';
import { drivers } from '../../../../src/core/registry';
import type { ParsedConfiguration } from '../../../../src/core/driver-types';
import type { ScenarioDevice } from '../../../../gateway/scenario';
import { encodeRecord, r8537Log } from '../../../../gateway/devices/log-records';
import type { RegisterDevice } from '../../../../gateway/devices/register-device';
import { chars, le, leFloat } from '../../fixtures/le-bytes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { KEYS, NUMBERS, record, type Variant } from './records';
import { standIn } from '../../fixtures/standin-net';

/**
 * Besides the requests, io collects the console lines in io.logged, which two of the tests below
 * read.
 */
const io = useModbusNet();
beforeAll(() => drivers.whenLoaded());

/** One set of 200 bytes; `number` at bytes 160-161. */
function bytes(number: number, set: Record<number, string> = {}): string {
  // Each byte starts as its own position modulo 100, so an expected number tells where a field was
  // read: 71 comes from byte 71 and 62 from byte 162.
  const out = Array.from({ length: 200 }, (_, i) => le(i % 100, 1));
  // Writes the bytes of a digit string one after another from a position on, over what is there.
  // Later calls win.
  const put = (at: number, hex: string) => (hex.match(/../g) ?? []).forEach((b, i) => (out[at + i] = b));
  put(16, le(-1000, 2)); // 18 FC
  // Channel 2's display low lies 80 bytes behind channel 1's, the same distance as between the two
  // input types at bytes 0 and 80.
  put(96, le(-1000, 2));
  // Halves show the rounding: 399.5 becomes 400, 12.5 becomes 13 and -12.5 becomes -13, away from
  // zero, where Math.round() would give -12.
  put(55, leFloat(399.5));
  put(59, leFloat(12.5));
  put(63, leFloat(-12.5));
  // As a float these four bytes are not a number; the parser is expected to give 0 for them.
  put(67, 'FFFFFFFF');
  put(160, le(number, 2));
  put(169, chars('TAG 1 '));
  // Tags are six characters wide, so the second must start at 175. The padding keeps a shorter
  // text from leaving filler bytes in the field.
  put(175, chars('POS2'.padEnd(6)));
  // The caller's bytes go in last and can replace any of the values above, the device number
  // included.
  for (const [at, hex] of Object.entries(set)) put(Number(at), hex);
  return out.join('');
}

/**
 * An 8537BA's driver parses the records of all variants here: the layout follows from the number
 * inside the bytes, not from the device asked. The assertion drops the null case, so a record the
 * parser refuses fails in the test that reads it.
 */
const parse = (text: string) => record('8537BA').driver.parseLogConfiguration(text)!;

describe('parseLogConfiguration', () => {
  // The length in the log line counts digits, 400 for 200 bytes, and the number is printed in
  // decimal. 0x1234 belongs to none of the three variants and still has a list of keys to match.
  it.each([0x537a, 0x537b, 0x539a, 0x1234])('device number %s: its layout in key order', (number) => {
    const parsed = parse(bytes(number));
    expect(Object.keys(parsed)).toEqual(KEYS[number]);
    expect(io.logged).toContain('LogInfo length: 400');
    expect(io.logged).toContain(`Log for device:  ${number}`);
  });

  it('reads both channels and the common part at their bytes', () => {
    // Byte 45 takes a signed output limit of four bytes, 133 a response time of two and 165 the
    // password attempts. The other expected numbers are the filler or the values bytes() puts in.
    const two = parse(bytes(0x537b, { 45: le(-500, 4), 133: le(600, 2), 165: le(3, 2) }));
    expect(two).toMatchObject({
      'Input Type CH1': 0,
      'CJC Type CH1': 8,
      'Display Low Channel 1': -1000,
      'Output Low CH1': -500,
      'Calib Range Low CH1': 400,
      'Calib Range High CH1': 13,
      'Calib Point Low CH1': -13,
      'Calib Point High CH1': 0,
      'Use Calib CH1': 71,
      'Channel Number CH1': 72,
      'Input Type CH2': 80,
      'Display Low Channel 2': -1000,
      'Output Response Time CH2': 600,
      'Channel Number CH2': 52,
      'Device Version': 62,
      'Password Attempt': 3,
      'Tag Text CH1': 'TAG 1 ',
      'Tag Text CH2': 'POS2  ',
      'Enable Sil Mode': 86,
      'Static Revision': 87,
    });
    // The same positions mean other fields in this layout: byte 9 is the voltage range, and bytes
    // 10 and 11, low byte first, make 0x0b0a.
    const relay = parse(bytes(0x539a, { 23: le(-1234, 4), 28: le(12345, 2) }));
    expect(relay).toMatchObject({
      'Input Voltage Range': 9,
      'Lin Res Low': 0x0b0a,
      'Relay Setpoint': -1234,
      'Relay Hysteresis': 12345,
      'Tag Text': 'TAG 1 ',
    });
  });

  it('a short record leaves the missing fields without numbers', () => {
    // 330 digits are 165 bytes, 0 to 164. The device number at 160 is still there, so the layout
    // is found, and the password attempts at 165 are the first field missing. Numbers turn into
    // NaN and texts into an empty string.
    const parsed = parse(bytes(0x537a).slice(0, 330));
    expect(parsed['Device Number']).toBe(0x537a);
    expect(parsed['Password Attempt']).toBeNaN();
    expect(parsed['Tag Text']).toBe('');
  });
});

// ---------------------------------------------------------------------------
// Translation and trimming

const base8537: ParsedConfiguration = {
  ...Object.fromEntries(KEYS[0x537b].map((k) => [k, 0])),
  'Device Number': 0x537b,
  'Display Low Channel 1': -1000,
  'Display Low Channel 2': -1000,
  'Output Low CH1': -500,
  'Output High CH1': 1500,
  'Output Response Time CH1': 600,
  'Calib Point High CH1': 1234,
  'Calib Point High CH2': 1234,
  'Tag Text CH1': 'TAG 1 ',
};
/**
 * Zero for the layout's keys, then the values that matter. Overwriting a key keeps its place, so
 * the object stays in the order of KEYS. Decimal point 1 stands for three digits, and relay unit 1
 * makes the set points follow it.
 */
const base8539: ParsedConfiguration = {
  ...Object.fromEntries(KEYS[0x539a].map((k) => [k, 0])),
  'Device Number': 0x539a,
  'Input Type CH1': 1,
  'Decimal Point': 1,
  'Relay Unit': 1,
  'Relay Function': 4,
  'Relay Setpoint': 1234,
  'Relay Hysteresis': 12345,
  'Display Low Channel 1': -1000,
  'Calib Point Low CH1': 1234,
};

/**
 * The record supplies the driver and is also passed in; the scaling comes from the parsed values,
 * such as the input type and the decimal point.
 */
const translate = (variant: Variant, parsed: ParsedConfiguration) => {
  const device = record(variant);
  return device.driver.translateLogConfiguration(device, parsed);
};

describe('translateLogConfiguration', () => {
  // The scale depends on other fields. A calibration point of 1234 is 123.4 for a temperature,
  // 12.34 for a current and 1.234 on an 8539B1 with decimal point 1. Relay unit 0 puts the set
  // points in tenths whatever the decimal point. The contact's wording depends on the relay
  // function: code 0 reads "Normally Closed" for a set point and "Open Inside Window" for a
  // window.
  it.each<[string, Variant, ParsedConfiguration, Record<string, string | number>]>([
    [
      '8537BB: codes, the display range of both channels in hundredths, output in tenths',
      '8537BB',
      base8537,
      {
        'Device Number': '8537',
        'Input Type CH1': 'TEMP',
        'Current Output Range CH1': '0 .. 20 mA',
        'Channel Number CH1': 'CH1',
        'Input Type CH2': 'TEMP',
        'Use Calib CH2': 'NO',
        'Display Low Channel 1': '-10.00',
        'Display Low Channel 2': '-10.00',
        'Output Low CH1': '-50.0',
        'Output High CH1': '150.0',
        'Output Response Time CH1': '60.0',
        'Output Response Time CH2': '0.0',
        'Calib Point High CH1': '123.4',
        'Calib Point High CH2': '123.4',
        'Tag Text CH1': 'TAG 1 ',
        'Password Attempt': 0,
      },
    ],
    [
      '8537BB: calibration of a current channel in hundredths',
      '8537BB',
      { ...base8537, 'Input Type CH1': 1, 'Input Type CH2': 1 },
      { 'Calib Point High CH1': '12.34', 'Calib Point High CH2': '12.34', 'Input Type CH2': 'CURR' },
    ],
    [
      '8539B1: the decimal point places display, set points and calibration',
      '8539B1',
      base8539,
      {
        'Device Number': '8539',
        'Decimal Point': 'X.XXX',
        'Relay Function': 'SETPOINT',
        'Relay Contact': 'Normally Closed',
        'Relay Setpoint': '1.234',
        'Relay Hysteresis': '12.345',
        'Display Low Channel 1': '-1.000',
        'Calib Point Low CH1': '1.234',
      },
    ],
    [
      '8539B1: set points in percent are tenths',
      '8539B1',
      { ...base8539, 'Relay Unit': 0 },
      { 'Relay Setpoint': '123.4', 'Relay Hysteresis': '1234.5' },
    ],
    [
      '8539B1: a five-digit hysteresis under tenths keeps the code',
      '8539B1',
      { ...base8539, 'Decimal Point': 3, 'Relay Hysteresis': 12345 },
      { 'Relay Hysteresis': '1234.5', 'Relay Setpoint': '123.4' },
    ],
    [
      '8539B1: a window relay contact inside the window',
      '8539B1',
      { ...base8539, 'Relay Function': 3 },
      { 'Relay Contact': 'Open Inside Window' },
    ],
    [
      '8539B1: a closed window contact',
      '8539B1',
      { ...base8539, 'Relay Function': 3, 'Relay Contact': 1 },
      { 'Relay Contact': 'Closed Inside Window' },
    ],
    [
      'a code the list lacks reads empty',
      '8537BA',
      { ...base8537, 'Device Number': 0x537a, 'Input Type CH1': 9 },
      { 'Input Type CH1': '' },
    ],
  ])('%s', (_name, variant, parsed, expected) => {
    // The copy is compared at the end, since translation must leave its input alone:
    // displayLogConfiguration() needs the codes as well as the texts. Key order is checked apart,
    // because toMatchObject() doesn't look at it.
    const before = structuredClone(parsed);
    const out = translate(variant, parsed);
    expect(out).toMatchObject(expected);
    expect(Object.keys(out)).toEqual(Object.keys(parsed));
    expect(parsed).toEqual(before);
  });

  it('an unexpected device number: its hexadecimal digits and the console line', () => {
    // 0x0abc is 2748 in decimal; the digits come out in capitals and without the leading zero.
    expect(translate('8537BA', { ...base8537, 'Device Number': 0x0abc })['Device Number']).toBe('ABC');
    expect(io.logged.join('\n')).toContain('Unexpected device number: 2748  simply converting to hex: ABC');
  });
});

/**
 * The names that stay after trimming. Both forms are handed over, the readable copy to trim and
 * the raw codes beside it, as a chain of the two calls has to do.
 */
const shown = (variant: Variant, parsed: ParsedConfiguration) => {
  const device = record(variant);
  return Object.keys(device.driver.displayLogConfiguration!(translate(variant, parsed), parsed));
};

describe('displayLogConfiguration', () => {
  // The first list must stay, the second must go. Sensor type 0 is a thermocouple, 1 Ni and 2 Pt,
  // and just the matching type field stays. Calibration fields need their own channel's Use Calib
  // at 1. A temperature keeps the output limits and drops the display range; other inputs do the
  // reverse. Relay functions 0, 2, 3 and 4 are off, error, window and set point.
  it.each<[string, Variant, ParsedConfiguration, string[], string[]]>([
    [
      'channel 1 a Pt temperature',
      '8537BA',
      { ...base8537, 'Temp Sensor Type CH1': 2 },
      [
        'Temp Unit CH1',
        'Temp Sensor Type CH1',
        'PT Type CH1',
        'Connection Type CH1',
        'Output Low CH1',
        'Output High CH1',
        'Output Error CH1',
      ],
      [
        'Display Low Channel 1',
        'Display High Channel 1',
        'Input Current Range CH1',
        'TC Type CH1',
        'NI Type CH1',
        'CJC Type CH1',
      ],
    ],
    [
      'channel 1 a thermocouple',
      '8537BA',
      { ...base8537, 'Temp Sensor Type CH1': 0 },
      ['TC Type CH1', 'CJC Type CH1'],
      ['PT Type CH1', 'NI Type CH1', 'Connection Type CH1'],
    ],
    [
      'channel 2 a current input',
      '8537BB',
      { ...base8537, 'Input Type CH2': 1 },
      ['Input Current Range CH2', 'Display Low Channel 2', 'Display High Channel 2', 'Output Error CH2'],
      ['Output Low CH2', 'Output High CH2', 'Temp Unit CH2', 'PT Type CH2', 'Connection Type CH2'],
    ],
    [
      'channel 2 a Ni temperature, calibrated',
      '8537BB',
      { ...base8537, 'Temp Sensor Type CH2': 1, 'Use Calib CH2': 1 },
      ['NI Type CH2', 'Connection Type CH2', 'Output Low CH2', 'Calib Point High CH2'],
      [
        'Input Current Range CH2',
        'Display Low Channel 2',
        'PT Type CH2',
        'TC Type CH2',
        'Calib Point High CH1',
      ],
    ],
    [
      '8539B1 a voltage input, a set-point relay, calibrated',
      '8539B1',
      { ...base8539, 'Input Type CH1': 4, 'Use Calib CH1': 1 },
      [
        'Input Voltage Range',
        'Relay Unit',
        'Display Unit',
        'Relay Setpoint',
        'Relay Hysteresis',
        'Calib Range Low CH1',
      ],
      [
        'Input Current Range CH1',
        'Output Error CH1',
        'Lin Res Low',
        'Relay Setpoint Low',
        'Connection Type CH1',
      ],
    ],
    [
      '8539B1 a linear resistance, a window relay',
      '8539B1',
      { ...base8539, 'Input Type CH1': 3, 'Relay Function': 3 },
      ['Lin Res Low', 'Lin Res High', 'Connection Type CH1', 'Relay Setpoint Low', 'Relay Contact'],
      ['Relay Setpoint', 'Relay Action Direction', 'Input Voltage Range', 'Calib Point Low CH1'],
    ],
    [
      '8539B1 a potentiometer, an error relay',
      '8539B1',
      { ...base8539, 'Input Type CH1': 2, 'Relay Function': 2 },
      ['Relay Error Action', 'Display Low Channel 1', 'Output Error CH1'],
      ['Relay Contact', 'Relay Setpoint', 'Relay On Delay', 'Relay Setpoint High', 'Connection Type CH1'],
    ],
    [
      '8539B1 a temperature, the relay off',
      '8539B1',
      { ...base8539, 'Input Type CH1': 0, 'Relay Function': 0 },
      ['Relay Function', 'Output Low CH1', 'Temp Unit CH1'],
      ['Relay Unit', 'Relay Error Action', 'Relay Hysteresis', 'Display Unit', 'Display Low Channel 1'],
    ],
  ])('%s', (_name, variant, parsed, kept, dropped) => {
    const keys = shown(variant, parsed);
    // arrayContaining() ignores order and further names, so a field in neither list goes
    // unchecked. The four checksums are added to the dropped names in every case.
    expect(keys).toEqual(expect.arrayContaining(kept));
    for (const name of [...dropped, 'Checksum CH1', 'Checksum CH2', 'Checksum Common', 'Checksum Total'])
      expect(keys).not.toContain(name);
  });
});

// ---------------------------------------------------------------------------
// The stand-in's devices

const entry = (variant: Variant, registers: Record<string, unknown>): ScenarioDevice => ({
  bus: 1,
  address: 40,
  number: NUMBERS[variant].toString(16).toUpperCase(),
  type: 0,
  version: 0,
  registers,
});

describe('a simulated device', () => {
  // The last column names the fields in which record and dump differ. For the 8537BA that is
  // "Enable Fast": the record carries the 1 that was set, as the comparison with regs shows, and
  // the dump gives another value. On the 8539B1 both agree.
  it.each<[Variant, Record<string, unknown>, string[]]>([
    [
      '8537BA',
      { TAG_TEXT: 'OVEN', OUTPUT_LOW: -500, CALIB_POINT_HIGH: 1234, DISPLAY_LOW: -1000, ENABLE_FAST: 1 },
      ['Enable Fast'],
    ],
    ['8537BB', { TAG_TEXT2: 'POS2', INPUT_TYPE2: 1, OUTPUT_HIGH2: 900, USE_CALIB2: 1 }, []],
    [
      '8539B1',
      { INPUT_TYPE: 4, RELAY_SETPOINT: -1234, RELAY_FUNCTION: 3, DECIMAL_POINT: 2, ENABLE_FAST: 1 },
      [],
    ],
  ])('%s: its log record and its dump give the same configuration', async (variant, regs, differ) => {
    const stand = standIn(io, [entry(variant, regs)]);
    const sim = stand.device(1, 40) as unknown as RegisterDevice;
    // Turns the record's bytes into the digit string the parser takes; 200 bytes make the 400
    // digits checked next.
    const hex = encodeRecord(r8537Log(NUMBERS[variant].toString(16).toUpperCase()), sim)
      .map((b) => le(b, 1))
      .join('');
    expect(hex).toHaveLength(400);
    const device = record(variant);
    const logged = device.driver.parseLogConfiguration(hex)!;
    const read = device.driver.getRawCfg!(device);
    stand.drain();
    const parsed = device.driver.parseConfiguration(await read, device)!;
    expect(Object.keys(parsed)).toEqual(Object.keys(logged));
    // Strict comparison, so a field that is NaN on both sides would be listed as different too.
    expect(Object.keys(parsed).filter((k) => parsed[k] !== logged[k])).toEqual(differ);
    // Translates the registers set by the case into the record's names and picks their parsed
    // values. NAME_OF is declared further down, which works because this callback runs after the
    // whole module has been evaluated.
    const named = Object.fromEntries(
      Object.entries(regs).map(([key]) => [key, logged[NAME_OF[key]]] as const),
    );
    // Tags come back padded with spaces to six characters; the other registers must return exactly
    // as they were set.
    expect(named).toEqual({
      ...regs,
      ...(regs.TAG_TEXT ? { TAG_TEXT: 'OVEN  ' } : {}),
      ...(regs.TAG_TEXT2 ? { TAG_TEXT2: 'POS2  ' } : {}),
    });
  });
});

/** The record's names of the registers the cases set. */
const NAME_OF: Record<string, string> = {
  TAG_TEXT: 'Tag Text',
  TAG_TEXT2: 'Tag Text CH2',
  OUTPUT_LOW: 'Output Low CH1',
  CALIB_POINT_HIGH: 'Calib Point High CH1',
  DISPLAY_LOW: 'Display Low Channel 1',
  ENABLE_FAST: 'Enable Fast',
  INPUT_TYPE2: 'Input Type CH2',
  OUTPUT_HIGH2: 'Output High CH2',
  USE_CALIB2: 'Use Calib CH2',
  INPUT_TYPE: 'Input Type CH1',
  RELAY_SETPOINT: 'Relay Setpoint',
  RELAY_FUNCTION: 'Relay Function',
  DECIMAL_POINT: 'Decimal Point',
};
