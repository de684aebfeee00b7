// The administration pages of the main document against the stand-in,
// opened from the front page's panel: serial settings, Access Control, About.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { errorLine, queueIdle, until } from './page-helpers';
import { queryHandlers } from '../../gateway/queries';

/**
 * The tests reach both ends through this object: scenario() and fault() set what the gateway
 * answers, traffic() and state() tell what it received and kept, and open() gives the browser
 * page. openMain brings up the front page, openFromPanel and back move between pages, and the
 * tests compare the page with the gateway's record.
 */
const e2e = useE2E();

beforeEach(async () => {
  // The scan is over at once, so the front page has its device list before the tests go on.
  await e2e.scenario({ scan: { durationMs: 0 } });
});

/** The main page, once its device list is in and no indicator is up. */
async function openMain(key = e2e.gw.sessionKey): Promise<Page> {
  // The default key is evaluated on each call, so e2e.gw is first read inside a running test and
  // not while the module loads.
  const { page } = await e2e.open({ key });
  await e2e.waitForQuery('read_setting.json');
  await e2e.waitForQuery('get_devices.json');
  // Waiting for "detached" also succeeds at once when no such dialog is in the document, so a
  // quick start does not hang here.
  await page.waitForSelector('.dialog.modal-in', { state: 'detached' });
  return page;
}

/** Opens the panel, taps an entry and waits for its page. */
async function openFromPanel(page: Page, entry: string, name?: string): Promise<void> {
  await page.click('#panel_button');
  await page.waitForSelector('#admin_panel.panel-in');
  await page.click(`#${entry}`);
  // Without a name the function returns right after the tap. The "Access denied" test needs that,
  // because there the page may be left again before a wait could see it as the current one.
  if (name) await page.waitForSelector(`.page-current[data-name="${name}"]`);
}

async function back(page: Page): Promise<void> {
  // More than one page can be in the document at a time, so the link is looked up inside the page
  // in view.
  await page.click('.page-current .navbar .back');
  await page.waitForSelector('.page-current[data-name="frontpage"]');
}

/**
 * The length of the log serves as the seq of its last query, which holds because seq counts from 1
 * without gaps. After 7 queries since() gives 7, and after(7) begins with query 8.
 */
const since = async () => (await e2e.traffic()).length;
const after = async (n: number) => (await e2e.traffic()).filter((q) => q.seq > n);
/** The queries after `n` that only administrators may send: the front
 * page's own reads go on beside the administration pages. */
const adminAfter = async (n: number) => (await after(n)).filter((q) => queryHandlers[q.name]?.admin);

describe('serial settings page', () => {
  it('changes are written and applied, and the low-baud-rate flag follows the new rate', async () => {
    const page = await openMain();
    expect(await page.evaluate(() => (window as any).jZentu.getLowBaudrate())).toBe(false);
    await openFromPanel(page, 'extra_configuration', 'configuration-page');
    // The fields are filled from the gateway's answers, so the queue has to run empty before a
    // value is compared or changed.
    await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
    expect(await page.inputValue('#configuration_baudrate')).toBe('115200');
    await page.selectOption('#configuration_parity', 'even');
    await page.selectOption('#configuration_baudrate', '38400');
    // The mark is taken after the page's own reads, which keeps them out of the exact list
    // compared below.
    const n = await since();
    await page.click('#configuration_send_popup');
    await page.waitForSelector('#configurationSendPopup.modal-in');
    await page.click('#configuration_send');
    // The log is read as soon as the flag turns, so the closing read_setting.json must have
    // reached the gateway by then.
    await page.waitForFunction(() => (window as any).jZentu.getLowBaudrate() === true);
    // The pattern matches the write, apply and read queries alike, and drops names such as
    // get_devices.json that the front page sends meanwhile.
    const settings = (await after(n)).filter((q) => /setting/.test(q.name));
    // apply_settings.json has neither key nor value and the read has no value, hence the empty
    // strings. The order matters: both writes come before the one apply, and the read comes after
    // it.
    expect(settings.map((q) => [q.name, q.params.key ?? '', q.params.value ?? ''])).toEqual([
      ['write_setting.json', 'parity!', 'even!'],
      ['write_setting.json', 'baudrate!', '38400!'],
      ['apply_settings.json', '', ''],
      ['read_setting.json', 'baudrate!', ''],
    ]);
    const state = await e2e.state();
    // Both values are in force although the gateway was not restarted, so applying alone is
    // enough.
    expect(state.applied).toMatchObject({ baudrate: '38400', parity: 'even' });
    expect(state.rebootCount).toBe(0);

    // Back at 57600 the flag is cleared again.
    await page.selectOption('#configuration_baudrate', '57600');
    await page.click('#configuration_send_popup');
    await page.waitForSelector('#configurationSendPopup.modal-in');
    await page.click('#configuration_send');
    await page.waitForFunction(() => (window as any).jZentu.getLowBaudrate() === false);
  });

  it('a change left unsent is dropped when the page is shown again, which reads the gateway afresh', async () => {
    const page = await openMain();
    await openFromPanel(page, 'extra_configuration', 'configuration-page');
    await page.selectOption('#configuration_stopbits', '2');
    await back(page);
    await openFromPanel(page, 'extra_configuration', 'configuration-page');
    await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
    expect(await page.inputValue('#configuration_stopbits')).toBe('1');
    // The select showing "1" proves only the display. The list of pending changes must be empty
    // too, or the old choice could still go out with a later send.
    expect(await page.evaluate(() => (window as any).jZentu.configuration.pending())).toEqual([]);
    const disabled = await page.evaluate(() =>
      document.getElementById('configuration_send_popup')!.classList.contains('disabled'),
    );
    expect(disabled).toBe(true);
  });
});

