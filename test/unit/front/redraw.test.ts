// The redraw rules of the grid and the list, and the header texts.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { draw, headerText, scanText } from '../../../src/pages/front/draw';
import { field, marks } from '../../../src/pages/front/templates';
import { core, resetState } from '../../../src/core/state';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { makeRecords, registerFakeDriver } from './records';

const PAGE = `<div class="page" data-name="frontpage">
  <div id="frontpage_header"></div>
  <div id="devices_list"><div class="list"><ul id="devices_ul"></ul></div></div>
  <div id="devices_grid"></div></div>`;

// The driver must be registered before any record is made, since makeRecords builds its records
// for that driver's number, 7351.
beforeAll(registerFakeDriver);
beforeEach(() => {
  resetState();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  document.body.innerHTML = PAGE;
});

const header = () => document.getElementById('frontpage_header')!.textContent;

/** Draws one record (version 0 one channel, 1 two) in the view asked for. */
function drawOne(version: number, list = false): [DeviceRecord, HTMLElement] {
  // The view is chosen before drawing, because the drawing decides whether the record gets a tile
  // or a list entry; elementOf then returns whichever was made.
  core.setListView(list);
  const [device] = makeRecords(1, version);
  draw.draw([device]);
  return [device, draw.elementOf(device.id)!];
}

/**
 * List entries have no warning icon, so their warning reads as null rather than false. That keeps
 * "no icon" apart from "icon faint" in the comparisons.
 */
function marksOf(el: HTMLElement) {
  return {
    disabled: marks.isDisabled(el),
    error: marks.isError(el),
    warning: el.classList.contains('devices_li') ? null : marks.isLit(el, 'warning'),
  };
}

const N = 'Normal';
const E = 'Error';
/**
 * This text and the next differ by one full stop but follow different rules: "Comm Error" counts
 * as an error and disables the element, while "Comm. Error" leaves the marks as they were and
 * counts nothing.
 */
const CE = 'Comm Error';
const TO = 'Comm. Error';
const P = 'Pending...';

/** The marks a tile (warning icon faint or lit) or an entry (no icon) can show. */
function markSets(icon: boolean) {
  const lit = icon ? true : null;
  const faint = icon ? false : null;
  return {
    fresh: { disabled: true, error: false, warning: faint },
    red: { disabled: false, error: true, warning: lit },
    redDisabled: { disabled: true, error: true, warning: lit },
    clean: { disabled: false, error: false, warning: faint },
  };
}

