// The first two lines of the files the pages write for the user, shared by
// the configuration files and the log files: the header line of eight
// names, and the file line of eight quoted fields (device number, serial
// number, creation time, first and last entry, interval, application,
// version). A configuration file leaves the three log fields "n/a".

import { quotedLine } from '../core/csv';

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
  interval?: string;
  version: string;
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
  return quotedLine([
    line.number,
    line.serial === undefined ? NO_SERIAL : String(line.serial),
    utcSeconds(line.created),
    line.first ?? NOT_APPLICABLE,
    line.last ?? NOT_APPLICABLE,
    line.interval ?? NOT_APPLICABLE,
    APPLICATION,
    line.version,
  ]);
}
