// D8546's simulation: the fields' set-up, the status texts and the order of
// the writes, one and two channels, with refused and unanswered writes.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, SimulationRequest, SimulationStatus } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice } from '../../fixtures/register-device';

const io = useModbusNet();

// The registry loads its drivers asynchronously, and the tests call through device.driver, so none
// may start before loading is done.
beforeAll(async () => {
  await drivers.whenLoaded();
});

/**
 * Address 60 is the 3C that opens the frames expected below. The local values are laid over the
 * new record, standing in for what a full read would have stored.
 */
const record = (type: number, local: Record<string, unknown> = {}) => {
  const device = model.populate([{ bus: 1, address: 60, type, number: 0x8546, version: 0 }])[0];
  Object.assign(device.local!, local);
  return device;
};

/**
 * Starts a simulation and collects its status reports. texts() reads the calls when it is asked,
 * so it has to be called after the bus is drained; a failure is marked with "✗ ", which lets one
 * list of strings check both outcome and wording.
 */
function start(device: DeviceRecord, request: SimulationRequest) {
  const status = vi.fn<(s: SimulationStatus) => void>();
  device.driver.simulate!(device, true, request, status);
  return { status, texts: () => status.mock.calls.map(([s]) => (s.success ? '' : '✗ ') + s.text) };
}

describe('simulationSetup', () => {
  // Whole numbers apply to an input in ohms alone; an output in ohms keeps its tenths. Channel 2
  // of an 8546AA answers "n/a" and tenths even though a unit for it is in the local state, so the
  // variant decides before the unit does.
  it.each<[string, number, 1 | 2, Record<string, unknown>, [string, string, string, string]]>([
    ['°C in and out', 0xaa, 1, { inputUnit: '°C', outputUnit: '°C' }, ['°C', '°C', 'XXX.X', 'XXX.X']],
    [
      'a resistance input in whole ohms',
      0xaa,
      1,
      { inputUnit: 'Ohm', outputUnit: '°F' },
      ['Ohm', '°F', 'XXXX', 'XXX.X'],
    ],
    [
      'channel 2 of an 8546AB',
      0xab,
      2,
      { inputUnit2: 'Ohm', outputUnit2: 'Ohm' },
      ['Ohm', 'Ohm', 'XXXX', 'XXX.X'],
    ],
    ['channel 2 of an 8546AA', 0xaa, 2, { inputUnit2: 'Ohm' }, ['n/a', 'n/a', 'XXX.X', 'XXX.X']],
  ])('%s', (_name, type, channel, local, [inputUnit, outputUnit, inputDecimalPoint, outputDecimalPoint]) => {
    const device = record(type, local);
    expect(device.driver.simulationSetup!(device, channel)).toEqual({
      inputUnit,
      outputUnit,
      inputDecimalPoint,
      outputDecimalPoint,
    });
    // Calibration has to use the same decimal format as the simulated input, or one field would
    // scale its number differently from the other.
    expect(device.driver.calibrationSetup!(device, channel)).toBe(inputDecimalPoint);
  });

  it('before the first full read: no units, tenths', () => {
    const device = record(0xaa);
    expect(device.driver.simulationSetup!(device, 1)).toMatchObject({ inputDecimalPoint: 'XXX.X' });
    // The unit is really undefined, not "n/a": the channel exists, but its unit has not been read
    // yet.
    expect(device.driver.simulationSetup!(device, 1).inputUnit).toBeUndefined();
  });
});

