// How each simulated device family writes its data log: the log
// configuration record (the device's packed copy of its configuration
// registers) and the log entry (a time and the process registers), both
// little-endian, built from the register image. One layout per device
// number; the log module (log-state.ts) picks it by the device's number.
//
// A field takes its value from one register (two for 32-bit kinds, high word
// first, as the registers hold them) and writes it at its byte:
//   u8   the register's low byte
//   u16, i16   the register, two bytes, low byte first
//   u32, i32, f32   two registers as one 32-bit pattern, four bytes, low first
//   tag4, tag6   two or three registers as four or six characters, each
//          register's low byte first
//   k8     no register: the field's "register" is the byte's constant value
//          (a setting the device keeps in its record alone)
// Bytes no field names (spares, registers the device does not have) stay 0.
import type { RegisterDevice } from './register-device';

export type FieldKind = 'u8' | 'u16' | 'i16' | 'u32' | 'i32' | 'f32' | 'tag4' | 'tag6' | 'k8';

/** [register, kind, byte in the record or entry] */
export type Field = [number, FieldKind, number];

export interface LogLayout {
  /** Bytes of the log configuration record. */
  recordLength: number;
  recordFields: Field[];
  /** Bytes of an entry behind its status byte (time included). */
  entryLength: number;
  /** Process registers behind the entry's time (bytes 0 to 3). */
  entryFields: Field[];
  /** Bytes of the record that come from no register: [byte, bytes]. */
  recordExtras?: (device: RegisterDevice) => Array<[number, number[]]>;
}

const WIDTH: Record<FieldKind, number> = {
  u8: 1,
  u16: 2,
  i16: 2,
  u32: 4,
  i32: 4,
  f32: 4,
  tag4: 4,
  tag6: 6,
  k8: 1,
};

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

function fieldBytes(device: RegisterDevice, [reg, kind]: Field): number[] {
  const r = (i: number) => device.register(reg + i) & 0xffff;
  switch (kind) {
    case 'u8':
      return [r(0) & 0xff];
    case 'u16':
    case 'i16':
      return leBytes(r(0), 2);
    case 'u32':
    case 'i32':
    case 'f32':
      return leBytes(r(0) * 0x10000 + r(1), 4);
    case 'tag4':
      return [0, 1].flatMap((i) => [r(i) & 0xff, r(i) >> 8]);
    case 'tag6':
      return [0, 1, 2].flatMap((i) => [r(i) & 0xff, r(i) >> 8]);
    case 'k8':
      return [reg & 0xff];
  }
}

