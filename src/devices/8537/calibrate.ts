// R8537's calibration of one channel's input in two points. A point pairs
// the raw process value, measured while the control word is 5 and the user
// applies the reference signal, with the value the user says it stands for
// (whole steps of the dialog's pattern). Communication with these devices is
// less stable, so each value is written and read back, one attempt every
// 3000 ms, until the device holds it or the attempts run out; the
// calibration is switched on only when the device has confirmed every value
// of both points (the user is told which one it did not).

import { _ } from '../../core/conversions';
import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { pageHooks } from '../../core/page-hooks';
import { readParam, writeParam, writeResult } from '../../core/modbus-outcome';
import { hasApp, hideLoading, showLoading } from '../../platform/framework';
import {
  calibrationChannel,
  tellUser,
  type CalibrationOutcome,
  type CalibrationPoint,
} from '../shared/calibration-runs';
import { MODE } from './simulate';
import { channelKey } from './variant';

/** The spacing of the attempts, and the wait before the closing step, ms. */
export const ATTEMPT_MS = 3000;
export const CLOSING_WAIT_MS = 2000;
/** The watchdog written before the raw value is read. */
export const CALIBRATION_TIMEOUT = '00FF';

/** Each point's attempts: the last one, and those that may write the point. */
const ATTEMPTS: Record<CalibrationPoint, { last: number; point: readonly number[] }> = {
  low: { last: 6, point: [1, 2, 3] },
  high: { last: 7, point: [2, 3, 4] },
};

export const CALIBRATION_TEXTS = {
  loading: (p: CalibrationPoint) => `Calibrating device ${p}...`,
  raw: (p: CalibrationPoint) =>
    `Calibration failed: the device's raw input value could not be read. The ${p} point was not stored.`,
  unconfirmed: (p: CalibrationPoint, parts: string[]) =>
    `Calibration failed: the device did not confirm the ${p} calibration ${parts.join(' and ')}.`,
  notEnabled: (p: CalibrationPoint) => `Calibration was not enabled: the ${p} point was not stored.`,
  enable: 'The device did not take the calibration switch.',
} as const;

const tell = (text: string) => tellUser('R8537', text);

/** The latest run of each point, by device and channel. */
const runs = new WeakMap<
  DeviceRecord,
  Map<number, Partial<Record<CalibrationPoint, Promise<CalibrationOutcome>>>>
>();

function pointRuns(device: DeviceRecord, channel: number) {
  let channels = runs.get(device);
  if (!channels) runs.set(device, (channels = new Map()));
  let found = channels.get(channel);
  if (!found) channels.set(channel, (found = {}));
  return found;
}

/** One point's write-and-read-back attempts. */
class Sequence {
  counter = 0;
  pointOk = false;
  rangeOk = false;
  private readonly key: { point: string; range: string };

  constructor(
    private readonly device: DeviceRecord,
    private readonly which: CalibrationPoint,
    private readonly channel: 1 | 2,
    private readonly point: string,
    private readonly raw: string,
    private readonly finish: (outcome: Promise<CalibrationOutcome>) => void,
  ) {
    const upper = which === 'low' ? 'LOW' : 'HIGH';
    this.key = {
      point: channelKey(`CALIB_POINT_${upper}`, channel),
      range: channelKey(`CALIB_RANGE_${upper}`, channel),
    };
  }

  /** Writes a value and reads it back; `confirmed` when the device holds
   * the text sent. A failure or no answer confirms nothing. */
  private writeAndCheck(key: string, text: string, confirmed: () => void): void {
    writeParam(this.device, key, _.float2hex(text), (written) => {
      if (written !== 'ok') return;
      readParam(this.device, key, (read) => {
        if (read.ok && String(read.value) === text) confirmed();
      });
    });
  }

  /** One attempt; the next 3000 ms later while a value is unconfirmed and
   * attempts are left, else the closing step. It decides on the
   * confirmations that came in before it. */
  attempt = (): void => {
    this.counter += 1;
    const { last, point } = ATTEMPTS[this.which];
    const pointTurn = point.includes(this.counter) && !this.pointOk;
    if (pointTurn) this.writeAndCheck(this.key.point, this.point, () => (this.pointOk = true));
    else if (this.which === 'high' || !this.rangeOk)
      this.writeAndCheck(this.key.range, this.raw, () => (this.rangeOk = true));
    if (this.counter < last && !(this.pointOk && this.rangeOk)) setTimeout(this.attempt, ATTEMPT_MS);
    else setTimeout(this.close, CLOSING_WAIT_MS);
  };

