// Temperature ranges and display scaling of the configuration page: the
// bounds that a temperature sensor puts on the output and relay sliders, the
// output range queued when the sensor or its unit changes, and the display
// sliders that follow a change of the decimal point.

import { _ } from '../../core/conversions';
import type { TempRangeRow, TempRangeTable } from '../../core/page-hooks';
import { controls } from '../../platform/controls';
import { downScaleValue, patternStep } from './encode';
import { addOption } from './pending';
import { changeInput } from './changes';
import { valueText as listText } from '../../devices/shared/config-rules';
import { page } from './state';

function row(output: [number, number], hyst: [number, number]): TempRangeRow {
  return { OUTPUT_LOW: output[0], OUTPUT_HIGH: output[1], HYST_LOW: hyst[0], HYST_HIGH: hyst[1] };
}

/** Per unit position (0 °C, 1 °F): output low, high and hysteresis high, tenths of a degree. */
function sensor(c: [number, number, number], f: [number, number, number]) {
  return { 0: row([c[0], c[1]], [1, c[2]]), 1: row([f[0], f[1]], [1, f[2]]) };
}

function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    for (const member of Object.values(value)) deepFreeze(member);
    Object.freeze(value);
  }
  return value;
}

/** Temperature ranges in tenths of a degree by sensor or thermocouple text
 * and unit position; DEFAULT (0 to 100) serves any unit. Read only. */
export const TEMP_RANGE: Readonly<TempRangeTable> = deepFreeze({
  DEFAULT: row([0, 1000], [0, 1000]),
  'TC type B': sensor([0, 18200, 4550], [320, 33080, 8190]),
  'TC type E': sensor([-1000, 10000, 2750], [-1480, 18320, 4950]),
  'TC type J': sensor([-1000, 12000, 3250], [-1480, 21920, 5850]),
  'TC type K': sensor([-1800, 13720, 3880], [-2920, 25016, 6984]),
  'TC type L': sensor([-2000, 9000, 2750], [-3280, 16520, 4950]),
  'TC type N': sensor([-1800, 13000, 3700], [-2920, 23720, 6660]),
  'TC type R': sensor([-500, 17600, 4525], [-580, 32000, 8145]),
  'TC type S': sensor([-500, 17600, 4525], [-580, 32000, 8145]),
  'TC type T': sensor([-2000, 4000, 1500], [-3280, 7520, 2700]),
  'TC type U': sensor([-2000, 6000, 2000], [-3280, 11120, 3600]),
  'TC type W3': sensor([0, 23000, 5750], [320, 41720, 10350]),
  'TC type W5': sensor([0, 23000, 5750], [320, 41720, 10350]),
  'TC type Lr': sensor([-2000, 8000, 2500], [-3280, 14720, 4500]),
  Ni: sensor([-600, 2500, 775], [-760, 4820, 1395]),
  Pt: sensor([-2000, 8500, 2625], [-3280, 15620, 4725]),
  Cu: sensor([-2000, 2600, 2625], [-3280, 5000, 4725]),
});

function isRow(v: unknown): v is TempRangeRow {
  return typeof v === 'object' && v !== null && 'OUTPUT_LOW' in v;
}

/** The row of a sensor text and unit position, DEFAULT with `back`. */
export function tempRangeRow(text: string, unit: number, back?: boolean): TempRangeRow | undefined {
  const found = TEMP_RANGE[back ? 'DEFAULT' : text];
  if (isRow(found)) return back || text === 'DEFAULT' ? found : undefined;
  if (!found || unit < 0) return undefined;
  const byUnit = (found as Record<number, TempRangeRow | undefined>)[unit];
  return isRow(byUnit) ? byUnit : undefined;
}

/** A [low, high] range in degrees. */
export type Span = [number, number];

/** Slider bounds of channel 1 from a row: key → [min, max] in degrees. On
 * version 3 of a table the hysteresis spans 0 to the whole output range. */
export function channel1Bounds(r: TempRangeRow, version: number): Record<string, Span> {
  // Tenths throughout, so that 25016 - 10 gives 2500.6 exactly.
  const [lo, hi] = [r.OUTPUT_LOW, r.OUTPUT_HIGH];
  const hyst: Span = version === 3 ? [0, (hi - lo) / 10] : [r.HYST_LOW / 10, r.HYST_HIGH / 10];
  const out: Span = [lo / 10, hi / 10];
  const bounds: Record<string, Span> = {
    OUTPUT_LOW: [lo / 10, (hi - 10) / 10],
    OUTPUT_HIGH: [(lo + 10) / 10, hi / 10],
  };
  for (const relay of ['RELAY_', 'RELAY1_', 'RELAY2_']) {
    bounds[relay + 'HYSTERESIS'] = hyst;
    for (const part of ['SETPOINT', 'SETPOINT_LOW', 'SETPOINT_HIGH']) bounds[relay + part] = out;
  }
  return bounds;
}

/** Slider bounds of channel 2 from a row (no relay sliders). */
export function channel2Bounds(r: TempRangeRow): Record<string, Span> {
  const [lo, hi] = [r.OUTPUT_LOW, r.OUTPUT_HIGH];
  return { OUTPUT_LOW2: [lo / 10, (hi - 10) / 10], OUTPUT_HIGH2: [(lo + 10) / 10, hi / 10] };
}

