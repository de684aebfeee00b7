// Rules of the gateway settings pages and the Access Control page: showing a
// value in a selection, the IPv4 check, pending changes, the rights digits
// and the parsing of a tapped user entry.
import { describe, expect, it } from 'vitest';
import {
  PendingChanges,
  SERIAL_SETTINGS,
  isIPv4,
  selectionRow,
  showInSelection,
} from '../../src/pages/admin/settings-form';
import { parseEntry, permissionsOf, rightsOf } from '../../src/pages/users/users';

/**
 * Builds the one selection under test from the row that the pages use. A key found in
 * SERIAL_SETTINGS brings its own option texts; for another key the caller must pass `texts`, since
 * nothing else supplies them. The whole body is replaced, so the id `sel` stays unique and an
 * earlier selection is no longer in the document.
 */
function selection(key: string, texts?: string[]): HTMLSelectElement {
  const setting = SERIAL_SETTINGS.find((s) => s.key === key) ?? { key, label: key, texts: texts! };
  document.body.innerHTML = `<ul>${selectionRow('sel', setting)}</ul>`;
  return document.getElementById('sel') as HTMLSelectElement;
}

/**
 * Reads what a user would see, not the option value. It needs a selected option: with
 * `selectedIndex` at -1 there is no element to take the text from, and the read throws.
 */
const shown = (s: HTMLSelectElement) => s.options[s.selectedIndex].text;

describe('showing a value read in a selection', () => {
  // The fourth column only fills the test title; the callback takes three. "600" is part of both
  // "9600" and "57600", so a search that stopped at the first hit would show 9600.
  it.each([
    ['baudrate', '600', '57600', 'contained in 9600 and 57600: the last wins'],
    ['baudrate', '9600', '9600', 'contained in one text only'],
    ['baudrate', '', '115200', 'the empty value is in every text: the last option'],
    ['parity', 'none', 'None', 'first character put in upper case'],
    ['parity', 'even', 'Even', 'first character put in upper case'],
    ['stopbits', '2', '2', 'a number as it is'],
  ])('%s %j shows %j (%s)', (key, value, expected) => {
    const s = selection(key);
    expect(showInSelection(s, value)).toBe(true);
    expect(shown(s)).toBe(expected);
  });

  it('a network mode "dynamic" shows "Dynamic"', () => {
    const s = selection('lan1_mode', ['Static', 'Dynamic']);
    showInSelection(s, 'dynamic');
    expect(shown(s)).toBe('Dynamic');
  });

  // Only the first character of a value is changed before the comparison, so "EVEN" stays as it is
  // and is not found in "Even".
  it.each([
    ['parity', 'EVEN'],
    ['baudrate', '1200'],
    ['parity', 'mark'],
  ])('%s %j matches no option: the selection stays as it was', (key, value) => {
    const s = selection(key);
    // Moves off the first option, so that a failed search that fell back to index 0 would be
    // noticed.
    s.selectedIndex = 1;
    expect(showInSelection(s, value)).toBe(false);
    expect(s.selectedIndex).toBe(1);
  });

  it('option values are the texts in lower case', () => {
    expect(Array.from(selection('parity').options).map((o) => o.value)).toEqual(['none', 'even', 'odd']);
  });
});

describe('IPv4 check of the address fields', () => {
  // Up to three digits a part are accepted, leading zeros included, so "010" passes while "0001"
  // fails although its value is 1. Nothing is trimmed: one trailing blank makes the address
  // invalid.
  it.each([
    ['192.0.2.10', true],
    ['010.0.0.1', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['1.2.3.4.5', false],
    ['1.2.3.0001', false],
    ['1..3.4', false],
    ['1.2.3.4 ', false],
    ['a.b.c.d', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isIPv4(text)).toBe(valid);
  });
});

describe('pending changes', () => {
  it('a second change of a key replaces its value in place; a new key is appended', () => {
    const p = new PendingChanges();
    p.set('parity', 'even');
    p.set('baudrate', '9600');
    p.set('parity', 'odd');
    p.set('stopbits', '2');
    // Parity keeps its first place although it was set again after the baud rate: order follows
    // the first change of a key, the value follows the last.
    expect(p.entries()).toEqual([
      ['parity', 'odd'],
      ['baudrate', '9600'],
      ['stopbits', '2'],
    ]);
    p.remove(['baudrate']);
    expect(p.entries()).toEqual([
      ['parity', 'odd'],
      ['stopbits', '2'],
    ]);
    p.clear();
    expect(p.size).toBe(0);
  });
});

describe('rights of the Access Control page', () => {
  // Not a plain threshold: 5 gives 1 and 7 gives 2, but 6, between them, gives 0.
  it.each([
    [0, 0],
    [1, 0],
    [3, 0],
    [4, 0],
    [6, 0],
    [5, 1],
    [7, 2],
    [8, 2],
    [255, 2],
  ])('permissions %i are shown as rights %i', (permissions, rights) => {
    expect(rightsOf(permissions)).toBe(rights);
  });

  // The way back picks one number for each rights digit. By the table above, 4, 5 and 7 are shown
  // as 0, 1 and 2 again, so a round trip keeps the digit.
  it.each([
    [0, 4],
    [1, 5],
    [2, 7],
  ])('rights %i send permissions %i', (rights, permissions) => {
    expect(permissionsOf(rights)).toBe(permissions);
  });

  // The last character after trimming is the rights digit, whatever stands before it: "47111"
  // splits into "4711" and "1".
  it.each([
    ['a plain name', '  ann@example.com2 ', 'ann@example.com', '2'],
    ['a name that ends in a digit', '\n  plc-gw1@example.com.lab10\n', 'plc-gw1@example.com.lab1', '0'],
    ['a name of digits only', '47111', '4711', '1'],
  ])('a tapped entry (%s) gives name and rights digit', (_what, text, name, rights) => {
    expect(parseEntry(text)).toEqual({ name, rights });
  });
});
