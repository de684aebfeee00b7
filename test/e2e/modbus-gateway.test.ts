// The stand-in's Modbus queries over HTTP, without a browser: simulated
// devices per bus and address, their faults on demand, the device control
// endpoints and the decoded Modbus traffic.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGateway, type RunningGateway } from '../../gateway/server';
import { loadScenarioFile } from '../../gateway/scenario';
import { d7351 as D } from './scenario-devices';

let gw: RunningGateway;
let clock = 0;
/**
 * The log lines of all tests in this file pile up here; a test that checks them empties the array
 * first.
 */
const lines: string[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port. `now` reads the variable at each call, so a later
  // assignment to `clock` takes effect without a restart.
  gw = await startGateway({ port: 0, log: (line) => lines.push(line), now: () => clock });
});
afterAll(() => gw.stop());
// The reset comes first to drop what the last test left, then the scenario puts in the two devices
// the tests below count on: bus 0 address 1 and bus 1 address 12.
beforeEach(async () => {
  clock = 0;
  await call('POST', '/sim/reset');
  await call('POST', '/sim/scenario', { scan: { durationMs: 0 }, devices: [D(0, 1), D(1, 12)] });
});

/**
 * Hands back the status instead of throwing on an error answer, so the refusal tests can check
 * both the 400 and its message. The answer has to be JSON in either case.
 */
async function call(method: string, path: string, body?: unknown): Promise<{ status: number; doc: any }> {
  const r = await fetch(gw.url + path, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, doc: await r.json() };
}

/** One Modbus query to bus 0, address 1 (or as given); gives the answer document. */
async function modbus(data: string, bus = 0, address = 1, name = 'modbus_function.json'): Promise<any> {
  // The time limit turns a query that is never answered into a rejection after 1.5 s; without it
  // the "noanswer" case would hang until the test's own limit.
  const r = await fetch(
    `${gw.url}/static/${name}?bus=${bus}&address=${address}&data=${data}&session_key=${gw.sessionKey}`,
    { signal: AbortSignal.timeout(1500) },
  );
  return r.json();
}

/**
 * Members of `f` come last and so can name another device. The status check makes a refused fault
 * fail here, not later as a puzzling normal answer.
 */
const fault = async (f: Record<string, unknown>) => {
  const r = await call('POST', '/sim/device/fault', { bus: 0, address: 1, ...f });
  expect(r.status).toBe(200);
  return r.doc;
};

