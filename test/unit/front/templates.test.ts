// The device grid and list templates: what a fresh tile and entry hold.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'lit-html';
import { field, marks, templates } from '../../../src/pages/front/templates';
import { makeRecords, registerFakeDriver } from './records';

beforeAll(registerFakeDriver);
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new container for each test matters because lit-html keeps its render state on the
  // container; reusing one would update the earlier tiles instead of creating fresh ones.
  document.body.innerHTML = '<div id="box"></div>';
});

/**
 * A function and not a constant, since the element is replaced before each test.
 */
const box = () => document.getElementById('box')!;

describe('grid template', () => {
  it.each([
    ['one channel with output', 0, ['input_val', 'output_val'], ['device_tag1']],
    [
      'two channels with output',
      1,
      ['input_val', 'output_val', 'input_val2', 'output_val2'],
      ['device_tag1', 'device_tag2'],
    ],
    ['two channels without output', 2, ['input_val', 'input_val2'], ['device_tag1', 'device_tag2']],
  ])(
    '%s: a fresh tile is disabled with empty fields, faint icons and hidden markers',
    (_n, version, fields, tags) => {
      const [device] = makeRecords(1, version);
      // The markup in the type must come out as plain text. The checks below look for the literal
      // characters and for the absence of a b element.
      device.type = '73<b>51';
      render(templates.grid([device]), box());
      const tile = box().querySelector<HTMLElement>('.device_class')!;
      expect(tile.id).toBe('D0-1');
      expect(marks.isDisabled(tile)).toBe(true);
      expect(tile.querySelector('.device_type')!.textContent).toBe('73<b>51');
      expect(tile.querySelector('b')).toBeNull();
      expect(tile.querySelector('.device_image')!.getAttribute('src')).toBe(device.image);
      // Takes the last class name of each input as its field name, so the template has to keep
      // that name at the end of the class list.
      const shown = [...tile.querySelectorAll('input')].map((i) => i.className.split(' ').pop());
      expect(shown).toEqual(fields);
      for (const i of tile.querySelectorAll('input')) {
        expect(i.readOnly).toBe(true);
        expect(i.value).toBe('');
      }
      expect([...tile.querySelectorAll('h3')].map((h) => [h.className, h.textContent])).toEqual(
        tags.map((t) => [t, '']),
      );
      // The whole class string is compared, so an extra class on a fresh icon, such as one for a
      // lit state, would fail here.
      expect([...tile.querySelectorAll('.tile_icon')].map((i) => i.className)).toEqual(
        ['relay1', 'relay2', 'run', 'lock', 'warning'].map((n) => `tile_icon icon_${n}`),
      );
      const swirls = tile.querySelectorAll<HTMLElement>('.qvn_swirl');
      expect([...swirls].map((s) => s.hidden)).toEqual([true, true]);
    },
  );

  it('renders one tile per record in record order; marks and fields act on one tile', () => {
    // The third argument spreads the records over two buses: three records give D0-1 and D0-2 on
    // bus 0 and D1-1 on bus 1.
    const devices = makeRecords(3, 0, 2);
    render(templates.grid(devices), box());
    const tiles = [...box().querySelectorAll<HTMLElement>('.device_class')];
    expect(tiles.map((t) => t.id)).toEqual(['D0-1', 'D0-2', 'D1-1']);
    // All changes go to the middle tile, so a lookup that strayed outside the given tile would
    // show up on a neighbour.
    marks.light(tiles[1], 'warning', true);
    marks.showSwirl(tiles[1], true);
    field(tiles[1], 'input_val').value = '4.00 mA';
    expect(tiles.map((t) => marks.isLit(t, 'warning'))).toEqual([false, true, false]);
    expect(tiles.map((t) => field(t, 'input_val').value)).toEqual(['', '4.00 mA', '']);
    expect([...tiles[1].querySelectorAll<HTMLElement>('.qvn_swirl')].every((s) => !s.hidden)).toBe(true);
  });
});

describe('list template', () => {
  it('gives each record a disabled entry with a link named after it', () => {
    // Two records over two buses land on address 1 of each, so the ids and titles can only differ
    // by their bus.
    const devices = makeRecords(2, 0, 2);
    render(templates.list(devices), box());
    const entries = [...box().querySelectorAll<HTMLElement>('li.devices_li')];
    expect(
      entries.map((e) => [e.id, marks.isDisabled(e), e.querySelector('a .item-title')!.textContent]),
    ).toEqual([
      ['D0-1', true, 'BUS 0 / ADDR 1 / TYPE 7351'],
      ['D1-1', true, 'BUS 1 / ADDR 1 / TYPE 7351'],
    ]);
  });
});
