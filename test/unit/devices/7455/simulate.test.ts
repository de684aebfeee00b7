// Floats: python3 struct.pack('>f', x).hex() — 1234 449a4000, 50000 47435000,
// 250 437a0000, 1234.5 449a5000, 12000 463b8000.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, SimulationStatus } from '../../../../src/core/driver-types';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { d7455, useDrivers } from '../../fixtures/config-page';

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
  device = d7455();
  dev = registerDevice(io);
  document.body.innerHTML = '<div id="simulate_status" class="ui-error"></div>';
});

const CONTROL = '030603F5';
const VALUES = '031003EF000204';
const OUTPUT = '031003F3000204';

function simulate(request: Record<string, unknown>) {
  const texts: SimulationStatus[] = [];
  device.driver.simulate!(device, true, request, (s) => texts.push(s));
  return texts;
}

const errorLook = () => document.getElementById('simulate_status')!.classList.contains('ui-error');

describe('simulate', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['an input of 1234', { input: 1234, output: '' }, '0004', '449A4000', '00000000'],
    ['an output of 50000 (50 Hz)', { input: '', output: 50000 }, '0008', '00000000', '47435000'],
    ['an input of 0 of a temperature input', { input: '0' }, '0004', '00000000', '00000000'],
    [
      'both values: the input, with both written',
      { input: 250, output: 12000 },
      '0004',
      '437A0000',
      '463B8000',
    ],
  ])('%s writes the control, then both floats', (_name, request, control, primary, output) => {
    const texts = simulate(request);
    const mode = control === '0004' ? 'Input' : 'Output';
    expect(texts).toEqual([{ success: true, text: `Setting up simulation of ${mode}` }]);
    expect(errorLook()).toBe(false);
    dev.drain();
    expect(dev.requests()).toEqual([CONTROL + control, VALUES + primary, OUTPUT + output]);
    expect(texts.at(-1)).toEqual({ success: true, text: `Simulating ${mode}` });
  });

  it('stopping writes 0000 to MEASURE_CONTROL, the keep-alive 0000 to TIMEOUT_COUNTER', () => {
    device.driver.simulate!(device, false);
    device.driver.simulateKeepAlive!(device);
    dev.drain();
    expect(dev.requests()).toEqual(['030603F50000', '030603F60000']);
  });

  it.each<[string, RegExp, string[]]>([
    ['the control write', /^030603F5/, ['Setting up simulation of Output', 'Simulation of Output failed']],
    [
      'the display value write',
      /^031003EF/,
      ['Setting up simulation of Output', 'Simulation of Output failed'],
    ],
    ['the frequency write', /^031003F3/, ['Setting up simulation of Output', 'Simulation of Output failed']],
  ])('a refusal of %s ends in a failure, the value writes still made', (_name, refused, texts) => {
    dev.refuse(refused);
    const got = simulate({ output: 50000 });
    dev.drain();
    expect(dev.requests()).toHaveLength(3);
    expect(got.map((t) => t.text)).toEqual(texts);
    expect(got.at(-1)!.success).toBe(false);
    expect(errorLook()).toBe(true);
  });

  it.each<[string, RegExp, number]>([
    ['the control write gets no answer: no value writes', /^030603F5/, 1],
    ['a value write gets no answer', /^031003F3/, 3],
    ['the device asks for its password at the control write', /^030603F5/, 1],
  ])('stays at the set-up text when %s', (name, match, requests) => {
    if (name.includes('password')) dev.lock(match);
    else dev.silence(match);
    const texts = simulate({ input: 1234 });
    dev.drain();
    expect(dev.requests()).toHaveLength(requests);
    expect(texts.map((t) => t.text)).toEqual(['Setting up simulation of Input']);
  });

  it('writes nothing when there is nothing to simulate', () => {
    expect(simulate({ input: '', output: '' })).toEqual([]);
    expect(io.net.calls).toHaveLength(0);
  });
});

describe('calibrate', () => {
  const calibrate = (options: Parameters<NonNullable<DeviceRecord['driver']['calibrate']>>[1]) =>
    device.driver.calibrate!(device, options) as Promise<{ ok: boolean; text?: string }>;

  beforeEach(() => {
    // PRIMARY_RAW_VALUE 1234.5
    dev.regs.set(0x03ed, 0x449a);
    dev.regs.set(0x03ee, 0x5000);
  });

  /** Answers queries as the promise chain sends them. */
  async function drainSoon() {
    for (let i = 0; i < 20; i++) {
      dev.drain();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('low "0" reads the raw value and stores it beside 0; high then enable stores and switches on', async () => {
    await Promise.all([calibrate({ low: '0' }), drainSoon()]);
    expect(dev.requests()).toEqual(['030303ED0002', '0310002B000204449A5000', '0310002F00020400000000']);
    const high = calibrate({ high: '1000' });
    const enable = calibrate({ enable: true });
    await Promise.all([high, enable, drainSoon()]);
    expect(dev.requests().slice(3)).toEqual([
      '030303ED0002',
      '0310002D000204449A5000',
      '03100031000204447A0000',
      '030600290001',
    ]);
    expect(await enable).toEqual({ ok: true });
    expect(ui.alertBox).not.toHaveBeenCalled();
  });

  it.each<[string, (d: RegisterDevice) => void]>([
    ['refused', (d) => d.refuse(/^030303ED/)],
    ['unanswered', (d) => d.silence(/^030303ED/)],
  ])(
    'a %s raw value read stores nothing, tells the user and leaves the calibration off',
    async (_n, fault) => {
      fault(dev);
      const low = calibrate({ low: '0' });
      const enable = calibrate({ enable: true });
      await drainSoon();
      expect(await low).toEqual({ ok: false, text: expect.stringContaining('raw input value') });
      expect(await enable).toEqual({ ok: false, text: expect.stringContaining('not enabled') });
      expect(dev.writes()).toEqual([]);
      expect(ui.alertBox).toHaveBeenCalledTimes(2);
    },
  );

  it('a refused point write leaves the calibration off', async () => {
    dev.refuse(/^03100031/);
    const high = calibrate({ high: '1000' });
    const enable = calibrate({ enable: true });
    await drainSoon();
    expect((await high).ok).toBe(false);
    expect((await enable).ok).toBe(false);
    expect(dev.writes().filter((w) => w.startsWith('0029'))).toEqual([]);
  });

  it('enable false restores the factory calibration at once', async () => {
    const off = calibrate({ enable: false });
    await drainSoon();
    expect(await off).toEqual({ ok: true });
    expect(dev.writes()).toEqual(['0029=0000']);
  });
});
