// The live read that the drivers of one-channel devices share: the status
// registers alone (the front page's list view), or the fast block (in one
// request, or in ranges of at most eight registers at a low baud rate),
// decoded by the driver into channel 1 of the device record; and the pieces
// of that decoding that are the same for them (status texts, shown values).

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  ParamEntry,
  ParamTable,
  PrimaryReadOptions,
  RegisterRange,
} from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { paramTable } from '../../core/param-table';

/** Digits of the list view's read: error status and measure status. */
export const LIST_READ_DIGITS = 8;

/** Texts of the set bits of a status word that its list names, in rising bit order. */
export function bitTexts(value: number, list: ParamEntry['VAL']): string[] {
  const texts: string[] = [];
  for (let bit = 0; bit < 16; bit++) {
    if (!(value & (1 << bit))) continue;
    const text = (list as Record<string, unknown> | undefined)?.[String(bit)];
    if (typeof text === 'string') texts.push(text);
  }
  return texts;
}

/** The error texts of a read: the error status decides; the measure status
 * counts only while the error status is 0. Either not 0 is an error, named
 * or not. */
export function statusTexts(
  device: DeviceRecord,
  errorStatus: number,
  measureStatus: number,
): { error: boolean; texts: string[] } {
  const list = (key: string) => device.driver.getConfigParam(device, key)?.VAL;
  if (errorStatus !== 0) return { error: true, texts: bitTexts(errorStatus, list('ERROR_STATUS')) };
  if (measureStatus !== 0) return { error: true, texts: bitTexts(measureStatus, list('MEASURE_STATUS')) };
  return { error: false, texts: [] };
}

/** The shown value with its decimal point (code 1 to 3: three to one
 * decimals; any other code whole counts) and unit text. */
export function displayText(counts: number, decimal: number, unit: string): string {
  const value = decimal >= 1 && decimal <= 3 ? _.decimal(counts, 4 - decimal) : String(counts);
  return `${value} ${unit}`;
}

/** The text of a code in a parameter's value list; empty text for a code
 * that the list lacks. */
export function codeText(device: DeviceRecord, key: string, code: number): string {
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(code)) ?? '';
}

function rangesOf(list: RegisterRange | RegisterRange[] | undefined): RegisterRange[] {
  if (!list) return [];
  return Array.isArray(list) ? list : [list];
}

/** What a driver's live read gives the shared steps. */
export interface LiveRead {
  /** The driver's name, for the console. */
  name: string;
  table: ParamTable;
  /** Digits of the joined full read. */
  fullDigits: number;
  /** Decodes a full read into channel 1 and hands the error texts on. */
  apply(device: DeviceRecord, data: string, options: PrimaryReadOptions): void;
}

/**
 * Reads the live values: with `list` the status registers only (any bit
 * set gives "Error"), with `lowBaudrate` the fast block in ranges of at most
 * eight registers, else in one request. A failed or short answer marks the
 * record for redrawing; no answer gives "Comm. Error". `done` runs once when
 * the read is over, on every path.
 */
export function readLiveValues(
  read: LiveRead,
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done?.();
  };
  const kind = options.list ? 'list' : options.lowBaudrate ? 'low' : 'full';
  const list =
    kind === 'list'
      ? read.table.FAST_PARAM_LIST
      : kind === 'low'
        ? read.table.FAST_PARAM_LOW
        : read.table.FAST_PARAM;
  const digits = kind === 'list' ? LIST_READ_DIGITS : read.fullDigits;
  console.log(`readPrimaryValue ${device.id} (${kind})`);

  modbus
    .readHoldingRegister(rangesOf(list), device)
    .done((data) => {
      if (modbus.isStatusText(data) || data.length < digits) {
        if (!modbus.isStatusText(data)) {
          console.log(
            `${read.name}.readPrimaryValue ${device.id}: ${data.length} digits, ${digits} expected`,
          );
          device.chan1.status = device.chan2.status = STATUS.M_ERROR;
        }
        device.status.update = true;
        finish();
        return;
      }
      device.chan1.status = STATUS.NORMAL;
      if (kind === 'list') {
        if (_.hex2dec(data.slice(0, LIST_READ_DIGITS)) !== 0) device.chan1.status = STATUS.ERROR;
      } else {
        read.apply(device, data, options);
      }
      finish();
    })
    .fail(() => {
      device.chan1.status = STATUS.COM_ERROR;
      finish();
    });
}
