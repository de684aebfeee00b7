// The configuration page's rules of a 7428 or 7428B: what a changed value
// disables, corrects, bounds, retitles or hides elsewhere on the page. A
// correction shows on its control, is queued and listed as adjusted; the
// key the user changed is the user's again first. Values the rules set fire
// no change, so no rule runs another.

import type { DeviceRecord } from '../../core/driver-types';
import { scalingFactor } from '../../core/helpers';
import { controls } from '../../platform/controls';
import { correct, releaseAdjusted } from '../shared/auto-adjust';
import { customBoundRule, shownCode } from '../shared/config-rules';
import { CUSTOM_BOUND_KEYS } from '../shared/input-display';
import { leadingWhole } from '../shared/value-encoding';
import { checkInputLimitLimits } from './limits';
import { RELAY_FUNCTION, RELAY_VARIANT } from './summary';

const V_FUNCTION = 2;
/** Voltage output ranges "V-function" rules out, and the current ones. */
const V_FORBIDDEN_VOLTAGE = [1, 3, 5, 6, 7, 8];
const V_FORBIDDEN_CURRENT = [1, 2, 3, 4];
/** Current output ranges above this one are bipolar: no passive mode. */
const LAST_UNIPOLAR = 2;
const PASSIVE = 1;

/** Options the output function and the current output range rule out are
 * disabled, the others enabled; a code not given leaves its options alone.
 * No value changes. */
export function disableInvalidOptions(_device: DeviceRecord, fn?: number, currentRange?: number): void {
  if (fn !== undefined && !Number.isNaN(fn)) {
    const off = fn === V_FUNCTION;
    for (const code of V_FORBIDDEN_VOLTAGE) controls.setOptionDisabled('VOLTAGE_OUTPUT_RANGE', code, off);
    for (const code of V_FORBIDDEN_CURRENT) controls.setOptionDisabled('CURRENT_OUTPUT_RANGE', code, off);
  }
  if (currentRange !== undefined && !Number.isNaN(currentRange)) {
    controls.setOptionDisabled('OUTPUT_CURRENT_MODE', PASSIVE, currentRange > LAST_UNIPOLAR);
  }
}

/** The set-point and hysteresis sliders of the relays in `mask` (1 relay 1,
 * 2 relay 2, 3 both) on a 7428B: 0 .. 100 % in tenths, or the display range
 * (its bounds in order) in the display's own decimals. */
export function updateRelaySliders(device: DeviceRecord, mask = 3): void {
  if (device.type !== RELAY_VARIANT) return;
  const local = device.local ?? {};
  const percent = local.relayUnit === 0;
  const step = percent ? 0.1 : scalingFactor(Number(local.decimalPoint));
  let [lo, hi] = percent ? [0, 1000] : [Number(local.displayLow), Number(local.displayHigh)];
  if (lo > hi) [lo, hi] = [hi, lo];
  const decimals = Math.max(0, Math.round(-Math.log10(step)));
  const fixed = (x: number) => Number((x * step).toFixed(decimals));
  const [min, max] = [fixed(lo), fixed(hi)];
  const stepText = String(Number(step.toFixed(decimals)));
  for (const n of [1, 2]) {
    if ((mask & n) === 0) continue;
    for (const row of ['SETPOINT_LOW', 'SETPOINT_HIGH'])
      controls.setSliderBounds(`RELAY_${n}_${row}`, { min, max, step: stepText });
    const hysteresis = `RELAY_${n}_HYSTERESIS`;
    if (percent) controls.setSliderBounds(hysteresis, { min, max });
    else controls.setSliderBounds(hysteresis, { min: 0, max: fixed(hi - lo), step: stepText });
  }
}

/** The lists only a switching relay needs: Input Error Detection while a
 * relay switches on a value, Output while one is not off (a function not
 * known counts as switching). */
export function showRelayLists(device: DeviceRecord): void {
  const functions = [device.local?.relay1Function, device.local?.relay2Function];
  const atMost = (code: number) => functions.every((f) => typeof f === 'number' && f <= code);
  const show = (id: string, shown: boolean) => (shown ? controls.showRow(id) : controls.hideRow(id));
  show('OUTPUT', !atMost(RELAY_FUNCTION.OFF));
  show('INPUTERRORDETECTION', !atMost(RELAY_FUNCTION.POWER));
}

