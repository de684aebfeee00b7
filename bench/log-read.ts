// A whole data log of 10,000 entries read from the stand-in through the
// `datalogging` module in chromium: time settings, log configuration,
// read-out and entry packets. Figures: the log-function requests sent
// against the fewest that the record and entry sizes allow a Modbus answer
// (aim: 1.05 or less), the time the driver takes to decode the entry packets in the page (per 10,000),
// and the whole read's time on loopback.
import { startGateway } from '../gateway/server';
import { D7351_LOG } from '../gateway/devices/log-records';
import { MAX_CONFIG_PIECE, MAX_ENTRY_AREA } from '../gateway/devices/log-state';
import { launchChromium } from '../test/e2e/browser';
import { openDevicePageFirst, openOneDevicePage, type Figure } from './figures';

const ENTRIES = 10_000;
const START = 1_600_000_000;
const INTERVAL = 10;

/** Time settings, each configuration packet, the read-out, each entry packet. */
function fewestRequests(): number {
  // An entry in a packet has a status byte in front, hence the 1 added to its length. Only whole
  // entries count: at 248 entry bytes an answer 10 fit, so 10,000 entries take 1,000 packets.
  const perPacket = Math.floor(MAX_ENTRY_AREA / (1 + D7351_LOG.entryLength));
  // A partly filled last piece or packet still costs a whole request, so both quotients are
  // rounded up.
  return 1 + Math.ceil(D7351_LOG.recordLength / MAX_CONFIG_PIECE) + 1 + Math.ceil(ENTRIES / perPacket);
}

interface ReadResult {
  records: number;
  decodeMs: number;
  totalMs: number;
  configuration: boolean;
}

export async function run(): Promise<Figure[]> {
  const gw = await startGateway({ port: 0, log: () => {} });
  const browser = await launchChromium();
  try {
    const device = {
      bus: 0,
      address: 1,
      number: '7351',
      type: 0,
      version: 0,
      log: { start: START, interval: INTERVAL, count: ENTRIES, adjustments: [[START - 1000, START - 400]] },
    };
    const { context, page } = await openOneDevicePage(browser, gw, device);
    await openDevicePageFirst(page, 'D0-1');
    // Asked only now, with the live reads stopped and the device page up: the highest sequence
    // number so far marks where the log read begins, so that the count below leaves out what
    // opening the page sent. Without any request yet it is 0.
    const before = await (await fetch(`${gw.url}/sim/modbus`)).json();
    const since = Math.max(0, ...before.requests.map((q: { seq: number }) => q.seq));

    const result: ReadResult = await page.evaluate(
      ({ total }) =>
        new Promise<ReadResult>((resolve, reject) => {
          const z = (window as any).jZentu;
          const d = z.datalogging;
          const device = z.model.getDevice('D0-1');
          // The driver's own decoder, timed call by call.
          const driver = device.driver;
          let decodeMs = 0;
          // The wrapper inherits everything else from the driver and hands each call on to it,
          // adding only the timing. It has to be in place before the first entry packet is
          // decoded, or that packet's time would be missing from the sum.
          device.driver = Object.assign(Object.create(driver), {
            parseLogEntries(packet: unknown, record: unknown, offset: number) {
              const t = performance.now();
              const out = driver.parseLogEntries(packet, record, offset);
              decodeMs += performance.now() - t;
              return out;
            },
          });
          d.setDevice(device);
          const t0 = performance.now();
          setTimeout(() => reject(new Error('the log read did not end')), 600_000);
          // The steps are nested because the log's start and end times are read from the module
          // only once the time settings have been answered. A configuration that could not be
          // parsed does not stop the read; its status only ends up in the note of the last figure.
          d.getLogTimeSettings(() =>
            d.getLogConfiguration('', 0, (config: { status: boolean }) =>
              d.setLogUpdate(d.deviceLogStartTime, d.deviceLogEndTime, 1, (answer: string) => {
                if (answer !== '00') reject(new Error('read-out answered ' + answer));
                // This function runs in the page and cannot see the constants of this module:
                // `total` comes in as an argument, while the interval of 10 is written out and has
                // to be kept equal to INTERVAL by hand.
                d.getLogEntries(
                  { start: d.deviceLogStartTime, interval: 10, total },
                  [],
                  (records: unknown[]) =>
                    resolve({
                      records: records.length,
                      decodeMs,
                      totalMs: performance.now() - t0,
                      configuration: config.status,
                    }),
                );
              }),
            ),
          );
        }),
      { total: ENTRIES },
    );
    const after = await (await fetch(`${gw.url}/sim/modbus?since=${since}`)).json();
    const sent = after.requests.filter((q: { function: string }) => q.function === '41').length;
    await context.close();
    // A read that ends short would need fewer requests and less decoding and so look better than
    // it is; it gives an error instead of figures.
    if (result.records !== ENTRIES) {
      throw new Error(`${result.records} of ${ENTRIES} entries decoded (D7351's parseLogEntries)`);
    }
    return [
      {
        name: 'log read: requests sent / fewest possible',
        value: +(sent / fewestRequests()).toFixed(3),
        unit: '',
        note: `${sent} log-function requests for ${ENTRIES} entries of 23 bytes, ${fewestRequests()} at 248 entry bytes an answer`,
      },
      {
        name: 'log read: decoding 10,000 entries in the page',
        value: +((result.decodeMs * 10_000) / ENTRIES).toFixed(1),
        unit: 'ms',
        note: "D7351's parseLogEntries in chromium",
      },
      {
        name: 'log read: whole read of 10,000 entries',
        value: +(result.totalMs / 1000).toFixed(2),
        unit: 's',
        note: `stand-in on loopback${result.configuration ? '' : ', log configuration not parsed'}`,
      },
    ];
  } finally {
    await browser.close();
    await gw.stop();
  }
}
