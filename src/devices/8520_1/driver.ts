// Driver D8520_1: the loop-current monitors 8520 and 8521, with one channel
// (BA) or two (BB), a display and no output, simulation or calibration. Its
// table is table.ts, its log record's and raw dump's fields fields.ts; the
// live read live.ts; the data log log.ts and the raw configuration raw.ts.
//
// Every record gets its own copy of the table version through the registry:
// the BB variant's channel-1 category names ("Input 1", "Display 1") shape
// that device only. Its device page names graph 1 "Graph 1" while it shows
// a BB device; the page sets the name back at every opening.

import type { DeviceRecord, Driver, GraphLimits } from '../../core/driver-types';
import { drivers } from '../../core/registry';
import { channelCategories, channelConfig, channelSummary, setCategories } from '../shared/channels';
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
import { CONFIG, SUBTYPE } from './table';

/** The shown types of the two-channel variant. */
const TWO_CHANNEL_TYPES = ['8520BB', '8521BB'];

/** The first channel's categories on a two-channel device. */
const CHANNEL_ONE_CATEGORIES: Readonly<Record<string, string>> = {
  LIMIT_LOW: 'Input 1',
  LIMIT_HIGH: 'Input 1',
  RAIL_ERROR: 'Input 1',
  TAG_TEXT: 'Display 1',
  LINE_FUNCTION: 'Display 1',
};

export function init(device: DeviceRecord): void {
  device.local = {};
  const two = TWO_CHANNEL_TYPES.includes(device.type);
  device.io.multiChannel = two;
  device.local.subtype = two ? SUBTYPE.TWO_CHANNELS : SUBTYPE.ONE_CHANNEL;
  if (two) setCategories(device, CHANNEL_ONE_CATEGORIES);
  device.type = device.type.slice(0, 4);
}

/** The limits of each channel span the axis of its graph. */
export function populateGraph(
  _device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2: GraphLimits,
): void {
  if (key === 'LIMIT_LOW') graphLimits.min1 = shown;
  else if (key === 'LIMIT_HIGH') graphLimits.max1 = shown;
  else if (key === 'LIMIT_LOW2') graphLimits2.min1 = shown;
  else if (key === 'LIMIT_HIGH2') graphLimits2.max1 = shown;
}

/** File field names that differ from the table's TEXTs. */
export const FIELD_RENAMES: Readonly<Record<string, FieldRename>> = {
  Password: { textOf: 'PASSWORD' },
  'Tag Text Channel 1': { textOf: 'TAG_TEXT' },
  'Tag Text Channel 2': { textOf: 'TAG_TEXT2' },
  Language: { textOf: 'HELPTEXT_LANGUAGE' },
  'Channel 1 Low Limit': { textOf: 'LIMIT_LOW' },
  'Channel 1 High Limit': { textOf: 'LIMIT_HIGH' },
  'Channel 2 Low Limit': { textOf: 'LIMIT_LOW2' },
  'Channel 2 High Limit': { textOf: 'LIMIT_HIGH2' },
};

/** The fields bound to a channel: the key whose category on the device
 * the field's entry must have. */
const CHANNEL_FIELDS: Readonly<Record<string, string>> = {
  'Channel 1 Low Limit': 'LIMIT_LOW',
  'Channel 1 High Limit': 'LIMIT_HIGH',
  'Channel 2 Low Limit': 'LIMIT_LOW2',
  'Channel 2 High Limit': 'LIMIT_HIGH2',
  'Tag Text Channel 1': 'TAG_TEXT',
  'Tag Text Channel 2': 'TAG_TEXT2',
};

/** Keys a loaded file never writes. */
export const NEVER_WRITTEN = ['PASSWORD', 'ENABLE_PASSWORD', 'CHECKSUM'];

export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  return configTextToParam(device, name, FIELD_RENAMES, NEVER_WRITTEN, {
    category: channelCategories(CHANNEL_FIELDS),
  });
}

export const D8520_1: Driver = {
  init,
  getConfig: (device) => drivers.recordTable(device),
  getConfigParam: (device, key) => drivers.recordParam(device, key),
  getConfigTextToParam,
  populateSummary: channelSummary,
  populateGraph,
  populateConfig: channelConfig,
  updateSpecialDependency: () => true,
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

export const registration = drivers.register('D8520_1', D8520_1, CONFIG);