describe('Modbus queries', () => {
  it('each bus and address reaches its own device, under both query names, with the request echoed', async () => {
    // The second device gets 2000 while the first keeps 1000, so the two answers tell which device
    // was reached.
    await call('POST', '/sim/device', { bus: 1, address: 12, registers: { DISPLAY_HIGH: 2000 } });
    // The request reads as slave 01, function 03, register 000C, count 0001. The answer 01 03 02
    // 03E8 carries a byte count of 2 and the value 0x03E8 = 1000.
    const a = await modbus('0103000C0001');
    const b = await modbus('0C03000C0001', 1, 12, 'modbus_function_no_retransmit.json');
    // The echoed request holds the query's texts ('0', '1'), while the response gives bus and
    // address as numbers.
    expect(a).toEqual({
      response: { bus: 0, address: 1, result: 0, data: '01030203E8', queryStatus: 0 },
      request: { bus: '0', address: '1', data: '0103000C0001' },
    });
    expect(b.response).toMatchObject({ bus: 1, address: 12, result: 0, data: '0C030207D0' });
  });

  it('a device that is not there, or a request to another slave, gets result 1', async () => {
    // First nothing sits at address 2; then the query goes to the device at address 1, but the
    // slave byte in the data says 02.
    expect((await modbus('0203000C0001', 0, 2)).response).toMatchObject({ result: 1, data: '' });
    expect((await modbus('0203000C0001', 0, 1)).response).toMatchObject({ result: 1, data: '' });
  });

  it('the default scenario holds D7351 devices on both buses and D7455 on bus 1, each answering its fast block', async () => {
    const { devices } = loadScenarioFile('default');
    await call('POST', '/sim/scenario', { name: 'default', scan: { durationMs: 0 } });
    const d7351 = devices.filter((d) => d.number === '7351');
    const d7455 = devices.filter((d) => d.number === '7455');
    expect(new Set(d7351.map((d) => d.bus))).toEqual(new Set([0, 1]));
    expect(d7455.map((d) => d.bus)).toEqual([1, 1]);
    // Together the two lists must cover the scenario: a device of a third kind would make the sum
    // fall short.
    expect(d7351.length + d7455.length).toBe(devices.length);
    // D7351's fast block is 15 registers, D7455's 14
    for (const [list, count] of [
      [d7351, 15],
      [d7455, 14],
    ] as const) {
      // For a D7351 at address 12 the request is 0C 03 1775 000F. 15 registers are 30 bytes, so
      // the answer must be 0C031E followed by 60 hex digits.
      for (const d of list) {
        const slave = d.address.toString(16).toUpperCase().padStart(2, '0');
        const size = count.toString(16).toUpperCase().padStart(4, '0');
        const bytes = (2 * count).toString(16).toUpperCase().padStart(2, '0');
        const doc = await modbus(`${slave}031775${size}`, d.bus, d.address);
        expect(doc.response.data).toMatch(new RegExp(`^${slave}03${bytes}[0-9A-F]{${4 * count}}$`));
      }
    }
  });

  it('the thirteen-device scenario has error bits and one device that fails', async () => {
    await call('POST', '/sim/scenario', { name: 'thirteen', scan: { durationMs: 0 } });
    const { devices } = loadScenarioFile('thirteen');
    expect(devices).toHaveLength(13);
    const results = [];
    for (const d of devices) {
      const slave = d.address.toString(16).toUpperCase().padStart(2, '0');
      const { response } = await modbus(`${slave}0317750002`, d.bus, d.address);
      // The first six digits are slave, function and byte count; what remains is the two registers
      // read. A failed query is kept as text so that it shows up in the same list.
      results.push(response.result === 0 ? response.data.slice(6) : `result ${response.result}`);
    }
    // Sorting makes the check independent of the order of devices in the scenario. Four entries
    // remain of thirteen, so the other nine devices answered with both registers zero.
    expect(results.filter((r) => r !== '00000000').sort()).toEqual([
      '00000003',
      '00010000',
      '00840000',
      'result 1',
    ]);
  });
});

