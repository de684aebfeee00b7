// D7455's data log and the readable forms of its configuration: the log copy
// of the configuration (89 bytes), the 41 fields that it and the raw dump
// share, their readable copy and its reduction to what the configured input
// and output use, the log entry (33 bytes behind the status byte), its
// readable line, the log graph and the log events.

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  LogEntry,
  LogGraph,
  ParsedConfiguration,
  TranslatedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue, ltb } from '../../core/helpers';
import {
  decodeRecord,
  displayCountFields,
  parseLogRecord,
  recordDigits,
  translateFields,
  utcText,
  type LogFields,
  type Translation,
} from '../shared/log-fields';
import {
  INPUT_CODE_FIELDS,
  NOT_UNDER_TEMPERATURE,
  TEMPERATURE_INPUT,
  displayScale,
  listText,
  measureColumns,
} from '../shared/universal-input';

/** The log copy of the configuration, field by field in byte order; bytes
 * 82 to 85 (the registers 0033 and 0034) are not decoded. */
export const LOG_CONFIG_FIELDS: LogFields = [
  ['Device Number', 'u16'],
  ['Device Version', 'u8'],
  ['Password', 'u16'],
  ['Input Type', 'u8'],
  ['Input Voltage Range', 'u8'],
  ['Input Current Range', 'u8'],
  ['Connection Type', 'u8'],
  ['Lin Res Low', 'u16'],
  ['Lin Res High', 'u16'],
  ['Temp Unit', 'u8'],
  ['Temp Sensor Type', 'u8'],
  ['Pt Type', 'u8'],
  ['Ni Type', 'u8'],
  ['TC Type', 'u8'],
  ['Display Unit', 'u8'],
  ['Decimal Point', 'u8'],
  ['Display Low', 's16'],
  ['Display High', 's16'],
  ['Output Type', 'u8'],
  ['Output Unit', 'u8'],
  ['Frequency Low Pulse Low', 'u32'],
  ['Frequency High Pulse High', 'u32'],
  ['Cutoff Frequency Pulse', 'u32'],
  ['Pulse Time', 'u16'],
  ['Indicate Error', 'u8'],
  ['Error Frequency', 'u32'],
  ['Response Time', 'u16'],
  ['Output Low', 's32'],
  ['Output High', 's32'],
  ['Display Contrast', 'u8'],
  ['Display Backlight', 'u8'],
  ['Tag Text', 'text6'],
  ['Line 3 Function', 'u8'],
  ['Use Calibration', 'u8'],
  ['Enable Password', 'u8'],
  ['Calib Range Low', 'float'],
  ['Calib Range High', 'float'],
  ['Calib Point Low', 'float'],
  ['Calib Point High', 'float'],
  ['', 'skip4'],
  ['Language', 'u8'],
  ['Checksum', 'u16'],
];

/** A log entry behind its status byte and its time: the process values of
 * 03E8 .. 03F7 in their order. */
const LOG_ENTRY_FIELDS: LogFields = [
  ['Display Value', 's32'],
  ['Percent PV', 's16'],
  ['Measure Status', 'u8'],
  ['Error Status', 'u16'],
  ['Primary Raw Value', 'floatText'],
  ['Primary Value', 'floatText'],
  ['Relative PV', 'floatText'],
  ['Output Frequency', 'floatText'],
  ['Measure Control', 'u8'],
  ['Timeout Counter', 'u8'],
  ['Internal Temperature', 'u16'],
];

/** The entry's time: unsigned 32-bit seconds. */
const TIME_DIGITS = 8;

/** Digits of a log entry behind its status byte: 33 bytes. */
export const LOG_ENTRY_LENGTH = TIME_DIGITS + recordDigits(LOG_ENTRY_FIELDS);

const lengthOf = (text: unknown) => (typeof text === 'string' ? text.length : typeof text);

/** The log copy of the configuration, or nothing for a text of another
 * length than 178 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  return parseLogRecord(record, LOG_CONFIG_FIELDS);
}

/** The decimal-point code of a temperature input: tenths of a degree. */
const TENTHS = 3;

const displayPoint = (c: ParsedConfiguration) =>
  [c['Input Type'] === TEMPERATURE_INPUT ? TENTHS : Number(c['Decimal Point']), 4] as const;
const tenths = () => [TENTHS, 4] as const;
const thousandths = () => [6, 9] as const;

const TRANSLATION: Translation = {
  codes: {
    ...INPUT_CODE_FIELDS,
    'Output Type': 'OUTPUT_TYPE',
    'Output Unit': 'OUTPUT_UNIT',
    'Indicate Error': 'INDICATE_ERROR',
    'Line 3 Function': 'LINE_3_FUNCTION',
    'Use Calibration': 'USE_CALIB',
    'Enable Password': 'ENABLE_PASSWORD',
    Language: 'HELPTEXT_LANGUAGE',
  },
  fixed: {
    ...displayCountFields(displayPoint),
    'Output Low': tenths,
    'Output High': tenths,
    'Response Time': tenths,
    'Frequency Low Pulse Low': thousandths,
    'Frequency High Pulse High': thousandths,
    'Cutoff Frequency Pulse': thousandths,
    'Error Frequency': thousandths,
  },
};

