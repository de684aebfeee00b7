/*
 * Fixes the CSV format in both directions, along with the hex digits ascii_to_hexa writes for a
 * text. The writers end each line with a line feed, and the reader returns each record both as
 * parsed fields and as raw text.
 */
import { describe, expect, it } from 'vitest';
import { csvLine, quotedLine, readCsv } from '../../src/core/csv';
import { ascii_to_hexa } from '../../src/core/helpers';

describe('writing', () => {
  it('writes numbers bare and texts quoted with their quotes doubled, ending in a line feed', () => {
    expect(csvLine([12, -3, 'a', '', undefined, 'say "hi", ok'])).toBe('12,-3,"a","","","say ""hi"", ok"\n');
    expect(quotedLine([0, 'N/A'])).toBe('"0","N/A"\n');
  });

  it('ascii_to_hexa writes two lower-case digits a character below 256', () => {
    expect(ascii_to_hexa('A,\n°\u0000')).toBe('412c0ab000');
    expect(ascii_to_hexa('Aé')).toBe('41e9');
  });

  // An unpaired surrogate has no UTF-8 form, so it becomes the replacement character, efbfbd.
  it.each([
    ['€', 'e282ac'],
    ['Ā', 'c480'],
    ['😀', 'f09f9880'],
    ['a\ud800b', '61efbfbd62'],
  ])('ascii_to_hexa writes %s, from code 256 on, as its UTF-8 bytes (%s)', (text, digits) => {
    expect(ascii_to_hexa(text)).toBe(digits);
  });
});

describe('reading', () => {
  // A line end separates records rather than closing them, so text that ends in one yields a last
  // record with a single empty field. Code that counts records must allow for it.
  it.each<[string, string, string[][]]>([
    ['line feeds, with the empty piece behind the last', '"a",1\n"b"\n', [['a', '1'], ['b'], ['']]],
    ['carriage return and line feed alike', '"a",1\r\n"b"\r\n', [['a', '1'], ['b'], ['']]],
    ['a lone carriage return stays in its field', 'a\rb,c', [['a\rb', 'c']]],
    ['commas, line ends and doubled quotes inside quotes', '"x,""y""\r\nz",2\n', [['x,"y"\r\nz', '2'], ['']]],
    ['quotes not at a field start are dropped', 'a"b,"c"d"e', [['ab', 'cde']]],
    ['an empty quoted field and empty fields', '"",,"" \n', [['', '', ' '], ['']]],
    ['an open quote runs to the end', '"a\nb', [['a\nb']]],
  ])('%s', (_name, text, records) => {
    expect(readCsv(text).map((r) => r.fields)).toEqual(records);
  });

  it('keeps each record as it stands, without its line end', () => {
    expect(readCsv('"a","b"\r\n"c\nd"\n').map((r) => r.raw)).toEqual(['"a","b"', '"c\nd"', '']);
  });
});
