// D8546's companion writes before sending, and the display unit the page
// copies with a new temperature input: the pending list as it leaves
// preSendConfig and the page's completion.
import { describe, expect, it } from 'vitest';
import { addOption } from '../../../../src/pages/configure/pending';
import { completeSendList, displayUnitPosition } from '../../../../src/pages/configure/send';
import { page } from '../../../../src/pages/configure/state';
import { controls } from '../../../../src/platform/controls';
import { pendingList, useDrivers } from '../../fixtures/config-page';
import { AA, AB, configPage } from './config';

useDrivers();

/**
 * Repeater type 0 in °C, in the order the companions are appended. The two limits are 32-bit two's
 * complement in tenths of a degree: FFFFF830 is -2000, so -200.0 °C, and 00002134 is 8500, so
 * 850.0 °C.
 */
const PT_COMPANIONS_C = [
  'INPUT_TYPE=0',
  'TEMP_SENSOR_TYPE=2',
  'PT_TYPE=3',
  'OUTPUT_TYPE=0',
  'OUTPUT_TEMP_SENSOR_TYPE=2',
  'TEMPERATURE_LOW=FFFFF830',
  'TEMPERATURE_HIGH=00002134',
  'INPUT_LINR_RANGE=0',
];

/**
 * Repeater type 2 with the limits already in °F: FFFFFD08 is -760, so -76.0 °F (-60 °C), and
 * 000012D4 is 4820, so 482.0 °F (250 °C).
 */
const NI_COMPANIONS_F = [
  'INPUT_TYPE=0',
  'TEMP_SENSOR_TYPE=1',
  'NI_TYPE=1',
  'OUTPUT_TYPE=0',
  'OUTPUT_TEMP_SENSOR_TYPE=1',
  'TEMPERATURE_LOW=FFFFFD08',
  'TEMPERATURE_HIGH=000012D4',
  'INPUT_LINR_RANGE=0',
];

/**
 * Resistance limits go out as unpadded hex in tenths of an ohm, B4 for 180 (18.0 Ohm) and F46 for
 * 3910 (391.0 Ohm), the same on input and output.
 */
const LR_COMPANIONS_2 = [
  'INPUT_TYPE2=1',
  'OUTPUT_TYPE2=1',
  'LIN_RES_LOW2=B4',
  'LIN_RES_HIGH2=F46',
  'OUTPUT_LIN_RES_LOW2=B4',
  'OUTPUT_LIN_RES_HIGH2=F46',
  'INPUT_LINR_RANGE2=0',
];

/** Channel 1 a Pt converter in °C, channel 2 a resistance repeater in °F. */
const LOCAL = {
  inputFunction: 1,
  inputRepeater: 0,
  tempUnit: 0,
  inputFunction2: 0,
  inputRepeater2: 1,
  tempUnit2: 1,
};

/**
 * Opens a new page, sets the local members on it, queues the pending options in the order given
 * and then runs preSendConfig. The effect of the hook is read back through pendingList, not from a
 * return value.
 */
function sent(type: number, local: Record<string, unknown>, pending: [string, string][]): string[] {
  const device = configPage(type);
  Object.assign(device.local!, local);
  for (const [id, val] of pending) addOption({ id, val });
  device.driver.preSendConfig!(device, page.options);
  return pendingList();
}

