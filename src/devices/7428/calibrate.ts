// D7428's calibration: points in micro-volts or micro-amperes of the input
// range (shared/range-calibration.ts); the stored points from 0027.

import { rangeCalibrate, rangeCalibrationPoints } from '../shared/range-calibration';
import { INPUT_SOURCE } from './simulate';

export const calibrate = rangeCalibrate('D7428', INPUT_SOURCE);
export const getCalibrationPoints = rangeCalibrationPoints('D7428', INPUT_SOURCE, {
  ADDR: '0027',
  SIZE: '0004',
});
