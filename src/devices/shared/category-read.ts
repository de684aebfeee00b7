// A configuration category read by the driver, once per visit of the
// configuration page: one batch of register reads (the first range cut to
// the device's registers per request, further ranges behind it), decoded
// into the read items the page applies to the category's controls.

import type {
  ConfigReadItem,
  ConfigReadItems,
  DeviceRecord,
  RegisterRange,
  TableVersion,
} from '../../core/driver-types';
import { _ } from '../../core/conversions';
import { isStatusText, modbus } from '../../core/modbus';
import { controls } from '../../platform/controls';
import { chunked } from './chunked';
import { keyRead, scaled, type KeyRead, type KeyValues } from './key-read';
import { decimalPointPower } from './value-encoding';

/** One category list as its driver reads it. */
export interface CategoryRead {
  /** The category's name on the console. */
  name: string;
  /** The `local` flag set once the category was read in this visit. */
  flag: string;
  /** The first range, cut to the device's registers per request. */
  first: { start: string; count: number };
  /** Ranges read behind it as they stand. */
  more: RegisterRange[];
  /** The items of the joined answer (four digits a register, in list order). */
  decode(device: DeviceRecord, data: string): ConfigReadItems;
  /** What an opening after the read does (by default it says so). */
  again?(device: DeviceRecord): void;
  /** The answer as the console may show it (by default all of it); nothing:
   * no line. */
  logged?(data: string): string | undefined;
}

export const select = (value: number, show: boolean): ConfigReadItem => ({ value, type: 'select', show });
export const slider = (value: number, show: boolean): ConfigReadItem => ({ value, type: 'slider', show });
/** A slider's value as text, so that its text field shows the step's decimals. */
export const sliderText = (value: number, show: boolean): ConfigReadItem => ({
  value: String(value),
  type: 'slider',
  show,
});
export const text = (value: number | string, show: boolean): ConfigReadItem => ({
  value,
  type: 'text',
  show,
});
/** A row that does not show. */
export const hidden = (): ConfigReadItem => ({ show: false });

/** Registers a category's read takes. */
function registerCount(category: Pick<CategoryRead, 'first' | 'more'>): number {
  return category.more.reduce((n, r) => n + parseInt(r.SIZE, 16), category.first.count);
}

/** Register `n` of a joined answer, unsigned. */
export const u16 = (data: string, n: number): number => _.hex2dec(data.slice(4 * n, 4 * n + 4));
/** Registers `n` and `n` + 1, high word first, signed 32 bits. */
export const s32 = (data: string, n: number): number => _.hex2dec(data.slice(4 * n, 4 * n + 8), 32);

/**
 * Reads a category unless it was read in this visit already (then the
 * callback gets nothing and the controls keep what they show). A failure
 * answer ("Comm Error", or "Comm Exception" after which the password page
 * opens) or an answer shorter than asked for calls back with nothing and
 * leaves the flag unset, so the next opening reads again; without an answer
 * nothing is called back.
 */
export function readCategory(
  device: DeviceRecord,
  category: CategoryRead,
  callback: (items?: ConfigReadItems) => void,
): void {
  const local = (device.local ??= {});
  if (local[category.flag] === true) {
    if (category.again) category.again(device);
    else console.log(`updateConfiguration: ${category.name} was read already`);
    callback();
    return;
  }
  const digits = 4 * registerCount(category);
  chunked.makeRegisterList(device, category.first.start, category.first.count).done((list) => {
    modbus.readHoldingRegister([...list, ...category.more], device).done((data) => {
      if (isStatusText(data)) {
        console.error('Failed to read holding registers');
        callback();
        return;
      }
      if (typeof data !== 'string' || data.length < digits || !/^[0-9A-Fa-f]*$/.test(data)) {
        console.error(
          `Failed to read holding registers: ${category.name} answered ${String(data).length} of ${digits} digits`,
        );
        callback();
        return;
      }
      const logged = category.logged ? category.logged(data) : data;
      if (logged !== undefined) console.log('Read holding registers: ' + logged);
      const items = category.decode(device, data);
      local[category.flag] = true;
      callback(items);
    });
  });
}

// ---------------------------------------------------------------------------
// What the transmitters' category decodings share

/** Slider fields become plain text fields, so a value shows its decimals. */
export function asText(keys: string[]): void {
  for (const key of keys) controls.showSliderText(key, controls.value(key));
}

/** The bounds of a custom pair read: each end `gap` from the other. */
export function customGap(low: string, high: string, lo: number, hi: number, gap: number): void {
  controls.setSliderBounds(low, { max: Number((hi - gap).toFixed(4)) });
  controls.setSliderBounds(high, { min: Number((lo + gap).toFixed(4)) });
}

/** Says that a list was read already; the error detection checks its
 * limits against the range again. */
export function again(flag: string, recheck?: (device: DeviceRecord) => void) {
  return (device: DeviceRecord) => {
    if (recheck) {
      console.log(`${flag}, still checking input limit limits in case range has changed`);
      recheck(device);
    } else console.log(`${flag}, doing nothing`);
  };
}