/** A readable copy: codes as their texts, display counts by the decimal
 * point (tenths of a degree with a temperature input), degrees and the
 * response time with one decimal, frequencies with three, the device number
 * as hexadecimal digits. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  return translateFields(device, parsed, TRANSLATION);
}

const NOT_TEMPERATURE = [
  'Input Voltage Range',
  'Input Current Range',
  'Temp Sensor Type',
  'Temp Unit',
  'Output Low',
  'Output High',
  'Connection Type',
  'Lin Res Low',
  'Lin Res High',
  'Pt Type',
  'Ni Type',
  'TC Type',
];

/** The fields that do not apply, by input type and, for a temperature
 * input, by sensor type. */
const NOT_FOR_INPUT: Readonly<Record<number, readonly string[]>> = {
  0: NOT_UNDER_TEMPERATURE,
  1: NOT_TEMPERATURE,
  2: NOT_TEMPERATURE.filter((name) => name !== 'Connection Type' && !name.startsWith('Lin Res')),
  3: NOT_TEMPERATURE.filter((name) => name !== 'Input Current Range'),
  4: NOT_TEMPERATURE.filter((name) => name !== 'Input Voltage Range'),
};

const NOT_FOR_SENSOR: Readonly<Record<number, readonly string[]>> = {
  0: ['Pt Type', 'Ni Type', 'Connection Type'],
  1: ['Pt Type', 'TC Type'],
  2: ['Ni Type', 'TC Type'],
};

const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];

/** The readable copy without what the configured input and output do not
 * use, the calibration while it is off, the checksum and the password. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const input = Number(parsed['Input Type']);
  const drop = new Set<string>(NOT_FOR_INPUT[input] ?? []);
  if (input === TEMPERATURE_INPUT) {
    for (const name of NOT_FOR_SENSOR[Number(parsed['Temp Sensor Type'])] ?? []) drop.add(name);
  }
  if (parsed['Output Type'] !== 1) drop.add('Pulse Time');
  if (parsed['Use Calibration'] === 0) for (const name of CALIBRATION) drop.add(name);
  drop.add('Checksum');
  drop.add('Password');
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}

/** One entry (33 bytes behind its status byte) as a list of one record; an
 * entry of another length gives none. */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  if (typeof entry !== 'string' || entry.length !== LOG_ENTRY_LENGTH) {
    console.log(`Wrong log entry length: ${lengthOf(entry)}`);
    return [];
  }
  const epoch = _.hex2dec(ltb(entry.slice(0, TIME_DIGITS))) + Number(timeOffset || 0);
  const values = decodeRecord(entry.slice(TIME_DIGITS), LOG_ENTRY_FIELDS);
  return [{ 'Timestamp EPOCH': epoch, 'Timestamp UTC': utcText(epoch), ...values }];
}

/** The output frequency's column name by the output unit code. */
const FREQUENCY_COLUMNS: Readonly<Record<number, string>> = {
  0: 'Output Frequency [Hz]',
  1: 'Output Frequency [p/min]',
  2: 'Output Frequency [p/hour]',
  3: 'Output Frequency [p/day]',
};

/** One line of the readable log document. */
export function displayLogEntry(
  entry: LogEntry,
  logConfiguration: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const scale = displayScale(logConfiguration, device);
  const line: { [column: string]: number | string } = {
    'Timestamp UTC': `"${entry['Timestamp UTC']}"`,
    [`Display Value [${scale.unit}]`]: formatProcessValue(
      Number(entry['Display Value']),
      scale.factor,
      scale.decimals,
    ),
    'Percent PV [%]': formatProcessValue(Number(entry['Percent PV']), 0.01, 2),
  };
  const column = FREQUENCY_COLUMNS[Number(logConfiguration['Output Unit'])];
  if (column) line[column] = formatProcessValue(Number(entry['Output Frequency']), 0.001, scale.decimals);
  measureColumns(Number(entry['Measure Status']), line);
  line['Error Status'] = entry['Error Status'];
  return line;
}

/** Divisor of the display counts by decimal-point code. */
const DIVISORS: Readonly<Record<number, number>> = { 0: 1, 1: 1000, 2: 100, 3: 10 };

/** The log graph: the display value and the output frequency of each entry
 * over time, one channel. */
export function doGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const c = logConfiguration;
  const temp = c['Input Type'] === TEMPERATURE_INPUT;
  const divisor = temp ? 10 : (DIVISORS[Number(c['Decimal Point'])] ?? 1);
  const [low, high] = temp ? [c['Output Low'], c['Output High']] : [c['Display Low'], c['Display High']];
  const inputUnit = temp
    ? c['Temp Unit'] === 0
      ? '°C'
      : '°F'
    : listText(device, 'DISPLAY_UNIT', c['Display Unit']);
  return {
    chan1: {
      limits: {
        min1: Number(low) / divisor,
        max1: Number(high) / divisor,
        min2: Number(c['Frequency Low Pulse Low']) / 1000,
        max2: Number(c['Frequency High Pulse High']) / 1000,
      },
      input: entries.map((e) => [e['Timestamp EPOCH'], Number(e['Display Value']) / divisor]),
      output: entries.map((e) => [e['Timestamp EPOCH'], Number(e['Output Frequency']) / 1000]),
      inputlabel: `Input[${inputUnit}]`,
      outputlabel: `Output[${listText(device, 'OUTPUT_UNIT', c['Output Unit'])}]`,
    },
  };
}
