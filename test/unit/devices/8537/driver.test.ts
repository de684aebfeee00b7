// Binding the three variants, each record's view of the shared table, the
// page lists each variant keeps and the automatically adjusted parameters.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { R8537 } from '../../../../src/devices/8537/driver';
import { CONFIG } from '../../../../src/devices/8537/table';
import { removeSummary } from '../../../../src/pages/details/summary';
import { state } from '../../../../src/pages/details/state';
import { generator } from '../../../../src/pages/generator';
import { controls } from '../../../../src/platform/controls';

const setLabel = vi.fn();

beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { removeSummary, setLabel });
});

// Emptying the body and the control root keeps a test from finding lists built by the one before
// it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  document.body.innerHTML = '';
  controls.setRoot(null);
  setLabel.mockClear();
});

const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
type Variant = keyof typeof NUMBERS;

/**
 * Addresses count up from 40 to keep the records of one call apart. The result can be shorter than
 * the input, since a device may be left out for its version.
 */
const listed = (devices: [Variant, number?][]) =>
  model.populate(
    devices.map(([v, version = 0], i) => ({ bus: 1, address: 40 + i, type: 0, number: NUMBERS[v], version })),
  );
const one = (v: Variant): DeviceRecord => listed([[v]])[0];

/**
 * A Set keeps first-seen order, so the result also shows the order of the categories in the
 * device's configuration; entries without CAT drop out.
 */
const categories = (device: DeviceRecord) => [
  ...new Set(
    Object.values(R8537.getConfig(device)!)
      .map((e) => (e as { CAT?: string }).CAT)
      .filter(Boolean),
  ),
];
const lineFunctions = (device: DeviceRecord) =>
  Object.values(R8537.getConfigParam(device, 'LINE_FUNCTION')!.VAL as Record<string, string>);

describe('binding', () => {
  it('is registered as R8537 with its table', () => {
    expect(drivers.get('R8537')).toBe(R8537);
    expect(drivers.tableOf(R8537)).toBe(CONFIG);
  });

  it.each<[Variant, string, number, string, Record<string, unknown>]>([
    ['8537BA', '8537', 0x537a, '8537A', {}],
    ['8537BB', '8537', 0x537b, '8537B', { multiChannel: true }],
    ['8539B1', '8539', 0x539a, '8539', { relay: true, relays: 1 }],
  ])('an %s: type %s, subtype %s, its flags and picture', (variant, type, subtype, picture, flags) => {
    const device = one(variant);
    // The row's flags are laid over the one-channel defaults and the whole object is compared, so
    // an unexpected extra flag fails too.
    expect(device.io).toEqual({
      multiChannel: false,
      output: true,
      simulation: true,
      calibration: true,
      onOff: false,
      relays: 0,
      ...flags,
    });
    expect(device.local).toEqual({ type: variant, subtype });
    expect([device.series, device.image, device.type]).toEqual(['8537', `devices/8537/${picture}.png`, type]);
  });

  it('leaves out a device of version 1', () => {
    // Both variants have the type 8537, so it is the length of the list that shows one was
    // dropped.
    expect(listed([['8537BA', 1], ['8537BB']]).map((d) => d.type)).toEqual(['8537']);
  });

  it('an 8537BB names its first channel "Input 1" and "Output 1"; the others and the shared table keep theirs', () => {
    const [ba, bb, b1, again] = listed([['8537BA'], ['8537BB'], ['8539B1'], ['8537BA']]);
    // init is called here on an already populated record, and the names must still come out as
    // 'Input 1' and 'Output 1'. The second 8537BA, listed after the 8537BB, and CONFIG itself show
    // that the renaming stays in the one record's view. 'Relay' is still among the categories:
    // lists a variant lacks go when a page is populated, not at binding.
    R8537.init!(bb);
    expect(categories(bb)).toEqual([
      'Input 1',
      'Display',
      'Relay',
      'Output 1',
      'Input 2',
      'Display 2',
      'Output 2',
      'General',
    ]);
    for (const device of [ba, b1, again])
      expect(categories(device).slice(0, 4)).toEqual(['Input', 'Display', 'Relay', 'Output']);
    expect((CONFIG[0].INPUT_TYPE as { CAT: string }).CAT).toBe('Input');
  });

  it('the 8539B1 alone loses the line function "INPUT VALUE"', () => {
    // The 8539B1 comes first in the list, so a cut made in the shared table would be missing from
    // the two bound after it.
    const [b1, ba, bb] = listed([['8539B1'], ['8537BA'], ['8537BB']]);
    expect(lineFunctions(b1)).toEqual(['OUTPUT VALUE', 'TAG', 'ALTERNATING']);
    expect(lineFunctions(ba)[0]).toBe('INPUT VALUE');
    expect(lineFunctions(bb)[0]).toBe('INPUT VALUE');
  });
});

