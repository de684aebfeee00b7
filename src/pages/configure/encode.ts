// How the configuration page turns a shown value into the register value it
// writes, as upper-case hexadecimal text, and back: slider steps, display
// values by decimal-point pattern, passwords and tag texts. Pure functions of
// the value and the parameter's entry; the page (pending.ts) applies them.

import { _ } from '../../core/conversions';
import type { ParamEntry, ParamValues } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import {
  encodeTagText,
  leadingWhole,
  passwordNumber,
  scaleRound,
  tagLimit,
  tagTextValid,
  writtenTagText,
} from '../../devices/shared/value-encoding';

export { encodeTagText, leadingWhole, scaleRound, tagLimit, tagTextValid, writtenTagText };

/** Withdraws a key's pending change when it stands as a value. */
export const NAN = 'NAN';

/** The decimal-point patterns and their count of decimals. */
export const PATTERN_DECIMALS: Readonly<Record<string, number>> = {
  XXXX: 0,
  'X.XXX': 3,
  'XX.XX': 2,
  'XXX.X': 1,
};

/** Decimals of a pattern; 0 for a text that is no pattern. */
export function patternDecimals(pattern: string | undefined): number {
  return PATTERN_DECIMALS[pattern ?? ''] ?? 0;
}

/** The step of a pattern: "0.1" for "XXX.X", "1" for "XXXX" and unknown texts. */
export function patternStep(pattern: string | undefined): string {
  const d = patternDecimals(pattern);
  return d === 0 ? '1' : (1 / 10 ** d).toFixed(d);
}

/** Register value → shown value by a decimal-point pattern. */
export function downScaleValue(value: number | string, pattern: string | undefined): number | string {
  const d = patternDecimals(pattern);
  const n = Number(value);
  if (d === 0) return n;
  return (n / 10 ** d).toFixed(d);
}

/** Shown value → register value by a decimal-point pattern (not rounded). */
export function upScaleValue(value: number | string, pattern: string | undefined): number {
  return Number(value) * 10 ** patternDecimals(pattern);
}

/** Registers of an entry (its SIZE), at least 1. */
export function registerCount(entry: ParamEntry): number {
  return parseInt(entry.SIZE, 16) || 1;
}

/** A whole number as hexadecimal text of a signed or unsigned register of
 * `bits` bits (two's complement for negatives), or undefined when it does
 * not fit. */
export function twosComplement(n: number, bits: 16 | 32): string | undefined {
  if (!Number.isInteger(n) || n < -(2 ** (bits - 1)) || n >= 2 ** bits) return undefined;
  return _.dec2hex(n, bits);
}

/** The outcome of encoding a shown value. */
export type Encoded =
  | { val: string }
  /** The value is no valid entry for the key: nothing is queued. */
  | { invalid: string };

export interface EncodeContext {
  /** The parameter's entry in the device's table. */
  entry: ParamEntry;
  /** The pattern the selection DECIMAL_POINT shows (display values). */
  decimalPattern?: string;
  /** A QV-8000 device: tag texts hold five characters. */
  qv8000?: boolean;
}

/** A password: a whole number from 0 to 9999 and nothing else, as four
 * hexadecimal digits. */
export function encodePassword(value: number | string): Encoded {
  const n = passwordNumber(value);
  if (n === undefined) return { invalid: 'the password must be a whole number from 0 to 9999' };
  return { val: _.dec2hex(n, 16) };
}

/** A shown display value (DISPLAY_LOW, DISPLAY_HIGH) as a signed 16-bit
 * register, scaled up by the decimal-point pattern. */
export function encodeDisplayValue(value: number | string, pattern: string | undefined): Encoded {
  const n = scaleRound(value, patternDecimals(pattern));
  if (Number.isNaN(n)) return { val: NAN };
  const hex = twosComplement(n, 16);
  return hex !== undefined && n < 2 ** 15 ? { val: hex } : { invalid: `${n} does not fit the register` };
}

/** Any other shown value: scaled by the entry's STEP (a code or whole number
 * without one), then 32-bit two's complement for INT32, 16-bit for other
 * negatives, and plain hexadecimal without leading zeros otherwise. */
export function encodeNumber(value: number | string, entry: ParamEntry): Encoded {
  const n = entry.STEP ? scaleRound(value, paramTable.stepDecimals(entry.STEP)) : leadingWhole(value);
  if (Number.isNaN(n)) return { val: NAN };
  const wide = entry.FORMAT === 'INT32';
  const registers = registerCount(entry);
  if (wide || n < 0) {
    const hex = twosComplement(n, wide ? 32 : 16);
    const fits = hex !== undefined && n < 2 ** (wide ? 31 : 15);
    return fits ? { val: hex } : { invalid: `${n} does not fit the register` };
  }
  const hex = _.dec2hex(n);
  return hex.length <= 4 * registers ? { val: hex } : { invalid: `${n} does not fit the register` };
}

