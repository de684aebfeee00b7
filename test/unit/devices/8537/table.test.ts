/*
 * Pins down the parameter table of the R8537 driver, so that an accidental edit to an address,
 * format, text or dependency fails here without a device. `CONFIG` is taken apart once, into the
 * single version's table and its list of entries, and the tests share these without changing them.
 * The first tests look at the table as a whole: order, categories, unique texts and the fixed
 * distance between the channels. The later ones compare chosen entries, value lists and
 * dependencies with literal values, and finally the register ranges of the fast read.
 */
import { describe, expect, it } from 'vitest';
import type { ParamEntry, RegisterRange } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG } from '../../../../src/devices/8537/table';
import { checkTable } from '../../table-check';

/**
 * The rows only group the keys for reading; `flat()` makes one list of them. The order counts,
 * because the table is compared with it key by key, so a new parameter has to be added here at its
 * exact place.
 */
const ORDER = [
  ['CHANNEL_NUMBER', 'ENABLE_FAST', 'LANGUAGE', 'ENABLE_RAIL_ERROR_SIGNAL', 'DEVICE_TYPE', 'DEVICE_VERSION'],
  ['INPUT_TYPE', 'INPUT_CURRENT_RANGE', 'TEMP_UNIT', 'TEMP_SENSOR_TYPE', 'PT_TYPE', 'NI_TYPE', 'TC_TYPE'],
  ['CJC_TYPE', 'CONNECTION_TYPE', 'INPUT_VOLTAGE_RANGE', 'LIN_RES_LOW', 'LIN_RES_HIGH'],
  ['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH'],
  ['RELAY_UNIT', 'RELAY_FUNCTION', 'RELAY_CONTACT', 'RELAY_SETPOINT', 'RELAY_ACTION_DIRECTION'],
  ['RELAY_HYSTERESIS', 'RELAY_ERROR_ACTION', 'RELAY_ON_DELAY', 'RELAY_OFF_DELAY'],
  ['RELAY_SETPOINT_LOW', 'RELAY_SETPOINT_HIGH'],
  ['OUTPUT_RANGE', 'OUTPUT_ERROR', 'OUTPUT_LOW', 'OUTPUT_HIGH', 'OUTPUT_RESPONSE_TIME'],
  ['CALIB_RANGE_LOW', 'CALIB_RANGE_HIGH', 'CALIB_POINT_LOW', 'CALIB_POINT_HIGH', 'USE_CALIB'],
  ['INPUT_TYPE2', 'INPUT_CURRENT_RANGE2', 'CONNECTION_TYPE2', 'TEMP_UNIT2', 'TEMP_SENSOR_TYPE2'],
  ['PT_TYPE2', 'NI_TYPE2', 'TC_TYPE2', 'CJC_TYPE2', 'TAG_TEXT', 'TAG_TEXT2', 'LINE_FUNCTION'],
  ['DISPLAY_LOW2', 'DISPLAY_HIGH2', 'OUTPUT_RANGE2', 'OUTPUT_ERROR2', 'OUTPUT_LOW2', 'OUTPUT_HIGH2'],
  ['OUTPUT_RESPONSE_TIME2', 'CALIB_RANGE_LOW2', 'CALIB_RANGE_HIGH2', 'CALIB_POINT_LOW2'],
  ['CALIB_POINT_HIGH2', 'USE_CALIB2'],
  ['PASSWORD', 'ENABLE_PASSWORD', 'USER_PASSWORD_VALID', 'USER_PASSWORD', 'SIL_ENABLE', 'CHECKSUM'],
  ['PROCESS_VALUE', 'OUTPUT_VALUE', 'RELAY_STATUS', 'MEASURE_STATUS', 'ERROR_STATUS'],
  ['CONFIGURATION_STATUS', 'PROCESS_VALUE2', 'OUTPUT_VALUE2', 'MEASURE_STATUS2', 'ERROR_STATUS2'],
  ['CONFIGURATION_STATUS2', 'ERROR_STATUS_COMMON', 'OUT_STATE'],
  ['MEASUREMENT_CONTROL', 'SIMULATION_VALUE', 'MEASUREMENT_CONTROL2', 'SIMULATION_VALUE2'],
  ['MEASUREMENT_CONTROL_COMMON', 'SIMULATION_TIMEOUT'],
  ['AUTOBAUD_STATUS', 'IDENTIFY', 'MAXIMUM_READ_REGISTERS', 'CONFIG_CHECKSUM', 'CONFIG_COUNTER'],
].flat();

