// Model 7467's configuration category reads on the page fixture: the page's
// set-up per variant, the frame (read once per visit, failures, ids that are
// no category), and each of the eight categories from fixture registers:
// the requests, values, rows, bounds and options.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controls } from '../../../../src/platform/controls';
import { page } from '../../../../src/pages/configure/state';
import { useModbusNet } from '../../fixtures/modbus-net';
import { useDrivers } from '../../fixtures/config-page';
import type { Settings } from './bound';
import { boundsOf, configured, expand, rows, shownOf, type Configured } from './config';

const io = useModbusNet();
useDrivers();

let errors: string[];
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a.map(String).join(' ')));
});

const NEWER = 22138001;
const OLDER = 22138000;

/** The reads of a category, "ADDR/COUNT", after the binding's. */
function readsOf(c: Configured, id: string): string[] {
  const before = c.bus.taken.length;
  expand(c, id);
  return c.bus.taken
    .slice(before)
    .map((t) => t.data)
    .filter((d) => d.slice(2, 4) === '03')
    .map((d) => `${d.slice(4, 8)}/${parseInt(d.slice(8, 12), 16)}`);
}

const lists = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.config_list')).map(
    (l) => l.id + (controls.categoryShown(l.id) ? '' : ' (hidden)'),
  );

const value = (key: string) => controls.value(key);

describe('the page for a variant', () => {
  it.each<[string, 'A' | 'B' | 'C', Settings, string[]]>([
    [
      '7467A',
      'A',
      { outputType: 1 },
      ['SENSOR', 'INPUT', 'DISPLAY', 'ANALOGOUTPUT', 'OUTPUT', 'RELAY', 'GENERAL'],
    ],
    ['7467B', 'B', { outputType: 1 }, ['SENSOR', 'INPUT', 'DISPLAY', 'OUTPUT', 'RELAY', 'GENERAL']],
    [
      '7467C with frequency output',
      'C',
      { outputType: 0, inputUnit: 2 },
      [
        'SENSOR',
        'INPUT',
        'DISPLAY',
        'ANALOGOUTPUT',
        'FREQUENCYOUTPUT',
        'OUTPUT',
        'RELAY (hidden)',
        'GENERAL',
      ],
    ],
    [
      '7467C counting pulses a second',
      'C',
      { outputType: 1, inputUnit: 3 },
      [
        'SENSOR',
        'INPUT',
        'DISPLAY',
        'ANALOGOUTPUT (hidden)',
        'FREQUENCYOUTPUT',
        'OUTPUT (hidden)',
        'RELAY (hidden)',
        'GENERAL',
      ],
    ],
  ])('%s keeps its lists', (_name, variant, settings, expected) => {
    configured(io, variant, settings);
    expect(lists()).toEqual(expected);
  });
});

