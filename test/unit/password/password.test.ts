// The device password page: the field, the write to the device that asked
// (the gate's record, or the one whose answer carried exception 07), the
// verdict, and where a valid password and the back button lead inside and
// outside the Bluetooth app.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves this call above the imports, so the factory has to import the fake itself instead
// of using a name imported below.
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/page-framework')).fakeFrameworkModule(),
);

import { passwordHooks } from '../../../src/core/core-hooks';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { setBleContext } from '../../../src/core/helpers';
import { modbus } from '../../../src/core/modbus';
import { model } from '../../../src/core/model';
import { host } from '../../../src/platform/host';
import {
  filterField,
  installPasswordPage,
  password,
  PASSWORD_TEXTS,
  resetPassword,
  typedNumber,
} from '../../../src/pages/password/password';
import { resetLeave } from '../../../src/pages/ble-entry/leave';
import { fw, pageElement, resetFramework, showPage } from '../fixtures/page-framework';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { useDrivers } from '../fixtures/config-page';

const io = useModbusNet();
useDrivers();

let bus: RegisterDevice;
let goTo: { mock: { calls: string[][] } };
let records: DeviceRecord[];

const page = () => pageElement('password-page');
const field = () => page().querySelector<HTMLInputElement>('[id="passdigit"]')!;
const wrongLine = () => page().querySelector('[id="error_tekst"]')!.textContent;
const submit = () => page().querySelector<HTMLElement>('[id="pass-submit"]')!.click();
const back = () => page().querySelector<HTMLElement>('[id="password_back"]')!.click();
/**
 * Setting value from code fires no event, so the keyup that runs the filter is sent by hand.
 */
const type = (text: string) => {
  field().value = text;
  field().dispatchEvent(new Event('keyup'));
};

beforeAll(() => installPasswordPage());

beforeEach(() => {
  resetFramework();
  resetPassword();
  resetLeave();
  passwordHooks.showPasswordPage = password.showPasswordPage;
  bus = registerDevice(io);
  // Two devices of the same type at addresses 1 and 5: the first byte of a request, 01 or 05,
  // tells which record it went to.
  records = model.populate([
    { bus: 0, address: 1, type: 0, number: 0x7351, version: 0 },
    { bus: 0, address: 5, type: 0, number: 0x7351, version: 0 },
  ]);
  // Keeps the test page from being left; the calls are recorded instead.
  goTo = vi.spyOn(host, 'goTo').mockImplementation(() => undefined);
});

// gatePage sets the Bluetooth context, which would otherwise last into the next test.
afterEach(() => setBleContext(false));

describe('the field', () => {
  it.each([
    ['letters go, digits stay', '1a2b', '12'],
    ['a point stays', '1.5x', '1.5'],
    ['only letters', 'abcd', ''],
  ])('%s: "%s" keeps "%s"', (_what, text, kept) => {
    showPage('password-page');
    type(text);
    expect(field().value).toBe(kept);
    expect(filterField(text)).toBe(kept);
  });

  it('is emptied whenever it gets the focus, and takes four characters', () => {
    showPage('password-page');
    field().value = '12';
    field().dispatchEvent(new Event('focus'));
    expect(field().value).toBe('');
    expect(field().maxLength).toBe(4);
  });

  // Digits count up to the point and are read as decimal, so 0042 is 42. Without a leading digit
  // there is no number, which is undefined and not 0.
  it.each([
    ['12', 12],
    ['12.7', 12],
    ['0042', 42],
    ['.5', undefined],
    ['', undefined],
  ])('"%s" is the number %s', (text, n) => {
    expect(typedNumber(text)).toBe(n);
  });
});

