// The log configuration record of the universal transmitters, and the
// readable copies of a parsed configuration (from the record or from the raw
// dump, raw.ts) that the log and configuration files and documents write:
// translated (codes as texts, counts as fixed-point texts) and trimmed to
// the configured input, relays and output.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { ltb, paddToXnumOfChars } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { LOG_FIELD_BYTES, bytesAt, decodeLogField } from '../shared/log-fields';
import { configFields } from './fields';
import { hasOutput, hasRelays } from './models';

// ---------------------------------------------------------------------------
// Decoding the record

/** The record's fields by its own device number (bytes 0 and 1) and version
 * (byte 2). Fields beyond the end of a short record are left out. */
export function parseLogConfiguration(record: string): ParsedConfiguration {
  const text = typeof record === 'string' ? record : '';
  console.log(`LogInfo length: ${text.length}`);
  const number = _.hex2dec(ltb(bytesAt(text, 0, 2)));
  const version = _.hex2dec(bytesAt(text, 2, 1));
  console.log(`Log for device: ${number} v${version}`);
  const out: ParsedConfiguration = {};
  const missing: string[] = [];
  for (const { name, byte, kind } of configFields(number, version)) {
    const digits = bytesAt(text, byte, LOG_FIELD_BYTES[kind]);
    if (digits.length === 2 * LOG_FIELD_BYTES[kind]) out[name] = decodeLogField(kind, digits);
    else missing.push(name);
  }
  if (missing.length) console.log(`Log configuration too short for: ${missing.join(', ')}`);
  return out;
}

// ---------------------------------------------------------------------------
// Translation

/** The code of "Input Type" for temperature input. */
const TEMP = 0;
/** The code of relay function WINDOW. */
const WINDOW = 3;
/** The decimal-point code of "XXX.X". */
const TENTHS = 3;

/** Fields translated by the value list of a table key, always (every model
 * whose configuration holds the field). */
const CODE_FIELDS: Readonly<Record<string, string>> = {
  'Input Type': 'INPUT_TYPE',
  'Input Voltage Range': 'INPUT_VOLTAGE_RANGE',
  'Input Current Range': 'INPUT_CURRENT_RANGE',
  'Connection Type': 'CONNECTION_TYPE',
  'Temp Unit': 'TEMP_UNIT',
  'Temp Sensor Type': 'TEMP_SENSOR_TYPE',
  'Pt Type': 'PT_TYPE',
  'Ni Type': 'NI_TYPE',
  'TC Type': 'TC_TYPE',
  'Cu Type': 'CU_TYPE',
  'Display Unit': 'DISPLAY_UNIT',
  'Decimal Point': 'DECIMAL_POINT',
  'Line 3 Function': 'LINE_3_FUNCTION',
  'Use Calibration': 'USE_CALIB',
  'Enable Password': 'ENABLE_PASSWORD',
  'Enable Fast Set': 'ENABLE_FAST_SET',
  Language: 'LANGUAGE',
  'CJC Type': 'CJC_TYPE',
  'Relay 1 Latch enable': 'RELAY1_LATCH_ENABLE',
  'Relay 2 Latch enable': 'RELAY2_LATCH_ENABLE',
};

/** Translated only on a device with two relays. */
const RELAY_CODE_FIELDS: Readonly<Record<string, string>> = {
  'Relay Unit': 'RELAY_UNIT',
  ...Object.fromEntries(
    [1, 2].flatMap((n) =>
      ['Function', 'Contact', 'Action Direction', 'Error Action'].map((what) => [
        `Relay ${n} ${what}`,
        `RELAY${n}_${what.toUpperCase().replace(/ /g, '_')}`,
      ]),
    ),
  ),
};

/** Translated only on a device with output. */
const OUTPUT_CODE_FIELDS: Readonly<Record<string, string>> = {
  'Output Type': 'OUTPUT_TYPE',
  'Voltage Output Range': 'VOLTAGE_OUTPUT_RANGE',
  'Current Output Range': 'CURRENT_OUTPUT_RANGE',
  'Output Error': 'OUTPUT_ERROR',
};

