/*
 * Drives the shared helpers with tables of input and exact output, from byte swaps up to decoding
 * a whole register dump. The swap functions are the base: the log number readers undo the same
 * reversal, and a round trip through dec2hex and ltb ties them together. splitRawCfg gets ordered
 * fields, whose sequence decides which digits each field takes. The bleContext flag and a spied
 * console.warn outlive a test, so both are put back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { _ } from '../../src/core/conversions';
import {
  FLAG,
  OrderedRecord,
  STATUS,
  dec2hexString,
  dec2hexString4,
  extractProcessData,
  getBleContext,
  lfhformat,
  ltb,
  ltbTag,
  ltbTag6c,
  parse16Int,
  parse32Int,
  setBleContext,
  splitRawCfg,
} from '../../src/core/helpers';

afterEach(() => vi.restoreAllMocks());

describe('STATUS and FLAG', () => {
  it('hold the status texts', () => {
    expect({ ...STATUS }).toEqual({
      DEVICES: 0,
      UNINIT: 'Pending...',
      NORMAL: 'Normal',
      OFFLINE: 'Offline',
      ERROR: 'Error',
      M_ERROR: 'Comm Error',
      M_TIMEOUT: 'Communication Timeout',
      COM_ERROR: 'Comm. Error',
      NODRIVER: 'No Driver',
      NODEVICE: 'No device selected',
      REMOVE: '_',
      M_EXCEP: 'Comm Exception',
    });
    expect(Object.isFrozen(STATUS)).toBe(true);
  });

  it('holds thirteen single-bit masks', () => {
    expect([...FLAG]).toEqual([
      0x1, 0x2, 0x4, 0x8, 0x10, 0x20, 0x40, 0x80, 0x100, 0x200, 0x400, 0x800, 0x1000,
    ]);
    expect(Object.isFrozen(FLAG)).toBe(true);
  });
});

describe('bleContext', () => {
  it('starts false and keeps what is set', () => {
    // This holds because no earlier test in the file sets the flag, which is module state; the
    // last call leaves it false again.
    expect(getBleContext()).toBe(false);
    setBleContext(true);
    expect(getBleContext()).toBe(true);
    setBleContext(false);
    expect(getBleContext()).toBe(false);
  });
});

describe('byte order', () => {
  // ltb reverses the bytes of texts of four or eight digits and returns the other lengths tried
  // here unchanged. ltbTag and ltbTag6c work on twelve digits: both swap the two bytes of each
  // register, and ltbTag6c also exchanges the last two registers, so AABB CCDD EEFF becomes BBAA
  // FFEE DDCC.
  it.each<[(t: string) => string, string, string]>([
    [ltb, 'AABB', 'BBAA'],
    [ltb, 'AABBCCDD', 'DDCCBBAA'],
    [ltb, 'aabbccdd', 'ddccbbaa'],
    [ltb, 'AABBCC', 'AABBCC'],
    [ltb, 'AB', 'AB'],
    [ltb, '', ''],
    [ltbTag, 'AABBCCDDEEFF', 'BBAADDCCFFEE'],
    [ltbTag, 'AABBCCDD', 'AABBCCDD'],
    [ltbTag6c, 'AABBCCDDEEFF', 'BBAAFFEEDDCC'],
    [ltbTag6c, 'AABBCCDDEEFF00', 'AABBCCDDEEFF00'],
  ])('%o of %s gives %s', (fn, text, expected) => {
    expect(fn(text)).toBe(expected);
  });
});

describe('little-endian log numbers', () => {
  // The low byte comes first and the top bit is the sign: 0080 is turned into 8000 and read as
  // -32768. The reversal depends on the width, four digits for parse16Int and eight for
  // parse32Int, so 0100 is 1 for the first and 256 for the second.
  it.each<[(t: string) => number, string, number]>([
    [parse16Int, '0100', 1],
    [parse16Int, 'FFFF', -1],
    [parse16Int, '0080', -32768],
    [parse16Int, 'FF7F', 32767],
    [parse16Int, '3412', 0x1234],
    [parse16Int, '80', 128], // other lengths read as they stand
    [parse16Int, '00000001', 1],
    [parse32Int, 'FFFFFFFF', -1],
    [parse32Int, '00000080', -2147483648],
    [parse32Int, 'FFFFFF7F', 2147483647],
    [parse32Int, '78563412', 0x12345678],
    [parse32Int, '0100', 256], // four digits are not reversed here
  ])('%o of %s gives %s', (fn, text, expected) => {
    expect(fn(text)).toBe(expected);
  });

  it.each([[''], ['ZZZZ'], ['XYZXYZXY']])('%j gives NaN', (text) => {
    expect(parse16Int(text)).toBeNaN();
    expect(parse32Int(text)).toBeNaN();
  });

  it('reads back what dec2hex writes, bytes reversed', () => {
    // dec2hex writes two's complement for the given width, ltb turns it into log order and the
    // parser turns it back. Without limits fc.integer() spans the signed 32-bit range.
    fc.assert(
      fc.property(fc.integer({ min: -32768, max: 32767 }), fc.integer(), (n16, n32) => {
        expect(parse16Int(ltb(_.dec2hex(n16, 16)))).toBe(n16);
        expect(parse32Int(ltb(_.dec2hex(n32, 32)))).toBe(n32);
      }),
    );
  });
});

describe('lfhformat', () => {
  // python: exact value of the single, ten significant digits, ties away from zero
  const python: [string, string][] = [
    ['CDCCCC3D', '1.000000015e-1'],
    ['0000C03F', '1.500000000e+0'],
    ['00007041', '1.500000000e+1'],
    ['0AD7233B', '2.499999944e-3'],
    ['00000000', '0.000000000e+0'],
    ['00806A43', '2.345000000e+2'],
    ['0010803F', '1.000488281e+0'],
    ['001080BF', '-1.000488281e+0'],
    ['79E9F6C2', '-1.234560013e+2'],
    ['01000000', '1.401298464e-45'],
    ['FFFF7F7F', '3.402823466e+38'],
    ['6F12833A', '1.000000047e-3'],
    ['0020803F', '1.000976563e+0'], // 1.0009765625: a tie, away from zero
    ['002080BF', '-1.000976563e+0'],
    ['0000807F', 'Infinity'],
    ['000080FF', '-Infinity'],
    ['0000C07F', 'NaN'],
  ];
  // The bytes are reversed before decoding: CDCCCC3D is the single 3DCCCCCD, about 0.10000000149,
  // which rounds to 1.000000015e-1.
  it.each(python)('%s gives %s', (text, expected) => {
    expect(lfhformat(text)).toBe(expected);
  });

  // Zero loses its sign, and a text too short for four bytes gives a formatted zero, not NaN.
  it.each([
    ['00000080', '0.000000000e+0'], // negative zero
    ['0000c03f', '1.500000000e+0'],
    ['C03F', '0.000000000e+0'], // too short to decode
    ['', '0.000000000e+0'],
  ])('%j gives %s', (text, expected) => {
    expect(lfhformat(text)).toBe(expected);
  });
});

describe('hexadecimal texts for documents', () => {
  // dec2hexString4 pads to four digits and keeps just the low four, so 65536 (0x10000) shows as
  // 0x0000.
  it.each<[(n: number) => string, number, string]>([
    [dec2hexString, 255, '0xFF'],
    [dec2hexString, 0, '0x0'],
    [dec2hexString, 0x1a2b3c, '0x1A2B3C'],
    [dec2hexString4, 255, '0x00FF'],
    [dec2hexString4, 0, '0x0000'],
    [dec2hexString4, 0xabcd, '0xABCD'],
    [dec2hexString4, 65536, '0x0000'],
    [dec2hexString4, 0x12345, '0x2345'],
  ])('%o of %s gives %s', (fn, n, expected) => {
    expect(fn(n)).toBe(expected);
  });
});

describe('splitRawCfg', () => {
  const fields = (...pairs: [string, string][]) => new OrderedRecord<string>(pairs);

  it.each<[string, string, number | string]>([
    ['uint8', 'FF07', 7],
    ['uint8', '0041', 65],
    ['uint16', '0102', 258],
    ['uint16', 'FFFE', 65534],
    ['uint32', '0001E240', 123456],
    ['uint32', 'FFFFFFFF', 4294967295],
    ['int16', 'FFFE', -2],
    ['int16', '8000', -32768],
    ['int16', '7FFF', 32767],
    ['int32', 'FFFFFFFF', -1],
    ['int32', '80000000', -2147483648],
    ['int32', 'FFFF0000', -65536],
    // python: float32 rounded to a whole number, halves away from zero
    ['float32', '40200000', 3],
    ['float32', 'C0200000', -3],
    ['float32', '3F000000', 1],
    ['float32', 'BF000000', -1],
    ['float32', '3FBFFFFF', 1],
    ['float32', '40600000', 4],
    ['float32', '447A0000', 1000],
    ['float32', '00000000', 0],
    // a pattern that is no finite number, and -0.4, read 0
    ['float32', '7FC00000', 0],
    ['float32', '7F800000', 0],
    ['float32', 'BECCCCCD', 0],
    // bytes 1..6 = 41 42 43 44 45 46 ("ABCDEF")
    ['tag6', '414243444546', 'BADCFE'],
    ['tag6c', '414243444546', 'BAFEDC'],
    ['tag6', '004A4C4B4E4D', 'J\0KLMN'],
  ])('%s of %s gives %j', (kind, dump, expected) => {
    // toBe compares with Object.is, so -0.4 must come out as plain 0; a -0 left over from rounding
    // would fail here. A uint8 takes a whole register and gives its low byte, so FF07 is 7.
    expect(splitRawCfg(dump, fields(['F', kind])).get('F')).toBe(expected);
  });

  it('decodes fields back to back in order', () => {
    const out = splitRawCfg('00410102FFFE', fields(['A', 'uint8'], ['B', 'uint16'], ['C', 'int16']));
    expect([...out]).toEqual([
      ['A', 65],
      ['B', 258],
      ['C', -2],
    ]);
  });

  it('skips an unknown kind with a warning and takes nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // X and constructor take no digits, so B still reads 0102. The kind toString is a name that
    // plain objects inherit, and a lookup that follows the prototype would mistake it for a
    // decoder.
    const out = splitRawCfg(
      '00410102FFFE',
      fields(['A', 'uint8'], ['X', 'int8'], ['B', 'uint16'], ['C', 'int16'], ['constructor', 'toString']),
    );
    expect([...out]).toEqual([
      ['A', 65],
      ['B', 258],
      ['C', -2],
    ]);
    expect(warn).toHaveBeenCalledWith('Wrong key, value in splitRawCfg: X, int8');
    expect(warn).toHaveBeenCalledWith('Wrong key, value in splitRawCfg: constructor, toString');
  });

  it('keeps the field order of numeric-looking names and accepts pairs or plain objects', () => {
    // A plain object would list the integer-like names in ascending order and hand the first
    // register to 1; pairs keep 2 in front.
    const out = splitRawCfg('00020001', [
      ['2', 'uint16'],
      ['1', 'uint16'],
    ]);
    expect([...out.keys()]).toEqual(['2', '1']);
    expect([...splitRawCfg('0001', { A: 'uint16' })]).toEqual([['A', 1]]);
  });

  it('gives no number for fields past the end of a short dump and ignores leftovers', () => {
    // A takes 0001 and leaves 000041, six digits where B wants eight; B reads those as 0x41.
    // Nothing is left for C and T, yet both still get an entry in the result.
    const out = splitRawCfg(
      '0001000041',
      fields(['A', 'uint16'], ['B', 'uint32'], ['C', 'uint16'], ['T', 'tag6']),
    );
    expect(out.get('A')).toBe(1);
    expect(out.get('B')).toBe(0x41); // the digits that remain
    expect(out.get('C')).toBeNaN();
    expect(out.get('T')).toBe('');
    expect(splitRawCfg('00010002', fields(['A', 'uint16'])).size).toBe(1);
  });
});

describe('extractProcessData', () => {
  const text = 'AABBCCDD' + '0102030405';
  it.each<[number, number, string]>([
    [0, 2, '0102'],
    [1, 3, '020304'],
    [4, 1, '05'],
    [4, 4, '05'],
    [0, 0, ''],
  ])('position %s, size %s gives %s', (position, size, expected) => {
    // The first eight digits are skipped, and position and size count bytes: position 1 and size 3
    // take the digits at index 10 to 15, 020304. A size past the end gives what is there.
    expect(extractProcessData(text, position, size)).toBe(expected);
  });
});
