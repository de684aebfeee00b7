// The raw configuration of the models 8614 and 8615: the dump of the
// scattered configuration registers (0000-0001, 0003-000D, the device type,
// the channels' functions and tag texts, the checksum), its fields in the
// names and order of the log copy of the configuration, and the readable
// copies of a parsed configuration for the configuration and log documents.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { OrderedRecord, moveObjKey } from '../../core/helpers';
import { translateFields, type Translation } from '../shared/log-fields';
import { parseRawDump, readRawSpans, type RawFields, type RegisterSpan } from '../shared/raw-config';
import { SECOND_CHANNEL_FIELDS } from './log';

/** Digits of a dump: 23 registers. */
export const DUMP_LENGTH = 92;

/** The stretches read in chunks of at most the device's maximum: the
 * device number and version, and PASSWORD up to SIL_ENABLE. */
const SPANS: readonly RegisterSpan[] = [
  ['0000', 2],
  ['0003', 11],
];

/** The single entries read behind them, in this order. */
const SINGLE_KEYS = ['DEVICE_TYPE', 'FUNCTION', 'TAG_TEXT', 'FUNCTION2', 'TAG_TEXT2', 'CHECKSUM'];

/** The dump's fields in the order read. */
export const RAW_FIELDS: RawFields = [
  ['Device Number', 'uint16'],
  ['Device Version', 'uint8'],
  ['Password', 'uint16'],
  ['Password Try', 'uint16'],
  ['Indicate Sensor Shortage', 'uint8'],
  ['Indicate Sensor Breakage', 'uint8'],
  ['Rail Error', 'uint8'],
  ['Display Contrast', 'uint8'],
  ['Display Backlight', 'uint8'],
  ['Line Function', 'uint8'],
  ['Enable Password', 'uint8'],
  ['Language', 'uint8'],
  ['Sil Enable', 'uint8'],
  ['Device Type', 'uint16'],
  ['Channel 1 Function', 'uint8'],
  ['Channel 1 Tag Text', 'tag6'],
  ['Channel 2 Function', 'uint8'],
  ['Channel 2 Tag Text', 'tag6'],
  ['Checksum', 'uint16'],
];

/** The one-channel variant codes, whose dumps lose the second channel. */
export const ONE_CHANNEL_TYPES: readonly number[] = [0x0b1a, 0x0b2a, 0x0b3a, 0x0a1a, 0x0a2a, 0x0a3a];

/** The channel voltages the dump has no register for: always normal (1). */
const VOLTAGE_NORMAL = 1;

export function getRawCfg(device: DeviceRecord) {
  const extra = SINGLE_KEYS.map((key) => device.driver.getConfigParam(device, key))
    .filter((e) => e !== undefined)
    .map((e) => ({ ADDR: e.ADDR, SIZE: e.SIZE }));
  return readRawSpans(device, SPANS, extra);
}

/** The parsed dump in the order of the log copy of the configuration, with
 * the channel voltages; a one-channel variant's without its second channel.
 * Nothing for a dump of another length than 92 digits. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  const parsed = parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH);
  if (!parsed) return undefined;
  let record = OrderedRecord.from<number | string>(parsed);
  record.set('Channel 1 Voltage', VOLTAGE_NORMAL);
  record.set('Channel 2 Voltage', VOLTAGE_NORMAL);
  for (const [key, places] of [
    ['Checksum', 2],
    ['Channel 2 Tag Text', 2],
    ['Channel 2 Function', 1],
    ['Channel 1 Tag Text', 1],
  ] as const)
    record = moveObjKey(record, key, places);
  if (ONE_CHANNEL_TYPES.includes(Number(record.get('Device Type'))))
    for (const name of SECOND_CHANNEL_FIELDS) record.delete(name);
  return record.toObject();
}

const TRANSLATION: Translation = {
  codes: {
    'Indicate Sensor Shortage': 'INDICATE_SENSOR_SHORTAGE',
    'Indicate Sensor Breakage': 'INDICATE_SENSOR_BREAKAGE',
    'Rail Error': 'RAIL_ERROR',
    'Line Function': 'LINE_FUNCTION',
    'Enable Password': 'ENABLE_PASSWORD',
    Language: 'HELPTEXT_LANGUAGE',
    'Sil Enable': 'SIL_ENABLE',
    'Channel 1 Function': 'FUNCTION',
    'Channel 1 Voltage': 'VOLTAGE',
    'Channel 2 Function': 'FUNCTION2',
    'Channel 2 Voltage': 'VOLTAGE',
  },
  fixed: {},
};

/** A readable copy: codes as the texts of the device's own table (the empty
 * text for a code the list lacks), device number and variant code as
 * hexadecimal digits. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const out = translateFields(device, parsed, TRANSLATION);
  if (Object.hasOwn(parsed, 'Device Type')) out['Device Type'] = _.dec2hex(parsed['Device Type']);
  return out;
}

/** What a model does not use: the channel voltages on an 8614, the sensor
 * and rail settings on an 8615. */
const NOT_SHOWN: Readonly<Record<string, readonly string[]>> = {
  '8614': ['Channel 1 Voltage', 'Channel 2 Voltage'],
  other: ['Indicate Sensor Shortage', 'Indicate Sensor Breakage', 'Rail Error'],
};

/** The readable copy without the checksum and what the model does not use. */
export function displayLogConfiguration(translated: TranslatedConfiguration): TranslatedConfiguration {
  const drop = new Set(['Checksum', ...NOT_SHOWN[translated['Device Number'] === '8614' ? '8614' : 'other']]);
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}
