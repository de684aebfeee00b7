// The page generator on small tables: identifiers, classes, orders, the
// controls and their initial values.
import { describe, expect, it } from 'vitest';
import type { ParamEntry, TableVersion } from '../../src/core/driver-types';
import { configListId, generator, summaryListId } from '../../src/pages/generator';

/**
 * Fills in the address and size that the type requires, so each table below states just what its
 * test is about.
 */
function entry(members: Partial<ParamEntry>): ParamEntry {
  return { ADDR: '0000', SIZE: '0001', ...members };
}

/**
 * Goes through the DOM's own parser, so the tests check elements, attributes and text, not the
 * exact markup. It needs a test environment with a document; the box is never attached to it.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

/**
 * Keeps document order, which the order tests rely on. An element without an identifier gives an
 * empty string.
 */
const ids = (els: Iterable<Element>): string[] => Array.from(els, (el) => el.id);

/** A table whose category order among summary rows differs from that among
 * all entries, with rows that the summary leaves out. */
const TABLE: TableVersion = {
  PASSWORD: entry({ TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT: 'ASCII' }),
  DISPLAY_UNIT: entry({ TEXT: 'Display Unit', CAT: 'Display', VAL: { 0: '°C', 1: '%' } }),
  INPUT_TYPE: entry({ TEXT: 'Input Type', CAT: 'Input', SUM: true, VAL: { 0: 'CURR', 1: 'VOLT' } }),
  INPUT_FILTER: entry({ TEXT: 'Input Filter', CAT: 'Input', SUM: false, VAL: { 0: 'OFF', 1: 'ON' } }),
  ENABLE_MODBUS: entry({ TEXT: 'Enable Modbus', SUM: true, VAL: { 0: 'NO', 1: 'YES' } }),
  RELAY_1_SETPOINT: entry({
    TEXT: 'Set <Point>',
    CAT: 'Relay 1',
    SUM: true,
    VAL: { MIN: -100, MAX: 100 },
    STEP: '0.001',
  }),
  DECIMAL_POINT: entry({ TEXT: 'Decimal Point', CAT: 'Display', SUM: true, VAL: { 0: 'XXXX', 1: 'X.XXX' } }),
  OUTPUT_RESPONSE: entry({ TEXT: 'Output Response', CAT: 'Analog Output', VAL: { MIN: 0, MAX: 60 } }),
  TAG_TEXT: entry({ TEXT: "Tag Text<br>[6 chars, ' '-'Z']", CAT: 'Display', FORMAT: 'ASCII' }),
};

describe('identifiers of lists', () => {
  it.each([
    ['Relay 1', 'RELAY1', 'RELAY1'],
    ['Analog Output', 'ANALOGOUTPUT', 'ANALOGOUTPUT'],
    ['Input 1', 'INPUT1', 'INPUT1'],
    ['Input Error Detection', 'INPUTERROR DETECTION', 'INPUTERRORDETECTION'],
    ['General', 'GENERAL', 'GENERAL'],
  ])('%s: summary %s, configuration %s', (category, summary, config) => {
    // The two differ from the second space on: the summary drops the first space alone, the
    // configuration drops all of them. Input Error Detection therefore keeps a space in its
    // summary identifier.
    expect(summaryListId(category)).toBe(summary);
    expect(configListId(category)).toBe(config);
  });
});

