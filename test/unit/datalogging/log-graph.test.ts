// The log view's graphs worked out on fakes: labels, tick labels, axis and
// time ranges, hidden series, graph 2 only with `chan2`, and each chart
// destroyed before it is drawn again.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type uPlot from 'uplot';
import type { DeviceIo, DeviceRecord, GraphChannel, LogGraph } from '../../../src/core/driver-types';
import {
  initGraph,
  logChartData,
  logChartOptions,
  logChartSettings,
  timeRange,
  type ChartFactory,
} from '../../../src/pages/datalogging/log-graph';
import { datalogging } from '../../../src/pages/datalogging/log-setup';
import { deviceRecord } from '../fixtures/device-record';

/**
 * Gives each test its own channel with two points per series at the times 100 and 200. `members`
 * is spread last and merged one level deep: a test that overrides `limits` must give all four
 * bounds, and `output: undefined` does replace the default series.
 */
function channel(members: Partial<GraphChannel> = {}): GraphChannel {
  return {
    limits: { min1: 4, max1: 20, min2: 0, max2: 10 },
    input: [
      [100, 5],
      [200, 6],
    ],
    output: [
      [100, 1],
      [200, 2],
    ],
    inputlabel: 'Input [°C]',
    outputlabel: 'Output [mA]',
    ...members,
  };
}

/**
 * The flags go into the existing `io` of the fixture record, so what a test doesn't name keeps the
 * fixture's value. Replacing `io` as a whole would lose those members.
 */
function device(type: string, io: Partial<DeviceIo> = {}): DeviceRecord {
  const record = deviceRecord({});
  record.type = type;
  Object.assign(record.io, io);
  return record;
}

/** The tick labels an axis shows for the ticks it is given. */
function tickTexts(options: uPlot.Options, axis: 1 | 2, limits: [number, number]): (string | number)[] {
  // Index 0 of `axes` is the time axis, 1 the left and 2 the right one. The tick functions get an
  // empty object for the chart, so they must work from the range alone and not touch the chart.
  const a = options.axes![axis];
  const splits = (a.splits as (u: uPlot, i: number, min: number, max: number) => number[])(
    {} as uPlot,
    axis,
    ...limits,
  );
  // An axis without a `values` function gives back its ticks as numbers. That is why the tests
  // below compare some axes with texts and others with numbers.
  if (typeof a.values !== 'function') return splits;
  return (a.values as (u: uPlot, s: number[]) => string[])({} as uPlot, splits);
}

