// D7455's data log and the readable forms of its configuration: the log copy
// of the configuration (89 bytes) with the 41 fields that it and the raw dump
// share (fields.ts), their readable copy and its reduction to what the
// configured input and output use, the log entries (33 bytes behind the
// status byte), their readable lines, the log graph and the log events.

import type {
  DeviceRecord,
  EntryPacket,
  LogEntry,
  LogGraph,
  ParsedConfiguration,
  TranslatedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue } from '../../core/helpers';
import { entryReader, lengthRefusal } from '../shared/entry-fields';
import { parseFieldRecord } from '../shared/fields';
import { displayCountFields, translateFields, type Translation } from '../shared/log-fields';
import {
  INPUT_CODE_FIELDS,
  NOT_UNDER_TEMPERATURE,
  TEMPERATURE_INPUT,
  displayScale,
  listText,
  measureColumns,
} from '../shared/universal-input';
import { CONFIG_FIELDS, ENTRY_BYTES, ENTRY_FIELDS, RECORD_BYTES } from './fields';

/** Digits of a log entry behind its status byte: 33 bytes. */
export const LOG_ENTRY_LENGTH = 2 * ENTRY_BYTES;

/** The log copy of the configuration, or nothing for a text of another
 * length than 178 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  return parseFieldRecord(record, CONFIG_FIELDS, RECORD_BYTES);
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

const entries = entryReader(ENTRY_FIELDS, lengthRefusal(LOG_ENTRY_LENGTH));

/** One entry (33 bytes behind its status byte) as a list of one record; an
 * entry of another length gives none. */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.packet(packet, timeOffset);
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
