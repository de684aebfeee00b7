// D7428's raw configuration dump: a 7428 reads 0000 to 0033 and its
// checksum 0064; a 7428B leaves out the output registers and LINE_3_FUNCTION
// and reads its relay registers and both checksums. The parsed dump has the
// keys of the device's log copy of its configuration, in that order.

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { moveObjKey } from '../../core/helpers';
import { parseRawDump, readRawSpans, type RawFields } from '../shared/raw-config';
import { RELAY_VARIANT } from './summary';

/** The fields both variants read first: 0000 to 001A. */
const HEAD: RawFields = [
  ['Device Number', 'uint16'],
  ['Device Version', 'uint8'],
  ['Variant', 'uint8'],
  ['Serial Number', 'uint32'],
  ['Password', 'uint16'],
  ['Input Type', 'uint8'],
  ['Input Voltage Range', 'uint8'],
  ['Input Current Range', 'uint8'],
  ['Input Custom Voltage Range Low', 'int32'],
  ['Input Custom Voltage Range High', 'int32'],
  ['Input Custom Current Range Low', 'int32'],
  ['Input Custom Current Range High', 'int32'],
  ['Enable Input Limit Low', 'uint8'],
  ['Enable Input Limit High', 'uint8'],
  ['Input Limit Low', 'int32'],
  ['Input Limit High', 'int32'],
  ['Display Unit', 'uint8'],
  ['Decimal Point', 'uint8'],
  ['Display Low', 'int16'],
  ['Display High', 'int16'],
];

/** The calibration, display settings and tag: 0023 to 0030. */
const CALIBRATION_TO_TAG: RawFields = [
  ['Calib Range Low', 'float32'],
  ['Calib Range High', 'float32'],
  ['Calib Point Low', 'float32'],
  ['Calib Point High', 'float32'],
  ['Use Calib', 'uint8'],
  ['Display Contrast', 'uint8'],
  ['Display Backlight', 'uint8'],
  ['Tag Text', 'tag6'],
];

const relay = (n: 1 | 2): RawFields => [
  [`Relay ${n} Function`, 'uint8'],
  [`Relay ${n} Contact`, 'uint8'],
  [`Relay ${n} Action Direction`, 'uint8'],
  [`Relay ${n} Setpoint Low`, 'int16'],
  [`Relay ${n} Setpoint High`, 'int16'],
  [`Relay ${n} Hysteresis`, 'uint16'],
  [`Relay ${n} On Delay`, 'uint16'],
  [`Relay ${n} Off Delay`, 'uint16'],
  [`Relay ${n} Low Input Err Act`, 'uint8'],
  [`Relay ${n} High Input Err Act`, 'uint8'],
];

/** A 7428's dump in register order: 0000 to 0033, then 0064. */
export const RAW_FIELDS_7428: RawFields = [
  ...HEAD,
  ['Output Function', 'uint8'],
  ['Output Type', 'uint8'],
  ['Output Current Mode', 'uint8'],
  ['Current Output Range', 'uint8'],
  ['Voltage Output Range', 'uint8'],
  ['Output At Low Input Error', 'uint8'],
  ['Output At High Input Error', 'uint8'],
  ['Output Response', 'uint16'],
  ...CALIBRATION_TO_TAG,
  ['Line 3 Function', 'uint8'],
  ['Enable Password', 'uint8'],
  ['HelpText Language', 'uint8'],
  ['Checksum', 'uint16'],
];

/** A 7428B's dump in register order: 0000 to 001A, 0023 to 0030, 0032 to
 * 004C, then 0064 and 0066. */
export const RAW_FIELDS_7428B: RawFields = [
  ...HEAD,
  ...CALIBRATION_TO_TAG,
  ['Enable Password', 'uint8'],
  ['HelpText Language', 'uint8'],
  ['Relay Unit', 'uint8'],
  ...relay(1),
  ...relay(2),
  ['Power-on Delay', 'uint16'],
  ['Enable Fast Set', 'uint8'],
  ['Relay 1 Latch Enable', 'uint8'],
  ['Relay 2 Latch Enable', 'uint8'],
  ['Checksum 7428', 'uint16'],
  ['Checksum', 'uint16'],
];

/** Digits of a dump: 53 registers of a 7428, 70 of a 7428B. */
export const DUMP_LENGTH = { '7428': 212, '7428B': 280 } as const;

const isRelayVariant = (device: DeviceRecord) => device.type === RELAY_VARIANT;

/** The dump of the device's variant, read in chunks of at most the
 * device's maximum registers a request; resolves with the Modbus layer's
 * failure text when a read fails or gets no answer. */
export function getRawCfg(device: DeviceRecord) {
  const checksum = { ADDR: '0064', SIZE: '0001' };
  if (!isRelayVariant(device)) return readRawSpans(device, [['0000', 52]], [checksum]);
  return readRawSpans(
    device,
    [
      ['0000', 27],
      ['0023', 14],
      ['0032', 27],
    ],
    [checksum, { ADDR: '0066', SIZE: '0001' }],
  );
}

/** The parsed dump of the device's variant, or nothing for a dump of
 * another length. A 7428's "Voltage Output Range" stands behind "Output At
 * High Input Error", as in the log copy. */
export function parseConfiguration(dump: string, device: DeviceRecord): ParsedConfiguration | undefined {
  const relays = isRelayVariant(device);
  const length = DUMP_LENGTH[relays ? '7428B' : '7428'];
  return parseRawDump(
    dump,
    relays ? RAW_FIELDS_7428B : RAW_FIELDS_7428,
    length,
    `Wrong configuration length, expected: ${length}, got`,
    (parsed) => (relays ? parsed : moveObjKey(parsed, 'Voltage Output Range', 2)),
  );
}
