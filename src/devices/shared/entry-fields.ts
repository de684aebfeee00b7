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

import type { EntryPacket, LogEntry } from '../../core/driver-types';
import { ENTRY_TEXTS, singleText, tenDigits, type EntryTexts } from '../../core/entry-values';
import type { Field } from './fields';
import { utcText } from './log-fields';

const HEX = /^(?:[0-9A-Fa-f]{2})*$/;

/** The bytes of hexadecimal text (whole pairs of digits). */
export function hexBytes(text: string, bytes = text.length >> 1): Uint8Array {
  const out = new Uint8Array(bytes);
  for (let i = 0; i < bytes; i++)
    out[i] = (NIBBLE[text.charCodeAt(2 * i)] << 4) | NIBBLE[text.charCodeAt(2 * i + 1)];
  return out;
}

/** Digit character code → its value (0 for any other character). */
const NIBBLE = (() => {
  const out = new Uint8Array(128);
  for (let d = 0; d < 16; d++) {
    out[d.toString(16).charCodeAt(0)] = d;
    out[d.toString(16).toUpperCase().charCodeAt(0)] = d;
  }
  return out;
})();

type Singles = (x: number) => number | string;

function reader(view: DataView, at: number, field: Field, single: Singles): number | string {
  switch (field.kind) {
    case 'uint8':
      return view.getUint8(at);
    case 'uint16':
      return view.getUint16(at, true);
    case 'int16':
      return view.getInt16(at, true);
    case 'uint32':
      return view.getUint32(at, true);
    case 'int32':
      return view.getInt32(at, true);
    case 'float32':
      return single(view.getFloat32(at, true));
    default: {
      let text = '';
      for (let i = 0; i < (field.kind === 'tag4' ? 4 : 6); i++)
        text += String.fromCharCode(view.getUint8(at + i));
      return text;
    }
  }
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
    fields.filter((f) => f.kind === 'float32').map((f) => [f.name, singleText]),
  );
  const proto = { [ENTRY_TEXTS]: texts };
  const fill = (record: LogEntry, view: DataView, at: number, offset: number, single: Singles) => {
    const epoch = view.getUint32(at, true) + offset;
    record['Timestamp EPOCH'] = epoch;
    record['Timestamp UTC'] = utcText(epoch);
    for (const field of fields) record[field.name] = reader(view, at + field.byte, field, single);
    return record;
  };
  return {
    packet({ bytes, first, count, length }, timeOffset) {
      const offset = Number(timeOffset || 0);
      const out: LogEntry[] = [];
      const refused = refusal(2 * (length - 1));
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      for (let k = 0; k < count; k++) {
        const at = first + k * length;
        if (bytes[at] !== 0) continue;
        if (refused === undefined)
          out.push(fill(Object.create(proto) as LogEntry, view, at + 1, offset, tenDigits));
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
      return [fill(record, view, 0, Number(timeOffset || 0), singleText)];
    },
  };
}
