// Model 7467's configuration rules on the page fixture, driven through the
// page's own change handling: the slider bounds that follow a change, the
// corrections (shown, queued, listed for the send pop-up, and off the list
// again once the user sets the value), the decimal-point re-queue, and the
// helpers for relay, input, pulse-time and error-frequency bounds.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { changeInput, changeSelect } from '../../../../src/pages/configure/changes';
import {
  frequencyOutputAtErrorMax,
  pulseTimeMax,
  updateRelaySliders,
} from '../../../../src/devices/7467/helpers';
import { useModbusNet } from '../../fixtures/modbus-net';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import type { Settings } from './bound';
import { boundsOf, configured, expand, type Configured } from './config';

const io = useModbusNet();
useDrivers();

/**
 * The two serial numbers are neighbours, so the supply test below pins the exact number from which
 * the higher minimum holds.
 */
const NEWER = 22138001;
const OLDER = 22138000;

/** The user picks option `code` of a selection. */
function pick(key: string, code: number): void {
  // The selection is set before the change is reported, because the option text handed to
  // changeSelect is taken from the option now selected.
  controls.setSelected(key, code);
  const s = controls.element(key) as HTMLSelectElement;
  changeSelect(key, String(code), s.options[s.selectedIndex].text);
}

/** The user types a value into a slider's box. */
function type(key: string, value: string): void {
  // changeInput gets only the key, so the new value has to be in the box before the call.
  controls.setValue(key, value);
  changeInput(key);
}

/**
 * The corrections come back keyed by the parameter's label, such as 'Sensor Supply', with the
 * corrected value as text. The pending list uses the parameter keys instead.
 */
const adjusted = (c: Configured) => c.device.driver.getAutoAdjusts!(c.device);

describe('relay sliders', () => {
  it('span 0.0 to 100.0 % in steps of 0.1; the hystereses keep their step', () => {
    // In display units this range would end at 50.0. The 100 expected below therefore shows that
    // relay unit 0 leaves the display range out of account.
    const c = configured(io, 'B', {
      outputType: 1,
      relayUnit: 0,
      decimalPoint: 3,
      displayLow: 0,
      displayHigh: 500,
    });
    // Both sliders start from bounds that are wrong on purpose. The setpoint must lose its step of
    // 1, while the hysteresis takes the new range and keeps 0.5.
    controls.setSliderBounds('RELAY_1_HYSTERESIS', { min: 5, max: 20, step: '0.5' });
    controls.setSliderBounds('RELAY_1_SETPOINT_LOW', { min: 5, max: 20, step: '1' });
    updateRelaySliders(c.device);
    expect(boundsOf('RELAY_1_SETPOINT_LOW')).toEqual([0, 100, '0.1']);
    expect(boundsOf('RELAY_2_SETPOINT_HIGH')).toEqual([0, 100, '0.1']);
    expect(boundsOf('RELAY_1_HYSTERESIS')).toEqual([0, 100, '0.5']);
  });

  it('span the display range in display units, low and high swapped when reversed', () => {
    const c = configured(io, 'B', {
      outputType: 1,
      relayUnit: 0,
      decimalPoint: 3,
      displayLow: 1000,
      displayHigh: -500,
    });
    // With this decimal point 1000 and -500 counts stand for 100.0 and -50.0. The smaller one
    // becomes the minimum although it is the display high, and the hysteresis may span the whole
    // distance, 100 - (-50) = 150.
    pick('RELAY_UNIT', 1);
    expect(boundsOf('RELAY_2_SETPOINT_LOW')).toEqual([-50, 100, '0.1']);
    expect(boundsOf('RELAY_2_HYSTERESIS')).toEqual([0, 150, '0.1']);
    expect(c.device.local!.relayUnit).toBe(1);
  });

  it('follow a new display high and decimal point', () => {
    const c = configured(io, 'A', { relayUnit: 1, decimalPoint: 3, displayLow: 0, displayHigh: 1000 });
    expand(c, 'DISPLAY');
    type('DISPLAY_HIGH', '50.0');
    // The typed 50.0 is kept as 500 counts, and the relay slider is worked out from that record,
    // so its maximum drops from 100 to 50.
    expect(c.device.local!.displayHigh).toBe(500);
    expect(boundsOf('RELAY_2_SETPOINT_LOW')).toEqual([0, 50, '0.1']);
  });
});

