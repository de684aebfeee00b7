// D8520_1's data log and raw configuration from byte fixtures: the log copy
// of the configuration, the log entries in both layouts, the log document's
// columns, the log graph, the log events, the dump and the readable copies.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { D8520_1 } from '../../../../src/devices/8520_1/driver';
import { chars, le, leFloat, registers, tagRegisters } from '../../fixtures/le-bytes';
import { sampleNames, type LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

beforeAll(() => drivers.whenLoaded());
// The hook filled by withLogConfiguration decides how entries are decoded. Left in place, one
// test's channel count would carry over into the next, as would a silenced console.log.
afterEach(() => {
  vi.restoreAllMocks();
  pageHooks.reset();
});

function record(type = 0x1b): DeviceRecord {
  return model.populate([{ bus: 1, address: 50, number: 0x8520, type, version: 0 }])[0];
}

/** The 40-byte log copy of the configuration. */
function logConfig(deviceType: number, tag2 = 'LOOP2'): string {
  // Multi-byte numbers are little-endian. The tags start at bytes 16 and 22, the variant code is
  // byte 31, six zero bytes follow it, and the checksum fills bytes 38 and 39. The version is 0
  // here but 3 in the dump below, which the comparison of the two allows for.
  return (
    le(0x8520, 2) +
    le(0, 1) +
    le(1234, 2) +
    le(40, 2) +
    le(200, 2) +
    le(5, 2) +
    le(299, 2) +
    le(1, 1) +
    le(5, 1) +
    le(7, 1) +
    chars('LOOP1', 6) +
    chars(tag2, 6) +
    le(2, 1) +
    le(0, 1) +
    le(3, 1) +
    le(deviceType, 1) +
    '00'.repeat(6) +
    le(0xbeef, 2)
  );
}

/** The names of each layout, in order, as recorded from the stand-in's
 * variants (samples.json). */
const recorded = (name: string, part: 'parsedRecord' | 'parsedEntry') =>
  sampleNames(samples as unknown as LogSample[], name, part);
/**
 * Variant code 42 goes with the one-channel names and 43 with the two-channel names.
 */
const NAMES_ONE = recorded('8520 1A', 'parsedRecord');
const NAMES_TWO = recorded('8520 2B', 'parsedRecord');

describe('log configuration', () => {
  it.each<[string, number, string[]]>([
    ['one channel', 42, NAMES_ONE],
    ['two channels', 43, NAMES_TWO],
  ])('%s: the names of the record in its order', (_name, deviceType, names) => {
    // The bytes of channel 2 are present in both variants. Line Function lies behind both tags, so
    // it reads as 2 for code 42 only if the second tag's bytes are stepped over.
    const parsed = D8520_1.parseLogConfiguration(logConfig(deviceType))!;
    // The order is checked on the keys, because the object comparison below ignores it.
    expect(Object.keys(parsed)).toEqual(names);
    expect(parsed).toMatchObject({
      'Device Number': 0x8520,
      Password: 1234,
      'Channel 1 Low Limit': 40,
      'Channel 1 High Limit': 200,
      'Tag Text Channel 1': 'LOOP1 ',
      'Line Function': 2,
      Language: 3,
      'Device Type': deviceType,
      Checksum: 0xbeef,
    });
  });

  // The short tag comes back padded to six characters. 299 is 0x012B and needs both of its bytes,
  // so it also guards the offset and width of the limit before the tags.
  it('reads the characters of a tag one a byte, in order', () => {
    const parsed = D8520_1.parseLogConfiguration(logConfig(43, 'AB'))!;
    expect(parsed['Tag Text Channel 2']).toBe('AB    ');
    expect(parsed['Channel 2 High Limit']).toBe(299);
  });

  // A full record is 80 digits. One byte less, one byte more and an empty text must all be refused
  // before any field is read.
  it.each([78, 82, 0])('a record of %s digits gives nothing', (length) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The extra byte makes the text long enough to cut 82 digits from it.
    const text = (logConfig(43) + '00').slice(0, length);
    expect(D8520_1.parseLogConfiguration(text)).toBeUndefined();
    expect(log).toHaveBeenCalledWith('LogInfo length:', length);
    expect(log).toHaveBeenCalledWith('Wrong logconfiguration length');
  });
});

