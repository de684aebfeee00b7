// D8546's calibration against a register image: the order and spacing of
// the writes (fake timers), the channel switch of the dialog, the switch-on
// only after every point was stored, and the failures told.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalibrationOptions, DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { writeParams } from '../../../../src/devices/8546/calibrate';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';

/**
 * One fake net serves the whole file; each test lays its own register image over it with
 * registerDevice.
 */
const io = useModbusNet();

// Runs ahead of the beforeEach that fakes the timers, so loading the drivers still has a real
// clock to rely on.
beforeAll(async () => {
  await drivers.whenLoaded();
});

beforeEach(() => {
  vi.useFakeTimers();
  // Appended, not assigned, so markup the body already holds is kept. The driver finds the channel
  // by reading this select.
  document.body.innerHTML +=
    '<div class="page" data-name="details-page"><select id="calibrate_channel">' +
    '<option value="1">1</option><option value="2">2</option></select></div>';
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Address 60 is the 3C that begins each frame below. Type 0xab has two channels and 0xaa has one,
 * where the switch is ignored.
 */
const record = (type = 0xab) =>
  model.populate([{ bus: 1, address: 60, type, number: 0x8546, version: 0 }])[0];

/**
 * Sets the value without firing a change event, so a test passes only if the driver reads the
 * select itself.
 */
function channel(n: 1 | 2): void {
  document.querySelector<HTMLSelectElement>('#calibrate_channel')!.value = String(n);
}

// Raw process value 1234.5 (449A5000) on channel 1, 2.5 (40200000) on channel 2.
const RAW = { 0x03e8: 0x449a, 0x03e9: 0x5000, 0x044c: 0x4020, 0x044d: 0x0000 };

/** Answers what is asked, letting promises run, for `ms` of fake time. */
async function run(bus: RegisterDevice, ms = 0): Promise<void> {
  // A pass is made at t = 0, 500 and so on up to and including ms, so a request sent exactly at ms
  // is still answered. That holds for multiples of 500, which is what the tests pass. With ms = 0
  // there is one pass and the clock stands still.
  for (let t = 0; t <= ms; t += 500) {
    // An answer lets a promise continue, and that may send the next request, so draining and
    // flushing alternate. A single drain would stop after the first step of a sequence.
    for (let i = 0; i < 20; i++) {
      bus.drain();
      await vi.advanceTimersByTimeAsync(0);
    }
    // No advance follows the last pass, so successive runs add up exactly: 2500 and then 500 ends
    // at 3000 ms.
    if (t < ms) await vi.advanceTimersByTimeAsync(Math.min(500, ms - t));
  }
}

function calibrate(device: DeviceRecord, options: CalibrationOptions) {
  return device.driver.calibrate!(device, options) as Promise<{ ok: boolean; text?: string }>;
}

describe('a point', () => {
  it('low on channel 1: watchdog, raw mode, raw value, its range, and 3000 ms later its point', async () => {
    const bus = registerDevice(io, RAW);
    const device = record();
    channel(1);
    const outcome = calibrate(device, { low: '-500' });
    await run(bus, 2500);
    // Four requests are out by 2500 ms and the point is not among them. The raw value goes back
    // unchanged: 449A5000, read from 03E8, is written to 007D as two registers of four bytes.
    expect(bus.requests()).toEqual([
      '3C06089A00FF',
      '3C0607D00005',
      '3C0303E80002',
      '3C10007D000204449A5000',
    ]);
    // Reaches 3000 ms after the first write. -500 as a 32-bit float is C3FA0000, stored at 0081.
    await run(bus, 500);
    expect(bus.requests().at(-1)).toBe('3C100081000204C3FA0000');
    expect(await outcome).toEqual({ ok: true });
  });

  it('high on channel 2 when the switch shows 2: the registers with "2"', async () => {
    const bus = registerDevice(io, RAW);
    const device = record();
    channel(2);
    const outcome = calibrate(device, { high: '0' });
    await run(bus, 3000);
    // Channel 2 lies 100 registers above channel 1: 07D0 becomes 0834, 03E8 becomes 044C. The
    // watchdog register 089A is the same for both. A high point of '0' is a real value and is
    // written as 00000000, unlike an empty one.
    expect(bus.requests()).toEqual([
      '3C06089A00FF',
      '3C0608340005',
      '3C03044C0002',
      '3C1000E300020440200000',
      '3C1000E700020400000000',
    ]);
    expect(await outcome).toEqual({ ok: true });
  });

  it('channel 1 on a one-channel device whatever the switch shows; an empty point stores nothing', async () => {
    const bus = registerDevice(io, RAW);
    const device = record(0xaa);
    channel(2);
    // Awaited without running the bus or the clock, so an empty point has to settle by itself. The
    // writes listed below therefore come from the second call alone.
    expect(await calibrate(device, { low: '' })).toEqual({ ok: true });
    void calibrate(device, { low: '10' });
    await run(bus, 3000);
    expect(bus.writes()).toEqual(['089A=00FF', '07D0=0005', '007D=449A5000', '0081=41200000']);
  });

  // Each case refuses a later step of the same sequence, and the writes show how far it got. A
  // refused read is told in other words than a refused write, as the raw mode is already set by
  // then.
  it.each<[string, RegExp, string, string[]]>([
    [
      'a refused raw read stores nothing',
      /^3C0303E8/,
      "Calibration failed: the device's raw input value could not be read. The low point was not stored.",
      ['089A=00FF', '07D0=0005'],
    ],
    [
      'a refused raw mode stores nothing',
      /^3C0607D0/,
      'Calibration failed: the device did not take the low calibration point.',
      ['089A=00FF', '07D0=0005'],
    ],
    [
      'a refused point write',
      /^3C100081/,
      'Calibration failed: the device did not take the low calibration point.',
      ['089A=00FF', '07D0=0005', '007D=449A5000', '0081=42C80000'],
    ],
  ])('%s, and says so (writes tried, refused ones too)', async (_name, refused, text, writes) => {
    const bus = registerDevice(io, RAW);
    bus.refuse(refused);
    const device = record();
    channel(1);
    const outcome = calibrate(device, { low: '100' });
    await run(bus, 3000);
    expect(await outcome).toEqual({ ok: false, text });
    // writes() holds attempts as well as successes, so the refused write is the last entry in the
    // second and third cases. 42C80000 is 100.0.
    expect(bus.writes()).toEqual(writes);
  });
});

describe('switching on', () => {
  it('as the dialog does it (high, then at once enable): USE_CALIB only after both writes of the point', async () => {
    const bus = registerDevice(io, RAW);
    const device = record();
    channel(2);
    void calibrate(device, { high: '1000' });
    // Called while the point still waits for its 3000 ms, with no await in between. The switch-on
    // has to hold back by itself until the point's outcome is known.
    const enabled = calibrate(device, { enable: true });
    await run(bus, 2500);
    // At 2500 ms only the raw range is stored. Were 00E9=0001 here already, the device would
    // calibrate with a point it does not have yet.
    expect(bus.writes()).toEqual(['089A=00FF', '0834=0005', '00E3=40200000']);
    await run(bus, 500);
    expect(await enabled).toEqual({ ok: true });
    expect(bus.writes()).toEqual(['089A=00FF', '0834=0005', '00E3=40200000', '00E7=447A0000', '00E9=0001']);
  });

  it('after a low and a high point, once both are stored', async () => {
    const bus = registerDevice(io, RAW);
    const device = record(0xaa);
    void calibrate(device, { low: '0' });
    await run(bus, 1000);
    // The high point starts at 1000 ms, while the low one is still short of its second write, so
    // the switch-on has two unfinished points to wait for.
    void calibrate(device, { high: '1000' });
    const enabled = calibrate(device, { enable: true });
    await run(bus, 6000);
    expect(await enabled).toEqual({ ok: true });
    expect(bus.writes().at(-1)).toBe('0085=0001');
    // 007D and 0081 belong to the low point, 007F and 0083 to the high one. Four matches mean that
    // neither point was cut short or written twice.
    expect(bus.writes().filter((w) => /^00(7D|7F|81|83)/.test(w))).toHaveLength(4);
  });

  // The first case fails on the second write of a point, the other on the first write of both.
  // Either counts as not stored, and the text changes from singular to plural.
  it.each<[string, RegExp[], string]>([
    ['a point not stored', [/^3C100083/], 'Calibration was not enabled: the high point was not stored.'],
    [
      'both points not stored',
      [/^3C10007D/, /^3C10007F/],
      'Calibration was not enabled: the low and high points were not stored.',
    ],
  ])('%s: no switch-on, the user is told which', async (_name, refused, text) => {
    const bus = registerDevice(io, RAW);
    refused.forEach((r) => bus.refuse(r));
    const device = record(0xaa);
    void calibrate(device, { low: '0' });
    void calibrate(device, { high: '1000' });
    const enabled = calibrate(device, { enable: true });
    await run(bus, 9000);
    expect(await enabled).toEqual({ ok: false, text });
    // Since refused attempts are listed too, an empty result means the switch was not even tried.
    expect(bus.writes().filter((w) => w.startsWith('0085'))).toEqual([]);
  });

  it('a point stored again after a failure counts; restoring writes 0 at once and forgets the points', async () => {
    const bus = registerDevice(io, RAW);
    bus.refuse(/^3C100081/);
    const device = record(0xaa);
    void calibrate(device, { low: '0' });
    await run(bus, 3000);
    // Settles without a bus run: the failed low point is remembered, so the refusal needs no
    // request.
    expect(await calibrate(device, { enable: true })).toMatchObject({ ok: false });
    const restored = calibrate(device, { enable: false });
    await run(bus);
    expect(await restored).toEqual({ ok: true });
    expect(bus.writes().at(-1)).toBe('0085=0000');
    // The same call that failed above now succeeds although no point was stored in between,
    // because writing 0 cleared the remembered failure.
    const again = calibrate(device, { enable: true });
    await run(bus);
    expect(await again).toEqual({ ok: true });
    expect(bus.writes().at(-1)).toBe('0085=0001');
  });

  it('a switch the device refuses is told', async () => {
    const bus = registerDevice(io, RAW);
    bus.refuse(/^3C060085/);
    const device = record(0xaa);
    // With no point given beforehand there is nothing to wait for, so the switch is written at
    // once and a run of 0 ms is enough.
    const enabled = calibrate(device, { enable: true });
    await run(bus);
    expect(await enabled).toEqual({ ok: false, text: 'The device did not take the calibration switch.' });
  });
});

describe('stored points and spaced writes', () => {
  // The four registers are two floats, low first: 0081 and 0082, then 0083 and 0084. Both channels
  // hold the same values in the image, so the request is what proves the channel.
  it.each<[1 | 2, string]>([
    [1, '3C0300810004'],
    [2, '3C0300E50004'],
  ])('channel %s: one read of four registers, both floats handed on', async (n, request) => {
    // 1000.0 447A0000, -12.5 C1480000
    const bus = registerDevice(io, {
      0x81: 0x447a,
      0x83: 0xc148,
      0xe5: 0x447a,
      0xe7: 0xc148,
    });
    const device = record();
    channel(n);
    const points = vi.fn();
    device.driver.getCalibrationPoints!(device, points);
    await run(bus);
    expect(bus.requests()).toEqual([request]);
    expect(points).toHaveBeenCalledWith(1000, -12.5);
  });

  // In both cases the callback is not called at all, so a caller cannot count on it to learn of a
  // failure.
  it.each([
    ['refused', (bus: RegisterDevice) => bus.refuse(/^3C030081/)],
    ['without answer', (bus: RegisterDevice) => bus.silence(/^3C030081/)],
  ])('a read %s hands nothing on', async (_name, fault) => {
    const bus = registerDevice(io);
    fault(bus);
    const device = record(0xaa);
    const points = vi.fn();
    device.driver.getCalibrationPoints!(device, points);
    await run(bus);
    expect(points).not.toHaveBeenCalled();
  });

  it('writeParams sends four items at 0, 3000, 6000 and 9000 ms, answered or not, and gives their outcomes', async () => {
    const bus = registerDevice(io);
    bus.refuse(/^3C06089A/);
    const device = record(0xaa);
    const sent: [number, number][] = [];
    const start = Date.now();
    const items = [
      { id: 'USE_CALIB', val: '1' },
      { id: 'SIMULATION_TIMEOUT', val: '0' },
      { id: 'USE_CALIB2', val: '0' },
      { id: 'CALIB_POINT_LOW', val: '3f800000' },
    ];
    const outcome = writeParams(device, items);
    // Steps the clock by hand instead of using run, to date each request. What a drain adds to
    // requests() is stamped with the fake Date, so a gap of 3000 ms shows to within one step.
    for (let t = 0; t <= 9000; t += 1000) {
      const before = bus.requests().length;
      bus.drain();
      for (const _ of bus.requests().slice(before)) sent.push([Date.now() - start, before]);
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(sent.map(([t]) => t)).toEqual([0, 3000, 6000, 9000]);
    // The outcomes keep the order of the items. The refused 089A belongs to SIMULATION_TIMEOUT,
    // second in the list, and the items after it are still sent.
    expect(await outcome).toEqual(['ok', 'refused', 'ok', 'ok']);
    // An empty list settles without waiting for a timer.
    expect(await writeParams(device, [])).toEqual([]);
  });
});
