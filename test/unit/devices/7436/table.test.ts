// The 7436's table against its register map: order (three pairs with the
// higher register first), entries of each kind, value lists, range bounds,
// dependencies and the fast-read lists.
import { describe, expect, it } from 'vitest';
import type { ParamEntry, ValueList } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG } from '../../../../src/devices/7436/table';
import { checkTable } from '../../table-check';

/**
 * Version 0 is the only one in this table, and the three helpers below read from it.
 */
const version = CONFIG[0];
const entries = paramTable.entries(version);
const entry = (key: string) => paramTable.entry(version, key) as ParamEntry;
/**
 * Meant for entries whose VAL maps codes to texts. On a MIN and MAX range the cast would still
 * compile, but the result would hold no codes.
 */
const list = (key: string) => entry(key).VAL as ValueList;

/**
 * The keys follow the table, and their position matters: the register test counts the first 52,
 * DEVICE_NUMBER to HELPTEXT_LANGUAGE, as the configuration. CHECKSUM is the 53rd, so adding a
 * configuration key means raising that count too.
 */
const ORDER = [
  'DEVICE_NUMBER',
  'DEVICE_VERSION',
  'VARIANT',
  'SERIAL_NUMBER',
  'PASSWORD',
  'INPUT_TYPE',
  'INPUT_FUNCTION',
  'INPUT_VOLTAGE_RANGE',
  'INPUT_CURRENT_RANGE',
  'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'INPUT_CUSTOM_CURRENT_RANGE_LOW',
  'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
  'INPUT_CUSTOM_POTM_RANGE_LOW',
  'INPUT_CUSTOM_POTM_RANGE_HIGH',
  'ENABLE_INPUT_LIMIT_LOW',
  'ENABLE_INPUT_LIMIT_HIGH',
  'INPUT_LIMIT_LOW',
  'INPUT_LIMIT_HIGH',
  'SQRT_POINT_LOW',
  'SQRT_POINT_HIGH',
  'SQRT_CUTOFF_TYPE',
  'SQRT_LOW_CUTOFF_POINT',
  'DISPLAY_UNIT',
  'DECIMAL_POINT',
  'DISPLAY_LOW',
  'DISPLAY_HIGH',
  'OUTPUT_TYPE',
  'OUTPUT_FUNCTION',
  'OUTPUT_CURRENT_MODE',
  'OUTPUT_VOLTAGE_MODE',
  'VOLTAGE_OUTPUT_RANGE_BUFFERED',
  'VOLTAGE_OUTPUT_RANGE_SHUNTED',
  'CURRENT_OUTPUT_RANGE',
  'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
  'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH',
  'OUTPUT_AT_LOW_INPUT_ERROR',
  'OUTPUT_AT_HIGH_INPUT_ERROR',
  'OUTPUT_RESPONSE',
  'CALIB_RANGE_LOW',
  'CALIB_RANGE_HIGH',
  'CALIB_POINT_LOW',
  'CALIB_POINT_HIGH',
  'USE_CALIB',
  'DISPLAY_CONTRAST',
  'DISPLAY_BACKLIGHT',
  'TAG_TEXT',
  'LINE_3_FUNCTION',
  'ENABLE_PASSWORD',
  'HELPTEXT_LANGUAGE',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  'INPUT_VALUE',
  'MEASURE_STATUS',
  'RELATIVE_INPUT',
  'OUTPUT_VALUE',
  'PRIMARY_RAW_VALUE',
  'ERROR_STATUS',
  'SIMULATION_CONTROL',
  'SIMULATION_INPUT_VALUE',
  'SIMULATION_OUTPUT_VALUE',
  'SIMULATION_TIMEOUT',
  'ENABLE_MODBUS',
  'BAUDRATE',
  'ENABLE_AUTOBAUD',
  'PARITY',
  'STOPBITS',
  'ADDRESS',
  'RESPONSE_DELAY',
  'ROTATE_DEVICE',
  'AUTOBAUD_STATUS',
  'IDENTIFY',
  'MAXIMUM_READ_REGISTERS',
  'USER_PASSWORD_VALID',
  'USER_PASSWORD',
];

