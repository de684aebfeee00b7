// The data-logging module's state and its log set-up: the log status read
// through the device's log function (0x41, sub-function 0x01) and the three
// set-up registers, log enable (0x0CE4), log interval (0x0CE5) and log reset
// (0x0CE6). The configuration page's sending and the configuration load use
// setDevice, getLogStatus, logEnable and writeEnable to keep a device's
// configuration from being changed while it logs. The module's other
// members are written by the log retrieval (log-configuration.ts,
// log-entries.ts); datalogging.ts puts the operations together.

import { _ } from '../../core/conversions';
import type { DeviceRecord, LogEntry, ParsedConfiguration, WriteEntry } from '../../core/driver-types';
import { LOG_FUNCTIONS } from '../../core/log-functions';
import { isStatusText, modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { requestQueue } from '../../core/request-queue';

/** The log set-up registers, as the request text carries them. */
export const LOG_ENABLE_ADDR = '0ce4';
export const LOG_INTERVAL_ADDR = '0ce5';
export const LOG_RESET_ADDR = '0ce6';

/** A clock adjustment the device reports: its clock time when it was
 * adjusted and the time it was set to (epoch seconds). */
export interface TimeAdjustment {
  rtcTime: number;
  rtcAdjusted: number;
}

let activeDevice: DeviceRecord | null = null;

/** The active device, or nothing (said on the console). */
export function target(operation: string): DeviceRecord | null {
  if (!activeDevice) console.log('datalogging.' + operation + ': no device set');
  return activeDevice;
}

/** One register written by itself (function 06); the callback gets the
 * value the device echoes, as a number (NaN after a failed answer or none). */
function writeRegister(addr: string, value: number | string, callback?: (echo: number) => void): void {
  const device = target('write ' + addr);
  if (!device) return;
  const n = Number(value);
  const val = Number.isInteger(n) && n >= 0 && n <= 0xffff ? _.dec2hex(n, 16) : undefined;
  if (val === undefined) {
    console.log('datalogging: ' + String(value) + ' is no register value for ' + addr + '; nothing written');
    callback?.(NaN);
    return;
  }
  const write: WriteEntry = { CONF: { ADDR: addr }, VAL: val };
  modbus
    .writeSingleRegister([write], device)
    .done((data) => {
      const echo = isStatusText(data) || data.length < 4 ? NaN : _.hex2dec(data.slice(-4));
      callback?.(echo);
    })
    .fail(() => callback?.(NaN));
}

function writeInterval(value: number | string, callback?: (echo: number) => void): void {
  writeRegister(LOG_INTERVAL_ADDR, value, callback);
}

function writeReset(value: number | string, callback?: (echo: number) => void): void {
  writeRegister(LOG_RESET_ADDR, value, callback);
}

export const datalogging = {
  /** 0 a log is present, 1 none, 2 corrupted; NaN: the status read failed. */
  logStatus: undefined as number | undefined,
  /** The log-enable register as last read: 0 off, other values on; NaN after
   * a failed read. */
  logEnable: undefined as number | undefined,
  /** The log-interval register as last read, seconds; NaN after a failed read. */
  logIntervalSetting: undefined as number | undefined,
  /** The parsed log configuration of the device whose log was read last. */
  logConfiguration: undefined as ParsedConfiguration | undefined,
  /** The clock adjustments of the last time settings read, in answer order. */
  timeAdjustments: [] as TimeAdjustment[],
  /** Seconds added to device-clock times (the offset at the log start). */
  timeOffset: 0,
  /** First and last time of the log, epoch seconds, time offset added. */
  deviceLogStartTime: undefined as number | undefined,
  deviceLogEndTime: undefined as number | undefined,
  /** Seconds between two entries of the log. */
  deviceLogInterval: undefined as number | undefined,
  /** deviceLogStartTime and deviceLogEndTime as dates. */
  minDate: undefined as Date | undefined,
  maxDate: undefined as Date | undefined,
  /** The records of the last retrieval that ran to its end. */
  deviceLogArray: undefined as LogEntry[] | undefined,
  /** Progress of the retrieval running or last run, 0 to 100. */
  logProgress: 0,
  /** The range of the last retrieval started: true times (epoch seconds) of
   * its start and end, and its read-out interval in seconds. */
  logStartTime: undefined as number | undefined,
  logEndTime: undefined as number | undefined,
  logInterval: undefined as number | undefined,

  setDevice(device: DeviceRecord): void {
    activeDevice = device;
  },

  getDevice(): DeviceRecord | null {
    return activeDevice;
  },

  /** Empties the request queue (the query in progress goes on). */
  init(): void {
    requestQueue.clear();
  },

  /** Reads the log status, then the set-up, then calls `callback` with the
   * status; a request without answer leaves it uncalled and calls
   * `noAnswer` instead, when given. */
  getLogStatus(callback?: (logStatus: number | undefined) => void, noAnswer?: () => void): void {
    const device = target('getLogStatus');
    if (!device) return;
    modbus
      .modbusLogFunction([{}], device, LOG_FUNCTIONS.LOG_STATUS)
      .done((data) => {
        // The status is the answer's first byte.
        datalogging.logStatus = isStatusText(data) ? NaN : _.hex2dec(data.slice(0, 2));
        console.log('datalogging: log status ' + datalogging.logStatus);
        datalogging.readLogSetup(() => callback?.(datalogging.logStatus), noAnswer);
      })
      .fail(() => noAnswer?.());
  },

  /** Reads log enable and log interval in one request, then calls
   * `callback`; `noAnswer`, when given, hears of a request without answer. */
  readLogSetup(callback?: () => void, noAnswer?: () => void): void {
    const device = target('readLogSetup');
    if (!device) return;
    modbus
      .readHoldingRegister([{ ADDR: LOG_ENABLE_ADDR, SIZE: '0002' }], device)
      .done((data) => {
        const ok = !isStatusText(data) && /^[0-9A-Fa-f]{8}$/.test(data);
        datalogging.logEnable = ok ? _.hex2dec(data.slice(0, 4)) : NaN;
        datalogging.logIntervalSetting = ok ? _.hex2dec(data.slice(4, 8)) : NaN;
        console.log(
          'datalogging: log enable ' + datalogging.logEnable + ', interval ' + datalogging.logIntervalSetting,
        );
        callback?.();
      })
      .fail(() => noAnswer?.());
  },

  /** Writes log enable (0 off, 1 on); `callback` gets the echoed value. */
  writeEnable(value: number | string, callback?: (echo: number) => void): void {
    writeRegister(LOG_ENABLE_ADDR, value, callback);
  },

  /** Writes interval, enable and reset in that order, each after the echo
   * of the one before matched; calls `callback` once when it ends. */
  saveLogSetup(
    enable: number | string,
    interval: number | string,
    reset: number | string,
    callback?: () => void,
  ): void {
    const end = () => callback?.();
    writeInterval(interval, (echo) => {
      if (echo !== Number(interval)) {
        console.log('Interval NOT saved. ERROR - exiting');
        end();
        return;
      }
      datalogging.writeEnable(enable, (echo2) => {
        if (echo2 !== Number(enable)) {
          console.log('Enable NOT saved. ERROR - exiting');
          end();
          return;
        }
        writeReset(reset, (echo3) => {
          if (echo3 === Number(reset)) console.log('Reset set');
          end();
        });
      });
    });
  },
};

pageHooks.fill('datalogging', { logConfiguration: () => datalogging.logConfiguration });
