// The category reads of a 7467's outputs on the configuration page: Analog
// Output, Frequency Output, Output and Relay, on the frame of categories.ts.
// Analog Output and Relay check again, on every later expansion, the rows
// that settings made in other lists since decide.

import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { DISPLAY_DECIMALS } from './encode';
import {
  asNumber,
  bounds,
  disableInvalidOptions,
  frequencyOutputAtErrorMax,
  newerSerial,
  pulseTimeMax,
  updateRelaySliders,
} from './helpers';
import { isVariant, s16, scaled, select, slider, u16, u32, type Category } from './read-items';
import { INPUT_UNIT, OUTPUT, RELAY_FUNCTION } from './table';
import { localOf } from './variant';

const namur = (device: DeviceRecord) => localOf(device).sensorType === 0;
const analogue = (type: number | undefined) => type === OUTPUT.CURRENT || type === OUTPUT.VOLTAGE;

const analogOutput: Category = {
  flag: 'catAnalogOutputRead',
  parts: () => [{ ADDR: '0026', SIZE: '0007' }],
  digits: () => 28,
  decode(device, d) {
    const local = localOf(device);
    const type = u16(d, 0);
    const mode = u16(d, 4);
    const range = u16(d, 8);
    const items: ConfigReadItems = {
      OUTPUT_TYPE: select(type, true),
      OUTPUT_CURRENT_MODE: select(mode, type === OUTPUT.CURRENT),
      CURRENT_OUTPUT_RANGE: select(range, type === OUTPUT.CURRENT),
      VOLTAGE_OUTPUT_RANGE: select(u16(d, 12), type === OUTPUT.VOLTAGE),
      ANALOG_OUTPUT_AT_SENSOR_ERROR: select(u16(d, 16), analogue(type) && namur(device)),
      ANALOG_OUTPUT_AT_LOW_INPUT_ERROR: select(u16(d, 20), analogue(type) && local.enableInputLimitLow === 1),
      ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR: select(
        u16(d, 24),
        analogue(type) && local.enableInputLimitHigh === 1,
      ),
    };
    if (type === OUTPUT.CURRENT)
      disableInvalidOptions(device, { outputCurrentMode: mode, currentOutputRange: range });
    return items;
  },
  recheck(device) {
    const shown = namur(device) && localOf(device).outputType !== OUTPUT.FREQUENCY;
    if (shown) controls.showRow('ANALOG_OUTPUT_AT_SENSOR_ERROR');
    else controls.hideRow('ANALOG_OUTPUT_AT_SENSOR_ERROR');
  },
};

/** The frequency output's parameters in their order, and which are selections. */
const FREQUENCY_KEYS = [
  'FREQUENCY_OUTPUT_TYPE',
  'FREQUENCY_OUTPUT_UNIT',
  'FREQUENCY_LOW',
  'FREQUENCY_HIGH',
  'CUTOFF_FREQUENCY',
  'PULSE_TIME',
  'INDICATE_ERROR',
  'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
  'FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR',
  'FREQUENCY_OUTPUT_AT_HIGH_INPUT_ERROR',
  'FREQUENCY_OUTPUT_CONTACT_TYPE',
  'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE',
];
const FREQUENCY_SELECTS = new Set([
  'FREQUENCY_OUTPUT_TYPE',
  'FREQUENCY_OUTPUT_UNIT',
  'INDICATE_ERROR',
  'FREQUENCY_OUTPUT_CONTACT_TYPE',
]);

