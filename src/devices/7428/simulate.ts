// D7428's simulation: the input (display counts mapped onto the input
// range in micro-volts or micro-amperes), the output of a 7428, or the two
// relays of a 7428B, on the shared course of shared/range-simulation.ts.

import type { InputSource } from '../shared/range-simulation';
import { rangeSimulate, rangeSimulateInput } from '../shared/range-simulation';
import { inputRangeResult } from './range';

export { simulateKeepAlive } from '../shared/range-simulation';

export const INPUT_SOURCE: InputSource = { range: inputRangeResult };

export const simulate = rangeSimulate('D7428', INPUT_SOURCE);
export const simulateInput = rangeSimulateInput(INPUT_SOURCE);
