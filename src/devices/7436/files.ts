// D7436's configuration-file fields: a field name stands for the TEXT of a
// parameter (by the names below, or as it is), searched in table order. The
// calibration, the password, the serial number and the checksum are never
// written from a file.

import type { DeviceRecord } from '../../core/driver-types';
import { CALIBRATION_AND_PASSWORD, configTextToParam, type FieldRename } from '../shared/config-rules';
import { INPUT_FIELD_NAMES } from '../shared/input-display';

/** Field names that differ from their entries' labels, each giving that
 * entry's present TEXT. */
export const FIELD_NAMES: Readonly<Record<string, FieldRename>> = {
  ...INPUT_FIELD_NAMES,
  'Input Custom Potentiometer Range Low': { textOf: 'INPUT_CUSTOM_POTM_RANGE_LOW' },
  'Input Custom Potentiometer Range High': { textOf: 'INPUT_CUSTOM_POTM_RANGE_HIGH' },
  'Square Root Point Low': { textOf: 'SQRT_POINT_LOW' },
  'Square Root Point High': { textOf: 'SQRT_POINT_HIGH' },
  'Square Root Cutoff Type': { textOf: 'SQRT_CUTOFF_TYPE' },
  'Square Root Low Cutoff Point': { textOf: 'SQRT_LOW_CUTOFF_POINT' },
  'Voltage Output Range Buffered': { textOf: 'VOLTAGE_OUTPUT_RANGE_BUFFERED' },
  'Voltage Output Range Shunted': { textOf: 'VOLTAGE_OUTPUT_RANGE_SHUNTED' },
  'Output Custom Voltage Range Low': { textOf: 'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW' },
  'Output Custom Voltage Range High': { textOf: 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH' },
  'Output Custom Current Range Low': { textOf: 'OUTPUT_CUSTOM_CURRENT_RANGE_LOW' },
  'Output Custom Current Range High': { textOf: 'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH' },
  'Output At Low Input Error': { textOf: 'OUTPUT_AT_LOW_INPUT_ERROR' },
  'Output At High Input Error': { textOf: 'OUTPUT_AT_HIGH_INPUT_ERROR' },
};

export const NEVER_WRITTEN = [...CALIBRATION_AND_PASSWORD, 'SERIAL_NUMBER', 'CHECKSUM'];

/** The key a file's field is written to, or "" for none. */
export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  return configTextToParam(device, name, FIELD_NAMES, NEVER_WRITTEN);
}
