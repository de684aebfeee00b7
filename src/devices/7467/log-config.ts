// D7467's log copy of its configuration: 230 bytes, multi-byte fields
// little-endian, the 89 fields of the raw dump (raw.ts) in the same order;
// and the readable copy of either, which the configuration and log files
// write beside the raw values.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { scaleDecimal } from '../shared/fixed-point';
import { fixedPointText, parseLogRecord, type LogFields } from '../shared/log-fields';
import { INPUT_UNIT } from './table';

/** The record's fields in byte order; the spare bytes are skipped. */
export const LOG_CONFIG_FIELDS: LogFields = [
  ['Device Number', 'u16'],
  ['Device Version', 'u8'],
  ['Device Variant', 'u8'],
  ['Serial Number', 'u32'],
  ['Password', 'u16'],
  ['', 'skip6'],
  ['Sensor Type', 'u8'],
  ['Input Impedance', 'u8'],
  ['Sensor Supply', 'u8'],
  ['Trigger Current Low', 'u8'],
  ['Trigger Current High', 'u8'],
  ['Trigger Voltage Low', 's16'],
  ['Trigger Voltage High', 's16'],
  ['', 'skip7'],
  ['Input Unit', 'u8'],
  ['Input Filter', 'u8'],
  ['Input Function', 'u8'],
  ['Input Range Low', 's32'],
  ['Input Range High', 's32'],
  ['Enable Input Limit Low', 'u8'],
  ['Enable Input Limit High', 'u8'],
  ['Input Limit Low', 's32'],
  ['Input Limit High', 's32'],
  ['Square Root Cutoff Type', 'u8'],
  ['Square Root Low Point', 's16'],
  ['Square Root High Point', 's16'],
  ['Square Root Low Cutoff Point', 's16'],
  ['Input Pulses Per Revolution', 'u16'],
  ['', 'skip8'],
  ['Display Unit', 'u8'],
  ['Decimal Point', 'u8'],
  ['Display Low', 's16'],
  ['Display High', 's16'],
  ['Display Response Time', 's16'],
  ['Output Type', 'u8'],
  ['Response Time', 's16'],
  ['Power On Delay', 'u16'],
  ['Output Current Mode', 'u8'],
  ['Voltage Output Range', 'u8'],
  ['Current Output Range', 'u8'],
  ['Analog Output At Sensor Error', 'u8'],
  ['Analog Output At Low Input Error', 'u8'],
  ['Analog Output At High Input Error', 'u8'],
  ['', 'skip5'],
  ['Frequency Output Unit', 'u8'],
  ['Frequency Output Type', 'u8'],
  ['Frequency Output Contact Type', 'u8'],
  ['Indicate Error', 'u8'],
  ['Frequency Low', 'u32'],
  ['Frequency High', 'u32'],
  ['Cutoff Frequency', 'u32'],
  ['Pulse Time', 'u16'],
  ['Frequency Output At Sensor Error', 'u32'],
  ['Frequency Output At Low Input Error', 'u32'],
  ['Frequency Output At High Input Error', 'u32'],
  ['Frequency Output High Level Voltage', 'u8'],
  ['', 'skip9'],
  ['Relay Unit', 'u8'],
  ['', 'skip1'],
  ...relayFields(1),
  ['', 'skip13'],
  ...relayFields(2),
  ['', 'skip15'],
  ['Calib Range Low', 'float'],
  ['Calib Range High', 'float'],
  ['Calib Point Low', 'float'],
  ['Calib Point High', 'float'],
  ['Use Calib', 'u8'],
  ['', 'skip1'],
  ['Display Contrast', 'u8'],
  ['Display Backlight', 'u8'],
  ['Tag Text', 'text6'],
  ['Line 3 Function', 'u8'],
  ['Enable Password', 'u8'],
  ['HelpText Language', 'u8'],
  ['', 'skip1'],
  ['Checksum', 'u16'],
];

