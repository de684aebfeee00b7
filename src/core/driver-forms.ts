// Driver operations that several drivers share in one form.

import type { LogEntry, LogEvent, StatusWord } from './driver-types';

function bitText(value: string | { text: string }): string {
  return typeof value === 'string' ? value : value.text;
}

function namedBits(word: StatusWord, highestBit: number): [number, string][] {
  return Object.entries(word.bits)
    .filter(([bit]) => /^[0-9]+$/.test(bit) && Number(bit) <= highestBit)
    .map(([bit, value]): [number, string] => [Number(bit), bitText(value)])
    .sort((a, b) => a[0] - b[0]);
}

export const driverForms = {
  /** The log events of status bits that change from one entry to the next:
   * by entry, then by status word, then by bit; the first entry is compared
   * with all bits 0. A bit gone to 0 gives its text with " Cleared". Only the
   * bits that a word's list names, up to `highestBit`, count. */
  eventsFromStatusBits(entries: LogEntry[], words: StatusWord[], highestBit = 15): LogEvent[] {
    const bits = words.map((word) => namedBits(word, highestBit));
    const previous = words.map(() => 0);
    const events: LogEvent[] = [];
    for (const entry of entries) {
      words.forEach((word, w) => {
        const value = Number(entry[word.field]) || 0;
        for (const [bit, text] of bits[w]) {
          const mask = 1 << bit;
          if ((value & mask) === (previous[w] & mask)) continue;
          events.push({
            etime: entry['Timestamp EPOCH'],
            eventtext: (word.prefix ?? '') + text + (value & mask ? '' : ' Cleared'),
          });
        }
        previous[w] = value;
      });
    }
    return events;
  },
};
