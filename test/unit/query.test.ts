/*
 * Drives the gateway queries against a fake transport: a query method builds a text, the request
 * queue sends it, and the test answers or fails the open call by hand. The outcome is then read
 * from the error line in the page, the caller's callbacks and the list of sent texts. Queue, core
 * state and document are shared by the whole program, so they are set up again before each test
 * and the queue is emptied after it. One request is open at a time, which is why a test has to
 * answer the first query before it can reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureRequestQueue, requestQueue } from '../../src/core/request-queue';
import { core, resetState } from '../../src/core/state';
import { DEVICE_LIST_TIMEOUT_MS, encodeValue, query, type DeviceListEntry } from '../../src/core/query';
import { frontHooks } from '../../src/core/core-hooks';
import { fakeTransport, type FakeTransport, type PendingCall } from './fake-transport';

let net: FakeTransport;
let logged: string[];

beforeEach(() => {
  resetState();
  net = fakeTransport();
  configureRequestQueue({ transport: net.transport });
  // The error line starts hidden, so a test that expects null without showing a text first proves
  // that nothing was shown.
  document.body.innerHTML =
    '<div class="view-main"><div class="page" data-name="frontpage"><div class="errors" hidden></div></div></div>';
  logged = [];
  // Collects each console line as one string, for the test that searches them for the session key.
  vi.spyOn(console, 'log').mockImplementation((...a) => void logged.push(a.map(String).join(' ')));
  // Set after resetState, so the key holds whatever the reset does to the state.
  core.setSessionKey('SECRETKEY');
});

afterEach(() => {
  // Waiting queries are dropped before the running one is aborted, so none is left that could
  // start when it ends.
  requestQueue.clear();
  requestQueue.abortAll();
  // Restoring mocks does not bring back the real clock, so fake timers need this call of their
  // own.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Null stands for a hidden line, whatever text it still holds; a visible line without text would
 * give an empty string instead.
 */
const errorLine = () => {
  const el = document.querySelector<HTMLElement>('.errors')!;
  return el.hidden ? null : el.textContent;
};

/**
 * The status is written after the spread, so a queryStatus passed in is overwritten and the answer
 * is a success in every case.
 */
const ok = (response: Record<string, unknown> = {}, request: Record<string, unknown> = {}) => ({
  response: { ...response, queryStatus: 0 },
  request,
});

