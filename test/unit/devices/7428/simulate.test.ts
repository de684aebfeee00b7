// Simulation and calibration of D7428 (7428, 7428B) and D7436.
// Floats: python3 struct.pack('>f', x).hex() — 150000000 4d0f0d18,
// 12000 463b8000, 25 41c80000, 50 42480000, 250000000 4d6e6b28,
// 1234.5 449a5000, 0 00000000.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalibrationOptions, DeviceRecord, SimulationStatus } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';

const ui = vi.hoisted(() => ({ alertBox: vi.fn(), hasApp: vi.fn(() => true) }));
vi.mock('../../../../src/platform/framework', async (original) => ({
  ...(await original<typeof import('../../../../src/platform/framework')>()),
  ...ui,
}));

const io = useModbusNet();
beforeAll(() => drivers.whenLoaded());

type Kind = '7428' | '7428B' | '7436';

/** A bound device with display 0 .. `high` counts and a live bus. */
function bind(kind: Kind, high = 10_000): DeviceRecord {
  const [number, type] = kind === '7436' ? [0x7436, 0] : [0x7428, kind === '7428B' ? 1 : 0];
  const [device] = model.populate([{ bus: 0, address: 1, number, type, version: 0 }]);
  device.local!.maxReadRegs = 16;
  Object.assign(device.chan1, { displayLow: 0, displayHigh: high });
  return device;
}

/** 7428: voltage input on 0 .. 300 V RMS (code 7). */
const RMS_300V = { 0x0006: 1, 0x0007: 7 };
/** 7436: a potentiometer with custom bounds `low` .. `high` per mille. */
const potentiometer = (low: number, high: number) => ({ 0x0007: 2, 0x0013: low, 0x0015: high });

let dev: RegisterDevice;
beforeEach(() => {
  ui.alertBox.mockReset();
  document.body.innerHTML = '<div id="simulate_status" class="ui-error"></div>';
});

/** Answers queries as the promise chains send them. */
async function drainSoon() {
  for (let i = 0; i < 30; i++) {
    dev.drain();
    await new Promise((r) => setTimeout(r, 0));
  }
}

function simulate(device: DeviceRecord, request: Record<string, unknown>) {
  const texts: SimulationStatus[] = [];
  device.driver.simulate!(device, true, request, (s) => texts.push(s));
  return texts;
}

const errorLook = () => document.getElementById('simulate_status')!.classList.contains('ui-error');

