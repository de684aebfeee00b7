// The parameters a driver changed on its own after a user change on the
// configuration page, as the page's send pop-up lists them.

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';

/** TEXT of each key in `autoAdjustedParams` → the value its configuration-page
 * control shows now. The lookup stays inside the configuration page: the
 * device page's summary rows carry the same keys as identifiers. */
export function autoAdjusts(device: DeviceRecord): { [text: string]: string } {
  const adjusted: { [text: string]: string } = {};
  for (const key of device.local?.autoAdjustedParams ?? []) {
    const text = device.driver.getConfigParam(device, key)?.TEXT;
    if (text !== undefined) adjusted[text] = controls.value(key);
  }
  return adjusted;
}
