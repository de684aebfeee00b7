// How a 7436 turns the configuration page's values into register text
// (uiParamToHex), and how its summary shows its values: the factor from the
// step-scaled register value to the unit shown, and its decimals. Custom
// input bounds take their decimals from the input range (milliamperes,
// volts).

import type { DeviceRecord } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { modifiersFrom } from '../shared/modifiers';
import {
  decimalPointPower,
  encodeTagText,
  formatWidth,
  passwordRegister,
  scaledRegister,
} from '../shared/value-encoding';

const fixed = (modifier: number, decimal: number) => ({ modifier, decimal });
const byRange = (modifier: number, rangeEnd: 0 | 1, toUnit: number) => ({ modifier, rangeEnd, toUnit });

export const modifierToVariable = modifiersFrom({
  INPUT_CUSTOM_CURRENT_RANGE_LOW: byRange(1, 0, 1e-3),
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: byRange(1, 1, 1e-3),
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: byRange(0.001, 0, 1e-6),
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: byRange(0.001, 1, 1e-6),
  INPUT_CUSTOM_POTM_RANGE_LOW: fixed(1, 1),
  INPUT_CUSTOM_POTM_RANGE_HIGH: fixed(1, 1),
  SQRT_POINT_LOW: fixed(1, 3),
  SQRT_POINT_HIGH: fixed(1, 3),
  SQRT_LOW_CUTOFF_POINT: fixed(1, 1),
  OUTPUT_CUSTOM_CURRENT_RANGE_LOW: fixed(0.1, 2),
  OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: fixed(0.1, 2),
  OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: fixed(0.0001, 2),
  OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: fixed(0.0001, 2),
  OUTPUT_RESPONSE: fixed(1, 1),
});

/** Powers of ten from the page's unit to the register's, by key. */
const POWERS: Readonly<Record<string, number>> = {
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: 6,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 6,
  INPUT_CUSTOM_CURRENT_RANGE_LOW: 3,
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: 3,
  INPUT_CUSTOM_POTM_RANGE_LOW: 1,
  INPUT_CUSTOM_POTM_RANGE_HIGH: 1,
  SQRT_POINT_LOW: 3,
  SQRT_POINT_HIGH: 3,
  SQRT_LOW_CUTOFF_POINT: 1,
  OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: 6,
  OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 6,
  OUTPUT_CUSTOM_CURRENT_RANGE_LOW: 3,
  OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: 3,
  OUTPUT_RESPONSE: 1,
};

/** The input limits' power of ten by the input type the page shows:
 * volts, per cent, else milliamperes. */
function limitPower(): number {
  const type = controls.selectedValue('INPUT_TYPE');
  return type === '1' ? 6 : type === '2' ? 1 : 3;
}

/** The register text of a page value of `key`; -1 for a value refused (a
 * password of other than one to four digits, a number that is none). */
export function uiParamToHex(device: DeviceRecord, key: string, value: number | string): string | -1 {
  if (key === 'PASSWORD') return passwordRegister(value);
  if (key === 'TAG_TEXT') return encodeTagText(String(value));
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH')
    return scaledRegister(value, decimalPointPower(Number(controls.selectedValue('DECIMAL_POINT'))), 16);
  const width = formatWidth(device.driver.getConfigParam(device, key)?.FORMAT);
  if (key === 'INPUT_LIMIT_LOW' || key === 'INPUT_LIMIT_HIGH')
    return scaledRegister(value, limitPower(), width);
  return scaledRegister(value, Object.hasOwn(POWERS, key) ? POWERS[key] : 0, width);
}

/** The input limits follow the input type; the other numbers hold the
 * table's limits where their register counts in the table's step (not the
 * micro-units of the voltage bounds, nor the output bounds). */
export function limitsFollowSettings(device: DeviceRecord, key: string): boolean {
  if (key === 'INPUT_LIMIT_LOW' || key === 'INPUT_LIMIT_HIGH') return true;
  const power = Object.hasOwn(POWERS, key) ? POWERS[key] : 0;
  return power !== paramTable.stepDecimals(device.driver.getConfigParam(device, key)?.STEP);
}
