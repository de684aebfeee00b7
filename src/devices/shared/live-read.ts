// The frame of every driver's live read: which fast-read list the read
// options ask for (the front page's list view reads the two status registers
// only, a gateway below 57600 baud reads the block in short ranges), the
// failure paths, the list view's verdict, and the texts of a status word's
// set bits. The driver decodes a full read itself.

import { _ } from '../../core/conversions';
import type {
  DeviceRecord,
  ParamTable,
  ParamValues,
  PrimaryReadOptions,
  RegisterRange,
} from '../../core/driver-types';
import { FLAG, STATUS } from '../../core/helpers';
import { modbus } from '../../core/modbus';
import { paramTable } from '../../core/param-table';

/** Digits of the list view's read: the two status registers. */
export const LIST_READ_DIGITS = 8;
/** The fewest digits a list view's answer may have: one status register
 * (the demo answers hold one register whatever was read). */
const LIST_MIN_DIGITS = 4;

export type LiveReadKind = 'list' | 'low' | 'full';

/** The read the options ask for. */
export function liveReadKind(options: PrimaryReadOptions): LiveReadKind {
  return options.list ? 'list' : options.lowBaudrate ? 'low' : 'full';
}

function rangesOf(list: RegisterRange | RegisterRange[] | undefined): RegisterRange[] {
  if (!list) return [];
  return Array.isArray(list) ? list : [list];
}

/** A completion callback that runs at most once, whatever calls it. */
export function once(done?: () => void): () => void {
  let finished = false;
  return () => {
    if (finished) return;
    finished = true;
    done?.();
  };
}

/** The fast-read list of a kind of read. */
export function liveReadRanges(table: ParamTable, kind: LiveReadKind, high = false): RegisterRange[] {
  if (kind === 'list') return rangesOf(table.FAST_PARAM_LIST);
  if (kind === 'low') return rangesOf(table.FAST_PARAM_LOW);
  return rangesOf(high ? table.FAST_PARAM_HIGH : table.FAST_PARAM);
}

/**
 * The texts of the set bits of a status word, in rising bit order, each
 * bit tested with its FLAG mask (bits 0 to 12; 13 to 15 are never
 * reported). A bit whose entry carries `test` false is a state and gives
 * no text, nor does a bit the list has no text for.
 */
export function statusBitTexts(value: number, list: ParamValues | undefined): string[] {
  const texts: string[] = [];
  FLAG.forEach((mask, bit) => {
    if (!(value & mask)) return;
    const item = (list as Record<string, unknown> | undefined)?.[String(bit)];
    if (typeof item === 'object' && item !== null && (item as { test?: unknown }).test !== true) return;
    const text = paramTable.optionText(list, String(bit));
    if (text !== undefined) texts.push(text);
  });
  return texts;
}

/** How a family's live read differs from the transmitters'. */
export interface LiveReadShape {
  /** An answer sets both channels "Normal", and a status in the list view
   * marks both "Error", whatever the variant. */
  bothChannels?: boolean;
  /** The full read is the table's FAST_PARAM_HIGH (its FAST_PARAM is
   * never read). */
  high?: boolean;
  /** The list view's verdict on its answer, in place of "any bit of the
   * first two registers". */
  listError?(device: DeviceRecord, data: string): boolean;
}

/** The list view of a two-channel family whose list read holds three
 * status words (common, channel 1) and then channel 2's two: any bit of the
 * first three, or on a two-channel device of the last two, is an error. */
export function twoChannelListError(device: DeviceRecord, data: string): boolean {
  const set = (digits: string) => /[^0]/.test(digits);
  return set(data.slice(0, 12)) || (Boolean(device.io.multiChannel) && set(data.slice(12, 20)));
}

/**
 * Reads the live values: with `list` the status registers only (any bit set
 * marks channel 1 "Error"), else the fast block, which `decode` writes into
 * the record. A failure text of the Modbus layer ("Comm Exception" too) or
 * an answer shorter than `fullDigits` is a failed read and is never
 * decoded: the values of the last good read stay and the record is marked
 * for redrawing. A read without an answer shows "Comm. Error" (the record
 * marked for redrawing too). `done` runs
 * once when the read is over, on every path.
 */
export function liveRead(
  device: DeviceRecord,
  options: PrimaryReadOptions,
  table: ParamTable,
  fullDigits: number,
  decode: (data: string) => void,
  done?: () => void,
  shape: LiveReadShape = {},
): void {
  const finish = once(done);
  const kind = liveReadKind(options);
  const digits = kind === 'list' ? LIST_MIN_DIGITS : fullDigits;
  console.log(`readPrimaryValue ${device.id} (${kind})`);

  modbus
    .readHoldingRegister(liveReadRanges(table, kind, shape.high), device)
    .done((data) => {
      try {
        if (modbus.isStatusText(data) || data.length < digits) {
          if (!modbus.isStatusText(data)) {
            console.log(`readPrimaryValue ${device.id}: ${data.length} digits, ${digits} expected`);
            device.chan1.status = device.chan2.status = STATUS.M_ERROR;
          }
          device.status.update = true;
          return;
        }
        device.chan1.status = STATUS.NORMAL;
        // A failed read set both channels; one channel recovers both, or the
        // front page's list would keep showing the failure of channel 2.
        if (!device.io.multiChannel || shape.bothChannels) device.chan2.status = STATUS.NORMAL;
        if (kind === 'list') {
          const error = shape.listError
            ? shape.listError(device, data)
            : _.hex2dec(data.slice(0, LIST_READ_DIGITS)) !== 0;
          if (error) {
            device.chan1.status = STATUS.ERROR;
            if (shape.bothChannels) device.chan2.status = STATUS.ERROR;
          }
        } else {
          decode(data);
        }
      } catch (error) {
        console.log(`readPrimaryValue ${device.id}: the answer could not be decoded`, error);
        device.status.update = true;
      } finally {
        finish();
      }
    })
    .fail(() => {
      // Marked for redrawing, so that a device that has stopped answering
      // (or never answered) shows it rather than its last values.
      device.chan1.status = STATUS.COM_ERROR;
      device.status.update = true;
      finish();
    });
}

/** A driver's `readPrimaryValue`: the live read of `liveRead` over the
 * driver's table, whose full reads of `fullDigits` digits `apply` decodes
 * into the record; `shape` as for liveRead. */
export function liveReader(
  table: ParamTable,
  fullDigits: number,
  apply: (device: DeviceRecord, data: string, options: PrimaryReadOptions) => void,
  shape: LiveReadShape = {},
): (device: DeviceRecord, options?: PrimaryReadOptions, done?: () => void) => void {
  return (device, options = {}, done) =>
    liveRead(device, options, table, fullDigits, (data) => apply(device, data, options), done, shape);
}
