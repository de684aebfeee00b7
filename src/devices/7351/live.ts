// The live read of model 7351: the status registers alone (list view), or the
// fast block from 1775 and the relative input, in two or three requests,
// decoded into channel 1 of the device record. A running input simulation
// shows its own value in place of the measured one.

import type { DeviceRecord, PrimaryReadOptions } from '../../core/driver-types';
import { FULL_READ_DIGITS, applyFastBlock } from '../shared/fast-block';
import { liveRead } from '../shared/live-read';
import { CONFIG } from './table';

/** A simulated input in whole display steps, or nothing: only an empty (or
 * absent) input is none; 0 is a value. */
function simulatedInput(options: PrimaryReadOptions): number | undefined {
  const value = options.input;
  if (value === undefined || value === null || String(value).trim() === '' || !Number.isFinite(Number(value)))
    return undefined;
  return Math.round(Number(value));
}

/**
 * Reads the live values: with `list` the status registers only, with
 * `lowBaudrate` in ranges of at most eight registers, else in one request of
 * the fast block and one of the relative input. `done` runs once when the
 * read is over, on every path.
 */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  liveRead(
    device,
    options,
    CONFIG,
    FULL_READ_DIGITS,
    (data) => applyFastBlock(device, data, simulatedInput(options)),
    done,
  );
}
