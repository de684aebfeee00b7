// The device records: one per entry of the gateway's device list, bound to
// its driver, sorted by bus and address. The list object stays the same across
// rebuilds; records taken out of it earlier keep their state.

import type { DeviceRecord, NewDeviceRecord } from './driver-types';
import { STATUS } from './helpers';
import { drivers } from './registry';

/** One entry of a device-list answer. */
export interface DeviceListEntry {
  bus: number | string;
  address: number | string;
  type: number | string;
  number: number | string;
  version: number | string;
}

/** The picture of a device that no driver serves. */
const GENERIC_IMAGE = 'img/device.png';

/** Model 7436 reports a type but is always known by its number alone. */
const UNSUFFIXED = '7436';

const devices: DeviceRecord[] = [];

/** A number as upper-case hexadecimal; a text is taken as its hexadecimal digits. */
function hexDigits(value: unknown): string {
  if (typeof value === 'number') return value.toString(16).toUpperCase();
  if (typeof value === 'string') return value;
  return '';
}

function deviceId(entry: DeviceListEntry): string {
  const number = hexDigits(entry.number);
  if (Number(entry.type) > 0 && number !== UNSUFFIXED) return number + '-' + hexDigits(entry.type);
  return number;
}

function createRecord(entry: DeviceListEntry): NewDeviceRecord {
  const bus = String(entry.bus);
  const address = String(entry.address);
  return {
    bus,
    address,
    type: deviceId(entry),
    series: '',
    image: GENERIC_IMAGE,
    version: Number(entry.version),
    id: 'D' + bus + '-' + address,
    name: '',
    driver: undefined,
    io: {
      multiChannel: false,
      output: false,
      simulation: false,
      calibration: false,
      onOff: false,
      relays: 0,
    },
    status: { errors: [], updating: false, update: true },
    chan1: {
      rawInput: 0,
      input: '',
      output: '',
      inputType: '',
      outputType: '',
      decimal: false,
      tag: '',
      status: STATUS.UNINIT,
    },
    chan2: {
      rawInput: 0,
      input: '',
      inputType: '',
      output: '',
      outputType: '',
      decimal: false,
      tag: '',
      status: STATUS.NORMAL,
    },
    relay1: { status: false },
    relay2: { status: false },
    passwordEnabled: false,
  };
}

function numericAddress(record: DeviceRecord): number {
  const value = Number(record.address);
  return Number.isNaN(value) ? 0 : value;
}

function byBusAndAddress(a: DeviceRecord, b: DeviceRecord): number {
  if (a.bus !== b.bus) return a.bus < b.bus ? -1 : 1;
  return numericAddress(a) - numericAddress(b);
}

export const model = {
  /** Rebuilds the list from a device-list answer's `devices`: bound, served
   * records only, sorted by bus (as text) and address (as a number). */
  populate(entries: DeviceListEntry[]): DeviceRecord[] {
    devices.length = 0;
    if (!Array.isArray(entries)) {
      console.log('Device list is not a list: ', entries);
      return devices;
    }
    for (const entry of entries) {
      const record = createRecord(entry ?? ({} as DeviceListEntry));
      if (!drivers.setDriver(record)) {
        console.log('Found device with no driver: ', record);
        continue;
      }
      record.name = 'BUS ' + record.bus + ' / ADDR ' + record.address + ' / TYPE ' + record.type;
      devices.push(record);
    }
    devices.sort(byBusAndAddress);
    return devices;
  },

  getDevices(): DeviceRecord[] {
    return devices;
  },

  /** The record with that id, or the STATUS text "Error". */
  getDevice(id: string): DeviceRecord | typeof STATUS.ERROR {
    const record = devices.find((device) => device.id === id);
    if (record) return record;
    console.log('Cannot get device Error!');
    return STATUS.ERROR;
  },

  /** The identifier a device-list entry gives its record. */
  deviceId,
};
