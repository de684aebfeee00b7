// The configuration of a transmitter with a current, voltage (and
// potentiometer) input: the keys of its custom bounds and the rows a range
// selection shows; in its files the field names that stand for other
// labels, and what the documents leave out (the range selection and the
// custom bounds of the input types not in use, the custom bounds of a
// standard range).

import type { DependencyChange, DeviceRecord, ParsedConfiguration } from '../../core/driver-types';
import { dependList, type FieldRename } from './config-rules';

/** File field names that differ from their entries' labels: the password,
 * the tag, the help language and the custom input ranges. */
export const INPUT_FIELD_NAMES: Readonly<Record<string, FieldRename>> = {
  Password: { textOf: 'PASSWORD' },
  'Tag Text': { textOf: 'TAG_TEXT' },
  'HelpText Language': { textOf: 'HELPTEXT_LANGUAGE' },
  'Input Custom Voltage Range Low': { textOf: 'INPUT_CUSTOM_VOLTAGE_RANGE_LOW' },
  'Input Custom Voltage Range High': { textOf: 'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH' },
  'Input Custom Current Range Low': { textOf: 'INPUT_CUSTOM_CURRENT_RANGE_LOW' },
  'Input Custom Current Range High': { textOf: 'INPUT_CUSTOM_CURRENT_RANGE_HIGH' },
};

/** The table keys of the custom input bounds, low and high, by input type. */
export const CUSTOM_BOUND_KEYS = {
  voltage: ['INPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH'],
  current: ['INPUT_CUSTOM_CURRENT_RANGE_LOW', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH'],
} as const;

/** The rows after an input range selection changed to `code`: its custom
 * pair (its "CUSTOM" dependencies) shown for "CUSTOM" (code 0), else
 * hidden. */
export function inputRangeChange(
  device: DeviceRecord,
  key: 'INPUT_CURRENT_RANGE' | 'INPUT_VOLTAGE_RANGE',
  code: number,
): DependencyChange {
  if (code === 0) return { hide: [], show: dependList(device, key, 'CUSTOM') };
  return { hide: [...CUSTOM_BOUND_KEYS[key === 'INPUT_CURRENT_RANGE' ? 'current' : 'voltage']], show: [] };
}

/** The custom bound pairs of the input types, by their configuration keys. */
export interface CustomPairs {
  voltage: readonly string[];
  current: readonly string[];
  potentiometer?: readonly string[];
}

export const CUSTOM_PAIRS: CustomPairs = {
  voltage: ['Input Custom Voltage Range Low', 'Input Custom Voltage Range High'],
  current: ['Input Custom Current Range Low', 'Input Custom Current Range High'],
};

/** The keys that the input type and range leave out. */
export function inputRangeKeys(parsed: ParsedConfiguration, pairs: CustomPairs): string[] {
  const type = parsed['Input Type'];
  const out: string[] = [];
  if (type === 0) {
    out.push('Input Voltage Range', ...pairs.voltage, ...(pairs.potentiometer ?? []));
    if (parsed['Input Current Range'] !== 0) out.push(...pairs.current);
  } else if (type === 1) {
    out.push('Input Current Range', ...pairs.current, ...(pairs.potentiometer ?? []));
    if (parsed['Input Voltage Range'] !== 0) out.push(...pairs.voltage);
  } else if (type === 2 && pairs.potentiometer) {
    out.push('Input Voltage Range', 'Input Current Range', ...pairs.voltage, ...pairs.current);
  }
  return out;
}
