// What the core's start-up and access handling need of pages that it does not
// own. Each page fills its hooks when its module loads
// (`Object.assign(frontHooks, { ... })`); until then they do nothing.

import type { DeviceRecord, NewDeviceRecord } from './driver-types';

/** The front page's own behaviour. */
export interface FrontHooks {
  /** Attaches the page's tap handlers; runs once, when the page is built. */
  attachTapHandlers(page: HTMLElement): void;
  /** Starts the read and redraw timers. */
  startUpdate(): void;
  /** Stops both timers. */
  stopUpdate(): void;
  /** Empties and hides the grid and the list and empties the header text. */
  clear(): void;
}

/** A page that is handed its device record before it opens: the device page
 * (from the core), and the pages the device page leads to. */
export interface DevicePageHook {
  setDevice(device: DeviceRecord): void;
}

/** The pages the device page leads to: the configuration page and the
 * data-logging page fill theirs when they load. */
export interface DevicePageHooks {
  configure: DevicePageHook;
  datalogging: DevicePageHook;
}

/** The Bluetooth entry of the main page. */
export interface BleHooks {
  /** Starts the entry (wait page, device list, password gate). */
  openBLEDevice(): void;
  /** A query was refused in the Bluetooth context: leaves for the Bluetooth device page. */
  accessDenied(): void;
}

/** The device a password page is for: the record whose answer asked for it. */
export type PasswordDevice = Pick<NewDeviceRecord, 'bus' | 'address'> & Partial<NewDeviceRecord>;

/** The device password page. */
export interface PasswordHooks {
  /** Shows the page `password-page` for `device`, which answered exception 07. */
  showPasswordPage(device: PasswordDevice): void;
}

const noop = (): void => undefined;

export const frontHooks: FrontHooks = {
  attachTapHandlers: noop,
  startUpdate: noop,
  stopUpdate: noop,
  clear: noop,
};

export const detailsHooks: DevicePageHook = {
  setDevice: noop,
};

export const devicePageHooks: DevicePageHooks = {
  configure: { setDevice: () => console.log('configure-page is not available yet') },
  datalogging: { setDevice: () => console.log('datalogging-page is not available yet') },
};

export const bleHooks: BleHooks = {
  openBLEDevice: noop,
  accessDenied: noop,
};

export const passwordHooks: PasswordHooks = {
  showPasswordPage: () => console.log('password-page is not available on this page'),
};
