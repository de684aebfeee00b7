// Model 7467's simulation and calibration on bound records and the fake
// bus: the writes of each kind of simulation in their order, with their
// status texts and failures; the stored calibration points, the points and
// the switch in wire order, and what a failed read or a range without width
// leaves undone. Float patterns ('>f'): 500 43FA0000, 550 44098000, 12340
// 4640D000, 5e6 4A989680, 1000 447A0000, 0 00000000, 100 42C80000.
import { describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, SimulationStatus } from '../../../../src/core/driver-types';
import { CALIBRATION_TEXTS } from '../../../../src/devices/7467/calibrate';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { bound, type Settings } from './bound';

const io = useModbusNet();
useDrivers();

/**
 * The display runs over 0 to 1000 counts and the input over 0 to 1000 Hz, held in thousandths. One
 * count is thus one hertz unless a test moves a limit.
 */
const RANGE = { displayLow: 0, displayHigh: 1000, inputRangeLow: 0, inputRangeHigh: 1_000_000 } as const;

function setUp(variant: 'A' | 'B' | 'C', settings: Settings = {}) {
  // The test's own settings come last and so replace single limits of the common range.
  const b = bound(io, variant, { ...RANGE, ...settings });
  // Forgets the traffic recorded while binding, so that each test sees only its own requests.
  b.bus.taken.length = 0;
  return b;
}

function simulate(device: DeviceRecord, request: object) {
  // The spy is returned while the writes are still waiting for the bus. A test has to drain the
  // bus before it looks at the status.
  const status = vi.fn<(s: SimulationStatus) => void>();
  device.driver.simulate!(device, true, request, status);
  return status;
}

describe('simulate', () => {
  // An empty text means that this quantity is not simulated, and an input goes before an output:
  // the fourth row ignores its 777. The first write selects what is simulated, the later ones
  // carry the values. A ticked relay is written as 2, one not ticked as 1. With a range from 100
  // to 1000 Hz, 500 of 1000 counts give 100 + 900 / 2 = 550 Hz.
  it.each<[string, 'A' | 'B' | 'C', object, string[], string]>([
    [
      'both relays of a 7467B, only the first box ticked',
      'B',
      { input: '', output: '', relay: true, relay2: false },
      ['07D0=0030', '07D7=0002', '07D8=0001'],
      'Simulating relays',
    ],
    [
      'the relay of a 7467A, its box not ticked',
      'A',
      { input: '', output: '', relay: false },
      ['07D0=0020', '07D8=0001'],
      'Simulating relay',
    ],
    [
      'an input in the middle of 0 .. 1000 Hz',
      'A',
      { input: 500, output: '' },
      ['07D0=0002', '07D1=43FA0000'],
      'Simulating input',
    ],
    [
      'an input on a range from 100 Hz',
      'A',
      { input: 500, output: 777, inputRangeLow: 100_000 },
      ['07D0=0002', '07D1=44098000'],
      'Simulating input',
    ],
    [
      'a frequency output of a 7467C',
      'C',
      { input: '', output: 12340 },
      ['07D0=0004', '07D3=4640D000'],
      'Simulating frequency output',
    ],
    [
      'a voltage output of a 7467A, in µV',
      'A',
      { input: '', output: 5000, outputType: 2 },
      ['07D0=0004', '07D5=4A989680'],
      'Simulating analog output',
    ],
  ])('%s', (_name, variant, request, writes, text) => {
    // A row may also carry device settings among its request. They are picked out here for the
    // record, and the driver still gets the request as it stands.
    const settings = Object.fromEntries(
      Object.entries(request).filter(([k]) => k === 'inputRangeLow' || k === 'outputType'),
    ) as Settings;
    // The output type follows the variant first; the row's own settings are spread after it, so
    // the voltage row gets its type 2.
    const { device, bus } = setUp(variant, { outputType: variant === 'C' ? 0 : 1, ...settings });
    const status = simulate(device, request);
    // each write waits for the answer of the one before
    expect(bus.writes()).toEqual([]);
    // One answer brings exactly the first write onto the list. If the driver sent its writes
    // without waiting, a refused one could not hold back those behind it.
    bus.answerOne();
    expect(bus.writes()).toEqual(writes.slice(0, 1));
    bus.drain();
    expect(bus.writes()).toEqual(writes);
    // The status is reported once, after the last write, not for each step.
    expect(status.mock.calls).toEqual([[{ success: true, text }]]);
  });

  it('stops with the time-out 0 and nothing else; the keep-alive writes 20 s', () => {
    const { device, bus } = setUp('A');
    // Stopping needs neither a request nor a status callback, so the driver must cope with both
    // missing.
    device.driver.simulate!(device, false);
    device.driver.simulateKeepAlive!(device);
    bus.drain();
    expect(bus.writes()).toEqual(['07DB=0000', '07DB=0FA0']);
  });

  it('ends with a failure text at a refused write and writes nothing after it', () => {
    const { device, bus } = setUp('B');
    bus.refuse(/^1E0607D7/);
    const status = simulate(device, { input: '', output: '', relay: true, relay2: true });
    bus.drain();
    // The refused request was sent, so it is looked for among the requests; digits 4 to 8 are the
    // register address. The value for the second relay, 07D8, must not follow.
    expect(bus.requests('06').map((d) => d.slice(4, 8))).toEqual(['07D0', '07D7']);
    expect(status.mock.calls).toEqual([[{ success: false, text: 'Simulation of relays failed' }]]);
  });

  // These two faults differ from a refused write: the chain ends after its first request and the
  // status callback is not called, so a caller cannot count on hearing of every end.
  it.each<[string, (bus: ReturnType<typeof setUp>['bus']) => void]>([
    ['no answer', (bus) => bus.silence(/^1E0607D0/)],
    ['the password exception', (bus) => bus.lock(/^1E0607D0/)],
  ])('after %s ends the chain without a word', (_name, fault) => {
    const { device, bus } = setUp('A');
    fault(bus);
    const status = simulate(device, { input: 100, output: '' });
    bus.drain();
    expect(bus.requests('06')).toHaveLength(1);
    expect(status).not.toHaveBeenCalled();
  });

  // The input is worked out from its share of the display range, so equal display limits would
  // divide by zero, and an input range without width has no values to choose from. Both are caught
  // before the first write, and here the user is told.
  it.each<[string, Settings]>([
    ['equal display low and high', { displayLow: 500, displayHigh: 500 }],
    ['an input range without width', { inputRangeLow: 1000, inputRangeHigh: 1000 }],
  ])('writes nothing for an input with %s and says so', (_name, settings) => {
    const { device, bus } = setUp('A', settings);
    const status = simulate(device, { input: 100, output: '' });
    bus.drain();
    expect(bus.writes()).toEqual([]);
    expect(status.mock.calls[0][0].success).toBe(false);
    expect(status.mock.calls[0][0].text).toMatch(/^Simulation of input failed/);
  });
});

