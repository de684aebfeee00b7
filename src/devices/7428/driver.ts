// Driver D7428: the AC RMS transmitters, model 7428 with an analogue output
// and variant 7428B with two relays in its place. Its table is table.ts, its
// live read live.ts, the device page's summary summary.ts, the input range
// range.ts and the summary's value modifiers encode.ts. Every record gets
// its own copy of the table version through the registry, so what binding
// and the summary change for one device's variant touches that device only.
//
// On the configuration page: the category reads categories.ts, the rules
// rules.ts, the select dependencies dependencies.ts, the input limits
// limits.ts, the value encoding and write order encode.ts. Simulation is
// simulate.ts, calibration calibrate.ts, the raw configuration dump raw.ts,
// the fields of configuration files files.ts, the log copy of the
// configuration log-config.ts, the log entries, graphs and events log.ts;
// the dump's, the log copy's and the entries' fields are listed once in
// fields.ts.

import type { DeviceRecord, Driver, LogEntry } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { controls } from '../../platform/controls';
import { autoAdjusts } from '../shared/auto-adjust';
import { getConfig, getConfigParam } from '../shared/binding';
import { TRANSMITTER_MEMBERS, driverWith } from '../shared/driver-members';
import { updateDisplayLowHigh } from '../shared/config-rules';
import { startConfigVisit } from '../shared/input-range';
import { calibrate, getCalibrationPoints } from './calibrate';
import { updateConfiguration } from './categories';
import { getChangeSelectDependencies } from './dependencies';
import { limitsFollowSettings, modifierToVariable, setUpdateOrder, uiParamToHex } from './encode';
import { getConfigTextToParam } from './files';
import { displayLogEntry, doGraph, doGraph7428B, getEvents, parseLogEntries, parseLogEntry } from './log';
import { readPrimaryValue } from './live';
import { displayLogConfiguration, parseLogConfiguration, translateLogConfiguration } from './log-config';
import { getRawCfg, parseConfiguration } from './raw';
import { showRelayLists, updateSpecialDependency } from './rules';
import { simulate, simulateInput, simulateKeepAlive } from './simulate';
import { RELAY_VARIANT, populateGraph, populateSummary } from './summary';
import { CONFIG } from './table';

/** Summary rows that a variant does not show. */
const NOT_SUMMARISED: Record<'output' | 'relays', string[]> = {
  output: ['OUTPUT_POWER_ON_DELAY'],
  relays: ['OUTPUT_TYPE', 'OUTPUT_FUNCTION', 'CURRENT_OUTPUT_RANGE', 'VOLTAGE_OUTPUT_RANGE'],
};

/** The configuration page's category-read marks, all unread at its start. */
const CATEGORY_READS = [
  'catInputRead',
  'catDisplayRead',
  'catOutputRead',
  'catInputErrorRead',
  'catGeneralRead',
  'catRelay1Read',
  'catRelay2Read',
];

function init(device: DeviceRecord): void {
  const relays = device.type === RELAY_VARIANT;
  device.io.output = !relays;
  device.io.relay = relays;
  device.io.relays = relays ? 2 : 0;
  device.io.simulation = true;
  device.io.calibration = true;
  device.local = { subtype: relays ? 1 : 0 };
  for (const key of NOT_SUMMARISED[relays ? 'relays' : 'output']) {
    const entry = drivers.recordParam(device, key);
    if (entry) delete entry.SUM;
  }
}

/** The configuration page's start: nothing read or adjusted yet, the input
 * range and limits to be read again; a 7428 has no relay lists, a 7428B
 * hides Output while both relays are off and Input Error Detection while
 * neither switches on a value (a function not known counts as switching). */
function populateConfig(device: DeviceRecord): void {
  startConfigVisit(device, CATEGORY_READS);
  if (device.type !== RELAY_VARIANT) {
    controls.element('RELAY1')?.remove();
    controls.element('RELAY2')?.remove();
    return;
  }
  showRelayLists(device);
}

export const D7428 = driverWith<Driver & { doGraph7428B: Driver['doGraph'] }>(TRANSMITTER_MEMBERS, {
  init,
  getConfig,
  getConfigParam,
  populateGraph,
  populateSummary,
  getAutoAdjusts: autoAdjusts,
  populateConfig,
  modifierToVariable,
  readPrimaryValue,
  simulate,
  simulateInput,
  simulateKeepAlive,
  calibrate,
  getCalibrationPoints,
  getConfigTextToParam,
  getRawCfg,
  parseConfiguration,
  parseLogConfiguration,
  translateLogConfiguration,
  displayLogConfiguration,
  parseLogEntry,
  parseLogEntries,
  displayLogEntry,
  doGraph,
  doGraph7428B,
  getEvents: (device: DeviceRecord, entries: LogEntry[]) => getEvents(device, entries),
  uiParamToHex,
  updateSpecialDependency,
  updateDisplayLowHigh,
  updateConfiguration,
  getChangeSelectDependencies,
  setUpdateOrder,
  limitsFollowSettings,
});

export const registration = drivers.register('D7428', D7428, CONFIG);
