// D7351's simulation: the device simulates its input (a display value mapped
// onto the input range) or its output (a current or voltage) from the
// control write until SIMULATION_CONTROL is written with 0 or its time-out
// runs out, which the device page's keep-alive writes again.

import { _ } from '../../core/conversions';
import type { DeviceRecord, SimulationRequest, WriteEntry } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { readParam, writeParam } from '../../core/modbus-outcome';
import { given, makeSimulate, type SimulationRun } from '../shared/simulation';

/** The simulation time-out written at the start and by the keep-alive, ms. */
export const SIMULATION_TIMEOUT = 4000;

export const CONTROL_BITS = { INPUT: 0x2, OUTPUT: 0x4 } as const;

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'SIMULATION_TIMEOUT', _.dec2hex(SIMULATION_TIMEOUT, 16));
}

type EntryResult = { entry: WriteEntry } | { failed: string } | { noAnswer: true };

/** The write entry of a simulated input: the requested display value's
 * place between display low and high, mapped onto the input range in
 * micro-volts or micro-amperes. */
function inputEntry(
  device: DeviceRecord,
  request: SimulationRequest,
  done: (result: EntryResult) => void,
): void {
  const { displayLow: low, displayHigh: high, inputType } = device.chan1;
  const target = device.driver.getConfigParam(device, 'SIMULATION_INPUT_VALUE');
  const input = Number(request.input);
  if (low === undefined || high === undefined || high === low || !Number.isFinite(input) || !target) {
    done({ failed: 'the display range is not known' });
    return;
  }
  const r = (input - low) / (high - low);
  const volt = inputType === 'VOLT';
  const key = volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE';
  const factor = volt ? 1_000_000 : 1000;
  readParam(
    device,
    key,
    (read) => {
      if (!read.ok) {
        done(
          read.failure === 'no-answer' ? { noAnswer: true } : { failed: 'the input range could not be read' },
        );
        return;
      }
      const bounds = device.driver.getConfigParam(device, key)?.RAW?.[String(read.value)];
      if (!bounds) {
        done({ failed: 'the input range ' + String(read.value) + ' is not known' });
        return;
      }
      const [from, to] = bounds;
      const value = r * (to - from) * factor + from * factor;
      done({ entry: { CONF: target, VAL: _.float2hex(value) } });
    },
    true,
  );
}

/** Hands the write entry of the requested input to `callback` (nothing when
 * the input range cannot be read). */
export function simulateInput(
  device: DeviceRecord,
  request: SimulationRequest,
  callback: (write: WriteEntry) => void,
): void {
  inputEntry(device, request, (result) => {
    if ('entry' in result) callback(result.entry);
  });
}

function start(device: DeviceRecord, request: SimulationRequest, run: SimulationRun): void {
  const input = run.mode === 'Input';
  const bits = input ? CONTROL_BITS.INPUT : CONTROL_BITS.OUTPUT;
  writeParam(device, 'SIMULATION_TIMEOUT', _.dec2hex(SIMULATION_TIMEOUT, 16), run.note);
  writeParam(device, 'SIMULATION_CONTROL', _.dec2hex(bits, 16), (result) => {
    // No answer, or the password page: the steps behind it do not run.
    if (result === 'exception' || result === 'no-answer') return;
    run.note(result);
    const entries: WriteEntry[] = [];
    const outputTarget = device.driver.getConfigParam(device, 'SIMULATION_OUTPUT_VALUE');
    if (given(request.output) && outputTarget)
      entries.push({ CONF: outputTarget, VAL: _.float2hex(request.output ?? '') });
    if (!input) {
      run.writeValues(device, entries);
      return;
    }
    inputEntry(device, request, (found) => {
      if ('noAnswer' in found) return;
      if ('failed' in found) {
        console.log('D7351.simulate: ' + found.failed);
        run.report(false);
        return;
      }
      entries.push(found.entry);
      run.writeValues(device, entries);
    });
  });
}

/** Starts (with a request and a status callback) or stops a simulation. The
 * status callback hears the set-up text, then "Simulating ..." once the
 * device has taken every write, or "Simulation of ... failed" (with
 * `success` false) when the device refused one. */
export const simulate = makeSimulate('D7351', start, (device) =>
  modbus.write(device, 'SIMULATION_CONTROL', '0'),
);
