// R8537's simulation against a register image: the writes of each kind of
// start in order, the texts the dialog shows, the refused write, the stop
// and the keep-alive.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, SimulationRequest, SimulationStatus } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice } from '../../fixtures/register-device';

const io = useModbusNet();

// Must finish before a test runs, as the records' `driver` is called directly.
beforeAll(async () => {
  await drivers.whenLoaded();
});

const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
type Variant = keyof typeof NUMBERS;
const record = (variant: Variant): DeviceRecord =>
  model.populate([{ bus: 1, address: 40, type: 0, number: NUMBERS[variant], version: 0 }])[0];

/**
 * Runs one start to its end. The refusal is set before the first request goes out, and the
 * statuses are gathered while the bus drains. A failed status is prefixed with "failed: " so that
 * the lists below can hold plain strings.
 */
function start(variant: Variant, request: SimulationRequest, refuse?: RegExp) {
  const bus = registerDevice(io);
  if (refuse) bus.refuse(refuse);
  const device = record(variant);
  const texts: SimulationStatus[] = [];
  device.driver.simulate!(device, true, request, (s) => texts.push(s));
  bus.drain();
  return { writes: bus.writes(), texts: texts.map((s) => (s.success ? s.text : `failed: ${s.text}`)) };
}

describe('a start', () => {
  // Writes are given as register=value. The control word is 4 for an input, 2 for an output and 1
  // for the relay, and 0 for a channel left out while the other one is simulated. Values take 32
  // bits, so -150 becomes FFFFFF6A. An empty string means "not simulated", whereas 0 is a value
  // like others. The relay needs 0899 written before its control word, and its value is 1 or 0.
  it.each<[string, Variant, SimulationRequest, string[], string[]]>([
    [
      "an 8537BB's channel 2 input alone",
      '8537BB',
      { input: '', output: '', input2: 1234, output2: '' },
      ['07D0=0000', '0834=0004', '0835=000004D2'],
      ['Setting up simulation of Input 2', 'Simulating Input 2'],
    ],
    [
      'both channels: both control words before either value',
      '8537BB',
      { input: 250, output: '', input2: '', output2: 8000 },
      ['07D0=0004', '0834=0002', '07D1=000000FA', '0835=00001F40'],
      [
        'Setting up simulation of Input 1 and Output 2',
        'Simulating Input 1',
        'Simulating Input 1 and Output 2',
      ],
    ],
    [
      'an 8537BA with input and output: the input only',
      '8537BA',
      { input: 100, output: 8000 },
      ['07D0=0004', '07D1=00000064'],
      ['Setting up simulation of Input', 'Simulating Input'],
    ],
    [
      'a negative input',
      '8537BA',
      { input: -150, output: '' },
      ['07D0=0004', '07D1=FFFFFF6A'],
      ['Setting up simulation of Input', 'Simulating Input'],
    ],
    [
      'an output of 0 µA is simulated',
      '8539B1',
      { input: '', output: 0 },
      ['07D0=0002', '07D1=00000000'],
      ['Setting up simulation of Output', 'Simulating Output'],
    ],
    [
      "the 8539B1's relay on",
      '8539B1',
      { input: '', output: '', relay: true },
      ['0899=0090', '07D0=0001', '07D1=00000001'],
      ['Setting up simulation of Relay', 'Simulating relay'],
    ],
    [
      "the 8539B1's relay off",
      '8539B1',
      { input: '', output: '', relay: false },
      ['0899=0090', '07D0=0001', '07D1=00000000'],
      ['Setting up simulation of Relay', 'Simulating relay'],
    ],
    ['nothing to simulate on an 8537BA', '8537BA', { input: '', output: '' }, [], []],
  ])('%s', (_name, variant, request, writes, texts) => {
    // Writes and texts are compared as whole lists, so an extra write or a repeated text fails
    // too.
    expect(start(variant, request)).toEqual({ writes, texts });
  });

  // The patterns match the start of a request: address 40 (28), then function 06 for a single
  // register or 10 for a two-register value, then the register. A refused write still appears in
  // the list because it was sent; the point is that no write comes after it.
  it.each<[string, Variant, SimulationRequest, RegExp, string[], string[]]>([
    [
      'a refused control word',
      '8537BA',
      { input: 100 },
      /^280607D0/,
      ['07D0=0004'],
      ['Setting up simulation of Input', 'failed: Simulation of Input failed'],
    ],
    [
      "a refused value of channel 2: channel 1's text first, then the failure",
      '8537BB',
      { input: 100, input2: 200 },
      /^28100835/,
      ['07D0=0004', '0834=0004', '07D1=00000064', '0835=000000C8'],
      [
        'Setting up simulation of Input 1 and Input 2',
        'Simulating Input 1',
        'failed: Simulation of Input 1 and Input 2 failed',
      ],
    ],
    [
      'a refused relay write',
      '8539B1',
      { input: '', output: '', relay: true },
      /^28060899/,
      ['0899=0090'],
      ['Setting up simulation of Relay', 'failed: Simulation of Relay failed'],
    ],
  ])('%s (tried, never followed) ends with its failure', (_name, variant, request, refuse, writes, texts) => {
    // The failure names the whole request, even when channel 1's value had already gone through:
    // "Input 1 and Input 2 failed" follows "Simulating Input 1".
    expect(start(variant, request, refuse)).toEqual({ writes, texts });
  });
});

describe('stop and keep-alive', () => {
  // Both act on the time-out register 089A alone. The stop sets it to 0 and writes no control
  // word; the keep-alive writes 0x04D2, which is 1234.
  it.each<[string, (device: DeviceRecord) => void, string[]]>([
    ['the stop writes a time-out of 0 only', (d) => d.driver.simulate!(d, false), ['089A=0000']],
    ['the keep-alive writes 04D2', (d) => d.driver.simulateKeepAlive!(d), ['089A=04D2']],
  ])('%s', (_name, act, writes) => {
    const bus = registerDevice(io);
    act(record('8537BB'));
    bus.drain();
    expect(bus.writes()).toEqual(writes);
  });

  it('the dialog status line loses its error look at a new start', () => {
    // The element has to be on the page before the start, already showing the error look.
    document.body.innerHTML += '<p id="simulate_status" class="ui-error"></p>';
    const status = vi.fn();
    const bus = registerDevice(io);
    const device = record('8537BA');
    device.driver.simulate!(device, true, { input: 5 }, status);
    // Checked before the drain: the look must go as soon as the simulation is started, not when
    // the first write is answered.
    expect(document.getElementById('simulate_status')!.classList.contains('ui-error')).toBe(false);
    bus.drain();
  });
});
