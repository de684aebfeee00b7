/*
 * Checks that the registry serves D7455 with its table, and that the model turns a plain device
 * record into a device bound to that driver. Both depend on the drivers being loaded, which
 * beforeAll waits for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { D7455 } from '../../../../src/devices/7455/driver';
import { CONFIG } from '../../../../src/devices/7455/table';
import { useModbusNet } from '../../fixtures/modbus-net';

useModbusNet();
beforeAll(() => drivers.whenLoaded());

const entry = (version = 0) => ({ bus: 1, address: 14, type: 0, number: 0x7455, version });

describe('D7455 binding', () => {
  it('is registered as D7455 with its table and the members of the contract in order', () => {
    expect(drivers.get('D7455')).toBe(D7455);
    expect(drivers.tableOf(D7455)).toBe(CONFIG);
    // Object.keys gives these names in the order they were added, so moving a member fails here
    // just as adding or dropping one does.
    expect(Object.keys(D7455)).toEqual([
      'init',
      'getConfig',
      'getConfigParam',
      'getConfigTextToParam',
      'getAutoAdjusts',
      'populateConfig',
      'populateGraph',
      'updateSpecialDependency',
      'updateDisplayLowHigh',
      'simulateKeepAlive',
      'simulate',
      'calibrate',
      'readPrimaryValue',
      'parseLogConfiguration',
      'translateLogConfiguration',
      'displayLogConfiguration',
      'parseLogEntry',
      'parseLogEntries',
      'displayLogEntry',
      'doGraph',
      'getEvents',
      'parseConfiguration',
      'getRawCfg',
    ]);
  });

  it('binds a device of version 0 with its io flags and picture; version 1 is "No Driver"', () => {
    const [device] = model.populate([entry()]);
    expect(device.driver).toBe(D7455);
    expect(device.io).toMatchObject({
      simulation: true,
      calibration: true,
      output: true,
      relays: 0,
      multiChannel: false,
    });
    expect(device.local).toEqual({});
    expect([device.series, device.image, device.type]).toEqual(['7455', 'devices/7455/7455.svg', '7455']);
    // A version without a driver yields no device at all: populate leaves the record out and
    // returns an empty array.
    expect(model.populate([entry(1)])).toEqual([]);
  });
});
