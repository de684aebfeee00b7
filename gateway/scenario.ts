// Scenarios: what the simulated gateway holds when it starts or is reset.
// A scenario is a JSON file in gateway/scenarios/; a test may also post one
// (or only the members it wants to change) to /sim/scenario.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ScenarioDevice {
  bus: number;
  address: number;
  /** Device number as its hexadecimal digits ("7351"); answered as a number. */
  number: string;
  type: number;
  version: number;
  /** Anything else a device simulator reads (register image, behaviour). */
  [more: string]: unknown;
}

/** A device that the Bluetooth app finds (gateway/ble-app.ts). */
export interface BluetoothEntry {
  /** The device's Bluetooth name, as "/api/list" gives it. */
  name: string;
  /** The app's identifier of the device. */
  deviceId: string;
  rssi: number;
  /** The connection waits for a second factor (POST /sim/ble). */
  twoFactor: boolean;
  /** How many device lists of a new connection come back empty. */
  emptyLists: number;
  /** The device behind the connection, at bus 0, address 1 of its gateway. */
  device: ScenarioDevice;
}

export interface ScenarioUser {
  name: string;
  permissions: number;
}

export interface Scenario {
  description?: string;
  scan: { durationMs: number };
  devices: ScenarioDevice[];
  users: ScenarioUser[];
  allowUnauthenticatedLocal: number;
  allowRemote: number;
  settings: Record<string, string>;
  /** How long a reboot keeps the gateway away (ms). */
  rebootMs: number;
  /** When set, the rights of every session while the scenario holds, in place of each session's own. */
  sessionPermissions?: number;
  /** What the Bluetooth app finds when it scans. */
  bluetooth: { devices: BluetoothEntry[] };
}

export const SCENARIO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'scenarios');

const NAME = /^[A-Za-z0-9_-]+$/;

/** Bad input from a scenario file or a control request; its message says what is wrong. */
export class InputError extends Error {}

/** Reads gateway/scenarios/<name>.json; only plain names, no paths. */
export function loadScenarioFile(name: string): Scenario {
  if (!NAME.test(name)) throw new InputError(`bad scenario name "${name}"`);
  let text: string;
  try {
    text = readFileSync(join(SCENARIO_DIR, `${name}.json`), 'utf8');
  } catch {
    throw new InputError(`no scenario "${name}"`);
  }
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch (e) {
    throw new InputError(`scenario "${name}" is no JSON document: ${(e as Error).message}`);
  }
  return checkScenario(data, name);
}

