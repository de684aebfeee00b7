// The log entries of D7428 (7428: 22 bytes, 7428B: 24) and D7436 (22 bytes)
// from byte fixtures; their readable lines, the log graphs and the events.
import { beforeAll, describe, expect, it } from 'vitest';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { le, leFloat } from '../../fixtures/le-bytes';

useModbusNet();
// The tests take the driver from each bound record, so the registry must have finished loading
// before the first of them runs.
beforeAll(() => drivers.whenLoaded());

type Kind = '7428' | '7428B' | '7436';

/**
 * A 7428 and a 7428B share the number 0x7428 and differ in the type alone, 0 against 1; a 7436 has
 * its own number with type 0.
 */
function bind(kind: Kind): DeviceRecord {
  const [number, type] = kind === '7436' ? [0x7436, 0] : [0x7428, kind === '7428B' ? 1 : 0];
  return model.populate([{ bus: 0, address: 1, number, type, version: 0 }])[0];
}

/** An entry behind its status byte: 2020-09-13T12:26:40Z, the values given. */
function entry(v: {
  input?: number;
  measure?: number;
  relative?: number;
  output?: number;
  /**
   * Hex text put in as it stands, so its length sets the width of the error status: two digits
   * make one byte, four make the two-byte word of a 7428B.
   */
  error?: string;
  /**
   * Left out, the relay byte is missing altogether rather than zero, which is what separates the
   * 22-byte layout from the 24-byte one.
   */
  relays?: number;
}) {
  // The order is the wire layout: time 4 bytes, input 4, measure status 1, relative input 4,
  // output 4, raw value 4, error status 1, which is 22 bytes or 44 hex digits. A four-digit error
  // and a relay byte bring it to 24.
  return (
    le(1_600_000_000, 4) +
    leFloat(v.input ?? 0) +
    le(v.measure ?? 0, 1) +
    leFloat(v.relative ?? 0) +
    leFloat(v.output ?? 0) +
    leFloat(1234.5) +
    (v.error ?? '00') +
    (v.relays === undefined ? '' : le(v.relays, 1))
  );
}

/**
 * The offset is in seconds and moves both time stamps: 3600 turns 12:26:40Z into 13:26:40Z.
 */
const parse = (kind: Kind, text: string, offset = 0) => {
  const device = bind(kind);
  return device.driver.parseLogEntry(text, device, offset);
};

describe('parseLogEntry', () => {
  it.each<[Kind, string, number, string]>([
    ['7428', entry({ error: '01' }), 0, '2020-09-13T12:26:40Z'],
    ['7436', entry({ error: '01' }), 3600, '2020-09-13T13:26:40Z'],
  ])('a %s entry gives its record, offset %i', (kind, text, offset, utc) => {
    const [record] = parse(kind, text, offset);
    // Comparing the key list as an array fixes the order of the columns as well as their names.
    expect(Object.keys(record)).toEqual([
      'Timestamp EPOCH',
      'Timestamp UTC',
      'Input Value',
      'Measure Status',
      'Relative Input',
      'Output Value',
      'Primary Raw Value',
      'Error Status',
    ]);
    expect(record['Timestamp EPOCH']).toBe(1_600_000_000 + offset);
    expect(record['Timestamp UTC']).toBe(utc);
    expect(record['Error Status']).toBe(1);
    // 1234.5 has an exact 32-bit float form, so strict equality holds; Number() lets the record
    // carry the value as a number or as text.
    expect(Number(record['Primary Raw Value'])).toBe(1234.5);
  });

  it('a 7428B entry has the whole error status word and the relay state, no output', () => {
    const [record] = parse('7428B', entry({ error: '0102', relays: 2 }));
    // The fixture still holds the four output bytes here; the parser has to step over them for the
    // later fields to come out right.
    expect(record).not.toHaveProperty('Output Value');
    // The word is sent low byte first, so 01 02 reads as 0x0201, which is 513. Reading just the
    // first byte would give 1.
    expect(record['Error Status']).toBe(513);
    expect(record['Relay State']).toBe(2);
  });

  // The first two texts are one byte short: 42 digits are 21 bytes of 22, and a 7428B entry
  // without its relay byte is 23 of 24.
  it.each<[Kind, string]>([
    ['7428', entry({}).slice(0, 42)],
    ['7428B', entry({ error: '0000' })],
    ['7436', ''],
  ])('a %s entry shorter than its layout gives no record', (kind, text) => {
    expect(parse(kind, text)).toEqual([]);
  });
});

