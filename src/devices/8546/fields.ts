// The configuration fields of model 8546 as the log configuration record and
// the raw configuration dump both give them: the same readable names in the
// same order (each channel's, then the common ones). The record (172 bytes,
// little-endian) packs channel 1 in bytes 0 to 65, channel 2 in 66 to 131
// (the same layout, decoded for variant 0xAB only) and the common part in 132
// to 171, where both tag texts stand; the service password at bytes 160-161
// is never decoded. The dump holds the registers of its read list (raw.ts),
// where each field is found by its table key's register.
//
// The log entries: 34 bytes behind the status byte, the time, then channel
// 1 from byte 4 and channel 2 from byte 18 (read on two-channel devices
// only), the common error word and the out state.

import { field, type Field, type FieldKind } from '../shared/fields';

/** Bytes of the log configuration record. */
export const RECORD_BYTES = 172;
/** Bytes of a channel block of the record; channel 2's starts here. */
export const CHANNEL_BYTES = 66;
/** The record's first byte of the common part, and its variant byte. */
export const COMMON_BYTE = 132;
export const VARIANT_BYTE = 155;
/** The record's two bytes of the device's service password. */
export const SERVICE_PASSWORD_BYTE = 160;
/** The variant code of a two-channel device. */
export const TWO_CHANNELS = 0xab;

/** A field and the channel it belongs to (none: the common part). */
export interface ChannelField extends Field {
  channel?: 1 | 2;
}

/** The table keys of channel `n`: channel 2's end in 2. */
const keyOf = (key: string, n: 1 | 2) => (n === 1 ? key : `${key}2`);

/** Channel `n`'s fields in key order, their bytes within the channel's
 * block; the channel number and the channel's checksum have no register,
 * its tag text stands in the common part. */
function channelFields(n: 1 | 2): ChannelField[] {
  const block = CHANNEL_BYTES * (n - 1);
  const at = (name: string, byte: number, kind: FieldKind, key?: string, value?: number): ChannelField => ({
    ...field(`${name} CH${n}`, byte, kind, key && keyOf(key, n), value === undefined ? {} : { value }),
    channel: n,
  });
  const c = (name: string, byte: number, kind: FieldKind, key?: string, value?: number) =>
    at(name, block + byte, kind, key, value);
  return [
    c('Function Type', 21, 'uint8', 'INPUT_FUNCTION'),
    c('Repeater Type', 60, 'uint8', 'INPUT_REPEATER'),
    c('Input Type', 0, 'uint8', 'INPUT_TYPE'),
    c('Temperature Units', 3, 'uint8', 'TEMP_UNIT'),
    c('Temperature Type', 4, 'uint8', 'TEMP_SENSOR_TYPE'),
    c('Pt Type', 5, 'uint8', 'PT_TYPE'),
    c('Ni Type', 6, 'uint8', 'NI_TYPE'),
    c('TC Type', 7, 'uint8', 'TC_TYPE'),
    c('CJC Type', 8, 'uint8', 'CJC_TYPE'),
    c('Lin Res Low', 9, 'uint16', 'LIN_RES_LOW'),
    c('Lin Res High', 11, 'uint16', 'LIN_RES_HIGH'),
    c('Lin Res Range', 19, 'uint8', 'INPUT_LINR_RANGE'),
    c('No of Wires', 2, 'uint8', 'CONNECTION_TYPE'),
    c('Output Type', 50, 'uint8', 'OUTPUT_TYPE'),
    c('No of Wires Output', 58, 'uint8', 'OUTPUT_CONNECTION_TYPE'),
    c('Temperature Type Output', 51, 'uint8', 'OUTPUT_TEMP_SENSOR_TYPE'),
    c('Pt Type Output', 52, 'uint8', 'OUTPUT_PT_TYPE'),
    c('Ni Type Output', 53, 'uint8', 'OUTPUT_NI_TYPE'),
    c('Lin Res Low Output', 54, 'uint16', 'OUTPUT_LIN_RES_LOW'),
    c('Lin Res High Output', 56, 'uint16', 'OUTPUT_LIN_RES_HIGH'),
    c('Output Error', 22, 'uint8', 'OUTPUT_ERROR'),
    c('Temp Low', 23, 'int32', 'TEMPERATURE_LOW'),
    c('Temp High', 27, 'int32', 'TEMPERATURE_HIGH'),
    c('Response Time', 31, 'uint16', 'OUTPUT_RESPONSE_TIME'),
    c('Calib Range Low', 33, 'float32', 'CALIB_RANGE_LOW'),
    c('Calib Range High', 37, 'float32', 'CALIB_RANGE_HIGH'),
    c('Calib Point Low', 41, 'float32', 'CALIB_POINT_LOW'),
    c('Calib Point High', 45, 'float32', 'CALIB_POINT_HIGH'),
    c('Use Calib', 49, 'uint8', 'USE_CALIB'),
    c('Channel Number', 59, 'uint8', undefined, n - 1),
    at('Tag Text', 141 + 6 * (n - 1), 'tag6', 'TAG_TEXT'),
    c('Checksum', 64, 'uint16', undefined, 0),
    // bytes 1, 13 to 18, 20 and 61 to 63: not decoded
  ];
}

