// Saving and loading a 7467's configuration on the device page, against the
// stand-in's simulated 7467A (current output, relay in Window), 7467B (two
// relays) and 7467C (frequency output): the dump read in chunks with the
// checksum and both password registers, the file's 89 columns with the
// password left empty, the document reduced by variant; a load into the
// changed device that writes exactly what differs (relay 2's registers
// under the one-relay variant's file columns too) and converges, a file of
// another variant refused, and a refused read.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CONFIG_COLUMNS } from '../../src/devices/7467/columns';
import { useE2E } from './harness';
import {
  devicePageRendered,
  keptFile,
  lastModbusSeq,
  loadConfiguration,
  message,
  openDevicePage,
  openSaveLoad,
  saveConfiguration,
  writesSince,
  DETAILS_PAGE as details,
} from './page-helpers';
import { d7467 as D } from './scenario-devices';

const e2e = useE2E();

/**
 * Three of the four devices carry a non-zero password, so the save test can search the file for
 * its digits and the empty column proves something.
 */
const SECRET = { PASSWORD: 4711, ENABLE_PASSWORD: 0 };
/**
 * All four sit on bus 1 at addresses 30 to 33, which gives the page ids D1-30 to D1-33. The load
 * cases expect these register values back, so a changed DISPLAY_HIGH or setpoint here needs the
 * same change in their writes and restored members.
 */
const DEVICES = [
  D(1, 30, 'A', 1, {
    ...SECRET,
    TAG_TEXT: 'PUMPA',
    OUTPUT_TYPE: 1,
    DISPLAY_HIGH: 9000,
    RELAY_2_FUNCTION: 3,
    RELAY_2_SETPOINT_LOW: 250,
    RELAY_2_SETPOINT_HIGH: 750,
  }),
  D(1, 31, 'B', 1, { ...SECRET, TAG_TEXT: 'LEVELB', RELAY_1_FUNCTION: 3, RELAY_2_FUNCTION: 0 }),
  D(1, 32, 'C', 1, { ...SECRET, TAG_TEXT: 'FREQC', OUTPUT_TYPE: 0, FREQUENCY_HIGH: 400_000 }),
  // a 7467B with the stand-in's own display range
  D(1, 33, 'B', 1, { TAG_TEXT: 'SPANB' }),
];

const NAMES = CONFIG_COLUMNS.map(([name]) => `"${name}"`).join(',');
/**
 * One index serves the translated and the raw line, as both keep the column order. An unknown name
 * gives -1, and a field read with that is undefined, which fails the string comparisons.
 */
const column = (name: string) => CONFIG_COLUMNS.findIndex(([n]) => n === name);

/**
 * With latin1 each byte becomes one character and back, so this text can be turned into a Buffer
 * again for a load without altering a byte.
 */
const fileText = async (name: string) => (await keptFile(e2e, name)).toString('latin1');

async function devicePage(address: number): Promise<Page> {
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES });
  // the page's clock installed: the waits below move it through the load's
  // write spacing and the reads' time-outs
  const page = await openDevicePage(e2e, `D1-${address}`, { clock: true });
  await openSaveLoad(page);
  return page;
}

/** Saves; gives the file's and the document's lines. */
async function saved(page: Page, tag: string) {
  await saveConfiguration(e2e, page);
  // The tag goes into the file name without padding: a register holding 'PUMPA' and a space still
  // gives 7467_PUMPA_config.
  const file = await fileText(`7467_${tag}_config.Kalvex`);
  const doc = await fileText(`7467_${tag}_config_doc.csv`);
  return { file, lines: file.split('\n'), doc: doc.split('\n') };
}

/** A CSV line's fields (no field here holds a comma). */
const fields = (line: string) => line.split(',');