describe('query texts', () => {
  const cb = () => undefined;
  // The calls are wrapped in functions because the table is built before beforeEach has set the
  // key and the transport. Text values end in an exclamation mark (baudrate!), numbers do not
  // (state=1).
  it.each<[string, () => void, string]>([
    ['getStatus', () => query.getStatus(cb), 'get_status.json?session_key=SECRETKEY'],
    ['restartScanning', () => query.restartScanning(cb), 'scan_for_devices.json?session_key=SECRETKEY'],
    [
      'getDevices',
      () => query.getDevices(12, 12, cb),
      'get_devices.json?firstDevice=12&numberOfDevices=12&session_key=SECRETKEY',
    ],
    [
      'addUser',
      () => query.addUser('ann@example.com', 3, cb),
      'acl_add_user.json?name=ann@example.com!&permissions=3&session_key=SECRETKEY',
    ],
    [
      'removeUser',
      () => query.removeUser('ann@example.com', cb),
      'acl_remove_user.json?name=ann@example.com!&session_key=SECRETKEY',
    ],
    [
      'getUsers',
      () => query.getUsers(0, 666, cb),
      'acl_get_users.json?startingIndex=0&maximumNumberOfUsers=666&session_key=SECRETKEY',
    ],
    [
      'getAllowLocal',
      () => query.getAllowLocal(cb),
      'get_allow_unauthenticated_local_connections.json?&session_key=SECRETKEY',
    ],
    [
      'setAllowLocal',
      () => query.setAllowLocal(1),
      'set_allow_unauthenticated_local_connections.json?state=1&session_key=SECRETKEY',
    ],
    [
      'getAllowRemote',
      () => query.getAllowRemote(cb),
      'get_allow_remote_connections.json?session_key=SECRETKEY',
    ],
    [
      'setAllowRemote',
      () => query.setAllowRemote(0),
      'set_allow_remote_connections.json?state=0&session_key=SECRETKEY',
    ],
    ['rebootGateway', () => query.rebootGateway(), 'reboot.json?session_key=SECRETKEY'],
    ['applyGateway', () => query.applyGateway(), 'apply_settings.json?session_key=SECRETKEY'],
    [
      'readSetting',
      () => query.readSetting('baudrate', cb),
      'read_setting.json?key=baudrate!&session_key=SECRETKEY',
    ],
    [
      'writeSetting',
      () => query.writeSetting('lan1_mode', 'static'),
      'write_setting.json?key=lan1_mode!&value=static!&session_key=SECRETKEY',
    ],
  ])('%s goes out as its query text with the marks and the key last', (_name, call, expected) => {
    call();
    // Comparing the whole list also proves that one call sends exactly one request.
    expect(net.sent()).toEqual([expected]);
  });

  // Characters that would end or change a value are escaped; the equals sign and the exclamation
  // mark stay as they are.
  it.each([
    ['a b', 'a%20b'],
    ['a&b=c', 'a%26b=c'],
    ['x#y', 'x%23y'],
    ['100%', '100%25'],
    ['1+1', '1%2B1'],
    ['plain.text_-!', 'plain.text_-!'],
  ])('encodes the value %j as %j', (value, expected) => {
    expect(encodeValue(value)).toBe(expected);
  });

  it('keeps a value from ending its parameter or the query', () => {
    // Unescaped, the & would start a second key parameter and the # would cut off the session key.
    // The closing mark is added after encoding and so stays a plain exclamation mark.
    query.writeSetting('lan1_address', '10.0.0.1&key=baudrate#x y+z');
    expect(net.sent()).toEqual([
      'write_setting.json?key=lan1_address!&value=10.0.0.1%26key=baudrate%23x%20y%2Bz!&session_key=SECRETKEY',
    ]);
  });

  it('never writes the session key to the console', () => {
    query.getStatus(() => undefined);
    net.open().failWith('error');
    query.readSetting('baudrate', () => undefined);
    // This header makes the query go out again, so the next open call is the resend of
    // readSetting, which is then denied. The three answers thus cover a cut connection, an error
    // document and a refusal.
    net.open().answer({ error: { header: 'Data exchange problem (2000058)', session_key: 'SECRETKEY' } });
    net.open().answer({ response: { queryStatus: 2 }, request: { key: 'x!', session_key: 'SECRETKEY' } });
    // Without this, an empty log would pass the search below.
    expect(logged.length).toBeGreaterThan(3);
    expect(logged.join('\n')).not.toContain('SECRETKEY');
  });
});

