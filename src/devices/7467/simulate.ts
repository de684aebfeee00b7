// Model 7467's simulation: the device puts a simulated input (display counts
// mapped onto the input range), output (frequency, current or voltage) or
// relay state in place of the measured one, from the control write until
// SIMULATION_TIMEOUT (steps of 5 ms, written by the device page's keep-alive)
// runs out or is written 0. Each write follows the answer of the one before;
// a write the device refuses ends the chain with a failure text.

import { _ } from '../../core/conversions';
import type { DeviceRecord, SimulationRequest, SimulationStatus } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { writeParam } from '../../core/modbus-outcome';
import { OUTPUT } from './table';
import { localOf, variantOf } from './variant';
import { simulation } from '../shared/simulation';

/** The keep-alive's time-out: 4000 steps of 5 ms, 20 s. */
export const KEEP_ALIVE = '0FA0';

export const CONTROL = { INPUT: 0x0002, OUTPUT: 0x0004, RELAY_1: 0x0010, RELAY_2: 0x0020 } as const;
export const RELAY_CONTROL = { OPEN: 0x0001, CLOSED: 0x0002 } as const;

export const NOT_KNOWN =
  'Simulation of input failed: the display range or the input range of the device is not known or has no width';

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

const hex4 = (n: number) => _.dec2hex(n, 16);

export function simulateKeepAlive(device: DeviceRecord): void {
  modbus.write(device, 'SIMULATION_TIMEOUT', KEEP_ALIVE);
}

/** One write of a chain: its key and value. */
type Step = [key: string, value: string];

/**
 * Writes the steps one after the other, each once the one before was
 * answered; then `running`. A refused write ends the chain with `failed`
 * (success false); no answer, or the device asking for its password, ends
 * it without a word.
 */
function chain(
  device: DeviceRecord,
  steps: Step[],
  texts: { running: string; failed: string },
  status: (s: SimulationStatus) => void,
): void {
  const next = (i: number): void => {
    if (i === steps.length) {
      status({ success: true, text: texts.running });
      return;
    }
    const [key, value] = steps[i];
    writeParam(device, key, value, (result) => {
      if (result === 'ok') next(i + 1);
      else if (result === 'refused') {
        console.log('D7467.simulate: ' + key + ' refused; ' + texts.failed);
        status({ success: false, text: texts.failed });
      } else console.log('D7467.simulate: ' + key + ' ' + result + '; the simulation was not started');
    });
  };
  next(0);
}

const texts = (what: string) => ({
  running: 'Simulating ' + what,
  failed: 'Simulation of ' + what + ' failed',
});

/** The simulated input in the input unit, from display counts; nothing while
 * the display range or the input range is not known or has no width. */
export function simulatedInput(device: DeviceRecord, counts: number): number | undefined {
  const { displayLow, displayHigh, inputRangeLow, inputRangeHigh } = localOf(device);
  if (displayLow === undefined || displayHigh === undefined) return undefined;
  if (inputRangeLow === undefined || inputRangeHigh === undefined) return undefined;
  if (displayHigh === displayLow || inputRangeHigh === inputRangeLow) return undefined;
  const x =
    ((counts - displayLow) / (displayHigh - displayLow)) * (inputRangeHigh - inputRangeLow) + inputRangeLow;
  const value = x / 1000;
  return Number.isFinite(value) ? value : undefined;
}

function start(
  device: DeviceRecord,
  request: SimulationRequest,
  status: (s: SimulationStatus) => void,
): void {
  const b = variantOf(device) === 'B';
  const relayCode = (on: boolean | undefined) => hex4(on ? RELAY_CONTROL.CLOSED : RELAY_CONTROL.OPEN);

  if (!given(request.input) && !given(request.output)) {
    const steps: Step[] = b
      ? [
          ['SIMULATION_CONTROL', hex4(CONTROL.RELAY_1 | CONTROL.RELAY_2)],
          ['SIMULATION_RELAY_1_SIMULATION_CONTROL', relayCode(request.relay)],
          ['SIMULATION_RELAY_2_SIMULATION_CONTROL', relayCode(request.relay2)],
        ]
      : [
          ['SIMULATION_CONTROL', hex4(CONTROL.RELAY_2)],
          // The one check box of the one-relay variants drives relay 2, their only relay.
          ['SIMULATION_RELAY_2_SIMULATION_CONTROL', relayCode(request.relay)],
        ];
    chain(device, steps, texts(b ? 'relays' : 'relay'), status);
    return;
  }

  if (given(request.input)) {
    const value = simulatedInput(device, Number(request.input));
    if (value === undefined) {
      console.log('D7467.simulate: ' + NOT_KNOWN);
      status({ success: false, text: NOT_KNOWN });
      return;
    }
    chain(
      device,
      [
        ['SIMULATION_CONTROL', hex4(CONTROL.INPUT)],
        ['SIMULATION_INPUT_VALUE', _.float2hex(value)],
      ],
      texts('input'),
      status,
    );
    return;
  }

  const type = localOf(device).outputType;
  const frequency = type === OUTPUT.FREQUENCY;
  // The page gives thousandths of the unit it shows (mV for a voltage); the
  // device takes microvolts, as the live read shows its voltage output.
  const output = Number(request.output) * (type === OUTPUT.VOLTAGE ? 1000 : 1);
  chain(
    device,
    [
      ['SIMULATION_CONTROL', hex4(CONTROL.OUTPUT)],
      [
        frequency ? 'SIMULATION_FREQUENCY_OUTPUT_VALUE' : 'SIMULATION_ANALOG_OUTPUT_VALUE',
        _.float2hex(output),
      ],
    ],
    texts((frequency ? 'frequency' : 'analog') + ' output'),
    status,
  );
}

/** Starts (with a request and a status callback) or stops a simulation; the
 * callback hears once how the start ended. */
export const simulate = simulation((device) => modbus.write(device, 'SIMULATION_TIMEOUT', '0000'), start);
