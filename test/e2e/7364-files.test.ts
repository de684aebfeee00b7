// Saving the configuration of a universal transmitter on the device page and
// loading its own file back, against the stand-in's simulated 7362, 7364 and
// 7373: the dump read by model and version, the file's columns in the order
// of the log record, its translated and raw lines, the trimmed document; and
// the faults of the dump read (no answer, refused, a short answer, the
// device's password).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readCsv } from '../../src/core/csv';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as details,
  errorLine,
  keptFile,
  lastModbusSeq,
  loadConfiguration,
  message,
  noIndicator,
  openDevicePage,
  openSaveLoad,
  saveConfiguration,
  writesSince,
} from './page-helpers';

/**
 * The harness handle shared by the tests here. Through it they load the devices, change registers
 * behind the page's back, arm faults, and fetch both the saved files and the trace of what was
 * read and written.
 */
const e2e = useE2E();

/**
 * Describes one simulated device on bus 0. `registers` names only what should differ from the
 * simulator's own values.
 */
const z = (address: number, number: string, version: number, registers: Record<string, unknown>) => ({
  bus: 0,
  address,
  number,
  type: 0,
  version,
  relative: 0.5,
  registers,
});

/** D0-1 a 7362 of version 0 (current input, voltage output 2 .. 10 V), D0-2
 * a 7364 of version 3 (Pt100, 0 .. 150.0 °C, relay 1 in ERROR), D0-3 a 7373
 * of version 2 (voltage input as -5.00 .. 10.00 bar, read 16 registers at a
 * time). */
const DEVICES = [
  z(1, '7362', 0, { TAG_TEXT: 'FLOW1', OUTPUT_TYPE: 1, VOLTAGE_OUTPUT_RANGE: 5 }),
  z(2, '7364', 3, {
    TAG_TEXT: 'TEMP2',
    INPUT_TYPE: 0,
    TEMP_SENSOR_TYPE: 2,
    OUTPUT_HIGH: 1500,
    RELAY1_FUNCTION: 2,
    CALIB_RANGE_LOW: 12.5,
  }),
  {
    ...z(3, '7373', 2, {
      TAG_TEXT: 'LEVEL3',
      INPUT_TYPE: 4,
      DECIMAL_POINT: 2,
      DISPLAY_UNIT: 38,
      DISPLAY_LOW: -500,
      RELAY2_FUNCTION: 3,
      RELAY2_CONTACT: 0,
    }),
    maxReadRegisters: 16,
  },
];

/**
 * Latin-1 maps each byte to one character, so the text turns back into the same bytes when `load`
 * encodes it again.
 */
const fileText = async (name: string) => (await keptFile(e2e, name)).toString('latin1');

async function devicePage(address: number): Promise<Page> {
  // All three devices are loaded each time; `address` only picks the one whose page is opened.
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  // the page's clock installed: the waits below move it through the load's
  // write spacing and the reads' time-outs
  const page = await openDevicePage(e2e, `D0-${address}`, { clock: true });
  await openSaveLoad(page);
  return page;
}

const save = (page: Page) => saveConfiguration(e2e, page);
const load = (page: Page, name: string, text: string) =>
  loadConfiguration(page, name, Buffer.from(text, 'latin1'));

/** A file's names and one of its value lines as one record. */
function columns(text: string, line: number): Record<string, string> {
  // Records count from 0: record 2 holds the column names, 3 the translated values and 4 the raw
  // ones. Should a name occur twice, the last column wins in the result, which is why the column
  // count is taken from the names themselves.
  const records = readCsv(text);
  const names = records[2].fields;
  return Object.fromEntries(names.map((name, i) => [name, records[line].fields[i]]));
}

/**
 * What one device is expected to produce: the reads of the dump, the make-up of the saved file and
 * the columns of the document made from it.
 */
interface Case {
  address: number;
  /**
   * The beginning of both file names. Its first four characters are also the model number expected
   * in the file's second line.
   */
  name: string;
  /**
   * Each entry is a start register in hex and a register count in decimal, in the order of the
   * reads.
   */
  reads: string[];
  serial: string;
  count: number;
  /**
   * The closing column names, in order; they differ by model and version.
   */
  last: string[];
  /**
   * Only the columns named here are compared, in this and in the raw record. The two belong
   * together: a raw 1500 appears as 150.0, and -500 with two decimals as -5.00.
   */
  translated: Record<string, string>;
  raw: Record<string, string>;
  /**
   * Columns that must appear in the document file and columns that must not. A setting that does
   * not apply is left out: the 7362 with a voltage output keeps the voltage range and drops the
   * current one.
   */
  document: { kept: string[]; removed: string[] };
}

/**
 * The read lists show how a dump is divided. The 7364 gets its first 70 registers as 32 + 32 + 6.
 * The 7373, limited to 16 at a time, gets 16 + 16 + 13 and then goes on at 0035, passing over 002D
 * to 0034. A calibration range of 12.5 is saved as the raw value 13, shown as 1.3.
 */
