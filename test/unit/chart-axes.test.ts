// The value axes that the device page's and the log view's graphs share:
// the room an axis takes for its labels, and a range from two limits.
import { describe, expect, it } from 'vitest';
import type uPlot from 'uplot';
import { axisSize, fixedRange, labelWidth, valueAxes } from '../../src/pages/chart-axes';

/** A chart as uPlot hands it to `size`: the axes with their ticks, gap and font. */
function chart(ticks = 10, gap = 5, font: unknown = ['24px sans-serif', 24, 12]): uPlot {
  return { axes: [{}, { ticks: { size: ticks, show: true }, gap, font }] } as unknown as uPlot;
}

describe('axisSize', () => {
  it("takes uPlot's 50 before the labels are known", () => {
    expect(axisSize(chart(), null, 1)).toBe(50);
  });

  it('makes room for the ticks, the gap and the widest label, in CSS pixels', () => {
    const widest = labelWidth('10,000', '12px sans-serif');
    expect(widest).toBeGreaterThan(labelWidth('0', '12px sans-serif'));
    const size = axisSize(chart(), ['0', '2,500', '5,000', '7,500', '10,000'], 1);
    expect(size).toBeGreaterThanOrEqual(10 + 5 + widest);
    // the font measured at its CSS size (12px), not at the device's pixels (24px)
    expect(size).toBeLessThanOrEqual(10 + 5 + widest + 3);
    // a longer label, more room; shorter ticks or none, less
    expect(axisSize(chart(), ['-1,089.55'], 1)).toBeGreaterThan(size);
    expect(axisSize(chart(0, 5), ['10,000'], 1)).toBe(size - 10);
    expect(axisSize({ axes: [{}, { ticks: { show: false }, gap: 5 }] } as never, ['10,000'], 1)).toBe(
      size - 10,
    );
  });

  it('is the size of both value axes', () => {
    const [x, left, right] = valueAxes();
    expect(x.show).toBe(false);
    expect([left.size, right.size]).toEqual([axisSize, axisSize]);
  });
});

describe('fixedRange', () => {
  const range = (low: unknown, high: unknown, data: [number, number] = [-5, 5]) =>
    fixedRange(low, high)({} as uPlot, ...data, 'y');
  it.each<[string, unknown, unknown, [number, number]]>([
    ['two limits', 0, 2000, [0, 2000]],
    ['limits as texts', '-20.5', '100.0', [-20.5, 100]],
    ['a falling range, the smaller at the bottom', 20, 4, [4, 20]],
    ['equal limits: the data', 4, 4, [-5, 5]],
    ['no numbers: the data', 'x', 20, [-5, 5]],
  ])('%s', (_name, low, high, expected) => {
    expect(range(low, high)).toEqual(expected);
  });
});
