// The log error page (`logerror-page`) and `logError`, which turns the log
// function's error codes and the retrieval's failure texts into it. The codes
// 07 (the device clock needs synchronising) and 08 (it has not been updated)
// show no error page: they start the device clock check, which leads back
// to the device page. The page keeps the text of the error that opened it
// and shows it each time it comes in: nothing is written into it while it
// is out of the document.

import { STATUS } from '../../core/helpers';
import {
  activePage,
  hideLoading,
  navigate,
  onPage,
  pageRegistered,
  registerPage,
} from '../../platform/framework';
import { COMMUNICATION_ERROR } from './log-configuration';
import { datalogging } from './log-setup';
import { rtcadjust } from '../rtc/rtcadjust';

export const LOG_ERROR_PAGE = 'logerror-page';
export const DATALOGGING_PAGE = 'datalogging-page';
export const DETAILS_PAGE = 'details-page';

/** The texts of the device's log error codes. */
export const LOG_ERROR_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  '01': 'No log present',
  '02': 'Log corrupted. Please delete the log and try again',
  '03': 'Invalid time settings',
  '04': 'Log readout not configured',
});

/** Codes that hand over to the device clock check. */
const CLOCK_CODES = ['07', '08'];

/** What a failed query hands on: the Modbus layer's failure texts, and
 * their first two characters where a two-digit code was taken from them. */
const FAILURES: string[] = [STATUS.M_ERROR, STATUS.M_EXCEP, STATUS.M_ERROR.slice(0, 2)];

export function logErrorMarkup(): string {
  return `<div class="page" data-name="${LOG_ERROR_PAGE}">
    <div class="navbar" data-no-back><div class="navbar-bg"></div><div class="navbar-inner">
      <div class="title">Error in log retrival</div>
    </div></div>
    <div class="page-content">
      <div class="block">
        <p id="logerror_text1">Error in Log retrival</p>
        <p id="logerror_text2"></p>
        <h2 id="logerror_text3"></h2>
      </div>
      <div class="block">
        <p><a href="#" class="button button-fill button-large" id="log_error_button2">Go to datalogging</a></p>
        <p><a href="#" class="button button-fill button-large" id="log_error_button3">Go to main</a></p>
      </div>
    </div>
  </div>`;
}

const TEXT_ID = 'logerror_text3';

/** The text of the error that opened the page last; its element once built. */
const shown = { text: '', page: null as HTMLElement | null };

/** The error text the log error page shows (tests and the console). */
export function logErrorText(): string {
  return shown.text;
}

function render(page: HTMLElement | null): void {
  const line = page?.querySelector(`[id="${TEXT_ID}"]`);
  if (line) line.textContent = shown.text;
}

/** Changes to a page of the data-logging road, once it is there. */
export function goTo(page: string): void {
  if (pageRegistered(page)) navigate(page);
  else console.log(page + ' is not available yet');
}

/** Shows a log error: a code of the device's answer or a failure text. */
export function logError(code: string): void {
  hideLoading();
  const key = String(code).toUpperCase();
  if (CLOCK_CODES.includes(key)) {
    console.log('datalogging: log answer ' + key + ', the device clock is checked');
    const device = datalogging.getDevice();
    if (device) rtcadjust.setDevice(device);
    rtcadjust.setActionAfter(() => navigate(DETAILS_PAGE));
    rtcadjust.checkRTC();
    return;
  }
  const text = LOG_ERROR_TEXTS[key] ?? (FAILURES.includes(code) ? COMMUNICATION_ERROR : String(code));
  console.log('datalogging: log error ' + text);
  shown.text = text;
  // Shown already: no page change follows, so it shows the new text now.
  if (activePage() === LOG_ERROR_PAGE && shown.page?.isConnected) render(shown.page);
  goTo(LOG_ERROR_PAGE);
}

/** Registers the log error page; call before the framework starts. */
export function installLogErrorPage(): void {
  registerPage(LOG_ERROR_PAGE, logErrorMarkup());
  onPage(LOG_ERROR_PAGE, 'init', ({ el }) => {
    shown.page = el;
    el.querySelector('#log_error_button2')?.addEventListener('click', (e) => {
      e.preventDefault();
      goTo(DATALOGGING_PAGE);
    });
    el.querySelector('#log_error_button3')?.addEventListener('click', (e) => {
      e.preventDefault();
      navigate(DETAILS_PAGE);
    });
  });
  onPage(LOG_ERROR_PAGE, 'beforein', ({ el }) => render(el));
}
