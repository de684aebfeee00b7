// Model 7467's select dependencies: the rows a selection's new code shows and
// hides (as getChangeSelectDependencies gives them and as the page then
// shows them), the local state that follows, and the categories that the
// input unit of a 7467C takes away.
import { describe, expect, it } from 'vitest';
import type { DependencyChange, DeviceRecord } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { changeSelect } from '../../../../src/pages/configure/changes';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import type { Settings } from './bound';
import { configured } from './config';

/**
 * One bus fixture serves the whole suite. Each case passes it to configured, which binds a record
 * and builds the page for it, so a case starts from the settings it names and not from what the
 * case before it selected.
 */
const io = useModbusNet();
useDrivers();

/**
 * One above 22138000, the highest serial number that still leaves the power-on delay row alone
 * when relay 2 is switched Off. The comparison is strict, so the relay cases below try both sides
 * of it.
 */
const NEWER = 22138001;

/**
 * The order matters, because the cases cut this list by position. slice(0, 9) drops the two
 * input-error actions, which follow the input limits and not just the relay function. slice(1, 9)
 * also drops FUNCTION and leaves the details from CONTACT to ERROR_ACTION. A row inserted in the
 * middle would shift these cuts.
 */
const relayRows = (n: number) =>
  [
    'FUNCTION',
    'CONTACT',
    'SETPOINT_LOW',
    'SETPOINT_HIGH',
    'ACTION_DIRECTION',
    'HYSTERESIS',
    'ON_DELAY',
    'OFF_DELAY',
    'ERROR_ACTION',
    'LOW_INPUT_ERROR_ACTION',
    'HIGH_INPUT_ERROR_ACTION',
  ].map((k) => `RELAY_${n}_${k}`);

/**
 * Sorting makes the comparisons independent of the order in which the driver collects its rows. A
 * list the driver leaves out counts as empty, and the spread copies each list so that the driver's
 * own array is not reordered.
 */
const sorted = (change: DependencyChange) => ({
  show: [...(change.show ?? [])].sort(),
  hide: [...(change.hide ?? [])].sort(),
});

/** The change of `key` to `code` as the driver gives it, with the selections set first. */
function change(device: DeviceRecord, key: string, code: number, shown: Record<string, number> = {}) {
  // Selections are set before the driver is asked, so that those it takes from the page rather
  // than from the record are already in place.
  for (const [k, v] of Object.entries(shown)) controls.setSelected(k, v);
  // The code goes in as a string, the form in which changeSelect hands over a selection.
  return sorted(device.driver.getChangeSelectDependencies!(device, key, String(code)));
}

const on = (c: { device: DeviceRecord }) => c.device;

