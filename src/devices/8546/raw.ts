// The raw configuration of model 8546: the dump of each channel's
// configuration registers, the tag texts, the identity and the common
// settings, in the order read; its fields, reordered into the order of the
// log copy of the configuration (log.ts), so that configuration and log
// files carry the same columns; and the file columns a loaded file writes.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { OrderedRecord, moveObjKey, splitRawCfg } from '../../core/helpers';
import { readRawSpans, type RawFields, type RegisterSpan } from '../shared/raw-config';
import { CHANNEL_PARAMS } from './log-config';

/** Registers of a channel's block of the dump, and of the common block. */
const CHANNEL_REGISTERS = 40;
const COMMON_REGISTERS = 20;

/** Digits of a dump of one and of two channels. */
export const DUMP_LENGTH = {
  one: 4 * (CHANNEL_REGISTERS + COMMON_REGISTERS),
  two: 4 * (2 * CHANNEL_REGISTERS + COMMON_REGISTERS),
};

/** A channel's read list behind its first range: [key of the first register
 * (or a fixed register), count]. */
const CHANNEL_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['CONNECTION_TYPE', 9],
  ['INPUT_LINR_RANGE', 1],
  ['OUTPUT_ERROR', 1],
  ['OUTPUT_TYPE', 1],
  ['OUTPUT_CONNECTION_TYPE', 1],
  ['OUTPUT_TEMP_SENSOR_TYPE', 5],
  ['TEMPERATURE_LOW', 5],
  ['CALIB_RANGE_LOW', 9],
];

/** The five registers around each channel's tag text (a placeholder before
 * and after it). */
const TAG_BLOCKS = { 1: '012F', 2: '0132' } as const;
const TAG_BLOCK_SIZE = 5;

const COMMON_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['DEVICE_TYPE', 4],
  ['DEVICE_VARIANT', 1],
  ['PASSWORD', 15],
];

function span(device: DeviceRecord, key: string, count: number): RegisterSpan {
  const entry = device.driver.getConfigParam(device, key);
  if (!entry) throw new Error(`D8546: no register ${key}`);
  return [entry.ADDR, count];
}

function channelRows(device: DeviceRecord, n: 1 | 2, withFirst: boolean): RegisterSpan[] {
  const end = n === 2 ? '2' : '';
  return [
    ...(withFirst ? [span(device, 'INPUT_FUNCTION' + end, 3)] : []),
    ...CHANNEL_ROWS.map(([key, count]) => span(device, key + end, count)),
    [TAG_BLOCKS[n], TAG_BLOCK_SIZE],
  ];
}

/** The dump: channel 1's function, repeater and input type, its other ranges
 * and tag text, the same for channel 2 on a two-channel device, then
 * identity, variant and the common settings; every range in chunks of the
 * device's maximum read, so a device that reads fewer registers a request
 * than a range holds still gives the whole dump. */
export function getRawCfg(device: DeviceRecord) {
  const first = device.driver.getConfigParam(device, 'INPUT_FUNCTION')?.ADDR ?? '0064';
  const spans: RegisterSpan[] = [
    [first, 3],
    ...channelRows(device, 1, false),
    ...(device.io.multiChannel ? channelRows(device, 2, true) : []),
    ...COMMON_ROWS.map(([key, count]) => span(device, key, count)),
  ];
  return readRawSpans(device, spans, []);
}

