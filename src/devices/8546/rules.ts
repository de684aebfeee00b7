// Model 8546's configuration rules: every change on the configuration page
// recorded in the channel's `local` codes and temperatures, linked low/high
// sliders kept apart, the temperature range converted with its unit and held
// inside its sensor's limits; the rows a changed selection shows and hides;
// and the values the driver adjusted, for the send pop-up.

import type { DependencyChange, DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { autoAdjusts, releaseAdjusted } from '../shared/auto-adjust';
import { shownCode, valueText } from '../shared/config-rules';
import { inputTypeRows, sensorRows } from '../shared/sensor-rows';
import { LOCAL } from './key-reads';
import { FUNCTION, LINEAR_RESISTOR } from './limits';
import { channelKey } from './live';
import { oneDecimal, updateTempSliders, viewConfigTemp } from './temperature';

type Channel = 1 | 2;

/** A key's channel, and its channel-1 name. */
function split(key: string): { base: string; channel: Channel } {
  return key.endsWith('2') ? { base: key.slice(0, -1), channel: 2 } : { base: key, channel: 1 };
}

/** A value as a number; a text that is no number gives NaN. */
function numberOf(value: number | string): number {
  if (typeof value === 'number') return value;
  return value.trim() === '' ? NaN : Number(value);
}

const toFahrenheit = (t: number) => (t * 9.0) / 5.0 + 32.0;
const toCelsius = (t: number) => ((t - 32.0) * 5.0) / 9.0;

/** The `local` code kept for each selection that decides the temperature
 * range; a change of any of them clamps the range again. */
const RANGE_CODES: Readonly<Record<string, string>> = Object.fromEntries(
  [
    'INPUT_TYPE',
    'TEMP_SENSOR_TYPE',
    'PT_TYPE',
    'NI_TYPE',
    'TC_TYPE',
    'OUTPUT_TYPE',
    'OUTPUT_TEMP_SENSOR_TYPE',
  ].map((key) => [key, LOCAL[key]]),
);

/** The other slider of a linked pair, and the gap the pair keeps. */
const LINKED: Readonly<Record<string, { other: string; bound: 'min' | 'max'; gap: number }>> = {
  LIN_RES_LOW: { other: 'LIN_RES_HIGH', bound: 'min', gap: 1 },
  LIN_RES_HIGH: { other: 'LIN_RES_LOW', bound: 'max', gap: -1 },
  OUTPUT_LIN_RES_LOW: { other: 'OUTPUT_LIN_RES_HIGH', bound: 'min', gap: 0.1 },
  OUTPUT_LIN_RES_HIGH: { other: 'OUTPUT_LIN_RES_LOW', bound: 'max', gap: -0.1 },
};

/**
 * Records a change of `key` (a selection's code, a slider's or field's
 * value) and applies its rules. True for a key without value list or range
 * (the tag texts, the password), which has none.
 */
export function updateSpecialDependency(
  device: DeviceRecord,
  key: string,
  value: number | string,
  option?: string,
): true | undefined {
  const entry = device.driver.getConfigParam(device, key);
  if (!entry?.VAL) return true;
  const shown = option ?? valueText(device, key, value);
  console.log('Update special depencency on ID: ' + key + ' with value: ' + value + ', option: ' + shown);
  releaseAdjusted(device, key);
  const local = (device.local ??= {});
  const { base, channel } = split(key);
  const k = (name: string) => channelKey(name, channel);
  const v = numberOf(value);

  if (Object.hasOwn(LINKED, base)) {
    const { other, bound, gap } = LINKED[base];
    if (!Number.isNaN(v)) controls.setSliderBounds(k(other), { [bound]: oneDecimal(v + gap) });
    return undefined;
  }
  switch (base) {
    case 'TEMP_UNIT': {
      local[k('tempUnit')] = v;
      const convert = v === 0 ? toCelsius : toFahrenheit;
      local[k('temperatureLow')] = convert(Number(controls.value(k('TEMPERATURE_LOW'))));
      local[k('temperatureHigh')] = convert(Number(controls.value(k('TEMPERATURE_HIGH'))));
      updateTempSliders(device, channel);
      return undefined;
    }
    case 'TEMPERATURE_LOW':
    case 'TEMPERATURE_HIGH':
      local[k(base === 'TEMPERATURE_LOW' ? 'temperatureLow' : 'temperatureHigh')] = v;
      updateTempSliders(device, channel);
      return undefined;
    case 'INPUT_FUNCTION':
      local[k('inputFunction')] = v;
      return undefined;
    case 'INPUT_REPEATER':
      local[k('inputRepeater')] = v;
      return undefined;
  }
  if (Object.hasOwn(RANGE_CODES, base)) {
    local[k(RANGE_CODES[base])] = v;
    updateTempSliders(device, channel);
  }
  return undefined;
}

/** Rows of a decision, joined in order. */
function joined(...parts: { show?: string[]; hide?: string[] }[]): Required<DependencyChange> {
  return {
    show: parts.flatMap((p) => p.show ?? []),
    hide: parts.flatMap((p) => p.hide ?? []),
  };
}

/** The rows to hide and show after the selection `key` took the code
 * `value`; the channel's code is kept and its Temperature category shown
 * or hidden by it afterwards. A key without rules changes no row. */
export function getChangeSelectDependencies(
  device: DeviceRecord,
  key: string,
  value: string,
): DependencyChange {
  console.log('Get change select depencency on ID: ' + key + ' with value: ' + value);
  const { base, channel } = split(key);
  const c = channel === 2 ? '2' : '';
  const k = (name: string) => name + c;
  const v = numberOf(value);
  const local = (device.local ??= {});
  const inputType = Number(local[channelKey('inputType', channel)]);
  let change: Required<DependencyChange>;
  let code: string;

  switch (base) {
    case 'INPUT_FUNCTION':
      code = 'inputFunction';
      if (v === FUNCTION.REPEATER) {
        change = {
          show: [k('INPUT_REPEATER'), k('CONNECTION_TYPE')],
          hide: ['INPUT_TYPE', 'TEMP_SENSOR_TYPE', 'PT_TYPE', 'NI_TYPE', 'TC_TYPE', 'CJC_TYPE']
            .concat(['LIN_RES_LOW', 'LIN_RES_HIGH'])
            .map(k),
        };
      } else {
        const rows = inputTypeRows(shownCode(k('INPUT_TYPE')), shownCode(k('TEMP_SENSOR_TYPE')), c);
        change = joined({ show: [k('INPUT_TYPE'), k('OUTPUT_TYPE')], hide: [k('INPUT_REPEATER')] }, rows);
      }
      break;
    case 'INPUT_REPEATER':
      code = 'inputRepeater';
      change =
        v === LINEAR_RESISTOR
          ? { show: [k('CONNECTION_TYPE')], hide: [k('TEMP_UNIT')] }
          : { show: [k('CONNECTION_TYPE'), k('TEMP_UNIT')], hide: [] };
      break;
    case 'INPUT_TYPE':
      code = 'inputType';
      change = inputTypeRows(v, shownCode(k('TEMP_SENSOR_TYPE')), c);
      break;
    case 'TEMP_SENSOR_TYPE':
      return sensorRows(v, c);
    case 'OUTPUT_TYPE': {
      code = 'outputType';
      const range = [k('TEMPERATURE_LOW'), k('TEMPERATURE_HIGH')];
      if (v === 0) {
        const fromResistance = inputType === LINEAR_RESISTOR;
        change = {
          show: [k('OUTPUT_TEMP_SENSOR_TYPE'), k('TEMP_UNIT'), ...(fromResistance ? range : [])],
          hide: [k('OUTPUT_LIN_RES_LOW'), k('OUTPUT_LIN_RES_HIGH'), ...(fromResistance ? [] : range)],
        };
      } else {
        const fromTemperature = inputType === 0;
        const temperature = [k('TEMP_UNIT'), ...range];
        change = {
          show: [k('OUTPUT_LIN_RES_LOW'), k('OUTPUT_LIN_RES_HIGH'), ...(fromTemperature ? temperature : [])],
          hide: [k('OUTPUT_TEMP_SENSOR_TYPE'), ...(fromTemperature ? [] : temperature)],
        };
      }
      break;
    }
    default:
      return {};
  }
  local[channelKey(code, channel)] = v;
  viewConfigTemp(device, channel);
  return change;
}

/** The values the driver adjusted, one line each; on an 8546AB each name
 * carries its channel (" CH1", " CH2"), as the error texts do. */
export function getAutoAdjusts(device: DeviceRecord): { [text: string]: string } {
  if (!device.io.multiChannel) return autoAdjusts(device);
  return autoAdjusts(device, (key, text) => text + (split(key).channel === 2 ? ' CH2' : ' CH1'));
}