describe('preSendConfig', () => {
  // Each row gives name, device type, changes to LOCAL, pending options and the exact list
  // afterwards. Companions go behind what the user queued, channel 1's before channel 2's even
  // when channel 2 was queued first. An id already queued is not added twice: Temperature Low
  // FFFFFC18 (-1000) becomes FFFFF830 (-2000) where it stands.
  it.each<[string, number, Record<string, unknown>, [string, string][], string[]]>([
    [
      'repeater mode chosen, the stored Pt repeater in °C: the eight Pt companions behind',
      AA,
      {},
      [['INPUT_FUNCTION', '0']],
      ['INPUT_FUNCTION=0', ...PT_COMPANIONS_C],
    ],
    [
      'Ni chosen on a repeater in °F: the Ni range in °F',
      AA,
      { inputFunction: 0, tempUnit: 1 },
      [['INPUT_REPEATER', '2']],
      ['INPUT_REPEATER=2', ...NI_COMPANIONS_F],
    ],
    [
      "the user's own Temperature Low keeps its place and takes the repeater's",
      AA,
      { inputFunction: 0 },
      [
        ['TEMPERATURE_LOW', 'FFFFFC18'],
        ['INPUT_REPEATER', '0'],
      ],
      [
        'TEMPERATURE_LOW=FFFFF830',
        'INPUT_REPEATER=0',
        ...PT_COMPANIONS_C.filter((c) => !c.startsWith('TEMPERATURE_LOW')),
      ],
    ],
    [
      'converter mode chosen: the high input range alone',
      AA,
      {},
      [['INPUT_FUNCTION', '1']],
      ['INPUT_FUNCTION=1', 'INPUT_LINR_RANGE=1'],
    ],
    [
      'a repeater type pending with converter mode: the converter keeps its set-up',
      AA,
      { inputFunction: 0 },
      [
        ['INPUT_REPEATER', '1'],
        ['INPUT_FUNCTION', '1'],
      ],
      ['INPUT_REPEATER=1', 'INPUT_FUNCTION=1', 'INPUT_LINR_RANGE=1'],
    ],
    [
      'a repeater type pending on a converter: nothing implied',
      AA,
      {},
      [['INPUT_REPEATER', '2']],
      ['INPUT_REPEATER=2'],
    ],
    [
      'the unit not known: the range is left out',
      AA,
      { inputFunction: 0, tempUnit: undefined },
      [['INPUT_REPEATER', '0']],
      ['INPUT_REPEATER=0', ...PT_COMPANIONS_C.filter((c) => !c.startsWith('TEMPERATURE'))],
    ],
    ['channel 2 on a one-channel device: nothing', AA, {}, [['INPUT_FUNCTION2', '0']], ['INPUT_FUNCTION2=0']],
    [
      "channel 2 of an 8546AB: its stored resistance repeater's companions",
      AB,
      {},
      [['INPUT_FUNCTION2', '0']],
      ['INPUT_FUNCTION2=0', ...LR_COMPANIONS_2],
    ],
    [
      'both channels, each its own',
      AB,
      { inputFunction: 0 },
      [
        ['INPUT_FUNCTION2', '1'],
        ['INPUT_REPEATER', '0'],
      ],
      ['INPUT_FUNCTION2=1', 'INPUT_REPEATER=0', ...PT_COMPANIONS_C, 'INPUT_LINR_RANGE2=1'],
    ],
    ['a tag text only: nothing', AB, {}, [['TAG_TEXT', '4241']], ['TAG_TEXT=4241']],
  ])('%s', (_name, type, local, pending, expected) => {
    // A row that gives tempUnit as undefined replaces the 0 from LOCAL, since a spread copies
    // undefined values too; that is how the unknown unit is made. Comparing the arrays checks the
    // order as well.
    expect(sent(type, { ...LOCAL, ...local }, pending)).toEqual(expected);
  });
});

describe('the display unit copied with a temperature input', () => {
  /** The list the page writes: companions, then its own completion. */
  function written(local: Record<string, unknown>, pending: [string, string][]): string[] {
    // Called for what it leaves behind, the opened page and its pending list with the companions;
    // the returned texts are not needed.
    sent(AA, { ...LOCAL, ...local }, pending);
    const device = page.device!;
    // The unit selection shows its first option (°C) while Temperature is unread.
    expect(controls.selectedIndex('TEMP_UNIT')).toBe(0);
    // The unit position comes from the device, not from the selection, which still stands at 0:
    // with tempUnit 1 the completed list must hold DISPLAY_UNIT=1.
    return completeSendList(device, page.options, displayUnitPosition(device)).map((o) => `${o.id}=${o.val}`);
  }

  it.each<[string, Record<string, unknown>, [string, string][], string | undefined]>([
    [
      "a converter's new temperature input in °F: °F",
      { tempUnit: 1 },
      [['INPUT_TYPE', '0']],
      'DISPLAY_UNIT=1',
    ],
    ['in °C: °C', {}, [['INPUT_TYPE', '0']], 'DISPLAY_UNIT=0'],
    ['the unit not known: no display unit', { tempUnit: undefined }, [['INPUT_TYPE', '0']], undefined],
    [
      "a Ni repeater's companion input type in °F: °F",
      { inputFunction: 0, tempUnit: 1 },
      [['INPUT_REPEATER', '2']],
      'DISPLAY_UNIT=1',
    ],
    ['a resistance input: no display unit', { tempUnit: 1 }, [['INPUT_TYPE', '1']], undefined],
  ])('%s', (_name, local, pending, unit) => {
    const list = written(local, pending);
    // Comparing with a one-element list also fails on a second display unit, and the empty list
    // demands that none was added.
    expect(list.filter((o) => o.startsWith('DISPLAY_UNIT'))).toEqual(unit ? [unit] : []);
    if (unit) expect(list.at(-1)).toBe(unit);
  });
});
