// Floats: python3 struct.pack('>f', x).hex() — 12000 463b8000, 2000000 49f42400,
// 20000 469c4000, 4000 457a0000, -5000000 ca989680, 1234.5 449a5000.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, SimulationStatus } from '../../../../src/core/driver-types';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { d7351, useDrivers } from '../../fixtures/config-page';
import { calibrate } from '../../../../src/devices/7351/calibrate';

const ui = vi.hoisted(() => ({ alertBox: vi.fn(), hasApp: vi.fn(() => true) }));
vi.mock('../../../../src/platform/framework', async (original) => ({
  ...(await original<typeof import('../../../../src/platform/framework')>()),
  ...ui,
}));

const io = useModbusNet();
useDrivers();

let device: DeviceRecord;
let dev: RegisterDevice;
beforeEach(() => {
  ui.alertBox.mockReset();
  device = d7351();
  Object.assign(device.chan1, { displayLow: 0, displayHigh: 1000, inputType: 'CURR' });
  dev = registerDevice(io, { 0x0007: 3, 0x0008: 1 });
  document.body.innerHTML = '<div id="simulate_status" class="ui-error"></div>';
});

const SIM_INPUT = '07D1';
const float = (hex: string) => hex.toUpperCase();

function simulate(request: Record<string, unknown>) {
  const texts: SimulationStatus[] = [];
  device.driver.simulate!(device, true, request, (s) => texts.push(s));
  return texts;
}

describe('simulate', () => {
  it('an input of 500 on 4 .. 20mA writes control 0002, then the float 12000', () => {
    const texts = simulate({ input: 500, output: '' });
    expect(texts).toEqual([{ success: true, text: 'Setting up simulation of Input' }]);
    expect(document.getElementById('simulate_status')!.className).toBe('');
    dev.drain();
    expect(dev.requests()).toEqual([
      '030607D60FA0',
      '030607D00002',
      '030300080001',
      `031007D1000204${float('463b8000')}`,
    ]);
    expect(texts.at(-1)).toEqual({ success: true, text: 'Simulating Input' });
  });

  it('a voltage input maps onto the voltage range in micro-volts', () => {
    device.chan1.inputType = 'VOLT';
    simulate({ input: 250 });
    dev.drain();
    // a quarter of 1 .. 5 V is 2 V
    expect(dev.writes().at(-1)).toBe(`${SIM_INPUT}=${float('49f42400')}`);
  });

  it('an output of 12000 writes control 0004 and the output value; stopping writes 0000', () => {
    const texts = simulate({ input: '', output: 12000 });
    dev.drain();
    expect(dev.writes()).toEqual(['07D6=0FA0', '07D0=0004', `07D3=${float('463b8000')}`]);
    expect(texts.map((t) => t.text)).toEqual(['Setting up simulation of Output', 'Simulating Output']);
    device.driver.simulate!(device, false);
    dev.drain();
    expect(dev.writes().at(-1)).toBe('07D0=0000');
  });

  it('with both values simulates the input and still writes the output value first', () => {
    simulate({ input: 500, output: 12000 });
    dev.drain();
    expect(dev.requests().slice(1)).toEqual([
      '030607D00002',
      '030300080001',
      `031007D3000204${float('463b8000')}`,
      `031007D1000204${float('463b8000')}`,
    ]);
  });

  it.each<[string, RegExp]>([
    ['the time-out', /^030607D6/],
    ['the control', /^030607D0/],
    ['the value', /^031007D1/],
    ['the input range read', /^03030008/],
  ])('reports a refusal of %s as a failure, not as simulating', (_name, refused) => {
    dev.refuse(refused);
    const texts = simulate({ input: 500 });
    dev.drain();
    expect(texts.at(-1)).toEqual({ success: false, text: 'Simulation of Input failed' });
    expect(document.getElementById('simulate_status')!.classList.contains('ui-error')).toBe(true);
  });

  it('stays at the set-up text when the control write gets no answer', () => {
    dev.silence(/^030607D0/);
    const texts = simulate({ output: 12000 });
    dev.drain();
    expect(texts.map((t) => t.text)).toEqual(['Setting up simulation of Output']);
    expect(dev.requests()).toHaveLength(2);
  });

  it('writes nothing when there is nothing to simulate, or no display range to map onto', () => {
    expect(simulate({ input: '', output: '' })).toEqual([]);
    device.chan1.displayHigh = 0;
    const texts = simulate({ input: 5 });
    dev.drain();
    expect(dev.writes()).toEqual(['07D6=0FA0', '07D0=0002']);
    expect(texts.at(-1)?.success).toBe(false);
  });

  it('simulateInput hands the entry to its callback', () => {
    const callback = vi.fn();
    device.driver.simulateInput!(device, { input: 1000 }, callback);
    dev.drain();
    expect(callback).toHaveBeenCalledWith({
      CONF: expect.objectContaining({ ADDR: '07D1' }),
      VAL: '469c4000',
    });
  });
});

