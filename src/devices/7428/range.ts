// The active input range of a 7428 or 7428B: 11 registers from 0006 (input
// type, the two range selections, the custom voltage and current bounds).
// The RAW bounds of the selections are volts and amperes; the range is kept
// in micro-volts or micro-amperes.

import { inputRangeOf } from '../shared/input-range';

export const { readInputRange, getInputRange, inputRangeResult, updateInputRange } = inputRangeOf({
  start: '0006',
  count: 11,
  type: 0,
  voltage: { code: 1, custom: [3, 5], key: 'INPUT_VOLTAGE_RANGE', factor: 1e6 },
  current: { code: 2, custom: [7, 9], key: 'INPUT_CURRENT_RANGE', factor: 1e6 },
});
