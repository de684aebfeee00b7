// The data-logging page (`datalogging-page`): the device's log settings
// (interval, logging on or off, Send with the "Reset log?" question) and,
// once a log has been found, the range of data to read (start and end as
// sliders and texts, the read-out interval) with "Get log". Every show reads
// the device afresh: log status and set-up, then for a log its time settings
// and its configuration. The loading indicator closes on every outcome.

import { devicePageHooks } from '../../core/core-hooks';
import {
  activePage,
  alertBox,
  getApp,
  hasApp,
  hideLoading,
  navigate,
  onPage,
  registerPage,
  showLoading,
} from '../../platform/framework';
import { onOwnBack, ownBackHeader } from '../ble-entry/leave';
import { escapeHtml } from '../escape-html';
import { datalogging } from './log-setup';
import { logConfigurationOperations, type ConfigurationResult } from './log-configuration';
import { logEntryOperations } from './log-entries';
import { DATALOGGING_PAGE, DETAILS_PAGE, logError } from './log-error';
import { formatQvn, orderedEnd, orderedStart, parseQvn, readRange, resetNoStep, sendStep } from './range';
import { createSlider, setSliderBounds, setSliderValue, sliderValue } from './sliders';

export const RETRIEVING_PAGE = 'datalogging-retrieving';

export const DATALOGGING_TEXTS = {
  LOADING: 'Loading log data configuration from device',
  CORRUPTED: 'Log corrupted. Please delete the log.',
  MISMATCH: 'Log config and device mismatch! Unable to read logfile. Logfile type Id:',
  NOT_READ: 'Could not readout the log data',
  SETUP_UNKNOWN: 'The log settings could not be read from the device. Nothing was sent.',
} as const;

/** The largest interval the sliders offer, seconds. */
export const MAX_INTERVAL = 9999;

/**
 * Both the markup builders and the look-ups take their identifiers from here. The RESET_ and
 * WARNING entries belong to pop-ups that are built on demand, so they are absent from the page's
 * own markup.
 */
const ID = {
  NOTICE: 'datalogging_notify_text',
  SETTINGS: 'logging_list_setting',
  INTERVAL: 'datalogging_interval_setting',
  ENABLE: 'datalogging_enable_setting',
  SEND: 'logging_send_button',
  RESET_POPUP: 'sendLoggingPopup',
  RESET_NO: 'datalogging_reset_no',
  RESET_YES: 'datalogging_reset_yes',
  WARNING: 'logdataerrordialog',
  WARNING_TEXT: 'logdataerrordialogtext',
  WARNING_OK: 'logdataerrordialogbutton',
  DATA: 'logging_list_data',
  START_SLIDER: 'datalogging_startslider',
  START_INPUT: 'datalogging_startinput',
  END_SLIDER: 'datalogging_endslider',
  END_INPUT: 'datalogging_endinput',
  READ_INTERVAL: 'datalogging_interval_getlog',
  GET_LOG: 'get_log_button',
} as const;

/**
 * The span's identifier is the slider's plus "_value", which is how showValue finds it; the two
 * must change together.
 */
function sliderRow(id: string, label: string): string {
  return `<li class="datalogging-slider-row"><div class="item-content"><div class="item-inner">
      <div class="item-title item-label">${label} <span class="datalogging-value" id="${id}_value"></span></div>
      <div class="item-input-wrap"><div class="range-slider" id="${id}"></div></div>
    </div></div></li>`;
}

/**
 * There is no "_value" span in this row, so showValue leaves it alone: the text field shows the
 * time instead. A text in qvn_format has 19 characters, which fits the maxlength of 20.
 */
function timeRow(slider: string, input: string, label: string): string {
  return `<li class="datalogging-slider-row"><div class="item-content"><div class="item-inner">
      <div class="item-title item-label">${label}</div>
      <div class="item-input-wrap"><input type="text" id="${input}" maxlength="20" size="20" autocomplete="off" /></div>
      <div class="item-input-wrap"><div class="range-slider" id="${slider}"></div></div>
    </div></div></li>`;
}

