// R8537 data logs through the stand-in's Bluetooth app, one of each
// variant: the record accepted by its device number at bytes 160-161, the
// graphs (an 8537BB's two channels with their "Input 1" and "Input 2"
// labels, the 8539B1's relay), the events (with channel prefixes on the
// 8537BB), the exported log file and document; and an 8539 record on an
// 8537BA refused with its number.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readCsv } from '../../src/core/csv';
import { useE2E } from './harness';
import {
  DATALOGGING,
  LOG_VIEW,
  START,
  dataLoggingPage,
  eventRows,
  exportLog,
  getLog,
  legend,
} from './datalogging-helpers';
import { createR8537 } from '../../gateway/devices/8537';
import { encodeEntry, encodeRecord, r8537Log } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

const e2e = useE2E();

/**
 * The padding keeps two digits per byte, so that positions in the record stay fixed: [1, 171]
 * gives "01AB", where without it the 1 would shift whatever follows.
 */
const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

type Number8537 = '537A' | '537B' | '539A';

/**
 * Builds a simulated device outside any scenario, as a source for log entries and records. The
 * members are set before the sample is taken, so that the sample already works with the given
 * input.
 */
const simulated = (
  number: Number8537,
  registers: Record<string, unknown>,
  members: Record<string, unknown>,
) => {
  const sim = createR8537(
    { bus: 0, address: 1, number, type: 0, version: 0, registers } as ScenarioDevice,
    0,
  );
  sim.configure(members, 0);
  sim.sample(0);
  return sim;
};

/** Five entries a minute apart as the device writes them; `edit` changes
 * an entry's bytes. */
function entries(
  number: Number8537,
  registers: Record<string, unknown>,
  members: Record<string, unknown>,
  edit: (bytes: number[], k: number) => void = () => undefined,
): string[] {
  const sim = simulated(number, registers, members);
  // One device serves the five entries with a single sample, so they differ just in their time and
  // in what edit changes. k runs from 0 to 4, the last entry being START + 240 seconds.
  return Array.from({ length: 5 }, (_, k) => {
    const bytes = encodeEntry(r8537Log(number), sim, START + 60 * k);
    edit(bytes, k);
    return hex(bytes);
  });
}

/**
 * innerText gives the text as rendered, and trim removes the space around it.
 */
const text = (page: Page, selector: string) =>
  page.$eval(selector, (el) => (el as HTMLElement).innerText.trim());

/**
 * What goes into a device's log and what the app must make of it. Without labels2 the second graph
 * has to stay hidden. first is a point as time and value, columns is the width of the document's
 * table, and firstLine may be shorter than a row, as just its leading fields are compared.
 */
interface Case {
  number: Number8537;
  registers: Record<string, unknown>;
  members: Record<string, unknown>;
  edit?: (bytes: number[], k: number) => void;
  labels1: string[];
  labels2?: string[];
  limits: Record<string, unknown>;
  first: [number, number];
  events: string[][];
  tag: string;
  columns: number;
  firstLine: string[];
}

/** The time of entry k as the log view shows it. */
const at = (k: number) => `01.03.2020 11:0${k}:00`;

/**
 * The outputs follow from the inputs on a 4 to 20 mA range. 234 is 23.4 °C of 0 to 100, so 4 + 16
 * x 0.234 = 7.744 mA. On the 8539B1, 750 of 1000 gives 4 + 16 x 0.75 = 16.000 mA, and its input
 * lies above the setpoint of 500, so the relay is on. The view's 11:00 is 10:00 UTC in the
 * document.
 */
const CASES: [string, Case][] = [
  [
    'an 8537BA: one graph of a Pt100, its events',
    {
      number: '537A',
      registers: { TAG_TEXT: 'OVEN1' },
      members: { input: 234 },
      // Set in entries 1 and 2, the error gives one event at its start and one when it is gone, at
      // entry 3. Entry 2 adds none, because nothing changed.
      edit: (bytes, k) => {
        if (k === 1 || k === 2) bytes[12] = 0x01; // RAM Error
      },
      labels1: ['Input [°C]', 'Output [mA]'],
      limits: { min1: 0, max1: 100, min2: 4, max2: 20 },
      first: [START, 23.4],
      events: [['Event log'], ['RAM Error', at(1)], ['RAM Error Cleared', at(3)]],
      tag: 'OVEN1',
      columns: 9,
      firstLine: ['2020-03-01T10:00:00Z', '23.4', '7.744'],
    },
  ],
  [
    'an 8537BB: two graphs, channel 2 a current input, prefixed events',
    {
      number: '537B',
      registers: { TAG_TEXT: 'KILN3', TAG_TEXT2: 'POS2', INPUT_TYPE2: 1 },
      members: { input: 500, input2: 1200 },
      // The lead breakage lasts to the final entry, so it has no "Cleared" event. The COM error is
      // present in entry 3 alone and is cleared at entry 4.
      edit: (bytes, k) => {
        if (k >= 2) bytes[25] = 0x01; // channel 2's lead breakage
        if (k === 3) bytes[13] = 0x80; // channel 1's Input COM Error
      },
      labels1: ['Input 1 [°C]', 'Output 1 [mA]'],
      labels2: ['Input 2 [mA]', 'Output 2 [mA]'],
      limits: { min1: 0, max1: 100, min2: 4, max2: 20 },
      first: [START, 50],
      events: [
        ['Event log'],
        ['CH2 Lead Breakage', at(2)],
        ['CH1 Input COM Error', at(3)],
        ['CH1 Input COM Error Cleared', at(4)],
      ],
      tag: 'KILN3',
      columns: 16,
      firstLine: ['2020-03-01T10:00:00Z', '50.0', '12.000'],
    },
  ],
  [
    'an 8539B1: the relay in graph 2',
    {
      number: '539A',
      registers: {
        TAG_TEXT: 'TANK',
        INPUT_TYPE: 4,
        DECIMAL_POINT: 2,
        DISPLAY_LOW: 0,
        DISPLAY_HIGH: 1000,
        RELAY_UNIT: 1,
        RELAY_SETPOINT: 500,
      },
      members: { input: 750 },
      // Switching the relay off in the last entry gives graph 2 a step to show. It is no event, so
      // the event list still reads "None".
      edit: (bytes, k) => {
        if (k === 4) bytes[10] = 0; // the relay off again
      },
      labels1: ['Input [%]', 'Output [mA]'],
      labels2: ['Relay status'],
      limits: { min1: 0, max1: 10, min2: 4, max2: 20 },
      first: [START, 7.5],
      events: [['Event log'], ['None']],
      tag: 'TANK',
      columns: 11,
      firstLine: ['2020-03-01T10:00:00Z', '7.50', '16.000', '1', '0'],
    },
  ],
];

