// The password page shows the state of its own opening: a "Wrong password"
// of an earlier opening is gone when a device asks for its password again.
// On the Zentu road, against the stand-in's default scenario.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';

const e2e = useE2E();

const PASSWORD_PAGE = '.page[data-name="password-page"]';
const FRONT = '.page[data-name="frontpage"].page-current';

async function typePassword(page: Page, text: string): Promise<void> {
  await page.click(`${PASSWORD_PAGE} #passdigit`);
  await page.keyboard.type(text);
  await page.click(`${PASSWORD_PAGE} #pass-submit`);
}

const statusLine = (page: Page) =>
  page.$eval(`${PASSWORD_PAGE} #error_tekst`, (el) => (el as HTMLElement).innerText);

describe('the password page opened again', () => {
  it('after a wrong and a right password, the next password exception shows no "Wrong password"', async () => {
    await e2e.setDevice(0, 2, { registers: { PASSWORD: 42 } });
    await e2e.deviceFault(0, 2, { kind: 'exception', code: 7, function: '03', count: 1 });
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    await page.waitForSelector(`${PASSWORD_PAGE}.page-current`, { timeout: 20_000 });
    await typePassword(page, '7');
    await page.waitForFunction(
      (sel) => document.querySelector(`${sel} #error_tekst`)?.textContent === 'Wrong password',
      PASSWORD_PAGE,
    );
    await typePassword(page, '42');
    await page.waitForSelector(FRONT, { timeout: 20_000 });

    await e2e.deviceFault(0, 2, { kind: 'exception', code: 7, function: '03', count: 1 });
    await page.waitForSelector(`${PASSWORD_PAGE}.page-current`, { timeout: 20_000 });
    expect(await statusLine(page)).toBe('');
  });
});
