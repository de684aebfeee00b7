// Model 8546's calibration of a channel's input: a point pairs the raw
// process value measured while the user applies a reference signal
// (measurement control 5 makes PROCESS_VALUE the raw value) with the value
// the user says it stands for, in whole steps of the dialog's pattern. The
// two writes of a point go 3000 ms apart, as the device wants them; the
// calibration is switched on only once every point asked for was stored.

import { _ } from '../../core/conversions';
import type { DeviceRecord, DecimalPattern, PendingChange } from '../../core/driver-types';
import { isStatusText, modbus } from '../../core/modbus';
import { readResult, writeParam, writeResult, type WriteResult } from '../../core/modbus-outcome';
import {
  calibrationChannel,
  calibrationSteps,
  tellUser,
  type CalibrationOutcome,
  type CalibrationPoint,
} from '../shared/calibration-runs';
import { channelKey } from './live';
import { MODE } from './simulate';
import { simulationSetup } from './simulate';

/** The spacing of the writes of `writeParams`, ms. */
export const WRITE_SPACING_MS = 3000;
/** The watchdog written before a raw value is read: 255 steps of 10 ms. */
export const CALIBRATION_TIMEOUT = '00FF';

const points = (list: CalibrationPoint[]) => list.join(' and ');

export const CALIBRATION_TEXTS = {
  raw: (p: CalibrationPoint) =>
    `Calibration failed: the device's raw input value could not be read. The ${p} point was not stored.`,
  write: (p: CalibrationPoint) => `Calibration failed: the device did not take the ${p} calibration point.`,
  notEnabled: (list: CalibrationPoint[]) =>
    `Calibration was not enabled: the ${points(list)} point${list.length > 1 ? 's were' : ' was'} not stored.`,
  enable: 'The device did not take the calibration switch.',
} as const;

const tell = (text: string) => tellUser('D8546', text);

/** Channel 2 on a two-channel device whose calibration switch reads "2". */
export const selectedChannel = calibrationChannel;

/** The calibration fields' pattern: the simulation input's. */
export function calibrationSetup(device: DeviceRecord, channel: 1 | 2): DecimalPattern {
  return simulationSetup(device, channel).inputDecimalPoint;
}

/** Reads the selected channel's stored points and hands them on, in whole
 * steps; a failed read hands nothing on. */
export function getCalibrationPoints(
  device: DeviceRecord,
  callback: (low: number, high: number) => void,
): void {
  const channel = selectedChannel(device);
  const range = { ADDR: channel === 2 ? '00E5' : '0081', SIZE: '0004' };
  modbus
    .readHoldingRegister([range], device)
    .done((data) => {
      if (isStatusText(data) || data.length < 16) {
        console.log(`D8546.getCalibrationPoints: ${isStatusText(data) ? data : 'short answer'}`);
        return;
      }
      callback(Number(_.hex2float(data.slice(0, 8))), Number(_.hex2float(data.slice(8, 16))));
    })
    .fail(() => console.log('D8546.getCalibrationPoints: no answer'));
}

/**
 * Writes the items one after another, each 3000 ms after the one before
 * started (answered or not); gives every write's outcome, in order, once
 * all are answered.
 */
export function writeParams(device: DeviceRecord, list: PendingChange[]): Promise<WriteResult[]> {
  if (list.length === 0) return Promise.resolve([]);
  const outcomes: Promise<WriteResult>[] = [];
  return new Promise((resolve) => {
    const confWrite8546 = (at: number) => {
      const { id, val } = list[at];
      console.log('writeParams ' + id + ' : ' + val);
      outcomes.push(new Promise((done) => writeParam(device, id, val, done)));
      if (at + 1 < list.length) setTimeout(() => confWrite8546(at + 1), WRITE_SPACING_MS);
      else void Promise.all(outcomes).then(resolve);
    };
    confWrite8546(0);
  });
}

/** One point of a channel: the watchdog, raw mode, the raw value read, then
 * its range and point written 3000 ms apart. */
async function storePoint(
  device: DeviceRecord,
  channel: 1 | 2,
  which: CalibrationPoint,
  steps: string,
): Promise<CalibrationOutcome> {
  const key = (name: string) => channelKey(name, channel);
  if ((await writeResult(device, 'SIMULATION_TIMEOUT', CALIBRATION_TIMEOUT)) !== 'ok')
    return tell(CALIBRATION_TEXTS.write(which));
  if ((await writeResult(device, key('MEASUREMENT_CONTROL'), _.dec2hex(MODE.RAW, 16))) !== 'ok')
    return tell(CALIBRATION_TEXTS.write(which));
  const raw = await readResult(device, key('PROCESS_VALUE'));
  const rawValue = raw.ok ? Number(raw.value) : NaN;
  if (!Number.isFinite(rawValue)) return tell(CALIBRATION_TEXTS.raw(which));
  const upper = which === 'low' ? 'LOW' : 'HIGH';
  const written = await writeParams(device, [
    { id: key(`CALIB_RANGE_${upper}`), val: _.float2hex(rawValue) },
    { id: key(`CALIB_POINT_${upper}`), val: _.float2hex(Number(steps)) },
  ]);
  if (written.some((result) => result !== 'ok')) return tell(CALIBRATION_TEXTS.write(which));
  console.log(`D8546.calibrate: ${which} point of channel ${channel} stored`);
  return { ok: true };
}

/**
 * One calibration step of the selected channel: a low or high point (whole
 * steps as text; "0" is a point, the empty text none), or the calibration
 * switched on (once every point asked for was stored) or off. The user is
 * told of a failure; the result says how the step ended.
 */
export const calibrate = calibrationSteps({
  driver: 'D8546',
  channel: selectedChannel,
  switchKey: (channel) => channelKey('USE_CALIB', channel as 1 | 2),
  storePoint: (device, which, steps, channel) => storePoint(device, channel as 1 | 2, which, steps),
  texts: { notEnabled: CALIBRATION_TEXTS.notEnabled, enable: CALIBRATION_TEXTS.enable },
});
