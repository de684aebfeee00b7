/*
 * Checks how a run of registers is cut into reads no longer than the device allows. The pure
 * arithmetic of registerRanges is tested on plain values, while makeRegisterList first has to ask
 * the device for its maximum over the fake transport. That query stays open until a test answers
 * or fails it, so the cases call listOf first, then settle the query, then look at the list or at
 * device.local.maxReadRegs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { chunked } from '../../../../src/devices/shared/chunked';
import { useModbusNet } from '../../fixtures/modbus-net';
import type { FakeTransport } from '../../fake-transport';

const io = useModbusNet();

// Populating leaves out devices that have no driver, so before the drivers are loaded record()
// could return undefined.
beforeAll(() => drivers.whenLoaded());

const record = (): DeviceRecord =>
  model.populate([{ bus: 1, address: 12, type: 0, number: 0x7351, version: 0 }])[0];

const ranges = (list: { ADDR: string; SIZE: string }[]) => list.map((r) => `${r.ADDR} ${r.SIZE}`);

/**
 * A Modbus read reply: address 0C (12), function 03, byte count 02, then the one register as four
 * hex digits.
 */
const maxAnswer = (hex: string) => ({ response: { result: 0, queryStatus: 0, data: '0C0302' + hex } });

function listOf(device: DeviceRecord, start: string, count: number) {
  // The list arrives in the done callback, so the holder is returned at once and its list stays
  // undefined until the query is settled.
  const seen: { list?: string[] } = {};
  chunked.makeRegisterList(device, start, count).done((list) => (seen.list = ranges(list)));
  return seen;
}

describe('register ranges', () => {
  // Starts are hex and counts decimal: 37 registers by 8 give four full ranges and a rest of 5,
  // and 0FFA plus 8 carries to 1002.
  it.each<[string, number, number, string[]]>([
    ['0000', 37, 8, ['0000 0008', '0008 0008', '0010 0008', '0018 0008', '0020 0005']],
    ['0000', 37, 12, ['0000 000C', '000C 000C', '0018 000C', '0024 0001']],
    ['0000', 37, 32, ['0000 0020', '0020 0005']],
    ['0026', 1, 8, ['0026 0001']],
    ['0000', 16, 8, ['0000 0008', '0008 0008']],
    ['0FFA', 10, 8, ['0FFA 0008', '1002 0002']],
    ['0000', 0, 8, []],
  ])('%s × %d with a maximum of %d', (start, count, max, expected) => {
    expect(ranges(chunked.registerRanges(start, count, max))).toEqual(expected);
  });
});

describe('makeRegisterList', () => {
  it('reads MAXIMUM_READ_REGISTERS once per record and cuts by it', () => {
    const device = record();
    const first = listOf(device, '0000', 37);
    expect(io.net.sent()).toEqual([
      'modbus_function.json?bus=1&address=12&data=0C030FA20001&session_key=KEY',
    ]);
    io.net.open().answer(maxAnswer('0008'));
    expect(first.list).toHaveLength(5);
    expect(device.local?.maxReadRegs).toBe(8);
    // The maximum kept in device.local answers this second call at once, without another query.
    expect(listOf(device, '0000', 37).list).toEqual(first.list);
    expect(io.net.calls).toHaveLength(1);
    expect(io.logged.some((l) => l.includes('makeRegisterList 0000 37 max 8'))).toBe(true);
  });

  // In 0C8307 the function 03 comes back with its high bit set, which marks a Modbus exception,
  // here with code 07.
  it.each<[string, (n: FakeTransport) => void]>([
    ['no answer', (n) => n.open().failWith('timeout')],
    ['"Comm Error"', (n) => n.open().answer({ response: { result: 1, queryStatus: 0, data: '' } })],
    ['"Comm Exception"', (n) => n.open().answer({ response: { result: 0, queryStatus: 0, data: '0C8307' } })],
  ])('defaults to 8 after %s, with its console line', (_name, fail) => {
    const device = record();
    const seen = listOf(device, '0000', 37);
    fail(io.net);
    expect(seen.list).toEqual(['0000 0008', '0008 0008', '0010 0008', '0018 0008', '0020 0005']);
    expect(io.logged).toContain('Communication error while reading maximum read registers, defaulting to 8');
  });

  // Values from 1 to 125, the Modbus limit for one register read, are taken as they are; 0, 126
  // (007E) and 65535 (FFFF) fall back to 8.
  it.each<[string, number]>([
    ['0000', 8],
    ['FFFF', 8],
    ['007E', 8],
    ['0001', 1],
    ['007D', 125],
    ['000C', 12],
  ])('takes a maximum read as %s as %d', (hex, max) => {
    const device = record();
    listOf(device, '0000', 1);
    io.net.open().answer(maxAnswer(hex));
    expect(device.local?.maxReadRegs).toBe(max);
  });
});
