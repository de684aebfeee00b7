// The raw configuration of the models 8520 and 8521: the dump of registers
// 0000 to 0013 and the checksum 0064, its fields (fields.ts: the names and
// order of the log copy of the configuration), and the readable copies of a
// parsed configuration for the configuration and log documents.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { dumpDigits, dumpFields } from '../shared/fields';
import { fieldTranslation, translateFields } from '../shared/log-fields';
import { parseRawDump, readRawWithChecksum, type RawFields } from '../shared/raw-config';
import { CONFIG_FIELDS, configFields } from './fields';
import { CONFIG, SUBTYPE } from './table';

/** The dump's fields in register order: 0000 to 0013, then the checksum. */
export const RAW_FIELDS: RawFields = dumpFields(CONFIG_FIELDS);
/** Digits of a dump: four a register, 21 registers. */
export const DUMP_LENGTH = dumpDigits(CONFIG_FIELDS);
/** The configuration registers from 0000, the checksum read behind them. */
export const CONFIG_REGISTERS = DUMP_LENGTH / 4 - 1;

/** The dump: 0000 .. 0013 in chunks, then CHECKSUM. */
export function getRawCfg(device: DeviceRecord) {
  return readRawWithChecksum(device, '0000', CONFIG_REGISTERS);
}

/** The parsed dump, without the second channel's fields on a one-channel
 * device; nothing for a dump of another length than 84 digits. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  const parsed = parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH);
  if (!parsed || parsed['Device Type'] !== SUBTYPE.ONE_CHANNEL) return parsed;
  return Object.fromEntries(configFields(false).map(({ name }) => [name, parsed[name]]));
}

/** Codes by their value lists, the limits in the tenths of a milliampere
 * of their STEP. */
const TRANSLATION = fieldTranslation(CONFIG_FIELDS, CONFIG[0]);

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
