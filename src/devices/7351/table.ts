// The parameter table of model 7351 (current or voltage input transmitter with
// display and one analogue output): the device's register interface. One table
// version, 0, and the three fast-read lists of the live read.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the pages build their category lists in this order
// (OUTPUT_TYPE heads the output list although its register follows
// OUTPUT_FUNCTION's).

import type { ParamTable, RangeBounds, RegisterRange } from '../../core/driver-types';
import {
  AUTOBAUD_TEXTS,
  BAUDRATES,
  DECIMAL_POINTS,
  DISPLAY_UNITS,
  LANGUAGES,
  NO_YES,
  listOf,
} from '../shared/value-lists';

/** The display units, as every family with a display has them. */
export { DISPLAY_UNITS };

const INPUT_VOLTAGE_BOUNDS: RangeBounds = {
  0: [0, 1],
  1: [0.2, 1],
  2: [0, 5],
  3: [1, 5],
  4: [0, 10],
  5: [2, 10],
  6: [-1, 1],
  7: [-5, 5],
  8: [-10, 10],
};

const INPUT_CURRENT_BOUNDS: RangeBounds = {
  0: [0, 20],
  1: [4, 20],
  2: [-10, 10],
  3: [-20, 20],
};

/** The block from 1775: error status, measure status, input value (2),
 * output value (2), input type, display low, display high, display unit,
 * decimal point, output type, tag text (3). */
export const FAST_BLOCK_ADDR = '1775';
export const FAST_BLOCK_SIZE = 15;

const FAST_PARAM: RegisterRange[] = [
  { ADDR: '1775', SIZE: '000F' },
  { ADDR: '03EB', SIZE: '0002' },
];

const FAST_PARAM_LOW: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0008' },
  { ADDR: '177D', SIZE: '0007' },
  { ADDR: '03EB', SIZE: '0002' },
];

const FAST_PARAM_LIST: RegisterRange[] = [{ ADDR: '1775', SIZE: '0002' }];

