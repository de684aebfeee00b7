// The active input range of a 7436: 15 registers from 0007 (input type, the
// two range selections, the custom voltage, current and potentiometer
// bounds). Voltage RAW bounds are volts, current ones milliamperes; the range
// is kept in micro-volts or micro-amperes, a potentiometer's always as its
// custom bounds in per mille.

import { inputRangeOf } from '../shared/input-range';

export const { readInputRange, getInputRange, inputRangeResult, updateInputRange } = inputRangeOf({
  start: '0007',
  count: 15,
  type: 0,
  voltage: { code: 1, custom: [3, 5], key: 'INPUT_VOLTAGE_RANGE', factor: 1e6 },
  current: { code: 2, custom: [7, 9], key: 'INPUT_CURRENT_RANGE', factor: 1e3 },
  potentiometer: [11, 13],
});
