// The page generator: turns one table version of a driver into the markup of
// the device page's summary lists and of the configuration page's collapsible
// category lists. It reads nothing from the device and keeps no state; both
// operations depend on the table alone, as it stands when they are called.
//
// The identifiers it gives are how the pages and the drivers reach a
// parameter's row or control (the parameter key) and a whole list (the
// category): summary list = category in upper case with its first blank
// removed; configuration list = category in upper case with every blank
// removed. Both give the same identifier for every summary category.
//
// Markup, as the page framework enhances it:
//   summary list   div.list.inset#CAT > ul > li.item-divider, li#KEY rows
//                  (li#KEY > .item-content > .item-inner > .item-title + .item-after.side)
//   config list    div.list.accordion-list > ul > li.accordion-item.config_list#CAT
//                  (a.item-link heading, .accordion-item-content > .list > ul > rows)
//   entry row      li > label[for=KEY] (TEXT as markup) + input#KEY (text, or password)
//   selection row  li > label[for=KEY] + select#KEY (options by ascending code)
//   slider row     li.single_slider > label#KEY-label[for=KEY] + input#KEY (the value
//                  box: type number, value/min MIN, max MAX, step STEP) and a
//                  .range-slider track without identifier, which the page binds to it

import type { ParamEntry, TableVersion, ValueList } from '../core/driver-types';
import { paramTable } from '../core/param-table';
import { escapeHtml } from './escape-html';
import '../styles/lists.css';

const GENERAL = 'General';

/** Identifier of a summary list: upper case, first blank removed ("Relay 1" → RELAY1). */
export function summaryListId(category: string): string {
  return category.toUpperCase().replace(' ', '');
}

/** Identifier of a configuration list: upper case, every blank removed. */
export function configListId(category: string): string {
  return category.toUpperCase().replace(/ /g, '');
}

/** Groups entries by category: categories in order of first appearance,
 * entries in table order. */
function groupByCategory(entries: [string, ParamEntry][]): Map<string, [string, ParamEntry][]> {
  const groups = new Map<string, [string, ParamEntry][]>();
  for (const item of entries) {
    const category = item[1].CAT;
    if (category === undefined || category === '') continue;
    const group = groups.get(category);
    if (group) group.push(item);
    else groups.set(category, [item]);
  }
  return groups;
}

function summaryRow(key: string, entry: ParamEntry): string {
  return (
    `<li id="${escapeHtml(key)}"><div class="item-content"><div class="item-inner">` +
    `<div class="item-title">${escapeHtml(entry.TEXT)}</div>` +
    `<div class="item-after side"></div>` +
    `</div></div></li>`
  );
}

/** The summary lists: entries whose SUM is exactly true and that have a
 * category, one inset list per category in order of first appearance among
 * them, headed by a divider with the category name. */
function configToSum(table: TableVersion): string {
  const summary = paramTable.entries(table).filter(([, entry]) => entry.SUM === true);
  let html = '';
  for (const [category, rows] of groupByCategory(summary)) {
    html +=
      `<div class="list inset summary-list" id="${escapeHtml(summaryListId(category))}"><ul>` +
      `<li class="item-divider">${escapeHtml(category)}</li>` +
      rows.map(([key, entry]) => summaryRow(key, entry)).join('') +
      `</ul></div>`;
  }
  return html;
}

/** Option texts of a value list, by ascending numeric code. */
function optionsOf(values: ValueList): [string, string][] {
  const options: [string, string][] = [];
  for (const [code, text] of Object.entries(values)) {
    const shown = typeof text === 'object' && text !== null ? (text as { text?: unknown }).text : text;
    options.push([code, String(shown ?? '')]);
  }
  return options.sort((a, b) => Number(a[0]) - Number(b[0]));
}

function fieldRow(label: string, control: string, rowClass = ''): string {
  const cls = rowClass ? ` class="${rowClass}"` : '';
  return (
    `<li${cls}><div class="item-content item-input"><div class="item-inner">` +
    `<div class="item-title item-label">${label}</div>` +
    `<div class="item-input-wrap">${control}</div>` +
    `</div></div></li>`
  );
}

function entryRow(key: string, entry: ParamEntry): string {
  const id = escapeHtml(key);
  const type = key === 'PASSWORD' ? 'password' : 'text';
  // The label is markup: the tables put the field's hint on a second line.
  return fieldRow(
    `<label for="${id}">${entry.TEXT ?? ''}</label>`,
    `<input type="${type}" id="${id}" name="${id}" value="" autocomplete="off" />`,
  );
}

function selectionRow(key: string, entry: ParamEntry, values: ValueList): string {
  const id = escapeHtml(key);
  const options = optionsOf(values)
    .map(([code, text]) => `<option value="${escapeHtml(code)}">${escapeHtml(text)}</option>`)
    .join('');
  return fieldRow(
    `<label for="${id}">${escapeHtml(entry.TEXT)}</label>`,
    `<div class="input-dropdown-wrap"><select id="${id}" name="${id}">${options}</select></div>`,
  );
}

function sliderRow(key: string, entry: ParamEntry, min: number, max: number): string {
  const id = escapeHtml(key);
  const step = escapeHtml(entry.STEP ?? '1');
  const lo = escapeHtml(min);
  const hi = escapeHtml(max);
  return fieldRow(
    `<label id="${id}-label" for="${id}">${escapeHtml(entry.TEXT)}</label>`,
    `<input type="number" class="slider-value" id="${id}" name="${id}" value="${lo}" min="${lo}" max="${hi}" step="${step}" />` +
      `<div class="range-slider slider-track" data-key="${id}">` +
      `<input type="range" value="${lo}" min="${lo}" max="${hi}" step="${step}" tabindex="-1" />` +
      `</div>`,
    'single_slider',
  );
}

function configRow(key: string, entry: ParamEntry): string {
  const values = entry.VAL;
  if (values === undefined) return entryRow(key, entry);
  if (paramTable.isLimits(values)) return sliderRow(key, entry, values.MIN, values.MAX);
  return selectionRow(key, entry, values as ValueList);
}

/** Categories in the configuration page's order. */
function configCategories(table: TableVersion, groups: Map<string, unknown>): string[] {
  const listed = table.CONFIGURE_PAGE_CATEGORIES;
  if (Array.isArray(listed)) return listed.filter((category) => groups.has(category));
  const order = [...groups.keys()].filter((category) => category !== GENERAL);
  if (groups.has(GENERAL)) order.push(GENERAL);
  return order;
}

/** The configuration page's category lists: every entry with a category,
 * one collapsed block per category, one control per parameter. */
function configToConfig(table: TableVersion): string {
  const groups = groupByCategory(paramTable.entries(table));
  let html = '';
  for (const category of configCategories(table, groups)) {
    const rows = groups.get(category) ?? [];
    html +=
      `<div class="list accordion-list config-block"><ul>` +
      `<li class="accordion-item config_list" id="${escapeHtml(configListId(category))}">` +
      `<a href="#" class="item-link item-content"><div class="item-inner">` +
      `<div class="item-title">${escapeHtml(category)}</div>` +
      `<div class="item-after"><i class="icon config-arrow"></i></div>` +
      `</div></a>` +
      `<div class="accordion-item-content"><div class="list config-rows"><ul>` +
      rows.map(([key, entry]) => configRow(key, entry)).join('') +
      `</ul></div></div></li></ul></div>`;
  }
  return html;
}

export const generator = {
  configToSum,
  configToConfig,
};
