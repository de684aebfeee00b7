// The main page's Bluetooth entry in chromium against the stand-in's
// Bluetooth connections: the device password (wrong, then right), the clock
// pages (a drifted clock adjusted, a lost one synchronised), a protection
// read that fails, and on the Zentu road a password asked for by one device.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { BLE_PAGE } from '../../gateway/server';
import { useE2E } from './harness';
import { consoleText, until } from './page-helpers';

const e2e = useE2E();

const PASSWORD_PAGE = '.page[data-name="password-page"]';
/**
 * Matches only while the device page is the current one. PASSWORD_PAGE leaves out .page-current
 * because it also serves as a prefix for selectors inside the page.
 */
const DETAILS = '.page[data-name="details-page"].page-current';

/** A Bluetooth connection to a D7351 with `members`; gives its session key. */
async function connected(members: Record<string, unknown> = {}): Promise<string> {
  // The members are spread last, so a test can override the number or version as well as add
  // registers, faults or clock settings.
  await e2e.scenario({
    bluetooth: {
      devices: [{ name: '7351 BT', deviceId: 'BT', device: { number: '7351', version: 0, ...members } }],
    },
  });
  // The connect must be finished before the key is asked for, because the key returned belongs to
  // that connection.
  await fetch(e2e.gw.url + '/api/connect', { method: 'POST', body: '{"deviceId":"BT"}' });
  return (await (await fetch(e2e.gw.url + '/api/getSessionKey')).json()).sessionkey;
}

/** The main page as the Bluetooth app opens it. */
async function enter(key: string, options: Parameters<typeof e2e.open>[0] = {}) {
  // Options come last, so a caller can replace the key or the query as well as add a hook such as
  // before.
  return e2e.open({ key, query: 'goto_device=1', ...options });
}

const bleDevice = () => e2e.sim('GET', '/sim/device?gateway=bluetooth');
/**
 * Function codes are compared as hexadecimal text. In these tests 45 reads a clock or adjusts a
 * drifted one, and 44 sets a lost one.
 */
const clockRequests = async () =>
  (await e2e.modbus()).filter((m) => m.function === '45' || m.function === '44');

async function message(page: Page): Promise<string> {
  const text = await page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 20_000 });
  // The text is read before the button is clicked, because the click closes the box.
  const said = (await text.textContent()) ?? '';
  await page.click('.dialog.modal-in .dialog-button');
  return said;
}

async function typePassword(page: Page, text: string): Promise<void> {
  await page.click(`${PASSWORD_PAGE} #passdigit`);
  // Typed key by key into the focused field instead of filled in, so the page handles each
  // character as it does for a user, including those that are no digits.
  await page.keyboard.type(text);
  await page.click(`${PASSWORD_PAGE} #pass-submit`);
}

describe('the device password', () => {
  it('a wrong password, then the right one: exact writes, then the clock check and the device page', async () => {
    const key = await connected({ registers: { ENABLE_PASSWORD: 1, PASSWORD: 1234 } });
    const { page, console: lines } = await enter(key);
    await page.waitForSelector(`${PASSWORD_PAGE}.page-current`, { timeout: 20_000 });
    // The clock check has to wait for the password: while the password page is up, no clock
    // request may have gone out.
    expect(await clockRequests()).toEqual([]);
    expect(
      await page.evaluate(() => {
        const j = (window as any).jZentu;
        return [j.password.checkPassword, j.rtcadjust.checkRTC, j.openBLEDevice].map((f) => typeof f);
      }),
    ).toEqual(['function', 'function', 'function']);
    // The write expected below for this entry is 000B, which is 11: the letter is dropped and
    // nothing from the point on counts.
    await typePassword(page, '1a1.1');
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} #error_tekst`)!.textContent === 'Wrong password',
      PASSWORD_PAGE,
    );
    // 1234 is expected as 04D2, so nothing of the first try may remain in the field. The wait
    // above makes sure the first answer has been handled before typing starts again.
    await typePassword(page, '1234');
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
    // Taken from the device's own record and cut down to register 1389, where the password goes.
    // Comparing the whole list also proves that each submit wrote once.
    const writes = (await bleDevice()).writes
      .filter((w: any) => w.register === '1389')
      .map((w: any) => [w.function, w.register, w.values]);
    expect(writes).toEqual([
      ['06', '1389', ['000B']],
      ['06', '1389', ['04D2']],
    ]);
    // Address 01, function 45, then 01 for reading. A clock in order needs this one request and
    // nothing after it.
    expect((await clockRequests()).map((m) => m.data)).toEqual(['014501']);
    // The password must not reach the console, whether as typed, in decimal or in the hexadecimal
    // form of the write.
    expect(consoleText(lines)).not.toMatch(/1234|04D2|1a1/);
  });
});

