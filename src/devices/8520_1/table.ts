// The parameter table of the models 8520 and 8521 (loop-current monitors with
// a display, one channel on the BA variant, two on the BB): the device's
// register interface. One table version, 0, for both variants and both
// models, and the three fast-read lists of the live read.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters: the configuration page builds its lists in this
// order, and a configuration file's fields find their entries by the first
// TEXT (and category) in it: the two channels' limits share their TEXTs.

import type { ParamEntry, ParamTable, RegisterRange, ValueList } from '../../core/driver-types';
import { registerEntry, tagTextEntry } from '../shared/transmitter-entries';
import { enablerStatusEntries, modbusSettingEntries, passwordCheckEntries } from '../shared/enabler';
import { HELP_LANGUAGES, listOf } from '../shared/value-lists';

const NO_YES = (): ValueList => ({ 0: 'NO', 1: 'YES' });

/** The loop status bits: 0 to 3 of loop 1, 4 to 7 of loop 2. */
export const LOOP_BITS: readonly string[] = [
  'Loop 1 broken',
  'Loop 1 under range',
  'Loop 1 over range',
  'Unused',
  'Loop 2 broken',
  'Loop 2 under range',
  'Loop 2 over range',
  'Unused',
];

/** The error status bits: 2 and 3 name a channel, the others the device. */
export const ERROR_BITS: readonly string[] = [
  'RAM ERROR',
  'EEPROM ERROR',
  'CHANNEL 1 ERROR',
  'CHANNEL 2 ERROR',
  'SUPPLY ERROR',
  'FLASH ERROR',
  'INIT ERROR',
  'UNUSED',
];

/** The variant codes (`subtype`, the configuration's "Device Type"). */
export const SUBTYPE = { ONE_CHANNEL: 0x2a, TWO_CHANNELS: 0x2b } as const;

/** The fast block from 1775: error status, loop status, the two display
 * values, the two tag texts (three registers each). */
export const FAST_BLOCK_ADDR = '1775';
export const FAST_BLOCK_SIZE = 10;

const FAST_PARAM: RegisterRange[] = [{ ADDR: '1775', SIZE: '000A' }];
const FAST_PARAM_LOW: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0008' },
  { ADDR: '177D', SIZE: '0002' },
];
const FAST_PARAM_LIST: RegisterRange[] = [{ ADDR: '1775', SIZE: '0002' }];

const limit = (ADDR: string, TEXT: string, CAT: string): ParamEntry => ({
  ADDR,
  SIZE: '0001',
  TEXT,
  CAT,
  SUM: true,
  FORMAT: 'UINT16',
  STEP: '0.1',
  VAL: { MIN: 0, MAX: 29.9 },
});

export const CONFIG: ParamTable = {
  0: {
    DEVICE_NUMBER: { ADDR: '0000', SIZE: '0001' },
    DEVICE_VERSION: registerEntry('0001', 'Device Version'),
    PASSWORD: registerEntry('0002', 'Password<br>[0 .. 9999]', { CAT: 'General', FORMAT: 'ASCII' }),
    LIMIT_LOW: limit('0003', 'Limit Low', 'Input'),
    LIMIT_HIGH: limit('0004', 'Limit High', 'Input'),
    LIMIT_LOW2: limit('0005', 'Limit Low', 'Input 2'),
    LIMIT_HIGH2: limit('0006', 'Limit High', 'Input 2'),
    RAIL_ERROR: registerEntry('0007', 'Rail Error', { CAT: 'Input', VAL: NO_YES() }),
    DISPLAY_CONTRAST: registerEntry('0008', 'Display Contrast'),
    DISPLAY_BACKLIGHT: registerEntry('0009', 'Display Backlight'),
    TAG_TEXT: tagTextEntry('000A', 'Display'),
    TAG_TEXT2: tagTextEntry('000D', 'Display 2'),
    LINE_FUNCTION: registerEntry('0010', 'Line Function', {
      CAT: 'Display',
      VAL: listOf(['Loop', 'TAG', 'Alternating']),
    }),
    ENABLE_PASSWORD: registerEntry('0011', 'Enable Password', {
      CAT: 'General',
      FORMAT: 'INT16',
      VAL: NO_YES(),
    }),
    ...passwordCheckEntries(),
    HELPTEXT_LANGUAGE: registerEntry('0012', 'HELPTEXT LANGUAGE', { VAL: listOf(HELP_LANGUAGES) }),
    DEVICE_TYPE: registerEntry('0013', 'Device Type'),
    CHECKSUM: registerEntry('0064', 'Checksum'),
    CONFIGURATION_COUNTER: registerEntry('0065', 'Configuration Counter'),
    DISPLAY_VALUE: registerEntry('03E8', 'Display Value', { FORMAT: 'INT16' }),
    DISPLAY_VALUE2: registerEntry('03E9', 'Display Value 2', { FORMAT: 'INT16' }),
    LOOP_STATUS: registerEntry('03EA', 'Loop Status', { VAL: listOf(LOOP_BITS) }),
    ERROR_STATUS: registerEntry('03EB', 'Error Status', { VAL: listOf(ERROR_BITS) }),
    EEPRROM_STATUS: registerEntry('03EC', 'Error Status', {
      VAL: listOf(['EEPROM 1 OK', 'EEPROM 2 OK', 'SET WHILE WRITING EEPROM 1', 'SET WHILE WRITING EEPROM 2']),
    }),
    OUT_STATE: registerEntry('03ED', 'Out State', { VAL: { 3: 'Error Out', 4: 'Rail Signal' } }),
    VALUE: registerEntry('03EE', 'Value'),
    VALUE2: registerEntry('03F0', 'Value 2'),
    MEASURE_CONTROL: registerEntry('03F4', 'Measure Control', {
      VAL: listOf(['New config', 'Disable error out', 'Disable rail signal', 'Unused']),
    }),
    TIMEOUT_ENCOUNTER: registerEntry('03F5', 'Timeout Encounter', {
      FORMAT: 'UINT16',
      VAL: { MIN: 0, MAX: 255 },
    }),
    ...modbusSettingEntries(NO_YES),
    ...enablerStatusEntries(),
  },
  FAST_PARAM,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