describe('calibrate', () => {
  const RAW = 0x03ef;
  beforeEach(() => {
    // PRIMARY_RAW_VALUE 1234.5
    dev.regs.set(RAW, 0x449a);
    dev.regs.set(RAW + 1, 0x5000);
  });

  it('low 0 stores 4000 beside the raw value; high 1000 then enable stores 20000 and switches it on', async () => {
    expect(device.driver.calibrate).toBe(calibrate);
    await Promise.all([calibrate(device, { low: '0' }), drainSoon()]);
    expect(dev.writes()).toEqual([`0014=${float('449a5000')}`, `0018=${float('457a0000')}`]);
    const high = calibrate(device, { high: '1000' });
    const enable = calibrate(device, { enable: true });
    await Promise.all([high, enable, drainSoon()]);
    expect(dev.requests().slice(-5)).toEqual([
      '030303EF0002',
      '030300080001',
      `03100016000204${float('449a5000')}`,
      `0310001A000204${float('469c4000')}`,
      '0306001C0001',
    ]);
    expect(await enable).toEqual({ ok: true });
    expect(ui.alertBox).not.toHaveBeenCalled();
  });

  it('a voltage point is taken in micro-volts of the voltage range', async () => {
    device.chan1.inputType = 'VOLT';
    dev.regs.set(0x0007, 8); // -10 .. 10V
    await Promise.all([calibrate(device, { low: '250' }), drainSoon()]);
    expect(dev.writes().at(-1)).toBe(`0018=${float('ca989680')}`);
  });

  it('stores nothing when the raw value read fails, says so, and does not switch the calibration on', async () => {
    dev.refuse(/^030303EF/);
    const high = calibrate(device, { high: '1000' });
    const enable = calibrate(device, { enable: true });
    await drainSoon();
    expect(await high).toEqual({ ok: false, text: expect.stringContaining('raw input value') });
    expect(await enable).toEqual({ ok: false, text: expect.stringContaining('not enabled') });
    expect(dev.writes()).toEqual([]);
    expect(ui.alertBox).toHaveBeenCalledTimes(2);
  });

  it.each<[string, RegExp]>([
    ['range', /^03100016/],
    ['point', /^0310001A/],
  ])('switches nothing on after a refused %s write', async (_name, refused) => {
    dev.refuse(refused);
    const high = calibrate(device, { high: '1000' });
    const enable = calibrate(device, { enable: true });
    await drainSoon();
    expect((await high).ok).toBe(false);
    expect((await enable).ok).toBe(false);
    expect(dev.writes().filter((w) => w.startsWith('001C'))).toEqual([]);
  });

  it('a point stored again after a failure lets the calibration be switched on', async () => {
    dev.silence(/^030303EF/);
    const first = calibrate(device, { low: '0' });
    await drainSoon();
    expect((await first).ok).toBe(false);
    registerFresh();
    const third = calibrate(device, { low: '0' });
    const enable = calibrate(device, { enable: true });
    await drainSoon();
    expect((await third).ok).toBe(true);
    expect(await enable).toEqual({ ok: true });
  });

  it('enable false writes 0 at once; no options do nothing', async () => {
    const off = calibrate(device, { enable: false });
    expect(io.net.calls).toHaveLength(1);
    await drainSoon();
    expect(await off).toEqual({ ok: true });
    expect(dev.writes()).toEqual(['001C=0000']);
    await calibrate(device, undefined as never);
    expect(dev.writes()).toHaveLength(1);
  });

  /** Answers queries as the promise chain sends them. */
  async function drainSoon() {
    for (let i = 0; i < 20; i++) {
      dev.drain();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  /** The same registers on a device that answers everything. */
  function registerFresh() {
    const regs = dev.regs;
    dev = registerDevice(io);
    for (const [k, v] of regs) dev.regs.set(k, v);
  }
});
