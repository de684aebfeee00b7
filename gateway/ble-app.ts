// The Bluetooth app's local server, played on the stand-in's own origin: the
// calls under "/api/" that the Bluetooth device page makes, answered from the
// scenario's `bluetooth` devices.
//
//   GET  /api/startscan      the app scans: {status: "scanning"}
//   GET  /api/list           while it scans, every device: [{name, rssi, deviceId}]
//   POST /api/connectselect  {deviceId}: {status: "selected"}, or "error" for an unknown one
//   POST /api/connect        {deviceId}: "connected", or "verificationNeeded" for a device
//                            with `twoFactor` until the second factor is confirmed
//   POST /api/connectstatus  {}: "twofawaiting" until POST /sim/ble {confirm: true}
//                            ("connected") or {expire: true} ("twofatimeout")
//   GET  /api/getSessionKey  {sessionkey} of the connection
//   POST /api/disconnect     {}: ends the connection; its key is then refused
//
// Each connection is a gateway of its own: queries with its session key see
// only the connected device at bus 0, address 1 (the first `emptyLists`
// device lists of the connection come back empty), and have no
// administration right. The simulated device stays with its entry from one
// connection to the next, as the real device keeps its settings.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createSimulator } from './devices/index';
import { InputError, type BluetoothEntry, type Scenario } from './scenario';
import { transferFault, type Fault } from './sim';
import type { BusDevice } from './state';

/** Rights of a Bluetooth connection's session: remote and local access
 * (bits 1 and 4), no administration. */
export const BLE_PERMISSIONS = 0x1 | 0x4;

export type ConnectionState = 'twofawaiting' | 'confirmed' | 'twofatimeout' | 'connected';

export interface BleConnection {
  entry: BluetoothEntry;
  device: BusDevice;
  state: ConnectionState;
  /** The session key, once connected. */
  key?: string;
  /** Device lists asked for so far. */
  lists: number;
}

/** What the app needs of the gateway's sessions. */
export interface SessionStore {
  newSession(user: string, permissions: number, ble?: BleConnection): string;
  endSession(key: string): boolean;
}

interface AppDevice {
  entry: BluetoothEntry;
  device: BusDevice;
}

export class BleApp {
  scanning = false;
  selected: string | null = null;
  connection: BleConnection | null = null;
  private devices: AppDevice[] = [];

  constructor(private readonly sessions: SessionStore) {}

  /** The scenario's devices, freshly made; a connection still open ends. */
  load(scenario: Scenario, now: number): void {
    const devices = scenario.bluetooth.devices.map((entry) => ({
      entry,
      device: { entry: entry.device, simulator: createSimulator(entry.device, now) },
    }));
    this.disconnect();
    this.devices = devices;
    this.scanning = false;
    this.selected = null;
  }

  private find(deviceId: unknown): AppDevice | undefined {
    return this.devices.find((d) => d.entry.deviceId === deviceId);
  }

  /** The simulated device of `deviceId`, or of the connection without one. */
  busDevice(deviceId?: string): BusDevice {
    if (deviceId !== undefined) {
      const found = this.find(deviceId);
      if (!found) throw new InputError(`no Bluetooth device ${deviceId}`);
      return found.device;
    }
    if (!this.connection) throw new InputError('no Bluetooth device connected; name one by deviceId');
    return this.connection.device;
  }

  /** Every simulated device of the app. */
  allDevices(): BusDevice[] {
    return this.devices.map((d) => d.device);
  }

  /** A connection's device list: empty for its first `emptyLists` lists. */
  listDevices(connection: BleConnection, first: number, count: number): BusDevice['entry'][] {
    connection.lists++;
    if (connection.lists <= connection.entry.emptyLists) return [];
    return [connection.device.entry].slice(first, first + count);
  }

  disconnect(): void {
    if (this.connection?.key) this.sessions.endSession(this.connection.key);
    this.connection = null;
  }

  private connected(connection: BleConnection): void {
    connection.state = 'connected';
    connection.key ??= this.sessions.newSession(
      `bluetooth ${connection.entry.deviceId}`,
      BLE_PERMISSIONS,
      connection,
    );
  }

