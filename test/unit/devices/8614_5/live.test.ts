// D8614_5's live read against answers given by hand: the read lists, the
// on/off texts, the load currents, which channels the status bits mark, the
// list view and the failure paths.
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, PrimaryReadOptions } from '../../../../src/core/driver-types';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { useModbusNet } from '../../fixtures/modbus-net';
import { answer, dataOf, read, replyOn, statuses, texts } from '../../fixtures/live-answers';
import { registers, tagRegisters } from '../../fixtures/le-bytes';

const io = useModbusNet();

beforeAll(async () => {
  await drivers.whenLoaded();
  // Puts the details page's own setErrors and splitValue behind the 'details' hooks, so a read
  // that goes through those hooks runs the real functions and not doubles.
  pageHooks.fill('details', { setErrors, splitValue });
});

/**
 * Address 55 is 0x37, the first byte of each request and answer text below. The last digit of the
 * type tells the channels: B1B has two, B1A and B2A have one.
 */
function record(number = 0x8615, type = 0xb1b): DeviceRecord {
  return model.populate([{ bus: 1, address: 55, number, type, version: 0 }])[0];
}

interface Block {
  error: number;
  measure: number;
  status1: number;
  current1: number;
  status2: number;
  current2: number;
}

const BASE: Block = { error: 0, measure: 0, status1: 0, current1: 23, status2: 0, current2: 0 };

/**
 * Builds twelve registers, 24 bytes or 48 hex digits: six status and current words, then three
 * registers for each tag, which hold six characters. That is why 'PUMP1' comes back as 'PUMP1 '
 * with a trailing space. Fields left out keep the BASE values, among them 23 for the current of
 * channel 1.
 */
function block(fields: Partial<Block> = {}): string {
  const b = { ...BASE, ...fields };
  return (
    registers(b.error, b.measure, b.status1, b.current1, b.status2, b.current2) +
    tagRegisters('PUMP1') +
    tagRegisters('PUMP2')
  );
}

const reply = replyOn(io);

/**
 * Starts the read first and answers it afterwards, since a reply needs an open request. In the
 * header 370318, 37 is the address, 03 the function code and 18 the byte count, 24, which has to
 * agree with what block() builds.
 */
function fullRead(device: DeviceRecord, data: string) {
  const done = read(device);
  reply('370318' + data);
  return done;
}

describe('read lists', () => {
  // The low baud rate case splits the same twelve registers into 8 and 4: 0x1775 + 8 = 0x177D. The
  // first answer then carries 16 bytes (0x10, 32 digits) and the second 8 bytes. The cut falls
  // inside the first tag, after two of its three registers, so the parts must be joined before
  // decoding. The list view asks for the error word alone.
  it.each<[string, PrimaryReadOptions, string[], string[]]>([
    ['full', {}, ['37031775000C'], ['370318' + block()]],
    [
      'low baud rate',
      { lowBaudrate: true },
      ['370317750008', '3703177D0004'],
      ['370310' + block().slice(0, 32), '370308' + block().slice(32)],
    ],
    ['list view', { list: true }, ['370317750001'], ['3703020000']],
  ])('%s', (_name, options, sent, answers) => {
    const device = record();
    const done = read(device, options);
    for (const a of answers) reply(a);
    expect(io.net.sent().map(dataOf)).toEqual(sent);
    expect(done).toHaveBeenCalledTimes(1);
    expect(statuses(device)).toEqual(['Normal', 'Normal']);
  });
});

