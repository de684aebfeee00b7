// The device page's graph limits from the summary values. On the 8539B1
// graph 1's input axis spans the display range (or the output's range for a
// temperature), its output axis the output range text, and graph 2 shows
// the relay state between 0 and 1. On the 8537 the input axis spans the
// current range text or the output's range, per channel (graph 2 is channel
// 2's on the 8537BB).

import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { is8539 } from './variant';

type Limit = 'min1' | 'max1';

/** Rows whose shown value is a limit as it is. */
const AS_SHOWN_8539: Readonly<Record<string, Limit>> = {
  DISPLAY_LOW: 'min1',
  OUTPUT_LOW: 'min1',
  DISPLAY_HIGH: 'max1',
  OUTPUT_HIGH: 'max1',
};
const AS_SHOWN_8537: Readonly<Record<string, Limit>> = { OUTPUT_LOW: 'min1', OUTPUT_HIGH: 'max1' };

/** The first and the second number of a range text ("20 .. 4 mA": 20, 4). */
function rangeOf(shown: number | string): [number | string, number | string] {
  const text = String(shown);
  return [pageHooks.details.splitValue(text, 0), pageHooks.details.splitValue(text, 1)];
}

/** One channel's limits from a channel-1 key. */
function channelLimits(key: string, shown: number | string, limits: GraphLimits, display: boolean): void {
  const asShown = display ? AS_SHOWN_8539 : AS_SHOWN_8537;
  if (Object.hasOwn(asShown, key)) limits[asShown[key]] = shown;
  else if (key === 'OUTPUT_RANGE') [limits.min2, limits.max2] = rangeOf(shown);
  else if (!display && key === 'INPUT_CURRENT_RANGE') [limits.min1, limits.max1] = rangeOf(shown);
}

/** Sets the graphs' limits from one shown summary value. */
export function populateGraph(
  device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2: GraphLimits,
): void {
  if (is8539(device)) {
    channelLimits(key, shown, graphLimits, true);
    Object.assign(graphLimits2, { min1: 0, max1: 1, min2: 0, max2: 1 });
    return;
  }
  if (key.endsWith('2')) {
    if (device.io.multiChannel) channelLimits(key.slice(0, -1), shown, graphLimits2, false);
  } else channelLimits(key, shown, graphLimits, false);
}
