// The universal transmitters' table against the register map: versions,
// entry order, the value lists that change between versions, limits, the
// entries on no page, the dependencies and the fast-read lists.
import { describe, expect, it } from 'vitest';
import type { ParamEntry, TableVersion } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG } from '../../../../src/devices/7364/table';
import { configFields, entryFields } from '../../../../src/devices/7364/fields';
import { generator } from '../../../../src/pages/generator';
import { checkTable } from '../../table-check';

/**
 * Keys that the version 3 record fields yield but version 0 lacks. They are filtered out of
 * ORDER_0 and put back by orderOf, which is how 75 entries become 77 with the two latches and 78
 * with the Cu type.
 */
const ADDED = ['RELAY1_LATCH_ENABLE', 'RELAY2_LATCH_ENABLE', 'CU_TYPE'];

/** Version 0's order: the language and the fast set first; then the keys of
 * a 7364's record fields of version 3 in record order (but the latches and
 * the Cu type, which versions 2 and 3 add), the connection type behind the
 * sensor types and the password check behind ENABLE_PASSWORD; the entry
 * fields' keys (those that have one); the communication entries. */
const ORDER_0 = [
  'LANGUAGE',
  'ENABLE_FAST_SET',
  ...configFields(0x7364, 3)
    .map((f) => f.key!)
    .flatMap((key) => {
      // An empty array makes flatMap drop the key. The first two already stand at the head of the
      // list and CONNECTION_TYPE is placed by the next line, so letting them through would list
      // them twice.
      if (['LANGUAGE', 'ENABLE_FAST_SET', 'CONNECTION_TYPE', ...ADDED].includes(key)) return [];
      if (key === 'TC_TYPE') return [key, 'CONNECTION_TYPE'];
      return key === 'ENABLE_PASSWORD' ? [key, 'USER_PASSWORD_VALID', 'USER_PASSWORD'] : [key];
    }),
  ...entryFields(3, true).flatMap((f) => (f.key === undefined ? [] : [f.key])),
  'AUTOBAUD_STATUS',
  'IDENTIFY',
  'MAXIMUM_READ_REGISTERS',
];

/** The order of a version: version 0's with the entries a version adds. */
function orderOf(version: number): string[] {
  // Works on a copy, because splice changes the array in place and ORDER_0 is shared by the checks
  // of all four versions.
  const order = [...ORDER_0];
  // Inserts behind a key that must already be in the list: for an absent key indexOf gives -1, and
  // the additions would land at the very front.
  const after = (key: string, ...added: string[]) => order.splice(order.indexOf(key) + 1, 0, ...added);
  if (version >= 2) after('CJC_TYPE', 'RELAY1_LATCH_ENABLE', 'RELAY2_LATCH_ENABLE');
  // Has to follow the version 2 step, since it looks for a latch key which that step inserts.
  // Version 3 then runs CJC_TYPE, RELAY1_LATCH_ENABLE, RELAY2_LATCH_ENABLE, CU_TYPE.
  if (version >= 3) after('RELAY2_LATCH_ENABLE', 'CU_TYPE');
  return order;
}

const table = (version: number): TableVersion => CONFIG[version];
const entry = (version: number, key: string): ParamEntry => {
  const found = paramTable.entry(table(version), key);
  // Throwing names the version and key in the failure, where reading a property of undefined would
  // not. Tests that expect an absence therefore call paramTable.entry directly.
  if (!found) throw new Error(`version ${version} lacks ${key}`);
  return found;
};
/**
 * Unlike entry, it does not throw for a missing key: optionText then gets undefined as its list.
 * The code goes in as a string because the value lists are keyed that way.
 */
const text = (version: number, key: string, code: number) =>
  paramTable.optionText(paramTable.entry(table(version), key)?.VAL, String(code));
/**
 * Counts the keys of VAL, so it suits value lists only; for a numeric range it would count MIN and
 * MAX and give 2. An entry without VAL gives 0.
 */
const codes = (version: number, key: string) => Object.keys(entry(version, key).VAL ?? {}).length;

