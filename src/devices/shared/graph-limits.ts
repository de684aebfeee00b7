// Graph 1's axis limits from the summary rows that most drivers share: the
// input axis from the display range, the output axis from the analogue
// output range text ("4 .. 20 mA" gives 4 and 20).

import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';

/** Sets graph 1's limits from a shown display-range or output-range value;
 * false for any other key, which changes nothing. */
export function rangeGraphLimits(key: string, shown: number | string, graphLimits: GraphLimits): boolean {
  switch (key) {
    case 'DISPLAY_LOW':
      graphLimits.min1 = shown;
      return true;
    case 'DISPLAY_HIGH':
      graphLimits.max1 = shown;
      return true;
    case 'VOLTAGE_OUTPUT_RANGE':
    case 'CURRENT_OUTPUT_RANGE':
      graphLimits.min2 = pageHooks.details.splitValue(String(shown), 0);
      graphLimits.max2 = pageHooks.details.splitValue(String(shown), 1);
      return true;
    default:
      return false;
  }
}

/** Graph 1's limit that a summary row's shown value gives. */
export type LimitOf = Readonly<Record<string, 'min1' | 'max1' | 'min2' | 'max2'>>;

/** A one-graph driver's `populateGraph`: the display and output range rows,
 * then the rows of `more`, each giving its limit the value as shown. Graph
 * 2 is not used. */
export function graphLimitsFrom(
  more: LimitOf = {},
): (
  device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2?: GraphLimits,
) => void {
  return (_device, key, shown, graphLimits) => {
    if (!rangeGraphLimits(key, shown, graphLimits) && Object.hasOwn(more, key))
      graphLimits[more[key]] = shown;
  };
}
