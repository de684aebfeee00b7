// The data log of a simulated device, for every family that keeps one: the
// log set-up registers 0CE4 (log enable, 0 or 1), 0CE5 (log interval in
// seconds, 1 to 9999) and 0CE6 (log reset: writing 1 empties the log), and
// the log function 41 with its sub-functions:
//   01 log status (0 a log is present, 1 none, 2 corrupted);
//   02 time settings: first and last entry's time, interval, clock adjustments;
//   03 the log configuration record in packets numbered 1 to total, request
//      code 00 for the first, 01 for each next one;
//   04 read-out: the entries whose time lies in the span, every f-th; 00, or
//      03 when none does;
//   05 the next packet of the read-out: 00 (or the log's `moreCode`) before
//      the last packet, 06 on the last; request code 01 sends the packet sent
//      last again (the next one when none was sent since the read-out); 04
//      without a read-out, and once the read-out is sent whole.
// Without a log, 02 and 03 answer 01 and 04 answers 03.
//
// Records and entries are in the family's own layout (log-records.ts); a
// family without one there keeps only the status and the set-up (the other
// sub-functions answer exception 01, and `log` and `logCodes` are refused). A log
// is given as the member `log` (entries made from the device's values, or
// given one by one) or starts when logging is switched on (an entry every
// interval from then on, made from the device's values at that time and
// stamped with the device clock).
// Answers fit a Modbus frame: at most 245 record bytes a packet and 248
// bytes of entries a packet.
//
// Scenario and /sim/device members: `registers` with LOG_ENABLE,
// LOG_INTERVAL, LOG_RESET (as for any register), `logStatus`, `log` and
// `logCodes` (docs/stand-in.md says what each holds).
import { InputError } from '../scenario';
import { EXCEPTION, type FunctionAnswer, type RegisterDevice } from './register-device';
import { encodeEntry, encodeRecord, logLayoutOf, type LogLayout } from './log-records';
import { clockOf, rawClock } from './clock';

export const LOG_FUNCTION = 0x41;
export const LOG_SUB = { STATUS: 1, TIME: 2, CONFIG: 3, READOUT: 4, ENTRIES: 5 } as const;

export const LOG_STATUS = { PRESENT: 0, NONE: 1, CORRUPTED: 2 } as const;

/** Result codes of the log function's answers. */
export const LOG_RESULT = {
  OK: 0x00,
  NO_LOG: 0x01,
  NOT_FOUND: 0x03,
  NOT_CONFIGURED: 0x04,
  /** More packets follow (either code). */
  MORE: 0x00,
  MORE_ALT: 0x05,
  LAST: 0x06,
} as const;

/** The most record bytes one 41 03 answer carries behind its six-byte head. */
export const MAX_CONFIG_PIECE = 245;
/** The most entry bytes (status bytes included) one 41 05 answer carries. */
export const MAX_ENTRY_AREA = 248;
/** The most clock adjustment pairs one 41 02 answer carries. */
export const MAX_ADJUSTMENTS = 29;
/** The most entries a log made from the device's values holds. */
export const MAX_MADE_ENTRIES = 100_000;

const ENABLE = { key: 'LOG_ENABLE', ADDR: '0CE4' };
const INTERVAL = { key: 'LOG_INTERVAL', ADDR: '0CE5' };
const RESET = { key: 'LOG_RESET', ADDR: '0CE6' };

export interface LogEntryData {
  status: number;
  /** The entry behind its status byte, its time in bytes 0 to 3 (low byte first). */
  data: number[];
}

interface DeviceLog {
  /** Time of the first made entry (device clock, seconds). */
  start: number;
  /** Seconds between entries. */
  interval: number;
  /** Entries given one by one; none: made from the device's values. */
  entries?: LogEntryData[];
  /** Made entries; a running log counts them from `runningSince`. */
  count: number;
  /** Gateway time (ms) at which a running log began; none once it stopped. */
  runningSince?: number;
  /** Gateway time (ms) whose device values the first made entry shows. */
  valuesFrom: number;
  adjustments: [number, number][];
  /** A record in place of the one built from the registers. */
  configuration?: number[];
  perPacket?: number;
  configPiece: number;
  moreCode: number;
}

interface Readout {
  entries: LogEntryData[];
  next: number;
  /** The packet sent last, for a repetition. */
  last?: number[];
}

