// Driver Z7364: the universal transmitters 7362 (analogue output), 7364
// (analogue output and two relays) and 7373 (two relays), with a universal
// input and a display. One table of four versions serves the three models
// (table.ts); what a model lacks the driver takes off its pages (setup.ts).
// The live read is live.ts, the graph limits graph.ts. Every record gets its
// own copy of its table version through the registry.
//
// The configuration rules, relay sliders, simulation, calibration and the
// configuration files' columns come later, and so do the log and raw
// configuration formats; until then the contract's required operations
// among them are the neutral ones of notYetAvailable.

import type { Driver } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { notYetAvailable } from '../shared/not-yet';
import { populateGraph } from './graph';
import { readPrimaryValue } from './live';
import { init, populateConfig, populateSummary } from './setup';
import { CONFIG } from './table';

export const Z7364: Driver = {
  ...notYetAvailable('Z7364'),
  init,
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getAutoAdjusts: autoAdjusts,
  populateSummary,
  populateGraph,
  populateConfig,
  readPrimaryValue,
};

export const registration = drivers.register('Z7364', Z7364, CONFIG);
