// The configuration pages and configuration files of the stand-in's
// loop-current monitors and on/off interfaces: the categories of one- and
// two-channel devices, "Load" on an 8615 only, the sending (one write every
// 3000 ms to an 8520/8521, on the page's clock, at once to an 8614/8615), a
// configuration file saved and loaded back on each family (4000 ms between
// the writes of a load into an 8520/8521, on the page's clock), and the
// refusals: a file of another variant, a dump the device refuses. The
// spacings themselves are checked in test/unit/configure/send.test.ts and
// test/unit/details/load.test.ts.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  devicePageRendered,
  lastModbusSeq,
  message,
  openDevicePage,
  queueIdle,
} from './page-helpers';
import { d8520, d8614 } from './scenario-devices';

const e2e = useE2E();
/**
 * Selectors for the configuration page start with this, those for the device page with D, so that
 * equal ids on the two pages are not mixed up.
 */
const C = '.page[data-name="configure-page"]';

const DEVICES = [
  d8520(50, 0x1a, { registers: { TAG_TEXT: 'TANK1' } }),
  d8520(51, 0x2b, { registers: { TAG_TEXT: 'PUMP1', TAG_TEXT2: 'PUMP2' } }, '8521'),
  d8614(55, '8614', 0xb1a, { registers: { TAG_TEXT: 'VALVE' } }),
  d8614(56, '8615', 0xb1b, { registers: { TAG_TEXT: 'HEAT1', TAG_TEXT2: 'HEAT2' } }),
];

/** The device page of `id`, the page's clock installed. */
async function devicePage(id: string, clock = true): Promise<Page> {
  // The scenario is set again on each call, so a test starts from the values in DEVICES and not
  // from what an earlier one wrote.
  await e2e.scenario({ scan: { durationMs: 0 }, devices: DEVICES, settings: { baudrate: '115200' } });
  return openDevicePage(e2e, id, { clock });
}

async function configurePage(id: string, clock = true): Promise<Page> {
  const page = await devicePage(id, clock);
  await page.click(`${D} #configure_button`);
  await page.waitForSelector(`${C}.page-current .config_list`, { timeout: 10_000 });
  // Lets the page's pending requests finish, so that the caller does not act in the middle of
  // them.
  await queueIdle(page);
  return page;
}

/**
 * Meant for a list that is still closed: the click toggles it, so on an open one it would close
 * the list and the wait would fail.
 */
async function expand(page: Page, list: string): Promise<void> {
  await page.click(`${C} #${list} > a.item-link`);
  await page.waitForSelector(`${C} #${list}.accordion-item-opened`);
  await queueIdle(page);
}

const lists = (page: Page) => page.$$eval(`${C} .config_list`, (l) => l.map((e) => e.id));
/**
 * Of all elements with an id, this keeps the selects and inputs whose id is fully upper case, the
 * form of the register names. LIMIT_LOW2 passes, an id with a lower-case letter does not.
 */
const rows = (page: Page, list: string) =>
  page.$$eval(`${C} #${list} [id]`, (els) =>
    els
      .filter((e) => ['SELECT', 'INPUT'].includes(e.tagName) && e.id === e.id.toUpperCase())
      .map((e) => e.id),
  );
const options = (page: Page, key: string) =>
  page.$$eval(`${C} #${key} option`, (o) => o.map((e) => e.textContent));

/** The device's writes after Modbus request `since`, identify left out, with their times. */
async function writesSince(address: number, since: number): Promise<{ write: string; time: number }[]> {
  return (await e2e.modbus(since))
    .filter(
      (r) =>
        r.address === String(address) &&
        (r.function === '06' || r.function === '10') &&
        r.register !== '0FA1',
    )
    .map((r) => ({ write: `${r.function} ${r.register} ${r.values.join('')}`, time: r.time }));
}

/**
 * The button only opens a popup, and the second click confirms it. This returns without waiting
 * for the writes, so the callers wait for the device page themselves.
 */
async function sendYes(page: Page): Promise<void> {
  await page.click(`${C} #configure_send_popup_button`);
  await page.waitForSelector('#sendPopup.modal-in');
  await page.click('#configure_send');
}

