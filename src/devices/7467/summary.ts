// Model 7467 on the device page: the summary read of the settings that decide
// a variant's layout (kept in the record's `local`), the fitting of the
// summary lists and the record's own table to them (relay labels and steps,
// rows and lists that do not apply, summary flags, relay and simulation
// capabilities of a 7467C), and the graph limits from the summary values.
//
// Table edits go into the record's own copy (getConfigParam); the page's
// rows and lists are reached through the device page's hooks, which touch
// nothing unless that page shows this device.

import { _ } from '../../core/conversions';
import { Deferred } from '../../core/deferred';
import type { DeviceRecord, GraphLimits, RegisterRange, StepText, ValueList } from '../../core/driver-types';
import { scalingFactor } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { chunked } from '../shared/chunked';
import { rangeGraphLimits, relayGraphLimits } from '../shared/graph-limits';
import { INPUT_UNIT, OUTPUT, RELAY_FUNCTION } from './table';
import { localOf, variantOf, type Local7467 } from './variant';

/** Above this serial number the power-on delay shows only where a relay (or
 * a 7467C's analogue output) makes it matter. */
export const POWER_ON_DELAY_ALWAYS_ENABLED_SN = 22138000;

/** The ranges behind the first (OUTPUT_TYPE, one register from 0026, which
 * goes through the chunked list). */
export const SUMMARY_RANGES: readonly RegisterRange[] = [
  { ADDR: '002D', SIZE: '0002' },
  { ADDR: '0039', SIZE: '0001' },
  { ADDR: '0007', SIZE: '0002' },
  { ADDR: '0017', SIZE: '0002' },
  { ADDR: '0010', SIZE: '0001' },
  { ADDR: '0044', SIZE: '0002' },
  { ADDR: '0022', SIZE: '0003' },
  { ADDR: '0012', SIZE: '0004' },
  { ADDR: '0054', SIZE: '0001' },
  { ADDR: '0002', SIZE: '0002' },
  { ADDR: '004C', SIZE: '0001' },
];

/** 22 registers in all. */
export const SUMMARY_DIGITS = 88;

/** The summary record: the `local` keys the summary read sets. */
export interface DeviceSummary {
  outputType: number;
  relayUnit: number;
  relay1Function: number;
  relay2Function: number;
  deviceVariant: number;
  sensorType: number;
  enableInputLimitLow: number;
  enableInputLimitHigh: number;
  inputUnit: number;
  frequencyOutputType: number;
  frequencyOutputUnit: number;
  decimalPoint: number;
  displayLow: number;
  displayHigh: number;
  inputRangeLow: number;
  inputRangeHigh: number;
  contactType: number;
  serialNumber: number;
  pulseTime: number;
}

/** Field → [first digit, last digit + 1, signed 16-bit] in the joined answer. */
const FIELDS: Record<keyof DeviceSummary, [number, number, boolean?]> = {
  outputType: [0, 4],
  relayUnit: [4, 8],
  relay1Function: [8, 12],
  relay2Function: [12, 16],
  deviceVariant: [16, 20],
  sensorType: [20, 24],
  enableInputLimitLow: [24, 28],
  enableInputLimitHigh: [28, 32],
  inputUnit: [32, 36],
  frequencyOutputType: [36, 40],
  frequencyOutputUnit: [40, 44],
  decimalPoint: [44, 48],
  displayLow: [48, 52, true],
  displayHigh: [52, 56, true],
  inputRangeLow: [56, 64],
  inputRangeHigh: [64, 72],
  contactType: [72, 76],
  serialNumber: [76, 84],
  pulseTime: [84, 88],
};

/** Decodes the 88 digits of the summary read. */
export function decodeSummary(data: string): DeviceSummary {
  const summary = {} as DeviceSummary;
  for (const [name, [from, to, signed]] of Object.entries(FIELDS) as [
    keyof DeviceSummary,
    [number, number, boolean?],
  ][])
    summary[name] = signed ? _.hex2dec(data.slice(from, to), 16) : _.hex2dec(data.slice(from, to));
  return summary;
}

/**
 * Reads the summary's settings into `local`; succeeds once they are kept. A
 * failure text, an answer too short or no answer stores nothing and fails.
 */
