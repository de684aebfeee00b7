// D7436's log copy of its configuration: 122 bytes, little-endian; its
// readable copy (codes as the texts of the record's table, counts as
// fixed-point texts) and what the documents show of it. A parsed raw dump
// has the same keys in the same order, so the readable copies serve both.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { CUSTOM_PAIRS, inputRangeKeys } from '../shared/input-display';
import { decodeRecord, recordDigits, translateFields, type LogFields } from '../shared/log-fields';
import { RAW_FIELDS } from './raw';

/** The record in byte order (122 bytes). */
export const LOG_FIELDS: LogFields = [
  ['Device Number', 'u16'],
  ['Device Version', 'u8'],
  ['Variant', 'u8'],
  ['Serial Number', 'u32'],
  ['Password', 'u16'],
  ['Input Function', 'u8'],
  ['Input Type', 'u8'],
  ['Input Voltage Range', 'u8'],
  ['Input Current Range', 'u8'],
  ['Input Custom Voltage Range Low', 's32'],
  ['Input Custom Voltage Range High', 's32'],
  ['Input Custom Current Range Low', 's32'],
  ['Input Custom Current Range High', 's32'],
  ['Input Custom Potentiometer Range Low', 's32'],
  ['Input Custom Potentiometer Range High', 's32'],
  ['Enable Input Limit Low', 'u8'],
  ['Enable Input Limit High', 'u8'],
  ['Input Limit Low', 's32'],
  ['Input Limit High', 's32'],
  ['Square Root Point Low', 'u16'],
  ['Square Root Point High', 'u16'],
  ['Square Root Low Cutoff Point', 'u16'],
  ['Square Root Cutoff Type', 'u8'],
  ['', 'skip1'],
  ['Display Unit', 'u8'],
  ['Decimal Point', 'u8'],
  ['Display Low', 's16'],
  ['Display High', 's16'],
  ['Output Function', 'u8'],
  ['Output Type', 'u8'],
  ['Output Current Mode', 'u8'],
  ['Output Voltage Mode', 'u8'],
  ['Voltage Output Range Buffered', 'u8'],
  ['Voltage Output Range Shunted', 'u8'],
  ['Current Output Range', 'u8'],
  ['', 'skip1'],
  ['Output Custom Voltage Range Low', 's32'],
  ['Output Custom Voltage Range High', 's32'],
  ['Output Custom Current Range Low', 's16'],
  ['Output Custom Current Range High', 's16'],
  ['Output At Low Input Error', 'u8'],
  ['Output At High Input Error', 'u8'],
  ['Output Response', 'u16'],
  ['', 'skip4'],
  ['Calib Range Low', 'float'],
  ['Calib Range High', 'float'],
  ['Calib Point Low', 'float'],
  ['Calib Point High', 'float'],
  ['Use Calib', 'u8'],
  ['', 'skip1'],
  ['Display Contrast', 'u8'],
  ['Display Backlight', 'u8'],
  ['Tag Text', 'text6'],
  ['Line 3 Function', 'u8'],
  ['Enable Password', 'u8'],
  ['HelpText Language', 'u8'],
  ['', 'skip1'],
  ['Checksum', 'u16'],
];

/** The parsed copy's keys: the dump's, "Input Current Range" behind "Input
 * Custom Voltage Range High". */
const KEY_ORDER = RAW_FIELDS.map(([name]) => name).filter((n) => n !== 'Input Current Range');
KEY_ORDER.splice(KEY_ORDER.indexOf('Input Custom Voltage Range High') + 1, 0, 'Input Current Range');

const LENGTH = recordDigits(LOG_FIELDS);

/** The parsed log copy of the configuration; nothing for a record of
 * another length than 244 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  const n = typeof record === 'string' ? record.length : 0;
  console.log('LogInfo length:', n);
  if (n !== LENGTH) {
    console.log('Wrong logconfiguration length');
    return undefined;
  }
  const fields = decodeRecord(record, LOG_FIELDS);
  return Object.fromEntries(KEY_ORDER.map((key) => [key, fields[key]]));
}

type Fixed = (c: ParsedConfiguration) => readonly [number, number];
const fixed =
  (code: number, width: number): Fixed =>
  () => [code, width];
const DISPLAY: Fixed = (c) => [Number(c['Decimal Point']), 4];
/** Micro-volts to volts, per mille to percent, micro-amperes to milliamperes. */
const BY_INPUT: Fixed = (c) => [3, c['Input Type'] === 1 ? 9 : c['Input Type'] === 2 ? 4 : 6];

