// The data logs of the stand-in's loop-current monitors and on/off
// interfaces read through the `datalogging` module in the page, from the
// device page: the log copy of the configuration in packets and its check,
// the entries decoded by the device's driver, its graph, events and log
// document lines; a record of another model refused by the log check.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { openDevicePage } from './page-helpers';
import { d8520, d8614 } from './scenario-devices';

const e2e = useE2E();

const START = 1_600_000_000;

/**
 * Puts a single device on the bus and opens its page. The data logging module works on a device of
 * its own, so it has to be given the one the page holds before readLog or a log check runs.
 */
async function devicePage(device: Record<string, unknown>, id: string): Promise<Page> {
  await e2e.scenario({ scan: { durationMs: 0 }, devices: [device], settings: { baudrate: '115200' } });
  const page = await openDevicePage(e2e, id, { clock: true });
  await page.evaluate(() => {
    const w = window as any;
    w.jZentu.datalogging.setDevice(w.jZentu.details.getDevice());
  });
  return page;
}

/** Time settings, configuration, read-out and entries, as the retrieving
 * page runs them; gives the check, the parsed configuration and what the
 * driver makes of the records. */
function readLog(page: Page, count: number) {
  // The function runs inside the page and cannot see variables of the test, so the count goes in
  // as an argument. Only plain data comes back, which is why the driver is called in there and its
  // results are collected.
  return page.evaluate(
    (total) =>
      new Promise<Record<string, any>>((resolve) => {
        const w = window as any;
        const d = w.jZentu.datalogging;
        // The steps are nested because each needs the one before: the start and end time are read
        // from the module once the time settings are in, and the entries are fetched after the
        // update. The promise has no reject path, so a callback that never comes ends in the
        // time-out of the test.
        d.getLogTimeSettings(() =>
          d.getLogConfiguration('', 0, (check: unknown) =>
            d.setLogUpdate(d.deviceLogStartTime, d.deviceLogEndTime, 1, () =>
              d.getLogEntries({ start: 0, interval: 60, total }, [], (records: any[]) => {
                const device = w.jZentu.details.getDevice();
                const driver = device.driver;
                // The document line is made from the first record, so a log needs at least one
                // entry here.
                resolve({
                  check,
                  configuration: d.logConfiguration,
                  records,
                  graph: driver.doGraph(records, device, d.logConfiguration),
                  events: driver.getEvents(device, records),
                  line: driver.displayLogEntry(records[0], d.logConfiguration, device),
                  translated: driver.displayLogConfiguration(
                    driver.translateLogConfiguration(device, d.logConfiguration),
                    d.logConfiguration,
                  ),
                });
              }),
            ),
          ),
        );
      }),
    count,
  );
}

