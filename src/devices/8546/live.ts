// The live read of model 8546: the status registers of both channels (list
// view), or the 27-register fast block from 1775 in two requests (four of at
// most eight registers below 57600 baud), decoded into both channels of the
// device record with the device's error texts.
//
// Fast block, four hexadecimal digits a register:
//   0-3 ERROR_STATUS_COMMON   4-7 ERROR_STATUS   8-11 MEASURE_STATUS
//   12-15 RUNTIME_STATUS (not evaluated)   16-23 PROCESS_VALUE (float)
//   24-31 OUTPUT_VALUE (float)   32-59 the same five for channel 2
//   60-63 INPUT_TYPE   64-67 TEMP_UNIT   68-71 OUTPUT_TYPE   72-83 TAG_TEXT
//   84-107 the same four for channel 2
//
// A converter shows a resistance input in whole ohms, every other input in
// tenths: the read needs the channel's function, so while `inputFunction`
// (`inputFunction2`) is not known it reads INPUT_FUNCTION (and
// INPUT_FUNCTION2) first.

import { _ } from '../../core/conversions';
import type { Channel, DeviceRecord, PrimaryReadOptions, RegisterRange } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { isStatusText, modbus } from '../../core/modbus';
import { pageHooks } from '../../core/page-hooks';
import { paramTable } from '../../core/param-table';
import { formatFixed } from '../shared/fixed-point';
import {
  liveReadKind,
  once,
  statusBitTexts,
  twoChannelListError,
  type LiveReadKind,
} from '../shared/live-read';
import { FUNCTION } from './limits';
import { CONFIG } from './table';

/** Digits of the joined full read and of the list view's read. */
export const FULL_READ_DIGITS = 108;
export const LIST_READ_DIGITS = 20;

/** One channel's part of the fast block. */
export interface ChannelBlock {
  errorStatus: number;
  measureStatus: number;
  /** The process value rounded to a whole number (halves away from zero). */
  process: number;
  output: number;
  inputType: number;
  tempUnit: number;
  outputType: number;
  tag: string;
}

export interface FastBlock {
  commonError: number;
  channels: [ChannelBlock, ChannelBlock];
}

/** Decodes the 108 digits of a full read. */
export function decodeFastBlock(data: string): FastBlock {
  const word = (at: number) => _.hex2dec(data.slice(at, at + 4));
  const float = (at: number) => Number(_.hex2float(data.slice(at, at + 8), 0));
  const channel = (status: number, types: number): ChannelBlock => ({
    errorStatus: word(status),
    measureStatus: word(status + 4),
    process: float(status + 12),
    output: float(status + 20),
    inputType: word(types),
    tempUnit: word(types + 4),
    outputType: word(types + 8),
    tag: _.hex2ascii(data.slice(types + 12, types + 24), true),
  });
  return { commonError: word(0), channels: [channel(4, 60), channel(32, 84)] };
}

/** A channel's key: channel 2's end in "2". */
export const channelKey = (key: string, channel: 1 | 2): string => (channel === 2 ? key + '2' : key);

function listOf(device: DeviceRecord, key: string) {
  return device.driver.getConfigParam(device, key)?.VAL;
}

/** The unit of a type code: the TEMP_UNIT text for a temperature (code 0),
 * "Ohm" for anything else. */
function unitOf(device: DeviceRecord, type: number, tempUnit: number): string {
  if (type !== 0) return 'Ohm';
  return paramTable.optionText(listOf(device, 'TEMP_UNIT'), String(tempUnit)) ?? '';
}

/** The shown input: a converter's resistance in whole ohms, everything else
 * in tenths with one decimal. */
export function inputText(process: number, unit: string, inputFunction: unknown): string {
  if (!Number.isFinite(process)) return `${process} ${unit}`;
  if (unit === 'Ohm' && Number(inputFunction) === FUNCTION.CONVERTER) return `${process} Ohm`;
  return `${formatFixed(BigInt(process), 1)} ${unit}`;
}

/** The shown output: always in tenths. */
export function outputText(output: number, unit: string): string {
  return Number.isFinite(output) ? `${formatFixed(BigInt(output), 1)} ${unit}` : `${output} ${unit}`;
}

/** Error texts of a channel's error or measure status (the first that is
 * not 0), each with the suffix; the channel is then "Error". */
function channelErrors(device: DeviceRecord, chan: Channel, block: ChannelBlock, n: 1 | 2, suffix: string) {
  const word = block.errorStatus !== 0 ? 'ERROR_STATUS' : block.measureStatus !== 0 ? 'MEASURE_STATUS' : '';
  if (!word) return [];
  chan.status = STATUS.ERROR;
  const value = word === 'ERROR_STATUS' ? block.errorStatus : block.measureStatus;
  return statusBitTexts(value, listOf(device, channelKey(word, n))).map((text) => text + suffix);
}

