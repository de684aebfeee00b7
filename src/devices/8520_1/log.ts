// The data log of the models 8520 and 8521: the log copy of the
// configuration (40 bytes), the log entries (26 bytes behind the status
// byte), both of the fields of fields.ts, their readable lines, the log
// graph and the log events. A one-channel log ("Device Type" 42) keeps the
// second channel's bytes but reads nothing from them.

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  EntryPacket,
  GraphChannel,
  LogEntry,
  LogEvent,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { testBit } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { entryReader, lengthRefusal } from '../shared/entry-fields';
import { getEvents as eventsOf, type StatusSource } from '../shared/events';
import { decodeFields } from '../shared/fields';
import { DEVICE_TYPE_FIELD, ENTRY_BYTES, RECORD_BYTES, configFields, entryFields } from './fields';
import { SUBTYPE } from './table';

/** Digits of the log configuration: 40 bytes. */
export const LOG_CONFIG_LENGTH = 2 * RECORD_BYTES;
/** Digits of a log entry behind its status byte: 26 bytes. */
export const LOG_ENTRY_LENGTH = 2 * ENTRY_BYTES;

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
  const deviceType = decodeFields(record, [DEVICE_TYPE_FIELD])[DEVICE_TYPE_FIELD.name];
  return decodeFields(record, configFields(deviceType === SUBTYPE.TWO_CHANNELS));
}

const refusal = lengthRefusal(LOG_ENTRY_LENGTH);
const readers = [false, true].map((two) => entryReader(entryFields(two), refusal));

/** The entries' reader in the layout of the log's configuration: channel 1
 * alone for a one-channel log. */
const reader = () => readers[isOneChannel(pageHooks.datalogging.logConfiguration()) ? 0 : 1];

/** One entry (26 bytes behind its status byte) as a list of one record, in
 * the layout of the log's configuration; an entry of another length gives
 * none. */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return reader().text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return reader().packet(packet, timeOffset);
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
