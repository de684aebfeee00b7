// The retrieving page (`datalogging-retrieving`): the read-out of the range
// chosen on the data-logging page, the estimate of its time, the number of
// records expected and the progress while the entries are read, then the
// log view. CANCEL goes back to the data-logging page at once: it aborts
// what the request queue holds, and the aborted requests lead nowhere else.
// The page's lines are those of its own retrieval: emptied as it comes in,
// kept in `lines` and written only into the page in the document.

import { isStatusText } from '../../core/modbus';
import { requestQueue } from '../../core/request-queue';
import { alertBox, hideLoading, navigate, onPage, registerPage } from '../../platform/framework';
import { logEntryOperations, PROGRESS_ID } from './log-entries';
import { DATALOGGING_PAGE, logError } from './log-error';
import { datalogging } from './log-setup';
import { checkedRange, RETRIEVING_PAGE } from './page';
import { intervalFactor, recordsExpected, retrievalEstimate } from './range';
import { createBar, setSliderValue } from './sliders';

export const LOG_VIEW_PAGE = 'datalogging-page-getlog';

export const RETRIEVING_TEXTS = {
  TITLE: 'Retrieving log from device.',
  ESTIMATE: 'Estimated total time for retrieval : ',
  RECORDS: 'Data records to be retrieved : ',
  NOT_FOUND: 'Datalog could not be found.',
} as const;

const ID = {
  ESTIMATE: 'retrieving_estimate',
  RECORDS: 'retrieving_records',
  CANCEL: 'cancel_log_button',
} as const;

export function retrievingMarkup(): string {
  return `<div class="page" data-name="${RETRIEVING_PAGE}">
    <div class="navbar" data-no-back><div class="navbar-bg"></div><div class="navbar-inner">
      <div class="title">${RETRIEVING_TEXTS.TITLE}</div>
    </div></div>
    <div class="page-content">
      <div class="block">
        <p id="${ID.ESTIMATE}"></p>
        <p id="${ID.RECORDS}"></p>
        <div class="range-slider" id="${PROGRESS_ID}"></div>
      </div>
      <div class="block"><a href="#" class="button button-fill button-large" id="${ID.CANCEL}">CANCEL</a></div>
    </div>
  </div>`;
}

/** Counts the retrievals: the steps of an earlier one do nothing. */
let run = 0;

/** The page's element once built, and the lines of the retrieval it shows. */
let pageEl: HTMLElement | null = null;
const lines = { estimate: '', records: '' };

function render(): void {
  if (!pageEl?.isConnected) return;
  const set = (id: string, text: string) => {
    const e = pageEl?.querySelector(`[id="${id}"]`);
    if (e) e.textContent = text;
  };
  set(ID.ESTIMATE, lines.estimate);
  set(ID.RECORDS, lines.records);
}

function showLines(estimate: string, records: string): void {
  lines.estimate = estimate;
  lines.records = records;
  render();
}

function current(own: number): boolean {
  return own === run && !logEntryOperations.getLogCancel();
}

/** CANCEL: the retrieval ends here, whatever it waits for. */
export function cancelRetrieval(): void {
  run += 1;
  console.log('datalogging: retrieval cancelled by the user');
  logEntryOperations.setLogCancel(true);
  requestQueue.abortAll();
  hideLoading();
  navigate(DATALOGGING_PAGE);
}

function readoutAnswered(
  own: number,
  answer: string,
  params: { start: number; interval: number; total: number },
) {
  if (!current(own)) return;
  const code = isStatusText(answer) ? answer : answer.slice(0, 2).toUpperCase();
  if (code === '00') {
    showLines(
      RETRIEVING_TEXTS.ESTIMATE + retrievalEstimate(params.total),
      RETRIEVING_TEXTS.RECORDS + params.total,
    );
    logEntryOperations.getLogEntries(params, [], () => {
      if (current(own)) navigate(LOG_VIEW_PAGE);
    });
    return;
  }
  if (code === '03') {
    console.log('datalogging: the read-out found no entries');
    alertBox(RETRIEVING_TEXTS.NOT_FOUND, () => {
      if (own === run) navigate(DATALOGGING_PAGE);
    });
    return;
  }
  console.log('datalogging: the read-out answered ' + answer);
  logError(code);
}

function beforeShow(): void {
  requestQueue.abortAll();
  showLines(RETRIEVING_TEXTS.ESTIMATE, RETRIEVING_TEXTS.RECORDS);
  setSliderValue(pageEl?.querySelector<HTMLElement>(`[id="${PROGRESS_ID}"]`) ?? null, 0);
}

function show(): void {
  run += 1;
  const own = run;
  logEntryOperations.setLogCancel(false);
  datalogging.logProgress = 0;
  const range = checkedRange();
  if (!range.ok) {
    alertBox(range.message, () => navigate(DATALOGGING_PAGE));
    return;
  }
  const { start, end, interval } = range;
  const total = recordsExpected(start, end, interval);
  const factor = intervalFactor(interval, datalogging.deviceLogInterval || interval);
  datalogging.logStartTime = start;
  datalogging.logEndTime = end;
  datalogging.logInterval = interval;
  console.log(`datalogging: read-out ${start} to ${end} every ${interval} s, ${total} records expected`);
  logEntryOperations.setLogUpdate(start, end, factor, (answer) =>
    readoutAnswered(own, answer, { start, interval, total }),
  );
}

/** Registers the retrieving page; call before the framework starts. */
export function installRetrievingPage(): void {
  registerPage(RETRIEVING_PAGE, retrievingMarkup());
  onPage(RETRIEVING_PAGE, 'init', ({ el }) => {
    pageEl = el;
    const bar = el.querySelector<HTMLElement>(`[id="${PROGRESS_ID}"]`);
    if (bar) createBar(bar);
    el.querySelector(`[id="${ID.CANCEL}"]`)?.addEventListener('click', (event) => {
      event.preventDefault();
      cancelRetrieval();
    });
  });
  onPage(RETRIEVING_PAGE, 'beforein', beforeShow);
  onPage(RETRIEVING_PAGE, 'afterin', show);
}
