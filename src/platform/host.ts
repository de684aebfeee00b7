// The host's own addresses: the client's "//self/" pages (login form,
// discovery page, history entry) and the Bluetooth app's `qvn` link into the
// main page. In a plain browser a setting maps them to the stand-in's.

import { platformSettings } from './settings';

export const host = {
  /** A client address: the base of "//self/" followed by `path`. */
  selfAddress(path: string): string {
    return `${platformSettings().selfBase}${path}`;
  },

  /** The client's login page for `hostName`. */
  loginAddress(hostName: string): string {
    return host.selfAddress(`login/form?url=${hostName}`);
  },

  /** The client's discovery page, which comes back to `pageAddress`. */
  discoverAddress(pageAddress: string, sessionKey: string): string {
    return host.selfAddress(`discover?backUrl=${pageAddress}&backName=Overview&session_key=${sessionKey}`);
  },

  /** The picture address that adds `hostName` to the client's history. */
  historyAddress(hostName: string): string {
    return host.selfAddress(`history_add?host=${hostName}`);
  },

  /** The Bluetooth app's link that opens the main page for a connected device. */
  qvnLink(sessionKey: string): string {
    return `${platformSettings().qvnBase}?goto_device=1&session_key=${sessionKey}`;
  },

  /** The Bluetooth device page's local address. */
  bleLocalAddress(): string {
    return platformSettings().bleLocalAddress;
  },

  /** Loads the Bluetooth device page; it replaces this page and all its state. */
  openBlePage(): void {
    host.goTo(host.bleLocalAddress());
  },

  /** Sends the browser to `address`; the client replaces the page. */
  goTo(address: string): void {
    console.log('Going to', address.replace(/session_key=[^&#]*/g, 'session_key=***'));
    window.location.assign(address);
  },
};
