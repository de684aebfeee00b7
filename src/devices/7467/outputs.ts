// The category reads of a 7467's outputs on the configuration page: Analog
// Output, Frequency Output, Output and Relay, on the frame of categories.ts.
// Analog Output and Relay check again, on every later expansion, the rows
// that settings made in other lists since decide.

import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import { paramTable } from '../../core/param-table';
import { controls } from '../../platform/controls';
import { scaled } from '../shared/key-read';
import { decimalPointPower } from '../shared/value-encoding';
import {
  asNumber,
  bounds,
  disableInvalidOptions,
  frequencyOutputAtErrorMax,
  newerSerial,
  pulseTimeMax,
  updateRelaySliders,
} from './helpers';
import { select, sliderText } from '../shared/category-read';
import { isVariant, type Category } from './read-items';
import { INPUT_UNIT, OUTPUT, RELAY_FUNCTION } from './table';
import { localOf } from './variant';

/**
 * Sensor type code 0 is the NAMUR case. The comparison is strict, so an undefined sensor type
 * counts as not NAMUR and keeps the sensor-error rows hidden.
 */
const namur = (device: DeviceRecord) => localOf(device).sensorType === 0;
const analogue = (type: number | undefined) => type === OUTPUT.CURRENT || type === OUTPUT.VOLTAGE;

/**
 * Decode decides the rows from two sources: the output type comes from the read itself, while
 * sensor type and input limits come from the state kept on the device, which other lists fill.
 * Recheck has no read to go by and uses the kept state alone.
 */
