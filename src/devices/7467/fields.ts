// D7467's configuration fields in the order of its files (the key order of
// a parsed configuration, and the configuration file's columns): the 230-byte
// log configuration record packs each at its byte (10 to 15, 25 to 31, 62 to
// 69, 89 to 93, 125 to 133, 135, 153 to 165, 183 to 197, 215 and 227 spare);
// the raw dump holds each at its own register, the configuration from 0000
// and behind it CHECKSUM, ENABLE_PASSWORD and PASSWORD (raw.ts). The
// registers are those of the table, the same in both versions.
//
// The log entries: 68 bytes behind the status byte, the time (bytes 0 to 3)
// and the process registers from 03E8 (raw value, input, relative input,
// analogue and frequency output, display value as whole counts and as a
// float, relay state, LED status, measure and system error status).

import { field as f, type Field, type FieldKind } from '../shared/fields';

/** Relay `n`'s twelve fields from byte `at`: its registers in another
 * order, the latch enable (which lies apart) among them. */
function relayFields(n: 1 | 2, at: number): Field[] {
  const r = (name: string, offset: number, kind: FieldKind, key: string) =>
    f(`Relay ${n} ${name}`, at + offset, kind, `RELAY_${n}_${key}`);
  return [
    r('Function', 0, 'uint8', 'FUNCTION'),
    r('Contact', 1, 'uint8', 'CONTACT'),
    r('Action Direction', 2, 'uint8', 'ACTION_DIRECTION'),
    r('Latch Enable', 3, 'uint8', 'LATCH_ENABLE'),
    r('Setpoint Low', 4, 'int16', 'SETPOINT_LOW'),
    r('Setpoint High', 6, 'int16', 'SETPOINT_HIGH'),
    r('Hysteresis', 8, 'uint16', 'HYSTERESIS'),
    r('On Delay', 10, 'uint16', 'ON_DELAY'),
    r('Off Delay', 12, 'uint16', 'OFF_DELAY'),
    r('Error Action', 14, 'uint8', 'ERROR_ACTION'),
    r('Low Input Error Action', 15, 'uint8', 'LOW_INPUT_ERROR_ACTION'),
    r('High Input Error Action', 16, 'uint8', 'HIGH_INPUT_ERROR_ACTION'),
  ];
}

