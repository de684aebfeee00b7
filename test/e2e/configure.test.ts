// The configuration page against the stand-in's simulated D7351: opening from
// the device page, the category reads, a selection with dependants and a
// slider, sending with the exact writes read back through /sim/, the log
// check, and a refused write.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import { CONFIGURE_PAGE, devicePageRendered, expandCategory, openConfigurePage } from './page-helpers';

const e2e = useE2E();

// The default devices, their scan over at once (no test here is about the scan).
beforeEach(() => e2e.scenario({ name: 'default', scan: { durationMs: 0 } }));

const details = '.page[data-name="details-page"]';
const configure = CONFIGURE_PAGE;
/** D0-1 of the default scenario: slave 01 on bus 0. */
const D01 = { bus: 0, address: 1 };

/** The writes the device took, as "REGISTER=VALUES", identify left out. */
async function writes(): Promise<string[]> {
  // This list holds the writes the device accepted; a refused one does not appear, as the refusal
  // test below relies on. `sent` shows the other side, what the page transmitted, reads included.
  const device = await e2e.sim('GET', `/sim/device?bus=${D01.bus}&address=${D01.address}`);
  return (device.writes as { register: string; values: string[] }[])
    .filter((w) => w.register !== '0FA1')
    .map((w) => `${w.register}=${w.values.join('')}`);
}

/**
 * Gives the visible text of the choice, not its option value, and undefined when nothing is
 * selected.
 */
const selected = (page: Page, key: string) =>
  page.$eval(`${configure} #${key}`, (s) => (s as HTMLSelectElement).selectedOptions[0]?.text);
const value = (page: Page, key: string) =>
  page.$eval(`${configure} #${key}`, (i) => (i as HTMLInputElement).value);
/**
 * Rows are hidden by the inline style of the list item around the control, so the item is checked
 * and not the control.
 */
const rowShown = (page: Page, key: string) =>
  page.$eval(`${configure} #${key}`, (el) => el.closest('li')!.style.display !== 'none');

/** Modbus data texts the page sent to D0-1 since `since`. */
async function sent(since = 0): Promise<string[]> {
  // The address is decimal text without padding here. Upper case makes the comparisons independent
  // of how the page writes its hex digits.
  return (await e2e.traffic('modbus_function.json'))
    .filter((q) => q.seq > since && q.params.address === '1')
    .map((q) => q.params.data.toUpperCase());
}

async function lastSeq(): Promise<number> {
  const all = await e2e.traffic();
  // With no traffic yet this is 0, the default of `since` in `sent`, which then returns
  // everything.
  return all.at(-1)?.seq ?? 0;
}

/** Opens the send pop-up and answers Yes. */
async function sendYes(page: Page): Promise<void> {
  await page.click(`${configure} #configure_send_popup_button`);
  // The button that answers Yes sits in the pop-up, so the pop-up has to be open before the click.
  await page.waitForSelector('#sendPopup.modal-in');
  await page.click('#configure_send');
}

async function dialogText(page: Page): Promise<string> {
  await page.waitForSelector('.dialog.modal-in .dialog-text');
  // innerText keeps the line breaks as they are displayed, and the expected messages contain them;
  // textContent would lose breaks made by markup.
  return page.$eval('.dialog.modal-in .dialog-text', (el) => (el as HTMLElement).innerText);
}