interface LogState {
  /** The family's record and entry layout; none: status and set-up only. */
  layout?: LogLayout;
  status: number;
  log?: DeviceLog;
  /** Sub-function → result code answered instead. */
  codes: Map<number, number>;
  /** The configuration packet that request code 01 asks for. */
  configNext: number;
  readout?: Readout;
}

const states = new WeakMap<RegisterDevice, LogState>();

function stateOf(device: RegisterDevice): LogState {
  const s = states.get(device);
  if (!s) throw new Error(`device ${device.entry.number} keeps no log`);
  return s;
}

const be = (value: number, width: number): number[] =>
  Array.from({ length: width }, (_, i) => Math.floor(value / 256 ** (width - 1 - i)) & 0xff);

const timeOf = (entry: LogEntryData): number =>
  entry.data[0] + entry.data[1] * 0x100 + entry.data[2] * 0x10000 + entry.data[3] * 0x1000000;

/** The number of entries the log holds at `now`. */
function entryCount(log: DeviceLog, now: number): number {
  if (log.entries) return log.entries.length;
  if (log.runningSince === undefined) return log.count;
  return Math.min(MAX_MADE_ENTRIES, Math.floor((now - log.runningSince) / (log.interval * 1000)) + 1);
}

/** First and last entry's time. */
function span(log: DeviceLog, now: number): [number, number] | undefined {
  const n = entryCount(log, now);
  if (n === 0) return undefined;
  if (log.entries) return [timeOf(log.entries[0]), timeOf(log.entries[n - 1])];
  return [log.start, log.start + (n - 1) * log.interval];
}

/** The entries whose time lies in [from, to], every `factor`-th of them. */
function select(
  device: RegisterDevice,
  layout: LogLayout,
  log: DeviceLog,
  now: number,
  from: number,
  to: number,
  factor: number,
) {
  const picked: LogEntryData[] = [];
  let seen = 0;
  const take = (entry: () => LogEntryData, time: number) => {
    if (time < from || time > to) return;
    if (seen++ % factor === 0) picked.push(entry());
  };
  if (log.entries) {
    for (const e of log.entries) take(() => e, timeOf(e));
    return picked;
  }
  const n = entryCount(log, now);
  for (let k = 0; k < n; k++) {
    const time = log.start + k * log.interval;
    take(() => {
      device.sample(log.valuesFrom + k * log.interval * 1000);
      return { status: 0, data: encodeEntry(layout, device, time) };
    }, time);
  }
  device.sample(now);
  return picked;
}

function entryLength(layout: LogLayout, log: DeviceLog): number {
  return 1 + (log.entries?.[0]?.data.length ?? layout.entryLength);
}

function answerTime(s: LogState, now: number): FunctionAnswer {
  const found = s.log && span(s.log, now);
  if (!s.log || !found) return [LOG_SUB.TIME, LOG_RESULT.NO_LOG];
  const pairs = s.log.adjustments.flatMap(([rtc, adjusted]) => [...be(rtc, 4), ...be(adjusted, 4)]);
  const payload = [
    ...be(found[0], 4),
    ...be(found[1], 4),
    ...be(s.log.interval, 2),
    ...be(s.log.adjustments.length, 2),
    ...pairs,
  ];
  return [LOG_SUB.TIME, LOG_RESULT.OK, 1, 1, payload.length & 0xff, ...payload];
}

function answerConfig(device: RegisterDevice, s: LogState, layout: LogLayout, code: number): FunctionAnswer {
  if (!s.log) return [LOG_SUB.CONFIG, LOG_RESULT.NO_LOG];
  const record = s.log.configuration ?? encodeRecord(layout, device);
  const piece = s.log.configPiece;
  const total = Math.max(1, Math.ceil(record.length / piece));
  const number = code === 0 ? 1 : s.configNext;
  if (number > total) return [LOG_SUB.CONFIG, LOG_RESULT.NOT_CONFIGURED];
  s.configNext = number + 1;
  const part = record.slice((number - 1) * piece, number * piece);
  return [LOG_SUB.CONFIG, LOG_RESULT.OK, number, total, part.length, ...be(record.length, 2), ...part];
}

