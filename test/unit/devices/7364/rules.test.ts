// Z7364's configuration page rules: the rule table by key, the sensor-error
// rule with its device read, the output error levels, the window contact
// texts, the sliders after display range, decimal point and relay unit, the
// display range queued again, and the configuration-file columns.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { controls } from '../../../../src/platform/controls';
import { changeSelect } from '../../../../src/pages/configure/changes';
import { setOption } from '../../../../src/pages/configure/pending';
import { readSelected, readValue } from '../../../../src/pages/configure/reads';
import { rawFields } from '../../../../src/devices/7364/fields';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { openPage, pendingList, useDrivers } from '../../fixtures/config-page';

/**
 * io.net.calls records what goes out on the wire; one test uses it to prove that no read was sent.
 */
const io = useModbusNet();
useDrivers();

const NUMBERS = { '7362': 0x7362, '7364': 0x7364, '7373': 0x7373 } as const;
/**
 * Bus 0 and address 3 match the 03 that starts the requests expected below. Version 3 is the
 * default because the value lists depend on the version.
 */
const record = (m: keyof typeof NUMBERS = '7364', version = 3): DeviceRecord =>
  model.populate([{ bus: 0, address: 3, type: 0, number: NUMBERS[m], version }])[0];

let device: DeviceRecord;
let dev: RegisterDevice;
// Device and registers are made anew for each test, so io values, pending changes and register
// contents do not carry over. The driver reaches the page through hooks, which are filled here
// with the page's real functions.
beforeEach(() => {
  device = record();
  dev = registerDevice(io);
  pageHooks.fill('configure', { setOption, readValue, readSelected });
});

/**
 * option is the text the user picked. It is left undefined when the value was read from the
 * device, and the rule must then find the text by the code.
 */
const rule = (key: string, value: number | string, option?: string) =>
  device.driver.updateSpecialDependency!(device, key, value, option);

const ERROR_ROWS = ['RELAY1_ERROR_ACTION', 'RELAY2_ERROR_ACTION', 'OUTPUT_ERROR'];
/** Whether all five sensor-error controls are off (true), on (false) or mixed. */
function sensorErrorOff(): boolean | 'mixed' {
  const states = [
    ...['RELAY1_FUNCTION', 'RELAY2_FUNCTION'].map((k) => controls.optionDisabled(k, 2)),
    ...ERROR_ROWS.map((k) => controls.rowDisabled(k)),
  ];
  return states.every(Boolean) ? true : states.some(Boolean) ? 'mixed' : false;
}
/**
 * Puts the five controls into a known state, so that a test can tell a change made by the rule
 * from a state that was there before.
 */
function setSensorError(off: boolean): void {
  for (const k of ['RELAY1_FUNCTION', 'RELAY2_FUNCTION']) controls.setOptionDisabled(k, 2, off);
  for (const k of ERROR_ROWS) controls.disableRow(k, off);
}

