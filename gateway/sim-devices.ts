// Control endpoints of the simulated devices, under /sim/: a device's
// registers, status bits and identify state, its faults on demand, and the
// Modbus traffic decoded.
import { decodeRequest, MODBUS_QUERIES } from './modbus';
import { InputError } from './scenario';
import { record, routes, type SimContext } from './sim';
import { checkDeviceFault } from './devices/faults';
import type { DeviceSimulator } from './devices/index';

/**
 * Accepts a number from a JSON body as well as the text of a URL parameter. Text of one to three
 * digits is converted, so "012" becomes 12; other text, such as "-1" or "1.5", stays a string and
 * fails the integer test, as does a missing value.
 */
function whole(v: unknown, what: string, min: number, max: number): number {
  const n = typeof v === 'string' && /^\d{1,3}$/.test(v) ? Number(v) : v;
  if (!Number.isInteger(n) || (n as number) < min || (n as number) > max) {
    throw new InputError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return n as number;
}

/** The simulated device at the `bus` and `address` given; with `gateway`
 * "bluetooth" the Bluetooth app's device `deviceId`, or the connected one. */
function simulated(
  ctx: SimContext,
  at: { bus?: unknown; address?: unknown; gateway?: unknown; deviceId?: unknown },
): DeviceSimulator {
  // Once `gateway` is given, `bus` and `address` are ignored, not checked.
  if (at.gateway !== undefined) {
    if (at.gateway !== 'bluetooth') throw new InputError('gateway must be "bluetooth"');
    const device = ctx.state.ble.busDevice(at.deviceId === undefined ? undefined : String(at.deviceId));
    if (!device.simulator) throw new InputError('the Bluetooth device is not simulated');
    return device.simulator;
  }
  const bus = whole(at.bus, 'bus', 0, 1);
  const address = whole(at.address, 'address', 1, 247);
  const device = ctx.state.device(bus, address);
  if (!device) throw new InputError(`no device at bus ${bus}, address ${address}`);
  if (!device.simulator)
    throw new InputError(`the device at bus ${bus}, address ${address} is not simulated`);
  return device.simulator;
}

/**
 * When a parameter is repeated, the last one counts: `?bus=0&bus=1` gives bus "1".
 */
const query = (url: URL) => Object.fromEntries(url.searchParams);

routes['GET /sim/device'] = (ctx, _b, url) => simulated(ctx, query(url)).describe(ctx.state.now());

routes['POST /sim/device'] = (ctx, body) => {
  // The addressing members are split off so that `configure` receives only what is to change on
  // the device.
  const { bus, address, gateway, deviceId, ...members } = record(body);
  const device = simulated(ctx, { bus, address, gateway, deviceId });
  device.configure(members, ctx.state.now());
  return device.describe(ctx.state.now());
};

routes['POST /sim/device/fault'] = (ctx, body) => {
  const { bus, address, gateway, deviceId, ...fault } = record(body);
  const device = simulated(ctx, { bus, address, gateway, deviceId });
  // Checked before it is stored; the answer shows the fault as stored, not as received.
  const checked = checkDeviceFault(fault, 'fault');
  device.faults.push(checked);
  return checked;
};

routes['DELETE /sim/device/fault'] = (ctx, body) => {
  const { bus, address, gateway, deviceId } = record(body);
  // An empty body reads as {}, so a bare DELETE clears the faults of every simulated device, on
  // the buses and Bluetooth alike. With only one of `bus` and `address`, `simulated` refuses the
  // request and nothing is cleared.
  const devices =
    bus === undefined && address === undefined && gateway === undefined
      ? [...ctx.state.devices, ...ctx.state.ble.allDevices()].flatMap((d) =>
          d.simulator ? [d.simulator] : [],
        )
      : [simulated(ctx, { bus, address, gateway, deviceId })];
  for (const d of devices) d.faults = [];
  return { ok: true };
};

routes['GET /sim/modbus'] = ({ sim }, _b, url) => {
  // Entries count from 1, so the default 0 lists everything. The bound is exclusive: passing the
  // last `seq` seen gives only newer ones. Numbers are shared with other traffic, so gaps are
  // normal here.
  const since = Number(url.searchParams.get('since') ?? 0);
  return {
    requests: sim.traffic
      .filter((t) => t.seq > since && MODBUS_QUERIES.includes(t.name))
      .map((t) => ({
        seq: t.seq,
        time: t.time,
        name: t.name,
        bus: t.params.bus,
        address: t.params.address,
        data: t.params.data,
        ...decodeRequest(t.params.data ?? ''),
      })),
  };
};
