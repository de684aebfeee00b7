// The devices' own packed records (the log copy of the configuration, the
// log entries): fields back to back, multi-byte numbers little-endian, texts
// one character a byte; and the readable copy of a parsed configuration that
// the documents show (codes as their texts, counts as fixed-point texts).
//
// LogFields is the older, positional form of a layout; the families that
// have a fields.ts list their fields there (fields.ts, entry-fields.ts).

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  ParsedConfiguration,
  TableVersion,
  TranslatedConfiguration,
} from '../../core/driver-types';
import { lfhformat, ltb, paddToXnumOfChars, parse16Int, parse32Int } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { KIND_BYTES, type Field, type FieldKind } from './fields';
import { formatFixed } from './fixed-point';

/**
 * `u8` .. `s32` whole numbers; `float` a single rounded to a whole number
 * (halves away from zero; 0 for a pattern that is no finite number);
 * `floatText` a single as `lfhformat` writes it; `text4` and `text6` four
 * and six characters; `skipN` N bytes that are not decoded.
 */
export type LogFieldKind =
  'u8' | 'u16' | 's16' | 'u32' | 's32' | 'float' | 'floatText' | 'text4' | 'text6' | `skip${number}`;

export type LogFields = ReadonlyArray<readonly [name: string, kind: LogFieldKind]>;

const WIDTH: Record<string, number> = {
  u8: 1,
  u16: 2,
  s16: 2,
  u32: 4,
  s32: 4,
  float: 4,
  floatText: 4,
  text4: 4,
  text6: 6,
};

function widthOf(kind: LogFieldKind): number {
  return kind.startsWith('skip') ? Number(kind.slice(4)) : WIDTH[kind];
}

function decode(kind: LogFieldKind, digits: string): number | string {
  switch (kind) {
    case 's16':
      return parse16Int(digits);
    case 's32':
      return parse32Int(digits);
    case 'float': {
      // A pattern that is no finite number, and the negative zero of -0.4, read 0.
      const value = Number(_.hex2float(ltb(digits), 0));
      return Number.isFinite(value) ? value || 0 : 0;
    }
    case 'floatText':
      return lfhformat(digits);
    case 'text4':
    case 'text6':
      return _.hex2ascii(digits);
    default:
      return _.hex2dec(ltb(digits));
  }
}

/** The bytes of a record's fields together, in digits. */
export function recordDigits(fields: LogFields): number {
  return 2 * fields.reduce((sum, [, kind]) => sum + widthOf(kind), 0);
}

/** The fields of a packed record (hexadecimal text) by name, in order; the
 * skipped bytes give no field. */
export function decodeRecord(record: string, fields: LogFields): { [name: string]: number | string } {
  const out: { [name: string]: number | string } = {};
  let at = 0;
  for (const [name, kind] of fields) {
    const digits = record.slice(at, at + 2 * widthOf(kind));
    at += digits.length;
    if (!kind.startsWith('skip')) out[name] = decode(kind, digits);
  }
  return out;
}

/** A device's log copy of its configuration: its fields when the text is
 * exactly as long as they are, else nothing (with the console line). */
export function parseLogRecord(record: string, fields: LogFields): ParsedConfiguration | undefined {
  if (typeof record !== 'string' || record.length !== recordDigits(fields)) {
    console.log(
      `Wrong logconfiguration length: ${typeof record === 'string' ? record.length : typeof record}`,
    );
    return undefined;
  }
  return decodeRecord(record, fields);
}

const DAY = 86_400;
/** The last day asked for, and its "YYYY-MM-DDT". */
let day = NaN;
let dayText = '';
/** "HH:MM:SSZ" by the second of the day, made as they are asked for. */
const TIMES: string[] = [];
const two = (n: number) => (n < 10 ? '0' : '') + n;

/** "YYYY-MM-DDTHH:MM:SSZ" of epoch seconds; empty text for no time. A log's
 * entries keep to a few days: the date text is made once a day. */
