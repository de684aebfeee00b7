// Driver D7436: model 7436, a DC transmitter with a current, voltage or
// potentiometer input and a current or voltage output. Its table is
// table.ts, its live read live.ts, the device page's summary summary.ts, the
// input range range.ts and the summary's value modifiers encode.ts. Every
// record gets its own copy of the table version through the registry.
//
// On the configuration page: the category reads categories.ts, the rules
// rules.ts, the select dependencies dependencies.ts, the input limits
// limits.ts and the value encoding encode.ts. Simulation is simulate.ts,
// calibration calibrate.ts, the raw configuration dump raw.ts (whose tag text
// the loader writes back in its order: tagFieldKind), the fields of
// configuration files files.ts, the log copy of the configuration
// log-config.ts, the log entries, graphs and events log.ts; the dump's, the
// log copy's and the entries' fields are listed once in fields.ts.

import type { DeviceRecord, Driver, LogEntry } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { autoAdjusts } from '../shared/auto-adjust';
import { getConfig, getConfigParam, initOneChannel } from '../shared/binding';
import { TRANSMITTER_MEMBERS, driverWith } from '../shared/driver-members';
import { updateDisplayLowHigh } from '../shared/config-rules';
import { startConfigVisit } from '../shared/input-range';
import { calibrate, getCalibrationPoints } from './calibrate';
import { updateConfiguration } from './categories';
import { getChangeSelectDependencies } from './dependencies';
import { limitsFollowSettings, modifierToVariable, uiParamToHex } from './encode';
import { getConfigTextToParam } from './files';
import { displayLogEntry, doGraph, getEvents, parseLogEntries, parseLogEntry } from './log';
import { updateSpecialDependency } from './rules';
import { readPrimaryValue } from './live';
import { displayLogConfiguration, parseLogConfiguration, translateLogConfiguration } from './log-config';
import { getRawCfg, parseConfiguration, tagFieldKind } from './raw';
import { simulate, simulateInput, simulateKeepAlive } from './simulate';
import { populateGraph, populateSummary } from './summary';
import { CONFIG } from './table';

/** The configuration page's category-read marks, all unread at its start. */
const CATEGORY_READS = [
  'catInputRead',
  'catDisplayRead',
  'catOutputRead',
  'catInputErrorRead',
  'catGeneralRead',
];

/** The configuration page's start: nothing read or adjusted yet, the input
 * range and limits to be read again. */
function populateConfig(device: DeviceRecord): void {
  startConfigVisit(device, CATEGORY_READS);
}

/** The members of D7436: those of the transmitters without the 7428's own. */
const MEMBERS = TRANSMITTER_MEMBERS.filter((name) => name !== 'setUpdateOrder' && name !== 'doGraph7428B');

export const D7436: Driver = {
  ...driverWith<Driver>(MEMBERS, {
    init: initOneChannel,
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
    getEvents: (device: DeviceRecord, entries: LogEntry[]) => getEvents(device, entries),
    uiParamToHex,
    updateSpecialDependency,
    updateDisplayLowHigh,
    updateConfiguration,
    getChangeSelectDependencies,
    limitsFollowSettings,
  }),
  tagFieldKind,
};

export const registration = drivers.register('D7436', D7436, CONFIG);
