// The items of a 7467's configuration category reads: the decodings of the
// answer's registers, the read items handed to the configuration page, and
// the form of a category (its flag, its ranges, its decoding).

import { _ } from '../../core/conversions';
import type { ConfigReadItem, ConfigReadItems, DeviceRecord, RegisterRange } from '../../core/driver-types';
import { exact } from './helpers';
import { VARIANT } from './table';
import { localOf } from './variant';

/** A part of a category's read: a range read as it stands, or a long one
 * cut to the device's registers per request. */
export type ReadPart = RegisterRange | { start: string; count: number };

export const u16 = (d: string, at: number): number => _.hex2dec(d.slice(at, at + 4));
export const s16 = (d: string, at: number): number => _.hex2dec(d.slice(at, at + 4), 16);
export const u32 = (d: string, at: number): number => _.hex2dec(d.slice(at, at + 8));
export const s32 = (d: string, at: number): number => _.hex2dec(d.slice(at, at + 8), 32);
/** A whole number of 10^-decimals as the number it stands for. */
export const scaled = (n: number, decimals: number): number => exact(n / 10 ** decimals, decimals);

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

/** One category list: its read-once flag, what it reads, the digits a whole
 * answer has, the decoding, and the re-check of a list read before. */
export interface Category {
  flag: string;
  parts(device: DeviceRecord): ReadPart[];
  digits(device: DeviceRecord): number;
  decode(device: DeviceRecord, data: string): ConfigReadItems;
  recheck?(device: DeviceRecord): void;
  /** The answer as the console may show it. */
  logged?(data: string): string;
}

export const isVariant = (device: DeviceRecord, v: keyof typeof VARIANT) =>
  localOf(device).deviceVariant === VARIANT[v];
