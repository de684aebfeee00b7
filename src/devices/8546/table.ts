// The parameter table of model 8546 (temperature and resistance repeaters and
// converters, one channel on the 8546AA, two on the 8546AB): the device's
// register interface. One table version, 0, for both variants, and the four
// fast-read lists of the live read.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the pages build their lists in this order, which is
// not register order (CONNECTION_TYPE follows LIN_RES_HIGH, OUTPUT_ERROR
// follows OUTPUT_TYPE), and OUTPUT_RESPONSE_TIME / OUTPUT_RESPONSE_TIME2 are
// the last rows of their lists: the summary's graph limits are computed when
// they arrive. Every channel-2 configuration, process and simulation
// register lies 0x64 above its channel-1 twin.

import type { ParamEntry, ParamTable, RegisterRange, TableVersion, ValueList } from '../../core/driver-types';
import { DISPLAY_UNITS as LONG_DISPLAY_UNITS, listOf as list } from '../shared/value-lists';

const NO_YES: ValueList = { 0: 'No', 1: 'Yes' };
const WIRES: ValueList = { 0: '2-wire', 1: '3-wire', 2: '4-wire' };

/** The output connection types an 8546AB offers on both channels, and an
 * 8546AA on channel 2. */
export const TWO_OR_THREE_WIRES: ValueList = { 0: '2-wire', 1: '3-wire' };
/** Those an 8546AA offers on channel 1. */
export const ALL_WIRES: ValueList = { ...WIRES };

/** List A: the Pt sensor types. */
export const PT_TYPES = list([
  'Pt10',
  'Pt20',
  'Pt50',
  'Pt100',
  'Pt200',
  'Pt250',
  'Pt300',
  'Pt400',
  'Pt500',
  'Pt1000',
]);

const NI_TYPES: ValueList = { 0: 'Ni50', 1: 'Ni100', 2: 'Ni120', 3: 'Ni1000' };

/** List B: the thermocouple types. */
export const TC_TYPES = list(
  ['B', 'E', 'J', 'K', 'L', 'N', 'R', 'S', 'T', 'U', 'W3', 'W5', 'Lr'].map((t) => `Thermocouple Type ${t}`),
);

/** List C: the help-text languages. */
const LANGUAGES = list(['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES']);

/** List D: the device variants. */
export const VARIANTS: ValueList = { 0: 'NONE', 170: '8546AA', 171: '8546AB', 186: '8546BA', 187: '8546BB' };

/** List E: the display units. */
const DISPLAY_UNITS = list(LONG_DISPLAY_UNITS);

/** Status lists F to J and list K: code = bit number (K: a plain code). */
export const MEASURE_BITS = list([
  'Lead Breakage',
  'Short Circuit',
  'Input Overrange',
  'Input Underrange',
  'Output Overrange',
  'Output Underrange',
  'Not used',
  'Not used',
]);

export const ERROR_BITS = list([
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
  'Vref and 5V Error',
  'Init Error',
  'Reset Error',
  'Input COM Error',
]);

const RUNTIME_BITS = list([
  'Input Ready',
  'Output Ready',
  'Output SIL LOCK',
  'Output Init Fail',
  'Not used',
  'Not used',
  'Not used',
  'Not used',
]);

export const COMMON_ERROR_BITS = list([
  'Main CH1 COMM Error',
  'Main CH2 COMM Error',
  'Main Config Error',
  'Main Flash Error',
  'Main RAM Error',
  'Main Supply Error',
  'Main Init Error',
  'Main PRGFLOW Error',
  'Not used',
]);

const OUT_STATE_BITS = list([
  'Power LED',
  'Relay LED',
  'Channel 1 Status',
  'Channel 2 Status',
  'Power Rail Signal',
  'Status Relay',
  'Not used',
  'Not used',
]);

const AUTOBAUD = list([
  '2400 BAUD',
  '4800 BAUD',
  '9600 BAUD',
  '19200 BAUD',
  '38400 BAUD',
  '57600 BAUD',
  '115200 BAUD',
  'SEARCHING',
  'ERROR',
]);

