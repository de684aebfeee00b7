// Paths that must never leave a page that takes no tap, against the
// stand-in's default devices: access refused while the device page reads its
// summary or the configuration page sends, a failed device list at start and
// after a rescan, the device page's sections opened into view, and a selected
// device that stops answering.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadScenarioFile } from '../../gateway/scenario';
import { NO_ANSWER_ERROR } from '../../src/core/query';
import { advance, useE2E, type OpenedPage, type OpenOptions } from './harness';
import {
  DETAILS_PAGE as details,
  closeDeviceSection,
  devicePageRendered as rendered,
  errorLine,
  openFromConsole,
  queueIdle,
  until,
  waitTile,
} from './page-helpers';

const e2e = useE2E();

const configure = '.page[data-name="configure-page"]';
const front = '.page[data-name="frontpage"]';
/** The devices of the default scenario. */
const DEFAULT_DEVICES = loadScenarioFile('default').devices.length;

/** The front page of the default devices, scan over at once. */
async function frontPage(opts: OpenOptions = {}): Promise<OpenedPage> {
  await e2e.scenario({ name: 'default', scan: { durationMs: 0 } });
  return e2e.open({ key: e2e.gw.sessionKey, ...opts });
}

const noDialog = () => !document.querySelector('.dialog.modal-in, .dialog-backdrop.backdrop-in');

/** Live reads (the fast block at 1775) the stand-in received for a device of bus 0 since `since`. */
async function fastReads(address: number, since: number): Promise<number> {
  const data = `${address.toString(16).toUpperCase().padStart(2, '0')}031775000F`;
  return (await e2e.traffic('modbus_function.json')).filter(
    (q) => q.seq > since && q.params.bus === '0' && q.params.data === data,
  ).length;
}

async function lastSeq(): Promise<number> {
  return (await e2e.traffic()).at(-1)?.seq ?? 0;
}

/**
 * The front page after a refusal: no indicator over it, "Access denied"
 * kept in the error line while the live reads go on, and a tap on a tile
 * taken (it selects the tile) and the panel opened; after the tap the next
 * answered query hides the message.
 */
async function frontTakesTaps(page: Page, lines: string[]): Promise<void> {
  await until(
    'the "Access denied" line',
    async () => lines.includes('Error line: Access denied'),
    (v) => v,
  );
  await page.waitForSelector(`${front}.page-current`, { timeout: 10_000 });
  await page.waitForFunction(noDialog, undefined, { timeout: 5000 });
  expect(await errorLine(page)).toBe('Access denied');
  const since = await lastSeq();
  await until(
    'a live read after the refusal',
    () => fastReads(3, since),
    (n) => n > 0,
    30_000,
  );
  expect(await errorLine(page)).toBe('Access denied');
  await waitTile(page, 'D0-3');
  await page.click('#devices_grid [id="D0-3"]');
  expect(await page.evaluate(() => (window as any).jZentu.getActiveDevice()?.id)).toBe('D0-3');
  expect(await page.$eval('#devices_grid [id="D0-3"]', (t) => t.classList.contains('ui-active-device'))).toBe(
    true,
  );
  await page.waitForFunction(() => document.querySelector('.errors:not([hidden])') === null);
  await page.click('#panel_button');
  await page.waitForSelector('#admin_panel.panel-in');
}

describe('access refused', () => {
  it('while the device page reads its summary: the front page takes taps and shows "Access denied"', async () => {
    const { page, console: lines } = await frontPage();
    await waitTile(page, 'D0-2');
    await e2e.deviceFault(0, 2, { kind: 'status', status: 2, function: '03', register: '0006', count: 1 });
    await page.click('#devices_grid [id="D0-2"]');
    await until(page, () => !(window as any).jZentu.getTapLock(), undefined, {
      what: 'the tap lock cleared',
    });
    await page.click('#devices_grid [id="D0-2"]');
    await frontTakesTaps(page, lines);
  });

  it('for the identify write of the opening, while the device page comes in: the same', async () => {
    const { page, console: lines } = await frontPage();
    await waitTile(page, 'D0-2');
    await e2e.deviceFault(0, 2, { kind: 'status', status: 2, function: '06', register: '0FA1', count: 1 });
    await openFromConsole(page, 'D0-2');
    await frontTakesTaps(page, lines);
  });

  it('while the configuration page sends: the front page takes taps and shows "Access denied"', async () => {
    const { page, console: lines } = await frontPage({ height: 1400 });
    await waitTile(page, 'D0-1');
    await openFromConsole(page, 'D0-1');
    await rendered(page);
    await page.click(`${details} #configure_button`);
    await page.waitForSelector(`${configure}.page-current #DISPLAY.config_list`, { timeout: 10_000 });
    await page.click(`${configure} #DISPLAY > a.item-link`);
    await page.waitForSelector(`${configure} #DISPLAY.accordion-item-opened`);
    await queueIdle(page);
    await page.selectOption(`${configure} #DISPLAY_UNIT`, '3');
    await e2e.deviceFault(0, 1, { kind: 'status', status: 2, function: '06', register: '0009', count: 1 });
    await page.click(`${configure} #configure_send_popup_button`);
    await page.waitForSelector('#sendPopup.modal-in');
    await page.click('#configure_send');
    await page.waitForSelector(`${front}.page-current`, { timeout: 10_000 });
    // The value that was refused is listed first.
    const told = await page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 5000 });
    expect(await told.innerText()).toBe('These values were not written to the device:\nDisplay Unit');
    await page.click('.dialog.modal-in .dialog-button');
    await frontTakesTaps(page, lines);
    expect(await page.$(`${front}.page-current`)).not.toBeNull();
  });
});

