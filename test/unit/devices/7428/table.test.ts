// The 7428 family's table against its register map: order, entries of each
// kind, value lists, range bounds (code 3 of the current input: 2.5 A, as
// its text names), dependencies and the fast-read lists.
import { describe, expect, it } from 'vitest';
import type { ParamEntry, ValueList } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG } from '../../../../src/devices/7428/table';
import { checkTable } from '../../table-check';

/**
 * CONFIG keeps its versions under number keys and the fast-read lists as named members of the same
 * object. The helpers below all work on version 0.
 */
const version = CONFIG[0];
const entries = paramTable.entries(version);
/**
 * The cast checks nothing at run time. The order test is what proves that the keys looked up below
 * exist in the table.
 */
const entry = (key: string) => paramTable.entry(version, key) as ParamEntry;
/**
 * VAL holds either code-to-text pairs or a MIN and MAX, and this cast assumes the first form. Use
 * it for selections and bit lists such as INPUT_TYPE, not for a range such as DISPLAY_HIGH.
 */
const list = (key: string) => entry(key).VAL as ValueList;

/**
 * Builds the ten keys of one relay in table order, so relay(1) starts with RELAY_1_FUNCTION. ORDER
 * and the category test both use it, so a row moved here changes what both expect. The latch
 * switches are left out because they come later in the table, after ENABLE_FAST_SET.
 */
const relay = (n: number) =>
  [
    'FUNCTION',
    'CONTACT',
    'ACTION_DIRECTION',
    'SETPOINT_LOW',
    'SETPOINT_HIGH',
    'HYSTERESIS',
    'ON_DELAY',
    'OFF_DELAY',
    'LOW_INPUT_ERROR_ACTION',
    'HIGH_INPUT_ERROR_ACTION',
  ].map((row) => `RELAY_${n}_${row}`);

/**
 * The keys stand in table order, which is not address order: OUTPUT_POWER_ON_DELAY is 29th
 * although its register is 0049. The register test takes the first 64 keys, up to
 * RELAY_2_LATCH_ENABLE, as the configuration, so a key inserted before CHECKSUM must change that
 * count as well.
 */
