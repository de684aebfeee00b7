// The fields of the devices' log records and log entries: packed fields of
// their natural widths, multi-byte fields little-endian (lowest byte first),
// signed fields two's complement, texts one character a byte; and the UTC
// text of an entry's time.

import { _ } from '../../core/conversions';
import { ltb, parse16Int, parse32Int } from '../../core/helpers';

export type LogFieldKind = 'u8' | 'u16' | 's16' | 'u32' | 's32' | 'float' | 'text6';

/** Bytes of each kind. */
export const LOG_FIELD_BYTES: Readonly<Record<LogFieldKind, number>> = {
  u8: 1,
  u16: 2,
  s16: 2,
  u32: 4,
  s32: 4,
  float: 4,
  text6: 6,
};

/** The digits of `count` bytes from byte `from` of a record or entry. */
export function bytesAt(text: string, from: number, count: number): string {
  return text.slice(2 * from, 2 * (from + count));
}

/** One field's digits as its value: whole numbers for the numeric kinds, a
 * single rounded to a whole number (halves away from zero; 0 for a pattern
 * that is no finite number), six characters for a text (NUL bytes kept). */
export function decodeLogField(kind: LogFieldKind, digits: string): number | string {
  switch (kind) {
    case 'u8':
    case 'u16':
    case 'u32':
      return _.hex2dec(ltb(digits));
    case 's16':
      return parse16Int(digits);
    case 's32':
      return parse32Int(digits);
    case 'float': {
      const value = Number(_.hex2float(ltb(digits), 0));
      // || 0 also turns the negative zero of -0.4 into 0.
      return Number.isFinite(value) ? value || 0 : 0;
    }
    case 'text6':
      return _.hex2ascii(digits);
  }
}

/** "YYYY-MM-DDTHH:MM:SSZ" of epoch seconds; the empty text for no time. */
export function utcText(epoch: number): string {
  const date = new Date(epoch * 1000);
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}
