// The calibration points of a device under way: a calibration is switched
// on only once every point asked for has been stored, and the user is told
// of a point that was not. Each point's latest run counts; a run that never
// ends (its requests were dropped when the page was left) counts as not
// stored after a time limit, so that a later switch-on is not held forever.
// `calibrationSteps` builds a driver's calibrate on it from the driver's own
// way of storing a point.

import type { CalibrationOptions, DeviceRecord } from '../../core/driver-types';
import { writeResult } from '../../core/modbus-outcome';
import { alertBox, hasApp } from '../../platform/framework';

/** What a calibrate call came to. */
export interface CalibrationOutcome {
  ok: boolean;
  /** The failure told to the user. */
  text?: string;
}

export type CalibrationPoint = 'low' | 'high';

/** How long a point's run may take before it counts as not stored. */
export const RUN_LIMIT_MS = 120_000;

/** The channel a two-channel device's calibration is for: 2 when the
 * device page's calibration switch reads "2", else 1. */
export function calibrationChannel(device: DeviceRecord): 1 | 2 {
  if (!device.io.multiChannel || typeof document === 'undefined') return 1;
  const select = document.querySelector<HTMLSelectElement>(
    '.page[data-name="details-page"] #calibrate_channel',
  );
  return select?.value === '2' ? 2 : 1;
}

/** Tells the user of a failure (console, and a message box on the page). */
export function tellUser(driver: string, text: string): CalibrationOutcome {
  console.log(`${driver}.calibrate: ${text}`);
  if (hasApp()) alertBox(text);
  return { ok: false, text };
}

export class CalibrationRuns {
  private readonly latest = new Map<CalibrationPoint, Promise<CalibrationOutcome>>();

  /** Takes the run of a point, in place of any earlier one of that point. */
  track(point: CalibrationPoint, run: Promise<CalibrationOutcome>): Promise<CalibrationOutcome> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<CalibrationOutcome>((resolve) => {
      timer = setTimeout(() => resolve({ ok: false, text: 'no answer' }), RUN_LIMIT_MS);
    });
    const bounded = Promise.race([run, limit]).finally(() => clearTimeout(timer));
    this.latest.set(point, bounded);
    return bounded;
  }

  /** Once every point's latest run has ended: the points not stored, low first. */
  async unstored(): Promise<CalibrationPoint[]> {
    const points = (['low', 'high'] as const).filter((p) => this.latest.has(p));
    const outcomes = await Promise.all(points.map((p) => this.latest.get(p)!));
    return points.filter((_p, i) => !outcomes[i].ok);
  }

  /** Forgets every point (the factory calibration is back). */
  clear(): void {
    this.latest.clear();
  }
}

const runs = new WeakMap<DeviceRecord, Map<number, CalibrationRuns>>();

/** The calibration runs of a device's channel. */
export function calibrationRuns(device: DeviceRecord, channel = 1): CalibrationRuns {
  let channels = runs.get(device);
  if (!channels) runs.set(device, (channels = new Map()));
  let found = channels.get(channel);
  if (!found) channels.set(channel, (found = new CalibrationRuns()));
  return found;
}

/** What a driver's calibration consists of, for `calibrationSteps`. */
export interface CalibrationPlan {
  driver: string;
  /** Stores one point of a channel: the dialog's value in whole display
   * steps, as text. */
  storePoint(
    device: DeviceRecord,
    which: CalibrationPoint,
    steps: string,
    channel: number,
  ): Promise<CalibrationOutcome>;
  /** The channel a step is for (1 unless the driver says). */
  channel?(device: DeviceRecord): number;
  /** The channel's switch (USE_CALIB unless the driver says). */
  switchKey?(channel: number): string;
  texts: {
    /** Told when the switch-on finds points that were not stored. */
    notEnabled(unstored: CalibrationPoint[]): string;
    /** Told when the device did not take the switch. */
    enable: string;
  };
}

/**
 * A driver's calibrate: a low or high point (whole steps as text; "0" is a
 * point, the empty text or no number none) is stored by the driver's own
 * `storePoint`; the calibration is switched on once every point asked for
 * was stored, and off at once. The user is told of a failure; the result
 * says how the step ended, for the dialog to wait for.
 */
export function calibrationSteps(
  plan: CalibrationPlan,
): (device: DeviceRecord, options?: CalibrationOptions) => Promise<CalibrationOutcome> {
  const tell = (text: string) => tellUser(plan.driver, text);
  return (device, options) => {
    console.log(`${plan.driver}.calibrate: ${JSON.stringify(options ?? {})}`);
    if (!options) return Promise.resolve({ ok: true });
    const channel = plan.channel?.(device) ?? 1;
    const runs = calibrationRuns(device, channel);
    const key = plan.switchKey?.(channel) ?? 'USE_CALIB';
    if ('low' in options || 'high' in options) {
      const which: CalibrationPoint = 'low' in options ? 'low' : 'high';
      const steps = 'low' in options ? options.low : options.high;
      if (steps === undefined || steps === null || String(steps) === '' || !Number.isFinite(Number(steps)))
        return Promise.resolve({ ok: true });
      return runs.track(which, plan.storePoint(device, which, String(steps), channel));
    }
    if ('enable' in options) {
      if (!options.enable) {
        runs.clear();
        return writeResult(device, key, '0').then((r) =>
          r === 'ok' ? { ok: true } : tell(plan.texts.enable),
        );
      }
      return runs.unstored().then(async (unstored) => {
        if (unstored.length > 0) return tell(plan.texts.notEnabled(unstored));
        const r = await writeResult(device, key, '1');
        return r === 'ok' ? { ok: true } : tell(plan.texts.enable);
      });
    }
    return Promise.resolve({ ok: true });
  };
}
