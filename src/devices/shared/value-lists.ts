// Value lists that several device families carry in their tables: plain
// data, so that the gateway stand-in can build simulated devices from them.

import type { ValueList } from '../../core/driver-types';

/** A value list whose codes are the texts' positions from 0. */
export function listOf(texts: readonly string[]): ValueList {
  return Object.fromEntries(texts.map((text, code) => [String(code), text]));
}

export const NO_YES: Readonly<ValueList> = { 0: 'NO', 1: 'YES' };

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

/** The baud rates of the Modbus interface, code = position from 0. */
export const BAUDRATES: readonly string[] = [
  '2400 BAUD',
  '4800 BAUD',
  '9600 BAUD',
  '19200 BAUD',
  '38400 BAUD',
  '57600 BAUD',
  '115200 BAUD',
];

/** What the communication enabler's automatic baud-rate search reports. */
export const AUTOBAUD_TEXTS: readonly string[] = [...BAUDRATES, 'SEARCHING', 'ERROR'];

/** The decimal-point patterns, code = position from 0. */
export const DECIMAL_POINTS: readonly string[] = ['XXXX', 'X.XXX', 'XX.XX', 'XXX.X'];

/** The help-text languages, code = position from 0. */
export const LANGUAGES: readonly string[] = ['UK', 'DK', 'DE', 'FR', 'SE', 'IT', 'ES'];