describe('the frame of a read', () => {
  it('reads a category once per visit; a second expansion logs its flag and gives nothing', () => {
    const c = configured(io, 'A', {}, { SENSOR_TYPE: 2, SENSOR_SUPPLY: 120 });
    expect(readsOf(c, 'SENSOR')).toEqual(['0008/7']);
    expect(value('SENSOR_SUPPLY')).toBe('12.0');
    controls.setValue('SENSOR_SUPPLY', '13.0');
    expect(readsOf(c, 'SENSOR')).toEqual([]);
    expect(io.logged).toContain('catSensorRead, doing nothing');
    expect(value('SENSOR_SUPPLY')).toBe('13.0');
    // a new visit reads again
    c.device.driver.populateConfig(c.device);
    expect(readsOf(c, 'SENSOR')).toEqual(['0008/7']);
  });

  it.each<[string, (c: Configured) => void]>([
    ['an exception', (c) => c.bus.refuse(/^1E030008/)],
    ['the password exception', (c) => c.bus.lock(/^1E030008/)],
    ['no answer', (c) => c.bus.silence(/^1E030008/)],
  ])('after %s nothing changes and the next expansion reads again', (what, fault) => {
    const c = configured(io, 'A', {}, { SENSOR_TYPE: 7 });
    fault(c);
    const before = value('SENSOR_SUPPLY');
    expect(readsOf(c, 'SENSOR')).toEqual(['0008/7']);
    expect(value('SENSOR_SUPPLY')).toBe(before);
    expect(controls.isUpdated('SENSOR_TYPE')).toBe(false);
    expect(c.device.local!.catSensorRead).toBe(false);
    if (what !== 'no answer') expect(errors.join()).toContain('Failed to read holding registers');
    expect(readsOf(c, 'SENSOR')).toEqual(['0008/7']);
  });

  it('cuts long reads by the register count and reads short ranges as they stand', () => {
    const c = configured(io, 'C', { outputType: 0, relay2Function: 1 });
    c.device.local!.maxReadRegs = 8;
    expect(readsOf(c, 'INPUT')).toEqual(['000F/8', '0017/8', '001F/2', '0066/1']);
    expect(readsOf(c, 'FREQUENCYOUTPUT')).toEqual(['0044/8', '004C/8', '0054/2']);
    expect(readsOf(c, 'RELAY')).toEqual(['002D/8', '0035/8', '003D/7', '0022/3']);
    expect(readsOf(c, 'DISPLAY')).toEqual(['0021/5', '0004/3', '005A/1']);
    expect(readsOf(c, 'GENERAL')).toEqual(['0578/1', '0514/1']);
  });

  it('updates the options of every call, also for an id that is no category, which gets no answer', () => {
    const c = configured(io, 'A', { sensorType: 2, relay2Function: 2 });
    const callback = vi.fn();
    c.device.driver.updateConfiguration!(c.device, 'NOSUCH', callback);
    c.bus.drain();
    expect(callback).not.toHaveBeenCalled();
    expect(controls.optionDisabled('RELAY_2_FUNCTION', 2)).toBe(true);
    expect(controls.optionDisabled('RELAY_2_ERROR_ACTION', 0)).toBe(true);
    expect(controls.optionDisabled('RELAY_2_ERROR_ACTION', 3)).toBe(true);
  });
});

describe('Sensor', () => {
  it('decodes the sensor and trigger values, shows the rows of the type and sets the trigger bounds', () => {
    const c = configured(
      io,
      'A',
      { serialNumber: NEWER },
      {
        SENSOR_TYPE: 7,
        TRIGGER_CURRENT_LOW: 12,
        TRIGGER_CURRENT_HIGH: 21,
        TRIGGER_VOLTAGE_LOW: -5,
        TRIGGER_VOLTAGE_HIGH: 0x028a,
        INPUT_IMPEDANCE: 1,
        SENSOR_SUPPLY: 120,
      },
    );
    expand(c, 'SENSOR');
    expect(
      rows([
        'TRIGGER_CURRENT_LOW',
        'TRIGGER_CURRENT_HIGH',
        'TRIGGER_VOLTAGE_LOW',
        'TRIGGER_VOLTAGE_HIGH',
        'INPUT_IMPEDANCE',
        'SENSOR_SUPPLY',
      ]),
    ).toEqual({
      TRIGGER_CURRENT_LOW: false,
      TRIGGER_CURRENT_HIGH: false,
      TRIGGER_VOLTAGE_LOW: true,
      TRIGGER_VOLTAGE_HIGH: true,
      INPUT_IMPEDANCE: true,
      SENSOR_SUPPLY: true,
    });
    expect(value('TRIGGER_VOLTAGE_LOW')).toBe('-0.05');
    expect(value('TRIGGER_VOLTAGE_HIGH')).toBe('6.50');
    expect(value('TRIGGER_CURRENT_LOW')).toBe('1.2');
    expect(boundsOf('TRIGGER_CURRENT_LOW')[1]).toBe(1.9);
    expect(boundsOf('TRIGGER_CURRENT_HIGH')[0]).toBe(1.4);
    expect(boundsOf('TRIGGER_VOLTAGE_LOW')[1]).toBe(6.45);
    expect(boundsOf('TRIGGER_VOLTAGE_HIGH')[0]).toBe(0);
    expect(boundsOf('SENSOR_SUPPLY')[0]).toBe(6.6);
    // value boxes are text boxes, marked as read
    expect((controls.element('SENSOR_SUPPLY') as HTMLInputElement).type).toBe('text');
    expect(controls.isUpdated('SENSOR_SUPPLY')).toBe(true);
    // the Error option of the relay functions only with NAMUR
    expect(controls.optionDisabled('RELAY_2_FUNCTION', 2)).toBe(true);
  });

  it.each<[number, number, number, number]>([
    [OLDER, 2, 250, 5],
    [OLDER, 7, 600, 5],
    [NEWER, 2, 250, 7.1],
    [NEWER, 3, 250, 7.1],
    [NEWER, 4, 250, 5],
    [NEWER, 7, 547, 5.6],
    [NEWER, 7, 200, 5],
    [NEWER, 7, 645, 6.6],
  ])('serial %i, sensor type %i, trigger high %i: supply minimum %d', (serial, type, high, min) => {
    const c = configured(
      io,
      'A',
      { serialNumber: serial },
      { SENSOR_TYPE: type, TRIGGER_VOLTAGE_HIGH: high, SENSOR_SUPPLY: 60 },
    );
    expand(c, 'SENSOR');
    expect(boundsOf('SENSOR_SUPPLY')[0]).toBe(min);
    // the read only sets the bound: nothing is queued
    expect(page.options).toEqual([]);
  });
});

