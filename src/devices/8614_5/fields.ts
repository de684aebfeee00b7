// The configuration fields of the models 8614 and 8615 as the log
// configuration record and the raw configuration dump both give them: the
// same names in the same order. The record packs them at their bytes in its
// first 40 bytes (3 and 17 to 19 spare), the channel voltages among them,
// which no register holds (the devices write them normal, 1). The dump reads
// the fields that registers hold back to back in this order (raw.ts): the
// device number and version, PASSWORD up to SIL_ENABLE, then the device type,
// the channels' functions and tag texts and the checksum. The second
// channel's fields keep their place in every record; a one-channel log reads
// none of them.
//
// The log entries: 17 bytes behind the status byte, the time, the
// configuration status as four characters and the process registers from
// 03EA; the load currents only on an 8615, channel 2 only on a two-channel
// device.

import { field as f, type Field } from '../shared/fields';

/** A field, marked when only a two-channel device has it, or only an 8615
 * (its load currents). */
type OwnField = Field & { readonly two?: true; readonly load?: true };
const two = (x: OwnField): OwnField => ({ ...x, two: true });
const load = (x: OwnField): OwnField => ({ ...x, load: true });

/** The channel voltages: normal. */
const NORMAL = 1;

const ALL_CONFIG: readonly OwnField[] = [
  f('Device Number', 0, 'uint16', 'DEVICE_NUMBER'),
  f('Device Version', 2, 'uint8', 'DEVICE_VERSION'),
  f('Password', 4, 'uint16', 'PASSWORD'),
  f('Password Try', 6, 'uint16', 'PASSWORD_TRY'),
  f('Indicate Sensor Shortage', 8, 'uint8', 'INDICATE_SENSOR_SHORTAGE'),
  f('Indicate Sensor Breakage', 9, 'uint8', 'INDICATE_SENSOR_BREAKAGE'),
  f('Rail Error', 10, 'uint8', 'RAIL_ERROR'),
  f('Display Contrast', 11, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 12, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Line Function', 13, 'uint8', 'LINE_FUNCTION'),
  f('Enable Password', 14, 'uint8', 'ENABLE_PASSWORD'),
  f('Language', 15, 'uint8', 'HELPTEXT_LANGUAGE'),
  f('Sil Enable', 16, 'uint8', 'SIL_ENABLE'),
  f('Device Type', 20, 'uint16', 'DEVICE_TYPE'),
  f('Channel 1 Function', 22, 'uint8', 'FUNCTION'),
  f('Channel 1 Voltage', 23, 'uint8', undefined, { value: NORMAL }),
  f('Channel 1 Tag Text', 24, 'tag6', 'TAG_TEXT'),
  two(f('Channel 2 Function', 30, 'uint8', 'FUNCTION2')),
  two(f('Channel 2 Voltage', 31, 'uint8', undefined, { value: NORMAL })),
  two(f('Channel 2 Tag Text', 32, 'tag6', 'TAG_TEXT2')),
  f('Checksum', 38, 'uint16', 'CHECKSUM'),
];

const ALL_ENTRY: readonly OwnField[] = [
  f('Configuration Status', 4, 'tag4', 'CONFIGURATION_STATUS'),
  f('Error Status', 8, 'uint8', 'ERROR_STATUS'),
  f('Measure Status', 9, 'uint8', 'MEASURE_STATUS'),
  load(f('Channel 1 Current', 10, 'uint8', 'CURRENT')),
  f('Channel 1 Status', 11, 'uint8', 'STATUS'),
  two(load(f('Channel 2 Current', 12, 'uint8', 'CURRENT2'))),
  two(f('Channel 2 Status', 13, 'uint8', 'STATUS2')),
  f('Measure Control', 14, 'uint8', 'MEASURE_CONTROL'),
  f('Output State', 15, 'uint8', 'OUTPUT_STATE'),
  f('Timeout Counter', 16, 'uint8', 'TIMEOUT_ENCOUNTER'),
];

/** The fields a device has: with two channels or one, with the load currents or without. */
const having = (list: readonly OwnField[], channels2: boolean, loads: boolean): readonly Field[] =>
  list.filter((x) => (channels2 || !x.two) && (loads || !x.load));

/** Every configuration field, in key order (the record's byte order too). */
export const CONFIG_FIELDS: readonly Field[] = ALL_CONFIG;
const CONFIG_ONE = having(ALL_CONFIG, false, false);

/** Every entry field behind the time, in byte order. */
export const ENTRY_FIELDS: readonly Field[] = ALL_ENTRY;
/** The entry fields by channels and load currents: [two][load]. */
const ENTRIES = [false, true].map((channels2) =>
  [false, true].map((loads) => having(ALL_ENTRY, channels2, loads)),
);

/** The configuration fields of both channels, or of the first alone. */
export const configFields = (channels2: boolean): readonly Field[] =>
  channels2 ? CONFIG_FIELDS : CONFIG_ONE;

/** The entry fields of a device with two channels or one, with the load
 * currents (an 8615) or without. */
export const entryFields = (channels2: boolean, loads: boolean): readonly Field[] =>
  ENTRIES[+channels2][+loads];

/** The field that tells the variant. */
export const DEVICE_TYPE_FIELD: Field = ALL_CONFIG.find((x) => x.key === 'DEVICE_TYPE')!;

/** Bytes of the log configuration record that the driver reads (the
 * device may send more). */
export const RECORD_BYTES = 40;
/** Bytes of an entry behind its status byte. */
export const ENTRY_BYTES = 17;
