// Saving and loading the configuration files of the stand-in's 8546AA and
// 8546AB on the device page: the kept files with their columns in log order,
// the passwords left empty, the documents reduced to each channel's set-up;
// a load into a changed device (its writes spaced), a file of the other
// variant refused, and a dump read that gets no answer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readCsv } from '../../src/core/csv';
import { COMMON_COLUMNS, DOCUMENT_COMMON, channelColumns } from '../unit/fixtures/8546-columns';
import { useE2E } from './harness';
import {
  DETAILS_PAGE,
  keptFile,
  lastModbusSeq,
  loadConfiguration,
  message,
  noIndicator,
  openDevicePage,
  openSaveLoad,
  saveConfiguration,
  consoleText,
} from './page-helpers';

const e2e = useE2E();

/** D1-60 an 8546AA (a Pt100 converter to a resistance, its password 4711
 * with 2 attempts); D1-61 an 8546AB (channel 1 a Ni repeater, channel 2 a
 * type K thermocouple converter to Pt in °F, calibrated). */
const DEVICES = [
  {
    bus: 1,
    address: 60,
    number: '8546',
    type: 0xaa,
    version: 0,
    registers: { TAG_TEXT: 'OVEN1', PASSWORD: 4711, PASSWORD_ATTEMPT: 2 },
  },
  {
    bus: 1,
    address: 61,
    number: '8546',
    type: 0xab,
    version: 0,
    registers: {
      INPUT_FUNCTION: 0,
      INPUT_REPEATER: 2,
      TAG_TEXT: 'KILN3',
      TEMP_SENSOR_TYPE2: 0,
      TC_TYPE2: 3,
      OUTPUT_TYPE2: 0,
      TEMP_UNIT2: 1,
      TEMPERATURE_LOW2: -500,
      USE_CALIB2: 1,
      CALIB_POINT_HIGH2: 1805,
      TAG_TEXT2: 'POS3',
      PASSWORD: 4711,
    },
  },
];

/**
 * Sets up the scenario anew with both devices and opens the page of one. Call it once in a test: a
 * second call would set the devices back, so a test that needs the other device opens it with
 * `openDevicePage`.
 */
async function devicePage(address: number): Promise<Page> {
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  // the page's clock installed: the waits below move it through the load's
  // write spacing and the reads' time-outs
  const page = await openDevicePage(e2e, `D1-${address}`, { clock: true });
  await openSaveLoad(page);
  return page;
}

/** The names of the files kept, newest last. */
const keptNames = async (): Promise<string[]> =>
  (await e2e.sim('GET', '/sim/files')).files.map((f: { name: string }) => f.name);

/** Line `line` of a file as a record of its names (line 3). */
function columns(text: string, line: number): Record<string, string> {
  const records = readCsv(text);
  return Object.fromEntries(records[2].fields.map((name, i) => [name, records[line].fields[i]]));
}

/**
 * What one device's two files must hold. `names`, `translated` and `raw` are checked against the
 * configuration file, `shown` and `hidden` against the document.
 */
interface Case {
  address: number;
  /**
   * The whole header, compared in order, so a column added, missing or moved fails the test.
   */
  names: string[];
  /**
   * A selection of the values as the user reads them; columns not named here are not compared.
   */
  translated: Record<string, string>;
  /**
   * The same columns as the device holds them, for instance 1805 for the translated 180.5 °F, or
   * 171 (0xAB) for 8546AB.
   */
  raw: Record<string, string>;
  shown: string[];
  /**
   * Columns that do not apply to the device's set-up. The configuration file has them all the
   * same; the document must leave them out.
   */
  hidden: string[];
}

/**
 * Each entry is a title, which fills the `%s` of the test's name, and its case. The two devices
 * cover a converter, a repeater and a thermocouple, so between them the document has to drop
 * different columns: the repeater on channel 1 loses its input type and temperature range, the
 * thermocouple on channel 2 its Pt type and number of wires.
 */
