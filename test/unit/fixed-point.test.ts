/*
 * Pins the results of the number helpers: scaling by decimal-point code, placing a point among
 * padded digits, rounding, cutting, limiting, bit tests and temperature conversion. Each table
 * feeds plain values to the functions and compares exactly, so a rewrite that only reorders the
 * arithmetic can fail in the last digit. The one thing shared is console.warn, which some tests
 * spy on and which is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  celsius2Fahrenheit,
  fahrenheit2Celsius,
  formatConfigValue,
  formatProcessValue,
  inverseScalingFactor,
  limitRange,
  noOfCustomDecimals,
  noOfDecimals,
  paddToXnumOfChars,
  scalingFactor,
  testBit,
  truncCustomValue,
} from '../../src/core/helpers';

afterEach(() => vi.restoreAllMocks());

describe('decimal-point codes', () => {
  // The code is not the number of decimals: 1 means three, 2 means two, 3 means one and 0 none.
  // Raw 1234 with code 1 therefore stands for 1.234.
  it.each([
    [0, 1, 1, 0],
    [1, 0.001, 1000, 3],
    [2, 0.01, 100, 2],
    [3, 0.1, 10, 1],
  ])('code %s gives %s, %s and %s decimals', (code, factor, inverse, decimals) => {
    const warn = vi.spyOn(console, 'warn');
    expect(scalingFactor(code)).toBe(factor);
    expect(inverseScalingFactor(code)).toBe(inverse);
    expect(noOfDecimals(code)).toBe(decimals);
    expect(warn).not.toHaveBeenCalled();
  });

  // Only the numbers 0 to 3 are codes; the string '2' is refused, not converted. The fallback
  // differs from code 0, which also has factor 1 but no decimals.
  it.each<[unknown]>([[4], [-1], [1.5], ['2'], [NaN], [undefined], [null]])(
    'code %j gives factor 1, one decimal and a warning',
    (code) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      expect(scalingFactor(code as number)).toBe(1);
      expect(inverseScalingFactor(code as number)).toBe(1);
      expect(noOfDecimals(code as number)).toBe(1);
      expect(warn.mock.calls.map((c) => c[0])).toEqual([
        `decimal point outside range (scalingFactor) : ${String(code)}`,
        `decimal point outside range (inverseScalingFactor) : ${String(code)}`,
        `decimal point outside range (noOfDecimals) : ${String(code)}`,
      ]);
    },
  );
});

describe('paddToXnumOfChars', () => {
  // The code counts the digits before the point, after zero padding to the width. 50 with code 2
  // becomes 0050, then 00.50, then 0.50 once spare leading zeros go; with width 6 it is 000050 and
  // gives 0.0050. The sign stays out of the padding, so -5 with code 3 gives -0.5.
  it.each<[number | string, number, number | undefined, string]>([
    [50, 2, undefined, '0.50'],
    [50, 1, undefined, '0.050'],
    [50, 3, undefined, '5.0'],
    [-5, 3, undefined, '-0.5'],
    [0, 2, undefined, '0.00'],
    [1234, 0, undefined, '1234'],
    [1234, 1, undefined, '1.234'],
    [1234, 4, undefined, '1234.'],
    [12345, 6, 9, '12.345'],
    [300000000, 3, 9, '300.000000'],
    [7, 5, undefined, '7'],
    [7, 5, 9, '0.0007'],
    [7, 9, 9, '7'],
    [12345, 2, undefined, '12.345'], // longer than the width: point after code characters
    ['50', 2, undefined, '0.50'],
    ['-1999', 3, undefined, '-199.9'],
    [0, 0, undefined, '0'],
    [-0, 2, undefined, '0.00'],
    [50, 2, 6, '0.0050'],
  ])('%j, code %s, width %s gives %s', (raw, code, width, expected) => {
    expect(paddToXnumOfChars(raw, code, width)).toBe(expected);
  });

  // An unusable value gives a bare 0, although the number 0 with code 2 gives 0.00.
  it.each<[unknown]>([[null], [undefined], [{}], [true]])('%j gives "0" and a warning', (raw) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(paddToXnumOfChars(raw as number, 2)).toBe('0');
    expect(warn).toHaveBeenCalledWith(
      'paddToXnumOfChars must be called with argument of type number or string',
    );
  });
});

describe('formatProcessValue and formatConfigValue', () => {
  // python: the double product, exact fixed-point with ties away from zero
  const python: [number, number, number, string][] = [
    [1234, 0.1, 1, '123.4'],
    [5, 1, 0, '5'],
    [0.5, 100, 2, '50.00'],
    [0.125, 1, 2, '0.13'],
    [2.5, 1, 0, '3'],
    [-2.5, 1, 0, '-3'],
    [-0.04, 1, 1, '-0.0'],
    [1.005, 1, 2, '1.00'],
    [1.015, 1, 2, '1.01'],
    [0.285, 1, 2, '0.28'],
    [1999, 0.001, 3, '1.999'],
    [-1, 0.001, 3, '-0.001'],
    [12345, 0.01, 2, '123.45'],
    [333, 0.1, 1, '33.3'],
    [7, 0.1, 1, '0.7'],
    [0.35, 1, 1, '0.3'],
    [1.45, 1, 1, '1.4'],
    [-1.45, 1, 1, '-1.4'],
    [1.0009765625, 1, 9, '1.000976563'],
    [-0.0004, 1, 3, '-0.000'],
    [123.456, 1, 0, '123'],
  ];
  // Ties are judged on the stored double: 0.125 is exact and goes up to 0.13, while 1.005 is
  // stored slightly too low and gives 1.00. A negative value that rounds to zero keeps its sign.
  it.each(python)('%s x %s with %s decimals gives %s', (value, factor, decimals, expected) => {
    expect(formatProcessValue(value, factor, decimals)).toBe(expected);
    expect(formatConfigValue(value, factor, decimals)).toBe(expected);
  });

  // Here the decimals follow from the factor: 0.01 gives two, 1 and above give none.
  it.each<[number | string, number, string]>([
    [1234, 0.1, '123.4'],
    [5, 1, '5'],
    [1234, 0.01, '12.34'],
    [1234, 0.001, '1.234'],
    ['1234', 0.1, '123.4'],
    [1234567, 1, '1234567'], // no grouping
    [2, 10, '20'], // factors above 1: no decimals
    [NaN, 1, 'NaN'],
    ['abc', 0.1, 'NaN'],
  ])('%j x %s without decimals gives %s', (value, factor, expected) => {
    expect(formatProcessValue(value, factor)).toBe(expected);
  });
});

describe('custom decimals', () => {
  // Size decides, whatever the sign: below 2 three decimals, below 20 two, below 200 one,
  // otherwise none, which is also where NaN ends up.
  it.each([
    [0, 3],
    [1.999, 3],
    [-1.5, 3],
    [2, 2],
    [19.99, 2],
    [-20, 1],
    [199.9, 1],
    [200, 0],
    [-5000, 0],
    [NaN, 0],
  ])('noOfCustomDecimals of %s gives %s', (value, expected) => {
    expect(noOfCustomDecimals(value)).toBe(expected);
  });

  // python: value times the power, cut toward zero, divided, in double precision
  it.each([
    [1.23456, 1.234],
    [-25.678, -25.6],
    [250.9, 250],
    [123.456, 123.4],
    [-1.23456, -1.234],
    [0.29, 0.29],
    [19.999, 19.99],
    [1.1, 1.1],
    [0.5, 0.5],
    [-199.99, -199.9],
    [2, 2],
    [1000000.7, 1000000],
  ])('truncCustomValue of %s gives %s', (value, expected) => {
    // The cut uses the decimals of the table before it and goes toward zero: -25.678 keeps one
    // decimal and gives -25.6, where rounding down would give -25.7.
    expect(truncCustomValue(value)).toBe(expected);
  });
});

describe('limitRange', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [0, 0, 10, 0],
    [10, 0, 10, 10],
  ])('%s within %s..%s gives %s', (value, low, high, expected) => {
    expect(limitRange(value, low, high)).toBe(expected);
  });

  // NaN is not brought into the range, so a caller that needs a usable number must test for it.
  it('gives NaN back', () => expect(limitRange(NaN, 0, 10)).toBeNaN());
});

describe('testBit', () => {
  // The result is a string, and '0' counts as true in a condition, so compare it with '1'. Bit
  // numbers wrap at 32: bit 33 is bit 1, clear in 1 and set in 2.
  it.each([
    [0x8000, 15, '1'],
    [0x8000, 14, '0'],
    [1, 0, '1'],
    [1, 33, '0'],
    [2, 33, '1'],
    [0x80000000, 31, '1'],
    [-1, 31, '1'],
    [0x1_0000_0001, 0, '1'], // taken as a 32-bit integer
    [0x1_0000_0000, 0, '0'],
    [0, 5, '0'],
  ])('%s bit %s gives %s', (value, bit, expected) => {
    expect(testBit(value, bit)).toBe(expected);
  });
});

describe('temperatures', () => {
  // python: the same formulas in double precision
  it.each([
    [100, 212],
    [-40, -40],
    [37, 98.6],
    [0, 32],
    [21.5, 70.7],
    [-273.15, -459.66999999999996],
  ])('%s °C gives %s °F', (c, f) => expect(celsius2Fahrenheit(c)).toBe(f));

  // 0 °F is -160/9, a fraction without end, so its row pins the last digit a double holds.
  it.each([
    [212, 100],
    [-40, -40],
    [98.6, 37],
    [32, 0],
    [0, -17.77777777777778],
    [70.7, 21.5],
  ])('%s °F gives %s °C', (f, c) => expect(fahrenheit2Celsius(f)).toBe(c));
});
