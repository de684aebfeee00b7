/*
 * Runs the register layer against a fake net: requests are started, answered by hand and judged by
 * their frame, their result and the state they leave. Requests pass through one queue that sends
 * one at a time, so the next query appears once the one before is answered or has failed.
 * settled() records whether a result came through done, fail or neither. A refused answer of a
 * plain read arrives through done as a status text, while a lost transfer goes to fail; read,
 * write and identify are tried on top of that.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestQueue } from '../../src/core/request-queue';
import { modbus, FUNCTION_CODES } from '../../src/core/modbus';
import { judgeAnswer, REGISTER_RULES } from '../../src/core/modbus-exchange';
import type { DeviceRecord, TableVersion } from '../../src/core/driver-types';
import { core } from '../../src/core/state';
import { deviceRecord } from './fixtures/device-record';
import { useModbusNet } from './fixtures/modbus-net';

const io = useModbusNet();

/**
 * ADDR and SIZE are hexadecimal texts of four digits, SIZE counting registers. FORMAT picks how an
 * answer is decoded, and VAL maps raw numbers to names. PASSWORD lies inside the range 0000 to
 * 0007 that the last test reads.
 */
const TABLE: TableVersion = {
  SIGNED: { ADDR: '0FA0', SIZE: '0001', FORMAT: 'INT16' },
  SIGNED32: { ADDR: '0010', SIZE: '0002', FORMAT: 'INT32' },
  UNSIGNED: { ADDR: '0020', SIZE: '0001', FORMAT: 'UINT16' },
  UNSIGNED32: { ADDR: '0021', SIZE: '0002', FORMAT: 'UINT32' },
  TAG: { ADDR: '001F', SIZE: '0003', FORMAT: 'ASCII' },
  REAL: { ADDR: '03E8', SIZE: '0002', FORMAT: 'FLOAT' },
  CHOICE: { ADDR: '0006', SIZE: '0001', VAL: { 0: 'CURR', 1: 'VOLT', 2: 'OTHER' } },
  FIVE: { ADDR: '0040', SIZE: '0005' },
  PASSWORD: { ADDR: '0005', SIZE: '0001', FORMAT: 'ASCII' },
  USER_PASSWORD: { ADDR: '1389', SIZE: '0001', FORMAT: 'INT16' },
  IDENTIFY: { ADDR: '0FA1', SIZE: '0001' },
};

const device = (address = '12', bus = '1'): DeviceRecord => deviceRecord(TABLE, bus, address);

/**
 * Extra fields are spread last and so replace the defaults. The address stays 12 whichever device
 * asked, and good answers are still accepted, because the slave is judged by the first byte of
 * data.
 */
const doc = (data: string, response: Record<string, unknown> = {}) => ({
  response: { bus: 1, address: 12, result: 0, data, queryStatus: 0, ...response },
  request: {},
});

const reply = (answer: unknown) => io.reply(answer);
const errorLine = () => io.errorLine();

const dataOf = (url: string) => /[?&]data=([^&]*)/.exec(url)?.[1];

function settled<T>(result: { done(cb: (v: T) => void): unknown; fail(cb: (r: string) => void): unknown }) {
  // Stays an empty object until the result settles, so a test can tell a pending result from one
  // that ended with an empty text.
  const seen: { value?: T; failed?: string } = {};
  result.done((v) => (seen.value = v));
  result.fail((r) => (seen.failed = r));
  return seen;
}

