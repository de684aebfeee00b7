// The parameter table of the input converters 8537BA (one channel), 8537BB
// (two channels) and 8539B1 (one channel with more input types, display
// scaling and a relay): one register map, version 0, shared by the three
// variants, and the four fast-read lists of the live read beside it.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the pages take the categories in the order of their
// first entry and the rows in table order (CONNECTION_TYPE follows CJC_TYPE
// although its register comes first), and a configuration file's columns
// find their entries by the first TEXT (within a category) in this order.
// Each channel-2 entry lies 0x64 registers above its channel-1 twin, but for
// TAG_TEXT2, which follows TAG_TEXT.

import type { Dependencies, ParamEntry, ParamTable, RegisterRange, ValueList } from '../../core/driver-types';
import {
  BAUDRATES,
  DECIMAL_POINTS,
  DISPLAY_UNITS,
  HELP_LANGUAGES,
  listOf,
  noYes,
  universalInputDepend,
} from '../shared/value-lists';

/** The variant codes (`subtype`, a configuration file's "Device Number"). */
export const SUBTYPE = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;

/** The fast block: 26 registers from 1775. */
export const FAST_BLOCK_ADDR = '1775';
/**
 * Decimal, while the table's ADDR and SIZE strings are hexadecimal: 26 is 0x1A, the SIZE of
 * FAST_PARAM below, so the block ends at register 0x178E. Change this number together with
 * FAST_PARAM and the HIGH and LOW lists.
 */
export const FAST_BLOCK_SIZE = 26;

/**
 * The texts carry no codes, so a text's position is all that listOf has to go by. Reordering or
 * inserting in the middle changes what a stored selection means. CONVERTER_INPUT_TYPES must keep
 * TEMP and CURR in the same first two places.
 */
export const INPUT_TYPES: readonly string[] = ['TEMP', 'CURR', 'POTM', 'LINR', 'VOLT'];
/** Channel 2 and the 8537's configuration page offer these only. */
export const CONVERTER_INPUT_TYPES: readonly string[] = ['TEMP', 'CURR'];
export const CURRENT_RANGES: readonly string[] = ['0 .. 20 mA', '4 .. 20 mA'];
/**
 * Opens with the two CURRENT_RANGES texts in the same order, then repeats both spans inverted.
 */
export const OUTPUT_RANGES: readonly string[] = ['0 .. 20 mA', '4 .. 20 mA', '20 .. 0 mA', '20 .. 4 mA'];
export const OUTPUT_ERRORS: readonly string[] = ['NONE', '0mA', '3.5mA', '23mA'];
export const TEMP_UNITS: readonly string[] = ['°C', '°F'];
/**
 * These texts double as the keys of sensorDepend, so a renamed text needs the same change there.
 */
const SENSOR_TYPES = ['TC', 'Ni', 'Pt'];
/**
 * Sorted by size, but the position is what counts: a new sensor put between two others would move
 * all those after it to new places.
 */
const PT_TYPES = ['Pt10', 'Pt20', 'Pt50', 'Pt100', 'Pt200', 'Pt250', 'Pt300', 'Pt400', 'Pt500', 'Pt1000'];
const NI_TYPES = ['Ni50', 'Ni100', 'Ni120', 'Ni1000'];
/**
 * Gives thirteen texts such as "TC type B" and "TC type Lr". The order is not fully alphabetical,
 * as Lr comes last, and must not be sorted.
 */
const TC_TYPES = ['B', 'E', 'J', 'K', 'L', 'N', 'R', 'S', 'T', 'U', 'W3', 'W5', 'Lr'].map(
  (t) => `TC type ${t}`,
);
/**
 * Applies to thermocouples: sensorDepend names the CJC entry under TC, while Ni and Pt name the
 * connection entry instead.
 */
const CJC_TYPES = ['INTERNAL', 'CONNECTOR'];
const CONNECTION_TYPES = ['2-wire', '3-wire', '4-wire'];
/**
 * Used by channel 1 alone; channel 2 has no voltage entry because its input types stop at TEMP and
 * CURR.
 */
const VOLTAGE_RANGES = ['0 .. 1V', '0.2 .. 1V', '0 .. 5V', '1 .. 5V', '0 .. 10V', '2 .. 10V'];
/**
 * Each text is also a key of RELAY_FUNCTION_DEPEND, so the two must be changed together.
 */
