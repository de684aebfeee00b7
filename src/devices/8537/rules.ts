// R8537's rules for the configuration page beyond what its table says: the
// sensor-error rule of each channel (a voltage input or a 0 .. 20 mA current
// input cannot tell an open input, so the relay's error function, its error
// action and the channel's output error are off), the output error signals
// that each output range allows and the reverse, the relay contact's texts
// in window mode, the decimal point that a temperature does not use, and the
// relay sliders (shared with Z7364) that follow the relay unit, the display
// range and the decimal point.

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { sensorErrorRule, valueText, type SensorErrorTargets } from '../shared/config-rules';
import { relaySliders } from '../shared/relay-sliders';
import { channelKey, is8539, suffix } from './variant';

/** The relay sliders of the 8539B1's single relay. */
export const sliders = relaySliders({
  setPoints: ['RELAY_SETPOINT', 'RELAY_SETPOINT_LOW', 'RELAY_SETPOINT_HIGH'],
  hysteresis: ['RELAY_HYSTERESIS'],
  wholeRange: () => false,
});

/** The current range on which a sensor error cannot be told from 0 mA. */
export const ZERO_RANGE = '0 .. 20 mA';

/** What the sensor-error rule of a channel switches: both channels act on
 * the one relay. A current range that cannot be read counts as one with
 * detection. */
export function sensorTargets(channel: 1 | 2): SensorErrorTargets {
  return {
    options: [{ key: 'RELAY_FUNCTION', code: 2 }],
    rows: ['RELAY_ERROR_ACTION', channelKey('OUTPUT_ERROR', channel)],
    failedReadDetects: true,
  };
}

function channelRule(device: DeviceRecord, channel: 1 | 2): void {
  sensorErrorRule(device, sensorTargets(channel), {
    inputType: channelKey('INPUT_TYPE', channel),
    currentRange: channelKey('INPUT_CURRENT_RANGE', channel),
    zeroRange: ZERO_RANGE,
  });
}

/** The contact texts of a window relay and of the other functions. */
export const CONTACT_TEXTS = {
  window: ['Open Inside Window', 'Closed Inside Window'],
  other: ['Normally Closed', 'Normally Open'],
} as const;

const OUTPUT_ERROR = { ZERO: 1, LOW: 2 } as const;

/** Output range codes 0 and 2 start or end at 0 mA, 1 and 3 at 4 mA. */
const zeroBased = (range: number) => range === 0 || range === 2;

function enable(key: string, codes: readonly number[], on: boolean): void {
  for (const code of codes) controls.setOptionDisabled(key, code, !on);
}

/** The error signals an output range allows: 0 mA with a range from or to
 * 0 mA, 3.5 mA with one from or to 4 mA. */
function outputRangeRule(s: '' | '2', range: number): void {
  controls.setOptionDisabled('OUTPUT_ERROR' + s, OUTPUT_ERROR.ZERO, !zeroBased(range));
  controls.setOptionDisabled('OUTPUT_ERROR' + s, OUTPUT_ERROR.LOW, zeroBased(range));
}

/** The output ranges an error signal allows. */
function outputErrorRule(s: '' | '2', error: number): void {
  const key = 'OUTPUT_RANGE' + s;
  if (error === OUTPUT_ERROR.ZERO) {
    enable(key, [0, 2], true);
    enable(key, [1, 3], false);
  } else if (error === OUTPUT_ERROR.LOW) {
    enable(key, [0, 2], false);
    enable(key, [1, 3], true);
  } else enable(key, [0, 1, 2, 3], true);
}

/**
 * The page filled or the user changed the control of `key` with `value` (a
 * code; `option` its text, when the page gives it). True, doing nothing, for
 * a parameter without a value list (the text inputs).
 */
export function updateSpecialDependency(
  device: DeviceRecord,
  key: string,
  value: number | string,
  option?: string,
): true | undefined {
  if (!device.driver.getConfigParam(device, key)?.VAL) return true;
  const text = option ?? valueText(device, key, value);
  const code = Number(value);
  switch (key) {
    case 'INPUT_TYPE':
      device.io.INPUT_TYPE = text;
      if (text === 'TEMP') controls.hideRow('DECIMAL_POINT');
      else controls.showRow('DECIMAL_POINT');
      if (is8539(device)) sliders.refresh(device);
      channelRule(device, 1);
      break;
    case 'INPUT_CURRENT_RANGE':
      channelRule(device, 1);
      break;
    case 'INPUT_TYPE2':
    case 'INPUT_CURRENT_RANGE2':
      channelRule(device, 2);
      break;
    case 'RELAY_FUNCTION': {
      const texts = text === 'WINDOW' ? CONTACT_TEXTS.window : CONTACT_TEXTS.other;
      texts.forEach((contact, at) => controls.setOptionText('RELAY_CONTACT', at, contact));
      break;
    }
    case 'RELAY_UNIT':
    case 'DISPLAY_LOW':
    case 'DISPLAY_HIGH':
    case 'DECIMAL_POINT':
      if (is8539(device)) sliders.followChange(device, key, key === 'RELAY_UNIT' ? text : undefined);
      break;
    case 'OUTPUT_RANGE':
    case 'OUTPUT_RANGE2':
      outputRangeRule(suffix(key.endsWith('2') ? 2 : 1), code);
      break;
    case 'OUTPUT_ERROR':
    case 'OUTPUT_ERROR2':
      outputErrorRule(suffix(key.endsWith('2') ? 2 : 1), code);
      break;
  }
  return undefined;
}
