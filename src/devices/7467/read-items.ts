// The form of a 7467's configuration category read: its flag, its parts,
// its decoding of the answer's registers by their table entries into the
// read items handed to the configuration page.

import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import type { KeyValues, ReadPart } from '../shared/key-read';
import { VARIANT } from './table';
import { localOf } from './variant';

/** One category list: its read-once flag, what it reads, the decoding of
 * its answer, and the re-check of a list read before. */
export interface Category {
  flag: string;
  parts(device: DeviceRecord): ReadPart[];
  /** The items of the answer; `read.scaled` gives a key's number in the
   * units of its STEP. */
  decode(device: DeviceRecord, read: KeyValues): ConfigReadItems;
  recheck?(device: DeviceRecord): void;
  /** The answer as the console may show it. */
  logged?(data: string): string;
}

export const isVariant = (device: DeviceRecord, v: keyof typeof VARIANT) =>
  localOf(device).deviceVariant === VARIANT[v];
