// The parameter table of model 7455 (universal input transmitter with a
// four-digit display and a frequency or pulse output): the device's register
// interface. One table version, 0, the three fast-read lists of the live read
// and the two frequency tables of the output rules.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the pages build their category lists in this order
// (CONNECTION_TYPE closes the input list although its register is 0006), and
// a file column is matched against the TEXTs in this order.
//
// Units: the four frequencies are thousandths of the output unit; OUTPUT_LOW
// and OUTPUT_HIGH tenths of a degree; DISPLAY_LOW and DISPLAY_HIGH display
// counts (decimals by DECIMAL_POINT); RESPONSE_TIME tenths of a second;
// PULSE_TIME milliseconds.

import type { ParamEntry, ParamTable, RegisterRange, ValueList } from '../../core/driver-types';
import { enablerStatusEntries, modbusSettingEntries, passwordCheckEntries } from '../shared/enabler';
import { calibrationEntries, checksumEntries, displayEntries } from '../shared/transmitter-entries';
import { LANGUAGES, UNIVERSAL_MEASURE_BITS, listOf } from '../shared/value-lists';

const NO_YES: ValueList = { 0: 'NO', 1: 'YES' };

/** The display units, code = position from 0. Code 74 is a single blank. */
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
  'm3',
  'L',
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
  'm/s2',
  'mm/s2',
  'rpm',
  'kHz',
  'Hz',
  'p/min',
  'p/h',
  'p/day',
  't',
  'kg',
  'g',
  'N',
  'pa',
  'mpa',
  'kpa',
  'hpa',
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
  'm3/min',
  'm3/h',
  'L/s',
  'L/min',
  'L/h',
  'gal/min',
  'gal/h',
  't/h',
  'mol',
  'pH',
  ' ',
];

export const OUTPUT_UNITS: readonly string[] = ['Hz', 'p/m', 'p/h', 'p/d'];

/** Bit texts of ERROR_STATUS, bit 0 first. */
export const ERROR_BITS: readonly string[] = [
  'ADC ERROR',
  'CJC ERROR',
  'RAM ERROR',
  'EEPROM ERROR',
  'FLASH ERROR',
  'NOT CALIBRATED',
  'BAD OUTPUT',
  'NO OUTPUT',
  'OUTPUT SUPPLY ERROR',
  'INPUT SUPPLY ERROR',
];

/** Bit texts of MEASURE_STATUS, bit 0 first. */
export const MEASURE_BITS = UNIVERSAL_MEASURE_BITS;

/** MEASURE_CONTROL's bits: 2 holds the display value at PRIMARY_VALUE, 3 the
 * output at OUTPUT_FREQUENCY. */
export const CONTROL_BITS = { INPUT: 0x4, OUTPUT: 0x8 } as const;

/** Slider minimum and maximum of the three output frequencies, in the output
 * unit, by the text of OUTPUT_UNIT. */
export const FREQ_LIMITS: Readonly<Record<string, readonly [number, number]>> = {
  Hz: [0, 25000],
  'p/m': [0, 30000],
  'p/h': [0, 30000],
  'p/d': [0, 30000],
};

/** The largest low and high frequency at which the output type can be
 * chosen, by the text of OUTPUT_UNIT. */
export const FREQ_PULSE_LIMITS: Readonly<Record<string, number>> = {
  Hz: 500,
  'p/m': 30000,
  'p/h': 1800000,
  'p/d': 43200000,
};

/** The block from 1775: error status, measure status, display value (2,
 * signed counts), output frequency (2, float), input type, temperature unit,
 * decimal point, display unit, output unit, tag text (3). */
export const FAST_BLOCK_ADDR = '1775';
export const FAST_BLOCK_SIZE = 14;

const FAST_PARAM: RegisterRange[] = [{ ADDR: '1775', SIZE: '000E' }];

const FAST_PARAM_LOW: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0008' },
  { ADDR: '177D', SIZE: '0006' },
];

