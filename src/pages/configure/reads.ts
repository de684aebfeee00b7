// The configuration page's reads: the input-type chain read at show, the
// reads of a category list when the user expands it (by the driver, or
// control by control through the `updated` marks), and the values that
// drivers ask of the page.

import { _ } from '../../core/conversions';
import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import { normalizeTagText } from '../../core/helpers';
import { isStatusText, modbus } from '../../core/modbus';
import { controls } from '../../platform/controls';
import { downScaleValue, withStepDecimals } from './encode';
import { populateDependencies } from './changes';
import { scaleDisplayValues } from './temp-range';
import { valueText } from '../../devices/shared/config-rules';
import { device, page } from './state';

const RELAY_STEP_KEYS = ['RELAY_', 'RELAY1_', 'RELAY2_'].flatMap((r) =>
  ['SETPOINT', 'SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS'].map((p) => r + p),
);

const LIMIT_KEYS = ['LIMIT_LOW', 'LIMIT_HIGH', 'LIMIT_LOW2', 'LIMIT_HIGH2'];

/** Sliders whose field shows the decimals of its step. */
const FIXED_DECIMAL_KEYS = ['DISPLAY_LOW', 'DISPLAY_HIGH', ...LIMIT_KEYS];

/** The pending change of a key, if any. */
function pending(key: string): string | undefined {
  return page.options.find((o) => o.id === key)?.val;
}

/** A selection's pending code: a change the user made while its read was
 * under way is what the selection shows, not the device's older value. */
function shownCode(key: string, read: number): number {
  const val = pending(key);
  return val === undefined ? read : _.hex2dec(val);
}

function hasParam(dev: DeviceRecord, key: string): boolean {
  if (dev.driver.getConfigParam(dev, key)) return true;
  console.log('configure: the device has no parameter ' + key);
  return false;
}

/** The selection shows the text "TEMP"; a parameter the table lacks does not. */
function showsTemp(dev: DeviceRecord, key: string): boolean {
  return dev.driver.getConfigParam(dev, key) !== undefined && controls.selectedText(key) === 'TEMP';
}

/** Reads a temperature unit once: marks it and shows the value read. */
function readTempUnit(dev: DeviceRecord, key: string): void {
  if (controls.isUpdated(key) || !hasParam(dev, key)) return;
  controls.markUpdated(key);
  modbus.readRaw(dev, key, (value) => {
    if (typeof value !== 'number') return;
    controls.setSelected(key, shownCode(key, value));
  });
}

/** Reads one selection and follows the input-type chain: the temperature
 * unit and sensor type of a temperature input, the thermocouple type of a
 * thermocouple. */
export function listInit(key: string): void {
  const dev = device();
  if (!hasParam(dev, key)) return;
  modbus.readRaw(dev, key, (read) => {
    if (typeof read !== 'number') return;
    const value = shownCode(key, read);
    controls.setSelected(key, value);
    dev.driver.updateSpecialDependency(dev, key, value);
    populateDependencies(key, value);
    scaleDisplayValues(key, value);
    const t = valueText(dev, key, value);
    if (t === 'TEMP') {
      const c = key === 'INPUT_TYPE2' ? '2' : '';
      readTempUnit(dev, 'TEMP_UNIT' + c);
      listInit('TEMP_SENSOR_TYPE' + c);
    } else if (t === 'TC') {
      listInit(key === 'TEMP_SENSOR_TYPE2' ? 'TC_TYPE2' : 'TC_TYPE');
    }
  });
}

/** A slider's value as the page shows it. */
function shownValue(dev: DeviceRecord, key: string, read: number): number | string {
  if (key === 'DISPLAY_LOW' || key === 'DISPLAY_HIGH')
    return downScaleValue(read, controls.selectedText('DECIMAL_POINT'));
  if (LIMIT_KEYS.includes(key)) return downScaleValue(read, 'XXX.X');
  const step = dev.driver.getConfigParam(dev, key)?.STEP;
  if (step) return (read * Number(step)).toFixed(step === '0.001' ? 3 : 2);
  return read;
}

/** A display or limit slider shows its value with the decimals of its step,
 * in a plain text field so that trailing zeros stay. */
export function checkSlider(value: string, key: string): void {
  if (!FIXED_DECIMAL_KEYS.includes(key)) return;
  const step = controls.sliderBounds(key).step;
  if (step === '1') return;
  controls.showSliderText(key, withStepDecimals(value, step));
}

