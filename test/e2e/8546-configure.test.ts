// The configuration page of the stand-in's D8546 devices: the categories of
// each variant read once with their exact requests, and category reads that
// fail (refused, the password exception, no answer).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { lastModbusSeq, until } from './page-helpers';
import {
  CONFIGURE_PAGE,
  categories,
  fieldValue,
  openConfigure,
  readsOf,
  rowShown,
  selectedText,
  toggleCategory,
} from './8546-helpers';
import { d8546AA, d8546AB } from './scenario-devices';

const e2e = useE2E();

/** The ranges each category reads, as "REGISTERxCOUNT" (channel 1 under
 * its 8546AA name). */
const READS: Record<string, string[]> = {
  INPUT: ['0064x3', '0068x1', '006Ax7', '0086x2', '0069x1', '0078x4'],
  TEMPERATURE: ['0069x1', '0078x4', '0064x3', '0086x2', '006Ax4'],
  OUTPUT: ['0086x7', '0077x1', '007Cx1', '0064x3', '0069x5', '0078x4'],
  DISPLAY: ['0130x3', '0136x1'],
  INPUT2: ['00C8x3', '00CCx1', '00CEx7', '00EAx2', '00CDx1', '00DCx4'],
  TEMPERATURE2: ['00CDx1', '00DCx4', '00C8x3', '00EAx2', '00CEx4'],
  OUTPUT2: ['00EAx7', '00DBx1', '00E0x1', '00C8x3', '00CDx5', '00DCx4'],
  DISPLAY2: ['0133x3'],
  GENERAL: ['0137x1'],
};

/** Opens a category and gives the reads it sent to the device at `address`. */
async function readOnOpening(page: Page, address: number, id: string): Promise<string[]> {
  // The log position has to be taken before the click, or the category's own reads would fall
  // before it and be missed.
  const since = await lastModbusSeq(e2e);
  await toggleCategory(page, id);
  return readsOf(e2e, address, since);
}

describe('categories', () => {
  it("an 8546AB: nine categories, each read once with the channel's exact ranges", async () => {
    const { page } = await openConfigure(e2e, [d8546AA, d8546AB], 'D1-61');
    expect(await categories(page)).toEqual([
      'INPUT1',
      'TEMPERATURE1',
      'OUTPUT1',
      'DISPLAY1',
      'INPUT2',
      'TEMPERATURE2',
      'OUTPUT2',
      'DISPLAY2',
      'GENERAL',
    ]);
    // The categories are opened one at a time in the order `READS` lists them and left open, so
    // the reads found for one cannot be mixed with another's.
    for (const [id, ranges] of Object.entries(READS)) {
      // `READS` uses the one-channel names; on a two-channel device channel 1's carry a 1. INPUT
      // becomes INPUT1, while INPUT2 and GENERAL stay as they are.
      const category = /[12]$/.test(id) || id === 'GENERAL' ? id : id + '1';
      // The category's name stands on both sides so that a failure in the loop tells which
      // category it was.
      expect([category, await readOnOpening(page, 61, category)]).toEqual([category, ranges]);
    }
    // channel 2: a type K thermocouple in °F converted to Pt100
    expect(await selectedText(page, 'TC_TYPE2')).toBe('Thermocouple Type K');
    // The two rows depend on the values just read: the cold junction row goes with a thermocouple
    // input, the output sensor row with a temperature output.
    expect(await rowShown(page, 'CJC_TYPE2')).toBe(true);
    expect(await rowShown(page, 'OUTPUT_TEMP_SENSOR_TYPE2')).toBe(true);
    expect(await selectedText(page, 'TEMP_UNIT2')).toBe('°F');
    // Only the category ids of channel 1 carry a 1; its field ids have no suffix, so channel 1's
    // tag is TAG_TEXT and channel 2's is TAG_TEXT2.
    expect([await fieldValue(page, 'TAG_TEXT'), await fieldValue(page, 'TAG_TEXT2')]).toEqual([
      'OVEN1',
      'KILN2',
    ]);
    expect(Number(await fieldValue(page, 'TEMPERATURE_HIGH'))).toBe(100);

    // Closing and opening a category that has been read must send nothing: the values are kept on
    // the page, and with them whatever the user has typed.
    const since = await lastModbusSeq(e2e);
    await toggleCategory(page, 'INPUT1', false);
    await toggleCategory(page, 'INPUT1');
    expect(await readsOf(e2e, 61, since)).toEqual([]);
    // Reading all nine categories is no change by the user, so there is nothing to send and the
    // button stays disabled.
    expect(
      await page.$eval(`${CONFIGURE_PAGE} #configure_send_popup_button`, (b) =>
        b.classList.contains('disabled'),
      ),
    ).toBe(true);
  });

  it('an 8546AA converting a resistance to a resistance: five categories, Temperature hidden', async () => {
    const { page } = await openConfigure(e2e, [d8546AA, d8546AB], 'D1-60');
    // Temperature is in the list but hidden: with a resistance on both input and output, no
    // temperature range applies.
    expect(await categories(page)).toEqual(['INPUT', 'TEMPERATURE (hidden)', 'OUTPUT', 'DISPLAY', 'GENERAL']);
    expect(await readOnOpening(page, 60, 'INPUT')).toEqual(READS.INPUT);
    expect(await rowShown(page, 'LIN_RES_LOW')).toBe(true);
    // The counterpart of the row above: a resistance input shows its ohm limits and no sensor
    // type.
    expect(await rowShown(page, 'TEMP_SENSOR_TYPE')).toBe(false);
    // `max` is read as a property and so is a string. On an input of type text the browser does
    // not enforce it, which is why both are checked together.
    expect(
      await page.$eval(`${CONFIGURE_PAGE} #LIN_RES_LOW`, (i) => [
        (i as HTMLInputElement).max,
        (i as HTMLInputElement).type,
      ]),
    ).toEqual(['1999', 'text']);
    expect(await readOnOpening(page, 60, 'OUTPUT')).toEqual(READS.OUTPUT);
    expect(await rowShown(page, 'OUTPUT_LIN_RES_LOW')).toBe(true);
    expect(Number(await fieldValue(page, 'OUTPUT_LIN_RES_HIGH'))).toBe(390);
    await toggleCategory(page, 'DISPLAY');
    expect(await fieldValue(page, 'TAG_TEXT')).toBe('RES60');
  });
});

