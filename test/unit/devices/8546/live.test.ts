// D8546's binding and live read against answers given by hand. Float
// patterns from Python's struct ('>f'): 1234.4 449A4CCD, 1234.5 449A5000,
// 1910 44EEC000, -500 C3FA0000, 250 437A0000, 1235 449A6000.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { D8546 } from '../../../../src/devices/8546/driver';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';

const io = useModbusNet();

// Records are bound through the driver registry, so the drivers are loaded first. The details
// page's own setErrors and splitValue go behind the page hooks, so the error texts compared below
// are those the page code stores.
beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { setErrors, splitValue });
});

const AA = 0xaa;
const AB = 0xab;

/**
 * By default both functions are known as converter (1), so a full read goes straight to the fast
 * block. Tests of the function read pass an empty local. No device comes back when no driver takes
 * the version, hence the guard before the assignment.
 */
function record(
  type = AA,
  version = 0,
  local: Record<string, unknown> = { inputFunction: 1, inputFunction2: 1 },
) {
  const device = model.populate([{ bus: 1, address: 60, type, number: 0x8546, version }])[0];
  if (device) Object.assign(device.local!, local);
  return device;
}

const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');

/**
 * Register contents of one channel. The numbers fill one register each; process and output are
 * eight hex digits of a 32-bit float, and tag is twelve digits, six characters with the two bytes
 * of each register swapped: 564F reads "OV".
 */
interface Chan {
  error: number;
  measure: number;
  process: string;
  output: string;
  inputType: number;
  unit: number;
  outputType: number;
  tag: string;
}

// 250 tenths of a °C in and out, tags "OVEN1 " and "POS2  " (low byte first).
const CH1: Chan = {
  error: 0,
  measure: 0,
  process: '437A0000',
  output: '437A0000',
  inputType: 0,
  unit: 0,
  outputType: 0,
  tag: '564F4E452031',
};
const CH2: Chan = { ...CH1, tag: '4F5032532020' };

/** The 27 registers of the fast block. */
function block(common = 0, one: Partial<Chan> = {}, second: Partial<Chan> = {}): string {
  const a = { ...CH1, ...one };
  const b = { ...CH2, ...second };
  const status = (c: Chan) => hex4(c.error) + hex4(c.measure) + '0003' + c.process + c.output;
  const types = (c: Chan) => hex4(c.inputType) + hex4(c.unit) + hex4(c.outputType) + c.tag;
  // One common register, seven status registers per channel and six type registers per channel: 1
  // + 7 + 7 + 6 + 6 = 27, so 108 digits. Both status parts come before both type parts, each
  // starting with its error and measure registers, the only channel registers the list view reads.
  return hex4(common) + status(a) + status(b) + types(a) + types(b);
}

const answer = (data: string) => ({ response: { result: 0, queryStatus: 0, data } });
const reply = (data: string) => io.net.open().answer(answer(data));
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];
/**
 * The byte count field of a Modbus answer: 64 hex digits are 32 bytes, giving 20; 44 digits are 22
 * bytes, giving 16.
 */
const byteCount = (digits: number) => hex4(digits / 2).slice(2);

function read(device: DeviceRecord, options: PrimaryReadOptions = {}) {
  const done = vi.fn();
  device.driver.readPrimaryValue(device, options, done);
  return done;
}

/** A full read answered in its two ranges (16 and 11 registers). */
function fullRead(device: DeviceRecord, data: string, options: PrimaryReadOptions = {}) {
  // The split at digit 64 falls after 16 registers, between channel 1's input type and its unit,
  // so a correct decode needs both ranges joined. The device must already know its function, or
  // the first reply would answer the function read instead.
  const done = read(device, options);
  reply('3C03' + byteCount(64) + data.slice(0, 64));
  reply('3C03' + byteCount(44) + data.slice(64));
  return done;
}

