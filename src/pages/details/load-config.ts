// Loading a configuration file into the active device from the device
// page's "Load" button: the file picked, the device's log state (a device
// that logs is not changed), the file's checks against the device, then the
// passes. Each pass reads the device's raw configuration, compares it with
// the file and writes what still differs, asking the user once, in the first
// pass; the load ends when nothing differs, or after five rounds of writes.
// Every end hides the loading indicator and tells the user why.

import type { DeviceRecord, PendingChange } from '../../core/driver-types';
import { readCsv } from '../../core/csv';
import { writeParam, type WriteResult } from '../../core/modbus-outcome';
import type { OrderedRecord } from '../../core/helpers';
import { alertBox, confirmBox, hideLoading, showLoading } from '../../platform/framework';
import { datalogging } from '../datalogging/log-setup';
import { SPACED_SERIES } from '../configure/send';
import { HEADER_LINE } from '../file-lines';
import { differs, fileRecord, rawParamToHex, splitTagText, variantMatches } from './load-checks';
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

interface Load {
  device: DeviceRecord;
  record: OrderedRecord<string>;
  pass: number;
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

/** The load under way; a new one replaces it. */
let current: Load | null = null;

/** A message box; its line breaks shown as such. */
function tell(text: string): void {
  alertBox(text);
}

function end(load: Load, text: string): void {
  load.ended = true;
  if (load.timer !== null) clearTimeout(load.timer);
  load.timer = null;
  if (current === load) current = null;
  hideLoading();
  tell(text);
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
  current = { device, record, pass: 0, ended: false, timer: null };
  updateChangedParameters();
}

// ---------------------------------------------------------------------------
// Passes

const sameNumber = (a: unknown, b: unknown) => Number(a) === Number(b) && !Number.isNaN(Number(a));

/** The writes of the columns that differ, in the file's order. */
function writeList(load: Load, parsed: Record<string, number | string>): PendingChange[] {
  const { device, record } = load;
  const list: PendingChange[] = [];
  for (const [column, text] of record) {
    if (!differs(column, parsed, text)) continue;
    const key = device.driver.getConfigTextToParam(device, column);
    if (!key) continue;
    const val = rawParamToHex(device, key, text);
    if (val === undefined) {
      console.log(`Load: column ${column} is not written (no whole number that fits ${key})`);
      continue;
    }
    list.push({ id: key, val });
  }
  return list;
}

function nextPass(load: Load): void {
  load.timer = setTimeout(() => {
    load.timer = null;
    if (!load.ended && current === load) updateChangedParameters();
  }, NEXT_PASS_MS);
}

/** Writes the list: back to back, the next pass 10 ms after the last
 * write's outcome; or, for the spaced series, one write every 4000 ms and
 * the next pass 10 ms after the last was handed over. A device that asks for
 * its password ends the load. */
function write(load: Load, list: PendingChange[]): void {
  const { device } = load;
  const spaced = SPACED_SERIES.includes(device.series);
  const outcome = (result: WriteResult, last: boolean) => {
    if (load.ended) return;
    if (result === 'exception') {
      console.log('Load: the device asks for its password; the load ends');
      return end(load, LOAD_TEXTS.NOT_ALL);
    }
    if (result !== 'ok') console.log(`Load: a write was not done (${result})`);
    if (last && !spaced) nextPass(load);
  };
  if (!spaced) {
    list.forEach((e, i) => writeParam(device, e.id, e.val, (r) => outcome(r, i === list.length - 1)));
    return;
  }
  let next = 0;
  const step = () => {
    load.timer = null;
    if (load.ended) return;
    const entry = list[next++];
    writeParam(device, entry.id, entry.val, (r) => outcome(r, false));
    if (load.ended) return;
    if (next < list.length) load.timer = setTimeout(step, LOAD_WRITE_SPACING_MS);
    else nextPass(load);
  };
  step();
}

/** One pass of the load under way; it starts the next one itself. */
export function updateChangedParameters(): void {
  const load = current;
  if (!load || load.ended) return;
  load.pass += 1;
  if (load.pass > MAX_ROUNDS) return end(load, LOAD_TEXTS.NOT_ALL);
  readConfiguration(load.device, (parsed) => {
    if (load.ended || current !== load) return;
    if (load.pass === 1) showLoading(LOAD_TEXTS.SENDING);
    if (!parsed) return end(load, LOAD_TEXTS.NOT_READ);
    if (!sameNumber(parsed['Device Version'], load.record.get('Device Version')))
      return end(load, LOAD_TEXTS.VERSIONS);
    const list = writeList(load, parsed);
    console.log(`Load pass ${load.pass}: ${list.length} parameters to write`);
    if (list.length === 0 && load.pass === 1) return end(load, LOAD_TEXTS.NO_DIFFERENCES);
    if (list.length === 0) {
      end(load, LOAD_TEXTS.WRITTEN);
      loadHooks.reopen(load.device);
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
