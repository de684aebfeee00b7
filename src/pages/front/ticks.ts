// The front page's two timers: the read tick, which asks the drivers for live
// values while the request queue is idle, and the redraw tick, which polls
// the gateway's scan state while it scans and otherwise redraws; and the
// fetch of the device list when a scan has ended.

import type { DeviceRecord } from '../../core/driver-types';
import { model } from '../../core/model';
import { query, type DevicesResponse, type QueryResponse } from '../../core/query';
import { requestQueue, type RequestPhase, type RequestResult } from '../../core/request-queue';
import { core } from '../../core/state';
import { hideLoading, showLoading } from '../../platform/framework';
import { draw, scanText, setHeader } from './draw';
import { paging } from './page-buttons';
import { select } from './select';

export const TICK_MS = 1000;
export const TICK_MS_ANDROID = 4000;
export const FETCHING_TEXT = 'Fetching device list...';

/** What a scan-state answer carries. */
interface StatusResponse extends QueryResponse {
  isScanning?: number | boolean;
  progress?: number;
  devicesFound?: number;
}

/** The last scan-state ask: while it is on its way a tick queues no other
 * beside it (one the queue dropped when it was emptied is on its way no more). */
let scanStateAsk: RequestResult | null = null;
const ON_ITS_WAY: readonly RequestPhase[] = ['waiting', 'held', 'sent'];

function period(): number {
  return core.isAndroid() ? TICK_MS_ANDROID : TICK_MS;
}

/** Starts a live read of the record, or releases one still being read. */
function readOrRelease(device: DeviceRecord): void {
  if (device.status.updating) {
    device.status.updating = false;
    return;
  }
  device.status.updating = true;
  try {
    device.driver.readPrimaryValue(device, { list: core.getListView(), lowBaudrate: core.getLowBaudrate() });
  } catch (e) {
    console.log('Exception: readPrimaryValue of ' + device.id, e instanceof Error ? e.message : String(e));
  }
}

function readAll(): void {
  for (const device of model.getDevices()) readOrRelease(device);
}

/** Redraws the grid or list and the header, then identifies the selection. */
function redraw(): void {
  draw.redraw(model.getDevices());
  select.afterRedraw();
}

export const ticks = {
  /** Starts both timers (after the loading indicator while scanning). */
  startUpdate(): void {
    console.log('startUpdate');
    if (core.getScanning()) showLoading(FETCHING_TEXT);
    if (core.getListView() && core.getActiveDevice()) select.unmark();
    ticks.stopUpdate();
    const every = period();
    core.setReadTimer(setInterval(ticks.populate, every));
    core.setRedrawTimer(setInterval(ticks.update, every));
  },

  stopUpdate(): void {
    const read = core.getReadTimer();
    const redrawTimer = core.getRedrawTimer();
    if (read !== null) clearInterval(read);
    if (redrawTimer !== null) clearInterval(redrawTimer);
    core.setReadTimer(null);
    core.setRedrawTimer(null);
  },

  /** The read tick: a round of live reads when the queue is idle, no scan
   * runs and the device list has not failed. */
  populate(): void {
    if (requestQueue.size() !== 0 || core.getScanning() || core.getDeviceListFailed()) return;
    readAll();
  },

  /** The redraw tick: the scan state while scanning, the device list again
   * after it failed, else a redraw. */
  update(): void {
    if (core.getScanning()) ticks.askScanState();
    else if (core.getDeviceListFailed()) ticks.fetchDeviceList();
    else redraw();
  },

  /** Asks the gateway's scan state, one ask at a time; when the scan has
   * ended, fetches the list. A failed ask (no answer included) closes the
   * indicator, and the next tick asks again. */
  askScanState(): void {
    if (scanStateAsk && ON_ITS_WAY.includes(scanStateAsk.phase)) return;
    const settled = (success: boolean) => {
      if (!success) hideLoading();
    };
    scanStateAsk = query.getStatus((success, content) => {
      if (!success) return;
      const answer = (content ?? {}) as StatusResponse;
      const count = Number(answer.devicesFound) || 0;
      core.setDeviceCount(count);
      core.setPageCount(Math.ceil(count / core.getDevicesPerPage()));
      if (answer.isScanning) {
        setHeader(scanText(Number(answer.progress) || 0, count));
        return;
      }
      paging.showButtons(core.getPageCount() > 1 && !core.getListView());
      core.setScanning(false);
      ticks.fetchDeviceList();
    }, settled);
  },

  /**
   * Fetches the current page's devices (all of them in the list view). A
   * failed answer closes the indicator (the query layer has said why) and the
   * list is asked for again on the next redraw tick, without the indicator,
   * until it is answered.
   */
  fetchDeviceList(): void {
    const again = core.getDeviceListFailed();
    core.setDeviceListFailed(false);
    requestQueue.clear();
    if (!again) showLoading(FETCHING_TEXT);
    const list = core.getListView();
    const perPage = core.getDevicesPerPage();
    const first = list ? 0 : core.getCurrentPage() * perPage;
    const count = list ? core.getDeviceCount() : perPage;
    console.log(`Fetching devices ${first} to ${first + count - 1}`);
    query.getDevices(
      first,
      count,
      (response: DevicesResponse) => {
        const devices = model.populate(response.devices);
        draw.draw(devices);
        redraw();
        readAll();
        hideLoading();
      },
      () => {
        console.log('Device list failed: asked again on the next redraw');
        core.setDeviceListFailed(true);
        hideLoading();
      },
    );
  },
};
