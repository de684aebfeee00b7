// How a 7436 turns the configuration page's values into register text
// (uiParamToHex), and how its summary shows its values: the factor from the
// step-scaled register value to the unit shown, and its decimals. The
// table's STEP and FORMAT give the scaling and widths, but for the
// registers of fields.ts's REGISTER_POWERS (micro-volts, micro-amperes), the
// display values and the input limits (by the input type). Custom input
// bounds take their decimals from the input range (milliamperes, volts).

import type { DeviceRecord, ParamEntry } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { CUSTOM_BOUND_KEYS } from '../shared/input-display';
import { modifiersFrom, stepRule } from '../shared/modifiers';
import {
  decimalPointPower,
  encodeTagText,
  formatWidth,
  passwordRegister,
  scaledPower,
  scaledRegister,
} from '../shared/value-encoding';
import { REGISTER_POWERS } from './fields';
import { CONFIG } from './table';

/** The power of ten from the page's unit to the register's: its own, else
 * the table's step. */
const registerPower = (key: string, entry: ParamEntry | undefined): number =>
  scaledPower(REGISTER_POWERS, key, entry) ?? 0;

/** The custom input bounds by the end of the input range they bound. */
const RANGE_ENDS: Readonly<Record<string, 0 | 1>> = Object.fromEntries(
  [CUSTOM_BOUND_KEYS.current, CUSTOM_BOUND_KEYS.voltage].flatMap((pair) =>
    pair.map((key, end) => [key, end as 0 | 1]),
  ),
);

/** Every summary row with a step. */
export const modifierToVariable = modifiersFrom(
  Object.fromEntries(
    paramTable
      .entries(CONFIG[0])
      .filter(([, e]) => e.SUM === true && typeof e.STEP === 'string')
      .map(([key, e]) => [key, stepRule(e.STEP, registerPower(key, e), RANGE_ENDS[key])]),
  ),
);

/** The input limits' power of ten by the input type the page shows:
 * volts, per cent, else milliamperes. */
function limitPower(): number {
  const type = controls.selectedValue('INPUT_TYPE');
  return type === '1' ? 6 : type === '2' ? 1 : 3;
}

const isLimit = (key: string) => key === 'INPUT_LIMIT_LOW' || key === 'INPUT_LIMIT_HIGH';

/** The register text of a page value of `key`, as wide as its FORMAT; -1
 * for a value refused (a password of other than one to four digits, a
 * number that is none). */
export function uiParamToHex(device: DeviceRecord, key: string, value: number | string): string | -1 {
  if (key === 'PASSWORD') return passwordRegister(value);
  if (key === 'TAG_TEXT') return encodeTagText(String(value));
  const entry = device.driver.getConfigParam(device, key);
  const width = formatWidth(entry?.FORMAT);
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH')
    return scaledRegister(value, decimalPointPower(Number(controls.selectedValue('DECIMAL_POINT'))), width);
  if (isLimit(key)) return scaledRegister(value, limitPower(), width);
  return scaledRegister(value, registerPower(key, entry), width);
}

/** The input limits follow the input type; the registers of finer units
 * than their step (the custom voltage bounds, the custom output bounds)
 * count in their own; the other numbers hold the table's limits. */
export function limitsFollowSettings(_device: DeviceRecord, key: string): boolean {
  return isLimit(key) || Object.hasOwn(REGISTER_POWERS, key);
}
