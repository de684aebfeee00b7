// What the Bluetooth device page's script does in each document that loads
// it: the Bluetooth device page with its second-factor wait page, the
// disconnect page (also the second-factor time-out document), and the
// stand-alone password page, whose Ok has no handler.

import { onPage, registerPage } from '../../platform/framework';
import { bleApp } from '../../platform/ble-app';
import { host } from '../../platform/host';
import { BLE_TEXTS, BTCONF_PAGE, TWOFA_PAGE, beforeShow, btconfBuilt, twofaBuilt } from './btconf';

export const DISCONNECT_PAGE = 'bledisconnect-page';

export function twofaMarkup(): string {
  return `<div class="page">
    <div class="navbar"><div class="navbar-bg"></div><div class="navbar-inner"><div class="title"></div></div></div>
    <div class="page-content">
      <div class="block tallyx-logo"><img src="img/maker-logo.svg" alt="Quorvane" /></div>
      <div class="block"><p>${BLE_TEXTS.WAITING}</p></div>
      <div class="block"><a href="#" class="button button-fill" id="twofa_abort">Abort</a></div>
    </div>
  </div>`;
}

/** Ok of the disconnect page: the connection is closed, then the Bluetooth device page loads. */
function disconnectBuilt(page: HTMLElement): void {
  page.querySelector('[id="bledisconnect_ok"]')?.addEventListener('click', (event) => {
    event.preventDefault();
    bleApp.disconnect(
      () => host.openBlePage(),
      (reason) => console.log(reason),
    );
  });
}

/** Registers the pages and events of the document whose first page is `first`. */
export function installBleDocument(first: string): void {
  if (first === BTCONF_PAGE) {
    registerPage(TWOFA_PAGE, twofaMarkup());
    onPage(BTCONF_PAGE, 'init', (page) => btconfBuilt(page.el));
    onPage(BTCONF_PAGE, 'beforein', () => beforeShow());
    onPage(TWOFA_PAGE, 'init', (page) => twofaBuilt(page.el));
  } else if (first === DISCONNECT_PAGE) {
    onPage(DISCONNECT_PAGE, 'init', (page) => disconnectBuilt(page.el));
  }
}
