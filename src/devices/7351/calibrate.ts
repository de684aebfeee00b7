// D7351's calibration: a point pairs the raw value the device measures now
// (PRIMARY_RAW_VALUE) with the reference value the user states, converted
// from display units into micro-amperes or micro-volts of the input range;
// USE_CALIB switches the stored calibration on or off. A point that cannot
// be stored whole stores nothing, and the calibration is switched on only
// once the device has taken every point asked for.

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { readResult as read, writeResult as write } from '../../core/modbus-outcome';
import { calibrationPoint, rangeBounds } from '../shared/calibration-range';
import {
  calibrationSteps,
  tellUser,
  type CalibrationOutcome,
  type CalibrationPoint,
} from '../shared/calibration-runs';

export type { CalibrationOutcome } from '../shared/calibration-runs';

export const CALIBRATION_TEXTS = {
  raw: "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
  range: 'Calibration failed: the input range could not be read. Nothing was stored.',
  display: 'Calibration failed: the display range of the device is not known. Nothing was stored.',
  write: 'Calibration failed: the device did not take the calibration point.',
  notEnabled: 'Calibration was not enabled: a calibration point was not stored.',
  enable: 'The device did not take the calibration switch.',
} as const;

type Point = CalibrationPoint;

const KEYS: Record<Point, { range: string; point: string }> = {
  low: { range: 'CALIB_RANGE_LOW', point: 'CALIB_POINT_LOW' },
  high: { range: 'CALIB_RANGE_HIGH', point: 'CALIB_POINT_HIGH' },
};

const tell = (text: string) => tellUser('D7351', text);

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
export const calibrate = calibrationSteps({
  driver: 'D7351',
  storePoint: (device, which, steps) => storePoint(device, which, steps),
  texts: { notEnabled: () => CALIBRATION_TEXTS.notEnabled, enable: CALIBRATION_TEXTS.enable },
});
