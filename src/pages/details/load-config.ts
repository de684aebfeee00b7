// Loading a configuration file into the active device from the device
// page's "Load" button: the file picked, the device's log state (a device
// that logs is not changed), the file's checks against the device, then the
// passes. Each pass reads the device's raw configuration, compares it with
// the file and writes what still differs, asking the user once, in the first
// pass; a pass ends once each of its writes is answered or has failed. The
// load ends when nothing differs that can be written, or after five rounds
// of writes. A file value the configuration page would not take is never
// written, nor is a value whose writes went unanswered in two passes in a
// row; every end hides the loading indicator and tells the user why, naming
// the columns not written.

import type { DeviceRecord, PendingChange } from '../../core/driver-types';
import { readCsv } from '../../core/csv';
import { writeParam, type WriteResult } from '../../core/modbus-outcome';
import type { OrderedRecord } from '../../core/helpers';
import { alertBox, confirmBox, hideLoading, showLoading } from '../../platform/framework';
import type { Refusal } from '../configure/encode';
import { datalogging } from '../datalogging/log-setup';
import { SPACED_SERIES } from '../configure/send';
import { HEADER_LINE } from '../file-lines';
import {
  differs,
  fileRecord,
  fileValue,
  rawParamToHex,
  splitTagText,
  variantMatches,
  type FileValue,
} from './load-checks';
import { SAVE_TEXTS, readConfiguration } from './save-config';
import { byId, state } from './state';

export { rawParamToHex };

export const LOAD_TEXTS = {
  LOADING: 'Loading selected file...',
  LOG_ENABLED: 'Cannot change configuration while data logging is enabled.',
  LOG_UNKNOWN: 'The data logging state could not be read. The configuration was not loaded.',
  NOT_A_FILE:
    'Error in Kalvex file or Tallyx was not allowed access to Kalvex file.\n\nDid you choose a .Kalvex file?',
  NOT_PROTOCOL: 'Error in Kalvex file, file did not match protocol.\n\nDid you choose a .Kalvex file?',
  WRONG_DEVICE: 'Wrong device in configuration file: ',
  NOT_MATCHING: 'Error in Kalvex file, value and parameter did not match.\n\nDid you choose a .Kalvex file?',
  WRONG_VARIANT: 'Wrong device variant in configuration file',
  SENDING: 'Sending configuration...',
  VERSIONS: 'Device versions do not match',
  NO_DIFFERENCES: 'No differences in configurations found:\n\nNo changes to configuration made.',
  /** The first pass found differences, none of which can be written. */
  NOTHING_WRITTEN: 'No changes to configuration made.',
  /** Opens each line that names a column not written and why. */
  NOT_WRITTEN: 'Not written: ',
  /** Why a column was not written, after its writes. */
  NO_ANSWER: 'no answer from the device',
  REFUSED: 'the device refused it',
  WRITTEN: 'Configuration written to device.',
  QUESTION: 'Do you want to update the device?',
  NOT_UPDATED: 'Device not updated!',
  NOT_ALL: 'Not all parameters written - please try again!',
  NOT_READ: SAVE_TEXTS.NOT_READ,
} as const;

/** Rounds of writes at most. */
export const MAX_ROUNDS = 5;
/** Spacing of the writes to the series that need it. */
export const LOAD_WRITE_SPACING_MS = 4000;
/** From the last write of a pass to the next pass. */
export const NEXT_PASS_MS = 10;

/** What the device page does once a file is written: set itself up again
 * and read its summary (filled by the page). */
export const loadHooks = {
  reopen: (_device: DeviceRecord): void => undefined,
};

/** What a column of the file writes: its parameter key ("" for a column
 * never written) and, once asked for, its checked value. */
interface Column {
  key: string;
  value?: FileValue;
}

/** One write of a pass. */
interface Write extends PendingChange {
  column: string;
}

