// D7351's calibration: a point pairs the raw value the device measures now
// (PRIMARY_RAW_VALUE) with the reference value the user states, converted
// from display units into micro-amperes or micro-volts of the input range;
// USE_CALIB switches the stored calibration on or off (the shared course in
// shared/calibration.ts).

import type { DeviceRecord } from '../../core/driver-types';
import { calibrationPoint, rangeBounds } from '../shared/calibration-range';
import { makeCalibrate, readNamed } from '../shared/calibration';

const TEXTS = {
  range: 'Calibration failed: the input range could not be read. Nothing was stored.',
  display: 'Calibration failed: the display range of the device is not known. Nothing was stored.',
} as const;

/** The shown point (display counts) in micro-volts or micro-amperes of the
 * input range that the device reports now. */
async function inputRangePoint(device: DeviceRecord, shown: string) {
  const volt = device.chan1.inputType === 'VOLT';
  const range = await readNamed(device, volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE');
  const scale =
    range.ok && range.value !== undefined ? rangeBounds(String(range.value), volt ? 1e6 : 1000) : undefined;
  if (!scale) return { text: TEXTS.range };
  const { displayLow, displayHigh } = device.chan1;
  const point =
    displayLow === undefined || displayHigh === undefined
      ? undefined
      : calibrationPoint(Number(shown), [displayLow, displayHigh], scale);
  if (point === undefined || !Number.isFinite(point)) return { text: TEXTS.display };
  return { point };
}

/**
 * Stores a low or high calibration point, or switches the calibration on
 * (`enable` true, once every point asked for has been stored) or off. The
 * user is told of a failure; the result says how it ended, for a dialog
 * that waits for it.
 */
export const calibrate = makeCalibrate('D7351', inputRangePoint);
