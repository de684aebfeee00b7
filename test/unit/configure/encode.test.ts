// Expected register values computed independently (python3: decimal with
// ROUND_HALF_UP, two's complement by modulo, character codes by ord()).
import { describe, expect, it } from 'vitest';
import type { ParamEntry } from '../../../src/core/driver-types';
import {
  downScaleValue,
  encodeOption,
  encodeTagText,
  scaleRound,
  tagTextValid,
  upScaleValue,
  withStepDecimals,
} from '../../../src/pages/configure/encode';

/**
 * Fields passed in are spread last and replace the defaults; STEP and FORMAT are not preset, so
 * slider() alone tests an entry without them.
 */
const slider = (more: Partial<ParamEntry> = {}): ParamEntry => ({ ADDR: '0013', SIZE: '0001', ...more });

describe('register value of a shown value', () => {
  // A STEP of 0.1 multiplies by ten: 12.3 becomes 123, or 7B, and -1999.0 becomes -19990, whose
  // 32-bit two's complement is FFFFB1EA. Rounding matters because 1.001 * 1000 is
  // 1000.9999999999999 in floating point; cutting it would give 3E8 instead of 3E9. Plain positive
  // values are not padded (12 gives C), while display values and passwords keep four digits and
  // INT32 eight.
  it.each<[string, string, number | string, ParamEntry, string | undefined, string]>([
    [
      'STEP 0.1, UINT16',
      'OUTPUT_RESPONSE',
      '12.3',
      slider({ STEP: '0.1', FORMAT: 'UINT16' }),
      undefined,
      '7B',
    ],
    [
      'STEP 0.1, INT32 negative',
      'OUTPUT_LOW',
      '-1999.0',
      slider({ SIZE: '0002', STEP: '0.1', FORMAT: 'INT32' }),
      undefined,
      'FFFFB1EA',
    ],
    [
      'STEP 0.1, INT32 positive keeps eight digits',
      'OUTPUT_HIGH',
      '1562',
      slider({ SIZE: '0002', STEP: '0.1', FORMAT: 'INT32' }),
      undefined,
      '00003D04',
    ],
    ['STEP 0.001 is rounded, not cut', 'X', '1.001', slider({ STEP: '0.001' }), undefined, '3E9'],
    ['STEP 0.01 is rounded, not cut', 'X', '0.29', slider({ STEP: '0.01' }), undefined, '1D'],
    ['a decimal tie rounds away from zero', 'X', '12.345', slider({ STEP: '0.01' }), undefined, '4D3'],
    ['a negative tie too, as 16 bits', 'X', '-12.345', slider({ STEP: '0.01' }), undefined, 'FB2D'],
    ['a number, not its text', 'X', 12.3, slider({ STEP: '0.1' }), undefined, '7B'],
    ['selection code 12', 'INPUT_TYPE', '12', slider(), undefined, 'C'],
    ['selection code 0', 'INPUT_TYPE', '0', slider(), undefined, '0'],
    ['no STEP: the whole number at the start', 'RELAY_SETPOINT', '12.5', slider(), undefined, 'C'],
    ['no STEP, negative: 16 bits', 'X', '-5', slider(), undefined, 'FFFB'],
    ['display low by XX.XX', 'DISPLAY_LOW', '-19.99', slider({ FORMAT: 'INT16' }), 'XX.XX', 'F831'],
    [
      'display by X.XXX keeps four digits',
      'DISPLAY_HIGH',
      '1.001',
      slider({ FORMAT: 'INT16' }),
      'X.XXX',
      '03E9',
    ],
    ['display by XXX.X', 'DISPLAY_HIGH', '999.9', slider({ FORMAT: 'INT16' }), 'XXX.X', '270F'],
    ['display by XXXX', 'DISPLAY_LOW', '-1999', slider({ FORMAT: 'INT16' }), 'XXXX', 'F831'],
    ['no number withdraws', 'X', 'abc', slider({ STEP: '0.1' }), undefined, 'NAN'],
    [
      'no number withdraws a 32-bit key too',
      'OUTPUT_LOW',
      '',
      slider({ SIZE: '0002', FORMAT: 'INT32' }),
      undefined,
      'NAN',
    ],
    ['password 42', 'PASSWORD', '42', slider({ FORMAT: 'ASCII' }), undefined, '002A'],
    ['password 0', 'PASSWORD', '0', slider({ FORMAT: 'ASCII' }), undefined, '0000'],
    ['password 9999', 'PASSWORD', 9999, slider({ FORMAT: 'ASCII' }), undefined, '270F'],
  ])('%s', (_name, key, value, entry, pattern, expected) => {
    // NAN is a regular val here, not an error: toEqual would fail if the result carried an invalid
    // reason as well.
    expect(encodeOption(key, value, false, { entry, decimalPattern: pattern })).toEqual({ val: expected });
  });

  // One register holds 16 bits, so 70000 is too wide and -40000 lies below -32768. The display
  // value 40000 would fit unsigned, but not as a signed number. Passwords must be whole numbers
  // from 0 to 9999, and an empty one is refused, whereas empty text for the INT32 entry above
  // encodes to NAN.
  it.each<[string, string, number | string, ParamEntry, string | undefined]>([
    ['password 10000', 'PASSWORD', '10000', slider(), undefined],
    ['password -1', 'PASSWORD', '-1', slider(), undefined],
    ['password 12.5', 'PASSWORD', '12.5', slider(), undefined],
    ['password 12abc', 'PASSWORD', '12abc', slider(), undefined],
    ['password empty', 'PASSWORD', '', slider(), undefined],
    ['a value too wide for one register', 'X', '70000', slider(), undefined],
    ['a negative value beyond 16 bits', 'X', '-40000', slider(), undefined],
    ['a display value beyond 16 bits', 'DISPLAY_LOW', '40000', slider(), 'XXXX'],
  ])('refuses %s', (_name, key, value, entry, pattern) => {
    expect(encodeOption(key, value, false, { entry, decimalPattern: pattern })).toHaveProperty('invalid');
  });
});

