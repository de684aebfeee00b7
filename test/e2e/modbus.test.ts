// The page's Modbus layer and the D7351 driver against simulated D7351
// devices of the stand-in, driven from the page's console objects
// (jZentu.modbus, jZentu.model, jZentu.drivers): the exact request texts, the
// full, low-baud-rate and list reads with their records, writes, identify,
// password, chunked reads against a small maximum, and the failure paths.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E, type OpenOptions } from './harness';
import { errorLine, networkIdle, queueIdle } from './page-helpers';
import { d7351 as D } from './scenario-devices';

const e2e = useE2E();
let page: Page;

/** Bus 1 address 12 with the defaults, and bus 0 address 4 that reads at most 12 registers. */
const DEVICES = [D(1, 12), D(0, 4, { maxReadRegisters: 12 })];

/** Opens the page with its front page quiet and one record per simulated device. */
async function openPage(options: OpenOptions = {}): Promise<void> {
  // A scan that does not end keeps the front page from reading devices itself.
  await e2e.scenario({ scan: { durationMs: 3_600_000 }, devices: DEVICES });
  // The parentheses are needed to assign to the outer `page` by destructuring. `options` comes
  // last and can replace the key.
  ({ page } = await e2e.open({ key: e2e.gw.sessionKey, ...options }));
  // The page has started up far enough once this query arrives; only then are its own updates
  // stopped, so that they do not mix with the requests a test counts.
  await e2e.waitForQuery('read_setting.json');
  await page.evaluate(async (devices) => {
    const w = window as any;
    w.jZentu.stopUpdate();
    await w.jZentu.drivers.whenLoaded();
    // The device number is text made of hex digits, while the model is given a number: '7351'
    // becomes 0x7351 = 29521.
    w.jZentu.model.populate(devices.map((d) => ({ ...d, number: parseInt(d.number, 16) })));
  }, DEVICES);
  await queueIdle(page);
}

/** The sequence number of the last query so far. */
const mark = async () => (await e2e.traffic()).length;

/** The data texts of the Modbus requests after `since`. */
const sent = async (since: number) => (await e2e.modbus(since)).map((r) => r.data);

/**
 * A plain copy of the record's fields, since only serializable values get from the page to the
 * test. Of each error pair only the first entry is kept.
 */
interface LiveRead {
  chan1: Record<string, unknown>;
  chan2: Record<string, unknown>;
  errors: string[];
  updating: boolean;
}

/** readPrimaryValue of a record; gives the record once the done callback ran. */
function live(id: string, options: Record<string, unknown> = {}): Promise<LiveRead> {
  return page.evaluate(
    ([id, options]) =>
      new Promise<LiveRead>((resolve) => {
        const d = (window as any).jZentu.model.getDevice(id);
        // Set by hand so that a test can see whether the read clears it: a full read does, a list
        // read or a failed one leaves it true.
        d.status.updating = true;
        d.driver.readPrimaryValue(d, options, () =>
          resolve({
            chan1: { ...d.chan1 },
            chan2: { ...d.chan2 },
            errors: d.status.errors.map((e: [string, string]) => e[0]),
            updating: d.status.updating,
          }),
        );
      }),
    [id, options] as const,
  );
}

/** A register read through the Modbus layer: its result, or the rejection, and the channels. */
function readRegisters(id: string, ranges: { ADDR: string; SIZE: string }[]) {
  // Resolves on failure too, with `failed` set. Tests that compare the whole object with toEqual
  // thus also check that the read ended through done.
  return page.evaluate(
    ([id, ranges]) =>
      new Promise<{ result: string; failed?: boolean; channels: string[] }>((resolve) => {
        const d = (window as any).jZentu.model.getDevice(id);
        // A function, so that the statuses are read when the request has ended and not when it is
        // started.
        const channels = () => [d.chan1.status, d.chan2.status];
        (window as any).jZentu.modbus
          .readHoldingRegister(ranges, d)
          .done((result: string) => resolve({ result, channels: channels() }))
          .fail((text: string) => resolve({ result: text, failed: true, channels: channels() }));
      }),
    [id, ranges] as const,
  );
}

