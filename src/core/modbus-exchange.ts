// One list of Modbus queries through the request queue, and the judging of
// their answers: shared by the register requests (modbus.ts) and the log and
// clock functions (log-functions.ts), which differ only in a few rules.
//
// Each answer is looked at as it arrives (query status: access denied, error
// line); once every query of the list is answered, the answers are judged in
// list order against their own request, and the first failure decides the
// list's result. A failed transfer rejects the result at once.

import { Deferred } from './deferred';
import type { Channel } from './driver-types';
import { hideErrorLine, showErrorLine } from './error-line';
import { STATUS } from './helpers';
import { _ } from './conversions';
import { COMMUNICATION_ERROR, encodeValue, STATUS_TEXTS, QUERY_STATUS } from './query';
import { logQuery, maskedJson } from './query-log';
import { requestQueue, type RequestResult } from './request-queue';
import { core } from './state';
import { passwordHooks } from './core-hooks';

/** Milliseconds a Modbus query waits for its answer. */
export const MODBUS_TIMEOUT_MS = 10000;

/** Shown in the error line when a Modbus query gets no answer. */
export const NO_ANSWER_TEXT = 'Comm error!';

/** The exception code of a device that asks for its password. */
export const PASSWORD_EXCEPTION = '07';

/** Resolves with the joined answer data, or "Comm Error" / "Comm Exception";
 * rejects with the transfer's status text when a query gets no answer. */
export type ModbusResult = Deferred<[string], [string]>;

export type ModbusFailure = typeof STATUS.M_ERROR | typeof STATUS.M_EXCEP;

/** What a Modbus layer call needs of a device record. */
export interface ModbusDevice {
  bus: string;
  address: string;
  chan1: Channel;
  chan2: Channel;
}

/** What an answer must show to belong to its request. */
export interface AnswerCheck {
  /** Slave address, two hexadecimal digits. */
  slave: string;
  /** Function byte of the request, two hexadecimal digits. */
  fn: string;
  /** Register count of a read (function 03). */
  registers?: number;
}

/** The rules in which the register requests and the log functions differ. */
export interface ExchangeRules {
  /** An answer without `response` sets both channels to "Comm Error". */
  noResponseSetsChannels: boolean;
  /** Exception 07 opens the password page and gives "Comm Exception". */
  passwordException: boolean;
}

export const REGISTER_RULES: ExchangeRules = { noResponseSetsChannels: true, passwordException: true };
export const LOG_RULES: ExchangeRules = { noResponseSetsChannels: false, passwordException: false };

/** One query of a list. */
export interface ExchangeQuery {
  /** Query text with its parameters (the queue writes the session key). */
  url: string;
  check: AnswerCheck;
  /** The request's data holds a secret (a password write): masked everywhere. */
  secret?: boolean;
  /** The answer's data may hold a secret (a password register): not logged. */
  secretAnswer?: boolean;
}

/** The verdict on one answer. */
export type Verdict =
  | { ok: true; data: string }
  | { ok: false; result: ModbusFailure; channels: boolean; passwordPage: boolean; reason: string };

const HEX = /^[0-9A-Fa-f]*$/;

/** The slave address: the record's address in upper-case hexadecimal, two digits at least. */
export function slaveAddress(device: Pick<ModbusDevice, 'address'>): string {
  return _.pad(_.dec2hex(device.address), 2);
}

