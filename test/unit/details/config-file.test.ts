// The configuration file and document texts and their names, for small
// fake configurations.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord, Driver, ParsedConfiguration } from '../../../src/core/driver-types';
import { readCsv } from '../../../src/core/csv';
import {
  configDocumentText,
  configFileNames,
  configFileText,
  type TextContext,
} from '../../../src/pages/details/config-file';
import { deviceRecord } from '../fixtures/device-record';

/**
 * The 678 milliseconds are there to be dropped: the expected lines show 2024-01-02T03:04:05Z.
 * Date.UTC counts months from 0, so 0 is January, and it keeps the instant the same in whatever
 * time zone the tests run.
 */
const CONTEXT: TextContext = { created: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678)), version: 'v3.3.0' };

/**
 * File and document both begin with this line. Its closing line break is part of it, so the
 * expected texts can be joined straight on.
 */
const HEADER =
  '"Device Number","Serial Number","Date of Creation","First Entry","Last Entry","Interval","Application","Version"\n';

/** A device whose driver translates "Device Number" to hexadecimal digits
 * (or `number`) and "Input Type" to a text, and may reduce for reading. */
function device(extra: Partial<Driver> = {}, number?: string): DeviceRecord {
  const d = deviceRecord({});
  // `extra` is spread last, so a test's own translateLogConfiguration replaces the one given here.
  Object.assign(d.driver, {
    // 29521 becomes "7351" without a prefix, so the "0x" in the expected texts does not come from
    // here. 'Input Type' is added only when the parsed configuration has it; code 1 gives "VOLT".
    translateLogConfiguration: (_d: DeviceRecord, p: ParsedConfiguration) => ({
      ...p,
      'Device Number': number ?? Number(p['Device Number']).toString(16).toUpperCase(),
      ...('Input Type' in p ? { 'Input Type': ['CURR', 'VOLT'][Number(p['Input Type'])] } : {}),
    }),
    ...extra,
  });
  return d;
}

/**
 * The order of these keys is the column order the tests expect. The tag text ends in a blank that
 * must survive.
 */
const PARSED: ParsedConfiguration = {
  'Device Number': 0x7351,
  'Device Version': 2,
  'Serial Number': 77,
  Password: 1234,
  'Tag Text': 'TT 01 ',
  'Input Type': 1,
};

describe('configuration file', () => {
  it('writes five lines: header, file line, keys, translated and raw values, the passwords empty', () => {
    const text = configFileText(device(), PARSED, CONTEXT);
    // Numbers stand bare and texts in quotes; a blanked password is "" even in the raw line, where
    // its value was a number.
    expect(text).toBe(
      HEADER +
        '"0x7351","77","2024-01-02T03:04:05Z","n/a","n/a","n/a","Tallyx","v3.3.0"\n' +
        '"Device Number","Device Version","Serial Number","Password","Tag Text","Input Type"\n' +
        '"0x7351",2,77,"","TT 01 ","VOLT"\n' +
        '29521,2,77,"","TT 01 ",1\n',
    );
    expect(text).not.toContain('\r');
    expect(text).not.toContain('1234');
  });

  it('blanks every password field, keeping its column', () => {
    const parsed = { ...PARSED, 'Password Attempt': 3, 'Password Try': 2 };
    const [, , keys, translated, raw] = readCsv(configFileText(device(), parsed, CONTEXT));
    expect(keys.fields).toContain('Password Try');
    // A dropped column would shift the values after it under the wrong keys, so the field count is
    // checked before the blanks.
    for (const line of [translated, raw]) {
      expect(line.fields).toHaveLength(keys.fields.length);
      for (const name of ['Password', 'Password Attempt', 'Password Try'])
        expect(line.fields[keys.fields.indexOf(name)]).toBe('');
    }
  });

  it('doubles the quotes of a text value, so that the value reads back whole', () => {
    const plain = configFileText(device(), { ...PARSED, 'Tag Text': 'A"B,C' }, CONTEXT);
    expect(plain.split('\n')[4]).toBe('29521,2,77,"","A""B,C",1');
    // A line break inside the value rules out split('\n') here, so the text is read back with
    // readCsv.
    const lines = readCsv(configFileText(device(), { ...PARSED, 'Tag Text': 'A"B,\nC' }, CONTEXT));
    expect(lines).toHaveLength(6);
    expect(lines[4].fields).toEqual(['29521', '2', '77', '', 'A"B,\nC', '1']);
  });

  it('writes "N/A" for a configuration without serial number, and "" for a value the translation lacks', () => {
    const { 'Serial Number': _gone, ...parsed } = PARSED;
    // This translation knows only the device number, so the other four columns, which come from
    // the parsed keys, are "".
    const d = device({ translateLogConfiguration: () => ({ 'Device Number': '7351' }) });
    const lines = configFileText(d, parsed, CONTEXT).split('\n');
    expect(lines[1]).toBe('"0x7351","N/A","2024-01-02T03:04:05Z","n/a","n/a","n/a","Tallyx","v3.3.0"');
    expect(lines[3]).toBe('"0x7351","","","",""');
    expect(configDocumentText(d, parsed, CONTEXT).split('\n')[1]).toContain('"N/A"');
  });
});

