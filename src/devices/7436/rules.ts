// The configuration page's rules of a 7436: the passive current mode that a
// bipolar output range rules out, the limit sliders' span by input type,
// the custom bounds and square-root points kept apart, and the limit check
// after every change of the input. A correction shows on its control, is
// queued and listed as adjusted; the key the user changed is the user's
// again first.

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { correct, releaseAdjusted } from '../shared/auto-adjust';
import { customBoundRule, shownCode } from '../shared/config-rules';
import { CUSTOM_BOUND_KEYS } from '../shared/input-display';
import { LIMIT_UNITS, checkInputLimitLimits } from './limits';

/** Current output ranges above this one are bipolar: no passive mode. */
const LAST_UNIPOLAR = 7;
const PASSIVE = 1;

/** The passive mode is disabled for a bipolar current output range, else
 * enabled; no value changes. */
export function disableInvalidOptions(currentRange: number): void {
  if (Number.isNaN(currentRange)) return;
  controls.setOptionDisabled('OUTPUT_CURRENT_MODE', PASSIVE, currentRange > LAST_UNIPOLAR);
}

const LIMIT_CHECKED = [
  'INPUT_CURRENT_RANGE',
  'INPUT_VOLTAGE_RANGE',
  'INPUT_LIMIT_HIGH',
  'INPUT_LIMIT_LOW',
  'ENABLE_INPUT_LIMIT_HIGH',
  'ENABLE_INPUT_LIMIT_LOW',
];
const CUSTOM_BOUNDS: readonly string[] = [...CUSTOM_BOUND_KEYS.voltage, ...CUSTOM_BOUND_KEYS.current];

/** A text that reads as a number as that number (blank as 0). */
function asNumber(value: number | string): number | string {
  if (typeof value === 'number') return value;
  if (value.trim() === '') return 0;
  const n = Number(value);
  return Number.isNaN(n) ? value : n;
}

/** The rule of a key the user changed (or the input type read at the
 * page's opening). */
export function updateSpecialDependency(device: DeviceRecord, key: string, given: number | string): void {
  releaseAdjusted(device, key);
  const value = asNumber(given);
  switch (key) {
    case 'CURRENT_OUTPUT_RANGE':
      disableInvalidOptions(Number(value));
      if (Number(value) > LAST_UNIPOLAR && shownCode('OUTPUT_CURRENT_MODE') === PASSIVE)
        correct(device, 'OUTPUT_CURRENT_MODE', 0);
      return;
    case 'INPUT_TYPE': {
      checkInputLimitLimits(device);
      const code = String(value);
      const [min, max] = LIMIT_UNITS[code === '0' || code === '1' ? code : '2'].span;
      controls.setSliderBounds('INPUT_LIMIT_LOW', { min });
      controls.setSliderBounds('INPUT_LIMIT_HIGH', { max });
      return;
    }
    case 'INPUT_CUSTOM_POTM_RANGE_LOW':
    case 'INPUT_CUSTOM_POTM_RANGE_HIGH':
      customBoundRule(key, value, 0.1, false);
      checkInputLimitLimits(device);
      return;
    case 'SQRT_POINT_LOW':
    case 'SQRT_POINT_HIGH':
      customBoundRule(key, value, 0.001, false);
      return;
  }
  if (LIMIT_CHECKED.includes(key)) checkInputLimitLimits(device);
  else if (CUSTOM_BOUNDS.includes(key)) {
    customBoundRule(key, value, 0.001);
    checkInputLimitLimits(device);
  }
}
