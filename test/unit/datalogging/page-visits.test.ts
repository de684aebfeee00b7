// The retrieving page and the log view show their own visit as they come in:
// nothing of an earlier retrieval stands on them while they slide in.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the pages below load with the fake framework. The
// factory imports its fixture itself because the file's own imports are not ready when it runs.
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/page-framework')).fakeFrameworkModule(),
);

import type { LogEntry } from '../../../src/core/driver-types';
import { onPage } from '../../../src/platform/framework';
import { datalogging } from '../../../src/pages/datalogging/datalogging';
import { installLogViewPage } from '../../../src/pages/datalogging/log-view';
import { RETRIEVING_PAGE } from '../../../src/pages/datalogging/page';
import { installRetrievingPage, LOG_VIEW_PAGE } from '../../../src/pages/datalogging/retrieving';
import { pageElement, resetFramework, showPage } from '../fixtures/page-framework';
import { d7351With, useDrivers } from '../fixtures/config-page';

useDrivers();

/** What each page shows as its before-show steps have run. */
const atBeforeIn: Record<string, Record<string, string>> = {};

/**
 * Takes the texts at the moment of `beforein`, not after the page has settled. The lookup stays
 * inside the page's own element, and an id that is missing there throws.
 */
function watch(name: string, ids: string[]): void {
  onPage(name, 'beforein', ({ el }) => {
    atBeforeIn[name] = Object.fromEntries(
      ids.map((id) => [id, el.querySelector<HTMLElement>(`[id="${id}"]`)!.textContent ?? '']),
    );
  });
}

// Installed once for the file: the handlers have to outlast `resetFramework`, which runs before
// each test.
beforeAll(() => {
  installRetrievingPage();
  installLogViewPage();
  // After the pages' own handlers: they see what the pages made of them.
  watch(RETRIEVING_PAGE, ['retrieving_estimate', 'retrieving_records']);
  watch(LOG_VIEW_PAGE, ['log_records', 'log_errors_list']);
});

beforeEach(() => {
  resetFramework();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const record = (t: number): LogEntry => ({ 'Timestamp EPOCH': t, 'Timestamp UTC': '' });

describe('a page shows its own visit as it comes in', () => {
  it('the retrieving page: the lines of the earlier retrieval are gone', () => {
    // Plants the lines of an earlier visit by hand. Showing the page must cut both back to their
    // labels, including the blank after the colon.
    const el = pageElement(RETRIEVING_PAGE);
    el.querySelector('#retrieving_estimate')!.textContent =
      'Estimated total time for retrieval : 00h:00m:01s';
    el.querySelector('#retrieving_records')!.textContent = 'Data records to be retrieved : 11';
    showPage(RETRIEVING_PAGE);
    expect(atBeforeIn[RETRIEVING_PAGE]).toEqual({
      retrieving_estimate: 'Estimated total time for retrieval : ',
      retrieving_records: 'Data records to be retrieved : ',
    });
  });

  it('the log view: the records and events of this retrieval', () => {
    // The driver draws no graph here and reports a single event, so only the record count and the
    // event list matter. The log array must be filled before the page is shown, as the count is
    // taken while it comes in.
    datalogging.setDevice(
      d7351With({
        doGraph: () => undefined as never,
        getEvents: () => [{ etime: 1_583_056_800, eventtext: 'Input Underrange' }],
      }),
    );
    datalogging.deviceLogArray = [record(1), record(2), record(3)];
    showPage(LOG_VIEW_PAGE);
    expect(atBeforeIn[LOG_VIEW_PAGE].log_records).toBe('Records: 3');
    // `textContent` joins the heading and the first event without a blank between them, hence
    // "logInput".
    expect(atBeforeIn[LOG_VIEW_PAGE].log_errors_list).toMatch(/^Event logInput Underrange/);
  });
});
