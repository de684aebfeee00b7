// The device page's update loop: once a second a live read whenever the
// request queue is idle, identify, simulation keep-alive and the SIL check on
// every 5th tick, and the redraw of the tile, the error list and the graphs
// from the device record. It also watches channel 1 for a lost connection
// and closes the device after five of its live reads in a row failed.

import type { DeviceRecord, ErrorEntry } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { STATUS, getBleContext } from '../../core/helpers';
import { requestQueue } from '../../core/request-queue';
import { core } from '../../core/state';
import { alertBox, hideLoading, navigate, showLoading } from '../../platform/framework';
import { host } from '../../platform/host';
import { bleApp } from '../../platform/ble-app';
import { byId, setShown, state, watchedRead } from './state';
import { checkSIL, shownValue, updateEachList } from './summary';
import { plotGraph, toggleGraph } from './graphs';
import { tileField, tileIcon } from './tile';
import { stopSimulate } from './simulate';

export const UPDATE_MS = 1000;
/** Identify, keep-alive and SIL every this many ticks. */
export const IDENTIFY_TICKS = 5;
/** Failed live reads in a row that close the device. */
export const COMM_ERROR_TICKS = 5;
export const COMM_LOST_TEXT = 'Communication has been lost to device.';

const COMM_ERRORS: readonly string[] = [STATUS.M_ERROR, STATUS.COM_ERROR];

/** The largest number a display shows for each decimal-point pattern. */
const DISPLAY_MAX: Record<string, number> = { 'XXX.X': 999.9, 'XX.XX': 99.99, 'X.XXX': 9.999 };

/**
 * A value held to what the device's display can show for a decimal-point
 * pattern: above the largest number, that number and the value's unit;
 * otherwise the value unchanged (values below the range are not limited).
 */
export function limitDisplayValue(value: unknown, pattern: string): string {
  const text = String(value ?? '');
  const parts = text.split(' ');
  const max = DISPLAY_MAX[pattern] ?? 9999;
  if (!(parseFloat(parts[0]) > max)) return text;
  return parts.length > 1 ? `${max} ${parts[1]}` : String(max);
}

// ---------------------------------------------------------------------------
// Error list

function errorRows(list: HTMLElement): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('li.error-entry'));
}

/** Hides the error list and removes every row but its divider. */
export function hideErrors(): void {
  const list = byId('errors_list');
  if (!list) return;
  for (const row of errorRows(list)) row.remove();
  setShown(list, false);
}

/** A tap on the list's divider: the list hides; the record keeps its entries,
 * so it stays hidden until they change. */
export function clearErrors(): void {
  console.log('Errors cleared');
  hideErrors();
}

function sameEntries(a: ErrorEntry[], b: ErrorEntry[] | null): boolean {
  return b !== null && a.length === b.length && a.every(([t, s], i) => t === b[i][0] && s === b[i][1]);
}

function errorRow(text: string, time: string): HTMLLIElement {
  const row = document.createElement('li');
  row.className = 'error-entry';
  const content = document.createElement('div');
  content.className = 'item-content';
  const inner = document.createElement('div');
  inner.className = 'item-inner';
  const title = document.createElement('div');
  title.className = 'item-title';
  title.textContent = text;
  const side = document.createElement('div');
  side.className = 'item-after side';
  side.textContent = time;
  inner.append(title, side);
  content.append(inner);
  row.append(content);
  return row;
}

/** Draws the record's error entries when they differ from those drawn last;
 * a record without entries leaves the list as it is. */
export function drawErrors(device: DeviceRecord): void {
  const entries = device.status.errors;
  if (entries.length === 0 || sameEntries(entries, state.orgErrors)) return;
  const list = byId('errors_list');
  const ul = list?.querySelector('ul');
  if (!list || !ul) return;
  for (const row of errorRows(list)) row.remove();
  for (const [text, time] of entries) ul.append(errorRow(text, time));
  setShown(list, true);
  state.orgErrors = entries.map(([t, s]) => [t, s] as ErrorEntry);
}

// ---------------------------------------------------------------------------
// Communication watch
//
// The watch counts the page's live reads (the loop's and the summary's) as
// they end, each once: a read that failed ("Comm Error", or "Comm. Error"
// when it got no answer within the Modbus time-out) adds one, any other
// outcome sets the count back to 0. A tick whose read is still waiting counts
// nothing, nor does one that finds no read ended since the tick before. One
// case more: after a read without answer the device's other requests (the
// summary reads, identify) may hold the queue, each for its whole time-out,
// so that no live read can go out; from the time-out on, each tick that finds
// the queue so held counts too.

/** Channel 1 lost its connection: the user is told and the device closed.
 * Inside the Bluetooth app the connection is closed once the user has closed
 * the message, and the Bluetooth device page opens when the app has
 * answered (or failed to); outside it there is no such page, so the front
 * page opens. */