function relayFields(n: 1 | 2): LogFields {
  const r = `Relay ${n}`;
  return [
    [`${r} Function`, 'u8'],
    [`${r} Contact`, 'u8'],
    [`${r} Action Direction`, 'u8'],
    [`${r} Latch Enable`, 'u8'],
    [`${r} Setpoint Low`, 's16'],
    [`${r} Setpoint High`, 's16'],
    [`${r} Hysteresis`, 'u16'],
    [`${r} On Delay`, 'u16'],
    [`${r} Off Delay`, 'u16'],
    [`${r} Error Action`, 'u8'],
    [`${r} Low Input Error Action`, 'u8'],
    [`${r} High Input Error Action`, 'u8'],
  ];
}

/** The password's digits in the record, which no console line shows. */
const PASSWORD_DIGITS = [16, 20] as const;

/** The log copy of the configuration, or nothing for a text of another
 * length than 460 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  if (typeof record === 'string') {
    console.log('LogInfo length:' + record.length);
    console.log(record.slice(0, PASSWORD_DIGITS[0]) + record.slice(PASSWORD_DIGITS[1]));
  }
  return parseLogRecord(record, LOG_CONFIG_FIELDS);
}

/** How a field reads: the text of its code in a value list of the table,
 * a fixed scale (the value × 10^-power with `decimals` decimals), the
 * input unit's scale, display counts (fixed-point texts that keep every
 * digit: 10000 at XXX.X reads 1000.0), relay-unit values; fields without a
 * rule stay as they are (numbers, the tag text). */
type Rule =
  { list: string } | { power: number; decimals: number } | 'input' | 'display' | 'relay' | 'calibration';

const RULES: Readonly<Record<string, Rule>> = {
  'Device Variant': { list: 'DEVICE_VARIANT' },
  'Sensor Type': { list: 'SENSOR_TYPE' },
  'Input Impedance': { list: 'INPUT_IMPEDANCE' },
  'Sensor Supply': { power: 1, decimals: 1 },
  'Trigger Current Low': { power: 1, decimals: 1 },
  'Trigger Current High': { power: 1, decimals: 1 },
  'Trigger Voltage Low': { power: 2, decimals: 2 },
  'Trigger Voltage High': { power: 2, decimals: 2 },
  'Input Unit': { list: 'INPUT_UNIT' },
  'Input Filter': { list: 'INPUT_FILTER' },
  'Input Function': { list: 'INPUT_FUNCTION' },
  'Input Range Low': 'input',
  'Input Range High': 'input',
  'Enable Input Limit Low': { list: 'ENABLE_INPUT_LIMIT_LOW' },
  'Enable Input Limit High': { list: 'ENABLE_INPUT_LIMIT_HIGH' },
  'Input Limit Low': 'input',
  'Input Limit High': 'input',
  'Square Root Cutoff Type': { list: 'SQRT_CUTOFF_TYPE' },
  'Square Root Low Point': { power: 3, decimals: 3 },
  'Square Root High Point': { power: 3, decimals: 3 },
  'Square Root Low Cutoff Point': { power: 1, decimals: 1 },
  'Display Unit': { list: 'DISPLAY_UNIT' },
  'Decimal Point': { list: 'DECIMAL_POINT' },
  'Display Low': 'display',
  'Display High': 'display',
  'Display Response Time': { power: 1, decimals: 1 },
  'Output Type': { list: 'OUTPUT_TYPE' },
  'Response Time': { power: 1, decimals: 1 },
  'Output Current Mode': { list: 'OUTPUT_CURRENT_MODE' },
  'Voltage Output Range': { list: 'VOLTAGE_OUTPUT_RANGE' },
  'Current Output Range': { list: 'CURRENT_OUTPUT_RANGE' },
  'Analog Output At Sensor Error': { list: 'ANALOG_OUTPUT_AT_SENSOR_ERROR' },
  'Analog Output At Low Input Error': { list: 'ANALOG_OUTPUT_AT_LOW_INPUT_ERROR' },
  'Analog Output At High Input Error': { list: 'ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR' },
  'Frequency Output Unit': { list: 'FREQUENCY_OUTPUT_UNIT' },
  'Frequency Output Type': { list: 'FREQUENCY_OUTPUT_TYPE' },
  'Frequency Output Contact Type': { list: 'FREQUENCY_OUTPUT_CONTACT_TYPE' },
  'Indicate Error': { list: 'INDICATE_ERROR' },
  'Frequency Low': { power: 3, decimals: 1 },
  'Frequency High': { power: 3, decimals: 1 },
  'Cutoff Frequency': { power: 3, decimals: 1 },
  'Frequency Output At Sensor Error': { power: 3, decimals: 1 },
  'Frequency Output At Low Input Error': { power: 3, decimals: 1 },
  'Frequency Output At High Input Error': { power: 3, decimals: 1 },
  'Relay Unit': { list: 'RELAY_UNIT' },
  ...relayRules(1),
  ...relayRules(2),
  'Calib Range Low': 'calibration',
  'Calib Range High': 'calibration',
  'Calib Point Low': 'calibration',
  'Calib Point High': 'calibration',
  'Use Calib': { list: 'USE_CALIB' },
  'Line 3 Function': { list: 'LINE_3_FUNCTION' },
  'Enable Password': { list: 'ENABLE_PASSWORD' },
  'HelpText Language': { list: 'HELPTEXT_LANGUAGE' },
};

