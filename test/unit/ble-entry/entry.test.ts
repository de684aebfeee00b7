// The Bluetooth entry of the main page: the wait for the connection's device,
// binding, the SIL check, the password gate, the model-7436 password, the
// clock check as the gate's step after, and every way it ends on the
// Bluetooth device page. The gateway is a fake device behind the real queue,
// query and Modbus layers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/page-framework')).fakeFrameworkModule(),
);

import { passwordHooks } from '../../../src/core/core-hooks';
import type { ParamTable } from '../../../src/core/driver-types';
import { setBleContext } from '../../../src/core/helpers';
import type { DeviceListEntry } from '../../../src/core/model';
import { drivers } from '../../../src/core/registry';
import { core } from '../../../src/core/state';
import { host } from '../../../src/platform/host';
import { bleEntry, ENTRY_TEXTS, installBleEntry } from '../../../src/pages/ble-entry/entry';
import { resetLeave } from '../../../src/pages/ble-entry/leave';
import { installPasswordPage, password, resetPassword } from '../../../src/pages/password/password';
import { installRtcPages, resetRtc } from '../../../src/pages/rtc/rtcadjust';
import { fakeDriver } from '../fixtures/fake-driver';
import { fw, resetFramework } from '../fixtures/page-framework';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { useDrivers } from '../fixtures/config-page';

const io = useModbusNet();
useDrivers();

/** A device of model 7436 with SIL mode and password protection. */
const GATE_TABLE: ParamTable = {
  0: {
    SIL_ENABLE: { ADDR: '0030', SIZE: '0001', TEXT: 'SIL', VAL: { 0: 'NO', 1: 'YES' } },
    ENABLE_PASSWORD: { ADDR: '0023', SIZE: '0001', TEXT: 'Enable Password', FORMAT: 'INT16' },
    PASSWORD: { ADDR: '0005', SIZE: '0001', TEXT: 'Password', FORMAT: 'UINT16' },
    USER_PASSWORD_VALID: { ADDR: '1388', SIZE: '0001', FORMAT: 'INT16' },
    USER_PASSWORD: { ADDR: '1389', SIZE: '0001', FORMAT: 'INT16' },
  },
  FAST_PARAM: [],
  FAST_PARAM_LOW: [],
  FAST_PARAM_LIST: [],
};

const D7351_AT_1: DeviceListEntry = { bus: 0, address: 1, type: 0, number: 0x7351, version: 0 };
const D7436_AT_1: DeviceListEntry = { bus: 0, address: 1, type: 0, number: 0x7436, version: 0 };

const now = () => Math.floor(Date.now() / 1000);
const be32 = (n: number) => (n >>> 0).toString(16).toUpperCase().padStart(8, '0');

/** A clock status answer: status, then the raw clock far from real time. */
function clockAnswer(status: number, driftS = 0): string {
  const raw = 0x10000000;
  return (
    '014501' + status.toString(16).padStart(2, '0') + be32(raw + 50) + be32(raw) + be32(now() - 50 + driftS)
  );
}

let device: RegisterDevice;
let lists: DeviceListEntry[][];
let goTo: { mock: { calls: string[][] } };
let errors: string[];
let clockStatus: number;

const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** Answers every query: device lists from `lists` (the last one stays), the rest from the device. */
async function drain(): Promise<void> {
  for (let i = 0; i < 1000; i++) {
    await settle();
    let call;
    try {
      call = io.net.open();
    } catch {
      return;
    }
    if (call.request.url.startsWith('get_devices.json')) {
      const devices = lists.length > 1 ? lists.shift()! : (lists[0] ?? []);
      call.answer({ response: { queryStatus: 0, devices }, request: {} });
    } else if (!device.answerOne()) return;
  }
}

const requests = (fn?: string) => device.requests(fn);
/** Lets `ms` pass, answering every query as soon as it is sent. */
async function run(ms: number): Promise<void> {
  await drain();
  for (let t = 0; t < ms; t++) {
    vi.advanceTimersByTime(1);
    await drain();
  }
}
const clockRequests = () => requests('45');
const blePageLoaded = () => goTo.mock.calls.some(([to]) => to === host.bleLocalAddress());

beforeAll(() => {
  drivers.register('D7436', fakeDriver(), GATE_TABLE);
  installBleEntry();
  installPasswordPage();
  installRtcPages();
});