describe('configuration rules', () => {
  beforeEach(() => openPage(device));

  it.each<[string, number, string | undefined, boolean, boolean]>([
    ['VOLT chosen', 4, 'VOLT', true, true],
    ['POTM chosen', 1, 'POTM', true, true],
    ['TEMP chosen', 0, 'TEMP', false, false],
    ['LINR read', 2, undefined, true, false],
  ])('input type %s: decimal point row, sensor-error controls', (_n, code, option, shown, off) => {
    // Starting from the opposite of the expected state proves that the rule itself moved the
    // controls.
    setSensorError(!off);
    controls.setSelected('INPUT_TYPE', code);
    rule('INPUT_TYPE', code, option);
    // The text is stored in io for a code that was read as well as for a chosen one: code 2
    // without an option still gives LINR.
    expect(device.io.INPUT_TYPE).toBe(['TEMP', 'POTM', 'LINR', 'CURR', 'VOLT'][code]);
    expect(controls.rowShown('DECIMAL_POINT')).toBe(shown);
    expect(sensorErrorOff()).toBe(off);
    // These input types settle the matter by themselves. The current input is the one that needs
    // the range from the device.
    expect(dev.requests('03')).toEqual([]);
  });

  it.each<[string, (d: RegisterDevice) => void, boolean | 'kept']>([
    ['range code 0 read: off', (d) => d.regs.set(0x05, 0), true],
    ['range code 1 read: on', (d) => d.regs.set(0x05, 1), false],
    ['a refused read counts as detecting: on', (d) => d.refuse(/^03030005/), false],
    ['no answer: kept', (d) => d.silence(/^03030005/), 'kept'],
  ])('CURR with the current range unfilled, %s', (_n, answer, off) => {
    // The controls start switched off, so "kept" means that they are still off after the read has
    // failed.
    setSensorError(true);
    controls.setSelected('INPUT_TYPE', 3);
    answer(dev);
    rule('INPUT_TYPE', 3);
    // The rule returns before the answer is there; until drain delivers it, the controls must not
    // move.
    expect(sensorErrorOff()).toBe(true);
    dev.drain();
    expect(dev.requests('03')).toEqual(['030300050001']);
    // A refusal and a silence are told apart: a refused read switches the controls on, while no
    // answer leaves them as they were.
    expect(sensorErrorOff()).toBe(off === 'kept' ? true : off);
  });

  // The user may pick another type while the read is under way. Here TEMP is selected before range
  // code 0 arrives, yet the answer is still judged as CURR and switches the controls off; judged
  // as TEMP they would stay on.
  it('applies the answer with the input type taken when the rule started', () => {
    setSensorError(false);
    controls.setSelected('INPUT_TYPE', 3);
    dev.regs.set(0x05, 0);
    rule('INPUT_TYPE', 3);
    controls.setSelected('INPUT_TYPE', 0);
    dev.drain();
    expect(sensorErrorOff()).toBe(true);
  });

  it('a filled current range is taken as shown, without a read', () => {
    controls.setSelected('INPUT_TYPE', 3);
    controls.setSelected('INPUT_CURRENT_RANGE', 1);
    // The mark makes the range count as filled. Without it the rule would read register 05, as in
    // the tests above.
    controls.markUpdated('INPUT_CURRENT_RANGE');
    setSensorError(true);
    rule('INPUT_CURRENT_RANGE', '1', '4 .. 20mA');
    expect(io.net.calls).toHaveLength(0);
    expect(sensorErrorOff()).toBe(false);
  });

  // The value is '0' in every row, so the text alone decides. Ranges with an end at 0 mA enable
  // option 1 and disable option 2; ranges that start or end at 4 mA do the reverse.
  it.each<[string, boolean]>([
    ['0 .. 20mA', true],
    ['20 .. 0mA', true],
    ['4 .. 20mA', false],
    ['20 .. 4mA', false],
    ['4 .. 20mA (SIL)', false],
    ['20 .. 4mA (SIL)', false],
  ])('current output range %s: 0mA selectable %s, 3.5mA the other way', (range, zero) => {
    rule('CURRENT_OUTPUT_RANGE', '0', range);
    expect(controls.optionDisabled('OUTPUT_ERROR', 1)).toBe(!zero);
    expect(controls.optionDisabled('OUTPUT_ERROR', 2)).toBe(zero);
  });

  it('takes the range text from the value list when read', () => {
    // No text is passed, so the rule has to look code 3 up in the list for the device's version.
    rule('CURRENT_OUTPUT_RANGE', 3); // 20 .. 0mA in version 3
    expect(controls.optionDisabled('OUTPUT_ERROR', 1)).toBe(false);
    expect(controls.optionDisabled('OUTPUT_ERROR', 2)).toBe(true);
  });

  it('relay 2 WINDOW, then SETPOINT: its contact texts change, relay 1 keeps its own', () => {
    // Reads the texts from the page itself, since the options keep their number and order while
    // their wording changes.
    const texts = (k: string) =>
      Array.from(document.querySelectorAll<HTMLOptionElement>(`#${k} option`)).map((o) => o.textContent);
    rule('RELAY2_FUNCTION', '3', 'WINDOW');
    expect(texts('RELAY2_CONTACT')).toEqual(['Open Inside Window', 'Closed Inside Window']);
    expect(texts('RELAY1_CONTACT')).toEqual(['Normally Closed', 'Normally Open']);
    // Code 4 comes without a text, as a value read from the device does. The texts must return to
    // the normal ones and not stay on the window wording.
    rule('RELAY2_FUNCTION', 4);
    expect(texts('RELAY2_CONTACT')).toEqual(['Normally Closed', 'Normally Open']);
    rule('RELAY1_FUNCTION', 3);
    expect(texts('RELAY1_CONTACT')).toEqual(['Open Inside Window', 'Closed Inside Window']);
  });

  it.each(['TAG_TEXT', 'PASSWORD', 'RELAY1_SETPOINT', 'RELAY2_SETPOINT', 'LANGUAGE'])(
    '%s changes nothing on the page and reads nothing',
    (key) => {
      // The whole markup is compared, so a change to any option, row or disabled attribute would
      // show, and dev.taken must stay empty even after a drain.
      const before = document.body.innerHTML;
      rule(key, '0');
      dev.drain();
      expect(document.body.innerHTML).toBe(before);
      expect(dev.taken).toEqual([]);
    },
  );

  it.each<[string, number | string, string | undefined]>([
    ['DISPLAY_LOW', '10', undefined],
    ['DISPLAY_HIGH', '90', undefined],
    ['DECIMAL_POINT', '0', 'XXXX'],
    ['RELAY_UNIT', '1', 'Display Units'],
  ])('%s updates the relay sliders', (key, value, option) => {
    // The rule is called directly here, without beforeUpdate, so the io values the sliders depend
    // on are set by hand.
    device.io.INPUT_TYPE = 'CURR';
    device.io.RELAY_UNIT = 'Display Units';
    device.io.SLIDER_MODIFIER = 1;
    // The bounds come from these registers and not from the value given to the rule: DISPLAY_LOW
    // called with '10' still yields a minimum of 100. The hysteresis is a distance, so it runs
    // from 0 to the span, 900 - 100 = 800.
    dev.regs.set(0x0f, 0);
    dev.regs.set(0x10, 100);
    dev.regs.set(0x11, 900);
    dev.regs.set(0x12, 1);
    rule(key, value, option);
    dev.drain();
    expect(controls.sliderBounds('RELAY1_SETPOINT')).toEqual({ min: 100, max: 900, step: '1' });
    expect(controls.sliderBounds('RELAY2_HYSTERESIS')).toEqual({ min: 0, max: 800, step: '1' });
  });

  it('a relay unit read or chosen is kept in io as its text', () => {
    // Later steps compare the unit as text, so a code that was read (0) has to be stored as
    // 'Percent' and not as a number.
    device.io.INPUT_TYPE = 'TEMP';
    rule('RELAY_UNIT', 0);
    expect(device.io.RELAY_UNIT).toBe('Percent');
    rule('RELAY_UNIT', '1', 'Display Units');
    expect(device.io.RELAY_UNIT).toBe('Display Units');
  });
});

