// The stand-in's Bluetooth app in process: scanning, selecting, connecting
// with and without a second factor, the connection's session key, and the
// connection's own gateway that its key sees.
import { beforeEach, describe, expect, it } from 'vitest';
import '../../../gateway/modbus';
import { answerQuery } from '../../../gateway/queries';
import { checkScenario, InputError } from '../../../gateway/scenario';
import { GatewayState } from '../../../gateway/state';

/**
 * All three devices carry the number 7351, so nothing but the bus or the deviceId tells them
 * apart. Device A has its own tag text, BTONE, so a tag read shows whether it reached the
 * connected device or the one on the bus. B sets emptyLists to 0 and so lists its device at once;
 * A leaves the member out and gets the default of two empty lists first.
 */
const SCENARIO = {
  devices: [{ bus: 0, address: 1, number: '7351' }],
  bluetooth: {
    devices: [
      { name: '7351 ONE', deviceId: 'A', device: { number: '7351', registers: { TAG_TEXT: 'BTONE' } } },
      { name: '7351 TWO', deviceId: 'B', twoFactor: true, emptyLists: 0, device: { number: '7351' } },
    ],
  },
};

let state: GatewayState;
let adminKey: string;

/**
 * Goes straight to the app's dispatcher, without HTTP. The cast is for the compiler alone:
 * /api/list answers an array.
 */
const call = (method: string, path: string, body: Record<string, unknown> = {}) =>
  state.ble.call(method, path, body) as Record<string, unknown>;
/**
 * The parameters go in twice, as a record and as a list of pairs with the same content. State is
 * read at the call, so the helper follows the fresh one that beforeEach puts in place.
 */
const query = (name: string, params: Record<string, string>) =>
  answerQuery(state, { name, params, list: Object.entries(params) }) as { response: Record<string, any> };
const list = (key: string) =>
  query('get_devices.json', { firstDevice: '0', numberOfDevices: '1', session_key: key }).response;
/**
 * The request reads 3 registers (0003) from 001F with function 03 at address 01: six characters of
 * tag, and no checksum bytes at the end.
 */
const readTag = (key: string) =>
  query('modbus_function.json', { bus: '0', address: '1', data: '0103001F0003', session_key: key }).response;

/** A tag read's text: two characters a register, the first in the low byte. */
const tag = (data: string) =>
  (data.slice(6).match(/..../g) ?? [])
    .map((w) => String.fromCharCode(parseInt(w.slice(2), 16), parseInt(w.slice(0, 2), 16)))
    .join('');

/** Connects a device without second factor; gives the connection's key. */
function connect(deviceId = 'A'): string {
  // Asserted here so that a refused connect fails at once, not later as an undefined key. For
  // device B this holds only after the second factor is confirmed.
  expect(call('POST', '/api/connect', { deviceId })).toEqual({ status: 'connected' });
  // The connect answer holds the status alone; the key has to be fetched with a request of its
  // own.
  return call('GET', '/api/getSessionKey').sessionkey as string;
}

beforeEach(() => {
  // A new state for each test: connections, the selection, the count of lists and written
  // registers would otherwise carry over.
  state = new GatewayState(checkScenario(SCENARIO, 'test'));
  adminKey = state.newSession('admin', 7);
});

describe('scanning and choosing', () => {
  it('lists every device while the app scans, and none before', () => {
    // Before a scan the answer is an empty list, not an error.
    expect(call('GET', '/api/list')).toEqual([]);
    expect(call('GET', '/api/startscan')).toEqual({ status: 'scanning' });
    // The match is exact, so neither the device number nor the need for a second factor may show
    // in the list. The scenario gives no rssi; -60 is the default.
    expect(call('GET', '/api/list')).toEqual([
      { name: '7351 ONE', rssi: -60, deviceId: 'A' },
      { name: '7351 TWO', rssi: -60, deviceId: 'B' },
    ]);
  });

  it('selects a known device only', () => {
    expect(call('POST', '/api/connectselect', { deviceId: 'A' })).toEqual({ status: 'selected' });
    expect(call('POST', '/api/connectselect', { deviceId: 'Z' })).toEqual({ status: 'error' });
    // Checked after the refused Z: a failed selection leaves the earlier one in place.
    expect(state.ble.describe()).toMatchObject({ selected: 'A' });
  });

  it('an unknown device does not connect, and has no key', () => {
    expect(call('POST', '/api/connect', { deviceId: 'Z' })).toEqual({ status: 'error' });
    expect(call('GET', '/api/getSessionKey')).toEqual({ status: 'error' });
    expect(call('POST', '/api/connectstatus')).toEqual({ status: 'disconnected' });
  });
});

