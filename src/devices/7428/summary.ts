// The device page's summary of a 7428 or 7428B. A 7428 has no relay lists.
// A 7428B first reads the settings its summary depends on (the relay summary:
// relay unit, relay functions, decimal point, display range, input limit
// enables), keeps them in `local` for the configuration page, and then fits
// the summary to them: no Output list while both relays are off, the relay
// rows titled and stepped by function and unit, and the input-error actions
// only of a relay that switches on a value and whose limit is enabled. Every
// opening also reads the input range afresh.
//
// Titles, direction texts and steps are set in the record's own copy of the
// table, so the summary's values, the configuration page and the file
// mapping of this device see them, and no other device's.

import { Deferred } from '../../core/deferred';
import type { DeviceRecord, StepText } from '../../core/driver-types';
import { scalingFactor } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { chunked } from '../shared/chunked';
import { graphLimitsFrom } from '../shared/graph-limits';
import { joinedKeys, keyRead } from '../shared/key-read';
import { readInputRange } from './range';
import { CONFIG } from './table';

export const RELAY_VARIANT = '7428B';

/** Relay functions by code. */
export const RELAY_FUNCTION = { OFF: 0, POWER: 1, WINDOW: 2, SETPOINT: 3 } as const;

/** What the relay summary read keeps in `local`, by its member names. */
export interface RelaySummary {
  relayUnit: number;
  relay1Function: number;
  relay2Function: number;
  decimalPoint: number;
  displayLow: number;
  displayHigh: number;
  enableInputLimtLow: number;
  enableInputLimtHigh: number;
}

/** The relay summary's members by their table keys, in the order read:
 * the relay unit with relay 1's function (0034), relay 2's function, the
 * decimal point with the display range, the two limit enables. */
const SUMMARY_FIELDS: readonly (readonly [keyof RelaySummary, string])[] = [
  ['relayUnit', 'RELAY_UNIT'],
  ['relay1Function', 'RELAY_1_FUNCTION'],
  ['relay2Function', 'RELAY_2_FUNCTION'],
  ['decimalPoint', 'DECIMAL_POINT'],
  ['displayLow', 'DISPLAY_LOW'],
  ['displayHigh', 'DISPLAY_HIGH'],
  ['enableInputLimtLow', 'ENABLE_INPUT_LIMIT_LOW'],
  ['enableInputLimtHigh', 'ENABLE_INPUT_LIMIT_HIGH'],
];
const SUMMARY_KEYS = SUMMARY_FIELDS.map(([member]) => member);
const TABLE_KEYS = SUMMARY_FIELDS.map(([, key]) => key);

/** Keys whose registers follow each other are read as one range. */
const SUMMARY_READ = keyRead(CONFIG[0], joinedKeys(CONFIG[0], TABLE_KEYS));
const SUMMARY_DIGITS = 4 * SUMMARY_READ.registers;

/** The eight registers read, by their entries' formats (display low and
 * high signed). */
function decodeRelaySummary(data: string): RelaySummary {
  const v = SUMMARY_READ.values(data);
  return Object.fromEntries(
    SUMMARY_FIELDS.map(([member, key]) => [member, v(key)]),
  ) as unknown as RelaySummary;
}

/** Reads the relay summary into `local`; resolves once it is kept. A read
 * answered with a failure text, or not at all, keeps nothing and settles
 * nothing. */
export function readRelaySummary(device: DeviceRecord): Deferred<[], []> {
  const done = new Deferred<[], []>();
  const failed = (why: string) => console.log(`Relay summary of ${device.id}: ${why}`);
  const { first, more } = SUMMARY_READ.ranges;
  chunked.makeRegisterList(device, first.start, first.count).done((list) => {
    modbus
      .readHoldingRegister([...list, ...more], device)
      .done((data) => {
        if (modbus.isStatusText(data)) return failed(data);
        if (data.length < SUMMARY_DIGITS) return failed(`${data.length / 4} registers read`);
        Object.assign((device.local ??= {}), decodeRelaySummary(data));
        done.resolve();
      })
      .fail(() => failed('no answer'));
  });
  return done;
}

