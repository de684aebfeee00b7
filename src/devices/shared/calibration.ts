// The calibration of the one-channel transmitters (D7351, D7455): a point
// pairs the raw value the device measures now (PRIMARY_RAW_VALUE) with the
// reference value the user states, in the form the driver stores it (its own
// conversion); USE_CALIB switches the stored calibration on or off. A point
// that cannot be stored whole stores nothing and the user is told, and the
// calibration is switched on only once the device has taken every point
// asked for (calibration-runs.ts).

import { _ } from '../../core/conversions';
import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { readResult as read, writeResult as write } from '../../core/modbus-outcome';
import {
  calibrationSteps,
  tellUser,
  type CalibrationOutcome,
  type CalibrationPoint,
} from './calibration-runs';

export const CALIBRATION_TEXTS = {
  raw: "Calibration failed: the device's raw input value could not be read. Nothing was stored.",
  write: 'Calibration failed: the device did not take the calibration point.',
  notEnabled: 'Calibration was not enabled: a calibration point was not stored.',
  enable: 'The device did not take the calibration switch.',
} as const;

/** The point of an end as the device stores it, from the shown value (whole
 * steps of the dialog's pattern), or the failure to tell the user. */
export type PointConversion = (
  device: DeviceRecord,
  shown: string,
) => Promise<{ point: number } | { text: string }>;

const NOT_A_NUMBER = 'Calibration failed: the calibration point is not a number. Nothing was stored.';

/** The point of a device that stores it as shown, in whole display counts. */
export const displayCountsPoint: PointConversion = async (_device, shown) => {
  const point = Number(shown);
  return Number.isFinite(point) ? { point } : { text: NOT_A_NUMBER };
};

const KEYS: Record<CalibrationPoint, { range: string; point: string }> = {
  low: { range: 'CALIB_RANGE_LOW', point: 'CALIB_POINT_LOW' },
  high: { range: 'CALIB_RANGE_HIGH', point: 'CALIB_POINT_HIGH' },
};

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
  const tell = (text: string) => tellUser(name, text);

  const storePoint = async (
    device: DeviceRecord,
    end: CalibrationPoint,
    shown: string,
  ): Promise<CalibrationOutcome> => {
    const raw = await read(device, 'PRIMARY_RAW_VALUE');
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

  return calibrationSteps({
    driver: name,
    storePoint: (device, end, shown) => storePoint(device, end, shown),
    texts: { notEnabled: () => CALIBRATION_TEXTS.notEnabled, enable: CALIBRATION_TEXTS.enable },
  });
}