beforeEach(() => {
  vi.useFakeTimers();
  resetFramework();
  resetPassword();
  resetRtc();
  resetLeave();
  setBleContext(true);
  passwordHooks.showPasswordPage = password.showPasswordPage;
  device = registerDevice(io, { 0x0030: 0, 0x0023: 0, 0x0005: 4321 });
  clockStatus = 0;
  device.other = (data) => (data === '014501' ? clockAnswer(clockStatus) : undefined);
  lists = [[D7351_AT_1]];
  goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
  setBleContext(false);
});

describe('waiting for the device', () => {
  it('shows the wait page without a transition and binds the device of the fourth list 1.5 s on', async () => {
    lists = [[], [], [], [D7351_AT_1]];
    bleEntry.openBLEDevice();
    expect(fw.hideLoading).toHaveBeenCalled();
    expect(fw.changes[0]).toEqual(['waitble-page', 'none']);
    await run(1499);
    expect(io.net.sent().filter((u) => u.startsWith('get_devices.json'))).toHaveLength(3);
    expect(requests()).toEqual([]);
    await run(1);
    expect(io.net.sent()[3]).toMatch(/^get_devices\.json\?firstDevice=0&numberOfDevices=1&/);
    // live values, the gate, the clock, then the device page
    expect(requests()).toEqual(['01031775000F', '010303EB0002', '010300230001', '014501']);
    expect(core.getActiveDevice()?.id).toBe('D0-1');
    expect(fw.changes.at(-1)).toEqual(['details-page', 'slide']);
    expect(blePageLoaded()).toBe(false);
  });
});