const frequencyOutput: Category = {
  flag: 'catFrequencyOutputRead',
  parts: () => [{ start: '0044', count: 18 }],
  digits: () => 72,
  decode(device, d) {
    const local = localOf(device);
    const type = u16(d, 0);
    const low = scaled(u32(d, 8), 3);
    const high = scaled(u32(d, 16), 3);
    const errorShown = u16(d, 36);
    const contact = u16(d, 64);
    const pulses = local.inputUnit === INPUT_UNIT.PULSES_PER_SECOND;
    // The frequency-output condition.
    const f = local.outputType === OUTPUT.FREQUENCY && !pulses;
    const typeShown = pulses ? asNumber(local.inputRangeHigh) / 1000 < 50 : f;
    const pulseShown = pulses ? !typeShown || type === 1 : f && type === 1;
    const contactShown = f || local.relay2Function !== RELAY_FUNCTION.OFF;
    const values: [number, boolean][] = [
      [type, typeShown],
      [u16(d, 4), f],
      [low, f],
      [high, f],
      [scaled(u32(d, 24), 3), f],
      [u16(d, 32), pulseShown],
      [errorShown, namur(device) && (f || pulses)],
      [scaled(u32(d, 40), 3), namur(device) && errorShown === 1 && f],
      [scaled(u32(d, 48), 3), f && local.enableInputLimitLow === 1],
      [scaled(u32(d, 56), 3), f && local.enableInputLimitHigh === 1],
      [contact, contactShown],
      [scaled(u16(d, 68), 1), contactShown && contact !== 1],
    ];
    const c = isVariant(device, 'C');
    const items: ConfigReadItems = {};
    FREQUENCY_KEYS.forEach((key, i) => {
      const [value, shown] = values[i];
      items[key] = (FREQUENCY_SELECTS.has(key) ? select : slider)(value, c && shown);
    });

    bounds('FREQUENCY_LOW', { min: 0, max: 100000, step: '0.001' });
    bounds('FREQUENCY_HIGH', { min: 0, max: 100000, step: '0.001' });
    // Both frequencies 0: the cut-off cannot go below 0.
    bounds('CUTOFF_FREQUENCY', { min: 0, max: Math.max(0, Math.max(low, high) - 0.001) });
    const pulseMax = pulseTimeMax(device);
    if (pulses && asNumber(local.pulseTime) > pulseMax) items.PULSE_TIME.value = String(pulseMax);
    bounds('PULSE_TIME', { min: 1, max: pulseTimeMax(device, low, high) });
    const errorMax = frequencyOutputAtErrorMax(device, low, high, type);
    for (const key of FREQUENCY_KEYS.slice(7, 10)) bounds(key, { min: 0, max: errorMax });
    return items;
  },
};

const output: Category = {
  flag: 'catOutputRead',
  parts: () => [{ ADDR: '0056', SIZE: '0002' }],
  digits: () => 8,
  decode(device, d) {
    const local = localOf(device);
    const relay2Off = local.relay2Function === RELAY_FUNCTION.OFF;
    let delayShown = true;
    if (newerSerial(device)) {
      if (isVariant(device, 'A')) delayShown = !relay2Off;
      else if (isVariant(device, 'B'))
        delayShown = !(relay2Off && local.relay1Function === RELAY_FUNCTION.OFF);
      else delayShown = !(local.outputType === OUTPUT.FREQUENCY || relay2Off);
    }
    return {
      OUTPUT_RESPONSE: slider(scaled(u16(d, 0), 1), !isVariant(device, 'B')),
      OUTPUT_POWER_ON_DELAY: slider(u16(d, 4), delayShown),
    };
  },
};

type RelayPart = [name: string, decode: 'code' | 's16' | 'u16', scaledValue?: boolean];

const RELAY_PARTS: RelayPart[] = [
  ['FUNCTION', 'code'],
  ['CONTACT', 'code'],
  ['SETPOINT_LOW', 's16', true],
  ['SETPOINT_HIGH', 's16', true],
  ['ACTION_DIRECTION', 'code'],
  ['HYSTERESIS', 'u16', true],
  ['ERROR_ACTION', 'code'],
  ['LOW_INPUT_ERROR_ACTION', 'code'],
  ['HIGH_INPUT_ERROR_ACTION', 'code'],
  ['ON_DELAY', 'u16'],
  ['OFF_DELAY', 'u16'],
];

