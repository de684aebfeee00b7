// The live read of model 7455: the status registers alone (list view), or the
// 14 registers of the fast block from 1775 in one or two requests, decoded
// into channel 1 of the device record. The device shows a simulated value in
// its own registers, so the simulation request that the device page passes
// changes nothing here.

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { scaleDecimal } from '../shared/fixed-point';
import { codeText, displayText, statusTexts } from '../shared/fast-block';
import { liveReader } from '../shared/live-read';
import { CONFIG } from './table';

/** Digits of the joined full read: 14 registers from 1775. */
export const FULL_READ_DIGITS = 56;

/** The decimal-point code of a temperature input: tenths of a degree. */
export const TEMP_DECIMAL = 3;

/** The fast block's fields, as the registers give them. */
export interface FastBlock {
  errorStatus: number;
  measureStatus: number;
  /** Signed display counts (tenths of a degree with a temperature input). */
  displayValue: number;
  /** Thousandths of the output unit, rounded to one decimal. */
  frequency: string;
  inputType: number;
  tempUnit: number;
  decimal: number;
  displayUnit: number;
  outputUnit: number;
  tag: string;
}

/** Decodes the 56 digits of a full read. */
export function decodeFastBlock(data: string): FastBlock {
  const at = (from: number, to: number) => data.slice(from, to);
  return {
    errorStatus: _.hex2dec(at(0, 4)),
    measureStatus: _.hex2dec(at(4, 8)),
    displayValue: _.hex2dec(at(8, 16), 32),
    frequency: _.hex2float(at(16, 24), 1),
    inputType: _.hex2dec(at(24, 28)),
    tempUnit: _.hex2dec(at(28, 32)),
    decimal: _.hex2dec(at(32, 36)),
    displayUnit: _.hex2dec(at(36, 40)),
    outputUnit: _.hex2dec(at(40, 44)),
    tag: _.hex2ascii(at(44, 56), true),
  };
}

/** An output frequency in thousandths of its unit as shown: three decimals
 * below 1000, a whole number from 1000 on; a unit without text gives the
 * number alone. */
export function frequencyText(thousandths: string, unit: string | undefined): string {
  const fine = scaleDecimal(thousandths, 3, 3);
  const value = Number(fine) >= 1000 ? scaleDecimal(thousandths, 3, 0) : fine;
  return unit === undefined ? value : `${value} ${unit}`;
}

/** Writes a decoded full read into channel 1 and hands on the error texts. */
function applyFullRead(device: DeviceRecord, block: FastBlock): void {
  const chan = device.chan1;
  const { error, texts } = statusTexts(device, block);
  if (error) chan.status = STATUS.ERROR;
  chan.rawInput = block.displayValue;
  chan.inputType = codeText(device, 'INPUT_TYPE', block.inputType) ?? '';
  if (chan.inputType === 'TEMP') {
    chan.decimal = TEMP_DECIMAL;
    chan.input = displayText(block.displayValue, TEMP_DECIMAL, codeText(device, 'TEMP_UNIT', block.tempUnit));
  } else {
    chan.decimal = block.decimal;
    chan.input = displayText(
      block.displayValue,
      block.decimal,
      codeText(device, 'DISPLAY_UNIT', block.displayUnit),
    );
  }
  chan.output = frequencyText(block.frequency, codeText(device, 'OUTPUT_UNIT', block.outputUnit));
  chan.tag = block.tag;
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the status registers only, with
 * `lowBaudrate` in two requests of at most eight registers, else in one
 * request of the fast block. `done` runs once when the read is over, on
 * every path.
 */
export const readPrimaryValue = liveReader(CONFIG, FULL_READ_DIGITS, (device, data) =>
  applyFullRead(device, decodeFastBlock(data)),
);