/**
 * Base configuration that the other cases spread and override. The display spans 0 to 1000 counts
 * with one decimal, so a relative input of 0.5 is 500 counts and reads 50.0.
 */
const CONFIG_7428: ParsedConfiguration = {
  Variant: 0,
  'Display Unit': 3,
  'Decimal Point': 3,
  'Display Low': 0,
  'Display High': 1000,
  'Output Type': 0,
  'Current Output Range': 1,
  'Voltage Output Range': 4,
};

describe('displayLogEntry', () => {
  // The measure status 0x21 has bits 0 and 5 set, hence the two flags at 1. Output 12000 is in
  // microamperes and reads 12.000 mA; 5000000 is in microvolts and reads 5.000 V. Relay state 2 is
  // bit 1, relay 2 alone.
  it.each<[string, Kind, ParsedConfiguration, string, Record<string, string | number>]>([
    [
      '7428 current output',
      '7428',
      CONFIG_7428,
      entry({ relative: 0.5, output: 12000, measure: 0x21 }),
      {
        'Display Value [%]': '50.0',
        'Relative Input [%]': '50.00',
        'Output Value [mA]': '12.000',
        '(MS) Input Underrange': '1',
        '(MS) High Input Limit Error': '1',
        'Error Status': 0,
      },
    ],
    [
      '7436 voltage output',
      '7436',
      { ...CONFIG_7428, 'Output Type': 1 },
      entry({ relative: 0.25, output: 5_000_000 }),
      { 'Display Value [%]': '25.0', 'Output Value [V]': '5.000' },
    ],
    [
      '7428B relays',
      '7428B',
      { ...CONFIG_7428, Variant: 1 },
      entry({ relative: 1, error: '0000', relays: 2 }),
      { 'Display Value [%]': '100.0', '(RS) Relay 1 On': '0', '(RS) Relay 2 On': '1' },
    ],
  ])('%s', (_n, kind, c, text, columns) => {
    const device = bind(kind);
    const [record] = device.driver.parseLogEntry(text, device, 0);
    const line = device.driver.displayLogEntry(record, c, device);
    expect(line).toMatchObject({ 'Timestamp UTC': '"2020-09-13T12:26:40Z"', ...columns });
    // All six measure flags must have a column whatever the status byte holds, so that lines of
    // different entries share the same columns.
    expect(Object.keys(line).filter((k) => k.startsWith('(MS)'))).toHaveLength(6);
    // The unit is part of the column name, mA or V by output type, so the test goes by the prefix.
    expect(Object.keys(line).some((k) => k.startsWith('Output Value'))).toBe(kind !== '7428B');
    expect(Object.keys(line).some((k) => k.startsWith('(RS)'))).toBe(kind === '7428B');
  });
});

