// The log's time settings (0x41, sub-function 0x02), the time offset taken
// from the device's clock adjustments, the read-out of a span (0x04) and the
// entries read packet by packet (0x05), each valid entry decoded by the
// device's driver. Device times are epoch seconds of the device clock; true
// time is device time plus the offset that holds at the log's start.
//
// Time settings answer: result code, package number, package total, payload
// length, start (4 bytes), end (4), interval (2), number n of adjustment
// pairs (2), then n pairs of rtcTime and rtcAdjusted (4 bytes each), all
// big-endian. Entry packet: result code (00 or 05 more follow, 06 the last),
// number n of entries, entry length L, then n entries of L bytes, each led
// by its status byte (00 a valid entry), decoded by entry-packet.ts.

import type { LogEntry } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { LOG_FUNCTIONS } from '../../core/log-functions';
import { isStatusText, modbus } from '../../core/modbus';
import { getApp, hasApp } from '../../platform/framework';
import { packetRecords } from './entry-packet';
import { COMMUNICATION_ERROR } from './log-configuration';
import { DATALOGGING_PAGE, goTo, logError } from './log-error';
import { datalogging, target, type TimeAdjustment } from './log-setup';

/** Tries of one entry packet: the first and three repetitions. */
export const ENTRY_TRIES = 4;
/** The retrieving page's progress bar. */
export const PROGRESS_ID = 'datalogging-progress';

const ENTRY_CODES = { MORE: '00', MORE_ALT: '05', LAST: '06' } as const;
const PACKET_CODES: string[] = Object.values(ENTRY_CODES);
/** Bytes in front of the adjustment pairs of the time settings. */
const TIME_HEAD = 16;
const ENTRY_HEAD = 3;

/** What `getLogEntries` is told by the retrieving page; only `total` (the
 * number of records expected) is used here. */
export interface RetrievalParameters {
  start?: number;
  interval?: number;
  total: number;
}

export interface TimeSettings {
  start: number;
  end: number;
  interval: number;
  adjustments: TimeAdjustment[];
}

let cancelled = false;

const HEX = /^([0-9A-Fa-f]{2})*$/;

function byteAt(answer: string, i: number): number {
  return parseInt(answer.slice(2 * i, 2 * i + 2), 16);
}

function wordAt(answer: string, i: number, bytes: number): number {
  return parseInt(answer.slice(2 * i, 2 * (i + bytes)), 16);
}

/** The time settings of an answer with result code 00, or nothing when the
 * answer is shorter than its fields and the pairs it announces. */
export function parseTimeSettings(answer: string): TimeSettings | undefined {
  if (!HEX.test(answer) || answer.length < 2 * TIME_HEAD) return undefined;
  const n = wordAt(answer, 14, 2);
  if (answer.length < 2 * (TIME_HEAD + 8 * n)) return undefined;
  const adjustments: TimeAdjustment[] = [];
  for (let k = 0; k < n; k++) {
    const at = TIME_HEAD + 8 * k;
    adjustments.push({ rtcTime: wordAt(answer, at, 4), rtcAdjusted: wordAt(answer, at + 4, 4) });
  }
  return {
    start: wordAt(answer, 4, 4),
    end: wordAt(answer, 8, 4),
    interval: wordAt(answer, 12, 2),
    adjustments,
  };
}

/** True for an entry answer that counts as failed: a failure text, or a
 * packet shorter than the entries it announces. Error codes are answers. */
function failedPacket(answer: string): boolean {
  if (isStatusText(answer) || !HEX.test(answer) || answer.length < 2) return true;
  if (!PACKET_CODES.includes(answer.slice(0, 2))) return false;
  if (answer.length < 2 * ENTRY_HEAD) return true;
  return answer.length < 2 * (ENTRY_HEAD + byteAt(answer, 1) * byteAt(answer, 2));
}

function showProgress(records: number, total: number): void {
  const percent = total > 0 ? Math.min(100, Math.floor((records / total) * 100)) : 100;
  datalogging.logProgress = percent;
  const bar = document.getElementById(PROGRESS_ID);
  if (bar && hasApp()) getApp().range.setValue(bar, percent);
}

/** The part of an entry packet that holds its entries: number, length and
 * the entries, without the result code. */
export function entryArea(answer: string): string {
  return answer.slice(2, 2 * (ENTRY_HEAD + byteAt(answer, 1) * byteAt(answer, 2))).toUpperCase();
}

/** One try of a packet; `again` sends request code 01. */
function tryPacket(callback: (answer: string) => void, tries: number, again: boolean, held?: string): void {
  const device = target('getLogEntry');
  if (!device) return;
  const retry = (asAgain: boolean) => {
    if (tries + 1 < ENTRY_TRIES) tryPacket(callback, tries + 1, asAgain, held);
    else callback(STATUS.M_ERROR);
  };
  modbus
    .modbusLogFunction([{ RequestCode: again ? 1 : 0 }], device, LOG_FUNCTIONS.LOG_ENTRIES)
    .done((answer) => {
      if (failedPacket(answer)) retry(true);
      else if (
        again &&
        held !== undefined &&
        PACKET_CODES.includes(answer.slice(0, 2)) &&
        entryArea(answer) === held
      ) {
        console.log('datalogging: the device sent the packet held last again; the next one is asked for');
        retry(false);
      } else callback(answer);
    })
    .fail(() => callback(STATUS.M_ERROR));
}

