/*
 * Checks how the D7455 driver steers the configuration page and the graph limits. Column names of
 * a configuration file are turned into parameter keys, shown values are copied into the limits,
 * and the rules change slider bounds, rows and entered values when a parameter is read or chosen.
 * The rules take part of their input from the page's controls and, for one value, from the device,
 * so tests set those before they call a rule. Requests stay open until the simulated device is
 * drained, which lets a test look at the page before and after an answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord, GraphLimits } from '../../../../src/core/driver-types';
import { pageHooks } from '../../../../src/core/page-hooks';
import { controls } from '../../../../src/platform/controls';
import { changeInput } from '../../../../src/pages/configure/changes';
import { setOption } from '../../../../src/pages/configure/pending';
import { defaultLimits } from '../../../../src/pages/details/state';
import { RAW_FIELDS } from '../../../../src/devices/7455/raw';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { d7455, openPage, pendingList, useDrivers } from '../../fixtures/config-page';

const io = useModbusNet();
useDrivers();

let device: DeviceRecord;
let dev: RegisterDevice;
beforeEach(() => {
  device = d7455();
  dev = registerDevice(io);
  // Puts the page's real setOption behind the configure hook, so code that goes through the hook
  // works on the same pending changes that pendingList() shows.
  pageHooks.fill('configure', { setOption });
});

/**
 * The third argument tells the two callers apart: a value read from the device comes without an
 * option text, a choice made on the page brings its text. Several rules act differently on the
 * two.
 */
const rule = (key: string, value: number | string, option?: string) =>
  device.driver.updateSpecialDependency!(device, key, value, option);

describe('configuration file columns', () => {
  const written: Record<string, string> = {
    'Input Type': 'INPUT_TYPE',
    'Input Voltage Range': 'INPUT_VOLTAGE_RANGE',
    'Input Current Range': 'INPUT_CURRENT_RANGE',
    'Connection Type': 'CONNECTION_TYPE',
    'Lin Res Low': 'LIN_RES_LOW',
    'Lin Res High': 'LIN_RES_HIGH',
    'Temp Unit': 'TEMP_UNIT',
    'Temp Sensor Type': 'TEMP_SENSOR_TYPE',
    'Pt Type': 'PT_TYPE',
    'Ni Type': 'NI_TYPE',
    'TC Type': 'TC_TYPE',
    'Display Unit': 'DISPLAY_UNIT',
    'Decimal Point': 'DECIMAL_POINT',
    'Display Low': 'DISPLAY_LOW',
    'Display High': 'DISPLAY_HIGH',
    'Output Type': 'OUTPUT_TYPE',
    'Output Unit': 'OUTPUT_UNIT',
    'Frequency Low Pulse Low': 'FREQ_PULSE_LOW',
    'Frequency High Pulse High': 'FREQ_PULSE_HIGH',
    'Cutoff Frequency Pulse': 'CUTOFF_FREQUENCY_PULSE',
    'Pulse Time': 'PULSE_TIME',
    'Indicate Error': 'INDICATE_ERROR',
    'Error Frequency': 'ERROR_FREQUENCY',
    'Response Time': 'RESPONSE_TIME',
    'Output Low': 'OUTPUT_LOW',
    'Output High': 'OUTPUT_HIGH',
    'Display Contrast': 'DISPLAY_CONTRAST',
    'Display Backlight': 'DISPLAY_BACKLIGHT',
    'Tag Text': 'TAG_TEXT',
    'Line 3 Function': 'LINE_3_FUNCTION',
    Language: 'HELPTEXT_LANGUAGE',
  };
  // These columns give an empty key without a warning, unlike the unknown ones below, which give
  // an empty key and a warning.
  const excluded = [
    'Password',
    'Enable Password',
    'Calib Range Low',
    'Calib Range High',
    'Calib Point Low',
    'Calib Point High',
    'Checksum',
  ];
  const unknown = ['Device Number', 'Device Version', 'Use Calibration'];

  it('maps all 41 columns: 31 to their keys, 7 excluded, 3 unknown with a warning', () => {
    // Sorted on both sides, because the three groups do not follow the order of RAW_FIELDS. A
    // field added to the driver fails here until it is put into one of the groups.
    expect(RAW_FIELDS.map(([name]) => name).sort()).toEqual(
      [...Object.keys(written), ...excluded, ...unknown].sort(),
    );
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keys = Object.fromEntries(
      RAW_FIELDS.map(([name]) => [name, device.driver.getConfigTextToParam(device, name)]),
    );
    expect(keys).toEqual({
      ...written,
      ...Object.fromEntries([...excluded, ...unknown].map((name) => [name, ''])),
    });
    // Compares the complete list of warnings, so an excluded column that warned would fail too.
    // They arrive in the order of RAW_FIELDS, which the list of unknown names has to follow.
    expect(warn.mock.calls.map(([line]) => line)).toEqual(
      unknown.map((name) => `getConfigTextToParam: ${name} not found!`),
    );
  });
});

