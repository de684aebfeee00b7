// The live read of the 7428 family: the fast block from 1775 as every
// transmitter mirrors it, with the relay state as its 18th register for the
// relay variant 7428B. A 7428 shows its output, a 7428B its relays.

import type { DeviceRecord, PrimaryReadOptions } from '../../core/driver-types';
import { FULL_READ_DIGITS, RELAY_READ_DIGITS, applyFastBlock, readFastBlock } from '../shared/fast-block';
import { CONFIG } from './table';

const OUTPUT_LISTS = {
  list: CONFIG.FAST_PARAM_LIST,
  low: CONFIG.FAST_PARAM_LOW,
  full: [CONFIG.FAST_PARAM].flat(),
};
const RELAY_LISTS = {
  list: CONFIG.FAST_PARAM_LIST,
  low: CONFIG.FAST_PARAM_LOW_RELAY ?? [],
  full: CONFIG.FAST_PARAM_RELAY ?? [],
};

/** Reads the live values (the list view, the low-baud-rate or the normal
 * read); `done` runs once when the read is over, on every path. */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  const relays = device.io.relay === true;
  readFastBlock(
    device,
    options,
    relays ? RELAY_LISTS : OUTPUT_LISTS,
    relays ? RELAY_READ_DIGITS : FULL_READ_DIGITS,
    (data) => applyFastBlock(device, data),
    done,
  );
}
