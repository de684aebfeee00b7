// The gateway's own queries (scan state, device list, users and their rights,
// access switches, settings, reboot): query texts, the answer document with
// its query status, the error document of a failed connection and its single
// resend, and the texts shown in the error line.

import { requestQueue, type RequestResult } from './request-queue';
import { core } from './state';
import { hideErrorLine, showErrorLine } from './error-line';
import { logQuery, maskedJson } from './query-log';
import { isEmail } from './email-check';
import type { DeviceListEntry } from './model';

export type { DeviceListEntry };

/** The `response` record of an answer document. */
export interface QueryResponse {
  queryStatus?: number;
  [field: string]: unknown;
}

/** An answer document, or the client's error document (no `response`). */
export interface AnswerDocument {
  response?: QueryResponse;
  request?: Record<string, unknown>;
  error?: { header?: string; [detail: string]: unknown };
}

export interface DevicesResponse extends QueryResponse {
  devices: DeviceListEntry[];
}

export type QueryAction = (success: boolean, content: unknown) => void;

/**
 * The final outcome of one query, heard once: true when it was answered with
 * query status 0; false for another status, an error document (after the
 * resend, when there is one) or a failed transfer, with the document when
 * there was one. A query dropped from the queue is never heard of.
 */
export type QuerySettled = (success: boolean, content?: unknown) => void;

export const QUERY_STATUS = {
  SUCCESS: 0,
  QUERY_STATUS_ERROR: 1,
  QUERY_STATUS_MISSING_PERMISSIONS: 2,
  QUERY_STATUS_OUT_OF_RESOURCES: 3,
  QUERY_STATUS_CONFIGURATION_STORE_FAILED: 4,
  QUERY_STATUS_INVALID_INPUT_PARAMETER: 5,
  QUERY_STATUS_USER_NOT_FOUND: 6,
} as const;

/** Error-line texts of the query statuses (2 goes to the access-denied handling). */
export const STATUS_TEXTS: Record<number, string> = {
  1: 'Communication error',
  3: 'Gateway out of ressources',
  4: 'Gateway error',
  5: 'Invalid key',
  6: 'User not found',
};

export const COMMUNICATION_ERROR = 'Communication error';
/** Shown when a gateway query with a time-out gets no answer within it. */
export const NO_ANSWER_ERROR = 'No answer from the gateway';
export const DATA_EXCHANGE_PROBLEM = 'Data exchange problem (2000058)';
export const INVALID_EMAIL = 'Invalid e-mail';

/** How long a failed handling of the device list waits before asking again. */
export const DEVICE_LIST_RETRY_MS = 500;

/**
 * How long the device list may go without an answer before it counts as
 * failed: a list that never comes must not hold the front page (and the
 * queue) for good.
 */
export const DEVICE_LIST_TIMEOUT_MS = 10000;

/**
 * How long a scan of the buses, or the ask for its state, may go without an
 * answer before it counts as failed, as long as a Modbus query waits: a scan
 * that is never answered must not hold the queue, and with it the front
 * page's polling, for good.
 */
export const SCAN_TIMEOUT_MS = 10000;

/** Models whose 8-bit type may arrive in 16 bits in the first list entry. */
const EIGHT_BIT_TYPE_MODELS = [0x8520, 0x8521, 0x7428];

/**
 * A parameter value as it may stand in a query text: the characters that
 * would end a value or the query ("&", "#", "%", the blank), and "+", which a
 * gateway that decodes forms would read as a blank, percent-encoded.
 */
