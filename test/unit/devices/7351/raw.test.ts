// D7351's raw configuration dump: the chunked read, its parsing and the
// readable copies for the documents.
import { describe, expect, it } from 'vitest';
import { D7351 } from '../../../../src/devices/7351/driver';
import { DUMP_LENGTH, RAW_FIELDS } from '../../../../src/devices/7351/raw';
import type { ParsedConfiguration } from '../../../../src/core/driver-types';
import { useModbusNet } from '../../fixtures/modbus-net';
import { d7351, useDrivers } from '../../fixtures/config-page';
import { standIn } from '../../fixtures/standin-net';

const io = useModbusNet();
useDrivers();

/** The dump of the stand-in's D7351 with `registers` set, read through the
 * page's Modbus layer; `answer` may answer a query itself. */
async function dump(members: Record<string, unknown> = {}) {
  const stand = standIn(io);
  stand.device().configure(members, 0);
  const device = d7351();
  const result = D7351.getRawCfg!(device);
  stand.drain();
  return { text: await result, reads: stand.answered.map((q) => q.params.data), device };
}

describe('getRawCfg', () => {
  it('reads 0000 .. 0024 in chunks of the maximum, then 0064, and parses alike for 8 and 32', async () => {
    // The first query asks register 0FA2 for the maximum, which sets the chunk size. Registers
    // 0000 to 0024 are 37, so a maximum of 8 gives four full chunks and one of 5, and a maximum of
    // 32 gives one full chunk and one of 5. Register 0064 lies apart and gets its own read.
    const eight = await dump({ maxReadRegisters: 8 });
    expect(eight.reads).toEqual([
      '03030FA20001',
      '030300000008',
      '030300080008',
      '030300100008',
      '030300180008',
      '030300200005',
      '030300640001',
    ]);
    // The dump stays off the console: only the maximum's answer shows its data.
    const shown = io.logged.filter((l) => l.startsWith('Modbus answer') && !l.includes('"data":"***"'));
    expect(shown).toEqual([expect.stringContaining('"data":"03030200')]);
    const wide = await dump({ maxReadRegisters: 32 });
    // The query for the maximum is left out here; only the chunks differ between the two runs.
    expect(wide.reads.slice(1)).toEqual(['030300000020', '030300200005', '030300640001']);
    expect(eight.text).toHaveLength(DUMP_LENGTH);
    expect(D7351.parseConfiguration(eight.text, eight.device)).toEqual(
      D7351.parseConfiguration(wide.text, wide.device),
    );
  });

  it('resolves with "Comm Error" for a refused read and for a read without answer', async () => {
    const stand = standIn(io);
    const device = d7351();
    const refused = D7351.getRawCfg!(device);
    stand.drain(
      (call, q) =>
        q.params.data === '030300640001' &&
        (call.answer({ response: { queryStatus: 0, result: 1, data: '' } }), true),
    );
    expect(await refused).toBe('Comm Error');
    const silent = D7351.getRawCfg!(device);
    stand.drain((call, q) => q.params.data === '030300000020' && (call.failWith('timeout'), true));
    expect(await silent).toBe('Comm Error');
    expect(io.logged).toContain('Raw configuration of D0-3: a read got no answer');
  });
});

describe('parseConfiguration', () => {
  // The registers hold "AB", "CD" and "EF". Each gives its low byte first, and the third is taken
  // before the second: "BA", "FE", "DC". Six different letters make any other order visible.
  it('gives the fields in order, "Tag Text" read in the order 1, 3, 2 of its registers', async () => {
    const { text, device } = await dump({
      registers: {
        '001F': 0x4142,
        '0020': 0x4344,
        '0021': 0x4546,
        DISPLAY_LOW: -1999,
        SERIAL_NUMBER: 0x01020304,
      },
    });
    const parsed = D7351.parseConfiguration(text, device)!;
    // Object.keys keeps insertion order, so this compares the order of the fields as well as their
    // names.
    expect(Object.keys(parsed)).toEqual(RAW_FIELDS.map(([name]) => name));
    expect(parsed).toMatchObject({
      'Device Number': 0x7351,
      'Device Version': 0,
      'Serial Number': 0x01020304,
      'Display Low': -1999,
      'Display High': 1000,
      'Output Response': 5,
      'Calib Range High': 50000,
      'Tag Text': 'BAFEDC',
    });
  });

  // A whole dump is 38 registers, or 152 digits; the cases are one digit to either side and the
  // empty text. The result is undefined rather than a partly filled record.
  it.each([151, 153, 0])('gives nothing for %d digits, with its console line', (length) => {
    expect(D7351.parseConfiguration('0'.repeat(length), d7351())).toBeUndefined();
    expect(io.logged).toContain(`Wrong configuration length: ${length}`);
  });
});

/**
 * The base for the cases below, which replace single fields. Its codes matter: voltage input,
 * current output and calibration off decide what is dropped for reading, decimal point code 1
 * means three decimals, and language 9 is a code without a text.
 */
