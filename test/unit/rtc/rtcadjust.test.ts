// The device clock: the device time from the status answer's three times,
// the 120 s rule, the statuses, and the synchronise and adjust pages with
// the phone's time of the moment, their failures and the 2000 ms follow-up.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the page module already loads with the fake
// framework. The fixture is imported inside the factory because the file's own imports are not
// available there yet.
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/page-framework')).fakeFrameworkModule(),
);

import type { DeviceRecord } from '../../../src/core/driver-types';
import { model } from '../../../src/core/model';
import { host } from '../../../src/platform/host';
import {
  installRtcPages,
  readClockStatus,
  resetRtc,
  RTC_TEXTS,
  rtcadjust,
  settingDone,
} from '../../../src/pages/rtc/rtcadjust';
import { fw, pageElement, resetFramework, showPage } from '../fixtures/page-framework';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { useDrivers } from '../fixtures/config-page';

const io = useModbusNet();
useDrivers();

/** 2024-03-01 10:00:00 UTC. */
const T0 = Date.UTC(2024, 2, 1, 10, 0, 0);
/**
 * The shift makes the number unsigned, and the padding gives the eight hex digits of a 32-bit
 * field even for small values such as 400.
 */
const be32 = (n: number) => (n >>> 0).toString(16).toUpperCase().padStart(8, '0');
const hexTime = (s: number) => be32(s);
const seconds = () => Math.floor(Date.now() / 1000);

let bus: RegisterDevice;
let after: ReturnType<typeof vi.fn>;
/**
 * The hex text that follows the echoed head 014501 in a status answer. It is read when the request
 * arrives, so a test may set it after the setup.
 */
let clock: string;
let record: DeviceRecord;

/** A status answer whose device time is the phone's plus `offset` seconds. */
function status(code: number, offset = 0): string {
  // The raw clock has moved 500 s since its adjustment, and the phone time of the adjustment is
  // set 500 s back. The device time is then (now - 500 + offset) + 500, which is now + offset,
  // however far the raw value is from real time.
  const raw = 0x10000000;
  return code.toString(16).padStart(2, '0') + be32(raw + 500) + be32(raw) + be32(seconds() - 500 + offset);
}

/**
 * The search stays inside one page because both pages have an element with the id error_tekst.
 */
const el = (pageName: string, id: string) =>
  pageElement(pageName).querySelector<HTMLElement>(`[id="${id}"]`)!;
const tap = (pageName: string, id: string) => el(pageName, id).click();
const disabled = (pageName: string, id: string) => el(pageName, id).classList.contains('disabled');

// Pages are installed once, while their state and the framework are reset before each test.
beforeAll(() => installRtcPages());

beforeEach(() => {
  vi.useFakeTimers();
  // The clock stands still at T0 unless a test moves it, which makes the seconds sent to the
  // device exactly predictable.
  vi.setSystemTime(T0);
  resetFramework();
  resetRtc();
  bus = registerDevice(io);
  clock = '';
  // The status request gets the text in clock. Both setting requests are answered with their own
  // first three bytes and 00 for success, and anything else gets no special answer.
  bus.other = (data) => {
    if (data === '014501') return '014501' + clock;
    if (data.startsWith('014502') || data.startsWith('014401')) return data.slice(0, 6) + '00';
    return undefined;
  };
  record = model.populate([{ bus: 0, address: 1, type: 0, number: 0x7351, version: 0 }])[0];
  rtcadjust.setDevice(record);
  after = vi.fn();
  rtcadjust.setActionAfter(after as () => void);
});

afterEach(() => vi.useRealTimers());

describe('the device time', () => {
  // The device time is the phone time of the adjustment plus what the raw clock has counted since:
  // 1000 + (1600 - 400) = 2200. The difference may be negative, as in 1000 + (100 - 400) = 700.
  it.each([
    ['the clock now 1600, adjusted at 400 to the phone time 1000', 1600, 400, 1000, 2200],
    ['a clock behind its adjustment', 100, 400, 1000, 700],
    ['raw clock far from real time', 0x10000000 + 60, 0x10000000, 1709287200, 1709287260],
  ])('%s: %s + %s − %s gives %s', (_what, now, atRaw, atPhone, time) => {
    expect(readClockStatus('00' + hexTime(now) + hexTime(atRaw) + hexTime(atPhone))).toEqual({
      status: 0,
      deviceTime: time,
    });
  });

  it.each(['Comm Error', 'Comm Exception', 'zz', ''])('"%s" is no status', (answer) => {
    expect(readClockStatus(answer)).toBeUndefined();
  });
});