function answerReadout(
  device: RegisterDevice,
  s: LogState,
  layout: LogLayout,
  pdu: number[],
  now: number,
): FunctionAnswer {
  const word = (i: number) => pdu[i] * 0x1000000 + pdu[i + 1] * 0x10000 + pdu[i + 2] * 0x100 + pdu[i + 3];
  const [from, to, factor] = [word(1), word(5), pdu[9] * 0x100 + pdu[10]];
  if (factor === 0) return { exception: EXCEPTION.ILLEGAL_VALUE };
  s.readout = undefined;
  if (!s.log) return [LOG_SUB.READOUT, LOG_RESULT.NOT_FOUND];
  const entries = select(device, layout, s.log, now, from, to, factor);
  if (entries.length === 0) return [LOG_SUB.READOUT, LOG_RESULT.NOT_FOUND];
  s.readout = { entries, next: 0 };
  return [LOG_SUB.READOUT, LOG_RESULT.OK];
}

function answerEntries(s: LogState, layout: LogLayout, code: number): FunctionAnswer {
  const r = s.readout;
  if (!r || !s.log) return [LOG_SUB.ENTRIES, LOG_RESULT.NOT_CONFIGURED];
  if (code === 1 && r.last) return [LOG_SUB.ENTRIES, ...r.last];
  if (r.next >= r.entries.length) return [LOG_SUB.ENTRIES, LOG_RESULT.NOT_CONFIGURED];
  const length = entryLength(layout, s.log);
  const perPacket = s.log.perPacket ?? Math.floor(MAX_ENTRY_AREA / length);
  const part = r.entries.slice(r.next, r.next + perPacket);
  r.next += part.length;
  const result = r.next >= r.entries.length ? LOG_RESULT.LAST : s.log.moreCode;
  r.last = [result, part.length, length, ...part.flatMap((e) => [e.status, ...e.data])];
  return [LOG_SUB.ENTRIES, ...r.last];
}

/** Expected request length (sub-function byte included) by sub-function. */
const REQUEST_LENGTH: Record<number, number> = { 1: 1, 2: 3, 3: 2, 4: 11, 5: 2 };

function answer(device: RegisterDevice, pdu: number[], now: number): FunctionAnswer {
  const s = stateOf(device);
  const sub = pdu[0];
  if (REQUEST_LENGTH[sub] === undefined) return { exception: EXCEPTION.ILLEGAL_FUNCTION };
  if (pdu.length !== REQUEST_LENGTH[sub]) return { exception: EXCEPTION.ILLEGAL_VALUE };
  if (sub === LOG_SUB.STATUS) return [sub, s.status];
  const layout = s.layout;
  if (!layout) return { exception: EXCEPTION.ILLEGAL_FUNCTION };
  const code = s.codes.get(sub);
  if (code !== undefined) return [sub, code];
  switch (sub) {
    case LOG_SUB.TIME:
      return answerTime(s, now);
    case LOG_SUB.CONFIG:
      return pdu[1] > 1 ? { exception: EXCEPTION.ILLEGAL_VALUE } : answerConfig(device, s, layout, pdu[1]);
    case LOG_SUB.READOUT:
      return answerReadout(device, s, layout, pdu, now);
    default:
      return pdu[1] > 1 ? { exception: EXCEPTION.ILLEGAL_VALUE } : answerEntries(s, layout, pdu[1]);
  }
}

/**
 * Gives the device its log registers (logging off, 60 s, no log yet) and the
 * log function, in the layout of its family (by its device number; without
 * one, the log status only).
 */
export function addLogState(device: RegisterDevice): void {
  const layout = logLayoutOf(device.entry.number.toUpperCase(), device.entry.version, device.entry.type);
  const entry = (e: { ADDR: string }) => ({ ADDR: e.ADDR, SIZE: '0001' });
  device.addEntry(ENABLE.key, entry(ENABLE), true, (v) => v === 0 || v === 1);
  device.addEntry(INTERVAL.key, entry(INTERVAL), true, (v) => v >= 1 && v <= 9999);
  device.addEntry(RESET.key, entry(RESET), true, (v) => v === 0 || v === 1);
  device.set(INTERVAL.key, 60);
  states.set(device, { layout, status: LOG_STATUS.NONE, codes: new Map(), configNext: 1 });
  device.functions.set(LOG_FUNCTION, (pdu, now) => answer(device, pdu, now));
}

// ----- members -----

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function whole(v: unknown, what: string, min: number, max: number): number {
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) {
    throw new InputError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return v as number;
}

function hexBytes(v: unknown, what: string): number[] {
  if (typeof v !== 'string' || !/^([0-9A-Fa-f]{2})*$/.test(v)) {
    throw new InputError(`${what} must be hexadecimal text, two digits a byte`);
  }
  return (v.match(/../g) ?? []).map((b) => parseInt(b, 16));
}