const PARSED: ParsedConfiguration = {
  'Device Number': 0x7351,
  'Device Version': 0,
  Variant: 0,
  'Serial Number': 24000003,
  Password: 1234,
  'Input Type': 1,
  'Voltage Input Range': 4,
  'Current Input Range': 1,
  'Display Unit': 0,
  'Decimal Point': 1,
  'Display Low': -1999,
  'Display High': 9999,
  'Output Function': 0,
  'Output Type': 0,
  'Output Mode': 1,
  'Current Output Range': 2,
  'Output Error': 3,
  'Voltage Output Range': 8,
  'Output Response': 600,
  'Calib Range Low': 10000,
  'Calib Range High': 50000,
  'Calib Point Low': 4000,
  'Calib Point High': 20000,
  'Use Calib': 0,
  'Display Contrast': 5,
  'Display Backlight': 7,
  'Tag Text': 'TT 01 ',
  'Line 3 Function': 1,
  'Enable Password': 1,
  'HelpText Language': 9,
  Checksum: 4321,
};

describe('readable copies', () => {
  it('translates codes, fixed-point fields and the device number, keeping names and order', () => {
    const t = D7351.translateLogConfiguration(d7351(), PARSED);
    // The copy keeps every key, also those whose values pass through unchanged, such as the serial
    // number and the checksum.
    expect(Object.keys(t)).toEqual(Object.keys(PARSED));
    expect(t).toMatchObject({
      'Device Number': '7351',
      'Input Type': 'VOLT',
      'Voltage Input Range': '0 .. 10V',
      'Display Unit': '°C',
      'Decimal Point': 'X.XXX',
      'Display Low': '-1.999',
      'Display High': '9.999',
      'Output Mode': 'Passive',
      'Current Output Range': '4 .. 20 mA (SIL)',
      'Output Error': 'UP',
      'Voltage Output Range': '-10 .. 10 V',
      'Output Response': '60.0',
      'Calib Range Low': '10.000',
      'Use Calib': 'NO',
      'Display Contrast': 5,
      'Tag Text': 'TT 01 ',
      'Line 3 Function': 'TAG',
      'Enable Password': 'YES',
      'Serial Number': 24000003,
      Checksum: 4321,
    });
    // A code that its list lacks reads as the empty text.
    expect(t['HelpText Language']).toBe('');
  });

  // The display limits and the calibration values follow the decimal point code, while the output
  // response has one decimal whatever the code: 12345 reads "1234.5" under code 1. Small numbers
  // are filled with zeros behind the sign, so -5 with three decimals is "-0.005". The 1e20 row
  // makes sure that a huge single is written out in digits and not with an exponent.
  it.each<[string, number, number, string]>([
    ['Display High', 12345, 2, '123.45'],
    ['Display Low', -12345, 2, '-123.45'],
    ['Display Low', -32768, 3, '-3276.8'],
    ['Display High', 9999, 1, '9.999'],
    ['Display Low', -5, 1, '-0.005'],
    ['Calib Range High', 50000, 3, '5000.0'],
    ['Calib Point High', 123456, 1, '123.456'],
    ['Calib Range Low', 1e20, 2, '1000000000000000000.00'],
    ['Calib Point Low', 20000, 0, '20000'],
    ['Output Response', 12345, 1, '1234.5'],
  ])('shows %s %s with decimal point code %s as %s', (name, value, point, shown) => {
    const t = D7351.translateLogConfiguration(d7351(), { ...PARSED, 'Decimal Point': point, [name]: value });
    expect(t[name]).toBe(shown);
  });

  // These four are left out while "Use Calib" is 0 and kept when it is 1.
  const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];

  // Of each pair of ranges, the one that does not belong to the chosen input or output type is
  // dropped. Serial number, password and checksum go in both cases.
  it.each<[string, ParsedConfiguration, string[]]>([
    [
      'voltage input, current output, calibration off',
      {},
      ['Current Input Range', 'Voltage Output Range', ...CALIBRATION],
    ],
    [
      'current input, voltage output, calibration on',
      { 'Input Type': 0, 'Output Type': 1, 'Use Calib': 1 },
      ['Voltage Input Range', 'Current Output Range'],
    ],
  ])('reduces for reading: %s', (_name, over, dropped) => {
    const parsed = { ...PARSED, ...over };
    const translated = D7351.translateLogConfiguration(d7351(), parsed);
    // Both copies are passed: the translated one holds the texts to show, such as "VOLT", and the
    // parsed one still holds the codes behind them.
    const shown = D7351.displayLogConfiguration!(translated, parsed);
    const gone = ['Serial Number', 'Password', 'Checksum', ...dropped];
    // The kept fields must also have their translated values unchanged. toEqual does not look at
    // the order of the keys.
    expect(shown).toEqual(Object.fromEntries(Object.entries(translated).filter(([k]) => !gone.includes(k))));
  });
});
