// The stand-in's loop-current monitors (8520, 8521) and on/off interfaces
// (8614, 8615) on the front page and on their device pages: grid and list
// with their values and error states, the error texts of the device page,
// the exact live reads, and the faults of a read (no answer, exception).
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
import { d8520, d8614 } from './scenario-devices';

const e2e = useE2E();

/**
 * Order matters here: IDS names the same addresses in the same order, and two tests cut the array
 * by index. slice(3) leaves 55 and 56, and slice(0, 2) joined with slice(4) leaves 50, 51 and 56.
 * A device put in the middle shifts both cuts.
 */
const DEVICES = [
  d8520(50, 0x12a, { registers: { TAG_TEXT: 'TANK1' } }),
  d8520(51, 0x1b, { registers: { TAG_TEXT: 'PUMP1', TAG_TEXT2: 'PUMP2' } }),
  d8520(52, 0x2a, { errorStatus: 0x10, registers: { TAG_TEXT: 'COOL' } }, '8521'),
  d8614(55, '8614', 0xb1a, { measureStatus: 0x02, registers: { TAG_TEXT: 'VALVE' } }),
  d8614(56, '8615', 0xb1b, { state2: '5Hz', registers: { TAG_TEXT: 'HEAT1', TAG_TEXT2: 'HEAT2' } }),
];

/** The front page of `devices`, scanned at once, the page's clock installed. */
async function front(width = 1024, devices: unknown[] = DEVICES): Promise<Page> {
  // The devices and the baud rate are in place before the page opens, so its first reads already
  // meet them.
  await e2e.scenario({ scan: { durationMs: 0 }, devices, settings: { baudrate: '115200' } });
  const { page } = await e2e.open({ key: e2e.gw.sessionKey, width, height: 1400, clock: true });
  return page;
}

/**
 * Each range is eight hex digits, four for the first register and four for the count: 1775000A is
 * ten registers from 0x1775.
 */
const reads = (address: number) => readRanges(e2e, address);

const IDS = ['D1-50', 'D1-51', 'D1-52', 'D1-55', 'D1-56'];

