// What model 7467's configuration rules, category reads and select
// dependencies share: the page's values as numbers, the automatic correction
// of another parameter (of a control the page has), the options that a
// setting rules out, and the bounds of the relay, input-range, pulse-time
// and error-frequency sliders.

import type { DeviceRecord } from '../../core/driver-types';
import { scalingFactor } from '../../core/helpers';
import { controls } from '../../platform/controls';
import { correct as correctKey } from '../shared/auto-adjust';
import { POWER_ON_DELAY_ALWAYS_ENABLED_SN } from './summary';
import { INPUT_UNIT, RELAY_FUNCTION } from './table';
import { localOf, variantOf } from './variant';

/** The double-precision epsilon, added before rounding so that a half
 * written as 0.4999... in binary still rounds up. */
const EPSILON = 2 ** -52;

/** x rounded to `decimals` decimals, halves upward (x × 10^d plus the double
 * epsilon, rounded, divided back). */
export function roundUp(x: number, decimals: number): number {
  const f = 10 ** decimals;
  return Math.round(x * f + EPSILON) / f;
}

/** x on `decimals` decimals, to drop the binary noise of a sum or product. */
export function exact(x: number, decimals: number): number {
  return Number.isFinite(x) ? Number(x.toFixed(decimals)) : x;
}

/** A control's value as a number: a selection's code, a slider's or field's
 * number; NaN without the control or a number in it. */
export function controlNumber(key: string): number {
  if (!controls.has(key)) return NaN;
  const text = controls.kind(key) === 'select' ? (controls.selectedValue(key) ?? '') : controls.value(key);
  return text.trim() === '' ? NaN : Number(text);
}

/** A number kept or given (a code as text too); NaN for anything else. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** The device has a serial number above the threshold of the newer devices. */
export function newerSerial(device: DeviceRecord): boolean {
  const serial = localOf(device).serialNumber;
  return serial !== undefined && serial > POWER_ON_DELAY_ALWAYS_ENABLED_SN;
}

/** A 7467C with table version 1 or higher (input unit p/sec, frequency
 * output type Input Pulse). */
export function pulseCapable(device: DeviceRecord): boolean {
  return variantOf(device) === 'C' && device.version >= 1;
}

/** The driver corrects `key` on its own (auto-adjust.ts), where the page
 * has its control. */
export function correct(device: DeviceRecord, key: string, value: number): void {
  if (controls.has(key)) correctKey(device, key, value, 'D7467: ');
}

/** Slider bounds, each number put on the step's decimals. */
export function bounds(key: string, b: { min?: number; max?: number; step?: string }): void {
  const decimals = b.step ? (b.step.split('.')[1]?.length ?? 0) : 3;
  const set: { min?: number; max?: number; step?: string } = {};
  if (b.min !== undefined && Number.isFinite(b.min)) set.min = exact(b.min, decimals);
  if (b.max !== undefined && Number.isFinite(b.max)) set.max = exact(b.max, decimals);
  if (b.step) set.step = b.step;
  if (Object.keys(set).length) controls.setSliderBounds(key, set);
}

// ---------------------------------------------------------------------------
// Options a setting rules out

/** The codes that may rule options out; an absent one leaves its options. */
export interface OptionCodes {
  outputCurrentMode?: number;
  currentOutputRange?: number;
  relay1Function?: number;
  relay2Function?: number;
  sensorType?: number;
  inputFunction?: number;
  inputUnit?: number;
}

/** The current ranges that go below zero, which a passive output cannot drive. */
const BIPOLAR_RANGES = [3, 4, 8, 9];

const given = (code: number | undefined): code is number => code !== undefined && Number.isFinite(code);

function disable(key: string, codes: number[], off: boolean): void {
  if (!controls.has(key)) return;
  for (const code of codes) controls.setOptionDisabled(key, code, off);
}

/** Disables the options that the given codes rule out and enables them
 * otherwise; values stay as they are. */
export function disableInvalidOptions(device: DeviceRecord, c: OptionCodes): void {
  if (given(c.outputCurrentMode)) disable('CURRENT_OUTPUT_RANGE', BIPOLAR_RANGES, c.outputCurrentMode === 1);
  if (given(c.currentOutputRange))
    disable('OUTPUT_CURRENT_MODE', [1], BIPOLAR_RANGES.includes(c.currentOutputRange));
  for (const n of [1, 2] as const) {
    const f = n === 1 ? c.relay1Function : c.relay2Function;
    if (given(f)) disable(`RELAY_${n}_ERROR_ACTION`, [0, 3], f === RELAY_FUNCTION.ERROR);
  }
  if (given(c.sensorType)) {
    for (const n of [1, 2]) disable(`RELAY_${n}_FUNCTION`, [RELAY_FUNCTION.ERROR], c.sensorType !== 0);
  }
  if (given(c.inputFunction)) disable('INPUT_UNIT', [INPUT_UNIT.MILLISECONDS], c.inputFunction === 1);
  if (given(c.inputUnit)) {
    disable('INPUT_FUNCTION', [1], c.inputUnit === INPUT_UNIT.MILLISECONDS);
    if (pulseCapable(device)) {
      const pulses = c.inputUnit === INPUT_UNIT.PULSES_PER_SECOND;
      if (controls.has('FREQUENCY_OUTPUT_TYPE')) {
        controls.setOptionDisabled('FREQUENCY_OUTPUT_TYPE', 0, pulses);
        controls.setOptionDisabled('FREQUENCY_OUTPUT_TYPE', 2, !pulses);
      }
    }
  }
}

/** The options the stored relay functions, sensor type and (on a 7467C of
 * version 1 or higher) input unit rule out. */