const analogOutput: Category = {
  flag: 'catAnalogOutputRead',
  parts: () => [{ ADDR: '0026', SIZE: '0007' }],
  decode(device, read) {
    const local = localOf(device);
    const type = read.scaled('OUTPUT_TYPE');
    const mode = read.scaled('OUTPUT_CURRENT_MODE');
    const range = read.scaled('CURRENT_OUTPUT_RANGE');
    // Each row gets its value even when hidden; the second argument of select only decides whether
    // it shows. With a current output, for example, mode and current range show while the voltage
    // range is filled but hidden.
    const items: ConfigReadItems = {
      OUTPUT_TYPE: select(type, true),
      OUTPUT_CURRENT_MODE: select(mode, type === OUTPUT.CURRENT),
      CURRENT_OUTPUT_RANGE: select(range, type === OUTPUT.CURRENT),
      VOLTAGE_OUTPUT_RANGE: select(read.scaled('VOLTAGE_OUTPUT_RANGE'), type === OUTPUT.VOLTAGE),
      ANALOG_OUTPUT_AT_SENSOR_ERROR: select(
        read.scaled('ANALOG_OUTPUT_AT_SENSOR_ERROR'),
        analogue(type) && namur(device),
      ),
      ANALOG_OUTPUT_AT_LOW_INPUT_ERROR: select(
        read.scaled('ANALOG_OUTPUT_AT_LOW_INPUT_ERROR'),
        analogue(type) && local.enableInputLimitLow === 1,
      ),
      ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR: select(
        read.scaled('ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR'),
        analogue(type) && local.enableInputLimitHigh === 1,
      ),
    };
    // Mode and current range limit each other's options only for a current output, the one case in
    // which both rows show.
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
/**
 * Keys in this set become selections; the other frequency keys become sliders.
 */
const FREQUENCY_SELECTS = new Set([
  'FREQUENCY_OUTPUT_TYPE',
  'FREQUENCY_OUTPUT_UNIT',
  'INDICATE_ERROR',
  'FREQUENCY_OUTPUT_CONTACT_TYPE',
]);

const frequencyOutput: Category = {
  flag: 'catFrequencyOutputRead',
  parts: () => [{ start: '0044', count: 18 }],
  decode(device, read) {
    const local = localOf(device);
    const type = read.scaled('FREQUENCY_OUTPUT_TYPE');
    const low = read.scaled('FREQUENCY_LOW');
    const high = read.scaled('FREQUENCY_HIGH');
    const errorShown = read.scaled('INDICATE_ERROR');
    const contact = read.scaled('FREQUENCY_OUTPUT_CONTACT_TYPE');
    const pulses = local.inputUnit === INPUT_UNIT.PULSES_PER_SECOND;
    // The frequency-output condition.
    const f = local.outputType === OUTPUT.FREQUENCY && !pulses;
    // The kept upper input range is in thousandths: 49999 gives 49.999 and shows the type row,
    // 50000 gives 50 and hides it. This limit counts only for pulses per second; otherwise the row
    // follows the frequency output.
    const typeShown = pulses ? asNumber(local.inputRangeHigh) / 1000 < 50 : f;
    // For pulses per second, the pulse time shows whatever the type code once the range reaches
    // 50, since the type row is then hidden; below 50 it needs type 1, as it does with a frequency
    // output.
    const pulseShown = pulses ? !typeShown || type === 1 : f && type === 1;
    // The contact rows are needed without a frequency output too, as soon as relay 2 has a
    // function other than OFF.
    const contactShown = f || local.relay2Function !== RELAY_FUNCTION.OFF;
    // Matched to FREQUENCY_KEYS by index: a key added, removed or moved there needs the same
    // change here, or conditions land on the wrong rows.
    const shown: boolean[] = [
      typeShown,
      f,
      f,
      f,
      f,
      pulseShown,
      namur(device) && (f || pulses),
      namur(device) && errorShown === 1 && f,
      f && local.enableInputLimitLow === 1,
      f && local.enableInputLimitHigh === 1,
      contactShown,
      contactShown && contact !== 1,
    ];
    // On variants other than C each of these rows is hidden, whatever the conditions above say,
    // but still gets its value.
    const c = isVariant(device, 'C');
    const items: ConfigReadItems = {};
    FREQUENCY_KEYS.forEach((key, i) => {
      items[key] = (FREQUENCY_SELECTS.has(key) ? select : sliderText)(read.scaled(key), c && shown[i]);
    });

    bounds('FREQUENCY_LOW', { min: 0, max: 100000, step: '0.001' });
    bounds('FREQUENCY_HIGH', { min: 0, max: 100000, step: '0.001' });
    // Both frequencies 0: the cut-off cannot go below 0.
    bounds('CUTOFF_FREQUENCY', { min: 0, max: Math.max(0, Math.max(low, high) - 0.001) });
    // This limit is taken without the frequencies and serves the pulses-per-second case; the
    // slider's maximum below also takes the low and high just read.
    const pulseMax = pulseTimeMax(device);
    // A kept pulse time above the limit is shown as the limit. This replaces the value in the row
    // built by the loop above, so it must come after it; the kept pulse time itself is not changed
    // here.
    if (pulses && asNumber(local.pulseTime) > pulseMax) items.PULSE_TIME.value = String(pulseMax);
    bounds('PULSE_TIME', { min: 1, max: pulseTimeMax(device, low, high) });
    const errorMax = frequencyOutputAtErrorMax(device, low, high, type);
    // Indexes 7 to 9 are the three output frequencies at sensor, low input and high input error;
    // the slice depends on the order of FREQUENCY_KEYS.
    for (const key of FREQUENCY_KEYS.slice(7, 10)) bounds(key, { min: 0, max: errorMax });
    return items;
  },
};

const output: Category = {
  flag: 'catOutputRead',
  parts: () => [{ ADDR: '0056', SIZE: '0002' }],
  decode(device, read) {
    const local = localOf(device);
    const relay2Off = local.relay2Function === RELAY_FUNCTION.OFF;
    let delayShown = true;
    // Without a newer serial number the delay always shows. With one, it hides when no relay is in
    // use: on A when relay 2 is off, on B only when both are off, otherwise when relay 2 is off or
    // the output is a frequency.
    if (newerSerial(device)) {
      if (isVariant(device, 'A')) delayShown = !relay2Off;
      else if (isVariant(device, 'B'))
        delayShown = !(relay2Off && local.relay1Function === RELAY_FUNCTION.OFF);
      else delayShown = !(local.outputType === OUTPUT.FREQUENCY || relay2Off);
    }
    return {
      OUTPUT_RESPONSE: sliderText(read.scaled('OUTPUT_RESPONSE'), !isVariant(device, 'B')),
      OUTPUT_POWER_ON_DELAY: sliderText(read.scaled('OUTPUT_POWER_ON_DELAY'), delayShown),
    };
  },
};

/** Relay n's parameters of the Relay list, in the table's order. */
function relayEntries(device: DeviceRecord, n: 1 | 2) {
  // Without a parameter table the list is empty, so the relay gets no rows instead of an
  // exception.
  const table = device.driver.getConfig(device);
  return (table ? paramTable.entries(table) : []).filter(
    ([key, e]) => e.CAT === 'Relay' && key.startsWith(`RELAY_${n}_`),
  );
}

/** The rows relay n shows for its function f: its error action (NAMUR
 * only), its details for Window and Setpoint, and its input-error actions. */
function relayShown(device: DeviceRecord, n: 1 | 2, f: number): Set<string> {
  const local = localOf(device);
  const key = (part: string) => `RELAY_${n}_${part}`;
  const shown = new Set<string>();
  // The range test relies on the numeric order of the function codes: renumbering RELAY_FUNCTION
  // changes which functions show an error action.
  if (f >= RELAY_FUNCTION.ERROR && f <= RELAY_FUNCTION.SETPOINT && namur(device))
    shown.add(key('ERROR_ACTION'));
  if (f === RELAY_FUNCTION.WINDOW || f === RELAY_FUNCTION.SETPOINT) {
    for (const part of ['CONTACT', 'SETPOINT_LOW', 'ACTION_DIRECTION', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'])
      shown.add(key(part));
    // Only Window works with two setpoints, so Setpoint leaves the high one hidden.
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
  decode(device, read) {
    const local = localOf(device);
    const unit = read.scaled('RELAY_UNIT');
    const frequencyOut = local.outputType === OUTPUT.FREQUENCY;
    // Relay unit 0 has one fixed decimal, so a raw 125 reads 12.5; any other unit follows the
    // display's decimal point, which is read here for scaling only and gets no row.
    const decimals = unit === 0 ? 1 : decimalPointPower(read.scaled('DECIMAL_POINT'));
    const f1 = read.scaled('RELAY_1_FUNCTION');
    const f2 = read.scaled('RELAY_2_FUNCTION');
    const two = isVariant(device, 'B');
    const shown = new Set<string>();
    // With a frequency output the set stays empty, which hides every relay row.
    if (!frequencyOut) {
      shown.add('RELAY_UNIT').add('RELAY_2_FUNCTION');
      if (two) shown.add('RELAY_1_FUNCTION');
      // Relay 2 is the relay of the one-relay variants, so its rows do not depend on the variant;
      // those of relay 1 need a B.
      for (const k of relayShown(device, 2, f2)) shown.add(k);
      if (two) for (const k of relayShown(device, 1, f1)) shown.add(k);
    }
    const items: ConfigReadItems = { RELAY_UNIT: select(unit, shown.has('RELAY_UNIT')) };
    // Codes (no FORMAT) as selections, numbers as sliders, those with a STEP in the relay unit.
    for (const n of [1, 2] as const) {
      for (const [key, entry] of relayEntries(device, n)) {
        const raw = read(key);
        // With a frequency output the numbers stay raw, as their rows are hidden anyway.
        const value = entry.STEP !== undefined && !frequencyOut ? scaled(raw, decimals) : raw;
        items[key] = (entry.FORMAT === undefined ? select : sliderText)(value, shown.has(key));
      }
    }
    if (!frequencyOut) updateRelaySliders(device);
    disableInvalidOptions(device, { relay1Function: f1, relay2Function: f2 });
    return items;
  },
  recheck(device) {
    const local = localOf(device);
    // Only the error-action row is checked again, because it depends on the sensor type, which can
    // change without a new read of this list.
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