describe('a failed device list', () => {
  it('closes the indicator, says why and is asked again on the next redraw; Rescan stays usable', async () => {
    await e2e.fault({ query: 'get_devices.json', kind: 'error', header: 'Gateway not reachable' });
    const { page, console: lines } = await frontPage({ clock: true });
    await e2e.waitForQuery('get_devices.json');
    await page.waitForFunction(noDialog, undefined, { timeout: 5000 });
    expect(await errorLine(page)).toBe('Gateway not reachable');
    // asked again while it fails, one query a redraw tick
    const first = (await e2e.traffic('get_devices.json')).length;
    await advance(page, 2200);
    const asked = (await e2e.traffic('get_devices.json')).length - first;
    expect(asked).toBeGreaterThanOrEqual(1);
    expect(asked).toBeLessThanOrEqual(3);
    expect(await page.$$eval('#devices_grid .device_class', (t) => t.length)).toBe(0);
    // the panel is in reach meanwhile
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    await e2e.clearFaults();
    await waitTile(page, 'D0-1');
    expect(await page.$$eval('#devices_grid .device_class', (t) => t.length)).toBe(DEFAULT_DEVICES);

    // after a rescan: one more failed answer, then the tiles again
    await e2e.fault({ query: 'get_devices.json', kind: 'error', header: 'Gateway not reachable', count: 1 });
    const since = await lastSeq();
    const before = lines.length;
    await page.click('#extra_rescan');
    await e2e.waitForQuery('scan_for_devices.json', 5000, since);
    const lists = async () => (await e2e.traffic('get_devices.json')).filter((q) => q.seq > since).length;
    await until('device lists asked after the rescan', lists, (n) => n >= 2);
    expect(lines.slice(before)).toContain('Error line: Gateway not reachable');
    await page.waitForFunction(
      (n) => document.querySelectorAll('#devices_grid .device_class').length === n,
      DEFAULT_DEVICES,
      { timeout: 10_000 },
    );
    await page.waitForFunction(noDialog, undefined, { timeout: 5000 });
  });
});

describe('a device list that is never answered', () => {
  it('counts as failed after its time-out: the indicator closes, it is asked again, Rescan stays usable', async () => {
    await e2e.fault({ query: 'get_devices.json', kind: 'hang' });
    const { page } = await frontPage({ clock: true });
    await page.waitForSelector('.dialog.modal-in .dialog-title:text-is("Fetching device list...")', {
      timeout: 10_000,
    });
    const first = await e2e.waitForQuery('get_devices.json');
    // no answer: after the time-out (on the page's clock) the list is asked again, the indicator closed
    await until(
      'the list asked again',
      async () => (await e2e.traffic('get_devices.json')).some((q) => q.seq > first.seq),
      Boolean,
      { clock: page, advanceMs: 500, timeoutMs: 30_000 },
    );
    await page.waitForFunction(noDialog, undefined, { timeout: 5000 });
    expect(await errorLine(page)).toBe(NO_ANSWER_ERROR);
    expect(await page.$$eval('#devices_grid .device_class', (t) => t.length)).toBe(0);
    // a rescan tapped meanwhile goes out once the list in progress has timed out
    await page.click('#panel_button');
    await page.waitForSelector('#admin_panel.panel-in');
    const since = await lastSeq();
    await page.click('#extra_rescan');
    await e2e.clearFaults();
    await until(
      'the rescan sent',
      async () => (await e2e.traffic('scan_for_devices.json')).some((q) => q.seq > since),
      Boolean,
      { clock: page, advanceMs: 500, timeoutMs: 30_000 },
    );
    await page.waitForFunction(
      (n) => document.querySelectorAll('#devices_grid .device_class').length === n,
      DEFAULT_DEVICES,
      { timeout: 20_000 },
    );
    await page.waitForFunction(noDialog, undefined, { timeout: 5000 });
  });
});

/** How far a section's heading stands from the top of the view (the navbar's
 * bottom), once it stands still: a section above that closes moves it for the
 * length of its transition. */
