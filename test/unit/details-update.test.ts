// The device page's update loop: live reads on an idle queue, identify and
// keep-alive every 5th tick, the tile, the error list, the communication
// watch and limitDisplayValue.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, Driver, ParamTable, TableVersion } from '../../src/core/driver-types';
import { setBleContext } from '../../src/core/helpers';
import { core } from '../../src/core/state';
import { modbus } from '../../src/core/modbus';
import { setErrors } from '../../src/pages/details/errors';
import { liveReader } from '../../src/devices/shared/live-read';
import { framework } from './fixtures/details-mocks';
import { fakeBus, mountPage, pageDevice, unmountPage, type Bus } from './fixtures/details-page';

// As the factory runs when the page first asks for the framework, the mocks it hands out are the
// ones the cases below reach through `framework`.
vi.mock('../../src/platform/framework', async () =>
  (await import('./fixtures/details-mocks')).frameworkModule(),
);
vi.mock('../../src/pages/details/graphs', async () =>
  (await import('./fixtures/details-mocks')).graphsModule(),
);

const { details } = await import('../../src/pages/details/page');
const { limitDisplayValue, COMM_LOST_TEXT } = await import('../../src/pages/details/update');
const { state } = await import('../../src/pages/details/state');
const { host } = await import('../../src/platform/host');

/**
 * DECIMAL_POINT is the one entry with CAT and SUM and therefore the one summary row. Its shown
 * text, such as 'XXX.X', is the pattern that limits the input on the tile.
 */
const TABLE: TableVersion = {
  DECIMAL_POINT: {
    ADDR: '000A',
    SIZE: '0001',
    TEXT: 'Decimal Point',
    CAT: 'Display',
    SUM: true,
    VAL: { 0: 'XXXX', 1: 'X.XXX', 2: 'XX.XX', 3: 'XXX.X' },
  },
  SIMULATION_TIMEOUT: { ADDR: '07D6', SIZE: '0001', FORMAT: 'UINT16' },
  IDENTIFY: { ADDR: '0FA1', SIZE: '0001' },
};

let bus: Bus;
/** What the device's live reads report: channel 1's status and input, and
 * the error texts. */
let live: { status: string; input?: string; errors?: string[] };

/**
 * Makes a device whose live read bypasses the bus: it copies `live` into the record and calls
 * `done` at once. Queue traffic in these cases thus comes from identify and the summary reads, and
 * a case changes the outcome by assigning `live` before a tick.
 */
function loopDevice(): DeviceRecord {
  const device = pageDevice(TABLE);
  device.io.output = true;
  const driver = device.driver as Driver;
  driver.readPrimaryValue = vi.fn((d: DeviceRecord, _options, done?: () => void) => {
    // Taken at the time of the read, not when the device is made, so a later assignment to `live`
    // reaches the next read.
    const step = live;
    d.chan1.status = step.status;
    d.chan1.input = step.input ?? '12.34 mA';
    d.chan1.output = '8.00 mA';
    d.chan1.tag = 'TAG1';
    // The recorded errors change just for a read that got through. With a communication status the
    // entries stay as they were; with Normal and no texts they are emptied.
    if (step.status === 'Normal' || step.status === 'Error') setErrors(d, step.errors ?? []);
    done?.();
  });
  driver.simulateKeepAlive = vi.fn();
  return device;
}

/** Opens the page, reads the summary, runs the loop's first tick. */
function open(device: DeviceRecord): void {
  // startUpdate() must follow init(), which prepares the page. The bus runs last, so the identify
  // write and the summary reads are answered before a case begins.
  details.setDevice(device);
  details.init();
  details.startUpdate();
  bus.run();
}

/** One timer tick, with the bus answering what it sends. */
function tick(): void {
  // The timer fires first, so what this tick sends is answered within the same helper call and the
  // queue is idle again for the next tick.
  vi.advanceTimersByTime(1000);
  bus.run();
}

/**
 * Counts the writes of 0001 to IDENTIFY's register 0FA1 since the bus was made, so the write at
 * opening is included and the cases expect running totals.
 */
const identifyWrites = () => bus.net.sent().filter((url) => url.includes('data=0C060FA10001')).length;
const tileValue = (name: string) => document.querySelector<HTMLInputElement>(`#details_tile .${name}`)!.value;
const lit = (name: string) =>
  document.querySelector(`#details_tile .icon_${name}`)!.classList.contains('lit');
