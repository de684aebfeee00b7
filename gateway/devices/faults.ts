// Faults of one simulated device on demand: given in its scenario entry
// (`faults`) or through POST /sim/device/fault, applied by the gateway's
// Modbus queries (gateway/modbus.ts) in the order given, each for `count`
// requests or until cleared.
import { InputError } from '../scenario';

export const DEVICE_FAULT_KINDS = [
  /** An exception answer with `code` (07: the device asks for its password). */
  'exception',
  /** The gateway reports `result` (other than 0), no data. */
  'result',
  /** The answer document has no `response`. */
  'noresponse',
  /** No answer at all: the query is held until the client gives up. */
  'noanswer',
  /** Query status `status` in the answer document. */
  'status',
  /** The device's answer with its last register cut off, the byte count kept. */
  'short',
  /** A read answer with one register fewer and a byte count to match. */
  'fewer',
  /** The answer from another slave address. */
  'wrongslave',
  /** The answer with another function byte. */
  'wrongfunction',
] as const;
export type DeviceFaultKind = (typeof DEVICE_FAULT_KINDS)[number];

export interface DeviceFault {
  id: number;
  kind: DeviceFaultKind;
  /** exception: the exception code. */
  code?: number;
  /** result: the result reported. */
  result?: number;
  /** status: the query status. */
  status?: number;
  /** Only requests of this function code (two upper-case hexadecimal digits). */
  function?: string;
  /** Only requests whose first register is this one (four upper-case hexadecimal digits). */
  register?: string;
  /** How many more requests it takes; without a count it stays until cleared. */
  count?: number;
}

let nextId = 1;

function byteOf(v: unknown, what: string, min = 0): number {
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > 255) {
    throw new InputError(`${what} must be a whole number from ${min} to 255`);
  }
  return v as number;
}

/** One fault from outside input; a message names what is wrong. */
export function checkDeviceFault(input: unknown, where: string): DeviceFault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new InputError(`${where}: a fault must be an object`);
  }
  const f = input as Record<string, unknown>;
  if (!DEVICE_FAULT_KINDS.includes(f.kind as DeviceFaultKind)) {
    throw new InputError(`${where}: fault kind must be one of ${DEVICE_FAULT_KINDS.join(', ')}`);
  }
  const fault: DeviceFault = { id: nextId++, kind: f.kind as DeviceFaultKind };
  if (fault.kind === 'exception') fault.code = byteOf(f.code, `${where}: an exception's code`, 1);
  if (fault.kind === 'result') fault.result = byteOf(f.result ?? 1, `${where}: result`, 1);
  if (fault.kind === 'status') fault.status = byteOf(f.status, `${where}: status`, 1);
  if (f.function !== undefined) {
    const text = typeof f.function === 'number' ? f.function.toString(16) : String(f.function);
    if (!/^[0-9A-Fa-f]{1,2}$/.test(text))
      throw new InputError(`${where}: function must be two hexadecimal digits`);
    fault.function = text.toUpperCase().padStart(2, '0');
  }
  if (f.register !== undefined) {
    if (typeof f.register !== 'string' || !/^[0-9A-Fa-f]{4}$/.test(f.register)) {
      throw new InputError(`${where}: register must be four hexadecimal digits`);
    }
    fault.register = f.register.toUpperCase();
  }
  if (f.count !== undefined) {
    if (!Number.isInteger(f.count) || (f.count as number) < 1)
      throw new InputError(`${where}: count must be 1 or more`);
    fault.count = f.count as number;
  }
  return fault;
}

export function checkDeviceFaults(input: unknown, where: string): DeviceFault[] {
  if (input === undefined) return [];
  if (!Array.isArray(input)) throw new InputError(`${where}: faults must be a list`);
  return input.map((f, i) => checkDeviceFault(f, `${where} fault ${i}`));
}

/** Does the fault apply to this request (hexadecimal text, slave address first)? */
export function faultMatches(fault: DeviceFault, request: string): boolean {
  const fn = request.slice(2, 4).toUpperCase();
  if (fault.function !== undefined && fault.function !== fn) return false;
  return (
    fault.register === undefined ||
    (['03', '06', '10'].includes(fn) && request.slice(4, 8).toUpperCase() === fault.register)
  );
}

/** The first fault of the list that applies and that `which` accepts, used up by one. */
export function takeDeviceFault(
  faults: DeviceFault[],
  request: string,
  which: (kind: DeviceFaultKind) => boolean,
): DeviceFault | undefined {
  const fault = faults.find((f) => faultMatches(f, request));
  if (!fault || !which(fault.kind)) return undefined;
  if (fault.count !== undefined && --fault.count === 0) faults.splice(faults.indexOf(fault), 1);
  return fault;
}
