// The device page's summary of a 7436: the rows are as the table gives them
// (the page itself shapes the custom output rows); every opening reads the
// input range afresh, and the graph's output axis comes from the output
// range shown.

import type { DeviceRecord } from '../../core/driver-types';
import { graphLimitsFrom } from '../shared/graph-limits';
import { readInputRange } from './range';

export function populateSummary(device: DeviceRecord): void {
  readInputRange(device);
}

export const populateGraph = graphLimitsFrom([
  'VOLTAGE_OUTPUT_RANGE_BUFFERED',
  'VOLTAGE_OUTPUT_RANGE_SHUNTED',
  'CURRENT_OUTPUT_RANGE',
]);
