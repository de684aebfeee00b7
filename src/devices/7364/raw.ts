// The raw configuration dump of the universal transmitters: the first block
// from 0000 in chunks of the device's maximum, then the ranges the model
// reads beside it (by the named entries of the record's table version), the
// checksum last; and its parsing into the names, order and values of the log
// configuration record (fields.ts).

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, RegisterRange } from '../../core/driver-types';
import { splitRawCfg } from '../../core/helpers';
import { readRawConfiguration } from '../shared/raw-config';
import { MODEL_NUMBERS, rawFields } from './fields';

/** The first block's registers by model; any other type reads 45. */
const FIRST_BLOCK: Readonly<Record<string, number>> = { '7362': 18, '7364': 70, '7373': 45 };
const OTHER_FIRST_BLOCK = 45;

/** A model's ranges behind the first block and before LANGUAGE: a named
 * entry's address and a register count. */
const BESIDE_FIRST: Readonly<Record<string, ReadonlyArray<readonly [string, number]>>> = {
  '7362': [
    ['OUTPUT_TYPE', 8],
    ['DISPLAY_CONTRAST', 8],
    ['CALIB_RANGE_LOW', 8],
  ],
  '7364': [],
  '7373': [
    ['DISPLAY_CONTRAST', 8],
    ['ENABLE_FAST_SET', 1],
    ['CALIB_RANGE_LOW', 8],
  ],
};

/** The shortest dump: the 18 registers up to "Display High". */
export const MIN_DUMP_LENGTH = 72;

/** Digits of a dump by device number: versions 0 and 1, 2, 3 and above. */
export const DUMP_LENGTHS: Readonly<Record<number, readonly [number, number, number]>> = {
  [MODEL_NUMBERS['7362']]: [176, 180, 192],
  [MODEL_NUMBERS['7364']]: [288, 300, 312],
  [MODEL_NUMBERS['7373']]: [256, 268, 280],
};

/** The ranges behind the first block, for the record's model and table version. */
export function extraRanges(device: DeviceRecord): RegisterRange[] {
  const beside = BESIDE_FIRST[device.type];
  if (!beside) return [];
  const range = (key: string, size?: number): RegisterRange[] => {
    const entry = device.driver.getConfigParam(device, key);
    if (!entry) return [];
    return [{ ADDR: entry.ADDR, SIZE: size === undefined ? entry.SIZE : _.pad(_.dec2hex(size), 4) }];
  };
  const keys: string[] = ['LANGUAGE'];
  if (device.version >= 2) {
    keys.push('CJC_TYPE');
    if (device.type !== '7362') keys.push('RELAY1_LATCH_ENABLE', 'RELAY2_LATCH_ENABLE');
  }
  if (device.version >= 3) keys.push('CU_TYPE', 'SERIAL_NUMBER');
  keys.push('CHECKSUM');
  return [...beside.flatMap(([key, size]) => range(key, size)), ...keys.flatMap((key) => range(key))];
}

/** Reads the dump; resolves with its digits, or with the Modbus layer's
 * failure text ("Comm Error" also when a read gets no answer). */
export function getRawCfg(device: DeviceRecord) {
  const first = FIRST_BLOCK[device.type] ?? OTHER_FIRST_BLOCK;
  return readRawConfiguration(device, '0000', first, extraRanges(device)).done((dump) =>
    console.log(`Modbus read length: ${dump.length}`),
  );
}

/** The parsed configuration of a dump, or nothing for a dump of the wrong
 * length (a failure text among them). */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  const text = typeof dump === 'string' ? dump : '';
  console.log(`rawCfgInfo length: ${text.length}`);
  if (text.length < MIN_DUMP_LENGTH) {
    console.log('Wrong configuration length');
    return undefined;
  }
  const number = _.hex2dec(text.slice(0, 4));
  const version = _.hex2dec(text.slice(6, 8));
  console.log(`Configuration for device: 0x${number.toString(16)} - version: ${version}`);
  const lengths = DUMP_LENGTHS[number];
  if (lengths) {
    const expected = lengths[version <= 1 ? 0 : version === 2 ? 1 : 2];
    if (text.length !== expected) {
      console.log(`Wrong configuration length, expected: ${expected}`);
      return undefined;
    }
  }
  return splitRawCfg(text, rawFields(number, version)).toObject();
}
