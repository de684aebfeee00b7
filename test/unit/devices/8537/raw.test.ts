// R8537's raw configuration: the dump's ranges of the three variants read
// against the stand-in's simulated devices with maxima 8 and 32, the
// lengths, the placeholders' fields, the refused lengths and failure texts,
// a read without answer, and the field kinds from register fixtures.
import { beforeAll, describe, expect, it } from 'vitest';
import { drivers } from '../../../../src/core/registry';
import type { ScenarioDevice } from '../../../../gateway/scenario';
import { registers, tagRegisters } from '../../fixtures/le-bytes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { KEYS, NUMBERS, record, type Variant } from './records';
import { standIn } from '../../fixtures/standin-net';

const io = useModbusNet();
// The drivers load asynchronously; returning the promise holds the tests back until the records
// can be given their `driver`.
beforeAll(() => drivers.whenLoaded());

/**
 * Bus 1 and address 40 are those of `record`, so the requests of the driver under test reach this
 * device. The number goes in as hex text: 0x537A becomes "537A".
 */
const entry = (variant: Variant): ScenarioDevice => ({
  bus: 1,
  address: 40,
  number: NUMBERS[variant].toString(16).toUpperCase(),
  type: 0,
  version: 0,
});

/**
 * The read is started first and drained afterwards, because draining is what answers the queued
 * requests; the promise is awaited last. The data of a request opens with "2803" (address 40,
 * function 03), which `slice(4)` drops, leaving four digits of start address and four of register
 * count. `members` presets registers or the largest read.
 */
async function dump(variant: Variant, members: Record<string, unknown> = {}) {
  const stand = standIn(io, [entry(variant)]);
  stand.device(1, 40).configure(members, 0);
  const device = record(variant);
  const result = device.driver.getRawCfg!(device);
  stand.drain();
  const reads = stand.answered.map((q) => q.params.data.slice(4));
  return { text: await result, reads, device };
}

/**
 * An item is a start address in hex and a register count in decimal, in request order. The first
 * read from 0000 brings the device number; the two later ones only keep places in the text for
 * fields the parser sets itself. The seven blocks come to 18 registers.
 */
const COMMON_BA = ['0000 2', '00C8 7', '00D2 2', '0000 1', '00D5 3', '0000 2', '012C 1'];
/**
 * These 20 registers follow the nine from 0002. The closing read from 0000 keeps the place of the
 * channel number and the channel checksum.
 */
const CHANNEL_1 = ['0010 2', '0020 7', '0027 8', '002F 1', '0000 2'];
/**
 * The addresses lie 0x64 above channel 1 (0010 becomes 0074). The nine input registers are asked
 * for as 8 and 1 even when the device allows 32 a read.
 */
const CHANNEL_2 = ['0066 8', '006E 1', '0074 2', '0084 7', '008B 8', '0093 1', '0000 2'];
/**
 * Turns an item into the address and count of a request: "00C8 10" becomes "00C8000A", the count
 * changing from decimal to hex.
 */
const data = (list: string[]) =>
  list.map((r) => {
    const [addr, count] = r.split(' ');
    return addr + Number(count).toString(16).toUpperCase().padStart(4, '0');
  });

