/*
 * Checks how driver modules are loaded, how a driver and its table are registered under a name,
 * and how the model binds device entries to them. Tests register fake drivers, let model.populate
 * create records, and then ask the record's driver for its configuration. The registry is shared
 * by the tests of this file, and a later registration under the same name replaces the earlier
 * one. Records hold on to the driver they were bound with, so the order of register and populate
 * decides what a record sees.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../src/core/driver-types';
import { driverNames, registrationName } from '../../src/core/drivers-table';
import { model, type DeviceListEntry } from '../../src/core/model';
import { paramTable } from '../../src/core/param-table';
import { drivers } from '../../src/core/registry';
import { fakeDriver, fakeTable } from './fixtures/fake-driver';

function entry(number: number, address: number, version = 0): DeviceListEntry {
  return { bus: 0, address, type: 0, number, version };
}

// The real drivers must be in place first: one that finished loading later would replace a fake
// registered under its name.
beforeAll(() => drivers.whenLoaded());

describe('loading the driver modules', () => {
  it('requests every driver of DRIVERS once and names each one it cannot load', async () => {
    // Forces the import below to run the registry module afresh and request its drivers again; the
    // instance imported at the top is not touched.
    vi.resetModules();
    const log = vi.spyOn(console, 'log');
    const fresh = (await import('../../src/core/registry')).drivers;
    await fresh.whenLoaded();
    const failed = log.mock.calls
      .map(([text]) => String(text))
      .filter((text) => text.startsWith('Could not load driver for '))
      .map((text) => text.slice('Could not load driver for '.length));
    const loaded = driverNames().filter((name) => fresh.get(registrationName(name)!));
    // Each name must be in exactly one of the two lists: one missing makes the result too short,
    // one in both makes it too long.
    expect([...failed, ...loaded].sort()).toEqual([...driverNames()].sort());
    log.mockRestore();
  });
});

describe('registration', () => {
  it('replaces an earlier registration; records bound before keep the first driver and its table', () => {
    const firstTable = fakeTable();
    const first = drivers.register('D7351', fakeDriver(), firstTable).driver;
    const [before] = model.populate([entry(0x7351, 1)]);

    const secondTable = fakeTable();
    // Marks the second table, so the text a record returns tells which table it is bound to.
    paramTable.entry(secondTable[0], 'INPUT_TYPE')!.TEXT = 'Second';
    const second = drivers.register('D7351', fakeDriver(), secondTable).driver;
    const [after] = model.populate([entry(0x7351, 2)]);

    expect(drivers.get('D7351')).toBe(second);
    expect(drivers.D7351).toBe(second);
    expect(before.driver).toBe(first);
    expect(after.driver).toBe(second);
    expect(before.driver.getConfigParam(before, 'INPUT_TYPE')?.TEXT).toBe('Input Type');
    expect(after.driver.getConfigParam(after, 'INPUT_TYPE')?.TEXT).toBe('Second');
    expect(drivers.tableOf(first)).toBe(firstTable);
  });
});

describe('binding', () => {
  it('gives a driver without updateSpecialDependency an empty one, and keeps a driver its own', () => {
    const bare = fakeDriver();
    drivers.register('D8614_5', bare, fakeTable());
    const own = vi.fn();
    drivers.register('D7455', fakeDriver({ updateSpecialDependency: own }), fakeTable());
    const [onOff, universal] = model.populate([
      { bus: 0, address: 1, type: 0xb1a, number: 0x8614, version: 0 },
      entry(0x7455, 2),
    ]);
    expect(() => onOff.driver.updateSpecialDependency(onOff, 'INPUT_TYPE', 1, 'VOLT')).not.toThrow();
    // The empty function is put on the registered driver object itself, not on a wrapper around
    // it.
    expect(bare.updateSpecialDependency).toBe(onOff.driver.updateSpecialDependency);
    universal.driver.updateSpecialDependency(universal, 'INPUT_TYPE', 1);
    expect(own).toHaveBeenCalledWith(universal, 'INPUT_TYPE', 1);
  });

  it('runs init once per served record, after the shown type is set, and never for a record without a table', () => {
    const driver = fakeDriver();
    drivers.register('D7428', driver, fakeTable());
    // The second entry differs from the first only in address and version; version 1 has no table,
    // so it yields no record and no init. Type 1 turns the shown type of the third into 7428B.
    const list = model.populate([entry(0x7428, 1), entry(0x7428, 2, 1), { ...entry(0x7428, 3), type: 1 }]);
    expect(list.map((record) => record.id)).toEqual(['D0-1', 'D0-3']);
    expect(driver.inits).toEqual(list);
    expect(driver.inits.map((record) => record.type)).toEqual(['7428', '7428B']);
  });
});

describe("each record's own table version", () => {
  let records: DeviceRecord[];
  const table = fakeTable();

  beforeAll(() => {
    drivers.register('Z7364', fakeDriver(), table);
    // One registration serves all three numbers, so the records share a driver and a source table,
    // the setting in which an edit for one could leak into another.
    records = model.populate([entry(0x7364, 1), entry(0x7373, 2), entry(0x7362, 3)]);
  });

  it("keeps a variant's edits to its own device, bound before or after", () => {
    const [z7364, z7373, z7362] = records;
    const edited = z7373.driver.getConfigParam(z7373, 'INPUT_TYPE');
    expect(edited?.CAT).toBeUndefined();
    expect(edited?.TEXT).toBe('Input Type 7373');
    for (const other of [z7364, z7362]) {
      expect(other.driver.getConfigParam(other, 'INPUT_TYPE')).toMatchObject({
        CAT: 'Input',
        TEXT: 'Input Type',
      });
    }
    // The registered table has to stay unedited too, since later records start from it.
    expect(paramTable.entry(table[0], 'INPUT_TYPE')).toMatchObject({ CAT: 'Input', TEXT: 'Input Type' });
  });

  it('hands out the same copy on every call, in table order, and the entries of that copy', () => {
    const [z7364] = records;
    const version = z7364.driver.getConfig(z7364);
    expect(z7364.driver.getConfig(z7364)).toBe(version);
    expect(version).not.toBe(table[0]);
    expect(Object.keys(version!)).toEqual(Object.keys(table[0]));
    // Changes the record's own copy; the next line proves that getConfigParam reads this same
    // object and not the table.
    version!.DISPLAY_LOW = { ...paramTable.entry(version, 'DISPLAY_LOW')!, TEXT: 'Low' };
    expect(z7364.driver.getConfigParam(z7364, 'DISPLAY_LOW')?.TEXT).toBe('Low');
  });

  it('gives no entry for keys the version lacks or that are no parameter', () => {
    const [z7364] = records;
    // The last two names exist on every plain object through its prototype, so a bare property
    // lookup would return a function for them.
    for (const key of ['CU_TYPE', 'CONFIGURE_PAGE_CATEGORIES', 'toString', 'constructor']) {
      expect(z7364.driver.getConfigParam(z7364, key)).toBeUndefined();
    }
  });
});