describe('full read', () => {
  // Channel 1 has status 0, so bit 0 of the measure word decides and gives 'ON'. Channel 2 shows
  // '> 5Hz' from its status bit 1 although its energized bit, 0x10, is clear: the status word
  // comes before the measure word.
  it('both channels of an 8615B1B: state, load current unscaled, tag', () => {
    const device = record();
    const done = fullRead(device, block({ measure: 0x01, status2: 0x02, current2: 12 }));
    expect(device.chan1).toMatchObject({ status: 'Normal', input: 'ON', output: '23 mA', tag: 'PUMP1 ' });
    expect(device.chan2).toMatchObject({ status: 'Normal', input: '> 5Hz', output: '12 mA', tag: 'PUMP2 ' });
    expect(device.status).toEqual({ errors: [], update: true, updating: false });
    expect(done).toHaveBeenCalledTimes(1);
  });

  // The order of precedence for the input text: status bit 0 wins over bit 1, bit 1 over the
  // energized bit, and only with both status bits clear does the measure word choose between ON
  // and OFF. The last case sets bit 4, which belongs to channel 2 and must leave channel 1 OFF.
  it.each<[string, Partial<Block>, string]>([
    ['status bits 0 and 1', { status1: 0b11, measure: 1 }, '> 1Hz'],
    ['status bit 1 alone', { status1: 0b10 }, '> 5Hz'],
    ['status 0, energized', { measure: 1 }, 'ON'],
    ['everything 0', {}, 'OFF'],
    ['channel 2 energized only', { measure: 0x10 }, 'OFF'],
  ])('channel 1 with %s shows %s', (_name, fields, shown) => {
    const device = record(0x8614, 0xb1a);
    fullRead(device, block(fields));
    expect(device.chan1.input).toBe(shown);
  });

  // The answer still holds words and a tag for channel 2, so the empty strings show that the
  // driver goes by the channels of the device and not by the data it receives.
  it('a one-channel device keeps channel 2 as it was', () => {
    const device = record(0x8614, 0xb2a);
    fullRead(device, block({ measure: 0x10 }));
    expect([device.chan2.input, device.chan2.output, device.chan2.tag]).toEqual(['', '', '']);
  });

  it.each<[string, number, number, Partial<Block>, string[], string[]]>([
    ['error status 0x0002', 0x8614, 0xb1b, { error: 0x0002 }, ['Error', 'Error'], ['CALIBERATION ERROR']],
    [
      'error texts in bit order, then the line texts of channel 1',
      0x8614,
      0xb1b,
      { error: 0x0021, measure: 0x06 },
      ['Error', 'Error'],
      ['CRC ERROR', 'SUPPLY ERROR', 'CH1 Break Detect', 'CH1 Short Detect'],
    ],
    [
      'a break of line 1 marks channel 1',
      0x8614,
      0xb1b,
      { measure: 0x02 },
      ['Error', 'Normal'],
      ['CH1 Break Detect'],
    ],
    [
      'a short of line 2 marks channel 2',
      0x8615,
      0xb1b,
      { measure: 0x40 },
      ['Normal', 'Error'],
      ['CH2 Short Detect'],
    ],
    [
      'both lines broken',
      0x8614,
      0xb3b,
      { measure: 0x22 },
      ['Error', 'Error'],
      ['CH1 Break Detect', 'CH2 Break Detect'],
    ],
    [
      'one channel: a short of line 1',
      0x8615,
      0xb2a,
      { measure: 0x04 },
      ['Error', 'Normal'],
      ['CH1 Short Detect'],
    ],
    ['one channel: line-2 bits are not its own', 0x8614, 0xb1a, { measure: 0x60 }, ['Normal', 'Normal'], []],
    ['energized and readback bits are no errors', 0x8614, 0xb1b, { measure: 0x99 }, ['Normal', 'Normal'], []],
  ])('%s', (_name, number, type, fields, marked, list) => {
    const device = record(number, type);
    fullRead(device, block(fields));
    expect(statuses(device)).toEqual(marked);
    expect(texts(device)).toEqual(list);
  });
});

describe('list view', () => {
  // With the error word as the sole data, there is no telling the channels apart: a nonzero word
  // such as 0x0080 marks both, even on this one-channel device.
  it.each<[string, string, string[]]>([
    ['error status 0', '0000', ['Normal', 'Normal']],
    ['error status not 0', '0080', ['Error', 'Error']],
  ])('%s', (_name, data, marked) => {
    const device = record(0x8614, 0xb1a);
    read(device, { list: true });
    reply('370302' + data);
    expect(statuses(device)).toEqual(marked);
  });
});

describe('failed reads', () => {
  // The exception answer 378307 has the function code 03 with its high bit set, as Modbus defines
  // it. The short answer is well formed but brings 2 bytes where 24 were asked for. In each case
  // the callback must still run once and update must end true.
  it.each<[string, PrimaryReadOptions, unknown]>([
    ['"Comm Error"', {}, { response: { result: 1, queryStatus: 0, data: '' } }],
    ['"Comm Exception"', {}, answer('378307')],
    ['a short answer', {}, answer('370302' + '0000')],
    ['"Comm Error" in the list view', { list: true }, { response: { result: 1, queryStatus: 0 } }],
  ])('%s is a failed read, never decoded', (_name, options, first) => {
    const device = record();
    const done = read(device, options);
    io.net.open().answer(first);
    expect(device.chan1).toMatchObject({ status: 'Comm Error', input: '', output: '' });
    expect(device.status.update).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('a read without answer: "Comm. Error" on channel 1, channel 2 as it was', () => {
    const device = record();
    // Set by hand before the read, so that the check below can tell an untouched channel 2 from
    // one that the failure path has written.
    device.chan2.status = 'Normal';
    const done = read(device);
    io.net.open().failWith('timeout');
    expect(statuses(device)).toEqual(['Comm. Error', 'Normal']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
