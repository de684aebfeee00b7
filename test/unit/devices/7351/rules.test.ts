/*
 * Checks how the driver's rules make the controls of the configuration page depend on each other,
 * and which fields of a configuration file may be written. A test sets the controls, then either
 * goes through changeSelect, which also queues the user's own change, or calls
 * updateSpecialDependency directly, which leaves only what the rule itself queues. The effects are
 * read back from the controls, such as disabled options and rows, and from the list of pending
 * changes. Where a rule needs a value that the page has not read yet, it asks the device, and the
 * test has to drain that request before it checks the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../../src/core/driver-types';
import { pageHooks } from '../../../../src/core/page-hooks';
import { controls } from '../../../../src/platform/controls';
import { splitValue } from '../../../../src/pages/details/errors';
import { changeSelect } from '../../../../src/pages/configure/changes';
import { setOption } from '../../../../src/pages/configure/pending';
import { useModbusNet } from '../../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../../fixtures/register-device';
import { d7351, openPage, pendingList, useDrivers } from '../../fixtures/config-page';

const io = useModbusNet();
useDrivers();

let device: DeviceRecord;
let dev: RegisterDevice;
beforeEach(() => {
  device = d7351();
  dev = registerDevice(io);
  pageHooks.fill('configure', { setOption });
  pageHooks.fill('details', { splitValue });
});

/**
 * A function and not a constant, because device is assigned only in beforeEach.
 */
const rules = () => device.driver;