describe('tag texts', () => {
  // The characters are swapped in pairs: "TT", " 0" and "1 " give 5454, 3020 and 2031. Lower case
  // is raised to upper case, and text beyond six characters, or five on the QV-8000 series, is
  // cut.
  it.each<[string, boolean, string]>([
    // first register: A (41) in the low byte, B (42) in the high byte; blanks (20) behind
    ['ab', false, '424120202020'],
    ['TT 01', false, '545430202031'],
    // the QV-8000 series keeps five characters and one blank
    ['abcdefg', true, '424144432045'],
    ['ABCDEFG', false, '424144434645'],
  ])('%s (QV-8000: %s) gives %s', (text, qv8000, expected) => {
    expect(encodeTagText(text, qv8000)).toBe(expected);
    // The entry says one register, yet the twelve hex digits of three registers come back, so SIZE
    // does not limit a tag text.
    expect(encodeOption('TAG_TEXT', text, true, { entry: slider(), qv8000 })).toEqual({ val: expected });
  });

  // Validity is stricter than encoding: tag and SEVENCH are refused here, although encodeTagText
  // would raise or cut them.
  it.each<[string, boolean, boolean]>([
    ['TAG 01', false, true],
    ['', false, true],
    ['+-/ :Z', false, true],
    ['TAG 0', true, true],
    ['TAG 01', true, false],
    ['TAG_01', false, false], // "_" is 95
    ['tag', false, false],
    ['SEVENCH', false, false],
    ['µ', false, false],
  ])('%j is a valid tag text (QV-8000: %s): %s', (text, qv8000, valid) => {
    expect(tagTextValid(text, qv8000)).toBe(valid);
  });
});

describe('scaling', () => {
  it.each<[string | number, number, number]>([
    ['12.3', 1, 123],
    ['0.29', 2, 29],
    ['1.001', 3, 1001],
    ['-0.05', 1, -1],
    ['0.04', 1, 0],
    [12.3, 1, 123],
    ['1e3', 0, 1000],
    ['abc', 1, NaN],
    ['', 1, NaN],
  ])('%j × 10^%d rounds to %d', (value, power, expected) => {
    // toBe compares with Object.is, so NaN matches NaN and 0.04 must give 0, not -0. The tie -0.05
    // gives -1, where Math.round(-0.5) would give -0.
    expect(scaleRound(value, power)).toBe(expected);
  });

  // Patterns with a point give text with fixed decimals, so 1000 by XXX.X is "100.0"; XXXX and an
  // unknown pattern give the raw number back.
  it.each<[number, string, number | string, number]>([
    [-1999, 'XX.XX', '-19.99', -1999],
    [9999, 'X.XXX', '9.999', 9999],
    [1000, 'XXX.X', '100.0', 1000],
    [1000, 'XXXX', 1000, 1000],
    [42, 'other', 42, 42],
  ])('%d by %s shows %j and goes back to %d', (raw, pattern, shown, back) => {
    expect(downScaleValue(raw, pattern)).toBe(shown);
    expect(Math.round(upScaleValue(shown, pattern))).toBe(back);
  });

  // Decimals are filled with zeros up to those of the step, but longer ones stay: 12.345 at step
  // 0.1 is unchanged.
  it.each<[string, string, string]>([
    ['12', '0.1', '12.0'],
    ['12.5', '0.01', '12.50'],
    ['-3', '0.001', '-3.000'],
    ['12.345', '0.1', '12.345'],
    ['12', '1', '12'],
  ])('%s at step %s shows %s', (value, step, shown) => {
    expect(withStepDecimals(value, step)).toBe(shown);
  });
});
