// D8546 on the device page: the summary trimmed by variant and by each
// channel's codes (through the page's hooks), and the graph ranges.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, GraphLimits } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { calcGraphLimits } from '../../../../src/devices/8546/summary';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice } from '../../fixtures/register-device';

const io = useModbusNet();
/**
 * These two take the place of the device page's functions. The driver reaches the page through
 * pageHooks alone, so no page has to be built to see which rows it removes or renames.
 */
const removed = vi.fn<(device: DeviceRecord, id: string) => void>();
const labels = vi.fn<(device: DeviceRecord, id: string, text: string) => void>();

beforeAll(async () => {
  await drivers.whenLoaded();
});

beforeEach(() => {
  // The mocks are shared by the whole file, so calls left from one test would be counted in the
  // next.
  removed.mockClear();
  labels.mockClear();
  pageHooks.fill('details', { removeSummary: removed, setLabel: labels });
});

const record = (type: number) =>
  model.populate([{ bus: 1, address: 60, type, number: 0x8546, version: 0 }])[0];

/** Channel codes: function, repeater, input type, sensor, output type. */
type Codes = [number, number, number, number, number];

/**
 * Gives the register contents for both channels. The addresses stand in the order of Codes, and
 * channel 2's lie 0x64 higher: the sensor is at 0x6a and 0xce, the output type at 0x86 and 0xea.
 * By default channel 2 is a converter from Pt to a resistance, which loses no row, so removals in
 * a channel 1 case come from channel 1.
 */
function registers(one: Codes, two: Codes = [1, 0, 0, 2, 1]): Record<number, number> {
  const at = [0x64, 0x65, 0x66, 0x6a, 0x86];
  const regs: Record<number, number> = { 0x0fa2: 32 };
  at.forEach((a, i) => {
    regs[a] = one[i];
    regs[a + 0x64] = two[i];
  });
  return regs;
}

const removedIds = () => removed.mock.calls.map(([, id]) => id);
/**
 * The option labels the driver offers for a parameter on this very record; a missing parameter
 * gives an empty list.
 */
const values = (device: DeviceRecord, key: string) =>
  Object.values(device.driver.getConfigParam(device, key)?.VAL ?? {});

