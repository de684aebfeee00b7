// The parameter table of model 7467 (frequency and pulse transmitter in three
// variants: 7467A with analogue output and one relay, 7467B with two relays
// and no output, 7467C with frequency, current or voltage output and one
// relay): the device's register interface. Versions 0 and 1, and the three
// fast-read lists of the live read, which both versions share.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters and is not address order: the pages build their
// category lists and summary rows in this order (the limit enables stand
// beside their limits, the square-root cut-off type before its point,
// USE_CALIB last in Input, LINE_3_FUNCTION last in Display).

import type {
  BitList,
  Dependencies,
  ParamEntry,
  ParamTable,
  RangeBounds,
  TableVersion,
  ValueList,
} from '../../core/driver-types';
import { passwordCheckEntries } from '../shared/enabler';
import { FAST_BLOCK_ADDR, FAST_BLOCK_SIZE, fastBlockReads } from '../shared/block-reads';

/** The display units, code = position from 0: the micro sign (U+00B5), the
 * degree sign and superscript digits as they stand; code 74 is a single blank. */
export const DISPLAY_UNITS: readonly string[] = [
  '°C',
  '°F',
  'K',
  '%',
  'm',
  'cm',
  'mm',
  'µm',
  'ft',
  'in',
  'mils',
  'yd',
  'm³',
  'l',
  's',
  'min',
  'm/s',
  'mm/s',
  'm/min',
  'm/h',
  'in/s',
  'ips',
  'ft/s',
  'in/min',
  'ft/min',
  'in/h',
  'ft/h',
  'm/s²',
  'rpm',
  'Hz',
  'kHz',
  'mHz',
  'p/min',
  'p/hour',
  'p/day',
  't',
  'kg',
  'g',
  'N',
  'Pa',
  'MPa',
  'kPa',
  'hPa',
  'bar',
  'mbar',
  'kJ',
  'Wh',
  'MWh',
  'kWh',
  'W',
  'GW',
  'MW',
  'kW',
  'hp',
  'A',
  'kA',
  'mA',
  'µA',
  'V',
  'kV',
  'mV',
  'Ohm',
  'S',
  'µS',
  'm³/min',
  'm³/h',
  'l/s',
  'l/min',
  'l/h',
  'gal/min',
  'gal/h',
  't/h',
  'mol',
  'pH',
  ' ',
];

/** The variant codes of DEVICE_VARIANT that this family's variants report. */
export const VARIANT = { A: 33, B: 34, C: 35 } as const;

/** Codes of the process registers' and settings' value lists that the driver
 * and the stand-in act on. */
export const OUTPUT = { FREQUENCY: 0, CURRENT: 1, VOLTAGE: 2 } as const;
export const INPUT_UNIT = { MILLISECONDS: 0, RPM: 1, HERTZ: 2, PULSES_PER_SECOND: 3 } as const;
export const RELAY_FUNCTION = { OFF: 0, POWER: 1, ERROR: 2, WINDOW: 3, SETPOINT: 4 } as const;

/** The fast block: 15 registers from 1775 (measure status, system error
 * status, display value, analogue output (2), frequency output (2), relay
 * state, input unit, output type, display unit, decimal point, tag text (3)). */
export { FAST_BLOCK_ADDR, FAST_BLOCK_SIZE };

function listOf(texts: readonly string[], from = 0): ValueList {
  return Object.fromEntries(texts.map((text, i) => [String(from + i), text]));
}

const NO_YES: ValueList = listOf(['No', 'Yes']);
const ERROR_REACTION: ValueList = listOf(['DOWN', 'ZERO', 'UP', 'NONE']);
const RELAY_ACTION: ValueList = listOf(['None', 'Open', 'Close', 'Hold']);
const BAUDRATES = [
  '2400 BAUD',
  '4800 BAUD',
  '9600 BAUD',
  '19200 BAUD',
  '38400 BAUD',
  '57600 BAUD',
  '115200 BAUD',
];

const DEVICE_VARIANTS: ValueList = {
  17: '6467A',
  18: '6467B',
  33: '7467A',
  34: '7467B',
  35: '7467C',
  49: '8658A1',
  50: '8658A2',
  51: '8658A3',
  65: '8658D1',
  66: '8658D2',
  67: '8658D3',
};

