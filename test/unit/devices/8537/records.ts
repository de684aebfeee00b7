// The device records of the three R8537 variants at bus 1, address 40, as
// the device list binds them, and the keys of their configurations.
import { model } from '../../../../src/core/model';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import type { LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

export const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
export type Variant = keyof typeof NUMBERS;

export const record = (variant: Variant): DeviceRecord =>
  model.populate([{ bus: 1, address: 40, number: NUMBERS[variant], type: 0, version: 0 }])[0];

/** The keys of a parsed configuration in order, by device number (0x1234:
 * a number of no variant), as the recorded samples hold them. */
export const KEYS: Record<number, string[]> = Object.fromEntries(
  (samples as unknown as LogSample[]).map((s) => [
    parseInt(s.name, 16),
    s.parsedRecord.map(([name]) => name),
  ]),
);
KEYS[0x1234] = KEYS[0x537a];