const CODES: Readonly<Record<string, string>> = Object.fromEntries(
  [
    'Input Function',
    'Input Type',
    'Input Voltage Range',
    'Input Current Range',
    'Enable Input Limit Low',
    'Enable Input Limit High',
    'Square Root Cutoff Type',
    'Display Unit',
    'Decimal Point',
    'Output Function',
    'Output Type',
    'Output Current Mode',
    'Current Output Range',
    'Output Voltage Mode',
    'Voltage Output Range Buffered',
    'Voltage Output Range Shunted',
    'Output At Low Input Error',
    'Output At High Input Error',
    'Use Calib',
    'Line 3 Function',
    'Enable Password',
    'HelpText Language',
  ].map((name) => [
    name,
    name === 'Square Root Cutoff Type' ? 'SQRT_CUTOFF_TYPE' : name.toUpperCase().replace(/ /g, '_'),
  ]),
);

const FIXED: Readonly<Record<string, Fixed>> = {
  'Input Custom Voltage Range Low': fixed(3, 9),
  'Input Custom Voltage Range High': fixed(3, 9),
  'Input Custom Current Range Low': fixed(3, 6),
  'Input Custom Current Range High': fixed(3, 6),
  'Input Custom Potentiometer Range Low': fixed(3, 4),
  'Input Custom Potentiometer Range High': fixed(3, 4),
  'Input Limit Low': BY_INPUT,
  'Input Limit High': BY_INPUT,
  'Square Root Point Low': fixed(1, 4),
  'Square Root Point High': fixed(1, 4),
  'Square Root Low Cutoff Point': fixed(3, 4),
  'Display Low': DISPLAY,
  'Display High': DISPLAY,
  'Output Custom Voltage Range Low': fixed(3, 9),
  'Output Custom Voltage Range High': fixed(3, 9),
  'Output Custom Current Range Low': fixed(3, 6),
  'Output Custom Current Range High': fixed(3, 6),
  'Output Response': fixed(3, 4),
  'Calib Range Low': BY_INPUT,
  'Calib Range High': BY_INPUT,
  'Calib Point Low': BY_INPUT,
  'Calib Point High': BY_INPUT,
};

/** The readable copy: codes as the texts of the record's table (the empty
 * text for a code a list lacks), counts as fixed-point texts; "Variant"
 * stays its number. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  return translateFields(device, parsed, { codes: CODES, fixed: FIXED });
}

const PAIRS = {
  ...CUSTOM_PAIRS,
  potentiometer: ['Input Custom Potentiometer Range Low', 'Input Custom Potentiometer Range High'],
};
const OUTPUT_VOLTAGE = ['Output Custom Voltage Range Low', 'Output Custom Voltage Range High'];
const OUTPUT_CURRENT = ['Output Custom Current Range Low', 'Output Custom Current Range High'];

/** The output keys that the output type, mode and ranges leave out. */
function outputKeys(c: ParsedConfiguration): string[] {
  if (c['Output Type'] === 0)
    return [
      'Output Voltage Mode',
      'Voltage Output Range Shunted',
      'Voltage Output Range Buffered',
      ...OUTPUT_VOLTAGE,
      ...(c['Current Output Range'] !== 0 ? OUTPUT_CURRENT : []),
    ];
  const buffered = c['Output Voltage Mode'] === 0;
  const range = c[buffered ? 'Voltage Output Range Buffered' : 'Voltage Output Range Shunted'];
  return [
    'Output Current Mode',
    'Current Output Range',
    ...OUTPUT_CURRENT,
    buffered ? 'Voltage Output Range Shunted' : 'Voltage Output Range Buffered',
    ...(range !== 0 ? OUTPUT_VOLTAGE : []),
  ];
}

/** What the documents show: the readable copy without the password, the
 * serial number, the checksum and what the input, the limits, the
 * square-root function, the output or the calibration in use leave out. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const c = parsed;
  const drop = new Set([
    'Serial Number',
    'Password',
    ...inputRangeKeys(c, PAIRS),
    ...outputKeys(c),
    'Checksum',
  ]);
  for (const end of ['Low', 'High'])
    if (c[`Enable Input Limit ${end}`] === 0)
      drop.add(`Input Limit ${end}`).add(`Output At ${end} Input Error`);
  if (c['Input Function'] === 0)
    [
      'Square Root Point Low',
      'Square Root Point High',
      'Square Root Low Cutoff Point',
      'Square Root Cutoff Type',
    ].forEach((k) => drop.add(k));
  else if (c['Square Root Cutoff Type'] === 0) drop.add('Square Root Low Cutoff Point');
  if (c['Use Calib'] === 0)
    ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'].forEach((k) =>
      drop.add(k),
    );
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}
