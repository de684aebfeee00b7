// The device page's summary: the read of the summary lists in their order,
// the showing of each value (scaling, output-range flags, graph limits,
// dependency rules, frequency rule, value modifier), the pruning of rows by
// dependencies, the custom output rows of series 7436, the SIL check and the
// render once every summary read is in.

import type { DeviceRecord, ParamEntry } from '../../core/driver-types';
import { decodeValue, isStatusText, modbus, type ReadValue } from '../../core/modbus';
import { paramTable } from '../../core/param-table';
import { STATUS, getBleContext } from '../../core/helpers';
import { activePage, alertBox, hideLoading, navigate } from '../../platform/framework';
import { host } from '../../platform/host';
import { PAGE_NAME, byId, setDisabled, setShown, state, watchedRead } from './state';
import { initGraph, whenGraphsReady } from './graphs';

/** The one series whose summary the page shapes itself (custom output ranges). */
export const SERIES_7436 = '7436';

/** Rows of these selections re-apply their dependencies when shown. */
export const DEPENDENCY_KEYS: readonly string[] = [
  'TEMP_SENSOR_TYPE',
  'TEMP_SENSOR_TYPE2',
  'OUTPUT_TEMP_SENSOR_TYPE',
  'OUTPUT_TEMP_SENSOR_TYPE2',
  'INPUT_CURRENT_RANGE',
  'INPUT_VOLTAGE_RANGE',
  'INPUT_FUNCTION',
  'SQRT_CUTOFF_TYPE',
  'OUTPUT_VOLTAGE_MODE',
  'CURRENT_OUTPUT_RANGE',
  'RELAY_1_FUNCTION',
  'RELAY_2_FUNCTION',
  'INPUT_TYPE',
  'INPUT_TYPE2',
];

/** Frequencies shown as whole numbers from 1000 on. */
export const FREQUENCY_KEYS: readonly string[] = [
  'FREQ_PULSE_LOW',
  'FREQ_PULSE_HIGH',
  'CUTOFF_FREQUENCY_PULSE',
  'ERROR_FREQUENCY',
];

