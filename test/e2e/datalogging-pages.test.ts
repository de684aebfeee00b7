/*
 * Walks a simulated 7351 on Bluetooth from its device page to the data-logging page, then through
 * "Get log" to the log view and the export. The scenario must be set and the device connected
 * before the session key is fetched, since the page is opened with that key. Screenshots and
 * printed values are the result, and a step that does not come about ends the test through its
 * wait timing out.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';

const e2e = useE2E();
const DETAILS = '.page[data-name="details-page"].page-current';
/**
 * Without page-current, so the same prefix serves to wait for the page and to reach elements in
 * it.
 */
const DL = '.page[data-name="datalogging-page"]';

async function connected(members: Record<string, unknown> = {}): Promise<string> {
  await e2e.scenario({
    bluetooth: {
      devices: [{ name: '7351 BT', deviceId: 'BT', device: { number: '7351', version: 0, ...members } }],
    },
  });
  await fetch(e2e.gw.url + '/api/connect', { method: 'POST', body: '{"deviceId":"BT"}' });
  return (await (await fetch(e2e.gw.url + '/api/getSessionKey')).json()).sessionkey;
}

describe('explore', () => {
  it('walks', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Fifty entries a minute apart from an hour ago: the last lies 49 minutes after the first, 11
    // minutes before now.
    const key = await connected({ log: { start: now - 3600, interval: 60, count: 50 } });
    const { page, console: lines } = await e2e.open({ key, query: 'goto_device=1', timezoneId: 'Europe/Berlin' });
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
    await page.click(`${DETAILS} #data_logging_button`);
    await page.waitForSelector(`${DL}.page-current`);
    await page.waitForSelector(`${DL} #logging_list_data:visible`, { timeout: 20000 });
    await page.screenshot({ path: '/tmp/i17/dl.png' });
    console.log(await page.$eval(`${DL} #datalogging_startinput`, (e: any) => e.value), await page.$eval(`${DL} #datalogging_endinput`, (e: any) => e.value));
    await page.click(`${DL} #logging_list_data .item-link`);
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/i17/dl2.png' });
    await page.click(`${DL} #get_log_button`);
    await page.waitForSelector('.page[data-name="datalogging-page-getlog"].page-current', { timeout: 20000 });
    await page.waitForTimeout(500);
    await page.screenshot({ path: '/tmp/i17/view.png', fullPage: true });
    await page.click('#export_log_button');
    await e2e.waitForQuery('share_file.json', 20_000);
    console.log(JSON.stringify(await e2e.sim('GET', '/sim/files')));
    console.log(lines.slice(-30).join('\n'));
  }, 60000);
});
