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
    if (typeof d.number !== 'string' || !/^[0-9A-Fa-f]{1,4}$/.test(d.number)) {
      throw new InputError(where(`devices[${i}].number must be 1 to 4 hexadecimal digits as text`));
    }
    const id = `${bus}-${address}`;
    if (seen.has(id)) throw new InputError(where(`two devices at bus ${bus}, address ${address}`));
    seen.add(id);
    return {
      ...d,
      bus,
      address,
      number: d.number.toUpperCase(),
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
  };
}
