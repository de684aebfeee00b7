// What the one- and two-channel variants of a family change on their pages:
// a two-channel device names its first channel's categories ("Input 1"), a
// one-channel device's pages lose the second channel's lists. Category
// names go into the record's own copy of its table, so another device of
// the family keeps its own; page elements are taken off the page shown.

import type { DeviceRecord } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { controls } from '../../platform/controls';

/** The second channel's lists ("Input 2", "Display 2") on both pages. */
export const SECOND_CHANNEL_LISTS: readonly string[] = ['INPUT2', 'DISPLAY2'];

/** Sets the category of each key named, in the record's own table. */
export function setCategories(device: DeviceRecord, categories: Readonly<Record<string, string>>): void {
  for (const [key, cat] of Object.entries(categories)) {
    const entry = device.driver.getConfigParam(device, key);
    if (entry) entry.CAT = cat;
  }
}

/** The category a key has for the device, or nothing. */
export function categoryOf(device: DeviceRecord, key: string): string | undefined {
  return device.driver.getConfigParam(device, key)?.CAT;
}

/** The category lookup of a file's channel-bound fields: each field's
 * entry must have the category that the key named for it has on the
 * device; nothing for the other fields. */
export function channelCategories(fields: Readonly<Record<string, string>>) {
  return (device: DeviceRecord, field: string): string | undefined =>
    Object.hasOwn(fields, field) ? categoryOf(device, fields[field]) : undefined;
}

/** The device page of a family with one- and two-channel variants: a
 * two-channel device names graph 1 "Graph 1", a one-channel device's
 * summary loses the second channel's lists. */
export function channelSummary(device: DeviceRecord): void {
  if (device.io.multiChannel) pageHooks.details.setLabel(device, 'Graph-id-1', 'Graph 1');
  else removeFromSummary(device, SECOND_CHANNEL_LISTS);
}

/** Its configuration page: a one-channel device's loses the second
 * channel's lists. */
export function channelConfig(device: DeviceRecord): void {
  if (!device.io.multiChannel) removeConfigLists(SECOND_CHANNEL_LISTS);
}

/** Takes summary lists or rows off the device page shown for the device. */
export function removeFromSummary(device: DeviceRecord, ids: readonly string[]): void {
  for (const id of ids) pageHooks.details.removeSummary(device, id);
}

/** Takes category lists off the configuration page. */
export function removeConfigLists(ids: readonly string[]): void {
  for (const id of ids) controls.element(id)?.remove();
}

/** Takes the rows of the controls of `keys` off the configuration page. */
export function removeConfigRows(keys: readonly string[]): void {
  for (const key of keys) controls.row(key)?.remove();
}
