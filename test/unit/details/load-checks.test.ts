// The loader's rules that do not talk to the device: variant check, the
// two-channel 8537's tag texts, differences and register values, and the
// check of each file value against its parameter across the families.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord, TableVersion } from '../../../src/core/driver-types';
import { OrderedRecord } from '../../../src/core/helpers';
import { model } from '../../../src/core/model';
import {
  VARIANT_COLUMNS,
  differs,
  fileRecord,
  fileValue,
  rawParamToHex,
  splitTagText,
  variantColumn,
  variantMatches,
} from '../../../src/pages/details/load-checks';
import { deviceRecord } from '../fixtures/device-record';
import { useDrivers } from '../fixtures/config-page';

/**
 * ADDR and SIZE are hexadecimal texts, and SIZE counts registers of two bytes: a tag of 3
 * registers holds six characters, an INT32 takes 2. CODE has a value list in place of a FORMAT,
 * with 300 as a code that needs more than one byte.
 */
const TABLE: TableVersion = {
  TAG_TEXT: { ADDR: '001F', SIZE: '0003', FORMAT: 'ASCII' },
  TAG_TEXT2: { ADDR: '0030', SIZE: '0003', FORMAT: 'ASCII' },
  LOW: { ADDR: '000B', SIZE: '0001', FORMAT: 'INT16' },
  COUNT: { ADDR: '0013', SIZE: '0001', FORMAT: 'UINT16' },
  OFFSET: { ADDR: '0040', SIZE: '0002', FORMAT: 'INT32' },
  TOTAL: { ADDR: '0042', SIZE: '0002', FORMAT: 'UINT32' },
  CODE: { ADDR: '0006', SIZE: '0001', VAL: { 0: 'A', 1: 'B', 300: 'C' } },
};

function device(type: string, subtype?: number, tagKind?: 'tag6' | 'tag6c'): DeviceRecord {
  const d = deviceRecord(TABLE);
  d.type = type;
  // The test is against undefined because 0 is a real subtype, used by the 7428 cases below.
  // Without a subtype `local` stays empty, which stands for a device whose variant code is not
  // known.
  d.local = subtype === undefined ? {} : { subtype };
  if (tagKind)
    Object.assign(d.driver, {
      // Only TAG_TEXT takes the given kind; every other key is read as tag6.
      tagFieldKind: (_d: DeviceRecord, key: string) => (key === 'TAG_TEXT' ? tagKind : 'tag6'),
    });
  return d;
}

const record = (entries: Record<string, string>) => OrderedRecord.from(entries);

describe('variant check', () => {
  it('holds the five rows in order', () => {
    // The first text of a row is the start of a device type. 8546AB starts with both "8546" and
    // "8", and 8537BB with both "853" and "8", so the longer starts have to stand before "8" for a
    // search that takes the first match.
    expect(VARIANT_COLUMNS).toEqual([
      ['7467', 'Device Variant'],
      ['8546', 'Device Variant'],
      ['7428', 'Variant'],
      ['853', 'Device Number'],
      ['8', 'Device Type'],
    ]);
  });

  // Letters after the number do not matter: 7428 and 7428B share a column. 7351 and 7436 begin
  // with none of the rows' texts and so have no column to check.
  it.each<[string, string | undefined]>([
    ['7467B', 'Device Variant'],
    ['8546AB', 'Device Variant'],
    ['8537BB', 'Device Number'],
    ['8539B1', 'Device Number'],
    ['8520BA', 'Device Type'],
    ['8521BB', 'Device Type'],
    ['8614B2A', 'Device Type'],
    ['8615B1B', 'Device Type'],
    ['7351', undefined],
    ['7436', undefined],
    ['7428', 'Variant'],
    ['7428B', 'Variant'],
  ])('a device of type %s checks the column %s', (type, column) => {
    expect(variantColumn(type)).toBe(column);
  });

  // The device's subtype, a number, is compared with the file's text: 0x537b is 21371, so a file
  // with 21370 is refused. A missing column or an unknown subtype counts as a mismatch, never as a
  // pass. Only a model without a variant column accepts a file that says nothing.
  it.each<[string, string, number | undefined, Record<string, string>, boolean]>([
    ['the same variant', '7467A', 21, { 'Device Variant': '21' }, true],
    ['another variant', '8546AA', 1, { 'Device Variant': '2' }, false],
    ['a one-channel 8537 file in a two-channel 8537', '8537BB', 0x537b, { 'Device Number': '21370' }, false],
    ['a two-channel 8537 file in a two-channel 8537', '8537BB', 0x537b, { 'Device Number': '21371' }, true],
    ['a file without the column', '8520BA', 1, {}, false],
    ['a device without its variant code', '8614B1A', undefined, { 'Device Type': '1' }, false],
    ['a model without variant check', '7351', undefined, {}, true],
    ['a 7428B file on a 7428', '7428', 0, { Variant: '1' }, false],
    ['a 7428 file on a 7428B', '7428B', 1, { Variant: '0' }, false],
    ['a 7428B file on a 7428B', '7428B', 1, { Variant: '1' }, true],
  ])('%s', (_name, type, subtype, file, ok) => {
    expect(variantMatches(device(type, subtype), record(file))).toBe(ok);
  });
});