describe('request texts', () => {
  it('reads at 1775 with 000F registers from bus 1, address 12', () => {
    modbus.readHoldingRegister([{ ADDR: '1775', SIZE: '000F' }], device('12', '1'));
    expect(io.net.sent()).toEqual([
      'modbus_function.json?bus=1&address=12&data=0C031775000F&session_key=KEY',
    ]);
    expect(io.net.calls[0].request.timeout).toBe(10000);
  });

  it.each([
    ['a single register at 0FA0, address 4', { ADDR: '0FA0', SIZE: '0001' }, '00FF', '04060FA000FF'],
    ['two registers at 0010', { ADDR: '0010', SIZE: '0002' }, '1234ABCD', '041000100002041234ABCD'],
    [
      'five registers (byte count 0A)',
      { ADDR: '0040', SIZE: '0005' },
      '00010002000300040005',
      '0410004000050A00010002000300040005',
    ],
  ])('writes %s', (_name, conf, val, data) => {
    // Size 0001 goes out as function 06 with the value right behind the address. Larger sizes use
    // function 10, which adds the register count and a byte count: five registers are ten bytes,
    // 0A.
    const write = conf.SIZE === '0001' ? modbus.writeSingleRegister : modbus.writeMultipleRegisters;
    write([{ CONF: conf, VAL: val }], device('4'));
    expect(dataOf(io.net.sent()[0])).toBe(data);
  });

  it('writes the slave address in two upper-case digits and percent-encodes bus and address texts', () => {
    modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], device('247', '0'));
    modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], device('1', '0&x=1'));
    // The answer to the first request lets the second one out. In the frame 247 becomes F7;
    // encoding the bus text keeps its & and = from adding a parameter to the query.
    reply(doc('F703020000'));
    expect(dataOf(io.net.sent()[0])).toBe('F70300000001');
    expect(io.net.sent()[1]).toMatch(/^modbus_function\.json\?bus=0%26x=1&address=1&data=010300000001&/);
  });

  it('gives the empty text for an empty list without a query', () => {
    expect(settled(modbus.readHoldingRegister([], device())).value).toBe('');
    expect(io.net.calls).toHaveLength(0);
  });

  it('names the function codes', () => {
    expect(FUNCTION_CODES).toMatchObject({
      READ_HOLDING_REGISTER: '03',
      WRITE_SINGLE_REGISTER: '06',
      WRITE_MULTIPLE_REGISTERS: '10',
      READ_EXCEPTION_STATUS: '07',
    });
  });
});

describe('answers', () => {
  it('gives the data behind the third byte; joins the answers of a list in order', () => {
    const one = settled(modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], device('1')));
    reply(doc('0103020000'));
    expect(one.value).toBe('0000');

    const two = settled(
      modbus.readHoldingRegister(
        [
          { ADDR: '0000', SIZE: '0001' },
          { ADDR: '0001', SIZE: '0002' },
        ],
        device('1'),
      ),
    );
    // Each range is a request of its own, and the result waits for the last one. The data keeps
    // its letter case, as 000b shows.
    reply(doc('010302000A'));
    expect(two.value).toBeUndefined();
    reply(doc('0103040001000b'));
    expect(two.value).toBe('000A0001000b');
    expect(errorLine()).toBeNull();
  });

  it('takes exactly the registers asked for from a longer read answer', () => {
    const r = settled(modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], device('1')));
    // Byte count 02 matches one register; FFEE behind it is cut off.
    reply(doc('0103020007FFEE'));
    expect(r.value).toBe('0007');
  });

  it('gives a write the echo behind the third byte', () => {
    const r = settled(modbus.writeSingleRegister([{ CONF: { ADDR: '0FA0' }, VAL: '00FF' }], device('4')));
    reply(doc('04060FA000FF'));
    // Six digits are cut from 04060FA000FF: the slave, the function and the first half of the
    // address. So A0 stays in front of the written value.
    expect(r.value).toBe('A000FF');
  });
});

