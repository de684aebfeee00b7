// The device page's two live trend graphs (uPlot): the last 31 ticks of the
// update loop. Graph 1 plots channel 1's input (left axis) and output (right
// axis); graph 2 channel 2's, or the states of relay 1 and relay 2. Each tick
// adds one point per series and moves the window on by one tick; a tick
// without a value leaves a gap.

import type uPlot from 'uplot';
import type { DeviceRecord, GraphLimits } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { byId, setShown, state } from './state';
import {
  INPUT_COLOUR,
  ONOFF_LABELS,
  OUTPUT_COLOUR,
  RELAY_LABELS,
  axisFacts,
  chartWidth,
  fixedRange,
  labelled,
  valueAxes,
} from '../chart-axes';
import { chartLibrary, whenChartLibrary } from '../chart-library';

export { INPUT_COLOUR, OUTPUT_COLOUR } from '../chart-axes';

/** Points per series, and ticks per window. */
export const GRAPH_POINTS = 31;
const GRAPH_HEIGHT = 200;

/** The values plotted for the texts of on/off channels, and their labels. */
export const ONOFF_MAP: Readonly<Record<string, { value: number; label: string }>> = {
  OFF: { value: 1, label: 'OFF' },
  '> 1Hz': { value: 2, label: '> 1Hz' },
  '> 5Hz': { value: 2, label: '> 1Hz' },
  ON: { value: 3, label: 'ON' },
};

/** One point: tick number and value, or none (a gap). */
export interface Point {
  x: number;
  y: number | null;
}

/** A series of a fixed length: adding a point drops the oldest. */
export class Series {
  readonly points: Point[] = [];

  constructor(first: number, length = GRAPH_POINTS) {
    for (let i = 0; i < length; i++) this.points.push({ x: first + i, y: null });
  }

  add(x: number, y: number | undefined): void {
    this.points.shift();
    this.points.push({ x, y: typeof y === 'number' && Number.isFinite(y) ? y : null });
  }
}

interface Graph {
  plot: uPlot;
  input: Series;
  output: Series;
  /** The output series is drawn. */
  withOutput: boolean;
  /** The visible ticks. */
  window: { min: number; max: number };
  chart: HTMLElement;
}

let graph1: Graph | null = null;
let graph2: Graph | null = null;
/** The x of the next point; shared by both graphs. */
let graphCounter = 0;

/** The graphs as they stand (tests and the console). */
export function graphState() {
  return {
    graphCounter,
    graph1: graph1 && {
      input: graph1.input.points,
      output: graph1.output.points,
      window: graph1.window,
      axes: axisFacts(graph1.plot),
    },
    graph2: graph2 && {
      input: graph2.input.points,
      output: graph2.output.points,
      window: graph2.window,
      axes: axisFacts(graph2.plot),
    },
  };
}

function seriesLabels(device: DeviceRecord, graph: 1 | 2): [string, string] {
  if (graph === 2 && device.io.relay) {
    return device.io.relays > 1 ? ['Relay status 1', 'Relay status 2'] : ['Relay status', 'Relay status 2'];
  }
  if (device.io.multiChannel) return graph === 1 ? ['Input 1', 'Output 1'] : ['Input 2', 'Output 2'];
  return ['Input', 'Output'];
}

function showsOutput(device: DeviceRecord, graph: 1 | 2): boolean {
  if (graph === 1) return device.io.output;
  if (device.io.relay) return device.io.relays > 1;
  return device.io.output;
}

function axisLabels(device: DeviceRecord, graph: 1 | 2, axis: 'left' | 'right'): uPlot.Axis['values'] {
  if (graph === 2 && device.io.relay) return labelled(RELAY_LABELS);
  if (axis === 'left' && device.io.onOff) return labelled(ONOFF_LABELS);
  return undefined;
}

function pointStyle() {
  return { show: true, size: 5, width: 2 };
}

function options(
  device: DeviceRecord,
  graph: 1 | 2,
  limits: GraphLimits,
  g: Omit<Graph, 'plot'>,
): uPlot.Options {
  const [inputLabel, outputLabel] = seriesLabels(device, graph);
  const series: uPlot.Series[] = [
    {},
    { label: inputLabel, stroke: INPUT_COLOUR, width: 5, scale: 'y', points: pointStyle(), spanGaps: false },
  ];
  if (g.withOutput)
    series.push({
      label: outputLabel,
      stroke: OUTPUT_COLOUR,
      scale: 'y2',
      points: pointStyle(),
      spanGaps: false,
    });
  return {
    width: chartWidth(g.chart),
    height: GRAPH_HEIGHT,
    series,
    scales: {
      x: { time: false, range: () => [g.window.min, g.window.max] },
      y: { range: fixedRange(limits.min1, limits.max1) },
      y2: { range: fixedRange(limits.min2, limits.max2) },
    },
    axes: valueAxes(axisLabels(device, graph, 'left'), axisLabels(device, graph, 'right')),
    legend: { show: true, live: false },
    cursor: { show: false },
  };
}

/** The series as uPlot takes them: one x list (every tick that a series has
 * a point for), a value or a gap per series. */
