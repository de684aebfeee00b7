// The device page's Simulation dialog: one field per input and output of
// each channel, in the unit and with the decimals that the device shows, and
// one box per relay. A start checks the values against the graphs' axis
// ranges, turns them into a simulation request (the page's `simulation`) and
// hands it to the driver's `simulate`, whose status texts the dialog shows.
// The simulation runs from the driver's first status call that reports
// success until it is stopped; a call that reports a failure ends it.

import type { DeviceRecord, SimulationRequest, SimulationStatus } from '../../core/driver-types';
import { scaleDecimal } from '../../devices/shared/fixed-point';
import {
  DEFAULT_PATTERN,
  axisRange,
  fieldStep,
  getInputValWithoutDecimals,
  hasText,
  setEnabled,
  setPattern,
  stepDecimals,
  within,
} from './fields';
import { byId, setShown, state } from './state';
import { shownValue } from './summary';

export const SIMULATION_TEXTS = {
  invalid: 'Invalid number',
  outOfLimit: ' : Number out of limit',
  stopped: 'Simulation stopped',
} as const;

/** The status line's error look (the driver takes it off and puts it on too). */
export const ERROR_LOOK = 'ui-error';

/** The series whose output values also rule out the relay boxes. */
export const SERIES_8537 = '8537';

const INPUT = 'simulate_input';
const OUTPUT = 'simulate_output';
const INPUT2 = 'simulate_input2';
const OUTPUT2 = 'simulate_output2';
const RELAY = 'simulate_relay';
const RELAY2 = 'simulate_relay2';
const STATUS_LINE = 'simulate_status';

/** The four value fields, in page order. */
export const SIMULATION_FIELDS: readonly string[] = [INPUT, OUTPUT, INPUT2, OUTPUT2];

/** Counts the stops: a status call of a simulation stopped since is not
 * shown and starts nothing. */
let runs = 0;

const field = (id: string) => byId<HTMLInputElement>(id);

function row(id: string): HTMLElement | null {
  return field(id)?.closest<HTMLElement>('li') ?? null;
}

// ---------------------------------------------------------------------------
// Status line

function statusLine(): HTMLElement | null {
  return byId(STATUS_LINE);
}

function showStatus(text: string, errorLook?: boolean): void {
  const line = statusLine();
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
  if (errorLook !== undefined) line.classList.toggle(ERROR_LOOK, errorLook);
}

function hideStatus(): void {
  const line = statusLine();
  if (line) line.hidden = true;
}

// ---------------------------------------------------------------------------
// Filling

/** Pattern and unit of one field. */
interface FieldSetup {
  pattern: string;
  unit: string | undefined;
}

function applyField(id: string, setup: FieldSetup): void {
  const el = field(id);
  setPattern(el, setup.pattern);
  // A driver that does not know a unit yet leaves the unit text as it was.
  const unit = row(id)?.querySelector('.simulate_unit');
  if (unit && setup.unit !== undefined) unit.textContent = setup.unit;
}

/** Input and output of a channel as the summary shows them: the rows of
 * channel 2 end in "2"; only channel 1 has the frequency output case. */
export function summaryFields(channel: 1 | 2): { input: FieldSetup; output: FieldSetup } {
  const end = channel === 2 ? '2' : '';
  const shown = (key: string) => shownValue(key + end);
  const temp = shown('INPUT_TYPE') === 'TEMP';
  const input: FieldSetup = {
    pattern: temp ? 'XXX.X' : shown('DECIMAL_POINT') || DEFAULT_PATTERN,
    unit: temp ? shown('TEMP_UNIT') : shown('DISPLAY_UNIT') || 'mA',
  };
  const output: FieldSetup = { pattern: DEFAULT_PATTERN, unit: shown('OUTPUT_UNIT') };
  if (output.unit === '') {
    const type = shown('OUTPUT_TYPE');
    if (type === 'TEMP') {
      output.pattern = 'XXX.X';
      output.unit = shown('TEMP_UNIT');
    } else if (type === 'LINR') {
      output.pattern = 'XXX.X';
      output.unit = 'Ohm';
    } else if ((channel === 1 ? type.toUpperCase() : type) === 'VOLTAGE') {
      output.unit = 'V';
    } else if (channel === 1 && type.toUpperCase() === 'FREQUENCY') {
      output.unit = shownValue('FREQUENCY_OUTPUT_UNIT');
    } else {
      output.unit = 'mA';
    }
  }
  return { input, output };
}

