// A driver object with its members in the order of the family's interface:
// each member the driver's own when it has one, else the neutral entry of an
// operation that comes later (not-yet.ts).

import type { Driver } from '../../core/driver-types';

/** The members of the transmitter drivers' interface, in order. */
export const TRANSMITTER_MEMBERS = [
  'init',
  'getConfig',
  'getConfigParam',
  'getConfigTextToParam',
  'uiParamToHex',
  'populateGraph',
  'populateSummary',
  'getAutoAdjusts',
  'updateSpecialDependency',
  'updateDisplayLowHigh',
  'populateConfig',
  'updateConfiguration',
  'getChangeSelectDependencies',
  'modifierToVariable',
  'setUpdateOrder',
  'simulateKeepAlive',
  'simulateInput',
  'simulate',
  'getCalibrationPoints',
  'calibrate',
  'readPrimaryValue',
  'parseLogConfiguration',
  'translateLogConfiguration',
  'displayLogConfiguration',
  'parseLogEntry',
  'displayLogEntry',
  'doGraph7428B',
  'doGraph',
  'getEvents',
  'parseConfiguration',
  'getRawCfg',
] as const;

export type MemberName = (typeof TRANSMITTER_MEMBERS)[number];

type Members = Partial<Driver> & Record<string, unknown>;

/** The members `names`, in that order, from `own` or else `neutral`; a name
 * that neither has is a fault of the driver module. */
export function driverWith<T extends Driver>(
  names: readonly MemberName[],
  own: Members,
  neutral: Members,
): T {
  const driver: Record<string, unknown> = {};
  for (const name of names) {
    const member = own[name] ?? neutral[name];
    if (member === undefined) throw new Error(`driver member ${name} is missing`);
    driver[name] = member;
  }
  return driver as T;
}
