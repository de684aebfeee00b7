// The data log of the universal transmitters: the log entries (34 bytes
// behind the status byte at device versions 0 and 1, 35 at 2 and 3, where
// the relay status takes two bytes; the fields of fields.ts, a packet's
// entries read from its bytes at once), their lines of the log document,
// the log graph and the log events. The entry layout follows the log
// configuration's device version (the record's `deviceVersion`), the
// scaling follows the parsed log configuration.

import type {
  DeviceRecord,
  EntryPacket,
  GraphChannel,
  GraphPoint,
  LogEntry,
  LogEvent,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue, inverseScalingFactor, ltb, testBit } from '../../core/helpers';
import { pageHooks, type TempRangeRow } from '../../core/page-hooks';
import { getEvents as eventsOf } from '../shared/events';
import { everyEntryReader, type EntryReader } from '../shared/entry-fields';
import { entryFields } from './fields';
import { TEMPERATURE_INPUT as TEMP, displayScale, listText, measureColumns } from '../shared/universal-input';
import { hasOutput, hasRelays } from './models';
import { RELAY_ON } from './table';

/** The entries' readers by device version (0 to 3; last, any other: the
 * head alone), without and with relays. */
const READERS = [0, 1, 2, 3, undefined].map((v) =>
  [false, true].map((relays) => everyEntryReader(entryFields(v, relays))),
);

function readerOf(device: DeviceRecord): EntryReader {
  const v = device.deviceVersion;
  return READERS[v === 0 || v === 1 || v === 2 || v === 3 ? v : 4][hasRelays(device) ? 1 : 0];
}

/** One entry as a list of one log record; at a device version other than 0
 * to 3 only the time, display value, percentage and status words. */
export function parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  const text = typeof entry === 'string' ? entry : '';
  const records = readerOf(device).text(text, timeOffset);
  console.log(
    `Log entry of device version ${String(device.deviceVersion)}: display ${ltb(text.slice(8, 16))},` +
      ` percent ${ltb(text.slice(16, 20))}, entry ${text} (${text.length})`,
  );
  return records;
}

/** The valid entries of a packet, read from its bytes (no console line per
 * entry). */
export function parseLogEntries(packet: EntryPacket, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).packet(packet, timeOffset);
}

// ---------------------------------------------------------------------------
// The log document

const RELAY_COLUMNS = [
  '(RS) Relay 1 Inverted',
  '(RS) Relay 2 Inverted',
  '(RS) Relay 1 On',
  '(RS) Relay 2 On',
  '(RS) Relay 1 Will Go On After Delay',
  '(RS) Relay 2 Will Go On After Delay',
];
/** Bits 6 to 9, at device versions 2 and 3. */
const LATCH_COLUMNS = [
  '(RS) Relay 1 Latched',
  '(RS) Relay 2 Latched',
  '(RS) Relay 1 Cannot Release',
  '(RS) Relay 2 Cannot Release',
];
/** One line of the log document: column name → preformatted value. */
export function displayLogEntry(
  entry: LogEntry,
  logConfiguration: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const c = logConfiguration ?? {};
  const { unit, factor, decimals } = displayScale(c, device);
  const line: { [column: string]: number | string } = {
    'Timestamp UTC': `"${entry['Timestamp UTC']}"`,
    [`Display Value [${unit}]`]: formatProcessValue(entry['Display Value'], factor, decimals),
    'Percent PV [%]': formatProcessValue(entry['Percent PV'], 0.01, 2),
  };
  if (hasOutput(device)) {
    const output = Number(entry['Output Value']);
    if (c['Output Type'] === 0) line['Output Value [mA]'] = formatProcessValue(output, 0.001, decimals);
    else if (c['Output Type'] === 1)
      line['Output Value [V]'] = formatProcessValue(output, 0.000001, decimals);
  }
  if (hasRelays(device)) {
    const relays = Number(entry['Relay Status']);
    const columns =
      device.deviceVersion === 2 || device.deviceVersion === 3
        ? [...RELAY_COLUMNS, ...LATCH_COLUMNS]
        : RELAY_COLUMNS;
    columns.forEach((column, bit) => (line[column] = testBit(relays, bit)));
  }
  measureColumns(Number(entry['Measure Status']), line);
  line['Error Status'] = entry['Error Status'];
  return line;
}

// ---------------------------------------------------------------------------
// The log graph

type Ends = readonly [number, number];
type RangeTable = Readonly<Record<number, Ends>>;

/** The ends of the current output ranges in mA, in the order the range's
 * text names them, by the configuration's device version. */
const CURRENT_ENDS_OLD: RangeTable = { 0: [0, 20], 1: [4, 20], 2: [20, 0], 3: [20, 4] };
const CURRENT_ENDS_NEW: RangeTable = {
  0: [0, 20],
  1: [4, 20],
  2: [4, 20],
  3: [20, 0],
  4: [20, 4],
  5: [20, 4],
};
const CURRENT_ENDS: Readonly<Record<number, RangeTable>> = {
  0: CURRENT_ENDS_OLD,
  1: CURRENT_ENDS_OLD,
  2: CURRENT_ENDS_NEW,
  3: CURRENT_ENDS_NEW,
};
/** The ends of the voltage output ranges in V, in every version. */
const VOLTAGE_ENDS: RangeTable = {
  0: [0, 1],
  1: [0.2, 1],
  2: [0, 5],
  3: [1, 5],
  4: [0, 10],
  5: [2, 10],
  6: [1, 0],
  7: [1, 0.2],
  8: [5, 0],
  9: [5, 1],
  10: [10, 0],
  11: [10, 2],
};
/** The axis of a range the tables do not name: the widest one. */
const WIDEST_CURRENT: Ends = [0, 20];
const WIDEST_VOLTAGE: Ends = [0, 10];