describe('answers', () => {
  it('hides the error line and hands over the response on status 0', () => {
    // Shows a text first, so that the null below can only come from the answer hiding the line.
    query.showError('old text');
    const action = vi.fn();
    query.getStatus(action);
    net.open().answer(ok({ isScanning: 0, progress: 100, devicesFound: 3 }));
    expect(errorLine()).toBeNull();
    expect(action).toHaveBeenCalledWith(true, {
      isScanning: 0,
      progress: 100,
      devicesFound: 3,
      queryStatus: 0,
    });
  });

  // Status 2 is left out because it has a handling of its own that also empties the queue. A
  // number without a text, such as 7, leaves the line hidden, yet the caller still hears the
  // failure.
  it.each([
    [1, 'Communication error'],
    [3, 'Gateway out of ressources'],
    [4, 'Gateway error'],
    [5, 'Invalid key'],
    [6, 'User not found'],
    [7, null],
  ])('status %i shows %j and the caller hears failure with the response', (status, text) => {
    const action = vi.fn();
    query.getStatus(action);
    net.open().answer({ response: { queryStatus: status, progress: 1 }, request: {} });
    expect(errorLine()).toBe(text);
    expect(action).toHaveBeenCalledWith(false, { queryStatus: status, progress: 1 });
  });

  // The action of getUsers receives the response alone, without a success flag, so it could not
  // recognise a failure. Status 6 therefore never reaches it, and two queries leave one recorded
  // call.
  it('calls only callers with success for queries that report success alone', () => {
    const action = vi.fn();
    query.getUsers(0, 666, action);
    net.open().answer({ response: { queryStatus: 6 } });
    query.getUsers(0, 666, action);
    net.open().answer(ok({ users: [], totalNumberOfUsers: 0 }));
    expect(action.mock.calls).toEqual([[{ users: [], totalNumberOfUsers: 0, queryStatus: 0 }]]);
  });

  it('status 2 runs the access-denied handling: "Access denied", queue emptied, front page cleared', () => {
    const clear = vi.spyOn(frontHooks, 'clear');
    const stop = vi.spyOn(frontHooks, 'stopUpdate');
    const action = vi.fn();
    query.getUsers(0, 666, action);
    // Waits behind getUsers as the query that the denial has to drop: the queue size falls to 0
    // and the transport has seen one call.
    query.getStatus(action);
    net.open().answer({ response: { queryStatus: 2 }, request: { startingIndex: 0 } });
    expect(errorLine()).toBe('Access denied');
    expect(requestQueue.size()).toBe(0);
    expect(net.calls).toHaveLength(1);
    expect(clear).toHaveBeenCalledOnce();
    expect(stop).toHaveBeenCalledOnce();
    // Stays silent for both queries: the denied one reports success only, and the dropped one was
    // never sent.
    expect(action).not.toHaveBeenCalled();
  });

  it('"Access denied" stays through answered queries until the user taps or types outside a message box', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="dialog"><a class="dialog-button">OK</a></div>',
    );
    // Sends a query and answers it with status 0, which would hide any error text that is not
    // held.
    const answerStatus = () => {
      query.getStatus(() => undefined);
      net.open().answer(ok());
    };
    query.getStatus(() => undefined);
    net.open().answer({ response: { queryStatus: 2 }, request: {} });
    answerStatus();
    expect(errorLine()).toBe('Access denied');
    // A tap on the button of a message box does not release the text, so closing such a box cannot
    // wipe the reason before it is read.
    document.querySelector('.dialog-button')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    answerStatus();
    expect(errorLine()).toBe('Access denied');
    document.querySelector('.page')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    // The tap only lifts the hold; the line disappears with the next successful answer.
    expect(errorLine()).toBe('Access denied');
    answerStatus();
    expect(errorLine()).toBeNull();

    // a key counts as well; another failure text is not held
    query.getStatus(() => undefined);
    net.open().answer({ response: { queryStatus: 2 }, request: {} });
    document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }));
    answerStatus();
    expect(errorLine()).toBeNull();
    query.getStatus(() => undefined);
    net.open().answer({ response: { queryStatus: 2 }, request: {} });
    query.getStatus(() => undefined);
    // The later failure replaces the held text and its hold with it, so the following success
    // clears the line although nobody tapped or typed.
    net.open().answer({ response: { queryStatus: 3 }, request: {} });
    answerStatus();
    expect(errorLine()).toBeNull();
  });

  it('a denied reading of baudrate shows nothing and leaves the queue as it is', () => {
    const stop = vi.spyOn(frontHooks, 'stopUpdate');
    const action = vi.fn();
    query.readSetting('baudrate', action);
    // Queued as a witness: it goes out after the denial, which shows that the queue was not
    // emptied. With any other denied query here it would have been dropped.
    query.getStatus(() => undefined);
    net.open().answer({ response: { queryStatus: 2 }, request: { key: 'baudrate!' } });
    expect(errorLine()).toBeNull();
    expect(stop).not.toHaveBeenCalled();
    expect(net.sent()).toHaveLength(2);
    expect(action).not.toHaveBeenCalled();
  });

  it('a failed transfer shows "Communication error" and does not call the action', () => {
    const action = vi.fn();
    query.getUsers(0, 666, action);
    // For this query a time-out reads like a cut connection; a scan has a text of its own for it.
    net.open().failWith('timeout');
    expect(errorLine()).toBe('Communication error');
    expect(action).not.toHaveBeenCalled();
  });

  it.each([
    ['no JSON object', 'just text'],
    ['neither response nor error', { request: {} }],
  ])('a document with %s shows "Communication error" and the caller hears failure', (_name, doc) => {
    const action = vi.fn();
    query.getStatus(action);
    net.open().answer(doc);
    expect(errorLine()).toBe('Communication error');
    // There is no response part to hand over, so the caller gets the whole document, even when it
    // is plain text.
    expect(action).toHaveBeenCalledWith(false, doc);
  });
});

