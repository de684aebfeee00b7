// The libraries that pages load when they first need them (the graph library,
// the date library): asked for once; a caller that comes before the library
// waits until its request has settled, a later one runs at once; a library
// that fails to come lets its callers go on without it.
import { afterEach, describe, expect, it, vi } from 'vitest';

type ChartLibrary = typeof import('../../src/pages/chart-library');
type DateLibrary = typeof import('../../src/pages/date-library');

/** The module as a page loads it: none of its library asked for yet. */
async function fresh<T>(path: string): Promise<T> {
  vi.resetModules();
  return (await import(path)) as T;
}

afterEach(() => {
  vi.doUnmock('uplot');
  vi.doUnmock('dayjs/esm');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('the graph library', () => {
  it('runs the callers that waited once it has come, later ones at once', async () => {
    const lib = await fresh<ChartLibrary>('../../src/pages/chart-library');
    const seen: unknown[] = [];
    expect(lib.chartLibrary()).toBeNull();
    lib.whenChartLibrary((u) => seen.push(u));
    expect(seen).toEqual([]);
    await lib.loadChartLibrary();
    expect(seen).toHaveLength(1);
    expect(seen[0]).toBe(lib.chartLibrary());
    expect(typeof seen[0]).toBe('function');
    lib.whenChartLibrary((u) => seen.push(u));
    expect(seen).toHaveLength(2);
  });

  it('that fails to come lets its callers go on without it', async () => {
    vi.doMock('uplot', () => {
      throw new Error('not there');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lib = await fresh<ChartLibrary>('../../src/pages/chart-library');
    const seen: unknown[] = [];
    lib.whenChartLibrary((u) => seen.push(u));
    await lib.loadChartLibrary();
    expect(seen).toEqual([null]);
    lib.whenChartLibrary((u) => seen.push(u));
    expect(seen).toEqual([null, null]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Could not load the graph library: /));
  });
});

describe('the date library', () => {
  it('is not there before it has come; callers that waited run once it has, with its plugins', async () => {
    const lib = await fresh<DateLibrary>('../../src/pages/date-library');
    const order: string[] = [];
    expect(() => lib.dateLibrary()).toThrow('the date library has not come');
    lib.whenDateLibrary(() => order.push('waited'));
    expect(order).toEqual([]);
    await lib.loadDateLibrary();
    expect(order).toEqual(['waited']);
    lib.whenDateLibrary(() => order.push('at once'));
    expect(order).toEqual(['waited', 'at once']);
    const dayjs = lib.dateLibrary();
    // utc, timezone and advancedFormat (the clock pages), customParseFormat (the log range)
    expect(dayjs.unix(86400).utc().format('YYYY-MM-DD HH:mm Q')).toBe('1970-01-02 00:00 1');
    expect(dayjs.unix(0).tz('Asia/Tokyo').format('HH:mm')).toBe('09:00');
    expect(dayjs('02.01.1970 00:00:00', 'DD.MM.YYYY HH:mm:ss', true).isValid()).toBe(true);
    expect(dayjs('31.02.1970 00:00:00', 'DD.MM.YYYY HH:mm:ss', true).isValid()).toBe(false);
  });

  it('that fails to come lets the ways into its pages go on', async () => {
    vi.doMock('dayjs/esm', () => {
      throw new Error('not there');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const lib = await fresh<DateLibrary>('../../src/pages/date-library');
    const order: string[] = [];
    lib.whenDateLibrary(() => order.push('went on'));
    await lib.loadDateLibrary();
    expect(order).toEqual(['went on']);
    expect(() => lib.dateLibrary()).toThrow('the date library has not come');
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Could not load the date library: /));
  });
});
