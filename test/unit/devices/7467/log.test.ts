// Model 7467's log entries (68 bytes behind the status byte), their document
// lines, the graphs of the one-relay variants and of the 7467B, and the
// events of the system error and measure status words.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { parseLogConfiguration } from '../../../../src/devices/7467/log-config';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { entriesOf, packetAndText, useStillDate } from '../../fixtures/entry-packets';
import { bound } from './bound';
import { recordOf } from './dumps';

const io = useModbusNet();
useDrivers();
useStillDate();

/**
 * Values a test does not give are written as zero by `entryOf`.
 */
interface EntryValues {
  time?: number;
  raw?: number;
  input?: number;
  relative?: number;
  analogue?: number;
  frequency?: number;
  counts?: number;
  display?: number;
  relays?: number;
  led?: number;
  measure?: number;
  system?: number;
}

/** An entry of 68 bytes (and `extra` bytes behind) in the device's layout. */
function entryOf(v: EntryValues, extra = 0): string {
  // A new buffer is all zeros, so the bytes no setter touches (16 to 31 and 40 to 55) stay zero. A
  // DataView also allows the float at offset 58, which is not a multiple of four and which a
  // Float32Array could not hold in place. `extra` only lengthens the entry; the field offsets
  // stay.
  const view = new DataView(new ArrayBuffer(68 + extra));
  view.setUint32(0, v.time ?? 0, true);
  view.setFloat32(4, v.raw ?? 0, true);
  view.setFloat32(8, v.input ?? 0, true);
  view.setFloat32(12, v.relative ?? 0, true);
  view.setFloat32(32, v.analogue ?? 0, true);
  view.setFloat32(36, v.frequency ?? 0, true);
  view.setInt16(56, v.counts ?? 0, true);
  view.setFloat32(58, v.display ?? 0, true);
  view.setUint8(62, v.relays ?? 0);
  view.setUint8(63, v.led ?? 0);
  view.setUint16(64, v.measure ?? 0, true);
  view.setUint16(66, v.system ?? 0, true);
  // Each byte has to give exactly two digits: without the padding, a byte of 5 would shift all
  // digits behind it.
  return Array.from(new Uint8Array(view.buffer), (b) => b.toString(16).toUpperCase().padStart(2, '0')).join(
    '',
  );
}

/**
 * Starts from a parsed record, so the configuration has all its keys. Display unit 29 reads "Hz"
 * in the headings and labels, unless `values` names another unit.
 */
const configOf = (values: ParsedConfiguration): ParsedConfiguration => ({
  ...parseLogConfiguration(recordOf())!,
  'Display Unit': 29,
  ...values,
});

/**
 * The spy keeps the parsers' messages out of the test output, and the test of short entries reads
 * those messages back from it. It therefore has to be in place before anything is parsed.
 */
function setUp(variant: 'A' | 'B' | 'C') {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return bound(io, variant).device;
}

/**
 * Encodes and parses each entry on its own with no time offset. `parseLogEntry` gives a list,
 * empty for an entry it refuses, so the results are flattened.
 */
const entries = (device: DeviceRecord, list: EntryValues[]): LogEntry[] =>
  list.flatMap((v) => device.driver.parseLogEntry(entryOf(v), device, 0));

