// A D7351 log in the Bluetooth context, from the device page to the files:
// the data-logging page's controls and range, the rules that keep the range
// in order and the checks of "Get log", the retrieval with its estimate and
// progress, the log view (lines, graph, events) and the export of the log
// file and the log document, read back from the stand-in.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  DATALOGGING,
  LOG_VIEW,
  RETRIEVING,
  START,
  dataLoggingPage,
  entries,
  eventRows,
  exportLog,
  getLog,
  logRequests,
  message,
  moveSlider,
  sliderValue,
  typeInto,
} from './datalogging-helpers';

const e2e = useE2E();

/** Eleven entries a minute apart; the input is below its range at the
 * fourth and fifth, the EEPROM fails from the eighth on. */
const LOG = {
  log: {
    interval: 60,
    entries: entries(11, {
      3: { measure: 1 },
      4: { measure: 1 },
      ...Object.fromEntries([7, 8, 9, 10].map((k) => [k, { error: 4 }])),
    }),
    perPacket: 4,
  },
  registers: { TAG_TEXT: 'TT 01 ', DISPLAY_UNIT: 0, LOG_INTERVAL: 60 },
};

/**
 * Eight upper-case digits, as times stand in the log requests: 600 becomes 00000258.
 */
const hex8 = (n: number) => n.toString(16).toUpperCase().padStart(8, '0');
const text = (page: Page, selector: string) =>
  page.$eval(selector, (el) => (el as HTMLElement).innerText.trim());
const value = (page: Page, selector: string) => page.$eval(selector, (el) => (el as HTMLInputElement).value);

