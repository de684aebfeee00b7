// The configuration page of the universal transmitters against the
// stand-in's scenario "7364" (CURR 4 .. 20 mA shown as 0.0 .. 100.0 %,
// relays in percent, output 4 .. 20 mA): the rules as selections change,
// the relay sliders in both relay units and table versions, a decimal-point
// change listed as adjusted in the send pop-up, and the writes the device
// gets.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useE2E } from './harness';
import {
  CONFIGURE_PAGE as C,
  devicePageRendered,
  expandCategory,
  lastModbusSeq,
  openConfigurePage,
  openDevicePage,
  queueIdle,
  summaryRows,
  until,
} from './page-helpers';

/**
 * One harness handle serves all tests here: it loads the simulated devices, gives the Modbus trace
 * and reads registers back. Each test has to load its scenario through it before it opens a page,
 * since the page shows what the loaded devices answer.
 */
const e2e = useE2E();

/**
 * Loads the scenario first and then opens the configuration page of the device `id`, for example
 * "D0-8" for bus 0, address 8. The scan is given no duration, and the page runs with the `clock`
 * option set.
 */
async function open(id: string): Promise<Page> {
  await e2e.scenario({ name: '7364', scan: { durationMs: 0 } });
  return openConfigurePage(e2e, id, { clock: true });
}

/**
 * One control as the user sees it. `value` is the selected option's text for a list and the
 * field's value otherwise; `min`, `max` and `step` are filled only for inputs, `off` (the texts of
 * the disabled options) and `texts` only for lists.
 */
interface Shown {
  value: string | undefined;
  shown: boolean;
  disabled: boolean;
  min?: string;
  max?: string;
  step?: string;
  off?: string[];
  texts?: string[];
}

/** What the page shows of each control. */
async function controlsOf(page: Page, keys: string[]): Promise<Record<string, Shown>> {
  // The callback runs in the browser and cannot see this module's variables, so the page selector
  // and the keys travel as its argument and the result has to be plain serialisable data.
  const shown: unknown = await page.evaluate(
    ([sel, ks]) =>
      Object.fromEntries(
        ks.map((k) => {
          const el = document.querySelector<HTMLInputElement | HTMLSelectElement>(`${sel} #${k}`);
          // A control that is not on the page comes back as null, although the return type does
          // not say so; a test that then reads a property of it ends with a TypeError.
          if (!el) return [k, null];
          // Visibility and the disabled state are read from the list row around the control, not
          // from the control itself, so each control asked for must sit inside an `li`.
          const row = el.closest('li')!;
          const select = el instanceof HTMLSelectElement;
          return [
            k,
            {
              value: select ? el.selectedOptions[0]?.text : el.value,
              shown: row.style.display !== 'none',
              disabled: row.classList.contains('disabled'),
              ...(select
                ? {
                    off: [...el.options].filter((o) => o.disabled).map((o) => o.text),
                    texts: [...el.options].map((o) => o.text),
                  }
                : { min: el.min, max: el.max, step: el.step }),
            },
          ];
        }),
      ),
    [C, keys] as const,
  );
  return shown as Record<string, Shown>;
}

/**
 * The three bounds of a slider or number field, as the strings the DOM holds. Expectations
 * therefore compare '0.1' and not 0.1, and a list would give three undefined values.
 */
const bounds = async (page: Page, key: string) => {
  const c = (await controlsOf(page, [key]))[key];
  return [c.min, c.max, c.step];
};

/**
 * Selects by the option's code and then waits for the queue to become idle, so that the next look
 * at the controls comes after the page has dealt with the change.
 */
async function choose(page: Page, key: string, code: string): Promise<void> {
  await page.selectOption(`${C} #${key}`, code);
  await queueIdle(page);
}

