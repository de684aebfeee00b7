// Start-up of the page documents against the gateway stand-in: login and
// session key, demo host, configuration gateway, view, version text, baud-rate
// check, history entry.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { errorLine, networkIdle, until } from './page-helpers';

const e2e = useE2E({ password: 'e2e-password' });

async function logIn(page: Page, user: string, password: string): Promise<void> {
  await page.fill('#user', user);
  await page.fill('#password', password);
  await page.click('#login');
}

describe('login and session key', () => {
  it('a start without a key goes to the login, comes back with a new key, every query then carries it and no console line shows it', async () => {
    const { page, console: lines } = await e2e.open();
    await page.waitForURL(/\/self\/login\/form\?url=/);
    expect(new URL(page.url()).searchParams.get('url')).toBe(`127.0.0.1:${e2e.gw.port}`);

    await logIn(page, 'admin', 'wrong');
    await expect(page.locator('#message').textContent()).resolves.toBe('Login failed');
    const before = (await e2e.traffic()).length;
    await Promise.all([
      page.waitForURL(/\/static\/index\.html\?session_key=/),
      logIn(page, 'admin', 'e2e-password'),
    ]);
    const key = new URL(page.url()).searchParams.get('session_key')!;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(key).not.toBe(e2e.gw.sessionKey);

    const baud = await e2e.waitForQuery('read_setting.json', 10_000, before);
    expect(baud.params).toMatchObject({ key: 'baudrate!', session_key: key });
    await page.evaluate(() => {
      const w = window as any;
      w.__answers = [];
      const q = w.jZentu.query;
      q.getStatus((ok: boolean) => w.__answers.push(ok));
      q.getAllowRemote(() => w.__answers.push('remote'));
      q.getUsers(0, 666, () => w.__answers.push('users'));
      q.readSetting('parity', (v: string) => w.__answers.push(v));
    });
    await page.waitForFunction(() => (window as any).__answers.length === 4);
    expect(await page.evaluate(() => (window as any).__answers)).toEqual([true, 'remote', 'users', 'none']);
    const after = (await e2e.traffic()).filter((q) => q.seq > before);
    expect(after.map((q) => q.name)).toEqual([
      'read_setting.json',
      'get_status.json',
      'get_allow_remote_connections.json',
      'acl_get_users.json',
      'read_setting.json',
    ]);
    for (const q of after) {
      expect(q.list.filter(([k]) => k === 'session_key')).toEqual([['session_key', key]]);
    }
    expect(await errorLine(page)).toBe('');
    // The console shows the queries, never the key.
    expect(lines.filter((l) => l.includes('get_status.json'))).not.toEqual([]);
    expect(lines.filter((l) => l.includes(key))).toEqual([]);
  });

  it.each([
    ['session_key=no-key', true],
    ['session_key=', true],
    ['session_key=&session_key=KEY', false],
  ])('the address part %s goes to the login: %s', async (part, login) => {
    const { page } = await e2e.open({ query: part.replace('KEY', e2e.gw.sessionKey) });
    if (login) {
      await page.waitForURL(/\/self\/login\/form/);
    } else {
      const q = await e2e.waitForQuery('read_setting.json');
      expect(q.params.session_key).toBe(e2e.gw.sessionKey);
      expect(page.url()).toContain('/static/index.html');
    }
  });

  it('the main page adds its host to the client history', async () => {
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    await page.waitForFunction(() => (document.getElementById('history-link') as HTMLImageElement)?.complete);
    expect((await e2e.state()).history).toEqual([`127.0.0.1:${e2e.gw.port}`]);
  });
});