/** Relay `n`'s direction texts and set-point title by its function, and the
 * lists that only a switching relay needs. */
export function applyRelayFunction(device: DeviceRecord, n: 1 | 2): void {
  const local = device.local ?? {};
  const fn = n === 1 ? local.relay1Function : local.relay2Function;
  const window = fn === RELAY_FUNCTION.WINDOW;
  const direction = `RELAY_${n}_ACTION_DIRECTION`;
  controls.setOptionText(direction, 0, window ? 'Active Outside Window' : 'Decreasing');
  controls.setOptionText(direction, 1, window ? 'Active Inside Window' : 'Increasing');
  controls.setLabel(`RELAY_${n}_SETPOINT_LOW`, fn === RELAY_FUNCTION.SETPOINT ? 'Setpoint' : 'Setpoint Low');
  showRelayLists(device);
}

const CUSTOM_BOUNDS: readonly string[] = [...CUSTOM_BOUND_KEYS.voltage, ...CUSTOM_BOUND_KEYS.current];
const LIMIT_CHECKED = ['INPUT_CURRENT_RANGE', 'INPUT_VOLTAGE_RANGE', 'INPUT_LIMIT_HIGH', 'INPUT_LIMIT_LOW'];

/** The rule of a key the user changed (or the input type read at the
 * page's opening). */
export function updateSpecialDependency(device: DeviceRecord, key: string, value: number | string): void {
  releaseAdjusted(device, key);
  const local = (device.local ??= {});
  const whole = leadingWhole(value);
  switch (key) {
    case 'OUTPUT_TYPE':
    case 'OUTPUT_FUNCTION': {
      const fn = shownCode('OUTPUT_FUNCTION');
      disableInvalidOptions(device, fn);
      if (fn !== V_FUNCTION) return;
      if (shownCode('OUTPUT_TYPE') === 0) {
        const range = shownCode('CURRENT_OUTPUT_RANGE');
        if (!Number.isNaN(range) && range !== 0) correct(device, 'CURRENT_OUTPUT_RANGE', 0);
      } else if (V_FORBIDDEN_VOLTAGE.includes(shownCode('VOLTAGE_OUTPUT_RANGE'))) {
        correct(device, 'VOLTAGE_OUTPUT_RANGE', 0);
      }
      return;
    }
    case 'CURRENT_OUTPUT_RANGE':
      disableInvalidOptions(device, undefined, whole);
      if (whole > LAST_UNIPOLAR && shownCode('OUTPUT_CURRENT_MODE') === PASSIVE)
        correct(device, 'OUTPUT_CURRENT_MODE', 0);
      return;
    case 'INPUT_TYPE':
      controls.setSliderBounds('INPUT_LIMIT_HIGH', { max: Number(value) === 0 ? 5 : 300 });
      checkInputLimitLimits(device);
      return;
    case 'ENABLE_INPUT_LIMIT_HIGH':
    case 'ENABLE_INPUT_LIMIT_LOW':
      local[key === 'ENABLE_INPUT_LIMIT_LOW' ? 'enableInputLimtLow' : 'enableInputLimtHigh'] = whole;
      checkInputLimitLimits(device);
      return;
    case 'DISPLAY_LOW':
    case 'DISPLAY_HIGH':
      local[key === 'DISPLAY_LOW' ? 'displayLow' : 'displayHigh'] = Math.round(
        Number(controls.value(key)) / scalingFactor(Number(local.decimalPoint)),
      );
      updateRelaySliders(device, 3);
      return;
    case 'DECIMAL_POINT':
    case 'RELAY_UNIT':
      local[key === 'DECIMAL_POINT' ? 'decimalPoint' : 'relayUnit'] = whole;
      updateRelaySliders(device, 3);
      return;
    case 'RELAY_1_FUNCTION':
    case 'RELAY_2_FUNCTION': {
      const n = key === 'RELAY_1_FUNCTION' ? 1 : 2;
      local[`relay${n}Function`] = whole;
      applyRelayFunction(device, n);
      return;
    }
  }
  if (LIMIT_CHECKED.includes(key)) checkInputLimitLimits(device);
  else if (CUSTOM_BOUNDS.includes(key)) {
    customBoundRule(key, value, 0.001);
    checkInputLimitLimits(device);
  }
}
