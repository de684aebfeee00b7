// Saving and loading configurations of the RMS and DC transmitters on the
// device page, against the stand-in's scenario 7428-7436: a 7428 (D0-2), a
// 7428B (D0-1) and a 7436 with a potentiometer input (D0-7). Each file has
// the columns of the device's log copy, no password value, and loads back
// into the changed device, converging; the 7436's tag comes back as it was.
// A 7428B file is refused on a 7428, and a dump read without answer ends
// the save with its message.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DETAILS_PAGE as D,
  keptFile,
  lastModbusSeq,
  loadConfiguration,
  message,
  openDevicePage,
  openSaveLoad,
  saveConfiguration,
} from './page-helpers';

const e2e = useE2E();

async function devicePage(id: string): Promise<Page> {
  await e2e.scenario({ name: '7428-7436', scan: { durationMs: 0 } });
  // the page's clock installed: the waits below move it through the load's
  // write spacing and the reads' time-outs
  const page = await openDevicePage(e2e, id, { clock: true });
  await openSaveLoad(page);
  return page;
}

/** The files kept since the stand-in started, by name. */
async function keptNames(): Promise<string[]> {
  const r = await fetch(`${e2e.gw.url}/sim/files`);
  return ((await r.json()) as { files: { name: string }[] }).files.map((f) => f.name);
}

/** Saves and gives the configuration file's and the document's lines. */
async function save(page: Page, series: string, tag: string) {
  await saveConfiguration(e2e, page);
  const names = await keptNames();
  const config = names.find((n) => n.startsWith(series) && n.includes(tag) && n.endsWith('_config.Kalvex'));
  const document = names.find(
    (n) => n.startsWith(series) && n.includes(tag) && n.endsWith('_config_doc.csv'),
  );
  expect([config, document]).not.toContain(undefined);
  const text = (await keptFile(e2e, config!)).toString('latin1');
  const doc = (await keptFile(e2e, document!)).toString('latin1');
  return { name: config!, text, lines: text.split('\n'), doc: doc.split('\n') };
}

/** A line's fields, quotes taken off. */
const fields = (line: string) => line.split(',').map((f) => f.replace(/^"|"$/g, ''));

/** The writes to a device after `since`, as "FUNCTION REGISTER VALUES". */
async function writes(address: number, since: number): Promise<string[]> {
  return (await e2e.modbus(since))
    .filter(
      (r) =>
        r.bus === '0' &&
        r.address === String(address) &&
        (r.function === '06' || r.function === '10') &&
        r.register !== '0FA1',
    )
    .map((r) => `${r.function} ${r.register} ${r.values.join('')}`);
}

describe('configuration files of the RMS and DC transmitters', () => {
  it.each<[string, string, number, string, string, number, Record<string, number | string>, string[]]>([
    [
      'a 7428',
      'D0-2',
      2,
      '7428',
      'RMSV',
      40,
      { DISPLAY_HIGH: 2000, VOLTAGE_OUTPUT_RANGE: 2 },
      [
        'Current Output Range',
        'Output At Low Input Error',
        'Output At High Input Error',
        'Voltage Output Range',
      ],
    ],
    [
      'a 7428B',
      'D0-1',
      1,
      '7428',
      'RMSB1',
      57,
      { RELAY_2_HYSTERESIS: 55, RELAY_1_SETPOINT_LOW: 650 },
      ['HelpText Language', 'Relay Unit', 'Relay 1 Function', 'Relay 1 Contact'],
    ],
    [
      'a 7436',
      'D0-7',
      7,
      '7436',
      'DC',
      53,
      { INPUT_CUSTOM_POTM_RANGE_HIGH: 950, TAG_TEXT: 'XY' },
      [
        'Input Voltage Range',
        'Input Custom Voltage Range Low',
        'Input Custom Voltage Range High',
        'Input Current Range',
      ],
    ],
  ])(
    '%s: saves its columns in log order without a password value, and loads back into the changed device',
    async (_n, id, address, series, tag, count, change, run) => {
      const page = await devicePage(id);
      const before = (await e2e.device(0, address)).values;
      const saved = await save(page, series, tag);
      const keys = fields(saved.lines[2]);
      expect(keys).toHaveLength(count);
      expect(keys.slice(keys.indexOf(run[0]), keys.indexOf(run[0]) + run.length)).toEqual(run);
      const password = keys.indexOf('Password');
      expect([fields(saved.lines[3])[password], fields(saved.lines[4])[password]]).toEqual(['', '']);
      expect(fields(saved.doc[2])).not.toContain('Password');
      expect(fields(saved.doc[2])).not.toContain('Serial Number');

      await e2e.setDevice(0, address, { registers: change });
      const since = await lastModbusSeq(e2e);
      await loadConfiguration(page, saved.name, Buffer.from(saved.text, 'latin1'));
      expect(await message(page, 'Yes')).toBe('Do you want to update the device?');
      expect(await message(page)).toBe('Configuration written to device.');
      const now = (await e2e.device(0, address)).values;
      for (const key of Object.keys(change)) expect(now[key], key).toEqual(before[key]);
      // one round of writes, then a dump that finds nothing to write
      const sent = await writes(address, since);
      expect(sent).toHaveLength(Object.keys(change).length);
      const dumps = (await e2e.modbus(since)).filter(
        (r) => r.address === String(address) && r.function === '03' && r.register === '0064',
      );
      expect(dumps).toHaveLength(2);
    },
  );

  it('refuses a 7428B file on a 7428 and leaves the device untouched', async () => {
    const page = await devicePage('D0-1');
    const saved = await save(page, '7428', 'RMSB1');
    const other = await openDevicePage(e2e, 'D0-2', { clock: true });
    await openSaveLoad(other);
    const since = await lastModbusSeq(e2e);
    await loadConfiguration(other, saved.name, Buffer.from(saved.text, 'latin1'));
    expect(await message(other)).toBe('Wrong device variant in configuration file');
    expect(await writes(2, since)).toEqual([]);
  });

  it('ends the save with its message when a dump read gets no answer', async () => {
    const page = await devicePage('D0-7');
    await e2e.deviceFault(0, 7, { kind: 'noanswer', function: '03', register: '0064', count: 1 });
    await page.click(`${D} #save_cfg_button`);
    expect(await message(page)).toBe('The configuration could not be read from the device.');
    expect(await e2e.traffic('write_to_log_export.json')).toEqual([]);
  });
});
