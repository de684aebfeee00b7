// D7467's raw configuration dump: the 104 configuration registers from 0000
// (in chunks of at most the device's maximum read), then CHECKSUM (007E),
// ENABLE_PASSWORD (0514) and PASSWORD (0578), filled with "0" to 460 digits.
// Its 89 fields (fields.ts) come out in the order of the log copy of the
// configuration, each read at its own register of the dump.

import type { DeviceRecord, ParsedConfiguration, RegisterRange } from '../../core/driver-types';
import { STATUS, splitRawCfg } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { dumpFields } from '../shared/fields';
import { readRawConfiguration } from '../shared/raw-config';
import { CONFIG_FIELDS } from './fields';
import { CONFIG } from './table';

/** The configuration registers read from 0000. */
export const CONFIG_REGISTERS = 104;
/** The registers read behind them, in this order. */
export const EXTRA_KEYS = ['CHECKSUM', 'ENABLE_PASSWORD', 'PASSWORD'];
/** Digits of a dump: 230 bytes. */
export const DUMP_LENGTH = 460;

/** A field's place in the dump (registers from its start): its register,
 * or for a register read behind the configuration, its place there. */
function placeOf(key: string): number {
  const behind = EXTRA_KEYS.indexOf(key);
  if (behind >= 0) return CONFIG_REGISTERS + behind;
  return parseInt(paramTable.entry(CONFIG[0], key)!.ADDR, 16);
}

/** The password's digits in the dump, which no console line shows. */
const PASSWORD_AT = placeOf('PASSWORD');
const PASSWORD_DIGITS = [4 * PASSWORD_AT, 4 * PASSWORD_AT + 4] as const;

/** The fields in the file's order: name, place in the dump, kind. */
const RAW_FIELDS = dumpFields(CONFIG_FIELDS).map(
  ([name, kind], i) => [name, placeOf(CONFIG_FIELDS[i].key!), kind] as const,
);

/** A dump without the password's digits, for the console. */
function withoutPassword(dump: string): string {
  return dump.slice(0, PASSWORD_DIGITS[0]) + dump.slice(PASSWORD_DIGITS[1]);
}

/**
 * The dump as 460 hexadecimal digits, or the Modbus layer's failure text
 * ("Comm Error", "Comm Exception"; "Comm Error" too when a read gets no
 * answer). The console shows the read without its password register.
 */
export function getRawCfg(device: DeviceRecord): PromiseLike<string> {
  const extra: RegisterRange[] = EXTRA_KEYS.flatMap((key) => {
    const entry = device.driver.getConfigParam(device, key);
    return entry ? [{ ADDR: entry.ADDR, SIZE: entry.SIZE }] : [];
  });
  return readRawConfiguration(device, '0000', CONFIG_REGISTERS, extra).then((data) => {
    if (data === STATUS.M_ERROR || data === STATUS.M_EXCEP) return data;
    console.log('Modbus read: ' + data.slice(0, -4));
    return data.padEnd(DUMP_LENGTH, '0');
  });
}

/** The 89 fields of a dump of exactly 460 digits, or nothing. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  const length = typeof dump === 'string' ? dump.length : typeof dump;
  console.log('rawCfgInfo length:' + length);
  if (typeof dump !== 'string' || dump.length !== DUMP_LENGTH) {
    console.log('Wrong configuration length');
    return undefined;
  }
  console.log(withoutPassword(dump));
  const out: ParsedConfiguration = {};
  for (const [name, at, kind] of RAW_FIELDS)
    out[name] = splitRawCfg(dump.slice(4 * at), [[name, kind]]).get(name) ?? 0;
  return out;
}
