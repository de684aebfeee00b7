// Drivers D7428 and D7436: binding (identifiers, variants, versions), each
// device's own summary rows, the configuration page's start, the input range
// read, the graph limits and the summary's value modifiers.
import { beforeAll, describe, expect, it } from 'vitest';
import type { DeviceRecord, GraphLimits } from '../../../../src/core/driver-types';
import { model, type DeviceListEntry } from '../../../../src/core/model';
import { maskFirstType } from '../../../../src/core/query';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import { D7428 } from '../../../../src/devices/7428/driver';
import { CONFIG as CONFIG_7428 } from '../../../../src/devices/7428/table';
import { D7436 } from '../../../../src/devices/7436/driver';
import { TRANSMITTER_MEMBERS } from '../../../../src/devices/shared/driver-members';
import { CONFIG as CONFIG_7436 } from '../../../../src/devices/7436/table';
import { readInputRange as range7428, getInputRange } from '../../../../src/devices/7428/range';
import { readInputRange as range7436 } from '../../../../src/devices/7436/range';
import { generator } from '../../../../src/pages/generator';
import { splitValue } from '../../../../src/pages/details/errors';
import { controls } from '../../../../src/platform/controls';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice } from '../../fixtures/register-device';

/**
 * Shared by the range tests: registerDevice answers through it, and its call list is how the
 * kept-range test proves that nothing went out on the bus.
 */
const io = useModbusNet();

// The tests use the registry and the model without waiting, so loading has to finish once before
// them all.
beforeAll(async () => {
  await drivers.whenLoaded();
  pageHooks.fill('details', { splitValue });
});

/**
 * Bus is fixed at 0, so entries listed together are told apart by address. The default version 0
 * is one that binds; version 1 is tested below as left out.
 */
const entry = (number: number, type: number, address = 1, version = 0): DeviceListEntry => ({
  bus: 0,
  address,
  number,
  type,
  version,
});

/**
 * Each helper populates a list of one and takes the first record. Had the model left the device
 * out, the result would be undefined although the type says otherwise.
 */
const b7428 = (address = 1) => model.populate([entry(0x7428, 0, address)])[0];
/**
 * Same number as above; type 1 alone makes it a 7428B, and both variants run on the driver D7428.
 */
const b7428B = (address = 1) => model.populate([entry(0x7428, 1, address)])[0];
const b7436 = (address = 1) => model.populate([entry(0x7436, 0, address)])[0];

describe('binding', () => {
  it('registers D7428 and D7436 with their tables', () => {
    expect(drivers.get('D7428')).toBe(D7428);
    expect(drivers.tableOf(D7428)).toBe(CONFIG_7428);
    expect(drivers.get('D7436')).toBe(D7436);
    expect(drivers.tableOf(D7436)).toBe(CONFIG_7436);
  });

  it('gives each driver its members in the order of its interface', () => {
    // Object.keys gives string keys in the order they were defined, so this compares the order of
    // the members as well as their names.
    expect(Object.keys(D7428)).toEqual([...TRANSMITTER_MEMBERS]);
    expect(Object.keys(D7436)).toEqual([
      ...TRANSMITTER_MEMBERS.filter((name) => name !== 'setUpdateOrder' && name !== 'doGraph7428B'),
      'tagFieldKind',
    ]);
    expect(Object.values(D7428).every((member) => typeof member === 'function')).toBe(true);
  });

  // Columns are the list entry, the fields expected on the record, its io flags and its whole
  // local state. In the callback the io parameter hides the outer bus fixture. The 7436 row
  // reports type 3, yet binds as a plain 7436 and keeps no subtype.
  it.each<[string, DeviceListEntry, object, object, object]>([
    [
      '7428',
      entry(0x7428, 0),
      { type: '7428', series: '7428', image: 'devices/7428/7428.svg', driver: D7428 },
      { output: true, relay: false, relays: 0 },
      { subtype: 0 },
    ],
    [
      '7428-1',
      entry(0x7428, 1),
      { type: '7428B', series: '7428', image: 'devices/7428/7428B.svg', driver: D7428 },
      { output: false, relay: true, relays: 2 },
      { subtype: 1 },
    ],
    [
      '7436 reporting type 3',
      entry(0x7436, 3),
      { type: '7436', series: '7436', image: 'devices/7436/7436.svg', driver: D7436 },
      { output: true, relays: 0 },
      {},
    ],
  ])('binds %s', (_name, listed, bound, io, local) => {
    const [device] = model.populate([listed]);
    expect(device).toMatchObject(bound);
    expect(device.io).toMatchObject({ ...io, simulation: true, calibration: true, multiChannel: false });
    // Unlike the two partial matches above, toEqual also fails on surplus keys, so a freshly bound
    // device may hold nothing in local beyond its subtype.
    expect(device.local).toEqual(local);
  });

  it('binds a 7428B listed first with a 16-bit type whose low byte is 1', () => {
    const list = [entry(0x7428, 0x0101, 1), entry(0x7428, 1, 2)];
    // Changes the list in place, so it must run before populate. Only the first entry carries the
    // wide type: 0x0101 has low byte 1 and then binds like the plain 1 of the second entry.
    maskFirstType(list);
    expect(model.populate(list).map((d) => d.type)).toEqual(['7428B', '7428B']);
  });

  it('leaves out a device of either family with version 1', () => {
    // Number and type are those of entries that bind with version 0, so the version alone decides
    // here.
    expect(model.populate([entry(0x7428, 0, 1, 1), entry(0x7428, 1, 2, 1), entry(0x7436, 0, 3, 1)])).toEqual(
      [],
    );
  });
});