const CASES: [string, Case][] = [
  [
    'a 7362 of version 0: no relay registers read, 36 columns',
    {
      address: 1,
      name: '7362_FLOW1_',
      reads: ['0FA2 1', '0000 18', '002D 8', '0035 8', '003E 8', '0048 1', '0064 1'],
      serial: 'N/A',
      count: 36,
      last: ['Calib Point High', 'Language', 'Checksum'],
      translated: {
        'Device Number': '0x7362',
        'Input Type': 'CURR',
        'Decimal Point': 'XXX.X',
        'Display High': '100.0',
        'Output Type': 'VOLTAGE',
        'Voltage Output Range': '2 .. 10V',
        'Output High': '100.0',
        'Tag Text': 'FLOW1 ',
        'Calib Range High': '2.0',
      },
      raw: { 'Voltage Output Range': '5', 'Display High': '1000', 'Calib Range High': '20', Password: '' },
      document: {
        kept: ['Input Current Range', 'Voltage Output Range', 'Display Low'],
        removed: ['Current Output Range', 'Output Error', 'Output Low', 'Calib Range Low', 'Checksum'],
      },
    },
  ],
  [
    'a 7364 of version 3: the first 70 registers and the tail, 63 columns',
    {
      address: 2,
      name: '7364_TEMP2_',
      reads: [
        '0FA2 1',
        '0000 32',
        '0020 32',
        '0040 6',
        '0048 1',
        '0049 1',
        '004A 1',
        '004B 1',
        '004C 1',
        '004D 2',
        '0064 1',
      ],
      serial: '24000002',
      count: 63,
      last: ['Relay 2 Latch enable', 'Cu Type', 'Serial Number', 'Checksum'],
      translated: {
        'Input Type': 'TEMP',
        'Temp Sensor Type': 'Pt',
        'Output High': '150.0',
        'Relay 1 Function': 'ERROR',
        'Relay Unit': 'Percent',
        'Relay 1 Setpoint': '60.0',
        'Calib Range Low': '1.3',
        'Cu Type': 'Cu100',
        'Serial Number': '24000002',
      },
      raw: { 'Calib Range Low': '13', 'Output High': '1500', 'Relay 1 Function': '2' },
      document: {
        kept: ['Pt Type', 'Connection Type', 'Output Low', 'Relay 1 Error Action', 'Relay 1 Latch enable'],
        removed: [
          'Display Low',
          'Relay Unit',
          'Relay 1 Setpoint',
          'Ni Type',
          'Serial Number',
          'Calib Range Low',
        ],
      },
    },
  ],
  [
    'a 7373 of version 2 by 16 registers: no output registers read, 55 columns',
    {
      address: 3,
      name: '7373_LEVEL3_',
      reads: [
        '0FA2 1',
        '0000 16',
        '0010 16',
        '0020 13',
        '0035 8',
        '003D 1',
        '003E 8',
        '0048 1',
        '0049 1',
        '004A 1',
        '004B 1',
        '0064 1',
      ],
      serial: 'N/A',
      count: 55,
      last: ['CJC Type', 'Relay 1 Latch enable', 'Relay 2 Latch enable', 'Checksum'],
      translated: {
        'Display Unit': 'bar',
        'Display Low': '-5.00',
        'Relay 1 Setpoint': '60.0',
        'Relay 2 Contact': 'Open Inside Window',
        'Enable Fast Set': 'NO',
      },
      raw: { 'Display Low': '-500', 'Relay 2 Contact': '0' },
      document: {
        kept: ['Input Voltage Range', 'Relay 2 Setpoint Low Window', 'Enable Fast Set'],
        removed: ['Relay 2 Setpoint', 'Input Current Range', 'Output Type'],
      },
    },
  ],
];

describe('Z7364 configuration files', () => {
  // Saves, checks the reads and both files, then loads the unchanged file again. The last step
  // shows that the file's values are turned back into exactly what the device holds.
  it.each(CASES)('%s: saved, then loaded back without a difference', async (_title, c) => {
    const page = await devicePage(c.address);
    const since = await lastModbusSeq(e2e);
    await save(page);
    // The dump's reads, the device page's live reads of the fast block left out.
    const reads = (await e2e.modbus(since)).filter(
      (r) => r.address === String(c.address) && r.function === '03' && r.register !== '1775',
    );
    // Compares the whole list, so an additional, missing or reordered read fails the test.
    expect(reads.map((r) => `${r.register} ${r.count}`)).toEqual(c.reads);

    const file = await fileText(`${c.name}config.Kalvex`);
    const lines = file.split('\n');
    expect(lines).toHaveLength(6);
    // The second line carries the model, the serial number or N/A, and a UTC time in whole
    // seconds. The time is checked by its form only, because it changes with each run.
    expect(lines[1]).toMatch(
      new RegExp(
        `^"0x${c.name.slice(0, 4)}","${c.serial}","\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d:\\d\\dZ","n/a",`,
      ),
    );
    const names = readCsv(file)[2].fields;
    expect(names).toHaveLength(c.count);
    expect(names.slice(0, 3)).toEqual(['Device Number', 'Device Version', 'Password']);
    expect(names.slice(-c.last.length)).toEqual(c.last);
    expect(columns(file, 3)).toMatchObject(c.translated);
    const raw = columns(file, 4);
    expect(raw).toMatchObject(c.raw);
    // Compared with the device's own register, since the checksum is not a constant of the table.
    expect(raw.Checksum).toBe(String((await e2e.device(0, c.address)).values.CHECKSUM));

    const shown = Object.keys(columns(await fileText(`${c.name}config_doc.csv`), 3));
    // Asks only that these columns are present; their order and any further columns are left open.
    expect(shown).toEqual(expect.arrayContaining(c.document.kept));
    // The device number and the password must be absent from the document whatever the model.
    for (const name of [...c.document.removed, 'Device Number', 'Password'])
      expect(shown).not.toContain(name);

    // A new mark after the save, so that the check for writes covers the loading alone.
    const before = await lastModbusSeq(e2e);
    await load(page, `${c.name}config.Kalvex`, file);
    expect(await message(page)).toBe(
      'No differences in configurations found:\n\nNo changes to configuration made.',
    );
    expect(await writesSince(e2e, before)).toEqual([]);
  });
});

