// The relay set-point and hysteresis sliders: the factor from what the page
// shows, the bounds by relay unit, display range and table version, the
// keys the factor applies to, and the factor again after a change.
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../src/core/driver-types';
import { model } from '../../src/core/model';
import { pageHooks } from '../../src/core/page-hooks';
import { controls } from '../../src/platform/controls';
import { readSelected, readValue } from '../../src/pages/configure/reads';
import { relaySliders } from '../../src/devices/shared/relay-sliders';
import { HYSTERESIS_SLIDERS, SET_POINT_SLIDERS, sliders } from '../../src/devices/7364/sliders';
import { useModbusNet } from './fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from './fixtures/register-device';
import { openPage, useDrivers } from './fixtures/config-page';

/**
 * The fake bus is set up once for the whole file. Each test gets its own register device from the
 * hook below, so register contents do not carry over from one case to the next.
 */
const io = useModbusNet();
useDrivers();

/**
 * populate takes a list and returns records in a list, so the single record is taken out. The
 * version decides which slider bounds the cases below expect.
 */
const z7364 = (version: number): DeviceRecord =>
  model.populate([{ bus: 0, address: 3, type: 0, number: 0x7364, version }])[0];

// Register image codes of the table's lists.
const INPUT = { TEMP: 0, CURR: 3, VOLT: 4 } as const;
const UNIT = { Percent: 0, 'Display Units': 1 } as const;
/**
 * The code is a position in the list, not a count of decimals: X.XXX has code 1 but three decimals
 * (factor 0.001), while XXX.X has code 3 and one decimal (factor 0.1).
 */
const POINT = { XXXX: 0, 'X.XXX': 1, 'XX.XX': 2, 'XXX.X': 3 } as const;
const REG = {
  INPUT_TYPE: 0x03,
  DECIMAL_POINT: 0x0f,
  DISPLAY_LOW: 0x10,
  DISPLAY_HIGH: 0x11,
  RELAY_UNIT: 0x12,
};

let dev: RegisterDevice;
// The configure hooks get the real readValue and readSelected, so values that no control supplies
// are fetched from the registers of this device.
beforeEach(() => {
  dev = registerDevice(io);
  pageHooks.fill('configure', { readValue, readSelected });
});

interface Shown {
  input: keyof typeof INPUT;
  unit: keyof typeof UNIT;
  point: keyof typeof POINT;
  low: number;
  high: number;
}

/**
 * Registers are filled before the page opens, so whatever is read afterwards meets the wanted
 * state. The limits are raw whole numbers without their decimal point: with XXX.X, a high of 900
 * stands for 90.0.
 */
function onDevice(device: DeviceRecord, s: Shown): void {
  dev.regs.set(REG.INPUT_TYPE, INPUT[s.input]);
  dev.regs.set(REG.RELAY_UNIT, UNIT[s.unit]);
  dev.regs.set(REG.DECIMAL_POINT, POINT[s.point]);
  // A register holds 16 bits, so a negative limit is stored in two's complement: -100 becomes
  // 0xFF9C. The cases starting at -10.0 therefore also prove that the limit is read back as a
  // signed number.
  dev.regs.set(REG.DISPLAY_LOW, s.low & 0xffff);
  dev.regs.set(REG.DISPLAY_HIGH, s.high & 0xffff);
  openPage(device);
}

/**
 * Minimum and maximum are compared as numbers but the step as text, which is why the expected
 * lists hold '0.1' rather than 0.1.
 */
const bounds = (key: string) => {
  const { min, max, step } = controls.sliderBounds(key);
  return [min, max, step];
};

