// The records of one entry packet (result code, number n of entries, entry
// length L, then n entries of L bytes, each led by its status byte, 00 for a
// valid entry): decoded from the packet's bytes at once by a driver that
// reads packets (parseLogEntries), else entry by entry from their
// hexadecimal text (parseLogEntry). The packet is whole: the retrieval has
// asked again for one shorter than the entries it announces.

import type { DeviceRecord, LogEntry } from '../../core/driver-types';
import { hexBytes } from '../../devices/shared/entry-fields';

const ENTRY_HEAD = 3;

/** The bytes of the packet decoded last, kept for the next. */
let scratch: Uint8Array = new Uint8Array(256);

/** The valid entries of a packet (hexadecimal text), decoded by the
 * device's driver with the log's time offset. */
export function packetRecords(device: DeviceRecord, packet: string, timeOffset: number): LogEntry[] {
  const count = parseInt(packet.slice(2, 4), 16);
  const length = parseInt(packet.slice(4, 6), 16);
  const driver = device.driver;
  if (driver.parseLogEntries) {
    const size = ENTRY_HEAD + count * length;
    if (scratch.length < size) scratch = new Uint8Array(size);
    const bytes = hexBytes(packet, size, scratch);
    return driver.parseLogEntries({ bytes, first: ENTRY_HEAD, count, length }, device, timeOffset);
  }
  const records: LogEntry[] = [];
  for (let k = 0; k < count; k++) {
    const at = 2 * (ENTRY_HEAD + k * length);
    if (packet.slice(at, at + 2) !== '00') continue;
    const entry = packet.slice(at + 2, at + 2 * length);
    for (const record of driver.parseLogEntry(entry, device, timeOffset)) records.push(record);
  }
  return records;
}
