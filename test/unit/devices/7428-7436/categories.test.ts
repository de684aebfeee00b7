// D7428 and D7436 category reads on the page fixture: the requests of each
// list (long ranges cut to the device's registers per request), the values,
// rows, bounds and text fields they fill, and the failures and second
// openings.
import { describe, expect, it, vi } from 'vitest';
import { controls } from '../../../../src/platform/controls';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import { useModbusNet } from '../../fixtures/modbus-net';
import { boundsOf, expand, readsFrom, rmsPage, shownOf, type Kind } from './page';

const io = useModbusNet();
useDrivers();

/**
 * Maps the id of a list to the flag in device.local that records it as read. A new case with an id
 * not entered here would fail at the flag check, as the lookup gives undefined.
 */
const FLAGS: Record<string, string> = {
  INPUT: 'catInputRead',
  DISPLAY: 'catDisplayRead',
  OUTPUT: 'catOutputRead',
  INPUTERRORDETECTION: 'catInputErrorRead',
  RELAY1: 'catRelay1Read',
  RELAY2: 'catRelay2Read',
  GENERAL: 'catGeneralRead',
};

const fieldType = (key: string) => (controls.element(key) as HTMLInputElement).type;

/**
 * registers holds raw device values by parameter name, and local presets what the driver remembers
 * from other lists. An item of reads is the start address in hexadecimal, a slash and the register
 * count in decimal: '0034/11' covers 0034 to 003E. bounds holds minimum, maximum and step.
 */
interface ReadCase {
  kind: Kind;
  id: string;
  registers: Record<string, number>;
  local?: Record<string, number>;
  maxRead?: number;
  reads: string[];
  values: Record<string, string>;
  shown: string[];
  hidden: string[];
  bounds?: Record<string, [number, number, string]>;
}

/**
 * Raw values turn into field texts by scales that differ between fields. The custom current 100000
 * becomes 0.100, a division by a million, while the potentiometer's 250 becomes 25.0. Display
 * values follow the decimal point code: -1999 reads -199.9 with code 3 and -1999 with code 0, and
 * a set point of -100 reads -1.00 with code 2. Where maxRead is 8, longer ranges are split: 11
 * registers from 0006 become 8 from 0006 and 3 from 000E.
 */
