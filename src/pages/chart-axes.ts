// What the device page's live graphs and the log view's graphs share: the
// two series colours, the hidden x axis and the two value axes (input left,
// output right, each in its series' colour with five ticks from its minimum
// to its maximum, and as wide as its widest tick label needs), tick labels
// for the on/off and relay states, and axis ranges from two limits.

import type uPlot from 'uplot';

export const INPUT_COLOUR = '#08B400';
export const OUTPUT_COLOUR = '#BE5C5C';
export const AXIS_TICKS = 5;

/** Tick labels of an on/off channel's axis: the plotted values of its states. */
export const ONOFF_LABELS: Readonly<Record<number, string>> = { 1: 'OFF', 2: '> 1Hz', 3: 'ON' };
/** Tick labels of a relay state's axis. */
export const RELAY_LABELS: Readonly<Record<number, string>> = { 0: 'Off', 1: 'On' };

/** Five evenly spaced ticks from the axis minimum to its maximum. */
export function fiveTicks(_u: uPlot, _axis: number, min: number, max: number): number[] {
  if (!Number.isFinite(min) || !Number.isFinite(max)) return [];
  const ticks: number[] = [];
  for (let i = 0; i < AXIS_TICKS; i++) ticks.push(min + ((max - min) * i) / (AXIS_TICKS - 1));
  return ticks;
}

/** The label of a tick: the map's text for a whole value it names, else empty. */
export function tickLabel(map: Readonly<Record<number, string>>, value: number): string {
  const whole = Math.round(value);
  return Math.abs(value - whole) < 1e-9 ? (map[whole] ?? '') : '';
}

/** Labels only the ticks that a map names. */
export function labelled(map: Readonly<Record<number, string>>) {
  return (_u: uPlot, splits: number[]) => splits.map((v) => tickLabel(map, v));
}

/** An axis range from two limits taken as numbers, the smaller at the
 * bottom (a falling range such as an output of 20 .. 4 mA runs 4 .. 20);
 * limits that are no numbers (or equal) give the data's own range. */
export function fixedRange(low: unknown, high: unknown): uPlot.Range.Function {
  const a = Number(low);
  const b = Number(high);
  const [min, max] = a <= b ? [a, b] : [b, a];
  return (_u, dataMin, dataMax) => {
    if (Number.isFinite(min) && Number.isFinite(max) && min !== max) return [min, max];
    const a = dataMin ?? 0;
    const b = dataMax ?? 1;
    return a === b ? [a - 1, b + 1] : [a, b];
  };
}

/** The width for a chart: its own, or its page's content less the margins. */
export function chartWidth(chart: HTMLElement): number {
  const own = chart.clientWidth;
  if (own > 0) return own;
  const content = chart.closest('.page-content') as HTMLElement | null;
  return Math.max(200, (content?.clientWidth ?? 320) - 32);
}

/** uPlot's own room for a value axis before its labels are known. */
const DEFAULT_AXIS_SIZE = 50;
/** Room kept beside a label, so that its last pixel stays on the canvas. */
const LABEL_MARGIN = 2;
/** uPlot's tick length and the gap between ticks and labels. */
const TICK_SIZE = 10;
const LABEL_GAP = 5;
/** The labels' font when the axis names none (uPlot's). */
const LABEL_FONT = '12px system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

let measureContext: CanvasRenderingContext2D | null | undefined;

/** The width in CSS pixels of a label drawn in `font`; where no canvas can
 * measure it, an upper estimate of the font's size per character. */
export function labelWidth(text: string, font: string): number {
  if (measureContext === undefined) {
    try {
      measureContext = document.createElement('canvas').getContext('2d');
    } catch {
      measureContext = null;
    }
  }
  if (measureContext) {
    measureContext.font = font;
    const width = measureContext.measureText(text).width;
    if (Number.isFinite(width) && (width > 0 || text === '')) return width;
  }
  const size = Number(/([0-9.]+)px/.exec(font)?.[1] ?? 12);
  return text.length * size * 0.75;
}

/** An axis's label font in CSS pixels: uPlot keeps it as [font scaled to
 * the device's pixels, pixel size, CSS size] once the chart is made. */
function cssFont(font: unknown): string {
  if (Array.isArray(font)) {
    const [text, , css] = font as [unknown, unknown, unknown];
    if (typeof text !== 'string') return LABEL_FONT;
    return typeof css === 'number' ? text.replace(/[0-9.]+px/, `${css}px`) : text;
  }
  return typeof font === 'string' && font !== '' ? font : LABEL_FONT;
}

/** The room a value axis takes beside the plot: its ticks, the gap and its
 * widest label, so that no label is cut at the canvas's edge whatever the
 * axis's range ("10,000" on the left axis as much as "1"). */
export function axisSize(u: uPlot, values: readonly string[] | null, axisIdx: number): number {
  if (!values) return DEFAULT_AXIS_SIZE;
  const axis = u.axes?.[axisIdx] as (uPlot.Axis & { font?: unknown }) | undefined;
  const ticks = axis?.ticks?.show === false ? 0 : (axis?.ticks?.size ?? TICK_SIZE);
  const gap = axis?.gap ?? LABEL_GAP;
  const font = cssFont(axis?.font);
  const widest = Math.max(0, ...values.map((v) => labelWidth(String(v ?? ''), font)));
  return Math.ceil(ticks + gap + widest + LABEL_MARGIN);
}

/** What a chart's value axes show as drawn: each axis's range, the room
 * it takes, its labels and their font (tests and the console). */
export function axisFacts(u: uPlot) {
  return [1, 2].map((i) => {
    const axis = u.axes[i] as uPlot.Axis & { _size?: number; _values?: string[] | null; font?: unknown };
    const scale = u.scales[axis.scale ?? ''];
    return {
      side: axis.side,
      min: scale?.min,
      max: scale?.max,
      size: axis._size,
      labels: axis._values ?? [],
      font: cssFont(axis.font),
    };
  });
}

/** The x axis hidden, the input's axis "y" on the left and the output's
 * axis "y2" on the right, with their tick labels when given, each as wide
 * as its labels need. */
export function valueAxes(left?: uPlot.Axis['values'], right?: uPlot.Axis['values']): uPlot.Axis[] {
  return [
    { show: false },
    {
      scale: 'y',
      side: 3,
      stroke: INPUT_COLOUR,
      ticks: { stroke: INPUT_COLOUR },
      splits: fiveTicks,
      size: axisSize,
      ...(left ? { values: left } : {}),
    },
    {
      scale: 'y2',
      side: 1,
      stroke: OUTPUT_COLOUR,
      ticks: { stroke: OUTPUT_COLOUR },
      grid: { show: false },
      splits: fiveTicks,
      size: axisSize,
      ...(right ? { values: right } : {}),
    },
  ];
}
