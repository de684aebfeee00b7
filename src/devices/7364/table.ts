// The parameter table of the universal transmitters 7362 (analogue output),
// 7364 (analogue output and two relays) and 7373 (two relays): one register
// map in four versions, 0 to 3, which differ in value lists and a few added
// entries; and the three fast-read lists of the live read.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the pages build their rows in table order within each
// category (CONNECTION_TYPE follows TC_TYPE although its register comes
// earlier), and a search by TEXT meets the entries in this order.

import type { Dependencies, ParamEntry, ParamTable, TableVersion } from '../../core/driver-types';
import {
  DECIMAL_POINTS,
  DISPLAY_UNITS,
  LANGUAGES,
  UNIVERSAL_MEASURE_BITS,
  listOf,
  noYes,
  universalInputDepend,
} from '../shared/value-lists';
import { FAST_BLOCK_ADDR, FAST_BLOCK_SIZE, fastBlockReads } from '../shared/block-reads';
import { calibrationEntries } from '../shared/transmitter-entries';
import { enablerStatusEntries, passwordCheckEntries } from '../shared/enabler';

/** The table versions the devices report. */
export type Z7364Version = 0 | 1 | 2 | 3;
export const VERSIONS: readonly Z7364Version[] = [0, 1, 2, 3];

// ---------------------------------------------------------------------------
// Long value lists, each once; every version picks its own below.

/** Units that version 1 inserted, each behind the unit named. */
const UNITS_ADDED_IN_1: readonly string[] = ['µm', 'mils', 'mm/s', 'ips', 'm/s2'];
const BLANK_UNIT = ' ';

/** Version 0: without the units of version 1, the blank last (65 codes). */
const UNITS_0 = DISPLAY_UNITS.filter((unit) => !UNITS_ADDED_IN_1.includes(unit));
/** Version 1: every unit, without the blank (69 codes). */
const UNITS_1 = DISPLAY_UNITS.filter((unit) => unit !== BLANK_UNIT);
/** Versions 2 and 3: every unit and the blank last again (70 codes). */
const UNITS_2 = DISPLAY_UNITS;

const THERMOCOUPLES = ['B', 'E', 'J', 'K', 'L', 'N', 'R', 'S', 'T', 'U', 'W3', 'W5', 'Lr'].map(
  (type) => `TC type ${type}`,
);

const PT_0 = ['Pt10', 'Pt20', 'Pt50', 'Pt100', 'Pt200', 'Pt400', 'Pt500', 'Pt1000'];
/** From version 1: Pt250 and Pt300 behind Pt200. */
const PT_1 = ['Pt10', 'Pt20', 'Pt50', 'Pt100', 'Pt200', 'Pt250', 'Pt300', 'Pt400', 'Pt500', 'Pt1000'];

const CURRENT_OUTPUT_0 = ['0 .. 20mA', '4 .. 20mA', '20 .. 0mA', '20 .. 4mA'];
const CURRENT_OUTPUT_1 = ['0 .. 20mA', '4 .. 20mA (SIL)', '20 .. 0mA', '20 .. 4mA (SIL)'];
const CURRENT_OUTPUT_2 = [
  '0 .. 20mA',
  '4 .. 20mA',
  '4 .. 20mA (SIL)',
  '20 .. 0mA',
  '20 .. 4mA',
  '20 .. 4mA (SIL)',
];

const VOLTAGE_RANGES = ['0 .. 1V', '0.2 .. 1V', '0 .. 5V', '1 .. 5V', '0 .. 10V', '2 .. 10V'];
/** The output's voltage ranges: the rising ones of the input, then falling ones. */
const VOLTAGE_OUTPUT_RANGES = [
  ...VOLTAGE_RANGES,
  '1 .. 0V',
  '1 .. 0.2V',
  '5 .. 0V',
  '5 .. 1V',
  '10 .. 0V',
  '10 .. 2V',
];

const SENSOR_TYPES_0 = ['TC', 'Ni', 'Pt'];
const SENSOR_TYPES_3 = [...SENSOR_TYPES_0, 'Cu'];

const RELAY_FUNCTIONS = ['OFF', 'POWER', 'ERROR', 'WINDOW', 'SETPOINT'];

/** Each version's own value lists. */
const VERSION_LISTS: Record<
  Z7364Version,
  { units: readonly string[]; pt: string[]; currentOutput: string[]; sensors: string[] }
> = {
  0: { units: UNITS_0, pt: PT_0, currentOutput: CURRENT_OUTPUT_0, sensors: SENSOR_TYPES_0 },
  1: { units: UNITS_1, pt: PT_1, currentOutput: CURRENT_OUTPUT_1, sensors: SENSOR_TYPES_0 },
  2: { units: UNITS_2, pt: PT_1, currentOutput: CURRENT_OUTPUT_2, sensors: SENSOR_TYPES_0 },
  3: { units: UNITS_2, pt: PT_1, currentOutput: CURRENT_OUTPUT_2, sensors: SENSOR_TYPES_3 },
};