const CUSTOM_VOLTAGE_ROWS = ['OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW', 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH'];

export const SIL_TEXT =
  'SIL is enabled on the device and the Tallyx app will therefore not be allowed to make further changes or observations, please disable SIL via the 7623 display if connection with the Tallyx app is needed.';

// ---------------------------------------------------------------------------
// Scaling

const DECIMAL_DIVISORS: Record<number, [number, number]> = { 1: [1000, 3], 2: [100, 2], 3: [10, 1] };

/** A register value by the channel's decimal-point code: code 1 / 1000 with
 * three decimals, 2 / 100 with two, 3 / 10 with one; any other code (0, or
 * not known yet) unchanged. */
export function decimalScale(value: ReadValue, code: unknown): ReadValue {
  const scale = typeof code === 'number' ? DECIMAL_DIVISORS[code] : undefined;
  const n = Number(value);
  if (!scale || value === '' || value === undefined || Number.isNaN(n)) return value;
  return (n / scale[0]).toFixed(scale[1]);
}

/** A register value times its STEP, with the step's decimals (none for any
 * other step, 1 included). */
export function stepScale(value: ReadValue, step: string | number): ReadValue {
  const n = Number(value);
  if (value === '' || value === undefined || Number.isNaN(n)) return value;
  return (n * Number(step)).toFixed(paramTable.stepDecimals(step));
}

// ---------------------------------------------------------------------------
// Rows and lists

function summaryContainer(): HTMLElement | null {
  return byId('summary_list');
}

/** The summary row of a key (the divider is none). */
function summaryRow(key: string): HTMLElement | null {
  const row = summaryContainer()?.querySelector<HTMLElement>(`li[id="${CSS.escape(key)}"]`);
  return row ?? null;
}

/** The parameter rows of a list still present, in page order. */
function parameterRows(list: Element): HTMLElement[] {
  return Array.from(list.querySelectorAll<HTMLElement>('li[id]'));
}

/** The summary lists that still have parameter rows, in page order. */
function summaryLists(): HTMLElement[] {
  const lists = summaryContainer()?.querySelectorAll<HTMLElement>('.list') ?? [];
  return Array.from(lists).filter((list) => parameterRows(list).length > 0);
}

/** The value text that the summary row of a key shows (empty when the row
 * is not on the page). */
export function shownValue(key: string): string {
  return summaryRow(key)?.querySelector('.side')?.textContent ?? '';
}

function removeRow(key: string): void {
  summaryRow(key)?.remove();
}

function showRow(key: string): void {
  setShown(summaryRow(key), true);
}

/** A summary list (by its category identifier) or row (by its key) of the
 * page while it shows `device`; nothing for another device. */
function driverElement(device: DeviceRecord, id: string): HTMLElement | null {
  if (device !== state.activeDevice) return null;
  return summaryContainer()?.querySelector<HTMLElement>(`[id="${CSS.escape(id)}"]`) ?? null;
}

/** For drivers: takes a summary list or row off the page. */
export function removeSummary(device: DeviceRecord, id: string): void {
  const el = driverElement(device, id);
  if (!el) return;
  el.remove();
  console.log(`Summary: ${id} removed`);
}

/** For drivers: hides or shows a summary list or row. */
export function showSummary(device: DeviceRecord, id: string, shown: boolean): void {
  setShown(driverElement(device, id), shown);
}

/** For drivers: the name label of a summary row. */
export function setSummaryLabel(device: DeviceRecord, key: string, text: string): void {
  const title = driverElement(device, key)?.querySelector('.item-title');
  if (title) title.textContent = text;
}

function param(device: DeviceRecord, key: string): ParamEntry | undefined {
  return device.driver.getConfigParam(device, key);
}

// ---------------------------------------------------------------------------
// Dependencies

/** The keys, with those that their DEPEND lists name, two levels further
 * down (three in all). */
function withDependants(lookup: (key: string) => ParamEntry | undefined, keys: string[]): string[] {
  const found = [...keys];
  for (let level = 2; level <= 3; level++) {
    for (const k of [...found]) {
      const further = lookup(k)?.DEPEND;
      if (further) for (const list of Object.values(further)) found.push(...list);
    }
  }
  return found;
}

/**
 * The rows a selection's value rules out: the keys listed under every other
 * value text, with the keys that their own DEPEND lists name, two levels
 * further down (three in all), without the keys of the value's own list and
 * those that its rows' DEPEND lists name (those rows decide on them: a
 * temperature input leaves the connection type to its sensor type).
 */
export function dependentKeys(
  lookup: (key: string) => ParamEntry | undefined,
  key: string,
  text: string,
): { hide: string[]; show: string[] } {
  const depend = lookup(key)?.DEPEND;
  if (!depend) return { hide: [], show: [] };
  const own = Object.hasOwn(depend, text) ? depend[text] : [];
  const others: string[] = [];
  for (const [option, keys] of Object.entries(depend)) if (option !== text) others.push(...keys);
  const decided = withDependants(lookup, own);
  const hide = [...new Set(withDependants(lookup, others).filter((k) => !decided.includes(k)))];
  return { hide, show: [...own] };
}

/** Removes the summary rows that the value of `key` rules out and shows
 * those it names. Removing is final for the visit. */
export function hideDependencies(key: string, value: ReadValue): void {
  const device = state.activeDevice;
  if (!device) return;
  const { hide, show } = dependentKeys((k) => param(device, k), key, String(value));
  if (hide.length === 0 && show.length === 0) return;
  const keep = device.series === SERIES_7436 ? CUSTOM_VOLTAGE_ROWS : [];
  const removed = hide.filter((k) => !keep.includes(k) && summaryRow(k) !== null);
  for (const k of removed) removeRow(k);
  for (const k of show) showRow(k);
  if (removed.length > 0)
    console.log(`hideDependencies ${key} = ${String(value)}: removed ${removed.join(', ')}`);
}

/** Series 7436: the custom output voltage rows stay only for a custom
 * buffered or shunted voltage range. */
function showCustom(device: DeviceRecord): void {
  const rows = param(device, 'VOLTAGE_OUTPUT_RANGE_BUFFERED')?.DEPEND?.CUSTOM ?? [];
  const custom = state.flags.outVoltBuffCust || state.flags.outVoltShunCust;
  for (const key of rows) {
    if (custom) showRow(key);
    else removeRow(key);
  }
}

// ---------------------------------------------------------------------------
// Showing one value

function setOutputRangeFlags(key: string, value: ReadValue): void {
  const flags = state.flags;
  if (key === 'OUTPUT_TYPE' && value === 'VOLTAGE') flags.outVolt = true;
  if (key === 'OUTPUT_VOLTAGE_MODE' && flags.outVolt) {
    if (value === 'Buffered') flags.outVoltBuff = true;
    if (value === 'Shunted') flags.outVoltShun = true;
  }
  if (key === 'VOLTAGE_OUTPUT_RANGE_BUFFERED' && flags.outVoltBuff && value === 'CUSTOM')
    flags.outVoltBuffCust = true;
  if (key === 'VOLTAGE_OUTPUT_RANGE_SHUNTED' && flags.outVoltShun && value === 'CUSTOM')
    flags.outVoltShunCust = true;
  if (key === 'CURRENT_OUTPUT_RANGE' && value === 'CUSTOM') flags.outCurrCust = true;
}

function setGraphLimits(device: DeviceRecord, key: string, value: ReadValue): void {
  const populateGraph = device.driver.populateGraph;
  if (typeof populateGraph !== 'function') return;
  const shown = value ?? '';
  const call = () =>
    populateGraph.call(device.driver, device, key, shown, state.graphLimits, state.graphLimits2);
  if (device.series !== SERIES_7436) return call();
  const flags = state.flags;
  switch (key) {
    case 'VOLTAGE_OUTPUT_RANGE_BUFFERED':
      if (flags.outVoltBuff && value !== 'CUSTOM') call();
      return;
    case 'VOLTAGE_OUTPUT_RANGE_SHUNTED':
      if (flags.outVoltShun && value !== 'CUSTOM') call();
      return;
    case 'OUTPUT_CUSTOM_VOLTAGE_RANGE_LOW':
    case 'OUTPUT_CUSTOM_VOLTAGE_RANGE_HIGH':
      if (flags.outVoltBuffCust || flags.outVoltShunCust)
        state.graphLimits[key.endsWith('LOW') ? 'min2' : 'max2'] = Number(value) / 10000;
      return;
    case 'OUTPUT_CUSTOM_CURRENT_RANGE_LOW':
    case 'OUTPUT_CUSTOM_CURRENT_RANGE_HIGH':
      if (flags.outCurrCust) state.graphLimits[key.endsWith('LOW') ? 'min2' : 'max2'] = Number(value) / 10;
      return;
    default:
      call();
  }
}

/** The value as the summary shows it: scaled by SCALE or STEP. */
export function scaledValue(
  device: DeviceRecord,
  entry: ParamEntry | undefined,
  value: ReadValue,
): ReadValue {
  if (entry?.SCALE === true) return decimalScale(value, device.chan1.decimal);
  if (entry?.STEP !== undefined) return stepScale(value, entry.STEP);
  return value;
}

/** The frequency rule: from 1000 on, the whole part (not rounded). */
export function frequencyValue(value: ReadValue): ReadValue {
  const n = Number(value);
  if (value === '' || value === undefined || Number.isNaN(n) || n < 1000) return value;
  return String(Math.trunc(n));
}

/**
 * Shows one value read for a summary row. A read answered with a failure
 * shows its failure text and takes part in no rule.
 */
export function setOption(key: string, value: ReadValue, ok = true): void {
  const device = state.activeDevice;
  if (!device) return;
  const row = summaryRow(key);
  const field = row?.querySelector('.side');
  if (!ok) {
    console.log(`Summary ${key}: ${String(value)}`);
    if (field) field.textContent = String(value ?? '');
    setShown(row, true);
    return;
  }
  const entry = param(device, key);
  let shown = scaledValue(device, entry, value);
  setOutputRangeFlags(key, shown);
  setGraphLimits(device, key, shown);
  if (DEPENDENCY_KEYS.includes(key)) hideDependencies(key, shown);
  if (FREQUENCY_KEYS.includes(key)) shown = frequencyValue(shown);
  const modifier = device.driver.modifierToVariable?.(device, key, shown);
  if (modifier?.active) shown = (Number(shown) * modifier.modifier).toFixed(modifier.decimal);
  console.log(`Summary ${key}: ${key === 'PASSWORD' ? '****' : String(shown)}`);
  if (field) field.textContent = shown === undefined ? '' : String(shown);
  setShown(row, true);
}

// ---------------------------------------------------------------------------
// The summary read

/**
 * Reads one summary parameter by name. `action` gets the value by the
 * entry's FORMAT and true, or a failure text and false; a read that gets no
 * answer counts as answered with "Communication Timeout", so that the
 * summary still completes. Answers of an earlier opening are dropped.
 */
function summaryRead(
  device: DeviceRecord,
  key: string,
  action: (value: ReadValue, ok: boolean) => void,
): void {
  const entry = param(device, key);
  const visit = state.visit;
  const current = () => visit === state.visit;
  if (!entry) {
    action(undefined, true);
    return;
  }
  modbus
    .readHoldingRegister([entry], device)
    .done((data) => {
      if (!current()) return console.log(`Summary ${key}: answer of an earlier opening dropped`);
      if (isStatusText(data)) action(data, false);
      else action(decodeValue(entry, data), true);
    })
    .fail(() => {
      if (!current()) return;
      action(STATUS.M_TIMEOUT, false);
    });
}

function countDown(): void {
  state.renderCounter -= 1;
  tryRender();
}

/** Reads every parameter row of a list still present, the first again. */
function updateLists(device: DeviceRecord, list: HTMLElement): void {
  const rows = parameterRows(list);
  state.renderCounter += rows.length;
  for (const row of rows) {
    const key = row.id;
    summaryRead(device, key, (value, ok) => {
      setOption(key, value, ok);
      countDown();
    });
  }
}

/**
 * The summary read: the driver's live read with the page's simulation
 * request while a simulation runs (an empty request otherwise, so that a
 * stopped simulation's value is not shown as measured), then the first row
 * of every list, then, as each first value arrives and has pruned its list,
 * every row of that list.
 */
export function updateEachList(): void {
  const device = state.activeDevice;
  if (!device) return;
  const visit = state.visit;
  const watched = watchedRead(device);
  device.driver.readPrimaryValue(device, state.simulating ? state.simulation : {}, () => {
    if (visit !== state.visit) return console.log('Summary: live read of an earlier opening dropped');
    watched();
    const lists = summaryLists();
    console.log(`Summary: reading ${lists.length} lists`);
    if (lists.length === 0) return tryRender();
    state.renderCounter += lists.length;
    for (const list of lists) {
      const key = parameterRows(list)[0].id;
      summaryRead(device, key, (value, ok) => {
        if (ok) hideDependencies(key, scaledValue(device, param(device, key), value));
        setOption(key, value, ok);
        updateLists(device, list);
        countDown();
      });
    }
  });
}

/** Renders once every summary read has answered while the page is shown. */
function tryRender(): void {
  const device = state.activeDevice;
  if (state.renderCounter !== 0 || !device || activePage() !== PAGE_NAME) return;
  if (device.series === SERIES_7436) showCustom(device);
  renderSummary(device);
}

/** Loading indicator off, buttons on, graphs created; on the page's first
 * opening, once the graph library has come (or failed to). */
export function renderSummary(device: DeviceRecord): void {
  const visit = state.visit;
  whenGraphsReady(() => {
    if (visit !== state.visit) return console.log('Summary: render of an earlier opening dropped');
    console.log('Summary rendered');
    hideLoading();
    setDisabled(byId('simulate_open_button'), !device.io.simulation);
    setDisabled(byId('calibrate_open_button'), !device.io.calibration);
    setDisabled(byId('configure_button'), state.locked);
    initGraph(1, state.graphLimits);
    if (device.io.multiChannel || device.io.relay) initGraph(2, state.graphLimits2);
  });
}

// ---------------------------------------------------------------------------
// SIL

/**
 * Reads SIL_ENABLE where the table has it; a set SIL keeps Configure
 * disabled, tells the user and, once the message is closed, leaves the
 * device: for the Bluetooth device page inside the Bluetooth app, for the
 * front page outside it (there is no Bluetooth device page there).
 */
export function checkSIL(): void {
  state.locked = false;
  const device = state.activeDevice;
  if (!device || !param(device, 'SIL_ENABLE')) return;
  const visit = state.visit;
  modbus.readRaw(device, 'SIL_ENABLE', (value) => {
    if (visit !== state.visit || Number(value) !== 1) return;
    console.log('SIL is enabled');
    const button = byId('configure_button');
    if (button) button.textContent = 'Configure (SIL)';
    setDisabled(button, true);
    state.locked = true;
    alertBox(SIL_TEXT, () => {
      if (getBleContext()) {
        host.openBlePage();
      } else {
        hideLoading();
        navigate('frontpage');
      }
    });
  });
}
