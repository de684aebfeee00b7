// The log copy of model 8546's configuration (172 bytes: two channel blocks
// of 66 bytes, then the common part; little-endian), its readable copy for
// the configuration and log files, and the part of it that applies to each
// channel's function for the documents. The parsed raw configuration
// (raw.ts) has the same keys in the same order.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { dec2hexString4, formatConfigValue } from '../../core/helpers';
import { paramTable } from '../../core/param-table';
import { decodeRecord, type LogFields } from '../shared/log-fields';

/** Digits of the record: 172 bytes. */
export const LOG_CONFIG_LENGTH = 344;
/** The variant code of a two-channel device. */
export const TWO_CHANNELS = 0xab;

const CHANNEL_BLOCK = 66;
const COMMON_AT = 132;
const VARIANT_AT = 155;

/** A channel block in byte order, the names without their channel. */
const CHANNEL_BYTES: LogFields = [
  ['Input Type', 'u8'],
  ['', 'skip1'],
  ['No of Wires', 'u8'],
  ['Temperature Units', 'u8'],
  ['Temperature Type', 'u8'],
  ['Pt Type', 'u8'],
  ['Ni Type', 'u8'],
  ['TC Type', 'u8'],
  ['CJC Type', 'u8'],
  ['Lin Res Low', 'u16'],
  ['Lin Res High', 'u16'],
  ['', 'skip6'],
  ['Lin Res Range', 'u8'],
  ['', 'skip1'],
  ['Function Type', 'u8'],
  ['Output Error', 'u8'],
  ['Temp Low', 's32'],
  ['Temp High', 's32'],
  ['Response Time', 'u16'],
  ['Calib Range Low', 'float'],
  ['Calib Range High', 'float'],
  ['Calib Point Low', 'float'],
  ['Calib Point High', 'float'],
  ['Use Calib', 'u8'],
  ['Output Type', 'u8'],
  ['Temperature Type Output', 'u8'],
  ['Pt Type Output', 'u8'],
  ['Ni Type Output', 'u8'],
  ['Lin Res Low Output', 'u16'],
  ['Lin Res High Output', 'u16'],
  ['No of Wires Output', 'u8'],
  ['Channel Number', 'u8'],
  ['Repeater Type', 'u8'],
  ['', 'skip3'],
  ['Checksum', 'u16'],
];

/** The common part in byte order, from byte 132. The service password at
 * 160-161 is skipped: never decoded, shown or written. */
const COMMON_BYTES: LogFields = [
  ['Device Number', 'u16'],
  ['Device Version', 'u8'],
  ['Password', 'u16'],
  ['Password Attempt', 'u16'],
  ['Display Contrast', 'u8'],
  ['Display Backlight', 'u8'],
  ['Tag Text CH1', 'text6'],
  ['Tag Text CH2', 'text6'],
  ['Line Function', 'u8'],
  ['Enable Password', 'u8'],
  ['Device Variant', 'u8'],
  ['Language', 'u8'],
  ['Enable Rail Error Signal', 'u8'],
  ['', 'skip1'],
  ['Static Revision', 'u8'],
  ['', 'skip2'],
  ['Serial Number', 'u32'],
  ['Enable Safety', 'u8'],
  ['', 'skip1'],
  ['Checksum Common', 'u16'],
  ['Checksum Total', 'u16'],
];

/** A channel's keys in log order, without their channel. */
export const CHANNEL_KEYS = [
  'Function Type',
  'Repeater Type',
  'Input Type',
  'Temperature Units',
  'Temperature Type',
  'Pt Type',
  'Ni Type',
  'TC Type',
  'CJC Type',
  'Lin Res Low',
  'Lin Res High',
  'Lin Res Range',
  'No of Wires',
  'Output Type',
  'No of Wires Output',
  'Temperature Type Output',
  'Pt Type Output',
  'Ni Type Output',
  'Lin Res Low Output',
  'Lin Res High Output',
  'Output Error',
  'Temp Low',
  'Temp High',
  'Response Time',
  'Calib Range Low',
  'Calib Range High',
  'Calib Point Low',
  'Calib Point High',
  'Use Calib',
  'Channel Number',
  'Tag Text',
  'Checksum',
];

