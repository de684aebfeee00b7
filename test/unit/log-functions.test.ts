/*
 * Sends the log and clock requests through modbusLogFunction and checks both directions: the query
 * a record turns into, and the result an answer turns into. run() starts a request and hands back
 * an object that the callbacks fill in, so a test starts the request, answers it through io.net
 * and then looks. Refused requests and bad answers arrive through done as the text Comm Error; the
 * fail path is for a transfer that brings no answer.
 */
import { describe, expect, it } from 'vitest';
import { modbus } from '../../src/core/modbus';
import { requestQueue } from '../../src/core/request-queue';
import { LOG_FUNCTIONS, type LogRequestRecord } from '../../src/core/log-functions';
import { deviceRecord } from './fixtures/device-record';
import { useModbusNet } from './fixtures/modbus-net';

const io = useModbusNet();

/**
 * A fresh record for each run, because a failed answer changes the channel states. Address 1 gives
 * the 01 that the frames start with.
 */
const device = () => deviceRecord({}, '0', '1');

const doc = (data: string, response: Record<string, unknown> = {}) => ({
  response: { bus: 0, address: 1, result: 0, data, queryStatus: 0, ...response },
});

function run(
  records: LogRequestRecord[],
  request: { FUNCTION: number; SUB_FUNCTION: number },
  dev = device(),
) {
  const seen: { value?: string; failed?: string } = {};
  modbus
    .modbusLogFunction(records, dev, request)
    .done((v) => (seen.value = v))
    .fail((r) => (seen.failed = r));
  return seen;
}

const F = LOG_FUNCTIONS;

describe('log and clock requests', () => {
  // Each request has its own field widths. The range record becomes 00000100 for 256, 00000200 for
  // 512 and 003C for 60, behind slave 01, function 41 and sub-function 04. Entries go to the
  // no-retransmit query, the others to the plain one.
  it.each<[string, (typeof F)[keyof typeof F], LogRequestRecord, string, string]>([
    ['log status', F.LOG_STATUS, {}, 'modbus_function.json', '014101'],
    ['time settings, code 0', F.LOG_TIME_SETTINGS, { RequestCode: 0 }, 'modbus_function.json', '0141020000'],
    [
      'configuration packet, code "01"',
      F.LOG_CONFIGURATION,
      { RequestCode: '01' },
      'modbus_function.json',
      '01410301',
    ],
    [
      'read-out range',
      F.LOG_SELECT_RANGE,
      { StartTime: 256, EndTime: 512, Interval: 60 },
      'modbus_function.json',
      '0141040000010000000200003C',
    ],
    ['entries', F.LOG_ENTRIES, { RequestCode: 1 }, 'modbus_function_no_retransmit.json', '01410501'],
    ['clock status', F.RTC_STATUS, {}, 'modbus_function.json', '014501'],
    ['clock synchronisation', F.RTC_SYNCHRONIZE, { SetRTCTime: 1 }, 'modbus_function.json', '01440100000001'],
    [
      'clock adjustment',
      F.RTC_ADJUST,
      { SetRTCTime: '1700000000' },
      'modbus_function.json',
      '0145026553F100',
    ],
  ])('%s', (_name, request, record, query, data) => {
    run([record], request);
    expect(io.net.sent()).toEqual([`${query}?bus=0&address=1&data=${data}&session_key=KEY`]);
    expect(io.net.calls[0].request.timeout).toBe(10000);
  });

  it('writes a negative field in two’s complement of its width', () => {
    run([{ SetRTCTime: -1 }], F.RTC_ADJUST);
    // The & closes the parameter, so exactly eight digits must follow the sub-function.
    expect(io.net.sent()[0]).toContain('data=014502FFFFFFFF&');
  });

  it.each<[string, LogRequestRecord]>([
    ['a missing field', {}],
    ['a field that is no number', { RequestCode: 'x' }],
    ['a field too wide', { RequestCode: 256 }],
  ])('sends nothing for %s and gives "Comm Error"', (_name, record) => {
    // 256 is 100 in hexadecimal, three digits where this field has two. The result is there at
    // once, without an answer from the net.
    expect(run([record], F.LOG_CONFIGURATION).value).toBe('Comm Error');
    expect(io.net.calls).toHaveLength(0);
  });

  it('refuses a function that is none of the eight', () => {
    expect(run([{}], { FUNCTION: 0x41, SUB_FUNCTION: 0x09 }).value).toBe('Comm Error');
    expect(io.net.calls).toHaveLength(0);
  });
});

describe('log and clock answers', () => {
  it('gives the data behind the sub-function byte', () => {
    const r = run([{}], F.LOG_STATUS);
    // Slave 01, function 41 and sub-function 01 are cut off, leaving 0001.
    io.net.open().answer(doc('0141010001'));
    expect(r.value).toBe('0001');
  });

  // [name, answer, channels after, result]
  it.each<[string, unknown, string, string]>([
    ['no response', {}, 'Normal', 'Comm Error'],
    ['result 1', doc('', { result: 1 }), 'Comm Error', 'Comm Error'],
    ['an exception of the clock status', doc('01C502'), 'Comm Error', 'Comm Error'],
    ['exception 07', doc('01C507'), 'Comm Error', 'Comm Error'],
    ['another slave address', doc('024501000000'), 'Comm Error', 'Comm Error'],
    ['another function byte', doc('014101000000'), 'Comm Error', 'Comm Error'],
  ])('%s', (_name, answer, channels, result) => {
    const dev = device();
    const r = run([{}], F.RTC_STATUS, dev);
    io.net.open().answer(answer);
    expect(r.value).toBe(result);
    // An answer without a response leaves the channels as they were; the other failures mark both.
    expect([dev.chan1.status, dev.chan2.status]).toEqual([channels, channels]);
    // Exception 07 opens no password page on this path, unlike in a register read.
    expect(io.showPasswordPage).not.toHaveBeenCalled();
  });

  it('rejects without an answer and shows "Comm error!"', () => {
    const r = run([{ RequestCode: 0 }], F.LOG_ENTRIES);
    io.net.open().failWith('timeout');
    expect(r.failed).toBe('timeout');
    expect(document.querySelector('.errors')!.textContent).toBe('Comm error!');
  });

  it('runs the access-denied handling for query status 2', () => {
    run([{}], F.LOG_STATUS);
    run([{}], F.LOG_STATUS);
    io.net.open().answer(doc('', { queryStatus: 2 }));
    expect(document.querySelector('.errors')!.textContent).toBe('Access denied');
    // The second request was still waiting; it is dropped along with the denied one.
    expect(requestQueue.size()).toBe(0);
  });
});