const CASES: [string, Case][] = [
  [
    'an 8546AA',
    {
      address: 60,
      names: [...channelColumns(1), ...COMMON_COLUMNS],
      translated: {
        'Device Number': '0x8546',
        'Function Type CH1': 'Converter Mode',
        'Temperature Type CH1': 'Pt',
        'Pt Type CH1': 'Pt100',
        'Temp High CH1': '100.0 °C',
        'Lin Res Low Output CH1': '18.0 Ohm',
        'Response Time CH1': '1.0 s',
        'Tag Text CH1': 'OVEN1 ',
        'Device Variant': '8546AA',
        'Checksum CH1': '0x0000',
        Password: '',
        'Password Attempt': '',
      },
      raw: { 'Device Variant': '170', 'Temp High CH1': '1000', Password: '', 'Password Attempt': '' },
      shown: [
        'Temperature Type CH1',
        'Pt Type CH1',
        'No of Wires CH1',
        'Temp Low CH1',
        'Lin Res Low Output CH1',
        'Tag Text CH1',
      ],
      hidden: [
        'Repeater Type CH1',
        'Ni Type CH1',
        'TC Type CH1',
        'Temperature Type Output CH1',
        'Calib Range Low CH1',
      ],
    },
  ],
  [
    'an 8546AB',
    {
      address: 61,
      names: [...channelColumns(1), ...channelColumns(2), ...COMMON_COLUMNS],
      translated: {
        'Function Type CH1': 'Repeater Mode',
        'Repeater Type CH1': 'Ni',
        'Temperature Type CH2': 'Thermocouple',
        'TC Type CH2': 'Thermocouple Type K',
        'Temp Low CH2': '-50.0 °F',
        'Calib Point High CH2': '180.5 °F',
        'Channel Number CH2': 'CH2',
        'Tag Text CH2': 'POS3  ',
        'Device Variant': '8546AB',
        Password: '',
      },
      raw: { 'Device Variant': '171', 'Temp Low CH2': '-500', 'Calib Point High CH2': '1805', Password: '' },
      shown: [
        'Repeater Type CH1',
        'Temperature Units CH1',
        'TC Type CH2',
        'CJC Type CH2',
        'Calib Point High CH2',
      ],
      hidden: [
        'Input Type CH1',
        'Temp Low CH1',
        'Pt Type CH2',
        'No of Wires CH2',
        'Temp Low CH2',
        'Repeater Type CH2',
      ],
    },
  ],
];

