// The Bluetooth road in chromium from the stand-in's Bluetooth device page:
// scan, the filtered list, choosing, Connect, the main page entered with
// goto_device 1, the wait page's repeats and the device page; the second
// factor; failed connects; the back buttons of the wait and password pages;
// and the stand-in's Bluetooth app over HTTP.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BLE_PAGE } from '../../gateway/server';
import { useE2E } from './harness';

const e2e = useE2E();

/**
 * The shown list is expected in this order. The headset has a 7351 behind it, so its being left
 * out can rest only on its name. emptyLists sets how long the gateway's device list stays empty
 * after connecting: 0 lists the device at once, and 1000 keeps a test on the wait page.
 */
const BLUETOOTH = {
  devices: [
    { name: '7351 LEVEL1', deviceId: 'BT-1', rssi: -52, device: { number: '7351', version: 0 } },
    { name: '8615 SWITCH', deviceId: 'BT-2', device: { number: '8615', type: 0xb1a, version: 0 } },
    { name: 'Headset 42', deviceId: 'BT-3', device: { number: '7351', version: 0 } },
    {
      name: '7351 TWOFACTOR',
      deviceId: 'BT-4',
      twoFactor: true,
      device: { number: '7351', version: 0 },
    },
    // Listed at once, before the page has loaded its driver modules.
    {
      name: '7351 LOCKED',
      deviceId: 'BT-5',
      emptyLists: 0,
      device: { number: '7351', version: 0, registers: { ENABLE_PASSWORD: 1, PASSWORD: 1234 } },
    },
    { name: '7351 NEVER LISTED', deviceId: 'BT-6', emptyLists: 1000, device: { number: '7351', version: 0 } },
  ],
};

/** The Bluetooth device page, opened as the app opens it. */
async function blePage(options: Parameters<typeof e2e.open>[0] = {}) {
  // The devices must be in place before the page opens, because the page may call the app while it
  // loads.
  await e2e.scenario({ bluetooth: BLUETOOTH });
  return e2e.open({ path: BLE_PAGE, ...options });
}

/**
 * Filtered entries stay in the document with display none in their own style, so counting the list
 * items alone would include them.
 */
const shownNames = (page: Page) =>
  page.$$eval('#btdevlist li.bt-device', (lis) =>
    lis.filter((li) => (li as HTMLElement).style.display !== 'none').map((li) => li.textContent!.trim()),
  );

async function scan(page: Page): Promise<void> {
  await page.click('#scanbt');
  await page.waitForSelector('#btdevlist li.bt-device');
}

async function choose(page: Page, name: string): Promise<void> {
  // has-text matches part of the text and ignores case, and the click takes the first hit, so the
  // name given must single out one entry.
  await page.click(`#btdevlist li.bt-device:has-text("${name}")`);
  // An open box would catch the next click, so the helper returns once none is up.
  await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'));
}

/** The text of the message box shown, once it is up; closes it. */
async function message(page: Page): Promise<string> {
  const text = await page.waitForSelector('.dialog.modal-in .dialog-text');
  // Read before the click below, which closes the box.
  const said = (await text.textContent()) ?? '';
  await page.click('.dialog.modal-in .dialog-button');
  return said;
}

const calls = async (path: string) => (await e2e.traffic()).filter((t) => t.name === path);

/** A connection's session key, made by the app's calls as the page makes them. */
async function connectKey(deviceId: string): Promise<string> {
  // Connecting comes first, as the key asked for next is that of the connection just made.
  await fetch(e2e.gw.url + '/api/connect', { method: 'POST', body: JSON.stringify({ deviceId }) });
  return (await (await fetch(e2e.gw.url + '/api/getSessionKey')).json()).sessionkey;
}

