// Logs of the loop-current monitors, the on/off interfaces and the universal
// transmitters in the Bluetooth context, from the device page to the files: "Get log", the log view
// (graphs with their labels and tick texts, the events of the entries'
// status bits) and the export of the log file and the log document, read
// back from the stand-in.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import {
  LOG_VIEW,
  START,
  dataLoggingPage,
  eventRows,
  exportLog,
  getLog,
  legend,
} from './datalogging-helpers';
import { createD8520 } from '../../gateway/devices/8520_1';
import { createD8614 } from '../../gateway/devices/8614_5';
import { createZ7364 } from '../../gateway/devices/7364';
import {
  D8520_LOG,
  D8614_LOG,
  encodeEntry,
  z7364Log,
  type LogLayout,
} from '../../gateway/devices/log-records';
import type { RegisterDevice } from '../../gateway/devices/register-device';
import type { ScenarioDevice } from '../../gateway/scenario';
import { UNIVERSAL_MEASURE_BITS } from '../../src/devices/shared/value-lists';

const e2e = useE2E();

interface Case {
  /** The device of the Bluetooth connection. */
  device: { number: string; type: number; version?: number; registers: Record<string, unknown> };
  create: (entry: ScenarioDevice, now: number) => RegisterDevice;
  layout: LogLayout;
  /** The device's members from the entry of each index on. */
  steps: Record<number, Record<string, unknown>>;
  count: number;
  /** The series labels shown by graph; one list: no graph 2. */
  legends: string[][];
  /** The tick texts of graph 1's left axis, and of its right axis where it has a series there. */
  ticks: [string[], string[]?];
  /** Those of graph 2's axes. */
  ticks2?: [string[], string[]];
  events: [string, string][];
  files: [string, string];
  /** A name of the log file's configuration beside number and version. */
  key: string;
  /** The columns of the document's records, and some of its first record's values. */
  columns: string[];
  first: Record<string, string>;
}

const MEASURE = (n: 1 | 2) =>
  ['Energized', 'Break Detect', 'Short Detect', 'Config Direct Readback'].map((t) => `(MS) CH${n} ${t}`);
const LOOP = (n: 1 | 2) => ['Broken', 'Underrange', 'Overrange'].map((t) => `(LS) Loop ${n} ${t}`);
const FREQUENCY = (n: 1 | 2) => [`(CH${n}S) Freq Above 1Hz`, `(CH${n}S) Freq Above 5Hz`];
const ONOFF_TICKS = ['OFF', '> 1Hz', 'ON'];
const LOOP_TICKS = ['4', '8', '12', '16', '20'];
const RELAY_TICKS = ['Off', 'On'];

/** A universal transmitter's document columns: the display value in its
 * unit, the output in its own, the relay states by device version. */
const UNIVERSAL = (unit: string, output: string | null, relays: 0 | 6 | 10) => [
  'Timestamp UTC',
  `Display Value [${unit}]`,
  'Percent PV [%]',
  ...(output ? [`Output Value [${output}]`] : []),
  ...['Inverted', 'On', 'Will Go On After Delay', 'Latched', 'Cannot Release']
    .flatMap((t) => [`(RS) Relay 1 ${t}`, `(RS) Relay 2 ${t}`])
    .slice(0, relays),
  ...UNIVERSAL_MEASURE_BITS.map((t) => `(MS) ${t}`),
  'Error Status',
];
/** The input at a quarter, a half, three quarters and over its range; "Not
 * Calibrated" (bit 5) on the second entry beside a bit that names nothing. */
const UNIVERSAL_STEPS = {
  0: { relative: 0.25 },
  1: { relative: 0.5, errorStatus: 0x1020 },
  2: { relative: 0.75, errorStatus: 0 },
  3: { relative: 1.2 },
};
const UNIVERSAL_EVENTS: [string, string][] = [
  ['Not Calibrated', '01.03.2020 11:01:00'],
  ['Not Calibrated Cleared', '01.03.2020 11:02:00'],
  ['Output Overrange', '01.03.2020 11:03:00'],
  ['Input Overrange', '01.03.2020 11:03:00'],
];

