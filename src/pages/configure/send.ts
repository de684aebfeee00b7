// Sending the configuration page's pending changes: the pop-up with the
// values the driver adjusted on its own, the device's log state (a device
// that logs is not configured until it has stopped logging), the companion
// writes, the driver's order, the writes themselves (spaced 3000 ms apart
// for the series that need it) and the way back to the device page once the
// last write has been answered, telling the user what did not reach the
// device.

import { _ } from '../../core/conversions';
import type { DeviceRecord, PendingChange } from '../../core/driver-types';
import { writeParam, type WriteResult } from '../../core/modbus-outcome';
import {
  activePage,
  alertBox,
  confirmBox,
  hasApp,
  hideLoading,
  navigate,
  showLoading,
} from '../../platform/framework';
import { controls } from '../../platform/controls';
import { datalogging } from '../datalogging/log-setup';
import { valueText } from '../../devices/shared/config-rules';
import { device, page } from './state';

export const SENDING_TEXT = 'Sending configuration...';
export const LOG_ENABLED_TEXT =
  'Cannot change configuration while data logging is enabled.\n\nDo you want to disable data logging?';
export const LOG_NOT_DISABLED_TEXT = 'Data logging could not be disabled. The configuration was not sent.';
export const LOG_UNKNOWN_TEXT = 'The data logging state could not be read. The configuration was not sent.';
export const NOT_WRITTEN_TEXT = 'These values were not written to the device:';

/** Series whose writes are spaced apart, and the spacing. */
export const SPACED_SERIES = ['8537', '8546', '8520_1'];
export const WRITE_SPACING_MS = 3000;

/** Set by the page: stops the identify repetition. */
let stopUpdate: () => void = () => undefined;

export function setStopUpdate(stop: () => void): void {
  stopUpdate = stop;
}

/** The page's own companions of one pending entry, appended to `list`; sets
 * channel 1's decimal-point code where the entry decides it. */
export function preCheckConfig(dev: DeviceRecord, list: PendingChange[], key: string, val: string): void {
  if (key === 'INPUT_TYPE' && valueText(dev, key, _.hex2dec(val)) === 'TEMP') {
    list.push({ id: 'DECIMAL_POINT', val: '3' });
    dev.chan1.decimal = 3;
  } else if (key === 'DECIMAL_POINT') {
    dev.chan1.decimal = _.hex2dec(val);
  } else if (
    dev.type.startsWith('8537') &&
    (key === 'INPUT_CURRENT_RANGE' || key === 'INPUT_CURRENT_RANGE2')
  ) {
    const c = key.endsWith('2') ? '2' : '';
    list.push({ id: 'DISPLAY_LOW' + c, val: val === '1' ? '0190' : '0' });
    list.push({ id: 'DISPLAY_HIGH' + c, val: '07D0' });
  }
}

/** The pending changes completed by the page's companions and the display
 * unit copy: the list to write, in order. */
export function completeSendList(
  dev: DeviceRecord,
  options: PendingChange[],
  unitPosition: number,
): PendingChange[] {
  const list = options.map((o) => ({ ...o }));
  let copyUnit = false;
  for (const { id, val } of list.slice()) {
    preCheckConfig(dev, list, id, val);
    if (id === 'INPUT_TYPE') {
      const text = valueText(dev, 'INPUT_TYPE', 0);
      copyUnit = val === '0' && (text === 'TEMP' || text === 'Temperature');
    } else if (id === 'TEMP_UNIT' || id === 'TEMP_UNIT2') {
      copyUnit = false;
    }
  }
  if (copyUnit && unitPosition >= 0) list.push({ id: 'DISPLAY_UNIT', val: String(unitPosition) });
  return list;
}

/** The send list as the console shows it: never a password. */
function logged(list: PendingChange[]): string {
  return list.map((o) => (o.id === 'PASSWORD' ? o.id : o.id + '=' + o.val)).join(', ');
}

/** A parameter's label without its hint line. */
function label(dev: DeviceRecord, key: string): string {
  const text = dev.driver.getConfigParam(dev, key)?.TEXT ?? key;
  return text.split('<br>')[0].trim();
}