describe('parseLogEntry', () => {
  it('decodes the thirteen fields in their order, the time moved by the offset', () => {
    const device = setUp('A');
    // Each field gets a different value, so two fields read from each other's place would show.
    const hex = entryOf({
      time: 0,
      raw: 1000,
      input: 12.5,
      relative: 0.5,
      analogue: 12000,
      frequency: 250000,
      counts: -5,
      display: 2.5,
      relays: 2,
      led: 5,
      measure: 0x4001,
      system: 0x0200,
    });
    // Checks the helper itself: digits 16 to 23 are bytes 8 to 11, and 12.5 is 41480000, low byte
    // first 00004841. Otherwise a wrong byte order in `entryOf` and the same one in the parser
    // would cancel out.
    expect(hex.slice(16, 24)).toBe('00004841');
    const [record] = device.driver.parseLogEntry(hex, device, 3600);
    // The five floats come out as texts with nine decimals, while the counts and the state words
    // stay numbers. The offset of 3600 has to move both forms of the time.
    expect(record).toEqual({
      'Timestamp EPOCH': 3600,
      'Timestamp UTC': '1970-01-01T01:00:00Z',
      'Primary Raw Value': '1.000000000e+3',
      'Input Value': '1.250000000e+1',
      'Relative Input': '5.000000000e-1',
      'Analog Output Value': '1.200000000e+4',
      'Frequency Output Value': '2.500000000e+5',
      'Display Value Integer': -5,
      'Display Value': '2.500000000e+0',
      'Relay State': 2,
      'LED Status': 5,
      'Measure Status': 0x4001,
      'System Error Status': 0x0200,
    });
  });

  // The offset is added to the stored time: 7200 and -3600 give 3600. An entry is 136 digits; the
  // last row keeps 134, one byte too few, and gives an empty list instead of a partly filled
  // record.
  it.each<[string, string, number, number | undefined]>([
    ['a negative offset moves the time back', entryOf({ time: 7200 }), -3600, 3600],
    ['an entry longer than 68 bytes reads its first 68', entryOf({ time: 60 }, 4), 0, 60],
    ['an entry shorter than 68 bytes gives no record', entryOf({ time: 60 }).slice(0, 134), 0, undefined],
  ])('%s', (_name, hex, offset, time) => {
    const device = setUp('A');
    const list = device.driver.parseLogEntry(hex, device, offset);
    expect(list.map((r) => r['Timestamp EPOCH'])).toEqual(time === undefined ? [] : [time]);
  });

  // Zero has to go through the same exponent form as other values and not come out as a bare 0.
  it('zero reads 0.000000000e+0', () => {
    const device = setUp('B');
    expect(entries(device, [{}])[0]['Display Value']).toBe('0.000000000e+0');
  });
});

describe('parseLogEntries', () => {
  // The second start lies 8192 seconds below the top of an unsigned 32-bit time, so a signed
  // reading would show. The third, with its offset of a day back, gives times before 1970. Both
  // ways of reading a packet must agree there too.
  it.each<['A' | 'B' | 'C', number, number]>([
    ['A', 1_600_041_000, 0],
    ['B', 0xffffe000, 3600],
    ['C', 1000, -86_400],
  ])(
    '7467%s: a packet gives the records and files of its valid entries read one by one (times from %i, offset %i)',
    (variant, start, offset) => {
      const device = setUp(variant);
      // The three configurations cover the variant codes 33 to 35, the output types 0 to 2 and the
      // point codes 1 to 3, so each device is run through all three output types and not just
      // those it would normally have.
      const configurations = [0, 1, 2].map((type) =>
        configOf({ 'Device Variant': 33 + type, 'Output Type': type, 'Decimal Point': 1 + type }),
      );
      // The offsets are those of the float fields as in `entryOf`. The 20 entries of 70 bytes have
      // two bytes behind the fields, which must not shift the start of the next entry in the
      // packet.
      const list = [...entriesOf(150, 68, [4, 8, 12, 32, 36, 58], start), ...entriesOf(20, 70, [8], start)];
      const { packets, text } = packetAndText(device, list.slice(0, 150), offset, configurations);
      // Compared first, because a missing record is easier to see in a count than in the large
      // difference the next check would print.
      expect(packets.records).toHaveLength(text.records.length);
      expect(packets).toEqual(text);
      // Longer entries read from their first 68 bytes in either form.
      expect(packetAndText(device, list.slice(150), offset, []).packets.records).toEqual(
        list
          .slice(150)
          .flatMap((e, i) => (i % 7 === 3 ? [] : device.driver.parseLogEntry(e, device, offset))),
      );
    },
  );

  // The number in the message counts hex digits, so 67 bytes are reported as 134. Packet and text
  // form both have to end with no records rather than fail.
  it('gives none of a packet whose entries are shorter than 68 bytes, saying so', () => {
    const device = setUp('A');
    const { packets, text } = packetAndText(device, entriesOf(5, 67, [], 1_600_000_000), 0, []);
    expect([packets.records, text.records]).toEqual([[], []]);
    expect(vi.mocked(console.log).mock.calls.flat()).toContain(
      'parseLogEntry: entry too short, not read: 134',
    );
  });
});

