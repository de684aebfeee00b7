// The data logs of a 7428B and a 7436 in the Bluetooth context, through the
// data-logging pages: retrieved, viewed (graph 1 of the display value, for
// the 7428B graph 2 of its relays; the events of the status words) and
// exported, the log file's columns and the document's read back from the
// stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { DATALOGGING, LOG_VIEW, START, dataLoggingPage, getLog, noIndicator } from './datalogging-helpers';
import { createD7428 } from '../../gateway/devices/7428';
import { createD7436 } from '../../gateway/devices/7436';
import { D7428B_LOG, D7436_LOG, encodeEntry, type LogLayout } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

const e2e = useE2E();

const text = (page: Page, selector: string) =>
  page.$eval(selector, (el) => (el as HTMLElement).innerText.trim());

async function fileText(name: string): Promise<string> {
  const r = await fetch(`${e2e.gw.url}/sim/files/${name}`);
  // Without this check the body of an error reply would be taken for the file's text, and the
  // tests would fail later on missing columns.
  if (!r.ok) throw new Error(`no file ${name}: ${r.status}`);
  return Buffer.from(await r.arrayBuffer()).toString('latin1');
}

/** Entries a minute apart from START in the layout, made by a simulated
 * device of the entry; `patch` sets bytes of entry k. */
function entries(
  device: ScenarioDevice,
  layout: LogLayout,
  count: number,
  patch: (k: number, bytes: number[]) => void,
): string[] {
  const sim = device.number === '7436' ? createD7436(device, 0) : createD7428(device, 0);
  // Asks device 01 for one register at 1775 with function 03 before the first entry is encoded;
  // the reply is not used.
  sim.modbus('010317750001', 0);
  return Array.from({ length: count }, (_, k) => {
    const bytes = encodeEntry(layout, sim, START + 60 * k);
    // The patch changes the encoded bytes in place, so it overrides what the simulated device
    // measured and has to run before the conversion to hex.
    patch(k, bytes);
    // Two digits for every byte keep the offsets right: 5 must become 05, or all later fields of
    // the entry would shift.
    return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
  });
}

async function labels(page: Page, chart: string): Promise<string[]> {
  await page.waitForSelector(`${LOG_VIEW} #${chart} canvas`);
  // Legend rows whose inline style contains "none" are skipped, so only the series the user can
  // see are returned.
  return page.$$eval(`${LOG_VIEW} #${chart} .u-legend .u-series:not([style*="none"]) .u-label`, (els) =>
    els.map((e) => e.textContent ?? ''),
  );
}

async function events(page: Page): Promise<string[][]> {
  // Each row becomes its non-empty text lines, the event's name first and its time second. The
  // heading row has one line only, so its second element is undefined.
  return page.$$eval(`${LOG_VIEW} #log_errors_list li`, (rows) =>
    rows.map((r) =>
      (r as HTMLElement).innerText
        .split('\n')
        .map((t) => t.trim())
        .filter(Boolean),
    ),
  );
}

/** Retrieves the log, waits for the view and exports; gives the log file's
 * and the document's lines. */
async function viewAndExport(page: Page, names: string[]) {
  await getLog(page);
  await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 30_000 });
  // The export is handed back as a function so that a test can check the view first and leave it
  // afterwards.
  return {
    export: async () => {
      await page.click(`${LOG_VIEW} #export_log_button`);
      await e2e.waitForQuery('share_file.json', 20_000);
      await noIndicator(page);
      // Expects exactly one share holding both files. The order of names matters: the document
      // comes first and the log file second, as the next line unpacks them.
      expect((await e2e.sim('GET', '/sim/files')).shares).toEqual([names]);
      const [doc, log] = await Promise.all(names.map(fileText));
      return { doc: doc.split('\n'), log: log.split('\n') };
    },
  };
}

const columns = (line: string) => line.split(',').map((f) => f.replace(/^"|"$/g, ''));

