// The universal transmitters' raw configuration dump: the ranges read by
// model, table version and read maximum, the dump's lengths and fields, its
// refusals, and the same configuration from a dump and from the log record
// of the stand-in's simulated device.
import { describe, expect, it } from 'vitest';
import { Z7364 } from '../../../../src/devices/7364/driver';
import type { Z7364Simulator } from '../../../../gateway/devices/7364';
import { encodeRecord, z7364Log } from '../../../../gateway/devices/log-records';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { standIn } from '../../fixtures/standin-net';
import { NUMBERS, z7364, type Model } from './bytes';

const io = useModbusNet();
useDrivers();

/** The stand-in with one device of the model and version at bus 0, address 3. */
function standWith(m: Model, version: number, members: Record<string, unknown> = {}) {
  // members is spread last, so a test can set the read maximum or the registers and can also
  // override the defaults given here.
  const stand = standIn(io, [{ bus: 0, address: 3, number: m, type: 0, version, relative: 0.5, ...members }]);
  return { stand, sim: stand.state.device(0, 3)!.simulator as Z7364Simulator };
}

/** The dump read through the page's Modbus layer, and the reads sent. */
async function dump(m: Model, version: number, members: Record<string, unknown> = {}) {
  const { stand, sim } = standWith(m, version, members);
  const device = z7364(m, version);
  const result = Z7364.getRawCfg!(device);
  stand.drain();
  // A request is hex text: two digits of address, two of function, four of register, four of
  // count. Dropping the first four turns 030300000020 into "0000/0020", the form that range()
  // builds.
  const reads = stand.answered
    .map((q) => q.params.data.slice(4))
    .map((d) => `${d.slice(0, 4)}/${d.slice(4)}`);
  return { text: await result, reads, device, sim };
}

/**
 * The size is given in decimal and written in hex: 32 registers become "0020".
 */
const range = (addr: string, size = 1) => `${addr}/${size.toString(16).toUpperCase().padStart(4, '0')}`;
/**
 * The read of the device's read maximum. It goes out before the dump and adds nothing to the
 * dump's text.
 */
const MAX = range('0FA2');

describe('getRawCfg', () => {
  // After model and version come the read maximum, the expected reads, the digits of the dump and
  // the number of parsed fields. A block longer than the maximum is split: the first 45 registers
  // of a 7373 go as 32 + 13, or as five times 8 and 5. Registers that a model lacks are skipped,
  // so a 7362 jumps from 0011 to 002D. Each register gives four digits: 78 registers make the 312
  // digits of the first row.
  it.each<[Model, number, number, string[], number, number]>([
    [
      '7364',
      3,
      32,
      [
        range('0000', 32),
        range('0020', 32),
        range('0040', 6),
        ...['0048', '0049', '004A', '004B', '004C'].map((a) => range(a)),
        range('004D', 2),
        range('0064'),
      ],
      312,
      63,
    ],
    [
      '7362',
      0,
      8,
      [
        range('0000', 8),
        range('0008', 8),
        range('0010', 2),
        range('002D', 8),
        range('0035', 8),
        range('003E', 8),
        range('0048'),
        range('0064'),
      ],
      176,
      36,
    ],
    [
      '7373',
      2,
      32,
      [
        range('0000', 32),
        range('0020', 13),
        range('0035', 8),
        range('003D'),
        range('003E', 8),
        ...['0048', '0049', '004A', '004B', '0064'].map((a) => range(a)),
      ],
      268,
      55,
    ],
    [
      '7362',
      3,
      8,
      [
        range('0000', 8),
        range('0008', 8),
        range('0010', 2),
        range('002D', 8),
        range('0035', 8),
        range('003E', 8),
        ...['0048', '0049', '004C'].map((a) => range(a)),
        range('004D', 2),
        range('0064'),
      ],
      192,
      39,
    ],
    [
      '7364',
      1,
      8,
      [
        ...[0, 8, 16, 24, 32, 40, 48, 56].map((a) => range(a.toString(16).toUpperCase().padStart(4, '0'), 8)),
        range('0040', 6),
        range('0048'),
        range('0064'),
      ],
      288,
      58,
    ],
    [
      '7373',
      0,
      8,
      [
        ...[0, 8, 16, 24, 32].map((a) => range(a.toString(16).toUpperCase().padStart(4, '0'), 8)),
        range('0028', 5),
        range('0035', 8),
        range('003D'),
        range('003E', 8),
        range('0048'),
        range('0064'),
      ],
      256,
      52,
    ],
  ])('a %s of version %d with a maximum of %d', async (m, version, max, reads, digits, fields) => {
    const read = await dump(m, version, { maxReadRegisters: max });
    expect(read.reads).toEqual([MAX, ...reads]);
    expect(read.text).toHaveLength(digits);
    expect(io.logged).toContain(`Modbus read length: ${digits}`);
    // Parsing the text that was just read ties the ranges to the parser: a missing or surplus
    // range would miss the expected length or shift the fields.
    expect(Object.keys(Z7364.parseConfiguration(read.text, read.device)!)).toHaveLength(fields);
  });

  // With another type there is no model-specific list of ranges and no tail. The 45 registers go
  // as 32 (0020) and 13 (000D), which gives 45 * 4 = 180 digits.
  it('reads the first 45 registers alone for a record of another type', async () => {
    const { stand } = standWith('7364', 3, { maxReadRegisters: 32 });
    const device = z7364('7364', 3);
    device.type = '7365';
    const result = Z7364.getRawCfg!(device);
    stand.drain();
    expect(stand.answered.map((q) => q.params.data)).toEqual([
      '03030FA20001',
      '030300000020',
      '03030020000D',
    ]);
    expect(await result).toHaveLength(180);
  });

  it('resolves with "Comm Error" for a refused read and for a read without answer', async () => {
    const { stand } = standWith('7362', 2);
    const device = z7364('7362', 2);
    const refused = Z7364.getRawCfg!(device);
    stand.drain(
      (call, q) =>
        q.params.data === '030300490001' &&
        (call.answer({ response: { queryStatus: 0, result: 1, data: '' } }), true),
    );
    expect(await refused).toBe('Comm Error');
    // The timeout hits the last read of the dump, so the registers already read must be dropped
    // and not returned as a short text.
    const silent = Z7364.getRawCfg!(device);
    stand.drain((call, q) => q.params.data === '030300640001' && (call.failWith('timeout'), true));
    expect(await silent).toBe('Comm Error');
    // The failure arrives as text and not as a rejection, so the parser has to turn it away by its
    // length.
    expect(Z7364.parseConfiguration(await silent, device)).toBeUndefined();
  });
});