export function readDeviceSummary(device: DeviceRecord): Deferred<[], []> {
  const result = new Deferred<[], []>();
  chunked.makeRegisterList(device, '0026', 1).done((first) => {
    modbus
      .readHoldingRegister([...first, ...SUMMARY_RANGES], device)
      .done((data) => {
        if (modbus.isStatusText(data) || data.length < SUMMARY_DIGITS) {
          console.log(
            `D7467 summary read of ${device.id} failed: ${modbus.isStatusText(data) ? data : 'short answer'}`,
          );
          result.reject();
          return;
        }
        Object.assign(localOf(device), decodeSummary(data));
        result.resolve();
      })
      .fail(() => {
        console.log(`D7467 summary read of ${device.id}: no answer`);
        result.reject();
      });
  });
  return result;
}

/** Runs the summary read and gives the summary record. */
export function getDeviceSummary(device: DeviceRecord): Deferred<[DeviceSummary], []> {
  const result = new Deferred<[DeviceSummary], []>();
  readDeviceSummary(device)
    .done(() => {
      const local: Local7467 = localOf(device);
      const summary = {} as DeviceSummary;
      for (const name of Object.keys(FIELDS) as (keyof DeviceSummary)[])
        summary[name] = local[name] as number;
      result.resolve(summary);
    })
    .fail(() => result.reject());
  return result;
}

// ---------------------------------------------------------------------------
// Fitting the summary to the device

const RELAY_VALUE_KEYS = [1, 2].flatMap((n) =>
  ['SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS'].map((k) => `RELAY_${n}_${k}`),
);

const PULSES_PER_SECOND_ROWS = [
  'FREQUENCY_OUTPUT_UNIT',
  'FREQUENCY_LOW',
  'FREQUENCY_HIGH',
  'CUTOFF_FREQUENCY',
  'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE',
  'INPUT_FUNCTION',
  'SQRT_POINT_LOW',
  'SQRT_POINT_HIGH',
  'SQRT_CUTOFF_TYPE',
  'SQRT_LOW_CUTOFF_POINT',
];

function edit(device: DeviceRecord, key: string) {
  const entry = device.driver.getConfigParam(device, key);
  if (!entry) console.log(`D7467: the table of ${device.id} has no ${key}`);
  return entry;
}

function setSum(device: DeviceRecord, key: string, sum: boolean): void {
  const entry = edit(device, key);
  if (entry) entry.SUM = sum;
}

const remove = (device: DeviceRecord, id: string) => pageHooks.details.removeSummary(device, id);
const show = (device: DeviceRecord, id: string, shown: boolean) =>
  pageHooks.details.showSummary(device, id, shown);

/** A relay's set-point label and action-direction texts by its function. */
function relayLabels(device: DeviceRecord, n: 1 | 2, fn: number, prefix: string): void {
  const setpoint = fn === RELAY_FUNCTION.SETPOINT;
  const label = `${prefix}${setpoint ? 'Setpoint' : 'Setpoint Low'}`;
  const low = edit(device, `RELAY_${n}_SETPOINT_LOW`);
  if (low) low.TEXT = label;
  pageHooks.details.setSummaryLabel(device, `RELAY_${n}_SETPOINT_LOW`, label);
  const direction = edit(device, `RELAY_${n}_ACTION_DIRECTION`);
  const texts: ValueList = setpoint
    ? { 0: 'Decreasing', 1: 'Increasing' }
    : { 0: 'Active Outside Window', 1: 'Active Inside Window' };
  if (direction) direction.VAL = texts;
}

/** io without relays (the one relay is gone with frequency output or p/sec). */
function noRelay(device: DeviceRecord): void {
  delete device.io.relay;
  device.io.relays = 0;
}