describe('checkRTC', () => {
  // The limit itself still passes: 120 s in either direction goes straight to the next step
  // without a page change, and 121 s opens the adjust page.
  it.each([
    ['120 s behind', -120, null],
    ['120 s ahead', 120, null],
    ['121 s behind', -121, 'rtcadjust-page'],
    ['121 s ahead', 121, 'rtcadjust-page'],
  ])('a device time %s: %s', (_what, offset, page) => {
    clock = status(0, offset);
    rtcadjust.checkRTC();
    bus.drain();
    expect(bus.requests()).toEqual(['014501']);
    if (page) {
      expect(fw.active).toBe(page);
      expect(after).not.toHaveBeenCalled();
    } else {
      expect(after).toHaveBeenCalledOnce();
      expect(fw.changes).toEqual([]);
    }
  });

  // Status 1 and 7 lead to the synchronise page even though valid times are present. Status 2, a
  // status 0 too short to hold its times, and a request that fails each call the failure callback
  // once and open no page. In none of these cases does the step after run, since the clock has not
  // been settled.
  it.each([
    ['status 1', () => (clock = status(1)), 'rtcsynchronize-page', false],
    ['status 7', () => (clock = status(7)), 'rtcsynchronize-page', false],
    ['status 2', () => (clock = status(2)), '', true],
    ['status 0 without its times', () => (clock = '00'), '', true],
    ['a refused request', () => bus.refuse(/^014501/), '', true],
    ['no answer', () => bus.silence(/^014501/), '', true],
  ])('%s', (_what, set, page, fails) => {
    set();
    const failed = vi.fn();
    rtcadjust.checkRTC(failed);
    bus.drain();
    expect(fw.active).toBe(page);
    expect(failed).toHaveBeenCalledTimes(fails ? 1 : 0);
    expect(after).not.toHaveBeenCalled();
  });
});

describe('the synchronise page', () => {
  it('shows the phone time of each showing; Ok sends the time of the tap, then "RTC time updated" and the step after 2000 ms later', () => {
    showPage('rtcsynchronize-page');
    const first = el('rtcsynchronize-page', 'rtc-synchronize-text').textContent;
    // The hour is left open because the text shows local time, which depends on the time zone of
    // the machine running the test.
    expect(first).toMatch(
      /^Do you want to update the time in the 7623 to match the smart device time: \w{3} \w{3} 01 2024 \d\d:00:00 /,
    );
    vi.setSystemTime(T0 + 65_000);
    // Showing the page again has to rebuild the text; the time from the first showing would be 65
    // s old.
    showPage('rtcsynchronize-page');
    expect(el('rtcsynchronize-page', 'rtc-synchronize-text').textContent).toMatch(/\d\d:01:05 /);
    vi.setSystemTime(T0 + 70_000);
    tap('rtcsynchronize-page', 'rtc-synchronize-submit');
    // The button is locked before the answer arrives, so a second tap cannot send the time twice.
    expect(disabled('rtcsynchronize-page', 'rtc-synchronize-submit')).toBe(true);
    bus.drain();
    // The time sent is that of the tap, T0 + 70 s, not the T0 + 65 s still shown on the page.
    expect(bus.requests()).toEqual(['014401' + hexTime(seconds())]);
    expect(el('rtcsynchronize-page', 'error_tekst').textContent).toBe(RTC_TEXTS.UPDATED);
    // The message stays readable for 2000 ms: nothing happens at 1999 ms, and the step after runs
    // with the next one.
    vi.advanceTimersByTime(1999);
    expect(after).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(after).toHaveBeenCalledOnce();
  });

  it.each([
    ['answered with a failure code', () => (bus.other = () => '01440103')],
    ['refused', () => bus.refuse(/^014401/)],
    ['without answer', () => bus.silence(/^014401/)],
  ])('a synchronisation %s: "Could not update RTC time. Try again?" and Ok again', (_what, set) => {
    showPage('rtcsynchronize-page');
    // The fault is set after the page is shown and before the tap, so it meets only the setting
    // request.
    set();
    tap('rtcsynchronize-page', 'rtc-synchronize-submit');
    bus.drain();
    expect(el('rtcsynchronize-page', 'error_tekst').textContent).toBe(RTC_TEXTS.NOT_UPDATED);
    expect(disabled('rtcsynchronize-page', 'rtc-synchronize-submit')).toBe(false);
    // This goes well past the 2000 ms follow-up, to prove that a failure starts no delayed step.
    vi.advanceTimersByTime(5000);
    expect(after).not.toHaveBeenCalled();
  });
});

