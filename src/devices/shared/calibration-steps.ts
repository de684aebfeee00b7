// The steps of a calibration as the device page's dialog sends them, the same
// for every driver that stores two points and a switch: a low or high point
// is stored by the driver's own `storePoint`; the switch USE_CALIB is written
// on only once every point asked for has been stored, and off at once. What
// failed is told to the user; each step gives its outcome, so that the dialog
// waits for it before it reads whether the calibration is on.

import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { writeParam, type WriteResult } from '../../core/modbus-outcome';
import { alertBox, hasApp } from '../../platform/framework';

/** What a calibrate call came to. */
export interface CalibrationOutcome {
  ok: boolean;
  /** The failure told to the user. */
  text?: string;
}

export type CalibrationPoint = 'low' | 'high';

export const POINT_TEXTS = {
  raw: "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
  write: 'Calibration failed: the device did not take the calibration point.',
} as const;

export const SWITCH_TEXTS = {
  notEnabled: 'Calibration was not enabled: a calibration point was not stored.',
  enable: 'The device did not take the calibration switch.',
} as const;

interface CalibrationState {
  /** Points asked for whose writes are still under way. */
  running: Promise<CalibrationOutcome>[];
  /** Points that were asked for and could not be stored. */
  failed: Set<CalibrationPoint>;
}

/** Tells the user of a failure (console and dialog) and gives the outcome. */
export function tellFailure(driver: string, text: string): CalibrationOutcome {
  console.log(driver + '.calibrate: ' + text);
  if (hasApp()) alertBox(text);
  return { ok: false, text };
}

export const writeAwaited = (device: DeviceRecord, key: string, value: string) =>
  new Promise<WriteResult>((resolve) => writeParam(device, key, value, resolve));

/**
 * A driver's calibrate: `storePoint` stores one point (the dialog's value in
 * whole display steps, as text) and gives its outcome.
 */
export function calibrationSteps(
  driver: string,
  storePoint: (device: DeviceRecord, which: CalibrationPoint, shown: string) => Promise<CalibrationOutcome>,
): (device: DeviceRecord, options?: CalibrationOptions) => Promise<CalibrationOutcome> {
  const states = new WeakMap<DeviceRecord, CalibrationState>();
  const stateOf = (device: DeviceRecord) => {
    let state = states.get(device);
    if (!state) {
      state = { running: [], failed: new Set() };
      states.set(device, state);
    }
    return state;
  };
  const useCalib = async (device: DeviceRecord, on: boolean) =>
    (await writeAwaited(device, 'USE_CALIB', on ? '1' : '0')) === 'ok'
      ? { ok: true }
      : tellFailure(driver, SWITCH_TEXTS.enable);

  return (device, options) => {
    if (!options) return Promise.resolve({ ok: true });
    const state = stateOf(device);
    if ('low' in options || 'high' in options) {
      const which: CalibrationPoint = 'low' in options ? 'low' : 'high';
      const shown = 'low' in options ? options.low : options.high;
      if (shown === undefined || shown === null || String(shown) === '') return Promise.resolve({ ok: true });
      const run = storePoint(device, which, String(shown)).then((outcome) => {
        if (outcome.ok) state.failed.delete(which);
        else state.failed.add(which);
        state.running = state.running.filter((r) => r !== run);
        return outcome;
      });
      state.running.push(run);
      return run;
    }
    if ('enable' in options) {
      if (!options.enable) {
        state.failed.clear();
        return useCalib(device, false);
      }
      return Promise.all(state.running).then(() =>
        state.failed.size > 0 ? tellFailure(driver, SWITCH_TEXTS.notEnabled) : useCalib(device, true),
      );
    }
    return Promise.resolve({ ok: true });
  };
}