describe('error document', () => {
  // The resend depends on this exact header; other headers are shown and that is the end of it.
  const problem = { error: { header: 'Data exchange problem (2000058)', detail: 'x' } };

  it('is resent once, unchanged, on "Data exchange problem (2000058)", and the caller hears both outcomes', () => {
    const action = vi.fn();
    query.getStatus(action);
    // Already waiting when the problem arrives, so it shows where the resend is placed: behind it,
    // at the end of the queue. The answers below therefore go to getUsers first and to the
    // repeated getStatus second.
    query.getUsers(0, 1, () => undefined);
    net.open().answer(problem);
    expect(errorLine()).toBe('Data exchange problem (2000058)');
    expect(action).toHaveBeenCalledWith(false, problem);
    net.open().answer(ok());
    net.open().answer(ok({ isScanning: 1 }));
    expect(net.sent()).toEqual([
      'get_status.json?session_key=SECRETKEY',
      'acl_get_users.json?startingIndex=0&maximumNumberOfUsers=1&session_key=SECRETKEY',
      'get_status.json?session_key=SECRETKEY',
    ]);
    // A caller must cope with being called twice for one query, first with the failure and then
    // with the result of the resend.
    expect(action.mock.calls).toEqual([
      [false, problem],
      [true, { isScanning: 1, queryStatus: 0 }],
    ]);
  });

  it('is not sent a third time when the resend meets the same problem', () => {
    const action = vi.fn();
    query.getStatus(action);
    net.open().answer(problem);
    net.open().answer(problem);
    // Two calls and an empty queue: the second failure is reported like the first but queues
    // nothing more.
    expect(net.calls).toHaveLength(2);
    expect(requestQueue.size()).toBe(0);
    expect(action.mock.calls).toEqual([
      [false, problem],
      [false, problem],
    ]);
  });

  it('with another header shows that header and is not resent', () => {
    const action = vi.fn();
    query.getStatus(action);
    net.open().answer({ error: { header: 'Gateway unreachable' } });
    expect(errorLine()).toBe('Gateway unreachable');
    expect(net.calls).toHaveLength(1);
    expect(action).toHaveBeenCalledWith(false, { error: { header: 'Gateway unreachable' } });
  });
});