/** Units, values, decimals and tag of one channel. */
function channelValues(device: DeviceRecord, chan: Channel, block: ChannelBlock, n: 1 | 2): void {
  const local = (device.local ??= {});
  const inputUnit = unitOf(device, block.inputType, block.tempUnit);
  const outputUnit = unitOf(device, block.outputType, block.tempUnit);
  local[channelKey('inputUnit', n)] = inputUnit;
  local[channelKey('outputUnit', n)] = outputUnit;
  chan.input = inputText(block.process, inputUnit, local[channelKey('inputFunction', n)]);
  chan.output = outputText(block.output, outputUnit);
  // The decimal point of the simulation and calibration fields: whole ohms
  // ("XXXX") for a resistance input, tenths ("XXX.X") otherwise.
  chan.decimal = inputUnit === 'Ohm' ? 0 : 3;
  chan.tag = block.tag;
}

/** Writes a decoded full read into the record and hands on the error texts. */
function applyFullRead(device: DeviceRecord, block: FastBlock): void {
  const two = device.io.multiChannel;
  const [one, second] = block.channels;
  const texts: string[] = [];
  if (block.commonError !== 0) {
    texts.push(...statusBitTexts(block.commonError, listOf(device, 'ERROR_STATUS_COMMON')));
    device.chan1.status = device.chan2.status = STATUS.ERROR;
  } else {
    texts.push(...channelErrors(device, device.chan1, one, 1, two ? ' CH1' : ''));
  }
  channelValues(device, device.chan1, one, 1);
  if (two) {
    if (device.chan2.status === STATUS.NORMAL)
      texts.push(...channelErrors(device, device.chan2, second, 2, ' CH2'));
    channelValues(device, device.chan2, second, 2);
  }
  pageHooks.details.setErrors(device, texts);
}

/** Any status of the list read's first twelve digits (and, on a two-channel
 * device, of its last eight) marks both channels "Error". */
function applyListRead(device: DeviceRecord, data: string): void {
  if (twoChannelListError(device, data)) device.chan1.status = device.chan2.status = STATUS.ERROR;
}

function ranges(kind: LiveReadKind): RegisterRange[] {
  if (kind === 'list') return CONFIG.FAST_PARAM_LIST;
  return kind === 'low' ? CONFIG.FAST_PARAM_LOW : (CONFIG.FAST_PARAM_HIGH ?? []);
}

/** INPUT_FUNCTION (and INPUT_FUNCTION2), read while the functions are not
 * known; `then` runs once they are, `failed` on a failed read. */
function ensureFunctions(device: DeviceRecord, then: () => void, failed: (answered: boolean) => void): void {
  const local = (device.local ??= {});
  const keys = device.io.multiChannel ? ['INPUT_FUNCTION', 'INPUT_FUNCTION2'] : ['INPUT_FUNCTION'];
  if (local.inputFunction !== undefined && (keys.length === 1 || local.inputFunction2 !== undefined))
    return then();
  const entries = keys.map((key) => device.driver.getConfigParam(device, key));
  if (entries.some((entry) => !entry)) return failed(true);
  modbus
    .readHoldingRegister(entries as RegisterRange[], device)
    .done((data) => {
      if (isStatusText(data) || data.length < 4 * keys.length) return failed(true);
      local.inputFunction = _.hex2dec(data.slice(0, 4));
      if (keys.length > 1) local.inputFunction2 = _.hex2dec(data.slice(4, 8));
      then();
    })
    .fail(() => failed(false));
}

/**
 * Reads the live values: with `list` the status registers only, with
 * `lowBaudrate` in ranges of at most eight registers, else in two ranges.
 * Any failure text is a failed read, never decoded; `done` runs once when
 * the read is over, on every path.
 */
export function readPrimaryValue(
  device: DeviceRecord,
  options: PrimaryReadOptions = {},
  done?: () => void,
): void {
  const finish = once(done);
  /** answered: a failure answer (the Modbus layer has marked the channels);
   * else no answer at all. Either way the pages are to show the status. */
  const failed = (answered: boolean) => {
    if (!answered) device.chan1.status = STATUS.COM_ERROR;
    device.status.update = true;
    finish();
  };
  const kind = liveReadKind(options);
  const digits = kind === 'list' ? LIST_READ_DIGITS : FULL_READ_DIGITS;

  const readBlock = () =>
    modbus
      .readHoldingRegister(ranges(kind), device)
      .done((data) => {
        if (isStatusText(data)) return failed(true);
        if (data.length < digits) {
          console.log(`readPrimaryValue ${device.id}: ${data.length} digits, ${digits} expected`);
          device.chan1.status = device.chan2.status = STATUS.M_ERROR;
          return failed(true);
        }
        device.chan1.status = device.chan2.status = STATUS.NORMAL;
        if (kind === 'list') applyListRead(device, data);
        else applyFullRead(device, decodeFastBlock(data));
        finish();
      })
      .fail(() => failed(false));

  console.log(`readPrimaryValue ${device.id} (${kind})`);
  if (kind === 'list') readBlock();
  else ensureFunctions(device, readBlock, failed);
}
