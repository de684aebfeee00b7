// An 8546AB's data log through the stand-in's Bluetooth app, from the device
// page to the files: its log record (whose service-password bytes read like
// an 8537) accepted, the two graphs with their labels and ranges, the events
// with their channel prefixes, and the exported log file and document with
// their columns and empty passwords, and no password on the console.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readCsv } from '../../src/core/csv';
import { useE2E } from './harness';
import {
  DATALOGGING,
  LOG_ERROR,
  LOG_VIEW,
  START,
  dataLoggingPage,
  eventRows,
  getLog,
  noIndicator,
} from './datalogging-helpers';
import { consoleText } from './page-helpers';
import { createD8546 } from '../../gateway/devices/8546';
import { D8546_LOG, encodeEntry, encodeRecord } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

const e2e = useE2E();

/** Channel 1 a Pt repeater in °C, channel 2 a converter of a linear
 * resistance (0 .. 2000 Ohm) to a resistance; password 4711. */
const REGISTERS = {
  INPUT_FUNCTION: 0,
  INPUT_REPEATER: 0,
  TAG_TEXT: 'KILN3',
  INPUT_TYPE2: 1,
  OUTPUT_TYPE2: 1,
  TAG_TEXT2: 'POS3',
  PASSWORD: 4711,
  PASSWORD_ATTEMPT: 3,
};
/**
 * In decimal this is 21370, and with its two bytes swapped 7A53. The console check at the end of
 * the first test looks for these forms, so a new value here has to be carried over there.
 */
const SERVICE_PASSWORD = 0x537a;

/**
 * The padding keeps two digits per byte, 5 becoming "05"; a single digit would shift all the bytes
 * behind it by half a byte.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

/** Six entries a minute apart as the device writes them, with channel 1's
 * RAM error at the second and third, channel 2's lead breakage from the
 * fourth, the common CH1 communication error at the last. */
const simulated = () =>
  createD8546(
    { bus: 0, address: 1, number: '8546', type: 0xab, version: 0, registers: REGISTERS } as ScenarioDevice,
    0,
  );

/**
 * The device is sampled once before the six encodings, and the faults are patched into the
 * finished bytes. The input 234 is in tenths and shows up as 23.4 °C, while 1805 is already in
 * whole ohms.
 */
function entries(): string[] {
  const sim = simulated();
  sim.configure({ input: 234, input2: 1805 }, 0);
  sim.sample(0);
  const list = Array.from({ length: 6 }, (_, k) => {
    const bytes = encodeEntry(D8546_LOG, sim, START + 60 * k);
    // k is the minute after START. Byte 13 set at minutes 1 and 2 gives one error row at 11:01 and
    // its "Cleared" row at 11:03, when byte 26 raises the lead breakage; byte 32 follows at 11:05.
    // Each assignment replaces the whole byte.
    if (k === 1 || k === 2) bytes[13] = 0x01;
    if (k >= 3) bytes[26] = 0x01;
    if (k === 5) bytes[32] = 0x01;
    return hex(bytes);
  });
  return list;
}

const text = (page: Page, selector: string) =>
  page.$eval(selector, (el) => (el as HTMLElement).innerText.trim());

async function fileText(name: string): Promise<string> {
  const r = await fetch(`${e2e.gw.url}/sim/files/${name}`);
  // Without this throw a missing export would reach the CSV checks as the text of an error
  // response.
  if (!r.ok) throw new Error(`no file ${name}: ${r.status}`);
  // latin1 turns each byte into one character, so a degree sign stored as the single byte B0
  // survives; decoded as UTF-8 it would become a replacement character and the "[°C]" columns
  // would not match.
  return Buffer.from(await r.arrayBuffer()).toString('latin1');
}

/** The legend's labels of a graph. */
const labels = (page: Page, id: string) =>
  page.$$eval(`${LOG_VIEW} #${id} .u-legend .u-series:not([style*="none"]) .u-label`, (els) =>
    els.map((e) => e.textContent),
  );