describe('a D7351 log set up, read, viewed and exported', () => {
  it('shows the settings and the range in local time; keeps the range in order; Get log checks the fields', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    expect(
      await page.$eval(`${DATALOGGING} #datalogging_enable_setting`, (s) => (s as HTMLSelectElement).value),
    ).toBe('0');
    expect(await sliderValue(page, 'datalogging_interval_setting')).toBe(60);
    expect(await page.isVisible(`${DATALOGGING} #logging_list_data`)).toBe(true);
    // Local time is one hour ahead of UTC here: the same start is 10:00:00Z in the exported file.
    // Eleven entries make ten intervals of 60 seconds, hence the end at 11:10:00, START + 600.
    expect(await value(page, '#datalogging_startinput')).toBe('01.03.2020 11:00:00');
    expect(await value(page, '#datalogging_endinput')).toBe('01.03.2020 11:10:00');
    expect(await sliderValue(page, 'datalogging_startslider')).toBe(START);
    expect(await sliderValue(page, 'datalogging_endslider')).toBe(START + 600);
    expect(await sliderValue(page, 'datalogging_interval_getlog')).toBe(60);
    // Opening the range section closes the settings section, since the two belong to one
    // accordion. The typed fields used below need the section open.
    await page.click(`${DATALOGGING} #logging_list_data > .item-link`);
    await page.waitForSelector(`${DATALOGGING} #datalogging_startinput`, { state: 'visible' });
    expect(
      await page.$eval('#logging_list_setting', (el) => el.classList.contains('accordion-item-opened')),
    ).toBe(false);

    // The start slider moved past the end snaps back and shows the end's time.
    await moveSlider(page, 'datalogging_startslider', START + 590);
    // The end is now moved before the start, 300 against 590, and stops at the start. 590 seconds
    // after 11:00:00 is 11:09:50.
    await moveSlider(page, 'datalogging_endslider', START + 300);
    expect(await sliderValue(page, 'datalogging_endslider')).toBe(START + 590);
    expect(await value(page, '#datalogging_endinput')).toBe('01.03.2020 11:09:50');
    // The end goes back to 600 first, so that the start moved to 700 is held at 600 by the end and
    // not at 590.
    await moveSlider(page, 'datalogging_endslider', START + 600);
    await moveSlider(page, 'datalogging_startslider', START + 700);
    expect(await sliderValue(page, 'datalogging_startslider')).toBe(START + 600);
    expect(await value(page, '#datalogging_startinput')).toBe('01.03.2020 11:10:00');

    // A typed start moves its slider, within the end; the field keeps what was typed.
    await typeInto(page, '#datalogging_startinput', ' 01.03.2020 11:02:00');
    // The leading space is accepted, and 11:02:00 is 120 seconds after the start of the log.
    expect(await sliderValue(page, 'datalogging_startslider')).toBe(START + 120);
    // 11:20:00 lies past the end. The slider stops at 600 while the field keeps its text, and this
    // difference is what the check of "Get log" meets next.
    await typeInto(page, '#datalogging_startinput', '01.03.2020 11:20:00');
    expect(await sliderValue(page, 'datalogging_startslider')).toBe(START + 600);
    expect(await value(page, '#datalogging_startinput')).toBe('01.03.2020 11:20:00');

    // Get log starts nothing for a start after the end or an end that does not read.
    const before = (await logRequests(e2e)).length;
    // The typed field decides, not the slider: the slider's start equals the end and would pass,
    // the field's 11:20:00 is later and is refused.
    await getLog(page);
    expect(await message(page)).toBe('The start is later than the end.');
    // The start is put right first, so that the message that follows can come from the end alone.
    await typeInto(page, '#datalogging_startinput', '01.03.2020 11:00:00');
    // Day and month lack their leading zeros and the seconds are missing. The text is refused and
    // the field marked, not completed by the page.
    await typeInto(page, '#datalogging_endinput', '1.3.2020 11:10');
    await getLog(page);
    expect(await message(page)).toBe('The end is not a date and time of the form DD.MM.YYYY HH:mm:ss.');
    expect(await page.$eval('#datalogging_endinput', (el) => el.classList.contains('invalid-input'))).toBe(
      true,
    );
    expect(await page.isVisible(`${DATALOGGING}.page-current`)).toBe(true);
    expect((await logRequests(e2e)).length).toBe(before);
  });

  it('retrieves with estimate and progress, shows lines, graph and events, and exports both files', async () => {
    const { page } = await dataLoggingPage(e2e, LOG);
    // Slows the first three log requests, so that the retrieving page stays long enough for the
    // estimate and a progress between 0 and 100 to be seen. With four entries a packet, the eleven
    // come as 4, 4 and 3.
    await e2e.fault({ query: 'modbus_function_no_retransmit.json', kind: 'delay', delayMs: 600, count: 3 });
    await getLog(page);
    await page.waitForSelector(`${RETRIEVING}.page-current`);
    await page.waitForFunction(
      () =>
        document.getElementById('retrieving_records')?.textContent === 'Data records to be retrieved : 11',
    );
    expect(await text(page, '#retrieving_estimate')).toBe('Estimated total time for retrieval : 00h:00m:01s');
    // There is no way back from this page while the log is being read.
    expect(await page.isVisible(`${RETRIEVING} .navbar .back`)).toBe(false);
    // Both ends are excluded: 0 is where the bar may start and 100 where it finishes, so a value
    // between them proves that it moves during the read.
    await page.waitForFunction(() => {
      const v = (document.getElementById('datalogging-progress') as any)?.f7Range.value;
      return v > 0 && v < 100;
    });
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    // Sub-function 04 with start and end in hexadecimal and a last field of 1. toContain is used
    // because requests from opening the page are in the list too.
    expect(await logRequests(e2e)).toContain('04' + hex8(START) + hex8(START + 600) + '0001');

    expect(await text(page, '#log_startdate')).toBe('Start: 01.03.2020 11:00:00');
    expect(await text(page, '#log_enddate')).toBe('End: 01.03.2020 11:10:00');
    expect(await text(page, '#log_interval')).toBe('Interval: 60 seconds');
    expect(await text(page, '#log_records')).toBe('Records: 11');
    await page.waitForSelector(`${LOG_VIEW} #logging_chart1 canvas`);
    expect(
      await page.$$eval(
        `${LOG_VIEW} #logging_chart1 .u-legend .u-series:not([style*="none"]) .u-label`,
        (els) => els.map((e) => e.textContent),
      ),
    ).toEqual(['Input[mA]', 'Output[mA]']);
    expect(await page.isVisible('#datalogging_graph_grid2')).toBe(false);
    // An event is a change between entries, not a state of each one. The input is low at entries 3
    // and 4, which gives one row at 11:03 and a cleared row at 11:05. The EEPROM error lasts from
    // 11:07 to the last entry, so it has no cleared row.
    expect(await eventRows(page)).toEqual([
      ['Event log'],
      ['Input Underrange', '01.03.2020 11:03:00'],
      ['Input Underrange Cleared', '01.03.2020 11:05:00'],
      ['EEPROM Error', '01.03.2020 11:07:00'],
    ]);

    const { shares, kept, built, doc, log } = await exportLog(e2e, page);
    // The name is made from the model and the tag: 'TT 01 ' loses its trailing space, and the
    // inner space becomes an underscore.
    expect(shares).toEqual([['7351_TT_01_datalog_doc.csv', '7351_TT_01_datalog.Kalvex']]);
    // Both read back as the page builds them (the creation time aside).
    expect(kept).toEqual(built);

    const logLines = log.split('\n');
    // The second line names the log: model, a number, the creation time, then start, end and
    // interval. The creation time is matched by its form, as it changes with each run; start and
    // end are in UTC, an hour behind the page.
    expect(logLines[1]).toMatch(
      /^"0x7351","\d+","\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ","2020-03-01T10:00:00Z","2020-03-01T10:10:00Z",60,"Tallyx","[^"]*"$/,
    );
    expect(logLines[2].split(',').slice(0, 4)).toEqual([
      '"Device Number"',
      '"Device Version"',
      '"Variant"',
      '"Serial Number"',
    ]);
    expect(logLines[3].split(',')[0]).toBe('"0x7351"');
    // indexOf gives -1 for a column that is not there, so its presence is settled before the index
    // is used on the two value lines.
    expect(logLines[2].split(',').indexOf('"Password"')).toBeGreaterThan(0);
    const password = logLines[2].split(',').indexOf('"Password"');
    expect([logLines[3].split(',')[password], logLines[4].split(',')[password]]).toEqual(['""', '""']);
    expect(logLines[5].split(',').slice(0, 2)).toEqual(['"Timestamp EPOCH"', '"Timestamp UTC"']);
    // Six lines come before the entries, and the newline at the end leaves an empty last piece,
    // which slice drops. All eleven entries must be there, in order and 60 seconds apart.
    expect(logLines.slice(6, -1).map((l) => Number(l.split(',')[0]))).toEqual(
      Array.from({ length: 11 }, (_, k) => START + 60 * k),
    );
    const docLines = doc.split('\n');
    // The document is laid out differently from the log file: its entries start at the sixth line,
    // not the seventh, and this line lacks the device number that the log file has in its place.
    expect(docLines[2]).not.toContain('"Device Number"');
    expect(docLines[4]).toContain('"Display Value [°C]"');
    expect(docLines.slice(5, -1)).toHaveLength(11);
  });
});

