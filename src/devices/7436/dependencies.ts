// The rows a changed selection of a 7436 shows and hides. Each answer is
// made of new lists, only those a rule fills; the table's DEPEND lists are
// read, never changed (every device of the driver shares them).

import type { DependencyChange, DeviceRecord } from '../../core/driver-types';
import { dependList, shownCode } from '../shared/config-rules';
import { CUSTOM_BOUND_KEYS, inputRangeChange } from '../shared/input-display';
import { leadingWhole } from '../shared/value-encoding';

/**
 * For example, pair('INPUT_CUSTOM', 'POTM') gives INPUT_CUSTOM_POTM_RANGE_LOW and
 * INPUT_CUSTOM_POTM_RANGE_HIGH, low end first.
 */
const pair = (prefix: string, what: string) => [
  `${prefix}_${what}_RANGE_LOW`,
  `${prefix}_${what}_RANGE_HIGH`,
];
const CUSTOM_VOLTAGE = [...CUSTOM_BOUND_KEYS.voltage];
const CUSTOM_CURRENT = [...CUSTOM_BOUND_KEYS.current];
const CUSTOM_POTM = pair('INPUT_CUSTOM', 'POTM');
const OUT_CURRENT = pair('OUTPUT_CUSTOM', 'CURRENT');
const OUT_VOLTAGE = pair('OUTPUT_CUSTOM', 'VOLTAGE');

/** `rows` while the selection `key` shows "CUSTOM" (code 0). */
const whenCustom = (key: string, rows: string[]) => (shownCode(key) === 0 ? rows : []);
/**
 * The complement of whenCustom: for one key and the same shown code exactly one of the two returns
 * the rows, so a custom pair lands in the hide list or the show list, never in both.
 */
const unlessCustom = (key: string, rows: string[]) => (shownCode(key) === 0 ? [] : rows);

/** The voltage mode's range selection and custom pair. */
function voltageMode(mode: number): { hide: string[]; show: string[] } {
  // Mode 0 picks the buffered range; any other code counts as shunted.
  const [own, other] =
    mode === 0
      ? ['VOLTAGE_OUTPUT_RANGE_BUFFERED', 'VOLTAGE_OUTPUT_RANGE_SHUNTED']
      : ['VOLTAGE_OUTPUT_RANGE_SHUNTED', 'VOLTAGE_OUTPUT_RANGE_BUFFERED'];
  // Both ranges share one custom pair, so only the range of the active mode decides about it. With
  // mode 0 and the buffered range showing code 0, the shunted range is hidden and the buffered
  // range shown with both custom bounds; with code 3 the bounds move to the hide list.
  return {
    hide: [other, ...unlessCustom(own, OUT_VOLTAGE)],
    show: [own, ...whenCustom(own, OUT_VOLTAGE)],
  };
}

/**
 * The change carries only the new type, so whether that type's custom bounds appear is taken from
 * the range selection the page shows. The bounds of the other types are hidden whatever their
 * ranges say.
 */
function inputType(device: DeviceRecord, type: number): DependencyChange {
  if (type === 0)
    return {
      hide: [
        'INPUT_VOLTAGE_RANGE',
        ...CUSTOM_VOLTAGE,
        ...CUSTOM_POTM,
        ...unlessCustom('INPUT_CURRENT_RANGE', CUSTOM_CURRENT),
      ],
      show: [
        ...dependList(device, 'INPUT_TYPE', 'CURR'),
        ...whenCustom('INPUT_CURRENT_RANGE', CUSTOM_CURRENT),
      ],
    };
  if (type === 1)
    return {
      hide: [
        'INPUT_CURRENT_RANGE',
        ...CUSTOM_CURRENT,
        ...CUSTOM_POTM,
        ...unlessCustom('INPUT_VOLTAGE_RANGE', CUSTOM_VOLTAGE),
      ],
      show: [
        ...dependList(device, 'INPUT_TYPE', 'VOLT'),
        ...whenCustom('INPUT_VOLTAGE_RANGE', CUSTOM_VOLTAGE),
      ],
    };
  // Any type but 0 and 1 is handled as the potentiometer, which has no range selection to consult.
  return {
    hide: ['INPUT_VOLTAGE_RANGE', ...CUSTOM_VOLTAGE, 'INPUT_CURRENT_RANGE', ...CUSTOM_CURRENT],
    show: dependList(device, 'INPUT_TYPE', 'POTM'),
  };
}