describe('Input', () => {
  it.each<[string, number, number, number, number, boolean]>([
    ['Hertz 0 .. 75', 2, 0, 75000, 1, true],
    ['Hertz 0 .. 75.001', 2, 0, 75001, 1, false],
    ['ms from 13.332', 0, 13332, 20000, 1, false],
    ['ms from 13.333', 0, 13333, 20000, 1, true],
    ['RPM with 60 pulses up to 75', 1, 0, 75000, 60, true],
    ['RPM with 60 pulses up to 75.001', 1, 0, 75001, 60, false],
  ])(
    'input filter for %s (unit %i, %i .. %i thousandths, %i per revolution): shown %s',
    (_name, unit, low, high, perRevolution, shown) => {
      const c = configured(
        io,
        'A',
        { inputUnit: unit },
        {
          INPUT_UNIT: unit,
          INPUT_RANGE_LOW: low,
          INPUT_RANGE_HIGH: high,
          INPUT_PULSES_PER_REVOLUTION: perRevolution,
        },
      );
      expand(c, 'INPUT');
      expect(controls.rowShown('INPUT_FILTER')).toBe(shown);
    },
  );

  it('decodes range and limits, shows the rows of the settings and bounds the range sliders', () => {
    const c = configured(
      io,
      'A',
      { inputUnit: 2 },
      {
        INPUT_FUNCTION: 2,
        INPUT_UNIT: 2,
        INPUT_RANGE_LOW: 10000,
        INPUT_RANGE_HIGH: 20000,
        ENABLE_INPUT_LIMIT_LOW: 1,
        ENABLE_INPUT_LIMIT_HIGH: 0,
        INPUT_LIMIT_LOW: 500,
        SQRT_POINT_LOW: 100,
        SQRT_POINT_HIGH: 900,
        SQRT_CUTOFF_TYPE: 0,
        USE_CALIB: 1,
      },
    );
    expand(c, 'INPUT');
    expect(value('INPUT_RANGE_LOW')).toBe('10.000');
    expect(value('INPUT_LIMIT_LOW')).toBe('0.500');
    expect(boundsOf('INPUT_RANGE_LOW')).toEqual([0, 19.999, '0.001']);
    expect(boundsOf('INPUT_RANGE_HIGH')).toEqual([10.001, 100000, '0.001']);
    expect(boundsOf('INPUT_LIMIT_LOW')[1]).toBe(10);
    expect(boundsOf('SQRT_POINT_LOW')[1]).toBe(0.899);
    expect(boundsOf('SQRT_POINT_HIGH')[0]).toBe(0.101);
    expect(
      shownOf([
        'INPUT_FUNCTION',
        'INPUT_PULSES_PER_REVOLUTION',
        'INPUT_LIMIT_LOW',
        'INPUT_LIMIT_HIGH',
        'SQRT_POINT_LOW',
        'SQRT_POINT_HIGH',
        'SQRT_LOW_CUTOFF_POINT',
        'SQRT_CUTOFF_TYPE',
        'USE_CALIB',
      ]),
    ).toEqual(['INPUT_FUNCTION', 'INPUT_LIMIT_LOW', 'SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE']);
    // the pulses per revolution keep a number box
    expect((controls.element('INPUT_PULSES_PER_REVOLUTION') as HTMLInputElement).type).toBe('number');
  });

  it('bounds the limit high of p/sec at 100.000 when it shows, and leaves it when hidden', () => {
    const c = configured(
      io,
      'C',
      { inputUnit: 3, inputRangeHigh: 40000 },
      { INPUT_UNIT: 3, INPUT_RANGE_HIGH: 40000, ENABLE_INPUT_LIMIT_HIGH: 1 },
    );
    expand(c, 'INPUT');
    expect(boundsOf('INPUT_LIMIT_HIGH')[1]).toBe(100);
    expect(controls.rowShown('INPUT_FUNCTION')).toBe(false);

    const d = configured(io, 'C', { inputUnit: 3 }, { INPUT_UNIT: 3, ENABLE_INPUT_LIMIT_HIGH: 0 });
    expand(d, 'INPUT');
    expect(boundsOf('INPUT_LIMIT_HIGH')[1]).toBe(100000);
  });

  it('hides the limit enables of a 7467B whose relays are Off or Power', () => {
    const c = configured(io, 'B', { relay1Function: 0, relay2Function: 1 }, { ENABLE_INPUT_LIMIT_LOW: 1 });
    expand(c, 'INPUT');
    expect(rows(['ENABLE_INPUT_LIMIT_LOW', 'ENABLE_INPUT_LIMIT_HIGH', 'INPUT_LIMIT_LOW'])).toEqual({
      ENABLE_INPUT_LIMIT_LOW: false,
      ENABLE_INPUT_LIMIT_HIGH: false,
      INPUT_LIMIT_LOW: true,
    });
  });
});

