import { describe, expect, it } from 'vitest';
import { CONFIG, DISPLAY_UNITS, FREQ_LIMITS, FREQ_PULSE_LIMITS } from '../../../../src/devices/7455/table';
import { CONFIG_FIELDS, ENTRY_FIELDS } from '../../../../src/devices/7455/fields';
import type { Field } from '../../../../src/devices/shared/fields';
import { paramTable } from '../../../../src/core/param-table';
import { generator } from '../../../../src/pages/generator';
import { checkTable } from '../../table-check';

const entries = paramTable.entries(CONFIG[0]);
const keys = (fields: readonly Field[]) => fields.map((f) => f.key!);

/** The table's order: the configuration fields' keys in record order, but
 * CONNECTION_TYPE behind TC_TYPE and the password check behind
 * ENABLE_PASSWORD; then the configuration counter, the entry fields' keys
 * and the communication entries. */
const ORDER = [
  ...keys(CONFIG_FIELDS).flatMap((key) => {
    if (key === 'CONNECTION_TYPE') return [];
    if (key === 'TC_TYPE') return [key, 'CONNECTION_TYPE'];
    return key === 'ENABLE_PASSWORD' ? [key, 'USER_PASSWORD_VALID', 'USER_PASSWORD'] : [key];
  }),
  'CONFIGURATION_COUNTER',
  ...keys(ENTRY_FIELDS),
  'ENABLE_MODBUS',
  'BAUDRATE',
  'ENABLE_AUTOBAUD',
  'PARITY',
  'STOPBITS',
  'ADDRESS',
  'RESPONSE_DELAY',
  'AUTOBAUD_STATUS',
  'IDENTIFY',
  'MAXIMUM_READ_REGISTERS',
];
const keysWhere = (test: (e: (typeof entries)[number][1]) => boolean) =>
  entries.filter(([, e]) => test(e)).map(([key]) => key);

describe('D7455 table', () => {
  it('keeps the table form, with one version, 0, of 65 entries, 26 of them summary rows', () => {
    expect(checkTable(CONFIG)).toEqual([]);
    expect(paramTable.versions(CONFIG)).toEqual([0]);
    expect(entries).toHaveLength(65);
    expect(keysWhere((e) => e.SUM === true)).toHaveLength(26);
    expect(keysWhere((e) => e.SUM === true && e.CAT === undefined)).toEqual([
      'ENABLE_MODBUS',
      'ENABLE_AUTOBAUD',
      'PARITY',
      'STOPBITS',
    ]);
    // 0033 and 0034 are in no entry
    expect(entries.filter(([, e]) => ['0033', '0034'].includes(e.ADDR))).toEqual([]);
  });

  it('keeps its entries in the device order', () => {
    expect(entries.map(([key]) => key)).toEqual(ORDER);
  });

  it('gives the summary lists and the configuration categories in their order', () => {
    const summary = (cat: string) => keysWhere((e) => e.SUM === true && e.CAT === cat);
    expect(summary('Input')).toEqual([
      'INPUT_TYPE',
      'INPUT_VOLTAGE_RANGE',
      'INPUT_CURRENT_RANGE',
      'LIN_RES_LOW',
      'LIN_RES_HIGH',
      'TEMP_SENSOR_TYPE',
      'PT_TYPE',
      'NI_TYPE',
      'TC_TYPE',
      'CONNECTION_TYPE',
    ]);
    expect(summary('Display')).toEqual([
      'TEMP_UNIT',
      'DISPLAY_UNIT',
      'DECIMAL_POINT',
      'DISPLAY_LOW',
      'DISPLAY_HIGH',
    ]);
    expect(summary('Output')).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_UNIT',
      'FREQ_PULSE_LOW',
      'FREQ_PULSE_HIGH',
      'CUTOFF_FREQUENCY_PULSE',
      'OUTPUT_LOW',
      'OUTPUT_HIGH',
    ]);
    const page = document.createElement('div');
    page.innerHTML = generator.configToConfig(CONFIG[0]);
    const lists = [...page.querySelectorAll('.config_list')].map((list) => [
      list.id,
      [...list.querySelectorAll('select[id], input[id]')].map((el) => el.id),
    ]);
    expect(lists.map(([id]) => id)).toEqual(['INPUT', 'DISPLAY', 'OUTPUT', 'GENERAL']);
    expect(lists[1][1].slice(-2)).toEqual(['TAG_TEXT', 'LINE_3_FUNCTION']);
    expect(lists[2][1]).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_UNIT',
      'FREQ_PULSE_LOW',
      'FREQ_PULSE_HIGH',
      'CUTOFF_FREQUENCY_PULSE',
      'PULSE_TIME',
      'INDICATE_ERROR',
      'ERROR_FREQUENCY',
      'RESPONSE_TIME',
      'OUTPUT_LOW',
      'OUTPUT_HIGH',
    ]);
    expect(lists[3][1]).toEqual(['PASSWORD', 'ENABLE_PASSWORD']);
  });

  it('has the 75 display units with the degree and micro signs, the litre sign and a blank last', () => {
    expect(DISPLAY_UNITS).toHaveLength(75);
    expect([
      DISPLAY_UNITS[0],
      DISPLAY_UNITS[7],
      DISPLAY_UNITS[13],
      DISPLAY_UNITS[56],
      DISPLAY_UNITS[74],
    ]).toEqual(['\u00b0C', '\u00b5m', 'L', 'mA', ' ']);
  });

  it('bounds the frequencies of every output unit', () => {
    const units = Object.values(paramTable.entry(CONFIG[0], 'OUTPUT_UNIT')!.VAL!);
    expect(Object.keys(FREQ_LIMITS)).toEqual(units);
    expect(Object.keys(FREQ_PULSE_LIMITS)).toEqual(units);
  });
});
