/*
 * Drives the start of the gateway pages: reading key and host from the address, choosing between
 * login, demo and configuration page, setting the view, and judging the baud rate. Each test sets
 * the address and window size, calls `startup`, then looks at the shared `core` state, the
 * document, the mocked navigation and the requests caught by a fake transport. State, transport
 * and page shell are renewed before each test, as `core` and `requestQueue` are shared between
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureRequestQueue, requestQueue } from '../../src/core/request-queue';
import { core, resetState } from '../../src/core/state';
import { hostOf, readSessionKey, startup } from '../../src/core/startup';
import { host } from '../../src/platform/host';
import { setBleContext } from '../../src/core/helpers';
import { fakeTransport, type FakeTransport } from './fake-transport';

let net: FakeTransport;
let goTo: ReturnType<typeof vi.fn<(address: string) => void>>;

/**
 * Holds the elements whose state the tests read. The grid button starts out active, so the list
 * view has to take the class away. There is no `history-link` element here: finding one later
 * shows that the start added it.
 */
const SHELL = `
  <div class="view-main"><div class="page" data-name="frontpage">
    <a id="home_button"></a><a id="panel_button"></a>
    <a id="grid_button" class="button-active"></a>
    <div id="devices_list"></div><div id="devices_grid"></div>
    <p id="version_label"></p>
    <div class="errors" hidden></div>
  </div></div>`;

/**
 * Must run before `startup.init()`, which works from the address and the window width. The default
 * of 1024 lies on the grid side of the 600 pixel limit.
 */
function openAt(url: string, width = 1024) {
  (window as any).happyDOM.setURL(url);
  (window as any).happyDOM.setWindowSize({ width, height: 800 });
}

// State is reset before the test arranges its own, and the fake transport is in place before
// anything can be queued. The platform setting is deleted because one test puts it on `window`,
// where it would change the client addresses of later tests. `fetch` answers the version text
// without a network.
beforeEach(() => {
  resetState();
  setBleContext(false);
  net = fakeTransport();
  configureRequestQueue({ transport: net.transport });
  document.body.innerHTML = SHELL;
  delete (window as any).tallyxPlatform;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  goTo = vi.fn<(address: string) => void>();
  vi.spyOn(host, 'goTo').mockImplementation(goTo);
  vi.stubGlobal('fetch', async () => new Response('v3.3.0\n', { status: 200 }));
});