/** Steps 3 to 8 of the fitting, once the summary record is in. */
export function fitSummary(device: DeviceRecord, s: DeviceSummary): void {
  const variant = variantOf(device);
  relayLabels(device, 1, s.relay1Function, 'Relay 1 ');
  relayLabels(device, 2, s.relay2Function, variant === 'B' ? 'Relay 2 ' : '');

  const step = (s.relayUnit === 0 ? '0.1' : String(scalingFactor(s.decimalPoint))) as StepText;
  for (const key of RELAY_VALUE_KEYS) {
    const entry = edit(device, key);
    if (entry) entry.STEP = step;
  }

  if (s.sensorType !== 0) {
    remove(device, 'RELAY_1_ERROR_ACTION');
    remove(device, 'RELAY_2_ERROR_ACTION');
  }
  if (s.inputUnit !== INPUT_UNIT.RPM) remove(device, 'INPUT_PULSES_PER_REVOLUTION');
  if (variant === 'A') remove(device, 'FREQUENCYOUTPUT');
  if (variant === 'B') {
    remove(device, 'ANALOGOUTPUT');
    remove(device, 'FREQUENCYOUTPUT');
  }

  if (variant === 'C') fit7467C(device, s);

  if (s.serialNumber > POWER_ON_DELAY_ALWAYS_ENABLED_SN) {
    const relay2Off = s.relay2Function === RELAY_FUNCTION.OFF;
    if (variant === 'A') {
      if (relay2Off) remove(device, 'OUTPUT_POWER_ON_DELAY');
    } else if (variant === 'B') {
      if (relay2Off && s.relay1Function === RELAY_FUNCTION.OFF) show(device, 'OUTPUT', false);
    } else if (s.outputType === OUTPUT.FREQUENCY || relay2Off) {
      remove(device, 'OUTPUT_POWER_ON_DELAY');
    }
  }
}

/** A 7467C: frequency, current or voltage output, or counting pulses per second. */
function fit7467C(device: DeviceRecord, s: DeviceSummary): void {
  const io = device.io;
  if (s.inputUnit !== INPUT_UNIT.PULSES_PER_SECOND) {
    if (s.outputType === OUTPUT.FREQUENCY) {
      show(device, 'FREQUENCYOUTPUT', true);
      remove(device, 'RELAY');
      noRelay(device);
    } else if (s.outputType === OUTPUT.CURRENT || s.outputType === OUTPUT.VOLTAGE) {
      if (s.relay2Function === RELAY_FUNCTION.OFF) {
        show(device, 'FREQUENCYOUTPUT', false);
      } else {
        show(device, 'FREQUENCYOUTPUT', true);
        if (s.contactType === 1) remove(device, 'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE');
      }
      io.relay = true;
      io.relays = 1;
    }
    remove(device, 'FREQUENCY_OUTPUT_TYPE');
    setSum(device, 'PULSE_TIME', false);
    io.simulation = true;
    io.calibration = true;
    return;
  }
  remove(device, 'RELAY');
  noRelay(device);
  remove(device, 'ANALOGOUTPUT');
  remove(device, 'OUTPUT');
  show(device, 'FREQUENCY_OUTPUT_TYPE', true);
  for (const key of PULSES_PER_SECOND_ROWS) remove(device, key);
  const rangeHigh = s.inputRangeHigh / 1000;
  setSum(device, 'PULSE_TIME', s.frequencyOutputType === 1);
  if (rangeHigh >= 50) {
    remove(device, 'FREQUENCY_OUTPUT_TYPE');
    setSum(device, 'PULSE_TIME', true);
  }
  setSum(device, 'INPUT_FILTER', rangeHigh <= 75);
  io.simulation = false;
  io.calibration = false;
}

/** The output types a variant offers: a 7467C all three, the others no frequency. */
function outputTypes(device: DeviceRecord): ValueList {
  return variantOf(device) === 'C'
    ? { 0: 'Frequency', 1: 'Current', 2: 'Voltage' }
    : { 1: 'Current', 2: 'Voltage' };
}

/**
 * Fits the summary and the record's table to the device: the output types
 * of its variant at once, the rest once the summary read is in. A failed
 * summary read leaves everything else as it stood.
 */
export function populateSummary(device: DeviceRecord): void {
  const summary = getDeviceSummary(device);
  const outputType = edit(device, 'OUTPUT_TYPE');
  if (outputType) outputType.VAL = outputTypes(device);
  summary.done((s) => fitSummary(device, s));
}

// ---------------------------------------------------------------------------
// Graph limits

/**
 * Graph 1's limits from one shown summary value: the input axis from the
 * display range, the output axis from the analogue range, or, while the
 * output type is Frequency, from the frequency range. Graph 2 shows the
 * relay states, 0 to 1.
 */
export function populateGraph(
  device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2: GraphLimits,
): void {
  if (!rangeGraphLimits(key, shown, graphLimits) && device.local?.outputType === OUTPUT.FREQUENCY) {
    const frequency = Number(shown);
    const bound = key === 'FREQUENCY_LOW' ? 'min2' : key === 'FREQUENCY_HIGH' ? 'max2' : undefined;
    if (bound && shown !== '' && Number.isFinite(frequency)) graphLimits[bound] = frequency;
  }
  relayGraphLimits(device, graphLimits2);
}
