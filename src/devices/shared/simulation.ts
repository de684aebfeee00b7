// The course of a simulation that the drivers share: what is simulated (the
// input when the request has one, else the output), the status texts and
// the dialog's error look, and the end of a start: "Simulating ..." once the
// device has taken every write, "Simulation of ... failed" with `success`
// false when it refused one, and no second text when a write got no answer
// or the device asked for its password. Each driver writes its own registers;
// one with texts of its own takes `simulation` alone.

import type {
  DeviceRecord,
  Simulate,
  SimulationRequest,
  SimulationStatus,
  WriteEntry,
} from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { isStatusText, modbus } from '../../core/modbus';
import type { WriteResult } from '../../core/modbus-outcome';

export type SimulationMode = 'Input' | 'Output' | 'Relays' | 'Output and Relays';

const textsOf = (mode: SimulationMode) => ({
  setup: `Setting up simulation of ${mode}`,
  running: `Simulating ${mode}`,
  failed: `Simulation of ${mode} failed`,
});

export const SIMULATION_TEXTS: Readonly<Record<SimulationMode, ReturnType<typeof textsOf>>> = {
  Input: textsOf('Input'),
  Output: textsOf('Output'),
  Relays: textsOf('Relays'),
  'Output and Relays': textsOf('Output and Relays'),
};

const STATUS_ELEMENT = 'simulate_status';
const ERROR_LOOK = 'ui-error';

function errorLook(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATUS_ELEMENT)?.classList.toggle(ERROR_LOOK, on);
}

/** A request value that is there: not absent and not the empty text (0 is one). */
export function given(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** One start of a simulation, as the driver's writes go. */
export interface SimulationRun {
  mode: SimulationMode;
  /** A write of the set-up was answered: a refusal fails the start. */
  note(result: WriteResult): void;
  /** Ends the start with "Simulating ..." or, when not `ok`, its failure. */
  report(ok: boolean): void;
  /** Writes the value entries (one request each) and then ends the start. */
  writeValues(device: DeviceRecord, entries: WriteEntry[]): void;
}

/** Begins a start in `mode`: the set-up text is reported and the dialog's
 * error look taken away. */
export function beginRun(
  name: string,
  mode: SimulationMode,
  status: (s: SimulationStatus) => void,
): SimulationRun {
  const texts = SIMULATION_TEXTS[mode];
  status({ success: true, text: texts.setup });
  errorLook(false);
  let refused = false;
  const run: SimulationRun = {
    mode,
    note(result) {
      if (result === 'refused') refused = true;
    },
    report(ok) {
      const fine = ok && !refused;
      status({ success: fine, text: fine ? texts.running : texts.failed });
      errorLook(!fine);
      if (!fine) console.log(`${name}.simulate: ${texts.failed}`);
    },
    writeValues(device, entries) {
      modbus.writeMultipleRegisters(entries, device).done((result) => {
        if (result === STATUS.M_EXCEP) return;
        run.report(!isStatusText(result));
      });
    },
  };
  return run;
}

export type SimulationStart = (
  device: DeviceRecord,
  request: SimulationRequest,
  status: (s: SimulationStatus) => void,
) => void;

/** A driver's `simulate` from its stop (the write that ends its simulation)
 * and its own start, which reports through the status callback. */
export function simulation(stop: (device: DeviceRecord) => void, start: SimulationStart): Simulate {
  return ((
    device: DeviceRecord,
    on: boolean,
    request?: SimulationRequest,
    status?: (s: SimulationStatus) => void,
  ): void => {
    if (!on) {
      stop(device);
      return;
    }
    start(device, request ?? {}, status ?? (() => undefined));
  }) as Simulate;
}

/**
 * A driver's `simulate` of an input or an output: with the start flag, the
 * driver's `start` gets the request and a run whose mode is "Input" when the
 * request has an input, else "Output" (the set-up text already reported);
 * without, `stop` writes the driver's stop value. A request with neither
 * value starts nothing.
 */
export function makeSimulate(
  name: string,
  start: (device: DeviceRecord, request: SimulationRequest, run: SimulationRun) => void,
  stop: (device: DeviceRecord) => void,
): Simulate {
  return simulation(stop, (device, request, status) => {
    if (!given(request.input) && !given(request.output)) {
      console.log(`${name}.simulate: nothing to simulate`);
      return;
    }
    const mode: SimulationMode = given(request.input) ? 'Input' : 'Output';
    start(device, request, beginRun(name, mode, status));
  });
}
