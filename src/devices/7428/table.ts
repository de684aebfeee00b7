// The parameter table of the 7428 family (AC RMS transmitters): model 7428
// with one analogue output and variant 7428B with two relays in its place,
// both served by one table version, 0, and the five fast-read lists of the
// live read (two of them for the relay variant).
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node. Every entry has value lists
// of its own: the summary of a 7428B relabels the relay rows in a device
// record's copy of the table, which must touch that one entry only.
//
// Entry order matters: the pages build their lists in this order. It is
// register order except that OUTPUT_TYPE (001C) heads the output group before
// OUTPUT_FUNCTION (001B) and OUTPUT_POWER_ON_DELAY (0049) stands in the
// output group behind OUTPUT_RESPONSE.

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
import { DISPLAY_UNITS, VOLTAGE_OUTPUT_RANGES, boundsOf, customDepends, listOf } from '../shared/value-lists';

/**
 * A factory, not a constant, so that two switches can't share one list object. Rows in CONFIG call
 * it in place, while inputLimitEntries and enablerEntries take the function itself.
 */
const noYes = (): ValueList => ({ 0: 'No', 1: 'Yes' });

/** The display units of the family: those of the other transmitters with
 * "V RMS" and "A RMS" before the blank. */
export const DISPLAY_UNITS_RMS: readonly string[] = [...DISPLAY_UNITS.slice(0, -1), 'V RMS', 'A RMS', ' '];

/**
 * A text's position is the code held in register 0007, so new ranges go at the end. Code 3 is "0
 * .. 2.83 V RMS": its bounds become [0, 2.83] in RAW, and the factor 1e6 in range.ts makes the
 * upper one 2,830,000 micro-volts. Code 0 has no bounds in its text; they come from registers 0009
 * and 000B.
 */
const INPUT_VOLTAGE_RANGES = [
  'CUSTOM',
  '0 .. 0.5 V RMS',
  '0 .. 1 V RMS',
  '0 .. 2.83 V RMS',
  '0 .. 5 V RMS',
  '0 .. 120 V RMS',
  '0 .. 230 V RMS',
  '0 .. 300 V RMS',
];
/**
 * Coded by position like the voltage ranges, but in amperes: code 3 ends at 2.5 A, or 2,500,000
 * micro-amperes in range.ts. CUSTOM takes its bounds from registers 000D and 000F.
 */
const INPUT_CURRENT_RANGES = ['CUSTOM', '0 .. 0.5 A RMS', '0 .. 1 A RMS', '0 .. 2.5 A RMS', '0 .. 5 A RMS'];
/**
 * rules.ts relies on this order by number. Codes 3 and 4 are the bipolar ranges, for which it
 * disables passive mode (LAST_UNIPOLAR is 2), and "V-function" leaves only code 0 selectable. A
 * range inserted in the middle would shift both rules onto the wrong options.
 */
const CURRENT_OUTPUT_RANGES = [
  '0 .. 20 mA',
  '4 .. 20 mA',
  '4 .. 20 mA (SIL)',
  '-10 .. 10 mA',
  '-20 .. 20 mA',
];
/**
 * Texts for the output registers 0020 and 0021, in code order. Each of the two rows passes them
 * through listOf for itself.
 */
const ERROR_ACTIONS = ['DOWN', 'ZERO', 'UP', 'NONE'];
/**
 * Not interchangeable with the output's actions: "None" is code 0 here, but "NONE" is code 3
 * there.
 */
const RELAY_ERROR_ACTIONS = ['None', 'Open', 'Close', 'Hold'];

/** A value list whose range bounds (RAW) come from its texts: every range
 * text names its bounds ("0 .. 2.5 A RMS" is [0, 2.5]). */
function rangeList(texts: readonly string[]): Pick<ParamEntry, 'VAL' | 'RAW'> {
  // The same list supplies the shown texts and the numeric bounds, so the two can't drift apart.
  // It also means that editing a text changes behaviour: the bounds feed the active input range
  // and the output axis of the log graph.
  const list = listOf(texts);
  return { VAL: list, RAW: boundsOf(list) };
}

