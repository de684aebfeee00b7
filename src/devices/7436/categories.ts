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
  ERROR_DETECTION_KEYS,
  errorDetectionRead,
  generalRead,
  readCategory,
  select,
  sliderText,
  type CategoryRead,
} from '../shared/category-read';
import { keyRead, scaled } from '../shared/key-read';
import { REGISTER_POWERS } from './fields';
import { checkInputLimitLimits } from './limits';
import { disableInvalidOptions } from './rules';
import { CONFIG } from './table';

const read = (...groups: (readonly string[])[]) => keyRead(CONFIG[0], groups, REGISTER_POWERS);

/** The custom bounds and square-root points of the Input list, shown as text. */
const INPUT_SCALED = [
  'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'INPUT_CUSTOM_CURRENT_RANGE_LOW',
  'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
  'INPUT_CUSTOM_POTM_RANGE_LOW',
  'INPUT_CUSTOM_POTM_RANGE_HIGH',
  'SQRT_POINT_LOW',
  'SQRT_POINT_HIGH',
  'SQRT_LOW_CUTOFF_POINT',
];

const INPUT = read(
  ['INPUT_FUNCTION', 'INPUT_TYPE', 'INPUT_VOLTAGE_RANGE', 'INPUT_CURRENT_RANGE', ...INPUT_SCALED.slice(0, 6)],
  ['SQRT_POINT_LOW'],
  ['SQRT_POINT_HIGH'],
  ['SQRT_LOW_CUTOFF_POINT'],
  ['SQRT_CUTOFF_TYPE'],
  ['USE_CALIB'],
);

const input: CategoryRead = {
  name: 'Input',
  flag: 'catInputRead',
  ...INPUT.ranges,
  again: again('catInputRead'),
  decode(_device, d) {
    const v = INPUT.values(d);
    const fn = v('INPUT_FUNCTION');
    const type = v('INPUT_TYPE');
    const [voltageRange, currentRange] = [v('INPUT_VOLTAGE_RANGE'), v('INPUT_CURRENT_RANGE')];
    const [vl, vh, cl, ch, pl, ph, sqrtLow, sqrtHigh, cutoff] = INPUT_SCALED.map(v.scaled);
    const cutoffType = v('SQRT_CUTOFF_TYPE');
    const sqrt = fn === 1;
    const potm = type !== 0 && type !== 1;
    asText(INPUT_SCALED);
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
      SQRT_LOW_CUTOFF_POINT: sliderText(cutoff, sqrt && cutoffType !== 0),
      SQRT_CUTOFF_TYPE: select(cutoffType, sqrt),
      USE_CALIB: select(v('USE_CALIB'), false),
    };
  },
};

const DISPLAY = read(
  ['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH'],
  ['TAG_TEXT', 'LINE_3_FUNCTION'],
);

const display: CategoryRead = {
  name: 'Display',
  flag: 'catDisplayRead',
  ...DISPLAY.ranges,
  again: again('catDisplayRead'),
  decode: (_device, d) => displayItems(DISPLAY.values(d), true),
};

const CUSTOM_OUTPUT = [
  'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW',
  'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
  'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
  'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH',
] as const;

const OUTPUT = read(
  [
    'OUTPUT_FUNCTION',
    'OUTPUT_TYPE',
    'OUTPUT_CURRENT_MODE',
    'OUTPUT_VOLTAGE_MODE',
    'VOLTAGE_OUTPUT_RANGE_BUFFERED',
    'VOLTAGE_OUTPUT_RANGE_SHUNTED',
    'CURRENT_OUTPUT_RANGE',
    ...CUSTOM_OUTPUT,
  ],
  ['OUTPUT_RESPONSE'],
);

const output: CategoryRead = {
  name: 'Output',
  flag: 'catOutputRead',
  ...OUTPUT.ranges,
  again: again('catOutputRead'),
  decode(_device, d) {
    const v = OUTPUT.values(d);
    const current = v('OUTPUT_TYPE') === 0;
    const mode = v('OUTPUT_VOLTAGE_MODE');
    const [buffered, shunted, currentRange] = [
      v('VOLTAGE_OUTPUT_RANGE_BUFFERED'),
      v('VOLTAGE_OUTPUT_RANGE_SHUNTED'),
      v('CURRENT_OUTPUT_RANGE'),
    ];
    const voltageCustom = !current && (mode === 0 ? buffered : shunted) === 0;
    const currentCustom = current && currentRange === 0;
    const [vl, vh, cl, ch] = CUSTOM_OUTPUT.map(v.scaled);
    asText([...CUSTOM_OUTPUT, 'OUTPUT_RESPONSE']);
    if (voltageCustom) customGap(CUSTOM_OUTPUT[0], CUSTOM_OUTPUT[1], vl, vh, 0);
    if (currentCustom) customGap(CUSTOM_OUTPUT[2], CUSTOM_OUTPUT[3], cl, ch, 0);
    disableInvalidOptions(currentRange);
    return {
      OUTPUT_FUNCTION: select(v('OUTPUT_FUNCTION'), true),
      OUTPUT_TYPE: select(v('OUTPUT_TYPE'), true),
      OUTPUT_CURRENT_MODE: select(v('OUTPUT_CURRENT_MODE'), current),
      OUTPUT_VOLTAGE_MODE: select(mode, !current),
      VOLTAGE_OUTPUT_RANGE_BUFFERED: select(buffered, !current && mode === 0),
      VOLTAGE_OUTPUT_RANGE_SHUNTED: select(shunted, !current && mode !== 0),
      CURRENT_OUTPUT_RANGE: select(currentRange, current),
      OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: sliderText(vl, voltageCustom),
      OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: sliderText(vh, voltageCustom),
      OUTPUT_CUSTOM_CURRENT_RANGE_LOW: sliderText(cl, currentCustom),
      OUTPUT_CUSTOM_CURRENT_RANGE_HIGH: sliderText(ch, currentCustom),
      OUTPUT_RESPONSE: sliderText(v.scaled('OUTPUT_RESPONSE'), true),
    };
  },
};

/** The limits' decimals by the input type kept on the device: micro-amperes
 * to milliamperes, micro-volts to volts, per mille to per cent. */
const limitDecimals = (type: number) => (type === 0 ? 3 : type === 1 ? 6 : 1);

/** The limits with the input type they are kept in. */
const errorDetection = errorDetectionRead(
  read(ERROR_DETECTION_KEYS.limits, ERROR_DETECTION_KEYS.actions, ['INPUT_TYPE']),
  {
    actions: true,
    limit: (v, key) => scaled(v(key), limitDecimals(v('INPUT_TYPE'))),
    check: checkInputLimitLimits,
  },
);

const general = generalRead(CONFIG[0]);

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
