// The configuration fields of the R8537 family as the log configuration
// record and the raw configuration dump both give them: the same readable
// names in the same order. The record packs each field at its own byte
// (little-endian): channel 1 in bytes 0 to 79, channel 2 in 80 to 159 (the
// same layout, filled by the 8537BB only), the common part in 160 to 199;
// a field a variant lacks keeps its place. The dump holds the fields a
// register or two each, back to back, in this order (raw.ts reads a
// placeholder for a field no register holds, which then takes its value).
//
// The log entries: 34 bytes behind the status byte, the time, then channel
// 1 from byte 4 and channel 2 from byte 18 (the same fields but the relay
// state), the common error word and the out state.

import { field, type Field, type FieldKind } from '../shared/fields';
import { channelKey, type Variant } from './variant';

/** Who has a field: every variant, the 8539B1, the 8537BB. */
type Has = 'all' | '8539B1' | '8537BB';

interface ConfigField extends Field {
  has: Has;
}

/** The device numbers of the three variants in bytes 160-161. */
export const NUMBER_8539 = 0x539a;
export const NUMBER_8537BB = 0x537b;

const f = (
  name: string,
  byte: number,
  kind: FieldKind,
  key: string | undefined,
  has: Has = 'all',
  more: Pick<Field, 'register' | 'dump' | 'value'> = {},
): ConfigField => ({ ...field(name, byte, kind, key, more), has });

/** The nine input fields of channel `n` from byte `at`. */
const inputFields = (n: 1 | 2, at: number, has: Has): ConfigField[] =>
  (
    [
      ['Input Type', 'INPUT_TYPE'],
      ['Input Current Range', 'INPUT_CURRENT_RANGE'],
      ['Connection Type', 'CONNECTION_TYPE'],
      ['Temp Unit', 'TEMP_UNIT'],
      ['Temp Sensor Type', 'TEMP_SENSOR_TYPE'],
      ['PT Type', 'PT_TYPE'],
      ['NI Type', 'NI_TYPE'],
      ['TC Type', 'TC_TYPE'],
      ['CJC Type', 'CJC_TYPE'],
    ] as const
  ).map(([name, key], i) => f(`${name} CH${n}`, at + i, 'uint8', channelKey(key, n), has));

/** Channel `n`'s fields from "Current Output Range" on, from byte `at` (the
 * channel's byte 43); the channel number and the channel's checksum have
 * no register. */
const outputFields = (n: 1 | 2, at: number, has: Has): ConfigField[] => {
  const o = (name: string, offset: number, kind: FieldKind, key: string) =>
    f(`${name} CH${n}`, at + offset, kind, channelKey(key, n), has);
  return [
    o('Current Output Range', 0, 'uint8', 'OUTPUT_RANGE'),
    o('Output Error', 1, 'uint8', 'OUTPUT_ERROR'),
    o('Output Low', 2, 'int32', 'OUTPUT_LOW'),
    o('Output High', 6, 'int32', 'OUTPUT_HIGH'),
    o('Output Response Time', 10, 'uint16', 'OUTPUT_RESPONSE_TIME'),
    o('Calib Range Low', 12, 'float32', 'CALIB_RANGE_LOW'),
    o('Calib Range High', 16, 'float32', 'CALIB_RANGE_HIGH'),
    o('Calib Point Low', 20, 'float32', 'CALIB_POINT_LOW'),
    o('Calib Point High', 24, 'float32', 'CALIB_POINT_HIGH'),
    o('Use Calib', 28, 'uint8', 'USE_CALIB'),
    f(`Channel Number CH${n}`, at + 29, 'uint8', undefined, has, { value: n - 1 }),
    f(`Checksum CH${n}`, at + 35, 'uint16', undefined, has, { value: 0 }),
  ];
};

const RELAY_8539: ConfigField[] = [
  f('Input Voltage Range', 9, 'uint8', 'INPUT_VOLTAGE_RANGE', '8539B1'),
  f('Lin Res Low', 10, 'uint16', 'LIN_RES_LOW', '8539B1'),
  f('Lin Res High', 12, 'uint16', 'LIN_RES_HIGH', '8539B1'),
  f('Display Unit', 14, 'uint8', 'DISPLAY_UNIT', '8539B1'),
  f('Decimal Point', 15, 'uint8', 'DECIMAL_POINT', '8539B1'),
  f('Display Low Channel 1', 16, 'int16', 'DISPLAY_LOW'),
  f('Display High Channel 1', 18, 'int16', 'DISPLAY_HIGH'),
  f('Relay Unit', 20, 'uint8', 'RELAY_UNIT', '8539B1'),
  f('Relay Function', 21, 'uint8', 'RELAY_FUNCTION', '8539B1'),
  f('Relay Contact', 22, 'uint8', 'RELAY_CONTACT', '8539B1'),
  f('Relay Setpoint', 23, 'int32', 'RELAY_SETPOINT', '8539B1'),
  f('Relay Action Direction', 27, 'uint8', 'RELAY_ACTION_DIRECTION', '8539B1'),
  f('Relay Hysteresis', 28, 'uint16', 'RELAY_HYSTERESIS', '8539B1'),
  f('Relay Error Action', 30, 'uint8', 'RELAY_ERROR_ACTION', '8539B1'),
  f('Relay On Delay', 31, 'uint16', 'RELAY_ON_DELAY', '8539B1'),
  f('Relay Off Delay', 33, 'uint16', 'RELAY_OFF_DELAY', '8539B1'),
  f('Relay Setpoint Low', 35, 'int32', 'RELAY_SETPOINT_LOW', '8539B1'),
  f('Relay Setpoint High', 39, 'int32', 'RELAY_SETPOINT_HIGH', '8539B1'),
];

