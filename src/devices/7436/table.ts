// The parameter table of model 7436 (DC transmitter: current, voltage or
// potentiometer input, display, input error detection, current or voltage
// output): one table version, 0, and the three fast-read lists of the live
// read.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the pages build their lists in this order. It is
// register order except for three pairs whose higher register stands first:
// INPUT_TYPE before INPUT_FUNCTION, SQRT_CUTOFF_TYPE before
// SQRT_LOW_CUTOFF_POINT and OUTPUT_TYPE before OUTPUT_FUNCTION, so that the
// input and output lists begin with their type.

import type { ParamEntry, ParamTable, ValueList } from '../../core/driver-types';
import { enablerEntries } from '../shared/enabler';
import {
  ERROR_BITS,
  calibrationEntries,
  checksumEntries,
  customBound,
  displayEntries,
  fastReadLists,
  identityEntries,
  inputTypeEntry,
  inputLimitEntries,
  passwordEntry,
  processEntries,
  simulationEntries,
} from '../shared/transmitter-entries';
import { DISPLAY_UNITS, boundsOf, customDepends, listOf } from '../shared/value-lists';

/**
 * A function rather than a shared constant, so that each call builds a new list object: a change
 * to the list of USE_CALIB can't reach the one of ENABLE_PASSWORD. The input limit and enabler
 * entries take the function itself, not its result.
 */
const noYes = (): ValueList => ({ 0: 'NO', 1: 'YES' });

/**
 * The position of a text is the code the register holds, and the text itself is data, since the
 * bounds are read off it. Code 7 is "0 .. 10V": bounds 0 and 10 in volts, which range.ts scales by
 * 1e6 to 0 and 10,000,000 micro-volts. Reordering the list changes what a stored code means, and
 * rewording a text can change its bounds.
 */
const INPUT_VOLTAGE_RANGES = [
  'CUSTOM',
  '0 .. 0.1V',
  '0 .. 1V',
  '0.2 .. 1V',
  '0 .. 2.5V',
  '0 .. 5V',
  '1 .. 5V',
  '0 .. 10V',
  '2 .. 10V',
  '0 .. 100V',
  '0 .. 300V',
  '-0.1 .. 0.1V',
  '-1 .. 1V',
  '-2.5 .. 2.5V',
  '-5 .. 5V',
  '-10 .. 10V',
  '-100 .. 100V',
  '-300 .. 300V',
];
/**
 * Codes by position as well, here in milliamperes: code 5 is "4 .. 20mA", which the factor 1e3 of
 * range.ts turns into 4000 and 20,000 micro-amperes. "CUSTOM" has to stay first, because the log
 * code takes 0 for the custom range.
 */
const INPUT_CURRENT_RANGES = [
  'CUSTOM',
  '0 .. 1mA',
  '0 .. 5mA',
  '1 .. 5mA',
  '0 .. 20mA',
  '4 .. 20mA',
  '-1 .. 1mA',
  '-5 .. 5mA',
  '-10 .. 10mA',
  '-20 .. 20mA',
  '-50 .. 50mA',
  '-100 .. 100mA',
];
/**
 * Not interchangeable with the shunted list below, as the codes part at 3: buffered 3 is "0 .. 2.5
 * V", shunted 3 is "0 .. 5 V". A code therefore has a meaning just together with
 * OUTPUT_VOLTAGE_MODE, and the log's output axis picks the list by that mode before it looks up
 * the bounds.
 */
const BUFFERED_RANGES = [
  'CUSTOM',
  '0 .. 1 V',
  '0.2 .. 1 V',
  '0 .. 2.5 V',
  '0 .. 5 V',
  '1 .. 5 V',
  '0 .. 10 V',
  '2 .. 10 V',
  '0 .. 20 V',
  '4 .. 20 V',
  '-1 .. 1 V',
  '-2.5 .. 2.5 V',
  '-5 .. 5 V',
  '-10 .. 10 V',
  '-20 .. 20 V',
];
/**
 * Shorter than the buffered list: it has no 2.5 V span and none that reaches 20 V, so its codes
 * end at 9 where the buffered ones run to 14.
 */
