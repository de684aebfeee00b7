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

/** A byte that no register holds: `value`, at `byte`. */
const constant = (value: number, byte: number): Field => ({ name: '', byte, kind: 'uint8', value });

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

/** D7351: the fields of its list (configuration registers 0000 to 0024 and
 * the checksum 0064 in 65 bytes, 55 to 62 spare; entries of 22 bytes, the
 * process registers 03E8 to 03F1). */
export const D7351_LOG: LogLayout = {
  recordLength: D7351.RECORD_BYTES,
  recordFields: D7351.CONFIG_FIELDS,
  entryLength: D7351.ENTRY_BYTES,
  entryFields: D7351.ENTRY_FIELDS,
};

/** D7455: the fields of its list (configuration registers 0000 to 0032,
 * 0035 and the checksum 0064 in 89 bytes, 82 to 85 spare; entries of 33
 * bytes, the process registers 03E8 to 03F7). */
export const D7455_LOG: LogLayout = {
  recordLength: D7455.RECORD_BYTES,
  recordFields: D7455.CONFIG_FIELDS,
  entryLength: D7455.ENTRY_BYTES,
  entryFields: D7455.ENTRY_FIELDS,
};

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

/** D8520_1 (8520 and 8521): configuration registers 0000 to 0013 and the
 * checksum 0064 in 40 bytes (32 to 37 spare; a one-channel device's record
 * holds its channel-2 registers too); entries of 26 bytes, the display
 * values, status registers, raw counts and measure control from 03E8 (the
 * values 1 and 2, single floats, stay 0: the device has no such registers). */
export const D8520_LOG: LogLayout = {
  recordLength: 40,
  recordFields: [
    [0x0000, 'uint16', 0], // Device Number
    [0x0001, 'uint8', 2], // Device Version
    [0x0002, 'uint16', 3], // Password
    [0x0003, 'uint16', 5], // Channel 1 Low Limit
    [0x0004, 'uint16', 7], // Channel 1 High Limit
    [0x0005, 'uint16', 9], // Channel 2 Low Limit
    [0x0006, 'uint16', 11], // Channel 2 High Limit
    [0x0007, 'uint8', 13], // Rail Error
    [0x0008, 'uint8', 14], // Display Contrast
    [0x0009, 'uint8', 15], // Display Backlight
    [0x000a, 'tag6', 16], // Tag Text Channel 1
    [0x000d, 'tag6', 22], // Tag Text Channel 2
    [0x0010, 'uint8', 28], // Line Function
    [0x0011, 'uint8', 29], // Enable Password
    [0x0012, 'uint8', 30], // Language
    [0x0013, 'uint8', 31], // Device Type
    [0x0064, 'uint16', 38], // Checksum
  ],
  entryLength: 26,
  entryFields: [
    [0x03e8, 'int16', 4], // Display Value 1
    [0x03e9, 'int16', 6], // Display Value 2
    [0x03ea, 'uint8', 8], // Loop Status
    [0x03eb, 'uint8', 9], // Error Status
    [0x03ec, 'uint8', 10], // Eeprom Status
    [0x03ed, 'uint8', 11], // Out State
    [0x03ee, 'uint16', 20], // Raw Counts 1
    [0x03f0, 'uint16', 22], // Raw Counts 2
    [0x03f4, 'uint8', 24], // Measure Control
    [0x03f5, 'uint8', 25], // Timeout Counter
  ],
};

/** D8614_5 (8614 and 8615): the scattered configuration registers in 40
 * bytes (3, 17 to 19 spare), the channel voltages normal (1); entries of
 * 17 bytes, the configuration status and the process registers from 03E8. */
export const D8614_LOG: LogLayout = {
  recordLength: 40,
  recordFields: [
    [0x0000, 'uint16', 0], // Device Number
    [0x0001, 'uint8', 2], // Device Version
    [0x0003, 'uint16', 4], // Password
    [0x0004, 'uint16', 6], // Password Try
    [0x0005, 'uint8', 8], // Indicate Sensor Shortage
    [0x0006, 'uint8', 9], // Indicate Sensor Breakage
    [0x0007, 'uint8', 10], // Rail Error
    [0x0008, 'uint8', 11], // Display Contrast
    [0x0009, 'uint8', 12], // Display Backlight
    [0x000a, 'uint8', 13], // Line Function
    [0x000b, 'uint8', 14], // Enable Password
    [0x000c, 'uint8', 15], // Language
    [0x000d, 'uint8', 16], // Sil Enable
    [0x0011, 'uint16', 20], // Device Type
    [0x0012, 'uint8', 22], // Channel 1 Function
    constant(1, 23), // Channel 1 Voltage
    [0x0014, 'tag6', 24], // Channel 1 Tag Text
    [0x0017, 'uint8', 30], // Channel 2 Function
    constant(1, 31), // Channel 2 Voltage
    [0x0019, 'tag6', 32], // Channel 2 Tag Text
    [0x0064, 'uint16', 38], // Checksum
  ],
  entryLength: 17,
  entryFields: [
    [0x03e8, 'tag4', 4], // Configuration Status
    [0x03ea, 'uint8', 8], // Error Status
    [0x03eb, 'uint8', 9], // Measure Status
    [0x03ec, 'uint8', 10], // Channel 1 Current
    [0x03ed, 'uint8', 11], // Channel 1 Status
    [0x03ee, 'uint8', 12], // Channel 2 Current
    [0x03ef, 'uint8', 13], // Channel 2 Status
    [0x03f0, 'uint8', 14], // Measure Control
    [0x03f1, 'uint8', 15], // Output State
    [0x03f2, 'uint8', 16], // Timeout Counter
  ],
};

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
export const D7467_LOG: LogLayout = {
  recordLength: D7467.RECORD_BYTES,
  recordFields: D7467.CONFIG_FIELDS,
  entryLength: D7467.ENTRY_BYTES,
  entryFields: D7467.ENTRY_FIELDS,
};

