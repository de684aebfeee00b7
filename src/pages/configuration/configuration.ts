// The serial settings page (page `configuration-page` of the main document):
// the gateway's baud rate, parity and stop bits, read on every showing;
// changes are written, applied without a reboot, and the core's low-baud-rate
// flag is read again behind them.

import '../../styles/admin.css';
import { onPage, registerPage } from '../../platform/framework';
import { requestQueue } from '../../core/request-queue';
import { query } from '../../core/query';
import { startup } from '../../core/startup';
import { hideErrorLine } from '../../core/error-line';
import {
  PendingChanges,
  SERIAL_READ_ORDER,
  SERIAL_SETTINGS,
  closePopup,
  confirmPopup,
  onTap,
  openPopup,
  selectionRow,
  setEnabled,
  settingText,
  showInSelection,
  showSending,
} from '../admin/settings-form';

export const PAGE = 'configuration-page';
const APPLY = 'configuration_send_popup';
const POPUP = 'configurationSendPopup';

/** The selection of a setting on this page. */
export const selectionId = (key: string) => `configuration_${key}`;

const pending = new PendingChanges();

export function configurationMarkup(): string {
  const rows = SERIAL_SETTINGS.map((s) => selectionRow(selectionId(s.key), s)).join('');
  return `<div class="page">
    <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title">Configuration</div></div></div>
    <div class="page-content">
      <div class="list inset list-strong" id="configuration_list"><ul><li class="item-divider">Gateway</li>${rows}</ul></div>
      <div class="block"><a href="#" class="button button-fill button-large disabled" id="${APPLY}">Apply</a></div>
      ${confirmPopup(POPUP, 'Send config?', 'configuration_cancel', 'configuration_send')}
    </div>
  </div>`;
}

export const configuration = {
  /**
   * The page is about to be shown: the request queue emptied, pending
   * changes of an earlier visit dropped (the values shown are read afresh),
   * Apply disabled, the three settings read.
   */
  init(): void {
    console.log('Serial settings page shown');
    requestQueue.clear();
    pending.clear();
    setEnabled(APPLY, false);
    for (const key of SERIAL_READ_ORDER) {
      query.readSetting(key, (raw) => {
        const value = settingText(raw);
        const select = document.getElementById(selectionId(key)) as HTMLSelectElement | null;
        if (value === null || !select) {
          console.log('Setting', key, 'read without a value; left as it was');
          return;
        }
        console.log('Setting', key, value);
        showInSelection(select, value);
      });
    }
  },

  /** A selection was changed: the lower-case text becomes a pending change. */
  configChange(key: string, text: string): void {
    const value = text.toLowerCase();
    console.log('Change', key, value);
    pending.set(key, value);
    hideErrorLine();
    setEnabled(APPLY, true);
  },

  /** Writes the pending changes, applies them, then reads the baud rate again. */
  send(): void {
    closePopup(POPUP);
    setEnabled(APPLY, false);
    const hide = showSending();
    const changes = pending.entries();
    console.log('Sending', changes.length, 'changes and applying');
    for (const [key, value] of changes) query.writeSetting(key, value);
    query.applyGateway();
    pending.clear();
    // Queued behind the writes and the apply: the flag follows the new rate.
    startup.checkBaudrate();
    hide();
  },

  /** The pending changes in order (a copy). */
  pending(): [string, string][] {
    return pending.entries();
  },
};

/** Registers the page and its events; call before the framework starts. */
export function installConfigurationPage(): void {
  registerPage(PAGE, configurationMarkup());
  onPage(PAGE, 'init', (page) => {
    page.el.addEventListener('change', (e) => {
      const target = e.target;
      if (!(target instanceof HTMLSelectElement) || !target.dataset.key) return;
      configuration.configChange(target.dataset.key, target.options[target.selectedIndex]?.text ?? '');
    });
    onTap(APPLY, () => openPopup(POPUP));
    onTap('configuration_cancel', () => closePopup(POPUP));
    onTap('configuration_send', () => configuration.send());
  });
  onPage(PAGE, 'beforein', () => configuration.init());
}
