// What the device page's live graphs and the log view's graphs share: the
// two series colours, the hidden x axis and the two value axes (input left,
// output right, each in its series' colour with five ticks from its minimum
// to its maximum), tick labels for the on/off and relay states, and axis
// ranges from two limits.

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

/** An axis range from two limits taken as numbers; limits that are no
 * numbers (or equal) give the data's own range. */
export function fixedRange(low: unknown, high: unknown): uPlot.Range.Function {
  const min = Number(low);
  const max = Number(high);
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

/** The x axis hidden, the input's axis "y" on the left and the output's
 * axis "y2" on the right, with their tick labels when given. */
export function valueAxes(left?: uPlot.Axis['values'], right?: uPlot.Axis['values']): uPlot.Axis[] {
  return [
    { show: false },
    {
      scale: 'y',
      side: 3,
      stroke: INPUT_COLOUR,
      ticks: { stroke: INPUT_COLOUR },
      splits: fiveTicks,
      ...(left ? { values: left } : {}),
    },
    {
      scale: 'y2',
      side: 1,
      stroke: OUTPUT_COLOUR,
      ticks: { stroke: OUTPUT_COLOUR },
      grid: { show: false },
      splits: fiveTicks,
      ...(right ? { values: right } : {}),
    },
  ];
}