describe('faults of one device', () => {
  // An exception answer is the function with 0x80 added, then the code: 03 gives 83, 06 gives 86.
  // The "short" answer announces 4 bytes but carries 2, while "fewer" is consistent in itself (2
  // bytes announced and sent) and is wrong only against the two registers asked for.
  it.each([
    [
      'exception 07 on any request',
      { kind: 'exception', code: 7 },
      '01031775000F',
      { result: 0, data: '018307' },
    ],
    ['exception 02', { kind: 'exception', code: 2 }, '01060FA10001', { result: 0, data: '018602' }],
    ['result other than 0', { kind: 'result', result: 4 }, '01031775000F', { result: 4, data: '' }],
    ['a short answer', { kind: 'short' }, '0103000B0002', { result: 0, data: '0103040000' }],
    [
      'a read answer of one register fewer',
      { kind: 'fewer' },
      '0103000B0002',
      { result: 0, data: '0103020000' },
    ],
    ['another slave address', { kind: 'wrongslave' }, '0103000C0001', { result: 0, data: '02030203E8' }],
    ['another function byte', { kind: 'wrongfunction' }, '0103000C0001', { result: 0, data: '01040203E8' }],
  ])('%s', async (_what, f, request, response) => {
    // With a count of 1 the fault is used up by the first query, which the normal answer to the
    // second one proves.
    await fault({ ...f, count: 1 });
    expect((await modbus(request)).response).toMatchObject(response);
    expect((await modbus('0103000C0001')).response).toMatchObject({ result: 0, data: '01030203E8' });
  });

  it('no response, a query status, and no answer at all', async () => {
    // Each fault is good for one query and they apply in the order added, so the four queries
    // below meet them one by one and the last gets a normal answer.
    await fault({ kind: 'noresponse', count: 1 });
    await fault({ kind: 'status', status: 3, count: 1 });
    await fault({ kind: 'noanswer', count: 1 });
    expect(await modbus('0103000C0001')).toEqual({});
    expect((await modbus('0103000C0001')).response).toEqual({ queryStatus: 3 });
    await expect(modbus('0103000C0001')).rejects.toThrow();
    expect((await modbus('0103000C0001')).response.data).toBe('01030203E8');
  });

  it('an exception answer leaves the register unwritten; faults can pick a function or a register', async () => {
    // Neither fault has a count, so they stay in force: both are still listed further down after
    // each has been hit.
    await fault({ kind: 'exception', code: 7, function: '06' });
    await fault({ kind: 'exception', code: 4, register: '0fa2' });
    // The write is refused with 86 07, and the read after it still finds 03E8, not the 0064 that
    // was sent.
    expect((await modbus('0106000C0064')).response.data).toBe('018607');
    expect((await modbus('0103000C0001')).response.data).toBe('01030203E8');
    expect((await modbus('01030FA20001')).response.data).toBe('018304');
    // The faults belong to bus 0 address 1; the other device answers as before.
    expect((await modbus('0C03000C0001', 1, 12)).response.data).toBe('0C030203E8');
    const { doc } = await call('GET', '/sim/device?bus=0&address=1');
    expect(doc.faults.map((f: any) => f.kind)).toEqual(['exception', 'exception']);
    expect(doc.writes).toEqual([]);
    // Once the faults are deleted the same write succeeds, its answer being the request repeated.
    await call('DELETE', '/sim/device/fault', { bus: 0, address: 1 });
    expect((await modbus('0106000C0064')).response.data).toBe('0106000C0064');
  });

  it('faults from the scenario apply from the start and reset drops those added', async () => {
    await call('POST', '/sim/scenario', { devices: [D(0, 1, { faults: [{ kind: 'result' }] })] });
    // A fault of kind "result" without a number gives result 1.
    expect((await modbus('0103000C0001')).response.result).toBe(1);
    await fault({ kind: 'exception', code: 7 });
    await call('POST', '/sim/reset');
    expect((await modbus('0103000C0001')).response).toMatchObject({ result: 0 });
  });

  it.each([
    [{ kind: 'burn' }, 'fault kind'],
    [{ kind: 'exception' }, 'code'],
    [{ kind: 'exception', code: 7, function: 'xyz' }, 'function'],
    [{ kind: 'result', count: 0 }, 'count'],
    [{ kind: 'result', bus: 0, address: 9 }, 'no device'],
  ])('refuses the fault %j', async (f, message) => {
    // A row that names its own address replaces the default one, which is how the last case
    // reaches a device that does not exist.
    const r = await call('POST', '/sim/device/fault', { bus: 0, address: 1, ...f });
    expect(r.status).toBe(400);
    expect(r.doc.error).toContain(message);
  });
});

