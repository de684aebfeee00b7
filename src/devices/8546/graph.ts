// The log graphs of model 8546: one graph a channel, the process value on
// the left axis and the output on the right, labelled and ranged by the
// channel's function, types, sensors and unit as the log's configuration
// holds them.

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

/** One channel's graph with empty series, from its codes of function type,
 * input type, output type, repeater type, temperature unit, temperature
 * sensor type and output temperature sensor type. */
export function setup8546GraphChannel(
  func: number,
  inputType: number,
  outputType: number,
  repeaterType: number,
  unit: number,
  sensorType: number,
  outputSensorType: number,
): Graph8546Channel {
  const repeater = func === 0;
  let inputTemperature: boolean;
  let outputTemperature: boolean;
  let outputSensor = outputSensorType;
  let input: [number, number];
  if (repeater) {
    inputTemperature = outputTemperature = repeaterType === REPEATER.PT || repeaterType === REPEATER.NI;
    outputSensor = repeaterType === REPEATER.PT ? SENSOR.PT : SENSOR.NI;
    input = inputTemperature ? side(repeaterType === REPEATER.PT ? PT : NI, unit) : REPEATED_RESISTANCE;
  } else {
    inputTemperature = inputType === 0;
    outputTemperature = outputType === 0;
    const sensor = sensorType === SENSOR.PT ? PT : sensorType === SENSOR.NI ? NI : THERMOCOUPLE;
    input = inputTemperature ? side(sensor, unit) : CONVERTED_RESISTANCE;
  }
  const output = outputTemperature ? side(outputSensor === SENSOR.PT ? PT : NI, unit) : REPEATED_RESISTANCE;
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
