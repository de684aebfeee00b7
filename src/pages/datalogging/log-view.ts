// The log view page (`datalogging-page-getlog`): the range read and the
// number of records, the driver's log graph (one or two graphs) and its log
// events, and "Export data" for the log file and the log document. All of it
// is built from the retrieval as the page comes in, into the page itself.

import type { LogEvent, LogGraph } from '../../core/driver-types';
import { navigate, onPage, registerPage } from '../../platform/framework';
import { onOwnBack, ownBackHeader } from '../ble-entry/leave';
import { escapeHtml } from '../escape-html';
import { exportLog } from './log-files';
import { GRAPH2_BLOCK, initGraph } from './log-graph';
import { DATALOGGING_PAGE } from './log-error';
import { datalogging } from './log-setup';
import { rangeFields } from './page';
import { formatQvn } from './range';
import { LOG_VIEW_PAGE } from './retrieving';

const ID = {
  START: 'log_startdate',
  END: 'log_enddate',
  INTERVAL: 'log_interval',
  RECORDS: 'log_records',
  EVENTS: 'log_errors_list',
  EXPORT: 'export_log_button',
} as const;

export const NO_EVENTS = 'None';

function infoRow(id: string): string {
  return `<li><div class="item-content"><div class="item-inner"><div class="item-title" id="${id}"></div></div></div></li>`;
}

export function logViewMarkup(): string {
  return `<div class="page" data-name="${LOG_VIEW_PAGE}">
    ${ownBackHeader('Log', 'datalogging_getlog_back')}
    <div class="page-content">
      <div class="list"><ul>
        <li class="list-group-title">Log displayed</li>
        ${infoRow(ID.START)}${infoRow(ID.END)}${infoRow(ID.INTERVAL)}${infoRow(ID.RECORDS)}
      </ul></div>
      <div id="datalogging_graph_grid1" class="datalogging-graph">
        <div class="block-title">Graph 1</div>
        <div id="logging_chart1" class="datalogging-chart"></div>
      </div>
      <div id="${GRAPH2_BLOCK}" class="datalogging-graph" style="display: none">
        <div class="block-title">Graph 2</div>
        <div id="logging_chart2" class="datalogging-chart"></div>
      </div>
      <div class="list" id="${ID.EVENTS}"><ul></ul></div>
      <div class="block"><a href="#" class="button button-fill" id="${ID.EXPORT}">Export data</a></div>
    </div>
  </div>`;
}

/** The event list's rows: the divider, then each event's text and time (or
 * a single "None"). */
export function eventRows(events: readonly LogEvent[]): string {
  const row = (text: string, time: string) =>
    `<li><div class="item-content"><div class="item-inner"><div class="item-title">${escapeHtml(text)}</div>` +
    `<div class="item-after">${escapeHtml(time)}</div></div></div></li>`;
  const rows =
    events.length === 0 ? [row(NO_EVENTS, '')] : events.map((e) => row(e.eventtext, formatQvn(e.etime)));
  return `<li class="list-group-title">Event log</li>${rows.join('')}`;
}

/** The driver's graph and events of the records; a driver that fails gives
 * an empty graph or no events, and says so on the console. */
function driverView(): { graph: LogGraph | undefined; events: LogEvent[] } {
  const device = datalogging.getDevice();
  const records = datalogging.deviceLogArray ?? [];
  let graph: LogGraph | undefined;
  let events: LogEvent[] = [];
  if (!device) return { graph, events };
  try {
    graph = device.driver.doGraph(records, device, datalogging.logConfiguration ?? {});
  } catch (e) {
    console.log('doGraph failed: ' + (e instanceof Error ? e.message : String(e)));
  }
  try {
    events = device.driver.getEvents(device, records) ?? [];
  } catch (e) {
    console.log('getEvents failed: ' + (e instanceof Error ? e.message : String(e)));
  }
  return { graph, events: Array.isArray(events) ? events : [] };
}

function show(page: HTMLElement): void {
  const setText = (id: string, text: string) => {
    const e = page.querySelector(`[id="${id}"]`);
    if (e) e.textContent = text;
  };
  const fields = rangeFields();
  setText(ID.START, 'Start: ' + fields.start);
  setText(ID.END, 'End: ' + fields.end);
  setText(ID.INTERVAL, 'Interval: ' + fields.interval + ' seconds');
  setText(ID.RECORDS, 'Records: ' + (datalogging.deviceLogArray?.length ?? 0));
  const { graph, events } = driverView();
  const list = page.querySelector(`[id="${ID.EVENTS}"] ul`);
  if (list) list.innerHTML = eventRows(events);
  const block2 = page.querySelector<HTMLElement>(`[id="${GRAPH2_BLOCK}"]`);
  if (block2) block2.style.display = 'none';
  if (graph) initGraph(graph);
}

/** Registers the log view page; call before the framework starts. */
export function installLogViewPage(): void {
  registerPage(LOG_VIEW_PAGE, logViewMarkup());
  onPage(LOG_VIEW_PAGE, 'init', ({ el }) => {
    onOwnBack(el, 'datalogging_getlog_back', () => navigate(DATALOGGING_PAGE));
    el.querySelector(`[id="${ID.EXPORT}"]`)?.addEventListener('click', (event) => {
      event.preventDefault();
      exportLog();
    });
  });
  onPage(LOG_VIEW_PAGE, 'beforein', ({ el }) => show(el));
}
