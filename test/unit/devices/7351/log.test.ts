// D7351's data log: the log configuration record, the entries, their
// readable lines, the graph and the events.
import { describe, expect, it } from 'vitest';
import { D7351 } from '../../../../src/devices/7351/driver';
import type { LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { useModbusNet } from '../../fixtures/modbus-net';
import { d7351, useDrivers } from '../../fixtures/config-page';

const io = useModbusNet();
useDrivers();

/** A whole number as `bytes` bytes, lowest first. */
const le = (n: number, bytes: number) => {
  // Negative numbers become two's complement first: -1999 in two bytes is 63537, or F831, written
  // as 31f8. Division is used rather than bit shifts, which would turn values from 2 ** 31 up into
  // negative ones.
  let out = '';
  let v = n < 0 ? n + 2 ** (8 * bytes) : n;
  for (let i = 0; i < bytes; i++, v = Math.floor(v / 256)) out += (v % 256).toString(16).padStart(2, '0');
  return out;
};
/**
 * Low byte first, as the log stores it: 12000 gives 00803b46, where the live registers carry
 * 463B8000.
 */
const single = (x: number) => {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, x, true);
  return [0, 1, 2, 3].map((i) => view.getUint8(i).toString(16).padStart(2, '0')).join('');
};
/**
 * One byte for each character, in reading order, with no swapping inside registers.
 */
const text = (t: string) => [...t].map((c) => c.charCodeAt(0).toString(16).padStart(2, '0')).join('');

/**
 * The parser goes by position, so the width of each item matters as much as its value. The parts
 * add up to 65 bytes, including eight ff bytes before the checksum that have no field in the
 * parsed record. The calibration singles carry fractions on purpose, to bring out the rounding.
 */
const LOG_CONFIG =
  le(0x7351, 2) +
  le(3, 1) +
  le(0, 1) +
  le(24000003, 4) +
  le(1234, 2) +
  [0, 4, 1, 3, 3].map((v) => le(v, 1)).join('') +
  le(-1999, 2) +
  le(1000, 2) +
  [0, 1, 0, 1, 0, 8].map((v) => le(v, 1)).join('') +
  le(600, 2) +
  [10000.4, 50000.5, -4000.5, 20000].map(single).join('') +
  [1, 5, 7].map((v) => le(v, 1)).join('') +
  text('ABCDEF') +
  [1, 0, 2].map((v) => le(v, 1)).join('') +
  'ffffffffffffffff' +
  le(0xbeef, 2);

describe('parseLogConfiguration', () => {
  it('decodes the 65 bytes, low byte first, the tag text in order', () => {
    // Checks the built record itself, so that a wrong width above shows here and not as a rejected
    // parse.
    expect(LOG_CONFIG).toHaveLength(130);
    // The calibration values become whole numbers with ties going away from zero: 50000.5 gives
    // 50001 and -4000.5 gives -4001, where Math.round would give -4000.
    expect(D7351.parseLogConfiguration(LOG_CONFIG)).toEqual({
      'Device Number': 0x7351,
      'Device Version': 3,
      Variant: 0,
      'Serial Number': 24000003,
      Password: 1234,
      'Input Type': 0,
      'Voltage Input Range': 4,
      'Current Input Range': 1,
      'Display Unit': 3,
      'Decimal Point': 3,
      'Display Low': -1999,
      'Display High': 1000,
      'Output Function': 0,
      'Output Type': 1,
      'Output Mode': 0,
      'Current Output Range': 1,
      'Output Error': 0,
      'Voltage Output Range': 8,
      'Output Response': 600,
      'Calib Range Low': 10000,
      'Calib Range High': 50001,
      'Calib Point Low': -4001,
      'Calib Point High': 20000,
      'Use Calib': 1,
      'Display Contrast': 5,
      'Display Backlight': 7,
      'Tag Text': 'ABCDEF',
      'Line 3 Function': 1,
      'Enable Password': 0,
      'HelpText Language': 2,
      Checksum: 0xbeef,
    });
  });

  it.each([128, 132])('gives nothing for %d digits', (length) => {
    // Padding makes the 66-byte text and cutting the 64-byte one, so the accepted length of 130
    // digits is tested one byte to either side.
    expect(D7351.parseLogConfiguration(LOG_CONFIG.padEnd(length, '0').slice(0, length))).toBeUndefined();
    expect(io.logged).toContain(`Wrong logconfiguration length: ${length}`);
  });
});

/**
 * 22 bytes, low byte first: the time 5f5e1000 is 1600000000, then come input 12000, measure status
 * 1, relative input 0.5, output 12000, raw value 12000 and error status 0.
 */
const ENTRY = '00105e5f' + '00803b46' + '01' + '0000003f' + '00803b46' + '00803b46' + '00';

/**
 * Takes pairs of error and measure status, and spaces the entries ten seconds apart from 100 so
 * that each event can be traced to its entry by time.
 */
const entries = (...statuses: [number, number][]): LogEntry[] =>
  statuses.map(([error, measure], i) => ({
    'Timestamp EPOCH': 100 + 10 * i,
    'Timestamp UTC': '',
    'Error Status': error,
    'Measure Status': measure,
  }));

