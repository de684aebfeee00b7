// What the documents of a transmitter with a current, voltage (and
// potentiometer) input leave out of its configuration: the range selection
// and the custom bounds of the input types not in use, and the custom
// bounds of a standard range.

import type { ParsedConfiguration } from '../../core/driver-types';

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
