// The configuration page's category reads of a 7428 or 7428B: each list is
// read from the device on its first opening of a visit, in one batch whose
// long ranges are cut to the device's registers per request, decoded into
// the units the controls show, with the bounds and options that follow
// from the values set before the page puts them in. A 7428B has the relay
// lists and no analogue output; a 7428 the other way round.

import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import {
  again,
  asText,
  customGap,
  displayItems,
  ERROR_DETECTION_KEYS,
  errorDetectionRead,
  generalRead,
  hidden,
  readCategory,
  select,
  sliderText,
  type CategoryRead,
} from '../shared/category-read';
import { keyRead, scaled } from '../shared/key-read';
import { CUSTOM_BOUND_KEYS as CUSTOM } from '../shared/input-display';
import { decimalPointPower } from '../shared/value-encoding';
import { REGISTER_POWERS } from './fields';
import { checkInputLimitLimits } from './limits';
import { disableInvalidOptions, updateRelaySliders } from './rules';
import { CONFIG } from './table';

const isRelays = (device: DeviceRecord) => device.type !== '7428';

const read = (...groups: (readonly string[])[]) => keyRead(CONFIG[0], groups, REGISTER_POWERS);

const INPUT = read(
  ['INPUT_TYPE', 'INPUT_VOLTAGE_RANGE', 'INPUT_CURRENT_RANGE', ...CUSTOM.voltage, ...CUSTOM.current],
  ['USE_CALIB'],
);

function input(): CategoryRead {
  return {
    name: 'Input',
    flag: 'catInputRead',
    ...INPUT.ranges,
    again: again('catInputRead'),
    decode(_device, d) {
      const v = INPUT.values(d);
      const type = v('INPUT_TYPE');
      const [voltageRange, currentRange] = [v('INPUT_VOLTAGE_RANGE'), v('INPUT_CURRENT_RANGE')];
      const voltage = type !== 0;
      const [vl, vh, cl, ch] = [...CUSTOM.voltage, ...CUSTOM.current].map(v.scaled);
      const voltageCustom = voltage && voltageRange === 0;
      const currentCustom = !voltage && currentRange === 0;
      asText([...CUSTOM.voltage, ...CUSTOM.current]);
      if (voltageCustom) customGap(...CUSTOM.voltage, vl, vh, 0.001);
      if (currentCustom) customGap(...CUSTOM.current, cl, ch, 0.001);
      return {
        INPUT_TYPE: select(type, true),
        INPUT_VOLTAGE_RANGE: select(voltageRange, voltage),
        INPUT_CURRENT_RANGE: select(currentRange, !voltage),
        INPUT_CUSTOM_VOLTAGE_RANGE_LOW: sliderText(vl, voltageCustom),
        INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: sliderText(vh, voltageCustom),
        INPUT_CUSTOM_CURRENT_RANGE_LOW: sliderText(cl, currentCustom),
        INPUT_CUSTOM_CURRENT_RANGE_HIGH: sliderText(ch, currentCustom),
        USE_CALIB: select(v('USE_CALIB'), false),
      };
    },
  };
}

const DISPLAY_RANGE = ['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH'];
/** A 7428B's display has no line 3 function. */
const DISPLAY = {
  output: read(DISPLAY_RANGE, ['TAG_TEXT'], ['LINE_3_FUNCTION']),
  relays: read(DISPLAY_RANGE, ['TAG_TEXT']),
};

function display(device: DeviceRecord): CategoryRead {
  const relays = isRelays(device);
  const keys = DISPLAY[relays ? 'relays' : 'output'];
  return {
    name: 'Display',
    flag: 'catDisplayRead',
    ...keys.ranges,
    again: again('catDisplayRead'),
    decode: (_device, d) => displayItems(keys.values(d), !relays),
  };
}

const ANALOGUE_OUTPUT = [
  'OUTPUT_FUNCTION',
  'OUTPUT_TYPE',
  'OUTPUT_CURRENT_MODE',
  'CURRENT_OUTPUT_RANGE',
  'VOLTAGE_OUTPUT_RANGE',
  'OUTPUT_RESPONSE',
];
const OUTPUT = {
  output: read(ANALOGUE_OUTPUT.slice(0, 5), ['OUTPUT_RESPONSE']),
  relays: read(['OUTPUT_POWER_ON_DELAY']),
};

function output(device: DeviceRecord): CategoryRead {
  const name = 'Output';
  const flag = 'catOutputRead';
  if (isRelays(device)) {
    return {
      name,
      flag,
      ...OUTPUT.relays.ranges,
      again: again(flag),
      decode(_device, d) {
        asText(['OUTPUT_POWER_ON_DELAY']);
        const v = OUTPUT.relays.values(d);
        const items: ConfigReadItems = {
          OUTPUT_POWER_ON_DELAY: sliderText(v('OUTPUT_POWER_ON_DELAY'), true),
        };
        for (const key of ANALOGUE_OUTPUT) items[key] = hidden();
        return items;
      },
    };
  }
  return {
    name,
    flag,
    ...OUTPUT.output.ranges,
    again: again(flag),
    decode(dev, d) {
      const v = OUTPUT.output.values(d);
      const current = v('OUTPUT_TYPE') === 0;
      asText(['OUTPUT_RESPONSE']);
      disableInvalidOptions(dev, v('OUTPUT_FUNCTION'), v('CURRENT_OUTPUT_RANGE'));
      return {
        OUTPUT_FUNCTION: select(v('OUTPUT_FUNCTION'), true),
        OUTPUT_TYPE: select(v('OUTPUT_TYPE'), true),
        OUTPUT_CURRENT_MODE: select(v('OUTPUT_CURRENT_MODE'), current),
        CURRENT_OUTPUT_RANGE: select(v('CURRENT_OUTPUT_RANGE'), current),
        VOLTAGE_OUTPUT_RANGE: select(v('VOLTAGE_OUTPUT_RANGE'), !current),
        OUTPUT_RESPONSE: sliderText(v.scaled('OUTPUT_RESPONSE'), true),
        OUTPUT_POWER_ON_DELAY: hidden(),
      };
    },
  };
}