describe('device control and Modbus traffic', () => {
  it("the stand-in's log leaves out the data of password writes", async () => {
    lines.length = 0;
    // Two writes whose data must be masked, one by function 06 and one by function 10, then a read
    // of the first one's register and an ordinary write, which must both stay legible.
    await modbus('0106138904D2');
    await modbus('0110000500010204D2');
    await modbus('010313890001');
    await modbus('0106000B0064');
    const logged = lines.filter((l) => l.startsWith('query modbus'));
    expect(logged).toHaveLength(4);
    expect(logged.slice(0, 2).every((l) => l.includes('data=***&') && !l.includes('04D2'))).toBe(true);
    expect(logged[2]).toContain('data=010313890001');
    expect(logged[3]).toContain('data=0106000B0064');
  });

  it('sets registers and status bits, and shows registers, identify and writes', async () => {
    // Registers can be given by name or by hex address: '000A' comes back as DECIMAL_POINT. The
    // tag is padded with a space to its six characters.
    const set = await call('POST', '/sim/device', {
      bus: 0,
      address: 1,
      registers: { TAG_TEXT: 'MIXER', '000A': 2 },
      errorStatus: 0x21,
      maxReadRegisters: 8,
    });
    expect(set.doc.values).toMatchObject({ TAG_TEXT: 'MIXER ', DECIMAL_POINT: 2, ERROR_STATUS: 0x21 });
    // Thirteen hex digits do not make whole bytes, so the query itself is refused with status 5
    // and no Modbus answer.
    expect((await modbus('0103177500010')).response).toEqual({ queryStatus: 5 });
    expect((await modbus('010317750001')).response.data).toBe('0103020021');
    // Nine registers are one more than the maximum of 8 set above, so the device answers exception
    // 03.
    expect((await modbus('010300000009')).response.data).toBe('018303');
    clock = 2500;
    await modbus('01060FA10001');
    const { doc } = await call('GET', '/sim/device?bus=0&address=1');
    // The tag holds two characters per register with the first in the low byte: "MI" is stored as
    // 494D, "XE" as 4558 and "R " as 2052.
    expect(doc).toMatchObject({
      maxReadRegisters: 8,
      identify: { on: true, history: [{ time: 2500, value: 1 }] },
      writes: [{ time: 2500, function: '06', register: '0FA1', values: ['0001'] }],
      registers: { IDENTIFY: '0001', TAG_TEXT: '494D45582052' },
    });
  });

  it.each([
    ['GET', '/sim/device?bus=0&address=9', 'no device'],
    ['GET', '/sim/device?bus=x&address=1', 'bus'],
    ['POST', '/sim/device', { bus: 0, address: 1, registers: { NOPE: 1 } }, 'NOPE'],
  ])('%s %s is refused', async (method, path, ...rest) => {
    // GET rows have no body, so their third entry is the message; POST rows carry the body before
    // it.
    const [body, message] = rest.length === 2 ? rest : [undefined, rest[0]];
    const r = await call(method, path as string, body);
    expect(r.status).toBe(400);
    expect(r.doc.error).toContain(message);
  });

  it('a scenario with a bad device member is refused and the state stays', async () => {
    const r = await call('POST', '/sim/scenario', {
      devices: [D(0, 3, { registers: { INPUT_TYPE: 'zz' } })],
    });
    expect(r.status).toBe(400);
    expect(r.doc.error).toContain('bus 0, address 3');
    // The devices from the beforeEach hook are still there: the refused scenario replaced nothing.
    expect((await call('GET', '/sim/state')).doc.devices.map((d: any) => d.address)).toEqual([1, 12]);
  });

  it('/sim/modbus decodes the requests: function, register, count, values', async () => {
    await modbus('0C031775000F', 1, 12);
    await modbus('01060fa10001');
    await modbus('0110001F000306414243444546');
    await modbus('0141040000010000000200003C', 0, 1, 'modbus_function_no_retransmit.json');
    const { doc } = await call('GET', '/sim/modbus');
    // Sequence number and time are taken out because they are not what is checked. The data text
    // stays as sent, lower case included, while the decoded register is in upper case.
    expect(doc.requests.map(({ seq: _s, time: _t, ...rest }: any) => rest)).toEqual([
      {
        name: 'modbus_function.json',
        bus: '1',
        address: '12',
        data: '0C031775000F',
        slave: 12,
        function: '03',
        register: '1775',
        count: 15,
      },
      {
        name: 'modbus_function.json',
        bus: '0',
        address: '1',
        data: '01060fa10001',
        slave: 1,
        function: '06',
        register: '0FA1',
        values: ['0001'],
      },
      {
        name: 'modbus_function.json',
        bus: '0',
        address: '1',
        data: '0110001F000306414243444546',
        slave: 1,
        function: '10',
        register: '001F',
        count: 3,
        byteCount: 6,
        values: ['4142', '4344', '4546'],
      },
      {
        name: 'modbus_function_no_retransmit.json',
        bus: '0',
        address: '1',
        data: '0141040000010000000200003C',
        slave: 1,
        function: '41',
        subFunction: '04',
        fields: '0000010000000200003C',
      },
    ]);
    // `since` is exclusive: with the second request's number only the third and fourth come back.
    const since = doc.requests[1].seq;
    expect((await call('GET', `/sim/modbus?since=${since}`)).doc.requests).toHaveLength(2);
  });
});
