// The log configuration record of the universal transmitters, and the
// readable copies of a parsed configuration (from the record or from the raw
// dump, raw.ts) that the log and configuration files and documents write:
// translated (codes as texts, counts as fixed-point texts) and trimmed to
// the configured input, relays and output.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { ltb } from '../../core/helpers';
import { decodeFields } from '../shared/fields';
import { translateFields, type Translation } from '../shared/log-fields';
import {
  INPUT_CODE_FIELDS,
  NOT_UNDER_TEMPERATURE,
  TEMPERATURE_INPUT as TEMP,
} from '../shared/universal-input';
import { configFields } from './fields';
import { hasOutput, hasRelays } from './models';

// ---------------------------------------------------------------------------
// Decoding the record

/** The record's fields by its own device number (bytes 0 and 1) and version
 * (byte 2); the log module hands over complete records only. */
export function parseLogConfiguration(record: string): ParsedConfiguration {
  const text = typeof record === 'string' ? record : '';
  console.log(`LogInfo length: ${text.length}`);
  const number = _.hex2dec(ltb(text.slice(0, 4)));
  const version = _.hex2dec(text.slice(4, 6));
  console.log(`Log for device: ${number} v${version}`);
  return decodeFields(text, configFields(number, version));
}

// ---------------------------------------------------------------------------
// Translation

/** The code of relay function WINDOW. */
const WINDOW = 3;
/** The decimal-point code of "XXX.X". */
const TENTHS = 3;
/** Counts keep four digits before the point is placed. */
const DIGITS = 4;

/** Fields translated by the value list of a table key on every model whose
 * configuration holds them. */
const CODE_FIELDS: Readonly<Record<string, string>> = {
  ...INPUT_CODE_FIELDS,
  'Cu Type': 'CU_TYPE',
  'Line 3 Function': 'LINE_3_FUNCTION',
  'Use Calibration': 'USE_CALIB',
  'Enable Password': 'ENABLE_PASSWORD',
  'Enable Fast Set': 'ENABLE_FAST_SET',
  Language: 'LANGUAGE',
  'CJC Type': 'CJC_TYPE',
  'Relay 1 Latch enable': 'RELAY1_LATCH_ENABLE',
  'Relay 2 Latch enable': 'RELAY2_LATCH_ENABLE',
};

/** Translated on a device with two relays only. */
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

/** Translated on a device with output only. */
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

/** A decimal-point code that places a point (1 to 3), else 0: the whole
 * number's text. */
const placing = (code: unknown): number => (code === 1 || code === 2 || code === 3 ? code : 0);
const pointOf = (c: ParsedConfiguration) => placing(c['Decimal Point']);
/** The code after the temperature step: tenths under temperature input. */
const inputPoint = (c: ParsedConfiguration) => (c['Input Type'] === TEMP ? TENTHS : pointOf(c));
/** Relay values in percent or under temperature input are tenths. */
const relayPoint = (c: ParsedConfiguration) =>
  c['Relay Unit'] === 0 || c['Input Type'] === TEMP ? TENTHS : pointOf(c);

/** How the device's configuration reads: the value lists its table version
 * has, and the fixed-point fields of its model. A field whose key the table
 * version lacks keeps its code. */
function translationOf(device: DeviceRecord): Translation {
  const lists = {
    ...CODE_FIELDS,
    ...(device.io.relays === 2 ? RELAY_CODE_FIELDS : {}),
    ...(device.io.output ? OUTPUT_CODE_FIELDS : {}),
  };
  const codes = Object.fromEntries(
    Object.entries(lists).filter(([, key]) => device.driver.getConfigParam(device, key) !== undefined),
  );
  const by = (names: string[], code: (c: ParsedConfiguration) => number) =>
    Object.fromEntries(names.map((name) => [name, (c: ParsedConfiguration) => [code(c), DIGITS] as const]));
  return {
    codes,
    fixed: {
      ...by(['Display Low', 'Display High'], pointOf),
      ...(hasRelays(device) ? by(RELAY_COUNTS, relayPoint) : {}),
      ...(hasOutput(device) ? by(OUTPUT_LIMITS, () => TENTHS) : {}),
      ...by(CALIBRATION, inputPoint),
    },
  };
}

/** The readable copy of a parsed configuration of the device: the same keys
 * in the same order; value codes by the lists of the device's table version
 * (a relay contact under WINDOW as open or closed inside the window), counts
 * as fixed-point texts, the device number as upper-case hexadecimal digits.
 * Nothing for nothing. */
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
  const translation = translationOf(device);
  const out = translateFields(device, parsed, translation);
  for (const n of [1, 2]) {
    const contact = `Relay ${n} Contact`;
    if (Object.hasOwn(translation.codes, contact) && parsed[`Relay ${n} Function`] === WINDOW) {
      out[contact] = `${parsed[contact] === 0 ? 'Open' : 'Closed'} Inside Window`;
    }
  }
  return out;
}

// ---------------------------------------------------------------------------
// Trimming

const SENSOR_KEYS = ['Pt Type', 'Ni Type', 'TC Type', 'CJC Type', 'Cu Type'];
const NOT_TEMP = ['Input Voltage Range', 'Input Current Range', 'Temp Sensor Type', 'Temp Unit'];
const RESISTANCE = ['Connection Type', 'Lin Res Low', 'Lin Res High'];

/** Keys removed by "Input Type". */
const BY_INPUT: Readonly<Record<number, readonly string[]>> = {
  0: ['Relay Unit', ...NOT_UNDER_TEMPERATURE],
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