describe('grid redraw', () => {
  // [channel 1, channel 2 (two-channel device) or null, marks before, marks after, errors, inputs after]
  const { fresh, red, redDisabled, clean } = markSets(true);
  // With one channel, Normal cleans the tile, Error turns it red, Comm Error also disables it, and
  // the other two texts leave the marks alone. With two channels, an Error in either gives red,
  // but Comm Error takes effect only when both have it: Normal with Comm Error keeps the fresh
  // marks and counts 0.
  it.each([
    [N, null, fresh, clean, 0, ['4.00 mA']],
    [E, null, fresh, red, 1, [E]],
    [CE, null, clean, redDisabled, 1, [CE]],
    [P, null, fresh, fresh, 0, [P]],
    [TO, null, red, red, 0, [TO]],
    [TO, null, clean, clean, 0, [TO]],
    [N, E, fresh, red, 1, ['4.00 mA', E]],
    [E, E, fresh, red, 1, [E, E]],
    [N, CE, fresh, fresh, 0, ['4.00 mA', CE]],
    [CE, E, fresh, red, 1, [CE, E]],
    [CE, CE, clean, redDisabled, 1, [CE, CE]],
    [N, N, red, clean, 0, ['4.00 mA', '8.00 mA']],
    [P, N, fresh, fresh, 0, [P, '8.00 mA']],
  ])('channel 1 %s, channel 2 %s: %o becomes %o, %i errors', (s1, s2, before, after, errors, inputs) => {
    // A null second status stands for a device with one channel, drawn as version 0. Its chan2 is
    // still filled below, but only the first pair of fields is looked at.
    const [device, tile] = drawOne(s2 === null ? 0 : 1);
    marks.setDisabled(tile, before.disabled);
    marks.setError(tile, before.error);
    marks.light(tile, 'warning', Boolean(before.warning));
    Object.assign(device.chan1, { status: s1, input: '4.00 mA', output: '12.00 mA' });
    Object.assign(device.chan2, { status: s2 ?? N, input: '8.00 mA', output: '16.00 mA' });
    // The count is 3 although one record is drawn: the header takes the number of devices from the
    // core state and only the errors from the redraw.
    core.setDeviceCount(3);
    expect(draw.redraw([device])).toBe(errors);
    expect(marksOf(tile)).toEqual(after);
    const shown = s2 === null ? ['input_val'] : ['input_val', 'input_val2'];
    expect(shown.map((f) => field(tile, f as 'input_val').value)).toEqual(inputs);
    // A channel that is not Normal shows its status text in the input field and leaves its output
    // field empty, so an old reading cannot pass for a current one.
    const outputs = [s1, s2]
      .filter((s) => s !== null)
      .map((s, i) => (s === N ? ['12.00 mA', '16.00 mA'][i] : ''));
    expect(shown.map((f) => field(tile, f.replace('input', 'output') as 'output_val').value)).toEqual(
      outputs,
    );
    expect(header()).toBe(headerText(3, errors));
  });

  it('writes values, tags and relays only while the record has new values, then clears the mark', () => {
    const [device, tile] = drawOne(1);
    Object.assign(device.chan1, { status: N, input: '45.67 %', output: '4.00 mA', tag: 'TANK1' });
    Object.assign(device.chan2, { status: N, input: '1', output: '0', tag: 'TANK2' });
    device.relay1.status = 1;
    // The new record already carries the update mark, so this first redraw writes everything and
    // then clears the mark.
    draw.redraw([device]);
    expect(device.status.update).toBe(false);
    const values = () => [
      ...['input_val', 'output_val', 'input_val2', 'output_val2'].map(
        (f) => field(tile, f as 'input_val').value,
      ),
      tile.querySelector('.device_tag1')!.textContent,
      tile.querySelector('.device_tag2')!.textContent,
      ...(['run', 'relay1', 'relay2'] as const).map((i) => marks.isLit(tile, i)),
    ];
    expect(values()).toEqual(['45.67 %', '4.00 mA', '1', '0', 'TANK1', 'TANK2', true, true, false]);

    // These changes come without the update mark, so the next redraw must leave the old values
    // standing. Code that stores new readings has to set the mark as well, or the tile stays
    // behind.
    Object.assign(device.chan1, { input: '50.00 %', tag: 'OTHER' });
    device.relay1.status = 0;
    draw.redraw([device]);
    expect(values()).toEqual(['45.67 %', '4.00 mA', '1', '0', 'TANK1', 'TANK2', true, true, false]);

    device.status.update = true;
    // A relay status may be a number or a boolean: 1 lit relay 1 above, and true lights relay 2
    // here.
    device.relay2.status = true;
    draw.redraw([device]);
    expect(values()).toEqual(['50.00 %', '4.00 mA', '1', '0', 'OTHER', 'TANK2', true, false, true]);
  });

  it('a fresh tile shows "Pending..." with a faint run icon; once lit the run icon stays lit', () => {
    const [device, tile] = drawOne(0);
    draw.redraw([device]);
    expect([marks.isDisabled(tile), field(tile, 'input_val').value, marks.isLit(tile, 'run')]).toEqual([
      true,
      P,
      false,
    ]);
    device.chan1.status = N;
    device.status.update = true;
    draw.redraw([device]);
    expect(marks.isLit(tile, 'run')).toBe(true);
    // Back to pending with the update mark set: the values are written again, yet the run icon is
    // not made faint.
    device.chan1.status = P;
    device.status.update = true;
    draw.redraw([device]);
    expect(marks.isLit(tile, 'run')).toBe(true);
  });

  it('counts errors over all tiles for the header; a record without a tile is skipped', () => {
    core.setDeviceCount(5);
    const devices = makeRecords(4);
    // Three of the four records get a tile. The fourth also has status Error but is not counted,
    // so the result is 2: one Error and one Comm Error. The 5 in the header is again the count
    // from the core state.
    draw.draw(devices.slice(0, 3));
    ['Error', 'Comm Error', 'Normal', 'Error'].forEach((s, i) => (devices[i].chan1.status = s));
    expect(draw.redraw(devices)).toBe(2);
    expect(header()).toBe('5 devices - 2 errors');
    expect(devices[3].chan1.input).toBe('');
  });
});

