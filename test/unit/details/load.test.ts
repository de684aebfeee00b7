// Loading a configuration file into the stand-in's simulated D7351: the
// picked file, the log state, every check and message, and the passes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { D7351 } from '../../../src/devices/7351/driver';
import { state } from '../../../src/pages/details/state';
import { configFileText } from '../../../src/pages/details/config-file';
import { LOAD_TEXTS, loadCfg, loadHooks, processCSV } from '../../../src/pages/details/load-config';
import { useModbusNet } from '../fixtures/modbus-net';
import { d7351, useDrivers } from '../fixtures/config-page';
import { standIn, type StandIn } from '../fixtures/standin-net';
import type { PendingCall } from '../fake-transport';
import type { ReceivedQuery } from '../../../gateway/queries';

const ui = vi.hoisted(() => ({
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

type Own = (call: PendingCall, query: ReceivedQuery) => boolean;

let stand: StandIn;
let device: DeviceRecord;
let own: Own | undefined;
const reopen = vi.fn();
beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of Object.values(ui)) fn.mockReset();
  stand = standIn(io);
  device = d7351();
  state.activeDevice = device;
  own = undefined;
  reopen.mockReset();
  loadHooks.reopen = reopen;
});
afterEach(() => vi.useRealTimers());

/** Answers queries and lets time pass until nothing moves. */
async function settle(ms = 20, rounds = 60): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    stand.drain(own);
    await vi.advanceTimersByTimeAsync(ms);
  }
}

/** The configuration file of the stand-in's device with these members set
 * (the device is put back afterwards). */
async function fileOf(members: Record<string, unknown> = {}): Promise<string> {
  const sim = stand.device();
  const before = new Map(sim.image);
  sim.configure(members, 0);
  const dump = D7351.getRawCfg!(device);
  stand.drain();
  const parsed = D7351.parseConfiguration(await dump, device)!;
  for (const [a, v] of before) sim.image.set(a, v);
  stand.answered.length = 0;
  return configFileText(device, parsed, { created: new Date(0), version: 'v' });
}

/** The messages shown (message boxes take text). */
const told = () => ui.alertBox.mock.calls.map(([text]) => text);
const writes = () =>
  stand.answered
    .map((q) => q.params.data ?? '')
    .filter((d) => /^03(06|10)/.test(d) && !/^03060fa1/i.test(d))
    .map((d) => d.toUpperCase());
/** Answers the question of the first pass. */
const answer = (yes: boolean) => {
  const [, onYes, onNo] = ui.confirmBox.mock.calls.at(-1)!;
  (yes ? onYes : onNo)();
};

