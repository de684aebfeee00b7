// Model 7467 on the device page (happy-dom): the summary read and its
// decoding, the fitting of lists, rows, labels, steps, summary flags and io
// per variant, the graph limits, and two variants side by side.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, ParamEntry } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { setErrors, splitValue } from '../../../../src/pages/details/errors';
import { framework } from '../../fixtures/details-mocks';
import { fakeBus, mountPage, shownRows, unmountPage, type Bus } from '../../fixtures/details-page';
import { registers, TYPES, type Settings } from './bound';

// vi.mock is hoisted above the imports, so the factory cannot lean on names imported in this
// module; it loads the fixture itself when the mocked module is first requested.
vi.mock('../../../../src/platform/framework', async () =>
  (await import('../../fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../../../src/pages/details/graphs', async () =>
  (await import('../../fixtures/details-mocks')).graphsModule(),
);

/**
 * These modules load after both mocks are registered, so the page code gets the mocked framework
 * and graphs.
 */
const { details } = await import('../../../../src/pages/details/page');
const { removeSummary, showSummary, setSummaryLabel } = await import('../../../../src/pages/details/summary');
const { state } = await import('../../../../src/pages/details/state');

let bus: Bus;

// The registry loads its drivers asynchronously, and populate needs them to turn a list entry into
// a record, so no test may start before this resolves.
beforeAll(async () => {
  await drivers.whenLoaded();
});

beforeEach(() => {
  mountPage();
  // Each test gets a new bus, so registers, pending requests and the log of reads do not carry
  // over. The helpers below use this variable and therefore act on the current bus.
  bus = fakeBus();
  framework.active = 'details-page';
  // The hooks get the real page functions, so what the driver does to the summary changes the
  // mounted DOM, where the helpers below look for it.
  pageHooks.fill('details', { setErrors, splitValue, removeSummary, showSummary, setSummaryLabel });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // Updating stops before the page is taken away, so no update is left running against removed
  // elements or the next test's bus.
  details.stopUpdate();
  unmountPage();
  vi.restoreAllMocks();
});

/**
 * Register addresses as the fake bus keys them, four upper-case hex digits: 0x26 becomes "0026".
 */
const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/** The settings in their registers, the decimal point also in the fast block. */
function setRegisters(settings: Settings, more: Record<number, number> = {}): void {
  // Later spreads win, so a value in more replaces the same register from settings. An unset
  // decimal point goes into 0x1780 as 0.
  const regs = { ...registers(settings), 0x1780: settings.decimalPoint ?? 0, ...more };
  // Object keys come back as decimal strings, so 0x1780 arrives as "6016" and goes through Number
  // and hex4 to "1780". The assignment replaces the whole map: registers of an earlier call are
  // gone, and single registers must be added after this call.
  bus.registers = Object.fromEntries(Object.entries(regs).map(([a, v]) => [hex4(Number(a)), [v]]));
}

/** Records bound from a device list and their binding reads answered. */
function bind(...variants: (keyof typeof TYPES)[]): DeviceRecord[] {
  // Addresses count up from 30, so variants bound together are separate devices. The register map
  // carries no address, so both are set up from the same settings.
  const entries = variants.map((v, i) => ({
    bus: 1,
    address: 30 + i,
    type: TYPES[v],
    number: 0x7467,
    version: 1,
  }));
  // populate makes the records and queues their reads; bus.run then answers them. Before run, the
  // values that come from registers are still missing in device.local.
  const records = model.populate(entries);
  bus.run();
  return records;
}

/** Opens the device page for the record and reads its summary to the end. */
function open(device: DeviceRecord): void {
  // The order matters: the page must know its device before init builds it, the lists are
  // requested next, and bus.run at the end answers what was requested. Checks on rows or limits
  // belong after this call.
  details.setDevice(device);
  details.init();
  details.updateEachList();
  bus.run();
}

/**
 * The entry as the driver gives it for this device, with its own labels, steps and flags, not the
 * entry of the shared table.
 */
const param = (device: DeviceRecord, key: string) => device.driver.getConfigParam(device, key) as ParamEntry;
const page = () => document.querySelector('.page[data-name="details-page"]')!;
/**
 * A list or row hidden by its style still counts as present; false means that the element is gone
 * from the DOM.
 */
const present = (id: string) => page().querySelector(`#summary_list [id="${id}"]`) !== null;
/**
 * A missing element gives undefined here and so counts as not hidden. A check that something is
 * shown therefore needs present as well.
 */
const hidden = (id: string) =>
  (page().querySelector(`#summary_list [id="${id}"]`) as HTMLElement | null)?.style.display === 'none';
/**
 * Undefined when the row does not exist, so comparing a label also proves that its row is there.
 */
const label = (key: string) => page().querySelector(`#summary_list li[id="${key}"] .item-title`)?.textContent;
/**
 * Ids in document order, lists with display none included.
 */
const lists = () => Array.from(page().querySelectorAll('#summary_list .list')).map((l) => l.id);

describe('D7467 summary read', () => {
  it('reads 0026 through the chunked list and eleven ranges more, and decodes them', () => {
    setRegisters(
      {
        outputType: 2,
        relay2Function: 4,
        inputUnit: 3,
        decimalPoint: 2,
        inputRangeHigh: 0x80000001,
        serialNumber: 22138001,
      },
      { 0x07: 35, 0x23: 0xfb2e, 0x24: 1000, 0x13: 500 },
    );
    // Variant C is type 35, the value that the read of 0x07 also brings as deviceVariant.
    const [device] = bind('C');
    // The log holds the binding's reads in the order sent: the register count at 0FA2 first, then
    // 0026, then the eleven ranges.
    const reads = bus.reads();
    expect(reads).toEqual([
      '0FA2',
      '0026',
      '002D',
      '0039',
      '0007',
      '0017',
      '0010',
      '0044',
      '0022',
      '0012',
      '0054',
      '0002',
      '004C',
    ]);
    // Cutting the first eight hex digits of the request leaves the number of registers. The list
    // pairs by position with the addresses above: 0022 reads 3 registers, and 0012 reads 4, which
    // hold the two 32-bit ends of the input range.
    expect(bus.net.sent().map((u) => /data=([0-9A-F]+)/.exec(u)![1].slice(8))).toEqual([
      '0001',
      '0001',
      '0002',
      '0001',
      '0002',
      '0002',
      '0001',
      '0002',
      '0003',
      '0004',
      '0001',
      '0002',
      '0001',
    ]);
    // Display limits are signed 16-bit values: 0xFB2E is 64302, and 64302 - 65536 = -1234. The
    // input range is unsigned 32-bit with the high word first: 500 in 0x13 alone gives a low end
    // of 500, and 0x80000001 must not turn negative.
    expect(device.local).toMatchObject({
      subtype: 35,
      maxReadRegs: 32,
      outputType: 2,
      relay2Function: 4,
      deviceVariant: 35,
      inputUnit: 3,
      decimalPoint: 2,
      displayLow: -1234,
      displayHigh: 1000,
      inputRangeLow: 500,
      inputRangeHigh: 0x80000001,
      serialNumber: 22138001,
      frequencyOutputUnit: 0,
    });
  });

  // An empty fail list selects the timeout branch; otherwise the listed read is refused. Both ways
  // have to end in the same state.
  it.each<[string, string[]]>([
    ['a refused read', ['0026']],
    ['a read without answer', []],
  ])('%s stores nothing and fits nothing but the output types', (_name, fail) => {
    // Function 4 would relabel the setpoint if it were read, so an unchanged label further down
    // shows that the value did not get through.
    setRegisters({ outputType: 0, relay2Function: 4 });
    // bind is not used here because its bus.run would answer the reads before one could be made to
    // fail.
    const records = model.populate([{ bus: 1, address: 30, type: TYPES.A, number: 0x7467, version: 1 }]);
    const [device] = records;
    if (fail.length) bus.run({ fail });
    else {
      // The other reads are answered while 0026 stays open, so that failNext has a pending request
      // to time out.
      bus.run({ hold: ['0026'] });
      bus.failNext('timeout');
    }
    // One failed read is enough to leave out every decoded value, even though the other registers
    // hold data; what remains does not come from the summary ranges.
    expect(device.local).toEqual({ subtype: 33, frequencyOutputUnit: 0, maxReadRegs: 32 });
    // Code 0, the frequency output, is missing because it is taken out by variant and needs no
    // register value.
    expect(Object.keys(param(device, 'OUTPUT_TYPE').VAL!)).toEqual(['1', '2']);
    expect(param(device, 'RELAY_2_SETPOINT_LOW').TEXT).toBe('Setpoint Low');
    // Unfitted, each direction keeps the texts for both uses, setpoint and window, joined by a
    // slash.
    expect(param(device, 'RELAY_2_ACTION_DIRECTION').VAL).toEqual({
      0: 'Decreasing / Active Outside Window',
      1: 'Increasing / Active Inside Window',
    });
  });

  it('reads the register count once and falls back to 8 when it is refused', () => {
    setRegisters({});
    // Set after setRegisters, which replaces the map. The register holds 32, so the 8 expected
    // below can only come from the refusal.
    bus.registers['0FA2'] = [32];
    const [device] = model.populate([{ bus: 1, address: 30, type: TYPES.B, number: 0x7467, version: 0 }]);
    bus.run({ fail: ['0FA2'] });
    expect(device.local?.maxReadRegs).toBe(8);
    open(device);
    // The log still holds the read from binding, so a length of one means that opening the page
    // did not ask again: the fallback counts as a known value.
    expect(bus.reads().filter((a) => a === '0FA2')).toHaveLength(1);
  });
});

describe('D7467 binding', () => {
  it.each<[keyof typeof TYPES, Partial<DeviceRecord['io']>, number]>([
    ['A', { simulation: true, calibration: true, relay: true, relays: 1, output: true }, 33],
    ['B', { simulation: true, calibration: true, relay: true, relays: 2, output: false }, 34],
    ['C', { simulation: true, calibration: true, relay: true, relays: 1, output: true }, 35],
  ])('binds a 7467%s', (variant, io, subtype) => {
    // The output must not be 0 here: a 7467C with frequency output loses its relay, and its row
    // expects one.
    setRegisters({ outputType: 1, relay2Function: 4 });
    const [device] = bind(variant);
    expect(device).toMatchObject({
      type: `7467${variant}`,
      series: '7467',
      image: `devices/7467/7467${variant}.svg`,
    });
    expect(device.io).toMatchObject(io);
    expect(device.local?.subtype).toBe(subtype);
  });

  it('gives a version without a table "No Driver"', () => {
    const records = model.populate([{ bus: 1, address: 30, type: TYPES.A, number: 0x7467, version: 2 }]);
    expect(records).toEqual([]);
  });
});

/**
 * What one page case sets and expects. An optional field that is left out is not checked, apart
 * from lists, which then has a weaker check.
 */
interface Case {
  variant: keyof typeof TYPES;
  settings: Settings;
  /** Summary lists on the page, in order. */
  lists?: string[];
  /**
   * Ids that must be gone from the DOM, whether rows or whole lists.
   */
  removed?: string[];
  /**
   * Ids that must exist; hidden ones pass too, as OUTPUT_POWER_ON_DELAY does inside the hidden
   * OUTPUT list of a 7467B.
   */
  present?: string[];
  hiddenIds?: string[];
  shownIds?: string[];
  /**
   * Expected both on the page and in the device's own entry.
   */
  labels?: Record<string, string>;
  values?: Record<string, string>;
  io?: Partial<DeviceRecord['io']>;
  /**
   * Expects io.relay to be undefined and io.relays to be 0.
   */
  noRelay?: boolean;
  /**
   * Expected SUM flags of the device's entries. A flag does not follow the row: with an input
   * range high of 50000 the FREQUENCY_OUTPUT_TYPE row is removed while its SUM stays true.
   */
  sum?: Record<string, boolean>;
}

/**
 * Used for cases without lists: an id on the page that is not named here fails, while order is not
 * compared.
 */
const ALL_LISTS = ['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'RELAY', 'FREQUENCYOUTPUT', 'OUTPUT'];

/**
 * Several cases sit on either side of a limit. With relay 2 Off, a 7467A keeps
 * OUTPUT_POWER_ON_DELAY at serial 22138000 and loses it at 22138001. With pulses per second and
 * Prog Pulse, an input range high of 40000 keeps the type row, 50000 drops it, and 80000 also
 * clears the summary flag of INPUT_FILTER. Keep both sides when changing a case, since one alone
 * does not pin the limit.
 */
const CASES: [string, Case][] = [
  [
    '7467B with relay 2 on Setpoint and relay 1 on Window',
    {
      variant: 'B',
      settings: { relay1Function: 3, relay2Function: 4, sensorType: 0, inputUnit: 1 },
      lists: ['SENSOR', 'INPUT', 'DISPLAY', 'RELAY', 'OUTPUT'],
      present: ['RELAY_1_ERROR_ACTION', 'INPUT_PULSES_PER_REVOLUTION', 'RELAY_1_SETPOINT_HIGH'],
      removed: ['OUTPUT_RESPONSE', 'RELAY_2_SETPOINT_HIGH'],
      labels: {
        RELAY_2_SETPOINT_LOW: 'Relay 2 Setpoint',
        RELAY_1_SETPOINT_LOW: 'Relay 1 Setpoint Low',
        RELAY_2_FUNCTION: 'Relay 2 Function',
      },
      values: { RELAY_2_ACTION_DIRECTION: 'Decreasing', RELAY_1_ACTION_DIRECTION: 'Active Outside Window' },
      io: { relay: true, relays: 2 },
    },
  ],
  [
    '7467A with relay 2 on Setpoint, a PNP sensor',
    {
      variant: 'A',
      settings: { outputType: 1, relay2Function: 4, sensorType: 2, inputUnit: 2 },
      lists: ['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'RELAY', 'OUTPUT'],
      removed: ['RELAY_2_ERROR_ACTION', 'INPUT_PULSES_PER_REVOLUTION', 'RELAY_1_FUNCTION', 'FREQUENCY_LOW'],
      labels: {
        RELAY_2_SETPOINT_LOW: 'Setpoint',
        RELAY_2_FUNCTION: 'Function',
        RELAY_2_ON_DELAY: 'On Delay',
      },
      values: { RELAY_2_ACTION_DIRECTION: 'Decreasing', OUTPUT_TYPE: 'Current' },
    },
  ],
  [
    'relay values in display units with XX.XX',
    {
      variant: 'A',
      settings: { outputType: 1, relayUnit: 1, decimalPoint: 2, relay2Function: 3 },
      values: { RELAY_2_SETPOINT_LOW: '12.34', RELAY_2_HYSTERESIS: '0.05' },
      labels: { RELAY_2_SETPOINT_LOW: 'Setpoint Low' },
    },
  ],
  [
    '7467C, current output, relay 2 Off',
    {
      variant: 'C',
      settings: { outputType: 1, relay2Function: 0, serialNumber: 22138000 },
      hiddenIds: ['FREQUENCYOUTPUT'],
      present: ['OUTPUT_POWER_ON_DELAY', 'RELAY'],
      removed: ['FREQUENCY_OUTPUT_TYPE'],
      io: { relay: true, relays: 1, simulation: true, calibration: true },
      sum: { PULSE_TIME: false },
    },
  ],
  [
    '7467C, voltage output, relay 2 on, NPN contact, serial above the threshold',
    {
      variant: 'C',
      settings: { outputType: 2, relay2Function: 4, contactType: 1, serialNumber: 22138001 },
      shownIds: ['FREQUENCYOUTPUT'],
      present: ['OUTPUT_POWER_ON_DELAY', 'FREQUENCY_OUTPUT_CONTACT_TYPE'],
      removed: ['FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE', 'FREQUENCY_LOW'],
      io: { relay: true, relays: 1 },
    },
  ],
  [
    '7467C, frequency output, serial above the threshold',
    {
      variant: 'C',
      settings: { outputType: 0, relay2Function: 4, serialNumber: 22138001 },
      lists: ['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'FREQUENCYOUTPUT', 'OUTPUT'],
      present: ['FREQUENCY_LOW', 'FREQUENCY_HIGH'],
      removed: ['OUTPUT_POWER_ON_DELAY', 'CURRENT_OUTPUT_RANGE'],
      noRelay: true,
      values: { OUTPUT_TYPE: 'Frequency' },
    },
  ],
  ...(
    [
      [40_000, true, true, true],
      [50_000, false, true, true],
      [80_000, false, true, false],
    ] as const
  ).map(([high, typeRow, pulseTime, filter]): [string, Case] => [
    `7467C counting pulses per second, Prog Pulse, input range high ${high}`,
    {
      variant: 'C',
      settings: {
        outputType: 1,
        inputUnit: 3,
        frequencyOutputType: 1,
        inputRangeHigh: high,
        relay2Function: 4,
      },
      lists: ['SENSOR', 'INPUT', 'DISPLAY', 'FREQUENCYOUTPUT'],
      ...(typeRow ? { present: ['FREQUENCY_OUTPUT_TYPE'] } : { removed: ['FREQUENCY_OUTPUT_TYPE'] }),
      noRelay: true,
      io: { simulation: false, calibration: false },
      sum: { PULSE_TIME: pulseTime, INPUT_FILTER: filter, FREQUENCY_OUTPUT_TYPE: true },
    },
  ]),
  [
    '7467C counting pulses per second: the frequency and square-root rows go',
    {
      variant: 'C',
      settings: { inputUnit: 3, frequencyOutputType: 0, inputRangeHigh: 10_000 },
      removed: [
        'FREQUENCY_OUTPUT_UNIT',
        'FREQUENCY_LOW',
        'INPUT_FUNCTION',
        'SQRT_POINT_LOW',
        'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE',
      ],
      present: ['FREQUENCY_OUTPUT_TYPE', 'FREQUENCY_OUTPUT_CONTACT_TYPE', 'INPUT_FILTER'],
      sum: { PULSE_TIME: false },
    },
  ],
  [
    '7467A, serial above the threshold, relay 2 Off',
    {
      variant: 'A',
      settings: { outputType: 1, relay2Function: 0, serialNumber: 22138001 },
      removed: ['OUTPUT_POWER_ON_DELAY'],
      present: ['OUTPUT_RESPONSE'],
    },
  ],
  [
    '7467A, serial at the threshold, relay 2 Off',
    {
      variant: 'A',
      settings: { outputType: 1, relay2Function: 0, serialNumber: 22138000 },
      present: ['OUTPUT_POWER_ON_DELAY'],
    },
  ],
  [
    '7467B, serial above the threshold, both relays Off',
    {
      variant: 'B',
      settings: { relay1Function: 0, relay2Function: 0, serialNumber: 22138001 },
      hiddenIds: ['OUTPUT'],
      present: ['OUTPUT_POWER_ON_DELAY'],
    },
  ],
  [
    '7467B, serial above the threshold, relay 1 on',
    {
      variant: 'B',
      settings: { relay1Function: 1, relay2Function: 0, serialNumber: 22138001 },
      shownIds: ['OUTPUT'],
    },
  ],
];

describe('D7467 summary page', () => {
  it.each(CASES)('%s', (_name, c) => {
    // The extra registers give the relay values something to show: with decimal point 2 and
    // display units, 1234 in 0x3B reads "12.34" and 5 in 0x3E reads "0.05".
    setRegisters(c.settings, { 0x30: 500, 0x3b: 1234, 0x3e: 5 });
    const [device] = bind(c.variant);
    open(device);
    if (c.lists) expect(lists()).toEqual(c.lists);
    else expect(ALL_LISTS).toEqual(expect.arrayContaining(lists()));
    for (const id of c.removed ?? []) expect(present(id), `${id} removed`).toBe(false);
    for (const id of c.present ?? []) expect(present(id), `${id} present`).toBe(true);
    for (const id of c.hiddenIds ?? []) expect(hidden(id), `${id} hidden`).toBe(true);
    // Both halves are needed, because hidden is also false for an element that does not exist.
    for (const id of c.shownIds ?? [])
      expect([present(id), hidden(id)], `${id} shown`).toEqual([true, false]);
    for (const [key, text] of Object.entries(c.labels ?? {})) {
      expect(label(key)).toBe(text);
      // The page and the entry are compared separately, as the label on the page could change
      // without the device's table, or the other way round.
      expect(param(device, key).TEXT).toBe(text);
    }
    // Read after open has run the bus to its end, so the rows hold decoded values.
    const rows = shownRows();
    for (const [key, value] of Object.entries(c.values ?? {})) expect(rows[key], key).toBe(value);
    if (c.io) expect(device.io).toMatchObject(c.io);
    if (c.noRelay) expect([device.io.relay, device.io.relays]).toEqual([undefined, 0]);
    for (const [key, sum] of Object.entries(c.sum ?? {})) expect(param(device, key).SUM, key).toBe(sum);
  });

  it('steps the relay values by the relay unit and decimal point', () => {
    // The decimal point is a code and not a number of digits: 1 means three decimals, 2 two and 3
    // one. With relay unit 0 the step is "0.1" although the code in that row is 2.
    for (const [relayUnit, decimalPoint, step] of [
      [0, 2, '0.1'],
      [1, 0, '1'],
      [1, 1, '0.001'],
      [1, 2, '0.01'],
      [1, 3, '0.1'],
    ] as const) {
      setRegisters({ relayUnit, decimalPoint });
      // The 7467B has both relays, so one device covers the six entries. It is bound anew in each
      // pass because the steps follow from the values read at binding.
      const [device] = bind('B');
      const steps = [
        'RELAY_1_SETPOINT_LOW',
        'RELAY_1_SETPOINT_HIGH',
        'RELAY_1_HYSTERESIS',
        'RELAY_2_SETPOINT_LOW',
        'RELAY_2_SETPOINT_HIGH',
        'RELAY_2_HYSTERESIS',
      ].map((key) => param(device, key).STEP);
      expect(steps).toEqual(Array(6).fill(step));
    }
  });

  it('keeps each variant its own table: a 7467A and a 7467B side by side', () => {
    // Both devices read the same functions, Setpoint for relay 1 and Window for relay 2, so
    // differences below come from the variant alone.
    setRegisters({ outputType: 1, relay1Function: 4, relay2Function: 3 });
    const [a, b] = bind('A', 'B');
    expect([param(a, 'RELAY_2_FUNCTION').TEXT, param(b, 'RELAY_2_FUNCTION').TEXT]).toEqual([
      'Function',
      'Relay 2 Function',
    ]);
    expect([param(a, 'RELAY_1_FUNCTION').SUM, param(b, 'RELAY_1_FUNCTION').SUM]).toEqual([false, true]);
    expect([param(a, 'OUTPUT_RESPONSE').SUM, param(b, 'OUTPUT_RESPONSE').SUM]).toEqual([true, false]);
    expect(param(b, 'RELAY_1_SETPOINT_LOW').TEXT).toBe('Relay 1 Setpoint');
    // The 7467A fits its relay 1 entry too, although that relay is not on its page. Its one relay
    // uses the relay 2 entries, which is why those lose the "Relay 2" prefix.
    expect(param(a, 'RELAY_1_SETPOINT_LOW').TEXT).toBe('Relay 1 Setpoint');
    expect(param(a, 'RELAY_2_SETPOINT_LOW').TEXT).toBe('Setpoint Low');
    open(b);
    expect(present('RELAY_1_FUNCTION')).toBe(true);
    expect(present('OUTPUT_RESPONSE')).toBe(false);
    // Opening the second device on the same page has to rebuild the lists: rows fitted for the
    // 7467B must not remain, and rows it had removed must return.
    open(a);
    expect(present('RELAY_1_FUNCTION')).toBe(false);
    expect(label('RELAY_2_FUNCTION')).toBe('Function');
    expect(present('OUTPUT_RESPONSE')).toBe(true);
    // The shared table stays as shipped.
    const shipped = drivers.tableOf(a.driver)![1].RELAY_2_FUNCTION as ParamEntry;
    // Without a copy per device, binding the 7467A would have left "Function" here for every other
    // 7467 as well.
    expect([shipped.TEXT, shipped.SUM]).toEqual(['Relay 2 Function', true]);
  });

  it('fits only the page that shows the device', () => {
    setRegisters({ outputType: 1, relay2Function: 4 });
    const [a, b] = bind('A', 'B');
    open(b);
    // These three calls name the 7467A while the page shows the 7467B, so each must leave the DOM
    // alone; otherwise a late answer for one device could trim the page of another.
    removeSummary(a, 'RELAY');
    showSummary(a, 'SENSOR', false);
    setSummaryLabel(a, 'RELAY_2_FUNCTION', 'Function');
    expect([present('RELAY'), hidden('SENSOR'), label('RELAY_2_FUNCTION')]).toEqual([
      true,
      false,
      'Relay 2 Function',
    ]);
  });
});

describe('D7467 graph limits', () => {
  // Columns: name, variant, settings, extra registers, limits of graph 1 and of graph 2. Code 15
  // in 0x29 is the range 10 .. -10 V, so min2 may exceed max2. The frequency ends are 32-bit
  // thousandths of a hertz: 7 * 65536 + 41248 = 500000 gives 500. Scaled display values are
  // strings, such as 100 with code 2 as "1.00", and unscaled ones are numbers. On graph 2, an axis
  // that shows a relay spans 0 to 1, and others keep 0 to 20.
  it.each<[string, keyof typeof TYPES, Settings, Record<number, number>, object, object]>([
    [
      '7467A, current output 4 .. 20 mA (SIL)',
      'A',
      { outputType: 1, decimalPoint: 3, displayLow: 0, displayHigh: 10000 },
      { 0x28: 2 },
      { min1: '0.0', max1: '1000.0', min2: 4, max2: 20 },
      { min1: 0, max1: 1, min2: 0, max2: 20 },
    ],
    [
      '7467A, voltage output 10 .. -10 V',
      'A',
      { outputType: 2, decimalPoint: 0, displayLow: 0xfffb, displayHigh: 50 },
      { 0x29: 15 },
      { min1: -5, max1: 50, min2: 10, max2: -10 },
      { min1: 0, max1: 1, min2: 0, max2: 20 },
    ],
    [
      '7467B, two relays',
      'B',
      { decimalPoint: 2, displayLow: 100, displayHigh: 200 },
      {},
      { min1: '1.00', max1: '2.00', min2: 0, max2: 20 },
      { min1: 0, max1: 1, min2: 0, max2: 1 },
    ],
    [
      '7467C, frequency output 20 .. 500 Hz',
      'C',
      { outputType: 0, decimalPoint: 0, displayLow: 0, displayHigh: 1000 },
      { 0x46: 0, 0x47: 20000, 0x48: 0x7, 0x49: 0xa120 },
      { min1: 0, max1: 1000, min2: 20, max2: 500 },
      { min1: 0, max1: 20, min2: 0, max2: 20 },
    ],
    [
      '7467C, current output: the frequency range feeds nothing',
      'C',
      { outputType: 1, relay2Function: 4 },
      { 0x28: 1, 0x46: 0, 0x47: 20000, 0x48: 0x7, 0x49: 0xa120 },
      { min1: 0, max1: 0, min2: 4, max2: 20 },
      { min1: 0, max1: 1, min2: 0, max2: 20 },
    ],
  ])('%s', (_name, variant, settings, more, limits, limits2) => {
    setRegisters(settings, more);
    const [device] = bind(variant);
    open(device);
    // The state object outlives a test, so the 0 to 20 output axis of the 7467B, which follows the
    // 10 to -10 case, also shows that opening starts from fresh limits.
    expect(state.graphLimits).toEqual(limits);
    expect(state.graphLimits2).toEqual(limits2);
  });

  it('takes both output limits as "0" from a range text of fewer than three words', () => {
    setRegisters({ outputType: 1 });
    const [device] = bind('A');
    // The start values are numbers, so the strings "0" expected below prove that both fields were
    // written.
    const limits = { min1: 0, max1: 20, min2: 0, max2: 20 };
    // The text has no blanks and splits into one word, so there is no third word to take an upper
    // end from. The second limits object is a copy, which keeps writes to it out of the one
    // checked.
    device.driver.populateGraph(device, 'CURRENT_OUTPUT_RANGE', '4..20mA', limits, { ...limits });
    expect(limits).toMatchObject({ min2: '0', max2: '0' });
  });
});
