// A 7467's data log in the Bluetooth context, from the device page to the
// files: the stand-in's simulated 7467A (current output, relay in Set
// point), 7467B (two relays) and 7467C (frequency output, no relay) keep
// entries made from their own values, a minute apart, with status bits set
// through their scenario members; the log view shows graph 1 with the
// display value (and the output), graph 2 with the relay state where there
// is one, and the events; the exported log file carries the
// 89 configuration columns with the password left empty and the entries'
// thirteen fields, the document the variant's columns.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  LOG_ERROR,
  LOG_VIEW,
  START,
  dataLoggingPage,
  eventRows,
  getLog,
  noIndicator,
} from './datalogging-helpers';
import { keptFile } from './page-helpers';
import { createD7467 } from '../../gateway/devices/7467';
import { D7467_LOG, encodeEntry, encodeRecord } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

const e2e = useE2E();

/** The input over the entries (the relays switch at 30 % and 60 %), and the
 * status bits: an input error comes and goes, the sensor breaks, the
 * display underrange (bit 14) gives no event. */
const RELATIVE = [0.2, 0.5, 0.8, 0.5];
/**
 * ERRORS, MEASURE and RELATIVE share one index, an entry per minute. Entry 1 raises the input
 * error and entry 2 clears it, which gives the events at 11:01 and 11:02.
 */
const ERRORS = [0, 1, 0, 0];
/**
 * Bit 14 in entry 2 must add no event row, while bit 10 in entry 3 gives Sensor Broken at 11:03.
 */
const MEASURE = [0, 0, 1 << 14, 1 << 10];

const hexOf = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

/** The log's entries as the device makes them at each input; its relay states then. */
function entriesOf(entry: Record<string, unknown>): { entries: string[]; relays: number[] } {
  // This simulated device runs inside the test, apart from the one the page talks to. It supplies
  // both the log bytes and the relay states that the graph and the files are checked against.
  const sim = createD7467(entry as unknown as ScenarioDevice, 0);
  const relays: number[] = [];
  const entries = RELATIVE.map((relative, k) => {
    // The sample must follow the new input and come before the relay state is read and the entry
    // encoded, so that both describe the same moment. One device serves all four inputs, so its
    // state carries over from entry to entry.
    sim.configure({ relative, errorStatus: ERRORS[k], measureStatus: MEASURE[k] }, 0);
    sim.sample(0);
    relays.push(sim.value('RELAY_STATE'));
    return hexOf(encodeEntry(D7467_LOG, sim, START + 60 * k));
  });
  return { entries, relays };
}

const text = (page: Page, selector: string) =>
  page.$eval(selector, (el) => (el as HTMLElement).innerText.trim());
/**
 * Legend entries hidden by an inline style are skipped, so the labels are those a user sees.
 */
const legend = (page: Page, chart: string) =>
  page.$$eval(`${LOG_VIEW} #${chart} .u-legend .u-series:not([style*="none"]) .u-label`, (els) =>
    els.map((e) => e.textContent),
  );
const fileText = async (name: string) => (await keptFile(e2e, name)).toString('latin1');

/**
 * The masks and the graph 2 labels go in the same order, one mask for each series. The relay
 * column names are written without quotes, which the test adds.
 */
interface Case {
  type: number;
  tag: string;
  registers: Record<string, unknown>;
  graph1: string[];
  graph2: string[];
  /** Relay bits of graph 2's series. */
  masks: number[];
  relayColumns: string[];
}

/**
 * The 7467A has one relay but its state is in bit 2, the bit of relay 2, so its mask is 2. The
 * 7467B uses bits 1 and 2. The 7467C has no mask and expects no second graph, though its document
 * still has relay columns.
 */
