// The parameter table of the models 8614 and 8615 (on/off interfaces with a
// display, one or two channels; the 8615 also measures each channel's load
// current): the device's register interface. One table version, 0, for all
// variants, and the three fast-read lists of the live read.
//
// Plain data without any page or DOM use, so that the gateway stand-in can
// build its simulated devices from it under Node.
//
// Entry order matters and is not register order: the configuration page
// builds its lists in this order (LINE_FUNCTION, at 000A, follows the tag
// text of the Display list), and a configuration file's fields find their
// entries by the first TEXT (and category) in it. VOLTAGE has no register:
// it only names the channel voltages of the log copy of the configuration.

import type { ParamEntry, ParamTable, RegisterRange, ValueList } from '../../core/driver-types';
import { registerEntry, tagTextEntry } from '../shared/transmitter-entries';
import { enablerStatusEntries, modbusSettingEntries, passwordCheckEntries } from '../shared/enabler';
import { HELP_LANGUAGES, listOf } from '../shared/value-lists';

const NO_YES = (): ValueList => ({ 0: 'NO', 1: 'YES' });
const FUNCTIONS = (): ValueList => ({ 0: 'Invert', 1: 'Direct' });
const FREQUENCY_BITS = (): ValueList => ({ 0: 'Freq. Above 1Hz', 1: 'Freq. Above 5Hz' });

export const ERROR_BITS: readonly string[] = [
  'CRC ERROR',
  'CALIBERATION ERROR',
  'CONFIGURATION ERROR',
  'READ ERROR',
  'WRITE ERROR',
  'SUPPLY ERROR',
  'CPU ERROR',
  'FLASH/RAM/CRC ERROR',
];

/** Bits 0 to 3 of channel 1, 4 to 7 of channel 2. */
export const MEASURE_BITS: readonly string[] = [
  'CH1 Energized',
  'CH1 Break Detect',
  'CH1 Short Detect',
  'CH1 Config Direct Readback',
  'CH2 Energized',
  'CH2 Break Detect',
  'CH2 Short Detect',
  'CH2 Config Direct Readback',
];

/** The line function's codes; an 8614 has no load current to show (0). */
export const LINE_FUNCTIONS: ValueList = { 0: 'Load', 1: 'TAG', 2: 'D.Out', 3: 'Alternating' };
export const LOAD_LINE = '0';

/** The fast block from 1775: error status, measure status, then status and
 * load current of each channel, then the two tag texts. */
export const FAST_BLOCK_ADDR = '1775';
export const FAST_BLOCK_SIZE = 12;

const FAST_PARAM: RegisterRange[] = [{ ADDR: '1775', SIZE: '000C' }];
const FAST_PARAM_LOW: RegisterRange[] = [
  { ADDR: '1775', SIZE: '0008' },
  { ADDR: '177D', SIZE: '0004' },
];
const FAST_PARAM_LIST: RegisterRange[] = [{ ADDR: '1775', SIZE: '0001' }];

/** The on/off values of a channel that the graphs plot. */
export const CHANNEL_STATUS_OFF = 1;
/** A frequency above 1 Hz or above 5 Hz. */
export const CHANNEL_STATUS_1HZ = 2;
export const CHANNEL_STATUS_ON = 3;

const counter = (ADDR: string, TEXT: string): ParamEntry =>
  registerEntry(ADDR, TEXT, { FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 65536 } });

const byteValue = (ADDR: string, TEXT: string): ParamEntry =>
  registerEntry(ADDR, TEXT, { FORMAT: 'UINT16', VAL: { MIN: 0, MAX: 255 } });

