// The items of a 7467's configuration category reads: the answer's registers
// read by their table entries, the read items handed to the configuration
// page, and the form of a category (its flag, its ranges, its decoding).

import { _ } from '../../core/conversions';
import type { ConfigReadItem, ConfigReadItems, DeviceRecord, RegisterRange } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { exact } from './helpers';
import { VARIANT } from './table';
import { localOf } from './variant';

/** A part of a category's read: a range read as it stands, or a long one
 * cut to the device's registers per request. */
export type ReadPart = RegisterRange | { start: string; count: number };

/** A whole number of 10^-decimals as the number it stands for. */
export const scaled = (n: number, decimals: number): number => exact(n / 10 ** decimals, decimals);

/** First register and register count of a part. */
const span = (part: ReadPart): [number, number] =>
  'count' in part
    ? [parseInt(part.start, 16), part.count]
    : [parseInt(part.ADDR, 16), parseInt(part.SIZE, 16)];

/** Registers of a category's read. */
export const registersOf = (parts: ReadPart[]): number => parts.reduce((n, part) => n + span(part)[1], 0);

/** A category's answer read by table key: each key's registers at their
 * place in the answer (the parts' registers one after the other). */
export interface Answer {
  /** The key's number: its registers by its entry's SIZE and FORMAT
   * (INT16 and INT32 signed), a count of its STEP. */
  (key: string): number;
  /** The key's registers as they count, unscaled; `unsigned` whatever the
   * entry's FORMAT. */
  raw(key: string, unsigned?: boolean): number;
  /** The key's registers as their hexadecimal digits. */
  digits(key: string): string;
}

export function answerOf(device: DeviceRecord, parts: ReadPart[], data: string): Answer {
  const entryOf = (key: string) => {
    const entry = device.driver.getConfigParam(device, key);
    if (!entry) throw new Error(`D7467: no ${key}`);
    return entry;
  };
  const digits = (key: string): string => {
    const entry = entryOf(key);
    const addr = parseInt(entry.ADDR, 16);
    let before = 0;
    for (const part of parts) {
      const [first, count] = span(part);
      if (addr >= first && addr < first + count) {
        const at = 4 * (before + addr - first);
        return data.slice(at, at + 4 * parseInt(entry.SIZE, 16));
      }
      before += count;
    }
    throw new Error(`D7467: ${key} is not read`);
  };
  const raw = (key: string, unsigned = false): number => {
    const format = entryOf(key).FORMAT;
    const d = digits(key);
    if (unsigned || (format !== 'INT16' && format !== 'INT32')) return _.hex2dec(d);
    return _.hex2dec(d, 4 * d.length);
  };
  const answer = (key: string): number => {
    const decimals = paramTable.stepDecimals(entryOf(key).STEP);
    return decimals === 0 ? raw(key) : scaled(raw(key), decimals);
  };
  return Object.assign(answer, { raw, digits });
}

export const select = (value: number, show: boolean): ConfigReadItem => ({ value, type: 'select', show });
/** A slider's value goes as text, so that its text box shows the step's decimals. */
export const slider = (value: number, show: boolean): ConfigReadItem => ({
  value: String(value),
  type: 'slider',
  show,
});
export const text = (value: number | string, show: boolean): ConfigReadItem => ({
  value,
  type: 'text',
  show,
});
export const hidden = (): ConfigReadItem => ({ show: false });

/** One category list: its read-once flag, what it reads, the decoding of
 * its answer, and the re-check of a list read before. */
export interface Category {
  flag: string;
  parts(device: DeviceRecord): ReadPart[];
  decode(device: DeviceRecord, read: Answer): ConfigReadItems;
  recheck?(device: DeviceRecord): void;
  /** The answer as the console may show it. */
  logged?(data: string): string;
}

export const isVariant = (device: DeviceRecord, v: keyof typeof VARIANT) =>
  localOf(device).deviceVariant === VARIANT[v];
