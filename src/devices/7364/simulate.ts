// Z7364's simulation: MEASURE_CONTROL's bit 2 holds the input at the written
// PRIMARY_VALUE (display counts), bit 3 the output at OUTPUT_VALUE (µA or
// µV), bit 4 the relays at the relay bits written to RELAY_STATUS, until
// TIMEOUT_COUNTER is written 0x00FF or the device's watchdog runs out; the
// device page's keep-alive writes the counter 0. An input simulation holds
// neither output nor relays; the 7364 simulates its relays with any output
// simulation, the 7373 (no output) its relays whenever no input is given.

import { _ } from '../../core/conversions';
import type { DeviceRecord, SimulationRequest, SimulationStatus, WriteEntry } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { writeParam } from '../../core/modbus-outcome';
import { beginRun, given, simulation, type SimulationMode } from '../shared/simulation';
import { NO_OUTPUT, hasRelays } from './models';
import { RELAY_ON } from './table';

const NAME = 'Z7364';

/** MEASURE_CONTROL's simulation bits. */
export const CONTROL_BITS = { INPUT: 0x4, OUTPUT: 0x8, RELAYS: 0x10 } as const;
/** TIMEOUT_COUNTER: ends the simulation. */
const STOP = '00FF';

/** The control word and mode of a request on the device's model; nothing
 * when the model has nothing of it to simulate. */
export function simulationPlan(
  device: Pick<DeviceRecord, 'type'>,
  request: SimulationRequest,
): { control: number; mode: SimulationMode } | undefined {
  if (given(request.input)) return { control: CONTROL_BITS.INPUT, mode: 'Input' };
  const output = given(request.output);
  let control = output ? CONTROL_BITS.OUTPUT : 0;
  if (!hasRelays(device)) return output ? { control, mode: 'Output' } : undefined;
  control |= CONTROL_BITS.RELAYS;
  return { control, mode: device.type === NO_OUTPUT || !output ? 'Relays' : 'Output and Relays' };
}

/** The three value writes, in order: the relay bits, the input and the
 * output (0.0 for one not given); nothing for a value that is no number. */
export function valueEntries(device: DeviceRecord, request: SimulationRequest): WriteEntry[] | undefined {
  const relays = (request.relay ? RELAY_ON[1] : 0) | (request.relay2 ? RELAY_ON[2] : 0);
  const values: [string, string | undefined][] = [['RELAY_STATUS', _.dec2hex(relays, 16)]];
  for (const [key, value] of [
    ['PRIMARY_VALUE', request.input],
    ['OUTPUT_VALUE', request.output],
  ] as const) {
    const number = given(value) ? Number(value) : 0;
    values.push([key, Number.isFinite(number) ? _.float2hex(number) : undefined]);
  }
  const entries: WriteEntry[] = [];
  for (const [key, val] of values) {
    const conf = device.driver.getConfigParam(device, key);
    if (!conf || val === undefined) return undefined;
    entries.push({ CONF: conf, VAL: val.padStart(4 * parseInt(conf.SIZE, 16), '0') });
  }
  return entries;
}

function start(
  device: DeviceRecord,
  request: SimulationRequest,
  status: (s: SimulationStatus) => void,
): void {
  const plan = simulationPlan(device, request);
  if (!plan) {
    console.log(`${NAME}.simulate: nothing to simulate`);
    return;
  }
  const run = beginRun(NAME, plan.mode, status);
  writeParam(device, 'MEASURE_CONTROL', _.dec2hex(plan.control, 16), (result) => {
    // No answer, or the password page: the value writes do not follow.
    if (result === 'exception' || result === 'no-answer') return;
    run.note(result);
    const entries = valueEntries(device, request);
    if (!entries) {
      console.log(`${NAME}.simulate: the simulated values are not numbers`);
      run.report(false);
      return;
    }
    run.writeValues(device, entries);
  });
}

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'TIMEOUT_COUNTER', '0');
}

/** Starts (with a request and a status callback) or stops a simulation:
 * the control word, then the relay bits, the input and the output, one
 * write each. The status callback hears the set-up text, then
 * "Simulating ..." once the device has taken every write, or "Simulation of
 * ... failed" (with `success` false) when it refused one. Stopping writes
 * 0x00FF to TIMEOUT_COUNTER. */
export const simulate = simulation((device) => modbus.write(device, 'TIMEOUT_COUNTER', STOP), start);