/** The register value of a shown value of `key`. */
export function encodeOption(
  key: string,
  value: number | string,
  text: boolean,
  ctx: EncodeContext,
): Encoded {
  if (key === 'PASSWORD') return encodePassword(value);
  if (text) return { val: encodeTagText(String(value), ctx.qv8000) };
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH') return encodeDisplayValue(value, ctx.decimalPattern);
  return encodeNumber(value, ctx.entry);
}

/** A slider value shown with at least the decimals of its step: 12 at step
 * 0.1 shows 12.0, 12.5 at 0.01 shows 12.50; more decimals stay. */
export function withStepDecimals(value: number | string, step: string): string {
  const text = String(value);
  const want = paramTable.stepDecimals(step);
  if (want === 0) return text;
  const point = text.indexOf('.');
  const have = point < 0 ? 0 : text.length - point - 1;
  if (have >= want) return text;
  return (point < 0 ? text + '.' : text) + '0'.repeat(want - have);
}

// ---------------------------------------------------------------------------
// Checks of a value against its parameter

/** Why the page does not take a value for a parameter: `kind` names the
 * check, `reason` says it in words, with the value, for the user. */
export interface Refusal {
  kind: 'no-number' | 'not-listed' | 'below' | 'above' | 'too-wide' | 'tag';
  reason: string;
}

/** The codes of a value list (a selection's option values), or nothing for
 * limits, a text input, a bit list of records or a list keyed otherwise. */
export function valueListCodes(values: ParamValues | undefined): Set<number> | undefined {
  if (!values || paramTable.isLimits(values)) return undefined;
  const codes = Object.keys(values);
  if (codes.length === 0 || !codes.every((code) => /^\d+$/.test(code))) return undefined;
  if (!Object.values(values).every((text) => typeof text === 'string')) return undefined;
  return new Set(codes.map(Number));
}

/** The whole numbers an entry's registers hold, by its FORMAT: signed or
 * unsigned 16 or 32 bits; value codes and entries without FORMAT fill
 * their registers unsigned. Nothing for a float or a text. */
export function registerRange(entry: ParamEntry): [number, number] | undefined {
  switch (entry.FORMAT) {
    case 'INT32':
      return [-(2 ** 31), 2 ** 31 - 1];
    case 'UINT32':
      return [0, 2 ** 32 - 1];
    case 'INT16':
      return [-32768, 32767];
    case 'UINT16':
      return [0, 65535];
    case 'FLOAT':
    case 'ASCII':
      return undefined;
    default:
      return [0, 2 ** (16 * registerCount(entry)) - 1];
  }
}

/** A value against the bounds of its slider or entry (`shown`: the value
 * as the user reads it). */
export function limitsRefusal(
  value: number,
  min: number,
  max: number,
  shown = String(value),
): Refusal | undefined {
  if (value < min) return { kind: 'below', reason: `${shown} is below its lowest value ${min}` };
  if (value > max) return { kind: 'above', reason: `${shown} is above its highest value ${max}` };
  return undefined;
}

/**
 * Why the register count `n` is no value of the parameter `entry`, as the
 * page refuses a typed value: not one of the codes of its value list,
 * outside its limits in the entry's units (n × STEP; left out with
 * `tableLimits` false, for a parameter whose bounds a driver sets), or
 * beyond what its register holds. Nothing when the page would write it.
 */
export function registerRefusal(entry: ParamEntry, n: number, tableLimits = true): Refusal | undefined {
  if (!Number.isInteger(n)) return { kind: 'no-number', reason: `${n} is no whole number` };
  const codes = valueListCodes(entry.VAL);
  if (codes && !codes.has(n)) return { kind: 'not-listed', reason: `${n} is not one of its values` };
  if (tableLimits && paramTable.isLimits(entry.VAL)) {
    // n / 10^d is the nearest number to the shown decimal, as the table's
    // limits are: the comparison is exact.
    const decimals = paramTable.stepDecimals(entry.STEP);
    const shown = n / 10 ** decimals;
    const outside = limitsRefusal(shown, entry.VAL.MIN, entry.VAL.MAX, shown.toFixed(decimals));
    if (outside) return outside;
  }
  const range = registerRange(entry);
  if (!range || n < range[0] || n > range[1])
    return { kind: 'too-wide', reason: `${n} does not fit the register` };
  return undefined;
}

/** Why a tag text cannot be written: once cut to the device's limit and
 * turned to upper case it holds characters the field does not take (only
 * the blank to the upper-case Z). Nothing when it can. */
export function tagRefusal(text: string, qv8000?: boolean): Refusal | undefined {
  if (tagTextValid(text.slice(0, tagLimit(qv8000)).toUpperCase(), qv8000)) return undefined;
  return { kind: 'tag', reason: `"${text}" has characters the field does not take` };
}
