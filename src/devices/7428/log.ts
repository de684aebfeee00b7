// D7428's log entries: 22 bytes behind the status byte on a 7428 (with the
// output value), 24 on a 7428B (the whole error status word and the relay
// state, no output); their readable lines, the log graph (the display value
// with the output, or on a 7428B the display value with a second graph of
// the two relays) and the events of the status words.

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
import { RELAY_VARIANT } from './summary';

export { getEvents } from '../shared/events';

const READERS = {
  '7428': transmitterEntries(ENTRY_FIELDS['7428']),
  '7428B': transmitterEntries(ENTRY_FIELDS['7428B']),
};
const readerOf = (device: DeviceRecord) => READERS[device.type === RELAY_VARIANT ? '7428B' : '7428'];

/** One entry of the device's variant as a list of one record; an entry
 * shorter than its layout gives none. */
export function parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).packet(packet, timeOffset);
}

/** One line of the readable log document, its columns by the log's variant. */
export function displayLogEntry(
  entry: LogEntry,
  c: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  return transmitterLine(entry, c, device, { output: c['Variant'] === 0, relays: c['Variant'] === 1 });
}

/** The log graph of a 7428B: the display value alone, and the two relays'
 * states (0 off, 1 on) as a second graph. */
export function doGraph7428B(entries: LogEntry[], device: DeviceRecord, c: ParsedConfiguration): LogGraph {
  const { min1, max1, input, inputlabel } = displaySeries(entries, device, c);
  const bit = (e: LogEntry, n: number): [number, number] => [
    e['Timestamp EPOCH'] as number,
    (Number(e['Relay State']) >> n) & 1,
  ];
  return {
    chan1: { limits: { min1, max1 }, input, inputlabel, outputlabel: '' },
    chan2: {
      limits: { min1: 0, max1: 1, min2: 0, max2: 1 },
      input: entries.map((e) => bit(e, 0)),
      output: entries.map((e) => bit(e, 1)),
      inputlabel: 'Relay status 1',
      outputlabel: 'Relay status 2',
    },
  };
}

/** The log graph: the display value over the log's display range and the
 * output over its range in mA or V; a 7428B's by doGraph7428B. */
export function doGraph(entries: LogEntry[], device: DeviceRecord, c: ParsedConfiguration): LogGraph {
  if (c['Variant'] !== 0) return doGraph7428B(entries, device, c);
  const { min1, max1, input, inputlabel } = displaySeries(entries, device, c);
  const current = c['Output Type'] === 0;
  const [min2, max2] = current
    ? (selectedBounds(device, 'CURRENT_OUTPUT_RANGE', c['Current Output Range']) ?? [0, 20])
    : (selectedBounds(device, 'VOLTAGE_OUTPUT_RANGE', c['Voltage Output Range']) ?? [0, 10]);
  return {
    chan1: { limits: { min1, max1, min2, max2 }, input, inputlabel, ...outputSeries(entries, current) },
  };
}
