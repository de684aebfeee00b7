// Model 8546's simulation: each channel's measurement control selects what
// the device simulates (4 the input, 2 the output, 0 nothing) and its
// simulation value gives the value in whole steps of the dialog's field
// (tenths for "XXX.X", whole ohms for "XXXX"). The common simulation
// time-out is the device's watchdog: the device page's keep-alive writes it
// again, writing 0 ends the simulation.

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  SimulationRequest,
  SimulationSetup,
  SimulationStatus,
} from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { writeParam } from '../../core/modbus-outcome';
import { channelKey } from './live';
import { simulation } from '../shared/simulation';

export const MODE = { NONE: 0, OUTPUT: 2, INPUT: 4, RAW: 5 } as const;

/** The keep-alive's time-out, 1234 steps of 10 ms. */
export const KEEP_ALIVE = '04D2';

const STATUS_ELEMENT = 'simulate_status';
const ERROR_LOOK = 'ui-error';

export const SIMULATION_TEXTS = {
  setup: 'Setting up simulation of ',
  running: 'Simulating ',
  and: ' and ',
  failed: (name: string) => `Simulation of ${name} failed`,
} as const;

/** The simulation fields of a channel: the units of the last full live
 * read; a resistance input in whole ohms, everything else in tenths. */
export function simulationSetup(device: DeviceRecord, channel: 1 | 2): SimulationSetup {
  if (channel !== 1 && !(channel === 2 && device.io.multiChannel)) {
    console.log('Channel no ' + channel + ' no useable in simulationSetup');
    return { inputUnit: 'n/a', outputUnit: 'n/a', inputDecimalPoint: 'XXX.X', outputDecimalPoint: 'XXX.X' };
  }
  const local = device.local ?? {};
  const inputUnit = local[channelKey('inputUnit', channel)] as string;
  const outputUnit = local[channelKey('outputUnit', channel)] as string;
  return {
    inputUnit,
    outputUnit,
    inputDecimalPoint: inputUnit === 'Ohm' ? 'XXXX' : 'XXX.X',
    outputDecimalPoint: 'XXX.X',
  };
}

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'SIMULATION_TIMEOUT', KEEP_ALIVE);
}

function errorLook(on: boolean): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATUS_ELEMENT)?.classList.toggle(ERROR_LOOK, on);
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

interface ChannelPlan {
  mode: number;
  value: number;
  name: string;
}

/** What a channel simulates: the input, else the output (given × 10 by
 * the page, so divided by 10 here), else nothing. */
function plan(input: unknown, output: unknown, suffix: string): ChannelPlan {
  if (given(input)) return { mode: MODE.INPUT, value: Math.round(Number(input)), name: 'Input' + suffix };
  if (given(output))
    return { mode: MODE.OUTPUT, value: Math.round(Number(output) / 10), name: 'Output' + suffix };
  return { mode: MODE.NONE, value: 0, name: '' };
}

function start(device: DeviceRecord, request: SimulationRequest, status: (s: SimulationStatus) => void) {
  const two = device.io.multiChannel;
  const one = plan(request.input, request.output, two ? ' 1' : '');
  const second = two ? plan(request.input2, request.output2, ' 2') : undefined;
  const both = (a: ChannelPlan, b: ChannelPlan) => a.name + SIMULATION_TEXTS.and + b.name;

  let setupName = one.name;
  if (second && second.mode !== MODE.NONE)
    setupName = one.mode !== MODE.NONE ? both(one, second) : second.name;
  status({ success: true, text: SIMULATION_TEXTS.setup + setupName });
  errorLook(false);

  // After a refusal, or a write without answer, this start writes nothing
  // more: the page is told of the refusal and stops what the device took.
  let over = false;
  const step = (key: string, value: string, name: string, next: () => void) => {
    writeParam(device, key, value, (result) => {
      if (over) return;
      if (result === 'ok') return next();
      over = true;
      if (result !== 'refused') return console.log(`D8546.simulate: ${key} ${result}`);
      console.log(`D8546.simulate: ${key} refused`);
      status({ success: false, text: SIMULATION_TEXTS.failed(name) });
      errorLook(true);
    });
  };
  const channelWrites = (n: 1 | 2, p: ChannelPlan, running: () => string) =>
    step(channelKey('MEASUREMENT_CONTROL', n), _.dec2hex(p.mode, 16), p.name || 'Input', () => {
      if (p.mode === MODE.NONE) return;
      step(channelKey('SIMULATION_VALUE', n), _.dec2hex(p.value, 32), p.name, () =>
        status({ success: true, text: SIMULATION_TEXTS.running + running() }),
      );
    });

  channelWrites(1, one, () => one.name);
  if (second) channelWrites(2, second, () => (one.mode !== MODE.NONE ? both(one, second) : second.name));
}

/** Starts (with a request and a status callback) or stops a simulation:
 * the stop ends the watchdog with a time-out of 0. */
export const simulate = simulation((device) => modbus.write(device, 'SIMULATION_TIMEOUT', '0'), start);
