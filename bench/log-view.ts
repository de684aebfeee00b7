// The log view of 100,000 D7351 entries in chromium against the stand-in,
// and the export of the same log into its two files. Figures: the decoding
// of the entries' packets as the retrieval decodes them (aim: 100 ms or
// less), the log view drawn (the driver's series and events, both graphs,
// the event list; aim: with the decoding 300 ms or less), the two files'
// texts built, and the export's characters per second through the
// 512-character pieces of the file queries on loopback.
import { startGateway } from '../gateway/server';
import { createD7351 } from '../gateway/devices/7351';
import { D7351_LOG, encodeEntry } from '../gateway/devices/log-records';
import { MAX_ENTRY_AREA } from '../gateway/devices/log-state';
import type { ScenarioDevice } from '../gateway/scenario';
import { launchChromium } from '../test/e2e/browser';
import { openDevicePageFirst, openOneDevicePage, type Figure } from './figures';

const ENTRIES = 100_000;
const START = 1_600_000_000;
const INTERVAL = 10;
/** Every this many entries the input goes below its range or comes back. */
const EVENT_EVERY = 100;

const DEVICE = { bus: 0, address: 1, number: '7351', type: 0, version: 0, relative: 0.5 };

/** The entries as the device keeps them (hexadecimal, without status byte). */
function entries(): string[] {
  const sim = createD7351(DEVICE as unknown as ScenarioDevice, 0);
  sim.sample(0);
  // Only one entry is encoded from the simulator. The others are copies of its bytes with a new
  // time and a new byte 8, so all have the same length.
  const base = encodeEntry(D7351_LOG, sim, START);
  const hex = (bytes: number[]) => bytes.map((b) => b.toString(16).toUpperCase().padStart(2, '0')).join('');
  return Array.from({ length: ENTRIES }, (_, k) => {
    const bytes = [...base];
    const t = START + INTERVAL * k;
    // The time fills bytes 0 to 3, lowest byte first: 1,600,000,000 is 0x5F5E1000 and becomes 00
    // 10 5E 5F; the next entry, 10 later, becomes 0A 10 5E 5F.
    for (let i = 0; i < 4; i++) bytes[i] = (t >>> (8 * i)) & 0xff;
    // Entries 0 to 99 get 0, 100 to 199 get 1, 200 to 299 get 0 again, which makes 999 changes
    // over the 100,000 entries.
    bytes[8] = Math.floor(k / EVENT_EVERY) % 2;
    return hex(bytes);
  });
}

/** The entries in packets as the stand-in sends them: result code (00, the
 * last 06), count, length, then each entry behind its status byte 00. */
function packets(list: string[]): string[] {
  // Two hexadecimal digits make a byte, and the status byte adds one more. The first entry stands
  // for all, so the list must not be empty and its entries must be equally long.
  const length = list[0].length / 2 + 1;
  const perPacket = Math.floor(MAX_ENTRY_AREA / length);
  const hex2 = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const out: string[] = [];
  for (let at = 0; at < list.length; at += perPacket) {
    const part = list.slice(at, at + perPacket);
    // With `>=` a last packet that is exactly full is marked too: of 20 entries at 10 a packet,
    // the second starts at 10, and 10 + 10 reaches 20, so it gets 06.
    const code = at + perPacket >= list.length ? '06' : '00';
    out.push(code + hex2(part.length) + hex2(length) + part.map((e) => '00' + e).join(''));
  }
  return out;
}

interface ViewResult {
  records: number;
  events: number;
  decodeMs: number;
  viewMs: number;
  charts: number;
  buildMs: number;
  characters: number;
  exportMs: number;
  exported: boolean;
}