const texts = (device: DeviceRecord) => device.status.errors.map(([text]) => text);

describe('binding', () => {
  it.each<[string, number, boolean, number]>([
    ['8546AA', AA, false, 0xaa],
    ['8546AB', AB, true, 0xab],
  ])('%s: io, subtype, type "8546" and fresh local state', (_name, type, multi, subtype) => {
    // The empty local leaves only what binding itself set, so the toEqual below covers the whole
    // state. No input function is in it, which is why the first full read has to ask for one.
    const device = record(type, 0, {});
    expect(device.io).toMatchObject({
      output: true,
      simulation: true,
      calibration: true,
      multiChannel: multi,
    });
    expect(device.io.relays).toBe(0);
    expect(device.type).toBe('8546');
    expect(device.series).toBe('8546');
    expect(device.image).toBe(`devices/8546/8546A${type === AA ? 'A' : 'B'}.svg`);
    expect(device.local).toEqual({
      subtype,
      catInputRead: false,
      catOutputRead: false,
      catTempRead: false,
      catDisplayRead: false,
      catInputRead2: false,
      catOutputRead2: false,
      catTempRead2: false,
      catDisplayRead2: false,
    });
  });

  it("an 8546AB's channel-1 categories get one \" 1\", however often it is bound; an 8546AA's and the shared table's none", () => {
    const cats = (device: DeviceRecord) =>
      [
        ...new Set(Object.values(device.driver.getConfig(device)!).map((e) => (e as { CAT?: string }).CAT)),
      ].filter(Boolean);
    const ab = record(AB);
    // Two more runs on the bound record must not turn "Input 1" into "Input 1 1".
    D8546.init!(ab);
    D8546.init!(ab);
    expect(cats(ab)).toEqual([
      'Input 1',
      'Temperature 1',
      'Output 1',
      'Display 1',
      'Input 2',
      'Temperature 2',
      'Output 2',
      'Display 2',
      'General',
    ]);
    // Bound after the 8546AB, so a suffix written into the shared table instead of the device's
    // own copy would show here.
    const aa = record(AA);
    expect(cats(aa).slice(0, 4)).toEqual(['Input', 'Temperature', 'Output', 'Display']);
    expect(aa.io.multiChannel).toBe(false);
    expect(aa.local?.subtype).toBe(0xaa);
    const shared = drivers.tableOf(D8546)![0];
    expect((shared.INPUT_TYPE as { CAT: string }).CAT).toBe('Input');
  });

  it('a device of another version has no driver', () => {
    expect(record(AA, 1)).toBeUndefined();
  });
});

