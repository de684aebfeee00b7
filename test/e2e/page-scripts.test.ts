// What each page document loads as it opens, in chromium against the
// stand-in: the Bluetooth app's documents the framework, the platform and
// their own script, no graph library and no driver; the main page every
// driver at start as the registry requests them, the widgets of its later
// pages with its first change of page, the graph library once the device page
// opens (which renders once it is there, or without graphs when it does not
// come) and the date library inside the Bluetooth app.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BLE_PAGE } from '../../gateway/server';
import { useE2E, type OpenOptions } from './harness';
import { devicePageRendered, openFromConsole, waitTile } from './page-helpers';
import { opened, recordScripts, type ScriptLog } from './scripts';

const e2e = useE2E();

const DRIVER = /^\/static\/devices\/[^/]+\/driver-[^/]+\.js$/;
const GRAPHS = /^\/static\/ext\/uplot-[^/]+\.js$/;
const DATES = /^\/static\/ext\/dayjs-[^/]+\.js$/;
/** What only the main page and the gateway configuration page load. */
const NOT_FOR_THE_APP =
  /^\/static\/(devices\/|ext\/(uplot|dayjs|lit-html|framework7-widgets|framework7-page-widgets)-)/;
/** The widgets that only the main page's later pages use. */
const PAGE_WIDGETS = /^\/static\/ext\/framework7-page-widgets-[^/]+\.js$/;
/** A class name that only the graph library's code holds, in whatever chunk. */
const GRAPH_CODE = 'u-cursor-pt';

async function withGraphCode(log: ScriptLog): Promise<string[]> {
  return (await log.answers()).filter((a) => a.body.includes(GRAPH_CODE)).map((a) => a.path);
}

async function openRecorded(
  options: OpenOptions = {},
): Promise<{ page: Page; log: ScriptLog; console: string[] }> {
  let log: ScriptLog | undefined;
  const { page, console } = await e2e.open({
    ...options,
    before: async (p) => {
      log = recordScripts(p);
      await options.before?.(p);
    },
  });
  await opened(page, log!);
  return { page, log: log!, console };
}

const DEVICE = {
  devices: [{ bus: 0, address: 1, number: '7351', type: 0, version: 0 }],
  scan: { durationMs: 0 },
};

async function openDevice(page: Page): Promise<void> {
  await waitTile(page, 'D0-1');
  await openFromConsole(page, 'D0-1');
  await devicePageRendered(page);
}

describe('the scripts each page document loads as it opens', () => {
  it.each([
    BLE_PAGE,
    '/static/ble_password.html',
    '/static/ble_disconnect.html',
    '/static/ble_twofa_timeout.html',
  ])('%s: the framework, the platform and its own script; no graph library, no driver', async (path) => {
    const { page, log } = await openRecorded({ path });
    expect(log.paths().filter((p) => NOT_FOR_THE_APP.test(p))).toEqual([]);
    expect(await withGraphCode(log)).toEqual([]);
    expect(log.paths()).toEqual(
      expect.arrayContaining([expect.stringMatching(/^\/static\/ext\/framework7-[^/]+\.js$/)]),
    );
    // the page works: the framework has built it
    expect(await page.$$eval('.page.page-current', (p) => p.length)).toBe(1);
  });

  it.each([
    ['/static/index.html', true],
    ['/static/index_config.html', true],
    [BLE_PAGE, false],
  ])(
    '%s links its style sheets in order: the framework, its widgets, then the page shell',
    async (path, widgets) => {
      const { page } = await openRecorded({ path, key: e2e.gw.sessionKey });
      const at: number[] = await page.evaluate(
        (markers) => {
          const sheets = Array.from(document.styleSheets).map((sheet) =>
            Array.from(sheet.cssRules)
              .map((rule) => rule.cssText)
              .join('\n'),
          );
          return markers.map((marker) => sheets.findIndex((text) => text.includes(marker)));
        },
        ['--f7-safe-area-left', '--f7-panel-width', '.tallyx-icon'],
      );
      const [framework, widgetSheet, shell] = at;
      expect(framework).toBeGreaterThanOrEqual(0);
      expect(shell).toBeGreaterThan(framework);
      if (widgets) expect(shell).toBeGreaterThan(widgetSheet);
      if (widgets) expect(widgetSheet).toBeGreaterThan(framework);
      else expect(widgetSheet).toBe(-1);
    },
  );

  it('the gateway configuration page: no graph library, no date library, no driver', async () => {
    const { log } = await openRecorded({ path: '/static/index_config.html', key: e2e.gw.sessionKey });
    expect(log.paths().filter((p) => DRIVER.test(p) || GRAPHS.test(p) || DATES.test(p))).toEqual([]);
    expect(await withGraphCode(log)).toEqual([]);
    // its first page has switches and a pop-up
    expect(log.paths().filter((p) => PAGE_WIDGETS.test(p))).toHaveLength(1);
  });

  it('the main page: every driver at start, each once; the widgets of the later pages with the first change of page, the graph library once the device page opens, drawn as it renders', async () => {
    await e2e.scenario(DEVICE);
    const { page, log } = await openRecorded({ key: e2e.gw.sessionKey });
    const drivers = log.paths().filter((p) => DRIVER.test(p));
    const registered: string[] = await page.evaluate(() => (window as any).jZentu.drivers.names());
    expect(registered).toHaveLength(10);
    expect(drivers).toHaveLength(registered.length);
    expect(new Set(drivers).size).toBe(drivers.length);
    expect(log.paths().filter((p) => GRAPHS.test(p) || DATES.test(p) || PAGE_WIDGETS.test(p))).toEqual([]);
    expect(await withGraphCode(log)).toEqual([]);

    await openDevice(page);
    expect(log.paths().filter((p) => GRAPHS.test(p))).toHaveLength(1);
    expect(log.paths().filter((p) => PAGE_WIDGETS.test(p))).toHaveLength(1);
    // the device page's collapsible sections work: Simulate opens its section
    await page.click('.page[data-name="details-page"] #simulate_open_button');
    await page.waitForSelector('.page[data-name="details-page"] #simulation_list.accordion-item-opened');
    expect(await page.$$eval('#details_chart canvas', (c) => c.length)).toBe(1);
    // outside the Bluetooth app no page needs dates
    expect(log.paths().filter((p) => DATES.test(p))).toEqual([]);
  });

  it('a graph library that does not come: the device page renders without graphs, its loading indicator closed', async () => {
    await e2e.scenario(DEVICE);
    const { page, console } = await openRecorded({
      key: e2e.gw.sessionKey,
      before: (p) => p.route('**/static/ext/uplot-*.js', (route) => route.abort()),
    });
    await openDevice(page);
    expect(await page.$$eval('#details_chart canvas', (c) => c.length)).toBe(0);
    expect(console.some((line) => line.startsWith('Could not load the graph library'))).toBe(true);
    expect(await page.evaluate(() => (window as any).jZentu.details.graphState().graph1)).toBeNull();
    // the page takes a tap: Configure opens the configuration page
    await page.click('.page[data-name="details-page"] #configure_button');
    await page.waitForSelector('.page[data-name="configure-page"].page-current');
  });

  it('the main page inside the Bluetooth app asks for the date library as it opens', async () => {
    const { log } = await openRecorded({ key: e2e.gw.sessionKey, query: 'goto_device=1' });
    expect(log.paths().filter((p) => DATES.test(p))).toHaveLength(1);
  });
});
