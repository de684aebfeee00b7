// How each simulated device family writes its data log: the log
// configuration record (the device's packed copy of its configuration
// registers) and the log entry (a time and the process registers), both
// little-endian, built from the register image. One layout per device
// number; the log module (log-state.ts) picks it by the device's number.
//
// A family with a field list (src/devices/<family>/fields.ts) has its layout
// made from that list: each field takes its registers from its table key's
// entry in the device's table (or from its own register), in the kinds of
// src/devices/shared/fields.ts, and writes them at its byte:
//   uint8      the register's low byte
//   uint16, int16      the register, two bytes, low byte first
//   uint32, int32, float32      two registers as one 32-bit pattern, high
//              word first, four bytes, low first
//   tag4, tag6 two or three registers as four or six characters, each
//              register's low byte first
// A field that no register holds writes its value. The families still
// without a field list name their fields here as [register, kind, byte],
// or constant(value, byte) for a setting the device keeps in its record
// alone. Bytes no field names (spares, registers the device does not have)
// stay 0.
import { KIND_BYTES, recordBytes, type Field, type FieldKind } from '../../src/devices/shared/fields';
import * as D7351 from '../../src/devices/7351/fields';
import * as D7455 from '../../src/devices/7455/fields';
import * as D7467 from '../../src/devices/7467/fields';
import * as R8537 from '../../src/devices/8537/fields';
import * as Z7364 from '../../src/devices/7364/fields';
import * as D8546 from '../../src/devices/8546/fields';
import * as D8520 from '../../src/devices/8520_1/fields';
import * as D8614 from '../../src/devices/8614_5/fields';
import type { RegisterDevice } from './register-device';

/** [register, kind, byte in the record or entry] */
export type RegisterField = [number, FieldKind, number];

/** A field of a layout: of a family's field list, or as a register here. */
export type LayoutField = Field | RegisterField;

export interface LogLayout {
  /** Bytes of the log configuration record. */
  recordLength: number;
  recordFields: readonly LayoutField[];
  /** Bytes of an entry behind its status byte (time included). */
  entryLength: number;
  /** Process registers behind the entry's time (bytes 0 to 3). */
  entryFields: readonly LayoutField[];
  /** Bytes of the record that come from no register: [byte, bytes]. */
  recordExtras?: (device: RegisterDevice) => Array<[number, number[]]>;
}

/** Little-endian bytes of an unsigned whole number. */
export function leBytes(value: number, width: number): number[] {
  const out: number[] = [];
  let n = value >>> 0;
  for (let i = 0; i < width; i++) {
    out.push(n & 0xff);
    n = Math.floor(n / 256);
  }
  return out;
}

type Source = { register: number } | { value: number };

/** A field's bytes and where its value comes from: its first register, or
 * its value where no register holds it; none for a field the device leaves 0. */
interface Placed {
  byte: number;
  kind: FieldKind;
  from: Source;
}

/** The fields of a layout as a device places them, made once a device. */
const placed = new WeakMap<RegisterDevice, Map<readonly LayoutField[], Placed[]>>();

function place(device: RegisterDevice, fields: readonly LayoutField[]): Placed[] {
  let own = placed.get(device);
  if (!own) placed.set(device, (own = new Map()));
  let list = own.get(fields);
  if (list) return list;
  list = [];
  for (const f of fields) {
    const field: Field = Array.isArray(f) ? { name: '', register: f[0], kind: f[1], byte: f[2] } : f;
    let from: Source | undefined;
    if (field.key !== undefined) from = { register: parseInt(device.param(field.key).ADDR, 16) };
    else if (field.register !== undefined) from = { register: field.register };
    else if (field.value !== undefined) from = { value: field.value };
    if (from) list.push({ byte: field.byte, kind: field.kind, from });
  }
  own.set(fields, list);
  return list;
}