/** The error detection of a 7428 with its output actions, of a 7428B
 * without. */
const ERROR_KEYS = read(ERROR_DETECTION_KEYS.limits, ERROR_DETECTION_KEYS.actions);
const errorDetection = (actions: boolean) =>
  errorDetectionRead(ERROR_KEYS, { actions, limit: (v, key) => v.scaled(key), check: checkInputLimitLimits });
const ERROR_DETECTION = { output: errorDetection(true), relays: errorDetection(false) };

/** A relay's values: set-points and hysteresis in tenths of a percent, or
 * display counts with the device's decimal point. */
function relayScale(device: DeviceRecord, unit: number): (n: number) => number {
  if (unit === 0) return (n) => scaled(n, 1);
  const decimals = decimalPointPower(Number(device.local?.decimalPoint));
  return (n) => scaled(n, decimals);
}

const RELAY_ROWS = [
  'FUNCTION',
  'CONTACT',
  'ACTION_DIRECTION',
  'SETPOINT_LOW',
  'SETPOINT_HIGH',
  'HYSTERESIS',
  'ON_DELAY',
  'OFF_DELAY',
  'LOW_INPUT_ERROR_ACTION',
  'HIGH_INPUT_ERROR_ACTION',
];
/** Each relay's list; relay 1's begins with the relay unit. */
const RELAYS = {
  1: read(['RELAY_UNIT', ...RELAY_ROWS.map((row) => `RELAY_1_${row}`)]),
  2: read(RELAY_ROWS.map((row) => `RELAY_2_${row}`)),
};

/** Relay `n`'s list. */
function relay(device: DeviceRecord, n: 1 | 2): CategoryRead {
  const flag = `catRelay${n}Read`;
  return {
    name: `Relay ${n}`,
    flag,
    ...RELAYS[n].ranges,
    again: again(flag),
    decode(dev, d) {
      const p = `RELAY_${n}_`;
      const v = RELAYS[n].values(d);
      const r = (row: string) => v(p + row);
      const unit = n === 1 ? v('RELAY_UNIT') : Number(dev.local?.relayUnit);
      const scale = relayScale(dev, unit);
      const fn = r('FUNCTION');
      const switching = fn >= 2;
      const local = dev.local ?? {};
      asText(['SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'].map((row) => p + row));
      updateRelaySliders(dev, n);
      return {
        ...(n === 1 ? { RELAY_UNIT: select(unit, true) } : {}),
        [`${p}FUNCTION`]: select(fn, true),
        [`${p}CONTACT`]: select(r('CONTACT'), switching),
        [`${p}ACTION_DIRECTION`]: select(r('ACTION_DIRECTION'), switching),
        [`${p}SETPOINT_LOW`]: sliderText(scale(r('SETPOINT_LOW')), switching),
        [`${p}SETPOINT_HIGH`]: sliderText(scale(r('SETPOINT_HIGH')), fn === 2),
        [`${p}HYSTERESIS`]: sliderText(scale(r('HYSTERESIS')), switching),
        [`${p}ON_DELAY`]: sliderText(r('ON_DELAY'), switching),
        [`${p}OFF_DELAY`]: sliderText(r('OFF_DELAY'), switching),
        [`${p}LOW_INPUT_ERROR_ACTION`]: select(
          r('LOW_INPUT_ERROR_ACTION'),
          switching && local.enableInputLimtLow === 1,
        ),
        [`${p}HIGH_INPUT_ERROR_ACTION`]: select(
          r('HIGH_INPUT_ERROR_ACTION'),
          switching && local.enableInputLimtHigh === 1,
        ),
      };
    },
  };
}

const GENERAL = generalRead(CONFIG[0]);

const CATEGORIES: Record<string, (device: DeviceRecord) => CategoryRead | undefined> = {
  INPUT: input,
  DISPLAY: display,
  OUTPUT: output,
  INPUTERRORDETECTION: (device) => ERROR_DETECTION[isRelays(device) ? 'relays' : 'output'],
  RELAY1: (device) => (isRelays(device) ? relay(device, 1) : undefined),
  RELAY2: (device) => (isRelays(device) ? relay(device, 2) : undefined),
  GENERAL: () => GENERAL,
};

/** A category list was opened: its read on the first opening of the visit,
 * nothing to the callback on a later one (the error detection checks its
 * limits again); an id that is no category of the device reads nothing and
 * never calls back. */
export function updateConfiguration(
  device: DeviceRecord,
  id: string,
  callback: (items?: ConfigReadItems) => void,
): void {
  const category = Object.hasOwn(CATEGORIES, id) ? CATEGORIES[id](device) : undefined;
  if (!category) return;
  readCategory(device, category, callback);
}
