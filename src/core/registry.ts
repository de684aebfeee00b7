// The driver registry: the drivers by their registration names, the binding of
// each new device record to its driver, and each record's own copy of its
// table version.
//
// A driver module (devices/<DRIVER>/driver.ts) registers itself when it loads:
//
//   export const registration = drivers.register('D7351', D7351, CONFIG);
//
// and gives its records their table through the registry:
//
//   getConfig: (device) => drivers.recordTable(device),
//   getConfigParam: (device, key) => drivers.recordParam(device, key),
//
// Every record gets its own deep copy of its table version, made the first
// time it is asked for (at binding), so that what a driver's init or summary
// code edits for one device's variant touches that device only. A driver
// therefore edits through getConfig(device) / getConfigParam(device, key),
// on every binding (records are made anew with every device list), and never
// edits its shared CONFIG.
//
// When this module loads it requests every driver module of DRIVERS itself;
// each answered request registers the module's driver once more. A later
// registration replaces an earlier one; records bound before keep theirs.

import { STATUS } from './helpers';
import type {
  BoundDriver,
  DeviceRecord,
  Driver,
  NewDeviceRecord,
  ParamEntry,
  ParamTable,
  TableVersion,
} from './driver-types';
import { DRIVERS, driverNames, registrationName, type RegistrationName } from './drivers-table';
import { paramTable } from './param-table';

/** What a driver module exports: its registration. */
export interface DriverRegistration {
  name: RegistrationName;
  driver: Driver;
  table: ParamTable;
}

interface DriverModule {
  registration?: DriverRegistration;
}

const registered = new Map<RegistrationName, Driver>();
const tables = new WeakMap<Driver, ParamTable>();
const copies = new WeakMap<NewDeviceRecord, TableVersion>();

function noDriver(record: NewDeviceRecord): false {
  record.chan1.status = STATUS.NODRIVER;
  record.chan1.input = STATUS.NODRIVER;
  return false;
}

function emptyDependency(): void {}

const modules = import.meta.glob<DriverModule>('../devices/*/driver.ts');

async function loadDriver(name: string): Promise<void> {
  const load = modules[`../devices/${name}/driver.ts`];
  if (!load) {
    console.log('Could not load driver for ' + name);
    return;
  }
  try {
    const module = await load();
    const own = module.registration;
    if (own) drivers.register(own.name, own.driver, own.table);
  } catch (error) {
    console.log('Could not load driver for ' + name, error);
  }
}

export interface DriverRegistry {
  /** Registers a driver under its name with its table; replaces an earlier one. */
  register(name: RegistrationName, driver: Driver, table: ParamTable): DriverRegistration;
  /** Binds a new record; true when it is served, false when it is "No Driver". */
  setDriver(record: NewDeviceRecord): record is DeviceRecord;
  /** The driver registered under a name now. */
  get(name: RegistrationName): Driver | undefined;
  /** The registration names in order of registration. */
  names(): RegistrationName[];
  /** The table a driver object was registered with. */
  tableOf(driver: Driver): ParamTable | undefined;
  /** The record's own table version: a copy of its driver's, or nothing. */
  recordTable(device: NewDeviceRecord): TableVersion | undefined;
  /** One entry of the record's own table version, or nothing. */
  recordParam(device: NewDeviceRecord, key: string): ParamEntry | undefined;
  /** Settles when every driver module request has been answered. */
  whenLoaded(): Promise<void>;
  /** The registered drivers by name, for the console. */
  [name: string]: unknown;
}

export const drivers: DriverRegistry = {
  register(name, driver, table) {
    console.log('Driver registered: ' + name);
    registered.set(name, driver);
    tables.set(driver, table);
    drivers[name] = driver;
    return { name, driver, table };
  },

  setDriver(record): record is DeviceRecord {
    console.log('device.type: ' + record.type);
    console.log('device.version: ' + record.version);
    const row = DRIVERS.get(record.type);
    const name = row && registrationName(row.DRIVER);
    const driver = name && registered.get(name);
    if (!row || !driver) return noDriver(record);
    record.driver = driver;
    if (!driver.getConfig(record)) return noDriver(record);
    record.series = row.DRIVER;
    record.image = row.IMG;
    record.type = row.TYPE;
    if (!driver.updateSpecialDependency) driver.updateSpecialDependency = emptyDependency;
    const bound = record as DeviceRecord;
    bound.driver = driver as BoundDriver;
    driver.init?.(bound);
    return true;
  },

  get(name) {
    return registered.get(name);
  },

  names() {
    return [...registered.keys()];
  },

  tableOf(driver) {
    return tables.get(driver);
  },

  recordTable(device) {
    const own = copies.get(device);
    if (own) return own;
    const table = device.driver && tables.get(device.driver);
    const source = table && paramTable.version(table, device.version);
    if (!source) return undefined;
    const copy = structuredClone(source);
    copies.set(device, copy);
    return copy;
  },

  recordParam(device, key) {
    return paramTable.entry(drivers.recordTable(device), key);
  },

  whenLoaded() {
    return loaded;
  },
};

const loaded: Promise<void> = Promise.all(driverNames().map(loadDriver)).then(() => undefined);
