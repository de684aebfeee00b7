// Z7364's simulation by model (control word, mode texts, the three value
// writes), its stop and keep-alive, a refused write, and the calibration's
// write order with a failed raw read.
// Floats (Python's struct '>f'): 12000 463B8000, 523 4402C000, 2.5 40200000,
// 4 40800000, 20 41A00000, 100 42C80000, 150 43160000.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CalibrationOptions, DeviceRecord, SimulationStatus } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { useDrivers } from '../../fixtures/config-page';

const ui = vi.hoisted(() => ({ alertBox: vi.fn(), hasApp: vi.fn(() => true) }));
vi.mock('../../../../src/platform/framework', async (original) => ({
  ...(await original<typeof import('../../../../src/platform/framework')>()),
  ...ui,
}));

const io = useModbusNet();
useDrivers();

const NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;
const record = (m: keyof typeof NUMBERS): DeviceRecord =>
  model.populate([{ bus: 0, address: 3, type: 0, number: NUMBERS[m], version: 3 }])[0];

let device: DeviceRecord;
let dev: RegisterDevice;
beforeEach(() => {
  ui.alertBox.mockReset();
  device = record('7364');
  dev = registerDevice(io);
  document.body.innerHTML = '<div id="simulate_status" class="ui-error"></div>';
});

const CONTROL = '030603F6';
const RELAYS = '031003ED000102';
const PRIMARY = '031003F0000204';
const OUTPUT = '031003F4000204';

function simulate(request: Record<string, unknown>) {
  const texts: SimulationStatus[] = [];
  device.driver.simulate!(device, true, request, (s) => texts.push(s));
  return texts;
}

const errorLook = () => document.getElementById('simulate_status')!.classList.contains('ui-error');

describe('simulate', () => {
  it.each<[string, keyof typeof NUMBERS, Record<string, unknown>, string, string, [string, string, string]]>([
    [
      '7364, output 12.00 mA and relay 1',
      '7364',
      { input: '', output: 12000, relay: true },
      '0018',
      'Output and Relays',
      ['0004', '00000000', '463B8000'],
    ],
    [
      '7364, input 523 with both relays',
      '7364',
      { input: 523, output: '', relay: true, relay2: true },
      '0004',
      'Input',
      ['000C', '4402C000', '00000000'],
    ],
    [
      '7364, relays only',
      '7364',
      { input: '', output: '', relay2: true },
      '0010',
      'Relays',
      ['0008', '00000000', '00000000'],
    ],
    [
      '7373, only relay 2',
      '7373',
      { input: '', output: '', relay2: true },
      '0010',
      'Relays',
      ['0008', '00000000', '00000000'],
    ],
    [
      '7373 with an output given',
      '7373',
      { output: 12000 },
      '0018',
      'Relays',
      ['0000', '00000000', '463B8000'],
    ],
    [
      '7362, output only',
      '7362',
      { input: '', output: 12000 },
      '0008',
      'Output',
      ['0000', '00000000', '463B8000'],
    ],
    ['7362, input 0', '7362', { input: '0', relay: true }, '0004', 'Input', ['0004', '00000000', '00000000']],
  ])(
    '%s: control %s, then relays, input and output',
    (_name, m, request, control, mode, [relays, input, output]) => {
      device = record(m);
      const texts = simulate(request);
      expect(texts).toEqual([{ success: true, text: `Setting up simulation of ${mode}` }]);
      expect(errorLook()).toBe(false);
      dev.drain();
      expect(dev.requests()).toEqual([CONTROL + control, RELAYS + relays, PRIMARY + input, OUTPUT + output]);
      expect(texts).toHaveLength(2);
      expect(texts[1]).toEqual({ success: true, text: `Simulating ${mode}` });
    },
  );

  it('starts nothing on a 7362 with neither input nor output', () => {
    device = record('7362');
    expect(simulate({ input: '', output: '', relay: true })).toEqual([]);
    dev.drain();
    expect(dev.requests()).toEqual([]);
  });

  it.each<[string, RegExp, number]>([
    ['the control word', /^030603F6/, 4],
    ['the relay bits', /^031003ED/, 4],
    ['the output', /^031003F4/, 4],
  ])('a refused write of %s ends in the failure text with the error look', (_name, refused, count) => {
    dev.refuse(refused);
    const texts = simulate({ output: 12000, relay: true });
    dev.drain();
    expect(dev.requests()).toHaveLength(count);
    expect(texts.at(-1)).toEqual({ success: false, text: 'Simulation of Output and Relays failed' });
    expect(errorLook()).toBe(true);
  });

  it.each<[string, (d: RegisterDevice) => void]>([
    ['no answer', (d) => d.silence(/^030603F6/)],
    ['the password asked for', (d) => d.lock(/^030603F6/)],
  ])('with %s to the control word, no value write and no second text', (_name, fault) => {
    fault(dev);
    const texts = simulate({ input: 523 });
    dev.drain();
    expect(dev.requests()).toEqual([CONTROL + '0004']);
    expect(texts).toHaveLength(1);
  });

  it('stops with 0x00FF and keeps alive with 0 in TIMEOUT_COUNTER, one write each', () => {
    device.driver.simulate!(device, false);
    dev.drain();
    device.driver.simulateKeepAlive!(device);
    dev.drain();
    expect(dev.requests()).toEqual(['030603F700FF', '030603F70000']);
  });
});