const TAG_LABEL = "Tag Text<br>[5 chars, ' '-'Z']";

/** The configuration entries of one channel, in list order; channel 2's
 * keys end in "2", its registers lie 0x64 higher and its categories carry
 * " 2". */
function channel(n: 1 | 2): Record<string, ParamEntry> {
  const k = (key: string) => (n === 2 ? key + '2' : key);
  const at = (addr: number) => (addr + (n === 2 ? 0x64 : 0)).toString(16).toUpperCase().padStart(4, '0');
  const cat = (name: string) => (n === 2 ? `${name} 2` : name);
  const input = cat('Input');
  const temperature = cat('Temperature');
  const output = cat('Output');
  const one = (
    addr: number,
    CAT: string,
    TEXT: string,
    VAL: ParamEntry['VAL'],
    more: Partial<ParamEntry> = {},
  ): ParamEntry => ({ ADDR: at(addr), SIZE: '0001', TEXT, CAT, SUM: true, VAL, ...more });
  return {
    [k('INPUT_FUNCTION')]: one(
      0x64,
      input,
      'Function Type',
      { 0: 'Repeater Mode', 1: 'Converter Mode' },
      {
        DEPEND: {
          'Repeater Mode': [k('INPUT_REPEATER')],
          'Converter Mode': [k('INPUT_TYPE'), k('OUTPUT_TYPE')],
        },
      },
    ),
    [k('INPUT_REPEATER')]: one(0x65, input, 'Repeater Type', { 0: 'Pt', 1: 'Linear Resistor', 2: 'Ni' }),
    [k('INPUT_TYPE')]: one(
      0x66,
      input,
      'Input Type',
      { 0: 'Temperature', 1: 'Linear Resistor' },
      {
        DEPEND: {
          Temperature: [k('TEMP_SENSOR_TYPE')],
          'Linear Resistor': [k('LIN_RES_LOW'), k('LIN_RES_HIGH')],
        },
      },
    ),
    [k('TEMP_SENSOR_TYPE')]: one(
      0x6a,
      input,
      'Temperature Type',
      { 0: 'Thermocouple', 1: 'Ni', 2: 'Pt' },
      {
        DEPEND: {
          Thermocouple: [k('TC_TYPE'), k('CJC_TYPE')],
          Ni: [k('NI_TYPE')],
          Pt: [k('PT_TYPE')],
        },
      },
    ),
    [k('PT_TYPE')]: one(0x6b, input, 'Pt Type', { ...PT_TYPES }),
    [k('NI_TYPE')]: one(0x6c, input, 'Ni Type', { ...NI_TYPES }),
    [k('TC_TYPE')]: one(0x6d, input, 'Thermocouple Type', { ...TC_TYPES }),
    [k('CJC_TYPE')]: one(0x6e, input, 'CJC Type', { 0: 'Internal', 1: 'Connector' }),
    [k('LIN_RES_LOW')]: one(
      0x6f,
      input,
      'Linear Resistance Low',
      { MIN: 0, MAX: 9998 },
      { FORMAT: 'UINT16', STEP: '1' },
    ),
    [k('LIN_RES_HIGH')]: one(
      0x70,
      input,
      'Linear Resistance High',
      { MIN: 1, MAX: 9999 },
      { FORMAT: 'UINT16', STEP: '1' },
    ),
    [k('CONNECTION_TYPE')]: one(0x68, input, 'Connection Type', { ...WIRES }),

    [k('TEMP_UNIT')]: one(0x69, temperature, 'Temperature Units', { 0: '°C', 1: '°F' }),
    [k('TEMPERATURE_LOW')]: one(
      0x78,
      temperature,
      'Temperature Low',
      { MIN: -1999, MAX: 9999 },
      { SIZE: '0002', FORMAT: 'INT32', STEP: '0.1' },
    ),
    [k('TEMPERATURE_HIGH')]: one(
      0x7a,
      temperature,
      'Temperature High',
      { MIN: -1999, MAX: 9999 },
      { SIZE: '0002', FORMAT: 'INT32', STEP: '0.1' },
    ),

    [k('OUTPUT_TYPE')]: one(
      0x86,
      output,
      'Output Type',
      { 0: 'Temperature', 1: 'Linear Resistor' },
      {
        DEPEND: {
          Temperature: [k('OUTPUT_TEMP_SENSOR_TYPE')],
          'Linear Resistor': [k('OUTPUT_LIN_RES_LOW'), k('OUTPUT_LIN_RES_HIGH')],
        },
      },
    ),
    [k('OUTPUT_ERROR')]: one(0x77, output, 'Output Error', {
      0: 'None',
      1: 'Downscale',
      2: 'Upscale',
      3: 'Down/Upscale',
    }),
    [k('OUTPUT_TEMP_SENSOR_TYPE')]: one(0x87, output, 'Temperature Type', { 1: 'Ni', 2: 'Pt' }),
    [k('OUTPUT_PT_TYPE')]: one(0x88, output, 'Pt Sensor Type', { 3: 'Pt100' }, { SUM: undefined }),
    [k('OUTPUT_NI_TYPE')]: one(0x89, output, 'Ni Sensor Type', { 1: 'Ni100' }, { SUM: undefined }),
    [k('OUTPUT_LIN_RES_LOW')]: one(
      0x8a,
      output,
      'Linear Resistance Low',
      { MIN: 18.0, MAX: 390.0 },
      { FORMAT: 'UINT16', STEP: '0.1' },
    ),
    [k('OUTPUT_LIN_RES_HIGH')]: one(
      0x8b,
      output,
      'Linear Resistance High',
      { MIN: 19.0, MAX: 391.0 },
      { FORMAT: 'UINT16', STEP: '0.1' },
    ),
    [k('OUTPUT_CONNECTION_TYPE')]: one(0x8c, output, 'Connection Type', { ...WIRES }),
    [k('OUTPUT_RESPONSE_TIME')]: one(
      0x7c,
      output,
      'Response Time',
      { MIN: 0.0, MAX: 60.0 },
      { FORMAT: 'UINT16', STEP: '0.1' },
    ),
  };
}

