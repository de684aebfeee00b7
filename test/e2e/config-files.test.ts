// Saving and loading configuration files on the device page, against the
// stand-in's simulated D7351 and its file store: the kept files compared with
// the device, a load of the device's own file, a load into a changed device
// with the exact writes, and the refusals and faults.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE,
  devicePageRendered,
  errorLine,
  keptFile,
  lastModbusSeq,
  loadConfiguration,
  message,
  noIndicator,
  openDevicePage,
  openSaveLoad,
  queueIdle,
  saveConfiguration,
  until,
  writesSince,
} from './page-helpers';
import { d7351 } from './scenario-devices';

const e2e = useE2E();

const details = DETAILS_PAGE;
/** D0-1: display unit °C, tag "TT 01 " (the dump reads it "TT1  0"). */
const CONFIG = '7351_TT1__0_config.Kalvex';
/**
 * Both names carry the tag as the dump reads it, each blank turned into an underscore: "TT1  0"
 * gives TT1__0.
 */
const DOCUMENT = '7351_TT1__0_config_doc.csv';

/**
 * Returns raw bytes, not text, because the tests also check how the degree sign is encoded.
 */
const fileBytes = (name: string) => keptFile(e2e, name);

/** The device page of D0-1 (or D0-2), opened as the front page opens it
 * (the page's clock installed). */
async function devicePage(id = 'D0-1', clock = true): Promise<Page> {
  // The scenario has to be in place before the page opens. The second device's tag holds a quote,
  // a comma and a blank, the characters that need care in a quoted, comma-separated line and in a
  // file name.
  await e2e.scenario({
    scan: { durationMs: 0 },
    devices: [
      d7351(0, 1, { registers: { DISPLAY_UNIT: 0, TAG_TEXT: 'TT 01 ' } }),
      d7351(0, 2, { registers: { TAG_TEXT: 'A"B,C ' } }),
    ],
  });
  const page = await openDevicePage(e2e, id, { clock });
  await openSaveLoad(page);
  return page;
}

const save = (page: Page) => saveConfiguration(e2e, page);
/**
 * `name` matters as well as the content: a test that loads a file other than D0-1's configuration
 * passes its own name.
 */
const load = (page: Page, buffer: Buffer, name = CONFIG) => loadConfiguration(page, name, buffer);

/** The fields of the dump in order, as keys of the device's table. */
const KEYS = [
  'DEVICE_NUMBER',
  'DEVICE_VERSION',
  'VARIANT',
  'SERIAL_NUMBER',
  'PASSWORD',
  'INPUT_TYPE',
  'INPUT_VOLTAGE_RANGE',
  'INPUT_CURRENT_RANGE',
  'DISPLAY_UNIT',
  'DECIMAL_POINT',
  'DISPLAY_LOW',
  'DISPLAY_HIGH',
  'OUTPUT_FUNCTION',
  'OUTPUT_TYPE',
  'OUTPUT_MODE',
  'CURRENT_OUTPUT_RANGE',
  'OUTPUT_ERROR',
  'VOLTAGE_OUTPUT_RANGE',
  'OUTPUT_RESPONSE',
  'CALIB_RANGE_LOW',
  'CALIB_RANGE_HIGH',
  'CALIB_POINT_LOW',
  'CALIB_POINT_HIGH',
  'USE_CALIB',
  'DISPLAY_CONTRAST',
  'DISPLAY_BACKLIGHT',
  'TAG_TEXT',
  'LINE_3_FUNCTION',
  'ENABLE_PASSWORD',
  'HELPTEXT_LANGUAGE',
  'CHECKSUM',
];

/** The raw-value line the device's registers give: numbers bare, floats
 * rounded, the password empty, the tag of registers 1, 3, 2 quoted. */
