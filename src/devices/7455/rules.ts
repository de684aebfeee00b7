// D7455's rules for the configuration page beyond what its table says: the
// file-column names, the response-time minimum and the decimal point by the
// input type, the sensor-error rule on the error indication, the frequency
// sliders' bounds by the output unit, the pulse time that the high frequency
// allows, the output type that only low frequencies allow, and frequencies
// from 1000 on kept whole.

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { parseDecimal } from '../shared/fixed-point';
import {
  CALIBRATION_AND_PASSWORD,
  configTextToParam,
  sensorErrorRule,
  updateDisplayLowHigh,
  valueText,
  type FieldRename,
  type SensorErrorTargets,
} from '../shared/config-rules';
import { FREQ_LIMITS, FREQ_PULSE_LIMITS } from './table';

/** File column names that differ from the table's TEXTs. */
export const FIELD_RENAMES: Readonly<Record<string, FieldRename>> = {
  Password: { textOf: 'PASSWORD' },
  'Tag Text': { textOf: 'TAG_TEXT' },
  Language: { textOf: 'HELPTEXT_LANGUAGE' },
  'Ni Type': { textOf: 'NI_TYPE' },
  'Frequency Low Pulse Low': { textOf: 'FREQ_PULSE_LOW' },
  'Frequency High Pulse High': { textOf: 'FREQ_PULSE_HIGH' },
  'Cutoff Frequency Pulse': { textOf: 'CUTOFF_FREQUENCY_PULSE' },
  'Pulse Time': { textOf: 'PULSE_TIME' },
  'Response Time': { textOf: 'RESPONSE_TIME' },
};

/** Keys a loaded file never writes. */
export const NEVER_WRITTEN = [...CALIBRATION_AND_PASSWORD, 'CHECKSUM'];

export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  return configTextToParam(device, name, FIELD_RENAMES, NEVER_WRITTEN);
}

/** A voltage input and a 0 .. 20 mA input cannot tell a sensor error: the
 * error indication and its frequency do not apply. */
export const SENSOR_ERROR_ROWS: SensorErrorTargets = {
  options: [],
  rows: ['INDICATE_ERROR', 'ERROR_FREQUENCY'],
};

/** Response-time minimum (tenths of a second) of a temperature input and of the others. */
export const RESPONSE_TIME_MIN = { TEMP: 10, OTHER: 4 } as const;

/** The three sliders that FREQ_LIMITS bounds. */
const FREQUENCY_SLIDERS = ['FREQ_PULSE_LOW', 'FREQ_PULSE_HIGH', 'CUTOFF_FREQUENCY_PULSE'];

/** The longest pulse time below a high frequency of 1, ms. */
const PULSE_TIME_MAX = 1000;
/** The shortest bound the rule gives. */
const PULSE_TIME_FLOOR = 2;

/**
 * The largest pulse time for a high frequency `f` (in the output unit):
 * 90 % of the period in milliseconds, 900 / f rounded to a whole number
 * (halves up) when that is above 1, else 2; 1000 below a frequency of 1.
 * Nothing for a text that is no number.
 */
export function pulseTimeBound(f: number | string): number | undefined {
  const parsed = parseDecimal(typeof f === 'number' ? String(f) : f);
  if (!parsed) return undefined;
  const [n, scale] = parsed;
  const unit = 10n ** BigInt(scale);
  if (n < unit) return PULSE_TIME_MAX;
  // 900 / (n / 10^scale), halves up, on exact digits
  const m = Number((2n * 900n * unit + n) / (2n * n));
  return m > 1 ? m : PULSE_TIME_FLOOR;
}

/** The output-type rule: the output type can be chosen only while both
 * frequencies are within the unit's FREQ_PULSE_LIMITS entry. */
export function checkFreqLimits(): void {
  const unit = controls.selectedText('OUTPUT_UNIT');
  const limit = unit === undefined ? undefined : FREQ_PULSE_LIMITS[unit];
  const within = (key: string) => limit !== undefined && Number(controls.value(key)) <= limit;
  if (within('FREQ_PULSE_LOW') && within('FREQ_PULSE_HIGH')) controls.showRow('OUTPUT_TYPE');
  else controls.hideRow('OUTPUT_TYPE');
}

/** The whole-number rule: a frequency of 1000 or more loses its fraction. */
export function checkFreqDecimal(key: string): void {
  const whole = Math.trunc(Number(controls.value(key)));
  if (Number.isFinite(whole) && whole >= 1000) controls.setValue(key, String(whole));
}

function applyFreqLimits(unit: string | undefined): void {
  const limits = unit === undefined ? undefined : FREQ_LIMITS[unit];
  if (!limits) return;
  for (const key of FREQUENCY_SLIDERS) controls.setSliderBounds(key, { min: limits[0], max: limits[1] });
}

/** The rules after a control was filled from the device or changed by the
 * user (`option`: the text of the option the user chose). */
export function updateSpecialDependency(
  device: DeviceRecord,
  key: string,
  value: number | string,
  option?: string,
): void {
  switch (key) {
    case 'INPUT_TYPE': {
      const temp = (option ?? valueText(device, key, value)) === 'TEMP';
      if (temp) controls.hideRow('DECIMAL_POINT');
      else controls.showRow('DECIMAL_POINT');
      controls.setSliderBounds('RESPONSE_TIME', {
        min: temp ? RESPONSE_TIME_MIN.TEMP : RESPONSE_TIME_MIN.OTHER,
      });
      sensorErrorRule(device, SENSOR_ERROR_ROWS);
      return;
    }
    case 'INPUT_CURRENT_RANGE':
      sensorErrorRule(device, SENSOR_ERROR_ROWS);
      return;
    case 'OUTPUT_UNIT':
      applyFreqLimits(option ?? valueText(device, key, value));
      checkFreqLimits();
      return;
    case 'FREQ_PULSE_HIGH': {
      const bound = pulseTimeBound(value);
      if (bound !== undefined) controls.setSliderBounds('PULSE_TIME', { max: bound });
      checkFreqLimits();
      checkFreqDecimal(key);
      return;
    }
    case 'FREQ_PULSE_LOW':
    case 'CUTOFF_FREQUENCY_PULSE':
      checkFreqLimits();
      checkFreqDecimal(key);
      return;
    case 'INDICATE_ERROR':
      if (Number(value) === 1 && String(value).trim() !== '') controls.showRow('ERROR_FREQUENCY');
      else if (option === undefined) controls.hideRow('ERROR_FREQUENCY');
      return;
    case 'ERROR_FREQUENCY':
      checkFreqDecimal(key);
      return;
  }
}

export { updateDisplayLowHigh };
