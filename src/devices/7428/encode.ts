// How the summary of a 7428 or 7428B shows its values: the custom input
// bounds, read in micro-units and scaled by their step to milli-units, are
// shown in volts or amperes with the decimals that the input range asks.

import { modifiersFrom } from '../shared/modifiers';

const low = { modifier: 0.001, rangeEnd: 0, toUnit: 1e-6 } as const;
const high = { modifier: 0.001, rangeEnd: 1, toUnit: 1e-6 } as const;

export const modifierToVariable = modifiersFrom({
  INPUT_CUSTOM_CURRENT_RANGE_LOW: low,
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: low,
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: high,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: high,
});