/** The rows of relay `n` (1 or 2) from register `first`, in register order. */
function relayEntries(n: 1 | 2, first: number): Record<string, ParamEntry> {
  // Has to equal "Relay 1" or "Relay 2" in CONFIGURE_PAGE_CATEGORIES, letter for letter.
  // RELAY_UNIT is filed under "Relay 1" too, although it applies to both relays.
  const cat = `Relay ${n}`;
  // Gives the table's address form, four upper-case hex digits. Relay 1 starts at 0x35, so offset
  // 7 is 0x3C and becomes "003C". Its last row, offset 9, is 003E, and relay 2 follows at once
  // with 003F to 0048.
  const at = (offset: number) => (first + offset).toString(16).toUpperCase().padStart(4, '0');
  // Defaults common to a relay's rows: one register, and shown in the summary. `more` is spread
  // last, so a row can override any of them.
  const row = (offset: number, TEXT: string, more: Partial<ParamEntry>): ParamEntry => ({
    ADDR: at(offset),
    SIZE: '0001',
    TEXT,
    CAT: cat,
    SUM: true,
    ...more,
  });
  // Starting limits for a relay set in percent: a register counts tenths, so 255 means 25.5 %.
  // With display units, fitRelaySummary replaces STEP in the device's copy and updateRelaySliders
  // sets other slider bounds. Each call returns new objects, which keeps such a change to one row.
  const percent = (): Partial<ParamEntry> => ({ STEP: '0.1', VAL: { MIN: 0, MAX: 100 } });
  // summary.ts and rules.ts build the same keys from the relay number. After a rename here alone,
  // fitRelay would find no entry and silently skip its titles and direction texts.
  const p = `RELAY_${n}_`;
  // Names the rows a switching function brings with it. Window needs two set-points and so lists
  // seven rows; Setpoint lists six, as SETPOINT_LOW then serves as the single set-point. The two
  // error-action rows are absent: in the summary, fitRelay decides on them by function and limit
  // enable.
  const dependents = (window: boolean) => [
    `${p}CONTACT`,
    `${p}SETPOINT_LOW`,
    ...(window ? [`${p}SETPOINT_HIGH`] : []),
    `${p}ACTION_DIRECTION`,
    `${p}HYSTERESIS`,
    `${p}ON_DELAY`,
    `${p}OFF_DELAY`,
  ];
  // DEPEND is keyed by the function's texts, so these must match VAL exactly. The codes must also
  // keep the order of RELAY_FUNCTION, because "switching" is tested as a code above Power. The
  // direction texts name both meanings until the function is known; fitRelay then puts the fitting
  // half in the device's copy. Set-points are signed since a display range may lie below zero,
  // whereas hysteresis is a width and unsigned.
  return {
    [`${p}FUNCTION`]: row(0, 'Function', {
      VAL: listOf(['Off', 'Power', 'Window', 'Setpoint']),
      DEPEND: { Off: [], Power: [], Window: dependents(true), Setpoint: dependents(false) },
    }),
    [`${p}CONTACT`]: row(1, 'Contact', { VAL: listOf(['Normally Closed', 'Normally Open']) }),
    [`${p}ACTION_DIRECTION`]: row(2, 'Action Direction', {
      VAL: listOf(['Decreasing / Active Outside Window', 'Increasing / Active Inside Window']),
    }),
    [`${p}SETPOINT_LOW`]: row(3, 'Setpoint Low', { FORMAT: 'INT16', ...percent() }),
    [`${p}SETPOINT_HIGH`]: row(4, 'Setpoint High', { FORMAT: 'INT16', ...percent() }),
    [`${p}HYSTERESIS`]: row(5, 'Hysteresis', { FORMAT: 'UINT16', ...percent() }),
    [`${p}ON_DELAY`]: row(6, 'On Delay', { FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 3600 } }),
    [`${p}OFF_DELAY`]: row(7, 'Off Delay', { FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 3600 } }),
    [`${p}LOW_INPUT_ERROR_ACTION`]: row(8, 'Low Input Err Act', { VAL: listOf(RELAY_ERROR_ACTIONS) }),
    [`${p}HIGH_INPUT_ERROR_ACTION`]: row(9, 'High Input Err Act', { VAL: listOf(RELAY_ERROR_ACTIONS) }),
  };
}

/** The live read's lists: 17 registers from 1775, 18 with the relay state
 * of a 7428B. */
const OUTPUT_LISTS = fastReadLists(17);
/**
 * CONFIG takes the full and low forms from this result; FAST_PARAM_LIST comes from the 17-register
 * one.
 */
const RELAY_LISTS = fastReadLists(18);

/**
 * The CAT of a row must be one of these texts; rows such as DISPLAY_CONTRAST carry none. Other
 * files address the lists in capitals without spaces, for example "INPUTERRORDETECTION" or
 * "RELAY1", so a new name has to be carried over there.
 */
export const CONFIGURE_PAGE_CATEGORIES = [
  'Input',
  'Display',
  'Output',
  'Input Error Detection',
  'Relay 1',
  'Relay 2',
  'General',
];

/**
 * One version holds the rows of both variants, and the other files pick from it by key. SIZE
 * counts registers: TAG_TEXT has 3 for its 6 characters, two to a register, and the next row
 * starts at 0031. The spread helpers put their rows where they stand, so moving a spread moves its
 * rows on the page. A register added to a dump also needs the fixed spans in getRawCfg changed,
 * since parseConfiguration rejects any other length.
 */
