/*
 * Drives the list of pending register changes at three depths: addOption takes ready hex,
 * setOption takes a shown value and encodes it, and changeInput takes what stands in a field and
 * checks it first. The results meet in page.options, which pendingList shows as KEY=hex in queue
 * order. Page, device record and controls are shared state, so a page is opened before each test,
 * and tests that need special driver functions open another one over it. A refused value marks its
 * control invalid and leaves the entry already pending untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { controls } from '../../../src/platform/controls';
import { addOption, setOption } from '../../../src/pages/configure/pending';
import { changeInput } from '../../../src/pages/configure/changes';
import { checkTagText } from '../../../src/pages/configure/page';
import { page } from '../../../src/pages/configure/state';
import { useModbusNet } from '../fixtures/modbus-net';
import { d7351, d7351With, openPage, pendingList, useDrivers } from '../fixtures/config-page';

/**
 * Only the collected log lines are used here, to check what is written about refused values and
 * passwords.
 */
const io = useModbusNet();
useDrivers();

/**
 * Looked up on each call, so a test that opens the page again does not hold on to a button of the
 * former page.
 */
const sendButton = () => document.getElementById('configure_send_popup_button')!;
/**
 * Sets the field alone; nothing is queued until the test calls changeInput for the same key.
 */
const typeInto = (key: string, value: string) => controls.setValue(key, value);

beforeEach(() => openPage(d7351()));

describe('addOption', () => {
  // INPUT_TYPE keeps its first place when its value changes from 1 to 0. An empty val is ignored
  // and leaves DECIMAL_POINT at 2; only NAN removes an entry, and NAN for the absent OUTPUT_TYPE
  // does nothing.
  it('replaces an entry in its place, appends new keys, and withdraws one with NAN', () => {
    addOption({ id: 'INPUT_TYPE', val: '1' });
    addOption({ id: 'DECIMAL_POINT', val: '2' });
    addOption({ id: 'INPUT_TYPE', val: '0' });
    expect(pendingList()).toEqual(['INPUT_TYPE=0', 'DECIMAL_POINT=2']);
    addOption({ id: 'DECIMAL_POINT', val: '' });
    expect(pendingList()).toEqual(['INPUT_TYPE=0', 'DECIMAL_POINT=2']);
    addOption({ id: 'INPUT_TYPE', val: 'NAN' });
    addOption({ id: 'OUTPUT_TYPE', val: 'NAN' });
    expect(pendingList()).toEqual(['DECIMAL_POINT=2']);
  });

  // NAN on an empty list is no entry, so Send stays disabled. After a real entry is withdrawn the
  // list is empty again, but the button remains enabled.
  it('enables Send with the first entry and never disables it again', () => {
    expect(sendButton().classList.contains('disabled')).toBe(true);
    addOption({ id: 'INPUT_TYPE', val: 'NAN' });
    expect(sendButton().classList.contains('disabled')).toBe(true);
    addOption({ id: 'INPUT_TYPE', val: '1' });
    addOption({ id: 'INPUT_TYPE', val: 'NAN' });
    expect(page.options).toEqual([]);
    expect(sendButton().classList.contains('disabled')).toBe(false);
  });
});

