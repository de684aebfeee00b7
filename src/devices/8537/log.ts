// The data log of the R8537 family: the log entries (34 bytes behind the
// status byte, little-endian: time, channel 1's process value, output,
// relay state and status words, the same for channel 2, the common error
// word and the out state; the fields of fields.ts, a packet's entries read
// from its bytes at once), their lines of the log document, the log graphs
// (the 8539B1's second graph its relay, the 8537BB's its channel 2) and the
// log events. Which fields an entry gives follows the device record; units
// and ranges follow the parsed log configuration (log-config.ts).

import type {
  DeviceRecord,
  EntryPacket,
  GraphChannel,
  GraphPoint,
  LogEntry,
  LogEvent,
  LogGraph,
  ParamEntry,
  ParsedConfiguration,
} from '../../core/driver-types';
import { formatProcessValue, noOfDecimals, scalingFactor, testBit } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { channelSources, getEvents as eventsOf } from '../shared/events';
import { everyEntryReader, type EntryReader } from '../shared/entry-fields';
import { entryFields } from './fields';
import { TYPE_8539 } from './variant';

/** The entries' readers by the device: without and with the relay state
 * (relay devices), channel 1 alone or both (two-channel devices). */
const READERS = [false, true].map((relay) =>
  [false, true].map((two) => everyEntryReader(entryFields(relay, two))),
);

const readerOf = (device: DeviceRecord): EntryReader =>
  READERS[device.io.relays ? 1 : 0][device.io.multiChannel ? 1 : 0];

/** One entry as a list of one log record. */
export function parseLogEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  const text = typeof entry === 'string' ? entry : '';
  console.log('parseLogEntry: ' + text + ' for dev: ' + device.id);
  const records = readerOf(device).text(text, timeOffset);
  console.log('Length:' + text.length + ' res:' + text);
  console.log('Length:' + text.length + ' Response:' + JSON.stringify(records[0]));
  return records;
}

/** The valid entries of a packet, read from its bytes (no console line per
 * entry). */
export function parseLogEntries(packet: EntryPacket, device: DeviceRecord, timeOffset: number): LogEntry[] {
  return readerOf(device).packet(packet, timeOffset);
}

// ---------------------------------------------------------------------------
// The log document

const TEMP = 0;
const MEASURE_COLUMNS = ['Lead Breakage', 'Short Circuit', 'Input Overrange', 'Input Underrange'];

/** A code's text in the value list of a table entry; empty without one. */
function listText(entry: ParamEntry | undefined, code: unknown): string {
  return paramTable.optionText(entry?.VAL, String(code)) ?? '';
}

interface Scale {
  unit: string;
  factor: number;
  decimals: number;
}

/** One line of the readable log document: column name → finished text. */
export function displayLogEntry(
  entry: LogEntry,
  logConfiguration: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const c = logConfiguration ?? {};
  const units = device.driver.getConfigParam(device, 'DISPLAY_UNIT');
  const ch1: Scale = { unit: 'mA', factor: 0.01, decimals: 2 };
  if (device.io.relays === 1) {
    const point = Number(c['Decimal Point']);
    Object.assign(ch1, {
      unit: listText(units, c['Display Unit']),
      factor: scalingFactor(point),
      decimals: noOfDecimals(point),
    });
  }
  const tempUnit1 = listText(units, c['Temp Unit CH1']);
  if (c['Input Type CH1'] === TEMP) Object.assign(ch1, { unit: tempUnit1, factor: 0.1, decimals: 1 });
  const two = device.io.multiChannel === true;
  const ch2: Scale = { unit: 'mA', factor: 0.01, decimals: 2 };
  if (two && c['Input Type CH2'] === TEMP)
    Object.assign(ch2, { unit: listText(units, c['Temp Unit CH2']), factor: 0.1, decimals: 1 });

  const line: { [column: string]: number | string } = { 'Timestamp UTC': `"${entry['Timestamp UTC']}"` };
  const channel = (n: 1 | 2, s: Scale) => {
    line[`Process Value CH${n} [${s.unit}]`] = formatProcessValue(
      Number(entry[`Process Value CH${n}`]),
      s.factor,
      s.decimals,
    );
    line[`Output Value CH${n} [mA]`] = formatProcessValue(Number(entry[`Output Value CH${n}`]), 0.001, 3);
    if (n === 1 && device.io.relays) {
      const relay = Number(entry['Relay State CH1']);
      line['(RS1) Relay On'] = testBit(relay, 2);
      line['(RS1) Relay Pre On'] = testBit(relay, 4);
    }
    const measure = Number(entry[`Measure Status CH${n}`]);
    MEASURE_COLUMNS.forEach((name, bit) => (line[`(MS${n}) ${name}`] = testBit(measure, bit)));
    line[`Error Status CH${n}`] = entry[`Error Status CH${n}`];
  };
  channel(1, ch1);
  if (two) channel(2, ch2);
  line['Error Status'] = entry['Error Status'];
  return line;
}

// ---------------------------------------------------------------------------
// The log graphs

/** A graph channel whose limits are unset until a rule sets them. */
interface Channel {
  limits: { min1?: number; max1?: number; min2?: number; max2?: number };
  input: GraphPoint[];
  output?: GraphPoint[];
  inputlabel: string;
  outputlabel: string;
}

/** The output axis of an output range code, mA. */
const OUTPUT_ENDS: Readonly<Record<number, readonly [number, number]>> = {
  0: [0, 20],
  1: [4, 20],
  2: [20, 0],
  3: [20, 4],
};

function outputLimits(limits: Channel['limits'], outputRange: unknown): void {
  const ends = typeof outputRange === 'number' ? OUTPUT_ENDS[outputRange] : undefined;
  if (ends) [limits.min2, limits.max2] = ends;
}