describe('simulate', () => {
  // The control register takes 4 for an input, 2 for an output and 0 to end; channel 2's registers
  // lie 0x64 above channel 1's (07D0 and 0834). An input value goes out as given, 250 as 000000FA,
  // while an output is divided by 10 first: 12340 becomes 1234, 000004D2. An empty string means
  // that nothing is simulated there. With two channels both control writes go before the first
  // value.
  it.each<[string, number, SimulationRequest, string[], string[]]>([
    [
      'one channel, input 25.0',
      0xaa,
      { input: 250, output: '' },
      ['Setting up simulation of Input', 'Simulating Input'],
      ['07D0=0004', '07D1=000000FA'],
    ],
    [
      'one channel, output 123.4 (× 10 by the page)',
      0xaa,
      { input: '', output: 12340 },
      ['Setting up simulation of Output', 'Simulating Output'],
      ['07D0=0002', '07D1=000004D2'],
    ],
    [
      'two channels, both inputs',
      0xab,
      { input: 250, input2: -500 },
      [
        'Setting up simulation of Input 1 and Input 2',
        'Simulating Input 1',
        'Simulating Input 1 and Input 2',
      ],
      ['07D0=0004', '0834=0004', '07D1=000000FA', '0835=FFFFFE0C'],
    ],
    [
      'two channels, both outputs',
      0xab,
      { output: 12340, output2: -5000 },
      [
        'Setting up simulation of Output 1 and Output 2',
        'Simulating Output 1',
        'Simulating Output 1 and Output 2',
      ],
      ['07D0=0002', '0834=0002', '07D1=000004D2', '0835=FFFFFE0C'],
    ],
    [
      'two channels, channel 2 only: channel 1 ends its simulation',
      0xab,
      { input: '', input2: 2500 },
      ['Setting up simulation of Input 2', 'Simulating Input 2'],
      ['07D0=0000', '0834=0004', '0835=000009C4'],
    ],
  ])('%s', (_name, type, request, texts, writes) => {
    const bus = registerDevice(io);
    const device = record(type);
    const run = start(device, request);
    // The writes wait in the bus until it is drained; before that the later status texts and
    // writes do not exist.
    bus.drain();
    expect(run.texts()).toEqual(texts);
    expect(bus.writes()).toEqual(writes);
  });

  // The frames are plain Modbus: 3C 06 07D0 0004 writes one register, and 3C 10 07D1 0002 04
  // 0000000A writes two registers with four data bytes, here 100 / 10 = 10. A refused request
  // still counts as sent and so appears in the list.
  it.each<[string, number, SimulationRequest, RegExp, string[], string[]]>([
    [
      'a refused control write: no value written, the failure told',
      0xaa,
      { input: 250 },
      /^3C0607D0/,
      ['Setting up simulation of Input', '✗ Simulation of Input failed'],
      ['3C0607D00004'],
    ],
    [
      'a refused value write',
      0xaa,
      { output: 100 },
      /^3C1007D1/,
      ['Setting up simulation of Output', '✗ Simulation of Output failed'],
      ['3C0607D00002', '3C1007D10002040000000A'],
    ],
    [
      'channel 2 refused: no value for it, no "Simulating" (channel 1\'s value was queued before)',
      0xab,
      { input: 250, input2: 300 },
      /^3C060834/,
      ['Setting up simulation of Input 1 and Input 2', '✗ Simulation of Input 2 failed'],
      ['3C0607D00004', '3C0608340004', '3C1007D1000204000000FA'],
    ],
  ])('%s', (_name, type, request, refused, texts, sent) => {
    const bus = registerDevice(io);
    // The refusal must be in place before the simulation starts, since it is matched against the
    // requests as they go out.
    bus.refuse(refused);
    const device = record(type);
    const run = start(device, request);
    bus.drain();
    expect(run.texts()).toEqual(texts);
    expect(bus.requests()).toEqual(sent);
  });

  it('a control write without answer: no "Simulating", nothing more', () => {
    const bus = registerDevice(io);
    bus.silence(/^3C0607D0/);
    const device = record(0xaa);
    const run = start(device, { input: 250 });
    bus.drain();
    // Silence differs from a refusal: no failure is reported either, so the set-up text stays the
    // last one, and the value is not written.
    expect(run.texts()).toEqual(['Setting up simulation of Input']);
    expect(bus.requests()).toEqual(['3C0607D00004']);
  });

  it('stops with a time-out of 0; the keep-alive writes 1234', () => {
    const bus = registerDevice(io);
    const device = record(0xab);
    // Stopping needs neither a request nor a status callback. On this two-channel device one write
    // to 089A covers both channels, and the keep-alive uses the same register: 1234 is 04D2.
    device.driver.simulate!(device, false);
    device.driver.simulateKeepAlive!(device);
    bus.drain();
    expect(bus.writes()).toEqual(['089A=0000', '089A=04D2']);
  });
});
