/*
 * Pins the 8546 parameter table by value: its order, categories, registers, limits, value lists
 * and fast-read blocks. Version 0 of CONFIG is read once, as the list of [key, entry] pairs that
 * the order, category and twin tests share, and by key through a lookup that throws. The tests
 * read the table without changing it, so they can run in any order. The expected key order is
 * built partly from the channel rows, used once as they stand and once with a "2" added. A
 * deliberate change to the table therefore has to be repeated here, often in more than one test.
 */
import { describe, expect, it } from 'vitest';
import type { ParamEntry } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG } from '../../../../src/devices/8546/table';
import { checkTable } from '../../table-check';
import { CHANNEL } from './rows';

/**
 * Derives channel 2's keys from channel 1's, so INPUT_FUNCTION gives INPUT_FUNCTION2. The twin
 * test below relies on the same naming when it cuts the last character off.
 */
const two = (keys: string[]) => keys.map((k) => k + '2');

/**
 * The sequence matters, not just the set of keys, because it is compared as an array. 57 keys are
 * written out here; the three CHANNEL lists are spread twice and supply the other 46, 23 for each
 * channel.
 */
const ORDER = [
  ...CHANNEL.input,
  ...CHANNEL.temperature,
  ...CHANNEL.output,
  'TAG_TEXT',
  'LINE_FUNCTION',
  ...two(CHANNEL.input),
  ...two(CHANNEL.temperature),
  ...two(CHANNEL.output),
  'TAG_TEXT2',
  'PASSWORD',
  'ENABLE_PASSWORD',
  'CHANNEL_NUMBER',
  'LANGUAGE',
  'ENABLE_RAIL_ERROR_SIGNAL',
  'ENABLE_SAFETY',
  'DEVICE_TYPE',
  'DEVICE_VERSION',
  'DEVICE_VARIANT',
  'SERIAL_NUMBER',
  'DISPLAY_UNIT',
  'INPUT_LINR_RANGE',
  'CALIB_RANGE_LOW',
  'CALIB_RANGE_HIGH',
  'CALIB_POINT_LOW',
  'CALIB_POINT_HIGH',
  'USE_CALIB',
  'DISPLAY_UNIT2',
  'INPUT_LINR_RANGE2',
  'CALIB_RANGE_LOW2',
  'CALIB_RANGE_HIGH2',
  'CALIB_POINT_LOW2',
  'CALIB_POINT_HIGH2',
  'USE_CALIB2',
  'USER_PASSWORD_VALID',
  'USER_PASSWORD',
  'DISPLAY_CONTRAST',
  'DISPLAY_BACKLIGHT',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  'PROCESS_VALUE',
  'OUTPUT_VALUE',
  'MEASURE_STATUS',
  'ERROR_STATUS',
  'RUNTIME_STATUS',
  'PROCESS_VALUE2',
  'OUTPUT_VALUE2',
  'MEASURE_STATUS2',
  'ERROR_STATUS2',
  'RUNTIME_STATUS2',
  'ERROR_STATUS_COMMON',
  'OUT_STATE',
  'MEASUREMENT_CONTROL',
  'SIMULATION_VALUE',
  'MEASUREMENT_CONTROL2',
  'SIMULATION_VALUE2',
  'SIMULATION_OUT_STATE',
  'MEASUREMENT_CONTROL_COMMON',
  'SIMULATION_TIMEOUT',
  'AUTOBAUD_STATUS',
  'IDENTIFY',
  'MAXIMUM_READ_REGISTERS',
  'CONFIG_CHECKSUM',
  'CONFIG_COUNTER',
];

const table = CONFIG[0];
/**
 * Throws with the key's name, so a misspelt or removed key fails by name and not as a property
 * read on undefined.
 */
const entry = (key: string): ParamEntry => {
  const found = paramTable.entry(table, key);
  if (!found) throw new Error('no ' + key);
  return found;
};
const entries = paramTable.entries(table);