const CASES: [string, Case][] = [
  [
    '7467A with current output',
    {
      type: 0x21,
      tag: 'PUMPA',
      registers: { OUTPUT_TYPE: 1, RELAY_2_FUNCTION: 4, RELAY_2_SETPOINT_LOW: 600 },
      graph1: ['Input [Hz]', 'Output [mA]'],
      graph2: ['Relay state'],
      masks: [2],
      relayColumns: [
        '(RS) Relay Is On',
        '(RS) Relay Will Go On After Delay',
        '(RS) Relay Is Latched',
        '(RS) Relay Can Not Release',
      ],
    },
  ],
  [
    '7467B',
    {
      type: 0x22,
      tag: 'LEVELB',
      registers: {},
      graph1: ['Input [Hz]'],
      graph2: ['Relay state 1', 'Relay state 2'],
      masks: [1, 2],
      relayColumns: ['(RS) Relay 1 Is On', '(RS) Relay 2 Is On'],
    },
  ],
  [
    '7467C with frequency output',
    {
      type: 0x23,
      tag: 'FREQC',
      registers: { OUTPUT_TYPE: 0, FREQUENCY_HIGH: 500_000 },
      graph1: ['Input [Hz]', 'Output [Hz]'],
      graph2: [],
      masks: [],
      relayColumns: ['(RS) Relay Is On', '(RS) Relay Can Not Release'],
    },
  ],
];

