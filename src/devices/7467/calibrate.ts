// Model 7467's calibration: a point pairs the raw input the device measures
// now (PRIMARY_RAW_VALUE) with the value the user states in display counts,
// mapped onto the input range into the input unit; the device uses the two
// pairs while USE_CALIB is 1, which is written only once every point asked
// for is stored. The stored points go back into display counts for the
// dialog. A display or input range that is not known or has no width gives
// nothing to the device and nothing back, and the user is told.

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { isStatusText, modbus } from '../../core/modbus';
import { writeResult } from '../../core/modbus-outcome';
import { CALIBRATION_TEXTS as SHARED_TEXTS } from '../shared/calibration';
import {
  calibrationSteps,
  tellUser,
  type CalibrationOutcome,
  type CalibrationPoint,
} from '../shared/calibration-runs';
import { localOf } from './variant';

export const CALIBRATION_TEXTS = {
  ...SHARED_TEXTS,
  range:
    'Calibration failed: the display range or the input range of the device is not known or has no width. Nothing was stored.',
  points:
    'The stored calibration points cannot be shown: the display range or the input range of the device is not known or has no width.',
} as const;

const tell = (text: string) => tellUser('D7467', text);

const RAW_VALUE = { ADDR: '03F6', SIZE: '0002' };
const POINTS = { ADDR: '0062', SIZE: '0004' };

interface Scaling {
  displayLow: number;
  displayHigh: number;
  inputRangeLow: number;
  inputRangeHigh: number;
}

/** The display range (counts) and input range (thousandths of the input
 * unit) that the summary read keeps; nothing when one is not known or has
 * no width. */
function scalingOf(device: DeviceRecord): Scaling | undefined {
  const { displayLow, displayHigh, inputRangeLow, inputRangeHigh } = localOf(device);
  const s = { displayLow, displayHigh, inputRangeLow, inputRangeHigh };
  if (!Object.values(s).every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
  const known = s as Scaling;
  if (known.displayHigh === known.displayLow || known.inputRangeHigh === known.inputRangeLow)
    return undefined;
  return known;
}

const scalingLog = (s: Partial<Scaling>) =>
  `scaleLow: ${s.inputRangeLow}, scaleHigh: ${s.inputRangeHigh}, displayLow: ${s.displayLow}, displayHigh: ${s.displayHigh}`;

/** Display counts as a point in the input unit. */
function toPoint(counts: number, s: Scaling): number {
  const x =
    ((counts - s.displayLow) / (s.displayHigh - s.displayLow)) * (s.inputRangeHigh - s.inputRangeLow) +
    s.inputRangeLow;
  return x / 1000;
}

/** A point in the input unit as display counts (the inverse of toPoint). */
function toCounts(point: number, s: Scaling): number {
  return (
    ((point * 1000 - s.inputRangeLow) / (s.inputRangeHigh - s.inputRangeLow)) *
      (s.displayHigh - s.displayLow) +
    s.displayLow
  );
}

type RawRead = { raw: number } | { failed: string };

/** The raw input the device measures now. */
function readRaw(device: DeviceRecord): Promise<RawRead> {
  return new Promise((resolve) => {
    modbus
      .readHoldingRegister([RAW_VALUE], device)
      .done((data) => {
        const raw = isStatusText(data) ? NaN : Number(_.hex2float(data));
        resolve(Number.isFinite(raw) ? { raw } : { failed: String(data) });
      })
      .fail(() => resolve({ failed: 'no answer' }));
  });
}

const KEYS: Record<CalibrationPoint, { range: string; point: string }> = {
  low: { range: 'CALIB_RANGE_LOW', point: 'CALIB_POINT_LOW' },
  high: { range: 'CALIB_RANGE_HIGH', point: 'CALIB_POINT_HIGH' },
};

async function storePoint(
  device: DeviceRecord,
  which: CalibrationPoint,
  shown: string,
): Promise<CalibrationOutcome> {
  const scaling = scalingOf(device);
  if (!scaling) return tell(CALIBRATION_TEXTS.range);
  const read = await readRaw(device);
  console.log(`options.${which}: ${shown}, ${scalingLog(scaling)}`);
  if ('failed' in read) {
    console.log('D7467.calibrate: PRIMARY_RAW_VALUE read: ' + read.failed);
    return tell(CALIBRATION_TEXTS.raw);
  }
  const point = toPoint(Number(shown), scaling);
  if (!Number.isFinite(point)) return tell(CALIBRATION_TEXTS.range);
  const keys = KEYS[which];
  console.log(`${keys.range}: ${read.raw}, ${keys.point}: ${point}`);
  const [pointWritten, rangeWritten] = await Promise.all([
    writeResult(device, keys.point, _.float2hex(point)),
    writeResult(device, keys.range, _.float2hex(read.raw)),
  ]);
  if (rangeWritten !== 'ok' || pointWritten !== 'ok') return tell(CALIBRATION_TEXTS.write);
  console.log('D7467.calibrate: ' + which + ' point stored');
  return { ok: true };
}

/**
 * Stores a low or high calibration point, or switches the calibration on
 * (`enable` true, once every point asked for has been stored) or off; gives
 * the outcome, for the dialog to wait for.
 */
export const calibrate = calibrationSteps({
  driver: 'D7467',
  storePoint: (device, which, steps) => storePoint(device, which, steps),
  texts: { notEnabled: () => CALIBRATION_TEXTS.notEnabled, enable: CALIBRATION_TEXTS.enable },
});

/** Reads the stored points and gives them in display counts (unrounded);
 * nothing when the read fails or the ranges do not allow the mapping. */
export function getCalibrationPoints(
  device: DeviceRecord,
  callback: (low: number, high: number) => void,
): void {
  modbus
    .readHoldingRegister([POINTS], device)
    .done((data) => {
      console.log('getCalibrationPoints response: ' + JSON.stringify(data));
      if (isStatusText(data) || data.length < 16) {
        console.log('getCalibrationPoints: the stored points could not be read');
        return;
      }
      const low = Number(_.hex2float(data.slice(0, 8)));
      const high = Number(_.hex2float(data.slice(8, 16)));
      const scaling = scalingOf(device);
      console.log(`low: ${low}, high: ${high}, ${scalingLog(scaling ?? localOf(device))}`);
      const valueLow = scaling ? toCounts(low, scaling) : NaN;
      const valueHigh = scaling ? toCounts(high, scaling) : NaN;
      console.log(`valueLow: ${valueLow}, valueHigh: ${valueHigh}`);
      if (!Number.isFinite(valueLow) || !Number.isFinite(valueHigh)) {
        tell(CALIBRATION_TEXTS.points);
        return;
      }
      callback(valueLow, valueHigh);
    })
    .fail(() => console.log('getCalibrationPoints: no answer'));
}
