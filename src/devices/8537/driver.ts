// Driver R8537: the input converters 8537BA (one channel), 8537BB (two
// channels) and the 8539B1 (one channel with more input types, display
// scaling and a relay). One table (table.ts) serves the three variants;
// what a variant changes, or lacks on its pages, is setup.ts. The live read
// is live.ts, the graph limits graph.ts, the configuration page's rules and
// the relay sliders rules.ts, the simulation simulate.ts and the
// calibration calibrate.ts, the configuration files' columns columns.ts.
// The log configuration record and the readable copies of a configuration
// are log-config.ts (on the fields of fields.ts), the log entries, graphs
// and events log.ts, the raw configuration raw.ts.

import type { Driver } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { updateDisplayLowHigh } from '../shared/config-rules';
import { populateGraph } from './graph';
import { readPrimaryValue } from './live';
import { sliders, updateSpecialDependency } from './rules';
import { calibrate } from './calibrate';
import { getConfigTextToParam } from './columns';
import { displayLogConfiguration, parseLogConfiguration, translateLogConfiguration } from './log-config';
import { displayLogEntry, doGraph, getEvents, parseLogEntries, parseLogEntry } from './log';
import { getRawCfg, parseConfiguration } from './raw';
import { simulate, simulateKeepAlive } from './simulate';
import { init, populateConfig, populateSummary } from './setup';
import { CONFIG } from './table';
import { is8539 } from './variant';

export const R8537: Driver = {
  init,
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam,
  getAutoAdjusts: autoAdjusts,
  populateSummary,
  populateGraph,
  populateConfig,
  updateSpecialDependency,
  updateDisplayLowHigh,
  updateSliders: sliders.updateSliders,
  beforeUpdate: (device, who) => {
    if (is8539(device)) sliders.beforeUpdate(device, who);
  },
  modifierToVariable: sliders.modifierToVariable,
  // The relay values follow the relay unit and the display range.
  limitsFollowSettings: (device, key) => sliders.modifierToVariable(device, key).active,
  simulateKeepAlive,
  simulate,
  calibrate,
  readPrimaryValue,
  parseLogConfiguration,
  translateLogConfiguration,
  displayLogConfiguration,
  parseLogEntry,
  parseLogEntries,
  displayLogEntry,
  doGraph,
  getEvents,
  parseConfiguration,
  getRawCfg,
};

export const registration = drivers.register('R8537', R8537, CONFIG);
