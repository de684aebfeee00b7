// D7455's raw configuration: the dump of registers 0000 to 0032 (51
// registers, in chunks of at most the device's maximum read), then 0035
// (HELPTEXT_LANGUAGE) and 0064 (CHECKSUM); 0033 and 0034 are not read. Its
// 41 fields have the names and the order of the log copy (log.ts).

import { Deferred } from '../../core/deferred';
import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { STATUS, splitRawCfg, type RawFieldKind } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { chunked } from '../shared/chunked';

/** The configuration registers read from 0000. */
export const CONFIG_REGISTERS = 51;
/** The registers read behind them: HELPTEXT_LANGUAGE and CHECKSUM. */
export const EXTRA_KEYS = ['HELPTEXT_LANGUAGE', 'CHECKSUM'];
/** Digits of a dump: 53 registers. */
export const DUMP_LENGTH = 212;

/** The dump's fields in register order. */
export const RAW_FIELDS: ReadonlyArray<readonly [string, RawFieldKind]> = [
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
 * Error", "Comm Exception"); a read without answer also resolves, with
 * "Comm Error", so that the caller always hears back.
 */
export function getRawCfg(device: DeviceRecord): Deferred<[string], []> {
  const result = new Deferred<[string], []>();
  const extra = EXTRA_KEYS.flatMap((key) => {
    const entry = device.driver.getConfigParam(device, key);
    return entry ? [{ ADDR: entry.ADDR, SIZE: entry.SIZE }] : [];
  });
  chunked.makeRegisterList(device, '0000', CONFIG_REGISTERS).done((list) => {
    modbus
      .readHoldingRegister([...list, ...extra], device)
      .done((data) => result.resolve(data))
      .fail(() => {
        console.log(`D7455.getRawCfg ${device.id}: a read got no answer`);
        result.resolve(STATUS.M_ERROR);
      });
  });
  return result;
}

/** The parsed configuration of a dump of exactly 212 digits, or nothing. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  if (typeof dump !== 'string' || dump.length !== DUMP_LENGTH) {
    console.log(`Wrong configuration length: ${typeof dump === 'string' ? dump.length : typeof dump}`);
    return undefined;
  }
  return splitRawCfg(dump, RAW_FIELDS).toObject();
}
