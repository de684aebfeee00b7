// The live read of model 7436: the fast block from 1775 as every transmitter
// mirrors it; every 7436 shows its output.

import type { DeviceRecord, PrimaryReadOptions } from '../../core/driver-types';
import { FULL_READ_DIGITS, applyFastBlock } from '../shared/fast-block';
import { liveRead } from '../shared/live-read';
import { CONFIG } from './table';

/** Reads the live values (the list view, the low-baud-rate or the normal
 * read); `done` runs once when the read is over, on every path. */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  liveRead(device, options, CONFIG, FULL_READ_DIGITS, (data) => applyFastBlock(device, data), done);
}