const ORDER = [
  'DEVICE_NUMBER',
  'DEVICE_VERSION',
  'VARIANT',
  'SERIAL_NUMBER',
  'PASSWORD',
  'INPUT_TYPE',
  'INPUT_VOLTAGE_RANGE',
  'INPUT_CURRENT_RANGE',
  'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'INPUT_CUSTOM_CURRENT_RANGE_LOW',
  'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
  'ENABLE_INPUT_LIMIT_LOW',
  'ENABLE_INPUT_LIMIT_HIGH',
  'INPUT_LIMIT_LOW',
  'INPUT_LIMIT_HIGH',
  'DISPLAY_UNIT',
  'DECIMAL_POINT',
  'DISPLAY_LOW',
  'DISPLAY_HIGH',
  'OUTPUT_TYPE',
  'OUTPUT_FUNCTION',
  'OUTPUT_CURRENT_MODE',
  'CURRENT_OUTPUT_RANGE',
  'VOLTAGE_OUTPUT_RANGE',
  'OUTPUT_AT_LOW_INPUT_ERROR',
  'OUTPUT_AT_HIGH_INPUT_ERROR',
  'OUTPUT_RESPONSE',
  'OUTPUT_POWER_ON_DELAY',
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
  'RELAY_UNIT',
  ...relay(1),
  ...relay(2),
  'ENABLE_FAST_SET',
  'RELAY_1_LATCH_ENABLE',
  'RELAY_2_LATCH_ENABLE',
  'CHECKSUM',
  'CONFIGURATION_COUNTER',
  'CHECKSUM_7428B',
  'INPUT_VALUE',
  'MEASURE_STATUS',
  'RELATIVE_INPUT',
  'OUTPUT_VALUE',
  'PRIMARY_RAW_VALUE',
  'ERROR_STATUS',
  'RELAY_STATE',
  'SIMULATION_CONTROL',
  'SIMULATION_INPUT_VALUE',
  'SIMULATION_OUTPUT_VALUE',
  'SIMULATION_TIMEOUT',
  'SIMULATION_RELAY_1_SIMULATION_CONTROL',
  'SIMULATION_RELAY_2_SIMULATION_CONTROL',
  'SIMULATION_RELAY_1_SETPOINT',
  'SIMULATION_RELAY_2_SETPOINT',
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

describe('D7428 table: shape', () => {
  it('keeps the table form, has version 0 only and its 95 entries in order', () => {
    // checkTable hands back an array, and an empty one is the pass.
    expect(checkTable(CONFIG)).toEqual([]);
    // Only the number key may count as a version; the FAST_PARAM members on the same object must
    // not turn up here.
    expect(paramTable.versions(CONFIG)).toEqual([0]);
    // 41 single keys, 20 from the two relay calls and 34 after them make 95. The length is checked
    // on ORDER itself, so a slip in this hand-kept list shows before the long comparison.
    expect(ORDER).toHaveLength(95);
    expect(entries.map(([key]) => key)).toEqual(ORDER);
  });

  it('covers 0000 to 004C with the configuration entries, every register once', () => {
    const used: number[] = [];
    for (const [, e] of entries.slice(0, 64)) {
      // ADDR and SIZE are hex strings without a prefix, hence the radix 16. A wide entry adds each
      // of its registers: TAG_TEXT at 002E with size 0003 adds 46, 47 and 48.
      for (let i = 0; i < parseInt(e.SIZE, 16); i++) used.push(parseInt(e.ADDR, 16) + i);
    }
    // The comparator is needed because the default sort compares as text and puts 10 before 2.
    // Against the plain run 0 to 76, a gap shows as a missing number and an overlap as a number
    // that appears twice.
    expect(used.sort((a, b) => a - b)).toEqual(Array.from({ length: 0x4d }, (_, i) => i));
  });

  it('lists its categories for the configuration page, each with rows, and the summary rows by list', () => {
    // These names and the CAT of the entries are separate strings, so an entry whose CAT is
    // spelled differently would drop out of the row lists below.
    expect(version.CONFIGURE_PAGE_CATEGORIES).toEqual([
      'Input',
      'Display',
      'Output',
      'Input Error Detection',
      'Relay 1',
      'Relay 2',
      'General',
    ]);
    // Keeps table order. With sum set, only rows whose SUM is exactly true remain; an entry
    // outside the summary simply has no SUM.
    const rows = (cat: string, sum = false) =>
      entries.filter(([, e]) => e.CAT === cat && (!sum || e.SUM === true)).map(([k]) => k);
    expect(rows('Input')).toEqual([
      'INPUT_TYPE',
      'INPUT_VOLTAGE_RANGE',
      'INPUT_CURRENT_RANGE',
      'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      'INPUT_CUSTOM_CURRENT_RANGE_LOW',
      'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      'USE_CALIB',
    ]);
    // TAG_TEXT has the category Display too, but it carries no SUM and so must stay off this list.
    expect(rows('Display', true)).toEqual(['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH']);
    expect(rows('Output', true)).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_FUNCTION',
      'CURRENT_OUTPUT_RANGE',
      'VOLTAGE_OUTPUT_RANGE',
      'OUTPUT_POWER_ON_DELAY',
    ]);
    // Empty means that no row here has SUM, not that the category has no rows: INPUT_LIMIT_HIGH
    // belongs to it.
    expect(rows('Input Error Detection', true)).toEqual([]);
    // RELAY_UNIT is a single setting placed under Relay 1, so the two relay categories differ by
    // that one row.
    expect(rows('Relay 1')).toEqual(['RELAY_UNIT', ...relay(1)]);
    // Asking for summary rows and still getting all ten proves that each Relay 2 row has SUM set.
    expect(rows('Relay 2', true)).toEqual(relay(2));
    expect(rows('General')).toEqual(['PASSWORD', 'ENABLE_PASSWORD']);
  });
});