/** A named read or write of the Modbus layer; gives what its action heard. */
function named(op: 'read' | 'readRaw' | 'write', id: string, key: string, value?: string) {
  // The promise settles only when the layer calls the action. A write whose action is not called,
  // as after exception 07, would hang here and needs a test of its own.
  return page.evaluate(
    ([op, id, key, value]) =>
      new Promise<unknown>((resolve) => {
        const w = window as any;
        const d = w.jZentu.model.getDevice(id);
        if (op === 'write') w.jZentu.modbus.write(d, key, value, resolve);
        else w.jZentu.modbus[op](d, key, resolve);
      }),
    [op, id, key, value] as const,
  );
}

/**
 * What a full read of a device with the default registers gives. The failure test compares with it
 * as well, to show that old values are kept.
 */
const FULL_RECORD = {
  status: 'Normal',
  inputType: 'CURR',
  rawInput: '12000',
  input: '50.0 %',
  displayLow: 0,
  displayHigh: 1000,
  decimal: 3,
  outputType: 'CURRENT',
  output: '12.00 mA',
  tag: 'T1-012',
};

describe('live reads of a simulated D7351', () => {
  // Wrapped in a function because vitest passes its test context to the hook, which openPage would
  // otherwise take for its options.
  beforeEach(() => openPage());

  it('the full read sends the fast block and the relative input and fills channel 1', async () => {
    // The mark is a count of queries used as a sequence number, so it has to be taken after
    // openPage and right before the step being checked.
    const since = await mark();
    const read = await live('D1-12');
    expect(read.chan1).toMatchObject(FULL_RECORD);
    expect(read.errors).toEqual([]);
    expect(read.updating).toBe(false);
    const queries = (await e2e.traffic('modbus_function.json')).filter((q) => q.seq > since);
    // 0C is slave 12. The first request reads 15 registers from 1775, the second the two registers
    // from 03EB.
    expect(queries.map((q) => [q.params.bus, q.params.address, q.params.data])).toEqual([
      ['1', '12', '0C031775000F'],
      ['1', '12', '0C0303EB0002'],
    ]);
  });

  it('below 57600 baud the same registers go in three requests of at most eight and give the same record', async () => {
    const since = await mark();
    const read = await live('D1-12', { lowBaudrate: true });
    expect(read.chan1).toMatchObject(FULL_RECORD);
    // The block of 15 is split into 8 and 7, the second part starting at 1775 + 8 = 177D; the two
    // registers from 03EB are few enough to stay one request.
    expect(await sent(since)).toEqual(['0C0317750008', '0C03177D0007', '0C0303EB0002']);
  });

  it('the list view reads the two status registers only', async () => {
    // A full read fills the record first, so that what the list read leaves alone can be seen.
    await live('D1-12');
    await e2e.setDevice(1, 12, { errorStatus: 0x0001, registers: { DISPLAY_HIGH: 2000 } });
    const since = await mark();
    const read = await live('D1-12', { list: true });
    expect(await sent(since)).toEqual(['0C0317750002']);
    // The device now holds 2000 as its high display value, yet the record still says 1000: only
    // the status has been taken over.
    expect(read.chan1).toMatchObject({ status: 'Error', displayHigh: 1000, input: '50.0 %' });
    expect(read.updating).toBe(true);
    await e2e.setDevice(1, 12, { errorStatus: 0 });
    expect((await live('D1-12', { list: true })).chan1.status).toBe('Normal');
  });

  // 0x84 has bits 2 and 7 set and 3 has bits 0 and 1, so each case expects two texts. The first
  // case sets both statuses to show that error bits win over measure bits.
  it.each([
    [
      'error bits, in rising order; the measure status is passed over',
      { errorStatus: 0x84, measureStatus: 3 },
      ['EEPROM Error', 'ADC Comm. Error'],
    ],
    [
      'measure bits while the error status is 0',
      { measureStatus: 3 },
      ['Input Underrange', 'Input Overrange'],
    ],
  ])('status bits set on the device: %s', async (_what, bits, texts) => {
    await e2e.setDevice(1, 12, bits);
    const read = await live('D1-12');
    expect(read.chan1.status).toBe('Error');
    expect(read.errors).toEqual(texts);
  });

  it('a simulated input replaces the measured value while the page simulates', async () => {
    // The device's own input would give 50.0 %; 250 passed in the options gives 25.0 %.
    const read = await live('D1-12', { input: 250 });
    expect(read.chan1.input).toBe('25.0 %');
  });
});