async function headingGap(page: Page, section: string): Promise<number> {
  const gap = () =>
    page.evaluate(
      ([sel, id]) => {
        const navbar = document.querySelector(`${sel} .navbar`)!.getBoundingClientRect();
        const heading = document.querySelector(`${sel} #${id} > .item-link`)!.getBoundingClientRect();
        return Math.abs(heading.top - navbar.bottom);
      },
      [details, section],
    );
  return until('the heading standing at the top', gap, (g) => g <= 1, 3000).catch(() => gap());
}

describe('the sections of the device page', () => {
  for (const width of [1024, 400]) {
    it(`Save / Load, Simulate and Calibrate bring their heading to the top of the view at ${width}x800`, async () => {
      const { page } = await frontPage({ width, height: 800 });
      await page.waitForFunction(
        (n) => (window as any).jZentu.model.getDevices().length === n,
        DEFAULT_DEVICES,
        {
          timeout: 20_000,
        },
      );
      await openFromConsole(page, 'D0-2');
      await rendered(page);
      for (const [button, section] of [
        ['save_load_button', 'save_load_list'],
        ['simulate_open_button', 'simulation_list'],
        ['calibrate_open_button', 'calibration_list'],
      ]) {
        await page.click(`${details} #${button}`);
        await page.waitForSelector(`${details} #${section}.accordion-item-opened`);
        expect(await headingGap(page, section), section).toBeLessThanOrEqual(1);
      }
      // a second tap collapses; no section keeps the height it took
      await closeDeviceSection(page, 'calibrate');
      expect(
        await page.$$eval(`${details} .details-section`, (els) =>
          els.map((e) => (e as HTMLElement).style.minHeight),
        ),
      ).toEqual(['', '', '']);
    });
  }
});

describe('a selected device that stops answering', () => {
  /** Runs the page's fake clock a second at a time, the stand-in answering in between. */
  async function seconds(page: Page, count: number, done?: () => Promise<boolean>): Promise<number> {
    for (let s = 1; s <= count; s++) {
      await advance(page, 1000);
      if (done && (await done())) return s;
    }
    return count;
  }

  it('holds back no other tile, and the device page ends with the lost-communication message', async () => {
    await e2e.scenario({ name: 'default', scan: { durationMs: 0 } });
    const { page } = await e2e.open({
      key: e2e.gw.sessionKey,
      before: async (p) => {
        await p.clock.install({ time: new Date('2026-01-05T08:00:00Z') });
        await p.clock.pauseAt(new Date('2026-01-05T08:00:01Z'));
      },
    });
    await e2e.waitForQuery('read_setting.json');
    // the tile is drawn on a redraw tick after its read was answered
    await seconds(page, 30, async () =>
      page.$eval('#devices_grid [id="D0-2"]', (e) => !e.classList.contains('ui-disabled')).catch(() => false),
    );
    await waitTile(page, 'D0-2');
    await page.click('#devices_grid [id="D0-2"]');
    await seconds(page, 1);
    await e2e.deviceFault(0, 2, { kind: 'noanswer' });
    const since = await lastSeq();
    const others = [1, 3, 4, 5];
    // two rounds of reads: the silent device's time-out and one identify each
    const took = await seconds(page, 70, async () => {
      const counts = await Promise.all(others.map((a) => fastReads(a, since)));
      return counts.every((n) => n >= 2);
    });
    // each round waits out the silent device's read and identify (10 s each)
    // and reads the other nine; ten devices take about 55 s for two rounds
    expect(took).toBeLessThan(70);
    // It answers again, and stops once more just as a second tap opens the
    // device page on it (its channel still "Normal").
    await fetch(`${e2e.gw.url}/sim/device/fault`, {
      method: 'DELETE',
      body: JSON.stringify({ bus: 0, address: 2 }),
    });
    const status = () => page.evaluate(() => (window as any).jZentu.model.getDevice('D0-2').chan1.status);
    await seconds(page, 30, async () => (await status()) === 'Normal');
    expect(await status()).toBe('Normal');
    await e2e.deviceFault(0, 2, { kind: 'noanswer' });
    await page.click('#devices_grid [id="D0-2"]');
    await seconds(page, 20, async () => (await page.$(`${details}.page-current`)) !== null);
    expect(await page.textContent('.dialog-preloader.modal-in .dialog-title')).toBe('Loading summary...');
    const closed = await seconds(page, 60, async () => {
      const text = await page
        .$eval('.dialog.modal-in .dialog-text', (el) => el.textContent)
        .catch(() => null);
      return text === 'Communication has been lost to device.';
    });
    expect(closed).toBeLessThan(60);
    await page.click('.dialog.modal-in .dialog-button');
    await seconds(page, 20, async () => (await page.$(`${front}.page-current`)) !== null);
    expect(await page.$(`${front}.page-current`)).not.toBeNull();
    expect(await page.evaluate(noDialog)).toBe(true);
  });
});