/** A device that keeps a service password in its log record only. */
export interface ServicePasswordKeeper {
  servicePassword?: number;
}

/** One channel block of the 8546 record: the channel's configuration
 * registers from `base` (0064 or 00C8) at the block's byte `at` (0 or 66),
 * the channel number a constant; bytes 1, 13-18, 20 and 61-65 (the block's
 * checksum, which no register holds) stay 0. */
function d8546Channel(base: number, at: number, channel: number): LayoutField[] {
  const f = (offset: number, kind: FieldKind, byte: number): RegisterField => [
    base + offset,
    kind,
    at + byte,
  ];
  return [
    f(0x02, 'uint8', 0), // Input Type
    f(0x04, 'uint8', 2), // No of Wires
    f(0x05, 'uint8', 3), // Temperature Units
    f(0x06, 'uint8', 4), // Temperature Type
    f(0x07, 'uint8', 5), // Pt Type
    f(0x08, 'uint8', 6), // Ni Type
    f(0x09, 'uint8', 7), // TC Type
    f(0x0a, 'uint8', 8), // CJC Type
    f(0x0b, 'uint16', 9), // Lin Res Low
    f(0x0c, 'uint16', 11), // Lin Res High
    f(0x11, 'uint8', 19), // Lin Res Range
    f(0x00, 'uint8', 21), // Function Type
    f(0x13, 'uint8', 22), // Output Error
    f(0x14, 'int32', 23), // Temp Low
    f(0x16, 'int32', 27), // Temp High
    f(0x18, 'uint16', 31), // Response Time
    f(0x19, 'float32', 33), // Calib Range Low
    f(0x1b, 'float32', 37), // Calib Range High
    f(0x1d, 'float32', 41), // Calib Point Low
    f(0x1f, 'float32', 45), // Calib Point High
    f(0x21, 'uint8', 49), // Use Calib
    f(0x22, 'uint8', 50), // Output Type
    f(0x23, 'uint8', 51), // Temperature Type Output
    f(0x24, 'uint8', 52), // Pt Type Output
    f(0x25, 'uint8', 53), // Ni Type Output
    f(0x26, 'uint16', 54), // Lin Res Low Output
    f(0x27, 'uint16', 56), // Lin Res High Output
    f(0x28, 'uint8', 58), // No of Wires Output
    constant(channel, at + 59), // Channel Number
    f(0x01, 'uint8', 60), // Repeater Type
  ];
}

/** One channel of an 8546 entry: process and output values, measure,
 * error and runtime status from `base` (03E8 or 044C) at byte `at` (4 or
 * 18); the two bytes of metadata stay 0. */
function d8546EntryChannel(base: number, at: number): RegisterField[] {
  return [
    [base, 'float32', at], // Process Value
    [base + 2, 'float32', at + 4], // Output Value
    [base + 4, 'uint8', at + 8], // Measure Status
    [base + 5, 'uint16', at + 9], // Error Status
    [base + 6, 'uint8', at + 13], // Runtime Status
  ];
}

/** D8546: both channel blocks (every variant), then the common part from
 * byte 132: identity, passwords (012D the password attempts), display, tag
 * texts, variant (byte 155), settings, the service password at 160-161 from
 * the device's member, the serial number; the revision and the checksums of
 * bytes 159, 168-171 stay 0. Entries of 34 bytes: both channels, the common
 * error word and the out state. */
export const D8546_LOG: LogLayout = {
  recordLength: 172,
  recordFields: [
    ...d8546Channel(0x0064, 0, 0),
    ...d8546Channel(0x00c8, 66, 1),
    [0x0000, 'uint16', 132], // Device Number
    [0x0001, 'uint8', 134], // Device Version
    [0x012c, 'uint16', 135], // Password
    [0x012d, 'uint16', 137], // Password Attempt
    [0x012e, 'uint8', 139], // Display Contrast
    [0x012f, 'uint8', 140], // Display Backlight
    [0x0130, 'tag6', 141], // Tag Text CH1
    [0x0133, 'tag6', 147], // Tag Text CH2
    [0x0136, 'uint8', 153], // Line Function
    [0x0137, 'uint8', 154], // Enable Password
    [0x0007, 'uint8', 155], // Device Variant
    [0x0138, 'uint8', 156], // Language
    [0x0139, 'uint8', 157], // Enable Rail Error Signal
    [0x0002, 'uint32', 162], // Serial Number
    [0x013a, 'uint8', 166], // Enable Safety
  ],
  recordExtras: (device) => [[160, leBytes((device as ServicePasswordKeeper).servicePassword ?? 0, 2)]],
  entryLength: 34,
  entryFields: [
    ...d8546EntryChannel(0x03e8, 4),
    ...d8546EntryChannel(0x044c, 18),
    [0x04b0, 'uint8', 32], // Error Status (common)
    [0x04b1, 'uint8', 33], // Out State
  ],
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
