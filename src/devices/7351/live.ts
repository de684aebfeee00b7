// The live read of model 7351: the status registers alone (list view), or the
// fast block from 1775 and the relative input, in two or three requests,
// decoded into channel 1 of the device record. A running input simulation
// shows its own value in place of the measured one.

import type { DeviceRecord, PrimaryReadOptions, RegisterRange } from '../../core/driver-types';
import { FULL_READ_DIGITS, applyFastBlock, readFastBlock } from '../shared/fast-block';
import { CONFIG } from './table';

/** A simulated input in whole display steps, or nothing: only an empty (or
 * absent) input is none; 0 is a value. */
function simulatedInput(options: PrimaryReadOptions): number | undefined {
  const value = options.input;
  if (value === undefined || value === null || String(value).trim() === '' || !Number.isFinite(Number(value)))
    return undefined;
  return Math.round(Number(value));
}

function rangesOf(list: RegisterRange | RegisterRange[]): RegisterRange[] {
  return Array.isArray(list) ? list : [list];
}

const LISTS = {
  list: CONFIG.FAST_PARAM_LIST,
  low: CONFIG.FAST_PARAM_LOW,
  full: rangesOf(CONFIG.FAST_PARAM),
};

/**
 * Reads the live values: with `list` the status registers only, with
 * `lowBaudrate` in ranges of at most eight registers, else the fast block
 * in one request and the relative input in another. `done` runs once when
 * the read is over, on every path.
 */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  readFastBlock(
    device,
    options,
    LISTS,
    FULL_READ_DIGITS,
    (data) => applyFastBlock(device, data, simulatedInput(options)),
    done,
  );
}
