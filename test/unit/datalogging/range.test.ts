// The range of a read-out: local date texts, the rules that keep start and
// end in order, the checks of "Get log", records expected, the interval
// factor, the estimate, and what "Send" and "No" do.
import { describe, expect, it } from 'vitest';
import {
  RANGE_TEXTS,
  formatQvn,
  intervalFactor,
  orderedEnd,
  orderedStart,
  parseQvn,
  readRange,
  recordsExpected,
  resetNoStep,
  retrievalEstimate,
  sendStep,
} from '../../../src/pages/datalogging/range';

/** Epoch seconds of a local date and time. */
const local = (y: number, mo: number, d: number, h: number, mi: number, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).getTime() / 1000;

describe('date texts in the phone time', () => {
  // The expected second comes from the local `Date` constructor, so the test holds in whatever
  // time zone it runs.
  it('formats and reads DD.MM.YYYY HH:mm:ss in local time', () => {
    const t = local(2020, 3, 1, 10, 0, 5);
    expect(formatQvn(t)).toBe('01.03.2020 10:00:05');
    expect(parseQvn('01.03.2020 10:00:05')).toBe(t);
    expect(parseQvn(' 01.03.2020 10:00:05 ')).toBe(t);
  });

  // `Date` would roll 31.02. over into March and hour 25 into the next day; such texts must be
  // refused, not shifted. Single digits and a missing time are refused too.
  it.each(['', '1.3.2020 10:00:00', '31.02.2020 10:00:00', '01.03.2020 25:00:00', '01.03.2020', 'tomorrow'])(
    'reads %j as no time',
    (text) => expect(parseQvn(text)).toBeUndefined(),
  );
});

describe('keeping the range in order', () => {
  // When the sliders have crossed, as with 300 and 200, the two values swap places: the smaller
  // goes to the start, the larger to the end.
  it.each([
    [100, 200, 100, 200],
    [300, 200, 200, 300],
    [200, 200, 200, 200],
  ])('start %d, end %d: the start slider takes %d, the end slider %d', (start, end, s, e) => {
    expect(orderedStart(start, end)).toBe(s);
    expect(orderedEnd(start, end)).toBe(e);
  });
});

describe('what "Get log" reads', () => {
  const start = '01.03.2020 10:00:00';
  const end = '01.03.2020 10:10:00';

  it('gives the span and the interval when both texts read and are in order', () => {
    expect(readRange(start, end, '60')).toEqual({
      ok: true,
      start: local(2020, 3, 1, 10, 0),
      end: local(2020, 3, 1, 10, 10),
      interval: 60,
    });
  });

  // The result names one field and its message, so the page can point at what to correct. A wrong
  // order is put down to the start, though both texts read well.
  it.each([
    ['a start that does not read', '01.03.20 10:00', end, '60', 'start', RANGE_TEXTS.START],
    ['an end that does not read', start, '01.13.2020 10:10:00', '60', 'end', RANGE_TEXTS.END],
    ['a start later than the end', end, start, '60', 'start', RANGE_TEXTS.ORDER],
    ['no interval', start, end, 'NaN', 'interval', RANGE_TEXTS.INTERVAL],
  ])('names the field for %s', (_what, s, e, i, field, message) => {
    expect(readRange(s, e, i)).toEqual({ ok: false, field, message });
  });
});

describe('the read-out', () => {
  it('expects 11 records from 10:00:00 to 10:10:00 every 60 s, rounded up for a part interval', () => {
    const s = local(2020, 3, 1, 10, 0);
    // 600 s hold ten intervals of 60 s, and the record at the start itself makes 11. 630 s are
    // 10.5 intervals, rounded up to 11, so 12. An empty span still has one record.
    expect(recordsExpected(s, s + 600, 60)).toBe(11);
    expect(recordsExpected(s, s + 630, 60)).toBe(12);
    expect(recordsExpected(s, s, 60)).toBe(1);
  });

  it('sends the interval factor 6 for 60 s on a log of 10 s', () => {
    expect(intervalFactor(60, 10)).toBe(6);
  });

  // The seconds are rounded to the nearest: 11 records take 0.55 s and show 1, 9 take 0.45 s and
  // show 0. Hours don't wrap at a day: 2,000,000 records take 100,000 s, which is 27h:46m:40s.
  it.each([
    [6000, '00h:05m:00s'],
    [11, '00h:00m:01s'],
    [9, '00h:00m:00s'],
    [1_440_020, '20h:00m:01s'],
    [2_000_000, '27h:46m:40s'],
  ])('estimates %d records at 20 a second as %s', (records, text) => {
    expect(retrievalEstimate(records)).toBe(text);
  });
});

describe('Send and the reset question', () => {
  // The first three values are status, enable and interval as read from the device; `chosen` is
  // what the page holds. Status 0 stands for a log that the device has. The second-last row has
  // status 0 and still gives 'unknown', so an unread set-up is ruled out before the log is
  // considered.
  it.each([
    ['a log: always asks', 0, 1, 60, { enable: 1, interval: 60 }, 'ask-reset'],
    ['a log, other settings: asks', 0, 0, 60, { enable: 1, interval: 30 }, 'ask-reset'],
    ['no log, unchanged: reload only', 1, 1, 60, { enable: 1, interval: 60 }, 'reload'],
    ['corrupted log, unchanged: reload only', 2, 0, 60, { enable: 0, interval: 60 }, 'reload'],
    ['no log, other interval: save', 1, 1, 60, { enable: 1, interval: 30 }, 'save'],
    ['no log, logging switched on: save', 1, 0, 60, { enable: 1, interval: 60 }, 'save'],
    ['status not read, set-up read: as without a log', NaN, 1, 60, { enable: 1, interval: 60 }, 'reload'],
    ['set-up not read: nothing', 0, NaN, NaN, { enable: 0, interval: 60 }, 'unknown'],
    ['nothing read at all: nothing', undefined, undefined, undefined, { enable: 0, interval: 60 }, 'unknown'],
  ])('%s', (_what, status, enable, interval, chosen, step) => {
    expect(sendStep(status, enable, interval, chosen)).toBe(step);
  });

  // The argument is the chosen enable value, not the one read from the device.
  it('"No" saves logging switched off and writes nothing while it stays on', () => {
    expect(resetNoStep(0)).toBe('save');
    expect(resetNoStep(1)).toBe('stay');
  });
});
