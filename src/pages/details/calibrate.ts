// The device page's Calibration dialog: the user applies a low reference
// signal and enters the value the device is to show for it, then the same
// for a high one; the driver's `calibrate` stores each point and then
// switches the calibration on. The start view shows the stored points while
// the calibration is on, and restores the factory calibration.
//
// `calibrationStep`: 0 the start view is to be built, 1 the start view is
// shown, 2 the low view, 3 the high view. "Calibration enabled" is shown
// only as the device reports it: after a switch the dialog waits for the
// driver's outcome and reads USE_CALIB of the channel.

import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { readParam } from '../../core/modbus-outcome';
import { displayPoint, rangeBounds } from '../../devices/shared/calibration-range';
import {
  DEFAULT_PATTERN,
  axisRange,
  getInputValWithoutDecimals,
  pointText,
  setPattern,
  within,
} from './fields';
import { SERIES_8537, SIMULATION_TEXTS } from './simulate';
import { byId, setDisabled, setShown, state } from './state';
import { shownValue } from './summary';

/** The type whose quick refresh and channel 2 limits follow series 8537's. */
export const TYPE_8546 = '8546';

export const CALIBRATION_ENABLED = 'Calibration enabled';

const LOW = 'calibrate_low';
const HIGH = 'calibrate_high';
const STATUS_LINE = 'calibrate_status';

type Part = 'low' | 'high' | 'both';

const field = (id: string) => byId<HTMLInputElement>(id);

// ---------------------------------------------------------------------------
// Channel and pattern

/** Channel 2 on a two-channel device whose switch reads "2", else 1. */
export function selectedChannel(device: DeviceRecord): 1 | 2 {
  const select = byId<HTMLSelectElement>('calibrate_channel');
  return device.io.multiChannel && select?.value === '2' ? 2 : 1;
}

/** A parameter key of a channel: channel 2's end in "2". */
export function channelKey(key: string, channel: 1 | 2): string {
  return channel === 2 ? key + '2' : key;
}

/** The pattern of a channel's points: the driver's `calibrationSetup`, else
 * "XXX.X" for a temperature input, else the shown decimal point. */
export function calibrationPattern(device: DeviceRecord, channel: 1 | 2): string {
  if (typeof device.driver.calibrationSetup === 'function')
    return device.driver.calibrationSetup(device, channel);
  if (shownValue(channelKey('INPUT_TYPE', channel)) === 'TEMP') return 'XXX.X';
  return shownValue(channelKey('DECIMAL_POINT', channel)) || DEFAULT_PATTERN;
}

/** Devices whose points the quick refresh shows from the device. */
function quickRefreshed(device: DeviceRecord): boolean {
  return device.series === SERIES_8537 || device.type === TYPE_8546;
}

// ---------------------------------------------------------------------------
// Status line and fields

function showStatus(text: string): void {
  const line = byId(STATUS_LINE);
  if (!line) return;
  line.textContent = text;
  line.hidden = false;
}

function hideStatus(): void {
  const line = byId(STATUS_LINE);
  if (line) line.hidden = true;
}

function emptyFields(): void {
  for (const id of [LOW, HIGH]) {
    const el = field(id);
    if (el) el.value = '';
  }
}

function editable(id: string, on: boolean): void {
  const el = field(id);
  if (!el) return;
  el.readOnly = !on;
  setDisabled(el, !on);
}

/** An answer that belongs to the dialog still shown for this device. */
function stillCurrent(device: DeviceRecord): () => boolean {
  const visit = state.visit;
  return () => visit === state.visit && state.activeDevice === device;
}

/** The start view is still shown: stored points read for it are not
 * written into a field that the user has begun to fill in since. */
function stillStartView(device: DeviceRecord): () => boolean {
  const current = stillCurrent(device);
  return () => current() && state.calibrationStep === 1;
}

function showPoint(id: string, point: unknown, pattern: string): void {
  const el = field(id);
  if (el) el.value = pointText(point, pattern);
}

/** Reads a number of the device; `done` hears nothing on a failure. */
function readNumber(device: DeviceRecord, key: string, done: (value: number) => void): void {
  const current = stillCurrent(device);
  readParam(device, key, (read) => {
    if (!current()) return;
    const value = read.ok ? Number(read.value) : NaN;
    if (read.ok && Number.isFinite(value)) done(value);
    else console.log(`Calibration: ${key} could not be read`);
  });
}

/** USE_CALIB read by name: a number other than 0, or the text "Yes" of a
 * table that lists the switch's values without a format. */
export function calibrationOn(value: unknown): boolean {
  if (typeof value === 'string' && value.trim().toLowerCase() === 'yes') return true;
  const n = Number(value);
  return value !== '' && value !== null && n !== 0 && !Number.isNaN(n);
}

/** Reads whether the channel's calibration is on and shows the status line
 * only when it is; `then` hears the answer (false on a failed read). */
