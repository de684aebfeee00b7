// The device clock: the clock check (`checkRTC`) and the two pages that set
// the clock, `rtcsynchronize-page` (the clock must be set) and
// `rtcadjust-page` (it runs more than two minutes away from the phone). The
// step after a passed check is the caller's (`setActionAfter`): in the
// Bluetooth entry it opens the device page.
//
// Clock status answer, behind address, function and sub-function: the status
// byte (0 set; 1 or 7 must be synchronised), then three 32-bit times in
// seconds since 1970, big-endian: the device clock now, the device clock at
// its last adjustment, and the phone time written at that adjustment. The
// device's time is the first plus the third minus the second.

import type { ModbusDevice } from '../../core/modbus-exchange';
import { isStatusText, modbus } from '../../core/modbus';
import { LOG_FUNCTIONS, type LogFunction } from '../../core/log-functions';
import { STATUS } from '../../core/helpers';
import { navigate, onPage, registerPage } from '../../platform/framework';
import { leaveForBlePage, onOwnBack, ownBackHeader } from '../ble-entry/leave';
import { dateLibrary, whenDateLibrary } from '../date-library';

export const SYNCHRONIZE_PAGE = 'rtcsynchronize-page';
export const ADJUST_PAGE = 'rtcadjust-page';

/** A device time further than this from the phone's (seconds) asks for an adjustment. */
export const MAX_CLOCK_DIFFERENCE_S = 120;
/** The step after a successful setting runs this much later (ms). */
export const FOLLOW_UP_MS = 2000;

export const CLOCK_STATUS = { SET: 0, NOT_SET: 1, LOST: 7 } as const;

export const RTC_TEXTS = {
  SYNCHRONIZE_TITLE: 'RTC needs synchronization',
  SYNCHRONIZE_LINE: 'RTC needs synchronization the clock is out of sync. Please acknowlegde to continue.',
  SYNCHRONIZE_QUESTION: 'Do you want to update the time in the 7623 to match the smart device time:',
  UPDATED: 'RTC time updated',
  NOT_UPDATED: 'Could not update RTC time. Try again?',
  ADJUST_TITLE: 'RTC needs adjustment',
  ADJUST_LINE:
    'The 7623 Real Time Clock and the clock of the Smart device is out of sync with more than 2 minutes. Do you want to update the time in the 7623 to match the smart device time:',
  ADJUSTED: 'RTC time adjusted',
  NOT_ADJUSTED: 'Could not adjust RTC time. Try again or go back to main BLE menu.',
} as const;

/** The phone's time shown on both pages: its local date and time and zone. */
export const PHONE_TIME_FORMAT = 'ddd MMM DD YYYY HH:mm:ss z';

type ClockDevice = ModbusDevice;

const state = {
  device: null as ClockDevice | null,
  actionAfter: null as (() => void) | null,
};

/** The phone's present UTC time, whole seconds since 1970. */
export function phoneTime(): number {
  return Math.floor(Date.now() / 1000);
}

export interface ClockStatus {
  status: number;
  /** The device's time (status 0 with all three times only). */
  deviceTime?: number;
}

/** Reads a clock status answer; undefined for a failure or no status byte. */
export function readClockStatus(data: string): ClockStatus | undefined {
  if (isStatusText(data) || !/^([0-9A-Fa-f]{2})+$/.test(data)) return undefined;
  const status = parseInt(data.slice(0, 2), 16);
  if (data.length < 26) return { status };
  const time = (at: number) => parseInt(data.slice(at, at + 8), 16);
  return { status, deviceTime: time(2) + time(18) - time(10) };
}

/** An answer of a synchronisation or adjustment that reports success: the
 * result code 00 and nothing more. */
export function settingDone(answer: string): boolean {
  return answer === '00';
}

/** Sends a setting of the clock with the phone's time as it is sent; the
 * callback gets the answer text, or "Communication Timeout" without answer. */
function sendSetting(request: LogFunction, callback: (answer: string) => void): void {
  const device = state.device;
  if (!device) {
    console.log('rtcadjust: no device set');
    callback(STATUS.M_ERROR);
    return;
  }
  modbus
    .modbusLogFunction([{ SetRTCTime: phoneTime() }], device, request)
    .done((answer) => callback(answer))
    .fail(() => callback(STATUS.M_TIMEOUT));
}