describe('setOption', () => {
  // Selection 2 is XX.XX, so -19.99 becomes -1999, or F831; selection 1 is X.XXX, so 1.001 becomes
  // 1001, or 03E9. Changing the decimal point does not re-encode the entry queued before, and
  // setSelected by itself queues nothing.
  it('encodes display values by the decimal point the page shows', () => {
    controls.setSelected('DECIMAL_POINT', 2);
    setOption('DISPLAY_LOW', '-19.99');
    controls.setSelected('DECIMAL_POINT', 1);
    setOption('DISPLAY_HIGH', '1.001');
    expect(pendingList()).toEqual(['DISPLAY_LOW=F831', 'DISPLAY_HIGH=03E9']);
  });

  // The flag in the device record changes as soon as the option is set, not when it is sent. Both
  // the text '1' and the number 0 are understood.
  it('records ENABLE_PASSWORD in the record and queues it', () => {
    const device = page.device!;
    setOption('ENABLE_PASSWORD', '1');
    expect(device.passwordEnabled).toBe(true);
    setOption('ENABLE_PASSWORD', 0);
    expect(device.passwordEnabled).toBe(false);
    expect(pendingList()).toEqual(['ENABLE_PASSWORD=0']);
  });

  it('refuses a password outside 0 to 9999, keeps the one pending and never logs it', () => {
    setOption('PASSWORD', '4711', true);
    setOption('PASSWORD', '10000', true);
    expect(controls.isInvalid('PASSWORD')).toBe(true);
    expect(pendingList()).toEqual(['PASSWORD=1267']);
    setOption('PASSWORD', '42', true);
    expect(controls.isInvalid('PASSWORD')).toBe(false);
    expect(pendingList()).toEqual(['PASSWORD=002A']);
    // 4711 is 1267 in hex and 42 is 002A, so the log is searched for the decimal and the encoded
    // form. 42 is matched as a whole word because it may occur inside other numbers.
    expect(io.logged.join('\n')).not.toMatch(/4711|10000|002A|1267|\b42\b/);
  });

  it('queues nothing for a key the table lacks', () => {
    setOption('NO_SUCH_KEY', '1');
    expect(page.options).toEqual([]);
  });

  it('leaves every conversion to a driver with uiParamToHex; -1 queues nothing', () => {
    const uiParamToHex = vi.fn((_d, key: string, value: number | string) =>
      key === 'PASSWORD' || Number(value) > 5 ? (-1 as const) : 'AB' + value,
    );
    openPage(d7351With({ uiParamToHex }));
    setOption('OUTPUT_RESPONSE', '3');
    setOption('OUTPUT_RESPONSE', '9');
    setOption('PASSWORD', '12345', true);
    setOption('ENABLE_PASSWORD', '1');
    expect(pendingList()).toEqual(['OUTPUT_RESPONSE=AB3', 'ENABLE_PASSWORD=AB1']);
    expect(page.device!.passwordEnabled).toBe(true);
    // The log line names key and value for an ordinary parameter, but the key alone for PASSWORD,
    // so that the password is not written out.
    expect(io.logged).toContain('uiParamToHex returned -1 on: OUTPUT_RESPONSE:9');
    expect(io.logged).toContain('uiParamToHex returned -1 on: PASSWORD');
  });

  it('divides by an active value modifier before encoding', () => {
    // Without the modifier 12.3 would be queued as 123, or 7B, because OUTPUT_RESPONSE has step
    // 0.1. The division comes first, so the encoder sees 123 and gives 1230, or 4CE.
    openPage(
      d7351With({
        modifierToVariable: (_d, key) => ({
          active: key === 'DISPLAY_CONTRAST' || key === 'OUTPUT_RESPONSE',
          modifier: 0.1,
          decimal: 1,
        }),
      }),
    );
    // 12.3 / 0.1 = 123.0000, then STEP 0.1 gives 1230
    setOption('OUTPUT_RESPONSE', '12.3');
    expect(pendingList()).toEqual(['OUTPUT_RESPONSE=4CE']);
  });
});

describe('tag texts', () => {
  // checkTagText judges the text while it is typed, and Send opens for a valid one although
  // changeInput has not run yet.
  it('marks the field while the user types and enables Send for a valid text', () => {
    const field = controls.element('TAG_TEXT') as HTMLInputElement;
    field.value = 'TT 01';
    checkTagText(field);
    expect(field.classList.contains('invalid-input')).toBe(false);
    expect(sendButton().classList.contains('disabled')).toBe(false);
    field.value = 'TT_01';
    checkTagText(field);
    expect(field.classList.contains('invalid-input')).toBe(true);
  });

  it('queues a valid text when the field is left; an invalid one is not queued and the pending one stays', () => {
    typeInto('TAG_TEXT', 'TT 01');
    changeInput('TAG_TEXT');
    expect(pendingList()).toEqual(['TAG_TEXT=545430202031']);
    // One text is too long, one has lower case and one holds a character outside the allowed set.
    // Lower case is refused here and not raised, although encodeTagText would do so.
    for (const bad of ['SEVENCH', 'tt 01', 'T_T']) {
      typeInto('TAG_TEXT', bad);
      changeInput('TAG_TEXT');
      expect(controls.isInvalid('TAG_TEXT')).toBe(true);
    }
    expect(pendingList()).toEqual(['TAG_TEXT=545430202031']);
  });

  it('checks the tag for a driver with uiParamToHex too: an invalid text is not queued and the pending one stays', () => {
    const uiParamToHex = vi.fn((_d, key: string, value: number | string) => key + ':' + value);
    openPage(d7351With({ uiParamToHex }));
    typeInto('TAG_TEXT', 'TT 01');
    changeInput('TAG_TEXT');
    for (const bad of ['SEVENCH', 'tt 01']) {
      typeInto('TAG_TEXT', bad);
      changeInput('TAG_TEXT');
      expect(controls.isInvalid('TAG_TEXT')).toBe(true);
    }
    expect(pendingList()).toEqual(['TAG_TEXT=TAG_TEXT:TT 01']);
    // One call, made for TT 01, shows that the invalid texts were stopped before the driver. The
    // count has to be checked before TT 02 causes a second call.
    expect(uiParamToHex).toHaveBeenCalledTimes(1);
    typeInto('TAG_TEXT', 'TT 02');
    changeInput('TAG_TEXT');
    expect(controls.isInvalid('TAG_TEXT')).toBe(false);
    expect(pendingList()).toEqual(['TAG_TEXT=TAG_TEXT:TT 02']);
  });

  // The type is changed after the page was opened, so the length limit must be taken from the
  // record when the field is left. ABCDEF, valid on other types, is now one character too long.
  it('keeps five characters on the QV-8000 series', () => {
    page.device!.type = '8537BA';
    typeInto('TAG_TEXT', 'ABCDEF');
    changeInput('TAG_TEXT');
    expect(page.options).toEqual([]);
    typeInto('TAG_TEXT', 'ABCDE');
    changeInput('TAG_TEXT');
    expect(pendingList()).toEqual(['TAG_TEXT=424144432045']);
  });
});

