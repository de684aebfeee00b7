// D8520_1's binding of the 8520 and 8521 variants, the trimming of the
// device and configuration pages, the graph limits and the mapping of a
// configuration file's fields to parameters.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, GraphLimits } from '../../../../src/core/driver-types';
import { D8520_1 } from '../../../../src/devices/8520_1/driver';
import { CONFIG } from '../../../../src/devices/8520_1/table';

// Binding looks up drivers in the registry, so its asynchronous loading has to finish first.
beforeAll(() => drivers.whenLoaded());
afterEach(() => {
  vi.restoreAllMocks();
  // Hooks filled by one test would otherwise stay and be called by the drivers in the next.
  pageHooks.reset();
});

/**
 * Binds a single device with table version 0. Without a matching driver populate returns an empty
 * list and this gives undefined.
 */
function record(number: number, type: number): DeviceRecord {
  return model.populate([{ bus: 1, address: 50, number, type, version: 0 }])[0];
}

/**
 * Read through the driver for the given device, so the result shows its own categories and not
 * those of the shared table.
 */
const categories = (device: DeviceRecord) =>
  Object.fromEntries(
    ['LIMIT_LOW', 'LIMIT_HIGH', 'RAIL_ERROR', 'TAG_TEXT', 'LINE_FUNCTION', 'LIMIT_LOW2', 'TAG_TEXT2'].map(
      (key) => [key, device.driver.getConfigParam(device, key)?.CAT],
    ),
  );

/**
 * Channel 2 keeps its numbered categories on a one-channel device too; its lists are taken off the
 * pages instead.
 */
const ONE = {
  LIMIT_LOW: 'Input',
  LIMIT_HIGH: 'Input',
  RAIL_ERROR: 'Input',
  TAG_TEXT: 'Display',
  LINE_FUNCTION: 'Display',
  LIMIT_LOW2: 'Input 2',
  TAG_TEXT2: 'Display 2',
};
/**
 * The spread comes first so that the first channel's names replace those of ONE, while the channel
 * 2 names stay.
 */
const TWO = {
  ...ONE,
  LIMIT_LOW: 'Input 1',
  LIMIT_HIGH: 'Input 1',
  RAIL_ERROR: 'Input 1',
  TAG_TEXT: 'Display 1',
  LINE_FUNCTION: 'Display 1',
};

describe('binding', () => {
  // The low digit of the type decides the channels, a for one and b for two, and the high digit is
  // normalised: 0x1A and 0x2A both become subtype 0x2A. The test titles print the numbers in
  // decimal, so 0x8520 appears as 34080.
  it.each<[number, number, string, boolean, number, string]>([
    [0x8520, 0x1a, '8520', false, 0x2a, '8520BA'],
    [0x8520, 0x2a, '8520', false, 0x2a, '8520BA'],
    [0x8520, 0x1b, '8520', true, 0x2b, '8520BB'],
    [0x8520, 0x2b, '8520', true, 0x2b, '8520BB'],
    [0x8521, 0x1a, '8521', false, 0x2a, '8521BA'],
    [0x8521, 0x2a, '8521', false, 0x2a, '8521BA'],
    [0x8521, 0x1b, '8521', true, 0x2b, '8521BB'],
    [0x8521, 0x2b, '8521', true, 0x2b, '8521BB'],
  ])('%s-%s: type %s, two channels %s, subtype %s', (number, type, shown, two, subtype, picture) => {
    const device = record(number, type);
    expect(device.driver).toBe(D8520_1);
    expect(device.series).toBe('8520_1');
    expect(device.type).toBe(shown);
    expect(device.image).toBe(`devices/8520_1/${picture}.svg`);
    // An exact comparison: binding leaves nothing but the subtype in local.
    expect(device.local).toEqual({ subtype });
    expect(device.io).toMatchObject({
      multiChannel: two,
      output: false,
      simulation: false,
      calibration: false,
      onOff: false,
    });
    expect(device.name).toBe(`BUS 1 / ADDR 50 / TYPE ${shown}`);
  });

  it('names the first channel "Input 1" and "Display 1" on a two-channel device only, whatever was bound before', () => {
    // The two kinds are bound alternately and compared after the last binding, so a rename written
    // into shared data would show up in an earlier or a later device.
    const two = record(0x8520, 0x1b);
    const one = record(0x8521, 0x1a);
    const again = record(0x8520, 0x2b);
    expect(categories(two)).toEqual(TWO);
    expect(categories(one)).toEqual(ONE);
    expect(categories(again)).toEqual(TWO);
    // The shared table still says "Input" after two-channel devices were bound, so the renaming
    // works on a copy.
    expect(CONFIG[0].LIMIT_LOW).toMatchObject({ CAT: 'Input' });
  });

  it('a fresh local record at every binding forgets the read maximum', () => {
    const device = record(0x8520, 0x1a);
    device.local!.maxReadRegs = 16;
    // init replaces local instead of merging into it, so the 16 set above must be gone and the
    // subtype is worked out again.
    D8520_1.init!(device);
    expect(device.local).toEqual({ subtype: 0x2a });
  });

  it('a device of another version has no driver', () => {
    expect(model.populate([{ bus: 1, address: 50, number: 0x8520, type: 0x1a, version: 1 }])).toEqual([]);
  });
});