describe('beforeUpdate and updateSliders', () => {
  // Set points span the display range, sorted so that the lower end comes first. The hysteresis
  // maximum is a quarter of that span for versions 0 to 2 and the whole span for version 3: -10 to
  // 90 gives 25 or 100, and 5.00 to 1.00 gives 1 or 4. The hysteresis minimum is one factor step
  // up to version 2 and 0 in version 3. In percent the range is 100 whatever the display limits
  // are, and the hysteresis step is '1' although the factor is 0.1.
  it.each<[string, number, Shown, { factor: [number, number]; set: unknown[]; hyst: unknown[] }]>([
    [
      'percent, version 2',
      2,
      { input: 'CURR', unit: 'Percent', point: 'XX.XX', low: 0, high: 100 },
      { factor: [0.1, 1], set: [0.1, 100, '0.1'], hyst: [0.1, 25, '1'] },
    ],
    [
      'percent, version 3',
      3,
      { input: 'CURR', unit: 'Percent', point: 'XX.XX', low: 0, high: 100 },
      { factor: [0.1, 1], set: [0, 100, '0.1'], hyst: [0, 100, '1'] },
    ],
    [
      'display units XXX.X from -10.0 to 90.0, version 2',
      2,
      { input: 'VOLT', unit: 'Display Units', point: 'XXX.X', low: -100, high: 900 },
      { factor: [0.1, 1], set: [-10, 90, '0.1'], hyst: [0.1, 25, '0.1'] },
    ],
    [
      'display units XXX.X from -10.0 to 90.0, version 3',
      3,
      { input: 'VOLT', unit: 'Display Units', point: 'XXX.X', low: -100, high: 900 },
      { factor: [0.1, 1], set: [-10, 90, '0.1'], hyst: [0, 100, '0.1'] },
    ],
    [
      'a falling display XX.XX from 5.00 to 1.00, version 2',
      2,
      { input: 'CURR', unit: 'Display Units', point: 'XX.XX', low: 500, high: 100 },
      { factor: [0.01, 2], set: [1, 5, '0.01'], hyst: [0.01, 1, '0.01'] },
    ],
    [
      'a falling display XX.XX from 5.00 to 1.00, version 3',
      3,
      { input: 'CURR', unit: 'Display Units', point: 'XX.XX', low: 500, high: 100 },
      { factor: [0.01, 2], set: [1, 5, '0.01'], hyst: [0, 4, '0.01'] },
    ],
    [
      'display units X.XXX',
      1,
      { input: 'CURR', unit: 'Display Units', point: 'X.XXX', low: 0, high: 2000 },
      { factor: [0.001, 3], set: [0, 2, '0.001'], hyst: [0.001, 0.5, '0.001'] },
    ],
    [
      'display units XXXX',
      0,
      { input: 'CURR', unit: 'Display Units', point: 'XXXX', low: 0, high: 2000 },
      { factor: [1, 0], set: [0, 2000, '1'], hyst: [1, 500, '1'] },
    ],
  ])('%s', (_name, version, shown, want) => {
    const device = z7364(version);
    onDevice(device, shown);
    sliders.beforeUpdate(device);
    // The bounds depend on register answers, so the checks come after the bus has been drained.
    dev.drain();
    expect([device.io.SLIDER_MODIFIER, device.io.SLIDER_DECIMAL]).toEqual(want.factor);
    for (const key of SET_POINT_SLIDERS) expect(bounds(key), key).toEqual(want.set);
    for (const key of HYSTERESIS_SLIDERS) expect(bounds(key), key).toEqual(want.hyst);
    expect(device.io.RELAY_UNIT).toBe(shown.unit);
    expect(controls.rowShown('DECIMAL_POINT')).toBe(true);
  });

  it('takes filled controls as they show, without device reads, and does not swap 9 .. 10', () => {
    const device = z7364(2);
    // The registers hold different values from the controls filled below. A result taken from the
    // device instead of the page would show up as the temperature factor or as percent bounds.
    onDevice(device, { input: 'TEMP', unit: 'Percent', point: 'XX.XX', low: 0, high: 0 });
    const fill = (key: string, value: number) => {
      controls.setSelected(key, value);
      // Setting a value is not enough. The mark is what makes the control count as filled, so that
      // its value is used in place of a register read.
      controls.markUpdated(key);
    };
    fill('INPUT_TYPE', INPUT.CURR);
    fill('RELAY_UNIT', UNIT['Display Units']);
    fill('DECIMAL_POINT', POINT.XXXX);
    // The limits are given as text. Compared as text, '9' would sort after '10' and the two would
    // be swapped; the expected 9 to 10 holds only for a numeric comparison.
    for (const [key, value] of [
      ['DISPLAY_LOW', '9'],
      ['DISPLAY_HIGH', '10'],
    ] as const) {
      controls.setSliderValue(key, value);
      controls.markUpdated(key);
    }
    sliders.beforeUpdate(device);
    // There is no drain before this check: with all five inputs filled, the bounds are worked out
    // without any traffic. The hysteresis maximum of 0.25 is a quarter of the span 10 - 9.
    expect(dev.taken).toEqual([]);
    expect(bounds('RELAY1_SETPOINT')).toEqual([9, 10, '1']);
    expect(bounds('RELAY2_HYSTERESIS')).toEqual([1, 0.25, '1']);
  });

  it('clears the marks of the sliders so that they are read again', () => {
    const device = z7364(3);
    onDevice(device, { input: 'CURR', unit: 'Percent', point: 'XXXX', low: 0, high: 10 });
    for (const key of [...SET_POINT_SLIDERS, ...HYSTERESIS_SLIDERS, 'DISPLAY_LOW']) controls.markUpdated(key);
    // The marks are checked without a drain, so they have to be gone when beforeUpdate returns.
    // DISPLAY_LOW is an input of the calculation and keeps its mark.
    sliders.beforeUpdate(device);
    for (const key of [...SET_POINT_SLIDERS, ...HYSTERESIS_SLIDERS])
      expect(controls.isUpdated(key)).toBe(false);
    expect(controls.isUpdated('DISPLAY_LOW')).toBe(true);
  });

  // The caller's name picks how the decimal point disappears: without one its row is hidden
  // through the controls, with 'details' it is handed to the removeSummary hook and the row itself
  // stays shown.
  it.each<[string, 'details' | undefined]>([
    ['the configuration page hides', undefined],
    ['the device page removes', 'details'],
  ])('temperature input: factor 0.1 with one decimal, no slider change; %s the decimal point', (_n, who) => {
    const device = z7364(2);
    onDevice(device, { input: 'TEMP', unit: 'Display Units', point: 'XX.XX', low: 0, high: 100 });
    const removed: string[] = [];
    pageHooks.fill('details', { removeSummary: (_d, id) => void removed.push(id) });
    const before = bounds('RELAY1_SETPOINT');
    sliders.beforeUpdate(device, who);
    dev.drain();
    expect([device.io.SLIDER_MODIFIER, device.io.SLIDER_DECIMAL]).toEqual([0.1, 1]);
    expect(device.io.INPUT_TYPE).toBe('TEMP');
    expect(bounds('RELAY1_SETPOINT')).toEqual(before);
    // The request reads one register, 0003, from address 03 with function 03. For a temperature
    // input the input type alone settles the factor, so unit, decimal point and limits are not
    // read.
    expect(dev.requests('03')).toEqual(['030300030001']);
    expect(removed).toEqual(who ? ['DECIMAL_POINT'] : []);
    expect(controls.rowShown('DECIMAL_POINT')).toBe(Boolean(who));
  });

  it('keeps bounds and factor while a read goes unanswered', () => {
    const device = z7364(2);
    onDevice(device, { input: 'CURR', unit: 'Display Units', point: 'XX.XX', low: 0, high: 100 });
    // The preset 0.1 differs from the 0.01 that XX.XX would give, so an unchanged value proves
    // that nothing was written.
    device.io.SLIDER_MODIFIER = 0.1;
    // The pattern matches the read of register 0x000F, the decimal point, at address 3. Without
    // that answer neither factor nor bounds can be worked out.
    dev.silence(/^0303000F/);
    const before = bounds('RELAY1_SETPOINT');
    sliders.beforeUpdate(device);
    dev.drain();
    expect(device.io.SLIDER_MODIFIER).toBe(0.1);
    expect(bounds('RELAY1_SETPOINT')).toEqual(before);
  });
});