describe('failed category reads', () => {
  it('a refused read leaves the category unread; opened again it is read', async () => {
    const { page } = await openConfigure(e2e, [d8546AA, d8546AB], 'D1-61');
    // With `count: 1` the fault applies to one read, the first of DISPLAY's two ranges, so the
    // second opening gets its answer.
    await e2e.deviceFault(1, 61, { kind: 'exception', code: 4, function: '03', register: '0130', count: 1 });
    await toggleCategory(page, 'DISPLAY1');
    expect(await fieldValue(page, 'TAG_TEXT')).toBe('');
    // The click toggles, so the category has to be closed before it can be opened anew.
    await toggleCategory(page, 'DISPLAY1', false);
    const since = await lastModbusSeq(e2e);
    await toggleCategory(page, 'DISPLAY1');
    // Both ranges are requested on the second opening: a category whose first read was refused
    // counts as unread as a whole.
    expect(await readsOf(e2e, 61, since)).toEqual(['0130x3', '0136x1']);
    expect(await fieldValue(page, 'TAG_TEXT')).toBe('OVEN1');
  });

  it("the device's password exception opens the password page", async () => {
    const { page } = await openConfigure(e2e, [d8546AA, d8546AB], 'D1-61');
    // Code 7 instead of the 4 used above: the same kind of refusal, but the page must answer it
    // with the password page and not just leave the category unread.
    await e2e.deviceFault(1, 61, { kind: 'exception', code: 7, function: '03', register: '0064' });
    // Clicked directly, as the outcome to wait for is another page and not an opened category.
    await page.click(`${CONFIGURE_PAGE} #INPUT1 > a.item-link`);
    await page.waitForSelector('.page-current #passdigit', { timeout: 10_000 });
  });

  it('a read without answer: the error line tells, the page stays usable, the category is read when opened again', async () => {
    const { page, console: lines } = await openConfigure(e2e, [d8546AA, d8546AB], 'D1-61');
    // One read stays unanswered, the first range of INPUT1. Nothing comes back to end the wait, so
    // the page's own time-out has to pass.
    await e2e.deviceFault(1, 61, { kind: 'noanswer', function: '03', register: '0064', count: 1 });
    await page.click(`${CONFIGURE_PAGE} #INPUT1 > a.item-link`);
    // the read's time-out on the page's clock
    await until(
      'the error line',
      async () => lines,
      (l) => l.includes('Error line: Comm error!'),
      { clock: page, advanceMs: 250, timeoutMs: 15_000 },
    );
    // Another category is read before the failed one is tried again, which shows that the
    // unanswered request does not hold up later ones.
    await toggleCategory(page, 'DISPLAY1');
    expect(await fieldValue(page, 'TAG_TEXT')).toBe('OVEN1');
    await toggleCategory(page, 'INPUT1', false);
    const since = await lastModbusSeq(e2e);
    await toggleCategory(page, 'INPUT1');
    // The first range alone is compared: that it is requested again proves the category was left
    // unread.
    expect((await readsOf(e2e, 61, since))[0]).toBe('0064x3');
    expect(await selectedText(page, 'INPUT_FUNCTION')).toBe('Converter Mode');
  });
});
