// R8537's log entries (8537BA, 8537BB, 8539B1; 34 bytes behind the status
// byte) decoded from their packets' bytes against the positional decoder
// they replace (entry-packets.ts): the records, the log file and the log
// document, the graphs and the events are the same to the byte, entries of
// any length and texts of any kind read as they were; the text form keeps
// its console lines, the packet form writes none.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { R8537 } from '../../../../src/devices/8537/driver';
import { entryFields } from '../../../../src/devices/8537/fields';
import { packetRecords } from '../../../../src/pages/datalogging/entry-packet';
import { useDrivers } from '../../fixtures/config-page';
import {
  describeEntriesAsTheyCome,
  describeFormerEntries,
  entries,
  packets,
  positionalFormer,
  type EntryShape,
} from '../../fixtures/entry-packets';
import { le } from '../../fixtures/le-bytes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { NUMBERS, record, type Variant } from './records';

const io = useModbusNet();
useDrivers();

/** The former decoder of the device's entries. */
const formerOf = (device: DeviceRecord) =>
  positionalFormer(entryFields(Boolean(device.io.relays), Boolean(device.io.multiChannel)));

/** Both process values singles, every other byte a status byte. */
const SHAPE: EntryShape = {
  bytes: 34,
  singles: [4, 18],
  status: Array.from({ length: 30 }, (_x, i) => i + 4).filter((at) => at >= 8 && (at < 18 || at >= 22)),
};

/** Log configurations of the variant: temperature input on channel 1 and
 * current on channel 2, then the other way round, with other output ranges
 * and display scalings. */
function configurations(variant: Variant): ParsedConfiguration[] {
  const zeros = '00'.repeat(200);
  const at = 2 * 160;
  const zero = R8537.parseLogConfiguration(
    zeros.slice(0, at) + le(NUMBERS[variant], 2) + zeros.slice(at + 4),
  )!;
  return [
    {
      'Input Type CH1': 0,
      'Temp Unit CH1': 1,
      'Output Low CH1': -500,
      'Output High CH1': 4500,
      'Current Output Range CH1': 1,
      'Input Type CH2': 1,
      'Input Current Range CH2': 1,
      'Current Output Range CH2': 3,
      'Display Unit': 3,
      'Decimal Point': 2,
      'Tag Text': 'TAG 1 ',
      'Tag Text CH1': 'TAG 1 ',
      'Tag Text CH2': 'TAG 2 ',
    },
    {
      'Input Type CH1': 1,
      'Input Current Range CH1': 0,
      'Current Output Range CH1': 2,
      'Input Type CH2': 0,
      'Temp Unit CH2': 0,
      'Output Low CH2': 0,
      'Output High CH2': 1000,
      'Display Unit': 5,
      'Decimal Point': 3,
      'Display Low Channel 1': -1999,
      'Display High Channel 1': 9999,
      'Tag Text': 'LINE  ',
      'Tag Text CH1': 'LINE 1',
    },
  ].map((codes) => ({
    ...zero,
    ...Object.fromEntries(Object.entries(codes).filter(([name]) => Object.hasOwn(zero, name))),
  }));
}

for (const variant of Object.keys(NUMBERS) as Variant[]) {
  const family = {
    device: () => record(variant),
    former: (entry: string, offset: number) => formerOf(record(variant))(entry, offset),
    shape: SHAPE,
    configurations: configurations(variant),
  };
  describeFormerEntries(`R8537, an ${variant}`, { ...family, single: 'Process Value CH1' });
  describeEntriesAsTheyCome(`R8537, an ${variant}`, family);
}

describe('R8537: console lines', () => {
  const device = record('8537BB');
  const list = entries(20, 1_600_000_000, 5, SHAPE);

  it('the text form writes its lines for each entry, as it did', () => {
    const from = io.logged.length;
    for (const entry of list) device.driver.parseLogEntry(entry, device, 0);
    const former = formerOf(device);
    expect(io.logged.slice(from)).toEqual(
      list.flatMap((e) => [
        `parseLogEntry: ${e} for dev: ${device.id}`,
        `Length:${e.length} res:${e}`,
        `Length:${e.length} Response:${JSON.stringify(former(e, 0)[0])}`,
      ]),
    );
  });

  it('the packet form writes none', () => {
    const from = io.logged.length;
    const records: LogEntry[] = packets(list).packets.flatMap((p) => packetRecords(device, p, 0));
    expect(records.length).toBeGreaterThan(15);
    expect(io.logged.slice(from)).toEqual([]);
  });
});
