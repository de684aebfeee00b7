// The core's own state: the session, the run-time state that several pages
// share (host, demo mode, low baud rate, active device) and the front page's
// view and paging state, with their accessors; and the operations that act on
// it for every page: access denial, opening a device and the login page.

import { activePage, firstPageName, hasApp, hideLoading, navigate } from '../platform/framework';
import { host } from '../platform/host';
import { configureRequestQueue, requestQueue } from './request-queue';
import { releaseErrorLine, showErrorLine } from './error-line';
import { bleHooks, detailsHooks, frontHooks } from './core-hooks';
import { getBleContext } from './helpers';
import type { DeviceRecord } from './driver-types';

export type Timer = ReturnType<typeof setInterval>;

/** What the front page's grid button carries while the grid is shown. */
export const GRID_ACTIVE_CLASS = 'button-active';

function detectAndroid(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.toLowerCase().includes('android');
}

/** The state at load; `resetState` returns to it (tests). */
function initialState() {
  const android = detectAndroid();
  return {
    sessionKey: 'no-key',
    paused: 0,
    activeDevice: null as DeviceRecord | null,
    deviceCount: 0,
    pageCount: 0,
    devicesPerPage: 12,
    scanning: true,
    deviceListFailed: false,
    lowBaudrate: false,
    readTimer: null as Timer | null,
    redrawTimer: null as Timer | null,
    identifyCounter: 0,
    tapLock: false,
    listView: false,
    currentPage: 0,
    host: '',
    demoMode: false,
    android,
  };
}

let state = initialState();

export const core = {
  getSessionKey(): string {
    return state.sessionKey;
  },
  setSessionKey(key: string): void {
    console.log('Set sessionkey called');
    state.sessionKey = key;
  },
  getPaused(): number {
    return state.paused;
  },
  setPaused(count: number): void {
    console.log('Set freezeStatus:', count);
    state.paused = count;
  },
  getLowBaudrate(): boolean {
    return state.lowBaudrate;
  },
  setLowBaudrate(low: boolean): void {
    state.lowBaudrate = low;
  },

  getHost(): string {
    return state.host;
  },
  setHost(name: string): void {
    state.host = name;
  },
  getDemoMode(): boolean {
    return state.demoMode;
  },
  setDemoMode(on: boolean): void {
    state.demoMode = on;
  },
  isAndroid(): boolean {
    return state.android;
  },

  // ----- front page: counts, paging, view -----
  getDeviceCount(): number {
    return state.deviceCount;
  },
  setDeviceCount(count: number): void {
    state.deviceCount = count;
  },
  getPageCount(): number {
    return state.pageCount;
  },
  setPageCount(count: number): void {
    state.pageCount = count;
  },
  getDevicesPerPage(): number {
    return state.devicesPerPage;
  },
  setDevicesPerPage(count: number): void {
    state.devicesPerPage = count;
  },
  getScanning(): boolean {
    return state.scanning;
  },
  setScanning(on: boolean): void {
    state.scanning = on;
  },
  /** The last device list query failed: the redraw tick asks again. */
  getDeviceListFailed(): boolean {
    return state.deviceListFailed;
  },
  setDeviceListFailed(failed: boolean): void {
    state.deviceListFailed = failed;
  },
  getListView(): boolean {
    return state.listView;
  },
  setListView(on: boolean): void {
    state.listView = on;
  },
  getCurrentPage(): number {
    return state.currentPage;
  },
  setCurrentPage(page: number): void {
    state.currentPage = page;
  },

  // ----- front page: selection, identify, timers -----
  getActiveDevice(): DeviceRecord | null {
    return state.activeDevice;
  },
  setActiveDevice(device: DeviceRecord | null): void {
    state.activeDevice = device;
  },
  getIdentifyCounter(): number {
    return state.identifyCounter;
  },
  setIdentifyCounter(count: number): void {
    state.identifyCounter = count;
  },
  getTapLock(): boolean {
    return state.tapLock;
  },
  setTapLock(locked: boolean): void {
    state.tapLock = locked;
  },
  getReadTimer(): Timer | null {
    return state.readTimer;
  },
  setReadTimer(timer: Timer | null): void {
    state.readTimer = timer;
  },
  getRedrawTimer(): Timer | null {
    return state.redrawTimer;
  },
  setRedrawTimer(timer: Timer | null): void {
    state.redrawTimer = timer;
  },

  /**
   * A query was refused. A refused reading of the `baudrate` setting is
   * ignored; otherwise "Access denied" (held until the user acts on the
   * page), the queue is emptied, the loading indicator of whatever was under
   * way closes, and the front page is cleared and stopped, or opened when
   * another page is shown; inside the Bluetooth app the Bluetooth device
   * page is loaded instead.
   */
  handleAccessDenied(request?: Record<string, unknown> | null): void {
    if (request && typeof request === 'object' && request.key === 'baudrate!') return;
    console.log('Access denied');
    showErrorLine('Access denied', true);
    requestQueue.clear();
    if (hasApp()) hideLoading();
    // The gateway configuration page has no front page to go to.
    if (typeof document === 'undefined' || firstPageName() !== 'frontpage') return;
    // Inside the Bluetooth app the front page would start the entry again,
    // whose queries the same key gets refused again, without end.
    if (getBleContext()) {
      bleHooks.accessDenied();
      return;
    }
    if (!hasApp() || activePage() === 'frontpage') {
      frontHooks.clear();
      frontHooks.stopUpdate();
    } else {
      navigate('frontpage');
    }
  },

  /** Hands the active device to the device page and opens it. */
  openDevice(transition: string): void {
    const device = state.activeDevice;
    if (!device) {
      console.log('openDevice: no device selected');
      return;
    }
    detailsHooks.setDevice(device);
    navigate('details-page', transition);
  },

  /** Sends the client to its login page for this host. */
  showLogin(): void {
    host.goTo(host.loginAddress(state.host));
  },
};

// The page's queue sends with this core's session key and pause counter.
configureRequestQueue({ getSessionKey: core.getSessionKey, getPaused: core.getPaused });

/** Back to the state at load (tests). */
export function resetState(): void {
  state = initialState();
  releaseErrorLine();
}
