// The device page's own tile of its device, rendered from the front page's
// tile template: enabled, its run icon lit; the update loop writes its fields
// and icons.

import { render } from 'lit-html';
import type { DeviceRecord } from '../../core/driver-types';
import { field, marks, setTag, templates, type FieldName, type TagName } from '../front/templates';
import type { IconName } from '../front/icons';
import { byId } from './state';

const TILE_CONTAINER = 'details_tile';

function tileEl(): HTMLElement | null {
  return byId(TILE_CONTAINER)?.querySelector<HTMLElement>('.device_class') ?? null;
}

/** Renders the tile of the device into the page's tile container. */
export function renderTile(device: DeviceRecord): void {
  const container = byId(TILE_CONTAINER);
  if (!container) return;
  render(templates.tile(device), container);
  const tile = tileEl();
  if (!tile) return;
  marks.setDisabled(tile, false);
  marks.light(tile, 'run', true);
}

/** Empties the tile container. */
export function clearTile(): void {
  const container = byId(TILE_CONTAINER);
  if (container) render(null, container);
}

/** Writes a field or tag heading of the tile. */
export function tileField(name: FieldName | TagName, text: string): void {
  const tile = tileEl();
  if (!tile) return;
  if (name === 'device_tag1' || name === 'device_tag2') setTag(tile, name, text);
  else field(tile, name).value = text;
}

/** Lights an icon of the tile (`icon_warning` ...), or makes it faint. */
export function tileIcon(name: `icon_${IconName}`, lit: boolean): void {
  const tile = tileEl();
  if (tile) marks.light(tile, name.slice('icon_'.length) as IconName, lit);
}
