// D7436's log copy of its configuration: 122 bytes, little-endian, its
// fields those of fields.ts; its readable copy (codes as the texts of the
// record's table, counts as fixed-point texts) and what the documents show
// of it. A parsed raw dump
// has the same keys in the same order, so the readable copies serve both.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { decodeFields, recordBytes } from '../shared/fields';
import { CUSTOM_PAIRS, inputRangeKeys } from '../shared/input-display';
import { fieldTranslation, translateFields } from '../shared/log-fields';
import { CONFIG_FIELDS } from './fields';
import { CONFIG } from './table';

const LENGTH = 2 * recordBytes(CONFIG_FIELDS);

/** The parsed log copy of the configuration; nothing for a record of
 * another length than 244 digits. */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  const n = typeof record === 'string' ? record.length : 0;
  console.log('LogInfo length:', n);
  if (n !== LENGTH) {
    console.log('Wrong logconfiguration length');
    return undefined;
  }
  return decodeFields(record, CONFIG_FIELDS);
}

type Fixed = (c: ParsedConfiguration) => readonly [number, number];
const fixed =
  (code: number, width: number): Fixed =>
  () => [code, width];
const DISPLAY: Fixed = (c) => [Number(c['Decimal Point']), 4];
/** Micro-volts to volts, per mille to percent, micro-amperes to milliamperes. */
const BY_INPUT: Fixed = (c) => [3, c['Input Type'] === 1 ? 9 : c['Input Type'] === 2 ? 4 : 6];

/** The fields of codes: those whose keys have value lists. */
const CODES = fieldTranslation(CONFIG_FIELDS, CONFIG[0]).codes;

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