const MEASURE_BITS: BitList = {
  0: { text: 'Low Input Limit Error Detected', test: true },
  1: { text: 'High Input Limit Error Detected', test: true },
  2: { text: 'Output Underrange', test: false },
  3: { text: 'Output Overrange', test: false },
  4: { text: 'Programming Only Mode', test: false },
  5: { text: 'Configuration Locked', test: false },
  6: { text: 'Display Input State', test: false },
  7: { text: 'Input Underrange', test: true },
  8: { text: 'Input Overrange', test: true },
  9: { text: 'Sensor Shorted', test: true },
  10: { text: 'Sensor Broken', test: true },
  11: { text: 'Sensor Supply Overload', test: true },
  12: { text: 'Display Output State', test: false },
  13: { text: 'Not Used', test: false },
  14: { text: 'Display Underrange', test: true },
  15: { text: 'Display Overrange', test: true },
};

const notUsed = (n: number) => Array.from({ length: n }, () => 'Not Used');

const SYSTEM_ERROR_BITS: BitList = listOf([
  'Input Error',
  'Ram Error',
  'Configuration Error',
  'Internal Flash Error',
  'External Flash Error',
  'Output Error',
  'Output Supply Error',
  'Input Comm. Error',
  'Eeprom Error',
  'Configuration Warning',
  ...notUsed(6),
]);

const RELAY_STATE_BITS: BitList = listOf([
  'Relay 1 Is On',
  'Relay 2 Is On',
  'Relay 1 Will Go On After Delay',
  'Relay 2 Will Go On After Delay',
  'Relay 1 Is Latched',
  'Relay 2 Is Latched',
  'Relay 1 Can Not Release',
  'Relay 2 Can Not Release',
]);

const LED_BITS: BitList = listOf([
  'Power LED',
  'Freq. In LED',
  'Freq. Out / Relay 1 LED',
  'Relay 2 LED',
  ...notUsed(4),
]);

const SIMULATION_BITS: BitList = listOf([
  'Clear Errors And Reload Config',
  'Simulate Input',
  'Simulate Analog Output',
  'Front LEDs Off',
  'Simulate Relay 1',
  'Simulate Relay 2',
  'Simulate Frequency Output',
  'Reserved',
]);

const RELAY_SIMULATION_BITS: BitList = listOf([
  'Simulate Relay Open',
  'Simulate Relay Closed',
  'Invert Relay State',
  'Simulate Setpoint',
  'Reset Latch',
  ...notUsed(3),
]);

const CURRENT_RANGES: [string, [number, number]][] = [
  ['0 .. 20 mA', [0, 20]],
  ['4 .. 20 mA', [4, 20]],
  ['4 .. 20 mA (SIL)', [4, 20]],
  ['-10 .. 10 mA', [-10, 10]],
  ['-20 .. 20 mA', [-20, 20]],
  ['20 .. 0 mA', [20, 0]],
  ['20 .. 4 mA', [20, 4]],
  ['20 .. 4 mA (SIL)', [20, 4]],
  ['10 .. -10 mA', [10, -10]],
  ['20 .. -20 mA', [20, -20]],
];

// Codes 0, 1, 8 and 9 have no voltage range.
const VOLTAGE_RANGES: [number, string, [number, number]][] = [
  [2, '0 .. 5 V', [0, 5]],
  [3, '1 .. 5 V', [1, 5]],
  [4, '0 .. 10 V', [0, 10]],
  [5, '2 .. 10 V', [2, 10]],
  [6, '-5 .. 5 V', [-5, 5]],
  [7, '-10 .. 10 V', [-10, 10]],
  [10, '5 .. 0 V', [5, 0]],
  [11, '5 .. 1 V', [5, 1]],
  [12, '10 .. 0 V', [10, 0]],
  [13, '10 .. 2 V', [10, 2]],
  [14, '5 .. -5 V', [5, -5]],
  [15, '10 .. -10 V', [10, -10]],
];

const rangeList = (ranges: [number, string, [number, number]][]): ValueList =>
  Object.fromEntries(ranges.map(([code, text]) => [String(code), text]));
const rangeBounds = (ranges: [number, string, [number, number]][]): RangeBounds =>
  Object.fromEntries(ranges.map(([code, , bounds]) => [String(code), bounds]));
const CURRENT = CURRENT_RANGES.map(([text, bounds], code): [number, string, [number, number]] => [
  code,
  text,
  bounds,
]);

