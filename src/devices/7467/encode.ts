// Model 7467's value encoding between the configuration page and the device:
// a shown value (engineering units) as the register text written, scaled by
// the parameter's factor and rounded to whole counts with halves away from
// zero; the decimals the device page shows for scaled parameters; and the
// parameter that a configuration file's column is written to.

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { CALIBRATION_AND_PASSWORD } from '../shared/config-rules';
import { modifiersFrom } from '../shared/modifiers';
import { encodeTagText, passwordRegister, scaleRound } from '../shared/value-encoding';
import { CONFIG_COLUMNS, IDENTITY_COLUMNS, ONE_RELAY_COLUMNS } from './columns';
import { localOf } from './variant';

/** Powers of ten of the scaled parameters (register = shown × 10^power). */
const POWERS: Readonly<Record<string, number>> = {
  TRIGGER_CURRENT_LOW: 1,
  TRIGGER_CURRENT_HIGH: 1,
  TRIGGER_VOLTAGE_LOW: 2,
  TRIGGER_VOLTAGE_HIGH: 2,
  SENSOR_SUPPLY: 1,
  INPUT_RANGE_LOW: 3,
  INPUT_RANGE_HIGH: 3,
  INPUT_LIMIT_LOW: 3,
  INPUT_LIMIT_HIGH: 3,
  SQRT_POINT_LOW: 3,
  SQRT_POINT_HIGH: 3,
  SQRT_LOW_CUTOFF_POINT: 1,
  DISPLAY_RESPONSE_TIME: 1,
  FREQUENCY_LOW: 3,
  FREQUENCY_HIGH: 3,
  CUTOFF_FREQUENCY: 3,
  FREQUENCY_OUTPUT_AT_SENSOR_ERROR: 3,
  FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR: 3,
  FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR: 3,
  FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE: 1,
  OUTPUT_RESPONSE: 1,
};

/** Keys written as 32-bit registers. */
const WIDE = new Set([
  'INPUT_RANGE_LOW',
  'INPUT_RANGE_HIGH',
  'INPUT_LIMIT_LOW',
  'INPUT_LIMIT_HIGH',
  'FREQUENCY_LOW',
  'FREQUENCY_HIGH',
  'CUTOFF_FREQUENCY',
  'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
  'FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR',
  'FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR',
]);

const RELAY_VALUES = new Set(
  [1, 2].flatMap((n) => ['SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS'].map((k) => `RELAY_${n}_${k}`)),
);

/** Decimals of the display by decimal-point code: "XXXX", "X.XXX", "XX.XX", "XXX.X". */
export const DISPLAY_DECIMALS: readonly number[] = [0, 3, 2, 1];

/** A code the page's selection shows, else the one kept in `local`. */
function selectedCode(key: string, kept: number | undefined): number | undefined {
  const shown = controls.selectedValue(key);
  const code = shown === undefined ? kept : Number(shown);
  return code !== undefined && Number.isFinite(code) ? code : undefined;
}

/** The power of ten of a key's register value for the present settings. */
function powerOf(device: DeviceRecord, key: string): number {
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH') {
    const code = selectedCode('DECIMAL_POINT', localOf(device).decimalPoint);
    return DISPLAY_DECIMALS[code ?? 0] ?? 0;
  }
  if (RELAY_VALUES.has(key)) {
    const local = localOf(device);
    if (selectedCode('RELAY_UNIT', local.relayUnit) === 0) return 1;
    return DISPLAY_DECIMALS[local.decimalPoint ?? 0] ?? 0;
  }
  return POWERS[key] ?? 0;
}

/** The register width of a key: 32, 16, or none (value-list codes). */
function widthOf(device: DeviceRecord, key: string): 16 | 32 | undefined {
  if (WIDE.has(key)) return 32;
  if (POWERS[key] !== undefined || RELAY_VALUES.has(key)) return 16;
  const format = device.driver.getConfigParam(device, key)?.FORMAT;
  if (format === 'INT32' || format === 'UINT32') return 32;
  if (format === 'INT16' || format === 'UINT16') return 16;
  return undefined;
}

/**
 * The register text of a shown value of `key`: the password as four digits
 * (-1, and the control marked, for anything but one to four digits), the
 * tag text as six characters, every number scaled by its factor and rounded
 * to whole counts (halves away from zero) in the key's width; -1 for a value
 * that holds no number.
 */
export function uiParamToHex(device: DeviceRecord, key: string, value: number | string): string | -1 {
  if (key === 'PASSWORD') return passwordRegister(value);
  if (key === 'TAG_TEXT') return encodeTagText(String(value));
  const n = scaleRound(value, powerOf(device, key));
  if (!Number.isFinite(n)) return -1;
  const width = widthOf(device, key);
  return width === undefined ? _.dec2hex(n) : _.dec2hex(n, width);
}

/** Input range and input limits whose bounds follow the input unit. */
const BY_INPUT_UNIT = ['INPUT_RANGE_LOW', 'INPUT_RANGE_HIGH', 'INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH'];

/** The relay values follow the relay unit and the display range, the input
 * range and limits the input unit; the other numbers hold the table's
 * limits where their register counts in the table's step. */
export function limitsFollowSettings(device: DeviceRecord, key: string): boolean {
  if (RELAY_VALUES.has(key) || BY_INPUT_UNIT.includes(key)) return true;
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH') return false;
  const power = Object.hasOwn(POWERS, key) ? POWERS[key] : 0;
  return power !== paramTable.stepDecimals(device.driver.getConfigParam(device, key)?.STEP);
}

/** The decimals of the scaled parameters' summary values (already in
 * engineering units: the modifier is 1). */
export const modifierToVariable = modifiersFrom({
  TRIGGER_CURRENT_LOW: { modifier: 1, decimal: 1 },
  TRIGGER_CURRENT_HIGH: { modifier: 1, decimal: 1 },
  TRIGGER_VOLTAGE_LOW: { modifier: 1, decimal: 2 },
  TRIGGER_VOLTAGE_HIGH: { modifier: 1, decimal: 2 },
  SQRT_POINT_LOW: { modifier: 1, decimal: 3 },
  SQRT_POINT_HIGH: { modifier: 1, decimal: 3 },
  SQRT_LOW_CUTOFF_POINT: { modifier: 1, decimal: 1 },
  OUTPUT_RESPONSE: { modifier: 1, decimal: 1 },
});

/** Parameters that a loaded configuration file never writes. */
export const NEVER_WRITTEN = [...CALIBRATION_AND_PASSWORD, 'SERIAL_NUMBER', 'CHECKSUM'];

const COLUMN_KEYS = new Map<string, string>(
  [...CONFIG_COLUMNS, ...ONE_RELAY_COLUMNS].filter(([name]) => !IDENTITY_COLUMNS.includes(name)),
);

/** The parameter a configuration file's column stands for, by the column's
 * fixed name; nothing for a name that is no column. */
function convertValueFromCSVToCONFIG(name: string): string | undefined {
  return COLUMN_KEYS.get(name);
}

/** The key a loaded file's column is written to; "" for the parameters
 * never written from a file and, with a warning, for unknown names. */
export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  const key = convertValueFromCSVToCONFIG(name);
  if (key === undefined || !device.driver.getConfigParam(device, key)) {
    console.warn('getConfigTextToParam: ' + name + ' not found!');
    return '';
  }
  return NEVER_WRITTEN.includes(key) ? '' : key;
}