describe('full read', () => {
  it('reads 1775 × 16 and 1785 × 11 and decodes channel 1 of an 8546AA', () => {
    const device = record();
    // A successful full read replaces the list, so this older entry must be gone although no new
    // error takes its place.
    device.status.errors = [['Old', '08:00:00']];
    const done = fullRead(device, block());
    expect(io.net.sent().map(dataOf)).toEqual(['3C0317750010', '3C031785000B']);
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      input: '25.0 °C',
      output: '25.0 °C',
      tag: 'OVEN1 ',
      decimal: 3,
    });
    expect(device.local).toMatchObject({ inputUnit: '°C', outputUnit: '°C' });
    expect(device.chan2.input).toBe('');
    expect(device.status).toEqual({ errors: [], update: true, updating: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Raw values are tenths, except a converter's resistance input. They are rounded to whole
  // numbers: 1234.4 counts as 1234 and shows 123.4, 1234.5 counts as 1235 and shows 123.5. The
  // same 1234.5 as a resistance shows 1235 Ohm with function 1 and 123.5 Ohm with function 0. An
  // output resistance stays in tenths even with function 1: 1910 shows 191.0 Ohm.
  it.each<[string, Partial<Chan>, unknown, string, string, number]>([
    ['1234.4 in °C', { process: '449A4CCD' }, 1, '123.4 °C', '25.0 °C', 3],
    ['1234.5 in °C rounds away from zero', { process: '449A5000' }, 1, '123.5 °C', '25.0 °C', 3],
    ['-500 in °F', { process: 'C3FA0000', unit: 1, output: 'C3FA0000' }, 1, '-50.0 °F', '-50.0 °F', 3],
    [
      'a converter of a resistance: whole ohms',
      { process: '449A5000', inputType: 1 },
      1,
      '1235 Ohm',
      '25.0 °C',
      0,
    ],
    [
      'a repeater of a resistance: tenths',
      { process: '449A5000', inputType: 1 },
      0,
      '123.5 Ohm',
      '25.0 °C',
      0,
    ],
    [
      'an output of resistance always in tenths',
      { output: '44EEC000', outputType: 1 },
      1,
      '25.0 °C',
      '191.0 Ohm',
      3,
    ],
  ])('%s', (_name, fields, inputFunction, input, output, decimal) => {
    const device = record(AA, 0, { inputFunction });
    fullRead(device, block(0, fields));
    expect([device.chan1.input, device.chan1.output, device.chan1.decimal]).toEqual([input, output, decimal]);
  });

  it('both channels of an 8546AB, each with its own unit and function', () => {
    const device = record(AB, 0, { inputFunction: 0, inputFunction2: 1 });
    // Channel 1 changes only its unit, channel 2 only its types and process value, so a mix-up of
    // the two channels shows at once. Channel 2 is a converter: its input 1235 is whole ohms while
    // its output 250 is tenths, 25.0 Ohm.
    fullRead(device, block(0, { unit: 1 }, { process: '449A6000', inputType: 1, outputType: 1 }));
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      input: '25.0 °F',
      output: '25.0 °F',
      tag: 'OVEN1 ',
    });
    expect(device.chan2).toMatchObject({
      status: 'Normal',
      input: '1235 Ohm',
      output: '25.0 Ohm',
      tag: 'POS2  ',
    });
    expect(device.local).toMatchObject({ inputUnit: '°F', inputUnit2: 'Ohm', outputUnit2: 'Ohm' });
  });

  // A set bit that has a text adds it: common 0b101 gives the texts of bits 0 and 2, error 0x0009
  // those of bits 0 and 3. A common error hides the channel registers, and a channel's error
  // register hides its measure register. The status turns to "Error" on a nonzero register even
  // where no text exists, as with 0x2000.
  it.each<[string, number, number, Partial<Chan>, Partial<Chan>, [string, string], string[]]>([
    [
      'a common error on a one-channel device: its texts without suffix, both channels',
      AA,
      0b101,
      { error: 1 },
      {},
      ['Error', 'Error'],
      ['Main CH1 COMM Error', 'Main Config Error'],
    ],
    [
      'a common error hides both channels’ own',
      AB,
      0x0100,
      { error: 1 },
      { measure: 1 },
      ['Error', 'Error'],
      ['Not used'],
    ],
    [
      'an error status hides the measure status',
      AB,
      0,
      { error: 0x0009, measure: 1 },
      {},
      ['Error', 'Normal'],
      ['RAM Error CH1', 'ADC Error CH1'],
    ],
    [
      'bits 13 to 15 alone: "Error" without a text',
      AB,
      0,
      { error: 0x2000, measure: 1 },
      {},
      ['Error', 'Normal'],
      [],
    ],
    [
      'measure bit 0 on a two-channel device',
      AB,
      0,
      { measure: 1 },
      {},
      ['Error', 'Normal'],
      ['Lead Breakage CH1'],
    ],
    [
      'measure bit 0 on a one-channel device',
      AA,
      0,
      { measure: 1 },
      {},
      ['Error', 'Normal'],
      ['Lead Breakage'],
    ],
    [
      'channel 2 errors, each channel its own',
      AB,
      0,
      { measure: 0x0c },
      { error: 0x0400, measure: 2 },
      ['Error', 'Error'],
      ['Input Overrange CH1', 'Input Underrange CH1', 'Bad Output Error CH2'],
    ],
    ['channel 2 measure status', AB, 0, {}, { measure: 0x10 }, ['Normal', 'Error'], ['Output Overrange CH2']],
    [
      'channel 2 on a one-channel device is not looked at',
      AA,
      0,
      {},
      { error: 1, measure: 1 },
      ['Normal', 'Normal'],
      [],
    ],
  ])('%s', (_name, type, common, one, second, statuses, errorTexts) => {
    const device = record(type);
    fullRead(device, block(common, one, second));
    expect([device.chan1.status, device.chan2.status]).toEqual(statuses);
    expect(texts(device)).toEqual(errorTexts);
  });
});