describe('a 7467 log read, viewed and exported', () => {
  it.each(CASES)('%s', async (_title, c) => {
    const device = {
      number: '7467',
      type: c.type,
      version: 1,
      registers: { ...c.registers, TAG_TEXT: c.tag, PASSWORD: 4711, DISPLAY_HIGH: 9000 },
    };
    const { entries, relays } = entriesOf({ bus: 0, address: 1, ...device });
    // The last relay must be both on and off within the four entries; otherwise a flat line could
    // pass the graph comparison below.
    if (c.masks.length > 0) expect(new Set(relays.map((r) => r & c.masks.at(-1)!)).size).toBe(2);
    const { page } = await dataLoggingPage(e2e, { ...device, log: { interval: 60, entries } });
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    expect(await text(page, '#log_records')).toBe('Records: 4');

    await page.waitForSelector(`${LOG_VIEW} #logging_chart1 canvas`);
    expect(await legend(page, 'logging_chart1')).toEqual(c.graph1);
    if (c.graph2.length === 0) expect(await page.isVisible('#datalogging_graph_grid2')).toBe(false);
    else {
      await page.waitForSelector(`${LOG_VIEW} #logging_chart2 canvas`);
      expect(await legend(page, 'logging_chart2')).toEqual(c.graph2);
    }
    // A canvas gives no numbers to compare, so the page's driver is asked for the graph data again
    // and the second value of each point is taken. Missing channels are filtered out, which leaves
    // an empty list without relays.
    const series = await page.evaluate(() => {
      const w = window as any;
      const d = w.jZentu.datalogging;
      const dev = d.getDevice();
      const graph = dev.driver.doGraph(d.deviceLogArray, dev, d.logConfiguration);
      return [graph.chan2?.input, graph.chan2?.output]
        .filter(Boolean)
        .map((s: number[][]) => s.map((p) => p[1]));
    });
    // Each mask turns the relay states into zeros and ones: a state of 3 gives 1 in both series of
    // a 7467B, a state of 1 gives 1 and 0.
    expect(series).toEqual(c.masks.map((mask) => relays.map((r) => (r & mask ? 1 : 0))));

    // The view shows times one hour ahead of the UTC times in the document.
    expect(await eventRows(page)).toEqual([
      ['Event log'],
      ['Input Error', '01.03.2020 11:01:00'],
      ['Input Error Cleared', '01.03.2020 11:02:00'],
      ['Sensor Broken', '01.03.2020 11:03:00'],
    ]);

    await page.click(`${LOG_VIEW} #export_log_button`);
    // The files are read only after the share query has gone out, as they need not exist before
    // it.
    await e2e.waitForQuery('share_file.json', 20_000);
    await noIndicator(page);
    // The document comes first and the log second. The share is compared in this order, and the
    // destructuring below depends on it.
    const names = [`7467_${c.tag}_datalog_doc.csv`, `7467_${c.tag}_datalog.Kalvex`];
    expect((await e2e.sim('GET', '/sim/files')).shares).toEqual([names]);
    const [doc, log] = await Promise.all(names.map(fileText));

    const lines = log.split('\n');
    const keys = lines[2].split(',');
    expect(keys).toHaveLength(89);
    expect(keys.slice(0, 5)).toEqual([
      '"Device Number"',
      '"Device Version"',
      '"Device Variant"',
      '"Serial Number"',
      '"Password"',
    ]);
    // The password is the fifth column, index 4, and must be empty in the translated and the raw
    // line alike.
    expect([lines[3].split(',')[4], lines[4].split(',')[4]]).toEqual(['""', '""']);
    expect(log).not.toContain('4711');
    expect(lines[3].split(',').slice(0, 3)).toEqual(['"0x7467"', '1', `"7467${_title.slice(4, 5)}"`]);
    expect(lines[5]).toBe(
      '"Timestamp EPOCH","Timestamp UTC","Primary Raw Value","Input Value","Relative Input",' +
        '"Analog Output Value","Frequency Output Value","Display Value Integer","Display Value",' +
        '"Relay State","LED Status","Measure Status","System Error Status"',
    );
    // The entries start below their heading on line index 5, and the piece after the last line
    // break is dropped. Fields 0, 9 and 12 are the timestamp, relay state and system error status.
    const records = lines.slice(6, -1).map((l) => l.split(','));
    expect(records.map((r) => Number(r[0]))).toEqual(RELATIVE.map((_, k) => START + 60 * k));
    expect(records.map((r) => Number(r[9]))).toEqual(relays);
    expect(records.map((r) => Number(r[12]))).toEqual(ERRORS);

    const docLines = doc.split('\n');
    expect(docLines[2]).not.toContain('"Password"');
    // The document's entry headings stand at index 4, one line earlier than in the log file, and
    // its entries start at index 5.
    const columns = docLines[4].split(',');
    expect(columns).toEqual(expect.arrayContaining(c.relayColumns.map((n) => `"${n}"`)));
    expect(columns).toContain('"(MS) Display Underrange"');
    // Only the 7467B, type 0x22, has no output and so no output value column.
    expect(columns.some((n) => n.startsWith('"Output Value'))).toBe(c.type !== 0x22);
    expect(docLines.slice(5, -1)).toHaveLength(4);
    expect(docLines[5].split(',')[0]).toBe('"2020-03-01T10:00:00Z"');
  });
});

describe('a 7467 log record that is not its own', () => {
  const device = { bus: 0, address: 1, number: '7467', type: 0x21, version: 1 };
  // The record is built in a function, so it is made when the test runs. It loses only its last
  // byte, so the refusal must come from its length.
  it.each<[string, () => string, string]>([
    [
      'a byte short, though it names the 7467',
      () => hexOf(encodeRecord(D7467_LOG, createD7467(device as unknown as ScenarioDevice, 0)).slice(0, -1)),
      'Could not parse log configuration',
    ],
  ])('%s: the log error page says so as the page opens', async (_name, record, said) => {
    // The entries themselves are valid, which leaves the shortened configuration as the one thing
    // wrong with this log.
    const { entries } = entriesOf(device);
    const { page } = await dataLoggingPage(e2e, {
      number: '7467',
      type: 0x21,
      version: 1,
      log: { interval: 60, entries, configuration: record() },
    });
    // No log is requested here: opening the data logging page must be enough to reach the error
    // page.
    await page.waitForSelector(`${LOG_ERROR}.page-current`, { timeout: 30_000 });
    expect(await text(page, `${LOG_ERROR} #logerror_text3`)).toBe(said);
    await noIndicator(page);
  });
});
