// The front page's commands: refresh, rescan, reload, paging, the switch
// between grid and list, and the pages and addresses it leads to.

import { query } from '../../core/query';
import { requestQueue } from '../../core/request-queue';
import { core, GRID_ACTIVE_CLASS } from '../../core/state';
import { hideLoading, navigate, showLoading } from '../../platform/framework';
import { host } from '../../platform/host';
import { draw } from './draw';
import { paging } from './page-buttons';
import { select } from './select';
import { FETCHING_TEXT, ticks } from './ticks';

export const PAGES = {
  users: 'users-page',
  configuration: 'configuration-page',
  about: 'about-page',
} as const;

export const nav = {
  /** Fetches the current page again: queue emptied, timers restarted, the
   * active device forgotten without an identify write. */
  refresh(): void {
    console.log('refresh');
    requestQueue.clear();
    ticks.stopUpdate();
    core.setActiveDevice(null);
    ticks.askScanState();
    ticks.startUpdate();
  },

  /** Starts a new scan of the buses; the redraw timer then polls its state.
   * A scan that fails (or has no answer within its time-out) closes the
   * indicator, the query layer having said why in the error line; the scan
   * state is still polled, so the page goes on once the gateway answers. */
  rescan(): void {
    console.log('rescan');
    core.setCurrentPage(0);
    showLoading(FETCHING_TEXT);
    paging.showButtons(false);
    paging.enablePrev(false);
    paging.enableNext(true);
    requestQueue.clear();
    core.setScanning(true);
    query.restartScanning(
      () => draw.clear(),
      () => {
        console.log('Rescan failed: the scan state is polled on');
        hideLoading();
      },
    );
  },

  /** Reloads the whole page. */
  restart(): void {
    console.log('restart');
    window.location.reload();
  },

  prevPage(): void {
    const page = core.getCurrentPage();
    if (page <= 0) return;
    paging.enableNext(true);
    if (page - 1 === 0) paging.enablePrev(false);
    core.setCurrentPage(page - 1);
    nav.refresh();
  },

  nextPage(): void {
    const page = core.getCurrentPage() + 1;
    if (page >= core.getPageCount()) return;
    paging.enablePrev(true);
    if (page === core.getPageCount() - 1) paging.enableNext(false);
    core.setCurrentPage(page);
    nav.refresh();
  },

  /** Switches between grid and list. */
  toggleView(button?: HTMLElement | null): void {
    requestQueue.clear();
    const list = !core.getListView();
    core.setListView(list);
    console.log('toggleView: ' + (list ? 'list' : 'grid'));
    (button ?? document.getElementById('grid_button'))?.classList.toggle(GRID_ACTIVE_CLASS, !list);
    if (core.getActiveDevice()) select.unmark();
    ticks.askScanState();
    ticks.startUpdate();
  },

  /** The client's discovery page, which comes back to this page. */
  goHome(): void {
    host.goTo(host.discoverAddress(window.location.href, core.getSessionKey()));
  },

  showUsers(): void {
    navigate(PAGES.users);
  },

  showConfig(): void {
    navigate(PAGES.configuration);
  },

  showAbout(): void {
    navigate(PAGES.about);
  },
};