describe('the function read before decoding', () => {
  it.each<[string, number, string[]]>([
    ['an 8546AA reads INPUT_FUNCTION first', AA, ['3C0300640001', '3C0317750010', '3C031785000B']],
    [
      'an 8546AB reads both functions first',
      AB,
      ['3C0300640001', '3C0300C80001', '3C0317750010', '3C031785000B'],
    ],
  ])('%s, and shows a converter’s resistance in whole ohms', (_name, type, requests) => {
    const device = record(type, 0, {});
    const done = read(device);
    // One register with value 1, a converter; the 8546AB's second answer is 0, a repeater. The
    // same raw 1234.5 on both channels then gives 1235 Ohm and 123.5 Ohm.
    reply('3C03020001');
    if (type === AB) reply('3C03020000');
    const resistance = { process: '449A5000', inputType: 1 };
    const data = block(0, resistance, resistance);
    reply('3C03' + byteCount(64) + data.slice(0, 64));
    reply('3C03' + byteCount(44) + data.slice(64));
    expect(io.net.sent().map(dataOf)).toEqual(requests);
    expect(device.chan1.input).toBe('1235 Ohm');
    if (type === AB) expect(device.chan2.input).toBe('123.5 Ohm');
    expect(done).toHaveBeenCalledTimes(1);
    // known from now on: the next read takes the block alone
    fullRead(device, block());
    // Only the two ranges of the block are added, because the functions read above were kept in
    // the device.
    expect(io.net.sent().length).toBe(requests.length + 2);
  });

  it('a refused function read is a failed live read: nothing decoded, the block not read', () => {
    const device = record(AA, 0, {});
    device.chan1.input = '12.0 °C';
    const done = read(device);
    // A Modbus exception answer: 83 is function 03 with the high bit set, 02 the exception code.
    // The read ends here, with one request sent and the old input value still in place.
    reply('3C8302');
    expect(io.net.sent()).toHaveLength(1);
    expect(device.chan1).toMatchObject({ status: 'Comm Error', input: '12.0 °C' });
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a function read without answer: "Comm. Error" on channel 1', () => {
    const device = record(AB, 0, {});
    const done = read(device);
    io.net.open().failWith('timeout');
    // With the dot and on channel 1 only, unlike the "Comm Error" of a refused or failed answer;
    // channel 2 keeps its status.
    expect([device.chan1.status, device.chan2.status]).toEqual(['Comm. Error', 'Normal']);
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the list view needs no function', () => {
    const device = record(AA, 0, {});
    read(device, { list: true });
    // Three registers from 1775 hold the common status and channel 1's error and measure status,
    // two from 177D the same pair of channel 2. No value is decoded, so the input function is not
    // needed.
    reply('3C0306000000000000');
    reply('3C030400000000');
    expect(io.net.sent().map(dataOf)).toEqual(['3C0317750003', '3C03177D0002']);
  });
});

