// D7467's log entries (68 bytes behind the status byte, little-endian, the
// fields of fields.ts), their readable lines, the log graph (7467A and
// 7467C: display and output, and the relay when the output is analogue;
// 7467B: display, and both relays) and the log events from the system error
// and measure status words.

import { driverForms } from '../../core/driver-forms';
import type {
  BitInfo,
  BitList,
  DeviceRecord,
  EntryPacket,
  GraphChannel,
  GraphPoint,
  LogEntry,
  LogEvent,
  LogGraph,
  ParsedConfiguration,
  RangeBounds,
} from '../../core/driver-types';
import { formatProcessValue, noOfDecimals, scalingFactor, testBit } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { entryReader } from '../shared/entry-fields';
import { ENTRY_BYTES, ENTRY_FIELDS } from './fields';
import { INPUT_UNIT, OUTPUT, VARIANT } from './table';

/** Digits of the part of an entry that is decoded: 68 bytes. */
export const LOG_ENTRY_LENGTH = 2 * ENTRY_BYTES;

const tooShort = (length: number) => 'parseLogEntry: entry too short, not read: ' + length;

/** The entries of at least 68 bytes, read from their first 68. */
const entries = entryReader(ENTRY_FIELDS, (digits) =>
  typeof digits === 'number' && digits >= LOG_ENTRY_LENGTH
    ? undefined
    : tooShort(typeof digits === 'number' ? digits : 0),
);

/** One entry as a list of one record; an entry shorter than 68 bytes gives
 * none (its fields would be read past its end). */
export function parseLogEntry(entry: string, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  const length = typeof entry === 'string' ? entry.length : 0;
  console.log('parseLogEntry: Length: ' + length + ' Data: ' + String(entry));
  if (typeof entry !== 'string' || length < LOG_ENTRY_LENGTH || !/^[0-9A-Fa-f]*$/.test(entry)) {
    console.log(tooShort(length));
    return [];
  }
  const list = entries.text(entry.slice(0, LOG_ENTRY_LENGTH), timeOffset);
  console.log('parseLogEntry: Length: ' + list.length + ' Response: ' + JSON.stringify(list));
  return list;
}

/** The valid entries of a packet, read from its bytes (no console line per
 * entry). */
export function parseLogEntries(packet: EntryPacket, _device: DeviceRecord, timeOffset: number): LogEntry[] {
  return entries.packet(packet, timeOffset);
}

/** The text of a code in the value list of `key` (the empty text for a code
 * the list lacks). */
function listText(device: DeviceRecord, key: string, code: unknown): string {
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(code)) ?? '';
}

/** The bit list of a status register of the device's table. */
function listOf(device: DeviceRecord, key: string): BitList {
  return (device.driver.getConfigParam(device, key)?.VAL ?? {}) as BitList;
}

/** A bit list's bits and texts, by rising bit. */
function bitsOf(list: BitList): [number, string][] {
  return Object.entries(list)
    .map(([bit, item]): [number, string] => [Number(bit), typeof item === 'string' ? item : item.text])
    .sort((a, b) => a[0] - b[0]);
}

/** The measure bits that count as errors, with their texts. */
function testedMeasureBits(device: DeviceRecord): BitList {
  const list = listOf(device, 'MEASURE_STATUS');
  return Object.fromEntries(
    Object.entries(list).filter(([, item]) => typeof item === 'object' && (item as BitInfo).test === true),
  );
}

/** One line of the readable log document. */
export function displayLogEntry(
  entry: LogEntry,
  parsed: ParsedConfiguration,
  device: DeviceRecord,
): { [column: string]: number | string } {
  const point = Number(parsed['Decimal Point']);
  const low = Number(parsed['Display Low']);
  const high = Number(parsed['Display High']);
  const line: { [column: string]: number | string } = {
    'Timestamp UTC': `"${entry['Timestamp UTC']}"`,
    [`Display Value [${listText(device, 'DISPLAY_UNIT', parsed['Display Unit'])}]`]: formatProcessValue(
      (high - low) * Number(entry['Relative Input']) + low,
      scalingFactor(point),
      noOfDecimals(point),
    ),
  };
  const twoRelays = parsed['Device Variant'] === VARIANT.B;
  if (!twoRelays && parsed['Input Unit'] !== INPUT_UNIT.PULSES_PER_SECOND) {
    const output = parsed['Output Type'];
    if (output === OUTPUT.FREQUENCY) {
      const unit = listText(device, 'FREQUENCY_OUTPUT_UNIT', parsed['Frequency Output Unit']);
      line[`Output Value [${unit}]`] = formatProcessValue(entry['Frequency Output Value'], 0.001, 1);
    } else if (output === OUTPUT.CURRENT)
      line['Output Value [mA]'] = formatProcessValue(entry['Analog Output Value'], 0.001, 3);
    else if (output === OUTPUT.VOLTAGE)
      line['Output Value [V]'] = formatProcessValue(entry['Analog Output Value'], 0.000001, 3);
  }
  const measure = Number(entry['Measure Status']);
  for (const [bit, text] of bitsOf(testedMeasureBits(device))) line[`(MS) ${text}`] = testBit(measure, bit);
  const relays = Number(entry['Relay State']);
  for (const [bit, text] of bitsOf(listOf(device, 'RELAY_STATE'))) {
    if (bit > 7) continue;
    if (twoRelays) line[`(RS) ${text}`] = testBit(relays, bit);
    else if (bit % 2 === 1) line[`(RS) ${text}`.replace(' 2 ', ' ')] = testBit(relays, bit);
  }
  line['System Error Status'] = entry['System Error Status'];
  return line;
}