const SHUNTED_RANGES = [
  'CUSTOM',
  '0 .. 1 V',
  '0.2 .. 1 V',
  '0 .. 5 V',
  '1 .. 5 V',
  '0 .. 10 V',
  '2 .. 10 V',
  '-1 .. 1 V',
  '-5 .. 5 V',
  '-10 .. 10 V',
];
/**
 * LAST_UNIPOLAR in rules.ts depends on this order: codes 1 to 7 are the unipolar ranges, 8 to 10
 * the bipolar ones, for which the passive mode is disabled. A range added before "-5 .. 5 mA"
 * shifts that border, and the constant must move with it. Codes 6 and 7 have the same span and
 * differ in the SIL mark alone.
 */
const CURRENT_OUTPUT_RANGES = [
  'CUSTOM',
  '0 .. 5 mA',
  '1 .. 5 mA',
  '0 .. 10 mA',
  '2 .. 10 mA',
  '0 .. 20 mA',
  '4 .. 20 mA',
  '4 .. 20 mA (SIL)',
  '-5 .. 5 mA',
  '-10 .. 10 mA',
  '-20 .. 20 mA',
];
/**
 * Serves the low and the high input error alike, so code 2 reads "UP" in both entries and a change
 * of order here alters both.
 */
const ERROR_ACTIONS = ['DOWN', 'ZERO', 'UP', 'NONE'];
/**
 * Both voltage modes share this one pair of bounds, at 002B and 002D: a custom range set while
 * buffered is also the one that the shunted "CUSTOM" selection uses. The names must be spelled as
 * the keys in CONFIG.
 */
const CUSTOM_OUTPUT_VOLTAGE = ['OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH'];

/** A range selection: its list, its bounds (RAW) read off its texts, and the
 * custom bounds that its "CUSTOM" option brings in. */
function rangeSelection(texts: string[], customKeys: string[]): Pick<ParamEntry, 'VAL' | 'RAW' | 'DEPEND'> {
  // Built once and used for all three parts, so that the options, their bounds and their
  // dependencies can't drift apart.
  const list = listOf(texts);
  // The caller spreads these three into its entry. DEPEND goes by option text, as in the entries
  // written out below, so "CUSTOM" must read the same in the texts and in the dependency.
  return { VAL: list, RAW: boundsOf(list), DEPEND: customDepends(list, customKeys) };
}

/** A custom output current bound: one signed register of micro-amperes. */
function customCurrent(ADDR: string, TEXT: string, MIN: number, MAX: number): ParamEntry {
  // One register is enough because 20 mA is 20,000 micro-amperes, within the signed 16-bit limit
  // of 32,767. The voltage bounds need two: 20 V is 20,000,000 micro-volts. Hence the high bound
  // follows the low one directly, at 0030 after 002F. MIN and MAX are in milliamperes, and a STEP
  // of 0.01 is 10 counts.
  return {
    ADDR,
    SIZE: '0001',
    TEXT,
    CAT: 'Output',
    SUM: true,
    FORMAT: 'INT16',
    STEP: '0.01',
    VAL: { MIN, MAX },
  };
}

/**
 * One call yields all three lists, which stand in CONFIG beside version 0 and not inside it, since
 * they belong to the live read and describe no parameter.
 */
const LISTS = fastReadLists(17);

/**
 * The entries name their group in CAT with these same texts, so a renamed category has to change
 * in both places. CONFIG takes a copy, which keeps this exported array apart from the table's own.
 */
export const CONFIGURE_PAGE_CATEGORIES = ['Input', 'Display', 'Output', 'Input Error Detection', 'General'];

/**
 * Selections chain through DEPEND: OUTPUT_TYPE "CURRENT" brings in OUTPUT_CURRENT_MODE, either
 * mode brings in CURRENT_OUTPUT_RANGE, and its "CUSTOM" brings in the two current bounds. Each
 * DEPEND key must match a text of the entry's VAL. The spread helpers take a start address and
 * fill the gap between their neighbours, such as 0016 to 001B for the input limits, so a moved
 * register means checking both sides. The log and raw modules read CONFIG[0] together with the
 * field list, so keys renamed here must change in fields.ts too.
 */