describe('opening and reading', () => {
  it('shows the device, reads the input type at once and each category when it is expanded', async () => {
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    expect(await page.textContent(`${configure} #configure_header`)).toBe('7351 Configure');
    expect(await page.$$eval(`${configure} .config_list`, (l) => l.map((e) => e.id))).toEqual([
      'INPUT',
      'DISPLAY',
      'OUTPUT',
      'GENERAL',
    ]);
    // identify and the input type; the current range for the sensor-error rule
    expect(await sent()).toEqual(expect.arrayContaining(['01060FA10001', '010300060001', '010300080001']));
    // The input type is current, so the voltage range has no row to show.
    expect(await rowShown(page, 'INPUT_VOLTAGE_RANGE')).toBe(false);
    // Nothing has been changed yet, so there is nothing to send.
    expect(
      await page.$eval(`${configure} #configure_send_popup_button`, (b) => b.classList.contains('disabled')),
    ).toBe(true);

    // Taken anew ahead of each expansion, so each list holds the reads of one category.
    let since = await lastSeq();
    await expandCategory(page, 'INPUT');
    // The input type and current range are read again although opening the page had read them. The
    // hidden voltage range is not read.
    expect(await sent(since)).toEqual(['010300060001', '010300080001', '0103001C0001']);
    expect(await selected(page, 'INPUT_CURRENT_RANGE')).toBe('4 .. 20mA');
    expect(await selected(page, 'USE_CALIB')).toBe('NO');

    since = await lastSeq();
    await expandCategory(page, 'DISPLAY');
    // The reads follow in a fixed order. The last asks for three registers from 001F, since the
    // tag has six characters, two to a register.
    expect(await sent(since)).toEqual([
      '010300090001',
      '0103000A0001',
      '010300220001',
      '0103000B0001',
      '0103000C0001',
      '0103001F0003',
    ]);
    expect(await selected(page, 'DECIMAL_POINT')).toBe('XXX.X');
    expect(await value(page, 'DISPLAY_HIGH')).toBe('100.0');
    expect(await value(page, 'TAG_TEXT')).toBe('LEVEL1');

    await expandCategory(page, 'OUTPUT');
    expect(await selected(page, 'OUTPUT_TYPE')).toBe('CURRENT');
    expect(await selected(page, 'CURRENT_OUTPUT_RANGE')).toBe('4 .. 20 mA');
    expect(await rowShown(page, 'VOLTAGE_OUTPUT_RANGE')).toBe(false);
    expect(await value(page, 'OUTPUT_RESPONSE')).toBe('0.5');

    since = await lastSeq();
    await expandCategory(page, 'GENERAL');
    expect(await sent(since)).toEqual(['010300230001', '010300050001']);
    expect(await page.$eval(`${configure} #PASSWORD`, (i) => (i as HTMLInputElement).type)).toBe('password');

    // a second expansion reads nothing again
    since = await lastSeq();
    await page.click(`${configure} #OUTPUT > a.item-link`);
    // The category has to be closed first; otherwise the next expansion would find it open and
    // prove nothing.
    await page.waitForSelector(`${configure} #OUTPUT:not(.accordion-item-opened)`);
    await expandCategory(page, 'OUTPUT');
    // The identify command may be repeated at any time, so it is left out; any read of a register
    // would fail the check.
    expect((await sent(since)).filter((d) => d !== '01060FA10001')).toEqual([]);
  });
});