function fieldBytes(device: RegisterDevice, kind: FieldKind, from: Source): number[] {
  if ('value' in from) return leBytes(from.value, KIND_BYTES[kind]);
  const r = (i: number) => device.register(from.register + i) & 0xffff;
  switch (kind) {
    case 'uint8':
      return [r(0) & 0xff];
    case 'uint16':
    case 'int16':
      return leBytes(r(0), 2);
    case 'uint32':
    case 'int32':
    case 'float32':
      return leBytes(r(0) * 0x10000 + r(1), 4);
    case 'tag4':
      return [0, 1].flatMap((i) => [r(i) & 0xff, r(i) >> 8]);
    case 'tag6':
      return [0, 1, 2].flatMap((i) => [r(i) & 0xff, r(i) >> 8]);
    case 'tag6c':
      throw new Error('a record holds no tag in the order 1, 3, 2');
  }
}

function pack(
  device: RegisterDevice,
  length: number,
  fields: readonly LayoutField[],
  into: number[] = [],
): number[] {
  const out = into.length ? into : new Array<number>(length).fill(0);
  for (const { byte, kind, from } of place(device, fields)) {
    const bytes = fieldBytes(device, kind, from);
    if (byte + bytes.length > length) throw new Error(`field at ${byte}: beyond the record`);
    bytes.forEach((b, i) => (out[byte + i] = b));
  }
  return out;
}

/** The log configuration record from the device's registers as they are now. */
export function encodeRecord(layout: LogLayout, device: RegisterDevice): number[] {
  const out = pack(device, layout.recordLength, layout.recordFields);
  for (const [at, bytes] of layout.recordExtras?.(device) ?? []) bytes.forEach((b, i) => (out[at + i] = b));
  return out;
}

/** One entry behind its status byte: `time` (device clock, seconds) and the
 * device's process registers as they are now. */
export function encodeEntry(layout: LogLayout, device: RegisterDevice, time: number): number[] {
  const out = new Array<number>(layout.entryLength).fill(0);
  leBytes(time, 4).forEach((b, i) => (out[i] = b));
  return pack(device, layout.entryLength, layout.entryFields, out);
}

/** The entries of the transmitters from 03E8 (a 7428, D7436): 22
 * bytes, input, measure status, relative input, output, raw value and the
 * error status's low byte. */
const TRANSMITTER_ENTRY: RegisterField[] = [
  [0x03e8, 'float32', 4], // Input Value
  [0x03ea, 'uint8', 8], // Measure Status
  [0x03eb, 'float32', 9], // Relative Input
  [0x03ed, 'float32', 13], // Output Value
  [0x03ef, 'float32', 17], // Primary Raw Value
  [0x03f1, 'uint8', 21], // Error Status
];

/** What a family's fields.ts gives of its log records: each layout's
 * fields, and their bytes (time and entry fields behind the status byte). */
interface FieldLists {
  RECORD_BYTES: number;
  CONFIG_FIELDS: readonly Field[];
  ENTRY_BYTES: number;
  ENTRY_FIELDS: readonly Field[];
}

/** The layout of a family's field lists. */
const listLayout = (lists: FieldLists): LogLayout => ({
  recordLength: lists.RECORD_BYTES,
  recordFields: lists.CONFIG_FIELDS,
  entryLength: lists.ENTRY_BYTES,
  entryFields: lists.ENTRY_FIELDS,
});

/** D7351: the fields of its list (configuration registers 0000 to 0024 and
 * the checksum 0064 in 65 bytes, 55 to 62 spare; entries of 22 bytes, the
 * process registers 03E8 to 03F1). */
export const D7351_LOG: LogLayout = listLayout(D7351);

/** D7455: the fields of its list (configuration registers 0000 to 0032,
 * 0035 and the checksum 0064 in 89 bytes, 82 to 85 spare; entries of 33
 * bytes, the process registers 03E8 to 03F7). */
export const D7455_LOG: LogLayout = listLayout(D7455);

/** Z7364 (models 7362, 7364, 7373): the fields of its list by model and
 * version (116 bytes at versions 0 and 1, 128 at 2 and 3; entries of 34 or
 * 35 bytes); a version above 3 is laid out as version 3. */
export function z7364Log(model: string, version: number): LogLayout {
  const number = parseInt(model, 16);
  const v = Math.min(version, 3);
  const recordFields = Z7364.configFields(number, v);
  const entryFields = Z7364.entryFields(v, number !== Z7364.MODEL_NUMBERS['7362']);
  return {
    recordLength: recordBytes(recordFields),
    recordFields,
    entryLength: recordBytes(entryFields),
    entryFields,
  };
}

