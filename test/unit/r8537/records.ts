// The device records of the three R8537 variants at bus 1, address 40, as
// the device list binds them.
import { model } from '../../../src/core/model';
import type { DeviceRecord } from '../../../src/core/driver-types';

export const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
export type Variant = keyof typeof NUMBERS;

export const record = (variant: Variant): DeviceRecord =>
  model.populate([{ bus: 1, address: 40, number: NUMBERS[variant], type: 0, version: 0 }])[0];
