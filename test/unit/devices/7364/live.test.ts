// The universal transmitters' live read: the three read lists, the block
// decoded by the record's own table version, texts by input type and
// decimal point, output by type, error precedence, relays, and the failure
// paths. Floats: 12000 463B8000, 5e6 4A989680, 14400 46610000.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';

const io = useModbusNet();

beforeAll(async () => {
  await drivers.whenLoaded();
  // The real setErrors and splitValue go into the hooks, so the tests can check the error texts on
  // the record itself and need no mock of the page.
  pageHooks.fill('details', { setErrors, splitValue });
});

const NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;

function record(m: keyof typeof NUMBERS = '7364', version = 3): DeviceRecord {
  const device = model.populate([{ bus: 1, address: 12, type: 0, number: NUMBERS[m], version }])[0];
  // The flag starts as true so that a test can see whether a read cleared it: a decoded full read
  // sets it to false, while the list view and the failed reads leave it true.
  device.status.updating = true;
  return device;
}

/**
 * The mask and the unsigned shift below turn negative numbers into two's complement digits of
 * fixed width. A display of -150 becomes FFFFFF6A in hex8; without the shift, toString would write
 * "-96" and move every later field.
 */
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');
const hex8 = (n: number) => (n >>> 0).toString(16).toUpperCase().padStart(8, '0');

interface Fields {
  error: number;
  measure: number;
  display: number;
  /**
   * The output is given as the eight digits of a single-precision float, not as a number, so
   * block() inserts it as it stands.
   */
  output: string;
  relays: number;
  inputType: number;
  outputType: number;
  decimal: number;
  tempUnit: number;
  unit: number;
  /**
   * Three registers with the two characters of each swapped: 4154 holds "A" and "T" and reads as
   * "TA", so the six bytes of BASE show as "TAG 01".
   */
  tag: string;
}

// 14.4 mA in as 65.0 %, 12 mA out, relays off, tag "TAG 01".
const BASE: Fields = {
  error: 0,
  measure: 0,
  display: 650,
  output: '463B8000',
  relays: 0,
  inputType: 3,
  outputType: 0,
  decimal: 3,
  tempUnit: 0,
  unit: 3,
  tag: '415420473130',
};

/** The 15 registers from 1775 as hexadecimal text. */
function block(f: Partial<Fields> = {}): string {
  // The order below is the register order. Display and output take two registers each, the tag
  // three and the other eight fields one each: 4 + 3 + 8 = 15 registers, or 60 digits. A field
  // written at another width would shift everything after it.
  const v = { ...BASE, ...f };
  return (
    hex4(v.error) +
    hex4(v.measure) +
    hex8(v.display) +
    v.output +
    hex4(v.relays) +
    hex4(v.inputType) +
    hex4(v.outputType) +
    hex4(v.decimal) +
    hex4(v.tempUnit) +
    hex4(v.unit) +
    v.tag
  );
}

const answer = (data: string) => ({ response: { result: 0, queryStatus: 0, data } });
const reply = (data: string) => io.net.open().answer(answer(data));
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];

/**
 * Starts the read and leaves its request open. The caller answers or fails it afterwards, then
 * looks at the returned spy to see that the callback ran once.
 */
function read(device: DeviceRecord, options: PrimaryReadOptions = {}) {
  const done = vi.fn();
  device.driver.readPrimaryValue(device, options, done);
  return done;
}

function fullRead(device: DeviceRecord, f: Partial<Fields> = {}) {
  const done = read(device);
  // The answer's head is device address 0C (12), function 03 and the byte count 1E, which is 30
  // bytes for 15 registers.
  reply('0C031E' + block(f));
  return done;
}

