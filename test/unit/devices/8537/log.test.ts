// R8537's log entries from byte fixtures (per variant, with time offsets),
// their document lines, the graphs of both builders and the events with and
// without channel prefixes.
import { beforeAll, describe, expect, it } from 'vitest';
import { drivers } from '../../../../src/core/registry';
import type { LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { setup8537GraphChannel } from '../../../../src/devices/8537/log';
import { chars, le, leFloat } from '../../fixtures/le-bytes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { record, type Variant } from './records';

const io = useModbusNet();
// The promise is returned so that the tests wait for it; record() and its driver are used from the
// first one on.
beforeAll(() => drivers.whenLoaded());

/**
 * The fields a test may change; those left out take the defaults in entry(). The numbers are raw:
 * pv1 is 2345 for 234.5 °C, and out1 is 20000 for 20 mA.
 */
interface EntryBytes {
  time?: number;
  pv1?: number;
  out1?: number;
  relay?: number;
  ms1?: number;
  es1?: number;
  pv2?: number;
  out2?: number;
  ms2?: number;
  es2?: number;
  es?: number;
}

/** An entry of 34 bytes behind its status byte. */
function entry(e: EntryBytes = {}): string {
  // The defaults apply with ??, not ||, because 0 is a real value here: the event cases clear
  // status words by passing 0. The widths add up to 34 bytes: 18 for the time and channel 1, 14
  // for channel 2 and 2 for the common part. Multi-byte numbers have the low byte first. The fixed
  // 77 sits in channel 2 where channel 1 has its relay byte, and no parsed field shows it.
  return (
    le(e.time ?? 100_000_000, 4) +
    leFloat(e.pv1 ?? 2345) +
    le(e.out1 ?? 20000, 2) +
    le(e.relay ?? 0x14, 1) +
    le(e.ms1 ?? 0x05, 1) +
    le(e.es1 ?? 0x8001, 2) +
    chars('OPEN') +
    leFloat(e.pv2 ?? 1200) +
    le(e.out2 ?? -10000, 2) +
    '77' +
    le(e.ms2 ?? 0x0a, 1) +
    le(e.es2 ?? 0x0002, 2) +
    chars('LOCK') +
    le(e.es ?? 0x03, 1) +
    le(0x41, 1)
  );
}

/**
 * parseLogEntry() returns a list whose first item is the entry. The offset is in seconds and is
 * added to the time: -3600 turns 100,000,000 into 99,996,400.
 */
const parse = (variant: Variant, text: string, offset = 0) => {
  const device = record(variant);
  return device.driver.parseLogEntry(text, device, offset)[0];
};

const COMMON = { 'Error Status': 3, 'Out State': 0x41 };
/**
 * Process values are parsed to text in exponent form with nine decimals, 2345 as "2.345000000e+3";
 * the other numbers stay numbers. The relay byte is missing because an 8537 doesn't report it,
 * although the bytes contain it.
 */
const CH1 = {
  'Process Value CH1': '2.345000000e+3',
  'Output Value CH1': 20000,
  'Measure Status CH1': 5,
  'Error Status CH1': 0x8001,
  'Configuration Status CH1': 'OPEN',
};
/**
 * The output is read as signed, so -10000 comes back as such and not as 55536.
 */
const CH2 = {
  'Process Value CH2': '1.200000000e+3',
  'Output Value CH2': -10000,
  'Measure Status CH2': 10,
  'Error Status CH2': 2,
  'Configuration Status CH2': 'LOCK',
};

describe('parseLogEntry', () => {
  it.each<[Variant, number, Record<string, unknown>]>([
    ['8537BA', 0, { 'Timestamp EPOCH': 100_000_000, ...CH1, ...COMMON }],
    ['8537BA', -3600, { 'Timestamp EPOCH': 99_996_400, ...CH1, ...COMMON }],
    ['8537BB', 60, { 'Timestamp EPOCH': 100_000_060, ...CH1, ...CH2, ...COMMON }],
    [
      '8539B1',
      0,
      {
        'Timestamp EPOCH': 100_000_000,
        'Process Value CH1': '2.345000000e+3',
        'Output Value CH1': 20000,
        'Relay State CH1': 0x14,
        'Measure Status CH1': 5,
        'Error Status CH1': 0x8001,
        'Configuration Status CH1': 'OPEN',
        ...COMMON,
      },
    ],
  ])('%s with offset %s: the fields the device reads, in byte order', (variant, offset, expected) => {
    const parsed = parse(variant, entry(), offset);
    // The UTC text is taken out so the rest can be compared exactly. Its place right behind the
    // epoch is checked for all cases, its text where the offset is 0. toEqual() ignores key order.
    const { 'Timestamp UTC': utc, ...rest } = parsed;
    expect(rest).toEqual(expected);
    expect(Object.keys(parsed)[1]).toBe('Timestamp UTC');
    if (offset === 0) expect(utc).toBe('1973-03-03T09:46:40Z');
  });

  it('a short entry gives fields without numbers', () => {
    // 16 digits are 8 bytes, enough for the time and the first process value. The output would
    // start at byte 8, so it and what follows have no number.
    const parsed = parse('8537BA', entry().slice(0, 16));
    expect(parsed['Output Value CH1']).toBeNaN();
    expect(parsed['Error Status']).toBeNaN();
  });
});

// ---------------------------------------------------------------------------
// Document lines

const config: ParsedConfiguration = {
  'Input Type CH1': 0,
  'Temp Unit CH1': 0,
  'Input Type CH2': 1,
  'Temp Unit CH2': 1,
  'Display Unit': 3,
  'Decimal Point': 2,
};

/**
 * Parses an entry and renders it with the same variant. The configuration matters because an entry
 * holds raw counts without their unit or scale.
 */
const line = (variant: Variant, c: ParsedConfiguration, e: EntryBytes = {}) => {
  const device = record(variant);
  return device.driver.displayLogEntry(parse(variant, entry(e)), c, device);
};

describe('displayLogEntry', () => {
  // Input type 0 puts the process value in tenths of a degree and 1 in hundredths of a mA; on the
  // 8539B1 type 4 uses the decimal point and display unit. Measure status 0x05 has bits 0 and 2,
  // lead breakage and overrange, and 0x0a has bits 1 and 3, short circuit and underrange.
  it.each<[Variant, ParsedConfiguration, Record<string, string | number>, number]>([
    [
      '8537BA',
      config,
      {
        'Timestamp UTC': '"1973-03-03T09:46:40Z"',
        'Process Value CH1 [°C]': '234.5',
        'Output Value CH1 [mA]': '20.000',
        '(MS1) Lead Breakage': '1',
        '(MS1) Short Circuit': '0',
        '(MS1) Input Overrange': '1',
        '(MS1) Input Underrange': '0',
        'Error Status CH1': 0x8001,
        'Error Status': 3,
      },
      9,
    ],
    ['8537BA', { ...config, 'Input Type CH1': 1 }, { 'Process Value CH1 [mA]': '23.45' }, 9],
    [
      '8537BB',
      { ...config, 'Input Type CH2': 0 },
      {
        'Process Value CH2 [°F]': '120.0',
        'Output Value CH2 [mA]': '-10.000',
        '(MS2) Short Circuit': '1',
        '(MS2) Input Underrange': '1',
        'Error Status CH2': 2,
      },
      16,
    ],
    ['8537BB', config, { 'Process Value CH2 [mA]': '12.00' }, 16],
    [
      '8539B1',
      { ...config, 'Input Type CH1': 4 },
      { 'Process Value CH1 [%]': '23.45', '(RS1) Relay On': '1', '(RS1) Relay Pre On': '1' },
      11,
    ],
    ['8539B1', config, { 'Process Value CH1 [°C]': '234.5' }, 11],
  ])('%s: its columns', (variant, c, expected, count) => {
    const out = line(variant, c);
    expect(out).toMatchObject(expected);
    // The count catches additional columns that toMatchObject() would let pass. An 8537BA has 9,
    // the second channel adds 7, and the 8539B1's two relay columns make 11.
    expect(Object.keys(out)).toHaveLength(count);
  });

  it('a relay state of bit 4 alone: on 0, pre-on 1', () => {
    // The default 0x14 has bits 2 and 4 and shows both as 1; without bit 2 the relay is no longer
    // on.
    expect(line('8539B1', config, { relay: 0x10 })).toMatchObject({
      '(RS1) Relay On': '0',
      '(RS1) Relay Pre On': '1',
    });
  });
});

// ---------------------------------------------------------------------------
// Graphs

describe('setup8537GraphChannel', () => {
  // The codes are input type, temperature unit, low and high limit in tenths, input current range
  // and output range. A current takes its limits from the range code, a temperature from low and
  // high, so -500 and 1500 become -50 and 150. Output codes 0 to 3 are 0 .. 20, 4 .. 20, 20 .. 0
  // and 20 .. 4 mA; another code leaves both output limits undefined.
  it.each<[string, unknown[], Record<string, unknown>]>([
    [
      'a current input 4 .. 20 mA to 20 .. 4 mA',
      [1, 0, 0, 0, 1, 3],
      { min1: 4, max1: 20, min2: 20, max2: 4, label: 'Input [mA]', divisor: 100 },
    ],
    [
      'a current input 0 .. 20 mA to 0 .. 20 mA',
      [1, 0, 0, 0, 0, 0],
      { min1: 0, max1: 20, min2: 0, max2: 20, label: 'Input [mA]', divisor: 100 },
    ],
    [
      'a temperature in °C to 4 .. 20 mA',
      [0, 0, -500, 1500, 0, 1],
      { min1: -50, max1: 150, min2: 4, max2: 20, label: 'Input [°C]', divisor: 10 },
    ],
    [
      'a temperature in °F, an unknown output range',
      [0, 1, 0, 1000, 0, 7],
      { min1: 0, max1: 100, min2: undefined, max2: undefined, label: 'Input [°F]', divisor: 10 },
    ],
    [
      'to 20 .. 0 mA',
      [1, 0, 0, 0, 0, 2],
      { min1: 0, max1: 20, min2: 20, max2: 0, label: 'Input [mA]', divisor: 100 },
    ],
  ])('%s', (_name, codes, expected) => {
    const channel = setup8537GraphChannel(...(codes as Parameters<typeof setup8537GraphChannel>));
    const { min1, max1, min2, max2 } = channel.limits;
    expect({ min1, max1, min2, max2, label: channel.inputlabel, divisor: channel.inputDivisor }).toEqual(
      expected,
    );
    expect(channel.outputlabel).toBe('Output [mA]');
  });
});

/**
 * Goes through the parser, so the graph and event tests run on entries with the very fields their
 * variant has.
 */
const entries = (variant: Variant, list: EntryBytes[]): LogEntry[] =>
  list.map((e) => parse(variant, entry(e)));

describe('doGraph', () => {
  it('an 8537BA: one graph of a temperature', () => {
    const device = record('8537BA');
    // Points are pairs of epoch seconds and value: 2345 tenths give 234.5, and an output of -10000
    // gives -10 mA. The output limits of a temperature channel serve as the input axis.
    const graph = device.driver.doGraph(
      entries('8537BA', [{}, { time: 100_000_060, out1: -10000 }]),
      device,
      { ...config, 'Output Low CH1': -500, 'Output High CH1': 1500, 'Current Output Range CH1': 1 },
    );
    expect(graph.chan2).toBeUndefined();
    expect(graph.chan1.input).toEqual([
      [100_000_000, 234.5],
      [100_000_060, 234.5],
    ]);
    expect(graph.chan1.output).toEqual([
      [100_000_000, 20],
      [100_000_060, -10],
    ]);
    expect(graph.chan1.limits).toMatchObject({ min1: -50, max1: 150, min2: 4, max2: 20 });
  });

  it('an 8537BB: channel 2 in graph 2 with its own label and limits', () => {
    const device = record('8537BB');
    // Channel 2's raw 1200 is read as a current, 12 mA, while channel 1 of the same entry stays a
    // temperature.
    const graph = device.driver.doGraph(entries('8537BB', [{}]), device, {
      ...config,
      'Input Current Range CH2': 1,
      'Current Output Range CH2': 3,
    });
    expect(graph.chan2).toMatchObject({
      inputlabel: 'Input [mA]',
      limits: { min1: 4, max1: 20, min2: 20, max2: 4 },
      input: [[100_000_000, 12]],
      output: [[100_000_000, -10]],
    });
    expect(graph.chan1.inputlabel).toBe('Input [°C]');
  });

  // With decimal point 2 the display limits and the process value are all divided by 100: -500
  // becomes -5 and 2345 becomes 23.45. A temperature is divided by 10 and takes the output limits
  // instead.
  it.each<[string, ParsedConfiguration, Record<string, unknown>, number]>([
    [
      'display counts of decimal point 2',
      {
        'Input Type CH1': 1,
        'Decimal Point': 2,
        'Display Low Channel 1': -500,
        'Display High Channel 1': 1500,
      },
      { min1: -5, max1: 15 },
      23.45,
    ],
    [
      'a temperature in tenths',
      { 'Input Type CH1': 0, 'Temp Unit CH1': 1, 'Output Low CH1': 0, 'Output High CH1': 1000 },
      { min1: 0, max1: 100 },
      234.5,
    ],
  ])('an 8539B1, %s: graph 1, and the relay in graph 2', (_name, c, limits, value) => {
    const device = record('8539B1');
    const graph = device.driver.doGraph(entries('8539B1', [{}, { time: 100_000_060, relay: 0x10 }]), device, {
      ...c,
      'Display Unit': 3,
      'Current Output Range CH1': 0,
    });
    expect(graph.chan1.limits).toMatchObject({ ...limits, min2: 0, max2: 20 });
    expect(graph.chan1.input[0]).toEqual([100_000_000, value]);
    // The relay curve follows bit 2: 0x14 gives 1 and 0x10, pre-on alone, gives 0. The exact
    // comparison also shows that this graph has no output curve.
    expect(graph.chan2).toEqual({
      limits: { min1: 0, max1: 1 },
      input: [
        [100_000_000, 1],
        [100_000_060, 0],
      ],
      inputlabel: 'Relay status',
    });
  });

  it('an 8539B1 with a decimal point outside 0 to 3: graph 1 without numbers', () => {
    const device = record('8539B1');
    const graph = device.driver.doGraph(entries('8539B1', [{}]), device, {
      'Input Type CH1': 1,
      'Decimal Point': 7,
    });
    // A scale that can't be found must end in NaN for limits and points, not in an exception or in
    // wrongly placed values.
    expect(graph.chan1.limits.min1).toBeNaN();
    expect(graph.chan1.input[0][1]).toBeNaN();
  });

  it('the console gets the configuration without the passwords', () => {
    const device = record('8537BA');
    // An empty entry list is enough here, as the configuration is logged regardless of entries.
    // The check looks for the password's digits in all lines together.
    device.driver.doGraph([], device, { ...config, Password: 4711, 'Password Attempt': 3 });
    expect(io.logged.join('\n')).not.toContain('4711');
  });
});

// ---------------------------------------------------------------------------
// Events

describe('getEvents', () => {
  // Events come from changes between entries. Within one entry the error word precedes the measure
  // word and channel 1 precedes channel 2. Channel 2's bits are set for both variants, but an
  // 8537BA must not report them, and it names its events without a channel prefix.
  it.each<[Variant, string[]]>([
    ['8537BA', ['Input COM Error', 'Lead Breakage Cleared']],
    ['8537BB', ['CH1 Input COM Error', 'CH1 Lead Breakage Cleared', 'CH2 Input COM Error']],
  ])('%s', (variant, texts) => {
    const device = record(variant);
    // The zeros are needed, since the defaults of entry() would set further status bits. Lead
    // breakage is on in the first entry and gone in the second, where bit 15 of both error words
    // appears.
    const list = entries(variant, [
      { es1: 0, ms1: 1, es2: 0, ms2: 0 },
      { time: 100_000_060, es1: 0x8000, ms1: 0, es2: 0x8000, ms2: 0 },
    ]);
    const events = device.driver.getEvents(device, list);
    expect(events.slice(1).map((e) => e.eventtext)).toEqual(texts);
    // A bit already set in the first entry counts as an event at that entry's time, though there
    // is no earlier entry to compare with.
    expect(events[0]).toEqual({
      etime: 100_000_000,
      eventtext: variant === '8537BB' ? 'CH1 Lead Breakage' : 'Lead Breakage',
    });
    expect(device.driver.getEvents(device, [])).toEqual([]);
  });
});