describe('refusals: the user is told, then the Bluetooth device page loads', () => {
  it.each([
    ['a device no driver serves', [{ ...D7351_AT_1, number: 0x9999 }], ENTRY_TEXTS.NO_RECORDS],
    ['a served device at address 2', [{ ...D7351_AT_1, address: 2 }], ENTRY_TEXTS.NO_DEVICE],
  ])('%s', async (_what, listed, text) => {
    lists = [listed];
    fw.holdAlerts = true;
    bleEntry.openBLEDevice();
    await drain();
    expect(fw.alerts).toEqual([text]);
    expect(errors[0]).toMatch(/^No devices could be populated from response: \{"queryStatus":0,"devices":\[/);
    expect(blePageLoaded()).toBe(false);
    fw.pendingAlerts.shift()!();
    expect(blePageLoaded()).toBe(true);
    const live = (r: string) => r.slice(2).startsWith('031775') || r.slice(2).startsWith('0303EB');
    expect(requests().filter((r) => !live(r))).toEqual([]);
  });

  it.each([
    ['SIL read 1 ("YES")', (d: RegisterDevice) => d.regs.set(0x0030, 1), ENTRY_TEXTS.SIL],
    ['SIL read refused', (d: RegisterDevice) => d.refuse(/^01030030/), ENTRY_TEXTS.NOT_CHECKED],
    ['SIL read without answer', (d: RegisterDevice) => d.silence(/^01030030/), ENTRY_TEXTS.NOT_CHECKED],
    ['protection read refused', (d: RegisterDevice) => d.refuse(/^01030023/), ENTRY_TEXTS.NOT_CHECKED],
    [
      'protection read without answer',
      (d: RegisterDevice) => d.silence(/^01030023/),
      ENTRY_TEXTS.NOT_CHECKED,
    ],
  ])('%s: no clock request, no device page', async (what, fault, text) => {
    lists = [[D7436_AT_1]];
    fault(device);
    bleEntry.openBLEDevice();
    await drain();
    expect(fw.alerts).toEqual([text]);
    expect(blePageLoaded()).toBe(true);
    expect(clockRequests()).toEqual([]);
    expect(fw.changes.map(([p]) => p)).not.toContain('details-page');
    if (what.startsWith('SIL')) expect(requests('03')).not.toContain('010300230001');
    if (what === 'SIL read 1 ("YES")')
      expect(errors).toContain('SIL is enabled. Abort connection with the device and prompt the user!');
  });

  it('a refused query in the Bluetooth context loads the Bluetooth device page instead of restarting the entry', async () => {
    lists = [[]];
    bleEntry.openBLEDevice();
    io.net.open().answer({ response: { queryStatus: 2 }, request: {} });
    expect(fw.alerts).toEqual(['Access denied']);
    expect(blePageLoaded()).toBe(true);
    expect(fw.changes.map(([p]) => p)).not.toContain('frontpage');
  });
});

describe('the gate', () => {
  it('a device without SIL mode gets no SIL read; protection off goes on to the clock check', async () => {
    bleEntry.openBLEDevice();
    await drain();
    expect(requests('03')).not.toContain('010300300001');
    expect(clockRequests()).toEqual(['014501']);
  });

  it('SIL off, protection on: the lock is marked and the password page opens, no clock check yet', async () => {
    lists = [[D7436_AT_1]];
    device.regs.set(0x0023, 1);
    bleEntry.openBLEDevice();
    await drain();
    expect(requests('03').slice(0, 2)).toEqual(['010300300001', '010300230001']);
    expect(core.getActiveDevice()?.passwordEnabled).toBe(true);
    expect(fw.active).toBe('password-page');
    expect(clockRequests()).toEqual([]);
  });

  it('a protection read answered with exception 07 keeps the user on the password page', async () => {
    device.lock(/^01030023/);
    bleEntry.openBLEDevice();
    await drain();
    expect(fw.active).toBe('password-page');
    expect(blePageLoaded()).toBe(false);
    expect(fw.alerts).toEqual([]);
  });

  it('model 7436, protection off: the clock check at once, its own password typed 2000 ms later', async () => {
    lists = [[D7436_AT_1]];
    bleEntry.openBLEDevice();
    await drain();
    expect(clockRequests()).toEqual(['014501']);
    expect(requests('03')).toContain('010300050001');
    expect(device.writes()).toEqual([]);
    vi.advanceTimersByTime(1999);
    await drain();
    expect(device.writes()).toEqual([]);
    vi.advanceTimersByTime(1);
    await drain();
    expect(device.writes()).toEqual(['1389=10E1']);
    vi.advanceTimersByTime(10_000);
    await drain();
    expect(device.writes()).toHaveLength(1);
  });

  it('model 7436 whose stored password cannot be read: nothing is typed for it', async () => {
    lists = [[D7436_AT_1]];
    device.refuse(/^01030005/);
    bleEntry.openBLEDevice();
    await drain();
    vi.advanceTimersByTime(3000);
    await drain();
    expect(device.writes()).toEqual([]);
    expect(fw.changes.at(-1)).toEqual(['details-page', 'slide']);
  });

  it('another model, protection off: no stored password read and nothing typed', async () => {
    bleEntry.openBLEDevice();
    await drain();
    vi.advanceTimersByTime(3000);
    await drain();
    expect(requests('03')).not.toContain('010300050001');
    expect(device.writes()).toEqual([]);
  });
});

describe('the clock check after the gate', () => {
  it.each([
    ['status 7', 'rtcsynchronize-page', () => (clockStatus = 7)],
    ['status 1', 'rtcsynchronize-page', () => (clockStatus = 1)],
    [
      'ten minutes ahead',
      'rtcadjust-page',
      () => (device.other = (d) => (d === '014501' ? clockAnswer(0, 600) : undefined)),
    ],
  ])('%s opens %s', async (_what, page, set) => {
    set();
    bleEntry.openBLEDevice();
    await drain();
    expect(fw.active).toBe(page);
    expect(blePageLoaded()).toBe(false);
  });

  it.each([
    ['another status', () => (clockStatus = 3)],
    ['a refused request', () => device.refuse(/^014501/)],
    ['no answer', () => device.silence(/^014501/)],
  ])('%s: "The device clock could not be read." and the Bluetooth device page', async (_what, set) => {
    set();
    bleEntry.openBLEDevice();
    await drain();
    expect(fw.alerts).toEqual([ENTRY_TEXTS.CLOCK_NOT_READ]);
    expect(blePageLoaded()).toBe(true);
    expect(fw.changes.map(([p]) => p)).not.toContain('details-page');
  });
});

describe('leaving', () => {
  it('Cancel on the wait page loads the Bluetooth device page; a late list answer runs nothing', async () => {
    bleEntry.openBLEDevice();
    document.querySelector<HTMLElement>('[id="waitble_cancel"]')!.click();
    expect(blePageLoaded()).toBe(true);
    await drain();
    expect(requests()).toEqual([]);
  });

  it('the wait page back button loads the Bluetooth device page', async () => {
    bleEntry.openBLEDevice();
    document.querySelector<HTMLElement>('[id="waitble_back"]')!.click();
    expect(goTo).toHaveBeenCalledWith(host.bleLocalAddress());
  });
});