describe('doGraph', () => {
  const entries = (kind: Kind, values: Parameters<typeof entry>[0][]) =>
    values.flatMap((v, i) => {
      // Cuts the fixed time, 4 bytes or 8 hex digits, off the fixture and puts one in front that
      // grows by 60 seconds per entry.
      const text = le(1_600_000_000 + 60 * i, 4) + entry(v).slice(8);
      return parse(kind, text);
    });

  it('a 7428 on 4 .. 20 mA: the display value and the output in mA', () => {
    const device = bind('7428');
    const graph = device.driver.doGraph(
      entries('7428', [{ relative: 0.5, output: 12000 }]),
      device,
      CONFIG_7428,
    );
    expect(graph.chan1).toMatchObject({
      limits: { min1: 0, max1: 100, min2: 4, max2: 20 },
      input: [[1_600_000_000, 50]],
      output: [[1_600_000_000, 12]],
      inputlabel: 'Input[%]',
      outputlabel: 'Output[mA]',
    });
    expect(graph.chan2).toBeUndefined();
  });

  it('a 7428B: the display value alone, the relays 0 or 1 in a second graph', () => {
    const device = bind('7428B');
    // The relay byte is a bit mask: 1 is relay 1 alone, 2 is relay 2 alone, 3 is both. The two
    // series below are bits 0 and 1 of these three values.
    const list = entries('7428B', [
      { error: '0000', relays: 1 },
      { error: '0000', relays: 2 },
      { error: '0000', relays: 3 },
    ]);
    const graph = device.driver.doGraph(list, device, { ...CONFIG_7428, Variant: 1 });
    expect(graph.chan1.output).toBeUndefined();
    // With no output to draw, the limits must have no second axis.
    expect(graph.chan1.limits).toEqual({ min1: 0, max1: 100 });
    expect(graph.chan2).toMatchObject({
      limits: { min1: 0, max1: 1, min2: 0, max2: 1 },
      input: [
        [1_600_000_000, 1],
        [1_600_000_060, 0],
        [1_600_000_120, 1],
      ],
      output: [
        [1_600_000_000, 0],
        [1_600_000_060, 1],
        [1_600_000_120, 1],
      ],
      inputlabel: 'Relay status 1',
      outputlabel: 'Relay status 2',
    });
  });

  // Custom bounds are stored in microamperes or microvolts and drawn in mA or V: 4000 becomes 4,
  // 1e6 becomes 1. An empty axis marks the case whose limits are looked up in the driver's own
  // table.
  it.each<[string, ParsedConfiguration, number[]]>([
    [
      'a custom current output',
      {
        'Output Type': 0,
        'Current Output Range': 0,
        'Output Custom Current Range Low': 4000,
        'Output Custom Current Range High': 16000,
      },
      [4, 16],
    ],
    [
      'a custom shunted voltage',
      {
        'Output Type': 1,
        'Output Voltage Mode': 1,
        'Voltage Output Range Shunted': 0,
        'Output Custom Voltage Range Low': 1e6,
        'Output Custom Voltage Range High': 9e6,
      },
      [1, 9],
    ],
    [
      'a standard buffered voltage',
      { 'Output Type': 1, 'Output Voltage Mode': 0, 'Voltage Output Range Buffered': 7 },
      [],
    ],
  ])('a 7436 with %s takes its output axis from the log', (_n, output, axis) => {
    const device = bind('7436');
    // The case's keys come last so that they replace the output type and range of the base
    // configuration.
    const graph = device.driver.doGraph(entries('7436', [{ output: 8000 }]), device, {
      ...CONFIG_7428,
      ...output,
    });
    const { min2, max2 } = graph.chan1.limits;
    if (axis.length) expect([min2, max2]).toEqual(axis);
    else {
      const raw = drivers.recordParam(device, 'VOLTAGE_OUTPUT_RANGE_BUFFERED')!.RAW!['7'];
      expect([min2, max2]).toEqual([raw[0], raw[1]]);
    }
  });
});

describe('getEvents', () => {
  // Times run 100, 101, 102 and so on, so an event's time tells which entry caused it. Measure
  // statuses default to zero for each entry.
  const withStatus = (kind: Kind, errors: number[], measures: number[] = errors.map(() => 0)): LogEntry[] =>
    errors.map((e, i) => ({
      'Timestamp EPOCH': 100 + i,
      'Timestamp UTC': '',
      'Error Status': e,
      'Measure Status': measures[i],
    }));

  it.each<Kind>(['7428', '7436'])(
    '%s: the error bits set and cleared, each entry before its measure bits',
    (kind) => {
      const device = bind(kind);
      const adc = (drivers.recordParam(device, 'ERROR_STATUS')!.VAL as Record<string, string>)['0'];
      const under = (drivers.recordParam(device, 'MEASURE_STATUS')!.VAL as Record<string, string>)['0'];
      // Events come from changes between neighbouring entries. Both bits rise at 101, the measure
      // bit falls at 102 and the error bit at 103; the error bit still set at 102 gives no second
      // event.
      expect(device.driver.getEvents(device, withStatus(kind, [0, 1, 1, 0], [0, 1, 0, 0]))).toEqual([
        { etime: 101, eventtext: adc },
        { etime: 101, eventtext: under },
        { etime: 102, eventtext: `${under} Cleared` },
        { etime: 103, eventtext: `${adc} Cleared` },
      ]);
      // The first entry has no predecessor, and a bit already set in it counts as newly set.
      expect(device.driver.getEvents(device, withStatus(kind, [1]))).toEqual([
        { etime: 100, eventtext: adc },
      ]);
      expect(device.driver.getEvents(device, [])).toEqual([]);
    },
  );
});
