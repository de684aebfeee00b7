// Driver D7351: model 7351, a current or voltage input transmitter with a
// display and one analogue output. Its table is table.ts; its live read is
// live.ts. Every record gets its own copy of the table version through the
// registry (getConfig / getConfigParam).
//
// Configuration rules are rules.ts, simulation simulate.ts, calibration
// calibrate.ts, the configuration and log entry fields fields.ts, the raw
// configuration dump raw.ts and the data log log.ts.

import type { Driver } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { getConfig, getConfigParam, initOneChannel, populateConfig } from '../shared/binding';
import { readPrimaryValue } from './live';
import { populateGraph } from './summary';
import { CONFIG } from './table';
import { getConfigTextToParam, updateDisplayLowHigh, updateSpecialDependency } from './rules';
import { simulate, simulateInput, simulateKeepAlive } from './simulate';
import { calibrate } from './calibrate';
import {
  displayLogConfiguration,
  getRawCfg,
  parseConfiguration,
  tagFieldKind,
  translateLogConfiguration,
} from './raw';
import {
  displayLogEntry,
  doGraph,
  getEvents,
  parseLogConfiguration,
  parseLogEntries,
  parseLogEntry,
} from './log';

/** The simulation time-out the device page writes again while simulating. */
export { SIMULATION_TIMEOUT } from './simulate';

export const D7351: Driver = {
  init: initOneChannel,
  getConfig,
  getConfigParam,
  getConfigTextToParam,
  getAutoAdjusts: autoAdjusts,
  populateConfig,
  populateGraph,
  updateSpecialDependency,
  updateDisplayLowHigh,
  simulateKeepAlive,
  simulateInput,
  simulate,
  calibrate,
  readPrimaryValue,
  getRawCfg,
  parseConfiguration,
  tagFieldKind,
  translateLogConfiguration,
  displayLogConfiguration,
  parseLogConfiguration,
  parseLogEntry,
  parseLogEntries,
  displayLogEntry,
  doGraph,
  getEvents: (device, entries) => getEvents(device, entries),
};

export const registration = drivers.register('D7351', D7351, CONFIG);
