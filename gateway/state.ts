// The simulated gateway's own state: scan, buses with their devices, users,
// access switches, settings store, sessions and the client's history.
import { randomBytes } from 'node:crypto';
import { createSimulator, type DeviceSimulator } from './devices/index';
import { FileStore } from './file-store';
import type { Scenario, ScenarioDevice, ScenarioUser } from './scenario';
import { BleApp, type BleConnection } from './ble-app';

export const PERMISSION = { REMOTE: 0x1, ADMIN: 0x2, LOCAL: 0x4 } as const;

/** The serial settings, which apply_settings.json puts into effect without a reboot. */
export const SERIAL_KEYS = ['baudrate', 'parity', 'stopbits'];

export interface Session {
  user: string;
  permissions: number;
  /** A Bluetooth connection's session sees only that connection's gateway. */
  ble?: BleConnection;
}

export interface BusDevice {
  entry: ScenarioDevice;
  simulator?: DeviceSimulator;
}

export interface ScanState {
  isScanning: number;
  progress: number;
  devicesFound: number;
}

export class GatewayState {
  scenario!: Scenario;
  devices: BusDevice[] = [];
  users: ScenarioUser[] = [];
  allowUnauthenticatedLocal = 0;
  allowRemote = 1;
  /** Settings as written by write_setting.json. */
  settings: Record<string, string> = {};
  /** Settings in effect: the serial ones taken from the store by apply_settings.json, all by reboot.json. */
  applied: Record<string, string> = {};
  applyCount = 0;
  rebootCount = 0;
  /** While a reboot runs: when the gateway is back (ms on the simulation clock). */
  private backAt = 0;
  /** Hosts the page added to the client's history, in order. */
  history: string[] = [];
  /** The files the page handed over with the file queries (gateway/files.ts). */
  readonly files = new FileStore();
  private scanStart = 0;
  private readonly sessions = new Map<string, Session>();
  /** The Bluetooth app and its connections (ble-app.ts). */
  readonly ble: BleApp = new BleApp(this);

  constructor(
    scenario: Scenario,
    readonly now: () => number = Date.now,
  ) {
    this.load(scenario);
  }

  /** Puts the gateway in the scenario's state and starts a scan. Sessions are kept. */
  load(scenario: Scenario): void {
    const t = this.now();
    // Built first: a simulator refusing its scenario members leaves the state as it was.
    const devices = [...scenario.devices]
      .sort((a, b) => a.bus - b.bus || a.address - b.address)
      .map((entry) => ({ entry, simulator: createSimulator(entry, t) }));
    this.ble.load(scenario, t);
    this.scenario = scenario;
    this.devices = devices;
    this.users = scenario.users.map((u) => ({ ...u }));
    this.allowUnauthenticatedLocal = scenario.allowUnauthenticatedLocal;
    this.allowRemote = scenario.allowRemote;
    this.settings = { ...scenario.settings };
    this.applied = { ...scenario.settings };
    this.applyCount = 0;
    this.rebootCount = 0;
    this.backAt = 0;
    this.history = [];
    this.files.clear();
    this.startScan();
  }

  startScan(): void {
    this.scanStart = this.now();
  }

  /** The scan advances evenly over the scenario's duration; devices are found in bus and address order. */
  scan(): ScanState {
    const duration = this.scenario.scan.durationMs;
    const elapsed = this.now() - this.scanStart;
    const fraction = duration <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / duration));
    const progress = Math.floor(fraction * 100);
    return {
      isScanning: progress < 100 ? 1 : 0,
      progress,
      devicesFound: progress < 100 ? Math.floor(fraction * this.devices.length) : this.devices.length,
    };
  }

  /** The devices found so far, from `first` on, at most `count`. */
  listDevices(first: number, count: number): ScenarioDevice[] {
    return this.devices
      .slice(0, this.scan().devicesFound)
      .slice(first, first + count)
      .map((d) => d.entry);
  }

  device(bus: number, address: number): BusDevice | undefined {
    return this.devices.find((d) => d.entry.bus === bus && d.entry.address === address);
  }

  /** The device that a query with session key `key` reaches: on a Bluetooth
   * connection's gateway its one device at bus 0, address 1; else the bus's. */
  deviceFor(key: string | undefined, bus: number, address: number): BusDevice | undefined {
    const ble = key === undefined ? undefined : this.sessions.get(key)?.ble;
    if (!ble) return this.device(bus, address);
    const at = ble.device.entry;
    return at.bus === bus && at.address === address ? ble.device : undefined;
  }

  /** The stored serial settings take effect. */
  apply(): void {
    for (const key of SERIAL_KEYS)
      if (Object.hasOwn(this.settings, key)) this.applied[key] = this.settings[key];
    this.applyCount++;
  }

  /**
   * A reboot: the gateway is away for the scenario's `rebootMs`, then comes
   * back with every stored setting in effect and scans the buses again.
   * Nothing can be written while it is away, so the settings are taken now.
   */
  reboot(): void {
    this.applied = { ...this.settings };
    this.rebootCount++;
    this.backAt = this.now() + this.scenario.rebootMs;
    this.scanStart = this.backAt;
  }

  /** True while a reboot keeps the gateway away. */
  rebooting(): boolean {
    return this.now() < this.backAt;
  }

  newSession(user: string, permissions: number, ble?: BleConnection): string {
    const key = randomBytes(16).toString('hex');
    this.sessions.set(key, ble ? { user, permissions, ble } : { user, permissions });
    return key;
  }

  /** The session of a key, with the scenario's session rights when it sets them. */
  session(key: string | undefined): Session | undefined {
    const session = key === undefined ? undefined : this.sessions.get(key);
    const rights = this.scenario.sessionPermissions;
    return session && rights !== undefined ? { ...session, permissions: rights } : session;
  }

  endSession(key: string): boolean {
    return this.sessions.delete(key);
  }

  /** What /sim/state shows. */
  snapshot(): Record<string, unknown> {
    return {
      scan: this.scan(),
      devices: this.devices.map((d) => ({ ...d.entry, simulated: d.simulator !== undefined })),
      users: this.users,
      allowUnauthenticatedLocal: this.allowUnauthenticatedLocal,
      allowRemote: this.allowRemote,
      settings: this.settings,
      applied: this.applied,
      applyCount: this.applyCount,
      rebootCount: this.rebootCount,
      rebooting: this.rebooting(),
      history: this.history,
      sessions: this.sessions.size,
    };
  }
}