describe('checks', () => {
  it.each<[string, (text: string) => string, string]>([
    ['a configuration document', (t) => t.split('\n').slice(0, 4).join('\n') + '\n', LOAD_TEXTS.NOT_A_FILE],
    ['an empty file', () => '', LOAD_TEXTS.NOT_A_FILE],
    ['another header line', (t) => t.replace('"Version"', '"Versions"'), LOAD_TEXTS.NOT_PROTOCOL],
    ['another model', (t) => t.replace('"0x7351","2', '"0x7455","2'), LOAD_TEXTS.WRONG_DEVICE + '"0x7455"'],
    ['a raw line of another length', (t) => t.replace(/\n$/, ',1\n'), LOAD_TEXTS.NOT_MATCHING],
  ])('refuses %s with its message, the indicator hidden first', async (_name, spoil, message) => {
    processCSV(spoil(await fileOf()));
    await settle();
    expect(told()).toEqual([message]);
    expect(ui.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(ui.alertBox.mock.invocationCallOrder[0]);
    expect(stand.answered).toEqual([]);
  });

  it('hands the messages to the box as text, line ends included', async () => {
    processCSV('');
    expect(ui.alertBox).toHaveBeenCalledWith(
      'Error in Kalvex file or Tallyx was not allowed access to Kalvex file.\n\nDid you choose a .Kalvex file?',
    );
  });

  it.each<[string, (t: string) => string]>([
    ['line feeds', (t) => t],
    ['carriage returns and line feeds', (t) => t.replace(/\n/g, '\r\n')],
  ])('finds no differences in a file of the device itself with %s', async (_name, ends) => {
    processCSV(ends(await fileOf()));
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.NO_DIFFERENCES]);
    expect(ui.confirmBox).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
    expect(ui.showLoading).toHaveBeenCalledWith(LOAD_TEXTS.SENDING);
  });

  it('writes nothing for differences in columns that are never written', async () => {
    const text = await fileOf({
      registers: { PASSWORD: 42, SERIAL_NUMBER: 5, CALIB_POINT_LOW: 3000, USE_CALIB: 1 },
    });
    processCSV(text.replace(/^29521,0,0,\d+,""/m, '29521,0,0,5,"42"'));
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.NO_DIFFERENCES]);
    expect(writes()).toEqual([]);
  });

  it('refuses the file of another variant', async () => {
    device.type = '8546AA';
    device.local = { subtype: 2 };
    processCSV((await fileOf()).replace('"0x7351","2', '"0x8546","2'));
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.WRONG_VARIANT]);
    expect(stand.answered).toEqual([]);
  });

  it('does not write a value that is no whole number, naming its column', async () => {
    const text = await fileOf();
    processCSV(text.replace(/^(29521(?:,[^,]*){9}),0,1000,/m, '$1,1.5,1000,'));
    await settle();
    expect(io.logged).toContain(
      'Load: column Display Low is not written (no whole number that fits DISPLAY_LOW)',
    );
    expect(told()).toEqual([
      'No changes to configuration made.\n\nNot written: Display Low (1.5 is no whole number)',
    ]);
    expect(writes()).toEqual([]);
  });

  it('refuses a file of another device version in whichever pass', async () => {
    const text = await fileOf();
    processCSV(text.replace(/^(29521|"0x7351"),0,/gm, '$1,1,'));
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.VERSIONS]);
  });
});

describe('the log state', () => {
  it.each<[string, () => void, string]>([
    ['logging enabled', () => stand.device().set('LOG_ENABLE', 1), LOAD_TEXTS.LOG_ENABLED],
    [
      'a refused log set-up read',
      () =>
        (own = (call, q) =>
          /^03030ce4/i.test(q.params.data ?? '') &&
          (call.answer({ response: { queryStatus: 0, result: 1 } }), true)),
      LOAD_TEXTS.LOG_UNKNOWN,
    ],
    [
      'a log status without answer',
      () => (own = (call, q) => q.params.data === '034101' && (call.failWith('timeout'), true)),
      LOAD_TEXTS.LOG_UNKNOWN,
    ],
  ])('refuses the load with %s, the device untouched', async (_name, arrange, message) => {
    const text = await fileOf({ registers: { DISPLAY_UNIT: 5 } });
    arrange();
    loadCfg();
    const chooser = document.getElementById('load_cfg_file') as HTMLInputElement;
    Object.defineProperty(chooser, 'files', { value: [new File([text], 'x.Kalvex')] });
    chooser.dispatchEvent(new Event('change'));
    await settle();
    expect(ui.showLoading).toHaveBeenCalledWith(LOAD_TEXTS.LOADING);
    expect(told()).toEqual([message]);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(writes()).toEqual([]);
    expect(document.getElementById('load_cfg_file')).toBeNull();
  });
});

