// The data-log state of a simulated device: the log set-up registers 0CE4
// (log enable, 0 or 1), 0CE5 (log interval in seconds, 1 to 9999) and 0CE6
// (log reset: writing 1 empties the log), and the log status function 41 01
// (0 a log is present, 1 none, 2 corrupted). Writes land in the register
// image like any other, so a read-back shows them.
//
// Scenario and /sim/device members: `registers` with LOG_ENABLE,
// LOG_INTERVAL, LOG_RESET (as for any register), and `logStatus`.
import { InputError } from '../scenario';
import { EXCEPTION, type RegisterDevice } from './register-device';

export const LOG_FUNCTION = 0x41;
export const LOG_STATUS_SUB = 0x01;

export const LOG_STATUS = { PRESENT: 0, NONE: 1, CORRUPTED: 2 } as const;

const ENABLE = { key: 'LOG_ENABLE', ADDR: '0CE4' };
const INTERVAL = { key: 'LOG_INTERVAL', ADDR: '0CE5' };
const RESET = { key: 'LOG_RESET', ADDR: '0CE6' };

/** The log status of each device that keeps a log. */
const statuses = new WeakMap<RegisterDevice, number>();

/** Gives the device its log registers (logging off, 60 s, no log yet) and
 * the log status function. */
export function addLogState(device: RegisterDevice): void {
  const entry = (e: { ADDR: string }) => ({ ADDR: e.ADDR, SIZE: '0001' });
  device.addEntry(ENABLE.key, entry(ENABLE), true, (v) => v === 0 || v === 1);
  device.addEntry(INTERVAL.key, entry(INTERVAL), true, (v) => v >= 1 && v <= 9999);
  device.addEntry(RESET.key, entry(RESET), true, (v) => v === 0 || v === 1);
  device.set(INTERVAL.key, 60);
  statuses.set(device, LOG_STATUS.NONE);
  device.functions.set(LOG_FUNCTION, (pdu) => {
    if (pdu[0] !== LOG_STATUS_SUB || pdu.length !== 1) return { exception: EXCEPTION.ILLEGAL_FUNCTION };
    return [LOG_STATUS_SUB, statuses.get(device) ?? LOG_STATUS.NONE];
  });
}

/** Takes the member `logStatus`; false for any other member. */
export function configureLogState(device: RegisterDevice, name: string, value: unknown): boolean {
  if (name !== 'logStatus') return false;
  if (value !== 0 && value !== 1 && value !== 2) throw new InputError('logStatus must be 0, 1 or 2');
  statuses.set(device, value);
  return true;
}

/** After a write: logging switched on starts a log, a reset empties it. */
export function logWritten(device: RegisterDevice, first: number, count: number): void {
  const hits = (e: { ADDR: string }) => {
    const at = parseInt(e.ADDR, 16);
    return first <= at && at < first + count;
  };
  if (hits(ENABLE) && device.value(ENABLE.key) === 1) statuses.set(device, LOG_STATUS.PRESENT);
  if (hits(RESET) && device.value(RESET.key) === 1) statuses.set(device, LOG_STATUS.NONE);
}

/** What /sim/device shows of the log. */
export function describeLogState(device: RegisterDevice): Record<string, number> {
  return {
    logStatus: statuses.get(device) ?? LOG_STATUS.NONE,
    logEnable: device.value(ENABLE.key),
    logInterval: device.value(INTERVAL.key),
  };
}
