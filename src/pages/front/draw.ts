// Drawing the front page's grid or list from the device records, redrawing
// their marks and values, and the header texts.

import { nothing, render } from 'lit-html';
import type { DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { core } from '../../core/state';
import { groupDivider } from '../../platform/framework';
import { field, marks, setTag, templates } from './templates';

export const ELEMENT = {
  header: 'frontpage_header',
  grid: 'devices_grid',
  list: 'devices_list',
  listUl: 'devices_ul',
} as const;

/** The divider entries that the list's regrouping puts between the buses. */
export const DIVIDER_CLASS = 'devices_divider';

/** Tile or entry of each record drawn last, by record id. */
const drawn = new Map<string, HTMLElement>();

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function show(id: string, on: boolean): void {
  const el = byId(id);
  if (el) el.style.display = on ? '' : 'none';
}

/** "1 device", or the count and " devices". */
export function countText(count: number): string {
  return count === 1 ? '1 device' : `${count} devices`;
}

/** The header after a redraw: the count text and, with errors, their count. */
export function headerText(count: number, errors: number): string {
  if (errors === 0) return countText(count);
  return `${countText(count)} - ${errors === 1 ? '1 error' : `${errors} errors`}`;
}

/** The header while the gateway scans; at 0 % the plain count text. */
export function scanText(progress: number, count: number): string {
  if (Number(progress) === 0) return countText(count);
  return `Scanning... ${progress}% done - ${count} devices found`;
}

export function setHeader(text: string): void {
  const el = byId(ELEMENT.header);
  if (el) el.textContent = text;
}

/** Puts a divider before each run of entries whose texts share a group. */
function regroup(ul: HTMLElement): void {
  for (const old of ul.querySelectorAll(`.${DIVIDER_CLASS}`)) old.remove();
  let group: string | null = null;
  for (const li of ul.querySelectorAll<HTMLElement>('li.devices_li')) {
    const next = groupDivider(li.textContent?.trim() ?? '');
    if (next !== null && next !== group) {
      const divider = document.createElement('li');
      divider.className = `item-divider ${DIVIDER_CLASS}`;
      divider.textContent = next;
      li.before(divider);
    }
    group = next;
  }
}

// ----- the redraw rules -----

/** Marks a tile or entry by a channel's status: "Error" enabled and red,
 * "Comm Error" disabled and red; true when it counts as an error. */
function markByStatus(el: HTMLElement, status: string): boolean {
  if (status === STATUS.ERROR) {
    marks.setDisabled(el, false);
    marks.setError(el, true);
    return true;
  }
  if (status === STATUS.M_ERROR) {
    marks.setDisabled(el, true);
    marks.setError(el, true);
    return true;
  }
  return false;
}

/** Redraws one tile from its record; gives the errors it counts (0 or 1). */
export function redrawTile(device: DeviceRecord, tile: HTMLElement): number {
  const { chan1, chan2 } = device;
  let errors = 0;
  const normal1 = chan1.status === STATUS.NORMAL;
  if (!normal1) {
    if (markByStatus(tile, chan1.status)) {
      errors++;
      marks.light(tile, 'warning', true);
    }
    chan1.input = chan1.status;
    chan1.output = '';
  }
  if (device.io.multiChannel && chan2.status !== STATUS.NORMAL) {
    if (chan2.status === STATUS.ERROR) {
      marks.setDisabled(tile, false);
      marks.setError(tile, true);
      marks.light(tile, 'warning', true);
      if (normal1) errors++;
    }
    chan2.input = chan2.status;
    chan2.output = '';
  } else if (normal1) {
    marks.setDisabled(tile, false);
    marks.setError(tile, false);
    marks.light(tile, 'warning', false);
  }
  if (device.status.update) {
    if (chan1.status !== STATUS.UNINIT) marks.light(tile, 'run', true);
    field(tile, 'input_val').value = String(chan1.input);
    field(tile, 'output_val').value = String(chan1.output);
    setTag(tile, 'device_tag1', chan1.tag);
    marks.light(tile, 'relay1', Boolean(device.relay1.status));
    marks.light(tile, 'relay2', Boolean(device.relay2.status));
    if (device.io.multiChannel) {
      field(tile, 'input_val2').value = String(chan2.input);
      field(tile, 'output_val2').value = String(chan2.output);
      setTag(tile, 'device_tag2', chan2.tag);
    }
    device.status.update = false;
  }
  return errors;
}

/** Redraws one list entry's marks; gives the errors it counts (0 or 1). */
export function redrawEntry(device: DeviceRecord, entry: HTMLElement): number {
  const { chan1, chan2 } = device;
  if (chan1.status !== STATUS.NORMAL) return markByStatus(entry, chan1.status) ? 1 : 0;
  if (chan2.status !== STATUS.NORMAL) return markByStatus(entry, chan2.status) ? 1 : 0;
  marks.setDisabled(entry, false);
  marks.setError(entry, false);
  return 0;
}

export const draw = {
  /** Empties and hides the grid and the list, empties the header. */
  clear(): void {
    drawn.clear();
    for (const id of [ELEMENT.grid, ELEMENT.listUl]) {
      const el = byId(id);
      if (el) render(nothing, el);
    }
    const ul = byId(ELEMENT.listUl);
    for (const old of ul?.querySelectorAll(`.${DIVIDER_CLASS}`) ?? []) old.remove();
    show(ELEMENT.grid, false);
    show(ELEMENT.list, false);
    setHeader('');
  },

  /** Draws the records as the list or the grid, whichever is shown. */
  draw(devices: readonly DeviceRecord[]): void {
    draw.clear();
    const list = core.getListView();
    const container = byId(list ? ELEMENT.listUl : ELEMENT.grid);
    if (!container) return;
    render(list ? templates.list(devices) : templates.grid(devices), container);
    if (list) regroup(container);
    for (const el of container.querySelectorAll<HTMLElement>(list ? 'li.devices_li' : '.device_class'))
      drawn.set(el.id, el);
    show(list ? ELEMENT.list : ELEMENT.grid, true);
    console.log(`Drawn ${devices.length} devices as the ${list ? 'list' : 'grid'}`);
  },

  /** Redraws every drawn record and the header; gives the error count. */
  redraw(devices: readonly DeviceRecord[]): number {
    const list = core.getListView();
    let errors = 0;
    for (const device of devices) {
      const el = drawn.get(device.id);
      if (!el) continue;
      errors += list ? redrawEntry(device, el) : redrawTile(device, el);
    }
    setHeader(headerText(core.getDeviceCount(), errors));
    return errors;
  },

  /** The tile or entry drawn for a record id. */
  elementOf(id: string): HTMLElement | undefined {
    return drawn.get(id);
  },

  /** Scrolls to the first tile or entry in error state. */
  scrollToError(): void {
    const first = [...drawn.values()].find((el) => marks.isError(el));
    first?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  },
};
