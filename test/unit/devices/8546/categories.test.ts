// D8546's configuration page set-up and category reads: answers from a
// register image, applied to the generated page by the page's own read
// handling; one and two channels, rows, bounds, the temperature clamp and
// the failures.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigReadItems, DeviceRecord } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { updateConfiguration } from '../../../../src/pages/configure/reads';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { list, pendingList, useDrivers } from '../../fixtures/config-page';
import { AA, AB, categoryShown, configPage, registers, shownOf, slider } from './config';
import { CHANNEL } from './rows';

/**
 * Shared by the whole file. The failure tests also use it directly, to hand in an answer of their
 * own making.
 */
const io = useModbusNet();
useDrivers();

let errors: string[];
// Catches console.error, joining the arguments of a call into one string, so a test can check both
// the text and the number of messages.
beforeEach(() => {
  errors = [];
  vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a.map(String).join(' ')));
});

/** Channel 1 of an 8546AB: a Pt100 converter to a resistance over 0.0 ..
 * 100.0 °C. */
const PT_CONVERTER: Record<string, number> = {
  INPUT_FUNCTION: 1,
  INPUT_REPEATER: 0,
  INPUT_TYPE: 0,
  CONNECTION_TYPE: 1,
  TEMP_SENSOR_TYPE: 2,
  PT_TYPE: 3,
  NI_TYPE: 1,
  TC_TYPE: 3,
  CJC_TYPE: 0,
  LIN_RES_LOW: 100,
  LIN_RES_HIGH: 2000,
  OUTPUT_TYPE: 1,
  OUTPUT_TEMP_SENSOR_TYPE: 2,
  OUTPUT_PT_TYPE: 3,
  OUTPUT_NI_TYPE: 1,
  OUTPUT_LIN_RES_LOW: 180,
  OUTPUT_LIN_RES_HIGH: 3900,
  OUTPUT_CONNECTION_TYPE: 1,
  OUTPUT_ERROR: 2,
  OUTPUT_RESPONSE_TIME: 600,
  TEMP_UNIT: 0,
  TEMPERATURE_LOW: 0,
  TEMPERATURE_HIGH: 1000,
};

/** The same set-up on channel 2 (keys with "2"). */
const onChannel2 = (values: Record<string, number>) =>
  Object.fromEntries(Object.entries(values).map(([k, v]) => [k + '2', v]));

let bus: RegisterDevice;
/**
 * Puts the register image in place before the page is built. The third argument is what
 * device.local holds from earlier pages. Opening sends nothing by itself; reads start with the
 * first category.
 */
function open(type: number, values: Record<string, number>, before: Record<string, unknown> = {}) {
  bus = registerDevice(io, registers(values));
  return configPage(type, before);
}

/** Opens a category list as the user does and answers its reads. */
function expand(id: string): void {
  updateConfiguration(list(id));
  bus.drain();
}

/**
 * Drops the read of 0FA2, the maximum read count, which comes ahead of the category's own ranges
 * and would only blur the lists compared.
 */
const reads = () => bus.requests('03').filter((r) => r !== '3C030FA20001');
const selected = (key: string) => controls.selectedValue(key);

/**
 * Keys without a channel suffix; tests of channel 2 add "2" to each.
 */
const INPUT_KEYS = CHANNEL.input;
const OUTPUT_KEYS = CHANNEL.output;

describe('populateConfig', () => {
  it('an 8546AA: no channel-2 categories; Temperature only where the summary found it applies', () => {
    const device = open(AA, PT_CONVERTER, { showTemp: false, inputType: 1, temperatureLow2: 5 });
    const ids = Array.from(document.querySelectorAll('.config_list')).map((el) => el.id);
    expect(ids).toEqual(['INPUT', 'TEMPERATURE', 'OUTPUT', 'DISPLAY', 'GENERAL']);
    expect(categoryShown('TEMPERATURE')).toBe(false);
    // Old values have to go because a category read keeps a choice it finds in device.local. An
    // inputType left over from another page would hide what the device really holds.
    expect(device.local).not.toHaveProperty('inputType');
    expect(device.local).not.toHaveProperty('temperatureLow2');
    // The flags of channel 2 are reset on a one-channel device as well.
    expect(device.local).toMatchObject({ catInputRead: false, catTempRead2: false, autoAdjustedParams: [] });
  });

  it('an 8546AB: nine categories; Temperature 2 hidden while it does not apply', () => {
    // The category is hidden, not left out: TEMPERATURE2 stays in the list of ids below, so it can
    // be shown later.
    open(AB, PT_CONVERTER, { showTemp: true, showTemp2: false });
    const ids = Array.from(document.querySelectorAll('.config_list')).map((el) => el.id);
    expect(ids).toEqual([
      'INPUT1',
      'TEMPERATURE1',
      'OUTPUT1',
      'DISPLAY1',
      'INPUT2',
      'TEMPERATURE2',
      'OUTPUT2',
      'DISPLAY2',
      'GENERAL',
    ]);
    expect([categoryShown('TEMPERATURE1'), categoryShown('TEMPERATURE2')]).toEqual([true, false]);
  });
});

