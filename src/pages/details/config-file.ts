// The texts and names of a saved configuration: the configuration file,
// which the loader reads back, and the readable configuration document. Both
// are built from the parsed configuration with a translation of their own.

import { csvLine } from '../../core/csv';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { tagTextPart } from '../../core/helpers';
import { HEADER_LINE, fileLine, shownVersion } from '../file-lines';

export const CONFIG_FILE_ENDING = 'config.Kalvex';
export const CONFIG_DOCUMENT_ENDING = 'config_doc.csv';

/** Fields whose values never go into a file. */
export const PASSWORD_FIELDS = ['Password', 'Password Attempt', 'Password Try'];
/** Fields the document leaves out. */
const NOT_IN_DOCUMENT = ['Device Number', ...PASSWORD_FIELDS];

/** What a text takes besides the configuration. */
export interface TextContext {
  created: Date;
  version: string;
}

export function textContext(): TextContext {
  return { created: new Date(), version: shownVersion() };
}

/** The parsed "Device Number" in lower-case hexadecimal, "8537" or "8539"
 * for the models whose numbers begin 537 or 539. */
export function fileNameNumber(parsed: ParsedConfiguration): string {
  const digits = Number(parsed['Device Number']).toString(16);
  const head = digits.slice(0, 3);
  return head === '537' || head === '539' ? `8${head}` : digits;
}

export function configFileNames(parsed: ParsedConfiguration): { config: string; document: string } {
  const base = fileNameNumber(parsed) + tagTextPart(parsed);
  return { config: base + CONFIG_FILE_ENDING, document: base + CONFIG_DOCUMENT_ENDING };
}

/** The configuration file: header, file line, keys, translated values, raw
 * values. The password fields hold the empty text; a value the translation
 * lacks is the empty text too. */
export function configFileText(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  context: TextContext,
): string {
  const translated = device.driver.translateLogConfiguration(device, parsed);
  const number = `0x${String(translated['Device Number'] ?? '')}`;
  const keys = Object.keys(parsed);
  const hidden = (key: string) => PASSWORD_FIELDS.includes(key);
  return (
    HEADER_LINE +
    fileLine({ number, serial: parsed['Serial Number'], ...context }) +
    csvLine(keys) +
    csvLine(keys.map((k) => (hidden(k) ? '' : k === 'Device Number' ? number : translated[k]))) +
    csvLine(keys.map((k) => (hidden(k) ? '' : parsed[k])))
  );
}

/** The readable document: header, file line, keys and values of the
 * displayed configuration without the device number and the passwords. */
export function configDocumentText(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  context: TextContext,
): string {
  const translated = device.driver.translateLogConfiguration(device, parsed);
  const shown: TranslatedConfiguration =
    typeof device.driver.displayLogConfiguration === 'function'
      ? device.driver.displayLogConfiguration(translated, parsed)
      : translated;
  const keys = Object.keys(shown).filter((k) => !NOT_IN_DOCUMENT.includes(k));
  return (
    HEADER_LINE +
    fileLine({ number: `0x${fileNameNumber(parsed)}`, serial: parsed['Serial Number'], ...context }) +
    csvLine(keys) +
    csvLine(keys.map((k) => shown[k]))
  );
}