describe('a log read whole', () => {
  it('an 8521BB: both loop currents in one graph, the loop events, the document columns of two channels', async () => {
    const page = await devicePage(
      d8520(
        51,
        0x2b,
        {
          current: 2.0,
          current2: 12.5,
          registers: { TAG_TEXT: 'PUMP1', TAG_TEXT2: 'PUMP2' },
          log: { start: START, interval: 60, count: 8, configPiece: 16 },
        },
        '8521',
      ),
      'D1-51',
    );
    const log = await readLog(page, 8);
    expect(log.check).toEqual({ status: true });
    // The configuration holds raw numbers, with currents in tenths of a mA: 38 is 3.8 mA and 205
    // is 20.5 mA. The translated copy below turns them into text, and the type 43 (0x2B) into BB.
    expect(log.configuration).toMatchObject({
      'Device Number': 0x8521,
      'Channel 1 Low Limit': 38,
      'Channel 2 High Limit': 205,
      'Tag Text Channel 1': 'PUMP1 ',
      'Tag Text Channel 2': 'PUMP2 ',
      'Device Type': 43,
    });
    expect(log.translated).toMatchObject({ 'Device Type': 'BB', 'Channel 1 Low Limit': '3.8' });
    expect(log.records).toHaveLength(8);
    // The records count in tenths as well, so the 2.0 mA and 12.5 mA of the scenario arrive as 20
    // and 125.
    expect(log.records[0]).toMatchObject({
      'Display Value 1': 20,
      'Display Value 2': 125,
      'Loop Status': 0x02,
    });
    expect(log.graph.chan1.inputlabel).toBe('Loop Current 1[mA]');
    expect(log.graph.chan1.outputlabel).toBe('Loop Current 2[mA]');
    // A graph point is an array with the value at index 1, already scaled: the raw 20 becomes 2
    // and 125 becomes 12.5.
    expect(log.graph.chan1.input[0][1]).toBe(2);
    expect(log.graph.chan1.output[0][1]).toBe(12.5);
    // The second current is the output curve of the first graph, so a two-channel 8521 has no
    // second graph.
    expect(log.graph.chan2).toBeUndefined();
    // 2.0 mA lies below the low limit of 3.8 mA, 12.5 mA between both limits. The eight records
    // together give one event, not one each.
    expect(log.events.map((e: { eventtext: string }) => e.eventtext)).toEqual(['Loop 1 under range']);
    // The order of the keys is compared too, since it is the order of the columns.
    expect(Object.keys(log.line)).toEqual([
      'Timestamp UTC',
      'Display Value 1 [mA]',
      'Display Value 2 [mA]',
      '(LS) Loop 1 Broken',
      '(LS) Loop 1 Underrange',
      '(LS) Loop 1 Overrange',
      '(LS) Loop 2 Broken',
      '(LS) Loop 2 Underrange',
      '(LS) Loop 2 Overrange',
      'Error Status',
    ]);
    // The document line holds text with one decimal, where the graph holds the number 2.
    expect(log.line['Display Value 1 [mA]']).toBe('2.0');
  });

  it('an 8615B1B: two graphs of on/off values with the load unscaled; its events', async () => {
    const page = await devicePage(
      d8614(56, '8615', 0xb1b, { state2: '1Hz', log: { start: START, interval: 60, count: 5 } }),
      'D1-56',
    );
    const log = await readLog(page, 5);
    expect(log.check).toEqual({ status: true });
    expect(log.configuration).toMatchObject({
      'Device Number': 0x8615,
      'Device Type': 0x0b1b,
      'Channel 1 Voltage': 1,
      'Channel 2 Voltage': 1,
    });
    // Channel 2 blinks at 1Hz in this scenario, which the record holds as status 1.
    expect(log.records[0]).toMatchObject({
      'Configuration Status': 'OPEN',
      'Channel 1 Current': 23,
      'Channel 2 Status': 1,
      'Channel 2 Current': 12,
    });
    expect(log.graph.chan1).toMatchObject({
      inputlabel: 'Channel Status 1',
      outputlabel: 'Load [mA]',
      limits: { min1: 0, max1: 4, min2: 0, max2: 35 },
    });
    // States are drawn as heights on the axis from 0 to 4. Channel 2's raw status 1 is drawn as 2,
    // and channel 1 stands at 3.
    expect(log.graph.chan1.input[0][1]).toBe(3);
    // The load is already in whole mA and is not divided by ten as the loop currents are: 23 in
    // the record stays 23 in the graph and in the document line.
    expect(log.graph.chan1.output[0][1]).toBe(23);
    expect(log.graph.chan2.input[0][1]).toBe(2);
    expect(log.line['Channel 1 Current [mA]']).toBe(23);
    expect(log.events.map((e: { eventtext: string }) => e.eventtext)).toEqual([
      'CH1 Energized',
      'CH1 Config Direct Readback',
      'CH2 Config Direct Readback',
    ]);
    // The translation leaves this field out for an 8615, whose configuration page has no rail row
    // either.
    expect(Object.keys(log.translated)).not.toContain('Rail Error');
  });
});

describe('the log check', () => {
  it('refuses a record of an 8614 on an 8520', async () => {
    // The device number is stored low byte first, so the bytes 14 86 read as 0x8614. With the 38
    // zero bytes the record is 40 bytes long, or 20 registers.
    const record = '1486' + '00'.repeat(38);
    const page = await devicePage(d8520(50, 0x1a, { log: { count: 3, configuration: record } }), 'D1-50');
    const check = await page.evaluate(
      () => new Promise((resolve) => (window as any).jZentu.datalogging.getLogConfiguration('', 0, resolve)),
    );
    // The check names the model it found in the record, not the one it is connected to.
    expect(check).toEqual({ status: false, checklog: { status: false, devicetype: '8614' } });
  });
});