const CASES: [string, Case][] = [
  [
    '8521BB: both loops in one graph, loop and supply events',
    {
      device: { number: '8521', type: 0x2b, registers: { TAG_TEXT: 'PUMP1', TAG_TEXT2: 'PUMP2' } },
      create: createD8520,
      layout: D8520_LOG,
      steps: {
        0: { current: 12.5, current2: 8 },
        2: { current: 2 },
        4: { current: 12.5 },
        5: { current2: 0.2 },
        6: { errorStatus: 0x10 },
      },
      count: 8,
      legends: [['Loop Current 1[mA]', 'Loop Current 2[mA]']],
      ticks: [LOOP_TICKS, LOOP_TICKS],
      events: [
        ['Loop 1 under range', '01.03.2020 11:02:00'],
        ['Loop 1 under range Cleared', '01.03.2020 11:04:00'],
        ['Loop 2 broken', '01.03.2020 11:05:00'],
        ['SUPPLY ERROR', '01.03.2020 11:06:00'],
      ],
      files: ['8521_PUMP1_datalog_doc.csv', '8521_PUMP1_datalog.Kalvex'],
      key: 'Device Type',
      columns: [
        'Timestamp UTC',
        'Display Value 1 [mA]',
        'Display Value 2 [mA]',
        ...LOOP(1),
        ...LOOP(2),
        'Error Status',
      ],
      first: { 'Display Value 1 [mA]': '12.5', 'Display Value 2 [mA]': '8.0' },
    },
  ],
  [
    '8520BA: one loop, over range and broken',
    {
      device: { number: '8520', type: 0x1a, registers: { TAG_TEXT: 'FLOW1' } },
      create: createD8520,
      layout: D8520_LOG,
      steps: { 0: { current: 12 }, 3: { current: 25 }, 5: { current: 0.1 } },
      count: 6,
      legends: [['Loop Current 1[mA]']],
      ticks: [LOOP_TICKS],
      events: [
        ['Loop 1 over range', '01.03.2020 11:03:00'],
        ['Loop 1 broken', '01.03.2020 11:05:00'],
        ['Loop 1 over range Cleared', '01.03.2020 11:05:00'],
      ],
      files: ['8520_FLOW1_datalog_doc.csv', '8520_FLOW1_datalog.Kalvex'],
      key: 'Device Type',
      columns: ['Timestamp UTC', 'Display Value 1 [mA]', ...LOOP(1), 'Error Status'],
      first: { 'Display Value 1 [mA]': '12.0' },
    },
  ],
  [
    '8615B1B: two on/off graphs with their loads, energized and break events',
    {
      device: { number: '8615', type: 0x0b1b, registers: { TAG_TEXT: 'HEAT1', TAG_TEXT2: 'HEAT2' } },
      create: createD8614,
      layout: D8614_LOG,
      steps: {
        0: { state: 'ON', state2: 'OFF' },
        2: { state: '1Hz' },
        3: { state2: 'ON' },
        4: { measureStatus: 0x20 },
        5: { measureStatus: 0 },
      },
      count: 6,
      legends: [
        ['Channel Status 1', 'Load [mA]'],
        ['Channel Status 2', 'Load [mA]'],
      ],
      ticks: [ONOFF_TICKS, ['0', '8.75', '17.5', '26.25', '35']],
      events: [
        ['CH1 Energized', '01.03.2020 11:00:00'],
        ['CH1 Config Direct Readback', '01.03.2020 11:00:00'],
        ['CH2 Config Direct Readback', '01.03.2020 11:00:00'],
        ['CH1 Energized Cleared', '01.03.2020 11:02:00'],
        ['CH2 Energized', '01.03.2020 11:03:00'],
        ['CH2 Break Detect', '01.03.2020 11:04:00'],
        ['CH2 Break Detect Cleared', '01.03.2020 11:05:00'],
      ],
      // Its tag is "Channel 1 Tag Text", which the file names do not take.
      files: ['8615_datalog_doc.csv', '8615_datalog.Kalvex'],
      key: 'Device Type',
      columns: [
        'Timestamp UTC',
        'Channel 1 Current [mA]',
        ...FREQUENCY(1),
        'Channel 2 Current [mA]',
        ...FREQUENCY(2),
        ...MEASURE(1),
        ...MEASURE(2),
        'Error Status',
      ],
      // The load as the device counts it, as the graph shows it.
      first: { 'Channel 1 Current [mA]': '23', 'Channel 2 Current [mA]': '0', '(MS) CH1 Energized': '1' },
    },
  ],
  [
    '8614B1A: one on/off graph without load, a short event',
    {
      device: { number: '8614', type: 0x0b1a, registers: { TAG_TEXT: 'DOOR1' } },
      create: createD8614,
      layout: D8614_LOG,
      steps: { 0: { state: 'OFF' }, 1: { state: '5Hz' }, 2: { measureStatus: 0x04 } },
      count: 4,
      legends: [['Channel Status 1']],
      ticks: [ONOFF_TICKS],
      events: [
        ['CH1 Config Direct Readback', '01.03.2020 11:00:00'],
        ['CH1 Short Detect', '01.03.2020 11:02:00'],
      ],
      files: ['8614_datalog_doc.csv', '8614_datalog.Kalvex'],
      key: 'Device Type',
      columns: ['Timestamp UTC', ...FREQUENCY(1), ...MEASURE(1), 'Error Status'],
      first: { '(CH1S) Freq Above 1Hz': '0', '(MS) CH1 Config Direct Readback': '1' },
    },
  ],
  [
    '7362 of version 0: percent in, volts out, no relays',
    {
      device: {
        number: '7362',
        type: 0,
        version: 0,
        registers: { TAG_TEXT: 'FLOW1', OUTPUT_TYPE: 1, VOLTAGE_OUTPUT_RANGE: 5 },
      },
      create: createZ7364,
      layout: z7364Log('7362', 0),
      steps: UNIVERSAL_STEPS,
      count: 4,
      legends: [['Input[%]', 'Output[V]']],
      ticks: [
        ['0', '25', '50', '75', '100'],
        ['2', '4', '6', '8', '10'],
      ],
      events: UNIVERSAL_EVENTS,
      files: ['7362_FLOW1_datalog_doc.csv', '7362_FLOW1_datalog.Kalvex'],
      key: 'Tag Text',
      columns: UNIVERSAL('%', 'V', 0),
      first: { 'Display Value [%]': '25.0', 'Percent PV [%]': '25.00', 'Output Value [V]': '4.0' },
    },
  ],
  [
    '7364 of version 3: a Pt100 in °C, current out, graph 2 with the relay states',
    {
      device: {
        number: '7364',
        type: 0,
        version: 3,
        registers: {
          TAG_TEXT: 'TEMP1',
          INPUT_TYPE: 0,
          TEMP_SENSOR_TYPE: 2,
          OUTPUT_HIGH: 1500,
          CURRENT_OUTPUT_RANGE: 2,
        },
      },
      create: createZ7364,
      layout: z7364Log('7364', 3),
      steps: UNIVERSAL_STEPS,
      count: 4,
      legends: [
        ['Input[°C]', 'Output[mA]'],
        ['Relay status 1', 'Relay status 2'],
      ],
      ticks: [
        ['0', '37.5', '75', '112.5', '150'],
        ['4', '8', '12', '16', '20'],
      ],
      ticks2: [RELAY_TICKS, RELAY_TICKS],
      events: UNIVERSAL_EVENTS,
      files: ['7364_TEMP1_datalog_doc.csv', '7364_TEMP1_datalog.Kalvex'],
      key: 'Tag Text',
      columns: UNIVERSAL('°C', 'mA', 10),
      first: { 'Display Value [°C]': '37.5', 'Output Value [mA]': '8.0', '(RS) Relay 1 Latched': '0' },
    },
  ],
  [
    '7373 of version 0: voltage in as bar, relays, no output',
    {
      device: {
        number: '7373',
        type: 0,
        version: 0,
        registers: {
          TAG_TEXT: 'LEVEL',
          INPUT_TYPE: 4,
          DECIMAL_POINT: 2,
          DISPLAY_LOW: -500,
          DISPLAY_UNIT: 33,
        },
      },
      create: createZ7364,
      layout: z7364Log('7373', 0),
      steps: UNIVERSAL_STEPS,
      count: 4,
      legends: [['Input[bar]'], ['Relay status 1', 'Relay status 2']],
      ticks: [['-5', '-1.25', '2.5', '6.25', '10']],
      ticks2: [RELAY_TICKS, RELAY_TICKS],
      events: UNIVERSAL_EVENTS,
      files: ['7373_LEVEL_datalog_doc.csv', '7373_LEVEL_datalog.Kalvex'],
      key: 'Tag Text',
      columns: UNIVERSAL('bar', null, 6),
      first: { 'Display Value [bar]': '-1.25', 'Percent PV [%]': '25.00', '(RS) Relay 1 On': '0' },
    },
  ],
];