describe('Input', () => {
  it('reads its six ranges once, fills local, shows the values with the rows and bounds of a resistance input', () => {
    const device = open(AB, { ...PT_CONVERTER, INPUT_TYPE: 1, TEMP_SENSOR_TYPE: 0 });
    expand('INPUT1');
    expect(bus.requests('03')).toEqual([
      '3C030FA20001',
      '3C0300640003',
      '3C0300680001',
      '3C03006A0007',
      '3C0300860002',
      '3C0300690001',
      '3C0300780004',
    ]);
    // The temperature range is stored in tenths of a degree: 1000 in the registers becomes 100.
    // The converted values go to device.local, where the other categories find them.
    expect(device.local).toMatchObject({
      catInputRead: true,
      inputFunction: 1,
      inputRepeater: 0,
      inputType: 1,
      tempSensorType: 0,
      ptType: 3,
      niType: 1,
      tcType: 3,
      outputType: 1,
      outputTempSensorType: 2,
      tempUnit: 0,
      temperatureLow: 0,
      temperatureHigh: 100,
    });
    // a stored thermocouple hides the connection of a converter, whatever its input
    expect(shownOf(INPUT_KEYS)).toEqual(['INPUT_FUNCTION', 'INPUT_TYPE', 'LIN_RES_LOW', 'LIN_RES_HIGH']);
    // Hidden rows are filled as well. CONNECTION_TYPE and TC_TYPE hold the device's values here
    // though neither is shown, so a row that appears later is already right.
    expect([selected('INPUT_TYPE'), selected('CONNECTION_TYPE'), selected('TC_TYPE')]).toEqual([
      '1',
      '1',
      '3',
    ]);
    // Each end is bounded by the other so that the range cannot close: low goes up to 2000 - 1 =
    // 1999, high starts at 100 + 1 = 101.
    expect(slider('LIN_RES_LOW')).toEqual({ min: 0, max: 1999, step: '1', value: '100', text: true });
    expect(slider('LIN_RES_HIGH')).toEqual({ min: 101, max: 9999, step: '1', value: '2000', text: true });
    // Filling the controls must not look like a user's change, or opening a category would queue
    // writes.
    expect(pendingList()).toEqual([]);

    // Stands for a choice not yet sent. Opening the category again adds no reads and leaves the 0
    // alone, whereas a second read would put the device's 1 back.
    controls.setSelected('INPUT_TYPE', 0);
    expand('INPUT1');
    expect(reads()).toHaveLength(6);
    expect(selected('INPUT_TYPE')).toBe('0');
    expect(io.logged).toContain('updateConfiguration: Input was read already');
  });

  // Each case changes a code or two of the Pt converter. INPUT_FUNCTION 0 is a repeater and
  // INPUT_TYPE 1 a resistance; sensor types 0, 1 and 2 are thermocouple, Ni and Pt. In the last
  // case the connection shows because the stored sensor is a Pt, though the input does not use it.
  it.each<[string, Record<string, number>, string[]]>([
    ['a repeater', { INPUT_FUNCTION: 0 }, ['INPUT_FUNCTION', 'INPUT_REPEATER', 'CONNECTION_TYPE']],
    [
      'a Pt converter',
      {},
      ['INPUT_FUNCTION', 'INPUT_TYPE', 'TEMP_SENSOR_TYPE', 'PT_TYPE', 'CONNECTION_TYPE'],
    ],
    [
      'a Ni converter',
      { TEMP_SENSOR_TYPE: 1 },
      ['INPUT_FUNCTION', 'INPUT_TYPE', 'TEMP_SENSOR_TYPE', 'NI_TYPE', 'CONNECTION_TYPE'],
    ],
    [
      'a thermocouple converter',
      { TEMP_SENSOR_TYPE: 0 },
      ['INPUT_FUNCTION', 'INPUT_TYPE', 'TEMP_SENSOR_TYPE', 'TC_TYPE', 'CJC_TYPE'],
    ],
    [
      'a resistance converter with a Pt stored',
      { INPUT_TYPE: 1 },
      ['INPUT_FUNCTION', 'INPUT_TYPE', 'LIN_RES_LOW', 'LIN_RES_HIGH', 'CONNECTION_TYPE'],
    ],
  ])('channel 2, %s: its rows', (_name, codes, shown) => {
    const device = open(AB, onChannel2({ ...PT_CONVERTER, ...codes }));
    expand('INPUT2');
    // The same six ranges as Input 1, moved up by 100 registers: 0064 becomes 00C8 and 0086
    // becomes 00EA.
    expect(reads()).toEqual([
      '3C0300C80003',
      '3C0300CC0001',
      '3C0300CE0007',
      '3C0300EA0002',
      '3C0300CD0001',
      '3C0300DC0004',
    ]);
    expect(shownOf(INPUT_KEYS.map((k) => k + '2'))).toEqual(shown.map((k) => k + '2'));
    // The flags are kept per channel, so reading Input 2 must not make Input 1 pass for read.
    expect(device.local).toMatchObject({ catInputRead2: true, catInputRead: false });
    // the resistance bounds only for a resistance input
    expect(slider('LIN_RES_LOW2').max).toBe(codes.INPUT_TYPE === 1 ? 1999 : 9998);
  });

  it('a choice the page holds already stays: the input type the page read at its start', () => {
    const device = open(AB, PT_CONVERTER);
    // The register holds 0 and the page sets 1 before the category is opened. The read that
    // follows must not put the 0 back, in device.local or in the control.
    device.driver.updateSpecialDependency(device, 'INPUT_TYPE', 1);
    expand('INPUT1');
    expect(device.local?.inputType).toBe(1);
    expect(selected('INPUT_TYPE')).toBe('1');
    expect(shownOf(['LIN_RES_LOW', 'TEMP_SENSOR_TYPE'])).toEqual(['LIN_RES_LOW']);
  });
});

