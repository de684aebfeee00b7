// A configuration category read by the driver, once per visit of the
// configuration page: one batch of register reads (the first range cut to
// the device's registers per request, further ranges behind it), decoded
// into the read items the page applies to the category's controls.

import type { ConfigReadItem, ConfigReadItems, DeviceRecord, RegisterRange } from '../../core/driver-types';
import { _ } from '../../core/conversions';
import { isStatusText, modbus } from '../../core/modbus';
import { chunked } from './chunked';

/** One category list as its driver reads it. */
export interface CategoryRead {
  /** The category's name on the console. */
  name: string;
  /** The `local` flag set once the category was read in this visit. */
  flag: string;
  /** The first range, cut to the device's registers per request. */
  first: { start: string; count: number };
  /** Ranges read behind it as they stand. */
  more: RegisterRange[];
  /** The items of the joined answer (four digits a register, in list order). */
  decode(device: DeviceRecord, data: string): ConfigReadItems;
}

export const select = (value: number, show: boolean): ConfigReadItem => ({ value, type: 'select', show });
export const slider = (value: number, show: boolean): ConfigReadItem => ({ value, type: 'slider', show });
export const text = (value: string, show: boolean): ConfigReadItem => ({ value, type: 'text', show });

/** Registers a category's read takes. */
export function registerCount(category: Pick<CategoryRead, 'first' | 'more'>): number {
  return category.more.reduce((n, r) => n + parseInt(r.SIZE, 16), category.first.count);
}

/** Register `n` of a joined answer: unsigned, or signed 16 bits. */
export const u16 = (data: string, n: number): number => _.hex2dec(data.slice(4 * n, 4 * n + 4));
export const s16 = (data: string, n: number): number => _.hex2dec(data.slice(4 * n, 4 * n + 4), 16);
/** Registers `n` and `n` + 1, high word first, signed 32 bits. */
export const s32 = (data: string, n: number): number => _.hex2dec(data.slice(4 * n, 4 * n + 8), 32);

/**
 * Reads a category unless it was read in this visit already (then the
 * callback gets nothing and the controls keep what they show). A failure
 * answer ("Comm Error", or "Comm Exception" after which the password page
 * opens) or an answer shorter than asked for calls back with nothing and
 * leaves the flag unset, so the next opening reads again; without an answer
 * nothing is called back.
 */
export function readCategory(
  device: DeviceRecord,
  category: CategoryRead,
  callback: (items?: ConfigReadItems) => void,
): void {
  const local = (device.local ??= {});
  if (local[category.flag] === true) {
    console.log(`updateConfiguration: ${category.name} was read already`);
    callback();
    return;
  }
  const digits = 4 * registerCount(category);
  chunked.makeRegisterList(device, category.first.start, category.first.count).done((list) => {
    modbus.readHoldingRegister([...list, ...category.more], device).done((data) => {
      if (isStatusText(data)) {
        console.error('Failed to read holding registers');
        callback();
        return;
      }
      if (typeof data !== 'string' || data.length < digits || !/^[0-9A-Fa-f]*$/.test(data)) {
        console.error(
          `Failed to read holding registers: ${category.name} answered ${String(data).length} of ${digits} digits`,
        );
        callback();
        return;
      }
      console.log('Read holding registers: ' + data);
      const items = category.decode(device, data);
      local[category.flag] = true;
      callback(items);
    });
  });
}
