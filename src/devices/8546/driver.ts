// Driver D8546: model 8546, temperature and resistance repeaters and
// converters with one channel (8546AA) or two (8546AB). Its table is
// table.ts; the live read live.ts; the summary summary.ts; simulation
// simulate.ts and calibration calibrate.ts; on the configuration page the
// category reads categories.ts, the rules rules.ts, the companion writes
// companions.ts, the temperature limits and sliders temperature.ts.
//
// Every record gets its own copy of the table version through the registry:
// the 8546AB's channel-1 category names and the summary's value-list edits
// shape that device only. The raw configuration and the file columns are
// raw.ts; the data log's configuration log-config.ts, its entries and
// events log.ts, its graphs graph.ts.

import type { DeviceRecord, Driver } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { calibrate, calibrationSetup, getCalibrationPoints } from './calibrate';
import { CATEGORY_FLAGS, populateConfig, updateConfiguration } from './categories';
import { knownTempUnit, preSendConfig } from './companions';
import { readPrimaryValue } from './live';
import { displayLogEntry, doGraph, getEvents, parseLogEntries, parseLogEntry } from './log';
import { displayLogConfiguration, parseLogConfiguration, translateLogConfiguration } from './log-config';
import { getConfigTextToParam, getRawCfg, parseConfiguration } from './raw';
import { getAutoAdjusts, getChangeSelectDependencies, updateSpecialDependency } from './rules';
import { simulate, simulateKeepAlive, simulationSetup } from './simulate';
import { populateGraph, populateSummary } from './summary';
import { CONFIG } from './table';

/** The variant codes of DEVICE_VARIANT, kept as `subtype`. */
export const SUBTYPE = { AA: 0xaa, AB: 0xab } as const;

function clearCategoryFlags(device: DeviceRecord): void {
  for (const flag of CATEGORY_FLAGS) (device.local ??= {})[flag] = false;
}

/** A channel-1 category of the table: not empty, not channel 2's, not
 * "General". */
function channelOneCategory(cat: string | undefined): cat is string {
  return cat !== undefined && cat !== '' && !cat.endsWith('2') && cat !== 'General';
}

/** The 8546AB's channel-1 categories carry " 1" ("Input 1"), once. */
function nameChannelOne(device: DeviceRecord): void {
  const table = device.driver.getConfig(device);
  if (!table) return;
  for (const value of Object.values(table)) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) continue;
    if (channelOneCategory(value.CAT) && !value.CAT.endsWith(' 1')) value.CAT += ' 1';
  }
}

export const D8546: Driver = {
  init(device) {
    device.local = {};
    clearCategoryFlags(device);
    device.io.output = true;
    device.io.simulation = true;
    device.io.calibration = true;
    if (device.type === '8546AB') {
      device.local.subtype = SUBTYPE.AB;
      device.io.multiChannel = true;
      nameChannelOne(device);
    } else {
      device.local.subtype = SUBTYPE.AA;
      device.io.multiChannel = false;
    }
    device.type = '8546';
  },
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam,
  getAutoAdjusts,
  populateSummary,
  populateGraph,
  populateConfig,
  updateConfiguration,
  getChangeSelectDependencies,
  updateSpecialDependency,
  preSendConfig,
  knownTempUnit: (device) => knownTempUnit(device),
  simulateKeepAlive,
  simulationSetup,
  simulate,
  calibrationSetup,
  getCalibrationPoints,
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

export const registration = drivers.register('D8546', D8546, CONFIG);
