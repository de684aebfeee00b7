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

import type { ParamTable, RangeBounds, RegisterRange, ValueList } from '../../core/driver-types';
import {
  displayEntries,
  identityEntries,
  inputTypeEntry,
  passwordEntry,
} from '../shared/transmitter-entries';
import { enablerStatusEntries, modbusSettingEntries, passwordCheckEntries } from '../shared/enabler';
import { DISPLAY_UNITS, VOLTAGE_OUTPUT_RANGES, listOf } from '../shared/value-lists';
import { FAST_BLOCK_ADDR, FAST_BLOCK_SIZE, fastBlockReads } from '../shared/block-reads';

/**
 * Passes on the very list object that `displayEntries` gets below, not a copy, so an importer that
 * takes the units from here and the table's display entries start from the same list.
 */
export { DISPLAY_UNITS };

/**
 * Code 0 is the "off" answer: `displayLogConfiguration` in raw.ts drops the calibration fields
 * when "Use Calib" is 0, so the two codes must not trade places. USE_CALIB and ENABLE_PASSWORD
 * refer to this one object, and a change made through either entry would show in the other. The
 * Modbus setting entries instead get a function that spreads a fresh copy at each call.
 */
const NO_YES: ValueList = { 0: 'NO', 1: 'YES' };

/** Input voltage ranges by code, in V (the log graph's voltage axes too). */
export const INPUT_VOLTAGE_BOUNDS: RangeBounds = {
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

/** Input current ranges by code, in mA. */
export const INPUT_CURRENT_BOUNDS: RangeBounds = {
  0: [0, 20],
  1: [4, 20],
  2: [-10, 10],
  3: [-20, 20],
};

/** The fast block from 1775 (error status, measure status, input value (2),
 * output value (2), input type, display low, display high, display unit,
 * decimal point, output type, tag text (3)), each of its full reads with
 * the relative input behind. */
export { FAST_BLOCK_ADDR, FAST_BLOCK_SIZE };

/**
 * Two registers, 03EB and 03EC, holding one FLOAT. The address and size repeat those of the
 * RELATIVE_INPUT entry in the table and are not derived from it, so a change to one has to be made
 * in the other as well. The same object goes into both lists below.
 */
const RELATIVE_INPUT: RegisterRange = { ADDR: '03EB', SIZE: '0002' };
/**
 * Built once, when the module loads; the three read lists below all come from this one result.
 */
const BLOCK = fastBlockReads();
/**
 * The spread makes a new array, so the helper's own list stays as it was. The relative input goes
 * last, which leaves the block's ranges at the positions the helper gave them.
 */
const FAST_PARAM: RegisterRange[] = [...BLOCK.FAST_PARAM, RELATIVE_INPUT];
/**
 * Extended in the same way as FAST_PARAM: the block's ranges first, then the relative input, in an
 * array of its own.
 */
const FAST_PARAM_LOW: RegisterRange[] = [...BLOCK.FAST_PARAM_LOW, RELATIVE_INPUT];
/**
 * Taken over as the helper built it: the relative input is not appended here, and this is the
 * helper's own array, so changing it in place would change BLOCK too.
 */
const FAST_PARAM_LIST: RegisterRange[] = BLOCK.FAST_PARAM_LIST;

/**
 * ADDR and SIZE are hexadecimal strings, SIZE counting registers: CALIB_RANGE_LOW takes 0014 and
 * 0015, so the next entry starts at 0016. Entries up to 0024 lie inside the dump of raw.ts (0x25 =
 * 37 registers, plus the checksum: 38 × 4 = 152 digits). Some texts are also keys: rules.ts
 * compares 'VOLTAGE' and 'V-function', and DEPEND names the output types by text. A range's RAW
 * bounds must match its VAL texts code by code, since simulated inputs are scaled from RAW: code
 * 3, 1 to 5 V, at half the display span gives 0.5 × 4 × 1,000,000 + 1,000,000 = 3,000,000
 * micro-volts.
 */
export const CONFIG: ParamTable = {
  0: {
    ...identityEntries(),
    PASSWORD: passwordEntry('ASCII'),
    INPUT_TYPE: inputTypeEntry('0006'),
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
    ...displayEntries(0x09, DISPLAY_UNITS),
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
      VAL: listOf(VOLTAGE_OUTPUT_RANGES),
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
    ...passwordCheckEntries(),
    HELPTEXT_LANGUAGE: {
      ADDR: '0024',
      SIZE: '0001',
      TEXT: 'HELPTEXT LANGUAGE',
      VAL: listOf(['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES']),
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
    ...modbusSettingEntries(() => ({ ...NO_YES })),
    ...enablerStatusEntries(),
  },
  FAST_PARAM,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