/**
 * Gives a pair of text and time for every row in the list, whether or not the list is displayed;
 * errorListShown() answers that separately.
 */
const errorRows = () =>
  Array.from(document.querySelectorAll('#errors_list li.error-entry'), (li) =>
    Array.from(li.querySelectorAll('.item-title, .side'), (el) => el.textContent),
  );
const errorListShown = () => document.querySelector<HTMLElement>('#errors_list')!.style.display !== 'none';

beforeEach(() => {
  // Fake timers come before the page is opened, so the loop's timer and the clock are both under
  // control. With the clock at 10:20:30, each advance of 1000 ms also moves the time recorded for
  // an error by one second.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 5, 1, 10, 20, 30));
  mountPage();
  bus = fakeBus();
  live = { status: 'Normal' };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  setBleContext(false);
});

afterEach(() => {
  // The loop's timer belongs to the fake clock, so it is stopped before the real timers return.
  details.stopUpdate();
  unmountPage();
  vi.useRealTimers();
  vi.clearAllMocks();
  vi.restoreAllMocks();
});

describe('limitDisplayValue', () => {
  // The pattern gives the largest number the display can show: 'XX.XX' stands for 99.99, so 100.00
  // is cut to that while 99.99 passes. The unit is kept, an empty pattern counts as 'XXXX', and a
  // text without a number comes back unchanged. -250 is below the limit and stays.
  it.each([
    ['1234.5 mA', 'XXX.X', '999.9 mA'],
    ['12345 bar', 'XXXX', '9999 bar'],
    ['-250 mbar', 'XXXX', '-250 mbar'],
    ['100.00', 'XX.XX', '99.99'],
    ['10.000 V', 'X.XXX', '9.999 V'],
    ['99.99 %', 'XX.XX', '99.99 %'],
    ['12345 bar', '', '9999 bar'],
    ['Comm Error', 'XXX.X', 'Comm Error'],
  ])('%s with %s gives %s', (value, pattern, expected) => {
    expect(limitDisplayValue(value, pattern)).toBe(expected);
  });
});

describe('the loop', () => {
  it('reads on every tick of an idle queue, and identifies on the 6th call and every 5th after', () => {
    const device = loopDevice();
    open(device);
    // identify at opening; the first tick and the summary read ran
    expect(identifyWrites()).toBe(1);
    // Counted from here on, because opening the page has already made live reads of its own.
    const reads = () => vi.mocked(device.driver.readPrimaryValue).mock.calls.length;
    const start = reads();
    // Opening made the first call of the loop, so the index starts at 2 and names the number of
    // the call.
    for (let i = 2; i <= 5; i++) tick();
    expect(identifyWrites()).toBe(1);
    tick(); // 6th call
    expect(identifyWrites()).toBe(2);
    for (let i = 7; i <= 10; i++) tick();
    expect(identifyWrites()).toBe(2);
    tick(); // 11th call
    expect(identifyWrites()).toBe(3);
    // Calls 2 to 11 make ten reads: the calls that also send an identify do not skip theirs.
    expect(reads() - start).toBe(10);
    // Without a simulation the request carries the baud rate flag and nothing else, so no
    // simulated input can slip into an ordinary read.
    expect(vi.mocked(device.driver.readPrimaryValue).mock.calls.at(-1)![1]).toEqual({ lowBaudrate: false });
    expect(device.driver.simulateKeepAlive).not.toHaveBeenCalled();
  });

  it('starts no read while the queue is busy or a read is still marked, and releases the mark instead', () => {
    const device = loopDevice();
    open(device);
    // With the timer stopped, the direct calls of update() below are the sole steps of the loop,
    // and the queue and the mark can be set up by hand.
    details.stopUpdate();
    const reads = () => vi.mocked(device.driver.readPrimaryValue).mock.calls.length;
    const before = reads();
    // Stands for a read that began and has not released the record. The call gives up its own read
    // and clears the mark, so a read that never finished cannot block the loop for good.
    device.status.updating = true;
    details.update();
    expect(reads()).toBe(before);
    expect(device.status.updating).toBe(false);
    // A request in progress keeps the loop from reading.
    modbus.identify(device, false);
    details.update();
    expect(reads()).toBe(before);
    bus.run();
    core.setLowBaudrate(true);
    details.update();
    expect(reads()).toBe(before + 1);
    expect(vi.mocked(device.driver.readPrimaryValue).mock.calls.at(-1)![1]).toEqual({ lowBaudrate: true });
  });

  it('while simulating, hands the simulation request with lowBaudrate to the read and keeps it alive', () => {
    const device = loopDevice();
    open(device);
    state.simulating = true;
    state.simulation.input = 1234;
    core.setLowBaudrate(true);
    // These are the loop's calls 2 to 6, so the keep-alive falls due once, on the sixth.
    for (let i = 2; i <= 6; i++) tick();
    const last = vi.mocked(device.driver.readPrimaryValue).mock.calls.at(-1)!;
    // toBe checks identity: the read gets the page's own request object, into which lowBaudrate
    // has been written, and not a copy.
    expect(last[1]).toBe(state.simulation);
    expect(last[1]).toEqual({ input: 1234, lowBaudrate: true });
    expect(device.driver.simulateKeepAlive).toHaveBeenCalledTimes(1);
  });
  // A message already on the status line explains something to the user and is kept; the text
  // 'Simulation stopped' fills the line when it is empty.
  it.each([
    ['', 'Simulation stopped'],
    ['25.00 : Number out of limit', '25.00 : Number out of limit'],
  ])('stopping the loop while simulating stops the simulation (status line %j)', (before, after) => {
    const device = loopDevice();
    const simulate = vi.fn();
    (device.driver as Driver).simulate = simulate as unknown as Driver['simulate'];
    open(device);
    state.simulating = true;
    document.querySelector('#simulate_status')!.textContent = before;
    details.stopUpdate();
    // The device has to be told to leave simulation; clearing the page's flag alone would not
    // reach it.
    expect(simulate).toHaveBeenCalledWith(device, false);
    expect(state.simulating).toBe(false);
    expect(device.status.updating).toBe(false);
    expect(document.querySelector('#simulate_status')!.textContent).toBe(after);
    const reads = vi.mocked(device.driver.readPrimaryValue).mock.calls.length;
    // Three seconds would be three ticks of a running loop, so an unchanged number of reads shows
    // that the timer is gone.
    vi.advanceTimersByTime(3000);
    expect(vi.mocked(device.driver.readPrimaryValue).mock.calls.length).toBe(reads);
  });
});

