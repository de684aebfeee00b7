// Sending on the gateway configuration page: the reboot is asked for only
// once every write has been answered with success; what was not written stays
// pending and is named. The serial settings page drops an earlier visit's
// changes when shown, and sends writes, apply and the baud-rate read in order.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../src/platform/framework', () => ({
  getApp: () => ({ popup: { open: () => undefined, close: () => undefined } }),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  onPage: () => undefined,
  registerPage: () => undefined,
  activePage: () => 'admin-page',
  firstPageName: () => 'admin-page',
  hasApp: () => true,
  navigate: () => undefined,
}));

import { hideLoading, showLoading } from '../../src/platform/framework';
import { fakeTransport, type FakeTransport } from './fake-transport';

// Fresh modules per test: each page keeps its pending changes at module level.
let requestQueue: typeof import('../../src/core/request-queue').requestQueue;
let core: typeof import('../../src/core/state').core;
let query: typeof import('../../src/core/query').query;
let admin: typeof import('../../src/pages/admin/admin').admin;
let adminMarkup: typeof import('../../src/pages/admin/admin').adminMarkup;
let configuration: typeof import('../../src/pages/configuration/configuration').configuration;
let configurationMarkup: typeof import('../../src/pages/configuration/configuration').configurationMarkup;

let net: FakeTransport;

beforeEach(async () => {
  vi.resetModules();
  const rq = await import('../../src/core/request-queue');
  requestQueue = rq.requestQueue;
  ({ core } = await import('../../src/core/state'));
  ({ query } = await import('../../src/core/query'));
  ({ admin, adminMarkup } = await import('../../src/pages/admin/admin'));
  ({ configuration, configurationMarkup } = await import('../../src/pages/configuration/configuration'));
  net = fakeTransport();
  rq.configureRequestQueue({ transport: net.transport });
  core.setSessionKey('K');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.mocked(showLoading).mockClear();
  vi.mocked(hideLoading).mockClear();
});

afterEach(() => {
  requestQueue.clear();
  requestQueue.abortAll();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ok = () => ({ response: { queryStatus: 0 }, request: {} });
const status = (queryStatus: number) => ({ response: { queryStatus }, request: {} });
const names = () => net.sent().map((u) => u.split('?')[0]);
const errorLine = () => {
  const el = document.querySelector<HTMLElement>('.errors')!;
  return el.hidden ? '' : el.textContent;
};
const applyEnabled = (id: string) => !document.getElementById(id)!.classList.contains('disabled');

describe('sending the gateway configuration', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div class="page" data-name="admin-page"><div class="page-content">${adminMarkup()}</div><div class="errors" hidden></div></div>`;
  });

  function change() {
    admin.configChange('parity', 'Even');
    admin.ipChange('lan1_address', '10.0.0.5');
    admin.configChange('parity', 'Odd');
  }

  it('writes in order, waits for every answer, then asks for the reboot and empties the list', () => {
    vi.useFakeTimers();
    change();
    expect(applyEnabled('admin_send_popup')).toBe(true);
    admin.send();
    expect(applyEnabled('admin_send_popup')).toBe(false);
    expect(showLoading).toHaveBeenCalledWith('Sending configuration...');
    expect(net.sent()).toEqual(['write_setting.json?key=parity!&value=odd!&session_key=K']);
    net.open().answer(ok());
    expect(names()).toEqual(['write_setting.json', 'write_setting.json']);
    expect(net.sent()[1]).toBe('write_setting.json?key=lan1_address!&value=10.0.0.5!&session_key=K');
    vi.advanceTimersByTime(2000);
    expect(hideLoading).not.toHaveBeenCalled();
    net.open().answer(ok());
    expect(names()).toEqual(['write_setting.json', 'write_setting.json', 'reboot.json']);
    expect(admin.pending()).toEqual([]);
    expect(hideLoading).toHaveBeenCalledOnce();
  });

  // Each case answers the parity write with a failure and the address write with success.
  it.each<[string, () => void, string]>([
    [
      'a refused write',
      () => {
        net.open().answer(status(4));
        net.open().answer(ok());
      },
      'Gateway error. Not written: parity',
    ],
    [
      'a failed transfer',
      () => {
        net.open().failWith('error');
        net.open().answer(ok());
      },
      'Communication error. Not written: parity',
    ],
    [
      'a data-exchange problem twice',
      () => {
        net.open().answer({ error: { header: 'Data exchange problem (2000058)' } });
        net.open().answer(ok());
        net.open().answer({ error: { header: 'Data exchange problem (2000058)' } });
      },
      'Data exchange problem (2000058). Not written: parity',
    ],
  ])('%s keeps that change pending, asks no reboot, and names it', (_what, answer, text) => {
    vi.useFakeTimers();
    change();
    admin.send();
    answer();
    expect(names()).not.toContain('reboot.json');
    expect(admin.pending()).toEqual([['parity', 'odd']]);
    expect(applyEnabled('admin_send_popup')).toBe(true);
    expect(errorLine()).toBe(text);
    expect(hideLoading).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(hideLoading).toHaveBeenCalledOnce();
  });

  it('a resend that succeeds counts as written', () => {
    admin.configChange('stopbits', '2');
    admin.send();
    net.open().answer({ error: { header: 'Data exchange problem (2000058)' } });
    net.open().answer(ok());
    expect(names()).toEqual(['write_setting.json', 'write_setting.json', 'reboot.json']);
    expect(admin.pending()).toEqual([]);
  });

  it('a refusal of access: the writes behind it were dropped and stay pending too', () => {
    change();
    admin.send();
    net.open().answer(status(2));
    expect(names()).toEqual(['write_setting.json']);
    expect(admin.pending()).toEqual([
      ['parity', 'odd'],
      ['lan1_address', '10.0.0.5'],
    ]);
    expect(errorLine()).toBe('Access denied. Not written: parity, lan1_address');
  });

  it('with nothing pending it still asks for the reboot', () => {
    admin.send();
    expect(names()).toEqual(['reboot.json']);
  });

  it('an address that is no IPv4 address is refused with "Invalid IP" and not stored', () => {
    admin.ipChange('lan1_gateway', '256.1.1.1');
    expect(errorLine()).toBe('Invalid IP');
    expect(admin.pending()).toEqual([]);
    expect(applyEnabled('admin_send_popup')).toBe(false);
  });
});

describe('reading the gateway configuration', () => {
  beforeEach(() => {
    document.body.innerHTML = `<div class="page" data-name="admin-page"><div class="page-content">${adminMarkup()}</div><div class="errors" hidden></div></div>`;
  });

  const rowsShown = (lan: string) =>
    Array.from(document.querySelectorAll<HTMLElement>(`#${lan} [data-address-row]`)).map(
      (r) => r.style.display !== 'none',
    );

  it('asks the sixteen settings at once in their order and shows each answer', () => {
    admin.refresh();
    const keys = () => net.sent().map((u) => /key=([^!]*)!/.exec(u)![1]);
    const values: Record<string, string> = {
      allow_unauthenticated_local_access: 'true',
      baudrate: '600',
      stopbits: '2',
      parity: 'odd',
      lan1_mode: 'static',
      lan2_mode: 'dynamic',
      lan1_address: '192.0.2.7',
    };
    expect(requestQueue.size()).toBe(16);
    for (let i = 0; i < 16; i++) {
      const key = keys()[i];
      expect(net.open().request.url).toContain(`key=${key}!`);
      net.open().answer({ response: { queryStatus: 0, value: values[key] ?? '' }, request: {} });
    }
    expect(keys()).toEqual([
      'allow_unauthenticated_local_access',
      'baudrate',
      'stopbits',
      'parity',
      'lan1_mode',
      'lan2_mode',
      'lan1_address',
      'lan1_netmask',
      'lan1_gateway',
      'lan1_dns_primary',
      'lan1_dns_secondary',
      'lan2_address',
      'lan2_netmask',
      'lan2_gateway',
      'lan2_dns_primary',
      'lan2_dns_secondary',
    ]);
    const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
    expect((document.getElementById('allow_unauthenticated_local_access') as HTMLInputElement).checked).toBe(
      true,
    );
    expect(select('baudrate').value).toBe('57600');
    expect(select('parity').value).toBe('odd');
    expect(select('lan2_mode').value).toBe('dynamic');
    expect((document.getElementById('lan1_address') as HTMLInputElement).value).toBe('192.0.2.7');
    expect(rowsShown('lan1')).toEqual([true, true, true, true, true]);
    expect(rowsShown('lan2')).toEqual([false, false, false, false, false]);
    // A change of the mode runs the rule again.
    admin.configChange('lan2_mode', 'Static');
    expect(rowsShown('lan2')).toEqual([true, true, true, true, true]);
  });
});

