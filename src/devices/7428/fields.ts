// D7428's configuration fields, by variant, in the key order of the files
// (the parsed dump, the log copy): the 7428's from the device number
// (register 0000) to the help-text language (0033) and its checksum (0064),
// a 7428B's without the analogue output and the line 3 function, with the
// relays (0034 to 004C) and both checksums (0064 and 0066). The dump reads
// them in register order, where a 7428's "Voltage Output Range" (001F) stands
// before the error actions; its log record packs them at their bytes: 100
// bytes of a 7428 (82 to 97 spare), 124 of a 7428B (45 to 53, 79, 82 and 83
// spare), whose relays keep their latch enables among their settings and
// the 7428's checksum between relay 1's hysteresis and its delays.
//
// The log entries (transmitter-log.ts): 22 bytes behind the status byte on a
// 7428, 24 on a 7428B.
//
// Plain data, as the table: the stand-in builds its log records from it.

import { field as f, type Field } from '../shared/fields';
import { transmitterEntryFields } from '../shared/transmitter-log';

export type Variant = '7428' | '7428B';

/** Both variants' fields from the device number to the display range, at
 * the same bytes. */
const HEAD: readonly Field[] = [
  f('Device Number', 0, 'uint16', 'DEVICE_NUMBER'),
  f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
  f('Variant', 3, 'uint8', 'VARIANT'),
  f('Serial Number', 4, 'uint32', 'SERIAL_NUMBER'),
  f('Password', 8, 'uint16', 'PASSWORD'),
  f('Input Type', 10, 'uint8', 'INPUT_TYPE'),
  f('Input Voltage Range', 11, 'uint8', 'INPUT_VOLTAGE_RANGE'),
  f('Input Current Range', 12, 'uint8', 'INPUT_CURRENT_RANGE'),
  f('Input Custom Voltage Range Low', 13, 'int32', 'INPUT_CUSTOM_VOLTAGE_RANGE_LOW'),
  f('Input Custom Voltage Range High', 17, 'int32', 'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH'),
  f('Input Custom Current Range Low', 21, 'int32', 'INPUT_CUSTOM_CURRENT_RANGE_LOW'),
  f('Input Custom Current Range High', 25, 'int32', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH'),
  f('Enable Input Limit Low', 29, 'uint8', 'ENABLE_INPUT_LIMIT_LOW'),
  f('Enable Input Limit High', 30, 'uint8', 'ENABLE_INPUT_LIMIT_HIGH'),
  f('Input Limit Low', 31, 'int32', 'INPUT_LIMIT_LOW'),
  f('Input Limit High', 35, 'int32', 'INPUT_LIMIT_HIGH'),
  f('Display Unit', 39, 'uint8', 'DISPLAY_UNIT'),
  f('Decimal Point', 40, 'uint8', 'DECIMAL_POINT'),
  f('Display Low', 41, 'int16', 'DISPLAY_LOW'),
  f('Display High', 43, 'int16', 'DISPLAY_HIGH'),
];

/** The calibration, the display settings and the tag, at the same bytes. */
const CALIBRATION_TO_TAG: readonly Field[] = [
  f('Calib Range Low', 54, 'float32', 'CALIB_RANGE_LOW'),
  f('Calib Range High', 58, 'float32', 'CALIB_RANGE_HIGH'),
  f('Calib Point Low', 62, 'float32', 'CALIB_POINT_LOW'),
  f('Calib Point High', 66, 'float32', 'CALIB_POINT_HIGH'),
  f('Use Calib', 70, 'uint8', 'USE_CALIB'),
  f('Display Contrast', 71, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 72, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text', 73, 'tag6', 'TAG_TEXT'),
];

const PASSWORD_AND_LANGUAGE: readonly Field[] = [
  f('Enable Password', 80, 'uint8', 'ENABLE_PASSWORD'),
  f('HelpText Language', 81, 'uint8', 'HELPTEXT_LANGUAGE'),
];

/** Relay `n`'s ten settings in register order: function, contact and
 * direction from byte `at` (88 or 106), set-points and hysteresis behind
 * the byte of its latch enable, the delays and error actions from `tail`
 * (100 or 116). */
function relayFields(n: 1 | 2, at: number, tail: number): Field[] {
  const r = (name: string, byte: number, kind: Field['kind'], key: string) =>
    f(`Relay ${n} ${name}`, byte, kind, `RELAY_${n}_${key}`);
  return [
    r('Function', at, 'uint8', 'FUNCTION'),
    r('Contact', at + 1, 'uint8', 'CONTACT'),
    r('Action Direction', at + 2, 'uint8', 'ACTION_DIRECTION'),
    r('Setpoint Low', at + 4, 'int16', 'SETPOINT_LOW'),
    r('Setpoint High', at + 6, 'int16', 'SETPOINT_HIGH'),
    r('Hysteresis', at + 8, 'uint16', 'HYSTERESIS'),
    r('On Delay', tail, 'uint16', 'ON_DELAY'),
    r('Off Delay', tail + 2, 'uint16', 'OFF_DELAY'),
    r('Low Input Err Act', tail + 4, 'uint8', 'LOW_INPUT_ERROR_ACTION'),
    r('High Input Err Act', tail + 5, 'uint8', 'HIGH_INPUT_ERROR_ACTION'),
  ];
}

/** The configuration fields of each variant, in key order. */
export const CONFIG_FIELDS: Readonly<Record<Variant, readonly Field[]>> = {
  '7428': [
    ...HEAD,
    f('Output Function', 45, 'uint8', 'OUTPUT_FUNCTION'),
    f('Output Type', 46, 'uint8', 'OUTPUT_TYPE'),
    f('Output Current Mode', 47, 'uint8', 'OUTPUT_CURRENT_MODE'),
    f('Current Output Range', 48, 'uint8', 'CURRENT_OUTPUT_RANGE'),
    f('Output At Low Input Error', 49, 'uint8', 'OUTPUT_AT_LOW_INPUT_ERROR'),
    f('Output At High Input Error', 50, 'uint8', 'OUTPUT_AT_HIGH_INPUT_ERROR'),
    f('Voltage Output Range', 51, 'uint8', 'VOLTAGE_OUTPUT_RANGE'),
    f('Output Response', 52, 'uint16', 'OUTPUT_RESPONSE'),
    ...CALIBRATION_TO_TAG,
    f('Line 3 Function', 79, 'uint8', 'LINE_3_FUNCTION'),
    ...PASSWORD_AND_LANGUAGE,
    f('Checksum', 98, 'uint16', 'CHECKSUM'),
  ],
  '7428B': [
    ...HEAD,
    ...CALIBRATION_TO_TAG,
    ...PASSWORD_AND_LANGUAGE,
    f('Relay Unit', 86, 'uint8', 'RELAY_UNIT'),
    ...relayFields(1, 88, 100),
    ...relayFields(2, 106, 116),
    f('Power-on Delay', 84, 'uint16', 'OUTPUT_POWER_ON_DELAY'),
    f('Enable Fast Set', 87, 'uint8', 'ENABLE_FAST_SET'),
    f('Relay 1 Latch Enable', 91, 'uint8', 'RELAY_1_LATCH_ENABLE'),
    f('Relay 2 Latch Enable', 109, 'uint8', 'RELAY_2_LATCH_ENABLE'),
    f('Checksum 7428', 98, 'uint16', 'CHECKSUM'),
    f('Checksum', 122, 'uint16', 'CHECKSUM_7428B'),
  ],
};

/** The entry fields of each variant. */
export const ENTRY_FIELDS: Readonly<Record<Variant, readonly Field[]>> = {
  '7428': transmitterEntryFields({ output: true, relays: false }),
  '7428B': transmitterEntryFields({ output: false, relays: true }),
};

/** Registers that count in finer units than their table's STEP, by the
 * power of ten from the page's unit: the custom input bounds and the input
 * limits in micro-volts or micro-amperes. */
export const REGISTER_POWERS: Readonly<Record<string, number>> = {
  INPUT_CUSTOM_VOLTAGE_RANGE_LOW: 6,
  INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 6,
  INPUT_CUSTOM_CURRENT_RANGE_LOW: 6,
  INPUT_CUSTOM_CURRENT_RANGE_HIGH: 6,
  INPUT_LIMIT_LOW: 6,
  INPUT_LIMIT_HIGH: 6,
};
