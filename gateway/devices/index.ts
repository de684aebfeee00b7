// Simulated devices on the gateway's buses, by driver.
//
// A device of a scenario is listed by get_devices.json whatever its number;
// it answers Modbus requests only when a simulator is registered here for its
// driver. Add one file per driver (gateway/devices/<DRIVER>.ts) exporting a
// factory and register it in `simulators` under the device numbers it serves
// ("7351", "7428", "537A", ...); the factory sees the device's scenario entry.
// Every simulator builds on RegisterDevice (register-device.ts), which takes
// the register layout from the driver's own parameter table: the
// transmitters through TransmitterDevice or TransmitterSimulator
// (transmitter.ts; 7351.ts is the shortest), the panel devices through
// PanelDevice (panel-device.ts), D8546 directly (8546.ts).
import { InputError, type ScenarioDevice } from '../scenario';
import type { DeviceFault } from './faults';
import { createD7351 } from './7351';
import { createZ7364, Z7364_NUMBERS } from './7364';
import { createD7428 } from './7428';
import { createD7436 } from './7436';
import { createD7455 } from './7455';
import { createD7467 } from './7467';
import { createD8546 } from './8546';
import { R8537_NUMBERS, createR8537 } from './8537';
import { createD8520 } from './8520_1';
import { createD8614 } from './8614_5';

export interface DeviceSimulator {
  /**
   * Answers one Modbus request (hexadecimal text, slave address first, as the
   * page sends it in `data`) at time `now` (ms). Gives the answer data with the
   * slave address in front, or null when the device does not answer.
   */
  modbus(request: string, now: number): string | null;
  /** Faults on demand, applied by the gateway's Modbus queries (gateway/modbus.ts). */
  faults: DeviceFault[];
  /** Takes scenario or /sim/ members (register values, status bits, ...); refuses unknown ones. */
  configure(members: Record<string, unknown>, now: number): void;
  /** True for a request that carries a password: the stand-in's log leaves its data out. */
  secret?(request: string): boolean;
  /** What /sim/device shows of it. */
  describe(now: number): Record<string, unknown>;
}

export type DeviceFactory = (device: ScenarioDevice, now: number) => DeviceSimulator;

export const simulators: Record<string, DeviceFactory> = {
  '7351': createD7351,
  ...Object.fromEntries(Z7364_NUMBERS.map((number) => [number, createZ7364])),
  '7428': createD7428,
  '7436': createD7436,
  '7455': createD7455,
  '7467': createD7467,
  '8546': createD8546,
  ...Object.fromEntries(Object.keys(R8537_NUMBERS).map((number) => [number, createR8537])),
  '8520': createD8520,
  '8521': createD8520,
  '8614': createD8614,
  '8615': createD8614,
};

export function createSimulator(device: ScenarioDevice, now: number): DeviceSimulator | undefined {
  const factory = simulators[device.number.toUpperCase()];
  try {
    return factory ? factory(device, now) : undefined;
  } catch (e) {
    if (e instanceof InputError) {
      throw new InputError(`device at bus ${device.bus}, address ${device.address}: ${e.message}`);
    }
    throw e;
  }
}
