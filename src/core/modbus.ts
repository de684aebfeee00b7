// The Modbus layer: the only road from the pages and the drivers to a
// device's registers. Requests go out as hexadecimal text in the query
// "modbus_function.json" through the request queue; each answer is checked
// against its request and the register data comes back, or a STATUS text.
// On top of the three register functions: named reads and writes of a
// parameter of the device's table, identify, and the log and clock functions.

import { _ } from './conversions';
import type { NewDeviceRecord, ParamEntry, RegisterRange, WriteEntry } from './driver-types';
import { STATUS } from './helpers';
import { paramTable } from './param-table';
import {
  exchange,
  modbusQueryText,
  REGISTER_RULES,
  slaveAddress,
  type ExchangeQuery,
  type ModbusResult,
} from './modbus-exchange';
import { LOG_FUNCTIONS, modbusLogFunction } from './log-functions';
import type { RequestResult } from './request-queue';

export type { ModbusResult } from './modbus-exchange';

/** Function codes by name, two hexadecimal digits. */
export const FUNCTION_CODES = Object.freeze({
  EMPTY: '00',
  READ_COILS: '01',
  READ_DISCRETE_INPUTS: '02',
  READ_HOLDING_REGISTER: '03',
  READ_INPUT_REGISTER: '04',
  WRITE_SINGLE_COIL: '05',
  WRITE_SINGLE_REGISTER: '06',
  READ_EXCEPTION_STATUS: '07',
  WRITE_MULTIPLE_REGISTERS: '10',
} as const);

/** The device record as the Modbus layer reads it. */
export type ModbusRecord = Pick<NewDeviceRecord, 'bus' | 'address' | 'chan1' | 'chan2' | 'driver'>;

/** What `write` hands its action. */
export interface WriteOutcome {
  success: boolean;
}

/** Value handed to `read`'s action: a number, a text, a STATUS text, or
 * nothing for a value-list code without text. */
export type ReadValue = number | string | undefined;

/** Registers whose contents are passwords: never written to the console. */
const PASSWORD_KEYS = ['PASSWORD', 'USER_PASSWORD'];

const STATUS_TEXTS: readonly string[] = Object.values(STATUS).filter((v) => typeof v === 'string');

/** True for a failure result of the Modbus layer (or any other STATUS text). */
export function isStatusText(value: unknown): boolean {
  return typeof value === 'string' && STATUS_TEXTS.includes(value);
}

function registers(size: string): number {
  return parseInt(size, 16);
}

/** True when [addr, addr + size) overlaps a password register of the device's table. */
function touchesPassword(device: ModbusRecord, addr: string, size = '0001'): boolean {
  const driver = device.driver;
  if (!driver) return false;
  const start = parseInt(addr, 16);
  const end = start + (registers(size) || 1);
  return PASSWORD_KEYS.some((key) => {
    const entry = driver.getConfigParam(device as NewDeviceRecord, key);
    if (!entry) return false;
    const at = parseInt(entry.ADDR, 16);
    return at < end && start < at + (registers(entry.SIZE) || 1);
  });
}

type Element = RegisterRange | WriteEntry;

/** The last identify write queued for each device (by bus and address). */
const identifyWrites = new Map<string, { value: string; request: RequestResult }>();
/** Where a queued request still counts as not answered. */
const PENDING: readonly string[] = ['waiting', 'held', 'sent'];

/** The data text of one request of a list. */
function dataText(slave: string, fn: string, element: Element): string {
  if (fn === FUNCTION_CODES.READ_HOLDING_REGISTER) {
    const range = element as RegisterRange;
    return slave + fn + range.ADDR + range.SIZE;
  }
  const write = element as WriteEntry;
  if (fn === FUNCTION_CODES.WRITE_SINGLE_REGISTER) return slave + fn + write.CONF.ADDR + write.VAL;
  const bytes = _.pad(_.dec2hex(write.VAL.length / 2), 2);
  return slave + fn + write.CONF.ADDR + write.CONF.SIZE + bytes + write.VAL;
}

/** How a request list goes out: `priority` behind the request in progress,
 * `onQueued` hears of each queued request, `quiet` keeps the answers' data
 * off the console. */
interface FunctionOptions {
  priority?: boolean;
  onQueued?: (request: RequestResult) => void;
  quiet?: boolean;
}

/** One request list: one query per element, all of one function. */
function modbusFunction(
  list: Element[],
  device: ModbusRecord,
  fn: string,
  { priority = false, onQueued, quiet = false }: FunctionOptions = {},
): ModbusResult {
  const slave = slaveAddress(device);
  const queries: ExchangeQuery[] = list.map((element) => {
    const read = fn === FUNCTION_CODES.READ_HOLDING_REGISTER;
    const conf = read ? (element as RegisterRange) : (element as WriteEntry).CONF;
    const secret = touchesPassword(device, conf.ADDR, conf.SIZE);
    return {
      url: modbusQueryText('modbus_function.json', device, dataText(slave, fn, element)),
      check: { slave, fn, registers: read ? registers(conf.SIZE ?? '') : undefined },
      secret: secret && !read,
      secretAnswer: secret || quiet,
    };
  });
  return exchange(device, queries, { rules: REGISTER_RULES, priority, onQueued });
}

/** The entry of a key in the device's table; a missing key is the caller's error. */
function entryOf(device: ModbusRecord, key: string, operation: string): ParamEntry | undefined {
  const entry = device.driver?.getConfigParam(device as NewDeviceRecord, key);
  if (!entry) console.log(`modbus.${operation}: the device's table has no ${key}`);
  return entry;
}