export const logEntryOperations = {
  /**
   * Reads the time settings of the active device: replaces the clock
   * adjustments, takes the offset at the log start, stores start and end
   * with it and the interval, then calls `callback` with the answer. An
   * error code, a failure or no answer go to `logError` instead.
   */
  getLogTimeSettings(callback?: (answer: string) => void): void {
    const device = target('getLogTimeSettings');
    if (!device) return;
    modbus
      .modbusLogFunction([{ RequestCode: 0 }], device, LOG_FUNCTIONS.LOG_TIME_SETTINGS)
      .done((answer) => {
        if (isStatusText(answer) || !HEX.test(answer) || answer.length < 2) {
          logError(COMMUNICATION_ERROR);
          return;
        }
        const code = answer.slice(0, 2).toUpperCase();
        if (code !== '00') {
          logError(code);
          return;
        }
        const settings = parseTimeSettings(answer);
        if (!settings) {
          console.log(`datalogging: time settings of ${answer.length / 2} bytes are short of their fields`);
          logError(COMMUNICATION_ERROR);
          return;
        }
        datalogging.timeAdjustments = settings.adjustments;
        const offset = logEntryOperations.getLogTimeOffset(settings.start);
        datalogging.timeOffset = offset;
        datalogging.deviceLogStartTime = settings.start + offset;
        datalogging.deviceLogEndTime = settings.end + offset;
        datalogging.deviceLogInterval = settings.interval;
        datalogging.minDate = new Date(datalogging.deviceLogStartTime * 1000);
        datalogging.maxDate = new Date(datalogging.deviceLogEndTime * 1000);
        console.log(
          `datalogging: log ${datalogging.deviceLogStartTime} to ${datalogging.deviceLogEndTime}` +
            ` every ${settings.interval} s, time offset ${offset} s`,
        );
        callback?.(answer);
      })
      .fail(() => logError(COMMUNICATION_ERROR));
  },

  /** The offset for a device-clock time: that of the last adjustment (in
   * list order) made at or before it; 0 without one. */
  getLogTimeOffset(time: number): number {
    let offset = 0;
    for (const { rtcTime, rtcAdjusted } of datalogging.timeAdjustments) {
      if (rtcTime <= time) offset = rtcAdjusted - rtcTime;
    }
    return offset;
  },

  /** Sends the read-out request for a span of true times (epoch seconds)
   * and an interval factor; `callback` gets the answer text. Without an
   * answer the log error page tells so, unless the retrieval was cancelled
   * (the cancel aborts the request: its failure leads nowhere). */
  setLogUpdate(start: number, end: number, factor: number, callback?: (answer: string) => void): void {
    const device = target('setLogUpdate');
    if (!device) return;
    const offset = datalogging.timeOffset;
    modbus
      .modbusLogFunction(
        [{ StartTime: start - offset, EndTime: end - offset, Interval: factor }],
        device,
        LOG_FUNCTIONS.LOG_SELECT_RANGE,
      )
      .done((answer) => callback?.(answer))
      .fail(() => {
        if (cancelled) console.log('datalogging: read-out request ended by the cancel');
        else logError(COMMUNICATION_ERROR);
      });
  },

  /**
   * Reads one packet of entries; a failed answer (or one shorter than the
   * entries it announces) is asked for again with request code 01, four
   * tries in all. `callback` gets the answer, or "Comm Error" after the
   * fourth failure or when a request gets no answer. `held` is the entry
   * area of the packet held last (`entryArea`): a device that refused the
   * request sends that one again when asked again, so an answer to a
   * repetition that equals it was not the packet asked for, and the next
   * one is asked for afresh (code 00), the tries counted on.
   */
  getLogEntry(callback: (answer: string) => void, retries = 0, held?: string): void {
    tryPacket(callback, retries, retries > 0, held);
  },

  /**
   * Reads packets until the last one, decoding the valid entries with the
   * driver; then stores the records as `deviceLogArray` and calls
   * `callback` with them. The cancel flag, looked at as each answer
   * arrives, ends the retrieval on the data-logging page; an error code ends
   * it through `logError`. `held`: the entry area of the packet read before
   * (none for the first), which the answer to a repetition must not repeat.
   */
  getLogEntries(
    params: RetrievalParameters,
    records: LogEntry[],
    callback?: (records: LogEntry[]) => void,
    held?: string,
  ): void {
    const device = target('getLogEntries');
    if (!device) return;
    const readPacket = (handle: (answer: string) => void) => logEntryOperations.getLogEntry(handle, 0, held);
    readPacket((answer) => {
      if (cancelled) {
        console.log('datalogging: retrieval cancelled');
        goTo(DATALOGGING_PAGE);
        return;
      }
      const code = isStatusText(answer) ? answer : answer.slice(0, 2).toUpperCase();
      if (!PACKET_CODES.includes(code)) {
        logError(code);
        return;
      }
      for (const record of packetRecords(device, answer, datalogging.timeOffset)) records.push(record);
      showProgress(records.length, params.total);
      if (code !== ENTRY_CODES.LAST) {
        logEntryOperations.getLogEntries(params, records, callback, entryArea(answer));
        return;
      }
      datalogging.deviceLogArray = records;
      console.log(`datalogging: ${records.length} log records read`);
      callback?.(records);
    });
  },

  getDeviceLogArray(): LogEntry[] | undefined {
    return datalogging.deviceLogArray;
  },

  getDeviceLogInterval(): number | undefined {
    return datalogging.deviceLogInterval;
  },

  setLogCancel(flag: boolean): void {
    cancelled = flag;
  },

  getLogCancel(): boolean {
    return cancelled;
  },
};