describe("a connection's gateway", () => {
  it('lists empty twice, then only the connected device at bus 0, address 1', () => {
    const key = connect();
    expect(list(key).devices).toEqual([]);
    expect(list(key).devices).toEqual([]);
    // The third query is the first to show the device. Its number is the text's digits read as
    // hexadecimal: '7351' gives 0x7351, which is 29521.
    expect(list(key).devices).toEqual([{ bus: 0, address: 1, type: 0, number: 0x7351, version: 0 }]);
    // The count includes the two empty answers, so each extra list query with this key would shift
    // the sequence above.
    expect(state.ble.describe()).toMatchObject({
      connection: { deviceId: 'A', state: 'connected', lists: 3 },
    });
  });

  it("reaches the connected device with the connection's key, the bus's with any other", () => {
    const key = connect();
    // BTONE has five characters and is filled with a space to six. The registers read 5442, 4E4F,
    // 2045; taking the low byte first, 5442 gives 42, 54, thus "BT".
    expect(tag(readTag(key).data)).toBe('BTONE ');
    expect(tag(readTag(adminKey).data)).toBe('T0-001');
    // Address 2 does not exist behind the connection, so the query reports result 1 instead of
    // passing on a Modbus answer.
    expect(
      query('modbus_function.json', { bus: '0', address: '2', data: '0203001F0003', session_key: key })
        .response.result,
    ).toBe(1);
  });

  it('has no administration right; its key is refused once disconnected, and on a new scenario', () => {
    const key = connect();
    // A connection's key is a valid session without the right to see users. The status is 2, the
    // same as for a key that is no longer known.
    expect(
      query('acl_get_users.json', { startingIndex: '0', maximumNumberOfUsers: '5', session_key: key })
        .response.queryStatus,
    ).toBe(2);
    expect(call('POST', '/api/disconnect')).toEqual({ status: 'disconnected' });
    expect(list(key).queryStatus).toBe(2);
    const again = connect();
    // Loading the very same scenario still ends the connection: its key is refused and the
    // description shows none.
    state.load(state.scenario);
    expect(list(again).queryStatus).toBe(2);
    expect(state.ble.describe().connection).toBeNull();
  });

  it('keeps its device from one connection to the next', () => {
    const key = connect();
    // Writes 0064 (100) to register 000B with function 06.
    query('modbus_function.json', { bus: '0', address: '1', data: '0106000B0064', session_key: key });
    call('POST', '/api/disconnect');
    const next = connect();
    const read = query('modbus_function.json', {
      bus: '0',
      address: '1',
      data: '0103000B0001',
      session_key: next,
    });
    // The new connection has a new gateway and key, yet reads back 0064 in an answer of 2 data
    // bytes: register values belong to the device and outlive the connection.
    expect(read.response.data).toBe('0103020064');
  });
});

describe('second factor', () => {
  it('waits until confirmed, then the second connect gives the key', () => {
    expect(call('POST', '/api/connect', { deviceId: 'B' })).toEqual({ status: 'verificationNeeded' });
    expect(call('POST', '/api/connectstatus')).toEqual({ status: 'twofawaiting' });
    // Asking again while the confirmation is pending neither connects nor fails; it repeats the
    // same answer, and there is still no key.
    expect(call('POST', '/api/connect', { deviceId: 'B' })).toEqual({ status: 'verificationNeeded' });
    expect(call('GET', '/api/getSessionKey')).toEqual({ status: 'error' });
    state.ble.control({ confirm: true });
    expect(call('POST', '/api/connectstatus')).toEqual({ status: 'connected' });
    // After the confirmation the status is already connected, but the client connects once more
    // and then fetches the key.
    const key = connect('B');
    // With emptyLists 0 the very first list holds the device.
    expect(list(key).devices).toHaveLength(1);
  });

  it('expires; a new connect waits again', () => {
    call('POST', '/api/connect', { deviceId: 'B' });
    state.ble.control({ expire: true });
    expect(call('POST', '/api/connectstatus')).toEqual({ status: 'twofatimeout' });
    expect(call('POST', '/api/connect', { deviceId: 'B' })).toEqual({ status: 'verificationNeeded' });
    // A control without a known action is refused and leaves the waiting connection as it is: the
    // confirm that follows still finds it.
    expect(() => state.ble.control({})).toThrow(InputError);
    state.ble.control({ confirm: true });
    // The first confirm ended the wait, so a second has nothing to act on.
    expect(() => state.ble.control({ confirm: true })).toThrow(/no connection waits/);
  });
});

describe('scenario member bluetooth', () => {
  it.each([
    ['a device without deviceId', { devices: [{ name: 'x', device: { number: '7351' } }] }, /deviceId/],
    [
      'a deviceId given twice',
      { devices: [1, 2].map(() => ({ name: 'x', deviceId: 'D', device: { number: '7351' } })) },
      /given twice/,
    ],
    [
      'a device number that is no text',
      { devices: [{ name: 'x', deviceId: 'D', device: { number: 7351 } }] },
      /number/,
    ],
    ['no device', { devices: [{ name: 'x', deviceId: 'D' }] }, /device must be an object/],
  ])('refuses %s', (_what, bluetooth, message) => {
    // These faults are found while the scenario is checked, before any state or device is built
    // from it.
    expect(() => checkScenario({ bluetooth }, 't')).toThrow(message);
  });

  it("refuses an unknown member of the device's simulator", () => {
    // Kept outside the expectation on purpose: the check lets colour pass, and a throw here would
    // fail the test. The member is refused when the state builds the simulator, which knows its
    // own members.
    const scenario = checkScenario(
      { bluetooth: { devices: [{ name: 'x', deviceId: 'D', device: { number: '7351', colour: 1 } }] } },
      't',
    );
    expect(() => new GatewayState(scenario)).toThrow(/unknown member colour/);
  });
});
