// D7351's configuration fields, in register order from the device number
// (0000) to the help-text language (0024), then the checksum (0064): the raw
// dump reads them back to back in this order, the 65-byte log configuration
// record packs them at their bytes (55 to 62 spare). The dump reads the tag
// text in the order of registers 1, 3, 2.
//
// The log entries: 22 bytes behind the status byte, the time (bytes 0 to 3)
// and the process registers from 03E8, as D7428's and D7436's.

import { field as f, type Field } from '../shared/fields';
import { transmitterEntryFields } from '../shared/transmitter-log';

export const CONFIG_FIELDS: readonly Field[] = [
  f('Device Number', 0, 'uint16', 'DEVICE_NUMBER'),
  f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
  f('Variant', 3, 'uint8', 'VARIANT'),
  f('Serial Number', 4, 'uint32', 'SERIAL_NUMBER'),
  f('Password', 8, 'uint16', 'PASSWORD'),
  f('Input Type', 10, 'uint8', 'INPUT_TYPE'),
  f('Voltage Input Range', 11, 'uint8', 'INPUT_VOLTAGE_RANGE'),
  f('Current Input Range', 12, 'uint8', 'INPUT_CURRENT_RANGE'),
  f('Display Unit', 13, 'uint8', 'DISPLAY_UNIT'),
  f('Decimal Point', 14, 'uint8', 'DECIMAL_POINT'),
  f('Display Low', 15, 'int16', 'DISPLAY_LOW'),
  f('Display High', 17, 'int16', 'DISPLAY_HIGH'),
  f('Output Function', 19, 'uint8', 'OUTPUT_FUNCTION'),
  f('Output Type', 20, 'uint8', 'OUTPUT_TYPE'),
  f('Output Mode', 21, 'uint8', 'OUTPUT_MODE'),
  f('Current Output Range', 22, 'uint8', 'CURRENT_OUTPUT_RANGE'),
  f('Output Error', 23, 'uint8', 'OUTPUT_ERROR'),
  f('Voltage Output Range', 24, 'uint8', 'VOLTAGE_OUTPUT_RANGE'),
  f('Output Response', 25, 'uint16', 'OUTPUT_RESPONSE'),
  f('Calib Range Low', 27, 'float32', 'CALIB_RANGE_LOW'),
  f('Calib Range High', 31, 'float32', 'CALIB_RANGE_HIGH'),
  f('Calib Point Low', 35, 'float32', 'CALIB_POINT_LOW'),
  f('Calib Point High', 39, 'float32', 'CALIB_POINT_HIGH'),
  f('Use Calib', 43, 'uint8', 'USE_CALIB'),
  f('Display Contrast', 44, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 45, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text', 46, 'tag6', 'TAG_TEXT', { dump: 'tag6c' }),
  f('Line 3 Function', 52, 'uint8', 'LINE_3_FUNCTION'),
  f('Enable Password', 53, 'uint8', 'ENABLE_PASSWORD'),
  f('HelpText Language', 54, 'uint8', 'HELPTEXT_LANGUAGE'),
  f('Checksum', 63, 'uint16', 'CHECKSUM'),
];

/** Bytes of the log configuration record. */
export const RECORD_BYTES = 65;

/** The entry of the transmitters with an output and without relays. */
export const ENTRY_FIELDS: readonly Field[] = transmitterEntryFields({ output: true, relays: false });

/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 22;
