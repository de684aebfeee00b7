// Model 8546 on the configuration page: the page adapted to the variant when
// it is built, and each category read from the device when the user first
// opens it in a visit, in one batch of register reads that also fetches the
// codes deciding which of its rows apply: the registers of the keys it
// names, each decoded as its table entry gives it. The channel's codes and
// temperatures are kept in `local` (a value already there is the page's
// current choice and stays), the slider bounds set, the temperature range
// held inside its sensor's limits, and the page handed one read item per
// control.

import type { ConfigReadItems, DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { readCategory, select, slider, text, type CategoryRead } from '../shared/category-read';
import { FUNCTION, LINEAR_RESISTOR, SENSOR, temperatureApplies } from './limits';
import { LOCAL, keysRead, localOf, valuesOf } from './key-reads';
import { channelKey } from './live';
import { oneDecimal, updateTempSliders } from './temperature';

type Channel = 1 | 2;

/** The read-once flags of the channels' categories, false from binding. */
export const CATEGORY_FLAGS = [
  'catInputRead',
  'catOutputRead',
  'catTempRead',
  'catDisplayRead',
  'catInputRead2',
  'catOutputRead2',
  'catTempRead2',
  'catDisplayRead2',
];
/** General's read-once flag, set by the page's set-up. */
const GENERAL_FLAG = 'catGeneralRead';

/** The temperature code of INPUT_TYPE and OUTPUT_TYPE. */
const TEMPERATURE_TYPE = 0;

const CHANNEL_2_CATEGORIES = ['INPUT2', 'TEMPERATURE2', 'OUTPUT2', 'DISPLAY2'];

// ----- the page's categories -----

function categoryShown(id: string, shown: boolean): void {
  const el = controls.element(id);
  if (el) el.style.display = shown ? '' : 'none';
}

function removeCategory(id: string): void {
  const el = controls.element(id);
  (el?.closest('.config-block') ?? el)?.remove();
}

/** Resets the driver's configuration state of the device and fits the
 * freshly built page to its variant: no channel-2 categories on an 8546AA,
 * a Temperature category only where the summary found it applies. */
export function populateConfig(device: DeviceRecord): void {
  const local = (device.local ??= {});
  if (!device.io.multiChannel) CHANNEL_2_CATEGORIES.forEach(removeCategory);
  else categoryShown('TEMPERATURE2', local.showTemp2 === true);
  for (const id of ['TEMPERATURE', 'TEMPERATURE1']) categoryShown(id, local.showTemp === true);
  for (const flag of [...CATEGORY_FLAGS, GENERAL_FLAG]) local[flag] = false;
  for (const key of Object.values(LOCAL)) {
    delete local[key];
    delete local[key + '2'];
  }
  local.autoAdjustedParams = [];
}

// ----- the categories of a channel -----

/** What a category reads on channel 1 and how it fits the page; channel 2
 * reads the same keys ending in "2". */
interface CategoryForm {
  name: string;
  flag: string;
  /** The keys read, in order: the registers of their table entries, the
   * first range cut to the device's registers per request. */
  keys: readonly string[];
  /** The items, the rows and the bounds of the category, once the fields
   * have filled `local`. */
  items(device: DeviceRecord, channel: Channel, values: Record<string, number | string>): ConfigReadItems;
}

/** The channel's current value of a `local` key (channel 1's name). */
function current(device: DeviceRecord, name: string, channel: Channel): number {
  return Number(device.local?.[channelKey(name, channel)]);
}

/** A slider whose value box is a plain text field, with new bounds. */
function textSlider(
  key: string,
  value: number | string,
  bounds?: { min: number; max: number; step: string },
) {
  controls.showSliderText(key, String(value));
  if (bounds) controls.setSliderBounds(key, bounds);
}

const INPUT: CategoryForm = {
  name: 'Input',
  flag: 'catInputRead',
  keys: [
    'INPUT_FUNCTION',
    'INPUT_REPEATER',
    'INPUT_TYPE',
    'CONNECTION_TYPE',
    'TEMP_SENSOR_TYPE',
    'PT_TYPE',
    'NI_TYPE',
    'TC_TYPE',
    'CJC_TYPE',
    'LIN_RES_LOW',
    'LIN_RES_HIGH',
    'OUTPUT_TYPE',
    'OUTPUT_TEMP_SENSOR_TYPE',
    'TEMP_UNIT',
    'TEMPERATURE_LOW',
    'TEMPERATURE_HIGH',
  ],
  items(device, channel, values) {
    const k = (key: string) => channelKey(key, channel);
    const code = (name: string) => current(device, name, channel);
    const fn = code('inputFunction');
    const type = code('inputType');
    const sensor = code('tempSensorType');
    const converter = fn !== FUNCTION.REPEATER;
    const temperatureInput = converter && type === TEMPERATURE_TYPE;
    const low = Number(values.LIN_RES_LOW);
    const high = Number(values.LIN_RES_HIGH);
    const resistanceShown = converter && type === LINEAR_RESISTOR;
    textSlider(k('LIN_RES_LOW'), low, resistanceShown ? { min: 0, max: high - 1, step: '1' } : undefined);
    textSlider(k('LIN_RES_HIGH'), high, resistanceShown ? { min: low + 1, max: 9999, step: '1' } : undefined);
    return {
      [k('INPUT_FUNCTION')]: select(fn, true),
      [k('INPUT_REPEATER')]: select(code('inputRepeater'), fn === FUNCTION.REPEATER),
      [k('INPUT_TYPE')]: select(type, fn === FUNCTION.CONVERTER),
      // A converter's connection is hidden for a stored thermocouple, whatever
      // its input type.
      [k('CONNECTION_TYPE')]: select(
        Number(values.CONNECTION_TYPE),
        !converter || sensor !== SENSOR.THERMOCOUPLE,
      ),
      [k('TEMP_SENSOR_TYPE')]: select(sensor, temperatureInput),
      [k('PT_TYPE')]: select(code('ptType'), temperatureInput && sensor === SENSOR.PT),
      [k('NI_TYPE')]: select(code('niType'), temperatureInput && sensor === SENSOR.NI),
      [k('TC_TYPE')]: select(code('tcType'), temperatureInput && sensor === SENSOR.THERMOCOUPLE),
      [k('CJC_TYPE')]: select(Number(values.CJC_TYPE), temperatureInput && sensor === SENSOR.THERMOCOUPLE),
      [k('LIN_RES_LOW')]: slider(low, resistanceShown),
      [k('LIN_RES_HIGH')]: slider(high, resistanceShown),
    };
  },
};

const OUTPUT: CategoryForm = {
  name: 'Output',
  flag: 'catOutputRead',
  keys: [
    'OUTPUT_TYPE',
    'OUTPUT_TEMP_SENSOR_TYPE',
    'OUTPUT_PT_TYPE',
    'OUTPUT_NI_TYPE',
    'OUTPUT_LIN_RES_LOW',
    'OUTPUT_LIN_RES_HIGH',
    'OUTPUT_CONNECTION_TYPE',
    'OUTPUT_ERROR',
    'OUTPUT_RESPONSE_TIME',
    'INPUT_FUNCTION',
    'INPUT_REPEATER',
    'INPUT_TYPE',
    'TEMP_UNIT',
    'TEMP_SENSOR_TYPE',
    'PT_TYPE',
    'NI_TYPE',
    'TC_TYPE',
    'TEMPERATURE_LOW',
    'TEMPERATURE_HIGH',
  ],
  items(device, channel, values) {
    const k = (key: string) => channelKey(key, channel);
    const converter = current(device, 'inputFunction', channel) === FUNCTION.CONVERTER;
    const type = current(device, 'outputType', channel);
    const low = Number(values.OUTPUT_LIN_RES_LOW);
    const high = Number(values.OUTPUT_LIN_RES_HIGH);
    const resistanceShown = converter && type === LINEAR_RESISTOR;
    textSlider(
      k('OUTPUT_LIN_RES_LOW'),
      low,
      resistanceShown ? { min: 18.0, max: oneDecimal(high - 0.1), step: '0.1' } : undefined,
    );
    textSlider(
      k('OUTPUT_LIN_RES_HIGH'),
      high,
      resistanceShown ? { min: oneDecimal(low + 0.1), max: 391.0, step: '0.1' } : undefined,
    );
    textSlider(k('OUTPUT_RESPONSE_TIME'), Number(values.OUTPUT_RESPONSE_TIME));
    return {
      [k('OUTPUT_TYPE')]: select(type, converter),
      [k('OUTPUT_TEMP_SENSOR_TYPE')]: select(
        current(device, 'outputTempSensorType', channel),
        converter && type === TEMPERATURE_TYPE,
      ),
      [k('OUTPUT_PT_TYPE')]: select(Number(values.OUTPUT_PT_TYPE), false),
      [k('OUTPUT_NI_TYPE')]: select(Number(values.OUTPUT_NI_TYPE), false),
      [k('OUTPUT_LIN_RES_LOW')]: slider(low, resistanceShown),
      [k('OUTPUT_LIN_RES_HIGH')]: slider(high, resistanceShown),
      [k('OUTPUT_CONNECTION_TYPE')]: select(Number(values.OUTPUT_CONNECTION_TYPE), true),
      [k('OUTPUT_ERROR')]: select(Number(values.OUTPUT_ERROR), true),
      [k('OUTPUT_RESPONSE_TIME')]: slider(Number(values.OUTPUT_RESPONSE_TIME), true),
    };
  },
};

const TEMPERATURE: CategoryForm = {
  name: 'Temperature',
  flag: 'catTempRead',
  keys: [
    'TEMP_UNIT',
    'TEMPERATURE_LOW',
    'TEMPERATURE_HIGH',
    'INPUT_FUNCTION',
    'INPUT_REPEATER',
    'INPUT_TYPE',
    'OUTPUT_TYPE',
    'OUTPUT_TEMP_SENSOR_TYPE',
    'TEMP_SENSOR_TYPE',
    'PT_TYPE',
    'NI_TYPE',
    'TC_TYPE',
  ],
  items(device, channel) {
    const k = (key: string) => channelKey(key, channel);
    const code = (name: string) => current(device, name, channel);
    const applies = temperatureApplies(
      code('inputFunction'),
      code('inputRepeater'),
      code('inputType'),
      code('outputType'),
    );
    if (!applies)
      for (const id of channel === 1 ? ['TEMPERATURE', 'TEMPERATURE1'] : ['TEMPERATURE2'])
        categoryShown(id, false);
    const [input, output] = [code('inputType'), code('outputType')];
    const rangeShown =
      code('inputFunction') === FUNCTION.CONVERTER &&
      ((input === TEMPERATURE_TYPE && output === LINEAR_RESISTOR) ||
        (input === LINEAR_RESISTOR && output === TEMPERATURE_TYPE));
    // The items carry the range as the clamp left it: what the sliders show
    // is what is queued.
    const low = current(device, 'temperatureLow', channel);
    const high = current(device, 'temperatureHigh', channel);
    textSlider(k('TEMPERATURE_LOW'), low);
    textSlider(k('TEMPERATURE_HIGH'), high);
    return {
      [k('TEMP_UNIT')]: select(code('tempUnit'), applies),
      [k('TEMPERATURE_LOW')]: slider(low, rangeShown),
      [k('TEMPERATURE_HIGH')]: slider(high, rangeShown),
    };
  },
};

const DISPLAY: CategoryForm = {
  name: 'Display',
  flag: 'catDisplayRead',
  keys: ['TAG_TEXT', 'LINE_FUNCTION'],
  items: (_device, _channel, values) => ({
    TAG_TEXT: text(String(values.TAG_TEXT), true),
    LINE_FUNCTION: select(Number(values.LINE_FUNCTION), true),
  }),
};

/** Channel 2's tag is the only item of Display 2 (no line function). */
const DISPLAY_2: CategoryForm = {
  name: 'Display 2',
  flag: 'catDisplayRead2',
  keys: ['TAG_TEXT2'],
  items: (_device, _channel, values) => ({ TAG_TEXT2: text(String(values.TAG_TEXT2), true) }),
};

/** General shows the device's password switch; the password itself is
 * never read. */
const GENERAL: CategoryForm = {
  name: 'General',
  flag: GENERAL_FLAG,
  keys: ['ENABLE_PASSWORD'],
  items: (_device, _channel, values) => ({ ENABLE_PASSWORD: select(Number(values.ENABLE_PASSWORD), true) }),
};

/** Channel 2's form of a channel-1 category: its keys with "2". */
function onChannel(form: CategoryForm, channel: Channel): CategoryForm {
  if (channel === 1) return form;
  return {
    ...form,
    name: form.name + ' 2',
    flag: form.flag + '2',
    keys: form.keys.map((key) => key + '2'),
    items: (device, _channel, values) => form.items(device, 2, unsuffixed(values)),
  };
}

/** Values by channel-1 key. */
function unsuffixed(values: Record<string, number | string>): Record<string, number | string> {
  return Object.fromEntries(Object.entries(values).map(([key, v]) => [key.replace(/2$/, ''), v]));
}

/** The driver's read of a category form for a channel: the registers of its
 * keys, decoded by their table entries. */
function categoryRead(form: CategoryForm, channel: Channel, clamp: boolean): CategoryRead {
  const reading = keysRead(form.keys);
  const locals = form.keys.map(localOf);
  return {
    name: form.name,
    flag: form.flag,
    ...reading.ranges,
    decode(device, data) {
      const values = valuesOf(reading, form.keys, data);
      const local = (device.local ??= {});
      form.keys.forEach((key, i) => {
        const name = locals[i];
        if (name !== undefined && local[name] === undefined) local[name] = values[key];
      });
      // The clamp runs before the items take the temperatures it leaves.
      if (clamp) updateTempSliders(device, channel);
      return form.items(device, channel, values);
    },
  };
}

const read = (form: CategoryForm, channel: Channel, clamp = false) =>
  categoryRead(onChannel(form, channel), channel, clamp);

/** Category list identifiers (channel 1 with or without the 8546AB's
 * " 1") and what each reads. */
export const CATEGORIES: Readonly<Record<string, CategoryRead>> = {
  INPUT: read(INPUT, 1, true),
  INPUT1: read(INPUT, 1, true),
  OUTPUT: read(OUTPUT, 1, true),
  OUTPUT1: read(OUTPUT, 1, true),
  TEMPERATURE: read(TEMPERATURE, 1, true),
  TEMPERATURE1: read(TEMPERATURE, 1, true),
  DISPLAY: read(DISPLAY, 1),
  DISPLAY1: read(DISPLAY, 1),
  INPUT2: read(INPUT, 2, true),
  OUTPUT2: read(OUTPUT, 2, true),
  TEMPERATURE2: read(TEMPERATURE, 2, true),
  DISPLAY2: categoryRead(DISPLAY_2, 2, false),
  GENERAL: read(GENERAL, 1),
};

/** Reads the category list `id` once per visit and hands its items to
 * `callback`; an identifier the driver does not know gets an empty set. */
export function updateConfiguration(
  device: DeviceRecord,
  id: string,
  callback: (items?: ConfigReadItems) => void,
): void {
  console.log('updateConfiguration: cat: ' + id);
  const category = Object.hasOwn(CATEGORIES, id) ? CATEGORIES[id] : undefined;
  if (!category) {
    callback({});
    return;
  }
  readCategory(device, category, callback);
}