describe('a loaded file that differs from the device', () => {
  it('7364 of version 3: the columns of one TEXT go to their own relay and range; calibration and password stay', async () => {
    const page = await devicePage(2);
    await save(page);
    const file = await fileText('7364_TEMP2_config.Kalvex');
    // The device is changed after the save, so the file now holds the older values and loading it
    // has to restore them.
    await e2e.setDevice(0, 2, {
      registers: {
        RELAY2_HYSTERESIS: 70,
        RELAY1_SETPOINT_LOW: 111,
        VOLTAGE_OUTPUT_RANGE: 2,
        USE_CALIB: 1,
        PASSWORD: 1234,
      },
    });
    const since = await lastModbusSeq(e2e);
    await load(page, '7364_TEMP2_config.Kalvex', file);
    // Answers the question with Yes; the message that follows reports the finished write.
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    const writes = (await e2e.modbus(since))
      .filter(
        (r) => r.address === '2' && (r.function === '06' || r.function === '10') && r.register !== '0FA1',
      )
      .map((r) => `${r.function} ${r.register} ${r.values.join('')}`);
    // Three of the five changes are written back: 0032 is the hysteresis 50, 0004 the voltage
    // range, and 000000FA the set point 250 across two registers. Calibration and password cause
    // no write. A value sent to the other relay's register would appear here under a different
    // address.
    expect([...writes].sort()).toEqual(['06 0025 0032', '06 002E 0004', '10 001C 000000FA']);
    // The first three values are the file's again; USE_CALIB and PASSWORD still hold what was set
    // on the device after the save.
    expect((await e2e.device(0, 2)).values).toMatchObject({
      RELAY2_HYSTERESIS: 50,
      RELAY1_SETPOINT_LOW: 250,
      VOLTAGE_OUTPUT_RANGE: 4,
      USE_CALIB: 1,
      PASSWORD: 1234,
    });
  });
});

describe('a dump read that fails', () => {
  // Each fault hits the start of a different block of the 7373's dump, after earlier blocks have
  // been read, so a partly read configuration is what the page has to deal with.
  it.each<[string, Record<string, unknown>]>([
    ['is not answered', { kind: 'noanswer', function: '03', register: '0048', count: 1 }],
    ['is refused', { kind: 'exception', code: 2, function: '03', register: '0035', count: 1 }],
    ['comes a register short', { kind: 'fewer', function: '03', register: '003E', count: 1 }],
  ])('%s: the page tells that the configuration could not be read', async (_name, fault) => {
    const page = await devicePage(3);
    // Armed after the page has opened, so that the fault is there for the reads of the save.
    await e2e.deviceFault(0, 3, fault);
    await page.click(`${details} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    await noIndicator(page);
    // No export request may have been made: an incomplete dump is not saved.
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });

  it('is refused for the password: the password page opens', async () => {
    const page = await devicePage(1);
    // Exception code 7 is the refusal for a missing password. Register 002D starts a block that
    // the 7362 reads, so the dump does reach the fault.
    await e2e.deviceFault(0, 1, { kind: 'exception', code: 7, function: '03', register: '002D', count: 1 });
    await page.click(`${details} #save_cfg_button`);
    // The general message comes here as well; what sets this case apart is that the password page
    // then becomes the current one.
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    await page.waitForSelector('.page[data-name="password-page"].page-current');
    await noIndicator(page);
  });

  it('is refused access: "Access denied", the front page opens, the indicator closes, nothing is kept', async () => {
    const page = await devicePage(2);
    // A fault of the kind `status` takes another path than the exceptions above: the page leaves
    // for the front page and puts the reason in its error line. Register 0049 is read for the 7364
    // of version 3 but not for the 7362, hence device 2.
    await e2e.deviceFault(0, 2, { kind: 'status', status: 2, function: '03', register: '0049', count: 1 });
    await page.click(`${details} #save_cfg_button`);
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 20_000 });
    // The indicator is checked after the change of page, because leaving the device page must not
    // leave it open.
    await noIndicator(page);
    expect(await errorLine(page)).toBe('Access denied');
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });
});