export const CONFIG_FIELDS: readonly Field[] = [
  f('Device Number', 0, 'uint16', 'DEVICE_NUMBER'),
  f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
  f('Device Variant', 3, 'uint8', 'DEVICE_VARIANT'),
  f('Serial Number', 4, 'uint32', 'SERIAL_NUMBER'),
  f('Password', 8, 'uint16', 'PASSWORD'),
  f('Sensor Type', 16, 'uint8', 'SENSOR_TYPE'),
  f('Input Impedance', 17, 'uint8', 'INPUT_IMPEDANCE'),
  f('Sensor Supply', 18, 'uint8', 'SENSOR_SUPPLY'),
  f('Trigger Current Low', 19, 'uint8', 'TRIGGER_CURRENT_LOW'),
  f('Trigger Current High', 20, 'uint8', 'TRIGGER_CURRENT_HIGH'),
  f('Trigger Voltage Low', 21, 'int16', 'TRIGGER_VOLTAGE_LOW'),
  f('Trigger Voltage High', 23, 'int16', 'TRIGGER_VOLTAGE_HIGH'),
  f('Input Unit', 32, 'uint8', 'INPUT_UNIT'),
  f('Input Filter', 33, 'uint8', 'INPUT_FILTER'),
  f('Input Function', 34, 'uint8', 'INPUT_FUNCTION'),
  f('Input Range Low', 35, 'int32', 'INPUT_RANGE_LOW'),
  f('Input Range High', 39, 'int32', 'INPUT_RANGE_HIGH'),
  f('Enable Input Limit Low', 43, 'uint8', 'ENABLE_INPUT_LIMIT_LOW'),
  f('Enable Input Limit High', 44, 'uint8', 'ENABLE_INPUT_LIMIT_HIGH'),
  f('Input Limit Low', 45, 'int32', 'INPUT_LIMIT_LOW'),
  f('Input Limit High', 49, 'int32', 'INPUT_LIMIT_HIGH'),
  f('Square Root Cutoff Type', 53, 'uint8', 'SQRT_CUTOFF_TYPE'),
  f('Square Root Low Point', 54, 'int16', 'SQRT_POINT_LOW'),
  f('Square Root High Point', 56, 'int16', 'SQRT_POINT_HIGH'),
  f('Square Root Low Cutoff Point', 58, 'int16', 'SQRT_LOW_CUTOFF_POINT'),
  f('Input Pulses Per Revolution', 60, 'uint16', 'INPUT_PULSES_PER_REVOLUTION'),
  f('Display Unit', 70, 'uint8', 'DISPLAY_UNIT'),
  f('Decimal Point', 71, 'uint8', 'DECIMAL_POINT'),
  f('Display Low', 72, 'int16', 'DISPLAY_LOW'),
  f('Display High', 74, 'int16', 'DISPLAY_HIGH'),
  f('Display Response Time', 76, 'int16', 'DISPLAY_RESPONSE_TIME'),
  f('Output Type', 78, 'uint8', 'OUTPUT_TYPE'),
  f('Response Time', 79, 'int16', 'OUTPUT_RESPONSE'),
  f('Power On Delay', 81, 'uint16', 'OUTPUT_POWER_ON_DELAY'),
  f('Output Current Mode', 83, 'uint8', 'OUTPUT_CURRENT_MODE'),
  f('Voltage Output Range', 84, 'uint8', 'VOLTAGE_OUTPUT_RANGE'),
  f('Current Output Range', 85, 'uint8', 'CURRENT_OUTPUT_RANGE'),
  f('Analog Output At Sensor Error', 86, 'uint8', 'ANALOG_OUTPUT_AT_SENSOR_ERROR'),
  f('Analog Output At Low Input Error', 87, 'uint8', 'ANALOG_OUTPUT_AT_LOW_INPUT_ERROR'),
  f('Analog Output At High Input Error', 88, 'uint8', 'ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR'),
  f('Frequency Output Unit', 94, 'uint8', 'FREQUENCY_OUTPUT_UNIT'),
  f('Frequency Output Type', 95, 'uint8', 'FREQUENCY_OUTPUT_TYPE'),
  f('Frequency Output Contact Type', 96, 'uint8', 'FREQUENCY_OUTPUT_CONTACT_TYPE'),
  f('Indicate Error', 97, 'uint8', 'INDICATE_ERROR'),
  f('Frequency Low', 98, 'uint32', 'FREQUENCY_LOW'),
  f('Frequency High', 102, 'uint32', 'FREQUENCY_HIGH'),
  f('Cutoff Frequency', 106, 'uint32', 'CUTOFF_FREQUENCY'),
  f('Pulse Time', 110, 'uint16', 'PULSE_TIME'),
  f('Frequency Output At Sensor Error', 112, 'uint32', 'FREQUENCY_OUTPUT_AT_SENSOR_ERROR'),
  f('Frequency Output At Low Input Error', 116, 'uint32', 'FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR'),
  f('Frequency Output At High Input Error', 120, 'uint32', 'FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR'),
  f('Frequency Output High Level Voltage', 124, 'uint8', 'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE'),
  f('Relay Unit', 134, 'uint8', 'RELAY_UNIT'),
  ...relayFields(1, 136),
  ...relayFields(2, 166),
  f('Calib Range Low', 198, 'float32', 'CALIB_RANGE_LOW'),
  f('Calib Range High', 202, 'float32', 'CALIB_RANGE_HIGH'),
  f('Calib Point Low', 206, 'float32', 'CALIB_POINT_LOW'),
  f('Calib Point High', 210, 'float32', 'CALIB_POINT_HIGH'),
  f('Use Calib', 214, 'uint8', 'USE_CALIB'),
  f('Display Contrast', 216, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 217, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text', 218, 'tag6', 'TAG_TEXT'),
  f('Line 3 Function', 224, 'uint8', 'LINE_3_FUNCTION'),
  f('Enable Password', 225, 'uint8', 'ENABLE_PASSWORD'),
  f('HelpText Language', 226, 'uint8', 'HELPTEXT_LANGUAGE'),
  f('Checksum', 228, 'uint16', 'CHECKSUM'),
];

/** Bytes of the log configuration record. */
export const RECORD_BYTES = 230;

export const ENTRY_FIELDS: readonly Field[] = [
  f('Primary Raw Value', 4, 'float32', 'PRIMARY_RAW_VALUE'),
  f('Input Value', 8, 'float32', 'INPUT_VALUE'),
  f('Relative Input', 12, 'float32', 'RELATIVE_INPUT'),
  f('Analog Output Value', 32, 'float32', 'ANALOG_OUTPUT_VALUE'),
  f('Frequency Output Value', 36, 'float32', 'FREQUENCY_OUTPUT_VALUE'),
  f('Display Value Integer', 56, 'int16', 'DISPLAY_VALUE_INTEGER'),
  f('Display Value', 58, 'float32', 'DISPLAY_VALUE'),
  f('Relay State', 62, 'uint8', 'RELAY_STATE'),
  f('LED Status', 63, 'uint8', 'LED_STATUS'),
  f('Measure Status', 64, 'uint16', 'MEASURE_STATUS'),
  f('System Error Status', 66, 'uint16', 'SYSTEM_ERROR_STATUS'),
];

/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 68;
