// The live read as the drivers with a fast block share it: the fast-read
// list that the options call for, one read of it through the Modbus layer
// with its failure paths and the list view's status check, and the texts that
// the decoding of a block shows (status bits, display value, output value,
// value-list codes).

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
import { scaleDecimal } from './fixed-point';

/** The list view's status read, the low-baud-rate read in pieces, or the full read. */
export type ReadKind = 'list' | 'low' | 'full';

/** The list view wins over the low baud rate. */
export function readKind(options: PrimaryReadOptions): ReadKind {
  return options.list ? 'list' : options.lowBaudrate ? 'low' : 'full';
}

function rangesOf(list: RegisterRange | RegisterRange[] | undefined): RegisterRange[] {
  if (!list) return [];
  return Array.isArray(list) ? list : [list];
}

/** The ranges a read of that kind covers. */
export function fastList(table: ParamTable, kind: ReadKind): RegisterRange[] {
  const list =
    kind === 'list' ? table.FAST_PARAM_LIST : kind === 'low' ? table.FAST_PARAM_LOW : table.FAST_PARAM;
  return rangesOf(list);
}

/** Texts of the set bits of a status word that its list names, in rising bit order. */
export function bitTexts(value: number, list: ParamEntry['VAL']): string[] {
  const texts: string[] = [];
  for (let bit = 0; bit < 16; bit++) {
    if (!(value & (1 << bit))) continue;
    const text = paramTable.optionText(list, String(bit));
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

export interface StatusWords {
  errorStatus: number;
  measureStatus: number;
}

/** The error texts of the two status words: the error status decides; the
 * measure status counts only while the error status is 0. A set bit without
 * a text still makes an error. */
export function statusTexts(device: DeviceRecord, words: StatusWords): { error: boolean; texts: string[] } {
  const list = (key: string) => device.driver.getConfigParam(device, key)?.VAL;
  if (words.errorStatus !== 0)
    return { error: true, texts: bitTexts(words.errorStatus, list('ERROR_STATUS')) };
  if (words.measureStatus !== 0)
    return { error: true, texts: bitTexts(words.measureStatus, list('MEASURE_STATUS')) };
  return { error: false, texts: [] };
}

/** The shown value with its decimal point (code 1 to 3; any other code shows
 * the whole number) and unit text. */
export function displayText(counts: number, decimal: number, unit: string): string {
  const value = decimal >= 1 && decimal <= 3 ? _.decimal(counts, 4 - decimal) : String(counts);
  return `${value} ${unit}`;
}

/** The output in mA ("CURRENT") or V, two decimals, from micro-units. */
export function outputText(microUnits: string, outputType: string): string {
  return outputType === 'CURRENT'
    ? `${scaleDecimal(microUnits, 3, 2)} mA`
    : `${scaleDecimal(microUnits, 6, 2)} V`;
}

/** The text of a value code of the device's own table version; empty
 * text for a code that the list lacks. */
export function codeText(device: DeviceRecord, key: string, code: number): string {
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(code)) ?? '';
}

/** What a driver's live read needs besides the record and the options. */
export interface LiveRead {
  /** The driver's table, for its fast-read lists. */
  table: ParamTable;
  /** The fewest hexadecimal digits an answer of each kind must have. */
  digits: Record<ReadKind, number>;
  /** Decodes the joined answer of a full or low-baud-rate read into the
   * record; channel 1 has been set "Normal". */
  decode(device: DeviceRecord, data: string, options: PrimaryReadOptions): void;
}

/**
 * One live read. Any STATUS text as the answer ("Comm Error", "Comm
 * Exception") is a failed read: nothing is decoded and the record is marked
 * for redrawing (the Modbus layer has set both channels' status). An answer
 * shorter than its kind's digits sets both channels "Comm Error". No answer:
 * channel 1 "Comm. Error". The list view's read only tells "Normal" (both
 * status words 0) from "Error". `done` runs exactly once, on every path.
 */
export function liveRead(
  device: DeviceRecord,
  options: PrimaryReadOptions,
  read: LiveRead,
  done?: () => void,
): void {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    done?.();
  };
  const kind = readKind(options);
  const digits = read.digits[kind];
  console.log(`readPrimaryValue ${device.id} (${kind})`);

  modbus
    .readHoldingRegister(fastList(read.table, kind), device)
    .done((data) => {
      if (modbus.isStatusText(data) || data.length < digits) {
        if (!modbus.isStatusText(data)) {
          console.log(`readPrimaryValue ${device.id}: ${data.length} digits, ${digits} expected`);
          device.chan1.status = device.chan2.status = STATUS.M_ERROR;
        }
        device.status.update = true;
        finish();
        return;
      }
      device.chan1.status = STATUS.NORMAL;
      if (kind === 'list') {
        if (_.hex2dec(data) !== 0) device.chan1.status = STATUS.ERROR;
      } else {
        read.decode(device, data, options);
      }
      finish();
    })
    .fail(() => {
      device.chan1.status = STATUS.COM_ERROR;
      finish();
    });
}