// Every failed answer: [name, answer, error line, channels, result, password page]
const FAILURES: [string, unknown, string | null, string, string, boolean][] = [
  ['no response', { request: {} }, null, 'Comm Error', 'Comm Error', false],
  ['an error document', { error: { header: 'Connection lost' } }, null, 'Comm Error', 'Comm Error', false],
  ['result 1', doc('', { result: 1 }), null, 'Comm Error', 'Comm Error', false],
  ['exception 02', doc('0A8302'), null, 'Comm Error', 'Comm Error', false],
  ['exception 07', doc('0A8307'), null, 'Comm Error', 'Comm Exception', true],
  ['exception without a code', doc('0A83'), null, 'Comm Error', 'Comm Error', false],
  [
    'query status 1',
    doc('0A03020001', { queryStatus: 1 }),
    'Communication error',
    'Comm Error',
    'Comm Error',
    false,
  ],
  [
    'query status 3',
    doc('0A03020001', { queryStatus: 3 }),
    'Gateway out of ressources',
    'Comm Error',
    'Comm Error',
    false,
  ],
  ['query status 5', doc('0A03020001', { queryStatus: 5 }), 'Invalid key', 'Comm Error', 'Comm Error', false],
  [
    'an unknown query status',
    doc('0A03020001', { queryStatus: 9 }),
    'Communication error',
    'Comm Error',
    'Comm Error',
    false,
  ],
  ['another slave address', doc('0B03020001'), null, 'Comm Error', 'Comm Error', false],
  ['an exception from another slave', doc('0B8307'), null, 'Comm Error', 'Comm Error', false],
  ['another function byte', doc('0A04020001'), null, 'Comm Error', 'Comm Error', false],
  [
    'a byte count other than twice the registers',
    doc('0A030400010002'),
    null,
    'Comm Error',
    'Comm Error',
    false,
  ],
  ['data shorter than its byte count', doc('0A030200'), null, 'Comm Error', 'Comm Error', false],
  ['data that is no hexadecimal text', doc('0A0302zz01'), null, 'Comm Error', 'Comm Error', false],
  ['no data', doc(undefined as unknown as string), null, 'Comm Error', 'Comm Error', false],
];

describe('failed answers', () => {
  // Device 10 is slave 0A, and 83 is function 03 with the exception bit set. In this table code 07
  // alone gives Comm Exception and opens the password page. With 0B8307 the wrong slave decides,
  // so a 07 from another device opens nothing.
  it.each(FAILURES)('%s', (_name, answer, line, channels, result, page) => {
    const dev = device('10');
    const r = settled(modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], dev));
    reply(answer);
    expect(r.value).toBe(result);
    expect([dev.chan1.status, dev.chan2.status]).toEqual([channels, channels]);
    expect(errorLine()).toBe(line);
    expect(io.showPasswordPage).toHaveBeenCalledTimes(page ? 1 : 0);
  });

  it('runs the access-denied handling for query status 2 only, and drops the rest of the list', () => {
    const dev = device('10');
    // The single read goes first, then the list. The denial hits the first range of the list, and
    // two calls in all show that 0001 was not sent.
    const other = settled(modbus.readHoldingRegister([{ ADDR: '0009', SIZE: '0001' }], dev));
    const r = settled(
      modbus.readHoldingRegister(
        [
          { ADDR: '0000', SIZE: '0001' },
          { ADDR: '0001', SIZE: '0001' },
        ],
        dev,
      ),
    );
    reply(doc('0A03020001'));
    reply(doc('', { queryStatus: 2, result: 1 }));
    expect(errorLine()).toBe('Access denied');
    expect(requestQueue.size()).toBe(0);
    expect(io.net.calls).toHaveLength(2);
    expect(other.value).toBe('0001');
    // Neither callback has run: a denied list stays unsettled. Status 2 wins over result 1 in the
    // same answer.
    expect(r).toEqual({});
  });

  it('shows "Comm error!" and rejects at once on a failed transfer; the list still goes out', () => {
    const dev = device('10');
    const r = settled(
      modbus.readHoldingRegister(
        [
          { ADDR: '0000', SIZE: '0001' },
          { ADDR: '0001', SIZE: '0001' },
        ],
        dev,
      ),
    );
    io.net.open().failWith('timeout');
    // Rejects before the second range is answered. The channels stay Normal, since there was no
    // answer to judge; the good answer that follows clears the error line but does not resolve the
    // rejected result.
    expect(r.failed).toBe('timeout');
    expect(errorLine()).toBe('Comm error!');
    expect(dev.chan1.status).toBe('Normal');
    expect(io.net.calls).toHaveLength(2);
    reply(doc('0A03020001'));
    expect(r.value).toBeUndefined();
    expect(errorLine()).toBeNull();
  });

  it('lets the first failed answer of a list decide; the password page is for the device that asked', () => {
    const asking = device('10');
    const r = settled(
      modbus.readHoldingRegister(
        [
          { ADDR: '0000', SIZE: '0001' },
          { ADDR: '0001', SIZE: '0001' },
          { ADDR: '0002', SIZE: '0001' },
        ],
        asking,
      ),
    );
    reply(doc('0A03020001'));
    reply(doc('0A8307'));
    reply(doc('', { result: 1 }));
    // The later result 1 does not replace the exception found first.
    expect(r.value).toBe('Comm Exception');
    expect(io.showPasswordPage).toHaveBeenCalledTimes(1);
    expect(io.showPasswordPage).toHaveBeenCalledWith(asking);
  });

  it('judges an answer by itself as the exchange does', () => {
    // The slave byte is compared without regard to letter case: 0a matches 0A.
    expect(judgeAnswer(doc('0a03020001'), { slave: '0A', fn: '03', registers: 1 }, REGISTER_RULES)).toEqual({
      ok: true,
      data: '0001',
    });
  });
});

