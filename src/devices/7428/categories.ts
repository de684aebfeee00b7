// The configuration page's category reads of a 7428 or 7428B: each list is
// read from the device on its first opening of a visit, in one batch whose
// long ranges are cut to the device's registers per request, decoded into
// the units the controls show, with the bounds and options that follow
// from the values set before the page puts them in. A 7428B has the relay
// lists and no analogue output; a 7428 the other way round.

import type { ConfigReadItem, ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import {
  again,
  asText,
  customGap,
  displayItems,
  keepAdjustedLimits,
  readCategory,
  s16,
  s32,
  scaled,
  select,
  sliderText,
  text,
  u16,
  type CategoryRead,
} from '../shared/category-read';
import { decimalPointPower } from '../shared/value-encoding';
import { checkInputLimitLimits } from './limits';
import { disableInvalidOptions, updateRelaySliders } from './rules';

const absent = (): ConfigReadItem => ({ show: false });
const isRelays = (device: DeviceRecord) => device.type !== '7428';

const CUSTOM = {
  voltage: ['INPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH'],
  current: ['INPUT_CUSTOM_CURRENT_RANGE_LOW', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH'],
} as const;

function input(): CategoryRead {
  return {
    name: 'Input',
    flag: 'catInputRead',
    first: { start: '0006', count: 11 },
    more: [{ ADDR: '002B', SIZE: '0001' }],
    again: again('catInputRead'),
    decode(_device, d) {
      const type = u16(d, 0);
      const [voltageRange, currentRange] = [u16(d, 1), u16(d, 2)];
      const voltage = type !== 0;
      const [vl, vh, cl, ch] = [3, 5, 7, 9].map((n) => scaled(s32(d, n), 6));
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
        USE_CALIB: select(u16(d, 11), false),
      };
    },
  };
}

function display(device: DeviceRecord): CategoryRead {
  const relays = isRelays(device);
  return {
    name: 'Display',
    flag: 'catDisplayRead',
    first: { start: '0017', count: 4 },
    more: [{ ADDR: '002E', SIZE: '0003' }, ...(relays ? [] : [{ ADDR: '0031', SIZE: '0001' }])],
    again: again('catDisplayRead'),
    decode: (_device, d) => displayItems(d, !relays),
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

function output(device: DeviceRecord): CategoryRead {
  const name = 'Output';
  const flag = 'catOutputRead';
  if (isRelays(device)) {
    return {
      name,
      flag,
      first: { start: '0049', count: 1 },
      more: [],
      again: again(flag),
      decode(_device, d) {
        asText(['OUTPUT_POWER_ON_DELAY']);
        const items: ConfigReadItems = { OUTPUT_POWER_ON_DELAY: sliderText(u16(d, 0), true) };
        for (const key of ANALOGUE_OUTPUT) items[key] = absent();
        return items;
      },
    };
  }
  return {
    name,
    flag,
    first: { start: '001B', count: 5 },
    more: [{ ADDR: '0022', SIZE: '0001' }],
    again: again(flag),
    decode(dev, d) {
      const current = u16(d, 1) === 0;
      asText(['OUTPUT_RESPONSE']);
      disableInvalidOptions(dev, u16(d, 0), u16(d, 3));
      return {
        OUTPUT_FUNCTION: select(u16(d, 0), true),
        OUTPUT_TYPE: select(u16(d, 1), true),
        OUTPUT_CURRENT_MODE: select(u16(d, 2), current),
        CURRENT_OUTPUT_RANGE: select(u16(d, 3), current),
        VOLTAGE_OUTPUT_RANGE: select(u16(d, 4), !current),
        OUTPUT_RESPONSE: sliderText(scaled(u16(d, 5), 1), true),
        OUTPUT_POWER_ON_DELAY: absent(),
      };
    },
  };
}

function errorDetection(device: DeviceRecord): CategoryRead {
  const relays = isRelays(device);
  const flag = 'catInputErrorRead';
  return {
    name: 'Input Error Detection',
    flag,
    first: { start: '0011', count: 6 },
    more: [{ ADDR: '0020', SIZE: '0002' }],
    again: again(flag, checkInputLimitLimits),
    decode(dev, d) {
      const [low, high] = [u16(d, 0), u16(d, 1)];
      asText(['INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH']);
      const items: ConfigReadItems = {
        ENABLE_INPUT_LIMIT_LOW: select(low, true),
        ENABLE_INPUT_LIMIT_HIGH: select(high, true),
        INPUT_LIMIT_LOW: sliderText(scaled(s32(d, 2), 6), low !== 0),
        INPUT_LIMIT_HIGH: sliderText(scaled(s32(d, 4), 6), high !== 0),
        OUTPUT_AT_LOW_INPUT_ERROR: relays ? absent() : select(u16(d, 6), low !== 0),
        OUTPUT_AT_HIGH_INPUT_ERROR: relays ? absent() : select(u16(d, 7), high !== 0),
      };
      checkInputLimitLimits(dev);
      keepAdjustedLimits(dev, items);
      console.log('INPUT_ERROR_DETECTION resp: ' + JSON.stringify(items));
      return items;
    },
  };
}

/** A relay's values: set-points and hysteresis in tenths of a percent, or
 * display counts with the device's decimal point. */
function relayScale(device: DeviceRecord, unit: number): (n: number) => number {
  if (unit === 0) return (n) => scaled(n, 1);
  const decimals = decimalPointPower(Number(device.local?.decimalPoint));
  return (n) => scaled(n, decimals);
}

/** Relay `n`'s list; relay 1's begins with the relay unit. */
function relay(device: DeviceRecord, n: 1 | 2): CategoryRead {
  const flag = `catRelay${n}Read`;
  const withUnit = n === 1 ? 1 : 0;
  return {
    name: `Relay ${n}`,
    flag,
    first: { start: n === 1 ? '0034' : '003F', count: 10 + withUnit },
    more: [],
    again: again(flag),
    decode(dev, d) {
      const at = (i: number) => i + withUnit;
      const unit = n === 1 ? u16(d, 0) : Number(dev.local?.relayUnit);
      const scale = relayScale(dev, unit);
      const fn = u16(d, at(0));
      const switching = fn >= 2;
      const local = dev.local ?? {};
      const p = `RELAY_${n}_`;
      asText(['SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'].map((r) => p + r));
      updateRelaySliders(dev, n);
      return {
        ...(n === 1 ? { RELAY_UNIT: select(unit, true) } : {}),
        [`${p}FUNCTION`]: select(fn, true),
        [`${p}CONTACT`]: select(u16(d, at(1)), switching),
        [`${p}ACTION_DIRECTION`]: select(u16(d, at(2)), switching),
        [`${p}SETPOINT_LOW`]: sliderText(scale(s16(d, at(3))), switching),
        [`${p}SETPOINT_HIGH`]: sliderText(scale(s16(d, at(4))), fn === 2),
        [`${p}HYSTERESIS`]: sliderText(scale(u16(d, at(5))), switching),
        [`${p}ON_DELAY`]: sliderText(u16(d, at(6)), switching),
        [`${p}OFF_DELAY`]: sliderText(u16(d, at(7)), switching),
        [`${p}LOW_INPUT_ERROR_ACTION`]: select(u16(d, at(8)), switching && local.enableInputLimtLow === 1),
        [`${p}HIGH_INPUT_ERROR_ACTION`]: select(u16(d, at(9)), switching && local.enableInputLimtHigh === 1),
      };
    },
  };
}

function general(): CategoryRead {
  return {
    name: 'General',
    flag: 'catGeneralRead',
    first: { start: '0005', count: 1 },
    more: [{ ADDR: '0032', SIZE: '0001' }],
    again: again('catGeneralRead'),
    decode: (_device, d) => ({
      PASSWORD: text(String(u16(d, 0)), true),
      ENABLE_PASSWORD: select(u16(d, 1), true),
    }),
    // The password never reaches the console.
    logged: () => undefined,
  };
}

const CATEGORIES: Record<string, (device: DeviceRecord) => CategoryRead | undefined> = {
  INPUT: input,
  DISPLAY: display,
  OUTPUT: output,
  INPUTERRORDETECTION: errorDetection,
  RELAY1: (device) => (isRelays(device) ? relay(device, 1) : undefined),
  RELAY2: (device) => (isRelays(device) ? relay(device, 2) : undefined),
  GENERAL: general,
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
