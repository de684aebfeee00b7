// Model 7351 on the device page: the axis limits of graph 1 from the summary
// values. The input axis spans the display range, the output axis the output
// range in mA or V; graph 2 is not used.

import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { rangeGraphLimits } from '../shared/graph-limits';

/** Sets graph 1's limits from one shown summary value. */
export function populateGraph(
  _device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  _graphLimits2?: GraphLimits,
): void {
  rangeGraphLimits(key, shown, graphLimits);
}
