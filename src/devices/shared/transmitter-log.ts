// The log entries of the transmitters that log their input, relative input,
// output, raw value and status words behind the time (D7428, D7436; D7351
// its entry's fields only): the fields, their reader, the entry's line of
// the readable log document and the display value series of the log graph.
// Multi-byte fields are little-endian.

import type { DeviceRecord, GraphPoint, LogEntry, ParsedConfiguration } from '../../core/driver-types';
import { formatProcessValue, noOfDecimals, scalingFactor, testBit } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { entryReader, type EntryReader } from './entry-fields';
import { field as f, recordBytes, type Field } from './fields';

/** What an entry holds: the output value (bytes 13 to 16), the whole error
 * status word and the relay state (bytes 21 to 23), or the error status's
 * low byte (byte 21). */
export interface EntryLayout {
  output: boolean;
  relays: boolean;
}

/** The fields of an entry of the layout: the process registers from 03E8
 * behind the time. */
export function transmitterEntryFields(layout: EntryLayout): Field[] {
  return [
    f('Input Value', 4, 'float32', 'INPUT_VALUE'),
    f('Measure Status', 8, 'uint8', 'MEASURE_STATUS'),
    f('Relative Input', 9, 'float32', 'RELATIVE_INPUT'),
    ...(layout.output ? [f('Output Value', 13, 'float32', 'OUTPUT_VALUE')] : []),
    f('Primary Raw Value', 17, 'float32', 'PRIMARY_RAW_VALUE'),
    ...(layout.relays
      ? [f('Error Status', 21, 'uint16', 'ERROR_STATUS'), f('Relay State', 23, 'uint8', 'RELAY_STATE')]
      : [f('Error Status', 21, 'uint8', 'ERROR_STATUS')]),
  ];
}

/** The reader of entries of `fields`: an entry shorter than its fields
 * gives none (further bytes are not read). */
export function transmitterEntries(fields: readonly Field[]): EntryReader {
  const digits = 2 * recordBytes(fields);
  return entryReader(fields, (n) =>
    typeof n === 'number' && n >= digits
      ? undefined
      : `Log entry too short: ${typeof n === 'number' ? n : 0} digits`,
  );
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