describe('from the Bluetooth device page to the device page', () => {
  it('scans, filters, chooses once for two taps, connects and enters through the wait page', async () => {
    const { page } = await blePage();
    await page.waitForFunction(() => /^Tallyx /.test(document.getElementById('btconf_header')!.textContent!));
    await scan(page);
    expect(await shownNames(page)).toEqual([
      '7351 LEVEL1',
      '8615 SWITCH',
      '7351 TWOFACTOR',
      '7351 LOCKED',
      '7351 NEVER LISTED',
    ]);
    // The filter ignores case: "lev" finds LEVEL1, while NEVER LISTED does not hold those letters
    // in a row.
    await page.fill('#btdevfilter input', 'lev');
    expect(await shownNames(page)).toEqual(['7351 LEVEL1']);
    await choose(page, '7351 LEVEL1');
    // The second tap on the chosen device must not send the choice again; the check below expects
    // a single request.
    await choose(page, '7351 LEVEL1');
    expect((await calls('/api/connectselect')).map((c) => [c.method, c.body])).toEqual([
      ['POST', { deviceId: 'BT-1' }],
    ]);
    // The button reads Cancel while a scan runs, so Scan here shows that choosing a device ended
    // the scan.
    expect(await page.textContent('#scanbt')).toBe('Scan');

    await page.click('#connectbt');
    await page.waitForURL(/\/static\/index\.html\?goto_device=1&session_key=[0-9a-f]+$/);
    await page.waitForSelector('.page[data-name="details-page"].page-current', { timeout: 20_000 });
    const lists = await e2e.traffic('get_devices.json');
    // The wait page repeats its request until the device is listed, here on the third try. The
    // times are in milliseconds, so the repeats must lie about half a second apart and not follow
    // one another at once.
    expect(lists).toHaveLength(3);
    expect(lists[1].time - lists[0].time).toBeGreaterThanOrEqual(490);
    expect(lists[2].time - lists[1].time).toBeGreaterThanOrEqual(490);
    // Taken from the first list request and held against every Modbus request at the end, to show
    // that one key serves the whole entry.
    const key = lists[0].params.session_key;
    expect((await calls('/api/connect')).map((c) => c.body)).toEqual([{ deviceId: 'BT-1' }]);
    expect(await e2e.sim('GET', '/sim/ble')).toMatchObject({
      connection: { deviceId: 'BT-1', state: 'connected' },
    });
    const modbus = await e2e.modbus();
    // A Bluetooth connection has one device, addressed as bus 0, address 1.
    expect(modbus.every((m) => m.bus === '0' && m.address === '1')).toBe(true);
    // The order of entry matters: two reads, then the protection read of register 0023, and the
    // clock request only after that. In 01031775000F, 01 is the address, 03 the function, 1775 the
    // first register and 000F the count, 15 registers. Later requests are cut off because the
    // device page goes on reading.
    expect(modbus.map((m) => m.data).slice(0, 4)).toEqual([
      '01031775000F',
      '010303EB0002',
      '010300230001',
      '014501',
    ]);
    expect((await e2e.traffic('modbus_function.json')).every((q) => q.params.session_key === key)).toBe(true);
  });

  it('a second factor: the wait page until the app confirms it, then the main page', async () => {
    const { page } = await blePage();
    await scan(page);
    await choose(page, '7351 TWOFACTOR');
    await page.click('#connectbt');
    await page.waitForSelector('.page[data-name="twofawait-page"].page-current');
    expect(await page.textContent('.page[data-name="twofawait-page"] .page-content')).toContain(
      'Waiting on two factor authentication',
    );
    // At least one status request must have found the factor unconfirmed; confirming earlier could
    // pass without the page having waited at all.
    await e2e.waitForQuery('/api/connectstatus');
    await e2e.sim('POST', '/sim/ble', { confirm: true });
    await page.waitForURL(/goto_device=1&session_key=/);
    await page.waitForSelector('.page[data-name="details-page"].page-current', { timeout: 20_000 });
    // The first connect leads to the wait page, and the page connects a second time once the
    // factor is confirmed.
    expect((await calls('/api/connect')).length).toBe(2);
  });

  it('a second factor that expires shows the list page again, which closes the connection', async () => {
    const { page } = await blePage();
    await scan(page);
    await choose(page, '7351 TWOFACTOR');
    await page.click('#connectbt');
    await page.waitForSelector('.page[data-name="twofawait-page"].page-current');
    // Counted beforehand because the list page also disconnects when it first shows. The check at
    // the end is on the one call added by coming back.
    const before = (await calls('/api/disconnect')).length;
    await e2e.sim('POST', '/sim/ble', { expire: true });
    await page.waitForSelector('.page[data-name="btconf"].page-current');
    // The old entries must be gone, so the user has to scan again before choosing.
    await page.waitForFunction(() => document.querySelectorAll('#btdevlist li.bt-device').length === 0);
    expect((await calls('/api/disconnect')).length).toBe(before + 1);
  });
});

