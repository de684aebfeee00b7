// Configuration rules that several drivers share, each with its own table:
// the mapping of a configuration file's field names to parameter keys, the
// sensor-error rule (which outputs and relay actions an input can raise an
// error on), and the display range queued again after a decimal-point
// change. They work on the configuration page's controls by parameter key.

import type { DeviceRecord } from '../../core/driver-types';
import { truncCustomValue } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { queueAdjusted, releaseAdjusted } from './auto-adjust';

/** The text of a value code in a parameter's value list, or nothing. */
export function valueText(device: DeviceRecord, key: string, code: number | string): string | undefined {
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(Number(code)));
}

/** A field name of a file as the text it stands for: a literal text, or the
 * TEXT of a parameter of the device's table. */
export type FieldRename = string | { textOf: string };

/** The table TEXT a file's field name stands for, or the name unchanged. */
export function convertValueFromCSVToCONFIG(
  device: DeviceRecord,
  name: string,
  renames: Readonly<Record<string, FieldRename>>,
): string {
  if (!Object.hasOwn(renames, name)) return name;
  const to = renames[name];
  if (typeof to === 'string') return to;
  return device.driver.getConfigParam(device, to.textOf)?.TEXT ?? name;
}

/** The keys a loaded file never writes on any device that has them: the
 * calibration, its switch and the password with its switch. */
export const CALIBRATION_AND_PASSWORD = [
  'CALIB_RANGE_LOW',
  'CALIB_RANGE_HIGH',
  'CALIB_POINT_LOW',
  'CALIB_POINT_HIGH',
  'USE_CALIB',
  'PASSWORD',
  'ENABLE_PASSWORD',
] as const;

/** How a driver's file fields find their keys beyond the names and the
 * keys never written. */
export interface FieldLookup {
  /** The category a channel-bound field's entry must have on this device
   * (the two channels' entries share their TEXTs); nothing for the others. */
  category?(device: DeviceRecord, name: string): string | undefined;
  /** Said on the console, with the key, when a field names a key that is
   * never written; nothing said without it. */
  neverWrittenMessage?: string;
}

/** The key a file's field is written to: the first entry in table order
 * whose TEXT is the (translated) name, and whose category is the field's
 * when the field is bound to a channel; "" for the keys that are never
 * written and, with a warning, for names no entry bears. */
export function configTextToParam(
  device: DeviceRecord,
  name: string,
  renames: Readonly<Record<string, FieldRename>>,
  neverWritten: readonly string[],
  lookup: FieldLookup = {},
): string {
  const text = convertValueFromCSVToCONFIG(device, name, renames);
  const table = device.driver.getConfig(device);
  const category = lookup.category?.(device, name);
  const found =
    table &&
    paramTable
      .entries(table)
      .find(([, entry]) => entry.TEXT === text && (category === undefined || entry.CAT === category));
  if (!found) {
    console.warn('getConfigTextToParam: ' + name + ' not found!');
    return '';
  }
  if (category !== undefined || !neverWritten.includes(found[0])) return found[0];
  if (lookup.neverWrittenMessage !== undefined) console.log(lookup.neverWrittenMessage + found[0]);
  return '';
}

/** A copy of the DEPEND list of `key` for its value text `text` (the
 * table's own list is shared by every device of the driver). */
export function dependList(device: DeviceRecord, key: string, text: string): string[] {
  return [...(device.driver.getConfigParam(device, key)?.DEPEND?.[text] ?? [])];
}

/** The value code a selection shows, NaN without one. */
export function shownCode(key: string): number {
  const value = controls.selectedValue(key);
  return value === undefined ? NaN : Number(value);
}

/** The current range that a sensor error cannot be told from 0 mA by. */
export const ZERO_BASED_CURRENT = '0 .. 20mA';

/** What the sensor-error rule switches: options of selections and whole rows. */
export interface SensorErrorTargets {
  options: readonly { key: string; code: number }[];
  rows: readonly string[];
  /** Input types that detect no sensor error whatever the range ("VOLT"
   * unless given). */
  noDetection?: readonly string[];
  /** A failed read of the current range counts as a range with detection
   * (the reactions are enabled); without, the reactions keep their state. */
  failedReadDetects?: boolean;
}

/** The error reactions of the relay drivers and D7351: option 2 of the
 * relay functions, the relay error actions and the output error. */
