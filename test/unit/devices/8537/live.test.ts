// R8537's live read against answers given by hand, and its graph limits.
// Float patterns from Python's struct ('>f'): 1234.4 449A4CCD, 1234 449A4000,
// -5 C0A00000, 250 437A0000, 0 00000000.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, GraphLimits, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { R8537 } from '../../../../src/devices/8537/driver';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';

/**
 * io.net.sent() holds the requests the driver has made and io.net.open() the one waiting for an
 * answer, so a test plays the device by hand, answer by answer.
 */
const io = useModbusNet();

// Both steps have to be done before the first read: the registry is awaited, and the details hooks
// get the page's own setErrors and splitValue, which the error texts checked below depend on.
// setLabel is filled with a function without effect.
beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { setErrors, splitValue, setLabel: () => undefined });
});

/**
 * The number picks the variant, and it can't be had from the name: '8539B1' goes with 0x539a,
 * while parsing the name as hexadecimal would give 0x8539B1.
 */
const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
type Variant = keyof typeof NUMBERS;
/**
 * Gives a new record on each call, so no channel value or error carries over from another test.
 * Address 40 is hexadecimal 28, the byte that opens the requests and answers below.
 */
const record = (variant: Variant) =>
  model.populate([{ bus: 1, address: 40, type: 0, number: NUMBERS[variant], version: 0 }])[0];

/**
 * One register as four digits. The mask turns a negative number into its two's complement, so -5
 * becomes FFFB instead of "-5", and it keeps the width at four so that later registers don't
 * shift.
 */
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');

/**
 * The registers a test can set. Numbers pass through hex4() and take one register; the strings are
 * hexadecimal digits that go into the block as they stand, so a wrong length would move what
 * follows them.
 */
interface Fields {
  common: number;
  error: number;
  measure: number;
  /**
   * A float over two registers, eight digits with the high byte first.
   */
  process: string;
  /**
   * In thousandths of a mA: 12000 is shown as "12.00 mA".
   */
  output: number;
  error2: number;
  measure2: number;
  process2: string;
  output2: number;
  relay: number;
  inputType: number;
  tempUnit: number;
  decimal: number;
  unit: number;
  /**
   * Three registers of two characters with the bytes of each register swapped: 4554 504D 2031 is
   * "ET", "PM", " 1" on the wire and "TEMP1 " once turned round.
   */
  tag: string;
  inputType2: number;
  tempUnit2: number;
  tag2: string;
}

// 25.0 °C in, 12.00 mA out on both channels; tags "TEMP1 " and "TWO2  ".
const BASE: Fields = {
  common: 0,
  error: 0,
  measure: 0,
  process: '437A0000',
  output: 12000,
  error2: 0,
  measure2: 0,
  process2: '437A0000',
  output2: 12000,
  relay: 0,
  inputType: 0,
  tempUnit: 0,
  decimal: 3,
  unit: 3,
  tag: '4554504D2031',
  inputType2: 0,
  tempUnit2: 0,
  tag2: '5754324F2020',
};

/** The 26 registers of the fast block. */
function block(fields: Partial<Fields> = {}): string {
  // The order below is the register order. Counted from 0, common is word 0, error and measure are
  // 1 and 2, process takes 3 and 4, output is 5, error2 and measure2 are 6 and 7. The unit is word
  // 15, so the tag opens the second range of a full read.
  const f = { ...BASE, ...fields };
  return (
    hex4(f.common) +
    hex4(f.error) +
    hex4(f.measure) +
    f.process +
    hex4(f.output) +
    hex4(f.error2) +
    hex4(f.measure2) +
    f.process2 +
    hex4(f.output2) +
    hex4(f.relay) +
    hex4(f.inputType) +
    hex4(f.tempUnit) +
    hex4(f.decimal) +
    hex4(f.unit) +
    f.tag +
    hex4(f.inputType2) +
    hex4(f.tempUnit2) +
    '00000000' +
    f.tag2
  );
}

const answer = (data: string) => ({ response: { result: 0, queryStatus: 0, data } });
const reply = (data: string) => io.net.open().answer(answer(data));
/**
 * Takes the request's digits out of the URL's data parameter; a URL without one gives undefined,
 * which fails the comparison.
 */
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];
/**
 * Two digits make a byte: 64 digits are 32 bytes, hex4() gives "0020" and the slice leaves "20".
 */
const byteCount = (digits: number) => hex4(digits / 2).slice(2);
const texts = (device: DeviceRecord) => device.status.errors.map(([text]) => text);

