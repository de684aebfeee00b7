// Value lists and range bounds that the parameter tables of several families
// share: the display units, the Modbus settings of the communication enabler,
// and the bounds of a standard range read off its text ("4 .. 20 mA").
//
// Plain data and pure functions, so the gateway stand-in imports them with
// the tables. Every call of a list builder gives a new object: an entry that
// a driver relabels at run time (in a record's own copy of the table) must
// not share its list with another entry.

import type { Dependencies, RangeBounds, ValueList } from '../../core/driver-types';

/** The display units, code = position from 0. "I" is the litre sign; code 69
 * is a single blank. */
export const DISPLAY_UNITS: readonly string[] = [
  '°C',
  '°F',
  'K',
  '%',
  'm',
  'cm',
  'mm',
  'µm',
  'ft',
  'in',
  'mils',
  'yd',
  'm3',
  'I',
  's',
  'min',
  'm/s',
  'mm/s',
  'm/min',
  'm/h',
  'in/s',
  'ips',
  'ft/s',
  'in/min',
  'ft/min',
  'in/h',
  'ft/h',
  'm/s2',
  'rpm',
  'Hz',
  't',
  'kg',
  'g',
  'N',
  'Pa',
  'MPa',
  'kPa',
  'hPa',
  'bar',
  'mbar',
  'kJ',
  'Wh',
  'MWh',
  'kWh',
  'W',
  'GW',
  'MW',
  'kW',
  'hp',
  'A',
  'kA',
  'mA',
  'µA',
  'V',
  'kV',
  'mV',
  'Ohm',
  'S',
  'µS',
  'm3/min',
  'm3/h',
  'I/s',
  'I/min',
  'I/h',
  'gal/min',
  'gal/h',
  't/h',
  'mol',
  'pH',
  ' ',
];

/** The help-text languages of the displays, code = position from 0. */
export const HELP_LANGUAGES: readonly string[] = ['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES'];

export const BAUDRATES: readonly string[] = [
  '2400 BAUD',
  '4800 BAUD',
  '9600 BAUD',
  '19200 BAUD',
  '38400 BAUD',
  '57600 BAUD',
  '115200 BAUD',
];

/** The measure status bits of the universal-input transmitters (Z7364,
 * D7455), bit 0 first. */
export const UNIVERSAL_MEASURE_BITS: readonly string[] = [
  'Output Underrange',
  'Output Overrange',
  'Output Low Limited',
  'Output High Limited',
  'Input Underrange',
  'Input Overrange',
  'Sensor Shorted',
  'Sensor Broken',
];

/** The voltage output ranges of the 7351 and the 7428. */
export const VOLTAGE_OUTPUT_RANGES: readonly string[] = [
  '0 .. 1 V',
  '0.2 .. 1 V',
  '0 .. 5 V',
  '1 .. 5 V',
  '0 .. 10 V',
  '2 .. 10 V',
  '-1 .. 1 V',
  '-5 .. 5 V',
  '-10 .. 10 V',
];

/** Texts as a value list, code = position from 0. */
export function listOf(texts: readonly string[]): ValueList {
  return Object.fromEntries(texts.map((text, code) => [String(code), text]));
}

const RANGE_TEXT = /^(-?\d+(?:\.\d+)?) \.\. (-?\d+(?:\.\d+)?)/;

/** The [low, high] of every range text of a list that begins "low .. high";
 * texts of another form (the "CUSTOM" option) get no bounds. */
export function boundsOf(list: ValueList): RangeBounds {
  const bounds: RangeBounds = {};
  for (const [code, text] of Object.entries(list)) {
    const m = RANGE_TEXT.exec(text);
    if (m) bounds[code] = [Number(m[1]), Number(m[2])];
  }
  return bounds;
}

/** The dependency list of a range selection: "CUSTOM" brings in its custom
 * bounds, every other option nothing. */
export function customDepends(list: ValueList, customKeys: string[]): { [option: string]: string[] } {
  return Object.fromEntries(
    Object.values(list).map((text) => [text, text === 'CUSTOM' ? [...customKeys] : []]),
  );
}

/** "NO" and "YES" as codes 0 and 1, a new list at every call. */
export function noYes(): ValueList {
  return { 0: 'NO', 1: 'YES' };
}

/** The decimal-point patterns, code = position from 0. */
export const DECIMAL_POINTS: readonly string[] = ['XXXX', 'X.XXX', 'XX.XX', 'XXX.X'];

/** The help-text languages, code = position from 0. */
export const LANGUAGES: readonly string[] = ['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES'];

/** The rows each input type of a universal input brings (Z7364, R8537's
 * 8539B1), a new record at every call. */
export function universalInputDepend(): Dependencies {
  return {
    TEMP: ['TEMP_SENSOR_TYPE', 'TEMP_UNIT', 'OUTPUT_LOW', 'OUTPUT_HIGH', 'OUTPUT_ERROR'],
    POTM: ['RELAY_UNIT', 'DISPLAY_UNIT', 'DISPLAY_LOW', 'DISPLAY_HIGH', 'OUTPUT_ERROR'],
    LINR: [
      'RELAY_UNIT',
      'CONNECTION_TYPE',
      'LIN_RES_LOW',
      'LIN_RES_HIGH',
      'DISPLAY_UNIT',
      'DISPLAY_LOW',
      'DISPLAY_HIGH',
      'OUTPUT_ERROR',
    ],
    CURR: [
      'RELAY_UNIT',
      'INPUT_CURRENT_RANGE',
      'DISPLAY_UNIT',
      'DISPLAY_LOW',
      'DISPLAY_HIGH',
      'OUTPUT_ERROR',
    ],
    VOLT: ['RELAY_UNIT', 'INPUT_VOLTAGE_RANGE', 'DISPLAY_UNIT', 'DISPLAY_LOW', 'DISPLAY_HIGH'],
  };
}
