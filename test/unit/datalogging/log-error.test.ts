// logError's table, the log error page's text as it comes in, and its buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rtcadjust } from '../../../src/pages/rtc/rtcadjust';
import { activePage, navigate, onPage, pageRegistered } from '../../../src/platform/framework';
import {
  installLogErrorPage,
  logError,
  logErrorMarkup,
  logErrorText,
} from '../../../src/pages/datalogging/log-error';

// The framework is replaced completely, so no router runs. Since onPage is a bare mock, the
// handlers given to it are only recorded, and the tests have to call them themselves.
vi.mock('../../../src/platform/framework', () => ({
  activePage: vi.fn(() => 'datalogging-page'),
  navigate: vi.fn(),
  hideLoading: vi.fn(),
  pageRegistered: vi.fn(() => true),
  onPage: vi.fn(),
  registerPage: vi.fn(),
}));

type Handler = (page: { name: string; el: HTMLElement }) => void;

/** The page's handlers of an event, as installLogErrorPage gave them. */
function handlers(event: string): Handler[] {
  // Each recorded call holds page name, event and handler, in that order; the filter picks by the
  // first two and the map keeps the third.
  return vi
    .mocked(onPage)
    .mock.calls.filter(([name, e]) => name === 'logerror-page' && e === event)
    .map(([, , handler]) => handler as Handler);
}

let el: HTMLElement;

/** The page comes in: its element into the document, its before-show steps. */
function comeIn(): void {
  document.body.append(el);
  for (const h of handlers('beforein')) h({ name: 'logerror-page', el });
}

/** The page as the user reads it once it has come in. */
const shown = () => {
  comeIn();
  return el.querySelector('#logerror_text3')!.textContent;
};

// The order matters. The onPage record is emptied before the install, so only this test's handlers
// are found. The init handlers run while the element is in the document, and it is taken out
// afterwards, so each test starts with a page that has not come in yet.
beforeEach(() => {
  vi.mocked(navigate).mockClear();
  vi.mocked(onPage).mockClear();
  // Set again for each test because one of them makes the log error page the active one.
  vi.mocked(activePage).mockReturnValue('datalogging-page');
  document.body.innerHTML = logErrorMarkup();
  el = document.querySelector<HTMLElement>('.page[data-name="logerror-page"]')!;
  installLogErrorPage();
  for (const h of handlers('init')) h({ name: 'logerror-page', el });
  el.remove();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('logError', () => {
  // Codes without a text of their own, such as 0A, are shown as they are. Co, which is Comm Error
  // cut to two characters, counts as a communication error, but a longer text that merely starts
  // with those letters is shown whole, so a simple prefix test would break the last row.
  it.each([
    ['01', 'No log present'],
    ['02', 'Log corrupted. Please delete the log and try again'],
    ['03', 'Invalid time settings'],
    ['04', 'Log readout not configured'],
    ['0A', '0A'],
    ['Comm Error', 'Communication error'],
    ['Comm Exception', 'Communication error'],
    ['Co', 'Communication error'],
    ['Could not parse log configuration', 'Could not parse log configuration'],
  ])('%s shows "%s" on the log error page', (code, text) => {
    const check = vi.spyOn(rtcadjust, 'checkRTC');
    logError(code);
    expect(shown()).toBe(text);
    expect(navigate).toHaveBeenCalledWith('logerror-page');
    expect(check).not.toHaveBeenCalled();
  });

  it.each(['07', '08'])('%s shows no error page and starts the clock check', (code) => {
    const check = vi.spyOn(rtcadjust, 'checkRTC').mockImplementation(() => undefined);
    // An ordinary error comes first so that there is a text to keep: the clock codes must neither
    // replace it nor navigate.
    logError('01');
    vi.mocked(navigate).mockClear();
    logError(code);
    expect(check).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(logErrorText()).toBe('No log present');
  });
});

describe('the text of the error that opened the page', () => {
  it('an error while the page is out of the document shows when it comes in again', () => {
    logError('04');
    expect(shown()).toBe('Log readout not configured');
    // "Go to datalogging": the page leaves the document.
    el.remove();
    // While the page is out of the document, the error only changes the remembered text; the
    // element still holds the old one. The before-show step copies the new text in, which is why
    // the two checks that follow differ.
    logError('Comm Error');
    expect(el.querySelector('#logerror_text3')!.textContent).toBe('Log readout not configured');
    expect(shown()).toBe('Communication error');
    expect(logErrorText()).toBe('Communication error');
  });

  it('an error while the page is shown changes its text at once', () => {
    logError('01');
    comeIn();
    // With the page already active no before-show event will follow, so the text has to be written
    // directly. The element is read here without calling comeIn again.
    vi.mocked(activePage).mockReturnValue('logerror-page');
    logError('03');
    expect(el.querySelector('#logerror_text3')!.textContent).toBe('Invalid time settings');
  });
});

describe('the log error page', () => {
  it('shows its lines; its buttons lead to the data-logging page and the device page', () => {
    comeIn();
    expect(el.querySelector('.title')!.textContent!.trim()).toBe('Error in log retrival');
    expect(el.querySelector('#logerror_text1')!.textContent).toBe('Error in Log retrival');
    el.querySelector<HTMLElement>('#log_error_button2')!.click();
    el.querySelector<HTMLElement>('#log_error_button3')!.click();
    // The full list of calls is compared, so each button must navigate exactly once and in the
    // order of the clicks.
    expect(vi.mocked(navigate).mock.calls).toEqual([['datalogging-page'], ['details-page']]);
  });

  it('stays where it is while the data-logging page is not there', () => {
    // With the target reported as not registered, an error must not lead away from the current
    // page.
    vi.mocked(pageRegistered).mockReturnValue(false);
    logError('01');
    expect(navigate).not.toHaveBeenCalled();
  });
});
