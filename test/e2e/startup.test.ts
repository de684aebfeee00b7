// Start-up of the main page against the gateway stand-in: login, session key.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E({ password: 'e2e-password' });

describe('login', () => {
  it('the login form refuses a wrong password and returns to the main page with a working key', async () => {
    const { page } = await e2e.open({ path: '/self/login/form', query: 'url=127.0.0.1' });
    await page.fill('#user', 'admin');
    await page.fill('#password', 'wrong');
    await page.click('#login');
    await expect(page.locator('#message').textContent()).resolves.toBe('Login failed');
    await page.fill('#user', 'admin');
    await page.fill('#password', 'e2e-password');
    await Promise.all([page.waitForURL(/\/static\/index\.html\?session_key=/), page.click('#login')]);
    const key = new URL(page.url()).searchParams.get('session_key')!;
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    const doc = await (await fetch(`${e2e.gw.url}/static/get_status.json?session_key=${key}`)).json();
    expect(doc.response.queryStatus).toBe(0);
  });
});