describe('device list', () => {
  // The number may be numeric or hexadecimal text, so '7428' stands for the same device as 0x7428.
  const entry = (number: number | string, type: number | string): DeviceListEntry => ({
    bus: 0,
    address: 1,
    type,
    number,
    version: 0,
  });

  // Only the first device of a list is masked, and only for 8521, 8520 and 7428: its type keeps
  // the low byte, so 0x012B becomes 0x2B and 0x0100 becomes 0. The same 8521 in second place keeps
  // 0x012B, and a first 7351 or 7623 keeps its full type.
  it.each([
    ['8521 first with type 0x012B', [entry(0x8521, 0x012b)], [0x2b]],
    ['8520 first with type 0x0101', [entry(0x8520, 0x0101)], [0x01]],
    ['7428 as hexadecimal text', [entry('7428', 0x0100)], [0x00]],
    ['8521 in second place', [entry(0x7351, 0), entry(0x8521, 0x012b)], [0, 0x012b]],
    ['7351 with a type above 255', [entry(0x7351, 0x0102)], [0x0102]],
    ['8521 with a type of 255', [entry(0x8521, 0xff)], [0xff]],
    ['the 7623 interface module', [entry(0x7623, 0x1234)], [0x1234]],
  ])('masks the type: %s', (_name, devices, types) => {
    const action = vi.fn();
    query.getDevices(0, 12, action);
    net.open().answer(ok({ devices }));
    expect(action).toHaveBeenCalledOnce();
    expect(action.mock.calls[0][0].devices.map((d: DeviceListEntry) => d.type)).toEqual(types);
  });

  it('asks for the first device every 500 ms while the list is empty', () => {
    // Faked before the query is sent, so that the timer started by its answer runs on the fake
    // clock.
    vi.useFakeTimers();
    const action = vi.fn();
    query.getDevices(12, 12, action);
    net.open().answer(ok({ devices: [] }));
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(499);
    expect(net.calls).toHaveLength(1);
    vi.advanceTimersByTime(1);
    // The repeat does not ask for the page from 12 on but for one device at index 0, just enough
    // to learn whether the list has filled.
    expect(net.sent()[1]).toBe('get_devices.json?firstDevice=0&numberOfDevices=1&session_key=SECRETKEY');
    net.open().answer(ok({ devices: [] }));
    vi.advanceTimersByTime(500);
    expect(net.calls).toHaveLength(3);
    net.open().answer(ok({ devices: [entry(0x7351, 0)] }));
    // Ten more intervals pass without a request, so the first list with a device in it ends the
    // repetition.
    vi.advanceTimersByTime(5000);
    expect(net.calls).toHaveLength(3);
    expect(action).toHaveBeenCalledOnce();
  });

  it('asks again when the caller handling fails, but not after a failed query', () => {
    vi.useFakeTimers();
    // Throws on the first call only. The error must be caught inside the query code: escaping from
    // answer() it would end the test here.
    const action = vi.fn().mockImplementationOnce(() => {
      throw new Error('bad record');
    });
    query.getDevices(0, 12, action);
    net.open().answer(ok({ devices: [entry(0x7351, 0)] }));
    vi.advanceTimersByTime(500);
    expect(net.sent()[1]).toBe('get_devices.json?firstDevice=0&numberOfDevices=1&session_key=SECRETKEY');
    // Status 1 is a failure of the query itself, and that stops the repetition, unlike an empty
    // list or a throwing caller.
    net.open().answer({ response: { queryStatus: 1 } });
    vi.advanceTimersByTime(5000);
    expect(net.calls).toHaveLength(2);
  });

  // The header differs from the one that triggers a resend, so each row ends after one request and
  // one report.
  it.each([
    ['an error document', (c: PendingCall) => c.answer({ error: { header: 'Gateway not reachable' } })],
    ['query status 4', (c: PendingCall) => c.answer({ response: { queryStatus: 4 } })],
    ['a cut connection', (c: PendingCall) => c.failWith('error')],
  ])('tells the caller of a failed list once: %s', (_name, fail) => {
    const action = vi.fn();
    const failed = vi.fn();
    query.getDevices(0, 12, action, failed);
    fail(net.open());
    expect([action.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    query.getDevices(0, 12, action, failed);
    net.open().answer(ok({ devices: [entry(0x7351, 0)] }));
    // The counts run on from the first query: success adds one to action and must leave failed at
    // 1.
    expect([action.mock.calls.length, failed.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('time-outs', () => {
  it('only the device list is sent with one, its resend too', () => {
    query.getUsers(0, 666, () => undefined);
    net.open().answer(ok());
    query.getDevices(0, 12, () => undefined);
    // Causes the resend, which has to carry the limit of the first sending as well as its text.
    net.open().answer({ error: { header: 'Data exchange problem (2000058)' } });
    expect(net.calls.map((c) => c.request.timeout)).toEqual([
      undefined,
      DEVICE_LIST_TIMEOUT_MS,
      DEVICE_LIST_TIMEOUT_MS,
    ]);
    expect(DEVICE_LIST_TIMEOUT_MS).toBeGreaterThan(0);
    // The literal pins the limit at 10 s; comparing with the constant alone would accept any new
    // value.
    expect(net.calls[1].request.timeout).toBe(10000);
    expect(net.sent()[2]).toBe(net.sent()[1]);
  });
});

describe('the limit of a scan, its state and a device list', () => {
  it('each waits 10 s for an answer, every other gateway query without limit', () => {
    const cb = () => undefined;
    const calls: [string, () => void][] = [
      ['scan_for_devices.json', () => query.restartScanning(cb)],
      ['get_devices.json', () => query.getDevices(0, 12, cb)],
      ['get_status.json', () => query.getStatus(cb)],
      ['acl_get_users.json', () => query.getUsers(0, 666, cb)],
      ['read_setting.json', () => query.readSetting('baudrate', cb)],
      ['write_setting.json', () => query.writeSetting('baudrate', '9600')],
      ['reboot.json', () => query.rebootGateway()],
    ];
    // Each query is answered before the next one is made, otherwise open() would not yield the
    // call just sent. The name check keeps a limit from being noted for the wrong query.
    const limits = calls.map(([name, call]) => {
      call();
      const sent = net.open();
      expect(sent.request.url.startsWith(name)).toBe(true);
      sent.answer(ok());
      return [name, sent.request.timeout];
    });
    expect(limits).toEqual([
      ['scan_for_devices.json', 10_000],
      ['get_devices.json', 10_000],
      ['get_status.json', 10_000],
      ['acl_get_users.json', undefined],
      ['read_setting.json', undefined],
      ['write_setting.json', undefined],
      ['reboot.json', undefined],
    ]);
  });

  // The counters add up over three scans: a time-out gives [0, 1], the cut connection raises
  // failed to 2, and the answered scan ends at [1, 2]. Only the error line tells the two failures
  // apart.
  it('a scan without answer within it is told to its caller and in the error line; a cut connection says "Communication error"', () => {
    const action = vi.fn();
    const failed = vi.fn();
    query.restartScanning(action, failed);
    net.open().failWith('timeout');
    expect([action.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
    expect(errorLine()).toBe('No answer from the gateway');
    query.restartScanning(action, failed);
    net.open().failWith('error');
    expect(failed).toHaveBeenCalledTimes(2);
    expect(errorLine()).toBe('Communication error');
    query.restartScanning(action, failed);
    net.open().answer(ok());
    expect([action.mock.calls.length, failed.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('addUser e-mail check', () => {
  // Spaces are accepted inside a quoted local part, and one closing dot after the domain is
  // allowed. Letters outside ASCII pass on both sides of the @ sign.
  it.each([
    'ann@example.com',
    'Ann.Lee@Example.COM',
    'a.b-c+d@mail.example.org',
    "o'brien!#$%&*/=?^_`{|}~@example.com",
    'x@a.b',
    'x@a.bc.',
    'x@1.example',
    'x@my-host_1.example~2.com',
    '"john doe"@example.com',
    '"a\\"b"@example.com',
    'jürgen@bücher.de',
    '用户@例子.广告',
  ])('sends the valid name %j with its mark', (name) => {
    query.addUser(name, 1, () => undefined);
    expect(net.calls).toHaveLength(1);
    expect(net.sent()[0]).toContain(`name=${encodeValue(name)}!&permissions=1`);
  });

  // The domain needs a dot, and digits in its last label are refused: example.1 and example.c0m1
  // fail, whereas 1.example is valid above. The check runs before anything is queued, so even an
  // empty name costs no request.
  it.each([
    'no-at-sign.example.com',
    'ann@localhost',
    '.ann@example.com',
    'ann.@example.com',
    'an..n@example.com',
    'ann@@example.com',
    'ann@example..',
    'ann@-example.com',
    'ann@example.c0m1',
    'ann@example.1',
    'ann@example.com-',
    'a b@example.com',
    '"unclosed@example.com',
    '@example.com',
    'ann@',
    '',
  ])('refuses %j with "Invalid e-mail" and sends nothing', (name) => {
    query.addUser(name, 1, () => undefined);
    expect(net.calls).toHaveLength(0);
    expect(errorLine()).toBe('Invalid e-mail');
  });
});
