// The front page's events: built, shown, hidden.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleHooks, frontHooks } from '../../src/core/core-hooks';
import { getBleContext, setBleContext } from '../../src/core/helpers';
import { startup } from '../../src/core/startup';
import { core, resetState } from '../../src/core/state';
import { registerPage, startFramework } from '../../src/platform/framework';

const FRONT = `<div id="app"><div class="view view-main"><div class="page" data-name="frontpage">
  <div class="page-content"></div><div class="errors" hidden></div></div></div></div>`;

let spies: Record<'attach' | 'start' | 'stop' | 'ble', ReturnType<typeof vi.spyOn>>;

beforeEach(() => {
  resetState();
  setBleContext(false);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Requests never settle, so no gateway answer can change the state while a test runs.
  vi.stubGlobal('fetch', () => new Promise(() => undefined));
  // These spies only watch: without a replacement the real functions still run, which is why fetch
  // is stubbed first.
  spies = {
    attach: vi.spyOn(frontHooks, 'attachTapHandlers'),
    start: vi.spyOn(frontHooks, 'startUpdate'),
    stop: vi.spyOn(frontHooks, 'stopUpdate'),
    ble: vi.spyOn(bleHooks, 'openBLEDevice'),
  };
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Startup reads the session key and goto_device from the page's address, so this must come before
 * any of its events.
 */
const at = (query: string) => (window as any).happyDOM.setURL(`http://gw.example/static/index.html${query}`);

describe('front page events', () => {
  it('are raised by the page framework: built runs init and the tap handlers, shown the timers', async () => {
    at('?session_key=K1');
    document.body.innerHTML = FRONT;
    registerPage('details-page', '<div class="page"><div class="page-content"></div></div>');
    // The handlers and the second page must be in place before the framework starts, because the
    // start itself raises the built and shown events.
    startup.wireFrontPage();
    startFramework();
    await vi.waitFor(() => expect(spies.start).toHaveBeenCalledOnce(), { timeout: 25_000 });
    expect(core.getSessionKey()).toBe('K1');
    expect(spies.attach).toHaveBeenCalledWith(document.querySelector('.page[data-name="frontpage"]'));
    // The registered markup has no error line, so finding one directly under the page shows that
    // it was added on the way.
    expect(document.querySelector('.page[data-name="details-page"] > .errors')).not.toBeNull();
    // The start loads every driver's modules: generous on a loaded machine.
  }, 30_000);

  // Only goto_device=1 means the Bluetooth app; 2 leaves the flag false, just like no parameter at
  // all.
  it.each([
    ['without goto_device', '?session_key=K1', false],
    ['with goto_device 2', '?goto_device=2&session_key=K1', false],
    ['from the Bluetooth app', '?goto_device=1&session_key=K1', true],
  ])('%s: built sets the flag %s', (_name, query, ble) => {
    at(query);
    document.body.innerHTML = FRONT;
    const page = document.querySelector<HTMLElement>('.page')!;
    startup.frontBuilt(page);
    expect(getBleContext()).toBe(ble);
    expect(spies.attach).toHaveBeenCalledWith(page);
  });

  it('shown outside the Bluetooth app clears the flag and starts the timers; hidden stops them', () => {
    at('?session_key=K1');
    // The flag starts out true so that the test proves it is cleared, not merely left at false.
    setBleContext(true);
    startup.frontShown();
    expect(getBleContext()).toBe(false);
    expect(spies.start).toHaveBeenCalledOnce();
    expect(spies.ble).not.toHaveBeenCalled();
    startup.frontHidden();
    expect(spies.stop).toHaveBeenCalledOnce();
  });

  it('shown from the Bluetooth app starts the Bluetooth entry instead of the timers', () => {
    at('?goto_device=1&session_key=K1');
    startup.frontShown();
    expect(getBleContext()).toBe(true);
    // The two entries exclude each other: with the Bluetooth entry started, the update timers must
    // stay off.
    expect(spies.ble).toHaveBeenCalledOnce();
    expect(spies.start).not.toHaveBeenCalled();
  });
});