export function encodeValue(value: string | number): string {
  return String(value).replace(/[%&# +]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A text value of a setting or user query: encoded, then marked with "!". */
export function marked(value: string): string {
  return `${encodeValue(value)}!`;
}

/** Query name and parameters as a query text (without the session key). */
export function queryText(name: string, params: [string, string | number][] = []): string {
  if (params.length === 0) return name;
  return `${name}?${params.map(([k, v]) => `${k}=${typeof v === 'number' ? String(v) : v}`).join('&')}`;
}

/** `number` of a list entry as a number (a text holds hexadecimal digits). */
function modelNumber(entry: DeviceListEntry): number {
  return typeof entry.number === 'number' ? entry.number : parseInt(String(entry.number), 16);
}

/**
 * The first entry of a device list with its type cut to its low byte when it
 * arrives above 255 for a model with an 8-bit type; other entries unchanged.
 */
export function maskFirstType(devices: DeviceListEntry[]): void {
  const first = devices[0];
  if (
    typeof first.type === 'number' &&
    first.type > 255 &&
    EIGHT_BIT_TYPE_MODELS.includes(modelNumber(first))
  ) {
    first.type = first.type & 0xff;
  }
}

function send(
  text: string,
  action: QueryAction,
  resend: boolean,
  settled?: QuerySettled,
  timeout?: number,
): RequestResult<unknown> {
  logQuery(resend ? 'Query (resend):' : 'Query:', text);
  return requestQueue<unknown>({
    url: text,
    timeout,
    success: (doc) => handleAnswer(doc, text, action, resend, settled, timeout),
    error: (_transfer, statusText) => {
      console.log('Query failed:', statusText);
      // A query with a time-out of its own that ran out: kept until the user
      // acts on the page, as the queries that waited behind it are answered
      // at once and would hide it before it is read.
      if (timeout && statusText === 'timeout') showErrorLine(NO_ANSWER_ERROR, true);
      else query.showError(COMMUNICATION_ERROR);
      settled?.(false);
    },
  });
}

function handleAnswer(
  doc: unknown,
  text: string,
  action: QueryAction,
  resend: boolean,
  settled?: QuerySettled,
  timeout?: number,
): void {
  const answer = (doc !== null && typeof doc === 'object' ? doc : {}) as AnswerDocument;
  const response = answer.response;
  if (response === undefined || response === null || typeof response !== 'object') {
    const header = answer.error && typeof answer.error === 'object' ? answer.error.header : undefined;
    if (answer.error) {
      console.log('Error document:', maskedJson(answer.error));
      query.showError(typeof header === 'string' ? header : COMMUNICATION_ERROR);
    } else {
      query.showError(COMMUNICATION_ERROR);
    }
    action(false, doc);
    if (header === DATA_EXCHANGE_PROBLEM && !resend) send(text, action, true, settled, timeout);
    else settled?.(false, doc);
    return;
  }
  const status = response.queryStatus;
  if (status === QUERY_STATUS.SUCCESS) {
    hideErrorLine();
    action(true, response);
    settled?.(true, response);
    return;
  }
  console.log('Query status', status);
  if (status === QUERY_STATUS.QUERY_STATUS_MISSING_PERMISSIONS)
    core.handleAccessDenied(answer.request ?? null);
  else if (typeof status === 'number' && STATUS_TEXTS[status]) query.showError(STATUS_TEXTS[status]);
  action(false, response);
  settled?.(false, response);
}

export const query = {
  /**
   * Sends one gateway query through the request queue, without a time-out
   * unless `timeout` (ms) is given, and calls `action(success, content)` with
   * its answer. A failed transfer shows "Communication error" (no answer
   * within the time-out: "No answer from the gateway", kept until the user
   * acts on the page) and does not call the action. `settled`, when given,
   * hears the query's final outcome once.
   */
  queryDevice(
    text: string,
    action: QueryAction,
    settled?: QuerySettled,
    timeout?: number,
  ): RequestResult<unknown> {
    const key = core.getSessionKey();
    const hasKey = /[?&]session_key=/.test(text);
    const full = hasKey ? text : `${text}${text.includes('?') ? '&' : '?'}session_key=${key}`;
    return send(full, action, false, settled, timeout);
  },

  /** Writes `text` into the error line and shows it. */
  showError(text: string): void {
    showErrorLine(text);
  },

  /**
   * Asks the gateway's scan state; `settled`, when given, hears the outcome
   * once, a failed transfer and no answer within `SCAN_TIMEOUT_MS` included.
   * Gives the queued request, which tells whether it is still on its way.
   */
  getStatus(
    action: (success: boolean, content: unknown) => void,
    settled?: QuerySettled,
  ): RequestResult<unknown> {
    return query.queryDevice('get_status.json', action, settled, SCAN_TIMEOUT_MS);
  },

  /**
   * Starts a new scan of the buses. `action` gets a successful answer;
   * `failed`, when given, hears a scan that failed: another status, an error
   * document (after its resend), a failed transfer, or no answer within
   * `SCAN_TIMEOUT_MS`.
   */
  restartScanning(action: (response: QueryResponse) => void, failed?: () => void): void {
    query.queryDevice(
      'scan_for_devices.json',
      onSuccess(action),
      (success) => {
        if (!success) failed?.();
      },
      SCAN_TIMEOUT_MS,
    );
  },

  /**
   * Asks for the device list. `action` gets an answer that lists devices;
   * an answer without devices (or whose handling fails) is asked for again.
   * `failed`, when given, hears a query that failed: another status, an
   * error document (after its resend), a failed transfer, or no answer
   * within `DEVICE_LIST_TIMEOUT_MS`.
   */
  getDevices(
    firstDevice: number,
    numberOfDevices: number,
    action: (response: DevicesResponse) => void,
    failed?: () => void,
  ): void {
    const text = queryText('get_devices.json', [
      ['firstDevice', firstDevice],
      ['numberOfDevices', numberOfDevices],
    ]);
    query.queryDevice(
      text,
      (success, content) => {
        if (!success) return;
        try {
          const response = content as DevicesResponse;
          if (!Array.isArray(response.devices) || response.devices.length === 0)
            throw new Error('no devices listed');
          maskFirstType(response.devices);
          action(response);
        } catch (e) {
          console.log('Device list not handled:', e instanceof Error ? e.message : String(e));
          setTimeout(() => query.getDevices(0, 1, action, failed), DEVICE_LIST_RETRY_MS);
        }
      },
      (success) => {
        if (!success) failed?.();
      },
      DEVICE_LIST_TIMEOUT_MS,
    );
  },

  addUser(user: string, permissions: number, action: (response: QueryResponse) => void): void {
    if (!isEmail(user)) {
      query.showError(INVALID_EMAIL);
      return;
    }
    const text = queryText('acl_add_user.json', [
      ['name', marked(user)],
      ['permissions', permissions],
    ]);
    query.queryDevice(text, onSuccess(action));
  },

  removeUser(user: string, action: (response: QueryResponse) => void): void {
    query.queryDevice(queryText('acl_remove_user.json', [['name', marked(user)]]), onSuccess(action));
  },

  getUsers(index: number, count: number, action: (response: QueryResponse) => void): void {
    const text = queryText('acl_get_users.json', [
      ['startingIndex', index],
      ['maximumNumberOfUsers', count],
    ]);
    query.queryDevice(text, onSuccess(action));
  },

  getAllowLocal(action: (response: QueryResponse) => void): void {
    // The "?" stands in the name, so the key follows "?&".
    query.queryDevice('get_allow_unauthenticated_local_connections.json?', onSuccess(action));
  },

  setAllowLocal(state: number): void {
    query.queryDevice(
      queryText('set_allow_unauthenticated_local_connections.json', [['state', state]]),
      ignore,
    );
  },

  getAllowRemote(action: (response: QueryResponse) => void): void {
    query.queryDevice('get_allow_remote_connections.json', onSuccess(action));
  },

  setAllowRemote(state: number): void {
    query.queryDevice(queryText('set_allow_remote_connections.json', [['state', state]]), ignore);
  },

  rebootGateway(): void {
    query.queryDevice('reboot.json', ignore);
  },

  applyGateway(): void {
    query.queryDevice('apply_settings.json', ignore);
  },

  readSetting(key: string, action: (value: unknown) => void): void {
    query.queryDevice(queryText('read_setting.json', [['key', marked(key)]]), (success, content) => {
      if (success) action((content as QueryResponse).value);
    });
  },

  /** Stores a setting; `settled`, when given, hears whether it was written. */
  writeSetting(key: string, value: string, settled?: QuerySettled): void {
    query.queryDevice(
      queryText('write_setting.json', [
        ['key', marked(key)],
        ['value', marked(value)],
      ]),
      ignore,
      settled,
    );
  },
};

function onSuccess(action: (response: QueryResponse) => void): QueryAction {
  return (success, content) => {
    if (success) action(content as QueryResponse);
  };
}

const ignore: QueryAction = () => undefined;
