// The About page's change log: shown as text, not when the client answers
// with an HTML page in its place, nothing when the request fails.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { aboutMarkup, loadChangelog } from '../../src/pages/about/about';

let logged: string[];

beforeEach(() => {
  document.body.innerHTML = aboutMarkup();
  logged = [];
  vi.spyOn(console, 'log').mockImplementation((...a) => void logged.push(a.map(String).join(' ')));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const area = () => document.getElementById('changelog') as HTMLTextAreaElement;

describe('change log', () => {
  it.each([
    ['a text', '01/01/2027\nFirst entry\n', 200, '01/01/2027\nFirst entry\n'],
    ['an HTML page', '<!DOCTYPE html><html><body>Login</body></html>', 200, ''],
    ['an HTML page with a lower-case doctype', '<!doctype html><html></html>', 200, ''],
    ['a failed request', 'not found', 404, ''],
  ])('answered with %s: the text area shows %j', async (_what, body, code, shown) => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      asked.push(url);
      return new Response(body, { status: code });
    });
    loadChangelog();
    await vi.waitFor(() => expect(logged.some((l) => /[Cc]hange ?log/.test(l))).toBe(true));
    expect(asked[0]).toMatch(/^changelog\.txt\?_=\d+$/);
    expect(area().value).toBe(shown);
  });
});

describe('the shipped change log', () => {
  it('is a list of dated entries (day/month/year), newest first, each with text', () => {
    const text = readFileSync(resolve(__dirname, '../../static/changelog.txt'), 'utf8');
    const entries = text.trim().split(/\n\s*\n/);
    const days = entries.map((entry) => {
      const [first, ...lines] = entry.split('\n');
      const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(first);
      expect(m, `entry date ${first}`).not.toBeNull();
      expect(lines.join('').trim()).not.toBe('');
      return Date.UTC(Number(m![3]), Number(m![2]) - 1, Number(m![1]));
    });
    expect([...days].sort((a, b) => b - a)).toEqual(days);
    expect(text).not.toMatch(/<!DOCTYPE html>/i);
  });
});