describe('Output', () => {
  it("a repeater's output: the connection, error and response time only; 600 reads as 60.0 s", () => {
    // OUTPUT_TYPE still says resistance here, but a repeater ignores it, so neither the type nor
    // the resistance rows appear.
    open(AB, { ...PT_CONVERTER, INPUT_FUNCTION: 0 });
    expand('OUTPUT1');
    expect(reads()).toEqual([
      '3C0300860007',
      '3C0300770001',
      '3C03007C0001',
      '3C0300640003',
      '3C0300690005',
      '3C0300780004',
    ]);
    expect(shownOf(OUTPUT_KEYS)).toEqual(['OUTPUT_ERROR', 'OUTPUT_CONNECTION_TYPE', 'OUTPUT_RESPONSE_TIME']);
    // Compared as a number because the control may hold the text with or without its decimal.
    expect(Number(slider('OUTPUT_RESPONSE_TIME').value)).toBe(60);
    expect(slider('OUTPUT_RESPONSE_TIME').text).toBe(true);
    expect(selected('OUTPUT_ERROR')).toBe('2');
  });

  it.each<[string, number, string[]]>([
    [
      'a resistance output',
      1,
      [
        'OUTPUT_TYPE',
        'OUTPUT_ERROR',
        'OUTPUT_LIN_RES_LOW',
        'OUTPUT_LIN_RES_HIGH',
        'OUTPUT_CONNECTION_TYPE',
        'OUTPUT_RESPONSE_TIME',
      ],
    ],
    [
      'a temperature output',
      0,
      [
        'OUTPUT_TYPE',
        'OUTPUT_ERROR',
        'OUTPUT_TEMP_SENSOR_TYPE',
        'OUTPUT_CONNECTION_TYPE',
        'OUTPUT_RESPONSE_TIME',
      ],
    ],
  ])('a repeater the user made a converter before opening Output, %s', (_name, outputType, shown) => {
    const device = open(AB, { ...PT_CONVERTER, INPUT_FUNCTION: 0, OUTPUT_TYPE: outputType });
    expand('INPUT1');
    // The device still has INPUT_FUNCTION 0, and opening Output does not undo the user's 1. The
    // value comes as a string here and as a number in the Input test, and the driver has to take
    // both.
    device.driver.updateSpecialDependency(device, 'INPUT_FUNCTION', '1', 'Converter Mode');
    expand('OUTPUT1');
    expect(shownOf(OUTPUT_KEYS)).toEqual(shown);
    if (outputType === 1) {
      // Output resistances are in tenths: 180 is 18.0 and 3900 is 390.0. With a step of 0.1 the
      // low end stops at 389.9 and the high end starts at 18.1.
      expect(slider('OUTPUT_LIN_RES_LOW')).toMatchObject({ min: 18, max: 389.9, step: '0.1', text: true });
      expect(slider('OUTPUT_LIN_RES_HIGH')).toMatchObject({ min: 18.1, max: 391, step: '0.1' });
      expect(Number(slider('OUTPUT_LIN_RES_HIGH').value)).toBe(390);
    }
  });

  it("Output 2 opened first fills channel 2's range from 0x00DC .. 0x00DF", () => {
    // A negative lower end tests the sign as well as the scale: -2000 reads as -200 and 8500 as
    // 850.
    const device = open(AB, onChannel2({ ...PT_CONVERTER, TEMPERATURE_LOW: -2000, TEMPERATURE_HIGH: 8500 }));
    expand('OUTPUT2');
    expect(reads()).toEqual([
      '3C0300EA0007',
      '3C0300DB0001',
      '3C0300E00001',
      '3C0300C80003',
      '3C0300CD0005',
      '3C0300DC0004',
    ]);
    expect(device.local).toMatchObject({ temperatureLow2: -200, temperatureHigh2: 850, tempUnit2: 0 });
    // Values of channel 2 go under keys with "2" only. Without the suffix they would pass for the
    // range of channel 1.
    expect(device.local).not.toHaveProperty('temperatureLow');
    // The range fits the sensor, so nothing is clamped and nothing is queued.
    expect(pendingList()).toEqual([]);
  });
});

