// What the transmitters with the universal input (D7455, Z7364) read alike
// in their log configurations and log entries: the configuration's fields
// from the device number to the display range and the entry's head, the
// value-coded fields of the input and the display, what temperature input
// leaves out of a readable
// configuration, the display value's unit, factor and decimals in a line of
// the log document, and the measure status columns.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { noOfDecimals, scalingFactor, testBit } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { field as f, type Field } from './fields';
import { UNIVERSAL_MEASURE_BITS } from './value-lists';

/** The configuration's fields from the device number (register 0000, its
 * table key `numberKey`) to the display range (bytes 0 to 23). */
export function universalInputFields(numberKey: string): Field[] {
  return [
    f('Device Number', 0, 'uint16', numberKey),
    f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
    f('Password', 3, 'uint16', 'PASSWORD'),
    f('Input Type', 5, 'uint8', 'INPUT_TYPE'),
    f('Input Voltage Range', 6, 'uint8', 'INPUT_VOLTAGE_RANGE'),
    f('Input Current Range', 7, 'uint8', 'INPUT_CURRENT_RANGE'),
    f('Connection Type', 8, 'uint8', 'CONNECTION_TYPE'),
    f('Lin Res Low', 9, 'uint16', 'LIN_RES_LOW'),
    f('Lin Res High', 11, 'uint16', 'LIN_RES_HIGH'),
    f('Temp Unit', 13, 'uint8', 'TEMP_UNIT'),
    f('Temp Sensor Type', 14, 'uint8', 'TEMP_SENSOR_TYPE'),
    f('Pt Type', 15, 'uint8', 'PT_TYPE'),
    f('Ni Type', 16, 'uint8', 'NI_TYPE'),
    f('TC Type', 17, 'uint8', 'TC_TYPE'),
    f('Display Unit', 18, 'uint8', 'DISPLAY_UNIT'),
    f('Decimal Point', 19, 'uint8', 'DECIMAL_POINT'),
    f('Display Low', 20, 'int16', 'DISPLAY_LOW'),
    f('Display High', 22, 'int16', 'DISPLAY_HIGH'),
  ];
}

/** An entry's head behind the time: the display value (signed 32-bit
 * counts, whatever the table's FORMAT), the percentage and the status
 * words. */
export const UNIVERSAL_ENTRY_HEAD: readonly Field[] = [
  f('Display Value', 4, 'int32', 'DISPLAY_VALUE'),
  f('Percent PV', 8, 'int16', 'PERCENT_PV'),
  f('Measure Status', 10, 'uint8', 'MEASURE_STATUS'),
  f('Error Status', 11, 'uint16', 'ERROR_STATUS'),
];

/** The input's and display's value-coded fields and the table keys whose
 * value lists name their codes. */
export const INPUT_CODE_FIELDS: Readonly<Record<string, string>> = {
  'Input Type': 'INPUT_TYPE',
  'Input Voltage Range': 'INPUT_VOLTAGE_RANGE',
  'Input Current Range': 'INPUT_CURRENT_RANGE',
  'Connection Type': 'CONNECTION_TYPE',
  'Temp Unit': 'TEMP_UNIT',
  'Temp Sensor Type': 'TEMP_SENSOR_TYPE',
  'Pt Type': 'PT_TYPE',
  'Ni Type': 'NI_TYPE',
  'TC Type': 'TC_TYPE',
  'Display Unit': 'DISPLAY_UNIT',
  'Decimal Point': 'DECIMAL_POINT',
};

/** The code of "Input Type" for temperature input. */
export const TEMPERATURE_INPUT = 0;

/** The fields that a readable configuration leaves out under temperature
 * input: the other inputs' ranges, the display scaling and the linear
 * resistance. */
export const NOT_UNDER_TEMPERATURE: readonly string[] = [
  'Input Voltage Range',
  'Input Current Range',
  'Display Unit',
  'Display Low',
  'Display High',
  'Lin Res Low',
  'Lin Res High',
];

/** The text of a code in a value list of the device's table version; the
 * empty text when the list lacks it. */
export function listText(device: DeviceRecord, key: string, code: unknown): string {
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(code)) ?? '';
}

/** The display value's unit, factor and decimals by the configuration: its
 * display unit and decimal point, or tenths of a degree in the temperature
 * unit under temperature input. */
export function displayScale(c: ParsedConfiguration, device: DeviceRecord) {
  if (c['Input Type'] === TEMPERATURE_INPUT)
    return { unit: listText(device, 'DISPLAY_UNIT', c['Temp Unit']), factor: 0.1, decimals: 1 };
  const point = Number(c['Decimal Point']);
  return {
    unit: listText(device, 'DISPLAY_UNIT', c['Display Unit']),
    factor: scalingFactor(point),
    decimals: noOfDecimals(point),
  };
}

/** The measure status bits as the columns "(MS) ..." of a document line,
 * each "1" or "0". */
export function measureColumns(measure: number, line: { [column: string]: number | string }): void {
  UNIVERSAL_MEASURE_BITS.forEach((text, bit) => (line[`(MS) ${text}`] = testBit(measure, bit)));
}
