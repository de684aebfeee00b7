// D7467's raw configuration dump: the 104 configuration registers from 0000
// (in chunks of at most the device's maximum read), then CHECKSUM (007E),
// ENABLE_PASSWORD (0514) and PASSWORD (0578), filled with "0" to 460 digits.
// Its 89 fields come out in the order of the log copy of the configuration
// (log-config.ts), each read at its own register of the dump.

import type { DeviceRecord, ParsedConfiguration, RegisterRange } from '../../core/driver-types';
import { STATUS, splitRawCfg, type RawFieldKind } from '../../core/helpers';
import { readRawConfiguration } from '../shared/raw-config';

/** The configuration registers read from 0000. */
export const CONFIG_REGISTERS = 104;
/** The registers read behind them, in this order. */
export const EXTRA_KEYS = ['CHECKSUM', 'ENABLE_PASSWORD', 'PASSWORD'];
/** Digits of a dump: 230 bytes. */
export const DUMP_LENGTH = 460;

/** The dump's places of the three registers read behind the configuration. */
const CHECKSUM_AT = CONFIG_REGISTERS;
const ENABLE_PASSWORD_AT = CONFIG_REGISTERS + 1;
const PASSWORD_AT = CONFIG_REGISTERS + 2;

/** The password's digits in the dump, which no console line shows. */
const PASSWORD_DIGITS = [4 * PASSWORD_AT, 4 * PASSWORD_AT + 4] as const;

/** The fields in the file's order: name, place in the dump (registers from
 * its start), kind. */
export const RAW_FIELDS: readonly (readonly [name: string, at: number, kind: RawFieldKind])[] = [
  ['Device Number', 0x00, 'uint16'],
  ['Device Version', 0x01, 'uint8'],
  ['Device Variant', 0x07, 'uint8'],
  ['Serial Number', 0x02, 'uint32'],
  ['Password', PASSWORD_AT, 'uint16'],
  ['Sensor Type', 0x08, 'uint8'],
  ['Input Impedance', 0x0d, 'uint8'],
  ['Sensor Supply', 0x0e, 'uint8'],
  ['Trigger Current Low', 0x09, 'uint8'],
  ['Trigger Current High', 0x0a, 'uint8'],
  ['Trigger Voltage Low', 0x0b, 'int16'],
  ['Trigger Voltage High', 0x0c, 'int16'],
  ['Input Unit', 0x10, 'uint8'],
  ['Input Filter', 0x16, 'uint8'],
  ['Input Function', 0x0f, 'uint8'],
  ['Input Range Low', 0x12, 'int32'],
  ['Input Range High', 0x14, 'int32'],
  ['Enable Input Limit Low', 0x17, 'uint8'],
  ['Enable Input Limit High', 0x18, 'uint8'],
  ['Input Limit Low', 0x19, 'int32'],
  ['Input Limit High', 0x1b, 'int32'],
  ['Square Root Cutoff Type', 0x20, 'uint8'],
  ['Square Root Low Point', 0x1d, 'int16'],
  ['Square Root High Point', 0x1e, 'int16'],
  ['Square Root Low Cutoff Point', 0x1f, 'int16'],
  ['Input Pulses Per Revolution', 0x11, 'uint16'],
  ['Display Unit', 0x21, 'uint8'],
  ['Decimal Point', 0x22, 'uint8'],
  ['Display Low', 0x23, 'int16'],
  ['Display High', 0x24, 'int16'],
  ['Display Response Time', 0x25, 'int16'],
  ['Output Type', 0x26, 'uint8'],
  ['Response Time', 0x56, 'int16'],
  ['Power On Delay', 0x57, 'uint16'],
  ['Output Current Mode', 0x27, 'uint8'],
  ['Voltage Output Range', 0x29, 'uint8'],
  ['Current Output Range', 0x28, 'uint8'],
  ['Analog Output At Sensor Error', 0x2a, 'uint8'],
  ['Analog Output At Low Input Error', 0x2b, 'uint8'],
  ['Analog Output At High Input Error', 0x2c, 'uint8'],
  ['Frequency Output Unit', 0x45, 'uint8'],
  ['Frequency Output Type', 0x44, 'uint8'],
  ['Frequency Output Contact Type', 0x54, 'uint8'],
  ['Indicate Error', 0x4d, 'uint8'],
  ['Frequency Low', 0x46, 'uint32'],
  ['Frequency High', 0x48, 'uint32'],
  ['Cutoff Frequency', 0x4a, 'uint32'],
  ['Pulse Time', 0x4c, 'uint16'],
  ['Frequency Output At Sensor Error', 0x4e, 'uint32'],
  ['Frequency Output At Low Input Error', 0x50, 'uint32'],
  ['Frequency Output At High Input Error', 0x52, 'uint32'],
  ['Frequency Output High Level Voltage', 0x55, 'uint8'],
  ['Relay Unit', 0x2d, 'uint8'],
  ...relayFields(1, 0x2e, 0x5c),
  ...relayFields(2, 0x39, 0x5d),
  ['Calib Range Low', 0x5e, 'float32'],
  ['Calib Range High', 0x60, 'float32'],
  ['Calib Point Low', 0x62, 'float32'],
  ['Calib Point High', 0x64, 'float32'],
  ['Use Calib', 0x66, 'uint8'],
  ['Display Contrast', 0x58, 'uint8'],
  ['Display Backlight', 0x59, 'uint8'],
  ['Tag Text', 0x04, 'tag6'],
  ['Line 3 Function', 0x5a, 'uint8'],
  ['Enable Password', ENABLE_PASSWORD_AT, 'uint8'],
  ['HelpText Language', 0x67, 'uint8'],
  ['Checksum', CHECKSUM_AT, 'uint16'],
];

/** A relay's twelve fields from its function register `first` (and its
 * latch enable, which lies apart). */
function relayFields(n: 1 | 2, first: number, latch: number): [string, number, RawFieldKind][] {
  const r = `Relay ${n}`;
  return [
    [`${r} Function`, first, 'uint8'],
    [`${r} Contact`, first + 1, 'uint8'],
    [`${r} Action Direction`, first + 4, 'uint8'],
    [`${r} Latch Enable`, latch, 'uint8'],
    [`${r} Setpoint Low`, first + 2, 'int16'],
    [`${r} Setpoint High`, first + 3, 'int16'],
    [`${r} Hysteresis`, first + 5, 'uint16'],
    [`${r} On Delay`, first + 9, 'uint16'],
    [`${r} Off Delay`, first + 10, 'uint16'],
    [`${r} Error Action`, first + 6, 'uint8'],
    [`${r} Low Input Error Action`, first + 7, 'uint8'],
    [`${r} High Input Error Action`, first + 8, 'uint8'],
  ];
}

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
