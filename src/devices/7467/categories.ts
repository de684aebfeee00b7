// Model 7467 on the configuration page: the page's set-up for the variant,
// and the reads of its eight category lists. Each list is read from the
// device once per visit, on its first expansion, in one batch of register
// ranges; the answer is decoded into the units the controls show, the
// bounds and options that follow from it are set, and the page gets one
// item per parameter with its value and whether its row shows. The
// categories of the inputs, the display and the password are here; those of
// the outputs and relays in outputs.ts.

import type { ConfigReadItems, DeviceRecord, RegisterRange } from '../../core/driver-types';
import { isStatusText, modbus } from '../../core/modbus';
import { controls } from '../../platform/controls';
import { chunked } from '../shared/chunked';
import { partsRegisters, partValues, scaled, type ReadPart } from '../shared/key-read';
import { decimalPointPower } from '../shared/value-encoding';
import {
  bounds,
  disableInvalidOptions,
  disableStoredOptions,
  inputLimitHighMax,
  updateInputSliders,
} from './helpers';
import { OUTPUT_CATEGORIES } from './outputs';
import { displayBounds, hidden, select, sliderText, text } from '../shared/category-read';
import { isVariant, type Category } from './read-items';
import { sensorSupplyMin } from './rules';
import { INPUT_UNIT } from './table';
import { localOf, variantOf } from './variant';

// ---------------------------------------------------------------------------
// Sensor, Input, Display, General

const sensor: Category = {
  flag: 'catSensorRead',
  parts: () => [{ start: '0008', count: 7 }],
  decode(device, read) {
    const t = read.scaled('SENSOR_TYPE');
    const currentLow = read.scaled('TRIGGER_CURRENT_LOW');
    const currentHigh = read.scaled('TRIGGER_CURRENT_HIGH');
    const voltageLow = read.scaled('TRIGGER_VOLTAGE_LOW');
    const voltageHigh = read.scaled('TRIGGER_VOLTAGE_HIGH');
    const items: ConfigReadItems = {
      SENSOR_TYPE: select(t, true),
      TRIGGER_CURRENT_LOW: sliderText(currentLow, t === 6),
      TRIGGER_CURRENT_HIGH: sliderText(currentHigh, t === 6),
      TRIGGER_VOLTAGE_LOW: sliderText(voltageLow, t === 7),
      TRIGGER_VOLTAGE_HIGH: sliderText(voltageHigh, t === 7),
      INPUT_IMPEDANCE: select(read.scaled('INPUT_IMPEDANCE'), t === 7),
      SENSOR_SUPPLY: sliderText(read.scaled('SENSOR_SUPPLY'), t >= 2),
    };
    bounds('TRIGGER_CURRENT_LOW', { max: currentHigh - 0.2 });
    bounds('TRIGGER_CURRENT_HIGH', { min: currentLow + 0.2 });
    bounds('TRIGGER_VOLTAGE_LOW', { max: voltageHigh - 0.05 });
    bounds('TRIGGER_VOLTAGE_HIGH', { min: voltageLow + 0.05 });
    disableInvalidOptions(device, { sensorType: t });
    bounds('SENSOR_SUPPLY', { min: sensorSupplyMin(device, t, voltageHigh) });
    return items;
  },
};

/** The input filter applies: both range ends at most 75 pulses a second. */
function filterApplies(unit: number, low: number, high: number, pulsesPerRevolution: number): boolean {
  const both = (ok: (x: number) => boolean) => ok(low) && ok(high);
  if (unit === INPUT_UNIT.MILLISECONDS) return both((x) => x >= 13.333);
  if (unit === INPUT_UNIT.RPM) return both((x) => x <= 4500 / pulsesPerRevolution);
  return both((x) => x <= 75);
}

