// D7436's configuration fields in the key order of the files (the parsed
// dump, the log copy): from the device number (register 0000) to the
// help-text language (0044), then the checksum (0064), but "Input Current
// Range" (0009) behind the custom voltage range. The dump reads them in
// register order, the tag text in the order of registers 1, 3, 2; the
// 122-byte log record packs them at their bytes (55, 69, 86 to 89, 107 and
// 119 spare).
//
// The log entries (transmitter-log.ts): 22 bytes behind the status byte.
//
// Plain data, as the table: the stand-in builds its log records from it.

import { field as f, type Field } from '../shared/fields';
import { transmitterEntryFields } from '../shared/transmitter-log';

export const CONFIG_FIELDS: readonly Field[] = [
  f('Device Number', 0, 'uint16', 'DEVICE_NUMBER'),
  f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
  f('Variant', 3, 'uint8', 'VARIANT'),
  f('Serial Number', 4, 'uint32', 'SERIAL_NUMBER'),
  f('Password', 8, 'uint16', 'PASSWORD'),
  f('Input Function', 10, 'uint8', 'INPUT_FUNCTION'),
  f('Input Type', 11, 'uint8', 'INPUT_TYPE'),
  f('Input Voltage Range', 12, 'uint8', 'INPUT_VOLTAGE_RANGE'),
  f('Input Custom Voltage Range Low', 14, 'int32', 'INPUT_CUSTOM_VOLTAGE_RANGE_LOW'),
  f('Input Custom Voltage Range High', 18, 'int32', 'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH'),
  f('Input Current Range', 13, 'uint8', 'INPUT_CURRENT_RANGE'),
  f('Input Custom Current Range Low', 22, 'int32', 'INPUT_CUSTOM_CURRENT_RANGE_LOW'),
  f('Input Custom Current Range High', 26, 'int32', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH'),
  f('Input Custom Potentiometer Range Low', 30, 'int32', 'INPUT_CUSTOM_POTM_RANGE_LOW'),
  f('Input Custom Potentiometer Range High', 34, 'int32', 'INPUT_CUSTOM_POTM_RANGE_HIGH'),
  f('Enable Input Limit Low', 38, 'uint8', 'ENABLE_INPUT_LIMIT_LOW'),
  f('Enable Input Limit High', 39, 'uint8', 'ENABLE_INPUT_LIMIT_HIGH'),
  f('Input Limit Low', 40, 'int32', 'INPUT_LIMIT_LOW'),
  f('Input Limit High', 44, 'int32', 'INPUT_LIMIT_HIGH'),
  f('Square Root Point Low', 48, 'uint16', 'SQRT_POINT_LOW'),
  f('Square Root Point High', 50, 'uint16', 'SQRT_POINT_HIGH'),
  f('Square Root Low Cutoff Point', 52, 'uint16', 'SQRT_LOW_CUTOFF_POINT'),
  f('Square Root Cutoff Type', 54, 'uint8', 'SQRT_CUTOFF_TYPE'),
  f('Display Unit', 56, 'uint8', 'DISPLAY_UNIT'),
  f('Decimal Point', 57, 'uint8', 'DECIMAL_POINT'),
  f('Display Low', 58, 'int16', 'DISPLAY_LOW'),
  f('Display High', 60, 'int16', 'DISPLAY_HIGH'),
  f('Output Function', 62, 'uint8', 'OUTPUT_FUNCTION'),
  f('Output Type', 63, 'uint8', 'OUTPUT_TYPE'),
  f('Output Current Mode', 64, 'uint8', 'OUTPUT_CURRENT_MODE'),
  f('Output Voltage Mode', 65, 'uint8', 'OUTPUT_VOLTAGE_MODE'),
  f('Voltage Output Range Buffered', 66, 'uint8', 'VOLTAGE_OUTPUT_RANGE_BUFFERED'),
  f('Voltage Output Range Shunted', 67, 'uint8', 'VOLTAGE_OUTPUT_RANGE_SHUNTED'),
  f('Current Output Range', 68, 'uint8', 'CURRENT_OUTPUT_RANGE'),
  f('Output Custom Voltage Range Low', 70, 'int32', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW'),
  f('Output Custom Voltage Range High', 74, 'int32', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH'),
  f('Output Custom Current Range Low', 78, 'int16', 'OUTPUT_CUSTOM_CURRENT_RANGE_LOW'),
  f('Output Custom Current Range High', 80, 'int16', 'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH'),
  f('Output At Low Input Error', 82, 'uint8', 'OUTPUT_AT_LOW_INPUT_ERROR'),
  f('Output At High Input Error', 83, 'uint8', 'OUTPUT_AT_HIGH_INPUT_ERROR'),
  f('Output Response', 84, 'uint16', 'OUTPUT_RESPONSE'),
  f('Calib Range Low', 90, 'float32', 'CALIB_RANGE_LOW'),
  f('Calib Range High', 94, 'float32', 'CALIB_RANGE_HIGH'),
  f('Calib Point Low', 98, 'float32', 'CALIB_POINT_LOW'),
  f('Calib Point High', 102, 'float32', 'CALIB_POINT_HIGH'),
  f('Use Calib', 106, 'uint8', 'USE_CALIB'),
  f('Display Contrast', 108, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 109, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text', 110, 'tag6', 'TAG_TEXT', { dump: 'tag6c' }),
  f('Line 3 Function', 116, 'uint8', 'LINE_3_FUNCTION'),
  f('Enable Password', 117, 'uint8', 'ENABLE_PASSWORD'),
  f('HelpText Language', 118, 'uint8', 'HELPTEXT_LANGUAGE'),
  f('Checksum', 120, 'uint16', 'CHECKSUM'),
];

export const ENTRY_FIELDS: readonly Field[] = transmitterEntryFields({ output: true, relays: false });

/** Registers that count in finer units than their table's STEP, by the
 * power of ten from the page's unit: the custom voltage bounds in
 * micro-volts, the custom output current in micro-amperes. (The input
 * limits count by the input type: encode.ts.) */
export const REGISTER_POWERS: Readonly<Record<string, number>> = {
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: 6,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 6,
  OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: 6,
  OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 6,
  OUTPUT_CUSTOM_CURRENT_RANGE_LOW: 3,
  OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: 3,
};