describe('D7436 table: shape', () => {
  it('keeps the table form, has version 0 only and its 77 entries in order', () => {
    expect(checkTable(CONFIG)).toEqual([]);
    expect(paramTable.versions(CONFIG)).toEqual([0]);
    // Guards the hand-kept list itself, so that a key lost from ORDER is told apart from one lost
    // from the table.
    expect(ORDER).toHaveLength(77);
    expect(entries.map(([key]) => key)).toEqual(ORDER);
  });

  it('covers 0000 to 0044 with the configuration entries, every register once', () => {
    const used: number[] = [];
    for (const [, e] of entries.slice(0, 52)) {
      // Both fields are hex text. An entry of size 0002 adds two numbers: INPUT_LIMIT_LOW at 0018
      // adds 24 and 25.
      for (let i = 0; i < parseInt(e.SIZE, 16); i++) used.push(parseInt(e.ADDR, 16) + i);
    }
    // Sorting by number is needed because the table does not run strictly by address. The result
    // must be 0 to 68, which is 0x45 registers; a hole or a register claimed twice breaks the
    // match.
    expect(used.sort((a, b) => a - b)).toEqual(Array.from({ length: 0x45 }, (_, i) => i));
  });

  it('has five categories, 15 Input controls, and summary rows in Input, Display and Output only', () => {
    expect(version.CONFIGURE_PAGE_CATEGORIES).toEqual([
      'Input',
      'Display',
      'Output',
      'Input Error Detection',
      'General',
    ]);
    // Counts the rows of a category, or with sum only those whose SUM is true. Comparing the two
    // numbers shows how many rows stay out of the summary.
    const count = (cat: string, sum = false) =>
      entries.filter(([, e]) => e.CAT === cat && (!sum || e.SUM === true)).length;
    // One Input row has no SUM, hence 15 against 14.
    expect([count('Input'), count('Input', true)]).toEqual([15, 14]);
    expect([count('Display'), count('Display', true)]).toEqual([6, 4]);
    // Equal counts mean that every Output row is in the summary.
    expect([count('Output'), count('Output', true)]).toEqual([12, 12]);
    expect([count('Input Error Detection'), count('Input Error Detection', true)]).toEqual([6, 0]);
    expect([count('General'), count('General', true)]).toEqual([2, 0]);
    // find returns the first match in table order, so this pins which control leads each category:
    // the type selection, on which the range selections depend.
    const firsts = ['Input', 'Output'].map((cat) => entries.find(([, e]) => e.CAT === cat)?.[0]);
    expect(firsts).toEqual(['INPUT_TYPE', 'OUTPUT_TYPE']);
  });
});

describe('D7436 table: entries', () => {
  // Whole entries again, so a missing or added property fails. Custom bounds stop 0.1 short of the
  // far end: the low input current reaches 99.9 and not 100, and the high output current starts at
  // -19.9 and not -20. STEP is a string in most of these rows but a number for INPUT_LIMIT_LOW,
  // and PASSWORD has the format INT16.
  it.each<[string, ParamEntry]>([
    [
      'INPUT_CUSTOM_CURRENT_RANGE_LOW',
      {
        ADDR: '000E',
        SIZE: '0002',
        TEXT: 'Cust Input Curr Range Low',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'INT32',
        STEP: '0.001',
        VAL: { MIN: -100, MAX: 99.9 },
      },
    ],
    [
      'INPUT_CUSTOM_POTM_RANGE_HIGH',
      {
        ADDR: '0014',
        SIZE: '0002',
        TEXT: 'Cust Input Potm Range High',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'INT32',
        STEP: '0.1',
        VAL: { MIN: 0.1, MAX: 100 },
      },
    ],
    [
      'INPUT_LIMIT_LOW',
      {
        ADDR: '0018',
        SIZE: '0002',
        TEXT: 'Input Limit Low',
        CAT: 'Input Error Detection',
        FORMAT: 'INT32',
        STEP: 0.01,
        VAL: { MIN: -300, MAX: 300 },
      },
    ],
    [
      'SQRT_LOW_CUTOFF_POINT',
      {
        ADDR: '001E',
        SIZE: '0001',
        TEXT: 'Input Sqrt Low Cutoff Point',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'UINT16',
        STEP: '0.1',
        VAL: { MIN: 0, MAX: 50 },
      },
    ],
    [
      'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH',
      {
        ADDR: '0030',
        SIZE: '0001',
        TEXT: 'Cust Output Curr Range High',
        CAT: 'Output',
        SUM: true,
        FORMAT: 'INT16',
        STEP: '0.01',
        VAL: { MIN: -19.9, MAX: 20 },
      },
    ],
    [
      'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      {
        ADDR: '002B',
        SIZE: '0002',
        TEXT: 'Cust Output Volt Range Low',
        CAT: 'Output',
        SUM: true,
        FORMAT: 'INT32',
        STEP: '0.01',
        VAL: { MIN: -20, MAX: 19.9 },
      },
    ],
    [
      'PASSWORD',
      { ADDR: '0005', SIZE: '0001', TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT: 'INT16' },
    ],
    [
      'TAG_TEXT',
      { ADDR: '003F', SIZE: '0003', TEXT: "Tag Text<br>[6 chars, ' '-'Z']", CAT: 'Display', FORMAT: 'ASCII' },
    ],
    ['DISPLAY_CONTRAST', { ADDR: '003D', SIZE: '0001', TEXT: 'Display Contrast', VAL: { MIN: 0, MAX: 9 } }],
    [
      'CALIB_POINT_HIGH',
      {
        ADDR: '003A',
        SIZE: '0002',
        TEXT: 'Calib Point High',
        FORMAT: 'FLOAT',
        VAL: { MIN: -300000000, MAX: 300000000 },
      },
    ],
    ['VARIANT', { ADDR: '0002', SIZE: '0001' }],
    [
      'MAXIMUM_READ_REGISTERS',
      {
        ADDR: '0FA2',
        SIZE: '0001',
        TEXT: 'Maximum Read Registers',
        FORMAT: 'INT16',
        VAL: { MIN: 8, MAX: 32 },
      },
    ],
  ])('%s', (key, expected) => {
    expect(entry(key)).toEqual(expected);
  });
});

