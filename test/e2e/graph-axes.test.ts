// The device page's live graphs of devices of the stand-in's scenario
// "all": each value axis runs over its channel's range, and each tick label
// fits the room uPlot gives its axis, measured in the page's own fonts, so
// no label is cut at the canvas's edge.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { loadScenarioFile } from '../../gateway/scenario';
import { useE2E } from './harness';
import { devicePageRendered, openFromConsole, until, waitTile } from './page-helpers';

const e2e = useE2E();

/** A device of scenario "all", as the scenario has it. */
const ofAll = (bus: number, address: number) =>
  loadScenarioFile('all').devices.find((d) => d.bus === bus && d.address === address)!;

interface Axis {
  side: number;
  min: number;
  max: number;
  size: number;
  labels: string[];
  font: string;
}

/** The axes of graph 1 and graph 2 as drawn, each label with its width in
 * the axis's font, once the graphs have their ranges. */
async function drawnAxes(page: Page, graph: 'graph1' | 'graph2') {
  const axes = await until(
    `the axes of ${graph}`,
    () =>
      page.evaluate((g) => (window as any).jZentu.details.graphState()[g]?.axes as Axis[] | undefined, graph),
    (a) => a !== undefined && a.every((x) => x.labels.length > 0 && typeof x.size === 'number'),
  );
  return page.evaluate((list: Axis[]) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    return list.map((axis) => {
      ctx.font = axis.font;
      return { ...axis, widths: axis.labels.map((l) => ctx.measureText(l).width) };
    });
  }, axes!);
}

/** uPlot's tick length and gap between ticks and labels, in CSS pixels. */
const TICKS_AND_GAP = 10 + 5;

/** Opens the device page of a device of scenario "all" alone on the bus. */
async function devicePage(bus: number, address: number): Promise<Page> {
  await e2e.scenario({ name: 'all', scan: { durationMs: 0 }, devices: [ofAll(bus, address)] });
  const { page } = await e2e.open({ key: e2e.gw.sessionKey, width: 1024, height: 1400 });
  await waitTile(page, `D${bus}-${address}`);
  await openFromConsole(page, `D${bus}-${address}`);
  await devicePageRendered(page);
  return page;
}

/** Every label of the axes within the room its axis takes. */
function expectLabelsFit(axes: Awaited<ReturnType<typeof drawnAxes>>): void {
  for (const axis of axes) {
    const widest = Math.max(...axis.widths);
    expect(widest).toBeGreaterThan(0);
    expect(axis.size, `${axis.labels.join(' ')} in ${axis.size} px`).toBeGreaterThanOrEqual(
      TICKS_AND_GAP + widest,
    );
  }
}

describe('graph axes', () => {
  it('graph 2 of the 8546AB at bus 1, address 62: its 0 .. 2000 ohm input on an axis to 2000, every label whole', async () => {
    const page = await devicePage(1, 62);
    const [input, output] = await drawnAxes(page, 'graph2');
    expect([input.side, input.min, input.max]).toEqual([3, 0, 2000]);
    expect(input.labels.at(-1)).toMatch(/^2.?000$/);
    // the output, Pt100 over 0.0 .. 200.0 °F
    expect([output.side, output.min, output.max]).toEqual([1, 0, 200]);
    expectLabelsFit([input, output, ...(await drawnAxes(page, 'graph1'))]);
  });

  it('graph 1 of the 8546AA at bus 1, address 61, a Pt repeater in °F: labels such as "1,089.5" whole on both sides', async () => {
    const page = await devicePage(1, 61);
    const axes = await drawnAxes(page, 'graph1');
    expect(axes.flatMap((a) => [a.min, a.max])).toEqual([-328, 1562, -328, 1562]);
    expect(axes[0].labels).toContain('1,089.5');
    expectLabelsFit(axes);
  });
});