describe('Display', () => {
  it('decodes the display range by its decimal point and bounds both sliders by it', () => {
    const c = configured(
      io,
      'A',
      {},
      { DECIMAL_POINT: 2, DISPLAY_LOW: 0xff38, DISPLAY_HIGH: 5000, TAG_TEXT: 0 },
    );
    c.bus.regs.set(0x0004, 0x4241).set(0x0005, 0x4443).set(0x0006, 0x4645);
    expand(c, 'DISPLAY');
    expect(value('DISPLAY_LOW')).toBe('-2.00');
    expect(value('DISPLAY_HIGH')).toBe('50.00');
    expect(boundsOf('DISPLAY_LOW')).toEqual([-19.99, 99.99, '0.01']);
    expect(boundsOf('DISPLAY_HIGH')).toEqual([-19.99, 99.99, '0.01']);
    expect(value('TAG_TEXT')).toBe('ABCDEF');
    expect(controls.rowShown('LINE_3_FUNCTION')).toBe(true);
  });

  it.each<[string, 'B' | 'C', Settings, string[]]>([
    ['a 7467B reads two ranges and hides line 3', 'B', {}, ['0021/5', '0004/3']],
    [
      'a 7467C counting pulses hides line 3 it has read',
      'C',
      { inputUnit: 3 },
      ['0021/5', '0004/3', '005A/1'],
    ],
  ])('%s', (_name, variant, settings, reads) => {
    const c = configured(io, variant, settings, { LINE_3_FUNCTION: 1 });
    expect(readsOf(c, 'DISPLAY')).toEqual(reads);
    expect(controls.rowShown('LINE_3_FUNCTION')).toBe(false);
    expect(controls.isUpdated('LINE_3_FUNCTION')).toBe(false);
  });
});

