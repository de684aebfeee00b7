// End-to-end harness: each test file gets its own gateway stand-in on a free
// port and its own chromium; each test a fresh browser context and page.
//
//   const e2e = useE2E();            // at the top of a test file
//   it('...', async () => {
//     const { page } = await e2e.open({ key: e2e.gw.sessionKey });
//     await e2e.fault({ query: 'get_status.json', kind: 'status', status: 3 });
//     expect(await e2e.traffic()).toContainEqual(...);
//   });
//
// Simulated devices: e2e.device(bus, address), e2e.setDevice(...),
// e2e.deviceFault(...), e2e.modbus() (the Modbus requests decoded).
//
// Time: no test sleeps. `clock: true` in e2e.open installs the page's clock
// before the page loads (page time runs on with real time until a test moves
// it); advance(page, ms) moves it the way the page would live through that
// time, its timers firing in order and the stand-in's answers arriving
// between them; until(...) in page-helpers.ts waits on a condition, with
// `clock` moving the page's clock meanwhile, and the waits there (waitTile,
// devicePageRendered, noIndicator, message) do so on a page opened with its
// clock. A flow that waits on a time-out or a spacing thus runs on the page's
// clock; the exact figures are checked by the unit tests on fake timers, the
// browser tests check order and outcome.
//
// dist/ must be built (`npm run test:e2e` builds first). The browser is
// Debian's chromium (browser.ts).
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';
import { MAIN_PAGE, startGateway, type GatewayOptions, type RunningGateway } from '../../gateway/server';
import type { Fault, TrafficEntry } from '../../gateway/sim';
import { launchChromium } from './browser';

export interface OpenOptions {
  /** The session key in the page address; none opens the page without one. */
  key?: string;
  /** Host name in place of 127.0.0.1 (resolved to this machine). */
  host?: string;
  /** Page path; the main page by default. */
  path?: string;
  /** Extra text behind the address's "?" (or in place of the key). */
  query?: string;
  width?: number;
  height?: number;
  /** The browser's user-agent text (an Android one, for example). */
  userAgent?: string;
  /** The browser's time zone (an IANA name); the machine's by default. */
  timezoneId?: string;
  /** Installs the page's clock before the page loads (at `time`, else now);
   * page time runs on with real time until advance() or page.clock moves it. */
  clock?: boolean | { time?: number | string | Date };
  /** Called before the page loads, e.g. to install page.clock. */
  before?: (page: Page) => Promise<unknown>;
  /** Wait for this load state; "none" returns at once. Default "load". */
  wait?: 'load' | 'domcontentloaded' | 'none';
}

export interface OpenedPage {
  page: Page;
  context: BrowserContext;
  /** Console lines of the page, in order. */
  console: string[];
}

export interface E2E {
  readonly gw: RunningGateway;
  readonly browser: Browser;
  /** The page address for a host and a query part. */
  address(opts?: Pick<OpenOptions, 'key' | 'host' | 'path' | 'query'>): string;
  open(opts?: OpenOptions): Promise<OpenedPage>;
  traffic(name?: string): Promise<TrafficEntry[]>;
  fault(fault: Omit<Fault, 'id'>): Promise<Fault>;
  clearFaults(): Promise<void>;
  scenario(members: Record<string, unknown>): Promise<Record<string, unknown>>;
  state(): Promise<Record<string, any>>;
  session(user?: string, permissions?: number): Promise<string>;
  /** Waits until a query of that name has been received, and gives it. */
  waitForQuery(name: string, timeoutMs?: number, since?: number): Promise<TrafficEntry>;
  /** A simulated device as GET /sim/device shows it. */
  device(bus: number, address: number): Promise<Record<string, any>>;
  /** Sets members of a simulated device (POST /sim/device). */
  setDevice(bus: number, address: number, members: Record<string, unknown>): Promise<Record<string, any>>;
  /** Adds a fault to a simulated device (POST /sim/device/fault). */
  deviceFault(bus: number, address: number, fault: Record<string, unknown>): Promise<Record<string, any>>;
  /** The Modbus requests received after `since`, decoded (GET /sim/modbus). */
  modbus(since?: number): Promise<Record<string, any>[]>;
  /** Any control endpoint: its JSON answer; an error answer throws its message. */
  sim(method: string, path: string, body?: unknown): Promise<any>;
}

