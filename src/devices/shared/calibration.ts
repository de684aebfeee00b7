// The calibration that the drivers share: a point pairs the raw value the
// device measures now (PRIMARY_RAW_VALUE) with the reference value the user
// states, in the form the driver stores it (its own conversion); USE_CALIB
// switches the stored calibration on or off. A point that cannot be stored
// whole stores nothing and the user is told, and the calibration is switched
// on only once the device has taken every point asked for.

import { _ } from '../../core/conversions';
import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { readParam, writeParam, type ReadResult, type WriteResult } from '../../core/modbus-outcome';
import { alertBox, hasApp } from '../../platform/framework';

export const CALIBRATION_TEXTS = {
  raw: "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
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

export type CalibrationEnd = 'low' | 'high';

/** The point of an end as the device stores it, from the shown value (whole
 * steps of the dialog's pattern), or the failure to tell the user. */
export type PointConversion = (
  device: DeviceRecord,
  shown: string,
) => Promise<{ point: number } | { text: string }>;

const KEYS: Record<CalibrationEnd, { range: string; point: string }> = {
  low: { range: 'CALIB_RANGE_LOW', point: 'CALIB_POINT_LOW' },
  high: { range: 'CALIB_RANGE_HIGH', point: 'CALIB_POINT_HIGH' },
};

interface CalibrationState {
  /** Points asked for whose writes are still under way. */
  running: Promise<CalibrationOutcome>[];
  /** Points that were asked for and could not be stored. */
  failed: Set<CalibrationEnd>;
}

export const readNamed = (device: DeviceRecord, key: string) =>
  new Promise<ReadResult>((resolve) => readParam(device, key, resolve));

const write = (device: DeviceRecord, key: string, value: string) =>
  new Promise<WriteResult>((resolve) => writeParam(device, key, value, resolve));

/**
 * A driver's `calibrate`: stores a low or high calibration point, or
 * switches the calibration on (`enable` true, once every point asked for
 * has been stored) or off. The user is told of a failure; the result says
 * how it ended, for a dialog that waits for it.
 */
export function makeCalibrate(
  name: string,
  toPoint: PointConversion,
): (device: DeviceRecord, options?: CalibrationOptions) => Promise<CalibrationOutcome> {
  const states = new WeakMap<DeviceRecord, CalibrationState>();

  const stateOf = (device: DeviceRecord): CalibrationState => {
    let state = states.get(device);
    if (!state) {
      state = { running: [], failed: new Set() };
      states.set(device, state);
    }
    return state;
  };

  const tell = (text: string): CalibrationOutcome => {
    console.log(`${name}.calibrate: ${text}`);
    if (hasApp()) alertBox(text);
    return { ok: false, text };
  };

  const storePoint = async (
    device: DeviceRecord,
    end: CalibrationEnd,
    shown: string,
  ): Promise<CalibrationOutcome> => {
    const raw = await readNamed(device, 'PRIMARY_RAW_VALUE');
    if (!raw.ok || raw.value === undefined) return tell(CALIBRATION_TEXTS.raw);
    const converted = await toPoint(device, shown);
    if ('text' in converted) return tell(converted.text);
    const keys = KEYS[end];
    const [rangeWritten, pointWritten] = await Promise.all([
      write(device, keys.range, _.float2hex(raw.value)),
      write(device, keys.point, _.float2hex(converted.point)),
    ]);
    if (rangeWritten !== 'ok' || pointWritten !== 'ok') return tell(CALIBRATION_TEXTS.write);
    console.log(`${name}.calibrate: ${end} point stored`);
    return { ok: true };
  };

  return (device, options) => {
    if (!options) return Promise.resolve({ ok: true });
    const state = stateOf(device);
    if ('low' in options || 'high' in options) {
      const end: CalibrationEnd = 'low' in options ? 'low' : 'high';
      const shown = 'low' in options ? options.low : options.high;
      if (shown === undefined || shown === null || String(shown) === '') return Promise.resolve({ ok: true });
      const run = storePoint(device, end, String(shown)).then((outcome) => {
        if (outcome.ok) state.failed.delete(end);
        else state.failed.add(end);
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
  };
}
