// The data log of the models 8520 and 8521: the log copy of the
// configuration (40 bytes), the log entries (26 bytes behind the status
// byte), their readable lines, the log graph and the log events. Multi-byte
// fields are little-endian; a one-channel log ("Device Type" 42) keeps the
// second channel's bytes but reads nothing from them.

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  GraphChannel,
  LogEntry,
  LogEvent,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { testBit } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { getEvents as eventsOf, type StatusSource } from '../shared/events';
import { decodeRecord, skipping, utcText, type LogFields } from '../shared/log-fields';
import { SUBTYPE } from './table';

/** Digits of the log configuration: 40 bytes. */
export const LOG_CONFIG_LENGTH = 80;
/** Digits of a log entry behind its status byte: 26 bytes. */
export const LOG_ENTRY_LENGTH = 52;

/** The log configuration's fields in byte order. */
export const LOG_CONFIG_FIELDS: LogFields = [
  ['Device Number', 'u16'],
  ['Device Version', 'u8'],
  ['Password', 'u16'],
  ['Channel 1 Low Limit', 'u16'],
  ['Channel 1 High Limit', 'u16'],
  ['Channel 2 Low Limit', 'u16'],
  ['Channel 2 High Limit', 'u16'],
  ['Rail Error', 'u8'],
  ['Display Contrast', 'u8'],
  ['Display Backlight', 'u8'],
  ['Tag Text Channel 1', 'text6'],
  ['Tag Text Channel 2', 'text6'],
  ['Line Function', 'u8'],
  ['Enable Password', 'u8'],
  ['Language', 'u8'],
  ['Device Type', 'u8'],
  ['', 'skip6'],
  ['Checksum', 'u16'],
];

/** The configuration fields of the second channel. */
export const SECOND_CHANNEL_FIELDS = ['Channel 2 Low Limit', 'Channel 2 High Limit', 'Tag Text Channel 2'];

/** The log entry's fields behind the time, in byte order. */
const ENTRY_FIELDS: LogFields = [
  ['Timestamp', 'u32'],
  ['Display Value 1', 's16'],
  ['Display Value 2', 's16'],
  ['Loop Status', 'u8'],
  ['Error Status', 'u8'],
  ['Eeprom Status', 'u8'],
  ['Out State', 'u8'],
  ['Value 1', 'floatText'],
  ['Value 2', 'floatText'],
  ['Raw Counts 1', 'u16'],
  ['Raw Counts 2', 'u16'],
  ['Measure Control', 'u8'],
  ['Timeout Counter', 'u8'],
];

const SECOND_CHANNEL_ENTRY = ['Display Value 2', 'Value 2', 'Raw Counts 2'];

/** "Device Type" 42: the configuration of a one-channel device. */
export const isOneChannel = (configuration: ParsedConfiguration | undefined): boolean =>
  Number(configuration?.['Device Type']) === SUBTYPE.ONE_CHANNEL;

/** The log copy of the configuration, or nothing for a text of another
 * length than 80 digits. The second channel's fields only for "Device
 * Type" 43. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  const length = typeof record === 'string' ? record.length : typeof record;
  console.log('LogInfo length:', length);
  if (typeof record !== 'string' || record.length !== LOG_CONFIG_LENGTH) {
    console.log('Wrong logconfiguration length');
    return undefined;
  }
  const deviceType = _.hex2dec(record.slice(62, 64));
  const two = deviceType === SUBTYPE.TWO_CHANNELS;
  return decodeRecord(record, two ? LOG_CONFIG_FIELDS : skipping(LOG_CONFIG_FIELDS, SECOND_CHANNEL_FIELDS));
}

/** One entry (26 bytes behind its status byte) as a list of one record, in
 * the layout of the log's configuration; an entry of another length gives
 * none. */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  if (typeof entry !== 'string' || entry.length !== LOG_ENTRY_LENGTH) {
    console.log(`Wrong log entry length: ${typeof entry === 'string' ? entry.length : typeof entry}`);
    return [];
  }
  const oneChannel = isOneChannel(pageHooks.datalogging.logConfiguration());
  const layout = oneChannel ? skipping(ENTRY_FIELDS, SECOND_CHANNEL_ENTRY) : ENTRY_FIELDS;
  const { Timestamp, ...fields } = decodeRecord(entry, layout);
  const epoch = Number(Timestamp) + Number(timeOffset || 0);
  return [{ 'Timestamp EPOCH': epoch, 'Timestamp UTC': utcText(epoch), ...fields }];
}

const LOOP_COLUMNS: ReadonlyArray<readonly [string, number]> = [
  ['Broken', 0],
  ['Underrange', 1],
  ['Overrange', 2],
];

/** One line of the readable log document. */
export function displayLogEntry(
  entry: LogEntry,
  logConfiguration: ParsedConfiguration,
): { [column: string]: number | string } {
  const two = !isOneChannel(logConfiguration);
  const line: { [column: string]: number | string } = { 'Timestamp UTC': `"${entry['Timestamp UTC']}"` };
  line['Display Value 1 [mA]'] = _.decimal(Number(entry['Display Value 1']), 1);
  if (two) line['Display Value 2 [mA]'] = _.decimal(Number(entry['Display Value 2']), 1);
  const loop = Number(entry['Loop Status']);
  for (const [name, bit] of LOOP_COLUMNS) line[`(LS) Loop 1 ${name}`] = testBit(loop, bit);
  if (two) for (const [name, bit] of LOOP_COLUMNS) line[`(LS) Loop 2 ${name}`] = testBit(loop, bit + 4);
  line['Error Status'] = entry['Error Status'];
  return line;
}

/** The loop currents of the log in one graph, 4 to 20 mA: loop 2 on the
 * second axis of a two-channel log. */
export function doGraph(
  entries: LogEntry[],
  _device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const current = (field: string) =>
    entries.map((e): [number, number] => [e['Timestamp EPOCH'], Number(e[field]) / 10]);
  const chan1: GraphChannel = {
    limits: { min1: 4, max1: 20, min2: 4, max2: 20 },
    input: current('Display Value 1'),
    inputlabel: 'Loop Current 1[mA]',
    outputlabel: '',
  };
  if (Number(logConfiguration?.['Device Type']) === SUBTYPE.TWO_CHANNELS) {
    chan1.output = current('Display Value 2');
    chan1.outputlabel = 'Loop Current 2[mA]';
  }
  return { chan1 };
}

/** The status words of the log events: the error status, then the loops'. */
export const STATUS_WORDS: readonly StatusSource[] = [
  { field: 'Error Status', key: 'ERROR_STATUS' },
  { field: 'Loop Status', key: 'LOOP_STATUS' },
];

export function getEvents(device: DeviceRecord, entries: LogEntry[]): LogEvent[] {
  return eventsOf(device, entries, STATUS_WORDS);
}