describe('simulate', () => {
  it.each<[string, Kind, Record<number, number>, number, string]>([
    ['a 7428 at half of 0 .. 300 V RMS', '7428', RMS_300V, 5000, '4D0F0D18'],
    ['a 7428 at 0 display counts, the low end', '7428', RMS_300V, 0, '00000000'],
    [
      'a 7436 potentiometer at a quarter of 0 .. 1000 per mille, in percent',
      '7436',
      potentiometer(0, 1000),
      2500,
      '41C80000',
    ],
    [
      'a 7436 potentiometer at half of 100 .. 900 per mille',
      '7436',
      potentiometer(100, 900),
      5000,
      '42480000',
    ],
  ])('%s: time-out, control 0002, then the input value', async (_name, kind, regs, input, value) => {
    const device = bind(kind);
    dev = registerDevice(io, regs);
    const texts = simulate(device, { input, output: '' });
    expect(errorLook()).toBe(false);
    await drainSoon();
    expect(dev.writes()).toEqual(['07D5=0FA0', '07D0=0002', `07D1=${value}`]);
    expect(texts).toEqual([
      { success: true, text: 'Setting up simulation of Input' },
      { success: true, text: 'Simulating Input' },
    ]);
  });

  it.each<Kind>(['7428', '7436'])('a %s output of 12000 writes control 0004 and the value', async (kind) => {
    const device = bind(kind);
    dev = registerDevice(io, RMS_300V);
    const texts = simulate(device, { input: '', output: 12000 });
    await drainSoon();
    expect(dev.writes()).toEqual(['07D5=0FA0', '07D0=0004', '07D3=463B8000']);
    expect(texts.map((t) => t.text)).toEqual(['Setting up simulation of Output', 'Simulating Output']);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['relay 1 closed, relay 2 open', true, false, ['07D0=0030', '07D6=0002', '07D7=0001']],
    ['both open', false, false, ['07D0=0030', '07D6=0001', '07D7=0001']],
    ['both closed', true, true, ['07D0=0030', '07D6=0002', '07D7=0002']],
  ])('a 7428B simulates its relays, %s, without a time-out write', async (_name, relay, relay2, writes) => {
    const device = bind('7428B');
    dev = registerDevice(io);
    const texts = simulate(device, { input: '', output: '', relay, relay2 });
    await drainSoon();
    expect(dev.writes()).toEqual(writes);
    expect(texts).toEqual([{ success: true, text: 'Simulating relays' }]);
  });

  it.each<Kind>(['7428', '7436'])('a %s given neither value writes nothing', async (kind) => {
    const device = bind(kind);
    dev = registerDevice(io);
    expect(simulate(device, { input: '', output: '', relay: true })).toEqual([]);
    await drainSoon();
    expect(dev.taken).toEqual([]);
  });

  it.each<[string, Kind, string, RegExp, string]>([
    ['the time-out', '7428', 'Input', /^010607D5/, '07D0=0000'],
    ['the control', '7428', 'Output', /^010607D0/, '07D0=0000'],
    ['the input value', '7436', 'Input', /^011007D1/, '07D0=0000'],
    ['the input type read', '7436', 'Input', /^010300070001/, '07D0=0000'],
    ['the input range read', '7428', 'Input', /^01030006000B/, '07D0=0000'],
    ['relay 2', '7428B', 'relays', /^010607D7/, '07D0=0000'],
  ])('a refusal of %s fails the %s start and ends the simulation', async (_n, kind, what, refused, stop) => {
    const device = bind(kind);
    dev = registerDevice(io, RMS_300V);
    dev.refuse(refused);
    const request =
      what === 'Output' ? { output: 12000 } : what === 'Input' ? { input: 5000 } : { relay: true };
    const texts = simulate(device, request);
    await drainSoon();
    expect(texts.at(-1)).toEqual({ success: false, text: `Simulation of ${what} failed` });
    expect(errorLook()).toBe(true);
    expect(dev.writes().at(-1)).toBe(stop);
    expect(dev.writes().filter((w) => w === stop)).toHaveLength(1);
  });

  it('a display range of zero width gives no input value and the failure text', async () => {
    const device = bind('7428', 0);
    dev = registerDevice(io, RMS_300V);
    const texts = simulate(device, { input: 5 });
    await drainSoon();
    expect(dev.writes()).toEqual(['07D5=0FA0', '07D0=0002', '07D0=0000']);
    expect(texts.at(-1)).toEqual({ success: false, text: 'Simulation of Input failed' });
  });

  it('stays at the set-up text when the control write gets no answer', async () => {
    const device = bind('7436');
    dev = registerDevice(io);
    dev.silence(/^010607D0/);
    const texts = simulate(device, { output: 12000 });
    await drainSoon();
    expect(texts.map((t) => t.text)).toEqual(['Setting up simulation of Output']);
    expect(dev.writes()).toEqual(['07D5=0FA0', '07D0=0004']);
  });

  it('stopping writes 0000 to the control alone; the keep-alive writes 0FA0', async () => {
    const device = bind('7428B');
    dev = registerDevice(io);
    device.driver.simulate!(device, false);
    device.driver.simulateKeepAlive!(device);
    await drainSoon();
    expect(dev.writes()).toEqual(['07D0=0000', '07D5=0FA0']);
  });

  it('simulateInput hands the input entry to its callback', async () => {
    const device = bind('7428');
    dev = registerDevice(io, RMS_300V);
    const callback = vi.fn();
    device.driver.simulateInput!(device, { input: 5000 }, callback);
    await drainSoon();
    expect(callback).toHaveBeenCalledWith({
      CONF: expect.objectContaining({ ADDR: '07D1' }),
      VAL: '4d0f0d18',
    });
  });
});