function readSelection(dev: DeviceRecord, list: HTMLElement, key: string): void {
  const c = /2/.test(key) ? '2' : '';
  const sensor = 'TEMP_SENSOR_TYPE' + c;
  if (!controls.isUpdated(key) || key === sensor) {
    modbus.readRaw(dev, key, (read) => {
      if (typeof read !== 'number') return;
      const value = shownCode(key, read);
      controls.setSelected(key, value);
      populateDependencies(key, value);
      dev.driver.updateSpecialDependency(dev, key, value);
      if (key === sensor) {
        if (showsTemp(dev, 'INPUT_TYPE' + c)) updateConfiguration(list, key);
        else {
          for (const k of ['PT_TYPE', 'NI_TYPE', 'TC_TYPE', 'CJC_TYPE']) controls.hideRow(k + c);
          if (controls.selectedText('INPUT_TYPE' + c) !== 'LINR') controls.hideRow('CONNECTION_TYPE' + c);
        }
      }
      scaleDisplayValues(key, value);
    });
  }
  if (
    key === 'CONNECTION_TYPE' + c &&
    (showsTemp(dev, 'INPUT_TYPE' + c) || showsTemp(dev, 'OUTPUT_TYPE' + c))
  ) {
    for (const k of ['TEMP_UNIT', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH']) controls.showRow(k + c);
  }
  controls.markUpdated(key);
}

function readInput(dev: DeviceRecord, key: string): void {
  if (key.startsWith('TAG_TEXT')) {
    modbus.read(dev, key, (text) => {
      if (text === undefined || isStatusText(text)) return;
      if (pending(key) === undefined) controls.setValue(key, String(normalizeTagText(String(text))).trim());
      controls.markUpdated(key);
    });
    return;
  }
  if (key === 'PASSWORD') {
    modbus.readRaw(dev, key, (value) => {
      if (typeof value !== 'number') return;
      controls.markUpdated(key);
      if (pending(key) === undefined) controls.setValue(key, value);
    });
    return;
  }
  modbus.readRaw(dev, key, (read) => {
    if (typeof read !== 'number') return;
    if (RELAY_STEP_KEYS.includes(key) && controls.selectedText('INPUT_TYPE') === 'TEMP')
      controls.setSliderBounds(key, { step: '0.1' });
    let shown = shownValue(dev, key, read);
    dev.driver.updateSpecialDependency(dev, key, shown);
    const modifier = dev.driver.modifierToVariable?.(dev, key);
    if (modifier?.active) shown = (Number(shown) * modifier.modifier).toFixed(4);
    controls.markUpdated(key);
    // A value the user entered while the read was under way stays.
    if (pending(key) !== undefined) return;
    controls.setSliderValue(key, shown);
    checkSlider(String(shown), key);
  });
}

/** Applies a driver's category read: values (a control that gets one is
 * marked as read), then rows shown or hidden. An item without a type only
 * shows or hides its row. */
function applyItems(items: ConfigReadItems | undefined): void {
  for (const [key, item] of Object.entries(items ?? {})) {
    if (item.type === 'slider') controls.setSliderValue(key, item.value ?? '');
    else if (item.type === 'select') controls.setSelected(key, item.value ?? '');
    else if (item.type) controls.setValue(key, item.value ?? '');
    if (item.type && item.value !== undefined) controls.markUpdated(key);
    if (item.show) controls.showRow(key);
    else controls.hideRow(key);
  }
}

function follows(el: Element, anchor: Element | null): boolean {
  return anchor === null || Boolean(anchor.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING);
}

/** Reads the controls of a category list; `key`: only the selections after
 * that selection (a change of it), else every one (the list was expanded). */
export function updateConfiguration(list: HTMLElement, key?: string): void {
  const dev = device();
  if (typeof dev.driver.updateConfiguration === 'function') {
    dev.driver.updateConfiguration(dev, list.id, applyItems);
    return;
  }
  const visible = (el: HTMLElement) => el.id !== '' && controls.rowShown(el.id);
  const anchor = key === undefined ? null : controls.element(key);
  const selects = Array.from(list.querySelectorAll<HTMLSelectElement>('select[id]')).filter(
    (s) => visible(s) && s !== anchor && follows(s, anchor),
  );
  const inputs = Array.from(list.querySelectorAll<HTMLInputElement>('input[id]')).filter(
    (i) => visible(i) && !controls.isUpdated(i.id),
  );
  for (const s of selects) readSelection(dev, list, s.id);
  for (const i of inputs) readInput(dev, i.id);
}

/** For drivers: the control's value once the page filled it, else the
 * device's value × modifier. */
export function readValue(
  dev: DeviceRecord,
  key: string,
  modifier: number,
  action: (value: number | string) => void,
): void {
  if (controls.isUpdated(key)) {
    const value = controls.value(key);
    console.log('readValue: ' + key + (key === 'PASSWORD' ? '' : ' ' + value));
    action(value);
    return;
  }
  modbus.readRaw(dev, key, (raw) => {
    if (typeof raw !== 'number') return;
    const value = raw * modifier;
    console.log('readValue: ' + key + (key === 'PASSWORD' ? '' : ' ' + value));
    action(value);
  });
}

/** For drivers: the selection's text once the page filled it, else the text
 * of the device's value. */
export function readSelected(
  dev: DeviceRecord,
  key: string,
  action: (text: string | undefined) => void,
): void {
  if (controls.isUpdated(key)) {
    const text = controls.selectedText(key);
    console.log('readSelected: ' + key + ' ' + text);
    action(text);
    return;
  }
  modbus.readRaw(dev, key, (raw) => {
    if (typeof raw !== 'number') return;
    const shown = valueText(dev, key, raw);
    console.log('readSelected: ' + key + ' ' + shown);
    action(shown);
  });
}
