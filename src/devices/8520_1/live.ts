// The live read of the models 8520 and 8521: the two status registers (list
// view), or the ten-register fast block from 1775, decoded into the loop
// currents, tag texts, channel states and error texts of the record.
//
// Fast block, four hexadecimal digits a register:
//   0-3 ERROR_STATUS   4-7 LOOP_STATUS   8-11 display value 1 (signed,
//   tenths of a mA)   12-15 display value 2   16-27 tag text 1   28-39 tag
//   text 2 (two characters a register, the first in the low byte)
//
// Which channel a status bit marks "Error": a loop bit marks its loop's
// channel, error-status bit 2 channel 1 and bit 3 channel 2, the other
// error-status bits (the device's own errors) every shown channel. A
// one-channel device shows channel 1 only, so there every bit marks it: the
// device page keeps its error list only while a shown channel is not
// "Normal".

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { paramTable } from '../../core/param-table';
import { liveReader } from '../shared/live-read';
import { CONFIG } from './table';

/** Digits of a full read: ten registers. */
export const FULL_READ_DIGITS = 40;

export interface FastBlock {
  errorStatus: number;
  loopStatus: number;
  /** Tenths of a milliampere. */
  display1: number;
  display2: number;
  tag1: string;
  tag2: string;
}

export function decodeFastBlock(data: string): FastBlock {
  const word = (at: number) => _.hex2dec(data.slice(at, at + 4));
  return {
    errorStatus: word(0),
    loopStatus: word(4),
    display1: _.hex2dec(data.slice(8, 12), 16),
    display2: _.hex2dec(data.slice(12, 16), 16),
    tag1: _.hex2ascii(data.slice(16, 28), true),
    tag2: _.hex2ascii(data.slice(28, 40), true),
  };
}

/** The bits of a status word that count: 0 to 7. */
const BITS = [0, 1, 2, 3, 4, 5, 6, 7];

/** The channels an error-status bit marks on a two-channel device. */
function errorChannels(bit: number): (1 | 2)[] {
  if (bit === 2) return [1];
  if (bit === 3) return [2];
  return [1, 2];
}

/** A loop-status bit marks its loop's channel. */
const loopChannels = (bit: number): (1 | 2)[] => (bit < 4 ? [1] : [2]);

/** The error texts of the block, and the channels they mark. */
export function blockErrors(device: DeviceRecord, block: FastBlock): { texts: string[]; marks: Set<1 | 2> } {
  const errorWord = block.errorStatus !== 0;
  const value = errorWord ? block.errorStatus : block.loopStatus;
  const list = device.driver.getConfigParam(device, errorWord ? 'ERROR_STATUS' : 'LOOP_STATUS')?.VAL;
  const texts: string[] = [];
  const marks = new Set<1 | 2>();
  for (const bit of BITS) {
    if (!(value & (1 << bit))) continue;
    const text = paramTable.optionText(list, String(bit));
    if (text !== undefined) texts.push(text);
    const channels = errorWord ? errorChannels(bit) : loopChannels(bit);
    for (const n of channels) marks.add(device.io.multiChannel ? n : 1);
  }
  return { texts, marks };
}

/** One channel's loop current: tenths of a mA with one decimal. */
export const currentText = (tenths: number): string => `${_.decimal(tenths, 1)} mA`;

function applyFastBlock(device: DeviceRecord, data: string): void {
  const block = decodeFastBlock(data);
  const { texts, marks } = blockErrors(device, block);
  if (marks.has(1)) device.chan1.status = STATUS.ERROR;
  if (marks.has(2)) device.chan2.status = STATUS.ERROR;
  device.chan1.input = currentText(block.display1);
  device.chan1.tag = block.tag1;
  if (device.io.multiChannel) {
    device.chan2.input = currentText(block.display2);
    device.chan2.tag = block.tag2;
  }
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the two status registers (any bit set
 * marks both channels "Error"), with `lowBaudrate` the block in two ranges,
 * else in one. `done` runs once when the read is over, on every path.
 */
export const readPrimaryValue = liveReader(CONFIG, FULL_READ_DIGITS, applyFastBlock, { bothChannels: true });