describe('configuration page', () => {
  // The steps build on each other: every selection stays in force for the later ones, so moving or
  // removing one changes what the following expectations start from.
  it('7364 of version 3: the sensor-error, output-error and window rules as selections change', async () => {
    const page = await open('D0-8');
    // Playwright acts only on visible controls, so the lists are expanded before anything in them
    // is selected.
    for (const list of ['RELAY1', 'RELAY2', 'OUTPUT', 'DISPLAY']) await expandCategory(page, list);
    // Gives five entries in a fixed order: the disabled options of both relay functions, then
    // whether the two relay error actions and the output error are disabled. The expectations
    // below rely on that order.
    const errorControls = async () => {
      const c = await controlsOf(page, [
        'RELAY1_FUNCTION',
        'RELAY2_FUNCTION',
        'RELAY1_ERROR_ACTION',
        'RELAY2_ERROR_ACTION',
        'OUTPUT_ERROR',
      ]);
      return [
        c.RELAY1_FUNCTION.off,
        c.RELAY2_FUNCTION.off,
        c.RELAY1_ERROR_ACTION.disabled,
        c.RELAY2_ERROR_ACTION.disabled,
        c.OUTPUT_ERROR.disabled,
      ];
    };
    // 4 .. 20 mA detects a sensor error; the output 4 .. 20 mA allows 3.5 mA
    expect(await errorControls()).toEqual([[], [], false, false, false]);
    expect((await controlsOf(page, ['OUTPUT_ERROR'])).OUTPUT_ERROR.off).toEqual(['0mA']);

    await choose(page, 'INPUT_TYPE', '4'); // VOLT
    // With the voltage input the ERROR function is barred for both relays, and the three controls
    // that say what happens on a sensor error are disabled with it.
    expect(await errorControls()).toEqual([['ERROR'], ['ERROR'], true, true, true]);
    expect((await controlsOf(page, ['DECIMAL_POINT'])).DECIMAL_POINT.shown).toBe(true);
    // The temperature input brings all the error controls back, which shows that the rule works in
    // both directions, and it hides the decimal point row.
    await choose(page, 'INPUT_TYPE', '0'); // TEMP
    expect(await errorControls()).toEqual([[], [], false, false, false]);
    expect((await controlsOf(page, ['DECIMAL_POINT'])).DECIMAL_POINT.shown).toBe(false);

    // A range that reaches down to 0 mA bars the 3.5mA error value, and one that starts at 4 mA
    // bars 0mA. Exactly one of the two is off in each range tried here.
    await choose(page, 'CURRENT_OUTPUT_RANGE', '3'); // 20 .. 0mA
    expect((await controlsOf(page, ['OUTPUT_ERROR'])).OUTPUT_ERROR.off).toEqual(['3.5mA']);
    await choose(page, 'CURRENT_OUTPUT_RANGE', '2'); // 4 .. 20mA (SIL)
    expect((await controlsOf(page, ['OUTPUT_ERROR'])).OUTPUT_ERROR.off).toEqual(['0mA']);

    // relay 2 starts as a window relay
    const contacts = async () => {
      // Compares the option texts, because the function of a relay changes how its contact choices
      // are worded.
      const c = await controlsOf(page, ['RELAY1_CONTACT', 'RELAY2_CONTACT']);
      return [c.RELAY1_CONTACT.texts, c.RELAY2_CONTACT.texts];
    };
    expect(await contacts()).toEqual([
      ['Normally Closed', 'Normally Open'],
      ['Open Inside Window', 'Closed Inside Window'],
    ]);
    await choose(page, 'RELAY2_FUNCTION', '4'); // SETPOINT
    expect(await contacts()).toEqual([
      ['Normally Closed', 'Normally Open'],
      ['Normally Closed', 'Normally Open'],
    ]);
    // Only relay 1 is changed and looked at here; relay 2 was left on SETPOINT by the step before.
    await choose(page, 'RELAY1_FUNCTION', '3'); // WINDOW
    expect((await contacts())[0]).toEqual(['Open Inside Window', 'Closed Inside Window']);
  });

  it('7364 of version 3: sliders in percent, then in display units after the relay unit and the decimal point, and the writes', async () => {
    const page = await open('D0-8');
    await expandCategory(page, 'RELAY1');
    await expandCategory(page, 'RELAY2');
    // Both sliders start in percent. The strings carry no trailing zero, so 60.0 % reads '60'.
    expect(await controlsOf(page, ['RELAY1_SETPOINT', 'RELAY1_HYSTERESIS'])).toMatchObject({
      RELAY1_SETPOINT: { value: '60', min: '0', max: '100', step: '0.1' },
      RELAY1_HYSTERESIS: { value: '5', min: '0', max: '100' },
    });

    // The display range 0.0 to 100.0 gives the same bounds as percent, so this step alone cannot
    // tell the two units apart; lowering Display High to 80 below does.
    await choose(page, 'RELAY_UNIT', '1'); // Display Units, XXX.X from 0.0 to 100.0
    expect(await bounds(page, 'RELAY2_SETPOINT_HIGH')).toEqual(['0', '100', '0.1']);
    expect(await bounds(page, 'RELAY2_HYSTERESIS')).toEqual(['0', '100', '0.1']);

    await expandCategory(page, 'DISPLAY');
    await page.fill(`${C} #DISPLAY_HIGH`, '80');
    // Filling the field raises only an input event; leaving it with Tab raises the change event as
    // well.
    await page.press(`${C} #DISPLAY_HIGH`, 'Tab');
    await queueIdle(page);
    expect(await bounds(page, 'RELAY1_SETPOINT')).toEqual(['0', '80', '0.1']);

    // The range stays 0 to 80 for the user and only the step gets finer. The stored counts must
    // follow: 80.0 is 800 counts, while 80.00 is 8000.
    await choose(page, 'DECIMAL_POINT', '2'); // XX.XX
    expect(await bounds(page, 'RELAY1_SETPOINT')).toEqual(['0', '80', '0.01']);
    await page.fill(`${C} #RELAY1_SETPOINT`, '25');
    await page.press(`${C} #RELAY1_SETPOINT`, 'Tab');
    await queueIdle(page);

    await page.click(`${C} #configure_send_popup_button`);
    await page.waitForSelector('#sendPopup.modal-in');
    const adjusted = await page.$$eval('#configure_send_warn_list li', (l) => l.map((li) => li.textContent));
    // Each line is cut at its colon, which leaves the name of the setting. Both display limits are
    // listed, Display Low too, although its count stays 0.
    expect(adjusted.map((line) => line!.split(':')[0])).toEqual(['Display Low', 'Display High']);
    // Taken right before sending, so that the trace read below holds only what the send causes.
    const since = await lastModbusSeq(e2e);
    await page.click('#configure_send');
    await devicePageRendered(page);
    // The trace is polled until five writes are there. It keeps the single (06) and multiple (10)
    // register writes to address 8 and drops those to register 0FA1, which are not part of the
    // configuration.
    const written = await until(
      'the writes',
      async () =>
        (await e2e.modbus(since))
          .filter((r) => String(r.address) === '8' && (r.function === '06' || r.function === '10'))
          .map((r) => r.data.toUpperCase())
          .filter((d) => !d.startsWith('08060FA1')),
      (w) => w.length >= 5,
    );
    // Both sides are sorted, so the order of the writes is not tested, but a surplus or missing
    // write fails. A frame reads as address, function, register and data: 08 06 0011 1F40 puts
    // 8000 into register 0011. The set point fills two registers, hence function 10 with a
    // register count and a byte count.
    expect([...written].sort()).toEqual(
      [
        '080600120001', // relay unit: display units
        '0806000F0002', // decimal point XX.XX
        '080600100000', // display low 0.00
        '080600111F40', // display high 80.00
        '0810001500020400' + '0009C4', // relay 1 set point 25.00: 2500 counts
      ].sort(),
    );
    expect((await e2e.device(0, 8)).values).toMatchObject({
      RELAY_UNIT: 1,
      DECIMAL_POINT: 2,
      DISPLAY_HIGH: 8000,
      RELAY1_SETPOINT: 2500,
    });
  });

  // Each row holds the title, the device, the expected minimum, maximum and step of the low set
  // point, and the minimum and maximum of the hysteresis.
  it.each<[string, string, string[], string[]]>([
    [
      '7373 of version 2: no output list, percent set points from 0.1, hysteresis to 25',
      'D1-3',
      ['0.1', '100', '0.1'],
      ['0.1', '25'],
    ],
    ['7364 of version 0: the same bounds as version 2', 'D0-5', ['0.1', '100', '0.1'], ['0.1', '25']],
  ])('%s', async (_name, id, setPoint, hysteresis) => {
    const page = await open(id);
    await expandCategory(page, 'RELAY1');
    expect(await bounds(page, 'RELAY1_SETPOINT_LOW')).toEqual(setPoint);
    // The step is cut off because the table gives none for the hysteresis.
    expect((await bounds(page, 'RELAY1_HYSTERESIS')).slice(0, 2)).toEqual(hysteresis);
    // The device on bus 1 is the 7373, which has no output list; the 7364 on bus 0 must show one.
    expect(Boolean(await page.$(`${C} #OUTPUT.config_list`))).toBe(!id.startsWith('D1'));
  });

  it('7362: no relay lists; the output error follows the output range', async () => {
    const page = await open('D0-3');
    expect(await page.$(`${C} #RELAY1.config_list`)).toBeNull();
    await expandCategory(page, 'OUTPUT');
    await choose(page, 'CURRENT_OUTPUT_RANGE', '0'); // 0 .. 20mA
    expect((await controlsOf(page, ['OUTPUT_ERROR'])).OUTPUT_ERROR.off).toEqual(['3.5mA']);
    // The potentiometer input disables the output error altogether, whichever output range is
    // selected.
    await choose(page, 'INPUT_TYPE', '1'); // POTM
    expect((await controlsOf(page, ['OUTPUT_ERROR'])).OUTPUT_ERROR.disabled).toBe(true);
  });
});

