// The column names of a 7467's configuration file, in the file's order, and
// the parameter each column holds. The names are fixed: they do not follow
// the labels that binding and the summary give the parameters at run time.

/** Column name → parameter key, in the file's order. */
export const CONFIG_COLUMNS: readonly (readonly [name: string, key: string])[] = [
  ['Device Number', 'DEVICE_NUMBER'],
  ['Device Version', 'DEVICE_VERSION'],
  ['Device Variant', 'DEVICE_VARIANT'],
  ['Serial Number', 'SERIAL_NUMBER'],
  ['Password', 'PASSWORD'],
  ['Sensor Type', 'SENSOR_TYPE'],
  ['Input Impedance', 'INPUT_IMPEDANCE'],
  ['Sensor Supply', 'SENSOR_SUPPLY'],
  ['Trigger Current Low', 'TRIGGER_CURRENT_LOW'],
  ['Trigger Current High', 'TRIGGER_CURRENT_HIGH'],
  ['Trigger Voltage Low', 'TRIGGER_VOLTAGE_LOW'],
  ['Trigger Voltage High', 'TRIGGER_VOLTAGE_HIGH'],
  ['Input Unit', 'INPUT_UNIT'],
  ['Input Filter', 'INPUT_FILTER'],
  ['Input Function', 'INPUT_FUNCTION'],
  ['Input Range Low', 'INPUT_RANGE_LOW'],
  ['Input Range High', 'INPUT_RANGE_HIGH'],
  ['Enable Input Limit Low', 'ENABLE_INPUT_LIMIT_LOW'],
  ['Enable Input Limit High', 'ENABLE_INPUT_LIMIT_HIGH'],
  ['Input Limit Low', 'INPUT_LIMIT_LOW'],
  ['Input Limit High', 'INPUT_LIMIT_HIGH'],
  ['Square Root Cutoff Type', 'SQRT_CUTOFF_TYPE'],
  ['Square Root Low Point', 'SQRT_POINT_LOW'],
  ['Square Root High Point', 'SQRT_POINT_HIGH'],
  ['Square Root Low Cutoff Point', 'SQRT_LOW_CUTOFF_POINT'],
  ['Input Pulses Per Revolution', 'INPUT_PULSES_PER_REVOLUTION'],
  ['Display Unit', 'DISPLAY_UNIT'],
  ['Decimal Point', 'DECIMAL_POINT'],
  ['Display Low', 'DISPLAY_LOW'],
  ['Display High', 'DISPLAY_HIGH'],
  ['Display Response Time', 'DISPLAY_RESPONSE_TIME'],
  ['Output Type', 'OUTPUT_TYPE'],
  ['Response Time', 'OUTPUT_RESPONSE'],
  ['Power On Delay', 'OUTPUT_POWER_ON_DELAY'],
  ['Output Current Mode', 'OUTPUT_CURRENT_MODE'],
  ['Voltage Output Range', 'VOLTAGE_OUTPUT_RANGE'],
  ['Current Output Range', 'CURRENT_OUTPUT_RANGE'],
  ['Analog Output At Sensor Error', 'ANALOG_OUTPUT_AT_SENSOR_ERROR'],
  ['Analog Output At Low Input Error', 'ANALOG_OUTPUT_AT_LOW_INPUT_ERROR'],
  ['Analog Output At High Input Error', 'ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR'],
  ['Frequency Output Unit', 'FREQUENCY_OUTPUT_UNIT'],
  ['Frequency Output Type', 'FREQUENCY_OUTPUT_TYPE'],
  ['Frequency Output Contact Type', 'FREQUENCY_OUTPUT_CONTACT_TYPE'],
  ['Indicate Error', 'INDICATE_ERROR'],
  ['Frequency Low', 'FREQUENCY_LOW'],
  ['Frequency High', 'FREQUENCY_HIGH'],
  ['Cutoff Frequency', 'CUTOFF_FREQUENCY'],
  ['Pulse Time', 'PULSE_TIME'],
  ['Frequency Output At Sensor Error', 'FREQUENCY_OUTPUT_AT_SENSOR_ERROR'],
  ['Frequency Output At Low Input Error', 'FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR'],
  ['Frequency Output At High Input Error', 'FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR'],
  ['Frequency Output High Level Voltage', 'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE'],
  ['Relay Unit', 'RELAY_UNIT'],
  ...relayColumns(1),
  ...relayColumns(2),
  ['Calib Range Low', 'CALIB_RANGE_LOW'],
  ['Calib Range High', 'CALIB_RANGE_HIGH'],
  ['Calib Point Low', 'CALIB_POINT_LOW'],
  ['Calib Point High', 'CALIB_POINT_HIGH'],
  ['Use Calib', 'USE_CALIB'],
  ['Display Contrast', 'DISPLAY_CONTRAST'],
  ['Display Backlight', 'DISPLAY_BACKLIGHT'],
  ['Tag Text', 'TAG_TEXT'],
  ['Line 3 Function', 'LINE_3_FUNCTION'],
  ['Enable Password', 'ENABLE_PASSWORD'],
  ['HelpText Language', 'HELPTEXT_LANGUAGE'],
  ['Checksum', 'CHECKSUM'],
];

/** The columns of relay `n`, in the file's order. */
function relayColumns(n: 1 | 2): [string, string][] {
  const parts: [string, string][] = [
    ['Function', 'FUNCTION'],
    ['Contact', 'CONTACT'],
    ['Action Direction', 'ACTION_DIRECTION'],
    ['Latch Enable', 'LATCH_ENABLE'],
    ['Setpoint Low', 'SETPOINT_LOW'],
    ['Setpoint High', 'SETPOINT_HIGH'],
    ['Hysteresis', 'HYSTERESIS'],
    ['On Delay', 'ON_DELAY'],
    ['Off Delay', 'OFF_DELAY'],
    ['Error Action', 'ERROR_ACTION'],
    ['Low Input Error Action', 'LOW_INPUT_ERROR_ACTION'],
    ['High Input Error Action', 'HIGH_INPUT_ERROR_ACTION'],
  ];
  return parts.map(([name, key]) => [`Relay ${n} ${name}`, `RELAY_${n}_${key}`]);
}

/** The names of relay 2's columns without the relay number, as the
 * one-relay variants label their only relay. */
export const ONE_RELAY_COLUMNS: readonly (readonly [name: string, key: string])[] = relayColumns(2)
  .filter(([, key]) => key !== 'RELAY_2_LATCH_ENABLE')
  .map(([name, key]) => [name.replace('Relay 2 ', ''), key]);

/** The identity columns, which no file writes back. */
export const IDENTITY_COLUMNS = ['Device Number', 'Device Version', 'Serial Number'];