/** Fills the pop-up's list of automatically adjusted values. */
export function beforeSendPopup(): void {
  const warning = document.getElementById('configure_send_warning');
  const list = document.getElementById('configure_send_warn_list');
  if (warning) warning.style.display = 'none';
  if (list) list.replaceChildren();
  const dev = page.device;
  const adjusted = dev?.driver.getAutoAdjusts?.(dev) ?? {};
  for (const [text, value] of Object.entries(adjusted)) {
    if (warning) warning.style.display = '';
    const row = document.createElement('li');
    row.textContent = text + ': ' + String(value);
    list?.appendChild(row);
  }
}

/** Back to the device page, unless the configuration page was left already. */
function backToDevice(): void {
  if (hasApp() && activePage() !== 'configure-page') {
    console.log('sendConfig: the configuration page was left; staying on ' + activePage());
    return;
  }
  navigate('details-page');
}

/** Writes the send list: all at once, or one every 3000 ms for the spaced
 * series; once every write has settled, goes back to the device page and
 * tells the user which values did not reach the device. After the device
 * asked for its password nothing more is sent (the password page opens). */
function writeAll(dev: DeviceRecord, list: PendingChange[]): void {
  const failed: string[] = [];
  let settled = 0;
  let next = 0;
  let exception = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let finished = false;

  const finish = () => {
    if (finished) return;
    finished = true;
    console.log('sendConfig: ' + (list.length - failed.length) + ' of ' + list.length + ' written');
    if (exception) hideLoading();
    else backToDevice();
    if (failed.length > 0) {
      const names = [...new Set(failed)].map((k) => label(dev, k));
      alertBox(NOT_WRITTEN_TEXT + '\n' + names.join('\n'));
    }
  };
  const answered = (entry: PendingChange, result: WriteResult) => {
    if (result !== 'ok') {
      failed.push(entry.id);
      console.log('sendConfig: ' + entry.id + ' not written (' + result + ')');
    }
    settled++;
    if (result === 'exception' && !exception) {
      exception = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      while (next < list.length) answered(list[next++], 'exception');
    }
    if (settled === list.length) finish();
  };
  const issue = () => {
    const entry = list[next++];
    writeParam(dev, entry.id, entry.val, (result) => answered(entry, result));
  };

  if (SPACED_SERIES.includes(dev.series)) {
    stopUpdate();
    const confWrite8537 = () => {
      timer = null;
      if (next >= list.length) return;
      issue();
      if (next < list.length && !exception) timer = setTimeout(confWrite8537, WRITE_SPACING_MS);
    };
    confWrite8537();
  } else {
    while (next < list.length) issue();
  }
}

/** The display unit to copy with a new temperature input: the unit the
 * driver knows, or else the one the TEMP_UNIT selection shows; -1: none. */
export function displayUnitPosition(dev: DeviceRecord): number {
  if (typeof dev.driver.knownTempUnit === 'function') return dev.driver.knownTempUnit(dev) ?? -1;
  return controls.selectedIndex('TEMP_UNIT');
}

/** Completes, orders and writes the pending changes, then goes back. */
export function sendConfig(): void {
  const dev = device();
  showLoading(SENDING_TEXT);
  if (page.options.length === 0) {
    console.log('sendConfig: nothing to send');
    backToDevice();
    return;
  }
  if (typeof dev.driver.preSendConfig === 'function') dev.driver.preSendConfig(dev, page.options);
  let list = completeSendList(dev, page.options, displayUnitPosition(dev));
  page.options = [];
  console.log('sendConfig: ' + logged(list));
  if (typeof dev.driver.setUpdateOrder === 'function') list = dev.driver.setUpdateOrder(dev, list);
  writeAll(dev, list);
}

/** Checks the device's log state, asks to disable logging while it logs,
 * then sends. */
export function send(): void {
  const dev = device();
  datalogging.setDevice(dev);
  datalogging.getLogStatus(() => {
    const enable = datalogging.logEnable;
    if (enable === undefined || Number.isNaN(enable)) {
      console.log('send: log state unknown; nothing sent');
      alertBox(LOG_UNKNOWN_TEXT);
      return;
    }
    if (enable === 0) {
      sendConfig();
      return;
    }
    confirmBox(
      LOG_ENABLED_TEXT,
      () =>
        datalogging.writeEnable(0, (echo) => {
          if (echo === 0) {
            sendConfig();
            return;
          }
          console.log('send: data logging not disabled (echo ' + echo + '); nothing sent');
          alertBox(LOG_NOT_DISABLED_TEXT);
        }),
      () => hideLoading(),
    );
  });
}