describe('the tag texts of a two-channel 8537', () => {
  // The single 'Tag Text' key is removed and its value set under both channel keys. Setting a key
  // that exists changes the value in place, so 'Tag Text CH2' stays first in the second case while
  // CH1 goes to the end. Type 8537BA with 21370 is left untouched.
  it.each<[string, string, Record<string, string>, [string, string][]]>([
    [
      'a single tag text goes to both channels, at the end',
      '8537BB',
      { 'Device Number': '21371', 'Tag Text': 'PUMP', Other: '1' },
      [
        ['Device Number', '21371'],
        ['Other', '1'],
        ['Tag Text CH1', 'PUMP'],
        ['Tag Text CH2', 'PUMP'],
      ],
    ],
    [
      'a channel key already there keeps its place',
      '8537BB',
      { 'Tag Text CH2': 'OLD', 'Device Number': '21371', 'Tag Text': 'NEW' },
      [
        ['Tag Text CH2', 'NEW'],
        ['Device Number', '21371'],
        ['Tag Text CH1', 'NEW'],
      ],
    ],
    [
      'a one-channel file stays as it is',
      '8537BA',
      { 'Device Number': '21370', 'Tag Text': 'PUMP' },
      [
        ['Device Number', '21370'],
        ['Tag Text', 'PUMP'],
      ],
    ],
  ])('%s', (_name, type, file, expected) => {
    const r = record(file);
    // splitTagText changes the record it is given. Spreading it into pairs afterwards makes the
    // comparison cover the order of the keys, which comparing plain objects would not.
    splitTagText(device(type), r);
    expect([...r]).toEqual(expected);
  });
});

describe('file record and differences', () => {
  it('keeps the first place and the last value of a key that occurs twice', () => {
    // The second A overwrites "1" with "3" but does not move behind B.
    expect([...fileRecord(['A', 'B', 'A'], ['1', '2', '3'])]).toEqual([
      ['A', '3'],
      ['B', '2'],
    ]);
  });

  // Keys ending in "Tag Text" are compared character by character, so "1" and "01" differ. The
  // others are compared as numbers: 5 equals "5.0", the empty text counts as 0, and "x" is no
  // number and so equals nothing. A key the device lacks is a difference even for "0".
  it.each<[string, string, number | string | undefined, string, boolean]>([
    ['a tag text compared as text', 'Tag Text', 'AB    ', 'AB    ', false],
    ['a tag text that differs in blanks', 'Tag Text', 'AB    ', 'AB', true],
    ['a key ending in "Tag Text"', 'CH2 Tag Text', '1', '01', true],
    ['a number equal to the text', 'Display Low', -1999, '-1999', false],
    ['a number written otherwise', 'Display Low', 5, '5.0', false],
    ['the empty text as 0', 'Output Mode', 0, '', false],
    ['a text that is no number', 'Output Mode', 0, 'x', true],
    ['a different number', 'Output Mode', 0, '1', true],
    ['a key the device lacks', 'Extra', undefined, '0', true],
  ])('%s', (_name, key, parsed, text, expected) => {
    // An undefined value leaves the key out altogether, so the last case tests a missing key.
    expect(differs(key, parsed === undefined ? {} : { [key]: parsed }, text)).toBe(expected);
  });
});

