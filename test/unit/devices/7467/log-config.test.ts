// Model 7467's log copy of its configuration (230 bytes, little-endian) and
// the readable copy of a parsed configuration: value-list texts of the
// record's table version, "Seconds" and the input unit's scale, display
// points, relay units, codes the lists lack; and one simulated device whose
// dump and log record read the same.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, ParsedConfiguration } from '../../../../src/core/driver-types';
import { parseLogConfiguration, translateLogConfiguration } from '../../../../src/devices/7467/log-config';
import { parseConfiguration } from '../../../../src/devices/7467/raw';
import { displayLogConfiguration } from '../../../../src/devices/7467/display-config';
import { createD7467 } from '../../../../gateway/devices/7467';
import { D7467_LOG, encodeRecord } from '../../../../gateway/devices/log-records';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { bound } from './bound';
import { DUMP_REGISTERS, dumpOf, hexOf, recordOf } from './dumps';

const io = useModbusNet();
useDrivers();

describe('parseLogConfiguration', () => {
  // Each row maps a byte offset to the bytes placed there. Numbers are low byte first: 2C 01 is
  // 0x012C, 300, and FB FF is 0xFFFB, -5 as a signed value. The float 00 00 20 C0 is -2.5 and
  // becomes -3, where `Math.round` would give -2.
  it.each<[string, Record<number, number[]>, Record<string, number | string>]>([
    ['the device number, low byte first', { 0: [0x2c, 0x01] }, { 'Device Number': 300 }],
    ['version and variant', { 2: [1, 0x22] }, { 'Device Version': 1, 'Device Variant': 34 }],
    ['the serial number', { 4: [0x90, 0xcc, 0x51, 0x01] }, { 'Serial Number': 22138000 }],
    ['a signed 16-bit value', { 21: [0xfb, 0xff] }, { 'Trigger Voltage Low': -5 }],
    ['a signed 32-bit value', { 35: [0x18, 0xfc, 0xff, 0xff] }, { 'Input Range Low': -1000 }],
    ['a float rounded away from zero', { 206: [0, 0, 0x20, 0xc0] }, { 'Calib Point Low': -3 }],
    [
      'the tag in byte order, NUL kept',
      { 218: [0x41, 0x42, 0x43, 0, 0x45, 0x46] },
      { 'Tag Text': 'ABC\0EF' },
    ],
    [
      'relay 2 after its spare bytes',
      { 166: [4], 169: [1], 170: [0xf9, 0x01] },
      {
        'Relay 2 Function': 4,
        'Relay 2 Latch Enable': 1,
        'Relay 2 Setpoint Low': 505,
      },
    ],
    [
      'the last bytes',
      { 224: [1, 1, 2, 0xff, 0xef, 0xbe] },
      {
        'Line 3 Function': 1,
        'Enable Password': 1,
        'HelpText Language': 2,
        Checksum: 0xbeef,
      },
    ],
  ])('%s', (_name, bytes, expected) => {
    // Only the named keys are compared, so the rest of the record may hold whatever `recordOf`
    // fills in.
    expect(parseLogConfiguration(recordOf(bytes))).toMatchObject(expected);
  });

  // The keys are compared as arrays because `toEqual` on objects ignores their order. Both parsers
  // have to give the same order, since the copy made from either keeps it.
  it('reads either case and gives the dump keys in their order', () => {
    const record = recordOf({ 0: [0xab, 0x74] });
    expect(parseLogConfiguration(record.toLowerCase())).toEqual(parseLogConfiguration(record));
    expect(Object.keys(parseLogConfiguration(record)!)).toEqual(Object.keys(parseConfiguration(dumpOf({}))!));
  });

  // The record is 460 digits long, so these are one byte short and one byte over. Either one is
  // refused as a whole, with a message, instead of being read in part.
  it.each([458, 462])('gives nothing for %i digits', (length) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseLogConfiguration('0'.repeat(length))).toBeUndefined();
    expect(log.mock.calls.some((c) => String(c[0]).startsWith('Wrong logconfiguration length'))).toBe(true);
  });

  // The bytes D2 04 are 1234, low byte first. The search is for the digits as they stand in the
  // record, over all arguments of all log calls, so a record logged unmasked would be found.
  it('logs the record without the password', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    parseLogConfiguration(recordOf({ 8: [0xd2, 0x04] }));
    expect(log.mock.calls.flat().join('\n')).not.toContain('D204');
  });
});