/** Drops the members that are undefined, so that an entry without SUM has
 * no SUM member at all. */
function tidy(entries: Record<string, ParamEntry>): Record<string, ParamEntry> {
  for (const entry of Object.values(entries)) {
    for (const [member, value] of Object.entries(entry))
      if (value === undefined) delete (entry as unknown as Record<string, unknown>)[member];
  }
  return entries;
}

const plain = (ADDR: string, SIZE: string, more: Partial<ParamEntry> = {}): ParamEntry => ({
  ADDR,
  SIZE,
  ...more,
});

/** The channel-1 configuration entries, channel 2's are the same ending in "2". */
const CHANNEL_1 = tidy(channel(1));
const CHANNEL_2 = tidy(channel(2));

/** The channel-1 keys of the first `count` entries of a channel, in order. */
const channelKeys = Object.keys(CHANNEL_1);
const split = (from: string, to?: string) =>
  channelKeys.slice(channelKeys.indexOf(from), to ? channelKeys.indexOf(to) : undefined);
const pick = (source: Record<string, ParamEntry>, keys: string[], end: string) =>
  Object.fromEntries(keys.map((key) => [key + end, source[key + end]]));

const INPUT_KEYS = split('INPUT_FUNCTION', 'TEMP_UNIT');
const TEMPERATURE_KEYS = split('TEMP_UNIT', 'OUTPUT_TYPE');
const OUTPUT_KEYS = split('OUTPUT_TYPE');

