// R8537's calibration against a register image, on fake timers: the set-up
// of a point, the write-and-read-back attempts every 3000 ms with their
// closing steps, the switch-on only over confirmed values, and the failed
// raw value read.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalibrationOptions, DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';

const io = useModbusNet();
/**
 * These mocks are shared by the tests, so beforeEach clears their calls; otherwise the
 * toHaveBeenCalledTimes(1) checks would count earlier tests too.
 */
const page = { startUpdate: vi.fn(), stopUpdate: vi.fn(), quickUpdateCalibTextFields: vi.fn() };

beforeAll(async () => {
  await drivers.whenLoaded();
});

let bus: RegisterDevice;
/** The requests taken, with the fake time since the test began. */
let timeline: [number, string][];

beforeEach(() => {
  vi.useFakeTimers();
  pageHooks.fill('details', page);
  Object.values(page).forEach((mock) => mock.mockClear());
  document.body.innerHTML +=
    '<div class="page" data-name="details-page"><select id="calibrate_channel">' +
    '<option value="1">1</option><option value="2">2</option></select></div>';
  // Raw process value 1234.5 (449A5000) on channel 1, 2.5 (40200000) on channel 2.
  bus = registerDevice(io, { 0x0fa2: 32, 0x03e8: 0x449a, 0x03e9: 0x5000, 0x044c: 0x4020, 0x044d: 0 });
  const start = Date.now();
  timeline = [];
  // void makes the handler return undefined, so the request is noted and still answered from the
  // register image. A returned string, as in drops(), is the answer itself.
  bus.handle((data) => void timeline.push([Date.now() - start, data]));
});

afterEach(() => {
  vi.useRealTimers();
});

const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b } as const;
const record = (variant: keyof typeof NUMBERS = '8537BA') =>
  model.populate([{ bus: 1, address: 40, type: 0, number: NUMBERS[variant], version: 0 }])[0];

function channel(n: 1 | 2): void {
  document.querySelector<HTMLSelectElement>('#calibrate_channel')!.value = String(n);
}

/** Answers what is asked, letting promises run, for `ms` of fake time. */
async function run(ms = 0): Promise<void> {
  // Time moves in steps of 500 ms, with ten rounds of answering and promise settling at each stop,
  // since one answer can lead to the next request. The last stop, at t = ms, answers without
  // moving the clock, so work due exactly then is included. Pass multiples of 500: run(700) would
  // end at 700 ms without that last round.
  for (let t = 0; t <= ms; t += 500) {
    for (let i = 0; i < 10; i++) {
      bus.drain();
      await vi.advanceTimersByTimeAsync(0);
    }
    if (t < ms) await vi.advanceTimersByTimeAsync(Math.min(500, ms - t));
  }
}

/**
 * Awaiting the returned promise before run() would block, because the attempts wait on fake timers
 * and on answers that run() supplies.
 */
function calibrate(device: DeviceRecord, options: CalibrationOptions) {
  return device.driver.calibrate!(device, options) as Promise<{ ok: boolean; text?: string }>;
}

/** The writes of registers from `first` (two digits of the register's
 * address) with their times: "time ADDR=VALUE". */
const writesAt = (timeline: [number, string][]) =>
  timeline
    .filter(([, data]) => /^28(06|10)/.test(data))
    .map(([t, data]) => `${t} ${data.slice(4, 8)}=${data.slice(4 + (data[3] === '6' ? 4 : 10))}`);

/** A device that answers writes of the registers but does not keep them. */
function drops(...registers: string[]): void {
  // The reply echoes register and count like a normal acknowledgement, so the loss shows only when
  // the value is read back: 2810002B000204C3FA0000 is answered with 2810002B0002 and register 002B
  // keeps its old content. Single-register writes (function 06) do not match and pass through.
  bus.handle((data) => {
    const m = /^2810([0-9A-F]{4})([0-9A-F]{4})/.exec(data);
    return m && registers.includes(m[1]) ? `2810${m[1]}${m[2]}` : undefined;
  });
}

const CLOSED = 'startUpdate';

