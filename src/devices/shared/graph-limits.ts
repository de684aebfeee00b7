// The axis limits of the device page's live graphs from the summary values,
// the same for the transmitters: graph 1's input axis spans the display range
// as shown, its output axis the output range read off the range text ("4 ..
// 20 mA"); graph 2 of a device with relays shows each relay as 0 or 1.

import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';

/** A driver's populateGraph, whose output ranges are the rows of `outputKeys`. */
export function graphLimitsFrom(outputKeys: readonly string[]) {
  return function populateGraph(
    device: DeviceRecord,
    key: string,
    shown: number | string,
    graphLimits: GraphLimits,
    graphLimits2?: GraphLimits,
  ): void {
    if (key === 'DISPLAY_LOW') graphLimits.min1 = shown;
    else if (key === 'DISPLAY_HIGH') graphLimits.max1 = shown;
    else if (outputKeys.includes(key)) {
      graphLimits.min2 = pageHooks.details.splitValue(String(shown), 0);
      graphLimits.max2 = pageHooks.details.splitValue(String(shown), 1);
    }
    if (device.io?.relay && graphLimits2) {
      graphLimits2.min1 = 0;
      graphLimits2.max1 = 1;
      graphLimits2.min2 = 0;
      graphLimits2.max2 = 1;
    }
  };
}
