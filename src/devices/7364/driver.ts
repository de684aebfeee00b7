// Driver Z7364: the universal transmitters 7362 (analogue output), 7364
// (analogue output and two relays) and 7373 (two relays), with a universal
// input and a display. One table of four versions serves the three models
// (table.ts); what a model lacks the driver takes off its pages (setup.ts).
// The live read is live.ts, the graph limits graph.ts. Every record gets its
// own copy of its table version through the registry. The log configuration
// record and its readable copies are log-config.ts, the log entries, graph
// and events log.ts, the raw configuration dump raw.ts. The configuration
// page's rules and the files' columns are rules.ts, the relay sliders
// sliders.ts (on the shared ones), simulation simulate.ts and calibration
// calibrate.ts.

import type { Driver } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { calibrate } from './calibrate';
import { getConfigTextToParam, updateDisplayLowHigh, updateSpecialDependency } from './rules';
import { simulate, simulateKeepAlive } from './simulate';
import { sliders } from './sliders';
import { populateGraph } from './graph';
import { readPrimaryValue } from './live';
import { init, populateConfig, populateSummary } from './setup';
import { CONFIG } from './table';
import { displayLogConfiguration, parseLogConfiguration, translateLogConfiguration } from './log-config';
import { displayLogEntry, doGraph, getEvents, parseLogEntries, parseLogEntry } from './log';
import { getRawCfg, parseConfiguration } from './raw';

export const Z7364: Driver = {
  init,
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam,
  getAutoAdjusts: autoAdjusts,
  populateSummary,
  populateGraph,
  populateConfig,
  beforeUpdate: sliders.beforeUpdate,
  updateSliders: sliders.updateSliders,
  modifierToVariable: sliders.modifierToVariable,
  // The relay values follow the relay unit and the display range.
  limitsFollowSettings: (device, key) => sliders.modifierToVariable(device, key).active,
  updateSpecialDependency,
  updateDisplayLowHigh,
  simulate,
  simulateKeepAlive,
  calibrate,
  readPrimaryValue,
  getRawCfg,
  parseConfiguration,
  translateLogConfiguration,
  displayLogConfiguration,
  parseLogConfiguration,
  parseLogEntry,
  parseLogEntries,
  displayLogEntry,
  doGraph,
  getEvents,
};

export const registration = drivers.register('Z7364', Z7364, CONFIG);
