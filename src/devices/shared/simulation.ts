// The simulate operation of the drivers: started with a request and a status
// callback it hands them to the driver's own start; stopped, it writes the
// register and value that end the driver's simulation.

import type { DeviceRecord, SimulationRequest, SimulationStatus } from '../../core/driver-types';
import { modbus } from '../../core/modbus';

export type SimulationStart = (
  device: DeviceRecord,
  request: SimulationRequest,
  status: (s: SimulationStatus) => void,
) => void;

/** A driver's simulate from its stop write and its start. */
export function simulation(stop: [key: string, value: string], start: SimulationStart) {
  return function simulate(
    device: DeviceRecord,
    on: boolean,
    request?: SimulationRequest,
    status?: (s: SimulationStatus) => void,
  ): void {
    if (!on) {
      modbus.write(device, stop[0], stop[1]);
      return;
    }
    start(device, request ?? {}, status ?? (() => undefined));
  };
}
