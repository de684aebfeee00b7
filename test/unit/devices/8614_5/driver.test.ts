// D8614_5's binding of the 8614 and 8615 variants, the trimming of the
// device and configuration pages, the graph limits and the mapping of a
// configuration file's fields to parameters.
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import type { DeviceRecord, GraphLimits, ParamEntry } from '../../../../src/core/driver-types';
import { D8614_5 } from '../../../../src/devices/8614_5/driver';
import { CONFIG } from '../../../../src/devices/8614_5/table';

// Records are bound to a driver when they are populated, so the drivers have to be loaded before
// the first test makes one.
beforeAll(() => drivers.whenLoaded());
afterEach(() => {
  vi.restoreAllMocks();
  // The page tests fill the 'details' hooks with mocks; without the reset these would stay in
  // place for the tests that follow.
  pageHooks.reset();
});

/**
 * Number and type are the hexadecimal codes as numbers: 0x8614 with 0xb1a is the device shown as
 * 8614B1A. Bus and address are the same for every record.
 */
function record(number: number, type: number): DeviceRecord {
  return model.populate([{ bus: 1, address: 55, number, type, version: 0 }])[0];
}

/**
 * Gives the choices in the order of their codes, as this device sees them and not as the shared
 * table holds them.
 */
const lineFunctions = (device: DeviceRecord) =>
  Object.values(device.driver.getConfigParam(device, 'LINE_FUNCTION')!.VAL!);
/**
 * Asks for the category through the driver, since the answer depends on the device. A parameter
 * the driver does not give yields undefined, which would fail the comparison.
 */
const categories = (device: DeviceRecord) =>
  [
    'INDICATE_SENSOR_SHORTAGE',
    'RAIL_ERROR',
    'FUNCTION',
    'TAG_TEXT',
    'LINE_FUNCTION',
    'FUNCTION2',
    'TAG_TEXT2',
  ].map((key) => device.driver.getConfigParam(device, key)?.CAT);
/**
 * With one channel the first categories carry no number; with two they become "Input 1" and
 * "Display 1". The entries of channel 2 keep their category in both cases, so a one-channel device
 * still answers for FUNCTION2.
 */
const ONE = ['Input', 'Input', 'Input', 'Display', 'Display', 'Input 2', 'Display 2'];
const TWO = ['Input 1', 'Input 1', 'Input 1', 'Display 1', 'Display 1', 'Input 2', 'Display 2'];

describe('binding', () => {
  // The columns are number, type, shown name, two channels and load. In these rows a final B means
  // two channels and a final A one, and the 8615 has the load while the 8614 does not.
  it.each<[number, number, string, boolean, boolean]>([
    [0x8614, 0xb1a, '8614B1A', false, false],
    [0x8614, 0xb1b, '8614B1B', true, false],
    [0x8614, 0xb2a, '8614B2A', false, false],
    [0x8614, 0xb2b, '8614B2B', true, false],
    [0x8614, 0xb3a, '8614B3A', false, false],
    [0x8614, 0xb3b, '8614B3B', true, false],
    [0x8615, 0xb1a, '8615B1A', false, true],
    [0x8615, 0xb1b, '8615B1B', true, true],
    [0x8615, 0xb2a, '8615B2A', false, true],
  ])('%s-%s: %s, two channels %s, load %s', (number, type, shown, two, load) => {
    const device = record(number, type);
    expect(device.driver).toBe(D8614_5);
    expect(device.type).toBe(shown.slice(0, 4));
    // An exact match: local holds the shown name and the numeric type and nothing else at this
    // point.
    expect(device.local).toEqual({ type: shown, subtype: type });
    expect(device.io).toMatchObject({
      multiChannel: two,
      output: load,
      onOff: true,
      simulation: false,
      calibration: false,
    });
    // The picture depends on the number and the count of channels, not on the whole variant:
    // 8614B1B, 8614B2B and 8614B3B all use 8614B.svg.
    expect(device.image).toBe(`devices/8614_5/${shown.slice(0, 4)}${two ? 'B' : 'A'}.svg`);
    expect(categories(device)).toEqual(two ? TWO : ONE);
    expect(lineFunctions(device)).toEqual(
      load ? ['Load', 'TAG', 'D.Out', 'Alternating'] : ['TAG', 'D.Out', 'Alternating'],
    );
  });

  // Both devices are bound before either is asked, so a binding that altered the shared table for
  // its own device would show up in the other's answers.
  it('an 8615 bound after an 8614 still offers "Load"; a one-channel device after a two-channel one keeps "Input"', () => {
    const first = record(0x8614, 0xb2b);
    const second = record(0x8615, 0xb1a);
    expect(lineFunctions(first)).toEqual(['TAG', 'D.Out', 'Alternating']);
    expect(lineFunctions(second)[0]).toBe('Load');
    expect(categories(second)).toEqual(ONE);
    // The shared table must still hold all four choices after "Load" was left out for the 8614;
    // leaving it out must not touch the table itself.
    expect((CONFIG[0].LINE_FUNCTION as ParamEntry).VAL).toEqual({
      0: 'Load',
      1: 'TAG',
      2: 'D.Out',
      3: 'Alternating',
    });
  });
});