describe('modifierToVariable', () => {
  // Keys must match exactly. RELAY_SETPOINT resembles the numbered set points but is not in this
  // table's lists, so it gets no factor.
  it.each<[string, boolean]>([
    ...[...SET_POINT_SLIDERS, ...HYSTERESIS_SLIDERS].map((k): [string, boolean] => [k, true]),
    ['DISPLAY_LOW', false],
    ['RELAY1_ON_DELAY', false],
    ['RELAY_SETPOINT', false],
  ])('%s: active %s', (key, active) => {
    const device = z7364(2);
    // The factor is put into device.io by hand, without beforeUpdate: modifierToVariable passes on
    // what is stored there and calculates nothing itself.
    device.io.SLIDER_MODIFIER = 0.01;
    device.io.SLIDER_DECIMAL = 2;
    expect(sliders.modifierToVariable(device, key)).toEqual(
      active ? { active: true, modifier: 0.01, decimal: 2 } : { active: false },
    );
  });

  it('serves the keys it is made with only', () => {
    const single = relaySliders({
      setPoints: ['RELAY_SETPOINT'],
      hysteresis: ['RELAY_HYSTERESIS'],
      wholeRange: () => false,
    });
    const device = z7364(2);
    device.io.SLIDER_MODIFIER = 0.1;
    device.io.SLIDER_DECIMAL = 1;
    expect(single.modifierToVariable(device, 'RELAY_HYSTERESIS')).toEqual({
      active: true,
      modifier: 0.1,
      decimal: 1,
    });
    expect(single.modifierToVariable(device, 'RELAY1_HYSTERESIS')).toEqual({ active: false });
  });
});