describe('failed connects', () => {
  // The text column may be a string, which toMatch looks for as a part of the message, or a
  // pattern. The pattern for the second case asks just for some text between the quotes, as the
  // wording of a parse error belongs to the browser.
  it.each([
    ['a failure status', { kind: 'status', status: 500 }, 'error: "Internal Server Error"'],
    ['an answer that is no JSON', { kind: 'nojson' }, /^error: ".+"$/],
  ])('%s: the user is told and Connect works again', async (_what, fault, text) => {
    const { page } = await blePage();
    await e2e.fault({ query: '/api/connect', count: 1, ...fault } as never);
    await scan(page);
    await choose(page, '7351 LEVEL1');
    await page.click('#connectbt');
    expect(await message(page)).toMatch(text);
    // Connect is disabled during a call, so it has to come back before the second press, which
    // meets no fault and goes through.
    await page.waitForSelector('#connectbt:not(.disabled)');
    await page.click('#connectbt');
    await page.waitForURL(/goto_device=1/);
  });

  it('no answer: after the time-out the user is told with two double quotes', async () => {
    // The clock is installed through before, so the page's timers are under the test's control
    // when Connect is pressed.
    const { page } = await blePage({ before: (p) => p.clock.install() });
    await e2e.fault({ query: '/api/connect', kind: 'hang', count: 1 });
    await scan(page);
    await choose(page, '7351 LEVEL1');
    await page.click('#connectbt');
    // The request must have arrived before the clock is moved; otherwise the jump could come
    // before the time-out has begun to run.
    await e2e.waitForQuery('/api/connect');
    await page.clock.fastForward(10_500);
    expect(await message(page)).toBe('error: ""');
    // The progress box has to close along with the failed call, or it would go on covering the
    // page.
    expect(await page.$('.dialog.modal-in .preloader')).toBeNull();
  });
});

describe("the app's answers are shown as text", () => {
  it('a connect status holding markup shows as it stands and runs nothing', async () => {
    const { page } = await blePage();
    // If this were put into the box as markup, the image would fail to load and its handler would
    // set window.hit, which the test looks for afterwards.
    const status = '<img src=x onerror="window.hit=1">';
    await e2e.fault({ query: '/api/connect', kind: 'answer', doc: { status }, count: 1 });
    await scan(page);
    await choose(page, '7351 LEVEL1');
    await page.click('#connectbt');
    await page.waitForSelector('.dialog.modal-in .dialog-text');
    expect(await page.$('.dialog.modal-in .dialog-text img')).toBeNull();
    // An image of that address fails in this page: one in the box would have failed, and run its handler, first.
    await page.evaluate(
      () =>
        new Promise((done) => {
          const img = new Image();
          // Both outcomes end the wait, so the test cannot hang here whichever way the image goes.
          img.onerror = img.onload = done;
          img.src = 'x';
        }),
    );
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
    // The tag itself is expected in the text. Had it been parsed as markup, textContent would
    // leave it out.
    expect(await message(page)).toBe(
      `Error: Bluetooth connect returned unexpected status: ${status}. Please try again.`,
    );
  });

  it('an answer that is no JSON: the failure is shown whole, its "<" included', async () => {
    const { page } = await blePage();
    await e2e.fault({ query: '/api/connect', kind: 'nojson', count: 1 });
    await scan(page);
    await choose(page, '7351 LEVEL1');
    const parseError = await page.evaluate(() => {
      try {
        JSON.parse('<html><body>Gateway error</body></html>');
        return '';
      } catch (e) {
        return (e as Error).message;
      }
    });
    // Guards the test itself: without a "<" in the error, the comparison below would say nothing
    // about how markup is shown. It also fails if parsing did not throw and the text came back
    // empty.
    expect(parseError).toContain('<');
    await page.click('#connectbt');
    expect(await message(page)).toBe('error: ' + JSON.stringify(parseError));
  });
});

describe('a failed scan start', () => {
  it.each([
    [
      'a failure status',
      { kind: 'status', status: 500 },
      'Error: Bluetooth scan could not be started: Internal Server Error. Please try again.',
    ],
    // the app tells this one in a message of its own
    ['answered "error"', { kind: 'answer', doc: { status: 'error' } }, null],
  ] as const)(
    '%s: the button says "Scan" again, a failed call told to the user, and the next press scans',
    async (_what, fault, text) => {
      const { page } = await blePage();
      await e2e.fault({ query: '/api/startscan', count: 1, ...fault });
      await page.click('#scanbt');
      // A null text means the page shows no box of its own; the check for an open box further down
      // covers that case too.
      if (text !== null) expect(await message(page)).toBe(text);
      await page.waitForFunction(() => document.getElementById('scanbt')!.textContent === 'Scan');
      expect(await page.$('.dialog.modal-in')).toBeNull();
      await scan(page);
      // Cancel shows that the second press started a scan and that the failed start left nothing
      // behind.
      expect(await page.textContent('#scanbt')).toBe('Cancel');
    },
  );
});

