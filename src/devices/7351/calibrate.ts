// D7351's calibration: a point pairs the raw value the device measures now
// (PRIMARY_RAW_VALUE) with the reference value the user states, converted
// from display units into micro-amperes or micro-volts of the input range;
// USE_CALIB switches the stored calibration on or off. A point that cannot
// be stored whole stores nothing, and the calibration is switched on only
// once the device has taken every point asked for (the shared course of
// shared/calibration.ts).

import type { DeviceRecord } from '../../core/driver-types';
import { readResult as read } from '../../core/modbus-outcome';
import { CALIBRATION_TEXTS as SHARED_TEXTS, makeCalibrate } from '../shared/calibration';
import { calibrationPoint, rangeBounds } from '../shared/calibration-range';

export type { CalibrationOutcome } from '../shared/calibration-runs';

export const CALIBRATION_TEXTS = {
  ...SHARED_TEXTS,
  range: 'Calibration failed: the input range could not be read. Nothing was stored.',
  display: 'Calibration failed: the display range of the device is not known. Nothing was stored.',
} as const;

/** The shown point (display counts) in micro-volts or micro-amperes of the
 * input range that the device reports now. */
async function inputRangePoint(device: DeviceRecord, shown: string) {
  const volt = device.chan1.inputType === 'VOLT';
  const range = await read(device, volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE');
  const scale =
    range.ok && range.value !== undefined ? rangeBounds(String(range.value), volt ? 1e6 : 1000) : undefined;
  if (!scale) return { text: CALIBRATION_TEXTS.range };
  const { displayLow, displayHigh } = device.chan1;
  const point =
    displayLow === undefined || displayHigh === undefined
      ? undefined
      : calibrationPoint(Number(shown), [displayLow, displayHigh], scale);
  if (point === undefined || !Number.isFinite(point)) return { text: CALIBRATION_TEXTS.display };
  return { point };
}

/**
 * Stores a low or high calibration point, or switches the calibration on
 * (`enable` true, once every point asked for has been stored) or off. The
 * user is told of a failure; the result says how it ended, for a dialog
 * that waits for it.
 */
export const calibrate = makeCalibrate('D7351', inputRangePoint);