export const RELAY_ERROR_TARGETS: SensorErrorTargets = {
  options: [
    { key: 'RELAY1_FUNCTION', code: 2 },
    { key: 'RELAY2_FUNCTION', code: 2 },
  ],
  rows: ['RELAY1_ERROR_ACTION', 'RELAY2_ERROR_ACTION', 'OUTPUT_ERROR'],
};

/** The input whose sensor errors a rule is about: its input-type and
 * current-range keys, and the text of its 0 .. 20 mA range. */
export interface SensorInput {
  inputType: string;
  currentRange: string;
  zeroRange: string;
}

/** The input of the one-channel transmitters. */
export const TRANSMITTER_INPUT: SensorInput = {
  inputType: 'INPUT_TYPE',
  currentRange: 'INPUT_CURRENT_RANGE',
  zeroRange: ZERO_BASED_CURRENT,
};

/** Disables the error reactions `targets` for a voltage input or a 0 .. 20 mA
 * current input (`zeroRange`), on which an open input is no error; enables
 * them otherwise. */
export function specialUpdate4(
  inputType: string | undefined,
  currentRange: string | undefined,
  targets: SensorErrorTargets = RELAY_ERROR_TARGETS,
  zeroRange = ZERO_BASED_CURRENT,
): void {
  const noDetection = targets.noDetection ?? ['VOLT'];
  const off =
    (inputType !== undefined && noDetection.includes(inputType)) ||
    (inputType === 'CURR' && currentRange === zeroRange);
  for (const { key, code } of targets.options) {
    controls.setOptionDisabled(key, code, off);
  }
  for (const key of targets.rows) controls.disableRow(key, off);
}

/** The sensor-error rule on the input type and current range the page
 * shows; the range is read from the device while the page has not (no
 * answer changes nothing; a failed read counts as `failedReadDetects`
 * says). */
export function sensorErrorRule(
  device: DeviceRecord,
  targets: SensorErrorTargets = RELAY_ERROR_TARGETS,
  keys: SensorInput = TRANSMITTER_INPUT,
): void {
  const input = controls.selectedText(keys.inputType);
  if (input === 'CURR' && !controls.isUpdated(keys.currentRange)) {
    modbus.readRaw(device, keys.currentRange, (code) => {
      if (typeof code !== 'number') {
        if (targets.failedReadDetects) specialUpdate4(input, undefined, targets, keys.zeroRange);
        return;
      }
      specialUpdate4(input, code === 0 ? keys.zeroRange : undefined, targets, keys.zeroRange);
    });
    return;
  }
  specialUpdate4(input, controls.selectedText(keys.currentRange), targets, keys.zeroRange);
}

const DISPLAY_KEYS = ['DISPLAY_LOW', 'DISPLAY_HIGH'];

/**
 * After a selection change: a key the driver had adjusted is the user's
 * again; a new decimal point queues the display range again, encoded with
 * it, and lists both limits as adjusted. Only a limit that holds the
 * device's or the user's value is queued (one whose read is still under way
 * would otherwise be written with the slider's starting value).
 */
export function updateDisplayLowHigh(device: DeviceRecord, key: string): void {
  releaseAdjusted(device, key);
  if (key !== 'DECIMAL_POINT') return;
  for (const k of DISPLAY_KEYS) {
    if (controls.has(k) && controls.isUpdated(k)) queueAdjusted(device, k);
  }
}

/** The partner of a custom bound: the other end of its pair. */
function partner(key: string): string {
  return key.endsWith('_LOW') ? key.replace(/_LOW$/, '_HIGH') : key.replace(/_HIGH$/, '_LOW');
}

/** A range bound the user set: cut to the decimals its size allows and
 * written back (with `cut`), and the other end of its pair bounded `gap`
 * away from it, so that low stays below high. */
export function customBoundRule(key: string, value: number | string, gap: number, cut = true): void {
  const n = Number(value);
  if (!Number.isFinite(n) || String(value).trim() === '') return;
  const v = cut ? truncCustomValue(n) : n;
  if (cut) controls.setSliderValue(key, String(v));
  const edge = Number((key.endsWith('_LOW') ? v + gap : v - gap).toFixed(4));
  controls.setSliderBounds(partner(key), key.endsWith('_LOW') ? { min: edge } : { max: edge });
}
