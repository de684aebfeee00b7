// Every simulated device of every scenario, on the buses and behind the
// Bluetooth app, starts with register values that it takes back: each entry
// of its table written back as it reads passes the device's own write check
// (value list or limits, the register's width), so a configuration file
// saved from a device as it starts always loads into it again.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paramTable } from '../../../src/core/param-table';
import { createSimulator } from '../../../gateway/devices/index';
import { RegisterDevice, hex4 } from '../../../gateway/devices/register-device';
import { SCENARIO_DIR, loadScenarioFile, type ScenarioDevice } from '../../../gateway/scenario';

const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');

/** Each scenario's simulated devices: "scenario bus/address" or
 * "scenario bluetooth deviceId", and its entry. */
function scenarioDevices(): [string, ScenarioDevice][] {
  const names = readdirSync(SCENARIO_DIR)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5))
    .sort();
  return names.flatMap((name) => {
    const scenario = loadScenarioFile(name);
    return [
      ...scenario.devices.map((d): [string, ScenarioDevice] => [
        `${name} ${d.number} at ${d.bus}/${d.address}`,
        d,
      ]),
      ...scenario.bluetooth.devices.map((b): [string, ScenarioDevice] => [
        `${name} ${b.device.number} on Bluetooth ${b.deviceId}`,
        b.device,
      ]),
    ];
  });
}

/** The entries whose start value the device refuses when it is written back
 * whole (function 10), as "KEY=digits"; an entry the bus may not write at
 * all (exception 02) has nothing to restore. */
function refusedStartValues(device: RegisterDevice): string[] {
  const start = paramTable
    .entries(device.table)
    .filter(([key, e]) => e.ADDR !== '' && e.SIZE !== '' && device.has(key))
    .map(([key, e]) => ({ key, addr: e.ADDR, words: device.words(key) }));
  const refused: string[] = [];
  for (const { key, addr, words } of start) {
    const data = words.map(hex4).join('');
    const request = hex2(device.slave) + '10' + addr + hex4(words.length) + hex2(2 * words.length) + data;
    const answer = device.modbus(request, 0);
    if (answer === hex2(device.slave) + '90' + '03') refused.push(`${key}=${data}`);
  }
  return refused;
}

const DEVICES = scenarioDevices();

describe('the start values of the simulated devices', () => {
  it('finds devices of every family in the scenarios', () => {
    const numbers = new Set(DEVICES.map(([, d]) => d.number));
    for (const n of ['7351', '7364', '7428', '7436', '7455', '7467', '537A', '8520', '8546', '8614'])
      expect(numbers).toContain(n);
  });

  it.each(DEVICES)('%s takes back every value it starts with', (_name, entry) => {
    const device = createSimulator(entry, 0);
    if (device === undefined) return; // a model the stand-in does not simulate
    expect(device).toBeInstanceOf(RegisterDevice);
    expect(refusedStartValues(device as RegisterDevice)).toEqual([]);
  });

  it('sees a value the device refuses', () => {
    const device = createSimulator(
      { bus: 0, address: 5, number: '7467', type: 0x22, version: 1 },
      0,
    ) as RegisterDevice;
    // DISPLAY_HIGH 10000 counts, beyond its 9999, set behind the bus's back
    device.image.set(parseInt(device.param('DISPLAY_HIGH').ADDR, 16), 10000);
    expect(refusedStartValues(device)).toEqual(['DISPLAY_HIGH=2710']);
  });
});