describe('General', () => {
  it('shows the password and its enable, and logs the enable only', () => {
    const c = configured(io, 'A', {}, { PASSWORD: 4711, ENABLE_PASSWORD: 1 });
    expand(c, 'GENERAL');
    expect(value('PASSWORD')).toBe('4711');
    expect(controls.selectedValue('ENABLE_PASSWORD')).toBe('1');
    expect(io.logged).toContain('Read holding registers: 0001');
    expect(io.logged.join('\n')).not.toMatch(/4711|1267/);
  });
});

describe('Analog Output', () => {
  it('shows the rows of a current output with NAMUR and the low limit, and checks the sensor row again', () => {
    const c = configured(
      io,
      'A',
      { outputType: 1, sensorType: 0, enableInputLimitLow: 1, enableInputLimitHigh: 0 },
      { OUTPUT_TYPE: 1, OUTPUT_CURRENT_MODE: 1, CURRENT_OUTPUT_RANGE: 1 },
    );
    expand(c, 'ANALOGOUTPUT');
    expect(
      shownOf([
        'OUTPUT_TYPE',
        'OUTPUT_CURRENT_MODE',
        'CURRENT_OUTPUT_RANGE',
        'VOLTAGE_OUTPUT_RANGE',
        'ANALOG_OUTPUT_AT_SENSOR_ERROR',
        'ANALOG_OUTPUT_AT_LOW_INPUT_ERROR',
        'ANALOG_OUTPUT_AT_HIGH_INPUT_ERROR',
      ]),
    ).toEqual([
      'OUTPUT_TYPE',
      'OUTPUT_CURRENT_MODE',
      'CURRENT_OUTPUT_RANGE',
      'ANALOG_OUTPUT_AT_SENSOR_ERROR',
      'ANALOG_OUTPUT_AT_LOW_INPUT_ERROR',
    ]);
    // a passive output cannot drive the ranges below zero
    expect([3, 4, 8, 9].map((code) => controls.optionDisabled('CURRENT_OUTPUT_RANGE', code))).toEqual([
      true,
      true,
      true,
      true,
    ]);
    c.device.local!.sensorType = 2;
    expect(readsOf(c, 'ANALOGOUTPUT')).toEqual([]);
    expect(controls.rowShown('ANALOG_OUTPUT_AT_SENSOR_ERROR')).toBe(false);
  });

  it('shows only the output type of a 7467C putting out a frequency', () => {
    const c = configured(io, 'C', { outputType: 0, sensorType: 0 }, { OUTPUT_TYPE: 0 });
    expand(c, 'ANALOGOUTPUT');
    expect(
      shownOf([
        'OUTPUT_TYPE',
        'OUTPUT_CURRENT_MODE',
        'CURRENT_OUTPUT_RANGE',
        'VOLTAGE_OUTPUT_RANGE',
        'ANALOG_OUTPUT_AT_SENSOR_ERROR',
      ]),
    ).toEqual(['OUTPUT_TYPE']);
  });
});

