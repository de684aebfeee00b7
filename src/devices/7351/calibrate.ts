// D7351's calibration: a point pairs the raw value the device measures now
// (PRIMARY_RAW_VALUE) with the reference value the user states, converted
// from display units into micro-amperes or micro-volts of the input range;
// USE_CALIB switches the stored calibration on or off. A point that cannot
// be stored whole stores nothing, and the calibration is switched on only
// once the device has taken every point asked for.

import { _ } from '../../core/conversions';
import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { readParam, writeParam, type ReadResult, type WriteResult } from '../../core/modbus-outcome';
import { alertBox, hasApp } from '../../platform/framework';
import { calibrationPoint, rangeBounds } from '../shared/calibration-range';

export const CALIBRATION_TEXTS = {
  raw: "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
  range: 'Calibration failed: the input range could not be read. Nothing was stored.',
  display: 'Calibration failed: the display range of the device is not known. Nothing was stored.',
  write: 'Calibration failed: the device did not take the calibration point.',
  notEnabled: 'Calibration was not enabled: a calibration point was not stored.',
  enable: 'The device did not take the calibration switch.',
} as const;

/** What a calibrate call came to. */
export interface CalibrationOutcome {
  ok: boolean;
  /** The failure told to the user. */
  text?: string;
}

type Point = 'low' | 'high';

const KEYS: Record<Point, { range: string; point: string }> = {
  low: { range: 'CALIB_RANGE_LOW', point: 'CALIB_POINT_LOW' },
  high: { range: 'CALIB_RANGE_HIGH', point: 'CALIB_POINT_HIGH' },
};

interface CalibrationState {
  /** Points asked for whose writes are still under way. */
  running: Promise<CalibrationOutcome>[];
  /** Points that were asked for and could not be stored. */
  failed: Set<Point>;
}

const states = new WeakMap<DeviceRecord, CalibrationState>();

function stateOf(device: DeviceRecord): CalibrationState {
  let state = states.get(device);
  if (!state) {
    state = { running: [], failed: new Set() };
    states.set(device, state);
  }
  return state;
}

function tell(text: string): CalibrationOutcome {
  console.log('D7351.calibrate: ' + text);
  if (hasApp()) alertBox(text);
  return { ok: false, text };
}

const read = (device: DeviceRecord, key: string) =>
  new Promise<ReadResult>((resolve) => readParam(device, key, resolve));

const write = (device: DeviceRecord, key: string, value: string) =>
  new Promise<WriteResult>((resolve) => writeParam(device, key, value, resolve));

async function storePoint(device: DeviceRecord, which: Point, shown: string): Promise<CalibrationOutcome> {
  const raw = await read(device, 'PRIMARY_RAW_VALUE');
  if (!raw.ok || raw.value === undefined) return tell(CALIBRATION_TEXTS.raw);
  const volt = device.chan1.inputType === 'VOLT';
  const range = await read(device, volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE');
  const scale =
    range.ok && range.value !== undefined ? rangeBounds(String(range.value), volt ? 1e6 : 1000) : undefined;
  if (!scale) return tell(CALIBRATION_TEXTS.range);
  const { displayLow, displayHigh } = device.chan1;
  const point =
    displayLow === undefined || displayHigh === undefined
      ? undefined
      : calibrationPoint(Number(shown), [displayLow, displayHigh], scale);
  if (point === undefined || !Number.isFinite(point)) return tell(CALIBRATION_TEXTS.display);
  const keys = KEYS[which];
  const [rangeWritten, pointWritten] = await Promise.all([
    write(device, keys.range, _.float2hex(raw.value)),
    write(device, keys.point, _.float2hex(point)),
  ]);
  if (rangeWritten !== 'ok' || pointWritten !== 'ok') return tell(CALIBRATION_TEXTS.write);
  console.log('D7351.calibrate: ' + which + ' point stored');
  return { ok: true };
}

/**
 * Stores a low or high calibration point, or switches the calibration on
 * (`enable` true, once every point asked for has been stored) or off. The
 * user is told of a failure; the result says how it ended, for a dialog
 * that waits for it.
 */
export function calibrate(device: DeviceRecord, options?: CalibrationOptions): Promise<CalibrationOutcome> {
  if (!options) return Promise.resolve({ ok: true });
  const state = stateOf(device);
  if ('low' in options || 'high' in options) {
    const which: Point = 'low' in options ? 'low' : 'high';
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
      return write(device, 'USE_CALIB', '0').then((r) =>
        r === 'ok' ? { ok: true } : tell(CALIBRATION_TEXTS.enable),
      );
    }
    return Promise.all(state.running).then(async () => {
      if (state.failed.size > 0) return tell(CALIBRATION_TEXTS.notEnabled);
      const r = await write(device, 'USE_CALIB', '1');
      return r === 'ok' ? { ok: true } : tell(CALIBRATION_TEXTS.enable);
    });
  }
  return Promise.resolve({ ok: true });
}