function pack(device: RegisterDevice, length: number, fields: Field[], into: number[] = []): number[] {
  const out = into.length ? into : new Array<number>(length).fill(0);
  for (const field of fields) {
    const bytes = fieldBytes(device, field);
    if (bytes.length !== WIDTH[field[1]]) throw new Error(`field at ${field[2]}: wrong width`);
    bytes.forEach((b, i) => (out[field[2] + i] = b));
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

/** D7351: configuration registers 0000 to 0024 and the checksum 0064 in 65
 * bytes (55 to 62 spare); entries of 22 bytes, the process registers 03E8 to
 * 03F1 (input, measure status, relative input, output, raw value, error status). */
export const D7351_LOG: LogLayout = {
  recordLength: 65,
  recordFields: [
    [0x0000, 'u16', 0], // Device Number
    [0x0001, 'u8', 2], // Device Version
    [0x0002, 'u8', 3], // Variant
    [0x0003, 'u32', 4], // Serial Number
    [0x0005, 'u16', 8], // Password
    [0x0006, 'u8', 10], // Input Type
    [0x0007, 'u8', 11], // Voltage Input Range
    [0x0008, 'u8', 12], // Current Input Range
    [0x0009, 'u8', 13], // Display Unit
    [0x000a, 'u8', 14], // Decimal Point
    [0x000b, 'i16', 15], // Display Low
    [0x000c, 'i16', 17], // Display High
    [0x000d, 'u8', 19], // Output Function
    [0x000e, 'u8', 20], // Output Type
    [0x000f, 'u8', 21], // Output Mode
    [0x0010, 'u8', 22], // Current Output Range
    [0x0011, 'u8', 23], // Output Error
    [0x0012, 'u8', 24], // Voltage Output Range
    [0x0013, 'u16', 25], // Output Response
    [0x0014, 'f32', 27], // Calib Range Low
    [0x0016, 'f32', 31], // Calib Range High
    [0x0018, 'f32', 35], // Calib Point Low
    [0x001a, 'f32', 39], // Calib Point High
    [0x001c, 'u8', 43], // Use Calib
    [0x001d, 'u8', 44], // Display Contrast
    [0x001e, 'u8', 45], // Display Backlight
    [0x001f, 'tag6', 46], // Tag Text
    [0x0022, 'u8', 52], // Line 3 Function
    [0x0023, 'u8', 53], // Enable Password
    [0x0024, 'u8', 54], // HelpText Language
    [0x0064, 'u16', 63], // Checksum
  ],
  entryLength: 22,
  entryFields: [
    [0x03e8, 'f32', 4], // Input Value
    [0x03ea, 'u8', 8], // Measure Status
    [0x03eb, 'f32', 9], // Relative Input
    [0x03ed, 'f32', 13], // Output Value
    [0x03ef, 'f32', 17], // Primary Raw Value
    [0x03f1, 'u8', 21], // Error Status
  ],
};

/** The universal-input transmitters (D7455, Z7364) begin their records
 * alike: identity, password, input and display, registers 0000 to 0011 at
 * bytes 0 to 23. */
const UNIVERSAL_INPUT_RECORD: Field[] = [
  [0x0000, 'u16', 0], // Device Number
  [0x0001, 'u8', 2], // Device Version
  [0x0002, 'u16', 3], // Password
  [0x0003, 'u8', 5], // Input Type
  [0x0004, 'u8', 6], // Input Voltage Range
  [0x0005, 'u8', 7], // Input Current Range
  [0x0006, 'u8', 8], // Connection Type
  [0x0007, 'u16', 9], // Lin Res Low
  [0x0008, 'u16', 11], // Lin Res High
  [0x0009, 'u8', 13], // Temp Unit
  [0x000a, 'u8', 14], // Temp Sensor Type
  [0x000b, 'u8', 15], // Pt Type
  [0x000c, 'u8', 16], // Ni Type
  [0x000d, 'u8', 17], // TC Type
  [0x000e, 'u8', 18], // Display Unit
  [0x000f, 'u8', 19], // Decimal Point
  [0x0010, 'i16', 20], // Display Low
  [0x0011, 'i16', 22], // Display High
];

/** And their entries: display value, percent and the two status words. */
const UNIVERSAL_INPUT_ENTRY: Field[] = [
  [0x03e8, 'i32', 4], // Display Value
  [0x03ea, 'i16', 8], // Percent PV
  [0x03eb, 'u8', 10], // Measure Status
  [0x03ec, 'u16', 11], // Error Status
];

/** D7455: configuration registers 0000 to 0032, 0035 and the checksum 0064 in
 * 89 bytes (82 to 85, registers 0033 and 0034, left 0); entries of 33 bytes,
 * the process registers 03E8 to 03F7 in order. */
export const D7455_LOG: LogLayout = {
  recordLength: 89,
  recordFields: [
    ...UNIVERSAL_INPUT_RECORD,
    [0x0012, 'u8', 24], // Output Type
    [0x0013, 'u8', 25], // Output Unit
    [0x0014, 'u32', 26], // Frequency Low Pulse Low
    [0x0016, 'u32', 30], // Frequency High Pulse High
    [0x0018, 'u32', 34], // Cutoff Frequency Pulse
    [0x001a, 'u16', 38], // Pulse Time
    [0x001b, 'u8', 40], // Indicate Error
    [0x001c, 'u32', 41], // Error Frequency
    [0x001e, 'u16', 45], // Response Time
    [0x001f, 'i32', 47], // Output Low
    [0x0021, 'i32', 51], // Output High
    [0x0023, 'u8', 55], // Display Contrast
    [0x0024, 'u8', 56], // Display Backlight
    [0x0025, 'tag6', 57], // Tag Text
    [0x0028, 'u8', 63], // Line 3 Function
    [0x0029, 'u8', 64], // Use Calibration
    [0x002a, 'u8', 65], // Enable Password
    [0x002b, 'f32', 66], // Calib Range Low
    [0x002d, 'f32', 70], // Calib Range High
    [0x002f, 'f32', 74], // Calib Point Low
    [0x0031, 'f32', 78], // Calib Point High
    [0x0035, 'u8', 86], // Language
    [0x0064, 'u16', 87], // Checksum
  ],
  entryLength: 33,
  entryFields: [
    ...UNIVERSAL_INPUT_ENTRY,
    [0x03ed, 'f32', 13], // Primary Raw Value
    [0x03ef, 'f32', 17], // Primary Value
    [0x03f1, 'f32', 21], // Relative PV
    [0x03f3, 'f32', 25], // Output Frequency
    [0x03f5, 'u8', 29], // Measure Control
    [0x03f6, 'u8', 30], // Timeout Counter
    [0x03f7, 'u16', 31], // Internal Temperature
  ],
};

/** Z7364 (models 7362, 7364, 7373): the configuration registers 0000 to
 * 0048 in 116 bytes with the checksum at 114 (versions 0 and 1), or in 128
 * bytes with a tail from 114 and the checksum at 126 (versions 2 and 3); the
 * 7362 leaves the relay block (24 to 68) and byte 92 at 0, the 7373 the
 * output block (69 to 80). Entries of 34 bytes (versions 0 and 1) or 35
 * (versions 2 and 3, the relay status in two bytes): the process registers
 * from 03E8, the relative value at 03F2 and the internal temperature at 03F8.
 * A version above 3 is laid out as version 3. */
export function z7364Log(model: string, version: number): LogLayout {
  const relays = model !== '7362';
  const output = model !== '7373';
  const newer = version >= 2;
  const recordFields: Field[] = [...UNIVERSAL_INPUT_RECORD];
  if (relays) {
    recordFields.push([0x0012, 'u8', 24]); // Relay Unit
    for (const [reg, byte] of [
      [0x0013, 25],
      [0x0020, 47],
    ]) {
      recordFields.push(
        [reg, 'u8', byte], // Function
        [reg + 1, 'u8', byte + 1], // Contact
        [reg + 2, 'i32', byte + 2], // Setpoint
        [reg + 4, 'u8', byte + 6], // Action Direction
        [reg + 5, 'u16', byte + 7], // Hysteresis
        [reg + 6, 'u8', byte + 9], // Error Action
        [reg + 7, 'u16', byte + 10], // On Delay
        [reg + 8, 'u16', byte + 12], // Off Delay
        [reg + 9, 'i32', byte + 14], // Setpoint Low Window
        [reg + 11, 'i32', byte + 18], // Setpoint High Window
      );
    }
  }
  if (output) {
    recordFields.push(
      [0x002d, 'u8', 69], // Output Type
      [0x002e, 'u8', 70], // Voltage Output Range
      [0x002f, 'u8', 71], // Current Output Range
      [0x0030, 'u8', 72], // Output Error
      [0x0031, 'i32', 73], // Output Low
      [0x0033, 'i32', 77], // Output High
    );
  }
  recordFields.push(
    [0x0035, 'u8', 81], // Display Contrast
    [0x0036, 'u8', 82], // Display Backlight
    [0x0037, 'tag6', 83], // Tag Text
    [0x003a, 'u8', 89], // Line 3 Function
    [0x003b, 'u8', 90], // Use Calibration
    [0x003c, 'u8', 91], // Enable Password
  );
  if (relays) recordFields.push([0x003d, 'u8', 92]); // Enable Fast Set
  recordFields.push(
    [0x003e, 'f32', 93], // Calib Range Low
    [0x0040, 'f32', 97], // Calib Range High
    [0x0042, 'f32', 101], // Calib Point Low
    [0x0044, 'f32', 105], // Calib Point High
    [0x0048, 'u8', 113], // Language
  );
  if (!newer)
    recordFields.push([0x0064, 'u16', 114]); // Checksum
  else {
    recordFields.push([0x0049, 'u8', 114]); // CJC Type
    if (relays) recordFields.push([0x004a, 'u8', 115], [0x004b, 'u8', 116]); // Latch enables
    if (version >= 3) recordFields.push([0x004c, 'u8', 117], [0x004d, 'u32', 118]); // Cu Type, Serial Number
    recordFields.push([0x0064, 'u16', 126]); // Checksum
  }
  const at = newer ? 1 : 0;
  const entryFields: Field[] = [
    ...UNIVERSAL_INPUT_ENTRY,
    [0x03ee, 'f32', 14 + at], // Primary Raw Value
    [0x03f0, 'f32', 18 + at], // Primary Value
    [0x03f2, 'f32', 22 + at], // Relative PV
    [0x03f4, 'f32', 26 + at], // Output Value
    [0x03f6, 'u8', 30 + at], // Measure Control
    [0x03f7, 'u8', 31 + at], // Timeout Counter
    [0x03f8, 'u16', 32 + at], // Internal Temperature
  ];
  if (relays) entryFields.push([0x03ed, newer ? 'u16' : 'u8', 13]); // Relay Status
  return { recordLength: newer ? 128 : 116, recordFields, entryLength: newer ? 35 : 34, entryFields };
}

/** D8520_1 (8520 and 8521): configuration registers 0000 to 0013 and the
 * checksum 0064 in 40 bytes (32 to 37 spare; a one-channel device's record
 * holds its channel-2 registers too); entries of 26 bytes, the display
 * values, status registers, raw counts and measure control from 03E8 (the
 * values 1 and 2, single floats, stay 0: the device has no such registers). */
export const D8520_LOG: LogLayout = {
  recordLength: 40,
  recordFields: [
    [0x0000, 'u16', 0], // Device Number
    [0x0001, 'u8', 2], // Device Version
    [0x0002, 'u16', 3], // Password
    [0x0003, 'u16', 5], // Channel 1 Low Limit
    [0x0004, 'u16', 7], // Channel 1 High Limit
    [0x0005, 'u16', 9], // Channel 2 Low Limit
    [0x0006, 'u16', 11], // Channel 2 High Limit
    [0x0007, 'u8', 13], // Rail Error
    [0x0008, 'u8', 14], // Display Contrast
    [0x0009, 'u8', 15], // Display Backlight
    [0x000a, 'tag6', 16], // Tag Text Channel 1
    [0x000d, 'tag6', 22], // Tag Text Channel 2
    [0x0010, 'u8', 28], // Line Function
    [0x0011, 'u8', 29], // Enable Password
    [0x0012, 'u8', 30], // Language
    [0x0013, 'u8', 31], // Device Type
    [0x0064, 'u16', 38], // Checksum
  ],
  entryLength: 26,
  entryFields: [
    [0x03e8, 'i16', 4], // Display Value 1
    [0x03e9, 'i16', 6], // Display Value 2
    [0x03ea, 'u8', 8], // Loop Status
    [0x03eb, 'u8', 9], // Error Status
    [0x03ec, 'u8', 10], // Eeprom Status
    [0x03ed, 'u8', 11], // Out State
    [0x03ee, 'u16', 20], // Raw Counts 1
    [0x03f0, 'u16', 22], // Raw Counts 2
    [0x03f4, 'u8', 24], // Measure Control
    [0x03f5, 'u8', 25], // Timeout Counter
  ],
};

/** D8614_5 (8614 and 8615): the scattered configuration registers in 40
 * bytes (3, 17 to 19 spare), the channel voltages normal (1); entries of
 * 17 bytes, the configuration status and the process registers from 03E8. */
export const D8614_LOG: LogLayout = {
  recordLength: 40,
  recordFields: [
    [0x0000, 'u16', 0], // Device Number
    [0x0001, 'u8', 2], // Device Version
    [0x0003, 'u16', 4], // Password
    [0x0004, 'u16', 6], // Password Try
    [0x0005, 'u8', 8], // Indicate Sensor Shortage
    [0x0006, 'u8', 9], // Indicate Sensor Breakage
    [0x0007, 'u8', 10], // Rail Error
    [0x0008, 'u8', 11], // Display Contrast
    [0x0009, 'u8', 12], // Display Backlight
    [0x000a, 'u8', 13], // Line Function
    [0x000b, 'u8', 14], // Enable Password
    [0x000c, 'u8', 15], // Language
    [0x000d, 'u8', 16], // Sil Enable
    [0x0011, 'u16', 20], // Device Type
    [0x0012, 'u8', 22], // Channel 1 Function
    [1, 'k8', 23], // Channel 1 Voltage
    [0x0014, 'tag6', 24], // Channel 1 Tag Text
    [0x0017, 'u8', 30], // Channel 2 Function
    [1, 'k8', 31], // Channel 2 Voltage
    [0x0019, 'tag6', 32], // Channel 2 Tag Text
    [0x0064, 'u16', 38], // Checksum
  ],
  entryLength: 17,
  entryFields: [
    [0x03e8, 'tag4', 4], // Configuration Status
    [0x03ea, 'u8', 8], // Error Status
    [0x03eb, 'u8', 9], // Measure Status
    [0x03ec, 'u8', 10], // Channel 1 Current
    [0x03ed, 'u8', 11], // Channel 1 Status
    [0x03ee, 'u8', 12], // Channel 2 Current
    [0x03ef, 'u8', 13], // Channel 2 Status
    [0x03f0, 'u8', 14], // Measure Control
    [0x03f1, 'u8', 15], // Output State
    [0x03f2, 'u8', 16], // Timeout Counter
  ],
};

/** A 7467 relay's registers from its function register `first` (its latch
 * enable at `latch`) at bytes from `at` of the record. */
function d7467Relay(first: number, latch: number, at: number): Field[] {
  return [
    [first, 'u8', at], // Function
    [first + 1, 'u8', at + 1], // Contact
    [first + 4, 'u8', at + 2], // Action Direction
    [latch, 'u8', at + 3], // Latch Enable
    [first + 2, 'i16', at + 4], // Setpoint Low
    [first + 3, 'i16', at + 6], // Setpoint High
    [first + 5, 'u16', at + 8], // Hysteresis
    [first + 9, 'u16', at + 10], // On Delay
    [first + 10, 'u16', at + 12], // Off Delay
    [first + 6, 'u8', at + 14], // Error Action
    [first + 7, 'u8', at + 15], // Low Input Error Action
    [first + 8, 'u8', at + 16], // High Input Error Action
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
    [0x0000, 'u16', 0], // Device Number
    [0x0001, 'u8', 2], // Device Version
    [0x0007, 'u8', 3], // Device Variant
    [0x0002, 'u32', 4], // Serial Number
    [0x0578, 'u16', 8], // Password
    [0x0008, 'u8', 16], // Sensor Type
    [0x000d, 'u8', 17], // Input Impedance
    [0x000e, 'u8', 18], // Sensor Supply
    [0x0009, 'u8', 19], // Trigger Current Low
    [0x000a, 'u8', 20], // Trigger Current High
    [0x000b, 'i16', 21], // Trigger Voltage Low
    [0x000c, 'i16', 23], // Trigger Voltage High
    [0x0010, 'u8', 32], // Input Unit
    [0x0016, 'u8', 33], // Input Filter
    [0x000f, 'u8', 34], // Input Function
    [0x0012, 'i32', 35], // Input Range Low
    [0x0014, 'i32', 39], // Input Range High
    [0x0017, 'u8', 43], // Enable Input Limit Low
    [0x0018, 'u8', 44], // Enable Input Limit High
    [0x0019, 'i32', 45], // Input Limit Low
    [0x001b, 'i32', 49], // Input Limit High
    [0x0020, 'u8', 53], // Square Root Cutoff Type
    [0x001d, 'i16', 54], // Square Root Low Point
    [0x001e, 'i16', 56], // Square Root High Point
    [0x001f, 'i16', 58], // Square Root Low Cutoff Point
    [0x0011, 'u16', 60], // Input Pulses Per Revolution
    [0x0021, 'u8', 70], // Display Unit
    [0x0022, 'u8', 71], // Decimal Point
    [0x0023, 'i16', 72], // Display Low
    [0x0024, 'i16', 74], // Display High
    [0x0025, 'i16', 76], // Display Response Time
    [0x0026, 'u8', 78], // Output Type
    [0x0056, 'i16', 79], // Response Time
    [0x0057, 'u16', 81], // Power On Delay
    [0x0027, 'u8', 83], // Output Current Mode
    [0x0029, 'u8', 84], // Voltage Output Range
    [0x0028, 'u8', 85], // Current Output Range
    [0x002a, 'u8', 86], // Analog Output At Sensor Error
    [0x002b, 'u8', 87], // Analog Output At Low Input Error
    [0x002c, 'u8', 88], // Analog Output At High Input Error
    [0x0045, 'u8', 94], // Frequency Output Unit
    [0x0044, 'u8', 95], // Frequency Output Type
    [0x0054, 'u8', 96], // Frequency Output Contact Type
    [0x004d, 'u8', 97], // Indicate Error
    [0x0046, 'u32', 98], // Frequency Low
    [0x0048, 'u32', 102], // Frequency High
    [0x004a, 'u32', 106], // Cutoff Frequency
    [0x004c, 'u16', 110], // Pulse Time
    [0x004e, 'u32', 112], // Frequency Output At Sensor Error
    [0x0050, 'u32', 116], // Frequency Output At Low Input Error
    [0x0052, 'u32', 120], // Frequency Output At High Input Error
    [0x0055, 'u8', 124], // Frequency Output High Level Voltage
    [0x002d, 'u8', 134], // Relay Unit
    ...d7467Relay(0x002e, 0x005c, 136),
    ...d7467Relay(0x0039, 0x005d, 166),
    [0x005e, 'f32', 198], // Calib Range Low
    [0x0060, 'f32', 202], // Calib Range High
    [0x0062, 'f32', 206], // Calib Point Low
    [0x0064, 'f32', 210], // Calib Point High
    [0x0066, 'u8', 214], // Use Calib
    [0x0058, 'u8', 216], // Display Contrast
    [0x0059, 'u8', 217], // Display Backlight
    [0x0004, 'tag6', 218], // Tag Text
    [0x005a, 'u8', 224], // Line 3 Function
    [0x0514, 'u8', 225], // Enable Password
    [0x0067, 'u8', 226], // HelpText Language
    [0x007e, 'u16', 228], // Checksum
  ],
  entryLength: 68,
  entryFields: [
    [0x03f6, 'f32', 4], // Primary Raw Value
    [0x03ec, 'f32', 8], // Input Value
    [0x03f0, 'f32', 12], // Relative Input
    [0x03f2, 'f32', 32], // Analog Output Value
    [0x03f4, 'f32', 36], // Frequency Output Value
    [0x03e8, 'i16', 56], // Display Value Integer
    [0x03ee, 'f32', 58], // Display Value
    [0x03eb, 'u8', 62], // Relay State
    [0x03f8, 'u8', 63], // LED Status
    [0x03e9, 'u16', 64], // Measure Status
    [0x03ea, 'u16', 66], // System Error Status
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
function d8546Channel(base: number, at: number, channel: number): Field[] {
  const f = (offset: number, kind: FieldKind, byte: number): Field => [base + offset, kind, at + byte];
  return [
    f(0x02, 'u8', 0), // Input Type
    f(0x04, 'u8', 2), // No of Wires
    f(0x05, 'u8', 3), // Temperature Units
    f(0x06, 'u8', 4), // Temperature Type
    f(0x07, 'u8', 5), // Pt Type
    f(0x08, 'u8', 6), // Ni Type
    f(0x09, 'u8', 7), // TC Type
    f(0x0a, 'u8', 8), // CJC Type
    f(0x0b, 'u16', 9), // Lin Res Low
    f(0x0c, 'u16', 11), // Lin Res High
    f(0x11, 'u8', 19), // Lin Res Range
    f(0x00, 'u8', 21), // Function Type
    f(0x13, 'u8', 22), // Output Error
    f(0x14, 'i32', 23), // Temp Low
    f(0x16, 'i32', 27), // Temp High
    f(0x18, 'u16', 31), // Response Time
    f(0x19, 'f32', 33), // Calib Range Low
    f(0x1b, 'f32', 37), // Calib Range High
    f(0x1d, 'f32', 41), // Calib Point Low
    f(0x1f, 'f32', 45), // Calib Point High
    f(0x21, 'u8', 49), // Use Calib
    f(0x22, 'u8', 50), // Output Type
    f(0x23, 'u8', 51), // Temperature Type Output
    f(0x24, 'u8', 52), // Pt Type Output
    f(0x25, 'u8', 53), // Ni Type Output
    f(0x26, 'u16', 54), // Lin Res Low Output
    f(0x27, 'u16', 56), // Lin Res High Output
    f(0x28, 'u8', 58), // No of Wires Output
    [channel, 'k8', at + 59], // Channel Number
    f(0x01, 'u8', 60), // Repeater Type
  ];
}

/** One channel of an 8546 entry: process and output values, measure,
 * error and runtime status from `base` (03E8 or 044C) at byte `at` (4 or
 * 18); the two bytes of metadata stay 0. */
function d8546EntryChannel(base: number, at: number): Field[] {
  return [
    [base, 'f32', at], // Process Value
    [base + 2, 'f32', at + 4], // Output Value
    [base + 4, 'u8', at + 8], // Measure Status
    [base + 5, 'u16', at + 9], // Error Status
    [base + 6, 'u8', at + 13], // Runtime Status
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
    [0x0000, 'u16', 132], // Device Number
    [0x0001, 'u8', 134], // Device Version
    [0x012c, 'u16', 135], // Password
    [0x012d, 'u16', 137], // Password Attempt
    [0x012e, 'u8', 139], // Display Contrast
    [0x012f, 'u8', 140], // Display Backlight
    [0x0130, 'tag6', 141], // Tag Text CH1
    [0x0133, 'tag6', 147], // Tag Text CH2
    [0x0136, 'u8', 153], // Line Function
    [0x0137, 'u8', 154], // Enable Password
    [0x0007, 'u8', 155], // Device Variant
    [0x0138, 'u8', 156], // Language
    [0x0139, 'u8', 157], // Enable Rail Error Signal
    [0x0002, 'u32', 162], // Serial Number
    [0x013a, 'u8', 166], // Enable Safety
  ],
  recordExtras: (device) => [[160, leBytes((device as ServicePasswordKeeper).servicePassword ?? 0, 2)]],
  entryLength: 34,
  entryFields: [
    ...d8546EntryChannel(0x03e8, 4),
    ...d8546EntryChannel(0x044c, 18),
    [0x04b0, 'u8', 32], // Error Status (common)
    [0x04b1, 'u8', 33], // Out State
  ],
};

/** Layouts by device number (upper-case hexadecimal digits). */
export const LOG_LAYOUTS: Readonly<Record<string, LogLayout>> = {
  '7351': D7351_LOG,
  '7455': D7455_LOG,
  '7467': D7467_LOG,
  '8520': D8520_LOG,
  '8521': D8520_LOG,
  '8614': D8614_LOG,
  '8615': D8614_LOG,
  '8546': D8546_LOG,
};

/** Layouts that follow the device's version, by device number. */
const VERSIONED_LAYOUTS: Readonly<Record<string, (number: string, version: number) => LogLayout>> = {
  '7362': z7364Log,
  '7364': z7364Log,
  '7373': z7364Log,
};

/** The layout of a device number (upper-case hexadecimal digits) and
 * version, or nothing for a family that keeps no log records. */
export function logLayoutOf(number: string, version: number): LogLayout | undefined {
  return LOG_LAYOUTS[number] ?? VERSIONED_LAYOUTS[number]?.(number, version);
}