const tempLabel = (unit: unknown) => (unit === 0 ? 'Input [°C]' : 'Input [°F]');

/** One channel of an 8537 graph from its codes. */
export function setup8537GraphChannel(
  inputType: unknown,
  tempUnit: unknown,
  outputLow: unknown,
  outputHigh: unknown,
  inputCurrentRange: unknown,
  outputRange: unknown,
): Channel & { inputDivisor: number } {
  const channel: Channel & { inputDivisor: number } = {
    limits: {},
    inputlabel: '',
    outputlabel: 'Output [mA]',
    input: [],
    output: [],
    inputDivisor: 1,
  };
  if (inputType === TEMP) {
    channel.inputDivisor = 10;
    channel.inputlabel = tempLabel(tempUnit);
    channel.limits.min1 = Number(outputLow) / 10;
    channel.limits.max1 = Number(outputHigh) / 10;
  } else {
    channel.inputlabel = 'Input [mA]';
    channel.inputDivisor = 100;
    channel.limits.max1 = 20;
    channel.limits.min1 = inputCurrentRange === 0 ? 0 : 4;
  }
  outputLimits(channel.limits, outputRange);
  return channel;
}

const point = (e: LogEntry, value: number): GraphPoint => [e['Timestamp EPOCH'], value];

/** The graphs of an 8537: channel 1, and channel 2 on a two-channel device. */
export function do8537Graph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const c = logConfiguration ?? {};
  const list = Array.isArray(entries) ? entries : [];
  const build = (n: 1 | 2) => {
    const channel = setup8537GraphChannel(
      c[`Input Type CH${n}`],
      c[`Temp Unit CH${n}`],
      c[`Output Low CH${n}`],
      c[`Output High CH${n}`],
      c[`Input Current Range CH${n}`],
      c[`Current Output Range CH${n}`],
    );
    channel.input = list.map((e) => point(e, Number(e[`Process Value CH${n}`]) / channel.inputDivisor));
    channel.output = list.map((e) => point(e, Number(e[`Output Value CH${n}`]) / 1000));
    return channel as unknown as GraphChannel;
  };
  const graph: LogGraph = { chan1: build(1) };
  if (device.io.multiChannel) graph.chan2 = build(2);
  console.log('Made doGraph response: ', JSON.stringify(graph));
  return graph;
}

/** The divisor of a display count by "Decimal Point"; none outside 0 to 3. */
const DIVISORS: Readonly<Record<number, number>> = { 0: 1, 1: 1000, 2: 100, 3: 10 };

/** The graphs of an 8539: its input and output, then its relay. */
export function do8539Graph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
  displayUnit: ParamEntry | undefined,
): LogGraph {
  const c = logConfiguration ?? {};
  const list = Array.isArray(entries) ? entries : [];
  const chan1: Channel = { limits: {}, inputlabel: '', outputlabel: 'Output [mA]', input: [], output: [] };
  let divisor: number;
  if (c['Input Type CH1'] === TEMP) {
    divisor = 10;
    chan1.inputlabel = tempLabel(c['Temp Unit CH1']);
    chan1.limits.min1 = Number(c['Output Low CH1']) / 10;
    chan1.limits.max1 = Number(c['Output High CH1']) / 10;
  } else {
    const code = c['Decimal Point'];
    divisor = typeof code === 'number' && Object.hasOwn(DIVISORS, code) ? DIVISORS[code] : NaN;
    chan1.limits.min1 = Number(c['Display Low Channel 1']) / divisor;
    chan1.limits.max1 = Number(c['Display High Channel 1']) / divisor;
    chan1.inputlabel = `Input [${listText(displayUnit, c['Display Unit'])}]`;
    console.log(
      'du : ' + String(c['Display Unit']),
      ' dp: ' + String(code),
      ' dl: ' + String(c['Display Low Channel 1']),
      ' dh: ' + String(c['Display High Channel 1']),
    );
    console.log('du:' + String(c['Display Unit']), ' DISPLAY_UNIT:', JSON.stringify(displayUnit?.VAL));
  }
  outputLimits(chan1.limits, c['Current Output Range CH1']);
  chan1.input = list.map((e) => point(e, Number(e['Process Value CH1']) / divisor));
  chan1.output = list.map((e) => point(e, Number(e['Output Value CH1']) / 1000));
  console.log('Doing graph2');
  const chan2 = {
    limits: { min1: 0, max1: 1 },
    input: list.map((e) => point(e, Number(e['Relay State CH1']) & 0x04 ? 1 : 0)),
    inputlabel: 'Relay status',
  };
  return { chan1: chan1 as unknown as GraphChannel, chan2: chan2 as unknown as GraphChannel };
}

/** The log graphs: the 8539's with its relay, else the 8537's. */
export function doGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const { Password: _password, 'Password Attempt': _attempts, ...shown } = logConfiguration ?? {};
  console.log('Using version:', device.version);
  console.log('Using logConfiguration:', JSON.stringify(shown));
  console.log('Using logArray: ', Array.isArray(entries) ? entries.length : entries);
  if (device.type === TYPE_8539)
    return do8539Graph(
      entries,
      device,
      logConfiguration,
      device.driver.getConfigParam(device, 'DISPLAY_UNIT'),
    );
  return do8537Graph(entries, device, logConfiguration);
}

// ---------------------------------------------------------------------------
// Events

const WORDS = [
  ['Error Status', 'ERROR_STATUS'],
  ['Measure Status', 'MEASURE_STATUS'],
] as const;

/** The log events: each channel's error and measure bits, with the channel
 * before the texts on a two-channel device. */
export function getEvents(device: DeviceRecord, entries: LogEntry[]): LogEvent[] {
  return eventsOf(device, entries, (d) => channelSources(d, WORDS));
}