describe('getRawCfg', () => {
  // The lengths are four digits a register: 9 + 20 + 18 = 47 registers give 188 on the 8537BA, 79
  // give 316 on the 8537BB and 66 give 264 on the 8539B1. A maximum of 8 adds requests but no
  // digits: the 46 registers from 0002 come as 32 + 14, or as five reads of 8 and one of 6.
  it.each<[string, Variant, number, string[], number]>([
    ['an 8537BA, 32 a read', '8537BA', 32, ['0002 9', ...CHANNEL_1, ...COMMON_BA], 188],
    [
      'an 8537BB, 32 a read',
      '8537BB',
      32,
      ['0002 9', ...CHANNEL_1, ...CHANNEL_2, '0000 2', '00C8 10', ...COMMON_BA.slice(2)],
      316,
    ],
    [
      'an 8537BB, 8 a read: the first block and the ten registers from 00C8 cut',
      '8537BB',
      8,
      ['0002 8', '000A 1', ...CHANNEL_1, ...CHANNEL_2, '0000 2', '00C8 8', '00D0 2', ...COMMON_BA.slice(2)],
      316,
    ],
    [
      'an 8539B1, 32 a read',
      '8539B1',
      32,
      ['0002 32', '0022 14', '0000 2', '0000 2', '00C8 7', '00D2 6', '0000 2', '012C 1'],
      264,
    ],
    [
      'an 8539B1, 8 a read',
      '8539B1',
      8,
      [
        ...['0002', '000A', '0012', '001A', '0022'].map((a) => `${a} 8`),
        '002A 6',
        '0000 2',
        '0000 2',
        '00C8 7',
        '00D2 6',
        '0000 2',
        '012C 1',
      ],
      264,
    ],
  ])('%s', async (_name, variant, max, ranges, length) => {
    const { text, reads, device } = await dump(variant, { maxReadRegisters: max });
    // The maximum in 0FA2 has to be read before the dump, since the cutting of the blocks depends
    // on it.
    expect(reads).toEqual(['0FA20001', ...data(ranges)]);
    expect(text).toHaveLength(length);
    expect(io.logged).toContain(`Modbus read length: ${length}`);
    // The parser refuses a text whose length does not fit the variant, so a defined result shows
    // that reader and parser agree on the layout.
    expect(device.driver.parseConfiguration(text, device)).toBeDefined();
  });

  it('the same dump with maxima 8 and 32', async () => {
    const members = { registers: { TAG_TEXT: 'ABC', TAG_TEXT2: 'XYZ', PASSWORD: 12 } };
    const wide = await dump('8537BB', { ...members, maxReadRegisters: 32 });
    const narrow = await dump('8537BB', { ...members, maxReadRegisters: 8 });
    // Cutting a block may change the requests only; the registers must be joined in the same
    // order, whatever the maximum.
    expect(narrow.text).toBe(wide.text);
  });

  it('resolves with "Comm Error" for a refused read and for a read without answer', async () => {
    const stand = standIn(io, [entry('8537BB')]);
    const device = record('8537BB');
    const refused = device.driver.getRawCfg!(device);
    // The callback answers one request itself, channel 2's output block in the middle of the dump,
    // and returns true for it; for the others it returns false. The comma expression is there to
    // give that true after the call.
    stand.drain(
      (call, q) =>
        q.params.data.endsWith('0084' + '0007') &&
        (call.answer({ response: { queryStatus: 0, result: 1, data: '' } }), true),
    );
    expect(await refused).toBe('Comm Error');
    const silent = device.driver.getRawCfg!(device);
    // Here the very last read times out. The registers gathered up to then must not come back as a
    // shorter dump.
    stand.drain((call, q) => q.params.data.endsWith('012C0001') && (call.failWith('timeout'), true));
    expect(await silent).toBe('Comm Error');
  });

  it('parses back to the simulated device: channel 2, the tags, the placeholders', async () => {
    const { text, device } = await dump('8537BB', {
      registers: {
        TAG_TEXT: 'TAG 1',
        TAG_TEXT2: 'POS2',
        DISPLAY_LOW2: -1000,
        INPUT_TYPE2: 1,
        ENABLE_FAST: 1,
        PASSWORD_ATTEMPT: 3,
      },
    });
    // Channel 2's display is unsigned, so -1000 comes back as 65536 - 1000 = 64536. The tags are
    // padded to six characters. "Enable Fast" is 0 although the register was set to 1, because on
    // this variant its place in the dump is a placeholder.
    expect(device.driver.parseConfiguration(text, device)).toMatchObject({
      'Input Type CH2': 1,
      'Display Low Channel 2': 64536,
      'Tag Text CH1': 'TAG 1 ',
      'Tag Text CH2': 'POS2  ',
      'Device Number': 0x537b,
      'Password Attempt': 3,
      'Display Contrast': 5,
      'Enable Fast': 0,
      'Channel Number CH1': 0,
      'Channel Number CH2': 1,
    });
  });
});

// ---------------------------------------------------------------------------
// Parsing register fixtures

/** `count` registers holding 0101, 0102, ... (low byte the position). */
const filler = (from: number, count: number) =>
  registers(...Array.from({ length: count }, (_, i) => 0x0100 + from + i));

