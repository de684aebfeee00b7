// The built page's Modbus layer and its first driver: the driver module is
// loaded by the registry from its own chunk, its picture is served where the
// driver table points, and a read goes to the stand-in with the exact data
// text. No device answers at that address, so the read gives "Comm Error".
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';

const e2e = useE2E();

describe('Modbus layer in the page', () => {
  it('loads D7351, serves its picture and reads through modbus_function.json', async () => {
    const { page } = await e2e.open({ key: e2e.gw.sessionKey });
    const seen = await page.evaluate(async () => {
      const w = window as unknown as Record<string, any>;
      await w.jZentu.drivers.whenLoaded();
      const img = w.DRIVERS.get('7351').IMG as string;
      const picture = await fetch(img);
      const device = { bus: '1', address: '247', chan1: { status: 'Normal' }, chan2: { status: 'Normal' } };
      const result = await w.jZentu.modbus.readHoldingRegister([{ ADDR: '1775', SIZE: '000F' }], device);
      return {
        registered: typeof w.jZentu.drivers.D7351?.readPrimaryValue,
        img,
        picture: [picture.status, picture.headers.get('content-type')],
        result,
        channels: [device.chan1.status, device.chan2.status],
      };
    });
    expect(seen.registered).toBe('function');
    expect(seen.img).toBe('devices/7351/7351.svg');
    expect(seen.picture[0]).toBe(200);
    expect(seen.picture[1]).toMatch(/svg/);
    expect(seen.result).toBe('Comm Error');
    expect(seen.channels).toEqual(['Comm Error', 'Comm Error']);
    const reads = await e2e.traffic('modbus_function.json');
    expect(reads.map((r) => [r.params.bus, r.params.address, r.params.data])).toContainEqual([
      '1',
      '247',
      'F7031775000F',
    ]);
  });
});