export const RELAY_FUNCTIONS: readonly string[] = ['OFF', 'POWER', 'ERROR', 'WINDOW', 'SETPOINT'];
export const LINE_FUNCTIONS: readonly string[] = ['INPUT VALUE', 'OUTPUT VALUE', 'TAG', 'ALTERNATING'];

/**
 * A text's place ties it to its bit, so "Not used" has to stay as a placeholder. Both channels'
 * MEASURE_STATUS entries share this list.
 */
export const MEASURE_BITS: readonly string[] = [
  'Lead Breakage',
  'Short Circuit',
  'Input Overrange',
  'Input Underrange',
  'Not used',
];

/**
 * Sixteen texts fill the single 16-bit register of ERROR_STATUS, so there is no place left for
 * another. Both channels share the list, and a text removed from the middle would shift the
 * meaning of all the bits after it.
 */
export const ERROR_BITS: readonly string[] = [
  'RAM Error',
  'FLASH Error',
  'SOFTWARE Error',
  'ADC Error',
  'Output Supply Error',
  'Input Supply Error',
  'CJC Error',
  'EXT CJC Error',
  'Calib Error',
  'Config Error',
  'Bad Output Error',
  'Main CPU Error',
  'Relay Error',
  'Init Error',
  'Reset Error',
  'Input COM Error',
];

/**
 * Belongs to ERROR_STATUS_COMMON, which has no channel-2 twin: the two channels are told apart by
 * the first two texts instead.
 */
export const COMMON_ERROR_BITS: readonly string[] = [
  'Main CH1 COMM Error',
  'Main CH2 COMM Error',
  'Main Config Error',
  'Main Flash Error',
  'Main RAM Error',
  'Main Supply Error',
  'Main Init Error',
  'Main PRGFLOW Error',
];

/** RELAY_STATUS names bits 2 to 4; bit 2 is the relay's state. */
const RELAY_BITS: ValueList = { 2: 'RELAY_ON', 3: 'Not used', 4: 'RELAY_PRE_ON' };
/**
 * A mask, not a bit number: 1 shifted left by 2 gives 4, matching key 2 of RELAY_BITS. A status of
 * 0x0014 has bits 2 and 4 set, so masking gives 4 rather than 1; compare the result with zero.
 */
export const RELAY_ON = 0x0004;

const OUT_STATES = [
  'Power LED',
  'Relay LED',
  'Channel 1 Status',
  'Channel 2 Status',
  'Power Rail Signal',
  'Status Relay',
  'Not used',
];
/**
 * Each text has four characters, as many as the two registers of CONFIGURATION_STATUS hold in
 * ASCII at one byte per character.
 */
const CONFIGURATION_STATES = ['FAIL', 'OPEN', 'LOCK', 'INIT'];
/**
 * The two extra states follow the shared baud rates, so their positions depend on the length of
 * BAUDRATES: a rate added there moves both of them up by one.
 */
const BAUD_STATES = [...BAUDRATES, 'SEARCHING', 'ERROR'];

// ---------------------------------------------------------------------------
// Entry pieces

type Extra = Omit<ParamEntry, 'ADDR' | 'SIZE'>;

/**
 * Without extra the entry is a bare address, as for CONFIG_CHECKSUM: ADDR "1773", SIZE "0001".
 * Extra leaves out ADDR and SIZE, so the spread is not meant to replace them.
 */
const one = (ADDR: string, extra: Extra = {}): ParamEntry => ({ ADDR, SIZE: '0001', ...extra });
/**
 * For 32-bit numbers and four-character texts. The following register is taken too: RELAY_SETPOINT
 * at 0015 also fills 0016, which is why the next entry starts at 0017.
 */
const two = (ADDR: string, extra: Extra = {}): ParamEntry => ({ ADDR, SIZE: '0002', ...extra });

/** A selection of a category (SUM for a summary row). */
function choice(ADDR: string, TEXT: string, CAT: string, texts: readonly string[], SUM = false): ParamEntry {
  // SUM is left out entirely when not asked for, rather than stored as false. Callers that need
  // DEPEND spread the result and add it, as INPUT_TYPE does.
  return one(ADDR, { TEXT, CAT, ...(SUM ? { SUM: true } : {}), VAL: listOf(texts) });
}

/**
 * The bounds belong to one entry, and the table states no rule between two. LIN_RES_LOW runs 0 to
 * 9998 and LIN_RES_HIGH 1 to 9999, which leaves room for a low below the high but does not enforce
 * it.
 */
