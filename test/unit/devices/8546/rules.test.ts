// D8546's configuration rules on the generated page: what a change records
// and corrects, the rows a selection shows and hides, and the adjusted
// values of the send pop-up.
import { describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { changeInput, changeSelect } from '../../../../src/pages/configure/changes';
import { beforeSendPopup } from '../../../../src/pages/configure/send';
import { updateTempSliders } from '../../../../src/devices/8546/temperature';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import { AA, AB, categoryShown, configPage, slider } from './config';

useDrivers();

/** A channel 1 (and 2) converter of a Pt sensor to a resistance. */
const PT = {
  inputFunction: 1,
  inputRepeater: 0,
  inputType: 0,
  tempSensorType: 2,
  outputType: 1,
  tempUnit: 0,
  temperatureLow: 20,
  temperatureHigh: 80,
};
/**
 * Writes each entry twice, under its own key and under the key with "2" added, so { inputType: 1 }
 * becomes { inputType: 1, inputType2: 1 }. Both channels then start alike, and a test that changes
 * one can show that the other stayed as it was.
 */
const both = (values: Record<string, unknown>) => ({
  ...values,
  ...Object.fromEntries(Object.entries(values).map(([k, v]) => [k + '2', v])),
});

/** The page built, then the channels' state as the category reads leave it. */
function page(type: number, local: Record<string, unknown>, channels: (1 | 2)[] = [1, 2]): DeviceRecord {
  // The page has to be built first, because the state below is laid over the local object that
  // comes with it.
  const device = configPage(type);
  Object.assign(device.local!, local);
  // The sliders are brought in line with the state just assigned, so this must come after the
  // assignment. The step already corrects: a range outside the sensor leaves page() clamped, with
  // its keys in autoAdjustedParams, and several tests below start from that.
  for (const channel of channels) updateTempSliders(device, channel);
  return device;
}

/**
 * Calls the driver's hook directly, past the page's own change handling, so a test sees what the
 * hook alone does to the local state, the sliders and the pending list.
 */
const special = (device: DeviceRecord, key: string, value: number | string) =>
  device.driver.updateSpecialDependency(device, key, value);

describe('updateSpecialDependency', () => {
  it.each(['TAG_TEXT', 'TAG_TEXT2', 'PASSWORD'])('%s: true, nothing recorded', (key) => {
    const device = page(AB, both(PT));
    // A deep copy, so that a change made in place inside a nested value, such as the adjusted
    // list, would show up in the comparison as well.
    const before = structuredClone(device.local);
    expect(special(device, key, 'ABC')).toBe(true);
    expect(device.local).toEqual(before);
  });

  // Low and High of one span bound each other one step apart: the step is 1 for the input
  // resistance (500 gives a minimum of 501) and 0.1 for the output resistance (100.0 gives 100.1,
  // 300 gives 299.9). The output cases also pin the far bound, 18 or 391, which must not move.
  // Values arrive as strings or as numbers, and both have to work.
  it.each<[string, string, number | string, string, Partial<ReturnType<typeof slider>>]>([
    ['LIN_RES_LOW 500 raises the high minimum', 'LIN_RES_LOW', '500', 'LIN_RES_HIGH', { min: 501 }],
    ['LIN_RES_HIGH2 800 lowers the low maximum', 'LIN_RES_HIGH2', 800, 'LIN_RES_LOW2', { max: 799 }],
    [
      'OUTPUT_LIN_RES_LOW 100.0',
      'OUTPUT_LIN_RES_LOW',
      '100.0',
      'OUTPUT_LIN_RES_HIGH',
      { min: 100.1, max: 391 },
    ],
    [
      'OUTPUT_LIN_RES_HIGH2 300.0',
      'OUTPUT_LIN_RES_HIGH2',
      '300',
      'OUTPUT_LIN_RES_LOW2',
      { min: 18, max: 299.9 },
    ],
  ])('%s', (_name, key, value, other, bounds) => {
    const device = page(AB, both(PT));
    special(device, key, value);
    // Compares the listed bounds alone; the slider's other properties are left open.
    expect(slider(other)).toMatchObject(bounds);
    // Moving a neighbour's bound is no change of its value, so nothing may be queued for the
    // device.
    expect(pendingList()).toEqual([]);
  });

  // The code is kept as a number even when the selection hands over a string: '2' for
  // INPUT_REPEATER2 is stored as 2. CONNECTION_TYPE has no code in the local state, hence its
  // empty object.
  it.each<[string, number | string, Record<string, unknown>]>([
    ['INPUT_FUNCTION', '0', { inputFunction: 0 }],
    ['INPUT_REPEATER2', '2', { inputRepeater2: 2 }],
    ['PT_TYPE', 9, { ptType: 9 }],
    ['OUTPUT_TEMP_SENSOR_TYPE2', '1', { outputTempSensorType2: 1 }],
    ['CONNECTION_TYPE', '2', {}],
  ])('%s %s: the channel code', (key, value, codes) => {
    const device = page(AB, both(PT));
    const before = { ...device.local };
    special(device, key, value);
    // The whole local state is compared, not just the one code, so a value written to the other
    // channel by mistake would fail here too.
    expect(device.local).toEqual({ ...before, ...codes });
  });

  it('a sensor change clamps the range into the new sensor: Pt to Ni, channel 2', () => {
    // Both channels get -150 .. 600, which fits Pt but exceeds Ni's -60 .. 250 at both ends, so
    // the change on channel 2 has to correct Low and High together.
    const device = page(AB, both({ ...PT, temperatureLow: -150, temperatureHigh: 600 }));
    special(device, 'TEMP_SENSOR_TYPE2', '1');
    expect(device.local).toMatchObject({ tempSensorType2: 1, temperatureLow2: -60, temperatureHigh2: 250 });
    // Channel 1 still has its Pt sensor and keeps the range that channel 2 lost.
    expect(device.local).toMatchObject({ temperatureLow: -150, temperatureHigh: 600 });
    // Temperatures are queued in tenths as 32-bit two's complement: -60.0 is -600, FFFFFDA8, and
    // 250.0 is 2500, 000009C4.
    expect(pendingList()).toEqual(['TEMPERATURE_LOW2=FFFFFDA8', 'TEMPERATURE_HIGH2=000009C4']);
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_LOW2', 'TEMPERATURE_HIGH2']);
  });

  it('a user value takes its key off the adjusted list; out of range again, it is corrected and listed again', () => {
    // 900 .. 1000 lies outside this sensor's range, so page() itself corrects both ends and lists
    // both keys before the user has touched anything.
    const device = page(AA, {
      ...PT,
      tempSensorType: 0,
      tcType: 8,
      temperatureLow: 900,
      temperatureHigh: 1000,
    });
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_LOW', 'TEMPERATURE_HIGH']);
    // The control is set first because changeInput is given just the key and works from what the
    // control holds.
    controls.setValue('TEMPERATURE_LOW', '-100');
    changeInput('TEMPERATURE_LOW');
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_HIGH']);
    // Low now carries the user's -100.0 (-1000, FFFFFC18), while High still carries the correction
    // to 400.0 (4000, 00000FA0). A corrected value stays queued for sending whether or not its
    // neighbour has been edited.
    expect(pendingList()).toEqual(['TEMPERATURE_LOW=FFFFFC18', 'TEMPERATURE_HIGH=00000FA0']);
    controls.setValue('TEMPERATURE_LOW', '-500');
    changeInput('TEMPERATURE_LOW');
    // Low comes last this time: it left the list with the user's value and was appended again by
    // the new correction. The pending list below keeps Low in its first place, since there the
    // entry is replaced and not removed.
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_HIGH', 'TEMPERATURE_LOW']);
    // -500 is below the sensor's lower end and becomes -200, queued as -2000, FFFFF830. As the
    // value was corrected and not rejected, the field is not marked invalid.
    expect(controls.value('TEMPERATURE_LOW')).toBe('-200');
    expect(controls.isInvalid('TEMPERATURE_LOW')).toBe(false);
    expect(pendingList()).toEqual(['TEMPERATURE_LOW=FFFFF830', 'TEMPERATURE_HIGH=00000FA0']);
  });

  // A unit change converts both limits and rounds them to tenths: -200 °C is -200 × 1.8 + 32 =
  // -328 °F, and 850 °C is 1562 °F. In the last case 212.1 °F is 100.06 °C and 212.2 °F is 100.11
  // °C, so both round to 100.1. Low must stay below High, so it goes one step down to 100.0,
  // queued as 1000, 000003E8.
  it.each<[string, Record<string, unknown>, string, [number, number], string[]]>([
    ['°C to °F on the whole Pt range', { temperatureLow: -200, temperatureHigh: 850 }, '1', [-328, 1562], []],
    ['°F to °C', { tempUnit: 1, temperatureLow: 32, temperatureHigh: 212 }, '0', [0, 100], []],
    [
      '°F to °C where two tenths of °F round to one tenth of °C: Low clamped a step below',
      { tempUnit: 1, temperatureLow: 212.1, temperatureHigh: 212.2 },
      '0',
      [100, 100.1],
      ['TEMPERATURE_LOW=000003E8'],
    ],
  ])('the unit, %s', (_name, local, unit, [low, high], queued) => {
    const device = page(AA, { ...PT, ...local });
    changeSelect('TEMP_UNIT', unit, unit === '0' ? '°C' : '°F');
    // The controls hold text, so they are turned into numbers before the comparison; the local
    // state below must hold the same figures as numbers.
    expect([Number(controls.value('TEMPERATURE_LOW')), Number(controls.value('TEMPERATURE_HIGH'))]).toEqual([
      low,
      high,
    ]);
    expect(device.local).toMatchObject({
      tempUnit: Number(unit),
      temperatureLow: low,
      temperatureHigh: high,
    });
    // Converted limits are not queued by themselves. The unit goes out alone unless a limit also
    // had to be corrected, and then that limit follows it.
    expect(pendingList()).toEqual(['TEMP_UNIT=' + unit, ...queued]);
    // A queued entry reads KEY=value, so the part before "=" gives the key that has to be on the
    // adjusted list. A plain conversion must leave that list empty.
    expect(device.local?.autoAdjustedParams).toEqual(queued.map((q) => q.split('=')[0]));
  });
});

describe('getChangeSelectDependencies', () => {
  // Sorts a copy, so the driver's own array keeps its order, and takes a missing list as an empty
  // one.
  const sorted = (keys: string[] | undefined) => [...(keys ?? [])].sort();

  // Each case gives the set-up, the changed key with its value, the rows to show, the rows to hide
  // and the codes recorded. The output cases follow one rule: the unit belongs to the page when at
  // least one end is a temperature, and Temperature Low and High when exactly one end is. From
  // temperature to temperature the unit stays and the limits go; from resistance to resistance all
  // three go.
  it.each<[string, Record<string, unknown>, [string, string], string[], string[], Record<string, unknown>]>([
    [
      'converter mode with a thermocouple temperature input shown',
      { INPUT_TYPE: 0, TEMP_SENSOR_TYPE: 0 },
      ['INPUT_FUNCTION', '1'],
      ['INPUT_TYPE', 'OUTPUT_TYPE', 'TEMP_SENSOR_TYPE', 'TC_TYPE', 'CJC_TYPE'],
      ['INPUT_REPEATER', 'LIN_RES_LOW', 'LIN_RES_HIGH', 'PT_TYPE', 'NI_TYPE', 'CONNECTION_TYPE'],
      { inputFunction: 1 },
    ],
    [
      'repeater mode, channel 2',
      {},
      ['INPUT_FUNCTION2', '0'],
      ['INPUT_REPEATER2', 'CONNECTION_TYPE2'],
      ['INPUT_TYPE2', 'TEMP_SENSOR_TYPE2', 'PT_TYPE2', 'NI_TYPE2', 'TC_TYPE2', 'CJC_TYPE2'].concat([
        'LIN_RES_LOW2',
        'LIN_RES_HIGH2',
      ]),
      { inputFunction2: 0 },
    ],
    [
      'a resistance repeater',
      {},
      ['INPUT_REPEATER', '1'],
      ['CONNECTION_TYPE'],
      ['TEMP_UNIT'],
      { inputRepeater: 1 },
    ],
    [
      'a Ni repeater',
      {},
      ['INPUT_REPEATER', '2'],
      ['CONNECTION_TYPE', 'TEMP_UNIT'],
      [],
      { inputRepeater: 2 },
    ],
    [
      'a resistance input, channel 2',
      {},
      ['INPUT_TYPE2', '1'],
      ['LIN_RES_LOW2', 'LIN_RES_HIGH2', 'CONNECTION_TYPE2'],
      ['TEMP_SENSOR_TYPE2', 'PT_TYPE2', 'NI_TYPE2', 'TC_TYPE2', 'CJC_TYPE2'],
      { inputType2: 1 },
    ],
    [
      'a temperature input with Ni shown',
      { TEMP_SENSOR_TYPE: 1 },
      ['INPUT_TYPE', '0'],
      ['TEMP_SENSOR_TYPE', 'NI_TYPE', 'CONNECTION_TYPE'],
      ['LIN_RES_LOW', 'LIN_RES_HIGH', 'PT_TYPE', 'TC_TYPE', 'CJC_TYPE'],
      { inputType: 0 },
    ],
    [
      'a thermocouple sensor: no code kept',
      {},
      ['TEMP_SENSOR_TYPE', '0'],
      ['TC_TYPE', 'CJC_TYPE'],
      ['PT_TYPE', 'NI_TYPE', 'CONNECTION_TYPE'],
      {},
    ],
    [
      'a temperature output from a resistance',
      { inputType: 1 },
      ['OUTPUT_TYPE', '0'],
      ['OUTPUT_TEMP_SENSOR_TYPE', 'TEMP_UNIT', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
      ['OUTPUT_LIN_RES_LOW', 'OUTPUT_LIN_RES_HIGH'],
      { outputType: 0 },
    ],
    [
      'a temperature output from a temperature',
      {},
      ['OUTPUT_TYPE', '0'],
      ['OUTPUT_TEMP_SENSOR_TYPE', 'TEMP_UNIT'],
      ['OUTPUT_LIN_RES_LOW', 'OUTPUT_LIN_RES_HIGH', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
      { outputType: 0 },
    ],
    [
      'a resistance output from a temperature, channel 2',
      {},
      ['OUTPUT_TYPE2', '1'],
      ['OUTPUT_LIN_RES_LOW2', 'OUTPUT_LIN_RES_HIGH2', 'TEMP_UNIT2', 'TEMPERATURE_LOW2', 'TEMPERATURE_HIGH2'],
      ['OUTPUT_TEMP_SENSOR_TYPE2'],
      { outputType2: 1 },
    ],
    [
      'a resistance output from a resistance',
      { inputType: 1 },
      ['OUTPUT_TYPE', '1'],
      ['OUTPUT_LIN_RES_LOW', 'OUTPUT_LIN_RES_HIGH'],
      ['OUTPUT_TEMP_SENSOR_TYPE', 'TEMP_UNIT', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'],
      { outputType: 1 },
    ],
  ])('%s', (_name, setUp, [key, value], show, hide, codes) => {
    // The set-up mixes two kinds of key, told apart by their first letter: lower case goes into
    // the local state, upper case is a row whose control gets the selection.
    const local = Object.fromEntries(Object.entries(setUp).filter(([k]) => /^[a-z]/.test(k)));
    const device = page(AB, both({ ...PT, ...local }));
    // Done after page(), which builds the controls. These selections matter because the driver
    // looks at what the sub-selections currently show: with TEMP_SENSOR_TYPE at 0, turning to
    // converter mode brings up the thermocouple rows and not the Pt row.
    for (const [k, v] of Object.entries(setUp)) if (/^[A-Z]/.test(k)) controls.setSelected(k, v as number);
    const before = { ...device.local };
    // The call does two things: it returns the row lists and it records the new code in the local
    // state, which is why the state is copied just before.
    const change = device.driver.getChangeSelectDependencies!(device, key, value);
    // The order of the shown rows is part of the expectation; for the hidden ones below it is left
    // free.
    expect(change.show).toEqual(show);
    expect(sorted(change.hide)).toEqual(sorted(hide));
    // No row may stand in both lists, or the result would depend on which list the page applies
    // last.
    expect(change.show?.filter((k) => change.hide?.includes(k))).toEqual([]);
    // For TEMP_SENSOR_TYPE the code stays at the old 2 here; the sensor's code is recorded by
    // updateSpecialDependency, as the Pt to Ni test shows.
    expect(device.local).toEqual({ ...before, ...codes });
  });

  it('a key without rules changes no row', () => {
    const device = page(AB, both(PT));
    expect(device.driver.getChangeSelectDependencies!(device, 'CONNECTION_TYPE', '1')).toEqual({});
  });

  it("on the page: a resistance repeater hides the unit and the channel's Temperature, Pt shows them again", () => {
    const device = page(AB, both({ ...PT, inputFunction: 0 }));
    // Goes through the page's own handler, so the driver's row lists, the category's visibility
    // and the queue are exercised together.
    changeSelect('INPUT_REPEATER', '1', 'Linear Resistor');
    expect([controls.rowShown('TEMP_UNIT'), categoryShown('TEMPERATURE1')]).toEqual([false, false]);
    expect(device.local?.inputRepeater).toBe(1);
    changeSelect('INPUT_REPEATER', '0', 'Pt');
    expect([controls.rowShown('TEMP_UNIT'), categoryShown('TEMPERATURE1')]).toEqual([true, true]);
    expect(categoryShown('TEMPERATURE2')).toBe(true);
    // The second choice replaces the first under the same key, so one entry with the last value
    // remains.
    expect(pendingList()).toEqual(['INPUT_REPEATER=0']);
  });

  it('channel 2 turned to a resistance output from a temperature: Temperature 2 shown again', () => {
    // page() is not used here because Temperature 2 has to be hidden while the page is built, and
    // page() lays its state over a page that is already finished.
    const device = configPage(AB, { showTemp2: false });
    Object.assign(device.local!, both({ ...PT, inputType: 0, outputType: 1 }));
    expect(categoryShown('TEMPERATURE2')).toBe(false);
    // The local state already says resistance output, so it is the selection itself that must
    // bring back the category together with its Low row, not a difference from the stored code.
    changeSelect('OUTPUT_TYPE2', '1', 'Linear Resistor');
    expect(categoryShown('TEMPERATURE2')).toBe(true);
    expect(controls.rowShown('TEMPERATURE_LOW2')).toBe(true);
  });
});

describe('getAutoAdjusts', () => {
  const popupLines = () =>
    Array.from(document.querySelectorAll('#configure_send_warn_list li')).map((li) => li.textContent);

  it("an 8546AB: each channel's Temperature High on a line of its own, named with its channel", () => {
    // 900 is above Pt's 850 and is corrected on both channels; 20 is within range, so neither Low
    // is listed.
    const device = page(AB, both({ ...PT, temperatureLow: 20, temperatureHigh: 900 }));
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_HIGH', 'TEMPERATURE_HIGH2']);
    // Moves the slider after the correction, without the page's change handling. The 800 expected
    // below shows that the texts come from the control's present value, not from the value once
    // corrected to.
    controls.setSliderValue('TEMPERATURE_HIGH2', 800);
    expect(device.driver.getAutoAdjusts!(device)).toEqual({
      'Temperature High CH1': '850',
      'Temperature High CH2': '800',
    });
    beforeSendPopup();
    expect(popupLines()).toEqual(['Temperature High CH1: 850', 'Temperature High CH2: 800']);
  });

  it('an 8546AA: the plain names', () => {
    // Low and High are both above 850, yet Low goes to the lower end, -200, and not to the nearer
    // one, which would leave no span below High.
    const device = page(AA, { ...PT, temperatureLow: 900, temperatureHigh: 1000 }, [1]);
    expect(device.driver.getAutoAdjusts!(device)).toEqual({
      'Temperature Low': '-200',
      'Temperature High': '850',
    });
  });
});
