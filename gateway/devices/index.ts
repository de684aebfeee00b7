// Simulated devices on the gateway's buses, by driver.
//
// A device of a scenario is listed by get_devices.json whatever its number;
// it answers Modbus requests only when a simulator is registered here for its
// driver. Add one file per driver (gateway/devices/<DRIVER>.ts) exporting a
// factory and register it in `simulators` under the device numbers it serves
// ("7351", "7428", "537A", ...); the factory sees the device's type and version.
import type { ScenarioDevice } from '../scenario';

export interface DeviceSimulator {
  /**
   * Answers one Modbus request (hexadecimal text, slave address first, as the
   * page sends it in `data`) at time `now` (ms). Gives the answer data with the
   * slave address in front, or null when the device does not answer.
   */
  modbus(request: string, now: number): string | null;
}

export type DeviceFactory = (device: ScenarioDevice, now: number) => DeviceSimulator;

export const simulators: Record<string, DeviceFactory> = {};

export function createSimulator(device: ScenarioDevice, now: number): DeviceSimulator | undefined {
  const factory = simulators[device.number.toUpperCase()];
  return factory ? factory(device, now) : undefined;
}
