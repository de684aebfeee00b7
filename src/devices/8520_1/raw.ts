// The raw configuration of the models 8520 and 8521: the dump of registers
// 0000 to 0013 and the checksum 0064, its fields (the names and order of
// the log copy of the configuration), and the readable copies of a parsed
// configuration for the configuration and log documents.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { parseRawDump, readRawWithChecksum, type RawFields } from '../shared/raw-config';
import { translateFields, type Translation } from '../shared/log-fields';
import { SECOND_CHANNEL_FIELDS } from './log';
import { SUBTYPE } from './table';

/** The configuration registers, from 0000. */
export const CONFIG_REGISTERS = 20;
/** Digits of a dump: 21 registers. */
export const DUMP_LENGTH = 84;

/** The dump's fields in register order. */
export const RAW_FIELDS: RawFields = [
  ['Device Number', 'uint16'],
  ['Device Version', 'uint8'],
  ['Password', 'uint16'],
  ['Channel 1 Low Limit', 'uint16'],
  ['Channel 1 High Limit', 'uint16'],
  ['Channel 2 Low Limit', 'uint16'],
  ['Channel 2 High Limit', 'uint16'],
  ['Rail Error', 'uint8'],
  ['Display Contrast', 'uint8'],
  ['Display Backlight', 'uint8'],
  ['Tag Text Channel 1', 'tag6'],
  ['Tag Text Channel 2', 'tag6'],
  ['Line Function', 'uint8'],
  ['Enable Password', 'uint8'],
  ['Language', 'uint8'],
  ['Device Type', 'uint8'],
  ['Checksum', 'uint16'],
];

/** The dump: 0000 .. 0013 in chunks, then CHECKSUM. */
export function getRawCfg(device: DeviceRecord) {
  return readRawWithChecksum(device, '0000', CONFIG_REGISTERS);
}

/** The parsed dump, without the second channel's fields on a one-channel
 * device; nothing for a dump of another length than 84 digits. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  const parsed = parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH);
  if (parsed && parsed['Device Type'] === SUBTYPE.ONE_CHANNEL)
    for (const name of SECOND_CHANNEL_FIELDS) delete parsed[name];
  return parsed;
}

/** The limits in tenths of a milliampere: decimal-point code 3, width 4. */
const TENTHS = () => [3, 4] as const;

const TRANSLATION: Translation = {
  codes: {
    'Rail Error': 'RAIL_ERROR',
    'Line Function': 'LINE_FUNCTION',
    'Enable Password': 'ENABLE_PASSWORD',
    Language: 'HELPTEXT_LANGUAGE',
  },
  fixed: {
    'Channel 1 Low Limit': TENTHS,
    'Channel 1 High Limit': TENTHS,
    'Channel 2 Low Limit': TENTHS,
    'Channel 2 High Limit': TENTHS,
  },
};

/** The variant codes as the documents name them. */
const VARIANT_NAMES: Readonly<Record<number, string>> = {
  [SUBTYPE.ONE_CHANNEL]: 'BA',
  [SUBTYPE.TWO_CHANNELS]: 'BB',
};

/** A readable copy: codes as their texts (the empty text for a code the
 * list lacks), the limits as fixed-point texts in mA, the device number as
 * hexadecimal digits, the variant as "BA" or "BB". */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const out = translateFields(device, parsed, TRANSLATION);
  const variant = VARIANT_NAMES[Number(parsed['Device Type'])];
  if (variant !== undefined) out['Device Type'] = variant;
  return out;
}

/** The readable copy without the checksum. */
export function displayLogConfiguration(translated: TranslatedConfiguration): TranslatedConfiguration {
  const { Checksum: _checksum, ...rest } = translated;
  return rest;
}
