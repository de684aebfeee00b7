// The gateway configuration page (document index_config, page `admin-page`):
// serial settings, the network settings of the two LAN ports and the
// unauthenticated local access, read from the gateway's settings; changes are
// written and then applied by a reboot, which is asked for only once every
// write has been answered with success.

import '../../styles/admin.css';
import { onPage } from '../../platform/framework';
import { host } from '../../platform/host';
import { platformSettings } from '../../platform/settings';
import { startup } from '../../core/startup';
import { core } from '../../core/state';
import { query, QUERY_STATUS, type QueryResponse } from '../../core/query';
import { errorLineText, hideErrorLine, showErrorLine } from '../../core/error-line';
import {
  PendingChanges,
  SERIAL_READ_ORDER,
  SERIAL_SETTINGS,
  closePopup,
  confirmPopup,
  isIPv4,
  onTap,
  openPopup,
  selectionRow,
  setEnabled,
  settingText,
  showInSelection,
  showSending,
  type SettingSelection,
} from './settings-form';

export const PAGE = 'admin-page';
export const INVALID_IP = 'Invalid IP';
export const LOCAL_ACCESS_KEY = 'allow_unauthenticated_local_access';
const APPLY = 'admin_send_popup';
const POPUP = 'adminSendPopup';
const LANS = ['lan1', 'lan2'] as const;

/** The address fields of a LAN port, in reading order: key ending and label. */
const ADDRESS_FIELDS: [string, string][] = [
  ['address', 'IP Address'],
  ['netmask', 'Subnet Mask'],
  ['gateway', 'Gateway Address'],
  ['dns_primary', 'DNS Primary'],
  ['dns_secondary', 'DNS Secondary'],
];

export const ADDRESS_KEYS = LANS.flatMap((lan) => ADDRESS_FIELDS.map(([k]) => `${lan}_${k}`));
const MODE_KEYS = LANS.map((lan) => `${lan}_mode`);
const SELECTION_KEYS = [...SERIAL_READ_ORDER, ...MODE_KEYS];

const modeSelection = (lan: string): SettingSelection => ({
  key: `${lan}_mode`,
  label: 'Network Mode',
  texts: ['Static', 'Dynamic'],
});

const pending = new PendingChanges();
let sending = false;

function addressRow(key: string, label: string): string {
  return `<li class="item-content item-input" data-key="${key}" data-address-row>
    <div class="item-inner">
      <div class="item-title item-label">${label}</div>
      <div class="item-input-wrap">
        <input type="text" id="${key}" data-key="${key}" placeholder="XXX.XXX.XXX.XXX" inputmode="decimal" autocomplete="off" />
      </div>
    </div>
  </li>`;
}

function lanList(lan: string, title: string, withLocalAccess: boolean): string {
  const localAccess = withLocalAccess
    ? `<li class="item-content" data-key="${LOCAL_ACCESS_KEY}">
        <div class="item-inner">
          <div class="item-title">Unauthenticated Local Access</div>
          <div class="item-after">
            <label class="toggle toggle-init"><input type="checkbox" id="${LOCAL_ACCESS_KEY}" /><span class="toggle-icon"></span></label>
          </div>
        </div>
      </li>`
    : '';
  const rows = ADDRESS_FIELDS.map(([k, label]) => addressRow(`${lan}_${k}`, label)).join('');
  return `<div class="list inset list-strong" id="${lan}"><ul>
    <li class="item-divider">${title}</li>
    ${localAccess}${selectionRow(`${lan}_mode`, modeSelection(lan))}${rows}
  </ul></div>`;
}

/** The page's content below its header. */
export function adminMarkup(): string {
  const serial = SERIAL_SETTINGS.map((s) => selectionRow(s.key, s)).join('');
  return `<div class="block tallyx-logo"><img src="img/maker-logo.svg" alt="Quorvane" /></div>
    <div class="list inset list-strong" id="modbus"><ul><li class="item-divider">Modbus</li>${serial}</ul></div>
    ${lanList('lan1', 'Tallyx Gateway - LAN1', true)}
    ${lanList('lan2', 'Modbus TCP - LAN2', false)}
    <div class="block"><a href="#" class="button button-fill button-large disabled" id="${APPLY}">Apply</a></div>
    ${confirmPopup(POPUP, 'Send config and reboot gateway?', 'admin_cancel', 'admin_send')}`;
}

function field<T extends HTMLElement>(key: string): T | null {
  return document.getElementById(key) as T | null;
}

/** Hides the address rows of a LAN port while its mode is "dynamic". */
export function applyNetworkMode(modeKey: string, value: string): void {
  const lan = modeKey.replace(/_mode$/, '');
  const hide = value === 'dynamic';
  for (const row of document.querySelectorAll<HTMLElement>(`#${lan} [data-address-row]`)) {
    row.style.display = hide ? 'none' : '';
  }
}

/** A value read: shown in its control as the control's kind says. */
function showRead(key: string, raw: unknown): void {
  const value = settingText(raw);
  if (value === null) {
    console.log('Setting', key, 'read without a value; left as it was');
    return;
  }
  console.log('Setting', key, value);
  if (key === LOCAL_ACCESS_KEY) {
    const box = field<HTMLInputElement>(key);
    if (box) box.checked = value === 'true';
  } else if (SELECTION_KEYS.includes(key)) {
    const select = field<HTMLSelectElement>(key);
    if (select) showInSelection(select, value);
    if (MODE_KEYS.includes(key)) applyNetworkMode(key, value);
  } else {
    const input = field<HTMLInputElement>(key);
    if (input) input.value = value;
  }
}