/** Bounds and step of a display slider for a decimal-point code. */
export function displayBounds(code: number): { min: number; max: number; step: string } {
  const decimals = decimalPointPower(code);
  return {
    min: scaled(-1999, decimals),
    max: scaled(9999, decimals),
    step: decimals === 0 ? '1' : (1 / 10 ** decimals).toFixed(decimals),
  };
}

/** The display list: unit, decimal point, range, tag (and line 3 on a 7428
 * and a 7436). */
export function displayItems(v: KeyValues, line3: boolean): ConfigReadItems {
  const point = v('DECIMAL_POINT');
  const decimals = decimalPointPower(point);
  asText(['DISPLAY_LOW', 'DISPLAY_HIGH']);
  const bounds = displayBounds(point);
  controls.setSliderBounds('DISPLAY_LOW', bounds);
  controls.setSliderBounds('DISPLAY_HIGH', bounds);
  return {
    DISPLAY_UNIT: select(v('DISPLAY_UNIT'), true),
    DECIMAL_POINT: select(point, true),
    DISPLAY_LOW: sliderText(scaled(v('DISPLAY_LOW'), decimals), true),
    DISPLAY_HIGH: sliderText(scaled(v('DISPLAY_HIGH'), decimals), true),
    TAG_TEXT: text(_.hex2ascii(v.digits('TAG_TEXT'), true), true),
    LINE_3_FUNCTION: line3 ? select(v('LINE_3_FUNCTION'), true) : hidden(),
  };
}

/** The limits a rule adjusted before the list was read keep what their
 * controls show (the value pending), not the device's. */
function keepAdjustedLimits(device: DeviceRecord, items: ConfigReadItems): void {
  const adjusted = (device.local?.autoAdjustedParams as string[] | undefined) ?? [];
  for (const key of ['INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH'])
    if (adjusted.includes(key) && items[key]) items[key] = { ...items[key], value: controls.value(key) };
}

/** The keys of the input error detection: the enables and limits read
 * first, the output actions behind them. */
export const ERROR_DETECTION_KEYS = {
  limits: ['ENABLE_INPUT_LIMIT_LOW', 'ENABLE_INPUT_LIMIT_HIGH', 'INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH'],
  actions: ['OUTPUT_AT_LOW_INPUT_ERROR', 'OUTPUT_AT_HIGH_INPUT_ERROR'],
} as const;

/** The input error detection list of `keys` (ERROR_DETECTION_KEYS and
 * what `limit` needs): the enables, the limits as `limit` gives them (in
 * the page's units), the output actions (none shown without `actions`),
 * each shown while its enable is on; the limits checked against the range
 * (`check`) at the read and at every later opening. */
export function errorDetectionRead(
  keys: KeyRead,
  options: {
    actions: boolean;
    limit(v: KeyValues, key: string): number;
    check(device: DeviceRecord): void;
  },
): CategoryRead {
  const flag = 'catInputErrorRead';
  return {
    name: 'Input Error Detection',
    flag,
    ...keys.ranges,
    again: again(flag, options.check),
    decode(device, d) {
      const v = keys.values(d);
      const [low, high] = [v('ENABLE_INPUT_LIMIT_LOW'), v('ENABLE_INPUT_LIMIT_HIGH')];
      const action = (key: string, on: boolean): ConfigReadItem =>
        options.actions ? select(v(key), on) : hidden();
      asText(['INPUT_LIMIT_LOW', 'INPUT_LIMIT_HIGH']);
      const items: ConfigReadItems = {
        ENABLE_INPUT_LIMIT_LOW: select(low, true),
        ENABLE_INPUT_LIMIT_HIGH: select(high, true),
        INPUT_LIMIT_LOW: sliderText(options.limit(v, 'INPUT_LIMIT_LOW'), low !== 0),
        INPUT_LIMIT_HIGH: sliderText(options.limit(v, 'INPUT_LIMIT_HIGH'), high !== 0),
        OUTPUT_AT_LOW_INPUT_ERROR: action('OUTPUT_AT_LOW_INPUT_ERROR', low !== 0),
        OUTPUT_AT_HIGH_INPUT_ERROR: action('OUTPUT_AT_HIGH_INPUT_ERROR', high !== 0),
      };
      options.check(device);
      keepAdjustedLimits(device, items);
      console.log('INPUT_ERROR_DETECTION resp: ' + JSON.stringify(items));
      return items;
    },
  };
}

/** The General list of a table version: the password (a text, never on the
 * console) and its enable. */
export function generalRead(version: TableVersion): CategoryRead {
  const keys = keyRead(version, [['PASSWORD'], ['ENABLE_PASSWORD']]);
  return {
    name: 'General',
    flag: 'catGeneralRead',
    ...keys.ranges,
    again: again('catGeneralRead'),
    decode(_device, d) {
      const v = keys.values(d);
      return {
        PASSWORD: text(String(v.word('PASSWORD')), true),
        ENABLE_PASSWORD: select(v('ENABLE_PASSWORD'), true),
      };
    },
    // The password never reaches the console.
    logged: () => undefined,
  };
}
