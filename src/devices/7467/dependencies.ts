// Model 7467's select dependencies: after the user picks another option of a
// selection on the configuration page, the rows that the choice brings in and
// those it takes away, the local state kept in step with the chosen code, and
// the category lists that the input unit of a 7467C shows or hides.

import type { DependencyChange, DeviceRecord } from '../../core/driver-types';
import { controls } from '../../platform/controls';
import { shownCode } from '../shared/config-rules';
import {
  asNumber,
  controlNumber,
  disableInvalidOptions,
  newerSerial,
  pulseCapable,
  updateInputSliders,
  updateRelaySliders,
} from './helpers';
import { INPUT_UNIT, OUTPUT, RELAY_FUNCTION } from './table';
import { localOf, variantOf } from './variant';

/**
 * Order matters: sensorTypeRows cuts this list at index 2, the two current rows before it, the
 * voltage rows and the impedance after it. A row added to either group must stay on its side of
 * the cut.
 */
const TRIGGER_ROWS = [
  'TRIGGER_CURRENT_LOW',
  'TRIGGER_CURRENT_HIGH',
  'TRIGGER_VOLTAGE_LOW',
  'TRIGGER_VOLTAGE_HIGH',
  'INPUT_IMPEDANCE',
];
/**
 * SQRT_LOW_CUTOFF_POINT is left out because it also depends on the cutoff type, so callers decide
 * it separately.
 */
const SQRT_ROWS = ['SQRT_POINT_LOW', 'SQRT_POINT_HIGH', 'SQRT_CUTOFF_TYPE'];
/**
 * Only the rows that every frequency output shows; PULSE_TIME and the sensor-error rows have
 * conditions of their own in outputTypeRows.
 */
const FREQUENCY_ROWS = [
  'FREQUENCY_OUTPUT_UNIT',
  'FREQUENCY_LOW',
  'FREQUENCY_HIGH',
  'CUTOFF_FREQUENCY',
  'FREQUENCY_OUTPUT_TYPE',
];

/**
 * The rows that matter only while relay n switches on a setpoint or a window. The function and
 * error rows are not among them, as they follow other rules.
 */
const detailRows = (n: number) =>
  ['CONTACT', 'SETPOINT_LOW', 'SETPOINT_HIGH', 'ACTION_DIRECTION', 'HYSTERESIS', 'ON_DELAY', 'OFF_DELAY'].map(
    (k) => `RELAY_${n}_${k}`,
  );

/** Rows to show and hide; a row set twice takes the later choice. */
class Rows {
  /**
   * One entry per key, so a row can never end up in both the show and the hide list.
   */
  private readonly rows = new Map<string, boolean>();

  set(keys: string | string[], shown: boolean): this {
    for (const key of Array.isArray(keys) ? keys : [keys]) {
      // Map.set alone would keep a repeated key at its first position; deleting it first moves it
      // to the place of its latest choice, which is the order change() lists it in.
      this.rows.delete(key);
      this.rows.set(key, shown);
    }
    return this;
  }

  show(keys: string | string[]): this {
    return this.set(keys, true);
  }

  hide(keys: string | string[]): this {
    return this.set(keys, false);
  }

  change(): Required<DependencyChange> {
    const change = { show: [] as string[], hide: [] as string[] };
    for (const [key, shown] of this.rows) (shown ? change.show : change.hide).push(key);
    return change;
  }
}

/**
 * Reads the stored sensor type, so during a sensor change it still answers for the previous one
 * until sensorTypeRows has stored the new code.
 */
const namur = (device: DeviceRecord) => localOf(device).sensorType === 0;

/** The frequency output's contact type applies: a 7467C putting out a
 * frequency, or with its relay in use. */
export function showContactType(device: DeviceRecord): boolean {
  // A relay 2 function that is still undefined differs from OFF and so counts as in use.
  const local = localOf(device);
  return (
    variantOf(device) === 'C' &&
    (local.outputType === OUTPUT.FREQUENCY || local.relay2Function !== RELAY_FUNCTION.OFF)
  );
}

/** The high-level voltage applies: the contact type does and is not NPN. */
export function showHighLevelVoltage(device: DeviceRecord): boolean {
  return showContactType(device) && localOf(device).contactType !== 1;
}

