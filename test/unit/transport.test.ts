/*
 * Checks the two ways in which requests are answered: over `fetch`, and from demo files after a
 * fixed delay. Both are driven through `send`, which collects the one result of a request in an
 * `Outcome`. The fetch tests replace the global `fetch`; the demo tests wrap a file-reading
 * transport and move fake time forward. Timers and globals are therefore restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fetchTransport, type Transport } from '../../src/platform/transport';
import { demoFile, demoTransport } from '../../src/platform/demo-transport';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Both fields stay undefined while the request is open, so an empty object means that no handler
 * has been called yet.
 */
interface Outcome {
  done?: unknown;
  fail?: [string, string];
}

/**
 * Returns the outcome at once and lets the handlers fill the same object later, so callers must
 * read it again after time has passed. `call` is kept for the tests that cancel.
 */
function send(transport: Transport, url: string, timeout?: number) {
  const outcome: Outcome = {};
  const call = transport(
    { url, timeout },
    {
      done: (doc) => void (outcome.done = doc),
      fail: (_t, statusText, errorText) => void (outcome.fail = [statusText, errorText]),
    },
  );
  return { outcome, call };
}

describe('fetch transport', () => {
  // Records address and options of each call before answering, so a test can inspect a request
  // that never gets an answer.
  function stubFetch(answer: (url: string, init: RequestInit) => Promise<Response>) {
    const seen: { url: string; init: RequestInit }[] = [];
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      seen.push({ url, init });
      return answer(url, init);
    });
    return seen;
  }

  it('asks for a JSON document, never from a cache, and hands over the parsed document', async () => {
    const seen = stubFetch(async () => new Response('{"response":{"queryStatus":0}}', { status: 200 }));
    const { outcome } = send(fetchTransport, 'get_status.json?session_key=k');
    await vi.waitFor(() => expect(outcome.done).toBeDefined());
    expect(outcome.done).toEqual({ response: { queryStatus: 0 } });
    // The number added as `_` makes each address differ, which keeps a cache from answering even
    // where `no-store` is not honoured.
    expect(seen[0].url).toMatch(/^get_status\.json\?session_key=k&_=\d+$/);
    expect(seen[0].init.cache).toBe('no-store');
    expect((seen[0].init.headers as Record<string, string>).Accept).toContain('application/json');
  });

  // The kind of failure depends on the status first: 500 is an "error" although its body "{}"
  // would parse, while 200 with a body that does not parse is a "parsererror".
  it.each([
    ['an answer that is no JSON document', () => new Response('<html>', { status: 200 }), 'parsererror'],
    ['an error status', () => new Response('{}', { status: 500, statusText: 'Server Error' }), 'error'],
  ])('fails on %s', async (_name, response, statusText) => {
    stubFetch(async () => response());
    const { outcome } = send(fetchTransport, 'a.json');
    await vi.waitFor(() => expect(outcome.fail).toBeDefined());
    expect(outcome.fail![0]).toBe(statusText);
    expect(outcome.done).toBeUndefined();
  });

  it('fails with "timeout" when the time-out from sending has passed', () => {
    vi.useFakeTimers();
    // The promise never settles, so the time-out is the only thing that can end the request.
    stubFetch(() => new Promise(() => undefined));
    const { outcome } = send(fetchTransport, 'modbus_function.json', 10000);
    // Stops one millisecond short of 10000 to prove that the failure does not come early; the next
    // step reaches the limit exactly.
    vi.advanceTimersByTime(9999);
    expect(outcome.fail).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(outcome.fail).toEqual(['timeout', 'timeout']);
  });

  it('fails at once with the status text of a cancellation and cancels the fetch', () => {
    const seen = stubFetch(() => new Promise(() => undefined));
    const { outcome, call } = send(fetchTransport, 'a.json');
    // The failure is expected without waiting for the aborted `fetch` to reject. The text given to
    // `abort` comes back as both status and error text.
    call.abort('page left');
    expect(outcome.fail).toEqual(['page left', 'page left']);
    expect((seen[0].init.signal as AbortSignal).aborted).toBe(true);
  });
});