describe('input range', () => {
  // The step between the bounds depends on the unit: high 20 in Hertz holds low to 19.999, but
  // high 100 in p/sec holds it to 99.99. The Milliseconds row also has a minimum of 0.01 where the
  // others allow 0.
  it.each<[string, number, string, string, [number, number], [number, number]]>([
    ['Hertz', 2, '10', '20', [0, 19.999], [10.001, 100000]],
    ['p/sec', 3, '0', '100', [0, 99.99], [0.01, 100]],
    ['Milliseconds', 0, '20', '30', [0.01, 29.999], [20.001, 999900]],
  ])(
    'in %s: low %s and high %s bound each other by a step',
    (_unit, unit, low, high, lowBounds, highBounds) => {
      const c = configured(io, 'C', { inputUnit: unit }, { INPUT_UNIT: unit });
      expand(c, 'INPUT');
      // All rows start from the same maximum of 999900, so the 100000 for Hertz and the 100 for
      // p/sec must come from the change itself.
      controls.setSliderBounds('INPUT_RANGE_HIGH', { max: 999900 });
      // The low value is only put in its box and no change is reported for it. Its bounds must
      // still follow when the high value changes.
      controls.setValue('INPUT_RANGE_LOW', low);
      type('INPUT_RANGE_HIGH', high);
      expect(boundsOf('INPUT_RANGE_LOW').slice(0, 2)).toEqual(lowBounds);
      expect(boundsOf('INPUT_RANGE_HIGH').slice(0, 2)).toEqual(highBounds);
      // The record holds the range in thousandths of the unit shown, so 20 becomes 20000.
      expect(c.device.local!.inputRangeHigh).toBe(Number(high) * 1000);
    },
  );

  it('lowers a limit above the new unit’s maximum, and only bounds it otherwise', () => {
    const c = configured(
      io,
      'A',
      { inputUnit: 2 },
      { INPUT_UNIT: 2, ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 150000 },
      1,
    );
    expand(c, 'INPUT');
    pick('INPUT_UNIT', 3);
    // The limit of 150000 stands for 150.000, above the 100 that p/sec allows. It is cut to
    // 100.000, which is queued in thousandths as 000186A0.
    expect(controls.value('INPUT_LIMIT_HIGH')).toBe('100.000');
    expect(pendingList()).toEqual(['INPUT_UNIT=3', 'INPUT_LIMIT_HIGH=000186A0']);
    expect(adjusted(c)).toEqual({ 'Input Limit High': '100.000' });

    const d = configured(
      io,
      'A',
      { inputUnit: 2 },
      { INPUT_UNIT: 2, ENABLE_INPUT_LIMIT_HIGH: 1, INPUT_LIMIT_HIGH: 150000 },
    );
    expand(d, 'INPUT');
    pick('INPUT_UNIT', 0);
    // For Milliseconds the maximum is 999900, so 150.000 still fits: only the slider's bound
    // moves, and nothing beyond the unit itself is queued.
    expect(boundsOf('INPUT_LIMIT_HIGH')[1]).toBe(999900);
    expect(pendingList()).toEqual(['INPUT_UNIT=0']);
  });

  it('on a 7467C of version 1 the frequency output type follows the input unit', () => {
    const c = configured(
      io,
      'C',
      { outputType: 0, inputUnit: 2 },
      { INPUT_UNIT: 2, FREQUENCY_OUTPUT_TYPE: 0 },
    );
    expand(c, 'INPUT');
    expand(c, 'FREQUENCYOUTPUT');
    pick('INPUT_UNIT', 3);
    // For input unit 3 type 0 is ruled out, so the selection has to move to 2, and the device
    // record must follow it. Going back to unit 2 restores type 0.
    expect(controls.selectedValue('FREQUENCY_OUTPUT_TYPE')).toBe('2');
    expect(controls.optionDisabled('FREQUENCY_OUTPUT_TYPE', 0)).toBe(true);
    expect(c.device.local!.frequencyOutputType).toBe(2);
    pick('INPUT_UNIT', 2);
    expect(controls.selectedValue('FREQUENCY_OUTPUT_TYPE')).toBe('0');
    // After two changes of the unit each key is still queued once, with its last value. The output
    // type stays listed as corrected although it is back at its first value.
    expect(pendingList()).toEqual(['INPUT_UNIT=2', 'FREQUENCY_OUTPUT_TYPE=0']);
    expect(Object.keys(adjusted(c))).toEqual(['Frequency Output Type']);
  });
});

