// A universal transmitter's data log read through the `datalogging` module
// in the page, from the device page, against the stand-in's simulated 7362,
// 7364 and 7373 at an old and a new table version: the log configuration in
// the record layout of the model and version (the same configuration as the
// device's raw dump), the entries of the device version's length, and what
// the driver makes of them for the log view and document: graph 1 in the
// device's units, graph 2 with the relay states, the events and a document
// line.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { openDevicePage } from './page-helpers';
import { createZ7364 } from '../../gateway/devices/7364';
import { encodeEntry, z7364Log } from '../../gateway/devices/log-records';
import type { ScenarioDevice } from '../../gateway/scenario';

const e2e = useE2E();

/**
 * This is 2020-09-13T12:26:40Z in device time; with the 300 s offset below the first entry reads
 * 12:31:40Z, the text expected further down.
 */
const START = 1_600_000_000;
/** One clock adjustment before the log: offset 300 s. */
const ADJUSTMENTS = [[START - 1000, START - 700]];
/** The input over the entries, and the error bits (bit 12 names nothing). */
const RELATIVE = [0.25, 0.5, 0.75, 1.2];
/**
 * Entry 1 alone carries error bits. Bit 5 of its 0x1020 must come out as "Not Calibrated", and the
 * 0 that follows as "Not Calibrated Cleared".
 */
const ERRORS = [0, 0x1020, 0, 0];

/**
 * Model, version and registers set up the simulated device; the other members are what the page
 * must make of its log.
 */
interface Case {
  model: string;
  version: number;
  registers: Record<string, unknown>;
  /** Entry bytes behind the status byte. */
  length: number;
  /**
   * The ends of the input axis are min1 and max1, those of the output axis min2 and max2. An axis
   * may run downwards, as with 20 .. 0 mA.
   */
  limits: Record<string, number>;
  labels: [string, string];
  /**
   * One value per RELATIVE entry, scaled over min1 .. max1 and not clamped: on -5 .. 10 bar, 1.2
   * gives -5 + 1.2 * 15 = 13.
   */
  input: number[];
  /**
   * Scaled over min2 .. max2 but held at the end of the range: on 4 .. 20 mA, 0.25 gives 8 and 1.2
   * gives 20. Left out for the 7373, whose graph 1 must then have no output series.
   */
  output?: number[];
  line: Record<string, string>;
  /** Columns of a document line. */
  columns: number;
}

const CURRENT_IN = { TAG_TEXT: 'FLOW1', OUTPUT_TYPE: 1, VOLTAGE_OUTPUT_RANGE: 5 };
/**
 * OUTPUT_HIGH counts in tenths of a degree, so 1500 is 150.0 °C. Both 7364 cases share these
 * registers, so their different output ranges come from the version alone.
 */
const PT100 = {
  TAG_TEXT: 'TEMP1',
  INPUT_TYPE: 0,
  TEMP_SENSOR_TYPE: 2,
  OUTPUT_HIGH: 1500,
  CURRENT_OUTPUT_RANGE: 2,
};
/**
 * Two decimals turn the -500 into -5.00, the lower end of the input axis.
 */
const VOLT_IN = { TAG_TEXT: 'LEVEL', INPUT_TYPE: 4, DECIMAL_POINT: 2, DISPLAY_LOW: -500 };

/**
 * Each model comes once with 34 byte entries and once with 35. The longer entry adds four columns
 * to the document line of the 7364 and the 7373 and none to that of the 7362.
 */