describe('writes, identify and password', () => {
  beforeEach(() => openPage());

  it('a write lands in the device, and the fast block shows it on the next read', async () => {
    const since = await mark();
    // The value is hex text without leading zeros; on the wire it is filled up to 07D0, which is
    // 2000.
    expect(await named('write', 'D1-12', 'DISPLAY_HIGH', '7D0')).toEqual({ success: true });
    const tag = await page.evaluate(() => (window as any)._.ascii2hex('PUMP 1', true));
    expect(await named('write', 'D1-12', 'TAG_TEXT', tag)).toEqual({ success: true });
    // One register goes out with function 06. The tag needs three and uses function 10 with count
    // 0003 and 06 bytes, the characters of each pair swapped: "PU" is sent as 5550.
    expect(await sent(since)).toEqual(['0C06000C07D0', '0C10001F0003065550504D3120']);
    expect((await e2e.device(1, 12)).values).toMatchObject({ DISPLAY_HIGH: 2000, TAG_TEXT: 'PUMP 1' });
    // The input has not moved, but half of the new range is 1000 where it was 500, hence 100.0 %
    // in place of 50.0 %.
    expect((await live('D1-12')).chan1).toMatchObject({ displayHigh: 2000, input: '100.0 %', tag: 'PUMP 1' });
    expect(await named('read', 'D1-12', 'DISPLAY_HIGH')).toBe(2000);
  });

  it('a value the device refuses (exception 03) reports success false', async () => {
    // Unlike exception 07, this refusal does reach the action, and the device keeps its old value.
    expect(await named('write', 'D1-12', 'INPUT_TYPE', '5')).toEqual({ success: false });
    expect((await e2e.device(1, 12)).values.INPUT_TYPE).toBe(0);
  });

  it('identify writes the register at the front of the queue; the device keeps its state', async () => {
    await page.evaluate(() => {
      const w = window as any;
      const d = w.jZentu.model.getDevice('D1-12');
      // All calls are made in one go: the first read is already on its way when identify is asked
      // for, and the other two are still queued.
      for (let i = 0; i < 3; i++) d.driver.readPrimaryValue(d, {});
      w.jZentu.modbus.identify(d, true);
    });
    await queueIdle(page);
    const data = (await e2e.modbus()).map((r) => r.data);
    // Second place means it overtook the waiting reads. The list counts from the reset, so this
    // also relies on openPage sending no Modbus request.
    expect(data.indexOf('0C060FA10001')).toBe(1);
    expect((await e2e.device(1, 12)).identify).toMatchObject({ on: true, history: [{ value: 1 }] });
    await page.evaluate(() =>
      (window as any).jZentu.modbus.identify((window as any).jZentu.model.getDevice('D1-12'), 0),
    );
    await queueIdle(page);
    expect((await e2e.device(1, 12)).identify.on).toBe(false);
  });

  it('the password typed by the user is checked by the device', async () => {
    // 1234 is 4D2 in hex, so 4D3 below is a wrong password by one.
    await e2e.setDevice(1, 12, { registers: { PASSWORD: 1234, ENABLE_PASSWORD: 1 } });
    expect(await named('readRaw', 'D1-12', 'ENABLE_PASSWORD')).toBe(1);
    // Writing a wrong password still succeeds as a write; whether it was right shows only in
    // USER_PASSWORD_VALID.
    expect(await named('write', 'D1-12', 'USER_PASSWORD', '4D3')).toEqual({ success: true });
    expect(await named('read', 'D1-12', 'USER_PASSWORD_VALID')).toBe(0);
    expect(await named('write', 'D1-12', 'USER_PASSWORD', '4D2')).toEqual({ success: true });
    expect(await named('read', 'D1-12', 'USER_PASSWORD_VALID')).toBe(1);
  });
});