const whole = (ADDR: string, TEXT: string, CAT: string, MIN: number, MAX: number): ParamEntry =>
  one(ADDR, { TEXT, CAT, FORMAT: 'UINT16', VAL: { MIN, MAX } });

/**
 * Takes two registers, so the setpoints at 001C and 001E lie side by side without a gap.
 * RELAY_HYSTERESIS has the same bounds and SCALE false, but is a UINT16 in one register and so is
 * written out separately.
 */
const setpoint = (ADDR: string, TEXT: string): ParamEntry =>
  two(ADDR, { TEXT, CAT: 'Relay', SUM: true, FORMAT: 'INT32', VAL: { MIN: 0, MAX: 1000 }, SCALE: false });

/**
 * Signed, since the lower bound is negative. On channel 2 these limits are listed under TEMP and
 * not under CURR in INPUT_TYPE2_DEPEND.
 */
const outputLimit = (ADDR: string, TEXT: string, CAT: string): ParamEntry =>
  two(ADDR, { TEXT, CAT, SUM: true, FORMAT: 'INT32', VAL: { MIN: -1999, MAX: 9999 }, STEP: '0.1' });

/**
 * Has no CAT, so the calibration values belong to no category, unlike their switch from useCalib.
 * The four of a channel follow one another two registers apart: 0027, 0029, 002B and 002D, with
 * the switch at 002F.
 */
const calib = (ADDR: string, TEXT: string): ParamEntry =>
  two(ADDR, { TEXT, FORMAT: 'FLOAT', VAL: { MIN: -1999, MAX: 9999 } });

/**
 * Both channels get the same TEXT, so CAT is what tells the two switches apart.
 */
const useCalib = (ADDR: string, CAT: string): ParamEntry =>
  one(ADDR, { TEXT: 'Use Calib', CAT, FORMAT: 'UINT16', VAL: noYes() });

/**
 * Three registers hold six bytes, enough for the five characters. Channel 1's tag fills 00CC to
 * 00CE, so channel 2's starts at 00CF.
 */
const tag = (ADDR: string, CAT: string): ParamEntry => ({
  ADDR,
  SIZE: '0003',
  TEXT: "Tag Text<br>[5 chars, ' '-'Z']",
  CAT,
  FORMAT: 'ASCII',
});

/**
 * Does exactly what listOf does; the name tells the reader that a place in the list stands for a
 * bit instead of a selection code. Nothing in the result marks the difference.
 */
const bitsOf = (texts: readonly string[]): ValueList => listOf(texts);

// ---------------------------------------------------------------------------
// Dependencies

const sensorDepend = (s: '' | '2'): Dependencies => ({
  TC: [`TC_TYPE${s}`, `CJC_TYPE${s}`],
  Ni: [`NI_TYPE${s}`, `CONNECTION_TYPE${s}`],
  Pt: [`PT_TYPE${s}`, `CONNECTION_TYPE${s}`],
});

/**
 * Spread into WINDOW and SETPOINT. ERROR names the error action by itself because it takes neither
 * delay.
 */
const RELAY_SHARED = ['RELAY_ERROR_ACTION', 'RELAY_ON_DELAY', 'RELAY_OFF_DELAY'];
/**
 * The strings must match keys of VERSION_0. An empty list means the function brings no further
 * entries, as with OFF and POWER. RELAY_UNIT is in none of the lists, so it hangs on no function.
 */
const RELAY_FUNCTION_DEPEND: Dependencies = {
  OFF: [],
  POWER: [],
  ERROR: ['RELAY_ERROR_ACTION'],
  WINDOW: ['RELAY_CONTACT', 'RELAY_SETPOINT_LOW', 'RELAY_SETPOINT_HIGH', 'RELAY_HYSTERESIS', ...RELAY_SHARED],
  SETPOINT: [
    'RELAY_CONTACT',
    'RELAY_SETPOINT',
    'RELAY_ACTION_DIRECTION',
    'RELAY_HYSTERESIS',
    ...RELAY_SHARED,
  ],
};

/**
 * Dependencies chain: TEMP brings in TEMP_SENSOR_TYPE2, whose own DEPEND then picks, for Pt,
 * PT_TYPE2 and CONNECTION_TYPE2. Those are therefore not repeated here. OUTPUT_ERROR2 is named
 * under both types, while OUTPUT_RANGE2 is under neither and does not depend on the input type.
 */
const INPUT_TYPE2_DEPEND: Dependencies = {
  TEMP: ['TEMP_SENSOR_TYPE2', 'TEMP_UNIT2', 'OUTPUT_LOW2', 'OUTPUT_HIGH2', 'OUTPUT_ERROR2'],
  CURR: ['INPUT_CURRENT_RANGE2', 'OUTPUT_ERROR2'],
};

