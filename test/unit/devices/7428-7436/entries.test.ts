// The log entries of D7428 (7428: 22 bytes, 7428B: 24) and D7436 (22 bytes)
// decoded from their packets' bytes against the entry decoder they replace
// (kept here as it was: each field a text cut from the entry's hexadecimal
// digits, each single as lfhformat's text): the records, the log file and the
// log document, the graph and the events are the same to the byte.
import { _ } from '../../../../src/core/conversions';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { lfhformat, ltb } from '../../../../src/core/helpers';
import { model } from '../../../../src/core/model';
import { D7428 } from '../../../../src/devices/7428/driver';
import { D7436 } from '../../../../src/devices/7436/driver';
import { useDrivers } from '../../fixtures/config-page';
import { describeFormerEntries } from '../../fixtures/entry-packets';
import { useModbusNet } from '../../fixtures/modbus-net';

useModbusNet();
useDrivers();

type Kind = '7428' | '7428B' | '7436';

function bind(kind: Kind): () => DeviceRecord {
  const [number, type] = kind === '7436' ? [0x7436, 0] : [0x7428, kind === '7428B' ? 1 : 0];
  return () => model.populate([{ bus: 0, address: 1, number, type, version: 0 }])[0];
}

/** The decoder as it was before entries were read from the packet's bytes:
 * an entry shorter than its layout gives none. */
function former(relays: boolean) {
  return (entry: string, timeOffset: number): LogEntry[] => {
    const length = typeof entry === 'string' ? entry.length : 0;
    if (length < (relays ? 48 : 44)) return [];
    const bytes = (from: number, count: number) => entry.slice(2 * from, 2 * (from + count));
    const epoch = _.hex2dec(ltb(bytes(0, 4))) + Number(timeOffset || 0);
    const date = new Date(epoch * 1000);
    const record: LogEntry = {
      'Timestamp EPOCH': epoch,
      'Timestamp UTC': Number.isNaN(date.getTime()) ? '' : date.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      'Input Value': lfhformat(bytes(4, 4)),
      'Measure Status': _.hex2dec(bytes(8, 1)),
      'Relative Input': lfhformat(bytes(9, 4)),
    };
    if (!relays) record['Output Value'] = lfhformat(bytes(13, 4));
    record['Primary Raw Value'] = lfhformat(bytes(17, 4));
    if (relays) {
      record['Error Status'] = _.hex2dec(ltb(bytes(21, 2)));
      record['Relay State'] = _.hex2dec(bytes(23, 1));
    } else record['Error Status'] = _.hex2dec(bytes(21, 1));
    return [record];
  };
}

/** Log configurations of the kind: its record of zeros with a display
 * range and the outputs given. */
function configurations(kind: Kind, outputs: ParsedConfiguration[]): ParsedConfiguration[] {
  const driver = kind === '7436' ? D7436 : D7428;
  const size = kind === '7436' ? 122 : kind === '7428' ? 100 : 124;
  const zeros = '00'.repeat(size);
  const record = kind === '7428B' ? zeros.slice(0, 6) + '01' + zeros.slice(8) : zeros;
  return outputs.map((c, i) => ({
    ...driver.parseLogConfiguration(record)!,
    'Display Unit': 3 + i,
    'Decimal Point': 1 + i,
    'Display Low': -1999,
    'Display High': 9999,
    'Tag Text': 'TAG 1 ',
    ...c,
  }));
}

describeFormerEntries('D7428, a 7428', {
  device: bind('7428'),
  former: former(false),
  shape: { bytes: 22, singles: [4, 9, 13, 17], status: [8, 21] },
  configurations: configurations('7428', [
    { 'Output Type': 0, 'Current Output Range': 1 },
    { 'Output Type': 1, 'Voltage Output Range': 4 },
  ]),
  single: 'Input Value',
});

describeFormerEntries('D7428, a 7428B', {
  device: bind('7428B'),
  former: former(true),
  shape: { bytes: 24, singles: [4, 9, 13, 17], status: [8, 21, 22, 23] },
  configurations: configurations('7428B', [{ 'Relay Unit': 0 }, { 'Relay Unit': 1 }]),
  single: 'Primary Raw Value',
});

describeFormerEntries('D7436', {
  device: bind('7436'),
  former: former(false),
  shape: { bytes: 22, singles: [4, 9, 13, 17], status: [8, 21] },
  configurations: configurations('7436', [
    {
      'Output Type': 0,
      'Current Output Range': 0,
      'Output Custom Current Range Low': 4000,
      'Output Custom Current Range High': 16000,
    },
    { 'Output Type': 1, 'Output Voltage Mode': 1, 'Voltage Output Range Shunted': 3 },
  ]),
  single: 'Relative Input',
});