export async function run(): Promise<Figure[]> {
  const gw = await startGateway({ port: 0, log: () => {} });
  // Raised to 256 MiB before the export starts, to leave room for the texts of 100,000 entries.
  gw.state.files.limit = 256 * 1024 * 1024;
  const browser = await launchChromium();
  try {
    // The device's own log has just 10 entries, because the page asks the gateway only for the log
    // configuration here. The 100,000 entries reach the page as finished packets, built in Node
    // outside every timed span.
    const { context, page } = await openOneDevicePage(
      browser,
      gw,
      { ...DEVICE, log: { start: START, interval: INTERVAL, count: 10 } },
      { width: 1024, height: 800 },
    );
    await openDevicePageFirst(page, 'D0-1');

    const result: ViewResult = await page.evaluate(
      ({ list, interval }) =>
        new Promise<ViewResult>((resolve, reject) => {
          const z = (window as any).jZentu;
          const d = z.datalogging;
          const device = z.model.getDevice('D0-1');
          const driver = device.driver;
          // Two graphs: the driver's one channel drawn twice.
          device.driver = Object.assign(Object.create(driver), {
            doGraph: (...args: unknown[]) => {
              const graph = driver.doGraph(...args);
              return { chan1: graph.chan1, chan2: graph.chan1 };
            },
          });
          d.setDevice(device);
          setTimeout(() => reject(new Error('the log view or the export did not end')), 900_000);
          d.getLogConfiguration('', 0, (config: { status: boolean }) => {
            if (!config.status) return reject(new Error('no log configuration'));
            const t0 = performance.now();
            const records: unknown[] = [];
            for (const packet of list) for (const r of d.packetRecords(device, packet, 0)) records.push(r);
            const decodeMs = performance.now() - t0;
            // These fields are set by hand in place of a retrieval, and before the log page is
            // opened. Start and end come from the first and the last record, so the records have
            // to be in time order and there must be at least one.
            d.deviceLogArray = records;
            d.logStartTime = (records[0] as any)['Timestamp EPOCH'];
            d.logEndTime = (records[records.length - 1] as any)['Timestamp EPOCH'];
            d.logInterval = interval;

            const app = (document.getElementById('app') as any).f7;
            const t1 = performance.now();
            app.views.main.router.navigate('/datalogging-page-getlog/', { animate: false });
            const drawn = () => {
              const charts = document.querySelectorAll(
                '#logging_chart1 canvas, #logging_chart2 canvas',
              ).length;
              const rows = document.querySelectorAll('#log_errors_list li').length;
              // One row of the list is not counted as an event, so two rows mean that at least one
              // event is shown. Looking again through a time-out of 0 lets the page work in
              // between; a direct loop would block the drawing it waits for.
              if (charts < 2 || rows < 2) return setTimeout(drawn, 0);
              const viewMs = performance.now() - t1;
              const t2 = performance.now();
              const characters = d.createRawFormatCSV().length + d.createReadableFormatCSV().length;
              const buildMs = performance.now() - t2;
              const t3 = performance.now();
              // `always` also runs after a failed export, so the outcome is read from the page: no
              // visible error element, or one without text, counts as exported.
              d.exportLog().always(() =>
                resolve({
                  records: records.length,
                  events: rows - 1,
                  decodeMs,
                  viewMs,
                  charts,
                  buildMs,
                  characters,
                  exportMs: performance.now() - t3,
                  exported: !document.querySelector('.errors:not([hidden])')?.textContent,
                }),
              );
            };
            drawn();
          });
        }),
      { list: packets(entries()), interval: INTERVAL },
    );
    await context.close();
    // The page's own result is not enough: the gateway must also list exactly two offered files.
    // It was started for this run alone, so no file of an earlier run can be among them.
    const files = (gw.state.files.list() as { size: number; offered: boolean }[]).filter((f) => f.offered);
    if (result.records !== ENTRIES) throw new Error(`${result.records} of ${ENTRIES} entries decoded`);
    if (!result.exported || files.length !== 2) throw new Error('the export did not hand over both files');
    return [
      {
        name: 'log view: decoding 100,000 entries',
        value: +result.decodeMs.toFixed(0),
        unit: 'ms',
        note: "D7351's entry packets decoded as the retrieval does, in chromium; aim: 100 ms or less",
      },
      {
        name: 'log view: series, two graphs and events drawn',
        value: +result.viewMs.toFixed(0),
        unit: 'ms',
        note: `${result.charts} charts of 100,000 points a series, ${result.events} events`,
      },
      {
        name: 'log view: decoding and view together',
        value: +(result.decodeMs + result.viewMs).toFixed(0),
        unit: 'ms',
        note: 'aim: 300 ms or less',
      },
      {
        name: 'log export: both texts built',
        value: +result.buildMs.toFixed(0),
        unit: 'ms',
        note: `${(result.characters / 1e6).toFixed(1)} million characters`,
      },
      {
        name: 'log export: through the 512-character pieces',
        value: Math.round(result.characters / (result.exportMs / 1000)),
        unit: 'characters/s',
        note: `${Math.ceil(result.characters / 512)} write queries and the share on loopback, ${(result.exportMs / 1000).toFixed(1)} s`,
      },
    ];
  } finally {
    // Closing the browser also closes the page's context if an error above skipped that step.
    await browser.close();
    await gw.stop();
  }
}