describe('the lists of the pages', () => {
  // The lists are generated from the device's configuration and put into the page first;
  // populateSummary then removes those the variant does not show, and the ids of what is left are
  // returned.
  function summaryLists(device: DeviceRecord): string[] {
    const lists = generator.configToSum(R8537.getConfig(device)!);
    document.body.innerHTML = `<div class="page" data-name="details-page"><div id="summary_list">${lists}</div></div>`;
    state.activeDevice = device;
    R8537.populateSummary!(device);
    return Array.from(document.querySelectorAll('#summary_list .list'), (l) => l.id);
  }

  // Works like summaryLists, but the control root, null since beforeEach, is pointed at the new
  // page before populateConfig runs.
  function configLists(device: DeviceRecord): string[] {
    document.body.innerHTML = `<div class="page">${generator.configToConfig(R8537.getConfig(device)!)}</div>`;
    controls.setRoot(document.querySelector('.page'));
    R8537.populateConfig(device);
    return Array.from(document.querySelectorAll('.config_list'), (l) => l.id);
  }

  // Keeps the ids that equal their own upper case, which are the parameter keys; digits and
  // underscores pass, so TAG_TEXT2 stays. A list that was removed gives an empty array, not an
  // error.
  const rows = (id: string) =>
    Array.from(document.querySelectorAll(`#${id} li [id]`), (el) => el.id).filter(
      (key) => key === key.toUpperCase(),
    );
  const inputTypes = () =>
    Array.from(document.querySelectorAll<HTMLOptionElement>('#INPUT_TYPE option'), (o) => o.textContent);

  // A list can be gone from the summary and still be in the configuration: the 8537BA loses
  // DISPLAY from the first but keeps it in the second, where it holds the tag text and the line
  // function.
  it.each<[Variant, string[], string[]]>([
    ['8537BA', ['INPUT', 'OUTPUT'], ['INPUT', 'DISPLAY', 'OUTPUT', 'GENERAL']],
    [
      '8537BB',
      ['INPUT1', 'OUTPUT1', 'INPUT2', 'OUTPUT2'],
      ['INPUT1', 'DISPLAY', 'OUTPUT1', 'INPUT2', 'DISPLAY2', 'OUTPUT2', 'GENERAL'],
    ],
    ['8539B1', ['INPUT', 'DISPLAY', 'RELAY', 'OUTPUT'], ['INPUT', 'DISPLAY', 'RELAY', 'OUTPUT', 'GENERAL']],
  ])('an %s keeps the summary lists %j and the configuration lists %j', (variant, summary, config) => {
    const device = one(variant);
    expect(summaryLists(device)).toEqual(summary);
    expect(configLists(device)).toEqual(config);
  });

  it.each<[Variant, string[], string[], string[]]>([
    ['8537BA', ['TEMP', 'CURR'], ['TAG_TEXT', 'LINE_FUNCTION'], []],
    ['8537BB', ['TEMP', 'CURR'], ['TAG_TEXT', 'LINE_FUNCTION'], ['TAG_TEXT2']],
    [
      '8539B1',
      ['TEMP', 'CURR', 'POTM', 'LINR', 'VOLT'],
      ['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH', 'TAG_TEXT', 'LINE_FUNCTION'],
      [],
    ],
  ])('an %s offers the input types %j, the display rows %j and %j', (variant, types, display, display2) => {
    // Called for the page it leaves in the document, which the queries below read.
    configLists(one(variant));
    expect(inputTypes()).toEqual(types);
    expect(rows('DISPLAY')).toEqual(display);
    expect(rows('DISPLAY2')).toEqual(display2);
  });

  it('binding an 8537BB keeps its labels for every device shown afterwards; a one-channel device keeps none', () => {
    // Labels outlast the binding that set them, so those of an 8537BB bound in an earlier test
    // have to be reset before the check for undefined.
    pageHooks.reset();
    pageHooks.fill('details', { removeSummary, setLabel });
    const ids = ['simulate_input', 'simulate_output', 'Graph-id-1'];
    listed([['8537BA'], ['8539B1']]);
    expect(ids.map((id) => pageHooks.keptLabel(id))).toEqual([undefined, undefined, undefined]);
    listed([['8537BB']]);
    expect(ids.map((id) => pageHooks.keptLabel(id))).toEqual(['Input 1', 'Output 1', 'Graph 1']);
  });

  it("lists the automatically adjusted display range by text with its controls' values; a new build starts without", () => {
    const device = one('8539B1');
    configLists(device);
    // populateConfig starts the record's list of adjusted parameters empty. The keys are then put
    // in by hand, and getAutoAdjusts turns them into the parameters' texts with the values the
    // controls hold at the time of the call, as strings. The rebuild at the end empties the list
    // again, so old adjustments do not carry over.
    expect(R8537.getAutoAdjusts!(device)).toEqual({});
    (document.getElementById('DISPLAY_LOW') as HTMLInputElement).value = '-19.9';
    (document.getElementById('DISPLAY_HIGH') as HTMLInputElement).value = '99.9';
    device.local!.autoAdjustedParams = ['DISPLAY_LOW', 'DISPLAY_HIGH'];
    expect(R8537.getAutoAdjusts!(device)).toEqual({ 'Display Low': '-19.9', 'Display High': '99.9' });
    configLists(device);
    expect(R8537.getAutoAdjusts!(device)).toEqual({});
  });
});