function rawLine(device: Record<string, any>): string {
  // The order of `KEYS` decides the columns, so it must stay in step with the header line that the
  // saving test expects.
  return KEYS.map((key) => {
    if (key === 'PASSWORD') return '""';
    if (key === 'TAG_TEXT') {
      // The register text is 12 hex digits, four for each of the three registers, two characters
      // in each register.
      const [r1, r2, r3] = device.registers.TAG_TEXT.match(/.{4}/g)!;
      // The low byte holds the first character of each pair. The tag "TT 01 " is stored as 5454
      // 3020 2031, which reads "TT", " 0", "1 "; taken in the order 1, 3, 2 that becomes "TT1  0".
      const chars = [r1, r3, r2].map((r) =>
        String.fromCharCode(parseInt(r.slice(2), 16), parseInt(r.slice(0, 2), 16)),
      );
      // A quote inside a quoted field is doubled, so the tag read as A"C B, is written as "A""C
      // B,".
      return `"${chars.join('').replace(/"/g, '""')}"`;
    }
    return String(Math.round(device.values[key]));
  }).join(',');
}

describe('saving', () => {
  it('keeps both files as the device holds its configuration, and offers them', async () => {
    const page = await devicePage();
    // Lower bound for the creation time in the file, so it has to be taken before the save starts.
    const before = Date.now();
    await save(page);
    const version = await page.$eval('#version_label', (el) => (el.textContent ?? '').split('\n')[0]);
    const device = await e2e.device(0, 1);
    const { files, shares } = await e2e.sim('GET', '/sim/files');
    // One share call carries both files, the document named first.
    expect(shares).toEqual([[DOCUMENT, CONFIG]]);
    expect(files.map((f: { name: string; offered: boolean }) => [f.name, f.offered])).toEqual([
      [CONFIG, true],
      [DOCUMENT, true],
    ]);
    const bytes = await fileBytes(CONFIG);
    // The bytes of "°C" with its quotes: the degree sign is the single Latin-1 byte B0. The next
    // check rules out C2 B0, its UTF-8 form.
    expect(bytes.includes(Buffer.from([0x22, 0xb0, 0x43, 0x22]))).toBe(true);
    expect(bytes.includes(Buffer.from([0xc2, 0xb0]))).toBe(false);
    // latin1 turns each byte into one character, so the degree sign survives the decoding; as
    // UTF-8 a lone B0 would be replaced.
    const lines = bytes.toString('latin1').split('\n');
    // Five lines, each ended by a line feed, give six pieces, the last one empty.
    expect(lines).toHaveLength(6);
    expect(lines[0]).toBe(
      '"Device Number","Serial Number","Date of Creation","First Entry","Last Entry","Interval","Application","Version"',
    );
    const created =
      /^"0x7351","24000001","(\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ)","n\/a","n\/a","n\/a","Tallyx","(.*)"$/.exec(
        lines[1],
      );
    expect(created?.[2]).toBe(version);
    // The file's time has whole seconds. A save begun at 10:00:05.700 may be stamped 10:00:05, so
    // `before` is cut to the second as well.
    expect(Date.parse(created![1])).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);
    expect(lines[2]).toBe(
      '"Device Number","Device Version","Variant","Serial Number","Password","Input Type","Voltage Input Range",' +
        '"Current Input Range","Display Unit","Decimal Point","Display Low","Display High","Output Function",' +
        '"Output Type","Output Mode","Current Output Range","Output Error","Voltage Output Range","Output Response",' +
        '"Calib Range Low","Calib Range High","Calib Point Low","Calib Point High","Use Calib","Display Contrast",' +
        '"Display Backlight","Tag Text","Line 3 Function","Enable Password","HelpText Language","Checksum"',
    );
    // The same fields as texts, where the next line has raw numbers: "100.0" here is 1000 there.
    // The checksum comes from the simulated device, so this expectation need not fix its value.
    expect(lines[3]).toBe(
      '"0x7351",0,0,24000001,"","CURR","0 .. 10V","4 .. 20mA","°C","XXX.X","0.0","100.0","Direct","CURRENT",' +
        '"Active","4 .. 20 mA","NONE","0 .. 10 V","0.5","1000.0","5000.0","400.0","2000.0","NO",5,5,"TT1  0",' +
        `"Output value","NO","UK",${device.values.CHECKSUM}`,
    );
    expect(lines[4]).toBe(rawLine(device));
    expect(lines[5]).toBe('');
    const doc = (await fileBytes(DOCUMENT)).toString('latin1').split('\n');
    // The document takes its own creation time, when it is built.
    const time = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ/;
    // With the times masked, the two identity lines must be equal: device, serial number,
    // application and version.
    expect(doc[1].replace(time, 'T')).toBe(lines[1].replace(time, 'T'));
    expect(Date.parse(time.exec(doc[1])![0])).toBeGreaterThanOrEqual(Date.parse(created![1]));
    // The document leaves out the password, the calibration ranges and points, the checksum and
    // the two voltage ranges; input and output are both set to current here.
    expect(doc.slice(2)).toEqual([
      '"Device Version","Variant","Input Type","Current Input Range","Display Unit","Decimal Point",' +
        '"Display Low","Display High","Output Function","Output Type","Output Mode","Current Output Range",' +
        '"Output Error","Output Response","Use Calib","Display Contrast","Display Backlight","Tag Text",' +
        '"Line 3 Function","Enable Password","HelpText Language"',
      '0,0,"CURR","4 .. 20mA","°C","XXX.X","0.0","100.0","Direct","CURRENT","Active","4 .. 20 mA","NONE",' +
        '"0.5","NO",5,5,"TT1  0","Output value","NO","UK"',
      '',
    ]);
  });

  it('stops at a refused piece: error line, no document, no share, indicator gone', async () => {
    const page = await devicePage();
    // One refusal is enough: the save has to stop there and not go on to its next piece or file.
    await e2e.fault({ query: 'write_to_log_export.json', kind: 'status', status: 3, count: 1 });
    await page.click(`${details} #save_cfg_button`);
    await page.waitForFunction(() => document.body.innerText.includes('Communication error occurred!'));
    await noIndicator(page);
    await queueIdle(page);
    // The live reads answered meanwhile leave the text for the user to read.
    const since = await lastModbusSeq(e2e);
    // Requests newer than `since` show that the page went on polling after the failure, which
    // gives the error line a chance to be overwritten before it is checked.
    await until(
      'a live read after the failure',
      () => e2e.modbus(since),
      (requests) => requests.length > 0,
    );
    await queueIdle(page);
    expect(await errorLine(page)).toBe('Communication error occurred!');
    const names = (await e2e.traffic('write_to_log_export.json')).map((q) => q.params.filename);
    // A set, because the configuration may go out in several pieces under one name. The document's
    // name here would mean that the save went on.
    expect(new Set(names)).toEqual(new Set([CONFIG]));
    expect(await e2e.traffic('share_file.json')).toEqual([]);
    // The entry of the broken-off file stays in the store, but it was never offered to the user.
    expect((await e2e.sim('GET', '/sim/files')).files).toEqual([
      { name: CONFIG, size: expect.any(Number), offered: false },
    ]);
  });

  it('tells that the configuration could not be read when the device refuses the dump', async () => {
    const page = await devicePage();
    // Limited to the read that starts at register 0064, so the page's reads of other registers are
    // still answered.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 2, function: '03', register: '0064', count: 1 });
    await page.click(`${details} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });
});

describe('loading', () => {
  it('loads the device its own file, then into the changed device, and saves the same file again', async () => {
    const page = await devicePage();
    await save(page);
    const first = await fileBytes(CONFIG);
    // Comparing the file with an unchanged device must find nothing, although the file holds the
    // tag in the dump's order and not in the device's.
    await load(page, first);
    expect(await message(page)).toBe(
      'No differences in configurations found:\n\nNo changes to configuration made.',
    );

    // Three fields now differ from the file. Raw 500 stands for 50.0 with the decimal point at
    // XXX.X, against the file's 100.0.
    await e2e.setDevice(0, 1, { registers: { DISPLAY_HIGH: 500, OUTPUT_ERROR: 2, TAG_TEXT: 'XY    ' } });
    const since = await lastModbusSeq(e2e);
    await load(page, first);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    // In the file's order; the tag in the order the dump reads it back.
    expect(await writesSince(e2e, since)).toEqual(['06 000C 03E8', '06 0011 0000', '10 001F 545430202031']);
    // The order of the dump is undone on the way back: the file says "TT1  0", the device holds
    // "TT 01 " again.
    expect((await e2e.device(0, 1)).values.TAG_TEXT).toBe('TT 01 ');
    await devicePageRendered(page);
    // The page was set up again and read its summary anew.
    const reads = (await e2e.modbus(since)).filter((r) => r.function === '03' && r.count === 1);
    expect(reads.map((r) => r.register)).toContain('000C');
    await page.waitForFunction(
      (sel) =>
        document.querySelector(`${sel} #summary_list li[id="DISPLAY_HIGH"] .side`)?.textContent === '100.0',
      details,
    );

    await save(page);
    const again = (await fileBytes(CONFIG)).toString('latin1');
    const time = /\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ/;
    // The pattern has no g flag and replaces the first match, the creation time in the second
    // line. The rest must agree, the checksum included.
    expect(again.replace(time, 'T')).toBe(first.toString('latin1').replace(time, 'T'));
  });

  it('loads back a tag holding a quote and a comma', async () => {
    const page = await devicePage('D0-2');
    await save(page);
    // The tag reads A"C B, in the dump; the quote and the comma are dropped from the file name and
    // the blank becomes an underscore.
    const name = '7351_AC_B_config.Kalvex';
    const file = await fileBytes(name);
    expect(file.toString('latin1').split('\n')[4]).toContain(',"A""C B,",');
    await e2e.setDevice(0, 2, { registers: { TAG_TEXT: 'ZZZZZZ' } });
    await load(page, file, name);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    // The quote and the comma have passed through quoting, parsing and the reordering of the
    // registers, and the tag is whole again.
    expect((await e2e.device(0, 2)).values.TAG_TEXT).toBe('A"B,C ');
  });

  it('refuses another model, a document and a device that logs, writing nothing', async () => {
    const page = await devicePage();
    await save(page);
    const file = (await fileBytes(CONFIG)).toString('latin1');
    // Taken once, ahead of all three loads, so the empty list at the end covers each of them.
    const since = await lastModbusSeq(e2e);
    // `replace` with a string changes the first match, the device number in the identity line; the
    // later line of field texts keeps "0x7351". The refusal therefore rests on the identity line.
    await load(page, Buffer.from(file.replace('"0x7351"', '"0x7455"'), 'latin1'));
    expect(await message(page)).toBe('Wrong device in configuration file: "0x7455"');
    await load(page, await fileBytes(DOCUMENT), DOCUMENT);
    expect(await message(page)).toBe(
      'Error in Kalvex file or Tallyx was not allowed access to Kalvex file.\n\nDid you choose a .Kalvex file?',
    );
    // The changed display value gives the load something to write, so it is the logging that stops
    // it and not a lack of differences.
    await e2e.setDevice(0, 1, { registers: { LOG_ENABLE: 1, DISPLAY_HIGH: 500 } });
    await load(page, Buffer.from(file, 'latin1'));
    expect(await message(page)).toBe('Cannot change configuration while data logging is enabled.');
    await noIndicator(page);
    expect(await writesSince(e2e, since)).toEqual([]);
  });

  it('ends the load when the device asks for its password; the password page opens', async () => {
    const page = await devicePage();
    await save(page);
    const file = await fileBytes(CONFIG);
    await e2e.setDevice(0, 1, { registers: { DISPLAY_HIGH: 500 } });
    // Exception code 7 on function 06 is what the page takes as a request for the password. Reads
    // still work, so the load gets as far as its first write.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 7, function: '06' });
    await load(page, file);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Not all parameters written - please try again!');
    await page.waitForSelector('.page[data-name="password-page"].page-current');
    await noIndicator(page);
    expect((await e2e.device(0, 1)).values.DISPLAY_HIGH).toBe(500);
  });

  it('refuses the load when the log state gets no answer', async () => {
    // the read's time-out on the page's clock
    const page = await devicePage();
    await save(page);
    await e2e.setDevice(0, 1, { registers: { DISPLAY_HIGH: 500 } });
    // Set after the save, so that nothing in the save can use up its single count; the load's
    // question for the log state is what goes unanswered.
    await e2e.deviceFault(0, 1, { kind: 'noanswer', function: '41', count: 1 });
    await load(page, await fileBytes(CONFIG));
    expect(await message(page)).toBe(
      'The data logging state could not be read. The configuration was not loaded.',
    );
    await noIndicator(page);
    // A log state that cannot be read counts as a reason to stop: the device keeps its 500,
    // although the file holds 1000.
    expect((await e2e.device(0, 1)).values.DISPLAY_HIGH).toBe(500);
  });
});
