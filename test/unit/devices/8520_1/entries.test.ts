// D8520_1's log entries decoded from their packets' bytes against the entry
// decoder they replace (kept here as it was: each field cut from the entry's
// hexadecimal digits, each single as lfhformat's text), in one-channel and
// two-channel logs: over a few hundred entries of every kind of single and
// signed display values, the records, the log file and the log document,
// the graph and the events are the same to the byte.
import { afterEach, describe, expect, it } from 'vitest';
import { _ } from '../../../../src/core/conversions';
import type { LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { entryText } from '../../../../src/core/entry-values';
import { lfhformat, ltb, parse16Int } from '../../../../src/core/helpers';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { D8520_1 } from '../../../../src/devices/8520_1/driver';
import { packetRecords } from '../../../../src/pages/datalogging/entry-packet';
import { datalogging } from '../../../../src/pages/datalogging/log-setup';
import { fileRecord } from '../../../../src/pages/datalogging/log-files';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import { filesOf, hexOfBytes, numbers, packets, singles, useStillDate } from '../../fixtures/entry-packets';
import type { LogSample } from '../../fixtures/log-samples';
import samples from './samples.json';

useModbusNet();
useDrivers();

useStillDate();
afterEach(() => pageHooks.reset());

/** The decoder as it was before entries were read from the packet's bytes. */
function formerEntry(entry: string, timeOffset: number, oneChannel: boolean): LogEntry[] {
  if (typeof entry !== 'string' || entry.length !== 52) return [];
  const digits = (from: number, count: number) => entry.slice(2 * from, 2 * (from + count));
  const whole = (from: number, count: number) => _.hex2dec(ltb(digits(from, count)));
  const epoch = whole(0, 4) + Number(timeOffset || 0);
  const date = new Date(epoch * 1000);
  const two = <T>(name: string, value: T) => (oneChannel ? {} : { [name]: value });
  return [
    {
      'Timestamp EPOCH': epoch,
      'Timestamp UTC': Number.isNaN(date.getTime()) ? '' : date.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      'Display Value 1': parse16Int(digits(4, 2)),
      ...two('Display Value 2', parse16Int(digits(6, 2))),
      'Loop Status': whole(8, 1),
      'Error Status': whole(9, 1),
      'Eeprom Status': whole(10, 1),
      'Out State': whole(11, 1),
      'Value 1': lfhformat(digits(12, 4)),
      ...two('Value 2', lfhformat(digits(16, 4))),
      'Raw Counts 1': whole(20, 2),
      ...two('Raw Counts 2', whole(22, 2)),
      'Measure Control': whole(24, 1),
      'Timeout Counter': whole(25, 1),
    },
  ];
}

/** `count` entries from `start`: every kind of single in the two singles,
 * random display values, status bytes and counts. */
function entries(count: number, start: number, seed: number): string[] {
  const random = numbers(seed);
  const single = singles(random);
  const word = () => Math.floor(random() * 0x10000);
  const status = () => (random() < 0.8 ? 0 : Math.floor(random() * 256));
  return Array.from({ length: count }, (_x, k) => {
    const view = new DataView(new ArrayBuffer(26));
    view.setUint32(0, start + 60 * k, true);
    for (const at of [4, 6, 20, 22]) view.setUint16(at, word(), true);
    for (const at of [8, 9, 10, 11, 24, 25]) view.setUint8(at, status());
    view.setUint32(12, single(2 * k), true);
    view.setUint32(16, single(2 * k + 1), true);
    return hexOfBytes(new Uint8Array(view.buffer));
  });
}

/** The recorded sample's configuration, its tag made plain. */
const configurationOf = (name: string): ParsedConfiguration => ({
  ...Object.fromEntries((samples as unknown as LogSample[]).find((s) => s.name === name)!.parsedRecord),
  'Tag Text Channel 1': 'LOOP 1',
  'Tag Text Channel 2': 'LOOP 2',
});

describe('entries decoded from the packet bytes', () => {
  it.each<[string, string, number, number]>([
    ['a one-channel log', '8520 1A', 1_600_041_000, 0],
    ['a two-channel log, an offset forward', '8520 2B', 0xffffe000, 3600],
    ['a two-channel log of a code of neither variant', '8521 2B, type patterned', 1000, -86_400],
  ])('%s: records, files, graph and events as the former decoder gave', (_name, sample, start, offset) => {
    const configuration = configurationOf(sample);
    const one = configuration['Device Type'] === 42;
    pageHooks.fill('datalogging', { logConfiguration: () => configuration });
    const type = parseInt(sample.slice(5, 7), 16);
    const device = model.populate([{ bus: 0, address: 3, type, number: 0x8520, version: 0 }])[0];
    datalogging.setDevice(device);
    const { packets: list, valid } = packets(entries(300, start, start ^ offset));
    const records = list.flatMap((p) => packetRecords(device, p, offset));
    const former = valid.flatMap((e) => formerEntry(e, offset, one));
    expect(records).toHaveLength(former.length);

    // Field by field: the same names in the same order; a single kept as the
    // number its former text stands for, that text its file text.
    records.forEach((record, i) => {
      expect(Object.keys(record)).toEqual(Object.keys(former[i]));
      for (const [key, was] of Object.entries(former[i])) {
        const value = record[key];
        if (typeof value === 'number' && typeof was === 'string') {
          expect(Object.is(value, Number(was))).toBe(true);
          expect(entryText(record, key, value)).toBe(was);
        } else expect([key, value]).toEqual([key, was]);
      }
    });
    expect(records.some((r) => Number.isNaN(r['Value 1']))).toBe(true);
    expect(records.map(fileRecord)).toEqual(former);

    const made = filesOf(device, configuration, records, 60);
    expect(made).toEqual(filesOf(device, configuration, former, 60));
    expect(made.log).toContain('"NaN"');
    expect(D8520_1.doGraph(records, device, configuration)).toEqual(
      D8520_1.doGraph(former, device, configuration),
    );
    expect(D8520_1.getEvents(device, records)).toEqual(D8520_1.getEvents(device, former));
    expect(D8520_1.getEvents(device, records).length).toBeGreaterThan(10);
  });

  it.each([
    ['one', '8520 1A'],
    ['two', '8520 2B'],
  ])('one entry as text gives the former record of a %s-channel log', (_n, sample) => {
    const configuration = configurationOf(sample);
    pageHooks.fill('datalogging', { logConfiguration: () => configuration });
    const device = model.populate([{ bus: 0, address: 3, type: 0x1b, number: 0x8520, version: 0 }])[0];
    for (const entry of entries(100, 1_600_000_000, 7)) {
      const one = configuration['Device Type'] === 42;
      expect(D8520_1.parseLogEntry(entry, device, 60)).toEqual(formerEntry(entry, 60, one));
    }
  });
});