describe('the answer of a setting', () => {
  // Only the exact text 00 counts as done. Parsing it as a number would also accept '0', '0000' or
  // ' 00', so the whole answer is compared.
  it.each<[string, boolean]>([
    ['00', true],
    ['00FF', false],
    ['0000', false],
    ['01', false],
    ['07', false],
    ['0', false],
    ['', false],
    [' 00', false],
    ['Comm Error', false],
    ['Communication Timeout', false],
  ])('"%s" counts as done: %s', (answer, done) => {
    expect(settingDone(answer)).toBe(done);
  });

  it.each([
    ['rtcsynchronize-page', 'rtc-synchronize-submit', '014401', RTC_TEXTS.NOT_UPDATED],
    ['rtcadjust-page', 'rtc-adjust-submit-yes', '014502', RTC_TEXTS.NOT_ADJUSTED],
  ])('%s: 00 with a byte behind it is a failure, the button usable again', (pageName, button, head, text) => {
    // The head and the 00 are right, but one byte follows. This checks that the pages apply the
    // same strict rule as settingDone.
    bus.other = (data) => (data.startsWith(head) ? head + '00FF' : undefined);
    showPage(pageName);
    tap(pageName, button);
    bus.drain();
    expect(el(pageName, 'error_tekst').textContent).toBe(text);
    expect(disabled(pageName, button)).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(after).not.toHaveBeenCalled();
  });
});

describe('the adjust page', () => {
  it('No writes nothing and goes straight on', () => {
    showPage('rtcadjust-page');
    tap('rtcadjust-page', 'rtc-adjust-submit-no');
    // No timer is advanced here: declining skips the 2000 ms wait, as there is no message to read.
    expect(after).toHaveBeenCalledOnce();
    expect(disabled('rtcadjust-page', 'rtc-adjust-submit-yes')).toBe(true);
    bus.drain();
    expect(bus.requests()).toEqual([]);
  });

  it('a failed Yes keeps both buttons usable; a second Yes sends the phone time of that later instant', () => {
    showPage('rtcadjust-page');
    expect(el('rtcadjust-page', 'rtc-adjust-text').querySelector('b')?.textContent).toMatch(/ 01 2024 /);
    bus.silence(/^014502/);
    tap('rtcadjust-page', 'rtc-adjust-submit-yes');
    // While the request is under way No is locked as well, so the user cannot move on before its
    // outcome is known.
    expect(disabled('rtcadjust-page', 'rtc-adjust-submit-no')).toBe(true);
    bus.drain();
    expect(el('rtcadjust-page', 'error_tekst').textContent).toBe(RTC_TEXTS.NOT_ADJUSTED);
    expect(disabled('rtcadjust-page', 'rtc-adjust-submit-no')).toBe(false);
    expect(disabled('rtcadjust-page', 'rtc-adjust-submit-yes')).toBe(false);

    // The device answers again from here on, so the second tap takes the success path.
    bus.heal();
    vi.setSystemTime(T0 + 42_000);
    tap('rtcadjust-page', 'rtc-adjust-submit-yes');
    bus.drain();
    // The first request was sent too, although it stayed unanswered. The two times differ by 42 s,
    // which shows that the retry takes a fresh time instead of repeating the old one.
    expect(bus.requests()).toEqual(['014502' + hexTime(T0 / 1000), '014502' + hexTime((T0 + 42_000) / 1000)]);
    expect(el('rtcadjust-page', 'error_tekst').textContent).toBe(RTC_TEXTS.ADJUSTED);
    vi.advanceTimersByTime(2000);
    expect(after).toHaveBeenCalledOnce();
  });
});

describe('back buttons', () => {
  it.each([
    ['rtcsynchronize-page', 'rtcsynchronize_back'],
    ['rtcadjust-page', 'rtcadjust_back'],
  ])('%s loads the Bluetooth device page', (pageName, id) => {
    // The navigation is replaced by a stub, so the test sees the target without the page really
    // being left.
    const goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
    showPage(pageName);
    tap(pageName, id);
    expect(goTo).toHaveBeenCalledWith(host.bleLocalAddress());
  });
});