describe('list redraw', () => {
  const { fresh, red, redDisabled, clean } = markSets(false);
  // The list judges differently from the grid. A first channel other than Normal decides alone; if
  // it is Normal, the second decides. So Normal with Comm Error gives a red, disabled entry and 1
  // error here, where the grid changes nothing, and "Comm. Error" first hides the second channel's
  // Comm Error and counts 0.
  it.each([
    [N, N, fresh, clean, 0],
    [E, N, fresh, red, 1],
    [CE, N, clean, redDisabled, 1],
    [P, N, fresh, fresh, 0],
    [N, CE, fresh, redDisabled, 1],
    [N, E, fresh, red, 1],
    [E, CE, fresh, red, 1],
    [TO, CE, red, red, 0],
    [N, N, redDisabled, clean, 0],
  ])('channel 1 %s, channel 2 %s: %o becomes %o, %i errors', (s1, s2, before, after, errors) => {
    const [device, entry] = drawOne(1, true);
    marks.setDisabled(entry, before.disabled);
    marks.setError(entry, before.error);
    device.chan1.status = s1;
    device.chan2.status = s2;
    device.chan1.input = 'kept';
    expect(draw.redraw([device])).toBe(errors);
    expect(marksOf(entry)).toEqual(after);
    // A list redraw touches neither the reading nor the update mark, so the record still counts as
    // having new values afterwards.
    expect([device.chan1.input, device.status.update]).toEqual(['kept', true]);
  });

  it('groups the entries by bus with a divider before each group', () => {
    core.setListView(true);
    // Five records over two buses alternate: the first, third and fifth go to bus 0 as addresses 1
    // to 3, the other two to bus 1 as addresses 1 and 2. The list must gather them by bus.
    draw.draw(makeRecords(5, 0, 2));
    const items = [...document.querySelectorAll('#devices_ul > li')].map((li) => li.textContent!.trim());
    expect(items).toEqual([
      'BUS 0',
      'BUS 0 / ADDR 1 / TYPE 7351',
      'BUS 0 / ADDR 2 / TYPE 7351',
      'BUS 0 / ADDR 3 / TYPE 7351',
      'BUS 1',
      'BUS 1 / ADDR 1 / TYPE 7351',
      'BUS 1 / ADDR 2 / TYPE 7351',
    ]);
    expect(document.getElementById('devices_list')!.style.display).toBe('');
    expect(document.getElementById('devices_grid')!.style.display).toBe('none');
  });

  it('a drawing replaces the one before, and clearing empties and hides both views and the header', () => {
    core.setListView(true);
    draw.draw(makeRecords(3, 0, 2));
    // The view changes between the two drawings, so drawing the grid also has to empty the list
    // left from before.
    core.setListView(false);
    const devices = makeRecords(2);
    draw.draw(devices);
    draw.redraw(devices);
    expect(document.querySelectorAll('#devices_ul li')).toHaveLength(0);
    expect(document.querySelectorAll('#devices_grid .device_class')).toHaveLength(2);
    draw.clear();
    expect(document.querySelectorAll('.device_class, .devices_li')).toHaveLength(0);
    expect(['devices_list', 'devices_grid'].map((id) => document.getElementById(id)!.style.display)).toEqual([
      'none',
      'none',
    ]);
    expect(header()).toBe('');
    // The records outlive their tiles. A redraw that comes after clearing finds no element for
    // them and must end quietly with 0 errors.
    expect(draw.redraw(devices)).toBe(0);
  });
});

describe('header texts', () => {
  // Device and error are put in the plural separately, and the error part is left out at 0.
  it.each([
    [0, 0, '0 devices'],
    [1, 0, '1 device'],
    [1, 1, '1 device - 1 error'],
    [3, 2, '3 devices - 2 errors'],
    [13, 1, '13 devices - 1 error'],
  ])('%i devices, %i errors: %s', (count, errors, text) => {
    expect(headerText(count, errors)).toBe(text);
  });

  // At progress 0 the text is the plain device count. Above 0 the scanning text is used, which
  // keeps the plural even for 1.
  it.each([
    [0, 0, '0 devices'],
    [0, 1, '1 device'],
    [40, 5, 'Scanning... 40% done - 5 devices found'],
    [100, 1, 'Scanning... 100% done - 1 devices found'],
  ])('scanning at %i %% with %i found: %s', (progress, count, text) => {
    expect(scanText(progress, count)).toBe(text);
  });
});
