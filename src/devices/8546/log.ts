// Model 8546's log entries (34 bytes behind the status byte, little-endian:
// time, then each channel's process and output values and status words,
// then the common error word and the out state), their readable lines, the
// log events of the status words and the log graphs (graph.ts). Values,
// units and ranges follow the log's own configuration (log-config.ts).

import { driverForms } from '../../core/driver-forms';
import type {
  DeviceRecord,
  LogEntry,
  LogEvent,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue, testBit } from '../../core/helpers';
import { statusWords, type StatusSource } from '../shared/events';
import { decodeRecord, utcText, type LogFields } from '../shared/log-fields';
import { do8546Graph } from './graph';
import { MEASURE_BITS } from './table';
import { channelCodes, temperatureInput, temperatureOutput, twoChannels, unitText } from './log-config';

/** Digits of an entry behind its status byte: 34 bytes. */
export const LOG_ENTRY_LENGTH = 68;

const channelEntry = (n: 1 | 2): LogFields => [
  [`Process Value CH${n}`, 'floatText'],
  [`Output Value CH${n}`, 'floatText'],
  [`Measure Status CH${n}`, 'u8'],
  [`Error Status CH${n}`, 'u16'],
  ['', 'skip2'],
  [`Runtime Status CH${n}`, 'u8'],
];

const ENTRY_FIELDS: LogFields = [
  ['Time', 'u32'],
  ...channelEntry(1),
  ...channelEntry(2),
  ['Error Status', 'u8'],
  ['Out State', 'u8'],
];

/** Channel 2's fields, read on two-channel devices only. */
const CHANNEL_2 = new Set(channelEntry(2).map(([name]) => name));

/** One entry as a list of one record (9 keys, 14 on a two-channel device);
 * an entry of another length gives none. */
export function parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  if (typeof entry !== 'string' || entry.length !== LOG_ENTRY_LENGTH) {
    console.log(`Wrong log entry length: ${typeof entry === 'string' ? entry.length : typeof entry}`);
    return [];
  }
  const { Time, ...fields } = decodeRecord(entry, ENTRY_FIELDS);
  const epoch = Number(Time) + Number(timeOffset || 0);
  const record: LogEntry = { 'Timestamp EPOCH': epoch, 'Timestamp UTC': utcText(epoch) };
  for (const [name, value] of Object.entries(fields))
    if (device.io.multiChannel || !CHANNEL_2.has(name)) record[name] = value;
  return [record];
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
  const two = device.io.multiChannel === true;
  const channel = (n: 1 | 2): StatusSource[] => {
    const end = n === 2 ? '2' : '';
    const prefix = two ? `CH${n} ` : '';
    return [
      { field: `Error Status CH${n}`, key: 'ERROR_STATUS' + end, prefix },
      { field: `Measure Status CH${n}`, key: 'MEASURE_STATUS' + end, prefix },
      { field: `Runtime Status CH${n}`, key: 'RUNTIME_STATUS' + end, prefix },
    ];
  };
  return [...channel(1), ...(two ? channel(2) : []), { field: 'Error Status', key: 'ERROR_STATUS_COMMON' }];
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