function buttonRow(id: string, text: string): string {
  return `<li><div class="item-content"><div class="item-inner">
      <a href="#" class="button button-fill" id="${id}">${text}</a>
    </div></div></li>`;
}

/**
 * The identifier sits on the list item itself, so that setShown hides title and content together
 * and accordion opens the same element.
 */
function accordionItem(id: string, title: string, rows: string): string {
  return `<li class="accordion-item" id="${id}">
      <a href="#" class="item-link item-content"><div class="item-inner"><div class="item-title">${title}</div></div></a>
      <div class="accordion-item-content"><div class="list"><ul>${rows}</ul></div></div>
    </li>`;
}

export function dataloggingMarkup(): string {
  // The option values are the register values as text: chosen turns them into the numbers 0 and 1,
  // and showSetup selects by the same two strings.
  const settings =
    sliderRow(ID.INTERVAL, 'Interval[s]') +
    `<li><div class="item-content item-input"><div class="item-inner">
      <div class="item-title item-label">Enable logging</div>
      <div class="item-input-wrap input-dropdown-wrap"><select id="${ID.ENABLE}">
        <option value="0">NO</option><option value="1">YES</option>
      </select></div>
    </div></div></li>` +
    buttonRow(ID.SEND, 'Send');
  const data =
    timeRow(ID.START_SLIDER, ID.START_INPUT, 'Start:') +
    timeRow(ID.END_SLIDER, ID.END_INPUT, 'End:') +
    sliderRow(ID.READ_INTERVAL, 'Interval[s]') +
    buttonRow(ID.GET_LOG, 'Get log');
  return `<div class="page" data-name="${DATALOGGING_PAGE}">
    ${ownBackHeader('Data logging', 'datalogging_back')}
    <div class="page-content">
      <div class="block"><p id="${ID.NOTICE}" class="datalogging-notice"></p></div>
      <div class="list accordion-list datalogging-blocks"><ul>
        ${accordionItem(ID.SETTINGS, 'Log settings', settings)}
        ${accordionItem(ID.DATA, 'Logged Data', data)}
      </ul></div>
    </div>
  </div>`;
}

/** The "Reset log?" pop-up. */
function resetMarkup(): string {
  return `<div class="dialog datalogging-dialog" id="${ID.RESET_POPUP}">
    <div class="dialog-inner"><div class="dialog-title">Reset log?</div></div>
    <div class="dialog-buttons">
      <a href="#" class="button dialog-button" id="${ID.RESET_NO}">No</a>
      <a href="#" class="button button-fill dialog-button" id="${ID.RESET_YES}">Yes</a>
    </div>
  </div>`;
}

/** The warning pop-up, closed only by its button. */
function warningMarkup(text: string): string {
  // The text is escaped because it can contain the device type found in a log configuration, and
  // the markup is later assigned through innerHTML.
  return `<div class="dialog datalogging-dialog" id="${ID.WARNING}">
    <div class="dialog-inner"><div class="dialog-title">Warning</div>
      <div class="dialog-text" id="${ID.WARNING_TEXT}">${escapeHtml(text)}</div></div>
    <div class="dialog-buttons">
      <a href="#" class="button button-fill dialog-button" id="${ID.WARNING_OK}">Ok</a>
    </div>
  </div>`;
}

// ---------------------------------------------------------------------------
// The page's elements

let pageEl: HTMLElement | null = null;
/** Counts the shows: answers of an earlier show change nothing. */
let visit = 0;

/**
 * Searches the built page first, then the whole document. Because pageEl keeps its reference, the
 * fields can still be read while the page is out of the document, as the log view does through
 * rangeFields. Before the page is built only the document is searched.
 */
function el<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return (pageEl?.querySelector<T>(`[id="${id}"]`) ?? document.getElementById(id)) as T | null;
}

function input(id: string): HTMLInputElement | null {
  const e = el(id);
  return e instanceof HTMLInputElement ? e : null;
}