describe('calibrate', () => {
  const RAW = 0x03ee;
  beforeEach(() => {
    // PRIMARY_RAW_VALUE 4.0 (mA)
    dev.regs.set(RAW, 0x4080);
    dev.regs.set(RAW + 1, 0x0000);
  });

  async function drainSoon() {
    for (let i = 0; i < 20; i++) {
      dev.drain();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  it('low 0 stores the raw value and 0.0; high then enable writes the switch after the high pair', async () => {
    const calibrate = device.driver.calibrate!;
    await Promise.all([calibrate(device, { low: '0' }), drainSoon()]);
    expect(dev.requests()).toEqual(['030303EE0002', '0310003E00020440800000', '0310004200020400000000']);
    dev.regs.set(RAW, 0x41a0); // 20.0
    const high = calibrate(device, { high: '100' });
    const enable = calibrate(device, { enable: true });
    await Promise.all([high, enable, drainSoon()]);
    expect(dev.requests().slice(3)).toEqual([
      '030303EE0002',
      '0310004000020441A00000',
      '0310004400020442C80000',
      '0306003B0001',
    ]);
    expect(await enable).toEqual({ ok: true });
    expect(ui.alertBox).not.toHaveBeenCalled();
  });

  it.each<[string, (d: RegisterDevice) => void]>([
    ['refused', (d) => d.refuse(/^030303EE/)],
    ['asked for the password', (d) => d.lock(/^030303EE/)],
  ])('a raw read %s stores nothing, is reported, and keeps the calibration off', async (_name, fault) => {
    fault(dev);
    const high = calibrate(device, { high: '150' });
    const enable = calibrate(device, { enable: true });
    await drainSoon();
    expect(await high).toEqual({ ok: false, text: expect.stringContaining('raw input value') });
    expect(await enable).toEqual({ ok: false, text: expect.stringContaining('not enabled') });
    expect(dev.writes()).toEqual([]);
    expect(ui.alertBox).toHaveBeenCalledTimes(2);
  });

  it('enable false writes USE_CALIB 0 and nothing else', async () => {
    const off = device.driver.calibrate!(device, { enable: false });
    await drainSoon();
    expect(await off).toEqual({ ok: true });
    expect(dev.requests()).toEqual(['0306003B0000']);
  });

  const calibrate = (d: DeviceRecord, o: CalibrationOptions) => d.driver.calibrate!(d, o);
});