describe('passes', () => {
  it('asks once, writes what differs in the file order, and ends after pass 2', async () => {
    const text = await fileOf({ registers: { DISPLAY_UNIT: 5, DISPLAY_LOW: -1999, OUTPUT_RESPONSE: 600 } });
    processCSV(text);
    await settle();
    expect(ui.confirmBox).toHaveBeenCalledWith(
      LOAD_TEXTS.QUESTION,
      expect.any(Function),
      expect.any(Function),
    );
    // The question waits behind no indicator; "Yes" brings the indicator back.
    expect(ui.hideLoading.mock.invocationCallOrder.at(-1)).toBeLessThan(
      ui.confirmBox.mock.invocationCallOrder[0],
    );
    expect(writes()).toEqual([]);
    answer(true);
    expect(ui.showLoading).toHaveBeenLastCalledWith(LOAD_TEXTS.SENDING);
    await settle();
    expect(writes()).toEqual(['030600090005', '0306000BF831', '030600130258']);
    expect(told()).toEqual([LOAD_TEXTS.WRITTEN]);
    expect(ui.confirmBox).toHaveBeenCalledTimes(1);
    expect(reopen).toHaveBeenCalledWith(device);
    expect(stand.device().value('DISPLAY_LOW')).toBe(-1999);
    expect(io.logged.filter((l) => l.startsWith('Load pass'))).toEqual([
      'Load pass 1: 3 parameters to write',
      'Load pass 2: 0 parameters to write',
    ]);
  });

  it('tells "Device not updated!" when the user declines, and writes nothing', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5 } }));
    await settle();
    answer(false);
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.NOT_UPDATED]);
    expect(writes()).toEqual([]);
  });

  it('gives up after five rounds of writes to a device that keeps its value', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5 } }));
    own = (call, q) =>
      /^03060009/i.test(q.params.data ?? '') &&
      (call.answer({ response: { queryStatus: 0, result: 0, data: q.params.data } }), true);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(Array(5).fill('030600090005'));
    expect(told()).toEqual([LOAD_TEXTS.NOT_ALL]);
    expect(stand.answered.filter((q) => q.params.data === '030300640001')).toHaveLength(5);
  });

  it('goes on to the next pass after a write without answer', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5 } }));
    let silent = 1;
    own = (call, q) =>
      /^03060009/i.test(q.params.data ?? '') && silent-- > 0 && (call.failWith('timeout'), true);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(['030600090005', '030600090005']);
    expect(told()).toEqual([LOAD_TEXTS.WRITTEN]);
  });

  it('ends the load when the device asks for its password', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5, DISPLAY_HIGH: 500 } }));
    own = (call, q) =>
      /^0306/.test(q.params.data ?? '') &&
      (call.answer({ response: { queryStatus: 0, result: 0, data: '038607' } }), true);
    await settle();
    answer(true);
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.NOT_ALL]);
    expect(stand.answered.filter((q) => q.params.data === '030300640001')).toHaveLength(1);
  });

  it('ends with its message when a pass reads no configuration', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5 } }));
    own = (call, q) => q.params.data === '030300640001' && (call.failWith('timeout'), true);
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.NOT_READ]);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it.each<[string, number]>([
    ['8537', 4000],
    ['8546', 4000],
    ['8520_1', 4000],
    ['8614_5', 0],
    ['7351', 0],
  ])('spaces the writes of series %s %d ms apart', async (series, spacing) => {
    device.series = series;
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5, DISPLAY_HIGH: 500, OUTPUT_ERROR: 2 } }));
    await settle();
    answer(true);
    const handed: number[] = [];
    const start = Date.now();
    own = (call, q) => {
      if (/^0306/.test(q.params.data ?? '')) handed.push(Date.now() - start);
      return false;
    };
    await settle(10, 1000);
    expect(handed.slice(0, 3)).toEqual([0, spacing, 2 * spacing]);
    expect(told()).toEqual([LOAD_TEXTS.WRITTEN]);
  });
});

describe('the tag text', () => {
  it('writes the tag back in the order the dump reads it, so that one round does', async () => {
    const text = await fileOf();
    expect(text.split('\n')[4]).toContain('"T003-0"');
    stand.device().set('TAG_TEXT', 'OTHER ');
    processCSV(text);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(['0310001F000306' + '3054' + '302D' + '3330']);
    expect(stand.device().describe(0).values).toMatchObject({ TAG_TEXT: 'T0-003' });
    expect(told()).toEqual([LOAD_TEXTS.WRITTEN]);
  });

  it('loads a tag holding a quote and a comma', async () => {
    const text = await fileOf({ registers: { TAG_TEXT: 'A"B,C ' } });
    expect(text.split('\n')[4]).toContain(',"A""C B,",');
    processCSV(text);
    await settle();
    answer(true);
    await settle();
    expect(told()).toEqual([LOAD_TEXTS.WRITTEN]);
    expect(stand.device().describe(0).values).toMatchObject({ TAG_TEXT: 'A"B,C ' });
  });
});

