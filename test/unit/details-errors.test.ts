/*
 * Fixes the rules by which setErrors turns a list of texts into timed entries on a device, and
 * checks the small helpers that read a range and format a time. The clock stands at 09:05:07 local
 * time in these tests, so an entry made by setErrors has a known stamp, while entries placed by
 * hand carry 08:00:00 and show whether an old time survived. Channel states decide whether texts
 * are kept, so they are set before the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrors, splitValue, timeStamp } from '../../src/pages/details/errors';
import { deviceRecord } from './fixtures/device-record';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 0, 2, 9, 5, 7));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('setErrors', () => {
  it('adds a new text with the present time and keeps the first time of a known one', () => {
    const device = deviceRecord({});
    device.chan1.status = 'Error';
    device.status.errors = [['A', '08:00:00']];
    device.status.updating = true;
    setErrors(device, ['A', 'B', 'B']);
    expect(device.status.errors).toEqual([
      ['A', '08:00:00'],
      ['B', '09:05:07'],
    ]);
    expect(device.status).toMatchObject({ update: true, updating: false });
  });

  it('empties the list with all channels Normal, in a new list', () => {
    const device = deviceRecord({});
    // Second reference to the device's array: it still holds one entry afterwards, so setErrors
    // has to assign a new list instead of emptying this one.
    const shown = [['A', '08:00:00']] as [string, string][];
    device.status.errors = shown;
    setErrors(device, ['B']);
    expect(device.status.errors).toEqual([]);
    expect(shown).toHaveLength(1);
    expect(device.status.update).toBe(true);
  });

  // An Error on channel 2 counts while multiChannel is true; with false it is ignored and "B" is
  // not listed.
  it.each([
    ['channel 2 not Normal on a two-channel device', true, ['B']],
    ['channel 2 not Normal on a one-channel device', false, []],
  ])('%s', (_name, multi, expected) => {
    const device = deviceRecord({});
    device.io.multiChannel = multi;
    device.chan2.status = 'Error';
    setErrors(device, ['B']);
    expect(device.status.errors.map(([text]) => text)).toEqual(expected);
  });

  it('changes no entry for an empty list on a channel that is not Normal', () => {
    const device = deviceRecord({});
    device.chan1.status = 'Comm Error';
    device.status.errors = [['A', '08:00:00']];
    setErrors(device, []);
    expect(device.status.errors).toEqual([['A', '08:00:00']]);
  });

  it('writes every field of the time stamp in two digits', () => {
    expect(timeStamp(new Date(2024, 0, 2, 23, 59, 0))).toBe('23:59:00');
  });
});

describe('splitValue', () => {
  // Index 0 picks the first number and 1 the second. Text without a range gives the string '0',
  // and a missing second number gives NaN, which toEqual treats as equal to NaN.
  it.each<[string, number, number | string]>([
    ['4 .. 20 mA', 0, 4],
    ['4 .. 20 mA', 1, 20],
    ['0 .. 10V', 1, 10],
    ['-10 .. 10 V', 0, -10],
    ['0.2 .. 1 V', 1, 1],
    ['0.2 .. 1V', 0, 0.2],
    ['4 .. 20 mA (SIL)', 1, 20],
    ['-20 .. 20mA', 1, 20],
    ['CUSTOM', 0, '0'],
    ['0 .. ', 1, Number.NaN],
  ])('%s, %d gives %s', (text, n, value) => {
    expect(splitValue(text, n)).toEqual(value);
  });
});
