// Named reads and writes of the Modbus layer that always come back: with the
// value or the write's success, with the kind of failure, or with "no
// answer" when the query timed out or its transfer failed. For the steps that
// must know that a change did not reach the device (sending a configuration,
// calibration), where `modbus.read` and `modbus.write` stay silent.

import type { NewDeviceRecord } from './driver-types';
import { STATUS } from './helpers';
import { decodeRaw, decodeValue, isStatusText, modbus, writeEntry, type ReadValue } from './modbus';

/** "refused": the device or the gateway answered with a failure;
 * "exception": the device asked for its password (the password page opens);
 * "no-answer": no answer within the time limit, or a failed transfer. */
export type Failure = 'refused' | 'exception' | 'no-answer';

export type WriteResult = 'ok' | Failure;

export type ReadResult = { ok: true; value: ReadValue } | { ok: false; failure: Failure };

type Device = NewDeviceRecord & { driver: NonNullable<NewDeviceRecord['driver']> };

function failureOf(result: string): Failure {
  return result === STATUS.M_EXCEP ? 'exception' : 'refused';
}

/** Writes the hexadecimal text `value` to a parameter, filled to four digits
 * a register, and calls `done` once with the outcome. A parameter the table
 * lacks, or a value longer than its registers, is refused without sending. */
export function writeParam(
  device: Device,
  key: string,
  value: string,
  done: (result: WriteResult) => void,
): void {
  const entry = device.driver.getConfigParam(device, key);
  const sent = entry ? writeEntry(device, entry, value) : null;
  if (!sent) {
    console.log(
      `writeParam: ${key} refused before sending (${entry ? 'value too long' : 'no such parameter'})`,
    );
    done('refused');
    return;
  }
  sent.done((result) => done(isStatusText(result) ? failureOf(result) : 'ok')).fail(() => done('no-answer'));
}

/** Reads a parameter (by its FORMAT, or as a number with `raw`) and calls
 * `done` once with the value or the failure. */
export function readParam(
  device: Device,
  key: string,
  done: (result: ReadResult) => void,
  raw = false,
): void {
  const entry = device.driver.getConfigParam(device, key);
  if (!entry) {
    console.log(`readParam: the device has no parameter ${key}`);
    done({ ok: false, failure: 'refused' });
    return;
  }
  modbus
    .readHoldingRegister([entry], device)
    .done((data) => {
      if (isStatusText(data)) done({ ok: false, failure: failureOf(data) });
      else done({ ok: true, value: raw ? decodeRaw(entry, data) : decodeValue(entry, data) });
    })
    .fail(() => done({ ok: false, failure: 'no-answer' }));
}

/** `readParam` as a promise of its result. */
export function readResult(device: Device, key: string, raw = false): Promise<ReadResult> {
  return new Promise((resolve) => readParam(device, key, resolve, raw));
}

/** `writeParam` as a promise of its result. */
export function writeResult(device: Device, key: string, value: string): Promise<WriteResult> {
  return new Promise((resolve) => writeParam(device, key, value, resolve));
}
