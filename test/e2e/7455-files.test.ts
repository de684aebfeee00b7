// Saving and loading a D7455's configuration on the device page, against the
// stand-in's FLOW B of the default scenario (bus 1, address 14: a 4 .. 20 mA
// input shown as 0.00 .. 50.00 m3/h, Prog Pulse output of 1 .. 300 Hz): the
// 41 fields of the file and the reduced document, and a load into the
// changed device whose writes converge in the second pass, the tag text in
// register order; a damaged file whose values the device cannot hold, and
// a device whose single-register writes get no answer.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as details,
  devicePageRendered,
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

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

const CONFIG = '7455_FLOW_B_config.Kalvex';
const DOCUMENT = '7455_FLOW_B_config_doc.csv';

/**
 * Latin-1 maps each byte to one character and back, so the degree sign in "°C" stays a single byte
 * and a file can be read, edited and loaded without changing any other byte.
 */
const fileText = async (name: string) => (await keptFile(e2e, name)).toString('latin1');

async function devicePage(): Promise<Page> {
  const page = await openDevicePage(e2e, 'D1-14', { clock: true });
  await openSaveLoad(page);
  return page;
}

const save = (page: Page) => saveConfiguration(e2e, page);
const load = (page: Page, text: string) => loadConfiguration(page, CONFIG, Buffer.from(text, 'latin1'));

/**
 * The column order that the display line and the raw line of the file share. withRaw finds its
 * columns by these names, and writes as well as messages of a load follow the same order.
 */
const NAMES =
  '"Device Number","Device Version","Password","Input Type","Input Voltage Range","Input Current Range",' +
  '"Connection Type","Lin Res Low","Lin Res High","Temp Unit","Temp Sensor Type","Pt Type","Ni Type",' +
  '"TC Type","Display Unit","Decimal Point","Display Low","Display High","Output Type","Output Unit",' +
  '"Frequency Low Pulse Low","Frequency High Pulse High","Cutoff Frequency Pulse","Pulse Time",' +
  '"Indicate Error","Error Frequency","Response Time","Output Low","Output High","Display Contrast",' +
  '"Display Backlight","Tag Text","Line 3 Function","Use Calibration","Enable Password","Calib Range Low",' +
  '"Calib Range High","Calib Point Low","Calib Point High","Language","Checksum"';

