// The device page's summary of the RMS and DC transmitters, on the page's
// own summary code against a register map: a 7428B's relay summary and what
// it changes (lists, row titles, direction texts, steps, input-error rows),
// a 7428's own output rows, a 7436's custom voltage output rows.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { pageHooks } from '../../../../src/core/page-hooks';
import { generator } from '../../../../src/pages/generator';
import { controls } from '../../../../src/platform/controls';
import { fakeBus, mountPage, shownRows, unmountPage, type Bus } from '../../fixtures/details-page';

// Vitest lifts these mocks above the imports, so the factories load their helper module themselves
// instead of using an imported name.
vi.mock('../../../../src/platform/framework', async () =>
  (await import('../../fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../../../src/pages/details/graphs', async () =>
  (await import('../../fixtures/details-mocks')).graphsModule(),
);

/**
 * Loaded with the mocks in place, so the page code under test gets the replaced framework and
 * graph modules.
 */
const { details } = await import('../../../../src/pages/details/page');
const { removeSummary, setSummaryLabel } = await import('../../../../src/pages/details/summary');
const { setErrors, splitValue } = await import('../../../../src/pages/details/errors');
const { state } = await import('../../../../src/pages/details/state');

let bus: Bus;

beforeAll(async () => {
  await drivers.whenLoaded();
  // Puts the page's real functions behind the hooks, so the row removals and labels checked below
  // are the work of the page code and not of stubs.
  pageHooks.fill('details', { setErrors, splitValue, removeSummary, setSummaryLabel });
});

beforeEach(() => {
  mountPage();
  bus = fakeBus();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Updating is stopped before the page is taken down, so that no update runs against elements that
// are gone. Restoring the mocks gives console.log back.
afterEach(() => {
  details.stopUpdate();
  unmountPage();
  vi.restoreAllMocks();
});

function bind(number: number, type: number): DeviceRecord {
  return model.populate([{ bus: 0, address: 12, number, type, version: 0 }])[0];
}

/** Opens the device page for the device and answers every read. */
function open(
  device: DeviceRecord,
  registers: Record<string, number[]>,
  run: Parameters<Bus['run']>[0] = {},
) {
  // The default for 0FA2 stands first, so a test can override it with its own registers. The map
  // has to be complete before the run, which answers the reads from it.
  bus.registers = { '0FA2': [32], ...registers };
  // The device is set before init, and the list update asks for the rows; the reads are answered
  // when the bus runs, where a test can also make chosen ones fail.
  details.setDevice(device);
  details.init();
  details.updateEachList();
  bus.run(run);
}

const lists = () => [...document.querySelectorAll('#summary_list .list')].map((el) => el.id);
/**
 * Gives undefined for a row that is not in the summary, so a removed row fails a title check
 * instead of throwing.
 */
const title = (key: string) => document.querySelector(`#summary_list [id="${key}"] .item-title`)?.textContent;
const rows = () => Object.keys(shownRows());
/**
 * Reads the steps from the parameter table of the record, not from the page, and so covers rows
 * that the summary has dropped.
 */
const steps = (device: DeviceRecord) =>
  [
    'RELAY_1_SETPOINT_LOW',
    'RELAY_1_SETPOINT_HIGH',
    'RELAY_1_HYSTERESIS',
    'RELAY_2_SETPOINT_LOW',
    'RELAY_2_SETPOINT_HIGH',
    'RELAY_2_HYSTERESIS',
  ].map((key) => device.driver.getConfigParam(device, key)?.STEP);

/** A 7428B's relay registers: unit and functions, the relay rows, the
 * decimal point with the display range, the limit enables. */
function relayRegisters(r: {
  /**
   * 0 shows the relay rows in percent with a fixed step of 0.1, 1 in display units with the step
   * of the decimal point.
   */
  unit: number;
  /**
   * Relay function as the cases below use it: 0 off, 1 power, 2 window, 3 set-point.
   */
  f1: number;
  f2: number;
  decimal?: number;
  /**
   * Low limit first, then high limit; 1 switches the limit on.
   */
  enable?: [number, number];
  /**
   * The nine words after the function. Among them are the direction in the second place, set-point
   * low, set-point high and hysteresis in the third to fifth, and the low and high input-error
   * actions in the last two.
   */
  relay1?: number[];
  relay2?: number[];
}): Record<string, number[]> {
  // Each key is the hex address of the first word in its list. Unit, function and nine relay words
  // fill 0034 to 003E, so relay 2 follows directly at 003F.
  return {
    '0011': r.enable ?? [0, 0],
    '0018': [r.decimal ?? 2, 0, 1000],
    '0034': [r.unit, r.f1, ...(r.relay1 ?? [1, 0, 555, 700, 20, 0, 0, 1, 2])],
    '003F': [r.f2, ...(r.relay2 ?? [1, 1, 300, 700, 20, 0, 0, 3, 3])],
  };
}

describe('a 7428B', () => {
  it('reads the relay summary ahead of the summary rows: 0034, then 003F, 0018 and 0011', () => {
    const device = bind(0x7428, 1);
    open(device, relayRegisters({ unit: 0, f1: 3, f2: 2 }));
    // The relay reads must come before 0006, the first of the summary rows, because the functions
    // and unit they bring decide which rows are shown and how they are scaled.
    expect(bus.reads().slice(0, 9)).toEqual([
      '0FA2',
      '0FA2',
      '1775',
      '1785',
      '0034',
      '003F',
      '0018',
      '0011',
      '0006',
    ]);
    expect(device.local).toMatchObject({
      relayUnit: 0,
      relay1Function: 3,
      relay2Function: 2,
      decimalPoint: 2,
      displayLow: 0,
      displayHigh: 1000,
      enableInputLimtLow: 0,
      enableInputLimtHigh: 0,
    });
  });

  it('relabels by function: relay 1 on a set-point, relay 2 on a window, in percent', () => {
    const device = bind(0x7428, 1);
    // Both limits are on, so the input-error rows stay and their texts can be checked too.
    open(device, relayRegisters({ unit: 0, f1: 3, f2: 2, enable: [1, 1] }));
    expect([title('RELAY_1_SETPOINT_LOW'), title('RELAY_2_SETPOINT_LOW')]).toEqual([
      'Setpoint',
      'Setpoint Low',
    ]);
    // The function picks one half of each two-part direction text: value 0 on a set-point reads
    // Decreasing, value 1 on a window reads Active Inside Window. In percent 555 reads 55.5.
    expect(shownRows()).toMatchObject({
      RELAY_1_ACTION_DIRECTION: 'Decreasing',
      RELAY_1_SETPOINT_LOW: '55.5',
      RELAY_2_ACTION_DIRECTION: 'Active Inside Window',
      RELAY_2_SETPOINT_LOW: '30.0',
      RELAY_2_SETPOINT_HIGH: '70.0',
      RELAY_1_LOW_INPUT_ERROR_ACTION: 'Open',
      RELAY_2_HIGH_INPUT_ERROR_ACTION: 'Hold',
    });
    // A set-point needs a single threshold, kept in the low row under the new title, so the high
    // row goes.
    expect(rows()).not.toContain('RELAY_1_SETPOINT_HIGH');
    // The decimal point is 2 here, yet the step stays at 0.1 because the unit is percent.
    expect(steps(device)).toEqual(Array(6).fill('0.1'));
    expect(lists()).toEqual(['INPUT', 'DISPLAY', 'OUTPUT', 'RELAY1', 'RELAY2']);
    // The table of the record itself holds the new texts, another record's not.
    expect(device.driver.getConfigParam(device, 'RELAY_1_SETPOINT_LOW')?.TEXT).toBe('Setpoint');
    // A second record of the same kind must still have the original texts. If the relabelling
    // wrote to a table shared by the driver, one device's relay function would change the rows of
    // another.
    const other = bind(0x7428, 1);
    expect(other.driver.getConfigParam(other, 'RELAY_1_SETPOINT_LOW')?.TEXT).toBe('Setpoint Low');
    expect(other.driver.getConfigParam(other, 'RELAY_1_ACTION_DIRECTION')?.VAL).toEqual({
      0: 'Decreasing / Active Outside Window',
      1: 'Increasing / Active Inside Window',
    });
  });

  it('steps the relay rows by the decimal point in display units', () => {
    const device = bind(0x7428, 1);
    open(
      device,
      relayRegisters({ unit: 1, f1: 2, f2: 0, decimal: 2, relay1: [1, 1, 1234, 5678, 50, 0, 0, 0, 0] }),
    );
    // Two decimals give 0.01, so 1234 reads 12.34 and a hysteresis of 50 reads 0.50. Relay 2 is
    // off, and its steps change all the same.
    expect(steps(device)).toEqual(Array(6).fill('0.01'));
    expect(shownRows()).toMatchObject({
      RELAY_1_SETPOINT_LOW: '12.34',
      RELAY_1_SETPOINT_HIGH: '56.78',
      RELAY_1_HYSTERESIS: '0.50',
      RELAY_1_ACTION_DIRECTION: 'Active Inside Window',
    });
  });

  it('has no Output list while both relays are off', () => {
    const device = bind(0x7428, 1);
    open(device, relayRegisters({ unit: 0, f1: 0, f2: 0, enable: [1, 1] }));
    expect(lists()).toEqual(['INPUT', 'DISPLAY', 'RELAY1', 'RELAY2']);
    // A relay that is off keeps its function row, so its list remains while everything else in it
    // goes.
    expect(rows().filter((k) => k.startsWith('RELAY_1_'))).toEqual(['RELAY_1_FUNCTION']);
  });

  // An action row needs a function of window or set-point and the limit of its own side switched
  // on. Power drops both rows even with both limits on.
  it.each<[string, number, number, [number, number], string[]]>([
    ['window, low limit on: the low action stays', 2, 1, [1, 0], ['RELAY_1_LOW_INPUT_ERROR_ACTION']],
    ['set-point, high limit on: the high action stays', 3, 1, [0, 1], ['RELAY_1_HIGH_INPUT_ERROR_ACTION']],
    ['window, no limit on: neither', 2, 2, [0, 0], []],
    ['power, both limits on: neither', 1, 0, [1, 1], []],
  ])(
    'keeps an input-error action of relay 1 only by its function and limit: %s',
    (_name, f1, f2, enable, kept) => {
      const device = bind(0x7428, 1);
      open(device, relayRegisters({ unit: 0, f1, f2, enable }));
      expect(rows().filter((k) => /^RELAY_1_.*_INPUT_ERROR_ACTION$/.test(k))).toEqual(kept);
      // Relay 2 of power or window with the same enables.
      const relay2 = rows().filter((k) => /^RELAY_2_.*_INPUT_ERROR_ACTION$/.test(k));
      // Power in the first two cases drops relay 2's rows although a limit is on, the window in
      // the third has no limit, and the last has the relay off.
      expect(relay2).toEqual(f2 > 1 ? kept.map((k) => k.replace('RELAY_1', 'RELAY_2')) : []);
    },
  );

  it('keeps the summary as built when the relay summary read fails; the configuration page then shows both lists', () => {
    const device = bind(0x7428, 1);
    // Without the answer from 0034 the relay functions stay unknown, so nothing may be hidden or
    // relabelled on a guess: all lists and the two-part direction texts remain.
    open(device, relayRegisters({ unit: 0, f1: 0, f2: 0 }), { fail: ['0034'] });
    expect(lists()).toEqual(['INPUT', 'DISPLAY', 'OUTPUT', 'RELAY1', 'RELAY2']);
    expect(rows()).toContain('RELAY_1_LOW_INPUT_ERROR_ACTION');
    expect(device.driver.getConfigParam(device, 'RELAY_1_ACTION_DIRECTION')?.VAL).toEqual({
      0: 'Decreasing / Active Outside Window',
      1: 'Increasing / Active Inside Window',
    });
    expect(steps(device)).toEqual(Array(6).fill('0.1'));
    expect(device.local!.relay1Function).toBeUndefined();

    document.body.insertAdjacentHTML(
      'beforeend',
      `<div id="config">${generator.configToConfig(device.driver.getConfig(device)!)}</div>`,
    );
    // The controls are confined to the added configuration block while the driver fills it, and
    // the root is cleared afterwards so that later lookups are not tied to it.
    controls.setRoot(document.getElementById('config'));
    device.driver.populateConfig(device);
    controls.setRoot(null);
    const config = document.getElementById('config')!;
    const hidden = [...config.querySelectorAll<HTMLElement>('.config_list')].filter(
      (el) => el.style.display === 'none',
    );
    // With the relay functions undefined, no list of the configuration page may be hidden as if
    // its relay were off.
    expect(hidden).toEqual([]);
  });

  it('sets the relay graph to 0 .. 1 on both axes', () => {
    open(bind(0x7428, 1), relayRegisters({ unit: 0, f1: 3, f2: 2 }));
    expect(state.graphLimits2).toEqual({ min1: 0, max1: 1, min2: 0, max2: 1 });
  });
});

describe('a 7428', () => {
  it('has no relay lists, reads no relay summary, and shows its own output rows and axes', () => {
    const device = bind(0x7428, 0);
    // The low display value is negative and is sent as a 16-bit two's complement word: -1999
    // becomes 0xF831 and has to come back as -19.99.
    open(device, {
      '0006': [1, 4],
      '0018': [2, (-1999 & 0xffff) >>> 0, 9999],
      '001B': [1, 1, 0, 2, 7],
      '1775': [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 2],
    });
    expect(lists()).toEqual(['INPUT', 'DISPLAY', 'OUTPUT']);
    expect(bus.reads()).not.toContain('0034');
    // An exact comparison, so a row left over from the current input or the current output fails
    // the test.
    expect(shownRows()).toEqual({
      INPUT_TYPE: 'VOLT',
      INPUT_VOLTAGE_RANGE: '0 .. 5 V RMS',
      DISPLAY_UNIT: '\u00b0C',
      DECIMAL_POINT: 'XX.XX',
      DISPLAY_LOW: '-19.99',
      DISPLAY_HIGH: '99.99',
      OUTPUT_TYPE: 'VOLTAGE',
      OUTPUT_FUNCTION: 'Inverted output',
      VOLTAGE_OUTPUT_RANGE: '-5 .. 5 V',
    });
    // The current range of the other output type goes before it is read.
    expect(bus.reads()).not.toContain('001E');
    // The display limits are the formatted texts of the rows, while the output limits are plain
    // numbers in volts.
    expect(state.graphLimits).toEqual({ min1: '-19.99', max1: '99.99', min2: -5, max2: 5 });
    // The input range is held in microvolts, so 0 to 5 V is 0 to 5000000.
    expect(device.local!.inputRange).toEqual([0, 5_000_000]);
  });

  it('shows a custom current range in amperes with the decimals of its input range', () => {
    const device = bind(0x7428, 0);
    // Each bound takes two words, high word first, in microamperes: 0 and 4000 make 0.004 A, and
    // 0x002625A0 is 2500000, shown as 2.50 A.
    open(device, { '0006': [0, 0, 0], '000D': [0, 4000, 0x0026, 0x25a0] });
    expect(shownRows()).toMatchObject({
      INPUT_CURRENT_RANGE: 'CUSTOM',
      INPUT_CUSTOM_CURRENT_RANGE_LOW: '0.004',
      INPUT_CUSTOM_CURRENT_RANGE_HIGH: '2.50',
    });
  });
});

describe('a 7436', () => {
  it('with a custom buffered voltage output shows the voltage mode, the range and both custom rows', () => {
    const device = bind(0x7436, 0);
    // The custom bounds at 002B are 32-bit microvolts, high word first: 0x000F4240 is 1000000 or 1
    // V, and 0x00895440 is 9000000 or 9 V.
    open(device, {
      '0007': [1, 7],
      '0024': [0, 1, 0, 0, 0, 0, 6],
      '002B': [0x000f, 0x4240, 0x0089, 0x5440],
      '1775': [0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 1],
    });
    expect(shownRows()).toMatchObject({
      OUTPUT_TYPE: 'VOLTAGE',
      OUTPUT_VOLTAGE_MODE: 'Buffered',
      VOLTAGE_OUTPUT_RANGE_BUFFERED: 'CUSTOM',
      OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: '1.00',
      OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: '9.00',
    });
    // The rows of the current output and of the shunted mode must be gone, since the output is a
    // buffered voltage.
    for (const key of ['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE', 'VOLTAGE_OUTPUT_RANGE_SHUNTED'])
      expect(rows()).not.toContain(key);
    // The graph's output axis follows the custom bounds, converted to volts.
    expect([state.graphLimits.min2, state.graphLimits.max2]).toEqual([1, 9]);
    expect(device.local!.inputRange).toEqual([0, 10_000_000]);
  });
});
