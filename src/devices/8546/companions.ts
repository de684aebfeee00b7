// Model 8546's companion writes: a channel in repeater mode passes its input
// through to an output of the same kind, so the repeater type the user
// chooses implies the input and output types, sensors, temperature range and
// linear-resistance ranges. Before the page sends, these companions join the
// pending changes through the page's setOption, in the device's order.

import { _ } from '../../core/conversions';
import type { DeviceRecord, PendingChange } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { FUNCTION, SENSOR, tempLimits } from './limits';
import { channelKey } from './live';

type Channel = 1 | 2;

/** Codes of INPUT_REPEATER. */
export const REPEATER = { PT: 0, LINEAR_RESISTOR: 1, NI: 2 } as const;
/** Codes of INPUT_LINR_RANGE. */
export const LINR_RANGE = { LOW: 0, HIGH: 1 } as const;

/** One companion: a key and the value as the page shows it, or the
 * temperature limit of the repeated sensor. */
type Companion = [key: string, value: number | 'low' | 'high'];

const TEMPERATURE_COMPANIONS: Companion[] = [
  ['TEMPERATURE_LOW', 'low'],
  ['TEMPERATURE_HIGH', 'high'],
];

/** The companions of each repeater type, in the order they are written. */
const COMPANIONS: Readonly<Record<number, { sensor?: number; rows: Companion[] }>> = {
  [REPEATER.PT]: {
    sensor: SENSOR.PT,
    rows: [
      ['INPUT_TYPE', 0],
      ['TEMP_SENSOR_TYPE', SENSOR.PT],
      ['PT_TYPE', 3],
      ['OUTPUT_TYPE', 0],
      ['OUTPUT_TEMP_SENSOR_TYPE', SENSOR.PT],
      ...TEMPERATURE_COMPANIONS,
      ['INPUT_LINR_RANGE', LINR_RANGE.LOW],
    ],
  },
  [REPEATER.LINEAR_RESISTOR]: {
    rows: [
      ['INPUT_TYPE', 1],
      ['OUTPUT_TYPE', 1],
      // Tenths of an ohm in the low input range: 18.0 .. 391.0 ohm on both sides.
      ['LIN_RES_LOW', 180],
      ['LIN_RES_HIGH', 3910],
      ['OUTPUT_LIN_RES_LOW', 18.0],
      ['OUTPUT_LIN_RES_HIGH', 391.0],
      ['INPUT_LINR_RANGE', LINR_RANGE.LOW],
    ],
  },
  [REPEATER.NI]: {
    sensor: SENSOR.NI,
    rows: [
      ['INPUT_TYPE', 0],
      ['TEMP_SENSOR_TYPE', SENSOR.NI],
      ['NI_TYPE', 1],
      ['OUTPUT_TYPE', 0],
      ['OUTPUT_TEMP_SENSOR_TYPE', SENSOR.NI],
      ...TEMPERATURE_COMPANIONS,
      ['INPUT_LINR_RANGE', LINR_RANGE.LOW],
    ],
  },
};

/** The channel-1 temperature unit code the page holds (read from the
 * device or chosen), or nothing while it is not known. */
export function knownTempUnit(device: DeviceRecord, channel: Channel = 1): number | undefined {
  const unit = device.local?.[channelKey('tempUnit', channel)];
  return typeof unit === 'number' && Number.isInteger(unit) ? unit : undefined;
}

/** The code pending for `key`, -1 when none is. */
function pendingCode(changes: PendingChange[], key: string): number {
  const entry = changes.find((o) => o.id === key);
  return entry ? _.hex2dec(entry.val) : -1;
}

function queueCompanions(device: DeviceRecord, channel: Channel, repeater: number): void {
  const form = COMPANIONS[repeater];
  if (!form) {
    console.log(`preSendConfig: channel ${channel}: no companions for repeater type ${repeater}`);
    return;
  }
  const unit = knownTempUnit(device, channel);
  const limits =
    form.sensor === undefined || unit === undefined
      ? undefined
      : tempLimits(form.sensor, 3, 1, undefined, unit);
  if (form.sensor !== undefined && !limits)
    console.log(
      `preSendConfig: channel ${channel}: the temperature unit is not known; the temperature range is left as it is`,
    );
  for (const [key, value] of form.rows) {
    if (typeof value === 'number') pageHooks.configure.setOption(channelKey(key, channel), value);
    else if (limits) pageHooks.configure.setOption(channelKey(key, channel), limits[value]);
  }
}

/**
 * Adds the companions of the pending changes. A channel whose function is
 * (or becomes) repeater mode and that has its function or repeater type
 * pending gets the companions of its repeater type (pending, else the
 * page's); one whose function becomes converter mode gets the high input
 * range alone. Channel 2 only on an 8546AB.
 */
export function preSendConfig(device: DeviceRecord, changes: PendingChange[]): void {
  const channels: Channel[] = device.io.multiChannel ? [1, 2] : [1];
  for (const channel of channels) {
    const k = (key: string) => channelKey(key, channel);
    const fn = pendingCode(changes, k('INPUT_FUNCTION'));
    const repeater = pendingCode(changes, k('INPUT_REPEATER'));
    if (fn === FUNCTION.REPEATER || repeater >= 0) {
      const resulting = fn >= 0 ? fn : Number(device.local?.[k('inputFunction')]);
      if (resulting === FUNCTION.REPEATER) {
        queueCompanions(
          device,
          channel,
          repeater >= 0 ? repeater : Number(device.local?.[k('inputRepeater')]),
        );
      } else {
        console.log(`preSendConfig: channel ${channel} is no repeater; its repeater type implies nothing`);
      }
    }
    if (fn === FUNCTION.CONVERTER) pageHooks.configure.setOption(k('INPUT_LINR_RANGE'), LINR_RANGE.HIGH);
  }
}
