// The gateway configuration page against the stand-in: the settings read,
// the network mode rule, network settings written and applied by a reboot,
// a refused write kept pending without a reboot, the IPv4 check and the
// home button.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { errorLine, networkIdle, until } from './page-helpers';

/**
 * openConfig() puts a fresh page into the shared variable below, and the other helpers act on
 * whatever page it holds. The tests change controls, confirm the pop-up, and compare the queries
 * the gateway received after a noted sequence number as well as the state it then holds.
 */
const e2e = useE2E();
const PATH = '/static/index_config.html';
let page: Page;

async function openConfig(): Promise<void> {
  // The parentheses are needed: without them the line would start with a brace and be parsed as a
  // block, not as an assignment to the outer variable.
  ({ page } = await e2e.open({ key: e2e.gw.sessionKey, path: PATH }));
  // Until the page has created its queue, the optional chaining yields undefined, which is not 0,
  // so the wait goes on. An empty queue may also mean that nothing was queued yet, hence the
  // second wait for an address that was really read.
  await page.waitForFunction(() => (window as any).requestQueue?.size() === 0);
  await page.waitForFunction(
    () => (document.getElementById('lan1_address') as HTMLInputElement).value !== '',
  );
}

/** Types an address into a field and leaves it, as a user does. */
async function type(id: string, text: string): Promise<void> {
  await page.fill(`#${id}`, text);
  await page.press(`#${id}`, 'Tab');
}

/**
 * This returns right after the click, before the writes are through. Callers take their traffic
 * count before calling it and wait for the outcome themselves.
 */
async function sendAndConfirm(): Promise<void> {
  await page.click('#admin_send_popup');
  await page.waitForSelector('#adminSendPopup.modal-in');
  await page.click('#admin_send');
}

const visible = (id: string) => page.isVisible(`#${id}`);
/**
 * The button's state is read from its "disabled" class, not from a disabled property.
 */
const applyEnabled = () =>
  page.evaluate(() => !document.getElementById('admin_send_popup')!.classList.contains('disabled'));

beforeEach(async () => {
  await e2e.scenario({ rebootMs: 600 });
});