describe('the log of a 7428B', () => {
  const device = { number: '7428', type: 1, version: 0, relative: 0.5 };
  it('shows the display value, its relays in graph 2, its events, and exports its columns', async () => {
    const list = entries({ bus: 0, address: 1, ...device }, D7428B_LOG, 6, (k, bytes) => {
      // Byte 23 holds the relay state, with bit 0 for relay 1 and bit 1 for relay 2, so six
      // entries run through all four combinations.
      bytes[23] = k % 4; // relay state 0, 1, 2, 3, 0, 1
      bytes[21] = k >= 2 && k < 4 ? 0x01 : 0; // ADC error at the third and fourth
    });
    const { page } = await dataLoggingPage(e2e, {
      ...device,
      log: { interval: 60, entries: list },
      registers: { TAG_TEXT: 'RMS B1', LOG_INTERVAL: 60 },
    });
    await page.waitForSelector(`${DATALOGGING}.page-current`);
    const view = await viewAndExport(page, ['7428_RMS_B1_datalog_doc.csv', '7428_RMS_B1_datalog.Kalvex']);
    expect(await text(page, '#log_records')).toBe('Records: 6');
    expect((await labels(page, 'logging_chart1'))[0]).toBe('Input[V RMS]');
    expect(await page.isVisible('#datalogging_graph_grid2')).toBe(true);
    expect(await labels(page, 'logging_chart2')).toEqual(['Relay status 1', 'Relay status 2']);
    // The error spans entries 2 and 3 but makes one event, at 11:02:00. It is cleared by the first
    // entry without it, entry 4 at 11:04:00. The changing relay states add no events.
    expect(await events(page)).toEqual([
      ['Event log'],
      ['ADC Error', '01.03.2020 11:02:00'],
      ['ADC Error Cleared', '01.03.2020 11:04:00'],
    ]);
    const files = await view.export();
    const keys = columns(files.log[2]);
    expect(keys).toHaveLength(57);
    expect(keys.slice(-2)).toEqual(['Checksum 7428', 'Checksum']);
    const password = keys.indexOf('Password');
    // The password column stays in the file with empty fields. Were it missing, the index would be
    // -1 and the fields undefined, so this check would fail too.
    expect([columns(files.log[3])[password], columns(files.log[4])[password]]).toEqual(['', '']);
    expect(columns(files.log[5])).toEqual([
      'Timestamp EPOCH',
      'Timestamp UTC',
      'Input Value',
      'Measure Status',
      'Relative Input',
      'Primary Raw Value',
      'Error Status',
      'Relay State',
    ]);
    // Five header lines and the entries' column names take indexes 0 to 5; the last element is
    // what follows the final newline and is not an entry.
    expect(files.log.slice(6, -1)).toHaveLength(6);
    expect(columns(files.doc[2])).not.toContain('Password');
    expect(columns(files.doc[4])).toEqual(expect.arrayContaining(['(RS) Relay 1 On', '(RS) Relay 2 On']));
    expect(columns(files.doc[4]).some((c) => c.startsWith('Output Value'))).toBe(false);
  });
});

describe('the log of a 7436', () => {
  const device = { number: '7436', type: 0, version: 0, relative: 0.5 };
  it('shows the display value and the output, its events, and exports its columns', async () => {
    const list = entries({ bus: 0, address: 1, ...device }, D7436_LOG, 5, (k, bytes) => {
      // Only entry 1 carries the flag, so the event starts at 11:01:00 and is cleared by entry 2
      // at 11:02:00.
      bytes[8] = k === 1 ? 0x01 : 0; // input underrange at the second
    });
    const { page } = await dataLoggingPage(e2e, {
      ...device,
      log: { interval: 60, entries: list },
      registers: { TAG_TEXT: 'DC 1', LOG_INTERVAL: 60 },
    });
    const view = await viewAndExport(page, ['7436_DC_1_datalog_doc.csv', '7436_DC_1_datalog.Kalvex']);
    expect(await text(page, '#log_records')).toBe('Records: 5');
    expect(await labels(page, 'logging_chart1')).toEqual(['Input[%]', 'Output[mA]']);
    expect(await page.isVisible('#datalogging_graph_grid2')).toBe(false);
    const shown = await events(page);
    expect(shown.map((e) => e[1])).toEqual([undefined, '01.03.2020 11:01:00', '01.03.2020 11:02:00']);
    // Compares the two texts with each other, so the wording of the underrange event itself is not
    // fixed here.
    expect(shown[2][0]).toBe(`${shown[1][0]} Cleared`);
    const files = await view.export();
    const keys = columns(files.log[2]);
    expect(keys).toHaveLength(53);
    const password = keys.indexOf('Password');
    expect([columns(files.log[3])[password], columns(files.log[4])[password]]).toEqual(['', '']);
    expect(columns(files.log[5])).toContain('Output Value');
    expect(columns(files.doc[4])).toEqual(expect.arrayContaining(['Display Value [%]', 'Output Value [mA]']));
  });
});