/** The output axis of a range code without bounds in the table. */
const NO_RANGE: readonly [number, number] = [0, 20];

interface InputAxis {
  factor: number;
  min1: number;
  max1: number;
  label: string;
  series: GraphPoint[];
}

function inputAxis(entries: LogEntry[], device: DeviceRecord, parsed: ParsedConfiguration): InputAxis {
  const factor = scalingFactor(Number(parsed['Decimal Point']));
  return {
    factor,
    min1: Number(parsed['Display Low']) * factor,
    max1: Number(parsed['Display High']) * factor,
    label: `Input [${listText(device, 'DISPLAY_UNIT', parsed['Display Unit'])}]`,
    series: entries.map((e) => [e['Timestamp EPOCH'], Number(e['Display Value']) * factor]),
  };
}

const relaySeries = (entries: LogEntry[], mask: number): GraphPoint[] =>
  entries.map((e) => [e['Timestamp EPOCH'], Number(e['Relay State']) & mask ? 1 : 0]);

function rangeOf(device: DeviceRecord, key: string, code: unknown): readonly [number, number] {
  const bounds = device.driver.getConfigParam(device, key)?.RAW as RangeBounds | undefined;
  return bounds?.[String(code)] ?? NO_RANGE;
}

/** 7467A and 7467C: display and output in graph 1 (no output in p/sec), the
 * relay in graph 2 while the output is analogue. */
export function do7467ACGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): LogGraph {
  const input = inputAxis(entries, device, parsed);
  const type = parsed['Output Type'];
  let unit: string;
  let bounds: readonly [number, number];
  let value: (e: LogEntry) => number;
  if (type === OUTPUT.FREQUENCY) {
    unit = listText(device, 'FREQUENCY_OUTPUT_UNIT', parsed['Frequency Output Unit']);
    bounds = [Number(parsed['Frequency Low']) * 0.001, Number(parsed['Frequency High']) * 0.001];
    value = (e) => Number(e['Frequency Output Value']) * 0.001;
  } else if (type === OUTPUT.CURRENT) {
    unit = 'mA';
    bounds = rangeOf(device, 'CURRENT_OUTPUT_RANGE', parsed['Current Output Range']);
    value = (e) => Number(e['Analog Output Value']) * 0.001;
  } else {
    unit = 'V';
    bounds = rangeOf(device, 'VOLTAGE_OUTPUT_RANGE', parsed['Voltage Output Range']);
    value = (e) => Number(e['Analog Output Value']) * 0.000001;
  }
  const hasOutput = parsed['Input Unit'] !== INPUT_UNIT.PULSES_PER_SECOND;
  const chan1: GraphChannel = hasOutput
    ? {
        limits: { min1: input.min1, max1: input.max1, min2: bounds[0], max2: bounds[1] },
        input: input.series,
        output: entries.map((e) => [e['Timestamp EPOCH'], value(e)]),
        inputlabel: input.label,
        outputlabel: `Output [${unit}]`,
      }
    : { limits: { min1: input.min1, max1: input.max1 }, input: input.series, inputlabel: input.label };
  if (!hasOutput || type === OUTPUT.FREQUENCY) return { chan1 };
  return {
    chan1,
    chan2: { limits: { min1: 0, max1: 1 }, input: relaySeries(entries, 0x02), inputlabel: 'Relay state' },
  };
}

/** 7467B: display in graph 1, relay 1 and relay 2 in graph 2. */
export function do7467BGraph(
  entries: LogEntry[],
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): LogGraph {
  const input = inputAxis(entries, device, parsed);
  return {
    chan1: { limits: { min1: input.min1, max1: input.max1 }, input: input.series, inputlabel: input.label },
    chan2: {
      limits: { min1: 0, max1: 1, min2: 0, max2: 1 },
      input: relaySeries(entries, 0x01),
      output: relaySeries(entries, 0x02),
      inputlabel: 'Relay state 1',
      outputlabel: 'Relay state 2',
    },
  };
}

export function doGraph(entries: LogEntry[], device: DeviceRecord, parsed: ParsedConfiguration): LogGraph {
  return device.type === '7467A' || device.type === '7467C'
    ? do7467ACGraph(entries, device, parsed)
    : do7467BGraph(entries, device, parsed);
}

/** The highest status bit that gives events. */
const HIGHEST_EVENT_BIT = 12;

/** The changes of the system error bits, then of the measure bits that count
 * as errors, entry by entry; bits 13 to 15 give none. */
export function getEvents(device: DeviceRecord, entries: LogEntry[]): LogEvent[] {
  return driverForms.eventsFromStatusBits(
    entries,
    [
      { field: 'System Error Status', bits: listOf(device, 'SYSTEM_ERROR_STATUS') },
      { field: 'Measure Status', bits: testedMeasureBits(device) },
    ],
    HIGHEST_EVENT_BIT,
  );
}
