// The columns of a configuration file and the parameters they are written
// to. A column is named as the raw configuration names its field; names
// that differ from the table's TEXTs are mapped, and the names bound to a
// channel look for their TEXT in the category that their parameter has on
// the device (the two channels' parameters share their TEXTs). Calibration,
// password, checksums, channel numbers, revisions, the display's contrast
// and backlight, the fast mode, the language and the SIL switch are never
// written from a file.

import type { DeviceRecord } from '../../core/driver-types';
import { channelCategories } from '../shared/channels';
import {
  CALIBRATION_AND_PASSWORD,
  configTextToParam,
  convertValueFromCSVToCONFIG as convert,
  type FieldRename,
} from '../shared/config-rules';

/** Columns never written, answered before any search. */
export const EXCLUDED_NAMES: readonly string[] = [
  'Display Contrast',
  'Display Backlight',
  'Channel Number CH1',
  'Channel Number CH2',
  'Checksum CH1',
  'Checksum CH2',
  'Password Attempt',
  'Static Revision',
  'Checksum Common',
  'Checksum Total',
];

/** Keys a loaded file never writes. */
export const NEVER_WRITTEN: readonly string[] = [
  ...CALIBRATION_AND_PASSWORD,
  ...['CALIB_RANGE_LOW', 'CALIB_RANGE_HIGH', 'CALIB_POINT_LOW', 'CALIB_POINT_HIGH', 'USE_CALIB'].map(
    (key) => key + '2',
  ),
  'ENABLE_FAST',
  'LANGUAGE',
  'SIL_ENABLE',
  'CHECKSUM',
];

const bothChannels = (names: Record<string, string>): Record<string, string> =>
  Object.fromEntries(
    Object.entries(names).flatMap(([name, key]) => [
      [`${name} CH1`, key],
      [`${name} CH2`, key + '2'],
    ]),
  );

/** The columns bound to a channel, and the parameter whose category on the
 * device their entry must have. */
export const CHANNEL_COLUMNS: Readonly<Record<string, string>> = {
  ...bothChannels({
    'Input Type': 'INPUT_TYPE',
    'Input Current Range': 'INPUT_CURRENT_RANGE',
    'Connection Type': 'CONNECTION_TYPE',
    'Temp Unit': 'TEMP_UNIT',
    'Temp Sensor Type': 'TEMP_SENSOR_TYPE',
    'PT Type': 'PT_TYPE',
    'NI Type': 'NI_TYPE',
    'TC Type': 'TC_TYPE',
    'CJC Type': 'CJC_TYPE',
    'Current Output Range': 'OUTPUT_RANGE',
    'Output Error': 'OUTPUT_ERROR',
    'Output Low': 'OUTPUT_LOW',
    'Output High': 'OUTPUT_HIGH',
    'Output Response Time': 'OUTPUT_RESPONSE_TIME',
  }),
  'Display Low Channel 1': 'DISPLAY_LOW',
  'Display High Channel 1': 'DISPLAY_HIGH',
  'Display Low Channel 2': 'DISPLAY_LOW2',
  'Display High Channel 2': 'DISPLAY_HIGH2',
  'Tag Text': 'TAG_TEXT',
  'Tag Text CH1': 'TAG_TEXT',
  'Tag Text CH2': 'TAG_TEXT2',
};

/** The name map: every column that stands for another parameter's TEXT. */
export const FIELD_RENAMES: Readonly<Record<string, FieldRename>> = Object.fromEntries(
  Object.entries({
    ...CHANNEL_COLUMNS,
    'Input Voltage Range': 'INPUT_VOLTAGE_RANGE',
    'Lin Res Low': 'LIN_RES_LOW',
    'Lin Res High': 'LIN_RES_HIGH',
    'Relay On Delay': 'RELAY_ON_DELAY',
    'Relay Off Delay': 'RELAY_OFF_DELAY',
    'Relay Setpoint Low': 'RELAY_SETPOINT_LOW',
    'Relay Setpoint High': 'RELAY_SETPOINT_HIGH',
    Password: 'PASSWORD',
    Language: 'LANGUAGE',
  }).map(([name, key]) => [name, { textOf: key }]),
);

/** The TEXT a column stands for, or the name as it is. */
export function convertValueFromCSVToCONFIG(device: DeviceRecord, name: string): string {
  return convert(device, name, FIELD_RENAMES);
}

const category = channelCategories(CHANNEL_COLUMNS);

/** The parameter a column is written to, or "" for one that is not (with a
 * console warning for a name that no parameter bears). */
export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  if (EXCLUDED_NAMES.includes(name)) return '';
  return configTextToParam(device, name, FIELD_RENAMES, NEVER_WRITTEN, { category });
}
