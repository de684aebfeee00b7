/*
 * Drives the shared `datalogging` object against a fake device on a fake Modbus net and checks
 * which requests go out, in what order, and what the callbacks receive. Requests wait until
 * `answerOne` or `drain` answers them, so a test can look at a chain halfway. Failure comes in two
 * kinds that end differently: a refused request still reaches the callback, with NaN as its value,
 * while one without an answer leaves the callback uncalled. Since `datalogging` keeps its members
 * between tests, the device is set anew before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { datalogging } from '../../../src/pages/datalogging/log-setup';
import { pageHooks } from '../../../src/core/page-hooks';
import { useModbusNet } from '../fixtures/modbus-net';
import { registerDevice, type RegisterDevice } from '../fixtures/register-device';
import { d7351, useDrivers } from '../fixtures/config-page';

const io = useModbusNet();
useDrivers();

let dev: RegisterDevice;
beforeEach(() => {
  // Enable is 1 and the interval 60. The registers are neighbours, which is why one request for
  // two registers from 0CE4 fetches both.
  dev = registerDevice(io, { 0x0ce4: 1, 0x0ce5: 60 });
  datalogging.setDevice(d7351());
});

describe('getLogStatus', () => {
  it('reads the status, then enable and interval in one read, then calls back with the status', () => {
    dev.logStatus = 2;
    const action = vi.fn();
    datalogging.getLogStatus(action);
    // Answers the status only. The read of enable and interval is still open, so the callback must
    // wait.
    dev.answerOne();
    expect(action).not.toHaveBeenCalled();
    dev.drain();
    expect(dev.requests()).toEqual(['034101', '03030CE40002']);
    expect(io.net.sent()[1]).toContain('data=03030ce40002');
    expect(action).toHaveBeenCalledWith(2);
    expect([datalogging.logStatus, datalogging.logEnable, datalogging.logIntervalSetting]).toEqual([
      2, 1, 60,
    ]);
  });

  it('takes the status from the first byte of the answer', () => {
    // The answer carries the bytes 00 and 01 after the header. Taking both as one number would
    // give 1; the first byte alone gives 0.
    dev.handle((data) => (data === '034101' ? '034101' + '0001' : undefined));
    const action = vi.fn();
    datalogging.getLogStatus(action);
    dev.drain();
    expect(action).toHaveBeenCalledWith(0);
  });

  it('gives members without meaning after failed answers: logEnable is not 0', () => {
    dev.refuse(/./);
    const action = vi.fn();
    datalogging.getLogStatus(action);
    dev.drain();
    expect(action).toHaveBeenCalledTimes(1);
    // NaN equals nothing, so a comparison with 0 can't mistake a failed read for logging switched
    // off.
    expect(datalogging.logStatus).toBeNaN();
    expect(datalogging.logEnable).toBeNaN();
  });

  it('leaves the callback uncalled when a request gets no answer', () => {
    dev.silence(/^03030CE4/);
    const action = vi.fn();
    datalogging.getLogStatus(action);
    dev.drain();
    expect(action).not.toHaveBeenCalled();
  });

  it('serves the drivers the log configuration through the page hooks', () => {
    datalogging.logConfiguration = { 'Device Number': 0x7351, 'Device Type': 42 };
    expect(pageHooks.datalogging.logConfiguration()).toEqual({ 'Device Number': 0x7351, 'Device Type': 42 });
  });
});

describe('writes', () => {
  it('writeEnable sends four digits and hands back the echo', () => {
    const echo = vi.fn();
    datalogging.writeEnable(0, echo);
    dev.drain();
    expect(dev.requests()).toEqual(['03060CE40000']);
    expect(echo).toHaveBeenCalledWith(0);
  });

  it('writeEnable hands a failed answer a value that equals no value written', () => {
    dev.refuse(/./);
    const echo = vi.fn();
    datalogging.writeEnable('0', echo);
    dev.drain();
    expect(echo.mock.calls[0][0]).toBeNaN();
  });

  it('saves interval, enable and reset in that order, each after the echo of the one before', () => {
    const done = vi.fn();
    // Texts are accepted as well as numbers: '60' goes out as 003C. After one answer there are two
    // calls, so the enable was sent on the interval's echo and the reset is still waiting.
    datalogging.saveLogSetup('1', '60', '0', done);
    dev.answerOne();
    expect(io.net.calls).toHaveLength(2);
    dev.drain();
    expect(dev.requests()).toEqual(['03060CE5003C', '03060CE40001', '03060CE60000']);
    expect(done).toHaveBeenCalledTimes(1);
    expect(io.logged).toContain('Reset set');
  });

  // `done` is called once even when the chain stops early, so by itself it doesn't tell a caller
  // that the set-up was saved.
  it.each<[string, RegExp, string[], string]>([
    [
      'a refused interval stops the chain',
      /^03060CE5/,
      ['03060CE5003C'],
      'Interval NOT saved. ERROR - exiting',
    ],
    [
      'a refused enable stops before the reset',
      /^03060CE4/,
      ['03060CE5003C', '03060CE40001'],
      'Enable NOT saved. ERROR - exiting',
    ],
  ])('%s', (_name, refused, sent, line) => {
    dev.refuse(refused);
    const done = vi.fn();
    datalogging.saveLogSetup(1, 60, 0, done);
    dev.drain();
    expect(dev.requests()).toEqual(sent);
    expect(done).toHaveBeenCalledTimes(1);
    expect(io.logged).toContain(line);
  });

  // The reset is the last step, so its refusal leaves nothing to stop; the missing log line is the
  // only difference seen here.
  it('a refused reset still ends normally', () => {
    dev.refuse(/^03060CE6/);
    const done = vi.fn();
    datalogging.saveLogSetup(1, 60, 1, done);
    dev.drain();
    expect(done).toHaveBeenCalledTimes(1);
    expect(io.logged).not.toContain('Reset set');
  });

  it('sends nothing for a value that is no register value', () => {
    const echo = vi.fn();
    // No `drain` is needed: the echo is called at once with NaN, before anything reaches the net.
    datalogging.writeEnable('on', echo);
    expect(io.net.calls).toHaveLength(0);
    expect(echo.mock.calls[0][0]).toBeNaN();
  });
});