export function disableStoredOptions(device: DeviceRecord): void {
  const local = localOf(device);
  disableInvalidOptions(device, {
    relay1Function: local.relay1Function,
    relay2Function: local.relay2Function,
    sensorType: local.sensorType,
    inputUnit: pulseCapable(device) ? local.inputUnit : undefined,
  });
}

// ---------------------------------------------------------------------------
// Slider bounds

const RELAY_SETPOINTS = [1, 2].flatMap((n) => [`RELAY_${n}_SETPOINT_LOW`, `RELAY_${n}_SETPOINT_HIGH`]);

/** The relay set-point and hysteresis sliders from the stored relay unit:
 * 0.0 to 100.0 % in steps of 0.1, or the display range in display units. */
export function updateRelaySliders(device: DeviceRecord): void {
  const local = localOf(device);
  const percent = local.relayUnit === 0;
  let lower = percent ? 0 : asNumber(local.displayLow);
  let upper = percent ? 1000 : asNumber(local.displayHigh);
  const factor = percent ? 0.1 : scalingFactor(asNumber(local.decimalPoint));
  if (!Number.isFinite(lower) || !Number.isFinite(upper)) {
    console.log('D7467: relay sliders left as they are: the display range is not known');
    return;
  }
  if (lower > upper) [lower, upper] = [upper, lower];
  const step = String(factor);
  const min = lower * factor;
  const max = upper * factor;
  for (const key of RELAY_SETPOINTS) bounds(key, { step, min, max });
  for (const n of [1, 2]) {
    const key = `RELAY_${n}_HYSTERESIS`;
    if (percent) bounds(key, { min, max, step: controls.sliderBounds(key).step });
    else bounds(key, { step, min: 0, max: max - min });
  }
}

interface InputBounds {
  lowMin: number;
  lowCap: number;
  highFloor: number;
  highMax: number;
  step: string;
}

const INPUT_BOUNDS: Readonly<Record<'ms' | 'pulses' | 'other', InputBounds>> = {
  ms: { lowMin: 0.01, lowCap: 999800, highFloor: 0.011, highMax: 999900, step: '0.001' },
  pulses: { lowMin: 0, lowCap: 99.99, highFloor: 0.01, highMax: 100, step: '0.01' },
  other: { lowMin: 0, lowCap: 99990, highFloor: 0.001, highMax: 100000, step: '0.001' },
};

function inputBounds(unit: number | undefined): InputBounds {
  if (unit === INPUT_UNIT.MILLISECONDS) return INPUT_BOUNDS.ms;
  if (unit === INPUT_UNIT.PULSES_PER_SECOND) return INPUT_BOUNDS.pulses;
  return INPUT_BOUNDS.other;
}

/** The input-limit-high maximum of an input unit. */
export function inputLimitHighMax(unit: number | undefined): number {
  return inputBounds(unit).highMax;
}

/** The input-range sliders from the present range (input units) in the
 * stored input unit: the low at least a step below the high, the high a
 * step above the low. A range that is no number leaves them. */
export function updateInputSliders(device: DeviceRecord, low: unknown, high: unknown): void {
  const b = inputBounds(localOf(device).inputUnit);
  const l = asNumber(low);
  const h = asNumber(high);
  console.log(
    `lowMin: ${b.lowMin} lowCurr: ${l} lowMax: ${b.lowCap} highMin: ${b.highFloor} highCurr: ${h} highMax: ${b.highMax} step: ${b.step}`,
  );
  if (!Number.isFinite(l) || !Number.isFinite(h)) return;
  const lo = roundUp(l, 3);
  const hi = roundUp(h, 3);
  const s = Number(b.step);
  bounds('INPUT_RANGE_LOW', { step: b.step, min: b.lowMin, max: Math.min(hi - s, b.lowCap) });
  bounds('INPUT_RANGE_HIGH', { step: b.step, min: Math.max(lo + s, b.highFloor), max: b.highMax });
}

/** Seconds per unit of the frequency output: Hz, p/min, p/hour, p/day. */
function unitSeconds(device: DeviceRecord): number {
  return [1, 60, 3600, 86400][localOf(device).frequencyOutputUnit] ?? 1;
}

const bounded = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The longest pulse time in whole ms: 90 % of the period of the highest
 * output frequency (in p/sec, of the input range), 1 to 1000. */
export function pulseTimeMax(device: DeviceRecord, low?: number, high?: number): number {
  const local = localOf(device);
  let top: number;
  if (local.inputUnit === INPUT_UNIT.PULSES_PER_SECOND) {
    const h = asNumber(local.inputRangeHigh) / 1000;
    const l = asNumber(local.inputRangeLow) / 1000;
    if (h > 60) return 7;
    if (h > 40) return 15;
    top = Math.max(l, h);
  } else {
    const s = unitSeconds(device);
    top = Math.max(asNumber(low) / s, asNumber(high) / s);
  }
  const quotient = Math.floor(900 / top);
  // Both frequencies 0 (or not known) leave the pulse time unbounded.
  return Number.isNaN(quotient) ? 1000 : bounded(quotient, 1, 1000);
}

/** The highest frequency the output may take at an input or sensor error:
 * 105 % (Prog Pulse) or 700 % of the higher frequency, 0 to 115000 in the
 * output unit; NaN while a frequency is not known. */
export function frequencyOutputAtErrorMax(
  device: DeviceRecord,
  low: number,
  high: number,
  type: number,
): number {
  const s = unitSeconds(device);
  const limit = type === 1 ? 1050 : 7000;
  const result = Math.floor((s * limit * Math.max(low / s, high / s)) / 1000);
  return Number.isNaN(result) ? NaN : bounded(result, 0, 115000);
}
