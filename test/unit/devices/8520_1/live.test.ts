// D8520_1's live read against answers given by hand: the read lists, the
// decoding of the fast block, which channels the status bits mark, the list
// view and the failure paths.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';
import { answer, dataOf, read, replyOn, statuses, texts } from '../../fixtures/live-answers';

const io = useModbusNet();

// The registry is awaited before a test builds a record or reads it. The details hooks get the
// page's real setErrors and splitValue, so the error texts and marks checked below are what the
// page itself would keep. One filling serves the whole run, as no test here resets the hooks.
beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { setErrors, splitValue });
});

const ONE = 0x1a;
const TWO = 0x1b;

/**
 * Address 50 is 0x32, the first byte of the requests and answers below; the 03 after it is the
 * Modbus function that reads holding registers.
 */
function record(type = TWO): DeviceRecord {
  return model.populate([{ bus: 1, address: 50, number: 0x8520, type, version: 0 }])[0];
}

/**
 * The mask keeps sixteen bits, so a negative number comes out in two's complement: -1 gives FFFF,
 * and 20 gives 0014.
 */
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');
/** A tag text as registers, the first character of each in the low byte. */
const tag = (text: string) =>
  text
    .padEnd(6, ' ')
    .match(/../g)!
    .map((p) => hex4(p.charCodeAt(0) | (p.charCodeAt(1) << 8)))
    .join('');

/** The ten registers of the fast block. */
function block(error = 0, loop = 0, display1 = 125, display2 = 80, tag1 = 'LOOP1', tag2 = 'LOOP2'): string {
  // Two status registers, two display values in tenths of a mA, then three registers for each tag:
  // ten registers, forty digits. "LOOP1" is padded to six characters, and its first pair "LO"
  // becomes 4F4C, since L (4C) sits in the low byte.
  return hex4(error) + hex4(loop) + hex4(display1) + hex4(display2) + tag(tag1) + tag(tag2);
}

const reply = replyOn(io);
/**
 * Two digits make a byte, so 40 digits are 20 bytes, written as 14. The slice keeps the low two
 * digits, enough for answers of up to 255 bytes.
 */
const byteCount = (digits: number) => hex4(digits / 2).slice(2);

/**
 * The byte count is fixed at forty digits, so the data must be a whole block. The returned spy
 * lets a test check that the read finished once.
 */
function fullRead(device: DeviceRecord, data: string) {
  const done = read(device);
  reply('3203' + byteCount(40) + data);
  return done;
}

// A request is address, function, first register and register count. At a low baud rate the ten
// registers are split into eight and two, the second part starting at 0x1775 + 8 = 0x177D.
describe('read lists', () => {
  it.each<[string, PrimaryReadOptions, string[]]>([
    ['full', {}, ['32031775000A']],
    ['low baud rate', { lowBaudrate: true }, ['320317750008', '3203177D0002']],
    ['list view', { list: true }, ['320317750002']],
  ])('%s', (_name, options, sent) => {
    const device = record();
    read(device, options);
    // The last four digits of the request give its register count: 000A asks for ten, so the
    // answer holds forty zero digits. An answer of the wrong size would count as a failed read.
    const first = sent[0];
    reply(
      '3203' + byteCount(4 * parseInt(first.slice(8), 16)) + '0'.repeat(4 * parseInt(first.slice(8), 16)),
    );
    if (sent[1]) reply('320304' + '00000000');
    expect(io.net.sent().map(dataOf)).toEqual(sent);
  });
});