describe('chunked reads against a small maximum', () => {
  beforeEach(() => openPage());

  it('the device reads at most its maximum; the configuration registers come in chunks of it, joined in order', async () => {
    expect(await named('read', 'D0-4', 'MAXIMUM_READ_REGISTERS')).toBe(12);
    // 0x25 is 37 registers, more than the 12 this device allows in one read, so the request fails
    // as a whole.
    expect(await readRegisters('D0-4', [{ ADDR: '0000', SIZE: '0025' }])).toMatchObject({
      result: 'Comm Error',
      channels: ['Comm Error', 'Comm Error'],
    });
    const since = await mark();
    // 12 + 12 + 12 + 1 covers the same 37 registers, each chunk starting where the one before
    // ends.
    const chunks = [
      { ADDR: '0000', SIZE: '000C' },
      { ADDR: '000C', SIZE: '000C' },
      { ADDR: '0018', SIZE: '000C' },
      { ADDR: '0024', SIZE: '0001' },
    ];
    const { result } = await readRegisters('D0-4', chunks);
    expect(await sent(since)).toEqual(['04030000000C', '0403000C000C', '04030018000C', '040300240001']);
    // Each register is four hex digits: 37 × 4 = 148. Register address times four is thus the
    // offset in the text, as the tag check below uses; the tag lies in the third chunk, so a chunk
    // lost or out of place would shift it.
    expect(result).toHaveLength(148);
    expect(result.slice(0, 8)).toBe('73510000');
    // Tag "T0-004" from 001F, first character in the low byte.
    expect(result.slice(0x1f * 4, 0x22 * 4)).toBe('3054302D3430');
  });
});

describe('failure paths', () => {
  beforeEach(() => openPage());

  // The columns are the label, the result text, the fault and the error line expected. Exception
  // 07 has a result text of its own but marks the channels like the others, and only the query
  // status puts text in the error line.
  it.each([
    ['exception 02', 'Comm Error', { kind: 'exception', code: 2 }, ''],
    ['exception 07 (the device asks for its password)', 'Comm Exception', { kind: 'exception', code: 7 }, ''],
    ['result 1', 'Comm Error', { kind: 'result', result: 1 }, ''],
    ['an answer without response', 'Comm Error', { kind: 'noresponse' }, ''],
    ['a short answer', 'Comm Error', { kind: 'short' }, ''],
    ['a byte count one register short', 'Comm Error', { kind: 'fewer' }, ''],
    ['an answer from another slave', 'Comm Error', { kind: 'wrongslave' }, ''],
    ['an answer to another function', 'Comm Error', { kind: 'wrongfunction' }, ''],
    ['query status 3', 'Comm Error', { kind: 'status', status: 3 }, 'Gateway out of ressources'],
  ])('%s gives "%s" and both channels "Comm Error"', async (_what, result, fault, line) => {
    await e2e.deviceFault(1, 12, { ...fault, count: 1 });
    expect(await readRegisters('D1-12', [{ ADDR: '1775', SIZE: '000F' }])).toEqual({
      result,
      channels: ['Comm Error', 'Comm Error'],
    });
    expect(await errorLine(page)).toBe(line);
  });

  it('a failed live read leaves "Comm Error", decodes nothing and keeps the record being read', async () => {
    await live('D1-12');
    await e2e.deviceFault(1, 12, { kind: 'exception', code: 7, count: 1 });
    const read = await live('D1-12');
    // The values of the first read survive; only the status of the channel is replaced.
    expect(read.chan1).toMatchObject({ ...FULL_RECORD, status: 'Comm Error' });
    expect(read.updating).toBe(true);
  });

  it('a write answered with exception 07 calls no action; with result 1 it reports success false', async () => {
    await e2e.deviceFault(1, 12, { kind: 'exception', code: 7, function: '06', count: 1 });
    await page.evaluate(() => {
      const w = window as any;
      // Calls are collected in a list because a promise waiting for the action would not settle
      // here.
      w.__heard = [];
      w.jZentu.modbus.write(w.jZentu.model.getDevice('D1-12'), 'DISPLAY_LOW', '0001', (o: unknown) =>
        w.__heard.push(o),
      );
    });
    // The list is looked at only after the request has ended; otherwise it could be empty merely
    // because the answer had not come yet.
    await queueIdle(page);
    expect(await page.evaluate(() => (window as any).__heard)).toEqual([]);
    await e2e.deviceFault(1, 12, { kind: 'result', count: 1 });
    expect(await named('write', 'D1-12', 'DISPLAY_LOW', '1')).toEqual({ success: false });
    expect((await e2e.device(1, 12)).writes).toEqual([]);
  });

  it.each([
    [2, 1, 'Access denied'],
    [3, 3, ''],
  ])(
    'query status %i on the first of three queued reads: %i go out, the error line ends "%s"',
    async (status, count, text) => {
      // Only the first read meets the fault. Status 2 drops the two reads still queued, so its
      // text stays in the error line; after status 3 they go out, and their good answers clear the
      // line.
      await e2e.deviceFault(1, 12, { kind: 'status', status, count: 1 });
      const since = await mark();
      await page.evaluate(() => {
        const w = window as any;
        const d = w.jZentu.model.getDevice('D1-12');
        // The three reads are queued within one call into the page, before an answer to the first
        // can arrive.
        for (let i = 0; i < 3; i++) w.jZentu.modbus.readHoldingRegister([{ ADDR: '0000', SIZE: '0001' }], d);
      });
      await networkIdle(page);
      expect(await sent(since)).toHaveLength(count);
      expect(await errorLine(page)).toBe(text);
    },
  );

  it('log requests reach the device; an exception answer gives "Comm Error"', async () => {
    const since = await mark();
    // Sends one log request and gives its answer with both channel statuses. It resolves only
    // through done, which an exception answer also takes, with "Comm Error" as the text.
    const ask = (name: string, record: unknown): Promise<unknown[]> =>
      page.evaluate(
        ([fn, rec]) => {
          const w = window as any;
          const d = w.jZentu.model.getDevice('D1-12');
          return new Promise<unknown[]>((resolve) =>
            w.jZentu.modbus
              .modbusLogFunction([rec], d, w.jZentu.modbus.LOG_FUNCTIONS[fn as string])
              .done((answer: string) => resolve([answer, d.chan1.status, d.chan2.status])),
          );
        },
        [name, record],
      );
    // the log status (no log), the log entries without a read-out (04), then an exception
    expect((await ask('LOG_STATUS', {}))[0]).toBe('01');
    expect((await ask('LOG_ENTRIES', { RequestCode: 0 }))[0]).toBe('04');
    await e2e.deviceFault(1, 12, { kind: 'exception', code: 1, function: '41', count: 1 });
    expect(await ask('LOG_ENTRIES', { RequestCode: 1 })).toEqual(['Comm Error', 'Comm Error', 'Comm Error']);
    // The request code is the last byte sent, 00 and then 01. The log status uses the ordinary
    // query, the log entries the one without retransmission.
    expect((await e2e.modbus(since)).map((r) => [r.name, r.data])).toEqual([
      ['modbus_function.json', '0C4101'],
      ['modbus_function_no_retransmit.json', '0C410500'],
      ['modbus_function_no_retransmit.json', '0C410501'],
    ]);
  });
});

