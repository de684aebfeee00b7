// The tables of the 7428 family (AC RMS transmitters) and the 7436 (DC
// transmitter) against their register maps: the order (from the field
// lists), entries of each kind, value lists, range bounds (code 3 of the
// 7428's current input: 2.5 A, as its text names), dependencies and the
// fast-read lists.
import { describe, expect, it } from 'vitest';
import type { ParamEntry, ParamTable, ValueList } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import * as F7428 from '../../../../src/devices/7428/fields';
import { CONFIG as CONFIG_7428 } from '../../../../src/devices/7428/table';
import * as F7436 from '../../../../src/devices/7436/fields';
import { CONFIG as CONFIG_7436 } from '../../../../src/devices/7436/table';
import type { Field } from '../../../../src/devices/shared/fields';
import { checkTable } from '../../table-check';

/**
 * Takes version 0 of a table, its sole version, and gives short accessors to it. The casts hide a
 * missing key: `entry` then yields undefined and the comparison fails, while `list` throws.
 */
function of(table: ParamTable) {
  const version = table[0];
  const entry = (key: string) => paramTable.entry(version, key) as ParamEntry;
  return {
    version,
    entries: paramTable.entries(version),
    entry,
    list: (key: string) => entry(key).VAL as ValueList,
  };
}

/**
 * The `!` relies on each field of the lists passed in having a key; one without it would put
 * undefined into the expected order.
 */
const keys = (fields: readonly Field[]) => fields.map((f) => f.key!);
/** The keys with those of `at` replaced by their lists. */
const arrange = (list: string[], at: Record<string, string[]>) =>
  list.flatMap((key) => (Object.hasOwn(at, key) ? at[key] : [key]));

/**
 * The rows stand in table order, since the category tests compare them as a sequence. The relay
 * unit and the latch setting are not among them.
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
 * Shared by both orders. In the 7428 family the entries for simulating the relays come between
 * these and the communication entries.
 */
const SIMULATION = [
  'SIMULATION_CONTROL',
  'SIMULATION_INPUT_VALUE',
  'SIMULATION_OUTPUT_VALUE',
  'SIMULATION_TIMEOUT',
];

