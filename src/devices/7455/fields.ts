// D7455's configuration fields, in register order from the device number
// (0000) to the calibration (0031), then the help-text language (0035) and
// the checksum (0064): the raw dump reads them back to back in this order,
// the 89-byte log configuration record packs them at their bytes (82 to 85,
// registers 0033 and 0034, spare).
//
// The log entries: 33 bytes behind the status byte, the time (bytes 0 to 3)
// and the process registers from 03E8 to 03F7 in their order.

import { field as f, type Field } from '../shared/fields';
import { UNIVERSAL_ENTRY_HEAD, universalInputFields } from '../shared/universal-input';

export const CONFIG_FIELDS: readonly Field[] = [
  ...universalInputFields('DEVICE_NUMBER'),
  f('Output Type', 24, 'uint8', 'OUTPUT_TYPE'),
  f('Output Unit', 25, 'uint8', 'OUTPUT_UNIT'),
  f('Frequency Low Pulse Low', 26, 'uint32', 'FREQ_PULSE_LOW'),
  f('Frequency High Pulse High', 30, 'uint32', 'FREQ_PULSE_HIGH'),
  f('Cutoff Frequency Pulse', 34, 'uint32', 'CUTOFF_FREQUENCY_PULSE'),
  f('Pulse Time', 38, 'uint16', 'PULSE_TIME'),
  f('Indicate Error', 40, 'uint8', 'INDICATE_ERROR'),
  f('Error Frequency', 41, 'uint32', 'ERROR_FREQUENCY'),
  f('Response Time', 45, 'uint16', 'RESPONSE_TIME'),
  f('Output Low', 47, 'int32', 'OUTPUT_LOW'),
  f('Output High', 51, 'int32', 'OUTPUT_HIGH'),
  f('Display Contrast', 55, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 56, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text', 57, 'tag6', 'TAG_TEXT'),
  f('Line 3 Function', 63, 'uint8', 'LINE_3_FUNCTION'),
  f('Use Calibration', 64, 'uint8', 'USE_CALIB'),
  f('Enable Password', 65, 'uint8', 'ENABLE_PASSWORD'),
  f('Calib Range Low', 66, 'float32', 'CALIB_RANGE_LOW'),
  f('Calib Range High', 70, 'float32', 'CALIB_RANGE_HIGH'),
  f('Calib Point Low', 74, 'float32', 'CALIB_POINT_LOW'),
  f('Calib Point High', 78, 'float32', 'CALIB_POINT_HIGH'),
  f('Language', 86, 'uint8', 'HELPTEXT_LANGUAGE'),
  f('Checksum', 87, 'uint16', 'CHECKSUM'),
];

/** Bytes of the log configuration record. */
export const RECORD_BYTES = 89;

/** An entry holds DISPLAY_VALUE as signed 32-bit counts (the table's
 * FORMAT FLOAT aside). */
export const ENTRY_FIELDS: readonly Field[] = [
  ...UNIVERSAL_ENTRY_HEAD,
  f('Primary Raw Value', 13, 'float32', 'PRIMARY_RAW_VALUE'),
  f('Primary Value', 17, 'float32', 'PRIMARY_VALUE'),
  f('Relative PV', 21, 'float32', 'RELATIVE_PV'),
  f('Output Frequency', 25, 'float32', 'OUTPUT_FREQUENCY'),
  f('Measure Control', 29, 'uint8', 'MEASURE_CONTROL'),
  f('Timeout Counter', 30, 'uint8', 'TIMEOUT_COUNTER'),
  f('Internal Temperature', 31, 'uint16', 'INTERNAL_TEMPERATURE'),
];

/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 33;
