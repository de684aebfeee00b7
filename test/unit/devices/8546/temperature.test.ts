// D8546's temperature limits, the Temperature Low / High sliders of the
// configuration page (generated from the driver's table), and the showing
// of a channel's Temperature category; also the time limit of a
// calibration point's run.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { tempLimits } from '../../../../src/devices/8546/limits';
import { updateTempSliders, viewConfigTemp } from '../../../../src/devices/8546/temperature';
import { CalibrationRuns, RUN_LIMIT_MS } from '../../../../src/devices/shared/calibration-runs';
import { controls } from '../../../../src/platform/controls';
import { openPage, useDrivers } from '../../fixtures/config-page';

useDrivers();

/**
 * One mock serves the whole file, so its calls have to be cleared before each test; the tests
 * compare the full list of calls.
 */
const setOption = vi.fn<(key: string, value: number | string) => void>();

beforeEach(() => {
  setOption.mockClear();
  // Puts the mock in the place where the configuration page offers its setOption, so the test sees
  // what would be queued for writing.
  pageHooks.fill('configure', { setOption });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Opens a configuration page for one device, an 8546AB unless told otherwise. The order counts:
 * the two show flags are set before the page opens, and the case's own values go in last, so they
 * replace any of the same name already in local.
 */
function page(type = 0xab, local: Record<string, unknown> = {}): DeviceRecord {
  const device = model.populate([{ bus: 1, address: 60, type, number: 0x8546, version: 0 }])[0];
  // As the summary finds them for a channel whose temperatures apply.
  Object.assign(device.local!, { showTemp: true, showTemp2: true });
  openPage(device);
  Object.assign(device.local!, local);
  return device;
}

/**
 * Joins a slider's bounds and its value in one object, with the value made a number so that it can
 * be compared with the numeric limits.
 */
const slider = (key: string) => ({ ...controls.sliderBounds(key), value: Number(controls.value(key)) });

describe('tempLimits', () => {
  // The arguments are sensor, Pt type, Ni type, thermocouple type and unit. The sensor codes are 0
  // for a thermocouple, 1 for Ni and 2 for Pt; an unknown or absent sensor gets the Pt range.
  // Fahrenheit limits are the Celsius ones converted: Ni's -60 to 250 becomes -76 to 482, since
  // -60 × 1.8 + 32 = -76. The type K limit of 1372 °C gives 2501.6, which must not be rounded to a
  // whole degree.
  it.each<[string, unknown[], [number, number]]>([
    ['Pt in °C, whatever its type', [2, 9, undefined, undefined, 0], [-200, 850]],
    ['Ni in °F', [1, undefined, 3, undefined, 1], [-76, 482]],
    ['thermocouple K in °F: not a whole number', [0, undefined, undefined, 3, 1], [-292, 2501.6]],
    ['thermocouple T', [0, 0, 0, 8, 0], [-200, 400]],
    ['thermocouple Lr', [0, 0, 0, 12, 0], [-200, 800]],
    ['thermocouple W5 in °F', [0, 0, 0, 11, 1], [32, 4172]],
    ['a thermocouple of no known type', [0, 0, 0, 13, 0], [0, 1820]],
    ['a thermocouple without type', [0, 0, 0, undefined, 0], [0, 1820]],
    ['codes as texts', ['0', '', '', '6', '1'], [-58, 3200]],
    ['an unknown sensor', [7, 0, 0, 0, 0], [-200, 850]],
    ['no sensor, unit code 2 counts as °C', [undefined, 0, 0, 0, 2], [-200, 850]],
  ])('%s', (_name, args, [low, high]) => {
    const [sensor, pt, ni, tc, unit] = args;
    const limits = tempLimits(sensor, pt, ni, tc, unit);
    // Compared to nine decimals, because the conversion to °F is done in floating point and need
    // not hit 2501.6 exactly.
    expect(limits.low).toBeCloseTo(low, 9);
    expect(limits.high).toBeCloseTo(high, 9);
  });
});

describe('updateTempSliders', () => {
  // A channel that needs no adjusting: °C, an output that is not a temperature, a Pt sensor, 20
  // and 80. The case's values are spread last and so override these.
  const channel1 = (more: Record<string, unknown>) => ({
    tempUnit: 0,
    outputType: 1,
    tempSensorType: 2,
    temperatureLow: 20,
    temperatureHigh: 80,
    ...more,
  });

  // After the name and the local values come the stored Low and High, then minimum, maximum and
  // value of the Low slider and of the High slider, then the keys queued. The sliders bound each
  // other by one step of 0.1: with 20 and 80 on Pt, Low runs from -200 to 79.9 and High from 20.1
  // to 850. A value out of range goes to its own end, not the nearest one: Low 900 on type T
  // becomes -200, not 399.9.
  it.each<
    [
      string,
      Record<string, unknown>,
      [number, number],
      [number, number, number],
      [number, number, number],
      string[],
    ]
  >([
    [
      'Low and High beyond a type T thermocouple',
      { tempSensorType: 0, tcType: 8, temperatureLow: 900, temperatureHigh: 1000 },
      [-200, 400],
      [-200, 399.9, -200],
      [-199.9, 400, 400],
      ['TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
    ],
    [
      'Low and High both 100.0 on Pt: Low a step below',
      { temperatureLow: 100, temperatureHigh: 100 },
      [99.9, 100],
      [-200, 99.9, 99.9],
      [100, 850, 100],
      ['TEMPERATURE_LOW'],
    ],
    [
      'a temperature output: the output sensor (Ni) in °F whatever the input sensor',
      {
        outputType: 0,
        outputTempSensorType: 1,
        tempSensorType: 0,
        tempUnit: 1,
        temperatureLow: -100,
        temperatureHigh: 500,
      },
      [-76, 482],
      [-76, 481.9, -76],
      [-75.9, 482, 482],
      ['TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
    ],
    [
      'a temperature not a number becomes the limit',
      { temperatureLow: Number.NaN, temperatureHigh: 80 },
      [-200, 80],
      [-200, 79.9, -200],
      [-199.9, 850, 80],
      ['TEMPERATURE_LOW'],
    ],
    ['20.0 and 80.0 on Pt change nothing', {}, [20, 80], [-200, 79.9, 20], [20.1, 850, 80], []],
    [
      'a register of 3 tenths (0.30000000000000004) is no change',
      { temperatureLow: 3 * 0.1, temperatureHigh: 80 },
      [0.3, 80],
      [-200, 79.9, 0.3],
      [0.4, 850, 80],
      [],
    ],
  ])('%s', (_name, local, stored, low, high, queued) => {
    const device = page(0xab, channel1(local));
    updateTempSliders(device, 1);
    const [min, max, value] = low;
    expect(slider('TEMPERATURE_LOW')).toMatchObject({ min, max, value });
    expect(slider('TEMPERATURE_HIGH')).toMatchObject({ min: high[0], max: high[1], value: high[2] });
    // The adjusted values have to be written back to local too, or the record would disagree with
    // its sliders. The match is exact, so 3 * 0.1 has to be stored as 0.3 although nothing is
    // queued for it.
    expect([device.local?.temperatureLow, device.local?.temperatureHigh]).toEqual(stored);
    expect(setOption.mock.calls.map(([key]) => key)).toEqual(queued);
    // The list has to exist even when nothing was adjusted: it is then empty, not undefined.
    expect(device.local?.autoAdjustedParams).toEqual(queued);
  });

  it('queues the values the sliders hold, once per key in the adjusted list', () => {
    const device = page(
      0xab,
      channel1({ tempSensorType: 0, tcType: 8, temperatureLow: 900, temperatureHigh: 1000 }),
    );
    updateTempSliders(device, 1);
    expect(setOption.mock.calls).toEqual([
      ['TEMPERATURE_LOW', -200],
      ['TEMPERATURE_HIGH', 400],
    ]);
    // Pushes High out of range a second time. The first run already listed its key, and the second
    // must not add it again.
    device.local!.temperatureHigh = 2000;
    updateTempSliders(device, 1);
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_LOW', 'TEMPERATURE_HIGH']);
  });

  it('channel 2 with its own keys; a channel whose unit is not read yet is left alone', () => {
    const device = page(0xab, {
      tempUnit: 0,
      outputType: 1,
      tempSensorType: 2,
      temperatureLow: 20,
      temperatureHigh: 80,
    });
    // Taken before the call, because the check is that nothing moves: channel 2 has no tempUnit2
    // yet, and channel 1's values must not be used for it.
    const before = [slider('TEMPERATURE_LOW2'), slider('TEMPERATURE_HIGH2')];
    updateTempSliders(device, 2);
    expect([slider('TEMPERATURE_LOW2'), slider('TEMPERATURE_HIGH2')]).toEqual(before);
    expect(setOption).not.toHaveBeenCalled();
    // Now channel 2 is Ni in °F, whose range is -76 to 482. Low at -100 is moved to -76, while
    // High at 100 lies inside and is not queued.
    Object.assign(device.local!, {
      tempUnit2: 1,
      outputType2: 1,
      tempSensorType2: 1,
      temperatureLow2: -100,
      temperatureHigh2: 100,
    });
    updateTempSliders(device, 2);
    expect(slider('TEMPERATURE_LOW2')).toMatchObject({ min: -76, value: -76 });
    expect(setOption.mock.calls).toEqual([['TEMPERATURE_LOW2', -76]]);
  });
});

describe('viewConfigTemp', () => {
  // An element that is not on the page also counts as shown, since undefined differs from 'none'.
  // The first test therefore checks that the element exists before it trusts the answer.
  const shown = (id: string) => document.getElementById(id)?.style.display !== 'none';

  it.each<[string, number, string]>([
    ['an 8546AB, channel 1 as TEMPERATURE1', 0xab, 'TEMPERATURE1'],
    ['an 8546AA, channel 1 as TEMPERATURE', 0xaa, 'TEMPERATURE'],
  ])('%s: hidden for a repeater of a resistance, shown again for Pt', (_name, type, id) => {
    const device = page(type, { inputFunction: 0, inputRepeater: 1 });
    expect(document.getElementById(id)).not.toBeNull();
    viewConfigTemp(device, 1);
    expect(shown(id)).toBe(false);
    // The same page is used again, so this proves that the category is brought back and not just
    // left visible.
    device.local!.inputRepeater = 0;
    viewConfigTemp(device, 1);
    expect(shown(id)).toBe(true);
  });

  it('channel 2: hidden for a converter from a resistance to a resistance', () => {
    const device = page(0xab, { inputFunction2: 1, inputType2: 1, outputType2: 1 });
    viewConfigTemp(device, 2);
    expect(shown('TEMPERATURE2')).toBe(false);
    // Hiding channel 2's category must leave channel 1's alone.
    expect(shown('TEMPERATURE1')).toBe(true);
    // One temperature end is enough: the input is still a resistance, but with a temperature
    // output the category has to return.
    device.local!.outputType2 = 0;
    viewConfigTemp(device, 2);
    expect(shown('TEMPERATURE2')).toBe(true);
  });
});

describe('calibration runs', () => {
  it("a run that never ends counts as not stored after the time limit; a point's later run counts in its place", async () => {
    vi.useFakeTimers();
    try {
      const runs = new CalibrationRuns();
      runs.track('high', new Promise(() => undefined));
      // This first run of 'low' never ends either. If it still counted after the next line
      // replaces it, 'low' would appear in the result.
      runs.track('low', new Promise(() => undefined));
      runs.track('low', Promise.resolve({ ok: true }));
      const unstored = runs.unstored();
      let result: string[] | undefined;
      // The promise is not awaited here: it cannot settle until the fake clock moves, so awaiting
      // it would hang the test.
      void unstored.then((r) => (result = r));
      // One millisecond short of the limit nothing may be decided yet; the next millisecond
      // settles it. The async form also lets pending promise callbacks run, which the assignment
      // to result needs.
      await vi.advanceTimersByTimeAsync(RUN_LIMIT_MS - 1);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual(['high']);
    } finally {
      // Done in finally so that a failed expectation does not leave the fake clock in place for
      // later tests.
      vi.useRealTimers();
    }
  });
});
