// The log configuration record of the R8537 family (200 bytes, the layout
// chosen by the device number in bytes 160-161), and the readable copies of
// a parsed configuration (from the record or from the raw dump, raw.ts)
// that the log and configuration files and documents write: translated
// (codes as texts, counts as fixed-point texts) and trimmed to the
// configured inputs and relay.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { ltb } from '../../core/helpers';
import { decodeFields } from '../shared/fields';
import { translateFields, type Translation } from '../shared/log-fields';
import { configFields, variantOfNumber } from './fields';
import { TYPE_8539 } from './variant';

/** Digits from the record's start to its device number (byte 160). */
const NUMBER_AT = 320;

/** The parsed record; the log module hands over complete records only. */
export function parseLogConfiguration(record: string): ParsedConfiguration {
  const text = typeof record === 'string' ? record : '';
  console.log('LogInfo length:', text.length);
  const number = _.hex2dec(ltb(text.slice(NUMBER_AT, NUMBER_AT + 4)));
  console.log('Log for device: ', number);
  return decodeFields(text, configFields(variantOfNumber(number)));
}

// ---------------------------------------------------------------------------
// Translation

/** Counts keep four digits before the point is placed. */
const DIGITS = 4;
/** The decimal-point codes of "XX.XX" and "XXX.X". */
const HUNDREDTHS = 2;
const TENTHS = 3;
const TEMP = 0;
const CURR = 1;
const WINDOW = 3;

const CHANNEL_1_CODES: Readonly<Record<string, string>> = {
  'Input Type CH1': 'INPUT_TYPE',
  'Input Current Range CH1': 'INPUT_CURRENT_RANGE',
  'Connection Type CH1': 'CONNECTION_TYPE',
  'Temp Unit CH1': 'TEMP_UNIT',
  'Temp Sensor Type CH1': 'TEMP_SENSOR_TYPE',
  'PT Type CH1': 'PT_TYPE',
  'NI Type CH1': 'NI_TYPE',
  'TC Type CH1': 'TC_TYPE',
  'CJC Type CH1': 'CJC_TYPE',
  'Current Output Range CH1': 'OUTPUT_RANGE',
  'Output Error CH1': 'OUTPUT_ERROR',
  'Use Calib CH1': 'USE_CALIB',
  'Channel Number CH1': 'CHANNEL_NUMBER',
  'Line Function': 'LINE_FUNCTION',
  'Enable Password': 'ENABLE_PASSWORD',
  'Enable Fast': 'ENABLE_FAST',
  Language: 'LANGUAGE',
  'Enable Rail Error Signal': 'ENABLE_RAIL_ERROR_SIGNAL',
  'Enable Sil Mode': 'SIL_ENABLE',
};

const CODES_8539: Readonly<Record<string, string>> = {
  'Input Voltage Range': 'INPUT_VOLTAGE_RANGE',
  'Display Unit': 'DISPLAY_UNIT',
  'Decimal Point': 'DECIMAL_POINT',
  'Relay Unit': 'RELAY_UNIT',
  'Relay Function': 'RELAY_FUNCTION',
  'Relay Contact': 'RELAY_CONTACT',
  'Relay Action Direction': 'RELAY_ACTION_DIRECTION',
  'Relay Error Action': 'RELAY_ERROR_ACTION',
};

const CHANNEL_2_CODES: Readonly<Record<string, string>> = {
  'Input Type CH2': 'INPUT_TYPE2',
  'Input Current Range CH2': 'INPUT_CURRENT_RANGE2',
  'Connection Type CH2': 'CONNECTION_TYPE2',
  'Temp Unit CH2': 'TEMP_UNIT2',
  'Temp Sensor Type CH2': 'TEMP_SENSOR_TYPE2',
  'PT Type CH2': 'PT_TYPE2',
  'NI Type CH2': 'NI_TYPE2',
  'TC Type CH2': 'TC_TYPE2',
  'CJC Type CH2': 'CJC_TYPE2',
  'Current Output Range CH2': 'OUTPUT_RANGE2',
  'Output Error CH2': 'OUTPUT_ERROR2',
  'Use Calib CH2': 'USE_CALIB',
  'Channel Number CH2': 'CHANNEL_NUMBER',
};

const calibration = (n: 1 | 2) =>
  ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'].map((v) => `${v} CH${n}`);
