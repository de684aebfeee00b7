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

/** How a field reads: the text of its code in its key's value list, its
 * key's STEP (the value × 10^-power with `decimals` decimals), the input
 * unit's scale, display counts (fixed-point texts that keep every digit:
 * 10000 at XXX.X reads 1000.0), relay-unit values; fields without a rule
 * stay as they are (numbers, the tag text). */
type Rule = 'list' | { decimals: number } | 'input' | 'display' | 'relay' | 'calibration';

const RULES: Readonly<Record<string, Rule>> = {
  'Device Variant': 'list',
  'Sensor Type': 'list',
  'Input Impedance': 'list',
  'Sensor Supply': { decimals: 1 },
  'Trigger Current Low': { decimals: 1 },
  'Trigger Current High': { decimals: 1 },
  'Trigger Voltage Low': { decimals: 2 },
  'Trigger Voltage High': { decimals: 2 },
  'Input Unit': 'list',
  'Input Filter': 'list',
  'Input Function': 'list',
  'Input Range Low': 'input',
  'Input Range High': 'input',
  'Enable Input Limit Low': 'list',
  'Enable Input Limit High': 'list',
  'Input Limit Low': 'input',
  'Input Limit High': 'input',
  'Square Root Cutoff Type': 'list',
  'Square Root Low Point': { decimals: 3 },
  'Square Root High Point': { decimals: 3 },
  'Square Root Low Cutoff Point': { decimals: 1 },
  'Display Unit': 'list',
  'Decimal Point': 'list',
  'Display Low': 'display',
  'Display High': 'display',
  'Display Response Time': { decimals: 1 },
  'Output Type': 'list',
  'Response Time': { decimals: 1 },
  'Output Current Mode': 'list',
  'Voltage Output Range': 'list',
  'Current Output Range': 'list',
  'Analog Output At Sensor Error': 'list',
  'Analog Output At Low Input Error': 'list',
  'Analog Output At High Input Error': 'list',
  'Frequency Output Unit': 'list',
  'Frequency Output Type': 'list',
  'Frequency Output Contact Type': 'list',
  'Indicate Error': 'list',
  'Frequency Low': { decimals: 1 },
  'Frequency High': { decimals: 1 },
  'Cutoff Frequency': { decimals: 1 },
  'Frequency Output At Sensor Error': { decimals: 1 },
  'Frequency Output At Low Input Error': { decimals: 1 },
  'Frequency Output At High Input Error': { decimals: 1 },
  'Relay Unit': 'list',
  ...relayRules(1),
  ...relayRules(2),
  'Calib Range Low': 'calibration',
  'Calib Range High': 'calibration',
  'Calib Point Low': 'calibration',
  'Calib Point High': 'calibration',
  'Use Calib': 'list',
  'Line 3 Function': 'list',
  'Enable Password': 'list',
  'HelpText Language': 'list',
};

function relayRules(n: 1 | 2): Record<string, Rule> {
  const r = `Relay ${n}`;
  return {
    [`${r} Function`]: 'list',
    [`${r} Contact`]: 'list',
    [`${r} Action Direction`]: 'list',
    [`${r} Setpoint Low`]: 'relay',
    [`${r} Setpoint High`]: 'relay',
    [`${r} Hysteresis`]: 'relay',
    [`${r} Error Action`]: 'list',
    [`${r} Low Input Error Action`]: 'list',
    [`${r} High Input Error Action`]: 'list',
  };
}

/** The value-list text of the input unit "Milliseconds", which the files
 * show as "Seconds" (the range values are read as seconds). */
const MILLISECONDS = 'Milliseconds';

/** The table key of each field. */
const KEYS = new Map(CONFIG_FIELDS.map(({ name, key }) => [name, key!]));

function translated(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  name: string,
  value: number | string,
  rule: Rule,
) {
  const point = Number(parsed['Decimal Point']);
  const key = KEYS.get(name)!;
  if (rule === 'list') {
    const values = device.driver.getConfigParam(device, key)?.VAL;
    const text = paramTable.optionText(values, String(value));
    // A code the list lacks stays the code.
    if (text === undefined) return value;
    return key === 'INPUT_UNIT' && text === MILLISECONDS ? 'Seconds' : text;
  }
  if (typeof rule === 'object') {
    const power = paramTable.stepDecimals(device.driver.getConfigParam(device, key)?.STEP);
    return scaleDecimal(value, power, rule.decimals);
  }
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
    else if (Object.hasOwn(RULES, name)) out[name] = translated(device, parsed, name, value, RULES[name]);
  }
  return out;
}