describe('displayLogEntry', () => {
  // One column for each tested measure bit, in the order the line must have them. Bits that are
  // not tested get no column, as the row with bit 2 set shows.
  const MEASURE_COLUMNS = [
    '(MS) Low Input Limit Error Detected',
    '(MS) High Input Limit Error Detected',
    '(MS) Input Underrange',
    '(MS) Input Overrange',
    '(MS) Sensor Shorted',
    '(MS) Sensor Broken',
    '(MS) Sensor Supply Overload',
    '(MS) Display Underrange',
    '(MS) Display Overrange',
  ];
  // For the variants with one relay. The 7467B has a pair of columns for each of these states
  // instead, one per relay.
  const ONE_RELAY = [
    '(RS) Relay Is On',
    '(RS) Relay Will Go On After Delay',
    '(RS) Relay Is Latched',
    '(RS) Relay Can Not Release',
  ];

  // The display value is worked out from the relative input and the configured display limits, not
  // taken from the entry: 0.5 of 0 to 1000 is 500, and point code 2 makes it 5.00. Relative 0
  // between -100 and 100 gives -100. Outputs have three decimals for current and voltage and one
  // for frequency: 12000 reads 12.000 and 123450 reads 123.5. A relay word of 2 means "on" for the
  // single relay, but relay 2 on a 7467B.
  it.each<
    [string, 'A' | 'B' | 'C', ParsedConfiguration, EntryValues, Record<string, string | number>, string[]]
  >([
    [
      '7467A with current output',
      'A',
      { 'Device Variant': 33, 'Display High': 1000, 'Decimal Point': 2, 'Output Type': 1 },
      { relative: 0.5, analogue: 12000, relays: 2, measure: 1 << 14, system: 3 },
      {
        'Timestamp UTC': '"1970-01-01T00:00:00Z"',
        'Display Value [Hz]': '5.00',
        'Output Value [mA]': '12.000',
        '(MS) Display Underrange': '1',
        '(MS) Input Underrange': '0',
        '(RS) Relay Is On': '1',
        'System Error Status': 3,
      },
      [
        'Timestamp UTC',
        'Display Value [Hz]',
        'Output Value [mA]',
        ...MEASURE_COLUMNS,
        ...ONE_RELAY,
        'System Error Status',
      ],
    ],
    [
      '7467A with voltage output, a measure bit that is not tested',
      'A',
      { 'Device Variant': 33, 'Display High': 1000, 'Output Type': 2 },
      { relative: 0.25, analogue: 7_500_000, measure: 1 << 2 },
      { 'Display Value [Hz]': '250', 'Output Value [V]': '7.500' },
      [
        'Timestamp UTC',
        'Display Value [Hz]',
        'Output Value [V]',
        ...MEASURE_COLUMNS,
        ...ONE_RELAY,
        'System Error Status',
      ],
    ],
    [
      '7467C with frequency output in p/min',
      'C',
      { 'Device Variant': 35, 'Display High': 1000, 'Decimal Point': 3, 'Frequency Output Unit': 1 },
      { relative: 1, frequency: 123_450 },
      { 'Display Value [Hz]': '100.0', 'Output Value [p/min]': '123.5' },
      [
        'Timestamp UTC',
        'Display Value [Hz]',
        'Output Value [p/min]',
        ...MEASURE_COLUMNS,
        ...ONE_RELAY,
        'System Error Status',
      ],
    ],
    [
      '7467C in p/sec: no output column',
      'C',
      { 'Device Variant': 35, 'Input Unit': 3, 'Output Type': 1 },
      {},
      {},
      ['Timestamp UTC', 'Display Value [Hz]', ...MEASURE_COLUMNS, ...ONE_RELAY, 'System Error Status'],
    ],
    [
      '7467B: both relays, no output, a unit the list lacks',
      'B',
      {
        'Device Variant': 34,
        'Display Unit': 250,
        'Display Low': -100,
        'Display High': 100,
        'Output Type': 1,
      },
      { relative: 0, relays: 2 },
      { 'Display Value []': '-100', '(RS) Relay 1 Is On': '0', '(RS) Relay 2 Is On': '1' },
      [
        'Timestamp UTC',
        'Display Value []',
        ...MEASURE_COLUMNS,
        '(RS) Relay 1 Is On',
        '(RS) Relay 2 Is On',
        '(RS) Relay 1 Will Go On After Delay',
        '(RS) Relay 2 Will Go On After Delay',
        '(RS) Relay 1 Is Latched',
        '(RS) Relay 2 Is Latched',
        '(RS) Relay 1 Can Not Release',
        '(RS) Relay 2 Can Not Release',
        'System Error Status',
      ],
    ],
  ])('%s', (_name, variant, config, values, expected, columns) => {
    const device = setUp(variant);
    const [entry] = entries(device, [values]);
    // The configuration goes in with the entry, since headings, units and even the presence of the
    // output column depend on it.
    const line = device.driver.displayLogEntry(entry, configOf(config), device);
    expect(line).toMatchObject(expected);
    // The order of the keys is the order of the columns, so they are compared as a list.
    expect(Object.keys(line)).toEqual(columns);
  });
});

