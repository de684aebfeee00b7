// One entry packet's records: a driver that reads packets gets the packet's
// bytes once; the retrieval keeps what that driver gives, entry by entry as
// parseLogEntry would give it but for the singles it keeps as numbers.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EntryPacket, LogEntry } from '../../../src/core/driver-types';
import { datalogging } from '../../../src/pages/datalogging/datalogging';
import { packetRecords } from '../../../src/pages/datalogging/entry-packet';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { d7351, d7351With, useDrivers } from '../fixtures/config-page';
import { entryPacket, script } from '../fixtures/log-answers';

// vi.mock is hoisted above the imports, so the factory loads its fixture with a dynamic import
// instead of using a static one.
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/details-mocks')).frameworkModule(),
);

const io = useModbusNet();
useDrivers();

/** D7351 entries: 12000 in the singles, 0.5 the relative input, the measure status given. */
const entry = (time: number, measure = 0) =>
  time
    .toString(16)
    .padStart(8, '0')
    .replace(/(..)(..)(..)(..)/, '$4$3$2$1') +
  '00803b46' +
  measure.toString(16).padStart(2, '0') +
  '0000003f' +
  '00803b46' +
  '00803b46' +
  '00';

describe('packetRecords', () => {
  it('hands a packet-reading driver the bytes, entry head and sizes once', () => {
    const seen: EntryPacket[] = [];
    const device = d7351With({
      parseLogEntries: (packet) => {
        // Copies just the head and the entries, here 3 + 2 * 2 = 7 bytes, so the comparison below
        // doesn't depend on what the array holds behind them or on later changes to it.
        seen.push({ ...packet, bytes: packet.bytes.slice(0, 3 + packet.count * packet.length) });
        return [{ 'Timestamp EPOCH': 1, 'Timestamp UTC': '' }];
      },
    });
    const packet = entryPacket('06', ['00AB', '01CD']);
    expect(packetRecords(device, packet, 0)).toEqual([{ 'Timestamp EPOCH': 1, 'Timestamp UTC': '' }]);
    expect(seen).toEqual([
      { bytes: Uint8Array.from([6, 2, 2, 0, 0xab, 1, 0xcd]), first: 3, count: 2, length: 2 },
    ]);
  });

  it("decodes D7351's valid entries with the time offset, each entry of another length refused with its line", () => {
    const device = d7351();
    // The first byte of each entry is its status. The one with 07 is dropped, and the other two
    // get the offset added: 100 + 60 = 160 and 300 + 60 = 360.
    const packet = entryPacket('00', ['00' + entry(100, 1), '07' + entry(200), '00' + entry(300)]);
    const records = packetRecords(device, packet, 60);
    // Adds one byte to a valid entry. Behind the status, that makes 23 bytes instead of 22, which
    // is the 46 digits named in the log.
    const long = (time: number, status: string) => status + entry(time) + '00';
    expect(records.map((r) => [r['Timestamp EPOCH'], r['Measure Status'], r['Input Value']])).toEqual([
      [160, 1, 12000],
      [360, 0, 12000],
    ]);
    expect(records[0]).toMatchObject({ 'Timestamp UTC': '1970-01-01T00:02:40Z', 'Relative Input': 0.5 });
    expect(
      packetRecords(device, entryPacket('00', [long(1, '00'), long(2, '05'), long(3, '00')]), 0),
    ).toEqual([]);
    // Three entries have the wrong length but only two lines appear: the one with status 05 is
    // dropped without a line.
    expect(io.logged.filter((l) => l.startsWith('Wrong log entry length'))).toEqual([
      'Wrong log entry length: 46',
      'Wrong log entry length: 46',
    ]);
  });
});

describe('the retrieval with a packet-reading driver', () => {
  let dev: RegisterDevice;
  // datalogging is one module-wide object, so the device, time offset and cancel flag must be set
  // again before each test.
  beforeEach(() => {
    dev = registerDevice(io);
    datalogging.setDevice(d7351());
    datalogging.timeOffset = 0;
    datalogging.setLogCancel(false);
  });

  // The entry with status 01 leaves no gap: 10 from the first packet is followed directly by 30
  // from the second. The answers must be scripted before the retrieval starts.
  it('keeps each valid entry of every packet once, in order', () => {
    script(dev, '05', [
      entryPacket('00', ['00' + entry(10), '01' + entry(20)]),
      entryPacket('06', ['00' + entry(30, 2)]),
    ]);
    const done = vi.fn();
    datalogging.getLogEntries({ total: 2 }, [], done);
    dev.drain();
    const records = done.mock.calls[0][0] as LogEntry[];
    expect(records.map((r) => [r['Timestamp EPOCH'], r['Measure Status']])).toEqual([
      [10, 0],
      [30, 2],
    ]);
    // The callback receives the module's own array, not a copy, so changing it changes what
    // getDeviceLogArray returns.
    expect(datalogging.getDeviceLogArray()).toBe(records);
  });
});