export const CONFIG: ParamTable = {
  0: {
    VOLTAGE: { ADDR: '', SIZE: '', VAL: { 0: 'REDUCED', 1: 'NORMAL' } },
    DEVICE_NUMBER: { ADDR: '0000', SIZE: '0001' },
    DEVICE_VERSION: registerEntry('0001', 'Device Version'),
    PASSWORD: registerEntry('0003', 'Password<br>[0 .. 9999]', { CAT: 'General', FORMAT: 'ASCII' }),
    PASSWORD_TRY: registerEntry('0004', 'Try'),
    INDICATE_SENSOR_SHORTAGE: registerEntry('0005', 'Indicate Sensor Shortage', {
      CAT: 'Input',
      SUM: true,
      VAL: NO_YES(),
    }),
    INDICATE_SENSOR_BREAKAGE: registerEntry('0006', 'Indicate Sensor Breakage', {
      CAT: 'Input',
      SUM: true,
      VAL: NO_YES(),
    }),
    RAIL_ERROR: registerEntry('0007', 'Rail Error', { CAT: 'Input', SUM: true, VAL: NO_YES() }),
    DISPLAY_CONTRAST: registerEntry('0008', 'Display Contrast'),
    DISPLAY_BACKLIGHT: registerEntry('0009', 'Display Backlight'),
    ENABLE_PASSWORD: registerEntry('000B', 'Enable Password', {
      CAT: 'General',
      FORMAT: 'INT16',
      VAL: NO_YES(),
    }),
    ...passwordCheckEntries(),
    HELPTEXT_LANGUAGE: registerEntry('000C', 'HELPTEXT LANGUAGE', { VAL: listOf(HELP_LANGUAGES) }),
    SIL_ENABLE: registerEntry('000D', 'SIL Enable', { VAL: NO_YES() }),
    DEVICE_TYPE: registerEntry('0011', 'Device Type', { FORMAT: 'INT16' }),
    FUNCTION: registerEntry('0012', 'Function', { CAT: 'Input', SUM: true, VAL: FUNCTIONS() }),
    TAG_TEXT: tagTextEntry('0014', 'Display'),
    LINE_FUNCTION: registerEntry('000A', 'Line Function', { CAT: 'Display', VAL: { ...LINE_FUNCTIONS } }),
    FUNCTION2: registerEntry('0017', 'Function', { CAT: 'Input 2', SUM: true, VAL: FUNCTIONS() }),
    TAG_TEXT2: tagTextEntry('0019', 'Display 2'),
    CHECKSUM: counter('0064', 'Checksum'),
    CONFIGURATION_COUNTER: counter('0065', 'Configuration Counter'),
    CONFIGURATION_STATUS: {
      ADDR: '03E8',
      SIZE: '0002',
      TEXT: 'Configuration Status',
      FORMAT: 'ASCII',
      VAL: { FAIL: 'FAIL', OPEN: 'OPEN', LOCK: 'LOCK', INIT: 'INIT' },
    },
    ERROR_STATUS: registerEntry('03EA', 'Error Status', { VAL: listOf(ERROR_BITS) }),
    MEASURE_STATUS: registerEntry('03EB', 'Measure Status', { VAL: listOf(MEASURE_BITS) }),
    CURRENT: byteValue('03EC', 'Current'),
    STATUS: registerEntry('03ED', 'Status', { VAL: FREQUENCY_BITS() }),
    CURRENT2: byteValue('03EE', 'Current 2'),
    STATUS2: registerEntry('03EF', 'Status 2', { VAL: FREQUENCY_BITS() }),
    MEASURE_CONTROL: registerEntry('03F0', 'Measure Control', {
      FORMAT: 'UINT16',
      VAL: listOf([
        'RESERVED Must be set to 0',
        'RESERVED Must be set to 0',
        'Error out simulation, set by OUTPUT STATE',
        'Rail Signal simulation, set by OUTPUT STATE',
      ]),
    }),
    OUTPUT_STATE: registerEntry('03F1', 'Output State', {
      FORMAT: 'UINT16',
      VAL: listOf([
        'RESERVED Must be set to 0',
        'Error out simulation value (1=OFF, 2=ON)',
        'Rail Signal simulation value (1=OFF, 2=ON)',
      ]),
    }),
    TIMEOUT_ENCOUNTER: byteValue('03F2', 'Timeout Encounter'),
    ...modbusSettingEntries(NO_YES),
    ...enablerStatusEntries(),
  },
  FAST_PARAM,
  FAST_PARAM_LOW,
  FAST_PARAM_LIST,
};
