// The configuration fields of the R8537 family as the log configuration
// record and the raw configuration dump both give them: the same readable
// names in the same order. The record packs each field at its own byte
// (little-endian): channel 1 in bytes 0 to 79, channel 2 in 80 to 159 (the
// same layout, filled by the 8537BB only), the common part in 160 to 199;
// a field a variant lacks keeps its place. The dump holds the fields a
// register or two each, back to back, in this order.

import type { RawFieldKind } from '../../core/helpers';
import type { LogFieldKind, LogFields } from '../shared/log-fields';
import type { Variant } from './variant';

/** Who has a field: every variant, the 8539B1, the 8537BB. */
type Has = 'all' | '8539B1' | '8537BB';

interface ConfigField {
  name: string;
  /** The field's first byte in the record. */
  byte: number;
  kind: Kind;
  has: Has;
  /** The dump's kind where it differs from the record's. */
  raw?: RawFieldKind;
}

type Kind = 'u8' | 'u16' | 's16' | 's32' | 'float' | 'text6';

const BYTES: Readonly<Record<Kind, number>> = { u8: 1, u16: 2, s16: 2, s32: 4, float: 4, text6: 6 };

const RAW_KIND: Readonly<Record<Kind, RawFieldKind>> = {
  u8: 'uint8',
  u16: 'uint16',
  s16: 'int16',
  s32: 'int32',
  float: 'float32',
  text6: 'tag6',
};

/** The device numbers of the three variants in bytes 160-161. */
export const NUMBER_8539 = 0x539a;
export const NUMBER_8537BB = 0x537b;

const f = (name: string, byte: number, kind: Kind, has: Has = 'all', raw?: RawFieldKind): ConfigField => ({
  name,
  byte,
  kind,
  has,
  ...(raw ? { raw } : {}),
});

/** The nine input fields of channel `n` from byte `at`. */
const inputFields = (n: 1 | 2, at: number, has: Has): ConfigField[] =>
  [
    'Input Type',
    'Input Current Range',
    'Connection Type',
    'Temp Unit',
    'Temp Sensor Type',
    'PT Type',
    'NI Type',
    'TC Type',
    'CJC Type',
  ].map((name, i) => f(`${name} CH${n}`, at + i, 'u8', has));

/** Channel `n`'s fields from "Current Output Range" on, from byte `at` (the
 * channel's byte 43). */
const outputFields = (n: 1 | 2, at: number, has: Has): ConfigField[] => [
  f(`Current Output Range CH${n}`, at, 'u8', has),
  f(`Output Error CH${n}`, at + 1, 'u8', has),
  f(`Output Low CH${n}`, at + 2, 's32', has),
  f(`Output High CH${n}`, at + 6, 's32', has),
  f(`Output Response Time CH${n}`, at + 10, 'u16', has),
  f(`Calib Range Low CH${n}`, at + 12, 'float', has),
  f(`Calib Range High CH${n}`, at + 16, 'float', has),
  f(`Calib Point Low CH${n}`, at + 20, 'float', has),
  f(`Calib Point High CH${n}`, at + 24, 'float', has),
  f(`Use Calib CH${n}`, at + 28, 'u8', has),
  f(`Channel Number CH${n}`, at + 29, 'u8', has),
  f(`Checksum CH${n}`, at + 35, 'u16', has),
];

const RELAY_8539: ConfigField[] = [
  f('Input Voltage Range', 9, 'u8', '8539B1'),
  f('Lin Res Low', 10, 'u16', '8539B1'),
  f('Lin Res High', 12, 'u16', '8539B1'),
  f('Display Unit', 14, 'u8', '8539B1'),
  f('Decimal Point', 15, 'u8', '8539B1'),
  f('Display Low Channel 1', 16, 's16'),
  f('Display High Channel 1', 18, 's16'),
  f('Relay Unit', 20, 'u8', '8539B1'),
  f('Relay Function', 21, 'u8', '8539B1'),
  f('Relay Contact', 22, 'u8', '8539B1'),
  f('Relay Setpoint', 23, 's32', '8539B1'),
  f('Relay Action Direction', 27, 'u8', '8539B1'),
  f('Relay Hysteresis', 28, 'u16', '8539B1'),
  f('Relay Error Action', 30, 'u8', '8539B1'),
  f('Relay On Delay', 31, 'u16', '8539B1'),
  f('Relay Off Delay', 33, 'u16', '8539B1'),
  f('Relay Setpoint Low', 35, 's32', '8539B1'),
  f('Relay Setpoint High', 39, 's32', '8539B1'),
];

/** Channel 2: its display range read unsigned in the dump. */
const CHANNEL_2: ConfigField[] = [
  ...inputFields(2, 80, '8537BB'),
  f('Display Low Channel 2', 96, 's16', '8537BB', 'uint16'),
  f('Display High Channel 2', 98, 's16', '8537BB', 'uint16'),
  ...outputFields(2, 123, '8537BB'),
];

const COMMON_HEAD: ConfigField[] = [
  f('Device Number', 160, 'u16'),
  f('Device Version', 162, 'u8'),
  f('Password', 163, 'u16'),
  f('Password Attempt', 165, 'u16'),
  f('Display Contrast', 167, 'u8'),
  f('Display Backlight', 168, 'u8'),
];

const COMMON_TAIL: ConfigField[] = [
  f('Line Function', 181, 'u8'),
  f('Enable Password', 182, 'u8'),
  f('Enable Fast', 183, 'u8'),
  f('Language', 184, 'u8'),
  f('Enable Rail Error Signal', 185, 'u8'),
  f('Enable Sil Mode', 186, 'u8'),
  f('Static Revision', 187, 'u8'),
  f('Checksum Common', 196, 'u16'),
  f('Checksum Total', 198, 'u16'),
];

/** The fields of a variant, in key order. */
export function configFields(variant: Variant): ConfigField[] {
  const has = (field: ConfigField) => field.has === 'all' || field.has === variant;
  const tags =
    variant === '8537BB'
      ? [f('Tag Text CH1', 169, 'text6'), f('Tag Text CH2', 175, 'text6')]
      : [f('Tag Text', 169, 'text6')];
  return [
    ...inputFields(1, 0, 'all'),
    ...RELAY_8539,
    ...outputFields(1, 43, 'all'),
    ...CHANNEL_2,
    ...COMMON_HEAD,
    ...tags,
    ...COMMON_TAIL,
  ].filter(has);
}

/** The variant whose layout a record's device number chooses: any number of
 * no variant reads as the one-channel 8537. */
export function variantOfNumber(number: number): Variant {
  if (number === NUMBER_8539) return '8539B1';
  return number === NUMBER_8537BB ? '8537BB' : '8537BA';
}

/** The record's fields in byte order, the bytes between them skipped. */
export function recordFields(variant: Variant): LogFields {
  const out: [string, LogFieldKind][] = [];
  let at = 0;
  for (const { name, byte, kind } of [...configFields(variant)].sort((a, b) => a.byte - b.byte)) {
    if (byte > at) out.push(['', `skip${byte - at}`]);
    out.push([name, kind]);
    at = byte + BYTES[kind];
  }
  return out;
}

/** The dump's fields in order, with their kinds. */
export function rawFields(variant: Variant): [string, RawFieldKind][] {
  return configFields(variant).map(({ name, kind, raw }) => [name, raw ?? RAW_KIND[kind]]);
}