export const CONFIG: ParamTable = {
  0: {
    CONFIGURE_PAGE_CATEGORIES: [...CONFIGURE_PAGE_CATEGORIES],
    ...identityEntries(),
    PASSWORD: passwordEntry('INT16'),
    INPUT_TYPE: inputTypeEntry('0007', ['INPUT_CUSTOM_POTM_RANGE_LOW', 'INPUT_CUSTOM_POTM_RANGE_HIGH']),
    INPUT_FUNCTION: {
      ADDR: '0006',
      SIZE: '0001',
      TEXT: 'Input Function',
      CAT: 'Input',
      SUM: true,
      VAL: { 0: 'LIN', 1: 'SQRT' },
      DEPEND: { LIN: [], SQRT: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'] },
    },
    INPUT_VOLTAGE_RANGE: {
      ADDR: '0008',
      SIZE: '0001',
      TEXT: 'Input Voltage Range',
      CAT: 'Input',
      SUM: true,
      ...rangeSelection(INPUT_VOLTAGE_RANGES, [
        'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
        'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      ]),
    },
    INPUT_CURRENT_RANGE: {
      ADDR: '0009',
      SIZE: '0001',
      TEXT: 'Input Current Range',
      CAT: 'Input',
      SUM: true,
      ...rangeSelection(INPUT_CURRENT_RANGES, [
        'INPUT_CUSTOM_CURRENT_RANGE_LOW',
        'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      ]),
    },
    INPUT_CUSTOM_VOLTAGE_RANGE_LOW: customBound(
      '000A',
      'Cust Input Volt Range Low',
      'Input',
      '0.001',
      -300,
      299,
    ),
    INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: customBound(
      '000C',
      'Cust Input Volt Range High',
      'Input',
      '0.001',
      -299,
      300,
    ),
    INPUT_CUSTOM_CURRENT_RANGE_LOW: customBound(
      '000E',
      'Cust Input Curr Range Low',
      'Input',
      '0.001',
      -100,
      99.9,
    ),
    INPUT_CUSTOM_CURRENT_RANGE_HIGH: customBound(
      '0010',
      'Cust Input Curr Range High',
      'Input',
      '0.001',
      -99.9,
      100,
    ),
    INPUT_CUSTOM_POTM_RANGE_LOW: customBound('0012', 'Cust Input Potm Range Low', 'Input', '0.1', 0, 99.9),
    INPUT_CUSTOM_POTM_RANGE_HIGH: customBound('0014', 'Cust Input Potm Range High', 'Input', '0.1', 0.1, 100),
    ...inputLimitEntries(0x16, noYes, -300, {
      low: 'OUTPUT_AT_LOW_INPUT_ERROR',
      high: 'OUTPUT_AT_HIGH_INPUT_ERROR',
    }),
    SQRT_POINT_LOW: {
      ADDR: '001C',
      SIZE: '0001',
      TEXT: 'Input Sqrt Low Point',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 1 },
    },
    SQRT_POINT_HIGH: {
      ADDR: '001D',
      SIZE: '0001',
      TEXT: 'Input Sqrt High Point',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.001',
      VAL: { MIN: 0, MAX: 1 },
    },
    SQRT_CUTOFF_TYPE: {
      ADDR: '001F',
      SIZE: '0001',
      TEXT: 'Sqrt Cutoff Type',
      CAT: 'Input',
      SUM: true,
      VAL: listOf(['DISABLE CUT-OFF', 'LINEAR CUT-OFF', 'ZERO CUT-OFF']),
      DEPEND: {
        'DISABLE CUT-OFF': [],
        'LINEAR CUT-OFF': ['SQRT_LOW_CUTOFF_POINT'],
        'ZERO CUT-OFF': ['SQRT_LOW_CUTOFF_POINT'],
      },
    },
    SQRT_LOW_CUTOFF_POINT: {
      ADDR: '001E',
      SIZE: '0001',
      TEXT: 'Input Sqrt Low Cutoff Point',
      CAT: 'Input',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 50 },
    },
    ...displayEntries(0x20, DISPLAY_UNITS),
    OUTPUT_TYPE: {
      ADDR: '0025',
      SIZE: '0001',
      TEXT: 'Output Type',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'CURRENT', 1: 'VOLTAGE' },
      DEPEND: { CURRENT: ['OUTPUT_CURRENT_MODE'], VOLTAGE: ['OUTPUT_VOLTAGE_MODE'] },
    },
    OUTPUT_FUNCTION: {
      ADDR: '0024',
      SIZE: '0001',
      TEXT: 'Output Function',
      CAT: 'Output',
      SUM: true,
      VAL: listOf(['Direct output', 'Inverted output', 'V-function']),
    },
    OUTPUT_CURRENT_MODE: {
      ADDR: '0026',
      SIZE: '0001',
      TEXT: 'Output Current Mode',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'Active', 1: 'Passive' },
      DEPEND: { Active: ['CURRENT_OUTPUT_RANGE'], Passive: ['CURRENT_OUTPUT_RANGE'] },
    },
    OUTPUT_VOLTAGE_MODE: {
      ADDR: '0027',
      SIZE: '0001',
      TEXT: 'Output Voltage Mode',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'Buffered', 1: 'Shunted' },
      DEPEND: { Buffered: ['VOLTAGE_OUTPUT_RANGE_BUFFERED'], Shunted: ['VOLTAGE_OUTPUT_RANGE_SHUNTED'] },
    },
    VOLTAGE_OUTPUT_RANGE_BUFFERED: {
      ADDR: '0028',
      SIZE: '0001',
      TEXT: 'Volt Output Range (Buff)',
      CAT: 'Output',
      SUM: true,
      ...rangeSelection(BUFFERED_RANGES, CUSTOM_OUTPUT_VOLTAGE),
    },
    VOLTAGE_OUTPUT_RANGE_SHUNTED: {
      ADDR: '0029',
      SIZE: '0001',
      TEXT: 'Volt Output Range (Shunt)',
      CAT: 'Output',
      SUM: true,
      ...rangeSelection(SHUNTED_RANGES, CUSTOM_OUTPUT_VOLTAGE),
    },
    CURRENT_OUTPUT_RANGE: {
      ADDR: '002A',
      SIZE: '0001',
      TEXT: 'Current Output Range',
      CAT: 'Output',
      SUM: true,
      ...rangeSelection(CURRENT_OUTPUT_RANGES, [
        'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
        'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH',
      ]),
    },
    OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: customBound(
      '002B',
      'Cust Output Volt Range Low',
      'Output',
      '0.01',
      -20,
      19.9,
    ),
    OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: customBound(
      '002D',
      'Cust Output Volt Range High',
      'Output',
      '0.01',
      -19.9,
      20,
    ),
    OUTPUT_CUSTOM_CURRENT_RANGE_LOW: customCurrent('002F', 'Cust Output Curr Range Low', -20, 19.9),
    OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: customCurrent('0030', 'Cust Output Curr Range High', -19.9, 20),
    OUTPUT_AT_LOW_INPUT_ERROR: {
      ADDR: '0031',
      SIZE: '0001',
      TEXT: 'Output At Low Input Err',
      CAT: 'Input Error Detection',
      VAL: listOf(ERROR_ACTIONS),
    },
    OUTPUT_AT_HIGH_INPUT_ERROR: {
      ADDR: '0032',
      SIZE: '0001',
      TEXT: 'Output At High Input Err',
      CAT: 'Input Error Detection',
      VAL: listOf(ERROR_ACTIONS),
    },
    OUTPUT_RESPONSE: {
      ADDR: '0033',
      SIZE: '0001',
      TEXT: 'Output Response',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 60 },
    },
    ...calibrationEntries(0x34, -300000000, 300000000),
    USE_CALIB: {
      ADDR: '003C',
      SIZE: '0001',
      TEXT: 'Use Calib',
      CAT: 'Input',
      FORMAT: 'UINT16',
      VAL: noYes(),
    },
    DISPLAY_CONTRAST: { ADDR: '003D', SIZE: '0001', TEXT: 'Display Contrast', VAL: { MIN: 0, MAX: 9 } },
    DISPLAY_BACKLIGHT: { ADDR: '003E', SIZE: '0001', TEXT: 'Display Backlight', VAL: { MIN: 0, MAX: 9 } },
    TAG_TEXT: {
      ADDR: '003F',
      SIZE: '0003',
      TEXT: "Tag Text<br>[6 chars, ' '-'Z']",
      CAT: 'Display',
      FORMAT: 'ASCII',
    },
    LINE_3_FUNCTION: {
      ADDR: '0042',
      SIZE: '0001',
      TEXT: 'Line 3 Function',
      CAT: 'Display',
      VAL: { 0: 'Output value', 1: 'TAG' },
    },
    ENABLE_PASSWORD: {
      ADDR: '0043',
      SIZE: '0001',
      TEXT: 'Enable Password',
      CAT: 'General',
      FORMAT: 'UINT16',
      VAL: noYes(),
    },
    HELPTEXT_LANGUAGE: {
      ADDR: '0044',
      SIZE: '0001',
      TEXT: 'Help Text Language',
      VAL: listOf(['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES']),
    },
    ...checksumEntries(),
    ...processEntries(ERROR_BITS),
    ...simulationEntries(),
    ...enablerEntries(noYes),
  },
  FAST_PARAM: LISTS.full,
  FAST_PARAM_LOW: LISTS.low,
  FAST_PARAM_LIST: LISTS.list,
};
