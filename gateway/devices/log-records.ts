// How each simulated device family writes its data log: the log
// configuration record (the device's packed copy of its configuration
// registers) and the log entry (a time and the process registers), both
// little-endian, built from the register image. One layout per device
// number; the log module (log-state.ts) picks it by the device's number.
//
// Each family's layout is made from its field lists (src/devices/<family>/
// fields.ts): each field takes its registers from its table key's entry in
// the device's table (or from its own register), in the kinds of
// src/devices/shared/fields.ts, and writes them at its byte:
//   uint8      the register's low byte
//   uint16, int16      the register, two bytes, low byte first
//   uint32, int32, float32      two registers as one 32-bit pattern, high
//              word first, four bytes, low first
//   tag4, tag6 two or three registers as four or six characters, each
//              register's low byte first
// A field that no register holds writes its value (a setting the device
// keeps in its record alone). Bytes no field names (spares, registers the
// device does not have) stay 0.
import { KIND_BYTES, recordBytes, type Field, type FieldKind } from '../../src/devices/shared/fields';
import * as D7351 from '../../src/devices/7351/fields';
import * as D7455 from '../../src/devices/7455/fields';
import * as D7467 from '../../src/devices/7467/fields';
import * as D7428 from '../../src/devices/7428/fields';
import * as D7436 from '../../src/devices/7436/fields';
import * as R8537 from '../../src/devices/8537/fields';
import * as Z7364 from '../../src/devices/7364/fields';
import * as D8546 from '../../src/devices/8546/fields';
import * as D8520 from '../../src/devices/8520_1/fields';
import * as D8614 from '../../src/devices/8614_5/fields';
import type { RegisterDevice } from './register-device';

export interface LogLayout {
  /** Bytes of the log configuration record. */
  recordLength: number;
  recordFields: readonly Field[];
  /** Bytes of an entry behind its status byte (time included). */
  entryLength: number;
  /** Process registers behind the entry's time (bytes 0 to 3). */
  entryFields: readonly Field[];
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
const placed = new WeakMap<RegisterDevice, Map<readonly Field[], Placed[]>>();

function place(device: RegisterDevice, fields: readonly Field[]): Placed[] {
  let own = placed.get(device);
  if (!own) placed.set(device, (own = new Map()));
  let list = own.get(fields);
  if (list) return list;
  list = [];
  for (const field of fields) {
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

/** Writes the fields' bytes from the device's registers into `out`. */
function pack(device: RegisterDevice, fields: readonly Field[], out: number[]): number[] {
  for (const { byte, kind, from } of place(device, fields)) {
    const bytes = fieldBytes(device, kind, from);
    if (byte + bytes.length > out.length) throw new Error(`field at ${byte}: beyond the record`);
    bytes.forEach((b, i) => (out[byte + i] = b));
  }
  return out;
}

/** The log configuration record from the device's registers as they are now. */
export function encodeRecord(layout: LogLayout, device: RegisterDevice): number[] {
  const out = pack(device, layout.recordFields, new Array<number>(layout.recordLength).fill(0));
  for (const [at, bytes] of layout.recordExtras?.(device) ?? []) bytes.forEach((b, i) => (out[at + i] = b));
  return out;
}

/** One entry behind its status byte: `time` (device clock, seconds) and the
 * device's process registers as they are now. */
export function encodeEntry(layout: LogLayout, device: RegisterDevice, time: number): number[] {
  const out = new Array<number>(layout.entryLength).fill(0);
  leBytes(time, 4).forEach((b, i) => (out[i] = b));
  return pack(device, layout.entryFields, out);
}

/** The layout of a family's field lists: the record and the entry as long
 * as their fields reach. */
const ofFields = (recordFields: readonly Field[], entryFields: readonly Field[]): LogLayout => ({
  recordLength: recordBytes(recordFields),
  recordFields,
  entryLength: recordBytes(entryFields),
  entryFields,
});

/** D7351: the fields of its list (configuration registers 0000 to 0024 and
 * the checksum 0064 in 65 bytes, 55 to 62 spare; entries of 22 bytes, the
 * process registers 03E8 to 03F1). */
export const D7351_LOG: LogLayout = ofFields(D7351.CONFIG_FIELDS, D7351.ENTRY_FIELDS);

/** D7455: the fields of its list (configuration registers 0000 to 0032,
 * 0035 and the checksum 0064 in 89 bytes, 82 to 85 spare; entries of 33
 * bytes, the process registers 03E8 to 03F7). */
export const D7455_LOG: LogLayout = ofFields(D7455.CONFIG_FIELDS, D7455.ENTRY_FIELDS);

/** Z7364 (models 7362, 7364, 7373): the fields of its list by model and
 * version (116 bytes at versions 0 and 1, 128 at 2 and 3; entries of 34 or
 * 35 bytes); a version above 3 is laid out as version 3. */
export function z7364Log(model: string, version: number): LogLayout {
  const number = parseInt(model, 16);
  const v = Math.min(version, 3);
  return ofFields(
    Z7364.configFields(number, v),
    Z7364.entryFields(v, number !== Z7364.MODEL_NUMBERS['7362']),
  );
}

/** D8520_1 (8520 and 8521): the fields of its lists, both channels on every
 * device (40 bytes, 32 to 37 spare; entries of 26 bytes, the singles of
 * bytes 12 to 19 0: the device has no such registers). */
export const D8520_LOG: LogLayout = ofFields(D8520.CONFIG_FIELDS, D8520.ENTRY_FIELDS);

/** D8614_5 (8614 and 8615): the fields of its lists, both channels and the
 * load currents on every device (40 bytes, 3 and 17 to 19 spare, the
 * channel voltages normal; entries of 17 bytes). */
export const D8614_LOG: LogLayout = ofFields(D8614.CONFIG_FIELDS, D8614.ENTRY_FIELDS);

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

/** D7467 (7467A, 7467B, 7467C): the fields of its list (the configuration
 * registers of 0000 to 0067, the password 0578, the password switch 0514
 * and the checksum 007E in 230 bytes; entries of 68 bytes, the process
 * registers from 03E8). */
export const D7467_LOG: LogLayout = ofFields(D7467.CONFIG_FIELDS, D7467.ENTRY_FIELDS);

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
  ...ofFields(D8546.configFields(true), D8546.entryFields(true)),
  recordExtras: (device) => [
    [D8546.SERVICE_PASSWORD_BYTE, leBytes((device as ServicePasswordKeeper).servicePassword ?? 0, 2)],
  ],
};

/** R8537 (device numbers 537A, 537B, 539A): the fields of its list by the
 * variant of the number (200 bytes; entries of 34 bytes, both channels
 * whatever the variant: channel 2's registers hold nothing on a one-channel
 * device). */
export function r8537Log(number: string): LogLayout {
  return ofFields(R8537.configFields(R8537.variantOfNumber(parseInt(number, 16))), R8537.ENTRY_FIELDS);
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
