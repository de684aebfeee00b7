// D7436's calibration: points in micro-volts or micro-amperes of the input
// range, a potentiometer's in percent (shared/range-calibration.ts); the
// stored points from 0038.

import { rangeCalibrate, rangeCalibrationPoints } from '../shared/range-calibration';
import { INPUT_SOURCE } from './simulate';

export const calibrate = rangeCalibrate('D7436', INPUT_SOURCE);
export const getCalibrationPoints = rangeCalibrationPoints('D7436', INPUT_SOURCE, {
  ADDR: '0038',
  SIZE: '0004',
});
