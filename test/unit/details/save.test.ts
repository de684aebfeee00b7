// Saving a configuration from the device page, against the stand-in's
// simulated D7351 and file store.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { state } from '../../../src/pages/details/state';
import { SAVE_TEXTS, saveCfg } from '../../../src/pages/details/save-config';
import { useModbusNet } from '../fixtures/modbus-net';
import { d7351, d7351With, useDrivers } from '../fixtures/config-page';
import { standIn, type StandIn } from '../fixtures/standin-net';
import type { PendingCall } from '../fake-transport';
import type { ReceivedQuery } from '../../../gateway/queries';

const ui = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn(), alertBox: vi.fn() }));
vi.mock('../../../src/platform/framework', async (original) => ({
  ...(await original<typeof import('../../../src/platform/framework')>()),
  ...ui,
}));

const io = useModbusNet();
useDrivers();

let stand: StandIn;
beforeEach(() => {
  for (const fn of Object.values(ui)) fn.mockReset();
  stand = standIn(io);
  state.activeDevice = d7351();
});

// The stand-in's D7351 at address 3 has the tag T0-003, which the dump reads T003-0.
const CONFIG = '7351_T0030_config.Kalvex';
const DOCUMENT = '7351_T0030_config_doc.csv';

const fileQueries = () => stand.answered.filter((q) => !q.name.startsWith('modbus'));
const described = (q: ReceivedQuery) => `${q.name} ${q.params.filename} ${q.params.append ?? ''}`.trim();
/** The save runs its steps on promises: drains until nothing moves. */
async function run(own?: (call: PendingCall, query: ReceivedQuery) => boolean): Promise<void> {
  for (let i = 0; i < 20; i++) {
    stand.drain(own);
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('saveCfg', () => {
  it('writes the file, then the document, then offers both, with the indicator texts', async () => {
    saveCfg();
    await run();
    const kept = stand.state.files;
    expect(kept.list()).toEqual([
      { name: CONFIG, size: expect.any(Number), offered: true },
      { name: DOCUMENT, size: expect.any(Number), offered: true },
    ]);
    expect(kept.shares).toEqual([[DOCUMENT, CONFIG]]);
    const file = kept.files.get(CONFIG)!.bytes.toString('latin1');
    const lines = file.split('\n');
    expect(lines).toHaveLength(6);
    const checksum = stand.device().value('CHECKSUM');
    expect(lines[3]).toBe(
      '"0x7351",0,0,24000003,"","CURR","0 .. 10V","4 .. 20mA","%","XXX.X","0.0","100.0","Direct",' +
        '"CURRENT","Active","4 .. 20 mA","NONE","0 .. 10 V","0.5","1000.0","5000.0","400.0","2000.0","NO",5,5,' +
        `"T003-0","Output value","NO","UK",${checksum}`,
    );
    expect(lines[4]).toBe(
      `29521,0,0,24000003,"",0,4,1,3,3,0,1000,0,0,0,1,0,4,5,10000,50000,4000,20000,0,5,5,"T003-0",0,0,0,${checksum}`,
    );
    const pieces = Math.ceil(file.length / 512);
    const document = kept.files.get(DOCUMENT)!.bytes.toString('latin1');
    const docPieces = Math.ceil(document.length / 512);
    const written = (name: string, count: number) =>
      Array.from({ length: count }, (_x, i) => `write_to_log_export.json ${name} ${i === 0 ? 0 : 1}`);
    expect(fileQueries().map(described)).toEqual([
      ...written(CONFIG, pieces),
      ...written(DOCUMENT, docPieces),
      `share_file.json ${DOCUMENT},${CONFIG}`,
    ]);
    expect(document.split('\n')[2]).toBe(
      '"Device Version","Variant","Input Type","Current Input Range","Display Unit","Decimal Point",' +
        '"Display Low","Display High","Output Function","Output Type","Output Mode","Current Output Range",' +
        '"Output Error","Output Response","Use Calib","Display Contrast","Display Backlight","Tag Text",' +
        '"Line 3 Function","Enable Password","HelpText Language"',
    );
    expect(ui.showLoading.mock.calls.map(([t]) => t)).toEqual([SAVE_TEXTS.READING, SAVE_TEXTS.GENERATING]);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(ui.alertBox).not.toHaveBeenCalled();
    expect(io.logged.filter((l) => /^(saveCfg|Writing|Sharing)/.test(l))).toEqual([
      'saveCfg: reading the configuration of D0-3',
      `saveCfg: writing ${CONFIG} and ${DOCUMENT}`,
      `Writing ${CONFIG}: ${file.length} characters in ${pieces} queries`,
      `Writing ${DOCUMENT}: ${document.length} characters in ${docPieces} queries`,
      `Sharing ${DOCUMENT},${CONFIG}`,
    ]);
    expect(io.logged.join('\n')).not.toMatch(/buffer=[0-9a-f]|T003-0/);
  });

  it.each<[string, (q: ReceivedQuery) => boolean, (c: PendingCall) => void, string[], number]>([
    [
      'a refused piece of the file',
      (q) => q.params.filename === CONFIG && q.params.append === '0',
      (c) => c.answer({ response: { status: 3 } }),
      [CONFIG],
      0,
    ],
    [
      'a file piece without answer',
      (q) => q.params.filename === CONFIG,
      (c) => c.failWith('timeout'),
      [CONFIG],
      0,
    ],
    [
      'a document piece without response',
      (q) => q.params.filename === DOCUMENT,
      (c) => c.answer({ request: {} }),
      [CONFIG, DOCUMENT],
      0,
    ],
    [
      'a refused share',
      (q) => q.name === 'share_file.json',
      (c) => c.answer({ response: { status: 5 } }),
      [CONFIG, DOCUMENT],
      1,
    ],
  ])(
    'stops at %s: error line, indicator hidden, nothing further',
    async (_name, match, fail, written, shares) => {
      saveCfg();
      let failed = 0;
      await run((call, q) => {
        if (!match(q) || failed++ > 0) return false;
        fail(call);
        return true;
      });
      expect(io.errorLine()).toBe('Communication error occurred!');
      expect(ui.hideLoading).toHaveBeenCalledTimes(1);
      const pieces = fileQueries().filter((q) => q.name !== 'share_file.json');
      expect([...new Set(pieces.map((q) => q.params.filename))]).toEqual(written);
      expect(fileQueries().filter((q) => q.name === 'share_file.json')).toHaveLength(shares);
      const failedName = shares ? `${DOCUMENT},${CONFIG}` : written.at(-1);
      expect(io.logged.some((l) => l.startsWith(`File query failed for ${failedName}: `))).toBe(true);
    },
  );

  it.each([
    ['a driver without getRawCfg', () => d7351With({ getRawCfg: undefined })],
    ['no active device', () => null],
  ])('tells "not supported" and reads nothing for %s', (_name, make) => {
    state.activeDevice = make();
    saveCfg();
    expect(ui.alertBox).toHaveBeenCalledWith(SAVE_TEXTS.NOT_SUPPORTED);
    expect(io.net.calls).toHaveLength(0);
    expect(ui.showLoading).not.toHaveBeenCalled();
  });

  it('ends with its message when the dump does not come whole', async () => {
    saveCfg();
    await run(
      (call, q) =>
        q.params.data === '030300640001' && (call.answer({ response: { queryStatus: 0, result: 1 } }), true),
    );
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(ui.alertBox).toHaveBeenCalledWith(SAVE_TEXTS.NOT_READ);
    expect(fileQueries()).toEqual([]);
  });
});
