// A family's log entries listed as fields (fields.ts: name, byte, kind, table
// key): behind its status byte an entry holds its time in bytes 0 to 3
// (seconds of the device clock, unsigned, low byte first; the log's time
// offset is added), then the fields at their bytes, little-endian, spare
// bytes unread. Every record starts with "Timestamp EPOCH" and "Timestamp
// UTC", then the fields in list order.
//
// Two decodings of the same list:
// - the entries of a packet, read from its bytes once (the retrieval): a
//   single is kept as the number its log-file text stands for (tenDigits),
//   the text left to the log file (the records carry its writer);
// - one entry given as hexadecimal text (parseLogEntry): a single as that
//   text, as lfhformat writes it.
// A family whose entries were always read whatever they held (Z7364, R8537)
// reads an entry shorter than its fields, or a text that is not
// hexadecimal, from the digits there are (everyEntryReader).

import type { EntryPacket, LogEntry } from '../../core/driver-types';
import {
  ENTRY_TEXTS,
  fieldSingleText,
  singleText,
  tenDigits,
  type EntryTexts,
} from '../../core/entry-values';
import { lfhformat } from '../../core/helpers';
import { decodeFields, field, recordBytes, type Field, type FieldKind } from './fields';
import { utcText } from './log-fields';

const HEX = /^(?:[0-9A-Fa-f]{2})*$/;

/** Two digit characters (the first's code, the second's code shifted by 8
 * bits) → the byte they write (0 for other characters). */
const PAIRS = (() => {
  const out = new Uint8Array(0x10000);
  const codes = (d: number) =>
    [...new Set([d.toString(16), d.toString(16).toUpperCase()])].map((c) => c.charCodeAt(0));
  for (let hi = 0; hi < 16; hi++)
    for (let lo = 0; lo < 16; lo++)
      for (const h of codes(hi)) for (const l of codes(lo)) out[h | (l << 8)] = (hi << 4) | lo;
  return out;
})();

/** The first `bytes` bytes of hexadecimal text (of digits only), into
 * `into` when it is long enough (a buffer the caller uses again), else into
 * a new array. */
export function hexBytes(text: string, bytes = text.length >> 1, into?: Uint8Array): Uint8Array {
  const out = into && into.length >= bytes ? into : new Uint8Array(bytes);
  for (let i = 0; i < bytes; i++)
    out[i] = PAIRS[(text.charCodeAt(2 * i) | (text.charCodeAt(2 * i + 1) << 8)) & 0xffff];
  return out;
}

/** The view of the buffer read last. */
let view: DataView = new DataView(new ArrayBuffer(0));
const viewOf = (bytes: Uint8Array): DataView =>
  view.buffer === bytes.buffer && view.byteOffset === bytes.byteOffset && view.byteLength === bytes.byteLength
    ? view
    : (view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength));

type Singles = (x: number) => number | string;

/** The kinds by a small number, for the reading loop. */
const CODES: Readonly<Record<FieldKind, number>> = {
  uint8: 0,
  uint16: 1,
  int16: 2,
  uint32: 3,
  int32: 4,
  float32: 5,
  tag4: 6,
  tag6: 7,
  tag6c: 7,
};

function tagAt(view: DataView, at: number, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(view.getUint8(at + i));
  return text;
}

/** The fields of a layout, ready for the reading loop. */
interface Layout {
  names: string[];
  bytes: number[];
  codes: number[];
}

/** Fills a record: its time from `at` with the offset added, then the fields. */
function fill(record: LogEntry, layout: Layout, view: DataView, at: number, offset: number, single: Singles) {
  const epoch = view.getUint32(at, true) + offset;
  record['Timestamp EPOCH'] = epoch;
  record['Timestamp UTC'] = utcText(epoch);
  const { names, bytes, codes } = layout;
  for (let i = 0; i < names.length; i++) {
    const b = at + bytes[i];
    let value: number | string;
    switch (codes[i]) {
      case 0:
        value = view.getUint8(b);
        break;
      case 1:
        value = view.getUint16(b, true);
        break;
      case 2:
        value = view.getInt16(b, true);
        break;
      case 3:
        value = view.getUint32(b, true);
        break;
      case 4:
        value = view.getInt32(b, true);
        break;
      case 5:
        value = single(view.getFloat32(b, true));
        break;
      default:
        value = tagAt(view, b, codes[i] === 6 ? 4 : 6);
    }
    record[names[i]] = value;
  }
  return record;
}

export interface EntryReader {
  /** The valid entries (status 00) of a packet, singles as numbers. */
  packet(packet: EntryPacket, timeOffset: number): LogEntry[];
  /** One entry (hexadecimal text without its status byte) as a list of one
   * record, singles as their texts; none for an entry that `refusal`
   * refuses or that is not hexadecimal text. */
  text(entry: string, timeOffset: number): LogEntry[];
}

