/*
 * Runs the driver's primary read on a fresh 0x7351 record, answers its Modbus requests by hand and
 * checks what ends up in the channels and the status. A set of field values becomes register
 * digits in block, which fullRead wraps as replies and hands over in the order the requests are
 * made. The read stays pending until each open call is answered or failed, so a test first starts
 * it, then replies, and then looks at the record. The record carries the results, and the done
 * callback only tells that the read has ended. Beside the full read, the cases cover the split
 * read for low baud rates, the short read of the list view, and failures.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { useModbusNet } from '../../fixtures/modbus-net';
import { hex4, readRecord, useLiveReadHooks } from '../../fixtures/live-record';

// Expected values of floats, roundings and output texts come from
// test/fixtures/7351-tables.py.

const io = useModbusNet();

useLiveReadHooks();

/**
 * The 12 is the unit address: it leads each request and each valid answer as 0C.
 */
const record = (): DeviceRecord => readRecord(1, 12, 0x7351);

/**
 * Numbers go through hex4 and fill one register each, while the text members are already
 * hexadecimal digits. The singles stand high byte first, so 463B8000 is 12000.
 */
interface Fields {
  error: number;
  measure: number;
  input: string;
  output: string;
  inputType: number;
  low: number;
  high: number;
  unit: number;
  decimal: number;
  outputType: number;
  /**
   * Each register holds its two characters swapped: 4154 2047 3130 spells "AT", " G", "10" and
   * reads as "TAG 01".
   */
  tag: string;
  relative: string;
}

// 12000 µA in, 12000 µA out, "TAG 01", relative input 0.5 over 0 .. 1000, "XXX.X", "%".
const BASE: Fields = {
  error: 0,
  measure: 0,
  input: '463B8000',
  output: '463B8000',
  inputType: 0,
  low: 0,
  high: 1000,
  unit: 3,
  decimal: 3,
  outputType: 0,
  tag: '415420473130',
  relative: '3F000000',
};

/** The 15 registers from 1775 and the two of 03EB as hexadecimal text. */
function block(f: Partial<Fields> = {}): { fast: string; relative: string } {
  // The order of the sum below is the register order, so a member moved or left out shifts all
  // that follow it. Two status registers, two singles of two registers, six single registers and
  // three of tag text make 15 registers, or 60 digits. A negative limit takes its 16-bit two's
  // complement form, -1999 being F831.
  const v = { ...BASE, ...f };
  const fast =
    hex4(v.error) +
    hex4(v.measure) +
    v.input +
    v.output +
    hex4(v.inputType) +
    hex4(v.low) +
    hex4(v.high) +
    hex4(v.unit) +
    hex4(v.decimal) +
    hex4(v.outputType) +
    v.tag;
  // The relative input stays apart because it lies at 03EB, outside the run from 1775, and is
  // fetched by a request of its own.
  return { fast, relative: v.relative };
}

const answer = (data: string) => ({ response: { result: 0, queryStatus: 0, data } });
/**
 * Answers the call that is open at that moment, so replies must be given in the order of the
 * requests.
 */
const reply = (data: string) => io.net.open().answer(answer(data));
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];

/**
 * Returns with the read still pending; the caller has to answer or fail the open call before it
 * checks the record or the callback.
 */
function read(device: DeviceRecord, options: PrimaryReadOptions = {}) {
  const done = vi.fn();
  device.driver.readPrimaryValue(device, options, done);
  return done;
}

/** A full read answered in one request of 15 registers and one of 2. */
function fullRead(device: DeviceRecord, f: Partial<Fields> = {}, options: PrimaryReadOptions = {}) {
  const done = read(device, options);
  const { fast, relative } = block(f);
  // 0C is the unit, 03 the function and 1E the byte count, 30 for 15 registers. The second answer
  // counts 04 bytes for its two registers.
  reply('0C031E' + fast);
  reply('0C0304' + relative);
  return done;
}

