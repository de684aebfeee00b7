// How the configuration page turns a shown value into the register value it
// writes, as upper-case hexadecimal text, and back: slider steps, display
// values by decimal-point pattern, passwords and tag texts. Pure functions of
// the value and the parameter's entry; the page (pending.ts) applies them.

import { _ } from '../../core/conversions';
import type { ParamEntry } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import {
  encodeTagText,
  leadingWhole,
  passwordNumber,
  scaleRound,
  tagLimit,
  tagTextValid,
} from '../../devices/shared/value-encoding';

export { encodeTagText, leadingWhole, scaleRound, tagLimit, tagTextValid };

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