describe('configuration pages', () => {
  it('a one-channel 8520 shows Input, Display and General; a two-channel 8521 both channels', async () => {
    let page = await configurePage('D1-50');
    expect(await page.textContent(`${C} #configure_header`)).toBe('8520 Configure');
    expect(await lists(page)).toEqual(['INPUT', 'DISPLAY', 'GENERAL']);
    await expand(page, 'INPUT');
    // With one channel the rail error stands in the only input list. On the two-channel 8521
    // below, the list of channel 2 holds just its own limits.
    expect(await rows(page, 'INPUT')).toEqual(['LIMIT_LOW', 'LIMIT_HIGH', 'RAIL_ERROR']);
    page = await configurePage('D1-51');
    expect(await lists(page)).toEqual(['INPUT1', 'INPUT2', 'DISPLAY1', 'DISPLAY2', 'GENERAL']);
    await expand(page, 'INPUT2');
    expect(await rows(page, 'INPUT2')).toEqual(['LIMIT_LOW2', 'LIMIT_HIGH2']);
    expect(await page.$eval(`${C} #LIMIT_HIGH2`, (i) => (i as HTMLInputElement).value)).toBe('20.5');
  });

  it('an 8521 takes its writes one every 3000 ms', async () => {
    const page = await configurePage('D1-51');
    await expand(page, 'INPUT1');
    await expand(page, 'DISPLAY1');
    // Taken after the page and its lists have loaded, so that only the writes of the sending are
    // counted.
    const since = await lastModbusSeq(e2e);
    await page.selectOption(`${C} #RAIL_ERROR`, '1');
    await page.selectOption(`${C} #LINE_FUNCTION`, '2');
    await sendYes(page);
    await devicePageRendered(page);
    // The device page is back before the second write is due, so the count has to be polled. A
    // single look here could find just one of the two.
    await expect.poll(async () => (await writesSince(51, since)).length, { timeout: 15_000 }).toBe(2);
    const [rail, line] = await writesSince(51, since);
    expect([rail.write, line.write]).toEqual(['06 0007 0001', '06 0010 0002']);
    expect((await e2e.device(1, 51)).values).toMatchObject({ RAIL_ERROR: 1, LINE_FUNCTION: 2 });
  });

  it('an 8614 offers no "Load" and sends at once; an 8615 offers "Load" and no sensor or rail rows', async () => {
    let page = await configurePage('D1-55');
    expect(await lists(page)).toEqual(['INPUT', 'DISPLAY', 'GENERAL']);
    await expand(page, 'INPUT');
    expect(await rows(page, 'INPUT')).toEqual([
      'INDICATE_SENSOR_SHORTAGE',
      'INDICATE_SENSOR_BREAKAGE',
      'RAIL_ERROR',
      'FUNCTION',
    ]);
    await expand(page, 'DISPLAY');
    // The same list on the 8615 further down starts with "Load", and the other three entries are
    // equal.
    expect(await options(page, 'LINE_FUNCTION')).toEqual(['TAG', 'D.Out', 'Alternating']);
    const since = await lastModbusSeq(e2e);
    await page.selectOption(`${C} #FUNCTION`, '0');
    await page.selectOption(`${C} #INDICATE_SENSOR_BREAKAGE`, '1');
    await sendYes(page);
    await devicePageRendered(page);
    const written = await writesSince(55, since);
    // The writes follow the order in which the fields were changed, not their addresses: FUNCTION
    // (0012) was selected first and goes out before INDICATE_SENSOR_BREAKAGE (0006).
    expect(written.map((w) => w.write)).toEqual(['06 0012 0000', '06 0006 0001']);
    // 2000 ms leaves room for a slow run and still rules out the 3000 ms spacing of the 8520 and
    // 8521.
    expect(written[1].time - written[0].time).toBeLessThan(2000);

    page = await configurePage('D1-56');
    expect(await lists(page)).toEqual(['INPUT1', 'DISPLAY1', 'INPUT2', 'DISPLAY2', 'GENERAL']);
    await expand(page, 'INPUT1');
    expect(await rows(page, 'INPUT1')).toEqual(['FUNCTION']);
    await expand(page, 'DISPLAY1');
    expect(await options(page, 'LINE_FUNCTION')).toEqual(['Load', 'TAG', 'D.Out', 'Alternating']);
  });
});

/** A file the stand-in keeps, as its bytes. */
async function fileBytes(name: string): Promise<Buffer> {
  // Fetched by the test itself and not through the page, so these requests are not made by the
  // code under test.
  const r = await fetch(`${e2e.gw.url}/sim/files/${name}`);
  if (!r.ok) throw new Error(`no file ${name}: ${r.status}`);
  return Buffer.from(await r.arrayBuffer());
}

async function openSaveLoad(page: Page): Promise<void> {
  await page.click(`${D} #save_load_button`);
  await page.waitForSelector(`${D} #save_cfg_button`, { state: 'visible' });
}

/** Saves; gives the configuration file's name and lines. */
async function save(page: Page): Promise<{ name: string; lines: string[] }> {
  // The traffic is counted before the click, so that a share request from an earlier save cannot
  // end the wait too soon.
  const since = (await e2e.traffic()).length;
  await page.click(`${D} #save_cfg_button`);
  await e2e.waitForQuery('share_file.json', 20_000, since);
  const { files } = await e2e.sim('GET', '/sim/files');
  const name = files.map((f: { name: string }) => f.name).find((n: string) => n.endsWith('_config.Kalvex'));
  // Latin-1 maps each byte to one character and back, so the lines can be joined again to the same
  // bytes. The variant test below relies on this.
  return { name, lines: (await fileBytes(name)).toString('latin1').split('\n') };
}

async function load(page: Page, buffer: Buffer, name: string): Promise<void> {
  // The wait for the file chooser starts before the click, because the event could otherwise fire
  // with nobody listening. It is awaited only afterwards, since awaiting it first would block the
  // click.
  const chooser = page.waitForEvent('filechooser');
  await page.click(`${D} #load_cfg_button`);
  await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer });
}