describe('the settings of a graph', () => {
  it('takes the driver labels and the limits as numbers', () => {
    // Two bounds come as texts here. `toEqual` tells '4' from 4, so the settings must convert
    // them, keeping the fraction of '10.5'.
    const s = logChartSettings(
      1,
      channel({ limits: { min1: '4' as never, max1: 20, min2: 0, max2: '10.5' as never } }),
      device('7351'),
    );
    expect(s.labels).toEqual(['Input [°C]', 'Output [mA]']);
    expect(s.limits).toEqual({ min1: 4, max1: 20, min2: 0, max2: 10.5 });
    expect(s.leftTicks).toBeUndefined();
  });

  // The words before the bracket are replaced by "Input" or "Output" and the graph number; only
  // the unit survives. With several brackets the last one counts: 'Out [a] [mA]' on graph 1
  // becomes 'Output 1 [mA]'. Without a bracket no unit is added.
  it.each([
    [1, 'Input [°C]', 'Output [mA]', ['Input 1 [°C]', 'Output 1 [mA]']],
    [2, 'Input [°C]', 'Output [mA]', ['Input 2 [°C]', 'Output 2 [mA]']],
    [1, 'Input', 'Out [a] [mA]', ['Input 1', 'Output 1 [mA]']],
    [2, 'In', 'Out', ['Input 2', 'Output 2']],
  ] as const)(
    'names graph %d of a two-channel 8537 (%s, %s) %j',
    (graph, inputlabel, outputlabel, labels) => {
      const s = logChartSettings(
        graph,
        channel({ inputlabel, outputlabel }),
        device('8537BB', { multiChannel: true }),
      );
      expect(s.labels).toEqual(labels);
    },
  );

  // Numbered labels need both an 8537 type and `multiChannel`. Each of the two cases here lacks
  // one of them.
  it('keeps the driver labels of a one-channel 8537 and of other two-channel devices', () => {
    expect(logChartSettings(1, channel(), device('8537BA')).labels).toEqual(['Input [°C]', 'Output [mA]']);
    expect(logChartSettings(2, channel(), device('7364', { multiChannel: true })).labels).toEqual([
      'Input [°C]',
      'Output [mA]',
    ]);
  });

  it('labels an on/off channel from 0 to 4: empty, OFF, > 1Hz, ON, empty, on both graphs', () => {
    const onOff = device('8614', { onOff: true });
    for (const graph of [1, 2] as const) {
      const options = logChartOptions(logChartSettings(graph, channel(), onOff), [0, 1], 400);
      // The range 0 to 4 gives five ticks at whole numbers, one for each text. The right axis has
      // no texts of its own here and shows the numbers.
      expect(tickTexts(options, 1, [0, 4])).toEqual(['', 'OFF', '> 1Hz', 'ON', '']);
      expect(tickTexts(options, 2, [0, 4])).toEqual([0, 1, 2, 3, 4]);
    }
  });

  it('labels both axes of graph 2 of a device with a relay Off and On', () => {
    const relay = device('7467', { relay: true, onOff: true });
    const options = logChartOptions(logChartSettings(2, channel(), relay), [0, 1], 400);
    // Five ticks are spread evenly over the range. From -0.5 to 1.5 they fall on -0.5, 0, 0.5, 1
    // and 1.5, so "Off" and "On" stand second and fourth; from 0 to 1 they stand at the two ends.
    expect(tickTexts(options, 1, [-0.5, 1.5])).toEqual(['', 'Off', '', 'On', '']);
    expect(tickTexts(options, 2, [0, 1])).toEqual(['Off', '', '', '', 'On']);
    // The device has both flags. The relay texts win on graph 2, while graph 1 keeps the on/off
    // texts.
    const graph1 = logChartOptions(logChartSettings(1, channel(), relay), [0, 1], 400);
    expect(tickTexts(graph1, 1, [0, 4])).toEqual(['', 'OFF', '> 1Hz', 'ON', '']);
  });
});

