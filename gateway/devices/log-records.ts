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
import * as D7428 from '../../src/devices/7428/fields';
import * as D7436 from '../../src/devices/7436/fields';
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

/** D7351: the fields of its list (configuration registers 0000 to 0024 and
 * the checksum 0064 in 65 bytes, 55 to 62 spare; entries of 22 bytes, the
 * process registers 03E8 to 03F1). */
export const D7351_LOG: LogLayout = {
  recordLength: D7351.RECORD_BYTES,
  recordFields: D7351.CONFIG_FIELDS,
  entryLength: D7351.ENTRY_BYTES,
  entryFields: D7351.ENTRY_FIELDS,
};

/** D7455 begins its record as the universal transmitters of Z7364:
 * identity, password, input and display, registers 0000 to 0011 at bytes 0
 * to 23. */
const UNIVERSAL_INPUT_RECORD: RegisterField[] = [
  [0x0000, 'uint16', 0], // Device Number
  [0x0001, 'uint8', 2], // Device Version
  [0x0002, 'uint16', 3], // Password
  [0x0003, 'uint8', 5], // Input Type
  [0x0004, 'uint8', 6], // Input Voltage Range
  [0x0005, 'uint8', 7], // Input Current Range
  [0x0006, 'uint8', 8], // Connection Type
  [0x0007, 'uint16', 9], // Lin Res Low
  [0x0008, 'uint16', 11], // Lin Res High
  [0x0009, 'uint8', 13], // Temp Unit
  [0x000a, 'uint8', 14], // Temp Sensor Type
  [0x000b, 'uint8', 15], // Pt Type
  [0x000c, 'uint8', 16], // Ni Type
  [0x000d, 'uint8', 17], // TC Type
  [0x000e, 'uint8', 18], // Display Unit
  [0x000f, 'uint8', 19], // Decimal Point
  [0x0010, 'int16', 20], // Display Low
  [0x0011, 'int16', 22], // Display High
];

/** And their entries: display value, percent and the two status words. */
const UNIVERSAL_INPUT_ENTRY: RegisterField[] = [
  [0x03e8, 'int32', 4], // Display Value
  [0x03ea, 'int16', 8], // Percent PV
  [0x03eb, 'uint8', 10], // Measure Status
  [0x03ec, 'uint16', 11], // Error Status
];

/** D7455: configuration registers 0000 to 0032, 0035 and the checksum 0064 in
 * 89 bytes (82 to 85, registers 0033 and 0034, left 0); entries of 33 bytes,
 * the process registers 03E8 to 03F7 in order. */
