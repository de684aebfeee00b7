// The stand-in's D8546 devices on the front page and their device pages: an
// 8546AA converting a resistance given in whole ohms (bus 1, address 60) and
// an 8546AB (bus 1, address 61: a Pt converter in °C, and a type K
// thermocouple to Pt100 in °F). Both channels' values and tags, the exact
// live reads (full, low baud rate, list view), the resistance in whole ohms
// before any device page opened, and each device page's lists, rows, graph
// ranges and names; a refused summary read.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  devicePageRendered,
  openFromConsole,
  readRanges,
  tile,
  until,
  waitTile,
} from './page-helpers';
import { d8546AA as AA, d8546AB as AB } from './scenario-devices';

const e2e = useE2E();

/**
 * Opens the front page with the page's clock under the test's control. The width decides the view:
 * 1024 gives tiles, 599 the list. A test that needs a fault before the first read sets up its own
 * scenario instead, as this function leaves no room between the two steps.
 */
async function front(
  settings: Record<string, string> = {},
  width = 1024,
  devices: unknown[] = [AA, AB],
): Promise<Page> {
  // `settings` is spread last, so a baud rate given by the test replaces the 115200.
  await e2e.scenario({ scan: { durationMs: 0 }, devices, settings: { baudrate: '115200', ...settings } });
  const { page } = await e2e.open({ key: e2e.gw.sessionKey, width, height: 1400, clock: true });
  return page;
}

/**
 * Each read as register and count in hex: '17750010' is 16 registers from 1775.
 */
const reads = (address: number) => readRanges(e2e, address);

describe('front page', () => {
  it("lists both variants with both channels' values and tags; a converted resistance in whole ohms from the first read", async () => {
    const page = await front();
    await waitTile(page, 'D1-60');
    await waitTile(page, 'D1-61');
    // The values come in after the tiles appear, so the test waits until both devices have been
    // read before it compares. For the 8546AB it waits for channel 2.
    await until(
      'values on both tiles',
      () => Promise.all([tile(page, 'D1-60'), tile(page, 'D1-61')]),
      ([aa, ab]) => aa.values[0] !== '' && ab.values2[0] !== '',
    );
    // `null` in `values2` stands for a tile without a second channel, unlike the empty string of a
    // value still to come.
    expect(await tile(page, 'D1-60')).toEqual({
      type: '8546',
      image: 'devices/8546/8546AA.svg',
      values: ['1235 Ohm', '247.7 Ohm', 'RES60 '],
      values2: [null, null, null],
    });
    expect(await tile(page, 'D1-61')).toEqual({
      type: '8546',
      image: 'devices/8546/8546AB.svg',
      values: ['25.0 °C', '111.0 Ohm', 'OVEN1 '],
      values2: ['500.0 °F', '500.0 °F', 'KILN2 '],
    });
    // the function first (both of a two-channel device), then the block in two reads
    expect((await reads(60)).slice(0, 5)).toEqual([
      '00640001',
      '17750010',
      '1785000B',
      '17750010',
      '1785000B',
    ]);
    // Two function reads, 0064 for channel 1 and 00C8 for channel 2, before the block. The block
    // is 27 registers: 16 from 1775, then 11 from 1785, where the first part ends.
    expect((await reads(61)).slice(0, 4)).toEqual(['00640001', '00C80001', '17750010', '1785000B']);
    // `naturalWidth` is 0 for a picture that could not be loaded, so this checks the files behind
    // the image names and not just the names.
    const pictures = await page.$$eval('#devices_grid img.device_image', (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0),
    );
    expect(pictures).toEqual([true, true]);
  });

  it('a function read without answer is a failed live read: "Comm. Error", the other device read on', async () => {
    await e2e.scenario({ scan: { durationMs: 0 }, devices: [AA, AB], settings: { baudrate: '115200' } });
    // Set between the scenario and the opening of the page, because the function read is the first
    // request sent to the device.
    await e2e.deviceFault(1, 60, { kind: 'noanswer', function: '03', register: '0064' });
    // the reads' time-outs on the page's clock
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400, clock: true });
    await until(page, () => document.querySelector('#devices_grid [id="D1-60"]') !== null, undefined, {
      what: 'the tile of D1-60',
      clock: page,
      advanceMs: 250,
      timeoutMs: 20_000,
    });
    // The second condition is as important as the first: the time-outs of D1-60 must not keep
    // D1-61 from its values.
    await until(
      'the failed read',
      () => Promise.all([tile(page, 'D1-60'), tile(page, 'D1-61')]),
      ([aa, ab]) => aa.values[0] === 'Comm. Error' && ab.values[0] === '25.0 °C',
      { clock: page, advanceMs: 250, timeoutMs: 30_000 },
    );
    // The block is not requested while the function is unknown, since the function decides how its
    // values are to be read.
    expect((await reads(60)).filter((r) => r.startsWith('1775'))).toEqual([]);
  });

  it('below 57600 baud the block comes in four reads of at most eight registers', async () => {
    const page = await front({ baudrate: '19200' });
    await waitTile(page, 'D1-61');
    await until(
      'a value',
      () => tile(page, 'D1-61'),
      (ab) => ab.values2[0] !== '',
    );
    // The first two entries, the function reads, are skipped. The four parts, 8 + 8 + 8 + 3, cover
    // the same 27 registers as the two reads at the higher rate.
    expect((await reads(61)).slice(2, 6)).toEqual(['17750008', '177D0008', '17850008', '178D0003']);
    expect((await tile(page, 'D1-61')).values2[0]).toBe('500.0 °F');
  });

  it('the list view reads the status registers alone and marks a device whose channel 2 reports a status', async () => {
    // A width of 599 brings up the list view. The copy of AB reports a status on channel 2 alone,
    // so the mark cannot come from channel 1.
    const page = await front({}, 599, [AA, { ...AB, measureStatus2: 1 }]);
    await page.waitForFunction(() => document.querySelectorAll('#devices_ul li.devices_li').length === 2);
    await until(
      'the marks',
      () => page.$eval('#devices_ul [id="D1-61"]', (e) => e.classList.contains('ui-error-state')),
      (marked) => marked,
    );
    // The reads repeat, so they are compared as a set. Equality also rules out others: no function
    // read and no rest of the block, just 3 registers from 1775 and 2 from 177D, for one channel
    // or two.
    expect(new Set(await reads(61))).toEqual(new Set(['17750003', '177D0002']));
    expect(new Set(await reads(60))).toEqual(new Set(['17750003', '177D0002']));
    // The device without a status must stay unmarked, or the mark would mean nothing.
    expect(await page.$eval('#devices_ul [id="D1-60"]', (e) => e.classList.contains('ui-error-state'))).toBe(
      false,
    );
  });
});