const RELAY_SETPOINTS = ['Relay Setpoint', 'Relay Setpoint Low', 'Relay Setpoint High'];

/** A decimal-point code that places a point (1 to 3), else 0: the whole
 * number's text. */
const placing = (code: unknown): number => (code === 1 || code === 2 || code === 3 ? code : 0);
const pointOf = (c: ParsedConfiguration) => placing(c['Decimal Point']);
const relayTenths = (c: ParsedConfiguration) => c['Relay Unit'] === 0 || c['Input Type CH1'] === TEMP;

type Fixed = Translation['fixed'];
const by = (names: string[], code: (c: ParsedConfiguration) => number): Fixed =>
  Object.fromEntries(names.map((name) => [name, (c: ParsedConfiguration) => [code(c), DIGITS] as const]));

/** The hysteresis: tenths as the set points; a five-digit value one more
 * decimal (width 5) unless the point already shows tenths. */
function hysteresis(c: ParsedConfiguration): readonly [number, number] {
  if (relayTenths(c)) return [TENTHS, DIGITS];
  const point = pointOf(c);
  if (String(c['Relay Hysteresis']).length === 5 && point !== TENTHS) return [point + 1, 5];
  return [point, DIGITS];
}

/** The device is the 8539B1 (its type and its relay). */
export const isRelay8539 = (device: DeviceRecord) => device.type === TYPE_8539 && device.io.relays === 1;

function translationOf(device: DeviceRecord): Translation {
  const r8539 = isRelay8539(device);
  const two = device.io.multiChannel === true;
  const displayPoint = (c: ParsedConfiguration) => (r8539 ? pointOf(c) : HUNDREDTHS);
  return {
    codes: { ...CHANNEL_1_CODES, ...(r8539 ? CODES_8539 : {}), ...(two ? CHANNEL_2_CODES : {}) },
    fixed: {
      ...(r8539 ? by(RELAY_SETPOINTS, (c) => (relayTenths(c) ? TENTHS : pointOf(c))) : {}),
      ...(r8539 ? { 'Relay Hysteresis': hysteresis } : {}),
      ...by(['Display Low Channel 1', 'Display High Channel 1'], displayPoint),
      ...by(['Output Low CH1', 'Output High CH1', 'Output Response Time CH1'], () => TENTHS),
      ...by(calibration(1), (c) => (c['Input Type CH1'] === TEMP ? TENTHS : displayPoint(c))),
      ...(two
        ? {
            ...by(['Display Low Channel 2', 'Display High Channel 2'], () => HUNDREDTHS),
            ...by(['Output Low CH2', 'Output High CH2', 'Output Response Time CH2'], () => TENTHS),
            ...by(calibration(2), (c) => (c['Input Type CH2'] === CURR ? HUNDREDTHS : TENTHS)),
          }
        : {}),
    },
  };
}

/** "Device Number" of each variant's number as the files name it. */
const FAMILY_OF: Readonly<Record<number, string>> = { 0x537a: '8537', 0x537b: '8537', 0x539a: '8539' };

/** The readable copy of a parsed configuration: the same keys in the same
 * order; codes by the lists of the table (a relay contact under WINDOW as
 * open or closed inside the window), counts as fixed-point texts, the
 * device number as its family. The argument does not change. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const translation = translationOf(device);
  const out = translateFields(device, parsed, translation);
  const number = Number(parsed['Device Number']);
  if (Object.hasOwn(FAMILY_OF, number)) out['Device Number'] = FAMILY_OF[number];
  else
    console.log(
      'Unexpected device number: ' + String(parsed['Device Number']),
      ' simply converting to hex: ' + String(out['Device Number']),
    );
  if (Object.hasOwn(translation.codes, 'Relay Contact') && parsed['Relay Function'] === WINDOW)
    out['Relay Contact'] = parsed['Relay Contact'] === 0 ? 'Open Inside Window' : 'Closed Inside Window';
  return out;
}

// ---------------------------------------------------------------------------
// Trimming

const sensorFields = (n: 1 | 2) => ['PT Type', 'NI Type', 'TC Type', 'CJC Type'].map((v) => `${v} CH${n}`);

/** Keys removed by "Temp Sensor Type" under temperature input (TC, Ni, Pt). */
function bySensor(n: 1 | 2, code: unknown): string[] {
  const ch = ` CH${n}`;
  const names: Readonly<Record<number, string[]>> = {
    0: ['PT Type', 'NI Type', 'Connection Type'],
    1: ['PT Type', 'TC Type', 'CJC Type'],
    2: ['NI Type', 'TC Type', 'CJC Type'],
  };
  return (typeof code === 'number' ? (names[code] ?? []) : []).map((name) => name + ch);
}

