// D8614_5's log entries decoded from their packets' bytes against the entry
// decoder they replace (kept here as it was: each field cut from the entry's
// hexadecimal digits), for each kind of device (with or without the second
// channel and the load currents): over a few hundred entries of random
// bytes, the records, the log file and the log document, the graph and the
// events are the same to the byte.
import { describe, expect, it } from 'vitest';
import { _ } from '../../../../src/core/conversions';
import type { DeviceRecord, LogEntry } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { D8614_5 } from '../../../../src/devices/8614_5/driver';
import { packetRecords } from '../../../../src/pages/datalogging/entry-packet';
import { datalogging } from '../../../../src/pages/datalogging/log-setup';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { filesOf, hexOfBytes, numbers, packets, useStillDate } from '../../fixtures/entry-packets';
import type { LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

useModbusNet();
useDrivers();

useStillDate();

/** The decoder as it was before entries were read from the packet's bytes. */
function formerEntry(entry: string, device: DeviceRecord, timeOffset: number): LogEntry[] {
  if (typeof entry !== 'string' || entry.length !== 34) return [];
  const { output, multiChannel } = device.io;
  const digits = (from: number, count: number) => entry.slice(2 * from, 2 * (from + count));
  const byte = (at: number) => _.hex2dec(digits(at, 1));
  const when = (has: unknown, name: string, at: number) => (has ? { [name]: byte(at) } : {});
  const epoch =
    _.hex2dec(digits(3, 1) + digits(2, 1) + digits(1, 1) + digits(0, 1)) + Number(timeOffset || 0);
  const date = new Date(epoch * 1000);
  return [
    {
      'Timestamp EPOCH': epoch,
      'Timestamp UTC': Number.isNaN(date.getTime()) ? '' : date.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      'Configuration Status': _.hex2ascii(digits(4, 4)),
      'Error Status': byte(8),
      'Measure Status': byte(9),
      ...when(output, 'Channel 1 Current', 10),
      'Channel 1 Status': byte(11),
      ...when(output && multiChannel, 'Channel 2 Current', 12),
      ...when(multiChannel, 'Channel 2 Status', 13),
      'Measure Control': byte(14),
      'Output State': byte(15),
      'Timeout Counter': byte(16),
    },
  ];
}

/** `count` entries from `start`, their bytes random: the configuration
 * status mostly one of its four texts, the status bytes mostly few bits. */
function entries(count: number, start: number, seed: number): string[] {
  const random = numbers(seed);
  const byte = () => Math.floor(random() * 256);
  const texts = ['OPEN', 'LOCK', 'INIT', 'FAIL'];
  return Array.from({ length: count }, (_x, k) => {
    const bytes = new Uint8Array(17);
    new DataView(bytes.buffer).setUint32(0, start + 60 * k, true);
    const text = random() < 0.9 ? texts[k % 4] : String.fromCharCode(byte(), byte(), byte(), byte());
    for (let i = 0; i < 4; i++) bytes[4 + i] = text.charCodeAt(i);
    for (let at = 8; at < 17; at++) bytes[at] = random() < 0.7 ? byte() & 0x13 : byte();
    return hexOfBytes(bytes);
  });
}

const CASES = ['8615 B1B', '8615 B2A', '8614 B3B', '8614 B1A'].map(
  (name) => [name, (samples as unknown as LogSample[]).find((s) => s.name === name)!] as const,
);

const deviceOf = (sample: LogSample) =>
  model.populate([
    {
      bus: 0,
      address: 3,
      type: parseInt(sample.name.slice(5, 8), 16),
      number: parseInt(sample.name.slice(0, 4), 16),
      version: 0,
    },
  ])[0];

describe('entries decoded from the packet bytes', () => {
  it.each(CASES)('an %s: records, files, graph and events as the former decoder gave', (_name, sample) => {
    const device = deviceOf(sample);
    datalogging.setDevice(device);
    const configuration = {
      ...Object.fromEntries(sample.parsedRecord),
      'Channel 1 Tag Text': 'VALVE1',
      'Channel 2 Tag Text': 'VALVE2',
    };
    const offset = 3600;
    const { packets: list, valid } = packets(entries(300, 1_600_041_000, sample.record.length));
    const records = list.flatMap((p) => packetRecords(device, p, offset));
    const former = valid.flatMap((e) => formerEntry(e, device, offset));
    expect(records).toHaveLength(former.length);
    records.forEach((record, i) => expect(Object.entries(record)).toEqual(Object.entries(former[i])));

    const made = filesOf(device, configuration, records, 60);
    expect(made).toEqual(filesOf(device, configuration, former, 60));
    expect(D8614_5.doGraph(records, device, configuration)).toEqual(
      D8614_5.doGraph(former, device, configuration),
    );
    expect(D8614_5.getEvents(device, records)).toEqual(D8614_5.getEvents(device, former));
    expect(D8614_5.getEvents(device, records).length).toBeGreaterThan(10);
  });

  it.each(CASES)('an %s: one entry as text gives the former record', (_name, sample) => {
    const device = deviceOf(sample);
    for (const entry of entries(100, 1_600_000_000, 7)) {
      expect(D8614_5.parseLogEntry(entry, device, 60)).toEqual(formerEntry(entry, device, 60));
    }
  });
});