describe('full read', () => {
  it('reads 1775 × 15 and 03EB × 2 and decodes channel 1', () => {
    const device = record();
    // The old error is there to show that a successful full read replaces the list rather than
    // adding to it.
    device.status.errors = [['Old', '08:00:00']];
    const done = fullRead(device);
    expect(io.net.sent().map(dataOf)).toEqual(['0C031775000F', '0C0303EB0002']);
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      inputType: 'CURR',
      rawInput: '12000',
      input: '50.0 %',
      displayLow: 0,
      displayHigh: 1000,
      decimal: 3,
      outputType: 'CURRENT',
      output: '12.00 mA',
      tag: 'TAG 01',
    });
    expect(device.status).toEqual({ errors: [], update: true, updating: false });
    expect(device.chan2.status).toBe('Normal');
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The shown value is low + relative × (high - low), rounded to a whole number with halves going
  // away from zero, and only then given its decimals. For 0.25 over -1001 .. 1 that is -1001 +
  // 250.5 = -750.5, then -751, then "-0.751". The decimal code is no digit count: 0 gives none, 1
  // three, 2 two and 3 one. The blank unit still follows the separating space, hence the two
  // spaces after 4000.
  it.each<[string, Partial<Fields>, string]>([
    ['0.5 over 0 .. 1000, XXX.X, %', {}, '50.0 %'],
    ['0.5 over -1999 .. 9999, XXXX, blank unit', { low: -1999, high: 9999, decimal: 0, unit: 69 }, '4000  '],
    [
      '0.25 over -1999 .. 9999 (1000.5)',
      { relative: '3E800000', low: -1999, high: 9999, decimal: 0 },
      '1001 %',
    ],
    ['0.1234 over -1999 .. 9999', { relative: '3DFCB924', low: -1999, high: 9999, decimal: 0 }, '-518 %'],
    [
      '0.25 over -1001 .. 1 (-750.5), X.XXX',
      { relative: '3E800000', low: -1001, high: 1, decimal: 1 },
      '-0.751 %',
    ],
    ['unit °C, XX.XX', { unit: 0, decimal: 2 }, '5.00 °C'],
  ])('shows %s as %s', (_name, f, input) => {
    const device = record();
    fullRead(device, f);
    expect(device.chan1.input).toBe(input);
  });

  // Output type 0 divides by 1000 for mA and type 1 by 1000000 for V, and ties go away from zero
  // in both signs. 145 µA is 0.145 mA, but the nearest double is slightly less, so plain
  // formatting of the quotient to two decimals would give 0.14 instead of 0.15.
  it.each<[string, string, number, string]>([
    ['12000 µA', '463B8000', 0, '12.00 mA'],
    ['12345 µA, a tie', '4640E400', 0, '12.35 mA'],
    ['-12345 µA', 'C640E400', 0, '-12.35 mA'],
    ['5000000 µV', '4A989680', 1, '5.00 V'],
    ['5000 µV, a tie', '459C4000', 1, '0.01 V'],
    ['-5000 µV', 'C59C4000', 1, '-0.01 V'],
    ['145 µA, a tie whose double lies below it', '43110000', 0, '0.15 mA'],
    ['-145 µA', 'C3110000', 0, '-0.15 mA'],
    ['155000 µV, a tie whose double lies below it', '48175E00', 1, '0.16 V'],
  ])('writes the output %s as %s', (_name, output, outputType, text) => {
    const device = record();
    fullRead(device, { output, outputType });
    expect(device.chan1.output).toBe(text);
    expect(device.chan1.outputType).toBe(outputType === 0 ? 'CURRENT' : 'VOLTAGE');
  });

  it('takes the input value in micro-units rounded to a whole number, and the input type', () => {
    const device = record();
    // 449A5000 is 1234.5, a tie that rounds up to 1235. Unlike the output, the raw input keeps its
    // micro-units and carries no unit text.
    fullRead(device, { input: '449A5000', inputType: 1 });
    expect(device.chan1).toMatchObject({ rawInput: '1235', inputType: 'VOLT' });
  });

  // A nonzero error status supplies the texts alone: 0x0084 sets bits 2 and 7, and the underrange
  // and overrange bits of measure 0x0003 add nothing. A bit without a text still makes the status
  // "Error", so the status must follow the number and not the length of the list.
  it.each<[string, number, number, string, string[]]>([
    [
      'error status 0x0084 over a measure status',
      0x0084,
      0x0003,
      'Error',
      ['EEPROM Error', 'ADC Comm. Error'],
    ],
    ['measure status 0x0003', 0, 0x0003, 'Error', ['Input Underrange', 'Input Overrange']],
    ['measure status bit 5', 0, 0x0020, 'Error', ['Not Used']],
    ['an error bit beyond the list', 0x0100, 0, 'Error', []],
    ['a measure bit beyond the list', 0, 0x0040, 'Error', []],
    ['both 0', 0, 0, 'Normal', []],
  ])('%s', (_name, error, measure, status, texts) => {
    const device = record();
    fullRead(device, { error, measure });
    expect(device.chan1.status).toBe(status);
    // Each error is a pair of text and clock time; the time depends on when the test runs, so only
    // the text is compared.
    expect(device.status.errors.map(([text]) => text)).toEqual(texts);
    expect(device.status.updating).toBe(false);
  });

  // A simulated input is taken as display digits and is not scaled by the relative input: 1234
  // with two decimals is 12.34. The measured value would be 0.5 × 1000 = 500, shown as 5.00. The
  // rows with 0 and "0" keep zero distinct from the empty text, which a plain truthiness test on
  // the number would confuse.
  it.each<[string, PrimaryReadOptions, string]>([
    ['a simulated input of 1234 shows 12.34', { input: 1234 }, '12.34 %'],
    ['a simulated input given as text', { input: '-150', output: '' }, '-1.50 %'],
    ['an empty simulated input shows the measured value', { input: '' }, '5.00 %'],
    ['a simulated input of 0 shows 0 in the display decimals', { input: 0 }, '0.00 %'],
    ['a simulated input of "0" shows 0 too', { input: '0' }, '0.00 %'],
  ])('%s', (_name, options, input) => {
    const device = record();
    fullRead(device, { decimal: 2 }, options);
    expect(device.chan1.input).toBe(input);
  });
});

