// The live read of the RMS and DC transmitters (D7428 for the 7428 and the
// 7428B, D7436): which registers each kind of read takes, the decoding of
// the fast block into the record, and the failure paths.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';

// Floats (IEEE 754, high word first): 0.5 3F000000, 0.25 3E800000,
// 1.0 3F800000, 12000.0 463B8000, 5000000.0 4A989680, 230000000.0 4D5B5A0A.

const io = useModbusNet();

// The drivers come first, then the details page's own setErrors and splitValue are put into the
// page hooks, so the error lists checked below are built by the real functions and not by mocks.
beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { setErrors, splitValue });
});

type Kind = '7428' | '7428B' | '7436';
const ENTRY: Record<Kind, { number: number; type: number }> = {
  '7428': { number: 0x7428, type: 0 },
  '7428B': { number: 0x7428, type: 1 },
  '7436': { number: 0x7436, type: 0 },
};

function record(kind: Kind): DeviceRecord {
  const [device] = model.populate([{ bus: 0, address: 9, version: 0, ...ENTRY[kind] }]);
  // Starting from true makes the end of a read visible: a full read must set it to false, while
  // the list view and a failed read leave it true.
  device.status.updating = true;
  return device;
}

/**
 * The mask turns a negative number into its 16-bit two's complement, so -1000 becomes FC18; the
 * padding keeps a register at four digits, so 3 becomes 0003.
 */
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');

/**
 * Numbers fill one register. The texts are raw hexadecimal: input, output and relative are floats
 * of two registers, tag has three. Together that makes the 18 registers of a block.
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
  tag: string;
  relative: string;
  relays: number;
}

// 230 V RMS in, 12 mA out, 0 .. 230.0 "V RMS" at the middle, tag "RMS 01".
const BASE: Fields = {
  error: 0,
  measure: 0,
  input: '4D5B5A0A',
  output: '463B8000',
  inputType: 1,
  low: 0,
  high: 2300,
  unit: 69,
  decimal: 3,
  outputType: 0,
  tag: '4D5220533130',
  relative: '3F000000',
  relays: 0,
};

/** The 18 registers from 1775 as hexadecimal text (the 18th: relay state). */
function block(f: Partial<Fields> = {}): string {
  const v = { ...BASE, ...f };
  // The order is the register order and must stay so, since answerBlock cuts by position. Counted
  // from 1775, the tag lies at 1781 to 1783, relative at 1784 and 1785, and the relay state at
  // 1786.
  return (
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
    v.tag +
    v.relative +
    hex4(v.relays)
  );
}

const answer = (data: string) => ({ response: { result: 0, queryStatus: 0, data } });
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];

/**
 * Returns the callback as a spy, so a test can check that a read calls back exactly once, however
 * many requests it took.
 */
function read(device: DeviceRecord, options: PrimaryReadOptions = {}) {
  const done = vi.fn();
  device.driver.readPrimaryValue(device, options, done);
  return done;
}

/** Answers each request of the read with its registers of the block, in turn. */
function answerBlock(data: string): void {
  // The requests are taken one at a time, because an answer may lead the driver to send the next
  // one. The limit of five keeps a driver that asks without end from hanging the test; the longest
  // read expected here has three requests.
  for (let guard = 0; guard < 5; guard++) {
    let call;
    try {
      // With no request open this throws, which is the normal end of the loop and not a failure.
      call = io.net.open();
    } catch {
      return;
    }
    const request = dataOf(call.request.url) ?? '';
    // For 090317850002 the start 1785 gives offset 16 and the count is 2, so digits 64 to 71 of
    // the block are sent.
    const offset = parseInt(request.slice(4, 8), 16) - 0x1775;
    const count = parseInt(request.slice(8, 12), 16);
    const regs = data.slice(4 * offset, 4 * (offset + count));
    // The answer repeats address and function, then gives the byte count in two digits: 16
    // registers are 32 bytes, hex4 gives 0020 and the slice leaves 20.
    call.answer(answer(request.slice(0, 4) + hex4(2 * count).slice(2) + regs));
  }
}

function fullRead(kind: Kind, f: Partial<Fields> = {}, options: PrimaryReadOptions = {}) {
  const device = record(kind);
  const done = read(device, options);
  answerBlock(block(f));
  return { device, done };
}

/**
 * The address is cut off, so 0317750010 reads as function 03, start 1775, 0x10 = 16 registers.
 */
const requests = () => io.net.sent().map((url) => dataOf(url)?.slice(2));

