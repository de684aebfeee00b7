// Floats: python3 struct.pack('>f', x).hex() — 50000 47435000, 999999.4
// 497423f6 (999999.375), 999999.6 497423fa (999999.625), 1000000 49742400,
// 25000000 4bbebc20.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { useModbusNet } from '../../fixtures/modbus-net';
import { hex4, readRecord, useLiveReadHooks } from '../../fixtures/live-record';

const io = useModbusNet();

useLiveReadHooks();

/**
 * Address 14 is the 0E that opens the requests and replies below. Tests call this for a fresh
 * record, so channel texts and errors do not carry over.
 */
const record = (): DeviceRecord => readRecord(1, 14, 0x7455);
/**
 * The unsigned shift turns a negative display value into its 32-bit two's complement: -123 becomes
 * FFFFFF85, while 2500 becomes 000009C4.
 */
const hex8 = (n: number) => (n >>> 0).toString(16).toUpperCase().padStart(8, '0');

/**
 * Numbers are encoded by block(); frequency and tag are already hexadecimal text and go in
 * unchanged. That lets a test give exact float bits or a byte order within the tag.
 */
interface Fields {
  error: number;
  measure: number;
  display: number;
  frequency: string;
  inputType: number;
  tempUnit: number;
  decimal: number;
  unit: number;
  outputUnit: number;
  tag: string;
}

// 25.00 m3/h of a current input, 50 Hz out, "TAG 01".
const BASE: Fields = {
  error: 0,
  measure: 0,
  display: 2500,
  frequency: '47435000',
  inputType: 3,
  tempUnit: 0,
  decimal: 2,
  unit: 65,
  outputUnit: 0,
  tag: '415420473130',
};

/** The 14 registers from 1775 as hexadecimal text. */
function block(f: Partial<Fields> = {}): string {
  // Fields given by the test replace those of BASE. The order below is the register order: display
  // and frequency take two registers each, the tag three and the others one, 14 in total. Moving a
  // line shifts the fields after it.
  const v = { ...BASE, ...f };
  return (
    hex4(v.error) +
    hex4(v.measure) +
    hex8(v.display) +
    v.frequency +
    hex4(v.inputType) +
    hex4(v.tempUnit) +
    hex4(v.decimal) +
    hex4(v.unit) +
    hex4(v.outputUnit) +
    v.tag
  );
}

/**
 * Answers the request that is open at this moment, so a read must have been started first.
 */
const reply = (data: string) => io.net.open().answer({ response: { result: 0, queryStatus: 0, data } });
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];

function read(device: DeviceRecord, options: PrimaryReadOptions = {}) {
  const done = vi.fn();
  device.driver.readPrimaryValue(device, options, done);
  return done;
}

/**
 * The reply header carries the byte count: 14 registers are 28 bytes, hence 1C. A block of another
 * length would no longer agree with it.
 */
function fullRead(device: DeviceRecord, f: Partial<Fields> = {}, options: PrimaryReadOptions = {}) {
  const done = read(device, options);
  reply('0E031C' + block(f));
  return done;
}

