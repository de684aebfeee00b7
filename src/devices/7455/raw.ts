// D7455's raw configuration: the dump of registers 0000 to 0032 (51
// registers, in chunks of at most the device's maximum read), then 0035
// (HELPTEXT_LANGUAGE) and 0064 (CHECKSUM); 0033 and 0034 are not read. Its
// 41 fields have the names and the order of the log copy (log.ts).

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { parseRawDump, readRawConfiguration, type RawFields } from '../shared/raw-config';

/** The configuration registers read from 0000. */
export const CONFIG_REGISTERS = 51;
/** The registers read behind them: HELPTEXT_LANGUAGE and CHECKSUM. */
export const EXTRA_KEYS = ['HELPTEXT_LANGUAGE', 'CHECKSUM'];
/** Digits of a dump: 53 registers. */
export const DUMP_LENGTH = 212;

/** The dump's fields in register order. */
export const RAW_FIELDS: RawFields = [
  ['Device Number', 'uint16'],
  ['Device Version', 'uint8'],
  ['Password', 'uint16'],
  ['Input Type', 'uint8'],
  ['Input Voltage Range', 'uint8'],
  ['Input Current Range', 'uint8'],
  ['Connection Type', 'uint8'],
  ['Lin Res Low', 'uint16'],
  ['Lin Res High', 'uint16'],
  ['Temp Unit', 'uint8'],
  ['Temp Sensor Type', 'uint8'],
  ['Pt Type', 'uint8'],
  ['Ni Type', 'uint8'],
  ['TC Type', 'uint8'],
  ['Display Unit', 'uint8'],
  ['Decimal Point', 'uint8'],
  ['Display Low', 'int16'],
  ['Display High', 'int16'],
  ['Output Type', 'uint8'],
  ['Output Unit', 'uint8'],
  ['Frequency Low Pulse Low', 'uint32'],
  ['Frequency High Pulse High', 'uint32'],
  ['Cutoff Frequency Pulse', 'uint32'],
  ['Pulse Time', 'uint16'],
  ['Indicate Error', 'uint8'],
  ['Error Frequency', 'uint32'],
  ['Response Time', 'uint16'],
  ['Output Low', 'int32'],
  ['Output High', 'int32'],
  ['Display Contrast', 'uint8'],
  ['Display Backlight', 'uint8'],
  ['Tag Text', 'tag6'],
  ['Line 3 Function', 'uint8'],
  ['Use Calibration', 'uint8'],
  ['Enable Password', 'uint8'],
  ['Calib Range Low', 'float32'],
  ['Calib Range High', 'float32'],
  ['Calib Point Low', 'float32'],
  ['Calib Point High', 'float32'],
  ['Language', 'uint8'],
  ['Checksum', 'uint16'],
];

/**
 * The dump as hexadecimal text, or the Modbus layer's failure text ("Comm
 * Error", "Comm Exception"; "Comm Error" too when a read gets no answer).
 */
export function getRawCfg(device: DeviceRecord) {
  const extra = EXTRA_KEYS.flatMap((key) => {
    const entry = device.driver.getConfigParam(device, key);
    return entry ? [{ ADDR: entry.ADDR, SIZE: entry.SIZE }] : [];
  });
  return readRawConfiguration(device, '0000', CONFIG_REGISTERS, extra);
}

/** The parsed configuration of a dump of exactly 212 digits, or nothing. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  return parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH);
}