describe('configuration document', () => {
  it('writes the displayed keys and values without device number and passwords', () => {
    // The device number and a password are returned on purpose: the document must leave them out
    // even when the driver displays them.
    const shown = device({
      displayLogConfiguration: (t) => ({
        'Device Number': t['Device Number'],
        Password: 1,
        'Input Type': t['Input Type'],
      }),
    });
    expect(configDocumentText(shown, PARSED, CONTEXT)).toBe(
      HEADER +
        '"0x7351","77","2024-01-02T03:04:05Z","n/a","n/a","n/a","Tallyx","v3.3.0"\n' +
        '"Input Type"\n' +
        '"VOLT"\n',
    );
  });

  it('lists every translated field but the four without displayLogConfiguration', () => {
    const lines = configDocumentText(device(), { ...PARSED, 'Password Try': 1 }, CONTEXT).split('\n');
    expect(lines[2]).toBe('"Device Version","Serial Number","Tag Text","Input Type"');
    expect(lines[3]).toBe('2,77,"TT 01 ","VOLT"');
    // Header, file line, keys, values, and the empty text after the last line break.
    expect(lines).toHaveLength(5);
  });
});

describe('names', () => {
  // A blank in the tag becomes "_", while the hyphen of "a-b" is dropped. An empty or blank tag,
  // TAGNO1 and LONGTAG add no tag part. The number is written in lower-case hexadecimal, except
  // that 0x537b gives 8537 and 0x539a gives 8539.
  it.each<[string, string, number]>([
    ['7351_TT_01_', 'TT 01', 0x7351],
    ['7351_', '', 0x7351],
    ['7351_', '  ', 0x7351],
    ['7351_', 'TAGNO1', 0x7351],
    ['7351_', 'LONGTAG', 0x7351],
    ['a455_ab_', 'a-b', 0xa455],
    ['8537_P_', 'P', 0x537b],
    ['8539_P_', 'P', 0x539a],
  ])('%s for the tag %j', (base, tag, number) => {
    expect(configFileNames({ 'Device Number': number, 'Tag Text': tag })).toEqual({
      config: `${base}config.Kalvex`,
      document: `${base}config_doc.csv`,
    });
  });

  it('names an 8537 by "8537" in the document line and by the translation in the file line', () => {
    const d = device({}, '8537');
    const parsed = { 'Device Number': 0x537b, 'Device Version': 1 };
    expect(configFileText(d, parsed, CONTEXT).split('\n')[1]).toMatch(/^"0x8537","N\/A"/);
    // The translation "X" must not show up: the document line gets 8537 from the number 0x537b
    // itself.
    expect(configDocumentText(device({}, 'X'), parsed, CONTEXT).split('\n')[1]).toMatch(/^"0x8537",/);
  });
});