function readCalibrationOn(device: DeviceRecord, channel: 1 | 2, then?: (on: boolean) => void): void {
  const current = stillCurrent(device);
  const key = channelKey('USE_CALIB', channel);
  readParam(device, key, (read) => {
    if (!current()) return;
    const on = read.ok && calibrationOn(read.value);
    if (!read.ok) console.log(`Calibration: ${key} could not be read`);
    if (on) showStatus(CALIBRATION_ENABLED);
    else hideStatus();
    then?.(on);
  });
}

// ---------------------------------------------------------------------------
// Stored points

/** A 7351's stored points (channel 1), from the input range's micro-volts or
 * micro-amperes back into display counts. */
function points7351(device: DeviceRecord, pattern: string): void {
  const current = stillStartView(device);
  const volt = device.chan1.inputType === 'VOLT';
  const rangeKey = volt ? 'INPUT_VOLTAGE_RANGE' : 'INPUT_CURRENT_RANGE';
  readParam(device, rangeKey, (range) => {
    if (!current()) return;
    const scale = range.ok ? rangeBounds(String(range.value), volt ? 1_000_000 : 1000) : undefined;
    const { displayLow, displayHigh } = device.chan1;
    if (!scale || displayLow === undefined || displayHigh === undefined) {
      console.log('Calibration: the stored points cannot be converted');
      return;
    }
    for (const [id, key] of [
      [LOW, 'CALIB_POINT_LOW'],
      [HIGH, 'CALIB_POINT_HIGH'],
    ] as const) {
      readNumber(device, key, (point) => {
        if (current()) showPoint(id, displayPoint(point, [displayLow, displayHigh], scale), pattern);
      });
    }
  });
}

function showStoredPoints(device: DeviceRecord, channel: 1 | 2, pattern: string): void {
  const current = stillStartView(device);
  if (typeof device.driver.getCalibrationPoints === 'function') {
    device.driver.getCalibrationPoints(device, (low, high) => {
      if (!current()) return;
      showPoint(LOW, low, pattern);
      showPoint(HIGH, high, pattern);
    });
  } else if (device.type === '7351') {
    points7351(device, pattern);
  } else if (device.series !== SERIES_8537) {
    readNumber(device, channelKey('CALIB_POINT_LOW', channel), (p) => {
      if (current()) showPoint(LOW, p, pattern);
    });
    readNumber(device, channelKey('CALIB_POINT_HIGH', channel), (p) => {
      if (current()) showPoint(HIGH, p, pattern);
    });
  }
}

// ---------------------------------------------------------------------------
// Views

function setPatterns(device: DeviceRecord): string {
  const pattern = calibrationPattern(device, selectedChannel(device));
  setPattern(field(LOW), pattern);
  setPattern(field(HIGH), pattern);
  return pattern;
}

/** The start view: both fields read-only and dimmed, the start buttons;
 * the stored points while the channel's calibration is on (unless the user
 * has gone on to enter new values before they came). */
export function updateCalibrationDialog(): void {
  const device = state.activeDevice;
  if (!device) return;
  const channel = selectedChannel(device);
  setShown(byId('calibrate_low_div'), true);
  setShown(byId('calibrate_high_div'), true);
  editable(LOW, false);
  editable(HIGH, false);
  setShown(byId('calibrate_start_buttons'), true);
  setShown(byId('calibrate_buttons'), false);
  setShown(byId('calibrate_info'), false);
  const pattern = setPatterns(device);
  const startView = stillStartView(device);
  readCalibrationOn(device, channel, (on) => {
    if (on && startView()) showStoredPoints(device, channel, pattern);
  });
}

function showInfo(word: 'low' | 'high'): void {
  const info = byId('calibrate_info');
  const place = info?.querySelector('.calibrate_info_word');
  if (place) place.textContent = word;
  setShown(info, true);
}

/** The low view: the Low field editable, the step buttons. */
export function calibrateLowDisplay(): void {
  setShown(byId('calibrate_low_div'), true);
  editable(LOW, true);
  setShown(byId('calibrate_high_div'), false);
  setShown(byId('calibrate_start_buttons'), false);
  setShown(byId('calibrate_buttons'), true);
  showInfo('low');
}

/** The high view: the High field editable, the step buttons. */
export function calibrateHighDisplay(): void {
  setShown(byId('calibrate_low_div'), false);
  setShown(byId('calibrate_high_div'), true);
  editable(HIGH, true);
  setShown(byId('calibrate_start_buttons'), false);
  setShown(byId('calibrate_buttons'), true);
  showInfo('high');
}

const STEPS: Record<number, [view: () => void, next: number]> = {
  0: [updateCalibrationDialog, 1],
  1: [calibrateLowDisplay, 2],
  2: [calibrateHighDisplay, 3],
  3: [updateCalibrationDialog, 1],
};

/** Builds the view that follows the present step. */
export function calibrateStep(): void {
  const [view, next] = STEPS[state.calibrationStep] ?? STEPS[0];
  view();
  state.calibrationStep = next;
}

/** The section opens: fields emptied, status line hidden, the start view. */
export function openCalibrate(): void {
  const device = state.activeDevice;
  if (!device) return;
  emptyFields();
  hideStatus();
  updateCalibrationDialog();
  if (device.series === SERIES_8537) quickUpdateCalibTextFields('both');
  state.calibrationStep = 0;
  calibrateStep();
}

