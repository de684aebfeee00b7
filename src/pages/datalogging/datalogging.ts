// The `datalogging` module as the pages and the namespace see it: the log
// state and set-up (log-setup.ts), the log configuration and its check
// (log-configuration.ts), the time settings and the entries
// (log-entries.ts, a packet's records by entry-packet.ts), `logError` with the log error page (log-error.ts), the
// log view's graphs (log-graph.ts) and the log files (log-files.ts). The
// pages: page.ts, retrieving.ts, log-view.ts (installed by install.ts).

import { packetRecords } from './entry-packet';
import { logConfigurationOperations } from './log-configuration';
import { logEntryOperations } from './log-entries';
import { logError } from './log-error';
import {
  createRawFormatCSV,
  createReadableFormatCSV,
  exportLog,
  fileNameTagPart,
  fileRecord,
  getDeviceNumber,
} from './log-files';
import { initGraph, logCharts } from './log-graph';
import { datalogging as logSetup } from './log-setup';

export const datalogging = Object.assign(logSetup, logConfigurationOperations, logEntryOperations, {
  packetRecords,
  logError,
  initGraph,
  logCharts,
  createRawFormatCSV,
  createReadableFormatCSV,
  getDeviceNumber,
  fileNameTagPart,
  fileRecord,
  exportLog,
});
