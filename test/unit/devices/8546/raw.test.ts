// D8546's raw configuration: the dump's ranges read against the stand-in's
// simulated 8546AA and 8546AB, the dump parsed from register fixtures into
// log order, and the file columns a loaded file writes.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import type { ScenarioDevice } from '../../../../gateway/scenario';
import { COMMON_COLUMNS, channelColumns } from '../../fixtures/8546-columns';
import { registers, tagRegisters } from '../../fixtures/le-bytes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { standIn } from '../../fixtures/standin-net';
import { AA, AB } from './config';

const io = useModbusNet();
// The suites below make their records while they are collected, before this wait ends, but read
// `driver` only inside the tests.
beforeAll(() => drivers.whenLoaded());

const entry = (type: number): ScenarioDevice => ({ bus: 1, address: 60, number: '8546', type, version: 0 });
const record = (type: number): DeviceRecord =>
  model.populate([{ bus: 1, address: 60, number: 0x8546, type, version: 0 }])[0];

async function dump(type: number, members: Record<string, unknown> = {}) {
  const stand = standIn(io, [entry(type)]);
  stand.device(1, 60).configure(members, 0);
  const device = record(type);
  const result = device.driver.getRawCfg!(device);
  stand.drain();
  // The first four digits are the Modbus unit address and function code. What remains is start
  // register and count, such as 00640003.
  const reads = stand.answered.map((q) => q.params.data.slice(4));
  return { text: await result, reads, device };
}

/**
 * Start register and count of each read, in the order of the dump, which is not the order of the
 * registers: 0087 and 0078 come after 008C. The counts add up to 40.
 */
const CHANNEL_1 = [
  '0064 0003',
  '0068 0009',
  '0075 0001',
  '0077 0001',
  '0086 0001',
  '008C 0001',
  '0087 0005',
  '0078 0005',
  '007D 0009',
  '012F 0005',
];
/**
 * These are channel 1's ranges 100 registers higher, 0064 becoming 00C8, except for the last: the
 * tag's block moves by 3 only, from 012F to 0132.
 */
const CHANNEL_2 = [
  '00C8 0003',
  '00CC 0009',
  '00D9 0001',
  '00DB 0001',
  '00EA 0001',
  '00F0 0001',
  '00EB 0005',
  '00DC 0005',
  '00E1 0009',
  '0132 0005',
];
/**
 * 4 + 1 + 15 = 20 registers. With a channel's 40 and four digits a register, the dump is 240
 * digits long for one channel and 400 for two. The last range covers the tag registers again, so
 * they stand in the dump twice.
 */
const COMMON = ['0000 0004', '0007 0001', '012C 000F'];
const asData = (list: string[]) => list.map((r) => r.replace(' ', ''));

describe('getRawCfg', () => {
  // With a limit of 8 a longer range is split and the rest is read next: 9 registers from 0068
  // become 8 from 0068 and 1 from 0070. The dump must not change in length.
  it.each<[string, number, number, string[], number | string]>([
    ['an 8546AA, 32 a read', AA, 32, [...CHANNEL_1, ...COMMON], 240],
    ['an 8546AB, 32 a read', AB, 32, [...CHANNEL_1, ...CHANNEL_2, ...COMMON], 400],
    [
      'an 8546AA, 8 a read: every range in chunks of 8, the same dump',
      AA,
      8,
      [
        ...['0064 0003', '0068 0008', '0070 0001', '0075 0001', '0077 0001', '0086 0001', '008C 0001'],
        ...['0087 0005', '0078 0005', '007D 0008', '0085 0001', '012F 0005'],
        ...['0000 0004', '0007 0001', '012C 0008', '0134 0007'],
      ],
      240,
    ],
  ])('%s', async (_name, type, max, ranges, result) => {
    const { text, reads } = await dump(type, { maxReadRegisters: max });
    // One read of register 0FA2 goes ahead of the ranges. Its answer is not part of the dump,
    // whose length is accounted for by the ranges alone.
    expect(reads).toEqual(['0FA20001', ...asData(ranges)]);
    if (typeof result === 'string') {
      expect(text).toBe(result);
      return;
    }
    expect(text).toHaveLength(result);
    expect(io.logged).toContain(`Modbus read length: ${result}`);
    // The last 60 digits are the 15 registers from 012C, which begin with the password, so the
    // console may give the length but not this text.
    expect(io.logged.join('\n')).not.toContain(text.slice(-60));
  });

  it('parses back to the simulated device: the password attempts of 012D, channel 2 on the 8546AB', async () => {
    const { text, device } = await dump(AB, {
      registers: { PASSWORD: 4711, PASSWORD_ATTEMPT: 3, TEMPERATURE_LOW2: -500, TAG_TEXT2: 'POS3' },
    });
    // The tag is padded with spaces to six characters, and the negative temperature must survive
    // the trip through the registers with its sign.
    expect(device.driver.parseConfiguration(text, device)).toMatchObject({
      'Temp Low CH2': -500,
      'Tag Text CH2': 'POS3  ',
      'Device Number': 0x8546,
      'Device Variant': AB,
      Password: 4711,
      'Password Attempt': 3,
    });
    expect(io.logged.join('\n')).not.toMatch(/4711/);
  });

  it('resolves with "Comm Error" for a refused read and for a read without answer', async () => {
    const stand = standIn(io, [entry(AA)]);
    const device = record(AA);
    const refused = device.driver.getRawCfg!(device);
    stand.drain(
      (call, q) =>
        q.params.data.endsWith('012C000F') &&
        (call.answer({ response: { queryStatus: 0, result: 1, data: '' } }), true),
    );
    expect(await refused).toBe('Comm Error');
    const silent = device.driver.getRawCfg!(device);
    // This read lies in the middle of the dump and fails without any answer, yet the promise still
    // resolves with the same text and does not reject.
    stand.drain((call, q) => q.params.data.endsWith('00780005') && (call.failWith('timeout'), true));
    expect(await silent).toBe('Comm Error');
    expect(device.driver.parseConfiguration(await silent, device)).toBeUndefined();
  });
});