describe('Temperature', () => {
  // The stored range is 900.0 to 1000.0, wholly above the -200 to 400 of a type T. Each end goes
  // to its own limit, low to -200 and not to the nearer 400, so the range stays open.
  it('a range beyond a type T thermocouple: clamped, queued, listed, and shown as queued', () => {
    const device = open(AB, {
      ...PT_CONVERTER,
      TEMP_SENSOR_TYPE: 0,
      TC_TYPE: 8,
      TEMPERATURE_LOW: 9000,
      TEMPERATURE_HIGH: 10000,
    });
    expand('TEMPERATURE1');
    expect(reads()).toEqual(['3C0300690001', '3C0300780004', '3C0300640003', '3C0300860002', '3C03006A0004']);
    // Queued in device form, as 32-bit tenths: FFFFF830 is -2000, hence -200.0, and 00000FA0 is
    // 4000, hence 400.0.
    expect(pendingList()).toEqual(['TEMPERATURE_LOW=FFFFF830', 'TEMPERATURE_HIGH=00000FA0']);
    expect(device.local?.autoAdjustedParams).toEqual(['TEMPERATURE_LOW', 'TEMPERATURE_HIGH']);
    // The sliders show the queued values, not those still in the device, and take their bounds
    // from them: 400 - 0.1 = 399.9 and -200 + 0.1 = -199.9.
    expect(slider('TEMPERATURE_LOW')).toMatchObject({ min: -200, max: 399.9, value: '-200', text: true });
    expect(slider('TEMPERATURE_HIGH')).toMatchObject({ min: -199.9, max: 400, value: '400', text: true });
    expect(shownOf(['TEMP_UNIT', 'TEMPERATURE_LOW', 'TEMPERATURE_HIGH'])).toEqual([
      'TEMP_UNIT',
      'TEMPERATURE_LOW',
      'TEMPERATURE_HIGH',
    ]);
  });

  // The unit is shown when a temperature is involved on either side. The range is shown only when
  // a temperature is converted to or from a resistance. With resistance on both sides nothing is
  // left to set, so the whole category goes.
  it.each<[string, Record<string, number>, string[], boolean]>([
    ['a Pt converter to Pt100: the unit only', { OUTPUT_TYPE: 0 }, ['TEMP_UNIT2'], true],
    [
      'a resistance converter to Pt100: unit and range',
      { INPUT_TYPE: 1, OUTPUT_TYPE: 0 },
      ['TEMP_UNIT2', 'TEMPERATURE_LOW2', 'TEMPERATURE_HIGH2'],
      true,
    ],
    ['a Pt repeater: the unit only', { INPUT_FUNCTION: 0 }, ['TEMP_UNIT2'], true],
    ['a resistance repeater: the category goes', { INPUT_FUNCTION: 0, INPUT_REPEATER: 1 }, [], false],
    [
      'a resistance converter to a resistance: the category goes',
      { INPUT_TYPE: 1, OUTPUT_TYPE: 1 },
      [],
      false,
    ],
  ])('channel 2, %s', (_name, codes, shown, category) => {
    open(AB, onChannel2({ ...PT_CONVERTER, ...codes }));
    expand('TEMPERATURE2');
    expect(reads()[0]).toBe('3C0300CD0001');
    expect(shownOf(['TEMP_UNIT2', 'TEMPERATURE_LOW2', 'TEMPERATURE_HIGH2'])).toEqual(shown);
    // Hiding works per channel: Temperature 1 stays visible whatever channel 2 is set to.
    expect([categoryShown('TEMPERATURE2'), categoryShown('TEMPERATURE1')]).toEqual([category, true]);
  });
});

