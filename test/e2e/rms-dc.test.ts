/*
 * Opens the front page on the `rms-dc` scenario and prints what it shows: the device tiles, then
 * the summary rows on the details page of device D0-1, a screenshot and selected console lines.
 * The device must be made active before its page is opened, and each reading follows a fixed wait
 * of four seconds.
 */
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E({ scenario: 'rms-dc' } as never);

describe('probe', () => {
  it('opens', async () => {
    await e2e.scenario({ name: 'rms-dc', scan: { durationMs: 0 } });
    const { page, console: lines } = await e2e.open({ key: e2e.gw.sessionKey, height: 1000 });
    await page.waitForTimeout(4000);
    const ids = await page.$$eval('#devices_grid .device_class', (els) => els.map((e) => [e.id, e.textContent?.replace(/\s+/g, ' ')]));
    console.log(ids);
    await page.evaluate(() => { const w = window as any; w.jZentu.setActiveDevice(w.jZentu.model.getDevice('D0-1')); w.jZentu.openDevice('slide'); });
    await page.waitForTimeout(4000);
    const rows = await page.$$eval('.page[data-name="details-page"] #summary_list li', (els) => els.map((e) => e.id + ': ' + e.textContent?.replace(/\s+/g, ' ')));
    console.log(rows.join('\n'));
    await page.screenshot({ path: '/tmp/shot.png' });
    console.log(lines.filter((l) => /7428|Summary|Relay|range|not available/i.test(l)).slice(0, 60).join('\n'));
    expect(1).toBe(1);
  }, 60000);
});
