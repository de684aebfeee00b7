// Start-up of a page document: the core's `init` in its eight steps, the
// reading of the session key, demo mode, the baud-rate check, and the front
// page's page events that run them.

import { hasApp, hideLoading, onPage } from '../platform/framework';
import { host } from '../platform/host';
import { platformSettings } from '../platform/settings';
import { fetchTransport, type Transport } from '../platform/transport';
import { demoTransport } from '../platform/demo-transport';
import { readVersionText } from '../platform/version';
import { configureRequestQueue } from './request-queue';
import { core, GRID_ACTIVE_CLASS } from './state';
import { query } from './query';
import { getBleContext, qstring, setBleContext } from './helpers';
import { bleHooks, frontHooks } from './core-hooks';

/** Serial speeds below this read live values in short requests. */
export const LOW_BAUDRATE_LIMIT = 57600;
/** Windows narrower than this show the list instead of the grid. */
export const LIST_VIEW_WIDTH = 600;
export const CONFIG_PAGE_NAME = 'index_config';

/** The host part of a page address: after its first "//", up to the next "/". */
export function hostOf(address: string): string {
  const at = address.indexOf('//');
  if (at < 0) return '';
  const rest = address.slice(at + 2);
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

/**
 * The session key of a page address: an empty `session_key` followed by
 * another parameter is skipped; the value runs to the next "&" or "#" and is
 * taken as it stands; missing gives empty text.
 */
export function readSessionKey(address: string): string {
  const text = address.split('session_key=&').join('');
  const match = /[?&]session_key=([^&#]*)/.exec(text);
  return match ? match[1] : '';
}

/** A host name contains a setting's text (an empty setting matches nothing). */
function hostHas(hostName: string, text: string): boolean {
  return text !== '' && hostName.includes(text);
}

/** `goto_device` equals 1: the page was opened from the Bluetooth app. */
export function fromBluetoothApp(): boolean {
  const value = qstring('goto_device');
  return value !== null && Number(value) === 1;
}

export const startup = {
  /** Start-up of the page (main page or gateway configuration page). */
  init(): void {
    const address = window.location.href;
    const settings = platformSettings();

    // 1. Host.
    core.setHost(hostOf(address));
    console.log('init: host', core.getHost());

    // 2. Android shows 9 devices a page.
    if (core.isAndroid()) core.setDevicesPerPage(9);

    // 3. Demo mode, or the session key.
    if (core.getDemoMode() || hostHas(core.getHost(), settings.demoHost)) {
      startup.enableDemoMode();
    } else {
      core.setSessionKey(readSessionKey(address));
      const key = core.getSessionKey();
      if (key === '' || key === 'no-key') {
        console.log('init: no session key, showing the login page');
        core.showLogin();
      }
    }

    // 4. A configuration gateway opens the gateway configuration page.
    if (hostHas(core.getHost(), settings.configGatewayHostEnding) && !address.includes(CONFIG_PAGE_NAME)) {
      console.log('init: configuration gateway');
      host.goTo(`${CONFIG_PAGE_NAME}.html?session_key=${core.getSessionKey()}`);
    }

    // 5. History entry, only where there is a front page.
    const front = document.querySelector<HTMLElement>('.page[data-name="frontpage"]');
    if (front && !document.getElementById('history-link')) {
      const img = document.createElement('img');
      img.id = 'history-link';
      img.alt = '';
      img.style.display = 'none';
      img.src = host.historyAddress(core.getHost());
      front.appendChild(img);
    }

    // 6. View.
    if (window.innerWidth < LIST_VIEW_WIDTH) {
      core.setListView(true);
      document.getElementById('grid_button')?.classList.remove(GRID_ACTIVE_CLASS);
    } else {
      const list = document.getElementById('devices_list');
      if (list) list.style.display = 'none';
      for (const id of ['home_button', 'panel_button'])
        document.getElementById(id)?.classList.add('with-label');
    }

    // 7. Serial speed.
    startup.checkBaudrate();

    // 8. Version text, asked directly.
    startup.showVersion();
  },

  /** Answers every query from the demo files from now on. */
  enableDemoMode(base: Transport = fetchTransport): void {
    console.log('init: demo mode');
    core.setDemoMode(true);
    configureRequestQueue({ transport: demoTransport(base) });
  },

  /** Sets the low-baud-rate flag from the gateway's `baudrate` setting. */
  checkBaudrate(): void {
    if (getBleContext() || core.getDemoMode()) {
      core.setLowBaudrate(false);
      return;
    }
    query.readSetting('baudrate', (value) => {
      const rate = parseInt(String(value), 10);
      core.setLowBaudrate(!Number.isNaN(rate) && rate < LOW_BAUDRATE_LIMIT);
      console.log('Baudrate', String(value), 'low:', core.getLowBaudrate());
    });
  },

  /** Shows "version.txt" in the panel when it is a version text. */
  showVersion(): void {
    readVersionText((text) => {
      const label = document.getElementById('version_label');
      if (label) label.textContent = text;
    });
  },

  // The flag itself lives with the global helpers.
  /** The front page is built: the Bluetooth flag, `init`, the tap handlers. */
  frontBuilt(page: HTMLElement): void {
    if (fromBluetoothApp()) setBleContext(true);
    startup.init();
    frontHooks.attachTapHandlers(page);
  },

  /** The front page is shown: the Bluetooth entry, or the front page's
   * timers. A loading indicator that the page left behind closes first (a
   * refusal may arrive while a page change is under way), so the front page
   * takes taps; the timers show their own while a scan runs. */
  frontShown(): void {
    console.log('Front page shown');
    if (fromBluetoothApp()) {
      setBleContext(true);
      bleHooks.openBLEDevice();
    } else {
      setBleContext(false);
      if (hasApp()) hideLoading();
      frontHooks.startUpdate();
    }
  },

  /** The front page is hidden: its timers stop. */
  frontHidden(): void {
    console.log('Front page hidden');
    frontHooks.stopUpdate();
  },

  /** Attaches the front page's events: built, shown, hidden. */
  wireFrontPage(): void {
    onPage('frontpage', 'init', (page) => startup.frontBuilt(page.el));
    onPage('frontpage', 'afterin', () => startup.frontShown());
    onPage('frontpage', 'afterout', () => startup.frontHidden());
  },
};
