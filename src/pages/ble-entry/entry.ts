// The Bluetooth entry of the main page: opened from the Bluetooth app, the
// main page waits on `waitble-page` until the connection's gateway lists its
// one device, binds it (bus 0, address 1), refuses it when no driver serves
// it or its SIL mode is on, runs the password gate, then the clock check,
// then opens the device page. Every failure tells the user and loads the
// Bluetooth device page.

import { bleHooks } from '../../core/core-hooks';
import type { DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { readParam } from '../../core/modbus-outcome';
import { model } from '../../core/model';
import { drivers } from '../../core/registry';
import { query, type DevicesResponse } from '../../core/query';
import { core } from '../../core/state';
import { hideLoading, navigate, onPage, registerPage } from '../../platform/framework';
import { password, PASSWORD_TEXTS } from '../password/password';
import { rtcadjust } from '../rtc/rtcadjust';
import { loadDateLibrary } from '../date-library';
import { current, currentRun, leaveForBlePage, onOwnBack, ownBackHeader, startRun } from './leave';

export const WAIT_PAGE = 'waitble-page';
/** The record the entry opens: bus 0, address 1. */
export const BLE_DEVICE_ID = 'D0-1';

export const ENTRY_TEXTS = {
  WAITING: 'Waiting on Bluetooth data',
  NO_RECORDS: 'error: Chosen device not supported',
  NO_DEVICE: 'error: Chosen device not supported!',
  SIL: 'SIL is enabled, access not possible!',
  CLOCK_NOT_READ: 'The device clock could not be read.',
  NOT_CHECKED: PASSWORD_TEXTS.NOT_CHECKED,
  ACCESS_DENIED: 'Access denied',
} as const;

const NO_DEVICES_LOG = 'No devices could be populated from response: ';
const SIL_LOG = 'SIL is enabled. Abort connection with the device and prompt the user!';

export function waitMarkup(): string {
  return `<div class="page">
    ${ownBackHeader(ENTRY_TEXTS.WAITING, 'waitble_back')}
    <div class="page-content">
      <div class="block"><h2>${ENTRY_TEXTS.WAITING}</h2></div>
      <div class="block"><a href="#" class="button button-fill" id="waitble_cancel">Cancel</a></div>
    </div>
  </div>`;
}

/** Reads every record's live values with the front page's read options. */
function readLiveValues(records: DeviceRecord[]): void {
  for (const device of records) {
    try {
      device.driver.readPrimaryValue(device, {
        list: core.getListView(),
        lowBaudrate: core.getLowBaudrate(),
      });
    } catch (e) {
      console.log('Exception: readPrimaryValue of ' + device.id, e instanceof Error ? e.message : String(e));
    }
  }
}

/** The clock module's and the password module's steps, then the gate. */
function startGate(device: DeviceRecord, run: number): void {
  if (!current(run)) return;
  rtcadjust.setDevice(device);
  password.setDevice(device);
  rtcadjust.setActionAfter(() => core.openDevice('slide'));
  password.setActionAfter(() =>
    rtcadjust.checkRTC(() => {
      if (current(run)) leaveForBlePage(ENTRY_TEXTS.CLOCK_NOT_READ);
    }),
  );
  password.checkPassword();
}

/** Refuses the device when its SIL mode is on or cannot be read; then the gate. */
function checkSil(device: DeviceRecord, run: number): void {
  if (!device.driver.getConfigParam(device, 'SIL_ENABLE')) {
    startGate(device, run);
    return;
  }
  readParam(device, 'SIL_ENABLE', (result) => {
    if (!current(run)) return;
    if (!result.ok) {
      console.log('SIL mode not read (' + result.failure + '): the device is not let through');
      leaveForBlePage(ENTRY_TEXTS.NOT_CHECKED);
      return;
    }
    if (result.value === 1 || result.value === 'YES') {
      console.error(SIL_LOG);
      leaveForBlePage(ENTRY_TEXTS.SIL);
      return;
    }
    startGate(device, run);
  });
}

export const bleEntry = {
  /** Starts the entry: the wait page, then the device list. */
  openBLEDevice(): void {
    const run = startRun();
    console.log('Bluetooth entry');
    // The clock check's pages show times through the date library.
    void loadDateLibrary();
    hideLoading();
    navigate(WAIT_PAGE, 'none');
    bleEntry.waitOnDevices(run);
  },

  /** Asks for the device list (the query layer asks again every 500 ms while
   * none is listed) and goes on with the answer once every driver module has
   * loaded, so that a device listed at once finds its driver. */
  waitOnDevices(run = currentRun()): void {
    query.getDevices(0, 1, (answer) => {
      void drivers.whenLoaded().then(() => {
        if (current(run)) bleEntry.bleOpen(answer, run);
      });
    });
  },

  /** Binds and checks the listed device, then starts the gate. */
  bleOpen(answer: DevicesResponse, run = currentRun()): void {
    const records = model.populate(answer.devices);
    if (records.length === 0) {
      console.error(NO_DEVICES_LOG + JSON.stringify(answer));
      leaveForBlePage(ENTRY_TEXTS.NO_RECORDS);
      return;
    }
    readLiveValues(records);
    const device = model.getDevice(BLE_DEVICE_ID);
    if (device === STATUS.ERROR) {
      console.error(NO_DEVICES_LOG + JSON.stringify(answer));
      leaveForBlePage(ENTRY_TEXTS.NO_DEVICE);
      return;
    }
    core.setActiveDevice(device);
    checkSil(device, run);
  },
};

/** Registers the wait page and fills the front page's hook; call before the framework starts. */
export function installBleEntry(): void {
  registerPage(WAIT_PAGE, waitMarkup());
  onPage(WAIT_PAGE, 'init', (page) => {
    onOwnBack(page.el, 'waitble_back', () => leaveForBlePage());
    onOwnBack(page.el, 'waitble_cancel', () => leaveForBlePage());
  });
  bleHooks.openBLEDevice = bleEntry.openBLEDevice;
  bleHooks.accessDenied = () => leaveForBlePage(ENTRY_TEXTS.ACCESS_DENIED);
}
