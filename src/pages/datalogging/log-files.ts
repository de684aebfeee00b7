// The two files of a retrieval: the log file (log configuration raw and
// translated, every log record with its raw values) and the log document
// (the configuration and the records as the device's driver displays them),
// built from the module's state and the active device's driver, handed to
// the host piece by piece and offered together ("Export data" on the log
// view page).

import { csvLine, quoted } from '../../core/csv';
import type { DeviceRecord, LogEntry, ParsedConfiguration } from '../../core/driver-types';
import { entryText } from '../../core/entry-values';
import { fileQueries, type FileResult } from '../../core/file-queries';
import { tagTextPart } from '../../core/helpers';
import { hideLoading, showLoading } from '../../platform/framework';
import {
  configurationDocumentLines,
  configurationFileLines,
  offers,
  shownVersion,
  utcSeconds,
  type TextContext,
} from '../file-lines';
import { datalogging } from './log-setup';

export const LOG_FILE_ENDING = 'datalog.Kalvex';
export const LOG_DOCUMENT_ENDING = 'datalog_doc.csv';
export const GENERATING_TEXT = 'Generating CSV file';

interface ExportState {
  device: DeviceRecord;
  configuration: ParsedConfiguration;
  records: LogEntry[];
}

/** The active device, the log configuration and the records of the last
 * retrieval (none when it gave none). */
function exportState(): ExportState {
  const device = datalogging.getDevice();
  const configuration = datalogging.logConfiguration;
  if (!device) throw new Error('no device set');
  if (!configuration) throw new Error('no log configuration read');
  return { device, configuration, records: datalogging.deviceLogArray ?? [] };
}

function translated(state = exportState()) {
  return state.device.driver.translateLogConfiguration(state.device, state.configuration);
}

/** The device number of the file names: the translated configuration's
 * "Device Number" (hexadecimal digits without "0x"). */
export function getDeviceNumber(): string {
  return String(translated()['Device Number'] ?? '');
}

/** The tag part of the file names: "_", the tag text fit for a file name,
 * "_"; or "_" alone. */
export function fileNameTagPart(): string {
  return tagTextPart(translated());
}

export function logFileNames(): { log: string; document: string } {
  const base = getDeviceNumber() + fileNameTagPart();
  return { log: base + LOG_FILE_ENDING, document: base + LOG_DOCUMENT_ENDING };
}

const timeText = (epoch: number | undefined) =>
  epoch === undefined || !Number.isFinite(epoch) ? undefined : utcSeconds(new Date(epoch * 1000));

/** The file line's context: now, the version shown, the range asked for. */
function logContext(): TextContext {
  return {
    created: new Date(),
    version: shownVersion(),
    first: timeText(datalogging.logStartTime),
    last: timeText(datalogging.logEndTime),
    interval: datalogging.logInterval,
  };
}

/** A record's field as the log file holds it: its value, or for a number
 * that the file writes as a text (entry-values.ts), that text. */
function fileValue(record: LogEntry, key: string): unknown {
  const value: unknown = record[key];
  return typeof value === 'number' ? (entryText(record, key, value) ?? value) : value;
}

/** A record as the log file holds it, field by field. */
export function fileRecord(record: LogEntry): LogEntry {
  return Object.fromEntries(Object.keys(record).map((key) => [key, fileValue(record, key)])) as LogEntry;
}

/** A record's field: a number bare, a text quoted, anything else empty. */
function recordField(record: LogEntry, key: string): string {
  const value = fileValue(record, key);
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return quoted(value);
  return '';
}

/** The log file: header, file line, the configuration's keys, translated and
 * raw values, the records' keys (an empty line without records) and one
 * line per record. */
export function createRawFormatCSV(): string {
  const state = exportState();
  const { device, configuration, records } = state;
  const head = configurationFileLines(device, configuration, logContext(), { normalizeTags: true });
  const keys = records.length > 0 ? Object.keys(records[0]) : [];
  const lines = records.map((r) => keys.map((k) => recordField(r, k)).join(',') + '\n');
  return head + (keys.length > 0 ? csvLine(keys) : '\n') + lines.join('');
}

/** The log document: header, file line, the displayed configuration's keys
 * and values; with the driver's `displayLogEntry` and records, the keys of
 * the first displayed record and one line per record as the driver gives it. */
export function createReadableFormatCSV(): string {
  const { device, configuration, records } = exportState();
  const head = configurationDocumentLines(device, configuration, logContext(), { normalizeTags: true });
  const display = device.driver.displayLogEntry;
  if (!offers(display) || records.length === 0) return head;
  const shown = records.map((r) => display.call(device.driver, r, configuration, device));
  const lines = shown.map((line) => Object.values(line).join(',') + '\n');
  return head + csvLine(Object.keys(shown[0])) + lines.join('');
}

/** "Export data": both files handed over, then offered; the loading
 * indicator closes on every outcome. */
export function exportLog(): FileResult {
  showLoading(GENERATING_TEXT);
  let names: { log: string; document: string };
  try {
    names = logFileNames();
  } catch (e) {
    names = { log: LOG_FILE_ENDING, document: LOG_DOCUMENT_ENDING };
    console.log('Export: ' + (e instanceof Error ? e.message : String(e)));
  }
  console.log('Export: writing', names.log, 'and', names.document);
  return fileQueries
    .writeAndShare(
      { name: names.log, text: createRawFormatCSV },
      { name: names.document, text: createReadableFormatCSV },
    )
    .always(hideLoading);
}
