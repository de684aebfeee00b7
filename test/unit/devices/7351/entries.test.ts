// D7351's log entries decoded from their packets' bytes against the entry
// decoder they replace (kept here as it was: each field a text cut from the
// entry's hexadecimal digits, each single as lfhformat's text): over a few
// hundred entries of every kind of single (exponent texts of every size,
// both zeros, NaN patterns, infinities, the smallest singles, halfway
// digits) and times (day ends, the clock's end, offsets before 1970), the
// records, the log file and the log document, the graph and the events are
// the same to the byte.
import { _ } from '../../../../src/core/conversions';
import type { LogEntry, ParsedConfiguration } from '../../../../src/core/driver-types';
import { lfhformat, ltb } from '../../../../src/core/helpers';
import { D7351 } from '../../../../src/devices/7351/driver';
import { describeFormerEntries, type EntryShape } from '../../fixtures/entry-packets';
import { useModbusNet } from '../../fixtures/modbus-net';
import { d7351, useDrivers } from '../../fixtures/config-page';

useModbusNet();
useDrivers();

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

/** D7351's entries: four singles, the measure and the error status. */
const SHAPE: EntryShape = { bytes: 22, singles: [4, 9, 13, 17], status: [8, 21] };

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

describeFormerEntries('D7351', {
  device: d7351,
  former: formerEntry,
  shape: SHAPE,
  configurations: CONFIGURATIONS,
  single: 'Input Value',
});
