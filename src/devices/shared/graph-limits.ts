// Graph 1's limits from the device page's summary values, as the drivers
// with a display range and an analogue output share them: the input axis
// from the rows of the range's two ends, the output axis from the numbers of
// an output range text ("4 .. 20mA (SIL)" gives 4 and 20).

import type { GraphLimits } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';

/** The summary rows that bound graph 1's axes. */
export interface LimitRows {
  /** Rows whose value is the input axis's low end. */
  low: readonly string[];
  /** Rows whose value is the input axis's high end. */
  high: readonly string[];
  /** Rows whose range text spans the output axis. */
  ranges: readonly string[];
}

/** Sets graph 1's limits from one shown summary value, when its row bounds an axis. */
export function rangeLimits(key: string, shown: number | string, limits: GraphLimits, rows: LimitRows): void {
  if (rows.low.includes(key)) limits.min1 = shown;
  if (rows.high.includes(key)) limits.max1 = shown;
  if (rows.ranges.includes(key)) {
    limits.min2 = pageHooks.details.splitValue(String(shown), 0);
    limits.max2 = pageHooks.details.splitValue(String(shown), 1);
  }
}
