/*
 * Checks how device list entries become device records: the rows of the driver table, the
 * identifier made from number and type, and the list that populate fills. Fake drivers go into the
 * registry once, before the first test, and the tests share them and the one model. An entry
 * becomes a record if its identifier has a row, the row's driver is registered and a table fits
 * its version; otherwise it is dropped with a console message.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DRIVERS, REGISTRATION_NAMES, driverNames, registrationName } from '../../src/core/drivers-table';
import { model, type DeviceListEntry } from '../../src/core/model';
import { drivers } from '../../src/core/registry';
import { fakeDriver, fakeTable } from './fixtures/fake-driver';

function entry(
  number: number | string,
  type: number | string,
  bus = 0,
  address = 1,
  version = 0,
): DeviceListEntry {
  return { bus, address, type, number, version };
}

// Fake drivers for every driver name but D8614_5, whose module registers
// nothing here, so that it stays unregistered.
vi.mock('../../src/devices/8614_5/driver', () => ({ registration: undefined }));

beforeAll(async () => {
  // The fakes go in after the registry has loaded, so no driver module loaded there can register
  // after them.
  await drivers.whenLoaded();
  for (const name of Object.values(REGISTRATION_NAMES)) {
    if (name !== 'D8614_5') drivers.register(name, fakeDriver(), fakeTable());
  }
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('driver table', () => {
  it('holds the 33 rows in order, with ten driver names', () => {
    const keys = [...DRIVERS.keys()];
    expect(keys).toHaveLength(33);
    expect(keys.slice(0, 9)).toEqual([
      '7351',
      '7362',
      '7364',
      '7373',
      '7428',
      '7428-1',
      '7436',
      '7455',
      '7467-21',
    ]);
    expect(keys.at(-1)).toBe('8615-B2A');
    // There are fewer names than rows because rows share drivers: 7362 and 7373, for instance, are
    // served by driver 7364.
    expect(driverNames()).toEqual([
      '7351',
      '7364',
      '7428',
      '7436',
      '7455',
      '7467',
      '8537',
      '8520_1',
      '8546',
      '8614_5',
    ]);
  });

  it('gives every row a registration name and every TYPE its four model digits', () => {
    for (const [key, row] of DRIVERS) {
      expect(registrationName(row.DRIVER), key).toBeDefined();
      expect(row.TYPE, key).toMatch(/^[0-9]{4}/);
      expect(row.IMG.startsWith(`devices/${row.DRIVER}/`), key).toBe(true);
    }
  });

  it.each([
    ['7364', 'Z7364'],
    ['8537', 'R8537'],
    ['7351', 'D7351'],
    ['8520_1', 'D8520_1'],
    ['9999', undefined],
  ])('registers driver %s as %s', (driver, name) => {
    expect(registrationName(driver)).toBe(name);
  });
});

describe('device identifier', () => {
  // Number and type are written as upper-case hexadecimal, so type 0x1a becomes the suffix -1A;
  // type 0, also as text, adds no suffix. A 7436 drops its type 5 altogether, and a number given
  // as text is taken as it is: '537b' keeps its small letter.
  it.each([
    [0x7436, 5, '7436'],
    [0x7428, 1, '7428-1'],
    [0x7428, 0, '7428'],
    [0x7351, 0, '7351'],
    [0x7351, 2, '7351-2'],
    [0x7467, 0x21, '7467-21'],
    [0x8520, 0x1a, '8520-1A'],
    [0x537a, 0, '537A'],
    // The query layer masks a 7428's 16-bit type before the model sees it.
    [0x7428, 0x101, '7428-101'],
    ['7362', '0', '7362'],
    ['537b', 0, '537b'],
  ])('number %s with type %s gives %s', (number, type, id) => {
    expect(model.deviceId(entry(number, type))).toBe(id);
  });
});

describe('populate', () => {
  it('binds each record: shown type, driver, picture, series, name', () => {
    // Type 1 makes the key 7428-1, whose row shows 7428B, while the series stays 7428. Bus 0 and
    // address 7 become text and form D0-7.
    const [record] = model.populate([entry(0x7428, 1, 0, 7)]);
    expect(record).toMatchObject({
      bus: '0',
      address: '7',
      id: 'D0-7',
      type: '7428B',
      series: '7428',
      image: 'devices/7428/7428B.svg',
      version: 0,
      name: 'BUS 0 / ADDR 7 / TYPE 7428B',
      passwordEnabled: false,
      status: { errors: [], updating: false, update: true },
      chan1: { rawInput: 0, input: '', output: '', decimal: false, tag: '', status: 'Pending...' },
      chan2: { rawInput: 0, input: '', output: '', decimal: false, tag: '', status: 'Normal' },
      relay1: { status: false },
      relay2: { status: false },
    });
    expect(record.driver).toBe(drivers.get('D7428'));
    expect(record.local).toEqual({});
    expect(record.io).toEqual({
      multiChannel: false,
      output: true, // set by the fake driver's init
      simulation: false,
      calibration: false,
      onOff: false,
      relays: 0,
    });
  });

  it('binds a 7436 of any type to D7436', () => {
    const [record] = model.populate([entry(0x7436, 5)]);
    expect(record.type).toBe('7436');
    expect(record.driver).toBe(drivers.get('D7436'));
  });

  it('serves the universal transmitters and input converters through Z7364 and R8537', () => {
    // Ascending addresses i + 1 keep the order of the numbers through the sorting, so each result
    // can be compared by its place.
    const list = model.populate(
      [0x7362, 0x7364, 0x7373, 0x537a, 0x537b, 0x539a].map((number, i) => entry(number, 0, 0, i + 1)),
    );
    expect(list.map((record) => record.type)).toEqual(['7362', '7364', '7373', '8537BA', '8537BB', '8539B1']);
    expect(list.map((record) => record.driver)).toEqual([
      ...Array(3).fill(drivers.get('Z7364')),
      ...Array(3).fill(drivers.get('R8537')),
    ]);
  });

  it('sorts by bus and by address as a number', () => {
    // The records hold the address as text, and as text '12' would come before '4'.
    const list = model.populate([entry(0x7351, 0, 1, 3), entry(0x7351, 0, 0, 12), entry(0x7351, 0, 0, 4)]);
    expect(list.map((record) => record.id)).toEqual(['D0-4', 'D0-12', 'D1-3']);
  });

  // Type 2 makes the key 7351-2, which has no row; D8614_5 was left out when the fakes were
  // registered; the fake table has nothing for version 1; the last entry lacks its number, hence
  // the cast.
  it.each([
    ['an identifier without a row', entry(0x7351, 2)],
    ['a driver that is not registered', entry(0x8614, 0xb1a)],
    ['a version without a table', entry(0x7351, 0, 0, 1, 1)],
    ['an entry without a number', { bus: 0, address: 1, type: 0, version: 0 } as unknown as DeviceListEntry],
  ])('drops %s with its console message', (_case, dropped) => {
    const log = vi.spyOn(console, 'log');
    const list = model.populate([dropped, entry(0x7455, 0, 0, 9)]);
    expect(list.map((record) => record.id)).toEqual(['D0-9']);
    const message = log.mock.calls.find(([text]) => text === 'Found device with no driver: ');
    expect(message?.[1]).toMatchObject({
      id: 'D0-1',
      image: 'img/device.png',
      series: '',
      chan1: { status: 'No Driver', input: 'No Driver' },
    });
  });

  it('gives an empty list for unsupported devices only', () => {
    expect(model.populate([entry(0x1234, 0), entry(0x7351, 7, 0, 2)])).toEqual([]);
  });

  it('refills the same list; records taken out earlier keep their state', () => {
    const list = model.populate([entry(0x7351, 0, 0, 1)]);
    const active = list[0];
    active.chan1.status = 'Normal';
    // populate empties and refills one array, so whoever holds the list sees the new content. The
    // records are new objects: the same D0-1 starts again at 'Pending...', and a state set on the
    // old record isn't carried over.
    const again = model.populate([entry(0x7351, 0, 0, 1), entry(0x7455, 0, 0, 2)]);
    expect(again).toBe(list);
    expect(model.getDevices()).toBe(list);
    expect(list).toHaveLength(2);
    expect(list[0]).not.toBe(active);
    expect(list[0].chan1.status).toBe('Pending...');
    expect(active.chan1.status).toBe('Normal');
  });

  it('keeps nothing of a list that is no list', () => {
    model.populate([entry(0x7351, 0)]);
    expect(model.populate(null as unknown as DeviceListEntry[])).toEqual([]);
  });
});

describe('getDevice', () => {
  it('gives the record of an id, or "Error" with its console message', () => {
    model.populate([entry(0x7351, 0, 1, 5)]);
    expect(model.getDevice('D1-5')).toBe(model.getDevices()[0]);
    const log = vi.spyOn(console, 'log');
    // An unknown id gives the text 'Error' instead of undefined, and that text is truthy, so a
    // caller has to compare with it.
    expect(model.getDevice('D0-1')).toBe('Error');
    expect(log).toHaveBeenCalledWith('Cannot get device Error!');
  });
});