/** The file with the raw values of some columns replaced. */
function withRaw(text: string, values: Record<string, string>): string {
  const lines = text.split('\n');
  const keys = lines[2].split(',').map((k) => k.replace(/"/g, ''));
  const raw = lines[4].split(',');
  for (const [column, value] of Object.entries(values)) raw[keys.indexOf(column)] = value;
  lines[4] = raw.join(',');
  return lines.join('\n');
}

describe('values the device cannot hold', () => {
  it('writes what it can, never the values the page would refuse, and names those', async () => {
    const text = withRaw(await fileOf({ registers: { DISPLAY_UNIT: 5 } }), {
      'Output Type': '7',
      'HelpText Language': '9',
      'Display Backlight': '70000',
      'Output Response': '601',
    });
    processCSV(text);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(['030600090005']);
    expect(told()).toEqual([
      'Configuration written to device.\n\n' +
        'Not written: Output Type (7 is not one of its values)\n' +
        'Not written: Output Response (60.1 is above its highest value 60)\n' +
        'Not written: Display Backlight (70000 does not fit the register)\n' +
        'Not written: HelpText Language (9 is not one of its values)',
    ]);
    expect(reopen).toHaveBeenCalledWith(device);
  });

  it('tells that nothing was written when no difference can be', async () => {
    processCSV(withRaw(await fileOf(), { 'Output Type': '7' }));
    await settle();
    expect(ui.confirmBox).not.toHaveBeenCalled();
    expect(writes()).toEqual([]);
    expect(told()).toEqual([
      'No changes to configuration made.\n\nNot written: Output Type (7 is not one of its values)',
    ]);
  });

  it('names the values the device refused in the last of five rounds', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5 } }));
    own = (call, q) =>
      /^03060009/i.test(q.params.data ?? '') &&
      (call.answer({ response: { queryStatus: 0, result: 0, data: '038603' } }), true);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(Array(5).fill('030600090005'));
    expect(told()).toEqual([`${LOAD_TEXTS.NOT_ALL}\n\nNot written: Display Unit (the device refused it)`]);
  });

  it('does not write again a value whose writes went unanswered in two passes', async () => {
    processCSV(await fileOf({ registers: { DISPLAY_UNIT: 5, DISPLAY_HIGH: 500 } }));
    own = (call, q) => /^03060009/i.test(q.params.data ?? '') && (call.failWith('timeout'), true);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(['030600090005', '0306000C01F4', '030600090005']);
    expect(stand.answered.filter((q) => q.params.data === '030300640001')).toHaveLength(3);
    expect(told()).toEqual([
      `${LOAD_TEXTS.NOT_ALL}\n\nNot written: Display Unit (no answer from the device)`,
    ]);
    expect(reopen).not.toHaveBeenCalled();
    expect(ui.hideLoading.mock.invocationCallOrder.at(-1)).toBeLessThan(
      ui.alertBox.mock.invocationCallOrder[0],
    );
  });
});

describe('tag texts as the device keeps them', () => {
  it.each<[string, string, string]>([
    ['in lower case', 'tt1  0', '545430202031'],
    ['shorter than the field', 'TT', '545420202020'],
    ['longer than the field', 'TT1  0XY', '545430202031'],
  ])('a tag %s is written once and then compared as written', async (_name, tag, registers) => {
    const text = withRaw(await fileOf(), { 'Tag Text': `"${tag}"` });
    stand.device().set('TAG_TEXT', 'OTHER ');
    processCSV(text);
    await settle();
    answer(true);
    await settle();
    expect(writes()).toEqual(['0310001F000306' + registers]);
    expect(told()).toEqual([LOAD_TEXTS.WRITTEN]);
  });

  it('names a tag of characters the field does not take, and writes nothing', async () => {
    processCSV(withRaw(await fileOf(), { 'Tag Text': '"Ø°µ"' }));
    await settle();
    expect(writes()).toEqual([]);
    expect(told()).toEqual([
      'No changes to configuration made.\n\nNot written: Tag Text ("Ø°µ" has characters the field does not take)',
    ]);
  });
});