describe('log entries', () => {
  it('decodes an entry, the time offset added', () => {
    const [entry] = D7351.parseLogEntry(ENTRY, d7351(), 0);
    expect(entry).toEqual({
      'Timestamp EPOCH': 1600000000,
      'Timestamp UTC': '2020-09-13T12:26:40Z',
      'Input Value': '1.200000000e+4',
      'Measure Status': 1,
      'Relative Input': '5.000000000e-1',
      'Output Value': '1.200000000e+4',
      'Primary Raw Value': '1.200000000e+4',
      'Error Status': 0,
    });
    // The offset is in seconds and moves the decoded time itself, here by one hour.
    expect(D7351.parseLogEntry(ENTRY, d7351(), 3600)[0]['Timestamp UTC']).toBe('2020-09-13T13:26:40Z');
    // An entry one byte short gives an empty list instead of an entry read from shifted bytes.
    expect(D7351.parseLogEntry(ENTRY.slice(2), d7351(), 0)).toEqual([]);
  });

  // The display value comes from the relative input and the configured limits: 0 + 0.5 × 1000 =
  // 500 reads "50.0" with code 3, and -1000 + 0.5 × 2000 = 0 reads "0.00" with code 2. The output
  // of 12000 is divided by 1000 for mA or by 1000000 for V, each with three decimals. Units stand
  // in the column names, so a changed unit also changes the key.
  it.each<[string, Partial<ParsedConfiguration>, Record<string, string | number>]>([
    [
      'current output',
      { 'Output Type': 0 },
      {
        'Timestamp UTC': '"2020-09-13T12:26:40Z"',
        'Display Value [%]': '50.0',
        'Relative Input [%]': '50.00',
        'Output Value [mA]': '12.000',
        '(MS) Input Underrange': '1',
        '(MS) Input Overrange': '0',
        '(MS) Output Underrange': '0',
        '(MS) Output Overrange': '0',
        '(MS) Loop Error Detected': '0',
        'Error Status': 0,
      },
    ],
    [
      'voltage output, unit bar, two decimals, display from -1000',
      { 'Output Type': 1, 'Display Unit': 38, 'Decimal Point': 2, 'Display Low': -1000 },
      { 'Display Value [bar]': '0.00', 'Output Value [V]': '0.012' },
    ],
  ])('reads an entry for the log document: %s', (_name, over, columns) => {
    const config = { 'Display Unit': 3, 'Decimal Point': 3, 'Display Low': 0, 'Display High': 1000, ...over };
    const line = D7351.displayLogEntry(D7351.parseLogEntry(ENTRY, d7351(), 0)[0], config, d7351());
    expect(line).toMatchObject(columns);
    // toMatchObject lets extra columns pass, so the count is checked on its own.
    expect(Object.keys(line)).toHaveLength(10);
  });

  it('leaves the output column out for an output type that is neither', () => {
    const line = D7351.displayLogEntry(
      D7351.parseLogEntry(ENTRY, d7351(), 0)[0],
      { 'Output Type': 2 },
      d7351(),
    );
    expect(Object.keys(line).filter((k) => k.startsWith('Output'))).toEqual([]);
  });
});

describe('doGraph', () => {
  // The range codes choose the axis limits, and the type codes choose between the current and the
  // voltage range and between mA and V. The same 12000 is drawn as 12 on a current axis and as
  // 0.012 on a voltage axis. Each point pairs the entry's time in seconds with its value.
  it.each<[string, ParsedConfiguration, object, [number, number], [number, number]]>([
    [
      'current input 4 .. 20 mA, voltage output -10 .. 10 V',
      { 'Input Type': 0, 'Current Input Range': 1, 'Output Type': 1, 'Voltage Output Range': 8 },
      {
        limits: { min1: 4, max1: 20, min2: -10, max2: 10 },
        inputlabel: 'Input[mA]',
        outputlabel: 'Output[V]',
      },
      [1600000000, 12],
      [1600000000, 0.012],
    ],
    [
      'voltage input 2 .. 10 V, current output 4 .. 20 mA (SIL)',
      { 'Input Type': 1, 'Voltage Input Range': 5, 'Output Type': 0, 'Current Output Range': 2 },
      { limits: { min1: 2, max1: 10, min2: 4, max2: 20 }, inputlabel: 'Input[V]', outputlabel: 'Output[mA]' },
      [1600000000, 0.012],
      [1600000000, 12],
    ],
  ])('%s', (_name, config, channel, input, output) => {
    const graph = D7351.doGraph(D7351.parseLogEntry(ENTRY, d7351(), 0), d7351(), config);
    expect(graph.chan1).toMatchObject({ ...channel, input: [input], output: [output] });
    expect(graph.chan2).toBeUndefined();
  });
});

describe('getEvents', () => {
  // Each entry is compared with the one before, and the first with no bits set, so its underrange
  // bit already gives an event. From [4, 1] to [4, 0x20] error bit 2 stays and gives nothing,
  // while measure bit 0 clears and bit 5 appears. In the last entry bit 6 has no text and is
  // passed over without an event.
  it('gives an event for each bit that changed, errors before measures, with " Cleared"', () => {
    expect(D7351.getEvents(d7351(), entries([0, 1], [4, 1], [4, 0x20], [0, 0x40]))).toEqual([
      { etime: 100, eventtext: 'Input Underrange' },
      { etime: 110, eventtext: 'EEPROM Error' },
      { etime: 120, eventtext: 'Input Underrange Cleared' },
      { etime: 120, eventtext: 'Not Used' },
      { etime: 130, eventtext: 'EEPROM Error Cleared' },
      { etime: 130, eventtext: 'Not Used Cleared' },
    ]);
  });
});
