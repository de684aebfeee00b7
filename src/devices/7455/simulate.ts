// D7455's simulation: MEASURE_CONTROL's bit 2 holds the display value at the
// written PRIMARY_VALUE (display counts, tenths of a degree with a
// temperature input), bit 3 the output at the written OUTPUT_FREQUENCY
// (thousandths of the output unit), until the bits are written 0 or the
// device's time-out counter runs out; the device page's keep-alive sets the
// counter back to 0.

import { _ } from '../../core/conversions';
import type { DeviceRecord, SimulationRequest, WriteEntry } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { writeParam } from '../../core/modbus-outcome';
import { given, makeSimulate, type SimulationRun } from '../shared/simulation';
import { CONTROL_BITS } from './table';

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'TIMEOUT_COUNTER', '0');
}

/** The two value writes: the display value and the output frequency as
 * floats, 0.0 for the one not simulated. */
function valueEntries(device: DeviceRecord, request: SimulationRequest): WriteEntry[] | undefined {
  const entries: WriteEntry[] = [];
  for (const [key, value] of [
    ['PRIMARY_VALUE', request.input],
    ['OUTPUT_FREQUENCY', request.output],
  ] as const) {
    const conf = device.driver.getConfigParam(device, key);
    const number = given(value) ? Number(value) : 0;
    if (!conf || !Number.isFinite(number)) return undefined;
    entries.push({ CONF: conf, VAL: _.float2hex(number) });
  }
  return entries;
}

function start(device: DeviceRecord, request: SimulationRequest, run: SimulationRun): void {
  const bits = run.mode === 'Input' ? CONTROL_BITS.INPUT : CONTROL_BITS.OUTPUT;
  writeParam(device, 'MEASURE_CONTROL', _.dec2hex(bits, 16), (result) => {
    // No answer, or the password page: the value writes do not follow.
    if (result === 'exception' || result === 'no-answer') return;
    run.note(result);
    const entries = valueEntries(device, request);
    if (!entries) {
      console.log('D7455.simulate: the simulated values are not numbers');
      run.report(false);
      return;
    }
    run.writeValues(device, entries);
  });
}

/** Starts (with a request and a status callback) or stops a simulation:
 * the control bits, then both values in one go. The status callback hears
 * the set-up text, then "Simulating ..." once the device has taken every
 * write, or "Simulation of ... failed" (with `success` false) when it
 * refused one. Stopping writes 0 to MEASURE_CONTROL. */
export const simulate = makeSimulate('D7455', start, (device) =>
  modbus.write(device, 'MEASURE_CONTROL', '0'),
);