export function utcText(epoch: number): string {
  if (Number.isInteger(epoch) && epoch >= 0 && epoch < 253_402_300_800) {
    const d = Math.floor(epoch / DAY);
    if (d !== day) {
      day = d;
      dayText = new Date(d * DAY * 1000).toISOString().slice(0, 11);
    }
    const s = epoch - d * DAY;
    return (
      dayText + (TIMES[s] ??= `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}Z`)
    );
  }
  const date = new Date(epoch * 1000);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * A whole number as fixed-point text, the point `width - code` digits from
 * the right (code 3 of width 4: one decimal; code 6 of width 9: three), as
 * `paddToXnumOfChars` writes it for numbers of up to `width` digits, and
 * with the same decimals for longer ones (18200 tenths give 1820.0, a
 * single's 1e20 all its digits).
 */
export function fixedPointText(raw: number | string, code: number, width: number): string {
  const decimals = width - code;
  const n = Number(raw);
  if (Number.isInteger(n) && code >= 1 && decimals >= 1) return formatFixed(BigInt(n), decimals);
  return paddToXnumOfChars(raw, code, width);
}

/** How a readable copy shows the fields: codes by the value list of a table
 * key, counts as fixed-point texts by [code, width] of the configuration. */
export interface Translation {
  codes: Readonly<Record<string, string>>;
  fixed: Readonly<Record<string, (parsed: ParsedConfiguration) => readonly [number, number]>>;
}

/** Digits of the counts that fieldTranslation shows as fixed-point texts. */
const COUNT_WIDTH = 4;

/** How the readable copy shows a family's fields (fields.ts), by their
 * entries in `table`: a field whose entry has a value list by its texts,
 * one whose STEP has decimals as fixed-point text with those decimals;
 * `codes` adds fields that have no entry of their own. */
export function fieldTranslation(
  fields: readonly Field[],
  table: TableVersion,
  codes: Translation['codes'] = {},
): Translation {
  const out = {
    codes: { ...codes } as Record<string, string>,
    fixed: {} as Record<string, () => [number, number]>,
  };
  for (const { name, key } of fields) {
    if (key === undefined) continue;
    const entry = paramTable.entry(table, key);
    if (!entry) continue;
    if (entry.VAL && !paramTable.isLimits(entry.VAL)) out.codes[name] = key;
    const decimals = paramTable.stepDecimals(entry.STEP);
    if (decimals > 0) out.fixed[name] = () => [COUNT_WIDTH - decimals, COUNT_WIDTH];
  }
  return out;
}

/** The fields of a transmitter's log copy that hold display counts. */
const DISPLAY_COUNT_FIELDS = [
  'Display Low',
  'Display High',
  'Calib Range Low',
  'Calib Range High',
  'Calib Point Low',
  'Calib Point High',
] as const;

/** The display-count fields, each shown by the same [code, width]. */
export function displayCountFields(
  point: (parsed: ParsedConfiguration) => readonly [number, number],
): Translation['fixed'] {
  return Object.fromEntries(DISPLAY_COUNT_FIELDS.map((name) => [name, point]));
}

/** The readable copy of a parsed configuration: "Device Number" as
 * upper-case hexadecimal digits, codes as their texts (the empty text for a
 * code the list lacks), counts as fixed-point texts; the rest unchanged. */
export function translateFields(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  translation: Translation,
): TranslatedConfiguration {
  const out: TranslatedConfiguration = { ...parsed };
  for (const [name, value] of Object.entries(parsed)) {
    if (name === 'Device Number') out[name] = _.dec2hex(value);
    else if (Object.hasOwn(translation.codes, name)) {
      const values = device.driver.getConfigParam(device, translation.codes[name])?.VAL;
      out[name] = paramTable.optionText(values, String(value)) ?? '';
    } else if (Object.hasOwn(translation.fixed, name)) {
      const [code, width] = translation.fixed[name](parsed);
      out[name] = fixedPointText(value, code, width);
    }
  }
  return out;
}

/** The older kinds by the kinds of fields.ts; an entry's single as its text. */
const ENTRY_KINDS: Readonly<Record<FieldKind, LogFieldKind>> = {
  uint8: 'u8',
  uint16: 'u16',
  int16: 's16',
  uint32: 'u32',
  int32: 's32',
  float32: 'floatText',
  tag4: 'text4',
  tag6: 'text6',
  tag6c: 'text6',
};

/** Entry fields (fields.ts) as the list that decodeRecord reads from the
 * entry's byte `from` on: in byte order, the bytes between them skipped,
 * singles as their texts. */
export function positionalEntry(fields: readonly Field[], from = 0): LogFields {
  const out: [string, LogFieldKind][] = [];
  let at = from;
  for (const { name, byte, kind } of [...fields].sort((a, b) => a.byte - b.byte)) {
    if (byte > at) out.push(['', `skip${byte - at}`]);
    out.push([name, ENTRY_KINDS[kind]]);
    at = byte + KIND_BYTES[kind];
  }
  return out;
}

/** The same layout with the fields `names` skipped, their bytes kept (a
 * variant that lacks a channel or an output). */
export function skipping(fields: LogFields, names: readonly string[]): LogFields {
  return fields.map(([name, kind]) =>
    names.includes(name) ? [name, `skip${recordDigits([[name, kind]]) / 2}` as LogFieldKind] : [name, kind],
  );
}