/** The summary's lists and their rows as the page shows them. */
function summary(page: Page) {
  // Gives one string for each list, its id followed by the ids of its rows in page order, such as
  // 'TEMPERATURE2 TEMP_UNIT2'. Rows without an id are passed over.
  return page.$$eval(`${D} #summary_list .list`, (lists) =>
    lists.map((l) => [l.id, ...Array.from(l.querySelectorAll('li[id]')).map((r) => r.id)].join(' ')),
  );
}

/**
 * Gives, for graph 1 and graph 2, the input's minimum and maximum followed by the output's. The
 * values are taken from the page's own details object, as the drawn graph would not show them
 * exactly. For a Pt100 output in °F the second pair is -328 to 1562, which is -200 to 850 °C.
 */
const limits = (page: Page) =>
  page.evaluate(() => {
    const d = (window as any).jZentu.details;
    const pick = (l: any) => [l.min1, l.max1, l.min2, l.max2];
    return [pick(d.getGraphLimits()), pick(d.getGraphLimits2())];
  });

/**
 * The tile has to be there before the device can be opened, and the page has to be rendered before
 * its lists are read; the tests below rely on both.
 */
async function openDevice(page: Page, id: string): Promise<void> {
  await waitTile(page, id);
  await openFromConsole(page, id);
  await devicePageRendered(page);
}