function entryOf(v: unknown, i: number): LogEntryData {
  const what = `log entry ${i}`;
  if (typeof v === 'string') return { status: 0, data: hexBytes(v, what) };
  if (!isRecord(v)) throw new InputError(`${what} must be hexadecimal text or {status, data}`);
  return { status: whole(v.status, `${what}: status`, 0, 255), data: hexBytes(v.data, `${what}: data`) };
}

const LOG_MEMBERS = new Set([
  'start',
  'interval',
  'count',
  'entries',
  'adjustments',
  'configuration',
  'perPacket',
  'configPiece',
  'moreCode',
]);

function checkLog(
  device: RegisterDevice,
  layout: LogLayout,
  v: Record<string, unknown>,
  now: number,
): DeviceLog {
  for (const name of Object.keys(v)) {
    if (!LOG_MEMBERS.has(name)) throw new InputError(`log: unknown member ${name}`);
  }
  if (v.entries !== undefined && (v.count !== undefined || v.start !== undefined)) {
    throw new InputError('log: entries carry their own times; leave out start and count');
  }
  const interval =
    v.interval === undefined ? device.value(INTERVAL.key) : whole(v.interval, 'log: interval', 1, 0xffff);
  let entries: LogEntryData[] | undefined;
  if (v.entries !== undefined) {
    if (!Array.isArray(v.entries)) throw new InputError('log: entries must be a list');
    entries = v.entries.map(entryOf);
    const sizes = new Set(entries.map((e) => e.data.length));
    if (sizes.size > 1) throw new InputError('log: entries must all have one length');
    const size = entries[0]?.data.length ?? 4;
    if (size < 4 || size > MAX_ENTRY_AREA - 1) {
      throw new InputError(`log: an entry holds 4 to ${MAX_ENTRY_AREA - 1} bytes behind its status byte`);
    }
  }
  const count = v.count === undefined ? 100 : whole(v.count, 'log: count', 0, MAX_MADE_ENTRIES);
  const start =
    v.start === undefined
      ? Math.max(0, Math.floor(now / 1000) - Math.max(0, count - 1) * interval)
      : whole(v.start, 'log: start', 0, 0xffffffff);
  let adjustments: [number, number][] = [];
  if (v.adjustments !== undefined) {
    if (!Array.isArray(v.adjustments) || v.adjustments.length > MAX_ADJUSTMENTS) {
      throw new InputError(`log: adjustments must be a list of at most ${MAX_ADJUSTMENTS} pairs`);
    }
    adjustments = v.adjustments.map((p, i) => {
      if (!Array.isArray(p) || p.length !== 2) {
        throw new InputError(`log: adjustment ${i} must be [rtcTime, rtcAdjusted]`);
      }
      return [
        whole(p[0], `log: adjustment ${i} rtcTime`, 0, 0xffffffff),
        whole(p[1], `log: adjustment ${i} rtcAdjusted`, 0, 0xffffffff),
      ];
    });
  }
  const configuration =
    v.configuration === undefined ? undefined : hexBytes(v.configuration, 'log: configuration');
  const configPiece =
    v.configPiece === undefined
      ? MAX_CONFIG_PIECE
      : whole(v.configPiece, 'log: configPiece', 1, MAX_CONFIG_PIECE);
  if (configuration && Math.ceil(configuration.length / configPiece) > 255) {
    throw new InputError('log: the configuration does not fit 255 packets');
  }
  const log: DeviceLog = {
    start,
    interval,
    entries,
    count,
    valuesFrom: device.created,
    adjustments,
    configuration,
    configPiece,
    moreCode: LOG_RESULT.MORE,
  };
  if (v.moreCode !== undefined) {
    if (v.moreCode !== LOG_RESULT.MORE && v.moreCode !== LOG_RESULT.MORE_ALT) {
      throw new InputError('log: moreCode must be 0 or 5');
    }
    log.moreCode = v.moreCode;
  }
  if (v.perPacket !== undefined) {
    const most = Math.floor(MAX_ENTRY_AREA / entryLength(layout, log));
    log.perPacket = whole(v.perPacket, 'log: perPacket', 1, most);
  }
  return log;
}