const DISPLAY_1 = ['Display Unit', 'Display Low Channel 1', 'Display High Channel 1'];
const OUTPUT_LIMITS_1 = ['Output Low CH1', 'Output High CH1'];
const LIN_RES = ['Lin Res Low', 'Lin Res High'];
const TEMP_1 = ['Temp Unit CH1', 'Temp Sensor Type CH1'];

/** Keys removed by "Input Type CH1" (TEMP, CURR, POTM, LINR, VOLT). */
const BY_INPUT_1: Readonly<Record<number, readonly string[]>> = {
  0: ['Relay Unit', 'Input Voltage Range', 'Input Current Range CH1', ...DISPLAY_1, ...LIN_RES],
  1: [
    'Input Voltage Range',
    ...OUTPUT_LIMITS_1,
    ...LIN_RES,
    'Connection Type CH1',
    ...TEMP_1,
    ...sensorFields(1),
  ],
  2: [
    'Input Voltage Range',
    'Input Current Range CH1',
    ...OUTPUT_LIMITS_1,
    ...LIN_RES,
    'Connection Type CH1',
    ...TEMP_1,
    ...sensorFields(1),
  ],
  3: ['Input Voltage Range', 'Input Current Range CH1', ...OUTPUT_LIMITS_1, ...TEMP_1, ...sensorFields(1)],
  4: [
    'Input Current Range CH1',
    ...OUTPUT_LIMITS_1,
    ...LIN_RES,
    'Connection Type CH1',
    ...TEMP_1,
    ...sensorFields(1),
    'Output Error CH1',
  ],
};

const RELAY_WORKING = [
  'Relay Contact',
  'Relay Setpoint',
  'Relay Action Direction',
  'Relay Hysteresis',
  'Relay On Delay',
  'Relay Off Delay',
  'Relay Setpoint Low',
  'Relay Setpoint High',
];
/** Keys removed by "Relay Function" (OFF, POWER, ERROR, WINDOW, SETPOINT). */
const BY_RELAY_FUNCTION: Readonly<Record<number, readonly string[]>> = {
  0: ['Relay Error Action', ...RELAY_WORKING],
  1: ['Relay Error Action', ...RELAY_WORKING],
  2: RELAY_WORKING,
  3: ['Relay Setpoint', 'Relay Action Direction'],
  4: ['Relay Setpoint Low', 'Relay Setpoint High'],
};

const CHECKSUMS = ['Checksum CH1', 'Checksum CH2', 'Checksum Common', 'Checksum Total'];

function listed(table: Readonly<Record<number, readonly string[]>>, code: unknown): readonly string[] {
  return typeof code === 'number' ? (table[code] ?? []) : [];
}

/** Keys removed by "Input Type CH2" (TEMP, CURR). */
function byInput2(c: ParsedConfiguration): string[] {
  if (c['Input Type CH2'] === TEMP)
    return [
      'Input Current Range CH2',
      'Display Low Channel 2',
      'Display High Channel 2',
      ...bySensor(2, c['Temp Sensor Type CH2']),
    ];
  if (c['Input Type CH2'] === CURR)
    return [
      'Connection Type CH2',
      'Temp Unit CH2',
      'Temp Sensor Type CH2',
      ...sensorFields(2),
      'Output Low CH2',
      'Output High CH2',
    ];
  return [];
}

/** The translated configuration without the keys that the configured
 * inputs and relay do not use, as the parsed configuration's codes decide.
 * Neither argument changes. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const c = parsed && typeof parsed === 'object' ? parsed : {};
  const drop = new Set<string>(CHECKSUMS);
  const add = (names: readonly string[]) => names.forEach((name) => drop.add(name));
  add(listed(BY_INPUT_1, c['Input Type CH1']));
  if (c['Input Type CH1'] === TEMP) add(bySensor(1, c['Temp Sensor Type CH1']));
  add(byInput2(c));
  add(listed(BY_RELAY_FUNCTION, c['Relay Function']));
  if (c['Use Calib CH1'] === 0) add(calibration(1));
  if (c['Use Calib CH2'] === 0) add(calibration(2));
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}