export const CONFIG: ParamTable = {
  0: {
    DEVICE_NUMBER: { ADDR: '0000', SIZE: '0001' },
    DEVICE_VERSION: { ADDR: '0001', SIZE: '0001' },
    VARIANT: { ADDR: '0002', SIZE: '0001' },
    SERIAL_NUMBER: { ADDR: '0003', SIZE: '0002' },
    PASSWORD: {
      ADDR: '0005',
      SIZE: '0001',
      TEXT: 'Password<br>[0 .. 9999]',
      CAT: 'General',
      FORMAT: 'ASCII',
    },
    INPUT_TYPE: {
      ADDR: '0006',
      SIZE: '0001',
      TEXT: 'Input Type',
      CAT: 'Input',
      SUM: true,
      VAL: { 0: 'CURR', 1: 'VOLT' },
      DEPEND: { CURR: ['INPUT_CURRENT_RANGE'], VOLT: ['INPUT_VOLTAGE_RANGE'] },
    },
    INPUT_VOLTAGE_RANGE: {
      ADDR: '0007',
      SIZE: '0001',
      TEXT: 'Input Voltage Range',
      CAT: 'Input',
      SUM: true,
      VAL: listOf([
        '0 .. 1V',
        '0.2 .. 1V',
        '0 .. 5V',
        '1 .. 5V',
        '0 .. 10V',
        '2 .. 10V',
        '-1 .. 1V',
        '-5 .. 5V',
        '-10 .. 10V',
      ]),
      RAW: INPUT_VOLTAGE_BOUNDS,
    },
    INPUT_CURRENT_RANGE: {
      ADDR: '0008',
      SIZE: '0001',
      TEXT: 'Input Current Range',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['0 .. 20mA', '4 .. 20mA', '-10 .. 10mA', '-20 .. 20mA']),
      RAW: INPUT_CURRENT_BOUNDS,
    },
    DISPLAY_UNIT: {
      ADDR: '0009',
      SIZE: '0001',
      TEXT: 'Display Unit',
      CAT: 'Display',
      SUM: true,
      VAL: listOf(DISPLAY_UNITS),
    },
    DECIMAL_POINT: {
      ADDR: '000A',
      SIZE: '0001',
      TEXT: 'Decimal Point',
      CAT: 'Display',
      SUM: true,
      VAL: listOf(DECIMAL_POINTS),
    },
    DISPLAY_LOW: {
      ADDR: '000B',
      SIZE: '0001',
      TEXT: 'Display Low',
      CAT: 'Display',
      SUM: true,
      FORMAT: 'INT16',
      SCALE: true,
      VAL: { MIN: -1999, MAX: 9999 },
    },
    DISPLAY_HIGH: {
      ADDR: '000C',
      SIZE: '0001',
      TEXT: 'Display High',
      CAT: 'Display',
      SUM: true,
      FORMAT: 'INT16',
      SCALE: true,
      VAL: { MIN: -1999, MAX: 9999 },
    },
    OUTPUT_TYPE: {
      ADDR: '000E',
      SIZE: '0001',
      TEXT: 'Output Type',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'CURRENT', 1: 'VOLTAGE' },
      DEPEND: { CURRENT: ['CURRENT_OUTPUT_RANGE'], VOLTAGE: ['VOLTAGE_OUTPUT_RANGE'] },
    },
    OUTPUT_FUNCTION: {
      ADDR: '000D',
      SIZE: '0001',
      TEXT: 'Output Function',
      CAT: 'Output',
      SUM: true,
      VAL: listOf(['Direct', 'Inverted', 'V-function']),
    },
    OUTPUT_MODE: {
      ADDR: '000F',
      SIZE: '0001',
      TEXT: 'Output Mode',
      CAT: 'Output',
      VAL: { 0: 'Active', 1: 'Passive' },
    },
    CURRENT_OUTPUT_RANGE: {
      ADDR: '0010',
      SIZE: '0001',
      TEXT: 'Current Output Range',
      CAT: 'Output',
      SUM: true,
      VAL: listOf(['0 .. 20 mA', '4 .. 20 mA', '4 .. 20 mA (SIL)', '-10 .. 10 mA', '-20 .. 20mA']),
    },
    OUTPUT_ERROR: {
      ADDR: '0011',
      SIZE: '0001',
      TEXT: 'Output Error',
      CAT: 'Output',
      VAL: listOf(['NONE', 'DOWN', 'ZERO', 'UP']),
    },
    VOLTAGE_OUTPUT_RANGE: {
      ADDR: '0012',
      SIZE: '0001',
      TEXT: 'Voltage Output Range',
      CAT: 'Output',
      SUM: true,
      VAL: listOf([
        '0 .. 1 V',
        '0.2 .. 1 V',
        '0 .. 5 V',
        '1 .. 5 V',
        '0 .. 10 V',
        '2 .. 10 V',
        '-1 .. 1 V',
        '-5 .. 5 V',
        '-10 .. 10 V',
      ]),
    },
    OUTPUT_RESPONSE: {
      ADDR: '0013',
      SIZE: '0001',
      TEXT: 'Output Response',
      CAT: 'Output',
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 60 },
    },
    CALIB_RANGE_LOW: {
      ADDR: '0014',
      SIZE: '0002',
      TEXT: 'Calib Range Low',
      FORMAT: 'FLOAT',
      VAL: { MIN: -1999, MAX: 9999 },
    },
    CALIB_RANGE_HIGH: {
      ADDR: '0016',
      SIZE: '0002',
      TEXT: 'Calib Range High',
      FORMAT: 'FLOAT',
      VAL: { MIN: -1999, MAX: 9999 },
    },
    CALIB_POINT_LOW: {
      ADDR: '0018',
      SIZE: '0002',
      TEXT: 'Calib Point Low',
      FORMAT: 'FLOAT',
      VAL: { MIN: -1999, MAX: 9999 },
    },
    CALIB_POINT_HIGH: {
      ADDR: '001A',
      SIZE: '0002',
      TEXT: 'Calib Point High',
      FORMAT: 'FLOAT',
      VAL: { MIN: -1999, MAX: 9999 },
    },
    USE_CALIB: {
      ADDR: '001C',
      SIZE: '0001',
      TEXT: 'Use Calib',
      CAT: 'Input',
      FORMAT: 'UINT16',
      VAL: NO_YES,
    },
    DISPLAY_CONTRAST: { ADDR: '001D', SIZE: '0001', TEXT: 'Display Contrast' },
    DISPLAY_BACKLIGHT: { ADDR: '001E', SIZE: '0001', TEXT: 'Display Backlight' },
    TAG_TEXT: {
      ADDR: '001F',
      SIZE: '0003',
      TEXT: "Tag Text<br>[6 chars, ' '-'Z']",
      CAT: 'Display',
      FORMAT: 'ASCII',
    },
    LINE_3_FUNCTION: {
      ADDR: '0022',
      SIZE: '0001',
      TEXT: 'Line 3 Function',
      CAT: 'Display',
      VAL: { 0: 'Output value', 1: 'TAG' },
    },
    ENABLE_PASSWORD: {
      ADDR: '0023',
      SIZE: '0001',
      TEXT: 'Enable Password',
      CAT: 'General',
      FORMAT: 'INT16',
      VAL: NO_YES,
    },
    USER_PASSWORD_VALID: {
      ADDR: '1388',
      SIZE: '0001',
      TEXT: 'Is password typed by user valid',
      FORMAT: 'INT16',
    },
    USER_PASSWORD: { ADDR: '1389', SIZE: '0001', TEXT: 'Password typed by user', FORMAT: 'INT16' },
    HELPTEXT_LANGUAGE: {
      ADDR: '0024',
      SIZE: '0001',
      TEXT: 'HELPTEXT LANGUAGE',
      VAL: listOf(LANGUAGES),
    },
    CHECKSUM: { ADDR: '0064', SIZE: '0001', TEXT: 'Checksum', FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65536 } },
    CONFIGURATION_COUNTER: {
      ADDR: '0065',
      SIZE: '0001',
      TEXT: 'Configuration Counter',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 65536 },
    },
    INPUT_VALUE: { ADDR: '03E8', SIZE: '0002', TEXT: 'Input Value', FORMAT: 'FLOAT' },
    MEASURE_STATUS: {
      ADDR: '03EA',
      SIZE: '0001',
      TEXT: 'Measure Status',
      VAL: listOf([
        'Input Underrange',
        'Input Overrange',
        'Output Underrange',
        'Output Overrange',
        'Loop Error Detected',
        'Not Used',
      ]),
    },
    RELATIVE_INPUT: {
      ADDR: '03EB',
      SIZE: '0002',
      TEXT: 'Relative Input',
      FORMAT: 'FLOAT',
      VAL: { MIN: 0, MAX: 9999 },
    },
    OUTPUT_VALUE: { ADDR: '03ED', SIZE: '0002', TEXT: 'Output Value', FORMAT: 'FLOAT' },
    PRIMARY_RAW_VALUE: { ADDR: '03EF', SIZE: '0002', TEXT: 'Primary Raw Value', FORMAT: 'FLOAT' },
    ERROR_STATUS: {
      ADDR: '03F1',
      SIZE: '0001',
      TEXT: 'Error Status',
      VAL: listOf([
        'ADC Error',
        'RAM Error',
        'EEPROM Error',
        'INT. Flash Error',
        'EXT. Flash Error',
        'OUTPUT Error',
        'SUPPLY Error',
        'ADC Comm. Error',
      ]),
    },
    SIMULATION_CONTROL: {
      ADDR: '07D0',
      SIZE: '0001',
      VAL: listOf(['Clear errors and reload config', 'Simulate input', 'Simulate output']),
    },
    SIMULATION_INPUT_VALUE: { ADDR: '07D1', SIZE: '0002', TEXT: 'Input Value', FORMAT: 'FLOAT' },
    SIMULATION_OUTPUT_VALUE: { ADDR: '07D3', SIZE: '0002', TEXT: 'Output Value', FORMAT: 'FLOAT' },
    SIMULATION_TIMEOUT: {
      ADDR: '07D6',
      SIZE: '0001',
      TEXT: 'Simulation Timeout',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 4000 },
    },
    ENABLE_MODBUS: { ADDR: '0BB8', SIZE: '0001', TEXT: 'Enable Modbus', VAL: NO_YES },
    BAUDRATE: { ADDR: '0BB9', SIZE: '0001', TEXT: 'Baudrate', VAL: listOf(BAUDRATES) },
    ENABLE_AUTOBAUD: { ADDR: '0BBA', SIZE: '0001', TEXT: 'Enable Autobaud', VAL: NO_YES },
    PARITY: {
      ADDR: '0BBB',
      SIZE: '0001',
      TEXT: 'Parity',
      VAL: listOf(['NONE', 'EVEN PARITY', 'ODD PARITY']),
    },
    STOPBITS: { ADDR: '0BBC', SIZE: '0001', TEXT: 'Stopbits', VAL: { 1: 'ONE STOPBIT', 2: 'TWO STOPBITS' } },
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
      VAL: listOf(AUTOBAUD_TEXTS),
    },
    IDENTIFY: { ADDR: '0FA1', SIZE: '0001' },
    MAXIMUM_READ_REGISTERS: {
      ADDR: '0FA2',
      SIZE: '0001',
      TEXT: 'Maximum Read Registers',
      FORMAT: 'INT16',
      VAL: { MIN: 8, MAX: 32 },
    },
  },
  FAST_PARAM,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