interface Load {
  device: DeviceRecord;
  record: OrderedRecord<string>;
  pass: number;
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | null;
  /** The columns looked up so far. */
  columns: Map<string, Column>;
  /** Columns that are not written again, with why. */
  notWritten: Map<string, string>;
  /** The outcome of each write of the round before. */
  outcomes: Map<string, WriteResult>;
}

/** The load under way; a new one replaces it. */
let current: Load | null = null;

/** A message box; its line breaks shown as such. */
function tell(text: string): void {
  alertBox(text);
}

/** The message's lines that name the columns not written, in the file's
 * order. */
export function notWrittenLines(record: OrderedRecord<string>, notWritten: Map<string, string>): string[] {
  const lines: string[] = [];
  for (const [column] of record) {
    const why = notWritten.get(column);
    if (why !== undefined) lines.push(`${LOAD_TEXTS.NOT_WRITTEN}${column} (${why})`);
  }
  return lines;
}

/** Ends the load: the indicator hidden, the user told `text` and the
 * columns not written. */
function end(load: Load, text: string): void {
  load.ended = true;
  if (load.timer !== null) clearTimeout(load.timer);
  load.timer = null;
  if (current === load) current = null;
  hideLoading();
  const lines = notWrittenLines(load.record, load.notWritten);
  tell(lines.length ? `${text}\n\n${lines.join('\n')}` : text);
}

// ---------------------------------------------------------------------------
// Picking the file

const CHOOSER_ID = 'load_cfg_file';

/** Lets the user pick one file; calls back with its text (read as UTF-8).
 * Nothing happens when the user cancels. */
export function openFile(callback: (text: string) => void): void {
  document.getElementById(CHOOSER_ID)?.remove();
  const chooser = document.createElement('input');
  chooser.type = 'file';
  chooser.id = CHOOSER_ID;
  chooser.hidden = true;
  chooser.addEventListener('cancel', () => chooser.remove());
  chooser.addEventListener('change', () => {
    const file = chooser.files?.[0];
    if (!file) {
      chooser.remove();
      return;
    }
    showLoading(LOAD_TEXTS.LOADING);
    file.text().then(
      (text) => {
        chooser.remove();
        callback(text);
      },
      (e: unknown) => {
        chooser.remove();
        console.log('Load: the file could not be read:', e instanceof Error ? e.message : String(e));
        hideLoading();
        tell(LOAD_TEXTS.NOT_A_FILE);
      },
    );
  });
  (byId('save_load_list') ?? document.body).appendChild(chooser);
  chooser.click();
}

/** The "Load" button's action. */
export function loadCfg(): void {
  const device = state.activeDevice;
  if (!device) {
    console.log('loadCfg: no active device');
    return;
  }
  openFile((text) => checkLogState(device, text));
}

/** A device that logs is not changed; one whose log state cannot be read
 * neither. */
function checkLogState(device: DeviceRecord, text: string): void {
  const refuse = (message: string) => {
    hideLoading();
    tell(message);
  };
  datalogging.setDevice(device);
  datalogging.getLogStatus(
    () => {
      const enable = datalogging.logEnable;
      if (enable === undefined || Number.isNaN(enable)) {
        console.log('Load: log state unknown');
        refuse(LOAD_TEXTS.LOG_UNKNOWN);
      } else if (enable !== 0) {
        console.log('Load: data logging is enabled');
        refuse(LOAD_TEXTS.LOG_ENABLED);
      } else processCSV(text, device);
    },
    () => {
      console.log('Load: the log state got no answer');
      refuse(LOAD_TEXTS.LOG_UNKNOWN);
    },
  );
}

// ---------------------------------------------------------------------------
// Checks