describe('rawParamToHex', () => {
  // Each register holds two characters, the first in the low byte: "AB" is 41 and 42, written
  // 4241. With tag6c the second and third registers change places. Negative numbers are two's
  // complement: -1999 + 65536 = 63537, or F831. Formatted numbers are padded to the register size,
  // value codes are not. Text that cannot be written gives undefined, and the empty text is among
  // it, although `differs` takes that as 0.
  it.each<[string, string, string, 'tag6' | 'tag6c' | undefined, string | undefined]>([
    [
      'ab as a tag: AB and four blanks, first character low',
      'TAG_TEXT',
      'ab',
      undefined,
      '4241' + '2020' + '2020',
    ],
    ['a tag cut to six characters', 'TAG_TEXT2', 'abcdefgh', undefined, '4241' + '4443' + '4645'],
    [
      'a tag the dump reads as tag6c: registers 1, 3, 2',
      'TAG_TEXT',
      'ABCDEF',
      'tag6c',
      '4241' + '4645' + '4443',
    ],
    ['a tag character beyond one byte', 'TAG_TEXT', 'A\u20acB', undefined, undefined],
    ['a negative INT16', 'LOW', '-1999', undefined, 'F831'],
    ['a negative INT32', 'OFFSET', '-2', undefined, 'FFFFFFFE'],
    ['a UINT32', 'TOTAL', '70000', undefined, '00011170'],
    ['a UINT16', 'COUNT', '600', undefined, '0258'],
    ['a value code, its digits only', 'CODE', '1', undefined, '1'],
    ['a value code of 300', 'CODE', '300', undefined, '12C'],
    ['a number that is not whole', 'COUNT', '1.5', undefined, undefined],
    ['the empty text', 'CODE', '', undefined, undefined],
    ['an INT16 out of range', 'LOW', '40000', undefined, undefined],
    ['a UINT16 below 0', 'COUNT', '-1', undefined, undefined],
    ['a code beyond its register', 'CODE', '65536', undefined, undefined],
    ['a key the table lacks', 'NONE', '1', undefined, undefined],
  ])('%s', (_name, key, text, kind, expected) => {
    expect(rawParamToHex(device('7351', undefined, kind), key, text)).toBe(expected);
  });
});

