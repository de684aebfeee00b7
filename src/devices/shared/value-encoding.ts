// Shown values as register values, the same for the configuration page's own
// encoding and for the drivers that encode their values themselves: numbers
// scaled by a power of ten and rounded to whole register counts (halves away
// from zero, on the decimal digits), passwords of one to four digits, and tag
// texts of two characters a register.

import { _ } from '../../core/conversions';
import type { ParamEntry } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { parseDecimal, roundHalfAway } from './fixed-point';

/** The value × 10^power rounded to a whole number, halves away from zero;
 * NaN for a value that holds no number. Decimal texts are scaled on their
 * digits, so 12.345 × 100 gives 1235 and 0.29 × 100 gives 29. */
export function scaleRound(value: number | string, power: number): number {
  const parsed = parseDecimal(value);
  if (parsed) {
    const [digits, decimals] = parsed;
    return Number(roundHalfAway(digits, decimals - power));
  }
  const n = Number(value);
  if (typeof value === 'string' && value.trim() === '') return NaN;
  return Number.isFinite(n) ? Math.sign(n) * Math.round(Math.abs(n) * 10 ** power) : NaN;
}

/** A password as the device takes it: one to four digits, blanks around
 * allowed ("0042", " 12 "); nothing for any other text ("12ab", "10000",
 * "-1", "1.5"). */
export function passwordNumber(value: number | string): number | undefined {
  const text = String(value).trim();
  return /^\d{1,4}$/.test(text) ? Number(text) : undefined;
}

/** The password register of a configuration-page control's value, four
 * hexadecimal digits, with the control's error mark taken off; -1 with the
 * mark put on when the value is no password. */
export function passwordRegister(value: number | string, key = 'PASSWORD'): string | -1 {
  const n = passwordNumber(value);
  controls.markInvalid(key, n === undefined);
  return n === undefined ? -1 : _.dec2hex(n, 16);
}

/** Characters a tag text holds on a device. */
export function tagLimit(qv8000: boolean | undefined): number {
  return qv8000 ? 5 : 6;
}

/** A tag text the device can show: at most its limit of characters, each
 * from the blank to the upper-case Z (codes 32 to 90). */
export function tagTextValid(text: string, qv8000?: boolean): boolean {
  if (text.length > tagLimit(qv8000)) return false;
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (ch.length !== 1 || code < 32 || code > 90) return false;
  }
  return true;
}

/** The tag text as the device keeps it once written: its first characters
 * (the device's limit) in upper case, filled with blanks to six. */
export function writtenTagText(value: string, qv8000?: boolean): string {
  return value.slice(0, tagLimit(qv8000)).toUpperCase().padEnd(6, ' ');
}

/** The tag text's registers: the text as written (writtenTagText), two
 * characters a register with the first of each pair in the register's low
 * byte. */
export function encodeTagText(value: string, qv8000?: boolean): string {
  return _.ascii2hex(writtenTagText(value, qv8000), true);
}

/** The register width of an entry's FORMAT: 32 bits for INT32, 16 for
 * INT16, none (unpadded) for any other. */
export function formatWidth(format: string | undefined): 16 | 32 | undefined {
  return format === 'INT32' ? 32 : format === 'INT16' ? 16 : undefined;
}

/** The power of ten from a page value to the register count of `key` where
 * the register counts in scaled units: its own power (`powers`, a register
 * that counts in finer units than its step), else the decimals of its
 * entry's STEP; nothing for a register of codes or whole numbers. */
export function scaledPower(
  powers: Readonly<Record<string, number>>,
  key: string,
  entry: ParamEntry | undefined,
): number | undefined {
  if (Object.hasOwn(powers, key)) return powers[key];
  return typeof entry?.STEP === 'string' ? paramTable.stepDecimals(entry.STEP) : undefined;
}

/** The register width of an entry's SIZE: 16 bits for one register, 32 for
 * two, none (unpadded) for any other. */
export function sizeWidth(size: string | undefined): 16 | 32 | undefined {
  return size === '0002' ? 32 : size === '0001' ? 16 : undefined;
}

/** A shown number × 10^power, rounded to a whole count (halves away from
 * zero), as register text of `width` bits (two's complement) or unpadded;
 * -1 for a value that does not read as a finite number. */
export function scaledRegister(value: number | string, power: number, width?: 16 | 32): string | -1 {
  const n = scaleRound(value, power);
  return Number.isFinite(n) ? _.dec2hex(n, width) : -1;
}

/** Decimals of a decimal-point code: 0 for "XXXX" (0) and codes outside 1 .. 3. */
export function decimalPointPower(code: number): number {
  return code >= 1 && code <= 3 ? 4 - code : 0;
}

/** A decimal whole number read from the start of a text ("12.5" gives 12,
 * "-3" gives -3; ".5" and "abc" give NaN). */
export function leadingWhole(value: number | string): number {
  const m = /^\s*([-+]?\d+)/.exec(String(value));
  return m ? Number(m[1]) : NaN;
}
