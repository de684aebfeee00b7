// The log view's graphs (uPlot): graph 1 from the log graph's `chan1`,
// graph 2 from `chan2` when the driver gives one. Each is a line graph over
// the log's times (the time axis itself not shown) with the input on the
// left axis and the output on the right, each axis in its series' colour.
// The settings of a graph are worked out first (`logChartSettings`, then
// `logChartOptions`); `initGraph` draws them, each chart destroyed before it
// is drawn again.

import type uPlot from 'uplot';
import type { DeviceIo, DeviceRecord, GraphChannel, GraphPoint, LogGraph } from '../../core/driver-types';
import {
  INPUT_COLOUR,
  ONOFF_LABELS,
  OUTPUT_COLOUR,
  RELAY_LABELS,
  chartWidth,
  fixedRange,
  labelled,
  valueAxes,
} from '../chart-axes';
import { whenChartLibrary } from '../chart-library';
import { datalogging } from './log-setup';

export const CHART_IDS = { 1: 'logging_chart1', 2: 'logging_chart2' } as const;
export const GRAPH2_BLOCK = 'datalogging_graph_grid2';
const CHART_HEIGHT = 240;
/** The time axis spans the times' range widened by this factor. */
export const TIME_PAD_FACTOR = 1.01;

type GraphNumber = 1 | 2;
type TickLabels = Readonly<Record<number, string>>;

/** What a graph shows, before it is put into the chart's options. */
export interface LogChartSettings {
  labels: [string, string];
  limits: { min1: number; max1: number; min2: number; max2: number };
  /** Tick labels of the left and the right axis (none: the values). */
  leftTicks?: TickLabels;
  rightTicks?: TickLabels;
  /** The channel has an output series. */
  outputShown: boolean;
}

/** The label of a two-channel 8537's series: "Input 1 [°C]" of "Input [°C]";
 * without a "[" in the driver's label, "Input 1". */
export function channelLabel(name: 'Input' | 'Output', graph: GraphNumber, label: unknown): string {
  const text = String(label ?? '');
  const at = text.lastIndexOf('[');
  return at >= 0 ? `${name} ${graph} [${text.slice(at + 1)}` : `${name} ${graph}`;
}

/** The settings of graph 1 or 2 from its channel and the device. */
export function logChartSettings(
  graph: GraphNumber,
  channel: GraphChannel,
  device: Pick<DeviceRecord, 'io' | 'type'>,
): LogChartSettings {
  const io: Partial<DeviceIo> = device.io ?? {};
  const twoChannel8537 = Boolean(io.multiChannel) && String(device.type).startsWith('8537');
  const labels: [string, string] = twoChannel8537
    ? [channelLabel('Input', graph, channel.inputlabel), channelLabel('Output', graph, channel.outputlabel)]
    : [String(channel.inputlabel ?? ''), String(channel.outputlabel ?? '')];
  const limits = channel.limits ?? { min1: NaN, max1: NaN, min2: NaN, max2: NaN };
  const settings: LogChartSettings = {
    labels,
    limits: {
      min1: parseFloat(String(limits.min1)),
      max1: parseFloat(String(limits.max1)),
      min2: parseFloat(String(limits.min2)),
      max2: parseFloat(String(limits.max2)),
    },
    outputShown: Array.isArray(channel.output),
  };
  if (io.onOff) settings.leftTicks = ONOFF_LABELS;
  if (graph === 2 && io.relay) {
    settings.leftTicks = RELAY_LABELS;
    settings.rightTicks = RELAY_LABELS;
  }
  return settings;
}

const value = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? n : null;
};

function points(list: unknown): GraphPoint[] {
  return Array.isArray(list) ? (list as GraphPoint[]) : [];
}

/** The channel's series as uPlot takes them: one list of times (every time
 * that either series has a point for, in order) and a value or a gap per
 * series. A missing series is all gaps. */
export function logChartData(channel: GraphChannel): uPlot.AlignedData {
  const input = points(channel.input);
  const output = points(channel.output);
  const sameTimes =
    output.length === 0 || (output.length === input.length && input.every((p, i) => p[0] === output[i][0]));
  const ascending = input.every((p, i) => i === 0 || p[0] > input[i - 1][0]);
  if (sameTimes && ascending && input.length > 0) {
    const times = input.map((p) => p[0]);
    const outputs = output.length === 0 ? times.map(() => null) : output.map((p) => value(p[1]));
    return [times, input.map((p) => value(p[1])), outputs] as uPlot.AlignedData;
  }
  const all = new Set<number>();
  for (const p of input) if (Number.isFinite(p[0])) all.add(p[0]);
  for (const p of output) if (Number.isFinite(p[0])) all.add(p[0]);
  const times = [...all].sort((a, b) => a - b);
  const column = (list: GraphPoint[]) => {
    const byTime = new Map(list.map((p) => [p[0], value(p[1])]));
    return times.map((t) => byTime.get(t) ?? null);
  };
  return [times, column(input), column(output)] as uPlot.AlignedData;
}

