// The log graphs of model 8546: one graph a channel, the process value on
// the left axis and the output on the right, labelled and ranged by the
// channel's function, types, sensors and unit as the log's configuration
// holds them (a converter's resistance and converted temperature by its
// spans).

import type {
  DeviceRecord,
  GraphChannel,
  LogEntry,
  LogGraph,
  ParsedConfiguration,
} from '../../core/driver-types';

interface Range {
  celsius: [number, number];
  fahrenheit: [number, number];
}

const PT: Range = { celsius: [-200.0, 850.0], fahrenheit: [-328.0, 1562.0] };
const NI: Range = { celsius: [-60.0, 250.0], fahrenheit: [-76.0, 482.0] };
/** The thermocouple axis: rounded ends in °F, not the exact conversions. */
const THERMOCOUPLE: Range = { celsius: [-200.0, 1700.0], fahrenheit: [-330.0, 3100.0] };
const REPEATED_RESISTANCE: [number, number] = [0.0, 400.0];
const CONVERTED_RESISTANCE: [number, number] = [0.0, 10000.0];

/** Sensor codes of the temperature types. */
const SENSOR = { NI: 1, PT: 2 } as const;
const REPEATER = { PT: 0, LINEAR: 1, NI: 2 } as const;

const side = (range: Range, unit: number) => (unit === 0 ? range.celsius : range.fahrenheit);
const label = (what: string, temperature: boolean, unit: number) =>
  `${what} [${temperature ? (unit === 0 ? '°C' : '°F') : 'Ohm'}]`;

export interface Graph8546Channel extends GraphChannel {
  output: [number, number][];
  inputDivisor: number;
  outputDivisor: number;
}

/** A converter's spans as its log configuration holds them, in the units
 * of its graph: the input's linear resistance in whole ohms, the
 * temperature span in degrees, the output's linear resistance in ohms. A
 * span unknown or empty (low not below high) leaves the measuring range. */
export interface GraphSpans {
  resistance?: [number, number];
  temperature?: [number, number];
  outputResistance?: [number, number];
}

/** low / divisor .. high / divisor, when that is a span. */
function span(low: number, high: number, divisor: number): [number, number] | undefined {
  const [a, b] = [low / divisor, high / divisor];
  return Number.isFinite(a) && Number.isFinite(b) && a < b ? [a, b] : undefined;
}

/** One channel's graph with empty series, from its codes of function type,
 * input type, output type, repeater type, temperature unit, temperature
 * sensor type and output temperature sensor type: a repeater's axes, and a
 * converter's temperatures on both sides, over the sensors' ranges; a
 * converter's linear resistance and the temperature it is converted from or
 * to over its `spans`. */
export function setup8546GraphChannel(
  func: number,
  inputType: number,
  outputType: number,
  repeaterType: number,
  unit: number,
  sensorType: number,
  outputSensorType: number,
  spans: GraphSpans = {},
): Graph8546Channel {
  const repeater = func === 0;
  let inputTemperature: boolean;
  let outputTemperature: boolean;
  let outputSensor = outputSensorType;
  let input: [number, number];
  let output: [number, number];
  if (repeater) {
    inputTemperature = outputTemperature = repeaterType === REPEATER.PT || repeaterType === REPEATER.NI;
    outputSensor = repeaterType === REPEATER.PT ? SENSOR.PT : SENSOR.NI;
    input = inputTemperature ? side(repeaterType === REPEATER.PT ? PT : NI, unit) : REPEATED_RESISTANCE;
    output = outputTemperature ? side(outputSensor === SENSOR.PT ? PT : NI, unit) : REPEATED_RESISTANCE;
  } else {
    inputTemperature = inputType === 0;
    outputTemperature = outputType === 0;
    const converted = inputTemperature !== outputTemperature ? spans.temperature : undefined;
    const sensor = sensorType === SENSOR.PT ? PT : sensorType === SENSOR.NI ? NI : THERMOCOUPLE;
    input = inputTemperature ? (converted ?? side(sensor, unit)) : (spans.resistance ?? CONVERTED_RESISTANCE);
    output = outputTemperature
      ? (converted ?? side(outputSensor === SENSOR.PT ? PT : NI, unit))
      : (spans.outputResistance ?? REPEATED_RESISTANCE);
  }
  return {
    limits: { min1: input[0], max1: input[1], min2: output[0], max2: output[1] },
    input: [],
    output: [],
    inputlabel: label('Input', inputTemperature, unit),
    outputlabel: label('Output', outputTemperature, unit),
    inputDivisor: func === 1 && inputType === 1 ? 1 : 10,
    outputDivisor: 10,
  };
}

function channelOf(parsed: ParsedConfiguration | undefined, n: 1 | 2): Graph8546Channel {
  const c = (key: string) => Number(parsed?.[`${key} CH${n}`]);
  return setup8546GraphChannel(
    c('Function Type'),
    c('Input Type'),
    c('Output Type'),
    c('Repeater Type'),
    c('Temperature Units'),
    c('Temperature Type'),
    c('Temperature Type Output'),
    {
      // the input's resistance in tenths in the low range (code 0)
      resistance: span(c('Lin Res Low'), c('Lin Res High'), c('Lin Res Range') === 0 ? 10 : 1),
      temperature: span(c('Temp Low'), c('Temp High'), 10),
      outputResistance: span(c('Lin Res Low Output'), c('Lin Res High Output'), 10),
    },
  );
}

/** The log graph: channel 1's, and channel 2's on a two-channel device. */
export function do8546Graph(
  entries: LogEntry[],
  device: DeviceRecord,
  logConfiguration: ParsedConfiguration,
): LogGraph {
  const channels = device.io.multiChannel ? ([1, 2] as const) : ([1] as const);
  const graphs = channels.map((n) => {
    const graph = channelOf(logConfiguration, n);
    for (const entry of entries) {
      const t = entry['Timestamp EPOCH'];
      graph.input.push([t, Number(entry[`Process Value CH${n}`]) / graph.inputDivisor]);
      graph.output.push([t, Number(entry[`Output Value CH${n}`]) / graph.outputDivisor]);
    }
    return graph;
  });
  return graphs.length === 2 ? { chan1: graphs[0], chan2: graphs[1] } : { chan1: graphs[0] };
}