/** D8520_1 (8520 and 8521): the fields of its lists, both channels on every
 * device (40 bytes, 32 to 37 spare; entries of 26 bytes, the singles of
 * bytes 12 to 19 0: the device has no such registers). */
export const D8520_LOG: LogLayout = listLayout(D8520);

/** D8614_5 (8614 and 8615): the fields of its lists, both channels and the
 * load currents on every device (40 bytes, 3 and 17 to 19 spare, the
 * channel voltages normal; entries of 17 bytes). */
export const D8614_LOG: LogLayout = listLayout(D8614);

/** What both 7428 variants keep at the same bytes: identity, input,
 * display, calibration, display settings and tag. */
const D7428_RECORD: RegisterField[] = [
  [0x0000, 'uint16', 0], // Device Number
  [0x0001, 'uint8', 2], // Device Version
  [0x0002, 'uint8', 3], // Variant
  [0x0003, 'uint32', 4], // Serial Number
  [0x0005, 'uint16', 8], // Password
  [0x0006, 'uint8', 10], // Input Type
  [0x0007, 'uint8', 11], // Input Voltage Range
  [0x0008, 'uint8', 12], // Input Current Range
  [0x0009, 'int32', 13], // Input Custom Voltage Range Low
  [0x000b, 'int32', 17], // Input Custom Voltage Range High
  [0x000d, 'int32', 21], // Input Custom Current Range Low
  [0x000f, 'int32', 25], // Input Custom Current Range High
  [0x0011, 'uint8', 29], // Enable Input Limit Low
  [0x0012, 'uint8', 30], // Enable Input Limit High
  [0x0013, 'int32', 31], // Input Limit Low
  [0x0015, 'int32', 35], // Input Limit High
  [0x0017, 'uint8', 39], // Display Unit
  [0x0018, 'uint8', 40], // Decimal Point
  [0x0019, 'int16', 41], // Display Low
  [0x001a, 'int16', 43], // Display High
  [0x0023, 'float32', 54], // Calib Range Low
  [0x0025, 'float32', 58], // Calib Range High
  [0x0027, 'float32', 62], // Calib Point Low
  [0x0029, 'float32', 66], // Calib Point High
  [0x002b, 'uint8', 70], // Use Calib
  [0x002c, 'uint8', 71], // Display Contrast
  [0x002d, 'uint8', 72], // Display Backlight
  [0x002e, 'tag6', 73], // Tag Text
  [0x0032, 'uint8', 80], // Enable Password
  [0x0033, 'uint8', 81], // HelpText Language
];

/** A 7428: the output registers at 45 to 53, 82 to 97 spare, the checksum
 * last; entries of 22 bytes. */
export const D7428_LOG: LogLayout = {
  recordLength: 100,
  recordFields: [
    ...D7428_RECORD,
    [0x001b, 'uint8', 45], // Output Function
    [0x001c, 'uint8', 46], // Output Type
    [0x001d, 'uint8', 47], // Output Current Mode
    [0x001e, 'uint8', 48], // Current Output Range
    [0x0020, 'uint8', 49], // Output At Low Input Error
    [0x0021, 'uint8', 50], // Output At High Input Error
    [0x001f, 'uint8', 51], // Voltage Output Range
    [0x0022, 'uint16', 52], // Output Response
    [0x0031, 'uint8', 79], // Line 3 Function
    [0x0064, 'uint16', 98], // Checksum
  ],
  entryLength: 22,
  entryFields: TRANSMITTER_ENTRY,
};

/** A relay of a 7428B from its first register `at`: function, contact,
 * direction, latch, set-points and hysteresis from `byte`, delays and error
 * actions from `tail`. */
const relayFields = (at: number, latch: number, byte: number, tail: number): RegisterField[] => [
  [at, 'uint8', byte], // Function
  [at + 1, 'uint8', byte + 1], // Contact
  [at + 2, 'uint8', byte + 2], // Action Direction
  [latch, 'uint8', byte + 3], // Latch Enable
  [at + 3, 'int16', byte + 4], // Setpoint Low
  [at + 4, 'int16', byte + 6], // Setpoint High
  [at + 5, 'uint16', byte + 8], // Hysteresis
  [at + 6, 'uint16', tail], // On Delay
  [at + 7, 'uint16', tail + 2], // Off Delay
  [at + 8, 'uint8', tail + 4], // Low Input Err Act
  [at + 9, 'uint8', tail + 5], // High Input Err Act
];