/**
 * A slider value that is not finite is shown as blank rather than as "NaN".
 */
function showValue(sliderId: string): void {
  const shown = el(`${sliderId}_value`);
  const v = sliderValue(el(sliderId));
  if (shown) shown.textContent = Number.isFinite(v) ? String(v) : '';
}

/**
 * Refreshes the shown value directly, so that it is right whether or not setting the slider runs
 * its change handler.
 */
function setSlider(id: string, value: number): void {
  setSliderValue(el(id), value);
  showValue(id);
}

interface OpenDialog {
  close(): void;
}

/**
 * The one pop-up now open, or null. popup closes the previous one before it opens another.
 */
let openDialog: OpenDialog | null = null;

/** Opens a pop-up of `markup` that only its buttons close (`taps`: button
 * identifiers and their actions); it leaves the document when closed. */
function popup(markup: string, taps: Record<string, () => void>): void {
  if (!hasApp()) return;
  openDialog?.close();
  // The detached div only serves to parse the markup; its first element becomes the dialog, so the
  // markup needs a single root element.
  const box = document.createElement('div');
  box.innerHTML = markup.trim();
  const d = box.firstElementChild as HTMLElement;
  // Tapping a button does not close the pop-up by itself: each action has to call closePopup. An
  // identifier that is not in the markup is passed over silently.
  for (const [id, action] of Object.entries(taps)) {
    d.querySelector(`[id="${id}"]`)?.addEventListener('click', (event) => {
      event.preventDefault();
      action();
    });
  }
  const dialog = getApp().dialog.create({
    el: d,
    closeByBackdropClick: false,
    destroyOnClose: true,
  } as never) as unknown as OpenDialog & { open(): void; on(event: string, f: () => void): void };
  // The comparison matters when one pop-up replaces another: a late "closed" event of the old one
  // must not clear the reference to the new one, or closePopup could no longer close it.
  dialog.on('closed', () => {
    if (openDialog === dialog) openDialog = null;
  });
  openDialog = dialog;
  dialog.open();
}

function closePopup(): void {
  openDialog?.close();
}

function setShown(id: string, shown: boolean): void {
  const e = el(id);
  // The empty string removes the inline style and hands the display value back to the stylesheet,
  // so no particular layout is forced here.
  if (e) e.style.display = shown ? '' : 'none';
}

function accordion(id: string, open: boolean): void {
  const item = el(id);
  if (!item || !hasApp()) return;
  if (open) getApp().accordion.open(item);
  else getApp().accordion.close(item);
}

// ---------------------------------------------------------------------------
// The range kept in order

function startTyped(): void {
  // A text that does not parse leaves the slider where it is. The end comes from its text field,
  // or from its slider when that text does not parse either. The slider is then held to the end: a
  // start of 200 with an end of 100 sets it to 100.
  const start = parseQvn(input(ID.START_INPUT)?.value ?? '');
  if (start === undefined) return;
  const end = parseQvn(input(ID.END_INPUT)?.value ?? '') ?? sliderValue(el(ID.END_SLIDER));
  setSlider(ID.START_SLIDER, orderedStart(start, end));
}

function endTyped(): void {
  const end = parseQvn(input(ID.END_INPUT)?.value ?? '');
  if (end === undefined) return;
  // Mirrors startTyped: with a start of 200, a typed end of 100 sets the end slider to 200.
  const start = parseQvn(input(ID.START_INPUT)?.value ?? '') ?? sliderValue(el(ID.START_SLIDER));
  setSlider(ID.END_SLIDER, orderedEnd(start, end));
}

function startMoved(): void {
  const end = sliderValue(el(ID.END_SLIDER));
  // A start dragged past the end is pulled back to it: with the end at 500, a start of 520 becomes
  // 500. The text is written afterwards from the slider's value, so it shows the corrected time,
  // and any mark left by a refused "Get log" goes.
  if (sliderValue(el(ID.START_SLIDER)) > end) setSlider(ID.START_SLIDER, end);
  const field = input(ID.START_INPUT);
  if (field) field.value = formatQvn(sliderValue(el(ID.START_SLIDER)));
  field?.classList.remove('invalid-input');
}