describe('graph limits', () => {
  // Two keys lead to each input limit, the display range and the output range, while the pulse
  // frequencies set the second pair.
  it.each<[string, string, keyof GraphLimits]>([
    ['DISPLAY_LOW', '-19.99', 'min1'],
    ['OUTPUT_LOW', '-50.0', 'min1'],
    ['DISPLAY_HIGH', '50.00', 'max1'],
    ['OUTPUT_HIGH', '850.0', 'max1'],
    ['FREQ_PULSE_LOW', '0.500', 'min2'],
    ['FREQ_PULSE_HIGH', '25000', 'max2'],
  ])('%s %s sets %s', (key, shown, limit) => {
    const limits = defaultLimits();
    const limits2 = defaultLimits();
    device.driver.populateGraph(device, key, shown, limits, limits2);
    // The limit keeps the shown text as it is, "25000" and not a number. Comparing with fresh
    // defaults also shows that the other limits, and the whole second set, are untouched.
    expect(limits).toEqual({ ...defaultLimits(), [limit]: shown });
    expect(limits2).toEqual(defaultLimits());
  });

  it('changes nothing for another key', () => {
    const limits = defaultLimits();
    device.driver.populateGraph(device, 'CUTOFF_FREQUENCY_PULSE', '3', limits, defaultLimits());
    expect(limits).toEqual(defaultLimits());
  });
});

