// logError's table and the log error page's buttons.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rtcadjust } from '../../../src/pages/rtc/rtcadjust';
import { navigate, onPage, pageRegistered } from '../../../src/platform/framework';
import { installLogErrorPage, logError, logErrorMarkup } from '../../../src/pages/datalogging/log-error';

vi.mock('../../../src/platform/framework', () => ({
  navigate: vi.fn(),
  hideLoading: vi.fn(),
  pageRegistered: vi.fn(() => true),
  onPage: vi.fn(),
  registerPage: vi.fn(),
}));

beforeEach(() => {
  vi.mocked(navigate).mockClear();
  document.body.innerHTML = logErrorMarkup();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

const shown = () => document.getElementById('logerror_text3')!.textContent;

describe('logError', () => {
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
    logError(code);
    expect(check).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
    expect(shown()).toBe('');
  });
});

describe('the log error page', () => {
  it('shows its lines; its buttons lead to the data-logging page and the device page', () => {
    installLogErrorPage();
    const init = vi
      .mocked(onPage)
      .mock.calls.find(([name, event]) => name === 'logerror-page' && event === 'init');
    const el = document.querySelector<HTMLElement>('.page[data-name="logerror-page"]')!;
    init![2]({ name: 'logerror-page', el });
    expect(el.querySelector('.title')!.textContent!.trim()).toBe('Error in log retrival');
    expect(el.querySelector('#logerror_text1')!.textContent).toBe('Error in Log retrival');
    el.querySelector<HTMLElement>('#log_error_button2')!.click();
    el.querySelector<HTMLElement>('#log_error_button3')!.click();
    expect(vi.mocked(navigate).mock.calls).toEqual([['datalogging-page'], ['details-page']]);
  });

  it('stays where it is while the data-logging page is not there', () => {
    vi.mocked(pageRegistered).mockReturnValue(false);
    logError('01');
    expect(navigate).not.toHaveBeenCalled();
  });
});
