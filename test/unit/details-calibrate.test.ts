// The device page's Calibration dialog with a stand-in driver and a fake
// bus: the step table and its views, Next with its checks, Skip and Restore,
// "Calibration enabled" only as the device reports it, stored points (a
// 7351's converted back from its input range), channel 2 keys and limits,
// calibrationSetup, getCalibrationPoints and the quick refresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ } from '../../src/core/conversions';
import type { CalibrationOptions, DeviceRecord, Driver, TableVersion } from '../../src/core/driver-types';
import { pageHooks } from '../../src/core/page-hooks';
import { fakeBus, mountPage, pageDevice, unmountPage, type Bus } from './fixtures/details-page';

// Vitest runs both mocks before the page modules load. The modules are imported with `await
// import` further down, so they pick up the fakes.
vi.mock('../../src/platform/framework', async () =>
  (await import('./fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../src/pages/details/graphs', async () =>
  (await import('./fixtures/details-mocks')).graphsModule(),
);

const { details, installDetailsPage } = await import('../../src/pages/details/page');
const { state } = await import('../../src/pages/details/state');

/**
 * Gives the hex text of a float and its two 16-bit registers, high word first: the hex 457A0000
 * becomes 0x457A and 0x0000. The tests put the second member into the bus, because a float takes
 * two registers.
 */
const float = (n: number): [string, number[]] => {
  const hex = _.float2hex(n);
  return [hex, [parseInt(hex.slice(0, 4), 16), parseInt(hex.slice(4), 16)]];
};

/**
 * The keys of channel 2 carry a "2" at the end and lie 0x100 above those of channel 1, for example
 * 0018 and 0118. So the addresses in the bus log show which channel was read.
 */
const TABLE: TableVersion = {
  INPUT_VOLTAGE_RANGE: { ADDR: '0007', SIZE: '0001', VAL: { 0: '0 .. 1V', 4: '0 .. 10V' } },
  INPUT_CURRENT_RANGE: { ADDR: '0008', SIZE: '0001', VAL: { 0: '0 .. 20mA', 1: '4 .. 20mA' } },
  CALIB_POINT_LOW: { ADDR: '0018', SIZE: '0002', FORMAT: 'FLOAT' },
  CALIB_POINT_HIGH: { ADDR: '001A', SIZE: '0002', FORMAT: 'FLOAT' },
  USE_CALIB: { ADDR: '001C', SIZE: '0001', FORMAT: 'UINT16' },
  CALIB_POINT_LOW2: { ADDR: '0118', SIZE: '0002', FORMAT: 'FLOAT' },
  CALIB_POINT_HIGH2: { ADDR: '011A', SIZE: '0002', FORMAT: 'FLOAT' },
  USE_CALIB2: { ADDR: '011C', SIZE: '0001', FORMAT: 'UINT16' },
};

const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
const shown = (id: string) => $(id).style.display !== 'none';
/**
 * A hidden line counts as null even if it still holds text, so the tests check what the user sees.
 */
const statusText = () => ($('calibrate_status').hidden ? null : $('calibrate_status').textContent);
const fields = () => [$('calibrate_low').value, $('calibrate_high').value];

/** Which blocks the view shows: low, high, start buttons, step buttons, info. */
function view(): string {
  // Hidden blocks give false and drop out at the end. The texts below therefore pin both which
  // blocks are visible and which fields are locked.
  const parts = [
    shown('calibrate_low_div') && `low${$('calibrate_low').readOnly ? ' (read-only)' : ''}`,
    shown('calibrate_high_div') && `high${$('calibrate_high').readOnly ? ' (read-only)' : ''}`,
    shown('calibrate_start_buttons') && 'start buttons',
    shown('calibrate_buttons') && 'step buttons',
    shown('calibrate_info') && `info "${$('calibrate_info').textContent}"`,
  ];
  return parts.filter(Boolean).join(', ');
}

const START = 'low (read-only), high (read-only), start buttons';
const LOW_VIEW = 'low, step buttons, info "Apply low reference signal and adjust value."';
const HIGH_VIEW = 'high, step buttons, info "Apply high reference signal and adjust value."';

let bus: Bus;

/** A device whose `calibrate` keeps its options and, for `enable`, writes
 * USE_CALIB through the bus unless the test refuses it. */
function calDevice(extra: Partial<Driver> = {}, setUp: (d: DeviceRecord) => void = () => undefined) {
  const device = pageDevice(TABLE, 2);
  device.io.calibration = true;
  const calls: CalibrationOptions[] = [];
  // Records each call. For `enable` the register is written before the promise resolves, so a read
  // that follows the outcome finds the new value. Points and `skipH` return undefined, like a
  // driver that reports no outcome.
  const calibrate = vi.fn((_d: DeviceRecord, options: CalibrationOptions) => {
    calls.push(options);
    if ('enable' in options) {
      return new Promise<void>((resolve) => {
        bus.registers['001C'] = [options.enable ? 1 : 0];
        resolve();
      });
    }
    return undefined;
  });
  // `extra` comes after `calibrate` so that a test can bring its own version. `setUp` runs before
  // the device becomes active, so the page never sees it half prepared.
  Object.assign(device.driver, { calibrate, ...extra });
  setUp(device);
  state.activeDevice = device;
  return { device, calls };
}

/** Lets the driver's promises settle and the bus answer, until both rest. */
async function settle(fail: string[] = []): Promise<void> {
  // One answer may lead to the next request, so a single round is not enough. Each round answers
  // what is waiting, then lets promises and timers run. A chain longer than five rounds would need
  // a higher count here.
  for (let i = 0; i < 5; i++) {
    bus.run({ fail });
    await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function type(id: string, text: string): void {
  // Sets the value without firing an input event; the page has to read the field when a button is
  // tapped.
  $(id).value = text;
}

// `state` is shared by the page's modules and would carry the step and limits of one test into the
// next. Step 0 is the value before the dialog opens; opening moves it to 1.
beforeEach(() => {
  mountPage();
  bus = fakeBus();
  state.calibrationStep = 0;
  state.graphLimits = { min1: 0, max1: 20, min2: 0, max2: 20 };
  state.graphLimits2 = { min1: 0, max1: 20, min2: 0, max2: 20 };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  unmountPage();
  vi.restoreAllMocks();
});

describe('steps and views', () => {
  // Step 1 is the start view, 2 the low view and 3 the high view; leaving step 3 leads back to 1.
  // Both fields are empty, so the only call is the one that switches the calibration on.
  it('opening shows the start view at step 1; the buttons walk low, high and back to the start', async () => {
    const { calls } = calDevice();
    details.openCalibrate();
    expect([details.getCalibrationStep(), view()]).toEqual([1, START]);
    details.startNewCalibration();
    expect([details.getCalibrationStep(), view()]).toEqual([2, LOW_VIEW]);
    details.nextCalibration(); // empty: nothing sent, on to the high view
    expect([details.getCalibrationStep(), view()]).toEqual([3, HIGH_VIEW]);
    details.nextCalibration();
    expect([details.getCalibrationStep(), view()]).toEqual([1, START]);
    await settle();
    expect(calls).toEqual([{ enable: true }]);
    expect(statusText()).toBe('Calibration enabled');
  });

  // The step of the field follows the digits after the pattern's point: two in "XX.XX" give 0.01,
  // one in "XXX.X" gives 0.1. The pattern is worked out again at each opening.
  it('both fields carry "XX.XX" before a summary is read, and the pattern of the summary after', () => {
    calDevice();
    details.openCalibrate();
    expect([$('calibrate_low').placeholder, $('calibrate_low').step]).toEqual(['XX.XX', '0.01']);
    $('summary_list').innerHTML = '<li id="INPUT_TYPE"><div class="side">TEMP</div></li>';
    details.openCalibrate();
    expect([$('calibrate_high').placeholder, $('calibrate_high').step]).toEqual(['XXX.X', '0.1']);
  });

  it('Next with 4.00 in a range of 0 to 20 sends low "400"; 25 stays with its message; "abc" stays with "Invalid number"', () => {
    const { calls } = calDevice();
    details.openCalibrate();
    details.startNewCalibration();
    // 25 lies above the limit of 20: nothing is sent and the step stays 2, so the user can correct
    // the value in place.
    type('calibrate_low', '25');
    details.nextCalibration();
    expect([details.getCalibrationStep(), statusText(), calls]).toEqual([
      2,
      '25.00 : Number out of limit',
      [],
    ]);
    type('calibrate_low', 'abc');
    details.nextCalibration();
    expect([details.getCalibrationStep(), statusText(), fields()[0], calls]).toEqual([
      2,
      'Invalid number',
      'NaN',
      [],
    ]);
    // The typed 4 is first written back with the pattern's two decimals as 4.00 and then sent
    // without the point, as the text "400". Moving on also hides the earlier message.
    type('calibrate_low', '4');
    details.nextCalibration();
    expect([details.getCalibrationStep(), statusText(), fields()[0], calls]).toEqual([
      3,
      null,
      '4.00',
      [{ low: '400' }],
    ]);
  });

  it('a falling range given as texts bounds the points too; a bound is allowed', () => {
    const { calls } = calDevice();
    // The bounds must be compared as numbers and put in order first. As texts, '20.00' sorts
    // before '4.00', and unsorted limits would leave no value between them. 20 is the bound itself
    // and passes; the empty low field before it sends nothing.
    state.graphLimits = { min1: '20.00', max1: '4.00', min2: 0, max2: 20 };
    details.openCalibrate();
    details.startNewCalibration();
    details.nextCalibration();
    type('calibrate_high', '20');
    details.nextCalibration();
    expect(calls).toEqual([{ high: '2000' }, { enable: true }]);
  });

  // Skip differs from Next in not sending a point, but leaving the high view still ends the
  // calibration and switches it on.
  it('Skip in the low view sends nothing; Skip in the high view switches the calibration on', async () => {
    const { calls } = calDevice();
    details.openCalibrate();
    details.startNewCalibration();
    details.skipCalibration();
    expect([view(), calls]).toEqual([HIGH_VIEW, []]);
    details.skipCalibration();
    expect(view()).toBe(START);
    await settle();
    expect([calls, statusText()]).toEqual([[{ enable: true }], 'Calibration enabled']);
  });

  // This series gets `skipH` in place of `enable`, so the page leaves the switch-on to the driver
  // here.
  it('Skip in the high view of series 8537 tells the driver the high point was skipped', () => {
    const { calls } = calDevice({}, (d) => (d.series = '8537'));
    details.openCalibrate();
    details.startNewCalibration();
    details.skipCalibration();
    details.skipCalibration();
    expect(calls).toEqual([{ skipH: true }]);
  });

  it('Restore sends enable false, empties both fields and hides the line; the next two taps rebuild the start view, then open the low view', async () => {
    bus.registers['001C'] = [1];
    const { calls } = calDevice();
    details.openCalibrate();
    await settle();
    expect(statusText()).toBe('Calibration enabled');
    type('calibrate_low', '1.00');
    details.stopCalibration();
    // Restore sets the step to 0 while the start view is already showing. The next tap therefore
    // only advances to step 1 and builds the same view again, and it takes a second tap to reach
    // the low view. The status line goes at once, before the device has answered.
    expect([fields(), statusText(), details.getCalibrationStep(), view()]).toEqual([
      ['', ''],
      null,
      0,
      START,
    ]);
    await settle();
    expect(calls).toEqual([{ enable: false }]);
    expect(statusText()).toBe(null);
    details.startNewCalibration();
    expect([details.getCalibrationStep(), view()]).toEqual([1, START]);
    details.startNewCalibration();
    expect(view()).toBe(LOW_VIEW);
  });
});

describe('"Calibration enabled" only as the device reports it', () => {
  it('a switch-on that the device did not take leaves the line off', async () => {
    const { calls } = calDevice({
      calibrate: vi.fn((_d: DeviceRecord, options: CalibrationOptions) => {
        calls.push(options);
        // The driver reports a failure and leaves 001C as it was. The page must not show the line
        // just because it asked for the switch-on.
        return Promise.resolve({ ok: false });
      }) as Driver['calibrate'],
    });
    details.openCalibrate();
    details.startNewCalibration();
    details.nextCalibration();
    details.nextCalibration();
    await settle();
    expect(calls).toEqual([{ enable: true }]);
    expect(statusText()).toBe(null);
  });

  // The promise stays open until the test calls `done`, and the register changes only then.
  // Reading before the outcome would find the old value and leave the line off for good.
  it('waits for the outcome before it reads USE_CALIB', async () => {
    let done!: () => void;
    const { calls } = calDevice({
      calibrate: vi.fn((_d: DeviceRecord, options: CalibrationOptions) => {
        calls.push(options);
        return new Promise<void>((resolve) => {
          done = () => {
            bus.registers['001C'] = [1];
            resolve();
          };
        });
      }) as Driver['calibrate'],
    });
    details.openCalibrate();
    details.startNewCalibration();
    details.skipCalibration();
    details.skipCalibration();
    await settle();
    expect(statusText()).toBe(null);
    done();
    await settle();
    expect(statusText()).toBe('Calibration enabled');
  });

  // The line is hidden as soon as Restore is tapped, but 001C still holds 1. The read after the
  // outcome brings the line back.
  it('a restore the device refused keeps showing the calibration on', async () => {
    bus.registers['001C'] = [1];
    calDevice({ calibrate: vi.fn(() => Promise.resolve({ ok: false })) as Driver['calibrate'] });
    details.openCalibrate();
    details.stopCalibration();
    expect(statusText()).toBe(null);
    await settle();
    expect(statusText()).toBe('Calibration enabled');
  });

  it('a failed read of USE_CALIB shows no line', async () => {
    calDevice();
    details.openCalibrate();
    details.startNewCalibration();
    details.skipCalibration();
    details.skipCalibration();
    await settle(['001C']);
    // The driver did write 1 here, so only the failed read keeps the line off. Opening accounts
    // for two reads of 001C; more than two proves that the page asked again after the switch-on.
    expect(bus.reads().filter((a) => a === '001C').length).toBeGreaterThan(2);
    expect(statusText()).toBe(null);
  });

  it('a driver without calibrate: the buttons walk the views, nothing is sent, nothing shown', async () => {
    const { device } = calDevice();
    delete (device.driver as Driver).calibrate;
    details.openCalibrate();
    await settle();
    // Opening has already sent reads, so only what follows this point is examined.
    const sentBefore = bus.net.sent().length;
    details.startNewCalibration();
    type('calibrate_low', '4');
    details.nextCalibration();
    details.nextCalibration();
    details.stopCalibration();
    expect(view()).toBe(START);
    // the start view reads USE_CALIB once more; nothing is written
    await settle();
    // Function 03 is the Modbus read of holding registers. A write has another function code and
    // would fail the pattern.
    expect(
      bus.net
        .sent()
        .slice(sentBefore)
        .every((url) => /data=0C03/.test(url)),
    ).toBe(true);
    expect(statusText()).toBe(null);
  });
});

describe('stored points', () => {
  // 2,000,000 is a fifth of the range's full scale of 10,000,000. A fifth of the display span 0 to
  // 10000 is 2000, shown with two decimals as 20.00; 8,000,000 gives 80.00 in the same way.
  it('a 7351 with "0 .. 10V", display 0 to 10000 and a low point of 2000000 shows 20.00', async () => {
    Object.assign(bus.registers, {
      '001C': [1],
      '0007': [4],
      '0018': float(2000000)[1],
      '001A': float(8000000)[1],
    });
    calDevice({}, (d) => {
      d.type = '7351';
      Object.assign(d.chan1, { inputType: 'VOLT', displayLow: 0, displayHigh: 10000 });
    });
    details.openCalibrate();
    await settle();
    expect([statusText(), ...fields()]).toEqual(['Calibration enabled', '20.00', '80.00']);
  });

  // The range starts at 4000, which maps to the low display end: -500, shown as -50.0. 12000 lies
  // 8000 into a span of 16000, so halfway: -500 plus 1000 is 500, shown as 50.0. The offset of the
  // range must come off before scaling.
  it('a 7351 current input: "4 .. 20mA" in thousandths of a milliampere onto display -500 to 1500', async () => {
    Object.assign(bus.registers, {
      '001C': [1],
      '0008': [1],
      '0018': float(4000)[1],
      '001A': float(12000)[1],
    });
    calDevice({}, (d) => {
      d.type = '7351';
      Object.assign(d.chan1, { inputType: 'CURR', displayLow: -500, displayHigh: 1500 });
    });
    $('summary_list').innerHTML = '<li id="DECIMAL_POINT"><div class="side">XXX.X</div></li>';
    details.openCalibrate();
    await settle();
    expect(fields()).toEqual(['-50.0', '50.0']);
  });

  // Covers both ways to the points, since a 7351 needs its input range before it can convert them.
  // A late answer must not write into a view that the user has already left for typing.
  it.each<[string, (d: DeviceRecord) => void]>([
    [
      'a 7351',
      (d) =>
        Object.assign(d, { type: '7351' }) &&
        Object.assign(d.chan1, { inputType: 'CURR', displayLow: 0, displayHigh: 1000 }),
    ],
    ['another device', () => undefined],
  ])(
    '%s: points that come after a tap on "Enter new calibration values" leave the low view as typed',
    async (_name, setUp) => {
      Object.assign(bus.registers, {
        '001C': [1],
        '0008': [1],
        '0018': float(4000)[1],
        '001A': float(12000)[1],
      });
      calDevice({}, setUp);
      details.openCalibrate();
      // USE_CALIB answered, the read for the points (a 7351's input range first) under way
      bus.run({ hold: ['0008', '0018'] });
      await Promise.resolve();
      // Exactly one read is held open: 0008 for the 7351, 0018 for the other device. The tap and
      // the typing below therefore happen while the answer is still on its way.
      expect(bus.reads().filter((a) => a === '0008' || a === '0018')).toHaveLength(1);
      details.startNewCalibration();
      type('calibrate_low', '7');
      await settle();
      // The low field keeps the 7, and the high field, emptied for the new calibration, stays
      // empty too.
      expect([view(), ...fields()]).toEqual([LOW_VIEW, '7', '']);
    },
  );

  it('with the calibration off the fields stay empty and no point is read', async () => {
    bus.registers['001C'] = [0];
    calDevice();
    details.openCalibrate();
    await settle();
    expect([statusText(), ...fields()]).toEqual([null, '', '']);
    // opening builds the start view, then advances to it again
    expect(bus.reads()).toEqual(['001C', '001C']);
  });

  it("another device shows the channel's points as read, rounded halves upward", async () => {
    // The points are whole steps of the display: 400.5 rounds up to 401 and shows 4.01, while
    // 1999.4 rounds down to 1999 and shows 19.99.
    Object.assign(bus.registers, { '001C': [1], '0018': float(400.5)[1], '001A': float(1999.4)[1] });
    calDevice();
    details.openCalibrate();
    await settle();
    expect(fields()).toEqual(['4.01', '19.99']);
  });

  it("getCalibrationPoints gives the points in whole steps; the device's registers are not read", async () => {
    bus.registers['001C'] = [1];
    // Halves go upward for negative numbers as well: -12.5 becomes -12, not -13, and shows -0.12.
    // The driver's own points take the place of the register reads, so only the switch is read
    // from the bus.
    calDevice({ getCalibrationPoints: (_d, callback) => callback(-12.5, 2000) });
    details.openCalibrate();
    await settle();
    expect(fields()).toEqual(['-0.12', '20.00']);
    expect(bus.reads()).toEqual(['001C', '001C']);
  });

  it('series 8537 shows its points only through the quick refresh', async () => {
    Object.assign(bus.registers, { '001C': [1], '0018': float(350)[1], '001A': float(1650)[1] });
    calDevice({}, (d) => (d.series = '8537'));
    details.openCalibrate();
    await settle();
    // the start view's points are skipped; the quick refresh reads them once
    expect(bus.reads().filter((a) => a === '0018')).toEqual(['0018']);
    expect(fields()).toEqual(['3.50', '16.50']);
  });
});

describe('two channels', () => {
  // `setUp` runs after the flag and the series are set, so a test can still change both.
  const twoChannels = (series: string, setUp: (d: DeviceRecord) => void = () => undefined) =>
    calDevice({}, (d) => {
      d.io.multiChannel = true;
      d.series = series;
      setUp(d);
    });

  it('with the switch on "2" the start view uses USE_CALIB2 and the points ending in "2"', async () => {
    Object.assign(bus.registers, { '011C': [1], '0118': float(100)[1], '011A': float(900)[1] });
    twoChannels('TEST');
    $<HTMLSelectElement>('calibrate_channel').value = '2';
    details.openCalibrate();
    await settle();
    // The start view is built twice on opening, so the switch and then both points are read twice.
    // No address of channel 1 may appear.
    expect(bus.reads()).toEqual(['011C', '011C', '0118', '011A', '0118', '011A']);
    expect([statusText(), ...fields()]).toEqual(['Calibration enabled', '1.00', '9.00']);
  });

  // The select keeps its value even where it is hidden, so the page has to ask `multiChannel`
  // before it trusts the choice.
  it('a one-channel device never uses channel 2, whatever the hidden switch holds', async () => {
    calDevice();
    $<HTMLSelectElement>('calibrate_channel').value = '2';
    details.openCalibrate();
    await settle();
    expect(new Set(bus.reads())).toEqual(new Set(['001C']));
  });

  // 15 lies outside graph 1's range of 0 to 10 and inside graph 2's 0 to 50, so whether it is sent
  // shows which limits were used. Devices other than these two kinds are checked against graph 1
  // even on channel 2.
  it.each([
    ['8537', '15', true],
    ['8546', '15', true],
    ['TEST', '15', false],
  ])(
    'Next on channel 2 of series or type %s checks against graph 2 (%s within it: %s)',
    (kind, typed, sent) => {
      const { calls } = twoChannels(kind, (d) => (d.type = kind));
      state.graphLimits = { min1: 0, max1: 10, min2: 0, max2: 20 };
      state.graphLimits2 = { min1: 0, max1: 50, min2: 0, max2: 20 };
      $<HTMLSelectElement>('calibrate_channel').value = '2';
      details.openCalibrate();
      details.startNewCalibration();
      type('calibrate_low', typed);
      details.nextCalibration();
      expect(calls).toEqual(sent ? [{ low: '1500' }] : []);
      expect(statusText()).toBe(sent ? null : '15.00 : Number out of limit');
    },
  );

  it('switching the channel refreshes both fields with the pattern of calibrationSetup for it', async () => {
    const calibrationSetup = vi.fn((_d: DeviceRecord, channel: 1 | 2) => (channel === 1 ? 'XXX.X' : 'X.XXX'));
    calDevice({ calibrationSetup }, (d) => (d.io.multiChannel = true));
    details.openCalibrate();
    expect($('calibrate_low').placeholder).toBe('XXX.X');
    const select = $<HTMLSelectElement>('calibrate_channel');
    select.value = '2';
    // Setting a select's value from code fires no change event, so the handler is called by hand.
    details.calibrationChannelChanged();
    expect([
      $('calibrate_low').placeholder,
      $('calibrate_high').placeholder,
      $('calibrate_high').step,
    ]).toEqual(['X.XXX', 'X.XXX', '0.001']);
    await settle();
    // the start view was rebuilt for channel 2
    expect(bus.reads()).toContain('011C');
  });
});

describe('quick refresh', () => {
  // `expected` holds the low and high field after the refresh. With the calibration off the points
  // are still read, but the fields are emptied. A refresh of "low" must leave the high field at
  // 9.99, and a device of no special kind reads nothing and keeps both.
  it.each<[string, string, number, string[], string[]]>([
    ['series 8537, calibration on, both', '8537', 1, ['2.50', '17.50'], ['001C', '0018', '001A']],
    ['type 8546, calibration on, low', '8546', 1, ['2.50', '9.99'], ['001C', '0018']],
    ['series 8537, calibration off, both', '8537', 0, ['', ''], ['001C', '0018', '001A']],
    ['any other device', 'TEST', 1, ['9.99', '9.99'], []],
  ])('%s', async (_what, kind, on, expected, reads) => {
    Object.assign(bus.registers, { '001C': [on], '0018': float(250)[1], '001A': float(1750)[1] });
    // The 8537 is recognised by its series, the 8546 by its type; the series is set to 'TEST' for
    // the latter so that only its type can match.
    calDevice({}, (d) => {
      d.series = kind === '8537' ? kind : 'TEST';
      d.type = kind;
    });
    installDetailsPage();
    type('calibrate_low', '9.99');
    type('calibrate_high', '9.99');
    const part = kind === '8546' ? 'low' : 'both';
    // the driver calls it through the page hooks
    pageHooks.details.quickUpdateCalibTextFields(part);
    await settle();
    expect(fields()).toEqual(expected);
    expect(bus.reads()).toEqual(reads);
    // The last row reads nothing, so it makes no statement about the status line.
    if (reads.length) expect(statusText()).toBe(on ? 'Calibration enabled' : null);
  });
});

describe('the switch as read', () => {
  // The switch may arrive as a number, as a text or as a "Yes" in either case. An empty or missing
  // value, as after a failed read, counts as off.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['Yes', true],
    ['YES', true],
    [0, false],
    ['No', false],
    ['', false],
    [undefined, false],
  ])('USE_CALIB %j counts as on: %s', async (value, on) => {
    const { calibrationOn } = await import('../../src/pages/details/calibrate');
    expect(calibrationOn(value)).toBe(on);
  });
});