/**
 * The reader of a family's entries: `fields` behind the time; `refusal`
 * gives the console line for an entry it does not read, by the digits
 * behind its status byte (the type of an entry that is no text), or nothing
 * for an entry it reads. Each valid entry refused says so.
 */
export function entryReader(
  fields: readonly Field[],
  refusal: (digits: number | string) => string | undefined,
): EntryReader {
  const texts: EntryTexts = Object.fromEntries(
    fields.filter((f) => f.kind === 'float32').map((f) => [f.name, fieldSingleText()]),
  );
  // The records of a packet: instances of a class of their own, whose
  // prototype names the writers of the singles' texts.
  class Decoded {}
  Object.defineProperty(Decoded.prototype, ENTRY_TEXTS, { value: texts });
  const layout: Layout = {
    names: fields.map((f) => f.name),
    bytes: fields.map((f) => f.byte),
    codes: fields.map((f) => CODES[f.kind]),
  };
  return {
    packet({ bytes, first, count, length }, timeOffset) {
      const offset = Number(timeOffset || 0);
      const out: LogEntry[] = [];
      const refused = refusal(2 * (length - 1));
      const view = viewOf(bytes);
      for (let k = 0; k < count; k++) {
        const at = first + k * length;
        if (bytes[at] !== 0) continue;
        if (refused === undefined)
          out.push(fill(new Decoded() as LogEntry, layout, view, at + 1, offset, tenDigits));
        else console.log(refused);
      }
      return out;
    },
    text(entry, timeOffset) {
      const refused = refusal(typeof entry === 'string' ? entry.length : typeof entry);
      if (refused !== undefined) {
        console.log(refused);
        return [];
      }
      if (!HEX.test(entry)) {
        console.log('Log entry is not hexadecimal text');
        return [];
      }
      const view = new DataView(hexBytes(entry).buffer);
      const record = { 'Timestamp EPOCH': 0, 'Timestamp UTC': '' };
      return [fill(record, layout, view, 0, Number(timeOffset || 0), singleText)];
    },
  };
}

/** The refusal (entryReader) of an entry of other than `digits` digits. */
export function lengthRefusal(digits: number): (n: number | string) => string | undefined {
  return (n) => (n === digits ? undefined : `Wrong log entry length: ${n}`);
}

const TIME = field('Timestamp EPOCH', 0, 'uint32');

/** The record of one entry's digits as they stand, however short, odd or
 * not hexadecimal: the time and each field read from the digits at its
 * place as far as they reach (a number of none is NaN, a single's text of
 * fewer than eight 0.000000000e+0), a single as lfhformat's text. */
function recordOfDigits(digits: string, fields: readonly Field[], timeOffset: number): LogEntry {
  const epoch = Number(decodeFields(digits, [TIME])[TIME.name]) + Number(timeOffset || 0);
  const record: LogEntry = { 'Timestamp EPOCH': epoch, 'Timestamp UTC': utcText(epoch) };
  for (const f of fields) {
    record[f.name] =
      f.kind === 'float32'
        ? lfhformat(digits.slice(2 * f.byte, 2 * f.byte + 8))
        : decodeFields(digits, [f])[f.name];
  }
  return record;
}

const digitsOf = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => (b < 16 ? '0' : '') + b.toString(16)).join('');

/**
 * The reader of a family that reads every entry it is given: entries as
 * long as `fields` or longer as entryReader reads them; an entry shorter
 * than its fields (a packet of such entries, or one text), a text that is
 * not hexadecimal, or no text, from the digits there are (recordOfDigits).
 */
export function everyEntryReader(fields: readonly Field[]): EntryReader {
  const digits = 2 * recordBytes(fields);
  // The lengths are looked at here: the reader gets whole entries only.
  const whole = entryReader(fields, () => undefined);
  return {
    packet(packet, timeOffset) {
      const { bytes, first, count, length } = packet;
      if (2 * (length - 1) >= digits) return whole.packet(packet, timeOffset);
      const out: LogEntry[] = [];
      // Entries of no bytes have no status byte: none is valid.
      for (let k = 0; k < count; k++) {
        const at = first + k * length;
        if (length > 0 && bytes[at] === 0)
          out.push(recordOfDigits(digitsOf(bytes.subarray(at + 1, at + length)), fields, timeOffset));
      }
      return out;
    },
    text(entry, timeOffset) {
      const text = typeof entry === 'string' ? entry : '';
      if (text.length >= digits && HEX.test(text)) return whole.text(text, timeOffset);
      return [recordOfDigits(text, fields, timeOffset)];
    },
  };
}
