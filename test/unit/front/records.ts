// Device records for the front page's tests: real records of the model,
// bound to a fake driver that records its reads and takes the channel
// layout from the device's version (0 one channel, 1 two channels, 2 two
// channels without output fields).
import { model, type DeviceListEntry } from '../../../src/core/model';
import { drivers } from '../../../src/core/registry';
import type { DeviceRecord, PrimaryReadOptions } from '../../../src/core/driver-types';
import { fakeDriver, fakeTable } from '../fixtures/fake-driver';

export const reads: { id: string; options: PrimaryReadOptions }[] = [];

export async function registerFakeDriver(): Promise<void> {
  await drivers.whenLoaded();
  const table = fakeTable();
  table[1] = table[0];
  table[2] = table[0];
  drivers.register(
    'D7351',
    fakeDriver({
      init(device) {
        device.local = {};
        device.io.output = device.version !== 2;
        device.io.multiChannel = device.version > 0;
      },
      readPrimaryValue(device, options) {
        reads.push({ id: device.id, options });
      },
    }),
    table,
  );
}

/** `count` records on bus 0 (addresses 1...) or spread over two buses. */
export function makeRecords(count: number, version = 0, buses = 1): DeviceRecord[] {
  const entries: DeviceListEntry[] = Array.from({ length: count }, (_x, i) => ({
    bus: i % buses,
    address: Math.floor(i / buses) + 1,
    type: 0,
    number: '7351',
    version,
  }));
  return model.populate(entries);
}
