// R8537's simulation: each channel's control word (4 input, 2 output, 0
// none) and its simulated value (counts of the input field's pattern, or µA
// for an output), or on the 8539B1 its relay (the common control word's
// bits 4 and 7, control word 1, the state as the value). The simulation
// lasts while the device page's keep-alive renews SIMULATION_TIMEOUT; a
// time-out of 0 ends it.

import { _ } from '../../core/conversions';
import type { DeviceRecord, SimulationRequest, SimulationStatus } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { writeParam, type WriteResult } from '../../core/modbus-outcome';
import { errorLook, given, simulation } from '../shared/simulation';
import { channelKey, is8539 } from './variant';

export const MODE = { NONE: 0, RELAY: 1, OUTPUT: 2, INPUT: 4, CALIBRATION: 5 } as const;
/** The common control word of a relay simulation: bits 4 and 7. */
export const RELAY_SIMULATION = '0090';
export const KEEP_ALIVE = '04D2';
export const STOP = '0';

/** One channel's part of a start. */
interface ChannelStart {
  channel: 1 | 2;
  mode: number;
  value?: string;
  label?: string;
}

/** What a channel simulates by the request: its input, else its output. */
function channelStart(device: DeviceRecord, channel: 1 | 2, input: unknown, output: unknown): ChannelStart {
  const multi = Boolean(device.io.multiChannel);
  const name = (what: string) => (multi ? `${what} ${channel}` : what);
  if (given(input)) return { channel, mode: MODE.INPUT, value: String(input), label: name('Input') };
  if (given(output)) return { channel, mode: MODE.OUTPUT, value: String(output), label: name('Output') };
  return { channel, mode: MODE.NONE };
}

const joined = (labels: (string | undefined)[]) => labels.filter(Boolean).join(' and ');

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'SIMULATION_TIMEOUT', KEEP_ALIVE);
}

/** The status texts of one start; after a refusal it says nothing more. */
function reporter(status: (s: SimulationStatus) => void, subject: string) {
  let failed = false;
  return {
    setup() {
      status({ success: true, text: 'Setting up simulation of ' + subject });
      errorLook(false);
    },
    running(text: string) {
      if (!failed) status({ success: true, text });
    },
    /** A write's answer: true when the chain goes on. A refusal ends the
     * start with its failure; the password page or no answer ends the
     * chain without a text. */
    goOn(result: WriteResult): boolean {
      if (result === 'ok') return true;
      if (result === 'refused' && !failed) {
        failed = true;
        status({ success: false, text: `Simulation of ${subject} failed` });
        errorLook(true);
        console.log(`R8537.simulate: simulation of ${subject} failed`);
      }
      return false;
    },
  };
}

type Report = ReturnType<typeof reporter>;

/** A channel's control word, then (unless 0) its value, then `text`. */
function startChannel(device: DeviceRecord, start: ChannelStart, report: Report, text: string): void {
  writeParam(device, channelKey('MEASUREMENT_CONTROL', start.channel), _.dec2hex(start.mode, 16), (r) => {
    if (!report.goOn(r) || start.mode === MODE.NONE) return;
    writeParam(
      device,
      channelKey('SIMULATION_VALUE', start.channel),
      _.dec2hex(start.value ?? '', 32),
      (v) => {
        if (report.goOn(v)) report.running(text);
      },
    );
  });
}

/** The 8539B1's relay: the common control word, control word 1, the state. */
function startRelay(device: DeviceRecord, on: boolean, status: (s: SimulationStatus) => void): void {
  const report = reporter(status, 'Relay');
  report.setup();
  writeParam(device, 'MEASUREMENT_CONTROL_COMMON', RELAY_SIMULATION, (common) => {
    if (!report.goOn(common)) return;
    writeParam(device, 'MEASUREMENT_CONTROL', _.dec2hex(MODE.RELAY, 16), (control) => {
      if (!report.goOn(control)) return;
      writeParam(device, 'SIMULATION_VALUE', _.dec2hex(on ? 1 : 0, 32), (value) => {
        if (report.goOn(value)) report.running('Simulating relay');
      });
    });
  });
}

function start(
  device: DeviceRecord,
  request: SimulationRequest,
  status: (s: SimulationStatus) => void,
): void {
  const one = channelStart(device, 1, request.input, request.output);
  if (one.mode === MODE.NONE && is8539(device)) return startRelay(device, Boolean(request.relay), status);
  const two = device.io.multiChannel ? channelStart(device, 2, request.input2, request.output2) : undefined;
  if (one.mode === MODE.NONE && (two?.mode ?? MODE.NONE) === MODE.NONE) {
    console.log('R8537.simulate: nothing to simulate');
    return;
  }
  const both = joined([one.label, two?.label]);
  const report = reporter(status, both);
  report.setup();
  // Both control words go before either value; a channel without a
  // simulation gets 0, which ends one that ran on it.
  startChannel(device, one, report, 'Simulating ' + (one.label ?? ''));
  if (two) startChannel(device, two, report, 'Simulating ' + both);
}

/** Starts (with a request and a status callback) or stops a simulation:
 * "Setting up simulation of ...", then "Simulating ..." as each channel's
 * value is taken, or "Simulation of ... failed" (success false) when the
 * device refused a write. */
export const simulate = simulation((device) => modbus.write(device, 'SIMULATION_TIMEOUT', STOP), start);
