// D8614_5's data log and raw configuration from byte fixtures: the log copy
// of the configuration, the log entries by the device's channels and load
// currents, the log document's columns, the log graph, the log events, the
// dump with its moves and the readable copies.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { DeviceRecord, LogEntry } from '../../../../src/core/driver-types';
import { D8614_5 } from '../../../../src/devices/8614_5/driver';
import { chars, le, registers, tagRegisters } from '../../fixtures/le-bytes';
import { sampleNames, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

beforeAll(() => drivers.whenLoaded());
// Takes back the console.log spies of the tests below, so that a silenced console does not carry
// over into the next test.
afterEach(() => vi.restoreAllMocks());

function record(number = 0x8615, type = 0xb1b): DeviceRecord {
  return model.populate([{ bus: 1, address: 55, number, type, version: 0 }])[0];
}

/** The first 40 bytes of the log copy of the configuration. */
function logConfig(deviceType: number, number = 0x8615): string {
  // Adds up to 40 bytes: 8 up to the password tries, nine single-byte settings, three zero bytes,
  // the device type, 8 bytes for each channel (function, voltage, six characters of tag) and the
  // checksum. The nine settings run from 'Indicate Sensor Shortage' to 'Sil Enable'. Neither the
  // '00' in front of the password nor the '000000' brings a name of its own to the parsed record.
  // A change in length here breaks the length test below.
  return (
    le(number, 2) +
    le(2, 1) +
    '00' +
    le(1234, 2) +
    le(3, 2) +
    [1, 0, 1, 5, 7, 3, 0, 2, 0].map((v) => le(v, 1)).join('') +
    '000000' +
    le(deviceType, 2) +
    le(1, 1) +
    le(1, 1) +
    chars('PUMP1', 6) +
    le(0, 1) +
    le(0, 1) +
    chars('PUMP2', 6) +
    le(0x1234, 2)
  );
}

/** The names of each layout, in order, as recorded from the stand-in's
 * variants (samples.json). */
const recorded = (name: string, part: 'parsedRecord' | 'parsedEntry') =>
  sampleNames(samples as unknown as LogSample[], name, part);
/**
 * These lists also fix the order of the fields. The two-channel list has 21 names; the other lacks
 * those of channel 2.
 */
const NAMES = recorded('8614 B1B', 'parsedRecord');
const ONE_CHANNEL_NAMES = recorded('8614 B1A', 'parsedRecord');

describe('log configuration', () => {
  // The parser is given the text alone, with no device, so it has to take the number of channels
  // from the device type inside the record: 0x0b2b keeps both channels, 0x0b2a just the first.
  it.each<[number, string[]]>([
    [0x0b2b, NAMES],
    [0x0b1b, NAMES],
    [0x0b3b, NAMES],
    [0x0b2a, ONE_CHANNEL_NAMES],
    [0x0b1a, ONE_CHANNEL_NAMES],
  ])('device type %s: the names of the record', (deviceType, names) => {
    const parsed = D8614_5.parseLogConfiguration(logConfig(deviceType))!;
    // Compares the key list separately because toEqual and toMatchObject on objects ignore the
    // order of keys, and the order is part of the result here.
    expect(Object.keys(parsed)).toEqual(names);
    expect(parsed).toMatchObject({
      'Device Number': 0x8615,
      Password: 1234,
      'Password Try': 3,
      'Line Function': 3,
      Language: 2,
      'Device Type': deviceType,
      'Channel 1 Tag Text': 'PUMP1 ',
      Checksum: 0x1234,
    });
  });

  // The length limit is a minimum: an extra byte at the end is ignored, while one byte less gives
  // undefined and a console message that states the length in digits, not bytes.
  it('a record of 82 digits parses like one of 80; one of 78 gives nothing', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const record80 = logConfig(0x0b2b);
    expect(D8614_5.parseLogConfiguration(record80 + 'FF')).toEqual(D8614_5.parseLogConfiguration(record80));
    expect(D8614_5.parseLogConfiguration(record80.slice(2))).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Invalid logconfiguration length, expected at least 80 got: 78');
  });

  it("translates by the device's own table; the documents drop by model", () => {
    // Runs one model through both steps, translation to texts and then the choice of fields for
    // the document. The translation must keep every name in order; leaving fields out is left to
    // displayLogConfiguration, which gets the translated and the parsed record.
    const check = (number: number, device: DeviceRecord, dropped: string[], line: string) => {
      const parsed = D8614_5.parseLogConfiguration(logConfig(0x0b1b, number))!;
      const translated = D8614_5.translateLogConfiguration(device, parsed);
      expect(Object.keys(translated)).toEqual(NAMES);
      expect(translated).toMatchObject({
        'Device Number': number.toString(16),
        'Device Type': 'B1B',
        'Indicate Sensor Shortage': 'YES',
        'Rail Error': 'YES',
        'Line Function': 'Alternating',
        Language: 'DE',
        'Sil Enable': 'NO',
        'Channel 1 Function': 'Direct',
        'Channel 1 Voltage': 'NORMAL',
        'Channel 2 Function': 'Invert',
        'Channel 2 Voltage': 'REDUCED',
        'Display Contrast': 5,
        Checksum: 0x1234,
      });
      const shown = D8614_5.displayLogConfiguration!(translated, parsed);
      // Checksum is dropped for both models. Beyond that an 8614 loses the two voltages, and an
      // 8615 the shortage, breakage and rail error settings, with the remaining names still in log
      // order.
      expect(Object.keys(shown)).toEqual(NAMES.filter((n) => n !== 'Checksum' && !dropped.includes(n)));
      // Line function 0 is where the tables of the two models differ: it reads 'Load' on an 8615
      // and is an empty text on an 8614. The value 3 gives 'Alternating' on both.
      const lineParsed = { ...parsed, 'Line Function': 0 };
      expect(D8614_5.translateLogConfiguration(device, lineParsed)['Line Function']).toBe(line);
    };
    check(0x8614, record(0x8614, 0xb1b), ['Channel 1 Voltage', 'Channel 2 Voltage'], '');
    check(
      0x8615,
      record(0x8615, 0xb1b),
      ['Indicate Sensor Shortage', 'Indicate Sensor Breakage', 'Rail Error'],
      'Load',
    );
  });
});