describe('summary rows by variant', () => {
  // Renders the summary into the document and returns the row ids of the Output list in document
  // order. Each call replaces the whole body, so results have to be collected as ids and not as
  // elements.
  const summaryRows = (device: DeviceRecord) => {
    document.body.innerHTML = generator.configToSum(device.driver.getConfig(device)!);
    return [...document.querySelectorAll('[id="OUTPUT"] li[id]')].map((li) => li.id);
  };

  it('gives a 7428 and a 7428B bound side by side each its own Output rows', () => {
    // Both devices share one driver and one table, so they are bound before any rows are read. A
    // variant's choice of rows written into shared state would then show up in the other device.
    const [analogue, relays] = model.populate([entry(0x7428, 0, 1), entry(0x7428, 1, 2)]);
    const again = b7428(3);
    expect(summaryRows(analogue)).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_FUNCTION',
      'CURRENT_OUTPUT_RANGE',
      'VOLTAGE_OUTPUT_RANGE',
    ]);
    expect(summaryRows(relays)).toEqual(['OUTPUT_POWER_ON_DELAY']);
    // Renders both 7428 devices after the 7428B, which proves that the relay variant's rows did
    // not stick.
    expect(summaryRows(again)).toEqual(summaryRows(analogue));
    // The driver's own table keeps every summary flag.
    const shared = CONFIG_7428[0];
    // One key comes from each variant's rows. Both flags are still true after the renders, so a
    // row is left out for one device without clearing its flag in the table.
    expect(['OUTPUT_TYPE', 'OUTPUT_POWER_ON_DELAY'].map((k) => (shared[k] as { SUM?: boolean }).SUM)).toEqual(
      [true, true],
    );
  });
});