// ---------------------------------------------------------------------------
// Status registers

export const MEASURE_BITS = listOf(UNIVERSAL_MEASURE_BITS);

export const ERROR_BITS = listOf([
  'AD Comm. Error',
  'CJC Error',
  'RAM Error',
  'EEP Error',
  'FLASH Error',
  'Not Calibrated',
  'Bad Output',
  'No Output',
  'Output Supply Error',
  'Input Supply Error',
  'EXT Flash Error',
]);

const RELAY_BITS = listOf([
  'RELAY_1_INVERTED',
  'RELAY_2_INVERTED',
  'RELAY_1_IS_ON',
  'RELAY_2_IS_ON',
  'RELAY_1_WILL_GO_ON',
  'RELAY_2_WILL_GO_ON',
  'RELAY_1_IS_LATCHED',
  'RELAY_2_IS_LATCHED',
  'RELAY_1_CAN_NOT_RELEASE',
  'RELAY_2_CAN_NOT_RELEASE',
]);

/** RELAY_STATUS: relay 1 is on, relay 2 is on. */
export const RELAY_ON = { 1: 0x4, 2: 0x8 } as const;

// ---------------------------------------------------------------------------
// Fast reads

export { FAST_BLOCK_ADDR, FAST_BLOCK_SIZE };
/** The fast block's copies of these entries, register by register. */
export const FAST_BLOCK_KEYS: readonly string[] = [
  'ERROR_STATUS',
  'MEASURE_STATUS',
  'DISPLAY_VALUE',
  'OUTPUT_VALUE',
  'RELAY_STATUS',
  'INPUT_TYPE',
  'OUTPUT_TYPE',
  'DECIMAL_POINT',
  'TEMP_UNIT',
  'DISPLAY_UNIT',
  'TAG_TEXT',
];

// ---------------------------------------------------------------------------
// Entry pieces

type Extra = Omit<ParamEntry, 'ADDR' | 'SIZE'>;

const reg = (ADDR: string, SIZE: string, extra: Extra = {}): ParamEntry => ({ ADDR, SIZE, ...extra });
const one = (ADDR: string, extra: Extra = {}) => reg(ADDR, '0001', extra);
const two = (ADDR: string, extra: Extra = {}) => reg(ADDR, '0002', extra);

/** A selection of a category. */
function choice(ADDR: string, TEXT: string, CAT: string, texts: readonly string[], SUM?: true): ParamEntry {
  return one(ADDR, { TEXT, CAT, ...(SUM ? { SUM } : {}), VAL: listOf(texts) });
}

/** A set point or window limit: whole register counts, scaled by the relay sliders. */
const setpoint = (ADDR: string, TEXT: string, CAT: string): ParamEntry =>
  two(ADDR, { TEXT, CAT, SUM: true, FORMAT: 'INT32', VAL: { MIN: 0, MAX: 1000 }, SCALE: false });

const delay = (ADDR: string, TEXT: string, CAT: string): ParamEntry =>
  one(ADDR, { TEXT, CAT, FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 3600 } });

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

/**
 * One relay's block from `base` (0013 for relay 1, 0020 for relay 2). The
 * two differ only in their keys, category and delay texts.
 */
function relayBlock(n: 1 | 2, base: number, delays: [string, string]): Record<string, ParamEntry> {
  const CAT = `Relay ${n}`;
  const k = (name: string) => `RELAY${n}_${name}`;
  const at = (offset: number) => hex4(base + offset);
  const shared = [k('ERROR_ACTION'), k('ON_DELAY'), k('OFF_DELAY')];
  const DEPEND: Dependencies = {
    OFF: [],
    POWER: [],
    ERROR: [k('ERROR_ACTION')],
    WINDOW: [k('CONTACT'), k('SETPOINT_LOW'), k('SETPOINT_HIGH'), k('HYSTERESIS'), ...shared],
    SETPOINT: [k('CONTACT'), k('SETPOINT'), k('ACTION_DIRECTION'), k('HYSTERESIS'), ...shared],
  };
  return {
    [k('FUNCTION')]: { ...choice(at(0), 'Relay Function', CAT, RELAY_FUNCTIONS, true), DEPEND },
    [k('CONTACT')]: choice(at(1), 'Relay Contact', CAT, ['Normally Closed', 'Normally Open']),
    [k('SETPOINT')]: setpoint(at(2), 'Relay Setpoint', CAT),
    [k('ACTION_DIRECTION')]: choice(at(4), 'Relay Action Direction', CAT, ['DECREASING', 'INCREASING']),
    [k('HYSTERESIS')]: one(at(5), {
      TEXT: 'Relay Hysteresis',
      CAT,
      SUM: true,
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 1000 },
      SCALE: false,
    }),
    [k('ERROR_ACTION')]: choice(at(6), 'Relay Error Action', CAT, ['None', 'Open', 'Close', 'Hold']),
    [k('ON_DELAY')]: delay(at(7), delays[0], CAT),
    [k('OFF_DELAY')]: delay(at(8), delays[1], CAT),
    [k('SETPOINT_LOW')]: setpoint(at(9), 'Setpoint Low', CAT),
    [k('SETPOINT_HIGH')]: setpoint(at(11), 'Setpoint High', CAT),
  };
}

