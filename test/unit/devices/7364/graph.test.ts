// The universal transmitters' graph limits from the device page's summary
// values: display and output ranges, output range ends from the range text,
// the 7373's temperature axis from the configuration page's range table, and
// graph 2 as the relay states.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, GraphLimits } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { TEMP_RANGE } from '../../../../src/pages/configure/temp-range';
import { splitValue } from '../../../../src/pages/details/errors';
import { defaultLimits } from '../../../../src/pages/details/state';

/** The summary rows' texts, as the device page shows them. */
let rows: Record<string, string> = {};

// The drivers have to be loaded before a test populates a record, because show() calls the driver
// on that record. The shownValue hook reads the variable rows at the time of the call and gives an
// empty text for a row not shown yet.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await drivers.whenLoaded();
  pageHooks.fill('details', { splitValue, shownValue: (key) => rows[key] ?? '' });
  pageHooks.fill('configure', { getTempRange: () => TEMP_RANGE });
});

// A new object is enough to clear the rows, since the hook looks up the variable and holds no
// reference to the old object. Without this, a temperature unit from one case would reach the
// next.
beforeEach(() => {
  rows = {};
});

const NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;
const record = (m: keyof typeof NUMBERS): DeviceRecord =>
  model.populate([{ bus: 0, address: 3, type: 0, number: NUMBERS[m], version: 3 }])[0];

/** Shows the summary values in order; gives both limit records. */
function show(m: keyof typeof NUMBERS, values: [string, string][]): [GraphLimits, GraphLimits] {
  const device = record(m);
  const limits = defaultLimits();
  const limits2 = defaultLimits();
  for (const [key, shown] of values) {
    // The driver runs before the row is stored, so during this call shownValue finds the earlier
    // rows but not the current one, whose text comes as an argument. The order of the values in a
    // case therefore matters: TEMP_UNIT has to precede the sensor that depends on it.
    device.driver.populateGraph(device, key, shown, limits, limits2);
    rows[key] = shown;
  }
  return [limits, limits2];
}

const RELAY_GRAPH = { min1: 0, max1: 1, min2: 0, max2: 1 };

describe('graph 1 from the ranges', () => {
  // Ends taken from the low and high rows stay texts, while those cut from a range text become
  // numbers: "4 .. 20mA (SIL)" gives 4 and 20, and "10 .. 2V" keeps its falling order. "Comm
  // Error" has two tokens and gives the text '0' twice. toEqual tells '0' from 0.
  it.each<[string, [string, string][], Partial<GraphLimits>]>([
    [
      'the display range',
      [
        ['DISPLAY_LOW', '-199.9'],
        ['DISPLAY_HIGH', '999.9'],
      ],
      { min1: '-199.9', max1: '999.9' },
    ],
    [
      'the output temperature range',
      [
        ['OUTPUT_LOW', '-20.0'],
        ['OUTPUT_HIGH', '150.0'],
      ],
      { min1: '-20.0', max1: '150.0' },
    ],
    ['a SIL current range', [['CURRENT_OUTPUT_RANGE', '4 .. 20mA (SIL)']], { min2: 4, max2: 20 }],
    ['a falling voltage range', [['VOLTAGE_OUTPUT_RANGE', '10 .. 2V']], { min2: 10, max2: 2 }],
    [
      'a range text of fewer than three tokens',
      [['CURRENT_OUTPUT_RANGE', 'Comm Error']],
      { min2: '0', max2: '0' },
    ],
    ['a row without limits', [['INPUT_TYPE', 'CURR']], {}],
  ])('%s', (_name, values, expected) => {
    const [limits] = show('7362', values);
    // The expected part is laid over the defaults, so the limits that a case doesn't name are
    // checked to be unchanged too.
    expect(limits).toEqual({ ...defaultLimits(), ...expected });
  });
});

describe('graph 2', () => {
  it.each<['7362' | '7364' | '7373', GraphLimits]>([
    ['7362', defaultLimits()],
    ['7364', RELAY_GRAPH],
    ['7373', RELAY_GRAPH],
  ])('a %s after any value: %j', (m, expected) => {
    // INPUT_TYPE carries no limits of its own, as the last case of graph 1 shows, yet it is enough
    // to give graph 2 the 0 to 1 axes on the models with relays.
    const [, limits2] = show(m, [['INPUT_TYPE', 'TEMP']]);
    expect(limits2).toEqual(expected);
  });
});

describe('the 7373 input axis from the sensor', () => {
  // The first sensor that yields a range sets the flag "set", and later rows leave the axis alone.
  // Pt in °F is -328 to 1562, which is -200 to 850 °C converted: -200 × 1.8 + 32 = -328. The Cu
  // case shows no unit row and still gets its Celsius range.
  it.each<[string, [string, string][], Partial<GraphLimits>]>([
    [
      'Pt in °F, and a later sensor value changes nothing',
      [
        ['TEMP_UNIT', '°F'],
        ['TEMP_SENSOR_TYPE', 'Pt'],
        ['TEMP_SENSOR_TYPE', 'Ni'],
      ],
      { min1: -328, max1: 1562, set: true },
    ],
    [
      'a thermocouple waits for its type, K in °C',
      [
        ['TEMP_UNIT', '°C'],
        ['TEMP_SENSOR_TYPE', 'TC'],
        ['TC_TYPE', 'TC type K'],
      ],
      { min1: -180, max1: 1372, set: true },
    ],
    ['Cu in °C', [['TEMP_SENSOR_TYPE', 'Cu']], { min1: -200, max1: 260, set: true }],
    ['a sensor text the table lacks', [['TEMP_SENSOR_TYPE', 'Comm Error']], {}],
    ['a thermocouple without its type', [['TEMP_SENSOR_TYPE', 'TC']], {}],
  ])('%s', (_name, values, expected) => {
    const [limits] = show('7373', values);
    expect(limits).toEqual({ ...defaultLimits(), ...expected });
  });

  it('leaves the axis of a 7364 to its ranges', () => {
    const [limits] = show('7364', [
      ['TEMP_SENSOR_TYPE', 'Pt'],
      ['TC_TYPE', 'TC type K'],
    ]);
    expect(limits).toEqual(defaultLimits());
  });

  it('keeps a set axis against a later thermocouple type', () => {
    // Ni has already fixed the axis at -60 to 250, so the thermocouple row that follows must not
    // replace it, although TC_TYPE does set the axis when the sensor is TC.
    const [limits] = show('7373', [
      ['TEMP_SENSOR_TYPE', 'Ni'],
      ['TC_TYPE', 'TC type B'],
    ]);
    expect(limits).toEqual({ ...defaultLimits(), min1: -60, max1: 250, set: true });
  });
});