describe('the device clock', () => {
  it('ten minutes ahead: the adjust page with the time of now; No goes on; next time Yes sets it', async () => {
    const key = await connected({ clockDriftS: 600 });
    const { page } = await enter(key);
    const adjust = '.page[data-name="rtcadjust-page"]';
    await page.waitForSelector(`${adjust}.page-current`, { timeout: 20_000 });
    const shown = await page.textContent(`${adjust} #rtc-adjust-text b`);
    // Characters 4 to 10 of a date string such as "Tue Mar 04 2025" are "Mar 04". Month and day
    // are compared and the time is left out, as it moves on during the test.
    const today = await page.evaluate(() => new Date().toDateString().slice(4, 10));
    expect(shown!.slice(4, 10)).toBe(today);
    await page.click(`${adjust} #rtc-adjust-submit-no`);
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
    // No must leave the device's clock as it was, which is why the second entry below meets the
    // same page again.
    expect((await bleDevice()).clock.settings).toEqual([]);

    await page.goto(e2e.address({ key, query: 'goto_device=1' }));
    await page.waitForSelector(`${adjust}.page-current`, { timeout: 20_000 });
    await page.click(`${adjust} #rtc-adjust-submit-yes`);
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} #error_tekst`)!.textContent === 'RTC time adjusted',
      adjust,
    );
    const [setting] = (await bleDevice()).clock.settings;
    // Function 45 followed by 02 sets the clock, where 01 reads it.
    expect(setting.request).toBe('4502');
    // Both sides are in seconds, hence the division of the milliseconds. Five seconds allow for
    // the time between the click and this check, yet are far below the 600 the clock was off.
    expect(Math.abs(setting.phoneTime - Date.now() / 1000)).toBeLessThan(5);
    expect(Math.abs((await bleDevice()).clockDriftS)).toBeLessThan(5);
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
  });

  it('a lost clock (status 7): the synchronise page, Ok, "RTC time updated", then the device page', async () => {
    const key = await connected({ clockStatus: 7 });
    const { page } = await enter(key);
    const sync = '.page[data-name="rtcsynchronize-page"]';
    await page.waitForSelector(`${sync}.page-current`, { timeout: 20_000 });
    // The pattern ends after the year, since the time of day that follows cannot be foretold.
    expect(await page.textContent(`${sync} #rtc-synchronize-text`)).toMatch(
      /^Do you want to update the time in the 7623 to match the smart device time: \w{3} \w{3} \d\d \d{4} /,
    );
    await page.click(`${sync} #rtc-synchronize-submit`);
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} #error_tekst`)!.textContent === 'RTC time updated',
      sync,
    );
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
    expect((await bleDevice()).clockStatus).toBe(0);
    // Just the first three bytes are compared, so anything the 44 request carries after them is
    // left open. The order counts: the read that finds the lost clock comes before the request
    // that sets it.
    expect((await clockRequests()).map((m) => m.data.slice(0, 6))).toEqual(['014501', '014401']);
  });

  it('a clock that cannot be read: the user is told and the Bluetooth device page loads', async () => {
    const key = await connected({ faults: [{ kind: 'exception', code: 2, function: '45' }] });
    const { page } = await enter(key);
    expect(await message(page)).toBe('The device clock could not be read.');
    await page.waitForURL((url) => url.pathname === BLE_PAGE);
  });
});

