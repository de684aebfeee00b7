// Model 7467's raw configuration dump: the read in chunks of the device's
// maximum with the checksum and both password registers behind, its failure
// texts, the console kept free of the password, and the 89 fields each read
// at its own register. Float patterns ('>f'): 12.375 41460000, 2.5
// 40200000, -2.5 C0200000.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { parseConfiguration } from '../../../../src/devices/7467/raw';
import { CONFIG_COLUMNS } from '../../../../src/devices/7467/columns';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { bound } from './bound';
import { dumpOf } from './dumps';

const io = useModbusNet();
useDrivers();

/**
 * Masks to 16 bits and pads to four upper-case digits, the form in which addresses appear in the
 * recorded requests: the last of the 13 chunks below starts at 8 * 12 = 96, so at '0060'.
 */
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');

describe('parseConfiguration', () => {
  // Each row sets a few registers by address. The serial number, for one, joins 0x0151 and 0xcc90
  // to 0x0151cc90 = 22138000, and 0xfffffc18 read as signed gives -1000.
  it.each<[string, Record<number, number>, Record<string, number | string>]>([
    ['version from the low byte', { 0x01: 0x0101 }, { 'Device Version': 1 }],
    ['variant from the low byte', { 0x07: 0x0023 }, { 'Device Variant': 35 }],
    ['serial number, high word first', { 0x02: 0x0151, 0x03: 0xcc90 }, { 'Serial Number': 22138000 }],
    ['a signed 16-bit value', { 0x0b: 0xfffb }, { 'Trigger Voltage Low': -5 }],
    ['a signed 32-bit value', { 0x12: 0xffff, 0x13: 0xfc18 }, { 'Input Range Low': -1000 }],
    ['the tag, low byte first', { 0x04: 0x4241, 0x05: 0x4443, 0x06: 0x4645 }, { 'Tag Text': 'ABCDEF' }],
    ['a calibration float rounded down', { 0x62: 0x4146 }, { 'Calib Point Low': 12 }],
    ['a half rounded away from zero', { 0x62: 0x4020 }, { 'Calib Point Low': 3 }],
    ['a negative half rounded away from zero', { 0x62: 0xc020 }, { 'Calib Point Low': -3 }],
    [
      'the registers read behind the configuration',
      { 0x7e: 0xbeef, 0x514: 0x0101, 0x578: 1234 },
      { Checksum: 0xbeef, 'Enable Password': 1, Password: 1234 },
    ],
    [
      'relay 2 latch enable lies apart',
      { 0x5d: 1, 0x39: 3 },
      { 'Relay 2 Latch Enable': 1, 'Relay 2 Function': 3 },
    ],
  ])('%s', (_name, regs, expected) => {
    // Only the fields a row names are compared, so the other registers of the dump do not matter
    // here.
    expect(parseConfiguration(dumpOf(regs))).toMatchObject(expected);
  });

  it('gives the 89 fields in the file columns order, whatever their registers', () => {
    const parsed = parseConfiguration(dumpOf({}))!;
    expect(Object.keys(parsed)).toEqual(CONFIG_COLUMNS.map(([name]) => name));
    expect(Object.keys(parsed)).toHaveLength(89);
    // These three neighbours come from registers 0x07, 0x02 and 0x578, so the order cannot come
    // from walking the registers upwards.
    expect(Object.keys(parsed).slice(2, 5)).toEqual(['Device Variant', 'Serial Number', 'Password']);
    // Each field reads its own register: a dump of distinct values gives distinct fields.
    const numbered = Object.fromEntries(Array.from({ length: 0x68 }, (_, i) => [i, 0x0100 + i]));
    // Register i holds 0x0100 + i, so a field taken from the low byte shows its own address:
    // 0x015a gives 0x5a. Checksum takes the whole word, 0x017e. The three registers behind lie
    // outside the run 0x00 to 0x67 and overwrite none of it.
    const fields = parseConfiguration(dumpOf({ ...numbered, 0x7e: 0x17e, 0x514: 0x114, 0x578: 0x178 }))!;
    expect(fields).toMatchObject({ 'Line 3 Function': 0x5a, 'HelpText Language': 0x67, Checksum: 0x17e });
  });

  it.each([
    ['459 digits', '0'.repeat(459)],
    ['461 digits', '0'.repeat(461)],
    ['Comm Error', 'Comm Error'],
    ['Comm Exception', 'Comm Exception'],
  ])('gives nothing for %s, with the console line', (_name, text) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseConfiguration(text)).toBeUndefined();
    // The array is searched for an element equal to the whole text, so the line must be logged
    // exactly so.
    expect(log.mock.calls.map((c) => c.join(' '))).toContain('Wrong configuration length');
  });

  it('logs the dump without the password register', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    parseConfiguration(dumpOf({ 0x578: 0x4d2a }));
    const lines = log.mock.calls.map((c) => c.join(' '));
    // 456 is the full 460 digits less the four of one register: the dump is still logged, with the
    // password cut out.
    expect(lines.some((l) => l.length === 456)).toBe(true);
    expect(lines.join('\n')).not.toContain('4D2A');
  });
});

