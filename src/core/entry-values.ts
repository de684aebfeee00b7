// Values of decoded log entries. An entry's single (IEEE 754, 32 bits) is
// shown in the log file as lfhformat writes it, in exponent notation with
// ten significant digits ("1.234567890e+4"); the log document, the graphs and
// the events take the number that text stands for. The entries that are
// decoded from a packet's bytes keep that number and leave the text to the
// log file: their records carry, on their prototype, the writer of the text
// of each field they keep as a number.

import type { LogEntry } from './driver-types';

/** The text of a single as the log file writes it: exponent notation with
 * nine decimals ("NaN", "Infinity" or "-Infinity" for a pattern that is no
 * finite number, as lfhformat). */
export function singleText(x: number): string {
  return x.toExponential(9);
}

/** singleText for one field of a log's entries, which remembers the text
 * it gave last: a field's single is often the same from entry to entry. */
export function fieldSingleText(): (x: number) => string {
  let last = NaN;
  let text = singleText(last);
  return (x) => (Object.is(x, last) ? text : (text = singleText((last = x))));
}

/** Exact powers of ten. */
const P10 = Array.from({ length: 23 }, (_, k) => 10 ** k);
/** 10^-3 .. 10^9, the sizes below which the ten digits' exponent lies. */
const DECADES = Array.from({ length: 13 }, (_, i) => Number(`1e${i - 3}`));

/** A positive single from 0.001 to below 10^10 to ten significant digits,
 * or nothing where the products below are not exact. With k ≤ 12 a
 * single's at most 24 significant bits times 5^k stay below 2^53, so
 * a × 10^k is exact, and so are its rounding (halves up, as toExponential)
 * and the one division that gives the double nearest to the ten digits. */
function belowTen(a: number): number | undefined {
  // The decade from the table (its bounds not all exact: p below decides).
  let lo = 0;
  let hi = 12;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (a >= DECADES[mid]) lo = mid;
    else hi = mid - 1;
  }
  let k = 12 - lo;
  let p = a * P10[k];
  while (p < 1e9) {
    if (++k > 12) return undefined;
    p = a * P10[k];
  }
  while (p >= 1e10) {
    if (--k < 0) return undefined;
    p = a * P10[k];
  }
  let n = Math.floor(p);
  if (p - n >= 0.5) n += 1;
  // Rounding up to 10^10 needs k ≥ 1: with k = 0, a is a whole number.
  if (n === 1e10) {
    n = 1e9;
    k -= 1;
  }
  return n / P10[k];
}

/** A single from 10^10 to 2^53 (a whole number) to ten significant digits:
 * the remainder by a power of ten is exact, so is the rounding, and the one
 * product gives the double nearest to the ten digits. */
function aboveTen(a: number): number | undefined {
  if (a >= 2 ** 53) return undefined;
  let e = Math.max(10, Math.floor(Math.log10(a)));
  while (a < P10[e]) e--;
  while (a >= P10[e + 1]) e++;
  let j = e - 9;
  const d = P10[j];
  const r = a % d;
  let n = (a - r) / d;
  if (2 * r >= d) n += 1;
  if (n === 1e10) {
    n = 1e9;
    j += 1;
  }
  return n * P10[j];
}

/**
 * The number that a single's log-file text stands for, Number(singleText(x)),
 * without the text for singles from 0.001 to 2^53 in size: NaN and the
 * infinities as they are, 0 for either zero (the text of -0 has no sign).
 */
export function tenDigits(x: number): number {
  if (x === 0) return 0;
  if (!Number.isFinite(x)) return x;
  const a = x < 0 ? -x : x;
  const v = a < 1e10 ? (a >= 1e-3 ? belowTen(a) : undefined) : aboveTen(a);
  if (v === undefined) return Number(x.toExponential(9));
  return x < 0 ? -v : v;
}

/** Where a record keeps the text writers of its number fields. */
export const ENTRY_TEXTS: unique symbol = Symbol('entry texts');

/** Field name → the log file's text of the field's number. */
export type EntryTexts = Readonly<Record<string, (value: number) => string>>;

/** The log file's text of a record's number field, when the record keeps
 * the field as a number that the file writes as a text. */
export function entryText(record: LogEntry, key: string, value: number): string | undefined {
  const texts = (record as { [ENTRY_TEXTS]?: EntryTexts })[ENTRY_TEXTS];
  const write = texts && Object.hasOwn(texts, key) ? texts[key] : undefined;
  return write?.(value);
}
