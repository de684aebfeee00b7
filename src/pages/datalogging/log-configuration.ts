// The log configuration: the copy of its configuration that a device keeps
// with its log, read through the log function (0x41, sub-function 0x03) in
// packets, joined, checked against the model of the open device and handed
// to the device's driver. The parsed record becomes the module's
// `logConfiguration`; its "Device Version" the device record's
// `deviceVersion`.
//
// Packet (behind address, function and sub-function byte): result code,
// package number, package total, payload length, configuration length (two
// bytes, big-endian, taken from the first packet), then the next piece of
// the record. The record is complete when a packet's number equals its total.

import { DRIVERS } from '../../core/drivers-table';
import { ltb } from '../../core/helpers';
import { LOG_FUNCTIONS } from '../../core/log-functions';
import { isStatusText, modbus } from '../../core/modbus';
import { datalogging, target } from './log-setup';

export const CONFIGURATION_ERRORS = Object.freeze({
  FIRST: 'LogConfiguration communication error, first packet',
  SUBSEQUENT: 'LogConfiguration communication error (subsequent)',
  SIZE: 'Configuration array size mismatch',
  PARSE: 'Could not parse log configuration',
});

/** What a read ends with when a request gets no answer at all. */
export const COMMUNICATION_ERROR = 'Communication error';

/** Bytes of a packet in front of its piece of the record. */
const PACKET_HEAD = 6;
/** The package number is one byte: no record comes in more packets. */
const MOST_PACKETS = 255;
/** Records longer than this carry the places of the 8537 and 8546 layouts. */
const SHORT_RECORD = 162;
/** Fields of a parsed configuration whose values never reach the console. */
const SECRET_FIELDS = ['Password', 'Password Attempt', 'Password Try'];

export interface LogCheckResult {
  status: boolean;
  /** On failure: the device number the log names (four hexadecimal digits), or "none". */
  devicetype?: string;
}

export interface ConfigurationResult {
  /** The log configuration was read and parsed. */
  status: boolean;
  error?: string;
  checklog?: LogCheckResult;
}

/** "00" asks for the first packet, "01" for the next one. */
export type ConfigurationRequestCode = '00' | '01';

interface Packet {
  code: string;
  number: number;
  total: number;
  length: number;
  piece: string;
}

function packetOf(answer: string): Packet | undefined {
  if (isStatusText(answer) || !/^([0-9A-Fa-f]{2})+$/.test(answer)) return undefined;
  const code = answer.slice(0, 2).toUpperCase();
  if (code !== '00') return { code, number: 0, total: 0, length: 0, piece: '' };
  // A packet without its whole head is a failed answer.
  if (answer.length < 2 * PACKET_HEAD) return undefined;
  const byte = (i: number) => parseInt(answer.slice(2 * i, 2 * i + 2), 16);
  return {
    code,
    number: byte(1),
    total: byte(2),
    length: byte(4) * 256 + byte(5),
    piece: answer.slice(2 * PACKET_HEAD),
  };
}

/** Two bytes of the record from `at`, low byte first, as four upper-case hexadecimal digits. */
function wordAt(record: string, at: number): string {
  return ltb(record.slice(2 * at, 2 * at + 4)).toUpperCase();
}

/** Sends one request for a packet; `callback` gets the answer text, or
 * null when the request got no answer. */
function getLogConfigurationEntry(
  code: ConfigurationRequestCode,
  callback: (answer: string | null) => void,
): void {
  const device = target('getLogConfigurationEntry');
  if (!device) return;
  modbus
    .modbusLogFunction([{ RequestCode: code }], device, LOG_FUNCTIONS.LOG_CONFIGURATION)
    .done((answer) => callback(answer))
    .fail(() => callback(null));
}

/**
 * The log check: does the record belong to the model of the active device?
 * The device number is bytes 0 and 1; records longer than 162 bytes may name
 * an 8546 at bytes 132 and 133 or an 8537 or 8539 at bytes 160 and 161. A
 * number that no row of DRIVERS names is given as "none".
 */
function logCheck(record: string): LogCheckResult {
  const type = datalogging.getDevice()?.type ?? '';
  const model = type.slice(0, 4);
  let number = wordAt(record, 0);
  if (number === model) return { status: true };
  if (record.length / 2 > SHORT_RECORD) {
    // The 8546 place first: an 8546 record may hold anything at 160-161.
    if (wordAt(record, 132) === '8546') {
      if (type === '8546') return { status: true };
      number = '8546';
    } else {
      const family = '8' + wordAt(record, 160).slice(0, 3);
      if (family === '8537' || family === '8539') {
        if (family === model) return { status: true };
        number = family;
      }
    }
  }
  const known = [...DRIVERS.values()].some((row) => row.TYPE.slice(0, 4) === number);
  return { status: false, devicetype: known ? number : 'none' };
}

/** The parsed configuration for the console: its secrets left out. */
function printable(parsed: Record<string, unknown>): string {
  const shown = Object.entries(parsed).filter(([name]) => !SECRET_FIELDS.includes(name));
  return JSON.stringify(Object.fromEntries(shown));
}

function finish(record: string, length: number, callback: (result: ConfigurationResult) => void): void {
  if (record.length !== 2 * length) {
    console.log(`datalogging: log configuration of ${record.length / 2} bytes, announced ${length}`);
    callback({ status: false, error: CONFIGURATION_ERRORS.SIZE });
    return;
  }
  const check = logCheck(record);
  if (!check.status) {
    console.log('datalogging: log of device type ' + check.devicetype + ' on this device');
    callback({ status: false, checklog: check });
    return;
  }
  const device = datalogging.getDevice();
  if (!device) return;
  const parsed = device.driver.parseLogConfiguration(record);
  datalogging.logConfiguration = parsed;
  if (!parsed) {
    callback({ status: false, error: CONFIGURATION_ERRORS.PARSE });
    return;
  }
  console.log('datalogging: log configuration ' + printable(parsed));
  device.deviceVersion = Number(parsed['Device Version']);
  callback({ status: true });
}

function read(
  joined: string,
  length: number,
  packets: number,
  callback: (result: ConfigurationResult) => void,
): void {
  const first = packets === 0;
  getLogConfigurationEntry(first ? '00' : '01', (answer) => {
    if (answer === null) {
      callback({ status: false, error: COMMUNICATION_ERROR });
      return;
    }
    const packet = packetOf(answer);
    const failed = first ? CONFIGURATION_ERRORS.FIRST : CONFIGURATION_ERRORS.SUBSEQUENT;
    if (!packet || packet.code !== '00') {
      callback({ status: false, error: failed });
      return;
    }
    const record = joined + packet.piece;
    const announced = first ? packet.length : length;
    if (packet.number === packet.total) finish(record, announced, callback);
    else if (packets + 1 >= MOST_PACKETS) callback({ status: false, error: CONFIGURATION_ERRORS.SUBSEQUENT });
    else read(record, announced, packets + 1, callback);
  });
}

export const logConfigurationOperations = {
  /**
   * Reads the log configuration of the active device and calls `callback`
   * once with the result. Callers pass the empty text and 0; the read asks
   * for the next packet while packets remain.
   */
  getLogConfiguration(joined: string, length: number, callback: (result: ConfigurationResult) => void): void {
    if (!target('getLogConfiguration')) return;
    read(joined, length, joined === '' ? 0 : 1, callback);
  },
};

/** For the tests: the module's private steps. */
export const logConfigurationInternals = { getLogConfigurationEntry, logCheck };
