// D7455's raw configuration: the dump of registers 0000 to 0032 (51
// registers, in chunks of at most the device's maximum read), then 0035
// (HELPTEXT_LANGUAGE) and 0064 (CHECKSUM); 0033 and 0034 are not read. Its
// 41 fields are those of the log copy (fields.ts).

import type { DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { dumpFields } from '../shared/fields';
import { parseRawDump, readRawConfiguration, type RawFields } from '../shared/raw-config';
import { CONFIG_FIELDS } from './fields';

/** The configuration registers read from 0000. */
export const CONFIG_REGISTERS = 51;
/** The registers read behind them: HELPTEXT_LANGUAGE and CHECKSUM. */
export const EXTRA_KEYS = ['HELPTEXT_LANGUAGE', 'CHECKSUM'];
/** Digits of a dump: 53 registers. */
export const DUMP_LENGTH = 212;

/** The dump's fields in register order. */
export const RAW_FIELDS: RawFields = dumpFields(CONFIG_FIELDS);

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