const CASES: [string, Case][] = [
  [
    '7362 of version 0: percent in, 2 .. 10 V out, no relays',
    {
      model: '7362',
      version: 0,
      registers: CURRENT_IN,
      length: 34,
      limits: { min1: 0, max1: 100, min2: 2, max2: 10 },
      labels: ['Input[%]', 'Output[V]'],
      input: [25, 50, 75, 120],
      output: [4, 6, 8, 10],
      line: { 'Display Value [%]': '25.0', 'Percent PV [%]': '25.00', 'Output Value [V]': '4.0' },
      columns: 13,
    },
  ],
  [
    '7362 of version 3',
    {
      model: '7362',
      version: 3,
      registers: CURRENT_IN,
      length: 35,
      limits: { min1: 0, max1: 100, min2: 2, max2: 10 },
      labels: ['Input[%]', 'Output[V]'],
      input: [25, 50, 75, 120],
      output: [4, 6, 8, 10],
      line: { 'Display Value [%]': '25.0', 'Output Value [V]': '4.0' },
      columns: 13,
    },
  ],
  [
    '7364 of version 1: a Pt100 over 0 .. 150.0 °C, current out 20 .. 0 mA',
    {
      model: '7364',
      version: 1,
      registers: PT100,
      length: 34,
      limits: { min1: 0, max1: 150, min2: 20, max2: 0 },
      labels: ['Input[°C]', 'Output[mA]'],
      input: [37.5, 75, 112.5, 180],
      output: [15, 10, 5, 0],
      line: { 'Display Value [°C]': '37.5', 'Output Value [mA]': '15.0', '(RS) Relay 1 On': '0' },
      columns: 19,
    },
  ],
  [
    '7364 of version 3: the same range code is 4 .. 20 mA',
    {
      model: '7364',
      version: 3,
      registers: PT100,
      length: 35,
      limits: { min1: 0, max1: 150, min2: 4, max2: 20 },
      labels: ['Input[°C]', 'Output[mA]'],
      input: [37.5, 75, 112.5, 180],
      output: [8, 12, 16, 20],
      line: { 'Display Value [°C]': '37.5', 'Output Value [mA]': '8.0', '(RS) Relay 1 Latched': '0' },
      columns: 23,
    },
  ],
  [
    '7373 of version 0: voltage in as -5.00 .. 10.00 bar, relays, no output',
    {
      model: '7373',
      version: 0,
      registers: { ...VOLT_IN, DISPLAY_UNIT: 33 },
      length: 34,
      limits: { min1: -5, max1: 10, min2: 0, max2: 0 },
      labels: ['Input[bar]', 'Output[NA]'],
      input: [-1.25, 2.5, 6.25, 13],
      line: { 'Display Value [bar]': '-1.25', 'Percent PV [%]': '25.00' },
      columns: 18,
    },
  ],
  [
    '7373 of version 2',
    {
      model: '7373',
      version: 2,
      registers: { ...VOLT_IN, DISPLAY_UNIT: 38 },
      length: 35,
      limits: { min1: -5, max1: 10, min2: 0, max2: 0 },
      labels: ['Input[bar]', 'Output[NA]'],
      input: [-1.25, 2.5, 6.25, 13],
      line: { 'Display Value [bar]': '-1.25' },
      columns: 22,
    },
  ],
];

/**
 * Padding keeps two digits per byte (5 becomes "05"), which the length check in the test relies
 * on.
 */
const hexOf = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');

/** The log's entries as the device makes them at each input, and the relay
 * states it reports then. */
function entriesOf(entry: ScenarioDevice): { entries: string[]; relays: number[] } {
  const sim = createZ7364(entry, 0);
  const layout = z7364Log(entry.number, entry.version);
  const relays: number[] = [];
  // One simulator runs through the inputs in order. Each must be configured and sampled before its
  // relay state is read and its entry encoded, or both would still describe the input before it.
  const entries = RELATIVE.map((relative, k) => {
    sim.configure({ relative, errorStatus: ERRORS[k] }, 0);
    sim.sample(0);
    relays.push(sim.value('RELAY_STATUS'));
    return hexOf(encodeEntry(layout, sim, START + 60 * k));
  });
  return { entries, relays };
}