/** The common keys in log order. */
export const COMMON_KEYS = [
  'Device Number',
  'Device Version',
  'Device Variant',
  'Serial Number',
  'Password',
  'Password Attempt',
  'Display Contrast',
  'Display Backlight',
  'Line Function',
  'Enable Password',
  'Language',
  'Enable Rail Error Signal',
  'Enable Safety',
  'Static Revision',
  'Checksum Common',
  'Checksum Total',
];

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
  console.log('Log for device:  0x' + hex2(record, COMMON_AT + 1) + hex2(record, COMMON_AT));
  console.log('Log for variant: 0x' + hex2(record, VARIANT_AT));
  const two = parseInt(hex2(record, VARIANT_AT), 16) === TWO_CHANNELS;
  const common = decodeRecord(record.slice(2 * COMMON_AT), COMMON_BYTES);
  const parsed: ParsedConfiguration = {};
  for (const n of two ? ([1, 2] as const) : ([1] as const)) {
    const start = 2 * CHANNEL_BLOCK * (n - 1);
    const block = decodeRecord(record.slice(start, start + 2 * CHANNEL_BLOCK), CHANNEL_BYTES);
    for (const key of CHANNEL_KEYS) {
      const name = `${key} CH${n}`;
      parsed[name] = key === 'Tag Text' ? common[name] : block[key];
    }
  }
  for (const key of COMMON_KEYS) parsed[key] = common[key];
  const shown = Object.fromEntries(Object.entries(parsed).filter(([name]) => !SECRETS.includes(name)));
  console.log('parseLogConfiguration: ' + JSON.stringify(shown));
  return parsed;
}

// ---------------------------------------------------------------------------
// The readable copy

/** The parameter of each channel setting (channel 2: the key with "2"):
 * the key a file column writes, and the value list of a coded one. */
export const CHANNEL_PARAMS: Readonly<Record<string, string>> = {
  'Function Type': 'INPUT_FUNCTION',
  'Repeater Type': 'INPUT_REPEATER',
  'Input Type': 'INPUT_TYPE',
  'Temperature Units': 'TEMP_UNIT',
  'Temperature Type': 'TEMP_SENSOR_TYPE',
  'Pt Type': 'PT_TYPE',
  'Ni Type': 'NI_TYPE',
  'TC Type': 'TC_TYPE',
  'CJC Type': 'CJC_TYPE',
  'Lin Res Low': 'LIN_RES_LOW',
  'Lin Res High': 'LIN_RES_HIGH',
  'Lin Res Range': 'INPUT_LINR_RANGE',
  'No of Wires': 'CONNECTION_TYPE',
  'Output Type': 'OUTPUT_TYPE',
  'No of Wires Output': 'OUTPUT_CONNECTION_TYPE',
  'Temperature Type Output': 'OUTPUT_TEMP_SENSOR_TYPE',
  'Pt Type Output': 'OUTPUT_PT_TYPE',
  'Ni Type Output': 'OUTPUT_NI_TYPE',
  'Lin Res Low Output': 'OUTPUT_LIN_RES_LOW',
  'Lin Res High Output': 'OUTPUT_LIN_RES_HIGH',
  'Output Error': 'OUTPUT_ERROR',
  'Temp Low': 'TEMPERATURE_LOW',
  'Temp High': 'TEMPERATURE_HIGH',
  'Response Time': 'OUTPUT_RESPONSE_TIME',
  'Tag Text': 'TAG_TEXT',
};

/** The channel settings that are counts or texts, not codes. */
const NOT_CODED = [
  'Lin Res Low',
  'Lin Res High',
  'Lin Res Low Output',
  'Lin Res High Output',
  'Temp Low',
  'Temp High',
  'Response Time',
  'Tag Text',
];

/** The channel settings shown by their value lists. "No of Wires Output"
 * takes the input connection list, whose texts the output lists of some
 * variants lack. */
const CHANNEL_LISTS: Readonly<Record<string, string>> = {
  ...Object.fromEntries(Object.entries(CHANNEL_PARAMS).filter(([name]) => !NOT_CODED.includes(name))),
  'No of Wires Output': CHANNEL_PARAMS['No of Wires'],
  'Use Calib': 'USE_CALIB',
};

/** Common fields shown by a value list. */
const COMMON_LISTS: Readonly<Record<string, string>> = {
  'Device Variant': 'DEVICE_VARIANT',
  'Line Function': 'LINE_FUNCTION',
  'Enable Password': 'ENABLE_PASSWORD',
  Language: 'LANGUAGE',
  'Enable Rail Error Signal': 'ENABLE_RAIL_ERROR_SIGNAL',
  'Enable Safety': 'ENABLE_SAFETY',
};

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
  for (const key of ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High']) {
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

const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];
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
