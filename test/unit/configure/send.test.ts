import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PendingChange } from '../../../src/core/driver-types';
import { controls } from '../../../src/platform/controls';
import { addOption } from '../../../src/pages/configure/pending';
import { beforeSendPopup, completeSendList, send, sendConfig } from '../../../src/pages/configure/send';
import { page } from '../../../src/pages/configure/state';
import { datalogging } from '../../../src/pages/datalogging/log-setup';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { d7351, d7351With, openPage, useDrivers } from '../fixtures/config-page';
import { tempDevice } from '../fixtures/temp-table';

const ui = vi.hoisted(() => ({
  navigate: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alertBox: vi.fn(),
  confirmBox: vi.fn(),
}));
vi.mock('../../../src/platform/framework', async (original) => ({
  ...(await original<typeof import('../../../src/platform/framework')>()),
  ...ui,
}));

const io = useModbusNet();
useDrivers();

let dev: RegisterDevice;
beforeEach(() => {
  for (const fn of Object.values(ui)) fn.mockReset();
  dev = registerDevice(io);
});
afterEach(() => vi.useRealTimers());

const queue = (...entries: [string, string][]) => entries.forEach(([id, val]) => addOption({ id, val }));
const changes = (...entries: [string, string][]): PendingChange[] =>
  entries.map(([id, val]) => ({ id, val }));
const ids = (list: PendingChange[]) => list.map((o) => `${o.id}=${o.val}`);
/** The user's answer to the confirmation question. */
const answer = (yes: boolean) => {
  const [, onYes, onNo] = ui.confirmBox.mock.calls.at(-1)!;
  (yes ? onYes : onNo)();
};

describe('companions of the pending changes', () => {
  it.each<[string, [string, string][], number, string[], number | false]>([
    [
      'a temperature input also writes the decimal point XXX.X, last',
      [
        ['DECIMAL_POINT', '1'],
        ['INPUT_TYPE', '0'],
      ],
      -1,
      ['DECIMAL_POINT=1', 'INPUT_TYPE=0', 'DECIMAL_POINT=3'],
      3,
    ],
    ['the decimal point sets the decimal code', [['DECIMAL_POINT', '2']], -1, ['DECIMAL_POINT=2'], 2],
    [
      'a temperature input copies the unit shown',
      [['INPUT_TYPE', '0']],
      1,
      ['INPUT_TYPE=0', 'DECIMAL_POINT=3', 'DISPLAY_UNIT=1'],
      3,
    ],
    [
      'a changed unit settles the display unit without a copy',
      [
        ['INPUT_TYPE', '0'],
        ['TEMP_UNIT', '1'],
      ],
      1,
      ['INPUT_TYPE=0', 'TEMP_UNIT=1', 'DECIMAL_POINT=3'],
      3,
    ],
    [
      'the last entry in list order decides the copy',
      [
        ['TEMP_UNIT', '1'],
        ['INPUT_TYPE', '0'],
      ],
      1,
      ['TEMP_UNIT=1', 'INPUT_TYPE=0', 'DECIMAL_POINT=3', 'DISPLAY_UNIT=1'],
      3,
    ],
    ['another input type, no companion', [['INPUT_TYPE', '1']], 0, ['INPUT_TYPE=1'], false],
  ])('%s', (_name, pending, unit, expected, decimal) => {
    const device = tempDevice();
    expect(ids(completeSendList(device, changes(...pending), unit))).toEqual(expected);
    expect(device.chan1.decimal).toBe(decimal);
  });

  it.each<[string, string, string[]]>([
    ['INPUT_CURRENT_RANGE', '1', ['INPUT_CURRENT_RANGE=1', 'DISPLAY_LOW=0190', 'DISPLAY_HIGH=07D0']],
    ['INPUT_CURRENT_RANGE', '0', ['INPUT_CURRENT_RANGE=0', 'DISPLAY_LOW=0', 'DISPLAY_HIGH=07D0']],
    ['INPUT_CURRENT_RANGE2', '1', ['INPUT_CURRENT_RANGE2=1', 'DISPLAY_LOW2=0190', 'DISPLAY_HIGH2=07D0']],
  ])('an 8537 with %s %s writes its display range behind', (key, val, expected) => {
    const device = tempDevice();
    device.type = '8537BB';
    expect(ids(completeSendList(device, changes([key, val]), -1))).toEqual(expected);
    device.type = '7455';
    expect(ids(completeSendList(device, changes([key, val]), -1))).toEqual([`${key}=${val}`]);
  });
});