// ---------------------------------------------------------------------------
// Version 0

const VERSION_0: Record<string, ParamEntry> = {
  // Common settings and identification, on no page.
  CHANNEL_NUMBER: { ADDR: '', SIZE: '', VAL: listOf(['CH1', 'CH2']) },
  ENABLE_FAST: one('00D4', { TEXT: 'Enable Fast', VAL: noYes() }),
  LANGUAGE: one('00D5', { TEXT: 'HELPTEXT LANGUAGE', VAL: listOf(HELP_LANGUAGES) }),
  ENABLE_RAIL_ERROR_SIGNAL: one('00D6', { TEXT: 'Enable Rail Error Signal', VAL: noYes() }),
  DEVICE_TYPE: one('0000', { TEXT: 'Device Type' }),
  DEVICE_VERSION: one('0001', { TEXT: 'Device Version' }),

  // Channel 1: input.
  INPUT_TYPE: { ...choice('0002', 'Input Type', 'Input', INPUT_TYPES, true), DEPEND: universalInputDepend() },
  INPUT_CURRENT_RANGE: choice('0003', 'Current Range', 'Input', CURRENT_RANGES, true),
  TEMP_UNIT: choice('0005', 'Temp Unit', 'Input', TEMP_UNITS, true),
  TEMP_SENSOR_TYPE: {
    ...choice('0006', 'Sensor Type', 'Input', SENSOR_TYPES, true),
    DEPEND: sensorDepend(''),
  },
  PT_TYPE: choice('0007', 'PT Sensor Type', 'Input', PT_TYPES, true),
  NI_TYPE: choice('0008', 'Ni Sensor Type', 'Input', NI_TYPES, true),
  TC_TYPE: choice('0009', 'TC Sensor Type', 'Input', TC_TYPES, true),
  CJC_TYPE: choice('000A', 'CJC Type', 'Input', CJC_TYPES),
  CONNECTION_TYPE: choice('0004', 'Connection Type', 'Input', CONNECTION_TYPES, true),
  INPUT_VOLTAGE_RANGE: choice('000B', 'Voltage Range', 'Input', VOLTAGE_RANGES, true),
  LIN_RES_LOW: whole('000C', 'LINR Resistance Low', 'Input', 0, 9998),
  LIN_RES_HIGH: whole('000D', 'LINR Resistance High', 'Input', 1, 9999),

  // Display scaling (shown on the 8539B1 only).
  DISPLAY_UNIT: choice('000E', 'Display Unit', 'Display', DISPLAY_UNITS, true),
  DECIMAL_POINT: choice('000F', 'Decimal Point', 'Display', DECIMAL_POINTS, true),
  DISPLAY_LOW: one('0010', {
    TEXT: 'Display Low',
    CAT: 'Display',
    SUM: true,
    FORMAT: 'INT16',
    VAL: { MIN: -1999, MAX: 9999 },
    SCALE: true,
  }),
  DISPLAY_HIGH: one('0011', {
    TEXT: 'Display High',
    CAT: 'Display',
    SUM: true,
    FORMAT: 'INT16',
    VAL: { MIN: -1999, MAX: 9999 },
    SCALE: true,
  }),

  // The relay (8539B1).
  RELAY_UNIT: choice('0012', 'Relay Unit', 'Relay', ['Percent', 'Display units']),
  RELAY_FUNCTION: {
    ...choice('0013', 'Relay Function', 'Relay', RELAY_FUNCTIONS, true),
    DEPEND: RELAY_FUNCTION_DEPEND,
  },
  RELAY_CONTACT: choice('0014', 'Relay Contact', 'Relay', ['Normally Closed', 'Normally Open']),
  RELAY_SETPOINT: setpoint('0015', 'Relay Setpoint'),
  RELAY_ACTION_DIRECTION: choice('0017', 'Relay Action Direction', 'Relay', ['DECREASING', 'INCREASING']),
  RELAY_HYSTERESIS: one('0018', {
    TEXT: 'Relay Hysteresis',
    CAT: 'Relay',
    SUM: true,
    FORMAT: 'UINT16',
    VAL: { MIN: 0, MAX: 1000 },
    SCALE: false,
  }),
  RELAY_ERROR_ACTION: choice('0019', 'Relay Error Action', 'Relay', ['NONE', 'OPEN', 'CLOSE', 'HOLD']),
  RELAY_ON_DELAY: whole('001A', 'On Delay [s]', 'Relay', 0, 3600),
  RELAY_OFF_DELAY: whole('001B', 'Off Delay [s]', 'Relay', 0, 3600),
  RELAY_SETPOINT_LOW: setpoint('001C', 'Setpoint Low'),
  RELAY_SETPOINT_HIGH: setpoint('001E', 'Setpoint High'),

  // Channel 1: output and calibration.
  OUTPUT_RANGE: choice('0020', 'Output Range', 'Output', OUTPUT_RANGES, true),
  OUTPUT_ERROR: choice('0021', 'Output Error', 'Output', OUTPUT_ERRORS),
  OUTPUT_LOW: outputLimit('0022', 'Output Low', 'Output'),
  OUTPUT_HIGH: outputLimit('0024', 'Output High', 'Output'),
  OUTPUT_RESPONSE_TIME: whole('0026', 'Response Time [1/10s]', 'Output', 0, 600),
  CALIB_RANGE_LOW: calib('0027', 'Calib Range Low'),
  CALIB_RANGE_HIGH: calib('0029', 'Calib Range High'),
  CALIB_POINT_LOW: calib('002B', 'Calib Point Low'),
  CALIB_POINT_HIGH: calib('002D', 'Calib Point High'),
  USE_CALIB: useCalib('002F', 'Input'),

  // Channel 2, the tag texts and the line function.
  INPUT_TYPE2: {
    ...choice('0066', 'Input Type', 'Input 2', CONVERTER_INPUT_TYPES, true),
    DEPEND: INPUT_TYPE2_DEPEND,
  },
  INPUT_CURRENT_RANGE2: choice('0067', 'Current Range', 'Input 2', CURRENT_RANGES, true),
  CONNECTION_TYPE2: choice('0068', 'Connection Type', 'Input 2', CONNECTION_TYPES),
  TEMP_UNIT2: choice('0069', 'Temp Unit', 'Input 2', TEMP_UNITS, true),
  TEMP_SENSOR_TYPE2: {
    ...choice('006A', 'Temp Sensor Type', 'Input 2', SENSOR_TYPES, true),
    DEPEND: sensorDepend('2'),
  },
  PT_TYPE2: choice('006B', 'PT Type', 'Input 2', PT_TYPES, true),
  NI_TYPE2: choice('006C', 'Ni Type', 'Input 2', NI_TYPES, true),
  TC_TYPE2: choice('006D', 'TC Type', 'Input 2', TC_TYPES, true),
  CJC_TYPE2: choice('006E', 'CJC Type', 'Input 2', CJC_TYPES),
  TAG_TEXT: tag('00CC', 'Display'),
  TAG_TEXT2: tag('00CF', 'Display 2'),
  LINE_FUNCTION: choice('00D2', 'Line Function', 'Display', LINE_FUNCTIONS),
  DISPLAY_LOW2: one('0074', {
    TEXT: 'Display Low',
    CAT: 'Display 2',
    FORMAT: 'INT16',
    VAL: { MIN: -1999, MAX: 9999 },
  }),
  DISPLAY_HIGH2: one('0075', {
    TEXT: 'Display High',
    CAT: 'Display 2',
    FORMAT: 'INT16',
    VAL: { MIN: -1999, MAX: 9999 },
  }),
  OUTPUT_RANGE2: choice('0084', 'Output Range', 'Output 2', OUTPUT_RANGES, true),
  OUTPUT_ERROR2: choice('0085', 'Output Error', 'Output 2', OUTPUT_ERRORS),
  OUTPUT_LOW2: outputLimit('0086', 'Output Low', 'Output 2'),
  OUTPUT_HIGH2: outputLimit('0088', 'Output High', 'Output 2'),
  OUTPUT_RESPONSE_TIME2: whole('008A', 'Response Time [1/10s]', 'Output 2', 0, 600),
  CALIB_RANGE_LOW2: calib('008B', 'Calib Range Low'),
  CALIB_RANGE_HIGH2: calib('008D', 'Calib Range High'),
  CALIB_POINT_LOW2: calib('008F', 'Calib Point Low'),
  CALIB_POINT_HIGH2: calib('0091', 'Calib Point High'),
  USE_CALIB2: useCalib('0093', 'Input 2'),

  // Password, SIL and checksum.
  PASSWORD: one('00C8', { TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT: 'ASCII' }),
  ENABLE_PASSWORD: one('00D3', { TEXT: 'Enable Password', CAT: 'General', FORMAT: 'INT16', VAL: noYes() }),
  USER_PASSWORD_VALID: one('1388', { TEXT: 'Is password typed by user valid', FORMAT: 'INT16' }),
  USER_PASSWORD: one('1389', { TEXT: 'Password typed by user', FORMAT: 'INT16' }),
  SIL_ENABLE: one('00D7', { TEXT: 'Show SIL mode', VAL: noYes() }),
  CHECKSUM: one('012C', { TEXT: 'Checksum' }),

  // Process values and status words.
  PROCESS_VALUE: two('03E8', { FORMAT: 'FLOAT' }),
  OUTPUT_VALUE: one('03EA', { FORMAT: 'INT16' }),
  RELAY_STATUS: one('03EB', { VAL: { ...RELAY_BITS } }),
  MEASURE_STATUS: one('03EC', { VAL: bitsOf(MEASURE_BITS) }),
  ERROR_STATUS: one('03ED', { VAL: bitsOf(ERROR_BITS) }),
  CONFIGURATION_STATUS: two('03EE', { FORMAT: 'ASCII', VAL: listOf(CONFIGURATION_STATES) }),
  PROCESS_VALUE2: two('044C', { FORMAT: 'FLOAT' }),
  OUTPUT_VALUE2: one('044E', { FORMAT: 'INT16' }),
  MEASURE_STATUS2: one('0450', { VAL: bitsOf(MEASURE_BITS) }),
  ERROR_STATUS2: one('0451', { VAL: bitsOf(ERROR_BITS) }),
  CONFIGURATION_STATUS2: two('0452', { FORMAT: 'ASCII', VAL: listOf(CONFIGURATION_STATES) }),
  ERROR_STATUS_COMMON: one('04B0', { VAL: bitsOf(COMMON_ERROR_BITS) }),
  OUT_STATE: one('04B1', { VAL: listOf(OUT_STATES) }),

  // Measurement control and simulation.
  MEASUREMENT_CONTROL: one('07D0'),
  SIMULATION_VALUE: two('07D1', { FORMAT: 'INT32' }),
  MEASUREMENT_CONTROL2: one('0834'),
  SIMULATION_VALUE2: two('0835', { FORMAT: 'INT32' }),
  MEASUREMENT_CONTROL_COMMON: one('0899'),
  SIMULATION_TIMEOUT: one('089A'),

  // Communication and configuration counters.
  AUTOBAUD_STATUS: one('0FA0', { TEXT: 'Autobaud Status', VAL: listOf(BAUD_STATES) }),
  IDENTIFY: one('0FA1', { FORMAT: 'INT16' }),
  MAXIMUM_READ_REGISTERS: one('0FA2', {
    TEXT: 'Maximum Read Registers',
    FORMAT: 'INT16',
    VAL: { MIN: 8, MAX: 32 },
  }),
  CONFIG_CHECKSUM: one('1773'),
  CONFIG_COUNTER: one('1774'),
};