describe('low baud rate', () => {
  it('reads 1775 × 8, 177D × 7 and 03EB × 2 and decodes the same 68 digits', () => {
    const full = record();
    fullRead(full, { error: 0x0004, relative: '3E800000', low: -1999, high: 9999 });
    const { fast, relative } = block({ error: 0x0004, relative: '3E800000', low: -1999, high: 9999 });

    const low = record();
    const done = read(low, { lowBaudrate: true });
    // The same 60 digits are cut after register 8: 32 digits are 16 bytes (10) and the remaining
    // 28 are 14 bytes (0E). The second request therefore starts at 1775 + 8 = 177D.
    reply('0C0310' + fast.slice(0, 32));
    reply('0C030E' + fast.slice(32));
    reply('0C0304' + relative);
    // The first two requests belong to the full read made above on the same net.
    expect(io.net.sent().slice(2).map(dataOf)).toEqual(['0C0317750008', '0C03177D0007', '0C0303EB0002']);
    expect(low.chan1).toEqual(full.chan1);
    // The texts: the two reads may fall in different seconds of a busy machine.
    expect(low.status.errors.map(([text]) => text)).toEqual(full.status.errors.map(([text]) => text));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('list view', () => {
  // The first four digits are the error status and the last four the measure status; either one
  // being nonzero gives "Error".
  it.each([
    ['00000000', 'Normal'],
    ['00010000', 'Error'],
    ['00000001', 'Error'],
  ])('%s gives %s, without error texts', (data, status) => {
    const device = record();
    device.status.errors = [['Old', '08:00:00']];
    // Both options are set to show that the list view wins: one request of two registers goes out,
    // with no split read.
    const done = read(device, { list: true, lowBaudrate: true });
    reply('0C0304' + data);
    expect(io.net.sent().map(dataOf)).toEqual(['0C0317750002']);
    expect(device.chan1.status).toBe(status);
    // The short read leaves the error list and the updating flag as they were, since it has
    // fetched nothing to replace them with.
    expect(device.status).toMatchObject({ errors: [['Old', '08:00:00']], updating: true });
    expect(device.chan1.input).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('failed reads', () => {
  // 0C8307 is a Modbus exception: function 03 comes back with its high bit set, as 83. The stray
  // answer is well formed but comes from unit 0D, so it must not be decoded as the answer of unit
  // 0C.
  it.each<[string, PrimaryReadOptions, unknown]>([
    ['"Comm Error"', {}, { response: { result: 1, queryStatus: 0, data: '' } }],
    ['"Comm Exception"', {}, answer('0C8307')],
    ['a stray answer', {}, answer('0D031E' + block().fast)],
    ['"Comm Error" in the list view', { list: true }, { response: { result: 1, queryStatus: 0 } }],
  ])('%s marks the record for redrawing and decodes nothing', (_name, options, first) => {
    const device = record();
    const done = read(device, options);
    io.net.open().answer(first);
    // The full read still has its second request to answer, and a good reply there must not revive
    // the failed read. The list view makes one request only.
    if (!options.list) reply('0C0304' + BASE.relative);
    expect(device.chan1).toMatchObject({ status: 'Comm Error', input: '', tag: '', inputType: '' });
    expect(device.chan2.status).toBe('Comm Error');
    expect(device.status).toMatchObject({ update: true, updating: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A missing answer gives "Comm. Error" with a full stop, unlike the "Comm Error" of a bad
  // answer. One failed call ends the read in each mode, with done called once.
  it.each<[string, PrimaryReadOptions]>([
    ['full', {}],
    ['list', { list: true }],
    ['low baud rate', { lowBaudrate: true }],
  ])('a %s read without answer sets "Comm. Error" on channel 1', (_name, options) => {
    const device = record();
    const done = read(device, options);
    io.net.open().failWith('timeout');
    expect(device.chan1.status).toBe('Comm. Error');
    expect(device.status.updating).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs without a done callback', () => {
    const device = record();
    device.driver.readPrimaryValue(device, {});
    io.net.open().failWith('timeout');
    expect(device.chan1.status).toBe('Comm. Error');
  });
});