describe('low baud rate and list view', () => {
  it('reads the block in four ranges of at most 8 and decodes the same', () => {
    const data = block(0, { process: '449A4CCD', measure: 1 }, { error: 2 });
    const full = record(AB);
    fullRead(full, data);
    const low = record(AB);
    const done = read(low, { lowBaudrate: true });
    // Offsets in hex digits, four per register: three ranges of 8 registers and one of 3 make the
    // 27.
    for (const [from, to] of [
      [0, 32],
      [32, 64],
      [64, 96],
      [96, 108],
    ])
      reply('3C03' + byteCount(to - from) + data.slice(from, to));
    expect(io.net.sent().slice(2).map(dataOf)).toEqual([
      '3C0317750008',
      '3C03177D0008',
      '3C0317850008',
      '3C03178D0003',
    ]);
    expect([low.chan1, low.chan2]).toEqual([full.chan1, full.chan2]);
    expect(texts(low)).toEqual(texts(full));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The list view gives both channels one common state: a measure bit of channel 1 marks channel 2
  // as well, even on an 8546AA, and channel 2's registers count only on an 8546AB. It sets no
  // texts, so older errors stay, unlike after a full read.
  it.each<[string, number, string, string, [string, string]]>([
    ['all 0', AB, '000000000000', '00000000', ['Normal', 'Normal']],
    ['a common error', AA, '000100000000', '00000000', ['Error', 'Error']],
    ['a measure status of channel 1', AA, '000000000001', '00000000', ['Error', 'Error']],
    ['channel 2 on a one-channel device', AA, '000000000000', '00000001', ['Normal', 'Normal']],
    ['channel 2 on a two-channel device', AB, '000000000000', '00000001', ['Error', 'Error']],
  ])('%s', (_name, type, first, second, statuses) => {
    const device = record(type);
    device.status.errors = [['Old', '08:00:00']];
    const done = read(device, { list: true, lowBaudrate: true });
    reply('3C0306' + first);
    reply('3C0304' + second);
    expect([device.chan1.status, device.chan2.status]).toEqual(statuses);
    expect(device.status.errors).toEqual([['Old', '08:00:00']]);
    expect(device.chan1.input).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('failed reads', () => {
  it.each<[string, PrimaryReadOptions, unknown]>([
    ['"Comm Error"', {}, { response: { result: 1, queryStatus: 0, data: '' } }],
    ['"Comm Error" in the list view', { list: true }, { response: { result: 1, queryStatus: 0 } }],
  ])('%s keeps the last values and marks the record for redrawing', (_name, options, first) => {
    const device = record(AB);
    fullRead(device, block());
    const before = { ...device.chan1 };
    const done = read(device, options);
    io.net.open().answer(first);
    // The second range is answered normally, but one failed range must be enough to fail the whole
    // read.
    io.net.open().answer(answer('3C0304' + '00000000'));
    expect(device.chan1).toMatchObject({ ...before, status: 'Comm Error' });
    expect(device.chan2.status).toBe('Comm Error');
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('"Comm Exception" (a password) is a failed read, never decoded', () => {
    const device = record();
    const done = read(device);
    reply('3C8307');
    // These digits are a valid second range. Without the first one they hold no process value, so
    // nothing may be decoded and the input text must stay empty.
    reply('3C03' + byteCount(44) + block().slice(64));
    expect(device.chan1.input).toBe('');
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PrimaryReadOptions]>([
    ['full', {}],
    ['list', { list: true }],
  ])('a %s read without answer sets "Comm. Error" on channel 1, for the pages to show', (_name, options) => {
    const device = record(AB);
    const done = read(device, options);
    // One timeout ends the read: done is called without an answer to a second range.
    io.net.open().failWith('timeout');
    expect([device.chan1.status, device.chan2.status]).toEqual(['Comm. Error', 'Normal']);
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('runs without a done callback', () => {
    const device = record();
    device.driver.readPrimaryValue(device, {});
    io.net.open().failWith('timeout');
    expect(device.chan1.status).toBe('Comm. Error');
  });
});