/** The 17 bytes of a log entry behind its status byte. */
function logEntry(
  time: number,
  measure: number,
  current1: number,
  status1: number,
  current2 = 0,
  status2 = 0,
): string {
  // The 17 bytes are 4 of time, 4 characters of configuration status and nine single bytes. In the
  // bytes each current comes before its status, as in the parameters. The fixed 0x20 is the error
  // status and the closing 7 the timeout counter, which the tests below expect.
  return (
    le(time, 4) +
    chars('OPEN') +
    le(0x20, 1) +
    le(measure, 1) +
    le(current1, 1) +
    le(status1, 1) +
    le(current2, 1) +
    le(status2, 1) +
    le(4, 1) +
    le(1, 1) +
    le(7, 1)
  );
}

describe('log entries', () => {
  it.each<[string, number, number, string]>([
    ['an 8615 with two channels', 0x8615, 0xb1b, '8615 B1B'],
    ['an 8615 with one channel', 0x8615, 0xb2a, '8615 B2A'],
    ['an 8614 with two channels', 0x8614, 0xb3b, '8614 B3B'],
    ['an 8614 with one channel', 0x8614, 0xb1a, '8614 B1A'],
  ])("%s reads its own fields, the others' bytes kept", (_name, number, type, sample) => {
    // The third argument is a number of seconds added to the time of the entry: 1,700,000,000 + 60
    // gives the expected epoch value, and the UTC text is made from the sum, 22:14:20 and not
    // 22:13:20.
    const [entry] = D8614_5.parseLogEntry(
      logEntry(1_700_000_000, 0x11, 23, 1, 12, 2),
      record(number, type),
      60,
    );
    expect(Object.keys(entry)).toEqual(recorded(sample, 'parsedEntry'));
    expect(entry).toMatchObject({
      'Timestamp EPOCH': 1_700_000_060,
      'Timestamp UTC': '2023-11-14T22:14:20Z',
      'Configuration Status': 'OPEN',
      'Error Status': 0x20,
      'Measure Status': 0x11,
      'Channel 1 Status': 1,
      'Timeout Counter': 7,
    });
  });

  // Unlike the configuration, an entry must have its exact length: one byte too many gives an
  // empty list, not an entry with the rest ignored.
  it('an entry of another length gives none', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(D8614_5.parseLogEntry(logEntry(1, 0, 0, 0) + '00', record(), 0)).toEqual([]);
  });

  // The measure byte 0xc3 has bits 0, 1, 6 and 7 set. Bits 0 to 3 are energized, break, short and
  // direct readback of channel 1, bits 4 to 7 the same for channel 2, so channel 1 is energized
  // with a break and channel 2 has a short and readback. The flags come out as the texts '0' and
  // '1', currents and error status as numbers, and the time in double quotes. An 8614 has no
  // current columns.
  it.each<[string, number, number, Record<string, string | number>]>([
    [
      'an 8615 with two channels: the load currents unscaled',
      0x8615,
      0xb1b,
      {
        'Timestamp UTC': '"1970-01-01T00:16:40Z"',
        'Channel 1 Current [mA]': 23,
        '(CH1S) Freq Above 1Hz': '1',
        '(CH1S) Freq Above 5Hz': '0',
        'Channel 2 Current [mA]': 12,
        '(CH2S) Freq Above 1Hz': '0',
        '(CH2S) Freq Above 5Hz': '1',
        '(MS) CH1 Energized': '1',
        '(MS) CH1 Break Detect': '1',
        '(MS) CH1 Short Detect': '0',
        '(MS) CH1 Config Direct Readback': '0',
        '(MS) CH2 Energized': '0',
        '(MS) CH2 Break Detect': '0',
        '(MS) CH2 Short Detect': '1',
        '(MS) CH2 Config Direct Readback': '1',
        'Error Status': 0x20,
      },
    ],
    [
      'an 8614 with one channel',
      0x8614,
      0xb2a,
      {
        'Timestamp UTC': '"1970-01-01T00:16:40Z"',
        '(CH1S) Freq Above 1Hz': '1',
        '(CH1S) Freq Above 5Hz': '0',
        '(MS) CH1 Energized': '1',
        '(MS) CH1 Break Detect': '1',
        '(MS) CH1 Short Detect': '0',
        '(MS) CH1 Config Direct Readback': '0',
        'Error Status': 0x20,
      },
    ],
  ])('the log document of %s', (_name, number, type, columns) => {
    const device = record(number, type);
    const [entry] = D8614_5.parseLogEntry(logEntry(1000, 0xc3, 23, 1, 12, 2), device, 0);
    const line = D8614_5.displayLogEntry(entry, {}, device);
    // The order of the keys is the order of the columns, which the toEqual on the whole line would
    // not check.
    expect(Object.keys(line)).toEqual(Object.keys(columns));
    expect(line).toEqual(columns);
  });
});

