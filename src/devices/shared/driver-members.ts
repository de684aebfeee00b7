// A driver object with its members in the order of the family's interface.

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
  'parseLogEntries',
  'displayLogEntry',
  'doGraph7428B',
  'doGraph',
  'getEvents',
  'parseConfiguration',
  'getRawCfg',
  'limitsFollowSettings',
] as const;

export type MemberName = (typeof TRANSMITTER_MEMBERS)[number];

type Members = Partial<Driver> & Record<string, unknown>;

/** The members `names`, in that order, from `own`; a name it lacks is a
 * fault of the driver module. */
export function driverWith<T extends Driver>(names: readonly MemberName[], own: Members): T {
  const driver: Record<string, unknown> = {};
  for (const name of names) {
    const member = own[name];
    if (member === undefined) throw new Error(`driver member ${name} is missing`);
    driver[name] = member;
  }
  return driver as T;
}