describe('a decimal-point change on the page', () => {
  // The registers are set before the page opens, because beforeUpdate reads them to work out the
  // first slider factor.
  beforeEach(() => {
    dev.regs.set(0x03, 3); // CURR
    dev.regs.set(0x0f, 3); // XXX.X
    dev.regs.set(0x10, 0);
    dev.regs.set(0x11, 1000);
    dev.regs.set(0x12, 1); // display units
    openPage(device);
    device.driver.beforeUpdate!(device);
    dev.drain();
    for (const [key, value] of [
      ['DISPLAY_LOW', '0.0'],
      ['DISPLAY_HIGH', '50.0'],
    ] as const) {
      // Gives the display range a shown value and marks it as filled, which makes it 0.0 to 50.0
      // at one decimal.
      controls.setSliderValue(key, value);
      controls.markUpdated(key);
    }
  });

  /** The user picks a decimal point. */
  const pick = (code: string, text: string) => {
    // The control is set before changeSelect is called, as it would be after a real selection, and
    // the reads that follow are answered at once.
    controls.setSelected('DECIMAL_POINT', code);
    changeSelect('DECIMAL_POINT', code, text);
    dev.drain();
  };

  it('queues the display range again, lists both once, and scales the set points with the new factor', () => {
    // Going back and forth must not pile up entries: after three changes each display limit is
    // listed and queued once, with the value for the last decimal point.
    pick('2', 'XX.XX');
    pick('3', 'XXX.X');
    pick('2', 'XX.XX');
    expect(device.local?.autoAdjustedParams).toEqual(['DISPLAY_LOW', 'DISPLAY_HIGH']);
    expect(device.driver.getAutoAdjusts!(device)).toEqual({
      'Display Low': controls.value('DISPLAY_LOW'),
      'Display High': controls.value('DISPLAY_HIGH'),
    });
    // The queued values are counts in hex: 50.00 at two decimals is 5000, which is 1388.
    expect(pendingList()).toEqual(['DECIMAL_POINT=2', 'DISPLAY_LOW=0000', 'DISPLAY_HIGH=1388']);
    expect([device.io.SLIDER_MODIFIER, device.io.SLIDER_DECIMAL]).toEqual([0.01, 2]);
    expect(controls.sliderBounds('RELAY1_SETPOINT')).toEqual({ min: 0, max: 50, step: '0.01' });
    // a set point of 25.00 display units is 2500 counts, not 250
    setOption('RELAY1_SETPOINT', '25');
    // 25 / 0.01 = 2500 counts, which is 9C4. The eight digits cover the two registers of a set
    // point. With the old factor of 0.1 the result would be 250.
    expect(pendingList().at(-1)).toBe('RELAY1_SETPOINT=000009C4');
  });

  it('a selection the user changes is taken off the adjusted list; another leaves it', () => {
    pick('2', 'XX.XX');
    // The list names values that were adjusted for the user. A key that is not in it leaves it
    // alone; one that is in it comes off, since its value is now the user's own.
    device.driver.updateDisplayLowHigh!(device, 'LANGUAGE');
    expect(device.local?.autoAdjustedParams).toEqual(['DISPLAY_LOW', 'DISPLAY_HIGH']);
    device.driver.updateDisplayLowHigh!(device, 'DISPLAY_HIGH');
    expect(device.local?.autoAdjustedParams).toEqual(['DISPLAY_LOW']);
  });
});

