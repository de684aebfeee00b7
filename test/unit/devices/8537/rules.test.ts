// R8537's configuration rules on the generated page: the sensor-error rule
// of each channel, the output-range and output-error rules both ways, the
// relay contact's window texts, the decimal point of a temperature and the
// text inputs that have no rule.
import { beforeEach, describe, expect, it } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { model } from '../../../../src/core/model';
import { pageHooks } from '../../../../src/core/page-hooks';
import { controls } from '../../../../src/platform/controls';
import { readSelected, readValue } from '../../../../src/pages/configure/reads';
import { openPage, useDrivers } from '../../fixtures/config-page';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';

const io = useModbusNet();
useDrivers();

const NUMBERS = { '8537BA': 0x537a, '8537BB': 0x537b, '8539B1': 0x539a } as const;
type Variant = keyof typeof NUMBERS;

let dev: RegisterDevice;
beforeEach(() => {
  // The register image is renewed for each test; only the maximum read length, 32, is preset.
  dev = registerDevice(io, { 0x0fa2: 32 });
  // The hooks get the configure page's real read functions, so a rule that needs a value from the
  // device causes a request that the tests can see.
  pageHooks.fill('configure', { readValue, readSelected });
});

/**
 * Opens the page as well as making the record, because the rules work on the rows and selects of
 * the page.
 */
function page(variant: Variant): DeviceRecord {
  const device = model.populate([{ bus: 1, address: 40, type: 0, number: NUMBERS[variant], version: 0 }])[0];
  openPage(device);
  return device;
}

/** Shows a code in a select as the page does, marked as filled. */
function shown(key: string, code: number): void {
  // The check makes a test stop here if the select lacks the code, before a rule is judged on a
  // wrong page state.
  expect(controls.setSelected(key, code)).toBe(true);
  // The mark matters: with it a rule takes the value from the page, without it the rule reads the
  // register.
  controls.markUpdated(key, true);
}

/**
 * Codes go in as numbers or as strings, and the option text may be absent; the tests below use
 * these forms in turn.
 */
const special = (device: DeviceRecord, key: string, value: number | string, option?: string) =>
  device.driver.updateSpecialDependency(device, key, value, option);

/** The error choice, the relay's error row and both output-error rows: on or off. */
const errorState = () => ({
  relayError: controls.rowDisabled('RELAY_ERROR_ACTION') || controls.optionDisabled('RELAY_FUNCTION', 2),
  output: controls.rowDisabled('OUTPUT_ERROR'),
  output2: controls.rowDisabled('OUTPUT_ERROR2'),
});

describe('the sensor-error rule', () => {
  // On the 8539B1, voltage (4) turns the error settings off, while potentiometer (2) and linear
  // resistance (3) leave them on. For current (1) the range decides: code 0, 0 .. 20 mA, turns
  // them off and code 1, 4 .. 20 mA, does not. The rule has to work from either select, so one
  // case changes the range last.
  it.each<[string, Variant, [string, number][], string, Partial<ReturnType<typeof errorState>>]>([
    ['8539B1 voltage input', '8539B1', [['INPUT_TYPE', 4]], 'INPUT_TYPE', { relayError: true, output: true }],
    [
      '8539B1 potentiometer',
      '8539B1',
      [['INPUT_TYPE', 2]],
      'INPUT_TYPE',
      { relayError: false, output: false },
    ],
    [
      '8539B1 linear resistance',
      '8539B1',
      [['INPUT_TYPE', 3]],
      'INPUT_TYPE',
      { relayError: false, output: false },
    ],
    [
      'current 0 .. 20 mA',
      '8537BA',
      [
        ['INPUT_CURRENT_RANGE', 0],
        ['INPUT_TYPE', 1],
      ],
      'INPUT_TYPE',
      { output: true },
    ],
    [
      'current 4 .. 20 mA',
      '8537BA',
      [
        ['INPUT_CURRENT_RANGE', 1],
        ['INPUT_TYPE', 1],
      ],
      'INPUT_CURRENT_RANGE',
      { output: false },
    ],
    [
      'channel 2 current 0 .. 20 mA leaves channel 1 as it was',
      '8537BB',
      [
        ['INPUT_CURRENT_RANGE2', 0],
        ['INPUT_TYPE2', 1],
      ],
      'INPUT_TYPE2',
      { output: false, output2: true },
    ],
  ])('%s', (_name, variant, selects, key, expected) => {
    const device = page(variant);
    for (const [k, code] of selects) shown(k, code);
    special(device, key, controls.selectedValue(key)!);
    // Only the flags a case names are compared, so a variant without a relay or a second channel
    // can leave those out.
    expect(errorState()).toMatchObject(expected);
    // Both selects were marked as filled, so the rule must not ask the device for anything.
    expect(dev.requests('03')).toEqual([]);
  });

  // The current step comes first so that there is something to undo: without it, enabled rows
  // would prove nothing about "TEMP". The rule also keeps the option text in `device.io`.
  it('a change from "CURR" 0 .. 20 mA to "TEMP" enables the errors again and hides the decimal point', () => {
    const device = page('8539B1');
    shown('INPUT_CURRENT_RANGE', 0);
    shown('INPUT_TYPE', 1);
    special(device, 'INPUT_TYPE', 1);
    expect(errorState()).toMatchObject({ relayError: true, output: true });
    expect(controls.rowShown('DECIMAL_POINT')).toBe(true);
    shown('INPUT_TYPE', 0);
    special(device, 'INPUT_TYPE', '0', 'TEMP');
    expect(errorState()).toMatchObject({ relayError: false, output: false });
    expect(controls.rowShown('DECIMAL_POINT')).toBe(false);
    expect(device.io.INPUT_TYPE).toBe('TEMP');
  });

  it.each<[string, number | 'refused', boolean]>([
    ['code 0', 0, true],
    ['code 1', 1, false],
    ['a refused read', 'refused', false],
  ])('"CURR" before the range is filled: one read; %s disables the errors: %s', (_name, code, off) => {
    const device = page('8537BA');
    // The pattern is the whole request: address 40 (28), function 03, one register from 0003, the
    // input current range.
    if (code === 'refused') dev.refuse(/^280300030001/);
    else dev.regs.set(0x0003, code);
    // The row starts disabled, so that code 1 and the refused read pass only if the rule enables
    // it again.
    controls.disableRow('OUTPUT_ERROR', true);
    shown('INPUT_TYPE', 1);
    special(device, 'INPUT_TYPE', 1);
    // The range is not marked as filled, so the rule can finish only after the answer; the state
    // is looked at after the drain for that reason.
    dev.drain();
    expect(dev.requests('03')).toEqual(['280300030001']);
    expect(errorState().output).toBe(off);
  });
});

