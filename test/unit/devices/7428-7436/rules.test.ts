// D7428 and D7436 configuration rules on the page fixture: corrections with
// their queue and marks, options disabled and enabled again, custom bounds
// cut and kept apart, a 7428B's relay sliders, texts and lists, and the
// display range queued again after a new decimal point.
import { describe, expect, it } from 'vitest';
import { controls } from '../../../../src/platform/controls';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import { useModbusNet } from '../../fixtures/modbus-net';
import { boundsOf, changeInput, changeSelect, expand, rmsPage, type Kind } from './page';

const io = useModbusNet();
useDrivers();

/**
 * Returns those of `codes` whose options are disabled, in the order given, so a test lists each
 * code it cares about and compares the whole result.
 */
const disabled = (key: string, codes: number[]) => codes.filter((c) => controls.optionDisabled(key, c));
/**
 * The selection is set before `changeSelect` runs, because the text passed on is that of the
 * option now selected. An option without a text is passed as an empty string.
 */
const pick = (key: string, code: number) => {
  controls.setSelected(key, code);
  changeSelect(key, String(code), controls.selectedText(key) ?? '');
};

describe('output rules', () => {
  it('7428: V-function on a current output moves 4 .. 20 mA to 0 .. 20 mA; Direct enables all again', () => {
    const c = rmsPage(io, '7428', { OUTPUT_TYPE: 0, CURRENT_OUTPUT_RANGE: 1, OUTPUT_FUNCTION: 0 });
    expand(c, 'OUTPUT');
    // Under V-function just the current range 0 .. 20 mA stays open, so 4 .. 20 mA (code 1) is
    // moved to code 0. The user's choice is queued ahead of the correction that follows from it.
    pick('OUTPUT_FUNCTION', 2);
    expect(controls.selectedValue('CURRENT_OUTPUT_RANGE')).toBe('0');
    expect(pendingList()).toEqual(['OUTPUT_FUNCTION=2', 'CURRENT_OUTPUT_RANGE=0']);
    // Only the correction is listed here, under its label; the output function was the user's own
    // choice.
    expect(c.device.driver.getAutoAdjusts!(c.device)).toEqual({ 'Current Output Range': '0' });
    expect(disabled('CURRENT_OUTPUT_RANGE', [0, 1, 2, 3, 4])).toEqual([1, 2, 3, 4]);
    pick('OUTPUT_FUNCTION', 0);
    expect(disabled('CURRENT_OUTPUT_RANGE', [0, 1, 2, 3, 4])).toEqual([]);
    expect(disabled('VOLTAGE_OUTPUT_RANGE', [0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual([]);
    // Going back to Direct opens the options again but does not undo the correction: the range
    // stays at 0 .. 20 mA.
    expect(controls.selectedValue('CURRENT_OUTPUT_RANGE')).toBe('0');
  });

  it.each<[string, number, number | undefined]>([
    ['0 .. 5 V stays', 2, undefined],
    ['2 .. 10 V goes to 0 .. 1 V', 5, 0],
  ])('7428: V-function on a voltage output: %s', (_name, range, corrected) => {
    const c = rmsPage(io, '7428', { OUTPUT_TYPE: 1, VOLTAGE_OUTPUT_RANGE: range });
    expand(c, 'OUTPUT');
    pick('OUTPUT_FUNCTION', 2);
    // The options left are 0, 2 and 4, the voltage ranges that start at zero: 0 .. 1, 0 .. 5 and 0
    // .. 10 V.
    expect(disabled('VOLTAGE_OUTPUT_RANGE', [0, 1, 2, 3, 4, 5, 6, 7, 8])).toEqual([1, 3, 5, 6, 7, 8]);
    // `??` and not `||`, since the corrected code may be 0 and must not fall back to the starting
    // range.
    expect(controls.selectedValue('VOLTAGE_OUTPUT_RANGE')).toBe(String(corrected ?? range));
    expect(c.device.local!.autoAdjustedParams).toEqual(
      corrected === undefined ? [] : ['VOLTAGE_OUTPUT_RANGE'],
    );
  });

  it('7428: output type to current under V-function corrects -20 .. 20 mA', () => {
    // The range -20 .. 20 mA is already in the device, without effect while the output is a
    // voltage. Choosing current output makes it count, and V-function does not allow it.
    const c = rmsPage(io, '7428', { OUTPUT_TYPE: 1, OUTPUT_FUNCTION: 2, CURRENT_OUTPUT_RANGE: 4 });
    expand(c, 'OUTPUT');
    pick('OUTPUT_TYPE', 0);
    expect(pendingList()).toEqual(['OUTPUT_TYPE=0', 'CURRENT_OUTPUT_RANGE=0']);
  });

  it.each<[Kind, number, number, boolean]>([
    ['7428', 3, 0, true],
    ['7436', 8, 6, true],
    ['7436', 7, 6, false],
  ])('%s: current output range %i while Passive', (kind, bipolar, unipolar, corrects) => {
    // Mode 1 is Passive. A current range that goes below zero, such as -10 .. 10 mA (code 3 of a
    // 7428), cannot be combined with it, while 4 .. 20 mA (SIL), code 7 of a 7436, can.
    const c = rmsPage(io, kind, { OUTPUT_TYPE: 0, OUTPUT_CURRENT_MODE: 1, CURRENT_OUTPUT_RANGE: unipolar });
    expand(c, 'OUTPUT');
    pick('CURRENT_OUTPUT_RANGE', bipolar);
    expect(controls.selectedValue('OUTPUT_CURRENT_MODE')).toBe(corrects ? '0' : '1');
    expect(controls.optionDisabled('OUTPUT_CURRENT_MODE', 1)).toBe(corrects);
    expect(c.device.driver.getAutoAdjusts!(c.device)).toEqual(corrects ? { 'Output Current Mode': '0' } : {});
    // A range without negative values allows Passive again, but a mode that was corrected stays at
    // Active until the user picks another.
    pick('CURRENT_OUTPUT_RANGE', unipolar);
    expect(controls.optionDisabled('OUTPUT_CURRENT_MODE', 1)).toBe(false);
    expect(controls.selectedValue('OUTPUT_CURRENT_MODE')).toBe(corrects ? '0' : '1');
  });
});

describe('bounds kept apart', () => {
  it.each<[Kind, string, string, string, string, [number, number]]>([
    [
      '7428',
      'INPUT_CUSTOM_VOLTAGE_RANGE_LOW',
      '123.456',
      '123.4',
      'INPUT_CUSTOM_VOLTAGE_RANGE_HIGH',
      [123.401, 300],
    ],
    [
      '7428',
      'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      '2.5678',
      '2.56',
      'INPUT_CUSTOM_CURRENT_RANGE_LOW',
      [0, 2.559],
    ],
    ['7436', 'INPUT_CUSTOM_POTM_RANGE_LOW', '20.0', '20.0', 'INPUT_CUSTOM_POTM_RANGE_HIGH', [20.1, 100]],
    ['7436', 'SQRT_POINT_HIGH', '0.8', '0.8', 'SQRT_POINT_LOW', [0, 0.799]],
  ])('%s %s %s: sent as %s, %s within %j', (kind, key, typed, kept, partner, bounds) => {
    // Opened without the first read: these rules work from the typed value alone and need no
    // answer from the device.
    rmsPage(io, kind, { INPUT_TYPE: 1 }, {}, { open: false });
    controls.setValue(key, typed);
    changeInput(key);
    // Values are cut and not rounded: 123.456 gives 123.4 and 2.5678 gives 2.56, where rounding
    // would give 123.5 and 2.57.
    expect(controls.value(key)).toBe(kept);
    // The partner has to stay one smallest step away so that low and high can never meet: 0.001
    // for voltage, current and the square root points (0.8 leaves 0.799), 0.1 for the
    // potentiometer (20.0 leaves 20.1).
    expect(boundsOf(partner).slice(0, 2)).toEqual(bounds);
    // Checks just the first queued item, as the value depends on the scaling of each key and the
    // rule may add others behind it.
    expect(pendingList()[0]).toMatch(new RegExp('^' + key + '='));
  });
});

// `relayLocal` is the starting state of these tests. Decimal point 3 means one decimal, so its
// display range of 0 .. 1000 reads as 0 .. 100.0.
describe('a 7428B relay page', () => {
  const relayLocal = {
    relayUnit: 1,
    decimalPoint: 3,
    displayLow: 0,
    displayHigh: 1000,
    relay1Function: 2,
    relay2Function: 0,
  };

  it.each<[string, Record<string, number>, [number, number, string], [number, number, string]]>([
    ['percent', { relayUnit: 0 }, [0, 100, '0.1'], [0, 100, '0.1']],
    [
      'display units with swapped display bounds',
      { displayLow: 1000, displayHigh: -200 },
      [-20, 100, '0.1'],
      [0, 120, '0.1'],
    ],
    [
      'display units XXXX',
      { decimalPoint: 0, displayLow: -50, displayHigh: 150 },
      [-50, 150, '1'],
      [0, 200, '1'],
    ],
  ])('relay sliders in %s', (_name, local, setpoint, hysteresis) => {
    const c = rmsPage(io, '7428B', {}, { ...relayLocal, ...local }, { open: false });
    // The unit goes in as a string, the form in which a selection hands over its value.
    c.device.driver.updateSpecialDependency(c.device, 'RELAY_UNIT', String(c.device.local!.relayUnit));
    for (const n of [1, 2]) {
      // In display units the set-points span the display range in rising order: 1000 and -200 with
      // one decimal give -20 .. 100. The hysteresis is a distance, so it runs from 0 to the width,
      // 120. Both relays share these bounds.
      expect(boundsOf(`RELAY_${n}_SETPOINT_LOW`)).toEqual(setpoint);
      expect(boundsOf(`RELAY_${n}_SETPOINT_HIGH`)).toEqual(setpoint);
      expect(boundsOf(`RELAY_${n}_HYSTERESIS`)).toEqual(hysteresis);
    }
  });

  it('display low and high entered by hand move the set-point bounds', () => {
    rmsPage(io, '7428B', {}, relayLocal, { open: false });
    // The page was built without reading the display list, so the sliders get the bounds that one
    // decimal gives: -1999 .. 9999 becomes -199.9 .. 999.9.
    controls.setSliderBounds('DISPLAY_LOW', { min: -199.9, max: 999.9, step: '0.1' });
    controls.setSliderBounds('DISPLAY_HIGH', { min: -199.9, max: 999.9, step: '0.1' });
    controls.setValue('DISPLAY_LOW', '100.0');
    changeInput('DISPLAY_LOW');
    controls.setValue('DISPLAY_HIGH', '-20.0');
    changeInput('DISPLAY_HIGH');
    // The low value 100.0 is above the high value -20.0; the bounds are sorted all the same, and
    // the second relay follows too.
    expect(boundsOf('RELAY_1_SETPOINT_LOW')).toEqual([-20, 100, '0.1']);
    expect(boundsOf('RELAY_2_HYSTERESIS')).toEqual([0, 120, '0.1']);
  });

  it('a 7428 keeps its sliders', () => {
    const c = rmsPage(io, '7428', {}, relayLocal, { open: false });
    c.device.driver.updateSpecialDependency(c.device, 'RELAY_UNIT', '0');
    // The start value is 1, so the 0 shows that the rule ran and stored the unit, although a 7428
    // has no relay sliders to adjust.
    expect(c.device.local!.relayUnit).toBe(0);
    expect(controls.has('RELAY_1_SETPOINT_LOW')).toBe(false);
  });

  it.each<[number, string, string, string]>([
    [2, 'Active Outside Window', 'Active Inside Window', 'Setpoint Low'],
    [3, 'Decreasing', 'Increasing', 'Setpoint'],
  ])('relay 1 function %i: direction texts and set-point title', (fn, zero, one, title) => {
    rmsPage(io, '7428B', {}, relayLocal, { open: false });
    pick('RELAY_1_FUNCTION', fn);
    // The table gives both meanings in one text, such as "Decreasing / Active Outside Window"; the
    // rule leaves the half that fits the function. With function 3 one set-point is in use, hence
    // the title without "Low".
    const options = Array.from((controls.element('RELAY_1_ACTION_DIRECTION') as HTMLSelectElement).options);
    expect(options.map((o) => o.text)).toEqual([zero, one]);
    expect(controls.labelText('RELAY_1_SETPOINT_LOW')).toBe(title);
  });

  it.each<[number, number, boolean, boolean]>([
    [0, 0, false, false],
    [1, 0, true, false],
    [0, 2, true, true],
    [3, 1, true, true],
  ])('relays %i and %i: Output shown %s, Input Error Detection shown %s', (f1, f2, output, detection) => {
    // Both relays start as Power (1), so a row with 0 has to hide what was needed before.
    const c = rmsPage(
      io,
      '7428B',
      {},
      { ...relayLocal, relay1Function: 1, relay2Function: 1 },
      { open: false },
    );
    pick('RELAY_1_FUNCTION', f1);
    pick('RELAY_2_FUNCTION', f2);
    // Output shows as soon as one relay has a function other than Off. Input Error Detection needs
    // a relay that follows the input, with Window (2) or Setpoint (3); Power alone is not enough.
    expect([controls.rowShown('OUTPUT'), controls.rowShown('INPUTERRORDETECTION')]).toEqual([
      output,
      detection,
    ]);
    expect(c.device.local).toMatchObject({ relay1Function: f1, relay2Function: f2 });
  });
});

describe('a new decimal point', () => {
  it.each<Kind>(['7428', '7436'])(
    '%s queues the display range again and lists it until set by hand',
    (kind) => {
      const c = rmsPage(
        io,
        kind,
        { DECIMAL_POINT: 3, DISPLAY_LOW: 0, DISPLAY_HIGH: 500 },
        {},
        { open: false },
      );
      expand(c, 'DISPLAY');
      // From code 3 to code 2 the display goes from one decimal to two. The shown value is kept
      // and the register number changes: 500 was 50.0, and 50.00 is 5000, which is 1388 in hex.
      // The low end is queued again even though 0 stays 0.
      pick('DECIMAL_POINT', 2);
      expect(pendingList()).toEqual(['DECIMAL_POINT=2', 'DISPLAY_LOW=0000', 'DISPLAY_HIGH=1388']);
      expect(Object.keys(c.device.driver.getAutoAdjusts!(c.device))).toEqual(['Display Low', 'Display High']);
      // A value entered by hand is the user's own from then on, so its key leaves the list while
      // the untouched high end remains.
      controls.setValue('DISPLAY_LOW', '1.00');
      changeInput('DISPLAY_LOW');
      expect(Object.keys(c.device.driver.getAutoAdjusts!(c.device))).toEqual(['Display High']);
    },
  );
});
