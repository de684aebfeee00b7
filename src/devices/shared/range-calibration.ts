// The calibration of the transmitters whose points lie on their input range
// (D7428, D7436): a point pairs the raw value the device measures now with
// the reference the user states in display counts, stored in micro-volts or
// micro-amperes of the input range (percent for a potentiometer). A point
// is stored only whole, beside a raw value that was read, and the
// calibration switched on only once every point asked for was stored
// (calibration.ts). The stored points go back into display counts; a
// display or input range that is not known or has no width stores and
// shows nothing, and the user is told.

import { _ } from '../../core/conversions';
import type { DeviceRecord, RegisterRange } from '../../core/driver-types';
import { isStatusText, modbus } from '../../core/modbus';
import { CALIBRATION_TEXTS as SHARED_TEXTS, makeCalibrate } from './calibration';
import { calibrationPoint, displayPoint } from './calibration-range';
import { tellUser } from './calibration-runs';
import type { InputSource } from './range-simulation';

export const CALIBRATION_TEXTS = {
  ...SHARED_TEXTS,
  type: 'Calibration failed: the input type of the device could not be read. Nothing was stored.',
  range:
    'Calibration failed: the display range or the input range of the device is not known or has no width. Nothing was stored.',
  points:
    'The stored calibration points cannot be shown: the display range, the input type or the input range of the device is not known or has no width.',
} as const;

/** Per mille of a potentiometer's travel per stored percent. */
const PER_MILLE = 10;

/** The display and input range with some width, or nothing. */
async function scales(
  device: DeviceRecord,
  source: InputSource,
): Promise<{ display: [number, number]; range: [number, number] } | undefined> {
  const { displayLow, displayHigh } = device.chan1;
  if (displayLow === undefined || displayHigh === undefined || displayLow === displayHigh) return undefined;
  const range = await source.range(device);
  if (!range || range[0] === range[1]) return undefined;
  return { display: [displayLow, displayHigh], range };
}

/** A driver's `calibrate` on its input source. */
export function rangeCalibrate(name: string, source: InputSource) {
  return makeCalibrate(name, async (device, shown) => {
    const potentiometer = source.potentiometer ? await source.potentiometer(device) : false;
    if (potentiometer === undefined) return { text: CALIBRATION_TEXTS.type };
    const scale = await scales(device, source);
    const point = scale && calibrationPoint(Number(shown), scale.display, scale.range);
    if (point === undefined || !Number.isFinite(point)) return { text: CALIBRATION_TEXTS.range };
    return { point: potentiometer ? point / PER_MILLE : point };
  });
}

/** The stored low and high point, read from `points` (four registers). */
function readPoints(device: DeviceRecord, points: RegisterRange): Promise<[number, number] | undefined> {
  return new Promise((resolve) => {
    modbus
      .readHoldingRegister([points], device)
      .done((data) => {
        if (isStatusText(data) || data.length < 16) return resolve(undefined);
        resolve([Number(_.hex2float(data.slice(0, 8))), Number(_.hex2float(data.slice(8, 16)))]);
      })
      .fail(() => resolve(undefined));
  });
}

/** A driver's `getCalibrationPoints`: the stored points in display counts
 * (unrounded); nothing called back, and the user told, when a read fails or
 * a range has no width. */
export function rangeCalibrationPoints(name: string, source: InputSource, points: RegisterRange) {
  return (device: DeviceRecord, callback: (low: number, high: number) => void): void => {
    void (async () => {
      const potentiometer = source.potentiometer ? await source.potentiometer(device) : false;
      const scale = potentiometer === undefined ? undefined : await scales(device, source);
      const stored = scale && (await readPoints(device, points));
      const shown = stored?.map((p) =>
        displayPoint(potentiometer ? p * PER_MILLE : p, scale!.display, scale!.range),
      );
      if (!shown || !shown.every((v) => v !== undefined && Number.isFinite(v))) {
        tellUser(name, CALIBRATION_TEXTS.points);
        return;
      }
      callback(shown[0]!, shown[1]!);
    })();
  };
}
