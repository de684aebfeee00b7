// The pending changes of the configuration page: every change, the user's or
// a driver's, is encoded into the register value to write and kept until the
// user sends (send.ts). At most one entry per key, in the order in which each
// key was first queued.

import type { PendingChange } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { NAN, encodeOption, tagTextValid } from './encode';
import { device, page } from './state';

export const SEND_BUTTON_ID = 'configure_send_popup_button';

/** Enables or disables the Send button. */
export function setSendEnabled(on: boolean): void {
  const button = document.getElementById(SEND_BUTTON_ID);
  if (!button) return;
  button.classList.toggle('disabled', !on);
  if (button instanceof HTMLButtonElement) button.disabled = !on;
}

/** Adds, replaces (in place) or, with the value "NAN", withdraws one entry. */
export function addOption(entry: PendingChange): void {
  const at = page.options.findIndex((o) => o.id === entry.id);
  if (entry.val === NAN) {
    if (at >= 0) {
      page.options.splice(at, 1);
      console.log('addOption: withdrawn ' + entry.id);
    }
    return;
  }
  if (entry.val === '') return;
  if (at >= 0) page.options[at] = { id: entry.id, val: entry.val };
  else page.options.push({ id: entry.id, val: entry.val });
  setSendEnabled(true);
}

/** The value as a console line may show it: never a password. */
function shown(key: string, value: unknown): string {
  return key === 'PASSWORD' ? '' : ':' + String(value);
}

/**
 * Queues a change of `key`: `value` is the value as the page shows it (a
 * selection's code, a slider's or field's value), `text` marks a text value
 * (the tag texts). An entry the page refuses (a password outside 0 to 9999,
 * a tag text the device cannot show, a value that does not fit its
 * register) is marked on its control and not queued; a change of the key
 * that is pending already stays as it was.
 */
export function setOption(key: string, value: number | string, text?: boolean): void {
  const dev = device();
  const driver = dev.driver;
  const entry = driver.getConfigParam(dev, key);
  if (!entry) {
    console.log('setOption: the device has no parameter ' + key);
    return;
  }
  if (key === 'ENABLE_PASSWORD') dev.passwordEnabled = Number(value) === 1;

  // The tag check holds for every driver, also for one that encodes its values itself.
  if (text && key !== 'PASSWORD' && !tagTextValid(String(value), dev.type.startsWith('8'))) {
    controls.markInvalid(key);
    console.log('setOption: ' + key + ' holds characters the device cannot show; not queued');
    return;
  }

  if (typeof driver.uiParamToHex === 'function') {
    const hex = driver.uiParamToHex(dev, key, value);
    if (hex === -1) {
      console.log('uiParamToHex returned -1 on: ' + key + shown(key, value));
      return;
    }
    if (text && key !== 'PASSWORD') controls.markInvalid(key, false);
    console.log('setOption: ' + key + shown(key, value) + (key === 'PASSWORD' ? '' : ' -> ' + hex));
    addOption({ id: key, val: hex });
    return;
  }

  let v: number | string = value;
  const modifier = driver.modifierToVariable?.(dev, key);
  if (modifier?.active) v = (Number(v) / modifier.modifier).toFixed(4);

  const encoded = encodeOption(key, v, Boolean(text), {
    entry,
    decimalPattern: controls.selectedText('DECIMAL_POINT'),
    qv8000: dev.type.startsWith('8'),
  });
  if ('invalid' in encoded) {
    controls.markInvalid(key);
    console.log(
      'setOption: ' + key + ' not queued: ' + (key === 'PASSWORD' ? 'out of range' : encoded.invalid),
    );
    return;
  }
  if (key === 'PASSWORD' || text) controls.markInvalid(key, false);
  console.log('setOption: ' + key + shown(key, v) + (key === 'PASSWORD' ? '' : ' -> ' + encoded.val));
  addOption({ id: key, val: encoded.val });
}
