// The device's own functions for its data log and its real-time clock, named
// by function byte and sub-function byte. They travel like the register
// requests (same query form, time-out and answer checks) with rules of their
// own: an answer without `response` leaves the channels as they are, and no
// exception opens a page. The result is the answer's data behind the slave
// address, the function byte and the sub-function byte.

import { _ } from './conversions';
import type { NewDeviceRecord } from './driver-types';
import { Deferred } from './deferred';
import { STATUS } from './helpers';
import {
  exchange,
  LOG_RULES,
  modbusQueryText,
  slaveAddress,
  type ExchangeQuery,
  type ModbusResult,
} from './modbus-exchange';

/** A log or clock function: function byte and sub-function byte. */
export interface LogFunction {
  FUNCTION: number;
  SUB_FUNCTION: number;
}

/** The fields of a request, whole numbers or their decimal texts. */
export interface LogRequestRecord {
  RequestCode?: number | string;
  StartTime?: number | string;
  EndTime?: number | string;
  Interval?: number | string;
  SetRTCTime?: number | string;
}

type Field = keyof LogRequestRecord;

interface FunctionForm {
  fields: [Field, number][];
  query: string;
  /** The answer holds the device password (the log configuration record):
   * its data is left out of the console. */
  secretAnswer?: boolean;
}

const RETRANSMIT = 'modbus_function.json';
const NO_RETRANSMIT = 'modbus_function_no_retransmit.json';

/** The eight functions by name. */
export const LOG_FUNCTIONS = Object.freeze({
  LOG_STATUS: { FUNCTION: 0x41, SUB_FUNCTION: 0x01 },
  LOG_TIME_SETTINGS: { FUNCTION: 0x41, SUB_FUNCTION: 0x02 },
  LOG_CONFIGURATION: { FUNCTION: 0x41, SUB_FUNCTION: 0x03 },
  LOG_SELECT_RANGE: { FUNCTION: 0x41, SUB_FUNCTION: 0x04 },
  LOG_ENTRIES: { FUNCTION: 0x41, SUB_FUNCTION: 0x05 },
  RTC_STATUS: { FUNCTION: 0x45, SUB_FUNCTION: 0x01 },
  RTC_SYNCHRONIZE: { FUNCTION: 0x44, SUB_FUNCTION: 0x01 },
  RTC_ADJUST: { FUNCTION: 0x45, SUB_FUNCTION: 0x02 },
} as const satisfies Record<string, LogFunction>);

/** Fields (name, width in bits) and query of each function, by its two bytes. */
const FORMS: Record<string, FunctionForm> = {
  '4101': { fields: [], query: RETRANSMIT },
  '4102': { fields: [['RequestCode', 16]], query: RETRANSMIT },
  '4103': { fields: [['RequestCode', 8]], query: RETRANSMIT, secretAnswer: true },
  '4104': {
    fields: [
      ['StartTime', 32],
      ['EndTime', 32],
      ['Interval', 16],
    ],
    query: RETRANSMIT,
  },
  '4105': { fields: [['RequestCode', 8]], query: NO_RETRANSMIT },
  '4501': { fields: [], query: RETRANSMIT },
  '4401': { fields: [['SetRTCTime', 32]], query: RETRANSMIT },
  '4502': { fields: [['SetRTCTime', 32]], query: RETRANSMIT },
};

function byte(n: number): string {
  return _.pad(_.dec2hex(n), 2);
}

/** A field as upper-case hexadecimal of its width, or nothing when the value
 * is no whole number that fits. */
function fieldText(value: number | string | undefined, width: number): string | undefined {
  if (value === undefined || value === null || !/^\s*-?\d+\s*$/.test(String(value))) return undefined;
  const n = Number(value);
  if (n >= 2 ** width || n < -(2 ** (width - 1))) return undefined;
  return _.dec2hex(String(value).trim(), width);
}

type LogDevice = Pick<NewDeviceRecord, 'bus' | 'address' | 'chan1' | 'chan2'>;

/**
 * Sends one query per record for the function `request` to the device.
 * Resolves with the joined answer data, or "Comm Error"; rejects when a
 * query gets no answer.
 */
export function modbusLogFunction(records: LogRequestRecord[], device: LogDevice, request: LogFunction) {
  const fn = byte(request.FUNCTION);
  const sub = byte(request.SUB_FUNCTION);
  const form = FORMS[fn + sub];
  const refused = (why: string): ModbusResult => {
    console.log(`modbusLogFunction ${fn} ${sub}: ${why}; nothing sent`);
    const result: ModbusResult = new Deferred();
    result.resolve(STATUS.M_ERROR);
    return result;
  };
  if (!form) return refused('no such log or clock function');

  const slave = slaveAddress(device);
  const queries: ExchangeQuery[] = [];
  for (const record of records) {
    let data = slave + fn + sub;
    for (const [field, width] of form.fields) {
      const text = fieldText(record?.[field], width);
      if (text === undefined) return refused(`${field} is no whole number of ${width} bits`);
      data += text;
    }
    queries.push({
      url: modbusQueryText(form.query, device, data),
      check: { slave, fn },
      secretAnswer: form.secretAnswer,
    });
  }
  return exchange(device, queries, { rules: LOG_RULES });
}