describe('doGraph', () => {
  // The entries carry both an analogue and a frequency value, so the configuration alone decides
  // which one is drawn: 2,500,000 as 2.5 V or 100,000 as 100 Hz.
  const LIST: EntryValues[] = [
    { time: 100, display: 250, analogue: 2_500_000, frequency: 100_000, relays: 0 },
    { time: 160, display: 750, analogue: 7_500_000, frequency: 400_000, relays: 2 },
  ];

  // The last value is the second graph, or undefined where there must be none. Display values and
  // limits get the decimal point: with code 3, 250 is drawn as 25 and the limit 1000 as 100. A
  // falling current range keeps its direction, 20 as `min2` and 4 as `max2`, not sorted. On a
  // 7467B the second graph holds one relay in `input` and the other in `output`.
  it.each<
    [
      string,
      'A' | 'B' | 'C',
      ParsedConfiguration,
      Record<string, unknown>,
      Record<string, unknown> | undefined,
    ]
  >([
    [
      '7467A with voltage output: output in volts within the range, the relay in graph 2',
      'A',
      { 'Display High': 1000, 'Decimal Point': 3, 'Output Type': 2, 'Voltage Output Range': 4 },
      {
        limits: { min1: 0, max1: 100, min2: 0, max2: 10 },
        input: [
          [100, 25],
          [160, 75],
        ],
        output: [
          [100, 2.5],
          [160, 7.5],
        ],
        inputlabel: 'Input [Hz]',
        outputlabel: 'Output [V]',
      },
      {
        limits: { min1: 0, max1: 1 },
        input: [
          [100, 0],
          [160, 1],
        ],
        inputlabel: 'Relay state',
      },
    ],
    [
      '7467A with a falling current range: the bounds follow it',
      'A',
      { 'Display High': 1000, 'Output Type': 1, 'Current Output Range': 6 },
      { limits: { min1: 0, max1: 1000, min2: 20, max2: 4 }, outputlabel: 'Output [mA]' },
      { inputlabel: 'Relay state' },
    ],
    [
      'a voltage range code without bounds: 0 .. 20',
      'A',
      { 'Display High': 1000, 'Output Type': 2, 'Voltage Output Range': 0 },
      { limits: { min1: 0, max1: 1000, min2: 0, max2: 20 }, outputlabel: 'Output [V]' },
      { inputlabel: 'Relay state' },
    ],
    [
      '7467C with frequency output: the frequency unit, no relay graph',
      'C',
      { 'Display High': 1000, 'Output Type': 0, 'Frequency Low': 0, 'Frequency High': 500_000 },
      {
        limits: { min1: 0, max1: 1000, min2: 0, max2: 500 },
        output: [
          [100, 100],
          [160, 400],
        ],
        outputlabel: 'Output [Hz]',
      },
      undefined,
    ],
    [
      '7467C in p/sec: no output, no second graph',
      'C',
      { 'Display High': 1000, 'Input Unit': 3, 'Output Type': 1, 'Display Unit': 250 },
      { limits: { min1: 0, max1: 1000 }, inputlabel: 'Input []' },
      undefined,
    ],
    [
      '7467B: relay 1 by bit 0, relay 2 by bit 1',
      'B',
      { 'Display High': 1000, 'Output Type': 1 },
      { limits: { min1: 0, max1: 1000 }, inputlabel: 'Input [Hz]' },
      {
        limits: { min1: 0, max1: 1, min2: 0, max2: 1 },
        input: [
          [100, 0],
          [160, 0],
        ],
        output: [
          [100, 0],
          [160, 1],
        ],
        inputlabel: 'Relay state 1',
        outputlabel: 'Relay state 2',
      },
    ],
  ])('%s', (_name, variant, config, chan1, chan2) => {
    const device = setUp(variant);
    const graph = device.driver.doGraph(entries(device, LIST), device, configOf(config));
    expect(graph.chan1).toMatchObject(chan1);
    // `toMatchObject` passes over keys that are not named, so an output drawn by mistake would go
    // unseen. Rows that name only the label are left out, because those graphs do have an output.
    if (!('output' in chan1) && !('outputlabel' in chan1)) {
      expect(graph.chan1.output).toBeUndefined();
      expect(graph.chan1.outputlabel).toBeUndefined();
    }
    if (chan2) expect(graph.chan2).toMatchObject(chan2);
    else expect(graph.chan2).toBeUndefined();
  });

  // The series have to be empty lists and not missing: the output is configured and the 7467A has
  // its relay graph, even with no entry to draw.
  it('an empty log gives a graph with empty series', () => {
    const device = setUp('A');
    const graph = device.driver.doGraph(
      [],
      device,
      configOf({ 'Output Type': 1, 'Current Output Range': 1 }),
    );
    expect([graph.chan1.input, graph.chan1.output, graph.chan2?.input]).toEqual([[], [], []]);
  });
});

