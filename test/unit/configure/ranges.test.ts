/*
 * Checks how sensor, unit and decimal point decide slider bounds, and which further changes one
 * selection brings with it. tempRangeRow finds the row of a sensor and unit, channel1Bounds
 * derives the bounds of the single sliders from it, and updateTempRange puts them on the controls.
 * changeSelect runs this path for a user's choice and queues the new output range too. It gets the
 * changed value as an argument but takes related selections from the controls, so the tests set
 * those first. dependencyRows works on the table alone and says which rows a selection hides and
 * shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TableVersion } from '../../../src/core/driver-types';
import { controls } from '../../../src/platform/controls';
import { changeSelect, dependencyRows } from '../../../src/pages/configure/changes';
import { setOption } from '../../../src/pages/configure/pending';
import {
  TEMP_RANGE,
  channel1Bounds,
  tempRangeRow,
  updateTempRange,
} from '../../../src/pages/configure/temp-range';
import { configure } from '../../../src/pages/configure/page';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice } from '../fixtures/register-device';
import { openPage, pendingList, useDrivers } from '../fixtures/config-page';
import { tempDevice, tempTable } from '../fixtures/temp-table';

const io = useModbusNet();
useDrivers();

// Runs even when a test fails, so frozen timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('temperature ranges', () => {
  // OUTPUT_LOW ends one below the top and OUTPUT_HIGH starts one above the bottom, so each end
  // leaves room for the other. Hysteresis depends on the span: for TC type K it is 2501.6 + 292 =
  // 2793.6, a quarter of which is 698.4 in version 0, while version 3 allows the whole span from
  // 0. DEFAULT keeps its whole span of 100 even in version 0.
  it.each<[string, number, number, Record<string, [number, number]>]>([
    [
      'TC type K',
      1,
      0,
      {
        OUTPUT_LOW: [-292, 2500.6],
        OUTPUT_HIGH: [-291, 2501.6],
        RELAY_SETPOINT: [-292, 2501.6],
        RELAY1_SETPOINT_LOW: [-292, 2501.6],
        RELAY2_SETPOINT_HIGH: [-292, 2501.6],
        RELAY_HYSTERESIS: [0.1, 698.4],
      },
    ],
    ['TC type K', 1, 3, { RELAY1_HYSTERESIS: [0, 2793.6], OUTPUT_LOW: [-292, 2500.6] }],
    ['Pt', 0, 0, { OUTPUT_LOW: [-200, 849], OUTPUT_HIGH: [-199, 850], RELAY2_HYSTERESIS: [0.1, 262.5] }],
    ['DEFAULT', 0, 0, { OUTPUT_LOW: [0, 99], OUTPUT_HIGH: [1, 100], RELAY_HYSTERESIS: [0, 100] }],
  ])('%s in unit %d (table version %d)', (sensor, unit, version, expected) => {
    const row = tempRangeRow(sensor, unit)!;
    // toMatchObject compares just the sliders listed in a case; others may be present in the
    // result.
    expect(channel1Bounds(row, version)).toMatchObject(expected);
  });

  it('has no row for unknown sensors or unit positions; back gives DEFAULT', () => {
    expect(tempRangeRow('Thermocouple', 0)).toBeUndefined();
    expect(tempRangeRow('Pt', 2)).toBeUndefined();
    expect(tempRangeRow('Pt', -1)).toBeUndefined();
    // With the third argument set, DEFAULT replaces even a row that exists, and toBe requires the
    // table's own object, not a copy.
    expect(tempRangeRow('Pt', 1, true)).toBe(TEMP_RANGE.DEFAULT);
  });

  it('is read only', () => {
    // The cast removes the compile-time protection, so the assignment reaches the object at run
    // time. It targets a nested row: protecting the outer table alone would not make it throw.
    const table = configure.getTempRange() as Record<string, Record<number, { OUTPUT_LOW: number }>>;
    expect(() => {
      table.Pt[0].OUTPUT_LOW = 0;
    }).toThrow();
  });
});

describe('on the page', () => {
  beforeEach(() => openPage(tempDevice()));

  it('bounds the sliders the page has by the unit shown; unknown sensors change nothing', () => {
    controls.setSelected('TEMP_UNIT', 1);
    updateTempRange('TC type K');
    expect(controls.sliderBounds('OUTPUT_LOW')).toMatchObject({ min: -292, max: 2500.6 });
    expect(controls.sliderBounds('RELAY_HYSTERESIS')).toMatchObject({ min: 0.1, max: 698.4 });
    // A sensor without a row must not reset the sliders; the bounds of TC type K stay.
    updateTempRange('Thermocouple');
    expect(controls.sliderBounds('OUTPUT_LOW')).toMatchObject({ min: -292, max: 2500.6 });
  });

  // The selected position 1 means °F, where Pt runs from -328 to 1562. With step 0.1 these become
  // -3280, or FFFFF330, and 15620, or 00003D04. The sliders are filled and marked as well, so the
  // page shows what is queued.
  it('choosing °F for a Pt sensor queues the display unit and the whole sensor range', () => {
    registerDevice(io);
    controls.setSelected('INPUT_TYPE', 0);
    controls.setSelected('TEMP_SENSOR_TYPE', 0);
    controls.setSelected('TEMP_UNIT', 1);
    changeSelect('TEMP_UNIT', '1', '°F');
    expect(pendingList()).toEqual([
      'TEMP_UNIT=1',
      'DISPLAY_UNIT=1',
      'OUTPUT_LOW=FFFFF330',
      'OUTPUT_HIGH=00003D04',
    ]);
    expect(controls.value('OUTPUT_LOW')).toBe('-328');
    expect(controls.isUpdated('OUTPUT_HIGH')).toBe(true);
  });

  it('a thermocouple type queues its output range 500 ms later', () => {
    // The fake clock has to be in place before changeSelect starts its timer; otherwise advancing
    // the time would not fire it.
    vi.useFakeTimers();
    registerDevice(io);
    controls.setSelected('TEMP_SENSOR_TYPE', 1);
    controls.setSelected('TC_TYPE', 1);
    changeSelect('TC_TYPE', '1', 'TC type J');
    expect(pendingList()).toEqual(['TC_TYPE=1']);
    vi.advanceTimersByTime(500);
    // -100.0 °C gives FFFFFC18, 1200.0 °C gives 00002EE0
    expect(pendingList()).toEqual(['TC_TYPE=1', 'OUTPUT_LOW=FFFFFC18', 'OUTPUT_HIGH=00002EE0']);
  });

  // The bounds come from the DEFAULT row, where OUTPUT_HIGH runs from 1 to 100, and no longer from
  // the Pt row.
  it('leaving the temperature input puts the default bounds back', () => {
    registerDevice(io);
    controls.setSelected('TEMP_SENSOR_TYPE', 0);
    updateTempRange('Pt');
    changeSelect('INPUT_TYPE', '1', 'CURR');
    expect(controls.sliderBounds('OUTPUT_HIGH')).toMatchObject({ min: 1, max: 100 });
  });

  // 1000 lies above the new maximum and is pulled down to 9.999. DISPLAY_HIGH is not queued, as
  // only DISPLAY_LOW was marked as read. That one is queued again as raw -1999, or F831, which
  // X.XXX shows as -1.999.
  it('a new decimal point rebounds the display sliders and queues Display Low again when it was read', () => {
    registerDevice(io);
    controls.setValue('DISPLAY_HIGH', '1000');
    controls.setValue('DISPLAY_LOW', '-1999');
    controls.markUpdated('DISPLAY_LOW');
    controls.setSelected('DECIMAL_POINT', 1);
    changeSelect('DECIMAL_POINT', '1', 'X.XXX');
    expect(controls.sliderBounds('DISPLAY_HIGH')).toEqual({ min: -1.999, max: 9.999, step: '0.001' });
    expect(controls.value('DISPLAY_HIGH')).toBe('9.999');
    expect(pendingList()).toEqual(['DECIMAL_POINT=1', 'DISPLAY_LOW=F831']);
    controls.setSelected('DECIMAL_POINT', 3);
    changeSelect('DECIMAL_POINT', '3', 'XXX.X');
    expect(controls.sliderBounds('DISPLAY_LOW')).toEqual({ min: -199.9, max: 999.9, step: '0.1' });
  });

  // Opens a two-channel page over the one from beforeEach. Sensor position 2 is Ni, and the
  // outputs with suffix 2 get its range: -76.0 becomes -760, or FFFFFD08.
  it('the second channel has its own range and unit', () => {
    openPage(tempDevice({ twoChannels: true }));
    registerDevice(io);
    controls.setSelected('TEMP_SENSOR_TYPE2', 2);
    controls.setSelected('TEMP_UNIT2', 1);
    changeSelect('TEMP_UNIT2', '1', '°F');
    // Ni in °F: -76.0 .. 482.0; no display unit for the second channel
    expect(pendingList()).toEqual(['TEMP_UNIT2=1', 'OUTPUT_LOW2=FFFFFD08', 'OUTPUT_HIGH2=000012D4']);
  });
});

describe('dependency rows', () => {
  const table = tempTable()[0] as TableVersion;

  // The order of both lists counts. For CURR, TC_TYPE is hidden although it hangs on
  // TEMP_SENSOR_TYPE and not on INPUT_TYPE itself. For TEMP, the rows below the sensor selection,
  // such as PT_TYPE, are in neither list, since the sensor decides about them. A text without a
  // match hides all dependent rows and shows none.
  it.each<[string, string, string[], string[]]>([
    // what the other values show, and what those show in turn, is hidden
    [
      'INPUT_TYPE',
      'CURR',
      [
        'TEMP_SENSOR_TYPE',
        'TEMP_UNIT',
        'OUTPUT_LOW',
        'OUTPUT_HIGH',
        'CONNECTION_TYPE',
        'PT_TYPE',
        'TC_TYPE',
        'NI_TYPE',
      ],
      ['INPUT_CURRENT_RANGE'],
    ],
    [
      'INPUT_TYPE',
      'TEMP',
      ['INPUT_CURRENT_RANGE', 'CONNECTION_TYPE'],
      ['TEMP_SENSOR_TYPE', 'TEMP_UNIT', 'OUTPUT_LOW', 'OUTPUT_HIGH'],
    ],
    ['TEMP_SENSOR_TYPE', 'TC', ['PT_TYPE', 'CONNECTION_TYPE', 'NI_TYPE'], ['TC_TYPE']],
    ['TEMP_SENSOR_TYPE', 'other', ['PT_TYPE', 'CONNECTION_TYPE', 'TC_TYPE', 'NI_TYPE'], []],
  ])('%s %s', (key, text, hide, show) => {
    expect(dependencyRows(table, key, text)).toEqual({ hide, show });
  });

  // PT_TYPE is set to undefined, so the key exists without an entry, and it must drop out of the
  // hidden rows. TEMP_UNIT has no DEPEND and gives undefined, which differs from a result with two
  // empty lists.
  it('skips keys the table lacks and keys without DEPEND', () => {
    const small = { ...table, PT_TYPE: undefined } as unknown as TableVersion;
    expect(dependencyRows(small, 'TEMP_SENSOR_TYPE', 'TC')?.hide).toEqual(['CONNECTION_TYPE', 'NI_TYPE']);
    expect(dependencyRows(table, 'TEMP_UNIT', '°C')).toBeUndefined();
  });

  // TC_TYPE is two levels below INPUT_TYPE, so its hidden row shows that the deeper levels reach
  // the page too.
  it('on the page, hides and shows rows of a changed selection', () => {
    openPage(tempDevice());
    registerDevice(io);
    setOption('INPUT_TYPE', '1');
    changeSelect('INPUT_TYPE', '1', 'CURR');
    expect(controls.rowShown('INPUT_CURRENT_RANGE')).toBe(true);
    expect(controls.rowShown('TC_TYPE')).toBe(false);
  });
});
