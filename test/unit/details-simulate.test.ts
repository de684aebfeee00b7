// The device page's Simulation dialog with a stand-in driver: patterns and
// whole steps, the limit check, output scaling, the field rules, filling
// from the summary and from the driver's simulationSetup, and the status
// calls (a failure is no running simulation).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  DeviceRecord,
  Driver,
  GraphLimits,
  SimulationRequest,
  SimulationSetup,
  SimulationStatus,
} from '../../src/core/driver-types';
import { fakeBus, mountPage, pageDevice, unmountPage } from './fixtures/details-page';

// Vitest moves vi.mock above the imports, so the factory loads its fixture itself instead of
// relying on an imported name that may not be set yet.
vi.mock('../../src/platform/framework', async () =>
  (await import('./fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../src/pages/details/graphs', async () =>
  (await import('./fixtures/details-mocks')).graphsModule(),
);

const { details } = await import('../../src/pages/details/page');
/**
 * The page and the tests share this one state object: tests put the device and the limits in here
 * directly and read the kept simulation back from it.
 */
const { state } = await import('../../src/pages/details/state');

/**
 * The cast hides a missing element: an unknown id gives null at run time, and the first property
 * read on it throws.
 */
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Looks at the inline display style of the enclosing list item, so a row hidden by a style sheet
 * class would still count as shown.
 */
const rowShown = (id: string) => $(id).closest('li')!.style.display !== 'none';
const unit = (id: string) => $(id).closest('li')!.querySelector('.simulate_unit')!.textContent;
/**
 * Null stands for a hidden status line, which keeps "no message" apart from a visible line with
 * empty text.
 */
const statusText = () => ($('simulate_status').hidden ? null : $('simulate_status').textContent);

/** The summary rows the dialog reads, as the page shows them. */
function summary(rows: Record<string, string>): void {
  // Replaces the whole list, so rows from an earlier call in the same test are gone. The row ids
  // are the keys the dialog looks up, such as OUTPUT_TYPE2.
  $('summary_list').innerHTML =
    '<div class="list"><ul>' +
    Object.entries(rows)
      .map(([key, text]) => `<li id="${key}"><div class="side">${text}</div></li>`)
      .join('') +
    '</ul></div>';
}

type StatusCall = (s: SimulationStatus) => void;

/** A device of the stand-in driver: `simulate` keeps its calls and status
 * callbacks for the test to answer. */
function simDevice(more: Partial<DeviceRecord['io']> = {}, extra: Partial<Driver> = {}) {
  const device = pageDevice({}, 2);
  // The argument comes last and wins over the defaults, which are a device with an output and no
  // relays.
  Object.assign(device.io, { simulation: true, output: true, relays: 0 }, more);
  device.chan1.decimal = 2;
  const starts: { request: SimulationRequest; status: StatusCall }[] = [];
  const stops: number[] = [];
  // A start stores a shallow copy of the request, so later changes to the page's own object cannot
  // alter what the test compares. For stops only the length of the list matters. Nothing is
  // answered by itself: a test calls the stored status callback when it wants the driver to
  // report.
  const simulate = vi.fn(
    (_d: DeviceRecord, on: boolean, request?: SimulationRequest, status?: StatusCall) => {
      if (on) starts.push({ request: { ...request! }, status: status! });
      else stops.push(stops.length);
    },
  );
  Object.assign(device.driver, { simulate, simulateKeepAlive: vi.fn(), ...extra });
  // Makes the device active without going through setDevice. A second simDevice call in a test
  // therefore switches devices while the dialog keeps what the earlier fill left in it.
  state.activeDevice = device;
  return { device, simulate, starts, stops };
}

/**
 * Writes into the existing limit objects, so bounds that are not named keep the 0 to 20 set before
 * each test.
 */
function limits(l1: Partial<GraphLimits>, l2: Partial<GraphLimits> = {}): void {
  Object.assign(state.graphLimits, l1);
  Object.assign(state.graphLimits2, l2);
}

/**
 * Assigning a value from script fires no input event, so the handler for the field rules has to be
 * called by hand.
 */
function type(id: string, text: string): void {
  $(id).value = text;
  details.updateSimulateDialogType();
}

beforeEach(() => {
  mountPage();
  fakeBus();
  // New objects for each test, because limits() changes them in place and bounds would otherwise
  // leak into the next test.
  state.graphLimits = { min1: 0, max1: 20, min2: 0, max2: 20 };
  state.graphLimits2 = { min1: 0, max1: 20, min2: 0, max2: 20 };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The update loop is stopped first, while the page is still mounted and before real timers
  // return; one test starts that loop on the fake clock.
  details.stopUpdate();
  unmountPage();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('patterns and whole steps', () => {
  // The step follows the digits after the point: two in XX.XX give 0.01. Text without a point,
  // including an empty one or an error text in place of a pattern, falls back to 1.
  it.each([
    ['XXX.X', 0.1],
    ['XX.XX', 0.01],
    ['X.XXX', 0.001],
    ['XXXX', 1],
    ['', 1],
    ['Comm Error', 1],
  ])('the pattern %j steps by %d', (pattern, step) => {
    expect(details.decimalPoint2stepSize(pattern)).toBe(step);
  });

  // Halves round upwards, also below zero: 12.35 in tenths is 123.5 and becomes 124, while -12.35
  // is -123.5 and becomes -123. An empty field stays an empty string instead of 0, so "nothing to
  // simulate" differs from "simulate 0". Exponent notation is refused, although Number() would
  // accept 1e3.
  it.each<[string, string, number | '', string]>([
    ['XX.XX', '12.345', 1235, '12.35'],
    ['XXX.X', '12.35', 124, '12.4'],
    ['XXX.X', '-12.35', -123, '-12.3'],
    ['XXX.X', '-12.36', -124, '-12.4'],
    ['XXXX', '12.5', 13, '13'],
    ['X.XXX', '0.0005', 1, '0.001'],
    ['XX.XX', '7', 700, '7.00'],
    ['XX.XX', ' 4.1 ', 410, '4.10'],
    ['XX.XX', '', '', ''],
    ['XX.XX', 'abc', NaN, 'NaN'],
    ['XX.XX', '1e3', NaN, 'NaN'],
  ])('with %s, %j gives %j and the field shows %j', (pattern, typed, whole, shown) => {
    const field = $('simulate_input');
    details.openSimulate(); // no device: nothing happens
    // With the placeholder emptied, the number of decimals can come only from the step.
    field.placeholder = '';
    field.step = String(details.decimalPoint2stepSize(pattern));
    field.value = typed;
    // toBe compares with Object.is, so the expected NaN matches. The call also rewrites the field,
    // which is why the shown text is read after it.
    expect(details.getInputValWithoutDecimals(field)).toBe(whole);
    expect(field.value).toBe(shown);
  });
});

describe('checkSimulationLimits', () => {
  // The columns are request, decimal code of channel 1, bounds for graph 1, output type, result
  // and message. Input scaling follows the code: 20001 with code 1 is 20.001, and 200 with code 3
  // is 20.0, which equals the upper bound and passes. Output scaling follows the output type
  // instead: with code 2, a LINR output of 2500 is 250.0, not 25.00. Bounds may fall, as 20 to 4
  // does, or be given as texts.
  it.each<[string, SimulationRequest, number | false, Partial<GraphLimits>, string, boolean, string | null]>([
    ['a falling range lets 12 pass', { input: 1200 }, 2, { min1: 20, max1: 4 }, '', true, null],
    [
      'a falling range stops 25',
      { input: 2500 },
      2,
      { min1: 20, max1: 4 },
      '',
      false,
      '25.00 : Number out of limit',
    ],
    ['code 1: thousandths', { input: 20001 }, 1, {}, '', false, '20.001 : Number out of limit'],
    ['code 3: tenths, bound included', { input: 200 }, 3, {}, '', true, null],
    ['code 0: the value unchanged', { input: 21 }, 0, {}, '', false, '21 : Number out of limit'],
    ['no code read yet: unchanged', { input: -1 }, false, {}, '', false, '-1 : Number out of limit'],
    ['limits given as texts', { input: 1000 }, 3, { min1: '0.0', max1: '100.0' }, '', true, null],
    [
      'limits given as texts, above',
      { input: 1001 },
      3,
      { min1: '0.0', max1: '100.0' },
      '',
      false,
      '100.1 : Number out of limit',
    ],
    ['a negative input within', { input: -500 }, 2, { min1: '-10.00', max1: '10.00' }, '', true, null],
    ['an input that is no number', { input: NaN }, 2, {}, '', false, 'Invalid number'],
    [
      'a current output in hundredths',
      { output: 2001 },
      2,
      { min2: 4, max2: 20 },
      'CURRENT',
      false,
      '20.01 : Number out of limit',
    ],
    ['a TEMP output in tenths', { output: 1500 }, 2, { min2: 0, max2: 200 }, 'TEMP', true, null],
    [
      'a LINR output in tenths',
      { output: 2500 },
      2,
      { min2: 0, max2: 200 },
      'LINR',
      false,
      '250.0 : Number out of limit',
    ],
    [
      'the first failing value ends the check',
      { input: 'x', output: 99999 },
      2,
      {},
      '',
      false,
      'Invalid number',
    ],
  ])('%s', (_what, request, decimal, l1, outputType, passes, message) => {
    const { device } = simDevice();
    device.chan1.decimal = decimal;
    // The min1 and max1 pair bounds the input and min2 and max2 the output, both on the same
    // graph.
    limits(l1);
    summary({ OUTPUT_TYPE: outputType });
    expect(details.checkSimulationLimits(request)).toBe(passes);
    expect(statusText()).toBe(message);
  });

  it('channel 2 values check against graph 2 with channel 2 decimals and output type', () => {
    const { device } = simDevice({ multiChannel: true });
    // Code 3 makes the second input count in tenths: 499 is 49.9 and fits below 50, 501 is 50.1
    // and fails. The output gets its tenths from TEMP, so 999 is 99.9 and 1001 is 100.1.
    device.chan2.decimal = 3;
    limits({}, { min1: 0, max1: 50, min2: 0, max2: 100 });
    summary({ OUTPUT_TYPE2: 'TEMP' });
    expect(details.checkSimulationLimits({ input2: 499, output2: 999 })).toBe(true);
    expect(details.checkSimulationLimits({ input2: 501 })).toBe(false);
    expect(statusText()).toBe('50.1 : Number out of limit');
    expect(details.checkSimulationLimits({ output2: 1001 })).toBe(false);
    expect(statusText()).toBe('100.1 : Number out of limit');
  });

  it("a driver that sets the fields up: each output in its field's steps, other families' outputs by type", () => {
    const simulationSetup = (_d: DeviceRecord, channel: 1 | 2): SimulationSetup => ({
      inputDecimalPoint: 'XXXX',
      inputUnit: 'Ohm',
      outputDecimalPoint: channel === 1 ? 'XXX.X' : 'XXXX',
      outputUnit: 'Ohm',
    });
    simDevice({ multiChannel: true }, { simulationSetup });
    // Opening the dialog has to come before the checks, because it fills the fields whose steps
    // then scale the outputs: tenths on channel 1, whole numbers on channel 2.
    details.openSimulate();
    limits({ min2: 0, max2: 400 }, { min2: 0, max2: 400 });
    // Blank output types make sure that the tenths on channel 1 come from the field and not from a
    // type such as TEMP.
    summary({ OUTPUT_TYPE: '', OUTPUT_TYPE2: '' });
    // 3999 tenths are 399.9 Ohm; the same count in a whole-ohm field is 3999 Ohm
    expect(details.checkSimulationLimits({ output: 3999 })).toBe(true);
    expect(details.checkSimulationLimits({ output: 4001 })).toBe(false);
    expect(statusText()).toBe('400.1 : Number out of limit');
    expect(details.checkSimulationLimits({ output2: 400 })).toBe(true);
    expect(details.checkSimulationLimits({ output2: 3999 })).toBe(false);
    expect(statusText()).toBe('3999 : Number out of limit');
    // without simulationSetup the same field steps do not count: hundredths
    simDevice();
    // The dialog is not opened again, so the output field still has its step of 0.1. The count is
    // nevertheless read in hundredths: 3999 is 39.99, and 40001 is 400.01, just above 400.
    expect(details.checkSimulationLimits({ output: 3999 })).toBe(true);
    expect(details.checkSimulationLimits({ output: 40001 })).toBe(false);
    expect(statusText()).toBe('400.01 : Number out of limit');
  });

  it('with nothing to simulate: fails without a message on a device without relays, passes with relays', () => {
    simDevice();
    // Empty strings and unmarked relays mean that nothing was entered. With relays this is still a
    // valid request, since it sets the relays to the unmarked state.
    const empty = { input: '', input2: '', output: '', output2: '', relay: false, relay2: false };
    expect(details.checkSimulationLimits(empty)).toBe(false);
    expect(statusText()).toBe(null);
    simDevice({ relays: 2 });
    expect(details.checkSimulationLimits(empty)).toBe(true);
  });
});

describe('starting', () => {
  // The driver gets a finer count than the field's hundredths: a current is sent in thousandths of
  // the typed unit, 12.00 as 12000, and a voltage in millionths, 1.25 as 1250000. Both spellings,
  // VOLTAGE and VOLT, scale alike.
  it.each([
    ['a current output of 12.00', 'CURRENT', '12.00', 12000],
    ['a voltage output of 5.00', 'VOLTAGE', '5.00', 5000000],
    ['a VOLT output of 1.25', 'VOLT', '1.25', 1250000],
  ])('%s (%s) reaches the driver as %s', (_what, outputType, typed, sent) => {
    const { device, starts } = simDevice();
    // The scaling for the driver takes the type from the channel record; no summary row is set
    // here.
    device.chan1.outputType = outputType;
    details.openSimulate();
    $('simulate_output').value = typed;
    details.startSimulate();
    expect(starts.map((s) => s.request.output)).toEqual([sent]);
    expect(state.simulation.output).toBe(sent);
  });

  it('sends the input in whole steps, rewrites the field, and keeps the request as the simulation', () => {
    const { starts } = simDevice();
    details.openSimulate();
    $('simulate_input').value = '12.345';
    details.startSimulate();
    expect($('simulate_input').value).toBe('12.35');
    // Fields left alone arrive as empty strings, not as 0, so the driver can tell which value to
    // simulate. 12.345 is 1234.5 hundredths and rounds to 1235, the same value the field now shows
    // as 12.35.
    expect(starts[0].request).toEqual({
      input: 1235,
      input2: '',
      output: '',
      output2: '',
      relay: false,
      relay2: false,
    });
    expect(state.simulation).toMatchObject({ input: 1235 });
  });

  it('all fields empty on a device with relays starts a relay simulation with the marks', () => {
    const { starts } = simDevice({ relays: 2 });
    details.openSimulate();
    // Marks one box of two, which shows that the flags are passed separately. The request gets
    // past the limit check without a value because the device has relays.
    $('simulate_relay2').checked = true;
    details.startSimulate();
    expect(starts[0].request).toMatchObject({ input: '', output: '', relay: false, relay2: true });
  });

  it('a failing check sends nothing and stops a running simulation; a limit message stays', () => {
    const { starts, stops } = simDevice();
    details.openSimulate();
    $('simulate_input').value = '5';
    details.startSimulate();
    // The simulation counts as running once the driver reports, so the test answers the first
    // start before it tries the failing one.
    starts[0].status({ success: true, text: 'Simulating Input' });
    expect(details.isSimulating()).toBe(true);
    $('simulate_input').value = '25';
    details.startSimulate();
    // Still the first start alone: 25 is above the bound of 20, so the second request never
    // reaches the driver, while the running simulation is told to stop.
    expect(starts).toHaveLength(1);
    expect(stops).toHaveLength(1);
    expect(details.isSimulating()).toBe(false);
    expect(statusText()).toBe('25.00 : Number out of limit');
  });

  it('"abc" shows "Invalid number", which the stop of the running simulation replaces', () => {
    const { starts, stops } = simDevice();
    details.openSimulate();
    $('simulate_input').value = '5';
    details.startSimulate();
    starts[0].status({ success: true, text: 'Simulating Input' });
    $('simulate_input').value = 'abc';
    details.startSimulate();
    expect($('simulate_input').value).toBe('NaN');
    expect(stops).toHaveLength(1);
    // Unlike the limit message in the test before, "Invalid number" does not survive the stop, so
    // the user ends up with the stop text and NaN in the field.
    expect(statusText()).toBe('Simulation stopped');
  });
});

describe('status calls', () => {
  it('each call shows its text in the error look and counts the simulation as running', () => {
    const { starts } = simDevice();
    details.openSimulate();
    $('simulate_output').value = '8';
    details.startSimulate();
    starts[0].status({ success: true, text: 'Setting up simulation of Output' });
    expect(statusText()).toBe('Setting up simulation of Output');
    // The error look is used for a successful report too, so this class says nothing about
    // failure.
    expect($('simulate_status').classList.contains('ui-error')).toBe(true);
    expect(details.isSimulating()).toBe(true);
  });

  it('a call reporting failure is no running simulation: the text stays, the device is told to stop, the loop neither shows the request nor keeps it alive', () => {
    // The fake clock has to be in place before startUpdate, or the loop would set its timers on
    // the real one and the steps below would not drive it.
    vi.useFakeTimers();
    const { device, starts, stops } = simDevice();
    details.setDevice(device);
    details.init();
    details.startUpdate();
    $('simulate_input').value = '5';
    details.startSimulate();
    starts[0].status({ success: true, text: 'Setting up simulation of Input' });
    // Failure arrives after a success report for the same request, so a simulation already counted
    // as running has to be taken back.
    starts[0].status({ success: false, text: 'Simulation of Input failed' });
    expect(details.isSimulating()).toBe(false);
    expect(stops).toHaveLength(1);
    expect(statusText()).toBe('Simulation of Input failed');
    // Six steps of one second give the loop time for several rounds in which a wrongly kept
    // simulation would send a keep-alive.
    for (let i = 0; i < 6; i++) vi.advanceTimersByTime(1000);
    expect(device.driver.simulateKeepAlive).not.toHaveBeenCalled();
    // Takes the options of the latest read; with no read at all the index would throw, so the
    // check cannot pass on an idle page. A simulation request among the options would break the
    // comparison.
    const options = vi.mocked(device.driver.readPrimaryValue).mock.calls.at(-1)![1];
    expect(options).toEqual({ lowBaudrate: false });
    // collapsing later stops nothing more and keeps the failure text
    details.stopSimulate();
    expect(stops).toHaveLength(1);
    expect(statusText()).toBe('Simulation of Input failed');
  });

  it('a status call that comes after the stop is dropped', () => {
    const { starts } = simDevice();
    details.openSimulate();
    $('simulate_input').value = '5';
    details.startSimulate();
    starts[0].status({ success: true, text: 'Setting up simulation of Input' });
    details.stopSimulate();
    // The driver still holds the callback of the stopped request. Its late success must neither
    // mark the simulation as running again nor overwrite the stop text.
    starts[0].status({ success: true, text: 'Simulating Input' });
    expect(details.isSimulating()).toBe(false);
    expect(statusText()).toBe('Simulation stopped');
  });
});

describe('field rules', () => {
  it('an input empties and disables both outputs and the relay boxes; clearing it enables them', () => {
    simDevice({ relays: 2, multiChannel: true });
    details.openSimulate();
    $('simulate_output').value = '4';
    $('simulate_relay').checked = true;
    // A value in channel 2's input is enough to block the outputs and relays of both channels.
    type('simulate_input2', '1');
    for (const id of ['simulate_output', 'simulate_output2', 'simulate_relay', 'simulate_relay2'])
      expect([id, $(id).disabled, $(id).classList.contains('disabled')]).toEqual([id, true, true]);
    expect($('simulate_output').value).toBe('');
    // A relay mark survives the disabling while an output value is cleared, so the earlier choice
    // is back when the input is emptied.
    expect($('simulate_relay').checked).toBe(true);
    type('simulate_input2', '');
    // Putting the id into the compared pair makes a failed check name the field.
    for (const id of ['simulate_output', 'simulate_output2', 'simulate_relay', 'simulate_relay2'])
      expect([id, $(id).disabled]).toEqual([id, false]);
  });

  it.each([
    ['8537', true],
    ['TEST', false],
  ])('on series %s an output value disables the relay boxes: %s', (series, disabled) => {
    const { device } = simDevice({ relays: 1 });
    // The series decides whether an output value and relay marks exclude each other; the second
    // row's device allows both at once.
    device.series = series;
    details.openSimulate();
    type('simulate_output', '12');
    expect($('simulate_relay').disabled).toBe(disabled);
    type('simulate_output', '');
    expect($('simulate_relay').disabled).toBe(false);
  });
});

describe('filling the dialog', () => {
  const placeholders = () => ['simulate_input', 'simulate_output'].map((id) => $(id).placeholder);
  const steps = () => ['simulate_input', 'simulate_output'].map((id) => $(id).step);
  const units = () => ['simulate_input', 'simulate_output'].map(unit);

  // Rows, then patterns and units, each as input and output. Without rows both fall back to XX.XX
  // and mA. A TEMP input shows XXX.X even though DECIMAL_POINT says XXXX. A frequency output
  // without its unit row shows no unit instead of the mA default, and an OUTPUT_UNIT row overrules
  // TEMP for unit and pattern alike.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['before a summary is read', {}, ['XX.XX', 'XX.XX'], ['mA', 'mA']],
    [
      'a TEMP input and a TEMP output',
      { INPUT_TYPE: 'TEMP', TEMP_UNIT: '°C', DECIMAL_POINT: 'XXXX', OUTPUT_TYPE: 'TEMP' },
      ['XXX.X', 'XXX.X'],
      ['°C', '°C'],
    ],
    [
      'a display input and a voltage output',
      { INPUT_TYPE: 'VOLT', DECIMAL_POINT: 'X.XXX', DISPLAY_UNIT: 'bar', OUTPUT_TYPE: 'VOLTAGE' },
      ['X.XXX', 'XX.XX'],
      ['bar', 'V'],
    ],
    ['a LINR output', { OUTPUT_TYPE: 'LINR' }, ['XX.XX', 'XXX.X'], ['mA', 'Ohm']],
    [
      'a frequency output',
      { OUTPUT_TYPE: 'Frequency', FREQUENCY_OUTPUT_UNIT: 'Hz' },
      ['XX.XX', 'XX.XX'],
      ['mA', 'Hz'],
    ],
    ['a frequency output without its unit row', { OUTPUT_TYPE: 'FREQUENCY' }, ['XX.XX', 'XX.XX'], ['mA', '']],
    [
      'an output unit row decides over the output type',
      { OUTPUT_UNIT: '%', OUTPUT_TYPE: 'TEMP' },
      ['XX.XX', 'XX.XX'],
      ['mA', '%'],
    ],
  ])('from the summary: %s', (_what, rows, patterns, unitTexts) => {
    simDevice();
    summary(rows);
    details.openSimulate();
    expect(placeholders()).toEqual(patterns);
    expect(units()).toEqual(unitTexts);
    expect(rowShown('simulate_input2')).toBe(false);
    expect(rowShown('simulate_output2')).toBe(false);
  });

  it('a refill for another device puts the output back to "XX.XX" and its step', () => {
    simDevice();
    summary({ OUTPUT_TYPE: 'TEMP', TEMP_UNIT: '°C' });
    details.openSimulate();
    expect(steps()).toEqual(['0.01', '0.1']);
    // A new device on the same page: the output field still has the pattern, step and unit of the
    // TEMP output, and the next opening must reset them even though CURRENT has no pattern of its
    // own in the summary.
    simDevice();
    summary({ OUTPUT_TYPE: 'CURRENT' });
    details.openSimulate();
    expect(placeholders()).toEqual(['XX.XX', 'XX.XX']);
    expect(steps()).toEqual(['0.01', '0.01']);
    expect(units()).toEqual(['mA', 'mA']);
  });

  it('channel 2 from the summary rows ending in "2", compared as shown', () => {
    simDevice({ multiChannel: true });
    summary({ INPUT_TYPE2: 'TEMP', TEMP_UNIT2: '°F', OUTPUT_TYPE2: 'voltage', OUTPUT_TYPE: 'voltage' });
    details.openSimulate();
    expect(rowShown('simulate_input2')).toBe(true);
    expect($('simulate_input2').placeholder).toBe('XXX.X');
    expect(unit('simulate_input2')).toBe('°F');
    // Both output types read "voltage" in small letters, yet channel 1 shows V and channel 2 shows
    // mA: letter case is ignored for the first channel and counts for the second.
    expect(unit('simulate_output')).toBe('V');
    expect(unit('simulate_output2')).toBe('mA');
  });

  it('the output rows only with an output; relay boxes by the number of relays', () => {
    simDevice({ output: false, relays: 1 });
    details.openSimulate();
    // The input row does not depend on this flag, and one relay shows the first box without the
    // second.
    expect(rowShown('simulate_output')).toBe(false);
    expect(rowShown('simulate_relay')).toBe(true);
    expect(rowShown('simulate_relay2')).toBe(false);
  });

  it("from the driver's simulationSetup for each channel, also after a one-channel device", () => {
    const setup = (channel: 1 | 2): SimulationSetup =>
      channel === 1
        ? { inputDecimalPoint: 'XXX.X', inputUnit: '°C', outputDecimalPoint: 'XX.XX', outputUnit: 'mA' }
        : { inputDecimalPoint: 'X.XXX', inputUnit: 'V', outputDecimalPoint: 'XXXX', outputUnit: 'Hz' };
    const simulationSetup = vi.fn((_d: DeviceRecord, channel: 1 | 2) => setup(channel));
    // These rows contradict the driver's setup on purpose. Were they used, the input would show
    // XXXX and bar instead of XXX.X and °C.
    summary({ INPUT_TYPE: 'VOLT', DECIMAL_POINT: 'XXXX', DISPLAY_UNIT: 'bar' });
    simDevice({ multiChannel: true }, { simulationSetup });
    details.openSimulate();
    // This device has one channel and no simulationSetup, so opening it hides the channel 2 rows.
    // The third opening proves that they come back and are filled again.
    simDevice();
    details.openSimulate();
    expect(rowShown('simulate_input2')).toBe(false);
    const { device } = simDevice({ multiChannel: true }, { simulationSetup });
    details.openSimulate();
    // Channel 2 is asked for last, and with the device now active, not the one from the first
    // opening.
    expect(simulationSetup).toHaveBeenLastCalledWith(device, 2);
    expect(rowShown('simulate_input2')).toBe(true);
    expect(rowShown('simulate_output2')).toBe(true);
    expect(
      ['simulate_input', 'simulate_output', 'simulate_input2', 'simulate_output2'].map((id) => [
        $(id).placeholder,
        $(id).step,
        unit(id),
      ]),
    ).toEqual([
      ['XXX.X', '0.1', '°C'],
      ['XX.XX', '0.01', 'mA'],
      ['X.XXX', '0.001', 'V'],
      ['XXXX', '1', 'Hz'],
    ]);
  });

  it('a unit the driver does not know yet leaves the unit text as it was', () => {
    // The first fill leaves Ohm and °F in the unit texts, which gives the second one something to
    // keep.
    const known: SimulationSetup = {
      inputDecimalPoint: 'XXXX',
      inputUnit: 'Ohm',
      outputDecimalPoint: 'XXX.X',
      outputUnit: '°F',
    };
    simDevice({}, { simulationSetup: () => known });
    details.openSimulate();
    // The cast gets undefined past the type, which demands a text. The pattern still changes from
    // XXXX to XXX.X, so a missing unit skips the unit text alone and not the whole fill.
    simDevice(
      {},
      { simulationSetup: () => ({ ...known, inputDecimalPoint: 'XXX.X', inputUnit: undefined as never }) },
    );
    details.openSimulate();
    expect([$('simulate_input').placeholder, unit('simulate_input'), unit('simulate_output')]).toEqual([
      'XXX.X',
      'Ohm',
      '°F',
    ]);
  });
});
