/*
 * Checks how a tag text is cleaned up and how it is turned into the part of a name that is framed
 * by underscores. `normalizeTagText` replaces single characters and hands back anything that is no
 * string, while `tagTextPart` picks one of several tag keys from a record and reduces its text,
 * falling back to a lone underscore. Spies on the console are removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderedRecord, normalizeTagText, tagTextPart } from '../../src/core/helpers';

afterEach(() => vi.restoreAllMocks());

describe('normalizeTagText', () => {
  // Line feed and NUL each become one blank, so the length stays the same; a carriage return is
  // kept, which leaves "a\r b" from a Windows line end.
  it.each([
    ['AB\nC\0D', 'AB C D'],
    ['a\r\nb', 'a\r b'],
    ['\0\0', '  '],
    ['plain', 'plain'],
  ])('%j gives %j', (text, expected) => {
    const warn = vi.spyOn(console, 'warn');
    expect(normalizeTagText(text)).toBe(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each<[unknown]>([[12], [null], [undefined]])('%j comes back unchanged with a warning', (value) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(normalizeTagText(value)).toBe(value);
    expect(warn).toHaveBeenCalledWith('normalizeTagText must be called with a string');
  });
});

describe('tagTextPart', () => {
  // Seven characters or more give "_", counted before trimming: "ABCDE  " has five letters but a
  // length of 7. "TAGNO1" has 6 and is refused for its wording, not its length. Blanks inside
  // become underscores, blanks at the ends go.
  it.each<[string, unknown, string]>([
    ['blank between words', 'TT 01', '_TT_01_'],
    ['other characters dropped', 'a-b', '_ab_'],
    ['blanks trimmed', ' ab  ', '_ab_'],
    ['NUL bytes of a raw tag dropped', 'AB\0\0\0\0', '_AB_'],
    ['underscore kept', 'a_b', '_a_b_'],
    ['TAGNO', 'TAGNO1', '_'],
    ['blanks and question marks', '  ?? ', '_'],
    ['seven letters', 'ABCDEFG', '_'],
    ['seven counted before trimming', 'ABCDE  ', '_'],
    ['six letters', 'ABCDEF', '_ABCDEF_'],
    ['empty', '', '_'],
    ['only blanks', '   ', '_'],
    ['only underscores', '__', '_'],
    ['not a text', 12, '_'],
    ['accented letters dropped', 'é1', '_1_'],
  ])('%s: %j gives %s', (_label, tag, expected) => {
    expect(tagTextPart(new OrderedRecord([['Tag Text', tag]]))).toBe(expected);
  });

  // The keys are tried in the order Tag Text, Tag Text CH1, Tag Text Channel 1, whatever their
  // order in the record. The search ends at the first key present, so an empty Tag Text is not
  // replaced by the text of CH1.
  it.each<[string, [string, unknown][], string]>([
    [
      'first key',
      [
        ['Tag Text', 'A'],
        ['Tag Text CH1', 'B'],
      ],
      '_A_',
    ],
    ['CH1 key alone', [['Tag Text CH1', 'B']], '_B_'],
    ['Channel 1 key alone', [['Tag Text Channel 1', 'C']], '_C_'],
    [
      'CH1 before Channel 1',
      [
        ['Tag Text Channel 1', 'C'],
        ['Tag Text CH1', 'B'],
      ],
      '_B_',
    ],
    [
      'a present key decides even when unusable',
      [
        ['Tag Text', ''],
        ['Tag Text CH1', 'B'],
      ],
      '_',
    ],
    ['none of the keys', [['Tag', 'X']], '_'],
  ])('%s', (_label, entries, expected) => {
    expect(tagTextPart(new OrderedRecord(entries))).toBe(expected);
  });

  it('reads a plain object too', () => {
    expect(tagTextPart({ 'Tag Text': 'P 1' })).toBe('_P_1_');
  });
});