export const CONFIG: ParamTable = {
  0: {
    CONFIGURE_PAGE_CATEGORIES: [...CONFIGURE_PAGE_CATEGORIES],
    ...identityEntries({ 0: '7428', 1: '7428B' }),
    PASSWORD: passwordEntry('ASCII'),
    INPUT_TYPE: inputTypeEntry('0006'),
    INPUT_VOLTAGE_RANGE: {
      ADDR: '0007',
      SIZE: '0001',
      TEXT: 'Input Voltage Range',
      CAT: 'Input',
      SUM: true,
      ...rangeList(INPUT_VOLTAGE_RANGES),
      DEPEND: customDepends(listOf(INPUT_VOLTAGE_RANGES), [
        'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
        'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      ]),
    },
    INPUT_CURRENT_RANGE: {
      ADDR: '0008',
      SIZE: '0001',
      TEXT: 'Input Current Range',
      CAT: 'Input',
      SUM: true,
      ...rangeList(INPUT_CURRENT_RANGES),
      DEPEND: customDepends(listOf(INPUT_CURRENT_RANGES), [
        'INPUT_CUSTOM_CURRENT_RANGE_LOW',
        'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      ]),
    },
    INPUT_CUSTOM_VOLTAGE_RANGE_LOW: customBound(
      '0009',
      'Cust Input Volt Range Low',
      'Input',
      '0.001',
      0,
      300,
    ),
    INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: customBound(
      '000B',
      'Cust Input Volt Range High',
      'Input',
      '0.001',
      0,
      300,
    ),
    INPUT_CUSTOM_CURRENT_RANGE_LOW: customBound('000D', 'Cust Input Curr Range Low', 'Input', '0.001', 0, 5),
    INPUT_CUSTOM_CURRENT_RANGE_HIGH: customBound(
      '000F',
      'Cust Input Curr Range High',
      'Input',
      '0.001',
      0,
      5,
    ),
    ...inputLimitEntries(0x11, noYes, 0),
    ...displayEntries(0x17, DISPLAY_UNITS_RMS),
    OUTPUT_TYPE: {
      ADDR: '001C',
      SIZE: '0001',
      TEXT: 'Output Type',
      CAT: 'Output',
      SUM: true,
      VAL: { 0: 'CURRENT', 1: 'VOLTAGE' },
      DEPEND: {
        CURRENT: ['CURRENT_OUTPUT_RANGE', 'OUTPUT_CURRENT_MODE'],
        VOLTAGE: ['VOLTAGE_OUTPUT_RANGE'],
      },
    },
    OUTPUT_FUNCTION: {
      ADDR: '001B',
      SIZE: '0001',
      TEXT: 'Output Function',
      CAT: 'Output',
      SUM: true,
      VAL: listOf(['Direct output', 'Inverted output', 'V-function']),
    },
    OUTPUT_CURRENT_MODE: {
      ADDR: '001D',
      SIZE: '0001',
      TEXT: 'Output Current Mode',
      CAT: 'Output',
      VAL: { 0: 'Active', 1: 'Passive' },
    },
    CURRENT_OUTPUT_RANGE: {
      ADDR: '001E',
      SIZE: '0001',
      TEXT: 'Current Output Range',
      CAT: 'Output',
      SUM: true,
      ...rangeList(CURRENT_OUTPUT_RANGES),
    },
    VOLTAGE_OUTPUT_RANGE: {
      ADDR: '001F',
      SIZE: '0001',
      TEXT: 'Voltage Output Range',
      CAT: 'Output',
      SUM: true,
      ...rangeList(VOLTAGE_OUTPUT_RANGES),
    },
    OUTPUT_AT_LOW_INPUT_ERROR: {
      ADDR: '0020',
      SIZE: '0001',
      TEXT: 'Output At Low Input Error',
      CAT: 'Input Error Detection',
      VAL: listOf(ERROR_ACTIONS),
    },
    OUTPUT_AT_HIGH_INPUT_ERROR: {
      ADDR: '0021',
      SIZE: '0001',
      TEXT: 'Output At High Input Error',
      CAT: 'Input Error Detection',
      VAL: listOf(ERROR_ACTIONS),
    },
    OUTPUT_RESPONSE: {
      ADDR: '0022',
      SIZE: '0001',
      TEXT: 'Output Response',
      CAT: 'Output',
      FORMAT: 'UINT16',
      STEP: '0.1',
      VAL: { MIN: 0, MAX: 60 },
    },
    OUTPUT_POWER_ON_DELAY: {
      ADDR: '0049',
      SIZE: '0001',
      TEXT: 'Power-on Delay',
      CAT: 'Output',
      SUM: true,
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 9999 },
    },
    ...calibrationEntries(0x23, 0, 300000000),
    USE_CALIB: {
      ADDR: '002B',
      SIZE: '0001',
      TEXT: 'Use Calib',
      CAT: 'Input',
      FORMAT: 'UINT16',
      VAL: noYes(),
    },
    DISPLAY_CONTRAST: { ADDR: '002C', SIZE: '0001', TEXT: 'Display Contrast' },
    DISPLAY_BACKLIGHT: { ADDR: '002D', SIZE: '0001', TEXT: 'Display Backlight' },
    TAG_TEXT: {
      ADDR: '002E',
      SIZE: '0003',
      TEXT: "Tag Text<br>[6 chars, ' '-'Z']",
      CAT: 'Display',
      FORMAT: 'ASCII',
    },
    LINE_3_FUNCTION: {
      ADDR: '0031',
      SIZE: '0001',
      TEXT: 'Line 3 Function',
      CAT: 'Display',
      VAL: { 0: 'Output value', 1: 'TAG' },
    },
    ENABLE_PASSWORD: {
      ADDR: '0032',
      SIZE: '0001',
      TEXT: 'Enable Password',
      CAT: 'General',
      FORMAT: 'UINT16',
      VAL: noYes(),
    },
    HELPTEXT_LANGUAGE: {
      ADDR: '0033',
      SIZE: '0001',
      TEXT: 'Help Text Language',
      VAL: listOf(['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES']),
    },
    RELAY_UNIT: {
      ADDR: '0034',
      SIZE: '0001',
      TEXT: 'Relay Unit',
      CAT: 'Relay 1',
      SUM: true,
      VAL: { 0: 'Percent', 1: 'Display Units' },
    },
    ...relayEntries(1, 0x35),
    ...relayEntries(2, 0x3f),
    ENABLE_FAST_SET: { ADDR: '004A', SIZE: '0001', TEXT: 'Enable Fast Set', VAL: noYes() },
    RELAY_1_LATCH_ENABLE: { ADDR: '004B', SIZE: '0001', TEXT: 'Relay 1 Latch Enable', VAL: noYes() },
    RELAY_2_LATCH_ENABLE: { ADDR: '004C', SIZE: '0001', TEXT: 'Relay 2 Latch Enable', VAL: noYes() },
    ...checksumEntries(),
    CHECKSUM_7428B: {
      ADDR: '0066',
      SIZE: '0001',
      TEXT: 'Checksum',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 65535 },
    },
    ...processEntries([
      ...ERROR_BITS,
      'Relay 1 Error',
      'Relay 2 Error',
      'Config Warning',
      'VREF Error',
      'VDD Error',
    ]),
    RELAY_STATE: {
      ADDR: '03F2',
      SIZE: '0001',
      TEXT: 'Relay State',
      VAL: listOf([
        'Relay 1 Is On',
        'Relay 2 Is On',
        'Relay 1 Will Go On After Delay',
        'Relay 2 Will Go On After Delay',
        'Relay 1 Is Latched',
        'Relay 2 Is Latched',
        'Relay 1 Can Not Release',
        'Relay 2 Can Not Release',
      ]),
    },
    ...simulationEntries(),
    SIMULATION_RELAY_1_SIMULATION_CONTROL: {
      ADDR: '07D6',
      SIZE: '0001',
      TEXT: 'Relay 1 Simulation Control',
      VAL: relaySimulationBits(),
    },
    SIMULATION_RELAY_2_SIMULATION_CONTROL: {
      ADDR: '07D7',
      SIZE: '0001',
      TEXT: 'Relay 2 Simulation Control',
      VAL: relaySimulationBits(),
    },
    SIMULATION_RELAY_1_SETPOINT: { ADDR: '07D8', SIZE: '0001', TEXT: 'Relay 1 Setpoint', FORMAT: 'INT16' },
    SIMULATION_RELAY_2_SETPOINT: { ADDR: '07D9', SIZE: '0001', TEXT: 'Relay 2 Setpoint', FORMAT: 'INT16' },
    ...enablerEntries(noYes),
  },
  FAST_PARAM: OUTPUT_LISTS.full,
  FAST_PARAM_LOW: OUTPUT_LISTS.low,
  FAST_PARAM_LIST: OUTPUT_LISTS.list,
  FAST_PARAM_RELAY: RELAY_LISTS.full,
  FAST_PARAM_LOW_RELAY: RELAY_LISTS.low,
};

/**
 * Stays a function declaration because CONFIG calls it further up while the module loads; a const
 * arrow here would throw at that point. Each relay's control gets a list of its own. The "Not
 * Used" texts fill positions 5 to 7.
 */
function relaySimulationBits(): ValueList {
  return listOf([
    'Simulate Relay Open',
    'Simulate Relay Closed',
    'Invert Relay State',
    'Simulate Setpoint',
    'Reset Latch',
    'Not Used',
    'Not Used',
    'Not Used',
  ]);
}
