// The raw configuration dump of the R8537 family: the first block from 0002
// and the variant's fixed ranges, among them placeholders (the device type
// register read again) for the fields that have no register of their own;
// and its parsing into the names and order of the log configuration record
// (fields.ts), the placeholders' fields then set.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { parseRawDump, readRawSpans, type RegisterSpan } from '../shared/raw-config';
import { rawFields } from './fields';
import { variantOf } from './setup';
import { TYPE_8537, type Variant } from './variant';

const PLACEHOLDER = '0000';

/** The ranges in reading order, by variant. */
const SPANS: Readonly<Record<Variant, readonly RegisterSpan[]>> = {
  '8537BA': [
    ['0002', 9],
    ['0010', 2],
    ['0020', 7],
    ['0027', 8],
    ['002F', 1],
    [PLACEHOLDER, 2],
    ['0000', 2],
    ['00C8', 7],
    ['00D2', 2],
    [PLACEHOLDER, 1],
    ['00D5', 3],
    [PLACEHOLDER, 2],
    ['012C', 1],
  ],
  '8537BB': [
    ['0002', 9],
    ['0010', 2],
    ['0020', 7],
    ['0027', 8],
    ['002F', 1],
    [PLACEHOLDER, 2],
    ['0066', 8],
    ['006E', 1],
    ['0074', 2],
    ['0084', 7],
    ['008B', 8],
    ['0093', 1],
    [PLACEHOLDER, 2],
    ['0000', 2],
    ['00C8', 10],
    ['00D2', 2],
    [PLACEHOLDER, 1],
    ['00D5', 3],
    [PLACEHOLDER, 2],
    ['012C', 1],
  ],
  '8539B1': [
    ['0002', 46],
    [PLACEHOLDER, 2],
    ['0000', 2],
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
  const parsed = parseRawDump(dump, rawFields(variant), dumpLength(variant));
  if (!parsed) return undefined;
  if (device.type === TYPE_8537) parsed['Enable Fast'] = 0;
  parsed['Channel Number CH1'] = 0;
  parsed['Checksum CH1'] = 0;
  if (variant === '8537BB') {
    parsed['Channel Number CH2'] = 1;
    parsed['Checksum CH2'] = 0;
  }
  parsed['Static Revision'] = 0;
  parsed['Checksum Common'] = 0;
  return parsed;
}
