// A D8546 on the configuration page for the driver's tests: the record
// (8546AA or 8546AB at bus 1, address 60: slave 3C), the generated page with
// the page's own setOption behind the drivers' hook, and a register image
// set by parameter key.
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { paramTable } from '../../../../src/core/param-table';
import { CONFIG } from '../../../../src/devices/8546/table';
import { setOption } from '../../../../src/pages/configure/pending';
import { controls } from '../../../../src/platform/controls';
import { openPage } from '../../fixtures/config-page';

export const AA = 0xaa;
export const AB = 0xab;

/** A bound record with `local` members set before the page is built (the
 * summary's `showTemp` flags), its page built and `setOption` queueing. */
export function configPage(type = AB, before: Record<string, unknown> = {}): DeviceRecord {
  const device = model.populate([{ bus: 1, address: 60, type, number: 0x8546, version: 0 }])[0];
  Object.assign(device.local!, { showTemp: true, showTemp2: true, ...before });
  pageHooks.fill('configure', { setOption });
  openPage(device);
  return device;
}

/** Register address → value of parameters by key (32-bit ones high word
 * first, two's complement). */
export function registers(values: Record<string, number>): Record<number, number> {
  const regs: Record<number, number> = { 0x0fa2: 32 };
  for (const [key, value] of Object.entries(values)) {
    const entry = paramTable.entry(CONFIG[0], key);
    if (!entry) throw new Error('no ' + key);
    const at = parseInt(entry.ADDR, 16);
    if (entry.SIZE === '0002') {
      const n = value < 0 ? value + 2 ** 32 : value;
      regs[at] = Math.floor(n / 0x10000);
      regs[at + 1] = n % 0x10000;
    } else {
      regs[at] = value & 0xffff;
    }
  }
  return regs;
}

/** A control's value, bounds and field kind. */
export function slider(key: string) {
  const el = controls.element(key) as HTMLInputElement;
  return { ...controls.sliderBounds(key), value: el.value, text: el.type === 'text' };
}

/** The keys among `keys` whose rows are shown. */
export const shownOf = (keys: string[]) => keys.filter((k) => controls.rowShown(k));

/** Whether a category list is shown. */
export const categoryShown = (id: string) => {
  const el = document.getElementById(id);
  return el !== null && el.style.display !== 'none';
};