describe('D7455 configuration files', () => {
  it('saves the 41 fields, read in chunks with 0035 and 0064, and a document of what applies', async () => {
    const page = await devicePage();
    const since = await lastModbusSeq(e2e);
    await save(page);
    const dump = (await e2e.modbus(since)).filter((r) => r.address === '14' && r.function === '03');
    // Registers are hexadecimal, counts decimal: 32 from 0000 reach 001F, 19 from 0020 reach 0032.
    // 0035 and 0064 lie apart and are read singly.
    expect(dump.map((r) => `${r.register} ${r.count}`)).toEqual(
      expect.arrayContaining(['0000 32', '0020 19', '0035 1', '0064 1']),
    );
    // Taken from the device and not written out, as both value lines end with it.
    const checksum = (await e2e.device(1, 14)).values.CHECKSUM;
    const lines = (await fileText(CONFIG)).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[1]).toMatch(
      /^"0x7455","N\/A","\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ","n\/a","n\/a","n\/a","Tallyx",/,
    );
    expect(lines[2]).toBe(NAMES);
    // The same fields twice: here as the user reads them, in the next line as raw register values.
    // The pulse limit "300.000" is 300000 there, the response time "1.0" is 10, and 0x7455 is
    // 29781.
    expect(lines[3]).toBe(
      '"0x7455",0,"","CURR","0 .. 10V","4 .. 20mA","3-wire",0,1000,"°C","Pt","Pt100","Ni100","TC type K",' +
        '"m3/h","XX.XX","0.00","50.00","Prog Pulse","Hz","1.000","300.000","0.500",2,"NO","0.000","1.0",' +
        '"0.0","100.0",5,5,"FLOW B","Output value","NO","NO","100.00","500.00","0.00","10.00","UK",' +
        `${checksum}`,
    );
    expect(lines[4]).toBe(
      `29781,0,"",3,6,1,1,0,1000,0,2,3,1,3,65,2,0,5000,1,0,1000,300000,500,2,0,0,10,0,1000,5,5,"FLOW B",` +
        `0,0,0,10000,50000,0,1000,0,${checksum}`,
    );
    const doc = (await fileText(DOCUMENT)).split('\n');
    // The document leaves out what has no effect with these settings: no voltage range or sensor
    // types for a current input, and no calibration points while calibration is off.
    expect(doc[2]).toBe(
      '"Device Version","Input Type","Input Current Range","Display Unit","Decimal Point","Display Low",' +
        '"Display High","Output Type","Output Unit","Frequency Low Pulse Low","Frequency High Pulse High",' +
        '"Cutoff Frequency Pulse","Pulse Time","Indicate Error","Error Frequency","Response Time",' +
        '"Display Contrast","Display Backlight","Tag Text","Line 3 Function","Use Calibration",' +
        '"Enable Password","Language"',
    );
  });

  it('loads its own file into the changed device; the writes converge in the second pass', async () => {
    const page = await devicePage();
    await save(page);
    const file = await fileText(CONFIG);
    await load(page, file);
    expect(await message(page)).toBe(
      'No differences in configurations found:\n\nNo changes to configuration made.',
    );

    // One change of each kind: a 32-bit value, a single register, a negative 32-bit value and a
    // text, which is padded to the six characters its three registers hold.
    await e2e.setDevice(1, 14, {
      registers: { FREQ_PULSE_HIGH: 500_000, PULSE_TIME: 1, OUTPUT_LOW: -200, TAG_TEXT: 'XY    ' },
    });
    const since = await lastModbusSeq(e2e);
    await load(page, file);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    const writes = await writesSince(e2e, since, 14);
    // In the file's order, 32-bit values in two registers, the tag in register order.
    expect(writes).toEqual(['10 0016 000493E0', '06 001A 0002', '10 001F 00000000', '10 0025 4C46574F4220']);
    // Two passes: one round of writes, then a read that finds nothing to write.
    const dumps = (await e2e.modbus(since)).filter(
      (r) => r.address === '14' && r.function === '03' && r.register === '0064',
    );
    expect(dumps).toHaveLength(2);
    expect((await e2e.device(1, 14)).values).toMatchObject({
      FREQ_PULSE_HIGH: 300_000,
      PULSE_TIME: 2,
      OUTPUT_LOW: 0,
      TAG_TEXT: 'FLOW B',
    });
    await devicePageRendered(page);
  });

  it('tells that the configuration could not be read when the device refuses the read of 0035', async () => {
    const page = await devicePage();
    await e2e.deviceFault(1, 14, { kind: 'exception', code: 2, function: '03', register: '0035', count: 1 });
    await page.click(`${details} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    // Nothing may be exported from a dump that is incomplete, not even the part that was read.
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });

  it("writes none of a damaged file's values the device cannot hold, and names them", async () => {
    const page = await devicePage();
    await save(page);
    // Only the raw line is altered; the readable one still says "4 .. 20mA". The messages below
    // come in the file's column order, with Decimal Point before Output Type, and not in the order
    // given here.
    const damaged = withRaw(await fileText(CONFIG), {
      'Input Current Range': '256',
      'Output Type': '7',
      'Decimal Point': '9',
    });
    // One valid difference beside the three bad ones shows that a refused value does not keep the
    // good ones from being written.
    await e2e.setDevice(1, 14, { registers: { PULSE_TIME: 1 } });
    const since = await lastModbusSeq(e2e);
    await load(page, damaged);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe(
      'Configuration written to device.\n\n' +
        'Not written: Input Current Range (256 is not one of its values)\n' +
        'Not written: Decimal Point (9 is not one of its values)\n' +
        'Not written: Output Type (7 is not one of its values)',
    );
    // Only the value it can hold, once; none to 0005, 000F or 0012.
    expect(await writesSince(e2e, since, 14)).toEqual(['06 001A 0002']);
    expect((await e2e.device(1, 14)).values).toMatchObject({
      INPUT_CURRENT_RANGE: 1,
      DECIMAL_POINT: 2,
      OUTPUT_TYPE: 1,
      PULSE_TIME: 2,
    });
    await devicePageRendered(page);
  });

  it('ends a load whose single-register writes get no answer, naming them; back then takes a tap', async () => {
    const page = await devicePage();
    await save(page);
    const file = await fileText(CONFIG);
    await e2e.setDevice(1, 14, { registers: { PULSE_TIME: 1, RESPONSE_TIME: 20, TAG_TEXT: 'XY    ' } });
    // Without a register or a count the fault holds for all single-register writes. Pulse and
    // response time use function 06 and fail, while the tag goes out with function 10 and is
    // answered.
    await e2e.deviceFault(1, 14, { kind: 'noanswer', function: '06' });
    await page.clock.install();
    const since = await lastModbusSeq(e2e);
    await load(page, file);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    // Each write without answer times out after 10 s on the page's clock.
    for (let s = 0; s < 300 && !(await page.$('.dialog.modal-in:has(.dialog-text)')); s++)
      await page.clock.runFor(1000);
    // The page's clock has to run by itself again, as the steps after this no longer push it on.
    await page.clock.resume();
    expect(await message(page)).toBe(
      'Not all parameters written - please try again!\n\n' +
        'Not written: Pulse Time (no answer from the device)\n' +
        'Not written: Response Time (no answer from the device)',
    );
    // The tag once (answered), the two others twice, then no more.
    expect(await writesSince(e2e, since, 14)).toEqual([
      '06 001A 0002',
      '06 001E 000A',
      '10 0025 4C46574F4220',
      '06 001A 0002',
      '06 001E 000A',
    ]);
    expect((await e2e.device(1, 14)).values.TAG_TEXT).toBe('FLOW B');
    await noIndicator(page);
    // A real Playwright click, which fails if something lies over the button, so an overlay left
    // behind by the load would be noticed.
    await page.click(`${details} #details_back`);
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 10_000 });
  });
});

/** The file with the raw values of some columns replaced. */
function withRaw(text: string, values: Record<string, string>): string {
  const lines = text.split('\n');
  const names = lines[2].split(',').map((name) => name.replace(/"/g, ''));
  const raw = lines[4].split(',');
  for (const [column, value] of Object.entries(values)) raw[names.indexOf(column)] = value;
  lines[4] = raw.join(',');
  return lines.join('\n');
}
