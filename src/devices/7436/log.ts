// D7436's log entries: 22 bytes behind the status byte; their readable
// lines, the log graph (the display value and the output over its standard
// or custom range) and the events of the status words.

import type {
  DeviceRecord,
  EntryPacket,
  LogEntry,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import {
  displaySeries,
  outputSeries,
  selectedBounds,
  transmitterEntries,
  transmitterLine,
} from '../shared/transmitter-log';
import { ENTRY_FIELDS } from './fields';

export { getEvents } from '../shared/events';

const LAYOUT = { output: true, relays: false };
const entries = transmitterEntries(ENTRY_FIELDS);

/** One entry as a list of one record; an entry shorter than 22 bytes gives
 * none. */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.packet(packet, timeOffset);
}

/** One line of the readable log document. */
export function displayLogEntry(
  entry: LogEntry,
  c: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  return transmitterLine(entry, c, device, LAYOUT);
}

/** The output axis in mA or V: a custom range from the log's custom
 * bounds, a standard one from its selection's bounds. */
function outputAxis(device: DeviceRecord, c: ParsedConfiguration, current: boolean): [number, number] {
  if (current) {
    if (c['Current Output Range'] === 0)
      return [
        Number(c['Output Custom Current Range Low']) / 1000,
        Number(c['Output Custom Current Range High']) / 1000,
      ];
    return selectedBounds(device, 'CURRENT_OUTPUT_RANGE', c['Current Output Range']) ?? [0, 20];
  }
  const buffered = c['Output Voltage Mode'] === 0;
  const code = c[buffered ? 'Voltage Output Range Buffered' : 'Voltage Output Range Shunted'];
  if (code === 0)
    return [
      Number(c['Output Custom Voltage Range Low']) / 1e6,
      Number(c['Output Custom Voltage Range High']) / 1e6,
    ];
  const key = buffered ? 'VOLTAGE_OUTPUT_RANGE_BUFFERED' : 'VOLTAGE_OUTPUT_RANGE_SHUNTED';
  return selectedBounds(device, key, code) ?? [0, 10];
}

/** The log graph: the display value over the log's display range and the
 * output over its range. */
export function doGraph(entries: LogEntry[], device: DeviceRecord, c: ParsedConfiguration): LogGraph {
  const { min1, max1, input, inputlabel } = displaySeries(entries, device, c);
  const current = c['Output Type'] === 0;
  const [min2, max2] = outputAxis(device, c, current);
  return {
    chan1: { limits: { min1, max1, min2, max2 }, input, inputlabel, ...outputSeries(entries, current) },
  };
}