function fillChannel(device: DeviceRecord, channel: 1 | 2, setup: { input: FieldSetup; output: FieldSetup }) {
  const [input, output] = channel === 1 ? [INPUT, OUTPUT] : [INPUT2, OUTPUT2];
  setShown(row(input), true);
  applyField(input, setup.input);
  setShown(row(output), device.io.output);
  if (device.io.output) applyField(output, setup.output);
}

function driverFields(device: DeviceRecord, channel: 1 | 2) {
  const setup = device.driver.simulationSetup!(device, channel);
  return {
    input: { pattern: setup.inputDecimalPoint, unit: setup.inputUnit },
    output: { pattern: setup.outputDecimalPoint, unit: setup.outputUnit },
  };
}

/** Fills the dialog for the device: patterns and units from the driver's
 * `simulationSetup` where it has one, else from the summary; channel 2 rows
 * only on two-channel devices, relay boxes by the number of relays. */
export function updateSimulateDialog(device: DeviceRecord): void {
  for (const id of [OUTPUT, OUTPUT2]) {
    const el = field(id);
    setEnabled(el, true);
    if (el) el.value = '';
  }
  for (const [id, least] of [
    [RELAY, 1],
    [RELAY2, 2],
  ] as const) {
    const shown = (device.io.relays ?? 0) >= least;
    setShown(row(id), shown);
    if (shown) setEnabled(field(id), true);
  }
  const fromDriver = typeof device.driver.simulationSetup === 'function';
  const fields = (channel: 1 | 2) => (fromDriver ? driverFields(device, channel) : summaryFields(channel));
  fillChannel(device, 1, fields(1));
  if (device.io.multiChannel) {
    fillChannel(device, 2, fields(2));
  } else {
    setShown(row(INPUT2), false);
    setShown(row(OUTPUT2), false);
  }
}

/** Which fields can be used together: an input rules out the outputs
 * (emptied) and the relay boxes; on series 8537 an output rules out the
 * relay boxes too. */
export function updateSimulateDialogType(device: DeviceRecord): void {
  const input = hasText(field(INPUT)) || hasText(field(INPUT2));
  for (const id of [OUTPUT, OUTPUT2]) {
    const el = field(id);
    setEnabled(el, !input);
    if (input && el) el.value = '';
  }
  let relays = !input;
  if (device.series === SERIES_8537 && (hasText(field(OUTPUT)) || hasText(field(OUTPUT2)))) relays = false;
  setEnabled(field(RELAY), relays);
  setEnabled(field(RELAY2), relays);
}

/** Empties the four fields, fills the dialog and hides the status line; the
 * relay boxes keep their marks. */
export function openSimulate(): void {
  const device = state.activeDevice;
  if (!device) return;
  for (const id of SIMULATION_FIELDS) {
    const el = field(id);
    if (el) el.value = '';
  }
  updateSimulateDialog(device);
  hideStatus();
}

// ---------------------------------------------------------------------------
// Checking and starting

const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/;

/** Divisor power by decimal-point code: code 1 thousandths, 2 hundredths,
 * 3 tenths; any other code none. */
const CODE_DECIMALS: Readonly<Record<number, number>> = { 1: 3, 2: 2, 3: 1 };

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The message of one value that fails, or nothing: the whole-step value
 * must be a plain number, and scaled by `decimals` lie within the range. */
function valueFault(value: unknown, decimals: number, range: [number, number]): string | undefined {
  const text = String(value);
  if (!PLAIN_NUMBER.test(text)) return SIMULATION_TEXTS.invalid;
  const scaled = decimals > 0 ? scaleDecimal(text, decimals, decimals) : text;
  return within(Number(scaled), range) ? undefined : scaled + SIMULATION_TEXTS.outOfLimit;
}

/** The decimals an output is shown with: one for a LINR or TEMP output,
 * else two. */
function outputDecimals(type: string): number {
  return type === 'LINR' || type === 'TEMP' ? 1 : 2;
}

/**
 * Checks a request (outputs still in whole steps) against the graphs' axis
 * ranges; the first value that fails shows its message. A device without
 * relays and a request with no value fails without a message.
 */
