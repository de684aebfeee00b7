// The device page's graph limits from the summary values: graph 1's input
// axis from the display range (or, for temperature input, the output's
// temperature range), its output axis from the output range text; for the
// 7373, which has no output to bound the axis, the input axis from the
// configuration page's temperature range of the sensor; graph 2 shows the
// two relay states between 0 and 1.

import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { pageHooks, type TempRangeRow } from '../../core/page-hooks';
import { rangeGraphLimits } from '../shared/graph-limits';
import { NO_OUTPUT, hasRelays } from './models';

/** The sensor text that waits for its thermocouple type. */
const THERMOCOUPLE = 'TC';
const FAHRENHEIT = '°F';

/** The temperature range table's row of a sensor text in the unit that the
 * summary's TEMP_UNIT row shows, or nothing. */
function tempRange(sensor: string): TempRangeRow | undefined {
  const unit = pageHooks.details.shownValue('TEMP_UNIT') === FAHRENHEIT ? 1 : 0;
  const byUnit = pageHooks.configure.getTempRange()[sensor] as Record<number, unknown> | undefined;
  const row = byUnit?.[unit] as TempRangeRow | undefined;
  return typeof row?.OUTPUT_LOW === 'number' && typeof row.OUTPUT_HIGH === 'number' ? row : undefined;
}

/** The 7373's input axis from the sensor, once per opening of the page. */
function sensorAxis(key: string, shown: string, graphLimits: GraphLimits): void {
  if (graphLimits.set) return;
  const sensor = (key === 'TEMP_SENSOR_TYPE' && shown !== THERMOCOUPLE) || key === 'TC_TYPE';
  const row = sensor ? tempRange(shown) : undefined;
  if (!row) return;
  graphLimits.min1 = row.OUTPUT_LOW / 10;
  graphLimits.max1 = row.OUTPUT_HIGH / 10;
  graphLimits.set = true;
}

/** Sets the graphs' limits from one shown summary value. */
export function populateGraph(
  device: DeviceRecord,
  key: string,
  shown: number | string,
  graphLimits: GraphLimits,
  graphLimits2: GraphLimits,
): void {
  // The output's temperature range bounds the input axis as the display range does.
  if (key === 'OUTPUT_LOW') graphLimits.min1 = shown;
  else if (key === 'OUTPUT_HIGH') graphLimits.max1 = shown;
  else rangeGraphLimits(key, shown, graphLimits);
  if (device.type === NO_OUTPUT) sensorAxis(key, String(shown), graphLimits);
  if (hasRelays(device)) Object.assign(graphLimits2, { min1: 0, max1: 1, min2: 0, max2: 1 });
}
