// The column names of a 7467's configuration file, in the file's order, and
// the parameter each column holds: the configuration fields (fields.ts). The
// names are fixed: they do not follow the labels that binding and the
// summary give the parameters at run time.

import { CONFIG_FIELDS } from './fields';

/** Column name → parameter key, in the file's order. */
export const CONFIG_COLUMNS: readonly (readonly [name: string, key: string])[] = CONFIG_FIELDS.map(
  ({ name, key }) => [name, key!],
);

/** The names of relay 2's columns without the relay number, as the
 * one-relay variants label their only relay. */
export const ONE_RELAY_COLUMNS: readonly (readonly [name: string, key: string])[] = CONFIG_COLUMNS.filter(
  ([, key]) => key.startsWith('RELAY_2_') && key !== 'RELAY_2_LATCH_ENABLE',
).map(([name, key]) => [name.replace('Relay 2 ', ''), key]);

/** The identity columns, which no file writes back. */
export const IDENTITY_COLUMNS = ['Device Number', 'Device Version', 'Serial Number'];