describe('serial settings page', () => {
  beforeEach(() => {
    document.body.innerHTML = `${configurationMarkup()}<div class="errors" hidden></div>`;
  });

  it('showing the page empties the queue, drops the changes of an earlier visit and reads the three settings', () => {
    configuration.configChange('parity', 'Even');
    query.getStatus(() => undefined);
    query.getStatus(() => undefined);
    configuration.init();
    expect(configuration.pending()).toEqual([]);
    expect(applyEnabled('configuration_send_popup')).toBe(false);
    for (let i = 0; i < 4; i++) net.open().answer(ok());
    expect(names()).toEqual([
      'get_status.json',
      'read_setting.json',
      'read_setting.json',
      'read_setting.json',
    ]);
    // "Yes" without a new change writes nothing of the earlier visit.
    configuration.send();
    expect(names().slice(4)).toEqual(['apply_settings.json']);
  });

  it('sends the writes in order, then apply, then reads the baud rate, whose answer sets the flag', () => {
    configuration.configChange('parity', 'Even');
    configuration.configChange('baudrate', '38400');
    configuration.configChange('parity', 'Odd');
    configuration.send();
    for (let i = 0; i < 4; i++) {
      const last = i === 3;
      net.open().answer(last ? { response: { queryStatus: 0, value: '38400' }, request: {} } : ok());
    }
    expect(net.sent()).toEqual([
      'write_setting.json?key=parity!&value=odd!&session_key=K',
      'write_setting.json?key=baudrate!&value=38400!&session_key=K',
      'apply_settings.json?session_key=K',
      'read_setting.json?key=baudrate!&session_key=K',
    ]);
    expect(core.getLowBaudrate()).toBe(true);
    expect(configuration.pending()).toEqual([]);
  });

  it('with nothing pending it still applies and reads the baud rate', () => {
    configuration.send();
    net.open().answer(ok());
    expect(names()).toEqual(['apply_settings.json', 'read_setting.json']);
  });
});
