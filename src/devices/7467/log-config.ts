// D7467's log copy of its configuration: 230 bytes, multi-byte fields
// little-endian, the 89 fields of the raw dump in the same order (fields.ts);
// and the readable copy of either, which the configuration and log files
// write beside the raw values.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { scaleDecimal } from '../shared/fixed-point';
import { KIND_BYTES, parseFieldRecord } from '../shared/fields';
import { fixedPointText } from '../shared/log-fields';
import { CONFIG_FIELDS, RECORD_BYTES } from './fields';
import { INPUT_UNIT } from './table';

/** The password's digits in the record, which no console line shows. */
const PASSWORD = CONFIG_FIELDS.find((f) => f.key === 'PASSWORD')!;
const PASSWORD_DIGITS = [2 * PASSWORD.byte, 2 * (PASSWORD.byte + KIND_BYTES[PASSWORD.kind])] as const;

/** The log copy of the configuration, or nothing for a text of another
 * length than 460 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  if (typeof record === 'string') {
    console.log('LogInfo length:' + record.length);
    console.log(record.slice(0, PASSWORD_DIGITS[0]) + record.slice(PASSWORD_DIGITS[1]));
  }
  return parseFieldRecord(record, CONFIG_FIELDS, RECORD_BYTES);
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
