// Exact decimal arithmetic for the texts drivers show: a decimal text scaled
// by a power of ten and rounded to a number of decimals with ties away from
// zero, done on the decimal digits themselves so that a value such as
// 12345.0 / 1000 rounds to 12.35 and not by its nearest binary double.

/** A plain decimal text as its digits and its count of decimals: "-12.5"
 * gives [-125n, 1]; nothing for any other text (NaN, Infinity, exponents). */
export function parseDecimal(text: string | number): [bigint, number] | undefined {
  const m = /^\s*([-+]?)(\d*)(?:\.(\d*))?\s*$/.exec(String(text));
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return undefined;
  const fraction = m[3] ?? '';
  const digits = BigInt((m[2] || '0') + fraction);
  return [m[1] === '-' ? -digits : digits, fraction.length];
}

/** n / 10^shift as a whole number, halves away from zero (shift ≥ 0). */
export function roundHalfAway(n: bigint, shift: number): bigint {
  if (shift <= 0) return n * 10n ** BigInt(-shift);
  const divisor = 10n ** BigInt(shift);
  const magnitude = n < 0n ? -n : n;
  let q = magnitude / divisor;
  if (2n * (magnitude % divisor) >= divisor) q += 1n;
  return n < 0n ? -q : q;
}

/** n / 10^shift as a whole number, halves upward (toward plus infinity):
 * -1235n, 1 gives -123n (shift may be negative: the number grows). */
export function roundHalfUp(n: bigint, shift: number): bigint {
  if (shift <= 0) return n * 10n ** BigInt(-shift);
  const divisor = 10n ** BigInt(shift);
  const shifted = 2n * n + divisor;
  const twice = 2n * divisor;
  // floor((n + divisor / 2) / divisor), on exact digits
  const q = shifted / twice;
  return shifted % twice !== 0n && shifted < 0n ? q - 1n : q;
}

/** A whole number of 10^-decimals as fixed-point text: 1235n, 2 gives "12.35". */
export function formatFixed(n: bigint, decimals: number): string {
  const sign = n < 0n ? '-' : '';
  const digits = (n < 0n ? -n : n).toString().padStart(decimals + 1, '0');
  if (decimals <= 0) return sign + digits;
  return `${sign}${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
}

/** The decimal text divided by 10^power, written with `decimals` decimals,
 * ties away from zero; "NaN" for a text that is no plain decimal. */
export function scaleDecimal(text: string | number, power: number, decimals: number): string {
  const parsed = parseDecimal(text);
  if (!parsed) return 'NaN';
  const [n, scale] = parsed;
  return formatFixed(roundHalfAway(n, scale + power - decimals), decimals);
}