function applyBounds(bounds: Record<string, Span>): void {
  for (const [key, [min, max]] of Object.entries(bounds)) {
    if (controls.kind(key) === 'slider') controls.setSliderBounds(key, { min, max });
  }
}

/** Bounds of channel 1's output and relay sliders from the sensor text `t`
 * in the unit TEMP_UNIT shows; `back`: the default bounds. */
export function updateTempRange(t: string, back?: boolean): void {
  const r = tempRangeRow(t, controls.selectedIndex('TEMP_UNIT'), back);
  if (!r) return;
  console.log('updateTempRange: ' + (back ? 'DEFAULT' : t));
  applyBounds(channel1Bounds(r, page.device?.version ?? -1));
}

/** The same for channel 2 with TEMP_UNIT2. */
export function updateTempRange2(t: string, back?: boolean): void {
  const r = tempRangeRow(t, controls.selectedIndex('TEMP_UNIT2'), back);
  if (!r) return;
  console.log('updateTempRange2: ' + (back ? 'DEFAULT' : t));
  applyBounds(channel2Bounds(r));
}

/** The output low at its slider's minimum and the output high at its
 * maximum, queued as tenths in 32-bit two's complement. */
function queueOutputs(low: string, high: string): void {
  for (const [key, end] of [
    [low, 'min'],
    [high, 'max'],
  ] as const) {
    if (controls.kind(key) !== 'slider') continue;
    const value = controls.sliderBounds(key)[end];
    controls.setSliderValue(key, value);
    controls.markUpdated(key);
    addOption({ id: key, val: _.dec2hex(Math.round(value * 10), 32) });
  }
}

export function addOutputOptions(): void {
  queueOutputs('OUTPUT_LOW', 'OUTPUT_HIGH');
}

export function addOutputOptions2(): void {
  queueOutputs('OUTPUT_LOW2', 'OUTPUT_HIGH2');
}

/** The display-range and temperature-range steps of one selection value;
 * `text` is the option's text (else the text of `value` in the entry's list). */
export function scaleDisplayValues(key: string, value: number | string, text?: string): void {
  const t = text ?? valueText(key, value);
  switch (key) {
    case 'DECIMAL_POINT': {
      const p = controls.selectedText('DECIMAL_POINT');
      for (const k of ['DISPLAY_LOW', 'DISPLAY_HIGH']) {
        if (controls.kind(k) !== 'slider') continue;
        controls.setSliderBounds(k, {
          min: Number(downScaleValue(-1999, p)),
          max: Number(downScaleValue(9999, p)),
          step: patternStep(p),
        });
      }
      if (controls.isUpdated('DISPLAY_LOW')) changeInput('DISPLAY_LOW');
      return;
    }
    case 'TEMP_SENSOR_TYPE':
      if (t !== 'TC' && t !== undefined) updateTempRange(t);
      return;
    case 'TEMP_SENSOR_TYPE2':
      if (t !== 'TC' && t !== undefined) updateTempRange2(t);
      return;
    case 'TC_TYPE':
      if (controls.selectedText('TEMP_SENSOR_TYPE') === 'TC' && t !== undefined) updateTempRange(t);
      return;
    case 'TC_TYPE2':
      if (controls.selectedText('TEMP_SENSOR_TYPE2') === 'TC' && t !== undefined) updateTempRange2(t);
      return;
  }
}

/** scaleDisplayValues for what the selection `key` shows; gives its text. */
export function localScaleDisplayValues(key: string): string | undefined {
  const text = controls.selectedText(key);
  const value = controls.selectedValue(key);
  if (value !== undefined) scaleDisplayValues(key, value, text);
  return text;
}

/** The text of a value code in the entry's value list. */
export function valueText(key: string, value: number | string): string | undefined {
  return page.device ? listText(page.device, key, value) : undefined;
}

/** Milliseconds between a thermocouple change and its output range. */
export const TC_OUTPUT_DELAY_MS = 500;

/** The temperature follow-up of a selection the user changed. */
export function temperatureFollowUp(key: string, value: number | string, text: string | undefined): void {
  switch (key) {
    case 'INPUT_TYPE':
      if (text !== 'TEMP') updateTempRange('', true);
      return;
    case 'INPUT_TYPE2':
      if (text !== 'TEMP') updateTempRange2('', true);
      return;
    case 'TEMP_UNIT':
    case 'TEMP_SENSOR_TYPE': {
      if (localScaleDisplayValues('TEMP_SENSOR_TYPE') === 'TC') localScaleDisplayValues('TC_TYPE');
      const dev = page.device;
      if (key === 'TEMP_UNIT' && dev?.driver.getConfigParam(dev, 'DISPLAY_UNIT'))
        addOption({ id: 'DISPLAY_UNIT', val: _.dec2hex(value) });
      addOutputOptions();
      return;
    }
    case 'TC_TYPE':
      setTimeout(addOutputOptions, TC_OUTPUT_DELAY_MS);
      return;
    case 'TEMP_UNIT2':
    case 'TEMP_SENSOR_TYPE2':
      if (localScaleDisplayValues('TEMP_SENSOR_TYPE2') === 'TC') localScaleDisplayValues('TC_TYPE2');
      addOutputOptions2();
      return;
    case 'TC_TYPE2':
      setTimeout(addOutputOptions2, TC_OUTPUT_DELAY_MS);
      return;
  }
}