/** Reads the whole log in the page; gives what the driver makes of it. */
function readLog(page: Page, total: number) {
  // The function runs in the browser, so it sees nothing of this module; the entry count has to be
  // passed in as an argument, and the result must be serialisable data.
  return page.evaluate(
    (count) =>
      new Promise<Record<string, any>>((resolve) => {
        const w = window as any;
        const d = w.jZentu.datalogging;
        d.setDevice(w.jZentu.details.getDevice());
        // The nesting fixes the order: the start and end times passed to setLogUpdate are read
        // from the module only after the time settings and the configuration have arrived.
        d.getLogTimeSettings(() =>
          d.getLogConfiguration('', 0, (configured: { status: boolean }) =>
            d.setLogUpdate(d.deviceLogStartTime, d.deviceLogEndTime, 1, () =>
              d.getLogEntries({ total: count }, [], async (records: any[]) => {
                const device = d.getDevice();
                const driver = device.driver;
                const config = d.logConfiguration;
                // Parses the configuration a second time, from the raw dump, so the test can
                // compare the two ways of reading it.
                const dump = driver.parseConfiguration(await driver.getRawCfg(device), device);
                resolve({
                  configured,
                  config,
                  dump,
                  deviceVersion: device.deviceVersion,
                  records,
                  graph: driver.doGraph(records, device, config),
                  events: driver.getEvents(device, records),
                  line: driver.displayLogEntry(records[0], config, device),
                });
              }),
            ),
          ),
        );
      }),
    total,
  );
}

describe('Z7364 logs', () => {
  it.each(CASES)('%s', async (_title, c) => {
    // The 0.5 plays no part in the log: entriesOf replaces it with each RELATIVE value before it
    // encodes an entry.
    const entry = {
      bus: 0,
      address: 1,
      number: c.model,
      type: 0,
      version: c.version,
      relative: 0.5,
      registers: c.registers,
    } as ScenarioDevice;
    const { entries, relays } = entriesOf(entry);
    expect(entries[0]).toHaveLength(2 * c.length);
    await e2e.scenario({
      scan: { durationMs: 0 },
      devices: [{ ...entry, log: { interval: 60, entries, adjustments: ADJUSTMENTS } }],
    });
    const page = await openDevicePage(e2e, 'D0-1');
    const log = await readLog(page, entries.length);

    expect(log.configured).toEqual({ status: true });
    expect(log.config['Device Version']).toBe(c.version);
    expect(log.config).toEqual(log.dump);
    expect(log.deviceVersion).toBe(c.version);

    // Entries are stamped 60 s apart in device time; the driver must add the 300 s of the
    // adjustment.
    const times = RELATIVE.map((_, k) => START + 60 * k + 300);
    expect(log.records.map((r: any) => r['Timestamp EPOCH'])).toEqual(times);
    expect(log.records[0]['Timestamp UTC']).toBe('2020-09-13T12:31:40Z');
    expect('Relay Status' in log.records[0]).toBe(c.model !== '7362');

    const { chan1, chan2 } = log.graph;
    expect(chan1.limits).toEqual(c.limits);
    expect([chan1.inputlabel, chan1.outputlabel]).toEqual(c.labels);
    expect(chan1.input).toEqual(times.map((t, k) => [t, c.input[k]]));
    if (c.output) expect(chan1.output).toEqual(times.map((t, k) => [t, c.output![k]]));
    else expect(chan1.output).toBeUndefined();
    if (c.model === '7362') expect(chan2).toBeUndefined();
    else {
      // Bit 2 of the relay status is relay 1 and bit 3 is relay 2; graph 2 draws them as 0 or 1 in
      // its input and output series.
      expect(chan2.input).toEqual(times.map((t, k) => [t, relays[k] & 4 ? 1 : 0]));
      expect(chan2.output).toEqual(times.map((t, k) => [t, relays[k] & 8 ? 1 : 0]));
      // At least two different relay states must occur, or a graph stuck at one value would pass
      // as well.
      expect(new Set(relays.map((r) => r & 12)).size).toBeGreaterThan(1);
    }

    // An event marks a change between entries, so the first entry gives none. The last input, at
    // 120 %, raises both overrange events, the output's even on the 7373.
    expect(log.events).toEqual([
      { etime: times[1], eventtext: 'Not Calibrated' },
      { etime: times[2], eventtext: 'Not Calibrated Cleared' },
      { etime: times[3], eventtext: 'Output Overrange' },
      { etime: times[3], eventtext: 'Input Overrange' },
    ]);

    expect(log.line).toMatchObject({ 'Timestamp UTC': '"2020-09-13T12:31:40Z"', ...c.line });
    // The match above lets further columns pass, so their number is checked on its own.
    expect(Object.keys(log.line)).toHaveLength(c.columns);
  });
});