/** The categories of the configuration page, in its order. */
const CATEGORIES = [
  'Sensor',
  'Input',
  'Display',
  'Analog Output',
  'Frequency Output',
  'Output',
  'Relay',
  'General',
] as const;

/** A frequency of the frequency output: unsigned, thousandths of its unit;
 * the three frequencies at error have no summary row. */
function frequency(ADDR: string, TEXT: string, SUM: true | undefined, MAX: number): ParamEntry {
  return {
    ADDR,
    SIZE: '0002',
    TEXT,
    CAT: 'Frequency Output',
    ...(SUM ? { SUM } : {}),
    FORMAT: 'UINT32',
    STEP: '0.001',
    VAL: { MIN: 0, MAX },
  };
}

/** A point or range end of the process calibration. */
function calibration(ADDR: string, TEXT: string): ParamEntry {
  return { ADDR, SIZE: '0002', TEXT, FORMAT: 'FLOAT', VAL: { MIN: 0, MAX: 999900000 } };
}

/** A process or simulation value as a float over two registers. */
function float(ADDR: string, TEXT: string): ParamEntry {
  return { ADDR, SIZE: '0002', TEXT, FORMAT: 'FLOAT' };
}

/** The eleven entries of relay `n`; relay 2's registers lie 0x0B above relay 1's. */
function relay(n: 1 | 2): Record<string, ParamEntry> {
  const base = n === 1 ? 0x2e : 0x39;
  const at = (offset: number) => (base + offset).toString(16).toUpperCase().padStart(4, '0');
  const key = (name: string) => `RELAY_${n}_${name}`;
  const name = `Relay ${n}`;
  const CAT = 'Relay';
  const one = { SIZE: '0001', CAT };
  const shown = key('FUNCTION');
  const window = [
    'CONTACT',
    'SETPOINT_LOW',
    'SETPOINT_HIGH',
    'ACTION_DIRECTION',
    'HYSTERESIS',
    'ERROR_ACTION',
  ]
    .concat(['ON_DELAY', 'OFF_DELAY'])
    .map(key);
  const depend: Dependencies = {
    Off: [],
    Power: [],
    Error: [key('ERROR_ACTION')],
    Window: window,
    Setpoint: window.filter((k) => k !== key('SETPOINT_HIGH')),
  };
  const setpoint = { FORMAT: 'INT16', STEP: '0.1', VAL: { MIN: 0, MAX: 100 } } as const;
  const delay = { FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 3600 } } as const;
  return {
    [shown]: {
      ...one,
      ADDR: at(0),
      TEXT: `${name} Function`,
      SUM: true,
      VAL: listOf(['Off', 'Power', 'Error', 'Window', 'Setpoint']),
      DEPEND: depend,
    },
    [key('CONTACT')]: {
      ...one,
      ADDR: at(1),
      TEXT: `${name} Contact`,
      SUM: true,
      VAL: listOf(['Normally Closed', 'Normally Open']),
    },
    [key('SETPOINT_LOW')]: { ...one, ADDR: at(2), TEXT: `${name} Setpoint Low`, SUM: true, ...setpoint },
    [key('SETPOINT_HIGH')]: { ...one, ADDR: at(3), TEXT: `${name} Setpoint High`, SUM: true, ...setpoint },
    [key('ACTION_DIRECTION')]: {
      ...one,
      ADDR: at(4),
      TEXT: `${name} Action Direction`,
      SUM: true,
      VAL: listOf(['Decreasing / Active Outside Window', 'Increasing / Active Inside Window']),
    },
    [key('HYSTERESIS')]: {
      ...one,
      ADDR: at(5),
      TEXT: `${name} Hysteresis`,
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 100 },
    },
    [key('ERROR_ACTION')]: {
      ...one,
      ADDR: at(6),
      TEXT: `${name} Error Action`,
      SUM: true,
      VAL: RELAY_ACTION,
    },
    [key('LOW_INPUT_ERROR_ACTION')]: {
      ...one,
      ADDR: at(7),
      TEXT: `${name} Low Input Err Act`,
      VAL: RELAY_ACTION,
    },
    [key('HIGH_INPUT_ERROR_ACTION')]: {
      ...one,
      ADDR: at(8),
      TEXT: `${name} High Input Err Act`,
      VAL: RELAY_ACTION,
    },
    [key('ON_DELAY')]: { ...one, ADDR: at(9), TEXT: `${name} On Delay`, SUM: true, ...delay },
    [key('OFF_DELAY')]: { ...one, ADDR: at(10), TEXT: `${name} Off Delay`, SUM: true, ...delay },
  };
}