const input: Category = {
  flag: 'catInputRead',
  parts: () => [
    { start: '000F', count: 18 },
    { ADDR: '0066', SIZE: '0001' },
  ],
  decode(device, read) {
    const local = localOf(device);
    const fn = read.scaled('INPUT_FUNCTION');
    const unit = read.scaled('INPUT_UNIT');
    const perRevolution = read.scaled('INPUT_PULSES_PER_REVOLUTION');
    const low = read.scaled('INPUT_RANGE_LOW');
    const high = read.scaled('INPUT_RANGE_HIGH');
    const enableLow = read.scaled('ENABLE_INPUT_LIMIT_LOW');
    const enableHigh = read.scaled('ENABLE_INPUT_LIMIT_HIGH');
    const pointLow = read.scaled('SQRT_POINT_LOW');
    const pointHigh = read.scaled('SQRT_POINT_HIGH');
    const cutoffType = read.scaled('SQRT_CUTOFF_TYPE');
    const functionShown = local.inputUnit !== INPUT_UNIT.PULSES_PER_SECOND;
    const sqrt = functionShown && fn === 2;
    const noLimitEnables =
      isVariant(device, 'B') && (local.relay1Function ?? NaN) <= 1 && (local.relay2Function ?? NaN) <= 1;
    const items: ConfigReadItems = {
      INPUT_FUNCTION: select(fn, functionShown),
      INPUT_UNIT: select(unit, true),
      INPUT_PULSES_PER_REVOLUTION: sliderText(perRevolution, unit === INPUT_UNIT.RPM),
      INPUT_RANGE_LOW: sliderText(low, true),
      INPUT_RANGE_HIGH: sliderText(high, true),
      INPUT_FILTER: select(read.scaled('INPUT_FILTER'), filterApplies(unit, low, high, perRevolution)),
      ENABLE_INPUT_LIMIT_LOW: select(enableLow, !noLimitEnables),
      ENABLE_INPUT_LIMIT_HIGH: select(enableHigh, !noLimitEnables),
      INPUT_LIMIT_LOW: sliderText(read.scaled('INPUT_LIMIT_LOW'), enableLow === 1),
      INPUT_LIMIT_HIGH: sliderText(read.scaled('INPUT_LIMIT_HIGH'), enableHigh === 1),
      SQRT_POINT_LOW: sliderText(pointLow, sqrt),
      SQRT_POINT_HIGH: sliderText(pointHigh, sqrt),
      SQRT_LOW_CUTOFF_POINT: sliderText(read.scaled('SQRT_LOW_CUTOFF_POINT'), sqrt && cutoffType !== 0),
      SQRT_CUTOFF_TYPE: select(cutoffType, sqrt),
      USE_CALIB: select(read.scaled('USE_CALIB'), false),
    };
    updateInputSliders(device, low, high);
    bounds('INPUT_LIMIT_LOW', { max: low });
    bounds('INPUT_LIMIT_HIGH', { min: high });
    bounds('SQRT_POINT_LOW', { max: pointHigh - 0.001 });
    bounds('SQRT_POINT_HIGH', { min: pointLow + 0.001 });
    if (enableHigh === 1) bounds('INPUT_LIMIT_HIGH', { max: inputLimitHighMax(unit) });
    return items;
  },
};

const display: Category = {
  flag: 'catDisplayRead',
  parts: (device) => [
    { ADDR: '0021', SIZE: '0005' },
    { ADDR: '0004', SIZE: '0003' },
    ...(isVariant(device, 'B') ? [] : [{ ADDR: '005A', SIZE: '0001' }]),
  ],
  decode(device, read) {
    const point = read.scaled('DECIMAL_POINT');
    const decimals = decimalPointPower(point);
    const tag = read.text('TAG_TEXT');
    const line3Hidden = isVariant(device, 'B') || localOf(device).inputUnit === INPUT_UNIT.PULSES_PER_SECOND;
    const items: ConfigReadItems = {
      DISPLAY_UNIT: select(read.scaled('DISPLAY_UNIT'), true),
      DECIMAL_POINT: select(point, true),
      DISPLAY_LOW: sliderText(scaled(read('DISPLAY_LOW'), decimals), true),
      DISPLAY_HIGH: sliderText(scaled(read('DISPLAY_HIGH'), decimals), true),
      // Read unsigned, whatever its FORMAT.
      DISPLAY_RESPONSE_TIME: sliderText(scaled(read.word('DISPLAY_RESPONSE_TIME'), 1), true),
      TAG_TEXT: text(tag, true),
      LINE_3_FUNCTION: line3Hidden ? hidden() : select(read.scaled('LINE_3_FUNCTION'), true),
    };
    for (const key of ['DISPLAY_LOW', 'DISPLAY_HIGH']) bounds(key, displayBounds(point));
    return items;
  },
};