describe('device page', () => {
  it("the 8546AA's summary: channel 1 only, its resistance rows, graph ranges, 4-wire offered; names as they are", async () => {
    const page = await front();
    await openDevice(page, 'D1-60');
    // No TEMPERATURE list and no channel 2 lists: this device converts a resistance to a
    // resistance on its single channel.
    expect(await summary(page)).toEqual([
      'INPUT INPUT_FUNCTION INPUT_TYPE LIN_RES_LOW LIN_RES_HIGH CONNECTION_TYPE',
      'OUTPUT OUTPUT_TYPE OUTPUT_ERROR OUTPUT_LIN_RES_LOW OUTPUT_LIN_RES_HIGH OUTPUT_CONNECTION_TYPE OUTPUT_RESPONSE_TIME',
    ]);
    // The input's limit is in whole ohms, '2000', the output's in tenths, '18.0'. Reading one with
    // the other's scale would be wrong by a factor of ten.
    expect(await page.$eval(`${D} [id="LIN_RES_HIGH"] .side`, (e) => e.textContent)).toBe('2000');
    expect(await page.$eval(`${D} [id="OUTPUT_LIN_RES_LOW"] .side`, (e) => e.textContent)).toBe('18.0');
    // the input's 0 .. 2000 ohm, the output's 18.0 .. 390.0 ohm
    expect(await limits(page)).toEqual([
      [0, 2000, 18, 390],
      [0, 20, 0, 20],
    ]);
    expect(await page.$eval(`${D} #Graph-id-1`, (e) => e.textContent)).toBe('Graph');
    expect(await page.$eval(`${D} label[for="simulate_input"]`, (e) => e.textContent)).toBe('Input');
    // The choices are asked of the driver inside the page, for this very device, as the summary
    // shows just the chosen one.
    const offered = await page.evaluate(() => {
      const w = window as any;
      const device = w.jZentu.model.getDevice('D1-60');
      return Object.values(device.driver.getConfigParam(device, 'OUTPUT_CONNECTION_TYPE').VAL);
    });
    expect(offered).toEqual(['2-wire', '3-wire', '4-wire']);
  });

  it("the 8546AB's summary: both channels' lists, a thermocouple without connection type, graph 2 in °F; the names of channel 1", async () => {
    const page = await front();
    await openDevice(page, 'D1-61');
    // The rows follow each channel's values. Channel 1 has a temperature range and ohm limits for
    // its output; channel 2, with a temperature output, shows the unit alone and an output sensor
    // type instead of the ohm limits. Its thermocouple has a cold junction row where the Pt sensor
    // has a connection type.
    expect(await summary(page)).toEqual([
      'INPUT1 INPUT_FUNCTION INPUT_TYPE TEMP_SENSOR_TYPE PT_TYPE CONNECTION_TYPE',
      'TEMPERATURE1 TEMP_UNIT TEMPERATURE_LOW TEMPERATURE_HIGH',
      'OUTPUT1 OUTPUT_TYPE OUTPUT_ERROR OUTPUT_LIN_RES_LOW OUTPUT_LIN_RES_HIGH OUTPUT_CONNECTION_TYPE OUTPUT_RESPONSE_TIME',
      'INPUT2 INPUT_FUNCTION2 INPUT_TYPE2 TEMP_SENSOR_TYPE2 TC_TYPE2 CJC_TYPE2',
      'TEMPERATURE2 TEMP_UNIT2',
      'OUTPUT2 OUTPUT_TYPE2 OUTPUT_ERROR2 OUTPUT_TEMP_SENSOR_TYPE2 OUTPUT_CONNECTION_TYPE2 OUTPUT_RESPONSE_TIME2',
    ]);
    expect(await page.$eval(`${D} [id="TEMPERATURE_HIGH"] .side`, (e) => e.textContent)).toBe('100.0');
    // channel 1 converts 0.0 .. 100.0 °C to 18.0 .. 390.0 ohm; channel 2 a
    // thermocouple to Pt100, over the sensors' ranges
    expect(await limits(page)).toEqual([
      [0, 100, 18, 390],
      [-330, 3100, -328, 1562],
    ]);
    expect(
      await page.evaluate((sel) => {
        const text = (s: string) => document.querySelector(`${sel} ${s}`)?.textContent;
        return [
          text('#Graph-id-1'),
          text('label[for="simulate_input"]'),
          text('label[for="simulate_output"]'),
        ];
      }, D),
    ).toEqual(['Graph 1', 'Input 1', 'Output 1']);
    // An empty inline `display` means the second graph has not been hidden by a style on the
    // element.
    expect(await page.$eval(`${D} #graph_grid2`, (e) => (e as HTMLElement).style.display)).toBe('');

    // back and to the 8546AA: its own names again
    await page.click(`${D} #details_back`);
    // Wait for the front page to be current again; otherwise the next device would be opened while
    // the old page is still leaving.
    await page.waitForSelector('.page[data-name="frontpage"].page-current');
    await openDevice(page, 'D1-60');
    // The labels were 'Graph 1' a moment ago, so this fails if the names of a two-channel device
    // stay behind on the page of a one-channel one.
    expect(await page.$eval(`${D} #Graph-id-1`, (e) => e.textContent)).toBe('Graph');
    // The trailing space matters: 'INPUT1 …' would also start with INPUT.
    expect((await summary(page))[0].startsWith('INPUT ')).toBe(true);
  });

  it('a refused summary read leaves the generated lists, bar the channel-2 lists of an 8546AA', async () => {
    await e2e.scenario({ scan: { durationMs: 0 }, devices: [AA], settings: { baudrate: '115200' } });
    // Register 00CE is refused, so the summary has no values to choose its rows by.
    await e2e.deviceFault(1, 60, { kind: 'exception', code: 2, function: '03', register: '00CE' });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400 });
    await openDevice(page, 'D1-60');
    const lists = await summary(page);
    // Only the ids of the lists are compared. TEMPERATURE is back, although the full summary of
    // this device above leaves it out: without values there is no telling that it does not apply.
    expect(lists.map((l) => l.split(' ')[0])).toEqual(['INPUT', 'TEMPERATURE', 'OUTPUT']);
    expect(lists[1]).toBe('TEMPERATURE TEMP_UNIT TEMPERATURE_LOW TEMPERATURE_HIGH');
  });
});
