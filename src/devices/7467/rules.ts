// Model 7467's configuration rules: after each change on the configuration
// page the options the new setting rules out are disabled, dependent sliders
// get new bounds, and a value of another parameter that has become invalid is
// corrected (shown, queued and listed as adjusted for the send pop-up).

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { releaseAdjusted } from '../shared/auto-adjust';
import { shownCode } from '../shared/config-rules';
import { decimalPointPower, scaleRound } from '../shared/value-encoding';
import {
  asNumber,
  bounds,
  controlNumber,
  correct,
  disableInvalidOptions,
  exact,
  frequencyOutputAtErrorMax,
  inputLimitHighMax,
  newerSerial,
  pulseCapable,
  pulseTimeMax,
  roundUp,
  updateInputSliders,
  updateRelaySliders,
} from './helpers';
import { INPUT_UNIT, RELAY_FUNCTION } from './table';
import { localOf, variantOf } from './variant';

/** Sensor types: NAMUR, S0, PNP, NPN, TTL, TACHO, CURRENT (CUSTOM), VOLTAGE (CUSTOM). */
export const SENSOR = { NAMUR: 0, PNP: 2, NPN: 3, CURRENT: 6, VOLTAGE: 7 } as const;

/** The sensor-supply minimum, V: the least supply, and that of the PNP and
 * NPN sensors of the newer devices. */
export const SUPPLY_MIN = 5;
export const SUPPLY_MIN_PNP_NPN = 7.1;

/** The sensor-supply minimum for sensor type `t` and trigger-voltage high `v`. */
export function sensorSupplyMin(device: DeviceRecord, t: number, v: number): number {
  if (!newerSerial(device)) return SUPPLY_MIN;
  if (t === SENSOR.PNP || t === SENSOR.NPN) return SUPPLY_MIN_PNP_NPN;
  if (t === SENSOR.VOLTAGE) {
    const above = exact(roundUp(v, 1) + 0.1, 1);
    return Number.isFinite(above) ? Math.max(above, SUPPLY_MIN) : SUPPLY_MIN;
  }
  return SUPPLY_MIN;
}

/** Sets the sensor-supply minimum and raises a supply below it. */
function applySupplyMin(device: DeviceRecord, t: number, v: number): void {
  const min = sensorSupplyMin(device, t, v);
  const supply = controlNumber('SENSOR_SUPPLY');
  bounds('SENSOR_SUPPLY', { min, step: '0.1' });
  if (newerSerial(device) && min > supply) correct(device, 'SENSOR_SUPPLY', min);
}

/** The input-limit-high maximum of input unit `u`; a limit above it is lowered. */
function applyLimitHighMax(device: DeviceRecord, u: number | undefined): void {
  const max = inputLimitHighMax(u);
  const limit = controlNumber('INPUT_LIMIT_HIGH');
  bounds('INPUT_LIMIT_HIGH', { max });
  if (limit > max) correct(device, 'INPUT_LIMIT_HIGH', max);
}

/** Display counts of a shown display value for the stored decimal point. */
function displayCounts(device: DeviceRecord, x: number | string): number {
  return scaleRound(x, decimalPointPower(localOf(device).decimalPoint ?? 0));
}

const FREQUENCIES_AT_ERROR = [
  'FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR',
  'FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR',
  'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
];

/** The frequency output's rule: pulse time, frequencies at error and the
 * cut-off frequency follow the output type and the frequency range. */
function frequencyRule(device: DeviceRecord, key: string, v: number): void {
  const local = localOf(device);
  if (key === 'FREQUENCY_OUTPUT_UNIT') local.frequencyOutputUnit = v;
  if (key === 'FREQUENCY_OUTPUT_TYPE') local.frequencyOutputType = v;
  const type = key === 'FREQUENCY_OUTPUT_TYPE' ? v : controlNumber('FREQUENCY_OUTPUT_TYPE');
  const low = key === 'FREQUENCY_LOW' ? v : controlNumber('FREQUENCY_LOW');
  const high = key === 'FREQUENCY_HIGH' ? v : controlNumber('FREQUENCY_HIGH');
  const cutoff = controlNumber('CUTOFF_FREQUENCY');

  if (key !== 'FREQUENCY_OUTPUT_TYPE') {
    const p = pulseTimeMax(device, low, high);
    if (p < controlNumber('PULSE_TIME')) {
      correct(device, 'PULSE_TIME', p);
      local.pulseTime = p;
    }
    bounds('PULSE_TIME', { min: 1, max: p });
  }
  const e = frequencyOutputAtErrorMax(device, low, high, type);
  if (Number.isFinite(e)) {
    for (const k of FREQUENCIES_AT_ERROR) {
      if (e < controlNumber(k)) correct(device, k, e);
      bounds(k, { min: 0, max: e });
    }
  }
  if (key === 'FREQUENCY_LOW') bounds('FREQUENCY_HIGH', { min: v === 0 ? 0.001 : 0 });
  if (key === 'FREQUENCY_HIGH') bounds('FREQUENCY_LOW', { min: v === 0 ? 0.001 : 0 });
  if (key === 'FREQUENCY_LOW' || key === 'FREQUENCY_HIGH') {
    // Both frequencies 0: the cut-off cannot go below 0.
    const k = Math.max(0, exact(Math.max(low, high) - 0.001, 3));
    if (!Number.isFinite(k)) return;
    if (k < cutoff) correct(device, 'CUTOFF_FREQUENCY', k);
    bounds('CUTOFF_FREQUENCY', { max: k });
  }
}