describe('output type', () => {
  // Both lists are compared whole here, so a row too many fails as well as a missing one. Three of
  // the shown rows hang on a setting: PULSE_TIME on frequency output type 1, the high-level
  // voltage on contact type 0, and the output at sensor error on the error indication.
  it('to Frequency on a 7467C shows the frequency rows and hides the analogue and relay rows', () => {
    const device = on(
      configured(io, 'C', {
        outputType: 1,
        sensorType: 0,
        contactType: 0,
        serialNumber: NEWER,
        relay2Function: 3,
      }),
    );
    const result = change(device, 'OUTPUT_TYPE', 0, { INDICATE_ERROR: 1, FREQUENCY_OUTPUT_TYPE: 1 });
    expect(result.show).toEqual(
      [
        'FREQUENCY_OUTPUT_UNIT',
        'FREQUENCY_LOW',
        'FREQUENCY_HIGH',
        'CUTOFF_FREQUENCY',
        'FREQUENCY_OUTPUT_TYPE',
        'PULSE_TIME',
        'INDICATE_ERROR',
        'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
        'FREQUENCY_OUTPUT_CONTACT_TYPE',
        'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE',
      ].sort(),
    );
    // Both relays go with all eleven rows each, relay 2 too although it is set to Window (3),
    // because frequency output leaves no relay to configure.
    expect(result.hide).toEqual(
      [
        'OUTPUT_CURRENT_MODE',
        'CURRENT_OUTPUT_RANGE',
        'VOLTAGE_OUTPUT_RANGE',
        'ANALOG_OUTPUT_AT_SENSOR_ERROR',
        'RELAY_UNIT',
        ...relayRows(1),
        ...relayRows(2),
        'OUTPUT_POWER_ON_DELAY',
      ].sort(),
    );
    // The call is more than a query: it also writes the new code into the record's local state,
    // here from 1 to 0, and later changes are worked out from that state.
    expect(device.local!.outputType).toBe(0);
  });

  // The one relay of a 7467A is relay 2, so relay 1's first nine rows are hidden in both cases.
  // Window (3) needs two setpoints, whereas Setpoint (4) uses the low one and hides the high one.
  it.each<[string, number, string[], string[]]>([
    [
      'Window',
      3,
      ['RELAY_2_FUNCTION', 'RELAY_2_CONTACT', 'RELAY_2_SETPOINT_LOW', 'RELAY_2_SETPOINT_HIGH'],
      ['RELAY_2_HIGH_INPUT_ERROR_ACTION', ...relayRows(1).slice(0, 9)],
    ],
    [
      'Setpoint',
      4,
      ['RELAY_2_FUNCTION', 'RELAY_2_CONTACT', 'RELAY_2_SETPOINT_LOW'],
      ['RELAY_2_SETPOINT_HIGH', 'RELAY_2_HIGH_INPUT_ERROR_ACTION', ...relayRows(1).slice(0, 9)],
    ],
  ])('to Current on a 7467A with its relay on %s', (_name, fn, shown, hidden) => {
    // The low limit is on and the high one off, so relay 2 should show its low input-error action
    // and hide the high one.
    const device = on(
      configured(io, 'A', {
        outputType: 2,
        sensorType: 0,
        relay2Function: fn,
        enableInputLimitLow: 1,
        enableInputLimitHigh: 0,
      }),
    );
    const result = change(device, 'OUTPUT_TYPE', 1);
    expect(result.show).toEqual(
      expect.arrayContaining([
        ...shown,
        'RELAY_UNIT',
        'RELAY_2_ERROR_ACTION',
        'RELAY_2_LOW_INPUT_ERROR_ACTION',
        'RELAY_2_ON_DELAY',
        'OUTPUT_CURRENT_MODE',
        'ANALOG_OUTPUT_AT_SENSOR_ERROR',
      ]),
    );
    expect(result.hide).toEqual(expect.arrayContaining([...hidden, 'VOLTAGE_OUTPUT_RANGE', 'FREQUENCY_LOW']));
    // the one-relay variants have no contact-type rows
    expect(result.hide).toEqual(expect.arrayContaining(['FREQUENCY_OUTPUT_CONTACT_TYPE']));
    // The checks above look for some of the rows and would accept a row on both lists, where its
    // visibility would depend on which list is applied last. This rules that out.
    expect(result.show.filter((k) => result.hide.includes(k))).toEqual([]);
  });

  // Both limits are on, so it is the functions 0 and 1 that hide the rows. The function selects
  // themselves stay shown, as a relay could not be switched on again without them.
  it('hides all four input-error rows of a 7467B whose relays are Off or Power', () => {
    const device = on(
      configured(io, 'B', {
        relay1Function: 0,
        relay2Function: 1,
        enableInputLimitLow: 1,
        enableInputLimitHigh: 1,
      }),
    );
    const result = change(device, 'OUTPUT_TYPE', 2);
    expect(result.hide).toEqual(
      expect.arrayContaining(
        [1, 2].flatMap((n) => [`RELAY_${n}_LOW_INPUT_ERROR_ACTION`, `RELAY_${n}_HIGH_INPUT_ERROR_ACTION`]),
      ),
    );
    expect(result.show).toEqual(
      expect.arrayContaining(['RELAY_1_FUNCTION', 'RELAY_2_FUNCTION', 'VOLTAGE_OUTPUT_RANGE']),
    );
  });
});

