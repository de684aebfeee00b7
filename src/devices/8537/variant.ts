// The three variants of the family and what tells them apart: the 8537BA
// (one channel), the 8537BB (two channels) and the 8539B1 (one channel with
// more input types, display scaling and a relay). After binding, `type` is
// "8537" or "8539" and `local.type` keeps the variant.

import type { DeviceRecord } from '../../core/driver-types';

export type Variant = '8537BA' | '8537BB' | '8539B1';

/** The shown type of the 8539B1, which selects its paths. */
export const TYPE_8539 = '8539';
/** The shown type of the 8537BA and 8537BB. */
export const TYPE_8537 = '8537';

export function is8539(device: Pick<DeviceRecord, 'type'>): boolean {
  return device.type === TYPE_8539;
}

/** The key of a channel's entry: channel 2's end in "2". */
export function channelKey(key: string, channel: 1 | 2): string {
  return channel === 2 ? key + '2' : key;
}

/** The channel suffix of a channel ("" or "2"). */
export const suffix = (channel: 1 | 2): '' | '2' => (channel === 2 ? '2' : '');
