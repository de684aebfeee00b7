// A D7467 record on the configuration page fixture: bound through the model
// with its summary read answered, the page built for it (populateConfig
// run), the page's setOption in the hooks, and its registers set by key.

import { CONFIG } from '../../../../src/devices/7467/table';
import type { DeviceRecord, ParamEntry } from '../../../../src/core/driver-types';
import { pageHooks } from '../../../../src/core/page-hooks';
import { controls } from '../../../../src/platform/controls';
import { setOption } from '../../../../src/pages/configure/pending';
import { updateConfiguration } from '../../../../src/pages/configure/reads';
import { list, openPage } from '../../fixtures/config-page';
import type { ModbusNet } from '../../fixtures/modbus-net';
import type { RegisterDevice } from '../../fixtures/register-device';
import { bound, TYPES, type Settings } from './bound';

/** Sets registers by key: one register, or two (high word first); negative
 * values as two's complement. */
export function setKeys(bus: RegisterDevice, values: Record<string, number>): void {
  for (const [key, v] of Object.entries(values)) {
    const entry = CONFIG[1][key] as ParamEntry;
    const addr = parseInt(entry.ADDR, 16);
    if (entry.SIZE === '0002') {
      const n = v < 0 ? v + 2 ** 32 : v;
      bus.regs.set(addr, Math.floor(n / 0x10000));
      bus.regs.set(addr + 1, n % 0x10000);
    } else {
      bus.regs.set(addr, v < 0 ? v + 0x10000 : v);
    }
  }
}

export interface Configured {
  device: DeviceRecord;
  bus: RegisterDevice;
}

/** A record of the variant bound with the summary's settings, its
 * configuration page built; `registers` by key for the category reads. */
export function configured(
  io: ModbusNet,
  variant: keyof typeof TYPES,
  settings: Settings = {},
  registers: Record<string, number> = {},
  version = 1,
): Configured {
  // The device reports its own variant unless the settings say otherwise.
  const { device, bus } = bound(io, variant, { deviceVariant: TYPES[variant], ...settings }, version);
  setKeys(bus, registers);
  pageHooks.fill('configure', { setOption });
  openPage(device);
  return { device, bus };
}

/** Expands a category list as the page does and answers its reads. */
export function expand(c: Configured, id: string): void {
  updateConfiguration(list(id));
  c.bus.drain();
}

/** Which of the keys' rows show. */
export function rows(keys: string[]): Record<string, boolean> {
  return Object.fromEntries(keys.map((k) => [k, controls.rowShown(k)]));
}

/** The keys whose rows show, of those given. */
export const shownOf = (keys: string[]) => keys.filter((k) => controls.rowShown(k));

/** A slider's bounds as [min, max, step]. */
export function boundsOf(key: string): [number, number, string] {
  const b = controls.sliderBounds(key);
  return [b.min, b.max, b.step];
}
