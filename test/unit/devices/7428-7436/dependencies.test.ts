// D7428 and D7436: the rows a changed selection shows and hides, by the
// selections the page shows and the relay settings kept in `local`; the
// table's DEPEND lists stay as they are.
import { describe, expect, it } from 'vitest';
import type { DependencyChange } from '../../../../src/core/driver-types';
import { controls } from '../../../../src/platform/controls';
import { useDrivers } from '../../fixtures/config-page';
import { useModbusNet } from '../../fixtures/modbus-net';
import { rmsPage, type Kind } from './page';

/**
 * Runs the drivers' getChangeSelectDependencies over a table of page states and compares the row
 * lists it answers. A case names a device kind, the settings and selections a rule may read, and
 * the changed key with its new code. Both tests build their page with rmsPage on the shared net,
 * and the table's selections go onto that page before the driver is asked. Beside the answer, the
 * table test checks what the call leaves in device.local and that the configuration table keeps
 * its text. The last test checks that an answer shares no list with the table or with the next
 * answer.
 */
const io = useModbusNet();
useDrivers();

/**
 * Prefixes bare row names so both relays can share one list: R1(['CONTACT']) gives
 * ['RELAY_1_CONTACT']. The order is kept, which matters because toEqual compares the lists item by
 * item.
 */
const R1 = (rows: string[]) => rows.map((r) => 'RELAY_1_' + r);
const R2 = (rows: string[]) => rows.map((r) => 'RELAY_2_' + r);
/**
 * The rows that both Window (code 2) and Setpoint (code 3) show. SETPOINT_HIGH is left out because
 * the two differ on it: Window shows it and Setpoint hides it, so those cases name it themselves.
 */