describe('the chart options', () => {
  it('draw two series in their colours, width 1, circles of 4, the time axis hidden, legend on', () => {
    const options = logChartOptions(logChartSettings(1, channel(), device('7351')), [100, 200], 400);
    // uPlot's first series is the x values, so the channel's two series start at index 1.
    const [, input, output] = options.series;
    expect([input.stroke, input.width, input.scale, input.label]).toEqual(['#08B400', 1, 'y', 'Input [°C]']);
    expect([output.stroke, output.width, output.scale, output.show]).toEqual(['#BE5C5C', 1, 'y2', true]);
    expect(input.points).toMatchObject({ show: true, size: 4 });
    // uPlot shows an axis whose `show` is not set, hence the `?? true`. Side 3 is the left edge of
    // a uPlot chart, side 1 the right.
    expect(options.axes!.map((a) => [a.show ?? true, a.stroke, a.side])).toEqual([
      [false, undefined, undefined],
      [true, '#08B400', 3],
      [true, '#BE5C5C', 1],
    ]);
    expect(tickTexts(options, 1, [4, 20])).toEqual([4, 8, 12, 16, 20]);
    expect(options.legend).toMatchObject({ show: true });
    // The range function is handed data from 0 to 1 and still answers 4 to 20: the scale follows
    // the channel's limits, not the data.
    const range = (options.scales!.y.range as uPlot.Range.Function)({} as uPlot, 0, 1, 'y');
    expect(range).toEqual([4, 20]);
  });

  // The span grows about its centre: 100 to 300 has the centre 200 and half a span of 100, which
  // becomes 101, so 99 to 301. A single time has no span to scale and gets 1 on each side; no
  // times at all give 0 to 1.
  it.each([
    [
      [100, 300],
      [99, 301],
    ],
    [[50], [49, 51]],
    [[], [0, 1]],
  ])('widen the time range of %j by the factor 1.01 to %j', (times, range) => {
    expect(timeRange(times)).toEqual(range);
  });

  it('hide an output that the channel lacks: one series in data and legend', () => {
    const missing = channel({ output: undefined });
    const settings = logChartSettings(1, missing, device('7351'));
    const options = logChartOptions(settings, [100, 200], 400);
    // The missing series stays in the options, switched off, and in the data as a column of nulls.
    // So options and data keep the same number of series.
    expect(options.series[2].show).toBe(false);
    expect(logChartData(missing)).toEqual([
      [100, 200],
      [5, 6],
      [null, null],
    ]);
    const legend = document.createElement('div');
    // The legend as uPlot makes it without live values: no row of the time series.
    legend.innerHTML = `<div class="u-legend"><i class="u-series"></i><i class="u-series ${options.series[2].class}"></i></div>`;
    const ready = options.hooks!.ready as ((u: uPlot) => void)[];
    // The hook finds the row to hide by the class that the options gave series 2, so the class
    // must reach the legend row. The input's row has no such class and stays visible.
    ready[0]({ root: legend } as unknown as uPlot);
    const rows = [...legend.querySelectorAll<HTMLElement>('.u-series')].map((r) => r.style.display);
    expect(rows).toEqual(['', 'none']);
  });

  it('align series of different times, a gap where one has none; a missing input is all gaps', () => {
    // The time column is the sorted union of both series' times. 150 occurs only in the output, so
    // the input has a null there, and the output has nulls at 100 and 200.
    expect(logChartData(channel({ output: [[150, 9]] }))).toEqual([
      [100, 150, 200],
      [5, null, 6],
      [null, 9, null],
    ]);
    expect(logChartData(channel({ input: undefined as never }))).toEqual([
      [100, 200],
      [null, null],
      [1, 2],
    ]);
  });
});

describe('initGraph', () => {
  let drawn: { el: string; options: uPlot.Options; destroyed: boolean }[];
  // The object in `drawn` is the same one that `destroy` marks, so a test can read afterwards
  // which charts were taken down, in the order of drawing.
  const factory: ChartFactory = (options, _data, el) => {
    const chart = { el: el.id, options, destroyed: false };
    drawn.push(chart);
    return { destroy: () => void (chart.destroyed = true) };
  };

  // `initGraph` takes no device, so it has to be set on `datalogging` first. Block 2 starts hidden
  // in the markup, which lets the tests see whether drawing reveals it.
  beforeEach(() => {
    drawn = [];
    document.body.innerHTML =
      '<div id="logging_chart1"></div><div id="datalogging_graph_grid2" style="display: none"><div id="logging_chart2"></div></div>';
    datalogging.setDevice(device('7351'));
  });

  const block2 = () => document.getElementById('datalogging_graph_grid2')!.style.display;

  it('draws graph 1 only without chan2; block 2 stays hidden', () => {
    initGraph({ chan1: channel() }, factory);
    expect(drawn.map((d) => d.el)).toEqual(['logging_chart1']);
    expect(block2()).toBe('none');
  });

  it('with chan2 shows block 2 and draws it; a second series there shows though graph 1 hid its own', () => {
    // Only the first channel lacks its output. If the hidden state of graph 1 carried over to
    // graph 2, the second row below would read false.
    const graph: LogGraph = { chan1: channel({ output: undefined }), chan2: channel() };
    initGraph(graph, factory);
    expect(drawn.map((d) => [d.el, d.options.series[2].show])).toEqual([
      ['logging_chart1', false],
      ['logging_chart2', true],
    ]);
    expect(block2()).toBe('');
  });

  it('destroys each chart before it is drawn again', () => {
    const graph: LogGraph = { chan1: channel(), chan2: channel() };
    initGraph(graph, factory);
    initGraph(graph, factory);
    // The first two entries come from the first call, the last two from the second, which are
    // still on the page.
    expect(drawn.map((d) => d.destroyed)).toEqual([true, true, false, false]);
  });

  it('draws nothing for a log graph without chan1', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    initGraph({} as LogGraph, factory);
    expect(drawn).toEqual([]);
  });
});