describe('Frequency Output', () => {
  it('bounds the frequencies and the cut-off, the pulse time and the frequencies at error', () => {
    const c = configured(
      io,
      'C',
      { outputType: 0, inputUnit: 2, sensorType: 0, relay2Function: 0 },
      {
        FREQUENCY_OUTPUT_TYPE: 0,
        FREQUENCY_LOW: 0,
        FREQUENCY_HIGH: 1_000_000,
        INDICATE_ERROR: 1,
        FREQUENCY_OUTPUT_CONTACT_TYPE: 1,
      },
    );
    expand(c, 'FREQUENCYOUTPUT');
    expect(boundsOf('CUTOFF_FREQUENCY')[1]).toBe(999.999);
    expect(boundsOf('FREQUENCY_LOW')).toEqual([0, 100000, '0.001']);
    expect(boundsOf('FREQUENCY_HIGH')).toEqual([0, 100000, '0.001']);
    // 900 ms / 1000 Hz, bounded to at least 1; DC 50 %: 700 % of 1000 Hz
    expect(boundsOf('PULSE_TIME')[1]).toBe(1);
    expect(boundsOf('FREQUENCY_OUTPUT_AT_SENSOR_ERROR')[1]).toBe(7000);
    expect(value('FREQUENCY_HIGH')).toBe('1000.000');
    expect(
      shownOf([
        'FREQUENCY_OUTPUT_TYPE',
        'PULSE_TIME',
        'INDICATE_ERROR',
        'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
        'FREQUENCY_OUTPUT_CONTACT_TYPE',
        'FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE',
      ]),
    ).toEqual([
      'FREQUENCY_OUTPUT_TYPE',
      'INDICATE_ERROR',
      'FREQUENCY_OUTPUT_AT_SENSOR_ERROR',
      'FREQUENCY_OUTPUT_CONTACT_TYPE',
    ]);
  });

  it('gives a cut-off maximum of 0 when both frequencies are 0', () => {
    const c = configured(io, 'C', { outputType: 0, inputUnit: 2 }, { FREQUENCY_LOW: 0, FREQUENCY_HIGH: 0 });
    expand(c, 'FREQUENCYOUTPUT');
    expect(boundsOf('CUTOFF_FREQUENCY').slice(0, 2)).toEqual([0, 0]);
  });

  it.each<[number, number, boolean, boolean]>([
    [49999, 1, true, true],
    [49999, 0, true, false],
    [50000, 0, false, true],
  ])(
    'p/sec with range high %i and type %i: type shown %s, pulse time shown %s',
    (high, type, typeShown, pulseShown) => {
      const c = configured(
        io,
        'C',
        { outputType: 1, inputUnit: 3, inputRangeHigh: high, pulseTime: 10 },
        { FREQUENCY_OUTPUT_TYPE: type },
      );
      expand(c, 'FREQUENCYOUTPUT');
      expect(rows(['FREQUENCY_OUTPUT_TYPE', 'PULSE_TIME'])).toEqual({
        FREQUENCY_OUTPUT_TYPE: typeShown,
        PULSE_TIME: pulseShown,
      });
    },
  );

  it('shows a kept pulse time above the p/sec maximum at that maximum', () => {
    const c = configured(
      io,
      'C',
      { outputType: 1, inputUnit: 3, inputRangeHigh: 61000, pulseTime: 500 },
      { PULSE_TIME: 500 },
    );
    expand(c, 'FREQUENCYOUTPUT');
    expect(value('PULSE_TIME')).toBe('7');
    expect(boundsOf('PULSE_TIME')[1]).toBe(7);
  });
});

describe('Output', () => {
  it.each<[string, 'A' | 'B' | 'C', Settings, boolean, boolean]>([
    ['an older 7467A with its relay Off', 'A', { serialNumber: OLDER, relay2Function: 0 }, true, true],
    ['a newer 7467A with its relay Off', 'A', { serialNumber: NEWER, relay2Function: 0 }, true, false],
    [
      'a newer 7467B with relay 1 on',
      'B',
      { serialNumber: NEWER, relay1Function: 4, relay2Function: 0 },
      false,
      true,
    ],
    [
      'a newer 7467C with frequency output',
      'C',
      { serialNumber: NEWER, outputType: 0, relay2Function: 4 },
      true,
      false,
    ],
  ])(
    '%s (%s, %o): response shown %s, power-on delay shown %s',
    (_name, variant, settings, response, delay) => {
      const c = configured(io, variant, settings);
      expand(c, 'OUTPUT');
      expect(rows(['OUTPUT_RESPONSE', 'OUTPUT_POWER_ON_DELAY'])).toEqual({
        OUTPUT_RESPONSE: response,
        OUTPUT_POWER_ON_DELAY: delay,
      });
    },
  );
});