describe('gateway configuration page', () => {
  it('shows the settings read, hides the address rows of a dynamic port, and starts with Apply disabled', async () => {
    await openConfig();
    // Queries without a key parameter give undefined here and are dropped by the filter. What
    // stays is one read from the start-up and the page's own 16, in the order they were sent.
    const names = (await e2e.traffic()).map((q) => q.params.key);
    expect(names.filter(Boolean)).toEqual([
      'baudrate!', // the core's start-up
      'allow_unauthenticated_local_access!',
      'baudrate!',
      'stopbits!',
      'parity!',
      'lan1_mode!',
      'lan2_mode!',
      'lan1_address!',
      'lan1_netmask!',
      'lan1_gateway!',
      'lan1_dns_primary!',
      'lan1_dns_secondary!',
      'lan2_address!',
      'lan2_netmask!',
      'lan2_gateway!',
      'lan2_dns_primary!',
      'lan2_dns_secondary!',
    ]);
    expect(await page.inputValue('#baudrate')).toBe('115200');
    expect(await page.inputValue('#parity')).toBe('none');
    expect(await page.inputValue('#lan2_mode')).toBe('dynamic');
    expect(await page.inputValue('#lan1_netmask')).toBe('255.255.255.0');
    expect(await page.getAttribute('#lan1_dns_secondary', 'placeholder')).toBe('XXX.XXX.XXX.XXX');
    // Port 1 shows its address row, while port 2 is dynamic and hides it, although its address was
    // read as well.
    expect([await visible('lan1_address'), await visible('lan2_address')]).toEqual([true, false]);
    expect(await applyEnabled()).toBe(false);
    expect(await page.textContent('#maker_link')).toBe('www.quorvane.com');
  });

  it('network settings are written in order, then the gateway reboots, and comes back with the new values', async () => {
    await openConfig();
    await page.selectOption('#lan2_mode', 'static');
    expect(await visible('lan2_address')).toBe(true);
    await type('lan2_address', '198.51.100.20');
    await type('lan1_address', '192.0.2.99');
    await type('lan2_address', '198.51.100.21');
    await page.click('label.toggle:has(#allow_unauthenticated_local_access)');
    expect(await applyEnabled()).toBe(true);
    // The number of queries so far serves as the last sequence number, which works as long as the
    // numbers run from 1 without a gap.
    const since = (await e2e.traffic()).length;
    await sendAndConfirm();
    // The reboot comes after the writes, so once it is seen the list of sent queries is complete.
    await e2e.waitForQuery('reboot.json', 10_000, since);
    const sent = (await e2e.traffic()).filter((q) => q.seq > since);
    expect(sent.map((q) => [q.name, q.params.key, q.params.value])).toEqual([
      ['write_setting.json', 'lan2_mode!', 'static!'],
      ['write_setting.json', 'lan2_address!', '198.51.100.21!'],
      ['write_setting.json', 'lan1_address!', '192.0.2.99!'],
      ['write_setting.json', 'allow_unauthenticated_local_access!', 'true!'],
      ['reboot.json', undefined, undefined],
    ]);
    // This has to be asked straight after the reboot query, as the reboot lasts only the 600 ms
    // set before each test.
    expect((await e2e.state()).rebooting).toBe(true);
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    expect(await applyEnabled()).toBe(false);

    // Back after the reboot: a new page shows what the gateway now holds.
    const state = await until(
      'the gateway back from its reboot',
      () => e2e.state(),
      (s) => !s.rebooting,
    );
    expect(state.rebooting).toBe(false);
    // The applied settings are checked apart from the page, which shows only what it reads back.
    expect(state.applied).toMatchObject({ lan2_mode: 'static', lan1_address: '192.0.2.99' });
    await openConfig();
    expect(await page.inputValue('#lan1_address')).toBe('192.0.2.99');
    expect(await page.inputValue('#lan2_address')).toBe('198.51.100.21');
    expect(await page.inputValue('#lan2_mode')).toBe('static');
    expect(await page.isChecked('#allow_unauthenticated_local_access')).toBe(true);
    expect(await visible('lan2_gateway')).toBe(true);
  });

  it('a refused write keeps its change pending, asks no reboot and says which setting was not written', async () => {
    await openConfig();
    // The fault is tied to one key, so the address is written normally and only the gateway
    // setting is refused.
    await e2e.fault({
      query: 'write_setting.json',
      kind: 'status',
      status: 4,
      params: { key: 'lan1_gateway!' },
    });
    await type('lan1_address', '192.0.2.50');
    await type('lan1_gateway', '192.0.2.254');
    const since = (await e2e.traffic()).length;
    await sendAndConfirm();
    await page.waitForFunction(() => document.querySelector('.errors')?.textContent?.includes('Not written'));
    expect(await errorLine(page)).toBe('Gateway error. Not written: lan1_gateway');
    // Waiting for silence makes the list below meaningful: a reboot sent a little late would
    // otherwise be missed.
    await networkIdle(page);
    expect((await e2e.traffic()).filter((q) => q.seq > since).map((q) => q.name)).toEqual([
      'write_setting.json',
      'write_setting.json',
    ]);
    const state = await e2e.state();
    expect([state.settings.lan1_address, state.settings.lan1_gateway, state.rebootCount]).toEqual([
      '192.0.2.50',
      '192.0.2.1',
      0,
    ]);
    expect(await applyEnabled()).toBe(true);

    // Once the gateway takes it, only the change still pending is written, then the reboot.
    await e2e.clearFaults();
    // A new baseline for the second attempt. lan1_address must not show up after it, as it was
    // already accepted.
    const again = (await e2e.traffic()).length;
    await sendAndConfirm();
    await e2e.waitForQuery('reboot.json', 10_000, again);
    expect(
      (await e2e.traffic()).filter((q) => q.seq > again).map((q) => [q.name, q.params.key ?? '']),
    ).toEqual([
      ['write_setting.json', 'lan1_gateway!'],
      ['reboot.json', ''],
    ]);
  });

  it('"No" only closes the pop-up; an address that is no IPv4 address shows "Invalid IP" and is not sent', async () => {
    await openConfig();
    // 256 is beyond the 255 an octet can hold. The change is not kept as pending either, so Apply
    // stays disabled.
    await type('lan1_netmask', '256.255.255.0');
    expect(await errorLine(page)).toBe('Invalid IP');
    expect(await applyEnabled()).toBe(false);
    // An octet with leading zeros counts as valid: 000 clears the error and leaves a pending
    // change that enables Apply.
    await type('lan1_netmask', '255.255.000.0');
    expect(await errorLine(page)).toBe('');
    await page.click('#admin_send_popup');
    await page.waitForSelector('#adminSendPopup.modal-in');
    // Taken with the pop-up already open, so that the empty list below covers exactly the answer
    // "No".
    const since = (await e2e.traffic()).length;
    await page.click('#admin_cancel');
    await page.waitForSelector('#adminSendPopup.modal-in', { state: 'detached' });
    await networkIdle(page);
    expect((await e2e.traffic()).filter((q) => q.seq > since)).toEqual([]);
    // Closing the pop-up does not discard the change, so it can still be applied.
    expect(await applyEnabled()).toBe(true);
  });

  it('the refresh button reads every setting again; the home button goes to the discovery page', async () => {
    await openConfig();
    await e2e.state();
    const since = (await e2e.traffic()).length;
    await page.click('#admin_refresh');
    // The reads go out one after the other: wait for all of them, not for a
    // moment in which the queue happens to be empty.
    await expect.poll(async () => (await e2e.traffic()).filter((q) => q.seq > since).length).toBe(16);

    // The address is kept before the click, because page.url() gives the discovery page
    // afterwards.
    const here = page.url();
    await Promise.all([page.waitForURL(/\/self\/discover\?/), page.click('#home_button')]);
    const url = new URL(page.url());
    expect(url.searchParams.get('backName')).toBe('Overview');
    expect(url.searchParams.get('session_key')).toBe(e2e.gw.sessionKey);
    // The return address is looked for in the raw URL, where it stands unencoded; a parsed
    // parameter would end at the first & inside it.
    expect(page.url()).toContain(`backUrl=${here}`);
  });

  it('failed reads leave their controls as they were and show their texts; a refresh during the reboot meets the unreachable gateway', async () => {
    await openConfig();
    // Neither change is sent. They make the controls differ from the gateway's values, so a failed
    // read that still touched a control would show.
    await page.selectOption('#parity', 'odd');
    await page.fill('#lan1_gateway', '10.1.1.1');
    await e2e.fault({ query: 'read_setting.json', kind: 'status', status: 5, params: { key: 'parity!' } });
    await e2e.fault({ query: 'read_setting.json', kind: 'hang', params: { key: 'lan1_gateway!' } });
    await page.click('#admin_refresh');
    await page.waitForFunction(() => document.querySelector('.errors')?.textContent === 'Invalid key');
    expect(await page.inputValue('#parity')).toBe('odd');
    expect(await page.inputValue('#lan1_gateway')).toBe('10.1.1.1');
    await e2e.clearFaults();

    // The reboot has to outlast the closing of the dialog and the refresh; with the usual 600 ms
    // the gateway might already be back.
    await e2e.scenario({ rebootMs: 5000 });
    await openConfig();
    await page.selectOption('#stopbits', '2');
    await sendAndConfirm();
    await e2e.waitForQuery('reboot.json');
    await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
    await page.click('#admin_refresh');
    await page.waitForFunction(
      () => document.querySelector('.errors')?.textContent === 'Gateway not reachable',
    );
    // The address read when the page opened is still shown, so the failed refresh did not empty
    // the field.
    expect(await page.inputValue('#lan1_address')).toBe('192.0.2.10');
  });
});
