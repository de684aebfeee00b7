// D7351's data log: the log copy of its configuration (65 bytes), its log
// entries (22 bytes behind the status byte), their readable lines, the log
// graph and the log events. Multi-byte fields are little-endian.

import type {
  DeviceRecord,
  EntryPacket,
  GraphChannel,
  LogEntry,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue, noOfDecimals, scalingFactor, testBit } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { entryReader, lengthRefusal } from '../shared/entry-fields';
import { parseFieldRecord } from '../shared/fields';
import { CONFIG_FIELDS, ENTRY_BYTES, ENTRY_FIELDS, RECORD_BYTES } from './fields';
import { INPUT_CURRENT_BOUNDS, INPUT_VOLTAGE_BOUNDS } from './table';

export { getEvents } from '../shared/events';

/** Digits of a log entry behind its status byte: 22 bytes. */
export const LOG_ENTRY_LENGTH = 2 * ENTRY_BYTES;

/** The log copy of the configuration, or nothing for a text of another
 * length than 130 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  return parseFieldRecord(record, CONFIG_FIELDS, RECORD_BYTES);
}

const entries = entryReader(ENTRY_FIELDS, lengthRefusal(LOG_ENTRY_LENGTH));

/** One entry (22 bytes behind its status byte) as a list of one record; an
 * entry of another length gives none. */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.text(entry, timeOffset);
}

/** The valid entries of a packet, read from its bytes. */
export function parseLogEntries(packet: EntryPacket, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.packet(packet, timeOffset);
}

const MEASURE_COLUMNS = [
  '(MS) Input Underrange',
  '(MS) Input Overrange',
  '(MS) Output Underrange',
  '(MS) Output Overrange',
  '(MS) Loop Error Detected',
];

/** One line of the readable log document. */
export function displayLogEntry(
  entry: LogEntry,
  logConfiguration: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const unitCode = String(logConfiguration['Display Unit']);
  const unit =
    paramTable.optionText(device.driver.getConfigParam(device, 'DISPLAY_UNIT')?.VAL, unitCode) ?? '';
  const point = Number(logConfiguration['Decimal Point']);
  const low = Number(logConfiguration['Display Low']);
  const high = Number(logConfiguration['Display High']);
  const relative = Number(entry['Relative Input']);
  const output = Number(entry['Output Value']);
  const line: { [column: string]: number | string } = {
    'Timestamp UTC': `"${entry['Timestamp UTC']}"`,
    [`Display Value [${unit}]`]: formatProcessValue(
      (high - low) * relative + low,
      scalingFactor(point),
      noOfDecimals(point),
    ),
    'Relative Input [%]': formatProcessValue(relative, 100, 2),
  };
  if (logConfiguration['Output Type'] === 0) line['Output Value [mA]'] = formatProcessValue(output, 0.001, 3);
  else if (logConfiguration['Output Type'] === 1)
    line['Output Value [V]'] = formatProcessValue(output, 0.000001, 3);
  const measure = Number(entry['Measure Status']);
  MEASURE_COLUMNS.forEach((column, bit) => (line[column] = testBit(measure, bit)));
  line['Error Status'] = entry['Error Status'];
  return line;
}

type Bounds = Readonly<Record<number, readonly [number, number]>>;

/** The graph's ranges by code: the voltage ranges serve input and output. */
export const VOLTAGE_RANGES: Bounds = INPUT_VOLTAGE_BOUNDS;
export const INPUT_CURRENT_RANGES: Bounds = INPUT_CURRENT_BOUNDS;
export const OUTPUT_CURRENT_RANGES: Bounds = {
  0: [0, 20],
  1: [4, 20],
  2: [4, 20],
  3: [-10, 10],
  4: [-20, 20],
};

/** A code outside its table: the axis of the widest range of the table. */
function bounds(table: Bounds, code: unknown): readonly [number, number] {
  const own = table[Number(code)];
  if (own) return own;
  const all = Object.values(table);
  return [Math.min(...all.map((b) => b[0])), Math.max(...all.map((b) => b[1]))];
}

/** One side of the graph: current in mA or voltage in V. */
function side(current: boolean, currentTable: Bounds, currentCode: unknown, voltageCode: unknown) {
  return current
    ? { divisor: 1000, label: 'mA', range: bounds(currentTable, currentCode) }
    : { divisor: 1_000_000, label: 'V', range: bounds(VOLTAGE_RANGES, voltageCode) };
}

/** The log graph: input and output of each entry over time, one channel. */
export function doGraph(
  entries: LogEntry[],
  _device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const c = logConfiguration;
  const input = side(
    c['Input Type'] === 0,
    INPUT_CURRENT_RANGES,
    c['Current Input Range'],
    c['Voltage Input Range'],
  );
  const output = side(
    c['Output Type'] === 0,
    OUTPUT_CURRENT_RANGES,
    c['Current Output Range'],
    c['Voltage Output Range'],
  );
  const chan1: GraphChannel = {
    limits: { min1: input.range[0], max1: input.range[1], min2: output.range[0], max2: output.range[1] },
    input: entries.map((e) => [e['Timestamp EPOCH'], Number(e['Input Value']) / input.divisor]),
    output: entries.map((e) => [e['Timestamp EPOCH'], Number(e['Output Value']) / output.divisor]),
    inputlabel: `Input[${input.label}]`,
    outputlabel: `Output[${output.label}]`,
  };
  return { chan1 };
}