describe('pages', () => {
  it('a one-channel device loses the lists of channel 2 on both pages; a two-channel device names graph 1', () => {
    const removeSummary = vi.fn();
    const setLabel = vi.fn();
    // The summary is trimmed through these hooks, so mocks are enough to observe it; the
    // configuration page is trimmed in the document itself, which is why lists are written into
    // the body below.
    pageHooks.fill('details', { removeSummary, setLabel });
    const one = record(0x8520, 0x1a);
    D8520_1.populateSummary!(one);
    // Both the lists and the order of the calls are fixed here, and each call passes the device so
    // that the page can tell whom it concerns.
    expect(removeSummary.mock.calls).toEqual([
      [one, 'INPUT2'],
      [one, 'DISPLAY2'],
    ]);
    expect(setLabel).not.toHaveBeenCalled();
    document.body.innerHTML =
      '<ul id="INPUT"></ul><ul id="INPUT2"></ul><ul id="DISPLAY"></ul><ul id="DISPLAY2"></ul><ul id="GENERAL"></ul>';
    D8520_1.populateConfig(one);
    // The lists of channel 2 go, and the remaining ones keep their order.
    expect([...document.querySelectorAll('ul')].map((ul) => ul.id)).toEqual(['INPUT', 'DISPLAY', 'GENERAL']);

    // Clears the recorded calls but leaves the mock in the hooks, so the next check sees the
    // two-channel device alone.
    removeSummary.mockClear();
    const two = record(0x8520, 0x1b);
    D8520_1.populateSummary!(two);
    expect(removeSummary).not.toHaveBeenCalled();
    expect(setLabel).toHaveBeenCalledWith(two, 'Graph-id-1', 'Graph 1');
    document.body.innerHTML = '<ul id="INPUT1"></ul><ul id="INPUT2"></ul><ul id="DISPLAY2"></ul>';
    D8520_1.populateConfig(two);
    // With two channels populateConfig removes none of the three lists.
    expect(document.querySelectorAll('ul')).toHaveLength(3);
  });

  it('the limits of each channel span the input axis of its graph; other rows change nothing', () => {
    // A function, because populateGraph writes into the objects it is given and the two graphs
    // must not share one.
    const limits = (): GraphLimits => ({ min1: 0, max1: 20, min2: 0, max2: 20 });
    const [g1, g2] = [limits(), limits()];
    const device = record(0x8520, 0x1b);
    // LIMIT_LOW and LIMIT_HIGH go to the first graph, the keys ending in 2 to the second.
    // RAIL_ERROR stands for a row that must leave both alone.
    for (const [key, shown] of [
      ['LIMIT_LOW', '3.8'],
      ['LIMIT_HIGH', '20.5'],
      ['LIMIT_LOW2', '4.0'],
      ['LIMIT_HIGH2', '12.5'],
      ['RAIL_ERROR', 'NO'],
    ])
      D8520_1.populateGraph(device, key, shown, g1, g2);
    // The shown texts are stored as strings without conversion, while min2 and max2 keep their
    // numeric start values.
    expect([g1, g2]).toEqual([
      { min1: '3.8', max1: '20.5', min2: 0, max2: 20 },
      { min1: '4.0', max1: '12.5', min2: 0, max2: 20 },
    ]);
  });

  it('updateSpecialDependency does nothing but answer true', () => {
    const device = record(0x8520, 0x1a);
    expect(device.driver.updateSpecialDependency(device, 'LIMIT_LOW', 40)).toBe(true);
  });
});

