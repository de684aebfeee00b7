// Z7364's log entries (7362, 7364, 7373; 34 bytes behind the status byte at
// device versions 0 and 1, 35 at 2 and 3, the head alone at any other)
// decoded from their packets' bytes against the positional decoder they
// replace (entry-packets.ts): the records, the log file and the log
// document, the graph and the events are the same to the byte, entries of
// any length and texts of any kind read as they were; the text form keeps
// its console line, the packet form writes none.
import { beforeAll, describe, expect, it } from 'vitest';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { ltb } from '../../../../src/core/helpers';
import { pageHooks } from '../../../../src/core/page-hooks';
import { Z7364 } from '../../../../src/devices/7364/driver';
import { entryFields } from '../../../../src/devices/7364/fields';
import { MODELS, hasRelays } from '../../../../src/devices/7364/models';
import { packetRecords } from '../../../../src/pages/datalogging/entry-packet';
import { TEMP_RANGE } from '../../../../src/pages/configure/temp-range';
import { useDrivers } from '../../fixtures/config-page';
import {
  describeEntriesAsTheyCome,
  describeFormerEntries,
  entries,
  packets,
  positionalFormer,
  type EntryShape,
} from '../../fixtures/entry-packets';
import { useModbusNet } from '../../fixtures/modbus-net';
import { recordOf, z7364, type Model } from './bytes';

const io = useModbusNet();
useDrivers();
beforeAll(() => pageHooks.fill('configure', { getTempRange: () => TEMP_RANGE }));

/** A device of the model whose log configuration has device version `v`
 * (undefined: none), on the table version it names (3 above 3). */
const deviceOf = (m: Model, v: number | undefined) => (): DeviceRecord => {
  const device = z7364(m, v === undefined ? 3 : Math.min(v, 3));
  device.deviceVersion = v;
  return device;
};

/** The former decoder of the device's entries. */
const formerOf = (device: DeviceRecord) =>
  positionalFormer(entryFields(device.deviceVersion, hasRelays(device)));

/** The entries' shape by device version: its singles, every other byte a
 * status byte. */
function shapeOf(v: number | undefined): EntryShape {
  const w = v === 2 || v === 3 ? 1 : 0;
  const bytes = 34 + w;
  const singles = v === undefined || v > 3 ? [] : [14, 18, 22, 26].map((at) => at + w);
  const status = Array.from({ length: bytes - 4 }, (_x, i) => i + 4).filter(
    (at) => !singles.some((s) => at >= s && at < s + 4),
  );
  return { bytes, singles, status };
}

/** Log configurations of the model and version: a linear input shown in
 * hundredths with a current output, and temperature input with a voltage
 * output. */
function configurations(m: Model, v: number): ParsedConfiguration[] {
  const zero = Z7364.parseLogConfiguration(recordOf(m, Math.min(v, 3)))!;
  return [
    {
      'Input Type': 3,
      'Display Unit': 3,
      'Decimal Point': 2,
      'Display Low': -1999,
      'Display High': 9999,
      'Output Type': 0,
      'Current Output Range': 1,
    },
    {
      'Input Type': 0,
      'Temp Unit': 1,
      'Temp Sensor Type': 2,
      'Output Type': 1,
      'Voltage Output Range': 4,
      'Output Low': -500,
      'Output High': 4500,
    },
  ].map((codes) => ({
    ...zero,
    'Tag Text': 'TAG 1 ',
    ...Object.fromEntries(Object.entries(codes).filter(([name]) => Object.hasOwn(zero, name))),
  }));
}

for (const m of MODELS) {
  for (const v of [0, 1, 2, 3]) {
    const family = {
      device: deviceOf(m, v),
      former: (entry: string, offset: number) => formerOf(deviceOf(m, v)())(entry, offset),
      shape: shapeOf(v),
      configurations: configurations(m, v),
    };
    describeFormerEntries(`Z7364, a ${m} of device version ${v}`, { ...family, single: 'Primary Value' });
    describeEntriesAsTheyCome(`Z7364, a ${m} of device version ${v}`, family);
  }
  for (const v of [4, undefined]) {
    describeEntriesAsTheyCome(`Z7364, a ${m} of device version ${String(v)} (the head alone)`, {
      device: deviceOf(m, v),
      former: (entry, offset) => formerOf(deviceOf(m, v)())(entry, offset),
      shape: shapeOf(v),
      configurations: configurations(m, 3),
    });
  }
}

describe('Z7364: console lines', () => {
  const device = deviceOf('7364', 2)();
  const list = entries(20, 1_600_000_000, 5, shapeOf(2));

  it('the text form writes its line for each entry, as it did', () => {
    const from = io.logged.length;
    for (const entry of list) device.driver.parseLogEntry(entry, device, 0);
    expect(io.logged.slice(from)).toEqual(
      list.map(
        (e) =>
          `Log entry of device version 2: display ${ltb(e.slice(8, 16))}, percent ${ltb(e.slice(16, 20))},` +
          ` entry ${e} (${e.length})`,
      ),
    );
  });

  it('the packet form writes none', () => {
    const from = io.logged.length;
    const records: LogEntry[] = packets(list).packets.flatMap((p) => packetRecords(device, p, 0));
    expect(records.length).toBeGreaterThan(15);
    expect(io.logged.slice(from)).toEqual([]);
  });
});