describe('the configuration page starts', () => {
  /** The generated category lists in the document, the page's controls root. */
  function openPage(device: DeviceRecord): void {
    document.body.innerHTML = `<div id="page">${generator.configToConfig(device.driver.getConfig(device)!)}</div>`;
    // The root is set only once the lists are in the document and before populateConfig works on
    // them. Afterwards it goes back to null, so that no later test keeps this page as its root.
    controls.setRoot(document.getElementById('page'));
    device.driver.populateConfig(device);
    controls.setRoot(null);
  }
  // Tells a list missing from the document from one hidden by its own inline style. Hiding through
  // a parent or a stylesheet would still count as shown.
  const shown = (id: string) => {
    const el = document.getElementById(id);
    return el === null ? 'absent' : el.style.display === 'none' ? 'hidden' : 'shown';
  };

  // The two numbers are the function codes of relay 1 and relay 2. Output is hidden only when both
  // are 0; Input Error Detection is hidden when each is 0 or 1. So 1 and 0 show Output alone,
  // while 0 and 2 show both. A missing or unlisted code hides nothing.
  it.each<[string, unknown, unknown, string, string]>([
    ['Off and Off', 0, 0, 'hidden', 'hidden'],
    ['Power and Off', 1, 0, 'shown', 'hidden'],
    ['Power and Power', 1, 1, 'shown', 'hidden'],
    ['Off and Window', 0, 2, 'shown', 'shown'],
    ['Setpoint and Off', 3, 0, 'shown', 'shown'],
    ['not read (no relay summary)', undefined, undefined, 'shown', 'shown'],
    ['Off and a function code the list lacks', 0, 7, 'shown', 'shown'],
  ])('a 7428B with relays %s: Output %s, Input Error Detection %s', (_name, f1, f2, output, errors) => {
    const device = b7428B();
    // Set before the page opens, because populateConfig decides on the lists while it runs.
    Object.assign(device.local!, { relay1Function: f1, relay2Function: f2 });
    openPage(device);
    expect([shown('OUTPUT'), shown('INPUTERRORDETECTION'), shown('RELAY1'), shown('RELAY2')]).toEqual([
      output,
      errors,
      'shown',
      'shown',
    ]);
  });

  it('a 7428 has no relay lists; every list else stays', () => {
    const device = b7428();
    openPage(device);
    // The query finds hidden lists too, so a relay list that was merely hidden on a 7428 would
    // fail this test.
    const lists = [...document.querySelectorAll('.config_list')].map((el) => el.id);
    expect(lists).toEqual(['INPUT', 'DISPLAY', 'OUTPUT', 'INPUTERRORDETECTION', 'GENERAL']);
  });

  it.each<[string, () => DeviceRecord, string[]]>([
    [
      'D7428',
      b7428B,
      [
        'catInputRead',
        'catDisplayRead',
        'catOutputRead',
        'catInputErrorRead',
        'catGeneralRead',
        'catRelay1Read',
        'catRelay2Read',
      ],
    ],
    [
      'D7436',
      b7436,
      ['catInputRead', 'catDisplayRead', 'catOutputRead', 'catInputErrorRead', 'catGeneralRead'],
    ],
  ])('%s starts a visit unread, unadjusted, without range or limits', (_name, make, flags) => {
    const device = make();
    // Plays the leftovers of an earlier visit: a category marked as read, an adjusted parameter, a
    // range and limits. Of these only maxReadRegs may survive opening the page.
    Object.assign(device.local!, {
      maxReadRegs: 16,
      catInputRead: true,
      autoAdjustedParams: ['INPUT_LIMIT_LOW'],
      inputRange: [0, 1],
      inputLimits: { enableLow: true },
    });
    openPage(device);
    // toEqual treats an undefined key as absent, so inputRange and inputLimits may be deleted or
    // set to undefined. The flags are all expected as false, including those that local did not
    // hold before.
    expect(device.local).toEqual({
      ...(device.type === '7428B' ? { subtype: 1 } : {}),
      maxReadRegs: 16,
      autoAdjustedParams: [],
      ...Object.fromEntries(flags.map((f) => [f, false])),
    });
  });
});

