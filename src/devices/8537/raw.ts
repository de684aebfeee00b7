// The raw configuration dump of the R8537 family: the first block from 0002
// and the variant's fixed ranges, among them placeholders (the device type
// register read again) for the fields that have no register of their own;
// and its parsing into the names and order of the log configuration record
// (fields.ts), the placeholders' fields then set.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { dumpFields } from '../shared/fields';
import { parseRawDump, readRawSpans, type RegisterSpan } from '../shared/raw-config';
import { configFields } from './fields';
import { variantOf } from './setup';
import { TYPE_8537, type Variant } from './variant';

const PLACEHOLDER = '0000';

/** Channel 1's ranges behind its input block, and their placeholder. */
const CHANNEL_1: readonly RegisterSpan[] = [
  ['0010', 2],
  ['0020', 7],
  ['0027', 8],
  ['002F', 1],
  [PLACEHOLDER, 2],
];
const CHANNEL_2: readonly RegisterSpan[] = [
  ['0066', 8],
  ['006E', 1],
  ['0074', 2],
  ['0084', 7],
  ['008B', 8],
  ['0093', 1],
  [PLACEHOLDER, 2],
];
/** The common ranges of the 8537 from the line function on. */
const COMMON_8537: readonly RegisterSpan[] = [
  ['00D2', 2],
  [PLACEHOLDER, 1],
  ['00D5', 3],
  [PLACEHOLDER, 2],
  ['012C', 1],
];
const IDENTITY: RegisterSpan = ['0000', 2];

/** The ranges in reading order, by variant: the password's range from
 * 00C8 takes both tag texts on the 8537BB. */
const SPANS: Readonly<Record<Variant, readonly RegisterSpan[]>> = {
  '8537BA': [['0002', 9], ...CHANNEL_1, IDENTITY, ['00C8', 7], ...COMMON_8537],
  '8537BB': [['0002', 9], ...CHANNEL_1, ...CHANNEL_2, IDENTITY, ['00C8', 10], ...COMMON_8537],
  '8539B1': [
    ['0002', 46],
    [PLACEHOLDER, 2],
    IDENTITY,
    ['00C8', 7],
    ['00D2', 6],
    [PLACEHOLDER, 2],
    ['012C', 1],
  ],
};

/** The variant's ranges, each read in chunks of at most the device's
 * maximum registers a request (the joined dump is the same). */
export const rawSpans = (variant: Variant): readonly RegisterSpan[] => SPANS[variant];

/** Digits of a variant's dump: four a register. */
export const dumpLength = (variant: Variant): number =>
  4 * SPANS[variant].reduce((sum, [, count]) => sum + count, 0);

/** Reads the dump; resolves with its digits, or with the Modbus layer's
 * failure text ("Comm Error" also when a read gets no answer). */
export function getRawCfg(device: DeviceRecord) {
  return readRawSpans(device, SPANS[variantOf(device)], []);
}

/** The parsed dump with the placeholders' fields set, or nothing for a dump
 * that is not its variant's length (a failure text among them). */
export function parseConfiguration(dump: string, device: DeviceRecord): ParsedConfiguration | undefined {
  const variant = variantOf(device);
  const fields = configFields(variant);
  const parsed = parseRawDump(dump, dumpFields(fields), dumpLength(variant));
  if (!parsed) return undefined;
  if (device.type === TYPE_8537) parsed['Enable Fast'] = 0;
  for (const { name, value } of fields) if (value !== undefined) parsed[name] = value;
  return parsed;
}