function endMoved(): void {
  const start = sliderValue(el(ID.START_SLIDER));
  // The dragged end gives way here, not the start: with the start at 500, an end of 480 becomes
  // 500.
  if (start > sliderValue(el(ID.END_SLIDER))) setSlider(ID.END_SLIDER, start);
  const field = input(ID.END_INPUT);
  if (field) field.value = formatQvn(sliderValue(el(ID.END_SLIDER)));
  field?.classList.remove('invalid-input');
}

// ---------------------------------------------------------------------------
// Show

function chosen(): { enable: number; interval: number } {
  const select = el<HTMLSelectElement>(ID.ENABLE);
  return { enable: Number(select?.value ?? 0), interval: sliderValue(el(ID.INTERVAL)) };
}

/** Sets the controls from the set-up as read. */
function showSetup(): void {
  const interval = datalogging.logIntervalSetting;
  // After a failed read the interval is NaN and the slider keeps its earlier value and bounds.
  if (interval !== undefined && Number.isFinite(interval)) {
    setSliderBounds(el(ID.INTERVAL), { min: 1, max: MAX_INTERVAL, step: 1 });
    setSlider(ID.INTERVAL, interval);
  }
  const select = el<HTMLSelectElement>(ID.ENABLE);
  // A failed read (NaN) selects NO, but that is no setting of the device: sendStep answers
  // "unknown" for it, so Send does not write it.
  if (select) select.value = datalogging.logEnable === 1 ? '1' : '0';
}

/** The range controls from the log's time settings. */
function showRange(): void {
  const min = datalogging.deviceLogStartTime ?? 0;
  const max = datalogging.deviceLogEndTime ?? min;
  // Bounds go before values: the sliders are built with the range 0 to 1, and epoch seconds lie
  // far outside it.
  for (const id of [ID.START_SLIDER, ID.END_SLIDER]) setSliderBounds(el(id), { min, max, step: 1 });
  setSlider(ID.START_SLIDER, min);
  setSlider(ID.END_SLIDER, max);
  const start = input(ID.START_INPUT);
  const end = input(ID.END_INPUT);
  if (start) start.value = formatQvn(min);
  if (end) end.value = formatQvn(max);
  start?.classList.remove('invalid-input');
  end?.classList.remove('invalid-input');
  // The read-out interval is a multiple of the log's own, within 9999 s.
  const step = datalogging.deviceLogInterval ?? 1;
  // With a log interval of 60 the top is 166 * 60 = 9960; with 7 it is 1428 * 7 = 9996. A log
  // interval above 9999 would round down to 0, so Math.max raises the top to the interval itself,
  // the one value then offered.
  const top = Math.max(step, Math.floor(MAX_INTERVAL / step) * step);
  setSliderBounds(el(ID.READ_INTERVAL), { min: step, max: top, step });
  setSlider(ID.READ_INTERVAL, step);
}

/**
 * Ends the chain begun in show, with one of three outcomes: the range is shown, a mismatch is
 * reported with the type the log names, or the error goes to logError. The "Logged Data" block
 * stays hidden in the last two.
 */
function configurationRead(result: ConfigurationResult): void {
  hideLoading();
  if (result.status) {
    showRange();
    setShown(ID.DATA, true);
    return;
  }
  // The selection keeps showing the device's set-up: nothing here changes it.
  if (result.checklog) {
    const text = `${DATALOGGING_TEXTS.MISMATCH} ${result.checklog.devicetype ?? 'none'}`;
    popup(warningMarkup(text), { [ID.WARNING_OK]: closePopup });
    return;
  }
  logError(result.error ?? DATALOGGING_TEXTS.NOT_READ);
}