describe('full read', () => {
  it('decodes both loop currents and tags of a two-channel device', () => {
    const device = record();
    // An old entry is put in first, so the empty list expected below proves that a good read
    // replaces the list.
    device.status.errors = [['Old', '08:00:00']];
    const done = fullRead(device, block());
    // 125 and 80 are tenths of a mA. The tag keeps its padding space, as all six characters are
    // taken over.
    expect(device.chan1).toMatchObject({ status: 'Normal', input: '12.5 mA', tag: 'LOOP1 ' });
    expect(device.chan2).toMatchObject({ status: 'Normal', input: '8.0 mA', tag: 'LOOP2 ' });
    expect(device.status).toEqual({ errors: [], update: true, updating: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a one-channel device keeps channel 2 as it was', () => {
    const device = record(ONE);
    // The answer still carries 80 and "LOOP2" for channel 2, so the empty texts below show that
    // the driver passes over them for this type.
    fullRead(device, block(0, 0, 0x00c8));
    expect(device.chan1.input).toBe('20.0 mA');
    expect([device.chan2.input, device.chan2.tag]).toEqual(['', '']);
  });

  // Display values are signed: 0xffff is -1 and shows -0.1 mA, where an unsigned reading would
  // give 6553.5.
  it.each<[number, string]>([
    [0xffff, '-0.1 mA'],
    [0x00c8, '20.0 mA'],
    [0, '0.0 mA'],
    [0x0005, '0.5 mA'],
  ])('display value %s shows %s', (raw, shown) => {
    const device = record();
    fullRead(device, block(0, 0, raw));
    expect(device.chan1.input).toBe(shown);
  });

  // After the type come the error status, the loop status, the marks of channels 1 and 2, and the
  // texts. In the loop status, loop 1 has bits 0 to 2 and loop 2 bits 4 to 6, so 0x0012 (bits 1
  // and 4) is loop 1 under range and loop 2 broken. Any error bit set here keeps the loop texts
  // out of the list.
  it.each<[string, number, number, number, string[], string[]]>([
    [
      'loop 1 under range and loop 2 broken',
      TWO,
      0,
      0x0012,
      ['Error', 'Error'],
      ['Loop 1 under range', 'Loop 2 broken'],
    ],
    ['loop 2 over range alone', TWO, 0, 0x0040, ['Normal', 'Error'], ['Loop 2 over range']],
    ['loop 1 broken', TWO, 0, 0x0001, ['Error', 'Normal'], ['Loop 1 broken']],
    ['the error status hides the loop status', TWO, 0x0002, 0x0011, ['Error', 'Error'], ['EEPROM ERROR']],
    ['"CHANNEL 1 ERROR" marks channel 1', TWO, 0x0004, 0, ['Error', 'Normal'], ['CHANNEL 1 ERROR']],
    ['"CHANNEL 2 ERROR" marks channel 2', TWO, 0x0008, 0, ['Normal', 'Error'], ['CHANNEL 2 ERROR']],
    ['a supply error marks both channels', TWO, 0x0010, 0, ['Error', 'Error'], ['SUPPLY ERROR']],
    ['texts in bit order', TWO, 0x0061, 0, ['Error', 'Error'], ['RAM ERROR', 'FLASH ERROR', 'INIT ERROR']],
    ['one channel: a supply error marks channel 1', ONE, 0x0010, 0, ['Error', 'Normal'], ['SUPPLY ERROR']],
    ['one channel: a flash error marks channel 1', ONE, 0x0020, 0, ['Error', 'Normal'], ['FLASH ERROR']],
    [
      'one channel: "CHANNEL 2 ERROR" marks channel 1',
      ONE,
      0x0008,
      0,
      ['Error', 'Normal'],
      ['CHANNEL 2 ERROR'],
    ],
    ['one channel: a loop-2 bit marks channel 1', ONE, 0, 0x0010, ['Error', 'Normal'], ['Loop 2 broken']],
  ])('%s', (_name, type, error, loop, marked, list) => {
    const device = record(type);
    fullRead(device, block(error, loop));
    expect(statuses(device)).toEqual(marked);
    expect(texts(device)).toEqual(list);
  });

  // Both reads use the same record, so a mark or text left over from the first would show after
  // the second.
  it('a good read after an error clears the marks and the list', () => {
    const device = record(ONE);
    fullRead(device, block(0x0010));
    expect(texts(device)).toEqual(['SUPPLY ERROR']);
    fullRead(device, block());
    expect(statuses(device)).toEqual(['Normal', 'Normal']);
    expect(texts(device)).toEqual([]);
  });
});

describe('list view', () => {
  // The first register is the error status, the second the loop status. No texts are read here: a
  // bit in either register marks both channels, even loop 2's bit 0x10 on a one-channel device.
  it.each<[string, string, string[]]>([
    ['both status registers 0', '00000000', ['Normal', 'Normal']],
    ['a loop bit', '00000010', ['Error', 'Error']],
    ['an error bit', '00010000', ['Error', 'Error']],
  ])('%s', (_name, data, marked) => {
    const device = record(ONE);
    // Unlike the full read, the list view also writes channel 2 of a one-channel device; this old
    // mark must give way in all three cases.
    device.chan2.status = 'Comm Error';
    const done = read(device, { list: true });
    reply('320304' + data);
    expect(statuses(device)).toEqual(marked);
    expect(device.chan1.input).toBe('');
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('failed reads', () => {
  // In 328307 the function byte 83 is 03 with the exception bit set, and 07 is the exception code.
  // The short answer is well formed but carries four bytes where the full read needs twenty.
  it.each<[string, PrimaryReadOptions, unknown, string]>([
    ['"Comm Error"', {}, { response: { result: 1, queryStatus: 0, data: '' } }, 'Comm Error'],
    ['"Comm Exception"', {}, answer('328307'), 'Comm Error'],
    ['a short answer', {}, answer('320304' + '00000000'), 'Comm Error'],
    [
      '"Comm Error" in the list view',
      { list: true },
      { response: { result: 1, queryStatus: 0 } },
      'Comm Error',
    ],
  ])('%s is a failed read, never decoded', (_name, options, first, status) => {
    const device = record();
    // A failed read says nothing about the device's errors, so the earlier entry must survive it.
    device.status.errors = [['Old', '08:00:00']];
    const done = read(device, options);
    io.net.open().answer(first);
    expect(device.chan1).toMatchObject({ status, input: '', tag: '' });
    expect(device.status).toMatchObject({ errors: [['Old', '08:00:00']], update: true });
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PrimaryReadOptions]>([
    ['full', {}],
    ['list', { list: true }],
    ['low baud rate', { lowBaudrate: true }],
  ])('a %s read without answer: "Comm. Error" on channel 1, channel 2 as it was', (_name, options) => {
    const device = record();
    device.chan2.status = 'Normal';
    const done = read(device, options);
    // The first request fails here, so the low baud rate read must end without its second part and
    // still call back once.
    io.net.open().failWith('timeout');
    expect(statuses(device)).toEqual(['Comm. Error', 'Normal']);
    // marked for redrawing: the front page shows it
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