describe('translateLogConfiguration', () => {
  // Built while the tests are being collected, before any hook has run, so this parse must manage
  // without loaded drivers. The tests spread it into new objects and so share it without changing
  // it.
  const base = parseLogConfiguration(recordOf())!;
  const translate = (device: DeviceRecord, values: ParsedConfiguration) =>
    translateLogConfiguration(device, { ...base, ...values });

  // Point codes 1, 2 and 3 give three, two and one decimals, 0 none. The range's scale follows the
  // input unit: 13333 reads 0.013333 with unit 0, divided by 1,000,000, but 13.3 with unit 2,
  // divided by 1000. Relay values have one decimal in percent and follow the display's point
  // otherwise, so 505 reads 50.5 under percent and 505 under display with code 0.
  it.each<[string, ParsedConfiguration, Record<string, number | string>]>([
    ['the device number in hexadecimal', { 'Device Number': 300 }, { 'Device Number': '12C' }],
    [
      'display low with point code 1',
      { 'Display Low': -1999, 'Decimal Point': 1 },
      { 'Display Low': '-1.999' },
    ],
    ['display low with point code 2', { 'Display Low': 50, 'Decimal Point': 2 }, { 'Display Low': '0.50' }],
    ['display low with point code 0', { 'Display Low': 50, 'Decimal Point': 0 }, { 'Display Low': '50' }],
    [
      'Milliseconds as Seconds, the range in seconds',
      { 'Input Unit': 0, 'Input Range Low': 13333 },
      { 'Input Unit': 'Seconds', 'Input Range Low': '0.013333' },
    ],
    [
      'Hertz, the range in hertz',
      { 'Input Unit': 2, 'Input Range Low': 13333 },
      { 'Input Range Low': '13.3' },
    ],
    [
      'relay unit percent',
      { 'Relay Unit': 0, 'Relay 1 Setpoint Low': 505 },
      { 'Relay 1 Setpoint Low': '50.5' },
    ],
    [
      'relay unit display, point code 3',
      { 'Relay Unit': 1, 'Decimal Point': 3, 'Relay 2 Hysteresis': 505 },
      { 'Relay 2 Hysteresis': '50.5' },
    ],
    [
      'relay unit display, point code 0',
      { 'Relay Unit': 1, 'Decimal Point': 0, 'Relay 2 Setpoint High': 505 },
      { 'Relay 2 Setpoint High': '505' },
    ],
    [
      'tenths, hundredths and thousandths',
      {
        'Sensor Supply': 120,
        'Trigger Voltage Low': -5,
        'Square Root Low Point': 1500,
        'Frequency High': 500_050,
      },
      {
        'Sensor Supply': '12.0',
        'Trigger Voltage Low': '-0.05',
        'Square Root Low Point': '1.500',
        'Frequency High': '500.1',
      },
    ],
    [
      'numbers that stay numbers',
      {
        'Serial Number': 23001030,
        'Pulse Time': 10,
        'Frequency Output High Level Voltage': 240,
        Checksum: 7,
      },
      {
        'Serial Number': 23001030,
        'Pulse Time': 10,
        'Frequency Output High Level Voltage': 240,
        Checksum: 7,
      },
    ],
    [
      'value lists',
      { 'Device Variant': 35, 'Output Type': 1, 'Current Output Range': 6 },
      { 'Device Variant': '7467C', 'Output Type': 'Current', 'Current Output Range': '20 .. 4 mA' },
    ],
    ['a code the list lacks stays the code', { 'Sensor Type': 99 }, { 'Sensor Type': 99 }],
    ['calibration values as decimal texts', { 'Calib Point Low': -3 }, { 'Calib Point Low': '-3' }],
  ])('%s', (_name, values, expected) => {
    const { device } = bound(io, 'A');
    const out = translate(device, values);
    expect(out).toMatchObject(expected);
    // The copy must keep the keys and their order, with nothing added for texts or dropped for
    // unknown codes.
    expect(Object.keys(out)).toEqual(Object.keys(base));
  });

  // The values run up to the ends of the 16-bit ranges. A conversion limited to a few significant
  // digits would pass 0.50 but spoil 327.67 or -12.345. The display limits ignore the relay unit,
  // while the setpoints and hysteresis need unit 1 to follow the point code.
  it.each<[string, number, number, number, string]>([
    ['Display High', 0, 3, 10000, '1000.0'],
    ['Display High', 0, 2, 32767, '327.67'],
    ['Display Low', 0, 1, -12345, '-12.345'],
    ['Display Low', 0, 3, -5, '-0.5'],
    ['Display High', 0, 0, 12345, '12345'],
    ['Relay 1 Setpoint High', 1, 3, 10000, '1000.0'],
    ['Relay 2 Setpoint Low', 1, 2, -19999, '-199.99'],
    ['Relay 2 Hysteresis', 1, 1, 65535, '65.535'],
  ])(
    '%s with relay unit %s and point code %s: %s reads %s, every digit kept',
    (name, relayUnit, point, value, shown) => {
      const { device } = bound(io, 'B');
      // The tested name comes last, so its value wins over `base`.
      const out = translate(device, { 'Relay Unit': relayUnit, 'Decimal Point': point, [name]: value });
      expect(out[name]).toBe(shown);
    },
  );

  // The last argument of `bound` is the table version. The record's version decides, not the
  // parsed 'Device Version', which is the same in both calls; without a text the code itself comes
  // back.
  it('finds p/sec only in the table of version 1', () => {
    expect(translate(bound(io, 'C', {}, 1).device, { 'Input Unit': 3 })['Input Unit']).toBe('p/sec');
    expect(translate(bound(io, 'C', {}, 0).device, { 'Input Unit': 3 })['Input Unit']).toBe(3);
  });

  // `displayLogConfiguration` takes the translated and the parsed configuration side by side, so a
  // translation that wrote its texts into the parsed object would spoil the second argument.
  it('leaves the parsed configuration as it was', () => {
    const parsed = { ...base, 'Display Low': 50 };
    translateLogConfiguration(bound(io, 'A').device, parsed);
    expect(parsed['Display Low']).toBe(50);
  });
});