export const rtcadjust = {
  /** The record whose clock is checked and set, until the next call. */
  setDevice(device: ClockDevice): void {
    state.device = device;
  },

  getDevice(): ClockDevice | null {
    return state.device;
  },

  /** The step that runs once the device clock is accepted. */
  setActionAfter(step: () => void): void {
    state.actionAfter = step;
  },

  doActionAfter(): void {
    if (state.actionAfter) state.actionAfter();
    else console.log('rtcadjust: no step after');
  },

  /**
   * The clock check: status 0 with a device time within 120 s of the phone's
   * runs the step after, further off opens the adjust page; status 1 or 7
   * opens the synchronise page. Any other status, a failure and no answer
   * end in `failed` when given (otherwise the page shown stays).
   */
  checkRTC(failed?: () => void): void {
    const device = state.device;
    const notRead = (why: string) => {
      console.log('Clock check ends without result: ' + why);
      failed?.();
    };
    if (!device) {
      notRead('no device set');
      return;
    }
    modbus
      .modbusLogFunction([{}], device, LOG_FUNCTIONS.RTC_STATUS)
      .done((data) => {
        const clock = readClockStatus(data);
        if (!clock) return notRead('the status request failed');
        // Both pages show the phone's time through the date library.
        if (clock.status === CLOCK_STATUS.NOT_SET || clock.status === CLOCK_STATUS.LOST) {
          whenDateLibrary(() => navigate(SYNCHRONIZE_PAGE));
          return;
        }
        if (clock.status !== CLOCK_STATUS.SET) return notRead('status ' + clock.status);
        if (clock.deviceTime === undefined) return notRead('the answer holds no times');
        const difference = clock.deviceTime - phoneTime();
        console.log('Device clock differs from the phone by ' + difference + ' s');
        if (Math.abs(difference) > MAX_CLOCK_DIFFERENCE_S) whenDateLibrary(() => navigate(ADJUST_PAGE));
        else rtcadjust.doActionAfter();
      })
      .fail(() => notRead('no answer'));
  },

  /** Sets the device clock to the phone's time (function 44, sub-function 01). */
  synchronizeTime(callback: (answer: string) => void): void {
    sendSetting(LOG_FUNCTIONS.RTC_SYNCHRONIZE, callback);
  },

  /** Adjusts the device clock to the phone's time (function 45, sub-function 02). */
  adjustTime(callback: (answer: string) => void): void {
    sendSetting(LOG_FUNCTIONS.RTC_ADJUST, callback);
  },
};

// ---------------------------------------------------------------------------
// Pages

/** The phone's local date and time as both pages show it. */
export function phoneTimeText(at: Date = new Date()): string {
  return dateLibrary()(at).format(PHONE_TIME_FORMAT);
}

function synchronizeMarkup(): string {
  return `<div class="page">
    ${ownBackHeader(RTC_TEXTS.SYNCHRONIZE_TITLE, 'rtcsynchronize_back')}
    <div class="page-content">
      <div class="block">
        <p>${RTC_TEXTS.SYNCHRONIZE_LINE}</p>
        <p id="rtc-synchronize-text"></p>
        <p id="error_tekst"></p>
      </div>
      <div class="block"><a href="#" class="button button-fill" id="rtc-synchronize-submit">Ok</a></div>
    </div>
  </div>`;
}

function adjustMarkup(): string {
  return `<div class="page">
    ${ownBackHeader(RTC_TEXTS.ADJUST_TITLE, 'rtcadjust_back')}
    <div class="page-content">
      <div class="block">
        <p>${RTC_TEXTS.ADJUST_LINE}</p>
        <p id="rtc-adjust-text"></p>
        <p id="error_tekst"></p>
      </div>
      <div class="block"><div class="grid grid-cols-2 grid-gap">
        <a href="#" class="button button-outline" id="rtc-adjust-submit-no">No</a>
        <a href="#" class="button button-fill" id="rtc-adjust-submit-yes">Yes</a>
      </div></div>
    </div>
  </div>`;
}