export function checkSimulationLimits(request: SimulationRequest): boolean {
  const device = state.activeDevice;
  statusLine()?.classList.remove(ERROR_LOOK);
  if (!device) return false;
  const values = [request.input, request.input2, request.output, request.output2];
  if (!(device.io.relays > 0) && !values.some(given)) return false;
  const l1 = state.graphLimits;
  const l2 = state.graphLimits2;
  const code = (channel: 1 | 2) => {
    const decimal = (channel === 1 ? device.chan1 : device.chan2).decimal;
    return typeof decimal === 'number' ? (CODE_DECIMALS[decimal] ?? 0) : 0;
  };
  // A driver that sets the fields up itself gives each output field its
  // pattern: the output is compared in that field's steps.
  const fromDriver = typeof device.driver.simulationSetup === 'function';
  const outputAt = (id: string, typeKey: string) => {
    const el = field(id);
    return fromDriver && el ? stepDecimals(fieldStep(el)) : outputDecimals(shownValue(typeKey));
  };
  const checks: [unknown, number, [number, number]][] = [
    [request.input, code(1), axisRange(l1.min1, l1.max1)],
    [request.input2, code(2), axisRange(l2.min1, l2.max1)],
    [request.output, outputAt(OUTPUT, 'OUTPUT_TYPE'), axisRange(l1.min2, l1.max2)],
    [request.output2, outputAt(OUTPUT2, 'OUTPUT_TYPE2'), axisRange(l2.min2, l2.max2)],
  ];
  for (const [value, decimals, range] of checks) {
    if (!given(value)) continue;
    const fault = valueFault(value, decimals, range);
    if (fault) {
      showStatus(fault);
      return false;
    }
  }
  return true;
}

/** An output in whole steps as the driver takes it: × 10000 for a voltage
 * output (millionths of a volt), × 10 otherwise (thousandths of a mA). */
export function scaleOutput(value: number | string | undefined, outputType: string): number | string {
  if (!given(value)) return '';
  const factor = outputType === 'VOLTAGE' || outputType === 'VOLT' ? 10000 : 10;
  return Number(value) * factor;
}

/** The request of the fields and boxes, values in whole steps. */
function fieldRequest(): SimulationRequest {
  const steps = (id: string) => {
    const el = field(id);
    return el ? getInputValWithoutDecimals(el) : '';
  };
  return {
    input: steps(INPUT),
    input2: steps(INPUT2),
    output: steps(OUTPUT),
    output2: steps(OUTPUT2),
    relay: Boolean(field(RELAY)?.checked),
    relay2: Boolean(field(RELAY2)?.checked),
  };
}

/** The driver's status call: shows its text; success means the simulation
 * runs, a failure that it does not (the device is told to stop, the text
 * stays). Calls of a simulation stopped since, or of another visit or
 * device, are dropped. */
function statusHandler(device: DeviceRecord): (status: SimulationStatus) => void {
  const run = runs;
  const visit = state.visit;
  return (status) => {
    if (run !== runs || visit !== state.visit || state.activeDevice !== device) {
      console.log('Simulation status of a stopped simulation dropped: ' + status.text);
      return;
    }
    const wasRunning = state.simulating;
    state.simulating = status.success === true;
    showStatus(status.text, true);
    if (!state.simulating) {
      console.log('Simulation failed: ' + status.text);
      if (wasRunning) device.driver.simulate?.(device, false);
    }
  };
}

/** "Simulate", or Enter in a field: the field rules, the request, the check,
 * the outputs scaled, then the driver's `simulate`. */
export function startSimulate(): void {
  const device = state.activeDevice;
  if (!device) return;
  updateSimulateDialogType(device);
  const request = fieldRequest();
  state.simulation = request;
  if (!checkSimulationLimits(request)) {
    stopSimulate();
    return;
  }
  if (given(request.output)) request.output = scaleOutput(request.output, device.chan1.outputType);
  if (given(request.output2)) request.output2 = scaleOutput(request.output2, device.chan2.outputType);
  if (typeof device.driver.simulate !== 'function') {
    console.log('The driver of ' + device.id + ' has no simulate');
    return;
  }
  console.log('Simulation starts', device.id);
  device.driver.simulate(device, true, request, statusHandler(device));
}

/**
 * Stops a running simulation: the driver's `simulate` with false, and
 * "Simulation stopped" unless the status line shows a limit message. Runs
 * on collapsing the section, on a failed check and when the loop stops.
 */
export function stopSimulate(): void {
  runs += 1;
  const device = state.activeDevice;
  if (!device || typeof device.driver.simulate !== 'function' || !state.simulating) return;
  console.log('Simulation stopped');
  device.driver.simulate(device, false);
  state.simulating = false;
  const line = statusLine();
  if (line && !(line.textContent ?? '').includes('Number out of limit')) {
    line.textContent = SIMULATION_TEXTS.stopped;
    line.hidden = false;
  }
}