describe('front page', () => {
  it('lists both families in the grid with their loop currents, states, load currents and tags', async () => {
    const page = await front();
    for (const id of IDS) await waitTile(page, id);
    // A tile can exist before its first value has arrived, so its presence alone is not enough.
    // "Error" counts as a value too, which lets the tiles of 52 and 55 pass this wait.
    await until(
      'values on every tile',
      () => Promise.all(IDS.map((id) => tile(page, id))),
      (tiles) => tiles.every((t) => t.values[0] !== ''),
    );
    // Promise.all keeps the order of IDS, so the five names match addresses 50, 51, 52, 55 and 56.
    const [tank, pump, cool, valve, heat] = await Promise.all(IDS.map((id) => tile(page, id)));
    // The first device reports its type 0x012A: the list cuts it to 0x2A.
    expect(tank).toMatchObject({ type: '8520', image: 'devices/8520_1/8520BA.svg' });
    // The middle value is the load current, null on an 8520 and filled on the 8615 below. The tag
    // comes back padded to six characters, hence the blank after TANK1.
    expect(tank.values).toEqual(['12.5 mA', null, 'TANK1 ']);
    expect(pump).toMatchObject({ type: '8520', image: 'devices/8520_1/8520BB.svg' });
    expect([pump.values, pump.values2]).toEqual([
      ['12.5 mA', null, 'PUMP1 '],
      ['8.0 mA', null, 'PUMP2 '],
    ]);
    expect(cool.values[0]).toBe('Error');
    expect(valve).toMatchObject({ type: '8614', image: 'devices/8614_5/8614A.svg' });
    // This error stems from the measure status 0x02, while the 8521 above has its error status set
    // to 0x10. The list view marks only the latter.
    expect(valve.values[0]).toBe('Error');
    expect(heat).toMatchObject({ type: '8615', image: 'devices/8614_5/8615B.svg' });
    expect([heat.values, heat.values2]).toEqual([
      ['ON', '23 mA', 'HEAT1 '],
      ['> 5Hz', '12 mA', 'HEAT2 '],
    ]);
    // Only the first reads are compared, because the page may have polled again by now. An 8520
    // takes ten registers in one block (0x0A), the 8615 twelve (0x0C).
    expect((await reads(50)).slice(0, 2)).toEqual(['1775000A', '1775000A']);
    expect((await reads(56)).slice(0, 1)).toEqual(['1775000C']);
    // An image that failed to load has a natural width of 0, so this catches a wrong path that the
    // comparison of file names would let through.
    const pictures = await page.$$eval('#devices_grid img.device_image', (imgs) =>
      imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0),
    );
    expect(pictures).toEqual([true, true, true, true, true]);
  });

  it('below 57600 baud the blocks come in two reads of at most eight registers', async () => {
    await e2e.scenario({ devices: DEVICES.slice(3), settings: { baudrate: '19200' } });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400 });
    await waitTile(page, 'D1-56');
    await until(
      'a value',
      () => tile(page, 'D1-56'),
      (t) => t.values2[0] === '> 5Hz',
    );
    // The block of twelve registers is split into eight and four. The second read starts where the
    // first ends: 0x1775 + 8 = 0x177D.
    expect((await reads(56)).slice(0, 2)).toEqual(['17750008', '177D0004']);
  });

  it('the list view reads the status registers alone and marks the devices that report one', async () => {
    // At a width of 599 the page shows the list, at the default 1024 the grid.
    const page = await front(599);
    await page.waitForFunction(() => document.querySelectorAll('#devices_ul li.devices_li').length === 5);
    const marked = () =>
      page.$$eval('#devices_ul li.devices_li', (lis) =>
        lis.map((li) => `${li.id} ${li.classList.contains('ui-error-state')}`),
      );
    // An item not yet read has no error class either and would count as "false". Waiting for the
    // one "true" first proves that a status has arrived.
    await until('the marks', marked, (m) => m.includes('D1-52 true'));
    await until(
      'all read',
      marked,
      (m) => m.join() === ['D1-50 false', 'D1-51 false', 'D1-52 true', 'D1-55 false', 'D1-56 false'].join(),
    );
    // The set folds repeated polls into one entry, so the number of polls is free but a single
    // read of another range fails the test. The 8520 reads two status registers, the 8614 one.
    expect(new Set(await reads(50))).toEqual(new Set(['17750002']));
    expect(new Set(await reads(55))).toEqual(new Set(['17750001']));
  });

  it('a device without answer shows "Comm. Error" and one that refuses "Comm Error"; the others read on', async () => {
    await e2e.scenario({
      devices: DEVICES.slice(0, 2).concat(DEVICES.slice(4)),
      settings: { baudrate: '115200' },
    });
    // Both faults are set before the page opens, so that the first reads run into them. They apply
    // to function 03 alone.
    await e2e.deviceFault(1, 50, { kind: 'noanswer', function: '03' });
    await e2e.deviceFault(1, 51, { kind: 'exception', code: 2, function: '03' });
    // the reads' time-outs on the page's clock
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400, clock: true });
    // Each round moves the page's clock on by 250 ms, so the time-out of the silent device passes
    // without waiting for it in real time.
    await until(page, () => document.querySelector('#devices_grid [id="D1-56"]') !== null, undefined, {
      what: 'the tile of D1-56',
      clock: page,
      advanceMs: 250,
      timeoutMs: 20_000,
    });
    // The two texts differ by the dot alone. The third tile belongs in the same condition, since
    // it shows that the failures of 50 and 51 do not stop the reads of 56.
    await until(
      'the failed reads',
      () => Promise.all(['D1-50', 'D1-51', 'D1-56'].map((id) => tile(page, id))),
      ([silent, refused, heat]) =>
        silent.values[0] === 'Comm. Error' && refused.values[0] === 'Comm Error' && heat.values[0] === 'ON',
      { clock: page, advanceMs: 250, timeoutMs: 40_000 },
    );
  });
});

/**
 * Gives an empty array while no error is listed, which is what the tests wait on.
 */