/** A 7428B: the relays in place of the output, the shared checksum at 98
 * and its own at 122; entries of 24 bytes with the whole error status and
 * the relay state, no output value. */
export const D7428B_LOG: LogLayout = {
  recordLength: 124,
  recordFields: [
    ...D7428_RECORD,
    [0x0049, 'uint16', 84], // Power-on Delay
    [0x0034, 'uint8', 86], // Relay Unit
    [0x004a, 'uint8', 87], // Enable Fast Set
    ...relayFields(0x0035, 0x004b, 88, 100),
    [0x0064, 'uint16', 98], // Checksum 7428
    ...relayFields(0x003f, 0x004c, 106, 116),
    [0x0066, 'uint16', 122], // Checksum
  ],
  entryLength: 24,
  entryFields: [
    [0x03e8, 'float32', 4], // Input Value
    [0x03ea, 'uint8', 8], // Measure Status
    [0x03eb, 'float32', 9], // Relative Input
    [0x03ef, 'float32', 17], // Primary Raw Value
    [0x03f1, 'uint16', 21], // Error Status
    [0x03f2, 'uint8', 23], // Relay State
  ],
};

/** D7436: configuration registers 0000 to 0044 and the checksum in 122
 * bytes (55, 69, 86 to 89, 107 and 119 spare); entries of 22 bytes. */
export const D7436_LOG: LogLayout = {
  recordLength: 122,
  recordFields: [
    [0x0000, 'uint16', 0], // Device Number
    [0x0001, 'uint8', 2], // Device Version
    [0x0002, 'uint8', 3], // Variant
    [0x0003, 'uint32', 4], // Serial Number
    [0x0005, 'uint16', 8], // Password
    [0x0006, 'uint8', 10], // Input Function
    [0x0007, 'uint8', 11], // Input Type
    [0x0008, 'uint8', 12], // Input Voltage Range
    [0x0009, 'uint8', 13], // Input Current Range
    [0x000a, 'int32', 14], // Input Custom Voltage Range Low
    [0x000c, 'int32', 18], // Input Custom Voltage Range High
    [0x000e, 'int32', 22], // Input Custom Current Range Low
    [0x0010, 'int32', 26], // Input Custom Current Range High
    [0x0012, 'int32', 30], // Input Custom Potentiometer Range Low
    [0x0014, 'int32', 34], // Input Custom Potentiometer Range High
    [0x0016, 'uint8', 38], // Enable Input Limit Low
    [0x0017, 'uint8', 39], // Enable Input Limit High
    [0x0018, 'int32', 40], // Input Limit Low
    [0x001a, 'int32', 44], // Input Limit High
    [0x001c, 'uint16', 48], // Square Root Point Low
    [0x001d, 'uint16', 50], // Square Root Point High
    [0x001e, 'uint16', 52], // Square Root Low Cutoff Point
    [0x001f, 'uint8', 54], // Square Root Cutoff Type
    [0x0020, 'uint8', 56], // Display Unit
    [0x0021, 'uint8', 57], // Decimal Point
    [0x0022, 'int16', 58], // Display Low
    [0x0023, 'int16', 60], // Display High
    [0x0024, 'uint8', 62], // Output Function
    [0x0025, 'uint8', 63], // Output Type
    [0x0026, 'uint8', 64], // Output Current Mode
    [0x0027, 'uint8', 65], // Output Voltage Mode
    [0x0028, 'uint8', 66], // Voltage Output Range Buffered
    [0x0029, 'uint8', 67], // Voltage Output Range Shunted
    [0x002a, 'uint8', 68], // Current Output Range
    [0x002b, 'int32', 70], // Output Custom Voltage Range Low
    [0x002d, 'int32', 74], // Output Custom Voltage Range High
    [0x002f, 'int16', 78], // Output Custom Current Range Low
    [0x0030, 'int16', 80], // Output Custom Current Range High
    [0x0031, 'uint8', 82], // Output At Low Input Error
    [0x0032, 'uint8', 83], // Output At High Input Error
    [0x0033, 'uint16', 84], // Output Response
    [0x0034, 'float32', 90], // Calib Range Low
    [0x0036, 'float32', 94], // Calib Range High
    [0x0038, 'float32', 98], // Calib Point Low
    [0x003a, 'float32', 102], // Calib Point High
    [0x003c, 'uint8', 106], // Use Calib
    [0x003d, 'uint8', 108], // Display Contrast
    [0x003e, 'uint8', 109], // Display Backlight
    [0x003f, 'tag6', 110], // Tag Text
    [0x0042, 'uint8', 116], // Line 3 Function
    [0x0043, 'uint8', 117], // Enable Password
    [0x0044, 'uint8', 118], // HelpText Language
    [0x0064, 'uint16', 120], // Checksum
  ],
  entryLength: 22,
  entryFields: TRANSMITTER_ENTRY,
};