describe('an 8546AB log through the Bluetooth app', () => {
  it('is accepted, shown in two graphs with events, and exported without passwords', async () => {
    const { page, console: lines } = await dataLoggingPage(e2e, {
      number: '8546',
      type: 0xab,
      servicePassword: SERVICE_PASSWORD,
      registers: { ...REGISTERS, LOG_INTERVAL: 60 },
      log: { interval: 60, entries: entries() },
    });
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(true);
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 30_000 });
    expect(await text(page, '#log_records')).toBe('Records: 6');
    // The labels are read once, without a retry, so the second graph's canvas has to exist first.
    await page.waitForSelector(`${LOG_VIEW} #logging_chart2 canvas`);
    expect(await labels(page, 'logging_chart1')).toEqual(['Input [°C]', 'Output [°C]']);
    expect(await labels(page, 'logging_chart2')).toEqual(['Input [Ohm]', 'Output [Ohm]']);
    expect(await page.isVisible('#datalogging_graph_grid2')).toBe(true);
    // A canvas gives no numbers to compare, so the page's own driver computes the graph again from
    // the log it holds, and the limits and points are checked on that result.
    const graph = await page.evaluate(() => {
      const d = (window as any).jZentu.datalogging;
      const device = d.getDevice();
      return device.driver.doGraph(d.deviceLogArray, device, d.logConfiguration);
    });
    expect(graph.chan1.limits).toEqual({ min1: -200, max1: 850, min2: -200, max2: 850 });
    // channel 2 over its spans: 0 .. 2000 ohm to 18.0 .. 390.0 ohm
    expect(graph.chan2.limits).toEqual({ min1: 0, max1: 2000, min2: 18, max2: 390 });
    // Points are pairs of epoch seconds and the scaled value: the raw 234 has become 23.4, the raw
    // 1805 stays as it is.
    expect(graph.chan1.input[0]).toEqual([START, 23.4]);
    expect(graph.chan2.input[0]).toEqual([START, 1805]);

    const events = await eventRows(page);
    // Rows stand for changes of state, not for entries: the RAM error is set in two entries but
    // listed once. The lead breakage is still set in the last entry, so it has no "Cleared" row.
    expect(events).toEqual([
      ['Event log'],
      ['CH1 RAM Error', '01.03.2020 11:01:00'],
      ['CH1 RAM Error Cleared', '01.03.2020 11:03:00'],
      ['CH2 Lead Breakage', '01.03.2020 11:03:00'],
      ['Main CH1 COMM Error', '01.03.2020 11:05:00'],
    ]);

    await page.click(`${LOG_VIEW} #export_log_button`);
    await e2e.waitForQuery('share_file.json', 20_000);
    await noIndicator(page);
    const names = ['8546_KILN3_datalog_doc.csv', '8546_KILN3_datalog.Kalvex'];
    // Both files go out in one share, the document first; the destructuring into doc and log below
    // depends on this order.
    expect((await e2e.sim('GET', '/sim/files')).shares).toEqual([names]);
    const [doc, log] = await Promise.all(names.map(fileText));

    // Blank lines are dropped first, so the indices count filled records only: 2 holds the keys, 3
    // the translated values, 4 the raw ones, 5 the entry columns, and the entries start at 6.
    const records = readCsv(log).filter((r) => r.fields.join('') !== '');
    const keys = records[2].fields;
    expect(keys).toHaveLength(80);
    expect(keys.slice(0, 2)).toEqual(['Function Type CH1', 'Repeater Type CH1']);
    expect(keys.slice(64, 67)).toEqual(['Device Number', 'Device Version', 'Device Variant']);
    // Keys and values are paired by position, so a value missing in the middle of a record would
    // shift all that follow it.
    const translated = Object.fromEntries(keys.map((k, i) => [k, records[3].fields[i]]));
    const raw = Object.fromEntries(keys.map((k, i) => [k, records[4].fields[i]]));
    expect(translated).toMatchObject({
      'Device Number': '0x8546',
      'Device Variant': '8546AB',
      'Repeater Type CH1': 'Pt',
      'Input Type CH2': 'Linear Resistor',
      'Tag Text CH2': 'POS3  ',
      Password: '',
      'Password Attempt': '',
    });
    // The variant is the type byte 0xab, written as 171 in the raw record and as 8546AB in the
    // translated one.
    expect(raw).toMatchObject({ Password: '', 'Password Attempt': '', 'Device Variant': '171' });
    expect(records[5].fields).toEqual([
      'Timestamp EPOCH',
      'Timestamp UTC',
      'Process Value CH1',
      'Output Value CH1',
      'Measure Status CH1',
      'Error Status CH1',
      'Runtime Status CH1',
      'Process Value CH2',
      'Output Value CH2',
      'Measure Status CH2',
      'Error Status CH2',
      'Runtime Status CH2',
      'Error Status',
      'Out State',
    ]);
    expect(records.slice(6).map((r) => Number(r.fields[0]))).toEqual(
      Array.from({ length: 6 }, (_, k) => START + 60 * k),
    );
    // This searches the whole file, so the password would also be found under another key or
    // inside an entry.
    expect(log).not.toMatch(/4711|NaN/);

    // The document has its own layout: the shown settings are in record 2, the columns in record 4
    // and the entries from record 5 on.
    const docRecords = readCsv(doc).filter((r) => r.fields.join('') !== '');
    const shown = docRecords[2].fields;
    expect(shown).toContain('Repeater Type CH1');
    expect(shown).toContain('Lin Res Low CH2');
    // Besides the device data and passwords, settings that do not apply are left out: channel 1 is
    // a repeater and has no converter input type, channel 2 a converter and has no repeater type.
    for (const name of [
      'Device Number',
      'Password',
      'Password Attempt',
      'Serial Number',
      'Input Type CH1',
      'Repeater Type CH2',
    ])
      expect(shown).not.toContain(name);
    const columns = docRecords[4].fields;
    expect(columns.slice(0, 4)).toEqual([
      'Timestamp UTC',
      'Process Value CH1 [°C]',
      'Output Value CH1 [°C]',
      '(MS1) Lead Breakage',
    ]);
    expect(columns).toContain('Process Value CH2 [Ohm]');
    // Channel 1 repeats its input, so both of its columns show the same 23.4.
    expect(docRecords[5].fields.slice(1, 3)).toEqual(['23.4', '23.4']);
    expect(docRecords.slice(5)).toHaveLength(6);

    const shownOnConsole = consoleText(lines);
    expect(shownOnConsole).toContain('Log for device:  0x8546');
    expect(shownOnConsole).not.toMatch(/4711|7A53|7a53|21370|"Password"|"Password Attempt"/);
  });

  it('a record a byte short, though it names the 8546: "Could not parse log configuration" as the page opens', async () => {
    // Only the last byte is cut off, so the record's start still names the device and the length
    // alone is wrong. The entries passed below stay complete.
    const record = hex(encodeRecord(D8546_LOG, simulated()).slice(0, -1));
    const { page } = await dataLoggingPage(e2e, {
      number: '8546',
      type: 0xab,
      registers: { ...REGISTERS, LOG_INTERVAL: 60 },
      log: { interval: 60, entries: entries(), configuration: record },
    });
    // The log is never requested here: the error page has to come from opening the data logging
    // page alone.
    await page.waitForSelector(`${LOG_ERROR}.page-current`, { timeout: 30_000 });
    expect(await text(page, `${LOG_ERROR} #logerror_text3`)).toBe('Could not parse log configuration');
    await noIndicator(page);
  });
});
