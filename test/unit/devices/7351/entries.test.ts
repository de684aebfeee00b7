// D7351's log entries decoded from their packets' bytes against the entry
// decoder they replace (kept here as it was: each field a text cut from the
// entry's hexadecimal digits, each single as lfhformat's text): over a few
// hundred entries of every kind of single (exponent texts of every size,
// both zeros, NaN patterns, infinities, the smallest singles, halfway
// digits) and times (day ends, the clock's end, offsets before 1970), the
// records, the log file and the log document, the graph and the events are
// the same to the byte.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _ } from '../../../../src/core/conversions';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { entryText } from '../../../../src/core/entry-values';
import { lfhformat, ltb } from '../../../../src/core/helpers';
import { D7351 } from '../../../../src/devices/7351/driver';
import { datalogging } from '../../../../src/pages/datalogging/log-setup';
import {
  createRawFormatCSV,
  createReadableFormatCSV,
  fileRecord,
} from '../../../../src/pages/datalogging/log-files';
import { packetRecords } from '../../../../src/pages/datalogging/entry-packet';
import { useModbusNet } from '../../fixtures/modbus-net';
import { d7351, useDrivers } from '../../fixtures/config-page';

useModbusNet();
useDrivers();

// The files' creation time stands still, so that files built one after the other compare.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-06T07:08:09Z'));
});
afterEach(() => vi.useRealTimers());

/** The decoder as it was before entries were read from the packet's bytes. */
function formerEntry(entry: string, timeOffset: number): LogEntry[] {
  if (typeof entry !== 'string' || entry.length !== 44) return [];
  const bytes = (from: number, count: number) => entry.slice(2 * from, 2 * (from + count));
  const epoch = _.hex2dec(ltb(bytes(0, 4))) + Number(timeOffset || 0);
  const date = new Date(epoch * 1000);
  return [
    {
      'Timestamp EPOCH': epoch,
      'Timestamp UTC': Number.isNaN(date.getTime()) ? '' : date.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      'Input Value': lfhformat(bytes(4, 4)),
      'Measure Status': _.hex2dec(bytes(8, 1)),
      'Relative Input': lfhformat(bytes(9, 4)),
      'Output Value': lfhformat(bytes(13, 4)),
      'Primary Raw Value': lfhformat(bytes(17, 4)),
      'Error Status': _.hex2dec(bytes(21, 1)),
    },
  ];
}