/** Relay n's rows by its function f; a code outside 0 to 4 leaves them. */
function relayRows(device: DeviceRecord, rows: Rows, n: number, f: number | undefined): void {
  // Returning early puts the rows in neither list, so the page gets no instruction about them.
  if (f === undefined || !Number.isInteger(f) || f < 0 || f > 4) return;
  const details = detailRows(n);
  const high = `RELAY_${n}_SETPOINT_HIGH`;
  const used = f === RELAY_FUNCTION.WINDOW || f === RELAY_FUNCTION.SETPOINT;
  // The high setpoint is decided on its own, since only a window needs it: with SETPOINT the other
  // six detail rows show and this one hides, with WINDOW all seven show, with OFF or an error
  // function all seven hide.
  rows.set(
    details.filter((k) => k !== high),
    used,
  );
  rows.set(high, f === RELAY_FUNCTION.WINDOW);
  rows.set(`RELAY_${n}_ERROR_ACTION`, f >= RELAY_FUNCTION.ERROR && namur(device));
}

/** The power-on delay row, only on the newer devices. */
function powerOnDelayRow(device: DeviceRecord, rows: Rows): void {
  // On other devices the row goes into neither list.
  if (!newerSerial(device)) return;
  const local = localOf(device);
  let shown: boolean;
  // Output type and relay functions come from the local state, so callers must store a new code
  // before calling this.
  if (local.outputType === OUTPUT.FREQUENCY) shown = false;
  else if (variantOf(device) === 'B')
    shown = local.relay1Function !== RELAY_FUNCTION.OFF || local.relay2Function !== RELAY_FUNCTION.OFF;
  else shown = local.relay2Function !== RELAY_FUNCTION.OFF;
  rows.set('OUTPUT_POWER_ON_DELAY', shown);
}

function contactRows(device: DeviceRecord, rows: Rows): void {
  rows.set('FREQUENCY_OUTPUT_CONTACT_TYPE', showContactType(device));
  rows.set('FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE', showHighLevelVoltage(device));
}

/** The relays' input-error rows of one limit with its enable code e. */
function inputErrorRows(
  device: DeviceRecord,
  rows: Rows,
  limit: 'LOW' | 'HIGH',
  e: number | undefined,
): void {
  const local = localOf(device);
  const key = (n: number) => `RELAY_${n}_${limit}_INPUT_ERROR_ACTION`;
  // An enable code that is undefined hides both rows, just as a disabled limit does.
  if (e !== 1) {
    rows.hide([key(1), key(2)]);
    return;
  }
  const r1 = asNumber(local.relay1Function);
  const r2 = asNumber(local.relay2Function);
  // Relay 1 gets a row on variant B only; for the others this hides it whatever function is
  // stored.
  rows.set(key(1), variantOf(device) === 'B' && r1 >= RELAY_FUNCTION.ERROR);
  rows.set(key(2), r2 >= RELAY_FUNCTION.ERROR);
}

function sensorTypeRows(device: DeviceRecord, rows: Rows, v: number): void {
  const local = localOf(device);
  // Codes 6 and 7 each bring in their own trigger rows plus the supply; 0 and 1 need neither; any
  // other code, such as 3, keeps just the supply. The sensor category's decode uses the same split
  // when the list is first read.
  if (v === 6)
    rows.show(['TRIGGER_CURRENT_LOW', 'TRIGGER_CURRENT_HIGH', 'SENSOR_SUPPLY']).hide(TRIGGER_ROWS.slice(2));
  else if (v === 7) rows.show([...TRIGGER_ROWS.slice(2), 'SENSOR_SUPPLY']).hide(TRIGGER_ROWS.slice(0, 2));
  else if (v === 0 || v === 1) rows.hide([...TRIGGER_ROWS, 'SENSOR_SUPPLY']);
  else rows.show('SENSOR_SUPPLY').hide(TRIGGER_ROWS);
  if (local.inputUnit === INPUT_UNIT.PULSES_PER_SECOND) {
    // Tests v and not namur(), because the local sensor type is replaced only at the end of this
    // function.
    rows.set('INDICATE_ERROR', v === 0);
    rows.hide('FREQUENCY_OUTPUT_AT_SENSOR_ERROR');
  }
  local.sensorType = v;
}

function inputFunctionRows(rows: Rows, g: number): void {
  if (g === 2) {
    rows.show(SQRT_ROWS);
    // Showing the square-root rows again must not bring back the cutoff point when the cutoff
    // type's code is 0.
    rows.set('SQRT_LOW_CUTOFF_POINT', shownCode('SQRT_CUTOFF_TYPE') !== 0);
  } else {
    rows.hide([...SQRT_ROWS, 'SQRT_LOW_CUTOFF_POINT']);
  }
}