describe('pages', () => {
  // The two reasons for removal add up: one channel loses INPUT2 and DISPLAY2, an 8615 loses the
  // sensor and rail rows, and a one-channel 8615 loses both groups, in that order. The last column
  // tells whether the first graph is renamed.
  it.each<[string, number, number, string[], boolean]>([
    ['a one-channel 8614', 0x8614, 0xb1a, ['INPUT2', 'DISPLAY2'], false],
    ['a two-channel 8614', 0x8614, 0xb3b, [], true],
    [
      'a one-channel 8615',
      0x8615,
      0xb2a,
      ['INPUT2', 'DISPLAY2', 'INDICATE_SENSOR_SHORTAGE', 'INDICATE_SENSOR_BREAKAGE', 'RAIL_ERROR'],
      false,
    ],
    [
      'a two-channel 8615',
      0x8615,
      0xb1b,
      ['INDICATE_SENSOR_SHORTAGE', 'INDICATE_SENSOR_BREAKAGE', 'RAIL_ERROR'],
      true,
    ],
  ])('%s: the summary loses %s', (_name, number, type, removed, graph1) => {
    const removeSummary = vi.fn();
    const setLabel = vi.fn();
    pageHooks.fill('details', { removeSummary, setLabel });
    const device = record(number, type);
    D8614_5.populateSummary!(device);
    // The second argument of each call is the id removed. The whole list is compared, so an extra
    // removal or another order fails as well.
    expect(removeSummary.mock.calls.map(([, id]) => id)).toEqual(removed);
    // The label "Graph 1" makes sense beside a second graph, so a one-channel device must not set
    // it at all.
    expect(setLabel.mock.calls).toEqual(graph1 ? [[device, 'Graph-id-1', 'Graph 1']] : []);
  });

  it('the configuration page of a one-channel 8615 loses the lists of channel 2 and the sensor and rail rows', () => {
    const row = (key: string) => `<li><select id="${key}"></select></li>`;
    // A small page with just enough to show both kinds of removal: rows inside a list that stays,
    // and whole lists. FUNCTION and GENERAL are there to prove that the rest is left alone.
    document.body.innerHTML =
      '<ul id="INPUT">' +
      ['INDICATE_SENSOR_SHORTAGE', 'INDICATE_SENSOR_BREAKAGE', 'RAIL_ERROR', 'FUNCTION'].map(row).join('') +
      '</ul><ul id="DISPLAY"></ul><ul id="INPUT2"></ul><ul id="DISPLAY2"></ul><ul id="GENERAL"></ul>';
    D8614_5.populateConfig(record(0x8615, 0xb2a));
    expect([...document.querySelectorAll('ul')].map((ul) => ul.id)).toEqual(['INPUT', 'DISPLAY', 'GENERAL']);
    expect([...document.querySelectorAll('select')].map((s) => s.id)).toEqual(['FUNCTION']);
  });

  it('the functions give each graph the on/off axis and the load axis; other rows nothing', () => {
    // Makes a new object on each call, because populateGraph writes into the limits it is given; a
    // shared object would change along with the expected value.
    const limits = (): GraphLimits => ({ min1: 0, max1: 20, min2: 0, max2: 20 });
    const [g1, g2] = [limits(), limits()];
    const device = record(0x8615, 0xb1b);
    D8614_5.populateGraph(device, 'RAIL_ERROR', 'NO', g1, g2);
    expect([g1, g2]).toEqual([limits(), limits()]);
    // FUNCTION touches the first graph alone and FUNCTION2 below the second. Both set the first
    // axis to 0 to 4 and the second to 0 to 60, whether the value is "Direct" or "Invert".
    D8614_5.populateGraph(device, 'FUNCTION', 'Direct', g1, g2);
    expect([g1, g2]).toEqual([{ min1: 0, max1: 4, min2: 0, max2: 60 }, limits()]);
    D8614_5.populateGraph(device, 'FUNCTION2', 'Invert', g1, g2);
    expect(g2).toEqual({ min1: 0, max1: 4, min2: 0, max2: 60 });
  });
});