describe('getRawCfg', () => {
  function setUp(max: number) {
    const b = bound(io, 'A');
    b.bus.regs.set(0x0fa2, max);
    for (const [r, v] of Object.entries({ 0x0000: 0x7467, 0x007e: 0xbeef, 0x0514: 1, 0x0578: 0x4d2a }))
      b.bus.regs.set(Number(r), v);
    // Without a remembered maximum the driver has to ask the device, which is why the read of 0FA2
    // heads the expected requests.
    delete (b.device.local as Record<string, unknown>).maxReadRegs;
    b.bus.taken.length = 0;
    return b;
  }

  async function read(device: DeviceRecord, drain: () => void) {
    // The result is not awaited before the drain, because the read can only finish once the bus
    // has answered.
    const result = device.driver.getRawCfg!(device);
    drain();
    return result;
  }

  it.each<[number, string[]]>([
    [8, Array.from({ length: 13 }, (_, i) => `${hex4(8 * i)}0008`)],
    [32, ['00000020', '00200020', '00400020', '00600008']],
  ])('reads the 104 registers at most %i a request, then 007E, 0514, 0578', async (max, chunks) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { device, bus } = setUp(max);
    const dump = await read(device, () => bus.drain());
    // A request is unit 1E, function 03, the start address and the count. With a maximum of 32 the
    // 104 registers take three full chunks and one of 8.
    expect(bus.requests('03')).toEqual(
      ['0FA20001', ...chunks, '007E0001', '05140001', '05780001'].map((r) => '1E03' + r),
    );
    expect(dump).toHaveLength(460);
    // The 107 registers read fill 107 * 4 = 428 digits. The 32 zeros behind bring the dump to the
    // 460 digits that parseConfiguration accepts.
    expect(dump.slice(428)).toBe('0'.repeat(32));
    expect(parseConfiguration(dump)).toMatchObject({
      'Device Number': 0x7467,
      Checksum: 0xbeef,
      'Enable Password': 1,
      Password: 0x4d2a,
    });
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toContain('Modbus read length: 428');
    expect(lines.join('\n')).not.toContain('4D2A');
  });

  it('hands on "Comm Error" for a refused read and for a read without answer', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { device, bus } = setUp(32);
    // The first fault hits a chunk in the middle, the second the very last read. Even then the
    // registers already read are given up, and the text returned fails the parser's length check.
    bus.refuse(/^1E0300200020/);
    expect(await read(device, () => bus.drain())).toBe('Comm Error');
    bus.heal();
    bus.silence(/^1E0305780001/);
    expect(await read(device, () => bus.drain())).toBe('Comm Error');
  });
});
