// The live read of the input converters: the status words alone (list
// view), or the fast block of 26 registers from 1775 (two requests; four
// below 57600 baud), decoded into both channels of the record, the relay
// state of the 8539B1 (also as channel 2's input, for its relay graph) and
// the device's error texts.
//
// Fast block, four hexadecimal digits a register:
//   0-3 ERROR_STATUS_COMMON   4-7 ERROR_STATUS   8-11 MEASURE_STATUS
//   12-19 PROCESS_VALUE (float, counts)   20-23 OUTPUT_VALUE (µA)
//   24-43 the same four for channel 2   44-47 RELAY_STATUS
//   48-51 INPUT_TYPE   52-55 TEMP_UNIT   56-59 DECIMAL_POINT
//   60-63 DISPLAY_UNIT   64-75 TAG_TEXT   76-79 INPUT_TYPE2
//   80-83 TEMP_UNIT2   84-91 channel 2's decimal point and unit (unused)
//   92-103 TAG_TEXT2
//
// The process values hold counts: tenths of a degree for a temperature,
// hundredths of a mA for a current, display counts by the decimal point for
// the 8539B1's other inputs.

import { _ } from '../../core/conversions';
import type { Channel, DeviceRecord, ParamValues, PrimaryReadOptions } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { paramTable } from '../../core/param-table';
import { displayText } from '../shared/fast-block';
import { scaleDecimal } from '../shared/fixed-point';
import { liveReader, twoChannelListError } from '../shared/live-read';
import { given } from '../shared/simulation';
import { CONFIG, FAST_BLOCK_SIZE, RELAY_ON } from './table';
import { channelKey, is8539 } from './variant';

/** Digits of the joined full read. */
export const FULL_READ_DIGITS = 4 * FAST_BLOCK_SIZE;

/** The decimal of a temperature and of a current input. */
const TEMP_DECIMAL = 3;
const CURRENT_DECIMAL = 2;

export interface ChannelBlock {
  errorStatus: number;
  measureStatus: number;
  /** Whole counts (halves away from zero), as text. */
  process: string;
  /** µA. */
  output: number;
  inputType: number;
  tempUnit: number;
  tag: string;
}

export interface FastBlock {
  commonError: number;
  relayStatus: number;
  decimal: number;
  displayUnit: number;
  channels: [ChannelBlock, ChannelBlock];
}

/** Decodes the 104 digits of a full read. */
export function decodeFastBlock(data: string): FastBlock {
  const word = (at: number) => _.hex2dec(data.slice(at, at + 4));
  const tag = (at: number) => _.hex2ascii(data.slice(at, at + 12), true);
  const channel = (status: number, types: number, tagAt: number): ChannelBlock => ({
    errorStatus: word(status),
    measureStatus: word(status + 4),
    process: _.hex2float(data.slice(status + 8, status + 16), 0),
    output: word(status + 16),
    inputType: word(types),
    tempUnit: word(types + 4),
    tag: tag(tagAt),
  });
  return {
    commonError: word(0),
    relayStatus: word(44),
    decimal: word(56),
    displayUnit: word(60),
    channels: [channel(4, 48, 64), channel(24, 76, 92)],
  };
}

/** The texts of the set bits of a status word: every bit its list names,
 * up to bit 15, in rising order. */
export function setBitTexts(value: number, list: ParamValues | undefined): string[] {
  const texts: string[] = [];
  for (let bit = 0; bit < 16; bit++) {
    if (!(value & (1 << bit))) continue;
    const text = paramTable.optionText(list, String(bit));
    if (text !== undefined) texts.push(text);
  }
  return texts;
}

const listOf = (device: DeviceRecord, key: string) => device.driver.getConfigParam(device, key)?.VAL;
const codeText = (device: DeviceRecord, key: string, code: number) =>
  paramTable.optionText(listOf(device, key), String(code));

/** A channel's error or measure texts (the first word that is not 0); the
 * channel is then "Error". */