describe('a point', () => {
  it('low: watchdog, raw mode and raw value read, then point at 0 ms, range at 3000 ms, closing at 8000 ms', async () => {
    const device = record();
    const outcome = calibrate(device, { low: '-500' });
    await run();
    expect(timeline.slice(0, 3).map(([t, d]) => `${t} ${d}`)).toEqual([
      '0 2806089A00FF',
      '0 280607D00005',
      '0 280303E80002',
    ]);
    expect(page.stopUpdate).toHaveBeenCalledTimes(1);
    // The two runs add up to 8000 ms and meet the closing from both sides. C3FA0000 is -500 as a
    // single, the point asked for; 449A5000 is the raw 1234.5, stored as the range. A low point
    // alone leaves the switch 002F untouched.
    await run(7500);
    expect(page[CLOSED]).not.toHaveBeenCalled();
    await run(500);
    expect(writesAt(timeline)).toEqual([
      '0 089A=00FF',
      '0 07D0=0005',
      '0 002B=C3FA0000',
      '3000 0027=449A5000',
    ]);
    expect(page.quickUpdateCalibTextFields).toHaveBeenCalledWith('low');
    expect(page[CLOSED]).toHaveBeenCalledTimes(1);
    expect(io.logged).toContain('Number of callbacks Low + 1: 3');
    expect(await outcome).toEqual({ ok: true });
  });

  it('high: range at 0 ms, point at 3000 ms, range again at 6000 ms, the switch at 8000 ms', async () => {
    const device = record();
    const outcome = calibrate(device, { high: '1000' });
    await run(8000);
    // slice(2) drops the watchdog and raw mode writes. The order is the reverse of the low
    // point's: range, then point, then the range once more, and the switch 2000 ms after that last
    // write.
    expect(writesAt(timeline).slice(2)).toEqual([
      '0 0029=449A5000',
      '3000 002D=447A0000',
      '6000 0029=449A5000',
      '8000 002F=0001',
    ]);
    expect(io.logged).toContain('Number of callbacks High + 1: 3');
    expect(await outcome).toEqual({ ok: true });
  });

  it('channel 2 of an 8537BB: channel 1 out of raw mode, channel 2 in, its own registers', async () => {
    const device = record('8537BB');
    channel(2);
    void calibrate(device, { low: '0' });
    await run(3000);
    // Channel 2's calibration registers lie 0x64 above channel 1's: 002B becomes 008F and 0027
    // becomes 008B. The write of 008F is followed at once by a read of the same two registers,
    // which is how a value gets confirmed.
    expect(timeline.map(([, d]) => d).slice(0, 6)).toEqual([
      '2806089A00FF',
      '280607D00000',
      '280608340005',
      '2803044C0002',
      '2810008F00020400000000',
      '2803008F0002',
    ]);
    expect(writesAt(timeline).at(-1)).toBe('3000 008B=40200000');
  });

  // The columns are name, registers whose writes are lost, closing time, expected writes without
  // their values, and the text told. An unconfirmed value gets three attempts before the next one
  // is taken up. In the first case the range needs just attempt 4 at 9000 ms, yet the closing
  // still comes at 17000 ms.
  it.each<[string, string[], number, string[], string]>([
    [
      'a low point never confirmed: the point in attempts 1 to 3, the range in 4, closing after 6',
      ['002B'],
      17000,
      ['0 002B', '3000 002B', '6000 002B', '9000 0027'],
      'Calibration failed: the device did not confirm the low calibration point.',
    ],
    [
      'neither value of the low point confirmed',
      ['002B', '0027'],
      17000,
      ['0 002B', '3000 002B', '6000 002B', '9000 0027', '12000 0027', '15000 0027'],
      'Calibration failed: the device did not confirm the low calibration point and range.',
    ],
  ])('%s', async (_name, dropped, closing, writes, told) => {
    const device = record();
    drops(...dropped);
    const outcome = calibrate(device, { low: '100' });
    // Stops one 500 ms step short, so a closing that comes too early fails as well.
    await run(closing - 500);
    expect(page[CLOSED]).not.toHaveBeenCalled();
    await run(500);
    expect(page[CLOSED]).toHaveBeenCalledTimes(1);
    expect(
      writesAt(timeline)
        .slice(2)
        .map((w) => w.split('=')[0]),
    ).toEqual(writes);
    expect(await outcome).toEqual({ ok: false, text: told });
  });

  it('a high point never confirmed: range in 1, point in 2 to 4, range in 5 to 7; closing at 20000 ms without the switch', async () => {
    const device = record();
    drops('002D');
    const outcome = calibrate(device, { high: '1000' });
    await run(20000);
    // Register 0029 does keep its value, but with the point unconfirmed the range is still written
    // three more times. The closing follows 2000 ms after attempt 7 at 18000 ms, and no 002F=0001
    // goes out with it.
    expect(writesAt(timeline).slice(2)).toEqual([
      '0 0029=449A5000',
      '3000 002D=447A0000',
      '6000 002D=447A0000',
      '9000 002D=447A0000',
      '12000 0029=449A5000',
      '15000 0029=449A5000',
      '18000 0029=449A5000',
    ]);
    expect(io.logged).toContain('Number of callbacks High + 1: 7');
    expect(await outcome).toEqual({
      ok: false,
      text: 'Calibration failed: the device did not confirm the high calibration point.',
    });
  });

  it('a high point after an unconfirmed low one does not switch the calibration on', async () => {
    const device = record();
    drops('0027');
    const low = calibrate(device, { low: '0' });
    await run(17000);
    expect((await low).ok).toBe(false);
    bus.heal();
    // The failed low point is remembered between calls on the same device, so both of these calls
    // are refused the switch even though the fault is healed. They are started together and share
    // the 8000 ms.
    const high = calibrate(device, { high: '1000' });
    const enabled = calibrate(device, { enable: true });
    await run(8000);
    expect(writesAt(timeline).filter((w) => w.includes('002F'))).toEqual([]);
    const told = { ok: false, text: 'Calibration was not enabled: the low point was not stored.' };
    expect(await high).toEqual(told);
    expect(await enabled).toEqual(told);
  });

  it.each<[string, (bus: RegisterDevice) => void]>([
    ['refused', (b) => b.refuse(/^280303E8/)],
    ['not answered', (b) => b.silence(/^280303E8/)],
  ])(
    'a raw value read %s ends the point: nothing stored, the loop restarted, the user told',
    async (_name, fault) => {
      const device = record();
      fault(bus);
      const outcome = calibrate(device, { low: '100' });
      // 9000 ms is past the 8000 ms a successful low point takes, so a late write would be seen.
      // The two writes found are the watchdog and raw mode ones, made before the read that fails.
      await run(9000);
      expect(writesAt(timeline).map((w) => w.split(' ')[1].split('=')[0])).toEqual(['089A', '07D0']);
      expect(page[CLOSED]).toHaveBeenCalledTimes(1);
      expect(await outcome).toEqual({
        ok: false,
        text: "Calibration failed: the device's raw input value could not be read. The low point was not stored.",
      });
    },
  );
});

describe('the switch', () => {
  // These options need no timed attempts, so run() at 0 ms is enough. Here enable: true writes
  // nothing, whereas skipH sets the switch to 1 itself, at 002F + 0064 = 0093 for channel 2. An
  // empty low counts as no point, unlike the '0' calibrated above.
  it.each<[string, keyof typeof NUMBERS, 1 | 2, CalibrationOptions, string[]]>([
    ['enable true alone writes nothing', '8537BA', 1, { enable: true }, []],
    ['enable false: USE_CALIB 0', '8537BA', 1, { enable: false }, ['002F=0000']],
    ['skipH on channel 2 of an 8537BB: USE_CALIB2 1', '8537BB', 2, { skipH: true }, ['0093=0001']],
    ['an empty point is none', '8537BA', 1, { low: '' }, []],
  ])('%s', async (_name, variant, n, options, writes) => {
    const device = record(variant);
    channel(n);
    const outcome = calibrate(device, options);
    await run();
    expect(writesAt(timeline).map((w) => w.split(' ')[1])).toEqual(writes);
    expect(await outcome).toEqual({ ok: true });
    if ('skipH' in options) expect(page.quickUpdateCalibTextFields).toHaveBeenCalledWith('both');
  });
});
