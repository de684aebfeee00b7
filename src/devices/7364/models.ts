// The three models of the family and what each lacks: the 7362 has no
// relays, the 7373 no analogue output. The record's `type` is the model
// number once the driver is bound.

import type { NewDeviceRecord } from '../../core/driver-types';

export const MODELS = ['7362', '7364', '7373'] as const;
export type Model = (typeof MODELS)[number];

/** The model without relays. */
export const NO_RELAYS: Model = '7362';
/** The model without an analogue output. */
export const NO_OUTPUT: Model = '7373';

export function hasRelays(device: Pick<NewDeviceRecord, 'type'>): boolean {
  return device.type !== NO_RELAYS;
}

export function hasOutput(device: Pick<NewDeviceRecord, 'type'>): boolean {
  return device.type !== NO_OUTPUT;
}

/** The element ids of the page lists that a model lacks (its categories
 * "Relay 1" and "Relay 2", or "Output"). */
export function missingLists(device: Pick<NewDeviceRecord, 'type'>): string[] {
  if (!hasRelays(device)) return ['RELAY1', 'RELAY2'];
  if (!hasOutput(device)) return ['OUTPUT'];
  return [];
}
