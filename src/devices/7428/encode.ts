// How a 7428 or 7428B turns the configuration page's values into register
// text (uiParamToHex), orders a 7428B's writes so that a limit never
// changes while its detection is on (setUpdateOrder), and how its summary
// shows its values: the custom input bounds, read in micro-units and scaled
// by their step to milli-units, are shown in volts or amperes with the
// decimals that the input range asks.

import type { DeviceRecord, PendingChange } from '../../core/driver-types';
import { inverseScalingFactor } from '../../core/helpers';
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
import { RELAY_VARIANT } from './summary';

const low = { modifier: 0.001, rangeEnd: 0, toUnit: 1e-6 } as const;
const high = { modifier: 0.001, rangeEnd: 1, toUnit: 1e-6 } as const;

export const modifierToVariable = modifiersFrom({
  INPUT_CUSTOM_CURRENT_RANGE_LOW: low,
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: low,
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: high,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: high,
});

/** Keys shown in volts or amperes and kept in micro-units. */
const MICRO = [
  'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'INPUT_CUSTOM_CURRENT_RANGE_LOW',
  'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
  'INPUT_LIMIT_LOW',
  'INPUT_LIMIT_HIGH',
];

/** A relay set-point or hysteresis: tenths of a percent, or display counts. */
const RELAY_VALUE = /^RELAY_[12]_(SETPOINT_LOW|SETPOINT_HIGH|HYSTERESIS)$/;

/** The powers of ten of the display values and the relay values. */
export function displayPower(): number {
  return decimalPointPower(Number(controls.selectedValue('DECIMAL_POINT')));
}

/** The register text of a page value of `key`; -1 for a value refused (a
 * password of other than one to four digits, a number that is none). */
export function uiParamToHex(device: DeviceRecord, key: string, value: number | string): string | -1 {
  if (key === 'PASSWORD') return passwordRegister(value);
  if (key === 'TAG_TEXT') return encodeTagText(String(value));
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH') return scaledRegister(value, displayPower(), 16);
  if (MICRO.includes(key)) return scaledRegister(value, 6, 32);
  if (RELAY_VALUE.test(key)) {
    const percent = device.local?.relayUnit === 0;
    const factor = percent ? 10 : inverseScalingFactor(Number(device.local?.decimalPoint));
    return scaledRegister(value, Math.round(Math.log10(factor)), 16);
  }
  if (key === 'OUTPUT_RESPONSE') return scaledRegister(value, 1, 16);
  return scaledRegister(value, 0, formatWidth(device.driver.getConfigParam(device, key)?.FORMAT));
}

/** The relay values follow the relay unit and the display range; the other
 * numbers hold the table's limits where their register counts in the
 * table's step (the micro-units of the custom bounds and the input limits
 * do not). */
export function limitsFollowSettings(device: DeviceRecord, key: string): boolean {
  if (RELAY_VALUE.test(key)) return true;
  const power = MICRO.includes(key) ? 6 : key === 'OUTPUT_RESPONSE' ? 1 : 0;
  return power !== paramTable.stepDecimals(device.driver.getConfigParam(device, key)?.STEP);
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