function channelErrors(device: DeviceRecord, chan: Channel, block: ChannelBlock, n: 1 | 2): string[] {
  const word = block.errorStatus !== 0 ? 'ERROR_STATUS' : block.measureStatus !== 0 ? 'MEASURE_STATUS' : '';
  if (!word) return [];
  chan.status = STATUS.ERROR;
  const value = word === 'ERROR_STATUS' ? block.errorStatus : block.measureStatus;
  return setBitTexts(value, listOf(device, channelKey(word, n)));
}

/** A simulated value of the request: a number there (0 is one), or nothing. */
function simulated(value: unknown): number | undefined {
  if (!given(value)) return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** The shown input of counts, with its decimal: a temperature in tenths with
 * its unit, a current in hundredths of a mA, the 8539B1's other inputs by
 * its decimal point and display unit. */
export function inputText(
  device: DeviceRecord,
  counts: number,
  inputType: string | undefined,
  tempUnit: string | undefined,
  block: Pick<FastBlock, 'decimal' | 'displayUnit'>,
  display: boolean,
): { input: string; decimal: number } {
  if (inputType === 'TEMP')
    return { input: `${_.decimal(counts, 1)} ${tempUnit ?? ''}`, decimal: TEMP_DECIMAL };
  if (!display) return { input: `${_.decimal(counts, 2)} mA`, decimal: CURRENT_DECIMAL };
  const unit = codeText(device, 'DISPLAY_UNIT', block.displayUnit);
  return { input: displayText(counts, block.decimal, unit ?? ''), decimal: block.decimal };
}

/** The output current of µA as mA with two decimals. */
export const outputText = (microAmps: number): string => `${scaleDecimal(String(microAmps), 3, 2)} mA`;

/** One channel's values, the simulated ones of the request in place of the
 * measured. */
function channelValues(
  device: DeviceRecord,
  chan: Channel,
  block: FastBlock,
  n: 1 | 2,
  request: { input?: unknown; output?: unknown },
): void {
  const own = block.channels[n - 1];
  const inputType = codeText(device, channelKey('INPUT_TYPE', n), own.inputType);
  const tempUnit = codeText(device, channelKey('TEMP_UNIT', n), own.tempUnit);
  const simInput = simulated(request.input);
  const simOutput = simulated(request.output);
  chan.rawInput = own.process;
  chan.inputType = inputType ?? '';
  const shown = inputText(
    device,
    simInput ?? Number(own.process),
    inputType,
    tempUnit,
    block,
    n === 1 && is8539(device),
  );
  chan.input = shown.input;
  chan.decimal = shown.decimal;
  const output =
    simInput === undefined && simOutput !== undefined && simOutput !== 0 ? simOutput : own.output;
  chan.output = outputText(output);
  chan.tag = own.tag;
}

/** Writes a decoded full read into the record and hands on the error texts. */
export function applyBlock(device: DeviceRecord, block: FastBlock, options: PrimaryReadOptions): void {
  const [one, second] = block.channels;
  const texts: string[] = [];
  if (block.commonError !== 0) {
    texts.push(...setBitTexts(block.commonError, listOf(device, 'ERROR_STATUS_COMMON')));
    device.chan1.status = device.chan2.status = STATUS.ERROR;
  } else texts.push(...channelErrors(device, device.chan1, one, 1));
  channelValues(device, device.chan1, block, 1, options);
  if (device.io.relays > 0) device.relay1.status = block.relayStatus & RELAY_ON;
  if (device.io.multiChannel) {
    if (device.chan2.status === STATUS.NORMAL) texts.push(...channelErrors(device, device.chan2, second, 2));
    channelValues(device, device.chan2, block, 2, { input: options.input2, output: options.output2 });
  } else if (device.io.relay) {
    device.chan2.input = device.relay1.status ? 1 : 0;
  }
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the status words only (any set marks
 * both channels "Error"), with `lowBaudrate` the block in four ranges, else
 * in two. A failure text of the Modbus layer is a failed read, never
 * decoded. `done` runs once when the read is over, on every path.
 */
export const readPrimaryValue = liveReader(
  CONFIG,
  FULL_READ_DIGITS,
  (device, data, options) => applyBlock(device, decodeFastBlock(data), options),
  { bothChannels: true, high: true, listError: twoChannelListError },
);
