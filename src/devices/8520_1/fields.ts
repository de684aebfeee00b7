// The configuration fields of the models 8520 and 8521 as the log
// configuration record and the raw configuration dump both give them: the
// same names in the same order, registers 0000 to 0013 and the checksum
// 0064. The record packs them at their bytes in 40 bytes (32 to 37 spare),
// the dump reads them back to back. The second channel's fields keep their
// place in every record; a one-channel log reads none of them.
//
// The log entries: 26 bytes behind the status byte, the time, the display
// values, the status registers from 03EA, two singles no register holds (0
// on the simulated devices), the raw counts (VALUE, VALUE2) and the measure
// control and time-out counter; a one-channel log reads channel 1's only.

import { field as f, type Field } from '../shared/fields';

/** A field, marked when it belongs to the second channel. */
type ChannelField = Field & { readonly second?: true };
const second = (x: Field): ChannelField => ({ ...x, second: true });

const ALL_CONFIG: readonly ChannelField[] = [
  f('Device Number', 0, 'uint16', 'DEVICE_NUMBER'),
  f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
  f('Password', 3, 'uint16', 'PASSWORD'),
  f('Channel 1 Low Limit', 5, 'uint16', 'LIMIT_LOW'),
  f('Channel 1 High Limit', 7, 'uint16', 'LIMIT_HIGH'),
  second(f('Channel 2 Low Limit', 9, 'uint16', 'LIMIT_LOW2')),
  second(f('Channel 2 High Limit', 11, 'uint16', 'LIMIT_HIGH2')),
  f('Rail Error', 13, 'uint8', 'RAIL_ERROR'),
  f('Display Contrast', 14, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 15, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text Channel 1', 16, 'tag6', 'TAG_TEXT'),
  second(f('Tag Text Channel 2', 22, 'tag6', 'TAG_TEXT2')),
  f('Line Function', 28, 'uint8', 'LINE_FUNCTION'),
  f('Enable Password', 29, 'uint8', 'ENABLE_PASSWORD'),
  f('Language', 30, 'uint8', 'HELPTEXT_LANGUAGE'),
  f('Device Type', 31, 'uint8', 'DEVICE_TYPE'),
  f('Checksum', 38, 'uint16', 'CHECKSUM'),
];

const ALL_ENTRY: readonly ChannelField[] = [
  f('Display Value 1', 4, 'int16', 'DISPLAY_VALUE'),
  second(f('Display Value 2', 6, 'int16', 'DISPLAY_VALUE2')),
  f('Loop Status', 8, 'uint8', 'LOOP_STATUS'),
  f('Error Status', 9, 'uint8', 'ERROR_STATUS'),
  f('Eeprom Status', 10, 'uint8', 'EEPRROM_STATUS'),
  f('Out State', 11, 'uint8', 'OUT_STATE'),
  f('Value 1', 12, 'float32', undefined, { value: 0 }),
  second(f('Value 2', 16, 'float32', undefined, { value: 0 })),
  f('Raw Counts 1', 20, 'uint16', 'VALUE'),
  second(f('Raw Counts 2', 22, 'uint16', 'VALUE2')),
  f('Measure Control', 24, 'uint8', 'MEASURE_CONTROL'),
  f('Timeout Counter', 25, 'uint8', 'TIMEOUT_ENCOUNTER'),
];

const firstChannel = (list: readonly ChannelField[]): readonly Field[] => list.filter((x) => !x.second);

/** Every configuration field, in key order (the record's byte order too). */
export const CONFIG_FIELDS: readonly Field[] = ALL_CONFIG;
const CONFIG_ONE: readonly Field[] = firstChannel(ALL_CONFIG);

/** Every entry field behind the time, in byte order. */
export const ENTRY_FIELDS: readonly Field[] = ALL_ENTRY;
const ENTRY_ONE: readonly Field[] = firstChannel(ALL_ENTRY);

/** The fields of both channels, or of the first alone. */
export const configFields = (two: boolean): readonly Field[] => (two ? CONFIG_FIELDS : CONFIG_ONE);
export const entryFields = (two: boolean): readonly Field[] => (two ? ENTRY_FIELDS : ENTRY_ONE);

/** The field that tells the variant. */
export const DEVICE_TYPE_FIELD: Field = ALL_CONFIG.find((x) => x.key === 'DEVICE_TYPE')!;

/** Bytes of the log configuration record. */
export const RECORD_BYTES = 40;
/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 26;
