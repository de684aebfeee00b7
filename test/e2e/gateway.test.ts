// The gateway stand-in over HTTP, without a browser.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startGateway, type RunningGateway } from '../../gateway/server';
import { isLoopback } from '../../gateway/sim';
import { loadScenarioFile } from '../../gateway/scenario';

/** Three devices, of which only the 7351 is simulated (1234 is no model). */
const THREE = [
  { bus: 0, address: 1, number: '7351', type: 0, version: 3 },
  { bus: 0, address: 2, number: '1234', type: 0, version: 3 },
  { bus: 1, address: 5, number: '7364', type: 0, version: 3 },
];

/**
 * One gateway serves nearly all tests of the file, and beforeEach resets its state. It is assigned
 * in beforeAll, which runs after the describe bodies, so the it.each tables must not use it.
 */
let gw: RunningGateway;
/**
 * The gateway takes its time from this variable, so a test moves a scan forward by assigning to it
 * instead of waiting.
 */
let clock = 0;
/**
 * The served directory is a child of this one, which leaves room for a file beside it that must
 * not be reachable.
 */
const base = mkdtempSync(join(tmpdir(), 'tallyx-gw-'));
const dist = join(base, 'dist');

beforeAll(async () => {
  mkdirSync(join(dist, 'static/json'), { recursive: true });
  writeFileSync(join(dist, 'static/index.html'), '<!doctype html><p>main</p>');
  writeFileSync(join(dist, 'static/platform.js'), 'var shipped = 1;');
  // The file shares its name with a query but lies under json/. /static/json/get_status.json gives
  // this text, while /static/get_status.json is answered as a query.
  writeFileSync(join(dist, 'static/json/get_status.json'), '{"demo":1}');
  // The word in this file is what the path tests search for: finding it in a body would mean that
  // a path had led out of dist.
  writeFileSync(join(base, 'outside.txt'), 'secret');
  // Port 0 lets the system pick a free port, so addresses are built from gw.url and gw.port. The
  // password is fixed here because the login tests have to type it.
  gw = await startGateway({
    port: 0,
    distDir: dist,
    password: 'pw-for-test',
    log: () => {},
    now: () => clock,
  });
});
afterAll(async () => {
  // The gateway stops first, so it is no longer serving from the directory when that is deleted.
  await gw.stop();
  rmSync(base, { recursive: true, force: true });
});
beforeEach(async () => {
  // The clock goes back before the reset, so a scan timed from the reset does not begin at the
  // time the last test left behind.
  clock = 0;
  await post('/sim/reset');
});

async function post(path: string, body: unknown = {}): Promise<any> {
  // The HTTP status is dropped and only the document returned. Tests of refused control requests
  // therefore call fetch themselves.
  const r = await fetch(gw.url + path, { method: 'POST', body: JSON.stringify(body) });
  return r.json();
}

async function ask(query: string, key: string = gw.sessionKey): Promise<any> {
  // The query text goes in unencoded, so a test decides on its exact characters, even a broken
  // %zz. The key is joined with "&" if there is a "?" already: get_status.json gets
  // "?session_key=", read_setting.json?key=parity! gets "&session_key=".
  const sep = query.includes('?') ? '&' : '?';
  const r = await fetch(`${gw.url}/static/${query}${sep}session_key=${key}`);
  return r.json();
}

