// The live read of the 7428 family: the fast block from 1775 as every
// transmitter mirrors it, with the relay state as its 18th register for the
// relay variant 7428B. A 7428 shows its output, a 7428B its relays.

import type { DeviceRecord, ParamTable, PrimaryReadOptions } from '../../core/driver-types';
import { FULL_READ_DIGITS, RELAY_READ_DIGITS, applyFastBlock } from '../shared/fast-block';
import { liveRead } from '../shared/live-read';
import { CONFIG } from './table';

/** The table with the relay variant's lists in place of the full reads. */
const RELAY_TABLE: ParamTable = {
  ...CONFIG,
  FAST_PARAM: CONFIG.FAST_PARAM_RELAY ?? [],
  FAST_PARAM_LOW: CONFIG.FAST_PARAM_LOW_RELAY ?? [],
};

/** Reads the live values (the list view, the low-baud-rate or the normal
 * read); `done` runs once when the read is over, on every path. */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  const relays = device.io.relay === true;
  liveRead(
    device,
    options,
    relays ? RELAY_TABLE : CONFIG,
    relays ? RELAY_READ_DIGITS : FULL_READ_DIGITS,
    (data) => applyFastBlock(device, data),
    done,
  );
}
