// Model 8546's measuring ranges: the temperature limits of each sensor type
// (the thermocouple range by thermocouple type) in Celsius or Fahrenheit,
// and whether a channel's temperature settings apply to its function and
// types. Plain functions without any page use: the configuration sliders,
// the summary and the gateway stand-in's simulated devices share them.

import { SENSOR_CODE } from '../shared/sensor-rows';

/** A temperature range in degrees. */
export interface TempLimits {
  low: number;
  high: number;
}

/** Sensor type codes of TEMP_SENSOR_TYPE (and OUTPUT_TEMP_SENSOR_TYPE). */
export const SENSOR = SENSOR_CODE;

const PT_RANGE: TempLimits = { low: -200.0, high: 850.0 };
const NI_RANGE: TempLimits = { low: -60.0, high: 250.0 };

/** Thermocouple ranges in °C by TC_TYPE code (B, E, J, K, L, N, R, S, T, U,
 * W3, W5, Lr). */
const THERMOCOUPLE_RANGES: readonly TempLimits[] = [
  { low: 0.0, high: 1820.0 },
  { low: -100.0, high: 1000.0 },
  { low: -100.0, high: 1200.0 },
  { low: -180.0, high: 1372.0 },
  { low: -200.0, high: 900.0 },
  { low: -180.0, high: 1300.0 },
  { low: -50.0, high: 1760.0 },
  { low: -50.0, high: 1760.0 },
  { low: -200.0, high: 400.0 },
  { low: -200.0, high: 600.0 },
  { low: 0.0, high: 2300.0 },
  { low: 0.0, high: 2300.0 },
  { low: -200.0, high: 800.0 },
];

const toFahrenheit = (celsius: number) => (celsius * 9.0) / 5.0 + 32.0;

/** A code as a whole number, or nothing. */
function code(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const n = Number(value);
  return Number.isInteger(n) ? n : undefined;
}

/**
 * The limits of a sensor: Pt and Ni whatever their type, a thermocouple by
 * its type (unknown or none: type B's 0 .. 1820), any other sensor code
 * -200 .. 850; in °F for unit code 1, else in °C. The Pt and Ni type codes
 * do not change the range.
 */
export function tempLimits(
  sensorType: unknown,
  _ptType: unknown,
  _niType: unknown,
  tcType: unknown,
  unit: unknown,
): TempLimits {
  let range: TempLimits;
  switch (code(sensorType)) {
    case SENSOR.PT:
      range = PT_RANGE;
      break;
    case SENSOR.NI:
      range = NI_RANGE;
      break;
    case SENSOR.THERMOCOUPLE:
      range = THERMOCOUPLE_RANGES[code(tcType) ?? -1] ?? THERMOCOUPLE_RANGES[0];
      break;
    default:
      range = PT_RANGE;
  }
  return code(unit) === 1 ? { low: toFahrenheit(range.low), high: toFahrenheit(range.high) } : { ...range };
}

/** Function codes of INPUT_FUNCTION; the linear-resistor code of
 * INPUT_REPEATER, INPUT_TYPE and OUTPUT_TYPE. */
export const FUNCTION = { REPEATER: 0, CONVERTER: 1 } as const;
export const LINEAR_RESISTOR = 1;

/** Whether a channel's temperature settings apply: not for a repeater of a
 * linear resistance, nor for a converter from one linear resistance to
 * another. */
export function temperatureApplies(
  inputFunction: unknown,
  inputRepeater: unknown,
  inputType: unknown,
  outputType: unknown,
): boolean {
  const fn = code(inputFunction);
  if (fn === FUNCTION.REPEATER && code(inputRepeater) === LINEAR_RESISTOR) return false;
  if (
    fn === FUNCTION.CONVERTER &&
    code(inputType) === LINEAR_RESISTOR &&
    code(outputType) === LINEAR_RESISTOR
  )
    return false;
  return true;
}