describe('configToSum', () => {
  // Built once for the whole group; the tests below just read it.
  const root = parse(generator.configToSum(TABLE));

  it('makes one inset list per category of the summary rows, in their order of first appearance', () => {
    const lists = root.querySelectorAll('.list');
    // Display stands first in the table, with DISPLAY_UNIT, but that row is not in the summary.
    // Its first summary row is DECIMAL_POINT, after Input and Relay 1, so Display comes last here.
    expect(ids(lists)).toEqual(['INPUT', 'RELAY1', 'DISPLAY']);
    for (const list of lists) expect(list.classList.contains('inset')).toBe(true);
    expect(Array.from(root.querySelectorAll('.item-divider'), (d) => d.textContent)).toEqual([
      'Input',
      'Relay 1',
      'Display',
    ]);
  });

  it('has a row per SUM-true entry with a category, labelled as plain text, with an empty side field', () => {
    // ENABLE_MODBUS has SUM true as well but no category, and so has no list to stand in.
    expect(ids(root.querySelectorAll('li[id]'))).toEqual(['INPUT_TYPE', 'RELAY_1_SETPOINT', 'DECIMAL_POINT']);
    const row = root.querySelector('#RELAY_1_SETPOINT')!;
    // The angle brackets must be escaped: as markup, <Point> would become an element and the title
    // would read "Set ".
    expect(row.querySelector('.item-title')!.textContent).toBe('Set <Point>');
    const side = row.querySelectorAll('.side');
    expect(side.length).toBe(1);
    expect(side[0].textContent).toBe('');
  });

  it('leaves out SUM false and entries without a category', () => {
    expect(root.querySelector('#INPUT_FILTER')).toBeNull();
    expect(root.querySelector('#ENABLE_MODBUS')).toBeNull();
  });

  it('follows a category that a driver changed at run time, and gives the same markup twice', () => {
    // The change below is made on a copy, since the other tests share TABLE.
    const table = structuredClone(TABLE);
    (table.INPUT_TYPE as ParamEntry).CAT = 'Input 1';
    const first = generator.configToSum(table);
    expect(parse(first).querySelector('.list')!.id).toBe('INPUT1');
    // Equal markup from a second call shows that nothing is left over from the first, neither in
    // the generator nor in the table.
    expect(generator.configToSum(table)).toBe(first);
  });
});

