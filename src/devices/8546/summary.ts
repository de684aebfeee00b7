// Model 8546 on the device page: the summary trimmed to the variant and to
// each channel's function and types (one batch read of ten codes), and the
// axis ranges of the two live graphs from the values the summary shows.
//
// The edits of the table (the output connection types) go into the record's
// own copy; what applies to the page is taken off it through the device
// page's hooks, so another device's summary is never touched.

import { Deferred } from '../../core/deferred';
import type { DeviceRecord, GraphLimits, ValueList } from '../../core/driver-types';
import { isStatusText, modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { chunked } from '../shared/chunked';
import { keysRead, localOf, valuesOf } from './key-reads';
import { FUNCTION, LINEAR_RESISTOR, SENSOR, temperatureApplies } from './limits';
import { channelKey } from './live';
import { ALL_WIRES, TWO_OR_THREE_WIRES } from './table';

/** The ten codes of the summary read, channel 1's then channel 2's. */
export interface DeviceSummary {
  inputFunction: number;
  inputRepeater: number;
  inputType: number;
  tempSensorType: number;
  outputType: number;
  inputFunction2: number;
  inputRepeater2: number;
  inputType2: number;
  tempSensorType2: number;
  outputType2: number;
}

/** The keys of the summary read, channel 1's then channel 2's, and the
 * `local` keys they fill. */
const CODES = ['INPUT_FUNCTION', 'INPUT_REPEATER', 'INPUT_TYPE', 'TEMP_SENSOR_TYPE', 'OUTPUT_TYPE'];
const SUMMARY_KEYS = [...CODES, ...CODES.map((key) => key + '2')];
const SUMMARY_FIELDS = SUMMARY_KEYS.map((key) => localOf(key) as keyof DeviceSummary);
const SUMMARY = keysRead(SUMMARY_KEYS);

/** Reads the ten codes into `local` (0064 .. 0066, 006A, 0086, 00C8 .. 00CA,
 * 00CE, 00EA); resolves once they are there. A read that fails stores
 * nothing and never resolves. */
export function readDeviceSummary(device: DeviceRecord): Deferred<[], []> {
  const result = new Deferred<[], []>();
  const { first, more } = SUMMARY.ranges;
  chunked.makeRegisterList(device, first.start, first.count).done((list) => {
    modbus
      .readHoldingRegister([...list, ...more], device)
      .done((data) => {
        if (isStatusText(data) || data.length < 4 * SUMMARY.registers) {
          console.log(`D8546 summary read of ${device.id} failed: ${isStatusText(data) ? data : 'short'}`);
          return;
        }
        const local = (device.local ??= {});
        const values = valuesOf(SUMMARY, SUMMARY_KEYS, data);
        SUMMARY_KEYS.forEach((key, i) => (local[SUMMARY_FIELDS[i]] = values[key]));
        result.resolve();
      })
      .fail(() => console.log(`D8546 summary read of ${device.id} got no answer`));
  });
  return result;
}

/** The summary record of the ten codes, once read. */
export function getDeviceSummary(device: DeviceRecord): Deferred<[DeviceSummary], []> {
  const result = new Deferred<[DeviceSummary], []>();
  readDeviceSummary(device).done(() => {
    const local = device.local ?? {};
    result.resolve(Object.fromEntries(SUMMARY_FIELDS.map((f) => [f, local[f]])) as unknown as DeviceSummary);
  });
  return result;
}

function setValues(device: DeviceRecord, key: string, values: ValueList): void {
  const entry = device.driver.getConfigParam(device, key);
  if (entry) entry.VAL = { ...values };
}

/** Trims one channel's summary by its codes; gives whether its Temperature
 * settings apply. */
function trimChannel(device: DeviceRecord, summary: DeviceSummary, n: 1 | 2): string[] {
  const code = (field: string) => summary[channelKey(field, n) as keyof DeviceSummary];
  const key = (name: string) => channelKey(name, n);
  const fn = code('inputFunction');
  const inputType = code('inputType');
  const outputType = code('outputType');
  const gone: string[] = [];
  if (fn === FUNCTION.CONVERTER && inputType === 0 && code('tempSensorType') === SENSOR.THERMOCOUPLE)
    gone.push(key('CONNECTION_TYPE'));
  const applies = temperatureApplies(fn, code('inputRepeater'), inputType, outputType);
  (device.local ??= {})[channelKey('showTemp', n)] = applies;
  if (!applies) gone.push(...(n === 1 ? ['TEMPERATURE', 'TEMPERATURE1'] : ['TEMPERATURE2']));
  const temperatures = [key('TEMPERATURE_LOW'), key('TEMPERATURE_HIGH')];
  if (fn === FUNCTION.REPEATER) {
    // A repeater has no linear-resistance range: its rows go from the
    // summary shown, and the table keeps them for the next opening.
    gone.push(key('LIN_RES_LOW'), key('LIN_RES_HIGH'), ...temperatures);
  } else if ((inputType === LINEAR_RESISTOR) === (outputType === LINEAR_RESISTOR)) {
    gone.push(...temperatures);
  }
  return gone;
}

/**
 * Shapes the summary: at once the output connection types of the variant
 * (and, on an 8546AA, no channel-2 lists; on an 8546AB the channel-1 names),
 * then, once the codes are read, each channel's rows by its function and
 * types. Returns before the read answers.
 */
export function populateSummary(device: DeviceRecord): void {
  const details = pageHooks.details;
  if (device.io.multiChannel) {
    setValues(device, 'OUTPUT_CONNECTION_TYPE', TWO_OR_THREE_WIRES);
    setValues(device, 'OUTPUT_CONNECTION_TYPE2', TWO_OR_THREE_WIRES);
    details.setLabel(device, 'simulate_input', 'Input 1');
    details.setLabel(device, 'simulate_output', 'Output 1');
    details.setLabel(device, 'Graph-id-1', 'Graph 1');
  } else {
    setValues(device, 'OUTPUT_CONNECTION_TYPE', ALL_WIRES);
    setValues(device, 'OUTPUT_CONNECTION_TYPE2', TWO_OR_THREE_WIRES);
    for (const id of ['INPUT2', 'TEMPERATURE2', 'OUTPUT2']) details.removeSummary(device, id);
  }
  getDeviceSummary(device).done((summary) => {
    for (const id of [...trimChannel(device, summary, 1), ...trimChannel(device, summary, 2)])
      details.removeSummary(device, id);
  });
}

// ---------------------------------------------------------------------------
// Graph limits

/** The summary keys of channel 1 whose shown texts the limits need, and the
 * members of graphLimits that keep them until OUTPUT_RESPONSE_TIME: the
 * function, types, unit and sensors, then the spans a converter converts
 * between (rows of the Input, Temperature and Output lists, all read before
 * the response time). */
const GRAPH_KEYS: Readonly<Record<string, string>> = {
  INPUT_FUNCTION: 'inputFunction',
  INPUT_TYPE: 'inputType',
  OUTPUT_TYPE: 'outputType',
  INPUT_REPEATER: 'inputRepeater',
  TEMP_UNIT: 'tempUnit',
  TEMP_SENSOR_TYPE: 'tempSensorType',
  OUTPUT_TEMP_SENSOR_TYPE: 'outputTempSensorType',
  LIN_RES_LOW: 'linResLow',
  LIN_RES_HIGH: 'linResHigh',
  TEMPERATURE_LOW: 'temperatureLow',
  TEMPERATURE_HIGH: 'temperatureHigh',
  OUTPUT_LIN_RES_LOW: 'outputLinResLow',
  OUTPUT_LIN_RES_HIGH: 'outputLinResHigh',
};

export interface AxisLimits {
  min1: number;
  max1: number;
  min2: number;
  max2: number;
}

/** The texts of a converter's spans as the summary shows them: the input's
 * linear resistance (whole ohms), the temperature span (in the channel's
 * unit) and the output's linear resistance (ohms). */
export interface ConverterSpans {
  linResLow?: string;
  linResHigh?: string;
  temperatureLow?: string;
  temperatureHigh?: string;
  outputLinResLow?: string;
  outputLinResHigh?: string;
}

type Range = [number, number];
/** °C and °F ranges of the axes. */
const AXES: Readonly<Record<string, [Range, Range]>> = {
  pt: [
    [-200, 850],
    [-328, 1562],
  ],
  ni: [
    [-60, 250],
    [-76, 482],
  ],
  // The thermocouple axis in °F is -330 .. 3100, not the exact conversion.
  thermocouple: [
    [-200, 1700],
    [-330, 3100],
  ],
};
const REPEATED_RESISTANCE: Range = [0, 400];
const CONVERTED_RESISTANCE: Range = [0, 10000];

/** A span from the texts of its low and high rows, or `otherwise` when they
 * are not both numbers with low below high. */
export function spanOf(low: string | undefined, high: string | undefined, otherwise: Range): Range {
  const [a, b] = [low, high].map((t) => (t === undefined || t.trim() === '' ? NaN : Number(t)));
  return Number.isFinite(a) && Number.isFinite(b) && a < b ? [a, b] : otherwise;
}

/** The axis ranges of a channel from the texts its summary shows (a text
 * not received is none). A repeater's axes, and a converter's temperatures
 * on both sides, run over the sensors' ranges; a converter's linear
 * resistance and the temperature it is converted from or to run over the
 * channel's spans, each side falling back to its measuring range (0 ..
 * 10000 ohm in, 0 .. 400 ohm out, the sensor's) while its span is unknown. */
export function calcGraphLimits(
  inputFunction?: string,
  inputType?: string,
  outputType?: string,
  inputRepeater?: string,
  unit?: string,
  sensorType?: string,
  outputSensorType?: string,
  spans: ConverterSpans = {},
): AxisLimits {
  const repeater = inputFunction === 'Repeater Mode';
  const repeatsTemperature = repeater && (inputRepeater === 'Pt' || inputRepeater === 'Ni');
  const inputTemperature = repeater ? repeatsTemperature : inputType === 'Temperature';
  const outputTemperature = repeater ? repeatsTemperature : outputType === 'Temperature';
  const inputSensor = repeater ? inputRepeater : sensorType;
  const outputSensor = repeater ? inputRepeater : outputSensorType;
  const f = unit === '°C' ? 0 : 1;
  // A converter between a temperature and a linear resistance converts a
  // temperature span.
  const temperatureSpan = !repeater && inputTemperature !== outputTemperature;
  const temperatures = (range: Range) =>
    temperatureSpan ? spanOf(spans.temperatureLow, spans.temperatureHigh, range) : range;
  let input: Range;
  if (inputTemperature) {
    input = temperatures(AXES[inputSensor === 'Pt' ? 'pt' : inputSensor === 'Ni' ? 'ni' : 'thermocouple'][f]);
  } else {
    input = repeater ? REPEATED_RESISTANCE : spanOf(spans.linResLow, spans.linResHigh, CONVERTED_RESISTANCE);
  }
  let output: Range;
  if (outputTemperature) output = temperatures(AXES[outputSensor === 'Pt' ? 'pt' : 'ni'][f]);
  else if (repeater) output = REPEATED_RESISTANCE;
  else output = spanOf(spans.outputLinResLow, spans.outputLinResHigh, REPEATED_RESISTANCE);
  return { min1: input[0], max1: input[1], min2: output[0], max2: output[1] };
}

/**
 * Keeps the shown texts a channel's limits need in graphLimits; at the
 * channel's response time, the last row of its Output list, sets its
 * graph's limits from them (channel 1 graphLimits, channel 2 graphLimits2)
 * and forgets them.
 */
export function populateGraph(
  _device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2: GraphLimits,
): void {
  const n = key.endsWith('2') ? 2 : 1;
  const base = n === 2 ? key.slice(0, -1) : key;
  const member = Object.hasOwn(GRAPH_KEYS, base) ? GRAPH_KEYS[base] : undefined;
  if (member) {
    graphLimits[channelKey(member, n)] = String(shown);
    return;
  }
  if (base !== 'OUTPUT_RESPONSE_TIME') return;
  const t: Record<string, string | undefined> = {};
  for (const m of Object.values(GRAPH_KEYS)) {
    const value = graphLimits[channelKey(m, n)];
    delete graphLimits[channelKey(m, n)];
    t[m] = typeof value === 'string' ? value : undefined;
  }
  // The spans' members are named as ConverterSpans names them.
  const limits = calcGraphLimits(
    t.inputFunction,
    t.inputType,
    t.outputType,
    t.inputRepeater,
    t.tempUnit,
    t.tempSensorType,
    t.outputTempSensorType,
    t,
  );
  Object.assign(n === 2 ? graphLimits2 : graphLimits, limits);
}