// Waiting and running requests are both dropped, since the queue outlives the test and would carry
// them into the next one.
afterEach(() => {
  requestQueue.clear();
  requestQueue.abortAll();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('reading the session key', () => {
  const page = 'http://gw.example/static/index.html';
  // The value is the raw text up to the next "&" or "#", so "a%2Bb+c" keeps its escape. An empty
  // key gives way to a second `session_key` behind it; otherwise the first one counts. The name
  // must match in full, which rules out `my_session_key`.
  it.each([
    ['a plain key', `${page}?session_key=ab12`, 'ab12'],
    ['an empty key followed by a second one', `${page}?session_key=&session_key=ab12`, 'ab12'],
    ['only an empty key', `${page}?session_key=`, ''],
    ['an empty key before another parameter', `${page}?session_key=&goto_device=1`, ''],
    ['no key', `${page}?goto_device=1`, ''],
    ['no query', page, ''],
    ['a key among other parameters', `${page}?goto_device=1&session_key=k9&x=1`, 'k9'],
    ['a key before the fragment', `${page}?session_key=k9#top`, 'k9'],
    ['a key taken without decoding', `${page}?session_key=a%2Bb+c`, 'a%2Bb+c'],
    ['a name that only ends in session_key', `${page}?my_session_key=k9`, ''],
    ['the first of two keys', `${page}?session_key=one&session_key=two`, 'one'],
  ])('gives %s', (_name, address, key) => {
    expect(readSessionKey(address)).toBe(key);
  });

  // The port is part of the host, and a text that is no address gives an empty string, not an
  // error.
  it.each([
    ['http://10.0.0.9/static/index.html', '10.0.0.9'],
    ['https://gw.example:8443/static/index.html?x', 'gw.example:8443'],
    ['http://bare-host', 'bare-host'],
    ['no address', ''],
  ])('takes the host of %s', (address, expected) => {
    expect(hostOf(address)).toBe(expected);
  });
});

describe('init', () => {
  it('takes the key, adds the host to the history and reads the baud rate', () => {
    openAt('http://gw.example:8080/static/index.html?session_key=K1');
    startup.init();
    expect(core.getSessionKey()).toBe('K1');
    expect(core.getHost()).toBe('gw.example:8080');
    expect(goTo).not.toHaveBeenCalled();
    expect(document.getElementById('history-link')?.getAttribute('src')).toBe(
      '//self/history_add?host=gw.example:8080',
    );
    // Exactly one request is sent, and it already carries the key just read from the address. This
    // fixes the order: key first, baud rate after it.
    expect(net.sent()).toEqual(['read_setting.json?key=baudrate!&session_key=K1']);
  });

  // "no-key" counts as no key on an ordinary host, although demo mode uses the same text as its
  // key.
  it.each([
    ['no key', ''],
    ['an empty key', '?session_key='],
    ['the key "no-key"', '?session_key=no-key'],
  ])('with %s sends the client to its login page, and the steps behind still run', (_name, query) => {
    openAt(`http://gw.example/static/index.html${query}`);
    startup.init();
    expect(goTo).toHaveBeenCalledWith('//self/login/form?url=gw.example');
    // The mocked `goTo` does not leave the page, so the baud-rate request shows that the start did
    // not stop at the login step.
    expect(net.sent()).toHaveLength(1);
  });

  it('maps the client addresses through the platform setting', () => {
    // `selfBase` takes the place of "//self/", so "//self/login/form" becomes "/self/login/form".
    // It has to be set before `init` builds its first address.
    (window as any).tallyxPlatform = { selfBase: '/self/' };
    openAt('http://127.0.0.1:8080/static/index.html');
    startup.init();
    expect(goTo).toHaveBeenCalledWith('/self/login/form?url=127.0.0.1:8080');
    expect(document.getElementById('history-link')?.getAttribute('src')).toBe(
      '/self/history_add?host=127.0.0.1:8080',
    );
  });

  // The host name alone decides here: the address has no key, which on another host would lead to
  // the login page.
  it('runs a demo host from the demo files: no login, key "no-key", no baud-rate read', () => {
    openAt('http://demo.tallyx.localhost:8080/static/index.html');
    startup.init();
    expect(goTo).not.toHaveBeenCalled();
    expect(core.getDemoMode()).toBe(true);
    expect(core.getSessionKey()).toBe('no-key');
    expect(net.calls).toHaveLength(0);
  });

  // The key travels along in the new address; without it the configuration page would start with
  // no key.
  it('sends a configuration gateway to the gateway configuration page with its key', () => {
    openAt('http://gw7.qvgw.example/static/index.html?session_key=K2');
    startup.init();
    expect(goTo).toHaveBeenCalledWith('index_config.html?session_key=K2');
  });

  // The same host on the page it was sent to must stay there, or each load would cause the next
  // one.
  it('leaves a configuration gateway on the gateway configuration page, without a history entry there', () => {
    document.body.innerHTML =
      '<div class="page" data-name="admin-page"><div class="errors" hidden></div></div>';
    openAt('http://gw7.qvgw.example/static/index_config.html?session_key=K2');
    startup.init();
    expect(goTo).not.toHaveBeenCalled();
    expect(document.getElementById('history-link')).toBeNull();
  });

  // 600 is the first width that shows the grid. An empty `display` means that the list is visible,
  // and both labels go with the grid, not the list.
  it.each([
    [599, true],
    [600, false],
  ])('at a window width of %i px shows the list: %s', (width, list) => {
    openAt('http://gw.example/static/index.html?session_key=K1', width);
    startup.init();
    expect(core.getListView()).toBe(list);
    expect(document.getElementById('grid_button')!.classList.contains('button-active')).toBe(!list);
    expect(document.getElementById('devices_list')!.style.display).toBe(list ? '' : 'none');
    expect(document.getElementById('home_button')!.classList.contains('with-label')).toBe(!list);
    expect(document.getElementById('panel_button')!.classList.contains('with-label')).toBe(!list);
  });

  it('shows 9 devices a page on Android', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14) Mobile');
    // The state is reset again after the user agent was replaced, so a page size set during the
    // reset sees Android as well as one set in `init`.
    resetState();
    openAt('http://gw.example/static/index.html?session_key=K1');
    startup.init();
    expect(core.getDevicesPerPage()).toBe(9);
  });

  // The first text has 7 characters with its line break, which the label drops. The error page has
  // 26 and leaves the label empty, although its status is 200.
  it.each([
    ['v3.3.0\n', 'v3.3.0'],
    ['<html>an error page</html>', ''],
  ])('shows the version text %j only when it is shorter than 12 characters', async (text, shown) => {
    vi.stubGlobal('fetch', async () => new Response(text, { status: 200 }));
    openAt('http://gw.example/static/index.html?session_key=K1');
    startup.init();
    // The version text arrives after `init` has returned, so a short real wait is needed before
    // the label is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(document.getElementById('version_label')!.textContent).toBe(shown);
  });
});

describe('checkBaudrate', () => {
  // The limit lies between 38400 and 57600. A text without a number counts as not low, so a
  // gateway that reports an empty value gets the normal rate.
  it.each([
    ['57600', false],
    ['38400', true],
    ['115200', false],
    ['2400', true],
    ['', false],
    ['fast', false],
  ])('reads %j as low: %s', (value, low) => {
    // Starts from the opposite flag, so an answer that left it untouched would fail the test.
    core.setLowBaudrate(!low);
    startup.checkBaudrate();
    net.open().answer({ response: { value, queryStatus: 0 }, request: { key: 'baudrate!' } });
    expect(core.getLowBaudrate()).toBe(low);
  });

  // Covers two ways to get no value: the transfer fails, or the gateway answers with a
  // `queryStatus` other than 0. Neither may be taken for an empty value, which would clear the
  // flag.
  it('keeps the flag when the read fails or is refused', () => {
    core.setLowBaudrate(true);
    startup.checkBaudrate();
    net.open().failWith('error');
    startup.checkBaudrate();
    net.open().answer({ response: { queryStatus: 2 }, request: { key: 'baudrate!' } });
    expect(core.getLowBaudrate()).toBe(true);
  });

  // The contexts are given as functions because the table is built before `beforeEach` runs; a
  // context set at once would be reset again before the test.
  it.each([
    ['the Bluetooth context', () => setBleContext(true)],
    ['demo mode', () => core.setDemoMode(true)],
  ])('in %s clears the flag and reads nothing', (_name, arrange) => {
    arrange();
    core.setLowBaudrate(true);
    startup.checkBaudrate();
    expect(core.getLowBaudrate()).toBe(false);
    expect(net.calls).toHaveLength(0);
  });
});
