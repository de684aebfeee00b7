// The stored calibration of the simulated input converters and repeaters
// (8537/8539, 8546): while USE_CALIB is 1 a raw value (the uncalibrated
// input times the raw counts per unit) between CALIB_RANGE_LOW and
// CALIB_RANGE_HIGH shows CALIB_POINT_LOW to CALIB_POINT_HIGH, in whole steps
// of the page's field. Channel 2's keys end in "2".
import type { RegisterDevice } from './register-device';

/** The calibrated value in steps, or nothing while the stored calibration
 * is off or its two raw values are equal. */
export function calibratedSteps(
  device: RegisterDevice,
  suffix: '' | '2',
  uncalibrated: number,
  rawPerUnit: number,
): number | undefined {
  const value = (key: string) => device.value(key + suffix);
  if (value('USE_CALIB') !== 1) return undefined;
  const [rangeLow, rangeHigh] = [value('CALIB_RANGE_LOW'), value('CALIB_RANGE_HIGH')];
  if (rangeLow === rangeHigh) return undefined;
  const [pointLow, pointHigh] = [value('CALIB_POINT_LOW'), value('CALIB_POINT_HIGH')];
  const raw = uncalibrated * rawPerUnit;
  return pointLow + ((raw - rangeLow) * (pointHigh - pointLow)) / (rangeHigh - rangeLow);
}
