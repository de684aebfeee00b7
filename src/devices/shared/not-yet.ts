// Operations of the driver contract that a driver does not offer yet. Each
// says so on the console (once per driver and operation) and gives the
// result that callers already treat as "nothing there": no key to write, no
// parsed configuration, no log entries, a failed raw configuration read.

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
  | 'getEvents';

/** The contract's required operations that `driver` does not offer yet. */
export function notYetAvailable(driver: string): Pick<Driver, Pending> {
  return {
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
  };
}

/** The data-log and configuration-file operations, in the contract's order. */
const LOG_AND_FILES = [
  'parseLogConfiguration',
  'translateLogConfiguration',
  'displayLogConfiguration',
  'parseLogEntry',
  'displayLogEntry',
  'doGraph',
  'getEvents',
  'parseConfiguration',
  'getRawCfg',
] as const;

/** The data-log and configuration-file operations that `driver` does not
 * offer yet, in the contract's order (the last members of a driver). */
export function notYetLogAndFiles(driver: string): Pick<Driver, (typeof LOG_AND_FILES)[number]> {
  const pending = notYetAvailable(driver);
  return Object.fromEntries(LOG_AND_FILES.map((key) => [key, pending[key]])) as Pick<
    Driver,
    (typeof LOG_AND_FILES)[number]
  >;
}
