// D7428's log copy of its configuration: 100 bytes of a 7428, 124 of a
// 7428B (variant byte not 0), little-endian, its fields those of fields.ts;
// its readable copy (codes as the texts of the record's table, counts as
// fixed-point texts) and what the documents show of it. A parsed raw dump of
// the same variant has the same keys in the same order, so the readable
// copies serve both.

import type { DeviceRecord, ParsedConfiguration, TranslatedConfiguration } from '../../core/driver-types';
import { decodeFields, recordBytes } from '../shared/fields';
import { fieldTranslation, translateFields, type Translation } from '../shared/log-fields';
import { CUSTOM_PAIRS, inputRangeKeys } from '../shared/input-display';
import { CONFIG_FIELDS } from './fields';
import { CONFIG } from './table';

/** Digits of each variant's record: 200 and 248. */
const LENGTHS = [2 * recordBytes(CONFIG_FIELDS['7428']), 2 * recordBytes(CONFIG_FIELDS['7428B'])];

/** The parsed log copy of the configuration; nothing for a record shorter
 * than its variant byte, of another length than 200 or 248 digits, or of
 * 200 digits with a variant byte that is not 0 (the relay layout needs 248). */
export function parseLogConfiguration(record: string): ParsedConfiguration | undefined {
  const n = typeof record === 'string' ? record.length : 0;
  console.log('LogInfo length:', n);
  if (n < 8) {
    console.log('Wrong configuration length, got: ' + n);
    return undefined;
  }
  const relays = parseInt(record.slice(6, 8), 16) !== 0;
  if (!LENGTHS.includes(n) || (relays && n < LENGTHS[1])) {
    console.log('Wrong configuration length, expected: 200/248, got: ' + n);
    return undefined;
  }
  return decodeFields(record, CONFIG_FIELDS[relays ? '7428B' : '7428']);
}

const MICRO = (): readonly [number, number] => [3, 9];
const DISPLAY = (c: ParsedConfiguration): readonly [number, number] => [Number(c['Decimal Point']), 4];
/** Tenths of a percent in "Percent" relay units, else display counts. */
const RELAY_VALUE = (c: ParsedConfiguration): readonly [number, number] =>
  c['Relay Unit'] === 0 ? [3, 4] : DISPLAY(c);

const SHARED_FIXED: Translation['fixed'] = {
  ...Object.fromEntries(
    [
      'Input Custom Voltage Range Low',
      'Input Custom Voltage Range High',
      'Input Custom Current Range Low',
      'Input Custom Current Range High',
      'Input Limit Low',
      'Input Limit High',
      'Calib Range Low',
      'Calib Range High',
      'Calib Point Low',
      'Calib Point High',
    ].map((name) => [name, MICRO]),
  ),
  'Display Low': DISPLAY,
  'Display High': DISPLAY,
};

/** Each variant's codes are the fields whose keys have value lists. */
const TRANSLATIONS: Record<'7428' | '7428B', Translation> = {
  '7428': {
    codes: fieldTranslation(CONFIG_FIELDS['7428'], CONFIG[0]).codes,
    fixed: { ...SHARED_FIXED, 'Output Response': () => [3, 4] },
  },
  '7428B': {
    codes: fieldTranslation(CONFIG_FIELDS['7428B'], CONFIG[0]).codes,
    fixed: {
      ...SHARED_FIXED,
      ...Object.fromEntries(
        [1, 2].flatMap((n) =>
          ['Setpoint Low', 'Setpoint High', 'Hysteresis'].map((k) => [`Relay ${n} ${k}`, RELAY_VALUE]),
        ),
      ),
    },
  },
};

const variantOf = (parsed: ParsedConfiguration) => (parsed['Variant'] === 0 ? '7428' : '7428B');

/** The readable copy: codes as the texts of the record's table (the empty
 * text for a code a list lacks), counts as fixed-point texts. */
export function translateLogConfiguration(
  device: DeviceRecord,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  return translateFields(device, parsed, TRANSLATIONS[variantOf(parsed)]);
}

const CALIBRATION = ['Calib Range Low', 'Calib Range High', 'Calib Point Low', 'Calib Point High'];

/** The relay keys that a relay's function leaves out. */
function relayKeys(parsed: ParsedConfiguration, n: 1 | 2): string[] {
  const fn = parsed[`Relay ${n} Function`];
  const r = (k: string) => `Relay ${n} ${k}`;
  if (fn === 0 || fn === 1)
    return [
      'Contact',
      'Action Direction',
      'Setpoint Low',
      'Setpoint High',
      'Hysteresis',
      'On Delay',
      'Off Delay',
    ].map(r);
  if (fn === 3) return [r('Setpoint High')];
  return [];
}

/** What the documents show: the readable copy without the password, the
 * serial number, the checksums and what the input, the limits, the output
 * or the relays in use leave out. */
export function displayLogConfiguration(
  translated: TranslatedConfiguration,
  parsed: ParsedConfiguration,
): TranslatedConfiguration {
  const relays = variantOf(parsed) === '7428B';
  const drop = new Set(['Serial Number', 'Password', ...inputRangeKeys(parsed, CUSTOM_PAIRS)]);
  for (const [end, side] of [
    ['Low', 'Low'],
    ['High', 'High'],
  ] as const) {
    const errorActions = [1, 2].map((n) => `Relay ${n} ${side} Input Err Act`);
    if (parsed[`Enable Input Limit ${end}`] === 0) {
      drop.add(`Input Limit ${end}`).add(`Output At ${end} Input Error`);
      if (relays) errorActions.forEach((k) => drop.add(k));
    } else if (relays) {
      [1, 2].forEach((n, i) => parsed[`Relay ${n} Function`] === 0 && drop.add(errorActions[i]));
    }
  }
  if (!relays) {
    if (parsed['Output Type'] === 0) drop.add('Voltage Output Range');
    else drop.add('Output Current Mode').add('Current Output Range');
    if (parsed['Use Calib'] === 0) CALIBRATION.forEach((k) => drop.add(k));
  } else {
    ['Checksum 7428', 'Enable Fast Set', 'Relay 1 Latch Enable', 'Relay 2 Latch Enable'].forEach((k) =>
      drop.add(k),
    );
    [...relayKeys(parsed, 1), ...relayKeys(parsed, 2)].forEach((k) => drop.add(k));
    ['Use Calib', ...CALIBRATION].forEach((k) => drop.add(k));
    if (parsed['Relay 1 Function'] === 0 && parsed['Relay 2 Function'] === 0) drop.add('Power-on Delay');
  }
  drop.add('Checksum');
  return Object.fromEntries(Object.entries(translated).filter(([name]) => !drop.has(name)));
}
