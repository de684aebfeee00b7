// What the two gateway settings pages share: the serial setting selections,
// how a value read is shown in a selection, the IPv4 check of an address
// field, the ordered list of pending changes, the Apply button, the send
// pop-up and the sending indicator.

import { getApp, hideLoading, showLoading } from '../../platform/framework';
import { escapeHtml } from '../escape-html';

/** A selection of a gateway setting: the texts shown; the value written is a text in lower case. */
export interface SettingSelection {
  key: string;
  label: string;
  texts: string[];
}

export const SERIAL_SETTINGS: SettingSelection[] = [
  {
    key: 'baudrate',
    label: 'Baudrate',
    texts: ['2400', '4800', '9600', '19200', '38400', '57600', '115200'],
  },
  { key: 'parity', label: 'Parity', texts: ['None', 'Even', 'Odd'] },
  { key: 'stopbits', label: 'Stopbits', texts: ['1', '2'] },
];

/** The order in which both pages read the serial settings. */
export const SERIAL_READ_ORDER = ['baudrate', 'stopbits', 'parity'];

export const SENDING_TEXT = 'Sending configuration...';
/** How long the sending indicator stays up at least. */
export const SENDING_MS = 1000;

/**
 * A value read as a selection compares it: first character in upper case
 * ("dynamic" is "Dynamic"; a number stays as it is).
 */
export function shownValue(value: string): string {
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/**
 * Shows a value read in a selection: every option whose text contains the
 * shown value is selected in turn, so the last of them stays selected; with
 * none, the selection stays as it was. Gives whether an option was selected.
 */
export function showInSelection(select: HTMLSelectElement, value: string): boolean {
  const shown = shownValue(value);
  let found = false;
  for (let i = 0; i < select.options.length; i++) {
    if (select.options[i].text.includes(shown)) {
      select.selectedIndex = i;
      found = true;
    }
  }
  return found;
}

/** A dotted IPv4 address: four numbers from 0 to 255 of one to three digits each, leading zeros allowed. */
export function isIPv4(text: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  return m !== null && m.slice(1).every((part) => Number(part) <= 255);
}

/** A setting value as the gateway gave it, or null when it is no text or number. */
export function settingText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/**
 * Pending changes in order: a new value of a key already pending replaces it
 * in place, a new key is appended.
 */
export class PendingChanges {
  private list: [string, string][] = [];

  set(key: string, value: string): void {
    const at = this.list.findIndex(([k]) => k === key);
    if (at >= 0) this.list[at] = [key, value];
    else this.list.push([key, value]);
  }

  entries(): [string, string][] {
    return this.list.map(([k, v]) => [k, v]);
  }

  /** Drops the given keys, the others keep their places. */
  remove(keys: string[]): void {
    this.list = this.list.filter(([k]) => !keys.includes(k));
  }

  clear(): void {
    this.list = [];
  }

  get size(): number {
    return this.list.length;
  }
}

/** A list row with a labelled selection; its options carry the texts, their values the lower-case texts. */
export function selectionRow(id: string, setting: SettingSelection): string {
  const options = setting.texts
    .map((t) => `<option value="${escapeHtml(t.toLowerCase())}">${escapeHtml(t)}</option>`)
    .join('');
  return `<li class="item-content item-input" data-key="${setting.key}">
    <div class="item-inner">
      <div class="item-title item-label">${escapeHtml(setting.label)}</div>
      <div class="item-input-wrap input-dropdown-wrap">
        <select id="${id}" data-key="${setting.key}">${options}</select>
      </div>
    </div>
  </li>`;
}

/** The send pop-up: a heading and the buttons "No" and "Yes". */
export function confirmPopup(id: string, title: string, cancelId: string, sendId: string): string {
  return `<div class="popup tallyx-confirm-popup" id="${id}">
    <div class="block-title block-title-medium">${escapeHtml(title)}</div>
    <div class="block grid grid-cols-2 grid-gap">
      <a href="#" class="button button-outline" id="${cancelId}">No</a>
      <a href="#" class="button button-fill" id="${sendId}">Yes</a>
    </div>
  </div>`;
}

export function openPopup(id: string): void {
  const el = document.getElementById(id);
  if (el) getApp().popup.open(el);
}

export function closePopup(id: string): void {
  const el = document.getElementById(id);
  if (el) getApp().popup.close(el);
}

/** Enables or disables a button. */
export function setEnabled(id: string, enabled: boolean): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.classList.toggle('disabled', !enabled);
  el.setAttribute('aria-disabled', String(!enabled));
}

/**
 * Shows the sending indicator and gives the step that hides it: at once
 * when it has been up for `SENDING_MS`, otherwise when that time is over.
 */
export function showSending(): () => void {
  const shownAt = Date.now();
  showLoading(SENDING_TEXT);
  return () => {
    const left = SENDING_MS - (Date.now() - shownAt);
    if (left <= 0) hideLoading();
    else setTimeout(hideLoading, left);
  };
}

/** Runs `handler` on a tap of the element `id` (a disabled one does nothing). */
export function onTap(id: string, handler: () => void): void {
  const el = document.getElementById(id);
  el?.addEventListener('click', (e) => {
    e.preventDefault();
    if (el.classList.contains('disabled')) return;
    handler();
  });
}
