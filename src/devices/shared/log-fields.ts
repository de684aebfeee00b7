// What the devices' log records and entries share beyond their fields
// (fields.ts, entry-fields.ts): the time of an entry as UTC text, and the
// readable copy of a parsed configuration that the documents show (codes as
// their texts, counts as fixed-point texts).

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  ParsedConfiguration,
  TableVersion,
  TranslatedConfiguration,
} from '../../core/driver-types';
import { paddToXnumOfChars } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import type { Field } from './fields';
import { formatFixed } from './fixed-point';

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
