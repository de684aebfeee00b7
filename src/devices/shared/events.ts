// The log events of a driver whose log entries carry status words: each word
// is an entry field read against the bit texts of a value list of the
// driver's table, with an optional prefix before its texts (a channel name,
// for the drivers with a word per channel). The rule itself, by entry, word
// and bit with the first entry compared with all bits 0, is the core's
// driverForms.eventsFromStatusBits.

import { driverForms } from '../../core/driver-forms';
import type { BitList, DeviceRecord, LogEntry, LogEvent, StatusWord } from '../../core/driver-types';

/** A status word of the log entries: the entry field, the table key whose
 * value list names its bits, and the prefix of its texts. */
export interface StatusSource {
  field: string;
  key: string;
  prefix?: string;
}

/** The two words of most drivers: "Error Status", then "Measure Status". */
export const ERROR_AND_MEASURE: readonly StatusSource[] = [
  { field: 'Error Status', key: 'ERROR_STATUS' },
  { field: 'Measure Status', key: 'MEASURE_STATUS' },
];

/** Each channel's words, a pair of entry field and table key per word
 * ("Error Status", "ERROR_STATUS" gives "Error Status CH1" with
 * ERROR_STATUS and "Error Status CH2" with ERROR_STATUS2): channel 2's on a
 * two-channel device only, where each channel's texts begin with "CH1 " or
 * "CH2 ". */
export function channelSources(
  device: DeviceRecord,
  words: ReadonlyArray<readonly [field: string, key: string]>,
): StatusSource[] {
  const two = device.io.multiChannel === true;
  const channel = (n: 1 | 2) =>
    words.map(([field, key]) => ({
      field: `${field} CH${n}`,
      key: n === 2 ? key + '2' : key,
      prefix: two ? `CH${n} ` : '',
    }));
  return [...channel(1), ...(two ? channel(2) : [])];
}

/** The status words with the bit lists of the device's table (an entry
 * without a value list names no bits). */
export function statusWords(device: DeviceRecord, sources: readonly StatusSource[]): StatusWord[] {
  return sources.map(({ field, key, prefix }) => ({
    field,
    bits: (device.driver.getConfigParam(device, key)?.VAL ?? {}) as BitList,
    ...(prefix === undefined ? {} : { prefix }),
  }));
}

/** A driver's status words: the same for every device, or by the device
 * (a word per channel of a two-channel variant, with channel prefixes). */
export type StatusSources = readonly StatusSource[] | ((device: DeviceRecord) => readonly StatusSource[]);

/** The log events of the entries, in entry order; within an entry by word
 * in the order given, then by rising bit (bits 0 to 15 that the word's
 * list names). */
export function getEvents(
  device: DeviceRecord,
  entries: LogEntry[],
  sources: StatusSources = ERROR_AND_MEASURE,
): LogEvent[] {
  const words = typeof sources === 'function' ? sources(device) : sources;
  return driverForms.eventsFromStatusBits(entries, statusWords(device, words));
}