describe('changeInput on a slider', () => {
  // With step 0.1, 12.5 is queued as 125, or 7D. The bounds 0 and 60 themselves are accepted.
  it.each<[string, string[], string]>([
    ['12.5', ['OUTPUT_RESPONSE=7D'], ''],
    ['60', ['OUTPUT_RESPONSE=258'], ''],
    ['0', ['OUTPUT_RESPONSE=0'], ''],
  ])('queues %s as entered', (value, pending) => {
    typeInto('OUTPUT_RESPONSE', value);
    changeInput('OUTPUT_RESPONSE');
    expect(pendingList()).toEqual(pending);
    expect(controls.isInvalid('OUTPUT_RESPONSE')).toBe(false);
  });

  // Text that does not begin like a number, including .5, is replaced by the minimum 0 instead of
  // being marked invalid. The entry for 30, which is 300 or 12C, stays in the list.
  it.each(['abc', '.5', ''])('sets %j to the minimum and queues nothing', (value) => {
    typeInto('OUTPUT_RESPONSE', '30');
    changeInput('OUTPUT_RESPONSE');
    typeInto('OUTPUT_RESPONSE', value);
    changeInput('OUTPUT_RESPONSE');
    expect(controls.value('OUTPUT_RESPONSE')).toBe('0');
    expect(pendingList()).toEqual(['OUTPUT_RESPONSE=12C']);
  });

  // 12abc begins with a digit, so unlike abc it is kept in the field and marked invalid, just as
  // numbers below 0 or above 60 are.
  it.each(['61', '-1', '12abc'])(
    'marks %j outside the bounds invalid and keeps the pending value',
    (value) => {
      typeInto('OUTPUT_RESPONSE', '30');
      changeInput('OUTPUT_RESPONSE');
      typeInto('OUTPUT_RESPONSE', value);
      changeInput('OUTPUT_RESPONSE');
      expect(controls.isInvalid('OUTPUT_RESPONSE')).toBe(true);
      expect(pendingList()).toEqual(['OUTPUT_RESPONSE=12C']);
    },
  );

  // 10 would be 10000 and fit the register, so the refusal comes from the slider's current maximum
  // of 9.999. 9.5 gives 9500, or 251C.
  it('follows bounds the page set: a display value beyond the decimal point range is refused', () => {
    controls.setSelected('DECIMAL_POINT', 1);
    controls.setSliderBounds('DISPLAY_HIGH', { min: -1.999, max: 9.999, step: '0.001' });
    typeInto('DISPLAY_HIGH', '10');
    changeInput('DISPLAY_HIGH');
    expect(page.options).toEqual([]);
    typeInto('DISPLAY_HIGH', '9.5');
    changeInput('DISPLAY_HIGH');
    expect(pendingList()).toEqual(['DISPLAY_HIGH=251C']);
  });

  // The driver gets the current device record and the value as text, as it stood in the field.
  it('hands the value to the driver rules first', () => {
    const updateSpecialDependency = vi.fn();
    openPage(d7351With({ updateSpecialDependency }));
    typeInto('OUTPUT_RESPONSE', '5');
    changeInput('OUTPUT_RESPONSE');
    expect(updateSpecialDependency).toHaveBeenCalledWith(page.device, 'OUTPUT_RESPONSE', '5');
  });
});