const cases: [string, ReadCase][] = [
  [
    '7428 input, custom current, 8 registers a read',
    {
      kind: '7428',
      id: 'INPUT',
      maxRead: 8,
      registers: {
        INPUT_TYPE: 0,
        INPUT_CURRENT_RANGE: 0,
        INPUT_CUSTOM_CURRENT_RANGE_LOW: 100000,
        INPUT_CUSTOM_CURRENT_RANGE_HIGH: 4500000,
      },
      reads: ['0006/8', '000E/3', '002B/1'],
      values: { INPUT_CUSTOM_CURRENT_RANGE_LOW: '0.100', INPUT_CUSTOM_CURRENT_RANGE_HIGH: '4.500' },
      shown: [
        'INPUT_TYPE',
        'INPUT_CURRENT_RANGE',
        'INPUT_CUSTOM_CURRENT_RANGE_LOW',
        'INPUT_CUSTOM_CURRENT_RANGE_HIGH',
      ],
      hidden: ['INPUT_VOLTAGE_RANGE', 'INPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'USE_CALIB'],
      bounds: {
        INPUT_CUSTOM_CURRENT_RANGE_LOW: [0, 4.499, '0.001'],
        INPUT_CUSTOM_CURRENT_RANGE_HIGH: [0.101, 5, '0.001'],
      },
    },
  ],
  [
    '7428 display with decimal point XXX.X',
    {
      kind: '7428',
      id: 'DISPLAY',
      registers: { DECIMAL_POINT: 3, DISPLAY_LOW: -1999, DISPLAY_HIGH: 1000, LINE_3_FUNCTION: 1 },
      reads: ['0017/4', '002E/3', '0031/1'],
      values: { DISPLAY_LOW: '-199.9', DISPLAY_HIGH: '100.0', LINE_3_FUNCTION: '1' },
      shown: ['DISPLAY_UNIT', 'DECIMAL_POINT', 'DISPLAY_LOW', 'DISPLAY_HIGH', 'TAG_TEXT', 'LINE_3_FUNCTION'],
      hidden: [],
      bounds: { DISPLAY_LOW: [-199.9, 999.9, '0.1'] },
    },
  ],
  [
    '7428B display with decimal point XXXX',
    {
      kind: '7428B',
      id: 'DISPLAY',
      registers: { DECIMAL_POINT: 0, DISPLAY_LOW: -1999 },
      reads: ['0017/4', '002E/3'],
      values: { DISPLAY_LOW: '-1999' },
      shown: ['DISPLAY_LOW'],
      hidden: ['LINE_3_FUNCTION'],
      bounds: { DISPLAY_HIGH: [-1999, 9999, '1'] },
    },
  ],
  [
    '7428 output',
    {
      kind: '7428',
      id: 'OUTPUT',
      registers: { OUTPUT_TYPE: 1, OUTPUT_FUNCTION: 2, VOLTAGE_OUTPUT_RANGE: 5, OUTPUT_RESPONSE: 25 },
      reads: ['001B/5', '0022/1'],
      values: { VOLTAGE_OUTPUT_RANGE: '5', OUTPUT_RESPONSE: '2.5' },
      shown: ['OUTPUT_FUNCTION', 'OUTPUT_TYPE', 'VOLTAGE_OUTPUT_RANGE', 'OUTPUT_RESPONSE'],
      hidden: ['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE', 'OUTPUT_POWER_ON_DELAY'],
    },
  ],
  [
    '7428B output',
    {
      kind: '7428B',
      id: 'OUTPUT',
      registers: { OUTPUT_POWER_ON_DELAY: 12 },
      reads: ['0049/1'],
      values: { OUTPUT_POWER_ON_DELAY: '12' },
      shown: ['OUTPUT_POWER_ON_DELAY'],
      hidden: ['OUTPUT_FUNCTION', 'OUTPUT_TYPE', 'OUTPUT_RESPONSE'],
    },
  ],
  [
    '7428B error detection, a low enable of 2',
    {
      kind: '7428B',
      id: 'INPUTERRORDETECTION',
      registers: {
        INPUT_TYPE: 1,
        INPUT_VOLTAGE_RANGE: 6,
        ENABLE_INPUT_LIMIT_LOW: 2,
        ENABLE_INPUT_LIMIT_HIGH: 0,
      },
      reads: ['0011/6', '0020/2'],
      values: {},
      shown: ['ENABLE_INPUT_LIMIT_LOW', 'ENABLE_INPUT_LIMIT_HIGH', 'INPUT_LIMIT_LOW'],
      hidden: ['INPUT_LIMIT_HIGH', 'OUTPUT_AT_LOW_INPUT_ERROR', 'OUTPUT_AT_HIGH_INPUT_ERROR'],
    },
  ],
  [
    '7428B relay 1 in percent on a set-point, 8 registers a read',
    {
      kind: '7428B',
      id: 'RELAY1',
      maxRead: 8,
      registers: { RELAY_UNIT: 0, RELAY_1_FUNCTION: 3, RELAY_1_SETPOINT_LOW: 1000, RELAY_1_HYSTERESIS: 5 },
      local: { relayUnit: 0, enableInputLimtLow: 1, enableInputLimtHigh: 2, decimalPoint: 3 },
      reads: ['0034/8', '003C/3'],
      values: { RELAY_1_SETPOINT_LOW: '100.0', RELAY_1_HYSTERESIS: '0.5' },
      shown: ['RELAY_UNIT', 'RELAY_1_FUNCTION', 'RELAY_1_SETPOINT_LOW', 'RELAY_1_LOW_INPUT_ERROR_ACTION'],
      hidden: ['RELAY_1_SETPOINT_HIGH', 'RELAY_1_HIGH_INPUT_ERROR_ACTION'],
      bounds: { RELAY_1_SETPOINT_LOW: [0, 100, '0.1'] },
    },
  ],
  [
    '7428B relay 2 in display units on a window, 8 registers a read',
    {
      kind: '7428B',
      id: 'RELAY2',
      maxRead: 8,
      registers: { RELAY_2_FUNCTION: 2, RELAY_2_SETPOINT_LOW: -100 },
      local: { relayUnit: 1, decimalPoint: 2, displayLow: -1000, displayHigh: 5000 },
      reads: ['003F/8', '0047/2'],
      values: { RELAY_2_SETPOINT_LOW: '-1.00' },
      shown: ['RELAY_2_FUNCTION', 'RELAY_2_SETPOINT_LOW', 'RELAY_2_SETPOINT_HIGH'],
      hidden: ['RELAY_2_LOW_INPUT_ERROR_ACTION'],
      bounds: { RELAY_2_SETPOINT_LOW: [-10, 50, '0.01'] },
    },
  ],
  [
    '7428B relay 1 off',
    {
      kind: '7428B',
      id: 'RELAY1',
      registers: { RELAY_1_FUNCTION: 0 },
      local: { relayUnit: 0 },
      reads: ['0034/11'],
      values: {},
      shown: ['RELAY_UNIT', 'RELAY_1_FUNCTION'],
      hidden: ['RELAY_1_CONTACT', 'RELAY_1_SETPOINT_LOW', 'RELAY_1_ON_DELAY'],
    },
  ],
  [
    '7436 input, potentiometer, 8 registers a read',
    {
      kind: '7436',
      id: 'INPUT',
      maxRead: 8,
      registers: {
        INPUT_TYPE: 2,
        INPUT_FUNCTION: 1,
        SQRT_CUTOFF_TYPE: 0,
        INPUT_CUSTOM_POTM_RANGE_LOW: 250,
        INPUT_CUSTOM_POTM_RANGE_HIGH: 800,
        SQRT_POINT_LOW: 500,
        SQRT_POINT_HIGH: 900,
        SQRT_LOW_CUTOFF_POINT: 25,
        INPUT_CUSTOM_CURRENT_RANGE_LOW: -4000,
      },
      reads: ['0006/8', '000E/8', '001C/1', '001D/1', '001E/1', '001F/1', '003C/1'],
      values: {
        INPUT_CUSTOM_POTM_RANGE_LOW: '25.0',
        SQRT_POINT_LOW: '0.500',
        SQRT_LOW_CUTOFF_POINT: '2.5',
        INPUT_CUSTOM_CURRENT_RANGE_LOW: '-4.000',
      },
      shown: [
        'INPUT_CUSTOM_POTM_RANGE_LOW',
        'INPUT_CUSTOM_POTM_RANGE_HIGH',
        'SQRT_POINT_LOW',
        'SQRT_CUTOFF_TYPE',
      ],
      hidden: ['INPUT_VOLTAGE_RANGE', 'INPUT_CURRENT_RANGE', 'SQRT_LOW_CUTOFF_POINT', 'USE_CALIB'],
      bounds: {
        INPUT_CUSTOM_POTM_RANGE_LOW: [0, 79.9, '0.1'],
        INPUT_CUSTOM_POTM_RANGE_HIGH: [25.1, 100, '0.1'],
        SQRT_POINT_HIGH: [0.501, 1, '0.001'],
      },
    },
  ],
  [
    '7436 input, linear: square-root rows hidden, their bounds set',
    {
      kind: '7436',
      id: 'INPUT',
      registers: {
        INPUT_TYPE: 0,
        INPUT_FUNCTION: 0,
        INPUT_CURRENT_RANGE: 5,
        SQRT_POINT_LOW: 200,
        SQRT_POINT_HIGH: 700,
      },
      reads: ['0006/16', '001C/1', '001D/1', '001E/1', '001F/1', '003C/1'],
      values: {},
      shown: ['INPUT_CURRENT_RANGE'],
      hidden: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE', 'INPUT_CUSTOM_CURRENT_RANGE_LOW'],
      bounds: { SQRT_POINT_LOW: [0, 0.699, '0.001'] },
    },
  ],
  [
    '7436 output, shunted custom voltage, 8 registers a read',
    {
      kind: '7436',
      id: 'OUTPUT',
      maxRead: 8,
      registers: {
        OUTPUT_TYPE: 1,
        OUTPUT_VOLTAGE_MODE: 1,
        VOLTAGE_OUTPUT_RANGE_SHUNTED: 0,
        CURRENT_OUTPUT_RANGE: 9,
        OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: 1000000,
        OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: 1000000,
        OUTPUT_CUSTOM_CURRENT_RANGE_LOW: -5000,
      },
      reads: ['0024/8', '002C/5', '0033/1'],
      values: { OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: '1.00', OUTPUT_CUSTOM_CURRENT_RANGE_LOW: '-5.00' },
      shown: ['OUTPUT_VOLTAGE_MODE', 'VOLTAGE_OUTPUT_RANGE_SHUNTED', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW'],
      hidden: [
        'VOLTAGE_OUTPUT_RANGE_BUFFERED',
        'OUTPUT_CURRENT_MODE',
        'CURRENT_OUTPUT_RANGE',
        'OUTPUT_CUSTOM_CURRENT_RANGE_LOW',
      ],
      bounds: {
        OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW: [-20, 1, '0.01'],
        OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH: [1, 20, '0.01'],
      },
    },
  ],
  [
    '7436 error detection of a device keeping voltage input',
    {
      kind: '7436',
      id: 'INPUTERRORDETECTION',
      registers: {
        INPUT_TYPE: 1,
        INPUT_VOLTAGE_RANGE: 10,
        ENABLE_INPUT_LIMIT_HIGH: 1,
        INPUT_LIMIT_HIGH: 310000000,
      },
      reads: ['0016/6', '0031/2', '0007/1'],
      values: { INPUT_LIMIT_HIGH: '300.00' },
      shown: ['INPUT_LIMIT_HIGH', 'OUTPUT_AT_HIGH_INPUT_ERROR'],
      hidden: ['INPUT_LIMIT_LOW', 'OUTPUT_AT_LOW_INPUT_ERROR'],
    },
  ],
  [
    '7436 general',
    {
      kind: '7436',
      id: 'GENERAL',
      registers: { PASSWORD: 42, ENABLE_PASSWORD: 1 },
      reads: ['0005/1', '0043/1'],
      values: { PASSWORD: '42', ENABLE_PASSWORD: '1' },
      shown: ['PASSWORD', 'ENABLE_PASSWORD'],
      hidden: [],
    },
  ],
];

describe('a category read', () => {
  it.each(cases)('%s', (_name, c) => {
    // Without a maxRead of its own a case gets 32, more than its longest range, so reads stay
    // whole: the 16 registers from 0006 go out as one request here, but as two of 8 in the
    // potentiometer case.
    const page = rmsPage(io, c.kind, c.registers, c.local ?? {}, { maxRead: c.maxRead ?? 32 });
    // Marks the end of the requests taken while the page was built, so that the comparison covers
    // just those caused by opening the list.
    const before = page.bus.taken.length;
    expand(page, c.id);
    // The order counts as well as the content. The 7436 error detection, for example, fetches its
    // own registers first and the single one at 0007 last.
    expect(readsFrom(page, before)).toEqual(c.reads);
    // Fields can differ from what the device holds: the limit of 310000000 would be 310.00 but
    // shows as 300.00, pulled back to the top of its range. The key is in both arrays so that a
    // failure names the field.
    for (const [key, value] of Object.entries(c.values))
      expect([key, controls.value(key)]).toEqual([key, value]);
    // shownOf keeps the keys whose rows are visible, so the full list must come back here and an
    // empty one below. An enable of 2 brings up the limit's row in the error detection case, yet
    // leaves the relay's error action hidden in the percent case.
    expect(shownOf(c.shown)).toEqual(c.shown);
    expect(shownOf(c.hidden)).toEqual([]);
    // Paired fields limit each other. With a custom current from 0.100 to 4.500 the low may go up
    // to 4.499 and the high down to 0.101, one step apart, whereas the output voltages may meet at
    // 1. Relay bounds depend on the unit: 0 to 100 in percent, but -10 to 50 in display units,
    // from -1000 and 5000 with two decimals.
    for (const [key, b] of Object.entries(c.bounds ?? {}))
      expect([key, ...boundsOf(key)]).toEqual([key, ...b]);
    // The flag is what makes a later opening skip the read, so it must be set once the list has
    // been filled.
    expect(page.device.local![FLAGS[c.id]]).toBe(true);
  });

  it('switches the filled sliders to text fields', () => {
    const page = rmsPage(io, '7436', { INPUT_TYPE: 0 });
    // Checked before the opening, since the later check would also pass for a field that had been
    // a text field from the start.
    expect(fieldType('OUTPUT_RESPONSE')).not.toBe('text');
    expand(page, 'OUTPUT');
    expect(['OUTPUT_RESPONSE', 'OUTPUT_CUSTOM_CURRENT_RANGE_LOW'].map(fieldType)).toEqual(['text', 'text']);
  });

  it('a tag as stored, blanks and NUL characters kept', () => {
    const page = rmsPage(io, '7428', {});
    // The low byte of a register comes first: 4241 gives "A" then "B", and 0020 gives a blank then
    // a NUL. The third register is not set and adds two more NULs, which makes six characters in
    // all.
    page.bus.regs.set(0x2e, 0x4241);
    page.bus.regs.set(0x2f, 0x0020);
    expand(page, 'DISPLAY');
    expect(controls.value('TAG_TEXT')).toBe('AB \0\0\0');
  });

  it('never logs the password registers', () => {
    const page = rmsPage(io, '7428', { PASSWORD: 4711 });
    expand(page, 'GENERAL');
    // The password still has to reach its field, which shows that the read took place and that the
    // log check below is not passing for want of data.
    expect(controls.value('PASSWORD')).toBe('4711');
    // Looks for both forms, because 4711 is 1267 in hexadecimal and would appear that way in a
    // logged frame.
    expect(io.logged.join('\n')).not.toMatch(/1267|4711/);
  });

  it('keeps limits corrected before the list was read, and logs the items', () => {
    const page = rmsPage(io, '7428', {
      INPUT_TYPE: 0,
      INPUT_CURRENT_RANGE: 4,
      ENABLE_INPUT_LIMIT_LOW: 1,
      INPUT_LIMIT_LOW: 500000,
    });
    // The stored limit of 500000 does not fit the current range, so a correction to 0 is already
    // waiting to be written although the error detection list has not been opened.
    expect(pendingList()).toEqual(['INPUT_LIMIT_LOW=00000000']);
    expand(page, 'INPUTERRORDETECTION');
    // The device still holds 500000, and filling the field from that answer would undo the pending
    // correction. The pattern accepts 0 with any number of zero decimals, but not 0.5.
    expect(controls.value('INPUT_LIMIT_LOW')).toMatch(/^0(\.0+)?$/);
    expect(io.logged.some((l) => l.startsWith('INPUT_ERROR_DETECTION resp: {"ENABLE_INPUT_LIMIT_LOW"'))).toBe(
      true,
    );
  });
});

describe('openings and failures', () => {
  it('a second opening reads nothing; the error detection checks its limits again', () => {
    const page = rmsPage(io, '7428', { INPUT_TYPE: 0, INPUT_CURRENT_RANGE: 4 });
    expand(page, 'DISPLAY');
    expand(page, 'INPUTERRORDETECTION');
    // Taken after both first openings, so that any request from here on would come from a second
    // one.
    const before = page.bus.taken.length;
    expand(page, 'DISPLAY');
    // The limit has to be enabled and changed before the list is opened again, because the
    // repeated check works on what the fields hold at that moment.
    controls.setSelected('ENABLE_INPUT_LIMIT_HIGH', 1);
    controls.setValue('INPUT_LIMIT_HIGH', '3');
    expand(page, 'INPUTERRORDETECTION');
    expect(readsFrom(page, before)).toEqual([]);
    expect(io.logged).toContain('catDisplayRead, doing nothing');
    expect(io.logged).toContain(
      'catInputErrorRead, still checking input limit limits in case range has changed',
    );
    // 004C4B40 is 5000000, or 5 on the field's scale: the 3 entered lies below what the range
    // allows for the high limit and is raised, without any read.
    expect(pendingList()).toEqual(['INPUT_LIMIT_HIGH=004C4B40']);
  });

  it.each<[string, (p: ReturnType<typeof rmsPage>) => void]>([
    ['refused', (p) => p.bus.refuse(/^1E030017/)],
    ['asking for the password', (p) => p.bus.lock(/^1E030017/)],
  ])('a read %s leaves the list unread: the next opening reads again', (_name, fault) => {
    const page = rmsPage(io, '7428', { DECIMAL_POINT: 2 });
    // Set after the page is built, so the fault meets the opening of the list and not the requests
    // made during setup.
    fault(page);
    const errors: string[] = [];
    // Collects the messages for the check below and keeps the expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation((...a) => void errors.push(a.map(String).join(' ')));
    expand(page, 'DISPLAY');
    expect(errors).toContain('Failed to read holding registers');
    // Must be false and not just unset. If it were true after a failure, the next opening would do
    // nothing and the fields would stay unfilled.
    expect(page.device.local!.catDisplayRead).toBe(false);
    page.bus.heal();
    const before = page.bus.taken.length;
    expand(page, 'DISPLAY');
    // The list is read again in full, starting with the range that failed, and not from some point
    // in between.
    expect(readsFrom(page, before)).toEqual(['0017/4', '002E/3', '0031/1']);
    expect(controls.selectedValue('DECIMAL_POINT')).toBe('2');
  });

  it('a read without answer calls nothing back and leaves the list unread', () => {
    const page = rmsPage(io, '7436', {});
    // Matches the first read of the 7436's display list, which starts at 0020 and not at 0017 as
    // on the 7428.
    page.bus.silence(/^1E030020/);
    let called = 0;
    // Calls the driver directly in place of expand, so that the test can pass a callback of its
    // own and count its calls; the bus then has to be drained by hand.
    page.device.driver.updateConfiguration!(page.device, 'DISPLAY', () => void called++);
    page.bus.drain();
    expect(called).toBe(0);
    expect(page.device.local!.catDisplayRead).toBe(false);
  });

  // Ids for which the given kind has no list to read. A caller must not wait for the callback
  // here, since none comes, not even one reporting an error.
  it.each<[Kind, string]>([
    ['7436', 'RELAY1'],
    ['7428', 'RELAY2'],
    ['7428B', 'SENSOR'],
  ])('%s: the id %s reads nothing and never calls back', (kind, id) => {
    const page = rmsPage(io, kind, {});
    const before = page.bus.taken.length;
    let called = 0;
    page.device.driver.updateConfiguration!(page.device, id, () => void called++);
    page.bus.drain();
    expect(called).toBe(0);
    // Compares the plain count of requests, so a request of whatever kind would fail the test, not
    // just a register read.
    expect(page.bus.taken.length).toBe(before);
  });
});