/** The communication entries both tables end with. */
const COMMUNICATION = [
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

/**
 * Holds the keys of all configuration fields of a 7428, not just those of its output. It is the
 * base of the family's order and the filter that leaves the additional keys of a 7428B.
 */
const OUTPUT_7428 = keys(F7428.CONFIG_FIELDS['7428']);
/** A 7428B's relay settings, fast set and latches. */
const RELAYS_7428B = keys(F7428.CONFIG_FIELDS['7428B']).filter(
  (key) => !OUTPUT_7428.includes(key) && key !== 'OUTPUT_POWER_ON_DELAY' && key !== 'CHECKSUM_7428B',
);

/** The 7428 family's order: the keys of a 7428's configuration fields, but
 * OUTPUT_TYPE ahead of OUTPUT_FUNCTION, VOLTAGE_OUTPUT_RANGE behind the
 * current one and the power-on delay behind OUTPUT_RESPONSE, a 7428B's relay
 * settings behind the help-text language, the configuration counter and a
 * 7428B's checksum behind CHECKSUM; then the entry fields' keys with the
 * relay state, the simulation and the communication entries. */
const ORDER_7428 = [
  ...arrange(OUTPUT_7428, {
    OUTPUT_TYPE: [],
    OUTPUT_FUNCTION: ['OUTPUT_TYPE', 'OUTPUT_FUNCTION'],
    CURRENT_OUTPUT_RANGE: ['CURRENT_OUTPUT_RANGE', 'VOLTAGE_OUTPUT_RANGE'],
    VOLTAGE_OUTPUT_RANGE: [],
    OUTPUT_RESPONSE: ['OUTPUT_RESPONSE', 'OUTPUT_POWER_ON_DELAY'],
    HELPTEXT_LANGUAGE: ['HELPTEXT_LANGUAGE', ...RELAYS_7428B],
    CHECKSUM: ['CHECKSUM', 'CONFIGURATION_COUNTER', 'CHECKSUM_7428B'],
  }),
  ...keys(F7428.ENTRY_FIELDS['7428']),
  'RELAY_STATE',
  ...SIMULATION,
  'SIMULATION_RELAY_1_SIMULATION_CONTROL',
  'SIMULATION_RELAY_2_SIMULATION_CONTROL',
  'SIMULATION_RELAY_1_SETPOINT',
  'SIMULATION_RELAY_2_SETPOINT',
  ...COMMUNICATION,
];

/** The 7436's order: the keys of its configuration fields, but three pairs
 * with the higher register first (INPUT_TYPE before INPUT_FUNCTION,
 * SQRT_CUTOFF_TYPE before SQRT_LOW_CUTOFF_POINT, OUTPUT_TYPE before
 * OUTPUT_FUNCTION), INPUT_CURRENT_RANGE behind the voltage range and the
 * configuration counter behind CHECKSUM; then the entry fields' keys, the
 * simulation and the communication entries. */
const ORDER_7436 = [
  ...arrange(keys(F7436.CONFIG_FIELDS), {
    INPUT_FUNCTION: [],
    INPUT_TYPE: ['INPUT_TYPE', 'INPUT_FUNCTION'],
    INPUT_VOLTAGE_RANGE: ['INPUT_VOLTAGE_RANGE', 'INPUT_CURRENT_RANGE'],
    INPUT_CURRENT_RANGE: [],
    SQRT_LOW_CUTOFF_POINT: [],
    SQRT_CUTOFF_TYPE: ['SQRT_CUTOFF_TYPE', 'SQRT_LOW_CUTOFF_POINT'],
    OUTPUT_FUNCTION: [],
    OUTPUT_TYPE: ['OUTPUT_TYPE', 'OUTPUT_FUNCTION'],
    CHECKSUM: ['CHECKSUM', 'CONFIGURATION_COUNTER'],
  }),
  ...keys(F7436.ENTRY_FIELDS),
  ...SIMULATION,
  ...COMMUNICATION,
];

// The numbers are the total of entries, how many at the start of the table are configuration
// entries, and the last register these cover. For the D7428, 64 entries fill 77 registers (0000 ..
// 004C); for the D7436, 52 entries fill 69 (0000 .. 0044).
describe.each<[string, ParamTable, string[], number, number, string]>([
  ['D7428', CONFIG_7428, ORDER_7428, 95, 64, '004C'],
  ['D7436', CONFIG_7436, ORDER_7436, 77, 52, '0044'],
])('%s table: shape', (_name, table, order, count, configuration, last) => {
  const { entries } = of(table);

  it(`keeps the table form, has version 0 only and its ${count} entries in order`, () => {
    // `checkTable` returns a list, so a failure prints its contents and not just a false.
    expect(checkTable(table)).toEqual([]);
    expect(paramTable.versions(table)).toEqual([0]);
    // The expected order is built from the field lists, so its length is pinned to a fixed number
    // as well: a key dropped from both the fields and the table would otherwise go unnoticed.
    expect(order).toHaveLength(count);
    expect(entries.map(([key]) => key)).toEqual(order);
  });

  it(`covers 0000 to ${last} with the configuration entries, every register once`, () => {
    // Collects each register as often as an entry claims it. Duplicates are kept on purpose,
    // because an overlap has to show up as a repeated number.
    const used: number[] = [];
    // The slice relies on the configuration entries standing first. An entry at a far address,
    // such as the 7428B's checksum at 0066, has to come after it, or the run of registers would
    // not be closed.
    for (const [, e] of entries.slice(0, configuration)) {
      // Sizes and addresses are hex strings. An entry of size 0002 at 000F claims 000F and 0010.
      for (let i = 0; i < parseInt(e.SIZE, 16); i++) used.push(parseInt(e.ADDR, 16) + i);
    }
    // The comparison function is needed because the default sort orders numbers as text, with 10
    // before 9. A gap, an overlap or a register beyond the last one each makes the lists differ.
    expect(used.sort((a, b) => a - b)).toEqual(Array.from({ length: parseInt(last, 16) + 1 }, (_, i) => i));
  });
});

/**
 * Whole entries, picked so that the different formats, categories and optional properties each
 * occur. MIN and MAX are in shown units, so the 5 of the custom current is 5000000 in the
 * registers. A STEP given as a string differs from one given as a number, and the comparison tells
 * them apart. The tag's six characters take three registers, two in each.
 */
const ENTRIES_7428: [string, ParamEntry][] = [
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
  ['SIMULATION_RELAY_2_SETPOINT', { ADDR: '07D9', SIZE: '0001', TEXT: 'Relay 2 Setpoint', FORMAT: 'INT16' }],
  [
    'ROTATE_DEVICE',
    { ADDR: '0C1C', SIZE: '0001', TEXT: 'Rotate Device', FORMAT: 'INT16', VAL: { 0: 'No', 1: 'Yes' } },
  ],
  ['IDENTIFY', { ADDR: '0FA1', SIZE: '0001' }],
  ['USER_PASSWORD', { ADDR: '1389', SIZE: '0001', TEXT: 'Password typed by user', FORMAT: 'INT16' }],
];

/**
 * The same kind of sample for the DC transmitter. Where both tables have a key, the entries may
 * differ: PASSWORD is INT16 here and ASCII in the 7428, and the input limits go down to -300. The
 * custom bounds stop short of the end that their partner needs: the low current ends at 99.9 and
 * the high potentiometer value starts at 0.1.
 */
const ENTRIES_7436: [string, ParamEntry][] = [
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
];

describe.each<[string, ParamTable, [string, ParamEntry][]]>([
  ['D7428', CONFIG_7428, ENTRIES_7428],
  ['D7436', CONFIG_7436, ENTRIES_7436],
])('%s table: entries', (_name, table, rows) => {
  it.each(rows)('%s', (key, expected) => {
    // Compares the whole entry, so a property added to the table, such as a SUM that puts a row
    // into the summary, fails here as well as a changed one.
    expect(of(table).entry(key)).toEqual(expected);
  });
});

describe.each<[string, ParamTable]>([
  ['D7428', CONFIG_7428],
  ['D7436', CONFIG_7436],
])('%s table: fast-read lists', (_name, table) => {
  it('reads 17 registers from 1775, by 8 at low baud, the status alone for the list', () => {
    // Hex sizes: 0010 is 16 registers, 1775 .. 1784, and the single one at 1785 makes 17.
    expect(table.FAST_PARAM).toEqual([
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: '0001' },
    ]);
    // The same 17 registers in pieces of 8, 7 and 2. Each piece starts where the one before it
    // ends: 1775 + 8 is 177D, and 177D + 7 is 1784. A change to one size therefore moves the
    // addresses after it.
    expect(table.FAST_PARAM_LOW).toEqual([
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0007' },
      { ADDR: '1784', SIZE: '0002' },
    ]);
    // The list reads just the first two registers of the block.
    expect(table.FAST_PARAM_LIST).toEqual([{ ADDR: '1775', SIZE: '0002' }]);
  });
});