describe('translation and the documents', () => {
  // Limits are held in tenths, so 299 becomes "29.9". Coded fields become texts, while the
  // contrast and the password stay numbers.
  it.each<[string, number, Record<string, string | number>]>([
    [
      'two channels',
      43,
      {
        'Device Number': '8520',
        'Channel 1 Low Limit': '4.0',
        'Channel 1 High Limit': '20.0',
        'Channel 2 Low Limit': '0.5',
        'Channel 2 High Limit': '29.9',
        'Rail Error': 'YES',
        'Line Function': 'Alternating',
        'Enable Password': 'NO',
        Language: 'FR',
        'Device Type': 'BB',
        'Display Contrast': 5,
        Password: 1234,
      },
    ],
    ['one channel', 42, { 'Device Type': 'BA', 'Channel 1 Low Limit': '4.0' }],
  ])('%s', (_name, deviceType, values) => {
    const device = record();
    const parsed = D8520_1.parseLogConfiguration(logConfig(deviceType))!;
    const translated = D8520_1.translateLogConfiguration(device, parsed);
    expect(Object.keys(translated)).toEqual(Object.keys(parsed));
    expect(translated).toMatchObject(values);
    // The display copy leaves out the checksum and keeps the other names in their order.
    const shown = D8520_1.displayLogConfiguration!(translated, parsed);
    expect(Object.keys(shown)).toEqual(Object.keys(parsed).filter((name) => name !== 'Checksum'));
  });

  // Each configuration holds just the fields under test, and the exact comparison shows that none
  // are added. Limit 0 is a real value and gives "0.0". A code without a text gives an empty text,
  // but an unknown variant code stays the number it was.
  it.each<[string, ParsedConfiguration, Record<string, string | number>]>([
    ['limit 0', { 'Channel 1 Low Limit': 0 }, { 'Channel 1 Low Limit': '0.0' }],
    ['limit 299', { 'Channel 1 High Limit': 299 }, { 'Channel 1 High Limit': '29.9' }],
    [
      'a code without a text',
      { 'Rail Error': 7, 'Line Function': 3 },
      { 'Rail Error': '', 'Line Function': '' },
    ],
    ['another variant code', { 'Device Type': 44 }, { 'Device Type': 44 }],
    ['device number 0x8521', { 'Device Number': 0x8521 }, { 'Device Number': '8521' }],
  ])('%s', (_name, parsed, translated) => {
    expect(D8520_1.translateLogConfiguration(record(), parsed)).toEqual(translated);
  });
});

/** The 26 bytes of a log entry behind its status byte. */
function logEntry(time: number, display1: number, display2: number, loop = 0, error = 0): string {
  // The two-channel layout: time at byte 0, display values at 4 and 6, four status bytes from 8,
  // singles at 12 and 16, raw counts at 20 and 22, and two single bytes at the end. Fields without
  // a parameter have fixed values, mostly different from one another, so that a wrong offset
  // shows.
  return (
    le(time, 4) +
    le(display1, 2) +
    le(display2, 2) +
    le(loop, 1) +
    le(error, 1) +
    le(3, 1) +
    le(4, 1) +
    leFloat(12.5) +
    leFloat(8) +
    le(1000, 2) +
    le(2000, 2) +
    le(1, 1) +
    le(9, 1)
  );
}

/**
 * Must run before parseLogEntry, which takes the number of channels from this hook's configuration
 * and not from the device record.
 */
function withLogConfiguration(deviceType: number): ParsedConfiguration {
  const configuration = D8520_1.parseLogConfiguration(logConfig(deviceType))!;
  pageHooks.fill('datalogging', { logConfiguration: () => configuration });
  return configuration;
}