describe('configuration file fields', () => {
  it.each<[string, string]>([
    ['Input Type', 'INPUT_TYPE'],
    ['Voltage Input Range', 'INPUT_VOLTAGE_RANGE'],
    ['Current Input Range', 'INPUT_CURRENT_RANGE'],
    ['Display Unit', 'DISPLAY_UNIT'],
    ['Decimal Point', 'DECIMAL_POINT'],
    ['Display Low', 'DISPLAY_LOW'],
    ['Display High', 'DISPLAY_HIGH'],
    ['Output Function', 'OUTPUT_FUNCTION'],
    ['Output Type', 'OUTPUT_TYPE'],
    ['Output Mode', 'OUTPUT_MODE'],
    ['Current Output Range', 'CURRENT_OUTPUT_RANGE'],
    ['Output Error', 'OUTPUT_ERROR'],
    ['Voltage Output Range', 'VOLTAGE_OUTPUT_RANGE'],
    ['Output Response', 'OUTPUT_RESPONSE'],
    ['Display Contrast', 'DISPLAY_CONTRAST'],
    ['Display Backlight', 'DISPLAY_BACKLIGHT'],
    ['Tag Text', 'TAG_TEXT'],
    ['Line 3 Function', 'LINE_3_FUNCTION'],
    ['HelpText Language', 'HELPTEXT_LANGUAGE'],
  ])('%s is written to %s', (name, key) => {
    expect(rules().getConfigTextToParam(device, name)).toBe(key);
  });

  // These names are known but give the empty key without a warning, so a file that contains them
  // is not reported as faulty.
  it.each([
    'Password',
    'Enable Password',
    'Use Calib',
    'Calib Range Low',
    'Calib Range High',
    'Calib Point Low',
    'Calib Point High',
    'Checksum',
  ])('%s is never written', (name) => {
    const warn = vi.spyOn(console, 'warn');
    expect(rules().getConfigTextToParam(device, name)).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  // The same empty key, but with a warning: the console line is what separates an unknown name
  // from a known one that is left unwritten.
  it.each(['Device Number', 'Device Version', 'Variant', 'Serial Number'])(
    '%s is unknown, with a warning',
    (name) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(rules().getConfigTextToParam(device, name)).toBe('');
      expect(warn).toHaveBeenCalledWith(`getConfigTextToParam: ${name} not found!`);
    },
  );
});

describe('output rules', () => {
  // The page must be open before a test selects options or disables rows, and after the outer
  // beforeEach has made the record.
  beforeEach(() => openPage(device));
  // Only changes what the control shows; it queues nothing and runs no rule.
  const show = (key: string, code: number) => controls.setSelected(key, code);
  // Gives the codes of the disabled options, so an empty list means that all nine ranges can be
  // chosen.
  const disabledVoltage = () =>
    [0, 1, 2, 3, 4, 5, 6, 7, 8].filter((c) => controls.optionDisabled('VOLTAGE_OUTPUT_RANGE', c));
  const disabledCurrent = () =>
    [0, 1, 2, 3, 4].filter((c) => controls.optionDisabled('CURRENT_OUTPUT_RANGE', c));

  // Range 3 does not start at zero, so the rule falls back to code 0 and queues it behind the
  // function change. Codes 0, 2 and 4 stay open for voltage. For current only code 0 does, and it
  // is restricted too although the output is a voltage.
  it('V-function on a voltage output selects 0 .. 1 V, queues it and disables the ranges not starting at zero', () => {
    show('OUTPUT_TYPE', 1);
    show('VOLTAGE_OUTPUT_RANGE', 3);
    show('OUTPUT_FUNCTION', 2);
    changeSelect('OUTPUT_FUNCTION', '2', 'V-function');
    expect(controls.selectedText('VOLTAGE_OUTPUT_RANGE')).toBe('0 .. 1 V');
    expect(controls.isUpdated('VOLTAGE_OUTPUT_RANGE')).toBe(true);
    expect(pendingList()).toEqual(['OUTPUT_FUNCTION=2', 'VOLTAGE_OUTPUT_RANGE=0']);
    expect(disabledVoltage()).toEqual([1, 3, 5, 6, 7, 8]);
    expect(disabledCurrent()).toEqual([1, 2, 3, 4]);
    // Direct enables them again without changing the selection
    show('VOLTAGE_OUTPUT_RANGE', 2);
    show('OUTPUT_FUNCTION', 0);
    changeSelect('OUTPUT_FUNCTION', '0', 'Direct');
    expect(disabledVoltage()).toEqual([]);
    expect(controls.selectedValue('VOLTAGE_OUTPUT_RANGE')).toBe('2');
  });

  it('V-function on a current output with a range starting at zero queues no range', () => {
    show('OUTPUT_TYPE', 0);
    show('CURRENT_OUTPUT_RANGE', 0);
    // The rule is called directly, so the function change itself is not queued and an empty list
    // means that the rule added nothing.
    rules().updateSpecialDependency(device, 'OUTPUT_FUNCTION', '2', 'V-function');
    expect(pendingList()).toEqual([]);
    expect(controls.rowDisabled('OUTPUT_MODE')).toBe(false);
  });

  // Under V-function a current range must start at zero: code 0 already does and is left alone,
  // while code 1, 4 .. 20 mA, is replaced by 0 and that change is queued.
  it.each<[number, string[]]>([
    [0, []],
    [1, ['CURRENT_OUTPUT_RANGE=0']],
  ])('changing to CURRENT under V-function with current range %d', (code, pending) => {
    show('OUTPUT_FUNCTION', 2);
    show('CURRENT_OUTPUT_RANGE', code);
    rules().updateSpecialDependency(device, 'OUTPUT_TYPE', '0', 'CURRENT');
    expect(pendingList()).toEqual(pending);
    expect(controls.selectedValue('CURRENT_OUTPUT_RANGE')).toBe('0');
    expect(controls.rowDisabled('OUTPUT_MODE')).toBe(false);
  });

  // The mode row is usable only for a current output whose range is not bipolar. The code -1 is no
  // range but marks the row that tests the output type instead.
  it.each<[string, number, boolean]>([
    ['OUTPUT_TYPE VOLTAGE', -1, true],
    ['-10 .. 10 mA', 3, true],
    ['-20 .. 20mA', 4, true],
    ['4 .. 20 mA', 1, false],
  ])('the output mode row with %s is disabled: %s', (_name, code, disabled) => {
    if (code < 0) rules().updateSpecialDependency(device, 'OUTPUT_TYPE', 1);
    else {
      show('CURRENT_OUTPUT_RANGE', code);
      rules().updateSpecialDependency(device, 'CURRENT_OUTPUT_RANGE', code);
    }
    expect(controls.rowDisabled('OUTPUT_MODE')).toBe(disabled);
  });

  // The type alone would enable the row, so the rule has to look at the shown range as well, here
  // -20 .. 20mA. The value comes as the number 0, where a user's change passes the text "0".
  it('an output type read from the device with a bipolar range shown disables the mode row', () => {
    show('CURRENT_OUTPUT_RANGE', 4);
    rules().updateSpecialDependency(device, 'OUTPUT_TYPE', 0);
    expect(controls.rowDisabled('OUTPUT_MODE')).toBe(true);
  });
});

describe('sensor-error rule', () => {
  beforeEach(() => openPage(device));

  // The output error row needs both conditions: a current input and the 4 .. 20mA range, code 1.
  // Either one missing disables it.
  it.each<[string, number, number, boolean]>([
    ['CURR with 4 .. 20mA enables the output error', 0, 1, false],
    ['CURR with 0 .. 20mA disables it', 0, 0, true],
    ['VOLT disables it', 1, 1, true],
  ])('%s', (_name, input, range, disabled) => {
    controls.setSelected('INPUT_TYPE', input);
    controls.setSelected('INPUT_CURRENT_RANGE', range);
    // Marks the range as already read, so the rule can use the shown value; the last check proves
    // that no request goes out.
    controls.markUpdated('INPUT_CURRENT_RANGE');
    rules().updateSpecialDependency(device, 'INPUT_CURRENT_RANGE', range);
    expect(controls.rowDisabled('OUTPUT_ERROR')).toBe(disabled);
    expect(io.net.calls).toHaveLength(0);
  });

  it('reads the current range while the page has not', () => {
    controls.setSelected('INPUT_TYPE', 0);
    // The range is not marked as read here, so the rule fetches register 0008 itself, and the row
    // is set only after drain has delivered the answer. The second round changes the register to 1
    // and sees the row enabled, which shows that the first answer is not kept for later.
    dev.regs.set(0x0008, 0);
    rules().updateSpecialDependency(device, 'INPUT_TYPE', 0);
    dev.drain();
    expect(dev.requests()).toEqual(['030300080001']);
    expect(controls.rowDisabled('OUTPUT_ERROR')).toBe(true);
    dev.regs.set(0x0008, 1);
    rules().updateSpecialDependency(device, 'INPUT_TYPE', 0);
    dev.drain();
    expect(controls.rowDisabled('OUTPUT_ERROR')).toBe(false);
  });
});

describe('display range after a decimal-point change', () => {
  beforeEach(() => openPage(device));

  // With X.XXX the limits can reach only -1.999 and 9.999, so 1000 is cut to 9.999. The queue
  // holds the digits without the point as 16-bit numbers: -1999 is F831 and 9999 is 270F.
  it('queues both limits again with the new pattern and lists them as adjusted', () => {
    for (const [key, value] of [
      ['DISPLAY_LOW', '-1999'],
      ['DISPLAY_HIGH', '1000'],
    ]) {
      controls.setValue(key, value);
      controls.markUpdated(key);
    }
    controls.setSelected('DECIMAL_POINT', 1);
    changeSelect('DECIMAL_POINT', '1', 'X.XXX');
    expect(pendingList()).toEqual(['DECIMAL_POINT=1', 'DISPLAY_LOW=F831', 'DISPLAY_HIGH=270F']);
    expect(rules().getAutoAdjusts!(device)).toEqual({ 'Display Low': '-1.999', 'Display High': '9.999' });
    // moving Display Low afterwards keeps it listed; choosing the decimal point again replaces both
    controls.setValue('DISPLAY_LOW', '-1');
    // -1 becomes -1.000, queued as -1000, or FC18. The new entry takes the place of the old one
    // for the same key, and the list of adjusted keys gains no duplicates.
    changeSelect('DECIMAL_POINT', '1', 'X.XXX');
    expect(pendingList()).toEqual(['DECIMAL_POINT=1', 'DISPLAY_LOW=FC18', 'DISPLAY_HIGH=270F']);
    expect(device.local!.autoAdjustedParams).toEqual(['DISPLAY_LOW', 'DISPLAY_HIGH']);
  });

  // The list names limits changed by the rule and not by the user, so a key that the user sets
  // must leave it while the others stay.
  it('the user changing a listed key takes it off the list', () => {
    device.local!.autoAdjustedParams = ['DISPLAY_LOW', 'LINE_3_FUNCTION'];
    rules().updateDisplayLowHigh!(device, 'LINE_3_FUNCTION');
    expect(device.local!.autoAdjustedParams).toEqual(['DISPLAY_LOW']);
  });

  // DISPLAY_LOW is not marked as updated, so its control holds no value from the device, and
  // queuing it would write something that was not read. The high limit is known: 1000 exceeds
  // 99.99 and is queued as 9999, or 270F.
  it('does not queue a limit whose read is still under way', () => {
    controls.setValue('DISPLAY_HIGH', '1000');
    controls.markUpdated('DISPLAY_HIGH');
    controls.setSelected('DECIMAL_POINT', 2);
    changeSelect('DECIMAL_POINT', '2', 'XX.XX');
    expect(pendingList()).toEqual(['DECIMAL_POINT=2', 'DISPLAY_HIGH=270F']);
  });
});