describe('log graph', () => {
  const entry = (t: number, measure: number, s1: number, c1: number, s2 = 0, c2 = 0): LogEntry => ({
    'Timestamp EPOCH': t,
    'Timestamp UTC': '',
    'Measure Status': measure,
    'Channel 1 Status': s1,
    'Channel 1 Current': c1,
    'Channel 2 Status': s2,
    'Channel 2 Current': c2,
  });
  // Chosen so that each channel passes through all three levels of the graph: 1 for off, 2 for a
  // frequency status, 3 for on. Channel 1 runs 2, 3, 1 and channel 2 runs 1, 2, 3. Both 0b11 and
  // 0b10 give level 2, so the graph does not tell the two frequencies apart.
  const entries = [
    entry(1, 0x01, 0b11, 23, 0, 0),
    entry(2, 0x01, 0, 23, 0b10, 12),
    entry(3, 0x10, 0, 0, 0, 5),
  ];

  // The axis from 0 to 4 leaves a free level below and above the values 1 to 3. The second axis
  // belongs to the load, and its upper end depends on the device type: 35 here, 60 for a B2A.
  it('an 8615B1B: two graphs with the on/off values and the load unscaled on a 35 mA axis', () => {
    const graph = D8614_5.doGraph(entries, record(), { 'Device Type': 0x0b1b });
    expect(graph).toEqual({
      chan1: {
        limits: { min1: 0, max1: 4, min2: 0, max2: 35 },
        inputlabel: 'Channel Status 1',
        input: [
          [1, 2],
          [2, 3],
          [3, 1],
        ],
        outputlabel: 'Load [mA]',
        output: [
          [1, 23],
          [2, 23],
          [3, 0],
        ],
      },
      chan2: {
        limits: { min1: 0, max1: 4, min2: 0, max2: 35 },
        inputlabel: 'Channel Status 2',
        input: [
          [1, 1],
          [2, 2],
          [3, 3],
        ],
        outputlabel: 'Load [mA]',
        output: [
          [1, 0],
          [2, 12],
          [3, 5],
        ],
      },
    });
  });

  it('an 8615B2A: one graph, channel 1 load on a 60 mA axis', () => {
    const graph = D8614_5.doGraph(entries, record(0x8615, 0xb2a), { 'Device Type': 0x0b2a });
    expect(graph.chan2).toBeUndefined();
    expect(graph.chan1.limits).toEqual({ min1: 0, max1: 4, min2: 0, max2: 60 });
    expect(graph.chan1.output?.[0]).toEqual([1, 23]);
  });

  it('an 8614B3B: two graphs of on/off values without load', () => {
    const graph = D8614_5.doGraph(entries, record(0x8614, 0xb3b), { 'Device Type': 0x0b3b });
    expect(graph.chan1).toEqual({
      limits: { min1: 0, max1: 4 },
      inputlabel: 'Channel Status 1',
      input: [
        [1, 2],
        [2, 3],
        [3, 1],
      ],
      outputlabel: '',
    });
    // Channel 2 keeps a min2 of 0 without a max2, whereas the limits of channel 1 have neither.
    // The difference is part of the expected result, so the two channels cannot share one
    // expectation.
    expect(graph.chan2?.limits).toEqual({ min1: 0, max1: 4, min2: 0 });
    expect(graph.chan2?.output).toBeUndefined();
  });
});

