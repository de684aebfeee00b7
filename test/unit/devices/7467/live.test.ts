// Model 7467's live read against a register device: the three reads by
// options, the fast block's decoding by variant, error texts and relays, and
// the failures. Float patterns from Python's struct ('>f'): 12345.0
// 4640E400, 5e6 4A989680, 250000.0 48742400, 12000.0 463B8000.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import { Deferred } from '../../../../src/core/deferred';
import { modbus } from '../../../../src/core/modbus';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';
import type { RegisterDevice } from '../../fixtures/register-device';
import { bound, TYPES } from './bound';

/**
 * Requests pile up in `io.net.sent()` across the reads of a test, so `read` takes only the part
 * after its own start.
 */
const io = useModbusNet();

// The drivers have to be loaded before a test goes through `device.driver`. `setErrors` and
// `splitValue` are put into the 'details' hooks by hand here, ahead of the first read, so that the
// error texts checked below reach `status.errors`.
beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { setErrors, splitValue });
});

/**
 * The values of one fast block in register order. `analog` and `frequency` take two registers each
 * and `tag` three, the others one, which makes the 15 registers a full read asks for. `display` is
 * signed; the decimal point is not in it but comes from `decimal`.
 */
interface Block {
  measure: number;
  error: number;
  display: number;
  analog: number;
  frequency: number;
  relays: number;
  inputUnit: number;
  outputType: number;
  unit: number;
  decimal: number;
  tag: string;
}

// 1234.5 Hz shown, 12 mA out, tag "F-0030".
const BASE: Block = {
  measure: 0,
  error: 0,
  display: 12345,
  analog: 12000,
  frequency: 0,
  relays: 0,
  inputUnit: 2,
  outputType: 1,
  unit: 29,
  decimal: 3,
  tag: 'F-0030',
};

/**
 * One scratch buffer serves all calls. `floatRegs` hands back plain numbers, so the second call in
 * `setBlock` cannot disturb the result of the first.
 */
const f32 = new DataView(new ArrayBuffer(4));
/**
 * Splits a float into two registers, high word first: 12000 is 463B8000 and becomes [0x463B,
 * 0x8000].
 */
const floatRegs = (v: number): [number, number] => {
  f32.setFloat32(0, v, false);
  return [f32.getUint16(0), f32.getUint16(2)];
};

/** Puts a fast block into the device's registers from 1775. */
function setBlock(bus: RegisterDevice, f: Partial<Block> = {}): void {
  // Fields missing from `f` come from BASE, so a test names only what it changes.
  const b = { ...BASE, ...f };
  // The tag fills three registers whatever its length. Without the padding, `charCodeAt` past the
  // end of a short tag would give NaN, which the bit operations turn into zero bytes instead of
  // blanks.
  const tag = b.tag.padEnd(6, ' ');
  // Two characters to a register, the first in the low byte: "F-" becomes 0x2D46.
  const tagRegs = [0, 2, 4].map((i) => tag.charCodeAt(i) | (tag.charCodeAt(i + 1) << 8));
  // The order here is the register order and sets the offsets: relays land at offset 7, the input
  // unit at 8. The mask turns a negative display value into its 16-bit form, so -1234 is stored as
  // 0xFB2E.
  const regs = [
    b.measure,
    b.error,
    b.display & 0xffff,
    ...floatRegs(b.analog),
    ...floatRegs(b.frequency),
    b.relays,
    b.inputUnit,
    b.outputType,
    b.unit,
    b.decimal,
    ...tagRegs,
  ];
  // Fills 0x1775 to 0x1783, the whole range of the 15-register read.
  regs.forEach((v, i) => bus.regs.set(0x1775 + i, v));
}

/**
 * Cuts the request's hex digits out of the URL, up to the next parameter; a URL without `data`
 * gives undefined, which would show up in the compared list.
 */
const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];