/**
 * The box is never attached to the document, so ids in the generated markup cannot clash with
 * other elements and must be looked up through the returned box.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('versions and order', () => {
  it('keeps the table form in versions 0 to 3', () => {
    expect(checkTable(CONFIG)).toEqual([]);
    // CONFIG also carries the FAST_PARAM lists beside its versions, so the result shows that those
    // names are not taken for versions.
    expect(paramTable.versions(CONFIG)).toEqual([0, 1, 2, 3]);
  });

  it.each([
    [0, 75],
    [1, 75],
    [2, 77],
    [3, 78],
  ])('version %i has %i entries in the devices order', (version, count) => {
    const keys = paramTable.entries(table(version)).map(([key]) => key);
    // The expected order is itself built from the field lists in the source. A key lost from both
    // the fields and the table would still match there, and the literal count is what catches it.
    expect(keys).toHaveLength(count);
    expect(keys).toEqual(orderOf(version));
  });

  // VAL and DEPEND are left out of the comparison because they do differ between versions. Since
  // neighbours are compared in turn, 0 with 1, 1 with 2 and 2 with 3, agreement carries through
  // from the first version to the last.
  it('changes no address, size, format, category, summary flag or text from one version to the next', () => {
    const fields = (e: ParamEntry) => [e.ADDR, e.SIZE, e.FORMAT, e.CAT, e.SUM, e.TEXT, e.STEP, e.SCALE];
    for (const version of [1, 2, 3]) {
      // Walks the older version's keys and looks them up in the newer one, where entry throws if a
      // key has gone; added entries are not compared. Version and key sit in both arrays so that a
      // mismatch says where it is.
      for (const [key, e] of paramTable.entries(table(version - 1)))
        expect([version, key, ...fields(entry(version, key))]).toEqual([version, key, ...fields(e)]);
    }
  });

  it('gives both relays the function text "Relay Function", told apart by the category', () => {
    expect([entry(3, 'RELAY1_FUNCTION'), entry(3, 'RELAY2_FUNCTION')].map((e) => [e.TEXT, e.CAT])).toEqual([
      ['Relay Function', 'Relay 1'],
      ['Relay Function', 'Relay 2'],
    ]);
  });
});

// A stored code has no meaning without its version: DISPLAY_UNIT 64 is a blank in version 0 and
// "gal/min" in version 1, and PT_TYPE 5 changes from Pt400 to Pt250.
describe('value lists by version', () => {
  it.each<[string, number, string, number, string | undefined]>([
    ['a blank unit in version 0', 0, 'DISPLAY_UNIT', 64, ' '],
    ['the same code "gal/min" in version 1', 1, 'DISPLAY_UNIT', 64, 'gal/min'],
    ['version 1 ending at "pH"', 1, 'DISPLAY_UNIT', 68, 'pH'],
    ['no blank in version 1', 1, 'DISPLAY_UNIT', 69, undefined],
    ['the blank back in version 2', 2, 'DISPLAY_UNIT', 69, ' '],
    ['the blank in version 3', 3, 'DISPLAY_UNIT', 69, ' '],
    ['"µm" inserted in version 1', 1, 'DISPLAY_UNIT', 7, 'µm'],
    ['the litre unit with a capital I', 0, 'DISPLAY_UNIT', 11, 'I'],
    ['Pt code 5 in version 0', 0, 'PT_TYPE', 5, 'Pt400'],
    ['Pt code 5 from version 1', 1, 'PT_TYPE', 5, 'Pt250'],
    ['Pt code 9 from version 1', 3, 'PT_TYPE', 9, 'Pt1000'],
    ['no sensor code 3 before version 3', 2, 'TEMP_SENSOR_TYPE', 3, undefined],
    ['sensor code 3 "Cu" in version 3', 3, 'TEMP_SENSOR_TYPE', 3, 'Cu'],
    ['current output code 2 in version 0', 0, 'CURRENT_OUTPUT_RANGE', 2, '20 .. 0mA'],
    ['current output code 1 in version 1', 1, 'CURRENT_OUTPUT_RANGE', 1, '4 .. 20mA (SIL)'],
    ['current output code 2 in version 1', 1, 'CURRENT_OUTPUT_RANGE', 2, '20 .. 0mA'],
    ['current output code 2 from version 2', 2, 'CURRENT_OUTPUT_RANGE', 2, '4 .. 20mA (SIL)'],
    ['current output code 5 in version 3', 3, 'CURRENT_OUTPUT_RANGE', 5, '20 .. 4mA (SIL)'],
    ['thermocouple code 12', 0, 'TC_TYPE', 12, 'TC type Lr'],
    ['voltage output code 11', 0, 'VOLTAGE_OUTPUT_RANGE', 11, '10 .. 2V'],
  ])('%s: %s code %i', (_name, version, key, code, expected) => {
    // An expected undefined means that the list has no such code. A missing entry could look the
    // same, so the counts in the next test back these rows up.
    expect(text(version, key, code)).toBe(expected);
  });

  it.each([
    ['DISPLAY_UNIT', [65, 69, 70, 70]],
    ['PT_TYPE', [8, 10, 10, 10]],
    ['CURRENT_OUTPUT_RANGE', [4, 4, 6, 6]],
    ['TEMP_SENSOR_TYPE', [3, 3, 3, 4]],
    ['TC_TYPE', [13, 13, 13, 13]],
  ])('%s has %j codes in versions 0 to 3', (key, counts) => {
    // The counts agree with the last codes above: 69 display units in version 1 end at code 68,
    // "pH", and 70 in version 2 end at code 69, the blank.
    expect([0, 1, 2, 3].map((version) => codes(version, key))).toEqual(counts);
  });

  // The two ranges are shifted by one so that a partner value exists at both ends: a low of 9998
  // still has 9999 above it, and a high of 1 still has 0 below it.
  it('keeps the low linear resistance below the high one', () => {
    expect(entry(0, 'LIN_RES_LOW').VAL).toEqual({ MIN: 0, MAX: 9998 });
    expect(entry(0, 'LIN_RES_HIGH').VAL).toEqual({ MIN: 1, MAX: 9999 });
  });

  it('lets only the version-3 sensor "Cu" show CU_TYPE', () => {
    // DEPEND is keyed by the option's text and not by its code, so the names here must match the
    // texts in VAL.
    expect(entry(2, 'TEMP_SENSOR_TYPE').DEPEND).toEqual({
      TC: ['TC_TYPE', 'CJC_TYPE'],
      Ni: ['NI_TYPE', 'CONNECTION_TYPE'],
      Pt: ['PT_TYPE', 'CONNECTION_TYPE'],
    });
    expect(entry(3, 'TEMP_SENSOR_TYPE').DEPEND?.Cu).toEqual(['CU_TYPE']);
    expect(paramTable.entry(table(2), 'CU_TYPE')).toBeUndefined();
    expect(paramTable.entry(table(1), 'RELAY1_LATCH_ENABLE')).toBeUndefined();
  });

  it('shows the relay set points and error action by the relay function', () => {
    // An empty list, as for OFF and POWER, means that the choice brings up no further entries.
    // WINDOW takes a low and a high set point, while SETPOINT takes a single one with a direction.
    expect(entry(0, 'RELAY2_FUNCTION').DEPEND).toEqual({
      OFF: [],
      POWER: [],
      ERROR: ['RELAY2_ERROR_ACTION'],
      WINDOW: [
        'RELAY2_CONTACT',
        'RELAY2_SETPOINT_LOW',
        'RELAY2_SETPOINT_HIGH',
        'RELAY2_HYSTERESIS',
        'RELAY2_ERROR_ACTION',
        'RELAY2_ON_DELAY',
        'RELAY2_OFF_DELAY',
      ],
      SETPOINT: [
        'RELAY2_CONTACT',
        'RELAY2_SETPOINT',
        'RELAY2_ACTION_DIRECTION',
        'RELAY2_HYSTERESIS',
        'RELAY2_ERROR_ACTION',
        'RELAY2_ON_DELAY',
        'RELAY2_OFF_DELAY',
      ],
    });
  });
});

describe('the pages built from a version', () => {
  const NO_PAGE = [
    'LANGUAGE',
    'ENABLE_FAST_SET',
    'DEVICE_TYPE',
    'DEVICE_VERSION',
    'DISPLAY_CONTRAST',
    'DISPLAY_BACKLIGHT',
    'USER_PASSWORD_VALID',
    'USER_PASSWORD',
    'CALIB_RANGE_LOW',
    'CALIB_RANGE_HIGH',
    'CALIB_POINT_LOW',
    'CALIB_POINT_HIGH',
    'RELAY1_LATCH_ENABLE',
    'RELAY2_LATCH_ENABLE',
    'SERIAL_NUMBER',
    'CHECKSUM',
    'DISPLAY_VALUE',
    'PERCENT_PV',
    'MEASURE_STATUS',
    'ERROR_STATUS',
    'RELAY_STATUS',
    'PRIMARY_RAW_VALUE',
    'PRIMARY_VALUE',
    'OUTPUT_VALUE',
    'MEASURE_CONTROL',
    'TIMEOUT_COUNTER',
    'AUTOBAUD_STATUS',
    'IDENTIFY',
    'MAXIMUM_READ_REGISTERS',
  ];

  it('builds no control and no summary row for the entries without a category', () => {
    const version = table(3);
    // Compared with NO_PAGE including the order, so an entry added without a category has to be
    // entered there at its place in the table.
    const without = paramTable.entries(version).flatMap(([key, e]) => (e.CAT ? [] : [key]));
    expect(without).toEqual(NO_PAGE);
    const pages = parse(generator.configToConfig(version) + generator.configToSum(version));
    // Both pages are searched in one box, which is enough because the question is merely whether
    // an id turns up at all.
    expect(NO_PAGE.filter((key) => pages.querySelector(`[id="${key}"]`))).toEqual([]);
  });

  it('gives the summary five lists and the configuration page six, General last', () => {
    const version = table(3);
    const summary = parse(generator.configToSum(version));
    // Pairs the id of a list with the ids of its rows, so a row under the wrong heading or out of
    // order fails as well as a missing one.
    const lists = Array.from(summary.querySelectorAll('.list'), (list) => [
      list.id,
      Array.from(list.querySelectorAll('li[id]'), (li) => li.id),
    ]);
    expect(lists).toEqual([
      [
        'INPUT',
        [
          'INPUT_TYPE',
          'INPUT_VOLTAGE_RANGE',
          'INPUT_CURRENT_RANGE',
          'TEMP_SENSOR_TYPE',
          'PT_TYPE',
          'NI_TYPE',
          'TC_TYPE',
          'CU_TYPE',
        ],
      ],
      ['DISPLAY', ['TEMP_UNIT', 'DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH']],
      [
        'RELAY1',
        [
          'RELAY1_FUNCTION',
          'RELAY1_SETPOINT',
          'RELAY1_HYSTERESIS',
          'RELAY1_SETPOINT_LOW',
          'RELAY1_SETPOINT_HIGH',
        ],
      ],
      [
        'RELAY2',
        [
          'RELAY2_FUNCTION',
          'RELAY2_SETPOINT',
          'RELAY2_HYSTERESIS',
          'RELAY2_SETPOINT_LOW',
          'RELAY2_SETPOINT_HIGH',
        ],
      ],
      [
        'OUTPUT',
        ['OUTPUT_TYPE', 'VOLTAGE_OUTPUT_RANGE', 'CURRENT_OUTPUT_RANGE', 'OUTPUT_LOW', 'OUTPUT_HIGH'],
      ],
    ]);
    const config = parse(generator.configToConfig(version));
    expect(Array.from(config.querySelectorAll('.config_list'), (li) => li.id)).toEqual([
      'INPUT',
      'DISPLAY',
      'RELAY1',
      'RELAY2',
      'OUTPUT',
      'GENERAL',
    ]);
    const input = Array.from(config.querySelectorAll('#INPUT [id]:is(select, input)'), (c) => c.id);
    // In the table the two latch entries lie between CJC_TYPE and CU_TYPE, but having no category
    // they leave no control, and the two become neighbours on the page.
    expect(input.slice(-3)).toEqual(['USE_CALIB', 'CJC_TYPE', 'CU_TYPE']);
  });
});

describe('fast reads', () => {
  it('reads the 15 registers from 1775 at once, as 8 and 7 below 57600 baud, and the two status words', () => {
    expect(CONFIG.FAST_PARAM).toEqual([{ ADDR: '1775', SIZE: '000F' }]);
    // Addresses and sizes are hexadecimal. 1775 plus 8 is 177D, where the second read starts, and
    // 8 plus 7 gives the 000F of the single read, so the halves neither overlap nor leave a gap.
    expect(CONFIG.FAST_PARAM_LOW).toEqual([
      { ADDR: '1775', SIZE: '0008' },
      { ADDR: '177D', SIZE: '0007' },
    ]);
    expect(CONFIG.FAST_PARAM_LIST).toEqual([{ ADDR: '1775', SIZE: '0002' }]);
  });
});
