// How a 7428 or 7428B turns the configuration page's values into register
// text (uiParamToHex), orders a 7428B's writes so that a limit never
// changes while its detection is on (setUpdateOrder), and how its summary
// shows its values: the custom input bounds, read in micro-units and scaled
// by their step to milli-units, are shown in volts or amperes with the
// decimals that the input range asks. The table's STEP, SIZE and FORMAT
// give the scaling and widths, but for the registers of fields.ts's
// REGISTER_POWERS, the display values and the relay values.

import type { DeviceRecord, ParamEntry, PendingChange } from '../../core/driver-types';
import { inverseScalingFactor } from '../../core/helpers';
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
  sizeWidth,
} from '../shared/value-encoding';
import { REGISTER_POWERS } from './fields';
import { RELAY_VARIANT } from './summary';
import { CONFIG } from './table';

/** The custom input bounds on the summary, each by the end of the input
 * range it bounds. */
export const modifierToVariable = modifiersFrom(
  Object.fromEntries(
    [CUSTOM_BOUND_KEYS.current, CUSTOM_BOUND_KEYS.voltage].flatMap((pair) =>
      pair.map((key, end) => [
        key,
        stepRule(paramTable.entry(CONFIG[0], key)?.STEP, REGISTER_POWERS[key], end as 0 | 1),
      ]),
    ),
  ),
);

/** A relay set-point or hysteresis: tenths of a percent, or display counts. */
const RELAY_VALUE = /^RELAY_[12]_(SETPOINT_LOW|SETPOINT_HIGH|HYSTERESIS)$/;

/** The powers of ten of the display values and the relay values. */
export function displayPower(): number {
  return decimalPointPower(Number(controls.selectedValue('DECIMAL_POINT')));
}

/** The power of ten from a page value to its register count: the display
 * values' by the decimal point shown, the relay values' by the relay unit,
 * a register's own, else the table's step; nothing for a code or a whole
 * number. */
function powerOf(device: DeviceRecord, key: string, entry: ParamEntry | undefined): number | undefined {
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH') return displayPower();
  if (RELAY_VALUE.test(key)) {
    const percent = device.local?.relayUnit === 0;
    const factor = percent ? 10 : inverseScalingFactor(Number(device.local?.decimalPoint));
    return Math.round(Math.log10(factor));
  }
  return scaledPower(REGISTER_POWERS, key, entry);
}

/** The register text of a page value of `key`: a scaled value as wide as
 * its registers, a code or whole number by its FORMAT; -1 for a value
 * refused (a password of other than one to four digits, a number that is
 * none). */
export function uiParamToHex(device: DeviceRecord, key: string, value: number | string): string | -1 {
  if (key === 'PASSWORD') return passwordRegister(value);
  if (key === 'TAG_TEXT') return encodeTagText(String(value));
  const entry = device.driver.getConfigParam(device, key);
  const power = powerOf(device, key, entry);
  if (power === undefined) return scaledRegister(value, 0, formatWidth(entry?.FORMAT));
  return scaledRegister(value, power, sizeWidth(entry?.SIZE));
}

/** The relay values follow the relay unit and the display range, the
 * registers of finer units than their step (the custom bounds and the
 * input limits) count in their own; the other numbers hold the table's
 * limits. */
export function limitsFollowSettings(_device: DeviceRecord, key: string): boolean {
  return RELAY_VALUE.test(key) || Object.hasOwn(REGISTER_POWERS, key);
}

type Limit = 'LOW' | 'HIGH';

/**
 * The pending changes in the order a 7428B takes them: a limit changes only
 * while its detection is off (its enable written 0 first, and 1 again at the
 * end when it was on or is asked on), the enables of untouched limits at
 * the end as asked. A 7428's list is given back as it is; the given list is
 * never changed.
 */
export function setUpdateOrder(device: DeviceRecord, changes: PendingChange[]): PendingChange[] {
  if (device.type !== RELAY_VARIANT) return changes;
  const enableKey = (l: Limit) => `ENABLE_INPUT_LIMIT_${l}`;
  const order = changes.filter((c) => c.id !== enableKey('LOW') && c.id !== enableKey('HIGH'));
  const head: PendingChange[] = [];
  const tail: PendingChange[] = [];
  for (const l of ['LOW', 'HIGH'] as const) {
    const asked = changes.find((c) => c.id === enableKey(l));
    const limitPending = changes.some((c) => c.id === `INPUT_LIMIT_${l}`);
    const kept = l === 'LOW' ? device.local?.enableInputLimtLow : device.local?.enableInputLimtHigh;
    if (limitPending) {
      head.unshift({ id: enableKey(l), val: '0' });
      if (asked ? asked.val === '1' : Boolean(kept)) tail.push({ id: enableKey(l), val: '1' });
    } else if (asked) {
      tail.push({ id: enableKey(l), val: asked.val === '1' ? '1' : '0' });
    }
  }
  return [...head, ...order, ...tail];
}