describe('getEvents', () => {
  // Events come from changes between entries, with zero assumed before the first, so a bit already
  // set in the first entry gives one. A cleared system error bit repeats its text with "Cleared".
  // Within an entry the lower bits come first. In the second row, measure bits 14, 15 and 2 give
  // nothing when they appear at 10, nor when they are gone at 20.
  it.each<[string, EntryValues[], [number, string][]]>([
    [
      'a system error set and cleared',
      [
        { time: 10, system: 1 },
        { time: 20, system: 0 },
      ],
      [
        [10, 'Input Error'],
        [20, 'Input Error Cleared'],
      ],
    ],
    [
      'measure bits: only the tested ones up to bit 12',
      [
        { time: 10, measure: (1 << 14) | (1 << 15) | (1 << 2) },
        { time: 20, measure: (1 << 7) | (1 << 11) },
      ],
      [
        [20, 'Input Underrange'],
        [20, 'Sensor Supply Overload'],
      ],
    ],
    [
      'system error bits 10 to 12 are "Not Used", 13 to 15 give none',
      [{ time: 10, system: 0xfc00 }],
      [
        [10, 'Not Used'],
        [10, 'Not Used'],
        [10, 'Not Used'],
      ],
    ],
    [
      'the system error word before the measure word',
      [{ time: 10, system: 1 << 9, measure: 1 }],
      [
        [10, 'Configuration Warning'],
        [10, 'Low Input Limit Error Detected'],
      ],
    ],
    ['no entries, no events', [], []],
  ])('%s', (_name, list, expected) => {
    const device = setUp('B');
    // Whole event objects are compared in order, so an extra event, or one with an extra field,
    // fails as well.
    expect(device.driver.getEvents(device, entries(device, list))).toEqual(
      expected.map(([etime, eventtext]) => ({ etime, eventtext })),
    );
  });
});