describe('the output rules', () => {
  // Gives the disabled codes among 0 to 3 in ascending order, so one comparison covers the enabled
  // choices as well.
  const disabled = (key: string) => [0, 1, 2, 3].filter((code) => controls.optionDisabled(key, code));

  // The two selects exclude each other in the same pairs both ways: ranges 0 and 2 rule out error
  // choice 2, ranges 1 and 3 rule out error choice 1. Thus error choice 1 disables ranges 1 and 3,
  // and choosing range 3 disables error choice 1.
  it.each<[string, number | string, string, number[]]>([
    ['OUTPUT_RANGE', 0, 'OUTPUT_ERROR', [2]],
    ['OUTPUT_RANGE', '2', 'OUTPUT_ERROR', [2]],
    ['OUTPUT_RANGE', 3, 'OUTPUT_ERROR', [1]],
    ['OUTPUT_RANGE', '1', 'OUTPUT_ERROR', [1]],
    ['OUTPUT_ERROR', 1, 'OUTPUT_RANGE', [1, 3]],
    ['OUTPUT_ERROR', '2', 'OUTPUT_RANGE', [0, 2]],
    ['OUTPUT_RANGE2', 3, 'OUTPUT_ERROR2', [1]],
    ['OUTPUT_ERROR2', 2, 'OUTPUT_RANGE2', [0, 2]],
  ])('%s %j disables the %s choices %j', (key, value, other, codes) => {
    const device = page('8537BB');
    special(device, key, value);
    expect(disabled(other)).toEqual(codes);
  });

  it('"23mA" after "0mA" enables every output range again; channel 2 is untouched by channel 1', () => {
    const device = page('8537BB');
    special(device, 'OUTPUT_ERROR', 1);
    special(device, 'OUTPUT_ERROR2', 2);
    // Choice 3 goes with every range, so the rule must lift what choice 1 disabled and not merely
    // add to it.
    special(device, 'OUTPUT_ERROR', 3);
    expect(disabled('OUTPUT_RANGE')).toEqual([]);
    expect(disabled('OUTPUT_RANGE2')).toEqual([0, 2]);
  });
});

describe('the relay and the text inputs', () => {
  // The texts are read from the page at each call, since the rule rewrites them in place.
  const contacts = () =>
    Array.from(document.querySelectorAll<HTMLOptionElement>('#RELAY_CONTACT option'), (o) => o.text);

  it('"WINDOW" names the contacts inside the window, "SETPOINT" as before; the code stays', () => {
    const device = page('8539B1');
    shown('RELAY_CONTACT', 1);
    special(device, 'RELAY_FUNCTION', '3', 'WINDOW');
    expect(contacts()).toEqual(['Open Inside Window', 'Closed Inside Window']);
    special(device, 'RELAY_FUNCTION', 4);
    expect(contacts()).toEqual(['Normally Closed', 'Normally Open']);
    // Only the wording may change. If the options were rebuilt without keeping the selection, the
    // contact setting would change unnoticed.
    expect(controls.selectedValue('RELAY_CONTACT')).toBe('1');
  });

  it('the relay unit is kept for the sliders', () => {
    const device = page('8539B1');
    special(device, 'RELAY_UNIT', '1', 'Display units');
    expect(device.io.RELAY_UNIT).toBe('Display units');
  });

  it.each(['TAG_TEXT', 'TAG_TEXT2', 'PASSWORD'])('%s: true, nothing else', (key) => {
    const device = page('8537BB');
    // A copy is taken before the call, since comparing the object with itself would hide a change.
    // This `io` shadows the bus fixture inside the test.
    const io = { ...device.io };
    expect(special(device, key, 'ABC')).toBe(true);
    expect(device.io).toEqual(io);
    // Covers requests of any kind, not just register reads.
    expect(dev.taken).toEqual([]);
  });
});