describe('D7436 table: value lists', () => {
  // Each row gives the full number of codes and a sample of them. The sample favours places where
  // a slip would show, such as the last code: 18 voltage ranges with CUSTOM at 0 end at code 17.
  // The yes and no texts are in capitals, and DEPEND must spell them the same way.
  it.each<[string, number, Record<string, string>]>([
    ['INPUT_TYPE', 3, { 0: 'CURR', 1: 'VOLT', 2: 'POTM' }],
    ['INPUT_VOLTAGE_RANGE', 18, { 0: 'CUSTOM', 1: '0 .. 0.1V', 11: '-0.1 .. 0.1V', 17: '-300 .. 300V' }],
    ['INPUT_CURRENT_RANGE', 12, { 0: 'CUSTOM', 5: '4 .. 20mA', 11: '-100 .. 100mA' }],
    ['VOLTAGE_OUTPUT_RANGE_BUFFERED', 15, { 0: 'CUSTOM', 8: '0 .. 20 V', 9: '4 .. 20 V', 14: '-20 .. 20 V' }],
    ['VOLTAGE_OUTPUT_RANGE_SHUNTED', 10, { 0: 'CUSTOM', 3: '0 .. 5 V', 9: '-10 .. 10 V' }],
    ['CURRENT_OUTPUT_RANGE', 11, { 0: 'CUSTOM', 7: '4 .. 20 mA (SIL)', 10: '-20 .. 20 mA' }],
    ['SQRT_CUTOFF_TYPE', 3, { 0: 'DISABLE CUT-OFF', 1: 'LINEAR CUT-OFF', 2: 'ZERO CUT-OFF' }],
    ['DISPLAY_UNIT', 70, { 0: '\u00b0C', 7: '\u00b5m', 13: 'I', 63: 'I/h', 68: 'pH', 69: ' ' }],
    ['ERROR_STATUS', 8, { 2: 'CONFIG Error', 7: 'ADC Comm. Error' }],
    ['MEASURE_STATUS', 6, { 4: 'Low Input Limit Error Detected', 5: 'High Input Limit Error Detected' }],
    ['ENABLE_PASSWORD', 2, { 0: 'NO', 1: 'YES' }],
    ['ROTATE_DEVICE', 2, { 0: 'NO', 1: 'YES' }],
  ])('%s has %i codes, among them these', (key, count, some) => {
    // toMatchObject ignores codes that the sample does not name, so the count is what catches an
    // added or dropped one.
    expect(Object.keys(list(key))).toHaveLength(count);
    expect(list(key)).toMatchObject(some);
  });

  it('writes the input range texts without a blank before the unit, the output ones with one', () => {
    // CUSTOM, at code 0, has no unit and is cut off by slice(1). The pattern wants a digit right
    // before the unit, as in '4 .. 20mA'. An empty list would pass every(), but the count test
    // above rules that out.
    expect(
      Object.values(list('INPUT_CURRENT_RANGE'))
        .slice(1)
        .every((t) => /\dmA$/.test(t)),
    ).toBe(true);
    // The optional group lets '4 .. 20 mA (SIL)' pass, the one sampled text with something after
    // its unit.
    expect(
      Object.values(list('CURRENT_OUTPUT_RANGE'))
        .slice(1)
        .every((t) => / mA( \(SIL\))?$/.test(t)),
    ).toBe(true);
  });
});

