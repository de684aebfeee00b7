// D7455's calibration: a point pairs the raw value the device measures now
// (PRIMARY_RAW_VALUE) with the display value wanted there, which the device
// stores as it is, in whole display counts (tenths of a degree with a
// temperature input); USE_CALIB switches the stored calibration on or off
// (the shared course in shared/calibration.ts).

import { displayCountsPoint, makeCalibrate } from '../shared/calibration';

/**
 * Stores a low or high calibration point, or switches the calibration on
 * (`enable` true, once every point asked for has been stored) or off. The
 * user is told of a failure; the result says how it ended, for a dialog
 * that waits for it.
 */
export const calibrate = makeCalibrate('D7455', displayCountsPoint);