describe('log entries', () => {
  it('a two-channel entry: every field, the time offset added', () => {
    withLogConfiguration(43);
    // The offset is in seconds and moves both timestamps: 1,700,000,000 is 22:13:20 UTC, and 3600
    // more gives 23:13:20. An entry text yields a list of one record, hence the check that nothing
    // follows it.
    const [entry, ...more] = D8520_1.parseLogEntry(logEntry(1_700_000_000, -1, 200, 0x12, 4), record(), 3600);
    expect(more).toEqual([]);
    expect(entry).toEqual({
      'Timestamp EPOCH': 1_700_003_600,
      'Timestamp UTC': '2023-11-14T23:13:20Z',
      'Display Value 1': -1,
      'Display Value 2': 200,
      'Loop Status': 0x12,
      'Error Status': 4,
      'Eeprom Status': 3,
      'Out State': 4,
      'Value 1': '1.250000000e+1',
      'Value 2': '8.000000000e+0',
      'Raw Counts 1': 1000,
      'Raw Counts 2': 2000,
      'Measure Control': 1,
      'Timeout Counter': 9,
    });
  });

  it('a one-channel log skips the second channel but keeps its bytes', () => {
    withLogConfiguration(42);
    const [entry] = D8520_1.parseLogEntry(logEntry(1000, 125, 200, 1), record(0x1a), 0);
    expect(Object.keys(entry)).toEqual(recorded('8520 1A', 'parsedEntry'));
    // The timeout counter is the last byte. It reads 9 only if the second display value, single
    // and raw count are skipped in place and the offsets behind them do not move up.
    expect(entry).toMatchObject({ 'Display Value 1': 125, 'Raw Counts 1': 1000, 'Timeout Counter': 9 });
  });

  // One byte is cut off, leaving 50 digits where an entry has 52.
  it('an entry of another length gives none', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    withLogConfiguration(43);
    expect(D8520_1.parseLogEntry(logEntry(1, 2, 3).slice(2), record(), 0)).toEqual([]);
  });

  // Loop status 0x12 has bits 1 and 4 set. Loop 1's columns (bits 0, 1, 2) are therefore 0, 1, 0
  // and loop 2's (bits 4, 5, 6) are 1, 0, 0. The one-channel document leaves out bit 4 along with
  // the other loop 2 columns. The time text carries its own quotes.
  it.each<[string, number, string[]]>([
    ['two channels', 43, ['"1970-01-01T00:16:40Z"', '-0.1', '20.0', '0', '1', '0', '1', '0', '0', '4']],
    ['one channel', 42, ['"1970-01-01T00:16:40Z"', '-0.1', '0', '1', '0', '4']],
  ])('the log document of %s', (_name, deviceType, values) => {
    const configuration = withLogConfiguration(deviceType);
    const [entry] = D8520_1.parseLogEntry(logEntry(1000, -1, 200, 0x12, 4), record(), 0);
    const line = D8520_1.displayLogEntry(entry, configuration, record());
    const columns =
      deviceType === 43
        ? [
            'Timestamp UTC',
            'Display Value 1 [mA]',
            'Display Value 2 [mA]',
            '(LS) Loop 1 Broken',
            '(LS) Loop 1 Underrange',
            '(LS) Loop 1 Overrange',
            '(LS) Loop 2 Broken',
            '(LS) Loop 2 Underrange',
            '(LS) Loop 2 Overrange',
            'Error Status',
          ]
        : [
            'Timestamp UTC',
            'Display Value 1 [mA]',
            '(LS) Loop 1 Broken',
            '(LS) Loop 1 Underrange',
            '(LS) Loop 1 Overrange',
            'Error Status',
          ];
    expect(Object.keys(line)).toEqual(columns);
    // The values are matched by position, so they mean something only once the column order above
    // holds.
    expect(Object.values(line).map(String)).toEqual(values);
  });
});

describe('log graph', () => {
  const entries = (): LogEntry[] => [
    { 'Timestamp EPOCH': 10, 'Timestamp UTC': '', 'Display Value 1': 125, 'Display Value 2': 40 },
    { 'Timestamp EPOCH': 20, 'Timestamp UTC': '', 'Display Value 1': -1, 'Display Value 2': 200 },
  ];

  it('a two-channel log draws loop 2 on the second axis of the one graph', () => {
    // The low limit of 100 must not move the axes, which stay at 4 to 20 mA. The point at -0.1
    // lies below the axis and is still passed on unclipped.
    const graph = D8520_1.doGraph(entries(), record(), { 'Device Type': 43, 'Channel 1 Low Limit': 100 });
    expect(graph).toEqual({
      chan1: {
        limits: { min1: 4, max1: 20, min2: 4, max2: 20 },
        input: [
          [10, 12.5],
          [20, -0.1],
        ],
        inputlabel: 'Loop Current 1[mA]',
        output: [
          [10, 4],
          [20, 20],
        ],
        outputlabel: 'Loop Current 2[mA]',
      },
    });
  });

  it('a one-channel log draws loop 1 alone', () => {
    // The entries still hold a second display value; variant code 42 alone keeps loop 2 out of the
    // graph.
    const graph = D8520_1.doGraph(entries(), record(0x1a), { 'Device Type': 42 });
    expect(graph.chan2).toBeUndefined();
    expect(graph.chan1.output).toBeUndefined();
    expect(graph.chan1.inputlabel).toBe('Loop Current 1[mA]');
  });
});