/**
 * The low byte of a register is the earlier character: 0x4154 gives "T", then "A".
 */
const TAG = registers(0x4154, 0x2047, 0x2031); // "TAG 1 " as the device holds it

/** Channel 1 of an 8537 (28 registers): inputs, display range, output,
 * calibration, USE_CALIB, the placeholders. */
const ch1_8537 = (displayLow = 0xfc18) =>
  filler(0, 9) +
  registers(displayLow, 0x07d0) +
  registers(0x0101, 0x0102, 0xffff, 0xfe0c, 0x0000, 0x05dc, 0x0258) +
  registers(0x43c7, 0xc000, 0x4148, 0x0000, 0xc148, 0x0000, 0x0000, 0x0000) + // 399.5, 12.5, -12.5, 0
  registers(0x0001, 0x537a, 0x1234);

/**
 * The 18 registers in dump order: two from 0000, four from 00C8, the tag, two from 00D2, then
 * `fast` in a placeholder's place, three from 00D5, two more placeholders and the total checksum.
 * The placeholders hold odd values on purpose, so that a parser taking them over would show.
 */
const commonBA = (number: number, fast = 1) =>
  registers(number, 0x0003, 0x0457, 0x0002, 0x0105, 0x0103) +
  TAG +
  registers(0x0001, 0x0000, fast, 0x0002, 0x0001, 0x0000, 0xabcd, 0x1234, 0x5a5a);

const BA = ch1_8537() + commonBA(0x537a);
/**
 * Two channels of 29 registers and 21 common ones, 316 digits. Channel 2's placeholders hold
 * 0x9999, which must not turn up in the result.
 */
const BB =
  ch1_8537() +
  filler(0x20, 9) +
  registers(0xfc18, 0x07d0) +
  registers(0x0100, 0x0101, 0x0000, 0x0064, 0x0000, 0x03e8, 0x000a) +
  registers(0, 0, 0, 0, 0, 0, 0, 0) +
  registers(0x0000, 0x9999, 0x9999) +
  registers(0x537b, 0x0003, 0x0457, 0x0002, 0x0105, 0x0103) +
  TAG +
  tagRegisters('POS2') +
  registers(0x0001, 0x0000, 0x0001, 0x0002, 0x0001, 0x0000, 0xabcd, 0x1234, 0x5a5a);
/**
 * The slice keeps the first nine common registers, up to the tag. The rest is written out because
 * this variant reads 00D2 to 00D7 in one block, which makes the 1 in its third register a real
 * "Enable Fast" and not a placeholder.
 */
const B1 =
  filler(0, 9) +
  registers(0x0004, 0x0000, 0x03e8, 0x0003, 0x0002, 0xfc18, 0x07d0) +
  registers(0x0001, 0x0004, 0x0001, 0x0000, 0x04d2, 0x0001, 0x0014, 0x0000, 0x0005, 0x0006) +
  registers(0x0000, 0x012c, 0x0000, 0x02bc) +
  registers(0x0101, 0x0102, 0xffff, 0xfe0c, 0x0000, 0x05dc, 0x0258) +
  registers(0x43c7, 0xc000, 0x4148, 0x0000, 0xc148, 0x0000, 0x0000, 0x0000) +
  registers(0x0001, 0x539a, 0x1234) +
  commonBA(0x539a).slice(0, 4 * 9) +
  registers(0x0001, 0x0000, 0x0001, 0x0002, 0x0001, 0x0000) +
  registers(0xabcd, 0x1234, 0x5a5a);

