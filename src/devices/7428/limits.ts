// The input limits of a 7428 or 7428B: the two enables and the two limits,
// six registers from 0011, the limits in micro-volts or micro-amperes and
// volts or amperes on the page. A high limit that does not read as a number
// is moved to the range's high end.

import { inputLimitsOf } from '../shared/input-limits';
import { getInputRange, updateInputRange } from './range';

export const { readInputLimits, getInputLimits, checkInputLimitLimits } = inputLimitsOf({
  start: '0011',
  divisor: () => 1e6,
  updateInputRange,
  getInputRange,
  ends: ([low, high]) => ({ lowMax: low / 1e6, highMin: high / 1e6 }),
  movesNaNHigh: true,
});