describe('the second-factor wait ends in words', () => {
  it.each([
    [
      'a status the page does not know',
      { kind: 'answer', doc: { status: 'paired' } },
      'Error: two factor authentication returned unexpected status: paired. Please try again.',
    ],
    [
      'an answer of another shape',
      { kind: 'answer', doc: ['twofawaiting'] },
      'Error: two factor authentication returned an unexpected answer: ["twofawaiting"]. Please try again.',
    ],
    ['no answer', { kind: 'hang' }, 'error: no answer from the Bluetooth app'],
  ] as const)(
    '%s: the user is told and the Bluetooth device page comes back with its controls',
    async (_what, fault, text) => {
      const { page } = await blePage({ before: (p) => p.clock.install() });
      await scan(page);
      await choose(page, '7351 TWOFACTOR');
      // Set before Connect is pressed, so that the first status request of the wait page is the
      // one to meet it.
      await e2e.fault({ query: '/api/connectstatus', count: 1, ...fault });
      await page.click('#connectbt');
      await page.waitForSelector('.page[data-name="twofawait-page"].page-current');
      // runFor fires the timers along the way in order, which sets off the wait page's status
      // request without a second of real waiting.
      await page.clock.runFor(1000);
      await e2e.waitForQuery('/api/connectstatus');
      // An answer is read as it comes; a call without answer waits its time-out.
      if (fault.kind === 'hang') await page.clock.fastForward(10_500);
      expect(await message(page)).toBe(text);
      await page.waitForSelector('.page[data-name="btconf"].page-current');
      await page.waitForSelector('#connectbt:not(.disabled)');
      // Going back must also end the half-made connection at the app, or the next connect would
      // meet the old one.
      expect(await e2e.sim('GET', '/sim/ble')).toMatchObject({ connection: null });
      // The whole way is gone through once more up to the wait page, which proves that scan, list
      // and Connect all work after the failure.
      await scan(page);
      await choose(page, '7351 TWOFACTOR');
      await page.click('#connectbt');
      await page.waitForSelector('.page[data-name="twofawait-page"].page-current');
    },
  );
});

describe('back buttons of the entry', () => {
  it('the wait page: back to the Bluetooth device page while the gateway lists nothing', async () => {
    await e2e.scenario({ bluetooth: BLUETOOTH });
    const key = await connectKey('BT-6');
    const { page } = await e2e.open({ key, query: 'goto_device=1' });
    await page.waitForSelector('.page[data-name="waitble-page"].page-current');
    // Back is pressed after the page has begun asking for the device list, so the test covers
    // leaving in the middle of the repeats.
    await e2e.waitForQuery('get_devices.json');
    await page.click('#waitble_back');
    await page.waitForURL((url) => url.pathname === BLE_PAGE);
  });

  it('the password page: back to the Bluetooth device page', async () => {
    await e2e.scenario({ bluetooth: BLUETOOTH });
    const key = await connectKey('BT-5');
    const { page } = await e2e.open({ key, query: 'goto_device=1' });
    await page.waitForSelector('.page[data-name="password-page"].page-current', { timeout: 20_000 });
    await page.click('#password_back');
    await page.waitForURL((url) => url.pathname === BLE_PAGE);
    // Leaving without a password must not let the entry run on to the clock check, whose request
    // has function 45.
    expect(await e2e.modbus()).not.toContainEqual(expect.objectContaining({ function: '45' }));
  });

  it('a key the app has ended: "Access denied", then the Bluetooth device page', async () => {
    await e2e.scenario({ bluetooth: BLUETOOTH });
    const key = await connectKey('BT-1');
    // Ends the connection while the test keeps its key, so the main page opens with a key that no
    // longer holds.
    await fetch(e2e.gw.url + '/api/disconnect', { method: 'POST', body: '{}' });
    const { page } = await e2e.open({ key, query: 'goto_device=1' });
    expect(await message(page)).toBe('Access denied');
    await page.waitForURL((url) => url.pathname === BLE_PAGE);
    // A refusal ends the wait at once, unlike an empty list, which is asked for again.
    expect((await e2e.traffic('get_devices.json')).length).toBe(1);
  });
});

