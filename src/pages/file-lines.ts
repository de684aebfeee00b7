// The lines that the files the pages write for the user share: the
// configuration files and the log files. Every such file begins with the
// header line of eight names and the file line of eight fields (device
// number, serial number, creation time, first and last entry, interval,
// application, version; a configuration file leaves the three log fields
// "n/a"), and carries a configuration as keys and values: translated and raw
// in the files that keep raw values, as the driver displays it in the
// documents.

import { csvField, csvLine, quoted, quotedLine, type CsvValue } from '../core/csv';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../core/driver-types';
import { normalizeTagText } from '../core/helpers';

export const HEADER_FIELDS = [
  'Device Number',
  'Serial Number',
  'Date of Creation',
  'First Entry',
  'Last Entry',
  'Interval',
  'Application',
  'Version',
] as const;

export const APPLICATION = 'Tallyx';
export const NOT_APPLICABLE = 'n/a';
/** Field 2 of a device without a serial number. */
export const NO_SERIAL = 'N/A';

/** Fields whose values never go into a file: their value fields stay empty. */
export const PASSWORD_FIELDS = ['Password', 'Password Attempt', 'Password Try'];

/** The header line, with its line feed. */
export const HEADER_LINE = quotedLine(HEADER_FIELDS);

export interface FileLine {
  /** Field 1, "0x" included. */
  number: string;
  serial: number | string | undefined;
  /** When the text is built. */
  created: Date;
  first?: string;
  last?: string;
  /** Seconds, written bare; none writes "n/a". */
  interval?: number;
  version: string;
}

/** What a file's text takes besides the configuration: when it is built,
 * the version shown, and for a log file the range it holds. */
export interface TextContext {
  created: Date;
  version: string;
  first?: string;
  last?: string;
  interval?: number;
}

/** A time in UTC as year-month-day "T" hours:minutes:seconds "Z". */
export function utcSeconds(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The first line of the version text in the front page's panel, or the
 * empty text when none is shown. */
export function shownVersion(): string {
  const text = document.getElementById('version_label')?.textContent ?? '';
  return text.split(/\r?\n/)[0];
}

/** The file line, with its line feed. */
export function fileLine(line: FileLine): string {
  const fields = [
    quoted(line.number),
    quoted(line.serial === undefined ? NO_SERIAL : String(line.serial)),
    quoted(utcSeconds(line.created)),
    quoted(line.first ?? NOT_APPLICABLE),
    quoted(line.last ?? NOT_APPLICABLE),
    line.interval === undefined ? quoted(NOT_APPLICABLE) : String(line.interval),
    quoted(APPLICATION),
    quoted(line.version),
  ];
  return `${fields.join(',')}\n`;
}

/** The parsed "Device Number" in lower-case hexadecimal, "8537" or "8539"
 * for the models whose numbers begin 537 or 539. */
export function fileNameNumber(parsed: ParsedConfiguration): string {
  const digits = Number(parsed['Device Number']).toString(16);
  const head = digits.slice(0, 3);
  return head === '537' || head === '539' ? `8${head}` : digits;
}

/** How the configuration's values are written: the log files write tag
 * texts with blanks for their line feeds and NUL characters. */
export interface ValueOptions {
  normalizeTags?: boolean;
}

/** A configuration line's value: empty for the passwords, a tag text made
 * one line when asked, anything else as it is. */
function configurationValue(key: string, value: unknown, options: ValueOptions): CsvValue {
  if (PASSWORD_FIELDS.includes(key)) return '';
  if (options.normalizeTags && key.includes('Tag Text') && typeof value === 'string')
    return normalizeTagText(value);
  return typeof value === 'number' || typeof value === 'string' ? value : value == null ? '' : String(value);
}

/** One line of configuration values for `keys`. */
export function configurationLine(
  keys: readonly string[],
  value: (key: string) => unknown,
  options: ValueOptions = {},
): string {
  return `${keys.map((k) => csvField(configurationValue(k, value(k), options))).join(',')}\n`;
}

/** Lines 1 to 5 of a file that keeps raw values (the configuration file, the
 * log file): header, file line, the parsed configuration's keys, their
 * translated values ("0x" before the device number), their raw values. */
export function configurationFileLines(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  context: TextContext,
  options: ValueOptions = {},
): string {
  const translated = device.driver.translateLogConfiguration(device, parsed);
  const number = `0x${String(translated['Device Number'] ?? '')}`;
  const keys = Object.keys(parsed);
  return (
    HEADER_LINE +
    fileLine({ number, serial: parsed['Serial Number'], ...context }) +
    csvLine(keys) +
    configurationLine(keys, (k) => (k === 'Device Number' ? number : translated[k]), options) +
    configurationLine(keys, (k) => parsed[k], options)
  );
}

/** True for a driver operation that is there. */
export function offers(operation: unknown): boolean {
  return typeof operation === 'function';
}

/** The configuration as the driver displays it: the translated one, reduced
 * by `displayLogConfiguration` when the driver has it. */
export function displayedConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const translated = device.driver.translateLogConfiguration(device, parsed);
  return offers(device.driver.displayLogConfiguration)
    ? device.driver.displayLogConfiguration!(translated, parsed)
    : translated;
}

/** Lines 1 to 4 of a document (the configuration document, the log
 * document): header, file line, the displayed configuration's keys without
 * the device number and those left out, their values. */
export function configurationDocumentLines(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  context: TextContext,
  options: ValueOptions & { leaveOut?: readonly string[] } = {},
): string {
  const shown = displayedConfiguration(device, parsed);
  const left = ['Device Number', ...(options.leaveOut ?? [])];
  const keys = Object.keys(shown).filter((k) => !left.includes(k));
  return (
    HEADER_LINE +
    fileLine({ number: `0x${fileNameNumber(parsed)}`, serial: parsed['Serial Number'], ...context }) +
    csvLine(keys) +
    configurationLine(keys, (k) => shown[k], options)
  );
}
