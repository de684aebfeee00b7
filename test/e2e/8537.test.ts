// The stand-in's input converters in the browser: the three variants listed
// with their values (one of version 1 left out), their device pages'
// summaries, and their configuration pages: the input types each offers,
// the sensor-error and output rules, and a new current range sent with the
// display range the 8537 writes beside it, 3000 ms apart.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  devicePageRendered,
  lastModbusSeq,
  openFromConsole,
  summaryRows,
  tile,
  waitTile,
} from './page-helpers';
import {
  CONFIGURE_PAGE as C,
  categories,
  openConfigure,
  registerWrites,
  sendYes,
  toggleCategory,
  writtenData,
} from './8546-helpers';
import { r8537 } from './scenario-devices';

const e2e = useE2E();

const BA = r8537(40, '537A', { TAG_TEXT: 'TEMP1' });
const BB = r8537(41, '537B', { TAG_TEXT: 'TWO-1', TAG_TEXT2: 'TWO-2', INPUT_TYPE2: 1 });
/**
 * An input of 500 with DECIMAL_POINT 3 is displayed with one decimal, as 50.0.
 */
const B1 = r8537(
  42,
  '539A',
  { TAG_TEXT: 'LEVEL', INPUT_TYPE: 4, DECIMAL_POINT: 3, DISPLAY_UNIT: 3 },
  { input: 500 },
);
/**
 * version stands after the spread so that it replaces the one r8537 set; the other way round the
 * device would keep its supported version.
 */
const OLD = { ...r8537(49, '537A'), version: 1 };

/**
 * Gives the texts in the order of the list, including options that are disabled; whether an option
 * can be chosen is checked separately.
 */
const options = (page: Page, key: string) =>
  page.$$eval(`${C} #${key} option`, (list) => list.map((o) => (o as HTMLOptionElement).text));
/**
 * The disabled state is a class on the list item around the field, not a property of the field. A
 * field outside a list item would make this throw.
 */
const rowDisabled = (page: Page, key: string) =>
  page.$eval(`${C} #${key}`, (el) => el.closest('li')!.classList.contains('disabled'));

describe('the device list', () => {
  it('lists the three variants with their values, and leaves out a device of version 1', async () => {
    await e2e.scenario({
      scan: { durationMs: 0 },
      devices: [BA, BB, B1, OLD],
      settings: { baudrate: '115200' },
    });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400, clock: true });
    // The three supported devices are awaited first. The later check that D1-49 is absent would
    // mean nothing on a list that has not been filled yet.
    for (const id of ['D1-40', 'D1-41', 'D1-42']) await waitTile(page, id);
    // The output follows the input: 25.0 of 0 to 100 °C gives 4 + 16 x 0.25 = 8.00 mA. The tag is
    // padded to six characters.
    expect(await tile(page, 'D1-40')).toMatchObject({
      type: '8537',
      image: 'devices/8537/8537A.png',
      values: ['25.0 °C', '8.00 mA', 'TEMP1 '],
    });
    // Channel 2 has the same current range at input and output, so both show 12.34 mA.
    expect(await tile(page, 'D1-41')).toMatchObject({
      values: ['25.0 °C', '8.00 mA', 'TWO-1 '],
      values2: ['12.34 mA', '12.34 mA', 'TWO-2 '],
    });
    expect(await tile(page, 'D1-42')).toMatchObject({
      type: '8539',
      values: ['50.0 %', '12.00 mA', 'LEVEL '],
    });
    // The lookup is by attribute and matches the bare id, whatever element the list would use for
    // a device.
    expect(await page.$('#devices_grid [id="D1-49"]')).toBeNull();
  });

  it.each<[string, string, string[]]>([
    ['an 8537BB', 'D1-41', ['INPUT_TYPE', 'OUTPUT_RANGE', 'INPUT_TYPE2', 'OUTPUT_RANGE2']],
    ['an 8539B1', 'D1-42', ['INPUT_TYPE', 'DISPLAY_UNIT', 'RELAY_FUNCTION', 'OUTPUT_RANGE']],
  ])("%s's summary shows its lists", async (_name, id, keys) => {
    await e2e.scenario({ scan: { durationMs: 0 }, devices: [BA, BB, B1], settings: { baudrate: '115200' } });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400, clock: true });
    await waitTile(page, id);
    await openFromConsole(page, id);
    // The summary is read only after the page has been rendered; earlier, rows could still be
    // missing.
    await devicePageRendered(page);
    const rows = await summaryRows(page);
    // The key is passed as the message, so a failure names the list that was empty.
    for (const key of keys) expect(rows[key], key).toBeTruthy();
    if (id === 'D1-41') {
      expect(rows.RELAY_FUNCTION).toBeUndefined();
      expect(await page.$eval(`${D} label[for="simulate_input"]`, (el) => el.textContent)).toBe('Input 1');
    } else expect(rows.INPUT_TYPE2).toBeUndefined();
  });
});

describe('the labels of a two-channel device', () => {
  // The same 8537BA is opened in both rows; what differs is whether an 8537BB is in the list as
  // well. Its numbered names then apply to the one-channel device too.
  it.each<[string, string[], unknown[]]>([
    ['alone', ['Input', 'Output', 'Graph'], [BA]],
    ['after an 8537BB was listed', ['Input 1', 'Output 1', 'Graph 1'], [BA, BB]],
  ])("an 8537BA's device page %s names its fields and graph %j", async (_name, labels, devices) => {
    await e2e.scenario({ scan: { durationMs: 0 }, devices, settings: { baudrate: '115200' } });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400, clock: true });
    await waitTile(page, 'D1-40');
    await openFromConsole(page, 'D1-40');
    await devicePageRendered(page);
    const text = (selector: string) => page.$eval(`${D} ${selector}`, (el) => el.textContent);
    expect([
      await text('label[for="simulate_input"]'),
      await text('label[for="simulate_output"]'),
      await text('#Graph-id-1'),
    ]).toEqual(labels);
  });
});

