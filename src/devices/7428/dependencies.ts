// The rows a changed selection of a 7428 or 7428B shows and hides. Each
// answer is a pair of new lists; the table's DEPEND lists are read, never
// changed (every device of the driver shares them).

import type { DependencyChange, DeviceRecord } from '../../core/driver-types';
import { dependList, shownCode } from '../shared/config-rules';
import { inputRangeChange } from '../shared/input-display';
import { leadingWhole } from '../shared/value-encoding';
import { RELAY_FUNCTION, RELAY_VARIANT } from './summary';
import { updateRelaySliders } from './rules';

const pair = (what: string) => [`INPUT_CUSTOM_${what}_RANGE_LOW`, `INPUT_CUSTOM_${what}_RANGE_HIGH`];

/** The input rows of one input type: its range selection, and its custom
 * pair while the selection shows "CUSTOM". */
function inputType(voltage: boolean): DependencyChange {
  const [own, other] = voltage ? ['VOLTAGE', 'CURRENT'] : ['CURRENT', 'VOLTAGE'];
  const custom = shownCode(`INPUT_${own}_RANGE`) === 0;
  return {
    hide: [`INPUT_${other}_RANGE`, ...pair(other), ...(custom ? [] : pair(own))],
    show: [`INPUT_${own}_RANGE`, ...(custom ? pair(own) : [])],
  };
}

/** The rows of a limit enable: the limit and the error reactions of the
 * output (7428) or of each relay that switches on a value (7428B). */
function limitEnable(device: DeviceRecord, limit: 'LOW' | 'HIGH', on: boolean): DependencyChange {
  const relays = device.type === RELAY_VARIANT;
  if (!on) {
    const reactions = relays
      ? [`RELAY_1_${limit}_INPUT_ERROR_ACTION`, `RELAY_2_${limit}_INPUT_ERROR_ACTION`]
      : [`OUTPUT_AT_${limit}_INPUT_ERROR`];
    return { hide: [`INPUT_LIMIT_${limit}`, ...reactions], show: [] };
  }
  if (!relays) return { hide: [], show: [`INPUT_LIMIT_${limit}`, `OUTPUT_AT_${limit}_INPUT_ERROR`] };
  const change: DependencyChange = { hide: [], show: [`INPUT_LIMIT_${limit}`] };
  for (const n of [1, 2]) {
    const fn = Number(device.local?.[`relay${n}Function`]);
    const switching = fn >= RELAY_FUNCTION.WINDOW;
    (switching ? change.show! : change.hide!).push(`RELAY_${n}_${limit}_INPUT_ERROR_ACTION`);
  }
  return change;
}

/** The rows of relay `n` by its function; the function is kept. */
function relayFunction(device: DeviceRecord, n: 1 | 2, fn: number): DependencyChange {
  const p = `RELAY_${n}_`;
  const local = (device.local ??= {});
  const change: DependencyChange = { hide: [], show: [] };
  const rows = ['CONTACT', 'SETPOINT_LOW', 'ACTION_DIRECTION', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'];
  if (fn < RELAY_FUNCTION.WINDOW) {
    change.hide = [
      ...rows.slice(0, 2),
      'SETPOINT_HIGH',
      ...rows.slice(2),
      'LOW_INPUT_ERROR_ACTION',
      'HIGH_INPUT_ERROR_ACTION',
    ].map((r) => p + r);
  } else {
    change.show = rows.map((r) => p + r);
    if (fn === RELAY_FUNCTION.WINDOW) change.show.push(`${p}SETPOINT_HIGH`);
    else change.hide!.push(`${p}SETPOINT_HIGH`);
    for (const [limit, enabled] of [
      ['LOW', local.enableInputLimtLow],
      ['HIGH', local.enableInputLimtHigh],
    ] as const) {
      const reaction = `${p}${limit}_INPUT_ERROR_ACTION`;
      (enabled ? change.show : change.hide!).push(reaction);
    }
  }
  local[`relay${n}Function`] = fn;
  return change;
}

/** The rows to hide and show after the selection `key` changed to `code`. */
export function getChangeSelectDependencies(
  device: DeviceRecord,
  key: string,
  code: string,
): DependencyChange {
  const value = leadingWhole(code);
  const local = (device.local ??= {});
  switch (key) {
    case 'INPUT_TYPE':
      return inputType(value !== 0);
    case 'INPUT_CURRENT_RANGE':
    case 'INPUT_VOLTAGE_RANGE':
      return inputRangeChange(device, key, value);
    case 'ENABLE_INPUT_LIMIT_LOW':
    case 'ENABLE_INPUT_LIMIT_HIGH':
      return limitEnable(device, key === 'ENABLE_INPUT_LIMIT_LOW' ? 'LOW' : 'HIGH', value !== 0);
    case 'OUTPUT_TYPE':
      return value === 0
        ? { hide: dependList(device, key, 'VOLTAGE'), show: dependList(device, key, 'CURRENT') }
        : { hide: dependList(device, key, 'CURRENT'), show: dependList(device, key, 'VOLTAGE') };
    case 'DECIMAL_POINT':
    case 'RELAY_UNIT':
      local[key === 'DECIMAL_POINT' ? 'decimalPoint' : 'relayUnit'] = value;
      updateRelaySliders(device, 3);
      return { hide: [], show: [] };
    case 'RELAY_1_FUNCTION':
    case 'RELAY_2_FUNCTION':
      return relayFunction(device, key === 'RELAY_1_FUNCTION' ? 1 : 2, value);
  }
  return {};
}
