// Model 7351 on the device page: the axis limits of graph 1 from the summary
// values. The input axis spans the display range, the output axis the output
// range in mA or V; graph 2 is not used.

import { graphLimitsFrom } from '../shared/graph-limits';

/** Sets graph 1's limits from one shown summary value. */
export const populateGraph = graphLimitsFrom();
