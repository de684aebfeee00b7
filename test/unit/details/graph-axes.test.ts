// Every family's live graphs on the device page, for each device of the
// stand-in's scenarios: the page opens against the simulated device, its
// update loop reads and plots the live values for a whole swing of the
// device's moving input, and each value axis of graph 1 and graph 2 then
// runs over the channel's range (from its limits, not from the data: every
// plotted value on the axis, and a moving value filling at least half of
// it), with room for its widest tick label. uPlot is a fake that keeps the
// options and data the page hands it.
import { readdirSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type uPlot from 'uplot';
import type { DeviceRecord } from '../../../src/core/driver-types';
import { model } from '../../../src/core/model';
import { requestQueue } from '../../../src/core/request-queue';
import { labelWidth } from '../../../src/pages/chart-axes';
import { PAGE_MARKUP } from '../../../src/pages/details/markup';
import { setPageElement, state } from '../../../src/pages/details/state';
import { SCENARIO_DIR, loadScenarioFile, type ScenarioDevice } from '../../../gateway/scenario';
import { useModbusNet } from '../fixtures/modbus-net';
import { useDrivers } from '../fixtures/config-page';
import { standIn, type StandIn } from '../fixtures/standin-net';

const charts = vi.hoisted(() => [] as { opts: uPlot.Options; data: uPlot.AlignedData }[]);
vi.mock('uplot', () => ({
  default: class {
    width: number;
    constructor(opts: uPlot.Options, data: uPlot.AlignedData) {
      this.width = opts.width;
      charts.push({ opts, data });
      this.chart = charts.at(-1)!;
    }
    chart: { opts: uPlot.Options; data: uPlot.AlignedData };
    setData(data: uPlot.AlignedData) {
      this.chart.data = data;
    }
    setSize({ width }: { width: number }) {
      this.width = width;
    }
    destroy() {}
  },
}));
vi.mock('../../../src/platform/framework', async () =>
  (await import('../fixtures/details-mocks')).frameworkModule(),
);

const { details, installDetailsPage } = await import('../../../src/pages/details/page');
const { wireConfigurePage } = await import('../../../src/pages/configure/page');
installDetailsPage();
wireConfigurePage();

const io = useModbusNet();
useDrivers();

/** Each scenario's devices on the buses, by scenario, number and place. */
function scenarioDevices(): [string, ScenarioDevice][] {
  return readdirSync(SCENARIO_DIR)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .flatMap((f) =>
      loadScenarioFile(f.slice(0, -5)).devices.map((d): [string, ScenarioDevice] => [
        `${f.slice(0, -5)} ${d.number} at ${d.bus}/${d.address}`,
        d,
      ]),
    );
}

/** The axis room as the page's charts have it: uPlot's ticks, gap and font. */
const FONT = '12px sans-serif';
const fakeChart = {
  axes: [{}, ...[1, 2].map(() => ({ ticks: { size: 10, show: true }, gap: 5, font: [FONT, 12, 12] }))],
} as unknown as uPlot;
/** uPlot's tick labels: the browser's number format (en-US). */
const format = new Intl.NumberFormat('en-US').format;

let stand: StandIn;
let start = 0;
beforeEach(() => {
  vi.useFakeTimers();
  charts.length = 0;
  start = Date.now();
});
afterEach(() => {
  details.stopUpdate();
  requestQueue.clear();
  setPageElement(null);
  vi.useRealTimers();
});

/** Opens the device page for the device and lets its loop run for `ticks`
 * seconds, the stand-in answering as it goes. */
async function openAndRun(entry: ScenarioDevice, ticks: number): Promise<boolean> {
  stand = standIn(io, [entry], () => Date.now() - start);
  const [device] = model.populate([
    {
      bus: entry.bus,
      address: entry.address,
      type: entry.type,
      number: parseInt(entry.number, 16),
      version: entry.version,
    },
  ]);
  if (!device?.driver) return false;
  document.body.innerHTML = PAGE_MARKUP + '<div class="errors" hidden></div>';
  setPageElement(document.querySelector<HTMLElement>('.page[data-name="details-page"]'));
  details.setDevice(device);
  // as the page does when it is shown: set up, then the loop and the summary
  details.init();
  details.startUpdate();
  for (let i = 0; i < ticks * 10; i++) {
    stand.drain();
    await vi.advanceTimersByTimeAsync(100);
  }
  return true;
}

interface AxisCheck {
  range: [number, number];
  /** The same range for data far beyond it: the axis does not follow the data. */
  rangeOfOtherData: [number, number];
  values: number[];
  labels: string[];
  discrete: boolean;
  size: number;
  widest: number;
}

function axisCheck(chart: (typeof charts)[number], axis: 1 | 2): AxisCheck | undefined {
  const scale = axis === 1 ? 'y' : 'y2';
  const series = chart.opts.series.findIndex((s) => s.scale === scale);
  if (series < 0) return undefined;
  const values = (chart.data[series] as (number | null)[]).filter((v): v is number => v !== null);
  const range = chart.opts.scales![scale].range as uPlot.Range.Function;
  const lo = values.length ? Math.min(...values) : 0;
  const hi = values.length ? Math.max(...values) : 1;
  const [min, max] = range(fakeChart, lo, hi, scale) as [number, number];
  const options = chart.opts.axes![axis];
  const splits = (options.splits as (u: uPlot, i: number, a: number, b: number) => number[])(
    fakeChart,
    axis,
    min,
    max,
  );
  const labels =
    typeof options.values === 'function'
      ? (options.values as (u: uPlot, s: number[]) => string[])(fakeChart, splits)
      : splits.map(format);
  const size = (options.size as (u: uPlot, v: string[], i: number, c: number) => number)(
    fakeChart,
    labels,
    axis,
    1,
  );
  return {
    range: [min, max],
    rangeOfOtherData: range(fakeChart, -1e9, 1e9, scale) as [number, number],
    values,
    labels,
    discrete: typeof options.values === 'function',
    size,
    widest: Math.max(...labels.map((l) => labelWidth(String(l), FONT))),
  };
}

/** An on/off channel's values step between its states (and the load
 * currents they draw): they need not sweep their axis. */
const stepping = (device: DeviceRecord) => device.io.onOff;
/** A 7373 measuring a temperature has no range of its own on the page (no
 * output whose range bounds it): its input axis is the sensor's range. */
const sensorAxis = (device: DeviceRecord) =>
  device.type === '7373' && /°[CF]$/.test(String(device.chan1.input));

const DEVICES = scenarioDevices();

describe('the live graphs of every family', () => {
  it('covers every family', () => {
    const numbers = new Set(DEVICES.map(([, d]) => d.number));
    for (const n of ['7351', '7364', '7428', '7436', '7455', '7467', '537A', '8520', '8546', '8614'])
      expect(numbers).toContain(n);
  });

  it.each(DEVICES)('%s: each axis over its channel, with room for its labels', async (_name, entry) => {
    // a swing of the input within the graphs' 31 ticks
    if (!(await openAndRun({ ...entry, periodMs: 20_000 }, 40))) return;
    const device = state.activeDevice!;
    expect(charts.length).toBe(device.io.multiChannel || device.io.relay ? 2 : 1);
    for (const [g, chart] of charts.entries()) {
      for (const axis of [1, 2] as const) {
        const c = axisCheck(chart, axis);
        if (!c) continue;
        const [min, max] = c.range;
        const where = `graph ${g + 1} axis ${axis} ${min} .. ${max}: ${c.values.join(' ')}`;
        expect(c.rangeOfOtherData, where).toEqual(c.range);
        expect(max, where).toBeGreaterThan(min);
        const slack = (max - min) * 0.005;
        for (const v of c.values) {
          expect(v, where).toBeGreaterThanOrEqual(min - slack);
          expect(v, where).toBeLessThanOrEqual(max + slack);
        }
        const swing = c.values.length ? Math.max(...c.values) - Math.min(...c.values) : 0;
        if (swing > 0 && !c.discrete && !stepping(device) && !(g === 0 && axis === 1 && sensorAxis(device)))
          expect(swing, where).toBeGreaterThanOrEqual((max - min) / 2);
        expect(c.labels.filter((l) => l !== '').length, where).toBeGreaterThan(0);
        expect(c.size, `${where}; labels ${c.labels.join(' ')}`).toBeGreaterThanOrEqual(10 + 5 + c.widest);
      }
    }
  });
});