export const D7455_LOG: LogLayout = {
  recordLength: 89,
  recordFields: [
    ...UNIVERSAL_INPUT_RECORD,
    [0x0012, 'uint8', 24], // Output Type
    [0x0013, 'uint8', 25], // Output Unit
    [0x0014, 'uint32', 26], // Frequency Low Pulse Low
    [0x0016, 'uint32', 30], // Frequency High Pulse High
    [0x0018, 'uint32', 34], // Cutoff Frequency Pulse
    [0x001a, 'uint16', 38], // Pulse Time
    [0x001b, 'uint8', 40], // Indicate Error
    [0x001c, 'uint32', 41], // Error Frequency
    [0x001e, 'uint16', 45], // Response Time
    [0x001f, 'int32', 47], // Output Low
    [0x0021, 'int32', 51], // Output High
    [0x0023, 'uint8', 55], // Display Contrast
    [0x0024, 'uint8', 56], // Display Backlight
    [0x0025, 'tag6', 57], // Tag Text
    [0x0028, 'uint8', 63], // Line 3 Function
    [0x0029, 'uint8', 64], // Use Calibration
    [0x002a, 'uint8', 65], // Enable Password
    [0x002b, 'float32', 66], // Calib Range Low
    [0x002d, 'float32', 70], // Calib Range High
    [0x002f, 'float32', 74], // Calib Point Low
    [0x0031, 'float32', 78], // Calib Point High
    [0x0035, 'uint8', 86], // Language
    [0x0064, 'uint16', 87], // Checksum
  ],
  entryLength: 33,
  entryFields: [
    ...UNIVERSAL_INPUT_ENTRY,
    [0x03ed, 'float32', 13], // Primary Raw Value
    [0x03ef, 'float32', 17], // Primary Value
    [0x03f1, 'float32', 21], // Relative PV
    [0x03f3, 'float32', 25], // Output Frequency
    [0x03f5, 'uint8', 29], // Measure Control
    [0x03f6, 'uint8', 30], // Timeout Counter
    [0x03f7, 'uint16', 31], // Internal Temperature
  ],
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

/** A layout from a family's field lists. */
const ofFields = (recordFields: readonly Field[], entryFields: readonly Field[]): LogLayout => ({
  recordLength: recordBytes(recordFields),
  recordFields,
  entryLength: recordBytes(entryFields),
  entryFields,
});

/** D7428: the fields of its lists by variant. A 7428: configuration
 * registers 0000 to 0033 and the checksum in 100 bytes (82 to 97 spare);
 * entries of 22 bytes, the process registers 03E8 to 03F1. */
export const D7428_LOG: LogLayout = ofFields(D7428.CONFIG_FIELDS['7428'], D7428.ENTRY_FIELDS['7428']);

/** A 7428B: the relays in place of the output, the shared checksum at 98
 * and its own at 122; entries of 24 bytes with the whole error status and
 * the relay state, no output value. */
export const D7428B_LOG: LogLayout = ofFields(D7428.CONFIG_FIELDS['7428B'], D7428.ENTRY_FIELDS['7428B']);

/** D7436: the fields of its lists (configuration registers 0000 to 0044 and
 * the checksum in 122 bytes, 55, 69, 86 to 89, 107 and 119 spare; entries
 * of 22 bytes). */
export const D7436_LOG: LogLayout = ofFields(D7436.CONFIG_FIELDS, D7436.ENTRY_FIELDS);

/** A 7467 relay's registers from its function register `first` (its latch
 * enable at `latch`) at bytes from `at` of the record. */
function d7467Relay(first: number, latch: number, at: number): RegisterField[] {
  return [
    [first, 'uint8', at], // Function
    [first + 1, 'uint8', at + 1], // Contact
    [first + 4, 'uint8', at + 2], // Action Direction
    [latch, 'uint8', at + 3], // Latch Enable
    [first + 2, 'int16', at + 4], // Setpoint Low
    [first + 3, 'int16', at + 6], // Setpoint High
    [first + 5, 'uint16', at + 8], // Hysteresis
    [first + 9, 'uint16', at + 10], // On Delay
    [first + 10, 'uint16', at + 12], // Off Delay
    [first + 6, 'uint8', at + 14], // Error Action
    [first + 7, 'uint8', at + 15], // Low Input Error Action
    [first + 8, 'uint8', at + 16], // High Input Error Action
  ];
}

/** D7467 (7467A, 7467B, 7467C): the configuration registers of 0000 to 0067,
 * the password 0578, the password switch 0514 and the checksum 007E in 230
 * bytes (10 to 15, 25 to 31, 62 to 69, 89 to 93, 125 to 133, 135, 153 to
 * 165, 183 to 197, 215 and 227 spare); entries of 68 bytes, the process
 * registers from 03E8 (raw value, input, relative input, analogue and
 * frequency output, display value as whole counts and as a float, relay
 * state, LED status, measure and system error status). */
export const D7467_LOG: LogLayout = {
  recordLength: 230,
  recordFields: [
    [0x0000, 'uint16', 0], // Device Number
    [0x0001, 'uint8', 2], // Device Version
    [0x0007, 'uint8', 3], // Device Variant
    [0x0002, 'uint32', 4], // Serial Number
    [0x0578, 'uint16', 8], // Password
    [0x0008, 'uint8', 16], // Sensor Type
    [0x000d, 'uint8', 17], // Input Impedance
    [0x000e, 'uint8', 18], // Sensor Supply
    [0x0009, 'uint8', 19], // Trigger Current Low
    [0x000a, 'uint8', 20], // Trigger Current High
    [0x000b, 'int16', 21], // Trigger Voltage Low
    [0x000c, 'int16', 23], // Trigger Voltage High
    [0x0010, 'uint8', 32], // Input Unit
    [0x0016, 'uint8', 33], // Input Filter
    [0x000f, 'uint8', 34], // Input Function
    [0x0012, 'int32', 35], // Input Range Low
    [0x0014, 'int32', 39], // Input Range High
    [0x0017, 'uint8', 43], // Enable Input Limit Low
    [0x0018, 'uint8', 44], // Enable Input Limit High
    [0x0019, 'int32', 45], // Input Limit Low
    [0x001b, 'int32', 49], // Input Limit High
    [0x0020, 'uint8', 53], // Square Root Cutoff Type
    [0x001d, 'int16', 54], // Square Root Low Point
    [0x001e, 'int16', 56], // Square Root High Point
    [0x001f, 'int16', 58], // Square Root Low Cutoff Point
    [0x0011, 'uint16', 60], // Input Pulses Per Revolution
    [0x0021, 'uint8', 70], // Display Unit
    [0x0022, 'uint8', 71], // Decimal Point
    [0x0023, 'int16', 72], // Display Low
    [0x0024, 'int16', 74], // Display High
    [0x0025, 'int16', 76], // Display Response Time
    [0x0026, 'uint8', 78], // Output Type
    [0x0056, 'int16', 79], // Response Time
    [0x0057, 'uint16', 81], // Power On Delay
    [0x0027, 'uint8', 83], // Output Current Mode
    [0x0029, 'uint8', 84], // Voltage Output Range
    [0x0028, 'uint8', 85], // Current Output Range
    [0x002a, 'uint8', 86], // Analog Output At Sensor Error
    [0x002b, 'uint8', 87], // Analog Output At Low Input Error
    [0x002c, 'uint8', 88], // Analog Output At High Input Error
    [0x0045, 'uint8', 94], // Frequency Output Unit
    [0x0044, 'uint8', 95], // Frequency Output Type
    [0x0054, 'uint8', 96], // Frequency Output Contact Type
    [0x004d, 'uint8', 97], // Indicate Error
    [0x0046, 'uint32', 98], // Frequency Low
    [0x0048, 'uint32', 102], // Frequency High
    [0x004a, 'uint32', 106], // Cutoff Frequency
    [0x004c, 'uint16', 110], // Pulse Time
    [0x004e, 'uint32', 112], // Frequency Output At Sensor Error
    [0x0050, 'uint32', 116], // Frequency Output At Low Input Error
    [0x0052, 'uint32', 120], // Frequency Output At High Input Error
    [0x0055, 'uint8', 124], // Frequency Output High Level Voltage
    [0x002d, 'uint8', 134], // Relay Unit
    ...d7467Relay(0x002e, 0x005c, 136),
    ...d7467Relay(0x0039, 0x005d, 166),
    [0x005e, 'float32', 198], // Calib Range Low
    [0x0060, 'float32', 202], // Calib Range High
    [0x0062, 'float32', 206], // Calib Point Low
    [0x0064, 'float32', 210], // Calib Point High
    [0x0066, 'uint8', 214], // Use Calib
    [0x0058, 'uint8', 216], // Display Contrast
    [0x0059, 'uint8', 217], // Display Backlight
    [0x0004, 'tag6', 218], // Tag Text
    [0x005a, 'uint8', 224], // Line 3 Function
    [0x0514, 'uint8', 225], // Enable Password
    [0x0067, 'uint8', 226], // HelpText Language
    [0x007e, 'uint16', 228], // Checksum
  ],
  entryLength: 68,
  entryFields: [
    [0x03f6, 'float32', 4], // Primary Raw Value
    [0x03ec, 'float32', 8], // Input Value
    [0x03f0, 'float32', 12], // Relative Input
    [0x03f2, 'float32', 32], // Analog Output Value
    [0x03f4, 'float32', 36], // Frequency Output Value
    [0x03e8, 'int16', 56], // Display Value Integer
    [0x03ee, 'float32', 58], // Display Value
    [0x03eb, 'uint8', 62], // Relay State
    [0x03f8, 'uint8', 63], // LED Status
    [0x03e9, 'uint16', 64], // Measure Status
    [0x03ea, 'uint16', 66], // System Error Status
  ],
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
