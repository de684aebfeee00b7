// The configuration page's module state: the device being configured, its
// pending changes and the identify timer. Shared by the page's parts.

import type { DeviceRecord, PendingChange } from '../../core/driver-types';

export const page = {
  /** The device record being configured; null until the device page sets one. */
  device: null as DeviceRecord | null,
  /** The pending changes, at most one per key, in order of first queueing. */
  options: [] as PendingChange[],
  /** The 8000 ms identify repetition. */
  updaterId: null as ReturnType<typeof setInterval> | null,
};

/** The device being configured; throws when none is set (a caller's fault). */
export function device(): DeviceRecord {
  if (!page.device) throw new Error('configure: no active device');
  return page.device;
}