/** The log's entries as the device makes them, a minute apart from START,
 * its members changed at the steps. */
function entriesOf(c: Case): string[] {
  const entry = { bus: 0, address: 1, version: 0, ...c.device } as ScenarioDevice;
  const sim = c.create(entry, 0);
  return Array.from({ length: c.count }, (_, k) => {
    if (c.steps[k]) sim.configure(c.steps[k], 0);
    sim.sample(0);
    const bytes = encodeEntry(c.layout, sim, START + 60 * k);
    return bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
  });
}

/** The cells of a file line, quotes taken off. */
function cells(line: string): string[] {
  return (line.match(/("[^"]*"|[^,]*)(,|$)/g) ?? [])
    .slice(0, -1)
    .map((cell) => cell.replace(/,$/, '').replace(/^"(.*)"$/, '$1'));
}

describe('a log read, viewed and exported', () => {
  it.each(CASES)('%s', async (_title, c) => {
    const { page } = await dataLoggingPage(e2e, {
      ...c.device,
      log: { interval: 60, entries: entriesOf(c) },
    });
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    expect(await page.textContent('#log_records')).toBe(`Records: ${c.count}`);

    await page.waitForSelector(`${LOG_VIEW} #logging_chart1 canvas`);
    expect(await legend(page, 1)).toEqual(c.legends[0]);
    if (c.legends[1]) {
      await page.waitForSelector(`${LOG_VIEW} #logging_chart2 canvas`);
      expect(await legend(page, 2)).toEqual(c.legends[1]);
    } else expect(await page.isVisible('#datalogging_graph_grid2')).toBe(false);
    const ticks: string[][] = await page.evaluate(() => {
      const axes = (window as any).jZentu.datalogging.logCharts()[1].axes;
      return [axes[1]._values.filter(Boolean), axes[2]._values];
    });
    expect(ticks[0]).toEqual(c.ticks[0]);
    if (c.ticks[1]) expect(ticks[1]).toEqual(c.ticks[1]);
    if (c.ticks2) {
      const ticks2 = await page.evaluate(() =>
        (window as any).jZentu.datalogging
          .logCharts()[2]
          .axes.slice(1)
          .map((a: any) => a._values.filter(Boolean)),
      );
      expect(ticks2).toEqual(c.ticks2);
    }

    expect(await eventRows(page)).toEqual([['Event log'], ...c.events]);

    const { shares, kept, built, doc, log } = await exportLog(e2e, page);
    expect(shares).toEqual([c.files]);
    expect(kept).toEqual(built);

    // The log file: the configuration's names and values, the records' fields, one line a record.
    const logLines = log.split('\n').map(cells);
    expect(logLines[1][0]).toBe('0x' + c.device.number);
    expect(logLines[2].slice(0, 2)).toEqual(['Device Number', 'Device Version']);
    expect(logLines[2]).toContain(c.key);
    expect(logLines[3]).toHaveLength(logLines[2].length);
    expect(logLines[5].slice(0, 2)).toEqual(['Timestamp EPOCH', 'Timestamp UTC']);
    expect(logLines.slice(6, -1).map((l) => Number(l[0]))).toEqual(
      Array.from({ length: c.count }, (_, k) => START + 60 * k),
    );

    // The log document: the records as the view shows them.
    const docLines = doc.split('\n').map(cells);
    expect(docLines[4]).toEqual(c.columns);
    const records = docLines.slice(5, -1);
    expect(records).toHaveLength(c.count);
    expect(records[0][0]).toBe('2020-03-01T10:00:00Z');
    expect(Object.fromEntries(c.columns.map((k, i) => [k, records[0][i]]))).toMatchObject(c.first);
  });
});
