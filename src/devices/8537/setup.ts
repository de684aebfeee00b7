// Binding a record of the three variants, and fitting the freshly built
// device and configuration pages to the variant. What a variant changes in
// the table goes into the record's own copy (the registry gives every record
// one), so another device of the family keeps the table as it is: the
// 8537BB's channel-1 input and output categories read "Input 1" and
// "Output 1", the 8539B1's line function has no "INPUT VALUE".

import type { DeviceRecord } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { controls } from '../../platform/controls';
import { removeConfigLists, removeConfigRows, removeFromSummary, setCategories } from '../shared/channels';
import { SUBTYPE } from './table';
import { TYPE_8537, TYPE_8539, type Variant } from './variant';

const INPUT_KEYS = [
  'INPUT_TYPE',
  'INPUT_CURRENT_RANGE',
  'TEMP_UNIT',
  'TEMP_SENSOR_TYPE',
  'PT_TYPE',
  'NI_TYPE',
  'TC_TYPE',
  'CJC_TYPE',
  'CONNECTION_TYPE',
  'INPUT_VOLTAGE_RANGE',
  'LIN_RES_LOW',
  'LIN_RES_HIGH',
  'USE_CALIB',
];
const OUTPUT_KEYS = ['OUTPUT_RANGE', 'OUTPUT_ERROR', 'OUTPUT_LOW', 'OUTPUT_HIGH', 'OUTPUT_RESPONSE_TIME'];

/** The channel-1 categories of a two-channel device. */
export const CHANNEL_ONE_CATEGORIES: Readonly<Record<string, string>> = Object.fromEntries([
  ...INPUT_KEYS.map((key) => [key, 'Input 1']),
  ...OUTPUT_KEYS.map((key) => [key, 'Output 1']),
]);

/** The line function's code that the 8539B1 lacks ("INPUT VALUE"). */
const INPUT_VALUE = '0';

/** The labels that binding a two-channel device gives the device page for
 * every device shown afterwards. */
export const TWO_CHANNEL_LABELS: Readonly<Record<string, string>> = {
  simulate_input: 'Input 1',
  simulate_output: 'Output 1',
  'Graph-id-1': 'Graph 1',
};

/** The display rows an 8537 has no use for (its display range is written
 * with the current range, not shown). */
const HIDDEN_DISPLAY_ROWS = [
  'DISPLAY_UNIT',
  'DECIMAL_POINT',
  'DISPLAY_LOW',
  'DISPLAY_HIGH',
  'DISPLAY_LOW2',
  'DISPLAY_HIGH2',
];
/** The input types only the 8539B1 offers: POTM, LINR, VOLT. */
const DISPLAY_INPUT_CODES = ['2', '3', '4'];

/** Sets the record's flags, variant codes and a new `local` by its type. */
export function init(device: DeviceRecord): void {
  const variant = device.type as Variant;
  device.local = { type: variant };
  device.io.output = true;
  device.io.simulation = true;
  device.io.calibration = true;
  if (variant === '8537BB') {
    device.io.multiChannel = true;
    setCategories(device, CHANNEL_ONE_CATEGORIES);
    for (const [id, text] of Object.entries(TWO_CHANNEL_LABELS)) pageHooks.keepLabel(id, text);
  } else if (variant === '8539B1') {
    device.io.relay = true;
    device.io.relays = 1;
    const line = device.driver.getConfigParam(device, 'LINE_FUNCTION');
    if (line?.VAL) delete (line.VAL as Record<string, unknown>)[INPUT_VALUE];
  }
  device.local.subtype = SUBTYPE[variant];
  device.type = variant === '8539B1' ? TYPE_8539 : TYPE_8537;
}

/** The variant a bound record stands for. */
export function variantOf(device: DeviceRecord): Variant {
  return device.local?.type as Variant;
}

/** The device page's summary without the lists the variant lacks. */
export function populateSummary(device: DeviceRecord): void {
  if (!device.io.multiChannel) removeFromSummary(device, ['INPUT2', 'OUTPUT2']);
  if (device.type === TYPE_8537) removeFromSummary(device, ['RELAY', 'DISPLAY']);
}

/** The configuration page without the lists, rows and input types the
 * variant lacks; nothing adjusted automatically yet. */
export function populateConfig(device: DeviceRecord): void {
  if (!device.io.multiChannel) removeConfigLists(['INPUT2', 'OUTPUT2', 'DISPLAY2']);
  if (device.type === TYPE_8537) {
    removeConfigLists(['RELAY']);
    removeConfigRows(HIDDEN_DISPLAY_ROWS);
    const select = controls.element('INPUT_TYPE');
    for (const code of DISPLAY_INPUT_CODES) select?.querySelector(`option[value="${code}"]`)?.remove();
  }
  device.local ??= {};
  device.local.autoAdjustedParams = [];
}