  /** The closing step: the dialog's field, the page's loop, the indicator;
   * the user is told what the device did not confirm; the high point then
   * switches the calibration on when both points are stored. */
  private close = (): void => {
    const name = this.which === 'low' ? 'Low' : 'High';
    pageHooks.details.quickUpdateCalibTextFields(this.which);
    pageHooks.details.startUpdate();
    console.log(`Number of callbacks ${name} + 1: ${this.counter}`);
    hideLoading();
    const parts = [this.pointOk ? '' : 'point', this.rangeOk ? '' : 'range'].filter(Boolean);
    if (parts.length > 0)
      return this.finish(Promise.resolve(tell(CALIBRATION_TEXTS.unconfirmed(this.which, parts))));
    if (this.which === 'low') return this.finish(Promise.resolve({ ok: true }));
    this.finish(switchOn(this.device, this.channel, 'high'));
  };
}

/** USE_CALIB 1 once the other point's latest run (if any) stored it. */
async function switchOn(
  device: DeviceRecord,
  channel: 1 | 2,
  from: CalibrationPoint,
): Promise<CalibrationOutcome> {
  const other = from === 'high' ? pointRuns(device, channel).low : undefined;
  if (other && !(await other).ok) return tell(CALIBRATION_TEXTS.notEnabled('low'));
  const r = await writeResult(device, channelKey('USE_CALIB', channel), '1');
  return r === 'ok' ? { ok: true } : tell(CALIBRATION_TEXTS.enable);
}

/** A point: the page's loop stopped, the device in raw mode, the raw value
 * read, then the attempts. A raw value that cannot be read ends the point
 * with nothing written. */
function storePoint(
  device: DeviceRecord,
  which: CalibrationPoint,
  point: string,
): Promise<CalibrationOutcome> {
  const channel = calibrationChannel(device);
  return new Promise((resolve) => {
    const end = (text: string) => {
      hideLoading();
      pageHooks.details.startUpdate();
      resolve(tell(text));
    };
    pageHooks.details.stopUpdate();
    if (hasApp()) showLoading(CALIBRATION_TEXTS.loading(which));
    writeParam(device, 'SIMULATION_TIMEOUT', CALIBRATION_TIMEOUT, () => undefined);
    if (device.io.multiChannel)
      writeParam(device, channelKey('MEASUREMENT_CONTROL', channel === 1 ? 2 : 1), '0', () => undefined);
    let rawMode = true;
    writeParam(device, channelKey('MEASUREMENT_CONTROL', channel), _.dec2hex(MODE.CALIBRATION, 16), (r) => {
      if (r === 'refused') rawMode = false;
    });
    readParam(device, channelKey('PROCESS_VALUE', channel), (read) => {
      const raw = read.ok ? String(read.value) : '';
      if (!rawMode || !read.ok || !Number.isFinite(Number(raw)) || raw === '')
        return end(CALIBRATION_TEXTS.raw(which));
      new Sequence(device, which, channel, point, raw, (outcome) => void outcome.then(resolve)).attempt();
    });
  });
}

/**
 * One calibration step of the selected channel: a low or high point (whole
 * steps as text; "0" is a point), the skipped high point (the calibration
 * switched on with the low point alone), the calibration switched off, or
 * `enable` true, which writes nothing (the high point switches the
 * calibration on) and ends with the high point's outcome. The user is told
 * of a failure; the result says how the step ended, for the dialog to wait.
 */
export function calibrate(device: DeviceRecord, options?: CalibrationOptions): Promise<CalibrationOutcome> {
  if (!options) return Promise.resolve({ ok: true });
  console.log(`R8537.calibrate: ${JSON.stringify(options)}`);
  const channel = calibrationChannel(device);
  const points = pointRuns(device, channel);
  if ('low' in options || 'high' in options) {
    const which: CalibrationPoint = 'low' in options ? 'low' : 'high';
    const steps = 'low' in options ? options.low : options.high;
    if (steps === undefined || steps === null || String(steps) === '' || !Number.isFinite(Number(steps)))
      return Promise.resolve({ ok: true });
    const run = storePoint(device, which, String(steps));
    points[which] = run;
    if (which === 'low') delete points.high;
    return run;
  }
  if ('skipH' in options) {
    return switchOn(device, channel, 'high').then((outcome) => {
      pageHooks.details.quickUpdateCalibTextFields('both');
      return outcome;
    });
  }
  if (options.enable) return points.high ?? Promise.resolve({ ok: true });
  delete points.low;
  delete points.high;
  return writeResult(device, channelKey('USE_CALIB', channel), '0').then((r) =>
    r === 'ok' ? { ok: true } : tell(CALIBRATION_TEXTS.enable),
  );
}
