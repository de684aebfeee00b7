// Binding the three models, the per-record view of the table, the page lists
// each model keeps and the automatically adjusted parameters.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { Z7364 } from '../../../../src/devices/7364/driver';
import { CONFIG } from '../../../../src/devices/7364/table';
import { removeSummary } from '../../../../src/pages/details/summary';
import { state } from '../../../../src/pages/details/state';
import { generator } from '../../../../src/pages/generator';
import { controls } from '../../../../src/platform/controls';

beforeAll(async () => {
  // The drivers load asynchronously, and the tests below look them up and bind records to them, so
  // loading has to finish first.
  await drivers.whenLoaded();
  // Supplies the details page's removeSummary by hand, as these tests build the page's markup
  // themselves instead of opening it.
  pageHooks.fill('details', { removeSummary });
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  document.body.innerHTML = '';
  // A root set by an earlier test belongs to the page cleared above, so it is dropped with it.
  controls.setRoot(null);
});

const NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;
type Model = keyof typeof NUMBERS;

/**
 * Binds all the given devices in one populate call, at addresses 1, 2, 3 and so on, so that tests
 * can see whether binding one record affects another.
 */
const listed = (devices: [Model, number][]) =>
  model.populate(
    devices.map(([m, version], i) => ({ bus: 0, address: i + 1, type: 0, number: NUMBERS[m], version })),
  );
const one = (m: Model, version = 3): DeviceRecord => listed([[m, version]])[0];

describe('binding', () => {
  it('is registered as Z7364 with its table', () => {
    expect(drivers.get('Z7364')).toBe(Z7364);
    expect(drivers.tableOf(Z7364)).toBe(CONFIG);
  });

  it.each<[Model, Record<string, unknown>]>([
    ['7362', { output: true, relays: 0 }],
    ['7364', { output: true, relay: true, relays: 2 }],
    ['7373', { output: false, relay: true, relays: 2 }],
  ])('sets the flags of a %s and a fresh, empty local', (m, flags) => {
    const device = one(m);
    // The row's flags override these defaults. The 7362 row names no relay flag, so a relay of
    // true or false on that model would fail the comparison.
    expect(device.io).toEqual({
      multiChannel: false,
      output: false,
      simulation: true,
      calibration: true,
      onOff: false,
      relays: 0,
      ...flags,
    });
    expect(device.local).toEqual({});
    expect([device.series, device.image, device.type]).toEqual(['7364', `devices/7364/${m}.png`, m]);
  });

  it('leaves out a device of version 4, and keeps one of every version 0 to 3', () => {
    // The refused version 4 comes first, which shows that leaving a record out neither stops the
    // ones behind it nor changes their order.
    const devices = listed([
      ['7364', 4],
      ['7362', 0],
      ['7364', 1],
      ['7373', 2],
      ['7364', 3],
    ]);
    expect(devices.map((d) => [d.type, d.version])).toEqual([
      ['7362', 0],
      ['7364', 1],
      ['7373', 2],
      ['7364', 3],
    ]);
  });

  it('takes "Line 3 Function" off the configuration page of a 7373 only, whatever was bound around it', () => {
    // The 7373 records stand on both sides of the 7364 ones, and both models use versions 1 and 2.
    // If hiding the entry changed something the records share, a 7364 would lose it too.
    const [a7373, a7364, other7364, b7373] = listed([
      ['7373', 2],
      ['7364', 2],
      ['7364', 1],
      ['7373', 1],
    ]);
    const hasLine3 = (d: DeviceRecord) =>
      generator.configToConfig(Z7364.getConfig(d)!).includes('LINE_3_FUNCTION');
    expect([a7373, a7364, other7364, b7373].map(hasLine3)).toEqual([false, true, true, false]);
    // The entry itself stays for named reads and writes.
    expect(Z7364.getConfigParam(a7373, 'LINE_3_FUNCTION')).toMatchObject({
      ADDR: '003A',
      TEXT: 'Line 3 Function',
    });
    // The table itself keeps the entry's category, so the entry is hidden in the record's view and
    // not by editing CONFIG.
    expect(paramCat(CONFIG[2].LINE_3_FUNCTION)).toBe('Display');
  });

  it('finds nothing for an entry the record version lacks', () => {
    // CU_TYPE is missing at version 2 and found at version 3, so the lookup follows the record's
    // own version.
    expect(Z7364.getConfigParam(one('7364', 2), 'CU_TYPE')).toBeUndefined();
    expect(Z7364.getConfigParam(one('7364', 1), 'RELAY2_LATCH_ENABLE')).toBeUndefined();
    expect(Z7364.getConfigParam(one('7364', 3), 'CU_TYPE')).toMatchObject({ ADDR: '004C' });
  });
});

