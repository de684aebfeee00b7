// Driver D8614_5: the on/off interfaces 8614 and 8615 with a display, one
// channel (variants ending in "A") or two (ending in "B"); the 8615 also
// measures each channel's load current. No simulation or calibration. Its
// table is table.ts, its log record's and raw dump's fields fields.ts; the
// live read live.ts; the data log log.ts and the raw configuration raw.ts.
//
// Every record gets its own copy of the table version through the registry:
// a two-channel device's channel-1 category names ("Input 1", "Display 1")
// and an 8614's line functions without "Load" shape that device only. Its
// device page names graph 1 "Graph 1" while it shows a two-channel device;
// the page sets the name back at every opening.

import type { DeviceRecord, Driver, GraphLimits, ValueList } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import {
  channelCategories,
  channelConfig,
  channelSummary,
  removeConfigRows,
  removeFromSummary,
  setCategories,
} from '../shared/channels';
import { configTextToParam, type FieldRename } from '../shared/config-rules';
import { readPrimaryValue } from './live';
import {
  displayLogEntry,
  doGraph,
  getEvents,
  parseLogConfiguration,
  parseLogEntries,
  parseLogEntry,
} from './log';
import { displayLogConfiguration, getRawCfg, parseConfiguration, translateLogConfiguration } from './raw';
import { CONFIG, LOAD_LINE } from './table';

/** The first channel's categories on a two-channel device. */
const CHANNEL_ONE_CATEGORIES: Readonly<Record<string, string>> = {
  INDICATE_SENSOR_SHORTAGE: 'Input 1',
  INDICATE_SENSOR_BREAKAGE: 'Input 1',
  RAIL_ERROR: 'Input 1',
  FUNCTION: 'Input 1',
  TAG_TEXT: 'Display 1',
  LINE_FUNCTION: 'Display 1',
};

/** The settings an 8615 does not show. */
export const NOT_ON_8615 = ['INDICATE_SENSOR_SHORTAGE', 'INDICATE_SENSOR_BREAKAGE', 'RAIL_ERROR'];

/** The variant code of a shown type: "8614B1A" gives 0x0B1A. */
export const subtypeOf = (shownType: string): number => parseInt('0' + shownType.slice(-3), 16);

const isLoadModel = (device: DeviceRecord) => device.type === '8615';

export function init(device: DeviceRecord): void {
  const shown = device.type;
  device.local = { type: shown, subtype: subtypeOf(shown) };
  device.io.multiChannel = shown.endsWith('B');
  if (device.io.multiChannel) setCategories(device, CHANNEL_ONE_CATEGORIES);
  if (shown.startsWith('8614')) {
    device.type = '8614';
    const lines = device.driver.getConfigParam(device, 'LINE_FUNCTION')?.VAL as ValueList | undefined;
    if (lines) delete lines[LOAD_LINE];
  } else if (shown.startsWith('8615')) {
    device.io.output = true;
    device.type = '8615';
  }
  device.io.onOff = true;
}

function populateSummary(device: DeviceRecord): void {
  channelSummary(device);
  if (isLoadModel(device)) removeFromSummary(device, NOT_ON_8615);
}

function populateConfig(device: DeviceRecord): void {
  channelConfig(device);
  if (isLoadModel(device)) removeConfigRows(NOT_ON_8615);
}

/** The on/off axis of a channel's graph (1 off, 2 a frequency, 3 on) and
 * the load current's axis in mA. */
const ON_OFF_LIMITS = { min1: 0, max1: 4, min2: 0, max2: 60 } as const;

export function populateGraph(
  _device: DeviceRecord,
  key: string,
  _shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2: GraphLimits,
): void {
  if (key === 'FUNCTION') Object.assign(graphLimits, ON_OFF_LIMITS);
  else if (key === 'FUNCTION2') Object.assign(graphLimits2, ON_OFF_LIMITS);
}

/** File field names that differ from the table's TEXTs. */
export const FIELD_RENAMES: Readonly<Record<string, FieldRename>> = {
  Password: { textOf: 'PASSWORD' },
  'Channel 1 Tag Text': { textOf: 'TAG_TEXT' },
  'Channel 2 Tag Text': { textOf: 'TAG_TEXT2' },
  'Channel 1 Function': { textOf: 'FUNCTION' },
  'Channel 2 Function': { textOf: 'FUNCTION2' },
  Language: { textOf: 'HELPTEXT_LANGUAGE' },
  'HelpText Language': { textOf: 'HELPTEXT_LANGUAGE' },
};

/** The fields bound to a channel: the key whose category on the device
 * the field's entry must have. */
const CHANNEL_FIELDS: Readonly<Record<string, string>> = {
  'Channel 1 Function': 'FUNCTION',
  'Channel 2 Function': 'FUNCTION2',
  'Channel 1 Tag Text': 'TAG_TEXT',
  'Channel 2 Tag Text': 'TAG_TEXT2',
};

/** Keys a loaded file never writes. */
export const NEVER_WRITTEN = [
  'SIL_ENABLE',
  'VOLTAGE',
  'PASSWORD',
  'PASSWORD_TRY',
  'ENABLE_PASSWORD',
  'CHECKSUM',
];

export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  return configTextToParam(device, name, FIELD_RENAMES, NEVER_WRITTEN, {
    category: channelCategories(CHANNEL_FIELDS),
    neverWrittenMessage: 'The following parameter should not be included for change: ',
  });
}

export const D8614_5: Driver = {
  init,
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam,
  populateSummary,
  populateGraph,
  populateConfig,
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

export const registration = drivers.register('D8614_5', D8614_5, CONFIG);