/** A request with the path sent exactly as written. */
function rawGet(path: string): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  // fetch would resolve ".." and "%2e%2e" before sending, and the gateway would never see those
  // paths. It would also follow the redirect of "/". The plain http request does neither.
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port: gw.port, path, method: 'GET' }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      // Any status resolves, 403 and 404 included; the promise is rejected only when the transfer
      // itself fails.
      res.on('end', () => ok({ status: res.statusCode!, body, headers: res.headers }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('files of the bundle', () => {
  // Directories answer 404 instead of a listing. Paths leading out of dist answer 403 whether the
  // dots or the slashes are encoded or not, and a zero byte answers 400.
  it.each([
    ['/', 302, ''],
    ['/static/index.html', 200, 'main'],
    ['/static/json/get_status.json', 200, '{"demo":1}'],
    ['/static/', 404, ''],
    ['/static/json', 404, ''],
    ['/static/nothing.html', 404, ''],
    ['/../outside.txt', 403, ''],
    ['/static/../../outside.txt', 403, ''],
    ['/static/%2e%2e/%2e%2e/outside.txt', 403, ''],
    ['/static/..%2f..%2foutside.txt', 403, ''],
    ['/static/%00.html', 400, ''],
  ])('%s answers %i', async (path, status, text) => {
    const r = await rawGet(path);
    expect(r.status).toBe(status);
    // An empty text is contained in every body, so for those rows this line checks nothing and the
    // status decides.
    expect(r.body).toContain(text);
    expect(r.body).not.toContain('secret');
  });

  it('redirects / to the main page', async () => {
    expect((await rawGet('/')).headers.location).toBe('/static/index.html');
  });

  it('serves the shipped platform settings with the client pages and the Bluetooth app pointed here', async () => {
    // The answer joins the file's own text with the gateway's settings, so both have to be found
    // in it.
    const r = await rawGet('/static/platform.js');
    expect(r.body).toContain('var shipped = 1;');
    expect(r.body).toContain('selfBase = "/self/"');
    expect(r.body).toContain('qvnBase = "/static/index.html"');
    expect(r.body).toContain('bleLocalAddress = "/static/index_ble.html"');
  });
});

describe('session key', () => {
  it.each([
    'get_status.json',
    'get_devices.json?firstDevice=0&numberOfDevices=1',
    'read_setting.json?key=baudrate!',
    'modbus_function.json?bus=0&address=1&data=01031775000F',
  ])('%s with an unknown or missing key answers status 2', async (query) => {
    expect((await ask(query, 'not-a-key')).response).toEqual({ queryStatus: 2 });
    // ask() adds a key to every query, so the case without one needs a direct fetch.
    const bare = await (await fetch(`${gw.url}/static/${query}`)).json();
    expect(bare.response).toEqual({ queryStatus: 2 });
  });

  it('a session without the administration right is refused the administration queries only', async () => {
    const { key } = await post('/sim/session', { user: 'op@example.com', permissions: 5 });
    expect((await ask('get_status.json', key)).response.queryStatus).toBe(0);
    expect((await ask('read_setting.json?key=baudrate!', key)).response.queryStatus).toBe(0);
    for (const q of [
      'acl_get_users.json?startingIndex=0&maximumNumberOfUsers=9',
      'write_setting.json?key=parity!&value=odd!',
      'reboot.json',
    ]) {
      // The refusal has the same status 2 as an unknown key, and the exact comparison makes sure
      // that no data comes along with it.
      expect((await ask(q, key)).response).toEqual({ queryStatus: 2 });
    }
  });
});

describe('queries', () => {
  it('echoes the parameters as received, decoded once, with their marks, and never the key', async () => {
    // Decoding once turns %2520 into the text %20, %26 into "&" and %23 into "#". Decoding twice
    // would wrongly give "a b". Reading the setting back returns the text without its closing "!".
    const doc = await ask('write_setting.json?key=parity!&value=a%2520b%26c%23d!');
    expect(doc).toEqual({ response: { queryStatus: 0 }, request: { key: 'parity!', value: 'a%20b&c#d!' } });
    expect((await ask('read_setting.json?key=parity!')).response.value).toBe('a%20b&c#d');
  });

  // Status 5 stands for a parameter that cannot be used: a missing mark, an unknown key, a
  // non-number, a value out of range or broken encoding. A well-formed name that is not in the
  // list gets 6 instead.
  it.each([
    ['read_setting.json?key=baudrate', 5, 'text without its mark'],
    ['read_setting.json?key=no_such_key!', 5, 'unknown setting'],
    ['write_setting.json?key=nope!&value=1!', 5, 'unknown setting written'],
    ['get_devices.json?firstDevice=x&numberOfDevices=1', 5, 'no number'],
    ['set_allow_remote_connections.json?state=2', 5, 'state out of range'],
    ['acl_remove_user.json?name=nobody@example.com!', 6, 'unknown user'],
    ['read_setting.json?key=%zz!', 5, 'undecodable value'],
  ])('%s answers status %i (%s)', async (query, status) => {
    expect((await ask(query)).response).toEqual({ queryStatus: status });
  });

  it('an unknown query name is not found', async () => {
    // The key is valid here, so the 404 is due to the name alone. Known queries report their
    // failures inside the document.
    expect((await fetch(`${gw.url}/static/no_such_query.json?session_key=${gw.sessionKey}`)).status).toBe(
      404,
    );
  });

  it('the scan advances over its duration, finds the devices in bus order, and restarts on request', async () => {
    await post('/sim/scenario', { devices: THREE });
    const status = async () => (await ask('get_status.json')).response;
    expect(await status()).toEqual({ isScanning: 1, progress: 0, devicesFound: 0, queryStatus: 0 });
    // The scan takes 3000 ms, so 1500 is 50 percent. Half of three devices would be 1.5, and one
    // counts as found; the device list holds just that one as well.
    clock = 1500;
    expect(await status()).toEqual({ isScanning: 1, progress: 50, devicesFound: 1, queryStatus: 0 });
    expect((await ask('get_devices.json?firstDevice=0&numberOfDevices=12')).response.devices).toHaveLength(1);
    clock = 3000;
    expect(await status()).toEqual({ isScanning: 0, progress: 100, devicesFound: 3, queryStatus: 0 });
    expect((await ask('scan_for_devices.json')).response).toEqual({ queryStatus: 0 });
    // The clock still stands at 3000, so progress 0 shows that the new scan counts from the moment
    // of the request.
    expect((await status()).progress).toBe(0);
  });

  it('pages the device list by firstDevice and numberOfDevices', async () => {
    await post('/sim/scenario', { devices: THREE });
    // This is well past the end of the scan; earlier the list would hold only part of the devices.
    clock = 10_000;
    const page = async (first: number, n: number) =>
      (await ask(`get_devices.json?firstDevice=${first}&numberOfDevices=${n}`)).response.devices;
    // The scenario writes the number as text, and the gateway reads its digits as hexadecimal:
    // '7351' becomes 0x7351, which is 29521 in decimal.
    expect(await page(0, 12)).toEqual([
      { bus: 0, address: 1, type: 0, number: 0x7351, version: 3 },
      { bus: 0, address: 2, type: 0, number: 0x1234, version: 3 },
      { bus: 1, address: 5, type: 0, number: 0x7364, version: 3 },
    ]);
    expect((await page(1, 1)).map((d: any) => d.address)).toEqual([2]);
    // A start beyond the last device gives an empty list, not an error.
    expect(await page(3, 12)).toEqual([]);
  });

  it('keeps users, access switches and settings, and applies on apply and reboot', async () => {
    expect((await ask('acl_add_user.json?name=new@example.com!&permissions=5')).response.queryStatus).toBe(0);
    const users = (await ask('acl_get_users.json?startingIndex=0&maximumNumberOfUsers=666')).response;
    expect(users.totalNumberOfUsers).toBe(4);
    expect(users.users).toContainEqual({ name: 'new@example.com', permissions: 5 });
    // Three users exist after a reset, so index 3 is the fourth entry: a new user goes to the end
    // of the list.
    expect((await ask('acl_get_users.json?startingIndex=3&maximumNumberOfUsers=1')).response.users).toEqual([
      { name: 'new@example.com', permissions: 5 },
    ]);
    expect((await ask('acl_remove_user.json?name=new@example.com!')).response.queryStatus).toBe(0);
    expect(
      (await ask('acl_get_users.json?startingIndex=0&maximumNumberOfUsers=666')).response.totalNumberOfUsers,
    ).toBe(3);

    await ask('set_allow_unauthenticated_local_connections.json?state=1');
    await ask('set_allow_remote_connections.json?state=0');
    // With the closing "?" ask() joins the key by "&", so the query text begins with an empty
    // piece that the gateway has to skip.
    expect((await ask('get_allow_unauthenticated_local_connections.json?')).response.state).toBe(1);
    expect((await ask('get_allow_remote_connections.json')).response.state).toBe(0);

    await ask('write_setting.json?key=baudrate!&value=9600!');
    let state = await (await fetch(`${gw.url}/sim/state`)).json();
    // A write changes the stored setting only; the value in force stays at 115200 until it is
    // applied.
    expect([state.settings.baudrate, state.applied.baudrate]).toEqual(['9600', '115200']);
    await ask('apply_settings.json');
    await ask('write_setting.json?key=parity!&value=even!');
    // The parity is written after the apply, so it can come into force only through the reboot.
    // applyCount stays at 1, as a reboot is not counted as an apply.
    await ask('reboot.json');
    state = await (await fetch(`${gw.url}/sim/state`)).json();
    expect(state).toMatchObject({
      applyCount: 1,
      rebootCount: 1,
      applied: { baudrate: '9600', parity: 'even' },
    });
  });

  it('a Modbus query to a device nobody simulates reports no answer', async () => {
    await post('/sim/scenario', { devices: THREE });
    const doc = await ask('modbus_function.json?bus=0&address=2&data=02031775000F');
    // Device 2 is in the list but its number is no simulated model. The failure is in result,
    // while queryStatus 0 says that the query itself was handled.
    expect(doc.response).toEqual({ bus: 0, address: 2, result: 1, data: '', queryStatus: 0 });
  });
});

describe('control endpoints', () => {
  it('records every query in order with its name and decoded parameters, and reset empties it', async () => {
    // The key k1 belongs to no session, yet the query is recorded: the log also holds what the
    // gateway refuses.
    await ask('get_status.json', 'k1');
    await ask('read_setting.json?key=a%20b!');
    const { queries } = await (await fetch(`${gw.url}/sim/traffic`)).json();
    expect(queries.map((q: any) => [q.seq, q.name, q.params])).toEqual([
      [1, 'get_status.json', { session_key: 'k1' }],
      [2, 'read_setting.json', { key: 'a b!', session_key: gw.sessionKey }],
    ]);
    // raw keeps the text as it was sent, %20 included, where params has the decoded space.
    expect(queries[1].raw).toBe(`key=a%20b!&session_key=${gw.sessionKey}`);
    // since is exclusive: of the queries 1 and 2, since=1 returns only the second.
    expect((await (await fetch(`${gw.url}/sim/traffic?since=1`)).json()).queries).toHaveLength(1);
    await post('/sim/reset');
    expect((await (await fetch(`${gw.url}/sim/traffic`)).json()).queries).toEqual([]);
  });

  it.each([
    [
      { kind: 'error', header: 'Data exchange problem (2000058)' },
      (d: any) => expect(d.error.header).toBe('Data exchange problem (2000058)'),
    ],
    [
      { kind: 'status', status: 3 },
      (d: any) => expect(d).toEqual({ response: { queryStatus: 3 }, request: {} }),
    ],
    [{ kind: 'empty' }, (d: any) => expect(d).toEqual({})],
    [{ kind: 'answer', doc: ['any', { json: 1 }] }, (d: any) => expect(d).toEqual(['any', { json: 1 }])],
  ])('fault %j gives its document once, then the normal answer', async (fault, check) => {
    // The count of 1 uses the fault up on the first query, so the second one gets the normal
    // answer.
    await post('/sim/fault', { query: 'get_status.json', count: 1, ...fault });
    check(await ask('get_status.json'));
    expect((await ask('get_status.json')).response.queryStatus).toBe(0);
  });

  it('a fault can match parameters and stays without a count', async () => {
    await post('/sim/fault', {
      query: 'read_setting.json',
      params: { key: 'baudrate!' },
      kind: 'status',
      status: 2,
    });
    // Three rounds show that a fault without a count is not used up. It applies to the matching
    // key alone and lasts until the DELETE below.
    for (let i = 0; i < 3; i++)
      expect((await ask('read_setting.json?key=baudrate!')).response.queryStatus).toBe(2);
    expect((await ask('read_setting.json?key=parity!')).response.queryStatus).toBe(0);
    await fetch(`${gw.url}/sim/fault`, { method: 'DELETE' });
    expect((await ask('read_setting.json?key=baudrate!')).response.queryStatus).toBe(0);
  });

  it('faults without a document: non-JSON answer, failed transfer, no answer, late answer', async () => {
    await post('/sim/fault', { query: 'get_status.json', kind: 'nojson', count: 1 });
    await expect(ask('get_status.json')).rejects.toThrow();
    await post('/sim/fault', { query: 'get_status.json', kind: 'drop', count: 1 });
    // No key is sent, yet the transfer fails instead of answering status 2, so the fault takes
    // effect ahead of the key check.
    await expect(fetch(`${gw.url}/static/get_status.json`).then((r) => r.text())).rejects.toThrow();
    // Nothing ever arrives in this case; the rejection comes from the 300 ms timeout of the fetch.
    await post('/sim/fault', { query: 'get_status.json', kind: 'hang', count: 1 });
    await expect(
      fetch(`${gw.url}/static/get_status.json`, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    await post('/sim/fault', { query: 'get_status.json', kind: 'delay', delayMs: 200, count: 1 });
    // The delay runs in real time, not on the test's clock, so it is measured with Date.now(). The
    // bound of 190 instead of 200 leaves room for timer rounding.
    const t = Date.now();
    expect((await ask('get_status.json')).response.queryStatus).toBe(0);
    expect(Date.now() - t).toBeGreaterThanOrEqual(190);
  });

  it.each([
    [{ query: 'x.json', kind: 'boom' }, 'kind'],
    [{ kind: 'status' }, 'query'],
    [{ query: 'x.json', kind: 'status' }, 'status'],
    [{ query: 'x.json', kind: 'error' }, 'header'],
  ])('refuses the fault %j with a message', async (fault, word) => {
    const r = await fetch(`${gw.url}/sim/fault`, { method: 'POST', body: JSON.stringify(fault) });
    expect(r.status).toBe(400);
    expect((await r.json()).error).toContain(word);
  });

  it('loads a scenario by name or by members, and refuses a bad one', async () => {
    const snap = await post('/sim/scenario', {
      scan: { durationMs: 0 },
      devices: [{ bus: 1, address: 9, number: '7436', type: 5, version: 2 }],
    });
    // With a duration of 0 the scan is finished in the very snapshot that loading returns, without
    // moving the clock.
    expect(snap.scan).toEqual({ isScanning: 0, progress: 100, devicesFound: 1 });
    expect((await ask('get_devices.json?firstDevice=0&numberOfDevices=12')).response.devices).toEqual([
      { bus: 1, address: 9, type: 5, number: 0x7436, version: 2 },
    ]);
    // The expected count is read from the scenario file, so adding a device there does not break
    // this test.
    expect((await post('/sim/scenario', { name: 'default' })).devices).toHaveLength(
      loadScenarioFile('default').devices.length,
    );
    // A name containing a path, a name without a scenario and a device on bus 3 are each refused
    // with 400.
    for (const bad of [
      { name: '../default' },
      { name: 'nope' },
      { devices: [{ bus: 3, address: 1, number: '7351' }] },
    ]) {
      const r = await fetch(`${gw.url}/sim/scenario`, { method: 'POST', body: JSON.stringify(bad) });
      expect(r.status).toBe(400);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.5.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.1', false],
    ['::ffff:192.0.2.1', false],
    [undefined, false],
  ])('peer %s counts as loopback: %s', (address, loop) => {
    // The whole 127 range counts, also when written as a mapped IPv6 address. A peer without an
    // address does not count as local.
    expect(isLoopback(address)).toBe(loop);
  });
});

describe('client pages', () => {
  // The redirect is left unfollowed so that the 303 and its Location header, which carries the new
  // key, can be examined.
  const form = (user: string, password: string) =>
    fetch(`${gw.url}/self/login/form`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ user, password, url: '127.0.0.1' }).toString(),
    });

  it('the login form takes the set user and password and returns to the main page with a new key', async () => {
    // The url parameter is shown on the page, so its markup has to come out escaped as text.
    const page = await (await fetch(`${gw.url}/self/login/form?url=${encodeURIComponent('<b>host')}`)).text();
    expect(page).toContain('&lt;b&gt;host');
    expect(page).toContain('type="password"');
    for (const [user, password] of [
      ['admin', 'wrong'],
      ['other', 'pw-for-test'],
      ['admin', ''],
    ]) {
      expect((await form(user, password)).status).toBe(401);
    }
    const ok = await form('admin', 'pw-for-test');
    expect(ok.status).toBe(303);
    const location = ok.headers.get('location')!;
    // If the address has another form, exec returns null and the index throws, which fails the
    // test here.
    const key = /^\/static\/index\.html\?session_key=([0-9a-f]{32})$/.exec(location)![1];
    expect(key).not.toBe(gw.sessionKey);
    expect((await ask('get_status.json', key)).response.queryStatus).toBe(0);
  });

  it('makes a password for the run when none is set', async () => {
    const other = await startGateway({ port: 0, distDir: dist, log: () => {} });
    try {
      expect(other.login.generated).toBe(true);
      expect(other.login.password.length).toBeGreaterThanOrEqual(12);
      expect(other.login.password).not.toBe(gw.login.password);
    } finally {
      // The second gateway is stopped even when an expectation fails; otherwise it would keep its
      // port open.
      await other.stop();
    }
  });

  it('records the history entry and lists it on the discovery page, linking back only to this host', async () => {
    // The entry is recorded by requesting a picture, so an image element on a page is enough to
    // add one.
    const pic = await fetch(`${gw.url}/self/history_add?host=127.0.0.1:8080`);
    expect(pic.headers.get('content-type')).toBe('image/gif');
    expect((await (await fetch(`${gw.url}/sim/state`)).json()).history).toEqual(['127.0.0.1:8080']);
    const back = `${gw.url}/static/index.html?session_key=k`;
    const page = await (
      await fetch(`${gw.url}/self/discover?backUrl=${encodeURIComponent(back)}&backName=Overview`)
    ).text();
    expect(page).toContain('127.0.0.1:8080');
    // The address contains no "&", so it stands in the href unchanged and can be compared as it
    // is.
    expect(page).toContain(`href="${back}"`);
    const foreign = await (
      await fetch(`${gw.url}/self/discover?backUrl=${encodeURIComponent('http://evil.example/')}`)
    ).text();
    // The search covers the whole page, so the foreign address may appear neither as a link nor as
    // text.
    expect(foreign).not.toContain('evil.example');
  });
});
