// Z7364's calibration: a point pairs the raw value the device measures now
// (PRIMARY_RAW_VALUE) with the display value wanted there, in whole display
// counts; USE_CALIB switches the stored calibration on or off (the shared
// course in shared/calibration.ts: the range before the point, a point from
// a failed raw read never stored, the switch on only once every point asked
// for was stored).

import { displayCountsPoint, makeCalibrate } from '../shared/calibration';

export const calibrate = makeCalibrate('Z7364', displayCountsPoint);
