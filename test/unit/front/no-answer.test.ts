// A scan, its state or a device list that the gateway never answers: at the 10 s limit
// the front page closes its indicator, says so in the error line and goes on
// polling; an answer that comes after the limit is not taken.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureRequestQueue, requestQueue } from '../../../src/core/request-queue';
import { core, resetState } from '../../../src/core/state';
import { model } from '../../../src/core/model';
import { DEVICE_LIST_TIMEOUT_MS, NO_ANSWER_ERROR, SCAN_TIMEOUT_MS, query } from '../../../src/core/query';
import { fetchTransport } from '../../../src/platform/transport';
import { releaseErrorLine } from '../../../src/core/error-line';
import { registerFakeDriver } from './records';

const loading = vi.hoisted(() => ({ show: vi.fn(), hide: vi.fn() }));
vi.mock('../../../src/platform/framework', async (original) => ({
  ...(await original<typeof import('../../../src/platform/framework')>()),
  showLoading: loading.show,
  hideLoading: loading.hide,
}));

const { nav } = await import('../../../src/pages/front/nav');
const { ticks } = await import('../../../src/pages/front/ticks');

const PAGE = `<div class="page" data-name="frontpage">
  <div id="frontpage_header"></div>
  <div id="devices_list"><div class="list"><ul id="devices_ul"></ul></div></div>
  <div id="devices_grid"></div><div class="errors" hidden></div></div>`;

/** A request the page sent through fetch, answered when the test says. */
interface Sent {
  name: string;
  signal: AbortSignal;
  answer(doc: unknown): void;
}
let sent: Sent[];
/** The queries the gateway leaves without answer; the others are answered at once. */
let silent: string[];

const DEVICES = [1, 2].map((address) => ({ bus: 0, address, type: 0, number: '7351', version: 0 }));
const ANSWERS: Record<string, unknown> = {
  'get_status.json': { response: { queryStatus: 0, isScanning: 0, progress: 100, devicesFound: 2 } },
  'scan_for_devices.json': { response: { queryStatus: 0 } },
  'get_devices.json': { response: { queryStatus: 0, devices: DEVICES } },
};

function answerOf(doc: unknown): Response {
  return new Response(JSON.stringify(doc), { status: 200 });
}

beforeAll(registerFakeDriver);
beforeEach(() => {
  vi.useFakeTimers();
  resetState();
  core.setSessionKey('KEY');
  core.setScanning(false);
  configureRequestQueue({ transport: fetchTransport, getSessionKey: () => 'KEY', getPaused: () => 0 });
  document.body.innerHTML = PAGE;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = [];
  silent = [];
  loading.show.mockClear();
  loading.hide.mockClear();
  releaseErrorLine();
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init: RequestInit) => {
      const name = url.split('?')[0];
      return new Promise<Response>((resolve) => {
        sent.push({ name, signal: init.signal!, answer: (doc) => resolve(answerOf(doc)) });
        if (!silent.includes(name)) resolve(answerOf(ANSWERS[name]));
      });
    }),
  );
});

afterEach(() => {
  ticks.stopUpdate();
  requestQueue.clear();
  requestQueue.abortAll();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const errorLine = () => {
  const el = document.querySelector<HTMLElement>('.errors')!;
  return el.hidden ? null : el.textContent;
};
const tiles = () => document.querySelectorAll('#devices_grid .device_class').length;
const named = (name: string) => sent.filter((s) => s.name === name);

describe('a gateway query of the front page without answer', () => {
  it.each([
    ['scan_for_devices.json', SCAN_TIMEOUT_MS, () => nav.rescan()],
    ['get_devices.json', DEVICE_LIST_TIMEOUT_MS, () => ticks.fetchDeviceList()],
    [
      'get_status.json',
      SCAN_TIMEOUT_MS,
      () => {
        // At start, while the gateway scans: "Fetching device list..." over the page.
        core.setScanning(true);
        ticks.startUpdate();
        ticks.askScanState();
      },
    ],
  ])(
    '%s: at %i ms the indicator closes, the error line says so, the page polls on',
    async (name, limit, start) => {
      expect(limit).toBe(10_000);
      silent = [name];
      ticks.startUpdate();
      start();
      await vi.advanceTimersByTimeAsync(0);
      expect(named(name)).toHaveLength(1);
      const populate = vi.spyOn(model, 'populate');
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(loading.hide).not.toHaveBeenCalled();
      expect(errorLine()).toBeNull();
      expect(named(name)[0].signal.aborted).toBe(false);

      await vi.advanceTimersByTimeAsync(1);
      expect(loading.hide).toHaveBeenCalled();
      expect(errorLine()).toBe(NO_ANSWER_ERROR);
      expect(named(name)[0].signal.aborted).toBe(true);

      // The page goes on: the scan state or the list is asked again and drawn;
      // the error line keeps its text until the user acts on the page.
      silent = [];
      await vi.advanceTimersByTimeAsync(1000);
      expect(tiles()).toBe(2);
      expect(errorLine()).toBe(NO_ANSWER_ERROR);
      const drawn = populate.mock.calls.length;
      expect(drawn).toBe(1);
      // The answer that came too late is not taken.
      named(name)[0].answer(ANSWERS[name]);
      await vi.advanceTimersByTimeAsync(3000);
      expect(populate).toHaveBeenCalledTimes(drawn);
      expect(tiles()).toBe(2);
      // No indicator is left open: each one shown was closed after it.
      expect(loading.hide.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(
        loading.show.mock.invocationCallOrder.at(-1)!,
      );
    },
  );

  it('a scan state without answer is asked once at a time: the ticks of the wait queue no more', async () => {
    silent = ['get_status.json'];
    core.setScanning(true);
    ticks.startUpdate();
    ticks.askScanState();
    await vi.advanceTimersByTimeAsync(SCAN_TIMEOUT_MS - 1);
    expect(named('get_status.json')).toHaveLength(1);
    expect(requestQueue.size()).toBe(1);
    // At the limit the next tick asks again, and only once.
    await vi.advanceTimersByTimeAsync(1 + 1000);
    expect(named('get_status.json')).toHaveLength(2);
    expect(requestQueue.size()).toBe(1);
    // An answer at last: the scan has ended and the list is drawn.
    silent = [];
    named('get_status.json')[1].answer(ANSWERS['get_status.json']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(tiles()).toBe(2);
  });

  it('other gateway queries keep no limit of their own', async () => {
    silent = ['acl_get_users.json'];
    query.getUsers(0, 666, () => undefined);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(named('acl_get_users.json')).toHaveLength(1);
    expect(named('acl_get_users.json')[0].signal.aborted).toBe(false);
  });
});