/** Relay n's function f: its error actions, direction texts and set-point label. */
function relayFunctionRule(device: DeviceRecord, n: 1 | 2, f: number): void {
  disableInvalidOptions(device, n === 1 ? { relay1Function: f } : { relay2Function: f });
  const action = `RELAY_${n}_ERROR_ACTION`;
  const shown = shownCode(action);
  if (f <= RELAY_FUNCTION.ERROR && (shown === 0 || shown === 3)) correct(device, action, 1);
  const direction = `RELAY_${n}_ACTION_DIRECTION`;
  const window = f === RELAY_FUNCTION.WINDOW;
  controls.setOptionText(direction, 0, window ? 'Active Outside Window' : 'Decreasing');
  controls.setOptionText(direction, 1, window ? 'Active Inside Window' : 'Increasing');
  // A 7467B names its two relays; the one-relay variants' relay has no number.
  const prefix = variantOf(device) === 'B' ? `Relay ${n} ` : '';
  controls.setLabel(
    `RELAY_${n}_SETPOINT_LOW`,
    prefix + (f === RELAY_FUNCTION.SETPOINT ? 'Setpoint' : 'Setpoint Low'),
  );
  localOf(device)[`relay${n}Function`] = f;
}

/** The input unit u: options, the frequency output type of a 7467C, the
 * input-limit-high maximum and the input-range sliders. */
function inputUnitRule(device: DeviceRecord, u: number): void {
  disableInvalidOptions(device, { inputUnit: u });
  if (pulseCapable(device)) {
    const shown = shownCode('FREQUENCY_OUTPUT_TYPE');
    const pulses = u === INPUT_UNIT.PULSES_PER_SECOND;
    const to = pulses && shown === 0 ? 2 : !pulses && shown === 2 ? 0 : undefined;
    if (to !== undefined) {
      correct(device, 'FREQUENCY_OUTPUT_TYPE', to);
      localOf(device).frequencyOutputType = to;
    }
  }
  applyLimitHighMax(device, u);
  updateInputSliders(device, controlNumber('INPUT_RANGE_LOW'), controlNumber('INPUT_RANGE_HIGH'));
}

/** The input range high x: sliders, limit, the p/sec rows and pulse time. */
function inputRangeHighRule(device: DeviceRecord, x: number): void {
  const local = localOf(device);
  updateInputSliders(device, controlNumber('INPUT_RANGE_LOW'), x);
  bounds('INPUT_LIMIT_HIGH', { min: x });
  const pulses = local.inputUnit === INPUT_UNIT.PULSES_PER_SECOND;
  if (pulseCapable(device)) {
    if (pulses && x < 50) controls.showRow('FREQUENCY_OUTPUT_TYPE');
    else controls.hideRow('FREQUENCY_OUTPUT_TYPE');
    const filter = pulses && x <= 75;
    if (filter) controls.showRow('INPUT_FILTER');
    else controls.hideRow('INPUT_FILTER');
    const entry = device.driver.getConfigParam(device, 'INPUT_FILTER');
    if (entry) entry.SUM = filter;
  }
  if (Number.isFinite(x)) local.inputRangeHigh = scaleRound(x, 3);
  if (!pulses) return;
  const p = pulseTimeMax(device);
  if (asNumber(local.pulseTime) > p) {
    correct(device, 'PULSE_TIME', p);
    local.pulseTime = p;
  }
  bounds('PULSE_TIME', { max: p });
}

/**
 * The rules after a change of `key` to `value` (a selection's code, a
 * slider's or field's number); `text` is the option's text, for the console.
 * The key is the user's again: it leaves the adjusted list.
 */