describe('parseConfiguration', () => {
  // The wrong lengths include one register too few (184) and one too many (192) as well as the
  // dump of another variant. The failure texts of `getRawCfg` need no case of their own: "Comm
  // Error" has 10 characters and fails the same length check.
  it.each<[string, Variant, string, number | undefined]>([
    ['188 digits on an 8537BA', '8537BA', BA, 39],
    ['184 digits on an 8537BA', '8537BA', BA.slice(0, 184), undefined],
    ['192 digits on an 8537BA', '8537BA', BA + '0000', undefined],
    ['316 digits on an 8537BB', '8537BB', BB, 63],
    ['the 8537BA dump on an 8537BB', '8537BB', BA, undefined],
    ['312 digits on an 8537BB', '8537BB', BB.slice(0, 312), undefined],
    ['264 digits on an 8539B1', '8539B1', B1, 55],
    ['the 8537BB dump on an 8539B1', '8539B1', BB, undefined],
    ['a failure text on an 8537BB', '8537BB', 'Comm Error', undefined],
    ['a failure text on an 8539B1', '8539B1', 'Comm Exception', undefined],
  ])('%s', (_name, variant, text, keys) => {
    const device = record(variant);
    const parsed = device.driver.parseConfiguration(text, device);
    if (keys === undefined) {
      expect(parsed).toBeUndefined();
      expect(io.logged).toContain(`Wrong configuration length: ${text.length}`);
    } else {
      expect(Object.keys(parsed!)).toHaveLength(keys);
      // Comparing the arrays checks the order too, which the count alone would not.
      expect(Object.keys(parsed!)).toEqual(KEYS[NUMBERS[variant]]);
    }
    expect(io.logged).toContain(`rawCfgInfo length: ${text.length}`);
  });

  it('decodes the kinds: low bytes, signed channel 1 and unsigned channel 2 display, rounded floats, tags', () => {
    const device = record('8537BB');
    // The filler registers hold 0x0100 plus their position, so a result of 5 and not 261 shows
    // that only the low byte counts. 0xFC18 is -1000 signed and 64536 unsigned. Output values span
    // two registers, high word first: FFFF FE0C is -500. Halves round away from zero, 12.5 to 13
    // and -12.5 to -13, where a plain `Math.round` would give -12.
    expect(device.driver.parseConfiguration(BB, device)).toMatchObject({
      'Input Type CH1': 0,
      'PT Type CH1': 5,
      'CJC Type CH1': 8,
      'Display Low Channel 1': -1000,
      'Display High Channel 1': 2000,
      'Output Low CH1': -500,
      'Output High CH1': 1500,
      'Output Response Time CH1': 600,
      'Calib Range Low CH1': 400,
      'Calib Range High CH1': 13,
      'Calib Point Low CH1': -13,
      'Use Calib CH1': 1,
      'Input Type CH2': 0x20,
      'Display Low Channel 2': 64536,
      'Display High Channel 2': 2000,
      'Output High CH2': 1000,
      'Tag Text CH1': 'TAG 1 ',
      'Tag Text CH2': 'POS2  ',
      'Password Attempt': 2,
      'Display Contrast': 5,
      'Checksum Total': 0x5a5a,
    });
  });

  // The fixtures hold other values in the placeholders' places, such as 0x537A for channel 1's
  // number, so the expected 0 and 1 can only be set by the parser. "Checksum Total" and the
  // 8539B1's "Enable Fast" come from real reads and keep their register values.
  it.each<[Variant, string, Record<string, number>]>([
    [
      '8537BA',
      BA,
      {
        'Enable Fast': 0,
        'Channel Number CH1': 0,
        'Checksum CH1': 0,
        'Static Revision': 0,
        'Checksum Common': 0,
      },
    ],
    [
      '8537BB',
      BB,
      { 'Enable Fast': 0, 'Channel Number CH2': 1, 'Checksum CH2': 0, 'Checksum Total': 0x5a5a },
    ],
    [
      '8539B1',
      B1,
      { 'Enable Fast': 1, 'Channel Number CH1': 0, 'Relay Setpoint': 1234, 'Static Revision': 0 },
    ],
  ])("%s: the placeholders' fields set over what the registers hold", (variant, text, expected) => {
    const device = record(variant);
    expect(device.driver.parseConfiguration(text, device)).toMatchObject(expected);
  });

  it('the 8539B1 reads its display and relay fields, all in record order', () => {
    const device = record('8539B1');
    const parsed = device.driver.parseConfiguration(B1, device)!;
    expect(Object.keys(parsed)).toEqual(KEYS[0x539a]);
    expect(parsed).toMatchObject({
      'Input Voltage Range': 4,
      'Lin Res High': 1000,
      'Decimal Point': 2,
      'Display Low Channel 1': -1000,
      'Relay Function': 4,
      'Relay Hysteresis': 20,
      'Relay Setpoint High': 700,
      'Tag Text': 'TAG 1 ',
    });
  });
});