describe('R8537 logs through the Bluetooth app', () => {
  it.each(CASES)('%s, exported', async (_name, c) => {
    // The interval of 60 is given both as the device's register and for the log, and it matches
    // the spacing that entries uses.
    const { page } = await dataLoggingPage(e2e, {
      number: c.number,
      registers: { ...c.registers, LOG_INTERVAL: 60 },
      log: { interval: 60, entries: entries(c.number, c.registers, c.members, c.edit) },
    });
    // The list is visible only if the record was accepted; the mismatch test below expects it to
    // be absent.
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(true);
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 30_000 });
    expect(await text(page, '#log_records')).toBe('Records: 5');
    await page.waitForSelector(`${LOG_VIEW} #logging_chart1 canvas`);
    expect(await legend(page, 1)).toEqual(c.labels1);
    // Checked in both directions: a second graph that appears for the one-channel 8537BA fails as
    // well.
    expect(await page.isVisible('#datalogging_graph_grid2')).toBe(c.labels2 !== undefined);
    if (c.labels2) {
      await page.waitForSelector(`${LOG_VIEW} #logging_chart2 canvas`);
      expect(await legend(page, 2)).toEqual(c.labels2);
    }
    // The charts are drawn on a canvas, so their points cannot be read from the page's elements.
    // The app's own driver is asked, inside the browser, for the graph data of the loaded log.
    const graph = await page.evaluate(() => {
      const d = (window as any).jZentu.datalogging;
      const device = d.getDevice();
      return device.driver.doGraph(d.deviceLogArray, device, d.logConfiguration);
    });
    expect(graph.chan1.limits).toMatchObject(c.limits);
    expect(graph.chan1.input[0]).toEqual(c.first);
    // Points are pairs of time and value, so p[1] is the relay state: on for four entries, then
    // off through the edit.
    if (c.number === '539A') expect(graph.chan2.input.map((p: number[]) => p[1])).toEqual([1, 1, 1, 1, 0]);
    expect(await eventRows(page)).toEqual(c.events);

    const { shares, kept, built, doc, log } = await exportLog(e2e, page);
    // 537A and 537B share the family 8537 in file names and in the exported device number; 539A
    // belongs to 8539.
    const family = c.number === '539A' ? '8539' : '8537';
    // The outer list has one element: document and log are shared together in a single call, the
    // document first.
    expect(shares).toEqual([[`${family}_${c.tag}_datalog_doc.csv`, `${family}_${c.tag}_datalog.Kalvex`]]);
    expect(kept).toEqual(built);
    // Blank lines are removed first, so the indexes 2 and 3 count lines with content: the names
    // and their translated values.
    const records = readCsv(log).filter((r) => r.fields.join('') !== '');
    const translated = Object.fromEntries(records[2].fields.map((k, i) => [k, records[3].fields[i]]));
    expect(translated['Device Number']).toBe('0x' + family);
    expect(log).not.toMatch(/NaN/);
    const docRecords = readCsv(doc).filter((r) => r.fields.join('') !== '');
    // The table is located by its first heading, since other lines come before it. If the heading
    // were missing, the index would be -1 and the next line would throw.
    const header = docRecords.findIndex((r) => r.fields[0] === 'Timestamp UTC');
    expect(docRecords[header].fields).toHaveLength(c.columns);
    expect(docRecords[header + 1].fields.slice(0, c.firstLine.length)).toEqual(c.firstLine);
    // One row for each of the five entries, with nothing after them.
    expect(docRecords.slice(header + 1)).toHaveLength(5);
  });

  it('an 8539 record on an 8537BA: the warning names 8539', async () => {
    // The entries do belong to the 8537BA; just the configuration record comes from the other
    // device. The refusal can therefore only be due to the record.
    const record = hex(encodeRecord(r8537Log('539A'), simulated('539A', {}, {})));
    const { page } = await dataLoggingPage(e2e, {
      number: '537A',
      registers: { LOG_INTERVAL: 60 },
      log: { interval: 60, entries: entries('537A', {}, {}), configuration: record },
    });
    const warning = '#logdataerrordialog';
    await page.waitForSelector(`${warning}.modal-in`, { timeout: 30_000 });
    expect(await page.textContent(`${warning} #logdataerrordialogtext`)).toBe(
      'Log config and device mismatch! Unable to read logfile. Logfile type Id: 8539',
    );
    await page.click('#logdataerrordialogbutton');
    await page.waitForSelector(warning, { state: 'hidden' });
    // Closing the warning must not let the log through: its list stays hidden.
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(false);
  });
});
