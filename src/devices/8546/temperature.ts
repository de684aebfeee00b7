// Model 8546 on the configuration page: each channel's Temperature Low and
// High held inside the measuring range of the sensor that defines them, Low
// below High, and the channel's Temperature category shown only while its
// settings apply. The configuration rules and category reads call these.

import type { DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { queueAdjusted } from '../shared/auto-adjust';
import { tempLimits, temperatureApplies } from './limits';
import { channelKey } from './live';

export { tempLimits } from './limits';

/** The sensor of a temperature output: Pt100 or Ni100. */
const OUTPUT_PT_TYPE = 3;
const OUTPUT_NI_TYPE = 1;
/** The slider step of the temperatures, degrees. */
const STEP = 0.1;

/** Below `low` it becomes `low`, otherwise above `high` it becomes `high`. */
function clamp(value: number, low: number, high: number): number {
  if (value < low) return low;
  if (value > high) return high;
  return value;
}

/** To one decimal, halves upward, after a nudge of one machine epsilon. */
export function oneDecimal(value: number): number {
  return Math.round(10 * value + Number.EPSILON) / 10;
}

/**
 * Holds a channel's Temperature Low and High inside its sensor's limits
 * (those of the output sensor for a temperature output, else of the input
 * sensor), Low at least a step below High; sets both sliders' bounds and
 * values; queues a value the sliders changed and records it as adjusted.
 * Nothing happens while the channel's unit is not known.
 */
export function updateTempSliders(device: DeviceRecord, channel: 1 | 2): void {
  const local = (device.local ??= {});
  const get = (name: string) => local[channelKey(name, channel)];
  const unit = get('tempUnit');
  if (unit === undefined || unit === null) return;
  const earlier = { low: Number(get('temperatureLow')), high: Number(get('temperatureHigh')) };
  const limits =
    Number(get('outputType')) === 0
      ? tempLimits(get('outputTempSensorType'), OUTPUT_PT_TYPE, OUTPUT_NI_TYPE, undefined, unit)
      : tempLimits(get('tempSensorType'), get('ptType'), get('niType'), get('tcType'), unit);

  let low = earlier.low;
  let high = earlier.high;
  if (low >= limits.high) low = limits.low;
  if (high <= limits.low) high = limits.high;
  low = clamp(low, limits.low, high - STEP);
  high = clamp(high, low + STEP, limits.high);
  if (Number.isNaN(low)) low = limits.low;
  if (Number.isNaN(high)) high = limits.high;
  low = oneDecimal(low);
  high = oneDecimal(high);

  const lowKey = channelKey('TEMPERATURE_LOW', channel);
  const highKey = channelKey('TEMPERATURE_HIGH', channel);
  controls.setSliderBounds(lowKey, { min: limits.low, max: oneDecimal(high - STEP) });
  controls.setSliderValue(lowKey, low);
  controls.setSliderBounds(highKey, { min: oneDecimal(low + STEP), max: limits.high });
  controls.setSliderValue(highKey, high);

  for (const [key, before] of [
    [lowKey, earlier.low],
    [highKey, earlier.high],
  ] as const) {
    if (!controls.has(key)) continue;
    const now = Number(controls.value(key));
    // Compared at one decimal: a register of 3 tenths reads back as
    // 0.30000000000000004 and is no change.
    if (oneDecimal(before) === now) continue;
    queueAdjusted(device, key, now);
  }
  local[channelKey('temperatureLow', channel)] = low;
  local[channelKey('temperatureHigh', channel)] = high;
}

/** Shows a channel's Temperature category while its settings apply (on
 * channel 1 under either name, with or without the " 1" of an 8546AB). */
export function viewConfigTemp(device: DeviceRecord, channel: 1 | 2): void {
  const local = device.local ?? {};
  const get = (name: string) => local[channelKey(name, channel)];
  const shown = temperatureApplies(
    get('inputFunction'),
    get('inputRepeater'),
    get('inputType'),
    get('outputType'),
  );
  for (const id of channel === 1 ? ['TEMPERATURE', 'TEMPERATURE1'] : ['TEMPERATURE2']) {
    const category = controls.element(id);
    if (category) category.style.display = shown ? '' : 'none';
  }
}