describe('a change on the configuration page', () => {
  const choose = (key: string, code: number) => {
    controls.setSelected(key, code);
    controls.markUpdated(key);
  };

  // The raw high limit stays 1000 in each row, and only its reading changes: 10 with XX.XX, 100
  // with XXX.X, and no influence in percent, where the set point runs from 0.1 to 100.
  it.each<[string, Shown, [string, number, string], [number, number], unknown[]]>([
    [
      'percent to display units XX.XX',
      { input: 'CURR', unit: 'Percent', point: 'XX.XX', low: 0, high: 1000 },
      ['RELAY_UNIT', UNIT['Display Units'], 'Display Units'],
      [0.01, 2],
      [0, 10, '0.01'],
    ],
    [
      'display units to percent',
      { input: 'CURR', unit: 'Display Units', point: 'XX.XX', low: 0, high: 1000 },
      ['RELAY_UNIT', UNIT.Percent, 'Percent'],
      [0.1, 1],
      [0.1, 100, '0.1'],
    ],
    [
      'decimal point XX.XX to XXX.X in display units',
      { input: 'CURR', unit: 'Display Units', point: 'XX.XX', low: 0, high: 1000 },
      ['DECIMAL_POINT', POINT['XXX.X'], 'XXX.X'],
      [0.1, 1],
      [0, 100, '0.1'],
    ],
  ])('%s works the factor out again before the sliders', (_n, shown, [key, code, text], factor, set) => {
    const device = z7364(2);
    onDevice(device, shown);
    sliders.beforeUpdate(device);
    dev.drain();
    choose(key, code);
    // The return value tells the caller that the key was one the sliders depend on. The new bounds
    // are complete only after the following drain.
    expect(sliders.followChange(device, key, text)).toBe(true);
    dev.drain();
    expect([device.io.SLIDER_MODIFIER, device.io.SLIDER_DECIMAL]).toEqual(factor);
    // A unit change stores the new text in device.io; a decimal point change has to leave the
    // stored unit alone.
    expect(device.io.RELAY_UNIT).toBe(key === 'RELAY_UNIT' ? text : shown.unit);
    expect(bounds('RELAY2_SETPOINT')).toEqual(set);
  });

  it('follows a display limit with the sliders, and takes no other key', () => {
    const device = z7364(2);
    onDevice(device, { input: 'CURR', unit: 'Display Units', point: 'XXXX', low: 0, high: 100 });
    sliders.beforeUpdate(device);
    dev.drain();
    controls.setSliderValue('DISPLAY_HIGH', '40');
    controls.markUpdated('DISPLAY_HIGH');
    expect(sliders.followChange(device, 'DISPLAY_HIGH')).toBe(true);
    dev.drain();
    expect(bounds('RELAY1_SETPOINT_HIGH')).toEqual([0, 40, '1']);
    // A set point slider does not influence its own bounds, so the change is declined with false.
    expect(sliders.followChange(device, 'RELAY1_SETPOINT')).toBe(false);
  });
});
