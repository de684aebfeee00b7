// The live read of model 7351: the status registers alone (list view), or the
// fast block from 1775 and the relative input, in one or three requests,
// decoded into channel 1 of the device record.

import { _ } from '../../core/conversions';
import type { DeviceRecord, PrimaryReadOptions } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { parseDecimal, roundHalfAway, scaleDecimal } from '../shared/fixed-point';
import { codeText, displayText, liveReader, statusTexts } from '../shared/live-read';
import { CONFIG } from './table';

/** Digits of the joined full read: 15 registers from 1775, then 03EB-03EC. */
export const FULL_READ_DIGITS = 68;

/** The full read's fields, as the registers give them. */
export interface FastBlock {
  errorStatus: number;
  measureStatus: number;
  /** Micro-units, rounded to a whole number. */
  input: string;
  /** Micro-units, rounded to one decimal. */
  output: string;
  inputType: number;
  displayLow: number;
  displayHigh: number;
  displayUnit: number;
  decimal: number;
  outputType: number;
  tag: string;
  /** Position between display low (0) and high (1), four decimals. */
  relative: string;
}

/** Decodes the 68 digits of a full read. */
export function decodeFastBlock(data: string): FastBlock {
  const at = (from: number, to: number) => data.slice(from, to);
  return {
    errorStatus: _.hex2dec(at(0, 4)),
    measureStatus: _.hex2dec(at(4, 8)),
    input: _.hex2float(at(8, 16), 0),
    output: _.hex2float(at(16, 24), 1),
    inputType: _.hex2dec(at(24, 28)),
    displayLow: _.hex2dec(at(28, 32), 16),
    displayHigh: _.hex2dec(at(32, 36), 16),
    displayUnit: _.hex2dec(at(36, 40)),
    decimal: _.hex2dec(at(40, 44)),
    outputType: _.hex2dec(at(44, 48)),
    tag: _.hex2ascii(at(48, 60), true),
    relative: _.hex2float(at(60, 68), 4),
  };
}

/** relative × (high − low) + low as whole display counts, halves away from zero. */
export function displayCounts(relative: string, low: number, high: number): number {
  const parsed = parseDecimal(relative);
  if (!parsed) return NaN;
  const [n, scale] = parsed;
  return Number(roundHalfAway(n * BigInt(high - low) + BigInt(low) * 10n ** BigInt(scale), scale));
}

/** A simulated input in whole display steps, or nothing: only an empty (or
 * absent) input is none; 0 is a value. */
function simulatedInput(options: PrimaryReadOptions): number | undefined {
  const value = options.input;
  if (value === undefined || value === null || String(value).trim() === '' || !Number.isFinite(Number(value)))
    return undefined;
  return Math.round(Number(value));
}

/** The output in mA ("CURRENT") or V, two decimals, from micro-units. */
export function outputText(microUnits: string, outputType: string): string {
  return outputType === 'CURRENT'
    ? `${scaleDecimal(microUnits, 3, 2)} mA`
    : `${scaleDecimal(microUnits, 6, 2)} V`;
}

/** Writes a decoded full read into channel 1 and hands on the error texts. */
function applyFullRead(device: DeviceRecord, block: FastBlock, options: PrimaryReadOptions): void {
  const chan = device.chan1;
  const { error, texts } = statusTexts(device, block.errorStatus, block.measureStatus);
  if (error) chan.status = STATUS.ERROR;
  chan.inputType = codeText(device, 'INPUT_TYPE', block.inputType);
  chan.rawInput = block.input;
  const counts =
    simulatedInput(options) ?? displayCounts(block.relative, block.displayLow, block.displayHigh);
  chan.displayLow = block.displayLow;
  chan.displayHigh = block.displayHigh;
  chan.decimal = block.decimal;
  chan.input = displayText(counts, block.decimal, codeText(device, 'DISPLAY_UNIT', block.displayUnit));
  chan.outputType = codeText(device, 'OUTPUT_TYPE', block.outputType);
  chan.output = outputText(block.output, chan.outputType);
  chan.tag = block.tag;
  pageHooks.details.setErrors(device, texts);
}

/**
 * Reads the live values: with `list` the status registers only, with
 * `lowBaudrate` in ranges of at most eight registers, else in one request of
 * the fast block and one of the relative input. `done` runs once when the
 * read is over, on every path.
 */
export const readPrimaryValue = liveReader(CONFIG, FULL_READ_DIGITS, (device, data, options) =>
  applyFullRead(device, decodeFastBlock(data), options),
);
