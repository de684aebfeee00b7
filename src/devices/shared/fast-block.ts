// The block from 1775 in which the transmitters mirror their live state,
// decoded into channel 1 of the device record (the read itself is the frame
// of live-read.ts).
//
// Joined answer of a full read, four digits a register: error status,
// measure status, input value (2), output value (2), input type, display
// low, display high, display unit, decimal point, output type, tag text (3)
// and relative input (2), and for a device with relays its relay state.

import { _ } from '../../core/conversions';
import type { DeviceRecord } from '../../core/driver-types';
import { STATUS } from '../../core/helpers';
import { pageHooks } from '../../core/page-hooks';
import { paramTable } from '../../core/param-table';
import { parseDecimal, roundHalfAway, scaleDecimal } from './fixed-point';
import { statusBitTexts } from './live-read';

/** Digits of the joined full read: 17 registers. */
export const FULL_READ_DIGITS = 68;
/** Digits of the full read of a device with relays: the relay state behind. */
export const RELAY_READ_DIGITS = 72;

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

/** Decodes the first 68 digits of a full read. */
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

/** The error texts of a block: the error status decides; the measure status
 * counts only while the error status is 0. */
export function statusTexts(
  device: DeviceRecord,
  block: Pick<FastBlock, 'errorStatus' | 'measureStatus'>,
): { error: boolean; texts: string[] } {
  const list = (key: string) => device.driver.getConfigParam(device, key)?.VAL;
  if (block.errorStatus !== 0)
    return { error: true, texts: statusBitTexts(block.errorStatus, list('ERROR_STATUS')) };
  if (block.measureStatus !== 0)
    return { error: true, texts: statusBitTexts(block.measureStatus, list('MEASURE_STATUS')) };
  return { error: false, texts: [] };
}

/** relative × (high − low) + low as whole display counts, halves away from zero. */
export function displayCounts(relative: string, low: number, high: number): number {
  const parsed = parseDecimal(relative);
  if (!parsed) return NaN;
  const [n, scale] = parsed;
  return Number(roundHalfAway(n * BigInt(high - low) + BigInt(low) * 10n ** BigInt(scale), scale));
}

/** The shown value with its decimal point (code 1 to 3) and unit text; a
 * unit without text gives the number alone, and a decimal-point code the
 * lists do not know gives whole counts. */
export function displayText(counts: number, decimal: number, unit: string | undefined): string {
  if (decimal < 0 || decimal > 3) console.log(`Decimal point code ${decimal} is unknown: whole counts shown`);
  const value = decimal >= 1 && decimal <= 3 ? _.decimal(counts, 4 - decimal) : String(counts);
  return unit === undefined ? value : `${value} ${unit}`;
}

/** The output in mA ("CURRENT") or V, two decimals, from micro-units. */
export function outputText(microUnits: string, outputType: string): string {
  return outputType === 'CURRENT'
    ? `${scaleDecimal(microUnits, 3, 2)} mA`
    : `${scaleDecimal(microUnits, 6, 2)} V`;
}

/** The text of a value code in the record's table, or nothing. */
export function codeText(device: DeviceRecord, key: string, code: number): string | undefined {
  return paramTable.optionText(device.driver.getConfigParam(device, key)?.VAL, String(code));
}

/**
 * Writes a full read into the record: status and error texts, input type,
 * display value (`counts` in place of the block's, when given), display
 * range, the output while the device has one, the tag and, for a device
 * with relays, the relay states (also as channel 2's input and output, for
 * the device page's relay graph); then hands the error texts on.
 */
export function applyFastBlock(device: DeviceRecord, data: string, counts?: number): void {
  const block = decodeFastBlock(data);
  const chan = device.chan1;
  const { error, texts } = statusTexts(device, block);
  if (error) chan.status = STATUS.ERROR;
  chan.inputType = codeText(device, 'INPUT_TYPE', block.inputType) ?? '';
  chan.rawInput = block.input;
  chan.displayLow = block.displayLow;
  chan.displayHigh = block.displayHigh;
  chan.decimal = block.decimal;
  chan.input = displayText(
    counts ?? displayCounts(block.relative, block.displayLow, block.displayHigh),
    block.decimal,
    codeText(device, 'DISPLAY_UNIT', block.displayUnit),
  );
  if (device.io.output) {
    chan.outputType = codeText(device, 'OUTPUT_TYPE', block.outputType) ?? '';
    chan.output = outputText(block.output, chan.outputType);
  }
  chan.tag = block.tag;
  if (device.io.relay) {
    const relays = _.hex2dec(data.slice(FULL_READ_DIGITS, RELAY_READ_DIGITS));
    device.relay1.status = relays & 1;
    device.relay2.status = relays & 2;
    device.chan2.input = relays & 1 ? 1 : 0;
    device.chan2.output = relays & 2 ? 1 : 0;
  }
  pageHooks.details.setErrors(device, texts);
}