describe('D7428 table: entries', () => {
  // Each row is a whole entry, so an extra property fails as a wrong one does. Types count too:
  // STEP is the string '0.001' in one row and the number 0.01 in another, and toEqual tells them
  // apart. SIZE fits the format: INT32 takes two 16-bit registers, and the six characters of
  // TAG_TEXT take three, two to a register.
  it.each<[string, ParamEntry]>([
    [
      'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      {
        ADDR: '000F',
        SIZE: '0002',
        TEXT: 'Cust Input Curr Range High',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'INT32',
        STEP: '0.001',
        VAL: { MIN: 0, MAX: 5 },
      },
    ],
    [
      'INPUT_LIMIT_HIGH',
      {
        ADDR: '0015',
        SIZE: '0002',
        TEXT: 'Input Limit High',
        CAT: 'Input Error Detection',
        FORMAT: 'INT32',
        STEP: 0.01,
        VAL: { MIN: 0, MAX: 300 },
      },
    ],
    [
      'ENABLE_PASSWORD',
      {
        ADDR: '0032',
        SIZE: '0001',
        TEXT: 'Enable Password',
        CAT: 'General',
        FORMAT: 'UINT16',
        VAL: { 0: 'No', 1: 'Yes' },
      },
    ],
    [
      'DISPLAY_HIGH',
      {
        ADDR: '001A',
        SIZE: '0001',
        TEXT: 'Display High',
        CAT: 'Display',
        SUM: true,
        FORMAT: 'INT16',
        SCALE: true,
        VAL: { MIN: -1999, MAX: 9999 },
      },
    ],
    [
      'RELAY_2_HYSTERESIS',
      {
        ADDR: '0044',
        SIZE: '0001',
        TEXT: 'Hysteresis',
        CAT: 'Relay 2',
        SUM: true,
        FORMAT: 'UINT16',
        STEP: '0.1',
        VAL: { MIN: 0, MAX: 100 },
      },
    ],
    [
      'TAG_TEXT',
      { ADDR: '002E', SIZE: '0003', TEXT: "Tag Text<br>[6 chars, ' '-'Z']", CAT: 'Display', FORMAT: 'ASCII' },
    ],
    [
      'PASSWORD',
      { ADDR: '0005', SIZE: '0001', TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT: 'ASCII' },
    ],
    [
      'OUTPUT_POWER_ON_DELAY',
      {
        ADDR: '0049',
        SIZE: '0001',
        TEXT: 'Power-on Delay',
        CAT: 'Output',
        SUM: true,
        FORMAT: 'UINT16',
        VAL: { MIN: 0, MAX: 9999 },
      },
    ],
    [
      'CHECKSUM_7428B',
      { ADDR: '0066', SIZE: '0001', TEXT: 'Checksum', FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65535 } },
    ],
    [
      'SIMULATION_RELAY_2_SETPOINT',
      { ADDR: '07D9', SIZE: '0001', TEXT: 'Relay 2 Setpoint', FORMAT: 'INT16' },
    ],
    [
      'ROTATE_DEVICE',
      { ADDR: '0C1C', SIZE: '0001', TEXT: 'Rotate Device', FORMAT: 'INT16', VAL: { 0: 'No', 1: 'Yes' } },
    ],
    ['IDENTIFY', { ADDR: '0FA1', SIZE: '0001' }],
    ['USER_PASSWORD', { ADDR: '1389', SIZE: '0001', TEXT: 'Password typed by user', FORMAT: 'INT16' }],
  ])('%s', (key, expected) => {
    // A short row such as IDENTIFY, with only an address and a size, also proves that the entry
    // has no text, format or value list.
    expect(entry(key)).toEqual(expected);
  });

  it('gives every entry lists of its own, so relabelling one touches no other', () => {
    // A Set compares objects by identity, so two entries sharing one list fail even when equal
    // lists would be right for both. This holds for the empty dependency lists as well: each must
    // be an array of its own.
    const seen = new Set<unknown>();
    for (const [, e] of entries) {
      // Object.values adds the list behind each option to the DEPEND object that holds them.
      for (const part of [e.VAL, e.RAW, e.DEPEND, ...Object.values(e.DEPEND ?? {})]) {
        // Entries may lack any of these parts. Without the skip, the second undefined would be
        // taken for a shared list.
        if (part === undefined) continue;
        expect(seen.has(part)).toBe(false);
        seen.add(part);
      }
    }
  });
});