function read(device: DeviceRecord, options: PrimaryReadOptions = {}) {
  // The spy is handed back without waiting, since the read can't finish until the test has
  // answered its requests.
  const done = vi.fn();
  R8537.readPrimaryValue(device, options, done);
  return done;
}

/** A full read answered in its two ranges (16 and 10 registers). */
function fullRead(device: DeviceRecord, data: string, options: PrimaryReadOptions = {}) {
  const done = read(device, options);
  // 16 registers are 64 digits, so the block is cut at 64; the remaining 10 registers are 40
  // digits. The cut must match the ranges the driver asks for, or the words would be decoded at
  // the wrong places.
  reply('2803' + byteCount(64) + data.slice(0, 64));
  reply('2803' + byteCount(40) + data.slice(64));
  return done;
}

describe('the reads', () => {
  // A request is address, function 03, first register and count. The full read starts at 1775 and
  // takes 0x10 registers, so the next range starts at 1785 with 0x0A. With lowBaudrate the same 26
  // registers go in steps of 8, 8, 8 and 2. The list view asks for words 0 to 2 and, from 177B on,
  // words 6 and 7, and lowBaudrate doesn't change that.
  it.each<[string, PrimaryReadOptions, string[]]>([
    ['a full read', {}, ['280317750010', '28031785000A']],
    ['a summary read with a simulation request', { input: 12 }, ['280317750010', '28031785000A']],
    [
      'below 57600 baud',
      { lowBaudrate: true },
      ['280317750008', '2803177D0008', '280317850008', '2803178D0002'],
    ],
    ['the list view', { list: true, lowBaudrate: true }, ['280317750003', '2803177B0002']],
  ])('%s reads %j', (_name, options, requests) => {
    const device = record('8537BB');
    read(device, options);
    // One answer for each expected request, so that a range sent after the answer to the one
    // before it is reached too. The data is a single zero register, as only the requests are
    // compared.
    for (let i = 0; i < requests.length; i++) reply('2803020000');
    expect(io.net.sent().map(dataOf)).toEqual(requests);
  });

  // The first 12 digits answer words 0 to 2, the rest words 6 and 7. In '00010000' word 6 is set,
  // the second channel's error word, which counts for the 8537BB but not for the 8537BA.
  it.each<[string, Variant, string, string]>([
    ['words 0 to 2', '8537BA', '000000000001' + '00000000', 'Error'],
    ['word 6 of a two-channel device', '8537BB', '000000000000' + '00010000', 'Error'],
    ['word 6 of a one-channel device', '8537BA', '000000000000' + '00010000', 'Normal'],
    ['nothing set', '8537BB', '0000000000000000' + '0000', 'Normal'],
  ])('the list view with %s marks both channels %s', (_name, variant, data, status) => {
    const device = record(variant);
    const done = read(device, { list: true });
    reply('2803' + byteCount(12) + data.slice(0, 12));
    reply('2803' + byteCount(8) + data.slice(12));
    expect([device.chan1.status, device.chan2.status]).toEqual([status, status]);
    expect(device.status.errors).toEqual([]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A Modbus exception comes back with the top bit of the function code set, so 03 turns into 83.
  // Its transport result is 0 all the same, so the driver has to look into the data to tell it
  // from a good answer.
  it.each<[string, unknown, string]>([
    ['"Comm Error"', { response: { result: 1, queryStatus: 0, data: '' } }, 'Comm Error'],
    ['"Comm Exception"', answer('288307'), 'Comm Error'],
  ])('an answer of %s is a failed read, never decoded', (_name, first, status) => {
    const device = record('8537BB');
    // A good read first, with values the second one would change: the later block holds a
    // temperature of 25.0 °C, so "12.34 mA" afterwards shows that nothing was decoded from it.
    fullRead(device, block({ process: '449A4CCD', inputType: 1 }));
    const done = read(device);
    io.net.open().answer(first);
    reply('2803' + byteCount(40) + block().slice(64));
    expect([device.chan1.input, device.chan1.status]).toEqual(['12.34 mA', status]);
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a read without answer shows "Comm. Error" on channel 1; channel 2 keeps its status and values', () => {
    const device = record('8537BB');
    // Leaves channel 2 in "Error" with a value, so the failed read that follows has something it
    // could overwrite.
    fullRead(device, block({ measure2: 1 }));
    const done = read(device);
    io.net.open().failWith('timeout');
    expect([device.chan1.status, device.chan2.status]).toEqual(['Comm. Error', 'Error']);
    expect(device.chan2.input).toBe('25.0 °C');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the full read', () => {
  // Temperatures come in tenths and 8537 currents in hundredths: 1234.4 is rounded to the raw
  // "1234" and shown as 12.34 mA. On the 8539B1 the decimal code places the point for other
  // inputs, 0 giving none and 1 giving three digits, but a temperature reports code 3, tenths,
  // whatever the register says.
  it.each<[string, Variant, Partial<Fields>, string, number | string, string]>([
    ['8537BA, current input 1234.4', '8537BA', { process: '449A4CCD', inputType: 1 }, '12.34 mA', 2, '1234'],
    ['8537BA, temperature -5', '8537BA', { process: 'C0A00000' }, '-0.5 °C', 3, '-5'],
    ['8537BA, temperature in °F', '8537BA', { tempUnit: 1 }, '25.0 °F', 3, '250'],
    [
      '8539B1, voltage input, XXXX, %',
      '8539B1',
      { process: '449A4000', inputType: 4, decimal: 0 },
      '1234 %',
      0,
      '1234',
    ],
    [
      '8539B1, X.XXX, unit blank',
      '8539B1',
      { process: '449A4000', inputType: 2, decimal: 1, unit: 69 },
      '1.234  ',
      1,
      '1234',
    ],
    ['8539B1, temperature', '8539B1', { decimal: 1 }, '25.0 °C', 3, '250'],
    [
      '8537BA ignores the display scaling',
      '8537BA',
      { process: '449A4000', inputType: 1, decimal: 0 },
      '12.34 mA',
      2,
      '1234',
    ],
  ])('%s', (_name, variant, fields, input, decimal, raw) => {
    const device = record(variant);
    fullRead(device, block(fields));
    expect(device.chan1).toMatchObject({ input, decimal, rawInput: raw, output: '12.00 mA', tag: 'TEMP1 ' });
  });

  it('both channels of an 8537BB, channel 2 a current input', () => {
    const device = record('8537BB');
    const done = fullRead(device, block({ process2: '449A4CCD', inputType2: 1, output2: 4000 }));
    expect(device.chan1).toMatchObject({ status: 'Normal', input: '25.0 °C', output: '12.00 mA' });
    expect(device.chan2).toMatchObject({
      status: 'Normal',
      input: '12.34 mA',
      output: '4.00 mA',
      tag: 'TWO2  ',
    });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The common word comes first and, when set, ends the search. After it, a channel's error word
  // hides its measure word, while the two channels are judged apart. Bits are listed from the
  // lowest up: 0x0009 has bits 0 and 3 and gives "RAM Error", then "ADC Error". A bit without a
  // text still sets the status.
  it.each<[string, Variant, Partial<Fields>, [string, string], string[]]>([
    [
      'a common error marks both channels and hides the channel words',
      '8537BB',
      { common: 0x0003, error2: 1, measure: 1 },
      ['Error', 'Error'],
      ['Main CH1 COMM Error', 'Main CH2 COMM Error'],
    ],
    ['error bit 15', '8537BA', { error: 0x8000 }, ['Error', 'Normal'], ['Input COM Error']],
    [
      'an error status hides the measure status',
      '8537BA',
      { error: 0x0009, measure: 1 },
      ['Error', 'Normal'],
      ['RAM Error', 'ADC Error'],
    ],
    ['measure bit 4 has a text', '8537BA', { measure: 0x10 }, ['Error', 'Normal'], ['Not used']],
    [
      'channel 1 measure, then channel 2 error',
      '8537BB',
      { measure: 1, error2: 1 },
      ['Error', 'Error'],
      ['Lead Breakage', 'RAM Error'],
    ],
    ['channel 2 on a one-channel device is not looked at', '8537BA', { error2: 1 }, ['Normal', 'Normal'], []],
    ['a set bit without a text', '8537BA', { measure: 0x20 }, ['Error', 'Normal'], []],
  ])('%s', (_name, variant, fields, statuses, errorTexts) => {
    const device = record(variant);
    fullRead(device, block(fields));
    expect([device.chan1.status, device.chan2.status]).toEqual(statuses);
    expect(texts(device)).toEqual(errorTexts);
  });

  // Input and output treat 0 differently: an input of 0 is shown as a simulated value, an output
  // of 0 falls back to the measured one. When an input is simulated, the output given beside it is
  // not used.
  it.each<[string, PrimaryReadOptions, string, string]>([
    [
      'a simulated input 0 shows zero and the measured output',
      { input: 0, output: 8000 },
      '0.0 °C',
      '12.00 mA',
    ],
    ['a simulated input', { input: 1234 }, '123.4 °C', '12.00 mA'],
    ['a simulated output', { input: '', output: 8000 }, '25.0 °C', '8.00 mA'],
    ['a simulated output 0 shows the measured', { input: '', output: 0 }, '25.0 °C', '12.00 mA'],
  ])('%s', (_name, options, input, output) => {
    const device = record('8537BA');
    fullRead(device, block(), options);
    expect([device.chan1.input, device.chan1.output]).toEqual([input, output]);
  });

  it("channel 2's simulated values on an 8537BB", () => {
    const device = record('8537BB');
    fullRead(device, block(), { input2: 1000, output: 4000 });
    expect([device.chan1.output, device.chan2.input]).toEqual(['4.00 mA', '100.0 °C']);
  });

  // The relay is read from bit 2: 0x0004 has it, 0x0018 has bits 3 and 4 and gives 0. Channel 2's
  // input carries the relay as 0 or 1.
  it.each<[number, number, number]>([
    [0x0004, 4, 1],
    [0x0018, 0, 0],
  ])('an 8539B1 with relay status %s: relay1 %s, channel 2 input %s', (relay, status, input) => {
    const device = record('8539B1');
    fullRead(device, block({ relay }));
    expect([device.relay1.status, device.chan2.input]).toEqual([status, input]);
  });
});

describe('graph limits', () => {
  // The letters mark limits nobody has written: a key the driver leaves alone still holds its
  // letter in the comparison.
  const limits = (): GraphLimits => ({ min1: 'a', max1: 'b', min2: 'c', max2: 'd' });

  // The first partial lists what changes in graph 1, the second what changes in graph 2. On the
  // 8539B1 graph 2 gets 0 to 1 whatever the key, even for TAG_TEXT. Keys ending in 2 go to graph 2
  // of the 8537BB and are ignored by the 8537BA. A falling range such as '20 .. 4 mA' keeps its
  // order, so min2 is 20 and max2 is 4.
  it.each<[Variant, string, number | string, Partial<GraphLimits>, Partial<GraphLimits>]>([
    ['8539B1', 'DISPLAY_LOW', -10, { min1: -10 }, { min1: 0, max1: 1, min2: 0, max2: 1 }],
    ['8539B1', 'OUTPUT_HIGH', 99.9, { max1: 99.9 }, { min1: 0, max1: 1, min2: 0, max2: 1 }],
    ['8539B1', 'OUTPUT_RANGE', '20 .. 4 mA', { min2: 20, max2: 4 }, { min1: 0, max1: 1, min2: 0, max2: 1 }],
    ['8539B1', 'TAG_TEXT', 'X', {}, { min1: 0, max1: 1, min2: 0, max2: 1 }],
    ['8539B1', 'INPUT_CURRENT_RANGE', '4 .. 20 mA', {}, { min1: 0, max1: 1, min2: 0, max2: 1 }],
    ['8537BA', 'INPUT_CURRENT_RANGE', '4 .. 20 mA', { min1: 4, max1: 20 }, {}],
    ['8537BA', 'OUTPUT_LOW', 0, { min1: 0 }, {}],
    ['8537BA', 'OUTPUT_RANGE', '0 .. 20 mA', { min2: 0, max2: 20 }, {}],
    ['8537BA', 'DISPLAY_LOW', 5, {}, {}],
    ['8537BA', 'OUTPUT_RANGE2', '4 .. 20 mA', {}, {}],
    ['8537BB', 'INPUT_CURRENT_RANGE2', '0 .. 20 mA', {}, { min1: 0, max1: 20 }],
    ['8537BB', 'OUTPUT_HIGH2', 150, {}, { max1: 150 }],
    ['8537BB', 'OUTPUT_RANGE2', '20 .. 0 mA', {}, { min2: 20, max2: 0 }],
  ])('%s %s %j', (variant, key, shown, one, two) => {
    // Two separate objects, because populateGraph() writes into those it is given; a shared one
    // would mix the graphs.
    const [g1, g2] = [limits(), limits()];
    R8537.populateGraph(record(variant), key, shown, g1, g2);
    expect(g1).toEqual({ ...limits(), ...one });
    expect(g2).toEqual({ ...limits(), ...two });
  });
});