/** D7467 (7467A, 7467B, 7467C): the fields of its list (the configuration
 * registers of 0000 to 0067, the password 0578, the password switch 0514
 * and the checksum 007E in 230 bytes; entries of 68 bytes, the process
 * registers from 03E8). */
export const D7467_LOG: LogLayout = listLayout(D7467);

/** A device that keeps a service password in its log record only. */
export interface ServicePasswordKeeper {
  servicePassword?: number;
}

/** D8546: the fields of its list, both channel blocks and both tag texts on
 * every variant (172 bytes; the channel numbers their values, the channel
 * checksums, revision and common checksums 0), the service password at bytes
 * 160-161 from the device's member; entries of 34 bytes, both channels, the
 * common error word and the out state. */
export const D8546_LOG: LogLayout = {
  recordLength: D8546.RECORD_BYTES,
  recordFields: D8546.configFields(true),
  recordExtras: (device) => [
    [D8546.SERVICE_PASSWORD_BYTE, leBytes((device as ServicePasswordKeeper).servicePassword ?? 0, 2)],
  ],
  entryLength: D8546.ENTRY_BYTES,
  entryFields: D8546.entryFields(true),
};

/** R8537 (device numbers 537A, 537B, 539A): the fields of its list by the
 * variant of the number (200 bytes; entries of 34 bytes, both channels
 * whatever the variant: channel 2's registers hold nothing on a one-channel
 * device). */
export function r8537Log(number: string): LogLayout {
  return {
    recordLength: R8537.RECORD_BYTES,
    recordFields: R8537.configFields(R8537.variantOfNumber(parseInt(number, 16))),
    entryLength: R8537.ENTRY_BYTES,
    entryFields: R8537.ENTRY_FIELDS,
  };
}

/** Layouts by device number (upper-case hexadecimal digits). */
export const LOG_LAYOUTS: Readonly<Record<string, LogLayout>> = {
  '7351': D7351_LOG,
  '7436': D7436_LOG,
  '7455': D7455_LOG,
  '7467': D7467_LOG,
  '8520': D8520_LOG,
  '8521': D8520_LOG,
  '8614': D8614_LOG,
  '8615': D8614_LOG,
  '8546': D8546_LOG,
};

/** Layouts that follow the device's version or type (the variant in the
 * type's low byte), by device number. */
const VERSIONED_LAYOUTS: Readonly<
  Record<string, (number: string, version: number, type: number) => LogLayout>
> = {
  '7428': (_number, _version, type) => ((type & 0xff) === 1 ? D7428B_LOG : D7428_LOG),
  '7362': z7364Log,
  '7364': z7364Log,
  '7373': z7364Log,
  '537A': r8537Log,
  '537B': r8537Log,
  '539A': r8537Log,
};

/** The layout of a device number (upper-case hexadecimal digits), version
 * and type, or nothing for a family that keeps no log records. */
export function logLayoutOf(number: string, version: number, type = 0): LogLayout | undefined {
  return LOG_LAYOUTS[number] ?? VERSIONED_LAYOUTS[number]?.(number, version, type);
}
