// The log entries of the transmitters that log their input, relative input,
// output, raw value and status words behind the time (D7428, D7436): the
// entry's record, its line of the readable log document and the display
// value series of the log graph. Multi-byte fields are little-endian.

import { _ } from '../../core/conversions';
import type { DeviceRecord, GraphPoint, LogEntry, ParsedConfiguration } from '../../core/driver-types';
import { formatProcessValue, lfhformat, ltb, noOfDecimals, scalingFactor, testBit } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { utcText } from './log-fields';

/** What an entry holds: the output value (bytes 13 to 16), the whole error
 * status word and the relay state (bytes 21 to 23), or the error status's
 * low byte (byte 21). */
export interface EntryLayout {
  output: boolean;
  relays: boolean;
}

/** Bytes behind the status byte that an entry must hold: 22, 24 with relays. */
export const entryBytes = (layout: EntryLayout) => (layout.relays ? 24 : 22);

/** One entry as a list of one record; an entry shorter than its layout
 * gives none (further bytes are not read). */
export function parseTransmitterEntry(entry: string, timeOffset: number, layout: EntryLayout): LogEntry[] {
  const length = typeof entry === 'string' ? entry.length : 0;
  if (length < 2 * entryBytes(layout)) {
    console.log(`Log entry too short: ${length} digits`);
    return [];
  }
  const bytes = (from: number, count: number) => entry.slice(2 * from, 2 * (from + count));
  const epoch = _.hex2dec(ltb(bytes(0, 4))) + Number(timeOffset || 0);
  const record: LogEntry = {
    'Timestamp EPOCH': epoch,
    'Timestamp UTC': utcText(epoch),
    'Input Value': lfhformat(bytes(4, 4)),
    'Measure Status': _.hex2dec(bytes(8, 1)),
    'Relative Input': lfhformat(bytes(9, 4)),
  };
  if (layout.output) record['Output Value'] = lfhformat(bytes(13, 4));
  record['Primary Raw Value'] = lfhformat(bytes(17, 4));
  if (layout.relays) {
    record['Error Status'] = _.hex2dec(ltb(bytes(21, 2)));
    record['Relay State'] = _.hex2dec(bytes(23, 1));
  } else record['Error Status'] = _.hex2dec(bytes(21, 1));
  return [record];
}

/** The text of the configuration's display unit in the record's table. */
export function displayUnit(device: DeviceRecord, c: ParsedConfiguration): string {
  const values = device.driver.getConfigParam(device, 'DISPLAY_UNIT')?.VAL;
  return paramTable.optionText(values, String(c['Display Unit'])) ?? '';
}

const MEASURE_COLUMNS = [
  '(MS) Input Underrange',
  '(MS) Input Overrange',
  '(MS) Output Underrange',
  '(MS) Output Overrange',
  '(MS) Low Input Limit Error',
  '(MS) High Input Limit Error',
];

/** One line of the readable log document: the time, the display value by
 * the log's display range and decimal point, the relative input, the output
 * when `output` (in mA or V by the output type), the measure status bits,
 * the error status and, when `relays`, the relay bits. */
export function transmitterLine(
  entry: LogEntry,
  c: ParsedConfiguration,
  device: DeviceRecord,
  shows: EntryLayout,
): { [column: string]: number | string } {
  const point = Number(c['Decimal Point']);
  const low = Number(c['Display Low']);
  const high = Number(c['Display High']);
  const relative = Number(entry['Relative Input']);
  const line: { [column: string]: number | string } = {
    'Timestamp UTC': `"${entry['Timestamp UTC']}"`,
    [`Display Value [${displayUnit(device, c)}]`]: formatProcessValue(
      (high - low) * relative + low,
      scalingFactor(point),
      noOfDecimals(point),
    ),
    'Relative Input [%]': formatProcessValue(relative, 100, 2),
  };
  const output = Number(entry['Output Value']);
  if (shows.output && c['Output Type'] === 0)
    line['Output Value [mA]'] = formatProcessValue(output, 0.001, 3);
  else if (shows.output && c['Output Type'] === 1)
    line['Output Value [V]'] = formatProcessValue(output, 0.000001, 3);
  const measure = Number(entry['Measure Status']);
  MEASURE_COLUMNS.forEach((column, bit) => (line[column] = testBit(measure, bit)));
  line['Error Status'] = entry['Error Status'];
  if (shows.relays) {
    const relays = Number(entry['Relay State']);
    line['(RS) Relay 1 On'] = testBit(relays, 0);
    line['(RS) Relay 2 On'] = testBit(relays, 1);
  }
  return line;
}

/** The display value axis, series and label of the log graph. */
export function displaySeries(entries: LogEntry[], device: DeviceRecord, c: ParsedConfiguration) {
  const scale = scalingFactor(Number(c['Decimal Point']));
  const low = Number(c['Display Low']);
  const high = Number(c['Display High']);
  const input: GraphPoint[] = entries.map((e) => [
    e['Timestamp EPOCH'] as number,
    scale * (Number(e['Relative Input']) * (high - low) + low),
  ]);
  return { min1: low * scale, max1: high * scale, input, inputlabel: `Input[${displayUnit(device, c)}]` };
}

/** The output series in mA (`current`) or V. */
export function outputSeries(entries: LogEntry[], current: boolean) {
  const divisor = current ? 1000 : 1_000_000;
  return {
    output: entries.map((e): GraphPoint => [
      e['Timestamp EPOCH'] as number,
      Number(e['Output Value']) / divisor,
    ]),
    outputlabel: `Output[${current ? 'mA' : 'V'}]`,
  };
}

/** The RAW bounds of a code in a range selection of the record's table, or
 * nothing. */
export function selectedBounds(
  device: DeviceRecord,
  key: string,
  code: unknown,
): [number, number] | undefined {
  const bounds = device.driver.getConfigParam(device, key)?.RAW?.[String(code)];
  return bounds ? [bounds[0], bounds[1]] : undefined;
}