const SENSOR_ROWS: Readonly<Record<number, string>> = { 1: 'Ni', 2: 'Pt', 3: 'Cu' };
const THERMOCOUPLE = 0;

/** The 7373's temperature axis, tenths of a degree: the configuration page's
 * range of the sensor in the configured unit, else its DEFAULT row. */
function sensorRange(device: DeviceRecord, c: ParsedConfiguration): TempRangeRow | undefined {
  const table = pageHooks.configure.getTempRange();
  const sensor =
    c['Temp Sensor Type'] === THERMOCOUPLE
      ? listText(device, 'TC_TYPE', c['TC Type'])
      : SENSOR_ROWS[Number(c['Temp Sensor Type'])];
  const byUnit = sensor ? (table[sensor] as Record<number, TempRangeRow | undefined> | undefined) : undefined;
  const row = byUnit?.[Number(c['Temp Unit'])];
  if (typeof row?.OUTPUT_LOW === 'number' && typeof row.OUTPUT_HIGH === 'number') return row;
  const fallback = table.DEFAULT as TempRangeRow | undefined;
  return typeof fallback?.OUTPUT_LOW === 'number' ? fallback : undefined;
}

/** Input axis, divisor and unit of graph 1. */
function inputAxis(device: DeviceRecord, c: ParsedConfiguration) {
  if (c['Input Type'] === TEMP) {
    const unit = c['Temp Unit'] === 0 ? '°C' : '°F';
    let ends: Ends;
    if (hasOutput(device)) ends = [Number(c['Output Low']) / 10, Number(c['Output High']) / 10];
    else {
      const row = sensorRange(device, c);
      ends = row ? [row.OUTPUT_LOW / 10, row.OUTPUT_HIGH / 10] : [0, 100];
    }
    return { divisor: 10, unit, ends };
  }
  const divisor = inverseScalingFactor(Number(c['Decimal Point']));
  return {
    divisor,
    unit: listText(device, 'DISPLAY_UNIT', c['Display Unit']),
    ends: [Number(c['Display Low']) / divisor, Number(c['Display High']) / divisor] as Ends,
  };
}

/** Output axis, divisor and unit of graph 1; none on the 7373. */
function outputAxis(device: DeviceRecord, c: ParsedConfiguration) {
  if (!hasOutput(device)) return undefined;
  if (c['Output Type'] === 0) {
    const table = CURRENT_ENDS[Number(c['Device Version'])];
    const ends = table?.[Number(c['Current Output Range'])];
    if (!ends) console.log(`Log graph: no current range ${String(c['Current Output Range'])}, 0 .. 20 mA`);
    return { divisor: 1000, unit: 'mA', ends: ends ?? WIDEST_CURRENT };
  }
  const ends = VOLTAGE_ENDS[Number(c['Voltage Output Range'])];
  if (!ends) console.log(`Log graph: no voltage range ${String(c['Voltage Output Range'])}, 0 .. 10 V`);
  return { divisor: 1_000_000, unit: 'V', ends: ends ?? WIDEST_VOLTAGE };
}

const relayPoint = (e: LogEntry, mask: number): GraphPoint => [
  e['Timestamp EPOCH'],
  Number(e['Relay Status']) & mask ? 1 : 0,
];

/** The log graph: graph 1 the display value (and the output) over time in
 * the device's units, graph 2 the two relays' states on the models with
 * relays. */
export function doGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const c = logConfiguration ?? {};
  const list = Array.isArray(entries) ? entries : [];
  const input = inputAxis(device, c);
  const output = outputAxis(device, c);
  const chan1: GraphChannel = {
    limits: {
      min1: input.ends[0],
      max1: input.ends[1],
      min2: output?.ends[0] ?? 0,
      max2: output?.ends[1] ?? 0,
    },
    input: list.map((e) => [e['Timestamp EPOCH'], Number(e['Display Value']) / input.divisor]),
    inputlabel: `Input[${input.unit}]`,
    outputlabel: `Output[${output?.unit ?? 'NA'}]`,
  };
  // Entries of a device version without their layout carry no output value.
  if (output && list.every((e) => Object.hasOwn(e, 'Output Value'))) {
    chan1.output = list.map((e) => [e['Timestamp EPOCH'], Number(e['Output Value']) / output.divisor]);
  }
  const graph: LogGraph = { chan1 };
  if (hasRelays(device)) {
    graph.chan2 = {
      limits: { min1: 0, max1: 1, min2: 0, max2: 1 },
      input: list.map((e) => relayPoint(e, RELAY_ON[1])),
      output: list.map((e) => relayPoint(e, RELAY_ON[2])),
      inputlabel: 'Relay status 1',
      outputlabel: 'Relay status 2',
    };
  }
  console.log(
    `Log graph of table version ${device.version}: ${list.length} entries, input type` +
      ` ${String(c['Input Type'])}, temperature unit ${String(c['Temp Unit'])}, decimal point` +
      ` ${String(c['Decimal Point'])}, output range ${output ? `${output.ends[0]} .. ${output.ends[1]} ${output.unit}` : 'none'},` +
      ` limits ${JSON.stringify(chan1.limits)}`,
    chan1.input,
    chan1.output ?? [],
  );
  return graph;
}

/** The log events: "Error Status", then "Measure Status", bit by bit. */
export function getEvents(device: DeviceRecord, entries: LogEntry[]): LogEvent[] {
  return eventsOf(device, entries);
}