/** Channel 2: its display range read unsigned in the dump. */
const CHANNEL_2: ConfigField[] = [
  ...inputFields(2, 80, '8537BB'),
  f('Display Low Channel 2', 96, 'int16', 'DISPLAY_LOW2', '8537BB', { dump: 'uint16' }),
  f('Display High Channel 2', 98, 'int16', 'DISPLAY_HIGH2', '8537BB', { dump: 'uint16' }),
  ...outputFields(2, 123, '8537BB'),
];

/** The table has no entries for the password attempts, contrast and backlight. */
const COMMON_HEAD: ConfigField[] = [
  f('Device Number', 160, 'uint16', 'DEVICE_TYPE'),
  f('Device Version', 162, 'uint8', 'DEVICE_VERSION'),
  f('Password', 163, 'uint16', 'PASSWORD'),
  f('Password Attempt', 165, 'uint16', undefined, 'all', { register: 0x00c9 }),
  f('Display Contrast', 167, 'uint8', undefined, 'all', { register: 0x00ca }),
  f('Display Backlight', 168, 'uint8', undefined, 'all', { register: 0x00cb }),
];

const COMMON_TAIL: ConfigField[] = [
  f('Line Function', 181, 'uint8', 'LINE_FUNCTION'),
  f('Enable Password', 182, 'uint8', 'ENABLE_PASSWORD'),
  f('Enable Fast', 183, 'uint8', 'ENABLE_FAST'),
  f('Language', 184, 'uint8', 'LANGUAGE'),
  f('Enable Rail Error Signal', 185, 'uint8', 'ENABLE_RAIL_ERROR_SIGNAL'),
  f('Enable Sil Mode', 186, 'uint8', 'SIL_ENABLE'),
  f('Static Revision', 187, 'uint8', undefined, 'all', { value: 0 }),
  f('Checksum Common', 196, 'uint16', undefined, 'all', { value: 0 }),
  f('Checksum Total', 198, 'uint16', 'CHECKSUM'),
];

/** Bytes of the log configuration record. */
export const RECORD_BYTES = 200;

/** The fields of a variant, in key order (the record's byte order too). */
export function configFields(variant: Variant): Field[] {
  const has = (field: ConfigField) => field.has === 'all' || field.has === variant;
  const tags =
    variant === '8537BB'
      ? [f('Tag Text CH1', 169, 'tag6', 'TAG_TEXT'), f('Tag Text CH2', 175, 'tag6', 'TAG_TEXT2')]
      : [f('Tag Text', 169, 'tag6', 'TAG_TEXT')];
  return [
    ...inputFields(1, 0, 'all'),
    ...RELAY_8539,
    ...outputFields(1, 43, 'all'),
    ...CHANNEL_2,
    ...COMMON_HEAD,
    ...tags,
    ...COMMON_TAIL,
  ].filter(has);
}

/** The variant whose layout a record's device number chooses: any number of
 * no variant reads as the one-channel 8537. */
export function variantOfNumber(number: number): Variant {
  if (number === NUMBER_8539) return '8539B1';
  return number === NUMBER_8537BB ? '8537BB' : '8537BA';
}

// ---------------------------------------------------------------------------
// The log entries

/** Who gives an entry field: every device, a device with a relay, a
 * two-channel device. */
type Gives = 'all' | 'relay' | 'two';

interface EntryField extends Field {
  gives: Gives;
}

const entryChannel = (n: 1 | 2, at: number): EntryField[] => {
  const gives: Gives = n === 1 ? 'all' : 'two';
  const c = (name: string, offset: number, kind: FieldKind, key: string, who: Gives = gives): EntryField => ({
    ...field(`${name} CH${n}`, at + offset, kind, channelKey(key, n)),
    gives: who,
  });
  return [
    c('Process Value', 0, 'float32', 'PROCESS_VALUE'),
    c('Output Value', 4, 'int16', 'OUTPUT_VALUE'),
    // Channel 2's relay state has no register; its byte is spare.
    ...(n === 1 ? [c('Relay State', 6, 'uint8', 'RELAY_STATUS', 'relay')] : []),
    c('Measure Status', 7, 'uint8', 'MEASURE_STATUS'),
    c('Error Status', 8, 'uint16', 'ERROR_STATUS'),
    c('Configuration Status', 10, 'tag4', 'CONFIGURATION_STATUS'),
  ];
};

/** Every entry field, whoever gives it. */
export const ENTRY_FIELDS: readonly EntryField[] = [
  ...entryChannel(1, 4),
  ...entryChannel(2, 18),
  { ...field('Error Status', 32, 'uint8', 'ERROR_STATUS_COMMON'), gives: 'all' },
  { ...field('Out State', 33, 'uint8', 'OUT_STATE'), gives: 'all' },
];

/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 34;

/** The fields that an entry of a device gives: the relay state on a relay
 * device, channel 2 on a two-channel device. */
export function entryFields(relay: boolean, two: boolean): Field[] {
  return ENTRY_FIELDS.filter((f) => f.gives === 'all' || (f.gives === 'relay' ? relay : two));
}
