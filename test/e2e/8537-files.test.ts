// Saving and loading the configuration files of the stand-in's 8537BA,
// 8537BB and 8539B1 on the device page: the kept files with their columns
// in log order and no password; each loaded back into a changed device
// until nothing differs; an 8537BA file refused on an 8537BB; a dump read
// that gets no answer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readCsv } from '../../src/core/csv';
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
} from './page-helpers';

const e2e = useE2E();

/** D1-40 an 8537BA (a Pt100), D1-41 an 8537BB (channel 2 a current input,
 * its display range from -5.00), D1-42 an 8539B1 (a voltage input, a
 * window relay); all with password 4711. */
const DEVICES = [
  {
    bus: 1,
    address: 40,
    number: '537A',
    type: 0,
    version: 0,
    registers: { TAG_TEXT: 'OVEN1', PASSWORD: 4711 },
  },
  {
    bus: 1,
    address: 41,
    number: '537B',
    type: 0,
    version: 0,
    registers: { TAG_TEXT: 'KILN3', TAG_TEXT2: 'POS2', INPUT_TYPE2: 1, DISPLAY_LOW2: -500, PASSWORD: 4711 },
  },
  {
    bus: 1,
    address: 42,
    number: '539A',
    type: 0,
    version: 0,
    registers: {
      TAG_TEXT: 'TANK',
      INPUT_TYPE: 4,
      DECIMAL_POINT: 2,
      RELAY_UNIT: 1,
      RELAY_FUNCTION: 3,
      RELAY_CONTACT: 0,
      PASSWORD: 4711,
    },
  },
];

/**
 * Sets up the three devices, opens the page of the one at this address and leaves its save and
 * load view open, ready for saveConfiguration or loadConfiguration.
 */
async function devicePage(address: number): Promise<Page> {
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  // the page's clock installed: the waits below move it through the load's
  // write spacing and the reads' time-outs
  const page = await openDevicePage(e2e, `D1-${address}`, { clock: true });
  await openSaveLoad(page);
  return page;
}

const keptNames = async (): Promise<string[]> =>
  (await e2e.sim('GET', '/sim/files')).files.map((f: { name: string }) => f.name);

/** Line `line` of a file as a record of its names (line 3). */
function columns(text: string, line: number): Record<string, string> {
  // The index counts from 0: records[2] holds the names, 3 the translated values and 4 the raw
  // ones. A name that occurred twice would leave one key, so the column count is checked on the
  // fields themselves and not on this record.
  const records = readCsv(text);
  return Object.fromEntries(records[2].fields.map((name, i) => [name, records[line].fields[i]]));
}

/**
 * Takes single (06) and multiple (10) register writes. Writes to 0FA1 are left out, so the
 * expected lists in the cases name just the registers that differ between file and device.
 */
const writesSince = async (since: number) =>
  (await e2e.modbus(since)).filter(
    (r) => (r.function === '06' || r.function === '10') && r.register !== '0FA1',
  );

/**
 * One device's round trip. count is the number of columns in the configuration file; translated
 * and raw are parts of its two value lines; shown and hidden concern the columns of the document.
 * change is applied after saving, writes lists the registers the load must then send, in order,
 * and back gives the values expected afterwards.
 */
interface Case {
  address: number;
  file: string;
  count: number;
  translated: Record<string, string>;
  raw: Record<string, string>;
  shown: string[];
  hidden: string[];
  change: Record<string, unknown>;
  writes: string[];
  back: Record<string, unknown>;
}

/**
 * Raw values are the register contents: an output high of 100.0 is 1000, and a relay setpoint of
 * 3.00 is 300. A negative value appears as its unsigned 16-bit word, so -500 becomes 65536 - 500 =
 * 65036. Tags are padded with spaces to six characters, and the device number is written in
 * decimal, 0x537a being 21370.
 */
const CASES: [string, Case][] = [
  [
    'an 8537BA',
    {
      address: 40,
      file: '8537_OVEN1',
      count: 39,
      translated: {
        'Input Type CH1': 'TEMP',
        'PT Type CH1': 'Pt100',
        'Output High CH1': '100.0',
        'Tag Text': 'OVEN1 ',
      },
      raw: { 'Device Number': String(0x537a), 'Output High CH1': '1000' },
      shown: ['PT Type CH1', 'Connection Type CH1', 'Output Low CH1'],
      hidden: ['Display Low Channel 1', 'TC Type CH1', 'Calib Range Low CH1'],
      change: { OUTPUT_HIGH: 900 },
      writes: ['0024'],
      back: { OUTPUT_HIGH: 1000 },
    },
  ],
  [
    'an 8537BB',
    {
      address: 41,
      file: '8537_KILN3',
      count: 63,
      translated: {
        'Input Type CH2': 'CURR',
        'Display Low Channel 2': '650.36',
        'Tag Text CH1': 'KILN3 ',
        'Tag Text CH2': 'POS2  ',
        'Channel Number CH2': 'CH2',
      },
      raw: { 'Device Number': String(0x537b), 'Display Low Channel 2': '65036' },
      shown: ['Input Current Range CH2', 'Display Low Channel 2', 'Tag Text CH2'],
      hidden: ['Output Low CH2', 'PT Type CH2', 'Display Low Channel 1'],
      change: { TAG_TEXT2: 'XX', OUTPUT_ERROR2: 2 },
      writes: ['0085', '00CF'],
      back: { TAG_TEXT2: 'POS2  ', OUTPUT_ERROR2: 0 },
    },
  ],
  [
    'an 8539B1',
    {
      address: 42,
      file: '8539_TANK',
      count: 55,
      translated: {
        'Device Number': '0x8539',
        'Input Type CH1': 'VOLT',
        'Relay Function': 'WINDOW',
        'Relay Contact': 'Open Inside Window',
        'Relay Setpoint Low': '3.00',
      },
      raw: { 'Device Number': String(0x539a), 'Relay Setpoint Low': '300' },
      shown: ['Input Voltage Range', 'Relay Setpoint Low', 'Relay Contact'],
      hidden: ['Relay Setpoint', 'Input Current Range CH1', 'Output Error CH1'],
      change: { RELAY_SETPOINT_LOW: 250 },
      writes: ['001C'],
      back: { RELAY_SETPOINT_LOW: 300 },
    },
  ],
];

