// What the configuration page does when a selection's value says which rows
// apply (the table's DEPEND lists), and when the user changes a selection, an
// entry field or a slider.

import type { TableVersion } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { leadingWhole, limitsRefusal } from './encode';
import { setOption } from './pending';
import { updateConfiguration } from './reads';
import { scaleDisplayValues, temperatureFollowUp, valueText } from './temp-range';
import { device } from './state';

/** Rows to hide and to show for the value text `t` of a selection with
 * DEPEND: what its other values show, and what those in turn show, is
 * hidden; what `t` shows is shown. Keys the table lacks are left out;
 * nothing for a key without DEPEND. */
export function dependencyRows(
  table: TableVersion | undefined,
  key: string,
  t: string | undefined,
): { hide: string[]; show: string[] } | undefined {
  const depend = paramTable.entry(table, key)?.DEPEND;
  if (!depend) return undefined;
  const collected: string[] = [];
  for (const [option, keys] of Object.entries(depend)) if (option !== t) collected.push(...keys);
  for (const k of [...collected]) {
    const further = paramTable.entry(table, k)?.DEPEND;
    if (further) for (const keys of Object.values(further)) collected.push(...keys);
  }
  const known = (k: string) => paramTable.entry(table, k) !== undefined;
  const hide = [...new Set(collected)].filter(known);
  const show = (t !== undefined && Object.hasOwn(depend, t) ? depend[t] : []).filter(known);
  return { hide, show };
}

/** Hides and shows rows by the DEPEND lists of `key` for its value. */
export function populateDependencies(key: string, value: number | string, text?: string): void {
  const dev = device();
  const table = dev.driver.getConfig(dev);
  const rows = dependencyRows(table, key, text ?? valueText(key, value));
  if (!rows) return;
  for (const k of rows.hide) controls.hideRow(k);
  for (const k of rows.show) controls.showRow(k);
}

/** The user chose the option `value` (its text `text`) of the selection `key`. */
export function changeSelect(key: string, value: string, text: string): void {
  const dev = device();
  const driver = dev.driver;
  console.log('changeSelect: ' + key + ' ' + value + ' ' + text);
  controls.markUpdated(key);
  setOption(key, value);
  if (typeof driver.getChangeSelectDependencies === 'function') {
    driver.updateSpecialDependency(dev, key, value, text);
    const change = driver.getChangeSelectDependencies(dev, key, value);
    for (const k of change?.hide ?? []) controls.hideRow(k);
    for (const k of change?.show ?? []) controls.showRow(k);
    scaleDisplayValues(key, value, text);
    driver.updateDisplayLowHigh?.(dev, key);
    return;
  }
  populateDependencies(key, value, text);
  const list = controls.element(key)?.closest<HTMLElement>('.config_list');
  if (list) updateConfiguration(list, key);
  driver.updateSpecialDependency(dev, key, value, text);
  scaleDisplayValues(key, value, text);
  driver.updateDisplayLowHigh?.(dev, key);
  temperatureFollowUp(key, value, text);
}

/** A plain decimal number: "12", "-3", "12.5" (not "12abc", "1e3"). */
const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/;

/** The user changed an entry field or released a slider (its value box).
 * The driver's rules see the value first; what the control holds after
 * them (a driver may correct it) is queued. */
export function changeInput(key: string): void {
  const dev = device();
  controls.markUpdated(key);
  dev.driver.updateSpecialDependency(dev, key, controls.value(key));
  const value = controls.value(key);
  if (key.startsWith('TAG_TEXT') || key === 'PASSWORD') {
    setOption(key, value, true);
    return;
  }
  if (Number.isNaN(leadingWhole(value))) {
    console.log('changeInput: ' + key + ' holds no number; set to its minimum');
    controls.setValue(key, controls.kind(key) === 'slider' ? controls.sliderBounds(key).min : '');
    return;
  }
  if (controls.kind(key) === 'slider') {
    const { min, max } = controls.sliderBounds(key);
    if (!DECIMAL_TEXT.test(value) || limitsRefusal(Number(value), min, max)) {
      controls.markInvalid(key);
      console.log('changeInput: ' + key + ' ' + value + ' is outside ' + min + ' .. ' + max + '; not queued');
      return;
    }
    controls.markInvalid(key, false);
  }
  setOption(key, value);
}