describe('Access Control page', () => {
  // Gives one pair per row, the name and the badge, both as text, which is why the badges are
  // compared with strings such as '2'.
  const entries = (page: Page) =>
    page.$$eval('#users_list li.tallyx-user', (lis) =>
      lis.map((li) => [
        li.querySelector('.item-title')!.textContent,
        li.querySelector('.badge')!.textContent,
      ]),
    );

  it('lists the users with their rights, adds one (a "+" in the name arrives as it is), fills from a tap, removes it', async () => {
    await e2e.scenario({
      users: [
        { name: 'admin@example.com', permissions: 7 },
        { name: 'remote.admin@example.com', permissions: 3 },
        { name: 'service@example.com', permissions: 5 },
      ],
    });
    const page = await openMain();
    await openFromPanel(page, 'extra_users', 'users-page');
    await page.waitForFunction(() => document.querySelectorAll('#users_list li.tallyx-user').length === 3);
    // The badge shows the choice of rights and not the permissions number: 7 appears as 2, 3 as 0
    // and 5 as 1. The same numbering is used by the select, where choice 1 is sent as
    // permissions=5.
    expect(await entries(page)).toEqual([
      ['admin@example.com', '2'],
      ['remote.admin@example.com', '0'],
      ['service@example.com', '1'],
    ]);
    const [asked] = await e2e.traffic('acl_get_users.json');
    expect(asked.params).toMatchObject({ startingIndex: '0', maximumNumberOfUsers: '666' });

    await page.fill('#user_field', 'tech+night@example.com');
    await page.selectOption('#user_rights_select', '1');
    await page.click('#user_add');
    await page.waitForFunction(() => document.querySelectorAll('#users_list li.tallyx-user').length === 4);
    const [added] = await e2e.traffic('acl_add_user.json');
    // The undecoded query text is checked because a bare "+" can be read as a space when a query
    // is decoded. Here it has to travel as %2B, while "@" stays as it is.
    expect(added.raw).toContain('name=tech%2Bnight@example.com!&permissions=5');
    expect(added.params).toMatchObject({ name: 'tech+night@example.com!', permissions: '5' });
    expect(await entries(page)).toContainEqual(['tech+night@example.com', '1']);
    // The cleared fields also prepare the next step: being empty and at 0 now, they can get the
    // values checked after the tap only from the tapped row.
    expect(await page.inputValue('#user_field')).toBe('');
    expect(await page.inputValue('#user_rights_select')).toBe('0');

    await page.click('#users_list li.tallyx-user:has-text("tech+night")');
    expect(await page.inputValue('#user_field')).toBe('tech+night@example.com');
    expect(await page.inputValue('#user_rights_select')).toBe('1');
    await page.click('#user_remove');
    await page.waitForFunction(() => document.querySelectorAll('#users_list li.tallyx-user').length === 3);
    // A vanished row shows just the page's view, so the gateway's own user list is checked as
    // well.
    expect((await e2e.state()).users.map((u: any) => u.name)).not.toContain('tech+night@example.com');
  });

  it('an invalid e-mail name sends nothing; removing an unknown user shows "User not found" and keeps the list', async () => {
    const page = await openMain();
    await openFromPanel(page, 'extra_users', 'users-page');
    await page.waitForFunction(() => document.querySelectorAll('#users_list li.tallyx-user').length === 3);
    const n = await since();
    await page.fill('#user_field', 'no-at-sign');
    await page.click('#user_add');
    expect(await errorLine(page)).toBe('Invalid e-mail');
    // This name is well formed, so it passes the check that stopped the one before, and the
    // refusal comes from the gateway.
    await page.fill('#user_field', 'nobody@example.com');
    await page.click('#user_remove');
    await page.waitForFunction(() => document.querySelector('.errors')?.textContent === 'User not found');
    await queueIdle(page);
    // One comparison covers two rules: acl_add_user.json is absent because the bad name was never
    // sent, and acl_get_users.json is absent because the refused removal does not reload the list.
    expect((await adminAfter(n)).map((q) => q.name)).toEqual(['acl_remove_user.json']);
    expect(await page.$$eval('#users_list li.tallyx-user', (l) => l.length)).toBe(3);
  });

  it('the switches show the gateway state, send their changes, and are read again on the next showing', async () => {
    const page = await openMain();
    await openFromPanel(page, 'extra_users', 'users-page');
    await queueIdle(page);
    expect([await page.isChecked('#user_open_remote'), await page.isChecked('#user_open_local')]).toEqual([
      true,
      false,
    ]);
    const n = await since();
    await page.click('label.toggle:has(#user_open_remote)');
    await page.click('label.toggle:has(#user_open_local)');
    // The wait ends at two or more queries, and the exact comparison after it fails if there was a
    // third.
    await until(
      'both switch changes',
      () => adminAfter(n),
      (queries) => queries.length >= 2,
    );
    expect((await adminAfter(n)).map((q) => [q.name, q.params.state])).toEqual([
      ['set_allow_remote_connections.json', '0'],
      ['set_allow_unauthenticated_local_connections.json', '1'],
    ]);
    expect(await e2e.state()).toMatchObject({ allowRemote: 0, allowUnauthenticatedLocal: 1 });

    // A refused change leaves the switch where the user put it until the page reads the gateway again.
    await e2e.fault({ query: 'set_allow_remote_connections.json', kind: 'status', status: 4 });
    await page.click('label.toggle:has(#user_open_remote)');
    await page.waitForFunction(() => document.querySelector('.errors')?.textContent === 'Gateway error');
    // The gateway still holds 0 from the first tap while the switch shows on. After the page is
    // opened again the same switch reads false.
    expect(await page.isChecked('#user_open_remote')).toBe(true);
    await back(page);
    await openFromPanel(page, 'extra_users', 'users-page');
    await queueIdle(page);
    expect([await page.isChecked('#user_open_remote'), await page.isChecked('#user_open_local')]).toEqual([
      false,
      true,
    ]);
    expect(await page.textContent('.tallyx-switch-text[data-for="user_open_local"]')).toBe('On');
  });

  it('a user without the administration right gets "Access denied" and the front page', async () => {
    // Permissions 5 lack the administration right but are enough for the front page, so openMain
    // still completes.
    await e2e.scenario({ sessionPermissions: 5 });
    const page = await openMain();
    const n = await since();
    await openFromPanel(page, 'extra_users');
    await e2e.waitForQuery('get_allow_unauthenticated_local_connections.json', 10_000, n);
    await page.waitForFunction(() => document.querySelector('.errors')?.textContent === 'Access denied');
    // The refusal can come back while the Access Control page still slides in:
    // the front page is back once that page has left the view.
    await page.waitForFunction(
      () =>
        document.querySelector('.page-current[data-name="frontpage"]') !== null &&
        document.querySelector('.view-main > .page[data-name="users-page"]') === null,
    );
    // A query still waiting in the queue gets time to go out here, so the comparison below would
    // catch it.
    await queueIdle(page);
    // The queue was emptied: nothing of the page behind the refused query went out.
    expect((await adminAfter(n)).map((q) => q.name)).toEqual([
      'get_allow_unauthenticated_local_connections.json',
    ]);
  });
});

describe('About page', () => {
  it('shows the change log, newest entry first', async () => {
    const page = await openMain();
    await openFromPanel(page, 'extra_about', 'about-page');
    await page.waitForFunction(
      () => (document.getElementById('changelog') as HTMLTextAreaElement).value !== '',
    );
    const text = await page.inputValue('#changelog');
    expect(text.split('\n')[0]).toBe('01/01/2027');
    // A bare attribute reads as an empty string and a missing one as null, so the test is for null
    // and not for a value.
    expect(await page.getAttribute('#changelog', 'readonly')).not.toBeNull();
  });
});