const FAST_PARAM_LIST: RegisterRange[] = [{ ADDR: '1775', SIZE: '0002' }];

const FREQUENCY = { FORMAT: 'UINT32', STEP: '0.001', VAL: { MIN: 0.001, MAX: 30000 } } as const;
const RANGE = { MIN: -1999, MAX: 9999 } as const;

/** The Modbus settings, whose four switches are summary rows of this
 * family (without a category, so no page shows them). */
function modbusSettings(): Record<string, ParamEntry> {
  const entries = modbusSettingEntries(() => ({ ...NO_YES }));
  for (const key of ['ENABLE_MODBUS', 'ENABLE_AUTOBAUD', 'PARITY', 'STOPBITS']) entries[key].SUM = true;
  return entries;
}

export const CONFIG: ParamTable = {
  0: {
    DEVICE_NUMBER: { ADDR: '0000', SIZE: '0001' },
    DEVICE_VERSION: { ADDR: '0001', SIZE: '0001' },
    PASSWORD: {
      ADDR: '0002',
      SIZE: '0001',
      TEXT: 'Password<br>[0 .. 9999]',
      CAT: 'General',
      FORMAT: 'ASCII',
    },
    INPUT_TYPE: {
      ADDR: '0003',
      SIZE: '0001',
      TEXT: 'Input Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['TEMP', 'POTM', 'LINR', 'CURR', 'VOLT']),
      DEPEND: {
        TEMP: ['TEMP_SENSOR_TYPE', 'TEMP_UNIT', 'OUTPUT_LOW', 'OUTPUT_HIGH'],
        POTM: ['DISPLAY_UNIT', 'DISPLAY_LOW', 'DISPLAY_HIGH'],
        LINR: [
          'CONNECTION_TYPE',
          'LIN_RES_LOW',
          'LIN_RES_HIGH',
          'DISPLAY_UNIT',
          'DISPLAY_LOW',
          'DISPLAY_HIGH',
        ],
        CURR: ['INPUT_CURRENT_RANGE', 'DISPLAY_UNIT', 'DISPLAY_LOW', 'DISPLAY_HIGH'],
        VOLT: ['INPUT_VOLTAGE_RANGE', 'DISPLAY_UNIT', 'DISPLAY_LOW', 'DISPLAY_HIGH'],
      },
    },
    INPUT_VOLTAGE_RANGE: {
      ADDR: '0004',
      SIZE: '0001',
      TEXT: 'Input Voltage Range',
      CAT: 'Input',
      SUM: true,
      VAL: listOf([
        '0 .. 1V',
        '0.2 .. 1V',
        '0 .. 2.5V',
        '0.5 .. 2.5V',
        '0 .. 5V',
        '1 .. 5V',
        '0 .. 10V',
        '2 .. 10V',
      ]),
    },
    INPUT_CURRENT_RANGE: {
      ADDR: '0005',
      SIZE: '0001',
      TEXT: 'Input Current Range',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['0 .. 20mA', '4 .. 20mA']),
    },
    LIN_RES_LOW: {
      ADDR: '0007',
      SIZE: '0001',
      TEXT: 'Lin Res Low',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 9998 },
    },
    LIN_RES_HIGH: {
      ADDR: '0008',
      SIZE: '0001',
      TEXT: 'Lin Res High',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      VAL: { MIN: 1, MAX: 9999 },
    },
    TEMP_UNIT: {
      ADDR: '0009',
      SIZE: '0001',
      TEXT: 'Temp Unit',
      CAT: 'Display',
      SUM: true,
      VAL: { 0: '°C', 1: '°F' },
    },
    TEMP_SENSOR_TYPE: {
      ADDR: '000A',
      SIZE: '0001',
      TEXT: 'Temp Sensor Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['TC', 'Ni', 'Pt']),
      DEPEND: { TC: ['TC_TYPE'], Ni: ['NI_TYPE', 'CONNECTION_TYPE'], Pt: ['PT_TYPE', 'CONNECTION_TYPE'] },
    },
    PT_TYPE: {
      ADDR: '000B',
      SIZE: '0001',
      TEXT: 'Pt Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['Pt10', 'Pt20', 'Pt50', 'Pt100', 'Pt200', 'Pt250', 'Pt300', 'Pt400', 'Pt500', 'Pt1000']),
    },
    NI_TYPE: {
      ADDR: '000C',
      SIZE: '0001',
      TEXT: 'NI Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['Ni50', 'Ni100', 'Ni120', 'Ni1000']),
    },
    TC_TYPE: {
      ADDR: '000D',
      SIZE: '0001',
      TEXT: 'TC Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(
        ['B', 'E', 'J', 'K', 'L', 'N', 'R', 'S', 'T', 'U', 'W3', 'W5', 'Lr'].map((t) => 'TC type ' + t),
      ),
    },
    CONNECTION_TYPE: {
      ADDR: '0006',
      SIZE: '0001',
      TEXT: 'Connection Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['2-wire', '3-wire', '4-wire']),
    },
    ...displayEntries(0x0e, DISPLAY_UNITS),
    OUTPUT_TYPE: {
      ADDR: '0012',
      SIZE: '0001',
      TEXT: 'Output Type',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'DC 50%', 1: 'Prog Pulse' },
      DEPEND: {
        'DC 50%': ['FREQ_PULSE_LOW', 'FREQ_PULSE_HIGH'],
        'Prog Pulse': ['FREQ_PULSE_LOW', 'FREQ_PULSE_HIGH', 'PULSE_TIME'],
      },
    },
    OUTPUT_UNIT: {
      ADDR: '0013',
      SIZE: '0001',
      TEXT: 'Output Unit',
      CAT: 'Output',
      SUM: true,
      VAL: listOf(OUTPUT_UNITS),
    },
    FREQ_PULSE_LOW: {
      ADDR: '0014',
      SIZE: '0002',
      TEXT: 'Frequency Low',
      CAT: 'Output',
      SUM: true,
      ...FREQUENCY,
      VAL: { ...FREQUENCY.VAL },
    },
    FREQ_PULSE_HIGH: {
      ADDR: '0016',
      SIZE: '0002',
      TEXT: 'Frequency High',
      CAT: 'Output',
      SUM: true,
      ...FREQUENCY,
      VAL: { ...FREQUENCY.VAL },
    },
    CUTOFF_FREQUENCY_PULSE: {
      ADDR: '0018',
      SIZE: '0002',
      TEXT: 'Cutoff Freq. / Pulse',
      CAT: 'Output',
      SUM: true,
      ...FREQUENCY,
      VAL: { ...FREQUENCY.VAL },
    },
    PULSE_TIME: {
      ADDR: '001A',
      SIZE: '0001',
      TEXT: 'Pulse Time [ms]',
      CAT: 'Output',
      FORMAT: 'UINT16',
      VAL: { MIN: 1, MAX: 1000 },
    },
    INDICATE_ERROR: { ADDR: '001B', SIZE: '0001', TEXT: 'Indicate Error', CAT: 'Output', VAL: NO_YES },
    ERROR_FREQUENCY: {
      ADDR: '001C',
      SIZE: '0002',
      TEXT: 'Error Frequency',
      CAT: 'Output',
      FORMAT: 'UINT32',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 31500 },
    },
    RESPONSE_TIME: {
      ADDR: '001E',
      SIZE: '0001',
      TEXT: 'Response Time [1/10s]',
      CAT: 'Output',
      FORMAT: 'UINT16',
      VAL: { MIN: 4, MAX: 600 },
    },
    OUTPUT_LOW: {
      ADDR: '001F',
      SIZE: '0002',
      TEXT: 'Output Low',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'INT32',
      STEP: '0.1',
      VAL: { ...RANGE },
    },
    OUTPUT_HIGH: {
      ADDR: '0021',
      SIZE: '0002',
      TEXT: 'Output High',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'INT32',
      STEP: '0.1',
      VAL: { ...RANGE },
    },
    DISPLAY_CONTRAST: { ADDR: '0023', SIZE: '0001', TEXT: 'Display Contrast' },
    DISPLAY_BACKLIGHT: { ADDR: '0024', SIZE: '0001', TEXT: 'Display Backlight' },
    TAG_TEXT: {
      ADDR: '0025',
      SIZE: '0003',
      TEXT: "Tag Text<br>[6 chars, ' '-'Z']",
      CAT: 'Display',
      FORMAT: 'ASCII',
    },
    LINE_3_FUNCTION: {
      ADDR: '0028',
      SIZE: '0001',
      TEXT: 'Line 3 Function',
      CAT: 'Display',
      VAL: { 0: 'Output value', 1: 'TAG' },
    },
    USE_CALIB: { ADDR: '0029', SIZE: '0001', TEXT: 'Use Calib', FORMAT: 'UINT16', VAL: NO_YES },
    ENABLE_PASSWORD: {
      ADDR: '002A',
      SIZE: '0001',
      TEXT: 'Enable Password',
      CAT: 'General',
      FORMAT: 'INT16',
      VAL: NO_YES,
    },
    ...passwordCheckEntries(),
    ...calibrationEntries(0x2b, RANGE.MIN, RANGE.MAX),
    HELPTEXT_LANGUAGE: { ADDR: '0035', SIZE: '0001', TEXT: 'HELPTEXT LANGUAGE', VAL: listOf(LANGUAGES) },
    ...checksumEntries(),
    DISPLAY_VALUE: { ADDR: '03E8', SIZE: '0002', TEXT: 'Display Value', FORMAT: 'FLOAT' },
    PERCENT_PV: {
      ADDR: '03EA',
      SIZE: '0001',
      TEXT: 'Percent PV',
      FORMAT: 'INT16',
      VAL: { MIN: 0, MAX: 9999 },
    },
    MEASURE_STATUS: {
      ADDR: '03EB',
      SIZE: '0001',
      TEXT: 'Measure Status',
      FORMAT: 'INT16',
      VAL: listOf(MEASURE_BITS),
    },
    ERROR_STATUS: {
      ADDR: '03EC',
      SIZE: '0001',
      TEXT: 'Error Status',
      FORMAT: 'INT16',
      VAL: listOf(ERROR_BITS),
    },
    PRIMARY_RAW_VALUE: { ADDR: '03ED', SIZE: '0002', TEXT: 'Primary Raw Value', FORMAT: 'FLOAT' },
    PRIMARY_VALUE: { ADDR: '03EF', SIZE: '0002', TEXT: 'Primary Value', FORMAT: 'FLOAT' },
    RELATIVE_PV: {
      ADDR: '03F1',
      SIZE: '0002',
      TEXT: 'Relative PV',
      FORMAT: 'FLOAT',
      VAL: { MIN: 0.0, MAX: 1.0 },
    },
    OUTPUT_FREQUENCY: { ADDR: '03F3', SIZE: '0002', TEXT: 'Output Frequency', FORMAT: 'FLOAT' },
    MEASURE_CONTROL: {
      ADDR: '03F5',
      SIZE: '0001',
      TEXT: 'Measure Control',
      VAL: listOf([
        'Restart scan',
        'Restart with new configuration',
        'Disable primary value update',
        'Disable output value update',
        'Not used',
        'Disable configuration check',
        'Get new configuration',
      ]),
    },
    TIMEOUT_COUNTER: {
      ADDR: '03F6',
      SIZE: '0001',
      TEXT: 'Timeout Counter',
      FORMAT: 'INT16',
      VAL: { MIN: 0, MAX: 255 },
    },
    INTERNAL_TEMPERATURE: {
      ADDR: '03F7',
      SIZE: '0001',
      TEXT: 'Internal Temperature',
      FORMAT: 'INT16',
      VAL: { MIN: -200, MAX: 800 },
    },
    ...modbusSettings(),
    ...enablerStatusEntries(),
  },
  FAST_PARAM,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