describe('a D7455 log', () => {
  it('is read, viewed with its own units and exported under its tag', async () => {
    const { page } = await dataLoggingPage(e2e, {
      number: '7455',
      log: { start: START, interval: 60, count: 11 },
      registers: { INPUT_TYPE: 0, TEMP_UNIT: 0, DISPLAY_UNIT: 0, TAG_TEXT: 'OVEN 1' },
    });
    expect(await value(page, '#datalogging_startinput')).toBe('01.03.2020 11:00:00');
    await getLog(page);
    await page.waitForSelector(`${LOG_VIEW}.page-current`, { timeout: 20_000 });
    expect(await text(page, '#log_records')).toBe('Records: 11');
    await page.waitForSelector(`${LOG_VIEW} #logging_chart1 canvas`);
    // Hidden series are not filtered out here, so the list can hold more than the graph shows;
    // just the first label is checked.
    const labels = await page.$$eval(`${LOG_VIEW} #logging_chart1 .u-legend .u-series .u-label`, (els) =>
      els.map((e) => e.textContent),
    );
    // The unit comes from this device's own registers, unlike the D7351 log above, whose input is
    // in mA.
    expect(labels[0]).toBe('Input[°C]');
    const exported = await exportLog(e2e, page);
    expect(exported.shares).toEqual([['7455_OVEN_1_datalog_doc.csv', '7455_OVEN_1_datalog.Kalvex']]);
    const log = exported.log.split('\n');
    expect(log[1].split(',')[0]).toBe('"0x7455"');
    expect(log.slice(6, -1)).toHaveLength(11);
  });
});