/** A small generator of the same numbers each run. */
function numbers(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

const float32 = (x: number) => {
  const v = new DataView(new ArrayBuffer(4));
  v.setFloat32(0, x);
  return v.getUint32(0);
};

/** Single patterns of every kind, as their 32 bits. */
const SPECIAL: number[] = [
  0x00000000, // 0
  0x80000000, // -0
  0x7fc00000, // NaN
  0xffffffff, // NaN, all bits
  0x7f800001, // a signalling NaN
  0x7f800000, // Infinity
  0xff800000, // -Infinity
  0x00000001, // the smallest single
  0x807fffff, // the largest subnormal, negative
  0x7f7fffff, // the largest single
  0x38000000, // 2^-15: its eleventh digit a 5
  0x3a83126f, // the single nearest 0.001
  0x3a831260, // just below 0.001
  0x4e6e6b28, // 10^9
  0x501502f9, // 10^10
  0x5a0e1bca, // about 10^16, beyond 2^53
  0x4b7fffff, // 2^24 - 1
  ...[0.1, 0.5, -0.4, 1, 12000, 20000.5, -1999, 9999, 1e-5, 3.4e38, 123456.789, 0.00099999].map(float32),
];

/** `count` entries: times from `start` (a day's end among them), every kind
 * of single in the four singles, random status bytes. */
function entries(count: number, start: number, seed: number): string[] {
  const random = numbers(seed);
  const byte = () => Math.floor(random() * 256);
  const single = (k: number) => {
    if (k % 3 === 0) return SPECIAL[(k / 3) % SPECIAL.length];
    if (k % 3 === 1) return float32((random() - 0.5) * 10 ** (random() * 24 - 8));
    return Math.floor(random() * 2 ** 32);
  };
  return Array.from({ length: count }, (_x, k) => {
    const view = new DataView(new ArrayBuffer(22));
    view.setUint32(0, start + 37 * k, true);
    for (const [i, at] of [4, 9, 13, 17].entries()) view.setUint32(at, single(4 * k + i), true);
    view.setUint8(8, random() < 0.9 ? 0 : byte());
    view.setUint8(21, random() < 0.9 ? 0 : byte());
    return [...new Uint8Array(view.buffer)].map((b) => b.toString(16).padStart(2, '0')).join('');
  });
}

/** The entries in packets of up to 10, every seventh entry's status byte
 * not 00 (an entry both decoders skip). */
function packets(list: string[]): { packets: string[]; valid: string[] } {
  const out: string[] = [];
  const valid: string[] = [];
  for (let at = 0; at < list.length; at += 10) {
    const part = list.slice(at, at + 10).map((e, i) => {
      const status = (at + i) % 7 === 3 ? '01' : '00';
      if (status === '00') valid.push(e);
      return status + e;
    });
    out.push('00' + part.length.toString(16).padStart(2, '0') + '17' + part.join(''));
  }
  return { packets: out, valid };
}

const CONFIGURATIONS: ParsedConfiguration[] = (
  [
    { 'Input Type': 0, 'Current Input Range': 1, 'Output Type': 0, 'Current Output Range': 2 },
    { 'Input Type': 1, 'Voltage Input Range': 8, 'Output Type': 1, 'Voltage Output Range': 3 },
  ] as ParsedConfiguration[]
).map((c, i) => ({
  ...D7351.parseLogConfiguration('00'.repeat(65))!,
  'Device Number': 0x7351,
  'Display Unit': 3 + i,
  'Decimal Point': 1 + i,
  'Display Low': -1999,
  'Display High': 9999,
  'Tag Text': 'TAG 1 ',
  ...c,
}));

function files(device: DeviceRecord, configuration: ParsedConfiguration, records: LogEntry[]) {
  datalogging.setDevice(device);
  datalogging.logConfiguration = configuration;
  datalogging.deviceLogArray = records;
  datalogging.logStartTime = records[0]['Timestamp EPOCH'];
  datalogging.logEndTime = records[records.length - 1]['Timestamp EPOCH'];
  datalogging.logInterval = 37;
  return { log: createRawFormatCSV(), document: createReadableFormatCSV() };
}

describe('entries decoded from the packet bytes', () => {
  it.each<[string, number, number]>([
    ['times across a day end', 1_600_041_000, 0],
    ['the clock near its end, an offset forward', 0xffffe000, 3600],
    ['an offset that takes the times before 1970', 1000, -86_400],
  ])('%s: records, files, graph and events as the former decoder gave', (_name, start, offset) => {
    const device = d7351();
    const { packets: list, valid } = packets(entries(300, start, start ^ offset));
    const records = list.flatMap((p) => packetRecords(device, p, offset));
    const former = valid.flatMap((e) => formerEntry(e, offset));
    expect(records).toHaveLength(former.length);

    // Field by field: the same names in the same order; a single kept as the
    // number its former text stands for, that text its file text.
    records.forEach((record, i) => {
      expect(Object.keys(record)).toEqual(Object.keys(former[i]));
      for (const [key, was] of Object.entries(former[i])) {
        const value = record[key];
        if (typeof value === 'number' && typeof was === 'string') {
          expect([key, value]).toEqual([key, Number(was)]);
          expect(Object.is(value, Number(was))).toBe(true);
          expect(entryText(record, key, value)).toBe(was);
        } else expect([key, value]).toEqual([key, was]);
      }
    });
    expect(records.some((r) => Number.isNaN(r['Input Value']))).toBe(true);
    expect(records.map(fileRecord)).toEqual(former);

    for (const configuration of CONFIGURATIONS) {
      const made = files(device, configuration, records);
      expect(made).toEqual(files(device, configuration, former));
      expect(made.log).toContain('"NaN"');
      expect(made.log).toContain('"0.000000000e+0"');
      expect(D7351.doGraph(records, device, configuration)).toEqual(
        D7351.doGraph(former, device, configuration),
      );
    }
    expect(D7351.getEvents(device, records)).toEqual(D7351.getEvents(device, former));
    expect(D7351.getEvents(device, records).length).toBeGreaterThan(10);
  });

  it('one entry as text gives the former record, texts and all', () => {
    const device = d7351();
    for (const entry of entries(100, 1_600_000_000, 7)) {
      expect(D7351.parseLogEntry(entry, device, 60)).toEqual(formerEntry(entry, 60));
    }
  });
});