/** The rows relay n shows for its function f: its error action (NAMUR
 * only), its details for Window and Setpoint, and its input-error actions. */
function relayShown(device: DeviceRecord, n: 1 | 2, f: number): Set<string> {
  const local = localOf(device);
  const key = (part: string) => `RELAY_${n}_${part}`;
  const shown = new Set<string>();
  if (f >= RELAY_FUNCTION.ERROR && f <= RELAY_FUNCTION.SETPOINT && namur(device))
    shown.add(key('ERROR_ACTION'));
  if (f === RELAY_FUNCTION.WINDOW || f === RELAY_FUNCTION.SETPOINT) {
    for (const part of ['CONTACT', 'SETPOINT_LOW', 'ACTION_DIRECTION', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'])
      shown.add(key(part));
    if (f === RELAY_FUNCTION.WINDOW) shown.add(key('SETPOINT_HIGH'));
  }
  if (f >= RELAY_FUNCTION.ERROR) {
    if (local.enableInputLimitLow === 1) shown.add(key('LOW_INPUT_ERROR_ACTION'));
    if (local.enableInputLimitHigh === 1) shown.add(key('HIGH_INPUT_ERROR_ACTION'));
  }
  return shown;
}

const relay: Category = {
  flag: 'catRelayRead',
  parts: () => [
    { start: '002D', count: 23 },
    { ADDR: '0022', SIZE: '0003' },
  ],
  digits: () => 104,
  decode(device, d) {
    const local = localOf(device);
    const unit = u16(d, 0);
    const point = u16(d, 92);
    const frequencyOut = local.outputType === OUTPUT.FREQUENCY;
    const decimals = unit === 0 ? 1 : (DISPLAY_DECIMALS[point] ?? 0);
    const f1 = u16(d, 4);
    const f2 = u16(d, 48);
    const two = isVariant(device, 'B');
    const shown = new Set<string>();
    if (!frequencyOut) {
      shown.add('RELAY_UNIT').add('RELAY_2_FUNCTION');
      if (two) shown.add('RELAY_1_FUNCTION');
      for (const k of relayShown(device, 2, f2)) shown.add(k);
      if (two) for (const k of relayShown(device, 1, f1)) shown.add(k);
    }
    const items: ConfigReadItems = { RELAY_UNIT: select(unit, shown.has('RELAY_UNIT')) };
    for (const n of [1, 2]) {
      RELAY_PARTS.forEach(([part, decode, relayScaled], i) => {
        const key = `RELAY_${n}_${part}`;
        const at = 4 + 44 * (n - 1) + 4 * i;
        const raw = decode === 's16' ? s16(d, at) : u16(d, at);
        const value = relayScaled && !frequencyOut ? scaled(raw, decimals) : raw;
        items[key] = (decode === 'code' ? select : slider)(value, shown.has(key));
      });
    }
    if (!frequencyOut) updateRelaySliders(device);
    disableInvalidOptions(device, { relay1Function: f1, relay2Function: f2 });
    return items;
  },
  recheck(device) {
    const local = localOf(device);
    const check = (n: 1 | 2, f: unknown) => {
      const row = `RELAY_${n}_ERROR_ACTION`;
      const on =
        namur(device) && local.outputType !== OUTPUT.FREQUENCY && asNumber(f) >= RELAY_FUNCTION.ERROR;
      if (on) controls.showRow(row);
      else controls.hideRow(row);
    };
    check(2, local.relay2Function);
    if (isVariant(device, 'B')) check(1, local.relay1Function);
  },
};

export const OUTPUT_CATEGORIES: Readonly<Record<string, Category>> = {
  ANALOGOUTPUT: analogOutput,
  FREQUENCYOUTPUT: frequencyOutput,
  OUTPUT: output,
  RELAY: relay,
};