describe('configuration files', () => {
  it('an 8521 saves its configuration and loads it back, the writes 4000 ms apart', async () => {
    const page = await devicePage('D1-51');
    await openSaveLoad(page);
    const { name, lines } = await save(page);
    expect(name).toBe('8521_PUMP1_config.Kalvex');
    expect(lines[2]).toBe(
      '"Device Number","Device Version","Password","Channel 1 Low Limit","Channel 1 High Limit",' +
        '"Channel 2 Low Limit","Channel 2 High Limit","Rail Error","Display Contrast","Display Backlight",' +
        '"Tag Text Channel 1","Tag Text Channel 2","Line Function","Enable Password","Language","Device Type","Checksum"',
    );
    // The checksum is read from the device instead of being written out here, so the expected
    // lines stay right when a register of the scenario changes.
    const checksum = (await e2e.device(1, 51)).values.CHECKSUM;
    expect(lines[3]).toBe(
      `"0x8521",0,"","3.8","20.5","3.8","20.5","NO",5,5,"PUMP1 ","PUMP2 ","Loop","NO","UK","BB",${checksum}`,
    );
    expect(lines[4]).toBe(`34081,0,"",38,205,38,205,0,5,5,"PUMP1 ","PUMP2 ",0,0,0,43,${checksum}`);
    const file = await fileBytes(name);
    // Changes two registers after the save, so that the file and the device differ in just these.
    // The load is then expected to write only those two and leave equal values alone.
    await e2e.setDevice(1, 51, { registers: { LIMIT_LOW2: 60, TAG_TEXT: 'XX' } });
    const since = await lastModbusSeq(e2e);
    await load(page, file, name);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    const written = await writesSince(51, since);
    // 0x26 is 38, the saved low limit. The tag goes out as three registers with the two characters
    // of each swapped: "PUMP1 " is sent as "UP", "PM", " 1", which is 5550 504D 2031.
    expect(written.map((w) => w.write)).toEqual(['06 0005 0026', '10 000A 5550504D2031']);
    expect((await e2e.device(1, 51)).values).toMatchObject({ LIMIT_LOW2: 38, TAG_TEXT: 'PUMP1 ' });
  });

  it('an 8615 saves and loads back at once; a file of another variant is refused', async () => {
    const page = await devicePage('D1-56');
    await openSaveLoad(page);
    const { name, lines } = await save(page);
    // The end of slice is exclusive, so this takes columns 13 to 20 with the checksum last. The
    // values below stop one column earlier. Splitting at commas works because none of these fields
    // contains one.
    expect(lines[2].split(',').slice(13, 21)).toEqual([
      '"Device Type"',
      '"Channel 1 Function"',
      '"Channel 1 Voltage"',
      '"Channel 1 Tag Text"',
      '"Channel 2 Function"',
      '"Channel 2 Voltage"',
      '"Channel 2 Tag Text"',
      '"Checksum"',
    ]);
    expect(lines[3].split(',').slice(13, 20)).toEqual([
      '"B1B"',
      '"Direct"',
      '"NORMAL"',
      '"HEAT1 "',
      '"Direct"',
      '"NORMAL"',
      '"HEAT2 "',
    ]);
    const file = await fileBytes(name);
    // Both registers are 1 in the saved file, so setting them to 0 makes the load write exactly
    // two values of 0001.
    await e2e.setDevice(1, 56, { registers: { FUNCTION2: 0, LINE_FUNCTION: 0 } });
    const since = await lastModbusSeq(e2e);
    await load(page, file, name);
    expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
    expect(await message(page)).toBe('Configuration written to device.');
    const written = await writesSince(56, since);
    expect(written.map((w) => w.write)).toEqual(['06 000A 0001', '06 0017 0001']);
    // The same bound as for sending: a load spaced like that of an 8521, at 4000 ms, would go over
    // it.
    expect(written[1].time - written[0].time).toBeLessThan(2000);

    const raw = file.toString('latin1').split('\n');
    // Changes the raw type from 2843 (0x0B1B) to 2842 (0x0B1A). The commas in the pattern make
    // sure that a whole field is replaced, not part of a longer number.
    raw[4] = raw[4].replace(',2843,', ',2842,');
    const other = Buffer.from(raw.join('\n'), 'latin1');
    // replace returns the text unchanged when it finds nothing. Without this line a missed pattern
    // would show up only as a confusing message further down.
    expect(other.equals(file)).toBe(false);
    await load(page, other, name);
    // The refusal is the first message to appear, where an accepted file brings the question about
    // updating the device.
    expect(await message(page)).toBe('Wrong device variant in configuration file');
  });

  it('a dump the device refuses is not saved: the user is told, the indicator closes', async () => {
    const page = await devicePage('D1-55');
    await openSaveLoad(page);
    // The fault covers a single read, one register from 0003, and is set once the device page is
    // open. The page itself loads normally and only the dump fails.
    await e2e.deviceFault(1, 55, { kind: 'exception', code: 2, function: '03', register: '0003', count: 1 });
    await page.click(`${D} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    // Nothing was handed over for export, so no partly filled file is left behind by the failed
    // save.
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });
});
