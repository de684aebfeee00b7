// The axis limits of the device page's live graphs from the summary rows
// that most drivers share: graph 1's input axis from the display range, its
// output axis from the analogue output range text ("4 .. 20 mA" gives 4 and
// 20); graph 2 of a device with relays shows each relay as 0 or 1.

import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';

/** The output range rows of most drivers. */
export const OUTPUT_RANGE_KEYS: readonly string[] = ['VOLTAGE_OUTPUT_RANGE', 'CURRENT_OUTPUT_RANGE'];

/** Sets graph 1's limits from a shown display-range or output-range value
 * (the output ranges being the rows `outputKeys`); false for any other key,
 * which changes nothing. */
export function rangeGraphLimits(
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  outputKeys: readonly string[] = OUTPUT_RANGE_KEYS,
): boolean {
  if (key === 'DISPLAY_LOW') graphLimits.min1 = shown;
  else if (key === 'DISPLAY_HIGH') graphLimits.max1 = shown;
  else if (outputKeys.includes(key)) {
    graphLimits.min2 = pageHooks.details.splitValue(String(shown), 0);
    graphLimits.max2 = pageHooks.details.splitValue(String(shown), 1);
  } else return false;
  return true;
}

/** Graph 2 of a device with relays: relay 1 from 0 to 1 and, with two
 * relays, relay 2 too. */
export function relayGraphLimits(device: DeviceRecord, graphLimits2: GraphLimits | undefined): void {
  if (!device.io?.relay || !graphLimits2) return;
  graphLimits2.min1 = 0;
  graphLimits2.max1 = 1;
  if (device.io.relays > 1) {
    graphLimits2.min2 = 0;
    graphLimits2.max2 = 1;
  }
}

/** Graph 1's limit that a summary row's shown value gives as it is. */
export type LimitOf = Readonly<Record<string, 'min1' | 'max1' | 'min2' | 'max2'>>;

/** A driver's populateGraph whose output ranges are the rows `outputKeys`
 * and whose rows of `more` give their limits the value as shown, with the
 * relay graph for a device with relays. */
export function graphLimitsFrom(outputKeys: readonly string[], more: LimitOf = {}) {
  return function populateGraph(
    device: DeviceRecord,
    key: string,
    shown: number | string,
    graphLimits: GraphLimits,
    graphLimits2?: GraphLimits,
  ): void {
    if (!rangeGraphLimits(key, shown, graphLimits, outputKeys) && Object.hasOwn(more, key))
      graphLimits[more[key]] = shown;
    relayGraphLimits(device, graphLimits2);
  };
}
