// The range of a log read-out as the data-logging pages handle it: times as
// texts of the phone's local time in `qvn_format`, the rules that keep start
// and end in order, the checks before a read-out is started, the number of
// records it is expected to give and the time estimated for it.

import { dateLibrary } from '../date-library';

/** Date and time texts of the data-logging pages (phone's local time). */
export const qvn_format = 'DD.MM.YYYY HH:mm:ss';

/** Records a second that a retrieval is estimated to read. */
export const RECORDS_PER_SECOND = 20;

/** Epoch seconds as a text in `qvn_format`. */
export function formatQvn(epochSeconds: number): string {
  return dateLibrary().unix(epochSeconds).format(qvn_format);
}

/** A text in `qvn_format` (surrounding blanks allowed) as epoch seconds, or
 * nothing when it is no such date and time. */
export function parseQvn(text: string): number | undefined {
  const parsed = dateLibrary()(text.trim(), qvn_format, true);
  return parsed.isValid() ? parsed.unix() : undefined;
}

/** The start slider's value for a start and an end: never after the end. */
export function orderedStart(start: number, end: number): number {
  return start > end ? end : start;
}

/** The end slider's value for a start and an end: never before the start. */
export function orderedEnd(start: number, end: number): number {
  return start > end ? start : end;
}

/** Records a read-out of the range every `interval` seconds gives:
 * (end - start) / interval + 1, rounded up. */
export function recordsExpected(start: number, end: number, interval: number): number {
  return Math.ceil((end - start) / interval + 1);
}

/** The read-out interval as a multiple of the log's own interval. */
export function intervalFactor(interval: number, logInterval: number): number {
  return interval / logInterval;
}

/** The time a retrieval of `records` records is estimated to take, at 20
 * records a second, to the nearest second, as hours (every hour of it, two
 * digits at least), minutes and seconds: 6000 records give "00h:05m:00s". */
export function retrievalEstimate(records: number): string {
  const seconds = Math.max(0, Math.round(records / RECORDS_PER_SECOND));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}h:${two(Math.floor(seconds / 60) % 60)}m:${two(seconds % 60)}s`;
}

/** What "Get log" reads from the page, checked. */
export type RangeCheck =
  | { ok: true; start: number; end: number; interval: number }
  | { ok: false; field: 'start' | 'end' | 'interval'; message: string };

export const RANGE_TEXTS = {
  START: 'The start is not a date and time of the form DD.MM.YYYY HH:mm:ss.',
  END: 'The end is not a date and time of the form DD.MM.YYYY HH:mm:ss.',
  ORDER: 'The start is later than the end.',
  INTERVAL: 'The interval is not a number of seconds.',
} as const;

/** The range that the two text fields and the interval give, or the field
 * that is wrong and why. */
export function readRange(startText: string, endText: string, intervalText: string): RangeCheck {
  const start = parseQvn(startText);
  if (start === undefined) return { ok: false, field: 'start', message: RANGE_TEXTS.START };
  const end = parseQvn(endText);
  if (end === undefined) return { ok: false, field: 'end', message: RANGE_TEXTS.END };
  if (start > end) return { ok: false, field: 'start', message: RANGE_TEXTS.ORDER };
  const interval = Number(intervalText);
  if (!Number.isFinite(interval) || interval <= 0)
    return { ok: false, field: 'interval', message: RANGE_TEXTS.INTERVAL };
  return { ok: true, start, end, interval };
}

/** What "Send" does with the chosen settings. */
export type SendStep = 'ask-reset' | 'reload' | 'save' | 'unknown';

/**
 * "Send": a log set-up that was not read (no enable value) writes nothing;
 * with a log present the user is asked whether to reset it; settings as read
 * are not written again; others are saved.
 */
export function sendStep(
  logStatus: number | undefined,
  logEnable: number | undefined,
  logInterval: number | undefined,
  chosen: { enable: number; interval: number },
): SendStep {
  if (logEnable === undefined || Number.isNaN(logEnable)) return 'unknown';
  if (logStatus === 0) return 'ask-reset';
  if (Number(chosen.interval) === Number(logInterval) && Number(chosen.enable) === Number(logEnable))
    return 'reload';
  return 'save';
}

/** "No" to "Reset log?": logging chosen off is saved (without a reset);
 * logging chosen on writes nothing. */
export function resetNoStep(enable: number): 'save' | 'stay' {
  return Number(enable) === 0 ? 'save' : 'stay';
}