const errors = (page: Page) =>
  page.$$eval(`${D} #errors_list li.error-entry .item-title`, (els) =>
    els.map((e) => e.textContent?.trim() ?? ''),
  );

/**
 * The tile has to exist before its device can be opened, and the page has to be rendered before
 * its lists are read.
 */
async function openDevice(page: Page, id: string): Promise<void> {
  await waitTile(page, id);
  await openFromConsole(page, id);
  await devicePageRendered(page);
}

/** The summary's lists and their rows as the page shows them. */
function summary(page: Page) {
  // Each list becomes one string, its own id followed by the ids of its rows in page order. Rows
  // without an id are left out.
  return page.$$eval(`${D} #summary_list .list`, (lists) =>
    lists.map((l) => [l.id, ...Array.from(l.querySelectorAll('li[id]')).map((r) => r.id)].join(' ')),
  );
}

/**
 * Taken from the page's own objects, not from the drawn graph. Each array holds min1, max1, min2
 * and max2, the first for graph 1, the second for graph 2.
 */
const limits = (page: Page) =>
  page.evaluate(() => {
    const d = (window as any).jZentu.details;
    const pick = (l: any) => [l.min1, l.max1, l.min2, l.max2];
    return [pick(d.getGraphLimits()), pick(d.getGraphLimits2())];
  });

describe('device page', () => {
  it('a one-channel 8521 with a supply error keeps the text: its channel reads "Error"', async () => {
    const page = await front();
    await openDevice(page, 'D1-52');
    await until(
      'the error text',
      () => errors(page),
      (e) => e.length > 0,
    );
    expect(await errors(page)).toEqual(['SUPPLY ERROR']);
    expect(await summary(page)).toEqual(['INPUT LIMIT_LOW LIMIT_HIGH']);
    expect(await page.$eval(`${D} #Graph-id-1`, (e) => e.textContent)).toBe('Graph');
  });

  it('a two-channel 8520: both channels\' limits, graph ranges from them, "Graph 1"', async () => {
    const page = await front();
    await openDevice(page, 'D1-51');
    expect(await summary(page)).toEqual(['INPUT1 LIMIT_LOW LIMIT_HIGH', 'INPUT2 LIMIT_LOW2 LIMIT_HIGH2']);
    expect(await page.$eval(`${D} [id="LIMIT_HIGH"] .side`, (e) => e.textContent)).toBe('20.5');
    // The limits are strings and the fixed axis ends are numbers. toEqual does not convert between
    // them, so a change of type fails here as well.
    expect(await limits(page)).toEqual([
      ['3.8', '20.5', 0, 20],
      ['3.8', '20.5', 0, 20],
    ]);
    expect(await page.$eval(`${D} #Graph-id-1`, (e) => e.textContent)).toBe('Graph 1');
  });

  it('an 8614 with a broken sensor line shows "CH1 Break Detect"; its summary has no channel 2', async () => {
    const page = await front();
    await openDevice(page, 'D1-55');
    await until(
      'the error text',
      () => errors(page),
      (e) => e.length > 0,
    );
    expect(await errors(page)).toEqual(['CH1 Break Detect']);
    expect(await summary(page)).toEqual([
      'INPUT INDICATE_SENSOR_SHORTAGE INDICATE_SENSOR_BREAKAGE RAIL_ERROR FUNCTION',
    ]);
    // Only the first graph gets the axes for state (0 to 4) and load (0 to 60). On this
    // one-channel device the second stays at 0 to 20 on both axes.
    expect(await limits(page)).toEqual([
      [0, 4, 0, 60],
      [0, 20, 0, 20],
    ]);
  });

  it('a two-channel 8615: functions of both channels, no sensor or rail rows, on/off and load axes', async () => {
    const page = await front();
    await openDevice(page, 'D1-56');
    expect(await summary(page)).toEqual(['INPUT1 FUNCTION', 'INPUT2 FUNCTION2']);
    expect(await limits(page)).toEqual([
      [0, 4, 0, 60],
      [0, 4, 0, 60],
    ]);
  });
});