function relayRules(n: 1 | 2): Record<string, Rule> {
  const r = `Relay ${n}`;
  const key = `RELAY_${n}`;
  return {
    [`${r} Function`]: { list: `${key}_FUNCTION` },
    [`${r} Contact`]: { list: `${key}_CONTACT` },
    [`${r} Action Direction`]: { list: `${key}_ACTION_DIRECTION` },
    [`${r} Setpoint Low`]: 'relay',
    [`${r} Setpoint High`]: 'relay',
    [`${r} Hysteresis`]: 'relay',
    [`${r} Error Action`]: { list: `${key}_ERROR_ACTION` },
    [`${r} Low Input Error Action`]: { list: `${key}_LOW_INPUT_ERROR_ACTION` },
    [`${r} High Input Error Action`]: { list: `${key}_HIGH_INPUT_ERROR_ACTION` },
  };
}

/** The value-list text of the input unit "Milliseconds", which the files
 * show as "Seconds" (the range values are read as seconds). */
const MILLISECONDS = 'Milliseconds';

function translated(device: DeviceRecord, parsed: ParsedConfiguration, value: number | string, rule: Rule) {
  const point = Number(parsed['Decimal Point']);
  if (typeof rule === 'object' && 'list' in rule) {
    const values = device.driver.getConfigParam(device, rule.list)?.VAL;
    const text = paramTable.optionText(values, String(value));
    // A code the list lacks stays the code.
    if (text === undefined) return value;
    return rule.list === 'INPUT_UNIT' && text === MILLISECONDS ? 'Seconds' : text;
  }
  if (typeof rule === 'object') return scaleDecimal(value, rule.power, rule.decimals);
  switch (rule) {
    case 'input':
      return parsed['Input Unit'] === INPUT_UNIT.MILLISECONDS
        ? scaleDecimal(value, 6, 6)
        : scaleDecimal(value, 3, 1);
    case 'display':
      return fixedPointText(value, point, 4);
    case 'relay':
      return parsed['Relay Unit'] === 0 ? scaleDecimal(value, 1, 1) : fixedPointText(value, point, 4);
    case 'calibration':
      return String(value);
  }
}

/** The readable copy: "Device Number" as upper-case hexadecimal digits,
 * codes as the texts of their value lists, counts as fixed-point texts;
 * the numbers the files show as numbers unchanged. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const out: TranslatedConfiguration = { ...parsed };
  for (const [name, value] of Object.entries(parsed)) {
    if (name === 'Device Number') out[name] = _.dec2hex(value);
    else if (Object.hasOwn(RULES, name)) out[name] = translated(device, parsed, value, RULES[name]);
  }
  return out;
}