// ---------------------------------------------------------------------------
// The version tables

function sensorDepend(version: Z7364Version): Dependencies {
  return {
    TC: ['TC_TYPE', 'CJC_TYPE'],
    Ni: ['NI_TYPE', 'CONNECTION_TYPE'],
    Pt: ['PT_TYPE', 'CONNECTION_TYPE'],
    ...(version >= 3 ? { Cu: ['CU_TYPE'] } : {}),
  };
}

const displayLimit = (ADDR: string, TEXT: string): ParamEntry =>
  one(ADDR, {
    TEXT,
    CAT: 'Display',
    SUM: true,
    FORMAT: 'INT16',
    VAL: { MIN: -1999, MAX: 9999 },
    SCALE: true,
  });

const outputLimit = (ADDR: string, TEXT: string): ParamEntry =>
  two(ADDR, { TEXT, CAT: 'Output', SUM: true, FORMAT: 'INT32', VAL: { MIN: -1999, MAX: 9999 }, STEP: '0.1' });

/** The table of one version, in the devices' order. */
function versionTable(version: Z7364Version): TableVersion {
  const lists = VERSION_LISTS[version];
  const latches: Record<string, ParamEntry> =
    version >= 2
      ? {
          RELAY1_LATCH_ENABLE: one('004A', { TEXT: 'Relay 1 Latch Enable', VAL: noYes() }),
          RELAY2_LATCH_ENABLE: one('004B', { TEXT: 'Relay 2 Latch Enable', VAL: noYes() }),
        }
      : {};
  const cu: Record<string, ParamEntry> =
    version >= 3
      ? { CU_TYPE: choice('004C', 'Cu Sensor Type', 'Input', ['Cu10', 'Cu20', 'Cu50', 'Cu100'], true) }
      : {};
  return {
    LANGUAGE: one('0048', { TEXT: 'Language', VAL: listOf(LANGUAGES) }),
    ENABLE_FAST_SET: one('003D', { TEXT: 'Enable Fast Set', VAL: noYes() }),
    DEVICE_TYPE: one('0000'),
    DEVICE_VERSION: one('0001'),
    PASSWORD: one('0002', { TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT: 'ASCII' }),
    INPUT_TYPE: {
      ...choice('0003', 'Input Type', 'Input', ['TEMP', 'POTM', 'LINR', 'CURR', 'VOLT'], true),
      DEPEND: universalInputDepend(),
    },
    INPUT_VOLTAGE_RANGE: choice('0004', 'Voltage Range', 'Input', VOLTAGE_RANGES, true),
    INPUT_CURRENT_RANGE: choice('0005', 'Current Range', 'Input', ['0 .. 20mA', '4 .. 20mA'], true),
    LIN_RES_LOW: one('0007', {
      TEXT: 'LINR Resistance Low',
      CAT: 'Input',
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 9998 },
    }),
    LIN_RES_HIGH: one('0008', {
      TEXT: 'LINR Resistance High',
      CAT: 'Input',
      FORMAT: 'UINT16',
      VAL: { MIN: 1, MAX: 9999 },
    }),
    TEMP_UNIT: choice('0009', 'Temp Unit', 'Display', ['°C', '°F'], true),
    TEMP_SENSOR_TYPE: {
      ...choice('000A', 'Sensor Type', 'Input', lists.sensors, true),
      DEPEND: sensorDepend(version),
    },
    PT_TYPE: choice('000B', 'PT Sensor Type', 'Input', lists.pt, true),
    NI_TYPE: choice('000C', 'Ni Sensor Type', 'Input', ['Ni50', 'Ni100', 'Ni120', 'Ni1000'], true),
    TC_TYPE: choice('000D', 'TC Sensor Type', 'Input', THERMOCOUPLES, true),
    CONNECTION_TYPE: choice('0006', 'Connection Type', 'Input', ['2-wire', '3-wire', '4-wire']),
    DISPLAY_UNIT: choice('000E', 'Display Unit', 'Display', lists.units, true),
    DECIMAL_POINT: choice('000F', 'Decimal Point', 'Display', DECIMAL_POINTS, true),
    DISPLAY_LOW: displayLimit('0010', 'Display Low'),
    DISPLAY_HIGH: displayLimit('0011', 'Display High'),
    RELAY_UNIT: choice('0012', 'Relay Unit', 'Relay 1', ['Percent', 'Display Units']),
    ...relayBlock(1, 0x13, ['On Delay [s]', 'Off Delay [s]']),
    ...relayBlock(2, 0x20, ['Relay On Delay', 'Relay Off Delay']),
    OUTPUT_TYPE: {
      ...choice('002D', 'Output Type', 'Output', ['CURRENT', 'VOLTAGE'], true),
      DEPEND: { CURRENT: ['CURRENT_OUTPUT_RANGE', 'OUTPUT_ERROR'], VOLTAGE: ['VOLTAGE_OUTPUT_RANGE'] },
    },
    VOLTAGE_OUTPUT_RANGE: choice('002E', 'Voltage Range', 'Output', VOLTAGE_OUTPUT_RANGES, true),
    CURRENT_OUTPUT_RANGE: choice('002F', 'Current Range', 'Output', lists.currentOutput, true),
    OUTPUT_ERROR: choice('0030', 'Output Error', 'Output', ['NONE', '0mA', '3.5mA', '23mA']),
    OUTPUT_LOW: outputLimit('0031', 'Output Low'),
    OUTPUT_HIGH: outputLimit('0033', 'Output High'),
    DISPLAY_CONTRAST: one('0035', { TEXT: 'Dispay Contrast' }),
    DISPLAY_BACKLIGHT: one('0036', { TEXT: 'Display Backlight' }),
    TAG_TEXT: reg('0037', '0003', {
      TEXT: "Tag Text<br>[6 chars, ' '-'Z']",
      CAT: 'Display',
      FORMAT: 'ASCII',
    }),
    LINE_3_FUNCTION: choice('003A', 'Line 3 Function', 'Display', ['Output value', 'TAG']),
    USE_CALIB: one('003B', { TEXT: 'Use Calib', CAT: 'Input', FORMAT: 'UINT16', VAL: noYes() }),
    ENABLE_PASSWORD: one('003C', {
      TEXT: 'Enable Password',
      CAT: 'General',
      FORMAT: 'INT16',
      VAL: noYes(),
    }),
    ...passwordCheckEntries(),
    ...calibrationEntries(0x3e, -1999, 9999),
    CJC_TYPE: choice('0049', 'CJC Type', 'Input', ['INTERNAL', 'CONNECTOR']),
    ...latches,
    ...cu,
    SERIAL_NUMBER: two('004D', { TEXT: 'Serial Number' }),
    CHECKSUM: one('0064', { TEXT: 'Checksum', FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65536 } }),
    DISPLAY_VALUE: two('03E8', { TEXT: 'Display Value', FORMAT: 'INT32' }),
    PERCENT_PV: one('03EA', { TEXT: 'Percent PV', FORMAT: 'INT16' }),
    MEASURE_STATUS: one('03EB', { TEXT: 'Measure Status', FORMAT: 'INT16', VAL: { ...MEASURE_BITS } }),
    ERROR_STATUS: one('03EC', { TEXT: 'Error Status', FORMAT: 'INT16', VAL: { ...ERROR_BITS } }),
    RELAY_STATUS: one('03ED', { TEXT: 'Relay Status', VAL: { ...RELAY_BITS } }),
    PRIMARY_RAW_VALUE: two('03EE', { TEXT: 'Primary Raw Value', FORMAT: 'FLOAT' }),
    PRIMARY_VALUE: two('03F0', { TEXT: 'Primary Value', FORMAT: 'FLOAT' }),
    OUTPUT_VALUE: two('03F4', { TEXT: 'Output Value', FORMAT: 'FLOAT' }),
    MEASURE_CONTROL: one('03F6', {
      TEXT: 'Measure Control',
      VAL: listOf(['RESTART_SCAN', 'RESTART_WITH_NEW_CONF', 'DISABLE_PRIMARY_VALUE', 'DISABLE_OUTPUT']),
    }),
    TIMEOUT_COUNTER: one('03F7', { TEXT: 'Timeout Counter' }),
    ...enablerStatusEntries(),
    IDENTIFY: one('0FA1', { VAL: { 0: 'No', 1: 'Yes' } }),
  };
}

export const CONFIG: ParamTable = {
  0: versionTable(0),
  1: versionTable(1),
  2: versionTable(2),
  3: versionTable(3),
  ...fastBlockReads(),
};
