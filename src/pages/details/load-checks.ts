// The rules of loading a configuration file that do not talk to the device:
// the file record, the variant check, the tag texts of a two-channel 8537,
// which values differ from the device's, and the register value of a file
// value, checked as the configuration page checks a typed value.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { OrderedRecord } from '../../core/helpers';
import { registerRefusal, tagRefusal, writtenTagText, type Refusal } from '../configure/encode';

/** The column that must hold the device's variant code, by the beginning of
 * the device's type; the first row that fits decides. */
export const VARIANT_COLUMNS: ReadonlyArray<readonly [prefix: string, column: string]> = [
  ['7467', 'Device Variant'],
  ['8546', 'Device Variant'],
  ['7428', 'Variant'],
  ['853', 'Device Number'],
  ['8', 'Device Type'],
];

/** The device number of the two-channel 8537. */
export const TWO_CHANNEL_8537 = 0x537b;

/** Key → value of the key line and the raw-value line: a key that occurs
 * twice keeps its first place and its last value. */
export function fileRecord(keys: string[], values: string[]): OrderedRecord<string> {
  const record = new OrderedRecord<string>();
  keys.forEach((key, i) => record.set(key, values[i]));
  return record;
}

/** The column of the variant check for a device type, or nothing. */
export function variantColumn(type: string): string | undefined {
  return VARIANT_COLUMNS.find(([prefix]) => type.startsWith(prefix))?.[1];
}

/** True when the device has no variant check or the file's column, read as
 * a number, is the device's variant code. */
export function variantMatches(device: DeviceRecord, record: OrderedRecord<string>): boolean {
  const column = variantColumn(device.type);
  if (column === undefined) return true;
  return Number(record.get(column)) === device.local?.subtype;
}

/** For a two-channel 8537, a single "Tag Text" goes to both channels' tag
 * texts (a key already there keeps its place, a new one goes to the end). */
export function splitTagText(device: DeviceRecord, record: OrderedRecord<string>): void {
  if (!device.type.startsWith('8537') || Number(record.get('Device Number')) !== TWO_CHANNEL_8537) return;
  if (!record.has('Tag Text')) return;
  const tag = record.get('Tag Text') as string;
  record.set('Tag Text CH1', tag);
  record.set('Tag Text CH2', tag);
  record.delete('Tag Text');
}

const TAG = 'Tag Text';

/** Keys compared as texts: those beginning or ending with "Tag Text". */
export function isTagColumn(key: string): boolean {
  return key.startsWith(TAG) || key.endsWith(TAG);
}

/** True when the device's parsed value differs from the file's text: tag
 * texts as texts, everything else as numbers (the empty text is 0; a text
 * that is no number, and a value the device lacks, always differ). */
export function differs(key: string, parsed: ParsedConfiguration, text: string): boolean {
  const value = parsed[key];
  if (isTagColumn(key)) return value !== text;
  const n = Number(text);
  return typeof value !== 'number' || Number.isNaN(n) || value !== n;
}

/** Keys written as a tag text of six characters. */
export const TAG_KEYS = ['TAG_TEXT', 'TAG_TEXT2'];

/** Two characters as one register, the first in the low byte. */
const register = (pair: string) => _.ascii2hex(pair, true);

/** What a file value of a parameter writes: `val`, the register value as
 * hexadecimal text, and for a tag text `written`, the text as the device
 * keeps it once written (as the dump reads it back); or why it is not
 * written. */
export type FileValue = { val: string; written?: string } | { refusal: Refusal };

/** The registers' order of a tag text by the dump's field kind. */
function tagOrder(device: DeviceRecord, key: string): number[] {
  const kind = device.driver.tagFieldKind?.(device, key) ?? 'tag6';
  return kind === 'tag6c' ? [0, 2, 1] : [0, 1, 2];
}

/**
 * A file value for the parameter `key`, checked as the configuration page
 * checks a typed value. A tag text: its first characters (five on the
 * QV-8000 series, else six) in upper case, filled with blanks, in the byte
 * order in which the device's dump reads it back; refused when it holds
 * characters the field does not take. A number: a decimal whole number of
 * the register counts, one of the value list's codes or within the limits
 * in the entry's units (unless the driver says they follow other settings)
 * and within the register, written by the entry's FORMAT (eight digits for
 * 32-bit formats, four for 16-bit ones, the digits alone for value codes).
 * Nothing for a parameter the table lacks.
 */
export function fileValue(device: DeviceRecord, key: string, text: string): FileValue | undefined {
  const entry = device.driver.getConfigParam(device, key);
  if (!entry) return undefined;
  if (TAG_KEYS.includes(key)) {
    const qv8000 = device.type.startsWith('8');
    const refusal = tagRefusal(String(text), qv8000);
    if (refusal) return { refusal };
    const written = writtenTagText(String(text), qv8000);
    const pairs = [written.slice(0, 2), written.slice(2, 4), written.slice(4, 6)];
    return {
      val: tagOrder(device, key)
        .map((i) => register(pairs[i]))
        .join(''),
      written,
    };
  }
  const digits = String(text).trim();
  if (!/^-?\d+$/.test(digits)) {
    const reason = digits === '' ? 'no value' : `${digits} is no whole number`;
    return { refusal: { kind: 'no-number', reason } };
  }
  const n = Number(digits);
  const tableLimits = !device.driver.limitsFollowSettings?.(device, key);
  const refusal = registerRefusal(entry, n, tableLimits);
  if (refusal) return { refusal };
  switch (entry.FORMAT) {
    case 'INT32':
    case 'UINT32':
      return { val: _.dec2hex(n, 32) };
    case 'INT16':
    case 'UINT16':
      return { val: _.dec2hex(n, 16) };
    default:
      return { val: _.dec2hex(n) };
  }
}

/** The register value, as hexadecimal text, of a file value for the
 * parameter `key` (fileValue); nothing for a value that is not written or a
 * parameter the table lacks. */
export function rawParamToHex(device: DeviceRecord, key: string, text: string): string | undefined {
  const value = fileValue(device, key, text);
  return value && 'val' in value ? value.val : undefined;
}