describe('the registers read', () => {
  // At normal speed the first read ends at 1784, so the relative value is split: its high word
  // comes with the first answer, its low word with the second. At low baud rate the third read
  // takes both words together. The 7428B asks for one register more at the end, its relay state.
  // The list view needs only the two status registers, whatever the speed.
  it.each<[string, Kind, PrimaryReadOptions, string[]]>([
    ['a 7428: 16 and 1 from 1775', '7428', {}, ['0317750010', '0317850001']],
    ['a 7428B: 16 and 2, with its relay state', '7428B', {}, ['0317750010', '0317850002']],
    ['a 7436', '7436', {}, ['0317750010', '0317850001']],
    ['a 7428 at low baud rate', '7428', { lowBaudrate: true }, ['0317750008', '03177D0007', '0317840002']],
    ['a 7428B at low baud rate', '7428B', { lowBaudrate: true }, ['0317750008', '03177D0007', '0317840003']],
    ['a 7436 at low baud rate', '7436', { lowBaudrate: true }, ['0317750008', '03177D0007', '0317840002']],
    ['the list view of a 7428B', '7428B', { list: true, lowBaudrate: true }, ['0317750002']],
    [
      'the opening read (no flags), a simulation request ignored',
      '7428B',
      { input: 12 },
      ['0317750010', '0317850002'],
    ],
  ])('%s', (_name, kind, options, expected) => {
    const { done } = fullRead(kind, {}, options);
    expect(requests()).toEqual(expected);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('a full read', () => {
  it('writes channel 1 of a 7428: input type, display value, range, output and tag', () => {
    // The shown input comes from the relative value and the display range, not from the measured
    // 230 V: 0 + 0.5 × 2300 = 1150 counts, and decimal-point code 3 makes that 115.0.
    const { device } = fullRead('7428');
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      inputType: 'VOLT',
      input: '115.0 V RMS',
      displayLow: 0,
      displayHigh: 2300,
      decimal: 3,
      outputType: 'CURRENT',
      output: '12.00 mA',
      tag: 'RMS 01',
    });
    expect(device.status).toMatchObject({ errors: [], update: true, updating: false });
  });

  // The counts are low + relative × (high − low): -1000 + 0.25 × 2000 = -500, shown as -50.0. The
  // codes 1, 2 and 3 give three, two and one decimals, 0 gives none. An empty range shows its low
  // end. A unit that is a blank still follows the separating blank, hence two blanks at the end; a
  // code without text adds nothing.
  it.each<[string, Partial<Fields>, string]>([
    ['0.5 over 0 .. 2000, XX.XX, V RMS', { high: 2000, decimal: 2 }, '10.00 V RMS'],
    ['0.25 over -1000 .. 1000, XXX.X', { relative: '3E800000', low: -1000, high: 1000 }, '-50.0 V RMS'],
    ['1.0 over 100 .. 100', { relative: '3F800000', low: 100, high: 100, decimal: 0 }, '100 V RMS'],
    ['5 counts, X.XXX', { relative: '3F800000', low: 5, high: 5, decimal: 1 }, '0.005 V RMS'],
    ['unit code 71: a blank', { unit: 71, decimal: 0 }, '1150  '],
    ['unit code 13: "I"', { unit: 13, decimal: 0 }, '1150 I'],
    ['a unit code without text: the number alone', { unit: 72, decimal: 0 }, '1150'],
    ['a decimal-point code above 3: whole counts', { decimal: 5 }, '1150 V RMS'],
  ])('shows %s as %s', (_name, f, input) => {
    const { device } = fullRead('7428', f);
    expect(device.chan1.input).toBe(input);
  });

  it('says so on the console when the decimal-point code is unknown', () => {
    fullRead('7436', { decimal: 4 });
    expect(io.logged).toContain('Decimal point code 4 is unknown: whole counts shown');
  });

  // The output type chooses the scale: microamperes are divided by 1,000, microvolts by 1,000,000,
  // both shown with two decimals. Type 3 of a 7436 is scaled as a voltage.
  it.each<[string, Kind, Partial<Fields>, string]>([
    ['current 12000.0 µA', '7428', {}, '12.00 mA'],
    ['voltage 5000000.0 µV', '7428', { outputType: 1, output: '4A989680' }, '5.00 V'],
    ['an output type without text, in volts', '7436', { outputType: 3, output: '4A989680' }, '5.00 V'],
  ])('a %s output reads %s', (_name, kind, f, output) => {
    expect(fullRead(kind, f).device.chan1.output).toBe(output);
  });

  // Bit 0 is relay 1 and bit 1 is relay 2. The relay status keeps the masked bit, so an active
  // relay 2 gives 2, while channel 2 holds 0 or 1. The value 4 sets neither bit and leaves both
  // relays off.
  it.each<[number, [number, number], [number, number]]>([
    [0x0003, [1, 2], [1, 1]],
    [0x0001, [1, 0], [1, 0]],
    [0x0002, [0, 2], [0, 1]],
    [0x0004, [0, 0], [0, 0]],
  ])(
    'a 7428B with relay state %i: relays %j, channel 2 %j; its output fields stay',
    (relays, status, chan2) => {
      const { device } = fullRead('7428B', { relays });
      expect([device.relay1.status, device.relay2.status]).toEqual(status);
      expect([device.chan2.input, device.chan2.output]).toEqual(chan2);
      // The block does carry an output value and type; for a 7428B they must not reach channel 1.
      expect([device.chan1.output, device.chan1.outputType]).toEqual(['', '']);
      expect(device.chan2.status).toBe('Normal');
    },
  );

  it('reads no relay state for a 7428 and a 7436', () => {
    for (const kind of ['7428', '7436'] as const) {
      // The block holds relay state 3, but answerBlock sends only what was asked for and these
      // reads end at 1785, so the relay fields keep the values of a new record.
      const { device } = fullRead(kind, { relays: 3 });
      expect([device.relay1.status, device.relay2.status, device.chan2.input]).toEqual([false, false, '']);
    }
  });

  it('reads the potentiometer input type of a 7436', () => {
    expect(fullRead('7436', { inputType: 2 }).device.chan1.inputType).toBe('POTM');
  });
});

describe('status and error texts', () => {
  // A non-zero error register wins: with 0x0005 only the texts of bits 0 and 2 are listed, and the
  // measure bit adds none. The measure bits count when the error register is 0. The status depends
  // on the registers, not on the texts, so bit 8 of a 7436 gives Error with an empty list.
  it.each<[string, Kind, number, number, string, string[]]>([
    [
      'error status 0x0005 over a measure bit',
      '7428',
      0x0005,
      0x0001,
      'Error',
      ['ADC Error', 'CONFIG Error'],
    ],
    ['measure status 0x0010', '7428B', 0, 0x0010, 'Error', ['Low Input Limit Error Detected']],
    [
      'measure status 0x0030',
      '7436',
      0,
      0x0030,
      'Error',
      ['Low Input Limit Error Detected', 'High Input Limit Error Detected'],
    ],
    ['error bits 0 and 10 of a 7428', '7428', 0x0401, 0, 'Error', ['ADC Error', 'Config Warning']],
    ['error bit 8 of a 7428 (relay 1)', '7428B', 0x0100, 0, 'Error', ['Relay 1 Error']],
    ['error bit 8 of a 7436, which has no text', '7436', 0x0100, 0, 'Error', []],
    ['both 0', '7436', 0, 0, 'Normal', []],
  ])('%s', (_name, kind, error, measure, status, texts) => {
    const { device } = fullRead(kind, { error, measure });
    expect(device.chan1.status).toBe(status);
    expect(device.status.errors.map(([text]) => text)).toEqual(texts);
  });

  it('empties the error list once both status registers are 0 again', () => {
    // One record is read twice, because the point is what the second read does to the list left by
    // the first.
    const device = record('7428');
    read(device);
    answerBlock(block({ error: 0x0004 }));
    expect(device.status.errors.map(([text]) => text)).toEqual(['CONFIG Error']);
    read(device);
    answerBlock(block());
    expect([device.chan1.status, device.status.errors]).toEqual(['Normal', []]);
  });

  it.each([
    ['00000000', 'Normal'],
    ['00000001', 'Error'],
    ['00010000', 'Error'],
  ])('the list view with %s gives %s and changes nothing else', (data, status) => {
    const device = record('7428B');
    device.status.errors = [['Old', '08:00:00']];
    const done = read(device, { list: true });
    // The four data bytes are the error and the measure register. Either one being non-zero is
    // enough for Error; the old error entry must survive, since this view does not touch the list.
    io.net.open().answer(answer('090304' + data));
    expect(device.chan1.status).toBe(status);
    expect(device.chan1.input).toBe('');
    expect(device.status).toMatchObject({ errors: [['Old', '08:00:00']], updating: true });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('failed reads', () => {
  // The failures are a result other than 0, an exception answer, whose function 03 comes back as
  // 83, and an answer with one register where sixteen were asked for.
  it.each<[string, unknown]>([
    ['"Comm Error"', { response: { result: 1, queryStatus: 0, data: '' } }],
    ['"Comm Exception" (the device asks for its password)', answer('098307')],
    ['an answer of too few registers', answer('090302' + '0000')],
  ])('%s: the record is redrawn, nothing decoded, no error text', (_name, first) => {
    const device = record('7428B');
    const done = read(device);
    io.net.calls[0].answer(first);
    // Some failures may leave a second request waiting. It gets a valid answer of two registers,
    // so the check also covers a good second part after a bad first one: still nothing may be
    // decoded.
    if (io.net.calls.length > 1) io.net.calls[1].answer(answer('090304' + '00000000'));
    expect(device.chan1).toMatchObject({ status: 'Comm Error', input: '', tag: '' });
    expect(device.chan2.status).toBe('Comm Error');
    expect(device.status).toMatchObject({ errors: [], update: true, updating: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a read without answer sets "Comm. Error" and calls back', () => {
    const device = record('7436');
    const done = read(device, { lowBaudrate: true });
    // Only the first of the three low-speed requests is opened and failed, and the callback must
    // come from that alone. The text has a dot after Comm, unlike the "Comm Error" of a bad
    // answer.
    io.net.open().failWith('timeout');
    expect(device.chan1.status).toBe('Comm. Error');
    expect(done).toHaveBeenCalledTimes(1);
    expect(io.showPasswordPage).not.toHaveBeenCalled();
  });
});
