// Helpers of the browser tests of the stand-in's D8546 devices: the scenario
// of an 8546AA (bus 1, address 60) and an 8546AB (address 61) with a device
// page opened, the sections, and a device's writes with their times.
import type { Page } from 'playwright-core';
import type { E2E } from './harness';
import { DETAILS_PAGE as D, devicePageRendered, openFromConsole, waitTile } from './page-helpers';
import { d8546AA, d8546AB } from './scenario-devices';

export async function openDevice(e2e: E2E, id: string): Promise<Page> {
  await e2e.scenario({ devices: [d8546AA, d8546AB], settings: { baudrate: '115200' } });
  const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400 });
  await waitTile(page, id);
  await openFromConsole(page, id);
  await devicePageRendered(page);
  return page;
}

export async function openSection(page: Page, which: 'simulate' | 'calibrate'): Promise<void> {
  await page.click(`${D} #${which}_open_button`);
  const id = which === 'simulate' ? 'simulation_list' : 'calibration_list';
  await page.waitForSelector(`${D} #${id}.accordion-item-opened`);
}

/** A device's writes after `since`, identify and the keep-alive left out,
 * with their times (ms since the stand-in started). */
export async function writes(
  e2e: E2E,
  address: number,
  since: number,
): Promise<{ data: string; time: number }[]> {
  return (await e2e.modbus(since))
    .filter((r) => r.address === String(address) && r.function !== '03' && r.register !== '0FA1')
    .map((r) => ({ data: r.data.slice(2), time: r.time }));
}