/** The relay summary read, resolved with what it kept. */
export function getRelaySummary(device: DeviceRecord): Deferred<[RelaySummary], []> {
  const result = new Deferred<[RelaySummary], []>();
  readRelaySummary(device).done(() => {
    const local = device.local ?? {};
    const kept = Object.fromEntries(SUMMARY_KEYS.map((key) => [key, local[key]]));
    result.resolve(kept as unknown as RelaySummary);
  });
  return result;
}

/** The step of the set-point and hysteresis rows: tenths of a percent, or
 * display counts with the decimal point. */
export function relayStep(relayUnit: number, decimalPoint: number): StepText {
  if (relayUnit === 0) return '0.1';
  return String(scalingFactor(decimalPoint)) as StepText;
}

/** Titles, texts and rows of relay `n` by its function and limit enables. */
function fitRelay(device: DeviceRecord, n: 1 | 2, summary: RelaySummary): void {
  const fn = n === 1 ? summary.relay1Function : summary.relay2Function;
  const p = `RELAY_${n}_`;
  const setpoint = fn === RELAY_FUNCTION.SETPOINT;
  const title = setpoint ? 'Setpoint' : 'Setpoint Low';
  const low = device.driver.getConfigParam(device, `${p}SETPOINT_LOW`);
  if (low) low.TEXT = title;
  pageHooks.details.setSummaryLabel(device, `${p}SETPOINT_LOW`, title);
  const direction = device.driver.getConfigParam(device, `${p}ACTION_DIRECTION`)?.VAL as
    Record<string, string> | undefined;
  if (direction) {
    direction[0] = setpoint ? 'Decreasing' : 'Active Outside Window';
    direction[1] = setpoint ? 'Increasing' : 'Active Inside Window';
  }
  const switching = fn > RELAY_FUNCTION.POWER;
  if (!switching || summary.enableInputLimtLow !== 1)
    pageHooks.details.removeSummary(device, `${p}LOW_INPUT_ERROR_ACTION`);
  if (!switching || summary.enableInputLimtHigh !== 1)
    pageHooks.details.removeSummary(device, `${p}HIGH_INPUT_ERROR_ACTION`);
}

const RELAY_STEP_ROWS = [1, 2].flatMap((n) =>
  ['SETPOINT_LOW', 'SETPOINT_HIGH', 'HYSTERESIS'].map((row) => `RELAY_${n}_${row}`),
);

/** Fits a 7428B's summary to its relay summary. */
export function fitRelaySummary(device: DeviceRecord, summary: RelaySummary): void {
  if (summary.relay1Function === RELAY_FUNCTION.OFF && summary.relay2Function === RELAY_FUNCTION.OFF)
    pageHooks.details.removeSummary(device, 'OUTPUT');
  fitRelay(device, 1, summary);
  fitRelay(device, 2, summary);
  const step = relayStep(summary.relayUnit, summary.decimalPoint);
  for (const key of RELAY_STEP_ROWS) {
    const entry = device.driver.getConfigParam(device, key);
    if (entry) entry.STEP = step;
  }
}

/** Fits the summary lists to the variant and the device's settings. */
export function populateSummary(device: DeviceRecord): void {
  if (device.type === RELAY_VARIANT) {
    getRelaySummary(device).done((summary) => fitRelaySummary(device, summary));
  } else {
    pageHooks.details.removeSummary(device, 'RELAY1');
    pageHooks.details.removeSummary(device, 'RELAY2');
  }
  readInputRange(device);
}

export const populateGraph = graphLimitsFrom(['VOLTAGE_OUTPUT_RANGE', 'CURRENT_OUTPUT_RANGE']);