describe('D8546 table', () => {
  it('is one version of 103 entries in list order, and sound', () => {
    expect(paramTable.versions(CONFIG)).toEqual([0]);
    // Order and completeness are checked in one comparison: a missing, extra or moved key fails
    // it.
    expect(entries.map(([key]) => key)).toEqual(ORDER);
    // The count is pinned apart from ORDER, since a key dropped from both CHANNEL and the table
    // would still pass the comparison above.
    expect(entries).toHaveLength(103);
    // Comparing with an empty list makes a failure print whatever checkTable returned.
    expect(checkTable(CONFIG)).toEqual([]);
  });

  it('categories first appear in page order; only Input, Temperature and Output hold summary rows', () => {
    // A Set keeps the order of first insertion, so this gives each category at the place where it
    // first occurs. Entries without a category are filtered out.
    const first = [...new Set(entries.map(([, e]) => e.CAT).filter(Boolean))];
    expect(first).toEqual([
      'Input',
      'Temperature',
      'Output',
      'Display',
      'Input 2',
      'Temperature 2',
      'Output 2',
      'Display 2',
      'General',
    ]);
    const summary = [...new Set(entries.filter(([, e]) => e.SUM).map(([, e]) => e.CAT))];
    expect(summary).toEqual(['Input', 'Temperature', 'Output', 'Input 2', 'Temperature 2', 'Output 2']);
    // filter keeps the table's order, so at(-1) is the last row of the category. The response time
    // has to stay last in both output categories.
    expect(entries.filter(([, e]) => e.CAT === 'Output').at(-1)?.[0]).toBe('OUTPUT_RESPONSE_TIME');
    expect(entries.filter(([, e]) => e.CAT === 'Output 2').at(-1)?.[0]).toBe('OUTPUT_RESPONSE_TIME2');
  });

  it('every channel-2 twin lies 0x64 above its channel-1 register, with the same label, size, format and list', () => {
    // A key counts as a twin only when the key without its "2" exists too; a name that merely ends
    // in 2 is passed over.
    const twins = entries.filter(([key]) => key.endsWith('2') && paramTable.entry(table, key.slice(0, -1)));
    const off = twins.filter(([key, e]) => {
      const one = entry(key.slice(0, -1));
      // The tag texts break the 0x64 rule: TAG_TEXT takes three registers from 0130, so its twin
      // follows directly at 0133. For this key the address alone is compared.
      if (key === 'TAG_TEXT2') return e.ADDR !== '0133';
      // Example: INPUT_FUNCTION2 at 00C8 less INPUT_FUNCTION at 0064 is 0x64. An address that does
      // not parse gives NaN, which differs from 0x64, so such a twin is reported. DEPEND is
      // compared by presence alone, because channel 2's lists name keys with the suffix, such as
      // INPUT_REPEATER2.
      return (
        parseInt(e.ADDR, 16) - parseInt(one.ADDR, 16) !== 0x64 ||
        e.SIZE !== one.SIZE ||
        e.TEXT !== one.TEXT ||
        e.FORMAT !== one.FORMAT ||
        JSON.stringify(e.VAL) !== JSON.stringify(one.VAL) ||
        (one.DEPEND !== undefined) !== (e.DEPEND !== undefined)
      );
    });
    // 23 channel keys and 15 of the keys written out in ORDER. Without this count an empty twin
    // list would pass the next check.
    expect(twins.length).toBe(38);
    expect(off.map(([key]) => key)).toEqual([]);
  });

  // Each row names just the members it pins; the others stay free. Some limits belong together:
  // LIN_RES_LOW ends at 9998 and LIN_RES_HIGH starts at 1, which leaves room for Low to be one
  // step below High at both ends. The codes of DEVICE_VARIANT are the variant's letters read as
  // hexadecimal: 171 is 0xAB, for 8546AB.
  it.each<[string, Partial<ParamEntry>]>([
    ['INPUT_FUNCTION', { ADDR: '0064', VAL: { 0: 'Repeater Mode', 1: 'Converter Mode' } }],
    [
      'INPUT_FUNCTION2',
      {
        ADDR: '00C8',
        CAT: 'Input 2',
        DEPEND: { 'Repeater Mode': ['INPUT_REPEATER2'], 'Converter Mode': ['INPUT_TYPE2', 'OUTPUT_TYPE2'] },
      },
    ],
    ['CONNECTION_TYPE', { ADDR: '0068', VAL: { 0: '2-wire', 1: '3-wire', 2: '4-wire' } }],
    ['LIN_RES_LOW', { FORMAT: 'UINT16', STEP: '1', VAL: { MIN: 0, MAX: 9998 } }],
    ['LIN_RES_HIGH', { VAL: { MIN: 1, MAX: 9999 } }],
    ['TEMPERATURE_LOW', { ADDR: '0078', SIZE: '0002', FORMAT: 'INT32', STEP: '0.1' }],
    ['OUTPUT_TEMP_SENSOR_TYPE', { VAL: { 1: 'Ni', 2: 'Pt' } }],
    ['OUTPUT_PT_TYPE', { VAL: { 3: 'Pt100' }, SUM: undefined }],
    ['OUTPUT_NI_TYPE', { VAL: { 1: 'Ni100' }, SUM: undefined }],
    ['OUTPUT_LIN_RES_LOW', { STEP: '0.1', VAL: { MIN: 18.0, MAX: 390.0 } }],
    ['OUTPUT_LIN_RES_HIGH', { STEP: '0.1', VAL: { MIN: 19.0, MAX: 391.0 } }],
    ['OUTPUT_RESPONSE_TIME', { ADDR: '007C', STEP: '0.1', VAL: { MIN: 0, MAX: 60 } }],
    ['TAG_TEXT', { ADDR: '0130', SIZE: '0003', FORMAT: 'ASCII', TEXT: "Tag Text<br>[5 chars, ' '-'Z']" }],
    ['PASSWORD', { ADDR: '012C', FORMAT: 'ASCII', TEXT: 'Password<br>[0 .. 9999]', CAT: 'General' }],
    ['ENABLE_PASSWORD', { ADDR: '0137', FORMAT: 'INT16', VAL: { 0: 'No', 1: 'Yes' } }],
    ['USE_CALIB2', { ADDR: '00E9', FORMAT: 'UINT16', VAL: { 0: 'No', 1: 'Yes' } }],
    ['CHANNEL_NUMBER', { ADDR: '', SIZE: '', VAL: { 0: 'CH1', 1: 'CH2' } }],
    [
      'DEVICE_VARIANT',
      { ADDR: '0007', VAL: { 0: 'NONE', 170: '8546AA', 171: '8546AB', 186: '8546BA', 187: '8546BB' } },
    ],
    ['CHECKSUM', { ADDR: '0190', VAL: { MIN: 0, MAX: 65536 } }],
    ['CONFIGURATION_COUNTER', { ADDR: '0191', VAL: { MIN: 0, MAX: 65536 } }],
    ['PROCESS_VALUE2', { ADDR: '044C', SIZE: '0002', FORMAT: 'FLOAT' }],
    ['SIMULATION_VALUE2', { ADDR: '0835', SIZE: '0002', FORMAT: 'INT32' }],
    ['SIMULATION_TIMEOUT', { ADDR: '089A', SIZE: '0001' }],
    ['MAXIMUM_READ_REGISTERS', { ADDR: '0FA2', FORMAT: 'INT16', VAL: { MIN: 8, MAX: 32 } }],
    ['USER_PASSWORD', { ADDR: '1389', FORMAT: 'INT16' }],
  ])('%s', (key, expected) => {
    const e = entry(key);
    // Object.entries also yields members set to undefined, so "SUM: undefined" does check that the
    // entry has no summary mark.
    for (const [member, value] of Object.entries(expected)) {
      // The member's name is put beside the value so that a failure shows which member differs.
      expect([member, e[member as keyof ParamEntry]]).toEqual([member, value]);
    }
  });

  it('value lists: A, B and E by code; status lists by bit', () => {
    // Keys that are whole numbers are enumerated in ascending order, so Object.values below gives
    // the texts by code, whatever order the table writes them in.
    const val = (key: string) => entry(key).VAL as Record<string, string>;
    expect(Object.values(val('PT_TYPE2'))).toEqual([
      'Pt10',
      'Pt20',
      'Pt50',
      'Pt100',
      'Pt200',
      'Pt250',
      'Pt300',
      'Pt400',
      'Pt500',
      'Pt1000',
    ]);
    expect(val('TC_TYPE')['12']).toBe('Thermocouple Type Lr');
    expect(val('TC_TYPE')['10']).toBe('Thermocouple Type W3');
    expect(Object.keys(val('DISPLAY_UNIT'))).toHaveLength(70);
    expect([val('DISPLAY_UNIT')['13'], val('DISPLAY_UNIT')['56'], val('DISPLAY_UNIT2')['69']]).toEqual([
      'I',
      'Ohm',
      ' ',
    ]);
    expect(Object.values(val('LANGUAGE'))).toEqual(['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES']);
    expect(val('ERROR_STATUS')['15']).toBe('Input COM Error');
    expect(val('ERROR_STATUS_COMMON')['8']).toBe('Not used');
    expect(val('MEASURE_STATUS2')['3']).toBe('Input Underrange');
    expect(val('RUNTIME_STATUS')['2']).toBe('Output SIL LOCK');
    expect(val('SIMULATION_OUT_STATE')['5']).toBe('Status Relay');
    expect(val('AUTOBAUD_STATUS')['8']).toBe('ERROR');
  });

  it('the four fast-read lists', () => {
    // The first three lists cover the same 27 registers, 1775 to 178F, in ever smaller blocks: 27,
    // then 16 + 11, then 8 + 8 + 8 + 3. Each block starts where the one before ends, for example
    // 1775 + 10 = 1785 in hexadecimal. A change to the length has to be made in all three.
    expect(CONFIG.FAST_PARAM).toEqual([{ ADDR: '1775', SIZE: '001B' }]);
    expect(CONFIG.FAST_PARAM_HIGH).toEqual([
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: '000B' },
    ]);
    expect(CONFIG.FAST_PARAM_LOW).toEqual([
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0008' },
      { ADDR: '1785', SIZE: '0008' },
      { ADDR: '178D', SIZE: '0003' },
    ]);
    // Not a split of the whole range: it picks 1775 to 1777 and 177D to 177E and leaves out the
    // registers between them.
    expect(CONFIG.FAST_PARAM_LIST).toEqual([
      { ADDR: '1775', SIZE: '0003' },
      { ADDR: '177D', SIZE: '0002' },
    ]);
  });
});