describe('the tile and the error list', () => {
  it('shows the live values, the status in place of an input in error, and the error texts with their time', () => {
    const device = loopDevice();
    open(device);
    tick();
    expect([tileValue('input_val'), tileValue('output_val')]).toEqual(['12.34 mA', '8.00 mA']);
    expect(document.querySelector('#details_tile .device_tag1')!.textContent).toBe('TAG1');
    expect(lit('run')).toBe(true);
    expect(lit('warning')).toBe(false);
    expect(errorListShown()).toBe(false);

    live = { status: 'Error', errors: ['ADC Error'] };
    // The page opened at 10:20:30 and the tick before this one ran at :31, so the error is
    // recorded at :32.
    tick(); // the read records ADC Error and the tick draws it
    // The read still delivered '12.34 mA'. The status takes its place so that a value measured in
    // error is not mistaken for a good one.
    expect(tileValue('input_val')).toBe('Error');
    expect(lit('warning')).toBe(true);
    expect(errorRows()).toEqual([['ADC Error', '10:20:32']]);
    live = { status: 'Error', errors: ['ADC Error', 'RAM Error'] };
    tick();
    // ADC Error is reported again but keeps the time of its first record; RAM Error is new and
    // gets the time of this tick.
    expect(errorRows()).toEqual([
      ['ADC Error', '10:20:32'],
      ['RAM Error', '10:20:33'],
    ]);
    expect(errorListShown()).toBe(true);

    // A full read with all channels Normal empties the record's entries; the
    // list keeps its rows, the warning stays lit.
    live = { status: 'Normal' };
    tick();
    expect(device.status.errors).toEqual([]);
    expect(errorRows()).toHaveLength(2);
    expect(lit('warning')).toBe(true);
  });

  it('Clear hides the list until the record\u2019s entries change', () => {
    const device = loopDevice();
    // Set before opening, so the very first live read already records the error.
    live = { status: 'Error', errors: ['ADC Error'] };
    open(device);
    tick();
    expect(errorListShown()).toBe(true);
    details.clearErrors();
    expect(errorListShown()).toBe(false);
    // The driver reports the same ADC Error again. That leaves the record's entries as they were,
    // which is not a reason to bring the list back.
    tick();
    expect(errorListShown()).toBe(false);
    live = { status: 'Error', errors: ['RAM Error'] };
    tick();
    // The record now holds RAM Error alone, but the list adds to its rows and does not replace
    // them, so the earlier ADC Error is still there.
    expect(errorRows().map(([text]) => text)).toEqual(['ADC Error', 'RAM Error']);
  });

  it('shows the entries the record holds when the page opens', () => {
    const device = loopDevice();
    device.chan1.status = 'Error';
    device.status.errors = [['EEPROM Error', '09:00:00']];
    // Neither the loop nor the bus runs here: init() alone has to draw the entries, with the times
    // they already carry.
    details.setDevice(device);
    details.init();
    expect(errorRows()).toEqual([['EEPROM Error', '09:00:00']]);
  });

  it('limits the input to what the display shows by the DECIMAL_POINT row', () => {
    const device = loopDevice();
    live = { status: 'Normal', input: '1234.5 mA' };
    // The value 3 maps to 'XXX.X', whose largest number is 999.9. The summary must be read first,
    // since the limit is taken from its row.
    bus.registers = { '000A': [3] };
    open(device);
    tick();
    expect(tileValue('input_val')).toBe('999.9 mA');
    // The limit applies to what the tile shows; the record keeps the measured value for other
    // uses.
    expect(device.chan1.input).toBe('1234.5 mA');
  });
});

