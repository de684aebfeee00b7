// A 7428, 7428B or 7436 record on the configuration page fixture: bound
// through the model with a register device behind the fake transport, its
// registers set by key, the relay summary's settings in `local`, the page
// built for it and the page's setOption in the hooks.

import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { controls } from '../../../../src/platform/controls';
import { setOption } from '../../../../src/pages/configure/pending';
import { listInit, updateConfiguration } from '../../../../src/pages/configure/reads';
import { list, openPage } from '../../fixtures/config-page';
import type { ModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';

export type Kind = '7428' | '7428B' | '7436';

export interface RmsPage {
  device: DeviceRecord;
  bus: RegisterDevice;
}

/** Sets registers by key: one register, or two (high word first); negative
 * values as two's complement. */
export function setKeys(c: RmsPage, values: Record<string, number>): void {
  for (const [key, v] of Object.entries(values)) {
    const entry = c.device.driver.getConfigParam(c.device, key)!;
    const addr = parseInt(entry.ADDR, 16);
    if (entry.SIZE === '0002') {
      const n = v < 0 ? v + 2 ** 32 : v;
      c.bus.regs.set(addr, Math.floor(n / 0x10000));
      c.bus.regs.set(addr + 1, n % 0x10000);
    } else c.bus.regs.set(addr, v < 0 ? v + 0x10000 : v);
  }
}

/** The record bound, its registers set, `local` given the summary's
 * settings, the page built; with `open`, the page's opening read of the
 * input type answered too. */
export function rmsPage(
  io: ModbusNet,
  kind: Kind,
  registers: Record<string, number> = {},
  local: Record<string, number> = {},
  { open = true, maxRead = 32 } = {},
): RmsPage {
  const bus = registerDevice(io, { 0x0fa2: maxRead });
  const number = kind === '7436' ? 0x7436 : 0x7428;
  const [device] = model.populate([
    { bus: 1, address: 30, type: kind === '7428B' ? 1 : 0, number, version: 0 },
  ]);
  const c = { device, bus };
  setKeys(c, registers);
  Object.assign((device.local ??= {}), local);
  pageHooks.fill('configure', { setOption });
  openPage(device);
  if (open) {
    listInit('INPUT_TYPE');
    bus.drain();
  }
  return c;
}

/** Expands a category list as the page does and answers its reads. */
export function expand(c: RmsPage, id: string): void {
  updateConfiguration(list(id));
  c.bus.drain();
}

/** The reads taken after `from`, as "ADDR/COUNT". */
export function readsFrom(c: RmsPage, from: number): string[] {
  return c.bus.taken
    .slice(from)
    .map((t) => t.data)
    .filter((d) => d.slice(2, 4) === '03')
    .map((d) => `${d.slice(4, 8)}/${parseInt(d.slice(8, 12), 16)}`);
}

/** The keys whose rows show, of those given. */
export const shownOf = (keys: string[]) => keys.filter((k) => controls.rowShown(k));

/** A slider's bounds as [min, max, step]. */
export function boundsOf(key: string): [number, number, string] {
  const b = controls.sliderBounds(key);
  return [b.min, b.max, b.step];
}

/** Picks an option of a selection as the user does. */
export { changeSelect, changeInput } from '../../../../src/pages/configure/changes';
