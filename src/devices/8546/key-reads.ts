// Reads of model 8546's registers by table key (the category reads of the
// configuration page, the summary's codes): a list of keys read in ranges,
// a key's registers joined to the range before where they follow it, each
// key decoded as its table entry gives it (shared keyRead); the `local`
// keys that the reads fill.

import type { ParamEntry } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { joinedKeys, keyRead, type KeyRead } from '../shared/key-read';
import { CONFIG } from './table';

/** The entry of a key in the table; a key it lacks is the caller's error. */
export function tableEntry(key: string): ParamEntry {
  const entry = paramTable.entry(CONFIG[0], key);
  if (!entry) throw new Error(`D8546: no register ${key}`);
  return entry;
}

/** The channel's codes and temperatures that the reads keep in `local`
 * (channel 2: both keys with "2"): table key → `local` key. */
export const LOCAL: Readonly<Record<string, string>> = {
  INPUT_FUNCTION: 'inputFunction',
  INPUT_REPEATER: 'inputRepeater',
  INPUT_TYPE: 'inputType',
  TEMP_SENSOR_TYPE: 'tempSensorType',
  PT_TYPE: 'ptType',
  NI_TYPE: 'niType',
  TC_TYPE: 'tcType',
  OUTPUT_TYPE: 'outputType',
  OUTPUT_TEMP_SENSOR_TYPE: 'outputTempSensorType',
  TEMP_UNIT: 'tempUnit',
  TEMPERATURE_LOW: 'temperatureLow',
  TEMPERATURE_HIGH: 'temperatureHigh',
};

/** The `local` key of a table key (channel 2's ending in "2"), if any. */
export function localOf(key: string): string | undefined {
  const two = key.endsWith('2');
  const name = LOCAL[two ? key.slice(0, -1) : key];
  return name === undefined ? undefined : two ? name + '2' : name;
}

/** The read of a list of keys of the table. */
export const keysRead = (keys: readonly string[]): KeyRead => keyRead(CONFIG[0], joinedKeys(CONFIG[0], keys));

/** The values of a joined answer by key, each as its entry gives it. */
export function valuesOf(
  read: KeyRead,
  keys: readonly string[],
  data: string,
): Record<string, number | string> {
  const v = read.values(data);
  return Object.fromEntries(keys.map((key) => [key, v.shown(key)]));
}
