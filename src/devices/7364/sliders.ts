// Z7364's relay sliders: two relays, each with a set point, window limits
// and a hysteresis; table version 3 lets the set points start at 0 and the
// hysteresis span the whole range.

import type { DeviceRecord } from '../../core/driver-types';
import { relaySliders } from '../shared/relay-sliders';

export const SET_POINT_SLIDERS = [1, 2].flatMap((n) =>
  ['SETPOINT', 'SETPOINT_LOW', 'SETPOINT_HIGH'].map((part) => `RELAY${n}_${part}`),
);
export const HYSTERESIS_SLIDERS = ['RELAY1_HYSTERESIS', 'RELAY2_HYSTERESIS'];

/** The table version whose bounds are the whole range. */
const WHOLE_RANGE_VERSION = 3;

export const sliders = relaySliders({
  setPoints: SET_POINT_SLIDERS,
  hysteresis: HYSTERESIS_SLIDERS,
  wholeRange: (device: DeviceRecord) => device.version === WHOLE_RANGE_VERSION,
});