describe('demo answers', () => {
  // The demo files answer every device with slave address 01, and every read
  // but the fast block's with one register.
  it.each<[string, { ADDR: string; SIZE: string }, string, string, string]>([
    [
      'an answer of slave 01 for address 12',
      { ADDR: '0003', SIZE: '0001' },
      '0103020003',
      '0003',
      'Comm Error',
    ],
    ['one register for a read of two', { ADDR: '0015', SIZE: '0002' }, '0103020000', '0000', 'Comm Error'],
    [
      "a byte count that is not the data's",
      { ADDR: '1775', SIZE: '0002' },
      '010304000A',
      '000A',
      'Comm Error',
    ],
    [
      'the fast block as asked',
      { ADDR: '1775', SIZE: '0002' },
      '01031E' + '0001'.repeat(15),
      '00010001',
      'Comm Error',
    ],
    ['another function byte', { ADDR: '0003', SIZE: '0001' }, '0104020003', 'Comm Error', 'Comm Error'],
  ])('%s: in demo mode, then outside it', (_name, range, data, demo, live) => {
    // Demo mode accepts slave 01 for device 12 (0C) and takes the data there is, up to the
    // registers asked for: byte count 1E announces 15 registers, of which two are taken. The
    // function byte must match in both modes. Running false last leaves demo mode off for the
    // tests below.
    const results = [true, false].map((on) => {
      core.setDemoMode(on);
      const r = settled(modbus.readHoldingRegister([range], device('12')));
      reply(doc(data));
      return r.value;
    });
    expect(results).toEqual([demo, live]);
  });
});