/** One table version: version 1 adds "p/sec" to the input units and "Input
 * Pulse" to the frequency output types. */
function version(v: 0 | 1): TableVersion {
  const inputUnits = ['Milliseconds', 'RPM', 'Hertz', ...(v >= 1 ? ['p/sec'] : [])];
  const frequencyOutputTypes = ['DC 50%', 'Prog Pulse', ...(v >= 1 ? ['Input Pulse'] : [])];
  const entries: Record<string, ParamEntry> = {
    // Identity
    DEVICE_NUMBER: { ADDR: '0000', SIZE: '0001' },
    DEVICE_VERSION: { ADDR: '0001', SIZE: '0001' },
    SERIAL_NUMBER: { ADDR: '0002', SIZE: '0002' },
    TAG_TEXT: {
      ADDR: '0004',
      SIZE: '0003',
      TEXT: "Tag Text<br>[6 chars, ' '-'Z']",
      CAT: 'Display',
      FORMAT: 'ASCII',
    },
    DEVICE_VARIANT: { ADDR: '0007', SIZE: '0001', TEXT: 'Device Variant', VAL: DEVICE_VARIANTS },

    // Sensor
    SENSOR_TYPE: {
      ADDR: '0008',
      SIZE: '0001',
      TEXT: 'Sensor Type',
      CAT: 'Sensor',
      SUM: true,
      VAL: listOf(['NAMUR', 'S0', 'PNP', 'NPN', 'TTL', 'TACHO', 'CURRENT (CUSTOM)', 'VOLTAGE (CUSTOM)']),
      DEPEND: {
        NAMUR: [],
        S0: [],
        PNP: ['SENSOR_SUPPLY'],
        NPN: ['SENSOR_SUPPLY'],
        TTL: ['SENSOR_SUPPLY'],
        TACHO: ['SENSOR_SUPPLY'],
        'CURRENT (CUSTOM)': ['TRIGGER_CURRENT_LOW', 'TRIGGER_CURRENT_HIGH', 'SENSOR_SUPPLY'],
        'VOLTAGE (CUSTOM)': [
          'TRIGGER_VOLTAGE_LOW',
          'TRIGGER_VOLTAGE_HIGH',
          'INPUT_IMPEDANCE',
          'SENSOR_SUPPLY',
        ],
      },
    },
    TRIGGER_CURRENT_LOW: {
      ADDR: '0009',
      SIZE: '0001',
      TEXT: 'Trigger Curr Low',
      CAT: 'Sensor',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 9.8 },
    },
    TRIGGER_CURRENT_HIGH: {
      ADDR: '000A',
      SIZE: '0001',
      TEXT: 'Trigger Curr High',
      CAT: 'Sensor',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0.2, MAX: 10 },
    },
    TRIGGER_VOLTAGE_LOW: {
      ADDR: '000B',
      SIZE: '0001',
      TEXT: 'Trigger Volt Low',
      CAT: 'Sensor',
      SUM: true,
      FORMAT: 'INT16',
      STEP: '0.01',
      VAL: { MIN: -0.05, MAX: 6.45 },
    },
    TRIGGER_VOLTAGE_HIGH: {
      ADDR: '000C',
      SIZE: '0001',
      TEXT: 'Trigger Volt High',
      CAT: 'Sensor',
      SUM: true,
      FORMAT: 'INT16',
      STEP: '0.01',
      VAL: { MIN: 0, MAX: 6.5 },
    },
    INPUT_IMPEDANCE: {
      ADDR: '000D',
      SIZE: '0001',
      TEXT: 'Input Impedance',
      CAT: 'Sensor',
      SUM: true,
      VAL: listOf(['High Impedance', 'Pull Up', 'Pull Down']),
    },
    SENSOR_SUPPLY: {
      ADDR: '000E',
      SIZE: '0001',
      TEXT: 'Sensor Supply',
      CAT: 'Sensor',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 5, MAX: 17 },
    },

    // Input
    INPUT_FUNCTION: {
      ADDR: '000F',
      SIZE: '0001',
      TEXT: 'Input Function',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['None', 'Low Cut-off', 'Square Root']),
      DEPEND: {
        None: [],
        'Low Cut-off': [],
        'Square Root': ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'],
      },
    },
    INPUT_UNIT: {
      ADDR: '0010',
      SIZE: '0001',
      TEXT: 'Input Unit',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(inputUnits),
    },
    INPUT_PULSES_PER_REVOLUTION: {
      ADDR: '0011',
      SIZE: '0001',
      TEXT: 'Input Pulses Per Rev',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      VAL: { MIN: 1, MAX: 1000 },
    },
    INPUT_RANGE_LOW: {
      ADDR: '0012',
      SIZE: '0002',
      TEXT: 'Input Range Low',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'INT32',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 99990 },
    },
    INPUT_RANGE_HIGH: {
      ADDR: '0014',
      SIZE: '0002',
      TEXT: 'Input Range High',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'INT32',
      STEP: '0.001',
      VAL: { MIN: 0.001, MAX: 100000 },
    },
    INPUT_FILTER: { ADDR: '0016', SIZE: '0001', TEXT: 'Input Filter', CAT: 'Input', SUM: false, VAL: NO_YES },
    ENABLE_INPUT_LIMIT_LOW: {
      ADDR: '0017',
      SIZE: '0001',
      TEXT: 'Enable Input Limit Low',
      CAT: 'Input',
      VAL: NO_YES,
    },
    INPUT_LIMIT_LOW: {
      ADDR: '0019',
      SIZE: '0002',
      TEXT: 'Input Limit Low',
      CAT: 'Input',
      FORMAT: 'INT32',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 99990 },
    },
    ENABLE_INPUT_LIMIT_HIGH: {
      ADDR: '0018',
      SIZE: '0001',
      TEXT: 'Enable Input Limit High',
      CAT: 'Input',
      VAL: NO_YES,
    },
    INPUT_LIMIT_HIGH: {
      ADDR: '001B',
      SIZE: '0002',
      TEXT: 'Input Limit High',
      CAT: 'Input',
      FORMAT: 'INT32',
      STEP: '0.001',
      VAL: { MIN: 0.001, MAX: 100000 },
    },
    SQRT_POINT_LOW: {
      ADDR: '001D',
      SIZE: '0001',
      TEXT: 'Sqrt Low Point',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 1 },
    },
    SQRT_POINT_HIGH: {
      ADDR: '001E',
      SIZE: '0001',
      TEXT: 'Sqrt High Point',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 1 },
    },
    SQRT_CUTOFF_TYPE: {
      ADDR: '0020',
      SIZE: '0001',
      TEXT: 'Sqrt Cutoff Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['Disable Cut-off', 'Linear Cut-off', 'Zero Cut-off']),
      DEPEND: {
        'Disable Cut-off': [],
        'Linear Cut-off': ['SQRT_LOW_CUTOFF_POINT'],
        'Zero Cut-off': ['SQRT_LOW_CUTOFF_POINT'],
      },
    },
    SQRT_LOW_CUTOFF_POINT: {
      ADDR: '001F',
      SIZE: '0001',
      TEXT: 'Sqrt Low Cutoff Point',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 50 },
    },

    // Display
    DISPLAY_UNIT: {
      ADDR: '0021',
      SIZE: '0001',
      TEXT: 'Display Unit',
      CAT: 'Display',
      SUM: true,
      VAL: listOf(DISPLAY_UNITS),
    },
    DECIMAL_POINT: {
      ADDR: '0022',
      SIZE: '0001',
      TEXT: 'Decimal Point',
      CAT: 'Display',
      SUM: true,
      VAL: listOf(['XXXX', 'X.XXX', 'XX.XX', 'XXX.X']),
    },
    DISPLAY_LOW: {
      ADDR: '0023',
      SIZE: '0001',
      TEXT: 'Display Low',
      CAT: 'Display',
      SUM: true,
      FORMAT: 'INT16',
      SCALE: true,
      VAL: { MIN: -1999, MAX: 9999 },
    },
    DISPLAY_HIGH: {
      ADDR: '0024',
      SIZE: '0001',
      TEXT: 'Display High',
      CAT: 'Display',
      SUM: true,
      FORMAT: 'INT16',
      SCALE: true,
      VAL: { MIN: -1999, MAX: 9999 },
    },
    DISPLAY_RESPONSE_TIME: {
      ADDR: '0025',
      SIZE: '0001',
      TEXT: 'Display Response Time',
      CAT: 'Display',
      FORMAT: 'INT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 60 },
    },

    // Analog Output
    OUTPUT_TYPE: {
      ADDR: '0026',
      SIZE: '0001',
      TEXT: 'Output Type',
      CAT: 'Analog Output',
      SUM: true,
      VAL: listOf(['Frequency', 'Current', 'Voltage']),
      DEPEND: {
        Frequency: ['FREQUENCY_OUTPUT_UNIT', 'FREQUENCY_LOW', 'FREQUENCY_HIGH', 'CUTOFF_FREQUENCY'],
        Current: ['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE'],
        Voltage: ['VOLTAGE_OUTPUT_RANGE'],
      },
    },
    OUTPUT_CURRENT_MODE: {
      ADDR: '0027',
      SIZE: '0001',
      TEXT: 'Output Current Mode',
      CAT: 'Analog Output',
      SUM: true,
      VAL: listOf(['Active', 'Passive']),
    },
    CURRENT_OUTPUT_RANGE: {
      ADDR: '0028',
      SIZE: '0001',
      TEXT: 'Current Output Range',
      CAT: 'Analog Output',
      SUM: true,
      VAL: rangeList(CURRENT),
      RAW: rangeBounds(CURRENT),
    },
    VOLTAGE_OUTPUT_RANGE: {
      ADDR: '0029',
      SIZE: '0001',
      TEXT: 'Voltage Output Range',
      CAT: 'Analog Output',
      SUM: true,
      VAL: rangeList(VOLTAGE_RANGES),
      RAW: rangeBounds(VOLTAGE_RANGES),
    },
    ANALOG_OUTPUT_AT_SENSOR_ERROR: {
      ADDR: '002A',
      SIZE: '0001',
      TEXT: 'Analog Output At Sensor Error',
      CAT: 'Analog Output',
      VAL: ERROR_REACTION,
    },
    ANALOG_OUTPUT_AT_LOW_INPUT_ERROR: {
      ADDR: '002B',
      SIZE: '0001',
      TEXT: 'Analog Output At Low Input Err',
      CAT: 'Analog Output',
      VAL: ERROR_REACTION,
    },
    ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR: {
      ADDR: '002C',
      SIZE: '0001',
      TEXT: 'Analog Output At High Input Err',
      CAT: 'Analog Output',
      VAL: ERROR_REACTION,
    },

    // Relay
    RELAY_UNIT: {
      ADDR: '002D',
      SIZE: '0001',
      TEXT: 'Relay Unit',
      CAT: 'Relay',
      SUM: true,
      VAL: listOf(['Percent', 'Display Units']),
    },
    ...relay(1),
    ...relay(2),

    // Frequency Output
    FREQUENCY_OUTPUT_UNIT: {
      ADDR: '0045',
      SIZE: '0001',
      TEXT: 'Frequency Output Unit',
      CAT: 'Frequency Output',
      SUM: true,
      VAL: listOf(['Hz', 'p/min', 'p/hour', 'p/day']),
    },
    FREQUENCY_LOW: frequency('0046', 'Frequency Low', true, 100000),
    FREQUENCY_HIGH: frequency('0048', 'Frequency High', true, 100000),
    CUTOFF_FREQUENCY: frequency('004A', 'Cutoff Frequency', true, 100000),
    FREQUENCY_OUTPUT_TYPE: {
      ADDR: '0044',
      SIZE: '0001',
      TEXT: 'Frequency Output Type',
      CAT: 'Frequency Output',
      SUM: false,
      VAL: listOf(frequencyOutputTypes),
    },
    PULSE_TIME: {
      ADDR: '004C',
      SIZE: '0001',
      TEXT: 'Pulse Time [ms]',
      CAT: 'Frequency Output',
      SUM: false,
      FORMAT: 'UINT16',
      VAL: { MIN: 1, MAX: 1000 },
    },
    INDICATE_ERROR: {
      ADDR: '004D',
      SIZE: '0001',
      TEXT: 'Indicate Error',
      CAT: 'Frequency Output',
      VAL: NO_YES,
    },
    FREQUENCY_OUTPUT_AT_SENSOR_ERROR: frequency('004E', 'Freq Output At Sensor Err', undefined, 115000),
    FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR: frequency('0050', 'Freq Output At Low Input Err', undefined, 115000),
    FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR: frequency(
      '0052',
      'Freq Output At High Input Err',
      undefined,
      115000,
    ),
    FREQUENCY_OUTPUT_CONTACT_TYPE: {
      ADDR: '0054',
      SIZE: '0001',
      TEXT: 'Freq Output Contact Type',
      CAT: 'Frequency Output',
      SUM: true,
      VAL: listOf(['PNP', 'NPN', 'Push-pull']),
    },
    FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE: {
      ADDR: '0055',
      SIZE: '0001',
      TEXT: 'Freq Output High Level Volt',
      CAT: 'Frequency Output',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 5, MAX: 24 },
    },

    // Output
    OUTPUT_RESPONSE: {
      ADDR: '0056',
      SIZE: '0001',
      TEXT: 'Response Time',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 60 },
    },
    OUTPUT_POWER_ON_DELAY: {
      ADDR: '0057',
      SIZE: '0001',
      TEXT: 'Power On Delay',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 9999 },
    },

    // Device registers that no page shows (LINE_3_FUNCTION and USE_CALIB excepted)
    DISPLAY_CONTRAST: { ADDR: '0058', SIZE: '0001', TEXT: 'Display Contrast', VAL: { MIN: 0, MAX: 9 } },
    DISPLAY_BACKLIGHT: { ADDR: '0059', SIZE: '0001', TEXT: 'Display Backlight', VAL: { MIN: 0, MAX: 9 } },
    LINE_3_FUNCTION: {
      ADDR: '005A',
      SIZE: '0001',
      TEXT: 'Line 3 Function',
      CAT: 'Display',
      VAL: listOf(['Output Value', 'Tag']),
    },
    RELAY_1_LATCH_ENABLE: { ADDR: '005C', SIZE: '0001', TEXT: 'Relay 1 Latch Enable', VAL: NO_YES },
    RELAY_2_LATCH_ENABLE: { ADDR: '005D', SIZE: '0001', TEXT: 'Relay 2 Latch Enable', VAL: NO_YES },
    CALIB_RANGE_LOW: calibration('005E', 'Calib Range Low'),
    CALIB_RANGE_HIGH: calibration('0060', 'Calib Range High'),
    CALIB_POINT_LOW: calibration('0062', 'Calib Point Low'),
    CALIB_POINT_HIGH: calibration('0064', 'Calib Point High'),
    USE_CALIB: { ADDR: '0066', SIZE: '0001', TEXT: 'Use Calib', CAT: 'Input', SUM: true, VAL: NO_YES },
    HELPTEXT_LANGUAGE: {
      ADDR: '0067',
      SIZE: '0001',
      TEXT: 'Help Text Language',
      VAL: listOf(['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES']),
    },
    CHECKSUM: { ADDR: '007E', SIZE: '0001', TEXT: 'Checksum', FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65536 } },
    CONFIGURATION_COUNTER: {
      ADDR: '007F',
      SIZE: '0001',
      TEXT: 'Configuration Counter',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 65536 },
    },

    // General
    ENABLE_PASSWORD: {
      ADDR: '0514',
      SIZE: '0001',
      TEXT: 'Enable Password',
      CAT: 'General',
      FORMAT: 'UINT16',
      VAL: NO_YES,
    },
    PASSWORD: {
      ADDR: '0578',
      SIZE: '0001',
      TEXT: 'Password<br>[0 .. 9999]',
      CAT: 'General',
      FORMAT: 'INT16',
    },

    // Process values and status
    DISPLAY_VALUE_INTEGER: { ADDR: '03E8', SIZE: '0001', TEXT: 'Display Value Integer', FORMAT: 'INT16' },
    MEASURE_STATUS: { ADDR: '03E9', SIZE: '0001', TEXT: 'Measure Status', VAL: MEASURE_BITS },
    SYSTEM_ERROR_STATUS: { ADDR: '03EA', SIZE: '0001', TEXT: 'System Error Status', VAL: SYSTEM_ERROR_BITS },
    RELAY_STATE: { ADDR: '03EB', SIZE: '0001', TEXT: 'Relay State', VAL: RELAY_STATE_BITS },
    INPUT_VALUE: float('03EC', 'Input Value'),
    DISPLAY_VALUE: float('03EE', 'Display Value'),
    RELATIVE_INPUT: float('03F0', 'Relative Input'),
    ANALOG_OUTPUT_VALUE: float('03F2', 'Analog Output Value'),
    FREQUENCY_OUTPUT_VALUE: float('03F4', 'Frequency Output Value'),
    PRIMARY_RAW_VALUE: float('03F6', 'Primary Raw Value'),
    LED_STATUS: { ADDR: '03F8', SIZE: '0001', TEXT: 'LED Status', VAL: LED_BITS },

    // Simulation
    SIMULATION_CONTROL: { ADDR: '07D0', SIZE: '0001', TEXT: 'Simulation Control', VAL: SIMULATION_BITS },
    SIMULATION_INPUT_VALUE: float('07D1', 'Input Value'),
    SIMULATION_FREQUENCY_OUTPUT_VALUE: float('07D3', 'Frequency Output Value'),
    SIMULATION_ANALOG_OUTPUT_VALUE: float('07D5', 'Analog Output Value'),
    SIMULATION_RELAY_1_SIMULATION_CONTROL: {
      ADDR: '07D7',
      SIZE: '0001',
      TEXT: 'Relay 1 Simulation Control',
      VAL: RELAY_SIMULATION_BITS,
    },
    SIMULATION_RELAY_2_SIMULATION_CONTROL: {
      ADDR: '07D8',
      SIZE: '0001',
      TEXT: 'Relay 2 Simulation Control',
      VAL: RELAY_SIMULATION_BITS,
    },
    SIMULATION_RELAY_1_SETPOINT: { ADDR: '07D9', SIZE: '0001', TEXT: 'Relay 1 Setpoint', FORMAT: 'INT16' },
    SIMULATION_RELAY_2_SETPOINT: { ADDR: '07DA', SIZE: '0001', TEXT: 'Relay 2 Setpoint', FORMAT: 'INT16' },
    SIMULATION_TIMEOUT: {
      ADDR: '07DB',
      SIZE: '0001',
      TEXT: 'Simulation Timeout',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 4000 },
    },

    // The Modbus communication enabler
    ENABLE_MODBUS: { ADDR: '0BB8', SIZE: '0001', TEXT: 'Enable Modbus', VAL: NO_YES },
    BAUDRATE: { ADDR: '0BB9', SIZE: '0001', TEXT: 'Baudrate', VAL: listOf(BAUDRATES) },
    ENABLE_AUTOBAUD: { ADDR: '0BBA', SIZE: '0001', TEXT: 'Enable Autobaud', VAL: NO_YES },
    PARITY: {
      ADDR: '0BBB',
      SIZE: '0001',
      TEXT: 'Parity',
      VAL: listOf(['None', 'Even Parity', 'Odd Parity']),
    },
    STOPBITS: {
      ADDR: '0BBC',
      SIZE: '0001',
      TEXT: 'Stopbits',
      VAL: listOf(['One Stopbit', 'Two Stopbits'], 1),
    },
    ADDRESS: { ADDR: '0BBD', SIZE: '0001', TEXT: 'Address', FORMAT: 'INT16', VAL: { MIN: 1, MAX: 247 } },
    RESPONSE_DELAY: {
      ADDR: '0BBE',
      SIZE: '0001',
      TEXT: 'Response Delay',
      FORMAT: 'INT16',
      VAL: { MIN: 0, MAX: 1000 },
    },
    AUTOBAUD_STATUS: {
      ADDR: '0FA0',
      SIZE: '0001',
      TEXT: 'Autobaud Status',
      VAL: listOf([...BAUDRATES, 'SEARCHING', 'ERROR']),
    },
    IDENTIFY: { ADDR: '0FA1', SIZE: '0001', VAL: NO_YES },
    MAXIMUM_READ_REGISTERS: {
      ADDR: '0FA2',
      SIZE: '0001',
      TEXT: 'Maximum Read Registers',
      FORMAT: 'INT16',
      VAL: { MIN: 8, MAX: 32 },
    },

    // The password gate
    ...passwordCheckEntries(),
  };
  return { CONFIGURE_PAGE_CATEGORIES: [...CATEGORIES], ...entries };
}

export const CONFIG: ParamTable = {
  0: version(0),
  1: version(1),
  ...fastBlockReads(),
};
