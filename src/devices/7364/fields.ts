// The fields of a universal transmitter's configuration as the log
// configuration record and the raw configuration dump both give them: the
// same readable names in the same order, from the device number (register
// 0000) to the language (0048), then a tail by version and model. The record
// packs each field at its own byte (little-endian); the dump holds the fields
// a register or two each, back to back, in this order.
//
// The 7362 has no relay block and no "Enable Fast Set", the 7373 no output
// block: their record keeps those bytes (later fields keep their offsets),
// their dump does not read those registers.

import type { RawFieldKind } from '../../core/helpers';
import type { LogFields } from '../shared/log-fields';
import { NO_OUTPUT, NO_RELAYS } from './models';

/** The kinds of the configuration's fields, as the record packs them. */
type Kind = 'u8' | 'u16' | 's16' | 'u32' | 's32' | 'float' | 'text6';

const BYTES: Readonly<Record<Kind, number>> = { u8: 1, u16: 2, s16: 2, u32: 4, s32: 4, float: 4, text6: 6 };

/** The device numbers of the three models. */
export const MODEL_NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;

/** Who has a field: every model, the models with relays, those with output. */
type Models = 'all' | 'relays' | 'output';

export interface ConfigField {
  name: string;
  /** The field's first byte in the log configuration record. */
  byte: number;
  kind: Kind;
  models: Models;
}

const field = (name: string, byte: number, kind: Kind, models: Models = 'all'): ConfigField => ({
  name,
  byte,
  kind,
  models,
});

/** One relay's ten fields from `byte` (25 for relay 1, 47 for relay 2). */
function relayFields(n: 1 | 2, byte: number): ConfigField[] {
  const r = (name: string, at: number, kind: Kind) => field(`Relay ${n} ${name}`, byte + at, kind, 'relays');
  return [
    r('Function', 0, 'u8'),
    r('Contact', 1, 'u8'),
    r('Setpoint', 2, 's32'),
    r('Action Direction', 6, 'u8'),
    r('Hysteresis', 7, 'u16'),
    r('Error Action', 9, 'u8'),
    r('On Delay', 10, 'u16'),
    r('Off Delay', 12, 'u16'),
    r('Setpoint Low Window', 14, 's32'),
    r('Setpoint High Window', 18, 's32'),
  ];
}

/** The fields before the tail, in order. */
const HEAD: readonly ConfigField[] = [
  field('Device Number', 0, 'u16'),
  field('Device Version', 2, 'u8'),
  field('Password', 3, 'u16'),
  field('Input Type', 5, 'u8'),
  field('Input Voltage Range', 6, 'u8'),
  field('Input Current Range', 7, 'u8'),
  field('Connection Type', 8, 'u8'),
  field('Lin Res Low', 9, 'u16'),
  field('Lin Res High', 11, 'u16'),
  field('Temp Unit', 13, 'u8'),
  field('Temp Sensor Type', 14, 'u8'),
  field('Pt Type', 15, 'u8'),
  field('Ni Type', 16, 'u8'),
  field('TC Type', 17, 'u8'),
  field('Display Unit', 18, 'u8'),
  field('Decimal Point', 19, 'u8'),
  field('Display Low', 20, 's16'),
  field('Display High', 22, 's16'),
  field('Relay Unit', 24, 'u8', 'relays'),
  ...relayFields(1, 25),
  ...relayFields(2, 47),
  field('Output Type', 69, 'u8', 'output'),
  field('Voltage Output Range', 70, 'u8', 'output'),
  field('Current Output Range', 71, 'u8', 'output'),
  field('Output Error', 72, 'u8', 'output'),
  field('Output Low', 73, 's32', 'output'),
  field('Output High', 77, 's32', 'output'),
  field('Display Contrast', 81, 'u8'),
  field('Display Backlight', 82, 'u8'),
  field('Tag Text', 83, 'text6'),
  field('Line 3 Function', 89, 'u8'),
  field('Use Calibration', 90, 'u8'),
  field('Enable Password', 91, 'u8'),
  field('Enable Fast Set', 92, 'u8', 'relays'),
  field('Calib Range Low', 93, 'float'),
  field('Calib Range High', 97, 'float'),
  field('Calib Point Low', 101, 'float'),
  field('Calib Point High', 105, 'float'),
  // bytes 109 to 112: reserved
  field('Language', 113, 'u8'),
];

const CHECKSUM_OLD = field('Checksum', 114, 'u16');
const CHECKSUM = field('Checksum', 126, 'u16');
const CJC = field('CJC Type', 114, 'u8');
const LATCHES = [field('Relay 1 Latch enable', 115, 'u8'), field('Relay 2 Latch enable', 116, 'u8')];
const CU_AND_SERIAL = [field('Cu Type', 117, 'u8'), field('Serial Number', 118, 'u32')];

/** The tail by version and device number; none for any other version, or
 * for versions 2 and 3 of another device number. */
function tail(number: number, version: number): ConfigField[] {
  if (version === 0 || version === 1) return [CHECKSUM_OLD];
  if (version !== 2 && version !== 3) return [];
  const newer = version === 3 ? CU_AND_SERIAL : [];
  if (number === MODEL_NUMBERS[NO_RELAYS]) return [CJC, ...newer, CHECKSUM];
  if (number === MODEL_NUMBERS['7364'] || number === MODEL_NUMBERS[NO_OUTPUT]) {
    return [CJC, ...LATCHES, ...newer, CHECKSUM];
  }
  return [];
}

/** The configuration's fields, in order, for a device number and version. A
 * number of none of the three models has every field before the tail. */
export function configFields(number: number, version: number): ConfigField[] {
  const has = (f: ConfigField) =>
    f.models === 'all' ||
    (f.models === 'relays' && number !== MODEL_NUMBERS[NO_RELAYS]) ||
    (f.models === 'output' && number !== MODEL_NUMBERS[NO_OUTPUT]);
  return [...HEAD.filter(has), ...tail(number, version)];
}

/** The record's fields in byte order, the bytes between them skipped. */
export function recordFields(number: number, version: number): LogFields {
  const out: [string, LogFields[number][1]][] = [];
  let at = 0;
  for (const { name, byte, kind } of configFields(number, version)) {
    if (byte > at) out.push(['', `skip${byte - at}`]);
    out.push([name, kind]);
    at = byte + BYTES[kind];
  }
  return out;
}

/** A record field's kind as the dump holds it: a one-byte field in the low
 * byte of its register, 32-bit fields in two registers, high first. */
const RAW_KIND: Readonly<Record<Kind, RawFieldKind>> = {
  u8: 'uint8',
  u16: 'uint16',
  s16: 'int16',
  u32: 'uint32',
  s32: 'int32',
  float: 'float32',
  text6: 'tag6',
};

/** The dump's fields in order, with their kinds. */
export function rawFields(number: number, version: number): [string, RawFieldKind][] {
  return configFields(number, version).map(({ name, kind }) => [name, RAW_KIND[kind]]);
}