describe('decodings by the table entries', () => {
  // Each register reads as its table entry gives it: LIN_RES_* and
  // OUTPUT_LIN_RES_* are UINT16 (the latter in tenths), ENABLE_PASSWORD is
  // INT16; a register from 0x8000 on tells them apart.
  it.each<[string, string, number, number]>([
    ['INPUT1', 'LIN_RES_LOW', 0x8000, 32768],
    ['INPUT1', 'LIN_RES_HIGH', 0xffff, 65535],
    ['INPUT2', 'LIN_RES_HIGH2', 0xfffe, 65534],
    ['OUTPUT1', 'OUTPUT_LIN_RES_LOW', 0x8000, 3276.8],
    ['OUTPUT2', 'OUTPUT_LIN_RES_HIGH2', 0xffff, 6553.5],
    ['OUTPUT1', 'OUTPUT_RESPONSE_TIME', 0xffff, 6553.5],
    ['TEMPERATURE1', 'TEMPERATURE_LOW', 0xfffff830, -200],
    ['GENERAL', 'ENABLE_PASSWORD', 0xffff, -1],
  ])('%s: %s of register value %i reads %d', (id, key, register, value) => {
    // The tested key is spread last and so replaces the value of the full set-up. The other
    // registers stay plausible for both channels.
    const device = open(AB, { ...PT_CONVERTER, ...onChannel2(PT_CONVERTER), [key]: register });
    const callback = vi.fn<(items?: ConfigReadItems) => void>();
    // Goes straight to the driver with a callback, past the page, so the decoded value is seen
    // before a control's bounds can change it.
    device.driver.updateConfiguration!(device, id, callback);
    bus.drain();
    const items = callback.mock.calls[0][0] ?? {};
    const local = device.local ?? {};
    // The temperature range is checked in device.local, the other keys in the items handed to the
    // callback. FFFFF830 taken as signed is -2000, or -200 in degrees.
    expect(key.startsWith('TEMPERATURE') ? local.temperatureLow : items[key]?.value).toBe(value);
  });
});