describe('D7428 table', () => {
  // Taken while the tests are being collected, since the helpers below use them; the tests only
  // read the table and leave it as it is.
  const { version, entries, entry, list } = of(CONFIG_7428);
  const CONFIG = CONFIG_7428;

  it('lists its categories for the configuration page, each with rows, and the summary rows by list', () => {
    expect(version.CONFIGURE_PAGE_CATEGORIES).toEqual([
      'Input',
      'Display',
      'Output',
      'Input Error Detection',
      'Relay 1',
      'Relay 2',
      'General',
    ]);
    // Gives the keys of a category in table order. With `sum` it keeps only the rows marked for
    // the summary; the mark has to be exactly true.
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
    // Only the summary rows of Display are compared. The category has others, the tag text among
    // them, which carry no SUM.
    expect(rows('Display', true)).toEqual(['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH']);
    expect(rows('Output', true)).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_FUNCTION',
      'CURRENT_OUTPUT_RANGE',
      'VOLTAGE_OUTPUT_RANGE',
      'OUTPUT_POWER_ON_DELAY',
    ]);
    // An empty list here means that no row of the category is marked for the summary, not that the
    // category has no rows.
    expect(rows('Input Error Detection', true)).toEqual([]);
    // RELAY_UNIT belongs to the category of relay 1 although the unit applies to the sliders of
    // both relays, so Relay 2 has no such row.
    expect(rows('Relay 1')).toEqual(['RELAY_UNIT', ...relay(1)]);
    expect(rows('Relay 2', true)).toEqual(relay(2));
    expect(rows('General')).toEqual(['PASSWORD', 'ENABLE_PASSWORD']);
  });

  it('gives every entry lists of its own, so relabelling one touches no other', () => {
    // A Set compares objects by identity: two lists with equal contents pass, while one object
    // used in two places fails. Sharing would let a text changed for one entry appear in the
    // other.
    const seen = new Set<unknown>();
    for (const [, e] of entries) {
      // The lists inside DEPEND are checked one by one as well, because each is an array that
      // could be shared between options or entries.
      for (const part of [e.VAL, e.RAW, e.DEPEND, ...Object.values(e.DEPEND ?? {})]) {
        // Without this, the second entry lacking one of the parts would count undefined as already
        // seen.
        if (part === undefined) continue;
        expect(seen.has(part)).toBe(false);
        seen.add(part);
      }
    }
  });

  describe('value lists', () => {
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
      // The full list is compared, so an added code fails too. Number keys written in the test
      // equal the table's string keys, and STOPBITS starts at 1 because its codes are the counts
      // themselves.
      expect(list(key)).toEqual(expected);
    });

    it('names 0 and 1 "No" and "Yes" in every enable list', () => {
      // The key is compared together with its list, so that a failure inside the loop names the
      // entry it belongs to.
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
      // The codes run from 0 to 71. The two RMS units take 69 and 70, which moves the blank to 71;
      // in the 7436 table, with 70 units, the blank is 69. Code that looks for the blank by number
      // has to know which table it reads.
      expect(Object.keys(units)).toHaveLength(72);
      // The signs are written as escapes because look-alikes exist: U+00B5 is the micro sign,
      // which a font may draw just like the Greek letter mu.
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
      // Keys that are whole numbers come out in rising order, so the position in this array
      // follows the bit number. A name inserted in the middle would shift the meaning of those
      // after it.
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
      expect(list('MEASURE_STATUS')[4]).toBe('Low Input Limit Error Detected');
      expect(list('MEASURE_STATUS')[5]).toBe('High Input Limit Error Detected');
      expect(list('RELAY_STATE')[7]).toBe('Relay 2 Can Not Release');
      expect(list('SIMULATION_CONTROL')).toEqual({
        0: 'Clear errors and reload config',
        1: 'Simulate input',
        2: 'Simulate output',
      });
      // The slice skips the first three names. The three last bits have the same text, so nothing
      // may look up a bit by its name here.
      expect(Object.values(list('SIMULATION_RELAY_1_SIMULATION_CONTROL')).slice(3)).toEqual([
        'Simulate Setpoint',
        'Reset Latch',
        'Not Used',
        'Not Used',
        'Not Used',
      ]);
    });

    it('gives the AUTOBAUD_STATUS the baud rates, then SEARCHING and ERROR', () => {
      // Seven rates come first, in rising order, so the states that are no baud rate stay behind
      // them.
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

  describe('range bounds and dependencies', () => {
    it('bounds the standard ranges as their texts name them, current code 3 at 2.5 A', () => {
      // RAW has no code 0: that is CUSTOM, whose ends come from the custom bound entries. Code
      // that looks up a range has to handle this missing key before it uses the bounds.
      expect(entry('INPUT_VOLTAGE_RANGE').RAW).toEqual({
        1: [0, 0.5],
        2: [0, 1],
        3: [0, 2.83],
        4: [0, 5],
        5: [0, 120],
        6: [0, 230],
        7: [0, 300],
      });
      // The values are in amperes, while the range cache works in millionths: code 4 gives [0, 5]
      // here and [0, 5000000] there.
      expect(entry('INPUT_CURRENT_RANGE').RAW).toEqual({ 1: [0, 0.5], 2: [0, 1], 3: [0, 2.5], 4: [0, 5] });
      // Codes 1 and 2 have equal bounds, since the SIL variant covers the same 4 .. 20 mA. A code
      // can therefore not be recovered from its bounds alone.
      expect(entry('CURRENT_OUTPUT_RANGE').RAW).toEqual({
        0: [0, 20],
        1: [4, 20],
        2: [4, 20],
        3: [-10, 10],
        4: [-20, 20],
      });
      // The 7428's output ranges have no CUSTOM, so in contrast to the input ranges code 0 is a
      // real range with bounds of its own.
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
      // Together with the four comparisons above, the count shows that no other entry of the table
      // carries range bounds.
      expect(entries.filter(([, e]) => e.RAW).map(([k]) => k)).toHaveLength(4);
    });

    it('gives every option of the summary selections a dependency list', () => {
      // DEPEND is keyed by the text of an option and not by its code. Changing a text in VAL
      // without changing the key in DEPEND breaks the link, and this comparison finds it. The
      // order has to agree too.
      for (const key of [
        'INPUT_TYPE',
        'INPUT_VOLTAGE_RANGE',
        'INPUT_CURRENT_RANGE',
        'RELAY_1_FUNCTION',
        'RELAY_2_FUNCTION',
      ])
        expect([key, Object.keys(entry(key).DEPEND ?? {})]).toEqual([key, Object.values(list(key))]);
      // OUTPUT_TYPE is the one entry with dependencies that the loop above leaves out; its lists
      // are compared in full in the next test.
      expect(entries.filter(([, e]) => e.DEPEND).map(([k]) => k)).toEqual([
        'INPUT_TYPE',
        'INPUT_VOLTAGE_RANGE',
        'INPUT_CURRENT_RANGE',
        'OUTPUT_TYPE',
        'RELAY_1_FUNCTION',
        'RELAY_2_FUNCTION',
      ]);
    });

    // A standard range has an empty list rather than none, so a lookup by its text still gives an
    // array. Window and Setpoint differ in one row: only a window needs RELAY_2_SETPOINT_HIGH.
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

  it('reads 18 registers for the relay variant, in pieces of at most 8 at low baud', () => {
    // Adds up the register counts of a list, reading the sizes as hex: 0010 counts as 16.
    const size = (l: { SIZE: string }[]) => l.reduce((n, r) => n + parseInt(r.SIZE, 16), 0);
    // One register more than the plain list: the second piece has size 0002 and so reaches 1786.
    expect(CONFIG.FAST_PARAM_RELAY).toEqual([
      { ADDR: '1775', SIZE: '0010' },
      { ADDR: '1785', SIZE: '0002' },
    ]);
    // At low baud the additional register goes into the last piece, which grows from 2 to 3 and
    // stays within the limit of 8.
    expect(CONFIG.FAST_PARAM_LOW_RELAY?.at(-1)).toEqual({ ADDR: '1784', SIZE: '0003' });
    // A missing relay list would count as empty and give 0, so the test fails with a readable
    // number instead of an exception.
    expect([CONFIG.FAST_PARAM_LOW, CONFIG.FAST_PARAM_LOW_RELAY ?? []].map(size)).toEqual([17, 18]);
  });
});

describe('D7436 table', () => {
  // The same accessors as for the D7428, bound to the other table, so equal names in the two
  // blocks read different entries.
  const { version, entries, entry, list } = of(CONFIG_7436);

  it('has five categories, 15 Input controls, and summary rows in Input, Display and Output only', () => {
    expect(version.CONFIGURE_PAGE_CATEGORIES).toEqual([
      'Input',
      'Display',
      'Output',
      'Input Error Detection',
      'General',
    ]);
    // Counts rows instead of naming them. The order of the keys is already fixed by the shape
    // test, so the totals are enough to notice a row whose category or SUM mark has changed.
    const count = (cat: string, sum = false) =>
      entries.filter(([, e]) => e.CAT === cat && (!sum || e.SUM === true)).length;
    // One Input row is kept out of the summary, two of Display, and none of Output; the last two
    // categories have no summary rows at all.
    expect([count('Input'), count('Input', true)]).toEqual([15, 14]);
    expect([count('Display'), count('Display', true)]).toEqual([6, 4]);
    expect([count('Output'), count('Output', true)]).toEqual([12, 12]);
    expect([count('Input Error Detection'), count('Input Error Detection', true)]).toEqual([6, 0]);
    expect([count('General'), count('General', true)]).toEqual([2, 0]);
    // The type has to come first in its category, although INPUT_FUNCTION and OUTPUT_FUNCTION have
    // the lower registers. Sorting the table by address would break this.
    const firsts = ['Input', 'Output'].map((cat) => entries.find(([, e]) => e.CAT === cat)?.[0]);
    expect(firsts).toEqual(['INPUT_TYPE', 'OUTPUT_TYPE']);
  });

  describe('value lists', () => {
    it.each<[string, number, Record<string, string>]>([
      ['INPUT_TYPE', 3, { 0: 'CURR', 1: 'VOLT', 2: 'POTM' }],
      ['INPUT_VOLTAGE_RANGE', 18, { 0: 'CUSTOM', 1: '0 .. 0.1V', 11: '-0.1 .. 0.1V', 17: '-300 .. 300V' }],
      ['INPUT_CURRENT_RANGE', 12, { 0: 'CUSTOM', 5: '4 .. 20mA', 11: '-100 .. 100mA' }],
      [
        'VOLTAGE_OUTPUT_RANGE_BUFFERED',
        15,
        { 0: 'CUSTOM', 8: '0 .. 20 V', 9: '4 .. 20 V', 14: '-20 .. 20 V' },
      ],
      ['VOLTAGE_OUTPUT_RANGE_SHUNTED', 10, { 0: 'CUSTOM', 3: '0 .. 5 V', 9: '-10 .. 10 V' }],
      ['CURRENT_OUTPUT_RANGE', 11, { 0: 'CUSTOM', 7: '4 .. 20 mA (SIL)', 10: '-20 .. 20 mA' }],
      ['SQRT_CUTOFF_TYPE', 3, { 0: 'DISABLE CUT-OFF', 1: 'LINEAR CUT-OFF', 2: 'ZERO CUT-OFF' }],
      ['DISPLAY_UNIT', 70, { 0: '\u00b0C', 7: '\u00b5m', 13: 'I', 63: 'I/h', 68: 'pH', 69: ' ' }],
      ['ERROR_STATUS', 8, { 2: 'CONFIG Error', 7: 'ADC Comm. Error' }],
      ['MEASURE_STATUS', 6, { 4: 'Low Input Limit Error Detected', 5: 'High Input Limit Error Detected' }],
      ['ENABLE_PASSWORD', 2, { 0: 'NO', 1: 'YES' }],
      ['ROTATE_DEVICE', 2, { 0: 'NO', 1: 'YES' }],
    ])('%s has %i codes, among them these', (key, count, some) => {
      // The partial comparison below would accept additional codes, so the number of codes is
      // checked on its own. With 18 codes and 17 as the last one listed, the voltage ranges run
      // from 0 to 17.
      expect(Object.keys(list(key))).toHaveLength(count);
      expect(list(key)).toMatchObject(some);
    });

    it('writes the input range texts without a blank before the unit, the output ones with one', () => {
      // `slice(1)` leaves out CUSTOM, which names no unit. The pattern wants a digit right before
      // "mA", so "4 .. 20mA" passes and "4 .. 20 mA" does not.
      expect(
        Object.values(list('INPUT_CURRENT_RANGE'))
          .slice(1)
          .every((t) => /\dmA$/.test(t)),
      ).toBe(true);
      // The reverse of the input texts: a blank is required before "mA", and the text may end in
      // "(SIL)" as code 7 does. Since the texts are also the keys of DEPEND, even a blank more or
      // less matters.
      expect(
        Object.values(list('CURRENT_OUTPUT_RANGE'))
          .slice(1)
          .every((t) => / mA( \(SIL\))?$/.test(t)),
      ).toBe(true);
    });
  });

  describe('range bounds and dependencies', () => {
    it('bounds every standard range as its text names it', () => {
      // Checks some of the codes, but both ends of each: `toMatchObject` allows further keys,
      // while an array inside it has to agree in length and values.
      expect(entry('INPUT_VOLTAGE_RANGE').RAW).toMatchObject({
        1: [0, 0.1],
        3: [0.2, 1],
        11: [-0.1, 0.1],
        17: [-300, 300],
      });
      // These are milliamperes, not the amperes of the 7428's list, so code 5 is 4 .. 20 mA and
      // code 11 spans the full -100 .. 100 mA.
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
        // Each code but the first must have bounds. Code 0 is CUSTOM and has none; whole-number
        // keys come out in rising order, so `slice(1)` removes exactly that one.
        expect([key, Object.keys(entry(key).RAW ?? {})]).toEqual([key, Object.keys(list(key)).slice(1)]);
      }
    });

    it('gives every option of every list with dependencies a list, "CUSTOM" its custom bounds', () => {
      // Runs over each entry that has dependencies and wants one list per option text, in the
      // order of the codes.
      for (const [key, e] of entries.filter(([, x]) => x.DEPEND))
        expect([key, Object.keys(e.DEPEND ?? {})]).toEqual([key, Object.values(list(key))]);
      // The potentiometer has no list of standard ranges, so its type leads straight to the two
      // custom bounds, where current and voltage go through a range selection first.
      expect(entry('INPUT_TYPE').DEPEND?.POTM).toEqual([
        'INPUT_CUSTOM_POTM_RANGE_LOW',
        'INPUT_CUSTOM_POTM_RANGE_HIGH',
      ]);
      // LIN has an empty list, so choosing it leaves the square root rows without a reason to
      // show.
      expect(entry('INPUT_FUNCTION').DEPEND).toEqual({
        LIN: [],
        SQRT: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'],
      });
      // Both modes name the same row: the current range is needed whichever is chosen, and a mode
      // with an empty list would hide it.
      expect(entry('OUTPUT_CURRENT_MODE').DEPEND).toEqual({
        Active: ['CURRENT_OUTPUT_RANGE'],
        Passive: ['CURRENT_OUTPUT_RANGE'],
      });
      // The shunted voltage output uses OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW and HIGH, keys that do not
      // carry the name of the selection they belong to.
      expect(entry('VOLTAGE_OUTPUT_RANGE_SHUNTED').DEPEND?.CUSTOM).toEqual([
        'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
        'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      ]);
      // Enabling the limit brings in both its value and the output's reaction to the error, as
      // neither has a use while the limit is off.
      expect(entry('ENABLE_INPUT_LIMIT_HIGH').DEPEND).toEqual({
        NO: [],
        YES: ['INPUT_LIMIT_HIGH', 'OUTPUT_AT_HIGH_INPUT_ERROR'],
      });
      // Pins the number of entries that the loop above runs over; with fewer of them it would
      // still pass, just having checked less.
      expect(entries.filter(([, e]) => e.DEPEND)).toHaveLength(13);
    });
  });

  it('has no relay lists', () => {
    // The property has to be missing, not an empty list, so whoever picks the fast-read list must
    // test for it before use. In the D7428 table it is present.
    expect(CONFIG_7436.FAST_PARAM_RELAY).toBeUndefined();
  });
});
