// The log view of a two-channel on/off interface with load currents (an
// 8615) in the Bluetooth context: both graphs with the driver's labels.
import { describe, expect, it } from 'vitest';
import { useE2E } from './harness';
import { LOG_VIEW, START, dataLoggingPage, getLog } from './datalogging-helpers';

const e2e = useE2E();

describe('an 8615 log of two channels', () => {
  it('shows graph 1 and graph 2, each with its channel status and its load', async () => {
    // Eleven entries at 60 seconds span ten minutes from START. The two tags differ, yet the
    // legends below carry the channel number and not the tag.
    const { page } = await dataLoggingPage(e2e, {
      number: '8615',
      type: 0x0b1b,
      log: { start: START, interval: 60, count: 11 },
      registers: { TAG_TEXT: 'HEAT1', TAG_TEXT2: 'HEAT2' },
    });
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    await page.waitForSelector(`${LOG_VIEW} #logging_chart2 canvas`);
    expect(await page.isVisible('#datalogging_graph_grid2')).toBe(true);
    // uPlot's legend also holds series that are switched off. Entries whose inline style contains
    // "none" are left out, so the lists below are the labels a user sees.
    const legend = (chart: string) =>
      page.$$eval(`${LOG_VIEW} #${chart} .u-legend .u-series:not([style*="none"]) .u-label`, (els) =>
        els.map((e) => e.textContent),
      );
    // toEqual compares order as well, so the status series must come before the load.
    expect(await legend('logging_chart1')).toEqual(['Channel Status 1', 'Load [mA]']);
    expect(await legend('logging_chart2')).toEqual(['Channel Status 2', 'Load [mA]']);
  });
});