describe('the pop-up', () => {
  it('lists the values the driver adjusted, and hides the block without any', () => {
    openPage(d7351());
    const warning = document.getElementById('configure_send_warning')!;
    beforeSendPopup();
    expect(warning.style.display).toBe('none');
    page.device!.local!.autoAdjustedParams = ['DISPLAY_LOW'];
    controls.setValue('DISPLAY_LOW', '100');
    beforeSendPopup();
    expect(warning.style.display).toBe('');
    expect(document.getElementById('configure_send_warn_list')!.textContent).toBe('Display Low: 100');
  });
});

describe('sendConfig', () => {
  it('writes every change at once in order and goes back after the last answer', () => {
    openPage(d7351());
    queue(
      ['INPUT_TYPE', '1'],
      ['DECIMAL_POINT', '2'],
      ['DISPLAY_LOW', 'F831'],
      ['TAG_TEXT', '545430202031'],
      ['OUTPUT_RESPONSE', '7D'],
    );
    sendConfig();
    expect(ui.showLoading).toHaveBeenCalledWith('Sending configuration...');
    expect(page.options).toEqual([]);
    expect(io.net.calls).toHaveLength(1);
    dev.answerOne();
    dev.answerOne();
    dev.answerOne();
    dev.answerOne();
    expect(ui.navigate).not.toHaveBeenCalled();
    dev.drain();
    expect(dev.writes()).toEqual(['0006=0001', '000A=0002', '000B=F831', '001F=545430202031', '0013=007D']);
    expect(ui.navigate).toHaveBeenCalledTimes(1);
    expect(ui.navigate).toHaveBeenCalledWith('details-page');
    expect(ui.alertBox).not.toHaveBeenCalled();
    expect(page.device!.chan1.decimal).toBe(2);
  });

  it('goes back at once without changes', () => {
    openPage(d7351());
    sendConfig();
    expect(ui.navigate).toHaveBeenCalledWith('details-page');
    expect(io.net.calls).toHaveLength(0);
  });

  it('names the values the device refused or did not answer, by their texts, after the last answer', () => {
    openPage(d7351());
    dev.refuse(/^0306000B/);
    dev.silence(/^0310001F/);
    queue(
      ['INPUT_TYPE', '1'],
      ['DISPLAY_LOW', 'F831'],
      ['TAG_TEXT', '545430202031'],
      ['OUTPUT_RESPONSE', '7D'],
    );
    sendConfig();
    dev.drain();
    expect(ui.navigate).toHaveBeenCalledWith('details-page');
    expect(ui.alertBox).toHaveBeenCalledTimes(1);
    expect(ui.alertBox.mock.calls[0][0]).toBe(
      'These values were not written to the device:\nDisplay Low\nTag Text',
    );
  });

  it('stops sending when the device asks for its password and tells what was not written', () => {
    const device = d7351();
    device.series = '8546';
    openPage(device);
    dev.lock(/^0306000A/);
    queue(['INPUT_TYPE', '1'], ['DECIMAL_POINT', '2'], ['OUTPUT_RESPONSE', '7D']);
    vi.useFakeTimers();
    sendConfig();
    dev.drain();
    vi.advanceTimersByTime(3000);
    dev.drain();
    vi.advanceTimersByTime(9000);
    dev.drain();
    expect(dev.writes()).toEqual(['0006=0001', '000A=0002']);
    expect(io.showPasswordPage).toHaveBeenCalled();
    expect(ui.navigate).not.toHaveBeenCalled();
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(ui.alertBox.mock.calls[0][0]).toBe(
      'These values were not written to the device:\nDecimal Point\nOutput Response',
    );
  });

  it.each(['8537', '8546', '8520_1'])(
    'spaces the writes of the series %s 3000 ms apart and goes back once, after the last answer',
    (series) => {
      const device = d7351();
      device.series = series;
      openPage(device);
      page.updaterId = setInterval(() => undefined, 8000);
      vi.useFakeTimers();
      queue(['INPUT_TYPE', '1'], ['DECIMAL_POINT', '2'], ['OUTPUT_RESPONSE', '7D']);
      sendConfig();
      expect(io.net.calls).toHaveLength(1);
      vi.advanceTimersByTime(2999);
      expect(io.net.calls).toHaveLength(1);
      vi.advanceTimersByTime(1);
      // issued on time whether or not the previous one was answered
      dev.drain();
      expect(dev.writes()).toHaveLength(2);
      vi.advanceTimersByTime(3000);
      expect(ui.navigate).not.toHaveBeenCalled();
      dev.drain();
      expect(dev.writes()).toEqual(['0006=0001', '000A=0002', '0013=007D']);
      vi.advanceTimersByTime(10000);
      expect(ui.navigate).toHaveBeenCalledTimes(1);
    },
  );

  it.each(['7351', '8614_5'])('writes the changes of the series %s at once, without a timer', (series) => {
    const device = d7351();
    device.series = series;
    openPage(device);
    vi.useFakeTimers();
    queue(['INPUT_TYPE', '1'], ['DECIMAL_POINT', '2']);
    sendConfig();
    dev.answerOne();
    expect(io.net.calls).toHaveLength(2);
    dev.drain();
    expect(dev.writes()).toEqual(['0006=0001', '000A=0002']);
    expect(ui.navigate).toHaveBeenCalledTimes(1);
  });

  it('lets the driver complete and order the list, and logs it without the password', () => {
    const preSendConfig = vi.fn((_d, list: PendingChange[]) =>
      list.push({ id: 'ENABLE_PASSWORD', val: '1' }),
    );
    const setUpdateOrder = vi.fn((_d, list: PendingChange[]) => [...list].reverse());
    openPage(d7351With({ preSendConfig, setUpdateOrder }));
    queue(['PASSWORD', '1267'], ['INPUT_TYPE', '1']);
    sendConfig();
    dev.drain();
    expect(dev.writes()).toEqual(['0023=0001', '0006=0001', '0005=1267']);
    expect(io.logged.join('\n')).not.toContain('1267');
  });
});

