// Model 7351's graph limits from the summary values.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { pageHooks } from '../../../../src/core/page-hooks';
import { defaultLimits } from '../../../../src/pages/details/state';
import { splitValue } from '../../../../src/pages/details/errors';
import { populateGraph } from '../../../../src/devices/7351/summary';

beforeAll(() => {
  // Silences console.log, so that lines logged during the tests stay out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  pageHooks.fill('details', { splitValue });
});

const device = {} as DeviceRecord;

describe('D7351 populateGraph', () => {
  // Each row expects the whole limits object, so a key that changes one bound must leave the other
  // three at their defaults of 0 and 20. Display values stay the strings shown ('-199.9'), while a
  // range is split into numbers: '4 .. 20 mA (SIL)' gives min2 4 and max2 20, without the unit and
  // suffix.
  it.each([
    ['DISPLAY_LOW', '-199.9', { min1: '-199.9', max1: 20, min2: 0, max2: 20 }],
    ['DISPLAY_HIGH', '999.9', { min1: 0, max1: '999.9', min2: 0, max2: 20 }],
    ['CURRENT_OUTPUT_RANGE', '4 .. 20 mA (SIL)', { min1: 0, max1: 20, min2: 4, max2: 20 }],
    ['CURRENT_OUTPUT_RANGE', '-20 .. 20mA', { min1: 0, max1: 20, min2: -20, max2: 20 }],
    ['VOLTAGE_OUTPUT_RANGE', '0.2 .. 1 V', { min1: 0, max1: 20, min2: 0.2, max2: 1 }],
    ['INPUT_TYPE', 'CURR', { min1: 0, max1: 20, min2: 0, max2: 20 }],
  ])('%s shown as %s', (key, shown, expected) => {
    // populateGraph changes the object it is given, so every row starts from fresh defaults.
    const limits = defaultLimits();
    const limits2 = defaultLimits();
    populateGraph(device, key, shown, limits, limits2);
    expect(limits).toEqual(expected);
    // The second limits object must come through untouched for each of these keys.
    expect(limits2).toEqual(defaultLimits());
  });
});