const VERSION_0: TableVersion = {
  ...pick(CHANNEL_1, INPUT_KEYS, ''),
  ...pick(CHANNEL_1, TEMPERATURE_KEYS, ''),
  ...pick(CHANNEL_1, OUTPUT_KEYS, ''),
  TAG_TEXT: plain('0130', '0003', { TEXT: TAG_LABEL, CAT: 'Display', FORMAT: 'ASCII' }),
  LINE_FUNCTION: plain('0136', '0001', {
    TEXT: 'Line Function',
    CAT: 'Display',
    VAL: { 0: 'Input value', 1: 'Output value', 2: 'Tag', 3: 'Alternating' },
  }),
  ...pick(CHANNEL_2, INPUT_KEYS, '2'),
  ...pick(CHANNEL_2, TEMPERATURE_KEYS, '2'),
  ...pick(CHANNEL_2, OUTPUT_KEYS, '2'),
  TAG_TEXT2: plain('0133', '0003', { TEXT: TAG_LABEL, CAT: 'Display 2', FORMAT: 'ASCII' }),
  PASSWORD: plain('012C', '0001', { TEXT: 'Password<br>[0 .. 9999]', CAT: 'General', FORMAT: 'ASCII' }),
  ENABLE_PASSWORD: plain('0137', '0001', {
    TEXT: 'Enable Password',
    CAT: 'General',
    FORMAT: 'INT16',
    VAL: { ...NO_YES },
  }),

  // Value list only: the log configuration's channel numbers.
  CHANNEL_NUMBER: plain('', '', { VAL: { 0: 'CH1', 1: 'CH2' } }),
  LANGUAGE: plain('0138', '0001', { TEXT: 'Helptext Language', VAL: LANGUAGES }),
  ENABLE_RAIL_ERROR_SIGNAL: plain('0139', '0001', { TEXT: 'Enable Rail Error Signal', VAL: { ...NO_YES } }),
  ENABLE_SAFETY: plain('013A', '0001', { TEXT: 'Enable Safety Function', VAL: { ...NO_YES } }),
  DEVICE_TYPE: plain('0000', '0001', { TEXT: 'Device Type' }),
  DEVICE_VERSION: plain('0001', '0001', { TEXT: 'Device Version' }),
  DEVICE_VARIANT: plain('0007', '0001', { TEXT: 'Device Variant', VAL: { ...VARIANTS } }),
  SERIAL_NUMBER: plain('0002', '0002', { TEXT: 'Serial Number' }),
  DISPLAY_UNIT: plain('0071', '0001', { TEXT: 'Display Unit', VAL: { ...DISPLAY_UNITS } }),
  INPUT_LINR_RANGE: plain('0075', '0001', {
    TEXT: 'Input Range Type',
    VAL: { 0: 'Low Range', 1: 'High Range' },
  }),
  CALIB_RANGE_LOW: calib('007D', 'Calib Range Low'),
  CALIB_RANGE_HIGH: calib('007F', 'Calib Range High'),
  CALIB_POINT_LOW: calib('0081', 'Calib Point Low'),
  CALIB_POINT_HIGH: calib('0083', 'Calib Point High'),
  USE_CALIB: plain('0085', '0001', { TEXT: 'Use Calib', FORMAT: 'UINT16', VAL: { ...NO_YES } }),
  DISPLAY_UNIT2: plain('00D5', '0001', { TEXT: 'Display Unit', VAL: { ...DISPLAY_UNITS } }),
  INPUT_LINR_RANGE2: plain('00D9', '0001', {
    TEXT: 'Input Range Type',
    VAL: { 0: 'Low Range', 1: 'High Range' },
  }),
  CALIB_RANGE_LOW2: calib('00E1', 'Calib Range Low'),
  CALIB_RANGE_HIGH2: calib('00E3', 'Calib Range High'),
  CALIB_POINT_LOW2: calib('00E5', 'Calib Point Low'),
  CALIB_POINT_HIGH2: calib('00E7', 'Calib Point High'),
  USE_CALIB2: plain('00E9', '0001', { TEXT: 'Use Calib', FORMAT: 'UINT16', VAL: { ...NO_YES } }),
  USER_PASSWORD_VALID: plain('1388', '0001', { TEXT: 'Is password typed by user valid', FORMAT: 'INT16' }),
  USER_PASSWORD: plain('1389', '0001', { TEXT: 'Password typed by user', FORMAT: 'INT16' }),
  DISPLAY_CONTRAST: plain('012E', '0001', { TEXT: 'Display Contrast', VAL: { MIN: 0, MAX: 9 } }),
  DISPLAY_BACKLIGHT: plain('012F', '0001', { TEXT: 'Display Backlight', VAL: { MIN: 0, MAX: 9 } }),
  CHECKSUM: plain('0190', '0001', { TEXT: 'Checksum', FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65536 } }),
  CONFIGURATION_COUNTER: plain('0191', '0001', {
    TEXT: 'Configuration Counter',
    FORMAT: 'UINT16',
    VAL: { MIN: 0, MAX: 65536 },
  }),
  PROCESS_VALUE: plain('03E8', '0002', { FORMAT: 'FLOAT' }),
  OUTPUT_VALUE: plain('03EA', '0002', { FORMAT: 'FLOAT' }),
  MEASURE_STATUS: plain('03EC', '0001', { VAL: { ...MEASURE_BITS } }),
  ERROR_STATUS: plain('03ED', '0001', { VAL: { ...ERROR_BITS } }),
  RUNTIME_STATUS: plain('03EE', '0001', { VAL: { ...RUNTIME_BITS } }),
  PROCESS_VALUE2: plain('044C', '0002', { FORMAT: 'FLOAT' }),
  OUTPUT_VALUE2: plain('044E', '0002', { FORMAT: 'FLOAT' }),
  MEASURE_STATUS2: plain('0450', '0001', { VAL: { ...MEASURE_BITS } }),
  ERROR_STATUS2: plain('0451', '0001', { VAL: { ...ERROR_BITS } }),
  RUNTIME_STATUS2: plain('0452', '0001', { VAL: { ...RUNTIME_BITS } }),
  ERROR_STATUS_COMMON: plain('04B0', '0001', { VAL: { ...COMMON_ERROR_BITS } }),
  OUT_STATE: plain('04B1', '0001', { VAL: { ...OUT_STATE_BITS } }),
  MEASUREMENT_CONTROL: plain('07D0', '0001'),
  SIMULATION_VALUE: plain('07D1', '0002', { FORMAT: 'INT32' }),
  MEASUREMENT_CONTROL2: plain('0834', '0001'),
  SIMULATION_VALUE2: plain('0835', '0002', { FORMAT: 'INT32' }),
  SIMULATION_OUT_STATE: plain('0898', '0001', { VAL: { ...OUT_STATE_BITS } }),
  MEASUREMENT_CONTROL_COMMON: plain('0899', '0001'),
  SIMULATION_TIMEOUT: plain('089A', '0001'),
  AUTOBAUD_STATUS: plain('0FA0', '0001', { TEXT: 'Autobaud Status', VAL: AUTOBAUD }),
  IDENTIFY: plain('0FA1', '0001', { FORMAT: 'INT16' }),
  MAXIMUM_READ_REGISTERS: plain('0FA2', '0001', {
    TEXT: 'Maximum Read Registers',
    FORMAT: 'INT16',
    VAL: { MIN: 8, MAX: 32 },
  }),
  CONFIG_CHECKSUM: plain('1773', '0001'),
  CONFIG_COUNTER: plain('1774', '0001'),
};

function calib(ADDR: string, TEXT: string): ParamEntry {
  return { ADDR, SIZE: '0002', TEXT, FORMAT: 'FLOAT', VAL: { MIN: -1999, MAX: 9999 } };
}

/** The fast block: 27 registers from 1775 (layout in live.ts). */
export const FAST_BLOCK_ADDR = '1775';
export const FAST_BLOCK_SIZE = 27;

/** The whole block as one range; kept, never read. */
const FAST_PARAM: RegisterRange[] = [{ ADDR: '1775', SIZE: '001B' }];
/** The full live read. */
const FAST_PARAM_HIGH: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0010' },
  { ADDR: '1785', SIZE: '000B' },
];
/** The full live read below 57600 baud. */
const FAST_PARAM_LOW: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0008' },
  { ADDR: '177D', SIZE: '0008' },
  { ADDR: '1785', SIZE: '0008' },
  { ADDR: '178D', SIZE: '0003' },
];
/** The front page's list view: the status registers of both channels. */
const FAST_PARAM_LIST: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0003' },
  { ADDR: '177D', SIZE: '0002' },
];

export const CONFIG: ParamTable = {
  0: VERSION_0,
  FAST_PARAM,
  FAST_PARAM_HIGH,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
