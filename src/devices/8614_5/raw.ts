// The raw configuration of the models 8614 and 8615: the dump of the
// scattered configuration registers (0000-0001, 0003-000D, the device type,
// the channels' functions and tag texts, the checksum), its fields
// (fields.ts: the names and order of the log copy of the configuration), and
// the readable copies of a parsed configuration for the configuration and
// log documents.

import { _ } from '../../core/conversions';
import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { dumpDigits, dumpFields, fieldRegister, type Field } from '../shared/fields';
import { fieldTranslation, translateFields } from '../shared/log-fields';
import { parseRawDump, readRawSpans, type RawFields, type RegisterSpan } from '../shared/raw-config';
import { CONFIG_FIELDS, configFields } from './fields';
import { CONFIG } from './table';

/** The fields the dump reads, in its order: those that registers hold. */
const HELD = CONFIG_FIELDS.filter((f) => f.value === undefined);

/** The dump's fields in the order read. */
export const RAW_FIELDS: RawFields = dumpFields(HELD);

/** Digits of a dump: four a register, 23 registers. */
export const DUMP_LENGTH = dumpDigits(HELD);

/** The stretches read in chunks of at most the device's maximum: the
 * device number and version, and PASSWORD up to SIL_ENABLE. */
const SPANS: readonly RegisterSpan[] = [
  ['0000', 2],
  ['0003', 11],
];

/** Whether a field's first register lies in a stretch. */
function inSpans(field: Field): boolean {
  const register = fieldRegister(field, CONFIG[0]);
  return SPANS.some(
    ([start, count]) => register >= parseInt(start, 16) && register < parseInt(start, 16) + count,
  );
}

/** The entries read singly behind the stretches, in the dump's order: the
 * device type, the channels' functions and tag texts, the checksum. */
const SINGLE_KEYS = HELD.flatMap((f) => (f.key === undefined || inSpans(f) ? [] : [f.key]));

/** The one-channel variant codes, whose dumps lose the second channel. */
export const ONE_CHANNEL_TYPES: readonly number[] = [0x0b1a, 0x0b2a, 0x0b3a, 0x0a1a, 0x0a2a, 0x0a3a];

export function getRawCfg(device: DeviceRecord) {
  const extra = SINGLE_KEYS.map((key) => device.driver.getConfigParam(device, key))
    .filter((e) => e !== undefined)
    .map((e) => ({ ADDR: e.ADDR, SIZE: e.SIZE }));
  return readRawSpans(device, SPANS, extra);
}

/** The parsed dump in the order of the log copy of the configuration, with
 * the channel voltages (normal); a one-channel variant's without its second
 * channel. Nothing for a dump of another length than 92 digits. */
export function parseConfiguration(dump: string): ParsedConfiguration | undefined {
  const parsed = parseRawDump(dump, RAW_FIELDS, DUMP_LENGTH);
  if (!parsed) return undefined;
  const two = !ONE_CHANNEL_TYPES.includes(Number(parsed['Device Type']));
  return Object.fromEntries(configFields(two).map(({ name, value }) => [name, value ?? parsed[name]]));
}

/** Codes by their value lists; the channel voltages have no entry of their
 * own, but the value list VOLTAGE. */
const TRANSLATION = fieldTranslation(CONFIG_FIELDS, CONFIG[0], {
  'Channel 1 Voltage': 'VOLTAGE',
  'Channel 2 Voltage': 'VOLTAGE',
});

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
