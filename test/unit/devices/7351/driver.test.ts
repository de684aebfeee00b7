/*
 * Checks the 7351 driver through the records that model.populate builds from plain bus entries.
 * Populating binds the driver by number and table version, sets the io flags and gives the record
 * an empty local. populateConfig then prepares the list of adjusted parameters in that local,
 * which getAutoAdjusts combines with the values of the page's controls. The keep-alive is checked
 * by the Modbus query it puts on the fake transport.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { model } from '../../../../src/core/model';
import { drivers } from '../../../../src/core/registry';
import { D7351 } from '../../../../src/devices/7351/driver';
import { CONFIG } from '../../../../src/devices/7351/table';
import { useModbusNet } from '../../fixtures/modbus-net';
import { controls } from '../../../../src/platform/controls';

const io = useModbusNet();

beforeAll(() => drivers.whenLoaded());

const entry = (version = 0, address = 3) => ({ bus: 0, address, type: 0, number: 0x7351, version });

describe('binding', () => {
  it('is registered as D7351 with its table', () => {
    expect(drivers.get('D7351')).toBe(D7351);
    expect(drivers.tableOf(D7351)).toBe(CONFIG);
  });

  it('sets the io flags and a fresh, empty local', () => {
    const [device] = model.populate([entry()]);
    expect(device.driver).toBe(D7351);
    expect(device.io).toMatchObject({
      simulation: true,
      calibration: true,
      output: true,
      multiChannel: false,
      onOff: false,
      relays: 0,
    });
    expect(device.local).toEqual({});
    expect([device.series, device.image, device.type]).toEqual(['7351', 'devices/7351/7351.svg', '7351']);
  });

  it('leaves out a device of table version 1 as "No Driver"', () => {
    expect(model.populate([entry(1)])).toEqual([]);
  });

  it('gives every record its own copy of version 0', () => {
    const [a, b] = model.populate([entry(0, 1), entry(0, 2)]);
    const mine = D7351.getConfigParam(a, 'INPUT_TYPE')!;
    expect(mine).toEqual(CONFIG[0].INPUT_TYPE);
    // Equal content alone would also hold for a shared object, so one copy is changed: the other
    // record must keep its text, or an edit for one device would show up in every device of this
    // version.
    mine.TEXT = 'Changed';
    expect(D7351.getConfigParam(b, 'INPUT_TYPE')?.TEXT).toBe('Input Type');
    expect(D7351.getConfig(a)).not.toBe(CONFIG[0]);
    expect(D7351.getConfigParam(a, 'NO_SUCH_KEY')).toBeUndefined();
  });
});

describe('configuration page and simulation', () => {
  it('lists the automatically adjusted parameters by TEXT with the values their controls show', () => {
    const [device] = model.populate([entry()]);
    D7351.populateConfig(device);
    expect(D7351.getAutoAdjusts!(device)).toEqual({});
    // The device page's summary rows stand before the configuration page and
    // carry the same keys as identifiers.
    document.body.innerHTML =
      '<ul class="summary"><li id="DISPLAY_LOW">-1.999</li><li id="DISPLAY_HIGH">9.999</li></ul>' +
      '<div class="config"><input id="DISPLAY_LOW" value="-19.99"><input id="DISPLAY_HIGH" value="99.99"></div>';
    // Both lists use the same identifiers, so the lookup is limited to the configuration part; a
    // search of the whole document could find the summary's -1.999 instead of -19.99.
    controls.setRoot(document.querySelector('.config'));
    device.local!.autoAdjustedParams = ['DISPLAY_LOW', 'DISPLAY_HIGH'];
    expect(D7351.getAutoAdjusts!(device)).toEqual({ 'Display Low': '-19.99', 'Display High': '99.99' });
    // The root is shared by the controls module, so it is cleared again before other tests use it.
    controls.setRoot(null);
    // Populating again starts with an empty list, so adjustments from an earlier page do not carry
    // over.
    D7351.populateConfig(device);
    expect(device.local!.autoAdjustedParams).toEqual([]);
  });

  it('keeps the simulation alive by writing 0FA0 to SIMULATION_TIMEOUT', () => {
    const [device] = model.populate([entry()]);
    D7351.simulateKeepAlive!(device);
    // The data reads as address 03, function 06 (write one register), register 07D6 and value
    // 0FA0, which is 4000.
    expect(io.net.sent()).toEqual(['modbus_function.json?bus=0&address=3&data=030607D60FA0&session_key=KEY']);
  });
});