describe('send and the log state', () => {
  const LOG = 0x0ce4;

  it('sends at once while the device does not log', () => {
    openPage(d7351());
    queue(['INPUT_TYPE', '1']);
    send();
    dev.drain();
    expect(dev.requests().slice(0, 2)).toEqual(['034101', '03030CE40002']);
    expect(ui.confirmBox).not.toHaveBeenCalled();
    expect(dev.writes()).toEqual(['0006=0001']);
  });

  it('asks while it logs; yes disables logging, and sends only once the device echoed 0', () => {
    openPage(d7351());
    dev.regs.set(LOG, 1);
    queue(['INPUT_TYPE', '1']);
    send();
    dev.drain();
    expect(ui.confirmBox.mock.calls[0][0]).toBe(
      'Cannot change configuration while data logging is enabled.\n\nDo you want to disable data logging?',
    );
    expect(dev.writes()).toEqual([]);
    answer(true);
    dev.drain();
    expect(dev.writes()).toEqual(['0CE4=0000', '0006=0001']);
    expect(datalogging.logEnable).toBe(1);
  });

  it('no: nothing is written, the changes stay, and the next send asks again', () => {
    openPage(d7351());
    dev.regs.set(LOG, 1);
    queue(['INPUT_TYPE', '1']);
    send();
    dev.drain();
    answer(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(dev.writes()).toEqual([]);
    expect(page.options).toHaveLength(1);
    send();
    dev.drain();
    expect(ui.confirmBox).toHaveBeenCalledTimes(2);
  });

  it('sends nothing and says so when logging could not be disabled', () => {
    openPage(d7351());
    dev.regs.set(LOG, 1);
    dev.refuse(/^03060CE4/);
    queue(['INPUT_TYPE', '1']);
    send();
    dev.drain();
    answer(true);
    dev.drain();
    expect(dev.writes()).toEqual(['0CE4=0000']);
    expect(ui.alertBox).toHaveBeenCalledWith(
      'Data logging could not be disabled. The configuration was not sent.',
    );
    expect(page.options).toHaveLength(1);
  });

  it('sends nothing and says so when the log state cannot be read', () => {
    openPage(d7351());
    dev.refuse(/^03030CE4/);
    queue(['INPUT_TYPE', '1']);
    send();
    dev.drain();
    expect(ui.alertBox).toHaveBeenCalledWith(
      'The data logging state could not be read. The configuration was not sent.',
    );
    expect(dev.writes()).toEqual([]);
  });

  it('sends nothing while the log status gets no answer', () => {
    openPage(d7351());
    dev.silence(/^034101/);
    queue(['INPUT_TYPE', '1']);
    send();
    dev.drain();
    expect(dev.writes()).toEqual([]);
    expect(ui.showLoading).not.toHaveBeenCalled();
  });
});