/**
 * Version 0 is the only one, which the first test confirms.
 */
const table = CONFIG[0];
const entries = paramTable.entries(table);
/**
 * Throws with the key's name, so a mistyped or removed key is reported as such and not as a
 * property of undefined.
 */
const entry = (key: string): ParamEntry => {
  const found = paramTable.entry(table, key);
  if (!found) throw new Error('no ' + key);
  return found;
};
/**
 * Whole-number keys come out in ascending order, so a text's index equals its code only where the
 * codes run from 0 without a gap. `RELAY_STATUS` starts at 2 and is therefore compared as an
 * object below.
 */
const texts = (key: string) => Object.values(entry(key).VAL as Record<string, string>);

describe('R8537 table', () => {
  it('is one version of 97 entries in table order, and sound', () => {
    expect(paramTable.versions(CONFIG)).toEqual([0]);
    expect(entries.map(([key]) => key)).toEqual(ORDER);
    expect(entries).toHaveLength(97);
    // `checkTable` returns its findings as a list; an empty one means it had no complaint.
    expect(checkTable(CONFIG)).toEqual([]);
  });

  it('takes its categories in page order; summary rows only in six of them', () => {
    // A Set keeps the order of first appearance, so this is the order in which the table
    // introduces its categories. Entries without a category are dropped by `filter(Boolean)`.
    const first = [...new Set(entries.map(([, e]) => e.CAT).filter(Boolean))];
    expect(first).toEqual([
      'Input',
      'Display',
      'Relay',
      'Output',
      'Input 2',
      'Display 2',
      'Output 2',
      'General',
    ]);
    // "Display 2" and "General" are the two categories that must have no summary row.
    const summary = [...new Set(entries.filter(([, e]) => e.SUM).map(([, e]) => e.CAT))];
    expect(summary).toEqual(['Input', 'Display', 'Relay', 'Output', 'Input 2', 'Output 2']);
  });

  it('within a category no two entries share a TEXT', () => {
    const seen = new Set<string>();
    const twice = entries.filter(([, e]) => {
      // Entries without a category are left out, so their texts may repeat.
      if (!e.CAT) return false;
      // The category is part of the identity: a channel-2 entry may carry the same text as its
      // twin, because it belongs to "Input 2" and not to "Input".
      const id = `${e.CAT}|${e.TEXT}`;
      const again = seen.has(id);
      seen.add(id);
      return again;
    });
    expect(twice).toEqual([]);
  });

  it('every channel-2 twin lies 0x64 above its channel-1 entry, but TAG_TEXT2 behind TAG_TEXT', () => {
    // A twin is a key ending in 2 whose name without the 2 is also in the table. For example,
    // `CONNECTION_TYPE2` at 0068 is paired with `CONNECTION_TYPE` at 0004, a distance of 0x64.
    const twins = entries.filter(([key]) => key.endsWith('2') && paramTable.entry(table, key.slice(0, -1)));
    const offsets = Object.fromEntries(
      twins.map(([key, e]) => [key, parseInt(e.ADDR, 16) - parseInt(entry(key.slice(0, -1)).ADDR, 16)]),
    );
    // The count keeps the next check from passing on an empty or shortened list, for instance
    // after a twin was renamed.
    expect(Object.keys(offsets)).toHaveLength(29);
    // The tags lie next to each other in the common block: a tag takes three registers, so the
    // second starts at 00CF, three above 00CC.
    expect(Object.entries(offsets).filter(([, d]) => d !== 0x64)).toEqual([['TAG_TEXT2', 3]]);
  });

  // Only the members named are compared. An `undefined` asks for the member to be absent, which is
  // not the same as `false`: the relay setpoint has `SCALE: false`, while channel 2's display has
  // no `SCALE`. The two linear resistance limits overlap except at their ends, 0 .. 9998 and 1 ..
  // 9999, leaving room for a high value above the low one.
  it.each<[string, Partial<ParamEntry>]>([
    ['CONNECTION_TYPE', { ADDR: '0004', SUM: true }],
    ['CONNECTION_TYPE2', { ADDR: '0068', SUM: undefined }],
    ['TEMP_SENSOR_TYPE2', { TEXT: 'Temp Sensor Type' }],
    ['PT_TYPE2', { TEXT: 'PT Type' }],
    ['DISPLAY_LOW', { FORMAT: 'INT16', SCALE: true, SUM: true, CAT: 'Display' }],
    ['DISPLAY_LOW2', { SCALE: undefined, SUM: undefined, CAT: 'Display 2' }],
    ['RELAY_SETPOINT', { SIZE: '0002', FORMAT: 'INT32', SCALE: false, VAL: { MIN: 0, MAX: 1000 } }],
    ['RELAY_HYSTERESIS', { FORMAT: 'UINT16', SCALE: false }],
    ['RELAY_SETPOINT_LOW', { SCALE: false }],
    ['RELAY_SETPOINT_HIGH', { SCALE: false }],
    ['RELAY_ON_DELAY', { TEXT: 'On Delay [s]', SCALE: undefined }],
    ['OUTPUT_LOW2', { SIZE: '0002', FORMAT: 'INT32', STEP: '0.1', VAL: { MIN: -1999, MAX: 9999 } }],
    ['LIN_RES_LOW', { VAL: { MIN: 0, MAX: 9998 } }],
    ['LIN_RES_HIGH', { VAL: { MIN: 1, MAX: 9999 } }],
    ['USE_CALIB2', { ADDR: '0093', FORMAT: 'UINT16', CAT: 'Input 2', VAL: { 0: 'NO', 1: 'YES' } }],
    ['TAG_TEXT2', { ADDR: '00CF', SIZE: '0003', FORMAT: 'ASCII', TEXT: "Tag Text<br>[5 chars, ' '-'Z']" }],
    ['PASSWORD', { ADDR: '00C8', FORMAT: 'ASCII', CAT: 'General', TEXT: 'Password<br>[0 .. 9999]' }],
    ['ENABLE_PASSWORD', { ADDR: '00D3', FORMAT: 'INT16' }],
    ['CHANNEL_NUMBER', { ADDR: '', SIZE: '', VAL: { 0: 'CH1', 1: 'CH2' } }],
    ['LANGUAGE', { ADDR: '00D5', TEXT: 'HELPTEXT LANGUAGE', CAT: undefined }],
    ['CALIB_POINT_HIGH2', { ADDR: '0091', FORMAT: 'FLOAT', CAT: undefined, TEXT: 'Calib Point High' }],
    ['SIMULATION_VALUE2', { ADDR: '0835', SIZE: '0002', FORMAT: 'INT32' }],
    ['MEASUREMENT_CONTROL_COMMON', { ADDR: '0899' }],
    ['SIMULATION_TIMEOUT', { ADDR: '089A' }],
    ['MAXIMUM_READ_REGISTERS', { ADDR: '0FA2', FORMAT: 'INT16', VAL: { MIN: 8, MAX: 32 } }],
  ])('%s', (key, expected) => {
    const e = entry(key);
    // The member's name is compared along with its value, so that a failure says which member
    // differs.
    for (const [member, value] of Object.entries(expected))
      expect([member, e[member as keyof ParamEntry]]).toEqual([member, value]);
  });

  it('value lists: input types, ranges, units, status bits', () => {
    expect(texts('INPUT_TYPE')).toEqual(['TEMP', 'CURR', 'POTM', 'LINR', 'VOLT']);
    expect(texts('INPUT_TYPE2')).toEqual(['TEMP', 'CURR']);
    expect(texts('OUTPUT_RANGE2')).toEqual(['0 .. 20 mA', '4 .. 20 mA', '20 .. 0 mA', '20 .. 4 mA']);
    expect(texts('INPUT_VOLTAGE_RANGE')).toEqual([
      '0 .. 1V',
      '0.2 .. 1V',
      '0 .. 5V',
      '1 .. 5V',
      '0 .. 10V',
      '2 .. 10V',
    ]);
    expect(texts('DISPLAY_UNIT')).toHaveLength(70);
    // The codes run from 0 to 69, so the last of the 70 texts is code 69, a single blank. A text
    // inserted in the middle would shift these three samples.
    expect([13, 61, 69].map((code) => texts('DISPLAY_UNIT')[code])).toEqual(['I', 'I/s', ' ']);
    expect(texts('TC_TYPE2')).toHaveLength(13);
    expect(texts('TC_TYPE').at(-1)).toBe('TC type Lr');
    // Both channels must offer the same sensors in the same order, since a code has to mean the
    // same on either.
    expect(texts('PT_TYPE2')).toEqual(texts('PT_TYPE'));
    expect(texts('LINE_FUNCTION')).toEqual(['INPUT VALUE', 'OUTPUT VALUE', 'TAG', 'ALTERNATING']);
    expect(entry('RELAY_STATUS').VAL).toEqual({ 2: 'RELAY_ON', 3: 'Not used', 4: 'RELAY_PRE_ON' });
    expect(texts('MEASURE_STATUS2')[4]).toBe('Not used');
    expect(texts('ERROR_STATUS')).toHaveLength(16);
    expect(texts('ERROR_STATUS2')[15]).toBe('Input COM Error');
    expect(texts('ERROR_STATUS_COMMON')[7]).toBe('Main PRGFLOW Error');
    expect(texts('AUTOBAUD_STATUS').at(-1)).toBe('ERROR');
  });

  it('dependencies: the channel-2 input names no display or relay rows, and voltage no output error', () => {
    // The lists are keyed by option text, not by code, so changing a text in `VAL` means changing
    // its key here too. The comparison is exact: a display or relay row added to channel 2's input
    // would fail.
    expect(entry('INPUT_TYPE2').DEPEND).toEqual({
      TEMP: ['TEMP_SENSOR_TYPE2', 'TEMP_UNIT2', 'OUTPUT_LOW2', 'OUTPUT_HIGH2', 'OUTPUT_ERROR2'],
      CURR: ['INPUT_CURRENT_RANGE2', 'OUTPUT_ERROR2'],
    });
    // Fits the rule on the configuration page that disables the output error for a voltage input.
    expect(entry('INPUT_TYPE').DEPEND?.VOLT).not.toContain('OUTPUT_ERROR');
    // Only these three options are checked; `toMatchObject` lets the relay function have others.
    expect(entry('RELAY_FUNCTION').DEPEND).toMatchObject({
      OFF: [],
      POWER: [],
      ERROR: ['RELAY_ERROR_ACTION'],
    });
    expect(entry('TEMP_SENSOR_TYPE2').DEPEND).toEqual({
      TC: ['TC_TYPE2', 'CJC_TYPE2'],
      Ni: ['NI_TYPE2', 'CONNECTION_TYPE2'],
      Pt: ['PT_TYPE2', 'CONNECTION_TYPE2'],
    });
  });

  it('the fast-read lists address one block of 26 registers from 1775', () => {
    // Spreads the ranges into single register offsets from 1775, in list order. A gap, an overlap
    // or a swapped pair of ranges then shows up as a difference from the plain count 0 to 25.
    const registers = (list: RegisterRange[]) =>
      list.flatMap(({ ADDR, SIZE }) =>
        Array.from({ length: parseInt(SIZE, 16) }, (_, i) => parseInt(ADDR, 16) + i - 0x1775),
      );
    const all = Array.from({ length: 26 }, (_, i) => i);
    // 001A is 26 in hex, so the block runs from 1775 to 178E.
    expect(CONFIG.FAST_PARAM).toEqual({ ADDR: '1775', SIZE: '001A' });
    expect(registers(CONFIG.FAST_PARAM_HIGH!)).toEqual(all);
    expect(registers(CONFIG.FAST_PARAM_LOW)).toEqual(all);
    // Unlike the high and low lists, this one covers only part of the block: the first three
    // registers and the two at offsets 6 and 7.
    expect(registers(CONFIG.FAST_PARAM_LIST)).toEqual([0, 1, 2, 6, 7]);
  });
});