function closeDevice(): void {
  if (state.closing) return;
  console.log('Communication lost to the device: closing it');
  if (!getBleContext()) {
    alertBox(COMM_LOST_TEXT);
    stopUpdate();
    hideLoading();
    navigate('frontpage');
    return;
  }
  state.closing = true;
  const visit = state.visit;
  alertBox(COMM_LOST_TEXT, () => {
    if (visit === state.visit) state.closing = false;
    showLoading('Closing device...');
    // A failed disconnect leaves no page under the indicator: the Bluetooth
    // device page opens all the same, and closes the connection as it loads.
    bleApp.disconnect(
      () => host.openBlePage(),
      (reason) => {
        console.log('Disconnect failed:', reason);
        hideLoading();
        host.openBlePage();
      },
    );
  });
}

/** One more failed read, or (false) a read that did not fail. */
function countRead(device: DeviceRecord, failed: boolean): void {
  const chan1 = device.chan1;
  if (!failed) {
    chan1.commErrorCount = 0;
    return;
  }
  chan1.commErrorCount = (chan1.commErrorCount ?? 0) + 1;
  if (chan1.commErrorCount === COMM_ERROR_TICKS) closeDevice();
}

function watchCommunication(device: DeviceRecord): void {
  const ended = state.readOutcomes.splice(0);
  for (const status of ended) {
    state.silent = status === STATUS.COM_ERROR;
    countRead(device, COMM_ERRORS.includes(status));
  }
  if (ended.length === 0 && state.liveRead === 0 && state.silent && requestQueue.size() !== 0)
    countRead(device, true);
}

// ---------------------------------------------------------------------------
// Redraw

/** Redraws the tile, the error list and the graphs from the record. */
export function updateUI(device: DeviceRecord): void {
  const { chan1, chan2, io } = device;
  if (chan1.status !== STATUS.NORMAL) {
    tileIcon('icon_warning', true);
    chan1.input = chan1.status;
  }
  watchCommunication(device);
  if (io.multiChannel && chan2.status !== STATUS.NORMAL) {
    tileIcon('icon_warning', true);
    chan2.input = chan2.status;
  }
  tileIcon('icon_lock', Boolean(device.passwordEnabled));
  tileField('input_val', limitDisplayValue(chan1.input, shownValue('DECIMAL_POINT')));
  tileField('output_val', String(chan1.output));
  tileField('device_tag1', String(chan1.tag));
  if (io.multiChannel) {
    tileField('input_val2', limitDisplayValue(chan2.input, shownValue('DECIMAL_POINT2')));
    tileField('output_val2', String(chan2.output));
    tileField('device_tag2', String(chan2.tag));
  }
  tileIcon('icon_relay1', Boolean(device.relay1.status));
  tileIcon('icon_relay2', Boolean(device.relay2.status));
  drawErrors(device);
  toggleGraph();
  plotGraph();
}

// ---------------------------------------------------------------------------
// The loop

/** One tick. */
export function update(): void {
  const device = state.activeDevice;
  if (!device) return;
  if (requestQueue.size() === 0 && !device.status.updating) {
    device.status.updating = true;
    const ended = watchedRead(device);
    if (state.simulating) {
      state.simulation.lowBaudrate = core.getLowBaudrate();
      device.driver.readPrimaryValue(device, state.simulation, ended);
    } else {
      device.driver.readPrimaryValue(device, { lowBaudrate: core.getLowBaudrate() }, ended);
    }
  } else {
    device.status.updating = false;
  }
  if (state.identifyCounter >= IDENTIFY_TICKS) {
    state.identifyCounter = 0;
    modbus.identify(device, true);
    if (state.simulating) device.driver.simulateKeepAlive?.(device);
    checkSIL();
  }
  state.identifyCounter += 1;
  updateUI(device);
}

/** Starts the loop: the driver's own step, one tick, the summary read, then a
 * tick every second. */
export function startUpdate(): void {
  const device = state.activeDevice;
  if (!device) return;
  console.log('startUpdate', device.id);
  if (typeof device.driver.beforeUpdate === 'function') device.driver.beforeUpdate(device, 'details');
  update();
  updateEachList();
  if (state.detailsUpdaterId !== null) clearInterval(state.detailsUpdaterId);
  state.detailsUpdaterId = setInterval(update, UPDATE_MS);
}

/** Stops the loop and a running simulation; the record is no longer being read. */
export function stopUpdate(): void {
  if (state.detailsUpdaterId !== null) {
    console.log('stopUpdate');
    clearInterval(state.detailsUpdaterId);
    state.detailsUpdaterId = null;
  }
  stopSimulate();
  if (state.activeDevice) state.activeDevice.status.updating = false;
}