/** A dump of registers given as numbers, four digits each. */
const dumpOf = (registers: number[]) =>
  registers.map((r) => (r & 0xffff).toString(16).toUpperCase().padStart(4, '0')).join('');

/** A 7364 dump of 72 registers (0000 to 0045, 0048, 0064) with the registers given by index. */
function dump7364(registers: Record<number, number>, version = 0): string {
  // Index and register address agree up to 69 (0045). Index 70 is register 0048 and index 71 is
  // 0064, so the checksum is given as 71.
  const list = Array.from({ length: 72 }, (_, i) => registers[i] ?? 0);
  list[0] = NUMBERS['7364'];
  // A register 1 given by the test wins over the version argument, which allows a value in its
  // high byte too.
  list[1] = registers[1] ?? version;
  return dumpOf(list);
}

describe('parseConfiguration', () => {
  // The device is a 7364 of version 0 in every case. The expected length follows the number and
  // version inside the dump, not those of this device.
  const parse = (text: string) => Z7364.parseConfiguration(text, z7364('7364', 0));

  // The first two texts are too short to be examined further; 72 digits is accepted in a later
  // test. The others have a length that fits a different version: 288 is right for a 7364 of
  // version 1, 192 for a 7362 of version 3 and 268 for a 7373 of version 2.
  it.each<[string, string, string]>([
    ['71 digits', '7364' + '0'.repeat(67), 'Wrong configuration length'],
    ['the failure text "Comm Error"', 'Comm Error', 'Wrong configuration length'],
    [
      'a 7364 dump of version 2 with 288 digits',
      dump7364({ 1: 2 }),
      'Wrong configuration length, expected: 300',
    ],
    [
      'a 7362 dump of version 0 with 192 digits',
      '7362' + '0000' + '0'.repeat(184),
      'Wrong configuration length, expected: 176',
    ],
    [
      'a 7373 dump of version 3 with 268 digits',
      '7373' + '0003' + '0'.repeat(260),
      'Wrong configuration length, expected: 280',
    ],
  ])('refuses %s', (_name, text, line) => {
    expect(parse(text)).toBeUndefined();
    expect(io.logged.at(-1)).toBe(line);
  });

  it('writes its length, device number and version, the version from the low byte of 0001', () => {
    // 0x0102 has to be taken as version 2, which expects 288 + 12 = 300 digits. The four extra
    // digits per register at the end hold the latch and checksum fields.
    const parsed = parse(dump7364({ 1: 0x0102 }) + '0'.repeat(12))!;
    expect(io.logged.slice(-2)).toEqual([
      'rawCfgInfo length: 300',
      'Configuration for device: 0x7364 - version: 2',
    ]);
    expect(parsed['Device Version']).toBe(2);
    expect(Object.keys(parsed).slice(-4)).toEqual([
      'CJC Type',
      'Relay 1 Latch enable',
      'Relay 2 Latch enable',
      'Checksum',
    ]);
  });

  it('takes a version 5 dump of 312 digits without a tail, and another device number at any length', () => {
    // 288 + 24 = 312 digits, the length of a version 3 dump. The length is accepted, but no tail
    // fields are written and 'Language' stays last.
    const v5 = parse(dump7364({ 1: 5 }) + '0'.repeat(24))!;
    expect(Object.keys(v5).at(-1)).toBe('Language');
    // 18 registers make 72 digits. Index 17 is the display high, and 0xfffe reads as -2.
    const other = parse(dumpOf([0x7455, 0, 1234, ...new Array<number>(14).fill(0), 0xfffe]))!;
    expect(other).toMatchObject({ 'Device Number': 0x7455, Password: 1234, 'Display High': -2 });
  });

  it("reads one-byte fields from the low byte, two's complement where signed, the tag low byte first", () => {
    // Two-register values have the high word first: ffff and fed4 make -300, ffff and ffce make
    // -50. The hysteresis has no sign, so 0xffff stays 65535. In the tag the low byte comes first,
    // so 0x4241 is "AB" and a zero register keeps its two NUL characters. 0x41480000 is the float
    // 12.5, which is rounded to 13.
    const parsed = parse(
      dump7364({
        3: 0xff02,
        16: 0xf831,
        17: 0x270f,
        21: 0xffff,
        22: 0xfed4,
        24: 0xffff,
        0x31: 0xffff,
        0x32: 0xffce,
        0x37: 0x4241,
        0x38: 0x0000,
        0x39: 0x4443,
        0x3e: 0x4148,
        0x3f: 0x0000,
        71: 0xbeef,
      }),
    )!;
    expect(parsed).toMatchObject({
      'Input Type': 2,
      'Display Low': -1999,
      'Display High': 9999,
      'Relay 1 Setpoint': -300,
      'Relay 1 Hysteresis': 65535,
      'Output Low': -50,
      'Tag Text': 'AB\0\0CD',
      'Calib Range Low': 13,
      Checksum: 0xbeef,
    });
  });
});

