// The log copy of model 8546's configuration (172 bytes: two channel blocks
// of 66 bytes, then the common part; little-endian; its fields in
// fields.ts), its readable copy for the configuration and log files, and the
// part of it that applies to each channel's function for the documents. The
// parsed raw configuration (raw.ts) has the same keys in the same order.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { dec2hexString4, formatConfigValue } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { decodeFields } from '../shared/fields';
import { COMMON_BYTE, RECORD_BYTES, TWO_CHANNELS, VARIANT_BYTE, configFields } from './fields';
import { CONFIG } from './table';

/** Digits of the record: 172 bytes. */
export const LOG_CONFIG_LENGTH = 2 * RECORD_BYTES;

const SECRETS = ['Password', 'Password Attempt'];

/** Whether a parsed configuration is that of a two-channel device. */
export const twoChannels = (parsed: ParsedConfiguration | undefined): boolean =>
  Number(parsed?.['Device Variant']) === TWO_CHANNELS;

const hex2 = (record: string, byte: number) => record.slice(2 * byte, 2 * byte + 2).toUpperCase();

/** The log copy of the configuration in log order (channel 2's keys only
 * for variant 0xAB), or nothing for a text of another length than 344
 * digits. The console sees the device number, the variant and the record
 * without its passwords, never the digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  if (typeof record !== 'string' || record.length !== LOG_CONFIG_LENGTH) {
    const length = typeof record === 'string' ? record.length : typeof record;
    console.log(`Wrong logconfiguration length (expected: ${LOG_CONFIG_LENGTH}, got: ${length})`);
    return undefined;
  }
  console.log('Log for device:  0x' + hex2(record, COMMON_BYTE + 1) + hex2(record, COMMON_BYTE));
  console.log('Log for variant: 0x' + hex2(record, VARIANT_BYTE));
  const two = parseInt(hex2(record, VARIANT_BYTE), 16) === TWO_CHANNELS;
  const parsed = decodeFields(record, configFields(two));
  const shown = Object.fromEntries(Object.entries(parsed).filter(([name]) => !SECRETS.includes(name)));
  console.log('parseLogConfiguration: ' + JSON.stringify(shown));
  return parsed;
}

// ---------------------------------------------------------------------------
// The readable copy

/** The calibration fields of a channel. */
const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];

/** Channel 1's fields that a register holds: [name without " CH1", table key]. */
const CHANNEL_SETTINGS = configFields(false)
  .filter((f) => f.channel === 1 && f.key !== undefined)
  .map((f): [string, string] => [f.name.replace(/ CH1$/, ''), String(f.key)]);

/** Whether a key's entry has a value list (codes, not limits). */
function coded(key: string): boolean {
  const values = paramTable.entry(CONFIG[0], key)?.VAL;
  return values !== undefined && !paramTable.isLimits(values);
}

/** The parameter that a file column of each channel setting writes
 * (channel 2: the key with "2"): every setting but the calibration. */
export const CHANNEL_PARAMS: Readonly<Record<string, string>> = Object.fromEntries(
  CHANNEL_SETTINGS.filter(([name]) => !CALIBRATION.includes(name) && name !== 'Use Calib'),
);

/** The channel settings shown by their value lists. "No of Wires Output"
 * takes the input connection list, whose texts the output lists of some
 * variants lack. */
const CHANNEL_LISTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(CHANNEL_SETTINGS.filter(([, key]) => coded(key))),
  'No of Wires Output': 'CONNECTION_TYPE',
};

/** Common fields shown by a value list. */
const COMMON_LISTS: Readonly<Record<string, string>> = Object.fromEntries(
  configFields(false)
    .filter((f) => f.channel === undefined && f.key !== undefined && coded(f.key))
    .map((f) => [f.name, String(f.key)]),
);

const DECIMAL_TEXTS = [
  'Display Contrast',
  'Display Backlight',
  'Password',
  'Password Attempt',
  'Serial Number',
  'Device Version',
];
const HEX_TEXTS = ['Static Revision', 'Checksum Common', 'Checksum Total'];

const code = (parsed: ParsedConfiguration, key: string, n: 1 | 2) => Number(parsed[`${key} CH${n}`]);

/** A channel's codes that decide how its values read. */
export interface ChannelCodes {
  repeater: boolean;
  repeaterType: number;
  inputType: number;
  outputType: number;
  unit: number;
}

export function channelCodes(parsed: ParsedConfiguration, n: 1 | 2): ChannelCodes {
  return {
    repeater: code(parsed, 'Function Type', n) === 0,
    repeaterType: code(parsed, 'Repeater Type', n),
    inputType: code(parsed, 'Input Type', n),
    outputType: code(parsed, 'Output Type', n),
    unit: code(parsed, 'Temperature Units', n),
  };
}

/** A repeater of a temperature, or a converter from one. */
export const temperatureInput = (c: ChannelCodes) => (c.repeater ? c.repeaterType !== 1 : c.inputType === 0);
/** A repeater of a temperature, or a converter to one. */
export const temperatureOutput = (c: ChannelCodes) =>
  c.repeater ? c.repeaterType !== 1 : c.outputType === 0;

/** The unit text of a channel: the list's "°C" for code 0; any other code
 * counts as °F. */
export function unitText(device: DeviceRecord, unit: number, n: 1 | 2): string {
  const list = device.driver.getConfigParam(device, n === 2 ? 'TEMP_UNIT2' : 'TEMP_UNIT')?.VAL;
  return paramTable.optionText(list, unit === 0 ? '0' : '1') ?? (unit === 0 ? '°C' : '°F');
}

/** The text of a code in a key's value list; a code the list lacks stays
 * the code, as a number. */