// ---------------------------------------------------------------------------
// Buttons

function send(device: DeviceRecord, options: CalibrationOptions): PromiseLike<unknown> | void {
  console.log('Calibration: ' + Object.keys(options).join(', '), device.id);
  return device.driver.calibrate?.(device, options);
}

/** Once the driver's outcome is in (at once for a driver that gives none),
 * the channel's USE_CALIB says whether "Calibration enabled" shows. */
function afterSwitch(device: DeviceRecord, outcome: PromiseLike<unknown> | void, rebuild: boolean): void {
  const channel = selectedChannel(device);
  const current = stillCurrent(device);
  const check = () => {
    if (!current()) return;
    if (rebuild && state.calibrationStep === 1) updateCalibrationDialog();
    else readCalibrationOn(device, channel);
  };
  Promise.resolve(outcome).then(check, check);
}

/** Switches the calibration on where the driver can. */
export function startCalibration(): void {
  const device = state.activeDevice;
  if (!device || typeof device.driver.calibrate !== 'function') return;
  afterSwitch(device, send(device, { enable: true }), true);
}

/** "Enter new calibration values". */
export function startNewCalibration(): void {
  calibrateStep();
}

/** "Restore factory calibration": the calibration switched off, both fields
 * emptied; the view stays, the next step rebuilds the start view. */
export function stopCalibration(): void {
  const device = state.activeDevice;
  if (!device) return;
  if (typeof device.driver.calibrate === 'function') {
    hideStatus();
    afterSwitch(device, send(device, { enable: false }), false);
  }
  emptyFields();
  state.calibrationStep = 0;
}

/** "Skip": in the high view the calibration is switched on (series 8537 is
 * told that the high point was skipped); in the low view nothing is sent. */
export function skipCalibration(): void {
  const device = state.activeDevice;
  if (!device) return;
  if (state.calibrationStep === 3) {
    if (device.series === SERIES_8537) send(device, { skipH: true });
    else startCalibration();
  }
  calibrateStep();
}

/** Sends the point of a field; false when the dialog is to stay. */
function sendPoint(
  device: DeviceRecord,
  id: string,
  which: 'low' | 'high',
  range: [number, number],
): boolean {
  const el = field(id);
  if (!el) return true;
  const whole = getInputValWithoutDecimals(el);
  if (whole === '') return true;
  if (Number.isNaN(whole)) {
    showStatus(SIMULATION_TEXTS.invalid);
    return false;
  }
  if (!within(Number(el.value), range)) {
    showStatus(el.value + SIMULATION_TEXTS.outOfLimit);
    return false;
  }
  hideStatus();
  if (typeof device.driver.calibrate === 'function')
    send(device, which === 'low' ? { low: String(whole) } : { high: String(whole) });
  return true;
}

/** "Next": the point of the view is checked against the input axis and
 * sent; after the high point the calibration is switched on. */
export function nextCalibration(): void {
  const device = state.activeDevice;
  if (!device) return;
  const second = device.io.multiChannel && quickRefreshed(device) && selectedChannel(device) === 2;
  const limits = second ? state.graphLimits2 : state.graphLimits;
  const range = axisRange(limits.min1, limits.max1);
  if (state.calibrationStep === 2) {
    if (!sendPoint(device, LOW, 'low', range)) return;
  } else if (state.calibrationStep === 3) {
    if (!sendPoint(device, HIGH, 'high', range)) return;
    startCalibration();
  }
  calibrateStep();
}

/** The channel switch changed: the fields take the channel's pattern; the
 * start view, or the quick refresh, shows the channel's state. */
export function calibrationChannelChanged(): void {
  const device = state.activeDevice;
  if (!device) return;
  setPatterns(device);
  if (quickRefreshed(device)) quickUpdateCalibTextFields('both');
  else if (state.calibrationStep === 1) updateCalibrationDialog();
}

/**
 * Refreshes the status line and the fields named from the device, for
 * series 8537 and type 8546 only: USE_CALIB of the selected channel, then
 * its low and / or high point; with "both" and the calibration off both
 * fields are emptied.
 */
export function quickUpdateCalibTextFields(part: Part): void {
  const device = state.activeDevice;
  if (!device || !quickRefreshed(device)) return;
  const channel = selectedChannel(device);
  let on = false;
  readCalibrationOn(device, channel, (answer) => {
    on = answer;
  });
  const pattern = calibrationPattern(device, channel);
  const current = stillCurrent(device);
  const show = (id: string, key: string) =>
    readParam(device, channelKey(key, channel), (read) => {
      if (!current()) return;
      if (part === 'both' && !on) showPoint(id, '', pattern);
      else if (read.ok) showPoint(id, read.value, pattern);
      else console.log(`Calibration: ${channelKey(key, channel)} could not be read`);
    });
  if (part === 'low' || part === 'both') show(LOW, 'CALIB_POINT_LOW');
  if (part === 'high' || part === 'both') show(HIGH, 'CALIB_POINT_HIGH');
}
