// The configuration page's category reads of a 7436: each list is read from
// the device on its first opening of a visit, in one batch whose long
// ranges are cut to the device's registers per request, decoded into the
// units the controls show (milliamperes, volts, per cent), with the bounds
// and options that follow from the values set before the page puts them in.

import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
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
import { checkInputLimitLimits } from './limits';
import { disableInvalidOptions } from './rules';

const one = (ADDR: string) => ({ ADDR, SIZE: '0001' });

const input: CategoryRead = {
  name: 'Input',
  flag: 'catInputRead',
  first: { start: '0006', count: 16 },
  more: ['001C', '001D', '001E', '001F', '003C'].map(one),
  again: again('catInputRead'),
  decode(_device, d) {
    const fn = u16(d, 0);
    const type = u16(d, 1);
    const [voltageRange, currentRange] = [u16(d, 2), u16(d, 3)];
    const [vl, vh] = [4, 6].map((n) => scaled(s32(d, n), 6));
    const [cl, ch] = [8, 10].map((n) => scaled(s32(d, n), 3));
    const [pl, ph] = [12, 14].map((n) => scaled(s32(d, n), 1));
    const [sqrtLow, sqrtHigh] = [16, 17].map((n) => scaled(u16(d, n), 3));
    const cutoffType = u16(d, 19);
    const sqrt = fn === 1;
    const potm = type !== 0 && type !== 1;
    asText([
      'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      'INPUT_CUSTOM_CURRENT_RANGE_LOW',
      'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      'INPUT_CUSTOM_POTM_RANGE_LOW',
      'INPUT_CUSTOM_POTM_RANGE_HIGH',
      'SQRT_POINT_LOW',
      'SQRT_POINT_HIGH',
      'SQRT_LOW_CUTOFF_POINT',
    ]);
    customGap('INPUT_CUSTOM_CURRENT_RANGE_LOW', 'INPUT_CUSTOM_CURRENT_RANGE_HIGH', cl, ch, 0.001);
    customGap('INPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH', vl, vh, 0.001);
    customGap('INPUT_CUSTOM_POTM_RANGE_LOW', 'INPUT_CUSTOM_POTM_RANGE_HIGH', pl, ph, 0.1);
    customGap('SQRT_POINT_LOW', 'SQRT_POINT_HIGH', sqrtLow, sqrtHigh, 0.001);
    return {
      INPUT_FUNCTION: select(fn, true),
      INPUT_TYPE: select(type, true),
      INPUT_VOLTAGE_RANGE: select(voltageRange, type === 1),
      INPUT_CURRENT_RANGE: select(currentRange, type === 0),
      INPUT_CUSTOM_VOLTAGE_RANGE_LOW: sliderText(vl, type === 1 && voltageRange === 0),
      INPUT_CUSTOM_VOLTAGE_RANGE_HIGH: sliderText(vh, type === 1 && voltageRange === 0),
      INPUT_CUSTOM_CURRENT_RANGE_LOW: sliderText(cl, type === 0 && currentRange === 0),
      INPUT_CUSTOM_CURRENT_RANGE_HIGH: sliderText(ch, type === 0 && currentRange === 0),
      INPUT_CUSTOM_POTM_RANGE_LOW: sliderText(pl, potm),
      INPUT_CUSTOM_POTM_RANGE_HIGH: sliderText(ph, potm),
      SQRT_POINT_LOW: sliderText(sqrtLow, sqrt),
      SQRT_POINT_HIGH: sliderText(sqrtHigh, sqrt),
      SQRT_LOW_CUTOFF_POINT: sliderText(scaled(u16(d, 18), 1), sqrt && cutoffType !== 0),
      SQRT_CUTOFF_TYPE: select(cutoffType, sqrt),
      USE_CALIB: select(u16(d, 20), false),
    };
  },
};

const display: CategoryRead = {
  name: 'Display',
  flag: 'catDisplayRead',
  first: { start: '0020', count: 4 },
  more: [{ ADDR: '003F', SIZE: '0004' }],
  again: again('catDisplayRead'),
  decode: (_device, d) => displayItems(d, true),
};

const CUSTOM_OUTPUT = [
  'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
  'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH',
] as const;