describe('the input range', () => {
  /** Registers of the device from `start`, words as given (32-bit values as two). */
  function regs(start: number, words: number[]): Record<number, number> {
    return Object.fromEntries(words.map((w, i) => [start + i, w & 0xffff]));
  }
  // High word first. For example -100000 becomes 0xFFFE and 0x7960, and 4000 becomes 0 and 4000.
  const s32 = (n: number) => [(n >>> 16) & 0xffff, n & 0xffff];

  // The first three words are the input type (0 current, 1 voltage, 2 potentiometer), the voltage
  // code and the current code. Code 0 takes the custom bounds that follow, low before high, two
  // words each: voltage first, then current, and on the 7436 the potentiometer last. Voltage and
  // current bounds are in millionths, so 2_830_000 is 2.83 V. The code of the input type not in
  // use is ignored, as the 4 in the 7428 custom current row shows.
  it.each<[string, () => DeviceRecord, number, number[], [number, number]]>([
    ['7428 voltage 0 .. 2.83 V RMS', b7428, 6, [1, 3, 0], [0, 2_830_000]],
    ['7428 current 0 .. 2.5 A RMS (code 3)', b7428, 6, [0, 1, 3], [0, 2_500_000]],
    [
      '7428 custom voltage',
      b7428B,
      6,
      [1, 0, 0, ...s32(1_000_000), ...s32(250_000_000)],
      [1_000_000, 250_000_000],
    ],
    [
      '7428 custom current',
      b7428,
      6,
      [0, 4, 0, 0, 0, 0, 0, ...s32(4000), ...s32(2_500_000)],
      [4000, 2_500_000],
    ],
    ['7436 voltage -2.5 .. 2.5 V', b7436, 7, [1, 13, 0], [-2_500_000, 2_500_000]],
    ['7436 current 4 .. 20 mA', b7436, 7, [0, 0, 5], [4000, 20000]],
    [
      '7436 custom voltage, negative low end',
      b7436,
      7,
      [1, 0, 5, ...s32(-100_000), ...s32(100_000)],
      [-100_000, 100_000],
    ],
    [
      '7436 potentiometer: always its custom bounds',
      b7436,
      7,
      [2, 7, 5, 0, 0, 0, 0, 0, 0, 0, 0, ...s32(100), ...s32(900)],
      [100, 900],
    ],
  ])('%s', (_name, make, start, words, expected) => {
    const device = make();
    // Less than the 11 or 15 registers of a range, so each read has to be split in two.
    device.local!.maxReadRegs = 8;
    const bus = registerDevice(io, regs(start, words));
    const read = (device.type === '7436' ? range7436 : range7428)(device);
    bus.drain();
    expect(read.state()).toBe('resolved');
    expect(device.local!.inputRange).toEqual(expected);
    // In chunks of at most the device's maximum.
    const count = start === 6 ? 11 : 15;
    // The slice drops address and function code, leaving start and count in hex. A 7428 gives
    // 00060008 and 000E0003, a 7436 gives 00070008 and 000F0007.
    expect(bus.requests('03').map((d) => d.slice(4))).toEqual([
      `${start.toString(16).toUpperCase().padStart(4, '0')}0008`,
      `${(start + 8).toString(16).toUpperCase().padStart(4, '0')}${(count - 8).toString(16).toUpperCase().padStart(4, '0')}`,
    ]);
  });

  // The first two faults hit only the second chunk, which starts at register 14 (000E). The first
  // chunk is answered, so a half-read range must not be kept. The third answers everything, but
  // with voltage code 9.
  it.each<[string, (bus: ReturnType<typeof registerDevice>) => void]>([
    ['answered with an exception', (bus) => bus.refuse(/^0103000E/)],
    ['not answered', (bus) => bus.silence(/^0103000E/)],
    ['of a range code without bounds', (bus) => bus.regs.set(7, 9)],
  ])('a read %s leaves the range absent and settles nothing', (_name, fault) => {
    const device = b7428();
    device.local!.maxReadRegs = 8;
    // An old range is in place first, so the test shows that a new read clears it and does not
    // merely fail to set one.
    device.local!.inputRange = [0, 5];
    const bus = registerDevice(io, { 6: 1, 7: 1 });
    fault(bus);
    const read = range7428(device);
    bus.drain();
    // Still pending means that neither done nor fail handlers run, so a caller waiting for the
    // range is simply not called.
    expect(read.state()).toBe('pending');
    expect(device.local!.inputRange).toBeUndefined();
  });

  it('getInputRange gives the kept range itself, and reads only when none is kept', () => {
    const device = b7428();
    device.local!.maxReadRegs = 16;
    const kept: [number, number] = [0, 5_000_000];
    device.local!.inputRange = kept;
    let got: unknown;
    getInputRange(device).done((r) => (got = r));
    // Checked by identity and without draining the bus: the callback has already run, with the
    // very array held in local.
    expect(got).toBe(kept);
    expect(io.net.calls).toHaveLength(0);
    delete device.local!.inputRange;
    const bus = registerDevice(io, { 6: 1, 7: 7 });
    getInputRange(device).done((r) => (got = r));
    bus.drain();
    // Input type 1 with voltage code 7 stands for 0 to 300 V, in millionths. Without a kept range
    // the value arrives only through the drained bus.
    expect(got).toEqual([0, 300_000_000]);
  });
});

describe('graph limits', () => {
  // A fresh object on each call, because populateGraph writes into the ones it is given.
  const limits = (): GraphLimits => ({ min1: 0, max1: 20, min2: 0, max2: 20 });

  // Display rows set the first axis and keep the text as shown; output rows set the second axis
  // with numbers parsed from the text, ignoring a suffix such as (SIL). CUSTOM has no numbers to
  // parse and gives '0' as text. The last column lists only what changes in the first limits
  // object.
  it.each<[string, () => DeviceRecord, string, string, Partial<GraphLimits>]>([
    ['7428 display low', b7428, 'DISPLAY_LOW', '-19.99', { min1: '-19.99' }],
    ['7428 display high', b7428, 'DISPLAY_HIGH', '99.99', { max1: '99.99' }],
    ['7428 current output', b7428, 'CURRENT_OUTPUT_RANGE', '-20 .. 20 mA', { min2: -20, max2: 20 }],
    ['7428 SIL output', b7428, 'CURRENT_OUTPUT_RANGE', '4 .. 20 mA (SIL)', { min2: 4, max2: 20 }],
    ['7428 voltage output', b7428, 'VOLTAGE_OUTPUT_RANGE', '0.2 .. 1 V', { min2: 0.2, max2: 1 }],
    ['7436 buffered output', b7436, 'VOLTAGE_OUTPUT_RANGE_BUFFERED', '-10 .. 10 V', { min2: -10, max2: 10 }],
    ['7436 shunted output', b7436, 'VOLTAGE_OUTPUT_RANGE_SHUNTED', '2 .. 10 V', { min2: 2, max2: 10 }],
    ['7436 custom current output', b7436, 'CURRENT_OUTPUT_RANGE', 'CUSTOM', { min2: '0', max2: '0' }],
    ['7436 a row of no axis', b7436, 'OUTPUT_FUNCTION', 'Direct output', {}],
  ])('%s shown as %s', (_name, make, key, shown, changed) => {
    const device = make();
    const [one, two] = [limits(), limits()];
    device.driver.populateGraph(device, key, shown, one, two);
    expect(one).toEqual({ ...limits(), ...changed });
    expect(two).toEqual(limits());
  });

  it('gives a 7428B relay graph axes of 0 to 1 with the first value shown', () => {
    const device = b7428B();
    const [one, two] = [limits(), limits()];
    device.driver.populateGraph(device, 'INPUT_TYPE', 'VOLT', one, two);
    // INPUT_TYPE belongs to no axis, yet the call already sets the second object to 0 to 1 on both
    // axes. The first object keeps its limits.
    expect([one, two]).toEqual([limits(), { min1: 0, max1: 1, min2: 0, max2: 1 }]);
  });
});