describe('log events', () => {
  const at = (t: number, error: number, measure: number): LogEntry => ({
    'Timestamp EPOCH': t,
    'Timestamp UTC': '',
    'Error Status': error,
    'Measure Status': measure,
  });
  // Flattens each event to its time and text, so the expected lists check order and wording in one
  // go.
  const events = (...entries: LogEntry[]) =>
    D8614_5.getEvents(record(), entries).map((e) => `${e.etime} ${e.eventtext}`);

  // An event marks a change of a bit. Set at 1 and clear at 2 gives two events, and the unchanged
  // entry at 3 adds none. A bit already set in the first entry counts as a change: 0x81 gives bits
  // 0 and 7 of the error word, then 0x20 gives bit 5 of the measure word, all at time 7. Bits 8
  // and 9 have no text and are passed over.
  it.each<[string, LogEntry[], string[]]>([
    ['no entries', [], []],
    [
      'the channel-1 input on and off',
      [at(1, 0, 1), at(2, 0, 0), at(3, 0, 0)],
      ['1 CH1 Energized', '2 CH1 Energized Cleared'],
    ],
    [
      'error-status events first, by bit',
      [at(7, 0x81, 0x20)],
      ['7 CRC ERROR', '7 FLASH/RAM/CRC ERROR', '7 CH2 Break Detect'],
    ],
    ['bits the lists do not name give none', [at(1, 0x100, 0x200)], []],
  ])('%s', (_name, entries, expected) => {
    expect(events(...entries)).toEqual(expected);
  });
});

/** A dump as read: 0000-0001, 0003-000D, 0011, 0012, 0014-0016, 0017, 0019-001B, 0064. */
function dump(deviceType: number): string {
  // Amounts to 23 registers, 92 digits: 2 + 11 + 1 + 1 + 3 + 1 + 3 + 1. Each setting takes a whole
  // register here, while the log copy packs most of them into single bytes. The channel voltages
  // are not among the registers.
  return (
    registers(0x8614, 0x0001, 1234, 2, 1, 0, 1, 5, 7, 3, 0, 2, 0, deviceType, 1) +
    tagRegisters('PUMP1') +
    registers(0) +
    tagRegisters('PUMP2') +
    registers(0x4321)
  );
}

describe('raw configuration', () => {
  it('moves the fields into the order of the log copy and adds the channel voltages', () => {
    // The key order has to match the log copy, since the same translation then serves both
    // sources. Both voltages come out as 1, a value the parser supplies itself, and so translate
    // to 'NORMAL'.
    const parsed = D8614_5.parseConfiguration(dump(0x0b1b), record(0x8614, 0xb1b))!;
    expect(Object.keys(parsed)).toEqual(NAMES);
    expect(parsed).toEqual({
      'Device Number': 0x8614,
      'Device Version': 1,
      Password: 1234,
      'Password Try': 2,
      'Indicate Sensor Shortage': 1,
      'Indicate Sensor Breakage': 0,
      'Rail Error': 1,
      'Display Contrast': 5,
      'Display Backlight': 7,
      'Line Function': 3,
      'Enable Password': 0,
      Language: 2,
      'Sil Enable': 0,
      'Device Type': 0x0b1b,
      'Channel 1 Function': 1,
      'Channel 1 Voltage': 1,
      'Channel 1 Tag Text': 'PUMP1 ',
      'Channel 2 Function': 0,
      'Channel 2 Voltage': 1,
      'Channel 2 Tag Text': 'PUMP2 ',
      Checksum: 0x4321,
    });
    const translated = D8614_5.translateLogConfiguration(record(0x8614, 0xb1b), parsed);
    expect([translated['Channel 1 Voltage'], translated['Channel 2 Voltage']]).toEqual(['NORMAL', 'NORMAL']);
  });

  it.each([0x0b1a, 0x0b2a, 0x0b3a, 0x0a1a, 0x0a2a, 0x0a3a])(
    'device type %s loses the second channel',
    (type) => {
      const parsed = D8614_5.parseConfiguration(dump(type), record(0x8614, 0xb1a))!;
      expect(Object.keys(parsed)).toEqual(ONE_CHANNEL_NAMES);
    },
  );

  // The failure text of a raw read goes into the same parser and is turned away by its length, 10,
  // just like the dump that lacks one register and has 88 digits in place of 92.
  it.each<[string, string]>([
    ['a failed read', 'Comm Error'],
    ['a dump of 88 digits', dump(0x0b1b).slice(4)],
  ])('%s gives nothing', (_name, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(D8614_5.parseConfiguration(text, record())).toBeUndefined();
    expect(log).toHaveBeenCalledWith(`Wrong configuration length: ${text.length}`);
  });
});