function paramCat(entry: unknown): unknown {
  return (entry as { CAT?: string }).CAT;
}

describe('the lists of the pages', () => {
  /** The device page's summary lists built for the record, then fitted. */
  function summaryLists(device: DeviceRecord): string[] {
    // The order matters: the lists must be in the document and the record must be the active
    // device before populateSummary fits them. The ids left afterwards are returned in document
    // order.
    const lists = generator.configToSum(Z7364.getConfig(device)!);
    document.body.innerHTML = `<div class="page" data-name="details-page"><div id="summary_list">${lists}</div></div>`;
    state.activeDevice = device;
    Z7364.populateSummary!(device);
    return Array.from(document.querySelectorAll('#summary_list .list'), (l) => l.id);
  }

  /** The configuration page's lists built for the record, then fitted. */
  function configLists(device: DeviceRecord): string[] {
    document.body.innerHTML = `<div class="page">${generator.configToConfig(Z7364.getConfig(device)!)}</div>`;
    // The root can be set only after the markup is written, because that creates the page element,
    // and it must be in place before populateConfig runs.
    controls.setRoot(document.querySelector('.page'));
    Z7364.populateConfig(device);
    return Array.from(document.querySelectorAll('.config_list'), (l) => l.id);
  }

  it.each<[Model, string[], string[]]>([
    ['7362', ['INPUT', 'DISPLAY', 'OUTPUT'], ['INPUT', 'DISPLAY', 'OUTPUT', 'GENERAL']],
    [
      '7364',
      ['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2', 'OUTPUT'],
      ['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2', 'OUTPUT', 'GENERAL'],
    ],
    ['7373', ['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2'], ['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2', 'GENERAL']],
  ])('a %s keeps the summary lists %j and the configuration lists %j', (m, summary, config) => {
    // One record serves both pages. The second call replaces the first one's markup, so the ids of
    // the two pages cannot mix.
    const device = one(m);
    expect(summaryLists(device)).toEqual(summary);
    expect(configLists(device)).toEqual(config);
  });

  it('lists the automatically adjusted parameters by text with their controls values; a new build starts without', () => {
    const device = one('7364');
    // Builds the configuration page first, since the controls whose values are read below exist
    // only on it.
    expect(configLists(device)).toContain('DISPLAY');
    expect(Z7364.getAutoAdjusts!(device)).toEqual({});
    (document.getElementById('DISPLAY_LOW') as HTMLInputElement).value = '-19.99';
    (document.getElementById('DISPLAY_HIGH') as HTMLInputElement).value = '99.99';
    // The list holds entry keys, while getAutoAdjusts answers by display text with what the
    // control holds now: DISPLAY_LOW set to -19.99 comes back as 'Display Low': '-19.99'.
    device.local!.autoAdjustedParams = ['DISPLAY_LOW', 'DISPLAY_HIGH'];
    expect(Z7364.getAutoAdjusts!(device)).toEqual({ 'Display Low': '-19.99', 'Display High': '99.99' });
    // Building the page again for the same record must empty the list, or adjustments from the
    // earlier build would be reported again.
    configLists(device);
    expect(device.local!.autoAdjustedParams).toEqual([]);
    expect(Z7364.getAutoAdjusts!(device)).toEqual({});
  });
});