function stored(key: string, value: string): void {
  pending.set(key, value);
  hideErrorLine();
  setEnabled(APPLY, true);
}

export const admin = {
  /** The page is built: Apply disabled, the core's start-up, then every setting read. */
  init(): void {
    console.log('Gateway configuration page built');
    setEnabled(APPLY, false);
    startup.init();
    admin.refresh();
  },

  /** Reads every setting again; pending changes stay as they are. */
  refresh(): void {
    for (const key of [LOCAL_ACCESS_KEY, ...SELECTION_KEYS, ...ADDRESS_KEYS]) {
      query.readSetting(key, (value) => showRead(key, value));
    }
  },

  /** A selection or the switch was changed: the lower-case text becomes a pending change. */
  configChange(key: string, text: string): void {
    const value = text.toLowerCase();
    console.log('Change', key, value);
    stored(key, value);
    if (MODE_KEYS.includes(key)) applyNetworkMode(key, value);
  },

  /** An address field was changed: kept as a pending change when it is a dotted IPv4 address. */
  ipChange(key: string, text: string): void {
    if (!isIPv4(text)) {
      console.log('Change', key, 'refused: no IPv4 address');
      showErrorLine(INVALID_IP);
      return;
    }
    console.log('Change', key, text);
    stored(key, text);
  },

  /**
   * Writes the pending changes and reboots the gateway once every write has
   * been answered with success. Changes not written stay pending, Apply stays
   * enabled and the error line names them; no reboot is asked then.
   */
  send(): void {
    if (sending) return;
    closePopup(POPUP);
    setEnabled(APPLY, false);
    sending = true;
    const hide = showSending();
    const changes = pending.entries();
    const written = new Map<string, boolean>();
    // What the error line said when the first write failed (a later success hides it).
    let reason = '';
    let over = false;

    const finish = () => {
      if (over) return;
      over = true;
      sending = false;
      const failed = changes.map(([k]) => k).filter((k) => written.get(k) !== true);
      pending.remove(changes.map(([k]) => k).filter((k) => written.get(k) === true));
      if (failed.length === 0) {
        console.log('Configuration written, rebooting the gateway');
        query.rebootGateway();
      } else {
        console.log('Not written:', failed.join(', '), '- no reboot');
        showErrorLine(`${reason ? `${reason}. ` : ''}Not written: ${failed.join(', ')}`);
        setEnabled(APPLY, true);
      }
      hide();
    };

    console.log('Sending', changes.length, 'changes');
    if (changes.length === 0) return finish();
    for (const [key, value] of changes) {
      query.writeSetting(key, value, (ok, content) => {
        written.set(key, ok);
        if (!ok && !reason) reason = errorLineText();
        // A refusal empties the request queue: the writes behind it are not sent.
        const status = (content as QueryResponse | undefined)?.queryStatus;
        if (!ok && status === QUERY_STATUS.QUERY_STATUS_MISSING_PERMISSIONS) finish();
        else if (written.size === changes.length) finish();
      });
    }
  },

  /** The client's discovery page, which comes back to this page. */
  goHome(): void {
    host.goTo(host.discoverAddress(window.location.href, core.getSessionKey()));
  },

  /** The pending changes in order (a copy). */
  pending(): [string, string][] {
    return pending.entries();
  },
};

/**
 * Puts the page's content into the document's `admin-page`, attaches its
 * controls and runs `init` when the page framework builds the page. Call
 * before the framework starts.
 */
export function installAdminPage(): void {
  const page = document.querySelector<HTMLElement>(`.page[data-name="${PAGE}"]`);
  const content = page?.querySelector<HTMLElement>('.page-content');
  if (!page || !content) throw new Error('the document has no admin-page');
  content.innerHTML = adminMarkup();
  const settings = platformSettings();
  const toolbar = document.createElement('div');
  toolbar.className = 'toolbar toolbar-bottom';
  toolbar.innerHTML = '<div class="toolbar-inner"><a class="link external" id="maker_link"></a></div>';
  const link = toolbar.querySelector<HTMLAnchorElement>('a')!;
  link.href = settings.makerLink;
  link.target = '_blank';
  link.rel = 'noopener';
  link.textContent = settings.makerLabel;
  page.insertBefore(toolbar, content);

  content.addEventListener('change', (e) => {
    const target = e.target as HTMLInputElement | HTMLSelectElement;
    const key = target.dataset.key ?? target.id;
    if (target instanceof HTMLSelectElement) {
      admin.configChange(key, target.options[target.selectedIndex]?.text ?? '');
    } else if (target.type === 'checkbox') {
      admin.configChange(key, target.checked ? 'true' : 'false');
    } else if (ADDRESS_KEYS.includes(key)) {
      admin.ipChange(key, target.value);
    }
  });
  onTap(APPLY, () => openPopup(POPUP));
  onTap('admin_cancel', () => closePopup(POPUP));
  onTap('admin_send', () => admin.send());
  onTap('admin_refresh', () => admin.refresh());
  onTap('home_button', () => admin.goHome());
  onPage(PAGE, 'init', () => admin.init());
}