describe('priority requests', () => {
  it.each([
    ['exception 07', doc('0A8607')],
    ['no answer of the device (result 1)', doc('', { result: 1 })],
  ])(
    'a priority write goes right behind the request in progress and gives "" unjudged: %s',
    (_name, answer) => {
      const dev = device('10');
      // The first read goes out and two wait; the priority write must pass those two but cannot
      // overtake the one under way.
      for (const addr of ['0000', '0001', '0002'])
        modbus.readHoldingRegister([{ ADDR: addr, SIZE: '0001' }], dev);
      const id = settled(modbus.writeSingleRegister([{ CONF: { ADDR: '0FA1' }, VAL: '0001' }], dev, true));
      reply(doc('0A03020000'));
      expect(dataOf(io.net.calls[1].request.url)).toBe('0A060FA10001');
      reply(answer);
      // The empty text comes even for an exception, so the caller learns nothing of the failure,
      // and the channels and the password page stay untouched.
      expect(id.value).toBe('');
      expect(dev.chan1.status).toBe('Normal');
      expect(io.showPasswordPage).not.toHaveBeenCalled();
    },
  );

  it.each([
    [true, '0001'],
    [1, '0001'],
    [false, '0000'],
    [0, '0000'],
  ])('identify(%s) writes %s to IDENTIFY', (on, val) => {
    // The flag is taken by truthiness, so 1 and 0 work like true and false.
    modbus.identify(device('10'), on);
    expect(dataOf(io.net.sent()[0])).toBe('0A060FA1' + val);
  });

  it('queues no identify for a device while one of the same value to it waits or is under way', () => {
    const silent = device('10');
    modbus.identify(silent, true);
    modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], device('11'));
    modbus.identify(silent, true); // in progress: skipped
    modbus.identify(device('11'), true); // another device: queued
    modbus.identify(silent, false); // another value: queued
    modbus.identify(silent, false); // waiting: skipped
    // One under way and three waiting: the read and the two identify writes that were not skipped.
    expect(requestQueue.size()).toBe(4);
    // The three identify writes fail in turn, and the read, pushed behind them, is the last to be
    // answered.
    io.net.open().failWith('timeout');
    io.net.open().failWith('timeout');
    io.net.open().failWith('timeout');
    reply(doc('0B03020000'));
    expect(io.net.sent().map(dataOf)).toEqual([
      '0A060FA10001',
      // front writes queued later go out first
      '0A060FA10000',
      '0B060FA10001',
      '0B0300000001',
    ]);
    // once answered or failed, the next one goes out; so does one after a dropped write
    modbus.identify(silent, true);
    modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], silent);
    modbus.identify(device('11'), true);
    // Drops the waiting read and the waiting identify for device 11, but not the write under way.
    // If the dropped write still counted as waiting, the next identify for device 11 would be
    // skipped.
    requestQueue.clear();
    reply(doc('0A060FA10001'));
    modbus.identify(device('11'), true);
    expect(io.net.sent().map(dataOf).slice(4)).toEqual(['0A060FA10001', '0B060FA10001']);
  });

  it('runs the access-denied handling for a priority request', () => {
    modbus.identify(device('10'), true);
    modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], device('10'));
    reply(doc('', { queryStatus: 2 }));
    expect(errorLine()).toBe('Access denied');
    // The access check applies although priority answers are otherwise unjudged, and the waiting
    // read is dropped too.
    expect(requestQueue.size()).toBe(0);
  });
});

describe('read and readRaw', () => {
  // [key, answer data, read, readRaw]
  const CASES: [string, string, unknown, number][] = [
    ['SIGNED', '0A0302FFFE', -2, -2],
    ['SIGNED32', '0A0304FFFFFFFE', -2, -2],
    ['UNSIGNED', '0A0302FFFE', 65534, 65534],
    ['UNSIGNED32', '0A030400010000', 65536, 65536],
    ['TAG', '0A0306415400473130', 'TAG\u000001', 0x415400473130],
    ['REAL', '0A03043FC00000', '1.5', 0x3fc00000],
    ['CHOICE', '0A03020002', 'OTHER', 2],
    ['CHOICE', '0A03020007', undefined, 7],
  ];

  // Tag text has the low byte of each register first: 4154 0047 3130 gives T, A, G, a zero byte, 0
  // and 1. The raw form is the answer as one number, with the sign kept for signed formats. A
  // number without an entry in VAL gives undefined from read but 7 from readRaw.
  it.each(CASES)('%s answered with %s', (key, answer, value, raw) => {
    const got: unknown[] = [];
    modbus.read(device('10'), key, (v) => got.push(v));
    reply(doc(answer));
    modbus.readRaw(device('10'), key, (v) => got.push(v));
    reply(doc(answer));
    expect(got).toEqual([value, raw]);
  });

  it('reads the entry as one range', () => {
    modbus.read(device('10'), 'TAG', () => undefined);
    expect(dataOf(io.net.sent()[0])).toBe('0A03001F0003');
  });

  it.each([
    ['result 1', doc('', { result: 1 }), 'Comm Error'],
    ['exception 07', doc('0A8307'), 'Comm Exception'],
  ])('hands a failure (%s) through unchanged', (_name, answer, text) => {
    // The callback gets a status text in place of a value, so a caller has to tell the two apart.
    const got: unknown[] = [];
    modbus.read(device('10'), 'SIGNED', (v) => got.push(v));
    reply(answer);
    modbus.readRaw(device('10'), 'CHOICE', (v) => got.push(v));
    reply(answer);
    expect(got).toEqual([text, text]);
  });

  it('does not call back without an answer, nor for a key the table lacks', () => {
    const action = vi.fn();
    modbus.read(device('10'), 'SIGNED', action);
    io.net.open().failWith('timeout');
    modbus.read(device('10'), 'MISSING', action);
    expect(action).not.toHaveBeenCalled();
    expect(io.net.calls).toHaveLength(1);
    expect(io.logged.some((l) => l.includes('no MISSING'))).toBe(true);
  });
});