describe("the app's other documents", () => {
  it.each(['/static/ble_disconnect.html', '/static/ble_twofa_timeout.html'])(
    '%s: Ok closes the connection, then loads the Bluetooth device page',
    async (path) => {
      const { page } = await e2e.open({ path });
      expect(await page.textContent('.page-current .title')).toBe('Device has disconnected');
      expect(await page.textContent('.page-current .page-content')).toContain('BLE device has disconnected');
      // The wait for the request starts together with the click. Started after it, the wait could
      // miss the request, since the page moves on to another address right away.
      const [request] = await Promise.all([
        page.waitForRequest('**/api/disconnect'),
        page.click('#bledisconnect_ok'),
      ]);
      expect([request.method(), request.postData()]).toEqual(['POST', '{}']);
      await page.waitForURL((url) => url.pathname === BLE_PAGE);
    },
  );

  it('the stand-alone password page and the time-out notice show what they hold, and do nothing', async () => {
    const { page } = await e2e.open({ path: '/static/ble_password.html' });
    expect(await page.textContent('.page-current .title')).toBe('Please enter password');
    expect(
      await page.$$eval('input.pass-digit', (f) =>
        f.map((i) => [(i as HTMLInputElement).value, i.getAttribute('max')]),
      ),
    ).toEqual(Array(4).fill(['0', '9']));
    await page.click('#blepassword_ok');
    await page.goto(e2e.address({ path: '/static/ble_twofa_notice.html' }));
    expect(await page.textContent('h1')).toBe('Two Factor Authentication Timeout');
    expect(await page.$$('script, a, button')).toHaveLength(0);
    // Covers both documents, and comes after the click on Ok, so that press is shown to send
    // nothing either.
    expect(await e2e.traffic()).toEqual([]);
  });
});

describe("the stand-in's Bluetooth app", () => {
  it("lists its calls with method and body, answers faults, and is refused to other gateways' keys", async () => {
    await e2e.scenario({ bluetooth: BLUETOOTH });
    await e2e.fault({ query: '/api/list', kind: 'status', status: 503, count: 1 });
    expect((await fetch(e2e.gw.url + '/api/list')).status).toBe(503);
    expect(await (await fetch(e2e.gw.url + '/api/startscan')).json()).toEqual({ status: 'scanning' });
    // The app lists the headset as well: leaving it out is the work of the page's filter and not
    // of the list.
    expect((await (await fetch(e2e.gw.url + '/api/list')).json()).map((d: any) => d.deviceId)).toContain(
      'BT-3',
    );
    await fetch(e2e.gw.url + '/api/connectselect', { method: 'POST', body: '{"deviceId":"BT-1"}' });
    const [select] = await calls('/api/connectselect');
    expect(select).toMatchObject({ method: 'POST', body: { deviceId: 'BT-1' } });
    expect(typeof select.seq).toBe('number');
    expect((await fetch(e2e.gw.url + '/api/nothing')).status).toBe(404);

    const key = await connectKey('BT-1');
    // This changes the gateway's own device at bus 0, address 1, the same address the Bluetooth
    // device answers to. The tag must not show up there, which proves that the two are kept apart.
    await e2e.setDevice(0, 1, { registers: { TAG_TEXT: 'MAIN' } });
    const viaKey = await e2e.sim('GET', '/sim/device?gateway=bluetooth');
    expect(viaKey.values.TAG_TEXT).not.toBe('MAIN');
    await e2e.sim('POST', '/sim/device/fault', {
      gateway: 'bluetooth',
      kind: 'exception',
      code: 7,
      count: 1,
    });
    const read = await fetch(
      `${e2e.gw.url}/static/modbus_function.json?bus=0&address=1&data=0103001F0003&session_key=${key}`,
    ).then((r) => r.json());
    // An exception answer repeats the function with its top bit set, so 03 becomes 83, followed by
    // the code 07. The fault set for the Bluetooth gateway thus reaches a plain read made with the
    // connection's key.
    expect(read.response.data).toBe('018307');
    await expect(e2e.sim('GET', '/sim/device?gateway=bluetooth&deviceId=BT-9')).rejects.toThrow(
      'no Bluetooth device BT-9',
    );
  });
});