/** A live read of a bound record, answered from its register device. */
function read(
  variant: keyof typeof TYPES,
  block: Partial<Block> = {},
  options: PrimaryReadOptions = {},
  prepare?: (device: DeviceRecord) => void,
) {
  // `prepare` changes the record before the read starts. It stands in for what an earlier summary
  // read would have left in `device.local` or `device.io`.
  const { device, bus } = bound(io, variant);
  prepare?.(device);
  setBlock(bus, block);
  // Counted after binding, so that `sent` holds the requests of this read alone.
  const before = io.net.sent().length;
  const done = vi.fn();
  // Set by hand so that the tests can tell the two kinds of read apart: the full read has to clear
  // the flag, the list read leaves it standing.
  device.status.updating = true;
  device.driver.readPrimaryValue(device, options, done);
  // The checks follow without awaiting anything, so the queued answers have to be worked off
  // before `read` returns.
  bus.drain();
  return { device, bus, done, sent: io.net.sent().slice(before).map(dataOf) };
}

describe('D7467 full read', () => {
  it('reads 1775 × 15 and decodes channel 1 of a 7467A', () => {
    const { device, done, sent } = read('A');
    // Unit address 1E (30), function 03, start 1775, 000F registers.
    expect(sent).toEqual(['1E031775000F']);
    expect(device.chan1).toMatchObject({
      status: 'Normal',
      input: '1234.5 Hz',
      output: '12.00 mA',
      decimal: 3,
      tag: 'F-0030',
    });
    expect(device.status).toMatchObject({ errors: [], update: true, updating: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The first request ends with the relay word and the second starts with the input unit, so
  // neither float is cut in two. The error bit is set so that the comparison covers error texts as
  // well as channel values.
  it('reads 1775 × 8 and 177D × 7 below 57600 baud and decodes the same', () => {
    const full = read('A', { error: 0x4 }).device;
    const { device, sent, done } = read('A', { error: 0x4 }, { lowBaudrate: true });
    expect(sent).toEqual(['1E0317750008', '1E03177D0007']);
    expect(device.chan1).toEqual(full.chan1);
    // The texts: the two reads may fall in different seconds of a busy machine.
    expect(device.status.errors.map(([text]) => text)).toEqual(full.status.errors.map(([text]) => text));
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The point code counts from the other end: 3 gives one decimal, 2 two, 1 three and 0 none, so 5
  // with code 1 reads 0.005. Code 7 is shown like 0. The blank unit still adds its separator and a
  // blank, hence two trailing spaces, while a code without text adds nothing.
  it.each<[string, Partial<Block>, string]>([
    ['-1234 counts, XX.XX, Hz', { display: -1234, decimal: 2 }, '-12.34 Hz'],
    ['X.XXX, rpm', { display: 5, decimal: 1, unit: 28 }, '0.005 rpm'],
    ['XXXX, p/day', { display: 9999, decimal: 0, unit: 34 }, '9999 p/day'],
    ['the blank unit (74)', { display: 100, decimal: 0, unit: 74 }, '100  '],
    ['a unit code without text', { display: 100, decimal: 0, unit: 75 }, '100'],
    ['a decimal-point code out of range', { display: 100, decimal: 7 }, '100 Hz'],
  ])('shows the input of %s', (_name, block, input) => {
    expect(read('A', block).device.chan1.input).toBe(input);
  });

  // The output type picks the source and scale: current divides `analog` by 1000, voltage by
  // 1,000,000, and frequency takes the other float divided by 1000, so 250000 reads 250.00. The
  // optional last value is the frequency unit kept in `device.local`.
  it.each<[string, keyof typeof TYPES, Partial<Block>, string, number?]>([
    ['current, a tie of 12345.0 µA', 'A', { outputType: 1, analog: 12345 }, '12.35 mA'],
    ['voltage, 5000000.0 µV', 'A', { outputType: 2, analog: 5e6 }, '5.00 V'],
    ['frequency in Hz', 'C', { outputType: 0, frequency: 250000 }, '250.00 Hz'],
    [
      'frequency in the unit kept by the summary read',
      'C',
      { outputType: 0, frequency: 250000 },
      '250.00 p/min',
      1,
    ],
    ['frequency with a unit code without text', 'C', { outputType: 0, frequency: 250000 }, '250.00', 9],
    ['no output on a 7467B', 'B', { outputType: 1, analog: 12345 }, ''],
  ])('writes the output, %s', (_name, variant, block, output, unit) => {
    // Rows without a unit leave the bound record's own `frequencyOutputUnit` in place.
    const prepare = (d: DeviceRecord) => unit !== undefined && (d.local!.frequencyOutputUnit = unit);
    expect(read(variant, block, {}, prepare).device.chan1.output).toBe(output);
  });

  it('gives "n/a" on a 7467C counting pulses per second, whatever the block says', () => {
    // The block still carries input unit 2 from BASE here, so "n/a" can only come from the 3 kept
    // in `device.local`.
    const { device } = read('C', { outputType: 1, analog: 12000 }, {}, (d) => (d.local!.inputUnit = 3));
    expect(device.chan1.output).toBe('n/a');
    // The same kept unit on a 7467A changes nothing; the rule belongs to the 7467C.
    expect(read('A', { outputType: 1 }, {}, (d) => (d.local!.inputUnit = 3)).device.chan1.output).toBe(
      '12.00 mA',
    );
    // The block's input unit counts only until a summary read has told it.
    expect(read('C', { inputUnit: 3 }, {}, (d) => delete d.local!.inputUnit).device.chan1.output).toBe('n/a');
    // With both present the kept unit wins: 2 in `local` against 3 in the block still writes the
    // output.
    expect(read('C', { inputUnit: 3 }, {}, (d) => (d.local!.inputUnit = 2)).device.chan1.output).toBe(
      '12.00 mA',
    );
  });

  // Measure bits give texts only while the system error word is zero. Bit 13 of that word has no
  // text of its own, yet with it set, measure bit 9 is not reported either and the status stays
  // "Normal". Several measure bits give their texts from the lowest bit up.
  it.each<[string, number, number, string, string[]]>([
    ['system error bit 2 over measure bit 9', 0x0004, 0x0200, 'Error', ['Configuration Error']],
    ['system error bit 10 alone', 0x0400, 0, 'Error', ['Not Used']],
    ['system error bit 13 alone', 0x2000, 0x0200, 'Normal', []],
    [
      'measure bits 0, 9 and 11',
      0,
      0x0a01,
      'Error',
      ['Low Input Limit Error Detected', 'Sensor Shorted', 'Sensor Supply Overload'],
    ],
    ['measure bit 5, a state', 0, 0x0020, 'Normal', []],
    ['measure bit 14 alone', 0, 0x4000, 'Normal', []],
    ['measure bit 15 with bit 8', 0, 0x8100, 'Error', ['Input Overrange']],
  ])('%s', (_name, error, measure, status, texts) => {
    const { device } = read('A', { error, measure });
    expect(device.chan1.status).toBe(status);
    expect(device.status.errors.map(([text]) => text)).toEqual(texts);
    expect(device.status.updating).toBe(false);
  });

  // A relay status is the masked bit, not 0 or 1: relay 2 on reads 2. Channel 2 holds the same
  // states as 0 or 1, relay 1 in `input` and relay 2 in `output`. The single relay of a 7467A sits
  // on bit 1, so bit 0 alone leaves it off, and `relay2.status` is false.
  it.each<[string, keyof typeof TYPES, number, unknown, unknown, unknown, unknown]>([
    ['7467B, relay 2 on', 'B', 0x2, 0, 2, 0, 1],
    ['7467B, both on', 'B', 0x3, 1, 2, 1, 1],
    ['7467A, its relay on (bit 1)', 'A', 0x2, 2, false, 1, ''],
    ['7467A, bit 0 only', 'A', 0x1, 0, false, 0, ''],
  ])('relays of a %s', (_name, variant, relays, relay1, relay2, input2, output2) => {
    const { device } = read(variant, { relays });
    expect([device.relay1.status, device.relay2.status, device.chan2.input, device.chan2.output]).toEqual([
      relay1,
      relay2,
      input2,
      output2,
    ]);
  });

  // Only the copy into channel 2 depends on `io.relay`; the relay status itself is decoded all the
  // same.
  it('leaves channel 2 alone on a 7467C whose summary took its relay away', () => {
    const { device } = read('C', { relays: 0x2 }, {}, (d) => delete d.io.relay);
    expect(device.relay1.status).toBe(2);
    expect(device.chan2.input).toBe('');
  });
});

describe('D7467 list view', () => {
  // The list read fetches just the measure and error words. Measure bit 5 counts as an error here,
  // although a full read calls the same bit "Normal". `lowBaudrate` is passed too, to show that it
  // does not split or lengthen the list request.
  it.each([
    ['nothing set', 0, 0, 'Normal'],
    ['measure bit 5 only (a state)', 0x0020, 0, 'Error'],
    ['a system error bit', 0, 0x0001, 'Error'],
  ])('%s gives %s', (_name, measure, error, status) => {
    const { device, sent, done } = read('B', { measure, error }, { list: true, lowBaudrate: true });
    expect(sent).toEqual(['1E0317750002']);
    expect(device.chan1.status).toBe(status);
    expect(device.chan1.input).toBe('');
    expect(device.status.updating).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('D7467 failed reads', () => {
  // Both faults match the start of the request, address, function and first register, so they hit
  // the read whatever its register count.
  it.each<[string, (bus: RegisterDevice) => void]>([
    ['"Comm Error"', (bus) => bus.refuse(/^1E031775/)],
    ['"Comm Exception"', (bus) => bus.lock(/^1E031775/)],
  ])('%s decodes nothing and marks the record for redrawing', (_name, fault) => {
    const { device, bus } = bound(io, 'A');
    setBlock(bus);
    fault(bus);
    // Cleared first, so that the true expected below must have been set by the failed read.
    device.status.update = false;
    const done = vi.fn();
    device.driver.readPrimaryValue(device, {}, done);
    bus.drain();
    expect(device.chan1).toMatchObject({ input: '', output: '', tag: '' });
    expect(device.chan1.status).not.toBe('Normal');
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // Done in two halves: a refused list read shows that both channels take the error, then a second
  // 7467B gets the error in channel 2 by hand and a good answer has to remove it.
  it('puts both channels back to "Normal" with the next good read', () => {
    const { device, bus } = bound(io, 'B');
    setBlock(bus);
    bus.refuse(/^1E031775/);
    device.driver.readPrimaryValue(device, { list: true });
    bus.drain();
    expect([device.chan1.status, device.chan2.status]).toEqual(['Comm Error', 'Comm Error']);
    const good = bound(io, 'B');
    setBlock(good.bus);
    good.device.chan2.status = 'Comm Error';
    good.device.driver.readPrimaryValue(good.device, { list: true });
    good.bus.drain();
    expect([good.device.chan1.status, good.device.chan2.status]).toEqual(['Normal', 'Normal']);
  });

  it('takes an answer shorter than the block for a failed read', () => {
    const { device } = bound(io, 'A');
    // Answers with 14 registers, 56 digits, where the full read needs 15. The answer is already
    // resolved when the driver gets it and bypasses the register device, so no `drain` is needed.
    vi.spyOn(modbus, 'readHoldingRegister').mockImplementation(() => {
      const answer = new Deferred<[string], []>();
      answer.resolve('0000'.repeat(14));
      return answer as never;
    });
    const done = vi.fn();
    device.driver.readPrimaryValue(device, {}, done);
    expect(device.chan1).toMatchObject({ status: 'Comm Error', input: '' });
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // An unanswered request gives "Comm. Error" with a full stop, a different text from the "Comm
  // Error" of a refused or short answer. `done` has to be called here too, or whoever waits for
  // the read would hang.
  it.each<[string, PrimaryReadOptions]>([
    ['full', {}],
    ['list', { list: true }],
  ])('a %s read without an answer shows "Comm. Error"', (_name, options) => {
    const { device, bus } = bound(io, 'C');
    bus.silence(/^1E031775/);
    const done = vi.fn();
    device.driver.readPrimaryValue(device, options, done);
    bus.drain();
    expect(device.chan1.status).toBe('Comm. Error');
    expect(device.chan1.input).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
  });
});