/** A channel's 40 registers in dump order, by position. */
function channelRegisters(n: 1 | 2, set: Record<number, string> = {}): string {
  // A register holds 16 times the channel number plus its position modulo 8: position 13 of
  // channel 1 gives 16 + 5 = 21. The value thus tells the channel, and the position within a group
  // of eight.
  const regs = Array.from({ length: 40 }, (_, i) => registers(n * 16 + (i % 8)));
  regs[36] = tagRegisters(`TAG${n}`).slice(0, 4);
  regs[37] = tagRegisters(`TAG${n}`).slice(4, 8);
  regs[38] = tagRegisters(`TAG${n}`).slice(8, 12);
  // A longer value is cut into words of four digits that fill the positions from `at` on, so a
  // float set at 26 takes 26 and 27.
  for (const [at, hex] of Object.entries(set))
    (hex.match(/.{4}/g) ?? []).forEach((word, i) => (regs[Number(at) + i] = word));
  return regs.join('');
}

/** The common block's 20 registers. */
function commonRegisters(variant: number): string {
  // The order is that of the three common ranges: four registers from 0000, the variant from 0007,
  // then 15 from 012C, starting with the password and its attempts.
  return (
    registers(0x8546, 0x0003, 0x0001, 0x0002, variant, 1234, 5, 7, 8) +
    tagRegisters('AGAIN1') +
    tagRegisters('AGAIN2') +
    registers(1, 0, 2, 1, 0)
  );
}

const FLOAT = (hi: number, lo: number) => registers(hi, lo);