describe('D7428 table: value lists', () => {
  // The lists are compared whole, so an added code fails too. Codes need not start at 0: STOPBITS
  // has 1 and 2 only. The texts matter beyond display, because DEPEND uses them as its keys.
  it.each<[string, Record<string, string>]>([
    ['VARIANT', { 0: '7428', 1: '7428B' }],
    ['INPUT_TYPE', { 0: 'CURR', 1: 'VOLT' }],
    [
      'INPUT_VOLTAGE_RANGE',
      {
        0: 'CUSTOM',
        1: '0 .. 0.5 V RMS',
        2: '0 .. 1 V RMS',
        3: '0 .. 2.83 V RMS',
        4: '0 .. 5 V RMS',
        5: '0 .. 120 V RMS',
        6: '0 .. 230 V RMS',
        7: '0 .. 300 V RMS',
      },
    ],
    [
      'INPUT_CURRENT_RANGE',
      { 0: 'CUSTOM', 1: '0 .. 0.5 A RMS', 2: '0 .. 1 A RMS', 3: '0 .. 2.5 A RMS', 4: '0 .. 5 A RMS' },
    ],
    [
      'CURRENT_OUTPUT_RANGE',
      { 0: '0 .. 20 mA', 1: '4 .. 20 mA', 2: '4 .. 20 mA (SIL)', 3: '-10 .. 10 mA', 4: '-20 .. 20 mA' },
    ],
    ['OUTPUT_FUNCTION', { 0: 'Direct output', 1: 'Inverted output', 2: 'V-function' }],
    ['OUTPUT_AT_HIGH_INPUT_ERROR', { 0: 'DOWN', 1: 'ZERO', 2: 'UP', 3: 'NONE' }],
    ['RELAY_UNIT', { 0: 'Percent', 1: 'Display Units' }],
    ['RELAY_2_FUNCTION', { 0: 'Off', 1: 'Power', 2: 'Window', 3: 'Setpoint' }],
    ['RELAY_1_CONTACT', { 0: 'Normally Closed', 1: 'Normally Open' }],
    [
      'RELAY_2_ACTION_DIRECTION',
      { 0: 'Decreasing / Active Outside Window', 1: 'Increasing / Active Inside Window' },
    ],
    ['RELAY_1_HIGH_INPUT_ERROR_ACTION', { 0: 'None', 1: 'Open', 2: 'Close', 3: 'Hold' }],
    ['HELPTEXT_LANGUAGE', { 0: 'UK', 1: 'DK', 2: 'DE', 3: 'FR', 4: 'SE', 5: 'IT', 6: 'ES' }],
    ['STOPBITS', { 1: 'ONE STOPBIT', 2: 'TWO STOPBITS' }],
    ['PARITY', { 0: 'NONE', 1: 'EVEN PARITY', 2: 'ODD PARITY' }],
  ])('%s', (key, expected) => {
    expect(list(key)).toEqual(expected);
  });

  it('names 0 and 1 "No" and "Yes" in every enable list', () => {
    // Comparing the key together with its list puts the key into the failure output, which a bare
    // list inside a loop would not show. Case counts as well: 'NO' would fail.
    for (const key of [
      'ENABLE_INPUT_LIMIT_LOW',
      'ENABLE_INPUT_LIMIT_HIGH',
      'USE_CALIB',
      'ENABLE_PASSWORD',
      'ENABLE_FAST_SET',
      'RELAY_1_LATCH_ENABLE',
      'RELAY_2_LATCH_ENABLE',
      'ENABLE_MODBUS',
      'ENABLE_AUTOBAUD',
      'ROTATE_DEVICE',
    ])
      expect([key, list(key)]).toEqual([key, { 0: 'No', 1: 'Yes' }]);
  });

  it('has the 72 display units with V RMS and A RMS before the blank, degree and micro signs exact', () => {
    const units = list('DISPLAY_UNIT');
    expect(Object.keys(units)).toHaveLength(72);
    // Spot checks at fixed codes catch a unit inserted early, which would shift the later ones.
    // The micro sign is U+00B5; the Greek letter mu, U+03BC, looks the same but does not compare
    // equal, so the escapes make the choice visible.
    expect([units[0], units[7], units[13], units[52], units[61], units[63]]).toEqual([
      '\u00b0C',
      '\u00b5m',
      'I',
      '\u00b5A',
      'I/s',
      'I/h',
    ]);
    expect([units[68], units[69], units[70], units[71]]).toEqual(['pH', 'V RMS', 'A RMS', ' ']);
  });

  it('names the status, relay and simulation bits', () => {
    // Object.values visits integer keys in rising order however the table writes them. This pins
    // the sequence of the names, not the bit numbers themselves.
    expect(Object.values(list('ERROR_STATUS'))).toEqual([
      'ADC Error',
      'RAM Error',
      'CONFIG Error',
      'INT. Flash Error',
      'EXT. Flash Error',
      'OUTPUT Error',
      'SUPPLY Error',
      'ADC Comm. Error',
      'Relay 1 Error',
      'Relay 2 Error',
      'Config Warning',
      'VREF Error',
      'VDD Error',
    ]);
    // Here the bit number is part of the check, so the names are looked up by index.
    expect(list('MEASURE_STATUS')[4]).toBe('Low Input Limit Error Detected');
    expect(list('MEASURE_STATUS')[5]).toBe('High Input Limit Error Detected');
    expect(list('RELAY_STATE')[7]).toBe('Relay 2 Can Not Release');
    expect(list('SIMULATION_CONTROL')).toEqual({
      0: 'Clear errors and reload config',
      1: 'Simulate input',
      2: 'Simulate output',
    });
    // The first three names are passed over and five follow, so the list has eight. The unused
    // bits keep a name each and may not be dropped.
    expect(Object.values(list('SIMULATION_RELAY_1_SIMULATION_CONTROL')).slice(3)).toEqual([
      'Simulate Setpoint',
      'Reset Latch',
      'Not Used',
      'Not Used',
      'Not Used',
    ]);
  });

  it('gives the AUTOBAUD_STATUS the baud rates, then SEARCHING and ERROR', () => {
    // Seven rates and two states share one list, so a code from it does not always stand for a
    // rate.
    expect(Object.values(list('AUTOBAUD_STATUS'))).toEqual([
      '2400 BAUD',
      '4800 BAUD',
      '9600 BAUD',
      '19200 BAUD',
      '38400 BAUD',
      '57600 BAUD',
      '115200 BAUD',
      'SEARCHING',
      'ERROR',
    ]);
  });
});

