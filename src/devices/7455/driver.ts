// Driver D7455: model 7455, a universal input transmitter (temperature
// sensors, potentiometer, linear resistance, current, voltage) with a
// four-digit display and a frequency or pulse output. Its table is table.ts;
// its live read live.ts, the configuration rules rules.ts, the graph limits
// summary.ts, simulation simulate.ts, calibration calibrate.ts, the raw
// configuration raw.ts and the log formats log.ts, both made from the field
// lists of fields.ts. Every record gets its own copy of the table version
// through the registry (getConfig / getConfigParam).

import type { Driver } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { getConfig, getConfigParam, initOneChannel, populateConfig } from '../shared/binding';
import { calibrate } from './calibrate';
import { readPrimaryValue } from './live';
import {
  displayLogConfiguration,
  displayLogEntry,
  doGraph,
  parseLogConfiguration,
  parseLogEntries,
  parseLogEntry,
  translateLogConfiguration,
} from './log';
import { getRawCfg, parseConfiguration } from './raw';
import { getEvents } from '../shared/events';
import { getConfigTextToParam, updateDisplayLowHigh, updateSpecialDependency } from './rules';
import { simulate, simulateKeepAlive } from './simulate';
import { populateGraph } from './summary';
import { CONFIG } from './table';

export const D7455: Driver = {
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
  getEvents: (device, entries) => getEvents(device, entries),
  parseConfiguration,
  getRawCfg,
};

export const registration = drivers.register('D7455', D7455, CONFIG);
