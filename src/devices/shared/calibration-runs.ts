// The calibration points of a device under way: a calibration is switched
// on only once every point asked for has been stored, and the user is told
// of a point that was not. Each point's latest run counts; a run that never
// ends (its requests were dropped when the page was left) counts as not
// stored after a time limit, so that a later switch-on is not held forever.

import type { DeviceRecord } from '../../core/driver-types';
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