describe('a simulated device', () => {
  // The registers differ by variant so that the two ways are compared on negative values, a
  // fraction, a value beyond 16 bits, a password and a text, not just on defaults.
  it.each<[string, number, Record<string, unknown>]>([
    ['7467A', 0x21, { PASSWORD: 1234, TAG_TEXT: 'PUMP 1', INPUT_RANGE_LOW: 100_000, DISPLAY_LOW: -500 }],
    ['7467B', 0x22, { RELAY_UNIT: 1, RELAY_1_SETPOINT_LOW: -20, CALIB_POINT_LOW: 12.5, USE_CALIB: 1 }],
    ['7467C', 0x23, { FREQUENCY_HIGH: 30_000_000, RELAY_2_LATCH_ENABLE: 1, ENABLE_PASSWORD: 1 }],
  ])('%s: its dump and its log record give the same configurations', (variant, type, registers) => {
    const sim = createD7467({ bus: 1, address: 30, number: '7467', type, version: 1, registers } as never, 0);
    // The dump is put together from single register reads, while the log record below is encoded
    // through the D7467_LOG layout. An offset, sign or width that is wrong in only one of the two
    // ways makes them differ.
    const regs: Record<number, number> = {};
    for (const r of DUMP_REGISTERS) regs[r] = sim.register(r);
    const dump = parseConfiguration(dumpOf(regs))!;
    const record = parseLogConfiguration(hexOf(encodeRecord(D7467_LOG, sim)))!;
    expect(record).toEqual(dump);
    // Equality alone would also hold if both ways lost the type, so one value is checked against
    // the input.
    expect(record['Device Variant']).toBe(type);
    // The last letter of the name picks the record's variant, so it has to fit the type code in
    // the same row.
    const { device } = bound(io, variant.slice(-1) as 'A' | 'B' | 'C');
    const translated = translateLogConfiguration(device, record);
    expect(translated).toEqual(translateLogConfiguration(device, dump));
    // The comparison goes on through the display step, which gets the texts as well as the numbers
    // they were made from.
    expect(displayLogConfiguration(translated, record)).toEqual(
      displayLogConfiguration(translateLogConfiguration(device, dump), dump),
    );
  });
});