describe('Display and General', () => {
  /** Registers of a tag text: two characters a register, the first low. */
  const tag = (text: string, at: number) =>
    Object.fromEntries(
      [0, 1, 2].map((i) => [
        at + i,
        (text.charCodeAt(2 * i) || 32) | ((text.charCodeAt(2 * i + 1) || 32) << 8),
      ]),
    );

  it("Display reads the tag and line function, Display 2 channel 2's tag alone", () => {
    // OVEN1 becomes 564F, 4E45 and 2031. Past the end of the text charCodeAt gives NaN, which ||
    // 32 turns into a space. This image is built by hand, so it has to supply 0FA2 itself.
    bus = registerDevice(io, { 0x0fa2: 32, ...tag('OVEN1', 0x130), ...tag('KILN2', 0x133), 0x136: 3 });
    configPage(AB);
    expand('DISPLAY1');
    expand('DISPLAY2');
    // The line function at 0136 is read with Display 1 only, and the tag of channel 2 sits right
    // behind that of channel 1 at 0133.
    expect(reads()).toEqual(['3C0301300003', '3C0301360001', '3C0301330003']);
    expect([controls.value('TAG_TEXT'), selected('LINE_FUNCTION'), controls.value('TAG_TEXT2')]).toEqual([
      'OVEN1',
      '3',
      'KILN2',
    ]);
  });

  it("General shows the device's password switch; the password is never read", () => {
    const device = open(AA, { ENABLE_PASSWORD: 1, PASSWORD: 1234 });
    expand('GENERAL');
    // Opened twice on purpose: the single read below shows that the flag holds for General too.
    expand('GENERAL');
    expect(reads()).toEqual(['3C0301370001']);
    expect(controls.selectedText('ENABLE_PASSWORD')).toBe('Yes');
    // The image holds 1234, so an empty control shows that the password was not fetched, not that
    // none was set.
    expect(controls.value('PASSWORD')).toBe('');
    expect(device.local?.catGeneralRead).toBe(true);
    expect(pendingList()).toEqual([]);
  });

  it('a category the driver does not know gets an empty item set, nothing read', () => {
    const device = open(AA, PT_CONVERTER);
    const callback = vi.fn<(items?: ConfigReadItems) => void>();
    device.driver.updateConfiguration!(device, 'SOMETHING', callback);
    expect(callback).toHaveBeenCalledWith({});
    // Not even the maximum read count is asked for. The callback has run by now without a drain,
    // so the answer comes at once.
    expect(io.net.calls).toHaveLength(0);
  });
});

describe('failures', () => {
  function failing(how: 'refuse' | 'lock' | 'silence'): {
    device: DeviceRecord;
    callback: ReturnType<typeof vi.fn>;
  } {
    const device = open(AB, PT_CONVERTER);
    // The fault hits the first range of Input 1 only. It is set before the category is read, and
    // the maximum read count is still answered.
    bus[how](/^3C030064/);
    const callback = vi.fn<(items?: ConfigReadItems) => void>();
    device.driver.updateConfiguration!(device, 'INPUT1', callback);
    bus.drain();
    return { device, callback };
  }

  it.each<['refuse' | 'lock', boolean]>([
    ['refuse', false],
    ['lock', true],
  ])('an answer "%s": nothing for the page, the category read again when opened again', (how, password) => {
    const { device, callback } = failing(how);
    // Called without arguments, unlike the empty item set of an unknown category, so the page can
    // tell a failure from having nothing to show.
    expect(callback).toHaveBeenCalledWith();
    // One message for the category, although it has six ranges to read.
    expect(errors).toEqual(['Failed to read holding registers']);
    expect(device.local).toMatchObject({ catInputRead: false });
    expect(device.local).not.toHaveProperty('inputFunction');
    expect(io.showPasswordPage).toHaveBeenCalledTimes(password ? 1 : 0);
    // Once the device answers again, the unset flag lets the same record be read in full, with no
    // need to build the page anew.
    bus.heal();
    expand('INPUT1');
    expect(device.local).toMatchObject({ catInputRead: true, inputFunction: 1 });
  });

  it('no answer: no callback, the flag stays unset', () => {
    // A device that stays silent leaves the page waiting, which differs from a refusal. The flag
    // is still false, so the category does not count as read.
    const { device, callback } = failing('silence');
    expect(callback).not.toHaveBeenCalled();
    expect(device.local?.catInputRead).toBe(false);
  });

  it('an answer shorter than asked for is refused, nothing decoded', () => {
    const device = open(AA, PT_CONVERTER);
    const callback = vi.fn<(items?: ConfigReadItems) => void>();
    device.driver.updateConfiguration!(device, 'GENERAL', callback);
    bus.answerOne(); // the maximum read count
    // Address 3C, function 03 and a byte count of 00: a success by its status, but with no data
    // for the one register asked for. Decoding it would give a value the device never sent.
    io.reply({ response: { queryStatus: 0, result: 0, data: '3C0300' } });
    expect(callback).toHaveBeenCalledWith();
    expect(errors).toHaveLength(1);
    expect(device.local?.catGeneralRead).toBe(false);
  });
});