describe('a dump and a log record of the same registers', () => {
  // The keys are register names or four-digit addresses. The values are chosen to stress the two
  // decoders: negative ones, 0xfffe above the signed range, 70000 that needs two registers, and
  // floats ending in .5.
  const registers = (version: number): Record<string, number> => ({
    PASSWORD: 1234,
    INPUT_TYPE: 0,
    TEMP_SENSOR_TYPE: 2,
    LIN_RES_HIGH: 4000,
    DISPLAY_LOW: -1999,
    DISPLAY_HIGH: 9999,
    RELAY_UNIT: 1,
    RELAY1_SETPOINT: -300,
    RELAY1_HYSTERESIS: 0xfffe,
    RELAY1_OFF_DELAY: 3600,
    RELAY2_SETPOINT_HIGH: 70000,
    OUTPUT_TYPE: 1,
    VOLTAGE_OUTPUT_RANGE: 11,
    OUTPUT_LOW: -50,
    OUTPUT_HIGH: 15620,
    DISPLAY_CONTRAST: 7,
    '0037': 0x4241,
    '0038': 0,
    '0039': 0x4443,
    USE_CALIB: 1,
    ENABLE_FAST_SET: 1,
    CALIB_RANGE_LOW: 12.5,
    CALIB_RANGE_HIGH: -0.5,
    CALIB_POINT_LOW: 0.4,
    CALIB_POINT_HIGH: 20000.5,
    LANGUAGE: 3,
    CJC_TYPE: 1,
    ...(version >= 2 ? { RELAY1_LATCH_ENABLE: 1 } : {}),
    ...(version >= 3 ? { CU_TYPE: 2 } : {}),
  });

  it.each<[Model, number]>(
    (['7362', '7364', '7373'] as Model[]).flatMap((m) => [0, 1, 2, 3].map((v): [Model, number] => [m, v])),
  )('parse alike for a %s of version %d', async (m, version) => {
    const read = await dump(m, version, { registers: registers(version) });
    // The log record is encoded from the same simulator that answered the dump, so both texts
    // describe one set of registers.
    const record = encodeRecord(z7364Log(m, version), read.sim)
      .map((b) => b.toString(16).padStart(2, '0'))
      .join('');
    expect(record).toHaveLength(version >= 2 ? 256 : 232);
    const fromDump = Z7364.parseConfiguration(read.text, read.device);
    // Without this check, two undefined results would pass the comparison that follows.
    expect(fromDump).toBeDefined();
    expect(Z7364.parseLogConfiguration(record)).toEqual(fromDump);
    // Halves are rounded away from zero: -0.5 gives -1 and 20000.5 gives 20001.
    expect(fromDump).toMatchObject({
      'Tag Text': 'AB\0\0CD',
      'Calib Range High': -1,
      'Calib Point High': 20001,
    });
  });
});