describe('configuration file fields', () => {
  // The two expected columns are equal in every row: the parameter does not depend on the channel
  // count, even though the categories do.
  it.each<[string, string, string]>([
    ['Channel 1 Low Limit', 'LIMIT_LOW', 'LIMIT_LOW'],
    ['Channel 1 High Limit', 'LIMIT_HIGH', 'LIMIT_HIGH'],
    ['Channel 2 Low Limit', 'LIMIT_LOW2', 'LIMIT_LOW2'],
    ['Channel 2 High Limit', 'LIMIT_HIGH2', 'LIMIT_HIGH2'],
    ['Tag Text Channel 1', 'TAG_TEXT', 'TAG_TEXT'],
    ['Tag Text Channel 2', 'TAG_TEXT2', 'TAG_TEXT2'],
    ['Device Version', 'DEVICE_VERSION', 'DEVICE_VERSION'],
    ['Rail Error', 'RAIL_ERROR', 'RAIL_ERROR'],
    ['Display Contrast', 'DISPLAY_CONTRAST', 'DISPLAY_CONTRAST'],
    ['Display Backlight', 'DISPLAY_BACKLIGHT', 'DISPLAY_BACKLIGHT'],
    ['Line Function', 'LINE_FUNCTION', 'LINE_FUNCTION'],
    ['Language', 'HELPTEXT_LANGUAGE', 'HELPTEXT_LANGUAGE'],
    ['Device Type', 'DEVICE_TYPE', 'DEVICE_TYPE'],
  ])('%s: %s on a one-channel device, %s on a two-channel device', (name, one, two) => {
    // The spy has no replacement, so an unexpected warning is still printed as well as failing the
    // test.
    const warn = vi.spyOn(console, 'warn');
    expect(D8520_1.getConfigTextToParam(record(0x8520, 0x1a), name)).toBe(one);
    expect(D8520_1.getConfigTextToParam(record(0x8521, 0x2b), name)).toBe(two);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(['Password', 'Enable Password', 'Checksum'])('%s is never written, without a warning', (name) => {
    const warn = vi.spyOn(console, 'warn');
    // An empty result means that the field has no parameter to write. For these three it is
    // intended, and the absence of a warning is what sets them apart from an unknown field.
    expect(D8520_1.getConfigTextToParam(record(0x8520, 0x1b), name)).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  // "Channel 3 Low Limit" differs from a known field by its digit alone, so a loose match on the
  // rest of the name would fail here.
  it.each(['Device Number', 'Channel 3 Low Limit'])(
    '%s matches no parameter: empty, with the warning',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(D8520_1.getConfigTextToParam(record(0x8520, 0x1b), name)).toBe('');
      // The warning carries the field's name, so a reader of the log can tell which entry of the
      // file was passed over.
      expect(warn).toHaveBeenCalledWith(`getConfigTextToParam: ${name} not found!`);
    },
  );
});
