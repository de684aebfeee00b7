// Driver D7351: model 7351, a current or voltage input transmitter with a
// display and one analogue output. Its table is table.ts; its live read is
// live.ts. Every record gets its own copy of the table version through the
// registry (getConfig / getConfigParam).
//
// Configuration rules, simulation, calibration, configuration files and the
// data log come later; until then the contract's required operations among
// them are the neutral ones of notYetAvailable.

import { _ } from '../../core/conversions';
import type { Driver } from '../../core/driver-types';
import { modbus } from '../../core/modbus';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { notYetAvailable } from '../shared/not-yet';
import { readPrimaryValue } from './live';
import { populateGraph } from './summary';
import { CONFIG } from './table';

/** The simulation time-out the device page writes again while simulating. */
export const SIMULATION_TIMEOUT = 4000;

const pending = notYetAvailable('D7351');

export const D7351: Driver = {
  init(device) {
    device.io.simulation = true;
    device.io.calibration = true;
    device.io.output = true;
    device.local = {};
  },
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam: pending.getConfigTextToParam,
  getAutoAdjusts: autoAdjusts,
  populateConfig(device) {
    device.local ??= {};
    device.local.autoAdjustedParams = [];
  },
  populateGraph,
  simulateKeepAlive(device) {
    modbus.write(device, 'SIMULATION_TIMEOUT', _.dec2hex(SIMULATION_TIMEOUT, 16));
  },
  readPrimaryValue,
  parseLogConfiguration: pending.parseLogConfiguration,
  translateLogConfiguration: pending.translateLogConfiguration,
  displayLogConfiguration: pending.displayLogConfiguration,
  parseLogEntry: pending.parseLogEntry,
  displayLogEntry: pending.displayLogEntry,
  doGraph: pending.doGraph,
  getEvents: pending.getEvents,
  parseConfiguration: pending.parseConfiguration,
  getRawCfg: pending.getRawCfg,
};

export const registration = drivers.register('D7351', D7351, CONFIG);