describe('log events', () => {
  const at = (t: number, error: number, loop: number): LogEntry => ({
    'Timestamp EPOCH': t,
    'Timestamp UTC': '',
    'Error Status': error,
    'Loop Status': loop,
  });
  const events = (...entries: LogEntry[]) =>
    D8520_1.getEvents(record(), entries).map((e) => `${e.etime} ${e.eventtext}`);

  // Each entry is compared with the one before it, and the first with no bits set. A bit that
  // rises gives its text, and a bit that falls gives the text with "Cleared". Within one entry the
  // error status comes first, then the loop status, each from bit 0 upwards. Names exist for bits
  // 0 to 7, so 0x100 and 0x8000 give nothing.
  it.each<[string, LogEntry[], string[]]>([
    ['no entries', [], []],
    [
      'a first entry with "RAM ERROR", then none',
      [at(1, 1, 0), at(2, 0, 0)],
      ['1 RAM ERROR', '2 RAM ERROR Cleared'],
    ],
    ['two bits at once, bit 0 first', [at(5, 0, 0b101)], ['5 Loop 1 broken', '5 Loop 1 over range']],
    [
      'error-status events before loop-status events',
      [at(3, 0x10, 0x01)],
      ['3 SUPPLY ERROR', '3 Loop 1 broken'],
    ],
    [
      'a bit that stays set: one event',
      [at(1, 0, 0x40), at(2, 0, 0x40), at(3, 0, 0x40)],
      ['1 Loop 2 over range'],
    ],
    ['reserved bits count', [at(1, 0x80, 0x08)], ['1 UNUSED', '1 Unused']],
    ['bits the lists do not name give none', [at(1, 0x100, 0x8000)], []],
  ])('%s', (_name, entries, expected) => {
    expect(events(...entries)).toEqual(expected);
  });
});

/** A dump of registers 0000 to 0013 and 0064. */
function dump(deviceType: number, tag2 = tagRegisters('LOOP2')): string {
  // Ten registers, three for each tag and five at the end make 21 registers, or 84 digits. Here
  // each number takes a whole register, even those that fill one byte in the log copy.
  return (
    registers(0x8520, 0x0003, 1234, 40, 200, 5, 299, 1, 5, 7) +
    tagRegisters('LOOP1') +
    tag2 +
    registers(2, 0, 3, deviceType, 0xbeef)
  );
}

describe('raw configuration', () => {
  it('gives the names and order of the log copy of the configuration', () => {
    for (const [deviceType, names] of [
      [42, NAMES_ONE],
      [43, NAMES_TWO],
    ] as const) {
      const parsed = D8520_1.parseConfiguration(dump(deviceType), record())!;
      expect(Object.keys(parsed)).toEqual(names);
      // The log copy serves as the expected record, so the two parsers must agree on every value.
      // The version alone is replaced, since the fixtures give it as 0 and 3.
      expect(parsed).toEqual(
        Object.fromEntries(
          Object.entries(D8520_1.parseLogConfiguration(logConfig(deviceType))!).map(([k, v]) => [
            k,
            k === 'Device Version' ? 3 : v,
          ]),
        ),
      );
    }
  });

  // The low byte holds the first character, so 0x4241 reads "AB"; taking the high byte first would
  // give "BA". Each 0x2020 is two spaces.
  it('reads a tag register high byte 0x42, low byte 0x41 as A then B', () => {
    const parsed = D8520_1.parseConfiguration(dump(43, registers(0x4241, 0x2020, 0x2020)), record())!;
    expect(parsed['Tag Text Channel 2']).toBe('AB    ');
  });

  // The length is the test for a usable dump: 84 digits. The text of a failed read is refused by
  // the same check, having 10 characters, as are dumps one register short or long.
  it.each<[string, string]>([
    ['a failed read', 'Comm Error'],
    ['a dump of 80 digits', dump(43).slice(4)],
    ['a dump of 88 digits', dump(43) + '0000'],
  ])('%s gives nothing', (_name, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(D8520_1.parseConfiguration(text, record())).toBeUndefined();
    expect(log).toHaveBeenCalledWith('rawCfgInfo length:', text.length);
    expect(log).toHaveBeenCalledWith(`Wrong configuration length: ${text.length}`);
  });
});