describe('losing the connection', () => {
  /** The live block the bus device's reads ask for. */
  const LIVE = '1775';
  // The same block is used for all three fast lists in READ_TABLE. Whichever list a live read
  // takes, it asks for address 1775, so the bus options `fail` and `hold` match it.
  const LIVE_BLOCK = [{ ADDR: LIVE, SIZE: '0002' }];
  const READ_TABLE: ParamTable = {
    0: TABLE,
    FAST_PARAM: LIVE_BLOCK,
    FAST_PARAM_LOW: LIVE_BLOCK,
    FAST_PARAM_LIST: LIVE_BLOCK,
  };

  /** A device whose live read goes through the Modbus layer to the bus, so
   * that a read fails, is answered or waits as the bus does. */
  function busDevice(): DeviceRecord {
    const device = pageDevice(TABLE);
    (device.driver as Driver).readPrimaryValue = vi.fn(
      liveReader(READ_TABLE, 8, (d) => {
        // Runs for an answered block. It sets no status, so the statuses the cases expect come
        // from the live reader itself, as they would with a real device.
        d.chan1.input = '12.34 mA';
        setErrors(d, []);
      }),
    );
    return device;
  }

  /** How the bus treats what a tick sends: answered, the live read failed
   * (result 1), or the live read left waiting (the requests behind it too). */
  type Bus1 = 'ok' | 'fail' | 'hold';
  function step(how: Bus1): void {
    // The tick sends first and the bus reacts after it. What became of a read is therefore seen by
    // the loop on a later tick, which is why the cases add a step before they check the count.
    vi.advanceTimersByTime(1000);
    bus.run(how === 'fail' ? { fail: [LIVE] } : how === 'hold' ? { hold: [LIVE] } : {});
  }
  /** The waiting live read ends without answer, as at its time-out. */
  const timeOut = () => {
    // Makes sure that the request about to fail is the live read (function 03 at 1775) and not
    // another one that happens to be first in the queue.
    expect(bus.next()!.request.url).toContain(`data=0C03${LIVE}`);
    bus.failNext('timeout');
  };
  const liveReads = (device: DeviceRecord) => vi.mocked(device.driver.readPrimaryValue).mock.calls.length;

  it('a failed read, then one without answer: the ticks of the wait count nothing; five failed reads close', () => {
    const device = busDevice();
    open(device);
    step('fail');
    // The failed read left the record marked, so this tick counts the failure and releases the
    // mark without reading.
    step('ok'); // the tick after the failed read counts it
    expect(device.chan1.commErrorCount).toBe(1);
    // The next read gets no answer: nine ticks while it waits ...
    step('hold');
    // The request is still open, so there is no new result to count. Counting these ticks would
    // close a device that is merely slow to answer.
    for (let i = 0; i < 9; i++) step('hold');
    expect(device.chan1.commErrorCount).toBe(1);
    expect(framework.alertBox).not.toHaveBeenCalled();
    // ... its time-out is the second failed read.
    timeOut();
    bus.run();
    // The mark was released during the wait, so this tick does two things: it counts the timed-out
    // read as the second failure and starts another read, which fails. The first tick of the loop
    // below therefore already finds a third failure.
    step('fail');
    expect(device.chan1.status).toBe('Comm Error');
    expect(device.chan1.commErrorCount).toBe(2);
    const counts: number[] = [];
    // The bound of eight keeps the case from running on if the message never comes; normally the
    // loop ends with the fifth count.
    for (let i = 0; i < 8 && !vi.mocked(framework.alertBox).mock.calls.length; i++) {
      step('fail');
      counts.push(device.chan1.commErrorCount!);
    }
    // A failed read leaves the record marked, so the loop reads every second
    // tick: each failed read counts once.
    expect(counts).toEqual([3, 3, 4, 4, 5]);
    expect(framework.alertBox).toHaveBeenCalledWith(COMM_LOST_TEXT);
    expect(framework.navigate).toHaveBeenCalledWith('frontpage');
  });

  it('four failed reads, one good one, four more: the device stays open; a read of another status sets the count back', () => {
    const device = busDevice();
    open(device);
    /** Ticks until `n` more live reads have ended as the bus is told. */
    const reads = (n: number, how: Bus1) => {
      const until = liveReads(device) + n;
      // A failing read takes two ticks, one to read and one to count, so n reads need about 2n.
      // The limit of 4n leaves room, and the check after the loop reports a shortfall.
      for (let i = 0; i < 4 * n && liveReads(device) < until; i++) step(how);
      expect(liveReads(device)).toBe(until);
      step('ok'); // counted on the tick after
    };
    reads(4, 'fail');
    expect(device.chan1.commErrorCount).toBe(4);
    // One good read sets the count back to 0, so the four failures that follow reach 4 and not 8,
    // and the message stays away.
    reads(1, 'ok');
    expect(device.chan1.commErrorCount).toBe(0);
    reads(4, 'fail');
    expect(device.chan1.commErrorCount).toBe(4);
    expect(framework.alertBox).not.toHaveBeenCalled();
    (device.driver as Driver).readPrimaryValue = vi.fn((d: DeviceRecord, _o, done?: () => void) => {
      // Status 'Error' means that the device answered and reported a fault of its own. It is not a
      // communication failure, so it ends the run of failures just as Normal does.
      d.chan1.status = 'Error';
      done?.();
    });
    step('ok');
    expect(device.chan1.commErrorCount).toBe(0);
  });

  it('a device silent from one read on: from its time-out each tick that finds its other requests holding the queue counts', () => {
    const device = busDevice();
    open(device);
    step('ok');
    // Silent: the read and the requests behind it (identify) wait.
    for (let i = 0; i < 10; i++) step('hold');
    expect(device.chan1.commErrorCount).toBe(0);
    timeOut();
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      // Just the timer moves and the bus answers nothing, so identify keeps the queue busy and no
      // new live read can start. The status left by the timed-out read is what each tick counts.
      vi.advanceTimersByTime(1000); // identify waits out its own time-out
      counts.push(device.chan1.commErrorCount!);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    expect(framework.alertBox).toHaveBeenCalledWith(COMM_LOST_TEXT);
  });

  it('a device silent from the opening: the summary\u2019s live read times out, then the summary reads hold the queue and count', () => {
    const device = busDevice();
    // The steps of open() are written out without bus.run(), because the bus must not answer
    // anything here.
    details.setDevice(device);
    details.init();
    details.startUpdate();
    // The identify write of the opening, then the summary's live read: both
    // wait out their time-outs; the loop finds the queue busy meanwhile.
    expect(bus.next()!.request.url).toContain('data=0C060FA1');
    for (let i = 0; i < 10; i++) vi.advanceTimersByTime(1000);
    // Ends the identify write. The live read is next in the queue and waits through the following
    // ten ticks, which count nothing, as no live read has failed yet.
    bus.failNext('timeout');
    for (let i = 0; i < 10; i++) vi.advanceTimersByTime(1000);
    expect(device.chan1.commErrorCount).toBe(0);
    timeOut();
    expect(device.chan1.status).toBe('Comm. Error');
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(1000); // the summary's reads wait in turn
      counts.push(device.chan1.commErrorCount!);
    }
    expect(counts).toEqual([1, 2, 3, 4, 5]);
    // The single call is the one the summary made. The queue was never idle, so the loop reached
    // five counts without starting a read.
    expect(vi.mocked(device.driver.readPrimaryValue)).toHaveBeenCalledTimes(1);
    expect(framework.alertBox).toHaveBeenCalledWith(COMM_LOST_TEXT);
  });

  it('outside the Bluetooth app, five failed reads tell the user and return to the front page; the loop stops', () => {
    const device = loopDevice();
    open(device);
    live = { status: 'Comm Error' };
    // Eight ticks make four reads and four counts, one short of the limit. The next two ticks read
    // and count once more, and the fifth failure closes the page.
    for (let i = 0; i < 8; i++) tick(); // reads on every second tick
    expect(device.chan1.commErrorCount).toBe(4);
    expect(framework.alertBox).not.toHaveBeenCalled();
    tick();
    tick();
    expect(framework.alertBox).toHaveBeenCalledWith(COMM_LOST_TEXT);
    expect(framework.navigate).toHaveBeenCalledWith('frontpage');
    expect(tileValue('input_val')).toBe('Comm Error');
    // The loop has stopped.
    const reads = vi.mocked(device.driver.readPrimaryValue).mock.calls.length;
    tick();
    expect(vi.mocked(device.driver.readPrimaryValue).mock.calls.length).toBe(reads);
  });

  it('inside the Bluetooth app: once the user has closed the message, the app closes the device and its device page opens', async () => {
    setBleContext(true);
    const goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
    const fetchMock = vi.fn(async () => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    let closeMessage: (() => void) | undefined;
    // Keeps the callback instead of calling it, so the time during which the message is open can
    // be examined. `void` makes the arrow function return undefined.
    framework.alertBox.mockImplementationOnce((_text, done) => void (closeMessage = done));
    const device = loopDevice();
    open(device);
    live = { status: 'Comm. Error' };
    // Ten ticks are enough for five failures. The two further ones check that the stopped loop
    // does not show the message a second time.
    for (let i = 0; i < 12; i++) tick();
    expect(framework.alertBox).toHaveBeenCalledTimes(1);
    expect(framework.alertBox).toHaveBeenCalledWith(COMM_LOST_TEXT, expect.any(Function));
    // The message is up: nothing is closed, no page is asked for.
    await vi.advanceTimersByTimeAsync(3000);
    expect(framework.showLoading).not.toHaveBeenCalledWith('Closing device...');
    expect(fetchMock).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    // Plays the user closing the message. The disconnect request and the loading indicator must
    // follow from this call and not from the message appearing.
    closeMessage!();
    expect(framework.showLoading).toHaveBeenCalledWith('Closing device...');
    expect(fetchMock).toHaveBeenCalledWith(
      '/api/disconnect',
      expect.objectContaining({ method: 'POST', body: '{}' }),
    );
    // The page change comes after the fetch promise has settled, so it cannot be expected
    // synchronously.
    await vi.waitFor(() => expect(goTo).toHaveBeenCalledWith(host.bleLocalAddress()));
    expect(framework.navigate).not.toHaveBeenCalled();
    // Restoring the mocks in afterEach does not by default undo a stubbed global, so fetch is put
    // back here.
    vi.unstubAllGlobals();
  });

  // fetch resolves on an HTTP failure such as 500 but rejects when no answer comes, so the two
  // reach the code by different paths. Both must end on the device page, or the user would be
  // stuck behind the indicator.
  it.each([
    ['answers with a failure status', async () => new Response('', { status: 500 })],
    ['is not answered', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'inside the Bluetooth app, when the disconnect %s: the indicator closes and the device page opens',
    async (_name, answer) => {
      setBleContext(true);
      const goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
      vi.stubGlobal('fetch', vi.fn(answer));
      framework.alertBox.mockImplementationOnce((_text, done) => done?.());
      const device = loopDevice();
      open(device);
      live = { status: 'Comm. Error' };
      for (let i = 0; i < 12; i++) tick();
      expect(framework.showLoading).toHaveBeenCalledWith('Closing device...');
      await vi.waitFor(() => expect(goTo).toHaveBeenCalledWith(host.bleLocalAddress()));
      // invocationCallOrder numbers calls across all mocks, so a higher number for the last
      // hideLoading proves that it came after the last showLoading and the indicator is closed at
      // the end.
      expect(framework.hideLoading.mock.invocationCallOrder.at(-1)!).toBeGreaterThan(
        framework.showLoading.mock.invocationCallOrder.at(-1)!,
      );
      vi.unstubAllGlobals();
    },
  );
});
