// D7351's raw configuration: the dump of registers 0000 to 0024 and the
// checksum 0064, its fields, and the readable copies of a parsed
// configuration for the configuration and log documents.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { dumpFields, tagKindOf } from '../shared/fields';
import { displayCountFields, translateFields, type Translation } from '../shared/log-fields';
import { parseRawDump, readRawWithChecksum, type RawFields } from '../shared/raw-config';
import { CONFIG_FIELDS } from './fields';

/** The configuration registers, from 0000. */
export const CONFIG_REGISTERS = 37;
/** Digits of a dump: 38 registers. */
export const DUMP_LENGTH = 152;

/** The dump's fields in register order. */
export const RAW_FIELDS: RawFields = dumpFields(CONFIG_FIELDS);

/** The dump: 0000 .. 0024 in chunks, then CHECKSUM. */
export function getRawCfg(device: DeviceRecord) {
  return readRawWithChecksum(device, '0000', CONFIG_REGISTERS);
}

export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  return parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH);
}

/** The dump reads TAG_TEXT with the second and third register swapped. */
export const tagFieldKind = tagKindOf(CONFIG_FIELDS);

/** The decimal-point code of "Output Response": tenths. */
const TENTHS = 3;

const displayPoint = (c: ParsedConfiguration) => [Number(c['Decimal Point']), 4] as const;

/** Codes shown by the text of their value list in the table, display counts
 * by the configuration's decimal point, the output response in tenths. */
const TRANSLATION: Translation = {
  codes: {
    'Input Type': 'INPUT_TYPE',
    'Voltage Input Range': 'INPUT_VOLTAGE_RANGE',
    'Current Input Range': 'INPUT_CURRENT_RANGE',
    'Display Unit': 'DISPLAY_UNIT',
    'Decimal Point': 'DECIMAL_POINT',
    'Output Function': 'OUTPUT_FUNCTION',
    'Output Type': 'OUTPUT_TYPE',
    'Output Mode': 'OUTPUT_MODE',
    'Current Output Range': 'CURRENT_OUTPUT_RANGE',
    'Output Error': 'OUTPUT_ERROR',
    'Voltage Output Range': 'VOLTAGE_OUTPUT_RANGE',
    'Use Calib': 'USE_CALIB',
    'Line 3 Function': 'LINE_3_FUNCTION',
    'Enable Password': 'ENABLE_PASSWORD',
    'HelpText Language': 'HELPTEXT_LANGUAGE',
  },
  fixed: {
    ...displayCountFields(displayPoint),
    'Output Response': () => [TENTHS, 4] as const,
  },
};

/** A readable copy: codes as their texts (the empty text for a code the
 * list lacks), display counts and the output response as fixed-point texts
 * with all their digits, the device number as hexadecimal digits. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  return translateFields(device, parsed, TRANSLATION);
}

/** The readable copy without what does not apply: the range of the other
 * input and output type, the calibration while it is off, the serial
 * number, the password and the checksum. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const drop = new Set(['Serial Number', 'Password', 'Checksum']);
  drop.add(parsed['Input Type'] === 0 ? 'Voltage Input Range' : 'Current Input Range');
  drop.add(parsed['Output Type'] === 0 ? 'Voltage Output Range' : 'Current Output Range');
  if (parsed['Use Calib'] === 0) {
    for (const name of ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'])
      drop.add(name);
  }
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}
