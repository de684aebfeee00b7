// Operations of the driver contract that a driver does not offer yet. Each
// says so on the console (once per driver and operation) and gives the
// result that callers already treat as "nothing there": no key to write, no
// parsed configuration, no log entries, a failed raw configuration read; on
// the configuration page no values read, no rows to show or hide and no
// value queued; no simulation or calibration steps.

import type { Driver, LogGraph } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';

const told = new Set<string>();

function tell(driver: string, operation: string): void {
  const name = `${driver}.${operation}`;
  if (told.has(name)) return;
  told.add(name);
  console.log(`${name} is not available yet`);
}

const EMPTY_GRAPH: LogGraph = {
  chan1: { limits: { min1: 0, max1: 20, min2: 0, max2: 20 }, input: [], inputlabel: '', outputlabel: '' },
};

type Pending =
  | 'getConfigTextToParam'
  | 'populateGraph'
  | 'getRawCfg'
  | 'parseConfiguration'
  | 'translateLogConfiguration'
  | 'displayLogConfiguration'
  | 'parseLogConfiguration'
  | 'parseLogEntry'
  | 'displayLogEntry'
  | 'doGraph'
  | 'getEvents'
  | 'uiParamToHex'
  | 'updateSpecialDependency'
  | 'updateDisplayLowHigh'
  | 'updateConfiguration'
  | 'getChangeSelectDependencies'
  | 'setUpdateOrder'
  | 'simulateKeepAlive'
  | 'simulateInput'
  | 'simulate'
  | 'getCalibrationPoints'
  | 'calibrate';

const neutral = new WeakSet<object>();

/** True for an operation that notYetAvailable made: the driver does not
 * offer it yet (the device page then says the device does not support it). */
export function isNotYet(operation: unknown): boolean {
  return typeof operation === 'function' && neutral.has(operation);
}

/** The contract's required operations that `driver` does not offer yet. */
export function notYetAvailable(driver: string): Required<Pick<Driver, Pending>> {
  const operations: Required<Pick<Driver, Pending>> = {
    getConfigTextToParam: () => (tell(driver, 'getConfigTextToParam'), ''),
    populateGraph: () => tell(driver, 'populateGraph'),
    getRawCfg: () => (tell(driver, 'getRawCfg'), Promise.resolve(STATUS.M_ERROR)),
    parseConfiguration: () => (tell(driver, 'parseConfiguration'), undefined),
    translateLogConfiguration: () => (tell(driver, 'translateLogConfiguration'), {}),
    displayLogConfiguration: () => (tell(driver, 'displayLogConfiguration'), {}),
    parseLogConfiguration: () => (tell(driver, 'parseLogConfiguration'), undefined),
    parseLogEntry: () => (tell(driver, 'parseLogEntry'), []),
    displayLogEntry: () => (tell(driver, 'displayLogEntry'), {}),
    doGraph: () => (tell(driver, 'doGraph'), structuredClone(EMPTY_GRAPH)),
    getEvents: () => (tell(driver, 'getEvents'), []),
    uiParamToHex: () => (tell(driver, 'uiParamToHex'), -1),
    updateSpecialDependency: () => tell(driver, 'updateSpecialDependency'),
    updateDisplayLowHigh: () => tell(driver, 'updateDisplayLowHigh'),
    updateConfiguration: (_device, _list, callback) => (tell(driver, 'updateConfiguration'), callback()),
    getChangeSelectDependencies: () => (tell(driver, 'getChangeSelectDependencies'), {}),
    setUpdateOrder: (_device, changes) => (tell(driver, 'setUpdateOrder'), [...changes]),
    simulateKeepAlive: () => tell(driver, 'simulateKeepAlive'),
    simulateInput: () => tell(driver, 'simulateInput'),
    simulate: () => tell(driver, 'simulate'),
    getCalibrationPoints: () => tell(driver, 'getCalibrationPoints'),
    calibrate: () => tell(driver, 'calibrate'),
  };
  for (const operation of Object.values(operations)) neutral.add(operation);
  return operations;
}
