// The device grid and list templates (lit-html) and the marks of their tiles
// and entries. The front page renders `grid` or `list` with the model's
// records; the device page renders `tile` for its one device:
//
//   render(templates.tile(device), container);
//   const tile = container.querySelector<HTMLElement>('.device_class')!;
//   marks.setDisabled(tile, false);
//   marks.light(tile, 'run', true);
//   field(tile, 'input_val').value = String(device.chan1.input);
//
// A fresh tile is disabled, its fields empty, its icons faint and its
// selection markers hidden. Device texts go through lit-html, which escapes
// them.

import { html, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import type { DeviceRecord } from '../../core/driver-types';
import { ICONS, SWIRL, type IconName } from './icons';
import './tile.css';

/** The class names of the marks. */
export const MARK = {
  /** greyed; taps have no effect */
  disabled: 'ui-disabled',
  /** shown red */
  error: 'ui-error-state',
  /** the selected tile, shown grey */
  active: 'ui-active-device',
  /** an icon that is lit (without it the icon is faint) */
  lit: 'lit',
} as const;

/** The icons of the icon bar, in order. */
export const ICON_ORDER: readonly IconName[] = ['relay1', 'relay2', 'run', 'lock', 'warning'];

/** The read-only fields and headings of a tile, by class. */
export type FieldName = 'input_val' | 'output_val' | 'input_val2' | 'output_val2';
export type TagName = 'device_tag1' | 'device_tag2';

function valueField(name: FieldName): TemplateResult {
  return html`<input type="text" class="tile_field ${name}" readonly value="" aria-label=${name} />`;
}

function icon(name: IconName): TemplateResult {
  return html`<img class="tile_icon icon_${name}" src=${ICONS[name]} alt=${name} />`;
}

/** One device tile. */
function tile(device: DeviceRecord): TemplateResult {
  const { output, multiChannel } = device.io;
  return html`<div class="device_class ${MARK.disabled}" id=${device.id}>
    <div class="list device_tile_list">
      <ul>
        <li class="item-divider device_type">${device.type}</li>
        <li class="item-content device_item">
          <div class="item-media"><img class="device_image" src=${device.image} alt=${device.type} /></div>
          <div class="item-inner device_values">
            ${valueField('input_val')} ${output ? valueField('output_val') : null}
            <h3 class="device_tag1"></h3>
            <hr />
            ${
              multiChannel
                ? html`${valueField('input_val2')} ${output ? valueField('output_val2') : null}
                    <h3 class="device_tag2"></h3>`
                : null
            }
          </div>
        </li>
        <li class="item-divider device_icons">
          <span class="icon_bar">${ICON_ORDER.map(icon)}</span>
        </li>
      </ul>
    </div>
    <img class="qvn_swirl qvn_swirl_left" src=${SWIRL} alt="" hidden />
    <img class="qvn_swirl qvn_swirl_right" src=${SWIRL} alt="" hidden />
  </div>`;
}

/** One list entry: a link to the device page with the record's name. */
function entry(device: DeviceRecord): TemplateResult {
  return html`<li class="devices_li ${MARK.disabled}" id=${device.id}>
    <a href="#" class="item-link item-content">
      <div class="item-inner"><div class="item-title">${device.name}</div></div>
    </a>
  </li>`;
}

export const templates = {
  /** The tiles of the records, in record order. */
  grid(devices: readonly DeviceRecord[]): TemplateResult {
    return html`${repeat(devices, (d) => d.id, tile)}`;
  },
  /** The list entries of the records, in record order. */
  list(devices: readonly DeviceRecord[]): TemplateResult {
    return html`${repeat(devices, (d) => d.id, entry)}`;
  },
  tile,
  entry,
};

/** Setting and reading the marks of tiles and entries. */
export const marks = {
  setDisabled(el: Element, on: boolean): void {
    el.classList.toggle(MARK.disabled, on);
  },
  isDisabled(el: Element): boolean {
    return el.classList.contains(MARK.disabled);
  },
  setError(el: Element, on: boolean): void {
    el.classList.toggle(MARK.error, on);
  },
  isError(el: Element): boolean {
    return el.classList.contains(MARK.error);
  },
  setActive(el: Element, on: boolean): void {
    el.classList.toggle(MARK.active, on);
  },
  /** Shows or hides the tile's two selection markers. */
  showSwirl(tileEl: Element, on: boolean): void {
    for (const img of tileEl.querySelectorAll<HTMLElement>('.qvn_swirl')) img.hidden = !on;
  },
  /** Lights an icon of the tile's icon bar, or makes it faint. */
  light(tileEl: Element, name: IconName, on: boolean): void {
    tileEl.querySelector(`.icon_${name}`)?.classList.toggle(MARK.lit, on);
  },
  isLit(tileEl: Element, name: IconName): boolean {
    return tileEl.querySelector(`.icon_${name}`)?.classList.contains(MARK.lit) ?? false;
  },
};

/** A tile's read-only field; a detached stand-in when the tile has none
 * (no output fields without `io.output`), so writing to it does nothing. */
export function field(tileEl: Element, name: FieldName): HTMLInputElement {
  return tileEl.querySelector<HTMLInputElement>(`.${name}`) ?? document.createElement('input');
}

/** Writes a tag heading of a tile. */
export function setTag(tileEl: Element, name: TagName, text: string): void {
  const el = tileEl.querySelector(`.${name}`);
  if (el) el.textContent = text;
}