/** Checks a file's text against the device and starts the passes. */
export function processCSV(text: string, device = state.activeDevice): void {
  if (!device) return;
  const refuse = (message: string, step: string) => {
    console.log('processCSV: refused at the ' + step);
    hideLoading();
    tell(message);
  };
  const records = readCsv(text);
  if (records.length < 6) return refuse(LOAD_TEXTS.NOT_A_FILE, `line count (${records.length} pieces)`);
  if (records[0].raw !== HEADER_LINE.slice(0, -1)) return refuse(LOAD_TEXTS.NOT_PROTOCOL, 'header line');
  const line2 = records[1].raw;
  const comma = line2.indexOf(',');
  const first = comma < 0 ? line2 : line2.slice(0, comma);
  if (first !== `"0x${device.type.slice(0, 4)}"`) return refuse(LOAD_TEXTS.WRONG_DEVICE + first, 'device');
  const keys = records[2].fields;
  const values = records[4].fields;
  if (keys.length !== values.length) return refuse(LOAD_TEXTS.NOT_MATCHING, 'field count');
  const record = fileRecord(keys, values);
  if (!variantMatches(device, record)) return refuse(LOAD_TEXTS.WRONG_VARIANT, 'variant');
  splitTagText(device, record);
  if (current) {
    current.ended = true;
    if (current.timer !== null) clearTimeout(current.timer);
  }
  console.log(`processCSV: ${record.size} columns for ${device.id}`);
  current = {
    device,
    record,
    pass: 0,
    ended: false,
    timer: null,
    columns: new Map(),
    notWritten: new Map(),
    outcomes: new Map(),
  };
  updateChangedParameters();
}

// ---------------------------------------------------------------------------
// Passes

const sameNumber = (a: unknown, b: unknown) => Number(a) === Number(b) && !Number.isNaN(Number(a));

/** What the console says of a value not written (never the value). */
const REFUSAL_NOTES: Record<Refusal['kind'], string> = {
  'no-number': 'no whole number that fits',
  'too-wide': 'no whole number that fits',
  'not-listed': 'not one of the values of',
  below: 'outside the limits of',
  above: 'outside the limits of',
  tag: 'a tag text that cannot be written to',
};

/** The column's parameter key, looked up once a load. */
function columnOf(load: Load, column: string): Column {
  let found = load.columns.get(column);
  if (!found) {
    found = { key: load.device.driver.getConfigTextToParam(load.device, column) };
    load.columns.set(column, found);
  }
  return found;
}

/** The column's checked value, worked out once a load. */
function valueOf(load: Load, found: Column, text: string): FileValue | undefined {
  if (found.key && !found.value) found.value = fileValue(load.device, found.key, text);
  return found.value;
}

/** The writes of the columns that differ, in the file's order: a tag text
 * compared in the form it is written, every other value as a number. A
 * value that is not written is named once and left out from then on. */
function writeList(load: Load, parsed: Record<string, number | string>): Write[] {
  const { record } = load;
  const list: Write[] = [];
  for (const [column, text] of record) {
    if (load.notWritten.has(column)) continue;
    if (!differs(column, parsed, text)) continue;
    const found = columnOf(load, column);
    if (!found.key) continue;
    const value = valueOf(load, found, text);
    if (!value) {
      console.log(`Load: column ${column} is not written (the device has no ${found.key})`);
      continue;
    }
    if ('refusal' in value) {
      console.log(
        `Load: column ${column} is not written (${REFUSAL_NOTES[value.refusal.kind]} ${found.key})`,
      );
      load.notWritten.set(column, value.refusal.reason);
      continue;
    }
    // A tag text is compared again in the form it is written.
    if (value.written !== undefined && !differs(column, parsed, value.written)) continue;
    list.push({ id: found.key, val: value.val, column });
  }
  return list;
}

function nextPass(load: Load): void {
  load.timer = setTimeout(() => {
    load.timer = null;
    if (!load.ended && current === load) updateChangedParameters();
  }, NEXT_PASS_MS);
}

/** After a round of writes: a column whose writes went unanswered in this
 * round and the one before is not written again. */
function roundDone(load: Load, outcomes: Map<string, WriteResult>): void {
  for (const [column, result] of outcomes) {
    if (result === 'no-answer' && load.outcomes.get(column) === 'no-answer') {
      console.log(`Load: column ${column} is not written again (no answer to its writes)`);
      load.notWritten.set(column, LOAD_TEXTS.NO_ANSWER);
    }
  }
  load.outcomes = outcomes;
}