/**
 * Registers the hooks of a test file: stand-in and browser for the file, a
 * fresh context per test, the stand-in reset before each test; an error
 * raised in a page fails its test.
 */
export function useE2E(options: GatewayOptions = {}): E2E {
  let gw: RunningGateway;
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  let pageErrors: string[] = [];

  const sim = async (method: string, path: string, body?: unknown): Promise<any> => {
    const r = await fetch(gw.url + path, {
      method,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const doc = await r.json();
    if (!r.ok) throw new Error(`${method} ${path}: ${doc.error ?? r.status}`);
    return doc;
  };

  beforeAll(async () => {
    gw = await startGateway({ port: 0, log: () => {}, ...options });
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
    await gw?.stop();
  });
  beforeEach(async () => {
    pageErrors = [];
    await sim('POST', '/sim/reset');
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
    if (pageErrors.length) throw new Error(`page errors:\n${pageErrors.join('\n')}`);
  });

  const e2e: E2E = {
    get gw() {
      return gw;
    },
    get browser() {
      return browser;
    },
    address({ key, host, path, query } = {}) {
      const parts = [key === undefined ? '' : `session_key=${key}`, query ?? ''].filter(Boolean);
      const base = `http://${host ?? '127.0.0.1'}:${gw.port}${path ?? MAIN_PAGE}`;
      return parts.length ? `${base}?${parts.join('&')}` : base;
    },
    async open(opts = {}) {
      const context = await browser.newContext({
        viewport: { width: opts.width ?? 1024, height: opts.height ?? 768 },
        ...(opts.userAgent ? { userAgent: opts.userAgent } : {}),
        ...(opts.timezoneId ? { timezoneId: opts.timezoneId } : {}),
      });
      contexts.push(context);
      await context.addInitScript('globalThis.__name = f => f');
      await context.addInitScript(TRACK_FETCHES);
      const page = await context.newPage();
      gateways.set(page, gw);
      const lines: string[] = [];
      page.on('console', (m: ConsoleMessage) => lines.push(m.text()));
      page.on('pageerror', (e: Error) => pageErrors.push(`${e.message}\n${e.stack ?? ''}`));
      if (opts.clock) {
        await page.clock.install(opts.clock === true ? {} : opts.clock);
        clocked.add(page);
      }
      await opts.before?.(page);
      const url = e2e.address(opts);
      if (opts.wait === 'none') void page.goto(url).catch(() => {});
      else await page.goto(url, { waitUntil: opts.wait ?? 'load' });
      return { page, context, console: lines };
    },
    async traffic(name) {
      const { queries } = await sim('GET', '/sim/traffic');
      return name ? queries.filter((q: TrafficEntry) => q.name === name) : queries;
    },
    fault: (fault) => sim('POST', '/sim/fault', fault),
    clearFaults: () => sim('DELETE', '/sim/fault'),
    scenario: (members) => sim('POST', '/sim/scenario', members),
    state: () => sim('GET', '/sim/state'),
    session: async (user, permissions) => (await sim('POST', '/sim/session', { user, permissions })).key,
    device: (bus, address) => sim('GET', `/sim/device?bus=${bus}&address=${address}`),
    setDevice: (bus, address, members) => sim('POST', '/sim/device', { bus, address, ...members }),
    deviceFault: (bus, address, fault) => sim('POST', '/sim/device/fault', { bus, address, ...fault }),
    modbus: async (since = 0) => (await sim('GET', `/sim/modbus?since=${since}`)).requests,
    sim,
    async waitForQuery(name, timeoutMs = 10_000, since = 0) {
      const end = Date.now() + timeoutMs;
      for (;;) {
        const hit = (await e2e.traffic(name)).find((q) => q.seq > since);
        if (hit) return hit;
        if (Date.now() > end) throw new Error(`no ${name} received within ${timeoutMs} ms`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
  return e2e;
}

// ---------------------------------------------------------------------------
// The page's clock

/** The stand-in each opened page talks to. */
const gateways = new WeakMap<Page, RunningGateway>();
/** The pages opened with `clock`. */
const clocked = new WeakSet<Page>();

/** Whether the page was opened with its clock installed (`clock` in
 * e2e.open): the waits of page-helpers.ts then move it on while they wait. */
export function clockInstalled(page: Page): boolean {
  return clocked.has(page);
}

/** Keeps, in each document, the addresses of the page's fetches that have not
 * ended yet: a fetch ends when it fails or when its answer has been read. */
const TRACK_FETCHES = `(() => {
  const real = globalThis.fetch;
  if (typeof real !== 'function' || globalThis.__e2eFetches) return;
  const open = new Map();
  let next = 0;
  globalThis.__e2eFetches = () => [...open.values()];
  globalThis.fetch = function (input, init) {
    const id = ++next;
    const end = () => open.delete(id);
    try {
      const u = new URL(input instanceof Request ? input.url : String(input), location.href);
      open.set(id, u.pathname + u.search);
    } catch {
      open.set(id, String(input));
    }
    let sent;
    try {
      sent = real.call(this, input, init);
    } catch (e) {
      end();
      throw e;
    }
    return sent.then(
      (response) => {
        for (const name of ['text', 'json', 'arrayBuffer', 'blob']) {
          const read = response[name];
          response[name] = function () {
            const body = read.call(this);
            body.then(end, end);
            return body;
          };
        }
        return response;
      },
      (e) => {
        end();
        throw e;
      },
    );
  };
})();`;

/** Real milliseconds a request of the page gets for its answer before
 * advance() goes on without it: the stand-in answers at once, so only a
 * request held elsewhere (by a route of the test, a delay fault) waits so
 * long, and it is then left to the page's own time-out. */
const ANSWER_WAIT_MS = 2000;

/** Real milliseconds a page's requests get to settle between two steps. */
const SETTLE_LIMIT_MS = 20_000;

/** When each open request of a page was first seen waiting. */
const seenWaiting = new WeakMap<Page, Map<string, number>>();

/** Waits until every fetch of the page has ended or is one whose answer is
 * held back (by the stand-in's no-answer faults, or for longer than
 * ANSWER_WAIT_MS): what the page would have received by now, it has
 * received and handled. */
async function settle(page: Page): Promise<void> {
  const gw = gateways.get(page);
  let seen = seenWaiting.get(page);
  if (!seen) seenWaiting.set(page, (seen = new Map()));
  const end = Date.now() + SETTLE_LIMIT_MS;
  for (;;) {
    const open = await page
      .evaluate<string[]>('globalThis.__e2eFetches ? globalThis.__e2eFetches() : []')
      .catch((e: unknown): string[] => {
        // a document that is being left has nothing more to wait for
        if (/context was destroyed|navigat/i.test(String(e))) return [];
        throw e;
      });
    const held = gw ? gw.heldRequests() : [];
    const now = Date.now();
    // A request that has ended is forgotten: a later one of the same address waits afresh.
    for (const url of seen.keys()) if (!open.includes(url)) seen.delete(url);
    const waiting = open.filter((url) => {
      const at = held.indexOf(url);
      if (at >= 0) {
        held.splice(at, 1);
        return false;
      }
      if (!seen.has(url)) seen.set(url, now);
      return now - seen.get(url)! < ANSWER_WAIT_MS;
    });
    if (!waiting.length) return;
    if (Date.now() > end) {
      throw new Error(`advance: the page's requests did not settle within ${SETTLE_LIMIT_MS} ms: ${waiting}`);
    }
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Moves the page's installed clock on by `ms`, as the page would live through
 * that time: in steps of `stepMs` (the page's timers of each step fire in
 * order), and after each step the stand-in's answers to the requests sent
 * are received and handled before the clock moves on. A request whose
 * answer is held back (a no-answer fault) stays open, so the page's own
 * time-out ends it.
 * An answer thus arrives within one step of page time: a time-out or an
 * interval of the page fires as it would, give or take `stepMs`.
 */
export async function advance(page: Page, ms: number, { stepMs = 250 } = {}): Promise<void> {
  await settle(page);
  for (let left = ms; left > 0; left -= stepMs) {
    await page.clock.runFor(Math.min(stepMs, left));
    await settle(page);
  }
}