describe('Relay', () => {
  it('scales set points by the relay unit and decimal point read', () => {
    const c = configured(
      io,
      'A',
      { outputType: 1, relayUnit: 1, decimalPoint: 2, displayLow: -200, displayHigh: 5000 },
      { RELAY_UNIT: 1, DECIMAL_POINT: 2, RELAY_2_FUNCTION: 4, RELAY_2_SETPOINT_LOW: -100 },
    );
    expand(c, 'RELAY');
    expect(value('RELAY_2_SETPOINT_LOW')).toBe('-1.00');
    expect(boundsOf('RELAY_2_SETPOINT_LOW')).toEqual([-2, 50, '0.01']);

    const p = configured(
      io,
      'A',
      { outputType: 1, relayUnit: 0 },
      { RELAY_UNIT: 0, RELAY_2_FUNCTION: 4, RELAY_2_SETPOINT_LOW: 500 },
    );
    expand(p, 'RELAY');
    expect(value('RELAY_2_SETPOINT_LOW')).toBe('50.0');
  });

  it('shows the rows of each relay of a 7467B by its function', () => {
    const c = configured(
      io,
      'B',
      { outputType: 1, sensorType: 0, enableInputLimitLow: 1 },
      { RELAY_1_FUNCTION: 3, RELAY_2_FUNCTION: 4 },
    );
    expand(c, 'RELAY');
    expect(
      rows([
        'RELAY_1_SETPOINT_HIGH',
        'RELAY_2_SETPOINT_HIGH',
        'RELAY_2_SETPOINT_LOW',
        'RELAY_1_ERROR_ACTION',
      ]),
    ).toEqual({
      RELAY_1_SETPOINT_HIGH: true,
      RELAY_2_SETPOINT_HIGH: false,
      RELAY_2_SETPOINT_LOW: true,
      RELAY_1_ERROR_ACTION: true,
    });
    expect(
      shownOf([
        'RELAY_1_LOW_INPUT_ERROR_ACTION',
        'RELAY_1_HIGH_INPUT_ERROR_ACTION',
        'RELAY_2_LOW_INPUT_ERROR_ACTION',
      ]),
    ).toEqual(['RELAY_1_LOW_INPUT_ERROR_ACTION', 'RELAY_2_LOW_INPUT_ERROR_ACTION']);
  });

  it('hides the error action of a relay on Error without NAMUR and rules out None and Hold', () => {
    const c = configured(io, 'A', { outputType: 1, sensorType: 1 }, { RELAY_2_FUNCTION: 2 });
    expand(c, 'RELAY');
    expect(rows(['RELAY_2_FUNCTION', 'RELAY_2_ERROR_ACTION', 'RELAY_1_FUNCTION'])).toEqual({
      RELAY_2_FUNCTION: true,
      RELAY_2_ERROR_ACTION: false,
      RELAY_1_FUNCTION: false,
    });
    expect([0, 1, 2, 3].map((code) => controls.optionDisabled('RELAY_2_ERROR_ACTION', code))).toEqual([
      true,
      false,
      false,
      true,
    ]);
  });

  it('keeps every row hidden with frequency output, and checks the error row again on a later expansion', () => {
    const c = configured(
      io,
      'C',
      { outputType: 0, sensorType: 0 },
      { RELAY_2_FUNCTION: 3, RELAY_2_SETPOINT_LOW: 250 },
    );
    const callback = vi.fn();
    c.device.driver.updateConfiguration!(c.device, 'RELAY', callback);
    c.bus.drain();
    const items = callback.mock.calls[0][0];
    expect(Object.values(items).every((item) => !(item as { show: boolean }).show)).toBe(true);
    // as decoded, without the relay scaling
    expect(items.RELAY_2_SETPOINT_LOW).toEqual({ value: '250', type: 'slider', show: false });
    Object.assign(c.device.local!, { outputType: 1, relay2Function: 3 });
    expect(readsOf(c, 'RELAY')).toEqual([]);
    expect(controls.rowShown('RELAY_2_ERROR_ACTION')).toBe(true);
  });
});
