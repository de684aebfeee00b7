// Reads of a device's registers by table key (the configuration page's
// category reads, the summaries' reads of codes): the ranges that hold the
// keys, each key's place in the joined answer, and its value as its table
// entry gives it: SIZE registers, a number by its FORMAT (INT16 and INT32
// signed, any other unsigned) in the units of its STEP (or of the power of a
// register that counts in finer units), an ASCII entry as its text.
//
// The ranges come from groups of keys (each group's registers back to back,
// one range), or from parts a driver lists itself (a key then stands where
// its register falls in them).

import { _ } from '../../core/conversions';
import type { ParamEntry, RegisterRange, TableVersion } from '../../core/driver-types';
import { normalizeTagText } from '../../core/helpers';
import { decodeRaw } from '../../core/modbus';
import { paramTable } from '../../core/param-table';
import { scaledPower } from './value-encoding';

/** A register count × 10^-decimals as the number it stands for. */
export const scaled = (n: number, decimals: number) => Number((n / 10 ** decimals).toFixed(decimals));

/** The values of a read's keys in its joined answer. */
export interface KeyValues {
  /** A key's registers as the count its entry's FORMAT gives: INT16 and
   * INT32 signed, any other one unsigned. */
  (key: string): number;
  /** The count as the unit shown: × 10^-power by the register's power (its
   * own, else its STEP's decimals). */
  scaled(key: string): number;
  /** A key's registers unsigned, whatever its FORMAT. */
  word(key: string): number;
  /** A key's registers as digits. */
  digits(key: string): string;
  /** An ASCII key's text (a tag's characters as the tag shows them, without
   * the blanks at its end). */
  text(key: string): string;
  /** A key as its entry gives it: an ASCII entry's text, else scaled. */
  shown(key: string): number | string;
}

/** Where a key stands: its first register in the joined answer, its entry
 * and its power. */
interface Place {
  offset: number;
  entry: ParamEntry;
  power: number;
}

function placed(
  offset: number,
  key: string,
  entry: ParamEntry,
  powers: Readonly<Record<string, number>>,
): Place {
  return { offset, entry, power: scaledPower(powers, key, entry) ?? 0 };
}

function keyValues(place: (key: string) => Place, data: string): KeyValues {
  const digits = (key: string) => {
    const { offset, entry } = place(key);
    return data.slice(4 * offset, 4 * (offset + parseInt(entry.SIZE, 16)));
  };
  const value = (key: string) => decodeRaw(place(key).entry, digits(key));
  const text = (key: string) => String(normalizeTagText(_.hex2ascii(digits(key), true))).trimEnd();
  const scaledValue = (key: string) => scaled(value(key), place(key).power);
  return Object.assign(value, {
    scaled: scaledValue,
    word: (key: string) => _.hex2dec(digits(key)),
    digits,
    text,
    shown: (key: string) => (place(key).entry.FORMAT === 'ASCII' ? text(key) : scaledValue(key)),
  });
}

/** A read made from table keys. */
export interface KeyRead {
  /** The first range (cut to the device's registers per request) and the
   * ranges read behind it as they stand. */
  ranges: { first: { start: string; count: number }; more: RegisterRange[] };
  /** Registers of the joined answer. */
  registers: number;
  values(data: string): KeyValues;
}

const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

function entryOf(version: TableVersion, key: string): ParamEntry {
  const entry = paramTable.entry(version, key);
  if (!entry) throw new Error(`category read: no entry ${key}`);
  return entry;
}

/** The reads of `groups` of keys of a table version: `groups[0]` as the
 * first range, every further group as one range; each group's keys
 * registers back to back. `powers`: the registers that count in finer
 * units than their step (scaledPower). A key the version lacks, or a group
 * whose keys are not back to back, is a fault of the driver's tables. */
export function keyRead(
  version: TableVersion,
  groups: readonly (readonly string[])[],
  powers: Readonly<Record<string, number>> = {},
): KeyRead {
  const at: Record<string, Place> = {};
  const ranges: RegisterRange[] = [];
  let offset = 0;
  for (const group of groups) {
    let start = -1;
    let next = -1;
    for (const key of group) {
      const entry = entryOf(version, key);
      const addr = parseInt(entry.ADDR, 16);
      const size = parseInt(entry.SIZE, 16);
      if (start < 0) start = next = addr;
      if (addr !== next) throw new Error(`category read: ${key} does not follow the key before it`);
      next += size;
      at[key] = placed(offset, key, entry, powers);
      offset += size;
    }
    ranges.push({ ADDR: hex4(start), SIZE: hex4(next - start) });
  }
  const [head, ...more] = ranges;
  const place = (key: string) => {
    if (!Object.hasOwn(at, key)) throw new Error(`category read: ${key} is not read`);
    return at[key];
  };
  return {
    ranges: { first: { start: head.ADDR, count: parseInt(head.SIZE, 16) }, more },
    registers: offset,
    values: (data) => keyValues(place, data),
  };
}

/** A list of keys in groups: each key joined to the group before where its
 * registers follow that group's. */
export function joinedKeys(version: TableVersion, keys: readonly string[]): string[][] {
  const groups: string[][] = [];
  let next = -1;
  for (const key of keys) {
    const entry = entryOf(version, key);
    const addr = parseInt(entry.ADDR, 16);
    if (groups.length > 0 && addr === next) groups[groups.length - 1].push(key);
    else groups.push([key]);
    next = addr + parseInt(entry.SIZE, 16);
  }
  return groups;
}

/** A part of a read a driver lists itself: a range read as it stands, or a
 * long one cut to the device's registers per request. */
export type ReadPart = RegisterRange | { start: string; count: number };

/** First register and register count of a part. */
const span = (part: ReadPart): [number, number] =>
  'count' in part
    ? [parseInt(part.start, 16), part.count]
    : [parseInt(part.ADDR, 16), parseInt(part.SIZE, 16)];

/** Registers of a read of parts. */
export const partsRegisters = (parts: readonly ReadPart[]): number =>
  parts.reduce((n, part) => n + span(part)[1], 0);

/** The values of a read of `parts` (their registers one after the other in
 * the answer), each key at the place of its register in them; `entryOf`
 * the key's entry (the device's table version). */
export function partValues(
  parts: readonly ReadPart[],
  entryOf: (key: string) => ParamEntry | undefined,
  data: string,
): KeyValues {
  const place = (key: string): Place => {
    const entry = entryOf(key);
    if (!entry) throw new Error(`category read: no entry ${key}`);
    const addr = parseInt(entry.ADDR, 16);
    let before = 0;
    for (const part of parts) {
      const [first, count] = span(part);
      if (addr >= first && addr < first + count) return placed(before + addr - first, key, entry, {});
      before += count;
    }
    throw new Error(`category read: ${key} is not read`);
  };
  return keyValues(place, data);
}