describe('relay function', () => {
  it.each<[string, number, boolean]>([
    ['above the threshold hides the power-on delay', NEWER, true],
    ['at the threshold leaves the power-on delay', 22138000, false],
  ])('Off on a 7467C with current output, serial %s', (_name, serial, delayHidden) => {
    const device = on(
      configured(io, 'C', { outputType: 1, sensorType: 0, relay2Function: 4, serialNumber: serial }),
    );
    const result = change(device, 'RELAY_2_FUNCTION', 0);
    expect(result.hide).toEqual(
      expect.arrayContaining([
        'FREQUENCY_OUTPUT_CONTACT_TYPE',
        'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE',
        ...relayRows(2).slice(1, 9),
      ]),
    );
    // Being left alone means standing on neither list: at 22138000 the row is not hidden, and in
    // neither case is it shown.
    expect(result.hide.includes('OUTPUT_POWER_ON_DELAY')).toBe(delayHidden);
    expect(result.show.includes('OUTPUT_POWER_ON_DELAY')).toBe(false);
    // the input-error rows are not touched
    expect([...result.show, ...result.hide]).not.toContain('RELAY_2_LOW_INPUT_ERROR_ACTION');
    expect(device.local!.relay2Function).toBe(0);
  });

  // The slice runs up to ERROR_ACTION, so under S0 (sensor type 1) even the error action goes,
  // although the relay is set to Error.
  it('Error with an S0 sensor hides relay 1’s details and error action', () => {
    const device = on(configured(io, 'B', { outputType: 1, sensorType: 1 }));
    const result = change(device, 'RELAY_1_FUNCTION', 2);
    expect(result.show).toEqual([]);
    expect(result.hide).toEqual(expect.arrayContaining(relayRows(1).slice(1, 9)));
  });
});

describe('sensor type and input unit', () => {
  it('S0 while counting pulses a second hides the trigger rows, the supply and the error indication', () => {
    const device = on(configured(io, 'C', { inputUnit: 3, sensorType: 0 }));
    const result = change(device, 'SENSOR_TYPE', 1);
    // The expected rows stand in alphabetical order because sorted returns them so; a row added
    // here has to keep to it.
    expect(result).toEqual({
      show: [],
      hide: [
        'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
        'INDICATE_ERROR',
        'INPUT_IMPEDANCE',
        'SENSOR_SUPPLY',
        'TRIGGER_CURRENT_HIGH',
        'TRIGGER_CURRENT_LOW',
        'TRIGGER_VOLTAGE_HIGH',
        'TRIGGER_VOLTAGE_LOW',
      ],
    });
    expect(device.local!.sensorType).toBe(1);
  });

  // Function 2 is the square root. With cutoff type 0 the type select shows but its cutoff point
  // stays hidden, and pulses per revolution are hidden because they belong to RPM.
  it.each<[string, 'A' | 'B' | 'C', boolean]>([
    ['7467A', 'A', true],
    ['7467B', 'B', false],
    ['7467C', 'C', true],
  ])('Hertz on a %s with a square root and no cut-off', (_name, variant, line3) => {
    const device = on(configured(io, variant, { inputUnit: 3, outputType: 1 } as Settings));
    const result = change(device, 'INPUT_UNIT', 2, { INPUT_FUNCTION: 2, SQRT_CUTOFF_TYPE: 0 });
    expect(result.show).toEqual(
      expect.arrayContaining(['INPUT_FUNCTION', 'SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE']),
    );
    expect(result.hide).toEqual(
      expect.arrayContaining(['SQRT_LOW_CUTOFF_POINT', 'INPUT_PULSES_PER_REVOLUTION']),
    );
    expect(result.show.includes('LINE_3_FUNCTION')).toBe(line3);
    expect(device.local!.inputUnit).toBe(2);
  });

  // This case goes through changeSelect, so it checks what the page does with the driver's answer,
  // categories included, rather than the answer itself.
  it('p/sec on a 7467C hides its relay, output and analogue lists, another unit shows them again', () => {
    configured(io, 'C', { inputUnit: 2, outputType: 1 });
    changeSelect('INPUT_UNIT', '3', 'p/sec');
    // A function and not a value, since the categories have to be read again after each change.
    const shown = () => ['RELAY', 'OUTPUT', 'ANALOGOUTPUT'].map((id) => controls.categoryShown(id));
    expect(shown()).toEqual([false, false, false]);
    // The frequency output type shows although the record was bound with current output (1),
    // because p/sec itself brings it up.
    expect(controls.rowShown('FREQUENCY_OUTPUT_TYPE')).toBe(true);
    expect(controls.rowShown('INPUT_FUNCTION')).toBe(false);
    changeSelect('INPUT_UNIT', '1', 'RPM');
    expect(shown()).toEqual([true, true, true]);
    expect(controls.rowShown('INPUT_PULSES_PER_REVOLUTION')).toBe(true);
  });
});

