// Model 8546's log entries (34 bytes behind the status byte, little-endian:
// time, then each channel's process and output values and status words,
// then the common error word and the out state; their fields in fields.ts),
// their readable lines, the log events of the status words and the log
// graphs (graph.ts). Values, units and ranges follow the log's own
// configuration (log-config.ts).

import { driverForms } from '../../core/driver-forms';
import type {
  DeviceRecord,
  EntryPacket,
  LogEntry,
  LogEvent,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue, testBit } from '../../core/helpers';
import { channelSources, statusWords, type StatusSource } from '../shared/events';
import { entryReader, lengthRefusal } from '../shared/entry-fields';
import { ENTRY_BYTES, entryFields } from './fields';
import { do8546Graph } from './graph';
import { MEASURE_BITS } from './table';
import { channelCodes, temperatureInput, temperatureOutput, twoChannels, unitText } from './log-config';

/** Digits of an entry behind its status byte: 34 bytes. */
export const LOG_ENTRY_LENGTH = 2 * ENTRY_BYTES;

const refusal = lengthRefusal(LOG_ENTRY_LENGTH);
/** The entries of one-channel and of two-channel devices. */
const READERS = {
  one: entryReader(entryFields(false), refusal),
  two: entryReader(entryFields(true), refusal),
};
const readerOf = (device: DeviceRecord) => (device.io.multiChannel ? READERS.two : READERS.one);

/** One entry as a list of one record (9 keys, 14 on a two-channel device);
 * an entry of another length gives none. */
export function parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).packet(packet, timeOffset);
}

/** The measure bits the document shows: 0 to 5. */
const MEASURE_COLUMNS = Object.values(MEASURE_BITS).slice(0, 6);

/** One line of the readable log document: values scaled by each channel's
 * set-up in the log's configuration. */
export function displayLogEntry(
  entry: LogEntry,
  logConfiguration: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const line: { [column: string]: number | string } = { 'Timestamp UTC': `"${entry['Timestamp UTC']}"` };
  for (const n of twoChannels(logConfiguration) ? ([1, 2] as const) : ([1] as const)) {
    const c = channelCodes(logConfiguration, n);
    const unit = unitText(device, c.unit, n);
    const inputUnit = temperatureInput(c) ? unit : 'Ohm';
    const [factor, decimals] = temperatureInput(c) || c.repeater ? [0.1, 1] : [1, 0];
    line[`Process Value CH${n} [${inputUnit}]`] = formatProcessValue(
      Number(entry[`Process Value CH${n}`]),
      factor,
      decimals,
    );
    line[`Output Value CH${n} [${temperatureOutput(c) ? unit : 'Ohm'}]`] = formatProcessValue(
      Number(entry[`Output Value CH${n}`]),
      0.1,
      1,
    );
    const measure = Number(entry[`Measure Status CH${n}`]);
    MEASURE_COLUMNS.forEach((name, bit) => (line[`(MS${n}) ${name}`] = testBit(measure, bit)));
    line[`Error Status CH${n}`] = entry[`Error Status CH${n}`];
    line[`Runtime Status CH${n}`] = entry[`Runtime Status CH${n}`];
  }
  line['Error Status'] = entry['Error Status'];
  return line;
}

/** The bits the events test: 0 to 12. */
const HIGHEST_BIT = 12;
/** Of the runtime words only "Output Init Fail" gives events. */
const RUNTIME_BIT = '3';

function sources(device: DeviceRecord): StatusSource[] {
  return [
    ...channelSources(device, [
      ['Error Status', 'ERROR_STATUS'],
      ['Measure Status', 'MEASURE_STATUS'],
      ['Runtime Status', 'RUNTIME_STATUS'],
    ]),
    { field: 'Error Status', key: 'ERROR_STATUS_COMMON' },
  ];
}

/** The log events: a status bit that changed from the entry before (the
 * first entry against all bits clear), by entry, then word, then bit. */
export function getEvents(device: DeviceRecord, entries: LogEntry[]): LogEvent[] {
  const words = statusWords(device, sources(device)).map((word) =>
    word.field.startsWith('Runtime')
      ? {
          ...word,
          bits: Object.hasOwn(word.bits, RUNTIME_BIT) ? { [RUNTIME_BIT]: word.bits[RUNTIME_BIT] } : {},
        }
      : word,
  );
  return driverForms.eventsFromStatusBits(entries, words, HIGHEST_BIT);
}

export function doGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  return do8546Graph(entries, device, logConfiguration);
}