/** The rows to hide and show after the selection `key` changed to `code`. */
export function getChangeSelectDependencies(
  device: DeviceRecord,
  key: string,
  code: string,
): DependencyChange {
  const value = leadingWhole(code);
  switch (key) {
    case 'INPUT_FUNCTION':
      if (value === 0)
        return {
          hide: [...dependList(device, key, 'SQRT'), 'SQRT_LOW_CUTOFF_POINT'],
          show: dependList(device, key, 'LIN'),
        };
      // Both calls look at the same cut-off type, so the cut-off point enters exactly one of the
      // two lists.
      return {
        hide: [...dependList(device, key, 'LIN'), ...cutoffPoint(false)],
        show: [...dependList(device, key, 'SQRT'), ...cutoffPoint(true)],
      };
    case 'INPUT_TYPE':
      return inputType(device, value);
    case 'INPUT_CURRENT_RANGE':
    case 'INPUT_VOLTAGE_RANGE':
      return inputRangeChange(device, key, value);
    case 'ENABLE_INPUT_LIMIT_LOW':
    case 'ENABLE_INPUT_LIMIT_HIGH': {
      const rows = dependList(device, key, 'YES');
      // Only one list is filled; the same rows are hidden at 0 and shown at any other code.
      return value === 0 ? { hide: rows } : { show: rows };
    }
    case 'OUTPUT_TYPE': {
      if (value === 0)
        return {
          hide: [
            'OUTPUT_VOLTAGE_MODE',
            'VOLTAGE_OUTPUT_RANGE_BUFFERED',
            'VOLTAGE_OUTPUT_RANGE_SHUNTED',
            ...OUT_VOLTAGE,
            ...unlessCustom('CURRENT_OUTPUT_RANGE', OUT_CURRENT),
          ],
          show: [
            'OUTPUT_CURRENT_MODE',
            'CURRENT_OUTPUT_RANGE',
            ...whenCustom('CURRENT_OUTPUT_RANGE', OUT_CURRENT),
          ],
        };
      // Here the type changed, not the mode, so the mode comes from the page; OUTPUT_VOLTAGE_MODE
      // below passes its own new code instead.
      const mode = voltageMode(shownCode('OUTPUT_VOLTAGE_MODE'));
      return {
        hide: ['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE', ...OUT_CURRENT, ...mode.hide],
        show: ['OUTPUT_VOLTAGE_MODE', ...mode.show],
      };
    }
    case 'OUTPUT_VOLTAGE_MODE':
      return voltageMode(value);
    case 'OUTPUT_CURRENT_MODE':
      // The new mode's code plays no part: the custom current bounds depend on the current range
      // alone.
      return {
        hide: unlessCustom('CURRENT_OUTPUT_RANGE', OUT_CURRENT),
        show: ['CURRENT_OUTPUT_RANGE', ...whenCustom('CURRENT_OUTPUT_RANGE', OUT_CURRENT)],
      };
    case 'CURRENT_OUTPUT_RANGE':
      // Copied, so that a caller changing its answer leaves the module's list intact.
      return value === 0 ? { show: [...OUT_CURRENT] } : { hide: [...OUT_CURRENT] };
    case 'VOLTAGE_OUTPUT_RANGE_BUFFERED':
    case 'VOLTAGE_OUTPUT_RANGE_SHUNTED':
      return value === 0 ? { show: [...OUT_VOLTAGE] } : { hide: [...OUT_VOLTAGE] };
    case 'SQRT_CUTOFF_TYPE':
      return value === 0
        ? { hide: ['SQRT_LOW_CUTOFF_POINT'], show: [] }
        : { hide: [], show: ['SQRT_LOW_CUTOFF_POINT'] };
  }
  // A key without a rule changes no rows.
  return {};
}

/** The cut-off point for the hide list (`show` false) or the show list of
 * the square-root function: shown unless the cut-off type shows 0. */
function cutoffPoint(show: boolean): string[] {
  const disabled = shownCode('SQRT_CUTOFF_TYPE') === 0;
  // With cut-off type 0, show false gives true !== false and the point is listed for hiding, while
  // show true gives an empty list; with any other type it is the reverse.
  return disabled !== show ? ['SQRT_LOW_CUTOFF_POINT'] : [];
}