describe('full read', () => {
  it('reads 1775 × 14 and decodes channel 1, without output type or display range', () => {
    const device = record();
    const done = fullRead(device);
    expect(io.net.sent().map(dataOf)).toEqual(['0E031775000E']);
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      inputType: 'CURR',
      rawInput: 2500,
      decimal: 2,
      input: '25.00 m3/h',
      output: '50.000 Hz',
      tag: 'TAG 01',
      outputType: '',
    });
    // The live block carries no display range, so the field has to stay unset and not become 0,
    // which would look like a real limit.
    expect(device.chan1.displayLow).toBeUndefined();
    expect(device.status).toEqual({ errors: [], update: true, updating: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The decimal code is not the number of places: 1 gives three places, 2 gives two and 3 gives
  // one. A temperature input ignores the code sent and takes 3, so -123 is -12.3 whether the
  // register holds 0 or 2. A unit code without a text leaves the bare number, with no trailing
  // blank.
  it.each<[string, Partial<Fields>, string, number]>([
    [
      '-123 of a temperature input in °F',
      { display: -123, inputType: 0, tempUnit: 1, decimal: 0 },
      '-12.3 °F',
      3,
    ],
    ['-123 of a temperature input in °C', { display: -123, inputType: 0, decimal: 2 }, '-12.3 °C', 3],
    ['-123 of a current input, XX.XX, mA', { display: -123, decimal: 2, unit: 56 }, '-1.23 mA', 2],
    ['1234 with XXXX', { display: 1234, decimal: 0 }, '1234 m3/h', 0],
    ['1234 with X.XXX', { display: 1234, decimal: 1 }, '1.234 m3/h', 1],
    [
      '-1999 with XXX.X of a potentiometer',
      { display: -1999, decimal: 3, inputType: 1, unit: 3 },
      '-199.9 %',
      3,
    ],
    ['a unit code outside the list', { display: 5, decimal: 0, unit: 90 }, '5', 0],
  ])('shows %s as %s', (_name, f, input, decimal) => {
    const device = record();
    fullRead(device, f);
    expect(device.chan1.input).toBe(input);
    expect(device.chan1.decimal).toBe(decimal);
  });

  // The float holds thousandths, and the number of places depends on the rounded result.
  // 999999.375 gives 999.999 with three places, but 999999.625 rounds to 1000.000 and is then
  // written without decimals, like the larger values.
  it.each<[string, string, number, string]>([
    ['999999.4 thousandths', '497423f6', 0, '999.999 Hz'],
    ['999999.6 thousandths, 1000 once rounded', '497423fa', 2, '1000 p/h'],
    ['1000000.0 thousandths', '49742400', 1, '1000 p/m'],
    ['25000000.0 thousandths', '4bbebc20', 0, '25000 Hz'],
    ['0', '00000000', 3, '0.000 p/d'],
  ])('writes the output frequency %s as %s', (_name, frequency, outputUnit, text) => {
    const device = record();
    fullRead(device, { frequency: frequency.toUpperCase(), outputUnit });
    expect(device.chan1.output).toBe(text);
  });

  // The texts of the error register come before those of the measure register, each in bit order.
  // Bit 10 (0x0400) has no text but still makes the status Error, so the status cannot be derived
  // from the length of the text list.
  it.each<[string, number, number, string, string[]]>([
    ['error bits 0 and 5 before measure bit 7', 0x0021, 0x0080, 'Error', ['ADC ERROR', 'NOT CALIBRATED']],
    ['error bits 8 and 9', 0x0300, 0, 'Error', ['OUTPUT SUPPLY ERROR', 'INPUT SUPPLY ERROR']],
    ['measure bits 6 and 7', 0, 0x00c0, 'Error', ['Sensor Shorted', 'Sensor Broken']],
    ['an error bit beyond the list', 0x0400, 0, 'Error', []],
    ['both 0', 0, 0, 'Normal', []],
  ])('%s', (_name, error, measure, status, texts) => {
    const device = record();
    fullRead(device, { error, measure });
    expect(device.chan1.status).toBe(status);
    expect(device.status.errors.map(([text]) => text)).toEqual(texts);
  });

  // Register 4154 holds 54 in its low byte and 41 in its high byte, which reads as "TA". The
  // blanks at the end belong to the tag, so trimming would fail the second row.
  it.each<[string, string, string]>([
    ['low byte first in each register', '4154' + '2047' + '3130', 'TAG 01'],
    ['two trailing blanks kept', '4154' + '3147' + '2020', 'TAG1  '],
  ])('takes the tag %s', (_name, tag, text) => {
    const device = record();
    fullRead(device, { tag });
    expect(device.chan1.tag).toBe(text);
  });

  it('shows the measured value while the device page simulates (the device holds the simulated one)', () => {
    const device = record();
    fullRead(device, { display: 1500 }, { input: 1234, output: '' });
    expect(device.chan1.input).toBe('15.00 m3/h');
  });
});

describe('low baud rate', () => {
  // The split after 8 registers falls between tempUnit and decimal, so neither 32-bit value is
  // cut. The first part is 16 bytes (10), the second 12 (0C), and the slices at digit 32 match
  // that. The error bit gives both records a text to compare.
  it('reads 1775 × 8 and 177D × 6 and decodes the same record and tag', () => {
    const f = { error: 0x0002, display: -123, inputType: 0, tag: '4154' + '3147' + '2020' };
    const full = record();
    fullRead(full, f);
    const low = record();
    const done = read(low, { lowBaudrate: true });
    const data = block(f);
    reply('0E0310' + data.slice(0, 32));
    reply('0E030C' + data.slice(32));
    // The first request belongs to the full read made for comparison, so it is skipped.
    expect(io.net.sent().slice(1).map(dataOf)).toEqual(['0E0317750008', '0E03177D0006']);
    expect(low.chan1).toEqual(full.chan1);
    expect(low.chan1.tag).toBe('TAG1  ');
    // The texts: the two reads may fall in different seconds of a busy machine.
    expect(low.status.errors.map(([text]) => text)).toEqual(full.status.errors.map(([text]) => text));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('list view and failures', () => {
  // Two registers are read, error then measure: 00000040 is measure bit 6 and 00010000 is error
  // bit 0. Either one alone gives Error.
  it.each([
    ['00000000', 'Normal'],
    ['00000040', 'Error'],
    ['00010000', 'Error'],
  ])('%s gives %s and leaves the texts as they were', (data, status) => {
    const device = record();
    device.chan1.input = '1.00 m3/h';
    const done = read(device, { list: true });
    reply('0E0304' + data);
    expect(io.net.sent().map(dataOf)).toEqual(['0E0317750002']);
    expect(device.chan1).toMatchObject({ status, input: '1.00 m3/h', output: '' });
    // Unlike the full read, which clears this flag, the list read leaves it set.
    expect(device.status.updating).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a refused read keeps "Comm Error", a read without answer gives "Comm. Error"', () => {
    const device = record();
    const done = read(device);
    // 83 is function 03 with its top bit set, the Modbus form of a refusal, followed by the
    // exception code 02.
    reply('0E8302');
    expect(device.chan1.status).toBe('Comm Error');
    expect(device.status.update).toBe(true);
    read(device);
    io.net.open().failWith('timeout');
    expect(device.chan1.status).toBe('Comm. Error');
    // Checked after both reads: the refusal has called this callback once, and the later timeout,
    // which has its own callback, does not call it again.
    expect(done).toHaveBeenCalledTimes(1);
  });
});
