// Selecting a device on the front page: the tap lock, the active mark and
// selection marker of the grid, identify while a device is selected, and the
// device page on a second tap (grid) or the first (list).

import type { DeviceRecord } from '../../core/driver-types';
import { model } from '../../core/model';
import { modbus } from '../../core/modbus';
import { core } from '../../core/state';
import { draw } from './draw';
import { marks } from './templates';

/** A tap on a device is taken at most once in this time. */
export const TAP_LOCK_MS = 400;
/** Identify is written again after this many redraws (on Android fewer). */
export const IDENTIFY_EVERY = 5;
export const IDENTIFY_EVERY_ANDROID = 2;

function identifyEvery(): number {
  return core.isAndroid() ? IDENTIFY_EVERY_ANDROID : IDENTIFY_EVERY;
}

/** Takes the tap when the lock is clear and sets it; every tap arms the
 * timer that clears it. */
function takeTap(): boolean {
  setTimeout(() => core.setTapLock(false), TAP_LOCK_MS);
  if (core.getTapLock()) return false;
  core.setTapLock(true);
  return true;
}

/** The record drawn as a tile or entry, or nothing. */
function recordOf(el: HTMLElement): DeviceRecord | undefined {
  const found = model.getDevice(el.id);
  return typeof found === 'string' ? undefined : found;
}

export const select = {
  /**
   * Takes the active device's marks off (identify off, active mark unless in
   * error state, selection markers); it stays the active device. The identify
   * counter starts again.
   */
  unmark(): void {
    core.setIdentifyCounter(0);
    const active = core.getActiveDevice();
    if (!active) return;
    console.log('Unmark device ' + active.id);
    modbus.identify(active, false);
    const tile = draw.elementOf(active.id);
    if (!tile) return;
    if (!marks.isError(tile)) marks.setActive(tile, false);
    marks.showSwirl(tile, false);
  },

  /** A tap on a tile or list entry. */
  selectDevice(el: HTMLElement): void {
    if (!takeTap()) {
      console.log('Tap ignored: ' + el.id);
      return;
    }
    const device = recordOf(el);
    if (!device) return;
    if (core.getListView()) {
      console.log('Open device ' + device.id);
      core.setActiveDevice(device);
      core.openDevice('slide');
      return;
    }
    select.unmark();
    if (!marks.isError(el)) marks.setActive(el, true);
    marks.showSwirl(el, true);
    if (core.getActiveDevice() === device) {
      console.log('Open device ' + device.id);
      core.openDevice('flip');
      return;
    }
    console.log('Select device ' + device.id);
    core.setActiveDevice(device);
    modbus.identify(device, true);
  },

  /** Unmarks the active device and forgets it. */
  deselectDevice(): void {
    select.unmark();
    core.setActiveDevice(null);
  },

  /** After each redraw: identify the active device again every few redraws. */
  afterRedraw(): void {
    const active = core.getActiveDevice();
    if (!active) return;
    if (core.getIdentifyCounter() >= identifyEvery()) {
      core.setIdentifyCounter(0);
      modbus.identify(active, true);
    }
    core.setIdentifyCounter(core.getIdentifyCounter() + 1);
  },
};