function checkCodes(v: unknown): Map<number, number> {
  if (v === null) return new Map();
  if (!isRecord(v)) throw new InputError('logCodes must be an object of sub-function to result code');
  const codes = new Map<number, number>();
  for (const [key, code] of Object.entries(v)) {
    if (!/^0?[2-5]$/.test(key)) throw new InputError(`logCodes: sub-function ${key} is not 02 to 05`);
    if (code === null) continue;
    const n =
      typeof code === 'string' && /^[0-9A-Fa-f]{2}$/.test(code)
        ? parseInt(code, 16)
        : whole(code, `logCodes ${key}`, 0, 255);
    codes.set(Number(key), n);
  }
  return codes;
}

/** The family's record layout, for a member that needs it. */
function recordLayout(device: RegisterDevice, s: LogState, member: string): LogLayout {
  if (!s.layout) throw new InputError(`${member}: device ${device.entry.number} keeps no log records`);
  return s.layout;
}

/** Takes the members `logStatus`, `log` and `logCodes`; false for any other member. */
export function configureLogState(
  device: RegisterDevice,
  name: string,
  value: unknown,
  now: number,
): boolean {
  const s = stateOf(device);
  switch (name) {
    case 'logStatus':
      if (value !== 0 && value !== 1 && value !== 2) throw new InputError('logStatus must be 0, 1 or 2');
      s.status = value;
      return true;
    case 'log':
      if (value === null) {
        empty(s);
        return true;
      }
      if (!isRecord(value)) throw new InputError('log must be an object, or null for no log');
      s.log = checkLog(device, recordLayout(device, s, name), value, now);
      s.readout = undefined;
      s.configNext = 1;
      s.status = LOG_STATUS.PRESENT;
      return true;
    case 'logCodes':
      recordLayout(device, s, name);
      s.codes = checkCodes(value);
      return true;
  }
  return false;
}

function empty(s: LogState): void {
  s.log = undefined;
  s.readout = undefined;
  s.configNext = 1;
  s.status = LOG_STATUS.NONE;
}

/** A log that grows by an entry every interval from `now` on, stamped with
 * the device's own clock (when it has one) and carrying that clock's last
 * adjustment, so that the offset gives true times; a family without log
 * records only shows a log present. */
function startRunning(device: RegisterDevice, s: LogState, now: number): void {
  s.status = LOG_STATUS.PRESENT;
  if (!s.layout) return;
  const clock = clockOf(device);
  s.log = {
    start: clock ? rawClock(clock, now) : Math.floor(now / 1000),
    interval: device.value(INTERVAL.key),
    count: 0,
    runningSince: now,
    valuesFrom: now,
    adjustments: clock ? [[clock.lastRaw, clock.lastPhone]] : [],
    configPiece: MAX_CONFIG_PIECE,
    moreCode: LOG_RESULT.MORE,
  };
  s.readout = undefined;
}

/** After a write: logging switched on starts a log (when there is none),
 * switched off stops it growing; a reset empties it (and a new one starts
 * while logging is on). */
export function logWritten(device: RegisterDevice, first: number, count: number, now: number): void {
  const s = stateOf(device);
  const hits = (e: { ADDR: string }) => {
    const at = parseInt(e.ADDR, 16);
    return first <= at && at < first + count;
  };
  const enabled = device.value(ENABLE.key) === 1;
  if (hits(ENABLE)) {
    if (enabled && !s.log) startRunning(device, s, now);
    if (!enabled && s.log?.runningSince !== undefined) {
      s.log.count = entryCount(s.log, now);
      s.log.runningSince = undefined;
    }
  }
  if (hits(RESET) && device.value(RESET.key) === 1) {
    empty(s);
    if (enabled) startRunning(device, s, now);
  }
}

/** What /sim/device shows of the log. */
export function describeLogState(device: RegisterDevice, now: number): Record<string, unknown> {
  const s = stateOf(device);
  const found = s.log && span(s.log, now);
  return {
    logStatus: s.status,
    logEnable: device.value(ENABLE.key),
    logInterval: device.value(INTERVAL.key),
    log: s.log
      ? {
          entries: entryCount(s.log, now),
          first: found?.[0] ?? null,
          last: found?.[1] ?? null,
          interval: s.log.interval,
          running: s.log.runningSince !== undefined,
          adjustments: s.log.adjustments,
          readout: s.readout ? { selected: s.readout.entries.length, sent: s.readout.next } : null,
        }
      : null,
    logCodes: Object.fromEntries([...s.codes].map(([k, v]) => [`0${k}`, v])),
  };
}