function listText(device: DeviceRecord, key: string, value: number | string): number | string {
  const values = device.driver.getConfigParam(device, key)?.VAL;
  return paramTable.optionText(values, String(value)) ?? Number(value);
}

function translateChannel(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
  out: TranslatedConfiguration,
  n: 1 | 2,
): void {
  const end = n === 2 ? '2' : '';
  const at = (key: string) => `${key} CH${n}`;
  const c = channelCodes(parsed, n);
  const unit = unitText(device, c.unit, n);
  const fixed = (key: string, factor: number, suffix: string) => {
    if (Object.hasOwn(parsed, at(key))) out[at(key)] = formatConfigValue(parsed[at(key)], factor, 1) + suffix;
  };
  for (const [key, list] of Object.entries(CHANNEL_LISTS))
    if (Object.hasOwn(parsed, at(key))) out[at(key)] = listText(device, list + end, parsed[at(key)]);
  const resistance = code(parsed, 'Lin Res Range', n) === 0 ? 0.1 : 1;
  fixed('Lin Res Low', resistance, ' Ohm');
  fixed('Lin Res High', resistance, ' Ohm');
  fixed('Lin Res Low Output', 0.1, ' Ohm');
  fixed('Lin Res High Output', 0.1, ' Ohm');
  fixed('Temp Low', 0.1, ' ' + unit);
  fixed('Temp High', 0.1, ' ' + unit);
  const calibration = c.repeater && c.repeaterType === 1 ? 0.1 : 1;
  for (const key of CALIBRATION) {
    if (temperatureInput(c)) fixed(key, 0.1, ' ' + unit);
    else fixed(key, calibration, ' Ohm');
  }
  fixed('Response Time', 0.1, ' s');
  if (Object.hasOwn(parsed, at('Channel Number')))
    out[at('Channel Number')] = listText(device, 'CHANNEL_NUMBER', parsed[at('Channel Number')]);
  if (Object.hasOwn(parsed, at('Checksum')))
    out[at('Checksum')] = dec2hexString4(Number(parsed[at('Checksum')]));
}

/** The readable copy of a parsed configuration (from the log record or the
 * dump): codes as their list texts, counts as fixed-point texts with their
 * units, checksums as hexadecimal texts, the device number as its
 * hexadecimal digits; the tag texts unchanged. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const out: TranslatedConfiguration = { ...parsed };
  translateChannel(device, parsed, out, 1);
  if (twoChannels(parsed)) translateChannel(device, parsed, out, 2);
  for (const [key, list] of Object.entries(COMMON_LISTS))
    if (Object.hasOwn(parsed, key)) out[key] = listText(device, list, parsed[key]);
  for (const key of DECIMAL_TEXTS) if (Object.hasOwn(parsed, key)) out[key] = String(parsed[key]);
  for (const key of HEX_TEXTS) if (Object.hasOwn(parsed, key)) out[key] = dec2hexString4(Number(parsed[key]));
  if (Object.hasOwn(parsed, 'Device Number'))
    out['Device Number'] = Number(parsed['Device Number']).toString(16);
  return out;
}

// ---------------------------------------------------------------------------
// What the documents show

const INPUT_SENSOR = ['Temperature Type', 'Pt Type', 'Ni Type', 'TC Type', 'CJC Type'];
const REPEATER_DROPS = [
  'Input Type',
  ...INPUT_SENSOR,
  'Lin Res Low',
  'Lin Res High',
  'Output Type',
  'Temperature Type Output',
  'Lin Res Low Output',
  'Lin Res High Output',
  'Temp Low',
  'Temp High',
];
/** By temperature sensor code: what a converter of that sensor drops. */
const SENSOR_DROPS: Readonly<Record<number, string[]>> = {
  0: ['Pt Type', 'Ni Type', 'No of Wires'],
  1: ['Pt Type', 'TC Type', 'CJC Type'],
  2: ['Ni Type', 'TC Type', 'CJC Type'],
};
const COMMON_DROPS = [
  'Device Number',
  'Device Version',
  'Serial Number',
  'Enable Safety',
  'Static Revision',
  'Password',
  'Password Attempt',
  'Checksum Common',
  'Checksum Total',
];

/** A channel's keys (without the channel) that do not apply to its set-up. */
function channelDrops(parsed: ParsedConfiguration, n: 1 | 2): string[] {
  const c = channelCodes(parsed, n);
  const drops = ['Checksum', 'Lin Res Range', 'Pt Type Output', 'Ni Type Output', 'Channel Number'];
  if (code(parsed, 'Use Calib', n) === 0) drops.push(...CALIBRATION);
  if (c.repeater) {
    drops.push(...REPEATER_DROPS);
    if (c.repeaterType === 1) drops.push('Temperature Units');
  } else {
    drops.push('Repeater Type');
    if (c.inputType === 1 && c.outputType === 1) drops.push('Temperature Units', 'Temp Low', 'Temp High');
    if (c.inputType === 0)
      drops.push('Lin Res Low', 'Lin Res High', ...(SENSOR_DROPS[code(parsed, 'Temperature Type', n)] ?? []));
    else drops.push(...INPUT_SENSOR);
  }
  if (c.outputType === 0) {
    drops.push('Lin Res Low Output', 'Lin Res High Output');
    if (c.inputType === 0) drops.push('Temp Low', 'Temp High');
  } else drops.push('Temperature Type Output');
  return drops;
}

/** The readable copy without what does not apply to each channel's
 * function and sensors, and without identity, checksums and passwords. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const out: TranslatedConfiguration = { ...translated };
  for (const n of twoChannels(parsed) ? ([1, 2] as const) : ([1] as const))
    for (const key of channelDrops(parsed, n)) delete out[`${key} CH${n}`];
  for (const key of COMMON_DROPS) delete out[key];
  return out;
}