function statusRead(own: number): void {
  // A later show has begun and has its own loading indicator, so this one leaves without closing
  // it. The same test follows every further answer, since a new show can start between any two.
  if (own !== visit) return;
  showSetup();
  const status = datalogging.logStatus;
  // Only status 0 reads on, and the indicator then stays until configurationRead. Status 1 (no
  // log), 2 (corrupted) and NaN (failed read) end here, with the indicator closed below.
  if (status === 0) {
    // The time settings come before the configuration because showRange, run once the
    // configuration is in, takes its bounds and step from them.
    logEntryOperations.getLogTimeSettings(() => {
      if (own !== visit) return;
      logConfigurationOperations.getLogConfiguration('', 0, (result) => {
        if (own === visit) configurationRead(result);
      });
    });
    return;
  }
  if (status === 2) {
    const notice = el(ID.NOTICE);
    if (notice) notice.textContent = DATALOGGING_TEXTS.CORRUPTED;
  }
  hideLoading();
}

function beforeShow(): void {
  // Drops the requests still queued from an earlier show. The one in progress can still answer,
  // which is what the visit count guards against.
  datalogging.init();
  // Hidden until configurationRead has a usable log, so a range from an earlier log is not offered
  // meanwhile.
  setShown(ID.DATA, false);
  accordion(ID.DATA, false);
  accordion(ID.SETTINGS, true);
}

function show(): void {
  visit += 1;
  // Each callback keeps its own copy of the count and compares it with the current one when it
  // runs.
  const own = visit;
  const notice = el(ID.NOTICE);
  if (notice) notice.textContent = '';
  // What an earlier read left says nothing about this device now.
  datalogging.logStatus = undefined;
  // While this is undefined, sendStep gives "unknown", so a Send before the new answer arrives
  // writes nothing.
  datalogging.logEnable = undefined;
  datalogging.logIntervalSetting = undefined;
  showLoading(DATALOGGING_TEXTS.LOADING);
  datalogging.getLogStatus(
    () => statusRead(own),
    () => {
      if (own !== visit) return;
      console.log('datalogging: the log status got no answer');
      hideLoading();
    },
  );
}

/** Runs the page's before-show and show steps again, reading the device afresh. */
export function reloadDataLogging(): void {
  // No navigation takes place, so the page events that normally run these two do not fire; they
  // are called in the same order.
  beforeShow();
  show();
}

// ---------------------------------------------------------------------------
// Send, reset, Get log

/** Saves the settings, then reads the page again, while it is the page
 * shown. A user who has left it meanwhile keeps the page they went to: no
 * indicator over it, its queued reads not emptied, nothing written into the
 * data-logging page out of the document (its next show reads afresh). */
function saveAndReload(enable: number, interval: number, reset: number): void {
  // The callback also runs when a write failed or its echo did not match, so the page then shows
  // what the device really holds, not what was chosen.
  datalogging.saveLogSetup(enable, interval, reset, () => {
    if (activePage() === DATALOGGING_PAGE) reloadDataLogging();
    else console.log('datalogging: settings saved; the page was left, so it is not read again');
  });
}

function send(): void {
  // With a log present nothing is written yet: the pop-up's answer decides. Settings equal to
  // those read only cause a fresh read, and anything else is saved with reset 0.
  const settings = chosen();
  const step = sendStep(
    datalogging.logStatus,
    datalogging.logEnable,
    datalogging.logIntervalSetting,
    settings,
  );
  console.log('datalogging: Send', JSON.stringify(settings), step);
  if (step === 'unknown') alertBox(DATALOGGING_TEXTS.SETUP_UNKNOWN);
  else if (step === 'ask-reset')
    popup(resetMarkup(), {
      [ID.RESET_YES]: () => resetAnswered(true),
      [ID.RESET_NO]: () => resetAnswered(false),
    });
  else if (step === 'reload') reloadDataLogging();
  else saveAndReload(settings.enable, settings.interval, 0);
}