describe('a protection read that fails', () => {
  // The last column says whether the page's clock must be moved by hand, which is needed when the
  // failure is a time-out.
  it.each([
    ['refused (exception 02)', { kind: 'exception', code: 2 }, false],
    ['without answer', { kind: 'noanswer' }, true],
  ])(
    '%s: "The device could not be checked.", back to the Bluetooth device page, no clock request',
    async (_what, fault, wait) => {
      // Register 0023 is the protection read, so other reads are answered as usual.
      const key = await connected({ faults: [{ register: '0023', ...fault }] });
      const { page } = await enter(key, wait ? { before: (p) => p.clock.install() } : {});
      if (wait) {
        await e2e.waitForQuery('modbus_function.json', 20_000);
        await page.waitForFunction(() => (window as any).requestQueue.size() <= 1);
        // The clock moves in steps of one second, up to 20, until the box shows. A single long
        // jump would fire a due timer at most once, and timers set as a result of it would still
        // be waiting.
        for (let i = 0; i < 20 && !(await page.$('.dialog.modal-in')); i++)
          await page.clock.fastForward(1000);
      }
      expect(await message(page)).toBe('The device could not be checked.');
      await page.waitForURL((url) => url.pathname === BLE_PAGE);
      expect(await clockRequests()).toEqual([]);
    },
  );

  it('answered with exception 07: the password page, and the device page after the password', async () => {
    // With count 1 the refusal hits a single read, so the reads after the password are answered
    // normally.
    const key = await connected({ faults: [{ register: '0023', kind: 'exception', code: 7, count: 1 }] });
    const { page } = await enter(key);
    await page.waitForSelector(`${PASSWORD_PAGE}.page-current`, { timeout: 20_000 });
    await typePassword(page, '0');
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
  });
});

describe('on the Zentu road', () => {
  it('a device that asks for its password gets it; the front page shows again', async () => {
    await e2e.setDevice(0, 2, { registers: { PASSWORD: 42 } });
    // The first register read of the device at bus 0, address 2 is refused with exception 07,
    // which makes the page ask for the password without any goto_device entry.
    await e2e.deviceFault(0, 2, { kind: 'exception', code: 7, function: '03', count: 1 });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    await page.waitForSelector(`${PASSWORD_PAGE}.page-current`, { timeout: 20_000 });
    await typePassword(page, '42');
    await page.waitForSelector('.page[data-name="frontpage"].page-current', { timeout: 20_000 });
    const writes = (await e2e.modbus()).filter((m) => m.function === '06');
    // Address 02, function 06, register 1389, value 002A, which is 42. The filter covers all
    // devices, so this also proves that no other device was sent a password.
    expect(writes.map((m) => [m.bus, m.address, m.data])).toEqual([['0', '2', '02061389002A']]);
    expect((await e2e.device(0, 2)).values.USER_PASSWORD_VALID).toBe(1);
  });
});

describe('communication lost on the device page', () => {
  it('the message stays up, the device connected, until the user closes it; then the Bluetooth device page', async () => {
    const key = await connected();
    const { page } = await enter(key);
    await page.waitForSelector(DETAILS, { timeout: 20_000 });
    // The first load must be over before the fault is set, so that the failure meets the running
    // device page and not its start.
    await page.waitForSelector('.dialog-preloader', { state: 'detached', timeout: 20_000 });
    await e2e.sim('POST', '/sim/device/fault', { gateway: 'bluetooth', kind: 'result' });
    const text = await page.waitForSelector('.dialog.modal-in .dialog-text', { timeout: 30_000 });
    expect(await text.textContent()).toBe('Communication has been lost to device.');
    // The loop goes on under the message; nothing is closed meanwhile.
    const since = (await e2e.modbus()).at(-1)?.seq ?? 0;
    const liveReads = async () =>
      (await e2e.modbus(since)).filter((m) => m.function === '03' && m.register === '1775').length;
    // One read might already have been under way when the message came up; a second shows that the
    // loop really goes on.
    await until('two live reads under the message', liveReads, (n) => n >= 2, 15_000);
    expect(new URL(page.url()).pathname).toBe('/static/index.html');
    expect(await page.textContent('.dialog.modal-in .dialog-text')).toBe(
      'Communication has been lost to device.',
    );
    expect(await e2e.traffic('/api/disconnect')).toEqual([]);
    expect((await e2e.sim('GET', '/sim/ble')).connection?.state).toBe('connected');
    await page.click('.dialog.modal-in .dialog-button');
    await page.waitForURL((url) => url.pathname === BLE_PAGE, { timeout: 10_000 });
    // One disconnect from the device page, one from the Bluetooth device page as it shows.
    const disconnects = await until(
      'the disconnects',
      async () => (await e2e.traffic('/api/disconnect')).map((q) => q.method),
      (calls) => calls.length >= 2,
    );
    expect(disconnects).toEqual(['POST', 'POST']);
  });
});
