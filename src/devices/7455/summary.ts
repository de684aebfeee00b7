// Model 7455 on the device page: the axis limits of graph 1 from the summary
// values. The summary keeps only the rows of the input type, so the input
// axis is the display range, or the temperature range of a temperature
// input; the output axis is the frequency range. Graph 2 is not used.

import { graphLimitsFrom } from '../shared/graph-limits';

/** Sets graph 1's limit of one shown summary value, as the summary shows it. */
export const populateGraph = graphLimitsFrom([], {
  OUTPUT_LOW: 'min1',
  OUTPUT_HIGH: 'max1',
  FREQ_PULSE_LOW: 'min2',
  FREQ_PULSE_HIGH: 'max2',
});