describe('value modifiers of the summary', () => {
  // The modifier scales the shown text, and the decimals follow the size of the matching end of
  // the range. A low bound of 1 V gives 3 decimals although the high end of 300 V would give 0. So
  // '2500.000' times 0.001 is 2.5 with 2 decimals. Without a range the value itself decides: 150 V
  // gives 1. The rows from the square-root point to the output response expect their decimals with
  // no range set.
  it.each<[string, () => DeviceRecord, [number, number] | undefined, string, number | string, object]>([
    [
      '7428 custom current high, range to 2.5 A',
      b7428,
      [0, 2_500_000],
      'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      '2500.000',
      { active: true, modifier: 0.001, decimal: 2 },
    ],
    [
      '7428 custom voltage high, range to 300 V',
      b7428,
      [0, 300_000_000],
      'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      '300000.000',
      { active: true, modifier: 0.001, decimal: 0 },
    ],
    [
      '7428 custom voltage low by the low end',
      b7428B,
      [1_000_000, 300_000_000],
      'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      '1000.000',
      { active: true, modifier: 0.001, decimal: 3 },
    ],
    [
      '7428 while the range is unknown: by its own value',
      b7428,
      undefined,
      'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      '150000.000',
      { active: true, modifier: 0.001, decimal: 1 },
    ],
    ['7428 a row without rule', b7428, [0, 1], 'DISPLAY_LOW', '1', { active: false }],
    [
      '7436 custom current low, range from -50 mA',
      b7436,
      [-50_000, 50_000],
      'INPUT_CUSTOM_CURRENT_RANGE_LOW',
      '-50.000',
      { active: true, modifier: 1, decimal: 1 },
    ],
    [
      '7436 custom voltage high, range to 10 V',
      b7436,
      [0, 10_000_000],
      'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      '10000.000',
      { active: true, modifier: 0.001, decimal: 2 },
    ],
    [
      '7436 potentiometer',
      b7436,
      [100, 900],
      'INPUT_CUSTOM_POTM_RANGE_LOW',
      '10.0',
      { active: true, modifier: 1, decimal: 1 },
    ],
    [
      '7436 square-root point',
      b7436,
      undefined,
      'SQRT_POINT_LOW',
      '0.250',
      { active: true, modifier: 1, decimal: 3 },
    ],
    [
      '7436 cut-off point',
      b7436,
      undefined,
      'SQRT_LOW_CUTOFF_POINT',
      '12.5',
      { active: true, modifier: 1, decimal: 1 },
    ],
    [
      '7436 custom output current',
      b7436,
      undefined,
      'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
      '40.00',
      { active: true, modifier: 0.1, decimal: 2 },
    ],
    [
      '7436 custom output voltage',
      b7436,
      undefined,
      'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      '90000.00',
      { active: true, modifier: 0.0001, decimal: 2 },
    ],
    [
      '7436 output response',
      b7436,
      undefined,
      'OUTPUT_RESPONSE',
      '60.0',
      { active: true, modifier: 1, decimal: 1 },
    ],
    ['7436 a row without rule', b7436, undefined, 'OUTPUT_TYPE', 'CURRENT', { active: false }],
  ])('%s', (_name, make, range, key, shown, expected) => {
    const device = make();
    // Left unset for the rows without a range, which is the state of a device whose range has not
    // been read.
    if (range) device.local!.inputRange = range;
    expect(device.driver.modifierToVariable!(device, key, shown)).toEqual(expected);
  });
});