describe('configuration file fields', () => {
  it.each<[string, string]>([
    ['Device Version', 'DEVICE_VERSION'],
    ['Indicate Sensor Shortage', 'INDICATE_SENSOR_SHORTAGE'],
    ['Indicate Sensor Breakage', 'INDICATE_SENSOR_BREAKAGE'],
    ['Rail Error', 'RAIL_ERROR'],
    ['Display Contrast', 'DISPLAY_CONTRAST'],
    ['Display Backlight', 'DISPLAY_BACKLIGHT'],
    ['Line Function', 'LINE_FUNCTION'],
    ['Language', 'HELPTEXT_LANGUAGE'],
    ['HelpText Language', 'HELPTEXT_LANGUAGE'],
    ['Device Type', 'DEVICE_TYPE'],
    ['Channel 1 Function', 'FUNCTION'],
    ['Channel 1 Tag Text', 'TAG_TEXT'],
    ['Channel 2 Function', 'FUNCTION2'],
    ['Channel 2 Tag Text', 'TAG_TEXT2'],
  ])('%s maps to %s on one- and two-channel devices', (name, key) => {
    const warn = vi.spyOn(console, 'warn');
    // Channel 2's names have to map on the one-channel device too, so the mapping must not depend
    // on the number of channels.
    for (const device of [record(0x8614, 0xb1a), record(0x8614, 0xb1b), record(0x8615, 0xb1b)])
      expect(D8614_5.getConfigTextToParam(device, name)).toBe(key);
    // An unmatched name is reported with console.warn, so silence here shows that each name was
    // really found.
    expect(warn).not.toHaveBeenCalled();
  });

  // These names are recognised but held back: the result is empty and the message, sent to
  // console.log, gives the parameter's key. A name that matches nothing, as in the next test, is
  // also empty but goes to console.warn with the name as the file has it.
  it.each<[string, string]>([
    ['Password', 'PASSWORD'],
    ['Enable Password', 'ENABLE_PASSWORD'],
    ['Checksum', 'CHECKSUM'],
  ])('%s is never written, with the message', (name, key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(D8614_5.getConfigTextToParam(record(0x8614, 0xb2b), name)).toBe('');
    expect(log).toHaveBeenCalledWith('The following parameter should not be included for change: ' + key);
  });

  // "Channel 1 Voltage" shows that a valid channel prefix is not enough; the rest of the name has
  // to match a parameter as well.
  it.each(['Device Number', 'Password Try', 'Sil Enable', 'Channel 1 Voltage', 'Channel 2 Voltage'])(
    '%s matches no parameter: empty, with the warning',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(D8614_5.getConfigTextToParam(record(0x8615, 0xb1b), name)).toBe('');
      expect(warn).toHaveBeenCalledWith(`getConfigTextToParam: ${name} not found!`);
    },
  );
});