describe('D7436 table: range bounds and dependencies', () => {
  it('bounds every standard range as its text names it', () => {
    // Only samples are compared here; the loop at the end of this test checks that no standard
    // code lacks its pair.
    expect(entry('INPUT_VOLTAGE_RANGE').RAW).toMatchObject({
      1: [0, 0.1],
      3: [0.2, 1],
      11: [-0.1, 0.1],
      17: [-300, 300],
    });
    // The input current is compared in full, in milliamperes: code 5, '4 .. 20mA', must give 4 and
    // 20.
    expect(entry('INPUT_CURRENT_RANGE').RAW).toEqual({
      1: [0, 1],
      2: [0, 5],
      3: [1, 5],
      4: [0, 20],
      5: [4, 20],
      6: [-1, 1],
      7: [-5, 5],
      8: [-10, 10],
      9: [-20, 20],
      10: [-50, 50],
      11: [-100, 100],
    });
    expect(entry('CURRENT_OUTPUT_RANGE').RAW).toMatchObject({ 1: [0, 5], 7: [4, 20], 10: [-20, 20] });
    expect(entry('VOLTAGE_OUTPUT_RANGE_SHUNTED').RAW).toMatchObject({ 2: [0.2, 1], 9: [-10, 10] });
    for (const key of [
      'INPUT_VOLTAGE_RANGE',
      'INPUT_CURRENT_RANGE',
      'VOLTAGE_OUTPUT_RANGE_BUFFERED',
      'CURRENT_OUTPUT_RANGE',
    ]) {
      // Integer keys come in rising order, so slice(1) removes code 0, CUSTOM, which has no fixed
      // bounds. All other codes must have a pair, and no pair may exist without a code.
      expect([key, Object.keys(entry(key).RAW ?? {})]).toEqual([key, Object.keys(list(key)).slice(1)]);
    }
  });

  it('gives every option of every list with dependencies a list, "CUSTOM" its custom bounds', () => {
    // The loop finds its entries by their DEPEND, so one that lost it would just be passed over;
    // the count of 13 at the end catches that. Option texts and DEPEND keys must agree in spelling
    // and in order.
    for (const [key, e] of entries.filter(([, x]) => x.DEPEND))
      expect([key, Object.keys(e.DEPEND ?? {})]).toEqual([key, Object.values(list(key))]);
    expect(entry('INPUT_TYPE').DEPEND?.POTM).toEqual([
      'INPUT_CUSTOM_POTM_RANGE_LOW',
      'INPUT_CUSTOM_POTM_RANGE_HIGH',
    ]);
    // LIN needs no further settings, yet it still has its empty list. SQRT_LOW_CUTOFF_POINT is not
    // named under SQRT.
    expect(entry('INPUT_FUNCTION').DEPEND).toEqual({
      LIN: [],
      SQRT: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'],
    });
    // Both modes lead to the same range selection, but each still needs a list under its own text.
    expect(entry('OUTPUT_CURRENT_MODE').DEPEND).toEqual({
      Active: ['CURRENT_OUTPUT_RANGE'],
      Passive: ['CURRENT_OUTPUT_RANGE'],
    });
    expect(entry('VOLTAGE_OUTPUT_RANGE_SHUNTED').DEPEND?.CUSTOM).toEqual([
      'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
    ]);
    // The limit and the output's reaction to it belong together: both hang on YES. The keys are in
    // capitals because the option texts are.
    expect(entry('ENABLE_INPUT_LIMIT_HIGH').DEPEND).toEqual({
      NO: [],
      YES: ['INPUT_LIMIT_HIGH', 'OUTPUT_AT_HIGH_INPUT_ERROR'],
    });
    expect(entries.filter(([, e]) => e.DEPEND)).toHaveLength(13);
  });

  it('reads the live block as 17 registers from 1775, by 8 at low baud, the status alone for the list', () => {
    // 16 registers from 1775 run to 1784, and the single one at 1785 makes 17.
    expect(CONFIG.FAST_PARAM).toEqual([
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: '0001' },
    ]);
    // 8 + 7 + 2 is the same 17 registers, each piece starting where the one before it ends: 1775,
    // 177D, 1784.
    expect(CONFIG.FAST_PARAM_LOW).toEqual([
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0007' },
      { ADDR: '1784', SIZE: '0002' },
    ]);
    expect(CONFIG.FAST_PARAM_LIST).toEqual([{ ADDR: '1775', SIZE: '0002' }]);
    // There is no relay variant here, so the list must be absent altogether, not just empty.
    expect(CONFIG.FAST_PARAM_RELAY).toBeUndefined();
  });
});