describe('input limits', () => {
  it('enabling the low limit shows it with the analogue error of a current output and relay 2’s input error', () => {
    const device = on(configured(io, 'A', { outputType: 1, relay2Function: 3 }));
    // Relay 1's action is hidden and not left out, as a 7467A has no such relay; the frequency row
    // is hidden because the output is a current.
    expect(change(device, 'ENABLE_INPUT_LIMIT_LOW', 1)).toEqual({
      show: ['ANALOG_OUTPUT_AT_LOW_INPUT_ERROR', 'INPUT_LIMIT_LOW', 'RELAY_2_LOW_INPUT_ERROR_ACTION'],
      hide: ['FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR', 'RELAY_1_LOW_INPUT_ERROR_ACTION'],
    });
    // Switching the limit off hides the three rows shown above together with the two hidden
    // before, which makes five.
    expect(change(device, 'ENABLE_INPUT_LIMIT_LOW', 0).hide).toHaveLength(5);
    expect(device.local!.enableInputLimitLow).toBe(0);
  });
});

describe('selections without a rule', () => {
  it.each(['DISPLAY_UNIT', 'INDICATE_ERROR'])('%s gives neither list and changes no row', (key) => {
    const device = on(configured(io, 'C', { outputType: 0, inputUnit: 2 }));
    const before = controls.rowShown('FREQUENCY_OUTPUT_AT_SENSOR_ERROR');
    // A selection without a rule gives an empty object, with no show or hide key, unlike a rule
    // that finds nothing to show and returns an empty list.
    expect(device.driver.getChangeSelectDependencies!(device, key, '1')).toEqual({});
    expect(controls.rowShown('FREQUENCY_OUTPUT_AT_SENSOR_ERROR')).toBe(before);
  });

  it.each<[string, string, string]>([
    ['SQRT_CUTOFF_TYPE', '1', 'SQRT_LOW_CUTOFF_POINT'],
    ['FREQUENCY_OUTPUT_CONTACT_TYPE', '0', 'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE'],
    ['FREQUENCY_OUTPUT_TYPE', '1', 'PULSE_TIME'],
  ])('%s %s shows %s, the code that turns it off hides it', (key, code, row) => {
    const device = on(configured(io, 'C', { outputType: 0, inputUnit: 2 }));
    expect(device.driver.getChangeSelectDependencies!(device, key, code)).toEqual({ show: [row], hide: [] });
    // The contact type works the other way round: its code 0 shows the row and 1 hides it, while
    // the other two selects hide theirs with 0.
    const off = key === 'SQRT_CUTOFF_TYPE' || key === 'FREQUENCY_OUTPUT_TYPE' ? '0' : '1';
    expect(device.driver.getChangeSelectDependencies!(device, key, off)).toEqual({ show: [], hide: [row] });
  });
});