describe('populateSummary', () => {
  it('an 8546AB: no 4-wire output connection on either channel, the three names; then the one batch read', () => {
    const bus = registerDevice(io, registers([1, 0, 0, 2, 1]));
    const device = record(0xab);
    // Trims by variant and sets the names at once, but the part that depends on the channels'
    // codes has to wait for the reads. The checks before drain() cover the first half, those after
    // it the second.
    device.driver.populateSummary!(device);
    expect(values(device, 'OUTPUT_CONNECTION_TYPE')).toEqual(['2-wire', '3-wire']);
    expect(values(device, 'OUTPUT_CONNECTION_TYPE2')).toEqual(['2-wire', '3-wire']);
    expect(labels.mock.calls.map(([, id, text]) => [id, text])).toEqual([
      ['simulate_input', 'Input 1'],
      ['simulate_output', 'Output 1'],
      ['Graph-id-1', 'Graph 1'],
    ]);
    expect(removed).not.toHaveBeenCalled();
    bus.drain();
    // Neighbouring registers are fetched in one request, 0x64 to 0x66 with a count of 3; the
    // sensor and the output type lie apart and take a read each.
    expect(bus.requests('03')).toEqual([
      '3C030FA20001',
      '3C0300640003',
      '3C03006A0001',
      '3C0300860001',
      '3C0300C80003',
      '3C0300CE0001',
      '3C0300EA0001',
    ]);
    expect(device.local).toMatchObject({
      inputFunction: 1,
      tempSensorType: 2,
      outputType2: 1,
      showTemp: true,
    });
    // a Pt converter to a resistance on both channels keeps every row
    expect(removedIds()).toEqual([]);
  });

  it("an 8546AA: 4-wire on channel 1 only, channel 2's lists gone at once; another record's table untouched", () => {
    const bus = registerDevice(io, registers([1, 0, 0, 2, 1]));
    const ab = record(0xab);
    // The 8546AB goes first and drops its 4-wire option. If the trimmed table were shared between
    // records, the 8546AA made afterwards would lack 4-wire on channel 1.
    ab.driver.populateSummary!(ab);
    bus.drain();
    const device = record(0xaa);
    // Clears the removals alone. The labels are left to add up, so the count of three further down
    // proves that the 8546AA, with its single channel, renames nothing.
    removed.mockClear();
    device.driver.populateSummary!(device);
    expect(values(device, 'OUTPUT_CONNECTION_TYPE')).toEqual(['2-wire', '3-wire', '4-wire']);
    expect(values(device, 'OUTPUT_CONNECTION_TYPE2')).toEqual(['2-wire', '3-wire']);
    expect(values(ab, 'OUTPUT_CONNECTION_TYPE')).toEqual(['2-wire', '3-wire']);
    // Channel 2's categories go before any answer has arrived, because the variant alone settles
    // that.
    expect(removedIds()).toEqual(['INPUT2', 'TEMPERATURE2', 'OUTPUT2']);
    expect(labels).toHaveBeenCalledTimes(3);
    bus.drain();
  });

  // Temperature Low and High stay when a converter has a temperature at exactly one end. The whole
  // category goes, and showTemp turns false, when no end is a temperature: a repeater of a linear
  // resistance, or resistance to resistance. Channel 1's category is removed under two ids,
  // TEMPERATURE and TEMPERATURE1. A thermocouple loses the input's connection type. The order of
  // the ids is checked too.
  it.each<[string, Codes, string[], boolean]>([
    ['a converter of a thermocouple to a resistance', [1, 0, 0, 0, 1], ['CONNECTION_TYPE'], true],
    [
      'a repeater of a linear resistance',
      [0, 1, 0, 2, 1],
      ['TEMPERATURE', 'TEMPERATURE1', 'LIN_RES_LOW', 'LIN_RES_HIGH', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
      false,
    ],
    [
      'a repeater of a Pt sensor',
      [0, 0, 0, 2, 1],
      ['LIN_RES_LOW', 'LIN_RES_HIGH', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
      true,
    ],
    ['a converter of a Pt sensor to a resistance', [1, 0, 0, 2, 1], [], true],
    ['a converter of a Pt sensor to Pt100', [1, 0, 0, 2, 0], ['TEMPERATURE_LOW', 'TEMPERATURE_HIGH'], true],
    ['a converter of a resistance to Pt100', [1, 0, 1, 2, 0], [], true],
    [
      'a converter of a resistance to a resistance',
      [1, 0, 1, 2, 1],
      ['TEMPERATURE', 'TEMPERATURE1', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
      false,
    ],
  ])('channel 1, %s', (_name, codes, gone, showTemp) => {
    const bus = registerDevice(io, registers(codes));
    const device = record(0xab);
    device.driver.populateSummary!(device);
    bus.drain();
    expect(removedIds()).toEqual(gone);
    expect(device.local?.showTemp).toBe(showTemp);
    // A removed row disappears from the page only; the parameter keeps its summary flag in the
    // driver's table, also in the cases where LIN_RES_LOW was taken away.
    expect(device.driver.getConfigParam(device, 'LIN_RES_LOW')?.SUM).toBe(true);
  });

  it('channel 2 with its own ids', () => {
    // Channel 2 is a repeater of a linear resistance, the case that loses the most rows on channel
    // 1. Its category has one id here, and channel 1, a Pt converter, must lose nothing.
    const bus = registerDevice(io, registers([1, 0, 0, 2, 1], [0, 1, 0, 0, 0]));
    const device = record(0xab);
    device.driver.populateSummary!(device);
    bus.drain();
    expect(removedIds()).toEqual([
      'TEMPERATURE2',
      'LIN_RES_LOW2',
      'LIN_RES_HIGH2',
      'TEMPERATURE_LOW2',
      'TEMPERATURE_HIGH2',
    ]);
    expect(device.local).toMatchObject({ showTemp: true, showTemp2: false });
  });

  it('a summary read answered with a failure stores nothing and trims nothing more', () => {
    const bus = registerDevice(io, registers([0, 1, 0, 2, 1]));
    // Refuses one read out of the batch, that of channel 2's sensor, while channel 1's registers
    // are answered. Its codes would remove the Temperature category and more, so their absence
    // below shows that one failure discards the whole batch.
    bus.refuse(/^3C0300CE/);
    const device = record(0xaa);
    device.driver.populateSummary!(device);
    bus.drain();
    // These three were removed by variant before the reads began, so the failure does not bring
    // them back.
    expect(removedIds()).toEqual(['INPUT2', 'TEMPERATURE2', 'OUTPUT2']);
    expect(device.local?.inputFunction).toBeUndefined();
    expect(device.local?.showTemp).toBeUndefined();
  });
});

describe('graph limits', () => {
  // The first pair is the input's axis, the second the output's. A repeater uses one range for
  // both. In °F the Pt and Ni ranges are exact conversions, -60 .. 250 °C being -76 .. 482, but
  // the thermocouple's -200 .. 1700 °C, exactly -328 .. 3092, is widened to -330 .. 3100. Any unit
  // other than °C counts as °F, a missing one included, and with no texts at all both ends are
  // taken as resistances.
  it.each<[string, (string | undefined)[], [number, number, number, number]]>([
    [
      'a repeater of a linear resistance',
      ['Repeater Mode', 'Temperature', 'Temperature', 'Linear Resistor', '°C'],
      [0, 400, 0, 400],
    ],
    ['a repeater of Pt in °C', ['Repeater Mode', '', '', 'Pt', '°C'], [-200, 850, -200, 850]],
    ['a repeater of Ni in °F', ['Repeater Mode', '', '', 'Ni', '°F'], [-76, 482, -76, 482]],
    [
      'a converter of resistance to resistance',
      ['Converter Mode', 'Linear Resistor', 'Linear Resistor', 'Pt', '°C', 'Pt', 'Pt'],
      [0, 10000, 0, 400],
    ],
    [
      'a thermocouple in °F to Ni',
      ['Converter Mode', 'Temperature', 'Temperature', 'Pt', '°F', 'Thermocouple', 'Ni'],
      [-330, 3100, -76, 482],
    ],
    [
      'a thermocouple in °C to Pt',
      ['Converter Mode', 'Temperature', 'Temperature', '', '°C', 'Thermocouple', 'Pt'],
      [-200, 1700, -200, 850],
    ],
    [
      'Ni in °C to a resistance',
      ['Converter Mode', 'Temperature', 'Linear Resistor', '', '°C', 'Ni'],
      [-60, 250, 0, 400],
    ],
    [
      'Pt without a unit counts as °F',
      ['Converter Mode', 'Temperature', 'Temperature', '', undefined, 'Pt', 'Pt'],
      [-328, 1562, -328, 1562],
    ],
    ['nothing received', [], [0, 10000, 0, 400]],
  ])('%s', (_name, texts, [min1, max1, min2, max2]) => {
    expect(calcGraphLimits(...texts)).toEqual({ min1, max1, min2, max2 });
  });

  // A converter in °F, with Pt at both ends unless told otherwise. A Pt end whose span is not used
  // therefore shows as -328 .. 1562, which is easy to tell from the spans in the cases.
  const CONVERTER = (input: string, output: string, sensor = 'Pt', outputSensor = 'Pt') =>
    ['Converter Mode', input, output, '', '°F', sensor, outputSensor] as const;
  // A converter narrows an axis to the configured span, with one exception: from temperature to
  // temperature both axes keep the sensors' ranges. A span counts when both ends are numbers and
  // low is below high. 2000 .. 2000 falls back to 0 .. 10000, and an empty low text must not pass
  // for 0, which would give 0 .. 200 in place of -328 .. 1562. Each end falls back on its own.
  it.each<
    [string, readonly (string | undefined)[], Record<string, string>, [number, number, number, number]]
  >([
    [
      'a resistance of 0 .. 2000 ohm to a temperature of 0.0 .. 200.0',
      CONVERTER('Linear Resistor', 'Temperature'),
      { linResLow: '0', linResHigh: '2000', temperatureLow: '0.0', temperatureHigh: '200.0' },
      [0, 2000, 0, 200],
    ],
    [
      'a temperature of -20.5 .. 100.0 to 18.0 .. 390.0 ohm',
      CONVERTER('Temperature', 'Linear Resistor'),
      {
        temperatureLow: '-20.5',
        temperatureHigh: '100.0',
        outputLinResLow: '18.0',
        outputLinResHigh: '390.0',
      },
      [-20.5, 100, 18, 390],
    ],
    [
      'a resistance to a resistance, both spans',
      CONVERTER('Linear Resistor', 'Linear Resistor'),
      { linResLow: '100', linResHigh: '9999', outputLinResLow: '20.0', outputLinResHigh: '300.0' },
      [100, 9999, 20, 300],
    ],
    [
      'a temperature to a temperature keeps the sensors, whatever span',
      CONVERTER('Temperature', 'Temperature', 'Thermocouple', 'Ni'),
      { temperatureLow: '0.0', temperatureHigh: '100.0', linResLow: '0', linResHigh: '2000' },
      [-330, 3100, -76, 482],
    ],
    [
      'a repeater keeps its sensor, whatever span',
      ['Repeater Mode', '', '', 'Pt', '°C'],
      { temperatureLow: '0.0', temperatureHigh: '100.0' },
      [-200, 850, -200, 850],
    ],
    [
      'a span low not below high, or not a number, leaves the measuring range',
      CONVERTER('Linear Resistor', 'Temperature'),
      { linResLow: '2000', linResHigh: '2000', temperatureLow: '', temperatureHigh: '200.0' },
      [0, 10000, -328, 1562],
    ],
    [
      'an output span that is no number leaves 0 .. 400',
      CONVERTER('Linear Resistor', 'Linear Resistor'),
      { outputLinResLow: 'x', outputLinResHigh: '390.0' },
      [0, 10000, 0, 400],
    ],
  ])('a converter: %s', (_name, texts, spans, [min1, max1, min2, max2]) => {
    // The spans are the eighth argument, and the repeater case has five texts. Spreading the texts
    // and adding the spans behind them would put the spans in the sensor's place, so the texts are
    // named one by one.
    const [fn, input, output, repeater, unit, sensor, outputSensor] = texts;
    expect(calcGraphLimits(fn, input, output, repeater, unit, sensor, outputSensor, spans)).toEqual({
      min1,
      max1,
      min2,
      max2,
    });
  });

  it("takes each channel's spans from the rows it shows before the response time", () => {
    const device = record(0xab);
    // 0 .. 20 is a starting range that no case computes, so an axis still holding it has not been
    // set.
    const limits: GraphLimits = { min1: 0, max1: 20, min2: 0, max2: 20 };
    const limits2: GraphLimits = { min1: 0, max1: 20, min2: 0, max2: 20 };
    const shown: [string, string][] = [
      ['INPUT_FUNCTION2', 'Converter Mode'],
      ['INPUT_TYPE2', 'Linear Resistor'],
      ['LIN_RES_LOW2', '0'],
      ['LIN_RES_HIGH2', '2000'],
      ['TEMP_UNIT2', '°F'],
      ['TEMPERATURE_LOW2', '0.0'],
      ['TEMPERATURE_HIGH2', '200.0'],
      ['OUTPUT_TYPE2', 'Temperature'],
      ['OUTPUT_TEMP_SENSOR_TYPE2', 'Pt'],
      // channel 1's rows stay channel 1's
      ['LIN_RES_HIGH', '500'],
    ];
    // Passing a shown row merely stores its text; the limits are worked out when the channel's
    // response time arrives, so the rows have to come before it.
    for (const [key, text] of shown) device.driver.populateGraph(device, key, text, limits, limits2);
    device.driver.populateGraph(device, 'OUTPUT_RESPONSE_TIME2', '1.0', limits, limits2);
    // The texts "0" and "2000" have become numbers, and the exact comparison also shows that none
    // of the kept texts ended up in channel 2's object.
    expect(limits2).toEqual({ min1: 0, max1: 2000, min2: 0, max2: 200 });
    // The texts of both channels are kept on the first limits object until used. Channel 2's are
    // gone once its limits are set, while channel 1's linResHigh waits there for channel 1's own
    // response time.
    expect(limits).toEqual({ min1: 0, max1: 20, min2: 0, max2: 20, linResHigh: '500' });
  });

  it('each channel at its response time, from the shown texts it kept; other keys ignored', () => {
    const device = record(0xab);
    const limits: GraphLimits = { min1: 0, max1: 20, min2: 0, max2: 20 };
    const limits2: GraphLimits = { min1: 0, max1: 20, min2: 0, max2: 20 };
    // The two channels' rows are mixed on purpose: the "2" at the end of the key decides where a
    // text belongs, not its place in the sequence. TC_TYPE has no part in the limits and must
    // leave no trace.
    const shown: [string, string][] = [
      ['INPUT_FUNCTION', 'Converter Mode'],
      ['INPUT_TYPE', 'Temperature'],
      ['TEMP_SENSOR_TYPE', 'Thermocouple'],
      ['TC_TYPE', 'Thermocouple Type K'],
      ['INPUT_FUNCTION2', 'Repeater Mode'],
      ['INPUT_REPEATER2', 'Pt'],
      ['TEMP_UNIT', '°F'],
      ['OUTPUT_TYPE', 'Temperature'],
      ['OUTPUT_TEMP_SENSOR_TYPE', 'Ni'],
    ];
    for (const [key, text] of shown) device.driver.populateGraph(device, key, text, limits, limits2);
    expect(limits).toMatchObject({ inputFunction: 'Converter Mode', inputRepeater2: 'Pt', min1: 0 });
    device.driver.populateGraph(device, 'OUTPUT_RESPONSE_TIME', '1.0', limits, limits2);
    // Channel 1's texts are used up and removed, and channel 2's must survive, since its response
    // time is still to come.
    expect(limits).toEqual({
      min1: -330,
      max1: 3100,
      min2: -76,
      max2: 482,
      inputFunction2: 'Repeater Mode',
      inputRepeater2: 'Pt',
    });
    expect(limits2).toEqual({ min1: 0, max1: 20, min2: 0, max2: 20 });
    // Channel 2's unit arrives after channel 1 is finished and is still in time, because it comes
    // before channel 2's response time. With °C the Pt repeater gets -200 .. 850 on both axes.
    device.driver.populateGraph(device, 'TEMP_UNIT2', '°C', limits, limits2);
    device.driver.populateGraph(device, 'OUTPUT_RESPONSE_TIME2', '0.5', limits, limits2);
    expect(limits2).toEqual({ min1: -200, max1: 850, min2: -200, max2: 850 });
    // Now the first object holds nothing but numbers: channel 2's texts have been cleared from it,
    // and channel 1's limits did not change.
    expect(limits).toEqual({ min1: -330, max1: 3100, min2: -76, max2: 482 });
  });
});