/** A float as eight hexadecimal digits ('>f'). */
function float(n: number): [number, number] {
  // DataView writes the high byte first unless told otherwise, so the first word is the high one:
  // 500 gives 0x43fa and 0x0000.
  const v = new DataView(new ArrayBuffer(4));
  v.setFloat32(0, n);
  return [v.getUint16(0), v.getUint16(2)];
}

/** Answers the bus until the promise has settled, and gives its value. */
async function settle<T>(bus: ReturnType<typeof setUp>['bus'], outcome: PromiseLike<T> | void): Promise<T> {
  let done = false;
  // The flag is set on success and on failure alike, and the outcome itself passes through
  // unchanged to the caller.
  const result = Promise.resolve(outcome).finally(() => (done = true));
  // One drain is not enough, because the next request may be sent only after a promise has
  // resolved. Each round therefore answers the bus and then yields to the event loop. The limit of
  // 50 rounds ends the loop if the promise never settles.
  for (let i = 0; i < 50 && !done; i++) {
    bus.drain();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return result as Promise<T>;
}

function setFloat(bus: ReturnType<typeof setUp>['bus'], addr: number, n: number): void {
  const [hi, lo] = float(n);
  // The high word goes to the lower address, the order in which the driver is expected to read the
  // float.
  bus.regs.set(addr, hi).set(addr + 1, lo);
}

describe('calibrate', () => {
  it('stores a point and its raw value, and switches on only after the high point is stored', async () => {
    const { device, bus } = setUp('A', { inputRangeLow: 100_000 });
    // 0x03f6 holds the raw value that the driver reads at the moment a point is stored, so it has
    // to be set before each call.
    setFloat(bus, 0x03f6, 500);
    await settle(bus, device.driver.calibrate!(device, { low: '500' }));
    setFloat(bus, 0x03f6, 1000);
    // Neither promise is awaited before both calls are made, so the switch is requested while the
    // high point is still being stored and has to wait for it by itself.
    const high = device.driver.calibrate!(device, { high: '0' });
    const on = device.driver.calibrate!(device, { enable: true });
    expect(await settle(bus, high)).toEqual({ ok: true });
    expect(await settle(bus, on)).toEqual({ ok: true });
    // A write of several registers has 14 digits before its data: unit, function, address, count
    // and byte count. A single write has only 12 digits in all, so 060066 shows no value here and
    // is checked separately below. Each point reads the raw value first: display 500 on 100 to
    // 1000 Hz is stored as 550, and display 0 as 100.
    expect(
      bus.requests().map((d) => d.slice(2, 8) + (d.slice(2, 4) === '03' ? '' : '=' + d.slice(14))),
    ).toEqual([
      '0303F6',
      '100062=44098000',
      '10005E=43FA0000',
      '0303F6',
      '100064=42C80000',
      '100060=447A0000',
      '060066=',
    ]);
    expect(bus.writes().at(-1)).toBe('0066=0001');
  });

  it('stores nothing when the raw value cannot be read, tells the user, and does not switch on', async () => {
    const { device, bus } = setUp('A');
    bus.refuse(/^1E0303F6/);
    const low = device.driver.calibrate!(device, { low: '0' });
    // The switch is requested right behind the failing point. It must learn of that failure and
    // refuse, or the device would calibrate with a point that was not stored.
    const on = device.driver.calibrate!(device, { enable: true });
    expect(await settle(bus, low)).toEqual({ ok: false, text: CALIBRATION_TEXTS.raw });
    expect(await settle(bus, on)).toEqual({ ok: false, text: CALIBRATION_TEXTS.notEnabled });
    expect(bus.writes()).toEqual([]);
  });

  it.each<[string, Settings | undefined]>([
    ['equal display low and high', { displayLow: 100, displayHigh: 100 }],
    ['an input range without width', { inputRangeLow: 0, inputRangeHigh: 0 }],
  ])('with %s reads and writes nothing and tells the user', async (_name, settings) => {
    const { device, bus } = setUp('A', settings);
    const outcome = await settle(bus, device.driver.calibrate!(device, { high: '10' }));
    expect(outcome).toEqual({ ok: false, text: CALIBRATION_TEXTS.range });
    // The range is checked before anything is sent, so not even the raw value is read.
    expect(bus.requests()).toEqual([]);
  });

  it('switches off at once; a summary not read yet leaves every point undone', async () => {
    const { device, bus } = setUp('A');
    // Replaces the whole record by one without display and input limits, so there is nothing to
    // convert a point with.
    device.local = { subtype: 33, frequencyOutputUnit: 0 };
    const outcome = await settle(bus, device.driver.calibrate!(device, { low: '1' }));
    expect(outcome).toEqual({ ok: false, text: CALIBRATION_TEXTS.range });
    // Switching off works although the point before it has failed; only switching on depends on
    // the points.
    expect(await settle(bus, device.driver.calibrate!(device, { enable: false }))).toEqual({ ok: true });
    expect(bus.writes()).toEqual(['0066=0000']);
  });
});

describe('getCalibrationPoints', () => {
  it('gives the stored points back in display counts', () => {
    // The way back from the stored value to the display: 550 Hz lies (550 - 100) / 900 = half way
    // up the range, so 500 of 1000 counts, and 1000 Hz is the top.
    const { device, bus } = setUp('A', { inputRangeLow: 100_000 });
    setFloat(bus, 0x0062, 550);
    setFloat(bus, 0x0064, 1000);
    const callback = vi.fn();
    device.driver.getCalibrationPoints!(device, callback);
    bus.drain();
    // Both floats lie side by side, two registers each, and are fetched in one read of four.
    expect(bus.requests()).toEqual(['1E0300620004']);
    expect(callback).toHaveBeenCalledWith(500, 1000);
  });

  // In both rows the callback is simply not called. An input range from 5 to 5 would otherwise
  // mean a division by zero on the way back to counts.
  it.each<[string, Settings, (bus: ReturnType<typeof setUp>['bus']) => void]>([
    ['a refused read', {}, (bus) => bus.refuse(/^1E030062/)],
    ['a range without width', { inputRangeLow: 5, inputRangeHigh: 5 }, () => undefined],
  ])('gives nothing after %s', (_name, settings, fault) => {
    const { device, bus } = setUp('A', settings);
    fault(bus);
    const callback = vi.fn();
    device.driver.getCalibrationPoints!(device, callback);
    bus.drain();
    expect(callback).not.toHaveBeenCalled();
  });
});