/** Overlays the members given in `over` on `base` (whole members, no deep merge but for `scan`). */
export function mergeScenario(base: Scenario, over: Record<string, unknown>): Scenario {
  const merged: Record<string, unknown> = { ...base, ...over };
  if (isRecord(over.scan)) merged.scan = { ...base.scan, ...over.scan };
  return checkScenario(merged, 'posted');
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function whole(v: unknown, what: string, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) {
    throw new InputError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return v;
}

/** A device's number as text of its hexadecimal digits, in upper case. */
function deviceNumber(v: unknown, what: string): string {
  if (typeof v !== 'string' || !/^[0-9A-Fa-f]{1,4}$/.test(v)) {
    throw new InputError(`${what} must be 1 to 4 hexadecimal digits as text`);
  }
  return v.toUpperCase();
}

const DEFAULT_EMPTY_LISTS = 2;

function checkBluetooth(data: unknown, where: (what: string) => string): Scenario['bluetooth'] {
  if (data === undefined || data === null) return { devices: [] };
  if (!isRecord(data) || !Array.isArray(data.devices ?? [])) {
    throw new InputError(where('bluetooth must be an object with a list devices'));
  }
  const ids = new Set<string>();
  const devices = ((data.devices ?? []) as unknown[]).map((d, i): BluetoothEntry => {
    const at = (what: string) => where(`bluetooth.devices[${i}]${what}`);
    if (!isRecord(d)) throw new InputError(at(' is not an object'));
    if (typeof d.name !== 'string') throw new InputError(at('.name must be text'));
    if (typeof d.deviceId !== 'string' || d.deviceId === '')
      throw new InputError(at('.deviceId must be text'));
    if (ids.has(d.deviceId)) throw new InputError(at(`: deviceId ${d.deviceId} given twice`));
    ids.add(d.deviceId);
    if (d.rssi !== undefined && (typeof d.rssi !== 'number' || !Number.isFinite(d.rssi))) {
      throw new InputError(at('.rssi must be a number'));
    }
    if (d.twoFactor !== undefined && typeof d.twoFactor !== 'boolean') {
      throw new InputError(at('.twoFactor must be true or false'));
    }
    if (!isRecord(d.device)) throw new InputError(at('.device must be an object'));
    const { bus: _bus, address: _address, ...members } = d.device;
    return {
      name: d.name,
      deviceId: d.deviceId,
      rssi: (d.rssi as number | undefined) ?? -60,
      twoFactor: d.twoFactor === true,
      emptyLists: whole(d.emptyLists ?? DEFAULT_EMPTY_LISTS, at('.emptyLists'), 0, 1000),
      device: {
        ...members,
        bus: 0,
        address: 1,
        number: deviceNumber(d.device.number, at('.device.number')),
        type: whole(d.device.type ?? 0, at('.device.type'), 0, 0xffff),
        version: whole(d.device.version ?? 0, at('.device.version'), 0, 0xffff),
      },
    };
  });
  return { devices };
}

/** Checks a scenario's shape and gives it back typed; a clear message names the first fault. */
export function checkScenario(data: unknown, label: string): Scenario {
  const where = (what: string) => `scenario ${label}: ${what}`;
  if (!isRecord(data)) throw new InputError(where('not an object'));
  const scan = isRecord(data.scan) ? data.scan : {};
  const devices = data.devices ?? [];
  const users = data.users ?? [];
  const settings = data.settings ?? {};
  if (!Array.isArray(devices)) throw new InputError(where('devices must be a list'));
  if (!Array.isArray(users)) throw new InputError(where('users must be a list'));
  if (!isRecord(settings)) throw new InputError(where('settings must be an object'));
  const seen = new Set<string>();
  const checkedDevices = devices.map((d: unknown, i: number): ScenarioDevice => {
    if (!isRecord(d)) throw new InputError(where(`devices[${i}] is not an object`));
    const bus = whole(d.bus, where(`devices[${i}].bus`), 0, 1);
    const address = whole(d.address, where(`devices[${i}].address`), 1, 247);
    const number = deviceNumber(d.number, where(`devices[${i}].number`));
    const id = `${bus}-${address}`;
    if (seen.has(id)) throw new InputError(where(`two devices at bus ${bus}, address ${address}`));
    seen.add(id);
    return {
      ...d,
      bus,
      address,
      number,
      type: whole(d.type ?? 0, where(`devices[${i}].type`), 0, 0xffff),
      version: whole(d.version ?? 0, where(`devices[${i}].version`), 0, 0xffff),
    };
  });
  const checkedUsers = users.map((u: unknown, i: number): ScenarioUser => {
    if (!isRecord(u) || typeof u.name !== 'string' || u.name === '') {
      throw new InputError(where(`users[${i}] needs a name`));
    }
    return { name: u.name, permissions: whole(u.permissions, where(`users[${i}].permissions`), 0, 255) };
  });
  for (const [k, v] of Object.entries(settings)) {
    if (typeof v !== 'string') throw new InputError(where(`setting ${k} must be text`));
  }
  return {
    description: typeof data.description === 'string' ? data.description : undefined,
    scan: { durationMs: whole(scan.durationMs ?? 3000, where('scan.durationMs'), 0, 3_600_000) },
    devices: checkedDevices,
    users: checkedUsers,
    allowUnauthenticatedLocal: whole(
      data.allowUnauthenticatedLocal ?? 0,
      where('allowUnauthenticatedLocal'),
      0,
      1,
    ),
    allowRemote: whole(data.allowRemote ?? 0, where('allowRemote'), 0, 1),
    settings: settings as Record<string, string>,
    rebootMs: whole(data.rebootMs ?? 2000, where('rebootMs'), 0, 600_000),
    sessionPermissions:
      data.sessionPermissions === undefined || data.sessionPermissions === null
        ? undefined
        : whole(data.sessionPermissions, where('sessionPermissions'), 0, 255),
    bluetooth: checkBluetooth(data.bluetooth, where),
  };
}
