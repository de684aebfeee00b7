// The device page's summary: the read in its order, the showing of values
// (SCALE, STEP, frequencies, value modifier), dependencies three levels
// deep, the render once all reads are in, failures, answers of an earlier
// opening, series 7436's custom rows and the SIL check.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, Driver, ParamEntry, TableVersion } from '../../src/core/driver-types';
import { paramTable } from '../../src/core/param-table';
import { setBleContext } from '../../src/core/helpers';
import { framework } from './fixtures/details-mocks';
import { fakeBus, mountPage, pageDevice, shownRows, unmountPage, type Bus } from './fixtures/details-page';

// Vitest hoists vi.mock above the static imports, so the factory cannot rely on a name imported at
// the top. It imports the fixture itself when the mocked module is first loaded.
vi.mock('../../src/platform/framework', async () =>
  (await import('./fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../src/pages/details/graphs', async () =>
  (await import('./fixtures/details-mocks')).graphsModule(),
);

/**
 * The page modules are loaded after the mocks are registered, so they and this suite share the
 * same replacements. `initGraph` below is therefore the mock whose calls the render test checks.
 */
const { details } = await import('../../src/pages/details/page');
const { dependentKeys, decimalScale, stepScale, frequencyValue, SIL_TEXT } =
  await import('../../src/pages/details/summary');
const { state } = await import('../../src/pages/details/state');
const { initGraph } = await import('../../src/pages/details/graphs');
const { host } = await import('../../src/platform/host');

/**
 * Builds an entry from the members a case cares about. The defaults come first in the spread, so a
 * given ADDR or SIZE replaces them; an entry without ADDR would share '0000' with any other such
 * entry.
 */
function entry(members: Partial<ParamEntry>): ParamEntry {
  return { ADDR: '0000', SIZE: '0001', ...members };
}

let bus: Bus;

beforeEach(() => {
  mountPage();
  bus = fakeBus();
  // Rendering depends on this value: once it names another page, the last answer no longer leads
  // to a render, as the case about leaving the page shows.
  framework.active = 'details-page';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  setBleContext(false);
});

afterEach(() => {
  // The loop is stopped while the page's elements still exist, before unmountPage() takes them
  // away.
  details.stopUpdate();
  unmountPage();
  // The framework mocks are shared by all cases, so their call records must be emptied for counts
  // such as "hideLoading once" to hold for a single case.
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

/** Opens the page for the device and runs the summary read to its end. */
function open(device: DeviceRecord, options?: Parameters<Bus['run']>[0]): void {
  // The order matters: the device must be set before init() opens the page for it, and
  // updateEachList() only puts the reads in motion. Their answers arrive in bus.run(), whose
  // options can hold or fail chosen addresses.
  details.setDevice(device);
  details.init();
  details.updateEachList();
  bus.run(options);
}

describe('scaling a summary value', () => {
  // The calls are wrapped in functions so that each runs inside its own case. Codes 1, 2 and 3
  // divide by 1000, 100 and 10, so 1234 with code 2 gives '12.34'. Code 0 and an unknown code hand
  // back the number itself, while STEP gives text even for a step of 1; toBe tells 1234 from
  // '1234'. From 1000 on a frequency loses its fraction without rounding up, and a negative one
  // stays as it is.
  it.each([
    ['SCALE, code 2', () => decimalScale(1234, 2), '12.34'],
    ['SCALE, code 1', () => decimalScale(-1999, 1), '-1.999'],
    ['SCALE, code 3', () => decimalScale(125, 3), '12.5'],
    ['SCALE, code 0', () => decimalScale(1234, 0), 1234],
    ['SCALE, code not known yet', () => decimalScale(1234, false), 1234],
    ['STEP 0.1', () => stepScale(125, '0.1'), '12.5'],
    ['STEP 0.01', () => stepScale(29, '0.01'), '0.29'],
    ['STEP 0.001', () => stepScale(1001, '0.001'), '1.001'],
    ['STEP 1', () => stepScale(42, '1'), '42'],
    ['frequency 1234.5', () => frequencyValue('1234.5'), '1234'],
    ['frequency 999.9', () => frequencyValue('999.9'), '999.9'],
    ['frequency -1234.5', () => frequencyValue('-1234.5'), '-1234.5'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('shows each row by its entry: SCALE by channel 1, STEP, frequencies from 1000 whole, then the modifier', () => {
    const table: TableVersion = {
      LOW: entry({ ADDR: '0010', TEXT: 'Low', CAT: 'Input', SUM: true, FORMAT: 'INT16', SCALE: true }),
      RESPONSE: entry({
        ADDR: '0011',
        TEXT: 'Response',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'UINT16',
        STEP: '0.1',
      }),
      FREQ_PULSE_HIGH: entry({
        ADDR: '0012',
        TEXT: 'F',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'UINT16',
        STEP: '0.1',
      }),
      ERROR_FREQUENCY: entry({
        ADDR: '0013',
        TEXT: 'E',
        CAT: 'Input',
        SUM: true,
        FORMAT: 'UINT16',
        STEP: '0.1',
      }),
      SETPOINT: entry({ ADDR: '0014', TEXT: 'S', CAT: 'Input', SUM: true, FORMAT: 'INT16' }),
    };
    // The second argument is the decimal code of channel 1, which the SCALE row LOW uses: 1234
    // with code 2 is shown as 12.34.
    const device = pageDevice(table, 2);
    // An active modifier multiplies the value and fixes its decimals. For SETPOINT, -5 times 0.5
    // with two decimals is '-2.50'; the other keys get an inactive one and keep their text.
    (device.driver as Driver).modifierToVariable = (_d, key) =>
      key === 'SETPOINT'
        ? { active: true, modifier: 0.5, decimal: 2 }
        : { active: false, modifier: 1, decimal: 0 };
    // 0xfffb read as INT16 is -5. The two frequencies lie on either side of the limit: 12345 times
    // 0.1 is 1234.5 and loses its fraction, 9999 times 0.1 is 999.9 and keeps it.
    bus.registers = { '0010': [1234], '0011': [125], '0012': [12345], '0013': [9999], '0014': [0xfffb] };
    open(device);
    expect(shownRows()).toEqual({
      LOW: '12.34',
      RESPONSE: '12.5',
      FREQ_PULSE_HIGH: '1234',
      ERROR_FREQUENCY: '999.9',
      SETPOINT: '-2.50',
    });
    // The graph limits take the value before the frequency rule and the modifier.
    const calls = vi.mocked(device.driver.populateGraph).mock.calls.map(([, key, shown]) => [key, shown]);
    // SETPOINT has neither SCALE nor STEP, so populateGraph gets the number -5, while the stepped
    // frequency arrives as the text '1234.5'.
    expect(calls).toContainEqual(['FREQ_PULSE_HIGH', '1234.5']);
    expect(calls).toContainEqual(['SETPOINT', -5]);
  });
});

/** A chain four levels deep: MODE → A → B → C → D. */
const CHAIN: TableVersion = {
  MODE: entry({
    ADDR: '0001',
    TEXT: 'Mode',
    CAT: 'Input',
    SUM: true,
    VAL: { 0: 'ONE', 1: 'TWO' },
    DEPEND: { ONE: ['KEEP'], TWO: ['A'] },
  }),
  KEEP: entry({ ADDR: '0002', TEXT: 'Keep', CAT: 'Input', SUM: true, FORMAT: 'UINT16' }),
  A: entry({ ADDR: '0003', TEXT: 'A', CAT: 'Input', SUM: true, VAL: { 0: 'X' }, DEPEND: { X: ['B'] } }),
  B: entry({
    ADDR: '0004',
    TEXT: 'B',
    CAT: 'Output',
    SUM: true,
    VAL: { 0: 'Y' },
    DEPEND: { Y: ['C', 'KEEP'] },
  }),
  C: entry({ ADDR: '0005', TEXT: 'C', CAT: 'Output', SUM: true, VAL: { 0: 'Z' }, DEPEND: { Z: ['D'] } }),
  D: entry({ ADDR: '0006', TEXT: 'D', CAT: 'Output', SUM: true, FORMAT: 'UINT16' }),
};

describe('dependencies', () => {
  // dependentKeys takes a lookup function instead of a table, so the same walk can run over CHAIN
  // here and over a small table of its own further down.
  const lookup = (key: string) => paramTable.entry(CHAIN, key);

  it('rules out the other values\u2019 rows three levels deep, but not the chosen value\u2019s own', () => {
    // ONE is chosen, so the walk starts from TWO's list: A, then B through X, then C and KEEP
    // through Y. KEEP is spared because ONE lists it. D hangs below C, a fourth level, and is not
    // reached.
    expect(dependentKeys(lookup, 'MODE', 'ONE')).toEqual({ hide: ['A', 'B', 'C'], show: ['KEEP'] });
  });

  it('a value without a list of its own rules out every other value\u2019s rows and shows none', () => {
    // With no chosen list to spare anything, the lists of ONE and TWO are both walked. KEEP is
    // named by ONE and again by B, yet appears once in the result.
    expect(dependentKeys(lookup, 'MODE', 'THREE')).toEqual({ hide: ['KEEP', 'A', 'B', 'C'], show: [] });
  });

  it('leaves the rows that the chosen value\u2019s own rows name to those rows', () => {
    // a temperature input's sensor type decides on the connection type that a resistance input lists too
    const table: TableVersion = {
      INPUT: entry({
        ADDR: '0001',
        VAL: { 0: 'TEMP', 1: 'LINR' },
        DEPEND: { TEMP: ['SENSOR'], LINR: ['WIRES', 'RES'] },
      }),
      SENSOR: entry({ ADDR: '0002', VAL: { 0: 'TC', 1: 'Pt' }, DEPEND: { TC: ['TC_TYPE'], Pt: ['WIRES'] } }),
      WIRES: entry({ ADDR: '0003' }),
      RES: entry({ ADDR: '0004' }),
      TC_TYPE: entry({ ADDR: '0005' }),
    };
    const look = (key: string) => paramTable.entry(table, key);
    // LINR's list is WIRES and RES. WIRES is left out of `hide` because SENSOR, a row that TEMP
    // shows, names it under Pt; the value of SENSOR settles it in the next call.
    expect(dependentKeys(look, 'INPUT', 'TEMP')).toEqual({ hide: ['RES'], show: ['SENSOR'] });
    expect(dependentKeys(look, 'SENSOR', 'Pt')).toEqual({ hide: ['TC_TYPE'], show: ['WIRES'] });
    // Ruling out SENSOR also takes the rows below it. TC_TYPE goes, but WIRES stays, since LINR
    // lists it directly although SENSOR names it too.
    expect(dependentKeys(look, 'INPUT', 'LINR')).toEqual({
      hide: ['SENSOR', 'TC_TYPE'],
      show: ['WIRES', 'RES'],
    });
  });

  it('a key without DEPEND rules out nothing', () => {
    expect(dependentKeys(lookup, 'KEEP', '7')).toEqual({ hide: [], show: [] });
  });

  it('removes the ruled-out rows before their lists are read, and reads none of them', () => {
    const device = pageDevice(CHAIN);
    // MODE reads 0, which is ONE, so A, B and C are ruled out. D lies too deep in the chain to be
    // removed, so it needs a register value to show.
    bus.registers = { '0001': [0], '0002': [7], '0006': [9] };
    open(device);
    expect(shownRows()).toEqual({ MODE: 'ONE', KEEP: '7', D: '9' });
    // First rows of both lists, then the rows of each list still present.
    expect(bus.reads()).toEqual(['0001', '0004', '0001', '0002', '0006']);
    // D still has its row in the Output category, so that list's element must survive the removal
    // of B and C.
    expect(document.querySelector('#OUTPUT')).not.toBeNull();
  });

  it('a row removed stays removed when a later value of the same parameter would show it', () => {
    const device = pageDevice(CHAIN);
    bus.registers = { '0001': [0] };
    open(device);
    // TWO lists A under `show`, but A's row went when ONE was read. The call does not build a row
    // again; a new opening would be needed for that.
    details.hideDependencies('MODE', 'TWO');
    expect(document.querySelector('#summary_list #A')).toBeNull();
  });
});

describe('the summary read', () => {
  // Two categories give two lists that are read side by side. SIL_ENABLE and IDENTIFY have neither
  // CAT nor SUM and so get no row, though the page still uses their addresses.
  const TWO_LISTS: TableVersion = {
    INPUT_TYPE: entry({
      ADDR: '0006',
      TEXT: 'Input Type',
      CAT: 'Input',
      SUM: true,
      VAL: { 0: 'CURR', 1: 'VOLT' },
      DEPEND: { CURR: ['INPUT_CURRENT_RANGE'], VOLT: ['INPUT_VOLTAGE_RANGE'] },
    }),
    INPUT_VOLTAGE_RANGE: entry({ ADDR: '0007', TEXT: 'V', CAT: 'Input', SUM: true, VAL: { 0: '0 .. 1V' } }),
    INPUT_CURRENT_RANGE: entry({ ADDR: '0008', TEXT: 'C', CAT: 'Input', SUM: true, VAL: { 1: '4 .. 20mA' } }),
    DISPLAY_LOW: entry({
      ADDR: '000B',
      TEXT: 'Low',
      CAT: 'Display',
      SUM: true,
      FORMAT: 'INT16',
      SCALE: true,
    }),
    SIL_ENABLE: entry({ ADDR: '0030', TEXT: 'SIL', FORMAT: 'UINT16' }),
    IDENTIFY: entry({ ADDR: '0FA1' }),
  };

  // The stored request is the same in both cases, input 250; `simulating` alone decides whether it
  // is passed on. A request left over from a stopped simulation must not reach the device again.
  it.each<[string, boolean, object]>([
    ['while a simulation runs: its request', true, { input: 250 }],
    ['after a simulation stopped: an empty request', false, {}],
  ])('the live read of the summary gets, %s', (_name, simulating, passed) => {
    const device = pageDevice(TWO_LISTS, 3);
    details.setDevice(device);
    details.init();
    state.simulation = { input: 250 };
    state.simulating = simulating;
    details.updateEachList();
    // The bus has not run yet: updateEachList() calls the live read directly, and the second
    // argument of that first call is the request.
    expect(vi.mocked(device.driver.readPrimaryValue).mock.calls[0][1]).toEqual(passed);
  });

  it('runs the live read with the page\u2019s simulation request first, and renders once every read is in', () => {
    const device = pageDevice(TWO_LISTS, 3);
    device.io.simulation = true;
    // Registers hold unsigned 16-bit words, so -1999 is masked to 63537. INT16 turns it back, and
    // decimal code 3 divides by 10, which gives '-199.9'.
    bus.registers = { '0006': [1], '0007': [0], '000B': [-1999 & 0xffff] };
    details.setDevice(device);
    details.init();
    details.updateEachList();
    expect(device.driver.readPrimaryValue).toHaveBeenCalledWith(
      device,
      state.simulation,
      expect.any(Function),
    );
    // The run stops at DISPLAY_LOW. INPUT_TYPE has been answered by then with VOLT, so
    // INPUT_CURRENT_RANGE is already gone and is not counted among the pending reads.
    bus.run({ hold: ['000B'] });
    expect(framework.hideLoading).not.toHaveBeenCalled();
    // DISPLAY_LOW's first read, then INPUT_TYPE and INPUT_VOLTAGE_RANGE.
    expect(state.renderCounter).toBe(3);
    bus.run();
    expect(state.renderCounter).toBe(0);
    expect(shownRows()).toEqual({
      INPUT_TYPE: 'VOLT',
      INPUT_VOLTAGE_RANGE: '0 .. 1V',
      DISPLAY_LOW: '-199.9',
    });
    // hideLoading stands for the render. Exactly one call shows that neither list renders by
    // itself when it finishes.
    expect(framework.hideLoading).toHaveBeenCalledTimes(1);
    // Simulate is enabled by the io.simulation flag set above, while Calibrate stays disabled.
    // Configure is free because register 0030 was given no value and the bus answers 0 for it.
    expect(document.querySelector('#simulate_open_button')!.classList.contains('disabled')).toBe(false);
    expect(document.querySelector('#calibrate_open_button')!.classList.contains('disabled')).toBe(true);
    expect(document.querySelector('#configure_button')!.classList.contains('disabled')).toBe(false);
    expect(initGraph).toHaveBeenCalledWith(1, state.graphLimits);
    expect(initGraph).not.toHaveBeenCalledWith(2, expect.anything());
    // Identify first, then the SIL read, then the summary.
    expect(bus.net.sent()[0]).toContain('data=0C060FA10001');
    // The identify request is a Modbus write (function 06) to 0FA1, so it is found in sent() but
    // not in reads(), which starts with the SIL read.
    expect(bus.reads()[0]).toBe('0030');
  });

  it('does not render when the page was left before the last answer', () => {
    const device = pageDevice(TWO_LISTS);
    bus.registers = { '0006': [1] };
    details.setDevice(device);
    details.init();
    details.updateEachList();
    bus.run({ hold: ['000B'] });
    // The page is left while DISPLAY_LOW is still waiting. The next run answers everything, but
    // the completed count must not touch the loading indicator of another page.
    framework.active = 'frontpage';
    bus.run();
    expect(framework.hideLoading).not.toHaveBeenCalled();
  });

  it('shows a failed read\u2019s text, applies no rule for it and still renders; a read without answer too', () => {
    const device = pageDevice(TWO_LISTS);
    // The type read fails while the Display list waits, so two kinds of failure can be checked in
    // turn: an error result here and a missing answer below.
    open(device, { fail: ['0006'], hold: ['000B'] });
    expect(shownRows().INPUT_TYPE).toBe('Comm Error');
    // Neither range was ruled out by a failed type.
    expect(Object.keys(shownRows())).toContain('INPUT_CURRENT_RANGE');
    // Ends the waiting first read of DISPLAY_LOW. Its list goes on to the second pass, where the
    // same row is read again and its error text gives way to '0'.
    bus.failNext('timeout');
    expect(shownRows().DISPLAY_LOW).toBe('Communication Timeout');
    // The list is read on as after an answer.
    bus.run();
    expect(shownRows().DISPLAY_LOW).toBe('0');
    expect(state.renderCounter).toBe(0);
    expect(framework.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('neither counts nor shows the answer of an earlier opening', () => {
    const device = pageDevice(TWO_LISTS);
    bus.registers = { '0006': [0], '0008': [1], '000B': [42] };
    details.setDevice(device);
    details.init();
    details.updateEachList();
    // The first opening's read of INPUT_TYPE is in progress when the page is left ...
    bus.run({ hold: ['0006'] });
    details.clear();
    // ... and the page opens again before it answers, with VOLT, which the
    // device no longer holds.
    details.init();
    details.updateEachList();
    // The answer is a Modbus read reply: address 0C, function 03, two bytes, value 0001. Taken for
    // the new opening, it would lower the counter and, as VOLT, remove INPUT_CURRENT_RANGE.
    bus.answerNext({ response: { result: 0, queryStatus: 0, data: '0C0302' + '0001' }, request: {} });
    // The two are the first reads of both lists of the second opening. A late answer that was
    // counted would leave 1 and let the page render too early.
    expect(state.renderCounter).toBe(2);
    expect(Object.keys(shownRows())).toEqual([
      'INPUT_TYPE',
      'INPUT_VOLTAGE_RANGE',
      'INPUT_CURRENT_RANGE',
      'DISPLAY_LOW',
    ]);
    bus.run();
    // The registers decide now: 0 is CURR, which rules out the voltage range. DISPLAY_LOW has
    // SCALE, but this device was made without a decimal code, so 42 stays unscaled.
    expect(shownRows()).toEqual({ INPUT_TYPE: 'CURR', INPUT_CURRENT_RANGE: '4 .. 20mA', DISPLAY_LOW: '42' });
    expect(framework.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('renders as soon as the live read is done when no list has rows', () => {
    // IDENTIFY has no category, so no list ever starts a read whose answer could trigger the
    // render. The end of the live read has to do it, or the loading indicator would stay.
    const device = pageDevice({ IDENTIFY: entry({ ADDR: '0FA1' }) });
    open(device);
    expect(framework.hideLoading).toHaveBeenCalledTimes(1);
    expect(bus.reads()).toEqual([]);
  });
});

describe('series 7436', () => {
  // The dependencies nest: type, voltage mode, range, custom limits. Both voltage ranges name the
  // same two custom rows, so ruling out one range must not take the rows the other may need.
  const T7436: TableVersion = {
    OUTPUT_TYPE: entry({
      ADDR: '0010',
      TEXT: 'Output Type',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'CURRENT', 1: 'VOLTAGE' },
      DEPEND: { CURRENT: ['CURRENT_OUTPUT_RANGE'], VOLTAGE: ['OUTPUT_VOLTAGE_MODE'] },
    }),
    OUTPUT_VOLTAGE_MODE: entry({
      ADDR: '0011',
      TEXT: 'Mode',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'Buffered', 1: 'Shunted' },
      DEPEND: { Buffered: ['VOLTAGE_OUTPUT_RANGE_BUFFERED'], Shunted: ['VOLTAGE_OUTPUT_RANGE_SHUNTED'] },
    }),
    CURRENT_OUTPUT_RANGE: entry({
      ADDR: '0012',
      TEXT: 'C',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: '4 .. 20 mA' },
    }),
    VOLTAGE_OUTPUT_RANGE_BUFFERED: entry({
      ADDR: '0013',
      TEXT: 'B',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: '0 .. 10 V', 1: 'CUSTOM' },
      DEPEND: { CUSTOM: ['OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH'] },
    }),
    VOLTAGE_OUTPUT_RANGE_SHUNTED: entry({
      ADDR: '0014',
      TEXT: 'S',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: '0 .. 10 V', 1: 'CUSTOM' },
      DEPEND: { CUSTOM: ['OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH'] },
    }),
    OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: entry({
      ADDR: '0015',
      TEXT: 'L',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'INT16',
    }),
    OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: entry({
      ADDR: '0016',
      TEXT: 'H',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'INT16',
    }),
  };

  it('a custom buffered voltage range keeps the custom rows and sets the output axis from them', () => {
    const device = pageDevice(T7436, 0, '7436');
    // VOLTAGE removes the current range and Buffered removes the shunted one. The custom rows
    // survive that step because the buffered range names them too, and its value CUSTOM then keeps
    // them.
    bus.registers = { '0010': [1], '0011': [0], '0013': [1], '0015': [2000], '0016': [9000] };
    open(device);
    expect(Object.keys(shownRows())).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_VOLTAGE_MODE',
      'VOLTAGE_OUTPUT_RANGE_BUFFERED',
      'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
    ]);
    // The axis limits are the custom registers divided by 10000: 2000 gives 0.2 and 9000 gives
    // 0.9.
    expect(state.graphLimits).toMatchObject({ min2: 0.2, max2: 0.9 });
    const keys = vi.mocked(device.driver.populateGraph).mock.calls.map(([, key]) => key);
    // For a custom range the page sets the limits itself, so these rows must not go to the
    // driver's populateGraph as well.
    expect(keys).not.toContain('VOLTAGE_OUTPUT_RANGE_BUFFERED');
    expect(keys).not.toContain('OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW');
  });

  it('a buffered range of 0 .. 10 V removes the custom rows once the summary is complete', () => {
    const device = pageDevice(T7436, 0, '7436');
    // The custom registers keep their values of 2000 and 9000 on purpose: the limits expected
    // below show that they have no influence while the range is not CUSTOM.
    bus.registers = { '0010': [1], '0011': [0], '0013': [0], '0015': [2000], '0016': [9000] };
    open(device);
    expect(Object.keys(shownRows())).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_VOLTAGE_MODE',
      'VOLTAGE_OUTPUT_RANGE_BUFFERED',
    ]);
    const keys = vi.mocked(device.driver.populateGraph).mock.calls.map(([, key]) => key);
    expect(keys).toContain('VOLTAGE_OUTPUT_RANGE_BUFFERED');
    expect(state.graphLimits).toMatchObject({ min2: 0, max2: 20 });
  });
});

describe('SIL', () => {
  const SIL: TableVersion = {
    INPUT_TYPE: entry({ ADDR: '0006', TEXT: 'Input Type', CAT: 'Input', SUM: true, VAL: { 0: 'CURR' } }),
    SIL_ENABLE: entry({ ADDR: '0030', TEXT: 'SIL', FORMAT: 'UINT16' }),
  };

  it.each([
    [false, 'the front page'],
    [true, 'the Bluetooth device page'],
  ])('a set SIL keeps Configure disabled and, Bluetooth context %s, leads to %s', (ble) => {
    setBleContext(ble);
    // goTo is replaced so that the page change is recorded and not carried out.
    const goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
    const device = pageDevice(SIL);
    bus.registers = { '0030': [1] };
    open(device);
    const button = document.querySelector('#configure_button')!;
    expect(button.textContent).toBe('Configure (SIL)');
    // Rendering would otherwise enable the button, as in the next case, so the SIL result has to
    // outlast the render.
    expect(button.classList.contains('disabled')).toBe(true);
    expect(framework.alertBox).toHaveBeenCalledWith(SIL_TEXT, expect.any(Function));
    if (ble) expect(goTo).toHaveBeenCalledWith(host.bleLocalAddress());
    else expect(framework.navigate).toHaveBeenCalledWith('frontpage');
  });

  it('no SIL_ENABLE in the table: no SIL read, Configure enabled at render', () => {
    const device = pageDevice({ INPUT_TYPE: SIL.INPUT_TYPE });
    open(device);
    // INPUT_TYPE is read twice, as the first row of its list and again in the pass over the
    // remaining rows. Address 0030 is missing because the table has no SIL_ENABLE.
    expect(bus.reads()).toEqual(['0006', '0006']);
    expect(document.querySelector('#configure_button')!.classList.contains('disabled')).toBe(false);
  });
});
