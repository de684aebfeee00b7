// The parameters a driver changed on its own after a user change on the
// configuration page, as the page's send pop-up lists them.

import type { DeviceRecord } from '../../core/driver-types';

/** The value a configuration-page control shows now (its id is the key). */
function shownValue(key: string): string {
  if (typeof document === 'undefined') return '';
  const control = document.getElementById(key);
  if (!control) return '';
  return 'value' in control ? String((control as HTMLInputElement).value) : (control.textContent ?? '');
}

/** TEXT of each key in `autoAdjustedParams` → the value its control shows. */
export function autoAdjusts(device: DeviceRecord): { [text: string]: string } {
  const adjusted: { [text: string]: string } = {};
  for (const key of device.local?.autoAdjustedParams ?? []) {
    const text = device.driver.getConfigParam(device, key)?.TEXT;
    if (text !== undefined) adjusted[text] = shownValue(key);
  }
  return adjusted;
}
