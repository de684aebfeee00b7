// D7436's raw configuration dump: 0000 to 0044 and the checksum 0064. The
// fields are those of fields.ts, read in register order (TAG_TEXT with its
// second and third register swapped); the parsed dump has them in the key
// order of the device's log copy of its configuration.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { dumpDigits, dumpFields, inListOrder, inRegisterOrder, tagKindOf } from '../shared/fields';
import { parseRawDump, readRawWithChecksum, type RawFields } from '../shared/raw-config';
import { CONFIG_FIELDS } from './fields';
import { CONFIG } from './table';

/** The dump's fields in register order. */
const RAW_FIELDS: RawFields = dumpFields(inRegisterOrder(CONFIG_FIELDS, CONFIG[0]));

/** Digits of a dump: 70 registers. */
export const DUMP_LENGTH = dumpDigits(CONFIG_FIELDS);

/** The dump: 0000 .. 0044 in chunks, then CHECKSUM. */
export function getRawCfg(device: DeviceRecord) {
  return readRawWithChecksum(device, '0000', 69);
}

const arrange = inListOrder(CONFIG_FIELDS);

/** The parsed dump, or nothing for a dump of another length. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  return parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH, 'Wrong configuration length', arrange);
}

/** The dump reads TAG_TEXT with the second and third register swapped, so
 * a loaded file writes it back in that order. */
export const tagFieldKind = tagKindOf(CONFIG_FIELDS);