const RELAY_COUNTS = [1, 2].flatMap((n) =>
  ['Setpoint', 'Hysteresis', 'Setpoint Low Window', 'Setpoint High Window'].map((v) => `Relay ${n} ${v}`),
);
const OUTPUT_LIMITS = ['Output Low', 'Output High'];
const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];

/** A count as fixed-point text by a decimal-point code: 1, 2 and 3 put 3, 2
 * and 1 decimals (5 with 3 gives 0.5), any other code leaves the whole
 * number's text. */
function fixed(value: number | string, code: number): number | string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return value;
  return code >= 1 && code <= 3 ? paddToXnumOfChars(value, code, 4) : String(value);
}

/** Tenths with one decimal; five digits as the first four, a point and the
 * last (15620 gives 1562.0), where the four-digit rule has no room. */
function tenths(value: number | string): number | string {
  if (typeof value === 'number' && value > 9999 && value < 99999) {
    const digits = String(value);
    return `${digits.slice(0, 4)}.${digits.slice(4)}`;
  }
  return fixed(value, TENTHS);
}

/** The text of a code in a table key's list: the code itself when the
 * record's table version lacks the key, the empty text when its list lacks
 * the code. */
function codeText(device: DeviceRecord, key: string, code: number | string): number | string {
  const entry = device.driver.getConfigParam(device, key);
  if (!entry) return code;
  return paramTable.optionText(entry.VAL, String(code)) ?? '';
}

/** A relay contact; under WINDOW whether it is open or closed inside. */
function contactText(device: DeviceRecord, parsed: ParsedConfiguration, n: number, key: string) {
  const code = parsed[`Relay ${n} Contact`];
  if (parsed[`Relay ${n} Function`] !== WINDOW) return codeText(device, key, code);
  return `${code === 0 ? 'Open' : 'Closed'} Inside Window`;
}

/** The readable copy of a parsed configuration of the device: the same keys
 * in the same order; value codes by the lists of the device's table version,
 * counts as fixed-point texts, the device number as upper-case hexadecimal
 * digits. Nothing for nothing. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration;
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration | undefined,
): TranslatedConfiguration | undefined;
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration | undefined,
): TranslatedConfiguration | undefined {
  if (!parsed || typeof parsed !== 'object') return undefined;
  const out: TranslatedConfiguration = { ...parsed };
  const twoRelays = device.io.relays === 2;
  const output = device.io.output;
  for (const [name, code] of Object.entries(parsed)) {
    const key =
      CODE_FIELDS[name] ??
      (twoRelays ? RELAY_CODE_FIELDS[name] : undefined) ??
      (output ? OUTPUT_CODE_FIELDS[name] : undefined);
    if (key === undefined) continue;
    out[name] = /^Relay \d Contact$/.test(name)
      ? contactText(device, parsed, Number(name[6]), key)
      : codeText(device, key, code);
  }
  if (typeof parsed['Device Number'] === 'number') out['Device Number'] = _.dec2hex(parsed['Device Number']);

  const point = Number(parsed['Decimal Point']);
  for (const name of ['Display Low', 'Display High']) {
    if (Object.hasOwn(parsed, name)) out[name] = fixed(parsed[name], point);
  }
  const temp = parsed['Input Type'] === TEMP;
  const code = temp ? TENTHS : point;
  if (hasRelays(device)) {
    const relayCode = parsed['Relay Unit'] === 0 || temp ? TENTHS : point;
    for (const name of RELAY_COUNTS)
      if (Object.hasOwn(parsed, name)) out[name] = fixed(parsed[name], relayCode);
  }
  if (hasOutput(device)) {
    for (const name of OUTPUT_LIMITS) if (Object.hasOwn(parsed, name)) out[name] = tenths(parsed[name]);
  }
  for (const name of CALIBRATION) if (Object.hasOwn(parsed, name)) out[name] = fixed(parsed[name], code);
  return out;
}

// ---------------------------------------------------------------------------
// Trimming

const SENSOR_KEYS = ['Pt Type', 'Ni Type', 'TC Type', 'CJC Type', 'Cu Type'];
const NOT_TEMP = ['Input Voltage Range', 'Input Current Range', 'Temp Sensor Type', 'Temp Unit'];
const RESISTANCE = ['Connection Type', 'Lin Res Low', 'Lin Res High'];

/** Keys removed by "Input Type". */
const BY_INPUT: Readonly<Record<number, readonly string[]>> = {
  0: [
    'Relay Unit',
    'Input Voltage Range',
    'Input Current Range',
    'Display Unit',
    'Display Low',
    'Display High',
    'Lin Res Low',
    'Lin Res High',
  ],
  1: [...NOT_TEMP, ...OUTPUT_LIMITS, ...RESISTANCE, ...SENSOR_KEYS],
  2: [...NOT_TEMP, ...OUTPUT_LIMITS, ...SENSOR_KEYS],
  3: [
    'Input Voltage Range',
    'Temp Sensor Type',
    'Temp Unit',
    ...OUTPUT_LIMITS,
    ...RESISTANCE,
    ...SENSOR_KEYS,
  ],
  4: [
    'Input Current Range',
    'Output Error',
    'Temp Sensor Type',
    'Temp Unit',
    ...OUTPUT_LIMITS,
    ...RESISTANCE,
    ...SENSOR_KEYS,
  ],
};