describe('changing and sending', () => {
  it('writes a selection with its dependants and a slider, exactly, and goes back', async () => {
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    await expandCategory(page, 'OUTPUT');
    await page.selectOption(`${configure} #OUTPUT_TYPE`, '1');
    expect(await rowShown(page, 'VOLTAGE_OUTPUT_RANGE')).toBe(true);
    expect(await rowShown(page, 'CURRENT_OUTPUT_RANGE')).toBe(false);
    // With a voltage output the mode row stays in place but is disabled, unlike the current range,
    // whose row disappears.
    expect(
      await page.$eval(`${configure} #OUTPUT_MODE`, (s) => s.closest('li')!.classList.contains('disabled')),
    ).toBe(true);
    await page.selectOption(`${configure} #VOLTAGE_OUTPUT_RANGE`, '2');
    // the slider: typed into its value box, then moved on its track
    await page.fill(`${configure} #OUTPUT_RESPONSE`, '12.5');
    // Leaving the box commits the typed number, as the browser fires the change event then.
    await page.press(`${configure} #OUTPUT_RESPONSE`, 'Tab');
    // a locator click waits until the track stands still (the list may still be opening)
    await page.locator(`${configure} .range-slider[data-key="OUTPUT_RESPONSE"]`).click();
    // Waits for the box to leave 12.5; reading it straight after the click could still return the
    // typed number.
    await page.waitForFunction(
      (sel) => (document.querySelector(sel) as HTMLInputElement).value !== '12.5',
      `${configure} #OUTPUT_RESPONSE`,
    );
    const dragged = Number(await value(page, 'OUTPUT_RESPONSE'));
    expect(dragged).toBeGreaterThan(20);
    expect(dragged).toBeLessThan(40);
    const pending = await page.evaluate(() => (window as any).jZentu.configure.getOptions());
    // Entries are option values or hex texts. The response is held in tenths: 30.0 becomes 300, so
    // '12C'. It was set twice, by typing and by the track, yet has one entry with the last value.
    expect(pending).toEqual([
      { id: 'OUTPUT_TYPE', val: '1' },
      { id: 'VOLTAGE_OUTPUT_RANGE', val: '2' },
      {
        id: 'OUTPUT_RESPONSE',
        val: Math.round(dragged * 10)
          .toString(16)
          .toUpperCase(),
      },
    ]);

    await sendYes(page);
    await devicePageRendered(page);
    // In the order the changes were made. Pending values are padded to a full register on sending:
    // '12C' goes out as 012C.
    expect(await writes()).toEqual([
      '000E=0001',
      '0012=0002',
      `0013=${Math.round(dragged * 10)
        .toString(16)
        .toUpperCase()
        .padStart(4, '0')}`,
    ]);
    // the device page reads the device anew and shows the new values
    await page.waitForFunction(
      (sel) => document.querySelector(sel)?.textContent === '0 .. 5 V',
      `${details} #VOLTAGE_OUTPUT_RANGE .side`,
      { timeout: 10_000 },
    );
  });

  it('re-encodes the display range after a new decimal point and lists both in the pop-up', async () => {
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    await expandCategory(page, 'DISPLAY');
    // Option 2 gives two decimals. The old 100.0 does not fit into four digits that way, so the
    // page lowers it to 99.99.
    await page.selectOption(`${configure} #DECIMAL_POINT`, '2');
    expect(await value(page, 'DISPLAY_HIGH')).toBe('99.99');
    await page.click(`${configure} #configure_send_popup_button`);
    await page.waitForSelector('#sendPopup.modal-in');
    // The pop-up names the values that changed as a consequence, not the decimal point that the
    // user picked.
    expect(await page.$$eval('#configure_send_warn_list li', (l) => l.map((li) => li.textContent))).toEqual([
      'Display Low: 0.0',
      'Display High: 99.99',
    ]);
    await page.click('#configure_send');
    await devicePageRendered(page);
    // The decimal point goes first, then the two values that depend on it; 270F is 9999, shown as
    // 99.99.
    expect(await writes()).toEqual(['000A=0002', '000B=0000', '000C=270F']);
  });

  it('asks to disable logging while the device logs, and sends after the device switched it off', async () => {
    // Logging is switched on in the simulated device before the page opens.
    await e2e.sim('POST', '/sim/device', { ...D01, registers: { LOG_ENABLE: 1 } });
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    await expandCategory(page, 'OUTPUT');
    await page.selectOption(`${configure} #OUTPUT_ERROR`, '2');
    await sendYes(page);
    expect(await dialogText(page)).toBe(
      'Cannot change configuration while data logging is enabled.\n\nDo you want to disable data logging?',
    );
    // While the question is open nothing may have been written, neither the logging switch nor the
    // new value.
    expect(await writes()).toEqual([]);
    await page.click('.dialog.modal-in .dialog-button:has-text("Yes")');
    await devicePageRendered(page);
    // The order matters: logging goes off through 0CE4 first, and the configuration value follows.
    expect(await writes()).toEqual(['0CE4=0000', '0011=0002']);
  });

  it('sends nothing when the user keeps logging on; a second Send asks again', async () => {
    await e2e.sim('POST', '/sim/device', { ...D01, registers: { LOG_ENABLE: 1 } });
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    await expandCategory(page, 'OUTPUT');
    await page.selectOption(`${configure} #OUTPUT_ERROR`, '2');
    await sendYes(page);
    await dialogText(page);
    await page.click('.dialog.modal-in .dialog-button:has-text("No")');
    // The first question must be gone before the second Send, or `dialogText` could read the old
    // one and pass wrongly.
    await page.waitForFunction(() => !document.querySelector('.dialog.modal-in'));
    expect(await writes()).toEqual([]);
    expect(await page.$(`${configure}.page-current`)).not.toBeNull();
    // The selection was not made again, so this shows that answering No keeps the pending change.
    await sendYes(page);
    expect(await dialogText(page)).toContain('Do you want to disable data logging?');
  });

  it('tells which values the device refused, by their texts', async () => {
    // Bound to register 0013, the output response, so the other change can still succeed.
    await e2e.sim('POST', '/sim/device/fault', {
      ...D01,
      kind: 'exception',
      code: 2,
      function: '06',
      register: '0013',
    });
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    await expandCategory(page, 'OUTPUT');
    await page.selectOption(`${configure} #OUTPUT_ERROR`, '3');
    await page.fill(`${configure} #OUTPUT_RESPONSE`, '2');
    await page.press(`${configure} #OUTPUT_RESPONSE`, 'Tab');
    await sendYes(page);
    expect(await dialogText(page)).toBe('These values were not written to the device:\nOutput Response');
    // A refusal does not take back or hold up the other value: 0011 is written all the same.
    expect(await writes()).toEqual(['0011=0003']);
    await page.click('.dialog.modal-in .dialog-button');
    // Closing the message leads to the device page, even though part of the change failed.
    await devicePageRendered(page);
  });

  it('does not queue a value the page marks invalid', async () => {
    const page = await openConfigurePage(e2e, 'D0-1', { clock: true });
    await expandCategory(page, 'GENERAL');
    await page.fill(`${configure} #PASSWORD`, '12345');
    await page.press(`${configure} #PASSWORD`, 'Tab');
    expect(await page.$eval(`${configure} #PASSWORD`, (i) => i.classList.contains('invalid-input'))).toBe(
      true,
    );
    await expandCategory(page, 'DISPLAY');
    await page.fill(`${configure} #TAG_TEXT`, 'tag_1');
    // Checked before the field is left: the mark appears while typing. The password above was
    // checked after Tab.
    expect(await page.$eval(`${configure} #TAG_TEXT`, (i) => i.classList.contains('invalid-input'))).toBe(
      true,
    );
    await page.press(`${configure} #TAG_TEXT`, 'Tab');
    // Both fields have been left by now, so their values had the chance to be queued; an empty
    // list means that they were turned away.
    expect(await page.evaluate(() => (window as any).jZentu.configure.getOptions())).toEqual([]);
  });
});