describe('D7428 table: range bounds and dependencies', () => {
  it('bounds the standard ranges as their texts name them, current code 3 at 2.5 A', () => {
    // Code 0 is CUSTOM and has no pair here, as its bounds are entries of their own. The pairs use
    // the unit of the texts: volts here, amperes for the input current, milliamperes for the
    // output current.
    expect(entry('INPUT_VOLTAGE_RANGE').RAW).toEqual({
      1: [0, 0.5],
      2: [0, 1],
      3: [0, 2.83],
      4: [0, 5],
      5: [0, 120],
      6: [0, 230],
      7: [0, 300],
    });
    expect(entry('INPUT_CURRENT_RANGE').RAW).toEqual({ 1: [0, 0.5], 2: [0, 1], 3: [0, 2.5], 4: [0, 5] });
    // This list has no CUSTOM, so its pairs start at code 0. Codes 1 and 2 both give 4 to 20,
    // since the SIL option differs in its text and not in its bounds.
    expect(entry('CURRENT_OUTPUT_RANGE').RAW).toEqual({
      0: [0, 20],
      1: [4, 20],
      2: [4, 20],
      3: [-10, 10],
      4: [-20, 20],
    });
    expect(entry('VOLTAGE_OUTPUT_RANGE').RAW).toEqual({
      0: [0, 1],
      1: [0.2, 1],
      2: [0, 5],
      3: [1, 5],
      4: [0, 10],
      5: [2, 10],
      6: [-1, 1],
      7: [-5, 5],
      8: [-10, 10],
    });
    // The four entries checked above are the only ones with RAW; a fifth would fail here.
    expect(entries.filter(([, e]) => e.RAW).map(([k]) => k)).toHaveLength(4);
  });

  it('gives every option of the summary selections a dependency list', () => {
    // DEPEND is keyed by option text, not by code, and the order counts: texts by rising code on
    // one side, keys as the table wrote them on the other. An option renamed in VAL must therefore
    // be renamed in DEPEND too.
    for (const key of [
      'INPUT_TYPE',
      'INPUT_VOLTAGE_RANGE',
      'INPUT_CURRENT_RANGE',
      'RELAY_1_FUNCTION',
      'RELAY_2_FUNCTION',
    ])
      expect([key, Object.keys(entry(key).DEPEND ?? {})]).toEqual([key, Object.values(list(key))]);
    expect(entries.filter(([, e]) => e.DEPEND).map(([k]) => k)).toEqual([
      'INPUT_TYPE',
      'INPUT_VOLTAGE_RANGE',
      'INPUT_CURRENT_RANGE',
      'OUTPUT_TYPE',
      'RELAY_1_FUNCTION',
      'RELAY_2_FUNCTION',
    ]);
  });

  // Dependencies can chain: CURR names INPUT_CURRENT_RANGE, whose CUSTOM option names the two
  // custom bounds. An option that needs nothing has an empty list. Setpoint differs from Window by
  // leaving out RELAY_2_SETPOINT_HIGH.
  it.each<[string, Record<string, string[]>]>([
    ['INPUT_TYPE', { CURR: ['INPUT_CURRENT_RANGE'], VOLT: ['INPUT_VOLTAGE_RANGE'] }],
    [
      'OUTPUT_TYPE',
      { CURRENT: ['CURRENT_OUTPUT_RANGE', 'OUTPUT_CURRENT_MODE'], VOLTAGE: ['VOLTAGE_OUTPUT_RANGE'] },
    ],
    [
      'INPUT_CURRENT_RANGE',
      {
        CUSTOM: ['INPUT_CUSTOM_CURRENT_RANGE_LOW', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH'],
        '0 .. 0.5 A RMS': [],
        '0 .. 1 A RMS': [],
        '0 .. 2.5 A RMS': [],
        '0 .. 5 A RMS': [],
      },
    ],
    [
      'RELAY_2_FUNCTION',
      {
        Off: [],
        Power: [],
        Window: [
          'RELAY_2_CONTACT',
          'RELAY_2_SETPOINT_LOW',
          'RELAY_2_SETPOINT_HIGH',
          'RELAY_2_ACTION_DIRECTION',
          'RELAY_2_HYSTERESIS',
          'RELAY_2_ON_DELAY',
          'RELAY_2_OFF_DELAY',
        ],
        Setpoint: [
          'RELAY_2_CONTACT',
          'RELAY_2_SETPOINT_LOW',
          'RELAY_2_ACTION_DIRECTION',
          'RELAY_2_HYSTERESIS',
          'RELAY_2_ON_DELAY',
          'RELAY_2_OFF_DELAY',
        ],
      },
    ],
  ])('%s depends as listed', (key, expected) => {
    expect(entry(key).DEPEND).toEqual(expected);
  });
});

describe('D7428 table: fast-read lists', () => {
  // Adds up register counts with SIZE read as hex: '0010' is 16, so FAST_PARAM gives 16 + 1 = 17.
  const size = (l: { SIZE: string }[]) => l.reduce((n, r) => n + parseInt(r.SIZE, 16), 0);

  it('reads 17 registers from 1775, 18 for the relay variant, in pieces of at most 8 at low baud', () => {
    // The pieces must join without a gap: 16 registers from 1775 end at 1784, and the second piece
    // starts at 1785.
    expect(CONFIG.FAST_PARAM).toEqual([
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: '0001' },
    ]);
    expect(CONFIG.FAST_PARAM_RELAY).toEqual([
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: '0002' },
    ]);
    // 1775 plus 8 is 177D, plus 7 is 1784, and the last two registers end at 1785, just where
    // FAST_PARAM ends.
    expect(CONFIG.FAST_PARAM_LOW).toEqual([
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0007' },
      { ADDR: '1784', SIZE: '0002' },
    ]);
    // The third register takes this piece to 1786, the same end as FAST_PARAM_RELAY. The list is
    // optional, so ?. lets a missing one fail the comparison instead of throwing.
    expect(CONFIG.FAST_PARAM_LOW_RELAY?.at(-1)).toEqual({ ADDR: '1784', SIZE: '0003' });
    // With 3 registers in the last relay piece, the total of 18 leaves 15 for the pieces before
    // it.
    expect([CONFIG.FAST_PARAM_LOW, CONFIG.FAST_PARAM_LOW_RELAY ?? []].map(size)).toEqual([17, 18]);
    expect(CONFIG.FAST_PARAM_LIST).toEqual([{ ADDR: '1775', SIZE: '0002' }]);
  });
});