describe('helpers', () => {
  const device = (settings: Settings): DeviceRecord => configured(io, 'C', settings).device;

  // With frequencies given, the limit is 900 ms divided by the high frequency in Hz: 900 / 100 =
  // 9, and 60 p/min is 1 Hz, so 900. It is capped at 1000, which covers 900 / 0.5 = 1800 and a
  // frequency of 0. The p/sec rows pass no frequencies and depend on the input range instead,
  // where the plain division does not hold: 900 / 50 would be 18, yet 15 is expected.
  it.each<[string, Settings, number | undefined, number | undefined, number]>([
    ['Hz, 0 .. 100', { inputUnit: 2, frequencyOutputUnit: 0 }, 0, 100, 9],
    ['p/min, up to 60', { inputUnit: 2, frequencyOutputUnit: 1 }, 0, 60, 900],
    ['both 0', { inputUnit: 2 }, 0, 0, 1000],
    ['Hz, up to 0.5', { inputUnit: 2 }, 0, 0.5, 1000],
    ['p/sec, range up to 61', { inputUnit: 3, inputRangeHigh: 61000 }, undefined, undefined, 7],
    ['p/sec, range up to 50', { inputUnit: 3, inputRangeHigh: 50000 }, undefined, undefined, 15],
    [
      'p/sec, range 10 .. 30',
      { inputUnit: 3, inputRangeLow: 10000, inputRangeHigh: 30000 },
      undefined,
      undefined,
      30,
    ],
  ])('the longest pulse time for %s is %i ms', (_name, settings, low, high, expected) => {
    expect(pulseTimeMax(device(settings), low, high)).toBe(expected);
  });

  // Type 1 allows no more than the high frequency itself. Type 0 allows seven times as much, 7 *
  // 10 = 70, up to a ceiling of 115000, which 7 * 20000 = 140000 would pass.
  it.each<[string, number, number, number]>([
    ['Prog Pulse, up to 10 Hz', 1, 10, 10],
    ['DC 50 %, up to 10 Hz', 0, 10, 70],
    ['DC 50 %, up to 20000 Hz', 0, 20000, 115000],
  ])('the frequency at error for %s is at most %i', (_name, fot, high, expected) => {
    expect(frequencyOutputAtErrorMax(device({ inputUnit: 2 }), 0, high, fot)).toBe(expected);
  });
});

