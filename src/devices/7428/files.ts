// D7428's configuration-file fields: a field name stands for the TEXT of a
// parameter (by the names below, or as it is), searched in table order; a
// relay field only among its relay's entries, whose labels the two relays
// share. The calibration, the password, the serial number, the checksums,
// fast set and the latches are never written from a file.

import type { DeviceRecord } from '../../core/driver-types';
import { CALIBRATION_AND_PASSWORD, configTextToParam, type FieldRename } from '../shared/config-rules';
import { INPUT_FIELD_NAMES } from '../shared/input-display';

const RELAY_FIELDS = [
  'Function',
  'Contact',
  'Action Direction',
  'Hysteresis',
  'On Delay',
  'Off Delay',
  'Setpoint Low',
  'Setpoint High',
];

/** Field names that differ from their entries' labels: each gives that
 * entry's present TEXT (the summary relabels the 7428B set-points). */
export const FIELD_NAMES: Readonly<Record<string, FieldRename>> = {
  ...INPUT_FIELD_NAMES,
  ...Object.fromEntries(
    [1, 2].flatMap((n) => [
      ...RELAY_FIELDS.map((f) => [
        `Relay ${n} ${f}`,
        { textOf: `RELAY_${n}_${f.toUpperCase().replace(/ /g, '_')}` },
      ]),
      [`Relay ${n} Low Input Err Act`, { textOf: `RELAY_${n}_LOW_INPUT_ERROR_ACTION` }],
      [`Relay ${n} High Input Err Act`, { textOf: `RELAY_${n}_HIGH_INPUT_ERROR_ACTION` }],
    ]),
  ),
  'Checksum 7428': { textOf: 'CHECKSUM' },
  Checksum: { textOf: 'CHECKSUM_7428B' },
};

export const NEVER_WRITTEN = [
  ...CALIBRATION_AND_PASSWORD,
  'ENABLE_FAST_SET',
  'RELAY_1_LATCH_ENABLE',
  'RELAY_2_LATCH_ENABLE',
  'SERIAL_NUMBER',
  'CHECKSUM',
  'CHECKSUM_7428B',
];

/** The category a field's entry must have: "Relay 1" or "Relay 2" for the
 * names beginning so ("Relay Unit" is not one). */
function relayCategory(_device: DeviceRecord, name: string): string | undefined {
  const head = name.slice(0, 7);
  return head === 'Relay 1' || head === 'Relay 2' ? head : undefined;
}

/** The key a file's field is written to, or "" for none. */
export function getConfigTextToParam(device: DeviceRecord, name: string): string {
  return configTextToParam(device, name, FIELD_NAMES, NEVER_WRITTEN, { category: relayCategory });
}
