// The `datalogging` module as the pages and the namespace see it: the log
// state and set-up (log-setup.ts), the log configuration and its check
// (log-configuration.ts), the time settings and the entries
// (log-entries.ts), and `logError` with the log error page (log-error.ts).

import { logConfigurationOperations } from './log-configuration';
import { logEntryOperations } from './log-entries';
import { logError } from './log-error';
import { datalogging as logSetup } from './log-setup';

export const datalogging = Object.assign(logSetup, logConfigurationOperations, logEntryOperations, {
  logError,
});