/** Keys removed by "Temp Sensor Type", under temperature input only. */
const BY_SENSOR: Readonly<Record<number, readonly string[]>> = {
  0: ['Pt Type', 'Ni Type', 'Connection Type', 'Cu Type'],
  1: ['Pt Type', 'TC Type', 'CJC Type', 'Cu Type'],
  2: ['Ni Type', 'TC Type', 'CJC Type', 'Cu Type'],
  3: ['Connection Type', 'Pt Type', 'Ni Type', 'TC Type', 'CJC Type'],
};

/** Keys removed by a relay's function (their names behind "Relay n "). */
function byRelayFunction(n: number, code: unknown): string[] {
  const working = [
    'Contact',
    'Setpoint',
    'Action Direction',
    'Hysteresis',
    'On Delay',
    'Off Delay',
    'Setpoint Low Window',
    'Setpoint High Window',
  ];
  const names: Readonly<Record<number, readonly string[]>> = {
    0: ['Error Action', ...working],
    1: ['Error Action', ...working],
    2: working,
    3: ['Setpoint', 'Action Direction'],
    4: ['Setpoint Low Window', 'Setpoint High Window'],
  };
  return (typeof code === 'number' ? (names[code] ?? []) : []).map((name) => `Relay ${n} ${name}`);
}

function listed(table: Readonly<Record<number, readonly string[]>>, code: unknown): readonly string[] {
  return typeof code === 'number' ? (table[code] ?? []) : [];
}

/** The translated configuration without the keys that the configured
 * variant does not use, as the parsed configuration's codes decide. Neither
 * argument changes; nothing for nothing. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration;
export function displayLogConfiguration(
  translated: TranslatedConfiguration | undefined,
  parsed: ParsedConfiguration | undefined,
): TranslatedConfiguration | undefined;
export function displayLogConfiguration(
  translated: TranslatedConfiguration | undefined,
  parsed: ParsedConfiguration | undefined,
): TranslatedConfiguration | undefined {
  if (!translated || typeof translated !== 'object') return undefined;
  const codes = parsed && typeof parsed === 'object' ? parsed : {};
  const drop = new Set<string>(['Serial Number', 'Checksum']);
  const input = codes['Input Type'];
  for (const name of listed(BY_INPUT, input)) drop.add(name);
  if (input === TEMP) for (const name of listed(BY_SENSOR, codes['Temp Sensor Type'])) drop.add(name);
  for (const n of [1, 2]) for (const name of byRelayFunction(n, codes[`Relay ${n} Function`])) drop.add(name);
  drop.add(codes['Output Type'] === 0 ? 'Voltage Output Range' : 'Current Output Range');
  if (codes['Output Type'] !== 0) drop.add('Output Error');
  if (codes['Use Calibration'] === 0) for (const name of CALIBRATION) drop.add(name);
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}
