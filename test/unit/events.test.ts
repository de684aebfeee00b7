// The shared log-event rule as the drivers call it: status words read
// against the value lists of the device's own table, their words and
// prefixes chosen by the device, bits up to 15.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord, LogEntry, TableVersion } from '../../src/core/driver-types';
import { getEvents, type StatusSource } from '../../src/devices/shared/events';
import { deviceRecord } from './fixtures/device-record';

const TABLE: TableVersion = {
  IDENTIFY: { ADDR: '0FA1', SIZE: '0001' },
  ERROR_STATUS: { ADDR: '03E8', SIZE: '0001', VAL: { 0: 'RAM Error', 15: 'Input COM Error' } },
  ERROR_STATUS2: { ADDR: '03E9', SIZE: '0001', VAL: { 0: 'RAM Error', 15: 'Input COM Error' } },
};

/** A word per channel, with channel prefixes on a two-channel device only. */
const byChannels = (device: DeviceRecord): StatusSource[] =>
  device.io.multiChannel
    ? [
        { field: 'Error Status CH1', key: 'ERROR_STATUS', prefix: 'CH1 ' },
        { field: 'Error Status CH2', key: 'ERROR_STATUS2', prefix: 'CH2 ' },
      ]
    : [{ field: 'Error Status CH1', key: 'ERROR_STATUS' }];

const entry = (t: number, one: number, two: number): LogEntry => ({
  'Timestamp EPOCH': t,
  'Timestamp UTC': '',
  'Error Status CH1': one,
  'Error Status CH2': two,
});

describe('log events by the device', () => {
  it.each<[string, boolean, string[]]>([
    ['two channels: each word with its prefix', true, ['1 CH2 Input COM Error', '2 CH1 Input COM Error']],
    ['one channel: the first word alone, no prefix', false, ['2 Input COM Error']],
  ])('%s', (_name, multiChannel, expected) => {
    const device = deviceRecord(TABLE);
    device.io.multiChannel = multiChannel;
    const events = getEvents(device, [entry(1, 0, 0x8000), entry(2, 0x8000, 0x8000)], byChannels);
    expect(events.map((e) => `${e.etime} ${e.eventtext}`)).toEqual(expected);
  });
});