describe('D7467 configuration files', () => {
  // Each row holds the variant, address, tag, raw variant code, and the headings the document must
  // and must not have. The headings include their quotes because they are compared with fields
  // split straight from the line.
  it.each<[string, number, string, number, string[], string[]]>([
    [
      '7467A',
      30,
      'PUMPA',
      33,
      ['"Relay Function"', '"Relay Setpoint High"', '"Current Output Range"', '"Response Time"'],
      ['"Relay 1 Function"', '"Relay 2 Function"', '"Frequency Low"', '"Voltage Output Range"'],
    ],
    [
      '7467B',
      31,
      'LEVELB',
      34,
      ['"Relay 1 Function"', '"Relay 1 Setpoint High"', '"Relay 2 Function"'],
      ['"Output Type"', '"Relay 2 Contact"', '"Response Time"', '"Relay Function"'],
    ],
    [
      '7467C',
      32,
      'FREQC',
      35,
      ['"Frequency Low"', '"Frequency High"', '"Frequency Output Contact Type"'],
      ['"Relay Unit"', '"Relay Function"', '"Current Output Range"'],
    ],
  ])(
    '%s: saves 89 columns, the password empty, and a document of what applies',
    async (_v, address, tag, code, shown, hidden) => {
      const page = await devicePage(address);
      // Taken once the page is open, so the reads made while opening it do not count as reads of
      // the save.
      const since = await lastModbusSeq(e2e);
      const { lines, doc } = await saved(page, tag);
      const reads = (await e2e.modbus(since))
        .filter((r) => r.address === String(address) && r.function === '03')
        .map((r) => `${r.register} ${r.count}`);
      // Registers are hexadecimal and counts decimal: three chunks of 32 and one of 8 cover 0000
      // to 0067, then three single registers follow. The match ignores order and lets other reads
      // of this device stand among them.
      expect(reads).toEqual(
        expect.arrayContaining(['0000 32', '0020 32', '0040 32', '0060 8', '007E 1', '0514 1', '0578 1']),
      );
      const device = await e2e.device(1, address);

      expect(lines[2]).toBe(NAMES);
      const translated = fields(lines[3]);
      const raw = fields(lines[4]);
      expect([translated.length, raw.length]).toEqual([89, 89]);
      expect(translated[0]).toBe('"0x7467"');
      // The raw line gives the device number in decimal, 29799, where the translated line keeps
      // the hexadecimal text.
      expect(raw[0]).toBe(String(0x7467));
      expect([translated[column('Password')], raw[column('Password')]]).toEqual(['""', '""']);
      // The whole file is searched, so the password would also be found if it slipped into another
      // column.
      expect(lines.join('\n')).not.toContain('4711');
      expect(raw[column('Device Variant')]).toBe(String(code));
      expect(translated[column('Device Variant')]).toBe(`"7467${_v.slice(-1)}"`);
      expect(raw[column('Tag Text')]).toBe(`"${tag.padEnd(6, ' ')}"`);
      expect(raw[column('Checksum')]).toBe(String(device.values.CHECKSUM));
      expect(raw[column('Serial Number')]).toBe(String(device.values.SERIAL_NUMBER));

      const docNames = fields(doc[2]);
      expect(docNames).toEqual(expect.arrayContaining(shown));
      // The device number, password, serial number and checksum stay out of the document for all
      // three variants; the hidden names depend on the variant.
      for (const name of [...hidden, '"Device Number"', '"Password"', '"Serial Number"', '"Checksum"'])
        expect(docNames).not.toContain(name);
      expect(fields(doc[3])).toHaveLength(docNames.length);
    },
  );

  interface Load {
    address: number;
    tag: string;
    /**
     * Set on the simulated device after its file was saved, so that file and device differ in just
     * these registers.
     */
    changed: Record<string, unknown>;
    /** In the file's order, 32-bit values in two registers, the tag in register order. */
    writes: string[];
    restored: Record<string, unknown>;
  }
  // A write reads as function, register and data, all in hexadecimal. 06 0024 2328 puts 9000 back
  // into Display High, and 10 0014 000F4240 puts 1000000 into two registers. The tag's characters
  // are swapped within each register, so 'PUMPA' and a space become 5550 504D 2041.
  it.each<[string, Load]>([
    [
      '7467A: relay 2 under its one-relay columns, range, display and tag',
      {
        address: 30,
        tag: 'PUMPA',
        changed: {
          RELAY_2_FUNCTION: 4,
          RELAY_2_SETPOINT_LOW: 100,
          DISPLAY_HIGH: 5000,
          INPUT_RANGE_HIGH: 2_000_000,
          TAG_TEXT: 'XY    ',
        },
        writes: ['10 0014 000F4240', '06 0024 2328', '06 0039 0003', '06 003B 00FA', '10 0004 5550504D2041'],
        restored: {
          RELAY_2_FUNCTION: 3,
          RELAY_2_SETPOINT_LOW: 250,
          DISPLAY_HIGH: 9000,
          INPUT_RANGE_HIGH: 1_000_000,
          TAG_TEXT: 'PUMPA ',
        },
      },
    ],
    [
      '7467B: the sensor and relay 1',
      {
        address: 31,
        tag: 'LEVELB',
        changed: { SENSOR_TYPE: 3, RELAY_1_SETPOINT_HIGH: 900 },
        writes: ['06 0008 0002', '06 0031 02BC'],
        restored: { SENSOR_TYPE: 2, RELAY_1_SETPOINT_HIGH: 700 },
      },
    ],
    [
      '7467C: the frequency output',
      {
        address: 32,
        tag: 'FREQC',
        changed: { FREQUENCY_HIGH: 300_000, PULSE_TIME: 20 },
        writes: ['10 0048 00061A80', '06 004C 000A'],
        restored: { FREQUENCY_HIGH: 400_000, PULSE_TIME: 10 },
      },
    ],
  ])('loads its own file into the changed %s written back, converged', async (_name, c) => {
    const page = await devicePage(c.address);
    const { file } = await saved(page, c.tag);
    const name = `7467_${c.tag}_config.Kalvex`;
    // Loading the file just saved must find nothing to change. This baseline shows that the
    // differences found later come from the registers set below.
    await loadConfiguration(page, name, Buffer.from(file, 'latin1'));
    expect(await message(page)).toBe(
      'No differences in configurations found:\n\nNo changes to configuration made.',
    );

    await e2e.setDevice(1, c.address, { registers: c.changed });
    // Taken after the first load, whose own dump would otherwise be counted among the two expected
    // below.
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(page, name, Buffer.from(file, 'latin1'));
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    expect(await writesSince(e2e, since, c.address)).toEqual(c.writes);
    // Two passes: one round of writes, then a read that finds nothing to write.
    const dumps = (await e2e.modbus(since)).filter(
      (r) => r.address === String(c.address) && r.function === '03' && r.register === '0578',
    );
    // A dump reads register 0578 once, so the number of these reads is the number of passes.
    expect(dumps).toHaveLength(2);
    expect((await e2e.device(1, c.address)).values).toMatchObject(c.restored);
    await devicePageRendered(page);
  });

  it('a 7467B as it starts: a copy with Display High changed loads, then its own file loads back', async () => {
    const page = await devicePage(33);
    const { file, lines } = await saved(page, 'SPANB');
    const name = '7467_SPANB_config.Kalvex';
    // The start value comes from the simulated device, because its entry in DEVICES sets only the
    // tag.
    const start = (await e2e.device(1, 33)).values.DISPLAY_HIGH as number;
    const raw = fields(lines[4]);
    expect(raw[column('Display High')]).toBe(String(start));
    // Only the raw field changes. The translated line and the checksum column keep their saved
    // values, and the load must still write 500.
    raw[column('Display High')] = '500';
    const copy = [...lines.slice(0, 4), raw.join(','), ...lines.slice(5)].join('\n');

    const load = async (text: string, writes: string[], displayHigh: number) => {
      const since = await lastModbusSeq(e2e);
      await loadConfiguration(page, name, Buffer.from(text, 'latin1'));
      expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
      expect(await message(page)).toBe('Configuration written to device.');
      expect(await writesSince(e2e, since, 33)).toEqual(writes);
      expect((await e2e.device(1, 33)).values.DISPLAY_HIGH).toBe(displayHigh);
      await devicePageRendered(page);
      // The next load needs the file buttons, so the panel is opened again if it is not showing
      // after the page has rendered.
      if (!(await page.isVisible(`${details} #load_cfg_button`))) await openSaveLoad(page);
    };
    await load(copy, ['06 0024 01F4'], 500);
    // The number is padded to the four digits of one register, as 500 is written 01F4. This load
    // has something to write only because the copy went in before it.
    await load(file, [`06 0024 ${start.toString(16).toUpperCase().padStart(4, '0')}`], start);
  });

  it('refuses a 7467B file on a 7467A and writes nothing', async () => {
    const page = await devicePage(31);
    const { file } = await saved(page, 'LEVELB');
    await page.close();
    const other = await openDevicePage(e2e, 'D1-30', { clock: true });
    await openSaveLoad(other);
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(other, '7467_LEVELB_config.Kalvex', Buffer.from(file, 'latin1'));
    expect(await message(other)).toBe('Wrong device variant in configuration file');
    // No address is given, so a write to either device would fail the test.
    expect(await writesSince(e2e, since)).toEqual([]);
  });

  it.each([
    ['refuses the read of the password register', { kind: 'exception', code: 2, register: '0578' }],
    ['does not answer a chunk', { kind: 'noanswer', register: '0040' }],
  ])('tells that the configuration could not be read when the device %s', async (_name, fault) => {
    const page = await devicePage(32);
    // The fault is set after the page has opened and hits one read, so it meets the save. The
    // spread adds the kind and the register of each case.
    await e2e.deviceFault(1, 32, { function: '03', count: 1, ...fault });
    await page.click(`${details} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    // No export query may go out, so a failed read leaves no partial file behind.
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });
});
