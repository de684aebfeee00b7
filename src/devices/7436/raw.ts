// D7436's raw configuration dump: 0000 to 0044 and the checksum 0064. The
// parsed dump has the keys of the device's log copy of its configuration,
// in that order. The dump reads TAG_TEXT with its second and third register
// swapped.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { moveObjKey } from '../../core/helpers';
import { parseRawDump, readRawWithChecksum, swappedTagText, type RawFields } from '../shared/raw-config';

/** The dump's fields in register order. */
export const RAW_FIELDS: RawFields = [
  ['Device Number', 'uint16'],
  ['Device Version', 'uint8'],
  ['Variant', 'uint8'],
  ['Serial Number', 'uint32'],
  ['Password', 'uint16'],
  ['Input Function', 'uint8'],
  ['Input Type', 'uint8'],
  ['Input Voltage Range', 'uint8'],
  ['Input Current Range', 'uint8'],
  ['Input Custom Voltage Range Low', 'int32'],
  ['Input Custom Voltage Range High', 'int32'],
  ['Input Custom Current Range Low', 'int32'],
  ['Input Custom Current Range High', 'int32'],
  ['Input Custom Potentiometer Range Low', 'int32'],
  ['Input Custom Potentiometer Range High', 'int32'],
  ['Enable Input Limit Low', 'uint8'],
  ['Enable Input Limit High', 'uint8'],
  ['Input Limit Low', 'int32'],
  ['Input Limit High', 'int32'],
  ['Square Root Point Low', 'uint16'],
  ['Square Root Point High', 'uint16'],
  ['Square Root Low Cutoff Point', 'uint16'],
  ['Square Root Cutoff Type', 'uint8'],
  ['Display Unit', 'uint8'],
  ['Decimal Point', 'uint8'],
  ['Display Low', 'int16'],
  ['Display High', 'int16'],
  ['Output Function', 'uint8'],
  ['Output Type', 'uint8'],
  ['Output Current Mode', 'uint8'],
  ['Output Voltage Mode', 'uint8'],
  ['Voltage Output Range Buffered', 'uint8'],
  ['Voltage Output Range Shunted', 'uint8'],
  ['Current Output Range', 'uint8'],
  ['Output Custom Voltage Range Low', 'int32'],
  ['Output Custom Voltage Range High', 'int32'],
  ['Output Custom Current Range Low', 'int16'],
  ['Output Custom Current Range High', 'int16'],
  ['Output At Low Input Error', 'uint8'],
  ['Output At High Input Error', 'uint8'],
  ['Output Response', 'uint16'],
  ['Calib Range Low', 'float32'],
  ['Calib Range High', 'float32'],
  ['Calib Point Low', 'float32'],
  ['Calib Point High', 'float32'],
  ['Use Calib', 'uint8'],
  ['Display Contrast', 'uint8'],
  ['Display Backlight', 'uint8'],
  ['Tag Text', 'tag6c'],
  ['Line 3 Function', 'uint8'],
  ['Enable Password', 'uint8'],
  ['HelpText Language', 'uint8'],
  ['Checksum', 'uint16'],
];

/** Digits of a dump: 70 registers. */
export const DUMP_LENGTH = 280;

/** The dump: 0000 .. 0044 in chunks, then CHECKSUM. */
export function getRawCfg(device: DeviceRecord) {
  return readRawWithChecksum(device, '0000', 69);
}

/** The parsed dump, or nothing for a dump of another length; "Input
 * Current Range" stands behind "Input Custom Voltage Range High", as in the
 * log copy. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  return parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH, 'Wrong configuration length', (parsed) =>
    moveObjKey(parsed, 'Input Current Range', 2),
  );
}

/** The dump reads TAG_TEXT with the second and third register swapped, so
 * a loaded file writes it back in that order. */
export const tagFieldKind = swappedTagText;