function inputUnitRows(device: DeviceRecord, rows: Rows, v: number): void {
  rows.set('INPUT_PULSES_PER_REVOLUTION', v === INPUT_UNIT.RPM);
  const pulses = v === INPUT_UNIT.PULSES_PER_SECOND;
  if (pulses) {
    rows.show('FREQUENCY_OUTPUT_TYPE');
    rows.hide(['INPUT_FUNCTION', ...SQRT_ROWS, 'SQRT_LOW_CUTOFF_POINT', 'LINE_3_FUNCTION']);
  } else {
    rows.show('INPUT_FUNCTION');
    // Leaving pulses a second brings the input function back, so its dependent rows are worked out
    // again from the code that selection has, not from the unit just chosen.
    inputFunctionRows(rows, shownCode('INPUT_FUNCTION'));
    rows.set('LINE_3_FUNCTION', variantOf(device) !== 'B');
  }
  // Stored before the sliders are updated: updateInputSliders is given the device and the two
  // range ends but no unit.
  localOf(device).inputUnit = v;
  updateInputSliders(device, controlNumber('INPUT_RANGE_LOW'), controlNumber('INPUT_RANGE_HIGH'));
  // Whole category lists are switched directly through controls, at once, and are not part of the
  // returned change. populateConfig hides the same three when the page is built with this unit.
  if (pulseCapable(device))
    for (const id of ['RELAY', 'OUTPUT', 'ANALOGOUTPUT']) controls.showCategory(id, !pulses);
}

const ANALOG_ROWS = ['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE', 'VOLTAGE_OUTPUT_RANGE'];

/** Every row of relay n: its function, details, error and input-error rows. */
const relayAllRows = (n: number) => [
  `RELAY_${n}_FUNCTION`,
  ...detailRows(n),
  `RELAY_${n}_ERROR_ACTION`,
  `RELAY_${n}_LOW_INPUT_ERROR_ACTION`,
  `RELAY_${n}_HIGH_INPUT_ERROR_ACTION`,
];

function outputTypeRows(device: DeviceRecord, rows: Rows, v: number): void {
  const local = localOf(device);
  if (v === OUTPUT.FREQUENCY) {
    rows.show(FREQUENCY_ROWS);
    // The frequency type's own choice governs the pulse time, so showing the frequency rows does
    // not show it unconditionally.
    rows.set('PULSE_TIME', shownCode('FREQUENCY_OUTPUT_TYPE') === 1);
    rows.set('INDICATE_ERROR', namur(device));
    rows.set('FREQUENCY_OUTPUT_AT_SENSOR_ERROR', namur(device) && shownCode('INDICATE_ERROR') === 1);
    rows.hide([
      ...ANALOG_ROWS,
      'ANALOG_OUTPUT_AT_SENSOR_ERROR',
      'RELAY_UNIT',
      ...relayAllRows(1),
      ...relayAllRows(2),
    ]);
  } else {
    rows.set(['OUTPUT_CURRENT_MODE', 'CURRENT_OUTPUT_RANGE'], v === OUTPUT.CURRENT);
    rows.set('VOLTAGE_OUTPUT_RANGE', v !== OUTPUT.CURRENT);
    rows.set('ANALOG_OUTPUT_AT_SENSOR_ERROR', namur(device));
    rows.show(['RELAY_UNIT', 'RELAY_2_FUNCTION']);
    // The relay rows were all hidden under a frequency output, so they are rebuilt here from the
    // stored function codes.
    relayRows(device, rows, 2, local.relay2Function);
    if (variantOf(device) === 'B') {
      rows.show('RELAY_1_FUNCTION');
      relayRows(device, rows, 1, local.relay1Function);
    } else {
      // Relay 1's two input-error rows are missing here because the inputErrorRows calls below
      // hide them for every variant but B.
      rows.hide(['RELAY_1_FUNCTION', ...detailRows(1), 'RELAY_1_ERROR_ACTION']);
    }
    inputErrorRows(device, rows, 'LOW', local.enableInputLimitLow);
    inputErrorRows(device, rows, 'HIGH', local.enableInputLimitHigh);
    rows.hide([...FREQUENCY_ROWS, 'PULSE_TIME', 'INDICATE_ERROR', 'FREQUENCY_OUTPUT_AT_SENSOR_ERROR']);
  }
  // Must precede the next two calls, which read the output type from the local state; with the old
  // code they would decide the delay and contact rows for the previous output.
  local.outputType = v;
  powerOnDelayRow(device, rows);
  contactRows(device, rows);
}

