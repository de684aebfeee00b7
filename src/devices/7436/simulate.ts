// D7436's simulation: the input (display counts mapped onto the input
// range; a potentiometer's per mille of travel as percent) or the output,
// on the shared course of shared/range-simulation.ts. The input type is read
// from the device first: an input whose type cannot be read is not
// simulated.

import type { DeviceRecord } from '../../core/driver-types';
import { readResult } from '../../core/modbus-outcome';
import type { InputSource } from '../shared/range-simulation';
import { rangeSimulate, rangeSimulateInput } from '../shared/range-simulation';
import { inputRangeResult } from './range';

export { simulateKeepAlive } from '../shared/range-simulation';

/** The input type code of a potentiometer. */
export const POTENTIOMETER = 2;

/** Whether the input is a potentiometer, read from INPUT_TYPE; nothing
 * when the read fails. */
export async function isPotentiometer(device: DeviceRecord): Promise<boolean | undefined> {
  const read = await readResult(device, 'INPUT_TYPE', true);
  if (!read.ok) return undefined;
  return Number(read.value) === POTENTIOMETER;
}

export const INPUT_SOURCE: InputSource = { range: inputRangeResult, potentiometer: isPotentiometer };

export const simulate = rangeSimulate('D7436', INPUT_SOURCE);
export const simulateInput = rangeSimulateInput(INPUT_SOURCE);
