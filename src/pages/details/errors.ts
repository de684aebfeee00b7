// The device page's error list and range texts, which every driver calls back
// (through the page hooks) on whichever page a live read was asked for:
// `setErrors` keeps each record's error texts with the time each was first
// seen and releases the record for the next read; `splitValue` takes the
// numbers out of a range text such as "4 .. 20 mA".

import type { DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Local time as "HH:MM:SS", 24-hour clock. */
export function timeStamp(now: Date = new Date()): string {
  return `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
}

function allNormal(device: DeviceRecord): boolean {
  if (device.chan1.status !== STATUS.NORMAL) return false;
  return !device.io.multiChannel || device.chan2.status === STATUS.NORMAL;
}

/**
 * At the end of a full live read: while a channel is not "Normal", appends
 * each text not listed yet with the present time; with all channels
 * "Normal", empties the list. Marks the record for redrawing and ends its
 * being-read mark.
 */
export function setErrors(device: DeviceRecord, errors: string[]): void {
  if (!allNormal(device)) {
    const stamp = timeStamp();
    const entries = device.status.errors;
    for (const text of errors) {
      if (!entries.some(([known]) => known === text)) entries.push([text, stamp]);
    }
  } else {
    if (device.status.errors.length > 0)
      console.log(`setErrors ${device.id}: all channels Normal, list emptied`);
    device.status.errors = [];
  }
  if (errors.length > 0) console.log(`setErrors ${device.id}:`, errors.join(', '));
  device.status.update = true;
  device.status.updating = false;
}

/** The number at the start of the first (n 0) or third (any other n)
 * blank-separated part of a range text; the text "0" for fewer than three
 * parts, not a number for a part that does not start with one. */
export function splitValue(text: string, n: number): number | string {
  const parts = String(text).split(' ');
  if (parts.length < 3) return '0';
  return parseFloat(parts[n === 0 ? 0 : 2]);
}
