// Selection on the front page: the tap lock, the marks of the active tile,
// identify at selection and every few redraws, the read tick, and the
// periods of the two timers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { core, resetState } from '../../../src/core/state';
import { modbus } from '../../../src/core/modbus';
import { requestQueue } from '../../../src/core/request-queue';
import { draw } from '../../../src/pages/front/draw';
import { select } from '../../../src/pages/front/select';
import { ticks } from '../../../src/pages/front/ticks';
import { marks } from '../../../src/pages/front/templates';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { makeRecords, reads, registerFakeDriver } from './records';

/**
 * The container ids the drawing code is given to work with. Every test starts from this markup, so
 * no tile or mark survives from the test before.
 */
const PAGE = `<div id="frontpage_header"></div><div id="devices_list"><ul id="devices_ul"></ul></div>
  <div id="devices_grid"></div>`;

let identify: MockInstance<typeof modbus.identify>;
let openDevice: MockInstance<typeof core.openDevice>;

beforeAll(registerFakeDriver);
beforeEach(() => {
  // Fake timers let the tests step the tap lock and the tick periods to the exact millisecond.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Both spies replace the real calls, so a selection sends no Modbus request and opens no page;
  // the tests judge by the recorded calls alone.
  identify = vi.spyOn(modbus, 'identify').mockImplementation(() => undefined);
  openDevice = vi.spyOn(core, 'openDevice').mockImplementation(() => undefined);
  document.body.innerHTML = PAGE;
  resetState();
  // The array is imported from the records helper and cannot be reassigned here, so it is emptied
  // in place. Without this, reads of an earlier test would show up in the lists compared below.
  reads.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Draws the records and looks each tile up by its record id, so devices[i] and tiles[i] belong
 * together. The non-null assertion holds only for records that have just been drawn.
 */
function grid(count = 3) {
  const devices = makeRecords(count);
  draw.draw(devices);
  return { devices, tiles: devices.map((d) => draw.elementOf(d.id)!) };
}

/**
 * Turns the identify calls into strings such as "D0-1 on", in call order, so one comparison checks
 * device, state and sequence together.
 */
const writes = () => identify.mock.calls.map(([d, on]) => `${(d as DeviceRecord).id} ${on ? 'on' : 'off'}`);

describe('selection in the grid', () => {
  it('a tap selects and identifies; taps within 400 ms are ignored; a later second tap opens with "flip"', () => {
    const { devices, tiles } = grid();
    select.selectDevice(tiles[0]);
    expect(core.getActiveDevice()).toBe(devices[0]);
    expect([marks.isError(tiles[0]), tiles[0].classList.contains('ui-active-device')]).toEqual([false, true]);
    expect([...tiles[0].querySelectorAll<HTMLElement>('.qvn_swirl')].map((s) => s.hidden)).toEqual([
      false,
      false,
    ]);
    // At 399 ms the lock still holds for the tapped tile and for its neighbour alike: the active
    // device stays and no further identify is sent.
    vi.advanceTimersByTime(399);
    select.selectDevice(tiles[0]);
    select.selectDevice(tiles[1]);
    expect(core.getActiveDevice()).toBe(devices[0]);
    expect(writes()).toEqual(['D0-1 on']);
    // This completes 400 ms, the first moment at which a tap counts again. The tapped tile is
    // already active, so the tap opens the device and switches its identify off.
    vi.advanceTimersByTime(1);
    select.selectDevice(tiles[0]);
    expect(openDevice).toHaveBeenCalledWith('flip');
    expect(writes()).toEqual(['D0-1 on', 'D0-1 off']);
  });

  it('selecting another tile unmarks the first (an error tile keeps its red, loses nothing else)', () => {
    const { devices, tiles } = grid();
    // The error is set before the tap, so the selection meets a tile that is already red and must
    // not add the active class to it.
    marks.setError(tiles[0], true);
    select.selectDevice(tiles[0]);
    expect(tiles[0].classList.contains('ui-active-device')).toBe(false);
    // Steps past the tap lock; without it the tap on the second tile would be ignored.
    vi.advanceTimersByTime(400);
    select.selectDevice(tiles[1]);
    expect(core.getActiveDevice()).toBe(devices[1]);
    expect(marks.isError(tiles[0])).toBe(true);
    expect([...tiles[0].querySelectorAll<HTMLElement>('.qvn_swirl')].every((s) => s.hidden)).toBe(true);
    // The old device is switched off before the new one is switched on, so two devices are not
    // left identifying at once.
    expect(writes()).toEqual(['D0-1 on', 'D0-1 off', 'D0-2 on']);
    select.deselectDevice();
    expect(core.getActiveDevice()).toBeNull();
    expect(tiles[1].classList.contains('ui-active-device')).toBe(false);
    expect(writes()).toEqual(['D0-1 on', 'D0-1 off', 'D0-2 on', 'D0-2 off']);
    // With nothing active a second deselect must send nothing, so the count stays at four.
    select.deselectDevice();
    expect(writes()).toHaveLength(4);
  });

  it('in the list view a tap opens the device page at once with "slide"', () => {
    // List view is set before drawing, so that elementOf finds a list entry and the tap takes the
    // branch that opens the page without a second tap.
    core.setListView(true);
    const devices = makeRecords(2);
    draw.draw(devices);
    select.selectDevice(draw.elementOf('D0-2')!);
    expect(core.getActiveDevice()).toBe(devices[1]);
    expect(openDevice).toHaveBeenCalledWith('slide');
    expect(identify).not.toHaveBeenCalled();
  });
});

describe('identify while selected', () => {
  // On a desktop the first repeat comes at redraw 6 and then every 5 redraws; on Android it comes
  // at redraw 3 and then every 2. Sixteen redraws are enough to show the step as well as the
  // start.
  it.each([
    ['desktop', 'Mozilla/5.0 (X11; Linux x86_64)', [6, 11, 16]],
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', [3, 5, 7, 9, 11, 13, 15]],
  ])('%s: again at the redraws %j after the selection', (_name, agent, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
    // The reset is repeated after the user agent is replaced, so that state set up by the reset
    // cannot stem from the agent seen in beforeEach.
    resetState();
    const { tiles } = grid();
    select.selectDevice(tiles[2]);
    const at: number[] = [];
    for (let n = 1; n <= 16; n++) {
      // The identify made by the selection itself is already in the count, so only calls added by
      // this redraw put n in the list.
      const before = identify.mock.calls.length;
      select.afterRedraw();
      if (identify.mock.calls.length > before) at.push(n);
    }
    expect(at).toEqual(expected);
    expect(writes().every((w) => w === 'D0-3 on')).toBe(true);
  });

  it('no active device, no identify', () => {
    grid();
    // Twelve redraws run past the desktop repeats at 6 and 11, so a repeat that ignored the
    // missing selection would be noticed.
    for (let n = 0; n < 12; n++) select.afterRedraw();
    expect(identify).not.toHaveBeenCalled();
  });
});

describe('read tick', () => {
  it('reads each record not being read, releases one still being read, so each is read every second tick', () => {
    const devices = makeRecords(3);
    // After a reset the state counts as scanning, which blocks the read tick; the next test shows
    // this by calling populate before this switch.
    core.setScanning(false);
    core.setListView(true);
    core.setLowBaudrate(true);
    // Record 2 starts as still being read. The first tick skips it and clears its flag, while
    // records 1 and 3 are read and left flagged. The second tick therefore reads only record 2,
    // and the third reads 1 and 3 again.
    devices[1].status.updating = true;
    ticks.populate();
    expect(reads.map((r) => r.id)).toEqual(['D0-1', 'D0-3']);
    expect(reads[0].options).toEqual({ list: true, lowBaudrate: true });
    expect(devices.map((d) => d.status.updating)).toEqual([true, false, true]);
    ticks.populate();
    expect(reads.map((r) => r.id)).toEqual(['D0-1', 'D0-3', 'D0-2']);
    ticks.populate();
    expect(reads.map((r) => r.id)).toEqual(['D0-1', 'D0-3', 'D0-2', 'D0-1', 'D0-3']);
  });

  it('does nothing while a scan runs or the queue holds a request', () => {
    makeRecords(2);
    ticks.populate();
    expect(reads).toEqual([]);
    core.setScanning(false);
    // A fetch that never settles keeps the request in the queue for as long as the test needs it
    // there.
    vi.stubGlobal('fetch', () => new Promise(() => undefined));
    requestQueue({ url: 'get_status.json' });
    ticks.populate();
    expect(reads).toEqual([]);
    // The pending request is dropped here so that it does not outlast the test. The stubbed fetch
    // needs its own call, because restoreAllMocks in afterEach does not undo stubbed globals.
    requestQueue.abortAll();
    vi.unstubAllGlobals();
  });
});

describe('the timers', () => {
  it.each([
    ['a desktop', 1000, false],
    ['Android', 4000, true],
  ])('on %s the read and the redraw tick come every %i ms until stopped', (_name, ms, android) => {
    vi.spyOn(core, 'isAndroid').mockReturnValue(android);
    // Both ticks are replaced, so the test measures only when they are called and not what they
    // do.
    const populate = vi.spyOn(ticks, 'populate').mockImplementation(() => undefined);
    const update = vi.spyOn(ticks, 'update').mockImplementation(() => undefined);
    const counts = () => [populate.mock.calls.length, update.mock.calls.length];
    core.setScanning(false);
    ticks.startUpdate();
    // One millisecond short of the period nothing has run, which also shows that starting the
    // timers does not tick at once.
    vi.advanceTimersByTime(ms - 1);
    expect(counts()).toEqual([0, 0]);
    vi.advanceTimersByTime(1);
    expect(counts()).toEqual([1, 1]);
    vi.advanceTimersByTime(2 * ms);
    expect(counts()).toEqual([3, 3]);
    ticks.stopUpdate();
    // Five more periods without a new call show that stopping ends both timers, not just one of
    // them.
    vi.advanceTimersByTime(5 * ms);
    expect(counts()).toEqual([3, 3]);
  });
});