describe('a device that does not answer', () => {
  // The clock is installed through `before`, not the `clock` option, so the harness does not list
  // the page as clocked and the time moves here only by fastForward and by real time running on.
  beforeEach(() => openPage({ before: (p) => p.clock.install() }));

  it('after 10 s "Comm error!" shows in the error line and the live read sets channel 1 to "Comm. Error"', async () => {
    // Every request hangs: an answered one behind it would hide the error line again.
    await e2e.deviceFault(1, 12, { kind: 'noanswer' });
    const since = await mark();
    // The read is started but not awaited: its callback comes only with the time-out, which needs
    // the clock to be moved from outside the page.
    await page.evaluate(() => {
      const w = window as any;
      const d = w.jZentu.model.getDevice('D1-12');
      w.__done = false;
      d.driver.readPrimaryValue(d, {}, () => (w.__done = true));
    });
    // The clock may jump only once the request is out, or the 10 s would not be counted from its
    // sending.
    await e2e.waitForQuery('modbus_function.json', 5000, since);
    // 9 s is short of the time-out with a second to spare for real time passing; the further 1.5 s
    // takes it past 10 s.
    await page.clock.fastForward(9_000);
    expect(await page.evaluate(() => (window as any).__done)).toBe(false);
    await page.clock.fastForward(1_500);
    await page.waitForFunction(() => (window as any).__done === true);
    expect(await errorLine(page)).toBe('Comm error!');
    expect(
      await page.evaluate(() => {
        // The live read's own text has a dot after "Comm", unlike the "Comm Error" the layer sets
        // on both channels in the other failures, and channel 2 is left as it was.
        const d = (window as any).jZentu.model.getDevice('D1-12');
        return [d.chan1.status, d.chan2.status];
      }),
    ).toEqual(['Comm. Error', 'Normal']);
  });
});