describe('D8546 configuration files', () => {
  it.each(CASES)('%s: saved with its columns in log order and empty passwords', async (_name, c) => {
    const page = await devicePage(c.address);
    // The listener is attached before the save, so that what the page logs during it is included
    // in the password check at the end.
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await saveConfiguration(e2e, page);
    const names = await keptNames();
    // The file name takes channel 1's tag without its padding: 'OVEN1' where the column holds
    // 'OVEN1 '. For the 8546AB that is KILN3, not channel 2's POS3.
    const tag = c.address === 60 ? 'OVEN1' : 'KILN3';
    // The order matters below: `names[0]` is the configuration file and `names[1]` the document.
    expect(names).toEqual([`8546_${tag}_config.Kalvex`, `8546_${tag}_config_doc.csv`]);
    // latin1 turns each byte into one character, so the degree sign of '100.0 °C' can be compared.
    const file = (await keptFile(e2e, names[0])).toString('latin1');
    expect(readCsv(file)[2].fields).toEqual(c.names);
    expect(columns(file, 3)).toMatchObject(c.translated);
    expect(columns(file, 4)).toMatchObject(c.raw);
    // Both devices hold 4711 as their password. Searching the whole text catches it in any column,
    // not just in the Password ones compared above.
    expect(file).not.toContain('4711');

    // Only the document's column names are needed, so the keys of its translated line are enough.
    const shown = Object.keys(columns((await keptFile(e2e, names[1])).toString('latin1'), 3));
    expect(shown).toEqual(expect.arrayContaining(c.shown));
    // Besides the columns that do not apply, these five are kept out of the document for both
    // devices, although the configuration file does carry a device number and a checksum.
    for (const name of [
      ...c.hidden,
      'Device Number',
      'Serial Number',
      'Password',
      'Password Attempt',
      'Checksum CH1',
    ])
      expect(shown).not.toContain(name);
    // `toEqual` on the last seven names fixes both their order and their place at the end; the
    // check with `arrayContaining` above ignores order.
    expect(shown.slice(-7)).toEqual(DOCUMENT_COMMON);
    expect(consoleText(logs)).not.toContain('4711');
  });

  it('loads an 8546AB its own file after a change: the writes 4000 ms apart, then nothing differs', async () => {
    const page = await devicePage(61);
    await saveConfiguration(e2e, page);
    const file = await keptFile(e2e, '8546_KILN3_config.Kalvex');
    // Three changes after the save, one on channel 1 and two on channel 2, so the load has exactly
    // three differences to write back.
    await e2e.setDevice(1, 61, { registers: { TEMPERATURE_HIGH2: 900, TAG_TEXT2: 'XX', OUTPUT_ERROR: 2 } });
    // Taken after the device is changed and before the load, so the save's requests do not count.
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(page, '8546_KILN3_config.Kalvex', file);
    // The question must be answered with Yes before anything is written; the message after it
    // comes when the writes are done.
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    // Functions 06 and 10 are the writes. Those to register 0FA1 are left out, as they are not
    // part of the configuration compared here.
    const writes = (await e2e.modbus(since)).filter(
      (r) => (r.function === '06' || r.function === '10') && r.register !== '0FA1',
    );
    // One write for each changed register, in rising order: OUTPUT_ERROR at 0077,
    // TEMPERATURE_HIGH2 at 00DE and TAG_TEXT2 at 0133. A load that wrote the whole file would fail
    // here.
    expect(writes.map((r) => r.register)).toEqual(['0077', '00DE', '0133']);
    // (4000 ms apart: test/unit/details/load.test.ts)
    const values = (await e2e.device(1, 61)).values;
    // The tag comes back padded to six characters, 'POS3' with two spaces, and the temperature as
    // 1000 tenths, 100.0.
    expect(values).toMatchObject({ OUTPUT_ERROR: 0, TEMPERATURE_HIGH2: 1000, TAG_TEXT2: 'POS3  ' });

    // The same file again: the device now equals it, so the first message is the result and no
    // question comes before it. This also shows that padding and number formats make no false
    // differences.
    await loadConfiguration(page, '8546_KILN3_config.Kalvex', file);
    expect(await message(page)).toBe(
      'No differences in configurations found:\n\nNo changes to configuration made.',
    );
  });

  it('refuses an 8546AA file on an 8546AB, writing nothing', async () => {
    const page = await devicePage(60);
    await saveConfiguration(e2e, page);
    const file = await keptFile(e2e, '8546_OVEN1_config.Kalvex');
    // Opened with `openDevicePage` and not `devicePage`, which would set the scenario again. The
    // file was read before this, so it no longer depends on the first page.
    const other = await openDevicePage(e2e, 'D1-61', { clock: true });
    await openSaveLoad(other);
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(other, '8546_OVEN1_config.Kalvex', file);
    // The refusal is the first message: the user is not asked whether to update the device.
    expect(await message(other)).toBe('Wrong device variant in configuration file');
    // Waiting for the indicator to close before the log is read means that the load has ended, so
    // an empty list of writes says something.
    await noIndicator(other);
    const writes = (await e2e.modbus(since)).filter((r) => r.function === '06' || r.function === '10');
    expect(writes.filter((r) => r.register !== '0FA1')).toEqual([]);
  });

  it('a dump read without answer ends the save: the message, the indicator closed, no file', async () => {
    const page = await devicePage(61);
    // A register in the middle of the dump, on channel 2, goes unanswered once. What was read
    // before it must not end up in a file.
    await e2e.deviceFault(1, 61, { kind: 'noanswer', function: '03', register: '00E1', count: 1 });
    // The button is clicked directly, since this save ends in a message and not in kept files.
    await page.click(`${DETAILS_PAGE} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    await noIndicator(page);
    expect(await keptNames()).toEqual([]);
  });

  it('a load whose dump read gets no answer ends: the message, nothing written, the device unchanged', async () => {
    const page = await devicePage(60);
    await saveConfiguration(e2e, page);
    const file = await keptFile(e2e, '8546_OVEN1_config.Kalvex');
    // The device is made to differ from the file, so that a load which went on in spite of the
    // failed read would have a value to write.
    await e2e.setDevice(1, 60, { registers: { TEMPERATURE_HIGH: 900 } });
    // Set after the save, whose own dump read would otherwise meet the fault first.
    await e2e.deviceFault(1, 60, { kind: 'noanswer', function: '03', register: '012C', count: 1 });
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(page, '8546_OVEN1_config.Kalvex', file);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    await noIndicator(page);
    const writes = (await e2e.modbus(since)).filter(
      (r) => (r.function === '06' || r.function === '10') && r.register !== '0FA1',
    );
    expect(writes).toEqual([]);
    // 900 is the value set above, not the file's 1000: the device is as it was before the load.
    expect((await e2e.device(1, 60)).values.TEMPERATURE_HIGH).toBe(900);
  });
});
