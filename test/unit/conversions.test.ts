/*
 * Pins down the exact texts and numbers the helpers in `_` return: hex digits to and from
 * integers, single-precision floats and characters, plus fixed-point scaling and padding. Tables
 * fix single results, malformed input included, because most of these helpers answer bad input
 * with a value instead of throwing. The fast-check properties then go there and back through a
 * pair of helpers, so a change to one side usually has to be matched on the other. No state is
 * shared, so the suites can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { _ } from '../../src/core/conversions';

// Rows marked "python" come from test/fixtures/float-tables.py (struct and
// exact decimals), not from this code.

describe('_.VERSION', () => {
  it('is 1.1.2', () => expect(_.VERSION).toBe('1.1.2'));
});

// The width decides the sign. At 16 and 32 a set top bit means a negative number in two's
// complement, so FFFE at 16 would be 65534 - 65536 = -2. FF at 16 stays 255 because bit 15 is
// clear.
describe('_.hex2dec', () => {
  // In the last row the number 255 is taken as the text "255" and read as hex, which gives 2 * 256
  // + 5 * 16 + 5 = 597.
  it.each<[string | number, number | undefined, number]>([
    ['FFFF', undefined, 65535],
    ['ffff', undefined, 65535],
    ['7FFF', 16, 32767],
    ['8000', 16, -32768],
    ['FFFF', 16, -1],
    ['0000', 16, 0],
    ['0x8000', 16, -32768],
    [' 8000 ', 16, -32768],
    ['FFFFFFFF', 32, -1],
    ['FFFFFFFE', 32, -2],
    ['7FFFFFFF', 32, 2147483647],
    ['80000000', 32, -2147483648],
    ['FFFF', 32, 65535],
    ['FF', 16, 255],
    ['FFFF', 8, 65535], // other widths read unsigned
    ['0x1F', undefined, 31],
    ['  1f', undefined, 31],
    ['12G4', undefined, 18],
    ['12G4', 16, 18], // not all digits: read from the start, unsigned
    ['-1A', undefined, -26],
    [255, undefined, 0x255],
  ])('%s width %s gives %s', (text, width, expected) => {
    expect(_.hex2dec(text, width)).toBe(expected);
  });

  // A bare 0x has no digit behind its prefix and fails like an empty text. The second call makes
  // sure that sign handling at a width doesn't turn the failure into a number.
  it.each([[''], ['G1'], ['0x'], ['  '], ['xyz']])('%j gives not-a-number', (text) => {
    expect(_.hex2dec(text)).toBeNaN();
    expect(_.hex2dec(text, 16)).toBeNaN();
  });
});

// For a positive value the width is a minimum, filled with zeros. A negative one is written as 2^w
// + n, with w 8 when none is given, and w grows in steps of 8 while the magnitude exceeds 2^w:
// -300 does not fit 256, so it becomes 65536 - 300 = 65236, FED4.
describe('_.dec2hex', () => {
  // The twenty-digit text is 2^64 - 1, which a double rounds up to 2^64. Sixteen Fs come out only
  // if the digits are converted without passing through a double.
  it.each<[string | number, number | undefined, string]>([
    [255, undefined, 'FF'],
    [255, 16, '00FF'],
    [2, undefined, '2'],
    [0, undefined, '0'],
    [0, 32, '00000000'],
    [65536, 16, '10000'], // nothing is cut
    ['4000', 16, '0FA0'],
    [' 12', undefined, 'C'],
    [12.9, undefined, 'C'],
    [2.9999999999999996, undefined, '2'],
    ['12abc', 8, '0C'],
    [-1, undefined, 'FF'],
    [-1, 16, 'FFFF'],
    [-1, 32, 'FFFFFFFF'],
    [-32768, 16, '8000'],
    [-128, undefined, '80'],
    [-255, undefined, '01'],
    [-256, undefined, '00'], // n equal to 2^w does not grow the width
    [-257, undefined, 'FEFF'],
    [-300, undefined, 'FED4'], // the width grows to 16
    [-65537, undefined, 'FEFFFF'], // grows by 8 bits at a time: 24
    [-65537, 16, 'FEFFFF'],
    [-16777217, 16, 'FEFFFFFF'], // 32
    [-12.7, undefined, 'F4'],
    [-0, 16, '0000'], // the number -0 writes as "0"
    ['-0', undefined, '00'],
    ['-0', 16, '0000'],
    [-0.5, undefined, '00'],
    ['18446744073709551615', undefined, 'FFFFFFFFFFFFFFFF'],
  ])('%s width %s gives %s', (value, width, expected) => {
    expect(_.dec2hex(value, width)).toBe(expected);
  });

  // A failed conversion is still a text: NAN in capitals, filled with zeros to width / 4
  // characters, so width 16 adds one zero and width 8 adds none. Callers can't detect it with
  // isNaN on a number; they have to check the input first.
  it.each<[string, number | undefined, string]>([
    ['abc', undefined, 'NAN'],
    ['abc', 8, 'NAN'],
    ['abc', 16, '0NAN'],
    ['abc', 32, '00000NAN'],
    ['', 16, '0NAN'],
    ['-', undefined, 'NAN'],
    ['-x', 16, '0NAN'],
    [' -5', 16, '0NAN'], // only a text that begins with "-" is negative
    ['+5', undefined, 'NAN'],
    ['NaN', 16, '0NAN'],
  ])('%j width %s gives %s', (value, width, expected) => {
    expect(_.dec2hex(value, width)).toBe(expected);
  });

  it('reads back through hex2dec within a width', () => {
    fc.assert(
      fc.property(fc.constantFrom(8, 16, 32), fc.double({ min: 0, max: 1, noNaN: true }), (w, r) => {
        // r can be exactly 1, where the product is 2^w and needs one digit too many. The cap keeps
        // n in range: at width 8, 256 becomes 255.
        const n = Math.min(2 ** w - 1, Math.floor(r * 2 ** w));
        const hex = _.dec2hex(n, w);
        expect(hex).toHaveLength(w / 4);
        expect(hex).toBe(hex.toUpperCase());
        expect(_.hex2dec(hex)).toBe(n);
        // The range is -1 down to -2^(w-1), the lowest two's complement value. Without the floor
        // of 1 a small r would give zero, which has no negative form to read back.
        const neg = -Math.max(1, Math.floor(r * 2 ** (w - 1)));
        const negHex = _.dec2hex(neg, w);
        expect(negHex).toHaveLength(w / 4);
        // hex2dec reads width 8 unsigned, so the test takes off 256 itself: -1 is written FF, read
        // as 255, and 255 - 256 is -1 again.
        expect(w === 8 ? _.hex2dec(negHex) - 256 : _.hex2dec(negHex, w)).toBe(neg);
      }),
    );
  });
});

// The result is a text, never a number. With decimals given, ties go away from zero (0.125 gives
// 0.13), and values too large for fixed notation keep their exponent. Negative zero loses its
// sign, while a tiny negative value rounded to nothing keeps it as -0.
describe('_.hex2float', () => {
  // python: pattern, shortest text, 0 decimals, 2 decimals, 9 decimals
  const python: [string, string, string, string, string][] = [
    ['3DCCCCCD', '0.10000000149011612', '0', '0.10', '0.100000001'],
    ['3F800000', '1', '1', '1.00', '1.000000000'],
    ['C0200000', '-2.5', '-3', '-2.50', '-2.500000000'],
    ['40490FDB', '3.1415927410125732', '3', '3.14', '3.141592741'],
    ['3F801000', '1.00048828125', '1', '1.00', '1.000488281'],
    ['358637BD', '9.999999974752427e-7', '0', '0.00', '0.000001000'],
    [
      '7F7FFFFF',
      '3.4028234663852886e+38',
      '3.4028234663852886e+38',
      '3.4028234663852886e+38',
      '3.4028234663852886e+38',
    ],
    ['00000001', '1.401298464324817e-45', '0', '0.00', '0.000000000'],
    ['3E000000', '0.125', '0', '0.13', '0.125000000'],
    ['BF801000', '-1.00048828125', '-1', '-1.00', '-1.000488281'],
    ['3F9E0652', '1.2345678806304932', '1', '1.23', '1.234567881'],
    ['447A0000', '1000', '1000', '1000.00', '1000.000000000'],
    ['4B189680', '10000000', '10000000', '10000000.00', '10000000.000000000'],
    ['80000000', '0', '0', '0.00', '0.000000000'],
    ['7F800000', 'Infinity', 'Infinity', 'Infinity', 'Infinity'],
    ['FF800000', '-Infinity', '-Infinity', '-Infinity', '-Infinity'],
    ['7FC00000', 'NaN', 'NaN', 'NaN', 'NaN'],
    ['B3D6BF95', '-1.0000000116860974e-7', '-0', '-0.00', '-0.000000100'],
    ['3F802000', '1.0009765625', '1', '1.00', '1.000976563'],
  ];
  it.each(python)('%s gives %s, %s, %s, %s', (hex, shortest, d0, d2, d9) => {
    expect(_.hex2float(hex)).toBe(shortest);
    expect(_.hex2float(hex, 0)).toBe(d0);
    expect(_.hex2float(hex, 2)).toBe(d2);
    expect(_.hex2float(hex, 9)).toBe(d9);
  });

  // The digits are taken in pairs from the left, and a pair without a leading digit counts as 0.
  // Fewer than four bytes give zero instead of an error, so a truncated answer looks like a real
  // 0.
  it.each<[string, number | undefined, string]>([
    ['3f800000', undefined, '1'], // lower case
    ['3F80', undefined, '0'],
    ['3F80', 2, '0.00'],
    ['3F8000', undefined, '0'],
    ['', undefined, '0'],
    ['3F8000003F800000', undefined, '1'], // the last four bytes count
    ['003F800000', undefined, '1'],
    ['3F80000', undefined, '1'], // an odd last digit is a byte alone: 3F 80 00 0
    ['3FG00000', undefined, '0.5'], // a pair that begins with no digit is 0: 3F 00 00 00
    ['3F1G0000', undefined, '0.50390625'], // a pair is read from its first digit: 3F 01 00 00
    ['3F 00000', undefined, '0.5'], // " 0" begins with no digit
    ['40200000', 0, '3'], // 2.5 rounds away from zero
    ['C0200000', 0, '-3'],
    ['3F800000', '3' as unknown as number, '1.000'],
  ])('%j with %s decimals gives %s', (hex, decimals, expected) => {
    expect(_.hex2float(hex, decimals)).toBe(expected);
  });
});

// The digits come back in lower case, unlike those of dec2hex, so comparing the two needs a common
// case.
describe('_.float2hex', () => {
  // python: struct.pack('>f', ...) of the text's leading number; a pattern of
  // zero and a value beyond the largest single give 00000000
  const python: [string, string][] = [
    ['1.0', '3f800000'],
    ['-2.5', 'c0200000'],
    ['0.1', '3dcccccd'],
    ['3.14159', '40490fd0'],
    ['-0.000123', 'b900f990'],
    ['16777217', '4b800000'], // tie, rounded to even
    ['123456.789', '47f12065'],
    ['1e-40', '000116c2'], // subnormal
    ['3.4028234e38', '7f7fffff'],
    ['3.4028236e38', '00000000'],
    ['1e39', '00000000'],
    ['-1e39', '00000000'],
    ['2.5e-3', '3b23d70a'],
    ['  42.5abc', '422a0000'],
    ['1.5e', '3fc00000'],
  ];
  it.each(python)('%j gives %s', (text, expected) => {
    expect(_.float2hex(text)).toBe(expected);
  });

  // Unreadable text, infinities, not-a-number and both zeros all end as 00000000. A caller can't
  // tell a refused input from a true zero by the result.
  it.each<[string | number, string]>([
    [1, '3f800000'],
    [-2.5, 'c0200000'],
    ['abc', '00000000'],
    ['', '00000000'],
    ['12abc', '41400000'],
    [0, '00000000'],
    [-0, '00000000'],
    ['-0', '00000000'],
    ['1e-50', '00000000'], // rounds to zero
    ['-1e-50', '00000000'],
    ['Infinity', '00000000'],
    [-Infinity, '00000000'],
    [NaN, '00000000'],
  ])('%j gives %s', (value, expected) => {
    expect(_.float2hex(value)).toBe(expected);
  });

  it('reads back through hex2float for finite singles', () => {
    fc.assert(
      fc.property(fc.float({ noNaN: true, noDefaultInfinity: true }), (f) => {
        const hex = _.float2hex(f);
        expect(hex).toMatch(/^[0-9a-f]{8}$/);
        // toBe tells -0 from 0, and -0 is written as 00000000, so it returns as plain 0. The
        // conditional maps both zeros to that one value.
        expect(Number(_.hex2float(hex))).toBe(f === 0 ? 0 : f);
      }),
    );
  });

  it('writes back every pattern of a finite non-zero single', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffffff }), (bits) => {
        const hex = bits.toString(16).padStart(8, '0');
        const exponent = (bits >>> 23) & 0xff;
        // Exponent 255 marks infinities and not-a-number, which float2hex does not write. The mask
        // drops the sign bit so that 80000000 is skipped along with 00000000, since both would
        // come back as the latter.
        fc.pre(exponent !== 0xff && (bits & 0x7fffffff) !== 0);
        expect(_.float2hex(_.hex2float(hex.toUpperCase()))).toBe(hex);
      }),
    );
  });
});

// Each pair of digits is one character code from 0 to 255, not UTF-8, hence E9 alone is é. Swap
// exchanges the two characters of each four-digit group: 4B4A reads as JK.
describe('_.hex2ascii', () => {
  it.each<[string, boolean | undefined, string]>([
    ['4A4B', undefined, 'JK'],
    ['4a4b', false, 'JK'],
    ['4A00', undefined, 'J\0'],
    ['4B4A4D4C', true, 'JKLM'],
    ['4B4A4D4C4F4E', true, 'JKLMNO'],
    ['4B4A4D', true, 'JKM'], // a last group of two digits is one character
    ['4A0', undefined, 'J\0'], // a lone last digit is a byte alone
    ['G14A', undefined, '\0J'], // a pair that begins with no digit is code 0
    ['', true, ''],
    ['E9', undefined, 'é'],
  ])('%j swap %s gives %j', (hex, swap, expected) => {
    expect(_.hex2ascii(hex, swap)).toBe(expected);
  });
});

// Codes above 255 take four digits, as the euro sign shows with 20AC, and hex2ascii would read
// those back as two characters.
describe('_.ascii2hex', () => {
  it.each<[string, boolean | undefined, string]>([
    ['J', undefined, '4A'],
    ['\t', undefined, '09'],
    ['\0', undefined, '00'],
    ['Jk', undefined, '4A6B'],
    ['JKLMNO', true, '4B4A4D4C4F4E'],
    ['JKL', true, '4B4A4C'],
    ['AB    ', true, '4241' + '2020' + '2020'],
    ['', undefined, ''],
    ['\u20AC', undefined, '20AC'],
    [12 as unknown as string, undefined, '3132'],
  ])('%j swap %s gives %s', (text, swap, expected) => {
    expect(_.ascii2hex(text, swap)).toBe(expected);
  });

  it('reads back through hex2ascii, with and without swap', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.integer({ min: 0, max: 255 }).map((c) => String.fromCharCode(c)) }),
        fc.boolean(),
        (text, swap) => {
          const hex = _.ascii2hex(text, swap);
          // Two digits a character holds only because the generated codes stop at 255. Odd lengths
          // are included: a lone last character stays where it is in both directions, so swapping
          // twice restores the text.
          expect(hex).toHaveLength(text.length * 2);
          expect(_.hex2ascii(hex, swap)).toBe(text);
        },
      ),
    );
  });
});

// Whole numbers get the point set among their digits: 7 with 3 places is filled to 0007 and cut to
// 0.007. In the rows whose text already has a point, the value is divided and then written with as
// many decimals as it had digits before the point plus the places, so 12.5 with 1 gives 1.250.
describe('_.decimal', () => {
  // python: value / 10^places as a double, exact fixed-point with ties away from zero
  const python: [string | number, number, string][] = [
    [1234, 2, '12.34'],
    [-5, 1, '-0.5'],
    [7, 3, '0.007'],
    [-1999, 1, '-199.9'],
    [1005, 3, '1.005'],
    [123456789, 4, '12345.6789'],
    [-1, 4, '-0.0001'],
    [9007199254740991, 2, '90071992547409.91'],
    [99, 0, '99'],
    ['12.5', 1, '1.250'],
    ['-12.5', 1, '-1.250'],
    ['0.05', 1, '0.01'],
    ['1.25', 1, '0.13'],
  ];
  it.each(python)('%j with %s places gives %s', (value, places, expected) => {
    expect(_.decimal(value, places)).toBe(expected);
  });

  // Text that is no number still gets a point, counted from its end and without zero filling:
  // 1234x with 2 places splits into 123 and 4x. An empty text counts as zero.
  it.each<[string | number, number, string]>([
    ['1234x', 2, '123.4x'],
    ['x', 2, '.x'],
    ['abc', 0, 'abc.'],
    ['0', 2, '0.00'],
    ['', 2, '0.00'],
    ['234', 1, '23.4'],
    [12.5, 1, '1.250'],
    [-0, 2, '0.00'],
  ])('%j with %s places gives %s', (value, places, expected) => {
    expect(_.decimal(value, places)).toBe(expected);
  });

  it('is exact for whole numbers', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), fc.integer({ min: 0, max: 6 }), (n, places) => {
        // Filling to places + 1 digits leaves at least one digit ahead of the point: -5 with 1
        // place becomes 05, then 0.5, and the sign is put back from n. The expected text is built
        // from digits alone, so no floating-point division can blur it.
        const digits = String(Math.abs(n)).padStart(places + 1, '0');
        const point = digits.length - places;
        const expected = `${n < 0 ? '-' : ''}${digits.slice(0, point)}${places ? '.' : ''}${digits.slice(point)}`;
        expect(_.decimal(n, places)).toBe(expected);
      }),
    );
  });
});

// Filling goes on the left unless the last argument is true. An empty fill falls back to zeros,
// and a value already longer than the width is returned uncut.
describe('_.pad', () => {
  it.each<[string | number, number, string | undefined, boolean | undefined, string]>([
    [7, 3, undefined, undefined, '007'],
    ['AB', 6, ' ', true, 'AB    '],
    ['ABCDE', 4, undefined, undefined, 'ABCDE'],
    ['AB', 4, '', undefined, '00AB'],
    ['', 2, undefined, undefined, '00'],
    ['F', 4, 'x', false, 'xxxF'],
    ['AB', 2, undefined, undefined, 'AB'],
  ])('%j to %s with %j (right %s) gives %j', (value, width, fill, right, expected) => {
    expect(_.pad(value, width, fill, right)).toBe(expected);
  });
});