function inPage(page: HTMLElement, id: string): HTMLElement | null {
  return page.querySelector<HTMLElement>(`[id="${id}"]`);
}

function setEnabled(buttons: (HTMLElement | null)[], on: boolean): void {
  for (const b of buttons) b?.classList.toggle('disabled', !on);
}

/** A tap on `id` runs `action` unless the button is disabled. */
function onButton(page: HTMLElement, id: string, action: () => void): void {
  inPage(page, id)?.addEventListener('click', (event) => {
    event.preventDefault();
    if (!(event.currentTarget as HTMLElement).classList.contains('disabled')) action();
  });
}

/** The back button of both pages loads the Bluetooth device page. */
function back(): void {
  leaveForBlePage();
}

/** Each time a page is shown: the phone's time of now, the status line
 * emptied, the buttons usable. */
function refresh(page: HTMLElement, textId: string, prefix: string, buttons: string[]): void {
  const text = inPage(page, textId);
  if (text) {
    const time = document.createElement('b');
    time.textContent = phoneTimeText();
    text.replaceChildren(...(prefix ? [prefix + ' '] : []), time);
  }
  const status = inPage(page, 'error_tekst');
  if (status) status.textContent = '';
  setEnabled(
    buttons.map((id) => inPage(page, id)),
    true,
  );
}

/** A button that sets the clock: the page's buttons disabled while the
 * request runs; on 00 the success text and the step after 2000 ms later,
 * otherwise the failure text and the buttons usable again. */
function onSetting(
  page: HTMLElement,
  id: string,
  buttons: (HTMLElement | null)[],
  send: (callback: (answer: string) => void) => void,
  texts: { done: string; failed: string },
): void {
  onButton(page, id, () => {
    setEnabled(buttons, false);
    send((answer) => {
      const status = inPage(page, 'error_tekst');
      if (settingDone(answer)) {
        if (status) status.textContent = texts.done;
        setTimeout(() => rtcadjust.doActionAfter(), FOLLOW_UP_MS);
        return;
      }
      console.log('Clock setting answered ' + answer);
      if (status) status.textContent = texts.failed;
      setEnabled(buttons, true);
    });
  });
}

function synchronizeBuilt(page: HTMLElement): void {
  onSetting(
    page,
    'rtc-synchronize-submit',
    [inPage(page, 'rtc-synchronize-submit')],
    rtcadjust.synchronizeTime,
    { done: RTC_TEXTS.UPDATED, failed: RTC_TEXTS.NOT_UPDATED },
  );
  onOwnBack(page, 'rtcsynchronize_back', back);
}

function adjustBuilt(page: HTMLElement): void {
  const buttons = [inPage(page, 'rtc-adjust-submit-no'), inPage(page, 'rtc-adjust-submit-yes')];
  onButton(page, 'rtc-adjust-submit-no', () => {
    setEnabled(buttons, false);
    rtcadjust.doActionAfter();
  });
  onSetting(page, 'rtc-adjust-submit-yes', buttons, rtcadjust.adjustTime, {
    done: RTC_TEXTS.ADJUSTED,
    failed: RTC_TEXTS.NOT_ADJUSTED,
  });
  onOwnBack(page, 'rtcadjust_back', back);
}

/** Registers both pages; call before the framework starts. */
export function installRtcPages(): void {
  registerPage(SYNCHRONIZE_PAGE, synchronizeMarkup());
  registerPage(ADJUST_PAGE, adjustMarkup());
  onPage(SYNCHRONIZE_PAGE, 'init', (page) => synchronizeBuilt(page.el));
  onPage(ADJUST_PAGE, 'init', (page) => adjustBuilt(page.el));
  onPage(SYNCHRONIZE_PAGE, 'beforein', (page) =>
    refresh(page.el, 'rtc-synchronize-text', RTC_TEXTS.SYNCHRONIZE_QUESTION, ['rtc-synchronize-submit']),
  );
  onPage(ADJUST_PAGE, 'beforein', (page) =>
    refresh(page.el, 'rtc-adjust-text', '', ['rtc-adjust-submit-no', 'rtc-adjust-submit-yes']),
  );
}

/** Back to the state at load (tests). */
export function resetRtc(): void {
  state.device = null;
  state.actionAfter = null;
}
