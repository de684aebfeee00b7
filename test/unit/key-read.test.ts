// Reads made from table keys (keyRead): the ranges of the key groups, where
// each key stands in the joined answer, its value by FORMAT and its scaling
// by its register's power or its step; a group that is not back to back, or
// a key the table lacks, is refused. A list of keys joined into groups where
// their registers follow (joinedKeys); keys read from parts a driver lists
// (partValues).
import { describe, expect, it } from 'vitest';
import type { TableVersion } from '../../src/core/driver-types';
import { joinedKeys, keyRead, partValues } from '../../src/devices/shared/key-read';

const VERSION: TableVersion = {
  CODE: { ADDR: '0010', SIZE: '0001' },
  WIDE: { ADDR: '0011', SIZE: '0002', FORMAT: 'INT32', STEP: '0.001' },
  SIGNED: { ADDR: '0013', SIZE: '0001', FORMAT: 'INT16', STEP: '0.1' },
  TAG: { ADDR: '0020', SIZE: '0003', FORMAT: 'ASCII' },
  UNSIGNED: { ADDR: '0030', SIZE: '0001', FORMAT: 'UINT16' },
};

describe('keyRead', () => {
  const read = keyRead(VERSION, [['CODE', 'WIDE', 'SIGNED'], ['TAG'], ['UNSIGNED']], { WIDE: 6 });
  // CODE 2, WIDE -1500000, SIGNED -25, TAG "ABCDEF", UNSIGNED 0xFFFE
  const data = '0002' + 'FFE91CA0' + 'FFE7' + '424144434645' + 'FFFE';

  it('reads the first group as the first range, each further group as one range', () => {
    expect(read.ranges.first).toEqual({ start: '0010', count: 4 });
    expect(read.ranges.more).toEqual([
      { ADDR: '0020', SIZE: '0003' },
      { ADDR: '0030', SIZE: '0001' },
    ]);
  });

  it('gives each key its value by FORMAT, scaled by its own power or its step', () => {
    const v = read.values(data);
    expect([v('CODE'), v('WIDE'), v('SIGNED'), v('UNSIGNED')]).toEqual([2, -1500000, -25, 0xfffe]);
    expect([v.scaled('WIDE'), v.scaled('SIGNED'), v.scaled('CODE')]).toEqual([-1.5, -2.5, 2]);
    expect([v.word('SIGNED'), v.digits('TAG')]).toEqual([0xffe7, '424144434645']);
    expect(() => v('ELSE')).toThrow('ELSE is not read');
  });

  it('refuses a group that is not back to back and a key the table lacks', () => {
    expect(() => keyRead(VERSION, [['CODE', 'SIGNED']])).toThrow('SIGNED does not follow');
    expect(() => keyRead(VERSION, [['CODE'], ['NONE']])).toThrow('no entry NONE');
  });
});

describe('joinedKeys', () => {
  it('joins a key to the group before where its registers follow, else starts a group', () => {
    expect(joinedKeys(VERSION, ['CODE', 'WIDE', 'SIGNED', 'UNSIGNED', 'TAG', 'CODE'])).toEqual([
      ['CODE', 'WIDE', 'SIGNED'],
      ['UNSIGNED'],
      ['TAG'],
      ['CODE'],
    ]);
    const read = keyRead(VERSION, joinedKeys(VERSION, ['TAG', 'CODE', 'WIDE']));
    expect(read.ranges).toEqual({
      first: { start: '0020', count: 3 },
      more: [{ ADDR: '0010', SIZE: '0003' }],
    });
    expect(read.registers).toBe(6);
  });
});

describe('partValues', () => {
  // 0030 alone, then 0010 .. 0014 (cut per request), then TAG's 0020 .. 0022
  // ("ABCD  ", each register's first character in its low byte)
  const parts = [
    { ADDR: '0030', SIZE: '0001' },
    { start: '0010', count: 5 },
    { ADDR: '0020', SIZE: '0003' },
  ];
  const data = 'FFFE' + '0002' + 'FFE91CA0' + 'FFE7' + '0000' + '4241444320' + '20';
  const v = partValues(parts, (key) => VERSION[key] as never, data);

  it('finds each key where its register falls in the parts', () => {
    expect([v('UNSIGNED'), v('CODE'), v('WIDE'), v('SIGNED')]).toEqual([0xfffe, 2, -1500000, -25]);
    expect([v.scaled('WIDE'), v.scaled('SIGNED'), v.word('SIGNED')]).toEqual([-1500, -2.5, 0xffe7]);
    expect([v.text('TAG'), v.shown('TAG'), v.shown('SIGNED')]).toEqual(['ABCD', 'ABCD', -2.5]);
  });

  it('refuses a key outside the parts and one without entry', () => {
    expect(() =>
      partValues([{ ADDR: '0011', SIZE: '0001' }], (key) => VERSION[key] as never, data)('CODE'),
    ).toThrow('CODE is not read');
    expect(() => v('NONE')).toThrow('no entry NONE');
  });
});