describe('parseConfiguration', () => {
  const one = record(AA);
  const two = record(AB);

  // The length must fit the device's variant exactly. A two-channel dump is refused on an 8546AA
  // and not cut to the part it could use, and the failure text of a read is refused by the same
  // check.
  it.each<[string, DeviceRecord, string, number | undefined]>([
    ['240 digits on an 8546AA', one, channelRegisters(1) + commonRegisters(AA), 48],
    ['400 digits on an 8546AB', two, channelRegisters(1) + channelRegisters(2) + commonRegisters(AB), 80],
    [
      '400 digits on an 8546AA',
      one,
      channelRegisters(1) + channelRegisters(2) + commonRegisters(AB),
      undefined,
    ],
    ['240 digits on an 8546AB', two, channelRegisters(1) + commonRegisters(AA), undefined],
    ['a failure text', one, 'Comm Error', undefined],
  ])('%s', (_name, device, text, keys) => {
    const parsed = device.driver.parseConfiguration(text, device);
    if (keys === undefined) {
      expect(parsed).toBeUndefined();
      expect(io.logged).toContain('Wrong configuration length');
    } else expect(Object.keys(parsed!)).toHaveLength(keys);
    expect(io.logged).toContain(`rawCfgInfo length:${text.length}`);
  });

  it('gives the keys in log order, the fixed values, the decoded kinds', () => {
    // The values are picked for their edges. 0x0102 must give 2, the low byte alone; ffff fc18 is
    // -1000 as a signed 32-bit number; -234.5 rounds away from zero to -235, where `Math.round`
    // would give -234. The tag's words hold their first character in the low byte, 0x4241 being
    // AB, and the closing zero byte is kept.
    const text =
      channelRegisters(1, {
        0: registers(0x0102),
        21: registers(0xffff, 0xfc18),
        26: FLOAT(0x436a, 0x8000), // 234.5
        28: FLOAT(0xc36a, 0x8000), // -234.5
        30: FLOAT(0x436a, 0x6666), // 234.4
        35: registers(0x1234),
        36: registers(0x4241),
        37: registers(0x4443),
        38: registers(0x0045),
        39: registers(0xbeef),
      }) +
      channelRegisters(2, { 35: registers(7), 39: registers(9) }) +
      commonRegisters(AB);
    const parsed = two.driver.parseConfiguration(text, two)!;
    expect(Object.keys(parsed)).toEqual([...channelColumns(1), ...channelColumns(2), ...COMMON_COLUMNS]);
    // The channel numbers and checksums are fixed: the registers set to 0x1234, 7, 0xbeef and 9
    // must not show through. The serial number is joined with the high word first.
    expect(parsed).toMatchObject({
      'Function Type CH1': 2,
      'Temp Low CH1': -1000,
      'Calib Range Low CH1': 235,
      'Calib Range High CH1': -235,
      'Calib Point Low CH1': 234,
      'Channel Number CH1': 0,
      'Tag Text CH1': 'ABCDE\0',
      'Checksum CH1': 0,
      'Channel Number CH2': 1,
      'Tag Text CH2': 'TAG2  ',
      'Checksum CH2': 0,
      'Device Number': 0x8546,
      'Device Version': 3,
      'Device Variant': AB,
      'Serial Number': 0x00010002,
      Password: 1234,
      'Password Attempt': 5,
      // from 012E and 012F of the common block, not the placeholder before channel 1's tag
      'Display Contrast': 7,
      'Display Backlight': 8,
      'Enable Safety': 0,
      'Static Revision': 0,
      'Checksum Common': 0,
      'Checksum Total': 0,
    });
    // The moved keys: register positions 3 and 13 stand after positions 12 and 20.
    expect(parsed['No of Wires CH1']).toBe(16 + 3);
    expect(parsed['Lin Res Range CH1']).toBe(16 + 4);
    expect(parsed['Output Error CH1']).toBe(16 + 5);
    // This catches the password as a number and also the raw dump, since position 35 of channel 1
    // puts the digits 1234 into the text.
    expect(io.logged.join('\n')).not.toMatch(/1234/);
  });
});

describe('getConfigTextToParam', () => {
  const device = record(AB);
  // Channel 1's parameters have no suffix and channel 2's end in 2. A column without a parameter
  // gives an empty text, as does a name in other case, with another channel number or with no
  // channel at all.
  it.each<[string, string]>([
    ['Function Type CH1', 'INPUT_FUNCTION'],
    ['Repeater Type CH2', 'INPUT_REPEATER2'],
    ['Temperature Units CH1', 'TEMP_UNIT'],
    ['Lin Res Range CH1', 'INPUT_LINR_RANGE'],
    ['No of Wires CH1', 'CONNECTION_TYPE'],
    ['No of Wires Output CH2', 'OUTPUT_CONNECTION_TYPE2'],
    ['Pt Type Output CH1', 'OUTPUT_PT_TYPE'],
    ['Temp Low CH2', 'TEMPERATURE_LOW2'],
    ['Response Time CH1', 'OUTPUT_RESPONSE_TIME'],
    ['Tag Text CH1', 'TAG_TEXT'],
    ['Tag Text CH2', 'TAG_TEXT2'],
    ['Use Calib CH1', ''],
    ['Calib Point High CH2', ''],
    ['Channel Number CH1', ''],
    ['Checksum CH2', ''],
    ['Display Contrast', ''],
    ['Password', ''],
    ['Password Attempt', ''],
    ['Device Variant', ''],
    ['temp low CH1', ''],
    ['Temp Low CH3', ''],
    ['Temp Low', ''],
  ])('%s gives "%s"', (name, key) => {
    expect(device.driver.getConfigTextToParam(device, name)).toBe(key);
  });
});