/** The time axis's range: the times' range widened by 1.01 about its middle
 * (a single time by a second to each side; no time: 0 to 1). */
export function timeRange(times: ArrayLike<number>): [number, number] {
  if (times.length === 0) return [0, 1];
  const first = times[0];
  const last = times[times.length - 1];
  const pad = last > first ? ((last - first) * (TIME_PAD_FACTOR - 1)) / 2 : 1;
  return [first - pad, last + pad];
}

/** uPlot's options for a graph's settings. */
export function logChartOptions(
  settings: LogChartSettings,
  times: ArrayLike<number>,
  width: number,
): uPlot.Options {
  const marker = { show: true, size: 4, width: 1 };
  const range = timeRange(times);
  return {
    width,
    height: CHART_HEIGHT,
    series: [
      {},
      {
        label: settings.labels[0],
        stroke: INPUT_COLOUR,
        width: 1,
        scale: 'y',
        points: { ...marker, stroke: INPUT_COLOUR, fill: INPUT_COLOUR },
        spanGaps: true,
      },
      {
        label: settings.labels[1],
        class: OUTPUT_ROW_CLASS,
        stroke: OUTPUT_COLOUR,
        width: 1,
        scale: 'y2',
        show: settings.outputShown,
        points: { ...marker, stroke: OUTPUT_COLOUR, fill: OUTPUT_COLOUR },
        spanGaps: true,
      },
    ],
    scales: {
      x: { time: false, range: () => range },
      y: { range: fixedRange(settings.limits.min1, settings.limits.max1) },
      y2: { range: fixedRange(settings.limits.min2, settings.limits.max2) },
    },
    axes: valueAxes(
      settings.leftTicks && labelled(settings.leftTicks),
      settings.rightTicks && labelled(settings.rightTicks),
    ),
    legend: { show: true, live: false },
    cursor: { show: false },
    hooks: settings.outputShown ? {} : { ready: [hideOutputInLegend] },
  };
}

/** The class of the output's legend row. */
export const OUTPUT_ROW_CLASS = 'tallyx-log-output';

/** A graph without output lists its input alone in the legend (the legend
 * has no row of the time series, so the output's row is found by its class). */
function hideOutputInLegend(u: uPlot): void {
  const row = u.root.querySelector<HTMLElement>(`.u-legend .u-series.${OUTPUT_ROW_CLASS}`);
  if (row) row.style.display = 'none';
}

/** What draws a chart: uPlot, or a stand-in in tests. */
export type ChartFactory = (options: uPlot.Options, data: uPlot.AlignedData, el: HTMLElement) => Chart;

export interface Chart {
  destroy(): void;
}

const charts: Partial<Record<GraphNumber, Chart>> = {};

/** The charts drawn last (tests and the console). */
export function logCharts(): Partial<Record<GraphNumber, Chart>> {
  return { ...charts };
}

function draw(graph: GraphNumber, channel: GraphChannel, device: DeviceRecord, create: ChartFactory): void {
  charts[graph]?.destroy();
  delete charts[graph];
  const el = document.getElementById(CHART_IDS[graph]);
  if (!el) return;
  el.innerHTML = '';
  const settings = logChartSettings(graph, channel, device);
  const data = logChartData(channel);
  charts[graph] = create(logChartOptions(settings, data[0], chartWidth(el)), data, el);
}

function drawGraphs(logGraph: LogGraph, device: DeviceRecord, create: ChartFactory): void {
  draw(1, logGraph.chan1, device, create);
  if (!logGraph.chan2) return;
  const block = document.getElementById(GRAPH2_BLOCK);
  if (block) block.style.display = '';
  draw(2, logGraph.chan2, device, create);
}

/** Draws graph 1 from `chan1` and, when the log graph has `chan2`, shows
 * block 2 and draws graph 2 from it; with uPlot unless `create` is given.
 * The device page, which leads here, has had the graph library come. */
export function initGraph(logGraph: LogGraph, create?: ChartFactory): void {
  const device = datalogging.getDevice();
  if (!device || !logGraph?.chan1) {
    console.log(device ? 'initGraph: the log graph has no chan1' : 'initGraph: no device set');
    return;
  }
  if (create) return drawGraphs(logGraph, device, create);
  whenChartLibrary((UPlot) => {
    if (UPlot) drawGraphs(logGraph, device, (options, data, el) => new UPlot(options, data, el));
    else console.log('initGraph: no graph library');
  });
}