describe('an input type changed on the page', () => {
  /** A page opened on a device in display units XXXX from 0 to 500, then
   * the user's input type `code`. */
  async function change(from: number, code: number, text: string): Promise<void> {
    // Register 03 is the input type, 0f the decimal point, 10 and 11 the display range and 12 the
    // relay unit.
    for (const [reg, v] of [
      [0x03, from],
      [0x0f, 0],
      [0x10, 0],
      [0x11, 500],
      [0x12, 1],
    ])
      dev.regs.set(reg, v);
    openPage(device);
    device.driver.beforeUpdate!(device);
    dev.drain();
    controls.setSelected('INPUT_TYPE', code);
    changeSelect('INPUT_TYPE', String(code), text);
    // Lets work that was put off behind the change run first, so that the second drain also
    // answers the reads it sends.
    await Promise.resolve();
    dev.drain();
  }

  // With XXXX the factor is 1 for a current, but a temperature always counts in tenths. The factor
  // therefore has to follow the input type although the decimal point has not changed.
  it.each<[string, number, number, string, [number, number]]>([
    ['TEMP to CURR: whole counts of XXXX', 0, 3, 'CURR', [1, 0]],
    ['CURR to TEMP: tenths', 3, 0, 'TEMP', [0.1, 1]],
  ])('works the factor out again: %s', async (_n, from, code, text, factor) => {
    await change(from, code, text);
    expect(device.io.INPUT_TYPE).toBe(text);
    expect([device.io.SLIDER_MODIFIER, device.io.SLIDER_DECIMAL]).toEqual(factor);
  });

  // The type changes from tenths to whole counts. Bounds still worked out with the old factor
  // would end at 50 instead of 500.
  it('bounds the set points by the display range after the page has applied its defaults', async () => {
    await change(0, 3, 'CURR');
    expect(controls.sliderBounds('RELAY1_SETPOINT')).toEqual({ min: 0, max: 500, step: '1' });
  });
});