describe('configuration rules', () => {
  // Runs after the outer beforeEach, so the device already exists when its page is opened.
  beforeEach(() => openPage(device));

  // The bound is 900 divided by the frequency, rounded up and held at 1000 at most: 900 / 7 is
  // 128.6 and gives 129, 900 / 601 is 1.5 and gives 2, and 0.5 would give 1800. A frequency of 0
  // gives the maximum. Numbers and shown texts have to give the same result.
  it.each<[number | string, number]>([
    [300, 3],
    ['300.000', 3],
    [450, 2],
    [600, 2],
    [601, 2],
    [7, 129],
    [1, 900],
    [0.5, 1000],
    [0, 1000],
    ['0.000', 1000],
  ])('a high frequency of %s bounds the pulse time at %i', (f, max) => {
    rule('FREQ_PULSE_HIGH', f);
    expect(controls.sliderBounds('PULSE_TIME')).toMatchObject({ min: 1, max });
  });

  // The limits are one rate in four units: 500 a second is 30000 a minute, 1800000 an hour and
  // 43200000 a day. The limit itself still shows the row, and either frequency above it is enough
  // to hide it.
  it.each<[string, number, string, string, boolean]>([
    ['Hz within 500 shows', 0, '100', '500', true],
    ['Hz above 500 by a thousandth hides', 0, '100', '500.001', false],
    ['Hz with the low frequency above 500 hides', 0, '600', '500', false],
    ['p/m at 30000 shows', 1, '100', '30000', true],
    ['p/h at 1800000 shows', 2, '1', '1800000', true],
    ['p/d above 43200000 hides', 3, '1', '43200001', false],
  ])('the output type row: %s', (_name, unit, low, high, shown) => {
    // The rule is called for the low frequency only, so the unit and the high frequency have to be
    // on the page beforehand.
    controls.setSelected('OUTPUT_UNIT', unit);
    controls.setValue('FREQ_PULSE_LOW', low);
    controls.setValue('FREQ_PULSE_HIGH', high);
    rule('FREQ_PULSE_LOW', low);
    expect(controls.rowShown('OUTPUT_TYPE')).toBe(shown);
  });

  // One rule sets all three sliders, so a change of unit cannot leave one of them with the bounds
  // of another unit. A code without a row gives a lower bound of 0.001 instead of 0.
  it.each<[string, number, string | undefined, [number, number]]>([
    ['Hz read', 0, undefined, [0, 25000]],
    ['p/d chosen', 3, 'p/d', [0, 30000]],
    ['a code without a row', 7, undefined, [0.001, 30000]],
  ])('the three frequency sliders by the output unit: %s', (_name, code, option, [min, max]) => {
    rule('OUTPUT_UNIT', code, option);
    for (const key of ['FREQ_PULSE_LOW', 'FREQ_PULSE_HIGH', 'CUTOFF_FREQUENCY_PULSE'])
      expect(controls.sliderBounds(key)).toMatchObject({ min, max });
  });

  // From 1000 on, the decimals are cut and not rounded: 1000.999 becomes 1000. The queued number
  // is in thousandths, in hexadecimal: 1234 gives 1234000, or 12D450, and 999.5 gives 999500, or
  // F404C.
  it.each<[string, string, string]>([
    ['1234.567', '1234', '12D450'],
    ['999.5', '999.5', 'F404C'],
    ['1000.999', '1000', 'F4240'],
  ])('a high frequency of %s entered is queued as %s', (entered, shown, hex) => {
    controls.setSelected('OUTPUT_UNIT', 0);
    // The unit's rule comes first so that the slider has the bounds for Hz before a value is
    // entered.
    rule('OUTPUT_UNIT', 0);
    controls.setValue('FREQ_PULSE_HIGH', entered);
    changeInput('FREQ_PULSE_HIGH');
    expect(controls.value('FREQ_PULSE_HIGH')).toBe(shown);
    expect(pendingList()).toEqual([`FREQ_PULSE_HIGH=${hex}`]);
  });

  it('keeps the decimals of a frequency that the page fills from the device after the rule', () => {
    controls.setValue('ERROR_FREQUENCY', '0.000');
    rule('ERROR_FREQUENCY', '1234.567');
    // Without an option text the rule must not write to the control: the page still shows its old
    // value here and fills in the new one itself.
    expect(controls.value('ERROR_FREQUENCY')).toBe('0.000');
  });

  // The bounds are in tenths of a second, so 10 is 1.0 s and 600 is 60.0 s. The outcome depends on
  // the input type and is the same for a read and a chosen value.
  it.each<[string, number, string | undefined, boolean, number]>([
    ['TEMP read hides the decimal point, response time from 1.0 s', 0, undefined, false, 10],
    ['POTM chosen shows it, from 0.4 s', 1, 'POTM', true, 4],
    ['TEMP chosen hides it', 0, 'TEMP', false, 10],
    ['CURR read shows it', 3, undefined, true, 4],
  ])('input type %s', (_n, code, option, shown, min) => {
    controls.setSelected('INPUT_TYPE', code);
    controls.setSliderValue('RESPONSE_TIME', 5);
    rule('INPUT_TYPE', code, option);
    expect(controls.rowShown('DECIMAL_POINT')).toBe(shown);
    expect(controls.sliderBounds('RESPONSE_TIME')).toMatchObject({ min, max: 600 });
  });

  it.each<[string, number, number | undefined, string[], boolean]>([
    ['CURR with 0 .. 20mA unread reads it and disables', 3, 0, ['030300050001'], true],
    ['CURR with 4 .. 20mA unread reads it and enables', 3, 1, ['030300050001'], false],
    ['VOLT disables without a read', 4, undefined, [], true],
    ['TEMP enables without a read', 0, undefined, [], false],
  ])('sensor-error rule: %s', (_name, input, range, reads, disabled) => {
    // Both rows start in the opposite state, so the checks at the end pass only if the rule has
    // really changed them.
    controls.disableRow('INDICATE_ERROR', !disabled);
    controls.disableRow('ERROR_FREQUENCY', !disabled);
    controls.setSelected('INPUT_TYPE', input);
    // Register 0005 holds the current range. The control is not marked as filled here, so for a
    // current input the rule has to ask the device.
    if (range !== undefined) dev.regs.set(0x0005, range);
    rule('INPUT_TYPE', input);
    // the rows change only once the read is answered
    if (reads.length) expect(controls.rowDisabled('INDICATE_ERROR')).toBe(!disabled);
    dev.drain();
    expect(dev.requests()).toEqual(reads);
    expect(controls.rowDisabled('INDICATE_ERROR')).toBe(disabled);
    expect(controls.rowDisabled('ERROR_FREQUENCY')).toBe(disabled);
  });

  it('sensor-error rule: a current range the page has filled is taken as shown', () => {
    controls.setSelected('INPUT_TYPE', 3);
    controls.setSelected('INPUT_CURRENT_RANGE', 0);
    // This mark makes the rule trust the control; in the case above, without it, the rule sends a
    // read.
    controls.markUpdated('INPUT_CURRENT_RANGE');
    rule('INPUT_CURRENT_RANGE', '0', '0 .. 20mA');
    expect(io.net.calls).toHaveLength(0);
    expect(controls.rowDisabled('INDICATE_ERROR')).toBe(true);
  });

  // The steps build on each other: the chosen NO proves something only because the YES before it
  // has just shown the row. The same 0 hides the row when it is read from the device.
  it('the error indication shows its frequency on 1, hides it on a 0 read, and keeps it on a chosen NO', () => {
    rule('INDICATE_ERROR', 0);
    expect(controls.rowShown('ERROR_FREQUENCY')).toBe(false);
    rule('INDICATE_ERROR', '1', 'YES');
    expect(controls.rowShown('ERROR_FREQUENCY')).toBe(true);
    rule('INDICATE_ERROR', '0', 'NO');
    expect(controls.rowShown('ERROR_FREQUENCY')).toBe(true);
    rule('INDICATE_ERROR', 1);
    expect(controls.rowShown('ERROR_FREQUENCY')).toBe(true);
  });
});
