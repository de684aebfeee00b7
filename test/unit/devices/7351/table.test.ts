/*
 * Checks the parameter table of the 7351 against the field lists that describe the same device.
 * The expected entry order is built from those lists plus the entries they do not hold, so a field
 * added to only one side makes the order test fail. The other tests pin the categories, the
 * display unit texts and the register blocks of the fast reads.
 */
import { describe, expect, it } from 'vitest';
import { CONFIG, DISPLAY_UNITS } from '../../../../src/devices/7351/table';
import { CONFIG_FIELDS, ENTRY_FIELDS } from '../../../../src/devices/7351/fields';
import type { Field } from '../../../../src/devices/shared/fields';
import { paramTable } from '../../../../src/core/param-table';
import { checkTable } from '../../table-check';

const keys = (fields: readonly Field[]) => fields.map((f) => f.key!);

/** The table's order: the configuration fields' keys in record order, but
 * OUTPUT_TYPE ahead of OUTPUT_FUNCTION and the password check behind
 * ENABLE_PASSWORD; then the configuration counter, the entry fields' keys,
 * the simulation and the communication entries. */
const ORDER = [
  ...keys(CONFIG_FIELDS).flatMap((key) => {
    // OUTPUT_TYPE is dropped at its own place and put back before OUTPUT_FUNCTION, so it still
    // appears once.
    if (key === 'OUTPUT_TYPE') return [];
    if (key === 'OUTPUT_FUNCTION') return ['OUTPUT_TYPE', key];
    return key === 'ENABLE_PASSWORD' ? [key, 'USER_PASSWORD_VALID', 'USER_PASSWORD'] : [key];
  }),
  'CONFIGURATION_COUNTER',
  ...keys(ENTRY_FIELDS),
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
  'AUTOBAUD_STATUS',
  'IDENTIFY',
  'MAXIMUM_READ_REGISTERS',
];

describe('D7351 table', () => {
  it('keeps the table form and has one version, 0', () => {
    expect(checkTable(CONFIG)).toEqual([]);
    expect(paramTable.versions(CONFIG)).toEqual([0]);
  });

  it('lists its 54 entries in the device order', () => {
    expect(paramTable.entries(CONFIG[0]).map(([key]) => key)).toEqual(ORDER);
  });

  it('orders its categories Input, Display, Output, General by first appearance', () => {
    // Entries without a CAT are skipped. The Set below keeps insertion order, so it lists each
    // category where it first appears.
    const cats = paramTable.entries(CONFIG[0]).flatMap(([, e]) => (e.CAT ? [e.CAT] : []));
    expect([...new Set(cats)]).toEqual(['General', 'Input', 'Display', 'Output']);
  });

  it('has the 70 display units, the litre sign, micro sign and a blank last', () => {
    // VAL maps a code, held as a string key, to the text shown. The texts must match to the
    // character: code 69 is one space, not an empty string.
    const units = CONFIG[0].DISPLAY_UNIT as { VAL: Record<string, string> };
    expect(Object.keys(units.VAL)).toHaveLength(70);
    expect(DISPLAY_UNITS).toHaveLength(70);
    expect(units.VAL['3']).toBe('%');
    expect(units.VAL['7']).toBe('\u00b5m');
    expect(units.VAL['13']).toBe('I');
    expect(units.VAL['61']).toBe('I/s');
    expect(units.VAL['68']).toBe('pH');
    expect(units.VAL['69']).toBe(' ');
  });

  it('reads the fast block as 15 registers from 1775 and the relative input', () => {
    // SIZE is a hexadecimal register count: '000F' and '0002' add up to 15 + 2 = 17, the total
    // FAST_PARAM_LOW must also reach.
    const size = (list: { SIZE: string }[]) => list.reduce((n, r) => n + parseInt(r.SIZE, 16), 0);
    expect(CONFIG.FAST_PARAM).toEqual([
      { ADDR: '1775', SIZE: '000F' },
      { ADDR: '03EB', SIZE: '0002' },
    ]);
    expect(size(CONFIG.FAST_PARAM_LOW)).toBe(17);
    expect(CONFIG.FAST_PARAM_LIST).toEqual([{ ADDR: '1775', SIZE: '0002' }]);
  });
});