describe('configuration file columns', () => {
  // Column name to parameter key. The relay columns are built for both relays, for example 'Relay
  // 2 Setpoint Low Window' to RELAY2_SETPOINT_LOW.
  const written: Record<string, string> = {
    'Input Type': 'INPUT_TYPE',
    'Connection Type': 'CONNECTION_TYPE',
    'Temp Unit': 'TEMP_UNIT',
    'Display Unit': 'DISPLAY_UNIT',
    'Decimal Point': 'DECIMAL_POINT',
    'Display Low': 'DISPLAY_LOW',
    'Display High': 'DISPLAY_HIGH',
    'Input Voltage Range': 'INPUT_VOLTAGE_RANGE',
    'Input Current Range': 'INPUT_CURRENT_RANGE',
    'Lin Res Low': 'LIN_RES_LOW',
    'Lin Res High': 'LIN_RES_HIGH',
    'Temp Sensor Type': 'TEMP_SENSOR_TYPE',
    'Pt Type': 'PT_TYPE',
    'Ni Type': 'NI_TYPE',
    'TC Type': 'TC_TYPE',
    'Cu Type': 'CU_TYPE',
    'CJC Type': 'CJC_TYPE',
    'Relay Unit': 'RELAY_UNIT',
    ...Object.fromEntries(
      [1, 2].flatMap((n) =>
        (
          [
            ['Function', 'FUNCTION'],
            ['Contact', 'CONTACT'],
            ['Setpoint', 'SETPOINT'],
            ['Action Direction', 'ACTION_DIRECTION'],
            ['Hysteresis', 'HYSTERESIS'],
            ['Error Action', 'ERROR_ACTION'],
            ['On Delay', 'ON_DELAY'],
            ['Off Delay', 'OFF_DELAY'],
            ['Setpoint Low Window', 'SETPOINT_LOW'],
            ['Setpoint High Window', 'SETPOINT_HIGH'],
          ] as const
        ).map(([name, part]) => [`Relay ${n} ${name}`, `RELAY${n}_${part}`]),
      ),
    ),
    'Output Type': 'OUTPUT_TYPE',
    'Voltage Output Range': 'VOLTAGE_OUTPUT_RANGE',
    'Current Output Range': 'CURRENT_OUTPUT_RANGE',
    'Output Error': 'OUTPUT_ERROR',
    'Output Low': 'OUTPUT_LOW',
    'Output High': 'OUTPUT_HIGH',
    'Display Contrast': 'DISPLAY_CONTRAST',
    'Display Backlight': 'DISPLAY_BACKLIGHT',
    'Tag Text': 'TAG_TEXT',
    'Line 3 Function': 'LINE_3_FUNCTION',
    Language: 'LANGUAGE',
  };
  // Columns the driver knows but does not map to a parameter: they give an empty key without a
  // warning.
  const neverWritten = [
    'Password',
    'Enable Password',
    'Enable Fast Set',
    'Calib Range Low',
    'Calib Range High',
    'Calib Point Low',
    'Calib Point High',
    'Serial Number',
    'Checksum',
  ];
  // These also give an empty key, but each one logs a warning.
  const unknown = [
    'Device Number',
    'Device Version',
    'Use Calibration',
    'Relay 1 Latch enable',
    'Relay 2 Latch enable',
  ];

  // The spy keeps the warnings out of the test output and collects their texts, which are copied
  // before the real console.warn is put back.
  function mapped(d: DeviceRecord, names: string[]) {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const keys = Object.fromEntries(names.map((name) => [name, d.driver.getConfigTextToParam(d, name)]));
    const warned = warn.mock.calls.map(([line]) => line);
    warn.mockRestore();
    return { keys, warned };
  }

  it.each<[keyof typeof NUMBERS, number]>([
    ['7364', 3],
    ['7373', 3],
    ['7364', 2],
    ['7362', 0],
  ])('maps every column of a %s of version %i', (m, version) => {
    const d = record(m, version);
    const names = [...Object.keys(written), ...neverWritten, ...unknown];
    const { keys, warned } = mapped(d, names);
    const want = { ...written, ...Object.fromEntries([...neverWritten, ...unknown].map((n) => [n, ''])) };
    // 'Cu Type' has a parameter from version 3 on. In the older versions it gives an empty key,
    // and since it is absent from the warnings expected below, it does so silently.
    if (version !== 3) want['Cu Type'] = '';
    expect(keys).toEqual(want);
    // The unknown names stand last in the list, so the warnings come in the order of unknown.
    expect(warned).toEqual(unknown.map((name) => `getConfigTextToParam: ${name} not found!`));
  });

  it('covers every column that the model saves', () => {
    for (const [m, version] of [
      ['7364', 3],
      ['7373', 2],
      ['7362', 1],
    ] as const) {
      const names = rawFields(NUMBERS[m], version).map(([name]) => name);
      const known = [...Object.keys(written), ...neverWritten, ...unknown];
      // Any column that rawFields produces must appear in one of the three lists. A field added to
      // the raw layout without a decision about its mapping is named by this failure.
      expect(names.filter((n) => !known.includes(n))).toEqual([]);
    }
  });

  // A name from outside these models must not stop the load of a file: it yields an empty key and
  // one warning.
  it('a column of another family gives nothing, with the warning', () => {
    expect(mapped(device, ['Frequency Low Pulse Low'])).toEqual({
      keys: { 'Frequency Low Pulse Low': '' },
      warned: ['getConfigTextToParam: Frequency Low Pulse Low not found!'],
    });
  });
});