/** Writes the list: back to back, or, for the spaced series, one write
 * every 4000 ms. The pass ends once every write has been handed over and
 * answered or has failed; the next one starts 10 ms later. A device that
 * asks for its password ends the load. */
function write(load: Load, list: Write[]): void {
  const { device } = load;
  const spaced = SPACED_SERIES.includes(device.series);
  const outcomes = new Map<string, WriteResult>();
  let handed = 0;
  let settled = 0;
  const outcome = (entry: Write, result: WriteResult) => {
    if (load.ended) return;
    if (result === 'exception') {
      console.log('Load: the device asks for its password; the load ends');
      return end(load, LOAD_TEXTS.NOT_ALL);
    }
    if (result !== 'ok') console.log(`Load: a write was not done (${result})`);
    outcomes.set(entry.column, result);
    settled += 1;
    if (settled === list.length && handed === list.length) {
      roundDone(load, outcomes);
      nextPass(load);
    }
  };
  const hand = (entry: Write) => {
    handed += 1;
    writeParam(device, entry.id, entry.val, (r) => outcome(entry, r));
  };
  if (!spaced) {
    for (const entry of list) {
      if (load.ended) return;
      hand(entry);
    }
    return;
  }
  let next = 0;
  const step = () => {
    load.timer = null;
    if (load.ended) return;
    hand(list[next++]);
    if (!load.ended && next < list.length) load.timer = setTimeout(step, LOAD_WRITE_SPACING_MS);
  };
  step();
}

/** After five rounds of writes: the columns whose last write failed are
 * named with how (one the device answered may have taken at last). */
function lastRoundNotWritten(load: Load): void {
  for (const [column, result] of load.outcomes) {
    if (result === 'ok' || load.notWritten.has(column)) continue;
    load.notWritten.set(column, result === 'no-answer' ? LOAD_TEXTS.NO_ANSWER : LOAD_TEXTS.REFUSED);
  }
}

/** One pass of the load under way; it starts the next one itself. */
export function updateChangedParameters(): void {
  const load = current;
  if (!load || load.ended) return;
  load.pass += 1;
  if (load.pass > MAX_ROUNDS) {
    lastRoundNotWritten(load);
    return end(load, LOAD_TEXTS.NOT_ALL);
  }
  readConfiguration(load.device, (parsed) => {
    if (load.ended || current !== load) return;
    if (load.pass === 1) showLoading(LOAD_TEXTS.SENDING);
    if (!parsed) return end(load, LOAD_TEXTS.NOT_READ);
    if (!sameNumber(parsed['Device Version'], load.record.get('Device Version')))
      return end(load, LOAD_TEXTS.VERSIONS);
    const list = writeList(load, parsed);
    console.log(`Load pass ${load.pass}: ${list.length} parameters to write`);
    if (list.length === 0 && load.pass === 1) {
      return end(load, load.notWritten.size ? LOAD_TEXTS.NOTHING_WRITTEN : LOAD_TEXTS.NO_DIFFERENCES);
    }
    if (list.length === 0) {
      // Left out for want of an answer: the device may not have them.
      const unanswered = [...load.notWritten.values()].includes(LOAD_TEXTS.NO_ANSWER);
      end(load, unanswered ? LOAD_TEXTS.NOT_ALL : LOAD_TEXTS.WRITTEN);
      if (!unanswered) loadHooks.reopen(load.device);
      return;
    }
    if (load.pass > 1) return write(load, list);
    // A message box waits behind the indicator: it steps aside for the question.
    hideLoading();
    confirmBox(
      LOAD_TEXTS.QUESTION,
      () => {
        if (load.ended || current !== load) return;
        showLoading(LOAD_TEXTS.SENDING);
        write(load, list);
      },
      () => {
        if (!load.ended) end(load, LOAD_TEXTS.NOT_UPDATED);
      },
    );
  });
}