describe('demo transport', () => {
  // The file is named after the query up to its first "?", with one exception: the fast block read
  // is told apart by its data and gets a file of its own. Names that are not JSON queries give
  // null and go to the wrapped transport.
  it.each([
    [
      'the fast block read',
      'modbus_function.json?bus=0&address=4&data=04031775000F&session_key=no-key',
      'json/modbus_function_prim.json',
    ],
    [
      'another Modbus query',
      'modbus_function.json?bus=0&address=4&data=040300010001&session_key=no-key',
      'json/modbus_function.json',
    ],
    ['a gateway query', 'get_status.json?session_key=no-key', 'json/get_status.json'],
    [
      'a name with its own "?"',
      'get_allow_unauthenticated_local_connections.json?&session_key=no-key',
      'json/get_allow_unauthenticated_local_connections.json',
    ],
    ['the version text', 'version.txt', null],
    ['a driver module', 'devices/7351/driver.js', null],
  ])('answers %s from %j', (_name, url, file) => {
    expect(demoFile(url)).toBe(file);
  });

  // Loads the demo files from static/ as the page would from beside it.
  const files: Transport = (request, handlers) => {
    const path = resolve(__dirname, '../../static', request.url);
    if (existsSync(path)) {
      // Read synchronously, so the answer is there as soon as the fake timer fires and no promise
      // has to be awaited.
      const text = readFileSync(path, 'utf8');
      handlers.done(JSON.parse(text), 'success', { status: 200, statusText: 'success', responseText: text });
    } else {
      // A missing file takes the same path as a failed transfer, which the tests of queries
      // without demo data rely on.
      handlers.fail({ status: 404, statusText: 'error', responseText: '' }, 'error', 'Not Found');
    }
    return { abort: () => undefined };
  };

  // Sends the query through the demo transport and proves the delay on the way: nothing at 49 ms,
  // the answer at 50. The key is joined with "&" when the query already has a "?", so an address
  // ending in "?" becomes "?&session_key=no-key", a form that has to work too. Fake timers must be
  // on before sending, or the delay would run in real time.
  function ask(url: string): Outcome {
    vi.useFakeTimers();
    const { outcome } = send(
      demoTransport(files),
      `${url}${url.includes('?') ? '&' : '?'}session_key=no-key`,
    );
    vi.advanceTimersByTime(49);
    expect(outcome).toEqual({});
    vi.advanceTimersByTime(1);
    return outcome;
  }

  it('answers the scan state after 50 ms: finished, 100 %, 3 devices', () => {
    expect(ask('get_status.json').done).toMatchObject({
      response: { isScanning: 0, progress: 100, devicesFound: 3, queryStatus: 0 },
    });
  });

  it('lists the three demo devices of version 3 and type "0"', () => {
    const devices = (ask('get_devices.json?firstDevice=0&numberOfDevices=12').done as any).response.devices;
    expect(devices).toEqual([
      { bus: 0, address: 4, type: '0', number: '7362', version: 3 },
      { bus: 0, address: 12, type: '0', number: '7364', version: 3 },
      { bus: 1, address: 45, type: '0', number: '7373', version: 3 },
    ]);
  });

  // The last two queries differ in their function code but get the same data, because both are
  // answered from the general Modbus file.
  it.each([
    [
      'bus=0&address=4&data=04031775000F',
      '01031e000000000000019100000000000000030000000200000035000054004741',
    ],
    ['bus=0&address=4&data=040300640001', '0103020000'],
    ['bus=0&address=4&data=040600640001', '0103020000'],
  ])('answers the Modbus query %s with its demo data', (params, data) => {
    expect((ask(`modbus_function.json?${params}`).done as any).response).toMatchObject({
      bus: 0,
      address: 4,
      result: 0,
      data,
      queryStatus: 0,
    });
  });

  // `toEqual` compares the whole response, so an extra field in a demo file fails here. The
  // settings queries report success with status 0, while changes to the user list are refused with
  // status 2.
  it.each([
    ['read_setting.json?key=baudrate!', { value: '', queryStatus: 0 }],
    ['get_allow_remote_connections.json', { state: 1, queryStatus: 0 }],
    ['get_allow_unauthenticated_local_connections.json?', { state: 0, queryStatus: 0 }],
    ['reboot.json', { queryStatus: 0 }],
    ['scan_for_devices.json', { queryStatus: 0 }],
    ['restart_scanning.json', { queryStatus: 0 }],
    ['write_setting.json?key=a!&value=b!', { queryStatus: 0 }],
    ['set_allow_remote_connections.json?state=1', { queryStatus: 0 }],
    ['set_allow_unauthenticated_local_connections.json?state=1', { queryStatus: 0 }],
    ['acl_add_user.json?name=a@b.c!&permissions=1', { queryStatus: 2 }],
    ['acl_remove_user.json?name=a@b.c!', { queryStatus: 2 }],
    ['acl_remove_all_users.json', { queryStatus: 2 }],
  ])('answers %s with %j', (query, response) => {
    expect((ask(query).done as any).response).toEqual(response);
  });

  it('lists three sample users with permissions 7, 3 and 1', () => {
    const response = (ask('acl_get_users.json?startingIndex=0&maximumNumberOfUsers=666').done as any)
      .response;
    expect(response.users.map((u: { permissions: number }) => u.permissions)).toEqual([7, 3, 1]);
    expect(response.totalNumberOfUsers).toBe(3);
  });

  // These queries have no file under static/, so the demo transport passes on the failure of the
  // lookup instead of making up an answer.
  it.each([
    'apply_settings.json',
    'modbus_function_no_retransmit.json?bus=0&address=1&data=01',
    'write_to_log_export.json',
    'share_file.json',
  ])('fails %s like a failed transfer: there is no demo file', (query) => {
    expect(ask(query).fail?.[0]).toBe('error');
  });

  it('lets other requests go out at once, and a cancelled demo answer fails with its status text', () => {
    vi.useFakeTimers();
    const base = vi.fn<Transport>(() => ({ abort: () => undefined }));
    const transport = demoTransport(base);
    send(transport, 'version.txt');
    // No time has been moved forward, so this call went out directly, without the demo delay.
    expect(base).toHaveBeenCalledOnce();
    const { outcome, call } = send(transport, 'get_status.json?session_key=no-key');
    call.abort('gone');
    // Runs well past the 50 ms, so a timer left over from the cancelled request would call the
    // base transport a second time and add an answer to the outcome.
    vi.advanceTimersByTime(100);
    expect(outcome).toEqual({ fail: ['gone', 'gone'] });
    expect(base).toHaveBeenCalledOnce();
  });
});
