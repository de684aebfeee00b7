// The simulation of the transmitters that map a simulated input onto their
// input range (D7428, D7436): SIMULATION_CONTROL bit 1 simulates the input
// (SIMULATION_INPUT_VALUE, micro-volts or micro-amperes; percent for a
// potentiometer), bit 2 the output (SIMULATION_OUTPUT_VALUE), bits 4 and 5
// the two relays of a device with relays (open or closed by the relay
// control registers), until the control is written 0 or SIMULATION_TIMEOUT
// (steps of 5 ms, written again by the device page's keep-alive) runs out.
// A start the device refuses ends with "Simulation of ... failed" and the
// control written 0.

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  Simulate,
  SimulationRequest,
  SimulationStatus,
  WriteEntry,
} from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { writeParam } from '../../core/modbus-outcome';
import type { InputRange } from './input-range';
import { errorLook, given, makeSimulate, simulation, type SimulationRun } from './simulation';

/** The time-out written at a start and by the keep-alive: 4000 steps of 5 ms. */
export const KEEP_ALIVE = '0FA0';

export const CONTROL = { INPUT: 0x2, OUTPUT: 0x4, RELAYS: 0x30 } as const;
export const RELAY_CONTROL = { OPEN: '1', CLOSED: '2' } as const;

export const RELAY_TEXTS = { running: 'Simulating relays', failed: 'Simulation of relays failed' } as const;

/** Where an input value comes from: the input range, and whether the input
 * is a potentiometer (nothing when that could not be read). */
export interface InputSource {
  range(device: DeviceRecord): Promise<InputRange | undefined>;
  potentiometer?(device: DeviceRecord): Promise<boolean | undefined>;
}

/** The simulated input for `counts` display counts: their place in channel
 * 1's display range mapped onto the input range (a tenth of it, percent,
 * for a potentiometer); nothing without a display range of some width, an
 * input range or a known input type. */
export async function simulatedInput(
  device: DeviceRecord,
  counts: number,
  source: InputSource,
): Promise<number | undefined> {
  const { displayLow: low, displayHigh: high } = device.chan1;
  if (low === undefined || high === undefined || low === high || !Number.isFinite(counts)) return undefined;
  const potentiometer = source.potentiometer ? await source.potentiometer(device) : false;
  if (potentiometer === undefined) return undefined;
  const range = await source.range(device);
  if (!range) return undefined;
  const [r0, r1] = range;
  const value = ((counts - low) / (high - low)) * (r1 - r0) + r0;
  return potentiometer ? 0.1 * value : value;
}

/** The write entry of the request's input, or nothing (see simulatedInput). */
export async function inputEntry(
  device: DeviceRecord,
  request: SimulationRequest,
  source: InputSource,
): Promise<WriteEntry | undefined> {
  const target = device.driver.getConfigParam(device, 'SIMULATION_INPUT_VALUE');
  const value = await simulatedInput(device, Number(request.input), source);
  if (!target || value === undefined) return undefined;
  return { CONF: target, VAL: _.float2hex(value) };
}

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'SIMULATION_TIMEOUT', KEEP_ALIVE);
}

const stop = (device: DeviceRecord) => modbus.write(device, 'SIMULATION_CONTROL', '0');

/** The relays' chain: the control, then relay 1 and relay 2, each once the
 * write before was answered; a refusal fails it and stops the simulation. */
function simulateRelays(
  name: string,
  device: DeviceRecord,
  request: SimulationRequest,
  status: (s: SimulationStatus) => void,
): void {
  const code = (closed: boolean | undefined) => (closed ? RELAY_CONTROL.CLOSED : RELAY_CONTROL.OPEN);
  const steps: [string, string][] = [
    ['SIMULATION_CONTROL', _.dec2hex(CONTROL.RELAYS)],
    ['SIMULATION_RELAY_1_SIMULATION_CONTROL', code(request.relay)],
    ['SIMULATION_RELAY_2_SIMULATION_CONTROL', code(request.relay2)],
  ];
  const next = (i: number): void => {
    if (i === steps.length) {
      status({ success: true, text: RELAY_TEXTS.running });
      errorLook(false);
      return;
    }
    writeParam(device, steps[i][0], steps[i][1], (result) => {
      if (result === 'ok') return next(i + 1);
      // No answer, or the password page: the chain ends without a word.
      if (result !== 'refused') return;
      console.log(`${name}.simulate: ${steps[i][0]} refused; ${RELAY_TEXTS.failed}`);
      status({ success: false, text: RELAY_TEXTS.failed });
      errorLook(true);
      stop(device);
    });
  };
  next(0);
}

/**
 * A driver's `simulate`: with a request holding an input, the input (the
 * output value, when given too, written before it); with an output alone,
 * the output; with neither, the relays of a device with relays, and nothing
 * on one without. Stopping writes SIMULATION_CONTROL 0.
 */
export function rangeSimulate(name: string, source: InputSource): Simulate {
  const start = (device: DeviceRecord, request: SimulationRequest, run: SimulationRun) => {
    const input = run.mode === 'Input';
    writeParam(device, 'SIMULATION_TIMEOUT', KEEP_ALIVE, run.note);
    writeParam(device, 'SIMULATION_CONTROL', _.dec2hex(input ? CONTROL.INPUT : CONTROL.OUTPUT), (result) => {
      if (result === 'exception' || result === 'no-answer') return;
      run.note(result);
      const entries: WriteEntry[] = [];
      const output = device.driver.getConfigParam(device, 'SIMULATION_OUTPUT_VALUE');
      if (given(request.output) && output) entries.push({ CONF: output, VAL: _.float2hex(request.output!) });
      if (!input) return run.writeValues(device, entries);
      void inputEntry(device, request, source).then((entry) => {
        if (!entry) {
          console.log(`${name}.simulate: no input value (display range, input type or input range)`);
          return run.report(false);
        }
        run.writeValues(device, [...entries, entry]);
      });
    });
  };
  const values = makeSimulate(name, start, stop, true);
  return simulation(stop, (device, request, status) => {
    if (given(request.input) || given(request.output)) return values(device, true, request, status);
    if ((device.io.relays ?? 0) > 0) return simulateRelays(name, device, request, status);
    console.log(`${name}.simulate: nothing to simulate`);
  });
}

/** A driver's `simulateInput`: the entry of the request's input, handed to
 * `callback` (nothing when there is none). */
export function rangeSimulateInput(source: InputSource) {
  return (device: DeviceRecord, request: SimulationRequest, callback: (write: WriteEntry) => void): void => {
    void inputEntry(device, request, source).then((entry) => entry && callback(entry));
  };
}