function alignedData(g: Omit<Graph, 'plot'>): uPlot.AlignedData {
  const xs = new Set<number>();
  for (const p of g.input.points) xs.add(p.x);
  if (g.withOutput) for (const p of g.output.points) xs.add(p.x);
  const sorted = [...xs].sort((a, b) => a - b);
  const column = (s: Series) => {
    const byX = new Map(s.points.map((p) => [p.x, p.y]));
    return sorted.map((x) => byX.get(x) ?? null);
  };
  const data: (number | null)[][] = [column(g.input)];
  if (g.withOutput) data.push(column(g.output));
  return [sorted, ...data] as uPlot.AlignedData;
}

function redraw(g: Graph): void {
  const width = chartWidth(g.chart);
  if (g.chart.clientWidth > 0 && width !== g.plot.width) g.plot.setSize({ width, height: GRAPH_HEIGHT });
  g.plot.setData(alignedData(g));
}

/** Creates graph 1 or 2 with its axis limits, unless it exists (or the
 * graph library failed to come). */
export function initGraph(graph: 1 | 2, limits: GraphLimits): void {
  const device = state.activeDevice;
  const chart = byId(graph === 1 ? 'details_chart' : 'details_chart2');
  if (!device || !chart || (graph === 1 ? graph1 : graph2)) return;
  const UPlot = chartLibrary();
  if (!UPlot) return console.log(`Graph ${graph}: no graph library`);
  graphCounter = GRAPH_POINTS - 2;
  const first = graphCounter - GRAPH_POINTS;
  const parts = {
    input: new Series(first),
    output: new Series(first),
    withOutput: showsOutput(device, graph),
    window: { min: graphCounter - GRAPH_POINTS, max: graphCounter - 1 },
    chart,
  };
  console.log(
    `Graph ${graph}: input ${String(limits.min1)} .. ${String(limits.max1)}, ` +
      `output ${String(limits.min2)} .. ${String(limits.max2)}`,
  );
  const plot = new UPlot(options(device, graph, limits, parts), alignedData(parts), chart);
  if (graph === 1) graph1 = { ...parts, plot };
  else graph2 = { ...parts, plot };
}

/** Runs `run` once the graphs can be drawn: at once when the graph library
 * has come (or failed to), else once it has. */
export function whenGraphsReady(run: () => void): void {
  whenChartLibrary(() => run());
}

/** Forgets both graphs and empties their chart areas. */
export function clearGraphs(): void {
  graph1?.plot.destroy();
  graph2?.plot.destroy();
  graph1 = null;
  graph2 = null;
  for (const id of ['details_chart', 'details_chart2']) {
    const chart = byId(id);
    if (chart) chart.innerHTML = '';
  }
}

function graph2Shown(device: DeviceRecord): boolean {
  if (device.io.multiChannel && device.chan2.status === STATUS.NORMAL) return true;
  return Boolean(device.io.relay) && device.io.relays > 0 && device.chan1.status === STATUS.NORMAL;
}

/** Shows each graph's section while its channel reports "Normal". */
export function toggleGraph(): void {
  const device = state.activeDevice;
  if (!device) return;
  setShown(byId('graph_grid'), device.chan1.status === STATUS.NORMAL);
  setShown(byId('graph_grid2'), graph2Shown(device));
}

function isShown(id: string): boolean {
  const el = byId(id);
  return Boolean(el) && el!.style.display !== 'none';
}

function leadingNumber(value: unknown): number {
  return parseFloat(String(value));
}

function onOffValue(text: unknown): number | undefined {
  return Object.hasOwn(ONOFF_MAP, String(text)) ? ONOFF_MAP[String(text)].value : undefined;
}

/** This tick's values from the active device, into the graphs. */
export function plotGraph(): void {
  const device = state.activeDevice;
  if (!device) return;
  let input1: number | undefined;
  let output1: number | undefined;
  let input2: number | undefined;
  let output2: number | undefined;
  const { chan1, chan2, io } = device;
  if (isShown('graph_grid') && chan1.input !== '' && graph1) {
    input1 = io.onOff ? onOffValue(chan1.input) : leadingNumber(chan1.input);
    output1 = leadingNumber(chan1.output);
  }
  if (isShown('graph_grid2') && chan2.input !== '' && graph2) {
    if (io.onOff) {
      input2 = onOffValue(chan2.input);
      output2 = leadingNumber(chan2.output);
    } else if (io.relay) {
      input2 = Number(chan2.input);
      if (io.relays > 1) output2 = Number(chan2.output);
    } else {
      input2 = leadingNumber(chan2.input);
      output2 = leadingNumber(chan2.output);
    }
  }
  updateGraph(input1, output1, input2, output2);
}

/** Adds this tick's points and moves the windows on by one tick. */
export function updateGraph(input1?: number, output1?: number, input2?: number, output2?: number): void {
  const io = state.activeDevice?.io;
  if (graph1 && input1 !== undefined) graph1.input.add(graphCounter, input1);
  if (graph1 && output1 !== undefined && io?.output) graph1.output.add(graphCounter, output1);
  if (graph2 && input2 !== undefined) {
    graph2.input.add(graphCounter, input2);
    if (output2 !== undefined && (io?.output || io?.relay)) graph2.output.add(graphCounter, output2);
  }
  graphCounter += 1;
  for (const [g, value] of [
    [graph1, input1],
    [graph2, input2],
  ] as const) {
    if (!g || value === undefined) continue;
    g.window.min = graphCounter - GRAPH_POINTS;
    g.window.max = graphCounter - 1;
    redraw(g);
  }
}