export function updateSpecialDependency(
  device: DeviceRecord,
  key: string,
  value: number | string,
  text?: string,
): void {
  const shown = key === 'PASSWORD' ? '' : ' with value: ' + String(value) + ', option: ' + String(text);
  console.log('Update special depencency on ID: ' + key + shown);
  releaseAdjusted(device, key);
  const local = localOf(device);
  const v = asNumber(value);
  switch (key) {
    case 'SENSOR_TYPE':
      disableInvalidOptions(device, { sensorType: v });
      if (v !== SENSOR.NAMUR) {
        for (const n of [1, 2] as const) {
          if (shownCode(`RELAY_${n}_FUNCTION`) !== RELAY_FUNCTION.ERROR) continue;
          correct(device, `RELAY_${n}_FUNCTION`, RELAY_FUNCTION.OFF);
          local[`relay${n}Function`] = RELAY_FUNCTION.OFF;
        }
      }
      applySupplyMin(device, v, controlNumber('TRIGGER_VOLTAGE_HIGH'));
      return;
    case 'DISPLAY_LOW':
    case 'DISPLAY_HIGH': {
      const counts = displayCounts(device, value);
      if (Number.isFinite(counts)) local[key === 'DISPLAY_LOW' ? 'displayLow' : 'displayHigh'] = counts;
      updateRelaySliders(device);
      return;
    }
    case 'DECIMAL_POINT':
      if (Number.isFinite(v)) local.decimalPoint = v;
      updateRelaySliders(device);
      return;
    case 'RELAY_UNIT':
      updateRelaySliders(device);
      return;
    case 'RELAY_1_FUNCTION':
    case 'RELAY_2_FUNCTION':
      relayFunctionRule(device, key === 'RELAY_1_FUNCTION' ? 1 : 2, v);
      return;
    case 'SQRT_POINT_LOW':
      bounds('SQRT_POINT_HIGH', { min: v + 0.001 });
      return;
    case 'SQRT_POINT_HIGH':
      bounds('SQRT_POINT_LOW', { max: v - 0.001 });
      return;
    case 'INPUT_UNIT':
      inputUnitRule(device, v);
      return;
    case 'INPUT_FUNCTION':
      disableInvalidOptions(device, { inputFunction: v });
      return;
    case 'INPUT_RANGE_LOW':
      updateInputSliders(device, v, controlNumber('INPUT_RANGE_HIGH'));
      bounds('INPUT_LIMIT_LOW', { max: v });
      if (Number.isFinite(v)) local.inputRangeLow = scaleRound(value, 3);
      return;
    case 'INPUT_RANGE_HIGH':
      inputRangeHighRule(device, v);
      return;
    case 'INPUT_LIMIT_LOW':
      bounds('INPUT_RANGE_LOW', { min: v });
      return;
    case 'INPUT_LIMIT_HIGH':
      bounds('INPUT_RANGE_HIGH', { max: v });
      return;
    case 'ENABLE_INPUT_LIMIT_HIGH':
      applyLimitHighMax(device, local.inputUnit);
      return;
    case 'TRIGGER_CURRENT_LOW':
      bounds('TRIGGER_CURRENT_HIGH', { min: v + 0.2, max: 10, step: '0.1' });
      return;
    case 'TRIGGER_CURRENT_HIGH':
      bounds('TRIGGER_CURRENT_LOW', { min: 0, max: v - 0.2, step: '0.1' });
      return;
    case 'TRIGGER_VOLTAGE_LOW':
      bounds('TRIGGER_VOLTAGE_HIGH', { min: v + 0.05, max: 6.5, step: '0.01' });
      return;
    case 'TRIGGER_VOLTAGE_HIGH':
      bounds('TRIGGER_VOLTAGE_LOW', { min: -0.05, max: v - 0.05, step: '0.01' });
      if (shownCode('SENSOR_TYPE') === SENSOR.VOLTAGE && newerSerial(device))
        applySupplyMin(device, SENSOR.VOLTAGE, v);
      return;
    case 'OUTPUT_TYPE':
      controls.showCategory('RELAY', v !== 0);
      if (Number.isFinite(v)) local.outputType = v;
      return;
    case 'FREQUENCY_OUTPUT_UNIT':
    case 'FREQUENCY_OUTPUT_TYPE':
    case 'FREQUENCY_LOW':
    case 'FREQUENCY_HIGH':
      frequencyRule(device, key, v);
      return;
    case 'FREQUENCY_OUTPUT_CONTACT_TYPE':
      if (Number.isFinite(v)) local.contactType = v;
      return;
  }
}