describe('Ok', () => {
  /** The gate's record D0-1 on its page, in the Bluetooth context. */
  function gatePage(protect = 1) {
    // The context, the register, the device and the step after are all in place before
    // checkPassword starts its check; drain then lets its requests finish, so the page is ready
    // when the helper returns.
    setBleContext(true);
    bus.regs.set(0x0023, protect);
    password.setDevice(records[0]);
    const after = vi.fn();
    password.setActionAfter(after);
    password.checkPassword();
    bus.drain();
    return after;
  }

  it('writes the digits before the point in hexadecimal to USER_PASSWORD, then reads the verdict', () => {
    gatePage();
    type('12.7');
    submit();
    bus.drain();
    // 01061389000C is device 01, function 06 (write one register), register 1389 and 12 as 000C;
    // the .7 is cut off. 010313880001 then reads one register at 1388, where the verdict stands.
    expect(bus.requests().slice(-2)).toEqual(['01061389000C', '010313880001']);
  });

  it('a field without a leading digit writes nothing', () => {
    gatePage();
    type('.5');
    submit();
    bus.drain();
    expect(bus.requests('06')).toEqual([]);
  });

  it('verdict 0: "Wrong password", the user stays; then verdict 1 runs the step after', () => {
    const after = gatePage();
    bus.regs.set(0x1388, 0);
    type('1111');
    submit();
    bus.drain();
    expect(wrongLine()).toBe(PASSWORD_TEXTS.WRONG);
    expect(after).not.toHaveBeenCalled();
    bus.regs.set(0x1388, 1);
    type('1234');
    submit();
    bus.drain();
    expect(after).toHaveBeenCalledOnce();
    // 1111 is hexadecimal 0457 and 1234 is 04D2; the second write shows that a wrong password
    // leaves the field ready for another try.
    expect(bus.writes()).toEqual(['1389=0457', '1389=04D2']);
  });

  it('"Wrong password" belongs to its opening: the page opened again later shows none', () => {
    gatePage();
    bus.regs.set(0x1388, 0);
    type('1111');
    submit();
    bus.drain();
    expect(wrongLine()).toBe(PASSWORD_TEXTS.WRONG);
    // A password exception while the page is shown keeps the line.
    passwordHooks.showPasswordPage(records[0]);
    expect(wrongLine()).toBe(PASSWORD_TEXTS.WRONG);
    // Leaving for another page ends the opening, so the next call starts with an empty line.
    showPage('details-page');
    passwordHooks.showPasswordPage(records[1]);
    expect(fw.active).toBe('password-page');
    expect(wrongLine()).toBe('');
  });

  it('a verdict read that fails leaves the user on the page', () => {
    const after = gatePage();
    // Refuses only the read of the verdict; the write before it goes through. No verdict is
    // neither right nor wrong, so the line stays empty.
    bus.refuse(/^01031388/);
    type('1');
    submit();
    bus.drain();
    expect(after).not.toHaveBeenCalled();
    expect(fw.active).toBe('password-page');
    expect(wrongLine()).toBe('');
  });

  it('neither the typed text nor its hexadecimal form reaches the console', () => {
    gatePage();
    // Drops the lines of the opening, so that only the submit is judged; 4711 is 1267 in
    // hexadecimal, the form it has in the request.
    io.logged = [];
    type('4711');
    submit();
    bus.drain();
    const lines = io.logged.join('\n');
    expect(lines).not.toContain('4711');
    expect(lines).not.toContain('1267');
  });
});

describe('exception 07 from any device', () => {
  it('writes to the record that asked, not to D0-1; valid and back lead to the page shown before', () => {
    showPage('configure-page');
    const answer = (data: string) => io.net.open().answer({ response: { queryStatus: 0, result: 0, data } });
    const dataSent = () => new URL(io.net.open().request.url, 'http://gw/').searchParams.get('data');
    modbus.write(records[1], 'IDENTIFY', '0001');
    // 05 is the device, 86 is function 06 with the top bit set to mark an exception, and 07 is the
    // exception code.
    answer('058607');
    expect(fw.active).toBe('password-page');
    type('7');
    submit();
    expect(dataSent()).toBe('050613890007');
    // A write is answered by its own echo, and only after that is the verdict asked for;
    // 0503020001 then brings two data bytes with the value 1, valid.
    answer('050613890007');
    expect(dataSent()).toBe('050313880001');
    answer('0503020001');
    expect(fw.active).toBe('configure-page');
    expect(goTo.mock.calls).toEqual([]);

    passwordHooks.showPasswordPage(records[1]);
    back();
    expect(fw.active).toBe('configure-page');
  });

  it('inside the Bluetooth app the back button loads the Bluetooth device page', () => {
    setBleContext(true);
    passwordHooks.showPasswordPage(records[0]);
    back();
    expect(goTo.mock.calls).toEqual([[host.bleLocalAddress()]]);
  });
});