function relayFunctionRows(device: DeviceRecord, rows: Rows, n: 1 | 2, v: number): void {
  const local = localOf(device);
  relayRows(device, rows, n, v);
  if (n === 2 && variantOf(device) === 'C') {
    // Same rule as showContactType, but on v, since the stored relay 2 function is still the old
    // one here. With a non-frequency output, choosing OFF hides both rows; any other function
    // shows the contact type, and the voltage too unless the contact type is 1.
    const applies = local.outputType === OUTPUT.FREQUENCY || v !== RELAY_FUNCTION.OFF;
    rows.set('FREQUENCY_OUTPUT_CONTACT_TYPE', applies);
    rows.set('FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE', applies && local.contactType !== 1);
  }
  // Stored before powerOnDelayRow, which compares the stored functions with OFF.
  local[`relay${n}Function`] = v;
  powerOnDelayRow(device, rows);
}

function inputLimitRows(device: DeviceRecord, rows: Rows, limit: 'LOW' | 'HIGH', v: number): void {
  const local = localOf(device);
  // Used by position below: 0 is the limit itself, 1 the analogue output's reaction, 2 the
  // frequency output's.
  const own = [
    `INPUT_LIMIT_${limit}`,
    `ANALOG_OUTPUT_AT_${limit}_INPUT_ERROR`,
    `FREQUENCY_OUTPUT_AT_${limit}_INPUT_ERROR`,
  ];
  if (v === 0) {
    rows.hide([...own, `RELAY_1_${limit}_INPUT_ERROR_ACTION`, `RELAY_2_${limit}_INPUT_ERROR_ACTION`]);
  } else {
    rows.show(own[0]);
    const analogue = local.outputType === OUTPUT.CURRENT || local.outputType === OUTPUT.VOLTAGE;
    rows.set(own[1], analogue);
    // Exactly one of the two output reactions shows; an output type that is neither current nor
    // voltage takes the frequency one.
    rows.set(own[2], !analogue);
    // Passes 1 outright because the local enable code is updated only after this; the relay rows
    // then depend on the relay functions alone.
    inputErrorRows(device, rows, limit, 1);
  }
  local[limit === 'LOW' ? 'enableInputLimitLow' : 'enableInputLimitHigh'] = v;
}

/**
 * The rows that the choice of code `value` for the selection `key` shows and
 * hides (both lists for a key with a rule, neither for any other), with the
 * local state and sliders that follow the choice.
 */
export function getChangeSelectDependencies(
  device: DeviceRecord,
  key: string,
  value: number | string,
): DependencyChange {
  console.log('Get change select depencency on ID: ' + key + ' with value: ' + String(value));
  const local = localOf(device);
  const v = asNumber(value);
  const rows = new Rows();
  // Rules that need a fresh code elsewhere either store it in the local state first, as
  // DECIMAL_POINT does before the relay sliders are updated, or hand it over directly, as the two
  // current-output selections do.
  switch (key) {
    case 'SENSOR_TYPE':
      sensorTypeRows(device, rows, v);
      break;
    case 'SQRT_CUTOFF_TYPE':
      rows.set('SQRT_LOW_CUTOFF_POINT', v !== 0);
      break;
    case 'FREQUENCY_OUTPUT_CONTACT_TYPE':
      rows.set('FREQUENCY_OUTPUT_HIGH_LEVEL_VOLTAGE', v !== 1);
      break;
    case 'FREQUENCY_OUTPUT_TYPE':
      rows.set('PULSE_TIME', v !== 0);
      break;
    case 'DECIMAL_POINT':
      local.decimalPoint = v;
      updateRelaySliders(device);
      break;
    case 'RELAY_UNIT':
      local.relayUnit = v;
      updateRelaySliders(device);
      break;
    case 'OUTPUT_CURRENT_MODE':
      disableInvalidOptions(device, { outputCurrentMode: v });
      break;
    case 'CURRENT_OUTPUT_RANGE':
      disableInvalidOptions(device, { currentOutputRange: v });
      break;
    case 'PULSE_TIME':
      local.pulseTime = v;
      break;
    case 'INPUT_FUNCTION':
      inputFunctionRows(rows, v);
      break;
    case 'INPUT_UNIT':
      inputUnitRows(device, rows, v);
      break;
    case 'OUTPUT_TYPE':
      outputTypeRows(device, rows, v);
      break;
    case 'RELAY_1_FUNCTION':
    case 'RELAY_2_FUNCTION':
      relayFunctionRows(device, rows, key === 'RELAY_1_FUNCTION' ? 1 : 2, v);
      break;
    case 'ENABLE_INPUT_LIMIT_LOW':
    case 'ENABLE_INPUT_LIMIT_HIGH':
      inputLimitRows(device, rows, key === 'ENABLE_INPUT_LIMIT_LOW' ? 'LOW' : 'HIGH', v);
      break;
    default:
      // No lists at all, unlike a key such as PULSE_TIME, which has a rule but changes no rows and
      // so returns two empty lists.
      return {};
  }
  return rows.change();
}
