// The stand-in's administration side over HTTP, on a clock of the test's:
// apply takes the serial settings, a reboot takes the gateway away for a
// while and brings it back with every stored setting, and a scenario can take
// the administration right from every session.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../../gateway/server';

let gw: RunningGateway;
/**
 * The gateway reads its time from here, in milliseconds. It moves only when a test assigns it, so
 * reboots and scans take no real waiting.
 */
let clock = 0;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `gw.url` carries the result.
  gw = await startGateway({ port: 0, log: () => {}, now: () => clock });
});
afterAll(() => gw.stop());
beforeEach(async () => {
  // The clock goes back before the scenario is posted, so that the new scan counts from 0. One
  // gateway serves all the tests, and this post is what resets it between them.
  clock = 0;
  await post('/sim/scenario', { name: 'default', rebootMs: 1500, scan: { durationMs: 1000 } });
});

async function post(path: string, body: unknown = {}): Promise<any> {
  return (await fetch(gw.url + path, { method: 'POST', body: JSON.stringify(body) })).json();
}
const state = async () => (await fetch(`${gw.url}/sim/state`)).json();
/**
 * Adds the session key with `&` when the query already has parameters and with `?` when it has
 * none, as for `reboot.json`. The text is sent as given, so callers write the `!` marks
 * themselves.
 */
async function ask(query: string): Promise<any> {
  const sep = query.includes('?') ? '&' : '?';
  return (await fetch(`${gw.url}/static/${query}${sep}session_key=${gw.sessionKey}`)).json();
}

describe('settings, apply and reboot', () => {
  it('apply puts the stored serial settings into effect, and only those', async () => {
    await ask('write_setting.json?key=baudrate!&value=19200!');
    await ask('write_setting.json?key=stopbits!&value=2!');
    await ask('write_setting.json?key=lan1_address!&value=192.0.2.77!');
    expect((await ask('read_setting.json?key=baudrate!')).response.value).toBe('19200');
    await ask('apply_settings.json');
    // The LAN address was stored as well, but its value in effect is still the old one: it takes a
    // reboot, as the next test shows.
    const s = await state();
    expect([s.applied.baudrate, s.applied.stopbits, s.applied.lan1_address]).toEqual([
      '19200',
      '2',
      '192.0.2.10',
    ]);
  });

  it('a reboot answers, then every query meets an unreachable gateway until it is back with the stored settings and a new scan', async () => {
    clock = 5000;
    await ask('write_setting.json?key=lan1_address!&value=192.0.2.77!');
    expect((await ask('reboot.json')).response.queryStatus).toBe(0);
    for (const q of [
      'read_setting.json?key=baudrate!',
      'get_status.json',
      'write_setting.json?key=parity!&value=odd!',
    ]) {
      expect(await ask(q)).toEqual({
        error: { header: 'Gateway not reachable', detail: 'the gateway is rebooting' },
      });
    }
    // The state is still served during the reboot; only the gateway's own queries fail.
    expect((await state()).rebooting).toBe(true);
    // The reboot began at 5000 and lasts 1500 ms, so 6500 is the first moment at which the gateway
    // is back.
    clock = 6500;
    expect((await state()).rebooting).toBe(false);
    // The parity written during the reboot was lost, while the address stored before it is now in
    // effect.
    expect((await ask('read_setting.json?key=parity!')).response.value).toBe('none');
    expect((await state()).applied.lan1_address).toBe('192.0.2.77');
    expect((await ask('get_status.json')).response).toMatchObject({ isScanning: 1, progress: 0 });
    // The new scan starts when the gateway returns, not when the reboot is asked for: 6500 plus
    // 1000 ms ends it at 7500.
    clock = 7500;
    expect((await ask('get_status.json')).response).toMatchObject({ isScanning: 0, progress: 100 });
  });
});

describe('session rights from the scenario', () => {
  it('without the administration right the user, access, write, apply and reboot queries get status 2; reads do not', async () => {
    await post('/sim/scenario', { sessionPermissions: 5 });
    for (const q of [
      'acl_get_users.json?startingIndex=0&maximumNumberOfUsers=666',
      'acl_add_user.json?name=a@example.com!&permissions=4',
      'acl_remove_user.json?name=service@example.com!',
      'get_allow_remote_connections.json',
      'set_allow_unauthenticated_local_connections.json?state=1',
      'write_setting.json?key=parity!&value=odd!',
      'apply_settings.json',
      'reboot.json',
    ]) {
      // The second argument names the query in the failure message, since one assertion serves the
      // whole list.
      expect((await ask(q)).response.queryStatus, q).toBe(2);
    }
    expect((await ask('read_setting.json?key=baudrate!')).response.queryStatus).toBe(0);
    expect((await ask('get_status.json')).response.queryStatus).toBe(0);
    expect((await state()).users).toHaveLength(3);

    // The same session key works again at once, so the right is looked up at each query and not
    // fixed when the session is made.
    await post('/sim/scenario', { sessionPermissions: null });
    expect((await ask('get_allow_remote_connections.json')).response.queryStatus).toBe(0);
  });
});