describe('corrections', () => {
  it.each<[string, 'A' | 'C', string[]]>([
    ['a 7467A, without the frequency output list, queues none', 'A', ['INPUT_RANGE_HIGH=00011170']],
    ['a 7467C lowers its pulse time', 'C', ['PULSE_TIME=0007', 'INPUT_RANGE_HIGH=00011170']],
  ])('only a parameter the page shows is corrected: %s', (_name, variant, queued) => {
    // Both variants start with a pulse time of 500 in the record and on the page data, so only the
    // missing list on the 7467A can explain why nothing is corrected there.
    const c = configured(
      io,
      variant,
      { inputUnit: 3, inputRangeHigh: 30000, pulseTime: 500 },
      { INPUT_UNIT: 3, INPUT_RANGE_HIGH: 30000, PULSE_TIME: 500 },
    );
    expand(c, 'INPUT');
    if (variant === 'C') expand(c, 'FREQUENCYOUTPUT');
    type('INPUT_RANGE_HIGH', '70');
    // The correction stands before the change that caused it. 70 p/sec is queued as 70000
    // thousandths, 00011170, and the longest pulse time for a range above 61 is 7 ms.
    expect(pendingList()).toEqual(queued);
    // Only what the rules changed is listed; the range the user typed is not.
    expect(Object.keys(adjusted(c))).toEqual(variant === 'C' ? ['Pulse Time [ms]'] : []);
  });

  it.each<[number, number, number, string[]]>([
    [NEWER, 3, 7.1, ['SENSOR_TYPE=3', 'SENSOR_SUPPLY=0047']],
    [OLDER, 3, 5, ['SENSOR_TYPE=3']],
  ])('serial %i, sensor type %i: supply minimum %d', (serial, sensor, min, queued) => {
    // The supply is held in tenths, so 60 is 6.0. That lies below the newer device's minimum of
    // 7.1 and above the older one's 5, so only the first row needs a correction, to 71 = 0047.
    const c = configured(
      io,
      'A',
      { serialNumber: serial, sensorType: 4 },
      { SENSOR_TYPE: 4, SENSOR_SUPPLY: 60 },
    );
    expand(c, 'SENSOR');
    pick('SENSOR_TYPE', sensor);
    expect(boundsOf('SENSOR_SUPPLY')[0]).toBe(min);
    expect(pendingList()).toEqual(queued);
    if (queued.length > 1) expect(adjusted(c)).toEqual({ 'Sensor Supply': '7.1' });
  });

  // The first row lifts the minimum above the typed trigger voltage. The second shows the floor: a
  // trigger of 4.00 leaves the minimum at 5.
  it.each<[string, number]>([
    ['6.45', 6.6],
    ['4.00', 5],
  ])('a voltage sensor with trigger high %s needs a supply of %d', (high, min) => {
    const c = configured(
      io,
      'A',
      { serialNumber: NEWER, sensorType: 7 },
      { SENSOR_TYPE: 7, TRIGGER_VOLTAGE_HIGH: 300, SENSOR_SUPPLY: 60 },
    );
    expand(c, 'SENSOR');
    type('TRIGGER_VOLTAGE_HIGH', high);
    expect(boundsOf('SENSOR_SUPPLY')[0]).toBe(min);
    // Trigger low has to stay 0.05 below trigger high, so a high of 6.45 allows at most 6.40.
    expect(boundsOf('TRIGGER_VOLTAGE_LOW')).toEqual([-0.05, Number(high) - 0.05, '0.01']);
  });

  it('turns a relay on Error off when the sensor is no NAMUR, and rules Error out', () => {
    const c = configured(
      io,
      'A',
      { outputType: 1, sensorType: 0, relay2Function: 2 },
      { RELAY_2_FUNCTION: 2, SENSOR_TYPE: 0 },
    );
    // Both lists have to be open, since the rules correct only parameters that the page shows.
    expand(c, 'SENSOR');
    expand(c, 'RELAY');
    pick('SENSOR_TYPE', 4);
    expect(controls.selectedValue('RELAY_2_FUNCTION')).toBe('0');
    expect(c.device.local!.relay2Function).toBe(0);
    // The record, the selection and the queue must agree after a correction; if one lagged behind,
    // later rules would work from a function the device is not going to have.
    expect(pendingList()).toEqual(['SENSOR_TYPE=4', 'RELAY_2_FUNCTION=0']);
    expect(adjusted(c)).toEqual({ Function: '0' });
    // Option 2 is closed for both relays, although only relay 2 was set to it.
    expect([1, 2].map((n) => controls.optionDisabled(`RELAY_${n}_FUNCTION`, 2))).toEqual([true, true]);
  });

  it('opens the error action of a relay turned to Power while it holds, and sets the relay texts', () => {
    const c = configured(
      io,
      'B',
      { outputType: 1, sensorType: 0, relay1Function: 3 },
      { RELAY_1_FUNCTION: 3, RELAY_1_ERROR_ACTION: 3 },
    );
    expand(c, 'RELAY');
    pick('RELAY_1_FUNCTION', 1);
    // Error action 3 is not kept with function 1, so it goes to 1. Here the user's change comes
    // first in the queue and the correction after it.
    expect(pendingList()).toEqual(['RELAY_1_FUNCTION=1', 'RELAY_1_ERROR_ACTION=1']);
    expect(adjusted(c)).toEqual({ 'Relay 1 Error Action': '1' });
    expect(controls.labelText('RELAY_1_SETPOINT_LOW')).toBe('Relay 1 Setpoint Low');
    pick('RELAY_1_FUNCTION', 3);
    // The element is looked up once and its options are read again after the next change, so the
    // texts must be replaced within the same selection element.
    const direction = controls.element('RELAY_1_ACTION_DIRECTION') as HTMLSelectElement;
    expect(Array.from(direction.options).map((o) => o.text)).toEqual([
      'Active Outside Window',
      'Active Inside Window',
    ]);
    pick('RELAY_1_FUNCTION', 4);
    expect(Array.from(direction.options).map((o) => o.text)).toEqual(['Decreasing', 'Increasing']);
    // With function 4 the low setpoint is the only one named, so its label loses the word Low that
    // it carried for function 1.
    expect(controls.labelText('RELAY_1_SETPOINT_LOW')).toBe('Relay 1 Setpoint');
    expect(c.device.local!.relay1Function).toBe(4);
  });

  it('lowers the cut-off and the frequencies at error with the frequency high', () => {
    const c = configured(
      io,
      'C',
      { outputType: 0, inputUnit: 2, pulseTime: 10 },
      {
        FREQUENCY_OUTPUT_TYPE: 0,
        FREQUENCY_LOW: 0,
        FREQUENCY_HIGH: 20_000,
        CUTOFF_FREQUENCY: 8000,
        PULSE_TIME: 10,
        FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR: 50_000,
      },
    );
    expand(c, 'FREQUENCYOUTPUT');
    type('FREQUENCY_HIGH', '5');
    // The cut-off has to stay one step below the frequency high: with 5.000 it falls from 8.000 to
    // 4.999, queued as 4999 = 00001387.
    expect(controls.value('CUTOFF_FREQUENCY')).toBe('4.999');
    expect(boundsOf('CUTOFF_FREQUENCY')[1]).toBe(4.999);
    // Output type 0 allows seven times the frequency high at error, 7 * 5 = 35, so the 50.000 set
    // before is too much.
    expect(controls.value('FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR')).toBe('35.000');
    // 900 ms / 5 Hz = 180 ms: the pulse time of 10 stays
    expect(boundsOf('PULSE_TIME')[1]).toBe(180);
    // Both corrections are queued ahead of the frequency high that made them necessary, and the
    // pulse time is missing because it still fits.
    expect(pendingList()).toEqual([
      'FREQUENCY_OUTPUT_AT_LOW_INPUT_ERROR=000088B8',
      'CUTOFF_FREQUENCY=00001387',
      'FREQUENCY_HIGH=00001388',
    ]);
    expect(Object.keys(adjusted(c))).toEqual(['Freq Output At Low Input Err', 'Cutoff Frequency']);
  });

  it('with both frequencies at 0 corrects the cut-off to 0, never below', () => {
    const c = configured(
      io,
      'C',
      { outputType: 0, inputUnit: 2 },
      { FREQUENCY_LOW: 0, FREQUENCY_HIGH: 1000, CUTOFF_FREQUENCY: 500 },
    );
    expand(c, 'FREQUENCYOUTPUT');
    type('FREQUENCY_HIGH', '0');
    // One step below a frequency high of 0 would be -0.001, so the rule stops at 0 for both the
    // value and the bound.
    expect(controls.value('CUTOFF_FREQUENCY')).toBe('0.000');
    expect(boundsOf('CUTOFF_FREQUENCY')[1]).toBe(0);
    expect(pendingList()).toContain('CUTOFF_FREQUENCY=00000000');
    expect(boundsOf('FREQUENCY_LOW')[0]).toBe(0.001);
  });

  it('takes a corrected parameter off the list once the user sets it', () => {
    const c = configured(
      io,
      'A',
      { serialNumber: NEWER, sensorType: 4 },
      { SENSOR_TYPE: 4, SENSOR_SUPPLY: 60 },
    );
    expand(c, 'SENSOR');
    pick('SENSOR_TYPE', 2);
    expect(Object.keys(adjusted(c))).toEqual(['Sensor Supply']);
    // The first change raised the supply from 6.0. Typing 8.0 makes it the user's own value, so it
    // leaves the list of corrections, while the queue keeps one entry for it with the new value,
    // 80 = 0050.
    type('SENSOR_SUPPLY', '8.0');
    expect(adjusted(c)).toEqual({});
    expect(pendingList()).toEqual(['SENSOR_TYPE=2', 'SENSOR_SUPPLY=0050']);
  });

  it('queues the display range again after a decimal-point change, with the new point, and lists both', () => {
    const c = configured(
      io,
      'A',
      { decimalPoint: 3 },
      { DECIMAL_POINT: 3, DISPLAY_LOW: 0, DISPLAY_HIGH: 500 },
    );
    expand(c, 'DISPLAY');
    pick('DECIMAL_POINT', 2);
    // The value shown stays the same and its count changes: 500 counts were 50.0 with the old
    // point, and 50.00 with the new one takes 5000 counts, 1388. Without the second entry the
    // device would show 5.00.
    expect(pendingList()).toEqual(['DECIMAL_POINT=2', 'DISPLAY_LOW=0000', 'DISPLAY_HIGH=1388']);
    // The list gives the values as they read before the change, with one decimal, while the slider
    // below already works in steps of 0.01.
    expect(adjusted(c)).toEqual({ 'Display Low': '0.0', 'Display High': '50.0' });
    expect(boundsOf('DISPLAY_HIGH')).toEqual([-19.99, 99.99, '0.01']);
  });
});

describe('the console line', () => {
  it('names the value of a change, but of the password only the key', () => {
    const c = configured(io, 'A');
    expand(c, 'GENERAL');
    controls.setValue('PASSWORD', '4711');
    changeInput('PASSWORD');
    pick('ENABLE_PASSWORD', 1);
    // The line for the password ends after the key, whereas the one for the selection goes on with
    // value and option. Both are compared as whole lines, spelling included.
    expect(io.logged).toContain('Update special depencency on ID: PASSWORD');
    expect(io.logged).toContain(
      'Update special depencency on ID: ENABLE_PASSWORD with value: 1, option: Yes',
    );
    // 4711 is 1267 in hexadecimal, the form in which it is queued, so the log is searched for
    // both.
    expect(io.logged.join('\n')).not.toMatch(/4711|1267/);
    expect(pendingList()).toEqual(['PASSWORD=1267', 'ENABLE_PASSWORD=0001']);
  });
});
