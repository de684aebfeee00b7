// The values of decoded log entries: a single's ten significant digits as a
// number without its text, the text the log file writes, and the writers a
// record carries for the fields it keeps as numbers.
import { describe, expect, it } from 'vitest';
import { ENTRY_TEXTS, entryText, singleText, tenDigits } from '../../src/core/entry-values';
import type { LogEntry } from '../../src/core/driver-types';

const single = new Float32Array(1);
const bits = new Uint32Array(single.buffer);
const of = (pattern: number) => {
  bits[0] = pattern;
  return single[0];
};

/** Patterns where a shortcut could go wrong: zeros, NaNs, infinities, the
 * ends of the subnormals and of the singles, the decades around the fast
 * range's ends (0.001, 10^10, 2^53), halfway eleventh digits. */
const EDGES = [
  0x00000000, 0x80000000, 0x7fc00000, 0xffffffff, 0x7f800001, 0x7f800000, 0xff800000, 0x00000001, 0x007fffff,
  0x00800000, 0x7f7fffff, 0xff7fffff, 0x38000000, 0xb8000000, 0x3a83126e, 0x3a83126f, 0x3a831270, 0x4e6e6b27,
  0x4e6e6b28, 0x501502f8, 0x501502f9, 0x501502fa, 0x59fffffe, 0x5a000000, 0x3f800000, 0x3dcccccd, 0x4b7fffff,
  0x4b800000, 0x4cbebc20,
];

describe('tenDigits', () => {
  it('is the number of the single text, for the edges and 200,000 patterns of every size', () => {
    let s = 12345;
    const random = () => (s = (Math.imul(s, 1103515245) + 12345) >>> 0);
    const patterns = [...EDGES, ...Array.from({ length: 200_000 }, random)];
    const wrong = patterns.filter((p) => {
      const x = of(p);
      return !Object.is(tenDigits(x), Number(x.toExponential(9)));
    });
    expect(wrong.map((p) => p.toString(16))).toEqual([]);
  });

  it.each<[number, number]>([
    [0x80000000, 0],
    [0x38000000, 0.00003051757813],
    [0x3dcccccd, 0.1000000015],
    [0x501502f9, 10000000000],
    [0x5a0e1bca, 10000000270000000],
  ])('gives %s as %s', (pattern, value) => {
    expect(Object.is(tenDigits(of(pattern)), value)).toBe(true);
  });
});

describe('texts of the fields kept as numbers', () => {
  it('writes a single as lfhformat does', () => {
    expect([0.1, -12000, 0, -0, NaN, Infinity, -Infinity].map((x) => singleText(Math.fround(x)))).toEqual([
      '1.000000015e-1',
      '-1.200000000e+4',
      '0.000000000e+0',
      '0.000000000e+0',
      'NaN',
      'Infinity',
      '-Infinity',
    ]);
  });

  it("takes a field's writer from the record, and none for a field or record without", () => {
    const record = Object.create({ [ENTRY_TEXTS]: { 'Input Value': (v: number) => `<${v}>` } }) as LogEntry;
    Object.assign(record, { 'Timestamp EPOCH': 1, 'Timestamp UTC': '', 'Input Value': 2, Status: 3 });
    expect(entryText(record, 'Input Value', 2)).toBe('<2>');
    expect(entryText(record, 'Status', 3)).toBeUndefined();
    expect(entryText({ 'Timestamp EPOCH': 1, 'Timestamp UTC': '', 'Input Value': 2 }, 'Input Value', 2)).toBe(
      undefined,
    );
  });
});