/** A channel's fields in register order. */
function channelFields(n: 1 | 2): RawFields {
  const ch = ` CH${n}`;
  return [
    ['Function Type', 'uint8'],
    ['Repeater Type', 'uint8'],
    ['Input Type', 'uint8'],
    ['No of Wires', 'uint8'],
    ['Temperature Units', 'uint8'],
    ['Temperature Type', 'uint8'],
    ['Pt Type', 'uint8'],
    ['Ni Type', 'uint8'],
    ['TC Type', 'uint8'],
    ['CJC Type', 'uint8'],
    ['Lin Res Low', 'uint16'],
    ['Lin Res High', 'uint16'],
    ['Lin Res Range', 'uint8'],
    ['Output Error', 'uint8'],
    ['Output Type', 'uint8'],
    ['No of Wires Output', 'uint8'],
    ['Temperature Type Output', 'uint8'],
    ['Pt Type Output', 'uint8'],
    ['Ni Type Output', 'uint8'],
    ['Lin Res Low Output', 'uint16'],
    ['Lin Res High Output', 'uint16'],
    ['Temp Low', 'int32'],
    ['Temp High', 'int32'],
    ['Response Time', 'uint16'],
    ['Calib Range Low', 'float32'],
    ['Calib Range High', 'float32'],
    ['Calib Point Low', 'float32'],
    ['Calib Point High', 'float32'],
    ['Use Calib', 'uint8'],
    ['Channel Number', 'uint8'],
    ['Tag Text', 'tag6'],
    ['Checksum', 'uint16'],
  ].map(([name, kind]) => [name + ch, kind] as const) as RawFields;
}

/** The tag texts that the common block repeats: read and dropped. */
const REPEATED_TAGS = ['(tag text 1 again)', '(tag text 2 again)'];

const COMMON_FIELDS: RawFields = [
  ['Device Number', 'uint16'],
  ['Device Version', 'uint8'],
  ['Serial Number', 'uint32'],
  ['Device Variant', 'uint8'],
  ['Password', 'uint16'],
  ['Password Attempt', 'uint16'],
  ['Display Contrast', 'uint8'],
  ['Display Backlight', 'uint8'],
  [REPEATED_TAGS[0], 'tag6'],
  [REPEATED_TAGS[1], 'tag6'],
  ['Line Function', 'uint8'],
  ['Enable Password', 'uint8'],
  ['Language', 'uint8'],
  ['Enable Rail Error Signal', 'uint8'],
  ['Enable Safety', 'uint8'],
];

/** The dump's fields of one or two channels, in register order. */
export const rawFields = (two: boolean): RawFields => [
  ...channelFields(1),
  ...(two ? channelFields(2) : []),
  ...COMMON_FIELDS,
];

/** Keys the device keeps in no register: the channels' numbers and
 * checksums (set), the revision and the common checksums (appended). */
const CHANNEL_NUMBERS = { 1: 0, 2: 1 } as const;
const APPENDED = ['Static Revision', 'Checksum Common', 'Checksum Total'];

/** The parsed dump in log order (48 keys on a one-channel, 80 on a
 * two-channel device), or nothing for a dump of the wrong length. Neither
 * the dump nor the passwords reach the console. */
export function parseConfiguration(dump: string, device: DeviceRecord): ParsedConfiguration | undefined {
  const length = typeof dump === 'string' ? dump.length : typeof dump;
  console.log('rawCfgInfo length:' + length);
  const two = device.io.multiChannel === true;
  if (typeof dump !== 'string' || dump.length !== (two ? DUMP_LENGTH.two : DUMP_LENGTH.one)) {
    console.log('Wrong configuration length');
    return undefined;
  }
  let record: OrderedRecord<number | string> = splitRawCfg(dump, rawFields(two));
  for (const name of REPEATED_TAGS) record.delete(name);
  const channels = two ? ([1, 2] as const) : ([1] as const);
  for (const n of channels) {
    record = moveObjKey(record, `No of Wires CH${n}`, 9);
    record = moveObjKey(record, `Output Error CH${n}`, 7);
  }
  record = moveObjKey(record, 'Serial Number', 1);
  for (const n of channels) {
    record.set(`Channel Number CH${n}`, CHANNEL_NUMBERS[n]);
    record.set(`Checksum CH${n}`, 0);
  }
  for (const name of APPENDED) record.set(name, 0);
  return record.toObject();
}

/** The key a file column writes: the exact column name of a channel's
 * setting (channel 2's ending in "CH2" writes the key with "2"); the empty text for calibration, identity, checksum, password and
 * common columns, and for any other name. */
export function getConfigTextToParam(_device: DeviceRecord, name: string): string {
  const match = /^(.*) CH([12])$/.exec(String(name));
  if (!match || !Object.hasOwn(CHANNEL_PARAMS, match[1])) return '';
  return CHANNEL_PARAMS[match[1]] + (match[2] === '2' ? '2' : '');
}
