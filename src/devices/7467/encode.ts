// Model 7467's value encoding between the configuration page and the device:
// a shown value (engineering units) as the register text written, scaled by
// the parameter's STEP (or its setting) and rounded to whole counts with
// halves away from zero, in the width of its FORMAT; the decimals the device
// page shows for scaled parameters; and the parameter that a configuration
// file's column is written to.

import type { DeviceRecord } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { CALIBRATION_AND_PASSWORD } from '../shared/config-rules';
import { modifiersFrom } from '../shared/modifiers';
import { decimalPointPower, encodeTagText, passwordRegister, scaledRegister } from '../shared/value-encoding';
import { CONFIG_COLUMNS, IDENTITY_COLUMNS, ONE_RELAY_COLUMNS } from './columns';
import { CONFIG } from './table';
import { localOf } from './variant';

const RELAY_VALUES = new Set(
  [1, 2].flatMap((n) => ['SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS'].map((k) => `RELAY_${n}_${k}`)),
);

/** A code the page's selection shows, else the one kept in `local`. */
function selectedCode(key: string, kept: number | undefined): number | undefined {
  const shown = controls.selectedValue(key);
  const code = shown === undefined ? kept : Number(shown);
  return code !== undefined && Number.isFinite(code) ? code : undefined;
}

/** The power of ten of a key's register value for the present settings
 * (register = shown × 10^power): the display range's by the decimal point,
 * the relay values' by the relay unit (tenths of a percent, or display
 * counts), the others' by their STEP. */
function powerOf(device: DeviceRecord, key: string): number {
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH')
    return decimalPointPower(selectedCode('DECIMAL_POINT', localOf(device).decimalPoint) ?? 0);
  if (RELAY_VALUES.has(key)) {
    const local = localOf(device);
    if (selectedCode('RELAY_UNIT', local.relayUnit) === 0) return 1;
    return decimalPointPower(local.decimalPoint ?? 0);
  }
  return paramTable.stepDecimals(device.driver.getConfigParam(device, key)?.STEP);
}

/** The register width of a key by its FORMAT: 32 or 16 bits for a whole
 * number, none (unpadded) for value-list codes. */
function widthOf(device: DeviceRecord, key: string): 16 | 32 | undefined {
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
  return scaledRegister(value, powerOf(device, key), widthOf(device, key));
}

/** Input range and input limits whose bounds follow the input unit. */
const BY_INPUT_UNIT = ['INPUT_RANGE_LOW', 'INPUT_RANGE_HIGH', 'INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH'];

/** The relay values follow the relay unit and the display range, the input
 * range and limits the input unit; the other numbers hold the table's
 * limits (their registers count in the table's step). */
export function limitsFollowSettings(_device: DeviceRecord, key: string): boolean {
  return RELAY_VALUES.has(key) || BY_INPUT_UNIT.includes(key);
}

/** The scaled parameters whose summary values show their STEP's decimals
 * (already in engineering units: the modifier is 1). */
const SUMMARY_DECIMALS = [
  'TRIGGER_CURRENT_LOW',
  'TRIGGER_CURRENT_HIGH',
  'TRIGGER_VOLTAGE_LOW',
  'TRIGGER_VOLTAGE_HIGH',
  'SQRT_POINT_LOW',
  'SQRT_POINT_HIGH',
  'SQRT_LOW_CUTOFF_POINT',
  'OUTPUT_RESPONSE',
];

export const modifierToVariable = modifiersFrom(
  Object.fromEntries(
    SUMMARY_DECIMALS.map((key) => [
      key,
      { modifier: 1, decimal: paramTable.stepDecimals(paramTable.entry(CONFIG[0], key)?.STEP) },
    ]),
  ),
);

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