describe('R8537 configuration files', () => {
  it.each(CASES)('%s: saved without its password, loaded back until nothing differs', async (_name, c) => {
    const page = await devicePage(c.address);
    await saveConfiguration(e2e, page);
    const names = await keptNames();
    // The array is compared whole, so an extra file or another order fails as well. The name is
    // made of the device family and the tag without its padding.
    expect(names).toEqual([`${c.file}_config.Kalvex`, `${c.file}_config_doc.csv`]);
    const file = await keptFile(e2e, names[0]);
    // latin1 turns each byte into exactly one character, so a byte above 127 cannot be lost or
    // merged when the file is read as text.
    const text = file.toString('latin1');
    expect(readCsv(text)[2].fields).toHaveLength(c.count);
    expect(columns(text, 3)).toMatchObject(c.translated);
    expect(columns(text, 4)).toMatchObject(c.raw);
    // The whole text is searched, not one column, so the password must not turn up in the
    // translated line, the raw line or anywhere else. Test data added to these devices must not
    // contain the digits 4711.
    expect(text).not.toContain('4711');
    // The document has its names and translated values on the same lines as the configuration
    // file, so columns can read it too; its keys are the columns shown.
    const shown = Object.keys(columns((await keptFile(e2e, names[1])).toString('latin1'), 3));
    expect(shown).toEqual(expect.arrayContaining(c.shown));
    // The checksums are left out of the document for all three variants, so they are added here
    // instead of being repeated in each case.
    for (const name of [...c.hidden, 'Checksum CH1', 'Checksum Total']) expect(shown).not.toContain(name);

    // Changed after the save, so that device and file differ in exactly these registers when the
    // file is loaded.
    await e2e.setDevice(1, c.address, { registers: c.change });
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(page, names[0], file);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    const writes = await writesSince(since);
    // An exact comparison: registers that already agree with the file must not be written. On the
    // 8537BB two changed settings give two writes, 0085 before 00CF.
    expect(writes.map((r) => r.register)).toEqual(c.writes);
    // (4000 ms apart: test/unit/details/load.test.ts)
    expect((await e2e.device(1, c.address)).values).toMatchObject(c.back);

    // The same file again. The device now holds its values, so the load has to end without asking
    // to update; a setting that had not been written back would bring up the question instead.
    await loadConfiguration(page, names[0], file);
    expect(await message(page)).toBe(
      'No differences in configurations found:\n\nNo changes to configuration made.',
    );
  });

  it('refuses an 8537BA file on an 8537BB, writing nothing', async () => {
    const page = await devicePage(40);
    await saveConfiguration(e2e, page);
    // The file is held in memory, so it can be loaded on another device's page.
    const file = await keptFile(e2e, '8537_OVEN1_config.Kalvex');
    // Opened directly and not through devicePage, which would set the scenario up again; the
    // 8537BB is already part of the running one.
    const other = await openDevicePage(e2e, 'D1-41', { clock: true });
    await openSaveLoad(other);
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(other, '8537_OVEN1_config.Kalvex', file);
    expect(await message(other)).toBe('Wrong device variant in configuration file');
    await noIndicator(other);
    // The message alone would not prove that the device was left alone, so the traffic since just
    // before the load is checked too.
    expect(await writesSince(since)).toEqual([]);
  });

  it('a dump read without answer ends the save: the message, the indicator closed, no file', async () => {
    const page = await devicePage(41);
    // Set after the page has opened. The fault applies to one read, and this way it is still
    // waiting when the save begins.
    await e2e.deviceFault(1, 41, { kind: 'noanswer', function: '03', register: '0084', count: 1 });
    // The button is clicked directly because this save must end in a message and not in kept
    // files.
    await page.click(`${DETAILS_PAGE} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    await noIndicator(page);
    expect(await keptNames()).toEqual([]);
  });
});