describe('the configuration pages', () => {
  it('an 8537BA: temperature and current only; 0 .. 20 mA takes the output error; its range sent with the display range, 3000 ms apart', async () => {
    const { page } = await openConfigure(e2e, [BA], 'D1-40');
    expect(await categories(page)).toEqual(['INPUT', 'DISPLAY', 'OUTPUT', 'GENERAL']);
    await toggleCategory(page, 'INPUT');
    await toggleCategory(page, 'OUTPUT');
    expect(await options(page, 'INPUT_TYPE')).toEqual(['TEMP', 'CURR']);
    expect(await rowDisabled(page, 'OUTPUT_ERROR')).toBe(false);
    await page.selectOption(`${C} #INPUT_TYPE`, '1');
    // The row of OUTPUT_ERROR was enabled before. The input type has to be changed to current
    // first, since the range is a setting of that type.
    await page.selectOption(`${C} #INPUT_CURRENT_RANGE`, '0');
    expect(await rowDisabled(page, 'OUTPUT_ERROR')).toBe(true);
    // Output range 3 disables the second option alone, so the list of booleans has true at index
    // 1.
    await page.selectOption(`${C} #OUTPUT_RANGE`, '3');
    expect(
      await page.$$eval(`${C} #OUTPUT_ERROR option`, (l) => l.map((o) => (o as HTMLOptionElement).disabled)),
    ).toEqual([false, true, false, false]);
    // Taken after the selections and before sending, so that the list holds just what the sending
    // writes.
    const since = await lastModbusSeq(e2e);
    await sendYes(page);
    // the writes 3000 ms apart (test/unit/configure/send.test.ts), on the page's clock
    await devicePageRendered(page);
    const sent = await registerWrites(e2e, 40, since);
    // The three selected settings come first, in register order, then the display range, which was
    // not edited on the page: low 0000 and high 07D0 = 2000, that is 20.00 mA for the 0 .. 20 mA
    // range.
    expect(writtenData(sent)).toEqual(['0002=0001', '0003=0000', '0020=0003', '0010=0000', '0011=07D0']);
    const values = (await e2e.device(1, 40)).values;
    expect([values.INPUT_TYPE, values.INPUT_CURRENT_RANGE, values.DISPLAY_LOW, values.DISPLAY_HIGH]).toEqual([
      1, 0, 0, 2000,
    ]);
  });

  it('an 8539B1: all five input types, its display and relay lists; voltage input takes the relay error function', async () => {
    const { page } = await openConfigure(e2e, [B1], 'D1-42');
    expect(await categories(page)).toEqual(['INPUT', 'DISPLAY', 'RELAY', 'OUTPUT', 'GENERAL']);
    await toggleCategory(page, 'INPUT');
    await toggleCategory(page, 'RELAY');
    expect(await options(page, 'INPUT_TYPE')).toEqual(['TEMP', 'CURR', 'POTM', 'LINR', 'VOLT']);
    // Before the input type is changed, option 2 cannot be chosen, because the device starts with
    // INPUT_TYPE 4, the voltage input.
    expect(
      await page.$eval(`${C} #RELAY_FUNCTION option[value="2"]`, (o) => (o as HTMLOptionElement).disabled),
    ).toBe(true);
    // Type 2 is POTM, third in the list above. Changing to it must enable the option again at
    // once, without sending anything.
    await page.selectOption(`${C} #INPUT_TYPE`, '2');
    expect(
      await page.$eval(`${C} #RELAY_FUNCTION option[value="2"]`, (o) => (o as HTMLOptionElement).disabled),
    ).toBe(false);
    // Function 3 is the window relay, and choosing it fills the contact list with the two window
    // texts.
    await page.selectOption(`${C} #RELAY_FUNCTION`, '3');
    expect(await options(page, 'RELAY_CONTACT')).toEqual(['Open Inside Window', 'Closed Inside Window']);
  });

  it("an 8537BB: its channels' lists; a 0 .. 20 mA current on channel 2 takes channel 2's output error only", async () => {
    const { page } = await openConfigure(e2e, [BB], 'D1-41');
    expect(await categories(page)).toEqual([
      'INPUT1',
      'DISPLAY',
      'OUTPUT1',
      'INPUT2',
      'DISPLAY2',
      'OUTPUT2',
      'GENERAL',
    ]);
    await toggleCategory(page, 'INPUT2');
    await toggleCategory(page, 'OUTPUT1');
    await toggleCategory(page, 'OUTPUT2');
    // No input type has to be selected first, as this device already starts with channel 2 as a
    // current input.
    await page.selectOption(`${C} #INPUT_CURRENT_RANGE2`, '0');
    // OUTPUT1 was opened as well so that both rows can be compared: channel 1's stays enabled,
    // which shows that the rule works per channel.
    expect([await rowDisabled(page, 'OUTPUT_ERROR'), await rowDisabled(page, 'OUTPUT_ERROR2')]).toEqual([
      false,
      true,
    ]);
  });
});
