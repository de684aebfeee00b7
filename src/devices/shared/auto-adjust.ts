// The parameters a driver changed on its own after a user change on the
// configuration page: the control shows the corrected value, the value is
// queued like a user change, and the key is listed once in `local`
// `autoAdjustedParams` until the user sets it; the page's send pop-up lists
// them.

import type { DeviceRecord } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { controls } from '../../platform/controls';

function adjustedList(device: DeviceRecord): string[] {
  device.local ??= {};
  return (device.local.autoAdjustedParams ??= []);
}

/** Lists `key` as changed by the driver, once, in the order of its first change. */
export function markAdjusted(device: DeviceRecord, key: string): void {
  const adjusted = adjustedList(device);
  if (!adjusted.includes(key)) adjusted.push(key);
}

/** The user has set `key` now: it is no longer listed as adjusted. */
export function releaseAdjusted(device: DeviceRecord, key: string): void {
  const adjusted = adjustedList(device);
  const at = adjusted.indexOf(key);
  if (at >= 0) adjusted.splice(at, 1);
}

/** Queues the value the driver put into the control of `key` (by default
 * what the control shows) and lists the key as adjusted. */
export function queueAdjusted(
  device: DeviceRecord,
  key: string,
  value: number | string = controls.value(key),
): void {
  pageHooks.configure.setOption(key, value);
  markAdjusted(device, key);
}

/** The driver corrects `key` on its own: its control shows `value` (a
 * selection by code, a slider held on its bounds and step), the value is
 * queued as a user's change would be, and the key is listed as adjusted.
 * Setting the control fires no change, so the key's own rules do not run.
 * The console line starts with `who` (the driver's name, if it says it). */
export function correct(device: DeviceRecord, key: string, value: number, who = ''): void {
  const kind = controls.kind(key);
  if (kind === 'select') controls.setSelected(key, value);
  else if (kind === 'slider') controls.setSliderValue(key, String(value));
  else controls.setValue(key, value);
  controls.markUpdated(key);
  queueAdjusted(device, key, value);
  console.log(`${who}${key} adjusted to ${value}`);
}

/** The name of an adjusted key in the send pop-up: its TEXT by default. */
export type AdjustedLabel = (key: string, text: string) => string;

/** The name of each key in `autoAdjustedParams` → the value its
 * configuration-page control shows now. The lookup stays inside the
 * configuration page: the device page's summary rows carry the same keys as
 * identifiers. Keys of one name share an entry (the later key's value) unless
 * `label` tells them apart. */
export function autoAdjusts(
  device: DeviceRecord,
  label: AdjustedLabel = (_key, text) => text,
): { [text: string]: string } {
  const adjusted: { [text: string]: string } = {};
  for (const key of device.local?.autoAdjustedParams ?? []) {
    const text = device.driver.getConfigParam(device, key)?.TEXT;
    if (text !== undefined) adjusted[label(key, text)] = controls.value(key);
  }
  return adjusted;
}
