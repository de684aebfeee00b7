// Driver D7467: model 7467, a frequency and pulse transmitter in three
// variants (7467A: analogue output and one relay; 7467B: two relays, no
// output; 7467C: frequency, current or voltage output and one relay). Its
// table is table.ts, the live read live.ts, the summary summary.ts. Every
// record gets its own copy of its table version through the registry, and
// binding fits that copy to the record's variant, so devices of different
// variants keep their own labels and summary rows.
//
// On the configuration page: the value encoding encode.ts, the category
// reads categories.ts and outputs.ts, the rules rules.ts and the select
// dependencies dependencies.ts. The dialogs: simulate.ts and calibrate.ts.
// Configuration files: the raw dump raw.ts; the data log: the log copy of
// the configuration and its readable copies log-config.ts and
// display-config.ts, the entries, graphs and events log.ts.

import type { DeviceRecord, Driver } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { updateDisplayLowHigh } from '../shared/config-rules';
import { calibrate, getCalibrationPoints } from './calibrate';
import { ONE_RELAY_COLUMNS } from './columns';
import { populateConfig, updateConfiguration } from './categories';
import { getChangeSelectDependencies } from './dependencies';
import { displayLogConfiguration } from './display-config';
import { getConfigTextToParam, limitsFollowSettings, modifierToVariable, uiParamToHex } from './encode';
import { readPrimaryValue } from './live';
import { displayLogEntry, doGraph, getEvents, parseLogEntries, parseLogEntry } from './log';
import { parseLogConfiguration, translateLogConfiguration } from './log-config';
import { getRawCfg, parseConfiguration } from './raw';
import { updateSpecialDependency } from './rules';
import { simulate, simulateKeepAlive } from './simulate';
import { populateGraph, populateSummary } from './summary';
import { CONFIG, VARIANT } from './table';
import { variantOf } from './variant';

/** The relay 2 labels of the one-relay variants, which drive their only
 * relay through relay 2's registers: the names of their file columns. */
const ONE_RELAY_TEXTS: Record<string, string> = Object.fromEntries(
  ONE_RELAY_COLUMNS.map(([name, key]) => [key, name]),
);

/** Fits the record's own table to its variant. */
function variantEdits(device: DeviceRecord): void {
  const entry = (key: string) => device.driver.getConfigParam(device, key);
  const variant = variantOf(device);
  if (variant === 'B') {
    const response = entry('OUTPUT_RESPONSE');
    if (response) response.SUM = false;
    return;
  }
  // Relay 1's summary rows go.
  const table = device.driver.getConfig(device);
  for (const [key, relay1] of table ? paramTable.entries(table) : [])
    if (key.startsWith('RELAY_1_') && relay1.SUM) relay1.SUM = false;
  for (const [key, text] of Object.entries(ONE_RELAY_TEXTS)) {
    const relay2 = entry(key);
    if (relay2) relay2.TEXT = text;
  }
  const frequencyOutputType = entry('FREQUENCY_OUTPUT_TYPE');
  if (variant === 'C' && device.version >= 1 && frequencyOutputType) frequencyOutputType.SUM = true;
}

export const D7467: Driver = {
  init(device) {
    const variant = variantOf(device);
    device.io.simulation = true;
    device.io.calibration = true;
    device.io.relay = true;
    device.io.relays = variant === 'B' ? 2 : 1;
    device.io.output = variant !== 'B';
    device.local = { frequencyOutputUnit: 0, subtype: VARIANT[variant] };
    variantEdits(device);
    populateSummary(device);
  },
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam,
  uiParamToHex,
  limitsFollowSettings,
  populateGraph,
  populateSummary,
  getAutoAdjusts: autoAdjusts,
  updateSpecialDependency,
  updateDisplayLowHigh,
  populateConfig,
  updateConfiguration,
  getChangeSelectDependencies,
  modifierToVariable,
  simulateKeepAlive,
  simulate,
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

export const registration = drivers.register('D7467', D7467, CONFIG);
