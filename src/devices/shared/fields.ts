// A family's configuration fields, listed once (src/devices/<family>/fields.ts):
// each with its readable name, the parameter-table key whose entry gives its
// registers, its byte in the log configuration record and its kind. From that
// list come the raw dump's parse (the fields in list order, a register or two
// each, back to back), the log record's parse (each field at its byte,
// little-endian, spare bytes unread) and the stand-in's log records
// (gateway/devices/log-records.ts). The log entries are listed alike
// (entry-fields.ts).
//
// Kinds, as the registers hold them and as the records pack them:
//   uint8              one register, its low byte; one byte in a record
//   uint16, int16      one register; two bytes, low first
//   uint32, int32      two registers, the high word first; four bytes, low first
//   float32            a single in two registers as uint32; four bytes, low first
//   tag4, tag6         four or six characters, two or three registers, each
//                      register's low byte first
//   tag6c              (dumps only) the six characters of a tag read in the
//                      order of registers 1, 3, 2
// A record's float32 reads as a whole number (halves away from zero, 0 for a
// pattern that is no finite number), as the configuration keeps its
// calibration points.

import { _ } from '../../core/conversions';
import type { ParsedConfiguration, TableVersion, TagFieldKind } from '../../core/driver-types';
import { ltb, parse16Int, parse32Int, type RawFieldKind } from '../../core/helpers';
import { OrderedRecord } from '../../core/ordered';
import { paramTable } from '../../core/param-table';

export type FieldKind = RawFieldKind | 'tag4';

export interface Field {
  /** The readable name, as the files and documents write it. */
  readonly name: string;
  /** The field's first byte in the record (or entry). */
  readonly byte: number;
  readonly kind: FieldKind;
  /** The parameter-table key whose entry gives the field's registers. */
  readonly key?: string;
  /** The first register of a field that the table has no entry for. */
  readonly register?: number;
  /** How the raw dump reads the field, where that differs from `kind`. */
  readonly dump?: FieldKind;
  /** A field that no register holds: the value that the dump's parse and
   * the stand-in's record give it. */
  readonly value?: number;
}

/** A field: name, byte, kind, table key, and what else it needs. */
export const field = (
  name: string,
  byte: number,
  kind: FieldKind,
  key?: string,
  more: Pick<Field, 'register' | 'dump' | 'value'> = {},
): Field => ({ name, byte, kind, ...(key === undefined ? {} : { key }), ...more });

/** Bytes of a kind in a record. */
export const KIND_BYTES: Readonly<Record<FieldKind, number>> = {
  uint8: 1,
  uint16: 2,
  int16: 2,
  uint32: 4,
  int32: 4,
  float32: 4,
  tag4: 4,
  tag6: 6,
  tag6c: 6,
};

/** Registers of a kind. */
export const kindRegisters = (kind: FieldKind): number => Math.ceil(KIND_BYTES[kind] / 2);

/** Bytes from the record's start to the end of its last field. */
export function recordBytes(fields: readonly Field[]): number {
  return fields.reduce((end, f) => Math.max(end, f.byte + KIND_BYTES[f.kind]), 0);
}

// ---------------------------------------------------------------------------
// The log configuration record

function decodeAt(kind: FieldKind, digits: string): number | string {
  switch (kind) {
    case 'int16':
      return parse16Int(digits);
    case 'int32':
      return parse32Int(digits);
    case 'float32': {
      // A pattern that is no finite number, and the negative zero of -0.4, read 0.
      const value = Number(_.hex2float(ltb(digits), 0));
      return Number.isFinite(value) ? value || 0 : 0;
    }
    case 'tag4':
    case 'tag6':
    case 'tag6c':
      return _.hex2ascii(digits);
    default:
      return _.hex2dec(ltb(digits));
  }
}

/** The fields of a record (hexadecimal text) by name, in list order, each
 * read at its byte; a field beyond the text's end reads from what is there. */
export function decodeFields(record: string, fields: readonly Field[]): ParsedConfiguration {
  const out: ParsedConfiguration = {};
  for (const { name, byte, kind } of fields) {
    out[name] = decodeAt(kind, record.slice(2 * byte, 2 * (byte + KIND_BYTES[kind])));
  }
  return out;
}

/** A log copy of the configuration: its fields when the text is exactly
 * `bytes` long (the end of the last field by default), else nothing (with
 * the console line). */
export function parseFieldRecord(
  record: string,
  fields: readonly Field[],
  bytes = recordBytes(fields),
): ParsedConfiguration | undefined {
  if (typeof record !== 'string' || record.length !== 2 * bytes) {
    console.log(
      `Wrong logconfiguration length: ${typeof record === 'string' ? record.length : typeof record}`,
    );
    return undefined;
  }
  return decodeFields(record, fields);
}

// ---------------------------------------------------------------------------
// The raw configuration dump

/** The dump's fields in list order, each with the kind the dump reads. */
export function dumpFields(fields: readonly Field[]): [string, RawFieldKind][] {
  return fields.map(({ name, kind, dump }): [string, RawFieldKind] => {
    const read = dump ?? kind;
    if (read === 'tag4') throw new Error(`${name}: a dump reads no four-character tags`);
    return [name, read];
  });
}

/** Digits of a dump of the fields: four a register. */
export function dumpDigits(fields: readonly Field[]): number {
  return fields.reduce((n, f) => n + 4 * kindRegisters(f.dump ?? f.kind), 0);
}

/** A field's first register: its table key's entry's in `version`, or its own. */
export function fieldRegister(field: Field, version: TableVersion): number {
  const entry = field.key === undefined ? undefined : paramTable.entry(version, field.key);
  if (entry) return parseInt(entry.ADDR, 16);
  if (field.key === undefined && field.register !== undefined) return field.register;
  throw new Error(`${field.name}: no register`);
}

/** The fields in the order of their registers in `version`, for a dump
 * that reads them so where the files keep another order. */
export function inRegisterOrder(fields: readonly Field[], version: TableVersion): Field[] {
  return [...fields].sort((a, b) => fieldRegister(a, version) - fieldRegister(b, version));
}

/** A parsed dump (parseRawDump's `arrange`) with its keys in the order of
 * `fields`. */
export function inListOrder(fields: readonly Field[]) {
  return (parsed: OrderedRecord<number | string>): OrderedRecord<number | string> =>
    new OrderedRecord(fields.map(({ name }): [string, number | string] => [name, parsed.get(name)!]));
}

/** How the dump reads the tag of a table key, so that a loaded file writes
 * it back in that order (`tagFieldKind` of a driver). */
export function tagKindOf(fields: readonly Field[]): (device: unknown, key: string) => TagFieldKind {
  return (_device, key) => (fields.find((f) => f.key === key)?.dump === 'tag6c' ? 'tag6c' : 'tag6');
}
