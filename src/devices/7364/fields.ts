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
//
// The log entries: behind the time, the display value, percentage and
// status words, then at device versions 0 to 3 a tail whose relay status
// takes one byte (0, 1) or two (2, 3), the 7362 leaving it spare.

import type { RawFieldKind } from '../../core/helpers';
import { dumpFields, field, type Field, type FieldKind } from '../shared/fields';
import { UNIVERSAL_ENTRY_HEAD, universalInputFields } from '../shared/universal-input';
import { NO_OUTPUT, NO_RELAYS } from './models';

/** The device numbers of the three models. */
export const MODEL_NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;

/** Who has a field: every model, the models with relays, those with output. */
type Models = 'all' | 'relays' | 'output';

export interface ConfigField extends Field {
  models: Models;
}

const f = (
  name: string,
  byte: number,
  kind: FieldKind,
  key: string,
  models: Models = 'all',
): ConfigField => ({ ...field(name, byte, kind, key), models });

/** One relay's ten fields from `byte` (25 for relay 1, 47 for relay 2). */
function relayFields(n: 1 | 2, byte: number): ConfigField[] {
  const r = (name: string, at: number, kind: FieldKind, key: string) =>
    f(`Relay ${n} ${name}`, byte + at, kind, `RELAY${n}_${key}`, 'relays');
  return [
    r('Function', 0, 'uint8', 'FUNCTION'),
    r('Contact', 1, 'uint8', 'CONTACT'),
    r('Setpoint', 2, 'int32', 'SETPOINT'),
    r('Action Direction', 6, 'uint8', 'ACTION_DIRECTION'),
    r('Hysteresis', 7, 'uint16', 'HYSTERESIS'),
    r('Error Action', 9, 'uint8', 'ERROR_ACTION'),
    r('On Delay', 10, 'uint16', 'ON_DELAY'),
    r('Off Delay', 12, 'uint16', 'OFF_DELAY'),
    r('Setpoint Low Window', 14, 'int32', 'SETPOINT_LOW'),
    r('Setpoint High Window', 18, 'int32', 'SETPOINT_HIGH'),
  ];
}

/** The fields before the tail, in order. */
const HEAD: readonly ConfigField[] = [
  ...universalInputFields('DEVICE_TYPE').map((field): ConfigField => ({ ...field, models: 'all' })),
  f('Relay Unit', 24, 'uint8', 'RELAY_UNIT', 'relays'),
  ...relayFields(1, 25),
  ...relayFields(2, 47),
  f('Output Type', 69, 'uint8', 'OUTPUT_TYPE', 'output'),
  f('Voltage Output Range', 70, 'uint8', 'VOLTAGE_OUTPUT_RANGE', 'output'),
  f('Current Output Range', 71, 'uint8', 'CURRENT_OUTPUT_RANGE', 'output'),
  f('Output Error', 72, 'uint8', 'OUTPUT_ERROR', 'output'),
  f('Output Low', 73, 'int32', 'OUTPUT_LOW', 'output'),
  f('Output High', 77, 'int32', 'OUTPUT_HIGH', 'output'),
  f('Display Contrast', 81, 'uint8', 'DISPLAY_CONTRAST'),
  f('Display Backlight', 82, 'uint8', 'DISPLAY_BACKLIGHT'),
  f('Tag Text', 83, 'tag6', 'TAG_TEXT'),
  f('Line 3 Function', 89, 'uint8', 'LINE_3_FUNCTION'),
  f('Use Calibration', 90, 'uint8', 'USE_CALIB'),
  f('Enable Password', 91, 'uint8', 'ENABLE_PASSWORD'),
  f('Enable Fast Set', 92, 'uint8', 'ENABLE_FAST_SET', 'relays'),
  f('Calib Range Low', 93, 'float32', 'CALIB_RANGE_LOW'),
  f('Calib Range High', 97, 'float32', 'CALIB_RANGE_HIGH'),
  f('Calib Point Low', 101, 'float32', 'CALIB_POINT_LOW'),
  f('Calib Point High', 105, 'float32', 'CALIB_POINT_HIGH'),
  // bytes 109 to 112: reserved
  f('Language', 113, 'uint8', 'LANGUAGE'),
];

const CHECKSUM_OLD = f('Checksum', 114, 'uint16', 'CHECKSUM');
const CHECKSUM = f('Checksum', 126, 'uint16', 'CHECKSUM');
const CJC = f('CJC Type', 114, 'uint8', 'CJC_TYPE');
const LATCHES = [
  f('Relay 1 Latch enable', 115, 'uint8', 'RELAY1_LATCH_ENABLE'),
  f('Relay 2 Latch enable', 116, 'uint8', 'RELAY2_LATCH_ENABLE'),
];
const CU_AND_SERIAL = [
  f('Cu Type', 117, 'uint8', 'CU_TYPE'),
  f('Serial Number', 118, 'uint32', 'SERIAL_NUMBER'),
];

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

/** The configuration's fields, in order (the record's byte order too), for
 * a device number and version. A number of none of the three models has
 * every field before the tail. */
export function configFields(number: number, version: number): ConfigField[] {
  const has = (f: ConfigField) =>
    f.models === 'all' ||
    (f.models === 'relays' && number !== MODEL_NUMBERS[NO_RELAYS]) ||
    (f.models === 'output' && number !== MODEL_NUMBERS[NO_OUTPUT]);
  return [...HEAD.filter(has), ...tail(number, version)];
}

/** The dump's fields in order, with the kinds it reads. */
export function rawFields(number: number, version: number): [string, RawFieldKind][] {
  return dumpFields(configFields(number, version));
}

// ---------------------------------------------------------------------------
// The log entries

/** The entry's fields at a device version of 0 to 3 (only the head at any
 * other): the relay status on a device with relays, the relative value and
 * the internal temperature in registers the table has no entries for. */
export function entryFields(deviceVersion: unknown, relays: boolean): Field[] {
  if (deviceVersion !== 0 && deviceVersion !== 1 && deviceVersion !== 2 && deviceVersion !== 3) {
    return [...UNIVERSAL_ENTRY_HEAD];
  }
  const w = deviceVersion >= 2 ? 1 : 0;
  return [
    ...UNIVERSAL_ENTRY_HEAD,
    ...(relays ? [field('Relay Status', 13, w ? 'uint16' : 'uint8', 'RELAY_STATUS')] : []),
    field('Primary Raw Value', 14 + w, 'float32', 'PRIMARY_RAW_VALUE'),
    field('Primary Value', 18 + w, 'float32', 'PRIMARY_VALUE'),
    field('Relative PV', 22 + w, 'float32', undefined, { register: 0x03f2 }),
    field('Output Value', 26 + w, 'float32', 'OUTPUT_VALUE'),
    field('Measure Control', 30 + w, 'uint8', 'MEASURE_CONTROL'),
    field('Timeout Counter', 31 + w, 'uint8', 'TIMEOUT_COUNTER'),
    field('Internal Temperature', 32 + w, 'uint16', undefined, { register: 0x03f8 }),
  ];
}