describe('demo host and configuration gateway', () => {
  it('the demo host runs without a login and answers from the demo files, sending nothing to the gateway', async () => {
    const { page } = await e2e.open({ host: 'demo.tallyx' });
    await page.waitForFunction(() => (window as any).jZentu?.getDemoMode());
    const answers = await page.evaluate(
      () =>
        new Promise((done) => {
          const q = (window as any).jZentu.query;
          const got: unknown[] = [];
          q.getStatus((ok: boolean, content: any) => {
            got.push([ok, content.devicesFound]);
            q.getDevices(0, 12, (r: any) => {
              got.push(r.devices.map((d: any) => [d.number, d.bus, d.address]));
              q.getAllowRemote((r: any) => {
                got.push(r.state);
                done(got);
              });
            });
          });
        }),
    );
    expect(answers).toEqual([
      [true, 3],
      [
        ['7362', 0, 4],
        ['7364', 0, 12],
        ['7373', 1, 45],
      ],
      1,
    ]);
    expect(page.url()).toContain('demo.tallyx');
    expect(await page.evaluate(() => (window as any).jZentu.getSessionKey())).toBe('no-key');
    expect(await e2e.traffic()).toEqual([]);
  });

  it('a configuration gateway host opens the gateway configuration page with the key, without a history entry', async () => {
    const key = e2e.gw.sessionKey;
    const { page } = await e2e.open({ host: 'gw1.qvgw', key });
    await page.waitForURL(/\/static\/index_config\.html\?session_key=/);
    expect(new URL(page.url()).searchParams.get('session_key')).toBe(key);
    // the configuration page's own reads (only it reads the network settings) carry the key
    await expect
      .poll(
        async () =>
          (await e2e.traffic('read_setting.json')).find((q) => q.params.key === 'lan1_address!')?.params
            .session_key,
        { timeout: 10_000 },
      )
      .toBe(key);
    // The main page's start-up may have added its entry before the client replaced it (the
    // picture's request can be cut off by the page change); the configuration page adds none.
    const history = (await e2e.state()).history;
    expect(history.filter((h: string) => h !== `gw1.qvgw:${e2e.gw.port}`)).toEqual([]);
    // once its start-up has run and all it sent is answered, it holds no history picture
    await page.waitForFunction(() => (window as any).jZentu?.getHost() && document.readyState === 'complete');
    await networkIdle(page);
    expect(await page.$('#history-link')).toBeNull();
    expect((await e2e.state()).history).toEqual(history);
  });
});

describe('view and version', () => {
  it.each([
    [599, true],
    [600, false],
  ])('a window %i pixels wide shows the list view: %s', async (width, list) => {
    const { page } = await e2e.open({ key: e2e.gw.sessionKey, width });
    await page.waitForFunction(() => (window as any).jZentu?.getHost());
    const view = await page.evaluate(() => ({
      listView: (window as any).jZentu.getListView(),
      gridActive: document.getElementById('grid_button')!.classList.contains('button-active'),
      listShown: getComputedStyle(document.getElementById('devices_list')!).display !== 'none',
      labels: document.getElementById('home_button')!.classList.contains('with-label'),
    }));
    expect(view).toEqual({ listView: list, gridActive: !list, listShown: list, labels: !list });
  });

  it('shows the version text, and not a text of 12 characters or more', async () => {
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    await expect(
      page.waitForFunction(() => document.getElementById('version_label')?.textContent),
    ).resolves.toBeTruthy();
    expect(await page.textContent('#version_label')).toBe('v3.3.0');

    let served = false;
    const other = await e2e.open({
      key: e2e.gw.sessionKey,
      before: (p) =>
        p.route(/\/version\.txt(\?|$)/, (r) => {
          served = true;
          return r.fulfill({ body: '<html>error</html>', contentType: 'text/plain' });
        }),
    });
    await other.page.waitForFunction(() => (window as any).jZentu?.getHost());
    await e2e.waitForQuery('read_setting.json');
    await until(() => served, { what: 'the version text served' });
    await networkIdle(other.page);
    expect(await other.page.textContent('#version_label')).toBe('');
  });
});

describe('baud-rate check', () => {
  it('a denied read of baudrate shows nothing and the page goes on', async () => {
    await e2e.fault({ query: 'read_setting.json', params: { key: 'baudrate!' }, kind: 'status', status: 2 });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    await e2e.waitForQuery('read_setting.json');
    const ok = await page.evaluate(
      () =>
        new Promise((done) => (window as any).jZentu.query.getStatus((success: boolean) => done(success))),
    );
    expect(ok).toBe(true);
    expect(await errorLine(page)).toBe('');
    expect(await page.evaluate(() => (window as any).requestQueue.size())).toBe(0);
  });

  it.each([
    ['38400', true],
    ['57600', false],
    ['', false],
  ])('a baud rate of "%s" sets the low-baud-rate flag: %s', async (baudrate, low) => {
    await e2e.scenario({ settings: { ...(await e2e.state()).settings, baudrate } });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    await e2e.waitForQuery('read_setting.json');
    await page.waitForFunction(() => (window as any).requestQueue.size() === 0);
    expect(await page.evaluate(() => (window as any).jZentu.getLowBaudrate())).toBe(low);
  });
});
