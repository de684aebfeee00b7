/*
 * Checks how status words in log entries become events. A small log is built from pairs of error
 * and measure words, and eventsFromStatusBits compares its entries in turn against lists that name
 * the bits. A bit that becomes set gives its text, one that clears gives the text with 'Cleared',
 * and the words are taken in the order of the lists.
 */
import { describe, expect, it } from 'vitest';
import { driverForms } from '../../src/core/driver-forms';
import type { LogEntry, StatusWord } from '../../src/core/driver-types';

const ERRORS: StatusWord = {
  field: 'Error Status',
  bits: { 0: 'RAM ERROR', 1: 'EEPROM ERROR', 2: 'ADC ERROR', 13: 'HIGH BIT' },
};
const MEASURE: StatusWord = {
  field: 'Measure Status',
  bits: { 0: { text: 'Input Underrange', test: true } },
};

function log(...statuses: [number, number][]): LogEntry[] {
  return statuses.map(([error, measure], i) => ({
    'Timestamp EPOCH': 1000 + i,
    'Timestamp UTC': '',
    'Error Status': error,
    'Measure Status': measure,
  }));
}

describe('events from status bits', () => {
  // The value 4 is bit 2 and 5 is bits 0 and 2. A repeated 4 adds no event, and 8, bit 3, has no
  // text in the list.
  it.each([
    ['no entries', log(), []],
    [
      'a bit set at the second entry and cleared at the fourth',
      log([0, 0], [4, 0], [4, 0], [0, 0]),
      [
        { etime: 1001, eventtext: 'ADC ERROR' },
        { etime: 1003, eventtext: 'ADC ERROR Cleared' },
      ],
    ],
    ['a bit set in the first entry', log([1, 0]), [{ etime: 1000, eventtext: 'RAM ERROR' }]],
    [
      'two bits of one word at once, error word before measure word',
      log([5, 1]),
      [
        { etime: 1000, eventtext: 'RAM ERROR' },
        { etime: 1000, eventtext: 'ADC ERROR' },
        { etime: 1000, eventtext: 'Input Underrange' },
      ],
    ],
    ['a bit that the list does not name', log([8, 0]), []],
  ])('%s', (_case, entries, events) => {
    expect(driverForms.eventsFromStatusBits(entries, [ERRORS, MEASURE])).toEqual(events);
  });

  // The value 0x2000 | 2 sets bits 13 and 1. Without a limit both are reported; with 12 as the
  // highest bit, bit 13 is left out although the list names it.
  it('puts a prefix before the texts and counts bits up to the highest one given', () => {
    const entries = log([0x2000 | 2, 0]);
    expect(
      driverForms.eventsFromStatusBits(entries, [{ ...ERRORS, prefix: 'CH2 ' }]).map((e) => e.eventtext),
    ).toEqual(['CH2 EEPROM ERROR', 'CH2 HIGH BIT']);
    expect(driverForms.eventsFromStatusBits(entries, [ERRORS], 12).map((e) => e.eventtext)).toEqual([
      'EEPROM ERROR',
    ]);
  });
});
