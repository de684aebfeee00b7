// A category's reads made from table keys (keyRead): the ranges of the key
// groups, where each key stands in the joined answer, its value by FORMAT and
// its scaling by its register's power or its step; a group that is not back
// to back, or a key the table lacks, is refused.
import { describe, expect, it } from 'vitest';
import type { TableVersion } from '../../src/core/driver-types';
import { keyRead } from '../../src/devices/shared/category-read';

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