describe('full read', () => {
  it('reads 1775 × 15 and decodes channel 1, the relays and the relay graph', () => {
    const device = record('7364');
    device.status.errors = [['Old', '08:00:00']];
    const done = fullRead(device, { relays: 0x0004 });
    // The request is address 0C, function 03, start register 1775 and count 000F, all hexadecimal.
    expect(io.net.sent().map(dataOf)).toEqual(['0C031775000F']);
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      rawInput: 650,
      inputType: 'CURR',
      decimal: 3,
      input: '65.0 %',
      outputType: 'CURRENT',
      output: '12.00 mA',
      tag: 'TAG 01',
    });
    // The relay status keeps the masked bit itself, so relay 1 reads 4 and not 1. Channel 2 gets
    // the same state as 1 or 0, which fits the 0 to 1 axes of the relay graph.
    expect([device.relay1.status, device.relay2.status]).toEqual([4, 0]);
    expect([device.chan2.input, device.chan2.output]).toEqual([1, 0]);
    expect(device.status).toEqual({ errors: [], update: true, updating: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Codes 3, 2, 1 and 0 stand for one, two, three and no decimals, so -150 at code 2 shows as
  // -1.50. Temperature input ignores the device's code: the value counts tenths and the record's
  // decimal becomes 3, even where the block says 1 or 0. For an unknown code the number is shown
  // whole and the code is kept.
  it.each<[string, Partial<Fields>, string, number]>([
    ['current input, XX.XX, -150 mA counts', { decimal: 2, display: -150, unit: 51 }, '-1.50 mA', 2],
    ['XXXX, 42 %', { decimal: 0, display: 42 }, '42 %', 0],
    ['X.XXX, 1234 V', { decimal: 1, display: 1234, unit: 53 }, '1.234 V', 1],
    ['a display of -1999 counts, XXX.X', { display: -1999 }, '-199.9 %', 3],
    [
      'temperature 1234 in °F, the device at X.XXX',
      { inputType: 0, decimal: 1, display: 1234, tempUnit: 1 },
      '123.4 °F',
      3,
    ],
    ['temperature -5 in °C', { inputType: 0, decimal: 0, display: -5, tempUnit: 0 }, '-0.5 °C', 3],
    ['temperature 2000 in °C', { inputType: 0, display: 2000 }, '200.0 °C', 3],
    ['an unknown decimal-point code shows the whole number', { decimal: 7, display: 1234 }, '1234 %', 7],
  ])('shows %s', (_name, f, input, decimal) => {
    const device = record();
    fullRead(device, f);
    expect([device.chan1.input, device.chan1.decimal]).toEqual([input, decimal]);
  });

  // The same code gives different texts by version. For version 0 the expected text has no unit,
  // just the number and two blanks, so the comparison has to include the trailing blanks.
  it.each<[number, string]>([
    [0, '42  '],
    [1, '42 gal/min'],
    [2, '42 gal/min'],
    [3, '42 gal/min'],
  ])('reads display-unit code 64 of a version-%i device by its own list: %j', (version, input) => {
    const device = record('7364', version);
    fullRead(device, { decimal: 0, display: 42, unit: 64 });
    expect(device.chan1.input).toBe(input);
  });

  // The float counts millionths of the base unit: 12000 µA divided by 1000 is 12.00 mA, and
  // 5000000 µV divided by 1000000 is 5.00 V. Both are shown with two decimals.
  it.each<[string, string, number, string]>([
    ['12000 µA', '463B8000', 0, '12.00 mA'],
    ['5000000 µV', '4A989680', 1, '5.00 V'],
    ['14400 µA', '46610000', 0, '14.40 mA'],
  ])('writes the output %s', (_name, output, outputType, text) => {
    const device = record('7362');
    fullRead(device, { output, outputType });
    expect(device.chan1.output).toBe(text);
    expect(device.chan1.outputType).toBe(outputType === 0 ? 'CURRENT' : 'VOLTAGE');
  });

  // Each set bit picks one text from a list. 0x0021 has bits 0 and 5 set and gives two texts. A
  // nonzero error word hides the measure word even when its own bit has no text, as with 0x0800.
  // The status is then still "Error", with an empty list.
  it.each<[string, number, number, string, string[]]>([
    [
      'error status 0x0021 over measure status 0x0080',
      0x0021,
      0x0080,
      'Error',
      ['AD Comm. Error', 'Not Calibrated'],
    ],
    ['measure status 0x00C0', 0, 0x00c0, 'Error', ['Sensor Shorted', 'Sensor Broken']],
    ['error bit 10, the last one named', 0x0400, 0, 'Error', ['EXT Flash Error']],
    ['an error bit beyond the list', 0x0800, 0x0001, 'Error', []],
    ['a measure bit beyond the list', 0, 0x0100, 'Error', []],
    ['both 0', 0, 0, 'Normal', []],
  ])('%s', (_name, error, measure, status, texts) => {
    const device = record();
    fullRead(device, { error, measure });
    expect(device.chan1.status).toBe(status);
    // Each error is a pair of a text and a time, and the time depends on the clock, so only the
    // texts are compared.
    expect(device.status.errors.map(([text]) => text)).toEqual(texts);
    expect(device.status.updating).toBe(false);
  });

  // Relay 1 is bit 2 and relay 2 is bit 3. In 0x03F8 bits 3 to 9 are set, so relay 2 reads 8,
  // relay 1 reads 0 and the higher bits have no effect. A 7362 still gets both relay states, but
  // its channel 2 isn't written.
  it.each<[string, '7362' | '7364' | '7373', number, unknown[]]>([
    ['both relays of a 7364', '7364', 0x000c, [4, 8, 1, 1]],
    ['relay 2 of a 7373, the other bits aside', '7373', 0x03f8, [0, 8, 0, 1]],
    ['a 7362, whose channel 2 stays as it was', '7362', 0x000c, [4, 8, '', '']],
  ])('relay states: %s', (_name, m, relays, expected) => {
    const device = record(m);
    fullRead(device, { relays });
    expect([device.relay1.status, device.relay2.status, device.chan2.input, device.chan2.output]).toEqual(
      expected,
    );
  });

  it('never writes the output of a 7373', () => {
    const device = record('7373');
    fullRead(device, { outputType: 1 });
    expect([device.chan1.output, device.chan1.outputType]).toEqual(['', '']);
    expect(device.chan1.input).toBe('65.0 %');
  });
});

describe('the three read lists', () => {
  it('reads 1775 × 8 and 177D × 7 at low baud rate and decodes the joined 60 digits as one block', () => {
    const fields = { error: 0x0004, relays: 0x0008, decimal: 2, display: -150 };
    const full = record();
    fullRead(full, fields);
    const data = block(fields);

    const low = record();
    const done = read(low, { lowBaudrate: true });
    // Eight registers are 16 bytes, hence byte count 10 and the first 32 digits. The other seven
    // are 14 bytes, 0E, and 28 digits. The cut falls after the input type, so the output type and
    // the decimal point arrive with the second answer.
    reply('0C0310' + data.slice(0, 32));
    reply('0C030E' + data.slice(32));
    // The first request belongs to the full read made for comparison and is dropped here. The
    // second start register, 177D, is 1775 plus 8.
    expect(io.net.sent().slice(1).map(dataOf)).toEqual(['0C0317750008', '0C03177D0007']);
    expect(low.chan1).toEqual(full.chan1);
    expect([low.relay2.status, low.chan2.output]).toEqual([8, 1]);
    // The texts: the two reads may fall in different seconds of a busy machine.
    expect(low.status.errors.map(([text]) => text)).toEqual(full.status.errors.map(([text]) => text));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The two words are the error status and the measure status, and either one being nonzero makes
  // the status "Error". The list option wins over the low baud rate: one request for two registers
  // goes out. Earlier error texts stay, since this read doesn't touch them.
  it.each([
    ['00000000', 'Normal'],
    ['00200000', 'Error'],
    ['00000080', 'Error'],
  ])('the list view reads the two status words %s: %s, and nothing else changes', (data, status) => {
    const device = record();
    device.status.errors = [['Old', '08:00:00']];
    const done = read(device, { list: true, lowBaudrate: true });
    reply('0C0304' + data);
    expect(io.net.sent().map(dataOf)).toEqual(['0C0317750002']);
    expect(device.chan1).toMatchObject({ status, input: '', tag: '' });
    expect(device.status).toMatchObject({ errors: [['Old', '08:00:00']], updating: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('reads the simulation request only for its low baud rate', () => {
    const device = record();
    read(device, { input: 1234, output: 500, relay: true, lowBaudrate: true });
    reply('0C0310' + block().slice(0, 32));
    reply('0C030E' + block().slice(32));
    expect(device.chan1.input).toBe('65.0 %');
  });
});

describe('failed reads', () => {
  // 83 is function 03 with its top bit set, the Modbus mark of an exception, and the byte after it
  // is the exception code.
  it.each<[string, PrimaryReadOptions, unknown]>([
    ['"Comm Error"', {}, { response: { result: 1, queryStatus: 0, data: '' } }],
    ['"Comm Exception" (the device asks for its password)', {}, answer('0C8307')],
    ['an exception in the list view', { list: true }, answer('0C8302')],
    ['an answer without response at low baud rate', { lowBaudrate: true }, { request: {} }],
  ])('%s: nothing decoded, the record marked for redrawing', (_name, options, first) => {
    const device = record();
    const done = read(device, options);
    io.net.open().answer(first);
    // The second half is answered correctly, yet nothing of it may be decoded, because the joined
    // block needs both halves.
    if (options.lowBaudrate) reply('0C030E' + block().slice(32));
    expect(device.chan1).toMatchObject({ input: '', tag: '', inputType: '', rawInput: 0 });
    // The status here is "Comm Error" without a full stop. A request that gets no answer at all
    // gives "Comm. Error", as the next test expects.
    expect(device.chan1.status).toMatch(/^Comm Error$/);
    expect([device.relay1.status, device.chan2.input]).toEqual([false, '']);
    expect(device.status).toMatchObject({ errors: [], update: true, updating: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PrimaryReadOptions]>([
    ['full', {}],
    ['list', { list: true }],
    ['low baud rate', { lowBaudrate: true }],
  ])('a %s read without answer sets "Comm. Error" on channel 1', (_name, options) => {
    const device = record();
    const done = read(device, options);
    // At low baud rate this single failure already ends the read: the callback has run once
    // although no second answer was given.
    io.net.open().failWith('timeout');
    expect(device.chan1.status).toBe('Comm. Error');
    expect(device.chan1.input).toBe('');
    expect(device.status.updating).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
