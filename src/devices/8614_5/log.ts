// The data log of the models 8614 and 8615: the log copy of the
// configuration (the first 40 bytes of the record), the log entries (17
// bytes behind the status byte), both of the fields of fields.ts, their
// readable lines, the log graph and the log events. An entry keeps the bytes
// of every field; which are read follows the device: the load currents on
// an 8615 (`output`), the second channel on a two-channel device.

import type {
  DeviceRecord,
  EntryPacket,
  GraphChannel,
  LogEntry,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { testBit } from '../../core/helpers';
import { entryReader, lengthRefusal, type EntryReader } from '../shared/entry-fields';
import { ERROR_AND_MEASURE, getEvents as eventsOf } from '../shared/events';
import { decodeFields } from '../shared/fields';
import { DEVICE_TYPE_FIELD, ENTRY_BYTES, RECORD_BYTES, configFields, entryFields } from './fields';
import { CHANNEL_STATUS_1HZ, CHANNEL_STATUS_OFF, CHANNEL_STATUS_ON } from './table';

/** The fewest digits of the log configuration: 40 bytes. */
export const LOG_CONFIG_LENGTH = 2 * RECORD_BYTES;
/** Digits of a log entry behind its status byte: 17 bytes. */
export const LOG_ENTRY_LENGTH = 2 * ENTRY_BYTES;

/** The variant codes of the two-channel variants ("B1B", "B2B", "B3B"). */
export const TWO_CHANNEL_TYPES: readonly number[] = [0x0b1b, 0x0b2b, 0x0b3b];
/** The variant whose channel-1 load current the graph draws up to 60 mA. */
const WIDE_LOAD_TYPE = 0x0b2a;

/** True for the variant code of a two-channel variant. */
export const hasTwoChannels = (deviceType: unknown): boolean =>
  TWO_CHANNEL_TYPES.includes(Number(deviceType));

/** The log copy of the configuration from the record's first 40 bytes, or
 * nothing for a text shorter than 80 digits. The second channel's fields
 * only for the two-channel variants. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  const length = typeof record === 'string' ? record.length : typeof record;
  console.log('LogInfo length:', length);
  if (typeof record !== 'string' || record.length < LOG_CONFIG_LENGTH) {
    console.log('Invalid logconfiguration length, expected at least 80 got: ' + length);
    return undefined;
  }
  const two = hasTwoChannels(decodeFields(record, [DEVICE_TYPE_FIELD])[DEVICE_TYPE_FIELD.name]);
  return decodeFields(record, configFields(two));
}

const refusal = lengthRefusal(LOG_ENTRY_LENGTH);
/** The entries' readers by channels and load currents: [two][load]. */
const READERS: EntryReader[][] = [false, true].map((two) =>
  [false, true].map((load) => entryReader(entryFields(two, load), refusal)),
);

/** The reader of the fields the device has: the load currents on an 8615
 * (`output`), the second channel on a two-channel device. */
const readerOf = ({ io }: DeviceRecord) => READERS[io.multiChannel ? 1 : 0][io.output ? 1 : 0];

/** One entry (17 bytes behind its status byte) as a list of one record, the
 * fields the device has; an entry of another length gives none. */
export function parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).packet(packet, timeOffset);
}

const MEASURE_COLUMNS = ['Energized', 'Break Detect', 'Short Detect', 'Config Direct Readback'];

/** One line of the readable log document. The load currents in mA as the
 * device counts them, as the live value and the log graph show them. */
export function displayLogEntry(
  entry: LogEntry,
  _logConfiguration: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const { output, multiChannel } = device.io;
  const line: { [column: string]: number | string } = { 'Timestamp UTC': `"${entry['Timestamp UTC']}"` };
  const channel = (n: 1 | 2) => {
    if (output) line[`Channel ${n} Current [mA]`] = entry[`Channel ${n} Current`];
    const status = Number(entry[`Channel ${n} Status`]);
    line[`(CH${n}S) Freq Above 1Hz`] = testBit(status, 0);
    line[`(CH${n}S) Freq Above 5Hz`] = testBit(status, 1);
  };
  channel(1);
  if (multiChannel) channel(2);
  const measure = Number(entry['Measure Status']);
  for (const n of multiChannel ? [1, 2] : [1]) {
    MEASURE_COLUMNS.forEach((name, i) => (line[`(MS) CH${n} ${name}`] = testBit(measure, 4 * (n - 1) + i)));
  }
  line['Error Status'] = entry['Error Status'];
  return line;
}

/** A channel's on/off value: a frequency, else its input on, else off. */
export function channelStatus(status: number, measure: number, energizedBit: number): number {
  if (status & 0b11) return CHANNEL_STATUS_1HZ;
  return measure & (1 << energizedBit) ? CHANNEL_STATUS_ON : CHANNEL_STATUS_OFF;
}

function graphChannel(inputlabel: string): GraphChannel {
  return { limits: { min1: 0, max1: 4 }, inputlabel, input: [], outputlabel: '' };
}

function withLoad(chan: GraphChannel, max2: number): void {
  chan.limits.min2 = 0;
  chan.limits.max2 = max2;
  chan.outputlabel = 'Load [mA]';
  chan.output = [];
}

/** The on/off values of each channel (1 off, 2 a frequency, 3 on), with the
 * load currents of an 8615 on the second axis; a second graph for the
 * two-channel variants. */
export function doGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const deviceType = Number(logConfiguration?.['Device Type']);
  const load = device.io.output;
  const chan1 = graphChannel('Channel Status 1');
  if (load) withLoad(chan1, deviceType === WIDE_LOAD_TYPE ? 60 : 35);
  const chan2 = hasTwoChannels(deviceType) ? graphChannel('Channel Status 2') : undefined;
  if (chan2) {
    chan2.limits.min2 = 0;
    if (load) withLoad(chan2, 35);
  }
  for (const e of entries) {
    const t = e['Timestamp EPOCH'];
    const measure = Number(e['Measure Status']);
    chan1.input.push([t, channelStatus(Number(e['Channel 1 Status']), measure, 0)]);
    if (load) chan1.output?.push([t, Number(e['Channel 1 Current'])]);
    if (!chan2) continue;
    chan2.input.push([t, channelStatus(Number(e['Channel 2 Status']), measure, 4)]);
    if (load) chan2.output?.push([t, Number(e['Channel 2 Current'])]);
  }
  return chan2 ? { chan1, chan2 } : { chan1 };
}

export function getEvents(device: DeviceRecord, entries: LogEntry[]) {
  return eventsOf(device, entries, ERROR_AND_MEASURE);
}
