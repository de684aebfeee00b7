// The gateway query layer in the page against the stand-in: refused access,
// the resend on a data-exchange problem, failures and their texts, the device
// list repeat, parameter marks and encoding.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { errorLine, networkIdle, queueIdle, until } from './page-helpers';

const e2e = useE2E();
/**
 * Each test starts on the page that `beforeEach` opens. A test that opens its own assigns it here
 * too, so the helpers below act on the page opened last.
 */
let page: Page;

// The front page's timers stop, so that only the queries of a test go out.
async function quietFrontPage(): Promise<void> {
  // The order matters: with the timers stopped first nothing new joins the queue, and the wait
  // then lets queries already under way finish before a test starts counting.
  await page.evaluate(() => (window as any).jZentu.stopUpdate());
  await queueIdle(page);
}

beforeEach(async () => {
  // The parentheses are needed, since a statement that begins with a brace would be read as a
  // block and not as an assignment to `page`.
  ({ page } = await e2e.open({ key: e2e.gw.sessionKey }));
  await e2e.waitForQuery('read_setting.json');
  await quietFrontPage();
});

/** Starts `getStatus` in the page; its calls land in window.__calls. */
async function getStatus(): Promise<void> {
  // Returns once the query is started, not once it is answered, so a caller has to wait before it
  // reads the calls. The list is replaced on each start, so it holds the calls of the latest
  // start. An answer without content or without a status is noted as null, as in [false, null].
  await page.evaluate(() => {
    const w = window as any;
    w.__calls = [];
    w.jZentu.query.getStatus((ok: boolean, content: any) =>
      w.__calls.push([ok, content?.queryStatus ?? null]),
    );
  });
}

const calls = (): Promise<unknown[]> => page.evaluate(() => (window as any).__calls);

describe('refused access', () => {
  it('an access-denied answer shows "Access denied" and empties the queue', async () => {
    await e2e.fault({ query: 'get_status.json', kind: 'status', status: 2 });
    // The number of queries so far serves as the sequence number of the last one: with 8 recorded,
    // `q.seq > since` keeps number 9 and later.
    const since = (await e2e.traffic()).length;
    // All three queries start in one step, so the last two are still waiting when the first is
    // refused. They must then never reach the gateway.
    await page.evaluate(() => {
      const q = (window as any).jZentu.query;
      q.getStatus(() => undefined);
      q.getAllowRemote(() => undefined);
      q.getUsers(0, 666, () => undefined);
    });
    await networkIdle(page);
    expect(await errorLine(page)).toBe('Access denied');
    expect((await e2e.traffic()).filter((q) => q.seq > since).map((q) => q.name)).toEqual([
      'get_status.json',
    ]);
  });

  it('a session without the administration right is refused the user list', async () => {
    const key = await e2e.session('operator@example.com', 4);
    // The front page's timers keep running on this page, so the test waits for the text to appear
    // and counts no queries.
    ({ page } = await e2e.open({ key }));
    await e2e.waitForQuery('read_setting.json');
    await page.evaluate(() => (window as any).jZentu.query.getUsers(0, 666, () => undefined));
    await page.waitForFunction(() => document.querySelector('.errors')?.textContent === 'Access denied');
  });
});

describe('resend on "Data exchange problem (2000058)"', () => {
  // The action is called once for each answer, not once for the query. With one fault it hears the
  // failure and then the success of the resend; with two it hears two failures, and no third try
  // follows.
  it.each([
    [
      1,
      [
        [false, null],
        [true, 0],
      ],
    ],
    [
      2,
      [
        [false, null],
        [false, null],
      ],
    ],
  ])('with %i such answers the query goes out twice and the action hears %j', async (count, heard) => {
    await e2e.fault({
      query: 'get_status.json',
      kind: 'error',
      header: 'Data exchange problem (2000058)',
      count,
    });
    await getStatus();
    await page.waitForFunction(() => (window as any).__calls.length === 2);
    // Two calls are already in by now; this wait gives a third request the chance to show up
    // before the requests are counted.
    await networkIdle(page);
    expect(await calls()).toEqual(heard);
    const sent = await e2e.traffic('get_status.json');
    expect(sent).toHaveLength(2);
    // The `_` parameter is left out of the comparison; all the others must come back in the same
    // order with the same values.
    const withoutNonce = (q: (typeof sent)[number]) => q.list.filter(([k]) => k !== '_');
    expect(withoutNonce(sent[1])).toEqual(withoutNonce(sent[0]));
    expect(await errorLine(page)).toBe(count === 1 ? '' : 'Data exchange problem (2000058)');
  });
});