describe('write', () => {
  it.each([
    ['a short value to one register', 'SIGNED', 'FF', '0A060FA000FF'],
    ['a number, by its decimal digits', 'SIGNED', 12, '0A060FA00012'],
    ['a short value to two registers', 'SIGNED32', '1', '0A10001000020400000001'],
    ['a full value to three registers', 'TAG', '415442005A20', '0A10001F000306415442005A20'],
  ])('pads %s', (_name, key, value, data) => {
    // Values are padded on the left with zeros to four digits per register. A number is taken by
    // its decimal digits, which then stand as hexadecimal ones: 12 is sent as 0012, which is 18 in
    // the register.
    modbus.write(device('10'), key, value);
    expect(dataOf(io.net.sent()[0])).toBe(data);
  });

  it.each([
    ['one register', 'SIGNED', '12345'],
    ['two registers', 'SIGNED32', '123456789'],
  ])('refuses a value longer than its %s: nothing sent, success false', (_name, key, value) => {
    const action = vi.fn();
    modbus.write(device('10'), key, value, action);
    expect(io.net.calls).toHaveLength(0);
    // A register holds four digits, so five are refused and not cut. The action has run by the
    // time write returns.
    expect(action).toHaveBeenCalledWith({ success: false });
  });

  it.each([
    ['an echo', doc('0A060FA00001'), [{ success: true }]],
    ['result 1', doc('', { result: 1 }), [{ success: false }]],
    ['no response', {}, [{ success: false }]],
    ['exception 02', doc('0A8602'), [{ success: false }]],
    ['exception 07', doc('0A8607'), []],
  ])('calls its action for %s', (_name, answer, calls) => {
    const action = vi.fn();
    modbus.write(device('10'), 'SIGNED', '0001', action);
    reply(answer);
    // With exception 07 the action is not called at all, so a caller cannot count on hearing of
    // each failure.
    expect(action.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it('calls no action without an answer, and may be left without one', () => {
    const action = vi.fn();
    modbus.write(device('10'), 'SIGNED', '0001', action);
    io.net.open().failWith('timeout');
    // No action is passed; the answer must still be taken without a throw.
    modbus.write(device('10'), 'SIGNED', '0001');
    reply(doc('0A060FA00001'));
    expect(action).not.toHaveBeenCalled();
  });
});

describe('password registers on the console', () => {
  it('never logs the value written to PASSWORD or USER_PASSWORD, nor the password read', () => {
    const dev = device('10');
    modbus.write(dev, 'PASSWORD', '3132');
    reply(doc('0A0600053132'));
    modbus.write(dev, 'USER_PASSWORD', '04D2');
    io.net.open().failWith('timeout');
    modbus.read(dev, 'PASSWORD', () => undefined);
    reply(doc('0A03023132'));
    modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0008' }], dev);
    // A range read covers the password register too, so its answer data has to stay out of the
    // log.
    reply(doc('0A0310' + '0000000000003132' + '0000000000000000'));
    // Shows that the value did go out, so its absence from the log means something.
    expect(io.net.sent()[0]).toContain('data=0A0600053132');
    const text = io.logged.join('\n');
    expect(text).not.toMatch(/3132|04D2|KEY/);
    // The request frame is logged, so the check above did not run on an empty log.
    expect(text).toContain('0A0300000008');
  });
});