const output: CategoryRead = {
  name: 'Output',
  flag: 'catOutputRead',
  first: { start: '0024', count: 13 },
  more: [one('0033')],
  again: again('catOutputRead'),
  decode(_device, d) {
    const current = u16(d, 1) === 0;
    const mode = u16(d, 3);
    const [buffered, shunted, currentRange] = [u16(d, 4), u16(d, 5), u16(d, 6)];
    const voltageCustom = !current && (mode === 0 ? buffered : shunted) === 0;
    const currentCustom = current && currentRange === 0;
    const [vl, vh] = [7, 9].map((n) => scaled(s32(d, n), 6));
    const [cl, ch] = [11, 12].map((n) => scaled(s16(d, n), 3));
    asText([...CUSTOM_OUTPUT, 'OUTPUT_RESPONSE']);
    if (voltageCustom) customGap(CUSTOM_OUTPUT[0], CUSTOM_OUTPUT[1], vl, vh, 0);
    if (currentCustom) customGap(CUSTOM_OUTPUT[2], CUSTOM_OUTPUT[3], cl, ch, 0);
    disableInvalidOptions(currentRange);
    return {
      OUTPUT_FUNCTION: select(u16(d, 0), true),
      OUTPUT_TYPE: select(u16(d, 1), true),
      OUTPUT_CURRENT_MODE: select(u16(d, 2), current),
      OUTPUT_VOLTAGE_MODE: select(mode, !current),
      VOLTAGE_OUTPUT_RANGE_BUFFERED: select(buffered, !current && mode === 0),
      VOLTAGE_OUTPUT_RANGE_SHUNTED: select(shunted, !current && mode !== 0),
      CURRENT_OUTPUT_RANGE: select(currentRange, current),
      OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: sliderText(vl, voltageCustom),
      OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: sliderText(vh, voltageCustom),
      OUTPUT_CUSTOM_CURRENT_RANGE_LOW: sliderText(cl, currentCustom),
      OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: sliderText(ch, currentCustom),
      OUTPUT_RESPONSE: sliderText(scaled(u16(d, 13), 1), true),
    };
  },
};

/** The limits' decimals by the input type kept on the device: micro-amperes
 * to milliamperes, micro-volts to volts, per mille to per cent. */
const limitDecimals = (type: number) => (type === 0 ? 3 : type === 1 ? 6 : 1);

const errorDetection: CategoryRead = {
  name: 'Input Error Detection',
  flag: 'catInputErrorRead',
  first: { start: '0016', count: 6 },
  more: [{ ADDR: '0031', SIZE: '0002' }, one('0007')],
  again: again('catInputErrorRead', checkInputLimitLimits),
  decode(device, d) {
    const [low, high] = [u16(d, 0), u16(d, 1)];
    const decimals = limitDecimals(u16(d, 8));
    asText(['INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH']);
    const items: ConfigReadItems = {
      ENABLE_INPUT_LIMIT_LOW: select(low, true),
      ENABLE_INPUT_LIMIT_HIGH: select(high, true),
      INPUT_LIMIT_LOW: sliderText(scaled(s32(d, 2), decimals), low !== 0),
      INPUT_LIMIT_HIGH: sliderText(scaled(s32(d, 4), decimals), high !== 0),
      OUTPUT_AT_LOW_INPUT_ERROR: select(u16(d, 6), low !== 0),
      OUTPUT_AT_HIGH_INPUT_ERROR: select(u16(d, 7), high !== 0),
    };
    checkInputLimitLimits(device);
    keepAdjustedLimits(device, items);
    console.log('INPUT_ERROR_DETECTION resp: ' + JSON.stringify(items));
    return items;
  },
};

const general: CategoryRead = {
  name: 'General',
  flag: 'catGeneralRead',
  first: { start: '0005', count: 1 },
  more: [one('0043')],
  again: again('catGeneralRead'),
  decode: (_device, d) => ({
    PASSWORD: text(String(u16(d, 0)), true),
    ENABLE_PASSWORD: select(u16(d, 1), true),
  }),
  // The password never reaches the console.
  logged: () => undefined,
};

const CATEGORIES: Readonly<Record<string, CategoryRead>> = {
  INPUT: input,
  DISPLAY: display,
  OUTPUT: output,
  INPUTERRORDETECTION: errorDetection,
  GENERAL: general,
};

/** A category list was opened: its read on the first opening of the visit,
 * nothing to the callback on a later one (the error detection checks its
 * limits again); an id that is no category of the 7436 reads nothing and
 * never calls back. */
export function updateConfiguration(
  device: DeviceRecord,
  id: string,
  callback: (items?: ConfigReadItems) => void,
): void {
  console.log('updateConfiguration: cat:' + id);
  if (!Object.hasOwn(CATEGORIES, id)) return;
  readCategory(device, CATEGORIES[id], callback);
}