function resetAnswered(yes: boolean): void {
  closePopup();
  // The controls are read again here, so the settings at the moment of the answer count, not those
  // at the tap on Send.
  const settings = chosen();
  // "Yes" saves the settings with reset 1. "No" with logging off saves them with reset 0, while
  // "No" with logging on sends nothing, not even a changed interval.
  if (yes) saveAndReload(settings.enable, settings.interval, 1);
  else if (resetNoStep(settings.enable) === 'save') saveAndReload(settings.enable, settings.interval, 0);
}

/** The texts of the range fields as they stand (the log view shows them). */
export function rangeFields(): { start: string; end: string; interval: string } {
  const interval = sliderValue(el(ID.READ_INTERVAL));
  return {
    start: input(ID.START_INPUT)?.value ?? '',
    end: input(ID.END_INPUT)?.value ?? '',
    interval: Number.isFinite(interval) ? String(interval) : '',
  };
}

/** The range as the fields give it, checked. */
export function checkedRange() {
  // Start and end come from the text fields, not from the sliders; only the interval is a slider's
  // value.
  const fields = rangeFields();
  return readRange(fields.start, fields.end, fields.interval);
}

function getLog(): void {
  const range = checkedRange();
  // The second argument makes toggle set or clear the mark, so a corrected field loses it on the
  // next tap. A start later than the end marks the start field; a bad interval marks neither and
  // is told only by the alert.
  input(ID.START_INPUT)?.classList.toggle('invalid-input', !range.ok && range.field === 'start');
  input(ID.END_INPUT)?.classList.toggle('invalid-input', !range.ok && range.field === 'end');
  if (!range.ok) {
    console.log('datalogging: Get log refused: ' + range.message);
    alertBox(range.message);
    return;
  }
  navigate(RETRIEVING_PAGE);
}

// ---------------------------------------------------------------------------
// Building the page

function onTap(id: string, action: () => void): void {
  el(id)?.addEventListener('click', (event) => {
    // The buttons are links to "#"; without this a tap would also follow the link.
    event.preventDefault();
    action();
  });
}

function built(page: HTMLElement): void {
  // Must come first: the look-ups below go through pageEl.
  pageEl = page;
  const slider = (id: string, min: number, max: number, value: number, onChange?: () => void) => {
    const e = el(id);
    if (e)
      createSlider(e, {
        min,
        max,
        step: 1,
        value,
        label: true,
        // The shown value is refreshed before the slider's own handler, which may correct the
        // position; setSlider then refreshes it again.
        onChange: () => {
          showValue(id);
          onChange?.();
        },
      });
    showValue(id);
  };
  // Starting values only: showSetup and showRange replace them with the device's own once these
  // are read.
  slider(ID.INTERVAL, 1, MAX_INTERVAL, 60);
  slider(ID.READ_INTERVAL, 1, MAX_INTERVAL, 10);
  slider(ID.START_SLIDER, 0, 1, 0, startMoved);
  slider(ID.END_SLIDER, 0, 1, 1, endMoved);
  // "change" fires when the entry is finished, not at each keystroke, so a half-typed date does
  // not move the slider.
  input(ID.START_INPUT)?.addEventListener('change', startTyped);
  input(ID.END_INPUT)?.addEventListener('change', endTyped);
  onTap(ID.SEND, send);
  onTap(ID.GET_LOG, getLog);
  onOwnBack(page, 'datalogging_back', () => navigate(DETAILS_PAGE));
}

/** Registers the data-logging page; call before the framework starts. */
export function installDataloggingPage(): void {
  registerPage(DATALOGGING_PAGE, dataloggingMarkup());
  // Through this hook code outside the page hands over the device, which must be set before the
  // page is shown, because show reads from it.
  devicePageHooks.datalogging.setDevice = (device) => datalogging.setDevice(device);
  // The sliders and handlers are built at init, before the first show needs them. The reset runs
  // before the page comes in, and the reading starts once it is in.
  onPage(DATALOGGING_PAGE, 'init', ({ el: page }) => built(page));
  onPage(DATALOGGING_PAGE, 'beforein', beforeShow);
  onPage(DATALOGGING_PAGE, 'afterin', show);
}