describe('configToConfig', () => {
  const root = parse(generator.configToConfig(TABLE));

  it('orders categories by first appearance with General last, each a collapsed config_list block', () => {
    const lists = root.querySelectorAll('.config_list');
    // PASSWORD is the first entry, yet its category General moves to the end. The others keep the
    // order of the whole table, so Display leads here, unlike in the summary.
    expect(ids(lists)).toEqual(['DISPLAY', 'INPUT', 'RELAY1', 'ANALOGOUTPUT', 'GENERAL']);
    for (const list of lists) {
      // The blocks can be opened but start closed, and their list is not inset, while those of the
      // summary are.
      expect(list.classList.contains('accordion-item')).toBe(true);
      expect(list.classList.contains('accordion-item-opened')).toBe(false);
      expect(list.closest('.list')!.classList.contains('inset')).toBe(false);
    }
    expect(root.querySelector('#ANALOGOUTPUT .item-title')!.textContent).toBe('Analog Output');
  });

  it('lists every entry with a category in table order, SUM false included, none without one', () => {
    // Collects text fields, sliders and selects alike, in document order. Inputs without an
    // identifier are passed over.
    const keys = (list: string) => ids(root.querySelectorAll(`#${list} input[id], #${list} select`));
    expect(keys('DISPLAY')).toEqual(['DISPLAY_UNIT', 'DECIMAL_POINT', 'TAG_TEXT']);
    expect(keys('INPUT')).toEqual(['INPUT_TYPE', 'INPUT_FILTER']);
    expect(root.querySelector('#ENABLE_MODBUS')).toBeNull();
  });

  it('builds entry fields with their label as markup; the password field hides its characters', () => {
    const password = root.querySelector<HTMLInputElement>('#PASSWORD')!;
    // Both text entries have the format ASCII; the key PASSWORD is what makes this one hide its
    // characters. It starts empty, as the table holds no value for it.
    expect(password.type).toBe('password');
    expect(password.value).toBe('');
    const tag = root.querySelector<HTMLInputElement>('#TAG_TEXT')!;
    expect(tag.type).toBe('text');
    const label = root.querySelector('label[for="TAG_TEXT"]')!;
    expect(label.querySelector('br')).not.toBeNull();
    // The <br> has become an element, so no space or bracket of it is left between "Tag Text" and
    // "[6 chars".
    expect(label.textContent).toBe("Tag Text[6 chars, ' '-'Z']");
  });

  it('builds sliders with value and minimum MIN, maximum MAX, step STEP or 1, and a "-label" label', () => {
    // The table knows limits but no current value, so the slider starts at its minimum, -100.
    const steps = root.querySelector<HTMLInputElement>('#RELAY_1_SETPOINT')!;
    expect([steps.value, steps.min, steps.max, steps.getAttribute('step')]).toEqual([
      '-100',
      '-100',
      '100',
      '0.001',
    ]);
    // This entry has no STEP, which makes the step 1.
    const plain = root.querySelector<HTMLInputElement>('#OUTPUT_RESPONSE')!;
    expect(plain.getAttribute('step')).toBe('1');
    expect(plain.closest('li')!.classList.contains('single_slider')).toBe(true);
    const label = root.querySelector('#RELAY_1_SETPOINT-label')!;
    expect(label.getAttribute('for')).toBe('RELAY_1_SETPOINT');
    // Slider labels are escaped, unlike those of text fields: the brackets survive as text.
    expect(label.textContent).toBe('Set <Point>');
    // The identifier stands once: the track carries none.
    expect(root.querySelectorAll('[id="RELAY_1_SETPOINT"]').length).toBe(1);
  });

  it('orders options by numeric code and marks none', () => {
    const values: Record<string, string> = {};
    // Both digits and tens are present because they tell the orders apart: sorted as text, 10, 11
    // and 12 would come before 2.
    for (const code of [12, 3, 10, 0, 1, 2, 11, 4, 5, 6, 7, 8, 9]) values[code] = `t${code}`;
    const html = generator.configToConfig({ GENERAL_X: entry({ TEXT: 'X', CAT: 'General', VAL: values }) });
    const select = parse(html).querySelector<HTMLSelectElement>('#GENERAL_X')!;
    const options = Array.from(select.options);
    expect(options.map((o) => o.value)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    // Each text still belongs to its own code after the ordering.
    expect(options.map((o) => o.textContent)).toEqual(options.map((o) => `t${o.value}`));
    expect(options.some((o) => o.hasAttribute('selected'))).toBe(false);
    // With no option marked, a select shows its first one, here code 0.
    expect(select.value).toBe('0');
  });

  it('keeps General last even when the first entry belongs to it', () => {
    const html = generator.configToConfig({
      A: entry({ TEXT: 'A', CAT: 'General', VAL: { 0: 'NO' } }),
      B: entry({ TEXT: 'B', CAT: 'Output', VAL: { 0: 'NO' } }),
    });
    // General comes first in this table and would lead by first appearance; it is moved behind
    // Output.
    expect(ids(parse(html).querySelectorAll('.config_list'))).toEqual(['OUTPUT', 'GENERAL']);
  });

  it('takes exactly the categories of CONFIGURE_PAGE_CATEGORIES, in that order', () => {
    // The list decides alone: Display is left out although B belongs to it, and General may stand
    // first, against the rule for tables without the list. The member is an array among entries
    // and must not become a row itself.
    const table: TableVersion = {
      CONFIGURE_PAGE_CATEGORIES: ['General', 'Input Error Detection', 'Input'],
      A: entry({ TEXT: 'A', CAT: 'Input', VAL: { 0: 'NO' } }),
      B: entry({ TEXT: 'B', CAT: 'Display', VAL: { 0: 'NO' } }),
      C: entry({ TEXT: 'C', CAT: 'Input Error Detection', VAL: { 0: 'NO' } }),
      D: entry({ TEXT: 'D', CAT: 'General', VAL: { 0: 'NO' } }),
    };
    const html = generator.configToConfig(table);
    // The three-word category loses both spaces in its identifier.
    expect(ids(parse(html).querySelectorAll('.config_list'))).toEqual([
      'GENERAL',
      'INPUTERRORDETECTION',
      'INPUT',
    ]);
    // A second call gives the same markup, so generating has not used up or reordered the list in
    // the table.
    expect(generator.configToConfig(table)).toBe(html);
  });
});