const SWITCHING = ['CONTACT', 'SETPOINT_LOW', 'ACTION_DIRECTION', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'];
/**
 * Gives the low bound before the high one, the order expected in the answers. CUSTOM_IN('POTM')
 * gives INPUT_CUSTOM_POTM_RANGE_LOW, then INPUT_CUSTOM_POTM_RANGE_HIGH.
 */
const CUSTOM_IN = (what: string) => [`INPUT_CUSTOM_${what}_RANGE_LOW`, `INPUT_CUSTOM_${what}_RANGE_HIGH`];
const CUSTOM_OUT = (what: string) => [`OUTPUT_CUSTOM_${what}_RANGE_LOW`, `OUTPUT_CUSTOM_${what}_RANGE_HIGH`];

/**
 * One change of a selection: the state before it, the change itself, and the answer and kept
 * settings expected after it.
 */
interface Case {
  kind: Kind;
  key: string;
  /**
   * The new code as text, the form the driver method is given, while the codes in `selected` and
   * `local` are numbers.
   */
  code: string;
  /**
   * Codes of other selections on the page that decide the answer. With INPUT_TYPE going to '0', an
   * INPUT_CURRENT_RANGE of 0 adds the two custom current bounds to the rows shown.
   */
  selected?: Record<string, number>;
  /**
   * Relay, limit and similar settings the page starts with, under the driver's own key spelling
   * (enableInputLimtLow). A key spelled otherwise would not reach the rule under test.
   */
  local?: Record<string, number>;
  /**
   * Compared whole. An empty list and a missing one are different answers: the 7428 limit cases
   * expect the unused list as [], the 7436 ones expect it to be absent, and a key without a rule
   * expects {}.
   */
  change: DependencyChange;
  /**
   * Settings that must be in device.local after the call. The comparison is partial, so other keys
   * may be there too, and a case without this field asks nothing of them.
   */
  after?: Record<string, number>;
}

/**
 * A relay's error-action row depends on two settings, the limit and the relay's function. Turning
 * the low limit on with relay1Function 3 and relay2Function 0 shows relay 1's row and hides relay
 * 2's; turning it off hides both. From the other side, setting relay 2 to Window with the low
 * limit at 0 and the high at 1 hides its low action and shows its high one. An enable code of 2
 * counts as on just as 1 does. On the range rows, code 0 is the one that brings up the custom
 * bounds.
 */
const cases: [string, Case][] = [
  [
    '7428B low limit on: relay 1 on a set-point shows its action, relay 2 off hides its',
    {
      kind: '7428B',
      key: 'ENABLE_INPUT_LIMIT_LOW',
      code: '1',
      local: { relay1Function: 3, relay2Function: 0 },
      change: {
        show: ['INPUT_LIMIT_LOW', 'RELAY_1_LOW_INPUT_ERROR_ACTION'],
        hide: ['RELAY_2_LOW_INPUT_ERROR_ACTION'],
      },
    },
  ],
  [
    '7428B low limit off',
    {
      kind: '7428B',
      key: 'ENABLE_INPUT_LIMIT_LOW',
      code: '0',
      change: {
        hide: ['INPUT_LIMIT_LOW', 'RELAY_1_LOW_INPUT_ERROR_ACTION', 'RELAY_2_LOW_INPUT_ERROR_ACTION'],
        show: [],
      },
    },
  ],
  [
    '7428 low limit on',
    {
      kind: '7428',
      key: 'ENABLE_INPUT_LIMIT_LOW',
      code: '1',
      change: { show: ['INPUT_LIMIT_LOW', 'OUTPUT_AT_LOW_INPUT_ERROR'], hide: [] },
    },
  ],
  [
    '7428 high limit off',
    {
      kind: '7428',
      key: 'ENABLE_INPUT_LIMIT_HIGH',
      code: '0',
      change: { hide: ['INPUT_LIMIT_HIGH', 'OUTPUT_AT_HIGH_INPUT_ERROR'], show: [] },
    },
  ],
  [
    '7428B relay 2 to Window with only the high limit on',
    {
      kind: '7428B',
      key: 'RELAY_2_FUNCTION',
      code: '2',
      local: { enableInputLimtLow: 0, enableInputLimtHigh: 1 },
      change: {
        show: [...R2(SWITCHING), 'RELAY_2_SETPOINT_HIGH', 'RELAY_2_HIGH_INPUT_ERROR_ACTION'],
        hide: ['RELAY_2_LOW_INPUT_ERROR_ACTION'],
      },
      after: { relay2Function: 2 },
    },
  ],
  [
    '7428B relay 1 to Setpoint with both limits on',
    {
      kind: '7428B',
      key: 'RELAY_1_FUNCTION',
      code: '3',
      local: { enableInputLimtLow: 1, enableInputLimtHigh: 2 },
      change: {
        show: [...R1(SWITCHING), 'RELAY_1_LOW_INPUT_ERROR_ACTION', 'RELAY_1_HIGH_INPUT_ERROR_ACTION'],
        hide: ['RELAY_1_SETPOINT_HIGH'],
      },
      after: { relay1Function: 3 },
    },
  ],
  [
    '7428B relay 1 to Power',
    {
      kind: '7428B',
      key: 'RELAY_1_FUNCTION',
      code: '1',
      change: {
        hide: R1([
          'CONTACT',
          'SETPOINT_LOW',
          'SETPOINT_HIGH',
          'ACTION_DIRECTION',
          'HYSTERESIS',
          'ON_DELAY',
          'OFF_DELAY',
          'LOW_INPUT_ERROR_ACTION',
          'HIGH_INPUT_ERROR_ACTION',
        ]),
        show: [],
      },
      after: { relay1Function: 1 },
    },
  ],
  [
    '7428 input type to voltage with a standard voltage range',
    {
      kind: '7428',
      key: 'INPUT_TYPE',
      code: '1',
      selected: { INPUT_VOLTAGE_RANGE: 6, INPUT_CURRENT_RANGE: 0 },
      change: {
        hide: ['INPUT_CURRENT_RANGE', ...CUSTOM_IN('CURRENT'), ...CUSTOM_IN('VOLTAGE')],
        show: ['INPUT_VOLTAGE_RANGE'],
      },
    },
  ],
  [
    '7428 input type to current with a custom current range',
    {
      kind: '7428',
      key: 'INPUT_TYPE',
      code: '0',
      selected: { INPUT_CURRENT_RANGE: 0 },
      change: {
        hide: ['INPUT_VOLTAGE_RANGE', ...CUSTOM_IN('VOLTAGE')],
        show: ['INPUT_CURRENT_RANGE', ...CUSTOM_IN('CURRENT')],
      },
    },
  ],
  [
    '7428 current range to CUSTOM',
    { kind: '7428', key: 'INPUT_CURRENT_RANGE', code: '0', change: { hide: [], show: CUSTOM_IN('CURRENT') } },
  ],
  [
    '7428 voltage range to a standard one',
    { kind: '7428', key: 'INPUT_VOLTAGE_RANGE', code: '3', change: { hide: CUSTOM_IN('VOLTAGE'), show: [] } },
  ],
  [
    '7428 output type to current',
    {
      kind: '7428',
      key: 'OUTPUT_TYPE',
      code: '0',
      change: { hide: ['VOLTAGE_OUTPUT_RANGE'], show: ['CURRENT_OUTPUT_RANGE', 'OUTPUT_CURRENT_MODE'] },
    },
  ],
  [
    '7428B decimal point kept',
    {
      kind: '7428B',
      key: 'DECIMAL_POINT',
      code: '2',
      change: { hide: [], show: [] },
      after: { decimalPoint: 2 },
    },
  ],
  ['7428 display unit has no rule', { kind: '7428', key: 'DISPLAY_UNIT', code: '1', change: {} }],
  [
    '7436 SQRT with the cut-off disabled',
    {
      kind: '7436',
      key: 'INPUT_FUNCTION',
      code: '1',
      selected: { SQRT_CUTOFF_TYPE: 0 },
      change: {
        hide: ['SQRT_LOW_CUTOFF_POINT'],
        show: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'],
      },
    },
  ],
  [
    '7436 SQRT with a linear cut-off',
    {
      kind: '7436',
      key: 'INPUT_FUNCTION',
      code: '1',
      selected: { SQRT_CUTOFF_TYPE: 1 },
      change: {
        hide: [],
        show: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE', 'SQRT_LOW_CUTOFF_POINT'],
      },
    },
  ],
  [
    '7436 LIN',
    {
      kind: '7436',
      key: 'INPUT_FUNCTION',
      code: '0',
      selected: { SQRT_CUTOFF_TYPE: 1 },
      change: {
        hide: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE', 'SQRT_LOW_CUTOFF_POINT'],
        show: [],
      },
    },
  ],
  [
    '7436 input type to potentiometer',
    {
      kind: '7436',
      key: 'INPUT_TYPE',
      code: '2',
      change: {
        hide: [
          'INPUT_VOLTAGE_RANGE',
          ...CUSTOM_IN('VOLTAGE'),
          'INPUT_CURRENT_RANGE',
          ...CUSTOM_IN('CURRENT'),
        ],
        show: CUSTOM_IN('POTM'),
      },
    },
  ],
  [
    '7436 input type to voltage with a custom range',
    {
      kind: '7436',
      key: 'INPUT_TYPE',
      code: '1',
      selected: { INPUT_VOLTAGE_RANGE: 0 },
      change: {
        hide: ['INPUT_CURRENT_RANGE', ...CUSTOM_IN('CURRENT'), ...CUSTOM_IN('POTM')],
        show: ['INPUT_VOLTAGE_RANGE', ...CUSTOM_IN('VOLTAGE')],
      },
    },
  ],
  [
    '7436 low limit off',
    {
      kind: '7436',
      key: 'ENABLE_INPUT_LIMIT_LOW',
      code: '0',
      change: { hide: ['INPUT_LIMIT_LOW', 'OUTPUT_AT_LOW_INPUT_ERROR'] },
    },
  ],
  [
    '7436 high limit on',
    {
      kind: '7436',
      key: 'ENABLE_INPUT_LIMIT_HIGH',
      code: '1',
      change: { show: ['INPUT_LIMIT_HIGH', 'OUTPUT_AT_HIGH_INPUT_ERROR'] },
    },
  ],
  [
    '7436 current mode changed while the range is 4 .. 20 mA',
    {
      kind: '7436',
      key: 'OUTPUT_CURRENT_MODE',
      code: '1',
      selected: { CURRENT_OUTPUT_RANGE: 6 },
      change: { hide: CUSTOM_OUT('CURRENT'), show: ['CURRENT_OUTPUT_RANGE'] },
    },
  ],
  [
    '7436 output type to voltage, shunted, CUSTOM',
    {
      kind: '7436',
      key: 'OUTPUT_TYPE',
      code: '1',
      selected: { OUTPUT_VOLTAGE_MODE: 1, VOLTAGE_OUTPUT_RANGE_SHUNTED: 0 },
      change: {
        hide: [
          'OUTPUT_CURRENT_MODE',
          'CURRENT_OUTPUT_RANGE',
          ...CUSTOM_OUT('CURRENT'),
          'VOLTAGE_OUTPUT_RANGE_BUFFERED',
        ],
        show: ['OUTPUT_VOLTAGE_MODE', 'VOLTAGE_OUTPUT_RANGE_SHUNTED', ...CUSTOM_OUT('VOLTAGE')],
      },
    },
  ],
  [
    '7436 output type to current with a standard range',
    {
      kind: '7436',
      key: 'OUTPUT_TYPE',
      code: '0',
      selected: { CURRENT_OUTPUT_RANGE: 6 },
      change: {
        hide: [
          'OUTPUT_VOLTAGE_MODE',
          'VOLTAGE_OUTPUT_RANGE_BUFFERED',
          'VOLTAGE_OUTPUT_RANGE_SHUNTED',
          ...CUSTOM_OUT('VOLTAGE'),
          ...CUSTOM_OUT('CURRENT'),
        ],
        show: ['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE'],
      },
    },
  ],
  [
    '7436 buffered mode with a standard range',
    {
      kind: '7436',
      key: 'OUTPUT_VOLTAGE_MODE',
      code: '0',
      selected: { VOLTAGE_OUTPUT_RANGE_BUFFERED: 3 },
      change: {
        hide: ['VOLTAGE_OUTPUT_RANGE_SHUNTED', ...CUSTOM_OUT('VOLTAGE')],
        show: ['VOLTAGE_OUTPUT_RANGE_BUFFERED'],
      },
    },
  ],
  [
    '7436 shunted range to CUSTOM',
    { kind: '7436', key: 'VOLTAGE_OUTPUT_RANGE_SHUNTED', code: '0', change: { show: CUSTOM_OUT('VOLTAGE') } },
  ],
  [
    '7436 current output range to a standard one',
    { kind: '7436', key: 'CURRENT_OUTPUT_RANGE', code: '5', change: { hide: CUSTOM_OUT('CURRENT') } },
  ],
  [
    '7436 cut-off type disabled',
    {
      kind: '7436',
      key: 'SQRT_CUTOFF_TYPE',
      code: '0',
      change: { hide: ['SQRT_LOW_CUTOFF_POINT'], show: [] },
    },
  ],
  ['7436 decimal point has no rule', { kind: '7436', key: 'DECIMAL_POINT', code: '2', change: {} }],
];

describe('getChangeSelectDependencies', () => {
  // The defaults let a case leave out `selected` and `local`; `after` has none and is replaced
  // where it is compared.
  it.each(cases)('%s', (_name, { kind, key, code, selected = {}, local = {}, change, after }) => {
    const { device } = rmsPage(io, kind, {}, local, { open: false });
    // Must come before the driver is asked, since the same key and code give different rows under
    // other selections: INPUT_FUNCTION '1' shows SQRT_LOW_CUTOFF_POINT with SQRT_CUTOFF_TYPE 1 and
    // hides it with 0.
    for (const [k, v] of Object.entries(selected)) controls.setSelected(k, v);
    // Taken as text before the call. Holding the object itself would prove nothing, because a
    // change made in place would show on both sides of the comparison.
    const table = JSON.stringify(device.driver.getConfig(device));
    const answer = device.driver.getChangeSelectDependencies!(device, key, code);
    expect(answer).toEqual(change);
    // The relay functions, and the decimal point on a 7428B, are kept by the call itself. Later
    // answers rely on that: a limit change reads relay1Function and relay2Function from `local` to
    // decide which action rows to show.
    expect(device.local).toMatchObject(after ?? {});
    // Comparing text also catches a DEPEND list that was only reordered or had a row added.
    expect(JSON.stringify(device.driver.getConfig(device))).toBe(table);
  });

  // Asks the same question twice on one page and spoils the first answer in between, so a list
  // reused from the table or from an earlier call would carry the extra item over.
  it('answers in new lists: changing one answer changes neither the table nor the next answer', () => {
    const { device } = rmsPage(io, '7436', {}, {}, { open: false });
    const first = device.driver.getChangeSelectDependencies!(device, 'INPUT_FUNCTION', '0');
    // Code '0' is LIN, whose answer hides the SQRT rows and shows none. Both lists must be present
    // here, even the empty one, or the push itself would throw.
    first.hide!.push('X');
    first.show!.push('Y');
    const again = device.driver.getChangeSelectDependencies!(device, 'INPUT_FUNCTION', '0');
    // LIN's own DEPEND list is empty. If the answer handed out that very list, the pushed 'Y'
    // would come back here.
    expect(again.show).toEqual([]);
    expect(again.hide).not.toContain('X');
    // The LIN answer hides four rows, yet DEPEND.SQRT holds three: SQRT_LOW_CUTOFF_POINT is added
    // to the answer and has to stay out of this list. Adding it to the table's list in place would
    // lengthen it with each call.
    expect(device.driver.getConfigParam(device, 'INPUT_FUNCTION')!.DEPEND).toEqual({
      LIN: [],
      SQRT: ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'],
    });
  });
});