describe('file values, checked as the configuration page checks a typed value', () => {
  useDrivers();
  // Inside this block `record` makes a device through the model, hiding the file record helper of
  // the same name above. The stub table will not do here, since the limits and value lists checked
  // below belong to the drivers.
  const record = (number: number, type = 0, version = 0) =>
    model.populate([{ bus: 1, address: 9, type, number, version }])[0];
  // Functions, not devices, so that each device is made while its test runs and not while the
  // tests are being collected.
  const FAMILIES: Record<string, () => DeviceRecord> = {
    D7351: () => record(0x7351),
    D7455: () => record(0x7455),
    D7467: () => record(0x7467, 34, 1),
    D8521: () => record(0x8521, 0x2b),
  };

  // File values are register counts, but the reasons give them in the parameter's own unit: -20000
  // reads -2000.0 where one decimal applies, 30000001 reads 30000.001 with three. Many of the
  // numbers lie one count outside the limit, so a bound off by one would show. 40000 is beyond a
  // signed register's 32767, and 2147483648 is one more than a signed 32-bit value can hold.
  it.each<[string, string, string, string]>([
    ['D7455', 'INPUT_CURRENT_RANGE', '256', '256 is not one of its values'],
    ['D7455', 'OUTPUT_TYPE', '7', '7 is not one of its values'],
    ['D7455', 'DECIMAL_POINT', '9', '9 is not one of its values'],
    ['D7455', 'OUTPUT_LOW', '-20000', '-2000.0 is below its lowest value -1999'],
    ['D7455', 'FREQ_PULSE_HIGH', '30000001', '30000.001 is above its highest value 30000'],
    ['D7455', 'FREQ_PULSE_LOW', '0', '0.000 is below its lowest value 0.001'],
    ['D7455', 'PULSE_TIME', '1001', '1001 is above its highest value 1000'],
    ['D7351', 'DISPLAY_LOW', '-2000', '-2000 is below its lowest value -1999'],
    ['D7351', 'OUTPUT_RESPONSE', '601', '60.1 is above its highest value 60'],
    ['D7351', 'HELPTEXT_LANGUAGE', '7', '7 is not one of its values'],
    ['D7351', 'DISPLAY_CONTRAST', '65536', '65536 does not fit the register'],
    ['D7351', 'DISPLAY_CONTRAST', '-1', '-1 does not fit the register'],
    ['D7351', 'DISPLAY_UNIT', 'NaN', 'NaN is no whole number'],
    ['D7351', 'DISPLAY_UNIT', '1.5', '1.5 is no whole number'],
    ['D7351', 'DISPLAY_UNIT', '', 'no value'],
    ['D7467', 'INPUT_FUNCTION', '3', '3 is not one of its values'],
    ['D7467', 'SENSOR_SUPPLY', '171', '17.1 is above its highest value 17'],
    ['D7467', 'TRIGGER_VOLTAGE_LOW', '-6', '-0.06 is below its lowest value -0.05'],
    // The relay values' bounds follow the relay unit: only the register holds.
    ['D7467', 'RELAY_1_SETPOINT_LOW', '40000', '40000 does not fit the register'],
    ['D7467', 'INPUT_RANGE_HIGH', '2147483648', '2147483648 does not fit the register'],
    ['D8521', 'LIMIT_LOW2', '300', '30.0 is above its highest value 29.9'],
    ['D8521', 'LINE_FUNCTION', '3', '3 is not one of its values'],
    ['D7455', 'TAG_TEXT', 'Ø°µ', '"Ø°µ" has characters the field does not take'],
    ['D7351', 'TAG_TEXT', 'A€B', '"A€B" has characters the field does not take'],
    ['D8521', 'TAG_TEXT2', 'a_b', '"a_b" has characters the field does not take'],
  ])('%s %s %j is not written: %s', (family, key, text, reason) => {
    const value = fileValue(FAMILIES[family](), key, text);
    // Only the reason is fixed word for word; `kind` may be any text.
    expect(value).toEqual({ refusal: { kind: expect.any(String), reason } });
    // The same text must give no register digits either, so the two functions cannot disagree
    // about a refused value.
    expect(rawParamToHex(FAMILIES[family](), key, text)).toBeUndefined();
  });

  // Several numbers sit exactly on a limit refused one step further above: 170 is 17.0 and passes,
  // 171 does not. -19990 becomes FFFFB1EA in two registers. "tt1  0" gives the registers 5454,
  // 2031 and 3020, and the 7351 swaps the last two. TAG_TEXT of the 8521 keeps five characters and
  // a blank, its TAG_TEXT2 has room for six.
  it.each<[string, string, string, string, string?]>([
    ['D7455', 'OUTPUT_TYPE', '1', '1'],
    ['D7455', 'OUTPUT_LOW', '-19990', 'FFFFB1EA'],
    ['D7455', 'FREQ_PULSE_HIGH', '30000000', '01C9C380'],
    ['D7351', 'DISPLAY_HIGH', '9999', '270F'],
    ['D7467', 'SENSOR_SUPPLY', '170', '00AA'],
    ['D7467', 'RELAY_1_SETPOINT_LOW', '5000', '1388'],
    ['D7467', 'INPUT_RANGE_HIGH', '999900000', '3B994360'],
    ['D8521', 'LIMIT_HIGH', '299', '012B'],
    // Tags in upper case, cut to the field and filled with blanks; the
    // 7351's dump reads its registers 1, 3, 2.
    ['D7455', 'TAG_TEXT', 'flow b', '4C46574F4220', 'FLOW B'],
    ['D7455', 'TAG_TEXT', 'x', '205820202020', 'X     '],
    ['D7455', 'TAG_TEXT', 'abcdefgh', '424144434645', 'ABCDEF'],
    ['D7351', 'TAG_TEXT', 'tt1  0', '545430202031', 'TT1  0'],
    ['D8521', 'TAG_TEXT', 'abcdefg', '424144432045', 'ABCDE '],
    ['D8521', 'TAG_TEXT2', 'pump', '5550504D2020', 'PUMP  '],
  ])('%s %s %j is written as %s', (family, key, text, val, written) => {
    // Tags also return the text as it will stand in the device, since upper case, cutting and
    // filling may have changed it. For a number, a `written` text in the result would fail the
    // test.
    expect(fileValue(FAMILIES[family](), key, text)).toEqual(
      written === undefined ? { val } : { val, written },
    );
  });
});