  /** Answers one call; undefined for a path the app does not know. */
  call(method: string, path: string, body: Record<string, unknown>): unknown {
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /api/startscan':
        this.scanning = true;
        return { status: 'scanning' };
      case 'GET /api/list':
        return this.scanning
          ? this.devices.map(({ entry }) => ({
              name: entry.name,
              rssi: entry.rssi,
              deviceId: entry.deviceId,
            }))
          : [];
      case 'POST /api/connectselect': {
        if (!this.find(body.deviceId)) return { status: 'error' };
        this.selected = body.deviceId as string;
        return { status: 'selected' };
      }
      case 'POST /api/connect': {
        const found = this.find(body.deviceId);
        if (!found) return { status: 'error' };
        let connection = this.connection;
        if (connection?.entry !== found.entry || connection.state === 'twofatimeout') {
          this.disconnect();
          const state = found.entry.twoFactor ? 'twofawaiting' : 'confirmed';
          connection = { entry: found.entry, device: found.device, state, lists: 0 };
          this.connection = connection;
        }
        if (connection.state === 'twofawaiting') return { status: 'verificationNeeded' };
        this.connected(connection);
        return { status: 'connected' };
      }
      case 'POST /api/connectstatus': {
        const state = this.connection?.state;
        if (!state) return { status: 'disconnected' };
        return { status: state === 'confirmed' ? 'connected' : state };
      }
      case 'GET /api/getSessionKey':
        return this.connection?.key ? { sessionkey: this.connection.key } : { status: 'error' };
      case 'POST /api/disconnect':
        this.disconnect();
        return { status: 'disconnected' };
    }
    return undefined;
  }

  /** POST /sim/ble: `confirm` or `expire` the second factor of the waiting connection. */
  control(body: Record<string, unknown>): void {
    const waiting = this.connection?.state === 'twofawaiting' ? this.connection : undefined;
    if (body.confirm !== true && body.expire !== true) {
      throw new InputError('give confirm: true or expire: true');
    }
    if (!waiting) throw new InputError('no connection waits for its second factor');
    waiting.state = body.confirm === true ? 'confirmed' : 'twofatimeout';
  }

  /** GET /sim/ble. */
  describe(): Record<string, unknown> {
    return {
      scanning: this.scanning,
      selected: this.selected,
      connection: this.connection && {
        deviceId: this.connection.entry.deviceId,
        state: this.connection.state,
        lists: this.connection.lists,
      },
      devices: this.devices.map(({ entry }) => ({
        name: entry.name,
        deviceId: entry.deviceId,
        rssi: entry.rssi,
        twoFactor: entry.twoFactor,
        emptyLists: entry.emptyLists,
        number: entry.device.number,
      })),
    };
  }
}

// ---------------------------------------------------------------------------
// HTTP side

export interface BleCallContext {
  app: BleApp;
  /** Records the call in /sim/traffic and gives the fault that applies, if any. */
  record(path: string, method: string, body: unknown): Fault | undefined;
  /** Keeps an answer open until the stand-in stops. */
  hold(res: ServerResponse): void;
}

async function readBody(req: IncomingMessage): Promise<string> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    if (text.length > 100_000) throw new InputError('body too large');
  }
  return text;
}

function answer(res: ServerResponse, code: number, doc: unknown): void {
  res.writeHead(code, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(doc));
}

/** Answers a call under "/api/". A POST body is the JSON text of an object. */
export async function handleBleCall(ctx: BleCallContext, req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://app');
  const method = req.method ?? 'GET';
  let body: Record<string, unknown> = {};
  let received: unknown;
  if (method === 'POST') {
    const text = await readBody(req);
    try {
      received = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      received = text;
    }
    if (typeof received === 'object' && received !== null && !Array.isArray(received)) {
      body = received as Record<string, unknown>;
    }
  }
  const fault = ctx.record(url.pathname, method, received);
  switch (fault?.kind) {
    case 'status': {
      const code = fault.status! >= 400 && fault.status! <= 599 ? fault.status! : 500;
      return answer(res, code, { status: 'error' });
    }
    case 'empty':
      return answer(res, 200, {});
    case 'error':
      return answer(res, 200, { error: 'simulated by the gateway stand-in' });
    case 'answer':
      return answer(res, 200, fault.doc);
  }
  if (await transferFault(fault, req, res, ctx.hold)) return;
  const doc = ctx.app.call(method, url.pathname, body);
  if (doc === undefined) return answer(res, 404, { error: `no ${method} ${url.pathname}` });
  answer(res, 200, doc);
}