const general: Category = {
  flag: 'catGeneralRead',
  parts: () => [
    { ADDR: '0578', SIZE: '0001' },
    { ADDR: '0514', SIZE: '0001' },
  ],
  decode: (_device, read) => ({
    // Read unsigned, whatever its FORMAT.
    PASSWORD: text(read.word('PASSWORD'), true),
    ENABLE_PASSWORD: select(read.scaled('ENABLE_PASSWORD'), true),
  }),
  // The password's digits never reach the console.
  logged: (d) => d.slice(4, 8),
};

export const CATEGORIES: Readonly<Record<string, Category>> = {
  SENSOR: sensor,
  INPUT: input,
  DISPLAY: display,
  ...OUTPUT_CATEGORIES,
  GENERAL: general,
};

// ---------------------------------------------------------------------------
// The page's set-up and the frame of every read

const FLAGS = Object.values(CATEGORIES).map((c) => c.flag);

/** The configuration page is built: a new visit reads every category again;
 * the lists the variant lacks go, a 7467C counting pulses a second hides
 * its relay and analogue lists, a frequency output the relay list. */
export function populateConfig(device: DeviceRecord): void {
  const local = localOf(device);
  for (const flag of FLAGS) local[flag] = false;
  local.autoAdjustedParams = [];
  const variant = variantOf(device);
  if (variant === 'A') controls.removeCategory('FREQUENCYOUTPUT');
  if (variant === 'B') {
    controls.removeCategory('ANALOGOUTPUT');
    controls.removeCategory('FREQUENCYOUTPUT');
  }
  if (variant === 'C' && local.inputUnit === INPUT_UNIT.PULSES_PER_SECOND)
    for (const id of ['RELAY', 'OUTPUT', 'ANALOGOUTPUT']) controls.showCategory(id, false);
  if (local.outputType === 0) controls.showCategory('RELAY', false);
}

/** The ranges of a category's read, the long ones cut by the register count. */
function rangesOf(device: DeviceRecord, parts: ReadPart[], then: (ranges: RegisterRange[]) => void): void {
  const ranges: RegisterRange[] = [];
  const next = (i: number): void => {
    if (i === parts.length) {
      then(ranges);
      return;
    }
    const part = parts[i];
    if ('count' in part) {
      chunked.makeRegisterList(device, part.start, part.count).done((list) => {
        ranges.push(...list);
        next(i + 1);
      });
    } else {
      ranges.push(part);
      next(i + 1);
    }
  };
  next(0);
}

/** Slider items whose value box stays a number field. */
const NUMBER_BOXES = ['INPUT_PULSES_PER_REVOLUTION'];

/**
 * A category list is expanded: on its first expansion of the visit, its read
 * (the callback gets the items once decoded, or nothing when the device
 * answered with a failure); on a later one its re-check and nothing to the
 * callback. A read without answer never calls back. An id that is no
 * category of the page only updates the options.
 */
export function updateConfiguration(
  device: DeviceRecord,
  id: string,
  callback: (items?: ConfigReadItems) => void,
): void {
  console.log('updateConfiguration: cat: ' + id);
  disableStoredOptions(device);
  const category = Object.hasOwn(CATEGORIES, id) ? CATEGORIES[id] : undefined;
  if (!category) return;
  const local = localOf(device);
  if (local[category.flag] === true) {
    category.recheck?.(device);
    console.log(category.flag + ', doing nothing');
    callback();
    return;
  }
  const parts = category.parts(device);
  rangesOf(device, parts, (ranges) => {
    modbus.readHoldingRegister(ranges, device).done((data) => {
      const digits = 4 * partsRegisters(parts);
      if (isStatusText(data) || data.length < digits) {
        console.error(
          'Failed to read holding registers' + (isStatusText(data) ? ': ' + data : ': a short answer'),
        );
        callback();
        return;
      }
      console.log('Read holding registers: ' + (category.logged ? category.logged(data) : data));
      const entryOf = (key: string) => device.driver.getConfigParam(device, key);
      const items = category.decode(device, partValues(parts, entryOf, data));
      for (const [key, item] of Object.entries(items))
        if (item.type === 'slider' && !NUMBER_BOXES.includes(key))
          controls.showSliderText(key, controls.value(key));
      local[category.flag] = true;
      callback(items);
    });
  });
}