/** The data of an entry by its FORMAT, as `read` gives it. */
export function decodeValue(entry: ParamEntry, data: string): ReadValue {
  switch (entry.FORMAT) {
    case 'INT16':
      return _.hex2dec(data, 16);
    case 'INT32':
      return _.hex2dec(data, 32);
    case 'UINT16':
    case 'UINT32':
      return _.hex2dec(data);
    case 'ASCII':
      return _.hex2ascii(data, true);
    case 'FLOAT':
      return _.hex2float(data);
    default:
      return paramTable.optionText(entry.VAL, String(_.hex2dec(data)));
  }
}

/** The data of an entry as one number, as `readRaw` gives it. */
export function decodeRaw(entry: ParamEntry, data: string): number {
  if (entry.FORMAT === 'INT16') return _.hex2dec(data, 16);
  if (entry.FORMAT === 'INT32') return _.hex2dec(data, 32);
  return _.hex2dec(data);
}

function namedRead(
  device: ModbusRecord,
  key: string,
  action: (value: ReadValue) => void,
  decode: (entry: ParamEntry, data: string) => ReadValue,
  operation: string,
): void {
  const entry = entryOf(device, key, operation);
  if (!entry) return;
  modbus.readHoldingRegister([entry], device).done((data) => {
    action(isStatusText(data) ? data : decode(entry, data));
  });
}

/**
 * Writes the hexadecimal text `value` to the parameter `entry`, filled with
 * "0" on the left to four digits a register: one 10 request for an entry of
 * several registers, else one 06 request. A value longer than that is not
 * cut: nothing is sent and the result is null.
 */
export function writeEntry(device: ModbusRecord, entry: ParamEntry, value: string): ModbusResult | null {
  const count = registers(entry.SIZE);
  if (value.length > 4 * count) return null;
  const write: WriteEntry = { CONF: entry, VAL: _.pad(value, 4 * count) };
  return count > 1
    ? modbus.writeMultipleRegisters([write], device)
    : modbus.writeSingleRegister([write], device);
}

export const modbus = {
  FUNCTION_CODES,

  /** One 03 request per range, in order; the register data joined, or a
   * STATUS text. `quiet`: the answers' data stays off the console (a
   * device's whole configuration). */
  readHoldingRegister(ranges: RegisterRange[], device: ModbusRecord, quiet = false): ModbusResult {
    return modbusFunction(ranges, device, FUNCTION_CODES.READ_HOLDING_REGISTER, { quiet });
  },

  /** One 06 request per entry; `priority` sends them behind the request in progress. */
  writeSingleRegister(entries: WriteEntry[], device: ModbusRecord, priority = false): ModbusResult {
    return modbusFunction(entries, device, FUNCTION_CODES.WRITE_SINGLE_REGISTER, { priority });
  },

  /** One 10 request per entry. */
  writeMultipleRegisters(entries: WriteEntry[], device: ModbusRecord): ModbusResult {
    return modbusFunction(entries, device, FUNCTION_CODES.WRITE_MULTIPLE_REGISTERS);
  },

  /** Reads a parameter and calls `action` with its value by the entry's
   * FORMAT, or with a failure text; not at all without an answer. */
  read(device: ModbusRecord, key: string, action: (value: ReadValue) => void): void {
    namedRead(device, key, action, decodeValue, 'read');
  },

  /** As `read`, with the value as one number (signed for INT16 and INT32). */
  readRaw(device: ModbusRecord, key: string, action: (value: number | string) => void): void {
    namedRead(device, key, action as (value: ReadValue) => void, decodeRaw, 'readRaw');
  },

  /**
   * Writes the hexadecimal text `value` to a parameter, filled with "0" on
   * the left to four digits a register. A value longer than that is not
   * cut: nothing is sent and `action` gets success false. `action` is not
   * called for "Comm Exception" nor without an answer.
   */
  write(device: ModbusRecord, key: string, value: string | number, action?: (outcome: WriteOutcome) => void) {
    const entry = entryOf(device, key, 'write');
    if (!entry) return;
    const sent = writeEntry(device, entry, String(value));
    if (!sent) {
      console.log(`modbus.write: the value for ${key} is longer than its registers; nothing sent`);
      action?.({ success: false });
      return;
    }
    sent.done((result) => {
      if (result === STATUS.M_EXCEP) return;
      action?.({ success: !isStatusText(result) });
    });
  },

  /**
   * Writes 1 or 0 to the device's IDENTIFY register at the front of the
   * queue. While an identify write of the same value to the same device is
   * still waiting or under way, nothing more is queued: a device that does
   * not answer keeps each write for the whole time-out, and the repeats would
   * pile up ahead of every other request.
   */
  identify(device: ModbusRecord, on: boolean | number): void {
    const entry = entryOf(device, 'IDENTIFY', 'identify');
    if (!entry) return;
    const value = Number(on) === 1 ? '0001' : '0000';
    const key = `${device.bus}/${device.address}`;
    const earlier = identifyWrites.get(key);
    if (earlier && earlier.value === value && PENDING.includes(earlier.request.phase)) {
      console.log(`Identify of ${key} skipped: the one before has not been answered`);
      return;
    }
    modbusFunction([{ CONF: entry, VAL: value }], device, FUNCTION_CODES.WRITE_SINGLE_REGISTER, {
      priority: true,
      onQueued: (request) => identifyWrites.set(key, { value, request }),
    });
  },

  /** The log and clock functions: `modbusLogFunction(records, device, LOG_FUNCTIONS.LOG_STATUS)`. */
  modbusLogFunction,
  LOG_FUNCTIONS,
  isStatusText,
};