/**
 * Both arguments are hexadecimal text: a SIZE of "0010" means sixteen registers, not ten.
 */
const range = (ADDR: string, SIZE: string): RegisterRange => ({ ADDR, SIZE });

/**
 * Covers the whole block in two reads: 16 registers from 1775 reach 1784, and 10 from 1785 reach
 * 178E. The ranges must stay in order and without a gap.
 */
export const FAST_PARAM_HIGH: RegisterRange[] = [range('1775', '0010'), range('1785', '000A')];
/**
 * The same 26 registers in reads of at most 8, which is the lower bound of MAXIMUM_READ_REGISTERS:
 * 8 + 8 + 8 + 2.
 */
export const FAST_PARAM_LOW: RegisterRange[] = [
  range('1775', '0008'),
  range('177D', '0008'),
  range('1785', '0008'),
  range('178D', '0002'),
];
/**
 * Reads five registers rather than the whole block: 1775 to 1777, then 177B and 177C. The three
 * between are skipped, so the second range's data does not sit at its offset in the full block.
 */
export const FAST_PARAM_LIST: RegisterRange[] = [range('1775', '0003'), range('177B', '0002')];

/**
 * The number key is the register map's version, and the fast ranges sit beside it under names.
 * FAST_PARAM spans the block in a single read of 0x1A registers.
 */
export const CONFIG: ParamTable = {
  0: VERSION_0,
  FAST_PARAM: range('1775', '001A'),
  FAST_PARAM_HIGH,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