describe('failures and their texts', () => {
  // Failures reach the action in three ways: a status answer passes its code on, an error header
  // or an empty answer gives null, and unreadable JSON or a dropped connection never calls it.
  // Status 9 has no text, so the line stays empty although the action hears the failure.
  it.each([
    [{ kind: 'status', status: 1 }, 'Communication error', [[false, 1]]],
    [{ kind: 'status', status: 3 }, 'Gateway out of ressources', [[false, 3]]],
    [{ kind: 'status', status: 4 }, 'Gateway error', [[false, 4]]],
    [{ kind: 'status', status: 5 }, 'Invalid key', [[false, 5]]],
    [{ kind: 'status', status: 6 }, 'User not found', [[false, 6]]],
    [{ kind: 'status', status: 9 }, '', [[false, 9]]],
    [{ kind: 'error', header: 'Gateway not reachable' }, 'Gateway not reachable', [[false, null]]],
    [{ kind: 'empty' }, 'Communication error', [[false, null]]],
    [{ kind: 'nojson' }, 'Communication error', []],
    [{ kind: 'drop' }, 'Communication error', []],
  ])('fault %j shows "%s"; the action hears %j; the next answer hides it', async (fault, text, heard) => {
    await e2e.fault({ query: 'get_status.json', count: 1, ...(fault as any) });
    await getStatus();
    // Waiting for a call would hang on the rows whose action is never called, so the queue is
    // watched instead.
    await queueIdle(page);
    expect(await calls()).toEqual(heard);
    expect(await errorLine(page)).toBe(text);
    // A single request shows that none of these failures causes the resend that the data exchange
    // problem gets.
    expect(await e2e.traffic('get_status.json')).toHaveLength(1);
    await getStatus();
    await page.waitForFunction(() => (window as any).__calls.length === 1);
    expect(await calls()).toEqual([[true, 0]]);
    expect(await errorLine(page)).toBe('');
  });

  it('a gateway query without an answer has no time-out: the queue stays busy and nothing is shown', async () => {
    // The clock has to be in place before the page's scripts run, so that the timers they set
    // follow it; hence a page of its own.
    ({ page } = await e2e.open({ key: e2e.gw.sessionKey, before: (p) => p.clock.install() }));
    await e2e.waitForQuery('read_setting.json');
    await quietFrontPage();
    // The scan, its state and the device list have a limit of their own; the users have none.
    await e2e.fault({ query: 'acl_get_users.json', kind: 'hang' });
    await page.evaluate(() => {
      const w = window as any;
      w.__calls = [];
      w.jZentu.query.getUsers(0, 666, (response: unknown) => w.__calls.push(response));
    });
    await e2e.waitForQuery('acl_get_users.json');
    // Any time-out of up to 200 seconds would fire within this jump.
    await page.clock.fastForward(200_000);
    expect(await page.evaluate(() => (window as any).requestQueue.size())).toBe(1);
    expect(await calls()).toEqual([]);
    expect(await errorLine(page)).toBe('');
  });
});

describe('device list, users and settings', () => {
  it('an empty device list is asked for again every 500 ms from the first device until one is listed', async () => {
    await e2e.scenario({ scan: { durationMs: 0 }, devices: [] });
    const since = (await e2e.traffic()).length;
    await page.evaluate(() => {
      const w = window as any;
      w.__lists = [];
      w.jZentu.query.getDevices(12, 12, (r: any) => w.__lists.push(r.devices.length));
    });
    // Waiting for three requests guarantees at least two repeats, and so two gaps to measure,
    // before a device appears.
    await until(
      'three device lists asked',
      async () => (await e2e.traffic('get_devices.json')).filter((q) => q.seq > since).length >= 3,
    );
    await e2e.scenario({ devices: [{ bus: 0, address: 3, number: '7351', type: 0, version: 3 }] });
    await page.waitForFunction(() => (window as any).__lists.length === 1);
    const asked = (await e2e.traffic('get_devices.json')).filter((q) => q.seq > since);
    expect(asked.length).toBeGreaterThanOrEqual(3);
    expect(asked.map((q) => [q.params.firstDevice, q.params.numberOfDevices])).toEqual([
      ['12', '12'],
      ...asked.slice(1).map(() => ['0', '1']),
    ]);
    // `slice(1)` shifts the index by one, so `asked[i]` is the request before `q`: times of 1000,
    // 1510 and 2020 give gaps of 510 and 510. The limit of 450 leaves 50 ms of tolerance below the
    // 500 ms period.
    const gaps = asked.slice(1).map((q, i) => q.time - asked[i].time);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(450);
    // The action hears the filled list alone; the empty ones before it are not passed on.
    expect(await page.evaluate(() => (window as any).__lists)).toEqual([1]);
  });

  it('adds a user only with a valid e-mail name, sent with its mark', async () => {
    await page.evaluate(() => (window as any).jZentu.query.addUser('no-at-sign', 5, () => undefined));
    expect(await errorLine(page)).toBe('Invalid e-mail');
    await page.evaluate(
      () => new Promise((done) => (window as any).jZentu.query.addUser('new.user@example.com', 5, done)),
    );
    // The first add request on record carries the valid name, so the refused name was never sent.
    const [sent] = await e2e.traffic('acl_add_user.json');
    expect(sent.params).toMatchObject({ name: 'new.user@example.com!', permissions: '5' });
    expect((await e2e.state()).users).toContainEqual({ name: 'new.user@example.com', permissions: 5 });
  });

  it('a setting value with reserved characters reaches the gateway unchanged', async () => {
    // Unencoded, `&` and `#` would cut the value short; decoded twice, `%20` would become a space.
    // The final `!` equals the mark, so the value travels with `!!` at its end and just one of
    // them may be removed.
    const value = 'a b&c#d%20e!';
    await page.evaluate((v) => (window as any).jZentu.query.writeSetting('lan1_address', v), value);
    await queueIdle(page);
    const [sent] = await e2e.traffic('write_setting.json');
    expect(sent.params).toMatchObject({ key: 'lan1_address!', value: `${value}!` });
    expect((await e2e.state()).settings.lan1_address).toBe(value);
  });
});