/** The common part in key order (the table has no entry for the password
 * attempts); bytes 158, 160 to 161 (the service password) and 167 are not
 * decoded. */
const COMMON: readonly ChannelField[] = [
  field('Device Number', COMMON_BYTE, 'uint16', 'DEVICE_TYPE'),
  field('Device Version', 134, 'uint8', 'DEVICE_VERSION'),
  field('Device Variant', VARIANT_BYTE, 'uint8', 'DEVICE_VARIANT'),
  field('Serial Number', 162, 'uint32', 'SERIAL_NUMBER'),
  field('Password', 135, 'uint16', 'PASSWORD'),
  field('Password Attempt', 137, 'uint16', undefined, { register: 0x012d }),
  field('Display Contrast', 139, 'uint8', 'DISPLAY_CONTRAST'),
  field('Display Backlight', 140, 'uint8', 'DISPLAY_BACKLIGHT'),
  field('Line Function', 153, 'uint8', 'LINE_FUNCTION'),
  field('Enable Password', 154, 'uint8', 'ENABLE_PASSWORD'),
  field('Language', 156, 'uint8', 'LANGUAGE'),
  field('Enable Rail Error Signal', 157, 'uint8', 'ENABLE_RAIL_ERROR_SIGNAL'),
  field('Enable Safety', 166, 'uint8', 'ENABLE_SAFETY'),
  field('Static Revision', 159, 'uint8', undefined, { value: 0 }),
  field('Checksum Common', 168, 'uint16', undefined, { value: 0 }),
  field('Checksum Total', 170, 'uint16', undefined, { value: 0 }),
];

const ONE_CHANNEL: readonly ChannelField[] = [...channelFields(1), ...COMMON];
const TWO_CHANNEL: readonly ChannelField[] = [...channelFields(1), ...channelFields(2), ...COMMON];

/** The configuration's fields in key order: channel 2's on a two-channel
 * device only. */
export const configFields = (two: boolean): readonly ChannelField[] => (two ? TWO_CHANNEL : ONE_CHANNEL);

// ---------------------------------------------------------------------------
// The log entries

/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 34;

/** Channel `n`'s entry fields from byte 4 (18 for channel 2); two bytes of
 * metadata before the runtime status are not decoded. */
const entryChannel = (n: 1 | 2): Field[] => {
  const at = 4 + 14 * (n - 1);
  const e = (name: string, offset: number, kind: FieldKind, key: string) =>
    field(`${name} CH${n}`, at + offset, kind, keyOf(key, n));
  return [
    e('Process Value', 0, 'float32', 'PROCESS_VALUE'),
    e('Output Value', 4, 'float32', 'OUTPUT_VALUE'),
    e('Measure Status', 8, 'uint8', 'MEASURE_STATUS'),
    e('Error Status', 9, 'uint16', 'ERROR_STATUS'),
    e('Runtime Status', 13, 'uint8', 'RUNTIME_STATUS'),
  ];
};

const ENTRY_COMMON: readonly Field[] = [
  field('Error Status', 32, 'uint8', 'ERROR_STATUS_COMMON'),
  field('Out State', 33, 'uint8', 'OUT_STATE'),
];

const ONE_CHANNEL_ENTRY: readonly Field[] = [...entryChannel(1), ...ENTRY_COMMON];
const TWO_CHANNEL_ENTRY: readonly Field[] = [...entryChannel(1), ...entryChannel(2), ...ENTRY_COMMON];

/** The entry's fields behind its time: channel 2's on a two-channel device
 * only. */
export const entryFields = (two: boolean): readonly Field[] => (two ? TWO_CHANNEL_ENTRY : ONE_CHANNEL_ENTRY);
