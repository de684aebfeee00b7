// How the summary of a 7436 shows its values: the factor from the step-scaled
// register value to the unit shown, and its decimals. Custom input bounds
// take their decimals from the input range (milliamperes, volts).

import { modifiersFrom } from '../shared/modifiers';

const fixed = (modifier: number, decimal: number) => ({ modifier, decimal });
const byRange = (modifier: number, rangeEnd: 0 | 1, toUnit: number) => ({ modifier, rangeEnd, toUnit });

export const modifierToVariable = modifiersFrom({
  INPUT_CUSTOM_CURRENT_RANGE_LOW: byRange(1, 0, 1e-3),
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: byRange(1, 1, 1e-3),
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: byRange(0.001, 0, 1e-6),
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: byRange(0.001, 1, 1e-6),
  INPUT_CUSTOM_POTM_RANGE_LOW: fixed(1, 1),
  INPUT_CUSTOM_POTM_RANGE_HIGH: fixed(1, 1),
  SQRT_POINT_LOW: fixed(1, 3),
  SQRT_POINT_HIGH: fixed(1, 3),
  SQRT_LOW_CUTOFF_POINT: fixed(1, 1),
  OUTPUT_CUSTOM_CURRENT_RANGE_LOW: fixed(0.1, 2),
  OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: fixed(0.1, 2),
  OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: fixed(0.0001, 2),
  OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: fixed(0.0001, 2),
  OUTPUT_RESPONSE: fixed(1, 1),
});