/** The query text of a Modbus request, without the session key. */
export function modbusQueryText(name: string, device: Pick<ModbusDevice, 'bus' | 'address'>, data: string) {
  return `${name}?bus=${encodeValue(device.bus)}&address=${encodeValue(device.address)}&data=${data}`;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function failure(reason: string, channels = true, result: ModbusFailure = STATUS.M_ERROR): Verdict {
  return { ok: false, result, channels, passwordPage: false, reason };
}

/**
 * Judges one answer document against its request: the gateway's statuses,
 * then the Modbus answer's slave address, function byte (exception answers
 * aside) and, for a read, its byte count and length. The data handed on is
 * what follows the third byte; for a read exactly the registers asked for.
 *
 * The demo answers are files, one for every device and read: in `demo` mode
 * neither the slave address nor the byte count is checked, and a read hands
 * on the registers the answer has, up to those asked for.
 */
export function judgeAnswer(doc: unknown, check: AnswerCheck, rules: ExchangeRules, demo = false): Verdict {
  const response = isRecord(doc) ? doc.response : undefined;
  if (!isRecord(response)) return failure('answer without response', rules.noResponseSetsChannels);
  if (response.queryStatus !== QUERY_STATUS.SUCCESS)
    return failure(`query status ${String(response.queryStatus)}`);
  if (response.result !== 0) return failure(`result ${String(response.result)}`);

  const data = response.data;
  if (typeof data !== 'string' || !HEX.test(data) || data.length % 2 !== 0 || data.length < 4)
    return failure('answer data is no Modbus answer');
  const slave = data.slice(0, 2).toUpperCase();
  if (!demo && slave !== check.slave.toUpperCase()) return failure(`answer from slave ${slave}`);

  const fn = parseInt(data.slice(2, 4), 16);
  if (fn & 0x80) {
    const code = data.slice(4, 6);
    const password = rules.passwordException && code === PASSWORD_EXCEPTION;
    return {
      ok: false,
      result: password ? STATUS.M_EXCEP : STATUS.M_ERROR,
      channels: true,
      passwordPage: password,
      reason: `exception ${code || '(no code)'}`,
    };
  }
  if (fn !== parseInt(check.fn, 16)) return failure(`answer to function ${data.slice(2, 4)}`);

  if (check.registers === undefined) return { ok: true, data: data.slice(6) };
  const digits = 4 * check.registers;
  if (demo) return { ok: true, data: data.slice(6, 6 + digits) };
  const bytes = parseInt(data.slice(4, 6), 16);
  if (bytes !== 2 * check.registers) return failure(`byte count ${data.slice(4, 6)}`);
  if (data.length - 6 < digits) return failure('answer shorter than its byte count');
  return { ok: true, data: data.slice(6, 6 + digits) };
}

/** Looks at an answer as it arrives: the query status decides the error line. */
function onArrival(doc: unknown): void {
  const response = isRecord(doc) ? doc.response : undefined;
  if (!isRecord(response)) return;
  const status = response.queryStatus;
  if (status === QUERY_STATUS.SUCCESS) {
    hideErrorLine();
  } else if (status === QUERY_STATUS.QUERY_STATUS_MISSING_PERMISSIONS) {
    core.handleAccessDenied(null);
  } else {
    console.log('Modbus query status', status);
    showErrorLine((typeof status === 'number' && STATUS_TEXTS[status]) || COMMUNICATION_ERROR);
  }
}

function setChannels(device: ModbusDevice, status: string): void {
  device.chan1.status = status;
  device.chan2.status = status;
}

export interface ExchangeOptions {
  rules: ExchangeRules;
  /** At the front of the queue; the result is "" once answered, unjudged. */
  priority?: boolean;
  /** Hears each query's place in the request queue as it is queued. */
  onQueued?: (request: RequestResult) => void;
}

/** Sends a list of Modbus queries for one device; see the file's head. */
export function exchange(
  device: ModbusDevice,
  queries: ExchangeQuery[],
  options: ExchangeOptions,
): ModbusResult {
  const result: ModbusResult = new Deferred();
  if (queries.length === 0) {
    result.resolve('');
    return result;
  }
  const answers: unknown[] = new Array(queries.length);
  let waiting = queries.length;

  const settle = (): void => {
    if (options.priority) {
      result.resolve('');
      return;
    }
    let joined = '';
    const demo = core.getDemoMode();
    for (let i = 0; i < queries.length; i++) {
      const verdict = judgeAnswer(answers[i], queries[i].check, options.rules, demo);
      if (verdict.ok) {
        joined += verdict.data;
        continue;
      }
      console.log(`Modbus answer refused (${device.bus}/${device.address}): ${verdict.reason}`);
      if (verdict.channels) setChannels(device, STATUS.M_ERROR);
      if (verdict.passwordPage) passwordHooks.showPasswordPage(device);
      result.resolve(verdict.result);
      return;
    }
    result.resolve(joined);
  };

  queries.forEach((query, i) => {
    const url = `${query.url}&session_key=${core.getSessionKey()}`;
    logQuery(options.priority ? 'Modbus query (priority):' : 'Modbus query:', url, { secret: query.secret });
    const queued = requestQueue(
      {
        url,
        timeout: MODBUS_TIMEOUT_MS,
        secret: query.secret,
        success: (doc) => {
          console.log('Modbus answer:', maskedJson(doc, { secret: query.secret || query.secretAnswer }));
          onArrival(doc);
          if (result.state() !== 'pending') return;
          answers[i] = doc;
          waiting -= 1;
          if (waiting === 0) settle();
        },
        error: (_transfer, statusText) => {
          showErrorLine(NO_ANSWER_TEXT);
          result.reject(statusText);
        },
      },
      options.priority,
    );
    options.onQueued?.(queued);
  });
  return result;
}
