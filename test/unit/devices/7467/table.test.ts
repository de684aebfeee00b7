// Checks of model 7467's table that catch slips: the two versions apart, the
// relay twins, dependencies and range bounds, the Input category's order, no
// register in two entries, the categories' entries and the display units.
import { describe, expect, it } from 'vitest';
import type { ParamEntry, TableVersion, ValueList } from '../../../../src/core/driver-types';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG, DISPLAY_UNITS } from '../../../../src/devices/7467/table';
import { checkTable } from '../../table-check';

const entries = (v: number) => paramTable.entries(CONFIG[v]);
/**
 * The cast hides a missing key: for one that is not in the table this can be undefined.
 */
const entry = (v: number, key: string) => paramTable.entry(CONFIG[v], key) as ParamEntry;
/**
 * Integer-like keys are listed in ascending order, however the table writes them.
 */
const codes = (e: ParamEntry) => Object.keys(e.VAL ?? {});

describe('D7467 table', () => {
  it('keeps the table form, with versions 0 and 1 of 122 entries each', () => {
    // checkTable returns the problems it finds, so a failure prints them instead of a bare false.
    expect(checkTable(CONFIG)).toEqual([]);
    expect(paramTable.versions(CONFIG)).toEqual([0, 1]);
    expect(entries(0)).toHaveLength(122);
  });

  it('differs between the versions only by "p/sec" and "Input Pulse"', () => {
    // The deletions below need a deep copy; on CONFIG itself they would change the table for the
    // tests that follow.
    const v1 = structuredClone(CONFIG[1]) as TableVersion;
    // Deleting an absent key passes silently, so both codes are first shown to exist.
    expect((v1.INPUT_UNIT as ParamEntry).VAL).toMatchObject({ 3: 'p/sec' });
    expect((v1.FREQUENCY_OUTPUT_TYPE as ParamEntry).VAL).toMatchObject({ 2: 'Input Pulse' });
    delete ((v1.INPUT_UNIT as ParamEntry).VAL as ValueList)[3];
    delete ((v1.FREQUENCY_OUTPUT_TYPE as ParamEntry).VAL as ValueList)[2];
    expect(v1).toEqual(CONFIG[0]);
    // toEqual ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(v1)).toEqual(Object.keys(CONFIG[0]));
  });

  it('puts every relay 2 entry 0x0B above its relay 1 twin, with the same form', () => {
    // The latch entries are left out of the pairing; the count keeps the loop from passing on too
    // few entries.
    const relay1 = entries(0).filter(([key]) => key.startsWith('RELAY_1_') && !key.includes('LATCH'));
    expect(relay1).toHaveLength(11);
    for (const [key, one] of relay1) {
      const two = entry(0, key.replace('RELAY_1_', 'RELAY_2_'));
      // Addresses are hex strings: a relay 1 entry at 0x30 needs its twin at 0x3B.
      expect(parseInt(two.ADDR, 16) - parseInt(one.ADDR, 16), key).toBe(0x0b);
      // Address, label and dependencies are meant to differ between twins, so they are blanked on
      // both sides and the rest must be equal.
      expect({ ...two, ADDR: '', TEXT: '', DEPEND: undefined }).toEqual({
        ...one,
        ADDR: '',
        TEXT: '',
        DEPEND: undefined,
      });
      expect(two.TEXT).toBe(one.TEXT?.replace('Relay 1', 'Relay 2'));
    }
  });

  it('names existing keys of its category in every DEPEND, and RAW codes of its own list', () => {
    const depend = entries(0).filter(([, e]) => e.DEPEND);
    // The exact list makes a new or lost dependency show up here, before the loop checks the
    // targets.
    expect(depend.map(([key]) => key)).toEqual([
      'SENSOR_TYPE',
      'INPUT_FUNCTION',
      'SQRT_CUTOFF_TYPE',
      'OUTPUT_TYPE',
      'RELAY_1_FUNCTION',
      'RELAY_2_FUNCTION',
    ]);
    for (const [key, e] of depend) {
      for (const dependent of Object.values(e.DEPEND!).flat()) {
        const target = entry(0, dependent);
        // The optional access lets a misspelt key fail with the message naming both entries
        // instead of throwing a TypeError.
        expect(target?.CAT, `${key} → ${dependent}`).toBeDefined();
      }
    }
    for (const key of ['CURRENT_OUTPUT_RANGE', 'VOLTAGE_OUTPUT_RANGE']) {
      const e = entry(0, key);
      expect(Object.keys(e.RAW!)).toEqual(codes(e));
      // The bounds are the ends that the range text names.
      for (const [code, [low, high]] of Object.entries(e.RAW!)) {
        // The text splits at blanks, so "4 .. 20 mA (SIL)" gives 4, the dots and 20, and the rest
        // is ignored. The first number is the low bound even when it is larger, as in 10 .. -10 V.
        const [from, , to] = (e.VAL as ValueList)[code].split(' ');
        expect([Number(from), Number(to)]).toEqual([low, high]);
      }
    }
    // The codes have a gap at 8 and 9, so a code cannot be taken from a position in the list.
    expect(codes(entry(0, 'VOLTAGE_OUTPUT_RANGE'))).toEqual([
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '10',
      '11',
      '12',
      '13',
      '14',
      '15',
    ]);
  });

  it('lists the Input category in its own order, USE_CALIB last', () => {
    expect(
      entries(0)
        .filter(([, e]) => e.CAT === 'Input')
        .map(([key]) => key),
    ).toEqual([
      'INPUT_FUNCTION',
      'INPUT_UNIT',
      'INPUT_PULSES_PER_REVOLUTION',
      'INPUT_RANGE_LOW',
      'INPUT_RANGE_HIGH',
      'INPUT_FILTER',
      'ENABLE_INPUT_LIMIT_LOW',
      'INPUT_LIMIT_LOW',
      'ENABLE_INPUT_LIMIT_HIGH',
      'INPUT_LIMIT_HIGH',
      'SQRT_POINT_LOW',
      'SQRT_POINT_HIGH',
      'SQRT_CUTOFF_TYPE',
      'SQRT_LOW_CUTOFF_POINT',
      'USE_CALIB',
    ]);
  });

  it('gives no register to two entries', () => {
    // Maps each register to the entry that last claimed it.
    const owner = new Map<number, string>();
    const shared: string[] = [];
    for (const [key, e] of entries(0)) {
      // SIZE is a hex count of registers, so an entry at 0x12 with size 2 claims 0x12 and 0x13.
      for (let i = 0; i < parseInt(e.SIZE, 16); i++) {
        const at = parseInt(e.ADDR, 16) + i;
        // Recorded before the owner is overwritten, so that the message names both entries.
        if (owner.has(at)) shared.push(`${owner.get(at)} and ${key}`);
        owner.set(at, key);
      }
    }
    expect(shared).toEqual([]);
  });

  it('has 75 entries with a category, in the page order of its categories, and summary flags where the form says', () => {
    const withCat = entries(0).filter(([, e]) => e.CAT);
    expect(withCat).toHaveLength(75);
    const count: Record<string, number> = {};
    for (const [, e] of withCat) count[e.CAT!] = (count[e.CAT!] ?? 0) + 1;
    // The counts add up to the 75 above: 7 + 15 + 7 + 7 + 12 + 2 + 23 + 2.
    expect(CONFIG[0].CONFIGURE_PAGE_CATEGORIES?.map((cat) => [cat, count[cat]])).toEqual([
      ['Sensor', 7],
      ['Input', 15],
      ['Display', 7],
      ['Analog Output', 7],
      ['Frequency Output', 12],
      ['Output', 2],
      ['Relay', 23],
      ['General', 2],
    ]);
    expect(
      entries(0)
        .filter(([, e]) => e.SUM === false)
        .map(([key]) => key),
    ).toEqual(['INPUT_FILTER', 'FREQUENCY_OUTPUT_TYPE', 'PULSE_TIME']);
    // A summary flag on an entry without a category is not allowed.
    expect(entries(0).filter(([, e]) => e.SUM !== undefined && !e.CAT)).toEqual([]);
  });

  it('keeps the 75 display units with their own characters, a blank last', () => {
    const units = entry(0, 'DISPLAY_UNIT').VAL as ValueList;
    // The values come in ascending code order, so the code of a unit is its index in
    // DISPLAY_UNITS.
    expect(Object.values(units)).toEqual(DISPLAY_UNITS);
    expect(DISPLAY_UNITS).toHaveLength(75);
    // The escapes pin the micro sign U+00B5, which looks like the Greek letter mu but does not
    // compare equal to it.
    expect([units[7], units[12], units[27], units[57], units[63], units[74]]).toEqual([
      '\u00b5m',
      'm\u00b3',
      'm/s\u00b2',
      '\u00b5A',
      '\u00b5S',
      ' ',
    ]);
    expect(new Set(DISPLAY_UNITS).size).toBe(75);
  });

  it('marks the measure bits that are errors, and finds a process register before a simulation one of the same label', () => {
    const measure = entry(0, 'MEASURE_STATUS').VAL as Record<string, { test: boolean }>;
    const errors = Object.entries(measure)
      .filter(([, bit]) => bit.test)
      .map(([n]) => Number(n));
    expect(errors).toEqual([0, 1, 7, 8, 9, 10, 11, 14, 15]);
    // These labels occur more than once and find returns the first match, so the process entries,
    // at 03xx, must stand before the simulation ones in the table.
    for (const label of ['Input Value', 'Frequency Output Value', 'Analog Output Value'])
      expect(
        entries(0)
          .find(([, e]) => e.TEXT === label)?.[1]
          .ADDR.startsWith('03'),
      ).toBe(true);
  });
});