describe('device page', () => {
  // The same stored counts are shown under three settings: 600 reads 60.0 in tenths and 6.00 in
  // hundredths, and a hysteresis of 50 reads 5.0 or 0.50. In the temperature row the display unit
  // is selected with DECIMAL_POINT 0, yet tenths are still expected.
  it.each<[string, Record<string, number>, Record<string, string>, boolean]>([
    ['percent: tenths', {}, { RELAY1_SETPOINT: '60.0', RELAY1_HYSTERESIS: '5.0' }, true],
    [
      'display units with XX.XX: hundredths',
      { RELAY_UNIT: 1, DECIMAL_POINT: 2 },
      { RELAY1_SETPOINT: '6.00', RELAY1_HYSTERESIS: '0.50' },
      true,
    ],
    [
      'temperature input: tenths, no decimal point row',
      { INPUT_TYPE: 0, RELAY_UNIT: 1, DECIMAL_POINT: 0 },
      { RELAY1_SETPOINT: '60.0', RELAY1_HYSTERESIS: '5.0' },
      false,
    ],
  ])('the set points of a 7364 in %s', async (_name, registers, want, decimalRow) => {
    // Describes its own single device instead of the named scenario, so that each row can preset
    // the registers it needs.
    await e2e.scenario({
      scan: { durationMs: 0 },
      devices: [{ bus: 0, address: 8, number: '7364', type: 0, version: 3, relative: 0.5, registers }],
    });
    const page = await openDevicePage(e2e, 'D0-8');
    // The rows can exist before their values have arrived, so an empty set point counts as not
    // ready.
    const rows = await until(
      'the relay rows filled',
      () => summaryRows(page),
      (r) => r.RELAY1_SETPOINT !== undefined && r.RELAY1_SETPOINT !== '',
    );
    expect(rows).toMatchObject(want);
    // Tests whether the row exists at all, not what it shows.
    expect('DECIMAL_POINT' in rows).toBe(decimalRow);
  });
});
