// The raw configuration of model 8546: the dump of each channel's
// configuration registers, the tag texts, the identity and the common
// settings, in the order read; its fields (fields.ts), each read where its
// table key's register stands in the read list of its channel or of the
// common block, in the key order of the log copy of the configuration, so
// that configuration and log files carry the same columns; and the file
// columns a loaded file writes.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { splitRawCfg, type RawFieldKind } from '../../core/helpers';
import { dumpFields, kindRegisters } from '../shared/fields';
import { readRawSpans, type RegisterSpan } from '../shared/raw-config';
import { configFields } from './fields';
import { tableEntry } from './key-reads';
import { CHANNEL_PARAMS } from './log-config';

/** A channel's read list: [table key of the first register (channel 2: the
 * key with "2"), count]. */
const CHANNEL_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['INPUT_FUNCTION', 3],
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
 * and after it), behind the channel's read list. */
const TAG_BLOCKS = { 1: '012F', 2: '0132' } as const;
const TAG_BLOCK_SIZE = 5;

const COMMON_ROWS: ReadonlyArray<readonly [string, number]> = [
  ['DEVICE_TYPE', 4],
  ['DEVICE_VARIANT', 1],
  ['PASSWORD', 15],
];

/** A block of the dump: a channel's ranges (none: the common block's). */
interface Block {
  channel?: 1 | 2;
  spans: RegisterSpan[];
}

/** The dump's blocks in order, their first registers by the table's
 * addresses: channel 1, channel 2 on a two-channel device, the common
 * block. */
function dumpBlocks(two: boolean, address: (key: string) => string): Block[] {
  const channel = (n: 1 | 2): Block => ({
    channel: n,
    spans: [
      ...CHANNEL_ROWS.map(([key, count]): RegisterSpan => [address(n === 2 ? key + '2' : key), count]),
      [TAG_BLOCKS[n], TAG_BLOCK_SIZE],
    ],
  });
  return [
    channel(1),
    ...(two ? [channel(2)] : []),
    { spans: COMMON_ROWS.map(([key, count]): RegisterSpan => [address(key), count]) },
  ];
}

const registers = (rows: ReadonlyArray<readonly [string, number]>) => rows.reduce((n, [, c]) => n + c, 0);
/** Registers of a channel's block of the dump (40), and of the common block (20). */
const CHANNEL_REGISTERS = registers(CHANNEL_ROWS) + TAG_BLOCK_SIZE;
const COMMON_REGISTERS = registers(COMMON_ROWS);

/** Digits of a dump of one and of two channels. */
export const DUMP_LENGTH = {
  one: 4 * (CHANNEL_REGISTERS + COMMON_REGISTERS),
  two: 4 * (2 * CHANNEL_REGISTERS + COMMON_REGISTERS),
};

/** The dump: channel 1's ranges and tag text, the same for channel 2 on a
 * two-channel device, then identity, variant and the common settings; every
 * range in chunks of the device's maximum read, so a device that reads
 * fewer registers a request than a range holds still gives the whole dump. */
export function getRawCfg(device: DeviceRecord) {
  const address = (key: string) => {
    const entry = device.driver.getConfigParam(device, key);
    if (!entry) throw new Error(`D8546: no register ${key}`);
    return entry.ADDR;
  };
  const spans = dumpBlocks(device.io.multiChannel === true, address).flatMap((b) => b.spans);
  return readRawSpans(device, spans, []);
}

/** A field of the dump: its register in the dump and the kind it reads, or
 * the value it takes where no register holds it. */
type DumpField = { name: string; at: number; kind: RawFieldKind } | { name: string; value: number };

/** Each field where its first register stands in its block's ranges. */
function dumpLayout(two: boolean): DumpField[] {
  const address = (key: string) => tableEntry(key).ADDR;
  const ranges: { channel?: 1 | 2; first: number; count: number; at: number }[] = [];
  let at = 0;
  for (const { channel, spans } of dumpBlocks(two, address)) {
    for (const [first, count] of spans) {
      ranges.push({ channel, first: parseInt(first, 16), count, at });
      at += count;
    }
  }
  const fields = configFields(two);
  const kinds = dumpFields(fields);
  return fields.map(({ name, key, register, value, channel }, i): DumpField => {
    if (value !== undefined) return { name, value };
    const first = key === undefined ? Number(register) : parseInt(address(key), 16);
    const [, kind] = kinds[i];
    const end = first + kindRegisters(kind);
    const range = ranges.find((r) => r.channel === channel && r.first <= first && end <= r.first + r.count);
    if (!range) throw new Error(`D8546: the dump reads no registers of ${name}`);
    return { name, at: range.at + first - range.first, kind };
  });
}

const LAYOUTS = { one: dumpLayout(false), two: dumpLayout(true) };

/** The parsed dump in log order (48 keys on a one-channel, 80 on a
 * two-channel device): the channels' numbers and checksums, the revision and
 * the common checksums, which the device keeps in no register, set; or
 * nothing for a dump of the wrong length. Neither the dump nor the passwords
 * reach the console. */
export function parseConfiguration(dump: string, device: DeviceRecord): ParsedConfiguration | undefined {
  const length = typeof dump === 'string' ? dump.length : typeof dump;
  console.log('rawCfgInfo length:' + length);
  const two = device.io.multiChannel === true;
  if (typeof dump !== 'string' || dump.length !== (two ? DUMP_LENGTH.two : DUMP_LENGTH.one)) {
    console.log('Wrong configuration length');
    return undefined;
  }
  const parsed: ParsedConfiguration = {};
  for (const f of two ? LAYOUTS.two : LAYOUTS.one) {
    parsed[f.name] =
      'value' in f
        ? f.value
        : (splitRawCfg(dump.slice(4 * f.at), [[f.name, f.kind]]).get(f.name) as number | string);
  }
  return parsed;
}

/** The key a file column writes: the exact column name of a channel's
 * setting (channel 2's ending in "CH2" writes the key with "2"); the empty text for calibration, identity, checksum, password and
 * common columns, and for any other name. */
export function getConfigTextToParam(_device: DeviceRecord, name: string): string {
  const match = /^(.*) CH([12])$/.exec(String(name));
  if (!match || !Object.hasOwn(CHANNEL_PARAMS, match[1])) return '';
  return CHANNEL_PARAMS[match[1]] + (match[2] === '2' ? '2' : '');
}
