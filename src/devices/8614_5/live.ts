// The live read of the models 8614 and 8615: the error status alone (list
// view), or the twelve-register fast block from 1775, decoded into each
// channel's on/off state, load current and tag text and the error texts.
//
// Fast block, four hexadecimal digits a register:
//   0-3 ERROR_STATUS   4-7 MEASURE_STATUS   8-11 STATUS (channel 1)
//   12-15 CURRENT   16-19 STATUS2   20-23 CURRENT2   24-35 tag text 1
//   36-47 tag text 2 (two characters a register, the first in the low byte)
//
// Any error-status bit marks both channels "Error"; a break or short of a
// channel's sensor line marks that channel, so that its text stays in the
// device page's error list (the page keeps the list only while a shown
// channel is not "Normal").

import { _ } from '../../core/conversions';
import type { Channel, DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { paramTable } from '../../core/param-table';
import { liveReader } from '../shared/live-read';
import { CONFIG } from './table';

/** Digits of a full read: twelve registers. */
export const FULL_READ_DIGITS = 48;

export interface FastBlock {
  errorStatus: number;
  measureStatus: number;
  status1: number;
  current1: number;
  status2: number;
  current2: number;
  tag1: string;
  tag2: string;
}

export function decodeFastBlock(data: string): FastBlock {
  const word = (at: number) => _.hex2dec(data.slice(at, at + 4));
  return {
    errorStatus: word(0),
    measureStatus: word(4),
    status1: word(8),
    current1: word(12),
    status2: word(16),
    current2: word(20),
    tag1: _.hex2ascii(data.slice(24, 36), true),
    tag2: _.hex2ascii(data.slice(36, 48), true),
  };
}

const bit = (value: number, n: number) => (value & (1 << n)) !== 0;

/** A channel's state: a frequency above 1 Hz or 5 Hz before the on/off
 * state of its input. */
export function onOffText(status: number, energized: boolean): string {
  if (bit(status, 0)) return '> 1Hz';
  if (bit(status, 1)) return '> 5Hz';
  return energized ? 'ON' : 'OFF';
}

/** The measure-status bits of each channel: energized, break, short. */
const CHANNEL_BITS = { 1: { on: 0, line: [1, 2] }, 2: { on: 4, line: [5, 6] } } as const;

/** The error texts of the block and the channels they mark "Error". */
export function blockErrors(device: DeviceRecord, block: FastBlock): { texts: string[]; marks: Set<1 | 2> } {
  const list = (key: string) => device.driver.getConfigParam(device, key)?.VAL;
  const texts: string[] = [];
  const marks = new Set<1 | 2>();
  if (block.errorStatus !== 0) {
    for (let n = 0; n < 8; n++) {
      if (!bit(block.errorStatus, n)) continue;
      const text = paramTable.optionText(list('ERROR_STATUS'), String(n));
      if (text !== undefined) texts.push(text);
    }
    marks.add(1).add(2);
  }
  const channels: (1 | 2)[] = device.io.multiChannel ? [1, 2] : [1];
  for (const channel of channels) {
    for (const n of CHANNEL_BITS[channel].line) {
      if (!bit(block.measureStatus, n)) continue;
      const text = paramTable.optionText(list('MEASURE_STATUS'), String(n));
      if (text !== undefined) texts.push(text);
      marks.add(channel);
    }
  }
  return { texts, marks };
}

function channelValues(chan: Channel, block: FastBlock, channel: 1 | 2): void {
  const [status, current, tag] =
    channel === 1 ? [block.status1, block.current1, block.tag1] : [block.status2, block.current2, block.tag2];
  chan.input = onOffText(status, bit(block.measureStatus, CHANNEL_BITS[channel].on));
  chan.output = `${current} mA`;
  chan.tag = tag;
}

function applyFastBlock(device: DeviceRecord, data: string): void {
  const block = decodeFastBlock(data);
  const { texts, marks } = blockErrors(device, block);
  if (marks.has(1)) device.chan1.status = STATUS.ERROR;
  if (marks.has(2)) device.chan2.status = STATUS.ERROR;
  channelValues(device.chan1, block, 1);
  if (device.io.multiChannel) channelValues(device.chan2, block, 2);
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the error status (not 0 marks both
 * channels "Error"), with `lowBaudrate` the block in two ranges, else in
 * one. `done` runs once when the read is over, on every path.
 */
export const readPrimaryValue = liveReader(CONFIG, FULL_READ_DIGITS, applyFastBlock, { bothChannels: true });