describe('calibrate', () => {
  const RAW = { 0x03ef: 0x449a, 0x03f0: 0x5000 };
  const calibrate = (device: DeviceRecord, options: object) =>
    device.driver.calibrate!(device, options as CalibrationOptions) as unknown as Promise<{
      ok: boolean;
      text?: string;
    }>;

  it.each<[string, Kind, number, Record<number, number>, 'low' | 'high', string, string[]]>([
    [
      '7428 high 250.0 of 300 V RMS',
      '7428',
      3000,
      RMS_300V,
      'high',
      '2500',
      ['0025=449A5000', '0029=4D6E6B28'],
    ],
    ['7428 low 0, the low end', '7428', 3000, RMS_300V, 'low', '0', ['0023=449A5000', '0027=00000000']],
    [
      '7436 potentiometer low 250 of 0 .. 1000',
      '7436',
      1000,
      potentiometer(0, 1000),
      'low',
      '250',
      ['0034=449A5000', '0038=41C80000'],
    ],
    [
      '7436 potentiometer low 500 of 100 .. 900',
      '7436',
      1000,
      potentiometer(100, 900),
      'low',
      '500',
      ['0034=449A5000', '0038=42480000'],
    ],
  ])('%s stores the raw value and the point', async (_n, kind, high, regs, end, shown, writes) => {
    const device = bind(kind, high);
    dev = registerDevice(io, { ...regs, ...RAW });
    const done = calibrate(device, { [end]: shown });
    await drainSoon();
    expect(await done).toEqual({ ok: true });
    expect(dev.writes()).toEqual(writes);
    const points = vi.fn();
    device.driver.getCalibrationPoints!(device, points);
    await drainSoon();
    const [low, highPoint] = points.mock.calls[0] as [number, number];
    expect(Math.round(end === 'low' ? low : highPoint)).toBe(Number(shown));
  });

  it('switches the calibration on after the high point was stored, not before', async () => {
    const device = bind('7428', 3000);
    dev = registerDevice(io, { ...RMS_300V, ...RAW });
    const high = calibrate(device, { high: '2500' });
    const enable = calibrate(device, { enable: true });
    await drainSoon();
    expect(await enable).toEqual({ ok: true });
    expect((await high).ok).toBe(true);
    expect(dev.writes()).toEqual(['0025=449A5000', '0029=4D6E6B28', '002B=0001']);
  });

  it.each<[string, Kind, number, (d: RegisterDevice) => void]>([
    ['the raw value read is refused', '7428', 3000, (d) => d.refuse(/^010303EF/)],
    ['the raw value read gets no answer', '7436', 1000, (d) => d.silence(/^010303EF/)],
    ['the input type read is refused', '7436', 1000, (d) => d.refuse(/^010300070001/)],
    ['the input range read is refused', '7428', 3000, (d) => d.refuse(/^01030006000B/)],
    ['the input range has no width', '7436', 1000, (d) => d.regs.set(0x15, 0)],
    ['the display range has no width', '7428', 0, () => undefined],
    ['the point write is refused', '7428', 3000, (d) => d.refuse(/^01100029/)],
  ])('when %s nothing is switched on', async (_n, kind, high, fault) => {
    const device = bind(kind, high);
    dev = registerDevice(io, { ...(kind === '7436' ? potentiometer(0, 0) : RMS_300V), ...RAW });
    if (kind === '7436') dev.regs.set(0x15, 1000);
    fault(dev);
    const point = calibrate(device, { high: '250' });
    const enable = calibrate(device, { enable: true });
    await drainSoon();
    expect((await point).ok).toBe(false);
    expect((await enable).ok).toBe(false);
    expect(dev.writes().filter((w) => w.startsWith('002B') || w.startsWith('003C'))).toEqual([]);
    expect(ui.alertBox).toHaveBeenCalled();
  });

  it.each<[string, object, string[]]>([
    ['enable true alone', { enable: true }, ['003C=0001']],
    ['enable false alone', { enable: false }, ['003C=0000']],
    ['skipH alone', { skipH: true }, []],
  ])('7436 %s', async (_n, options, writes) => {
    const device = bind('7436', 1000);
    dev = registerDevice(io);
    await Promise.all([calibrate(device, options), drainSoon()]);
    expect(dev.writes()).toEqual(writes);
  });

  it.each<[string, (d: RegisterDevice) => void, number]>([
    ['the points read is refused', (d) => d.refuse(/^01030027/), 3000],
    ['the display range has no width', () => undefined, 0],
    ['the input range has no width', (d) => d.regs.set(0x7, 0), 3000],
  ])('getCalibrationPoints calls nothing back when %s', async (_n, fault, high) => {
    const device = bind('7428', high);
    dev = registerDevice(io, { ...RMS_300V, 0x000b: 0, 0x000c: 0 });
    fault(dev);
    const points = vi.fn();
    device.driver.getCalibrationPoints!(device, points);
    await drainSoon();
    expect(points).not.toHaveBeenCalled();
    expect(ui.alertBox).toHaveBeenCalledWith(expect.stringContaining('cannot be shown'));
  });
});
